/*
 * Drives the drill-down team table in a phone-sized browser, from the signed-in user's first level
 * to the third, and checks its layout and its navigation. Tapping a row's code opens the next
 * level, and expectLevel then waits for the title, a known row, the address and the header button
 * to agree before a test measures or navigates on. The layout tests compare element boxes and
 * scroll sizes; the history tests move through reloads, the browser's own steps and the back
 * arrow.
 */
import { type Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * The filter drops matches that are in the DOM but not shown, so a strict locator does not trip
 * over a hidden duplicate.
 */
const visible = (page: Page, testID: string | RegExp) => page.getByTestId(testID).filter({ visible: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
/**
 * The anchored pattern takes agent-code-0 but not agent-code-cell-0, so a code matches its inner
 * frame alone.
 */
const codeCell = (page: Page, code: string) => visible(page, /^agent-code-\d+$/).filter({ hasText: code });
/**
 * The query string is included, so an unexpected parameter fails the comparison with a level's
 * path.
 */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(visible(page, 'home-welcome')).toBeVisible();
}

/** Each level as a user tells it: its title and one of its rows. */
const LEVELS = {
  1: { title: 'List of Senior Sales Managers', code: 'F2000001', path: '/' },
  2: { title: 'List of Sales Managers', code: 'C3000001', path: '/team/F2000001' },
  3: { title: 'List of Sales Representatives', code: 'A40000001', path: '/team/F2000001/C3000001' },
} as const;

async function expectLevel(page: Page, level: keyof typeof LEVELS): Promise<void> {
  // The levels chain: the row code of one level is the last segment of the next level's path, as
  // F2000001 is in /team/F2000001.
  const { title: text, code, path } = LEVELS[level];
  await expect(title(page, text)).toBeVisible();
  await expect(codeCell(page, code)).toBeVisible();
  // page.url() is a plain read that does not retry, hence the poll.
  await expect.poll(() => address(page)).toBe(path);
  if (level === 1) await expect(page.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
  else await expect(back(page)).toBeVisible();
}

/**
 * Returns after the click without waiting for the next level; callers that measure or go back call
 * expectLevel first.
 */
async function openTeamOf(page: Page, code: string): Promise<void> {
  await codeCell(page, code).click();
}

/** Every code cell on screen, with its text's own widths and its frame's box against its cell's. */
async function codeFits(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="agent-code-cell-"]')].map((cell) => {
      const frame = cell.querySelector<HTMLElement>('[data-testid^="agent-code-"]');
      const text = frame?.querySelector<HTMLElement>('div, span') ?? frame;
      const box = cell.getBoundingClientRect();
      const inner = frame?.getBoundingClientRect();
      // Text wider than its box has a scrollWidth above its clientWidth. Half a pixel of rounding
      // is allowed at the edges: with a cell ending at 180, a frame ending at 180.4 is inside and
      // one at 180.6 is not.
      return {
        code: text?.textContent ?? '',
        whole: text != null && text.scrollWidth <= text.clientWidth,
        inside: inner != null && inner.left >= box.left - 0.5 && inner.right <= box.right + 0.5,
      };
    }),
  );
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
]) {
  test.describe(`the team table at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('every code is whole, and the heading stays in view while the rows scroll', async ({ fresh: page }) => {
      await signInAs(page, 'D1001');
      await expectLevel(page, 1);
      await openTeamOf(page, 'F2000001');
      await expectLevel(page, 2);
      // The expected code is copied from the measurement, so only the two flags can fail, and the
      // code names the cell in the message.
      for (const fit of await codeFits(page)) expect(fit, fit.code).toEqual({ code: fit.code, whole: true, inside: true });
      await openTeamOf(page, 'C3000001');
      await expectLevel(page, 3);
      // Codes one digit longer than the level above's: their column grows to them.
      for (const fit of await codeFits(page)) expect(fit, fit.code).toEqual({ code: fit.code, whole: true, inside: true });

      // Eight rows are more than the table's share of the screen holds: they scroll, the heading does not.
      const list = visible(page, 'home-table');
      const heading = visible(page, 'home-table-heading');
      const before = await heading.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await list.hover();
      await page.mouse.wheel(0, 600);
      // The wheel call returns before the scrolling has happened.
      await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
      await expect(codeCell(page, 'A40000008')).toBeInViewport();
      await expect(heading.getByText('AGENT CODE', { exact: true })).toBeInViewport();
      expect(await heading.boundingBox()).toEqual(before);
    });
  });
}

test.describe('the team table at 360x740', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a short level is no taller than its rows, and "Total Result" follows right under it', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openTeamOf(page, 'F2000001');
    await expectLevel(page, 2);
    const rows = await visible(page, /^agent-row-\d+$/).count();
    const area = await visible(page, 'home-table-area').boundingBox();
    // Row ids count from zero: with three rows the last is agent-row-2.
    const lastRow = await visible(page, `agent-row-${rows - 1}`).boundingBox();
    const total = await visible(page, 'home-total').boundingBox();
    if (!area || !lastRow || !total) throw new Error('the table is not on screen');
    // All its rows show without scrolling, with no empty box below them.
    expect(await visible(page, 'home-table').evaluate((node) => node.scrollHeight <= node.clientHeight)).toBe(true);
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(area.y + area.height);
    // An area ending at 500 with its last row ending at 470 leaves 30 and passes; a row ending at
    // 455 leaves 45 and fails.
    expect(area.y + area.height - (lastRow.y + lastRow.height)).toBeLessThan(40);
    expect(total.y - (area.y + area.height)).toBeLessThanOrEqual(24);
    await expect(visible(page, 'home-total')).toHaveText(`Total Result ${rows}`);
  });

  test('each level is an entry of the browser history, and a reload keeps it', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await expectLevel(page, 1);
    await openTeamOf(page, 'F2000001');
    await expectLevel(page, 2);
    await openTeamOf(page, 'C3000001');
    await expectLevel(page, 3);

    await page.reload();
    await expectLevel(page, 3);
    await page.goBack();
    await expectLevel(page, 2);
    await page.goBack();
    await expectLevel(page, 1);
    await page.goForward();
    await expectLevel(page, 2);

    // The header's back arrow takes the same step as the browser's Back.
    await openTeamOf(page, 'C3000001');
    await expectLevel(page, 3);
    await back(page).click();
    await expectLevel(page, 2);
    await back(page).click();
    await expectLevel(page, 1);
  });

  test('a level opened from its address climbs with the back arrow; one this tab cannot tell starts at level 1', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openTeamOf(page, 'F2000001');
    await openTeamOf(page, 'C3000001');
    await expectLevel(page, 3);
    await page.reload();
    await expectLevel(page, 3);
    await back(page).click();
    await expectLevel(page, 2);
    await back(page).click();
    await expectLevel(page, 1);

    // Another tab never opened these rows.
    const other = await page.context().newPage();
    await other.goto(LEVELS[3].path);
    await expectLevel(other, 1);
    await other.close();
  });
});


