// Browser flows: needs a web build (npm run web:build) and a Chromium on PATH or in CHROMIUM_PATH.
// The fault flows run after the others, against their own build with a short request limit, which
// is made here when it is missing or older than dist/. Files named on the command line go to the
// run they belong to; other options go to both.
// Settings: SANDBOX_WEB_DIR names the normal build (default dist/), FAULTS_WEB_DIR the fault flows'
// build (default .expo/web-faults), E2E_PORT the normal flows' port, E2E_FAULTS_PORT the first of the
// fault flows' ports (one per worker; FAULTS_WORKERS of them, 3 by default).
import { spawnSync } from 'node:child_process';

import { buildFaultsWeb, faultsBuildStale } from './faultsBuild.mjs';

const args = process.argv.slice(2);
const isFile = (arg) => !arg.startsWith('-') && /\.e2e\.ts(:\d+)*$|^e2e\//.test(arg);
const isFaults = (arg) => /faults\.e2e\.ts(:\d+)*$/.test(arg);
const files = args.filter(isFile);
const options = args.filter((arg) => !isFile(arg));

const runs = [
  { config: 'playwright.config.ts', files: files.filter((f) => !isFaults(f)) },
  { config: 'playwright.faults.config.ts', files: files.filter(isFaults) },
].filter((run) => files.length === 0 || run.files.length > 0);

let status = 0;
for (const run of runs) {
  if (run.config === 'playwright.faults.config.ts' && faultsBuildStale()) {
    const built = buildFaultsWeb();
    if (built !== 0) {
      status = built;
      continue;
    }
  }
  // A filter such as --grep may match flows of one run only; the other run then has nothing to do.
  const filtered = options.length > 0 ? ['--pass-with-no-tests'] : [];
  const result = spawnSync('npx', ['playwright', 'test', '-c', run.config, ...filtered, ...options, ...run.files], {
    stdio: 'inherit',
  });
  if ((result.status ?? 1) !== 0) status = result.status ?? 1;
}
process.exit(status);
