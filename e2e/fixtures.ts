import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every flow starts from the seed data and an empty browser profile, and fails when the page
 * throws: an uncaught error is a fault even when the screen still looks right.
 */
export const test = base.extend<{ fresh: Page }>({
  fresh: async ({ page, request }, provide) => {
    const res = await request.post('/__reset');
    expect(res.ok()).toBeTruthy();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await provide(page);
    expect(errors, 'uncaught errors on the page').toEqual([]);
  },
});

export { expect };
