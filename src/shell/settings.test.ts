/*
 * Follows settings from the environment through the app config to the values the app uses. Each
 * case sets the environment, evaluates the config and passes its extra part to the resolver with a
 * platform and, on the web, an origin. The environment is shared by the whole process, so the
 * known keys are wiped before each config is built and put back at the end.
 */
import type { ExpoConfig } from 'expo/config';

import { requestTimeoutOf, resolveSettings, type Settings } from './settings';

/**
 * Every variable a test here may set has to be listed, because only these are cleared and
 * restored; one left out would leak into the next case.
 */
const KEYS = [
  'APP_ENV',
  'SANDBOX_ORIGIN',
  'BASE_URL_AGENT_APP',
  'BASE_URL_AGENT',
  'BASE_URL_EPAY1',
  'BASE_URL',
  'BASE_URL_EPAY_LIVE',
  'UPDATE_CHECK_URL',
  'APP_STORE_ID',
  'APP_STORE_LOOKUP_URL',
  'COMPANY_WEBSITE_URL',
  'REQUEST_TIMEOUT_MS',
] as const;

/**
 * A complete release environment. SANDBOX_ORIGIN and REQUEST_TIMEOUT_MS are absent on purpose of
 * the cases below: the second one makes a release build fail.
 */
const RELEASE: Record<string, string> = {
  APP_ENV: 'production',
  BASE_URL_AGENT_APP: 'https://portal.example.com/agentportal/api/',
  BASE_URL_AGENT: 'https://bo.example.com/',
  BASE_URL_EPAY1: 'https://bo.example.com/phs/api/',
  BASE_URL: 'https://bo.example.com/api/',
  BASE_URL_EPAY_LIVE: 'https://pay.example.com/api/',
  UPDATE_CHECK_URL: 'https://updates.example.com/api/check-update',
  APP_STORE_ID: '1234567890',
  APP_STORE_LOOKUP_URL: 'https://itunes.apple.com/lookup',
  COMPANY_WEBSITE_URL: 'https://www.example.com/',
};

const saved: Record<string, string | undefined> = {};

/** The app config as the Expo CLI evaluates it, under the given environment. */
function buildConfig(env: Record<string, string>): ExpoConfig {
  // Clearing first means a case sees just what it passes in, not the leftovers of an earlier case
  // or of the machine running the tests.
  for (const key of KEYS) delete process.env[key];
  Object.assign(process.env, env);
  // The config reads the environment each time it is called, as the Expo CLI calls it per build.
  const make = require('../../app.config').default as (ctx: { config: object }) => ExpoConfig;
  return make({ config: {} });
}

function settingsOf(config: ExpoConfig, platform: string, origin?: string): Settings {
  // The config types extra loosely, so it is cast to what the resolver accepts.
  return resolveSettings(config.extra as Parameters<typeof resolveSettings>[0], platform, origin);
}

beforeAll(() => {
  for (const key of KEYS) saved[key] = process.env[key];
});
afterAll(() => {
  for (const key of KEYS) {
    // A key that was not set must be deleted: assigning undefined to process.env would store the
    // text "undefined".
    if (saved[key] === undefined) delete process.env[key];
    else process.env[key] = saved[key];
  }
});

