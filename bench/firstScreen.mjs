// Time to the first screen and the bytes on the wire before it, builds interleaved run by run, each
// run in a fresh browser context, timed in the page itself (see pageKit's installWatch). On the phone
// profile the first screen is set beside what its bytes cost on that link: the bytes that ended
// before it at the profile's throughput, plus three round trips (page, script, what the script asks
// for). Beside it: the slide's picture painted, and the app's own slide in place (the page's drawn
// slide handed over to it), which is when the slide's buttons work.
//
// Alone: `node bench/firstScreen.mjs <build> [<build> ...]` serves each build gzip'd and compares
// them, the first one as "app" (BENCH_RUNS runs, default 7).
import path from 'node:path';

import { launchChromium, runs as defaultRuns } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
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
import { serveBuild } from './serve.mjs';

// Wall-time bounds: to the first screen, to the app's own slide, then for the requests that follow to end.
const SHOW_MS = 60_000;
const APP_MS = 60_000;
const AFTER_QUIET_MS = 1000;
const AFTER_MAX_MS = 20_000;
// Page, script, and what the script asks for.
const ROUND_TRIPS = 3;

/**
 * Runs in the page before its scripts. Notes in window.__benchSlide `drawn`, once the slide the page
 * draws itself before the app's script runs (public/index.html, its texts drawn from attributes, so
 * installWatch cannot see them) is laid out with its title and that frame painted; `picture`, once
 * the first slide's picture (the page's own or the app's) is loaded, laid out and painted; and `app`,
 * once the app's first slide is laid out with no drawn copy of it left above, and painted.
 * Self-contained: Playwright sends its source to the page.
 */
