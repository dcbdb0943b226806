/*
 * Drives the sign-in page in a browser and checks what follows: which team list opens, which
 * lookups are sent, and which notices leave the user on the form. The tests take the `fresh` page
 * and open sign-in, then either submit through signIn or fill the form themselves when they need a
 * wrong code or an empty field. Request listeners are attached before the step they watch, because
 * they do not see earlier traffic.
 */
import { test, expect } from './fixtures';
import { fillLogin, openSignIn, readCaptcha, signIn, expectNotice } from './app';

test.describe('sign-in', () => {
  test('a domestic Area Manager sees his Senior Sales Managers', async ({ fresh: page }) => {
    await openSignIn(page);
    await signIn(page, 'D1001');
    await expect(page.getByText('Welcome Adnan Hussain')).toBeVisible();
    await expect(page.getByText('List of Senior Sales Managers')).toBeVisible();
  });

  test('a zone 99 Area Manager goes through the international lookup, without a Senior Sales Manager level', async ({ fresh: page }) => {
    await openSignIn(page);
    const lookups: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('authorized_user')) lookups.push(new URL(req.url()).pathname);
    });
    await signIn(page, 'D9901');
    await expect(page.getByText('Welcome Sadia Ali')).toBeVisible();
    await expect(page.getByText('List of Sales Managers')).toBeVisible();
    // The listener collects any path containing authorized_user, so a further call to another such
    // route would lengthen the list and fail this exact comparison.
    expect(lookups).toEqual(['/agy/api/authorized_user_int']);
  });

  test('one store lookup serves the start, the sign-in and the team list, and the team list does not wait for the zone list', async ({ fresh: page }) => {
    const lookups: string[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/lookup') lookups.push(req.url());
    });
    // The Promise executor runs at once, so releaseZones is set before the finally block can call
    // it; the `!` tells the compiler so.
    let releaseZones!: () => void;
    const zonesHeld = new Promise<void>((resolve) => (releaseZones = resolve));
    await page.route('**/phs/api/get_zones', async (route) => {
      await zonesHeld;
      await route.continue();
    });
    try {
      await openSignIn(page);
      await signIn(page, 'D1001');
      await expect(page.getByTestId('agent-row-0')).toBeVisible();
    } finally {
      // Runs after a failed step too, so a held get_zones request is not left waiting.
      releaseZones();
    }
    expect(lookups).toHaveLength(1);
  });

  test('a wrong password shows the server message and stays on sign-in', async ({ fresh: page }) => {
    await openSignIn(page);
    await signIn(page, 'D1001', 'Wrong@1234');
    await expectNotice(page, 'Invalid User ID or Password');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
  });

  test('an empty form names only the missing user id', async ({ fresh: page }) => {
    await openSignIn(page);
    await page.getByTestId('login-submit').click();
    await expectNotice(page, 'User ID is required');
    await expect(page.getByText("Password field cant be empty")).toHaveCount(0);
  });

  test('a wrong verification code is refused and the number is kept', async ({ fresh: page }) => {
    await openSignIn(page);
    const shown = await readCaptcha(page);
    // Picks a code sure to differ from the one on screen: normally 1234, but 4321 when the page
    // shows 1234.
    const wrong = shown === '1234' ? '4321' : '1234';
    await fillLogin(page, 'D1001', 'Demo@1234', wrong);
    await page.getByTestId('login-submit').click();
    await expectNotice(page, 'Verification Code is not correct');
    expect(await readCaptcha(page)).toBe(shown);
  });
});
