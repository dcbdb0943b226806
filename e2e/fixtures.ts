import { test as base, expect, type Page } from '@playwright/test';

import { collectForLeakScan } from './leakCollect';

/**
 * Every flow starts from the seed data and an empty browser profile, and fails when the page
 * throws: an uncaught error is a fault even when the screen still looks right.
 * What the page logs, asks for and stores is kept for the run's secret scan (leakCheck.ts).
 */
export const test = base.extend<{ fresh: Page }>({
  fresh: async ({ page, request }, provide, testInfo) => {
    const res = await request.post('/__reset');
    expect(res.ok()).toBeTruthy();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const collection = collectForLeakScan(page, testInfo);
    await provide(page);
    await collection.finish();
    expect(errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };
