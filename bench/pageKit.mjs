// What the first-screen and sign-in figures share: the device profiles, the watch installed in the
// page before any of its scripts, the page's resource timing, a wait for a quiet network, and the
// min / median / max figures.
import { sleep } from './browserKit.mjs';

export const VIEWPORT = { width: 390, height: 844 };

export const PROFILES = [
  { name: 'plain', label: 'no throttling' },
  {
    name: 'phone',
    label: '4x CPU slowdown, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up',
    cpu: 4,
    network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
];

/** Cache off and, for the phone, CPU and network throttling: on the page's own session, before it navigates. */
export async function applyProfile(context, page, profile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

/**
 * Runs in the page before any of its scripts (context.addInitScript). Notes in window.__benchMark:
 * `shown`, the time once the first element whose text is `text` (or whose data-testid is `testId`)
 * is in the document with a non-zero box and that frame is painted; with `tapTestId`, `tap`, the
 * time of the first capture-phase pointerup or click on that element. Self-contained: Playwright
 * sends its source to the page.
 */
export function installWatch({ text, testId, tapTestId }) {
  if (window.top !== window) return;
  const mark = { shown: 0, tap: 0, tapEvent: '' };
  window.__benchMark = mark;
  // The default buffer of 250 entries could drop the late requests a figure needs.
  performance.setResourceTimingBufferSize(10_000);

  if (tapTestId) {
    const onTap = (event) => {
      const at = performance.now();
      if (mark.tap) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target && target.closest(`[data-testid="${tapTestId}"]`)) {
        mark.tap = at;
        mark.tapEvent = event.type;
      }
    };
    window.addEventListener('pointerup', onTap, true);
    window.addEventListener('click', onTap, true);
  }

  const candidates = new Set();
  const selector = testId ? `[data-testid="${testId}"]` : '';
  const fromText = (node) => {
    const el = node.parentElement;
    const own = (node.nodeValue ?? '').trim();
    if (el && own && text.includes(own) && el.textContent.trim() === text) candidates.add(el);
  };
  const collect = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (text) fromText(node);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (selector) {
      if (node.matches(selector)) candidates.add(node);
      for (const el of node.querySelectorAll(selector)) candidates.add(el);
      return;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) fromText(t);
  };

  let scheduled = false;
  // Boxes are read in an animation frame, where layout happens anyway; a task posted from the frame
  // callback runs once that frame is painted.
  const check = () => {
    scheduled = false;
    if (mark.shown) return;
    for (const el of candidates) {
      if (!el.isConnected) {
        candidates.delete(el);
        continue;
      }
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          mark.shown = performance.now();
        };
        channel.port2.postMessage(0);
        return;
      }
    }
    if (candidates.size) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') collect(record.target);
      else for (const node of record.addedNodes) collect(node);
    }
    if (candidates.size) schedule();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** In the page: the navigation and resource entries, first contentful paint and the marks. */
export function readTimings() {
  const pick = (e) => ({ name: e.name, type: e.initiatorType ?? 'navigation', start: e.startTime, end: e.responseEnd, size: e.transferSize });
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    nav: nav ? pick(nav) : null,
    resources: performance.getEntriesByType('resource').map(pick),
    fcp: fcp ? fcp.startTime : null,
    mark: window.__benchMark ? { ...window.__benchMark } : null,
  };
}

/** Waits until the mark named is set in the page, bounded by `ms`; answers it or null. */
export async function waitForMark(page, key, ms) {
  try {
    await page.waitForFunction((k) => (window.__benchMark?.[k] ?? 0) > 0, key, { timeout: Math.max(1, ms), polling: 200 });
  } catch (err) {
    if (err?.name === 'TimeoutError') return null;
    throw err;
  }
  return page.evaluate((k) => window.__benchMark[k], key);
}

/** Counts the page's requests in flight, as Playwright sees them, to wait for a quiet network. */
export function trackNetwork(page) {
  const open = new Set();
  let started = 0;
  let lastChange = Date.now();
  page.on('request', (r) => {
    open.add(r);
    started++;
    lastChange = Date.now();
  });
  const done = (r) => {
    open.delete(r);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    get started() {
      return started;
    },
    get inFlight() {
      return open.size;
    },
    /** True once nothing was in flight for `quietMs`; false if that did not happen within `maxMs`. */
    async idle(quietMs, maxMs) {
      const deadline = Date.now() + maxMs;
      for (;;) {
        if (open.size === 0 && Date.now() - lastChange >= quietMs) return true;
        if (Date.now() >= deadline) return false;
        await sleep(50);
      }
    },
  };
}

