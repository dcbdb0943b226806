// Every request family of the app, put through every fault the sandbox and the browser can make:
// the agent sees a notice in words, the overlay goes, nothing claims success, and once the fault is
// gone the same request works again. Prints a table of all cells at the end.
import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD, fillLogin, pullDown, readCaptcha } from './app';
import { FAULTS, CELL_BUDGET_MS, playFamily, recordOutcomes, watchNotices, type Cell, type Family } from './faultCells';
import { test as shared } from './fixtures';

// Every worker talks to its own sandbox (see playwright.faults.config.ts), so faults and resets of
// one family never reach another's.
const test = shared.extend({
  // The configured address must carry a port, which is the first sandbox's; each parallel slot
  // adds its index. With first port 4000, slot 2 talks to port 4002. The parallel index is reused
  // when a worker is restarted, so the ports stay within the range of the worker count.
  baseURL: async ({ baseURL }, provide, testInfo) => {
    const first = Number(new URL(baseURL ?? '').port);
    await provide(`http://127.0.0.1:${first + testInfo.parallelIndex}`);
  },
});


// ---- the ways to reach each screen -------------------------------------------------------------

const heading = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
/**
 * Screens lower in the stack may keep a back button of their own, so only the one showing is
 * taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const teamRow = (page: Page, code: string) => page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });

/** The sign-in form, from a blank page, the slides, or the form itself after a sign-out. */
async function toSignIn(page: Page): Promise<void> {
  const form = page.getByTestId('login-user-id');
  const skip = page.getByTestId('onboarding-skip');
  // Only a blank page loads the app, as on the first open or after a start-over. Following a
  // sign-out the app is already running, and is used as it stands.
  if (page.url() === 'about:blank') await page.goto('/');
  // `isVisible` on the next line answers at once without waiting, so one of the two must have
  // appeared before it is asked.
  await expect(form.or(skip)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(form).toBeVisible();
}

/**
 * Expects a signed-out app; with an agent still signed in, neither the slides nor the form would
 * appear. The password can be passed in because the change-password family alters it as it goes.
 */
async function signInAs(page: Page, userId: string, password = DEMO_PASSWORD): Promise<void> {
  await toSignIn(page);
  await fillLogin(page, userId, password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

async function openRow(page: Page, row: string): Promise<void> {
  // By its label: the back button of a screen still sliding away carries the same test id.
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  // The drawer slides in, and its rows are clicked only once it has arrived in the window.
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId(`drawer-row-${row}`).click();
}

async function logout(page: Page): Promise<void> {
  // Needs a screen whose header offers the menu button, such as Home; a screen showing Back has to
  // be left first.
  await openRow(page, 'Logout');
  await page.getByTestId('logout-confirmation-yes').click();
  await expect(page.getByTestId('login-user-id')).toBeVisible();
}

/** Leaves a screen of the agent stack for Home. */
async function backHome(page: Page): Promise<void> {
  await back(page).click();
  await expect(page.getByTestId('home-welcome')).toBeInViewport();
}

/**
 * Opens afresh a screen that asks for its data as it opens. Waits for nothing on it: a 401 signs
 * the agent out before its heading can be seen.
 */
async function openAfresh(page: Page, row: string, title: string): Promise<void> {
  // A screen already showing is left first, so that opening it sends its request again. Just after
  // a sign-in the agent is on Home, the heading is absent and this step is skipped.
  if (await heading(page, title).isVisible()) await backHome(page);
  await openRow(page, row);
}

/**
 * For openings that should stay on the screen. Acts under a fault use `openAfresh` instead, as a
 * 401 may take the heading away.
 */
async function reopen(page: Page, row: string, title: string): Promise<void> {
  await openAfresh(page, row, title);
  await expect(heading(page, title)).toBeVisible();
}

// ---- the families ------------------------------------------------------------------------------

function signInFamily(name: string, routes: string[], userId: string): () => Family {
  // Returns a maker rather than a family, because the runner builds a new one whenever it starts
  // over after a bad cell.
  return () => ({
    name,
    routes,
    signsOutOn401: false,
    open: ({ page }) => toSignIn(page),
    act: async ({ page }) => {
      // The verification number is read from the screen on each attempt, so a number redrawn after
      // a failure does no harm.
      await fillLogin(page, userId, DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
    },
    // Also holds where the login itself is answered and only the lookup after it fails: the agent
    // must stay at the form with his id still in it. No success notice is excused for this family,
    // so one from the login would fail the cell.
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('login-user-id')).toHaveValue(userId);
      await expect(page.getByTestId('home-welcome')).toHaveCount(0);
    },
    served: async ({ page }) => {
      await fillLogin(page, userId, DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('home-welcome')).toBeVisible();
      // The next cell begins at the form, so a sign-in that worked has to be undone.
      await logout(page);
    },
  });
}

/**
 * `top` and `below` each hold a list's title and the code of one agent in it. Both levels come
 * from the same route, but the fault is set only after the top list has loaded, so it strikes when
 * a row is tapped to open the level below.
 */
function teamFamily(name: string, route: string, userId: string, top: [string, string], below: [string, string]) {
  return (): Family => ({
    name,
    routes: [route],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, userId);
      await expect(page.getByText(top[0])).toBeVisible();
      await expect(teamRow(page, top[1])).toBeVisible();
    },
    act: ({ page }) => teamRow(page, top[1]).click(),
    unchanged: async ({ page }) => {
      await expect(page.getByText(top[0])).toBeVisible();
      // The top list has no back button, so finding none shows that no new level was opened over
      // it.
      await expect(back(page)).toHaveCount(0);
    },
    // The level below was answered in an earlier cell, so offline it shows as it was then.
    kept: async ({ page }) => {
      // The `hang` cell runs first in the fault table, and its last step loads this level. That is
      // the answer shown when `offline` comes next.
      await expect(page.getByText(below[0])).toBeVisible();
      await expect(teamRow(page, below[1])).toBeVisible();
    },
    // The last known data left the agent one level down, while `served` starts by tapping a row of
    // the top list.
    afterKept: async ({ page }) => {
      await expect(teamRow(page, below[1])).toBeVisible();
      await back(page).click();
      await expect(page.getByText(top[0])).toBeVisible();
      await expect(teamRow(page, top[1])).toBeVisible();
    },
    served: async ({ page }) => {
      await teamRow(page, top[1]).click();
      await expect(page.getByText(below[0])).toBeVisible();
      await expect(teamRow(page, below[1])).toBeVisible();
      // Going back up leaves the top list showing, which is where the next cell's act begins.
      await back(page).click();
      await expect(page.getByText(top[0])).toBeVisible();
      await expect(teamRow(page, top[1])).toBeVisible();
    },
  });
}

