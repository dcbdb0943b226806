// How the store's two slices are written to, and read back from, the device's key-value store.
import { parse, stringify } from 'flatted';
import { createTransform, getStoredState, type PersistConfig } from 'redux-persist';

import type { KeyValueStorage } from '../platform/storage.types';
import { initialAuthState, type AuthState } from './reducers/authReducer';

export const PERSIST_KEY = 'root';
/** A restore slower than this gives up and starts from the initial state instead of hanging. */
export const RESTORE_TIMEOUT_MS = 10000;
/** Writes wait this long per changed slice, so a burst of changes becomes one write. */
export const WRITE_THROTTLE_MS = 250;

/** Each slice is kept in flatted's circular-safe JSON form. */
export const flattedTransform = createTransform<unknown, string>(
  (slice) => stringify(slice),
  (stored) => {
    if (typeof stored !== 'string') throw new TypeError('stored slice is not text');
    return parse(stored);
  },
);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a decoded value contains itself. The app's state comes from JSON answers and never does,
 * so a stored loop is damage; taken in, it would hang or throw wherever a record is copied out.
 * Members shared between records are fine. Walked without recursion, so a deep entry cannot
 * overflow the stack.
 */
function holdsLoop(root: unknown): boolean {
  const done = new Set<object>();
  const open = new Set<object>();
  const stack: { value: object; members: unknown[] }[] = [];
  const enter = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null || done.has(value)) return false;
    if (open.has(value)) return true;
    open.add(value);
    stack.push({ value, members: Object.values(value) });
    return false;
  };
  if (enter(root)) return true;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.members.length === 0) {
      stack.pop();
      open.delete(top.value);
      done.add(top.value);
    } else if (enter(top.members.pop())) {
      return true;
    }
  }
  return false;
}

const nullOr =
  (test: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === null || test(value);

const isList = (value: unknown) => Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';

function isSignedInRecord(value: unknown): boolean {
  return (
    isRecord(value) &&
    // A record without its agent part reads back as signed out.
    (value.user === undefined || value.user === null || isRecord(value.user)) &&
    (value.role === undefined || typeof value.role === 'string') &&
    (value.userDetails === undefined || value.userDetails === null || isRecord(value.userDetails))
  );
}

// A field that is present must have its type; the fields nothing in the app sets may be absent.
const authFieldChecks: { [F in keyof AuthState]: { required: boolean; test: (value: unknown) => boolean } } = {
  isUserLogin: { required: true, test: (v) => typeof v === 'boolean' },
  user: { required: true, test: nullOr(isSignedInRecord) },
  userToken: { required: false, test: nullOr(isText) },
  currentUserProfile: { required: false, test: isRecord },
  userDigital: { required: false, test: nullOr(isRecord) },
  beneficiary_list: { required: false, test: nullOr(isList) },
  agentLoginUser: { required: false, test: nullOr(isRecord) },
  agentuserszone: { required: false, test: nullOr(isRecord) },
  agentDetails: { required: false, test: nullOr(isRecord) },
  onBoarding: { required: true, test: (v) => typeof v === 'boolean' },
};

function readAuthSlice(value: unknown): AuthState | undefined {
  if (!isRecord(value)) return undefined;
  for (const [field, check] of Object.entries(authFieldChecks)) {
    const present = value[field] !== undefined;
    if (present ? !check.test(value[field]) : check.required) return undefined;
  }
  // The stored slice is taken whole; defaults only fill fields an older entry did not have.
  return { ...initialAuthState, ...(value as Partial<AuthState>) };
}

/**
 * Checks a decoded entry. Anything that is not a well-formed record of the app's slices counts as
 * no entry at all, so a damaged entry starts the app signed out instead of crashing it.
 */
export function acceptStoredState(restored: unknown): { authReducer: AuthState; appReducer?: Record<string, unknown> } | undefined {
  if (!isRecord(restored) || holdsLoop(restored)) return undefined;
  const authReducer = readAuthSlice(restored.authReducer);
  if (!authReducer) return undefined;
  // appReducer takes nothing from the entry; it is passed along only as what was stored.
  return isRecord(restored.appReducer) ? { authReducer, appReducer: restored.appReducer } : { authReducer };
}

type StoredStateReader = NonNullable<PersistConfig<unknown>['getStoredState']>;

const readStoredState = async (config: Parameters<typeof getStoredState>[0]) => {
  try {
    // The library's reader throws on text that is not JSON or not flatted; that is "no entry" here.
    // Its result type claims `_persist`, which the reconciler never reads, hence the cast.
    return acceptStoredState(await getStoredState(config)) as Awaited<ReturnType<StoredStateReader>>;
  } catch {
    return undefined;
  }
};

export interface PersistTuning {
  restoreTimeoutMs?: number;
  writeThrottleMs?: number;
}

/** What the store does when the restore gives up before the read has answered, and when it answers. */
export interface LateRestore {
  /** the limit has passed: the app goes on from the initial state, writing nothing */
  onGiveUp(): void;
  /** the read answered after all: its state (undefined for none) is taken and writing resumes */
  onLateRead(state: Awaited<ReturnType<StoredStateReader>> | undefined): void;
}

/**
 * Reads the entry within the limit. redux-persist's own limit would mark the store restored and
 * then write the initial state over the entry still being read; this one hands the late answer on.
 */
function limitedReader(limitMs: number, late: LateRestore | undefined) {
  return (config: Parameters<typeof getStoredState>[0]): ReturnType<StoredStateReader> => {
    const read = readStoredState(config);
    if (!(limitMs > 0)) return read;
    return new Promise((resolve) => {
      let gaveUp = false;
      const timer = setTimeout(() => {
        gaveUp = true;
        late?.onGiveUp();
        resolve(undefined as unknown as Awaited<ReturnType<StoredStateReader>>);
      }, limitMs);
      void read.then((state) => {
        if (!gaveUp) {
          clearTimeout(timer);
          resolve(state);
        } else {
          late?.onLateRead(state);
        }
      });
    });
  };
}

export function createPersistConfig<S>(
  storage: KeyValueStorage,
  { restoreTimeoutMs = RESTORE_TIMEOUT_MS, writeThrottleMs = WRITE_THROTTLE_MS }: PersistTuning = {},
  late?: LateRestore,
): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    storage,
    transforms: [flattedTransform],
    blacklist: ['loader'],
    // The limit lives in the reader above; the library's own one would overwrite a slow entry.
    timeout: 0,
    throttle: writeThrottleMs,
    getStoredState: limitedReader(restoreTimeoutMs, late),
  };
}
