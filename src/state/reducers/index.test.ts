/*
 * Drives the reducers through a whole test app by dispatching plain actions and comparing the root
 * state before and after. Each test starts its own store and waits for its restore first. Identity
 * checks show which objects were kept or replaced, equality checks show the contents. The fake
 * clock must be installed before a store starts, because the helpers advance it.
 */
import { settleWrites, startTestApp } from '../../test/appStore';
import * as types from '../actions/types';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Pending writes must happen while the fake clock is still installed, since settleWrites
  // advances that clock.
  await settleWrites();
  jest.useRealTimers();
});

const record = { user: { agent_user_id: 'C77' }, role: 'agent', userDetails: { rtype: 'C77' } };

describe('change rules', () => {
  it.each([
    ['USERLOGINDATA', record, 'authReducer', { user: record, isUserLogin: true }],
    ['ONBOARDING', true, 'authReducer', { onBoarding: true }],
    ['ISUSERLOGIN', true, 'authReducer', { isUserLogin: true }],
    ['CURRENTUSERPROFILE', { name: 'x' }, 'authReducer', { currentUserProfile: { name: 'x' } }],
    ['DIGITALUSERLOGIN', { cnic: '1' }, 'authReducer', { userDigital: { cnic: '1' }, isUserLogin: true }],
    ['USERLOGINTOKEN', 'tok', 'authReducer', { userToken: 'tok' }],
    ['LOADER_START', undefined, 'appReducer', { loader: true, loaderCount: 1 }],
    ['ERRMSG', 'failed', 'appReducer', { errMsg: 'failed' }],
  ] as const)('%s changes only its own fields, in a new slice record', async (type, payload, sliceName, change) => {
    const { store } = await startTestApp();
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    expect(after[sliceName]).not.toBe(before[sliceName]);
    expect(after[sliceName]).toEqual({ ...before[sliceName], ...change });
    const other = sliceName === 'authReducer' ? 'appReducer' : 'authReducer';
    expect(after[other]).toBe(before[other]);
  });

  it('USERLOGOUT clears only the signed-in record', async () => {
    const { store } = await startTestApp();
    store.dispatch({ type: 'ONBOARDING', payload: true });
    store.dispatch({ type: 'USERLOGINDATA', payload: record });
    const before = store.getState().authReducer;
    store.dispatch({ type: 'USERLOGOUT' });
    // isUserLogin and onBoarding were both set to true above and stay true; only user goes back to
    // null.
    expect(store.getState().authReducer).toEqual({ ...before, user: null });
  });

  // The overlay follows every open request: each start is one more out, each stop one fewer.
  it.each<[string, ('LOADER_START' | 'LOADER_STOP')[], boolean, number]>([
    ['one start, one stop', ['LOADER_START', 'LOADER_STOP'], false, 0],
    ['two starts, the first to finish stops once', ['LOADER_START', 'LOADER_START', 'LOADER_STOP'], true, 1],
    ['two starts, both stopped', ['LOADER_START', 'LOADER_START', 'LOADER_STOP', 'LOADER_STOP'], false, 0],
    ['a stray stop goes no lower than nothing out', ['LOADER_STOP', 'LOADER_STOP', 'LOADER_START'], true, 1],
    ['stops interleaved with starts', ['LOADER_START', 'LOADER_STOP', 'LOADER_START', 'LOADER_START', 'LOADER_STOP'], true, 1],
  ])('%s', async (_name, sequence, loader, loaderCount) => {
    const { store } = await startTestApp();
    // For the two stray stops the count runs 0, 0, 1; without the floor it would run -1, -2, -1.
    for (const type of sequence) store.dispatch({ type });
    expect(store.getState().appReducer).toMatchObject({ loader, loaderCount });
  });

  // Selects the exports that are objects with a REQUEST key, so a family added to the types later
  // is covered here without being listed.
  const families = Object.values(types as Record<string, unknown>).filter(
    (value): value is types.RequestTypes<string> => typeof value === 'object' && value !== null && 'REQUEST' in value,
  );
  const ignoredTypes = [
    ...families.flatMap((family) => Object.values(family)),
    'SHOW_LOADING',
    types.LOADING_STATE,
    'CURRENTLOGINUSERINFO',
    'MAIN_POLICY_TYPES',
    'LOADER',
    'SOMETHING_ELSE',
  ];

  it.each(ignoredTypes)('%s changes nothing', async (type) => {
    const { store } = await startTestApp();
    const before = store.getState();
    // The payload uses field names the slices really have, so a reducer that merged any payload it
    // got would be caught.
    store.dispatch({ type, payload: { loader: true, user: record }, responseCallback: () => {} });
    expect(store.getState()).toBe(before);
  });
});
