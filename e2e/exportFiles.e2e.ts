import type { APIRequestContext, Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

/** Every file in the origin's private file system, by path, as any script of the page could read it. */
function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (folder: Folder, prefix: string): Promise<string[]> => {
      const found: string[] = [];
      for await (const [name, entry] of folder.entries()) {
        if (entry.kind === 'file') found.push(`${prefix}${name}`);
        else found.push(...(await walk(entry as Folder, `${prefix}${name}/`)));
      }
      return found;
    };
    return walk((await navigator.storage.getDirectory()) as Folder, '');
  });
}

/** Puts a file where an older version of the app kept its copies. */
function leaveFile(page: Page, folder: string, name: string): Promise<void> {
  return page.evaluate(
    async ([folderName, fileName]) => {
      const root = await navigator.storage.getDirectory();
      const target = await root.getDirectoryHandle(folderName, { create: true });
      const writable = await (await target.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(new Blob(['%PDF-1.3 left behind'], { type: 'application/pdf' }));
      await writable.close();
    },
    [folder, name],
  );
}

/** Every value the page keeps in its web storage. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) => Object.keys(store).flatMap((key) => [key, store.getItem(key) ?? ''])),
  );
}

async function signInAs(page: Page, userId: string): Promise<void> {
  await signIn(page, userId);
  await expect(page.getByTestId('home-welcome')).toBeVisible();
}

async function openRow(page: Page, row: string): Promise<void> {
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId(`drawer-row-${row}`).click();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('home-welcome')).toBeInViewport();
}

/** One export: the file the browser was handed, once the notice says it is saved. */
async function exportPdf(page: Page, button: string, folder: string) {
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId(button).click();
  const saved = await readDownload(await download, folder);
  await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
  // the notice comes only once the export has finished: its private copy must be gone by now
  expect(await privateFiles(page)).toEqual([]);
  // gone before the next export, so that one's notice is its own
  await expect(page.getByText('Pdf successfully downloaded')).not.toBeInViewport({ timeout: 10_000 });
  return saved;
}

async function agentName(request: APIRequestContext, rtype: string): Promise<string> {
  const res = await request.post('/agy/api/authorized_user', { data: { rtype } });
  expect(res.ok()).toBeTruthy();
  return String(((await res.json()) as { data: { name: unknown } }).data.name);
}

test.describe('exported files', () => {
  test("leave nothing in the browser's private storage, and nothing of one agent reaches the next", async ({
    fresh: page,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const commissionName = `${(await agentName(request, 'D1001')).slice(0, 15)}.pdf`;
    await openSignIn(page);
    await signInAs(page, 'D1001');

    await openRow(page, 'Personal Policy List');
    await expect(page.getByTestId('policy-card-0')).toBeVisible();
    const first = await exportPdf(page, 'policy-download', testInfo.outputDir);
    const second = await exportPdf(page, 'policy-download', testInfo.outputDir);
    expect([first.name, second.name]).toEqual(['D1001_.pdf', 'D1001_1.pdf']);
    expect([first.head, second.head]).toEqual(['%PDF-', '%PDF-']);
    await backHome(page);

    await openRow(page, 'Personal Commission Statistics');
    await expect(page.getByTestId('commission-closing-balance')).toHaveText(/\d/);
    const commission = await exportPdf(page, 'commission-download', testInfo.outputDir);
    expect(commission.name).toBe(commissionName);
    expect(commission.text).toContain('Commission Statistics');
    await backHome(page);

    // what the app of an earlier version left behind goes with the sign-out as well
    await leaveFile(page, 'Download', 'D1001_.pdf');
    await leaveFile(page, 'Documents', 'testnew.pdf');
    await openRow(page, 'Logout');
    await page.getByTestId('logout-confirmation-yes').click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await expect.poll(() => privateFiles(page), { timeout: 10_000 }).toEqual([]);

    await signInAs(page, 'D9901');
    expect(await privateFiles(page)).toEqual([]);
    const named = (await storedTexts(page)).filter((text) => /D1001_|\.pdf/.test(text) || text.includes(commissionName));
    expect(named).toEqual([]);
    // the next agent's own exports start afresh, and leave nothing either
    await openRow(page, 'Personal Policy List');
    await expect(page.getByTestId('policy-card-0')).toBeVisible();
    expect((await exportPdf(page, 'policy-download', testInfo.outputDir)).name).toBe('D9901_.pdf');
  });
});
