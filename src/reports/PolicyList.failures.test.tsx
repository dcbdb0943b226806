// A failed filter request through the app's real workers: the agent must learn that it failed, not
// read it as a filter that found nothing.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';
import type { Saga } from 'redux-saga';

import type { SignedInRecord } from '../state/models';
import { basesFor, startTestServer, type ScriptedAnswer, type TestServer } from '../test/httpServer';
import { renderWithProviders } from '../test/renderWithProviders';

// Picks axios's Node build, so the workers' requests travel over real HTTP to the local test
// server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Reports the device as online, so a failure seen here comes from the server's answer and not from
// an offline check.
jest.mock('../platform/network', () => ({ network: { isOffline: jest.fn(async () => false) } }));
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));
// Confirms 5 January 2026 whichever field opened it, so start and end hold the same day. It draws
// nothing while closed, which means that at most one confirm button exists when a single calendar
// is open.
jest.mock('../platform/datePicker', () => {
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    DateCalendar: ({ isVisible, onConfirm }: { isVisible: boolean; onConfirm: (date: Date) => void }) =>
      isVisible ? (
        <TouchableOpacity testID="fake-calendar-confirm" onPress={() => onConfirm(new Date(2026, 0, 5))}>
          <Text>Confirm</Text>
        </TouchableOpacity>
      ) : null,
  };
});

/**
 * Filled in `beforeAll`, because the saga and the screen can't be imported at the top: their
 * modules must load after the settings are replaced.
 */
let server: TestServer;
let rootSaga: Saga<[]>;
let PolicyList: ComponentType<{ route: unknown; navigation: unknown }>;

// The workers read their base addresses when they load, so they load once the server is up.
beforeAll(async () => {
  // The order matters: the server has to be listening before its origin is known, the settings
  // mock needs that origin, and the two `require` calls must come after the mock.
  server = await startTestServer();
  // `doMock` is not hoisted as `mock` is, so it can use `server.origin`. The other exports of the
  // settings module are kept as they are.
  jest.doMock('../shell/settings', () => ({ ...jest.requireActual('../shell/settings'), settings: basesFor(server.origin) }));
  rootSaga = require('../server/workers/rootSaga').rootSaga;
  PolicyList = require('./PolicyList').default;
});

afterAll(async () => {
  // The optional call keeps a failed server start from being followed by a second error here.
  await server?.close();
});

beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Undoes the `Toast.show` spy as well as the silenced console, so notices counted in one case
// don't leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * One full page, numbered 100100000 to 100100009. The list answer gives a total of 25, which at
 * ten a page makes the three pages checked below.
 */
const policies = Array.from({ length: 10 }, (_, i) => ({ rn: i + 1, po_pol_no: String(100100000 + i), po_prop_name: `Holder ${i}` }));

/**
 * The zone decides which endpoints are asked: '1' goes to the domestic pair and '99' to the
 * international pair in the table below.
 */
function signedIn(zone: unknown): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone }, role: 'agent', userDetails: { rtype: 'D1001' } };
}

/**
 * A real timer of 2 ms, not just a resolved promise, so that socket traffic gets a chance to run
 * between checks.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 2));

/** Lets the app run (each turn in its own act scope) until the condition holds; bounded by wall time. */
async function runUntil(condition: () => boolean, what: string): Promise<void> {
  // The limit is ten seconds of clock time rather than a number of turns, so a slow machine gets
  // more or fewer turns but the same patience.
  const deadline = Date.now() + 10_000;
  // Checked before the first wait, so a condition that already holds returns at once.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await act(turn);
  }
}

/**
 * Flattens each notice to text such as `error|Refused`, so kind and message are compared together
 * and in the order shown.
 */
const shownNotices = (show: jest.SpyInstance) => show.mock.calls.map(([notice]) => `${notice?.type}|${notice?.text1}`);

