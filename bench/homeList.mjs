// Home's team table with 50 and with 5,000 sub-agents, in headless Chromium on a given web build
// (argument or BENCH_WEB_DIR, else dist/), printed, never pass/fail. The page and the API come through
// a front server as from a production host: files gzip'd, API routes passed on to the sandbox, which
// compresses its answers itself. Signed in as D1001 without throttling, the profile (plain, or the
// phone's CPU and link) is set just before the tap on the first sub-agent's code, which opens his
// level; the sandbox's fault injection answers that team request with generated rows, so the seed
// stays as it is. Timed in the page: from the tap, and from the answer's last byte (resource timing),
// to the level's first row and its total drawn and painted; then the document's element count once
// the table stops adding rows. Beside them: the answer's bytes on the wire and unpacked, and the
// calls into the page's MutationObservers (the inert follower that watches the body, and any other)
// between the tap and the rows, and until the table settles. Sizes and profiles run in turn, each
// run from a reset sandbox in a fresh context, so the 50-row figure is the reference of the same run.
import { WAIT_MS, control, runs, signIn, sleep, webDirArgument, withSandboxAndBrowser } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import { PROFILES, applyProfile, fmtSpread, kbText, msText, printTable, settledElementCount, spread } from './pageKit.mjs';
import { serveBuild } from './serve.mjs';

const SIZES = [50, 5000];
const TEAM_ROUTE = 'agy/api/get_subusers';
// The whole part stops starting runs after this long; the runs done so far are reported.
const PART_MS = Number(process.env.BENCH_HOME_SECONDS ?? 300) * 1000;

const NAMES = ['Ayesha Khan', 'Bilal Ahmed', 'Sana Malik', 'Usman Tariq', 'Hira Siddiqui', 'Faisal Qureshi', 'Mariam Shah', 'Imran Baig'];
const SECTORS = ['Retail', 'Bancassurance', 'Corporate'];
const codeOf = (i) => `C${3100000 + i}`;

/**
 * A success answer of the domestic team route with `n` Sales Managers under F2000001, as the back
 * office shapes them. The address lines are left out: 5,000 full records would pass the sandbox's
 * 1 MiB limit on a control request's body, and the table shows only code and name.
 */
export function teamAnswer(n) {
  const data = Array.from({ length: n }, (_, i) => ({
    rtype: codeOf(i),
    rec_type: 'C',
    name: NAMES[i % NAMES.length],
    zone: '10',
    act_code: '0',
    sector: SECTORS[i % SECTORS.length],
    am: '1001',
    ssm: '2000001',
    lic_exp_dt: '2029-01-17',
  }));
  return { success: true, message: 'Sub users', data };
}

/**
 * Runs in the page before its scripts: counts the calls into every MutationObserver and the time
 * spent in them while window.__benchObservers.on is set, by what each observes ("inert" for the
 * follower of aria-hidden on the body). Self-contained: Playwright sends its source to the page.
 */
export function installObserverCount() {
  const Native = window.MutationObserver;
  const stats = { on: false, byKind: {} };
  window.__benchObservers = stats;
  const kindOf = (target, options) =>
    target === document.body && (options?.attributeFilter ?? []).includes('aria-hidden') ? 'inert' : 'other';
  window.MutationObserver = class extends Native {
    constructor(callback) {
      let kind = '';
      super(function counted(records, observer) {
        if (!stats.on || !kind) return callback.call(this, records, observer);
        const started = performance.now();
        try {
          return callback.call(this, records, observer);
        } finally {
          const entry = (stats.byKind[kind] ??= { calls: 0, records: 0, ms: 0 });
          entry.calls += 1;
          entry.records += records.length;
          entry.ms += performance.now() - started;
        }
      });
      this.__setKind = (k) => {
        kind ||= k;
      };
    }
    observe(target, options) {
      this.__setKind(kindOf(target, options));
      return super.observe(target, options);
    }
  };
}

