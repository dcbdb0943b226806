/*
 * Walks the signed-in home screen in a browser: moving through team levels, reloading and
 * searching a level, scrolling the table sideways on narrow screens, and leaving by logout or
 * account deletion. Each test takes its page from the `fresh` fixture and signs in through
 * signInAs, so it starts from a home screen that is already up. From there it finds things by test
 * id or visible text, and Playwright's retrying assertions do the waiting between steps. The user
 * id picks the starting level: D1001 opens on Senior Sales Managers and is used wherever rows are
 * needed, while C3000001 is the account that gets deleted.
 */
import { test, expect } from './fixtures';
import { type Page } from '@playwright/test';
import { DEMO_PASSWORD, expectNotice, openSignIn, pullDown, signIn } from './app';

/**
 * Returns only once the welcome element shows, so callers can touch the home screen at once. It
 * therefore suits only sign-ins that must succeed.
 */
async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

/**
 * The anchored pattern takes only ids such as agent-code-0, and hasText then matches any part of
 * the cell's text. The locator is looked up afresh on every use, so it still works after the table
 * redraws, but a click needs exactly one match.
 */
const row = (page: Page, code: string) => page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });

/**
 * Checks the viewport rather than visibility, because Playwright counts an element slid off the
 * screen edge as visible. Menu rows can be clicked once this returns.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
}

test.describe('team', () => {
  test('drills down three levels and climbs back', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await expect(page.getByText('List of Senior Sales Managers')).toBeVisible();

    await row(page, 'F2000001').click();
    await expect(page.getByText('List of Sales Managers')).toBeVisible();
    await row(page, 'C3000001').click();
    await expect(page.getByText('List of Sales Representatives')).toBeVisible();
    await expect(row(page, 'A40000001')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('List of Sales Managers')).toBeVisible();
    await expect(row(page, 'C3000001')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('List of Senior Sales Managers')).toBeVisible();
    await expect(row(page, 'F2000001')).toBeVisible();
    // Back at the top level there is nowhere further to climb, so the button must be gone from the
    // page, not just disabled.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('pulling the table down reloads the level on screen', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await row(page, 'F2000001').click();
    await expect(page.getByText('List of Sales Managers')).toBeVisible();
    // Listening starts after the Sales Managers title has shown, so requests made before then stay
    // out of the count.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/agy/api/get_subusers')) asked.push(r.postData() ?? '');
    });
    await pullDown(page, page.getByTestId('home-table'));
    await expect.poll(() => asked.length).toBe(1);
    // The body tells which level was reloaded: the row F2000001 was opened, so the request carries
    // its digits, 2000001, and asks for records of type C. A reload of the top level would fail
    // here.
    expect(JSON.parse(asked[0])).toMatchObject({ rec_type: 'C', agent_code: '2000001' });
    await expect(page.getByText('List of Sales Managers')).toBeVisible();
    await expect(row(page, 'C3000001')).toBeVisible();
  });

  test('searches by name and by code without changing the total', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await expect(row(page, 'F2000002')).toBeVisible();
    // Read before any search, as the figure to compare with once the list has been narrowed to one
    // row.
    const total = await page.getByTestId('home-total').innerText();
    const input = page.getByTestId('home-search-input');

    await input.fill('ayesha');
    await page.getByTestId('home-search-button').click();
    await expect(row(page, 'F2000001')).toBeVisible();
    await expect(row(page, 'F2000002')).toHaveCount(0);

    // The keyboard's Search (Enter) key searches as the magnifier does.
    await input.fill('2000002');
    await input.press('Enter');
    await expect(row(page, 'F2000002')).toBeVisible();
    await expect(row(page, 'F2000001')).toHaveCount(0);
    await expect(page.getByTestId('home-total')).toHaveText(total);

    // Emptying the field is enough to bring the full list back; neither the button nor Enter is
    // pressed.
    await input.fill('');
    await expect(row(page, 'F2000001')).toBeVisible();
  });
});

test.describe('team table layout', () => {
  for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
    test(`at ${viewport.width} x ${viewport.height} the total follows the rows and the table shows it scrolls sideways`, async ({
      fresh: page,
    }) => {
      await page.setViewportSize(viewport);
      await signInAs(page, 'D1001');
      await expect(row(page, 'F2000002')).toBeVisible();
      // Row ids count from 0, so this is the second row, the last one in this account's list.
      const lastRow = await page.getByTestId('agent-row-1').boundingBox();
      const total = await page.getByTestId('home-total').boundingBox();
      if (!lastRow || !total) throw new Error('the table is not on screen');
      // Measures from the bottom edge of the row to the top of the total. A row at y 300 that is
      // 50 high ends at 350, so the total must start above 414.
      expect(total.y - (lastRow.y + lastRow.height)).toBeLessThan(64);

      // The last column is partly off screen: the edge fades and a bar tells how far the table goes.
      const policies = page.getByTestId('agent-policies-0');
      // With ratio 1 the whole cell must be in view, so the negated check holds for a cell that is
      // cut off as well as for one fully outside.
      await expect(policies).not.toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('home-table-scroll-fade')).toBeVisible();
      const bar = page.getByTestId('home-table-scroll-bar');
      await expect(bar).toBeInViewport();

      // Dragging the bar to its end with the mouse brings the last column in.
      const box = await bar.boundingBox();
      if (!box) throw new Error('no scroll bar');
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      // Ends 40 px past the bar's right edge, so the drag covers more than the bar's length
      // although it began 10 px inside. The 8 steps send moves along the way, as a real drag does.
      await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect(policies).toBeInViewport({ ratio: 1 });
      await expect(page.getByTestId('home-table-scroll-fade')).toHaveCount(0);
    });
  }
});

test.describe('leaving', () => {
  test('logout lands on sign-in with the thank-you notice', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openMenu(page);
    await page.getByTestId('drawer-row-Logout').click();
    await expect(page.getByText('You want to logout your account?')).toBeVisible();
    await page.getByTestId('logout-confirmation-yes').click();
    await expectNotice(page, 'Thank you for visiting!');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('home-welcome')).toHaveCount(0);
  });

  test('a refused deletion keeps the agent signed in with the dialog open', async ({ fresh: page, request }) => {
    await signInAs(page, 'C3000001');
    // Set after signing in and only for the deletion route, so the sign-in itself is answered
    // normally.
    await request.post('/__faults', { data: { route: 'agentportal/api/deleteaccount', status: 401, body: { message: 'Unauthenticated.' } } });
    await openMenu(page);
    await page.getByTestId('drawer-row-Delete Account').click();
    await page.getByTestId('delete-confirmation-yes').click();
    await expectNotice(page, 'Please try later');
    await expect(page.getByText('You want to Delete your account?')).toBeVisible();
    // A 401 on this route must not be taken as the end of the session, which would show the
    // sign-in form.
    await expect(page.getByTestId('login-user-id')).toHaveCount(0);
  });

  test('a deleted account cannot sign in again', async ({ fresh: page }) => {
    await signInAs(page, 'C3000001');
    await openMenu(page);
    await page.getByTestId('drawer-row-Delete Account').click();
    await expect(page.getByText('You want to Delete your account?')).toBeVisible();
    await page.getByTestId('delete-confirmation-yes').click();
    await expectNotice(page, 'Your account has been deleted successfully');
    await expect(page.getByTestId('login-user-id')).toBeVisible();

    // Calls signIn directly: the sign-in form is already on screen, and signInAs would wait for a
    // welcome that must not appear.
    await signIn(page, 'C3000001', DEMO_PASSWORD);
    await expectNotice(page, 'Invalid User ID or Password');
    await expect(page.getByTestId('home-welcome')).toHaveCount(0);
  });
});
