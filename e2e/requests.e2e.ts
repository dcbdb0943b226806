// Requests that overlap: the overlay stays while any is out, a newer request is never lost behind
// an older one, a sign-out ends what was out, and a double tap still sends one request.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expectNotice, fault, openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

const COMMISSION = '/agy/api/get_comm';
const PAGES = '/phs/api/get_agent_policies_paginate';

async function signInAs(page: Page, userId: string): Promise<void> {
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

/** The Home row's button of a sub-agent ("commission" or "policies"). */
async function homeButton(page: Page, code: string, which: 'commission' | 'policies') {
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  await expect(cell).toBeVisible();
  const index = ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  return page.getByTestId(`agent-${which}-${index}`);
}

/** Bodies sent to one route from now on. */
function sentTo(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path) seen.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

/** An agent's closing balance as the back office holds it, asked over the app's own contract. */
async function closingBalance(request: APIRequestContext, rtype: string): Promise<RegExp> {
  const res = await request.post(COMMISSION, { data: { rtype } });
  expect(res.ok()).toBeTruthy();
  const { cl_bal } = ((await res.json()) as { data: { cl_bal: unknown } }).data;
  const amount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 }).format(Number(cl_bal));
  // Whichever currency his zone gives, the amount is his.
  return new RegExp(`^\\S+ ${amount.replace(/[.,]/g, (c) => `\\${c}`)}$`);
}

const overlay = (page: Page) => page.getByTestId('loader');
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test.describe('requests that overlap', () => {
  test("another agent's commission asked for while the first is still out: his figures show", async ({
    fresh: page,
    request,
  }) => {
    const expected = await closingBalance(request, 'F2000002');
    await openSignIn(page);
    await signInAs(page, 'D1001');
    const sent = sentTo(page, COMMISSION);
    await fault(request, { route: 'agy/api/get_comm', delayMs: 6000 });

    await (await homeButton(page, 'F2000001', 'commission')).click();
    await expect(visible(page, 'commission-agent-code')).toHaveText('F2000001');
    // The zone has answered; the figures are still out, and so is the overlay.
    await expect(visible(page, 'commission-zone')).not.toBeEmpty();
    await expect(overlay(page)).toBeVisible();

    await page.goBack();
    await expect(visible(page, 'home-welcome')).toBeVisible();
    await expect(overlay(page)).toBeVisible();
    // The overlay takes the pointer; the keyboard still reaches the row beneath it.
    await (await homeButton(page, 'F2000002', 'commission')).press('Enter');
    await expect(visible(page, 'commission-agent-code')).toHaveText('F2000002');
    await expect(visible(page, 'commission-persistency-caption')).toHaveText('Second Year Persistency');
    await expect(visible(page, 'commission-closing-balance')).toHaveText(expected);
    await expect(overlay(page)).toHaveCount(0);
    expect(sent.map((body) => body.rtype)).toEqual(['F2000001', 'F2000002']);
  });

  test('a 401 while his figures are out signs him out; signed in again, his figures are asked for and show', async ({
    fresh: page,
    request,
  }) => {
    const expected = await closingBalance(request, 'D1001');
    await openSignIn(page);
    await signInAs(page, 'D1001');
    const sent = sentTo(page, COMMISSION);
    // The figures take long enough that, held by the old request, the new one would never be sent.
    await fault(request, { route: 'agy/api/get_comm', delayMs: 15000 });
    await fault(request, { route: 'phs/api/get_zone', status: 401, body: { message: 'Unauthenticated.' }, delayMs: 500 });

    await page.getByTestId('header-left-button').click();
    await page.getByTestId('drawer-row-Personal Commission Statistics').click();
    await expect(visible(page, 'commission-agent-code')).toHaveText('D1001');
    await expectNotice(page, 'Unauthenticated.');
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    await signInAs(page, 'D1001');
    await page.getByTestId('header-left-button').click();
    await page.getByTestId('drawer-row-Personal Commission Statistics').click();
    await expect(visible(page, 'commission-persistency-caption')).toHaveText('Second Year Persistency');
    await expect(visible(page, 'commission-closing-balance')).toHaveText(expected);
    await expect(overlay(page)).toHaveCount(0);
    expect(sent.map((body) => body.rtype)).toEqual(['D1001', 'D1001']);
  });

  test('"Next" tapped twice while its page is out asks for that page once', async ({ fresh: page, request }) => {
    await openSignIn(page);
    await signInAs(page, 'D1001');
    await (await homeButton(page, 'F2000001', 'policies')).click();
    await expect(visible(page, 'policy-card-0')).toBeVisible();
    await expect(visible(page, 'policy-page')).toHaveText(/^1 \/ \d+$/);
    const sent = sentTo(page, PAGES);
    await fault(request, { route: 'phs/api/get_agent_policies_paginate', delayMs: 2000 });

    const next = visible(page, 'policy-next');
    await next.press('Enter');
    await expect(overlay(page)).toBeVisible();
    // A second tap while the page is out, from the keyboard, which the overlay does not stop.
    await next.press('Enter');
    await expect(visible(page, 'policy-page')).toHaveText(/^2 \/ \d+$/);
    await expect(overlay(page)).toHaveCount(0);
    expect(sent.map((body) => body.page)).toEqual([2]);
  });
});
