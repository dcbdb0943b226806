// Sign-in to Home through the app's real store and workers over HTTP: the team list leaves as the
// agent is stored, before Home is drawn, and Home is handed it rather than asking again.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { Saga } from 'redux-saga';

import { storeVersion } from '../platform/storeVersion';
import { forgetStoreRelease } from '../shell/storeRelease';
import type { AuthStackParamList } from '../shell/navigation/types';
import { useAppSelector } from '../state/hooks';
import { isSignedInAgent } from '../state/models';
import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { keptAnswers, requestKey } from '../server/keptAnswers';
import { renderWithProviders } from '../test/renderWithProviders';
import { until } from '../test/until';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => 'device-token-1') },
}));
// Has no answer of its own; `beforeEach` gives it release 1.2.0, which returns as `latestVersion`
// in the expected request.
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
// An empty panel, so that nothing of the drawer is drawn or requested beside Home.
jest.mock('./Drawer', () => ({ __esModule: true, default: function DrawerMenu() { return null; } }));

const TEAM = '/agy/api/get_subusers';
const TEAM_INT = '/agy/api/get_subusers_int';
const ROWS = [{ rtype: 'F2000001', name: 'Bilal Ahmed', rec_type: 'F' }];

let server: TestServer;
let rootSaga: Saga<[]>;
let Login: typeof import('../signin/Login').default;
let UserAppStack: typeof import('../shell/navigation/UserAppStack').default;
/**
 * `apiPost` watches the client's `post`, while `realPost` keeps the genuine function for a
 * replacement to forward to.
 */
let apiPost: jest.SpyInstance;
let realPost: typeof import('../server/ApiClient').ApiClient.post;

const Stack = createStackNavigator<{ AgentLogin: AuthStackParamList['AgentLogin']; UserAppStack: undefined }>();

/**
 * The sign-in screen until an agent is stored, then his drawer with Home, as the app swaps them.
 * `holdHome` keeps Home undrawn until the test calls `drawHome`, as on a slow phone.
 */
let drawHome = () => {};
function SignInThenHome({ holdHome = false }: { holdHome?: boolean }) {
  const stored = useAppSelector((state) => isSignedInAgent(state.authReducer.user));
  const [released, setReleased] = useState(!holdHome);
  // Hands this instance's setter to the module variable, so `drawHome` works only once the
  // component has mounted, and a later mount takes it over.
  useEffect(() => {
    drawHome = () => setReleased(true);
  }, []);
  // While Home is held, the sign-in screen stays up even though the agent is already stored. The
  // request sent ahead can then leave and return with no Home there to take it.
  const signedIn = stored && released;
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {signedIn ? (
        <Stack.Screen name="UserAppStack" component={UserAppStack} />
      ) : (
        <Stack.Screen name="AgentLogin" component={Login} />
      )}
    </Stack.Navigator>
  );
}

beforeAll(async () => {
  server = await startTestServer();
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  Login = require('../signin/Login').default;
  UserAppStack = require('../shell/navigation/UserAppStack').default;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  forgetStoreRelease();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Math, 'random').mockReturnValue(0.5); // the verification number 5500
  jest.mocked(storeVersion.fetchLatestRelease).mockResolvedValue({ latestVersion: '1.2.0', storeUrl: '' });
  const { ApiClient } = require('../server/ApiClient') as typeof import('../server/ApiClient');
  // Must be read before the spy is installed: afterwards `ApiClient.post` is the spy itself, and
  // forwarding to it would recurse without end. `afterEach` restores the genuine one for the next
  // test.
  realPost = ApiClient.post;
  apiPost = jest.spyOn(ApiClient, 'post');
});

afterEach(() => jest.restoreAllMocks());

async function signIn(zone: string, holdHome = false) {
  // The zone is given under both names, so whichever one is read leads to the same branch.
  const agent = { agent_user_id: 'D1001', designation: 'D', zone, zn_code: zone, user_name_orcl: 'Asad Khan' };
  server.on('POST', '/agentportal/api/login', { body: { status: 1, message: 'Login Successfully', UserDetail: agent } });
  server.on('POST', zone === '99' ? '/agy/api/authorized_user_int' : '/agy/api/authorized_user', {
    body: { success: true, data: { rtype: 'D1001', rec_type: 'D', name: 'Asad Khan', zone } },
  });
  const app = renderWithProviders(
    <NavigationContainer>
      <SignInThenHome holdHome={holdHome} />
    </NavigationContainer>,
    { saga: rootSaga, withNavigation: false },
  );
  fireEvent.changeText(await screen.findByTestId('login-user-id'), 'D1001');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Demo@1234');
  // Has to equal the number the screen draws, which the fixed `Math.random` in `beforeEach` makes
  // predictable.
  fireEvent.changeText(screen.getByTestId('login-captcha'), '5500');
  // Returning from here does not mean that the sign-in is over: its HTTP calls may still be under
  // way, so callers wait for what they need.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  return app;
}

