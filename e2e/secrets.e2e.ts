/*
 * Drives registration, sign-in and password change in a real browser, failing some requests on
 * purpose and retrying them, while snapshots are taken into the collection tied to the page. The
 * submit helpers start listening before they press, so each step ends on the network outcome and
 * the notice is checked after it. Faults are set through the separate request fixture and must be
 * spent or reset before the retry that should succeed. In the first test the steps build on one
 * account, so their order matters: register, sign in, change the password, sign in with the new
 * one. The second test uses only D1001.
 */
import { type APIRequestContext, type Page, type Response } from '@playwright/test';

import { expectNotice, fault, fillLogin, openSignIn, readCaptcha, signIn } from './app';
import { expect, test } from './fixtures';
import { leakCollectionOf, MARKERS } from './leakCollect';

// Types the marker passwords through every password field, on the answers that succeed and on
// those that fail; the run's teardown (leakCheck.ts) then looks for them in everything collected.

// A zone 99 back-office agent without a portal account yet.
const NEWCOMER = {
  zone: 'International (Gulf)',
  designation: 'Sales Representative',
  code: '99000002',
  userId: 'A99000002',
  name: 'Junaid Ahmed',
  cnic: '5672635762529',
};

/**
 * Upper limit for one answer or one dropped request. It also has to cover the wait the sandbox
 * adds to the slowed sign-in attempts.
 */
const ANSWER_MS = 15_000;
/**
 * Narrowed to what is displayed, because a click or fill on a locator that matches two elements is
 * refused, and a hidden screen may hold the same test id.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Presses a submit button and waits for the route's answer, so no press falls on a busy worker. */
async function submitAndAnswer(page: Page, testID: string, route: string): Promise<Response> {
  // The wait is registered before the click; started afterwards, it could miss a quick answer and
  // run into the timeout. Only the path is compared, so "login" matches /agentportal/api/login
  // whatever the query.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === `/agentportal/api/${route}`, { timeout: ANSWER_MS });
  await visible(page, testID).click();
  return answer;
}

/** As submitAndAnswer, for a connection the sandbox drops: there is no answer, only a failed request. */
async function submitAndDrop(page: Page, request: APIRequestContext, testID: string, route: string): Promise<void> {
  // Until reset: Chromium sends the request again while kept-alive connections close unanswered.
  await fault(request, { route: `agentportal/api/${route}`, drop: true, times: -1 });
  // A dropped connection yields no response event, so waiting for an answer here would time out.
  // As above, the listener comes before the click.
  const failed = page.waitForEvent('requestfailed', { predicate: (req) => new URL(req.url()).pathname === `/agentportal/api/${route}`, timeout: ANSWER_MS });
  await visible(page, testID).click();
  await failed;
  // Lifts the drop once the failure has been seen. Left in place, it would also fail the caller's
  // next submit to this route.
  expect((await request.post('/__faults/reset')).ok()).toBeTruthy();
  await expectNotice(page, 'Something went wrong, Please try again later');
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  // Confirms that the choice reached the field before the next one is opened.
  await expect(page.getByTestId(field)).toHaveText(option);
}

async function fillSignUp(page: Page, password: string): Promise<void> {
  await choose(page, 'signup-zone', NEWCOMER.zone);
  await choose(page, 'signup-designation', NEWCOMER.designation);
  await page.getByTestId('signup-agent-code').fill(NEWCOMER.code);
  await page.getByTestId('signup-first-name').fill(NEWCOMER.name);
  await page.getByTestId('signup-email').fill('junaid.ahmed@example.com');
  await page.getByTestId('signup-mobile').fill('03001234567');
  await page.getByTestId('signup-cnic').fill(NEWCOMER.cnic);
  await page.getByTestId('signup-password').fill(password);
  // The same value goes into both fields, so the marker passes through the confirmation input as
  // well.
  await page.getByTestId('signup-confirm-password').fill(password);
  // The captcha is read from the page at the moment of filling, so it belongs to the one now
  // displayed.
  await page.getByTestId('signup-captcha').fill(await readCaptcha(page));
}

async function openRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId(`drawer-row-${row}`).click();
}

/**
 * Fills the form without submitting it, which leaves the caller free to take a snapshot while the
 * passwords are still in the fields.
 */
async function fillChange(page: Page, current: string, next: string): Promise<void> {
  await visible(page, 'change-current').fill(current);
  await visible(page, 'change-new').fill(next);
  await visible(page, 'change-confirm').fill(next);
}

