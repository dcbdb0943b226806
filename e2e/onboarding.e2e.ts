/*
 * Checks in a browser that skipping the introductory slides is remembered: after a reload the app
 * opens on sign-in, not on the slides.
 */
import { test, expect } from './fixtures';

test.describe('first start', () => {
  test('shows the slides once; skipping leads to sign-in and survives a reload', async ({ fresh: page }) => {
    await page.goto('/');
    await expect(page.getByText('Commission Overview')).toBeVisible();
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByText('Commission Overview')).toHaveCount(0);
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    // The flag is written in the background; wait until it is stored before restarting.
    await page.waitForFunction(() => /onBoarding[\\"]*:true/.test(window.localStorage.getItem('persist:root') ?? ''));
    await page.reload();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    // Checked after the sign-in field is visible, so a page still loading cannot pass as having no
    // slides.
    await expect(page.getByText('Commission Overview')).toHaveCount(0);
  });
});
