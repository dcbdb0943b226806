/*
 * Gives the app's bundled pictures names, in frozen tables for icons, larger images, logos and
 * onboarding pictures. Each table starts as a private object of `require` calls and is exported
 * through `Catalogue`, which keeps its exact keys but types each value as an image source. A new
 * picture therefore needs just one new line in the private object: the exported type follows by
 * itself, and for icons `AppIconName` does too.
 */
import type { ImageSourcePropType } from 'react-native';

// Pictures are drawn by scripts/render-assets.mjs; Metro needs literal require paths.
type Catalogue<T> = { readonly [K in keyof T]: ImageSourcePropType };

/**
 * Token and file name often differ, as with `close` and cross.png or `commission` and
 * commision.png, so the path must repeat the spelling and letter case of the file on disk. `show`
 * and `eye` share one file, as do `hide` and `eyeNot`; replacing such a file changes the picture
 * under both tokens.
 */
const icons = {
  back: require('../../assets/icons/back.png'),
  close: require('../../assets/icons/cross.png'),
  commission: require('../../assets/icons/commision.png'),
  deleteAccount: require('../../assets/icons/deleteAccount.png'),
  downArrow: require('../../assets/icons/DownArrow.png'),
  edit: require('../../assets/icons/edit.png'),
  hide: require('../../assets/icons/eyeNot.png'),
  home: require('../../assets/icons/home.png'),
  information: require('../../assets/icons/information.png'),
  insurance: require('../../assets/icons/insurance.png'),
  lock: require('../../assets/icons/Lock.png'),
  logout: require('../../assets/icons/logout.png'),
  menu: require('../../assets/icons/menu.png'),
  notification: require('../../assets/icons/notification.png'),
  referesh: require('../../assets/icons/referesh.png'),
  searchIcon: require('../../assets/icons/search.png'),
  show: require('../../assets/icons/eye.png'),
  userImage: require('../../assets/icons/user_Image.png'),
  next: require('../../assets/icons/next.png'),
  digitalIcon: require('../../assets/icons/digital.png'),
  agentPortalIcon: require('../../assets/icons/agentPortal.png'),
  setting: require('../../assets/icons/setting.png'),
  eye: require('../../assets/icons/eye.png'),
  eyeNot: require('../../assets/icons/eyeNot.png'),
  email: require('../../assets/icons/email.png'),
  upload: require('../../assets/icons/upload.png'),
  correct: require('../../assets/icons/correct.png'),
  claim: require('../../assets/icons/claim.png'),
  policy: require('../../assets/icons/policy.png'),
  comment: require('../../assets/icons/comment.png'),
  openedLock: require('../../assets/icons/openedLock.png'),
  glossary: require('../../assets/icons/glossary.png'),
  contactUs: require('../../assets/icons/contactUs.png'),
  location: require('../../assets/icons/location.png'),
  feedback: require('../../assets/icons/feedback.png'),
  document: require('../../assets/icons/document.png'),
  minus: require('../../assets/icons/minus.png'),
  plus: require('../../assets/icons/plus.png'),
  claimForm: require('../../assets/icons/claimForm.png'),
  cancelRequest: require('../../assets/icons/cancelRequest.png'),
  check: require('../../assets/icons/check.png'),
  card1: require('../../assets/icons/card1.png'),
  filterIcon: require('../../assets/icons/filter.png'),
  fileIcon: require('../../assets/icons/file.png'),
  thumbsUp: require('../../assets/icons/thumbsUp.png'),
  thumbsdown: require('../../assets/icons/thumbsdown.png'),
  money: require('../../assets/icons/money.png'),
  policy_iteration: require('../../assets/icons/policyIteration.png'),
  complain: require('../../assets/icons/complain.png'),
  download: require('../../assets/icons/download.png'),
};

// `ring` is the workspace header's default right-hand icon, which never had a
// picture; typed as absent so the lookup compiles and shows nothing.
export const appIcons: Catalogue<typeof icons> & { readonly ring?: undefined } = Object.freeze(icons);

/**
 * Keys are case-sensitive: `Loader` and `LoaderCircle` start with a capital, unlike the other
 * tokens here.
 */
const images = {
  background: require('../../assets/images/background.png'),
  backgroundImage: require('../../assets/images/bgImage.png'),
  homeBackground: require('../../assets/images/homeBackground.png'),
  Loader: require('../../assets/images/loader.png'),
  LoaderCircle: require('../../assets/images/loaderCircle.png'),
};
/**
 * `Object.freeze` returns the same object, not a copy, and it is shallow: entries cannot be added,
 * removed or replaced, but a value that is itself an object is not frozen.
 */
export const appImages: Catalogue<typeof images> = Object.freeze(images);

/**
 * The logo file lies in the images folder; only the table sets it apart from `appImages`.
 */
const logos = {
  appLogo: require('../../assets/images/Logo.png'),
};
export const appLogos: Catalogue<typeof logos> = Object.freeze(logos);

/**
 * These are PNG files although their folder is named gif, and the numbering is shifted:
 * `firstImage` is the file without a number and `secondImage` is onBoard1.png.
 */
const onBoard = {
  firstImage: require('../../assets/gif/onBoard.png'),
  secondImage: require('../../assets/gif/onBoard1.png'),
  thirdImage: require('../../assets/gif/onBoard2.png'),
};
/**
 * The `Catalogue` annotation makes a misspelt token a compile error here, as in the other tables.
 */
export const onBoardImages: Catalogue<typeof onBoard> = Object.freeze(onBoard);

/**
 * Taken from the private `icons` object and not from `appIcons`, so the absent `ring` is not part
 * of this union.
 */
export type AppIconName = keyof typeof icons;
