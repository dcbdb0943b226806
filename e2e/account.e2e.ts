/*
 * Drives the account screens and the due-notification lists from the menu of a signed-in agent,
 * and checks what the page shows as well as which requests it sends. Tests sign in through
 * `signInAs` and mostly reach their screen with `openRow`. Request listeners see only what is sent
 * after they are attached, so they are set up before the sign-in. Server state a test needs, such
 * as a new account or a planted answer, is put in place before the page asks for it.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, expectNotice, openSignIn, pullDown, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * Waits for the welcome line and not for a team row, so it asks nothing about the agent's team.
 */
async function signInAs(page: Page, userId: string, password = DEMO_PASSWORD): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId, password);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  // By its label: the back button of a screen still sliding away carries the same test id.
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  // Callers tap a menu row next, so the menu must have reached the screen by then.
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
}

async function openRow(page: Page, row: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`drawer-row-${row}`).click();
}

/**
 * Matching by role keeps a heading apart from a menu row with the same words, as with "Change
 * Password".
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/**
 * The returned array is live: the listener keeps adding to it, so a test can read its length again
 * later. The match is by substring, so the `_int` route would be counted as well.
 */
function dueRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/phs/api/get_due_notification')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** Gives a back-office agent without policies a portal account, the way sign-up would. */
async function registerAgentWithoutPolicies(request: APIRequestContext): Promise<string> {
  const code = 'A40000003';
  // Name, CNIC, zone and designation are taken from the back office's own record, so the
  // registration agrees with it.
  const lookup = await request.post('/agy/api/authorized_user', { data: { rtype: code } });
  const agent = (await lookup.json()).data as { name: string; nic_new: string; zone: string; rec_type: string };
  const res = await request.post('/agentportal/api/register', {
    data: {
      zone: agent.zone,
      agent_code: code,
      email: 'no.policies@example.com',
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      user_name: agent.name,
      user_name_orcl: agent.name,
      mobile: '03001234567',
      cnic: agent.nic_new,
      designation: agent.rec_type,
    },
  });
  // The outcome is read from the `status` field in the body; the HTTP status is not looked at.
  expect((await res.json()).status).toBe(1);
  return code;
}

