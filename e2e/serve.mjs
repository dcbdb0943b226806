// Starts the sandbox in test mode on its own database for the browser flows.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, openSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const webDir = path.resolve(root, process.env.SANDBOX_WEB_DIR || 'dist');
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`No web build in ${webDir}: run \`npm run web:build\` (or \`npm run web:build:faults\`) first`);
  process.exit(1);
}
const dataDir = mkdtempSync(path.join(tmpdir(), 'brennoway-e2e-'));
// The sandbox's request log (addresses, never bodies) goes to a file the run's secret scan reads
// (e2e/leakCheck.ts); its errors still show in the run as well.
const logDir = path.join(root, 'e2e', '.output', 'leak-scan');
mkdirSync(logDir, { recursive: true });
const log = openSync(path.join(logDir, `sandbox-${process.env.PORT || 'default'}.log`), 'w');
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
  cwd: root,
  stdio: ['ignore', log, 'pipe'],
  env: { ...process.env, SANDBOX_FAULTS: '1', SANDBOX_LOG: '1', SANDBOX_DB: path.join(dataDir, 'sandbox.db') },
});
child.stderr.on('data', (chunk) => {
  writeSync(log, chunk);
  process.stderr.write(chunk);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
