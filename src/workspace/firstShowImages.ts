import type { ImageSourcePropType } from 'react-native';

import { appIcons, appImages } from '../kit/theme';

/**
 * Every picture the agent stack draws when it first shows: Home in its frame, and the drawer panel,
 * which is built (closed) at the same time. The web build fetches them while the sign-in screen is
 * idle, so the team list asked for at sign-in does not queue behind a dozen picture requests.
 */
export const AGENT_FIRST_SHOW_IMAGES: readonly ImageSourcePropType[] = [
  appImages.homeBackground,
  appIcons.menu,
  appIcons.searchIcon,
  appIcons.close,
  appIcons.edit,
  appIcons.home,
  appIcons.commission,
  appIcons.insurance,
  appIcons.userImage,
  appIcons.notification,
  appIcons.lock,
  appIcons.deleteAccount,
  appIcons.logout,
];
