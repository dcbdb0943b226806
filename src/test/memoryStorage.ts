// An in-memory stand-in for the device's key-value store, with knobs for slow, failing and
// watched access.
import type { KeyValueStorage } from '../platform/storage.types';

export interface MemoryStorageOptions {
  /** entries present before the first read */
  initial?: Record<string, string>;
  /** delay every read by this many ms (0: next microtask) */
  readDelayMs?: number;
  /** reads never answer */
  hangReads?: boolean;
  /** reads reject */
  failReads?: boolean;
  /** writes reject and leave the entry as it was */
  failWrites?: boolean;
}

export interface MemoryStorage extends KeyValueStorage {
  entries: Map<string, string>;
  /** every setItem call, in order, including failed ones */
  writes: { key: string; value: string }[];
  /** called synchronously at each setItem, before it settles */
  onWrite?: (key: string, value: string) => void;
  options: MemoryStorageOptions;
}

export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const entries = new Map(Object.entries(options.initial ?? {}));
  const storage: MemoryStorage = {
    entries,
    writes: [],
    options,
    getItem(key) {
      const { hangReads, failReads, readDelayMs = 0 } = storage.options;
      if (hangReads) return new Promise(() => {});
      return new Promise((resolve, reject) => {
        const answer = () => (failReads ? reject(new Error('read failed')) : resolve(entries.get(key) ?? null));
        if (readDelayMs > 0) setTimeout(answer, readDelayMs);
        else void Promise.resolve().then(answer);
      });
    },
    setItem(key, value) {
      storage.writes.push({ key, value });
      storage.onWrite?.(key, value);
      if (storage.options.failWrites) return Promise.reject(new Error('write failed'));
      entries.set(key, value);
      return Promise.resolve();
    },
    removeItem(key) {
      entries.delete(key);
      return Promise.resolve();
    },
  };
  return storage;
}
