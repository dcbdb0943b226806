import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig, ConfigContext } from 'expo/config';
import { withPlugins, type ExportedConfig } from 'expo/config-plugins';

// The faces scripts/subset-fonts.mjs writes.
import fontFaces from './assets/fonts/faces.json';
// The host rule the bundle scan uses too: a whole https address with a public host name.
import { releaseAddressProblem } from './scripts/bundle-addresses.cjs';
// The services' paths on one origin, as the sandbox serves them.
import { SERVICE_PATHS, devHost } from './scripts/service-addresses.cjs';

// Settings fixed at build time. Web builds use relative addresses resolved
// against the page's origin (the sandbox serves the web build and the services);
// native development builds talk to the sandbox on loopback; production builds
// must set every address through the environment, as https.
const WEB_RELATIVE_PATHS = SERVICE_PATHS;

type NativePlatform = 'android' | 'ios';

const FIREBASE_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

// The Firebase project files are per deployment and never in the repo: a setting names each one.
function firebaseFile(name: string, projectRoot: string): string | undefined {
  const value = process.env[name];
  if (!value) return undefined;
  const file = path.resolve(projectRoot, value);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new Error(`${name} names ${file}, which is not a file; set it to the Firebase file of this deployment, or leave it unset to build without push messaging`);
  }
  return file;
}

