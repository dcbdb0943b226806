import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  BASE_URL_AGENT_APP: string;
  BASE_URL_AGENT: string;
  BASE_URL_EPAY1: string;
  BASE_URL: string;
  BASE_URL_EPAY_LIVE: string;
  UPDATE_CHECK_URL: string;
  APP_STORE_ID: string;
  APP_STORE_LOOKUP_URL: string;
  COMPANY_WEBSITE_URL: string;
}

type Extra = Settings & { WEB_RELATIVE?: Partial<Settings>; REQUEST_TIMEOUT_MS?: unknown };

/** The request limit of the app, unless a test build set its own. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

export function requestTimeoutOf(extra: { REQUEST_TIMEOUT_MS?: unknown } | undefined): number {
  const value = extra?.REQUEST_TIMEOUT_MS;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : DEFAULT_REQUEST_TIMEOUT_MS;
}

const URL_KEYS = [
  'BASE_URL_AGENT_APP',
  'BASE_URL_AGENT',
  'BASE_URL_EPAY1',
  'BASE_URL',
  'BASE_URL_EPAY_LIVE',
  'UPDATE_CHECK_URL',
  'APP_STORE_LOOKUP_URL',
] as const;

/** Relative addresses are resolved against the page, so the host that serves the web build serves the services. */
export function resolveSettings(extra: Extra, platform: string, origin?: string): Settings {
  const out: Settings = { ...extra };
  delete (out as Partial<Extra>).WEB_RELATIVE;
  delete (out as Partial<Extra>).REQUEST_TIMEOUT_MS;
  if (platform === 'web' && origin) {
    for (const key of URL_KEYS) {
      const rel = extra.WEB_RELATIVE?.[key];
      if (rel) out[key] = new URL(rel, origin).toString();
    }
  }
  return out;
}

const origin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

export const settings: Settings = resolveSettings(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  Platform.OS,
  origin,
);

export const requestTimeoutMs: number = requestTimeoutOf(Constants.expoConfig?.extra);

/** The app config's version; the web has no installed-app version of its own. */
export const appConfigVersion: string = Constants.expoConfig?.version ?? '0.0.0';