export function installSlideWatch({ slideTestId, pictureName }) {
  if (window.top !== window) return;
  const mark = { drawn: 0, picture: 0, app: 0 };
  window.__benchSlide = mark;
  const painted = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      mark[key] = performance.now();
    };
    channel.port2.postMessage(0);
  };
  const laidOut = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const noted = { drawn: false, picture: false, app: false };
  const check = () => {
    if (!noted.drawn) {
      const title = document.querySelector('#first-slide .fs-title');
      if (title && laidOut(title)) {
        noted.drawn = true;
        painted('drawn');
      }
    }
    if (!noted.picture) {
      for (const img of document.images) {
        if (img.src.includes(pictureName) && img.complete && img.naturalWidth > 0 && laidOut(img)) {
          noted.picture = true;
          painted('picture');
          break;
        }
      }
    }
    if (!noted.app) {
      const slide = document.querySelector(`[data-testid="${slideTestId}"]`);
      const drawnCopy = document.getElementById('first-slide');
      if (slide && laidOut(slide) && !(drawnCopy && laidOut(drawnCopy))) {
        noted.app = true;
        painted('app');
      }
    }
    // The app's slide in place ends the drawn one's chance to show.
    if (noted.app) noted.drawn = true;
    if (!noted.picture || !noted.app) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function oneRun(browser, target, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(installWatch, { text: target.text });
    if (target.slide) await context.addInitScript(installSlideWatch, target.slide);
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    const net = trackNetwork(page);
    const started = Date.now();
    await page.goto(target.url, { waitUntil: 'commit', timeout: SHOW_MS });
    const titleShown = await waitForMark(page, 'shown', SHOW_MS - (Date.now() - started));
    if (!titleShown) return { error: `"${target.text}" not on screen within ${SHOW_MS / 1000} s` };
    let slide = null;
    if (target.slide) {
      await page.waitForFunction(() => window.__benchSlide.app > 0 && window.__benchSlide.picture > 0, null, { timeout: APP_MS, polling: 100 });
      slide = await page.evaluate(() => ({ ...window.__benchSlide }));
    }
    // The first screen is whichever came first: the page's drawn slide or the app's title.
    const shown = slide?.drawn > 0 ? Math.min(slide.drawn, titleShown) : titleShown;
    const settled = await net.idle(AFTER_QUIET_MS, AFTER_MAX_MS);
    const t = await page.evaluate(readTimings);
    const entries = [...(t.nav ? [t.nav] : []), ...t.resources];
    const before = wireBytes(entries.filter((e) => e.end <= shown));
    const appBefore = slide ? wireBytes(entries.filter((e) => e.end <= slide.app)) : null;
    // What the bytes cost on this link: their time at the profile's throughput, plus the round trips.
    const onLink = (bytes) =>
      profile.network ? (bytes / profile.network.downloadThroughput) * 1000 + ROUND_TRIPS * profile.network.latency : null;
    return {
      shown,
      fcp: t.fcp,
      picture: slide?.picture ?? null,
      app: slide?.app ?? null,
      before,
      after: wireBytes(entries.filter((e) => e.end > shown)),
      reference: onLink(before.total),
      appReference: appBefore ? onLink(appBefore.total) : null,
      appBefore: appBefore?.total ?? null,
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
 * Both profiles, `runs` runs of every target in turn. `targets` = { name: { url, text, slide? } },
 * the first one the app (run.mjs passes { app, floor }); `slide` = { slideTestId, pictureName } adds
 * the picture and app-slide marks. Answers per profile the runs of each target, prints a table per
 * profile, and adds the app's phone figures to the run's headline table.
 */
export async function firstScreenFigures(browser, targets, runs) {
  // run.mjs names the app by its slide's title only: the slide marks come with it.
  const full = Object.fromEntries(
    Object.entries(targets).map(([n, t]) => [n, t.text === APP_TARGET.text ? { ...APP_TARGET, ...t } : t]),
  );
  const names = Object.keys(full);
  const results = {};
  for (const profile of PROFILES) {
    const byTarget = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < runs; i++) {
      for (const n of names) byTarget[n].push(await oneRun(browser, full[n], profile));
    }
    results[profile.name] = byTarget;
    printFirstScreen(profile, byTarget, runs);
  }
  addFirstScreenHeadline(results.phone?.[names[0]]);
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
    picture: of((r) => r.picture),
    app: of((r) => r.app),
    reference: of((r) => r.reference),
    appReference: of((r) => r.appReference),
    appBefore: of((r) => r.appBefore),
    onLinkRatio: of((r) => (r.reference ? r.shown / r.reference : null)),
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

function printFirstScreen(profile, byTarget, runs) {
  const names = Object.keys(byTarget);
  const s = Object.fromEntries(names.map((n) => [n, firstScreenSummary(byTarget[n])]));
  const [first, ...others] = names;
  console.log(`\nfirst screen, ${profile.name} (${profile.label}); ${runs} runs each, ${names.join(' and ')} interleaved, fresh context, cache off`);
  console.log('(timed in the page: the title in the document with a non-zero box, then that frame painted; FCP is the');
  console.log(" browser's own paint entry; wire bytes are transferSize of the page and of the requests ended by then; min / median / max)");
  if (profile.network) {
    console.log(
      `("on the link" = wire bytes before it at ${kbText(profile.network.downloadThroughput)} KB/s plus ${ROUND_TRIPS} round trips of ${profile.network.latency} ms)`,
    );
  }
  const row = (label, key, fmt) => [label, ...names.map((n) => fmtSpread(s[n][key], fmt)), ...others.map((o) => fmtRatio(s[first][key], s[o][key]))];
  const rows = [
    ['figure', ...names, ...others.map((o) => `${first} / ${o}`)],
    row('first screen ms', 'shown', msText),
  ];
  if (profile.network) {
    rows.push(row('  its bytes on the link ms', 'reference', msText));
    rows.push(row('  first screen / on the link', 'onLinkRatio', (x) => x.toFixed(2)));
  }
  rows.push(
    row('first contentful paint ms', 'fcp', msText),
    row("slide's picture painted ms", 'picture', msText),
    row("app's own slide in place ms", 'app', msText),
  );
  if (profile.network) rows.push(row('  its bytes on the link ms', 'appReference', msText));
  rows.push(
    row('wire KB before first screen', 'before', kbText),
    row('  JS', 'beforeJs', kbText),
    row('  fonts', 'beforeFonts', kbText),
    row('  images', 'beforeImages', kbText),
    row('  other (page, data)', 'beforeOther', kbText),
    row('  requests', 'beforeRequests', String),
    row("wire KB before the app's slide", 'appBefore', kbText),
    row('wire KB after first screen', 'after', kbText),
    row('  JS', 'afterJs', kbText),
    row('  fonts', 'afterFonts', kbText),
    row('  requests', 'afterRequests', String),
  );
  printTable(rows);
  console.log(`("after" = requests ending after the first screen, until the network was quiet for ${AFTER_QUIET_MS} ms, at most ${AFTER_MAX_MS / 1000} s)`);
  if (profile.network && s[first].shown && s[first].reference) {
    console.log(`first screen / its bytes on the link, ratio of medians: ${fmtRatio(s[first].shown, s[first].reference)} (goal: at most 1.15)`);
  }
  for (const n of names) {
    const failed = byTarget[n].filter((r) => r.error);
    if (failed.length) console.log(`${n}: ${failed.length} of ${byTarget[n].length} runs failed: ${failed[0].error}`);
    const unsettled = byTarget[n].filter((r) => r.unsettled);
    if (unsettled.length) console.log(`${n}: ${unsettled.length} runs still had requests in flight at the cut-off`);
  }
}

function addFirstScreenHeadline(appRuns) {
  if (!appRuns) return;
  const s = firstScreenSummary(appRuns);
  const cell = (x, unit) => (x ? `${msText(x.median)} ${unit}` : 'n/a');
  addHeadline({
    figure: 'first screen, phone, beside its bytes on the link',
    app: cell(s.shown, 'ms'),
    reference: `${cell(s.reference, 'ms')} (its ${s.before ? kbText(s.before.median) : '?'} KB over the link + ${ROUND_TRIPS} round trips)`,
    ratio: ratioText(s.shown?.median, s.reference?.median),
  });
  if (s.app) {
    addHeadline({
      figure: "app's own first slide in place, phone, beside its bytes on the link",
      app: cell(s.app, 'ms'),
      reference: `${cell(s.appReference, 'ms')} (its ${s.appBefore ? kbText(s.appBefore.median) : '?'} KB over the link + ${ROUND_TRIPS} round trips)`,
      ratio: ratioText(s.app.median, s.appReference?.median),
    });
  }
}

/** The first slide's title, and what tells its picture and the app's own slide. */
export const APP_TARGET = {
  text: 'Commission Overview',
  slide: { slideTestId: 'onboarding-slide-1', pictureName: 'onBoard.' },
};

async function main() {
  const builds = process.argv.slice(2);
  if (!builds.length) throw new Error('name one or more web build folders');
  if (!(defaultRuns >= 1)) throw new Error('BENCH_RUNS must be at least 1');
  const servers = [];
  let browser;
  try {
    const targets = {};
    for (const build of builds) {
      const server = await serveBuild(build);
      servers.push(server);
      let name = path.basename(path.resolve(build));
      while (targets[name]) name += "'";
      targets[name] = { url: `${server.origin}/`, ...APP_TARGET };
    }
    browser = await launchChromium();
    const results = await firstScreenFigures(browser, targets, defaultRuns);
    const errors = firstScreenErrors(results);
    if (errors.length) console.log(errors.join('\n'));
  } finally {
    if (browser) await browser.close().catch(() => {});
    await Promise.all(servers.map((s) => s.close()));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
