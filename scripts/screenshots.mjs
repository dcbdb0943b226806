// Screenshots of every screen at phone size (390 x 844), and of the main screens in tablet and desk
// windows (the app in its centred column), into docs/screenshots/, from a web build served by a
// throwaway sandbox in test mode.
//   SHOTS_WEB_DIR  the web build (default dist/)
//   SHOTS_SET      which pictures: "phone", "wide" or both, comma-separated (default both)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'docs', 'screenshots');
const webDir = path.resolve(root, process.env.SHOTS_WEB_DIR || 'dist');
if (!existsSync(path.join(webDir, 'index.html'))) {
  console.error(`No web build in ${webDir}: build one, or name it in SHOTS_WEB_DIR`);
  process.exit(1);
}
const sets = new Set((process.env.SHOTS_SET || 'phone,wide').split(',').map((name) => name.trim()));
// A port the system reports free, unless SHOTS_PORT names one.
const port = Number(
  process.env.SHOTS_PORT ??
    (await new Promise((resolve, reject) => {
      const probe = createServer().once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address();
        probe.close(() => resolve(free));
      });
    })),
);
const origin = `http://127.0.0.1:${port}`;
mkdirSync(out, { recursive: true });

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--reset'], {
  cwd: root,
  stdio: 'ignore',
  env: {
    ...process.env,
    PORT: String(port),
    SANDBOX_FAULTS: '1',
    SANDBOX_WEB_DIR: webDir,
    SANDBOX_DB: path.join(mkdtempSync(path.join(tmpdir(), 'brennoway-shots-')), 'sandbox.db'),
  },
});

/**
 * Polls the start page up to 100 times with 200 ms between tries, so about 20 seconds plus the
 * time the requests take. A refused connection and an answer outside the 2xx range both lead to
 * the next try.
 */
async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('sandbox did not start');
}

const browser = await (async () => {
  // The browser is launched only once the sandbox answers, so the first `goto` below can't meet a
  // refused connection.
  await waitForServer();
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
})();

/** The PDF's first page as a PNG, drawn by pdf.js on a Node canvas at twice its size. */
async function renderFirstPage(pdfPath, pngPath) {
  // Loaded on first use, so the PDF and canvas libraries aren't needed until the run reaches an
  // export.
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { createCanvas } = await import('@napi-rs/canvas');
  // The file is copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  const doc = await getDocument({ data: new Uint8Array(readFileSync(pdfPath)), isEvalSupported: false }).promise;
  const pdfPage = await doc.getPage(1);
  const viewport = pdfPage.getViewport({ scale: 2 });
  // Page sizes are often fractional, and rounding up keeps the last row and column. An A4 page of
  // 595.28 x 841.89 points at scale 2 is 1190.56 x 1683.78, giving a canvas of 1191 x 1684.
  const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
  const context = canvas.getContext('2d');
  // A new canvas is transparent; the white covers all of it, including the sliver added by
  // rounding up.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await pdfPage.render({ canvas, canvasContext: context, viewport }).promise;
  writeFileSync(pngPath, canvas.toBuffer('image/png'));
  await doc.destroy();
}

/** Exports with the button, and saves the downloaded PDF's first page as a screenshot. */
async function pdfShot(page, button, name) {
  // Listening starts before the click and is awaited only afterwards. With the order reversed, a
  // quick download could fire its event unheard and the wait would time out.
  const download = page.waitForEvent('download');
  await page.getByTestId(button).click();
  const pdfPath = path.join(mkdtempSync(path.join(tmpdir(), 'brennoway-pdf-')), `${name}.pdf`);
  await (await download).saveAs(pdfPath);
  await renderFirstPage(pdfPath, path.join(out, `${name}.png`));
  console.log('saved', name);
}

const PHONE = { width: 390, height: 844 };

async function fresh(viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error:', e.message));
  return page;
}
const shot = async (page, name) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(out, `${name}.png`) });
  console.log('saved', name);
};
const captcha = async (page) =>
  (await page.getByTestId('verification-digits').filter({ visible: true }).innerText()).trim();

// The sign-in notice slides up out of the page when it ends; wait for that, not for a fixed time.
const noticeGone = (page) =>
  page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="toastAnimatedContainer"]');
      const box = el?.getBoundingClientRect();
      // Gone means no such element, or a box wholly above or below the window. A notice 80 px high
      // counts once its top reaches -80, where its bottom is 0.
      return !box || box.bottom <= 0 || box.top >= window.innerHeight;
    },
    null,
    { timeout: 15_000, polling: 100 },
  );

