// The web build the fault flows run against: the app as usual, with a short request limit, so a
// hang past the limit takes seconds rather than 20. Kept apart from dist/, which the other flows use.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

// Run from the project root, as npm scripts and Playwright are (the config loads this file too,
// transformed in a way that has no import.meta).
const root = process.cwd();

export const FAULTS_REQUEST_TIMEOUT_MS = 3000;
/** Inside .expo/, which git ignores. FAULTS_WEB_DIR names another place. */
export const faultsWebDir = path.resolve(root, process.env.FAULTS_WEB_DIR || '.expo/web-faults');

/** The normal build the other flows use: dist/, unless SANDBOX_WEB_DIR names another. */
export const normalWebDir = path.resolve(root, process.env.SANDBOX_WEB_DIR || 'dist');

/** Missing, or older than the normal build (which was made from newer code). */
export function faultsBuildStale() {
  const own = path.join(faultsWebDir, 'index.html');
  if (!existsSync(own)) return true;
  const normal = path.join(normalWebDir, 'index.html');
  return existsSync(normal) && statSync(normal).mtimeMs > statSync(own).mtimeMs;
}

export function buildFaultsWeb() {
  console.log(`Building the fault-flow web build (request limit ${FAULTS_REQUEST_TIMEOUT_MS} ms) into ${faultsWebDir}`);
  const env = { ...process.env, REQUEST_TIMEOUT_MS: String(FAULTS_REQUEST_TIMEOUT_MS) };
  delete env.APP_ENV;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', faultsWebDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

if (process.argv[1]?.endsWith(`${path.sep}faultsBuild.mjs`)) {
  process.exit(buildFaultsWeb());
}