/** The profile screen asks afresh each time it opens; the portal's own record changes between cells. */
function profileFamily(): Family {
  // `round` makes each address new and `fresh` holds the latest one. Together they let a check
  // tell an answer fetched just now from one the app had stored.
  let round = 0;
  let fresh = '';
  const changeOnServer = async ({ request }: Cell) => {
    fresh = `d1001.round${++round}@agents.example.com`;
    // Sent by the test itself, not by the page, and to another route than the one under fault. The
    // record therefore changes even while the browser is offline.
    const res = await request.patch('/agentportal/api/profileupdate', {
      data: { UserId: 'D1001', email: fresh, mobile: '03001234567' },
    });
    expect(res.ok()).toBeTruthy();
  };
  return {
    name: 'profile',
    routes: ['agentportal/api/getprofile'],
    signsOutOn401: true,
    open: async (cell) => {
      await signInAs(cell.page, 'D1001');
      await reopen(cell.page, 'Profile', 'User Profile');
    },
    act: async (cell) => {
      // The change must come before the screen opens. Otherwise the stored and the current record
      // would be equal, and the checks that follow could not tell them apart.
      await changeOnServer(cell);
      await openAfresh(cell.page, 'Profile', 'User Profile');
    },
    unchanged: async ({ page }) => {
      await expect(heading(page, 'User Profile')).toBeVisible();
      await expect(visible(page, 'profile-email')).not.toHaveText(fresh);
    },
    // The stored record is the last known one; nothing of the change on the server shows.
    kept: async ({ page }) => {
      await expect(heading(page, 'User Profile')).toBeVisible();
      await expect(visible(page, 'profile-email')).not.toHaveText(fresh);
    },
    served: async (cell) => {
      // A second change, so the success cannot be explained by anything seen during the act. In
      // the first cell the act sets round 1 under the fault, and this step must show round 2.
      await changeOnServer(cell);
      await reopen(cell.page, 'Profile', 'User Profile');
      await expect(visible(cell.page, 'profile-email')).toHaveText(fresh);
    },
  };
}

