import { test as base, expect, type Page } from '@playwright/test';

/** Every flow starts from the seed data and an empty browser profile. */
export const test = base.extend<{ fresh: Page }>({
  fresh: async ({ page, request }, provide) => {
    const res = await request.post('/__reset');
    expect(res.ok()).toBeTruthy();
    await provide(page);
  },
});

export { expect };
