/*
 * Drives the Home screen inside the app's drawer and a stack, and checks which requests it sends
 * and what it draws from the answers. A saga records the requests without replying, so each stays
 * open until the test hands rows to its callback; this lets a test look at the screen between
 * question and answer, or answer out of order. The usual path is renderHome, nextRequest with the
 * running total, answer, then queries on the screen. The recorded requests and the back-key
 * listeners are module variables shared by the helpers, so they are emptied before each test.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { takeEvery } from 'redux-saga/effects';

import { storeVersion } from '../platform/storeVersion';
import { forgetStoreRelease } from '../shell/storeRelease';
import NavigationService from '../shell/navigation/NavigationService';
import UserAppStack from '../shell/navigation/UserAppStack';
import type { RequestAction } from '../state/actions';
import type { AgentRecord, SignedInRecord } from '../state/models';
import { renderWithProviders } from '../test/renderWithProviders';
import { sendOwnTeamAhead } from './teamRequest';

// This version comes back as currentVersion in the payloads for the agent's own team, so the
// expectations below depend on it.
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));
// The __esModule flag makes the default import resolve to this object of mocks. Since navigate
// does nothing here, pressing a View button leaves Home on screen and merely records the call.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));
// The menu draws nothing, so no text or button of its own can match the queries made on Home.
jest.mock('./Drawer', () => ({ __esModule: true, default: function DrawerMenu() { return null; } }));

/**
 * The casts on these two constants change types alone: the values are already mocks through the
 * jest.mock calls, which Jest hoists above the imports.
 */
const fetchLatestRelease = storeVersion.fetchLatestRelease as jest.MockedFunction<typeof storeVersion.fetchLatestRelease>;
const nav = NavigationService as jest.Mocked<typeof NavigationService>;

// The sub-user requests the screen sends, with the callbacks a worker would answer.
let requests: RequestAction[] = [];
/**
 * The suffix catches both AGENTDETAILS_REQUEST and AGENTINTERNATIONALDETAILS_REQUEST, so a test
 * sees the request whichever route the zone selects.
 */
function* captureRequests() {
  yield takeEvery(
    (action: { type: string }) => action.type.endsWith('DETAILS_REQUEST'),
    (action: RequestAction) => {
      // Requests are kept in sending order, which lets nextRequest(n) pick the nth one of the
      // test.
      requests.push(action);
    },
  );
}

// A stand-in for the platform's back key: newest handler first, until one consumes it.
type BackListener = () => boolean | null | undefined;
/**
 * Listeners sit in registration order, the oldest first. Removal assigns a new array instead of
 * changing this one.
 */
let backListeners: BackListener[] = [];
/**
 * Returns whether a handler consumed the key. The loop walks a reversed copy, because reverse
 * would reorder the shared list in place and a handler may add or remove listeners while it runs.
 * A handler returning false, null or undefined passes the key on to the next older one.
 */
function pressHardwareBack(): boolean {
  let consumed = false;
  act(() => {
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        consumed = true;
        break;
      }
    }
  });
  return consumed;
}

/**
 * Set once for the whole module: jest.clearAllMocks forgets the recorded calls but keeps this
 * implementation, so no test runs the real exit.
 */
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

// The stack's card animations and the list's batched cell updates run on timers. On the fake clock
// they only run while Testing Library moves it, inside act, and whatever is still due when a test
// ends goes away with the unmount instead of firing between tests.
jest.useFakeTimers();

// Leftover requests would break nextRequest, which compares the exact total, and leftover
// listeners would receive the next test's key press. The store answers 1.1.0 unless a test
// overrides it.
beforeEach(() => {
  forgetStoreRelease();
  requests = [];
  backListeners = [];
  jest.clearAllMocks();
  fetchLatestRelease.mockResolvedValue({ latestVersion: '1.1.0', storeUrl: '' });
  // Subscriptions go into backListeners instead of to the platform, so pressHardwareBack can play
  // the key. The event name is ignored, and remove drops the listener by identity.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    const listener = handler as BackListener;
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});

