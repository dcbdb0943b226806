import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import base from './playwright.config';
import { faultsWebDir } from './e2e/faultsBuild.mjs';

// The fault flows: each worker has a sandbox of its own (faults are per sandbox, not per
// browser), serving the build with the short request limit, on consecutive ports.
function freePorts(count: number): number {
  const probe = `const net = require('node:net');
const tryFrom = (p) => {
  const servers = [];
  let left = ${count};
  const next = (port) => {
    const s = net.createServer();
    s.once('error', () => { servers.forEach((x) => x.close()); tryFrom(p + 100); });
    s.listen(port, '127.0.0.1', () => { servers.push(s); if (--left === 0) { servers.forEach((x) => x.close()); process.stdout.write(String(p)); } else next(port + 1); });
  };
  next(p);
};
tryFrom(20000 + Math.floor(Math.random() * 20000));`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

export const FAULTS_WORKERS = Number(process.env.FAULTS_WORKERS) || 3;
process.env.E2E_FAULTS_PORT ||= String(freePorts(FAULTS_WORKERS));
const firstPort = Number(process.env.E2E_FAULTS_PORT);
const ports = Array.from({ length: FAULTS_WORKERS }, (_, i) => firstPort + i);

export default defineConfig({
  ...base,
  testMatch: '**/faults.e2e.ts',
  testIgnore: undefined,
  outputDir: './e2e/.output/faults',
  workers: FAULTS_WORKERS,
  fullyParallel: true,
  // One test per request family, each running its fault cells in turn.
  timeout: 240_000,
  // Each worker's own sandbox: see the baseURL fixture of e2e/faults.e2e.ts.
  use: { ...base.use, baseURL: `http://127.0.0.1:${firstPort}`, serviceWorkers: 'block' },
  // The table of cells first, then the shared secret scan over every worker's sandbox.
  globalTeardown: ['./e2e/faultTable.ts', './e2e/faultsLeakCheck.ts'],
  metadata: { sandboxPorts: ports },
  webServer: ports.map((port) => ({
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port), SANDBOX_FAULTS: '1', SANDBOX_WEB_DIR: faultsWebDir },
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
