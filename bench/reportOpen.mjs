// Opening a report from Home, timed in the page on the phone profile: from the tap on the first
// row's "View" (capture-phase pointerup or click) to the commission figures drawn (the persistency
// caption takes its answered form in the same render as the figures) and to the first policy card
// drawn, each on screen and painted. Beside each figure: its requests, the time at least one of the
// requests the screen needs was in flight (zone lookup and commission figures go side by side; the
// policy list is one request), from the resource timing of the same run. Requests count from the
// press on the button less a small margin, so the figure holds when the app sends them at the tap,
// before the screen has drawn. Signed in as D1001, a fresh context per run, commission and policy
// runs interleaved; the page loads from a gzip'ing front server that passes API routes on to a
// sandbox of its own. Uses a web build as it is (argument or BENCH_WEB_DIR, else dist/).
import { pathToFileURL } from 'node:url';

import { WAIT_MS, fillSignIn, runs, webDirArgument, withSandboxAndBrowser } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import {
  PROFILES,
  VIEWPORT,
  applyProfile,
  fmtSpread,
  installPressWatch,
  installWatch,
  medianIndex,
  msText,
  openTime,
  pathOf,
  printTable,
  readTimings,
  servingRequest,
  spread,
  trackNetwork,
  waitForMark,
} from './pageKit.mjs';
import { serveBuild } from './serve.mjs';
import { sandboxTrouble } from './signIn.mjs';

const LOAD_MS = 90_000;
const SHOWN_MS = 60_000;
// Before the tap: the whole context (service worker included) quiet this long, so chunks and
// pictures Home fetches ahead are in and nothing else shares the link with the timed part.
const SETTLE_QUIET_MS = 1000;
const SETTLE_MAX_MS = 30_000;
// A request that leaves this little before the press still counts as the tap's.
const MARGIN_MS = 20;
const GOAL = 1.3;

const PHONE = PROFILES.find((p) => p.name === 'phone');

export const REPORTS = [
  {
    name: 'commission',
    figure: 'tap "View" → commission figures',
    drawn: 'commission figures',
    tapTestId: 'agent-commission-0',
    watch: { text: 'Second Year Persistency' },
    needed: [
      { name: 'zone lookup', test: (p) => /\/get_zone$/.test(p) },
      { name: 'commission figures', test: (p) => /\/agy\/api\/get_comm(_int)?$/.test(p) },
    ],
  },
  {
    name: 'policies',
    figure: 'tap "View" → first policy card',
    drawn: 'first policy card',
    tapTestId: 'agent-policies-0',
    watch: { testId: 'policy-card-0' },
    needed: [{ name: 'policy page 1', test: (p) => /\/(phs|agy)\/api\/get_agent_policies(_int)?_paginate$/.test(p) }],
  },
];

const firstLine = (err) => String(err?.message ?? err).split('\n')[0];