describe('settings from the app config', () => {
  test('a development build: the web talks to its own origin, native to the sandbox on loopback', () => {
    // An empty environment gives a development build, since no APP_ENV asks for a release.
    const config = buildConfig({});
    const web = settingsOf(config, 'web', 'http://10.0.0.7:9101');
    expect(web.BASE_URL_AGENT_APP).toBe('http://10.0.0.7:9101/agentportal/api/');
    expect(web.BASE_URL_AGENT).toBe('http://10.0.0.7:9101/');
    expect(web.UPDATE_CHECK_URL).toBe('http://10.0.0.7:9101/api/check-update');
    expect(web.APP_STORE_LOOKUP_URL).toBe('http://10.0.0.7:9101/lookup');
    const native = settingsOf(config, 'ios');
    expect(native.BASE_URL_AGENT_APP).toBe('http://127.0.0.1:8080/agentportal/api/');
    // The updates address is fixed when the config is built, without a page origin, so it equals
    // the native value and not the web one.
    expect(config.updates?.url).toBe(native.UPDATE_CHECK_URL);
  });

  test('an address given through the environment wins on the web as well', () => {
    const web = settingsOf(buildConfig({ BASE_URL_AGENT: 'https://bo.example.com/' }), 'web', 'http://10.0.0.7:9101');
    expect(web.BASE_URL_AGENT).toBe('https://bo.example.com/');
    // Only the variable given is replaced; the neighbouring address still comes from the page's
    // origin.
    expect(web.BASE_URL_EPAY1).toBe('http://10.0.0.7:9101/phs/api/');
  });

  test('a release build takes every setting from the environment', () => {
    const config = buildConfig(RELEASE);
    // The origin passed in must show up nowhere in the result. The comparison covers the whole
    // object, so an extra or missing setting fails too; APP_ENV is left out because it selects the
    // kind of build and is not itself a setting.
    expect(settingsOf(config, 'web', 'https://agents.example.com')).toEqual(
      Object.fromEntries(Object.entries(RELEASE).filter(([key]) => key !== 'APP_ENV')),
    );
    expect(config.updates?.url).toBe(RELEASE.UPDATE_CHECK_URL);
  });

  test.each([
    ['an address left unset', { BASE_URL_AGENT: '' }, /BASE_URL_AGENT must be set/],
    ['the App Store id left unset', { APP_STORE_ID: '' }, /APP_STORE_ID must be set/],
    ['a plain http address', { BASE_URL_AGENT_APP: 'http://portal.example.com/agentportal/api/' }, /BASE_URL_AGENT_APP must be an https/],
    ['an update address without https', { UPDATE_CHECK_URL: 'updates.example.com/api/check-update' }, /UPDATE_CHECK_URL must be an https/],
  ])('a release build refuses %s', (_case, change, message) => {
    // The error comes from evaluating the config, so a bad value stops the build before an app
    // exists. Each case changes one value of a valid set, which ties the message to that value.
    expect(() => buildConfig({ ...RELEASE, ...change })).toThrow(message);
  });
});

describe('request limit', () => {
  test.each([
    ['left unset', {}, 20000],
    ['shortened for a test build', { REQUEST_TIMEOUT_MS: '3000' }, 3000],
  ])('a development build with the limit %s waits %d ms', (_case, env, ms) => {
    const config = buildConfig(env);
    // The text from the environment has become a number by now: "3000" gives 3000, and with
    // nothing set the limit is 20000.
    expect(requestTimeoutOf(config.extra)).toBe(ms);
    // Not one of the addresses: the settings object stays as it was.
    expect(settingsOf(config, 'web', 'http://10.0.0.7:9101')).not.toHaveProperty('REQUEST_TIMEOUT_MS');
  });

  test.each([
    ['a release build', { ...RELEASE, REQUEST_TIMEOUT_MS: '3000' }, /REQUEST_TIMEOUT_MS is a test setting/],
    ['a limit that is not a whole number', { REQUEST_TIMEOUT_MS: '3s' }, /whole number of milliseconds/],
    ['a limit of nothing', { REQUEST_TIMEOUT_MS: '0' }, /whole number of milliseconds/],
  ])('%s refuses the setting', (_case, env, message) => {
    // The release case uses a well-formed number, so it is refused for the kind of build alone;
    // the other two fail on the value, as "3s" is no number and "0" would leave no time at all.
    expect(() => buildConfig(env)).toThrow(message);
  });

  test.each([
    ['missing', undefined],
    ['a text', { REQUEST_TIMEOUT_MS: '3000' }],
    ['negative', { REQUEST_TIMEOUT_MS: -5 }],
  ])('a value %s in the config reads as the app\'s own limit', (_case, extra) => {
    // At run time a bad value does not throw but falls back to 20000. Even the text "3000" is not
    // converted here, since the config is expected to hold a number.
    expect(requestTimeoutOf(extra)).toBe(20000);
  });
});
