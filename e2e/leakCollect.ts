/**
 * What a flow leaves where a secret must never be: console lines, page errors, request addresses
 * and the browser's stored entries. Written line by line into the project's output folder, which
 * Playwright empties at the start of a run, so the run's teardown (leakCheck.ts) scans only what
 * that run collected.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, ConsoleMessage, Page, TestInfo } from '@playwright/test';

export const collectedDir = (outputDir: string) => path.join(outputDir, 'leak-scan', 'collected');

/** Where e2e/serve.mjs writes the log of the sandbox on this port. */
export const sandboxLogFile = (port: string) => path.join(__dirname, '.output', 'leak-scan', `sandbox-${port}.log`);

/**
 * Passwords the secrets flow types, that nothing else in the run uses or prints (the sandbox banner
 * prints the demo password and a sign-up example, so neither would do).
 */
export const MARKERS = {
  signUp: 'Vq3#Nightjar?57',
  changed: 'Wr8&Kestrel~64',
  wrong: 'Xs5+Bittern/72',
  wrongCurrent: 'Yt6$Plover=83',
} as const;

const SNAPSHOT_MS = 5_000;

function fileFor(info: TestInfo): string {
  return path.join(collectedDir(info.project.outputDir), `${info.testId}-retry${info.retry}.jsonl`);
}

function writer(info: TestInfo) {
  const file = fileFor(info);
  mkdirSync(path.dirname(file), { recursive: true });
  const test = info.titlePath.join(' › ');
  return (kind: string, value: unknown) => appendFileSync(file, JSON.stringify({ test, kind, value }) + '\n');
}

/** Settles within `ms` of wall time, with the reason as the value when it failed or ran out. */
async function within<T>(ms: number, work: Promise<T>): Promise<T | string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(`no answer within ${ms} ms`), ms)));
  try {
    return await Promise.race([work.catch((error: unknown) => `unavailable: ${String(error)}`), late]);
  } finally {
    clearTimeout(timer);
  }
}

interface PageStorage {
  origin: string;
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  indexedDB: Record<string, unknown>;
}

// Runs in the page.
async function readPageStorage(): Promise<PageStorage> {
  const entries = (store: Storage) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) out[key] = store.getItem(key) ?? '';
    }
    return out;
  };
  const ask = <T,>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const indexed: Record<string, unknown> = {};
  const known = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  for (const { name } of known) {
    if (!name) continue;
    const db = await ask(indexedDB.open(name));
    const stores: Record<string, unknown> = {};
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      stores[storeName] = { keys: await ask(store.getAllKeys()), values: await ask(store.getAll()) };
    }
    db.close();
    indexed[name] = stores;
  }
  return {
    origin: location.origin,
    localStorage: entries(localStorage),
    sessionStorage: entries(sessionStorage),
    indexedDB: indexed,
  };
}

const open = new Map<Page, LeakCollection>();

/** The collection of a test's page, for a flow that records the stored entries mid-way. */
export function leakCollectionOf(page: Page): LeakCollection {
  const collection = open.get(page);
  if (!collection) throw new Error('this page is not the fresh fixture of a test');
  return collection;
}

export interface LeakCollection {
  /** Records the browser's stored entries now (also done when the test ends). */
  snapshot(label: string): Promise<void>;
  finish(): Promise<void>;
}

/** Starts collecting for one test's browser context; `finish` records the stored entries. */
export function collectForLeakScan(page: Page, info: TestInfo): LeakCollection {
  const write = writer(info);
  const context: BrowserContext = page.context();
  const pending = new Set<Promise<unknown>>();
  const track = (work: Promise<unknown>) => {
    pending.add(work);
    void work.finally(() => pending.delete(work));
  };

  const onConsole = (message: ConsoleMessage) => {
    write('console line', `${message.type()}: ${message.text()}`);
    // The text shows an object only as "Object"; its values are what could hold a secret.
    if (message.args().length === 0) return;
    track(
      within(SNAPSHOT_MS, Promise.all(message.args().map((arg) => arg.jsonValue()))).then((values) => {
        const plain = Array.isArray(values) && values.every((v) => typeof v === 'string') && values.join(' ') === message.text();
        if (!plain) write('console values', values);
      }),
    );
  };
  const watchPage = (p: Page) => {
    p.on('download', (download) => write('download address', download.url()));
    p.on('websocket', (socket) => write('request', socket.url()));
  };

  context.on('console', onConsole);
  context.on('weberror', (error) => write('page error', error.error().stack ?? error.error().message));
  context.on('request', (request) => write('request', request.url()));
  context.on('page', watchPage);
  context.pages().forEach(watchPage);

  const snapshot = async (label: string) => {
    for (const p of context.pages()) {
      if (p.isClosed()) continue;
      write(`stored entries (${label})`, await within(SNAPSHOT_MS, p.evaluate(readPageStorage)));
    }
    write(`cookies (${label})`, await within(SNAPSHOT_MS, context.cookies()));
  };

  const collection: LeakCollection = {
    snapshot,
    async finish() {
      open.delete(page);
      await snapshot('end of test');
      await within(SNAPSHOT_MS, Promise.all(pending));
      context.off('console', onConsole);
    },
  };
  open.set(page, collection);
  return collection;
}