test.each<[string, string, string, string]>([
  ['domestic', '10', TEAM, 'AGENTDETAILS_REQUEST'],
  ['zone 99', '99', TEAM_INT, 'AGENTINTERNATIONALDETAILS_REQUEST'],
])('%s: the team list leaves before Home is drawn, once, and Home shows it; its answer is kept as his', async (_name, zone, route, type) => {
  // Whether Home was on screen as each request left.
  const drawnWhenSent: Record<string, boolean> = {};
  // Looks at the screen synchronously before forwarding, so the entry tells what was drawn at the
  // moment of sending and not when the answer came.
  apiPost.mockImplementation((...args: Parameters<typeof realPost>) => {
    drawnWhenSent[args[0]] = screen.queryByTestId('home-welcome') !== null;
    return realPost(...args);
  });
  // The delay holds the answer back while the screens change, so that Home can ask while the first
  // request is still open.
  server.on('POST', route, { delayMs: 100, body: { success: true, data: ROWS } });
  const app = await signIn(zone);
  expect(await screen.findByText('Bilal Ahmed', {}, { timeout: 10000 })).toBeTruthy();
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
  // Home asks for its list too, so a single request at the server shows that it was handed the one
  // already sent.
  expect(server.requestsTo(route)).toHaveLength(1);
  // D1001 is sent as '1001'. The level asked for differs by zone: F at home, but C for zone 99,
  // whose table has no F.
  expect(server.requestsTo(route)[0].body).toEqual({
    rec_type: zone === '99' ? 'C' : 'F',
    agent_code: '1001',
    designation_column: 'AM',
    currentVersion: '1.0.0',
    latestVersion: '1.2.0',
    is_mobile_app: true,
  });
  // The client is given the path without its leading slash, hence the `slice`. `toBe(false)` also
  // fails on undefined, so the request must really have passed through the spy.
  expect(drawnWhenSent[route.slice(1)]).toBe(false);
  expect(screen.getByTestId('home-total')).toHaveTextContent('Total Result 1');
  // Sent once he was stored, so it is kept for him like any answer Home gets.
  const { withoutVersions } = require('../server/workers/agentWorkers') as typeof import('../server/workers/agentWorkers');
  // The key is built from the body as it was sent, less its versions, so it does not depend on
  // 1.0.0 or 1.2.0.
  const key = requestKey(type, withoutVersions(server.requestsTo(route)[0].body))!;
  // Polled, because the answer may be stored a little after its rows are on screen.
  await until(async () => (await keptAnswers.recall('D1001', key)) !== null, 'the team list kept for the agent');
  app.unmount();
});

describe('Home drawn only after the answer came back', () => {
  async function signInAndWait(answer: object) {
    server.on('POST', TEAM, { body: answer });
    const app = await signIn('10', true);
    // Both conditions are needed: the request count alone says only that it reached the server,
    // and the overlay alone could be off before it was sent.
    await until(() => server.requestsTo(TEAM).length === 1 && !app.store.getState().appReducer.loader, 'the team list back');
    act(() => drawHome());
    return app;
  }

  test('is handed it: still one request; a pull-down afterwards asks again', async () => {
    const app = await signInAndWait({ success: true, data: ROWS });
    expect(await screen.findByText('Bilal Ahmed')).toBeTruthy();
    expect(server.requestsTo(TEAM)).toHaveLength(1);
    // Calls the table's refresh handler directly, in place of a pull gesture. The answer sent
    // ahead serves one request only, so this one must reach the server.
    act(() => screen.getByTestId('home-table').props.refreshControl.props.onRefresh());
    await until(() => server.requestsTo(TEAM).length === 2, 'the reload');
    app.unmount();
  });

  test('a failed team list: its notice as it came, and Home says it has no rows', async () => {
    const app = await signInAndWait({ success: false, message: 'Hierarchy unavailable' });
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(screen.getByText('Hierarchy unavailable')).toBeTruthy();
    // The failed answer is handed over as well: Home must not try again by itself when it is
    // drawn.
    expect(server.requestsTo(TEAM)).toHaveLength(1);
    app.unmount();
  });
});
