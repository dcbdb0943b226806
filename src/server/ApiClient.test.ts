/*
 * Drives the request client over real HTTP against a scripted local server and pins how an outcome
 * becomes a result: ok with data, or a failure body, marked networkDown when the connection itself
 * failed. The client is required only after the settings are mocked, because the server's address
 * is unknown until it runs. The first two groups share that one client with a 300 ms limit. The
 * later groups load fresh copies, since they change the transport, the configured limit or the
 * moment at which axios is loaded.
 */
import { createAppStore } from '../state/createAppStore';
import { loginUser } from '../state/actions';
import { realClockTuning } from '../test/appStore';
import { createMemoryStorage } from '../test/memoryStorage';
import { basesFor, startTestServer, unusedOrigin, type ScriptedAnswer, type TestServer } from '../test/httpServer';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

/**
 * The same mock object the client gets, so a test can script the answer to the offline question or
 * check that it was not asked.
 */
const { network } = jest.requireMock('../platform/network') as { network: { isOffline: jest.Mock } };

let server: TestServer;
let api: typeof import('./ApiClient');
let endpoints: typeof import('./endpoints');

const SWW = 'Something went wrong, Please try again later';
const NO_NET = 'Please connect to the working Internet';

beforeAll(async () => {
  server = await startTestServer();
  // doMock runs in place, unlike the hoisted jest.mock, so it can read server.origin. The client
  // must be required after it, or it would load with other settings.
  jest.doMock('../shell/settings', () => ({ settings: basesFor(server.origin) }));
   
  api = require('./ApiClient');
   
  endpoints = require('./endpoints');
  // Keeps the row with the hanging server short. The override lives in the client module, so
  // afterAll takes it away again with null.
  api.setRequestTimeoutForTests(300);
});

afterAll(async () => {
  api.setRequestTimeoutForTests(null);
  await server.close();
});

