// "View" on a Home row through the app's real store and workers over HTTP: the report's requests
// leave at the tap, before the report is drawn, and the report is handed their answers rather than
// asking again.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Saga } from 'redux-saga';

import NavigationService from '../shell/navigation/NavigationService';
import type { AgentStackParamList, RootParamList } from '../shell/navigation/types';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { basesFor, startTestServer, type TestServer } from '../test/httpServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { until } from '../test/until';
import { sendReportAhead } from './reportRequests';

// The Node build of axios sends real HTTP requests, which the test server can receive and record.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn(async () => null) } }));
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
jest.mock('../platform/datePicker', () => ({ DateCalendar: () => null }));
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));
// The __esModule flag makes the function arrive as the default export when the module is imported
// in ES style.
jest.mock('../workspace/Drawer', () => ({ __esModule: true, default: function DrawerMenu() { return null; } }));

// The sub-agent row of each branch (zone 99 has no Senior Sales Managers).
const ROWS: Record<string, AgentRecord> = {
  '10': { rtype: 'F2000001', name: 'Bilal Ahmed', rec_type: 'F', zone: '10', act_code: '0' },
  '99': { rtype: 'C9900001', name: 'Bilal Ahmed', rec_type: 'C', zone: '10', act_code: '0' },
};
/**
 * Both branches look up the zone on the same route but have their own routes for figures and
 * pages. The signed-in agent's zone picks the branch; the rows in ROWS both carry zone 10, so a
 * choice made from the row would show up as a request to the wrong route.
 */
const ZONE = '/phs/api/get_zone';
const FIGURES = '/agy/api/get_comm';
const FIGURES_INT = '/agy/api/get_comm_int';
const PAGES = '/phs/api/get_agent_policies_paginate';
const PAGES_INT = '/agy/api/get_agent_policies_int_paginate';

/**
 * These are filled in beforeAll, because the screens and workers are required only once the
 * server's address is in the mocked settings.
 */
let server: TestServer;
let rootSaga: Saga<[]>;
let screens: {
  UserAppStack: typeof import('../shell/navigation/UserAppStack').default;
  CommissionList: typeof import('./CommissionList').default;
  PolicyList: typeof import('./PolicyList').default;
};
let realPost: typeof import('../server/ApiClient').ApiClient.post;
/** Which report screen was drawn as each request left, by route. */
let drawnWhenSent: Record<string, boolean>;

const Stack = createStackNavigator<AgentStackParamList>();
const navRef = createNavigationContainerRef<RootParamList>();

beforeAll(async () => {
  server = await startTestServer();
  // doMock is not hoisted as jest.mock is, so it can use the origin of the running server. It has
  // to come before the require calls below, which load the modules that are to see these settings.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  screens = {
    UserAppStack: require('../shell/navigation/UserAppStack').default,
    CommissionList: require('./CommissionList').default,
    PolicyList: require('./PolicyList').default,
  };
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { ApiClient } = require('../server/ApiClient') as typeof import('../server/ApiClient');
  realPost = ApiClient.post;
  drawnWhenSent = {};
  // The spy records and then passes the call on, so the request still travels to the server and
  // its answer comes back as usual.
  jest.spyOn(ApiClient, 'post').mockImplementation((...args: Parameters<typeof realPost>) => {
    // Resolving the route against the base in the fourth argument gives the path under which the
    // tests look the note up. queryByText returns null instead of throwing when a title is absent.
    // A second request to the same path would overwrite the note, so the tests also count the
    // requests.
    drawnWhenSent[new URL(args[0], args[3]).pathname] = screen.queryByText('Commission List') !== null || screen.queryByText('Policy List') !== null;
    return realPost(...args);
  });
});

afterEach(() => {
  // The navigation service outlives a single test, so the navigator given to it in renderHome is
  // withdrawn here.
  NavigationService.setTopLevelNavigator(null);
  // Puts the real post back, so that the next beforeEach stores that one in realPost and not the
  // spy of the test before.
  jest.restoreAllMocks();
});

const agent = (zone: string): SignedInRecord => ({
  user: { agent_user_id: 'D1001', designation: 'D', zone, user_name_orcl: 'Asad Khan' },
  role: 'agent',
  userDetails: { rtype: 'D1001', rec_type: 'D' },
});

