import { type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { contrastRatio, parseColour, type Rgb } from '../src/test/contrast';
import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const WHITE: Rgb = [255, 255, 255];
// Rounding of the layout's fractional points.
const SLACK = 1;

/** Resolves once the element has held still for a frame: screens and panels slide in. */
async function settled(element: Locator): Promise<void> {
  await element.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = '';
        const frame = () => {
          const box = node.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

async function boxOf(element: Locator): Promise<Box> {
  await settled(element);
  const box = await element.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

function expectInside(inner: Box, outer: Box, what: string): void {
  expect.soft(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - SLACK);
  expect.soft(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + SLACK);
  expect.soft(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - SLACK);
}

/** The box the glyphs of a text take (a title's element may span its whole row), or the element's own. */
async function inkBox(element: Locator): Promise<Box> {
  await settled(element);
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = node.textContent?.trim() ? range.getBoundingClientRect() : node.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

/**
 * The lowest contrast between `ink` and the page behind the element: the element is hidden for a
 * moment and every pixel of the box it draws in is read from a screenshot.
 */
async function contrastBehind(page: Page, element: Locator, ink: Rgb): Promise<number> {
  const box = await inkBox(element);
  const clip = {
    x: Math.ceil(box.x),
    y: Math.ceil(box.y),
    width: Math.floor(box.x + box.width) - Math.ceil(box.x),
    height: Math.floor(box.y + box.height) - Math.ceil(box.y),
  };
  // One handle: hidden, the element no longer matches a locator that asks for a visible one.
  const node = await element.elementHandle();
  await node!.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const png = await page.screenshot({ clip, animations: 'disabled' });
  await node!.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let lowest = Infinity;
  for (let i = 0; i < data.length; i += info.channels) {
    lowest = Math.min(lowest, contrastRatio(ink, [data[i], data[i + 1], data[i + 2]]));
  }
  return lowest;
}

/** A header title reads on its band: its own colour against what is drawn behind it, as WCAG asks. */
async function expectTitleReadable(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  await expect(heading).toBeInViewport();
  const { colour, size, weight } = await heading.evaluate((node) => {
    const style = getComputedStyle(node);
    return { colour: style.color, size: parseFloat(style.fontSize), weight: Number(style.fontWeight) || 400 };
  });
  // Large text: 18 points (24 px), or 14 points (18.66 px) in bold.
  const large = size >= 24 || (size >= 18.66 && weight >= 700);
  const ratio = await contrastBehind(page, heading, parseColour(colour));
  expect.soft(ratio, `contrast of "${title}" (${colour}) against the band`).toBeGreaterThanOrEqual(large ? 3 : 4.5);
}

/** A white header icon stands out from the band as a control must (3:1). */
async function expectIconVisible(page: Page, button: Locator, what: string): Promise<void> {
  const ratio = await contrastBehind(page, button, WHITE);
  expect.soft(ratio, `contrast of the ${what} against the band`).toBeGreaterThanOrEqual(3);
}

const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
};

const WINDOWS = [
  { name: 'a laptop window', viewport: { width: 1280, height: 800 } },
  { name: 'a phone', viewport: { width: 360, height: 740 } },
];

for (const { name, viewport } of WINDOWS) {
  test.describe(`in ${name} (${viewport.width} x ${viewport.height})`, () => {
    test.use({ viewport });

    test('the headers read on their band, and Home, the menu, a dialog and the policy list stay in the column', async ({
      fresh: page,
    }) => {
      await openSignIn(page);
      await signIn(page, 'D1001');
      await expect(page.getByTestId('agent-row-0')).toBeVisible();
      // The sign-in notice slides over the header; measure once it has come and gone (it may
      // still be on its way in when the first row shows).
      const signedIn = page.getByText('Login Successfully', { exact: true });
      await expect(signedIn).toBeInViewport({ timeout: 20_000 });
      await expect(signedIn).not.toBeInViewport({ timeout: 20_000 });
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));

      const column = await boxOf(page.getByTestId('wrapper'));
      const width = Math.min(viewport.width, 480);
      expect(column.width).toBeCloseTo(width, 0);
      // Centred: as much ground on the left as on the right (none on a phone).
      expect(column.x).toBeCloseTo((viewport.width - width) / 2, 0);

      await expectTitleReadable(page, 'List of Senior Sales Managers');
      await expectIconVisible(page, page.getByRole('button', { name: 'Open menu', exact: true }), 'menu button');
      // The table's own box; its columns scroll sideways inside it.
      expectInside(await boxOf(page.getByTestId('home-table-area')), column, 'the team table');

      await openMenu(page);
      const drawer = await boxOf(page.getByTestId('drawer'));
      expectInside(drawer, column, 'the menu panel');
      expect.soft(drawer.width, 'the menu panel takes 80 % of the column').toBeCloseTo(column.width * 0.8, 0);

      await page.getByTestId('drawer-row-Logout').click();
      await expect(page.getByText('You want to logout your account?', { exact: true })).toBeVisible();
      expectInside(await boxOf(page.getByTestId('logout-confirmation')), column, 'the logout dialog');
      await page.getByTestId('logout-confirmation-no').click();
      await expect(page.getByTestId('logout-confirmation')).toHaveCount(0);

      await openMenu(page);
      await page.getByTestId('drawer-row-Personal Policy List').click();
      await expect(page.getByTestId('policy-card-0')).toBeInViewport();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await expectTitleReadable(page, 'Policy List');
      await expectIconVisible(page, page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }), 'back arrow');
      const cards = page.getByTestId(/^policy-card-\d+$/);
      const count = await cards.count();
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < Math.min(count, 3); i++) expectInside(await boxOf(cards.nth(i)), column, `policy card ${i}`);
    });
  });
}
