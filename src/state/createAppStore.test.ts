/*
 * Runs the app's store against an in-memory storage and a fake clock to pin down how its state is
 * saved and brought back. Many tests follow one path: start a store, dispatch, let the deferred
 * writes settle, then build a second store on the same storage and compare what it restored.
 * Others put a prepared, damaged, slow or failing entry into the storage first and watch what the
 * store does before and after the read answers. Started apps are collected in one list so that
 * their worker tasks end with the test. The last group checks that workers and dispatched
 * functions run.
 */
import { assert as check, asyncProperty, integer, string } from 'fast-check';
import { put, take } from 'redux-saga/effects';

import {
  buildTestApp,
  decodeEntry,
  encodeEntry,
  settleWrites,
  startTestApp,
  STORAGE_KEY,
  waitForRestore,
  type TestApp,
} from '../test/appStore';
import { createMemoryStorage, type MemoryStorage } from '../test/memoryStorage';
import { loaderStart, loaderStop, loginUser, logoutUser, onBoarding } from './actions';
import type { SignedInRecord } from './models';
import { initialAppState, initialAuthState } from './reducers';

/**
 * zone is the number 12 in user and the text '12' in userDetails, so a restore that changed value
 * types would fail the comparisons.
 */
const agent: SignedInRecord = {
  user: { agent_user_id: 'D123', user_name_orcl: 'Amina Rafiq', email: 'amina@example.com', zone: 12, zn_code: '12' },
  role: 'agent',
  userDetails: { rtype: 'D123', rec_type: 'D', name: 'Amina Rafiq', zone: '12', nic_new: '3520212345671', sector: 'North' },
};

/**
 * Apps whose worker tasks afterEach must cancel; a test that calls buildTestApp directly adds its
 * app by hand.
 */
const running: TestApp[] = [];

async function start(storage?: MemoryStorage, saga?: Parameters<typeof startTestApp>[1]) {
  const app = await startTestApp(storage, saga);
  running.push(app);
  return app;
}

/** A new store on the same storage, as after the app was closed and opened again. */
async function restart(app: TestApp) {
  // The writes must settle first: the new store reads the same storage and would otherwise miss
  // the last changes. Cancelling the old task keeps two sets of workers from running side by side.
  await settleWrites();
  app.sagaTask.cancel();
  return start(app.storage);
}

function storedEntry(storage: MemoryStorage): string {
  const text = storage.entries.get(STORAGE_KEY);
  if (text === undefined) throw new Error('nothing stored');
  return text;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // splice(0) empties the list and hands over its apps in one step. An app that restart already
  // cancelled is still among them; redux-saga ignores a cancel on a task that no longer runs.
  running.splice(0).forEach((app) => app.sagaTask.cancel());
  await settleWrites();
  jest.useRealTimers();
});