test.describe('account screens', () => {
  test('every menu row and the header edit button open their screen', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    for (const [row, heading] of [
      ['Profile', 'User Profile'],
      ['Edit Profile', 'Profile Update'],
      ['Notification', 'Notifications'],
      ['Change Password', 'Change Password'],
    ]) {
      await openRow(page, row);
      await expect(title(page, heading)).toBeVisible();
      // Back must lead home, because the next round opens the menu from there.
      await back(page).click();
      await expect(page.getByTestId('home-welcome')).toBeInViewport();
    }

    await openMenu(page);
    await page.getByTestId('drawer-edit-profile').click();
    await expect(title(page, 'Profile Update')).toBeVisible();
    // The edit button leaves the menu open beneath the form.
    await back(page).click();
    await expect(page.getByTestId('drawer-name')).toBeInViewport();
    // The Home row puts the menu away and uncovers the home screen.
    await page.getByTestId('drawer-row-Home').click();
    await expect(page.getByTestId('home-welcome')).toBeInViewport();
  });

  test('the profile card shows the agent', async ({ fresh: page }) => {
    // Unlike D1001 this agent is a "Gulf User"; the international notification test below signs in
    // with the same id.
    await signInAs(page, 'D9901');
    await openRow(page, 'Profile');
    await expect(visible(page, 'profile-agent-code')).toHaveText('D9901');
    await expect(visible(page, 'profile-agent-type')).toHaveText('Gulf User');
    await expect(visible(page, 'profile-designation')).toHaveText('Area Manager');
    await expect(visible(page, 'profile-email')).toHaveText('d9901@agents.example.com');
  });

  test('an edited e-mail shows on the profile and survives a reload', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openMenu(page);
    const name = await page.getByTestId('drawer-name').innerText();
    // The name is compared again after the edit; if it were empty here, that comparison could pass
    // without showing anything.
    expect(name).not.toBe('');
    await page.getByTestId('drawer-row-Edit Profile').click();
    await expect(visible(page, 'edit-name')).not.toBeEditable();
    await expect(visible(page, 'edit-cnic')).not.toBeEditable();

    // A refused address leaves the form open, so the second attempt types into the same form.
    await visible(page, 'edit-email').fill('not-an-address');
    await visible(page, 'edit-update').click();
    await expectNotice(page, 'The email must be a valid email address.');
    await expect(title(page, 'Profile Update')).toBeVisible();

    await visible(page, 'edit-email').fill('asad.new@example.com');
    await visible(page, 'edit-update').click();
    await expectNotice(page, 'Profile updated successfully');
    await expect(title(page, 'User Profile')).toBeVisible();
    await expect(visible(page, 'profile-email')).toHaveText('asad.new@example.com');

    // Back on the form, the values are as typed; the menu still knows the agent.
    await back(page).click();
    await expect(visible(page, 'edit-email')).toHaveValue('asad.new@example.com');
    // A successful update opens the profile on top of the form, so it takes two steps back to
    // reach home.
    await back(page).click();
    await openMenu(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(name);

    // A reload drops what the page holds in memory: the session and the new e-mail both have to
    // come back without another sign-in.
    await page.reload();
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await openRow(page, 'Profile');
    await expect(visible(page, 'profile-email')).toHaveText('asad.new@example.com');
  });

  test('a changed password is the one that signs in', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openRow(page, 'Change Password');
    // With all the fields empty, the notice is about the current password.
    await visible(page, 'change-submit').click();
    await expectNotice(page, 'Please enter current password');

    await visible(page, 'change-current').fill('Wrong#123');
    await visible(page, 'change-new').fill('Fresh#2026');
    await visible(page, 'change-confirm').fill('Fresh#2026');
    await visible(page, 'change-submit').click();
    await expectNotice(page, 'Current password is incorrect');
    // A refused change keeps the typed values, which is why only the current password is filled in
    // again below.
    await expect(visible(page, 'change-new')).toHaveValue('Fresh#2026');

    await visible(page, 'change-current').fill(DEMO_PASSWORD);
    await visible(page, 'change-submit').click();
    await expectNotice(page, 'Password changed successfully');
    // The change leads back to home with the session intact, so the menu can be opened without
    // signing in.
    await expect(page.getByTestId('home-welcome')).toBeInViewport();

    await openRow(page, 'Logout');
    await page.getByTestId('logout-confirmation-yes').click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await signIn(page, 'D1001', DEMO_PASSWORD);
    // The old password must be refused first; otherwise the sign-in with the new one would not
    // prove that it replaced the old.
    await expectNotice(page, 'Invalid User ID or Password');
    await signIn(page, 'D1001', 'Fresh#2026');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
  });
});