function editProfileFamily(): Family {
  let round = 0;
  // Uses a new address for each attempt and returns it, so success is judged by the value just
  // sent and not by one left from an earlier cell.
  const submit = async (page: Page) => {
    await visible(page, 'edit-email').fill(`asad.round${++round}@example.com`);
    await visible(page, 'edit-update').click();
    return `asad.round${round}@example.com`;
  };
  const open = async (page: Page) => {
    await openRow(page, 'Edit Profile');
    await expect(heading(page, 'Profile Update')).toBeVisible();
  };
  return {
    name: 'edit profile',
    routes: ['agentportal/api/profileupdate'],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, 'D1001');
      await open(page);
    },
    act: async ({ page }) => {
      await submit(page);
    },
    unchanged: async ({ page }) => {
      await expect(heading(page, 'Profile Update')).toBeVisible();
      // A successful update leads to the profile screen, so its heading must not appear after a
      // failure.
      await expect(heading(page, 'User Profile')).toHaveCount(0);
    },
    served: async ({ page }) => {
      const email = await submit(page);
      await expect(heading(page, 'User Profile')).toBeVisible();
      await expect(visible(page, 'profile-email')).toHaveText(email);
      // Back from the profile lies the form again, ready for the next cell to submit.
      await back(page).click();
      await expect(heading(page, 'Profile Update')).toBeVisible();
    },
  };
}

function changePasswordFamily(): Family {
  // The password the account has now. It moves on only after a change that succeeded. A new family
  // starts from the demo password again, in step with the sandbox reset that precedes it.
  let current = DEMO_PASSWORD;
  let round = 0;
  // Returns the new password without adopting it, since under a fault the account keeps the old
  // one. In the first cell the act tries round 1 and fails; `served` then sends round 2, still
  // with the demo password as the current one.
  const submit = async (page: Page): Promise<string> => {
    const next = `Fresh#${++round}x2026`;
    await visible(page, 'change-current').fill(current);
    await visible(page, 'change-new').fill(next);
    await visible(page, 'change-confirm').fill(next);
    await visible(page, 'change-submit').click();
    return next;
  };
  const open = async (page: Page) => {
    await openRow(page, 'Change Password');
    await expect(heading(page, 'Change Password')).toBeVisible();
  };
  return {
    name: 'change password',
    routes: ['agentportal/api/forgetpassword'],
    signsOutOn401: true,
    open: async ({ page }) => {
      // A 401 signs the agent out in mid-run, and by then earlier cells have changed the password,
      // so the demo one would no longer do.
      await signInAs(page, 'D1001', current);
      await open(page);
    },
    act: async ({ page }) => {
      await submit(page);
    },
    unchanged: async ({ page }) => {
      await expect(heading(page, 'Change Password')).toBeVisible();
      // Success would bring the agent Home, so Home must not have come into the window.
      await expect(page.getByTestId('home-welcome')).not.toBeInViewport();
    },
    served: async ({ page }) => {
      const next = await submit(page);
      await expect(page.getByText('Password changed successfully').first()).toBeVisible();
      await expect(page.getByTestId('home-welcome')).toBeInViewport();
      // Adopted only after the notice and the return Home have confirmed the change; the next
      // submission gives it as the current password.
      current = next;
      await open(page);
    },
  };
}

