// PDF export figures on the phone profile (4x CPU, 150 ms, 1.6 / 0.75 Mbit/s, files gzip'd by a
// front server that passes the services on to the sandbox), printed, never pass/fail:
//
// - the first "Download PDF" in a fresh page, from the tap to the file handed to the browser, beside
//   a warm export (a later one in the same page): what the first export still waits for. The page is
//   signed in, on the commission report with its figures shown and the network left quiet, as an
//   agent who has looked at his figures before tapping;
// - a warm export beside pdfmake alone for the same definition (the app's User Timing measure around
//   pdfmake's own work in that export): what the export adds to pdfmake.
//
// The service worker's own requests (its precache) go over the same throttled link: Chromium does
// not apply a page's network emulation to them, so every worker is given it as it starts.
//
// Each figure is min / median / max over fresh pages (BENCH_RUNS, default 7) and their warm exports
// (BENCH_PDF_WARM a page, default 3). Several builds named on the command line are measured in
// turns, page for page, so a loaded machine weighs on each alike:
//   node bench/pdfExport.mjs [build folder ...]      (default BENCH_WEB_DIR, else dist/)
import { createRequire } from 'node:module';
import path from 'node:path';

import { WAIT_MS, control, fillSignIn, freePort, openDrawer, root, runs, withSandboxAndBrowser } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import { PROFILES, VIEWPORT, applyProfile, fmtSpread, msText, printTable, spread, trackNetwork } from './pageKit.mjs';
import { serveBuild } from './serve.mjs';

// ws comes with the Expo tooling; Node 20 has no WebSocket of its own.
const WebSocket = createRequire(import.meta.url)('ws');

const CONVERT_MEASURE = 'report-pdf-convert';
const DEFINITION_MEASURE = 'report-pdf-definition';
const PHONE = PROFILES.find((p) => p.name === 'phone');
const WARM = Number(process.env.BENCH_PDF_WARM ?? 3);
const LOAD_MS = 90_000;
// Before the first tap: the network quiet this long (bounded), so what the app fetches once the
// agent's screens are idle is in, as it would be for an agent reading his figures.
const SETTLE_QUIET_MS = 1000;
const SETTLE_MAX_MS = 30_000;

/**
 * Gives every service worker that starts in the browser the network profile too. Playwright's
 * sessions reach pages only, so this speaks to the browser over its DevTools port: each new target
 * waits at its start until told to run, and a worker is given the profile first, so even its first
 * requests (the precache) are throttled. Answers a function that closes the connection.
 */
async function throttleServiceWorkers(port, network) {
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(WAIT_MS) })).json();
  const socket = new WebSocket(webSocketDebuggerUrl, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let id = 0;
  const send = (method, params = {}, sessionId) => socket.send(JSON.stringify({ id: ++id, method, params, ...(sessionId && { sessionId }) }));
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.method !== 'Target.attachedToTarget') return;
    const { sessionId, targetInfo, waitingForDebugger } = message.params;
    if (targetInfo.type === 'service_worker') {
      send('Network.enable', {}, sessionId);
      send('Network.emulateNetworkConditions', network, sessionId);
    }
    // Messages of one session are handled in order: the profile is in place before the worker runs.
    if (waitingForDebugger) send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    if (targetInfo.type !== 'service_worker') send('Target.detachFromTarget', { sessionId });
  });
  send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  return () => socket.close();
}

/** From the next pointerdown, notes when a download link is clicked (the file handed to the browser). */
async function armExportWatch(page) {
  await page.evaluate((measures) => {
    for (const measure of measures) performance.clearMeasures(measure);
    const watch = { start: 0, handed: 0 };
    window.__benchExport = watch;
    if (!window.__benchClickPatched) {
      window.__benchClickPatched = true;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function patched() {
        if (this.hasAttribute('download') && window.__benchExport && !window.__benchExport.handed) {
          window.__benchExport.handed = performance.now();
        }
        return click.call(this);
      };
    }
    document.addEventListener('pointerdown', () => (watch.start = performance.now()), { capture: true, once: true });
  }, [CONVERT_MEASURE, DEFINITION_MEASURE]);
}

async function timeExport(page) {
  await armExportWatch(page);
  const download = page.waitForEvent('download', { timeout: WAIT_MS });
  await page.getByTestId('commission-download').click({ timeout: WAIT_MS });
  await download;
  await page.waitForFunction(() => window.__benchExport.handed > 0, null, { timeout: WAIT_MS, polling: 50 });
  const figures = await page.evaluate(([convert, definition]) => {
    const last = (name) => performance.getEntriesByName(name).at(-1);
    const { start, handed } = window.__benchExport;
    const pdfmake = last(convert);
    return {
      exportMs: handed - start,
      convertMs: pdfmake?.duration ?? NaN,
      definitionMs: last(definition)?.duration ?? NaN,
      // where the rest goes: before pdfmake starts, and from its end to the hand-over
      beforeMs: pdfmake ? pdfmake.startTime - start : NaN,
      afterMs: pdfmake ? handed - (pdfmake.startTime + pdfmake.duration) : NaN,
    };
  }, [CONVERT_MEASURE, DEFINITION_MEASURE]);
  // The success notice must have slid out before the next tap, or it would cover the button.
  await page.getByText('Pdf successfully downloaded').first().waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="toastAnimatedContainer"]')?.getBoundingClientRect();
      return !box || box.bottom <= 0 || box.top >= window.innerHeight;
    },
    null,
    { timeout: WAIT_MS, polling: 100 },
  );
  return figures;
}

