// The request workers and the kept answers, over real HTTP: what a screen hears when no answer can
// come, and what is kept, and for whom.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import * as actions from '../../state/actions';
import { createAppStore } from '../../state/createAppStore';
import { realClockTuning } from '../../test/appStore';
import { basesFor, startTestServer, type TestServer } from '../../test/httpServer';
import { createMemoryStorage } from '../../test/memoryStorage';
import { until } from '../../test/until';
import { AGENTDETAILS, STATICPOLICYLIST } from '../../state/actions/types';
import { KEPT_ANSWERS_KEY, keptAnswers, requestKey } from '../keptAnswers';

// Checks, over real HTTP, when an answer stored earlier is given to a screen in place of one that
// cannot come, and when it is stored or removed. Before each test the agent D1001 signs in, asks
// for page 1 and waits until the answer is stored, so a test starts with one kept answer and no
// notices. It then scripts the server or the offline flag, asks again, and looks at the callback,
// the notices and the stored entry. The sign-out afterwards empties the storage for the next test.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-token-1') },
}));
jest.mock('../../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

const { network } = jest.requireMock('../../platform/network') as { network: { isOffline: jest.Mock } };
const show = Toast.show as jest.Mock;
/**
 * One string per toast, kind and text, so comparing the list also catches a notice shown twice.
 */
const notices = () => show.mock.calls.map(([params]) => `${params.type}|${params.text1}`);

const PAGES = '/phs/api/get_agent_policies_paginate';
/**
 * The whole body as the server sends it; a screen's callback hears the inner data, which is why
 * the tests compare with PAGE_ONE.data.
 */
const PAGE_ONE = { success: true, data: { data: [{ policy_no: 'P-1' }], total: 1 } };

let server: TestServer;
let rootSaga: typeof import('./rootSaga').rootSaga;
let app: ReturnType<typeof createAppStore>;

const signIn = (id: string) => app.store.dispatch(actions.loginUser({ user: { agent_user_id: id }, role: 'agent', userDetails: {} }));
/**
 * Reads the raw stored text, null when nothing is kept. Tests that need one particular answer go
 * through keptAnswers.recall instead.
 */
const keptEntry = () => AsyncStorage.getItem(KEPT_ANSWERS_KEY);

/** Asks for page 1 and gives what the callback heard, or null when it was not called. */
async function askPage(payload: object = { page: 1, rtype: 'C1' }): Promise<unknown[] | null> {
  const callback = jest.fn();
  // Notices may have been shown before this call, so a new one is recognised by the count going
  // up.
  const before = show.mock.calls.length;
  app.store.dispatch(actions.staticPolicyList(payload, callback));
  // A failure with nothing kept never calls the callback, so waiting for that alone would hang;
  // the notice ends the wait instead.
  await until(() => callback.mock.calls.length > 0 || show.mock.calls.length > before, 'an answer or a notice');
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
  // The arguments of the first call: [data] for a fresh answer, [data, { keptAt }] for a kept one.
  return callback.mock.calls[0] ?? null;
}

beforeAll(async () => {
  server = await startTestServer();
  // Has to come before the requires below, since the workers take their server address from these
  // settings, and after the start, which decides the origin.
  jest.doMock('../../shell/settings', () => ({ settings: basesFor(server.origin) }));
  rootSaga = require('./rootSaga').rootSaga;
  // A server too slow to answer is cut off within the test's patience.
  (require('../ApiClient') as typeof import('../ApiClient')).setRequestTimeoutForTests(1000);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  jest.clearAllMocks();
  network.isOffline.mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
  await until(() => app.persistor.getState().bootstrapped, 'restore');
  signIn('D1001');
  server.on('POST', PAGES, { body: PAGE_ONE });
  // Fills the store of kept answers through the ordinary path, and fails early if plain requests
  // do not work.
  expect(await askPage()).toEqual([PAGE_ONE.data]);
  // The screen hears its answer without waiting for the write to storage, so a test starting now
  // could find nothing kept.
  await until(async () => (await keptEntry()) !== null, 'the answer kept');
  show.mockClear();
});

afterEach(async () => {
  app.store.dispatch(actions.logoutUser());
  // The storage is shared by the tests in this file; an entry left behind would stand in where a
  // later test expects none.
  await until(async () => (await keptEntry()) === null, 'the kept answers removed');
  app.sagaTask.cancel();
  jest.restoreAllMocks();
});

describe('without a network the kept answer stands in, and the notice still shows', () => {
  // The flag changes only the wording of the notice. In both rows the connection is dropped, and
  // that is what lets the kept answer in.
  test.each<[string, boolean, string]>([
    ['the device offline', true, 'Please connect to the working Internet'],
    // A dead link the device does not know about: the connection fails all the same.
    ['the connection failing with the device unaware', false, 'Something went wrong, Please try again later'],
  ])('%s', async (_name, offline, notice) => {
    network.isOffline.mockResolvedValue(offline);
    server.on('POST', PAGES, { drop: true });
    const heard = await askPage();
    // The second argument is how a screen can tell a kept answer from a fresh one, which comes
    // alone.
    expect(heard).toEqual([PAGE_ONE.data, { keptAt: expect.any(Number) }]);
    expect(notices()).toEqual([`error|${notice}`]);
  });

  // Page 1 is kept in all three rows, so null means it was deliberately not used: a refusal, a
  // server error or a timeout does not count as a missing network. The hanging server is cut off
  // after the 1000 ms set above.
  test.each<[string, object]>([
    ['a 500', { status: 500, body: { message: 'Server broke' } }],
    ['a failure answer', { body: { success: false, message: 'Not allowed' } }],
    ['a server too slow to answer', { hang: true }],
  ])('%s: nothing kept stands in for it', async (_name, answer) => {
    server.on('POST', PAGES, answer);
    expect(await askPage()).toBeNull();
  });

  test('another page was never answered: nothing stands in for it', async () => {
    network.isOffline.mockResolvedValue(true);
    server.on('POST', PAGES, { drop: true });
    // Only the page number differs from the kept request, and that is enough to make it another
    // one.
    expect(await askPage({ page: 2, rtype: 'C1' })).toBeNull();
  });

  test('an answer that arrives replaces the kept one', async () => {
    const fresher = { success: true, data: { data: [{ policy_no: 'P-2' }], total: 1 } };
    server.on('POST', PAGES, { body: fresher });
    expect(await askPage()).toEqual([fresher.data]);
    // The entry exists already from the setup, so waiting for it to be there would end too soon;
    // the wait looks for the new policy number inside it.
    await until(async () => {
      const kept = await keptAnswers.recall('D1001', requestKey(STATICPOLICYLIST.REQUEST, { page: 1, rtype: 'C1' })!);
      return JSON.stringify(kept?.answer).includes('P-2');
    }, 'the fresher answer kept');
    network.isOffline.mockResolvedValue(true);
    server.on('POST', PAGES, { drop: true });
    // Offline again, the page must now give P-2; the P-1 answer from the setup is gone.
    expect((await askPage())?.[0]).toEqual(fresher.data);
  });
});

describe('a request sent with keep: false', () => {
  test.each<[string, object | undefined, unknown[] | null]>([
    ['an ordinary request', undefined, [PAGE_ONE.data, { keptAt: expect.any(Number) }]],
    ['a request that wants only fresh answers', { keep: false }, null],
  ])('offline, %s: the kept answer stands in or not, and the failure is told either way', async (_name, options, heard) => {
    network.isOffline.mockResolvedValue(true);
    server.on('POST', PAGES, { drop: true });
    const callback = jest.fn();
    const onFailure = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 1, rtype: 'C1' }, callback, { ...options, onFailure }));
    // Waits for the failure and not the callback, because with keep: false the callback is never
    // called.
    await until(() => onFailure.mock.calls.length > 0, 'the failure');
    expect(callback.mock.calls[0] ?? null).toEqual(heard);
    expect(notices()).toEqual(['error|Please connect to the working Internet']);
  });

  test('its answer is not kept', async () => {
    const other = { success: true, data: { data: [{ policy_no: 'P-9' }], total: 1 } };
    server.on('POST', PAGES, { body: other });
    // The raw text is compared before and after, so any rewrite of the entry shows, not just an
    // added page 9.
    const before = await keptEntry();
    const callback = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 9, rtype: 'C1' }, callback, { keep: false }));
    await until(() => callback.mock.calls.length > 0, 'the answer');
    // Whatever keeping would do has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(callback.mock.calls).toEqual([[other.data]]);
    expect(await keptEntry()).toBe(before);
    expect(await keptAnswers.recall('D1001', requestKey(STATICPOLICYLIST.REQUEST, { page: 9, rtype: 'C1' })!)).toBeNull();
  });
});

