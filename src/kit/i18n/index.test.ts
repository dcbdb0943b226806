/*
 * Checks the texts users see, from plain lookup by key to the second language with its fallback
 * and texts with slots for values. English stays the current language throughout; Urdu is reached
 * through `getFixedT('ur')`, which ties a lookup to a language without switching to it. The blocks
 * share one `i18n` instance, so those that need Urdu load it in `beforeAll`, and the test of the
 * not yet loaded state works on a separate copy of the module.
 */
import { en } from './en';
import { i18n, isRTL, t, type TranslationKey, type UntranslatedKey } from './index';
import { ur } from './ur';

// Keys and texts are pinned apart because they often differ: 'EnterPassword' shows "Enter
// password", so changing a key's spelling would put the raw key on the screen.
describe('t', () => {
  // Every key the screens look up, with the text the user must see.
  test.each<[TranslationKey | UntranslatedKey, string]>([
    ['User ID is required', 'User ID is required'],
    ['Enter User ID', 'Enter User ID'],
    ['EnterPassword', 'Enter password'],
    ['Passwordfieldcantbeempty', 'Password field cant be empty'],
    ['EnterCaptcha', 'Enter Captcha'],
    ['pleaseEntercode', "Verification field can't be empty"],
    ['codeshouldsame', 'Verification Code is not correct'],
    ['ForgotPassword', 'Forgot password?'],
    ['Login', 'Login'],
    ['DontHaveAnAccount', "Don't have an account?"],
    ['SignUp', 'SignUp'],
    ['Select Your Zone', 'Select Your Zone'],
    ['Select Your Designation', 'Select Your Designation'],
    ['Agent Code', 'Agent Code'],
    ['Agent Code is required', 'Agent Code is required'],
    ['firstName', 'First name'],
    ['firstnamecantbeempty', "first name can't be empty"],
    ['EmailAddress', 'Email Address'],
    ['Emailfieldcantbeempty', "Email field can't be empty"],
    ['Emailisnotvalid', 'Email is not valid'],
    ['mobileNumber', 'Mobile Number'],
    ['Mobilenumbercantbeempty', "Mobile number can't be empty"],
    ['Cnic', 'Cnic'],
    ['CNIC Number is required', 'CNIC Number is required'],
    [
      'longPassValidation',
      'Password must be of 8 characters long and contain atleast 1 uppercase, 1 lowercase, 1 digit and 1 special character',
    ],
    ['confirmPassword', 'Confirm Password'],
    ['Confirmpasswordfieldcantbeempty', "Confirm password field can't be empty"],
    ['Passwordandconfirmpasswordmustbesame', 'Password and confirm password must be same'],
    ['alreadyHaveanAccount', 'Already have an account?'],
    ['EnterYourEmail', 'Enter your email'],
    ['Continue', 'Continue'],
    ['EnterCurrentPassword', 'Enter Current Password'],
    ['Pleaseentercurrentpassword', 'Please enter current password'],
    ['Pleaseenternewpassword', 'Please enter new password'],
    ['Password must be at least 6 characters', 'Password must be at least 6 characters'],
    ['EnteryourconfirmPassword', 'Enter your confirm password'],
    ['Pleaseenterconfirmpassword', 'Please enter confirm password'],
    ['NewPasswordandConfirmPasswordmustbesame', 'New Password and Confirm Password must be same'],
  ])('%s shows %p', (key, text) => {
    expect(t(key)).toBe(text);
  });

  test.each(['signUp', 'login', 'enterPassword', 'emailaddress', 'Firstname', 'EnterPassword '])(
    'a key differing only in case or spacing (%p) is not found and shows as itself',
    (key) => {
      // The cast gets past the key type, which would refuse these spellings at compile time; at
      // run time a missed lookup gives the key back.
      expect(t(key as TranslationKey)).toBe(key);
    },
  );

  test('keys that hold separators are taken verbatim, not as paths', () => {
    expect(t('Password must be at least 6 characters')).toBe('Password must be at least 6 characters');
    // By default i18next splits keys at "." and ":", and would take "a.b" here for a namespace;
    // getting the whole key back shows that neither split happens.
    expect(t('a.b:c' as TranslationKey)).toBe('a.b:c');
  });
});