/**
 * The given fields are spread last, so a test can replace the default name as well; the odd
 * answers test passes an object there.
 */
function signedIn(user: Record<string, unknown>): SignedInRecord {
  return { user: { user_name_orcl: 'Asad Khan', ...user }, role: 'agent', userDetails: { rtype: 'D123' } };
}

const Stack = createStackNavigator();
/**
 * Attached to the container by renderHome, this lets tests navigate and read the current route
 * from outside the component tree.
 */
const navigationRef = createNavigationContainerRef();

/**
 * Takes the place of the report that covers Home, with a text that shows it is in front.
 */
function Other() {
  return <Text>Other screen</Text>;
}

/** Home in the app's own drawer (whose router keeps its levels), under a stack with one report. */
async function renderHome(
  user: Record<string, unknown> = { designation: 'D', zone: '1', agent_user_id: 'D123' },
  agents?: AgentRecord[],
) {
  // With agents given, the navigators start from a state whose Home route already carries them as
  // params, as after a reload on a deeper level. Without them this is undefined and the navigators
  // build their own first state.
  const initialState = agents && { routes: [{ name: 'UserAppStack', state: { routes: [{ name: 'Home', params: { agents } }] } }] };
  const result = renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="UserAppStack" component={UserAppStack} />
        <Stack.Screen name="PolicyList" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
    { auth: { user: signedIn(user) }, saga: captureRequests, withNavigation: false },
  );
  // The welcome line does not wait for rows, so a test gets control back while the first request
  // can still be unanswered.
  await screen.findByTestId('home-welcome');
  return result;
}

/**
 * The count is the total since the test began, not the number of new requests. The length must
 * match exactly, so one request too many makes the wait fail just as a missing one does.
 */
async function nextRequest(count: number): Promise<RequestAction> {
  await waitFor(() => expect(requests).toHaveLength(count));
  return requests[count - 1];
}

/**
 * Plays the worker's reply. Running the callback inside act applies its state updates before
 * returning, so the caller can query the screen straight away.
 */
function answer(request: RequestAction, rows: AgentRecord[]) {
  act(() => request.responseCallback(rows));
}

/**
 * Codes are a letter plus digits, and payloads carry the digits: F123 is asked for as 123. The
 * signed-in D123 shortens to 123 too, so rec_type and designation_column are what tell the
 * own-team request from the one for F123's team.
 */
const levelOne: AgentRecord[] = [
  { rtype: 'F123', name: 'KHALID MEHMOOD', rec_type: 'F' },
  { rtype: 'F200', name: 'Sara Ahmed', rec_type: 'F' },
];
const levelTwo: AgentRecord[] = [{ rtype: 'C55', name: 'Imran Ali', rec_type: 'C' }];
const levelThree: AgentRecord[] = [{ rtype: 'A9', name: 'Bilal Shah', rec_type: 'A' }];

