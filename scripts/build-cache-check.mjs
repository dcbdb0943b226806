// Builds the web app four times on one private Metro cache (TMPDIR points at a fresh folder, where
// Metro keeps it): production, development, production with other addresses, and again. Each bundle
// must hold its own settings and none of the other builds', so a build never reuses cached output
// made with other settings. The fourth, minified as shipped, and the Android and iOS bundles of a
// production build (Hermes bytecode, read string by string) must hold no plain-http service address
// and no loopback, private or link-local host in any spelling. The phones read their settings from
// the app config embedded in the native project, not from the bundle, so theirs must instead hold
// the app's own route texts, which shows their strings were read at all.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { bundleAddressFaults, bundleFileText } = createRequire(import.meta.url)('./bundle-addresses.cjs');
const started = Date.now();

// Every setting a production build must be given (see app.config.ts); a new one that is missing
// here makes the production builds fail, which fails this check.
const SETTINGS = ['BASE_URL_AGENT_APP', 'BASE_URL_AGENT', 'BASE_URL_EPAY1', 'BASE_URL', 'BASE_URL_EPAY_LIVE',
  'UPDATE_CHECK_URL', 'APP_STORE_ID', 'APP_STORE_LOOKUP_URL', 'COMPANY_WEBSITE_URL'];
// Values the inherited environment might hold that would reach a bundle.
const INHERITED = [...SETTINGS, 'APP_ENV', 'SANDBOX_ORIGIN', 'APP_MANIFEST', 'REQUEST_TIMEOUT_MS'];

// Unique per run, so output cached by an earlier run can never make a bundle look right.
const run = randomBytes(4).toString('hex');

function production(tag) {
  const env = { APP_ENV: 'production' };
  for (const name of SETTINGS) {
    env[name] = name === 'APP_STORE_ID'
      ? `${tag}${run}id`
      : `https://${name.toLowerCase().replaceAll('_', '-')}.${tag}-${run}.example.com/`;
  }
  return { env, marks: SETTINGS.map((name) => env[name]) };
}

// Development settings: the sandbox defaults, on an origin of this run's own.
const devOrigin = `http://dev-${run}.localhost:8080`;
const builds = [
  { label: 'production', ...production('first') },
  {
    label: 'development',
    env: { SANDBOX_ORIGIN: devOrigin },
    marks: ['/agentportal/api/', '/phs/api/', '/api/check-update', '/lookup'].map((p) => `${devOrigin}${p}`),
  },
  { label: 'production with other addresses', ...production('second') },
  // Comments go with minifying, so what is left is what the release ships.
  { label: 'production as shipped', ...production('shipped'), minify: true, scanAddresses: true },
  {
    label: 'Android and iOS production',
    platforms: ['android', 'ios'],
    env: production('native').env,
    marks: [],
    // Routes of the endpoint catalogue, looked for in each platform's own bundle.
    readProbes: ['agy/api/authorized_user', 'phs/api/get_agent_policies_paginate'],
    minify: true,
    scanAddresses: true,
  },
];

const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'brennoway-build-cache-'));
const failures = [];

/** The bundles of an export, by platform (the folder under _expo/static/js), as text to scan. */
function bundleTexts(dir) {
  const texts = new Map();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(js|hbc)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const platform = path.relative(dir, file).split(path.sep).at(-2) ?? '';
    texts.set(platform, (texts.get(platform) ?? '') + bundleFileText(file) + '\n');
  }
  return texts;
}

try {
  for (const [i, build] of builds.entries()) {
    const out = path.join(cacheRoot, `out-${i}`);
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheRoot };
    for (const name of INHERITED) delete env[name];
    const t0 = Date.now();
    // Unminified but the shipped ones: the cache keying is the same, and the builds are a third quicker.
    const platforms = (build.platforms ?? ['web']).flatMap((p) => ['-p', p]);
    const result = spawnSync('npx', ['expo', 'export', ...platforms, ...(build.minify ? [] : ['--no-minify']), '--output-dir', out], {
      cwd: root,
      env: { ...env, ...build.env },
      encoding: 'utf8',
    });
    console.log(`build ${i + 1} (${build.label}): ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    if (result.status !== 0) {
      failures.push(`the ${build.label} build failed:\n${(result.stderr || result.stdout).trim()}`);
      break;
    }
    try {
      build.texts = bundleTexts(out);
    } catch (error) {
      failures.push(`the ${build.label} bundle cannot be read: ${error.message}`);
      break;
    }
    build.text = [...build.texts.values()].join('\n');
  }

  if (failures.length === 0) {
    for (const build of builds) {
      const missing = build.marks.filter((mark) => !build.text.includes(mark));
      if (missing.length > 0) failures.push(`the ${build.label} bundle lacks its own settings: ${missing.join(', ')}`);
      for (const other of builds) {
        if (other === build) continue;
        const foreign = other.marks.filter((mark) => build.text.includes(mark));
        if (foreign.length > 0) {
          failures.push(`the ${build.label} bundle holds settings of the ${other.label} build: ${foreign.join(', ')}`);
        }
      }
      for (const platform of build.platforms ?? []) {
        const text = build.texts.get(platform);
        if (text === undefined) {
          failures.push(`the ${build.label} build wrote no ${platform} bundle`);
          continue;
        }
        const unread = (build.readProbes ?? []).filter((probe) => !text.includes(probe));
        if (unread.length > 0) failures.push(`the ${platform} bundle of the ${build.label} build lacks ${unread.join(', ')}: its strings were not read`);
      }
      if (build.scanAddresses) {
        for (const fault of bundleAddressFaults(build.text)) {
          failures.push(`the ${build.label} bundle holds ${fault.address} (${fault.why}): …${fault.context}…`);
        }
      }
    }
  }
} finally {
  rmSync(cacheRoot, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`\nBuild cache check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Build cache check passed (${seconds} s).`);