function notificationFamily(name: string, route: string, userId: string): () => Family {
  const card = (page: Page) => visible(page, 'notification-card-0');
  return () => ({
    name,
    routes: [route],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, userId);
      await reopen(page, 'Notification', 'Notifications');
      await expect(card(page)).toBeVisible();
    },
    act: ({ page }) => openAfresh(page, 'Notification', 'Notifications'),
    unchanged: async ({ page }) => {
      await expect(heading(page, 'Notifications')).toBeVisible();
      // Opening the screen afresh drops the cards shown before, so a failed request leaves none. A
      // lost network is judged by `kept` instead, where the stored card does show.
      await expect(card(page)).toHaveCount(0);
    },
    kept: async ({ page }) => {
      await expect(heading(page, 'Notifications')).toBeVisible();
      await expect(card(page)).toBeVisible();
    },
    served: async ({ page }) => {
      // Asks again from the screen the fault left behind, which also shows that an agent can
      // recover by pulling the list down without leaving it.
      await pullDown(page, visible(page, 'notification-list'));
      await expect(card(page)).toBeVisible();
    },
  });
}

// A back-office agent of the seed data who has no portal account yet.
const NEWCOMER = { zone: 'Karachi Central', designation: 'Sales Representative', code: '40000002', name: 'Anum Abbasi', cnic: '2270383352425' };

async function openRegistration(page: Page): Promise<void> {
  await toSignIn(page);
  await page.getByTestId('login-signup').click();
  await expect(page.getByText('Agent Registration')).toBeVisible();
}

/**
 * Waits for the form to go as well as for the sign-in field, so the next opening cannot mistake
 * the departing form for a new one.
 */
async function leaveRegistration(page: Page): Promise<void> {
  await page.getByTestId('signup-login').click();
  await expect(page.getByText('Agent Registration')).toHaveCount(0);
  await expect(page.getByTestId('login-user-id')).toBeVisible();
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  // Waits until the field has taken the option, which keeps the next field from being touched
  // while the choice is still being made.
  await expect(page.getByTestId(field)).toHaveText(option);
}

async function fillRegistration(page: Page): Promise<void> {
  // Works on an empty form and on one still filled from a failed attempt alike, because each step
  // replaces what its field holds.
  await choose(page, 'signup-zone', NEWCOMER.zone);
  await choose(page, 'signup-designation', NEWCOMER.designation);
  await page.getByTestId('signup-agent-code').fill(NEWCOMER.code);
  await page.getByTestId('signup-first-name').fill(NEWCOMER.name);
  await page.getByTestId('signup-email').fill('anum.abbasi@example.com');
  await page.getByTestId('signup-mobile').fill('03001234567');
  await page.getByTestId('signup-cnic').fill(NEWCOMER.cnic);
  await page.getByTestId('signup-password').fill('Anum@2026x');
  await page.getByTestId('signup-confirm-password').fill('Anum@2026x');
  // Read at the moment of use, so each attempt sends the number then on screen.
  await page.getByTestId('signup-captcha').fill(await readCaptcha(page));
}

const registerFamily = (): Family => ({
  name: 'sign-up',
  routes: ['agentportal/api/register'],
  signsOutOn401: false,
  // The form is opened before the fault is set, so only the submission meets it.
  open: ({ page }) => openRegistration(page),
  act: async ({ page }) => {
    await fillRegistration(page);
    await page.getByTestId('signup-submit').click();
  },
  // A form that still holds the name has not been accepted; success empties this field, as
  // `served` checks.
  unchanged: ({ page }) => expect(page.getByTestId('signup-first-name')).toHaveValue(NEWCOMER.name),
  served: async ({ page, request }) => {
    await fillRegistration(page);
    await page.getByTestId('signup-submit').click();
    await expect(page.getByText('Registration successful. Please login.').first()).toBeVisible();
    await expect(page.getByTestId('signup-first-name')).toHaveValue('');
    // The newcomer has an account now; the seed data gives him none again for the next cell.
    expect((await request.post('/__reset')).ok()).toBeTruthy();
    // Leaving and entering again gives the next cell a form newly opened against the reset
    // sandbox.
    await leaveRegistration(page);
    await openRegistration(page);
  },
});

