// Sign-in to the first team row, timed in the page: from the tap on "Login" (capture-phase
// pointerup or click) to the first row of the team list on screen and painted. The page loads from
// a compressing front server that passes API routes on to the sandbox, so files come gzip'd as from
// a production host. Beside the figure: the requests the screen needs (sign-in, authorization
// lookup, team list: each waits for the answer before it) added up, and every request that started
// in the timed part of the median run. Requests count from the press on "Login" less a small margin,
// and a team request counts wherever it leaves between the press and the row (also before the agent
// stack has drawn). Run alone: `node bench/signIn.mjs <web build>` (BENCH_RUNS sets the runs).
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
  pathOf,
  printTable,
  readTimings,
  servingRequest,
  spread,
  trackNetwork,
  waitForMark,
} from './pageKit.mjs';
import { serveBuild } from './serve.mjs';

const LOAD_MS = 90_000;
const ROW_MS = 60_000;
// Before the tap: the network quiet this long, so chunks the sign-in screen fetches ahead are in.
const SETTLE_QUIET_MS = 1000;
const SETTLE_MAX_MS = 30_000;
// A request that leaves this little before the press still counts as the tap's.
const MARGIN_MS = 20;
const GOAL = 1.3;
export const SIGN_IN_FIGURE = 'tap "Login" → first team row';

const NEEDED = [
  { name: 'sign-in', test: (p) => /\/agentportal\/api\/login$/.test(p) },
  { name: 'authorization', test: (p) => /\/agy\/api\/authorized_user(_int)?$/.test(p) },
  { name: 'team list', test: (p) => /\/agy\/api\/get_subusers(_int)?$/.test(p) },
];

async function oneRun(browser, origin, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript(installWatch, { testId: 'agent-row-0', tapTestId: 'login-submit' });
    await context.addInitScript(installPressWatch, { tapTestId: 'login-submit' });
    const page = await context.newPage();
    await applyProfile(context, page, profile);
    const net = trackNetwork(page);
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_MS });
    await fillSignIn(page, 'D1001', LOAD_MS);
    const beforeSettle = net.started;
    const settled = await net.idle(SETTLE_QUIET_MS, SETTLE_MAX_MS);
    const settleRequests = net.started - beforeSettle;
    await page.getByTestId('login-submit').click({ timeout: WAIT_MS });
    const row = await waitForMark(page, 'shown', ROW_MS);
    if (!row) {
      const shows = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 160)).catch(() => '?');
      return { error: `no team row within ${ROW_MS / 1000} s of the tap; the page shows "${shows}"` };
    }
    // Requests still out at the row end later; wait for them so the list below is whole.
    await net.idle(500, 10_000);
    const t = await page.evaluate(readTimings);
    const press = await page.evaluate(() => window.__benchPress);
    const tap = t.mark.tap;
    if (!tap) return { error: 'the tap on login-submit was not seen' };
    if (row < tap) return { error: 'a team row was on screen before the tap' };
    const from = Math.min(press || tap, tap) - MARGIN_MS;
    const during = t.resources
      .filter((e) => e.start >= from && e.start <= row)
      .sort((x, y) => x.start - y.start)
      .map((e) => ({ path: pathOf(e.name), type: e.type, start: e.start - tap, end: e.end - tap }));
    const needed = NEEDED.map((n) => {
      const { entry, count } = servingRequest(during, n.test, row - tap);
      return { name: n.name, ms: entry ? entry.end - entry.start : null, start: entry ? entry.start : null, count };
    });
    const missing = needed.filter((n) => n.ms === null).map((n) => n.name);
    return {
      tapToRow: row - tap,
      pressToTap: press ? tap - press : null,
      tapEvent: t.mark.tapEvent,
      needed,
      reference: missing.length ? null : needed.reduce((s, n) => s + n.ms, 0),
      missing,
      during,
      lookups: during.filter((r) => r.path.split('?')[0] === '/lookup').length,
      settled,
      settleRequests,
    };
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

/** Why the sandbox does not serve a plain route, or '' when it does. */
export async function sandboxTrouble(origin) {
  try {
    const res = await fetch(`${origin}/phs/api/get_zones`, { signal: AbortSignal.timeout(5000) });
    return res.status === 200 ? '' : `the sandbox answers ${res.status}`;
  } catch (err) {
    return `the sandbox does not answer (${err.cause?.code ?? err.message})`;
  }
}

