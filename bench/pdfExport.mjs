// PDF export figures in headless Chromium, printed, never pass/fail: for the commission report and
// for a policy-list page, the time from the tap on "Download PDF" to the file handed to the browser,
// beside pdfmake's own time for the same document in the same export (the app's User Timing measure
// around the conversion), so the export's own share shows, with html-to-pdfmake's part of it. The
// first export of a page also loads the converter's chunks and is printed apart (the median of a few
// fresh pages). Uses a web build as
// it is (argument or BENCH_WEB_DIR, else dist/) served by its own sandbox.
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

const CONVERT_MEASURE = 'report-pdf-convert';
const DEFINITION_MEASURE = 'report-pdf-definition';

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
        if (this.hasAttribute('download') && window.__benchExport) window.__benchExport.handed = performance.now();
        return click.call(this);
      };
    }
    document.addEventListener('pointerdown', () => (watch.start = performance.now()), { capture: true, once: true });
  }, [CONVERT_MEASURE, DEFINITION_MEASURE]);
}

async function timeExport(page, button) {
  await armExportWatch(page);
  const download = page.waitForEvent('download', { timeout: WAIT_MS });
  await page.getByTestId(button).click({ timeout: WAIT_MS });
  await download;
  await page.waitForFunction(() => window.__benchExport.handed > 0, null, { timeout: WAIT_MS, polling: 50 });
  const { exportMs, convertMs, definitionMs } = await page.evaluate(([convert, definition]) => {
    const last = (name) => performance.getEntriesByName(name).at(-1)?.duration ?? NaN;
    return {
      exportMs: window.__benchExport.handed - window.__benchExport.start,
      convertMs: last(convert),
      definitionMs: last(definition),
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
  return { exportMs, convertMs, definitionMs };
}

// Fresh pages whose first export is timed too, beside the one that goes on to the warm exports.
const FIRST_EXPORTS = 3;

async function exportsOf(browser, origin, drawerRow, ready, button, warm = runs) {
  await control(origin, '__reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await (await openDrawer(page, drawerRow)).click({ timeout: WAIT_MS });
    await ready(page);
    const results = [];
    for (let i = 0; i <= warm; i++) results.push(await timeExport(page, button));
    return { first: results[0], warm: results.slice(1) };
  } finally {
    await context.close();
  }
}

/** The warm exports of one page and the first export of FIRST_EXPORTS fresh pages. */
async function exportFigures(browser, origin, ...how) {
  const main = await exportsOf(browser, origin, ...how);
  const firsts = [main.first];
  while (firsts.length < FIRST_EXPORTS) firsts.push((await exportsOf(browser, origin, ...how, 0)).first);
  return { firsts, warm: main.warm };
}

function report(title, { firsts, warm }) {
  const exportMs = median(warm.map((r) => r.exportMs));
  const convertMs = median(warm.map((r) => r.convertMs));
  const definitionMs = median(warm.map((r) => r.definitionMs));
  const percent = (part, whole) => `${((part / whole) * 100).toFixed(0)} %`;
  const converter = convertMs + definitionMs;
  const first = { exportMs: median(firsts.map((r) => r.exportMs)), convertMs: median(firsts.map((r) => r.convertMs)) };
  console.log(
    `${title.padEnd(20)}${ms(exportMs).padEnd(9)}${ms(convertMs).padEnd(9)}${percent(exportMs - convertMs, convertMs).padEnd(8)}` +
      `${ms(definitionMs).padEnd(17)}${percent(exportMs - converter, converter).padEnd(13)}${ms(first.exportMs)} / ${ms(first.convertMs)}`,
  );
  addHeadline({
    figure: `PDF export, ${title}`,
    app: ms(exportMs),
    reference: `${ms(convertMs)} (pdfmake's own)`,
    ratio: ratioText(exportMs, convertMs),
  });
}

async function main() {
  const webDir = webDirArgument();
  await withSandboxAndBrowser(webDir, async (browser, origin) => {
    const commission = await exportFigures(
      browser,
      origin,
      'Personal Commission Statistics',
      (page) =>
        page.waitForFunction(
          () => (document.querySelector('[data-testid="commission-closing-balance"]')?.textContent ?? '') !== '',
          null,
          { timeout: WAIT_MS, polling: 50 },
        ),
      'commission-download',
    );
    const policies = await exportFigures(
      browser,
      origin,
      'Personal Policy List',
      (page) => page.getByTestId('policy-card-9').waitFor({ timeout: WAIT_MS }),
      'policy-download',
    );
    console.log(`PDF export (median of ${runs} exports after the first, headless Chromium; goal: the export adds at most 20 %)`);
    console.log(`                    export   pdfmake  added   html-to-pdfmake  added to both first export / its pdfmake (median of ${FIRST_EXPORTS} fresh pages)`);
    report('commission report', commission);
    report('policy list page', policies);
  });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
