// The JS heap after rounds through every screen, in headless Chromium on a given web build (argument
// or BENCH_WEB_DIR, else dist/), printed, never pass/fail. Signed in as D1001, one round is: Home,
// the first sub-agent's level, his policy list, back, his commission, back, Home's own back to the
// first level, notifications from the drawer, back, the profile from the drawer, back. The heap is read after
// a forced garbage collection (CDP HeapProfiler.collectGarbage, then Runtime.getHeapUsage) after
// sign-in (the reference), after the first round and every tenth. Alongside, the page's
// localStorage writes during the rounds, counted by wrapping Storage.prototype.setItem.
import { WAIT_MS, openDrawer, runs, signIn, sleep, webDirArgument, withSandboxAndBrowser } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import { fmtSpread, printTable, spread } from './pageKit.mjs';

const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 50);
const SAMPLE_EVERY = 10;
// Whole runs of ROUNDS; the part starts no new run after this long and stops a run mid-way at twice it.
const PART_MS = Number(process.env.BENCH_HEAP_SECONDS ?? 300) * 1000;
const HEAP_RUNS = Math.max(1, Math.min(runs, Number(process.env.BENCH_HEAP_RUNS ?? 2)));

/** Counts localStorage writes and their UTF-8 bytes; runs in the page before its scripts. */
function countStorageWrites() {
  if (window.top !== window) return;
  const counter = { writes: 0, bytes: 0 };
  window.__benchStorage = counter;
  const setItem = Storage.prototype.setItem;
  const encoder = new TextEncoder();
  Storage.prototype.setItem = function counted(key, value) {
    counter.writes++;
    counter.bytes += encoder.encode(String(key)).length + encoder.encode(String(value)).length;
    return setItem.call(this, key, value);
  };
}

const MB = (n) => (n / 1024 / 1024).toFixed(2);
const KB = (n) => (n / 1024).toFixed(1);

/** The top screen's element with this test id, once it is on screen and has stopped moving. */
async function still(page, testId) {
  const el = page.getByTestId(testId).filter({ visible: true }).last();
  await el.waitFor({ timeout: WAIT_MS }).catch((err) => {
    throw new Error(`${testId} not on screen: ${String(err?.message ?? err).split('\n')[0]}`);
  });
  const deadline = Date.now() + WAIT_MS;
  let before = await el.boundingBox();
  for (;;) {
    await sleep(60);
    const now = await el.boundingBox();
    if (before && now && before.x === now.x && before.y === now.y && now.x >= 0 && now.x < 390) return el;
    if (Date.now() > deadline) throw new Error(`${testId} did not come to rest`);
    before = now;
  }
}

const tap = async (page, testId) => (await still(page, testId)).click({ timeout: WAIT_MS });

async function back(page, thenTestId) {
  await tap(page, 'header-left-button');
  await still(page, thenTestId);
}

async function round(page) {
  await tap(page, 'agent-code-0');
  await still(page, 'header-back-icon');
  await tap(page, 'agent-policies-0');
  await still(page, 'policy-card-0');
  await back(page, 'agent-commission-0');
  await tap(page, 'agent-commission-0');
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="commission-closing-balance"]')].some((el) => el.textContent.trim() !== ''),
    null,
    { timeout: WAIT_MS, polling: 100 },
  );
  await back(page, 'agent-policies-0');
  // Home's own back, from the sub-agent's level to the agent's own, where the menu opens the drawer.
  await back(page, 'header-menu-icon');
  await (await openDrawer(page, 'Notification')).click({ timeout: WAIT_MS });
  await still(page, 'notification-list');
  await back(page, 'header-menu-icon');
  await (await openDrawer(page, 'Profile')).click({ timeout: WAIT_MS });
  await still(page, 'profile-card');
  await back(page, 'header-menu-icon');
}