describe('a failed filter request', () => {
  // The failures come in three forms: an HTTP 500 with a message, a 200 whose body says `error:
  // true`, and a dropped request with no body to quote, which gets the general text. The 500 body
  // also carries an empty `data` list, so code that passed it on as an answer would look just like
  // a filter without matches.
  test.each`
    branch             | zone    | list                                          | filter                                                | failure                                                                           | notice
    ${'domestic'}      | ${'1'}  | ${'/phs/api/get_agent_policies_paginate'}     | ${'/phs/api/get_agent_policies_filter_paginate'}      | ${{ status: 500, body: { message: 'The service is down', data: { data: [] } } }}   | ${'The service is down'}
    ${'domestic'}      | ${'1'}  | ${'/phs/api/get_agent_policies_paginate'}     | ${'/phs/api/get_agent_policies_filter_paginate'}      | ${{ drop: true }}                                                                 | ${'Something went wrong, Please try again later'}
    ${'international'} | ${'99'} | ${'/agy/api/get_agent_policies_int_paginate'} | ${'/agy/api/get_agent_policies_filter_int_paginate'} | ${{ status: 500, body: { message: 'The service is down', data: { data: [] } } }}   | ${'The service is down'}
    ${'international'} | ${'99'} | ${'/agy/api/get_agent_policies_int_paginate'} | ${'/agy/api/get_agent_policies_filter_int_paginate'} | ${{ status: 200, body: { error: true, message: 'Refused' } }}                     | ${'Refused'}
    ${'international'} | ${'99'} | ${'/agy/api/get_agent_policies_int_paginate'} | ${'/agy/api/get_agent_policies_filter_int_paginate'} | ${{ drop: true }}                                                                 | ${'Something went wrong, Please try again later'}
  `(
    '$branch, $notice: the error stays the last word, the dialog stays usable and the page held stays',
    async ({ zone, list, filter, failure, notice }: { zone: string; list: string; filter: string; failure: ScriptedAnswer; notice: string }) => {
      server.on('POST', list, { body: { success: true, data: { data: policies, total: 25 } } });
      // Two answers in order: the first filter request gets the failure, the retry gets three
      // policies.
      server.on('POST', filter, failure, { body: { success: true, data: { data: policies.slice(0, 3), total: 3 } } });
      // The spy has no replacement, so the real `show` still runs while its calls are recorded.
      const show = jest.spyOn(Toast, 'show');
      const app = renderWithProviders(
        <PolicyList route={{ key: 'PolicyList-1', name: 'PolicyList', params: { item: { rec_type: 'D', rtype: 'D1001' } } }} navigation={{}} />,
        { auth: { user: signedIn(zone) }, saga: rootSaga },
      );
      await runUntil(() => screen.queryByTestId('policy-list') !== null, 'the first page');

      fireEvent.press(screen.getByTestId('policy-filter-open'));
      await runUntil(() => screen.queryByTestId('policy-filter-dialog') !== null, 'the dialog');
      // Each calendar is confirmed before the next is opened, so the confirm button found always
      // belongs to the field just pressed.
      for (const field of ['policy-start-date', 'policy-end-date']) {
        fireEvent.press(screen.getByTestId(field));
        await runUntil(() => screen.queryByTestId('fake-calendar-confirm') !== null, 'the calendar');
        fireEvent.press(screen.getByTestId('fake-calendar-confirm'));
      }
      fireEvent.press(screen.getByTestId('policy-date-type'));
      fireEvent.press(within(screen.getByTestId('policy-date-type-list')).getByText('Next Due Date'));
      fireEvent.press(screen.getByTestId('policy-filter-submit'));

      // Waits for the loader too: the notice may come while the loader is still on, and the checks
      // below need the request to be completely over.
      await runUntil(() => shownNotices(show).includes(`error|${notice}`) && !app.store.getState().appReducer.loader, 'the error notice');
      // A few more turns: whatever the screen does with the failure has been done.
      for (let i = 0; i < 10; i += 1) await act(turn);
      // Looks through the whole record, not just the last entry, so a success notice that came
      // before the error would fail as well.
      expect(shownNotices(show).filter((entry) => entry.startsWith('success|'))).toEqual([]);
      expect(shownNotices(show).at(-1)).toBe(`error|${notice}`);
      expect(screen.getByTestId('policy-filter-dialog')).toBeTruthy();
      // 25 records make three pages; the failed filter must leave this counter as the first load
      // set it.
      expect(screen.getByTestId('policy-page')).toHaveTextContent('1 / 3');

      // The agent can simply try again, and the answer is shown.
      fireEvent.press(screen.getByTestId('policy-filter-submit'));
      // The request count alone would pass as soon as the retry is sent; the closed dialog shows
      // that its answer was taken.
      await runUntil(() => server.requestsTo(filter).length === 2 && screen.queryByTestId('policy-filter-dialog') === null, 'the second filter');
      // Three cards match the retry's three policies, so the ten of the plain page have been
      // replaced.
      await runUntil(() => screen.queryAllByTestId(/^policy-card-\d+$/).length === 3, 'the filtered page');
    },
  );
});
