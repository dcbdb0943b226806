// Fresh app stores for tests: the real reducers, persistence and middleware over a memory storage.
// Meant for tests running under jest fake timers.
import { parse, stringify } from 'flatted';
import type { Saga } from 'redux-saga';

import { createAppStore } from '../state/createAppStore';
import { PERSIST_KEY } from '../state/persistence';
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';

export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

export function* idleSaga() {}

/**
 * Store settings for tests on the real clock: no restore time limit and every write at once. The
 * app's write throttle runs a timer of its own until the queue is empty; left pending after a test
 * file's last test, it keeps the Jest worker from exiting.
 */
export const realClockTuning = { restoreTimeoutMs: 0, writeThrottleMs: 0 } as const;

export type TestApp = ReturnType<typeof createAppStore> & { storage: MemoryStorage };

export function buildTestApp(storage: MemoryStorage = createMemoryStorage(), saga: Saga<[]> = idleSaga): TestApp {
  return { ...createAppStore({ storage, saga }), storage };
}

/** Lets the fake clock run until the restore has finished (at most `limitMs`). */
export async function waitForRestore(app: TestApp, limitMs = 20000): Promise<void> {
  for (let waited = 0; waited < limitMs && !app.persistor.getState().bootstrapped; waited += 50) {
    await jest.advanceTimersByTimeAsync(50);
  }
  if (!app.persistor.getState().bootstrapped) throw new Error('store was not restored');
}

export async function startTestApp(storage?: MemoryStorage, saga: Saga<[]> = idleSaga): Promise<TestApp> {
  const app = buildTestApp(storage, saga);
  await waitForRestore(app);
  return app;
}

/** Runs the clock long enough for every pending deferred write to happen. */
export async function settleWrites(): Promise<void> {
  await jest.advanceTimersByTimeAsync(5000);
}

/** The stored entry in the app's format: an envelope of members, each in flatted form. */
export function encodeEntry(members: object): string {
  return JSON.stringify(Object.fromEntries(Object.entries(members).map(([k, v]) => [k, JSON.stringify(stringify(v))])));
}

export function decodeEntry(text: string): Record<string, unknown> {
  const envelope = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(envelope).map(([k, v]) => [k, parse(JSON.parse(v) as string)]));
}
