// Requests sent ahead of the screen that wants their answer, over real HTTP: whatever the order of
// events, one request leaves, and the screen hears what it would have heard had it sent it itself.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import * as actions from '../../state/actions';
import { createAppStore } from '../../state/createAppStore';
import { realClockTuning } from '../../test/appStore';
import { basesFor, startTestServer, type ScriptedAnswer, type TestServer } from '../../test/httpServer';
import { createMemoryStorage } from '../../test/memoryStorage';
import { until } from '../../test/until';
import { sendAhead } from '../aheadRequests';
import { KEPT_ANSWERS_KEY } from '../keptAnswers';

// Runs the request workers in a real app store against a local HTTP server, with axios in its Node
// build, and compares what a screen hears with how many requests the server saw. A test usually
// sends the request ahead with pageAhead, waits with landed until it has arrived and ended, then
// lets screenAsks dispatch the same action and record its callbacks. The server starts once, and
// the worker modules are required after the settings point at it. The store is built anew for each
// test, signed in after its restore, and signed out and cancelled at the end.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-token-1') },
}));
// Online is the default here; a test that needs the device offline changes the answer through the
// network handle below.
jest.mock('../../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

/**
 * requireMock returns the very object the workers import, so changing isOffline here changes what
 * they are told.
 */
const { network } = jest.requireMock('../../platform/network') as { network: { isOffline: jest.Mock } };
const show = Toast.show as jest.Mock;
/**
 * Flattens the toasts shown so far, in order, into strings such as "error|No policies", so one
 * comparison checks their number, kind and text.
 */
const notices = () => show.mock.calls.map(([params]) => `${params.type}|${params.text1}`);

const PAGES = '/phs/api/get_agent_policies_paginate';
const PAGE = { designation: 'PO_SM_CODE', agent_code: '3000001', page: 1 };
const answerFor = (tag: string) => ({ success: true, data: { data: [{ po_pol_no: tag }], total: 1 } });

let server: TestServer;
/**
 * A type-only import is erased at compile time, so naming the type here does not load the module
 * before its settings are mocked.
 */
let rootSaga: typeof import('./rootSaga').rootSaga;
let AHEAD_HOLD_MS: number;
let app: ReturnType<typeof createAppStore>;

const dispatch = (action: object) => app.store.dispatch(action as never);
const loader = () => app.store.getState().appReducer.loader;
const signIn = (id = 'D1001') => dispatch(actions.loginUser({ user: { agent_user_id: id }, role: 'agent', userDetails: {} }));
/**
 * Uses the same action creator and default payload as screenAsks, so the two count as one request
 * unless a test passes another payload.
 */
const pageAhead = (payload: object = PAGE) => sendAhead(app.store.dispatch, actions.staticPolicyList, payload);

/** The screen's own request: its callback and failure hook record what it heard, in order. */
function screenAsks(payload: object = PAGE, options: actions.RequestOptions = {}) {
  // The array is returned at once and filled later if the answer is still to come. One callback
  // call becomes one inner array: an answer alone gives [[data]], a kept one with its note gives
  // [[data, note]].
  const heard: unknown[] = [];
  // onFailure stands after the spread, so passed options cannot replace the recording hook.
  dispatch(actions.staticPolicyList(payload, (...values: unknown[]) => heard.push(values), { ...options, onFailure: () => heard.push('failed') }));
  return heard;
}

/** Lets the overlay go off and everything due after it happen. */
async function settle(): Promise<void> {
  await until(() => !loader(), 'the overlay off');
  // Thirty turns of the event loop give a stray second request, callback or notice time to show up
  // before a test counts them. It needs the real setImmediate, also in the test that fakes the
  // clock.
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The count is the total for this route since the test began, not the number of new requests, and
 * it must match exactly: a test that already saw one request waits for landed(2).
 */
const landed = async (count = 1) => {
  await until(() => server.requestsTo(PAGES).length === count, 'the request out');
  await settle();
};

beforeAll(async () => {
  server = await startTestServer();
  // doMock is not hoisted, so it can use the origin known only once the server runs. The requires
  // below must stay after it, or the workers would load with other settings.
  jest.doMock('../../shell/settings', () => ({ settings: basesFor(server.origin) }));
  rootSaga = require('./rootSaga').rootSaga;
  AHEAD_HOLD_MS = (require('./requestWorker') as typeof import('./requestWorker')).AHEAD_HOLD_MS;
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so an offline answer set by an earlier
  // test has to be undone here.
  network.isOffline.mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
  await until(() => app.persistor.getState().bootstrapped, 'restore');
  signIn();
});

afterEach(async () => {
  app.store.dispatch(actions.logoutUser());
  // AsyncStorage outlives the store of a single test. Waiting for the entry to go, before the
  // sagas are cancelled, keeps one test's answers out of the next.
  await until(async () => (await AsyncStorage.getItem(KEPT_ANSWERS_KEY)) === null, 'the kept answers removed');
  app.sagaTask.cancel();
  // Done here and not in the test that fakes the clock, so a failure halfway through it cannot
  // leave fake timers on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one request whatever the order of events', () => {
  // A row is a name, the scripted answer and the events; the events return the array the screen
  // records into. Rows with a 200 ms delay need the request still unanswered when the second party
  // comes.
  test.each<[string, ScriptedAnswer, () => Promise<unknown[]>]>([
    [
      'the answer lands before the screen asks',
      { body: answerFor('P-1') },
      async () => {
        pageAhead();
        await landed();
        return screenAsks();
      },
    ],
    [
      'the screen asks while it is out',
      { delayMs: 200, body: answerFor('P-1') },
      async () => {
        pageAhead();
        await until(() => server.requestsTo(PAGES).length === 1, 'the request out');
        return screenAsks();
      },
    ],
    [
      'a double tap, both while it is out',
      { delayMs: 200, body: answerFor('P-1') },
      async () => {
        pageAhead();
        await until(() => server.requestsTo(PAGES).length === 1, 'the request out');
        // The first request has reached the server but has no answer yet, so this tap has to join
        // it, and the screen's request after it too.
        pageAhead();
        return screenAsks();
      },
    ],
    [
      'a double tap after the answer landed',
      { body: answerFor('P-1') },
      async () => {
        pageAhead();
        await landed();
        // Here the answer is already held; the tap must neither send again nor throw it away
        // before the screen asks.
        pageAhead();
        return screenAsks();
      },
    ],
    [
      'a second tap after the screen was handed the answer',
      { body: answerFor('P-1') },
      async () => {
        pageAhead();
        await landed();
        const heard = screenAsks();
        // The answer has already been handed over, yet this late tap must not cause a second
        // request either.
        pageAhead();
        return heard;
      },
    ],
    [
      'the screen asks first, the tap comes after',
      { delayMs: 200, body: answerFor('P-1') },
      async () => {
        const heard = screenAsks();
        await until(() => server.requestsTo(PAGES).length === 1, 'the request out');
        pageAhead();
        return heard;
      },
    ],
  ])('%s: the screen hears the answer once', async (_name, answer, events) => {
    server.on('POST', PAGES, answer);
    const heard = await events();
    await until(() => heard.length > 0, 'the screen to hear');
    // Hearing the first answer is not enough: a duplicate would come later, so the counts below
    // are taken once things are quiet.
    await settle();
    expect(server.requestsTo(PAGES)).toHaveLength(1);
    expect(heard).toEqual([[answerFor('P-1').data]]);
    expect(notices()).toEqual([]);
    expect(loader()).toBe(false);
  });

  test.each<[string, (callback: jest.Mock) => object, string, () => void]>([
    [
      'the team list, versions and all',
      (cb) => actions.agentDetails({ rec_type: 'F', agent_code: '1001', currentVersion: '1.0.0', latestVersion: '1.2.0', is_mobile_app: true }, cb),
      '/agy/api/get_subusers',
      () =>
        sendAhead(app.store.dispatch, actions.agentDetails, {
          rec_type: 'F',
          agent_code: '1001',
          currentVersion: '1.0.0',
          latestVersion: '1.2.0',
          is_mobile_app: true,
        }),
    ],
    ['the international team list', (cb) => actions.agentInternationalDetails({ agent_code: '9901' }, cb), '/agy/api/get_subusers_int', () => sendAhead(app.store.dispatch, actions.agentInternationalDetails, { agent_code: '9901' })],
    ['the commission figures', (cb) => actions.staticCommissionList({ rtype: 'F2000001' }, cb), '/agy/api/get_comm', () => sendAhead(app.store.dispatch, actions.staticCommissionList, { rtype: 'F2000001' })],
    ['the zone lookup', (cb) => actions.getParticularZone({ zn_code: '10' }, cb), '/phs/api/get_zone', () => sendAhead(app.store.dispatch, actions.getParticularZone, { zn_code: '10' })],
  ])('%s: handed to the screen as its worker hands it', async (_name, screenRequest, route, ahead) => {
    // The data carries its own route, so an answer handed to the wrong request would show in the
    // comparison.
    const body = { success: true, data: { for: route } };
    server.on('POST', route, { body });
    ahead();
    await until(() => server.requestsTo(route).length === 1, 'the request out');
    await settle();
    const callback = jest.fn();
    // The callback is checked right after this dispatch with no wait, so a held answer has to be
    // handed over within the dispatch itself.
    dispatch(screenRequest(callback));
    expect(server.requestsTo(route)).toHaveLength(1);
    // The zone lookup hands over the whole answer, the others its data.
    expect(callback.mock.calls).toEqual([[route.endsWith('get_zone') ? body : body.data]]);
  });
});

describe('what is held is forgotten', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'at a sign-out, even when the same agent signs in again',
      async () => {
        dispatch(actions.logoutUser());
        signIn();
      },
    ],
    ['when another agent is signed out in another tab', async () => dispatch(actions.signedOutElsewhere())],
    [
      'when the screen asks for something else first',
      async () => {
        screenAsks({ ...PAGE, page: 2 });
        await landed(2);
      },
    ],
  ])('%s: the screen asking for it then sends it again', async (_name, between) => {
    // The request sent ahead takes P-1 and later ones get P-2, so hearing P-2 proves that the held
    // answer was not used.
    server.on('POST', PAGES, { body: answerFor('P-1') }, { body: answerFor('P-2') });
    pageAhead();
    await landed();
    await between();
    // Read after the events because one of them sends a request itself: asking for page 2 makes
    // this 2 and the expected total 3, while the sign-out rows go from 1 to 2.
    const before = server.requestsTo(PAGES).length;
    const heard = screenAsks();
    await until(() => heard.length > 0, 'the screen to hear');
    expect(server.requestsTo(PAGES)).toHaveLength(before + 1);
    expect(heard).toEqual([[answerFor('P-2').data]]);
  });

  test('a 401 that signs the agent out shows its notice and holds nothing for the next one', async () => {
    server.on('POST', PAGES, { status: 401, body: { message: 'Unauthenticated.' } }, { body: answerFor('P-2') });
    pageAhead();
    await landed();
    expect(app.store.getState().authReducer.user).toBeNull();
    // The notice is out although no screen has asked yet: a request sent ahead reports its failure
    // when it happens.
    expect(notices()).toEqual(['error|Unauthenticated.']);
    signIn();
    const heard = screenAsks();
    await until(() => heard.length > 0, 'the screen to hear');
    expect(server.requestsTo(PAGES)).toHaveLength(2);
    expect(heard).toEqual([[answerFor('P-2').data]]);
  });

  // advanceTimersByTime moves the clock and fires the timers that fall due, while setSystemTime
  // moves the clock and fires none. The second row therefore passes only if the age is also
  // checked when the screen asks.
  test.each<[string, (ms: number) => void]>([
    ['its timer', (ms) => jest.advanceTimersByTime(ms)],
    // Timers of a phone that slept fire late; the time it was held is still bounded.
    ['the wall clock alone, timers asleep', (ms) => jest.setSystemTime(Date.now() + ms)],
  ])('after its lifetime, told by %s; until then it is handed over', async (_name, pass) => {
    // The three names left real are what the HTTP traffic and settle run on; faking them would
    // stall the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.on('POST', PAGES, { body: answerFor('P-1') }, { body: answerFor('P-2') });
    pageAhead();
    await landed();
    // One second short of the lifetime the answer is still held, and the screen gets it without a
    // new request.
    pass(AHEAD_HOLD_MS - 1000);
    expect(screenAsks()).toEqual([[answerFor('P-1').data]]);

    pageAhead({ ...PAGE, page: 2 });
    await landed(2);
    pass(AHEAD_HOLD_MS + 1);
    const heard = screenAsks({ ...PAGE, page: 2 });
    await until(() => heard.length > 0, 'the screen to hear');
    // Page 1 ahead, page 2 ahead, then page 2 from the screen make three. The last two both get
    // P-2, so the count, not the text, proves that the expired answer was dropped.
    expect(server.requestsTo(PAGES)).toHaveLength(3);
    expect(heard).toEqual([[answerFor('P-2').data]]);
  });

  test('a screen that wants only a fresh answer is not handed a held one', async () => {
    server.on('POST', PAGES, { body: answerFor('P-1') }, { body: answerFor('P-2') });
    pageAhead();
    await landed();
    const heard = screenAsks(PAGE, { keep: false });
    await until(() => heard.length > 0, 'the screen to hear');
    expect(server.requestsTo(PAGES)).toHaveLength(2);
    expect(heard).toEqual([[answerFor('P-2').data]]);
  });
});

