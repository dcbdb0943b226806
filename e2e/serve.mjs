// Starts the sandbox in test mode on its own database for the browser flows.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run `npm run web:build` first');
  process.exit(1);
}
const dataDir = mkdtempSync(path.join(tmpdir(), 'brennoway-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_FAULTS: '1', SANDBOX_DB: path.join(dataDir, 'sandbox.db') },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
