/*
 * Walks the app in a browser at four window sizes and has axe judge the screens it passes. The
 * tests move by clicks, then hand `audit` a locator that shows the wanted screen has arrived;
 * `audit` waits for that and for motion to end before it scans. Findings are soft failures while
 * the navigation waits are hard ones, so a test carries on past a screen with findings but stops
 * when it cannot reach the next. Each test starts again from the app's root address and signs in
 * for itself where it needs an account.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type Locator, type Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * Axe's other impacts, minor and moderate, are dropped, and so is a finding without an impact,
 * which is looked up as an empty string.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** The first concrete reason axe gives (for contrast: the two colours and the ratio). */
const detail = (summary: string | undefined) => {
  // Axe opens the summary with a lead-in such as "Fix any of the following:", so the reason stands
  // on the second line. Without a second line the finding simply carries no detail.
  const line = summary?.split('\n')[1]?.trim();
  return line ? ` (${line})` : '';
};

/**
 * Runs axe over what the page shows once `ready` is on screen, and records every serious or
 * critical finding (rule, element, help) as a soft failure so one run reports all screens.
 */
async function audit(page: Page, screen: string, ready: Locator): Promise<void> {
  await expect(ready).toBeInViewport();
  // Dialogs fade in (CSS) and take their dialog role when the fade ends; spinners turn for ever.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // Screens and dialogs also slide in (script); check once the element holds still for a frame.
  await ready.first().evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // The empty start value matches no position, so at least two frames are compared.
        // Positions "40,0", "0,0", "0,0" resolve on the third frame.
        let last = '';
        const frame = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
  // A scan made while a fade is still running would measure contrast on half-transparent colours,
  // so this must come after both waits.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  // One rule failing on three elements gives three entries, each with its own selector and reason.
  const findings = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} [${v.impact}] ${n.target.join(' ')}: ${v.help}${detail(n.failureSummary)}`));
  expect.soft(findings, `accessibility findings on ${screen}`).toEqual([]);
}

/**
 * Screens beneath in the stack can hold the same text, so these three locators keep to what is
 * visible.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  // The click returns before the drawer has slid in; callers may use its rows only after this.
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
}

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('agent-row-0')).toBeVisible();
}

// The phone the flows run at, then tablet and desk windows, where the app stands in its column.
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];

// The loop registers the tests below once per size, with the size in the group's title to tell the
// results apart.
for (const viewport of VIEWPORTS) {
  test.describe(`accessibility at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('signed-out screens', async ({ fresh: page }) => {
      await page.goto('/');
      for (const [slide, title] of ['Commission Overview', 'Team Management', 'Real-Time Notifications'].entries()) {
        // The first slide is already showing, so "next" is pressed only before the second and
        // third.
        if (slide > 0) await page.getByTestId('onboarding-next').click();
        await audit(page, `slide ${slide + 1}`, visibleText(page, title));
      }
      await page.getByTestId('onboarding-done').click();
      await audit(page, 'sign-in', page.getByTestId('login-user-id'));

      await page.getByTestId('login-signup').click();
      await audit(page, 'sign-up', visibleText(page, 'Agent Registration'));
      await page.getByTestId('signup-zone').click();
      await audit(page, 'sign-up zone list', page.getByRole('button', { name: 'Karachi Central', exact: true }));
      await page.getByRole('button', { name: 'Karachi Central', exact: true }).click();
      await page.getByTestId('signup-login').click();
      // The sign-up screen must be out of sight before the link on the sign-in screen is used.
      await expect(visibleText(page, 'Agent Registration')).toHaveCount(0);

      await page.getByTestId('login-forgot-password').click();
      await audit(page, 'forgot password', page.getByTestId('forgot-email').filter({ visible: true }));
    });

    test('team, menu and its dialogs', async ({ fresh: page }) => {
      await signInAs(page, 'D1001');
      await audit(page, 'home', visibleText(page, 'List of Senior Sales Managers'));
      // The pattern admits only ids that end in a number, and the text then picks the row, so the
      // test does not depend on the agent's position in the list.
      await page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'F2000001' }).click();
      await audit(page, 'home, a level down', visibleText(page, 'List of Sales Managers'));
      await back(page).click();
      await expect(visibleText(page, 'List of Senior Sales Managers')).toBeVisible();

      await openMenu(page);
      await audit(page, 'menu', page.getByTestId('drawer-row-Logout'));
      await page.getByTestId('drawer-row-Logout').click();
      await audit(page, 'logout dialog', visibleText(page, 'You want to logout your account?'));
      await page.getByTestId('logout-confirmation-no').click();
      // The menu is opened again next, so the dialog has to be gone first.
      await expect(visibleText(page, 'You want to logout your account?')).toHaveCount(0);
      await openMenu(page);
      await page.getByTestId('drawer-row-Delete Account').click();
      await audit(page, 'delete-account dialog', visibleText(page, 'You want to Delete your account?'));
      await page.getByTestId('delete-confirmation-no').click();
      await expect(visibleText(page, 'You want to Delete your account?')).toHaveCount(0);
    });

    test('account screens', async ({ fresh: page }) => {
      await signInAs(page, 'D1001');
      // Each entry holds the drawer label, the heading expected on the screen, and the test id
      // that must be in view before the scan.
      for (const [row, title, ready] of [
        ['Profile', 'User Profile', 'profile-card'],
        ['Edit Profile', 'Profile Update', 'edit-email'],
        ['Change Password', 'Change Password', 'change-current'],
      ] as const) {
        await openMenu(page);
        await page.getByTestId(`drawer-row-${row}`).click();
        await expect(heading(page, title)).toBeVisible();
        await audit(page, row, page.getByTestId(ready).filter({ visible: true }));
        await back(page).click();
        // Home has to be back in view before the next round opens the menu from it.
        await expect(page.getByTestId('home-welcome')).toBeInViewport();
      }

      await openMenu(page);
      await page.getByTestId('drawer-row-Notification').click();
      await expect(heading(page, 'Notifications')).toBeVisible();
      for (const tab of ['After 15 Days', 'After 30 Days']) {
        await page.getByRole('tab', { name: tab }).click();
        // Both tabs use the same id for their first card, so a card in view does not prove the
        // switch; the selected state is checked first.
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        await audit(page, `notifications, ${tab}`, page.getByTestId('notification-card-0').filter({ visible: true }));
      }
    });

    test('commission and policy screens', async ({ fresh: page }) => {
      await signInAs(page, 'D1001');
      await openMenu(page);
      await page.getByTestId('drawer-row-Personal Commission Statistics').click();
      await audit(page, 'commission statistics', page.getByTestId('commission-download'));
      await back(page).click();
      await expect(page.getByTestId('home-welcome')).toBeInViewport();

      await openMenu(page);
      await page.getByTestId('drawer-row-Personal Policy List').click();
      await audit(page, 'policy list', page.getByTestId('policy-card-0'));
      await page.getByTestId('policy-filter-open').click();
      await audit(page, 'policy filter', page.getByTestId('policy-filter-submit'));
      await page.getByTestId('policy-start-date').click();
      await audit(page, 'policy filter calendar', page.getByTestId('policy-start-date-calendar'));
      await page.getByTestId('date-calendar-cancel').click();
      // The calendar must have closed before the date-type field of the filter is pressed.
      await expect(page.getByTestId('policy-start-date-calendar')).toHaveCount(0);
      await page.getByTestId('policy-date-type').click();
      await audit(page, 'policy filter date types', page.getByTestId('policy-date-type-list'));
    });
  });
}
