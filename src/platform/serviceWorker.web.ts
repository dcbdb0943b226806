import { messageSW, Workbox } from 'workbox-window';

import type { AppServiceWorker } from './serviceWorker.types';

/** Written into the build by scripts/service-worker.mjs. */
export const WORKER_URL = '/sw.js';
/** The cache the worker keeps the PDF converter in as it is fetched (scripts/service-worker.mjs). */
const CONVERTER_CACHE = 'pdf-converter';

/** What the rule uses of workbox-window's Workbox. */
export interface WorkerHandle {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
}

/** The page's side: the browser's worker container and the page itself. */
export interface WorkerPage<Worker = unknown> {
  /** The new version that was already waiting when the app began, if any. */
  waitingAtStart: Promise<Worker | null>;
  /**
   * Settles once the first screen is up and the network has been quiet a while: a worker that
   * installs downloads the whole app shell again, which must not compete with the page's own start.
   */
  settled(): Promise<void>;
  /** Tells a waiting version to take over now. */
  handOver(worker: Worker): void;
  onControllerChange(listener: () => void): void;
  /** True once the agent has touched or typed on the page since it started. */
  inUse(): boolean;
  reload(): void;
  /** True only when the server plainly has no worker any more; no answer at all is not that. */
  workerGone(): Promise<boolean>;
  /** Drops the registered worker and what it kept, so the next start loads from the network. */
  forget(): Promise<void>;
}

/**
 * The worker is registered, and so installs (a download of the whole shell) or looks for a new
 * build, only once the page has settled. A new version installs in the background and waits,
 * while the open app goes on. A version that was already waiting when the app began is told to
 * take over at once, and the page reloads onto it if the agent has not started using it yet (the
 * browser may hold the take-over until the old worker is idle); otherwise the new build shows at
 * the next start. One that finishes installing later, even while this start is loading, waits for
 * the next start. So the app never reloads under the agent, and never stays old for more than one
 * start after the browser has the new one.
 */
export async function runUpdateRule<Worker>(worker: WorkerHandle, page: WorkerPage<Worker>): Promise<void> {
  const waiting = await page.waitingAtStart;
  if (waiting) {
    let reloaded = false;
    page.onControllerChange(() => {
      if (reloaded || page.inUse()) return;
      reloaded = true;
      page.reload();
    });
    page.handOver(waiting);
    return;
  }
  await page.settled();
  try {
    await worker.register();
  } catch (error) {
    // A build published without a worker: the worker an earlier build left would otherwise keep
    // starting the old app for good.
    if (await page.workerGone()) await page.forget();
    else throw error;
    return;
  }
  // Registering again does not look for a new build, and the browser's own look after a page load
  // may come late: ask at every start. No network now is no fault: the next start asks again.
  await worker.update().catch(() => {});
}

// How long the network must have been quiet, and how long the worker waits for that at most.
const QUIET_MS = 2000;
const SETTLE_MAX_MS = 60_000;
const CHECK_MS = 500;

/**
 * Once the page has loaded and drawn, and no request of the page has ended for QUIET_MS (a page
 * cannot see requests still out, only those that ended; ones just ended mean more may follow),
 * at an idle moment; after SETTLE_MAX_MS whatever happens, so a busy page is still kept for offline.
 */
function pageSettled(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let lastEnd = started;
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) lastEnd = Math.max(lastEnd, entry.startTime + entry.duration);
      });
      observer.observe({ type: 'resource', buffered: true });
    } catch {
      // without an observer only the load and the fallback count
    }
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    const idleThenDone = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: QUIET_MS });
      else done();
    };
    const check = () => {
      const now = performance.now();
      if (now - lastEnd >= QUIET_MS || now - started >= SETTLE_MAX_MS) idleThenDone();
      else setTimeout(check, CHECK_MS);
    };
    if (document.readyState === 'complete') check();
    else window.addEventListener('load', check, { once: true });
  });
}

function browserPage(): WorkerPage<ServiceWorker> {
  const container = navigator.serviceWorker;
  let used = false;
  const markUsed = () => {
    used = true;
  };
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, markUsed, { capture: true, once: true });
  return {
    waitingAtStart: container
      .getRegistration('/')
      .then((registration) => registration?.waiting ?? null)
      .catch(() => null),
    settled: pageSettled,
    // The generated worker takes over on this message (workbox-build, skipWaiting off).
    handOver: (waiting) => void messageSW(waiting, { type: 'SKIP_WAITING' }),
    onControllerChange: (listener) => container.addEventListener('controllerchange', listener),
    inUse: () => used,
    reload: () => window.location.reload(),
    workerGone: async () => {
      try {
        const res = await fetch(WORKER_URL, { cache: 'no-store' });
        return res.status === 404 || res.status === 410;
      } catch {
        return false;
      }
    },
    forget: async () => {
      const registration = await container.getRegistration('/');
      await registration?.unregister();
      const names = await caches.keys();
      const kept = (name: string) => name.startsWith('workbox-precache') || name === CONVERTER_CACHE;
      await Promise.all(names.filter(kept).map((name) => caches.delete(name)));
    },
  };
}

export const serviceWorker = {
  start: () => {
    // Development serves changing files from Metro; only an exported build keeps its shell.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // Asked before anything else, so "waiting when the app began" means just that.
    const page = browserPage();
    runUpdateRule(new Workbox(WORKER_URL, { scope: '/' }), page).catch((error: unknown) => {
      console.log('Service worker not started:', error);
    });
  },
} satisfies AppServiceWorker;
