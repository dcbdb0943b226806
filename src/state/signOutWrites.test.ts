/*
 * Checks when a sign-out reaches the stored entry, not just that it does. Each test starts from an
 * app whose signed-in entry is already written, dispatches the sign-out, and advances the fake
 * clock either by nothing or past the write throttle. The entry is then decoded directly, and in
 * the tests about timing a second app is also started from a copy of it.
 */
import { decodeEntry, settleWrites, startTestApp, STORAGE_KEY, type TestApp } from '../test/appStore';
import { createMemoryStorage } from '../test/memoryStorage';
import { loaderStart, loaderStop, loginUser, logoutConfirmed, logoutUser, onBoarding } from './actions';
import type { SignedInRecord } from './models';
import type { AuthState } from './reducers';

const agent: SignedInRecord = {
  user: { agent_user_id: 'D123', user_name_orcl: 'Amina Rafiq' },
  role: 'agent',
  userDetails: { rtype: 'D123', rec_type: 'D', name: 'Amina Rafiq', nic_new: '3520212345671' },
};
const other: SignedInRecord = { ...agent, user: { agent_user_id: 'F200', user_name_orcl: 'Bilal Aslam' } };

/**
 * Before anything is stored, '{}' decodes to an empty record, so the result is undefined despite
 * the cast.
 */
function storedAuth(app: TestApp): AuthState {
  return decodeEntry(app.storage.entries.get(STORAGE_KEY) ?? '{}').authReducer as AuthState;
}

/** What a new start would find if the app were closed right now, pending writes never made. */
async function reopenNow(app: TestApp): Promise<TestApp> {
  // Copies the entries into a storage of their own, so later writes by the first app cannot reach
  // the second.
  return startTestApp(createMemoryStorage({ initial: Object.fromEntries(app.storage.entries) }));
}

/** Lets the promise chains settle without moving the clock past the write throttle. */
const microtasks = () => jest.advanceTimersByTimeAsync(0);

async function signedInApp(): Promise<TestApp> {
  const app = await startTestApp();
  app.store.dispatch(onBoarding(true));
  app.store.dispatch(loginUser(agent));
  // The agent has to be in storage before the sign-out; otherwise a missing user would prove
  // nothing.
  await settleWrites();
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a confirmed sign-out', () => {
  test('is stored at once while the store still holds the agent; a start from it is signed out', async () => {
    const app = await signedInApp();
    app.store.dispatch(logoutConfirmed());
    await microtasks();

    // The confirmation stops in the middleware and never reaches the reducers, so the store and
    // the entry differ on purpose here.
    expect(app.store.getState().authReducer.user).toEqual(agent);
    expect(storedAuth(app)).toMatchObject({ user: null, onBoarding: true, isUserLogin: true });
    const next = await reopenNow(app);
    expect(next.store.getState().authReducer).toMatchObject({ user: null, onBoarding: true });
  });

  test('changes before the sign-out arrives do not store the agent again; after it, writing goes on', async () => {
    const app = await signedInApp();
    // Queues a write that still contains the agent. It has to be flushed before the signed-out
    // entry; the two changes after the confirmation then fall into the hold, where the store's own
    // writes are paused.
    app.store.dispatch(loaderStart());
    app.store.dispatch(logoutConfirmed());
    app.store.dispatch(loaderStop());
    app.store.dispatch(onBoarding(false));
    await settleWrites();
    expect(storedAuth(app).user).toBeNull();

    // The sign-out ends the hold. onBoarding became false during it, so finding that value stored
    // below shows that changes made while writing was paused are not lost.
    app.store.dispatch(logoutUser());
    app.store.dispatch(loginUser(other));
    await settleWrites();
    expect(storedAuth(app)).toMatchObject({ user: other, onBoarding: false });
  });
});

// Covers both ways through the middleware: without a confirmation only the flush makes the write
// early, while after one the paused writing must first be resumed.
test.each([
  ['after a deletion', (app: TestApp) => app.store.dispatch(logoutUser())],
  ['after a confirmation', (app: TestApp) => {
    app.store.dispatch(logoutConfirmed());
    app.store.dispatch(logoutUser());
  }],
])('a sign-out %s is written at once, not after the write batch', async (_case, signOut) => {
  const app = await signedInApp();
  signOut(app);
  await microtasks();
  expect(storedAuth(app).user).toBeNull();
  const next = await reopenNow(app);
  expect(next.store.getState().authReducer.user).toBeNull();
});