/** Signs in, lets the network go quiet, taps the report's "View" and times it. */
async function oneRun(browser, origin, report) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(installWatch, { ...report.watch, tapTestId: report.tapTestId });
    await context.addInitScript(installPressWatch, { tapTestId: report.tapTestId });
    const page = await context.newPage();
    await applyProfile(context, page, PHONE);
    // The context's requests, so the service worker's own fetches count too.
    const net = trackNetwork(context);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_MS });
    await fillSignIn(page, 'D1001', LOAD_MS);
    await page.getByTestId('login-submit').click({ timeout: WAIT_MS });
    const view = page.getByTestId(report.tapTestId);
    await view.waitFor({ state: 'visible', timeout: LOAD_MS });
    const settled = await net.idle(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    if (await page.evaluate(() => window.__benchMark.shown > 0)) return { error: `the ${report.drawn} showed before the tap` };

    await view.click({ timeout: WAIT_MS });
    const shown = await waitForMark(page, 'shown', SHOWN_MS);
    if (!shown) {
      const shows = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 160)).catch(() => '?');
      return { error: `no ${report.drawn} within ${SHOWN_MS / 1000} s of the tap; the page shows "${shows}"` };
    }
    // Requests still out when the screen drew end later; wait for them so the list below is whole.
    await net.idle(500, 10_000);
    const t = await page.evaluate(readTimings);
    const press = await page.evaluate(() => window.__benchPress);
    const tap = t.mark.tap;
    if (!tap) return { error: `the tap on ${report.tapTestId} was not seen` };
    if (shown < tap) return { error: `the ${report.drawn} was on screen before the tap` };
    const from = Math.min(press || tap, tap) - MARGIN_MS;
    const toTap = (e) => ({ path: pathOf(e.name), type: e.type, start: e.start - tap, end: e.end - tap });
    const during = t.resources
      .filter((e) => e.start >= from && e.start <= shown)
      .sort((x, y) => x.start - y.start)
      .map(toTap);
    // Asked before the press and still out after it: the screen may have been drawn from these.
    const earlier = t.resources.filter((e) => e.start < from && e.end > from).map(toTap);
    const needed = report.needed.map((n) => {
      const { entry, count } = servingRequest(during, n.test, shown - tap);
      return { name: n.name, entry, count, earlier: earlier.filter((e) => n.test(e.path.split('?')[0])).length };
    });
    const missing = needed.filter((n) => !n.entry).map((n) => n.name);
    const found = needed.filter((n) => n.entry).map((n) => n.entry);
    return {
      tapToShown: shown - tap,
      pressToTap: press ? tap - press : null,
      tapEvent: t.mark.tapEvent,
      needed,
      reference: missing.length ? null : openTime(found),
      summed: missing.length ? null : found.reduce((s, e) => s + e.end - e.start, 0),
      firstLeft: found.length ? Math.min(...found.map((e) => e.start)) : null,
      missing,
      during,
      settled,
    };
  } catch (err) {
    return { error: firstLine(err) };
  } finally {
    await context.close().catch(() => {});
  }
}

export function reportSummary(rs) {
  const good = rs.filter((r) => !r.error);
  return { tapToShown: spread(good.map((r) => r.tapToShown)), reference: spread(good.map((r) => r.reference)) };
}