test.describe('due notifications', () => {
  // The index counts within one list and starts at 0 on both tabs; the visible filter picks the
  // card of the tab being shown.
  const card = (page: Page, index: number) => visible(page, `notification-card-${index}`);

  test('both tabs list due premiums; switching tabs asks nothing, a pull reloads both', async ({ fresh: page, request }) => {
    const sent = dueRequests(page);
    await signInAs(page, 'D1001');
    await openRow(page, 'Notification');
    await expect(card(page, 0)).toBeVisible();
    expect(sent).toHaveLength(1);
    // The code goes out without its letter: D1001 asks for column value 1001.
    expect(JSON.parse(sent[0])).toEqual({ dbColumn: 'PO_AM_CODE', columnValue: '1001' });
    await expect(card(page, 0)).toContainText(/Next Due Date : \d{2}-\d{2}-\d{4}/);
    await expect(card(page, 0)).toContainText('Area Manager : 1001');
    // Kept to compare with the other tab, since a different first card shows that the list really
    // changed.
    const soon = await card(page, 0).innerText();

    await page.getByRole('tab', { name: 'After 30 Days' }).click();
    await expect(card(page, 0)).not.toHaveText(soon);
    await expect(card(page, 0)).toContainText(/Next Due Date : \d{2}-\d{2}-\d{4}/);
    // This count is read once, without retrying, so it comes after the second list is on screen;
    // still 1 means the first answer filled both tabs.
    expect(sent).toHaveLength(1);

    // Plants an answer with one policy per list. The 15-day policy has no due date and no sales
    // manager, to show how a card fills its gaps. It must be in place before the pull.
    await request.post('/__faults', {
      data: {
        route: 'phs/api/get_due_notification',
        body: {
          success: true,
          data15: [{ po_pol_no: 'P-15', po_am_code: '1001' }],
          data30: [{ po_pol_no: 'P-30', po_am_code: '1001', po_next_due: '2027-01-05T00:00:00' }],
        },
      },
    });
    await pullDown(page, visible(page, 'notification-list'));
    await expect(card(page, 0)).toContainText('P-30');
    // The date is turned day first: 2027-01-05T00:00:00 shows as 05-01-2027.
    await expect(card(page, 0)).toContainText('Next Due Date : 05-01-2027');
    // The planted list holds one policy, so a second card would mean the reload had added to the
    // old list instead of replacing it.
    await expect(card(page, 1)).toHaveCount(0);
    expect(sent).toHaveLength(2);

    await page.getByRole('tab', { name: 'After 15 Days' }).click();
    await expect(card(page, 0)).toContainText('P-15');
    // A field missing from the answer shows as a dash, and so does a missing date.
    await expect(card(page, 0)).toContainText('Sales Manager : -');
    await expect(card(page, 0)).toContainText('Next Due Date : -');
  });

  test('each card line keeps its value beside its label, on a narrow phone too', async ({ fresh: page }) => {
    await signInAs(page, 'D1001');
    await openRow(page, 'Notification');
    for (const viewport of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
      await page.setViewportSize(viewport);
      await expect(card(page, 0)).toBeVisible();
      // The "Area Manager" line serves as the measure of a single line of text.
      const oneLine = await card(page, 0).getByText(/^Area Manager : /).boundingBox();
      const longest = await card(page, 0).getByText(/^Sales Representative : \S+/).boundingBox();
      // `boundingBox` gives null for an element that is not visible; the throw also narrows both
      // types for the comparison below.
      if (!oneLine || !longest) throw new Error('the card lines are not on screen');
      expect(longest.height).toBeLessThan(oneLine.height * 1.5);
    }
  });

  test('an international agent asks the international list', async ({ fresh: page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      // `endsWith` accepts the international route alone, which the substring match in
      // `dueRequests` would not tell from the plain one.
      if (r.url().endsWith('/phs/api/get_due_notification_int')) sent.push(r.postData() ?? '');
    });
    await signInAs(page, 'D9901');
    await openRow(page, 'Notification');
    await expect(card(page, 0)).toBeVisible();
    // Comparing the whole array also fixes the count: exactly one request, with D9901 sent as
    // 9901.
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ dbColumn: 'PO_AM_CODE', columnValue: '9901' }]);
  });

  test('an agent without due premiums sees "No Data Found" on both tabs', async ({ fresh: page, request }) => {
    // The account has to exist before the sign-in, which uses the same default password it was
    // registered with.
    const code = await registerAgentWithoutPolicies(request);
    await signInAs(page, code);
    await openRow(page, 'Notification');
    await expect(page.getByText('No Data Found').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: 'After 30 Days' }).click();
    await expect(page.getByText('No Data Found').filter({ visible: true })).toBeVisible();
    // The empty notice alone could stand beside leftover cards, so their absence is checked too.
    await expect(card(page, 0)).toHaveCount(0);
  });
});