describe('the second table', () => {
  test('comes only when its language is asked for, and then answers in it', async () => {
    let fresh: typeof import('./index') | undefined;
    // A separate module registry gives this test its own `i18n`, in which Urdu has not been
    // loaded, whatever the other blocks have done to the shared one.
    jest.isolateModules(() => {
      // `require` because the callback is synchronous and the module has to be loaded before it
      // returns.
      fresh = require('./index');
    });
    const lookup = fresh!.i18n.getFixedT('ur');
    // Not in yet: the English text stands in.
    expect(lookup('SearchedPageOf', { page: 2, pages: 45 })).toBe('Searched page 2 of 45');
    // Asked after the lookup above, so it also shows that falling back to English did not put the
    // Urdu table in.
    expect(fresh!.i18n.hasResourceBundle('ur', 'translation')).toBe(false);
    await fresh!.i18n.loadLanguages('ur');
    // The same `lookup` function as before the load now answers in Urdu, so callers need not fetch
    // a new one once the table arrives.
    expect(lookup('SearchedPageOf', { page: 2, pages: 45 })).toBe('کل 45 صفحات میں سے صفحہ 2 میں تلاش کی گئی');
    // Loading a language must not switch to it: the plain `t` still answers in English.
    expect(fresh!.i18n.language).toBe('en');
    expect(fresh!.t('DontHaveAnAccount')).toBe("Don't have an account?");
  });
});

describe('language and fallback', () => {
  test('the language is English and reads left to right', () => {
    expect(i18n.language).toBe('en');
    expect(isRTL()).toBe(false);
  });

  // The direction follows from the language name passed in; 'ar' is answered without being loaded
  // in these tests.
  test.each([
    ['en', false],
    ['ur', true],
    ['ar', true],
  ])('isRTL(%p) is %p', (language, rtl) => {
    expect(isRTL(language)).toBe(rtl);
  });

  // Created while the tests are being collected, before `beforeAll` runs; that works because the
  // table is consulted at each call, not when the function is made.
  const inUrdu = i18n.getFixedT('ur');
  // The promise is returned so that Jest waits for the table before the first test of the block.
  beforeAll(() => i18n.loadLanguages('ur'));

  test('the second table answers first where it has the key', () => {
    // The missing question mark is what tells the tables apart: the English text ends in
    // "account?".
    expect(inUrdu('DontHaveAnAccount')).toBe("Don't have an account");
  });

  test.each(['pleaseEntercode', 'codeshouldsame', 'EnterCurrentPassword', 'Pleaseentercurrentpassword'] as const)(
    'a key missing from the second table (%s) falls back to English',
    (key) => {
      // Guards the premise: once a translation is added for the key, this line fails and the key
      // has to leave the list, as it no longer tests the fallback.
      expect(key in ur).toBe(false);
      expect(inUrdu(key)).toBe(en[key]);
    },
  );

  test('a key in neither table shows as itself from the second table too', () => {
    expect(inUrdu('Enter User ID')).toBe('Enter User ID');
  });

  test('looking up in another language leaves the current one alone', () => {
    // The result is dropped on purpose; only the effect of the call on the current language
    // matters.
    inUrdu('Login');
    expect(i18n.language).toBe('en');
    expect(t('DontHaveAnAccount')).toBe("Don't have an account?");
  });
});

describe('texts with values', () => {
  const inUrdu = i18n.getFixedT('ur');
  // Loaded here as well, so the block does not depend on the one above having run.
  beforeAll(() => i18n.loadLanguages('ur'));

  // Slots are filled by name, not position: English puts page 2 before the total 45, Urdu names
  // the total first.
  test.each`
    key                 | values                                                                 | english                                        | urdu
    ${'SearchedPageOf'} | ${{ page: 2, pages: 45 }}                                              | ${'Searched page 2 of 45'}                     | ${'کل 45 صفحات میں سے صفحہ 2 میں تلاش کی گئی'}
    ${'FilterInForce'}  | ${{ column: 'Risk Date', start: '01 Jan 2024', end: '30 Jun 2024' }}   | ${'Risk Date: 01 Jan 2024 – 30 Jun 2024'}       | ${'Risk Date: 01 Jan 2024 تا 30 Jun 2024'}
  `('$key puts its values in each language\'s order', ({ key, values, english, urdu }) => {
    expect(t(key, values)).toBe(english);
    expect(inUrdu(key, values)).toBe(urdu);
  });

  test('a value is shown as it stands, never read as a slot itself', () => {
    // A second pass over the result would turn "{{pages}}" into the other value, and HTML escaping
    // would turn "<b>" into "&lt;b&gt;"; the expected text rules out both.
    expect(t('SearchedPageOf', { page: '{{pages}}', pages: '<b>3</b>' })).toBe('Searched page {{pages}} of <b>3</b>');
  });
});
