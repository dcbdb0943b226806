/*
 * Drives the sign-up form and the password reset in a browser, starting from the sign-in screen. A
 * full set of form values comes from one record, and a refusal is provoked by swapping a single
 * value of it. Results are judged by the notice shown and by what the form holds afterwards:
 * emptied on success, kept on refusal.
 */
import { test, expect } from './fixtures';
import { type Page } from '@playwright/test';
import { expectNotice, openSignIn, readCaptcha, signIn } from './app';

// A back-office agent of the seed data who has no portal account yet.
const NEWCOMER = {
  zone: 'Karachi Central',
  designation: 'Sales Representative',
  code: '40000002',
  name: 'Anum Abbasi',
  cnic: '2270383352425',
};

async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login-signup').click();
  await expect(page.getByText('Agent Registration')).toBeVisible();
}

/**
 * The exact match keeps an option whose name merely contains this one from being picked. The last
 * check waits until the field shows the choice, so the next step does not start on a list still
 * open.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByTestId(field)).toHaveText(option);
}

/**
 * Values in over replace those of the record: with { cnic: '2270383352426' } the last digit turns
 * from 5 to 6 and everything else still agrees, so a refusal can come from that field alone.
 */
async function fillRegistration(page: Page, over: Partial<typeof NEWCOMER> = {}): Promise<void> {
  const form = { ...NEWCOMER, ...over };
  await choose(page, 'signup-zone', form.zone);
  await choose(page, 'signup-designation', form.designation);
  await page.getByTestId('signup-agent-code').fill(form.code);
  await page.getByTestId('signup-first-name').fill(form.name);
  await page.getByTestId('signup-email').fill('Anum.Abbasi@Example.com');
  await page.getByTestId('signup-mobile').fill('03001234567');
  await page.getByTestId('signup-cnic').fill(form.cnic);
  await page.getByTestId('signup-password').fill('Anum@2026x');
  await page.getByTestId('signup-confirm-password').fill('Anum@2026x');
  await page.getByTestId('signup-captcha').fill(await readCaptcha(page));
}

test.describe('registration', () => {
  test('an agent without an account registers, then signs in with it', async ({ fresh: page }) => {
    await openRegistration(page);
    await fillRegistration(page);
    await expect(page.getByTestId('signup-email')).toHaveValue('anum.abbasi@example.com');
    await page.getByTestId('signup-submit').click();
    await expectNotice(page, 'Registration successful. Please login.');
    await expect(page.getByTestId('signup-first-name')).toHaveValue('');

    await page.getByTestId('signup-login').click();
    await expect(page.getByText('Agent Registration')).toHaveCount(0);
    // The user id is the letter A followed by the agent code that was registered.
    await signIn(page, 'A40000002', 'Anum@2026x');
    await expect(page.getByText('Welcome Anum Abbasi')).toBeVisible();
  });

  for (const { refused, over } of [
    { refused: "Zone doesn't match", over: { zone: 'Karachi South' } },
    { refused: "CNIC doesn't match", over: { cnic: '2270383352426' } },
  ]) {
    test(`a form that disagrees with the back office is refused: ${refused}`, async ({ fresh: page }) => {
      let registered = false;
      // Listening starts before the page is opened, so no register request can slip by unseen.
      page.on('request', (req) => {
        if (req.url().endsWith('/agentportal/api/register')) registered = true;
      });
      await openRegistration(page);
      await fillRegistration(page, over);
      await page.getByTestId('signup-submit').click();
      await expectNotice(page, refused);
      await expect(page.getByTestId('signup-first-name')).toHaveValue(NEWCOMER.name);
      // Checked after the notice, when the outcome is settled: the mismatch is caught before any
      // register request leaves the browser.
      expect(registered).toBe(false);
    });
  }
});

test.describe('forgot password', () => {
  test('an address without a dot in its domain is refused; a known one is reset and leads back', async ({ fresh: page }) => {
    await openSignIn(page);
    await page.getByTestId('login-forgot-password').click();
    const email = page.getByTestId('forgot-email');
    await email.fill('d1001@agents');
    await page.getByTestId('forgot-submit').click();
    await expectNotice(page, 'Email is not valid');

    // Mixed case is typed on purpose; the field itself turns it to lower case before it is
    // submitted.
    await email.fill('D1001@Agents.Example.com');
    await expect(email).toHaveValue('d1001@agents.example.com');
    await page.getByTestId('forgot-submit').click();
    await expectNotice(page, /Your password has been reset/);
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(page.getByTestId('forgot-email')).toHaveCount(0);
  });
});