function printReport(report, rs) {
  const good = rs.filter((r) => !r.error);
  const s = reportSummary(rs);
  const ms = (xs) => fmtSpread(spread(xs), msText);
  console.log(`\n${report.figure}, ${PHONE.name} (${PHONE.label}); ${rs.length} runs, fresh context each, D1001, interleaved with the other report`);
  console.log(
    `(page from a gzip'ing front server, API routes passed on to the sandbox; before the tap the context's network, service worker ` +
      `included, was left quiet for ${SETTLE_QUIET_MS} ms; requests count from ${MARGIN_MS} ms before the press on the button)`,
  );
  const rows = [
    ['figure', 'min / median / max'],
    [`tap to ${report.drawn} ms`, fmtSpread(s.tapToShown, msText)],
    [`its requests ms (${report.needed.length > 1 ? 'at least one in flight' : 'start to last byte'})`, fmtSpread(s.reference, msText)],
  ];
  if (report.needed.length > 1) rows.push(['  the same added up ms', ms(good.map((r) => r.summed))]);
  for (const n of report.needed) {
    const of = (r) => r.needed.find((x) => x.name === n.name);
    rows.push([`  ${n.name} ms`, ms(good.map((r) => of(r)?.entry && of(r).entry.end - of(r).entry.start))]);
    rows.push([`  ${n.name} left, ms after the tap`, ms(good.map((r) => of(r)?.entry?.start))]);
  }
  rows.push(['press to tap ms', ms(good.map((r) => r.pressToTap))]);
  rows.push(['requests in timed part', fmtSpread(spread(good.map((r) => r.during.length)), String)]);
  printTable(rows);
  const ratio = s.tapToShown && s.reference ? (s.tapToShown.median / s.reference.median).toFixed(2) : 'n/a';
  console.log(`ratio of medians, tap to ${report.drawn} / its requests: ${ratio} (goal ≤ ${GOAL})`);

  const failed = rs.filter((r) => r.error);
  for (const error of new Set(failed.map((r) => r.error))) {
    console.log(`${failed.filter((r) => r.error === error).length} of ${rs.length} runs failed: ${error}`);
  }
  for (const n of report.needed) {
    const of = (r) => r.needed.find((x) => x.name === n.name);
    const notSeen = good.filter((r) => !of(r).entry);
    if (notSeen.length) {
      const early = notSeen.filter((r) => of(r).earlier).length;
      console.log(
        `${n.name}: not seen in the timed part of ${notSeen.length} runs` +
          (early ? ` (in ${early} of them it was asked before the press and still out)` : ''),
      );
    }
    const twice = good.filter((r) => of(r).count > 1).length;
    if (twice) console.log(`${n.name}: asked more than once in the timed part of ${twice} runs (the first answer counted)`);
  }
  const unsettled = good.filter((r) => !r.settled).length;
  if (unsettled) console.log(`${unsettled} runs did not get a quiet network within ${SETTLE_MAX_MS / 1000} s before the tap`);

  const mid = medianIndex(good.map((r) => r.tapToShown));
  if (mid < 0) return;
  const run = good[mid];
  console.log(
    `requests that started between the press and the ${report.drawn}, in the median run (${msText(run.tapToShown)} ms; ` +
      `tap seen as ${run.tapEvent}; the lower middle one for an even count), ms after the tap:`,
  );
  printTable([
    ['  start', 'end', 'took', 'type', 'path'],
    ...run.during.map((r) => [`  ${msText(r.start)}`, msText(r.end), msText(r.end - r.start), r.type, r.path]),
  ]);
}

/** Both reports' runs, interleaved, in the order swapped every other round; answers { name: runs }. */
export async function reportOpenFigures(browser, sandboxOrigin, appDist, count) {
  const front = await serveBuild(appDist, { proxyTo: sandboxOrigin });
  const results = Object.fromEntries(REPORTS.map((r) => [r.name, []]));
  let trouble = '';
  try {
    for (let i = 0; i < count; i++) {
      const order = i % 2 ? [...REPORTS].reverse() : REPORTS;
      for (const report of order) {
        // A sandbox stopped or closing fails every run after it: say so once, run no more.
        if (trouble) {
          results[report.name].push({ error: `not run: ${trouble}` });
          continue;
        }
        const r = await oneRun(browser, front.origin, report);
        if (r.error) {
          trouble = await sandboxTrouble(sandboxOrigin);
          if (trouble) r.error += `; ${trouble}`;
        }
        results[report.name].push(r);
      }
    }
  } finally {
    await front.close();
  }
  for (const report of REPORTS) printReport(report, results[report.name]);
  return results;
}

async function main() {
  const webDir = webDirArgument();
  let results;
  await withSandboxAndBrowser(webDir, async (browser, origin) => {
    results = await reportOpenFigures(browser, origin, webDir, runs);
  });
  const rows = [];
  const failures = [];
  for (const report of REPORTS) {
    const rs = results[report.name];
    const s = reportSummary(rs);
    const failed = rs.filter((r) => r.error);
    if (failed.length) failures.push(`${report.name}: ${failed.length} of ${rs.length} runs failed: ${failed[0].error}`);
    rows.push({
      figure: report.figure,
      app: s.tapToShown ? `${msText(s.tapToShown.median)} ms` : 'n/a',
      reference: s.reference ? `${msText(s.reference.median)} ms (its requests)` : 'n/a',
      ratio: ratioText(s.tapToShown?.median, s.reference?.median),
    });
  }
  addHeadline(...rows);
  if (failures.length) throw new Error(`report opening: ${failures.join('; ')}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