/** Home of a signed-in agent with one sub-agent row, under the stack that holds the reports. */
async function renderHome(zone: string) {
  // Zone 99 reads its team from a route of its own. The answer is scripted before rendering, so it
  // is ready when Home asks.
  server.on('POST', zone === '99' ? '/agy/api/get_subusers_int' : '/agy/api/get_subusers', { body: { success: true, data: [ROWS[zone]] } });
  const app = renderWithProviders(
    <NavigationContainer ref={navRef} onReady={() => NavigationService.setTopLevelNavigator(navRef)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="UserAppStack" component={screens.UserAppStack} />
        <Stack.Screen name="CommissionList" component={screens.CommissionList} />
        <Stack.Screen name="PolicyList" component={screens.PolicyList} />
      </Stack.Navigator>
    </NavigationContainer>,
    { auth: { user: agent(zone) }, saga: rootSaga, withNavigation: false },
  );
  await screen.findByText('Bilal Ahmed', {}, { timeout: 10000 });
  // Home's own loading has to be over first; otherwise a later wait for the overlay to go off
  // could be met, or held up, by Home instead of the report.
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
  return app;
}

const figures = { success: true, data: { cl_bal: 1250, cl_dt: '2026-01-31' } };
const zoneName = { success: true, data: { zn_name: 'Karachi Central' } };
const page = { success: true, data: { data: [{ po_pol_no: 'P-77', po_prop_name: 'Holder One' }], total: 1 } };

/** How the report comes to be drawn: at the tap, or only once its answers are back. */
type Opening = (app: Awaited<ReturnType<typeof renderHome>>, route: 'CommissionList' | 'PolicyList', zone: string) => Promise<void>;

/**
 * An entry holds its name, the delay of the server's answers in milliseconds and the way the
 * report is opened. With 150 ms the screen can be drawn while the answers are on their way; with 0
 * and an explicit wait they are back before navigation starts.
 */
const OPENINGS: [string, number, Opening][] = [
  [
    'the tap, its answers landing while the screen is drawn',
    150,
    async (_app, route) => {
      const label = route === 'CommissionList' ? 'View commission of Bilal Ahmed' : 'View policies of Bilal Ahmed';
      fireEvent.press(screen.getByRole('button', { name: label }));
    },
  ],
  [
    'answers back before the screen is drawn, as on a slow phone',
    0,
    async (app, route, zone) => {
      // Takes the two steps of openReport apart, sending and then navigating, to put a wait
      // between them that a tap does not allow.
      sendReportAhead(app.store.dispatch, route, ROWS[zone], zone);
      // Home's team request is already in the list, so a length above 1 means a report request has
      // arrived. The loader must be off as well, since arrival alone does not mean that the answer
      // is back.
      await until(() => server.requests.length > 1 && !app.store.getState().appReducer.loader, 'the answers back');
      // Navigation updates React state outside any event the testing library fires, so it is
      // wrapped in act.
      act(() => NavigationService.navigate(route, { item: ROWS[zone] }));
    },
  ],
];

// The agent_code expected in the page request is the rtype without its leading letter: F2000001
// gives 2000001 and C9900001 gives 9900001. The designation differs with the row's level.
describe.each<[string, string, string, string, string, object]>([
  ['domestic', '10', FIGURES, PAGES, 'F2000001', { designation: 'PO_SSM_CODE', agent_code: '2000001', page: 1 }],
  ['zone 99', '99', FIGURES_INT, PAGES_INT, 'C9900001', { designation: 'PO_SR_CODE', agent_code: '9900001', page: 1 }],
])('%s', (_branch, zone, figuresRoute, pagesRoute, rtype, pageOne) => {
  test.each(OPENINGS)('commission, opened by %s: zone and figures leave before it is drawn, once each, and show', async (_name, delayMs, open) => {
    server.on('POST', ZONE, { delayMs, body: zoneName });
    server.on('POST', figuresRoute, { delayMs, body: figures });
    const app = await renderHome(zone);
    await open(app, 'CommissionList', zone);
    expect(await screen.findByText('Rs 1,250.00', {}, { timeout: 10000 })).toBeTruthy();
    expect(await screen.findByText('Karachi Central')).toBeTruthy();
    await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
    // The full list of bodies is compared per route, so a screen that asked again instead of
    // taking the answer already sent for would add a second entry and fail. The zone code is the
    // row's 10 in both branches, even with the agent signed in under 99.
    expect([server.requestsTo(ZONE), server.requestsTo(figuresRoute)].map((sent) => sent.map((r) => r.body))).toEqual([
      [{ zn_code: '10' }],
      [{ rtype }],
    ]);
    // Comparing with false also proves that the requests went through the spied post, as a path
    // never noted would be undefined.
    expect([drawnWhenSent[ZONE], drawnWhenSent[figuresRoute]]).toEqual([false, false]);
    app.unmount();
  });

  test.each(OPENINGS)('policies, opened by %s: page 1 leaves before it is drawn, once, and shows', async (_name, delayMs, open) => {
    server.on('POST', pagesRoute, { delayMs, body: page });
    const app = await renderHome(zone);
    await open(app, 'PolicyList', zone);
    expect(await screen.findByText('Holder One', {}, { timeout: 10000 })).toBeTruthy();
    await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
    expect(server.requestsTo(pagesRoute).map((r) => r.body)).toEqual([pageOne]);
    expect(drawnWhenSent[pagesRoute]).toBe(false);
    app.unmount();
  });
});

test('a double tap on "View" still sends each request once', async () => {
  // The delay keeps the first tap's answers outstanding while the second tap lands, so a repeated
  // request would show in the counts at the end.
  server.on('POST', ZONE, { delayMs: 100, body: zoneName });
  server.on('POST', FIGURES, { delayMs: 100, body: figures });
  const app = await renderHome('10');
  const view = screen.getByRole('button', { name: 'View commission of Bilal Ahmed' });
  fireEvent.press(view);
  fireEvent.press(view);
  expect(await screen.findByText('Rs 1,250.00', {}, { timeout: 10000 })).toBeTruthy();
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
  expect([server.requestsTo(ZONE).length, server.requestsTo(FIGURES).length]).toEqual([1, 1]);
  app.unmount();
});

test('a failed figures request: its notice once, and the screen keeps its blank figures', async () => {
  server.on('POST', ZONE, { body: zoneName });
  server.on('POST', FIGURES, { body: { success: false, message: 'Figures unavailable' } });
  const app = await renderHome('10');
  fireEvent.press(screen.getByRole('button', { name: 'View commission of Bilal Ahmed' }));
  // findByText rejects when several elements match, so this line also holds the notice to a single
  // one.
  expect(await screen.findByText('Figures unavailable', {}, { timeout: 10000 })).toBeTruthy();
  await until(() => !app.store.getState().appReducer.loader, 'the overlay off');
  expect(screen.getByTestId('commission-closing-balance')).toHaveTextContent('');
  // A failed answer counts as an answer too: the screen must not respond to it by sending the
  // request again.
  expect(server.requestsTo(FIGURES)).toHaveLength(1);
  app.unmount();
});
