import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';

// The other flows run without a worker (playwright.config.ts); these are about it.
test.use({ serviceWorkers: 'allow' });

const buildDir = path.resolve(process.env.SANDBOX_WEB_DIR || 'dist');
// The services' and the sandbox's own paths.
const SERVICE_PATH = /^\/(agentportal|agy|phs|api|lookup|__)/;
const WORKER_WAIT = { timeout: 30_000 };

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, WORKER_WAIT);
}

function hasWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)).catch(() => false);
}

/** The path of every entry in the page's caches. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test.describe('installable web app', () => {
  test('the manifest names the app, its colours and icons of every size, and the browser finds it installable', async ({
    fresh: page,
    playwright,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('Commission Overview')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({ name: 'Brennoway', start_url: '/', scope: '/', display: 'standalone' });
    expect(manifest.short_name).toBeTruthy();
    expect(manifest.description).toBeTruthy();
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

    // Each icon is there, a PNG of the size it claims.
    const icons: { src: string; sizes: string; purpose?: string }[] = manifest.icons;
    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const listed = [...icons, { src: appleHref ?? '(missing)', sizes: '180x180', purpose: 'apple' }];
    for (const icon of listed) {
      const res = await page.request.get(icon.src);
      expect(res.status(), icon.src).toBe(200);
      const { width, height, format } = await sharp(await res.body()).metadata();
      expect(`${format} ${width}x${height}`, icon.src).toBe(`png ${icon.sizes}`);
    }
    const anySizes = icons.filter((i) => (i.purpose ?? 'any').split(' ').includes('any')).map((i) => i.sizes);
    for (const size of [48, 72, 96, 128, 144, 152, 192, 256, 384, 512]) expect(anySizes).toContain(`${size}x${size}`);
    const maskable = icons.filter((i) => i.purpose?.split(' ').includes('maskable')).map((i) => i.sizes);
    expect(maskable).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // A context like the one the fixtures give is an incognito one, which is never installable; the
    // browser's own check needs a profile of its own.
    const profile = mkdtempSync(path.join(tmpdir(), 'brennoway-pwa-profile-'));
    const { use } = testInfo.project;
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...use.launchOptions,
      baseURL: use.baseURL,
      viewport: use.viewport,
      serviceWorkers: 'allow',
    });
    try {
      const own = context.pages()[0] ?? (await context.newPage());
      await own.goto('/');
      await untilControlled(own);
      const ownCdp = await context.newCDPSession(own);
      await expect
        .poll(async () => (await ownCdp.send('Page.getInstallabilityErrors')).installabilityErrors, WORKER_WAIT)
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('the app starts without a network on any screen address, and service addresses are never answered with it', async ({
    fresh: page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Commission Overview')).toBeVisible();
    await untilControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Commission Overview')).toBeVisible();
    // A signed-out start on an agent screen's address shows the slides, as online.
    await page.goto('/notifications');
    await expect(page.getByText('Commission Overview')).toBeVisible();
    for (const address of ['/agy/api/get_subusers', '/agentportal/api/getprofile', '/phs/api/get_zones', '/api/check-update', '/lookup?id=1', '/__reset']) {
      // A tab of its own each time, that the worker is seen serving first: the browser's error
      // page a refused address leaves is not one the worker looks after.
      const tab = await context.newPage();
      await tab.goto('/signin');
      await expect(tab.getByTestId('login-user-id')).toBeVisible();
      await expect(tab.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      await tab.close();
    }
  });

  test('after signing in and opening Home, no service answer is kept or served by the worker', async ({ fresh: page }) => {
    const servedByWorker: string[] = [];
    page.on('response', (res) => {
      const { pathname } = new URL(res.url());
      if (SERVICE_PATH.test(pathname) && res.fromServiceWorker()) servedByWorker.push(pathname);
    });
    await openSignIn(page);
    await untilControlled(page);
    await signIn(page, 'D1001');
    await expect(page.getByText('Welcome Adnan Hussain')).toBeVisible();
    await expect(page.getByText('List of Senior Sales Managers')).toBeVisible();
    // Once more under the worker, from a start it served.
    await page.reload();
    await expect(page.getByText('List of Senior Sales Managers')).toBeVisible();
    const kept = await keptPaths(page);
    expect(kept).toContain('/index.html');
    expect(kept.filter((p) => SERVICE_PATH.test(p))).toEqual([]);
    expect(servedByWorker).toEqual([]);
  });

  test('a build published while the app is open takes over at the next start, and the open app keeps working until then', async ({
    fresh: page,
  }) => {
    const copy = mkdtempSync(path.join(tmpdir(), 'brennoway-pwa-build-'));
    cpSync(buildDir, copy, { recursive: true });
    expect(existsSync(path.join(copy, 'sw.js')), `${buildDir} has no service worker: build it with npm run web:build`).toBe(true);
    const server = await serveFolder(copy);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const buildMark = () =>
      page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content') ?? 'none').catch(() => 'reloading');
    const sameStart = () => page.evaluate(() => (window as { sameStart?: boolean }).sameStart === true);
    try {
      // Start 1, the first visit: the worker installs and looks after the page.
      await page.goto(`${origin}/`);
      await expect(page.getByText('Commission Overview')).toBeVisible();
      await untilControlled(page);

      // Start 2: the kept build starts, under the worker.
      await page.reload();
      await expect(page.getByText('Commission Overview')).toBeVisible();
      await page.evaluate(() => Object.assign(window, { sameStart: true }));

      // While it is open, a new build is published (a changed page and the worker written for it),
      // and the browser finds it: browsers look on their own schedule; here the look is made now.
      const index = path.join(copy, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head>\n    <meta name="build-mark" content="second" />'));
      execFileSync(process.execPath, ['scripts/service-worker.mjs', copy], { stdio: 'pipe' });
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(() => hasWaiting(page), WORKER_WAIT).toBe(true);

      // The open app goes on working on the kept build, in the same page: no reload while in use.
      await page.getByTestId('onboarding-skip').click();
      await expect(page.getByTestId('login-user-id')).toBeVisible();
      expect(await buildMark()).toBe('none');
      expect(await sameStart()).toBe(true);

      // Start 3, the first after the new build was found: the agent closes the app and opens it
      // again, and the new build starts, with no reload of its own. (A reload of the open tab goes
      // through the hand-over at start instead, held in serviceWorker.web.test.ts: Chromium may hold
      // that take-over until the old worker is idle, seconds or more later, so no flow waits on it.)
      await page.goto('about:blank');
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.goto(`${origin}/`);
      await expect.poll(buildMark, WORKER_WAIT).toBe('second');
      await expect(page.getByTestId('login-user-id')).toBeVisible();
      await page.evaluate(() => Object.assign(window, { sameStart: true }));
      await page.getByTestId('login-user-id').fill('D1001');
      expect(await sameStart()).toBe(true);
      expect(loads).toBe(1);
      expect(await hasWaiting(page)).toBe(false);
    } finally {
      await new Promise((resolve) => server.close(resolve));
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** A plain static host for a build, as a web server would publish it: screens' addresses get the page. */
function serveFolder(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const route = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, route);
    if (!file.startsWith(dir)) file = '';
    else if (route.endsWith('/') || !path.extname(route)) file = path.join(dir, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
