// Policy list figures in headless Chromium, printed, never pass/fail: time from the drawer tap to the
// page of 10 cards and to the first card of a 1,000-card answer, the document's element count for
// each (the list is virtualised, so it should not grow with the answer), and the filter dialog's open
// time. Uses a web build as it is (argument or BENCH_WEB_DIR, else dist/) served by its own sandbox
// in test mode on a free port and a temporary database.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const webDir = path.resolve(process.argv[2] ?? process.env.BENCH_WEB_DIR ?? path.join(root, 'dist'));
const WAIT_MS = 30_000;
// Seeding tens of thousands of policies takes a while on a loaded machine.
const START_MS = 120_000;
const DIALOG_OPENINGS = 5;
const BIG = 1000;
const POLICY_ROUTE = 'phs/api/get_agent_policies_paginate';

const freePort = () =>
  new Promise((resolve, reject) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function control(origin, route, data) {
  const res = await fetch(`${origin}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data ?? {}),
    signal: AbortSignal.timeout(WAIT_MS),
  });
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

const NAMES = ['Ayesha Khan', 'Bilal Ahmed', 'Sana Malik', 'Usman Tariq', 'Hira Siddiqui', 'Faisal Qureshi', 'Mariam Shah', 'Imran Baig'];
const MODES = ['Monthly', 'Quarterly', 'Half Yearly', 'Yearly'];
const day = (d) => d.toISOString().slice(0, 10);

/** A success answer of the domestic list route holding `n` records, as the back office shapes them. */
function bigAnswer(n) {
  const base = Date.UTC(2024, 0, 1);
  const data = Array.from({ length: n }, (_, i) => ({
    rn: i + 1,
    po_pol_no: String(100100001 + i),
    po_prop_name: NAMES[i % NAMES.length],
    po_risk_dt: day(new Date(base + (i % 700) * 86_400_000)),
    po_mode: MODES[i % MODES.length],
    po_due_paid: day(new Date(base + (700 + (i % 300)) * 86_400_000)),
    po_next_due: day(new Date(base + (730 + (i % 300)) * 86_400_000)),
    po_instalment: 1500 + (i % 40) * 125,
    po_add1_cor: `House ${i + 1}, Street ${(i % 30) + 1}`,
    po_add2_cor: 'Block 7, Gulshan-e-Iqbal',
    po_add3_cor: 'Karachi',
    po_add4_cor: null,
  }));
  return { success: true, message: 'Policies found', data: { data, total: n } };
}

/**
 * Arms a watch in the page: from the next pointerdown, every frame checks whether each element is
 * laid out (as Playwright counts visible), so the figures carry no driver round trips. With
 * `scrollTo`, the list named scrolls to its end from the moment `ids[0]` shows, since a virtualised
 * list mounts its last rows only when they come near.
 */
async function armWatch(page, ids, scrollTo) {
  await page.evaluate(
    ({ ids, scrollTo }) => {
      const watch = { start: 0, at: ids.map(() => 0) };
      window.__benchWatch = watch;
      const shown = (id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };
      document.addEventListener(
        'pointerdown',
        () => {
          watch.start = performance.now();
          const tick = () => {
            ids.forEach((id, i) => {
              if (!watch.at[i] && shown(id)) watch.at[i] = performance.now() - watch.start;
            });
            if (scrollTo && watch.at[0]) {
              const list = document.querySelector(`[data-testid="${scrollTo}"]`);
              if (list) list.scrollTop = list.scrollHeight;
            }
            if (watch.at.some((t) => !t)) requestAnimationFrame(tick);
          };
          tick();
        },
        { capture: true, once: true },
      );
    },
    { ids, scrollTo },
  );
}

/** Taps and answers the time from the tap until each of `ids` showed. */
async function tapAndTime(page, tap, ids, scrollTo) {
  await armWatch(page, ids, scrollTo);
  await tap.click({ timeout: WAIT_MS });
  await page.waitForFunction(() => window.__benchWatch.at.every((t) => t > 0), null, { timeout: WAIT_MS, polling: 50 });
  return page.evaluate(() => window.__benchWatch.at);
}

/** Elements in the document once the list stops adding rows (bounded). */
async function settledElementCount(page) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve) => {
        const started = performance.now();
        let last = -1;
        let since = performance.now();
        const tick = () => {
          const n = document.getElementsByTagName('*').length;
          const now = performance.now();
          if (n !== last) {
            last = n;
            since = now;
          }
          if (now - since >= 1000 || now - started >= limit) resolve(n);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    WAIT_MS,
  );
}

async function signIn(page, origin) {
  await page.goto(`${origin}/`, { timeout: WAIT_MS });
  await page.getByTestId('onboarding-skip').click({ timeout: WAIT_MS });
  await page.getByTestId('login-user-id').fill('D1001', { timeout: WAIT_MS });
  await page.getByTestId('login-password').fill('Demo@1234', { timeout: WAIT_MS });
  const digits = page.getByTestId('verification-digits').filter({ visible: true });
  await digits.waitFor({ timeout: WAIT_MS });
  await page.getByTestId('login-captcha').fill((await digits.innerText()).trim(), { timeout: WAIT_MS });
  await page.getByTestId('login-submit').click({ timeout: WAIT_MS });
  await page.getByTestId('home-welcome').waitFor({ timeout: WAIT_MS });
}

/** Opens the drawer and waits until it has slid in, so the timed tap lands on a still row. */
async function openDrawer(page) {
  await page.getByTestId('header-left-button').click({ timeout: WAIT_MS });
  const row = page.getByTestId('drawer-row-Personal Policy List');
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

async function oneRun(browser, origin, { big }) {
  await control(origin, '__reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    if (big) await control(origin, '__faults', { route: POLICY_ROUTE, body: bigAnswer(BIG), times: -1 });
    const row = await openDrawer(page);
    const [first, last] = big
      ? await tapAndTime(page, row, ['policy-card-0'])
      : await tapAndTime(page, row, ['policy-card-0', 'policy-card-9'], 'policy-list');
    // A figure for an answer the screen did not get would mislead: check the page count it shows.
    const pages = (await page.getByTestId('policy-page').innerText({ timeout: WAIT_MS })).trim();
    if (big && pages !== `1 / ${BIG / 10}`) throw new Error(`the 1,000-record answer did not arrive (page shows "${pages}")`);
    // Counted once the list stops mounting rows: all ten cards for the page, the first window for 1,000.
    const elements = await settledElementCount(page);
    const dialog = [];
    if (!big) {
      const panel = page.getByTestId('policy-filter-dialog');
      for (let i = 0; i < DIALOG_OPENINGS; i++) {
        const [open] = await tapAndTime(page, page.getByTestId('policy-filter-open'), ['policy-filter-dialog']);
        dialog.push(open);
        await page.getByTestId('policy-filter-close').click({ timeout: WAIT_MS });
        await panel.waitFor({ state: 'hidden', timeout: WAIT_MS });
      }
    }
    return { first, last, elements, dialog };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!(runs >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run web:build\` first, or name a build folder`);
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'brennoway-bench-'));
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
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const small = [];
    const large = [];
    for (let i = 0; i < runs; i++) {
      small.push(await oneRun(browser, origin, { big: false }));
      large.push(await oneRun(browser, origin, { big: true }));
    }
    const smallMs = median(small.map((r) => r.first));
    const smallLast = median(small.map((r) => r.last));
    const smallDom = median(small.map((r) => r.elements));
    const largeMs = median(large.map((r) => r.first));
    const largeDom = median(large.map((r) => r.elements));
    const dialogMs = median(small.flatMap((r) => r.dialog));
    const ms = (n) => `${Math.round(n)} ms`;
    console.log(`policy list (median of ${runs}, headless Chromium, 390 x 844)`);
    console.log('                      10 cards     1,000 cards  ratio');
    console.log(`tap to first card     ${ms(smallMs).padEnd(12)} ${ms(largeMs).padEnd(12)} ${(largeMs / smallMs).toFixed(2)}`);
    console.log(`DOM elements          ${String(smallDom).padEnd(12)} ${String(largeDom).padEnd(12)} ${(largeDom / smallDom).toFixed(2)}`);
    console.log(`tap to 10th card      ${ms(smallLast)} (the list scrolled to its end once the first card shows)`);
    console.log(`filter dialog open    ${ms(dialogMs)} (median of ${small.flatMap((r) => r.dialog).length} openings)`);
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

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
