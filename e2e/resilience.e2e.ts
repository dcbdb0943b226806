/*
 * Checks how the app behaves when the servers it talks to answer oddly, slowly or with an error.
 * Each flow arms a fault on one route through the request fixture, then acts in the page until
 * that route is called. A fault must therefore be armed before the step that triggers the call,
 * and one given without times is spent on a single answer.
 */
import { test, expect } from './fixtures';
import { expectNotice, fault, fillLogin, openSignIn, signIn } from './app';

test.describe('store version', () => {
  test('a newer store version offers the update once; Later closes it', async ({ fresh: page, request }) => {
    await fault(request, {
      route: 'lookup',
      status: 200,
      body: { resultCount: 1, results: [{ version: '9.0.0', trackViewUrl: 'https://apps.example.com/brennoway' }] },
      times: -1,
    });
    await page.goto('/');
    await expect(page.getByText('New Version Available')).toBeVisible();
    await page.getByText('Later', { exact: true }).click();
    await expect(page.getByText('New Version Available')).toHaveCount(0);
    await expect(page.getByText('Commission Overview')).toBeVisible();
  });
});

test.describe('server trouble', () => {
  test('an empty 500 answer to the login shows the generic failure and keeps the form', async ({ fresh: page, request }) => {
    await openSignIn(page);
    await fault(request, { route: 'agentportal/api/login', status: 500, body: '' });
    await signIn(page, 'D1001');
    await expectNotice(page, 'Something went wrong, Please try again later');
    await expect(page.getByTestId('login-user-id')).toHaveValue('D1001');
  });

  test("a server error shows the server's message, and the next attempt goes through", async ({ fresh: page, request }) => {
    await openSignIn(page);
    await fault(request, { route: 'agentportal/api/login', status: 503, body: { message: 'Service is busy, try again' } });
    await signIn(page, 'D1001');
    await expectNotice(page, 'Service is busy, try again');
    // A second press is enough, since the form still holds what signIn typed and the fault was
    // used up by the first attempt.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-welcome')).toBeVisible();
  });

  test('a 401 from the back office signs the agent out', async ({ fresh: page, request }) => {
    await openSignIn(page);
    // The login route is left alone, so sign-in succeeds and the 401 meets a session that already
    // exists.
    await fault(request, { route: 'agy/api/get_subusers', status: 401, body: { message: 'Unauthenticated.' } });
    await signIn(page, 'D1001');
    await expectNotice(page, 'Unauthenticated.');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('home-welcome')).toHaveCount(0);
  });

  test('the loading overlay covers the screen while a request runs', async ({ fresh: page, request }) => {
    await openSignIn(page);
    // With no status given, the answer is merely held back 2500 ms and the login still succeeds.
    // The blocked tap below gives up after 1000 ms, which leaves the overlay time to be seen and
    // tested before it goes.
    await fault(request, { route: 'agentportal/api/login', delayMs: 2500 });
    await fillLogin(page, 'D1001', 'Demo@1234');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('loader')).toBeVisible();
    // Taps meet the overlay, not the form beneath.
    await expect(page.getByTestId('login-signup').click({ timeout: 1000 })).rejects.toThrow();
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});
