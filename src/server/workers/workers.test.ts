/*
 * Runs the workers end to end: an action goes into a real store, the root saga sends an HTTP
 * request to a scripted test server, and the assertions read the recorded requests, the notices,
 * the navigation calls and the loader flag. The server is shared by the whole suite, because its
 * origin must be in the settings before the saga module loads, while store and saga are built anew
 * for each test. A test scripts its answers with server.on first, then dispatches, waits with
 * until for a visible effect, and often calls settle before asserting that nothing more happened.
 * Toasts, navigation, push tokens and the network check are mocks whose recorded calls are cleared
 * before each test.
 */
import Toast from 'react-native-toast-message';

import NavigationService from '../../shell/navigation/NavigationService';
import * as actions from '../../state/actions';
import { createAppStore } from '../../state/createAppStore';
import { basesFor, startTestServer, type ScriptedAnswer, type TestServer } from '../../test/httpServer';
import { realClockTuning } from '../../test/appStore';
import { createMemoryStorage } from '../../test/memoryStorage';
import { until } from '../../test/until';

// Loads the Node build of axios, so requests really travel to the test server and status codes,
// dropped connections and cancelled requests are genuine. Jest lifts these mock calls above the
// imports, so the modules imported above already receive the mocks.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
// The token functions are async like the calls they stand for. Tests replace their results, so
// beforeEach sets these defaults again.
jest.mock('../../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-token-1') },
}));
// The device counts as online unless a test overrides the answer for a single call, as the zone
// test without a network does.
jest.mock('../../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

/**
 * requireMock returns the very object the factory built, the same one the workers use, so changing
 * an answer on it here changes what a login receives.
 */
const { push } = jest.requireMock('../../platform/push') as {
  push: { deleteToken: jest.Mock; getToken: jest.Mock };
};
const show = Toast.show as jest.Mock;
const goBack = NavigationService.goBack as jest.Mock;
const navigate = NavigationService.navigate as jest.Mock;

/**
 * The server outlives the single test; the app does not. The saga is held in a variable because it
 * can be loaded only once the server's address is known, and the type import on the next line
 * loads nothing at run time.
 */
let server: TestServer;
let rootSaga: typeof import('./rootSaga').rootSaga;
let app: ReturnType<typeof createAppStore>;

/**
 * Reduces each toast to its type and first text, in the order shown. Comparing the whole list
 * therefore also catches an extra notice, a repeated one or a wrong order.
 */
const notices = () => show.mock.calls.map(([params]) => [params.type, params.text1]);
/**
 * Reads the flag at the moment of the call, so a callback can use it to record the state of the
 * overlay while it is running.
 */
const loader = () => app.store.getState().appReducer.loader;

/** A few more turns, so anything that would still happen has happened. */
async function settle(): Promise<void> {
  // Each turn lets pending promises and socket events run. It takes hardly any clock time, so an
  // answer delayed by 300 ms is still out afterwards. The tests on the fake clock leave
  // setImmediate real, which is what lets this loop finish there.
  for (let i = 0; i < 50; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(async () => {
  // The order matters: the server must be listening before its origin can be written into the
  // settings, and the settings must be mocked before the saga is loaded, or the workers would be
  // built on other addresses.
  server = await startTestServer();
  // doMock stays where it is written, unlike jest.mock, which is lifted to the top of the module,
  // where the server would not exist yet.
  jest.doMock('../../shell/settings', () => ({ settings: basesFor(server.origin) }));
   
  // A require instead of an import, since an import would be evaluated before beforeAll has run
  // and so before the settings mock is registered.
  rootSaga = require('./rootSaga').rootSaga;
});

afterAll(() => server.close());

// Runs before the beforeEach of a nested describe, so the store is restored on the real clock even
// where a group switches to the fake one afterwards.
beforeEach(async () => {
  server.reset();
  // Clears recorded calls but leaves the implementations in place. A token answer set with
  // mockResolvedValue would survive this, hence the two lines that follow.
  jest.clearAllMocks();
  push.getToken.mockResolvedValue('device-token-1');
  push.deleteToken.mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
  // Until the restore is done the loader is still on from start-up. Waiting here means that a
  // later loader() reading of true comes from the request under test.
  await until(() => app.persistor.getState().bootstrapped, 'restore');
});

// Cancelling the root task ends the workers and whatever they still wait for, so a hanging request
// or a pending go-back cannot report into the next test. The real clock returns here as well,
// whether or not the test had replaced it.
afterEach(() => {
  app.sagaTask.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One body that passes for workers testing status and for those testing success. Its data and
 * UserDetail differ, so the value a callback receives tells which part of the answer the worker
 * picked.
 */
const OK = { status: 1, success: true, message: 'Done', data: { rows: [1] }, UserDetail: { agent_user_id: 9 } };
/**
 * A marker to find again in the request body, showing that the payload of the action arrived on
 * the server.
 */
const BODY = { probe: 'x' };

describe('start-up', () => {
  // Needs a store of its own, since the shared one has already been restored by the time a test
  // starts. The first check comes straight after creation with no wait between, so it sees the
  // flag that was set while the saga was starting.
  test('the authorization workers switch the loader on as they start; the restore switches it off', async () => {
    const fresh = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
    expect(fresh.store.getState().appReducer.loader).toBe(true);
    await until(() => fresh.persistor.getState().bootstrapped, 'restore');
    expect(fresh.store.getState().appReducer.loader).toBe(false);
    // afterEach cancels only the shared app, so this second saga has to be ended by the test that
    // made it.
    fresh.sagaTask.cancel();
  });
});

describe('wiring: route, method, payload and what the callback receives', () => {
  // A successful reset schedules its go-back 800 ms out. On the fake clock that timer goes with the
  // test instead of calling goBack in a later one (the HTTP exchange needs only the real event loop).
  beforeEach(() => {
    // The three functions left real are those that settle and the socket handling rely on; faking
    // them would leave the exchange waiting for a clock that nobody advances.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  const whole = OK;
  const data = OK.data;
  // Marks the rows whose callback must stay silent after a success. A symbol cannot equal anything
  // parsed from JSON, so it cannot be confused with an expected answer.
  const never = Symbol('never');
  // Each row fixes the contract of one action: the route, and whether the screen gets the whole
  // body, its data, its UserDetail or a plain true. Note the password routes: agentForgetPassword
  // posts to resetpassword, while agentChangePassword posts to forgetpassword. A new worker needs
  // a row here.
  test.each<[string, (cb: jest.Mock) => object, string, string, unknown]>([
    ['agentLoginUser', (cb) => actions.agentLoginUser(BODY, cb), 'POST', '/agentportal/api/login', whole],
    ['AgentAuthorization', (cb) => actions.AgentAuthorization(BODY, cb), 'POST', '/agy/api/authorized_user', whole],
    ['AgentAuthorizationInternational', (cb) => actions.AgentAuthorizationInternational(BODY, cb), 'POST', '/agy/api/authorized_user_int', whole],
    ['AgentRegister', (cb) => actions.AgentRegister(BODY, cb), 'POST', '/agentportal/api/register', OK.UserDetail],
    ['agentForgetPassword', (cb) => actions.agentForgetPassword(BODY, cb), 'POST', '/agentportal/api/resetpassword', true],
    ['agentChangePassword', (cb) => actions.agentChangePassword(BODY, cb), 'POST', '/agentportal/api/forgetpassword', never],
    ['editAgentProfile', (cb) => actions.editAgentProfile(BODY, cb), 'PATCH', '/agentportal/api/profileupdate', never],
    ['getProfile', (cb) => actions.getProfile(BODY, cb), 'POST', '/agentportal/api/getprofile', whole],
    ['agentDetails', (cb) => actions.agentDetails(BODY, cb), 'POST', '/agy/api/get_subusers', data],
    ['agentInternationalDetails', (cb) => actions.agentInternationalDetails(BODY, cb), 'POST', '/agy/api/get_subusers_int', data],
    ['agentUsersZone', (cb) => actions.agentUsersZone(cb), 'GET', '/phs/api/get_zones', data],
    ['agentStaticCommissionList', (cb) => actions.staticCommissionList(BODY, cb), 'POST', '/agy/api/get_comm', data],
    ['intCommissionList', (cb) => actions.intCommissionList(BODY, cb), 'POST', '/agy/api/get_comm_int', data],
    ['staticPolicyList', (cb) => actions.staticPolicyList(BODY, cb), 'POST', '/phs/api/get_agent_policies_paginate', data],
    ['internationalPolicyList', (cb) => actions.internationalPolicyList(BODY, cb), 'POST', '/agy/api/get_agent_policies_int_paginate', data],
    ['staticPolicyListFilter', (cb) => actions.staticPolicyListFilter(BODY, cb), 'POST', '/phs/api/get_agent_policies_filter_paginate', data],
    ['internationalPolicyListFilter', (cb) => actions.internationalPolicyListFilter(BODY, cb), 'POST', '/agy/api/get_agent_policies_filter_int_paginate', data],
    ['getParticularZone', (cb) => actions.getParticularZone(BODY, cb), 'POST', '/phs/api/get_zone', whole],
    ['getNotification', (cb) => actions.getNotification(BODY, cb), 'POST', '/phs/api/get_due_notification', whole],
    ['getIntNotification', (cb) => actions.getIntNotification(BODY, cb), 'POST', '/phs/api/get_due_notification_int', whole],
    ['getAlterationZone', (cb) => actions.getAlterationZone(cb), 'GET', '/phs/api/get_alteration_zones', data],
  ])('%s', async (_name, build, method, path, expected) => {
    server.on(method, path, { body: OK });
    const callback = jest.fn();
    app.store.dispatch(build(callback) as never);
    // Two ways to end the wait, because the rows marked never produce a notice and no callback.
    // The settle that follows gives a second request or a second callback time to show up before
    // the counts are checked.
    await until(() => callback.mock.calls.length > 0 || show.mock.calls.length > 0, 'the answer');
    await settle();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    // The GET actions take no payload, so neither a body nor a query may go out. For the others a
    // partial match is enough, because a login adds its device_token to what the screen sent.
    if (method === 'GET') expect([request.body, request.query]).toEqual([undefined, {}]);
    else expect(request.body).toMatchObject(BODY);
    // The nested list pins both the number of calls and their arguments: [[expected]] means one
    // call with exactly one argument.
    if (expected === never) expect(callback).not.toHaveBeenCalled();
    else expect(callback.mock.calls).toEqual([[expected]]);
    expect(loader()).toBe(false);
  });
});

describe('what the screen sees when its callback runs', () => {
  // Some callbacks run before the overlay goes off, others after; screens that dispatch again or
  // read the flag from their callback depend on it.
  test.each<[string, boolean, (cb: jest.Mock) => object, string, string]>([
    ['agentLoginUser', true, (cb) => actions.agentLoginUser(BODY, cb), 'POST', '/agentportal/api/login'],
    ['AgentAuthorization', false, (cb) => actions.AgentAuthorization(BODY, cb), 'POST', '/agy/api/authorized_user'],
    ['AgentAuthorizationInternational', false, (cb) => actions.AgentAuthorizationInternational(BODY, cb), 'POST', '/agy/api/authorized_user_int'],
    ['AgentRegister', false, (cb) => actions.AgentRegister(BODY, cb), 'POST', '/agentportal/api/register'],
    ['getProfile', true, (cb) => actions.getProfile(BODY, cb), 'POST', '/agentportal/api/getprofile'],
    ['getParticularZone', true, (cb) => actions.getParticularZone(BODY, cb), 'POST', '/phs/api/get_zone'],
    ['agentDetails', true, (cb) => actions.agentDetails(BODY, cb), 'POST', '/agy/api/get_subusers'],
    ['agentInternationalDetails', false, (cb) => actions.agentInternationalDetails(BODY, cb), 'POST', '/agy/api/get_subusers_int'],
    ['agentUsersZone', false, (cb) => actions.agentUsersZone(cb), 'GET', '/phs/api/get_zones'],
    ['staticPolicyList', false, (cb) => actions.staticPolicyList(BODY, cb), 'POST', '/phs/api/get_agent_policies_paginate'],
    ['getNotification', false, (cb) => actions.getNotification(BODY, cb), 'POST', '/phs/api/get_due_notification'],
  ])('%s: overlay on while calling back is %p', async (_name, loaderOn, build, method, path) => {
    server.on(method, path, { body: OK });
    const seen: unknown[] = [];
    // Records the flag from inside the callback, which is the moment the screen would read it.
    // Reading it after the wait would give false for each row and hide the difference between
    // them.
    const callback = jest.fn(() => seen.push(loader()));
    app.store.dispatch(build(callback) as never);
    await until(() => callback.mock.calls.length > 0, 'the callback');
    await settle();
    // A list with one entry also proves that the callback ran once. Whatever the flag was during
    // the callback, it has to be off in the end.
    expect(seen).toEqual([loaderOn]);
    expect(loader()).toBe(false);
  });

  // The other half of the overlay contract: some requests cover the screen while they are out,
  // while the two zone lists load without doing so.
  test.each<[string, boolean, (cb: jest.Mock) => object, string, string]>([
    ['AgentAuthorization', true, (cb) => actions.AgentAuthorization(BODY, cb), 'POST', '/agy/api/authorized_user'],
    ['AgentAuthorizationInternational', true, (cb) => actions.AgentAuthorizationInternational(BODY, cb), 'POST', '/agy/api/authorized_user_int'],
    ['agentUsersZone', false, (cb) => actions.agentUsersZone(cb), 'GET', '/phs/api/get_zones'],
    ['getAlterationZone', false, (cb) => actions.getAlterationZone(cb), 'GET', '/phs/api/get_alteration_zones'],
    ['staticPolicyList', true, (cb) => actions.staticPolicyList(BODY, cb), 'POST', '/phs/api/get_agent_policies_paginate'],
  ])('%s: overlay on while the request is out is %p', async (_name, loaderOn, build, method, path) => {
    // The short delay keeps the request open between its arrival on the server and the answer, so
    // that the next check sees the flag during the exchange.
    server.on(method, path, { delayMs: 5, body: OK });
    const callback = jest.fn();
    app.store.dispatch(build(callback) as never);
    // Waits for the request to arrive rather than for the dispatch to return, since the worker may
    // do other work before it sends.
    await until(() => server.requests.length > 0, 'the request');
    expect(loader()).toBe(loaderOn);
    await until(() => callback.mock.calls.length > 0, 'the callback');
    await settle();
    expect(loader()).toBe(false);
  });

  test('register shows its success notice before handing over the UserDetail', async () => {
    server.on('POST', '/agentportal/api/register', { body: { ...OK, message: 'Registered' } });
    const order: string[] = [];
    // The notice and the callback write into the same list, so their relative order can be
    // compared. Separate mocks would show only that both happened.
    show.mockImplementation(({ text1 }) => order.push(`notice ${text1}`));
    app.store.dispatch(actions.AgentRegister(BODY, () => order.push('callback')));
    await until(() => order.length >= 2, 'notice and callback');
    expect(order).toEqual(['notice Registered', 'callback']);
  });
});

describe('sign-in', () => {
  // A login deletes the old device token and fetches a new one before it sends. Were the token
  // kept between logins, the second request would carry tok-1 again.
  test('two logins in a row send two different device tokens', async () => {
    push.getToken.mockResolvedValueOnce('tok-1').mockResolvedValueOnce('tok-2');
    server.on('POST', '/agentportal/api/login', { body: OK });
    for (let round = 1; round <= 2; round += 1) {
      app.store.dispatch(actions.agentLoginUser({}, jest.fn()));
      // Both conditions are needed: the count shows that this round's request has arrived, and the
      // loader shows that it has ended. The two payloads are equal, so a second login sent while
      // the first was still out would join it instead of making a request.
      await until(() => server.requests.length >= round && !loader(), 'the answer');
      await settle();
    }
    expect(server.requests.map((r) => (r.body as { device_token: string }).device_token)).toEqual(['tok-1', 'tok-2']);
    expect(push.deleteToken).toHaveBeenCalledTimes(2);
  });

  // The refusal comes with HTTP status 200 and is known by its body alone. The login callback
  // receives it whole, unlike the registration callback, which is not called on a refusal.
  test('a login answered with status 0 still reaches the screen, and its message shows as an error', async () => {
    const answer = { status: 0, message: 'Invalid user id or password' };
    server.on('POST', '/agentportal/api/login', { body: answer });
    const callback = jest.fn();
    app.store.dispatch(actions.agentLoginUser({ agent_user_id: 'u1', password: 'p' }, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(callback.mock.calls).toEqual([[answer]]);
    expect(notices()).toEqual([['error', 'Invalid user id or password']]);
    expect(loader()).toBe(false);
  });

  // Here the text "1" counts as a pass, just as the number does. The server's Welcome is not
  // shown, because the screen still has to look the agent up before the sign-in is complete.
  test('a passing login claims no success itself: the agent is not stored yet', async () => {
    server.on('POST', '/agentportal/api/login', { body: { status: '1', message: 'Welcome', UserDetail: { agent_user_id: 'D1' } } });
    const callback = jest.fn(() => false);
    app.store.dispatch(actions.agentLoginUser({}, callback));
    await until(() => callback.mock.calls.length > 0 && !loader(), 'the answer');
    await settle();
    expect(notices()).toEqual([]);
  });

  // A missing record, null and an empty list are treated alike. The status says the login passed,
  // yet the agent gets the fixed error text and the Welcome of the answer is left out.
  test.each([[{ status: 1, message: 'Welcome' }], [{ status: 1, message: 'Welcome', UserDetail: null }], [{ status: 1, UserDetail: [] }]])(
    'a passing login %j without the agent record says so as an error',
    async (body) => {
      server.on('POST', '/agentportal/api/login', { body });
      app.store.dispatch(actions.agentLoginUser({}, jest.fn()));
      await until(() => show.mock.calls.length > 0, 'the notice');
      expect(notices()).toEqual([['error', 'Your agent record was not found. Please contact your office.']]);
      expect(loader()).toBe(false);
    },
  );

  test('a login handed on to the lookup keeps the overlay until the lookup has answered', async () => {
    server.on('POST', '/agentportal/api/login', { body: OK });
    // The 300 ms must be far longer than the settle below, or the lookup could answer before the
    // overlay is checked.
    server.on('POST', '/agy/api/authorized_user', { delayMs: 300, body: { success: true, data: { rtype: 'D1' } } });
    const looked = jest.fn();
    // The login calls back while its own overlay is still on. Dispatching the lookup inside that
    // callback lets the lookup claim the overlay before the login gives it up, so the form is not
    // uncovered between the two requests.
    app.store.dispatch(
      actions.agentLoginUser({}, () => {
        app.store.dispatch(actions.AgentAuthorization({ rtype: 'D1' }, looked));
        return true;
      }),
    );
    await until(() => server.requests.length === 2, 'the lookup');
    await settle();
    // The login has answered; the lookup is still out, and the overlay still covers the form.
    expect(loader()).toBe(true);
    expect(notices()).toEqual([]);
    await until(() => looked.mock.calls.length > 0, 'the lookup answer');
    // No settle is needed before this check, since AgentAuthorization calls back after its overlay
    // has gone off.
    expect(loader()).toBe(false);
  });

  // The text fcm is the stand-by value for each way of having no token. The last row is the subtle
  // one: getToken would still answer device-token-1, but after a failed delete that token is not
  // used, so the login sends fcm. No push failure may block a sign-in.
  test.each<[string, () => void, string]>([
    ['a fresh token', () => push.getToken.mockResolvedValue('tok-A'), 'tok-A'],
    ['no token', () => push.getToken.mockResolvedValue(null), 'fcm'],
    ['an empty token', () => push.getToken.mockResolvedValue(''), 'fcm'],
    ['a failing token fetch', () => push.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')), 'fcm'],
    ['a failing token delete', () => push.deleteToken.mockRejectedValue(new Error('gone')), 'fcm'],
  ])('login with %s sends the right device_token', async (_name, arrange, expected) => {
    arrange();
    server.on('POST', '/agentportal/api/login', { body: OK });
    app.store.dispatch(actions.agentLoginUser({ agent_user_id: 'u1' }, jest.fn()));
    await until(() => server.requests.length > 0 && !loader(), 'the answer');
    // An exact comparison, so the login may add device_token to the payload and nothing else.
    expect(server.requests[0].body).toEqual({ agent_user_id: 'u1', device_token: expected });
    expect(push.deleteToken).toHaveBeenCalled();
  });

  // A message may be a text or an object of field lists. The empty password list yields no notice,
  // so one field with one text gives exactly one error.
  test('login failure values walk the message: field lists one by one, a text once', async () => {
    server.on('POST', '/agentportal/api/login', {
      status: 422,
      body: { message: { agent_user_id: ['The agent user id field is required.'], password: [] } },
    });
    app.store.dispatch(actions.agentLoginUser({}, jest.fn()));
    await until(() => show.mock.calls.length > 0, 'the notice');
    await settle();
    expect(notices()).toEqual([['error', 'The agent user id field is required.']]);
    expect(loader()).toBe(false);
  });
});

describe('registration and passwords', () => {
  // The fields are walked in the order of the body and give their first text each: email shows
  // one, the empty cnic list shows none, and agent_user_id shows one while its second text is
  // dropped. That makes two notices out of three fields.
  test('register 422 with two field lists shows two notices in turn, the second last', async () => {
    server.on('POST', '/agentportal/api/register', {
      status: 422,
      body: {
        message: {
          email: ['The email has already been taken.'],
          cnic: [],
          agent_user_id: ['The agent user id has already been taken.', 'second text unused'],
        },
      },
    });
    const callback = jest.fn();
    app.store.dispatch(actions.AgentRegister({}, callback));
    await until(() => show.mock.calls.length >= 2, 'two notices');
    await settle();
    expect(notices()).toEqual([
      ['error', 'The email has already been taken.'],
      ['error', 'The agent user id has already been taken.'],
    ]);
    expect(callback).not.toHaveBeenCalled();
    expect(loader()).toBe(false);
  });

  // A refusal inside a 200 answer ends like an error: the message is shown, and the callback is
  // not told, so the screen cannot take it for a new agent record.
  test('register answered without status 1 shows why and calls nothing', async () => {
    server.on('POST', '/agentportal/api/register', { body: { status: 0, message: 'Already registered' } });
    const callback = jest.fn();
    app.store.dispatch(actions.AgentRegister({}, callback));
    await until(() => server.requests.length > 0 && !loader(), 'the answer');
    await settle();
    expect(notices()).toEqual([['error', 'Already registered']]);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a successful reset tells the screen, shows its notice at once and goes back 800 ms later', async () => {
    // Switched on after beforeEach has restored the store. From here the go-back delay runs on a
    // clock that the test moves by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.on('POST', '/agentportal/api/resetpassword', { body: { status: 1, message: 'A new password was sent' } });
    const callback = jest.fn();
    app.store.dispatch(actions.agentForgetPassword({ email: 'a@b.c' }, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(notices()).toEqual([['success', 'A new password was sent']]);
    expect(callback.mock.calls).toEqual([[true]]);
    // Pins the delay to the millisecond: nothing after 799, the go-back at 800. The async form
    // lets the promises that follow a timer run as well, which the saga needs in order to
    // continue.
    await jest.advanceTimersByTimeAsync(799);
    expect(goBack).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  test('the same reset asked for while the last one is still going back joins it: one request, one go-back', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    server.on('POST', '/agentportal/api/resetpassword', { body: { status: 1, message: 'A new password was sent' } });
    app.store.dispatch(actions.agentForgetPassword({ email: 'a@b.c' }, jest.fn()));
    await until(() => show.mock.calls.length > 0, 'the notice');
    // Halfway into the 800 ms. The request has been answered, but the worker is still busy with
    // its go-back, so an equal payload counts as already being served.
    await jest.advanceTimersByTimeAsync(400);
    const late = jest.fn();
    app.store.dispatch(actions.agentForgetPassword({ email: 'a@b.c' }, late));
    await settle();
    // Brings the clock to 2400 ms. Had the second reset started a go-back of its own at 400, it
    // would have fallen due at 1200 and been counted here.
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(server.requestsTo('/agentportal/api/resetpassword')).toHaveLength(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([['success', 'A new password was sent']]);
    // The answer was handed out before this callback joined, so there is nothing left to tell it.
    // A screen must not wait for a reply in this window.
    expect(late).not.toHaveBeenCalled();

    // Once it has gone back, a new reset is served again.
    app.store.dispatch(actions.agentForgetPassword({ email: 'a@b.c' }, jest.fn()));
    await until(() => show.mock.calls.length > 1, 'the second notice');
    expect(server.requestsTo('/agentportal/api/resetpassword')).toHaveLength(2);
  });

  // The body decides the text, not the HTTP status: field lists are walked, a text is shown as it
  // stands, and where there are no words at all, as with an empty body, a null message or a
  // dropped connection, the fixed text takes their place.
  test.each<[string, ScriptedAnswer, string[][]]>([
    ['status 0 with field lists walks them', { status: 422, body: { status: 0, message: { email: ['No such e-mail'] } } }, [['error', 'No such e-mail']]],
    ['status "0" with a text shows it', { status: 400, body: { status: '0', message: 'Not found' } }, [['error', 'Not found']]],
    ['a 500 without a body shows the fixed error', { status: 500, body: '' }, [['error', 'Something went wrong, Please try again later']]],
    ['a 500 with status 0 and no words shows the fixed error', { status: 500, body: { status: 0, message: null } }, [['error', 'Something went wrong, Please try again later']]],
    ['another status shows its message', { status: 400, body: { status: 2, message: 'Try later' } }, [['error', 'Try later']]],
    ['no answer shows the fixed error', { drop: true }, [['error', 'Something went wrong, Please try again later']]],
  ])('a failed reset: %s', async (_name, answer, expected) => {
    server.on('POST', '/agentportal/api/resetpassword', answer);
    const callback = jest.fn();
    app.store.dispatch(actions.agentForgetPassword({}, callback));
    await until(() => server.requests.length > 0 && !loader(), 'the answer');
    await settle();
    expect(notices()).toEqual(expected);
    expect(goBack).not.toHaveBeenCalled();
    // The screen hears that it failed, so its button works again.
    expect(callback.mock.calls).toEqual([[false]]);
  });

  // This worker compares strictly. The number 1 is a success, while the text "1" and true count as
  // failures although the message reads the same; the login and the profile update do accept "1".
  test.each<[string, unknown, string[][], number]>([
    ['the number 1 is done', 1, [['success', 'Password changed']], 1],
    ['the text "1" is an error', '1', [['error', 'Password changed']], 0],
    ['true is an error', true, [['error', 'Password changed']], 0],
  ])('change password: %s', async (_name, status, expected, wentBack) => {
    server.on('POST', '/agentportal/api/forgetpassword', { body: { status, message: 'Password changed' } });
    const callback = jest.fn();
    app.store.dispatch(actions.agentChangePassword({ old_password: 'a', new_password: 'b' }, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(notices()).toEqual(expected);
    // Goes back together with the notice, without the 800 ms wait that a reset has. The count is 0
    // for a failure, so the form stays open for another try.
    expect(goBack).toHaveBeenCalledTimes(wentBack);
    expect(callback).not.toHaveBeenCalled();
    expect(loader()).toBe(false);
  });
});

describe('profile', () => {
  // The stored sign-in has three parts, and the answer carries only the agent record. Writing the
  // answer over the whole entry would lose the role and the userDetails, which other screens still
  // need after an edit.
  test('a profile update replaces the agent part only and opens the profile', async () => {
    app.store.dispatch(actions.loginUser({ user: { agent_user_id: 9, name: 'Old' }, role: 'agent', userDetails: { rtype: 'D', zone: 3 } }));
    server.on('PATCH', '/agentportal/api/profileupdate', {
      body: { status: 1, message: 'Profile updated', UserDetail: { agent_user_id: 9, name: 'New' } },
    });
    const callback = jest.fn();
    app.store.dispatch(actions.editAgentProfile({ name: 'New' }, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(app.store.getState().authReducer.user).toEqual({
      user: { agent_user_id: 9, name: 'New' },
      role: 'agent',
      userDetails: { rtype: 'D', zone: 3 },
    });
    expect(notices()).toEqual([['success', 'Profile updated']]);
    expect(navigate).toHaveBeenCalledWith('AgentProfile');
    expect(callback).not.toHaveBeenCalled();
  });

  // The update counts as accepted with the text "1", but there is no UserDetail to store. The old
  // record must stay as it is, since putting undefined in its place would leave a sign-in without
  // an agent.
  test('an accepted update without its record keeps the stored one signed in', async () => {
    const stored = { user: { agent_user_id: 9, name: 'Old' }, role: 'agent', userDetails: { rtype: 'D', zone: 3 } };
    app.store.dispatch(actions.loginUser(stored));
    server.on('PATCH', '/agentportal/api/profileupdate', { body: { status: '1', message: 'Profile updated' } });
    app.store.dispatch(actions.editAgentProfile({}, jest.fn()));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(app.store.getState().authReducer.user).toEqual(stored);
    expect(notices()).toEqual([['success', 'Profile updated']]);
    expect(navigate).toHaveBeenCalledWith('AgentProfile');
  });

  test('a refused profile update calls back with nothing, then shows the message', async () => {
    server.on('PATCH', '/agentportal/api/profileupdate', { body: { status: 0, message: 'Mobile taken' } });
    const order: string[] = [];
    show.mockImplementation(() => order.push('notice'));
    const callback = jest.fn(() => order.push('callback'));
    app.store.dispatch(actions.editAgentProfile({}, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    // One call with a single undefined argument. On success this callback is not called at all, so
    // being called is itself the sign of a refusal.
    expect(callback.mock.calls).toEqual([[undefined]]);
    // The reverse of the failure hook of the lists, which is told after the notice.
    expect(order).toEqual(['callback', 'notice']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('lists', () => {
  // The answer arrives with HTTP 200, and success false alone makes it a failure. The plain
  // callback stays silent then; a sender that wants to know passes onFailure.
  test('a policy list answered with success false: error notice, overlay gone, no callback', async () => {
    server.on('POST', '/phs/api/get_agent_policies_paginate', { body: { success: false, message: 'No policies' } });
    const callback = jest.fn();
    app.store.dispatch(actions.staticPolicyList({}, callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(notices()).toEqual([['error', 'No policies']]);
    expect(callback).not.toHaveBeenCalled();
    expect(loader()).toBe(false);
  });

  // The test for success is lenient: the text "true" and the number 1 pass like the boolean.
  // Compare the change of password, where only the number 1 will do.
  test.each<[string, 'true' | 1]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('success given as %s passes', async (_name, success) => {
    server.on('POST', '/agy/api/get_comm', { body: { success, data: [7] } });
    const callback = jest.fn();
    app.store.dispatch(actions.staticCommissionList({}, callback));
    await until(() => callback.mock.calls.length > 0, 'the callback');
    // Read from the outside in: the list of calls, the arguments of the one call, and the data
    // itself, which is the list [7].
    expect(callback.mock.calls).toEqual([[[7]]]);
  });

  // A failure handed to the screen would read as a filter that found nothing.
  test.each<[string, (cb: jest.Mock) => object, string, unknown[][]]>([
    ['the international filter', (cb) => actions.internationalPolicyListFilter({}, cb), '/agy/api/get_agent_policies_filter_int_paginate', []],
    ['the domestic filter', (cb) => actions.staticPolicyListFilter({}, cb), '/phs/api/get_agent_policies_filter_paginate', []],
  ])('a failed filter request is not handed to the screen: %s', async (_name, build, path, expected) => {
    // The failed answer carries a data member on purpose. A worker that looked at data before the
    // status would hand it to the callback.
    server.on('POST', path, { status: 500, body: { message: 'Server error', data: { closed: true } } });
    const callback = jest.fn();
    app.store.dispatch(build(callback) as never);
    await until(() => show.mock.calls.length > 0, 'the notice');
    await settle();
    expect(notices()).toEqual([['error', 'Server error']]);
    expect(callback.mock.calls).toEqual(expected);
  });

  // The order matters to whoever reacts to the notice: by the time it shows, the store must no
  // longer hold the agent.
  test('a 401 signs the agent out before the notice', async () => {
    app.store.dispatch(actions.loginUser({ user: { agent_user_id: 9 }, role: 'agent', userDetails: {} }));
    server.on('POST', '/agy/api/get_subusers', { status: 401, body: { message: 'Unauthenticated.' } });
    // Starts with a value the store cannot produce, so a notice that did not run is not mistaken
    // for a signed-out user, which is null.
    let signedInAtNotice: unknown = 'unset';
    show.mockImplementation(() => (signedInAtNotice = app.store.getState().authReducer.user));
    app.store.dispatch(actions.agentDetails({}, jest.fn()));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(signedInAtNotice).toBeNull();
    expect(notices()).toEqual([['error', 'Unauthenticated.']]);
  });

  test('zones without a network: the overlay stays off and the notice shows', async () => {
    const { network } = jest.requireMock('../../platform/network') as { network: { isOffline: jest.Mock } };
    // Applies to the next check alone, so later tests are online again. The route drops the
    // connection too; the notice must name the lost network and not fall back to the general error
    // text.
    network.isOffline.mockResolvedValueOnce(true);
    server.on('GET', '/phs/api/get_zones', { drop: true });
    const callback = jest.fn();
    app.store.dispatch(actions.agentUsersZone(callback));
    await until(() => show.mock.calls.length > 0, 'the notice');
    expect(notices()).toEqual([['error', 'Please connect to the working Internet']]);
    expect(callback).not.toHaveBeenCalled();
    expect(loader()).toBe(false);
  });
});

describe('a sender that asks to hear of a failure', () => {
  const PAGES = '/phs/api/get_agent_policies_paginate';
  // Stands for a screen whose callback fails on a perfectly good answer. The worker treats that as
  // a failure of the request too, so the sender still hears of it.
  const throwing = () => {
    throw new Error('Screen broke');
  };

  // Four different failures, one outcome: first the notice with the most specific text there is,
  // then the hook, once. A sender can rely on the notice being out when its hook runs.
  test.each<[string, ScriptedAnswer, (() => void) | undefined, string]>([
    ['no answer at all', { drop: true }, undefined, 'Something went wrong, Please try again later'],
    ['a 500', { status: 500, body: { message: 'Server broke' } }, undefined, 'Server broke'],
    ['an answer that fails its test', { body: { success: false, message: 'No policies' } }, undefined, 'No policies'],
    ['a callback that throws', { body: { success: true, data: { data: [] } } }, throwing, 'Screen broke'],
  ])('%s: told once, after the notice', async (_name, answer, callback, notice) => {
    server.on('POST', PAGES, answer);
    const order: string[] = [];
    show.mockImplementation(({ text1 }) => order.push(`notice ${text1}`));
    const onFailure = jest.fn(() => order.push('failed'));
    // Where the row brings no callback, a recording one is passed. A failure wrongly handed over
    // would then appear in the list as callback and break the comparison.
    app.store.dispatch(actions.staticPolicyList({ page: 1 }, callback ?? (() => order.push('callback')), { onFailure }));
    await until(() => onFailure.mock.calls.length > 0, 'the failure');
    await settle();
    expect(order).toEqual([`notice ${notice}`, 'failed']);
    expect(loader()).toBe(false);
  });

  test('an answer that passes is handed over and the failure hook stays silent', async () => {
    server.on('POST', PAGES, { body: { success: true, data: { data: [1] } } });
    const callback = jest.fn();
    const onFailure = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 1 }, callback, { onFailure }));
    await until(() => callback.mock.calls.length > 0, 'the answer');
    await settle();
    expect(callback.mock.calls).toEqual([[{ data: [1] }]]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('a failure hook that throws is heard of once, and the worker serves the next request', async () => {
    // The answers are used up in order: the first request fails, the next one passes.
    server.on('POST', PAGES, { body: { success: false, message: 'No policies' } }, { body: { success: true, data: 'next' } });
    const onFailure = jest.fn(() => {
      throw new Error('Hook broke');
    });
    // The hook is called while a failure is being handled, and then fails itself. Its error
    // becomes a second notice but must not lead back to the hook, or the two would call each other
    // without end.
    app.store.dispatch(actions.staticPolicyList({ page: 1 }, jest.fn(), { onFailure }));
    await until(() => notices().some(([, text]) => text === 'Hook broke'), 'the hook error');
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([
      ['error', 'No policies'],
      ['error', 'Hook broke'],
    ]);
    expect(loader()).toBe(false);

    const next = jest.fn();
    // The real point of the test: an error that escaped would end the worker, and this request
    // would then get no answer.
    app.store.dispatch(actions.staticPolicyList({ page: 2 }, next));
    await until(() => next.mock.calls.length > 0, 'the next answer');
    expect(next.mock.calls).toEqual([['next']]);
  });
});

describe('requests that overlap', () => {
  const PAGES = '/phs/api/get_agent_policies_paginate';
  const COMM = '/agy/api/get_comm';
  const PASSWORD = '/agentportal/api/forgetpassword';
  // Signs an agent in with the smallest record the tests need. Signing in and out matters in this
  // group because a sign-out cuts off requests.
  const agent = (id: string) => actions.loginUser({ user: { agent_user_id: id }, role: 'agent', userDetails: {} });
  /** Answers each request by its body: a record's `hang` member keeps it unanswered. */
  const byBody = (answer: (body: Record<string, unknown>) => object) => (request: { body: unknown }) =>
    (request.body as { hang?: boolean }).hang ? { hang: true } : { body: answer(request.body as Record<string, unknown>) };

  // The rule for a repeated request: equal action and equal payload while the first is out means
  // one exchange. The callback of the later sender replaces that of the earlier one, since the
  // earlier screen may be gone.
  test.each<[string, (payload: object, cb: jest.Mock) => object, string, string]>([
    ['a policy page', (p, cb) => actions.staticPolicyList(p, cb), 'POST', PAGES],
    ['a commission', (p, cb) => actions.staticCommissionList(p, cb), 'POST', COMM],
    ['a login', (p, cb) => actions.agentLoginUser(p, cb), 'POST', '/agentportal/api/login'],
    ['a registration', (p, cb) => actions.AgentRegister(p, cb), 'POST', '/agentportal/api/register'],
  ])('%s asked for twice while it is out is sent once, and its answer reaches the screen once', async (_name, build, method, path) => {
    server.on(method, path, { delayMs: 300, body: OK });
    const first = jest.fn();
    const second = jest.fn();
    app.store.dispatch(build({ rtype: 'F2000001' }, first) as never);
    // The second tap comes while the first is on the wire, not before it has left.
    await until(() => server.requestsTo(path).length === 1, 'the first request out');
    // A new object with the same content, so the comparison has to go by value. By reference these
    // would be two different requests.
    app.store.dispatch(build({ rtype: 'F2000001' }, second) as never);
    await until(() => second.mock.calls.length > 0 || show.mock.calls.length > 0, 'the answer');
    await settle();
    expect(server.requestsTo(path)).toHaveLength(1);
    // The later tap is the screen as it is now: it hears the answer, and only once.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(loader()).toBe(false);
  });

  // Both are dispatched back to back without waiting, so the second one joins even before the
  // first has reached the server.
  test('the zone lists, which carry no payload, are always the same request', async () => {
    server.on('GET', '/phs/api/get_zones', { delayMs: 30, body: OK });
    const first = jest.fn();
    const second = jest.fn();
    app.store.dispatch(actions.agentUsersZone(first));
    app.store.dispatch(actions.agentUsersZone(second));
    await until(() => second.mock.calls.length > 0, 'the answer');
    await settle();
    expect(server.requestsTo('/phs/api/get_zones')).toHaveLength(1);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[OK.data]]]);
  });

  // The rule for reading something else: the newest payload wins. Waiting for the older request
  // would block the screen, and letting it finish could put the wrong agent's figures on it.
  test.each<[string, (payload: object, cb: jest.Mock) => object, string]>([
    ['policy pages', (p, cb) => actions.staticPolicyList(p, cb), PAGES],
    ['commissions of two agents', (p, cb) => actions.staticCommissionList(p, cb), COMM],
    ['international policy filters', (p, cb) => actions.internationalPolicyListFilter(p, cb), '/agy/api/get_agent_policies_filter_int_paginate'],
    ['team lists', (p, cb) => actions.agentDetails(p, cb), '/agy/api/get_subusers'],
    ['logins', (p, cb) => actions.agentLoginUser(p, cb), '/agentportal/api/login'],
  ])('%s: another payload while one is out is sent at once; the older is cut off and shows nothing', async (_name, build, path) => {
    // The answer repeats the rtype it was asked for, so the check can tell whose data arrived.
    // UserDetail is an empty object, which the login accepts as a record, whereas an empty list
    // would add an error notice.
    server.on('POST', path, byBody((body) => ({ status: 1, success: true, data: { for: body.rtype }, UserDetail: {} })));
    const older = jest.fn();
    const newer = jest.fn();
    app.store.dispatch(build({ rtype: 'F2000001', hang: true }, older) as never);
    await until(() => server.requestsTo(path).length === 1, 'the older request out');
    app.store.dispatch(build({ rtype: 'F2000002' }, newer) as never);
    await until(() => newer.mock.calls.length > 0, 'the newer answer');
    // The older one never answers: had it kept its overlay count, the overlay would stay on.
    await until(() => !loader(), 'the overlay off');
    await settle();
    expect(server.requestsTo(path).map((r) => (r.body as { rtype: string }).rtype)).toEqual(['F2000001', 'F2000002']);
    // The login hands over the whole body, so its data sits one level deeper than for the lists.
    expect(newer.mock.calls[0][0]).toMatchObject(path.endsWith('login') ? { data: { for: 'F2000002' } } : { for: 'F2000002' });
    expect(older).not.toHaveBeenCalled();
    expect(notices()).toEqual([]);
  });

  // While its callback runs, a worker is not finished yet, so a request from inside could be taken
  // for a repeat or cut off together with the old one. Both moments of calling back are covered,
  // because the overlay is in a different state in each.
  test.each<[string, (payload: object, cb: (answer: unknown) => void) => object, string]>([
    ['after the overlay went off', (p, cb) => actions.staticPolicyList(p, cb), PAGES],
    ['before the overlay went off', (p, cb) => actions.agentDetails(p, cb), '/agy/api/get_subusers'],
  ])('a callback run %s that asks for another of its own kind gets it', async (_name, build, path) => {
    server.on('POST', path, byBody((body) => ({ success: true, data: `page ${String(body.page)}` })));
    const heard: unknown[] = [];
    app.store.dispatch(
      build({ page: 1 }, (answer) => {
        heard.push(answer);
        // The inner callback only records the answer, so the chain ends after page 2.
        app.store.dispatch(build({ page: 2 }, (next) => heard.push(next)) as never);
      }) as never,
    );
    await until(() => heard.length === 2 && !loader(), 'both answers');
    await settle();
    expect(heard).toEqual(['page 1', 'page 2']);
    expect(notices()).toEqual([]);
  });

  // Being replaced is not a failure. If the hook were called here, a screen would show an error
  // for page 1 while page 2 is loading.
  test('a superseded request tells its sender nothing, not even that it failed', async () => {
    server.on('POST', PAGES, byBody(() => ({ success: true, data: 'page' })));
    const onFailure = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 1, hang: true }, jest.fn(), { onFailure }));
    await until(() => server.requestsTo(PAGES).length === 1, 'the first page out');
    const next = jest.fn();
    app.store.dispatch(actions.staticPolicyList({ page: 2 }, next));
    await until(() => next.mock.calls.length > 0 && !loader(), 'the second page');
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
  });

  // A change must not be cut off like a read: the server may have carried it out already, and its
  // outcome would be lost. So a second change with another payload waits until the first one has
  // been answered and reported.
  test('changes on the server go one after another, and the outcome of each is seen', async () => {
    const seenBeforeSecond: string[][] = [];
    server.on(
      'POST',
      PASSWORD,
      { delayMs: 30, body: { status: 1, message: 'Password changed' } },
      () => {
        // This answer is a function, so it runs when the second request arrives. Finding the first
        // notice already there proves that the second request was held back until the first
        // outcome had been shown.
        seenBeforeSecond.push(...notices());
        return { body: { status: 0, message: 'Old password is wrong' } };
      },
    );
    app.store.dispatch(actions.agentChangePassword({ old_password: 'a', new_password: 'b' }, jest.fn()));
    app.store.dispatch(actions.agentChangePassword({ old_password: 'a', new_password: 'c' }, jest.fn()));
    await until(() => show.mock.calls.length === 2, 'both outcomes');
    await settle();
    expect(server.requestsTo(PASSWORD).map((r) => r.body)).toEqual([
      { old_password: 'a', new_password: 'b' },
      { old_password: 'a', new_password: 'c' },
    ]);
    expect(seenBeforeSecond).toEqual([['success', 'Password changed']]);
    expect(notices()).toEqual([
      ['success', 'Password changed'],
      ['error', 'Old password is wrong'],
    ]);
    expect(loader()).toBe(false);
  });

  // The overlay is counted, not switched. The hanging commission makes one and the zone request
  // two; the zone answer brings it back to one, so the overlay stays.
  test('the overlay stays on until the last request out has ended, not the first', async () => {
    server.on('POST', COMM, byBody(() => ({ success: true, data: 'comm' })));
    server.on('POST', '/phs/api/get_zone', { body: OK });
    app.store.dispatch(actions.staticCommissionList({ rtype: 'F2000001', hang: true }, jest.fn()));
    const zone = jest.fn();
    app.store.dispatch(actions.getParticularZone({ zn_code: '1' }, zone));
    await until(() => zone.mock.calls.length > 0, 'the zone answer');
    await settle();
    expect(loader()).toBe(true);
    // The commission of another agent replaces the hanging one; once it answers, nothing is out.
    const comm = jest.fn();
    // Replacing the hanging request gives back its count and takes a new one, so the total is
    // still one. The answer then brings it to zero and the overlay goes.
    app.store.dispatch(actions.staticCommissionList({ rtype: 'F2000002' }, comm));
    await until(() => comm.mock.calls.length > 0, 'the commission answer');
    await settle();
    expect(loader()).toBe(false);
  });

  describe('a sign-out ends every request still out', () => {
    test.each<[string, () => void]>([
      ['logout', () => app.store.dispatch(actions.logoutUser())],
      ['another tab signing out', () => app.store.dispatch(actions.signedOutElsewhere())],
    ])('%s: the answer shows nothing; signed in again, the same request is sent again', async (_name, signOut) => {
      // The first request gets no answer and the second does, so figures can come only from a
      // request made after signing in again.
      server.on('POST', COMM, { hang: true }, { body: { success: true, data: 'figures' } });
      app.store.dispatch(agent('D1001'));
      const before = jest.fn();
      app.store.dispatch(actions.staticCommissionList({ rtype: 'D1001' }, before));
      await until(() => server.requestsTo(COMM).length === 1, 'the request out');
      // Dispatched while the request is known to be out. The overlay has to go off although the
      // server never answers, which it can only do if the sign-out ends the request itself.
      signOut();
      await until(() => !loader(), 'the overlay off');

      app.store.dispatch(agent('D1001'));
      const after = jest.fn();
      // The same payload as before the sign-out. If the ended request still counted as being out,
      // this one would join it and wait without end; two requests on the server show that it did
      // not.
      app.store.dispatch(actions.staticCommissionList({ rtype: 'D1001' }, after));
      await until(() => after.mock.calls.length > 0, 'the answer after signing in again');
      await settle();
      expect(server.requestsTo(COMM)).toHaveLength(2);
      expect(after.mock.calls).toEqual([['figures']]);
      expect(before).not.toHaveBeenCalled();
      expect(notices()).toEqual([]);
      expect(loader()).toBe(false);
    });

    // Here the sign-out comes from one of the workers. That worker has to survive it long enough
    // to show its notice, while the commission request beside it is cut off.
    test("a 401 shows its own notice, and cuts off the other agent's requests still out", async () => {
      server.on('POST', COMM, { hang: true }, { body: { success: true, data: 'figures' } });
      server.on('POST', '/agy/api/get_subusers', { status: 401, body: { message: 'Unauthenticated.' } });
      app.store.dispatch(agent('D1001'));
      const figures = jest.fn();
      const onFailure = jest.fn();
      app.store.dispatch(actions.staticCommissionList({ rtype: 'D1001' }, figures, { onFailure }));
      await until(() => server.requestsTo(COMM).length === 1, 'the commission out');
      app.store.dispatch(actions.agentDetails({ agent_code: '1001' }, jest.fn()));
      await until(() => show.mock.calls.length > 0 && !loader(), 'the notice and the overlay off');
      await settle();
      expect(app.store.getState().authReducer.user).toBeNull();
      expect(notices()).toEqual([['error', 'Unauthenticated.']]);
      // Neither hook is called: the commission was cut off by the sign-out, so it has neither an
      // answer nor a failure to report.
      expect([figures, onFailure].map((hook) => hook.mock.calls.length)).toEqual([0, 0]);

      app.store.dispatch(agent('D1001'));
      const again = jest.fn();
      app.store.dispatch(actions.staticCommissionList({ rtype: 'D1001' }, again));
      await until(() => again.mock.calls.length > 0, 'the figures after signing in again');
      expect(again.mock.calls).toEqual([['figures']]);
    });

    test('a change waiting for its turn is never sent for an agent who has gone', async () => {
      server.on('PATCH', '/agentportal/api/profileupdate', byBody(() => ({ status: 1, message: 'Profile updated' })));
      app.store.dispatch(agent('D1001'));
      app.store.dispatch(actions.editAgentProfile({ name: 'A', hang: true }, jest.fn()));
      await until(() => server.requests.length === 1, 'the first update out');
      // Waits behind the hanging update, because changes are sent one after another. Sent later,
      // it could be applied to whoever has signed in by then.
      app.store.dispatch(actions.editAgentProfile({ name: 'B' }, jest.fn()));
      app.store.dispatch(actions.logoutUser());
      await until(() => !loader(), 'the overlay off');
      await settle();
      // One body on the server: the first update had already left, and the waiting one was dropped
      // with the sign-out.
      expect(server.requests.map((r) => r.body)).toEqual([{ name: 'A', hang: true }]);
      expect(notices()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();

      // The worker still serves the next agent.
      app.store.dispatch(agent('D1002'));
      app.store.dispatch(actions.editAgentProfile({ name: 'C' }, jest.fn()));
      await until(() => show.mock.calls.length > 0, 'the next update');
      expect(notices()).toEqual([['success', 'Profile updated']]);
    });
  });
});

describe('side by side, and never dying', () => {
  // Where an error is thrown decides what is still owed. After the overlay went off, the request
  // has already given back its count, and giving it back again would take that of the commission;
  // before, it still has one to return.
  test.each<[string, (cb: () => void) => object, string]>([
    ['its callback after the overlay went off', (cb) => actions.staticPolicyList({}, cb), '/phs/api/get_agent_policies_paginate'],
    ['its callback before the overlay went off', (cb) => actions.getProfile({}, cb), '/agentportal/api/getprofile'],
  ])('a request that throws in %s gives back only its own overlay count', async (_name, build, path) => {
    // Left hanging to hold one overlay count of its own. Without it a count returned twice could
    // go unnoticed, since the flag would be off either way.
    server.on('POST', '/agy/api/get_comm', { hang: true });
    server.on('POST', path, { body: OK });
    app.store.dispatch(actions.staticCommissionList({ rtype: 'D1001' }, jest.fn()));
    await until(() => server.requestsTo('/agy/api/get_comm').length === 1, 'the commission out');
    app.store.dispatch(
      build(() => {
        throw new Error('Screen broke');
      }) as never,
    );
    await until(() => show.mock.calls.length > 0, 'the error notice');
    await settle();
    expect(notices()).toEqual([['error', 'Screen broke']]);
    // The commission is still out.
    expect(loader()).toBe(true);
  });

  // Joining, replacing and waiting apply within one kind of action. These two carry equal empty
  // payloads, and still both are sent and each callback gets the data of its own route.
  test('workers of different families run side by side', async () => {
    server.on('POST', '/agy/api/get_comm', { delayMs: 30, body: { success: true, data: 'comm' } });
    server.on('POST', '/agy/api/get_comm_int', { body: { success: true, data: 'int' } });
    const a = jest.fn();
    const b = jest.fn();
    app.store.dispatch(actions.staticCommissionList({}, a));
    app.store.dispatch(actions.intCommissionList({}, b));
    await until(() => a.mock.calls.length > 0 && b.mock.calls.length > 0, 'both answers');
    expect([a.mock.calls, b.mock.calls]).toEqual([[['comm']], [['int']]]);
  });

  // Complements the test above with nothing else out: a count that was not given back would leave
  // the overlay on for good.
  test.each<[string, (cb: () => void) => object, string]>([
    ['agentLoginUser', (cb) => actions.agentLoginUser({}, cb), '/agentportal/api/login'],
    ['staticPolicyList', (cb) => actions.staticPolicyList({}, cb), '/phs/api/get_agent_policies_paginate'],
    ['getProfile', (cb) => actions.getProfile({}, cb), '/agentportal/api/getprofile'],
  ])('%s: a throwing callback leaves the overlay off and the worker serving', async (_name, build, path) => {
    server.on('POST', path, { body: OK });
    app.store.dispatch(
      build(() => {
        throw new Error('Screen broke');
      }) as never,
    );
    // Searches the notices for this text instead of waiting for the first one, since some other
    // notice could come before it.
    await until(() => show.mock.calls.some(([p]) => p.text1 === 'Screen broke'), 'the error notice');
    await settle();
    expect(loader()).toBe(false);
    expect(show.mock.calls.at(-1)?.[0]).toMatchObject({ type: 'error', text1: 'Screen broke' });

    const next = jest.fn();
    // The same payload again. It must make a second request, so the failed one has to be cleared
    // away as finished, and the worker must still be listening.
    app.store.dispatch(build(next) as never);
    await until(() => next.mock.calls.length > 0, 'the next answer');
    await settle();
    expect(server.requestsTo(path)).toHaveLength(2);
    expect(loader()).toBe(false);
  });
});
