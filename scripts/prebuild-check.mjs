// Generates the Android and iOS projects (`expo prebuild --no-install`) in a temporary copy of the
// project, so android/ and ios/ never land in the checkout: once without Firebase files, once with
// made-up ones for both platforms, and once with each platform's file alone. Fails when a prebuild
// fails, when Firebase shows up in a platform without its file (or is missing from one with it), or
// when a shipped Poppins face is not embedded (the app loads no font at start on the phones). A
// production prebuild must also allow no cleartext traffic on either platform; every one keeps the
// storage key out of Android's backups and declares no Face ID use, and its launcher icons and launch
// screen are made from our pictures in assets/ (scripts/web-icons.mjs) on the theme's white, not
// from the template's.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const plist = createRequire(createRequire(import.meta.url).resolve('expo/package.json'))('@expo/plist').default;
const shippedFaces = Object.keys(JSON.parse(readFileSync(path.join(root, 'assets/fonts/faces.json'), 'utf8')).faces);

// Build output, dependencies and local data are not part of the project the prebuild reads.
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'web-build', '.expo', 'test-results',
  'playwright-report', 'sandbox/data', 'e2e/.output', 'bench/.output']);

const work = mkdtempSync(path.join(os.tmpdir(), 'brennoway-prebuild-'));
const project = path.join(work, 'app');
const failures = [];

// Shaped like the files the Firebase console hands out, with made-up values.
const googleServicesJson = path.join(work, 'google-services.json');
const googleServiceInfoPlist = path.join(work, 'GoogleService-Info.plist');
writeFileSync(googleServicesJson, JSON.stringify({
  project_info: { project_number: '100000000001', project_id: 'brennoway-check', storage_bucket: 'brennoway-check.appspot.com' },
  client: [{
    client_info: { mobilesdk_app_id: '1:100000000001:android:0000000000000001', android_client_info: { package_name: 'com.brennoway.agent' } },
    oauth_client: [],
    api_key: [{ current_key: 'made-up-android-key' }],
    services: { appinvite_service: { other_platform_oauth_client: [] } },
  }],
  configuration_version: '1',
}, null, 2));
writeFileSync(googleServiceInfoPlist, `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>made-up-ios-key</string>
  <key>GCM_SENDER_ID</key><string>100000000001</string>
  <key>PLIST_VERSION</key><string>1</string>
  <key>BUNDLE_ID</key><string>com.brennoway.agent</string>
  <key>PROJECT_ID</key><string>brennoway-check</string>
  <key>STORAGE_BUCKET</key><string>brennoway-check.appspot.com</string>
  <key>IS_GCM_ENABLED</key><true/>
  <key>GOOGLE_APP_ID</key><string>1:100000000001:ios:0000000000000001</string>
</dict>
</plist>
`);