describe('what names a request', () => {
  test("the team list is the same request whichever app versions ask: the store's newest is not known offline", async () => {
    const route = '/agy/api/get_subusers';
    const team = { success: true, data: [{ rtype: 'F2000001' }] };
    server.on('POST', route, { body: team });
    const first = jest.fn();
    app.store.dispatch(actions.agentDetails({ agent_code: '1001', currentVersion: '1.0.0', latestVersion: '1.2.0' }, first));
    await until(() => first.mock.calls.length > 0, 'the team list');
    // The key is built without either version, yet it finds the answer to a request that carried
    // both, so requestKey must leave them out.
    const key = requestKey(AGENTDETAILS.REQUEST, { agent_code: '1001' })!;
    await until(async () => (await keptAnswers.recall('D1001', key)) !== null, 'the team list kept');

    network.isOffline.mockResolvedValue(true);
    server.on('POST', route, { drop: true });
    const second = jest.fn();
    // latestVersion is missing this time, as it would be offline, and the answer kept under the
    // first request still has to be found.
    app.store.dispatch(actions.agentDetails({ agent_code: '1001', currentVersion: '1.0.0' }, second));
    await until(() => second.mock.calls.length > 0, 'the kept team list');
    expect(second.mock.calls[0]).toEqual([team.data, { keptAt: expect.any(Number) }]);
  });
});

