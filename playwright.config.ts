import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.mjs';

// A port the system reports free, unless E2E_PORT names one. The config is read again in every
// worker; the choice goes into the environment so they all reach the same server.
function freePort(): number {
  const probe =
    "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // They need their own build and sandbox: see playwright.faults.config.ts.
  testIgnore: '**/faults.e2e.ts',
  outputDir: './e2e/.output',
  // Fails the run when a marker password of the secrets flow shows up in what the flows collected.
  globalTeardown: './e2e/leakCheck.ts',
  // The flows share one sandbox and reset it before each test, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    // A worker would serve pages and files between steps; the flows that test it opt in.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port), SANDBOX_FAULTS: '1' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