beforeEach(() => {
  server.reset();
  // mockReset also drops implementations left by an earlier test, such as the check that never
  // settles, before the default of being connected is set again.
  network.isOffline.mockReset().mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('manipulateResponse over HTTP', () => {
  const fieldErrors = { message: { email: ['The email has already been taken.'], cnic: ['Invalid CNIC'] } };
  // The HTTP status alone does not decide: a 200 with error true fails, while a 200 with status 0
  // completes. A failure passes the server's body on as it came, field lists included; where there
  // is no usable body, the generic text stands in both message and error.
  test.each<[string, ScriptedAnswer, { ok: boolean; value: unknown }]>([
    ['200 with status 0 completes with the body', { body: { status: 0, message: 'no' } }, { ok: true, value: { status: 0, message: 'no' } }],
    ['200 with error false completes', { body: { error: false, data: [] } }, { ok: true, value: { error: false, data: [] } }],
    ['200 with error true fails with the body', { body: { error: true, message: 'bad' } }, { ok: false, value: { error: true, message: 'bad' } }],
    ['200 with an empty body fails', { status: 200 }, { ok: false, value: { message: SWW, error: SWW } }],
    ['200 with an HTML page is no body', { body: '<html>proxy</html>' }, { ok: false, value: { message: SWW, error: SWW } }],
    ['422 with field lists fails with the body unchanged', { status: 422, body: fieldErrors }, { ok: false, value: fieldErrors }],
    ['500 without a body', { status: 500 }, { ok: false, value: { message: SWW, error: SWW } }],
    ['500 with a body', { status: 500, body: { message: 'boom' } }, { ok: false, value: { message: 'boom' } }],
    ['404 with a body', { status: 404, body: { message: 'Not found' } }, { ok: false, value: { message: 'Not found' } }],
    ['403 without a body', { status: 403 }, { ok: false, value: { message: SWW, error: SWW } }],
    ['no answer within the time limit', { hang: true }, { ok: false, value: { message: SWW, error: SWW } }],
    ['connection dropped without an answer', { drop: true }, { ok: false, value: { message: SWW, error: SWW } }],
  ])('%s', async (name, answer, expected) => {
    server.on('POST', '/api/thing', answer);
    const result = await api.ApiClient.post('thing', { a: 1 }, {}, `${server.origin}/api/`);
    expect(result.ok).toBe(expected.ok);
    expect(result.ok ? result.data : result.failure).toEqual(expected.value);
    // Only a connection that failed on the way counts as a network that is down; a slow server does not.
    expect(!result.ok && result.networkDown === true).toBe(name === 'connection dropped without an answer');
  });

  test('an unreachable server fails with the generic error', async () => {
    // Nothing listens at an unused origin, so the connection is refused instead of running into
    // the time limit.
    const result = await api.ApiClient.post('thing', {}, {}, `${await unusedOrigin()}/`);
    expect(result).toEqual({ ok: false, failure: endpoints.ERROR_SOMETHING_WENT_WRONG, networkDown: true });
  });

  test('without a network the failure says so', async () => {
    network.isOffline.mockResolvedValue(true);
    const result = await api.ApiClient.get('thing', undefined, {}, `${await unusedOrigin()}/`);
    expect(result).toEqual({ ok: false, failure: endpoints.ERROR_NETWORK_NOT_AVAILABLE, networkDown: true });
    // If the call had succeeded, this expression would be true instead of the text and the check
    // would fail. The test on ok also lets TypeScript see that failure exists.
    expect(result.ok || result.failure.message).toBe(NO_NET);
  });

  test('an answer is never taken for a missing network, even when the network state says offline', async () => {
    network.isOffline.mockResolvedValue(true);
    server.on('POST', '/api/thing', { status: 500 });
    const result = await api.ApiClient.post('thing', {}, {}, `${server.origin}/api/`);
    expect(result).toEqual({ ok: false, failure: endpoints.ERROR_SOMETHING_WENT_WRONG });
    // An answer, even a 500, proves that the network works, so the offline question is not asked
    // and the result carries no networkDown.
    expect(network.isOffline).not.toHaveBeenCalled();
  });

  test('a network state that cannot be read counts as connected', async () => {
    network.isOffline.mockRejectedValue(new Error('no module'));
    const result = await api.ApiClient.post('thing', {}, {}, `${await unusedOrigin()}/`);
    // The unreadable state affects the message alone: it stays the generic one instead of the
    // advice to connect, while the refused connection still sets networkDown.
    expect(result).toEqual({ ok: false, failure: endpoints.ERROR_SOMETHING_WENT_WRONG, networkDown: true });
  });

  test('a network check that never answers counts as connected, so the request still ends', async () => {
    let asked!: () => void;
    // Resolves when the client asks for the network state. The clock may be advanced only after
    // that, because time moved on before the check has set its timer would not count towards it
    // and the request would stay pending.
    const checkStarted = new Promise<void>((resolve) => (asked = resolve));
    network.isOffline.mockImplementation(() => {
      asked();
      return new Promise(() => {});
    });
    // Found before the clock is faked, so that looking for a free address does not depend on
    // timers the test controls.
    const origin = await unusedOrigin();
    // These three stay real so that the refused socket and the promise callbacks still come
    // through; with them faked, the client might never get as far as its network check.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = api.ApiClient.post('thing', {}, {}, `${origin}/`);
      await checkStarted;
      jest.advanceTimersByTime(api.NETWORK_CHECK_TIMEOUT_MS);
      await expect(pending).resolves.toEqual({ ok: false, failure: endpoints.ERROR_SOMETHING_WENT_WRONG, networkDown: true });
    } finally {
      jest.useRealTimers();
    }
  });

  // Signing out is the default on a 401, and a caller has to opt out of it. The failure body is
  // the same either way.
  test.each`
    options                               | signedOut
    ${undefined}                          | ${true}
    ${{ signOutOnUnauthorized: false }}   | ${false}
  `('401 with options $options fails with the body; signs out: $signedOut', async ({ options, signedOut }) => {
    // The store is not passed to the client, so creating it has to be enough for a 401 to reach
    // it. Its saga does nothing, so no worker can be what clears the user.
    const { store, sagaTask } = createAppStore({
      storage: createMemoryStorage(),
      saga: function* () {},
      ...realClockTuning,
    });
    // Signs a user in first; without one, user could be null at the end with no sign-out having
    // taken place.
    store.dispatch(loginUser({ user: { agent_user_id: 1 }, role: 'agent', userDetails: { name: 'A' } }));
    server.on('POST', '/api/thing', { status: 401, body: { message: 'Unauthenticated.' } });
    const result = await api.ApiClient.post('thing', {}, {}, `${server.origin}/api/`, options);
    expect(result).toEqual({ ok: false, failure: { message: 'Unauthenticated.' } });
    expect(store.getState().authReducer.user === null).toBe(signedOut);
    sagaTask.cancel();
  });
});

describe('ApiClient operations', () => {
  test('post sends the JSON body and the given headers to the given base', async () => {
    server.on('POST', '/agentportal/api/login', { body: { status: 1 } });
    await api.ApiClient.post('login', { agent_user_id: 'u1' }, { 'X-Trace': 't' }, `${server.origin}/agentportal/api/`);
    const [request] = server.requests;
    expect(request.body).toEqual({ agent_user_id: 'u1' });
    expect(request.headers['x-trace']).toBe('t');
    expect(request.headers['content-type']).toMatch(/application\/json/);
  });

  test('get sends the payload as encoded query parameters', async () => {
    server.on('GET', '/phs/api/get_zones', { body: { data: [] } });
    await api.ApiClient.get('get_zones', { zone: 'a&b', n: 2 }, {}, `${server.origin}/phs/api/`);
    // The ampersand tests the encoding: sent raw, it would split the value into two parameters.
    // The number comes back as the string '2', since a query carries text.
    expect(server.requests[0].query).toEqual({ zone: 'a&b', n: '2' });
    expect(server.requests[0].body).toBeUndefined();
  });

  test('a call without a base goes to BASE_URL', async () => {
    server.on('POST', '/api/login', { body: { status: 1 } });
    expect(await api.ApiClient.post('login', { a: 1 })).toEqual({ ok: true, data: { status: 1 } });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/login']);
  });

  test('delete always goes to BASE_URL, with nothing attached', async () => {
    server.on('DELETE', '/api/things/3', { body: { ok: 1 } });
    // The base given here leads nowhere and the payload is not empty, so the call succeeds only if
    // the base is ignored, and a payload sent along would show in the query or body compared
    // below.
    const result = await api.ApiClient.delete('things/3', { secret: 'x' }, {}, `${await unusedOrigin()}/elsewhere/`);
    expect(result.ok).toBe(true);
    expect(server.requests).toMatchObject([{ method: 'DELETE', path: '/api/things/3', query: {}, body: undefined }]);
  });

  test('requests running side by side keep their own bases', async () => {
    // Two servers make a mix-up visible. If the base were kept in state shared between calls, the
    // second call could overwrite it and both requests would land on one server.
    const other = await startTestServer();
    try {
      server.on('POST', '/slow', { delayMs: 100, body: { from: 'first' } });
      other.on('POST', '/fast', { body: { from: 'second' } });
      const [a, b] = await Promise.all([
        api.ApiClient.post('slow', {}, {}, `${server.origin}/`),
        api.ApiClient.post('fast', {}, {}, `${other.origin}/`),
      ]);
      expect([a, b]).toEqual([
        { ok: true, data: { from: 'first' } },
        { ok: true, data: { from: 'second' } },
      ]);
      expect(server.requests.map((r) => r.path)).toEqual(['/slow']);
      expect(other.requests.map((r) => r.path)).toEqual(['/fast']);
    } finally {
      await other.close();
    }
  });

  test('the log holds method, address and status, never bodies, passwords or tokens', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server.on('POST', '/agentportal/api/login', { body: { status: 1, token: 'server-secret' } });
    // Sensitive values are placed in the query, the body, a header and the answer. The id u1 in
    // the query means that the logged address has to end before the question mark.
    await api.ApiClient.post(
      'login?agent_user_id=u1',
      { agent_user_id: 'u1', password: 'hunter2' },
      { Authorization: 'Bearer tok-123' },
      `${server.origin}/agentportal/api/`,
    );
    const lines = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(lines).toContain(`POST ${server.origin}/agentportal/api/login 200`);
    for (const secret of ['hunter2', 'tok-123', 'server-secret', 'u1']) expect(lines).not.toContain(secret);
  });
});