describe('whose answers', () => {
  test('on the phones they are sealed like the session entry, never in the clear', async () => {
    const entry = await keptEntry();
    expect(entry?.startsWith('sealed1:')).toBe(true);
    // P-1 is the policy number in the answer kept during setup, so finding it here would mean
    // readable data on the device.
    expect(entry).not.toContain('P-1');
  });

  test('a sign-out removes them; the next agent on the device gets none of them', async () => {
    app.store.dispatch(actions.logoutUser());
    await until(async () => (await keptEntry()) === null, 'the entry removed');
    signIn('D2002');
    network.isOffline.mockResolvedValue(true);
    // The second agent asks for exactly the page the first one had kept, under the conditions in
    // which a kept answer would stand in.
    server.on('POST', PAGES, { drop: true });
    expect(await askPage()).toBeNull();
  });

  test('the confirmation of a sign-out already removes them', async () => {
    // Dispatched alone, with no logoutUser, so the removal can come from the confirmation only.
    app.store.dispatch(actions.logoutConfirmed());
    await until(async () => (await keptEntry()) === null, 'the entry removed');
  });

  test('a request out at the sign-out is cut off: its answer is neither shown nor kept', async () => {
    app.store.dispatch(actions.logoutUser());
    // Signing out and in again first removes the page kept by the setup, so an entry found at the
    // end could come only from the request below.
    await until(async () => (await keptEntry()) === null, 'the entry removed');
    signIn('D1001');
    server.on('POST', PAGES, { delayMs: 150, body: PAGE_ONE });
    const callback = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 3, rtype: 'C1' }, callback));
    await until(() => server.requestsTo(PAGES).length > 0, 'the request out');
    app.store.dispatch(actions.logoutUser());
    await until(() => !app.store.getState().appReducer.loader, 'the request ended');
    expect(callback).not.toHaveBeenCalled();
    // Being cut off by a sign-out is not a failure to report: neither the callback nor a notice
    // may follow.
    expect(notices()).toEqual([]);
    expect(await keptEntry()).toBeNull();
  });
});
