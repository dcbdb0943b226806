// The agent records whose reports or teams were opened in this browser tab, so a reload of such an
// address (which names only agent codes) finds the records again. The tab's own storage: it
// goes with the tab and at sign-out, and the browser history never holds the record.
import { isRecord } from '../../server/readers';
import type { AgentRecord } from './types';
import { agentCodeOf, type AgentDirectory } from './webLinking';

export const OPENED_AGENTS_KEY = 'brennoway.openedAgents';
/** The most recent ones are kept; a longer walk through the hierarchy forgets its oldest. */
export const OPENED_AGENTS_LIMIT = 30;

type Entry = [code: string, record: AgentRecord];

export interface OpenedAgents extends AgentDirectory {
  clear(): void;
}

/** Storage can be missing or refuse access (privacy modes, a full quota): then nothing is kept. */
export function createOpenedAgents(storage: () => Storage | undefined): OpenedAgents {
  const read = (): Entry[] => {
    try {
      const list: unknown = JSON.parse(storage()?.getItem(OPENED_AGENTS_KEY) ?? '[]');
      if (!Array.isArray(list)) return [];
      return list.filter(
        (entry): entry is Entry => Array.isArray(entry) && typeof entry[0] === 'string' && isRecord(entry[1]),
      );
    } catch {
      return [];
    }
  };

  return {
    find: (code) => read().find(([known]) => known === code)?.[1],
    remember: (...records) => {
      const known = records
        .map((record): Entry => [agentCodeOf(record), record])
        .filter(([code]) => code !== '');
      if (known.length === 0) return;
      const entries = read();
      // The address is written on every change of the screens; the same records again write nothing.
      const tail = entries.slice(-known.length);
      if (tail.length === known.length && JSON.stringify(tail) === JSON.stringify(known)) return;
      const codes = new Set(known.map(([code]) => code));
      const kept = [...entries.filter(([code]) => !codes.has(code)), ...known];
      try {
        storage()?.setItem(OPENED_AGENTS_KEY, JSON.stringify(kept.slice(-OPENED_AGENTS_LIMIT)));
      } catch {
        // Not kept: a reload of this address then lands on Home.
      }
    },
    clear: () => {
      try {
        storage()?.removeItem(OPENED_AGENTS_KEY);
      } catch {
        // Nothing to clear where nothing could be kept.
      }
    },
  };
}
