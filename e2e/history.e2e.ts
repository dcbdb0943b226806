/*
 * Drives the signed-in app through the browser's own Back, Forward, reload and typed addresses,
 * checking after each move both the screen shown and the address. The tests sign in through the
 * shared helpers, open screens from the drawer or from an agent's row on Home, and then move
 * about. Reports depend on records kept in the tab's sessionStorage, so the tests also cover a
 * second tab and the state after logout.
 */
import { type Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

async function openRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  // Playwright can count an element outside the viewport as visible, so this waits until the
  // drawer is really on screen before a row is clicked.
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId(`drawer-row-${row}`).click();
}

/**
 * The visible filter drops matches that are in the document but hidden. With these helpers,
 * toHaveCount(0) therefore means "not shown", not "not mounted".
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * The query string is included, so an expected '/profile' also fails on '/profile?x=1'.
 * Comparisons are polled because the address may change slightly after the screen does.
 */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function openPoliciesFromHome(page: Page, code: string): Promise<void> {
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  await expect(cell).toBeVisible();
  // The row number links the two cells: 'agent-code-3' gives '3', and the click goes to
  // 'agent-policies-3'. The code must match one row only, or the visibility check above fails.
  const index = ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  await page.getByTestId(`agent-policies-${index}`).click();
}

test.describe('browser history', () => {
  test('Back and Forward move between Home and Profile, and a reload stays on Profile', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await expect.poll(() => address(page)).toBe('/');

    await openRow(page, 'Profile');
    await expect(title(page, 'User Profile')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/profile');

    await page.goBack();
    await expect(visible(page, 'home-welcome')).toBeVisible();
    await expect(title(page, 'User Profile')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/');

    await page.goForward();
    await expect(title(page, 'User Profile')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/profile');

    await page.reload();
    await expect(title(page, 'User Profile')).toBeVisible();
    // The heading alone could show without data; the email proves the profile was filled again
    // after the reload.
    await expect(visible(page, 'profile-email')).not.toBeEmpty();
    // Home lies beneath, as if the profile had been opened from it.
    await back(page).click();
    await expect(visible(page, 'home-welcome')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
  });

  test('a signed-out visitor opening an agent address lands on sign-in', async ({ fresh: page }) => {
    await openSignIn(page);
    await page.goto('/profile');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(title(page, 'User Profile')).toHaveCount(0);
    await expect.poll(() => address(page)).toBe('/signin');
  });

  test('a reload on a report stays on it with that agent; the address names only his code', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openPoliciesFromHome(page, 'F2000001');
    await expect(visible(page, 'policy-agent-code')).toHaveText('Agent Code F2000001');
    await expect.poll(() => address(page)).toBe('/policies/F2000001');

    await page.reload();
    await expect(visible(page, 'policy-agent-code')).toHaveText('Agent Code F2000001');
    await expect(visible(page, 'policy-card-0')).toBeVisible();
    // The reload replaces no history entry, so one step back still reaches Home.
    await page.goBack();
    await expect(visible(page, 'home-welcome')).toBeVisible();

    // The agent's own report is read back from his own record.
    await openRow(page, 'Personal Commission Statistics');
    await expect.poll(() => address(page)).toBe('/commission/D1001');
    await expect(visible(page, 'commission-agent-code')).toHaveText('D1001');
    await page.reload();
    await expect(visible(page, 'commission-agent-code')).toHaveText('D1001');
    await expect(visible(page, 'commission-name')).not.toBeEmpty();
    await expect.poll(() => address(page)).toBe('/commission/D1001');

    // Another tab never opened that sub-agent's report: it cannot tell the record, so Home shows.
    const other = await page.context().newPage();
    // A page in the same context shares cookies and localStorage, so it is signed in too, but it
    // starts with its own empty sessionStorage.
    await other.goto('/policies/F2000001');
    await expect(visible(other, 'home-welcome')).toBeVisible();
    await expect(visible(other, 'policy-agent-code')).toHaveCount(0);
    await expect.poll(() => address(other)).toBe('/');
    await other.close();
  });

  test('a reload right after "Yes" on Logout shows the sign-in screen, and the opened records are gone', async ({ fresh: page }) => {
    const openedRecords = () => page.evaluate(() => sessionStorage.getItem('brennoway.openedAgents'));
    await signInAs(page, 'D1001');
    await openPoliciesFromHome(page, 'F2000001');
    await expect(visible(page, 'policy-agent-code')).toHaveText('Agent Code F2000001');
    // Shows that the key is really filled here, so the null expected after logout means it was
    // removed.
    expect(await openedRecords()).toContain('F2000001');
    await back(page).click();
    await expect(visible(page, 'home-welcome')).toBeVisible();

    await openRow(page, 'Logout');
    await page.getByTestId('logout-confirmation-yes').click();
    // Nothing is awaited between the click and the reload on purpose: logout must hold even when
    // the page is torn down straight away.
    await page.reload();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('home-welcome')).toHaveCount(0);
    await expect.poll(openedRecords).toBeNull();
    // The same tab opened this report earlier, yet after logout its address must lead to sign-in.
    await page.goto('/policies/F2000001');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('policy-agent-code')).toHaveCount(0);
  });
});