describe('first load', () => {
  // This pins the whole first payload: the code without its letter, the designation to list, and
  // both versions. The heading is checked after the answer because it is stored together with the
  // rows.
  test('a domestic D agent asks for his Senior Sales Managers', async () => {
    await renderHome();
    const request = await nextRequest(1);
    expect(request.type).toBe('AGENTDETAILS_REQUEST');
    expect(request.payload).toEqual({
      rec_type: 'F',
      agent_code: '123',
      designation_column: 'AM',
      currentVersion: '1.0.0',
      latestVersion: '1.1.0',
      is_mobile_app: true,
    });
    expect(screen.getByText('Welcome Asad Khan')).toBeTruthy();
    answer(request, levelOne);
    expect(screen.getByText('List of Senior Sales Managers')).toBeTruthy();
  });

  // The zone is the number 99 here and a string in the default user. It changes the action type
  // and also the designation asked for, C instead of F.
  test('the same agent in zone 99 goes to the international route for Sales Managers', async () => {
    await renderHome({ designation: 'D', zone: 99, agent_user_id: 'D123' });
    const request = await nextRequest(1);
    expect(request.type).toBe('AGENTINTERNATIONALDETAILS_REQUEST');
    expect(request.payload).toMatchObject({ rec_type: 'C', agent_code: '123', designation_column: 'AM' });
    // An empty answer still brings the heading, which is derived from the agent's designation and
    // zone and not from the rows.
    answer(request, []);
    expect(screen.getByText('List of Sales Managers')).toBeTruthy();
  });

  test('a store that cannot be asked still loads the team, without the store version; a reload asks again', async () => {
    // The rejection is used up by the first read, so the reload falls back to the 1.1.0 set in
    // beforeEach.
    fetchLatestRelease.mockRejectedValueOnce(new Error('offline'));
    await renderHome();
    const request = await nextRequest(1);
    expect(request.payload).toMatchObject({ agent_code: '123', currentVersion: '1.0.0', is_mobile_app: true });
    // toMatchObject accepts extra keys, so the missing version needs a check of its own.
    expect(request.payload).not.toHaveProperty('latestVersion');
    answer(request, levelOne);
    // The pull-down gesture ends in the list's refresh control.
    act(() => screen.getByTestId('home-table').props.refreshControl.props.onRefresh());
    expect((await nextRequest(2)).payload).toMatchObject({ latestVersion: '1.1.0' });
    // A failed read is not kept: the reload goes to the store a second time, whereas after a
    // successful read the hardware back test counts a single call.
    expect(fetchLatestRelease).toHaveBeenCalledTimes(2);
  });

  test.each<[string, string, string, string]>([
    ['the agent the list was sent ahead for', 'D123', '1.2.0', '1.1.0'],
    ['another agent', 'D999', '1.1.0', '1.1.0'],
  ])('right after sign-in, for %s: the first load names the request sent ahead, later loads read afresh', async (_name, aheadFor, first, later) => {
    // The sign-in read the store as listing 1.2.0; asked again now, it lists 1.1.0.
    sendOwnTeamAhead(jest.fn(), { designation: 'D', zone: '1', agent_user_id: aheadFor }, { currentVersion: '1.0.0', latestVersion: '1.2.0' });
    // The request sent ahead went to a bare jest.fn() as its dispatch, so the saga never saw it
    // and Home's own first request is number 1.
    await renderHome();
    const request = await nextRequest(1);
    // When the code matches the signed-in D123, the first load repeats the 1.2.0 of the request
    // sent ahead. For D999 there is nothing to match, so it names the 1.1.0 read now.
    expect(request.payload).toMatchObject({ agent_code: '123', latestVersion: first });
    answer(request, levelOne);
    act(() => screen.getByTestId('home-table').props.refreshControl.props.onRefresh());
    expect((await nextRequest(2)).payload).toMatchObject({ latestVersion: later });
  });

  test('the rows arrive with their count', async () => {
    await renderHome();
    answer(await nextRequest(1), levelOne);
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();
    expect(screen.getByTestId('home-total')).toHaveTextContent('Total Result 2');
  });
});

