// Policy list figures in headless Chromium, printed, never pass/fail: time from the drawer tap to the
// page of 10 cards and to the first card of a 1,000-card answer, the document's element count for
// each (the list is virtualised, so it should not grow with the answer), and the filter dialog's open
// time beside a tap's next painted frame on the same page. Uses a web build as it is (argument or BENCH_WEB_DIR, else dist/) served by its own sandbox
// in test mode on a free port and a temporary database.
import {
  WAIT_MS,
  control,
  median,
  ms,
  openDrawer,
  runs,
  signIn,
  webDirArgument,
  withSandboxAndBrowser,
} from './browserKit.mjs';
import { addHeadline, ratioText } from './headline.mjs';
import { settledElementCount } from './pageKit.mjs';

const DIALOG_OPENINGS = 5;
const BIG = 1000;
const POLICY_ROUTE = 'phs/api/get_agent_policies_paginate';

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

/**
 * The reference for a tap's figures: from a pointerdown on a control that does nothing (the page
 * count) to the next frame painted, timed the same way.
 */
async function tapToNextFrame(page, target) {
  await page.evaluate(() => {
    const watch = { start: 0, painted: 0 };
    window.__benchFrame = watch;
    document.addEventListener(
      'pointerdown',
      () => {
        watch.start = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (watch.painted = performance.now());
          channel.port2.postMessage(0);
        });
      },
      { capture: true, once: true },
    );
  });
  await target.click({ timeout: WAIT_MS });
  await page.waitForFunction(() => window.__benchFrame.painted > 0, null, { timeout: WAIT_MS, polling: 50 });
  return page.evaluate(() => window.__benchFrame.painted - window.__benchFrame.start);
}

async function oneRun(browser, origin, { big }) {
  await control(origin, '__reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    if (big) await control(origin, '__faults', { route: POLICY_ROUTE, body: bigAnswer(BIG), times: -1 });
    const row = await openDrawer(page, 'Personal Policy List');
    const [first, last] = big
      ? await tapAndTime(page, row, ['policy-card-0'])
      : await tapAndTime(page, row, ['policy-card-0', 'policy-card-9'], 'policy-list');
    // A figure for an answer the screen did not get would mislead: check the page count it shows.
    const pages = (await page.getByTestId('policy-page').innerText({ timeout: WAIT_MS })).trim();
    if (big && pages !== `1 / ${BIG / 10}`) throw new Error(`the 1,000-record answer did not arrive (page shows "${pages}")`);
    // Counted once the list stops mounting rows: all ten cards for the page, the first window for 1,000.
    const elements = await settledElementCount(page);
    const dialog = [];
    const frame = [];
    if (!big) {
      for (let i = 0; i < DIALOG_OPENINGS; i++) frame.push(await tapToNextFrame(page, page.getByTestId('policy-page')));
      const panel = page.getByTestId('policy-filter-dialog');
      for (let i = 0; i < DIALOG_OPENINGS; i++) {
        const [open] = await tapAndTime(page, page.getByTestId('policy-filter-open'), ['policy-filter-dialog']);
        dialog.push(open);
        await page.getByTestId('policy-filter-close').click({ timeout: WAIT_MS });
        await panel.waitFor({ state: 'hidden', timeout: WAIT_MS });
      }
    }
    return { first, last, elements, dialog, frame };
  } finally {
    await context.close();
  }
}

async function main() {
  const webDir = webDirArgument();
  await withSandboxAndBrowser(webDir, async (browser, origin) => {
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
    const frameMs = median(small.flatMap((r) => r.frame));
    console.log(`policy list (median of ${runs}, headless Chromium, 390 x 844)`);
    console.log('                      10 cards     1,000 cards  ratio');
    console.log(`tap to first card     ${ms(smallMs).padEnd(12)} ${ms(largeMs).padEnd(12)} ${(largeMs / smallMs).toFixed(2)}`);
    console.log(`DOM elements          ${String(smallDom).padEnd(12)} ${String(largeDom).padEnd(12)} ${(largeDom / smallDom).toFixed(2)}`);
    console.log(
      `tap to 10th card      ${ms(smallLast)} (the list scrolled to its end once the first card shows); ` +
        `${(smallLast / smallMs).toFixed(2)} x the first card's`,
    );
    console.log(
      `filter dialog open    ${ms(dialogMs)} (median of ${small.flatMap((r) => r.dialog).length} openings) beside a tap's next ` +
        `painted frame ${ms(frameMs)} (median of ${small.flatMap((r) => r.frame).length} taps on the page count): ${(dialogMs / frameMs).toFixed(2)} x`,
    );
    addHeadline(
      {
        figure: 'policy list, tap to first of 1,000 cards',
        app: ms(largeMs),
        reference: `${ms(smallMs)} (a page of 10)`,
        ratio: ratioText(largeMs, smallMs),
      },
      {
        figure: 'policy list DOM elements, 1,000 cards',
        app: String(largeDom),
        reference: `${smallDom} (a page of 10)`,
        ratio: ratioText(largeDom, smallDom),
      },
      {
        figure: 'policy filter dialog open',
        app: ms(dialogMs),
        reference: `${ms(frameMs)} (a tap's next frame)`,
        ratio: ratioText(dialogMs, frameMs),
      },
    );
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
