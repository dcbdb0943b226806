/*
 * Drives the policy list screen inside a stack navigator and checks what it requests, shows, keeps
 * in its route and exports, with the server, the calendar and the file functions replaced. A test
 * renders the screen, waits for the n-th recorded request and calls its callback to let a page
 * arrive. Requests are numbered from 1 through a whole test, so one request more or fewer shifts
 * the later numbers. The recorder, the picked day and the navigation ref are shared by the module,
 * and export tests need the file mocks prepared before they start.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Saga } from 'redux-saga';
import { delay, put, takeEvery } from 'redux-saga/effects';

import { loaderStart, loaderStop } from '../state/actions';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { recordRequests, type RecordedRequest, type RequestRecorder } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import type { DateCalendarProps } from '../platform/datePicker.types';
import { reportFiles } from '../platform/reportFiles';
import { decode } from '../test/reportTables';
import { dayAndTime } from '../kit/dates';
import type { AgentStackParamList } from '../shell/navigation/types';
import PolicyList from './PolicyList';

// Jest lifts these mock calls above the imports, so the screen gets the replacement although its
// import stands higher up. The __esModule mark makes a default import resolve to the default
// member here.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

// The calendar itself is the platform's; here it confirms whatever day the test picked.
let mockPicked = new Date(2026, 0, 1);
// Jest lets a lifted factory use an outer variable when its name starts with "mock", so keep that
// prefix on mockPicked. It is read at the press, not at the render, so a test may change it while
// the screen is up.
jest.mock('../platform/datePicker', () => {
  // Loaded inside the factory because the lifted factory may not reach the module's imports.
  const { Text, TouchableOpacity } = jest.requireActual('react-native');
  return {
    // A closed calendar draws nothing, so the two date fields can share these test ids: the
    // buttons found belong to the calendar that is open.
    DateCalendar: ({ isVisible, onConfirm, onCancel }: DateCalendarProps) =>
      isVisible ? (
        <>
          <TouchableOpacity testID="fake-calendar-confirm" onPress={() => onConfirm(mockPicked)}>
            <Text>Confirm</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="fake-calendar-cancel" onPress={onCancel}>
            <Text>Cancel</Text>
          </TouchableOpacity>
        </>
      ) : null,
  };
});

// The shared mock is loaded when the module is first asked for; the tests reach the same functions
// through files further down.
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));

/**
 * A level C agent. The letter in front is not sent: 'C3000001' is asked for as '3000001'.
 */
const SM: AgentRecord = { rec_type: 'C', rtype: 'C3000001', name: 'Sana Malik' };

/**
 * The zone is left unknown because the tests pass it both as text and as a number. The user id
 * D1001 turns up again in the names of the exported files.
 */
function signedIn(zone: unknown): SignedInRecord {
  return { user: { agent_user_id: 'D1001', designation: 'D', zone }, role: 'agent', userDetails: { rtype: 'D1001' } };
}

/**
 * Replaced by renderList, so the requests of one test do not count in the next.
 */
let recorder: RequestRecorder;

// A cold transform cache on a loaded machine makes the first render of a file slow; bound by time.
const WAIT = { timeout: 10_000 };

// Hosted as the app hosts it, in a stack, so what the screen keeps in its route can be read back.
const Stack = createStackNavigator<AgentStackParamList>();
/**
 * Lets a test read the current route from outside the rendered tree.
 */
const navRef = createNavigationContainerRef<AgentStackParamList>();

/**
 * The kept members become route params beside the agent, as after a reload. A saga passed in takes
 * the recorder's place, and recorder.requests then stays empty. withNavigation is off because the
 * container is supplied here, and one navigation container may not sit inside another.
 */
function renderList(item: AgentRecord | undefined, zone: unknown = '1', saga?: Saga<[]>, kept: Record<string, unknown> = {}) {
  recorder = recordRequests();
  return renderWithProviders(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PolicyList" component={PolicyList} initialParams={{ item: item as AgentRecord, ...kept }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { auth: { user: signedIn(zone) }, saga: saga ?? recorder.saga, withNavigation: false },
  );
}