const signUpZonesFamily = (): Family => ({
  name: 'sign-up zones',
  routes: ['phs/api/get_alteration_zones'],
  signsOutOn401: false,
  open: async ({ page }) => {
    // Once through the form first: its code is loaded before the browser goes offline.
    await openRegistration(page);
    await choose(page, 'signup-zone', NEWCOMER.zone);
    await leaveRegistration(page);
  },
  act: async ({ page }) => {
    // Opening the form is what sends the zone request; nothing needs to be submitted.
    await page.getByTestId('login-signup').click();
    await expect(page.getByText('Agent Registration')).toBeVisible();
  },
  unchanged: async ({ page }) => {
    // The form itself still opens under the fault. What is missing shows only in the list of
    // zones, which must offer no item.
    await page.getByTestId('signup-zone').click();
    await expect(page.getByTestId('signup-zone-item-0')).toHaveCount(0);
    // `served` opens the form itself, so the sign-in screen has to be back before it runs. With no
    // `kept` in this family, the cells without a network pass through here too.
    await leaveRegistration(page);
  },
  served: async ({ page }) => {
    await openRegistration(page);
    await choose(page, 'signup-zone', NEWCOMER.zone);
    await leaveRegistration(page);
  },
});

const forgotPasswordFamily = (): Family => {
  const open = async (page: Page) => {
    await toSignIn(page);
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-email')).toBeVisible();
  };
  const submit = async (page: Page) => {
    await page.getByTestId('forgot-email').fill('d1001@agents.example.com');
    await page.getByTestId('forgot-submit').click();
  };
  return {
    name: 'forgot password',
    routes: ['agentportal/api/resetpassword'],
    signsOutOn401: false,
    open: ({ page }) => open(page),
    act: ({ page }) => submit(page),
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('forgot-email')).toBeVisible();
      // An enabled button shows that the failed request is over and the agent can try again.
      await expect(page.getByTestId('forgot-submit')).toBeEnabled();
    },
    served: async ({ page }) => {
      await submit(page);
      await expect(page.getByText(/Your password has been reset/).first()).toBeVisible();
      await expect(page.getByTestId('forgot-email')).toHaveCount(0);
      // Success closes the form, so it is opened again for the next cell.
      await open(page);
    },
  };
};

const deletionFamily = (): Family => {
  const dialog = (page: Page) => page.getByText('You want to Delete your account?');
  const open = async (page: Page) => {
    await signInAs(page, 'C3000001');
    await openRow(page, 'Delete Account');
    await expect(dialog(page)).toBeVisible();
  };
  // The same failure text is expected for each fault. The notice log skips a text equal to the
  // last one seen, but the success notice of `served` comes between two cells, so the next failure
  // is logged as new.
  return {
    name: 'account deletion',
    routes: ['agentportal/api/deleteaccount'],
    // Deletion sends no token: a 401 there is a refusal like any other.
    signsOutOn401: false,
    notices: Object.fromEntries(FAULTS.map((f) => [f.name, 'Please try later'])),
    open: ({ page }) => open(page),
    act: ({ page }) => page.getByTestId('delete-confirmation-yes').click(),
    unchanged: async ({ page }) => {
      await expect(dialog(page)).toBeVisible();
      // The agent must still be signed in after a refusal, a 401 included.
      await expect(page.getByTestId('login-user-id')).toHaveCount(0);
    },
    served: async ({ page, request }) => {
      await page.getByTestId('delete-confirmation-yes').click();
      await expect(page.getByText('Your account has been deleted successfully').first()).toBeVisible();
      await expect(page.getByTestId('login-user-id')).toBeVisible();
      // The account is gone; the seed data brings it back for the next cell.
      expect((await request.post('/__reset')).ok()).toBeTruthy();
      // A successful deletion also signs the agent out, so the next cell needs a new sign-in
      // before the dialog can be reached.
      await open(page);
    },
  };
};

