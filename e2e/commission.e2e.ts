/*
 * Checks the commission screens and the PDF exports against figures fetched straight from the back
 * office. A test usually asks the back office for an agent's record, signs in, opens the screen
 * from the drawer or from Home, and compares the cells with amounts it formats itself. For the
 * PDF, the shown figures are read off the screen and looked up in the matching section of the
 * file's text, so screen, file and record are tied together. The policy list export is tested in
 * the same way, with one page of the list held against another. Exports go into the running test's
 * own output folder.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

/**
 * Returns only once Home shows its welcome, because the helpers that open a commission screen
 * start from there.
 */
async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

/**
 * Opens the signed-in agent's own statistics. The drawer must have slid into view before its row
 * is pressed, and the heading confirms the arrival.
 */
async function openOwnFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId('drawer-row-Personal Commission Statistics').click();
  await expect(page.getByText('Commission List', { exact: true })).toBeVisible();
}

async function openFromHome(page: Page, code: string): Promise<void> {
  // The code is matched as part of the cell's text, and exactly one cell may match, or the
  // visibility check fails.
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  await expect(cell).toBeVisible();
  // The row number is taken from the cell's test id and reused for the button of the same row:
  // "agent-code-3" leads to "agent-commission-3".
  const index = ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  await page.getByTestId(`agent-commission-${index}`).click();
  await expect(page.getByText('Commission List', { exact: true })).toBeVisible();
}

/**
 * Within this module the name hides TypeScript's built-in Record. Members are unknown because some
 * branches send amounts as numbers and others as texts, so they go through Number or String before
 * use.
 */
type Record = { [member: string]: unknown };

/** What the back office holds for an agent, asked over the same contract the app uses. */
async function backOffice(request: APIRequestContext, route: string, body: Record): Promise<Record> {
  // Goes through Playwright's request client and not the page, so the figures do not depend on
  // anything the app has parsed or kept.
  const res = await request.post(route, { data: body });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: Record }).data;
}

// An oracle of its own for the amounts: the seed's figures carry at most two decimals.
const amount = (currency: string, value: unknown) =>
  `${currency} ${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 }).format(Number(value))}`;

/**
 * Each commission test id shares this prefix, so the ids in the tests leave it out.
 */
const cell = (page: Page, id: string) => page.getByTestId(`commission-${id}`);

/** A share as the screens write it: two decimals, no currency. */
const percent = (value: unknown) => `${Number(value).toFixed(2)} %`;

/**
 * Pairs the caption used in the PDF with the id part used on the screen. The order matters: tests
 * pick the bonus row by its index, 3.
 */
const ROWS = [
  ['First Year', 'first-year'],
  ['Second Year', 'second-year'],
  ['Renewal', 'renewal'],
  ['Bonus', 'bonus'],
] as const;

/** The screen's figures, read off their cells once the answer has filled them. */
async function screenFigures(page: Page) {
  // innerText takes whatever a cell holds at that moment and does not wait for a value, so this
  // caption has to appear before anything is read.
  await expect(cell(page, 'persistency-caption')).toHaveText('Second Year Persistency');
  const text = (id: string) => cell(page, id).innerText();
  // Cells are read in parallel, but Promise.all keeps the order of ROWS. A row comes out as
  // caption, commission, premium.
  const rows = async (prefix: string) =>
    Promise.all(ROWS.map(async ([caption, id]) => [caption, await text(`${prefix}-${id}-commission`), await text(`${prefix}-${id}-premium`)] as const));
  return {
    licence: await text('license-expiry'),
    closingMonth: await text('closing-month'),
    closingBalance: await text('closing-balance'),
    monthly: await rows('monthly'),
    ytd: await rows('ytd'),
    totalEarning: await text('total-earning'),
    incomeTax: await text('income-tax'),
    eidLoan: await text('eid-loan'),
    emergencyLoan: await text('emergency-loan'),
    persistency: await text('persistency'),
  };
}

/** The PDF's text from one caption to the next, so a figure is found in its own table. */
function section(text: string, from: string, to?: string): string {
  // A missing opening caption fails the test here, with the caption in the message, and not later
  // as a figure that was not found.
  const start = text.indexOf(from);
  expect(start, `the PDF holds "${from}"`).toBeGreaterThanOrEqual(0);
  // The closing caption is searched for from the opening one onwards, so an earlier occurrence is
  // ignored. If it is absent, the section runs to the end of the text.
  const end = to === undefined ? text.length : text.indexOf(to, start);
  return text.slice(start, end < 0 ? text.length : end);
}

