import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';

// The page draws the first slide itself while the app's script is on its way (public/index.html);
// the app's own slide takes over beneath it. Fonts are held back in both, as on a first visit,
// where the hand-over comes before Poppins does: both then draw in the same system face.
const FONT_FILE = /\.woff2(\?|$)/;
const APP_SCRIPTS = /\/_expo\/static\/js\//;

// A channel apart by more than this counts as a changed pixel; resampling the picture moves a few by less.
const CHANNEL_SLACK = 16;
const MOST_CHANGED_PIXELS = 50;

async function changedPixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  expect(y.info).toMatchObject({ width: x.info.width, height: x.info.height });
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(x.data[i + c] - y.data[i + c]))) > CHANNEL_SLACK) changed++;
  }
  return changed;
}

const drawnSlide = (page: Page) => page.locator('#first-slide');

/** The page alone, as it draws before any of the app's script has run. */
async function pageDrawing(page: Page): Promise<Buffer> {
  await page.route(FONT_FILE, (route) => route.abort());
  await page.route(APP_SCRIPTS, (route) => route.abort());
  await page.goto('/');
  await expect(drawnSlide(page)).toBeVisible();
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('#first-slide img');
    return !!picture && picture.complete && picture.naturalWidth > 0;
  });
  return page.screenshot();
}

/**
 * The app's slide, first while the drawn one is still held above it (the hand-over stopped at the
 * removal), then alone once the removal is let through.
 */
async function appTakingOver(page: Page): Promise<{ midway: Buffer; after: Buffer }> {
  await page.route(FONT_FILE, (route) => route.abort());
  await page.addInitScript(() => {
    const remove = Element.prototype.remove;
    const held: Element[] = [];
    let letGo = false;
    const w = window as unknown as { __heldSlides: Element[]; __letGo: () => void };
    w.__heldSlides = held;
    Element.prototype.remove = function removeUnlessHeld(this: Element) {
      if (this.id === 'first-slide' && !letGo) held.push(this);
      else remove.call(this);
    };
    w.__letGo = () => {
      letGo = true;
      held.forEach((element) => element.remove());
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-image-1')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __heldSlides: Element[] }).__heldSlides.length > 0);
  const midway = await page.screenshot();
  await page.evaluate(() => (window as unknown as { __letGo: () => void }).__letGo());
  await expect(drawnSlide(page)).toHaveCount(0);
  // The app's picture, from the same address as the page's, is drawn in the frame after it loads.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
  );
  return { midway, after: await page.screenshot() };
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`first slide at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test("the page's drawn slide and the app's own look alike, before, during and after the hand-over", async ({ fresh: page, browser }) => {
      const alone = await browser.newContext({ viewport });
      const drawn = await pageDrawing(await alone.newPage());
      await alone.close();

      const { midway, after } = await appTakingOver(page);
      expect(await changedPixels(drawn, midway)).toBeLessThanOrEqual(MOST_CHANGED_PIXELS);
      expect(await changedPixels(drawn, after)).toBeLessThanOrEqual(MOST_CHANGED_PIXELS);
      // Only the app's slide holds the texts, once.
      await expect(page.getByText('Commission Overview')).toHaveCount(1);
    });
  });
}

test('the drawn slide gives way at once and stays away once the slides were seen', async ({ fresh: page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding-slide-1')).toBeVisible();
  await expect(drawnSlide(page)).toHaveCount(0);
  await page.getByTestId('onboarding-skip').click();
  await expect(page.getByTestId('login-user-id')).toBeVisible();
  await page.waitForFunction(() => /onBoarding[\\"]*:true/.test(window.localStorage.getItem('persist:root') ?? ''));
  await page.goto('/');
  await expect(page.getByTestId('login-user-id')).toBeVisible();
  // Hidden by the page itself before the app ran, then gone.
  await expect(drawnSlide(page)).toHaveCount(0);
  await page.reload({ waitUntil: 'commit' });
  await expect(drawnSlide(page)).toBeHidden();
});

test('a first visit to the sign-in address opens without it', async ({ fresh: page }) => {
  await page.goto('/signin', { waitUntil: 'commit' });
  await expect(drawnSlide(page)).toBeHidden();
  await expect(page.getByTestId('login-user-id')).toBeVisible();
});
