// A reload comes back to the place the agent was at: the policy page and its filter, the
// notification tab. An address this tab cannot resolve lands on Home and says why.
import { type Page } from '@playwright/test';

import { expectNotice, openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * Indexed by the month number less one, so the order matters: "2026-01-05" gives Number("01") - 1
 * = 0, which is Jan.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

async function signInAs(page: Page, userId: string): Promise<void> {
  // Ends only once Home shows, so a following step cannot press a button while the sign-in is
  // still being answered.
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

async function openFromDrawer(page: Page, row: string, title: string): Promise<void> {
  await page.getByTestId('header-left-button').click();
  // The drawer's name must be inside the viewport: an element parked off screen still counts as
  // visible, so toBeVisible could pass before the panel is open.
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId(`drawer-row-${row}`).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which near midnight
 * can be the day before or after. getMonth counts from 0, hence the + 1.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2026-01-05" as the app shows a day: "05 Jan 2026". */
const shownDay = (day: string) => `${day.slice(8)} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

/** Picks a day of this month, some years ahead, in one of the filter dialog's date fields. */
async function pickDate(page: Page, field: 'policy-start-date' | 'policy-end-date', yearsAhead: number, day: number) {
  await page.getByTestId(field).click();
  const calendar = page.getByTestId(`${field}-calendar`);
  await expect(calendar).toBeVisible();
  // One press per year, counted from the month the calendar opens at; 0 leaves it there. The day
  // cell looked up below exists only if that opening month is the current one.
  for (let i = 0; i < yearsAhead; i++) await page.getByTestId('date-calendar-next-year').click();
  const today = new Date();
  // The day has to exist in the target month, since Date rolls an excess over: day 31 in a 30-day
  // month becomes the 1st of the next. Up to 28 is fine in February too.
  const target = dayText(new Date(today.getFullYear() + yearsAhead, today.getMonth(), day));
  await page.getByTestId(`date-calendar-day-${target}`).click();
  await page.getByTestId('date-calendar-confirm').click();
  await expect(calendar).toHaveCount(0);
  return target;
}

const pager = (page: Page) => page.getByTestId('policy-page');
const filterLine = (page: Page) => page.getByTestId('policy-filter-range');
/**
 * allInnerTexts does not wait: it returns the cards present at that instant, possibly none.
 * Callers first wait for the pager, or poll.
 */
const cardNumbers = (page: Page) => page.getByTestId(/^policy-card-\d+-number$/).allInnerTexts();
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test.describe('a reload keeps the place', () => {
  test("D1001's filtered policy page 2 comes back after a reload, and Clear returns to the plain page 1", async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openFromDrawer(page, 'Personal Policy List', 'Policy List');
    await expect(pager(page)).toHaveText(/^1 \/ \d+$/);
    // "1 / 7" splits into "1" and "7"; the unfiltered page count is kept as text, to be compared
    // after the filter is cleared.
    const plainPages = (await pager(page).innerText()).split(' / ')[1];
    await expect(filterLine(page)).toHaveCount(0);

    await page.getByTestId('policy-filter-open').click();
    // The range runs from the 1st of this month to the 28th of the same month next year: in March
    // 2026, from 2026-03-01 to 2027-03-28. It moves with the clock, so no fixed dates appear in
    // the checks.
    const start = await pickDate(page, 'policy-start-date', 0, 1);
    const end = await pickDate(page, 'policy-end-date', 1, 28);
    await page.getByTestId('policy-date-type').click();
    await page.getByTestId('policy-date-type-list').getByText('Next Due Date', { exact: true }).click();
    // Read just before the submit, so the later comparison covers both applying the filter and
    // turning the page.
    const entries = await historyLength(page);
    await page.getByTestId('policy-filter-submit').click();
    await expect(page.getByTestId('policy-filter-dialog')).toHaveCount(0);
    const range = `Next Due Date: ${shownDay(start)} – ${shownDay(end)}`;
    await expect(filterLine(page)).toHaveText(range);
    await expect(pager(page)).toHaveText(/^1 \/ \d+$/);
    const filteredPages = (await pager(page).innerText()).split(' / ')[1];
    // Without a second filtered page the steps below would have no page 2 to come back to.
    expect(Number(filteredPages)).toBeGreaterThan(1);

    await page.getByTestId('policy-next').click();
    await expect(pager(page)).toHaveText(`2 / ${filteredPages}`);
    // The $ allows no further parameter. The dates hold only digits and hyphens, so they go into
    // the pattern unescaped.
    await expect(page).toHaveURL(new RegExp(`/policies/D1001\\?page=2&from=${start}&to=${end}&by=po_next_due$`));
    // The place moves in the entry the agent is on: Back still leaves the list.
    expect(await historyLength(page)).toBe(entries);
    const shown = await cardNumbers(page);
    // Guards the comparison after the reload: two empty lists would be equal and prove nothing.
    expect(shown.length).toBeGreaterThan(0);

    await page.reload();
    await expect(pager(page)).toHaveText(`2 / ${filteredPages}`);
    await expect(filterLine(page)).toHaveText(range);
    // Polled because the pager may show its text before the cards are drawn, and cardNumbers reads
    // at once.
    await expect.poll(() => cardNumbers(page)).toEqual(shown);
    // The dialog holds the restored filter, so the next page is of the same filter.
    await page.getByTestId('policy-filter-open').click();
    // The field carries the day as 2026-03-01, not in the "01 Mar 2026" form of the filter line,
    // so the raw value is compared.
    await expect(page.getByTestId('policy-start-date')).toContainText(start);
    await expect(page.getByTestId('policy-end-date')).toContainText(end);
    await page.getByTestId('policy-filter-close').click();

    await page.getByRole('button', { name: 'Clear Filter' }).click();
    await expect(pager(page)).toHaveText(`1 / ${plainPages}`);
    await expect(filterLine(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/policies\/D1001$/);
    // A second reload shows that Clear also dropped the filter from what a reload restores, not
    // just from the screen.
    await page.reload();
    await expect(pager(page)).toHaveText(`1 / ${plainPages}`);
    await expect(filterLine(page)).toHaveCount(0);
  });

  test('the 30-day notification tab is still shown after a reload', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openFromDrawer(page, 'Notification', 'Notifications');
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('After 15 Days')).toHaveAttribute('aria-selected', 'true');
    await tab('After 30 Days').click();
    await expect(tab('After 30 Days')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/notifications\?tab=30$/);

    await page.reload();
    await expect(tab('After 30 Days')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('After 15 Days')).toHaveAttribute('aria-selected', 'false');
    await tab('After 15 Days').click();
    // The 15-day tab is the default and is written without a parameter, so going back to it has to
    // remove ?tab=30.
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('a report address opened in another browser, which never opened that agent, lands on Home and says why', async ({
    fresh: page,
    browser,
  }, testInfo) => {
    // The address as this tab writes it, for a sub-agent opened from the team list.
    await signInAs(page, 'D1001');
    const row = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'F2000001' });
    // The cell's id carries the row index, which its buttons share: "agent-code-3" leaves "3", and
    // the button is agent-policies-3.
    const index = ((await row.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
    await page.getByTestId(`agent-policies-${index}`).click();
    await expect(pager(page)).toHaveText(/^1 \/ \d+$/);
    await page.getByTestId('policy-next').click();
    await expect(pager(page)).toHaveText(/^2 \/ \d+$/);
    const address = new URL(page.url());
    expect(address.pathname + address.search).toBe('/policies/F2000001?page=2');

    const { baseURL, viewport } = testInfo.project.use;
    // A new context starts with its own empty storage, so nothing the first tab stored about
    // F2000001 is there. baseURL lets the relative address below resolve.
    const other = await browser.newContext({ baseURL, viewport, serviceWorkers: 'block' });
    try {
      const elsewhere = await other.newPage();
      // Signing in first as the same agent rules out a missing session as the reason for landing
      // on Home.
      await signInAs(elsewhere, 'D1001');
      await elsewhere.goto(address.pathname + address.search);
      await expectNotice(elsewhere, 'Open this report from the team list');
      await expect(elsewhere.getByTestId('home-welcome')).toBeVisible();
      await expect(elsewhere.getByTestId('policy-page')).toHaveCount(0);
    } finally {
      // The context was made by hand, so it is closed here even when an expectation above throws.
      await other.close();
    }
  });
});
