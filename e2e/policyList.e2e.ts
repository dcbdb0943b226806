/*
 * Drives the policy list as a signed-in agent: paging, search, the date filter, an empty list and
 * the download of all pages into one PDF. A test signs in through signInAs, reaches a list with
 * openFromHome or openOwnFromDrawer, and compares the screen with the requests that policyRequests
 * collects. That collector must be attached before the action whose requests are checked. pickDate
 * and chooseType fill the filter dialog, while listedNumbers asks the service directly for the
 * numbers the PDF has to contain.
 */
import { type APIRequestContext, type Page, type Request } from '@playwright/test';

import { expectNotice, fault, openSignIn, signIn } from './app';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  // The welcome text marks the sign-in as finished; openFromHome and openOwnFromDrawer both start
  // from Home.
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

const rowIndex = async (page: Page, code: string): Promise<string> => {
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  // hasText matches any part of the cell, so the code must single out one row: two matching cells
  // make this check fail.
  await expect(cell).toBeVisible();
  // The number at the end of the test id ties a row's elements together: agent-code-4 yields "4",
  // and openFromHome then clicks agent-policies-4.
  return ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
};

async function openFromHome(page: Page, code: string): Promise<void> {
  const index = await rowIndex(page, code);
  await page.getByTestId(`agent-policies-${index}`).click();
  await expect(page.getByText('Policy List', { exact: true })).toBeVisible();
}

async function openOwnFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId('drawer-row-Personal Policy List').click();
  await expect(page.getByText('Policy List', { exact: true })).toBeVisible();
}

/** Collects the bodies sent to policy routes from now on. */
function policyRequests(page: Page): { path: string; body: Record<string, unknown> }[] {
  // The listener goes on filling this same array after it is returned, so a test sees later
  // requests without calling again. A list made from it with filter is a snapshot and does not
  // grow.
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // The pattern is not anchored, so it takes in the plain, filtered and international routes
    // under either service prefix. A request without a body is recorded as an empty object.
    if (/get_agent_policies/.test(url.pathname)) seen.push({ path: url.pathname, body: JSON.parse(r.postData() ?? '{}') });
  });
  return seen;
}

const pageText = (page: Page) => page.getByTestId('policy-page');
const cards = (page: Page) => page.getByTestId(/^policy-card-\d+$/);
const firstCard = (page: Page) => page.getByTestId('policy-card-0');

/**
 * Uses local date parts, since toISOString would give the UTC day, which can differ from the
 * calendar's. Months count from 0, hence the + 1: 5 March 2031 becomes 2031-03-05. The padding
 * also makes these texts sort in date order, which the range check on the filtered cards relies
 * on.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Picks a day in one of the dialog's date fields through the calendar. */
async function pickDate(page: Page, field: 'policy-start-date' | 'policy-end-date', yearsAhead: number, day: number) {
  await page.getByTestId(field).click();
  const calendar = page.getByTestId(`${field}-calendar`);
  await expect(calendar).toBeVisible();
  // The target below is worked out from today's month, so the calendar must open on that month for
  // these clicks to reach it. In June 2031, yearsAhead 1 and day 28 mean one click and 2032-06-28.
  for (let i = 0; i < yearsAhead; i++) await page.getByTestId('date-calendar-next-year').click();
  const shown = new Date();
  // Keep the day at 28 or lower: it then exists in every month. A 31 in a 30-day month would roll
  // over into the next month.
  const target = new Date(shown.getFullYear() + yearsAhead, shown.getMonth(), day);
  await page.getByTestId(`date-calendar-day-${dayText(target)}`).click();
  await page.getByTestId('date-calendar-confirm').click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByTestId(field)).toContainText(dayText(target));
  return dayText(target);
}

async function chooseType(page: Page, name: string) {
  await page.getByTestId('policy-date-type').click();
  // Looks inside the list only, so the same words elsewhere on the page cannot be picked.
  await page.getByTestId('policy-date-type-list').getByText(name, { exact: true }).click();
}

