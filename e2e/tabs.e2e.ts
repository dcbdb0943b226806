// Two tabs of one browser share the stored entry: a sign-out or a new agent in one reaches the other,
// and no tab writes the earlier agent back.
import type { Page } from '@playwright/test';
import { parse } from 'flatted';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

const ENTRY = 'persist:root';
const KEPT_ENTRY = 'brennoway.keptAnswers';

/** The agent the stored entry names, or null when it holds nobody. */
async function storedAgent(page: Page): Promise<string | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), ENTRY);
  if (text === null) return null;
  const envelope = JSON.parse(text) as Record<string, string>;
  const auth = parse(JSON.parse(envelope.authReducer) as string) as { user: { user?: { agent_user_id?: string } } | null };
  return auth.user?.user?.agent_user_id ?? null;
}

async function keptAgent(page: Page): Promise<string | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEPT_ENTRY);
  return text === null ? null : ((JSON.parse(text) as { agent: string }).agent ?? null);
}

const home = (page: Page) => page.getByTestId('home-welcome');
const signInScreen = (page: Page) => page.getByTestId('login-user-id');

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByTestId('drawer-row-Logout').click();
  await page.getByTestId('logout-confirmation-yes').click();
  await expect(signInScreen(page)).toBeVisible();
}

test('a sign-out and the next agent\'s sign-in reach every tab, and no tab brings the earlier agent back', async ({
  fresh: a,
  context,
}) => {
  test.setTimeout(120_000);
  await openSignIn(a);
  await signIn(a, 'D1001');
  await expect(home(a)).toBeVisible();
  const firstWelcome = await home(a).innerText();

  // The entry is written a moment after the sign-in; the second tab opens from it.
  await expect.poll(() => storedAgent(a)).toBe('D1001');
  const b = await context.newPage();
  const errors: string[] = [];
  b.on('pageerror', (error) => errors.push(error.message));
  await b.goto('/');
  await expect(home(b)).toBeVisible();
  await expect(b.getByTestId('agent-code-0')).toBeVisible();

  await signOut(a);
  await expect(signInScreen(b)).toBeVisible();
  await expect(home(b)).toHaveCount(0);
  expect(await storedAgent(a)).toBeNull();
  await a.reload();
  await expect(signInScreen(a)).toBeVisible();
  expect(await storedAgent(a)).toBeNull();

  await signIn(a, 'D9901');
  await expect(home(a)).toBeVisible();
  await expect(a.getByTestId('agent-code-0')).toBeVisible();
  await expect(home(a)).not.toHaveText(firstWelcome);
  const secondWelcome = await home(a).innerText();
  await expect.poll(() => storedAgent(a)).toBe('D9901');
  await expect.poll(() => keptAgent(a)).toBe('D9901');
  // The other tab stays signed out; the entry and the kept answers stay the new agent's.
  await expect(signInScreen(b)).toBeVisible();
  expect(await storedAgent(b)).toBe('D9901');
  expect(await keptAgent(b)).toBe('D9901');

  await a.reload();
  await expect(home(a)).toHaveText(secondWelcome);
  await b.reload();
  await expect(home(b)).toHaveText(secondWelcome);

  // Signing in again in the second tab takes the entry over; the first tab lets its agent go.
  await signOut(b);
  await expect(signInScreen(a)).toBeVisible();
  await signIn(b, 'D1001');
  await expect(home(b)).toHaveText(firstWelcome);
  await expect(signInScreen(a)).toBeVisible();
  await expect.poll(() => storedAgent(b)).toBe('D1001');
  expect(errors, 'uncaught errors in the second tab').toEqual([]);
});