/** One fresh page of a build: sign-in, the commission report, its first export and WARM more. */
async function freshPage(browser, build) {
  const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
  try {
    const page = await context.newPage();
    await applyProfile(context, page, PHONE);
    const net = trackNetwork(page);
    await page.goto(`${build.origin}/`, { waitUntil: 'commit', timeout: LOAD_MS });
    await fillSignIn(page, 'D1001', LOAD_MS);
    await page.getByTestId('login-submit').click({ timeout: WAIT_MS });
    await page.getByTestId('agent-row-0').waitFor({ timeout: LOAD_MS });
    await (await openDrawer(page, 'Personal Commission Statistics')).click({ timeout: WAIT_MS });
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="commission-closing-balance"]')?.textContent ?? '') !== '',
      null,
      { timeout: LOAD_MS, polling: 50 },
    );
    const settleFrom = Date.now();
    const settled = await net.idle(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const settleMs = Date.now() - settleFrom;
    const first = await timeExport(page);
    const warm = [];
    for (let i = 0; i < WARM; i++) warm.push(await timeExport(page));
    return { first, warm, settleMs, settled };
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

function summary(pages) {
  const good = pages.filter((p) => !p.error);
  const warm = good.flatMap((p) => p.warm);
  const of = (list, key) => spread(list.map((r) => r[key]));
  return {
    first: of(good.map((p) => p.first), 'exportMs'),
    firstBefore: of(good.map((p) => p.first), 'beforeMs'),
    firstPdfmake: of(good.map((p) => p.first), 'convertMs'),
    warm: of(warm, 'exportMs'),
    pdfmake: of(warm, 'convertMs'),
    definition: of(warm, 'definitionMs'),
    before: of(warm, 'beforeMs'),
    after: of(warm, 'afterMs'),
    settle: spread(good.map((p) => p.settleMs)),
    unsettled: good.filter((p) => !p.settled).length,
    failed: pages.filter((p) => p.error),
    pages: pages.length,
    warmCount: warm.length,
  };
}

const ratioOf = (a, b) => (a && b ? ratioText(a.median, b.median) : 'n/a');

function report(build, s) {
  console.log(`\n${build.label} (${build.dir})`);
  printTable([
    ['figure', 'min / median / max ms', 'beside', 'min / median / max ms', 'ratio of medians', 'goal'],
    ['first Download PDF in a fresh page', fmtSpread(s.first, msText), 'a warm export', fmtSpread(s.warm, msText), ratioOf(s.first, s.warm), '<= 3'],
    ['warm export -> file handed over', fmtSpread(s.warm, msText), 'pdfmake alone, same definition', fmtSpread(s.pdfmake, msText), ratioOf(s.warm, s.pdfmake), '<= 1.2'],
  ]);
  console.log('where the time goes (min / median / max ms):');
  printTable([
    ['  warm: tap to pdfmake start', fmtSpread(s.before, msText)],
    ['    of it, html-to-pdfmake and the definition', fmtSpread(s.definition, msText)],
    ['  warm: pdfmake end to hand-over', fmtSpread(s.after, msText)],
    ['  first: tap to pdfmake start', fmtSpread(s.firstBefore, msText)],
    ['  first: pdfmake itself', fmtSpread(s.firstPdfmake, msText)],
    ['  quiet wait before the first tap', fmtSpread(s.settle, msText)],
  ]);
  if (s.unsettled) console.log(`${s.unsettled} pages had no quiet network within ${SETTLE_MAX_MS / 1000} s before the first tap`);
  for (const error of new Set(s.failed.map((p) => p.error))) {
    console.log(`${s.failed.filter((p) => p.error === error).length} of ${s.pages} pages failed: ${error}`);
  }
}

async function main() {
  const dirs = (process.argv.length > 2 ? process.argv.slice(2) : [process.env.BENCH_WEB_DIR ?? path.join(root, 'dist')]).map((d) => path.resolve(d));
  const labels = dirs.map((dir, i) => (dirs.length > 1 ? `build ${i + 1}` : 'app'));
  const port = await freePort();
  await withSandboxAndBrowser(dirs[0], async (browser, origin) => {
    const closeThrottle = await throttleServiceWorkers(port, PHONE.network);
    const builds = [];
    try {
      for (const [i, dir] of dirs.entries()) builds.push({ dir, label: labels[i], ...(await serveBuild(dir, { proxyTo: origin })), pages: [] });
      for (let run = 0; run < runs; run++) {
        for (const build of builds) {
          await control(origin, '__reset');
          build.pages.push(await freshPage(browser, build));
        }
      }
    } finally {
      closeThrottle();
      await Promise.all(builds.map((b) => b.close()));
    }
    console.log(
      `PDF export of the commission report, ${PHONE.name} profile (${PHONE.label}), gzip'd front server, service workers throttled alike; ${runs} fresh pages a build, ` +
        `${WARM} warm exports each${builds.length > 1 ? ', builds in turns' : ''}`,
    );
    for (const build of builds) {
      const s = summary(build.pages);
      report(build, s);
      const suffix = builds.length > 1 ? ` (${build.label})` : '';
      addHeadline(
        {
          figure: `first Download PDF in a fresh page, phone${suffix}`,
          app: `${fmtSpread(s.first, msText)} ms`,
          reference: `${fmtSpread(s.warm, msText)} ms (a warm export)`,
          ratio: ratioOf(s.first, s.warm),
        },
        {
          figure: `warm export -> file handed over, phone${suffix}`,
          app: `${fmtSpread(s.warm, msText)} ms`,
          reference: `${fmtSpread(s.pdfmake, msText)} ms (pdfmake alone, same definition)`,
          ratio: ratioOf(s.warm, s.pdfmake),
        },
      );
    }
  }, { browserArgs: [`--remote-debugging-port=${port}`] });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