/** Arms the watch, taps, and answers { tap, drawn, answerEnd, transfer, decoded, observers } in page time. */
async function tapAndWatch(page, n) {
  await page.evaluate(
    ({ total, code, route }) => {
      performance.clearResourceTimings();
      const watch = { tap: 0, drawn: 0, answerEnd: 0, transfer: 0, decoded: 0, observers: null };
      window.__benchHome = watch;
      const counts = window.__benchObservers;
      const drawn = () => {
        const row = document.querySelector('[data-testid="agent-row-0"]');
        const totalText = document.querySelector('[data-testid="home-total"]')?.textContent ?? '';
        if (!row || totalText.trim() !== total || !row.textContent.includes(code)) return false;
        const box = row.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      document.addEventListener(
        'pointerdown',
        () => {
          watch.tap = performance.now();
          counts.byKind = {};
          counts.on = true;
          const tick = () => {
            if (!drawn()) return requestAnimationFrame(tick);
            // A task posted from the frame callback runs once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              watch.drawn = performance.now();
              watch.observers = JSON.parse(JSON.stringify(counts.byKind));
              const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(route) && e.startTime >= watch.tap);
              watch.answerEnd = answer ? answer.responseEnd : -1;
              watch.transfer = answer ? answer.transferSize : -1;
              watch.decoded = answer ? answer.decodedBodySize : -1;
            };
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    },
    { total: `Total Result ${n}`, code: codeOf(0), route: `/${TEAM_ROUTE}` },
  );
  await page.getByTestId('agent-code-0').click({ timeout: WAIT_MS });
  await page.waitForFunction(() => window.__benchHome.drawn > 0, null, { timeout: WAIT_MS, polling: 50 });
  return page.evaluate(() => ({ ...window.__benchHome }));
}

const observed = (counts, kind) => counts?.[kind] ?? { calls: 0, records: 0, ms: 0 };

async function oneRun(browser, sandbox, front, n, profile) {
  await control(sandbox, '__reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(installObserverCount);
    const page = await context.newPage();
    await signIn(page, front);
    await page.getByTestId('agent-row-0').waitFor({ timeout: WAIT_MS });
    // Lets the first level's loader and notice settle, so the tap lands on a still table.
    await sleep(500);
    await control(sandbox, '__faults', { route: TEAM_ROUTE, body: teamAnswer(n), times: 1 });
    const cdp = await applyProfile(context, page, profile);
    const t = await tapAndWatch(page, n);
    if (!(t.answerEnd > 0)) throw new Error('the team request after the tap was not seen in resource timing');
    const elements = await settledElementCount(page);
    const settledCounts = await page.evaluate(() => {
      window.__benchObservers.on = false;
      return JSON.parse(JSON.stringify(window.__benchObservers.byKind));
    });
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="agent-row-"]').length);
    await cdp.detach().catch(() => {});
    const inert = observed(t.observers, 'inert');
    const other = observed(t.observers, 'other');
    const inertSettled = observed(settledCounts, 'inert');
    return {
      tapToRows: t.drawn - t.tap,
      answerToRows: t.drawn - t.answerEnd,
      requestMs: t.answerEnd - t.tap,
      transfer: t.transfer,
      decoded: t.decoded,
      elements,
      rows,
      inertCalls: inert.calls,
      inertRecords: inert.records,
      inertMs: inert.ms,
      otherMs: other.ms,
      inertSettledCalls: inertSettled.calls,
      inertSettledMs: inertSettled.ms,
    };
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

const ms1 = (n) => n.toFixed(1);

async function main() {
  const webDir = webDirArgument();
  await withSandboxAndBrowser(webDir, async (browser, sandbox) => {
    const front = await serveBuild(webDir, { proxyTo: sandbox });
    const results = Object.fromEntries(PROFILES.map((p) => [p.name, Object.fromEntries(SIZES.map((n) => [n, []]))]));
    const stopAt = Date.now() + PART_MS;
    let done = 0;
    try {
      for (let i = 0; i < runs && Date.now() < stopAt; i++, done++) {
        for (const profile of PROFILES) {
          for (const n of SIZES) results[profile.name][n].push(await oneRun(browser, sandbox, front.origin, n, profile));
        }
      }
    } finally {
      await front.close();
    }
    const [small, big] = SIZES;
    const summaries = {};
    for (const profile of PROFILES) {
      const bySize = results[profile.name];
      const of = (n, key) => spread(bySize[n].filter((r) => !r.error).map((r) => r[key]));
      summaries[profile.name] = of;
      console.log(
        `\nHome team table, ${small} and ${big} sub-agents, ${profile.name} (${profile.label}); ${done} runs each of ${runs} asked, ` +
          'in turn, headless Chromium, 390 x 844, page and API through a compressing front server; min / median / max',
      );
      const row = (label, key, fmt) => [label, fmtSpread(of(small, key), fmt), fmtSpread(of(big, key), fmt), ratioText(of(big, key)?.median, of(small, key)?.median)];
      printTable([
        ['figure', `${small} rows`, `${big} rows`, `ratio ${big}/${small}`],
        row('tap to rows drawn ms', 'tapToRows', msText),
        row('answer to rows drawn ms', 'answerToRows', msText),
        row('  request (tap to answer) ms', 'requestMs', msText),
        row('answer on the wire KB', 'transfer', kbText),
        row('answer unpacked KB', 'decoded', kbText),
        row('DOM elements', 'elements', String),
        row('rows in the DOM', 'rows', String),
        row('inert observer, tap to rows: calls', 'inertCalls', String),
        row('  records', 'inertRecords', String),
        row('  ms in it', 'inertMs', ms1),
        row('other observers, tap to rows: ms in them', 'otherMs', ms1),
        row('inert observer, rows to settled: calls', 'inertSettledCalls', String),
        row('  ms in it', 'inertSettledMs', ms1),
      ]);
      for (const n of SIZES) {
        const failed = bySize[n].filter((r) => r.error);
        if (failed.length) console.log(`${n} rows: ${failed.length} of ${bySize[n].length} runs failed: ${failed[0].error}`);
      }
    }
    if (done < runs) console.log(`(stopped after ${done} runs: the part's ${PART_MS / 1000} s were up)`);
    const cell = (of, n, key, fmt, unit) => {
      const s = of(n, key);
      return s ? `${fmt(s.median)}${unit}` : 'n/a';
    };
    const headline = (profileName, label, key, fmt, unit) => {
      const of = summaries[profileName];
      return {
        figure: `Home, ${label} ${big.toLocaleString('en')} sub-agent rows, ${profileName}`,
        app: cell(of, big, key, fmt, unit),
        reference: `${cell(of, small, key, fmt, unit)} (${small} rows)`,
        ratio: ratioText(of(big, key)?.median, of(small, key)?.median),
      };
    };
    addHeadline(
      headline('phone', 'tap to', 'tapToRows', msText, ' ms'),
      headline('phone', 'answer to', 'answerToRows', msText, ' ms'),
      headline('plain', 'tap to', 'tapToRows', msText, ' ms'),
      headline('plain', 'DOM elements,', 'elements', String, ''),
    );
    const all = PROFILES.flatMap((p) => SIZES.flatMap((n) => results[p.name][n]));
    if (all.length && all.every((r) => r.error)) throw new Error('every Home run failed');
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