describe('time limit while connecting', () => {
  /** A transport that only ends when the client aborts it. */
  function stallEveryRequest(): void {
    // Takes effect for modules required afterwards, so callers reset the registry first, then call
    // this, then require the client.
    jest.doMock('axios', () => {
      const real = jest.requireActual('axios/dist/node/axios.cjs');
      const stalling = (config: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          // CanceledError is what axios' own adapters reject with on abort, so the client sees the
          // kind of error it would get from a real transport.
          config.signal?.addEventListener('abort', () => reject(new real.CanceledError()));
        });
      // The adapter is spread in after the defaults, so it wins over one the client might set.
      // Other exports stay real.
      return { ...real, create: (defaults: object) => real.create({ ...defaults, adapter: stalling }) };
    });
  }

  // Some Android stacks ignore axios' own timeout until connected; only the abort timer ends those.
  test('a transport that never gives up by itself is still cut off at the limit', async () => {
    // Empties the module registry so that the require below builds a new client on the stalling
    // axios. The shared api keeps the copy it already has.
    jest.resetModules();
    stallEveryRequest();
    const stalled: typeof import('./ApiClient') = require('./ApiClient');
    stalled.setRequestTimeoutForTests(50);
    const result = await stalled.ApiClient.post('thing', {}, {}, `${server.origin}/api/`);
    expect(result).toEqual({ ok: false, failure: { message: SWW, error: SWW } });
    // Nothing reached the server, so the failure above came from the time limit and not from an
    // answer.
    expect(server.requests).toEqual([]);
  });

  test("a test build's shorter limit is the one the client keeps to", async () => {
    jest.resetModules();
    // This copy gets no override through setRequestTimeoutForTests, so the 50 ms can come only
    // from the settings.
    jest.doMock('../shell/settings', () => ({ settings: basesFor(server.origin), requestTimeoutMs: 50 }));
    stallEveryRequest();
    const shortened: typeof import('./ApiClient') = require('./ApiClient');
    const result = await shortened.ApiClient.post('thing', {}, {}, `${server.origin}/api/`);
    expect(result).toEqual({ ok: false, failure: { message: SWW, error: SWW } });
  });
});

