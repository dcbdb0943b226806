// The last good answer of each screen request, kept on the device so a screen can still show
// something when the network is gone. One agent's answers at a time: another agent's first keep
// replaces them, a sign-out removes them, and an agent signed out in another tab keeps nothing.
import { storage as deviceStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage.types';
import { sessionGuard } from '../state/session';

export const KEPT_ANSWERS_KEY = 'brennoway.keptAnswers';
/** The entry's bound, in stored characters: the newest answers that fit, the oldest dropped first. */
export const KEPT_ANSWERS_LIMIT = 300_000;

export interface KeptAnswer {
  answer: unknown;
  /** when it arrived, in ms since the epoch */
  at: number;
}

interface Item {
  key: string;
  at: number;
  /** the answer as JSON text */
  body: string;
}

interface Entry {
  v: 1;
  agent: string;
  /** oldest first */
  items: Item[];
}

export interface KeptAnswerStore {
  /** The kept answer of the agent's request, or null. */
  recall(agent: string, key: string): Promise<KeptAnswer | null>;
  /** Keeps an answer that arrived; never throws. */
  keep(agent: string, key: string, answer: unknown): Promise<void>;
  /** Removes every kept answer from the device. */
  forgetAll(): Promise<void>;
}

export interface KeptAnswerOptions {
  storage: KeyValueStorage;
  limit?: number;
  now?: () => number;
  /**
   * Whether `agent` is still the one signed in as an answer is kept. Another tab of the browser may
   * have signed him out or signed someone else in since the request left.
   */
  maySign?: (agent: string) => Promise<boolean>;
}

const itemSize = (item: Item) => item.key.length + item.body.length + 32;

/** A time a date can hold: ms since the epoch within the range of `Date`. */
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_TIME;
const MAX_TIME = 8.64e15;

function isItem(value: unknown): value is Item {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return typeof item.key === 'string' && typeof item.body === 'string' && isTime(item.at);
}

/** A stored entry as written by this version; anything else reads as nothing kept. */
function readEntry(text: string | null): Entry | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const entry = value as Record<string, unknown>;
    if (entry.v !== 1 || typeof entry.agent !== 'string' || !Array.isArray(entry.items)) return null;
    return { v: 1, agent: entry.agent, items: entry.items.filter(isItem) };
  } catch {
    return null;
  }
}

/** A request's name: its type and its payload with members in a fixed order. */
export function requestKey(type: string, payload: unknown): string | null {
  try {
    const text = JSON.stringify(payload ?? null, (_member, value: unknown) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      const record = value as Record<string, unknown>;
      return Object.fromEntries(Object.keys(record).sort().map((member) => [member, record[member]]));
    });
    return `${type} ${text ?? 'null'}`;
  } catch {
    return null;
  }
}

export function createKeptAnswerStore({
  storage,
  limit = KEPT_ANSWERS_LIMIT,
  now = Date.now,
  maySign = async () => true,
}: KeptAnswerOptions): KeptAnswerStore {
  // Counts the sign-outs: a keep begun before one must not bring its answers back.
  let generation = 0;
  // Reads and writes go one after another, so an older entry never lands over a newer one. Each
  // reads the device's entry afresh: another tab may have written it since.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work);
    turn = next.catch(() => undefined);
    return next;
  };
  const read = async () => readEntry(await storage.getItem(KEPT_ANSWERS_KEY));

  return {
    async recall(agent, key) {
      if (agent === '') return null;
      const entry = await inTurn(read).catch(() => null);
      if (entry?.agent !== agent) return null;
      const item = entry.items.find((candidate) => candidate.key === key);
      if (!item) return null;
      try {
        return { answer: JSON.parse(item.body) as unknown, at: item.at };
      } catch {
        return null;
      }
    },

    async keep(agent, key, answer) {
      if (agent === '') return;
      let body: string | undefined;
      try {
        body = JSON.stringify(answer);
      } catch {
        body = undefined;
      }
      const started = generation;
      await inTurn(async () => {
        if (started !== generation || !(await maySign(agent))) return;
        const entry = await read().catch(() => null);
        const items = entry?.agent === agent ? entry.items.filter((item) => item.key !== key) : [];
        const at = now();
        // One answer bigger than the bound is not kept; the older one of its request goes all the same.
        const item = body === undefined || !isTime(at) ? undefined : { key, at, body };
        if (item && itemSize(item) <= limit) {
          items.push(item);
          let size = items.reduce((sum, each) => sum + itemSize(each), 0);
          while (size > limit) size -= itemSize(items.shift()!);
        }
        const next: Entry = { v: 1, agent, items };
        await storage.setItem(KEPT_ANSWERS_KEY, JSON.stringify(next));
      }).catch(() => undefined);
    },

    async forgetAll() {
      generation += 1;
      await inTurn(() => storage.removeItem(KEPT_ANSWERS_KEY)).catch(() => undefined);
    },
  };
}

/** The app's store, in the device's storage (sealed on the phones, like the session entry). */
export const keptAnswers = createKeptAnswerStore({
  storage: deviceStorage,
  maySign: (agent) => sessionGuard.mayKeepFor(agent),
});