export function kindOf(entry) {
  const ext = (new URL(entry.name, 'http://x').pathname.match(/\.([a-z0-9]+)$/i)?.[1] ?? '').toLowerCase();
  if (ext === 'js' || ext === 'mjs' || entry.type === 'script') return 'js';
  if (['woff2', 'woff', 'ttf', 'otf'].includes(ext)) return 'fonts';
  if (['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico', 'avif'].includes(ext) || entry.type === 'img') return 'images';
  return 'other';
}

/** Bytes on the wire split by kind, for the entries given. */
export function wireBytes(entries) {
  const out = { total: 0, js: 0, fonts: 0, images: 0, other: 0, requests: entries.length };
  for (const e of entries) {
    out.total += e.size;
    out[kindOf(e)] += e.size;
  }
  return out;
}

export const pathOf = (url) => {
  const u = new URL(url, 'http://x');
  return u.pathname + u.search;
};

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** min / median / max of the numbers given (null when there are none). */
export function spread(xs) {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return null;
  return { min: s[0], median: median(s), max: s[s.length - 1], n: s.length };
}

/** Index of the run whose value is the median one (the lower of the middle two). */
export function medianIndex(xs) {
  const order = xs.map((x, i) => [x, i]).filter(([x]) => Number.isFinite(x)).sort((a, b) => a[0] - b[0]);
  return order.length ? order[Math.floor((order.length - 1) / 2)][1] : -1;
}

export const fmtSpread = (s, fmt) => (s ? `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}` : 'n/a');
export const fmtRatio = (a, b) => (a && b && b.median > 0 ? (a.median / b.median).toFixed(2) : 'n/a');
export const msText = (n) => String(Math.round(n));
export const kbText = (n) => (n / 1024).toFixed(n < 10 * 1024 ? 1 : 0);

/** Prints rows of cells as columns. */
export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const r of rows) console.log(r.map((cell, c) => String(cell).padEnd(widths[c])).join('  ').trimEnd());
}

/** Elements in the document once the list stops adding rows (bounded). */
export async function settledElementCount(page, limit = 30_000) {
  return page.evaluate(
    (limit) =>
      new Promise((resolve) => {
        const started = performance.now();
        let last = -1;
        let since = performance.now();
        const tick = () => {
          const n = document.getElementsByTagName('*').length;
          const now = performance.now();
          if (n !== last) {
            last = n;
            since = now;
          }
          if (now - since >= 1000 || now - started >= limit) resolve(n);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    limit,
  );
}

/**
 * Runs in the page before any of its scripts, beside installWatch: notes in window.__benchPress the
 * time of the first capture-phase pointerdown on the element with data-testid `tapTestId`, so work
 * an app starts on the press (before the tap's pointerup) is not missed. Self-contained.
 */
export function installPressWatch({ tapTestId }) {
  if (window.top !== window) return;
  window.__benchPress = 0;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const at = performance.now();
      if (window.__benchPress) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target && target.closest(`[data-testid="${tapTestId}"]`)) window.__benchPress = at;
    },
    true,
  );
}

/**
 * Time at least one of the intervals [start, end] was open: the sum of their lengths for requests
 * one after another, the span of the bunch for requests sent side by side.
 */
export function openTime(intervals) {
  const sorted = intervals.filter((i) => Number.isFinite(i.start) && Number.isFinite(i.end)).sort((a, b) => a.start - b.start);
  let total = 0;
  let from = -Infinity;
  let to = -Infinity;
  for (const { start, end } of sorted) {
    if (start > to) {
      if (to > from) total += to - from;
      from = start;
      to = end;
    } else if (end > to) to = end;
  }
  if (to > from) total += to - from;
  return total;
}

/**
 * The request of a route that served a screen drawn at `drawnAt`, among resource entries that
 * started in the timed part: the first to end by then (a route asked twice is drawn from its first
 * answer), else the first that started. Entries are { path, start, end }, the path without query.
 */
export function servingRequest(entries, test, drawnAt) {
  const matching = entries.filter((e) => test(e.path.split('?')[0]));
  const ended = matching.filter((e) => e.end <= drawnAt).sort((a, b) => a.end - b.end);
  return { entry: ended[0] ?? matching.sort((a, b) => a.start - b.start)[0] ?? null, count: matching.length };
}
