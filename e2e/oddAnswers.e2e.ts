/*
 * Runs the app in a browser against malformed, empty and slow back-office replies, and against a
 * render error raised on purpose. The reply tests register a fault before the sign-in that
 * triggers the request, then check what Home or the sign-in screen shows. The render tests patch
 * the page before signing in, then type one search text that makes drawing throw. From the
 * resulting error screen they leave by Try again or Logout and check that the app is usable again.
 */
import { test, expect } from './fixtures';
import { type Page } from '@playwright/test';
import { expectNotice, fault, openSignIn, signIn } from './app';

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

/**
 * Matches the code as exact text inside the row, so F77 would not also pick a row whose code
 * merely contains it.
 */
const row = (page: Page, code: string) =>
  page.getByTestId(/^agent-row-\d+$/).filter({ has: page.getByText(code, { exact: true }) });

test.describe('odd answers from the back office', () => {
  test('the team list survives a null row and an object-valued name', async ({ fresh: page, request }) => {
    await openSignIn(page);
    // Registered before signing in, because the team list is asked for on the way to Home; a later
    // fault could miss that request.
    await fault(request, {
      route: 'agy/api/get_subusers',
      status: 200,
      body: {
        success: true,
        message: 'ok',
        data: [
          { rtype: 'F2000001', name: 'Sana Iqbal', rec_type: 'F', zone: 'Karachi Central' },
          null,
          { rtype: 'F77', name: { first: 'X' }, rec_type: 'F' },
          { rtype: 'F2000002', name: 'Bilal Ahmed', rec_type: 'F', zone: 'Karachi Central' },
        ],
      },
      times: -1,
    });
    await signIn(page, 'D1001');
    await expect(page.getByTestId('home-welcome')).toBeVisible();

    await expect(row(page, 'F2000001')).toContainText('Sana Iqbal');
    await expect(row(page, 'F2000002')).toContainText('Bilal Ahmed');
    // The odd row keeps its code; its name cell is blank rather than a stringified object.
    await expect(row(page, 'F77')).toHaveText(/^\s*F77\s*View\s*View\s*$/);
    // Four entries were sent; the null one is not counted, while the F77 one is, which leaves 3.
    await expect(page.getByTestId('home-total')).toHaveText('Total Result 3');
    await expect(page.locator('body')).not.toContainText('[object Object]');
  });
});

test.describe('sign-in says success only once the agent is stored', () => {
  test('a lookup that finds no agent record says so, and nobody is signed in', async ({ fresh: page, request }) => {
    await openSignIn(page);
    // The international branch answers an unknown agent with success and no record.
    await fault(request, { route: 'agy/api/authorized_user_int', body: { success: 'true', message: 'ok', data: null } });
    await signIn(page, 'D9901');
    await expectNotice(page, 'Your agent record was not found. Please contact your office.');
    await expect(page.getByText('Login Successfully')).toHaveCount(0);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('login-user-id')).toBeVisible();
  });

  test('while the lookup is slow the overlay stays, and success shows with the team list', async ({ fresh: page, request }) => {
    await openSignIn(page);
    await fault(request, { route: 'agy/api/authorized_user', delayMs: 2500 });
    // Started before the sign-in and awaited after it, since a request sent before the wait begins
    // would be missed.
    const lookupSent = page.waitForRequest((req) => req.url().includes('/agy/api/authorized_user'));
    await signIn(page, 'D1001');
    await lookupSent;
    // The login has answered; its lookup is still out.
    await expect(page.getByTestId('loader')).toBeVisible();
    // Has to run while the 2500 ms delay is still going; the success notice is expected only once
    // the lookup has answered.
    await expect(page.getByText('Login Successfully')).toHaveCount(0);
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expectNotice(page, 'Login Successfully');
  });
});

// Home lowercases the search text while it draws the table; making exactly this text fail there
// gives a real render fault without any hook in the app.
const FAULT_TEXT = '__render_fault__';

async function breakHomeOnSearch(page: Page, reports: string[]): Promise<void> {
  // The script runs in the page ahead of the app's own code, and again after each navigation, so
  // call this before the page is opened. The function is serialised into the browser and cannot
  // see FAULT_TEXT there, hence the argument.
  await page.addInitScript((sentinel) => {
    const lower = String.prototype.toLowerCase;
    // eslint-disable-next-line no-extend-native -- the page under test only, to break one text
    String.prototype.toLowerCase = function toLowerCase(this: string) {
      if (String(this) === sentinel) throw new Error('render fault on purpose');
      return lower.call(this);
    };
  }, FAULT_TEXT);
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Screen fault:')) reports.push(message.text());
  });
}

async function searchForFault(page: Page): Promise<void> {
  await page.getByTestId('home-search-input').fill(FAULT_TEXT);
  await page.getByTestId('home-search-button').click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByTestId('home-welcome')).toHaveCount(0);
}

test.describe('a screen that fails to draw', () => {
  test('shows the error screen, and Try again brings Home back', async ({ fresh: page }) => {
    const reports: string[] = [];
    await breakHomeOnSearch(page, reports);
    await signInAs(page, 'D1001');
    await expect(row(page, 'F2000001')).toBeVisible();
    await searchForFault(page);
    // One element in the expected array means the fault must be reported exactly once.
    expect(reports).toEqual([expect.stringContaining('Screen fault: Error render fault on purpose')]);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(row(page, 'F2000001')).toBeVisible();
    // An empty box shows the search text is gone; had it been kept, drawing Home would throw
    // again.
    await expect(page.getByTestId('home-search-input')).toHaveValue('');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('Logout from the error screen reaches sign-in, and a reload stays there', async ({ fresh: page }) => {
    const reports: string[] = [];
    await breakHomeOnSearch(page, reports);
    await signInAs(page, 'D1001');
    await searchForFault(page);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);

    // A reload drops what the page holds in memory, so staying on sign-in shows that the logout
    // also reached what the app restores at start.
    await page.reload();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('home-welcome')).toHaveCount(0);
  });
});