describe('restore at start', () => {
  it('starts signed out with onboarding unseen when nothing is stored', async () => {
    const app = await start();
    // _persist is redux-persist's own bookkeeping, taken off so that the two slices can be
    // compared exactly.
    const { _persist, ...slices } = app.store.getState();
    expect(slices).toEqual({ authReducer: initialAuthState, appReducer: initialAppState });
    expect(Object.keys(slices.authReducer)).toEqual([
      'isUserLogin', 'user', 'userToken', 'currentUserProfile', 'userDigital',
      'beneficiary_list', 'agentLoginUser', 'agentuserszone', 'agentDetails', 'onBoarding',
    ]);
    expect(Object.keys(slices.appReducer)).toEqual(['loader', 'errMsg', 'mainPolicyTypes', 'beneficiary_list', 'loaderCount']);
    expect(_persist.rehydrated).toBe(true);
  });

  it('brings back the signed-in record whole after a restart', async () => {
    const first = await start();
    first.store.dispatch(onBoarding(true));
    first.store.dispatch(loginUser(agent));
    const second = await restart(first);
    expect(second.store.getState().authReducer).toEqual({
      ...initialAuthState,
      isUserLogin: true,
      user: agent,
      onBoarding: true,
    });
  });

  it('drops a loading flag that was stored while a request ran', async () => {
    const first = await start();
    first.store.dispatch(loginUser(agent));
    first.store.dispatch(loaderStart());
    await settleWrites();
    // Shows that the flag really reached the storage; without this, the check after the restart
    // could pass because nothing was stored.
    expect(decodeEntry(storedEntry(first.storage)).appReducer).toMatchObject({ loader: true });

    const second = await restart(first);
    expect(second.store.getState().appReducer).toEqual(initialAppState);
    expect(second.store.getState().authReducer.user).toEqual(agent);
  });

  it('takes nothing of the application slice from the entry', async () => {
    const storage = createMemoryStorage({
      initial: {
        [STORAGE_KEY]: encodeEntry({
          authReducer: initialAuthState,
          appReducer: { loader: true, errMsg: 'old', mainPolicyTypes: [1], beneficiary_list: [] },
        }),
      },
    });
    const app = await start(storage);
    expect(app.store.getState().appReducer).toEqual(initialAppState);
  });

  it('switches off the loader the workers switched on before the restore', async () => {
    // The put runs while the store is being built, long before the read answers at 100 ms.
    function* switchesLoaderOn() {
      yield put(loaderStart());
    }
    const app = buildTestApp(createMemoryStorage({ readDelayMs: 100 }), switchesLoaderOn);
    running.push(app);
    expect(app.store.getState().appReducer.loader).toBe(true);
    await waitForRestore(app);
    expect(app.store.getState().appReducer.loader).toBe(false);
  });

  it('keeps isUserLogin and onBoarding through sign-out and the next start', async () => {
    const first = await start();
    first.store.dispatch(onBoarding(true));
    first.store.dispatch(loginUser(agent));
    first.store.dispatch(logoutUser());
    // isUserLogin stays true after sign-out, so user is the member that tells whether an agent is
    // signed in.
    const expected = { ...initialAuthState, isUserLogin: true, user: null, onBoarding: true };
    expect(first.store.getState().authReducer).toEqual(expected);
    const second = await restart(first);
    expect(second.store.getState().authReducer).toEqual(expected);
  });

  it('keeps the rest of the slice after a profile answer came back without its agent part', async () => {
    const first = await start();
    first.store.dispatch(onBoarding(true));
    first.store.dispatch(loginUser(agent));
    // What the profile-update worker stores when the answer's UserDetail is null.
    const withoutAgent = { ...agent, user: null } as unknown as SignedInRecord;
    first.store.dispatch(loginUser(withoutAgent));
    const second = await restart(first);
    // An agent part of null counts as a valid record and the whole slice is restored, while text
    // in the same place makes the slice fall back to its initial state, as a later case shows.
    expect(second.store.getState().authReducer).toEqual({
      ...initialAuthState,
      isUserLogin: true,
      user: withoutAgent,
      onBoarding: true,
    });
  });

  it('never overwrites the stored entry before it has been read', async () => {
    const entry = encodeEntry({ authReducer: { ...initialAuthState, isUserLogin: true, user: agent } });
    const storage = createMemoryStorage({ initial: { [STORAGE_KEY]: entry }, readDelayMs: 3000 });
    const app = buildTestApp(storage);
    running.push(app);
    app.store.dispatch(loaderStart());
    app.store.dispatch(onBoarding(true));
    // At 2500 ms the read has 500 ms to go, and the two changes made at the start have still not
    // been written: a write now would replace the stored signed-in record with the initial null.
    await jest.advanceTimersByTimeAsync(2500);
    expect(storage.writes).toEqual([]);
    await waitForRestore(app);
    expect(app.store.getState().authReducer.user).toEqual(agent);
  });
});