/** What the route keeps beside the agent (members kept as undefined left out). */
function keptPlace(): Record<string, unknown> {
  // Without a current route or params this starts from an empty object, so the result is {}
  // instead of a throw.
  const { item: _item, ...rest } = (navRef.getCurrentRoute()?.params ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
}

/**
 * Waits for exactly this many requests and gives the newest: request(3) returns index 2. Since the
 * length must match, an unexpected extra request makes the wait time out instead of slipping by.
 */
async function request(count: number): Promise<RecordedRequest> {
  await waitFor(() => expect(recorder.requests).toHaveLength(count), WAIT);
  return recorder.requests[count - 1];
}

/**
 * Runs the callback inside act so the screen has taken in the answer before the next line. The
 * value goes through as it is, which lets tests send undefined or broken data.
 */
function answer(req: RecordedRequest, value: unknown) {
  act(() => {
    req.responseCallback(value);
  });
}

/** A page of policies; numbers and names follow the page, so pages tell apart. */
function policies(page: number, count = 10) {
  // Page 1 runs from 100100000, page 2 from 100100010 and page 7 from 100100060, so the first
  // number tells which page is shown. The first holder on a page is an Ayesha Siddiqui, which
  // gives the search tests one match per page.
  return Array.from({ length: count }, (_, i) => ({
    rn: (page - 1) * 10 + i + 1,
    po_pol_no: String(100100000 + (page - 1) * 10 + i),
    po_prop_name: i === 0 ? `Ayesha Siddiqui ${page}` : `Holder ${page}-${i}`,
    po_instalment: 1200,
  }));
}

/**
 * Uses up request 1 and waits for the list, so the next request in a test is number 2. The total
 * is passed on untouched, and its form is part of what some tests check.
 */
async function openWithPage(total: unknown, item: AgentRecord = SM, zone: unknown = '1') {
  renderList(item, zone);
  answer(await request(1), { data: policies(1), total });
  await screen.findByTestId('policy-list', {}, WAIT);
}

/**
 * A function, because the pager must be looked up anew after an update; it throws while no pager
 * is drawn.
 */
const pageText = () => screen.getByTestId('policy-page');
/**
 * Picks the nine-digit text out of each card, in screen order. With no cards it gives an empty
 * array, and a card without such a number gives undefined.
 */
const cardNumbers = () =>
  screen
    .queryAllByTestId(/^policy-card-\d+$/)
    .map((card) => within(card).queryByText(/^\d{9}$/)?.props.children as string | undefined);

/**
 * The dialog must already be open. The day is set before the confirm press, which is when the fake
 * calendar reads it.
 */
async function chooseDate(field: 'policy-start-date' | 'policy-end-date', date: Date) {
  mockPicked = date;
  fireEvent.press(screen.getByTestId(field));
  fireEvent.press(await screen.findByTestId('fake-calendar-confirm', {}, WAIT));
}

/**
 * The name is looked up inside the opened list, so the same words elsewhere on the screen do not
 * count.
 */
function chooseType(name: string) {
  fireEvent.press(screen.getByTestId('policy-date-type'));
  fireEvent.press(within(screen.getByTestId('policy-date-type-list')).getByText(name));
}

/**
 * Fills a valid filter but does not submit it. Months count from 0, so the range is 5 January to
 * 31 March 2026, and 'Risk Date' goes out as po_risk_dt.
 */
async function fillFilter() {
  fireEvent.press(screen.getByTestId('policy-filter-open'));
  await screen.findByTestId('policy-filter-dialog', {}, WAIT);
  await chooseDate('policy-start-date', new Date(2026, 0, 5));
  await chooseDate('policy-end-date', new Date(2026, 2, 31));
  chooseType('Risk Date');
}

describe('loading a page', () => {
  // Zone 99, as text or number, selects the international request. The column depends on zone and
  // level together: level C asks by PO_SM_CODE in zone 1 but by PO_SR_CODE in zone 99. A leading
  // letter is dropped from the code, while '40000001' has none and goes out whole.
  test.each`
    zone    | item                                  | type                                | designation     | code
    ${'1'}  | ${SM}                                 | ${'STATICPOLICYLIST_REQUEST'}       | ${'PO_SM_CODE'} | ${'3000001'}
    ${'99'} | ${{ rec_type: 'D', rtype: 'D9901' }}  | ${'INTERNATIONALPOLICYLIST_REQUEST'} | ${'PO_SM_CODE'} | ${'9901'}
    ${99}   | ${{ rec_type: 'C', rtype: 'C9900001' }} | ${'INTERNATIONALPOLICYLIST_REQUEST'} | ${'PO_SR_CODE'} | ${'9900001'}
    ${'1'}  | ${{ rec_type: 'A', rtype: '40000001' }} | ${'STATICPOLICYLIST_REQUEST'}     | ${'PO_SR_CODE'} | ${'40000001'}
  `('zone $zone, level $item.rec_type: $type for page 1', async ({ zone, item, type, designation, code }) => {
    renderList(item, zone);
    const first = await request(1);
    expect(first.type).toBe(type);
    // Comparing entries also fixes the order of the members, which toEqual on the plain object
    // would ignore.
    expect(Object.entries(first.payload as object)).toEqual([
      ['designation', designation],
      ['agent_code', code],
      ['page', 1],
    ]);
  });

  // Ten policies make a page, rounded up: 25 gives 3 and ' 45 ' gives 5. Text counts when it is
  // plain digits after trimming, so '0x20' and '1e3', which Number would read as 32 and 1000, fall
  // back to one page. So do a non-number, 1e300 and 100,001.
  test.each`
    total        | shown
    ${25}        | ${'1 / 3'}
    ${'25'}      | ${'1 / 3'}
    ${0}         | ${'1 / 1'}
    ${undefined} | ${'1 / 1'}
    ${{ n: 3 }}  | ${'1 / 1'}
    ${' 45 '}    | ${'1 / 5'}
    ${1e300}     | ${'1 / 1'}
    ${'0x20'}    | ${'1 / 1'}
    ${'1e3'}     | ${'1 / 1'}
    ${100_001}   | ${'1 / 1'}
  `('total $total shows $shown', async ({ total, shown }) => {
    await openWithPage(total);
    expect(pageText()).toHaveTextContent(shown);
    // The heading keeps the letter that the request leaves out.
    expect(screen.getByTestId('policy-agent-code')).toHaveTextContent('Agent Code C3000001');
    // The ten cards stay even where the total is 0 or unreadable: the rows decide whether there is
    // a list, not the count.
    expect(screen.getAllByTestId(/^policy-card-\d+$/)).toHaveLength(10);
  });

  // A total of 4 or 3 does not make a list when no usable row comes with it. The rows null, 'x'
  // and 7 are not records and are dropped, which leaves the page as empty as [] does.
  test.each`
    case                  | value
    ${'no answer'}        | ${undefined}
    ${'no data'}          | ${{ total: 4 }}
    ${'an empty page'}    | ${{ data: [], total: 0 }}
    ${'only broken rows'} | ${{ data: [null, 'x', 7], total: 3 }}
  `('an agent without policies ($case) sees only "No Data Found!"', async ({ value }) => {
    renderList(SM);
    // The element is there before the answer but without its message, so "No Data Found!" does not
    // flash while the page is loading.
    expect(await screen.findByTestId('policy-empty', {}, WAIT)).toHaveTextContent('');
    answer(await request(1), value);
    expect(await screen.findByText('No Data Found!', {}, WAIT)).toBeTruthy();
    // Without policies there is nothing to export, search, filter or page through, so these
    // controls go away together with the list.
    for (const id of ['policy-download', 'policy-search-input', 'policy-filter-open', 'policy-paging', 'policy-list']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // Level F has no column in zone 99, 'S' is not a known level, and without an agent there is no
  // level at all. The request cannot be built in these cases, so the screen must reach its message
  // without waiting for an answer.
  test.each`
    case                       | zone    | item
    ${'F in zone 99'}          | ${'99'} | ${{ rec_type: 'F', rtype: 'F2000001' }}
    ${'an unknown level'}      | ${'1'}  | ${{ rec_type: 'S', rtype: 'S77' }}
    ${'no agent record at all'} | ${'1'} | ${undefined}
  `('$case: no column to ask by, so nothing is sent and "No Data Found!" shows', async ({ zone, item }) => {
    renderList(item, zone);
    expect(await screen.findByText('No Data Found!', {}, WAIT)).toBeTruthy();
    // Counted after the message is on screen, so the check covers the screen's opening.
    expect(recorder.requests).toHaveLength(0);
  });

  test('odd rows and markup render as text without breaking the page', async () => {
    renderList(SM);
    answer(await request(1), {
      data: [null, { po_pol_no: { n: 1 }, po_prop_name: '<b>Bold</b>', po_instalment: ['x'] }, ...policies(1, 2)],
      total: 3,
    });
    expect(await screen.findByText('<b>Bold</b>', {}, WAIT)).toBeTruthy();
    // Four rows came in. The null is dropped, the row with an object for a number and an array for
    // an instalment still gets its card, and the two good rows follow, which makes 3.
    expect(screen.getAllByTestId(/^policy-card-\d+$/)).toHaveLength(3);
  });
});

describe('paging', () => {
  test('"Next" asks for the next page; the counters move only with its answer', async () => {
    await openWithPage(25);
    // Pressed on page 1, where it must do nothing; had it sent a request, the exact count in
    // request(2) would fail.
    fireEvent.press(screen.getByTestId('policy-previous'));
    fireEvent.press(screen.getByTestId('policy-next'));
    const second = await request(2);
    expect(second.payload).toEqual({ designation: 'PO_SM_CODE', agent_code: '3000001', page: 2 });
    // Page 2 has been asked for but not answered, so the pager must still describe the rows on
    // screen.
    expect(pageText()).toHaveTextContent('1 / 3');
    answer(second, { data: policies(2, 5), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
    // A short last page replaces the ten rows held before; nothing of page 1 is left over.
    expect(cardNumbers()).toEqual(['100100010', '100100011', '100100012', '100100013', '100100014']);

    fireEvent.press(screen.getByTestId('policy-previous'));
    // Going back asks the server for page 1 again instead of reusing the rows seen earlier.
    answer(await request(3), { data: policies(1), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('1 / 3'), WAIT);
    expect((recorder.requests[2].payload as { page: number }).page).toBe(1);
  });

  test('on page 1 "Previous" and on the last page "Next" send nothing', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-previous'));
    // Only the opening request is there. A request sent late by "Previous" would still be caught,
    // because request(2) below waits for an exact count.
    expect(recorder.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: policies(2), total: 25 });
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(3), { data: policies(3, 5), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('3 / 3'), WAIT);
    fireEvent.press(screen.getByTestId('policy-next'));
    expect(recorder.requests).toHaveLength(3);
    // The testing library does not pass a press to a disabled element, so the press above reaches
    // no handler.
    expect(screen.getByTestId('policy-next')).toBeDisabled();
  });

  // Unlike an empty first answer, this one arrives while a page is held, and the rows in hand are
  // worth more than an empty screen.
  test('an empty answer for another page keeps the page held and its counters', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: [], total: 25 });
    // An empty async act lets pending updates finish, so a wrong move to page 2 would show before
    // the checks below.
    await act(async () => {});
    expect(pageText()).toHaveTextContent('1 / 3');
    expect(cardNumbers()[0]).toBe('100100000');
  });
});

describe('custom filter', () => {
  // The checks run in the order start, end, type, then range, and the first one that fails gives
  // the notice. With end and type filled but no start, the notice is therefore about the start
  // date.
  test.each`
    steps                            | notice
    ${[]}                            | ${'Start Date is required'}
    ${['start']}                     | ${'End Date is required'}
    ${['start', 'end']}              | ${'Type is required'}
    ${['end', 'type']}               | ${'Start Date is required'}
    ${['start', 'end', 'type', 'reversed']} | ${'End Date must be on or after Start Date'}
  `('with $steps filled: "$notice", nothing sent', async ({ steps, notice }) => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    await screen.findByTestId('policy-filter-dialog', {}, WAIT);
    // The reversed case swaps the two days: the start date gets 31 March and the end date 5
    // January.
    const [early, late] = [new Date(2026, 0, 5), new Date(2026, 2, 31)];
    const reversed = steps.includes('reversed');
    if (steps.includes('start')) await chooseDate('policy-start-date', reversed ? late : early);
    if (steps.includes('end')) await chooseDate('policy-end-date', reversed ? early : late);
    if (steps.includes('type')) chooseType('Last Paid');
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    // Drawn by the dialog's own notice host, over the dialog rather than under its backdrop.
    expect(await within(screen.getByTestId('policy-filter-modal')).findByText(notice, {}, WAIT)).toBeTruthy();
    // The one request is the page load from openWithPage; the refused filter added none.
    expect(recorder.requests).toHaveLength(1);
    expect(screen.getByTestId('policy-filter-dialog')).toBeTruthy();
  });

  test('one day for both dates is a range: it is sent', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    await screen.findByTestId('policy-filter-dialog', {}, WAIT);
    await chooseDate('policy-start-date', new Date(2026, 2, 31));
    await chooseDate('policy-end-date', new Date(2026, 2, 31));
    chooseType('Risk Date');
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    await waitFor(() => expect(recorder.requests).toHaveLength(2), WAIT);
    // Equal days pass where reversed ones are refused. The texts must be the local day: ahead of
    // UTC, a conversion through UTC would turn 31 March into 30 March.
    expect(recorder.requests[1].payload).toMatchObject({ date_start: '2026-03-31', date_end: '2026-03-31' });
  });

  test('a cancelled calendar leaves the date empty', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    fireEvent.press(await screen.findByTestId('policy-start-date', {}, WAIT));
    fireEvent.press(await screen.findByTestId('fake-calendar-cancel', {}, WAIT));
    // The placeholder shows while the owner holds no date, so finding it means the cancel passed
    // no day on.
    expect(within(screen.getByTestId('policy-start-date')).getByText('YYYY-MM-DD')).toBeTruthy();
  });

  test('a domestic filter sends the dialog values, counts pages from total, and "Next" pages the filtered result', async () => {
    await openWithPage(25);
    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    const filtered = await request(2);
    expect(filtered.type).toBe('STATICPOLICYLISTFILTER_REQUEST');
    // The order of the members is checked here too: the column and the two dates stand between the
    // agent code and the page. A new filter starts from page 1.
    expect(Object.entries(filtered.payload as object)).toEqual([
      ['designation', 'PO_SM_CODE'],
      ['agent_code', '3000001'],
      ['date_column', 'po_risk_dt'],
      ['date_start', '2026-01-05'],
      ['date_end', '2026-03-31'],
      ['page', 1],
    ]);
    // The domestic filter keeps the dialog open with a spinner while its request is out. The
    // submit button is gone for that time, so the same filter cannot be sent twice.
    expect(screen.getByTestId('policy-filter-spinner')).toBeTruthy();
    expect(screen.queryByTestId('policy-filter-submit')).toBeNull();

    // The domestic filter's total is the number of pages.
    answer(filtered, { data: policies(7, 10), total: 3 });
    await waitFor(() => expect(screen.queryByTestId('policy-filter-dialog')).toBeNull(), WAIT);
    // Taken as a count of records, a total of 3 would have given a single page.
    expect(pageText()).toHaveTextContent('1 / 3');
    // The answer carries the rows of policies(7), so their numbers cannot be mistaken for the
    // plain first page that was shown before.
    expect(cardNumbers()[0]).toBe('100100060');

    // Paging uses the values the dialog holds at the time of the tap.
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    // The new end date is left in the dialog and closed without a submit, yet the next request
    // carries it.
    await chooseDate('policy-end-date', new Date(2026, 5, 30));
    fireEvent.press(screen.getByTestId('policy-filter-close'));
    fireEvent.press(screen.getByTestId('policy-next'));
    const next = await request(3);
    expect(next.type).toBe('STATICPOLICYLISTFILTER_REQUEST');
    // The end date is 30 June here, not the 31 March that was submitted. Exports differ: they use
    // the filter as it was applied.
    expect(next.payload).toEqual({
      designation: 'PO_SM_CODE',
      agent_code: '3000001',
      date_column: 'po_risk_dt',
      date_start: '2026-01-05',
      date_end: '2026-06-30',
      page: 2,
    });
  });

  // Starting on page 2 matters: on page 1, a page number wrongly reset to 1 would look the same as
  // one that was kept.
  test('a filter that finds nothing while page 2 is shown keeps page 2 and its counters', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: policies(2), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    answer(await request(3), { data: [], total: 0 });
    // Said by the screen's host once the dialog (and its host) has gone, so it is not lost with them.
    expect(await screen.findByText('No Filtered Record Found!', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('policy-filter-dialog')).toBeNull();
    // The rows, the counters and the plain mode must all stay together. If one of them moved, the
    // pager would describe rows that are not on screen.
    expect(pageText()).toHaveTextContent('2 / 3');
    expect(cardNumbers()[0]).toBe('100100010');
    // Still the plain list: "Next" asks for the unfiltered page 3.
    fireEvent.press(screen.getByTestId('policy-next'));
    expect((await request(4)).type).toBe('STATICPOLICYLIST_REQUEST');
  });

  test('a failed domestic filter request leaves the dialog usable', async () => {
    // As the worker does on a failure: overlay on, overlay off, a notice, no callback.
    let sent = 0;
    // Stands in for the recorder's saga. The filter branch turns the loader on and off 5 ms later
    // without ever calling responseCallback, so the screen gets no answer.
    function* failingFilter(): Generator<unknown, void, unknown> {
      yield takeEvery('STATICPOLICYLISTFILTER_REQUEST', function* () {
        sent += 1;
        yield put(loaderStart());
        yield delay(5);
        yield put(loaderStop());
      });
      // The plain list is answered at once, since the dialog can be opened only when there is a
      // list.
      yield takeEvery('STATICPOLICYLIST_REQUEST', (action: RecordedRequest) =>
        action.responseCallback({ data: policies(1), total: 25 }),
      );
    }
    // This saga replaces the recorder's, so the requests are counted in sent and not in
    // recorder.requests.
    renderList(SM, '1', failingFilter);
    await screen.findByTestId('policy-list', {}, WAIT);
    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    expect(screen.getByTestId('policy-filter-spinner')).toBeTruthy();
    // No callback comes after a failure, so the button must come back without one; otherwise the
    // spinner would turn for good.
    await waitFor(() => expect(screen.getByTestId('policy-filter-submit')).toBeTruthy(), WAIT);
    expect(screen.getByTestId('policy-filter-dialog')).toBeTruthy();
    // A visible button is not enough: the second press must really send, which brings the count to
    // 2.
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    await waitFor(() => expect(sent).toBe(2), WAIT);
  });

  // An answer of undefined is handled like an empty page. Both must close the dialog, since
  // neither brings rows to show.
  test.each`
    case                              | value
    ${'an empty page'}                | ${{ data: [], total: 0 }}
    ${'an answer without its data'}   | ${undefined}
  `('an international filter with $case closes the dialog, tells so and keeps the page', async ({ value }) => {
    // Here the zone is the number 99; the next test gives it as text.
    await openWithPage(25, { rec_type: 'D', rtype: 'D9901' }, 99);
    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    const filtered = await request(2);
    expect(filtered.type).toBe('INTERNATIONALPOLICYLISTFILTER_REQUEST');
    // Unlike the domestic filter, the international one shows no spinner in the dialog while its
    // request is out.
    expect(screen.queryByTestId('policy-filter-spinner')).toBeNull();
    answer(filtered, value);
    expect(await screen.findByText('No Filtered Record Found!', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('policy-filter-dialog')).toBeNull(), WAIT);
    expect(pageText()).toHaveTextContent('1 / 3');
  });

  test('an international filtered total counts records', async () => {
    await openWithPage(25, { rec_type: 'D', rtype: 'D9901' }, '99');
    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    answer(await request(2), { data: policies(1), total: 31 });
    // 31 records at ten to a page make 4 pages. The domestic filter would read the same 31 as 31
    // pages, so the two branches must not share one way of counting.
    await waitFor(() => expect(pageText()).toHaveTextContent('1 / 4'), WAIT);
  });
});