/** Every figure of the screen stands in the PDF's table of the same caption, in the screen's order. */
function expectSameFigures(pdf: string, shown: Awaited<ReturnType<typeof screenFigures>>) {
  // Empty cells are left out so that they add no second space: "Bonus", "Rs 5.00" and "" become
  // "Bonus Rs 5.00".
  const line = (...cells: string[]) => cells.filter((c) => c !== '').join(' ');
  // In this table the text runs through all the captions before the first value, so the three
  // captions are joined ahead of the three figures.
  expect(section(pdf, 'License Expiry Date', 'Monthly Status')).toContain(
    line('License Expiry Date Closing Month Closing Balance', shown.licence, shown.closingMonth, shown.closingBalance),
  );
  // The monthly and yearly tables use the same row captions, so each must be cut out first;
  // otherwise a monthly row could be matched by a yearly one.
  const monthly = section(pdf, 'Monthly Status', 'Year To Date Status');
  for (const row of shown.monthly) expect(monthly).toContain(line(...row));
  const ytd = section(pdf, 'Year To Date Status', 'Earning & Deduction');
  for (const row of shown.ytd) expect(ytd).toContain(line(...row));
  expect(section(pdf, 'Earning & Deduction', 'LOANS')).toContain(
    line('Total Earning Income Tax Deduction', shown.totalEarning, shown.incomeTax),
  );
  // The loans come last, so no closing caption is given and the section includes the persistency
  // line.
  expect(section(pdf, 'LOANS')).toContain(
    line('Eid Loan Emergency Loan', shown.eidLoan, shown.emergencyLoan, 'SECOND YEAR PERSISTENCY:', shown.persistency),
  );
}

/** "1 Jan 2027" of the browser's clock, as the line under the heading writes the day. */
const browserDay = (page: Page) =>
  page.evaluate(() => {
    // This function runs inside the browser and cannot reach constants of this module, which is
    // why the month names are written out here. getMonth counts from 0, as the array does, and the
    // day has no leading zero.
    const d = new Date();
    return `${d.getDate()} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getMonth()]} ${d.getFullYear()}`;
  });

async function exportPdf(page: Page, button: string, folder: string) {
  // Listening starts before the click and is awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId(button).click();
  const saved = await readDownload(await download, folder);
  await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
  return saved;
}