describe('a client already in', () => {
  // After sign-in the agent's screens render in a microtask queued just before the team request is
  // dispatched; the request must leave before that render, not after it.
  test('sends in the same step, before work queued meanwhile runs', async () => {
    const order: string[] = [];
    let fresh!: typeof import('./ApiClient');
    // A registry of its own gives this test a client that has not sent anything yet, together with
    // the very copy of axios that client will load.
    jest.isolateModules(() => {
      const axios = require('axios') as typeof import('axios');
      // The spy is set before the client is required, because axios binds the prototype's request
      // when an instance is created; an instance made earlier would keep the real one.
      jest.spyOn(axios.Axios.prototype, 'request').mockImplementation(() => {
        order.push('sent');
        return Promise.resolve({ status: 200, data: { status: 1 } });
      });
      fresh = require('./ApiClient');
    });
    // Gets the transport ready beforehand. A client that still had to wait for it would let other
    // queued work run before its first request.
    await fresh.prepareTransport();
    // Queued before post is called, so a single await ahead of the sending would let this run
    // first and turn the order into render, sent.
    queueMicrotask(() => order.push('render'));
    const result = await fresh.ApiClient.post('login', {}, undefined, `${server.origin}/agentportal/api/`);
    expect(result).toEqual({ ok: true, data: { status: 1 } });
    expect(order).toEqual(['sent', 'render']);
  });
});