/** Texts of every cell with this id on the page; an empty cell takes no room, so is never "visible". */
const cellTexts = (page: Page, testID: string) => page.getByTestId(testID).allTextContents();

/**
 * The commission screen sends its zone lookup and its figures request as it opens; each answer
 * fills only its own cells, and a failed one leaves them blank.
 */
function commissionFamily(name: string, route: string, userId: string, failed: 'zone' | 'figures') {
  const row = 'Personal Commission Statistics';
  const title = 'Commission List';
  // Level is filled by the figures request and zone by the lookup, so both are awaited before the
  // screen counts as loaded. For D9901 the zone may be any text that is not blank.
  const loaded = async (page: Page) => {
    await expect(visible(page, 'commission-level')).toHaveText(/\S/);
    await expect(visible(page, 'commission-zone')).toHaveText(userId === 'D9901' ? /\S/ : 'Karachi Central');
  };
  return (): Family => ({
    name,
    routes: [route],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, userId);
      await reopen(page, row, title);
      await loaded(page);
    },
    act: ({ page }) => openAfresh(page, row, title),
    unchanged: async ({ page }, fault) => {
      await expect(heading(page, title)).toBeVisible();
      // `own` is the cell that depends on the request under fault, `other` the one that does not.
      // With `failed` set to 'zone', the zone must stay blank while the level fills.
      const own = failed === 'zone' ? 'commission-zone' : 'commission-level';
      const other = failed === 'zone' ? 'commission-level' : 'commission-zone';
      // Offline, both requests fail; otherwise the one that did not still fills its cells.
      const blank = fault === 'offline' ? [own, other] : [own];
      // Checked before the blank cell: once the other answer has been drawn, an empty cell is no
      // longer just a screen that has had no time to load.
      if (fault !== 'offline') await expect(visible(page, other)).toHaveText(/\S/);
      // The expected list holds a single empty text, so it demands exactly one such cell on the
      // page as well as a blank one. A missing cell would give an empty list and fail.
      for (const id of blank) await expect.poll(() => cellTexts(page, id), { message: `${id} stays blank` }).toEqual(['']);
      // Blank figures, not the text of an answer that came empty.
      await expect(page.getByTestId('commission-empty')).toHaveCount(0);
    },
    // Offline, both requests fail, and both answers of the opening stand in.
    kept: async ({ page }) => {
      await expect(heading(page, title)).toBeVisible();
      await loaded(page);
    },
    served: async ({ page }) => {
      await reopen(page, row, title);
      await loaded(page);
    },
  });
}

function policyListFamily(name: string, route: string, userId: string): () => Family {
  const pageText = (page: Page) => visible(page, 'policy-page');
  return () => ({
    name,
    routes: [route],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, userId);
      await openRow(page, 'Personal Policy List');
      await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    },
    act: ({ page }) => visible(page, 'policy-next').click(),
    // The act asks for page 2, so a counter still at 1 shows that the failed request did not move
    // the list on.
    unchanged: ({ page }) => expect(pageText(page)).toHaveText(/^1 \/ \d+$/),
    // Page 2 was answered in an earlier cell.
    kept: async ({ page }) => {
      await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
      await expect(visible(page, 'policy-card-0')).toBeVisible();
    },
    afterKept: async ({ page }) => {
      // The list must still be on page 2 when the network returns; only then does the agent step
      // back to page 1, where `served` begins.
      await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
      await visible(page, 'policy-previous').click();
      await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    },
    served: async ({ page }) => {
      // Besides proving recovery, this loads page 2. The `hang` cell does so before `offline`,
      // which then has an answer to show.
      await visible(page, 'policy-next').click();
      await expect(pageText(page)).toHaveText(/^2 \/ \d+$/);
      await visible(page, 'policy-previous').click();
      await expect(pageText(page)).toHaveText(/^1 \/ \d+$/);
    },
  });
}

