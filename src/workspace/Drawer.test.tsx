/*
 * Checks the drawer menu by what it shows and by the calls it makes: network, link opener and
 * navigation service are mocks, while the store and the notices are read directly. Most groups
 * render the panel outside a navigator, where it draws its menu at once; the last one mounts it in
 * a drawer navigator to check when a closed panel draws. Time moves only as far as a test advances
 * the fake clock, and the zone list arrives only when a test hands it to the request that a saga
 * has caught. Each test therefore renders first, then taps, then advances or answers, and only
 * then looks.
 */
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
  type DrawerNavigationProp,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { takeEvery } from 'redux-saga/effects';

import { colors } from '../kit/theme';
import { links } from '../platform/links';
import { ApiClient } from '../server/ApiClient';
import NavigationService from '../shell/navigation/NavigationService';
import { settings } from '../shell/settings';
import { logoutUser, type CallbackAction } from '../state/actions';
import type { SignedInRecord } from '../state/models';
import { renderWithProviders } from '../test/renderWithProviders';
import AppBackground from './controls/AppBackground';
import Drawer from './Drawer';

jest.mock('../server/ApiClient', () => ({ ApiClient: { post: jest.fn() } }));
// `openURL` has to return a promise, because the logout notice chains `.catch` on its result.
jest.mock('../platform/links', () => ({ links: { openURL: jest.fn(() => Promise.resolve()), canOpenURL: jest.fn() } }));
// `__esModule` makes the default import resolve to `default` below. The calls are recorded but
// move nothing, so a closed panel shows here as a `closeDrawer` call, not as a change on the
// screen.
jest.mock('../shell/navigation/NavigationService', () => ({
  __esModule: true,
  default: { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() },
}));

const post = ApiClient.post as jest.MockedFunction<typeof ApiClient.post>;
const nav = NavigationService as jest.Mocked<typeof NavigationService>;

let zoneRequests: CallbackAction[] = [];
/**
 * Stands in for the zone lookup. It stores the action and never answers it, so the test decides
 * when, and with what, `responseCallback` runs.
 */
function* captureZoneRequests() {
  yield takeEvery('GETAGENTZONE_REQUEST', (action: CallbackAction) => {
    zoneRequests.push(action);
  });
}

const userDetails = { rtype: 'D1001', name: 'Asad Khan', nic_new: '35202-1234567-1' };

/**
 * Overrides are spread last, so a test changes single fields and keeps the rest. They reach `user`
 * only; `userDetails` stays the same object, which the report rows pass on and the deletion reads
 * its `cnic` from.
 */
function record(user: Record<string, unknown> = {}): SignedInRecord {
  return {
    user: {
      user_name_orcl: 'Asad Khan',
      designation: 'D',
      zone: '10',
      email: 'asad@example.com',
      agent_user_id: 'D1001',
      ...user,
    },
    role: 'agent',
    userDetails,
  };
}

/**
 * The panel ignores its props, so an empty object is enough as long as no navigator is around it.
 */
const drawerProps = {} as DrawerContentComponentProps;

/**
 * With no navigator there is no drawer status, and anything other than 'closed' counts as open:
 * the menu is in the first drawing. The zone request has gone out by then as well, but is still
 * unanswered.
 */
