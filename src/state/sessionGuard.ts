// Who the stored entry belongs to, and which writes may change that. In a browser several tabs share
// one entry: a tab must never write its agent back over another tab's sign-out or sign-in.
import { parse } from 'flatted';
import { KEY_PREFIX } from 'redux-persist';

import type { KeyValueStorage } from '../platform/storage.types';
import { textOf } from '../server/readers';
import { isSignedInAgent, type SignedInRecord } from './models';
import { acceptStoredState, PERSIST_KEY } from './persistence';

/** The entry's name in the key-value store. */
export const STORED_ENTRY_KEY = `${KEY_PREFIX}${PERSIST_KEY}`;

/** Nobody signed in. */
type Agent = string | null;

/** The agent a signed-in record names ('' for a record without an id), or null. */
export function agentOfRecord(record: SignedInRecord | null | undefined): Agent {
  return isSignedInAgent(record) ? textOf(record?.user?.agent_user_id) : null;
}

/**
 * The agent an entry's text holds. The entry is the persistence layer's: a JSON record of slices, each
 * itself JSON text of the slice's circular-safe form. Anything the restore would refuse holds nobody.
 */
export function agentOfEntry(text: string | null): Agent {
  if (text === null) return null;
  try {
    const outer: unknown = JSON.parse(text);
    if (typeof outer !== 'object' || outer === null) return null;
    const slices: Record<string, unknown> = {};
    for (const [name, slice] of Object.entries(outer as Record<string, unknown>)) {
      if (name === '_persist' || typeof slice !== 'string') continue;
      const form: unknown = JSON.parse(slice);
      if (typeof form !== 'string') return null;
      slices[name] = parse(form);
    }
    return agentOfRecord(acceptStoredState(slices)?.authReducer.user);
  } catch {
    return null;
  }
}

export interface SessionGuard {
  /** The key-value store the persistence layer writes through. */
  readonly storage: KeyValueStorage;
  /**
   * What another tab wrote to the entry (null: it removed it). When the entry no longer names this
   * tab's agent, this tab lets him go.
   */
  heardWrite(text: string | null): void;
  /**
   * Whether an answer that arrived for `agent` may still be kept: the entry names him, or nobody else
   * has changed who is signed in since this tab last read or wrote it.
   */
  mayKeepFor(agent: string): Promise<boolean>;
}

export interface SessionGuardOptions {
  storage: KeyValueStorage;
  /** Told when another tab signed this tab's agent out or signed another agent in. */
  onSignedOutElsewhere(): void;
}

export function createSessionGuard({ storage, onSignedOutElsewhere }: SessionGuardOptions): SessionGuard {
  // The agent of the entry as this tab last read or wrote it.
  let mine: Agent = null;
  // Checks and writes of the entry go one after another, so a check always sees the latest own write.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = turn.then(work);
    turn = next.catch(() => undefined);
    return next;
  };

  const letGo = () => {
    mine = null;
    onSignedOutElsewhere();
  };

  /**
   * A write of this tab's state, with `next` the agent it holds. This tab's own sign-in always goes
   * through; its sign-out and any other change only while the entry is still this tab's.
   */
  const write = (next: Agent, put: () => Promise<void>) =>
    inTurn(async () => {
      const stored = agentOfEntry(await storage.getItem(STORED_ENTRY_KEY));
      const signsIn = next !== null && next !== mine;
      if (!signsIn && stored !== mine) {
        // Another tab changed who is signed in; this tab's copy is out of date and is not written.
        if (mine !== null) letGo();
        return;
      }
      await put();
      mine = next;
    });

  const guarded: KeyValueStorage = {
    async getItem(key) {
      if (key !== STORED_ENTRY_KEY) return storage.getItem(key);
      return inTurn(async () => {
        const text = await storage.getItem(key);
        mine = agentOfEntry(text);
        return text;
      });
    },
    setItem(key, value) {
      if (key !== STORED_ENTRY_KEY) return storage.setItem(key, value);
      return write(agentOfEntry(value), () => storage.setItem(key, value));
    },
    removeItem(key) {
      if (key !== STORED_ENTRY_KEY) return storage.removeItem(key);
      return write(null, () => storage.removeItem(key));
    },
  };

  return {
    storage: guarded,
    heardWrite(text) {
      if (mine !== null && agentOfEntry(text) !== mine) letGo();
    },
    async mayKeepFor(agent) {
      try {
        const stored = agentOfEntry(await storage.getItem(STORED_ENTRY_KEY));
        return stored === agent || stored === mine;
      } catch {
        return false;
      }
    },
  };
}