test.describe('marker passwords typed through the app', () => {
  test('sign-up, sign-in and a password change, each after a failed attempt', async ({ fresh: page, request }) => {
    const collection = leakCollectionOf(page);
    await openSignIn(page);
    await page.getByTestId('login-signup').click();
    await expect(page.getByText('Agent Registration')).toBeVisible();
    await fillSignUp(page, MARKERS.signUp);
    // Taken before the submit, while the password is still held by the form.
    await collection.snapshot('sign-up form filled');

    // No reset follows, so the test relies on this fault being used up by the one submit below;
    // the retry has to reach the real route.
    await fault(request, { route: 'agentportal/api/register', status: 500 });
    expect((await submitAndAnswer(page, 'signup-submit', 'register')).status()).toBe(500);
    await expectNotice(page, 'Something went wrong, Please try again later');
    // Only the captcha is filled again: the retry counts on the form having kept the other values,
    // the password included, through the failed answer.
    await page.getByTestId('signup-captcha').fill(await readCaptcha(page));
    await submitAndAnswer(page, 'signup-submit', 'register');
    await expectNotice(page, 'Registration successful. Please login.');
    await page.getByTestId('signup-login').click();
    await expect(page.getByText('Agent Registration')).toHaveCount(0);

    await fault(request, { route: 'agentportal/api/login', status: 500 });
    await fillLogin(page, NEWCOMER.userId, MARKERS.signUp);
    expect((await submitAndAnswer(page, 'login-submit', 'login')).status()).toBe(500);
    await expectNotice(page, 'Something went wrong, Please try again later');
    // The same account and password as in the failed attempt, so the 500 is shown to have been the
    // only obstacle.
    await signIn(page, NEWCOMER.userId, MARKERS.signUp);
    await expect(page.getByText(`Welcome ${NEWCOMER.name}`)).toBeVisible();
    await collection.snapshot('signed in');
    // Stored state is read back and written again on a reload.
    await page.reload();
    await expect(page.getByText(`Welcome ${NEWCOMER.name}`)).toBeVisible();

    await openRow(page, 'Change Password');
    // The new password is already typed here although the current one is wrong, so the refused
    // request carries both markers.
    await fillChange(page, MARKERS.wrongCurrent, MARKERS.changed);
    await submitAndAnswer(page, 'change-submit', 'forgetpassword');
    // The status is not checked for this refusal; the notice is what tells it from a success.
    await expectNotice(page, 'Current password is incorrect');
    await fillChange(page, MARKERS.signUp, MARKERS.changed);
    await collection.snapshot('change form filled');
    await submitAndDrop(page, request, 'change-submit', 'forgetpassword');
    // After the dropped request the typed value must still be there, since the next submit sends
    // the form as it stands, without filling it again.
    await expect(visible(page, 'change-new')).toHaveValue(MARKERS.changed);
    await submitAndAnswer(page, 'change-submit', 'forgetpassword');
    await expectNotice(page, 'Password changed successfully');
    await expect(page.getByTestId('home-welcome')).toBeInViewport();

    await openRow(page, 'Logout');
    await page.getByTestId('logout-confirmation-yes').click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    // Signing in with the new password proves that the change was stored, beyond the notice that
    // announced it.
    await signIn(page, NEWCOMER.userId, MARKERS.changed);
    await expect(page.getByText(`Welcome ${NEWCOMER.name}`)).toBeVisible();
  });

  test('wrong passwords, on failed answers too, past the free tries into the slowed ones', async ({ fresh: page, request }) => {
    await openSignIn(page);
    await fillLogin(page, 'D1001', MARKERS.wrong);
    // This first attempt ends without an answer, so the wrong password also passes through the
    // path for a failed connection.
    await submitAndDrop(page, request, 'login-submit', 'login');
    await expect(page.getByTestId('login-user-id')).toBeVisible();

    // The sandbox checks five wrong passwords at once; from the sixth on it waits a growing time
    // before checking, and never locks the agent out.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      await fillLogin(page, 'D1001', MARKERS.wrong);
      // A wrong password is answered with status 200, so the status only shows that the request
      // was handled; the notice below shows the refusal.
      expect((await submitAndAnswer(page, 'login-submit', 'login')).status()).toBe(200);
      await expectNotice(page, 'Invalid User ID or Password');
    }
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    // Taken after the sixth answered attempt, the first of the slowed ones, so that state is
    // collected too.
    await leakCollectionOf(page).snapshot('slowed down');
    // No password is passed, so the helper supplies its own. Reaching the welcome text shows that
    // the agent can still sign in after the wrong attempts.
    await signIn(page, 'D1001');
    await expect(page.getByText('Welcome Adnan Hussain')).toBeVisible();
  });
});
