// `npm start`: builds the web app when the build is missing or older than its sources, then runs
// the sandbox serving it (same origin as the services). Extra arguments go to the sandbox (--reset).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const builtPage = path.join(root, 'dist', 'index.html');
const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'].map((p) => path.join(root, p));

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
  const built = statSync(builtPage).mtimeMs;
  const changed = sources.find((p) => newestMtime(p) > built);
  return changed ? `${path.relative(root, changed)} changed since the last build` : null;
}

const stale = buildIsStale();
if (stale) {
  console.log(`Building the web app (${stale})...`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The web build failed; the sandbox was not started.');
    process.exit(build.status ?? 1);
  }
} else {
  console.log('Web build is up to date.');
}

// Node itself with the tsx loader (not npx), so forwarded signals reach the server process.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => sandbox.kill(sig));
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
