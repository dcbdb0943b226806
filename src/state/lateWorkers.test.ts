// The browser's store: the workers (and the HTTP client under them) come in a chunk of their own,
// after the first screen. What is dispatched before they are in must still be served, in order.
import type { Saga } from 'redux-saga';
import Toast from 'react-native-toast-message';

import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { realClockTuning } from '../test/appStore';
import { createMemoryStorage } from '../test/memoryStorage';
import { until } from '../test/until';
import * as actions from './actions';
import { createAppStoreWithLateWorkers } from './createAppStore';
import type { AgentRecord, UserDetail } from './models';

// The Node build of axios is named by its path, so the workers' requests travel over real HTTP to
// the test server started below.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-token-1') },
}));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

const show = Toast.show as jest.Mock;

let server: TestServer;
let rootSaga: Saga<[]>;

beforeAll(async () => {
  server = await startTestServer();
  // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the origin, known only once the
  // server listens. The saga is required after it for the same reason: a top-level import would
  // load the workers' modules before these settings are in place.
  jest.doMock('../shell/settings', () => ({ settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
});

afterAll(() => server.close());

/** A chunk that arrives when the test says so, or fails when told to. */
function heldChunk() {
  // One entry per call, in call order: `loads[0]` settles the first fetch, `loads[1]` the second.
  // A promise's executor runs at once, so the entry exists as soon as `loadSaga` has been called.
  const loads: { resolve: (saga: Saga<[]>) => void; reject: (error: Error) => void }[] = [];
  const loadSaga = jest.fn(
    () =>
      new Promise<Saga<[]>>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { loadSaga, loads };
}

/**
 * Root tasks still running; each test adds its own, so that its workers don't go on into the next
 * test.
 */
const started: { cancel(): void }[] = [];

/**
 * Returns only after the restore is over, so a later `workers.start()` finds `bootstrapped` true
 * and must itself take back what the starting workers add to the loader count.
 */
async function lateApp(loadSaga: () => Promise<Saga<[]>>) {
  const app = createAppStoreWithLateWorkers({ storage: createMemoryStorage(), loadSaga, ...realClockTuning });
  await until(() => app.persistor.getState().bootstrapped, 'restore');
  return app;
}

beforeEach(() => {
  server.reset();
  show.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing its tasks over, so no task is cancelled again after
  // a later test.
  started.splice(0).forEach((task) => task.cancel());
  jest.restoreAllMocks();
});

const LOOKUP = { success: true, message: 'Found', data: { rtype: 'D1001', rec_type: 'D', name: 'Area Manager', zone: '10' } };
const PORTAL_USER = { agent_user_id: 'D1001', name: 'Area Manager' };

test('a sign-in tapped before the workers are in waits for them, then signs in as ever', async () => {
  server.on('POST', '/agentportal/api/login', { body: { status: 1, message: 'Welcome', UserDetail: PORTAL_USER } });
  server.on('POST', '/agy/api/authorized_user', { body: LOOKUP });
  const chunk = heldChunk();
  const app = await lateApp(chunk.loadSaga);
  const { store } = app;
  // The sign-in screen's own steps: login, the lookup, then the record is stored.
  store.dispatch(
    actions.agentLoginUser({ agent_user_id: 'D1001', password: 'Demo@1234' }, (answer: { UserDetail: UserDetail }) => {
      store.dispatch(
        actions.AgentAuthorization({ rtype: 'D1001' }, (lookup: { data: AgentRecord }) => {
          store.dispatch(actions.loginUser({ user: answer.UserDetail, role: 'agent', userDetails: lookup.data }));
        }),
      );
    }),
  );
  // The tap asked for the chunk; nothing went out without the workers.
  expect(chunk.loadSaga).toHaveBeenCalledTimes(1);
  // A real pause: a request sent too early would have time to reach the server before the list is
  // checked.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toEqual([]);

  chunk.loads[0].resolve(rootSaga);
  // The tap already began this start, so the call returns that same promise. By the time it
  // resolves, the waiting login has been put on the channel.
  started.push(await app.workers.start());
  await until(() => store.getState().authReducer.user !== null, 'the signed-in record');
  // The order is fixed here, because the lookup is dispatched from the login's callback.
  expect(server.requests.map((r) => r.path)).toEqual(['/agentportal/api/login', '/agy/api/authorized_user']);
  expect(server.requests[0].body).toMatchObject({ agent_user_id: 'D1001', password: 'Demo@1234' });
  expect(store.getState().authReducer.user).toMatchObject({ role: 'agent', user: PORTAL_USER, userDetails: LOOKUP.data });
  await until(() => !store.getState().appReducer.loader, 'the overlay off');
  expect(show).not.toHaveBeenCalled();
});

test('workers that start after the restore leave the overlay off, and then switch it for their requests', async () => {
  // The delay keeps the request out long enough for the wait below to catch the overlay on.
  server.on('POST', '/agentportal/api/getprofile', { delayMs: 200, body: { status: '1', message: 'ok', UserDetail: PORTAL_USER } });
  const app = await lateApp(async () => rootSaga);
  // Until the workers run, actions reach the reducers at once.
  app.store.dispatch(actions.onBoarding(true));
  expect(app.store.getState().authReducer.onBoarding).toBe(true);

  started.push(await app.workers.start());
  // `start` compares the count before and after running the saga and dispatches one stop per step
  // gained: a rise from 0 to 2 takes two stops. This happens before its promise resolves, so the
  // state can be checked at once.
  expect(app.store.getState().appReducer).toMatchObject({ loader: false, loaderCount: 0 });

  const answered = jest.fn();
  app.store.dispatch(actions.getProfile({ UserId: 'D1001' }, answered));
  await until(() => app.store.getState().appReducer.loader, 'the overlay on');
  await until(() => answered.mock.calls.length > 0, 'the profile');
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
});

test('one fetch for every start; a failed one is forgotten, and the next request fetches again for all that wait', async () => {
  server.on('POST', '/agentportal/api/login', { body: { status: 0, message: 'Invalid User ID or Password' } });
  server.on('POST', '/agentportal/api/getprofile', { body: { status: '1', message: 'ok', UserDetail: PORTAL_USER } });
  const chunk = heldChunk();
  const app = await lateApp(chunk.loadSaga);
  const signedIn = jest.fn();
  app.store.dispatch(actions.agentLoginUser({ agent_user_id: 'D1001', password: 'wrong' }, signedIn));
  // Joins the fetch the login began, hence still one call. The catch is needed because this
  // promise rejects below and nobody awaits it.
  void app.workers.start().catch(() => undefined);
  expect(chunk.loadSaga).toHaveBeenCalledTimes(1);

  chunk.loads[0].reject(new Error('chunk failed'));
  // Must follow the reject with no await between: the handler that clears `starting` runs in a
  // later microtask, so this call still gets the failing promise. After an await it would begin a
  // second fetch itself.
  await expect(app.workers.start()).rejects.toThrow('chunk failed');
  expect(server.requests).toEqual([]);

  const profile = jest.fn();
  app.store.dispatch(actions.getProfile({ UserId: 'D1001' }, profile));
  // The failed start has been forgotten by now, so this request fetches again, within its own
  // dispatch.
  expect(chunk.loadSaga).toHaveBeenCalledTimes(2);
  chunk.loads[1].resolve(rootSaga);
  started.push(await app.workers.start());
  await until(() => signedIn.mock.calls.length > 0 && profile.mock.calls.length > 0, 'both answers');
  // Sorted because the held login and profile requests are handed over together, and their arrival
  // order at the server is not what is tested.
  expect(server.requests.map((r) => r.path).sort()).toEqual(['/agentportal/api/getprofile', '/agentportal/api/login']);
  expect(chunk.loadSaga).toHaveBeenCalledTimes(2);
});
