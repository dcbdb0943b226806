// The app config as a release build evaluates it: only https, no cleartext on either phone, and
// updates accepted only when signed by the key that matches the committed certificate.
import { X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const root = path.resolve(__dirname, '..');

/**
 * Each name here gets a valid value in RELEASE_ENV, is cleared between evaluations and is tried
 * with bad values below, so a new address setting belongs in this list.
 */
const ADDRESSES = ['BASE_URL_AGENT_APP', 'BASE_URL_AGENT', 'BASE_URL_EPAY1', 'BASE_URL', 'BASE_URL_EPAY_LIVE',
  'UPDATE_CHECK_URL', 'APP_STORE_LOOKUP_URL', 'COMPANY_WEBSITE_URL'];
const RELEASE_ENV: Record<string, string> = {
  APP_ENV: 'production',
  APP_STORE_ID: '1000000001',
  ...Object.fromEntries(ADDRESSES.map((name) => [name, `https://${name.toLowerCase().replaceAll('_', '-')}.example.com/`])),
};
// Settings of the machine running the tests that would change what is evaluated.
const LOCAL = [...ADDRESSES, 'APP_ENV', 'APP_STORE_ID', 'SANDBOX_ORIGIN', 'UPDATES_CODE_SIGNING_CERT',
  'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'REQUEST_TIMEOUT_MS'];

/**
 * Taken while the module loads, before a test has changed the environment.
 */
const saved = { ...process.env };
// Deleting comes first: Object.assign can put back old values but can't remove a name that a test
// added.
afterEach(() => {
  for (const name of LOCAL) delete process.env[name];
  Object.assign(process.env, saved);
});

/**
 * Evaluates the config with just the given settings, after clearing the machine's own values for
 * the names in LOCAL. Names outside LOCAL keep what the machine has.
 */
function evaluate(env: Record<string, string | undefined>): ExpoConfig {
  for (const name of LOCAL) delete process.env[name];
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to process.env would store the text "undefined", so such a name is left
    // unset.
    if (value !== undefined) process.env[name] = value;
  }
  return appConfig({ config: {}, projectRoot: root } as unknown as ConfigContext);
}

/**
 * A plugin is listed as a bare name or as a [name, options] pair. One listed without options gives
 * {}, and one not listed gives undefined, so a test can tell the two apart.
 */
function plugin(config: ExpoConfig, name: string): unknown {
  const entry = config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : entry && {};
}

/** Every text in the config that names a scheme, with where it is. */
function addresses(value: unknown, at = 'config'): [string, string][] {
  if (typeof value === 'string') return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? [[at, value]] : [];
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) => addresses(inner, `${at}.${key}`));
  }
  return [];
}

describe('the release configuration', () => {
  it('holds https addresses only', () => {
    const config = evaluate(RELEASE_ENV);
    const found = addresses(config);
    // Proves the walk reached known addresses; otherwise an empty list would satisfy the next
    // check.
    expect(found.map(([at]) => at)).toEqual(expect.arrayContaining(['config.updates.url', 'config.extra.BASE_URL']));
    expect(found.filter(([, value]) => !value.startsWith('https://'))).toEqual([]);
    // Nothing is left to be resolved against a page's origin or the sandbox.
    expect(config.extra?.WEB_RELATIVE).toEqual({});
  });

  // Eight names with five bad values each make 40 cases: plain http, no host, an upper-case http
  // scheme, a leading space, and missing slashes.
  it.each(ADDRESSES.flatMap((name) => [
    [name, `http://${name.toLowerCase()}.example.com/`],
    [name, 'https://'],
    [name, 'HTTP://example.com/'],
    [name, ' https://example.com/'],
    [name, 'https:example.com'],
  ]))('refuses %s = %j', (name, value) => {
    // The other addresses stay valid, so the error has to name the one setting that was replaced.
    expect(() => evaluate({ ...RELEASE_ENV, [name]: value })).toThrow(`${name} must be an https address for a production build`);
  });

  it('turns cleartext traffic off on Android and arbitrary loads off on iOS', () => {
    const config = evaluate(RELEASE_ENV);
    expect(plugin(config, 'expo-build-properties')).toMatchObject({ android: { usesCleartextTraffic: false } });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false });
  });

  it('leaves development builds able to reach the sandbox on loopback', () => {
    const config = evaluate({});
    expect(plugin(config, 'expo-build-properties')).toBeUndefined();
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toBeUndefined();
  });

  it('keeps the storage key out of Android backups and declares no Face ID use', () => {
    for (const config of [evaluate(RELEASE_ENV), evaluate({})]) {
      expect(plugin(config, 'expo-secure-store')).toEqual({ faceIDPermission: false, configureAndroidBackup: true });
    }
  });
});

describe('over-the-air updates', () => {
  // A function, so the config is evaluated inside the test, not while tests are being collected.
  const config = () => evaluate(RELEASE_ENV);

  it('accept only manifests signed with the RSA key of the committed certificate', () => {
    const { updates } = config();
    expect(updates?.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
    const file = path.resolve(root, updates?.codeSigningCertificate ?? '');
    // The path relative to certs must be a bare .pem file name. A subfolder adds a slash and a
    // file elsewhere starts with "..", so both fail, as does a missing setting, which resolves to
    // the project root.
    expect(path.relative(path.join(root, 'certs'), file)).toMatch(/^[^./][^/]*\.pem$/);
    expect(existsSync(file)).toBe(true);

    const certificate = new X509Certificate(readFileSync(file));
    expect(certificate.publicKey.asymmetricKeyType).toBe('rsa');
    expect(certificate.publicKey.asymmetricKeyDetails?.modulusLength).toBeGreaterThanOrEqual(2048);
    // expo-updates refuses a certificate outside its dates or without code signing among its uses.
    expect(new Date(certificate.validFrom).getTime()).toBeLessThanOrEqual(Date.now());
    expect(new Date(certificate.validTo).getTime()).toBeGreaterThan(Date.now());
    // Node's keyUsage lists the extended key usages as OIDs, so the purpose is matched by its
    // number.
    expect(certificate.keyUsage).toContain('1.3.6.1.5.5.7.3.3');
  });
});