/** Sign-in figures for both profiles against the sandbox at `sandboxOrigin`, serving `appDist` in front. */
export async function signInFigures(browser, sandboxOrigin, appDist, runs) {
  const front = await serveBuild(appDist, { proxyTo: sandboxOrigin });
  const results = {};
  let trouble = '';
  try {
    for (const profile of PROFILES) {
      const rs = [];
      for (let i = 0; i < runs; i++) {
        // A sandbox stopped or closing (503) fails every run after it: say so once, run no more.
        if (trouble) {
          rs.push({ error: `not run: ${trouble}` });
          continue;
        }
        const r = await oneRun(browser, front.origin, profile);
        if (r.error) {
          trouble = await sandboxTrouble(sandboxOrigin);
          if (trouble) r.error += `; ${trouble}`;
        }
        rs.push(r);
      }
      results[profile.name] = rs;
      printSignIn(profile, rs);
    }
  } finally {
    await front.close();
  }
  if (results.phone) {
    const s = signInSummary(results.phone);
    addHeadline({
      figure: SIGN_IN_FIGURE,
      app: s.tapToRow ? `${msText(s.tapToRow.median)} ms` : 'n/a',
      reference: s.reference ? `${msText(s.reference.median)} ms (login + lookup + team list)` : 'n/a',
      ratio: ratioText(s.tapToRow?.median, s.reference?.median),
    });
  }
  return results;
}

export function signInErrors(results) {
  return Object.entries(results)
    .map(([profile, rs]) => [profile, rs, rs.filter((r) => r.error)])
    .filter(([, , failed]) => failed.length)
    .map(([profile, rs, failed]) => `sign-in ${profile}: ${failed.length} of ${rs.length} runs failed: ${failed[0].error}`);
}

export function signInSummary(rs) {
  const good = rs.filter((r) => !r.error);
  return {
    tapToRow: spread(good.map((r) => r.tapToRow)),
    reference: spread(good.map((r) => r.reference)),
    lookups: spread(good.map((r) => r.lookups)),
  };
}

function printSignIn(profile, rs) {
  const s = signInSummary(rs);
  const good = rs.filter((r) => !r.error);
  console.log(`\nsign-in to the first team row, ${profile.name} (${profile.label}); ${rs.length} runs, fresh context each, D1001`);
  console.log(
    `(page from a gzip'ing front server, API routes passed on to the sandbox; before the tap the network was left quiet for ` +
      `${SETTLE_QUIET_MS} ms, so chunks the sign-in screen fetches ahead are loaded and not timed)`,
  );
  const ratio = s.tapToRow && s.reference ? (s.tapToRow.median / s.reference.median).toFixed(2) : 'n/a';
  const rows = [
    ['figure', 'min / median / max'],
    ['tap to first team row ms', fmtSpread(s.tapToRow, msText)],
    ['needed requests, sum ms', fmtSpread(s.reference, msText)],
  ];
  for (const n of NEEDED) {
    const of = (r) => r.needed.find((x) => x.name === n.name);
    rows.push([`  ${n.name} ms`, fmtSpread(spread(good.map((r) => of(r)?.ms)), msText)]);
    rows.push([`  ${n.name} left, ms after the tap`, fmtSpread(spread(good.map((r) => of(r)?.start)), msText)]);
  }
  rows.push(['press to tap ms', fmtSpread(spread(good.map((r) => r.pressToTap)), msText)]);
  rows.push(['/lookup requests in timed part', fmtSpread(s.lookups, String)]);
  rows.push(['requests while settling', fmtSpread(spread(good.map((r) => r.settleRequests)), String)]);
  printTable(rows);
  console.log(`ratio of medians, tap to row / needed requests: ${ratio} (goal ≤ ${GOAL})`);
  const failed = rs.filter((r) => r.error);
  for (const error of new Set(failed.map((r) => r.error))) {
    console.log(`${failed.filter((r) => r.error === error).length} of ${rs.length} runs failed: ${error}`);
  }
  const missing = good.find((r) => r.missing.length);
  if (missing) console.log(`not seen in the timed part of some runs: ${missing.missing.join(', ')}`);
  for (const n of NEEDED) {
    const twice = good.filter((r) => (r.needed.find((x) => x.name === n.name)?.count ?? 0) > 1).length;
    if (twice) console.log(`${n.name}: asked more than once in the timed part of ${twice} runs (the first answer counted)`);
  }
  const unsettled = good.filter((r) => !r.settled).length;
  if (unsettled) console.log(`${unsettled} runs did not get a quiet network within ${SETTLE_MAX_MS / 1000} s before the tap`);
  const mid = medianIndex(good.map((r) => r.tapToRow));
  if (mid < 0) return;
  const run = good[mid];
  console.log(
    `requests that started between the press and the row (tap seen as ${run.tapEvent}), in the median run (${msText(run.tapToRow)} ms; ` +
      'the lower middle one for an even count), ms after the tap:',
  );
  printTable([
    ['  start', 'end', 'took', 'type', 'path'],
    ...run.during.map((r) => [`  ${msText(r.start)}`, msText(r.end), msText(r.end - r.start), r.type, r.path]),
  ]);
}

async function main() {
  const webDir = webDirArgument();
  let results;
  await withSandboxAndBrowser(webDir, async (browser, origin) => {
    results = await signInFigures(browser, origin, webDir, runs);
  });
  const errors = signInErrors(results);
  if (errors.length) throw new Error(errors.join('\n'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