/**
 * Builds the day from local date parts, as the UTC text of a date can fall on the neighbouring
 * day. Months count from 0, hence the added 1: 5 March 2026 gives 2026-03-05.
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Takes the calendar to open at the current month and moves it by whole years only. In March 2026,
 * one year ahead and day 28 pick 2027-03-28. The day must exist in every month: 31 would roll over
 * into the next month, which is not the one shown.
 */
async function pickDate(page: Page, field: 'policy-start-date' | 'policy-end-date', yearsAhead: number, day: number) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId(`${field}-calendar`)).toBeVisible();
  for (let i = 0; i < yearsAhead; i++) await page.getByTestId('date-calendar-next-year').click();
  const shown = new Date();
  const target = new Date(shown.getFullYear() + yearsAhead, shown.getMonth(), day);
  await page.getByTestId(`date-calendar-day-${dayText(target)}`).click();
  await page.getByTestId('date-calendar-confirm').click();
  await expect(page.getByTestId(field)).toContainText(dayText(target));
}

function policyFilterFamily(name: string, route: string, userId: string, international: boolean): () => Family {
  const dialog = (page: Page) => page.getByTestId('policy-filter-dialog');
  const submit = async (page: Page) => {
    // After a failure the dialog is still open, while after a success it has closed and must be
    // opened again. The same helper can therefore serve both the act and the retry.
    if (!(await dialog(page).isVisible())) await visible(page, 'policy-filter-open').click();
    await expect(page.getByTestId('policy-filter-submit')).toBeVisible();
    await page.getByTestId('policy-filter-submit').click();
  };
  return () => ({
    name,
    routes: [route],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, userId);
      await openRow(page, 'Personal Policy List');
      await expect(visible(page, 'policy-page')).toHaveText(/^1 \/ \d+$/);
      await visible(page, 'policy-filter-open').click();
      await expect(dialog(page)).toBeVisible();
      // The dates and the date type are picked once, here; later submissions do not pick them
      // again. Opened in March 2026, the range runs from 2026-03-01 to 2027-03-28.
      await pickDate(page, 'policy-start-date', 0, 1);
      await pickDate(page, 'policy-end-date', 1, 28);
      await page.getByTestId('policy-date-type').click();
      await page.getByTestId('policy-date-type-list').getByText('Next Due Date', { exact: true }).click();
    },
    act: ({ page }) => submit(page),
    // The dialog stays, with its button (back in place of the domestic spinner), and the page held.
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('policy-filter-submit')).toBeVisible();
      await expect(visible(page, 'policy-page')).toHaveText(/^1 \/ \d+$/);
    },
    served: async ({ page }) => {
      await submit(page);
      // The dialog closes only on success, and the filtered list must start at its first page with
      // at least one policy in it.
      await expect(dialog(page)).toHaveCount(0);
      await expect(visible(page, 'policy-page')).toHaveText(/^1 \/ \d+$/);
      await expect(visible(page, 'policy-card-0')).toBeVisible();
    },
  });
}