async function heapNow(cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function oneRun(browser, origin, stopAt) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(countStorageWrites);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signIn(page, origin);
    await still(page, 'agent-code-0');
    await sleep(1000);
    const afterSignIn = await heapNow(cdp);
    const domAfterSignIn = await page.evaluate(() => document.getElementsByTagName('*').length);
    const writesBefore = await page.evaluate(() => ({ ...window.__benchStorage }));
    const samples = [];
    const started = Date.now();
    let done = 0;
    for (let r = 1; r <= ROUNDS; r++) {
      if (Date.now() > stopAt) break;
      await round(page);
      done = r;
      if (r === 1 || r % SAMPLE_EVERY === 0 || r === ROUNDS) samples.push({ round: r, heap: await heapNow(cdp) });
    }
    const writesAfter = await page.evaluate(() => ({ ...window.__benchStorage }));
    const domAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      afterSignIn,
      samples,
      rounds: done,
      roundMs: done ? (Date.now() - started) / done : NaN,
      writes: writesAfter.writes - writesBefore.writes,
      bytes: writesAfter.bytes - writesBefore.bytes,
      domAfterSignIn,
      domAfter,
    };
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = webDirArgument();
  if (!(ROUNDS >= 1)) throw new Error('BENCH_HEAP_ROUNDS must be at least 1');
  await withSandboxAndBrowser(
    webDir,
    async (browser, origin) => {
      const partStart = Date.now();
      const results = [];
      while (results.length < HEAP_RUNS && Date.now() - partStart < PART_MS) {
        results.push(await oneRun(browser, origin, partStart + 2 * PART_MS));
      }
      const good = results.filter((r) => !r.error && r.rounds > 0);
      const last = (r) => r.samples[r.samples.length - 1];
      const first = (r) => r.samples[0];
      const growth = (r) => (last(r).heap - r.afterSignIn) / r.rounds;
      // From the end of the first round: the screens' code, images and caches are in by then.
      const steady = (r) => (r.rounds > 1 ? (last(r).heap - first(r).heap) / (r.rounds - 1) : NaN);
      const s = {
        signIn: spread(good.map((r) => r.afterSignIn)),
        firstRound: spread(good.map((r) => first(r).heap)),
        end: spread(good.map((r) => last(r).heap)),
        growth: spread(good.map(growth)),
        steady: spread(good.map(steady)),
        roundMs: spread(good.map((r) => r.roundMs)),
        writes: spread(good.map((r) => r.writes / r.rounds)),
        bytes: spread(good.map((r) => r.bytes / r.rounds)),
        dom: spread(good.map((r) => r.domAfter - r.domAfterSignIn)),
      };
      const rounds = good.length ? Math.min(...good.map((r) => r.rounds)) : 0;
      console.log(
        `JS heap through every screen (${good.length} runs of ${rounds === ROUNDS ? ROUNDS : `${rounds} of ${ROUNDS}`} rounds, fresh context each, ` +
          'headless Chromium, after a forced GC; min / median / max)',
      );
      printTable([
        ['figure', 'min / median / max'],
        ['heap after sign-in MB (reference)', fmtSpread(s.signIn, MB)],
        ['heap after the first round MB', fmtSpread(s.firstRound, MB)],
        [`heap after ${rounds} rounds MB`, fmtSpread(s.end, MB)],
        ['growth per round from sign-in KB', fmtSpread(s.growth, KB)],
        ['growth per round after the first KB', fmtSpread(s.steady, KB)],
        ['DOM elements added, end vs sign-in', fmtSpread(s.dom, String)],
        ['round ms', fmtSpread(s.roundMs, (n) => String(Math.round(n)))],
        ['localStorage writes per round', fmtSpread(s.writes, (n) => n.toFixed(1))],
        ['localStorage KB written per round', fmtSpread(s.bytes, KB)],
      ]);
      const mid = good.find((r) => last(r).heap === s.end?.median) ?? good[0];
      if (mid) console.log(`heap by round, one run: ${mid.samples.map((x) => `${x.round}: ${MB(x.heap)}`).join(', ')} MB`);
      const failed = results.filter((r) => r.error);
      if (failed.length) console.log(`${failed.length} of ${results.length} runs failed: ${failed[0].error}`);
      if (results.length < HEAP_RUNS) console.log(`(${results.length} of ${HEAP_RUNS} runs: the part's ${PART_MS / 1000} s were up)`);
      if (!good.length) throw new Error('no heap run finished a round');
      addHeadline(
        {
          figure: `JS heap after ${rounds} rounds through every screen`,
          app: `${MB(s.end.median)} MB`,
          reference: `${MB(s.signIn.median)} MB (after sign-in)`,
          ratio: ratioText(s.end.median, s.signIn.median),
        },
        {
          figure: 'JS heap growth per round',
          app: `${KB(s.growth.median)} KB`,
          reference: `${KB(s.signIn.median)} KB (heap after sign-in)`,
          ratio: ratioText(s.growth.median, s.signIn.median),
        },
      );
    },
    { browserArgs: ['--enable-precise-memory-info'] },
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
