// The workers against the back-office sandbox itself (run as its own process), so the app and the
// sandbox agree on the contract: sign-in, the authorization lookup, field errors and policy pages.
import Toast from 'react-native-toast-message';

import { pageCount, policyFilterPayload, policyListPayload, policyPageOf } from '../../reports/policyList';
import * as actions from '../../state/actions';
import { createAppStore } from '../../state/createAppStore';
import { basesFor } from '../../test/httpServer';
import { startSandboxProcess, type SandboxProcess } from '../../test/sandboxProcess';
import { realClockTuning } from '../../test/appStore';
import { createMemoryStorage } from '../../test/memoryStorage';
import { until } from '../../test/until';

// The workers' calls go over real HTTP to the sandbox process, so axios stays the real client
// here, in its node build; only the toast, navigation, push and network modules are replaced.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => null) },
}));
jest.mock('../../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

const show = Toast.show as jest.Mock;
/**
 * The notices as pairs of type and first text, in the order they were shown since the last clear.
 */
const notices = () => show.mock.calls.map(([p]) => [p.type, p.text1]);

let sandbox: SandboxProcess | undefined;
let app: ReturnType<typeof createAppStore>;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  const { origin } = sandbox;
  // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use `origin`, known only once
  // the sandbox runs. `rootSaga` is required after it for the same reason: imported at the top, it
  // could load the settings before they point at the sandbox.
  jest.doMock('../../shell/settings', () => ({ settings: basesFor(origin) }));
   
  const { rootSaga } = require('./rootSaga');
  // One store and one running saga serve all the tests, so each must wait for its own requests to
  // finish before the next begins. Nothing is dispatched until the stored state has been restored.
  app = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
  await until(() => app.persistor.getState().bootstrapped, 'restore');
}, 120000);

afterAll(async () => {
  // Cancelled before the sandbox stops, so calls still out are aborted while their server is
  // there. Both are optional because a failed set-up may leave either unset.
  app?.sagaTask.cancel();
  // Settles once the sandbox has gone and its output pipes are closed, so neither a process nor a
  // pipe outlives this test file's worker.
  await sandbox?.stop();
});

