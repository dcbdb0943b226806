// The faults every request family is put through, what the agent must see for each, and the
// runner that plays one family's cells in turn on one page.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { fault, type FaultRule } from './app';

/** The line of a screen showing its last known data: the day and the time the answer came. */
export const OFFLINE_LINE = /^Offline: shown as of \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/;
export const SOMETHING_WENT_WRONG = 'Something went wrong, Please try again later';
export const NO_NETWORK = 'Please connect to the working Internet';
const SERVER_MESSAGE = 'The service is down for maintenance';
const REFUSAL_MESSAGE = 'The request was refused by the service';
const UNAUTHENTICATED = 'Unauthenticated.';

/** The build's request limit is 3 s; the sandbox holds the request well past it, then drops it unanswered. */
const HANG_MS = 6000;

export type FaultName =
  | 'hang'
  | 'dropped'
  | 'offline'
  | '500 message'
  | '500 empty'
  | '401'
  | '200 empty'
  | '200 error'
  | 'malformed';

interface FaultCase {
  name: FaultName;
  /** Served by the sandbox for every request to the family's routes until the faults are reset. */
  rule?: Omit<FaultRule, 'route' | 'times'>;
  /** The browser goes offline instead. */
  offline?: boolean;
  /** No answer for want of a network: a screen that keeps its answers shows the last one. */
  networkDown?: boolean;
  notice: string;
}

// Cells that end in the same fixed text are kept apart: a notice still showing from the cell
// before must not pass for the next one's.
export const FAULTS: readonly FaultCase[] = [
  { name: 'hang', rule: { delayMs: HANG_MS, drop: true }, notice: SOMETHING_WENT_WRONG },
  { name: 'offline', offline: true, networkDown: true, notice: NO_NETWORK },
  // Chromium sends a POST again when its connection dropped once; only a lasting drop is a fault.
  // The device cannot tell a dead link from no network: the connection failed all the same.
  { name: 'dropped', rule: { drop: true }, networkDown: true, notice: SOMETHING_WENT_WRONG },
  { name: '500 message', rule: { status: 500, body: { message: SERVER_MESSAGE } }, notice: SERVER_MESSAGE },
  { name: '500 empty', rule: { status: 500, body: '' }, notice: SOMETHING_WENT_WRONG },
  { name: '401', rule: { status: 401, body: { message: UNAUTHENTICATED } }, notice: UNAUTHENTICATED },
  { name: '200 empty', rule: { status: 200, body: '' }, notice: SOMETHING_WENT_WRONG },
  {
    name: '200 error',
    // Every failure flag the services use at once: the portal's status, the back office's success.
    rule: { status: 200, body: { error: true, status: 0, success: false, message: REFUSAL_MESSAGE } },
    notice: REFUSAL_MESSAGE,
  },
  { name: 'malformed', rule: { status: 200, body: '{"success": true, "data": [' }, notice: SOMETHING_WENT_WRONG },
];

export interface Cell {
  page: Page;
  request: APIRequestContext;
}

export interface Family {
  name: string;
  routes: string[];
  /** From a fresh page: signs in where needed and reaches the family's screen. */
  open(cell: Cell): Promise<void>;
  /** Before the fault is set: whatever must happen first and is not part of the request (a sign-out). */
  prepare?(cell: Cell): Promise<void>;
  /** Sends the family's request from its screen, as the agent would. */
  act(cell: Cell): Promise<void>;
  /** After a failure: the screen shows nothing of what success would have shown. */
  unchanged(cell: Cell, fault: FaultName): Promise<void>;
  /**
   * The family's screen keeps its last good answer: for want of a network it shows that answer
   * with the offline line instead of staying unchanged. Checked in place of `unchanged` then.
   */
  kept?(cell: Cell): Promise<void>;
  /**
   * With the fault gone (and, offline, once the screen has reloaded by itself): back where
   * `served` starts.
   */
  afterKept?(cell: Cell): Promise<void>;
  /** With the faults gone: the same request does its job, and the screen is ready for the next cell. */
  served(cell: Cell): Promise<void>;
  /** A 401 signs a signed-in agent out (the rule for every request but account deletion). */
  signsOutOn401: boolean;
  /** Texts that replace the ones of the fault table for this family. */
  notices?: Partial<Record<FaultName, string>>;
  /** Success notices of another request the act itself makes (a sign-in), which say nothing of this one. */
  ownSuccess?: string[];
  /**
   * The act needs the network for another request first (a sign-in), so the device drops off the
   * network only as the family's own request leaves.
   */
  offlineAtRequest?: boolean;
}