describe('search within the page', () => {
  // Changes the text without starting a search; a test calls runSearch or searchKey for that.
  const typeSearch = (text: string) => fireEvent.changeText(screen.getByTestId('policy-search-input'), text);
  const runSearch = () => fireEvent.press(screen.getByTestId('policy-search-button'));

  // The keyboard's return key is labelled Search and searches as the magnifier does.
  const searchKey = () => fireEvent(screen.getByTestId('policy-search-input'), 'submitEditing');

  // The search ignores case and matches part of a name or number. '10010000' is the start of all
  // ten numbers on page 1, 100100000 to 100100009, while '100100007' fits one. The way of
  // searching is passed as a function, so its name appears in the test title.
  test.each`
    text             | expected                                | how
    ${'aYESHA sidd'} | ${['100100000']}                        | ${runSearch}
    ${'10010000'}    | ${policies(1).map((p) => p.po_pol_no)} | ${runSearch}
    ${'100100007'}   | ${['100100007']}                        | ${runSearch}
    ${'nobody'}      | ${[]}                                   | ${runSearch}
    ${'aYESHA sidd'} | ${['100100000']}                        | ${searchKey}
  `('"$text" finds $expected ($how.name)', async ({ text, expected, how }) => {
    await openWithPage(25);
    typeSearch(text);
    how();
    await waitFor(() => expect(cardNumbers()).toEqual(expected), WAIT);
    // The pager stays even when nothing matches, since the page held still has its rows.
    expect(screen.getByTestId('policy-paging')).toBeTruthy();
  });

  test('the result stays across a page move until the box is emptied', async () => {
    await openWithPage(25);
    typeSearch('ayesha');
    runSearch();
    await waitFor(() => expect(cardNumbers()).toEqual(['100100000']), WAIT);
    // The list redraws its cells in a batch about 50 ms after a change; let that land inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: policies(2), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
    // Page 2 has an Ayesha of its own, 100100010, but the card is still page 1's: a page move does
    // not run the search again.
    expect(cardNumbers()).toEqual(['100100000']);
    // Emptying the box is enough, with no press on the search button, and what comes back is page
    // 2, the page now held.
    typeSearch('');
    await waitFor(() => expect(cardNumbers()[0]).toBe('100100010'), WAIT);
    expect(cardNumbers()).toHaveLength(10);
  });
});

