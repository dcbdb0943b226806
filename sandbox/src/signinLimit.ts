/**
 * Wrong passwords per user id at sign-in. After `maxFailures` within `windowMs` the id is locked for
 * `windowMs`, and while locked even the right password is refused, so a guesser learns nothing from
 * the answers. A success clears the id's count. Unknown ids are counted too: locking only real ones
 * would tell which ids exist. Checks for one id run one after another, so a burst of parallel
 * guesses cannot all pass the count before any of them has failed.
 */
export const SIGNIN_MAX_FAILURES = 5;
export const SIGNIN_WINDOW_MINUTES = 15;

export interface SigninLimit {
  /** Runs `task` once every earlier task for the same id has settled. */
  serial<T>(id: string, task: () => Promise<T>): Promise<T>;
  /** Milliseconds until the id may try again; 0 when it is not locked. */
  lockedFor(id: string): number;
  failed(id: string): void;
  succeeded(id: string): void;
  clear(): void;
}

interface Entry {
  failures: number[];
  lockedUntil: number;
}

// Past this many ids, finished entries are swept, so guessing at endless ids cannot grow the map for ever.
const SWEEP_AT = 10_000;

export function createSigninLimit(
  maxFailures: number,
  windowMs: number,
  now: () => number = Date.now,
): SigninLimit {
  const entries = new Map<string, Entry>();
  const queues = new Map<string, Promise<unknown>>();

  const sweep = (t: number) => {
    for (const [id, e] of entries) {
      if (e.lockedUntil <= t && e.failures.every((f) => f <= t - windowMs)) entries.delete(id);
    }
  };

  return {
    serial(id, task) {
      const result = (queues.get(id) ?? Promise.resolve()).then(task);
      const tail = result.catch(() => undefined);
      queues.set(id, tail);
      void tail.then(() => {
        if (queues.get(id) === tail) queues.delete(id);
      });
      return result;
    },
    lockedFor(id) {
      const left = (entries.get(id)?.lockedUntil ?? 0) - now();
      return left > 0 ? left : 0;
    },
    failed(id) {
      const t = now();
      if (entries.size >= SWEEP_AT) sweep(t);
      const e = entries.get(id) ?? { failures: [], lockedUntil: 0 };
      e.failures = e.failures.filter((f) => f > t - windowMs);
      e.failures.push(t);
      if (e.failures.length >= maxFailures) {
        e.lockedUntil = t + windowMs;
        e.failures = [];
      }
      entries.set(id, e);
    },
    succeeded(id) {
      entries.delete(id);
    },
    clear() {
      entries.clear();
    },
  };
}

export function tooManyFailuresMessage(lockedForMs: number): string {
  const minutes = Math.max(1, Math.ceil(lockedForMs / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
