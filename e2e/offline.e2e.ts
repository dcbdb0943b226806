// The installed app without a network: the shell starts from the service worker's cache, and each
// screen shows its last known data with the offline line, until the network returns.
import type { Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { OFFLINE_LINE } from './faultCells';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

test.use({ serviceWorkers: 'allow' });

const KEPT_ENTRY = 'brennoway.keptAnswers';
const offlineLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function signInAs(page: Page, userId: string): Promise<void> {
  await openSignIn(page);
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

/** The row index of a sub-agent on Home. */
async function rowOf(page: Page, code: string): Promise<string> {
  const cell = page.getByTestId(/^agent-code-\d+$/).filter({ hasText: code });
  await expect(cell).toBeVisible();
  return ((await cell.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
}

async function openPolicies(page: Page, code: string): Promise<void> {
  await page.getByTestId(`agent-policies-${await rowOf(page, code)}`).click();
  await expect(visible(page, 'policy-page')).toHaveText(/^1 \/ \d+$/);
  await expect(visible(page, 'policy-card-0')).toBeVisible();
}

async function openCommission(page: Page, code: string): Promise<void> {
  await page.getByTestId(`agent-commission-${await rowOf(page, code)}`).click();
  await expect(page.getByText('Commission List', { exact: true })).toBeVisible();
  await expect(visible(page, 'commission-name')).toHaveText(/\S/);
  await expect(visible(page, 'commission-zone')).toHaveText('Karachi Central');
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId('drawer-row-Profile').click();
  await expect(page.getByRole('heading', { name: 'User Profile', exact: true })).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await back(page).click();
  await expect(page.getByTestId('home-welcome')).toBeInViewport();
}

/** Once a worker is active, a start without a network is served from its cache. */
async function shellCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const keptEntry = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEPT_ENTRY);

/** The paths the worker keeps, by cache. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

// The PDF converter's chunk and its faces (scripts/service-worker.mjs).
const CONVERTER_FILE = /\/(reportFilesConverter-[0-9a-f]+\.js|pdf-fonts\/[^/]+)$/;
const CONVERTER_CACHE = 'pdf-converter';

test.describe('without a network', () => {
  test('the installed app starts offline with the last known data of each screen, and fresh data once online', async ({
    fresh: page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInAs(page, 'D1001');
    await shellCached(page);
    await openPolicies(page, 'F2000001');
    await backHome(page);
    await openCommission(page, 'F2000001');
    const figure = await visible(page, 'commission-closing-balance').textContent();
    await backHome(page);
    await openProfile(page);
    const email = await visible(page, 'profile-email').textContent();
    await expect(offlineLine(page)).toHaveCount(0);

    await context.setOffline(true);
    // The profile changes on the server meanwhile; the app cannot know it yet.
    const changed = 'd1001.offline@agents.example.com';
    const res = await request.patch('/agentportal/api/profileupdate', {
      data: { UserId: 'D1001', email: changed, mobile: '03001234567' },
    });
    expect(res.ok()).toBeTruthy();

    await page.goto('/');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    // The failure's own notice still shows (which one depends on whether the page knows it is offline).
    await expect(page.getByText(/Please connect to the working Internet|Something went wrong/).first()).toBeVisible();
    await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'F2000001' })).toBeVisible();

    await openPolicies(page, 'F2000001');
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await backHome(page);

    await openCommission(page, 'F2000001');
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await expect(visible(page, 'commission-closing-balance')).toHaveText(figure ?? '');
    await backHome(page);

    await openProfile(page);
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await expect(visible(page, 'profile-email')).toHaveText(email ?? '');

    // Back online, the screen asks again by itself. Chromium's emulation does not carry the offline
    // state into a page loaded while offline (navigator.onLine reads true there), so the network goes
    // down and up once more with the page open, as a real device reports it.
    await context.setOffline(false);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(offlineLine(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(visible(page, 'profile-email')).toHaveText(changed);
  });

  test("a second agent on the same browser sees none of the first one's kept data", async ({ fresh: page, context }) => {
    test.setTimeout(120_000);
    await signInAs(page, 'D1001');
    await shellCached(page);
    await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'F2000001' })).toBeVisible();
    await expect.poll(() => keptEntry(page)).toContain('F2000001');

    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId('drawer-row-Logout').click();
    await page.getByTestId('logout-confirmation-yes').click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect.poll(() => keptEntry(page)).toBeNull();

    await signIn(page, 'D9901');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'C9900001' })).toBeVisible();
    await expect.poll(() => keptEntry(page)).toContain('C9900001');

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(offlineLine(page)).toHaveText(OFFLINE_LINE);
    await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'C9900001' })).toBeVisible();
    await expect(page.getByTestId(/^agent-code-\d+$/).filter({ hasText: 'F2000001' })).toHaveCount(0);
    expect(await keptEntry(page)).not.toContain('F2000001');
  });
});

test.describe('exports without a network', () => {
  test('the first download of the shell holds no PDF converter; fetched once the agent is in, it exports offline', async ({ fresh: page, context }, testInfo) => {
    test.setTimeout(120_000);
    await openSignIn(page);
    await shellCached(page);
    const precached = Object.entries(await cachedPaths(page)).flatMap(([name, paths]) => (name === CONVERTER_CACHE ? [] : paths));
    expect(precached).toContain('/index.html');
    expect(precached.filter((file) => CONVERTER_FILE.test(file))).toEqual([]);

    await signIn(page, 'D1001');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await expect(page.getByTestId(/^agent-code-\d+$/).first()).toBeVisible();
    // once the team is on screen and the page idle, the converter and Roboto come, kept as they arrive
    await expect
      .poll(async () => ((await cachedPaths(page))[CONVERTER_CACHE] ?? []).map((file) => file.replace(/[-.][0-9a-f]{16,}/, '')).sort(), { timeout: 30_000 })
      .toEqual(expect.arrayContaining(['/_expo/static/js/web/reportFilesConverter.js', '/assets/assets/pdf-fonts/Roboto-Medium.ttf', '/assets/assets/pdf-fonts/Roboto-Regular.ttf']));
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId('drawer-row-Personal Commission Statistics').click();
    await expect(visible(page, 'commission-closing-balance')).toHaveText(/\d/);

    // A start without a network: the page, the converter and its fonts all come from the worker.
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByTestId('home-welcome')).toBeVisible();
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId('drawer-row-Personal Commission Statistics').click();
    await expect(visible(page, 'commission-closing-balance')).toHaveText(/\d/);
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await visible(page, 'commission-download').click();
    const saved = await readDownload(await download, testInfo.outputDir);
    await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
    expect(saved.head).toBe('%PDF-');
    expect(saved.text).toContain('Commission Statistics');
  });
});