test.describe('commission statistics', () => {
  test('D1001 opens his own statistics from the drawer, reads the figures and exports them twice', async ({
    fresh: page,
    request,
  }, testInfo) => {
    // The record is fetched under the same agent code that signs in below, so both sides speak of
    // the same person.
    const agent = await backOffice(request, '/agy/api/authorized_user', { rtype: 'D1001' });
    const figures = await backOffice(request, '/agy/api/get_comm', { rtype: 'D1001' });
    await signInAs(page, 'D1001');
    await openOwnFromDrawer(page);

    await expect(cell(page, 'closing-balance')).toHaveText(amount('Rs', figures.cl_bal));
    await expect(cell(page, 'name')).toHaveText(String(agent.name));
    await expect(cell(page, 'level')).toHaveText('Area Manager');
    await expect(cell(page, 'zone')).toHaveText('Karachi Central');
    await expect(cell(page, 'active-code')).toHaveText('Regular');
    await expect(cell(page, 'ytd-first-year-commission')).toHaveText(amount('Rs', figures.cy_fy_tot_com));
    // The monthly first-year cell shows a sum of two members of the record; a missing second one
    // counts as 0.
    const firstYear = Number(figures.cm_nb_tot_com) + Number(figures.cm_fy_dfd_com ?? 0);
    await expect(cell(page, 'monthly-first-year-commission')).toHaveText(amount('Rs', firstYear));
    // Only the form is checked, with a two-digit day, as in "05 Jan 2027".
    await expect(cell(page, 'closing-month')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await expect(page.getByText('Second Year Persistency', { exact: true })).toBeVisible();

    const first = await exportPdf(page, 'commission-download', testInfo.outputDir);
    // The file is named after the first 15 characters of the agent's name; a shorter name is used
    // whole.
    const base = String(agent.name).slice(0, 15);
    expect(first.name).toBe(`${base}.pdf`);
    expect(first.head).toBe('%PDF-');
    for (const text of ['Commission Statistics', String(agent.name), amount('Rs', figures.cl_bal), 'Karachi Central', 'SMM']) {
      expect(first.text).toContain(text);
    }
    expect(first.text).toContain(amount('Rs', figures.total_earnings));

    // Exporting the same statistics again must give a numbered name, with the suffix starting at
    // 1.
    const second = await exportPdf(page, 'commission-download', testInfo.outputDir);
    expect(second.name).toBe(`${base}_1.pdf`);
  });

  test('D1001 opens a sub-agent from Home with that agent\'s figures', async ({ fresh: page, request }) => {
    const figures = await backOffice(request, '/agy/api/get_comm', { rtype: 'F2000001' });
    await signInAs(page, 'D1001');
    await openFromHome(page, 'F2000001');
    await expect(cell(page, 'agent-code')).toHaveText('F2000001');
    await expect(cell(page, 'level')).toHaveText('Senior Sales Manager');
    await expect(cell(page, 'closing-balance')).toHaveText(amount('Rs', figures.cl_bal));
    await expect(cell(page, 'eid-loan')).toHaveText(amount('Rs', figures.eid_loan));
    // The chart above the tables is one image to a screen reader, told in words with the year's figures.
    const year = ['cy_fy_tot_com', 'cy_sy_tot_com', 'cy_ren_tot_com', 'cy_tot_bonus'].map((member) => amount('Rs', figures[member]));
    // The chart is found by the start of its spoken label, which covers the closing month. The
    // yearly part is then compared in the order first, second, renewal, bonus.
    const chart = page.getByRole('img', { name: /^Commission chart\. Closing Month: first year Rs / });
    await expect(chart).toBeVisible();
    expect(await chart.getAttribute('aria-label')).toContain(
      `Year to Date: first year ${year[0]}, second year ${year[1]}, renewal ${year[2]}, bonus ${year[3]}, total Rs `,
    );
  });

  test('a recruit without business shows "No Data Found" and offers no export', async ({ fresh: page }) => {
    await signInAs(page, 'C3000001');
    await openFromHome(page, 'A40000003');
    // Waiting for this text first gives the next check its meaning: the export button could also
    // be absent merely because the answer had not arrived.
    await expect(cell(page, 'empty')).toHaveText('No Data Found');
    await expect(page.getByTestId('commission-download')).toHaveCount(0);
  });

  test('D9901 sees the international figures in rupees, the closing month and the first-year sum, and exports them', async ({
    fresh: page,
    request,
  }, testInfo) => {
    const agent = await backOffice(request, '/agy/api/authorized_user_int', { rtype: 'D9901' });
    const figures = await backOffice(request, '/agy/api/get_comm_int', { rtype: 'D9901' });
    // Makes sure this branch really sends its amounts as texts, the case the test is meant to
    // cover.
    expect(typeof figures.cl_bal).toBe('string');
    await signInAs(page, 'D9901');
    await openOwnFromDrawer(page);

    await expect(cell(page, 'closing-balance')).toHaveText(amount('Rs', figures.cl_bal));
    // Each part is converted before adding, since texts would be joined: "100" and "20" must give
    // 120, not "10020".
    const firstYear = Number(figures.cm_nb_tot_com) + Number(figures.cm_fy_dfd_com ?? 0);
    await expect(cell(page, 'monthly-first-year-commission')).toHaveText(amount('Rs', firstYear));
    await expect(cell(page, 'zone')).toHaveText('International (Gulf)');
    // The branch sends a date-time; the cell holds its day.
    const [year, month, day] = String(figures.cl_dt).slice(0, 10).split('-');
    // Date counts months from 0, so "03" becomes 2, March. Building the date from its parts keeps
    // it in local time, so no zone shift can move the first day into the month before.
    const monthName = new Date(Number(year), Number(month) - 1, 1).toLocaleString('en-US', { month: 'short' });
    await expect(cell(page, 'closing-month')).toHaveText(`${day} ${monthName} ${year}`);
    // The last table lies below the window: the agent's wheel (or finger) must bring it up.
    await expect(cell(page, 'persistency')).not.toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it is placed over the scrolling area
    // first.
    await page.getByTestId('commission-scroll').hover();
    // Each try scrolls another 400 pixels and gives the cell half a second to show, so the test
    // needs no knowledge of the page's height.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(cell(page, 'persistency')).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });

    const saved = await exportPdf(page, 'commission-download', testInfo.outputDir);
    expect(saved.name).toBe(`${String(agent.name).slice(0, 15)}.pdf`);
    expect(saved.text).toContain('Commission Statistics');
    expect(saved.text).toContain(String(agent.name));
    expect(saved.text).toContain(amount('Rs', figures.cy_fy_tot_com));
    expectSameFigures(saved.text, await screenFigures(page));
  });

  test('the UAE desk reads its amounts, sent as texts, in AED', async ({ fresh: page, request }) => {
    // This agent uses the same route as the rupee accounts, yet the amounts arrive as texts and
    // the screen must show another currency.
    const figures = await backOffice(request, '/agy/api/get_comm', { rtype: 'D1022' });
    expect(typeof figures.cl_bal).toBe('string');
    await signInAs(page, 'D1022');
    await openOwnFromDrawer(page);
    await expect(cell(page, 'closing-balance')).toHaveText(amount('AED', figures.cl_bal));
    await expect(cell(page, 'zone')).toHaveText('UAE Corporate Desk');
  });
});

test.describe('the commission PDF holds the figures of the screen', () => {
  // In both cases D1001 is signed in; only the way in and the agent whose figures are shown
  // differ.
  for (const [who, route, code] of [
    ['D1001\'s own, from the drawer', 'drawer', 'D1001'],
    ['the sub-agent F2000001, from Home', 'home', 'F2000001'],
  ] as const) {
    test(`${who}: every figure of the screen stands in the PDF, under a line naming ${code}`, async ({ fresh: page, request }, testInfo) => {
      const figures = await backOffice(request, '/agy/api/get_comm', { rtype: code });
      await signInAs(page, 'D1001');
      if (route === 'drawer') await openOwnFromDrawer(page);
      else await openFromHome(page, code);
      await expect(cell(page, 'agent-code')).toHaveText(code);
      const name = (await cell(page, 'name').innerText()).trim();
      // With an empty name, the heading check further down would prove little more than the code.
      expect(name).not.toBe('');

      const shown = await screenFigures(page);
      // The captions mean the same figure on the screen as in the back office's record.
      expect(shown.monthly[3][1]).toBe(amount('Rs', figures.cy_prod_bon));
      // Index 3 is the bonus row and index 1 its commission, since index 0 holds the caption.
      expect(shown.ytd[3][1]).toBe(amount('Rs', figures.cy_tot_bonus));
      expect(shown.totalEarning).toBe(amount('Rs', figures.total_earnings));
      expect(shown.persistency).toBe(percent(figures.act_prcnt));

      const day = await browserDay(page);
      const saved = await exportPdf(page, 'commission-download', testInfo.outputDir);
      expectSameFigures(saved.text, shown);
      const heading = section(saved.text, 'Commission Statistics', 'Level');
      expect(heading).toContain(`${code} ${name}`);
      // The backslashes are doubled because the pattern is built from a template string. The time
      // is checked for its form only, as the minute of the export is not known beforehand.
      expect(heading).toMatch(new RegExp(`made ${day}, \\d{2}:\\d{2}`));
      expect(heading).not.toContain('offline');
      // A sub-agent's PDF must not carry the signed-in agent's id in its heading; for D1001's own
      // file the id belongs there.
      if (code !== 'D1001') expect(heading).not.toContain('D1001');
    });
  }
});

test.describe('policy list export', () => {
  test('D1001 exports the page held: its policies only, named after his id, then numbered', async ({
    fresh: page,
  }, testInfo) => {
    await signInAs(page, 'D1001');
    await page.getByTestId('header-left-button').click();
    await expect(page.getByTestId('drawer-name')).toBeInViewport();
    await page.getByTestId('drawer-row-Personal Policy List').click();
    // Reads what is there without waiting, so both calls come after a check that the cards of that
    // page are showing.
    const numbers = (p: Page) => p.getByTestId(/^policy-card-\d+-number$/).allInnerTexts();
    await expect(page.getByTestId('policy-card-0')).toBeVisible();
    const firstPage = await numbers(page);
    await page.getByTestId('policy-next').click();
    await expect(page.getByTestId('policy-page')).toHaveText(/^2 \//);
    // The page label alone does not prove that the cards have changed, so the first number must
    // differ from the old one before the second page is read.
    await expect(page.getByTestId('policy-card-0-number')).not.toHaveText(firstPage[0]);
    const secondPage = await numbers(page);

    const saved = await exportPdf(page, 'policy-download', testInfo.outputDir);
    expect(saved.name).toBe('D1001_.pdf');
    expect(saved.text).toContain('Policy List');
    // Takes the first run of digits from each card's text, so a label around the number does not
    // matter; a text without digits is compared whole.
    const digits = (texts: string[]) => texts.map((t) => /\d+/.exec(t)?.[0] ?? t);
    for (const n of digits(secondPage)) expect(saved.text).toContain(n);
    // Together with the loop above, this shows that the file covers just the page held, not the
    // pages visited before it.
    for (const n of digits(firstPage)) expect(saved.text).not.toContain(n);

    // The base name already ends in an underscore here, so the number follows it directly.
    const again = await exportPdf(page, 'policy-download', testInfo.outputDir);
    expect(again.name).toBe('D1001_1.pdf');
  });
});
