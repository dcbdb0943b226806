import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO_PASSWORD = 'Demo@1234';

/** Opens the app on a fresh profile and gets past the slides to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('login-user-id')).toBeVisible();
}

/** The verification number the screen drew. */
export async function readCaptcha(page: Page): Promise<string> {
  // Screens beneath in the stack keep their own number; read the one showing.
  const box = page.getByTestId('verification-digits').filter({ visible: true });
  await expect(box).toBeVisible();
  return (await box.innerText()).trim();
}

export async function fillLogin(page: Page, userId: string, password: string, code?: string): Promise<void> {
  await page.getByTestId('login-user-id').fill(userId);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-captcha').fill(code ?? (await readCaptcha(page)));
}

export async function signIn(page: Page, userId: string, password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(page, userId, password);
  await page.getByTestId('login-submit').click();
}

/** A notice with this text is showing. */
export async function expectNotice(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text).first()).toBeVisible();
}

/** Drags a list down from near its top, as a finger would, and lets go. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + Math.min(40, box.width / 2);
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
}

export interface FaultRule {
  route: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

/** The sandbox misbehaves on a route for the next `times` requests (negative: until the next reset). */
export async function fault(request: APIRequestContext, rule: FaultRule): Promise<void> {
  const res = await request.post('/__faults', { data: rule });
  expect(res.ok()).toBeTruthy();
}