const menuZoneFamily = (): Family => {
  // Opens the drawer, reads the zone and closes the drawer again, so that Home is free for the
  // next step. An empty text demands a blank zone, not merely a missing match.
  const zoneShown = async (page: Page, text: string | RegExp) => {
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await expect(page.getByTestId('drawer-name')).toBeInViewport();
    await expect(page.getByTestId('drawer-zone')).toHaveText(text);
    await page.getByTestId('drawer-close').click();
  };
  return {
    name: 'menu zone',
    routes: ['phs/api/get_zones'],
    signsOutOn401: true,
    open: async ({ page }) => {
      await signInAs(page, 'D1001');
      await zoneShown(page, /Karachi Central/);
    },
    // The menu asks for the zones once, when it is made at sign-in.
    prepare: ({ page }) => logout(page),
    // Does not wait for Home, because a 401 on the zone request may sign the agent out again at
    // once.
    act: async ({ page }) => {
      await fillLogin(page, 'D1001', DEMO_PASSWORD);
      await page.getByTestId('login-submit').click();
    },
    ownSuccess: ['Login Successfully'],
    offlineAtRequest: true,
    unchanged: async ({ page }) => {
      // A missing zone must not spoil the sign-in: Home opens as usual and only the zone in the
      // drawer is blank.
      await expect(page.getByTestId('home-welcome')).toBeVisible();
      await zoneShown(page, '');
    },
    served: async ({ page }) => {
      // Opening the drawer again would send no request, so recovery can be seen only through a new
      // sign-in.
      await logout(page);
      await signInAs(page, 'D1001');
      await zoneShown(page, /Karachi Central/);
    },
  };
};

// The menu's zones take longest (two sign-ins a cell): first, so the workers finish together.
const FAMILIES: (() => Family)[] = [
  menuZoneFamily,
  signInFamily('sign-in', ['agentportal/api/login'], 'D1001'),
  signInFamily('sign-in lookup', ['agy/api/authorized_user'], 'D1001'),
  signInFamily('sign-in lookup (int)', ['agy/api/authorized_user_int'], 'D9901'),
  teamFamily('team list', 'agy/api/get_subusers', 'D1001', ['List of Senior Sales Managers', 'F2000001'], ['List of Sales Managers', 'C3000001']),
  teamFamily('team list (int)', 'agy/api/get_subusers_int', 'D9901', ['List of Sales Managers', 'C9900001'], ['List of Sales Representatives', 'A99000001']),
  profileFamily,
  editProfileFamily,
  changePasswordFamily,
  notificationFamily('notifications', 'phs/api/get_due_notification', 'D1001'),
  notificationFamily('notifications (int)', 'phs/api/get_due_notification_int', 'D9901'),
  registerFamily,
  signUpZonesFamily,
  forgotPasswordFamily,
  deletionFamily,
  commissionFamily('commission zone', 'phs/api/get_zone', 'D1001', 'zone'),
  commissionFamily('commission', 'agy/api/get_comm', 'D1001', 'figures'),
  commissionFamily('commission (int)', 'agy/api/get_comm_int', 'D9901', 'figures'),
  policyListFamily('policy list', 'phs/api/get_agent_policies_paginate', 'D1001'),
  policyListFamily('policy list (int)', 'agy/api/get_agent_policies_int_paginate', 'D9901'),
  policyFilterFamily('policy filter', 'phs/api/get_agent_policies_filter_paginate', 'D1001', false),
  policyFilterFamily('policy filter (int)', 'agy/api/get_agent_policies_filter_int_paginate', 'D9901', true),
];

test.describe('request families under faults', () => {
  for (const makeFamily of FAMILIES) {
    // This instance only lends its name to the test; the runner makes its own, so no state is
    // shared with it.
    const { name } = makeFamily();
    test(name, async ({ fresh: page, context, request }) => {
      // One budget for each fault and two more for opening the family and starting over. With nine
      // faults that is 45 s × 11, or 495 s.
      test.setTimeout(CELL_BUDGET_MS * (FAULTS.length + 2));
      // The recorder is installed only in documents loaded after this call, so it has to come
      // before the runner opens the app.
      await watchNotices(context);
      const own = await playFamily({ page, request }, context, makeFamily);
      // Written before the check below, so that a family with bad cells still reaches the printed
      // table.
      recordOutcomes(own);
      const bad = own.filter((o) => o.result !== 'ok').map((o) => `${o.family} × ${o.fault}: ${o.result}`);
      // Comparing the whole list makes the failure name all of the family's bad cells, not just
      // the first.
      expect(bad, `bad cells:\n${bad.join('\n')}`).toEqual([]);
    });
  }
});
