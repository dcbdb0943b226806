// Every page of a list through the app's real workers over HTTP: in order, one request at a time,
// and each way it can stop.
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { KEPT_ANSWERS_KEY } from '../server/keptAnswers';
import * as actions from '../state/actions';
import { createAppStore } from '../state/createAppStore';
import { realClockTuning } from '../test/appStore';
import { basesFor, startTestServer, type RecordedRequest, type ScriptedAnswer, type TestServer } from '../test/httpServer';
import { createMemoryStorage } from '../test/memoryStorage';
import { until } from '../test/until';
import type { AllPagesInput } from './allPolicyPages';

// Node's build of axios, so the workers' requests reach the test server over real HTTP.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { goBack: jest.fn(), navigate: jest.fn() },
}));
jest.mock('../platform/push', () => ({
  push: { deleteToken: jest.fn(async () => {}), getToken: jest.fn(async () => null) },
}));
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));

const LIST = '/phs/api/get_agent_policies_paginate';
const FILTER = '/phs/api/get_agent_policies_filter_paginate';
const show = Toast.show as jest.Mock;
/**
 * Reduces each notice to `type|text1`, for example `error|Server broke`, in the order shown.
 */
const notices = () => show.mock.calls.map(([p]) => `${p.type}|${p.text1}`);

let server: TestServer;
let app: ReturnType<typeof createAppStore>;
/**
 * `typeof import` is a type and vanishes when compiled, so these declarations don't load the
 * modules ahead of the settings mock.
 */
let rootSaga: typeof import('../server/workers/rootSaga').rootSaga;
let fetchAllPolicyPages: typeof import('./allPolicyPages').fetchAllPolicyPages;
let allPagesStopNotice: typeof import('./allPolicyPages').allPagesStopNotice;

// The endpoints read their base addresses when they load, so they load once the server is up.
beforeAll(async () => {
  server = await startTestServer();
  // doMock is not lifted to the top as jest.mock is, so it can use the server's origin. The
  // requires must stay below it.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  // The outer parentheses are needed, since a statement starting with a brace would be read as a
  // block.
  ({ fetchAllPolicyPages, allPagesStopNotice } = require('./allPolicyPages'));
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  show.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A new store on its own memory storage for each test, so no loader flag or sign-in carries over
  // through it.
  app = createAppStore({ storage: createMemoryStorage(), saga: rootSaga, ...realClockTuning });
  // Signing in waits for the restore to finish, so restored state cannot land on top of the new
  // user.
  await until(() => app.persistor.getState().bootstrapped, 'restore');
  // Signed in, so an ordinary policy page would be kept.
  app.store.dispatch(actions.loginUser({ user: { agent_user_id: 'D1001' }, role: 'agent', userDetails: {} }));
});

afterEach(async () => {
  // Signing out comes first and the saga is cancelled last, so work that the sign-out sets off can
  // still finish. Waiting for the key to go keeps one test's answers out of the next.
  app.store.dispatch(actions.logoutUser());
  await until(async () => (await AsyncStorage.getItem(KEPT_ANSWERS_KEY)) === null, 'nothing kept');
  app.sagaTask.cancel();
  jest.restoreAllMocks();
});

const pageOf = (request: RecordedRequest) => (request.body as { page: number }).page;

/** Rows numbered by page, so the order of a joined list shows. */
const rows = (page: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ rn: (page - 1) * 10 + i + 1, po_pol_no: String(100100000 + (page - 1) * 10 + i) }));

/** Each page answers its own rows; `count` and `total` per page. */
function pages(total: (page: number) => unknown, count: (page: number) => number = () => 10) {
  // The page number comes from the request body and not from a call counter, so a page asked for
  // twice or out of order still gets its own rows. With a count of 5, page 3 holds 100100020 to
  // 100100024.
  return (request: RecordedRequest): ScriptedAnswer => {
    const page = pageOf(request);
    // `total` goes out just as the test gives it, so it may be a string, a fraction or undefined.
    return { delayMs: 3, body: { success: true, data: { data: rows(page, count(page)), total: total(page) } } };
  };
}

/**
 * Returns the promise unawaited, next to the live progress list, so a test can act while pages are
 * still coming in.
 */