describe('a held failure is heard as the screen would have heard it', () => {
  test.each<[string, ScriptedAnswer, boolean, string]>([
    ['an answer that fails its test', { body: { success: false, message: 'No policies' } }, false, 'error|No policies'],
    ['a server error', { status: 500, body: { message: 'Server broke' } }, false, 'error|Server broke'],
    ['no network', { drop: true }, true, 'error|Please connect to the working Internet'],
  ])('%s: its notice once, as it came; the screen told it failed; nothing sent again', async (_name, answer, offline, notice) => {
    // The offline flag picks the wording of the notice; the dropped connection alone is what makes
    // the request fail.
    network.isOffline.mockResolvedValue(offline);
    server.on('POST', PAGES, answer);
    pageAhead();
    await landed();
    // Shown before the screen asks. The same list is compared again at the end, so a repeat on
    // handover would fail the test.
    expect(notices()).toEqual([notice]);
    const heard = screenAsks();
    expect(heard).toEqual(['failed']);
    await settle();
    expect(server.requestsTo(PAGES)).toHaveLength(1);
    expect(notices()).toEqual([notice]);
  });

  test('a kept answer that stood in comes with its note, then the failure', async () => {
    server.on('POST', PAGES, { body: answerFor('P-1') });
    const first = screenAsks();
    await until(() => first.length > 0, 'the first answer');
    await until(async () => (await AsyncStorage.getItem(KEPT_ANSWERS_KEY)) !== null, 'the answer kept');
    // The agent moves on to another page before coming back to this one.
    const other = screenAsks({ ...PAGE, page: 2 });
    await until(() => other.length > 0, 'the other page');
    network.isOffline.mockResolvedValue(true);
    server.on('POST', PAGES, { drop: true });
    pageAhead();
    // The third request is the one sent ahead, after page 1 and page 2 from the screen.
    await landed(3);
    // The order matters: the stored data with its time first, the failure second, both within the
    // dispatch.
    expect(screenAsks()).toEqual([[answerFor('P-1').data, { keptAt: expect.any(Number) }], 'failed']);
    expect(server.requestsTo(PAGES)).toHaveLength(3);
    expect(notices()).toEqual(['error|Please connect to the working Internet']);
  });

  test('a screen callback that throws when handed the answer: its notice, its failure told once, the worker goes on', async () => {
    server.on('POST', PAGES, { body: answerFor('P-1') }, { body: answerFor('P-2') });
    pageAhead();
    await landed();
    const onFailure = jest.fn();
    dispatch(
      actions.staticPolicyList(
        PAGE,
        () => {
          throw new Error('Screen broke');
        },
        { onFailure },
      ),
    );
    expect(notices()).toEqual(['error|Screen broke']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // A worker ended by the thrown error would leave this request without an answer.
    const next = screenAsks({ ...PAGE, page: 2 });
    await until(() => next.length > 0, 'the next answer');
    expect(next).toEqual([[answerFor('P-2').data]]);
  });
});

test('a request sent ahead shows the overlay while it is out, like the screen it stands in for', async () => {
  server.on('POST', PAGES, { delayMs: 100, body: answerFor('P-1') });
  pageAhead();
  // Checked with no wait, so the overlay has to go on within the dispatch.
  expect(loader()).toBe(true);
  await landed();
  expect(loader()).toBe(false);
});
