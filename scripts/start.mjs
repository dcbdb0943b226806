// `npm start`: builds the web app when the build is missing or older than its sources, then runs
// the sandbox serving it (same origin as the services). Extra arguments go to the sandbox (--reset).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WORKER_FILE, writeServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtPage = path.join(root, 'dist', 'index.html');
const sources = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json'].map((p) => path.join(root, p));

// A folder's own time counts too: deleting or renaming a file changes it, not the files' times.
function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function buildIsStale() {
  if (!existsSync(builtPage)) return 'no web build yet';
  // Built by a plain export: without its worker the app cannot start offline.
  if (!existsSync(path.join(root, 'dist', WORKER_FILE))) return 'the build has no service worker';
  const built = statSync(builtPage).mtimeMs;
  const changed = sources.find((p) => newestMtime(p) > built);
  return changed ? `${path.relative(root, changed)} changed since the last build` : null;
}

// Refuses a Node.js the project cannot run on, with the versions that do, before a long build.
const nodeCheck = spawnSync(process.execPath, [path.join(root, 'scripts', 'node-check.cjs')], { stdio: 'inherit' });
if (nodeCheck.status !== 0) process.exit(nodeCheck.status ?? 1);

function folderBytes(p) {
  const st = statSync(p);
  if (!st.isDirectory()) return st.size;
  return readdirSync(p).reduce((sum, entry) => sum + folderBytes(path.join(p, entry)), 0);
}

// The export lists every asset it writes; that output is kept back unless the build fails, so
// the sandbox's banner with the accounts to try is what the terminal ends on.
const stale = buildIsStale();
if (stale) {
  console.log(`Building the web app (${stale}); this takes a minute or two...`);
  const started = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('The web build failed (output above); the sandbox was not started.');
    process.exit(build.status ?? 1);
  }
  await writeServiceWorker(path.join(root, 'dist'));
  const seconds = Math.round((Date.now() - started) / 1000);
  const megabytes = (folderBytes(path.join(root, 'dist')) / 1e6).toFixed(1);
  console.log(`Built the web app into dist/ in ${seconds} s (${megabytes} MB).`);
} else {
  console.log('Web build is up to date.');
}
console.log('');

// Node itself with the tsx loader (not npx), so forwarded signals reach the server process.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => sandbox.kill(sig));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
