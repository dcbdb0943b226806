// Home's team table with 50 and with 5,000 sub-agents, in headless Chromium on a given web build
// (argument or BENCH_WEB_DIR, else dist/), printed, never pass/fail. Signed in as D1001, the tap on
// the first sub-agent's code opens his level; the sandbox's fault injection answers that team
// request with generated rows, so the seed stays as it is. Timed in the page: from the tap, and from
// the answer's last byte (resource timing), to the level's first row and its total drawn and painted;
// then the document's element count once the table stops adding rows. 50 and 5,000 run in turn,
// each run from a reset sandbox in a fresh context, so the 50-row figure is the reference of the same run.
import { WAIT_MS, control, runs, signIn, sleep, webDirArgument, withSandboxAndBrowser } from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import { fmtSpread, msText, printTable, settledElementCount, spread } from './pageKit.mjs';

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

/** Arms the watch, taps, and answers { tap, drawn, answerEnd } in page time. */
async function tapAndWatch(page, n) {
  await page.evaluate(
    ({ total, code, route }) => {
      performance.clearResourceTimings();
      const watch = { tap: 0, drawn: 0, answerEnd: 0 };
      window.__benchHome = watch;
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
          const tick = () => {
            if (!drawn()) return requestAnimationFrame(tick);
            // A task posted from the frame callback runs once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              watch.drawn = performance.now();
              const answer = performance.getEntriesByType('resource').find((e) => e.name.includes(route) && e.startTime >= watch.tap);
              watch.answerEnd = answer ? answer.responseEnd : -1;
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

async function oneRun(browser, origin, n) {
  await control(origin, '__reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await page.getByTestId('agent-row-0').waitFor({ timeout: WAIT_MS });
    // Lets the first level's loader and notice settle, so the tap lands on a still table.
    await sleep(500);
    await control(origin, '__faults', { route: TEAM_ROUTE, body: teamAnswer(n), times: 1 });
    const t = await tapAndWatch(page, n);
    if (!(t.answerEnd > 0)) throw new Error('the team request after the tap was not seen in resource timing');
    const elements = await settledElementCount(page);
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="agent-row-"]').length);
    return { tapToRows: t.drawn - t.tap, answerToRows: t.drawn - t.answerEnd, requestMs: t.answerEnd - t.tap, elements, rows };
  } catch (err) {
    return { error: String(err?.message ?? err).split('\n')[0] };
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = webDirArgument();
  await withSandboxAndBrowser(webDir, async (browser, origin) => {
    const bySize = Object.fromEntries(SIZES.map((n) => [n, []]));
    const stopAt = Date.now() + PART_MS;
    let done = 0;
    for (let i = 0; i < runs && Date.now() < stopAt; i++, done++) {
      for (const n of SIZES) bySize[n].push(await oneRun(browser, origin, n));
    }
    const of = (n, key) => spread(bySize[n].filter((r) => !r.error).map((r) => r[key]));
    const [small, big] = SIZES;
    console.log(`Home team table, ${small} and ${big} sub-agents (${done} runs each of ${runs} asked, in turn, headless Chromium, 390 x 844; min / median / max)`);
    const row = (label, key, fmt) => [label, fmtSpread(of(small, key), fmt), fmtSpread(of(big, key), fmt), ratioText(of(big, key)?.median, of(small, key)?.median)];
    printTable([
      ['figure', `${small} rows`, `${big} rows`, `ratio ${big}/${small}`],
      row('tap to rows drawn ms', 'tapToRows', msText),
      row('answer to rows drawn ms', 'answerToRows', msText),
      row('  request (tap to answer) ms', 'requestMs', msText),
      row('DOM elements', 'elements', String),
      row('rows in the DOM', 'rows', String),
    ]);
    for (const n of SIZES) {
      const failed = bySize[n].filter((r) => r.error);
      if (failed.length) console.log(`${n} rows: ${failed.length} of ${bySize[n].length} runs failed: ${failed[0].error}`);
    }
    if (done < runs) console.log(`(stopped after ${done} runs: the part's ${PART_MS / 1000} s were up)`);
    const cell = (n, key, fmt, unit) => {
      const s = of(n, key);
      return s ? `${fmt(s.median)}${unit}` : 'n/a';
    };
    addHeadline(
      {
        figure: `Home, answer to ${big.toLocaleString('en')} sub-agent rows drawn`,
        app: cell(big, 'answerToRows', msText, ' ms'),
        reference: `${cell(small, 'answerToRows', msText, ' ms')} (${small} rows)`,
        ratio: ratioText(of(big, 'answerToRows')?.median, of(small, 'answerToRows')?.median),
      },
      {
        figure: `Home, tap to ${big.toLocaleString('en')} sub-agent rows drawn`,
        app: cell(big, 'tapToRows', msText, ' ms'),
        reference: `${cell(small, 'tapToRows', msText, ' ms')} (${small} rows)`,
        ratio: ratioText(of(big, 'tapToRows')?.median, of(small, 'tapToRows')?.median),
      },
      {
        figure: `Home DOM elements, ${big.toLocaleString('en')} sub-agents`,
        app: cell(big, 'elements', String, ''),
        reference: `${cell(small, 'elements', String, '')} (${small} rows)`,
        ratio: ratioText(of(big, 'elements')?.median, of(small, 'elements')?.median),
      },
    );
    const failures = SIZES.reduce((sum, n) => sum + bySize[n].filter((r) => r.error).length, 0);
    if (failures === SIZES.length * done) throw new Error('every Home run failed');
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
