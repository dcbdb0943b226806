// Requests that leave before their screen is drawn: the team list at sign-in, a report's requests
// at the tap on "View". Whenever their answers land, each is asked for once and its screen shows it.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { fault, openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * The optional `_int` lets one pattern cover both spellings of the route, so a request to either
 * counts towards "asked for once". The anchors keep out longer paths that merely contain the name.
 */
const TEAM = /^\/agy\/api\/get_subusers(_int)?$/;
const ZONE = '/phs/api/get_zone';
const FIGURES = /^\/agy\/api\/get_comm(_int)?$/;
const PAGES = /^\/(phs|agy)\/api\/get_agent_policies(_int)?_paginate$/;

/** Every request of the app's own routes from now on, path and body. */
function watchRequests(page: Page) {
  // The listener keeps adding to this list for as long as the page lives, and `to` filters it
  // afresh on each call, so a later call also sees requests sent since the earlier one.
  const seen: { path: string; body: Record<string, unknown> }[] = [];
  // Fires when a request is issued, not when it is answered, so a slow or failed request is
  // counted too.
  page.on('request', (r: Request) => {
    const { pathname } = new URL(r.url());
    if (!/\/api\//.test(pathname)) return;
    // A request without a body is recorded as `{}`; a body that is not JSON would throw here.
    seen.push({ path: pathname, body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
  });
  return {
    to: (route: string | RegExp) =>
      seen.filter(({ path }) => (typeof route === 'string' ? path === route : route.test(path))).map(({ body }) => body),
  };
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Not narrowed to visible elements: a count of 0 means the loader has left the DOM, not merely
 * been hidden.
 */
const overlay = (page: Page) => page.getByTestId('loader');

/** The Home row's button of a sub-agent ("commission" or "policies"). */
async function homeButton(page: Page, code: string, which: 'commission' | 'policies') {
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  await expect(cell).toBeVisible();
  // The row's number is read from the cell that holds the code, so the tests assume no row order:
  // `agent-code-3` with "commission" gives `agent-commission-3`.
  const index = ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  return page.getByTestId(`agent-${which}-${index}`);
}

/** What the back office holds, asked over the app's own contract. */
async function backOffice(request: APIRequestContext, route: string, data: object): Promise<Record<string, unknown>> {
  // Sent through Playwright's request context rather than the page, so `watchRequests` never
  // counts it.
  const res = await request.post(route, { data });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

async function signedInAs(page: Page, userId: string) {
  await openSignIn(page);
  // Watching has to start before `signIn`, or the team request sent at sign-in would be missed;
  // whatever opening the sign-in page asks for is left out.
  const sent = watchRequests(page);
  await signIn(page, userId);
  await expect(visible(page, 'agent-row-0')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  return sent;
}

test.describe('the team list at sign-in', () => {
  for (const [name, userId, firstCode, delayMs] of [
    ['domestic, its answer back before Home is drawn', 'D1001', 'F2000001', 0],
    ['domestic, its answer slow', 'D1001', 'F2000001', 2000],
    ['zone 99', 'D9901', 'C9900001', 0],
  ] as const) {
    test(`${name}: asked for once, and Home shows it`, async ({ fresh: page, request }) => {
      if (delayMs) await fault(request, { route: 'agy/api/get_subusers', delayMs, times: 1 });
      const sent = await signedInAs(page, userId);
      expect(sent.to(TEAM)).toHaveLength(1);
      // The agent code is the user ID without its first letter: D1001 is sent as 1001. Other
      // fields in the body are allowed.
      expect(sent.to(TEAM)[0]).toMatchObject({ agent_code: userId.slice(1), designation_column: 'AM', is_mobile_app: true });
      await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: firstCode })).toBeVisible();
    });
  }
});

test.describe('"View" on a Home row', () => {
  for (const delayMs of [0, 2000]) {
    const when = delayMs ? 'answers slow' : 'answers back at once';
    test(`commission, ${when}: the zone and the figures asked for once each, and shown`, async ({ fresh: page, request }) => {
      const figures = await backOffice(request, '/agy/api/get_comm', { rtype: 'F2000001' });
      const sent = await signedInAs(page, 'D1001');
      // Set only after `backOffice` has read the same route, since `times: 1` would otherwise be
      // spent on that read instead of the tap's request.
      if (delayMs) await fault(request, { route: 'agy/api/get_comm', delayMs, times: 1 });
      await (await homeButton(page, 'F2000001', 'commission')).click();
      await expect(visible(page, 'commission-persistency-caption')).toHaveText('Second Year Persistency');
      // At least two decimals, at most three: 1234.5 becomes "1,234.50".
      const amount = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 }).format(Number(figures.cl_bal));
      // The separators are escaped to match literally, and the leading space with the closing `$`
      // stops "234.50" from passing for the end of "1,234.50".
      await expect(visible(page, 'commission-closing-balance')).toHaveText(new RegExp(` ${amount.replace(/[.,]/g, '\\$&')}$`));
      await expect(visible(page, 'commission-zone')).not.toBeEmpty();
      await expect(overlay(page)).toHaveCount(0);
      expect(sent.to(FIGURES)).toEqual([{ rtype: 'F2000001' }]);
      expect(sent.to(ZONE)).toHaveLength(1);
    });

    test(`policies, ${when}: page 1 asked for once, and its cards shown`, async ({ fresh: page, request }) => {
      const first = await backOffice(request, '/phs/api/get_agent_policies_paginate', {
        designation: 'PO_SSM_CODE',
        agent_code: '2000001',
        page: 1,
      });
      // `backOffice` has already unwrapped the outer `data`; the page's rows sit in a second one.
      // An empty page would throw here.
      const holder = String((first.data as Record<string, unknown>[])[0].po_prop_name);
      const sent = await signedInAs(page, 'D1001');
      if (delayMs) await fault(request, { route: 'phs/api/get_agent_policies_paginate', delayMs, times: 1 });
      await (await homeButton(page, 'F2000001', 'policies')).click();
      await expect(visible(page, 'policy-card-0-name')).toHaveText(holder);
      await expect(overlay(page)).toHaveCount(0);
      // Comparing the whole list checks count and body together, so an early request for page 2
      // would fail it as well.
      expect(sent.to(PAGES)).toEqual([{ designation: 'PO_SSM_CODE', agent_code: '2000001', page: 1 }]);
    });
  }

  test('a double tap opens one report and asks for its figures once', async ({ fresh: page, request }) => {
    const sent = await signedInAs(page, 'D1001');
    // The delay keeps the first tap's request unanswered while the second click lands.
    await fault(request, { route: 'agy/api/get_comm', delayMs: 1500, times: 1 });
    await (await homeButton(page, 'F2000001', 'commission')).dblclick();
    await expect(visible(page, 'commission-persistency-caption')).toHaveText('Second Year Persistency');
    await expect(overlay(page)).toHaveCount(0);
    expect(sent.to(FIGURES)).toEqual([{ rtype: 'F2000001' }]);
    expect(sent.to(ZONE)).toHaveLength(1);
    // A single step back must reach Home; a second report opened on top would still be showing.
    await page.goBack();
    await expect(visible(page, 'home-welcome')).toBeVisible();
  });
});
