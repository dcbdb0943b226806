/*
 * Exercises the due-notice screen through a real store, with a small saga standing in for the
 * worker. Mounting the screen dispatches a request, the saga stores it in a shared list, and the
 * test plays the server by calling the stored callback with a body. Hence the usual order in the
 * screen tests: render, wait for the request, answer it, then look at the cards. The list of
 * requests is emptied before each test, so its length also shows when the screen asked again. The
 * last group covers how a route parameter picks the opening tab and how switching tabs writes it
 * back.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { put, takeEvery } from 'redux-saga/effects';

import { loaderStart, loaderStop, type RequestAction } from '../state/actions';
import type { AgentStackParamList } from '../shell/navigation/types';
import type { SignedInRecord } from '../state/models';
import { renderWithProviders } from '../test/renderWithProviders';
import type { DueNotification } from './dueNotifications';
import Notification, { tabOf } from './Notification';

// Jest hoists this call above the imports, so any module that imports the service gets these
// stubs. The __esModule flag makes a default import resolve to the default object instead of the
// whole mock.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

// The due-notice requests the screen sends, with the callbacks a worker would answer. Like the
// worker, taking a request switches the loading overlay on.
let requests: RequestAction[] = [];
/**
 * Matching on the suffix catches both GET_NOTIFICATION_REQUEST and GET_INT_NOTIFICATION_REQUEST,
 * so a test can check which of the two the screen chose.
 */
function* captureRequests() {
  yield takeEvery(
    (action: { type: string }) => action.type.endsWith('NOTIFICATION_REQUEST'),
    function* take(action: RequestAction) {
      requests.push(action);
      // Nothing in this saga switches the overlay off again. A test that needs that dispatches
      // loaderStop itself.
      yield put(loaderStart());
    },
  );
}

// The list batches its cells on timers; on the fake clock they run only while Testing Library moves it.
jest.useFakeTimers();

beforeEach(() => {
  // The saga looks the variable up on each take, so replacing the array is enough; requests from
  // an earlier test cannot count towards the next one.
  requests = [];
});

function signedIn(user: Record<string, unknown>): SignedInRecord {
  return { user: { user_name_orcl: 'Asad Khan', ...user }, role: 'agent', userDetails: { rtype: 'D123' } };
}

/**
 * A user passed in replaces the default as a whole and is not merged with it, so callers must give
 * designation, zone and agent_user_id together.
 */
async function renderNotification(user: Record<string, unknown> = { designation: 'D', zone: '1', agent_user_id: 'D123' }) {
  const result = renderWithProviders(<Notification />, { auth: { user: signedIn(user) }, saga: captureRequests });
  await screen.findByTestId('notification-list');
  return result;
}

/**
 * The count is the total since the test began, not the number of new requests. The length must
 * match exactly, so one request too many also makes the wait time out.
 */
async function nextRequest(count: number): Promise<RequestAction> {
  await waitFor(() => expect(requests).toHaveLength(count));
  return requests[count - 1];
}

/**
 * Running the callback inside act flushes the state updates, so the next line can query the new
 * cards without waiting.
 */
function answer(request: RequestAction, body: Record<string, unknown>) {
  act(() => request.responseCallback({ success: true, ...body }));
}

/**
 * No gesture is simulated: the handler is taken from the list's refreshControl element and called.
 * If it were absent nothing would happen here, and the following wait for a request would fail.
 */
function pullToRefresh() {
  const control = screen.getByTestId('notification-list').props.refreshControl as ReactElement<RefreshControlProps>;
  act(() => control.props.onRefresh?.());
}

const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Indexes start at 0 in whichever tab is shown, so card(0) means a different record after a
 * switch.
 */
const card = (index: number) => within(screen.getByTestId(`notification-card-${index}`));

const dueSoon: DueNotification = {
  po_pol_no: 'P-1001',
  po_am_code: '123',
  po_ssm_code: 'F45',
  po_sm_code: 'C67',
  po_sr_code: 'A89',
  po_next_due: '2026-12-31T00:00:00.000Z',
};
const dueLater: DueNotification = { po_pol_no: 'P-2002', po_am_code: '123', po_next_due: '2027-01-15' };