/**
 * Needs a page straight from `fresh`, as it begins by skipping onboarding. It returns once both
 * the welcome and the first agent row are there, so callers can click that row at once. The
 * sign-in notice may still be showing; callers wait for it themselves where it matters.
 */
async function signIn(page, id) {
  await page.goto(origin);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-user-id').fill(id);
  await page.getByTestId('login-password').fill('Demo@1234');
  await page.getByTestId('login-captcha').fill(await captcha(page));
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-welcome').waitFor();
  await page.getByTestId('agent-code-0').waitFor();
}

/** A fresh page signed in as D1001, on the screen of his own behind a drawer row. */
async function openOwn(rowTitle) {
  const page = await fresh();
  await signIn(page, 'D1001');
  await noticeGone(page);
  await page.getByTestId('header-left-button').click();
  await page.getByTestId(`drawer-row-${rowTitle}`).click();
  return page;
}

/** Every screen at phone size. */
async function phoneShots() {
  let page = await fresh();
  await page.goto(origin);
  await page.getByText('Commission Overview').waitFor();
  await shot(page, '01-onboarding-1');
  await page.getByTestId('onboarding-next').click();
  await shot(page, '02-onboarding-2');
  await page.getByTestId('onboarding-next').click();
  await shot(page, '03-onboarding-3');
  await page.getByTestId('onboarding-done').click();
  await page.getByTestId('login-user-id').waitFor();
  await shot(page, '04-login');
  await page.getByTestId('login-submit').click();
  await shot(page, '05-login-error');
  // Later screens are shown without the notice left over from this one (it slides away, staying in the page).
  await page.waitForTimeout(3500);
  await page.getByTestId('login-signup').click();
  await page.getByText('Agent Registration').waitFor();
  await shot(page, '06-signup');
  await page.getByTestId('signup-zone').click();
  await shot(page, '07-signup-zones');
  await page.getByRole('button', { name: 'Karachi Central', exact: true }).click();
  await page.getByTestId('signup-designation').click();
  await page.getByRole('button', { name: 'Sales Representative', exact: true }).click();
  await page.getByTestId('signup-agent-code').fill('40000002');
  await page.getByTestId('signup-first-name').fill('Anum Abbasi');
  await page.getByTestId('signup-email').fill('anum@example.com');
  await page.getByTestId('signup-mobile').fill('03001234567');
  await page.getByTestId('signup-cnic').fill('2270383352425');
  await page.getByTestId('signup-password').fill('Anum@2026x');
  await page.getByTestId('signup-confirm-password').fill('Anum@2026x');
  await page.getByTestId('signup-captcha').fill(await captcha(page));
  await shot(page, '08-signup-filled');
  await page.getByTestId('signup-login').click();
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('forgot-email').waitFor();
  await shot(page, '09-forgot-password');
  await page.context().close();

  page = await fresh();
  await signIn(page, 'D1001');
  await page.waitForTimeout(7500); // the sign-in notice stays 7 s
  await shot(page, '10-home');
  await page.getByTestId('agent-code-0').click();
  await page.getByText('List of Sales Managers').waitFor();
  await shot(page, '11-home-level-2');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('header-left-button').click();
  await shot(page, '12-drawer');
  await page.getByTestId('drawer-row-Logout').click();
  await shot(page, '13-logout-confirmation');
  await page.getByTestId('logout-confirmation-no').click();
  await page.getByTestId('header-left-button').click();
  await page.getByTestId('drawer-row-Delete Account').click();
  await page.getByTestId('delete-confirmation').waitFor();
  await shot(page, '30-delete-account-confirmation');
  await page.request.post(`${origin}/__faults`, {
    data: { route: 'agentportal/api/deleteaccount', status: 200, body: { status: 0, message: 'Refused' }, times: 1 },
  });
  await page.getByTestId('delete-confirmation-yes').click();
  await page.getByText('Please try later', { exact: true }).waitFor();
  await shot(page, '32-delete-account-refused');
  await page.getByTestId('delete-confirmation-no').click();
  await page.getByTestId('home-search-input').fill('nobody by this name');
  await page.getByTestId('home-search-button').click();
  await shot(page, '31-home-search-no-match');
  await page.context().close();

  page = await fresh();
  await signIn(page, 'D1001');
  await page.waitForTimeout(7500);
  const openRow = async (row) => {
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId(`drawer-row-${row}`).click();
  };
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await openRow('Profile');
  await page.getByTestId('profile-card').filter({ visible: true }).waitFor();
  await shot(page, '16-profile');
  await back();
  await openRow('Edit Profile');
  await page.getByTestId('edit-email').filter({ visible: true }).waitFor();
  await shot(page, '17-edit-profile');
  await page.getByTestId('edit-email').filter({ visible: true }).fill('');
  await page.getByTestId('edit-update').filter({ visible: true }).click();
  await shot(page, '18-edit-profile-refused');
  await page.waitForTimeout(7500);
  await back();
  await openRow('Change Password');
  await page.getByTestId('change-current').filter({ visible: true }).fill('Demo@1234');
  await page.getByTestId('change-new').filter({ visible: true }).fill('abc');
  await page.getByTestId('change-submit').filter({ visible: true }).click();
  await shot(page, '19-change-password');
  await page.waitForTimeout(3500);
  await back();
  await openRow('Notification');
  await page.getByTestId('notification-card-0').filter({ visible: true }).waitFor();
  await shot(page, '20-notifications-15');
  await page.getByRole('tab', { name: 'After 30 Days' }).click();
  await shot(page, '21-notifications-30');
  await page.context().close();

  page = await fresh();
  await signIn(page, 'D9901');
  await shot(page, '14-home-international');
  await page.request.post(`${origin}/__faults`, { data: { route: 'agy/api/get_subusers_int', delayMs: 5000, times: 1 } });
  await page.getByTestId('agent-code-0').click();
  await shot(page, '15-loading');
  await page.context().close();

  page = await fresh();
  await signIn(page, 'D1001');
  await noticeGone(page);
  await page.getByTestId('header-left-button').click();
  await page.getByTestId('drawer-row-Personal Policy List').click();
  await page.getByText('Agent Code D1001', { exact: true }).waitFor();
  await page.getByTestId('policy-card-0').waitFor();
  await page.getByText(/^1 \/ \d+$/).waitFor();
  await shot(page, '22-policy-list');
  await page.getByTestId('policy-card-0').screenshot({ path: path.join(out, '23-policy-card.png') });
  console.log('saved', '23-policy-card');
  await page.getByTestId('policy-filter-open').click();
  await page.getByTestId('policy-filter-dialog').waitFor();
  await page.getByTestId('policy-start-date').click();
  await page.getByTestId('date-calendar-month').waitFor();
  await page.getByTestId('date-calendar-confirm').waitFor();
  await shot(page, '24-policy-filter-calendar');
  await page.context().close();

  page = await fresh();
  await signIn(page, 'C3000001');
  const noPolicies = page.getByTestId(/^agent-code-\d+$/).filter({ visible: true }).filter({ hasText: 'A40000003' });
  await noPolicies.waitFor();
  const row = ((await noPolicies.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  await page.getByTestId(`agent-policies-${row}`).filter({ visible: true }).click();
  await page.getByText('No Data Found!', { exact: true }).waitFor();
  await noticeGone(page);
  await shot(page, '25-policy-list-empty');
  await page.context().close();

  page = await openOwn('Personal Commission Statistics');
  await page.getByText('Second Year Persistency', { exact: true }).waitFor();
  await page.getByTestId('commission-zone').getByText('Karachi Central', { exact: true }).waitFor();
  await shot(page, '26-commission-statistics');
  await page.getByTestId('commission-scroll').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
    scroller.scrollTop = scroller.scrollHeight;
  });
  await shot(page, '27-commission-statistics-scrolled');
  await pdfShot(page, 'commission-download', '28-commission-report-pdf');
  await page.context().close();

  page = await openOwn('Personal Policy List');
  await page.getByTestId('policy-card-9').waitFor();
  await pdfShot(page, 'policy-download', '29-policy-list-pdf');
  await page.context().close();

  // The commission chart above the tables, on a sub-agent's statistics opened from Home.
  page = await fresh();
  await signIn(page, 'D1001');
  await noticeGone(page);
  const subAgent = page.getByTestId(/^agent-code-\d+$/).filter({ visible: true }).filter({ hasText: 'F2000001' });
  await subAgent.waitFor();
  const subRow = ((await subAgent.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  await page.getByTestId(`agent-commission-${subRow}`).filter({ visible: true }).click();
  await page.getByRole('img', { name: /^Commission chart\. / }).waitFor();
  await page.getByTestId('commission-chart').evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shot(page, '33-commission-chart');
  await page.context().close();

  // Every page of a sub-agent's list in one file: the progress window (each page slowed so it can
  // be seen), the file's first page, and the success notice offering Share where the browser can
  // share files (stood in for here, as on Chrome for Android).
  page = await fresh();
  await page.addInitScript(() => {
    navigator.canShare = () => true;
    navigator.share = async () => {};
  });
  await signIn(page, 'D1001');
  await noticeGone(page);
  const owner = page.getByTestId(/^agent-code-\d+$/).filter({ visible: true }).filter({ hasText: 'F2000001' });
  await owner.waitFor();
  const ownerRow = ((await owner.getAttribute('data-testid')) ?? '').replace('agent-code-', '');
  await page.getByTestId(`agent-policies-${ownerRow}`).filter({ visible: true }).click();
  await page.getByTestId('policy-card-0').waitFor();
  await page.request.post(`${origin}/__faults`, {
    data: { route: 'phs/api/get_agent_policies_paginate', delayMs: 400, times: -1 },
  });
  await page.getByTestId('policy-download-all').click();
  await page.getByText(/^Page [3-9] of \d+$/).waitFor();
  await shot(page, '36-policy-all-pages-progress');
  await page.request.post(`${origin}/__faults/reset`);
  const allDownload = page.waitForEvent('download', { timeout: 120_000 });
  const allPdf = path.join(mkdtempSync(path.join(tmpdir(), 'brennoway-pdf-')), 'all.pdf');
  await (await allDownload).saveAs(allPdf);
  await renderFirstPage(allPdf, path.join(out, '37-policy-all-pages-pdf.png'));
  console.log('saved', '37-policy-all-pages-pdf');
  await page.getByTestId('notice-action').waitFor();
  await page.screenshot({ path: path.join(out, '38-pdf-share-notice.png') });
  console.log('saved', '38-pdf-share-notice');
  await page.context().close();
}

/** Tablet and desk windows, each named after its width: landscape laptop, small laptop, portrait tablet. */
const WIDE = [
  { prefix: '40-wide-1280', viewport: { width: 1280, height: 800 } },
  { prefix: '41-wide-1024', viewport: { width: 1024, height: 768 } },
  { prefix: '42-wide-768', viewport: { width: 768, height: 1024 } },
];

/** The main screens and a dialog of each kind, as a manager at a desk sees them. */
async function wideShots({ prefix, viewport }) {
  let page = await fresh(viewport);
  const wideShot = (name) => shot(page, `${prefix}-${name}`);
  const openRow = async (row) => {
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await page.getByTestId(`drawer-row-${row}`).click();
  };
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  await page.goto(origin);
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('login-user-id').waitFor();
  await wideShot('signin');
  await page.context().close();

  page = await fresh(viewport);
  await signIn(page, 'D1001');
  // The team list can arrive before the sign-in notice slides in: see it come, then go.
  await page.getByText('Login Successfully', { exact: true }).waitFor();
  await noticeGone(page);
  await wideShot('home');
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByTestId('drawer-row-Logout').waitFor();
  await wideShot('drawer');
  await page.getByTestId('drawer-row-Logout').click();
  await page.getByTestId('logout-confirmation').waitFor();
  await wideShot('logout-confirmation');
  await page.getByTestId('logout-confirmation-no').click();
  await page.getByTestId('logout-confirmation').waitFor({ state: 'detached' });

  await openRow('Personal Commission Statistics');
  await page.getByText('Second Year Persistency', { exact: true }).waitFor();
  await page.getByTestId('commission-zone').getByText('Karachi Central', { exact: true }).waitFor();
  await wideShot('commission-statistics');
  await back();
  await page.getByTestId('home-welcome').waitFor();

  await openRow('Personal Policy List');
  await page.getByTestId('policy-card-0').waitFor();
  await page.getByText(/^1 \/ \d+$/).waitFor();
  await wideShot('policy-list');
  await page.getByTestId('policy-filter-open').click();
  await page.getByTestId('policy-start-date').click();
  await page.getByTestId('date-calendar-confirm').waitFor();
  await wideShot('policy-filter-calendar');
  await page.context().close();
}

try {
  if (sets.has('phone')) await phoneShots();
  if (sets.has('wide')) for (const size of WIDE) await wideShots(size);
} finally {
  // Runs whether the steps finished or threw. The browser goes first, while its server is still
  // up; the sandbox must be killed too, because a running child process would keep this script
  // from exiting.
  await browser.close();
  sandbox.kill();
}