describe('a restore slower than its limit', () => {
  const entry = encodeEntry({ authReducer: { ...initialAuthState, isUserLogin: true, onBoarding: true, user: agent } });

  it('writes nothing before the late read answers, then takes its state and keeps it over a restart', async () => {
    // The read answers at 11000 ms, 1000 ms past the 10000 ms limit. The steps stop at 10000 (the
    // start goes on without the entry), 10900 (read still open, no write) and 11100 (late state
    // taken).
    const storage = createMemoryStorage({ initial: { [STORAGE_KEY]: entry }, readDelayMs: 11000 });
    const app = buildTestApp(storage);
    running.push(app);
    await jest.advanceTimersByTimeAsync(10000);
    expect(app.persistor.getState().bootstrapped).toBe(true);
    expect(app.store.getState().authReducer.user).toBeNull();
    app.store.dispatch(loaderStart());
    await jest.advanceTimersByTimeAsync(900);
    expect(storage.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(app.store.getState().authReducer.user).toEqual(agent);
    storage.options.readDelayMs = 0;
    const second = await restart(app);
    expect(second.store.getState().authReducer).toMatchObject({ isUserLogin: true, onBoarding: true, user: agent });
  });

  it('writes again once a late read finds nothing, keeping what changed meanwhile', async () => {
    const storage = createMemoryStorage({ readDelayMs: 11000 });
    const app = buildTestApp(storage);
    running.push(app);
    await jest.advanceTimersByTimeAsync(10000);
    app.store.dispatch(onBoarding(true));
    await jest.advanceTimersByTimeAsync(900);
    expect(storage.writes).toEqual([]);
    // The read ends empty at 11000 ms, inside this step. onBoarding was set at 10000 ms, and the
    // test makes no later dispatch that could trigger its write.
    await jest.advanceTimersByTimeAsync(200);
    storage.options.readDelayMs = 0;
    const second = await restart(app);
    expect(second.store.getState().authReducer.onBoarding).toBe(true);
  });
});

describe('unreadable or unreachable entry', () => {
  const validEntry = encodeEntry({
    authReducer: { ...initialAuthState, isUserLogin: true, user: agent },
    appReducer: initialAppState,
    _persist: { version: -1, rehydrated: true },
  });

  // Cleans up after itself because the property tests call it up to 60 times within one test,
  // where afterEach runs just once at the end. The app also leaves running, so the list does not
  // grow.
  async function expectFreshStart(storage: MemoryStorage) {
    const app = await start(storage);
    expect(app.store.getState().authReducer).toEqual(initialAuthState);
    expect(app.store.getState().appReducer).toEqual(initialAppState);
    app.sagaTask.cancel();
    running.splice(running.indexOf(app), 1);
    await settleWrites();
  }

  // The cases go roughly inwards: first the outer JSON, then its members, then the shape of a
  // slice, then single fields. Entries made with encodeEntry decode well, so those must be turned
  // down for their shape.
  it.each([
    ['not JSON', 'garbage'],
    ['JSON null', 'null'],
    ['a number', '5'],
    ['a text', '"text"'],
    ['a list', '[1,2]'],
    ['a member that is not flatted', JSON.stringify({ authReducer: '{"isUserLogin":true}' })],
    ['a member that is not text', JSON.stringify({ authReducer: 5 })],
    ['a slice that is a number', encodeEntry({ authReducer: 7 })],
    ['a slice that is a list', encodeEntry({ authReducer: [initialAuthState] })],
    ['a flag of the wrong type', encodeEntry({ authReducer: { ...initialAuthState, isUserLogin: 'yes' } })],
    ['a signed-in record that is text', encodeEntry({ authReducer: { ...initialAuthState, user: 'agent' } })],
    ['an agent part that is text', encodeEntry({ authReducer: { ...initialAuthState, user: { ...agent, user: 'x' } } })],
    ['no authReducer at all', encodeEntry({ appReducer: initialAppState })],
    ['a dangling flatted reference', JSON.stringify({ authReducer: JSON.stringify('[{"isUserLogin":"9"}]') })],
  ])('starts from the initial state for %s', async (_name, text) => {
    await expectFreshStart(createMemoryStorage({ initial: { [STORAGE_KEY]: text } }));
  });

  // The entry itself is good here, so the initial state can come from nothing but the read: one
  // fails, the other never settles and relies on the restore limit.
  it.each([
    ['a read that fails', { failReads: true }],
    ['a read that never answers', { hangReads: true }],
  ])('starts from the initial state after %s', async (_name, options) => {
    await expectFreshStart(createMemoryStorage({ initial: { [STORAGE_KEY]: validEntry }, ...options }));
  });

  it('starts from the initial state for any other stored text', async () => {
    // The await is needed: asyncProperty makes check return a promise, and the test would end
    // before the runs did.
    await check(
      asyncProperty(string(), async (text) => {
        await expectFreshStart(createMemoryStorage({ initial: { [STORAGE_KEY]: text } }));
      }),
      { numRuns: 60 },
    );
  });

  it('starts from the initial state for every cut-off copy of a good entry', async () => {
    // From 1 to one short of the full length, so neither the empty text nor the whole entry is
    // drawn. A JSON object cut anywhere lacks its closing brace and cannot be parsed.
    await check(
      asyncProperty(integer({ min: 1, max: validEntry.length - 1 }), async (length) => {
        await expectFreshStart(createMemoryStorage({ initial: { [STORAGE_KEY]: validEntry.slice(0, length) } }));
      }),
      { numRuns: 60 },
    );
  });

  it('replaces the damaged entry with a readable one', async () => {
    const storage = createMemoryStorage({ initial: { [STORAGE_KEY]: validEntry.slice(0, 40) } });
    const first = await start(storage);
    first.store.dispatch(loginUser(agent));
    const second = await restart(first);
    expect(second.store.getState().authReducer.user).toEqual(agent);
  });
});

describe('writing', () => {
  it('stores each slice separately in flatted form', async () => {
    const app = await start();
    app.store.dispatch(loginUser(agent));
    await settleWrites();
    const envelope = JSON.parse(storedEntry(app.storage)) as Record<string, unknown>;
    expect(Object.keys(envelope)).toEqual(['authReducer', 'appReducer', '_persist']);
    expect(storedEntry(app.storage)).toBe(encodeEntry(app.store.getState()));
  });

  it('batches a burst of changes into one deferred write, never during a dispatch', async () => {
    const app = await start();
    await settleWrites();
    // Counted after the writes of the start have settled, so the difference below belongs to this
    // test's dispatches.
    const before = app.storage.writes.length;
    let dispatching = false;
    let writesDuringDispatch = 0;
    // dispatching is true just while a dispatch is on the stack, so a write made synchronously by
    // a reducer or subscriber is counted.
    app.storage.onWrite = () => {
      if (dispatching) writesDuringDispatch += 1;
    };
    const dispatch = (action: Parameters<typeof app.store.dispatch>[0]) => {
      dispatching = true;
      try {
        app.store.dispatch(action);
      } finally {
        dispatching = false;
      }
    };

    // 40 rounds of two dispatches and one sign-in make 81 dispatches for a single write. Even
    // rounds start the loader and odd ones stop it, so starts and stops balance at 20 each.
    for (let i = 0; i < 40; i += 1) {
      dispatch(i % 2 ? loaderStop() : loaderStart());
      dispatch(onBoarding(i % 3 === 0));
    }
    dispatch(loginUser(agent));
    expect(app.storage.writes.length).toBe(before);
    await settleWrites();

    expect(writesDuringDispatch).toBe(0);
    expect(app.storage.writes.length - before).toBe(1);
    expect(decodeEntry(storedEntry(app.storage)).authReducer).toEqual(app.store.getState().authReducer);
  });

  it('writes far fewer times than it changes when changes keep coming', async () => {
    const app = await start();
    await settleWrites();
    const before = app.storage.writes.length;
    // 100 changes 10 ms apart spread over 1000 ms of fake time, so they do not form one burst; the
    // writes must number from 1 to 9.
    for (let i = 0; i < 100; i += 1) {
      app.store.dispatch(i % 2 ? loaderStop() : loaderStart());
      await jest.advanceTimersByTimeAsync(10);
    }
    await settleWrites();
    expect(app.storage.writes.length - before).toBeGreaterThan(0);
    expect(app.storage.writes.length - before).toBeLessThan(10);
  });

  it('does not grow the entry from one start to the next', async () => {
    let app = await start();
    app.store.dispatch(onBoarding(true));
    app.store.dispatch(loginUser(agent));
    await settleWrites();
    const first = storedEntry(app.storage);
    // Encoding an already encoded slice again would lengthen the text each round; three rounds
    // make that visible.
    for (let i = 0; i < 3; i += 1) {
      app = await restart(app);
      await settleWrites();
      expect(storedEntry(app.storage).length).toBe(first.length);
      expect(storedEntry(app.storage)).toBe(first);
    }
  });

  it('keeps the previous entry and the running state when a write fails', async () => {
    const first = await start();
    first.store.dispatch(loginUser(agent));
    await settleWrites();
    const kept = storedEntry(first.storage);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      first.storage.options.failWrites = true;
      first.store.dispatch(logoutUser());
      await settleWrites();
      expect(first.store.getState().authReducer.user).toBeNull();
      expect(storedEntry(first.storage)).toBe(kept);
    } finally {
      consoleError.mockRestore();
    }
    // restart settles writes with writing allowed again and the agent still comes back, so the
    // failed sign-out write is not repeated by itself.
    first.storage.options.failWrites = false;
    const second = await restart(first);
    expect(second.store.getState().authReducer.user).toEqual(agent);
  });
});

describe('middleware', () => {
  it('lets workers take actions and dispatch their own', async () => {
    function* echo() {
      yield take('PING');
      // put finishes within the dispatch of PING, so the loader can be checked right after it
      // without waiting.
      yield put(loaderStart());
    }
    const app = await start(undefined, echo);
    app.store.dispatch({ type: 'PING' });
    expect(app.store.getState().appReducer.loader).toBe(true);
  });

  it('runs a dispatched function with dispatch and getState', async () => {
    const app = await start();
    app.store.dispatch((dispatch, getState) => {
      if (!getState().appReducer.loader) dispatch(loaderStart());
    });
    expect(app.store.getState().appReducer.loader).toBe(true);
  });
});