function fetchAll(input: Partial<AllPagesInput<{ page: number }>> = {}) {
  const progress: [number, number][] = [];
  const result = fetchAllPolicyPages({
    dispatch: app.store.dispatch,
    request: actions.staticPolicyList,
    payloadFor: (page) => ({ page }),
    pages: 3,
    // The caller's input is spread after this, so a test that passes its own `onProgress` leaves
    // `progress` empty.
    onProgress: (page, of) => progress.push([page, of]),
    ...input,
  });
  return { result, progress };
}

/**
 * Numbers run on from page to page, so the list expected from several pages is one unbroken run:
 * 25 gives 100100000 to 100100024.
 */
const numbers = (count: number) => rows(1, count).map((_, i) => String(100100000 + i));

describe('every page, in order', () => {
  test('one request at a time, rows joined in page order, none of them kept', async () => {
    // A total of 25 at ten a page means three pages, the last with five rows.
    server.on('POST', LIST, pages(() => 25, (page) => (page === 3 ? 5 : 10)));
    const { result, progress } = fetchAll();
    const done = await result;
    expect(done).toEqual({ outcome: 'done', records: expect.any(Array), pages: 3 });
    // Narrows the union for TypeScript so that `records` can be read; any other outcome has
    // already failed the check above.
    if (done.outcome !== 'done') return;
    expect(done.records.map((r) => r.po_pol_no)).toEqual(numbers(25));
    // The server's own record of arrivals shows that each page was asked for once and in order.
    expect(server.requestsTo(LIST).map(pageOf)).toEqual([1, 2, 3]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(app.store.getState().appReducer.loader).toBe(false);
    expect(notices()).toEqual([]);
    // Whatever keeping would do has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await AsyncStorage.getItem(KEPT_ANSWERS_KEY)).toBeNull();
  });

  // `planned` is the count known at the start and `fetched` the count that wins. A total of 31
  // rows makes 4 pages and 20 rows make 2, while with `totalIsPages` the string `2` is itself the
  // page count. Totals that are missing, hex, exponent, huge or fractional leave the planned count
  // alone: read as a number, `1e3` would have meant 100 pages.
  test.each`
    case                                        | route     | request                          | planned | total               | totalIsPages | fetched
    ${'the list grew: the newest count'}        | ${LIST}   | ${actions.staticPolicyList}      | ${2}    | ${31}               | ${false}     | ${4}
    ${'the list shrank: the newest count'}      | ${LIST}   | ${actions.staticPolicyList}      | ${5}    | ${20}               | ${false}     | ${2}
    ${'no readable total: the count as known'}  | ${LIST}   | ${actions.staticPolicyList}      | ${3}    | ${undefined}        | ${false}     | ${3}
    ${'a domestic filter counts pages'}         | ${FILTER} | ${actions.staticPolicyListFilter} | ${3}   | ${'2'}              | ${true}      | ${2}
    ${'a hex total: the count as known'}        | ${FILTER} | ${actions.staticPolicyListFilter} | ${2}   | ${'0x20'}           | ${true}      | ${2}
    ${'an exponent total: the count as known'}  | ${LIST}   | ${actions.staticPolicyList}      | ${2}    | ${'1e3'}            | ${false}     | ${2}
    ${'a huge total: the count as known'}       | ${LIST}   | ${actions.staticPolicyList}      | ${2}    | ${1e300}            | ${false}     | ${2}
    ${'a total with a fraction: as known'}      | ${FILTER} | ${actions.staticPolicyListFilter} | ${2}   | ${2.5}              | ${true}      | ${2}
  `('$case', async ({ route, request, planned, total, totalIsPages, fetched }) => {
    // Each page comes back with a full ten rows whatever the total says, so it is the page count
    // that ends the run and not a short page.
    server.on('POST', route, pages(() => total));
    const { result, progress } = fetchAll({ request, pages: planned, totalIsPages });
    const done = await result;
    expect(done).toMatchObject({ outcome: 'done', pages: fetched });
    expect(server.requestsTo(route).map(pageOf)).toEqual(Array.from({ length: fetched }, (_, i) => i + 1));
    // The last report carries the corrected count: a plan of 2 that grew to 4 ends at 4 of 4.
    expect(progress.at(-1)).toEqual([fetched, fetched]);
  });
});

describe('where it stops, and what it says', () => {
  // Page 2 either fails or succeeds with no rows. Both end the run, but under different outcomes,
  // so the caller can tell them apart.
  test.each`
    case                         | page2                                                                 | outcome         | notice
    ${'a failed page'}           | ${{ status: 500, body: { message: 'Server broke' } }}                 | ${'failed'}     | ${['error|Server broke']}
    ${'a page without rows'}     | ${{ body: { success: true, data: { data: [], total: 25 } } }}         | ${'empty'}      | ${[]}
  `('$case: stops at page 2, asks for no more', async ({ page2, outcome, notice }) => {
    const healthy = pages(() => 25);
    // Only page 2 is swapped; a request for page 3 would get a healthy answer, so a run that
    // carried on would show in the list of requests.
    server.on('POST', LIST, (request) => (pageOf(request) === 2 ? page2 : healthy(request)));
    const { result } = fetchAll();
    // The result names the page it stopped at and carries no records, so page 1's rows are not
    // handed over as if they were the whole list.
    expect(await result).toEqual({ outcome, page: 2, pages: 3 });
    expect(server.requestsTo(LIST).map(pageOf)).toEqual([1, 2]);
    // The worker speaks for a failed page; the screen speaks for an empty one.
    expect(notices()).toEqual(notice);
    expect(app.store.getState().appReducer.loader).toBe(false);
  });

  test('more than 200 pages: nothing is asked for', async () => {
    const { result } = fetchAll({ pages: 312 });
    const stopped = await result;
    expect(stopped).toEqual({ outcome: 'tooMany', pages: 312 });
    // Looks at requests to any route, so the limit must be checked before the first page goes out.
    expect(server.requests).toHaveLength(0);
    // The notice is built from the result alone, which is where its 312 comes from.
    expect(allPagesStopNotice(stopped)).toEqual({
      text1: 'Too many pages for one file',
      text2: 'This list has 312 pages; narrow the dates with Custom Filter to 200 pages or fewer.',
    });
  });

  test('a list that grows past 200 pages stops after the page that says so', async () => {
    server.on('POST', LIST, pages(() => 2010));
    // 2010 rows make 201 pages, one over the limit. The plan of 2 passes the check at the start,
    // so the limit has to be tested again once page 1 brings the new total.
    expect(await fetchAll({ pages: 2 }).result).toEqual({ outcome: 'tooMany', pages: 201 });
    expect(server.requests).toHaveLength(1);
  });

  test('a cancel while a page is out stops at once, and the late answer is not used', async () => {
    const healthy = pages(() => 25);
    // `delayMs` follows the spread and so replaces the 3 ms that the healthy answer carries.
    server.on('POST', LIST, (request) => ({ ...healthy(request), delayMs: pageOf(request) === 2 ? 400 : 3 }));
    const controller = new AbortController();
    const { result } = fetchAll({
      signal: controller.signal,
      onProgress: (page) => {
        // The abort waits 20 ms after page 2 is reported, so its request has time to leave, and
        // still comes long before the 400 ms answer.
        if (page === 2) setTimeout(() => controller.abort(), 20);
      },
    });
    const started = Date.now();
    expect(await result).toEqual({ outcome: 'cancelled' });
    // Finishing sooner than page 2 could have answered shows that the result did not wait for it.
    expect(Date.now() - started).toBeLessThan(400);
    // Holds the request check back until the late answer is in, since that is the moment a run
    // still going would ask for page 3.
    await until(() => !app.store.getState().appReducer.loader, 'the late answer');
    expect(server.requestsTo(LIST).map(pageOf)).toEqual([1, 2]);
  });

  test('a page asked for while the screen\'s own page is out replaces it, and the file is made', async () => {
    // One fixed answer for any page, so the rows repeat here and only the outcome and the page
    // count are checked. The 200 ms delay keeps page 7 out while the export starts.
    server.on('POST', LIST, { delayMs: 200, body: { success: true, data: { data: rows(1), total: 25 } } });
    const earlier = jest.fn();
    // Sent with the same action creator that `fetchAll` uses by default, so both compete for the
    // same worker.
    app.store.dispatch(actions.staticPolicyList({ page: 7 }, earlier));
    const done = await fetchAll({ pageWaitMs: 5_000 }).result;
    expect(done).toMatchObject({ outcome: 'done', pages: 3 });
    await until(() => !app.store.getState().appReducer.loader, 'the overlay to go');
    // The replaced request must not report back, or the screen would be given an answer that has
    // been superseded.
    expect(earlier).not.toHaveBeenCalled();
    // Page 7 may be cut off before it reaches the server.
    expect(server.requestsTo(LIST).map(pageOf).filter((page) => page !== 7)).toEqual([1, 2, 3]);
  });
});