describe('levels', () => {
  // Goes from level 1 to level 3 through two rows and leaves exactly three requests behind, so
  // callers continue with nextRequest(4). Each step takes the code and designation from the tapped
  // row: F123 gives 123 with SSM, C55 gives 55 with SM. The strict toEqual also shows that these
  // payloads carry no versions, unlike the agent's own list.
  async function drillToLevelThree() {
    await renderHome();
    answer(await nextRequest(1), levelOne);
    fireEvent.press(screen.getByRole('button', { name: 'Open team of F123' }));
    const second = await nextRequest(2);
    expect(second.payload).toEqual({ rec_type: 'C', agent_code: '123', designation_column: 'SSM' });
    answer(second, levelTwo);
    expect(screen.getByText('List of Sales Managers')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open team of C55' }));
    const third = await nextRequest(3);
    expect(third.payload).toEqual({ rec_type: 'A', agent_code: '55', designation_column: 'SM' });
    answer(third, levelThree);
    expect(screen.getByText('List of Sales Representatives')).toBeTruthy();
  }

  // Home draws its heading and its menu or back button from the level last answered, not from the
  // tap, so an open request must leave all of them unchanged.
  test('the level, its heading and the back button move only when the answer arrives', async () => {
    await renderHome();
    answer(await nextRequest(1), levelOne);
    fireEvent.press(screen.getByRole('button', { name: 'Open team of F123' }));
    await nextRequest(2);
    // A failed request never answers: the screen still shows level 1 as it was.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('List of Senior Sales Managers')).toBeTruthy();
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();

    // Tapping again after the failure opens the level once, not two levels down.
    fireEvent.press(screen.getByRole('button', { name: 'Open team of F123' }));
    // Request 2 stays unanswered for good. Both taps were made from level 1 and target the same
    // single row, so answering the second one gives level 2.
    answer(await nextRequest(3), levelTwo);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('List of Sales Managers')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Climbing asks for level 1 again instead of reusing the rows that were on screen before.
    expect((await nextRequest(4)).payload).toMatchObject({ rec_type: 'F', agent_code: '123', designation_column: 'AM' });
  });

  test('hardware back climbs 3 → 2 → 1 and then closes the app', async () => {
    await drillToLevelThree();

    expect(pressHardwareBack()).toBe(true);
    const toTwo = await nextRequest(4);
    // Level 2 is requested again with the payload that opened it, rebuilt from the row F123 still
    // held in the route.
    expect(toTwo.payload).toEqual({ rec_type: 'C', agent_code: '123', designation_column: 'SSM' });
    answer(toTwo, levelTwo);
    expect(screen.getByText('Imran Ali')).toBeTruthy();

    expect(pressHardwareBack()).toBe(true);
    const toOne = await nextRequest(5);
    expect(toOne.payload).toMatchObject({ rec_type: 'F', agent_code: '123', currentVersion: '1.0.0', latestVersion: '1.1.0' });
    // The first load's store answer serves the reload too.
    expect(fetchLatestRelease).toHaveBeenCalledTimes(1);
    answer(toOne, levelOne);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();

    // At level 1 the handler calls exitApp and still reports the key as consumed, so no older
    // handler acts on it as well. The total stays at five: three requests on the way down and two
    // on the way up.
    expect(pressHardwareBack()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(5);
  });

  test('the header back button climbs like the hardware key', async () => {
    await drillToLevelThree();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const toTwo = await nextRequest(4);
    expect(toTwo.payload).toEqual({ rec_type: 'C', agent_code: '123', designation_column: 'SSM' });
    // Until the answer, level 3 stays on screen with its heading.
    expect(screen.getByText('List of Sales Representatives')).toBeTruthy();
    answer(toTwo, levelTwo);
    expect(screen.getByText('List of Sales Managers')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const toOne = await nextRequest(5);
    expect(toOne.payload).toMatchObject({ rec_type: 'F', currentVersion: '1.0.0' });
    // The route already names level 1 here, but the button follows the level shown, so Back stays
    // until the rows arrive.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    answer(toOne, levelOne);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  // getCurrentRoute gives the innermost focused route, which is Home inside the drawer rather than
  // the stack entry around it. The result is undefined when that route has no params.
  const homeParams = () => navigationRef.getCurrentRoute()?.params as { agents?: AgentRecord[] } | undefined;

  test('the rows opened on the way down are the route params, set when the answer arrives', async () => {
    await renderHome();
    answer(await nextRequest(1), levelOne);
    expect(homeParams()?.agents).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Open team of F123' }));
    const second = await nextRequest(2);
    expect(homeParams()?.agents).toBeUndefined();
    answer(second, levelTwo);
    expect(homeParams()?.agents).toEqual([levelOne[0]]);
    fireEvent.press(screen.getByRole('button', { name: 'Open team of C55' }));
    answer(await nextRequest(3), levelThree);
    // The params hold the opened rows in order from the top, and the level is their count plus
    // one: two rows mean level 3. Home marks the level as shown before it changes the route, so
    // setting the params sends no further request.
    expect(homeParams()?.agents).toEqual([levelOne[0], levelTwo[0]]);
    // The levels are entries of the drawer's history: going back pops them one by one.
    act(() => navigationRef.goBack());
    expect(homeParams()?.agents).toEqual([levelOne[0]]);
    // Popping the entry changes the path from F:F123/C:C55 to F:F123. That differs from the path
    // on screen, so Home loads the level again.
    expect((await nextRequest(4)).payload).toEqual({ rec_type: 'C', agent_code: '123', designation_column: 'SSM' });
  });

  // Each payload follows from the last row in agents: F123 alone asks for designation C under 123,
  // and with C55 added the request is for A under 55.
  test.each`
    level | agents                         | payload                                                               | title
    ${2}  | ${[levelOne[0]]}               | ${{ rec_type: 'C', agent_code: '123', designation_column: 'SSM' }}    | ${'List of Sales Managers'}
    ${3}  | ${[levelOne[0], levelTwo[0]]}  | ${{ rec_type: 'A', agent_code: '55', designation_column: 'SM' }}      | ${'List of Sales Representatives'}
  `('opened on level $level by its params (a reload), Home asks for that level and climbs from it', async ({ level, agents, payload, title }) => {
    // Passing undefined selects the default user while still giving the agents.
    await renderHome(undefined, agents);
    // Before the answer the back button already shows: the level is the route's.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    const first = await nextRequest(1);
    expect(first.payload).toEqual(payload);
    answer(first, level === 2 ? levelTwo : levelThree);
    expect(screen.getByText(title)).toBeTruthy();

    // Nothing lies below a level opened from its params: the back button climbs in place.
    let count = 1;
    // Level 3 has one more step to climb, so its final request is number 3, while level 2 reaches
    // the top with number 2.
    if (level === 3) {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      const toTwo = await nextRequest(++count);
      expect(toTwo.payload).toEqual({ rec_type: 'C', agent_code: '123', designation_column: 'SSM' });
      answer(toTwo, levelTwo);
      expect(screen.getByText('List of Sales Managers')).toBeTruthy();
      expect(homeParams()?.agents).toEqual([levelOne[0]]);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const toOne = await nextRequest(++count);
    expect(toOne.payload).toMatchObject({ rec_type: 'F', agent_code: '123', designation_column: 'AM', is_mobile_app: true });
    answer(toOne, levelOne);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    // Back at level 1 the params are gone altogether, not left as an empty list of agents.
    expect(homeParams()).toBeUndefined();
  });

  // Two requests are open at once and are answered in reverse order. Each answer compares the path
  // it was sent for with the one the route names now; level 2's no longer matches, so its rows are
  // discarded.
  test('an answer for a level already left is not shown over the newer one', async () => {
    await drillToLevelThree();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    const toTwo = await nextRequest(4);
    // Back again before level 2 arrived: level 1 is asked for, and level 2's late answer is dropped.
    act(() => navigationRef.goBack());
    const toOne = await nextRequest(5);
    answer(toOne, levelOne);
    answer(toTwo, levelTwo);
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();
    expect(screen.queryByText('Imran Ali')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  // A is the lowest designation, so the code button is disabled and pressing it must leave the
  // total at the three requests of the way down. The View buttons do not depend on the
  // designation.
  test('rows of designation A do not open a level, but their View buttons work', async () => {
    await drillToLevelThree();
    const code = screen.getByTestId('agent-code-0');
    expect(code).toBeDisabled();
    fireEvent.press(code);
    expect(requests).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'View commission of Bilal Shah' }));
    expect(nav.navigate).toHaveBeenCalledWith('CommissionList', { item: levelThree[0] });
    fireEvent.press(screen.getByRole('button', { name: 'View policies of Bilal Shah' }));
    expect(nav.navigate).toHaveBeenCalledWith('PolicyList', { item: levelThree[0] });
  });

  // Home stays mounted under the other screen at level 1, where its back handler would exit the
  // app if it went by the level alone; the check for focus comes first. Returning sends no
  // request, because the route still names the level already shown.
  test('with another screen over Home the back key closes that screen only', async () => {
    await renderHome();
    answer(await nextRequest(1), levelOne);
    act(() => navigationRef.navigate('PolicyList' as never));
    expect(await screen.findByText('Other screen')).toBeTruthy();

    expect(pressHardwareBack()).toBe(true);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    expect(exitApp).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  test('the back-key handler goes away with the screen', async () => {
    const { unmount } = await renderHome();
    const before = backListeners.length;
    unmount();
    // Expecting fewer rather than zero leaves room for listeners registered by other code. The
    // next check shows that none of those left consumes the key.
    expect(backListeners.length).toBeLessThan(before);
    expect(pressHardwareBack()).toBe(false);
  });
});

describe('search', () => {
  async function withRows() {
    await renderHome();
    answer(await nextRequest(1), levelOne);
  }

  // Typing and searching are separate steps: the text fills the box, and the press makes it the
  // filter in force.
  function search(text: string) {
    fireEvent.changeText(screen.getByTestId('home-search-input'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  }

  test("the keyboard's Search key searches as the magnifier does", async () => {
    await withRows();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'kh');
    // Sends the event a text field raises when the keyboard's action key is pressed, without
    // touching the magnifier.
    fireEvent(screen.getByTestId('home-search-input'), 'submitEditing');
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();
    expect(screen.queryByText('Sara Ahmed')).toBeNull();
  });

  test('typing alone does not filter', async () => {
    await withRows();
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'kh');
    expect(screen.getByText('Sara Ahmed')).toBeTruthy();
  });

  // The search ignores case and looks at name and code: kh finds KHALID, and 12 finds F123 but not
  // F200. The total counts the rows of the answer before filtering, so it stays at 2 even for zzz.
  test.each`
    text     | shown                 | hidden
    ${'kh'}  | ${['KHALID MEHMOOD']} | ${['Sara Ahmed']}
    ${'12'}  | ${['KHALID MEHMOOD']} | ${['Sara Ahmed']}
    ${'zzz'} | ${[]}                 | ${['KHALID MEHMOOD', 'Sara Ahmed']}
  `('"$text" shows $shown; the count keeps the whole list', async ({ text, shown, hidden }) => {
    await withRows();
    search(text);
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByText(name)).toBeNull();
    expect(screen.getByTestId('home-total')).toHaveTextContent('Total Result 2');
  });

  test('a search without a match says "No Data Found"; clearing it brings the rows back', async () => {
    await withRows();
    expect(screen.queryByText('No Data Found')).toBeNull();
    search('zzz');
    expect(screen.getByText('No Data Found')).toBeTruthy();
    // Emptying the box also drops the filter in force, so the rows return without another press of
    // Search. Other edits leave the last search standing.
    fireEvent.changeText(screen.getByTestId('home-search-input'), '');
    expect(screen.getByText('Sara Ahmed')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
  });

  test('emptying the box shows the whole list at once', async () => {
    await withRows();
    search('zzz');
    fireEvent.changeText(screen.getByTestId('home-search-input'), '');
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();
    expect(screen.getByText('Sara Ahmed')).toBeTruthy();
  });

  // The filter outlives the change of level: kh is applied to the new rows as they arrive, which
  // keeps Khurram and hides Nadia. F123 can still be tapped because its row matches the same
  // search.
  test('a list that arrives later is shown through the search in force', async () => {
    await withRows();
    search('kh');
    fireEvent.press(screen.getByRole('button', { name: 'Open team of F123' }));
    answer(await nextRequest(2), [
      { rtype: 'C1', name: 'Khurram', rec_type: 'C' },
      { rtype: 'C2', name: 'Nadia', rec_type: 'C' },
    ]);
    expect(screen.getByText('Khurram')).toBeTruthy();
    expect(screen.queryByText('Nadia')).toBeNull();
    expect(screen.queryByText('KHALID MEHMOOD')).toBeNull();
  });
});

test('an agent whose designation the table lacks gets an empty title and a bare payload', async () => {
  await renderHome({ designation: 'B', zone: '1', agent_user_id: 'B7' });
  const request = await nextRequest(1);
  // toEqual treats a key holding undefined as absent, so this asserts that rec_type and
  // designation_column carry no value. The code still loses its letter, B7 becoming 7.
  expect(request.payload).toEqual({
    agent_code: '7',
    currentVersion: '1.0.0',
    latestVersion: '1.1.0',
    is_mobile_app: true,
  });
  expect(screen.queryByText(/^List of/)).toBeNull();
});

describe('odd answers', () => {
  // The toString member is a string and hides the inherited method, so putting this object into a
  // template literal throws a TypeError. Code that converts values without checking their type
  // would therefore crash here rather than print something odd.
  const odd = { first: 'Asad', toString: 'x' };

  test('entries that are not records are left out; members that are not texts show blank', async () => {
    await renderHome({ designation: 'D', zone: '1', agent_user_id: 'D123', user_name_orcl: odd });
    expect(screen.getByTestId('home-welcome')).toHaveTextContent(/^Welcome\s*$/);
    // Of six entries, three count: KHALID's record and the two with odd members. The null, the
    // bare string and the nested array are dropped. A number is accepted as text, so 42 is shown,
    // while the object used as a code leaves its cell blank.
    answer(await nextRequest(1), [
      levelOne[0],
      null,
      'F999',
      [levelOne[1]],
      { rtype: 'F77', name: odd, rec_type: 'F' },
      { rtype: { code: 'F1' }, name: 42, rec_type: 'F' },
    ] as unknown as AgentRecord[]);
    expect(screen.getByText('KHALID MEHMOOD')).toBeTruthy();
    expect(screen.getByText('F77')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(screen.getByTestId('home-total')).toHaveTextContent('Total Result 3');

    // Filtering has to cope with the odd rows too: f7 matches the code F77 although that row's
    // name is an object.
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'f7');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByText('F77')).toBeTruthy();
    expect(screen.queryByText('KHALID MEHMOOD')).toBeNull();
  });

  test('a list that is not a list at all shows an empty table', async () => {
    await renderHome();
    const request = await nextRequest(1);
    // Not while the request is out: the table is not known to be empty yet.
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The rows sit inside an object instead of being the list itself. They are not unpacked, so
    // the total is 0 and the empty message may now appear.
    answer(request, { rows: levelOne } as unknown as AgentRecord[]);
    expect(screen.getByTestId('home-total')).toHaveTextContent('Total Result 0');
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});

describe('larger system text', () => {
  const { Dimensions, StyleSheet } = jest.requireActual('react-native');
  const plain = Dimensions.get('window');
  // Shares are of the app's column, never wider than 480.
  const column = Math.min(plain.width, 480);
  // The window size is global to the module, so it is put back after each test; otherwise one
  // test's text scale would carry over into the next.
  afterEach(() => act(() => Dimensions.set({ window: plain, screen: plain })));
  // Flattening merges style arrays into one object, with later entries winning, so the width read
  // is the one in effect.
  const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...plain, fontScale }, screen: { ...plain, fontScale } }));

  // The factor is the text scale held between 1 and 2: 1.5 gives 72 × 1.5 = 108, and 3.1 is capped
  // at 2, giving 144.
  test.each([
    [1, 72],
    [1.5, 108],
    [2, 144],
    [3.1, 144],
  ])('at a text scale of %s the rows are %s high and the columns widen alike', async (fontScale, rowHeight) => {
    setFontScale(fontScale);
    await renderHome();
    answer(await nextRequest(1), levelOne);
    const row = StyleSheet.flatten(screen.getByTestId('agent-row-0').props.style);
    expect(row.height).toBe(rowHeight);
    // Four headings of a 3.2th of the screen each, grown by the same factor as the rows.
    expect(widthOf('home-table-columns')).toBeCloseTo(((column * 4) / 3.2) * (rowHeight / 72), 5);
    expect(screen.getByTestId('home-welcome').props.numberOfLines).toBeGreaterThan(1);
  });

  test('a window narrower than a small phone (a browser zoomed to 200 %) keeps the columns of a 360-point one', async () => {
    // At 195 points the four headings would share about 244 points. The table is cut from at least
    // 360 instead, so they get 360 × 4 / 3.2 = 450 and the table scrolls sideways.
    const narrow = { ...plain, width: 195, height: 422, fontScale: 1 };
    act(() => Dimensions.set({ window: narrow, screen: narrow }));
    await renderHome();
    answer(await nextRequest(1), levelOne);
    expect(widthOf('home-table-columns')).toBeCloseTo((360 * 4) / 3.2, 5);
  });

  // The probe lays the level's longest codes out unconstrained; the code column takes their width.
  test.each`
    measured | codeCell                      | case
    ${300}   | ${300 + 28}                   | ${'a code wider than its share of the screen widens its column, heading included'}
    ${60}    | ${(column / 3.2) * 2}          | ${'a short code keeps the column at its share of the screen'}
  `('at a text scale of 2, $case', async ({ measured, codeCell }) => {
    setFontScale(2);
    await renderHome();
    // The long code comes first and levelOne follows, so one row has a code that needs room and
    // another has a short one; both cells must end up equally wide.
    answer(await nextRequest(1), [{ rtype: 'F20000000001', name: 'Long Code', rec_type: 'F' }, ...levelOne]);
    const share = (column / 3.2) * 2;
    // No layout has been reported yet, so the measured width is still 0 and the column has its
    // plain share.
    expect(widthOf('agent-code-cell-0')).toBeCloseTo(share, 5);
    // Unseen: out of the accessibility tree.
    expect(screen.queryByTestId('home-code-probe')).toBeNull();
    // The probe is hidden from accessibility, so the default query misses it and hidden elements
    // have to be included.
    const probe = screen.getByTestId('home-code-probe', { includeHiddenElements: true });
    // Codes are sorted by length, longest first. F123 and F200 are equally long and keep the order
    // of the answer, because the sort is stable.
    expect(probe).toHaveTextContent(/^F20000000001F123F200$/);
    // Tests run no native layout, so the measurement is reported by hand. The 28 expected on top
    // of it is the room around the text: 16 padding and 2 border of the frame, 8 padding of the
    // cell and 2 for rounding. Thus 300 asks for 328, while 60 asks for 88 and loses to the share.
    fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: measured, height: 60 } } });
    for (const cell of ['agent-code-cell-0', 'agent-code-cell-1']) expect(widthOf(cell)).toBeCloseTo(codeCell, 5);
    // The heading cells have no test IDs, so they are read as child elements in column order; the
    // first belongs to the codes.
    const heading = screen.getByTestId('home-table-heading').props.children as { props: { style: unknown } }[];
    expect(StyleSheet.flatten(heading[0].props.style).width).toBeCloseTo(codeCell, 5);
    // The other three columns keep their share. Three headings at 1/3.2 of the width need more
    // than the name and two button cells at 1/3.3, so the headings decide the rest of the table's
    // width.
    expect(widthOf('home-table-columns')).toBeCloseTo(codeCell + 3 * share, 5);
  });
});