function baseEnv() {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Development settings, and Firebase only where a case sets it.
  for (const name of ['APP_ENV', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) delete env[name];
  return env;
}

function expo(args, extraEnv) {
  return spawnSync('npx', ['expo', ...args], { cwd: project, env: { ...baseEnv(), ...extraEnv }, encoding: 'utf8' });
}

// The error without its stack trace, which the CLI prints twice.
function errorLines(run) {
  const lines = (run.stderr || run.stdout || '').split('\n').filter((line) => line.trim() && !/^\s+at /.test(line));
  return [...new Set(lines)].slice(0, 8).join('\n');
}

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function iosAppFolder() {
  const dir = path.join(project, 'ios');
  const name = readdirSync(dir).find((entry) => entry.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  return name ? path.join(dir, name) : dir;
}

// What each platform's Firebase setup leaves in the generated project.
const firebaseMarks = {
  android: () => ({
    'android/app/google-services.json': existsSync(path.join(project, 'android/app/google-services.json')),
    'the google-services Gradle plugin': read(path.join(project, 'android/app/build.gradle')).includes('com.google.gms.google-services'),
  }),
  ios: () => ({
    'GoogleService-Info.plist': existsSync(path.join(iosAppFolder(), 'GoogleService-Info.plist')),
    'FirebaseApp.configure() in the AppDelegate': read(path.join(iosAppFolder(), 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
  }),
};

// `fontFamily: 'Poppins-Bold'` finds assets/fonts/Poppins-Bold.ttf on Android (res/font files would need
// a family registered under that name); iOS needs each file bundled and listed in UIAppFonts.
const fontChecks = {
  android: () => shippedFaces.filter((name) => !existsSync(path.join(project, 'android/app/src/main/assets/fonts', `${name}.ttf`))),
  ios: () => {
    const info = path.join(iosAppFolder(), 'Info.plist');
    const listed = existsSync(info) ? (plist.parse(readFileSync(info, 'utf8')).UIAppFonts ?? []) : [];
    const pbxproj = read(path.join(iosAppFolder() + '.xcodeproj', 'project.pbxproj'));
    return shippedFaces.filter((name) => !listed.includes(`${name}.ttf`) || !pbxproj.includes(`${name}.ttf`));
  },
};

// Settings a production build insists on, all https.
const releaseEnv = {
  APP_ENV: 'production',
  APP_STORE_ID: '1000000001',
  ...Object.fromEntries(['BASE_URL_AGENT_APP', 'BASE_URL_AGENT', 'BASE_URL_EPAY1', 'BASE_URL', 'BASE_URL_EPAY_LIVE',
    'UPDATE_CHECK_URL', 'APP_STORE_LOOKUP_URL', 'COMPANY_WEBSITE_URL'].map((name) => [name, `https://${name.toLowerCase().replaceAll('_', '-')}.example.com/`])),
};

function mainApplication() {
  const manifest = read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  return manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
}

// What each generated project must say about traffic and the keystore; `release` for a production one.
const transportChecks = {
  android: (release) => {
    const app = mainApplication();
    const problems = [];
    if (release && !app.includes('android:usesCleartextTraffic="false"')) problems.push('allows cleartext traffic');
    if (!app.includes('android:fullBackupContent="@xml/secure_store_backup_rules"')
      || !app.includes('android:dataExtractionRules="@xml/secure_store_data_extraction_rules"')) {
      problems.push('backs up the storage key');
    }
    return problems;
  },
  ios: (release) => {
    const info = path.join(iosAppFolder(), 'Info.plist');
    const list = existsSync(info) ? plist.parse(readFileSync(info, 'utf8')) : {};
    const ats = list.NSAppTransportSecurity ?? {};
    const problems = [];
    if (release && (ats.NSAllowsArbitraryLoads !== false || ats.NSAllowsLocalNetworking === true
      || Object.keys(ats).some((k) => k.startsWith('NSAllowsArbitraryLoadsIn') || k === 'NSExceptionDomains'))) {
      problems.push(`allows plain http (NSAppTransportSecurity ${JSON.stringify(ats)})`);
    }
    if ('NSFaceIDUsageDescription' in list) problems.push('declares Face ID use');
    return problems;
  },
};

const { colors } = await tsImport(pathToFileURL(path.join(root, 'src/kit/theme/colors.ts')).href, import.meta.url);
const asset = (name) => path.join(root, 'assets', name);

// Both pictures at 32 px, and the mean difference of their channels (0 to 255, colour weighed by
// its alpha, so that what is transparent counts as the same whatever its colour), over the circle of
// `within` (a share of the radius) or the whole square. Expo's resizing and WebP coding of our picture
// stays within 3.5 steps, down to the 48 px icons; the template's pictures are 9.8 steps off or more.
const LIKENESS = 32;
const ALIKE_WITHIN = 5;
async function difference(made, from, within = Infinity) {
  const pixels = (input) => sharp(input).resize(LIKENESS, LIKENESS, { fit: 'fill' }).ensureAlpha().raw().toBuffer();
  const [a, b] = await Promise.all([pixels(made), pixels(from)]);
  let sum = 0;
  let counted = 0;
  for (let y = 0; y < LIKENESS; y++) {
    for (let x = 0; x < LIKENESS; x++) {
      if (Math.hypot(x + 0.5 - LIKENESS / 2, y + 0.5 - LIKENESS / 2) > (within * LIKENESS) / 2) continue;
      const i = (y * LIKENESS + x) * 4;
      sum += Math.abs(a[i + 3] - b[i + 3]);
      for (const k of [0, 1, 2]) sum += Math.abs(a[i + k] * a[i + 3] - b[i + k] * b[i + 3]) / 255;
      counted += 4;
    }
  }
  return sum / counted;
}

// The art alone, without the transparent frame the launch screen puts it in: the box of what is at
// least half opaque, which resizing moves by less than a pixel.
async function trimmed(input) {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const box = { left: info.width, top: info.height, right: -1, bottom: -1 };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] < 128) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  if (box.right < 0) return input;
  return sharp(input).extract({ left: box.left, top: box.top, width: box.right - box.left + 1, height: box.bottom - box.top + 1 }).png().toBuffer();
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const sameColour = (value, want) => typeof value === 'string' && value.trim().toUpperCase() === want.toUpperCase();

// Which generated picture is made from which of ours, and how to compare them; then what the
// projects must say about the pictures and their ground.
const iconChecks = {
  android: async () => {
    const res = path.join(project, 'android/app/src/main/res');
    const pairs = [];
    for (const density of DENSITIES) {
      const mipmap = (name) => path.join(res, `mipmap-${density}`, name);
      pairs.push(
        [mipmap('ic_launcher.webp'), asset('icon.png')],
        // Android 7's round icon: ours cut to a circle with a hard edge, so only its inside is compared.
        [mipmap('ic_launcher_round.webp'), asset('icon.png'), undefined, 0.9],
        [mipmap('ic_launcher_foreground.webp'), asset('android-icon-foreground.png')],
        [mipmap('ic_launcher_background.webp'), asset('android-icon-background.png')],
        [mipmap('ic_launcher_monochrome.webp'), asset('android-icon-monochrome.png')],
        [path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), asset('splash-icon.png'), trimmed],
      );
    }
    const problems = await picturesProblems(pairs);
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(path.join(res, 'mipmap-anydpi-v26', name));
      for (const layer of ['background', 'foreground', 'monochrome']) {
        if (!xml.includes(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`)) problems.push(`mipmap-anydpi-v26/${name} lacks the ${layer} layer`);
      }
    }
    const colorsXml = read(path.join(res, 'values/colors.xml'));
    for (const name of ['iconBackground', 'splashscreen_background']) {
      const value = colorsXml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];
      if (!sameColour(value, colors.white)) problems.push(`colour ${name} is ${value ?? 'missing'}, not ${colors.white}`);
    }
    return problems;
  },
  ios: async () => {
    const assets = path.join(iosAppFolder(), 'Images.xcassets');
    const appIcon = path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const splash = (name) => [path.join(assets, 'SplashScreenLogo.imageset', name), asset('splash-icon.png')];
    const problems = await picturesProblems([[appIcon, asset('icon.png')], splash('image.png'), splash('image@2x.png'), splash('image@3x.png')]);
    // The App Store refuses an icon with an alpha channel.
    if (existsSync(appIcon) && (await sharp(appIcon).metadata()).hasAlpha) problems.push('AppIcon has an alpha channel');
    const listed = JSON.parse(read(path.join(assets, 'AppIcon.appiconset/Contents.json')) || '{}').images ?? [];
    if (!listed.some((image) => image.filename === 'App-Icon-1024x1024@1x.png' && image.size === '1024x1024')) problems.push('AppIcon set does not list its 1024 px icon');
    const ground = JSON.parse(read(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')) || '{}').colors?.[0]?.color?.components ?? {};
    const rgb = ['red', 'green', 'blue'].map((c) => Math.round(Number(ground[c]) * 255));
    const want = [1, 3, 5].map((i) => parseInt(colors.white.slice(i, i + 2), 16));
    if (rgb.some((v, i) => v !== want[i])) problems.push(`launch screen ground is ${JSON.stringify(ground)}, not ${colors.white}`);
    return problems;
  },
};

/** [made, from, prepare?, within?]: each generated picture must be there and look like ours. */
async function picturesProblems(pairs) {
  const problems = [];
  for (const [made, from, prepare = (input) => input, within] of pairs) {
    const name = path.relative(project, made);
    if (!existsSync(made)) {
      problems.push(`lacks ${name}`);
      continue;
    }
    const off = await difference(await prepare(made), await prepare(from), within);
    if (off > ALIKE_WITHIN) problems.push(`${name} is not made from our picture (${off.toFixed(1)} steps off)`);
  }
  return problems;
}

async function runCase(label, env, firebaseOn, release = false) {
  for (const platform of ['android', 'ios']) {
    const run = expo(['prebuild', '--no-install', '--platform', platform], env);
    if (run.status !== 0) {
      failures.push(`${label}: prebuild for ${platform} failed:\n${errorLines(run)}`);
      continue;
    }
    for (const [mark, present] of Object.entries(firebaseMarks[platform]())) {
      if (present !== firebaseOn[platform]) {
        failures.push(`${label}: ${platform} project ${present ? 'has' : 'lacks'} ${mark}`);
      }
    }
    const missingFonts = fontChecks[platform]();
    if (missingFonts.length > 0) failures.push(`${label}: ${platform} project does not embed ${missingFonts.join(', ')}`);
    for (const problem of transportChecks[platform](release)) failures.push(`${label}: ${platform} project ${problem}`);
    for (const problem of await iconChecks[platform]()) failures.push(`${label}: ${platform} project ${problem}`);
  }
  rmSync(path.join(project, 'android'), { recursive: true, force: true });
  rmSync(path.join(project, 'ios'), { recursive: true, force: true });
  console.log(`prebuild ${label}: ${failures.some((f) => f.startsWith(`${label}:`)) ? 'FAILED' : 'ok'}`);
}

// The projects' pictures are compared with ours below; ours must be the shield scripts/web-icons.mjs
// draws, not the template's.
const icons = spawnSync(process.execPath, [path.join(root, 'scripts/web-icons.mjs'), '--check'], { cwd: root, encoding: 'utf8' });
if (icons.status !== 0) failures.push(`the pictures in assets/ are not the ones scripts/web-icons.mjs draws:\n${errorLines(icons)}`);

try {
  cpSync(root, project, {
    recursive: true,
    filter: (src) => !SKIP.has(path.relative(root, src).split(path.sep).join('/')),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  await runCase('without Firebase files', {}, { android: false, ios: false });
  await runCase('with both Firebase files', { GOOGLE_SERVICES_JSON: googleServicesJson, GOOGLE_SERVICE_INFO_PLIST: googleServiceInfoPlist }, { android: true, ios: true });
  await runCase('with google-services.json only', { GOOGLE_SERVICES_JSON: googleServicesJson }, { android: true, ios: false });
  await runCase('with GoogleService-Info.plist only', { GOOGLE_SERVICE_INFO_PLIST: googleServiceInfoPlist }, { android: false, ios: true });
  await runCase('for production', releaseEnv, { android: false, ios: false }, true);

  // A named file that is not there must stop the build and say which setting is wrong.
  const missing = expo(['config', '--json'], { GOOGLE_SERVICE_INFO_PLIST: path.join(work, 'absent.plist') });
  if (missing.status === 0 || !`${missing.stderr}${missing.stdout}`.includes('GOOGLE_SERVICE_INFO_PLIST names')) {
    failures.push('a GOOGLE_SERVICE_INFO_PLIST naming a missing file did not fail the config with its name');
  }
} finally {
  const link = path.join(project, 'node_modules');
  if (existsSync(link)) unlinkSync(link);
  rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`\nPrebuild check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Prebuild check passed (${seconds} s).`);
