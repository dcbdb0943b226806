/*
 * Exercises what follows the export of a commission statement as PDF: whether Share is offered,
 * what the browser is handed, and what the reader is told when it refuses. Tests that need Web
 * Share call stubWebShare before exportOwnCommission, which signs in, exports and returns the
 * saved file. The stub keeps its record on the page's window, and sharedFiles reads it back for
 * comparison with that download.
 */
import type { Page } from '@playwright/test';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

/** What the page's stand-in for the Web Share API was handed, as the page saw it. */
interface SharedFile {
  name: string;
  type: string;
  head: string;
  /** whether the page still counted as handling the reader's tap or key when it asked to share */
  activeTap: boolean;
}

/**
 * Chromium headless has no Web Share with files; this gives the page the API a phone's Chrome has,
 * which records what it is handed (or refuses, as a browser does outside a tap).
 */
function stubWebShare(page: Page, outcome: 'share' | 'refuse') {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before exportOwnCommission opens the app. Each new document starts with an empty record.
  return page.addInitScript((refuse: boolean) => {
    const record = window as unknown as { sharedFiles: unknown[] };
    record.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0 && data.files.every((file) => file.type === 'application/pdf'),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Read before the first await, because tap activation is short-lived and could lapse while
        // the file's bytes are read.
        const activeTap = navigator.userActivation.isActive;
        // Thrown before anything is recorded, so a refused share leaves sharedFiles empty.
        if (refuse) throw new DOMException('Permission denied by the system', 'NotAllowedError');
        for (const file of data.files ?? []) {
          const head = new TextDecoder('latin1').decode(await file.slice(0, 5).arrayBuffer());
          record.sharedFiles.push({ name: file.name, type: file.type, head, activeTap });
        }
      },
    });
  }, outcome === 'refuse');
}

async function exportOwnCommission(page: Page, folder: string) {
  await openSignIn(page);
  await signIn(page, 'D1001');
  await expect(page.getByTestId('home-welcome')).toBeVisible();
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId('drawer-row-Personal Commission Statistics').click();
  await expect(page.getByTestId('commission-closing-balance')).toHaveText(/\d/);
  // The wait starts before the click; a download that began earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('commission-download').click();
  const saved = await readDownload(await download, folder);
  await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
  return saved;
}

const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles);

test.describe('handing an exported PDF on', () => {
  test('a browser without Web Share of files saves the PDF and offers no Share', async ({ fresh: page }, testInfo) => {
    const saved = await exportOwnCommission(page, testInfo.outputDir);
    expect(saved.head).toBe('%PDF-');
    // Confirms that this browser really cannot share files. Without that, the missing Share button
    // would prove nothing about the app's choice.
    expect(await page.evaluate(() => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['%PDF-'], 'a.pdf', { type: 'application/pdf' })] }))).toBe(false);
    await expect(page.getByTestId('notice-action')).toHaveCount(0);
  });

  test('where the browser shares files, the notice offers Share, and a tap hands the saved PDF on', async ({ fresh: page }, testInfo) => {
    await stubWebShare(page, 'share');
    const saved = await exportOwnCommission(page, testInfo.outputDir);

    const share = page.getByRole('button', { name: 'Share' });
    await expect(share).toBeInViewport();
    await share.click();

    // Polled because the stub records a file only after reading its first bytes, which can be
    // later than the click returning.
    await expect.poll(() => sharedFiles(page)).toEqual([{ name: saved.name, type: 'application/pdf', head: '%PDF-', activeTap: true }]);
    // the notice goes with the tap
    await expect(share).not.toBeInViewport();
  });

  test('Share is reached from the keyboard, and a share the system refuses is told of', async ({ fresh: page }, testInfo) => {
    await stubWebShare(page, 'refuse');
    await exportOwnCommission(page, testInfo.outputDir);

    const share = page.getByTestId('notice-action');
    await share.focus();
    await expect(share).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(page.getByText('Could not share the PDF')).toBeVisible();
    await expect(page.getByText('Permission denied by the system')).toBeVisible();
    expect(await sharedFiles(page)).toEqual([]);
  });
});