/**
 * Gives null while no filter is in force, so a test can check for the line being there or gone.
 */
const filterLine = () => screen.queryByTestId('policy-filter-range');
/**
 * The filter as the route names it.
 */
const RISK_RANGE = { from: '2026-01-05', to: '2026-03-31', by: 'po_risk_dt' };
/**
 * The same filter as the request names it: by becomes date_column, from becomes date_start and to
 * becomes date_end.
 */
const RISK_VALUES = { date_column: 'po_risk_dt', date_start: '2026-01-05', date_end: '2026-03-31' };

describe('the route keeps the page and the filter in force', () => {
  // What a reload hands over (texts, as an address gives them back) and the request that follows.
  test.each`
    kept                                                    | type                                 | asked
    ${{ page: '2' }}                                        | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 2 }}
    ${{ page: 3 }}                                          | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 3 }}
    ${{ page: '2', ...RISK_RANGE }}                         | ${'STATICPOLICYLISTFILTER_REQUEST'}  | ${{ ...RISK_VALUES, page: 2 }}
    ${{ from: '2026-01-05', to: '2026-03-31' }}             | ${'STATICPOLICYLISTFILTER_REQUEST'}  | ${{ ...RISK_VALUES, date_column: 'po_next_due', page: 1 }}
    ${{ page: '2.5' }}                                      | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 1 }}
    ${{ page: '0' }}                                        | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 1 }}
    ${{ page: 'two', ...RISK_RANGE }}                       | ${'STATICPOLICYLISTFILTER_REQUEST'}  | ${{ ...RISK_VALUES, page: 1 }}
    ${{ page: '2', from: '2026-03-31', to: '2026-01-05' }}  | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 2 }}
    ${{ page: '2', from: '2026-02-30', to: '2026-03-31' }}  | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 2 }}
    ${{ page: '2', from: '05-01-2026', to: '31-03-2026' }}  | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 2 }}
    ${{ ...RISK_RANGE, by: 'Risk Date' }}                   | ${'STATICPOLICYLIST_REQUEST'}        | ${{ page: 1 }}
  `('$kept: the first request is $type with $asked', async ({ kept, type, asked }) => {
    // A kept page must be a whole number from 1 up: '2.5', '0' and 'two' give page 1, and a good
    // filter beside them survives. A filter is dropped as a whole when its days are reversed, do
    // not exist (30 February) or are written in another order, or when by is not a column key; a
    // good page beside it survives. A missing by falls back to po_next_due.
    renderList(SM, '1', undefined, kept);
    const first = await request(1);
    expect(first.type).toBe(type);
    expect(first.payload).toEqual({ designation: 'PO_SM_CODE', agent_code: '3000001', ...asked });
  });

  test('a restored filtered page shows its pager and filter line, and the dialog holds the filter for paging', async () => {
    renderList(SM, '1', undefined, { page: '2', ...RISK_RANGE });
    // The restored request is a domestic filter, so the total of 3 is read as pages.
    answer(await request(1), { data: policies(2), total: 3 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
    // The line uses the column's display name and spelled-out months, not the key and day texts
    // kept in the route.
    expect(filterLine()).toHaveTextContent('Risk Date: 05 Jan 2026 – 31 Mar 2026');
    expect(cardNumbers()[0]).toBe('100100010');
    fireEvent.press(screen.getByTestId('policy-filter-open'));
    // The dialog must be filled from the route, because paging a filtered list reads the dialog's
    // values. Left empty, the "Next" press below would ask without the range.
    expect(within(screen.getByTestId('policy-start-date')).getByText('2026-01-05')).toBeTruthy();
    expect(within(screen.getByTestId('policy-end-date')).getByText('2026-03-31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('policy-filter-close'));
    fireEvent.press(screen.getByTestId('policy-next'));
    expect((await request(2)).payload).toMatchObject({ ...RISK_VALUES, page: 3 });
  });

  test('pages and filters move the route along with their answers; Clear brings the plain page 1 and keeps nothing', async () => {
    await openWithPage(25);
    // The plain first page is what the screen opens with anyway, so it is kept as nothing and not
    // as page 1.
    expect(keptPlace()).toEqual({});
    fireEvent.press(screen.getByTestId('policy-next'));
    const second = await request(2);
    // Nothing moves before the answer.
    expect(keptPlace()).toEqual({});
    answer(second, { data: policies(2), total: 25 });
    await waitFor(() => expect(keptPlace()).toEqual({ page: 2 }), WAIT);
    // Paging alone puts no filter in force, so the line stays away.
    expect(filterLine()).toBeNull();

    await fillFilter();
    fireEvent.press(screen.getByTestId('policy-filter-submit'));
    // A total of 4 pages leaves room for the "Next" press below.
    answer(await request(3), { data: policies(7), total: 4 });
    // The page 2 kept before is gone: the filtered result starts at page 1, which is again kept as
    // nothing.
    await waitFor(() => expect(keptPlace()).toEqual(RISK_RANGE), WAIT);
    expect(filterLine()).toHaveTextContent('Risk Date: 05 Jan 2026 – 31 Mar 2026');
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(4), { data: policies(8), total: 4 });
    // With both in force the route holds the page beside the filter, enough to ask for the same
    // page after a reload.
    await waitFor(() => expect(keptPlace()).toEqual({ page: 2, ...RISK_RANGE }), WAIT);
    expect(pageText()).toHaveTextContent('2 / 4');

    fireEvent.press(screen.getByRole('button', { name: 'Clear Filter' }));
    const plain = await request(5);
    expect(plain.type).toBe('STATICPOLICYLIST_REQUEST');
    // Clearing asks for page 1 and not for page 2, the page the filtered list stood on.
    expect(plain.payload).toMatchObject({ page: 1 });
    // The filter stays in force until the plain page has come.
    expect(filterLine()).not.toBeNull();
    answer(plain, { data: policies(1), total: 25 });
    await waitFor(() => expect(filterLine()).toBeNull(), WAIT);
    // The page and the three filter members go at the same moment as the line.
    expect(keptPlace()).toEqual({});
    expect(pageText()).toHaveTextContent('1 / 3');
    expect(cardNumbers()[0]).toBe('100100000');
    // The dialog was filled earlier in this test, so this press shows that paging follows the
    // filter in force and not merely values left in the dialog.
    fireEvent.press(screen.getByTestId('policy-next'));
    expect((await request(6)).type).toBe('STATICPOLICYLIST_REQUEST');
  });

  test.each`
    case                                  | kept                          | notice
    ${'a page the list no longer has'}    | ${{ page: '9' }}              | ${false}
    ${'a filter that finds nothing now'}  | ${{ page: '2', ...RISK_RANGE }} | ${true}
  `('$case gives way to the plain page 1, and the route forgets it', async ({ kept, notice }) => {
    // Nothing is on screen yet when a restored place turns out empty, so there is no page to fall
    // back on, as there is when paging ahead.
    renderList(SM, '1', undefined, kept);
    answer(await request(1), { data: [], total: 0 });
    // The screen sends this second request by itself; the test presses nothing in between.
    const plain = await request(2);
    expect(plain.type).toBe('STATICPOLICYLIST_REQUEST');
    expect(plain.payload).toMatchObject({ page: 1 });
    // The route is emptied before the plain page is answered, so a reload at this point would not
    // ask for the dead place again.
    expect(keptPlace()).toEqual({});
    answer(plain, { data: policies(1), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('1 / 3'), WAIT);
    expect(filterLine()).toBeNull();
    // The filter case must also say why the list is now unfiltered; the page case is not checked
    // for a notice.
    if (notice) expect(screen.getByText('No Filtered Record Found!')).toBeTruthy();
  });
});

describe('the search says what it looked at', () => {
  // Gives null while no search result is shown.
  const scope = () => screen.queryByTestId('policy-search-scope');

  test('"Searched page 2 of 3" above the result, "No Data Found" for no match; the line names the page searched', async () => {
    await openWithPage(25);
    // A freshly opened page has not been searched, so no line claims it was.
    expect(scope()).toBeNull();
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: policies(2), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);

    fireEvent.changeText(screen.getByTestId('policy-search-input'), 'ayesha');
    fireEvent.press(screen.getByTestId('policy-search-button'));
    await waitFor(() => expect(scope()).toHaveTextContent('Searched page 2 of 3'), WAIT);
    // The message for no match must stay away while there is a match.
    expect(screen.queryByTestId('policy-search-empty')).toBeNull();

    fireEvent.changeText(screen.getByTestId('policy-search-input'), 'nobody');
    fireEvent.press(screen.getByTestId('policy-search-button'));
    // This message has no exclamation mark, unlike the one for an agent without policies, and it
    // leaves the search box in place so another text can be tried.
    expect(await screen.findByTestId('policy-search-empty', {}, WAIT)).toHaveTextContent('No Data Found');
    expect(cardNumbers()).toEqual([]);
    // The line stays with an empty result too, so the reader knows that one page was searched and
    // not the whole list.
    expect(scope()).toHaveTextContent('Searched page 2 of 3');

    // The result shown is still page 2's after moving on, and the line says so.
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(3), { data: policies(3, 5), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('3 / 3'), WAIT);
    expect(scope()).toHaveTextContent('Searched page 2 of 3');

    // Emptying the box drops the result, and with it both the line and the message.
    fireEvent.changeText(screen.getByTestId('policy-search-input'), '');
    await waitFor(() => expect(scope()).toBeNull(), WAIT);
    expect(screen.queryByTestId('policy-search-empty')).toBeNull();
    // Page 3 was answered with five rows, and they show now that the old result no longer covers
    // them.
    expect(cardNumbers()).toHaveLength(5);
  });
});

/**
 * Changes the type and nothing else: these are the mocked functions the screen itself calls.
 */
const files = jest.mocked(reportFiles);

describe('Download PDF', () => {
  // Sets up an export that succeeds: the converted file exists, the download folder exists, the
  // name is free and the move gives back the new path.
  beforeEach(() => {
    // Clears the recorded calls but keeps earlier implementations, so the ones the export relies
    // on are set again below.
    jest.clearAllMocks();
    files.convertHtmlToPdf.mockImplementation(async (_html, name) => `documents/${name}.pdf`);
    files.sourceExists.mockResolvedValue(true);
    files.downloadFolder.mockResolvedValue('Download');
    files.folderExists.mockResolvedValue(true);
    files.fileExists.mockResolvedValue(false);
    files.moveFile.mockImplementation(async (_source, folder, name) => `${folder}/${name}`);
    files.canShare.mockResolvedValue(false);
  });

  test('after a search narrows the list, the export holds the whole page held, named after the signed-in agent', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-next'));
    answer(await request(2), { data: policies(2), total: 25 });
    await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
    fireEvent.changeText(screen.getByTestId('policy-search-input'), 'ayesha');
    fireEvent.press(screen.getByTestId('policy-search-button'));
    // The search leaves one card on screen, while the export below must still hold ten rows.
    await waitFor(() => expect(cardNumbers()).toEqual(['100100010']), WAIT);

    fireEvent.press(screen.getByTestId('policy-download'));
    expect(await screen.findByText('Pdf successfully downloaded', {}, WAIT)).toBeTruthy();
    expect(files.convertHtmlToPdf).toHaveBeenCalledTimes(1);
    const [html, name] = files.convertHtmlToPdf.mock.calls[0];
    // The second cell of each body row is the policy number.
    const numbers = [...html.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td>/g)].map(([, number]) => number);
    // The rows come from the page held, in its order, and not from the cards on screen.
    expect(numbers).toEqual(policies(2).map((policy) => policy.po_pol_no));
    // Page 1 was loaded earlier in this test; the export must not gather up pages that were left
    // behind.
    expect(html).not.toContain(policies(1)[0].po_pol_no);
    // The signed-in agent is D1001; the list shown is C3000001's.
    expect(name).toBe('D1001_');
    // The converted file is moved into the folder under the same base name, with .pdf added.
    expect(files.moveFile).toHaveBeenCalledWith('documents/D1001_.pdf', 'Download', 'D1001_.pdf');
    // In this setup the export gets through without asking for the storage permission.
    expect(files.requestStoragePermission).not.toHaveBeenCalled();
  });
});

/**
 * The same successful export for the blocks below. Clearing the calls matters, because exported()
 * reads the last conversion and could otherwise pick up one from an earlier test.
 */
function exportsWork() {
  jest.clearAllMocks();
  files.convertHtmlToPdf.mockImplementation(async (_html, name) => `documents/${name}.pdf`);
  files.sourceExists.mockResolvedValue(true);
  files.downloadFolder.mockResolvedValue('Download');
  files.folderExists.mockResolvedValue(true);
  files.fileExists.mockResolvedValue(false);
  files.moveFile.mockImplementation(async (_source, folder, name) => `${folder}/${name}`);
  files.canShare.mockResolvedValue(false);
}

/** The document of the last export and the name it was converted under. */
function exported() {
  // With no export made, both texts are empty, so a test fails on its comparison instead of on a
  // missing call.
  const [html, name] = files.convertHtmlToPdf.mock.calls.at(-1) ?? ['', ''];
  // Expects the paragraph directly after the "Policy List" heading. If that markup changes, line
  // comes out empty and the comparisons fail.
  const line = decode(/<h2[^>]*>Policy List<\/h2>\n<p style="text-align: center;">([^<]*)<\/p>/.exec(html)?.[1] ?? '');
  // A body row is recognised by its opening cells, and the text of the second one, the policy
  // number, is collected in document order.
  const numbers = [...html.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)<\/td>/g)].map(([, number]) => number);
  return { html, name, line, numbers };
}

