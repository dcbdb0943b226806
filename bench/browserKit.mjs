// What the browser benchmarks share: a sandbox of their own in test mode on a free port with a
// temporary database, serving a given web build, and the app's sign-in and drawer steps.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';
import { makeTempDir } from './temp.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const runs = Number(process.env.BENCH_RUNS ?? 7);
export const WAIT_MS = 30_000;
// Seeding tens of thousands of policies takes a while on a loaded machine.
const START_MS = 120_000;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
export const ms = (n) => `${Math.round(n)} ms`;

export const launchChromium = (extraArgs = []) =>
  chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });

export const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });

export async function control(origin, route, data) {
  const send = () =>
    fetch(`${origin}/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data ?? {}),
      signal: AbortSignal.timeout(WAIT_MS),
    });
  let res;
  try {
    res = await send();
  } catch (err) {
    // A kept-alive connection the server closes just as it is reused fails the request: send it
    // once more. The benchmarks' control calls (a reset, a fault until reset) give the same state twice.
    const code = err.cause?.code ?? '';
    if (!/^(ECONNRESET|EPIPE|UND_ERR_SOCKET)$/.test(code)) {
      throw new Error(`${route}: ${err.message}${err.cause ? ` (${code || err.cause.message})` : ''}`);
    }
    res = await send();
  }
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
}

async function waitForSandbox(origin, child) {
  const deadline = Date.now() + START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the sandbox exited before it was ready');
    try {
      if ((await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`the sandbox did not come up within ${START_MS / 1000} s`);
}

/** The web build named on the command line or in BENCH_WEB_DIR, else dist/. */
export function webDirArgument() {
  const webDir = path.resolve(process.argv[2] ?? process.env.BENCH_WEB_DIR ?? path.join(root, 'dist'));
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run web:build\` first, or name a build folder`);
  }
  return webDir;
}

/**
 * Runs `body(browser, origin)` against a fresh sandbox serving `webDir`, and cleans up whatever
 * happens. `browserArgs` are added to Chromium's command line.
 */
export async function withSandboxAndBrowser(webDir, body, { browserArgs = [] } = {}) {
  if (!(runs >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  const dir = makeTempDir();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Node itself with the tsx loader (not npx), so the kill below reaches the server process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: path.join(dir, 'sandbox.db'),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_FAULTS: '1',
    },
  });
  let browser;
  try {
    await waitForSandbox(origin, child);
    browser = await launchChromium(browserArgs);
    await body(browser, origin);
  } finally {
    if (browser) await browser.close().catch(() => {});
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      const exited = await Promise.race([new Promise((r) => child.once('exit', () => r(true))), sleep(10_000)]);
      if (!exited) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

/** From the first slide to the sign-in form filled in, short of the tap on "Login". */
export async function fillSignIn(page, userId = 'D1001', timeout = WAIT_MS) {
  await page.getByTestId('onboarding-skip').click({ timeout });
  await page.getByTestId('login-user-id').fill(userId, { timeout });
  await page.getByTestId('login-password').fill('Demo@1234', { timeout });
  const digits = page.getByTestId('verification-digits').filter({ visible: true });
  await digits.waitFor({ timeout });
  await page.getByTestId('login-captcha').fill((await digits.innerText()).trim(), { timeout });
}

export async function signIn(page, origin, userId = 'D1001') {
  await page.goto(`${origin}/`, { timeout: WAIT_MS });
  await fillSignIn(page, userId);
  await page.getByTestId('login-submit').click({ timeout: WAIT_MS });
  await page.getByTestId('home-welcome').waitFor({ timeout: WAIT_MS });
}

/** Opens the drawer and waits until it has slid in, so the timed tap lands on a still row. */
export async function openDrawer(page, rowTitle) {
  await page.getByTestId('header-left-button').click({ timeout: WAIT_MS });
  const row = page.getByTestId(`drawer-row-${rowTitle}`);
  await row.waitFor({ timeout: WAIT_MS });
  const deadline = Date.now() + WAIT_MS;
  let before = await row.boundingBox();
  for (;;) {
    await sleep(100);
    const now = await row.boundingBox();
    if (before && now && before.x === now.x && before.y === now.y && now.x >= 0) break;
    if (Date.now() > deadline) throw new Error('the drawer did not settle');
    before = now;
  }
  return row;
}
