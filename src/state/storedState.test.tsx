/*
 * Feeds generated storage entries, sound and damaged, to the real store and checks what comes out
 * of the restore. One group looks at the state and at the entry written back; the other draws the
 * navigation over the same kind of entry and looks at the screen. Everything runs on the real
 * clock, so waiting is done by polling with a limit, and each round builds its own storage and
 * store.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { parse } from 'flatted';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { i18n } from '../kit/i18n';
import { FAULT_MESSAGE } from '../shell/ErrorBoundary';
import MainNavigation from '../shell/navigation/MainNavigation';
import { decodeEntry, idleSaga, realClockTuning, STORAGE_KEY } from '../test/appStore';
import { createMemoryStorage, type MemoryStorage } from '../test/memoryStorage';
import { hasCycle, hugeEntryCase, storedEntryCase, type StoredEntryCase } from '../test/storedEntries';
import { until } from '../test/until';
import { createAppStore } from './createAppStore';
import { isSignedInAgent } from './models';
import { acceptStoredState } from './persistence';

// Jest lifts these mocks above the imports, so they are in place before the navigation loads the
// modules they replace.
jest.mock('../server/push', () => ({
  requestUserPermission: jest.fn(async () => {}),
  requestNotificationPermission: jest.fn(async () => {}),
}));
// The entry is read and written in memory here; the device store under it has tests of its own.
jest.mock('../platform/storage', () => ({ storage: require('../test/memoryStorage').createMemoryStorage() }));
jest.mock('../platform/launchScreen', () => ({ launchScreen: { hide: jest.fn() } }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
// The promise never settles, so no release answer can arrive and change the screen during a round.
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn(() => new Promise(() => {})) } }));

const RESTORE_LIMIT_MS = 5000;

function storageFor(entry: StoredEntryCase): MemoryStorage {
  // A null text means that no entry exists at all, which is different from an entry holding an
  // empty text.
  return createMemoryStorage({ initial: entry.text === null ? {} : { [STORAGE_KEY]: entry.text } });
}

/** A store as the app builds it, restored from the entry within wall time. */
async function restore(entry: StoredEntryCase) {
  const storage = storageFor(entry);
  // No restore limit: a read that hangs must fail here, not be rescued by the limit.
  const app = { ...createAppStore({ storage, saga: idleSaga, ...realClockTuning }), storage };
  await until(() => app.persistor.getState().bootstrapped, 'the restore', RESTORE_LIMIT_MS);
  return app;
}

/** The entry the app has written back after its restore. */
async function rewritten(storage: MemoryStorage): Promise<string> {
  await until(() => storage.writes.length > 0, 'the first write', RESTORE_LIMIT_MS);
  // One turn of the event loop lets the promise callbacks queued by that write run before the
  // entry is read.
  await new Promise((resolve) => setImmediate(resolve));
  const text = storage.entries.get(STORAGE_KEY);
  if (text === undefined) throw new Error('nothing was written back');
  return text;
}

/**
 * Entries marked 'in' or 'out' have one right result. For the others both results are accepted,
 * but a record that did sign in must be free of cycles.
 */
function expectSignInMatches(entry: StoredEntryCase, signedIn: boolean, user: unknown) {
  if (entry.expect === 'in') expect(signedIn).toBe(true);
  else if (entry.expect === 'out') expect(signedIn).toBe(false);
  // Whatever damage was read, a sign-in comes only from a tree-shaped agent record.
  else if (signedIn) expect(hasCycle(user)).toBe(false);
}

/** The rewritten entry parses, passes the app's own check and holds what the store holds. */
function expectSoundRewrite(text: string, state: { authReducer: unknown }) {
  const decoded = decodeEntry(text);
  expect(acceptStoredState(decoded)).toBeDefined();
  expect(decoded.authReducer).toEqual(state.authReducer);
  // Needed besides the equality check: flatted can store a cycle, so a circular record in the
  // store would come back equal to itself and pass.
  expect(hasCycle(decoded)).toBe(false);
}

async function restoresSoundly(entry: Parameters<typeof restore>[0]) {
  const app = await restore(entry);
  try {
    const { user } = app.store.getState().authReducer;
    expectSignInMatches(entry, isSignedInAgent(user), user);
    expectSoundRewrite(await rewritten(app.storage), app.store.getState());
  } finally {
    // Runs after a failure too, so no saga task is left behind while fast-check goes on to shrink
    // the failing entry with further rounds.
    app.sagaTask.cancel();
  }
}

describe('restoring any stored entry', () => {
  it('finishes, signs in only from a sound signed-in entry and writes back a sound one', async () => {
    await fc.assert(
      fc.asyncProperty(storedEntryCase, restoresSoundly),
      { numRuns: 300 },
    );
  });

  it('copes with entries of several megabytes', async () => {
    await fc.assert(
      fc.asyncProperty(hugeEntryCase, restoresSoundly),
      { numRuns: 6 },
    );
  });
});

describe('the app drawn over any stored entry', () => {
  afterEach(cleanup);

  it('shows the agent stack exactly when the restore signed in, and never the error screen', async () => {
    await fc.assert(
      fc.asyncProperty(storedEntryCase, async (entry) => {
        const storage = storageFor(entry);
        const app = createAppStore({ storage, saga: idleSaga, ...realClockTuning });
        try {
          render(
            <I18nextProvider i18n={i18n}>
              <Provider store={app.store}>
                <PersistGate loading={null} persistor={app.persistor}>
                  <MainNavigation />
                </PersistGate>
              </Provider>
            </I18nextProvider>,
          );
          // The gate draws its children once the restore is done; waiting inside act lets React
          // apply those updates before the screen is queried.
          await act(async () => {
            await until(() => app.persistor.getState().bootstrapped, 'the restore', RESTORE_LIMIT_MS);
          });
          const { user } = app.store.getState().authReducer;
          const signedIn = isSignedInAgent(user);
          expectSignInMatches(entry, signedIn, user);
          if (signedIn) expect(await screen.findByTestId('home-welcome')).toBeTruthy();
          else expect(await screen.findByTestId(/^(onboarding|login-user-id)$/)).toBeTruthy();
          // Asked only after an expected screen was found, so the missing message cannot just mean
          // that nothing was drawn yet.
          expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
        } finally {
          // The hook above runs once per test, but this test draws up to a hundred trees, so each
          // round has to unmount its own.
          cleanup();
          app.sagaTask.cancel();
        }
      }),
      { numRuns: 100 },
    );
  });
});

// Keeps the helper honest: flatted's back-references decode to real cycles.
it('hasCycle tells a circular record from a shared one', () => {
  const shared = { a: 1 };
  // The same object is reached twice, but neither path leads back to an ancestor, so counting
  // repeated visits alone would give the wrong answer.
  expect(hasCycle({ x: shared, y: shared })).toBe(false);
  // In flatted's form a text is an index into the outer list: "0" points at the first item, so `a`
  // holds the very record that contains it.
  expect(hasCycle(parse('[{"a":"0"}]'))).toBe(true);
});