/** Exports with the button and gives the line with its time of making checked and put aside. */
async function exportLine(button: 'policy-download' | 'policy-download-all'): Promise<string> {
  // The clock is read on both sides of the export because the minute may turn in between; the time
  // in the line must match one of the two.
  const before = Date.now();
  fireEvent.press(screen.getByTestId(button));
  expect(await screen.findByText('Pdf successfully downloaded', {}, WAIT)).toBeTruthy();
  const after = Date.now();
  const { line } = exported();
  // Takes the text from "made" up to the next separator or the end of the line: ' · made T · page
  // 1 of 3' gives T. Without a time the result is undefined, and the check below fails.
  const made = / · made ([^·]+?)(?= · |$)/.exec(line)?.[1];
  // Made at the export, not when the page arrived.
  expect([dayAndTime(before), dayAndTime(after)]).toContain(made);
  // With the changing time cut out, the rest can be compared with a fixed text.
  return line.replace(` · made ${made}`, '');
}

/**
 * Has the signed-in agent's own code, so this is the case of an agent exporting his own list.
 */
const OWN: AgentRecord = { rec_type: 'D', rtype: 'D1001', name: 'Imran Qureshi' };
/**
 * Month 11 is December. The moment is built from local parts, so it reads 24 Dec, 09:05 in
 * whichever time zone the tests run.
 */