export interface Outcome {
  family: string;
  fault: FaultName;
  result: string;
}

/** Longest one cell may take, hang and sign-in again included. */
export const CELL_BUDGET_MS = 45_000;

/** Records every notice the page shows, in order, as "kind|text". */
export async function watchNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = log;
    // Kept apart from the log, so a notice still showing when the log is cleared is not logged again.
    let last = '';
    const scan = () => {
      // The notice's first line carries the kind in its id: notice-errorText1, notice-successText1.
      for (const node of document.querySelectorAll('[data-testid^="notice-"][data-testid$="Text1"]')) {
        const kind = (node.getAttribute('data-testid') ?? '').slice('notice-'.length, -'Text1'.length);
        const text = (node.textContent ?? '').trim();
        const entry = `${kind}|${text}`;
        if (text !== '' && last !== entry) log.push(entry);
        if (text !== '') last = entry;
      }
    };
    new MutationObserver(scan).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

async function notices(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __notices?: string[] }).__notices ?? [])]);
}

async function clearNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = (window as unknown as { __notices?: string[] }).__notices;
    if (log) log.length = 0;
  });
}

function withinBudget<T>(work: Promise<T>, ms: number, where: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${where()} after ${ms / 1000} s, the cell's limit`)), ms);
  });
  // The losing side may still fail once the page is reset; that is already reported.
  work.catch(() => undefined);
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry colour codes and call logs; the first line names the problem.
  const lines = text
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const locator = lines.find((line) => line.startsWith('Locator:'));
  return [lines[0] ?? 'failed', locator].filter(Boolean).join(' ');
}

async function clearFaults(cell: Cell, context: BrowserContext): Promise<void> {
  await cell.page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  const res = await cell.request.post('/__faults/reset');
  expect(res.ok()).toBeTruthy();
}

/** Which step of a cell is running, so a cell that fails or runs late names it. */
interface Progress {
  step: string;
}

async function step<T>(progress: Progress, name: string, work: () => Promise<T>): Promise<T> {
  progress.step = name;
  try {
    return await work();
  } catch (error) {
    throw new Error(`${name}: ${firstLine(error)}`);
  }
}

/** Takes the device off the network just as one of the routes is asked for; that request fails as offline. */
async function offlineAtRequest(cell: Cell, context: BrowserContext, routes: string[]): Promise<void> {
  await cell.page.route(
    (url) => routes.some((route) => url.pathname.endsWith(`/${route}`)),
    async (request) => {
      await context.setOffline(true);
      await request.abort('internetdisconnected');
    },
  );
}