async function renderDrawer(user?: Record<string, unknown>) {
  const result = renderWithProviders(<Drawer {...drawerProps} />, {
    auth: { user: record(user) },
    saga: captureZoneRequests,
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  await screen.findByTestId('drawer');
  return result;
}

/**
 * Expects exactly one request before answering it, so a panel that asks twice fails here too. The
 * callback sets state, hence the `act`.
 */
function answerZones(zones: unknown) {
  expect(zoneRequests).toHaveLength(1);
  act(() => zoneRequests[0].responseCallback(zones));
}

let show: jest.SpyInstance;

beforeEach(() => {
  // Switched on before anything renders, so that the timers the menu sets run on the test clock.
  jest.useFakeTimers();
  zoneRequests = [];
  // Clears the recorded calls but keeps implementations: `openURL` still returns its promise, and
  // an answer given with `mockResolvedValue` stays until another test sets its own.
  jest.clearAllMocks();
  // A spy without an implementation calls through, so notices are really drawn and can be found on
  // the screen as well as counted.
  show = jest.spyOn(Toast, 'show');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('header', () => {
  // The title depends on designation and zone together: 'F' reads "Senior Sales Manager" in zone
  // 10 but nothing in zone 99. The last row passes the zone as a number, since it may come as
  // either.
  test.each`
    designation | zone    | title
    ${'F'}      | ${'99'} | ${''}
    ${'D'}      | ${'99'} | ${'Area Manager'}
    ${'F'}      | ${'10'} | ${'Senior Sales Manager'}
    ${'B'}      | ${'10'} | ${''}
    ${'B'}      | ${99}   | ${''}
  `('designation $designation in zone $zone reads "$title"', async ({ designation, zone, title }) => {
    await renderDrawer({ designation, zone });
    expect(screen.getByTestId('drawer-designation')).toHaveTextContent(title, { exact: true });
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Asad Khan');
  });

  // Codes match across number and text: the agent's 99 finds '99', and '10' finds 10. No match, no
  // list, or a name that is an object all leave the line blank. Entries that cannot be read are
  // passed over without ending the search, so in the last row the object code is skipped and the
  // second entry still gives "Lahore".
  test.each`
    zone    | zones                                                                     | name
    ${99}   | ${[{ zn_code: '10', zn_name: 'Lahore' }, { zn_code: '99', zn_name: 'Gulf' }]} | ${'Gulf'}
    ${'10'} | ${[{ zn_code: 10, zn_name: 'Lahore' }]}                                   | ${'Lahore'}
    ${'10'} | ${[{ zn_code: '11', zn_name: 'Karachi' }]}                                | ${''}
    ${'10'} | ${null}                                                                   | ${''}
    ${'10'} | ${[null, 'x', { zn_code: '10', zn_name: { en: 'Lahore' } }]}               | ${''}
    ${'10'} | ${[{ zn_code: { c: 10 }, zn_name: 'Karachi' }, { zn_code: 10, zn_name: 'Lahore' }]} | ${'Lahore'}
  `('zone $zone in the list $zones reads "$name"', async ({ zone, zones, name }) => {
    await renderDrawer({ zone });
    // Blank until the answer comes, which shows that the name below is taken from the list.
    expect(screen.getByTestId('drawer-zone')).toHaveTextContent('', { exact: true });
    answerZones(zones);
    expect(screen.getByTestId('drawer-zone')).toHaveTextContent(name, { exact: true });
  });
});

test('a name that is not a text shows blank, never "[object Object]"', async () => {
  // Each value would betray a plain conversion to text. The object's `toString` is not a function,
  // so `String()` would throw on it, and `String(['10'])` is '10', which would match the zone
  // answered below and show "Lahore".
  await renderDrawer({ user_name_orcl: { first: 'Asad', toString: 'x' }, designation: { d: 1 }, zone: ['10'] });
  expect(screen.getByTestId('drawer-name')).toHaveTextContent('', { exact: true });
  expect(screen.getByTestId('drawer-designation')).toHaveTextContent('', { exact: true });
  answerZones([{ zn_code: '10', zn_name: 'Lahore' }]);
  expect(screen.getByTestId('drawer-zone')).toHaveTextContent('', { exact: true });
});

describe('menu rows', () => {
  test('all nine rows show, in order', async () => {
    await renderDrawer();
    // The prefix picks out the rows and leaves the panel's other buttons aside; matches come in
    // tree order, so this also checks the order. Four of the nine rows need a signed-in record,
    // which `renderDrawer` supplies.
    const titles = screen.getAllByTestId(/^drawer-row-/).map((row) => row.props.accessibilityLabel);
    expect(titles).toEqual([
      'Home',
      'Personal Commission Statistics',
      'Personal Policy List',
      'Profile',
      'Edit Profile',
      'Notification',
      'Change Password',
      'Delete Account',
      'Logout',
    ]);
  });

  // Only the two report rows carry params. They go through `openReport`, which must end in the
  // same `navigate` call with the agent's details as `item`.
  test.each`
    title                               | route                    | params
    ${'Personal Commission Statistics'} | ${'CommissionList'}      | ${{ item: userDetails }}
    ${'Personal Policy List'}           | ${'PolicyList'}          | ${{ item: userDetails }}
    ${'Home'}                           | ${'Home'}                | ${undefined}
    ${'Profile'}                        | ${'AgentProfile'}        | ${undefined}
    ${'Edit Profile'}                   | ${'AgentEditProfile'}    | ${undefined}
    ${'Notification'}                   | ${'Notification'}        | ${undefined}
    ${'Change Password'}                | ${'AgentChangePassword'} | ${undefined}
  `('"$title" closes the panel, then opens $route', async ({ title, route, params }) => {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(nav.closeDrawer).toHaveBeenCalledTimes(1);
    // The argument list is built to the right length because the matcher compares that too:
    // `[route, undefined]` would not equal a call made with the route alone.
    const expected = params === undefined ? [route] : [route, params];
    expect(nav.navigate).toHaveBeenCalledWith(...expected);
    // Jest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(nav.closeDrawer.mock.invocationCallOrder[0]).toBeLessThan(nav.navigate.mock.invocationCallOrder[0]);
  });

  test('the edit button opens the profile editor and leaves the panel open', async () => {
    await renderDrawer();
    // Names match by whole text and case: this is the header's "Edit profile" button, not the
    // "Edit Profile" row, which does close the panel.
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(nav.navigate).toHaveBeenCalledWith('AgentEditProfile');
    expect(nav.closeDrawer).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  async function openLogout() {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    return screen.getByTestId('logout-confirmation');
  }

  test('"Yes" closes panel and dialog at once; a second later the notice shows and the agent is signed out', async () => {
    const { store } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByTestId('logout-confirmation');
    expect(within(dialog).getByText('You want to logout your account?')).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(nav.closeDrawer).toHaveBeenCalledTimes(1);

    // One millisecond short of the 1000 ms delay. The dialog is gone, but the notice and the
    // sign-out are still waiting, so the user must still be in the store.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(show).not.toHaveBeenCalled();
    expect(store.getState().authReducer.user).not.toBeNull();
    expect(screen.queryByTestId('logout-confirmation')).toBeNull();

    // Reaches 1000 ms exactly, where both timers fall due: the notice first, then the sign-out.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: 'Thank you for visiting!',
        text2: `For more products, please visit our website. ${settings.COMPANY_WEBSITE_URL}`,
        visibilityTime: 6000,
      }),
    );
    expect(store.getState().authReducer.user).toBeNull();

    // The tap handler is taken from the recorded call and run directly, so the test does not
    // depend on how the notice is drawn.
    const notice = show.mock.calls[0][0] as { onPress: () => void };
    notice.onPress();
    expect(links.openURL).toHaveBeenCalledWith(settings.COMPANY_WEBSITE_URL);
  });

  test('"No" closes the dialog and the panel', async () => {
    const dialog = await openLogout();
    fireEvent.press(within(dialog).getByRole('button', { name: 'No' }));
    // Gives the dialog time to finish closing before the test expects it to be gone.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(screen.queryByTestId('logout-confirmation')).toBeNull();
    expect(nav.closeDrawer).toHaveBeenCalledTimes(1);
  });

  test.each(['backdrop', 'back key'])('the %s closes the dialog and the panel', async (how) => {
    await openLogout();
    if (how === 'backdrop') fireEvent.press(screen.getByTestId('logout-confirmation-modal-backdrop'));
    else {
      // The logout and delete dialogs are both part of the menu, so the visible one is picked out.
      // `onRequestClose` is what React Native calls for the Android back key; calling the prop by
      // hand needs `act`.
      const [open] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
      act(() => open.props.onRequestClose());
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(screen.queryByTestId('logout-confirmation')).toBeNull();
    expect(nav.closeDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  async function confirmDeletion() {
    const app = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = screen.getByTestId('delete-confirmation');
    expect(within(dialog).getByText('You want to Delete your account?')).toBeTruthy();
    // Tap and clock share one `act`, so the awaited answer and the zero-delay timer of the success
    // notice have both run when the helper returns.
    await act(async () => {
      fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    return app;
  }

  test('sends the agent fields to the portal, without a token, and a 401 does not sign out', async () => {
    post.mockResolvedValue({ ok: true, data: { status: 0 } });
    await confirmDeletion();
    // `cnic` comes from `userDetails.nic_new`, the other fields from `user`. The third argument is
    // left undefined, and the last one tells the client not to sign out on a 401.
    expect(post).toHaveBeenCalledWith(
      'deleteaccount',
      { fullname: 'Asad Khan', email: 'asad@example.com', cnic: '35202-1234567-1', agent_user_id: 'D1001' },
      undefined,
      settings.BASE_URL_AGENT_APP,
      { signOutOnUnauthorized: false },
    );
  });

  // The portal may send the status as a number or as text; both count as deleted.
  test.each([1, '1'])('status %p signs out and shows the server message', async (status) => {
    post.mockResolvedValue({ ok: true, data: { status, message: 'Account deleted' } });
    const { store } = await confirmDeletion();
    expect(store.getState().authReducer.user).toBeNull();
    expect(nav.closeDrawer).toHaveBeenCalled();
    // The whole object is compared, so a success notice that carried the 'error' type would fail.
    expect(show).toHaveBeenCalledWith({ text1: 'Account deleted', visibilityTime: 2000 });
  });

  // All four end in the same notice, and the server's own message is dropped. In the third row the
  // 1 sits inside `failure`: `ok` is checked first, so it is not taken for a success.
  test.each`
    case                           | outcome
    ${'status 0 with a message'}   | ${{ ok: true, data: { status: 0, message: 'Server says no' } }}
    ${'status 2'}                  | ${{ ok: true, data: { status: 2 } }}
    ${'an error status'}           | ${{ ok: false, failure: { status: 1, message: 'Internal' } }}
    ${'no answer'}                 | ${{ ok: false, failure: { message: 'Please connect to the working Internet' } }}
  `('$case: "Please try later", dialog stays open, agent stays signed in', async ({ outcome }) => {
    post.mockResolvedValue(outcome);
    const { store } = await confirmDeletion();
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Please try later', visibilityTime: 2000 });
    expect(show).toHaveBeenCalledTimes(1);
    // Drawn by the dialog's own host, in the app's error layout (still fading in on the test clock).
    const notice = screen.getByTestId('notice-errorTouchableContainer', { includeHiddenElements: true });
    expect(notice).toHaveProp('accessibilityLabel', 'Please try later');
    // Flattened because a style may be a nested array, from which a single colour cannot be read.
    expect(StyleSheet.flatten(notice.props.style).borderLeftColor).toBe(colors.red);
    expect(screen.getByText('Please try later', { includeHiddenElements: true })).toHaveStyle({
      fontFamily: 'Poppins-Medium',
      fontWeight: 'normal',
    });
    expect(store.getState().authReducer.user).not.toBeNull();
    expect(screen.getByTestId('delete-confirmation')).toBeTruthy();
    expect(nav.closeDrawer).not.toHaveBeenCalled();
  });

  type Outcome = Awaited<ReturnType<typeof ApiClient.post>>;

  /** The next deletion request stays out until the test answers it. */
  function holdAnswer() {
    // The real resolver is put here when `post` is called, as a promise runs its executor at once.
    // Answering before the tap on "Yes" would therefore only call this empty function.
    let answer: (outcome: Outcome) => void = () => {};
    post.mockImplementationOnce(() => new Promise<Outcome>((resolve) => (answer = resolve)));
    return async (outcome: Outcome) => {
      await act(async () => {
        answer(outcome);
        await jest.advanceTimersByTimeAsync(0);
      });
    };
  }

  // Hands back the "Yes" button itself, so a test can tap it again later, even while the dialog is
  // closing.
  async function openDeletion() {
    const app = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    const yes = within(screen.getByTestId('delete-confirmation')).getByRole('button', { name: 'Yes' });
    return { ...app, yes };
  }

  describe('a second "Yes" sends nothing more', () => {
    test('while the request is out, even two taps before a redraw; after a refusal "Yes" can be tried again', async () => {
      const answer = holdAnswer();
      const { yes } = await openDeletion();
      // Inside one `act` nothing is redrawn between the taps. The second is stopped only because
      // the menu keeps its lock in a ref; state would still read as unlocked.
      act(() => {
        fireEvent.press(yes);
        fireEvent.press(yes);
      });
      fireEvent.press(yes);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(post).toHaveBeenCalledTimes(1);

      await answer({ ok: true, data: { status: 0, message: 'Server says no' } });
      expect(show).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Please try later', visibilityTime: 2000 });

      // The refusal has released the lock and the held answer is used up, so this tap goes out as
      // the second request.
      post.mockResolvedValue({ ok: true, data: { status: 0 } });
      await act(async () => {
        fireEvent.press(within(screen.getByTestId('delete-confirmation')).getByRole('button', { name: 'Yes' }));
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(post).toHaveBeenCalledTimes(2);
    });

    test('nor does reopening the dialog with "No" and the row while the request is out', async () => {
      // The answer is never given, so the request stays out to the end. "No" hides the dialog but
      // does not release the lock, and the menu stays mounted, so the reopened dialog is still
      // locked.
      holdAnswer();
      const { yes } = await openDeletion();
      fireEvent.press(yes);
      fireEvent.press(within(screen.getByTestId('delete-confirmation')).getByRole('button', { name: 'No' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(700);
      });
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      fireEvent.press(within(screen.getByTestId('delete-confirmation')).getByRole('button', { name: 'Yes' }));
      expect(post).toHaveBeenCalledTimes(1);
    });

    test('after the success, while it is being shown: no second deletion, only the one notice', async () => {
      const answer = holdAnswer();
      const { yes, store } = await openDeletion();
      fireEvent.press(yes);
      await answer({ ok: true, data: { status: 1, message: 'Account deleted' } });
      expect(store.getState().authReducer.user).toBeNull();

      // The dialog is still sliding away: a tap on it now must not send a second deletion.
      post.mockResolvedValue({ ok: true, data: { status: 0 } });
      // A success keeps the lock on, unlike a refusal, so this tap returns before it sends
      // anything.
      await act(async () => {
        fireEvent.press(yes);
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(post).toHaveBeenCalledTimes(1);
      expect(show.mock.calls).toEqual([[{ text1: 'Account deleted', visibilityTime: 2000 }]]);
    });
  });

  describe('an answer that lands after the agent signed out shows nothing', () => {
    // After the wait the menu first asks the store whether an agent is still signed in and stops
    // if not, before it reads the answer. That is why all three outcomes must look the same.
    test.each<[string, Outcome]>([
      ['a refusal', { ok: true, data: { status: 0, message: 'Server says no' } }],
      ['a failed request', { ok: false, failure: { message: 'Please connect to the working Internet' } }],
      ['a success', { ok: true, data: { status: 1, message: 'Account deleted' } }],
    ])('%s', async (_case, outcome) => {
      const answer = holdAnswer();
      const { yes, store } = await openDeletion();
      fireEvent.press(yes);
      act(() => {
        store.dispatch(logoutUser());
      });
      const dispatched = jest.spyOn(store, 'dispatch');
      await answer(outcome);
      // A success notice would come from a timer, so the clock has to run on before its absence
      // proves anything.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(show).not.toHaveBeenCalled();
      expect(nav.closeDrawer).not.toHaveBeenCalled();
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(dispatched).not.toHaveBeenCalled();
    });
  });

  test('"No" closes the dialog and the panel', async () => {
    await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(within(screen.getByTestId('delete-confirmation')).getByRole('button', { name: 'No' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(700);
    });
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();
    expect(nav.closeDrawer).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('in the drawer navigator', () => {
  const Nav = createDrawerNavigator<ParamListBase>();
  let handle: DrawerNavigationProp<ParamListBase> | null = null;

  // Keeps the navigator's own `navigation`: the mocked service cannot move the drawer, so these
  // tests open and close it through `handle`. It is set while drawing, so it is null until the
  // first render.
  function Screen({ navigation }: DrawerScreenProps<ParamListBase>) {
    handle = navigation;
    return <AppBackground menu title="Home" />;
  }

  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // Here the navigator supplies the drawer status, which starts as closed, so the panel mounts
  // without its menu.
  async function renderInDrawer() {
    const result = renderWithProviders(
      <Nav.Navigator drawerContent={(props) => <Drawer {...props} />} screenOptions={{ headerShown: false }}>
        <Nav.Screen name="Home" component={Screen} />
      </Nav.Navigator>,
      { auth: { user: record() }, saga: captureZoneRequests },
    );
    await advance(50);
    return result;
  }

  // The drawer hides its panel from screen readers until its slide has run, which the test renderer
  // does not animate: look past that.
  const seen = { includeHiddenElements: true };
  const menu = () => screen.queryByTestId('drawer', seen);
  const line = (testID: string) => screen.getByTestId(testID, seen);
  // Reads the navigator's state afresh on each call, so it tells what the drawer was asked to be,
  // whether or not the slide has been drawn.
  const status = () => (handle ? getDrawerStatusFromState(handle.getState()) : undefined);

  async function setOpen(open: boolean) {
    act(() => (open ? handle?.openDrawer() : handle?.closeDrawer()));
    await advance(1000);
  }

  test('the closed panel has no menu yet, though it asked for the zones; the first open draws it and it stays', async () => {
    await renderInDrawer();
    expect(menu()).toBeNull();
    // Answered while no menu exists. The zone is kept in the outer panel, which is mounted from
    // the start, and is passed down once the menu is drawn.
    answerZones([{ zn_code: '10', zn_name: 'Lahore' }]);

    await setOpen(true);
    expect(status()).toBe('open');
    expect(line('drawer-designation')).toHaveTextContent('Area Manager', { exact: true });
    expect(line('drawer-zone')).toHaveTextContent('Lahore', { exact: true });
    expect(screen.getAllByTestId(/^drawer-row-/, seen)).toHaveLength(9);

    // Kept while closed and on the next open: the zone found once is still there, not asked again.
    await setOpen(false);
    expect(status()).toBe('closed');
    expect(line('drawer-zone')).toHaveTextContent('Lahore', { exact: true });
    await setOpen(true);
    expect(line('drawer-zone')).toHaveTextContent('Lahore', { exact: true });
    // Still one request after two openings: the lookup belongs to the mounting of the panel, not
    // to its opening.
    expect(zoneRequests).toHaveLength(1);
  });

  test('a press on the menu button draws the menu before the panel opens', async () => {
    await renderInDrawer();
    expect(menu()).toBeNull();
    // Sends only the start of a press, without the press that opens the drawer. The menu must
    // appear while the status is still closed, which works because an undrawn panel has registered
    // its draw function in `waitingShells`.
    fireEvent(screen.getByRole('button', { name: 'Open menu' }), 'pressIn');
    expect(status()).toBe('closed');
    expect(line('drawer-name')).toHaveTextContent('Asad Khan');
  });
});