const KEPT = new Date(2026, 11, 24, 9, 5).getTime();
/**
 * The filter's part of the line: the column's display name with the days as they are sent.
 */
const FILTERED_LINE = 'Risk Date 2026-01-05 to 2026-03-31';

/** Answers with a kept answer's note, as a worker does without a network. */
function answerKept(req: RecordedRequest, value: unknown) {
  act(() => {
    // The second argument tells when the answer was stored. The plain answer helper passes no
    // note, and the expected lines then have no "Figures as of" part.
    (req.responseCallback as (value: unknown, note: unknown) => void)(value, { keptAt: KEPT });
  });
}

/** A filter applied, then the dialog's end date changed and left unapplied. */
async function applyFilterThenChangeDialog(total: unknown) {
  // Page 1 must be answered before this is called, because the filter is taken to be request 2.
  await fillFilter();
  fireEvent.press(screen.getByTestId('policy-filter-submit'));
  answer(await request(2), { data: policies(1), total });
  await waitFor(() => expect(screen.queryByTestId('policy-filter-dialog')).toBeNull(), WAIT);
  fireEvent.press(screen.getByTestId('policy-filter-open'));
  // Moves the end date to 30 June without submitting. The applied end date stays 31 March, so an
  // export shows which of the two it used.
  await chooseDate('policy-end-date', new Date(2026, 5, 30));
  fireEvent.press(screen.getByTestId('policy-filter-close'));
}

