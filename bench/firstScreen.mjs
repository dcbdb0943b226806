// Time to the first screen and the bytes on the wire before it, app and floor interleaved run by
// run, each run in a fresh browser context, timed in the page itself (see pageKit's installWatch).
import {
  PROFILES,
  VIEWPORT,
  applyProfile,
  fmtRatio,
  fmtSpread,
  installWatch,
  kbText,
  msText,
  printTable,
  readTimings,
  spread,
  trackNetwork,
  waitForMark,
  wireBytes,
} from './pageKit.mjs';

// Wall-time bounds: to the first screen, then for the requests that follow it to end.
const SHOW_MS = 60_000;
const AFTER_QUIET_MS = 1000;
const AFTER_MAX_MS = 20_000;

async function oneRun(browser, target, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(installWatch, { text: target.text });
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    const net = trackNetwork(page);
    const started = Date.now();
    await page.goto(target.url, { waitUntil: 'commit', timeout: SHOW_MS });
    const shown = await waitForMark(page, 'shown', SHOW_MS - (Date.now() - started));
    if (!shown) return { error: `"${target.text}" not on screen within ${SHOW_MS / 1000} s` };
    const settled = await net.idle(AFTER_QUIET_MS, AFTER_MAX_MS);
    const t = await page.evaluate(readTimings);
    const entries = [...(t.nav ? [t.nav] : []), ...t.resources];
    return {
      shown,
      fcp: t.fcp,
      before: wireBytes(entries.filter((e) => e.end <= shown)),
      after: wireBytes(entries.filter((e) => e.end > shown)),
      unsettled: settled ? 0 : net.inFlight,
    };
  } catch (err) {
    // One failed run is reported with the figures; the other runs still count.
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

/**
 * Both profiles, `runs` runs each of app and floor in turn. `targets` = { app, floor }, each
 * { url, text }. Answers per profile the runs of each, and prints a table per profile.
 */
export async function firstScreenFigures(browser, targets, runs) {
  const results = {};
  for (const profile of PROFILES) {
    const app = [];
    const floor = [];
    for (let i = 0; i < runs; i++) {
      app.push(await oneRun(browser, targets.app, profile));
      floor.push(await oneRun(browser, targets.floor, profile));
    }
    results[profile.name] = { app, floor };
    printFirstScreen(profile, app, floor, runs);
  }
  return results;
}

const ok = (rs) => rs.filter((r) => !r.error);

/** The first error of each build's runs, for the run's list of failed parts. */
export function firstScreenErrors(results) {
  const out = [];
  for (const [profile, byBuild] of Object.entries(results)) {
    for (const [build, rs] of Object.entries(byBuild)) {
      const failed = rs.filter((r) => r.error);
      if (failed.length) out.push(`first screen ${profile} ${build}: ${failed.length} of ${rs.length} runs failed: ${failed[0].error}`);
    }
  }
  return out;
}

export function firstScreenSummary(runs) {
  const good = ok(runs);
  const of = (f) => spread(good.map(f));
  return {
    shown: of((r) => r.shown),
    fcp: of((r) => r.fcp),
    before: of((r) => r.before.total),
    beforeJs: of((r) => r.before.js),
    beforeFonts: of((r) => r.before.fonts),
    beforeImages: of((r) => r.before.images),
    beforeOther: of((r) => r.before.other),
    beforeRequests: of((r) => r.before.requests),
    after: of((r) => r.after.total),
    afterJs: of((r) => r.after.js),
    afterFonts: of((r) => r.after.fonts),
    afterRequests: of((r) => r.after.requests),
  };
}

function printFirstScreen(profile, appRuns, floorRuns, runs) {
  const a = firstScreenSummary(appRuns);
  const f = firstScreenSummary(floorRuns);
  console.log(`\nfirst screen, ${profile.name} (${profile.label}); ${runs} runs each, app and floor interleaved, fresh context, cache off`);
  console.log('(timed in the page: the title in the document with a non-zero box, then that frame painted; FCP is the');
  console.log(" browser's own paint entry; wire bytes are transferSize of the page and of the requests ended by then; min / median / max)");
  const row = (label, key, fmt) => [label, fmtSpread(a[key], fmt), fmtSpread(f[key], fmt), fmtRatio(a[key], f[key])];
  printTable([
    ['figure', 'app', 'floor', 'ratio of medians'],
    row('first screen ms', 'shown', msText),
    row('first contentful paint ms', 'fcp', msText),
    row('wire KB before first screen', 'before', kbText),
    row('  JS', 'beforeJs', kbText),
    row('  fonts', 'beforeFonts', kbText),
    row('  images', 'beforeImages', kbText),
    row('  other (page, data)', 'beforeOther', kbText),
    row('  requests', 'beforeRequests', String),
    row('wire KB after first screen', 'after', kbText),
    row('  JS', 'afterJs', kbText),
    row('  fonts', 'afterFonts', kbText),
    row('  requests', 'afterRequests', String),
  ]);
  console.log(`("after" = requests ending after the first screen, until the network was quiet for ${AFTER_QUIET_MS} ms, at most ${AFTER_MAX_MS / 1000} s)`);
  for (const [name, rs] of [['app', appRuns], ['floor', floorRuns]]) {
    const failed = rs.filter((r) => r.error);
    if (failed.length) console.log(`${name}: ${failed.length} of ${rs.length} runs failed: ${failed[0].error}`);
    const unsettled = rs.filter((r) => r.unsettled);
    if (unsettled.length) console.log(`${name}: ${unsettled.length} runs still had requests in flight at the cut-off`);
  }
}