async function playCell(cell: Cell, context: BrowserContext, family: Family, faultCase: FaultCase, progress: Progress) {
  const { page } = cell;
  const expected = family.notices?.[faultCase.name] ?? faultCase.notice;
  if (family.prepare) await step(progress, 'before the request', () => family.prepare!(cell));
  await clearNotices(page);
  if (faultCase.offline && family.offlineAtRequest) await offlineAtRequest(cell, context, family.routes);
  else if (faultCase.offline) await context.setOffline(true);
  for (const route of family.routes) {
    if (faultCase.rule) await fault(cell.request, { route, ...faultCase.rule, times: -1 });
  }
  await step(progress, 'sending the request', () => family.act(cell));

  progress.step = 'the notice';
  try {
    await expect.poll(() => notices(page), { timeout: 15_000 }).toContain(`error|${expected}`);
  } catch {
    const seen = (await notices(page)).join('; ') || 'none';
    throw new Error(`the notice: no error notice "${expected}" (notices: ${seen})`);
  }
  await step(progress, 'the overlay', () => expect(page.getByTestId('loader')).toHaveCount(0));
  const signedOut = faultCase.name === '401' && family.signsOutOn401;
  const keptShown = faultCase.networkDown === true && family.kept !== undefined;
  if (signedOut) {
    await step(progress, 'signed out by the 401', () => expect(page.getByTestId('login-user-id')).toBeVisible());
  } else if (keptShown) {
    await step(progress, 'the last known data', async () => {
      await expect(page.getByTestId('offline-line').filter({ visible: true })).toHaveText(OFFLINE_LINE);
      await family.kept!(cell);
    });
  } else {
    await step(progress, 'nothing loaded', () => family.unchanged(cell, faultCase.name));
  }
  const own = new Set((family.ownSuccess ?? []).map((text) => `success|${text}`));
  const claimed = (await notices(page)).filter((entry) => entry.startsWith('success|') && !own.has(entry));
  if (claimed.length > 0) throw new Error(`a notice claims success: ${claimed.join('; ')}`);

  await clearFaults(cell, context);
  if (keptShown) {
    // Only the device going back online is heard; a link that failed unnoticed is asked again by the agent.
    await step(progress, faultCase.offline ? 'fresh once online' : 'back from the last known data', async () => {
      if (faultCase.offline) {
        await expect(page.getByTestId('offline-line')).toHaveCount(0, { timeout: 15_000 });
        await expect(page.getByTestId('loader')).toHaveCount(0);
      }
      if (family.afterKept) await family.afterKept(cell);
    });
  }
  // Signed out by the 401: served means signing in again works, and the screen loads once more.
  if (signedOut) await step(progress, 'signing in again', () => family.open(cell));
  await step(progress, 'served once the fault is gone', () => family.served(cell));
}

/**
 * Plays every fault on one family, in turn, on one page. A cell that goes wrong is recorded with
 * its reason; the page then starts over from a reset sandbox, so the next cell is judged on its own.
 */
export async function playFamily(
  cell: Cell,
  context: BrowserContext,
  makeFamily: () => Family,
): Promise<Outcome[]> {
  let family = makeFamily();
  const own: Outcome[] = [];
  await family.open(cell);
  for (const faultCase of FAULTS) {
    let result = 'ok';
    const progress: Progress = { step: 'start' };
    try {
      await withinBudget(playCell(cell, context, family, faultCase, progress), CELL_BUDGET_MS, () => `${progress.step}: still running`);
    } catch (error) {
      result = firstLine(error);
      await clearFaults(cell, context);
      expect((await cell.request.post('/__reset')).ok()).toBeTruthy();
      await startOver(cell.page);
      family = makeFamily();
      await family.open(cell);
    }
    const outcome = { family: family.name, fault: faultCase.name, result };
    own.push(outcome);
  }
  return own;
}

/** Forgets the browser's stored state and opens the app as on a first visit. */
async function startOver(page: Page): Promise<void> {
  // A same-origin page that is not the app, so nothing writes the stored state back on leaving.
  await page.goto('/favicon.ico');
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await page.goto('about:blank');
}

/** Where the cells' outcomes gather across workers, for the table printed at the end of the run. */
export const OUTCOMES_FILE = path.resolve('e2e/.output/fault-outcomes.jsonl');

export function recordOutcomes(outcomes: Outcome[]): void {
  mkdirSync(path.dirname(OUTCOMES_FILE), { recursive: true });
  appendFileSync(OUTCOMES_FILE, outcomes.map((o) => `${JSON.stringify(o)}\n`).join(''));
}

export function table(outcomes: Outcome[]): string {
  const familyWidth = Math.max(6, ...outcomes.map((o) => o.family.length));
  const faultWidth = Math.max(5, ...FAULTS.map((f) => f.name.length));
  const lines = [`${'family'.padEnd(familyWidth)}  ${'fault'.padEnd(faultWidth)}  outcome`];
  for (const o of outcomes) lines.push(`${o.family.padEnd(familyWidth)}  ${o.fault.padEnd(faultWidth)}  ${o.result}`);
  return lines.join('\n');
}