describe('the line under the heading says whose list, when, which pages and filter, and how old', () => {
  // Runs before the cases below, so the conversion read back belongs to the case at hand.
  beforeEach(exportsWork);

  // Each case names the agent, brings the screen to its state by answering requests, then gives
  // the button to press and the line expected without its time.
  test.each<[string, AgentRecord, () => Promise<void>, 'policy-download' | 'policy-download-all', string]>([
    ['his own list, the page held', OWN, async () => answer(await request(1), { data: policies(1), total: 25 }), 'policy-download', 'D1001 Imran Qureshi · page 1 of 3'],
    [
      "a sub-agent's list, page 2 held",
      { ...SM },
      async () => {
        answer(await request(1), { data: policies(1), total: 25 });
        fireEvent.press(await screen.findByTestId('policy-next', {}, WAIT));
        answer(await request(2), { data: policies(2), total: 25 });
        // Waits for page 2 to be shown, since the line is about the page held and not the page
        // asked for.
        await waitFor(() => expect(pageText()).toHaveTextContent('2 / 3'), WAIT);
      },
      'policy-download',
      'C3000001 Sana Malik · page 2 of 3',
    ],
    [
      'filtered: the values applied, not the ones the dialog holds now',
      { ...SM },
      async () => {
        answer(await request(1), { data: policies(1), total: 25 });
        await screen.findByTestId('policy-list', {}, WAIT);
        // The total of 3 counts pages here, which is why the line says page 1 of 3.
        await applyFilterThenChangeDialog(3);
      },
      'policy-download',
      `C3000001 Sana Malik · page 1 of 3 · ${FILTERED_LINE}`,
    ],
    ['a kept answer shown offline', OWN, async () => answerKept(await request(1), { data: policies(1), total: 25 }), 'policy-download', 'D1001 Imran Qureshi · page 1 of 3 · Figures as of 24 Dec, 09:05 (offline)'],
    [
      'all pages of a one-page list: the page held, offline',
      { ...SM },
      async () => answerKept(await request(1), { data: policies(1, 7), total: 7 }),
      'policy-download-all',
      'C3000001 Sana Malik · all of 1 page, 7 policies · Figures as of 24 Dec, 09:05 (offline)',
    ],
  ])('%s', async (_case, item, arrange, button, line) => {
    // Rendering comes first, because the arranging step waits for requests the screen has to send.
    renderList(item);
    await arrange();
    await screen.findByTestId('policy-list', {}, WAIT);
    // Taken after arranging, as the cases send one or two requests by then. The export must add
    // none, not even for "all pages" when the list has a single page.
    const sent = recorder.requests.length;
    expect(await exportLine(button)).toBe(line);
    // The page held is the whole list: nothing more is asked for.
    expect(recorder.requests).toHaveLength(sent);
    // The file is named after the signed-in agent, also when the list is a sub-agent's; the full
    // export adds "all" after the underscore.
    expect(exported().name).toBe(button === 'policy-download' ? 'D1001_' : 'D1001_all');
  });
});