// The app plugin insists on both platforms' files when it writes each platform's project. Keep its
// changes (and the messaging plugin's) for the platforms that have a file and drop the others', so
// one platform can be built with push while the other is built without.
function withFirebaseOn(config: ExportedConfig, platforms: NativePlatform[]): ExportedConfig {
  if (platforms.length === 0) return config;
  const skipped = (['android', 'ios'] as const).filter((p) => !platforms.includes(p));
  const before = Object.fromEntries(skipped.map((p) => [p, config.mods?.[p] && { ...config.mods[p] }]));
  const next: ExportedConfig = withPlugins(config, FIREBASE_PLUGINS);
  for (const p of skipped) {
    if (!next.mods) break;
    if (before[p]) next.mods[p] = before[p];
    else delete next.mods[p];
  }
  return next;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const isProduction = process.env.APP_ENV === 'production';
  const DEV_HOST = devHost(process.env);

  function setting(name: string, devDefault: string, kind: 'address' | 'text' = 'address'): string {
    const value = process.env[name];
    if (isProduction) {
      if (!value) throw new Error(`${name} must be set for a production build`);
      // Passwords and tokens travel to these addresses: a release never sends them in the clear, nor to
      // a host that only the phone or its own network can reach.
      const problem = kind === 'address' ? releaseAddressProblem(value) : null;
      if (problem) throw new Error(`${name} must be an https address for a production build (${problem})`);
    }
    return value || devDefault;
  }

  // Test builds may shorten the request limit so slow-answer flows need not wait 20 s; a release
  // always keeps the app's own limit.
  const requestTimeout = process.env.REQUEST_TIMEOUT_MS;
  if (requestTimeout) {
    if (isProduction) throw new Error('REQUEST_TIMEOUT_MS is a test setting; a production build keeps the app\'s request limit');
    if (!/^[1-9]\d*$/.test(requestTimeout)) throw new Error('REQUEST_TIMEOUT_MS must be a whole number of milliseconds');
  }

  // Without them the native projects are made without Firebase, and the app runs with push off.
  const googleServicesJson = firebaseFile('GOOGLE_SERVICES_JSON', projectRoot);
  const googleServiceInfoPlist = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', projectRoot);

  // An address given through the environment wins on the web too; only the defaults are relative.
  const webRelative = Object.fromEntries(
    Object.entries(WEB_RELATIVE_PATHS).filter(([name]) => !process.env[name]),
  );

  const expo: ExpoConfig = {
    ...config,
    name: 'Brennoway',
    slug: 'brennoway',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.brennoway.agent',
      ...(googleServiceInfoPlist && { googleServicesFile: googleServiceInfoPlist }),
      // A release loads nothing over plain http, not even on the local network; development builds
      // keep the template's exception so they can reach the sandbox on loopback.
      ...(isProduction && {
        infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false } },
      }),
    },
    android: {
      package: 'com.brennoway.agent',
      ...(googleServicesJson && { googleServicesFile: googleServicesJson }),
      // scripts/web-icons.mjs draws these from the logo's shield, on the theme's white.
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Asked before a commission export. The file itself reaches the shared Download folder
      // through the system's folder picker, which needs no right and works where scoped storage
      // (Android 10 and later) ignores this one.
      permissions: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    },
    web: { favicon: './assets/favicon.png', name: 'Brennoway', shortName: 'Brennoway' },
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      url: setting('UPDATE_CHECK_URL', `${DEV_HOST}${SERVICE_PATHS.UPDATE_CHECK_URL}`),
      // Bundles are verified against this certificate; the private key never lives in the repo.
      codeSigningCertificate: process.env.UPDATES_CODE_SIGNING_CERT ?? './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    },
    plugins: [
      // Embedded at build time, so the app loads no font at start. Plain files (not Android's
      // font-family XML) keep `fontFamily: 'Poppins-Bold'` working on both platforms: Android
      // finds assets/fonts/<name>.ttf by file name, iOS finds the face by its PostScript name.
      // Poppins-Black is in the theme but no screen uses it, so it is not among the faces.
      ['expo-font', { fonts: Object.keys(fontFaces.faces).map((name) => `./assets/fonts/${name}.ttf`) }],
      // Android 12 and later show the mark through a 192 dp circle; at 180 dp all of it fits.
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 180, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
      'expo-updates',
      // Keeps the storage key out of Android's backups (a restored phone could not use it anyway);
      // the key is never behind Face ID, so no Face ID use is declared.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: true }],
      // Same rule as iOS above: no cleartext traffic in a release.
      ...(isProduction ? [['expo-build-properties', { android: { usesCleartextTraffic: false } }] as [string, unknown]] : []),
    ],
    extra: {
      // Native defaults; for the addresses the environment leaves unset, the web build swaps in
      // relative ones at run time (see src/shell/settings.ts).
      BASE_URL_AGENT_APP: setting('BASE_URL_AGENT_APP', `${DEV_HOST}${SERVICE_PATHS.BASE_URL_AGENT_APP}`),
      BASE_URL_AGENT: setting('BASE_URL_AGENT', `${DEV_HOST}${SERVICE_PATHS.BASE_URL_AGENT}`),
      BASE_URL_EPAY1: setting('BASE_URL_EPAY1', `${DEV_HOST}${SERVICE_PATHS.BASE_URL_EPAY1}`),
      BASE_URL: setting('BASE_URL', `${DEV_HOST}${SERVICE_PATHS.BASE_URL}`),
      BASE_URL_EPAY_LIVE: setting('BASE_URL_EPAY_LIVE', `${DEV_HOST}${SERVICE_PATHS.BASE_URL_EPAY_LIVE}`),
      UPDATE_CHECK_URL: setting('UPDATE_CHECK_URL', `${DEV_HOST}${SERVICE_PATHS.UPDATE_CHECK_URL}`),
      APP_STORE_ID: setting('APP_STORE_ID', '1000000001', 'text'),
      APP_STORE_LOOKUP_URL: setting('APP_STORE_LOOKUP_URL', `${DEV_HOST}${SERVICE_PATHS.APP_STORE_LOOKUP_URL}`),
      COMPANY_WEBSITE_URL: setting('COMPANY_WEBSITE_URL', 'https://www.example.com/'),
      WEB_RELATIVE: webRelative,
      ...(requestTimeout && { REQUEST_TIMEOUT_MS: Number(requestTimeout) }),
    },
  };
  const firebasePlatforms: NativePlatform[] = [];
  if (googleServicesJson) firebasePlatforms.push('android');
  if (googleServiceInfoPlist) firebasePlatforms.push('ios');
  return withFirebaseOn(expo, firebasePlatforms);
};