test.describe('policy list', () => {
  test('a sub-agent of D1001 from Home: pages forward and back, searches by name and number', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    const sent = policyRequests(page);
    await openFromHome(page, 'F2000001');
    await expect(page.getByTestId('policy-agent-code')).toHaveText('Agent Code F2000001');
    await expect(cards(page).first()).toBeVisible();
    await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    // The first collected request is the list's opening load. The agent code goes out without its
    // letter, F2000001 as 2000001, and the designation travels beside it.
    expect(sent[0]).toEqual({
      path: '/phs/api/get_agent_policies_paginate',
      body: { designation: 'PO_SSM_CODE', agent_code: '2000001', page: 1 },
    });
    // Takes "45" out of "1 / 45". It stays text because the later checks put it back into the page
    // label.
    const total = (await pageText(page).innerText()).split(' / ')[1];
    expect(Number(total)).toBeGreaterThan(2);
    // A locator looks the card up afresh at each use, so number(0) reads whichever policy is first
    // after paging or searching.
    const number = (card: number) => page.getByTestId(`policy-card-${card}-number`);
    const pageOneFirst = await number(0).innerText();

    await page.getByTestId('policy-next').click();
    await expect(pageText(page)).toHaveText(`2 / ${total}`);
    // The label alone could change while the old cards remain, so the first card's number must
    // differ as well.
    await expect(number(0)).not.toHaveText(pageOneFirst);
    await page.getByTestId('policy-previous').click();
    await expect(pageText(page)).toHaveText(`1 / ${total}`);
    await expect(number(0)).toHaveText(pageOneFirst);

    // Part of the first holder's name in other letter case, then part of another card's number.
    const name = await firstCard(page).getByTestId('policy-card-0-name').innerText();
    // Dropping the first letter makes the search match inside a word and not just at its start:
    // "Holder One" gives "OLDER".
    const part = name.split(' ')[0].slice(1).toUpperCase();
    await page.getByTestId('policy-search-input').fill(part);
    await page.getByTestId('policy-search-button').click();
    await expect(firstCard(page)).toContainText(name);
    for (const text of await cards(page).allInnerTexts()) expect(text.toUpperCase()).toContain(part);
    // The search looks at the page shown, and says so above its result.
    await expect(page.getByTestId('policy-search-scope')).toHaveText(`Searched page 1 of ${total}`);

    // The search result is what the card list holds now; take a number from the page again.
    await page.getByTestId('policy-search-input').fill('');
    // Index 3 is the fourth card, so the page needs at least four policies.
    const wanted = (await number(3).innerText()).trim();
    // Leaves out the first three characters, so 100000456 is searched as 000456. The rest must be
    // unique on the page, as exactly one card is expected.
    await page.getByTestId('policy-search-input').fill(wanted.slice(3));
    await page.getByTestId('policy-search-input').press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(number(0)).toHaveText(wanted);

    // Nothing on the page matches: the list says so, as Home's does.
    await page.getByTestId('policy-search-input').fill('zz no such holder');
    await page.getByTestId('policy-search-button').click();
    await expect(page.getByTestId('policy-search-empty')).toHaveText('No Data Found');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('policy-search-scope')).toHaveText(`Searched page 1 of ${total}`);
    await expect(page.getByTestId('policy-paging')).toBeVisible();

    await page.getByTestId('policy-search-input').fill('');
    // Emptying the field is enough to bring the whole page back, with no press of the search
    // button; a sixth card shows that the list is no longer narrowed.
    await expect(cards(page).nth(5)).toBeVisible();
    await expect(page.getByTestId('policy-search-scope')).toHaveCount(0);
  });

  test('D1001 filters his own list by a date range and pages the filtered result', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    const sent = policyRequests(page);
    await openOwnFromDrawer(page);
    await expect(page.getByTestId('policy-agent-code')).toHaveText('Agent Code D1001');
    await expect(cards(page).first()).toBeVisible();

    await page.getByTestId('policy-filter-open').click();
    await expect(page.getByTestId('policy-filter-dialog')).toBeVisible();
    await page.getByTestId('policy-filter-submit').click();
    await expectNotice(page, 'Start Date is required');

    // An end before the start is refused on the spot: nothing is sent and the dialog stays.
    await pickDate(page, 'policy-end-date', 0, 1);
    await pickDate(page, 'policy-start-date', 0, 28);
    await chooseType(page, 'Next Due Date');
    await page.getByTestId('policy-filter-submit').click();
    await expectNotice(page, 'End Date must be on or after Start Date');
    await expect(page.getByTestId('policy-filter-dialog')).toBeVisible();
    // Counts filter requests only, because the collector also holds the list's opening load.
    expect(sent.filter((r) => r.path.endsWith('get_agent_policies_filter_paginate'))).toHaveLength(0);

    const start = await pickDate(page, 'policy-start-date', 0, 1);
    const end = await pickDate(page, 'policy-end-date', 1, 28);
    await chooseType(page, 'Next Due Date');
    await page.getByTestId('policy-filter-submit').click();
    await expect(page.getByTestId('policy-filter-dialog')).toHaveCount(0);
    await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    const filtered = sent.filter((r) => r.path.endsWith('get_agent_policies_filter_paginate'));
    expect(filtered).toHaveLength(1);
    // Comparing entries fixes the order of the fields in the body too; toEqual on two objects
    // would ignore it.
    expect(Object.entries(filtered[0].body)).toEqual([
      ['designation', 'PO_AM_CODE'],
      ['agent_code', '1001'],
      ['date_column', 'po_next_due'],
      ['date_start', start],
      ['date_end', end],
      ['page', 1],
    ]);

    await page.getByTestId('policy-next').click();
    await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
    // Filters the collected requests again, since the earlier result was a snapshot with one
    // entry. Index 1 is the request for page 2, which has to repeat the column and both dates or
    // the service could not page the same result.
    const second = sent.filter((r) => r.path.endsWith('get_agent_policies_filter_paginate'))[1];
    expect(second.body).toMatchObject({ date_column: 'po_next_due', date_start: start, date_end: end, page: 2 });
    // Every card of the filtered page falls due inside the range.
    for (const text of await cards(page).allInnerTexts()) {
      // A card without a readable date yields an empty text, which sorts before any start and so
      // fails the check. Dates written year first compare correctly as plain text: 2031-03-05
      // comes before 2031-04-01.
      const due = /Next Paid :\s*(\d{4}-\d{2}-\d{2})/.exec(text)?.[1] ?? '';
      expect(due >= start && due <= end).toBe(true);
    }

    // Risk dates all lie in the past: a range a year ahead finds nothing and the page held stays.
    await page.getByTestId('policy-filter-open').click();
    await pickDate(page, 'policy-start-date', 1, 1);
    await chooseType(page, 'Risk Date');
    await page.getByTestId('policy-filter-submit').click();
    await expectNotice(page, 'No Filtered Record Found!');
    await expect(page.getByTestId('policy-filter-dialog')).toHaveCount(0);
    await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
  });

  test('a failing domestic filter leaves the dialog usable', async ({ fresh: page, request }) => {
    await signInAs(page, 'D1001');
    await openOwnFromDrawer(page);
    await expect(cards(page).first()).toBeVisible();
    // Set for one answer only, so the first submit fails and the second goes through.
    await fault(request, { route: 'phs/api/get_agent_policies_filter_paginate', status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.getByTestId('policy-filter-open').click();
    await pickDate(page, 'policy-start-date', 0, 1);
    await pickDate(page, 'policy-end-date', 1, 28);
    await chooseType(page, 'Next Due Date');
    await page.getByTestId('policy-filter-submit').click();
    await expectNotice(page, 'Server Error');
    await expect(page.getByTestId('policy-filter-submit')).toBeVisible();
    // Nothing is entered again, so this submit depends on the dialog having kept its dates and
    // type after the failure.
    await page.getByTestId('policy-filter-submit').click();
    await expect(page.getByTestId('policy-filter-dialog')).toHaveCount(0);
    await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
  });

  test('D9901 pages his own list and a Sales Manager\'s, both international', async ({ fresh: page }) => {
    await signInAs(page, 'D9901');
    const sent = policyRequests(page);
    await openOwnFromDrawer(page);
    await expect(cards(page).first()).toBeVisible();
    // The code's letter does not settle the designation: D1001 is sent as PO_AM_CODE to a domestic
    // route, D9901 as PO_SM_CODE to an international one.
    expect(sent[0]).toEqual({
      path: '/agy/api/get_agent_policies_int_paginate',
      body: { designation: 'PO_SM_CODE', agent_code: '9901', page: 1 },
    });
    await page.getByTestId('policy-next').click();
    await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
    await page.getByTestId('policy-previous').click();
    await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromHome(page, 'C9900001');
    await expect(page.getByTestId('policy-agent-code')).toHaveText('Agent Code C9900001');
    await expect(cards(page).first()).toBeVisible();
    // The collector spans both lists here, so the last entry is the one that belongs to the list
    // just opened.
    expect(sent.at(-1)?.body).toEqual({ designation: 'PO_SR_CODE', agent_code: '9900001', page: 1 });

    await page.getByTestId('policy-filter-open').click();
    await pickDate(page, 'policy-start-date', 0, 1);
    await pickDate(page, 'policy-end-date', 1, 28);
    await chooseType(page, 'Next Due Date');
    await page.getByTestId('policy-filter-submit').click();
    await expect(page.getByTestId('policy-filter-dialog')).toHaveCount(0);
    expect(sent.at(-1)?.path).toBe('/agy/api/get_agent_policies_filter_int_paginate');
    await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    await page.getByTestId('policy-next').click();
    await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
    expect(sent.at(-1)).toMatchObject({
      path: '/agy/api/get_agent_policies_filter_int_paginate',
      body: { designation: 'PO_SR_CODE', agent_code: '9900001', date_column: 'po_next_due', page: 2 },
    });
  });

  test('an agent without policies shows only "No Data Found!"', async ({ fresh: page }) => {
    await signInAs(page, 'C3000001');
    await openFromHome(page, 'A40000003');
    // Waits for the empty message first. The counts of zero below would also pass on a screen that
    // had not finished loading.
    await expect(page.getByTestId('policy-empty')).toHaveText('No Data Found!');
    for (const id of ['policy-search-input', 'policy-filter-open', 'policy-paging']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
  });
});

/** F2000001's policy numbers in list order, paged through the same contract the app uses. */
async function listedNumbers(request: APIRequestContext): Promise<{ numbers: string[]; pages: number }> {
  const page = async (n: number) => {
    const res = await request.post('/phs/api/get_agent_policies_paginate', {
      data: { designation: 'PO_SSM_CODE', agent_code: '2000001', page: n },
    });
    expect(res.ok()).toBeTruthy();
    // The answer nests data twice: the outer one wraps the page, the inner one is its rows. The
    // page object is returned because the caller needs total as well as the rows.
    return ((await res.json()) as { data: { data: { po_pol_no: string }[]; total: number } }).data;
  };
  const first = await page(1);
  // Ten policies to a page, with a part-filled last page counted: 441 policies give 44.1, so 45
  // pages. A total of 0 gives no pages and the loop below does not run.
  const pages = Math.ceil(first.total / 10);
  const numbers = first.data.map((p) => p.po_pol_no);
  // Pages are fetched one after another so that the numbers stay in list order, which the PDF's
  // text is compared with.
  for (let n = 2; n <= pages; n++) numbers.push(...(await page(n)).data.map((p) => p.po_pol_no));
  return { numbers, pages };
}

test.describe('Download all pages', () => {
  test("D1001 writes every page of F2000001's list into one file", async ({ fresh: page, request }, testInfo) => {
    // The test's own limit has to exceed the 90 seconds allowed for the download, with room for
    // reading the pages beforehand.
    test.setTimeout(120_000);
    const { numbers, pages } = await listedNumbers(request);
    // Pins the size of the test data. The PDF heading below and the Cancel test both write 45
    // literally, so they change together with it.
    expect(pages).toBe(45);
    // Fetches the owner's name from the service, so the PDF's heading is checked against current
    // data.
    const owner = await request.post('/agy/api/authorized_user', { data: { rtype: 'F2000001' } });
    const { name } = ((await owner.json()) as { data: { name: string } }).data;
    await signInAs(page, 'D1001');
    await openFromHome(page, 'F2000001');
    await expect(pageText(page)).toHaveText(`1 / ${pages}`);

    const download = page.waitForEvent('download', { timeout: 90_000 });
    await page.getByTestId('policy-download-all').click();
    // Any page number will do, as the count moves on while the download runs.
    await expect(page.getByTestId('policy-all-page')).toHaveText(new RegExp(`^Page \\d+ of ${pages}$`));
    const saved = await readDownload(await download, testInfo.outputDir);
    await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
    expect(saved.name).toBe('D1001_all.pdf');
    expect(saved.head).toBe('%PDF-');
    // Turns each run of white space, line breaks included, into one blank, so a heading wrapped
    // over two lines still matches. The number pattern further down takes whole nine-digit words
    // beginning with 1, so another such number in the PDF would upset the comparison.
    const text = saved.text.replace(/\s+/g, ' ');
    expect(text).toContain(`F2000001 ${name} · made `);
    expect(text).toContain(` · all 45 pages, ${numbers.length} policies`);
    // Every policy of the list, each once, in the list's order.
    expect(text.match(/\b1\d{8}\b/g)).toEqual(numbers);
    // The page held is still the one on screen.
    await expect(pageText(page)).toHaveText(`1 / ${pages}`);
  });

  test('Cancel is within reach over the loading overlay, and nothing is written', async ({ fresh: page, request }) => {
    await signInAs(page, 'D1001');
    await openFromHome(page, 'F2000001');
    // Lets the list's own load of page 1 finish before the faults are set. It uses the same route
    // and could otherwise use up the first one.
    await expect(cards(page).first()).toBeVisible();
    // Page 1 of the download at once, page 2 slow enough to be cancelled while it is out.
    await fault(request, { route: 'phs/api/get_agent_policies_paginate', delayMs: 1, times: 1 });
    await fault(request, { route: 'phs/api/get_agent_policies_paginate', delayMs: 5000, times: 1 });
    let downloads = 0;
    page.on('download', () => downloads++);
    // Attached after the list has loaded, so the pages collected are the download's alone; the
    // opening load would add another 1 in front.
    const sent = policyRequests(page);
    await page.getByTestId('policy-download-all').click();
    // From here the five-second delay is all the time there is to check the overlay and press
    // Cancel while page 2 is still out.
    await expect(page.getByTestId('policy-all-page')).toHaveText(/^Page 2 of 45$/);
    await expect(page.getByTestId('loader')).toBeVisible();
    // A plain click: it fails if the overlay takes the pointer.
    await page.getByTestId('policy-all-cancel').click();
    await expect(page.getByTestId('policy-all-progress')).toHaveCount(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(pageText(page)).toHaveText('1 / 45');
    // Pages 1 and 2, and no more once cancelled.
    expect(sent.map((r) => r.body.page)).toEqual([1, 2]);
    expect(downloads).toBe(0);
  });
});