describe('Download all pages', () => {
  beforeEach(exportsWork);

  // Gives null once the progress window is gone.
  const progressText = () => screen.queryByTestId('policy-all-page');

  /** Answers the requests of the download in turn, page by page, as the workers would. */
  async function answerPages(from: number, pages: number, total: unknown, type: string) {
    // The from value is the number of the download's first request, so page 2 is request from + 1.
    // Because request() waits for an exact count, a page asked for before the previous one was
    // answered would fail here.
    for (let page = 1; page <= pages; page += 1) {
      const req = await request(from + page - 1);
      expect(req.type).toBe(type);
      expect((req.payload as { page: number }).page).toBe(page);
      // Requests of the download carry keep: false and a callback for failure. That callback is
      // how the download hears of a page that will not come.
      expect(req.options).toEqual({ keep: false, onFailure: expect.any(Function) });
      // Checked before the answer, which moves the progress on to the next page.
      await waitFor(() => expect(progressText()).toHaveTextContent(`Page ${page} of ${pages}`), WAIT);
      // The last page has five rows, so three pages add up to 10 + 10 + 5 = 25 policies.
      answer(req, { data: policies(page, page === pages ? 5 : 10), total });
    }
  }

  // Each branch comes to 3 pages, but by its own count: the domestic filter's total of 3 is
  // already pages, while 25 in the other three is records.
  test.each`
    branch                       | zone    | item                                   | filtered | type                                     | total
    ${'domestic list'}           | ${'1'}  | ${SM}                                  | ${false} | ${'STATICPOLICYLIST_REQUEST'}            | ${25}
    ${'international list'}      | ${'99'} | ${{ rec_type: 'D', rtype: 'D9901' }}   | ${false} | ${'INTERNATIONALPOLICYLIST_REQUEST'}     | ${25}
    ${'domestic filter'}         | ${'1'}  | ${SM}                                  | ${true}  | ${'STATICPOLICYLISTFILTER_REQUEST'}      | ${3}
    ${'international filter'}    | ${99}   | ${{ rec_type: 'D', rtype: 'D9901' }}   | ${true}  | ${'INTERNATIONALPOLICYLISTFILTER_REQUEST'} | ${25}
  `('$branch: every page in turn through its own request, then one file; the page held stays', async ({ zone, item, filtered, type, total }) => {
    await openWithPage(total, item, zone);
    if (filtered) await applyFilterThenChangeDialog(total);
    // Applying the filter costs one request, so the download starts at request 3 with a filter and
    // at request 2 without.
    const from = recorder.requests.length + 1;
    fireEvent.press(screen.getByTestId('policy-download-all'));
    await answerPages(from, 3, total, type);
    expect(await screen.findByText('Pdf successfully downloaded', {}, WAIT)).toBeTruthy();
    expect(progressText()).toBeNull();

    const sent = recorder.requests.slice(from - 1);
    // Page 1 is asked for again although it is on screen, so three pages take three requests.
    expect(sent).toHaveLength(3);
    if (filtered) {
      // The filter applied, not the end date the dialog holds now.
      for (const req of sent) expect(req.payload).toMatchObject({ date_column: 'po_risk_dt', date_start: '2026-01-05', date_end: '2026-03-31' });
    }
    const { name, numbers, line } = exported();
    expect(name).toBe('D1001_all');
    // The rows stand in page order in one document, without gaps or repeats.
    expect(numbers).toEqual([...policies(1), ...policies(2), ...policies(3, 5)].map((p) => p.po_pol_no));
    // The number of policies is counted from the rows: the domestic filter's total is 3, yet its
    // line must say 25. The pattern is tied to the end of the line, so an unfiltered export may
    // not add a filter part.
    expect(line).toMatch(new RegExp(` · all 3 pages, 25 policies${filtered ? ` · ${FILTERED_LINE}` : ''}$`));
    // The download collects its pages apart from the screen, which still shows the page it held
    // before.
    expect(pageText()).toHaveTextContent('1 / 3');
    expect(cardNumbers()[0]).toBe('100100000');
  });

  test('Cancel while a page is out: the window goes, nothing is written, the late page is not used', async () => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-download-all'));
    answer(await request(2), { data: policies(1), total: 25 });
    await waitFor(() => expect(progressText()).toHaveTextContent('Page 2 of 3'), WAIT);
    // The request for page 2 is out and unanswered at the moment of the cancel.
    const out = await request(3);
    fireEvent.press(screen.getByTestId('policy-all-cancel'));
    await waitFor(() => expect(progressText()).toBeNull(), WAIT);
    // The late answer still reaches its callback; the download must ignore it instead of carrying
    // on.
    answer(out, { data: policies(2), total: 25 });
    await act(async () => {});
    // The three are the opening page and the download's pages 1 and 2; page 3 is not asked for.
    expect(recorder.requests).toHaveLength(3);
    expect(files.convertHtmlToPdf).not.toHaveBeenCalled();
    expect(pageText()).toHaveTextContent('1 / 3');

    // A fresh start asks from page 1 again.
    fireEvent.press(screen.getByTestId('policy-download-all'));
    // The page 1 collected before the cancel is not reused, so a new file does not mix two runs.
    expect(((await request(4)).payload as { page: number }).page).toBe(1);
  });

  // Both cases break off at page 2, after page 1 was collected. A file with a page missing would
  // look complete, so neither may write what it has.
  test.each`
    case                                 | end                                                                           | notice
    ${'a failed page'}                   | ${(req: RecordedRequest) => act(() => req.options?.onFailure?.())}             | ${undefined}
    ${'an empty page: the list shrank'}  | ${(req: RecordedRequest) => answer(req, { data: [], total: 25 })}              | ${'Page 2 came back empty, so nothing was saved. Please try again.'}
  `('$case stops it and writes nothing', async ({ end, notice }) => {
    await openWithPage(25);
    fireEvent.press(screen.getByTestId('policy-download-all'));
    answer(await request(2), { data: policies(1), total: 25 });
    end(await request(3));
    await waitFor(() => expect(progressText()).toBeNull(), WAIT);
    // The notice is checked for the empty page; the failure case expects none from this table.
    if (notice) {
      expect(await screen.findByText('The list changed while downloading', {}, WAIT)).toBeTruthy();
      expect(screen.getByText(notice)).toBeTruthy();
    }
    await act(async () => {});
    // Page 3 is not asked for once page 2 has failed or come back empty.
    expect(recorder.requests).toHaveLength(3);
    expect(files.convertHtmlToPdf).not.toHaveBeenCalled();
  });

  // 2010 policies make 201 pages, one over the limit; 2000 would make 200, which the notice still
  // allows.
  test('more than 200 pages: a notice says to narrow the dates, and nothing is asked for', async () => {
    await openWithPage(2010);
    fireEvent.press(screen.getByTestId('policy-download-all'));
    expect(await screen.findByText('Too many pages for one file', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('This list has 201 pages; narrow the dates with Custom Filter to 200 pages or fewer.')).toBeTruthy();
    expect(progressText()).toBeNull();
    // The limit is checked before the first page is asked for, so the opening request stands
    // alone.
    expect(recorder.requests).toHaveLength(1);
  });
});
