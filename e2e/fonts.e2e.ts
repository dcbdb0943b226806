/*
 * Holds every font response back to prove that the first slide shows its text without them, then
 * lets them go and checks that the title uses the shipped face. The request listener and the route
 * are both set before the page opens, so no font request slips past either. The paths gathered on
 * the way are judged at the end.
 */
import { test, expect } from './fixtures';

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;

test.describe('fonts', () => {
  test('the first slide draws before its fonts arrive, then swaps to the shipped Poppins faces', async ({ fresh: page }) => {
    const fontRequests: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'font' || FONT_FILE.test(req.url())) fontRequests.push(new URL(req.url()).pathname);
    });
    // The promise executor runs at once, so this placeholder is already replaced by the resolver
    // when the route is set.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(FONT_FILE, async (route) => {
      await released;
      await route.continue();
    });

    // The load event waits for the preloaded fonts; the slides must not.
    await page.goto('/', { waitUntil: 'commit' });
    const title = page.getByText('Commission Overview');
    await expect(title).toBeVisible();
    // Still held back, and the browser draws a stand-in face meanwhile rather than hiding the text.
    const pending = await page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === 'Poppins-SemiBold' && face.status !== 'loaded')
        .map((face) => face.display),
    );
    // An empty list fails too: exactly one such face must be registered and still unloaded.
    expect(pending).toEqual(['swap']);

    release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('24px Poppins-SemiBold'))).toBe(true);
    await expect(title).toHaveCSS('font-family', 'Poppins-SemiBold');

    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('login-user-id')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Without this, the loop below would pass on an empty list.
    expect(fontRequests.length).toBeGreaterThan(0);
    for (const file of fontRequests) expect(file).toMatch(/^\/fonts\/Poppins-(?!Black)[A-Za-z]+\.woff2$/);
  });
});