describe('loading', () => {
  // The column follows the designation: D gives PO_AM_CODE, A gives PO_SR_CODE, F gives
  // PO_SSM_CODE. The value is the id without its letter D, wherever it stands: 'D123' becomes
  // '123' and 'A12D3' becomes 'A123', while 'F123' stays whole. Zone 99 selects the international
  // request both as a number and as text.
  test.each`
    user                                                       | type                              | payload
    ${{ designation: 'D', zone: '1', agent_user_id: 'D123' }}  | ${'GET_NOTIFICATION_REQUEST'}     | ${{ dbColumn: 'PO_AM_CODE', columnValue: '123' }}
    ${{ designation: 'A', zone: 99, agent_user_id: 'A12D3' }}  | ${'GET_INT_NOTIFICATION_REQUEST'} | ${{ dbColumn: 'PO_SR_CODE', columnValue: 'A123' }}
    ${{ designation: 'F', zone: '99', agent_user_id: 'F123' }} | ${'GET_INT_NOTIFICATION_REQUEST'} | ${{ dbColumn: 'PO_SSM_CODE', columnValue: 'F123' }}
  `('zone $user.zone sends one $type', async ({ user, type, payload }) => {
    await renderNotification(user);
    const request = await nextRequest(1);
    expect(request.type).toBe(type);
    expect(request.payload).toEqual(payload);
    answer(request, { data15: [dueSoon] });
    expect(screen.getByText('P-1001')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  test('while the request is out the first tab is selected and blank: no "No Data Found" yet', async () => {
    await renderNotification();
    await nextRequest(1);
    expect(screen.getByRole('tab', { name: 'After 15 Days' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'After 30 Days' })).not.toBeSelected();
    expect(screen.queryByText('No Data Found')).toBeNull();
    openTab('After 30 Days');
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  test('a request that fails (the overlay goes off, no answer) leaves both tabs saying "No Data Found"', async () => {
    const { store } = await renderNotification();
    await nextRequest(1);
    // Checks that the overlay is really on first, so that the loaderStop below is a change from
    // true to false. The callback is never called in this test.
    expect(store.getState().appReducer.loader).toBe(true);
    act(() => {
      store.dispatch(loaderStop());
    });
    expect(screen.getByText('No Data Found')).toBeTruthy();
    openTab('After 30 Days');
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  test('"No Data Found" is drawn in the theme font', async () => {
    await renderNotification();
    answer(await nextRequest(1), { data15: [], data30: [] });
    expect(screen.getByText('No Data Found')).toHaveStyle({ fontFamily: 'Poppins-Medium' });
  });
});

describe('lists', () => {
  test('one answer fills both tabs; switching tabs sends nothing', async () => {
    await renderNotification();
    answer(await nextRequest(1), { data15: [dueSoon], data30: [dueLater, { ...dueLater, po_pol_no: 'P-3003' }] });

    expect(card(0).getByText('P-1001')).toBeTruthy();
    expect(card(0).getByText('Area Manager : 123')).toBeTruthy();
    expect(card(0).getByText('Sr. Sales Manager : F45')).toBeTruthy();
    expect(card(0).getByText('Sales Manager : C67')).toBeTruthy();
    expect(card(0).getByText('Sales Representative : A89')).toBeTruthy();
    expect(card(0).getByText('Next Due Date : 31-12-2026')).toBeTruthy();
    expect(screen.queryByText('P-2002')).toBeNull();

    openTab('After 30 Days');
    expect(screen.getByRole('tab', { name: 'After 30 Days' })).toBeSelected();
    expect(card(0).getByText('P-2002')).toBeTruthy();
    expect(card(0).getByText('Next Due Date : 15-01-2027')).toBeTruthy();
    expect(card(1).getByText('P-3003')).toBeTruthy();
    expect(screen.queryByText('P-1001')).toBeNull();

    openTab('After 15 Days');
    expect(screen.getByText('P-1001')).toBeTruthy();
    expect(requests).toHaveLength(1);
  });

  test('entries that are not records are left out; odd members show "-"', async () => {
    await renderNotification();
    // Of the four entries, null and the bare string are dropped. The record with an object and an
    // array as members stays as card 0, and dueSoon becomes card 1.
    answer(await nextRequest(1), { data15: [null, 'P-9', { po_pol_no: { no: 'P-1' }, po_am_code: ['123'] }, dueSoon] });
    expect(screen.getAllByTestId(/^notification-card-/)).toHaveLength(2);
    expect(screen.getByRole('button', { name: /^Policy -, / })).toBeTruthy();
    expect(card(0).getByText('Area Manager : -')).toBeTruthy();
    expect(card(1).getByText('P-1001')).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
  });

  test('members and a due date that are missing or empty show "-"', async () => {
    await renderNotification();
    // Covers three kinds of nothing at once: an empty string, a null, and members that are absent,
    // the due date among them.
    answer(await nextRequest(1), { data15: [{ po_pol_no: 'P-4004', po_am_code: '', po_ssm_code: null }] });
    const lines = ['Area Manager', 'Sr. Sales Manager', 'Sales Manager', 'Sales Representative', 'Next Due Date'];
    for (const label of lines) expect(card(0).getByText(`${label} : -`)).toBeTruthy();
  });

  test.each`
    body                          | first       | second
    ${{ data15: [], data30: [] }} | ${null}     | ${null}
    ${{ data15: [dueSoon] }}      | ${'P-1001'} | ${null}
    ${{ data30: [dueLater] }}     | ${null}     | ${'P-2002'}
  `('answer $body: first tab $first, second tab $second', async ({ body, first, second }) => {
    await renderNotification();
    answer(await nextRequest(1), body);
    // A null in the table means the tab must show the empty message. A list missing from the
    // answer therefore counts as an empty one.
    const expectTab = (policy: string | null) => {
      if (policy) expect(screen.getByText(policy)).toBeTruthy();
      else expect(screen.getByText('No Data Found')).toBeTruthy();
    };
    expectTab(first);
    openTab('After 30 Days');
    expectTab(second);
  });
});

test('pulling the second tab reloads both lists with the same request', async () => {
  // Zone 99 makes the first request the international one, so comparing types proves that a reload
  // makes the same choice again.
  await renderNotification({ designation: 'D', zone: 99, agent_user_id: 'D123' });
  const first = await nextRequest(1);
  answer(first, { data15: [dueSoon], data30: [dueLater] });
  openTab('After 30 Days');

  pullToRefresh();
  const second = await nextRequest(2);
  expect(second.type).toBe(first.type);
  expect(second.payload).toEqual(first.payload);

  // New policy numbers in both lists show that an answer replaces the old records instead of
  // adding to them, also in the tab that is not on view.
  answer(second, { data15: [{ po_pol_no: 'P-5005' }], data30: [{ po_pol_no: 'P-6006' }] });
  expect(screen.getByRole('tab', { name: 'After 30 Days' })).toBeSelected();
  expect(screen.getByText('P-6006')).toBeTruthy();
  expect(screen.queryByText('P-2002')).toBeNull();
  openTab('After 15 Days');
  expect(screen.getByText('P-5005')).toBeTruthy();
  expect(screen.queryByText('P-1001')).toBeNull();
});

describe('the route keeps the tab', () => {
  // Read back from an address the tab is a text; anything but 15 or 30 days is the first tab.
  test.each`
    params                  | tab
    ${undefined}            | ${'After 15 Days'}
    ${{}}                   | ${'After 15 Days'}
    ${{ tab: 30 }}          | ${'After 30 Days'}
    ${{ tab: '30' }}        | ${'After 30 Days'}
    ${{ tab: '15' }}        | ${'After 15 Days'}
    ${{ tab: '30 ' }}       | ${'After 15 Days'}
    ${{ tab: '030' }}       | ${'After 15 Days'}
    ${{ tab: 2 }}           | ${'After 15 Days'}
    ${{ tab: 'After 30 Days' }} | ${'After 15 Days'}
    ${{ tab: ['30'] }}      | ${'After 15 Days'}
  `('$params shows $tab', ({ params, tab }) => {
    // The comparison is strict against the number or its exact digits, so '30 ', '030' and the
    // array ['30'] all miss. The 2 misses as well, because it is the second tab's id, not its
    // days.
    expect(tabOf(params)).toBe(tab);
  });

  const Stack = createStackNavigator<AgentStackParamList>();
  const navRef = createNavigationContainerRef<AgentStackParamList>();
  const keptTab = () => (navRef.getCurrentRoute()?.params as { tab?: unknown } | undefined)?.tab;

  test('a reload on the 30-day tab opens on it; switching keeps the tab in the route, the first tab as nothing', async () => {
    // The tree brings its own NavigationContainer, hence withNavigation is false. The initial
    // parameter is the text '30', the form a tab has when read back from an address.
    renderWithProviders(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Notification" component={Notification} initialParams={{ tab: '30' }} />
        </Stack.Navigator>
      </NavigationContainer>,
      { auth: { user: signedIn({ designation: 'D', zone: '1', agent_user_id: 'D123' }) }, saga: captureRequests, withNavigation: false },
    );
    answer(await nextRequest(1), { data15: [dueSoon], data30: [dueLater] });
    expect(screen.getByRole('tab', { name: 'After 30 Days' })).toBeSelected();
    expect(screen.getByText('P-2002')).toBeTruthy();

    openTab('After 15 Days');
    expect(screen.getByText('P-1001')).toBeTruthy();
    // The first tab sets the parameter to undefined explicitly; setParams merges, so leaving the
    // key out would keep the old '30'.
    expect(keptTab()).toBeUndefined();
    openTab('After 30 Days');
    // After a switch the route holds the number 30, not the text it was opened with.
    expect(keptTab()).toBe(30);
    expect(requests).toHaveLength(1);
  });
});
