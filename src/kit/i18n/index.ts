import { createInstance, type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';

export type TranslationKey = keyof typeof en;

/** Keys the screens look up that no table holds: they show as the key itself. */
export type UntranslatedKey =
  | 'User ID is required'
  | 'Enter User ID'
  | 'Select Your Zone'
  | 'Select Your Designation'
  | 'Agent Code'
  | 'Agent Code is required'
  | 'Cnic'
  | 'CNIC Number is required'
  | 'Password must be at least 6 characters';

export const LANGUAGE = 'en';

export const i18n = createInstance();

/**
 * English ships with the first screen; the second table comes in a chunk of its own when its
 * language is asked for (`i18n.loadLanguages('ur')`), which the app itself never does.
 */
const tablesOnRequest: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read: (language, _namespace, callback) => {
    if (language !== 'ur') {
      callback(null, {});
      return;
    }
    import('./ur').then(
      (module) => callback(null, module.ur),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// Set up synchronously so the first screen already has its texts. Separators are
// off because keys are matched verbatim (some hold spaces, none mean a path).
void i18n.use(tablesOnRequest).use(initReactI18next).init({
  initAsync: false,
  lng: LANGUAGE,
  fallbackLng: LANGUAGE,
  supportedLngs: ['en', 'ur'],
  resources: { en: { translation: en } },
  partialBundledLanguages: true,
  ns: ['translation'],
  defaultNS: 'translation',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false, skipOnVariables: true },
  returnNull: false,
  returnEmptyString: false,
});

/**
 * Text of `key` in the current language, else in English, else the key itself; `values` fill the
 * text's {{name}} slots, so a language can put them in its own order.
 * Typed so that a misspelt key fails to compile instead of showing as itself.
 */
export function t(key: TranslationKey | UntranslatedKey, values?: Record<string, string | number>): string {
  return values ? i18n.t(key, values) : i18n.t(key);
}

/** Reading direction of a language: only English reads left to right. */
export function isRTL(language: string = i18n.language): boolean {
  return language !== 'en';
}