beforeEach(() => {
  show.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('sign-in: login, then the authorization lookup from the login callback, under one overlay', async () => {
  // Takes two readings of the loader: one right after the login callback has dispatched the
  // lookup, one when the lookup's own callback runs.
  const overlay: boolean[] = [];
  const authorized = jest.fn(() => overlay.push(app.store.getState().appReducer.loader));
  const login = jest.fn((answer: { status?: unknown; UserDetail?: { agent_user_id?: string } }) => {
    if (answer.status !== 1) return false;
    app.store.dispatch(actions.AgentAuthorization({ rtype: answer.UserDetail?.agent_user_id }, authorized));
    overlay.push(app.store.getState().appReducer.loader);
    return true;
  });
  app.store.dispatch(actions.agentLoginUser({ agent_user_id: 'D1001', password: 'Demo@1234' }, login));
  await until(() => authorized.mock.calls.length > 0, 'the authorization answer');
  expect(login.mock.calls[0][0]).toMatchObject({ status: 1, UserDetail: { agent_user_id: 'D1001' } });
  // Compares the whole argument list, so a second argument, such as the note that comes with a
  // kept answer, would fail it.
  expect(authorized.mock.calls[0]).toEqual([expect.objectContaining({ success: true, data: expect.objectContaining({ rtype: 'D1001' }) })]);
  // On while the lookup was out; off once it answered. Success is the screen's to say, once stored.
  expect(overlay).toEqual([true, false]);
  expect(notices()).toEqual([]);
  expect(app.store.getState().appReducer.loader).toBe(false);
});

// Each row gives a name, the payload and the notices expected in order. Missing fields bring two,
// since field errors are shown one per field, each with its first text.
test.each<[string, Record<string, unknown>, string[][]]>([
  ['a wrong password', { agent_user_id: 'D1001', password: 'nope' }, [['error', 'Invalid User ID or Password']]],
  [
    'missing fields',
    {},
    [
      ['error', 'The agent user id field is required.'],
      ['error', 'The password field is required.'],
    ],
  ],
])('login with %s shows the sandbox message', async (_name, payload, expected) => {
  const callback = jest.fn();
  app.store.dispatch(actions.agentLoginUser(payload, callback));
  await until(() => show.mock.calls.length >= expected.length, 'the notices');
  expect(notices()).toEqual(expected);
  // Read without a further wait: the overlay has to be off by the time the notices are seen.
  expect(app.store.getState().appReducer.loader).toBe(false);
});

test('login after five wrong passwords is slowed, not refused: the right password still signs in', async () => {
  const callback = jest.fn();
  // Clears both mocks first, so what is left afterwards belongs to the latest attempt alone.
  // Either a notice or the callback counts as the answer; waiting for the overlay too keeps the
  // next login from overlapping this one.
  const attempt = async (password: string) => {
    show.mockClear();
    callback.mockClear();
    app.store.dispatch(actions.agentLoginUser({ agent_user_id: 'C3000001', password }, callback));
    await until(() => show.mock.calls.length > 0 || callback.mock.calls.length > 0, 'the answer');
    await until(() => !app.store.getState().appReducer.loader, 'the overlay to go');
  };
  for (let i = 0; i < 5; i++) await attempt(`Wrong#${i}`);
  // One notice rather than five, because each attempt cleared the one before.
  expect(notices()).toEqual([['error', 'Invalid User ID or Password']]);
  // The sixth check waits a moment at the sandbox, then passes.
  await attempt('Demo@1234');
  expect(notices()).toEqual([]);
  expect(callback.mock.calls[0][0]).toMatchObject({ status: 1, UserDetail: { agent_user_id: 'C3000001' } });
});

describe('policy pages as the policy list asks for them', () => {
  // Resolves with the callback's first argument. A request whose callback never runs leaves the
  // promise pending, so its failure appears as a test timeout.
  const ask = (creator: typeof actions.staticPolicyList, payload: unknown) =>
    new Promise<unknown>((resolve) => app.store.dispatch(creator(payload, resolve)));
  const filterValues = { date_column: 'po_next_due' as const, date_start: '2000-01-01', date_end: '2100-12-31' };

  // `totalIsPages` goes to `pageCount` for the filter's answer only; the plain list's total is
  // counted without it.
  test.each`
    branch             | list                               | filter                                   | owner                                     | zone    | totalIsPages
    ${'domestic'}      | ${actions.staticPolicyList}        | ${actions.staticPolicyListFilter}        | ${{ rec_type: 'C', rtype: 'C3000001' }}   | ${'1'}  | ${true}
    ${'international'} | ${actions.internationalPolicyList} | ${actions.internationalPolicyListFilter} | ${{ rec_type: 'D', rtype: 'D9901' }}      | ${99}   | ${false}
  `('$branch: a page of ten, its page count, and the same count through a filter that spans all dates', async ({
    list,
    filter,
    owner,
    zone,
    totalIsPages,
  }) => {
    const first = policyPageOf(await ask(list, policyListPayload(owner, zone, 1)));
    expect(first.records).toHaveLength(10);
    const pages = pageCount(first.total);
    // More than two pages makes page 2, asked for through the filter below, a full one.
    expect(pages).toBeGreaterThan(2);

    // The last page must hold one to ten records: 25 policies would make 3 pages with 5 on the
    // last, and an empty page would mean the count was too high.
    const last = policyPageOf(await ask(list, policyListPayload(owner, zone, pages)));
    expect(last.records.length).toBeGreaterThan(0);
    expect(last.records.length).toBeLessThanOrEqual(10);

    const filtered = policyPageOf(await ask(filter, policyFilterPayload(owner, zone, filterValues, 2)));
    expect(pageCount(filtered.total, totalIsPages)).toBe(pages);
    // Page 2 at ten a page starts at (2 - 1) * 10 + 1 = 11, so the row numbers run from 11 to 20.
    expect(filtered.records.map((r) => r.rn)).toEqual(Array.from({ length: 10 }, (_, i) => 11 + i));
    expect(notices()).toEqual([]);
  });
});
