/**
 * Slows password guessing without locking anyone out. Every check of a password (sign-in, and the
 * current password of a password change) counts a wrong one against its user id and against the
 * client address it came from, for a window. A client that has failed lately waits before its next
 * check, the wait doubling with the failures of the id and of the client past a few free ones, up to
 * a cap; a client that has not failed lately is checked at once, however hard others are guessing
 * at the id, so the real agent is never held up by a guesser. The wait comes before the check and
 * is the same for right and wrong passwords, so it tells nothing. A waiting client's further checks
 * are answered "busy" without looking at the password, so one client cannot line up a crowd of
 * sleeping guesses. A right password clears what that client had failed for that id.
 *
 * Checks still running count as failures until they end, so guesses sent all at once cannot all
 * pass the count before the first of them has failed. Unknown ids are counted alike, so the waits
 * do not tell which ids exist.
 */
export const SIGNIN_FREE_FAILURES = 5;
// A client address may be an office or a phone operator's NAT, shared by many agents.
export const SIGNIN_CLIENT_FREE_FAILURES = 20;
export const SIGNIN_WINDOW_MINUTES = 15;
export const SIGNIN_FIRST_DELAY_MS = 1000;
export const SIGNIN_MAX_DELAY_MS = 8000;

export interface SigninLimitOptions {
  /** Wrong passwords for one user id within the window that cost no wait. */
  freeFailures: number;
  /** The same for one client address. */
  clientFreeFailures: number;
  windowMs: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** A check the limit did not run: the client already has one waiting. */
export interface Busy {
  busy: true;
  retryAfterMs: number;
}

export interface SigninLimit {
  /**
   * Runs `check` for `id` from `client` once the client's wait is over, and counts its outcome
   * (`right`); or answers Busy at once, without running it.
   */
  attempt<T extends { right: boolean }>(id: string, client: string, check: () => Promise<T>): Promise<T | Busy>;
  clear(): void;
}

export const isBusy = (outcome: { right: boolean } | Busy): outcome is Busy => 'busy' in outcome;

interface Failure {
  id: string;
  client: string;
  t: number;
}

// Past this many keys, the ones with nothing left in the window are swept, so guessing at endless
// ids or from endless addresses cannot grow the maps for ever.
const SWEEP_AT = 10_000;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The address a client is counted under: an IPv4 address (IPv4-mapped ones included) as it is, an
 * IPv6 address by its /64, since one host is handed a whole /64 and can take any address in it.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export function createSigninLimit(options: SigninLimitOptions): SigninLimit {
  const { freeFailures, clientFreeFailures, windowMs, now = Date.now, sleep = realSleep } = options;
  const firstDelayMs = options.firstDelayMs ?? SIGNIN_FIRST_DELAY_MS;
  const maxDelayMs = options.maxDelayMs ?? SIGNIN_MAX_DELAY_MS;
  const byId = new Map<string, Failure[]>();
  const byClient = new Map<string, Failure[]>();
  const runningById = new Map<string, number>();
  const runningByClient = new Map<string, number>();
  // When each client's waiting check is let through.
  const waiting = new Map<string, number>();

  const recent = (map: Map<string, Failure[]>, key: string, t: number): number => {
    const list = map.get(key);
    if (!list) return 0;
    const kept = list.filter((f) => f.t > t - windowMs);
    if (kept.length === 0) map.delete(key);
    else if (kept.length !== list.length) map.set(key, kept);
    return kept.length;
  };
  const bump = (map: Map<string, number>, key: string, by: number) => {
    const n = (map.get(key) ?? 0) + by;
    if (n > 0) map.set(key, n);
    else map.delete(key);
  };
  const backoff = (failures: number, free: number) =>
    failures < free ? 0 : Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - free));

  const delayFor = (id: string, client: string, t: number) => {
    const clientFailures = recent(byClient, client, t) + (runningByClient.get(client) ?? 0);
    if (clientFailures === 0) return 0;
    const idFailures = recent(byId, id, t) + (runningById.get(id) ?? 0);
    return Math.max(backoff(idFailures, freeFailures), backoff(clientFailures, clientFreeFailures));
  };

  const sweep = (map: Map<string, Failure[]>, t: number) => {
    if (map.size < SWEEP_AT) return;
    for (const key of [...map.keys()]) recent(map, key, t);
  };

  const failed = (id: string, client: string) => {
    const t = now();
    sweep(byId, t);
    sweep(byClient, t);
    const failure = { id, client, t };
    byId.set(id, [...(byId.get(id) ?? []), failure]);
    byClient.set(client, [...(byClient.get(client) ?? []), failure]);
  };

  const succeeded = (id: string, client: string) => {
    const ofId = (byId.get(id) ?? []).filter((f) => f.client !== client);
    const ofClient = (byClient.get(client) ?? []).filter((f) => f.id !== id);
    if (ofId.length) byId.set(id, ofId);
    else byId.delete(id);
    if (ofClient.length) byClient.set(client, ofClient);
    else byClient.delete(client);
  };

  return {
    async attempt(id, client, check) {
      const t = now();
      const wait = delayFor(id, client, t);
      const held = waiting.get(client);
      if (wait > 0 && held !== undefined) return { busy: true, retryAfterMs: Math.max(0, held - t) + wait };
      // Counted from here, before any await, so checks arriving meanwhile see this one.
      bump(runningById, id, 1);
      bump(runningByClient, client, 1);
      try {
        if (wait > 0) {
          waiting.set(client, t + wait);
          try {
            await sleep(wait);
          } finally {
            waiting.delete(client);
          }
        }
        const outcome = await check();
        if (outcome.right) succeeded(id, client);
        else failed(id, client);
        return outcome;
      } finally {
        bump(runningById, id, -1);
        bump(runningByClient, client, -1);
      }
    },
    clear() {
      byId.clear();
      byClient.clear();
    },
  };
}

export function tooManyFailuresMessage(retryAfterMs: number, what = 'sign-in attempts'): string {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return `Too many failed ${what}. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}
