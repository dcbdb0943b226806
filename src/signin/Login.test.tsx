/*
 * Drives the real sign-in screen through a stack that also holds the sign-up and
 * forgotten-password screens, with requests recorded rather than served. A test fills the fields,
 * presses submit, and then plays the back office by calling the responseCallback of a recorded
 * request. The order matters: the login request must be answered before the authorization lookup
 * exists, and that lookup before any team list request. The random draw, the store release and the
 * toasts are faked afresh before each test, so the verification number is known in advance.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { storeVersion } from '../platform/storeVersion';
import { forgetStoreRelease } from '../shell/storeRelease';
import NavigationService from '../shell/navigation/NavigationService';
import type { AuthStackParamList, RootParamList } from '../shell/navigation/types';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import { watchTransitions } from '../test/transitions';
import AgentForgotPassword from './AgentForgotPassword';
import AgentSignUp from './AgentSignUp';
import Login from './Login';

// Jest lifts these mocks above the imports, so the screens load with the fakes already in place.
// This one has no answer of its own; beforeEach supplies the usual one.
jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));
// The fixed 1.0.0 is what the tests below expect as currentVersion.
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: jest.fn(() => '1.0.0') } }));

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The sign-in screens in a stack, with every request action recorded instead of served; resolves
 * once the first card has settled.
 */
async function renderSignIn(initialParams?: AuthStackParamList['AgentLogin']) {
  // The recorder's saga is handed to the provider wrapper below, while requests and ofType go back
  // to the test, which reads them as they fill.
  const { requests, ofType, saga: recorder } = recordRequests();
  const navRef = createNavigationContainerRef<RootParamList>();
  // Made before the tree, because the navigator needs its listeners from the first render on.
  const transitions = watchTransitions(navRef);
  const app = renderWithProviders(
    <NavigationContainer ref={navRef} onReady={() => NavigationService.setTopLevelNavigator(navRef)}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={transitions.screenListeners}
      >
        <Stack.Screen name="AgentLogin" component={Login} initialParams={initialParams} />
        <Stack.Screen name="AgentSignUp" component={AgentSignUp} />
        <Stack.Screen name="AgentForgotPassword" component={AgentForgotPassword} />
      </Stack.Navigator>
    </NavigationContainer>,
    { saga: recorder, withNavigation: false },
  );
  // Waiting here keeps a test from pressing anything while the first card is still coming in.
  await transitions.settled();
  return { ...app, requests, ofType, navRef, transitions };
}

/**
 * Gives the settings object of each toast since the mock was last cleared, oldest first.
 */
const notices = () => jest.mocked(Toast.show).mock.calls.map(([params]) => params);

/**
 * A field left out is not touched at all, which is how the tests tell an empty input from a typed
 * one. Only the id is waited for; once it is on screen the other two are looked up at once.
 */
async function fill(fields: { id?: string; password?: string; code?: string }) {
  if (fields.id != null) fireEvent.changeText(await screen.findByTestId('login-user-id'), fields.id);
  if (fields.password != null) fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  if (fields.code != null) fireEvent.changeText(screen.getByTestId('login-captcha'), fields.code);
}

/**
 * The asynchronous act lets promises settle before returning. The login request carries the
 * store's version, so it can only go out after that lookup has finished, and a plain press would
 * return too early.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Turned into text so that the comparison holds whether the row renders a number or a string.
 */
const shownDigits = () => String(screen.getByTestId('verification-digits').props.children);

// The remembered release is dropped first, so that an answer read in one test cannot stand in for
// the mock set up for the next.
beforeEach(() => {
  forgetStoreRelease();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The two draws used in this suite, 1000 for a random value of 0 and 5500 for 0.5, both fit 1000
  // plus 9000 times that value.
  jest.spyOn(Math, 'random').mockReturnValue(0.5); // draws 5500
  jest.mocked(storeVersion.fetchLatestRelease).mockResolvedValue({ latestVersion: '1.2.0', storeUrl: '' });
});

// Puts the real Toast.show and Math.random back, and detaches the navigator so that nothing
// navigates through a container from a finished test.
afterEach(() => {
  jest.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
});

describe('Login checks', () => {
  // The rows also fix the order of the checks: with everything empty only the user id is
  // complained of, then the password, then the code. A space inside the code, as in '55 00', makes
  // it wrong, while the next table shows that text around the digits does not.
  test.each([
    [{}, 'User ID is required'],
    [{ password: 'pw' }, 'User ID is required'],
    [{ id: 'D1001' }, 'Password field cant be empty'],
    [{ id: 'D1001', password: 'pw' }, "Verification field can't be empty"],
    [{ id: 'D1001', password: 'pw', code: '5501' }, 'Verification Code is not correct'],
    [{ id: 'D1001', password: 'pw', code: '55 00' }, 'Verification Code is not correct'],
    [{ id: 'D1001', password: 'pw', code: 'abc' }, 'Verification Code is not correct'],
  ])('%j shows only %j for 3000 ms and sends nothing', async (fields, message) => {
    const { requests } = await renderSignIn();
    await screen.findByTestId('login-user-id');
    await fill(fields);
    await submit();
    expect(notices()).toEqual([{ type: 'error', text1: message, visibilityTime: 3000 }]);
    // A refused form must stop before both steps that follow, the store lookup and the login
    // request.
    expect(requests).toEqual([]);
    expect(storeVersion.fetchLatestRelease).not.toHaveBeenCalled();
  });

  // The code is compared as a number, not as text: a leading zero, a space at either end and a
  // trailing letter still give 5500.
  test.each([['5500'], ['05500'], ['5500 '], [' 5500'], ['5500x']])(
    'the code %j reads as the shown number and is accepted',
    async (code) => {
      const { ofType } = await renderSignIn();
      await fill({ id: 'D1001', password: 'Secret1!', code });
      await submit();
      expect(notices()).toEqual([]);
      expect(ofType('AGENTLOGIN_REQUEST')).toHaveLength(1);
    },
  );

  test('a failed attempt keeps the number; refresh draws a new one and keeps the typed code', async () => {
    const { ofType } = await renderSignIn();
    // 1000 is wrong against the first number, 5500, but equals the one drawn after the refresh, so
    // the second submit can pass without retyping.
    await fill({ id: 'D1001', password: 'Secret1!', code: '1000' });
    expect(shownDigits()).toBe('5500');
    await submit();
    expect(shownDigits()).toBe('5500');
    expect(notices().at(-1)?.text1).toBe('Verification Code is not correct');

    // Changed only after the screen is up, because the first number was already drawn from 0.5.
    jest.mocked(Math.random).mockReturnValue(0); // next draw is 1000
    fireEvent.press(screen.getByTestId('verification-refresh'));
    expect(shownDigits()).toBe('1000');
    expect(screen.getByTestId('login-captcha').props.value).toBe('1000');
    await submit();
    // One request in all: the first press sent nothing and the second was accepted.
    expect(ofType('AGENTLOGIN_REQUEST')).toHaveLength(1);
  });
});

describe('Login requests', () => {
  // Leaves the test with the login request sent and still unanswered, so each test can supply its
  // own answer.
  const ready = async () => {
    const ctx = await renderSignIn();
    await fill({ id: 'D1001', password: 'Secret1!', code: '5500' });
    await submit();
    return ctx;
  };

  test('sends the login payload in order, with both versions', async () => {
    const { ofType } = await ready();
    const [login] = ofType('AGENTLOGIN_REQUEST');
    expect(storeVersion.fetchLatestRelease).toHaveBeenCalledWith('1.0.0');
    expect(login.payload).toEqual({
      password: 'Secret1!',
      agent_user_id: 'D1001',
      currentVersion: '1.0.0',
      latestVersion: '1.2.0',
      is_mobile_app: true,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(login.payload as object)).toEqual([
      'password',
      'agent_user_id',
      'currentVersion',
      'latestVersion',
      'is_mobile_app',
    ]);
  });

  test('leaves latestVersion out when the store lists no release', async () => {
    jest.mocked(storeVersion.fetchLatestRelease).mockResolvedValue(null);
    const { ofType } = await ready();
    // Checks that the key itself is gone; toEqual would also accept a key holding undefined.
    expect(ofType('AGENTLOGIN_REQUEST')[0].payload).not.toHaveProperty('latestVersion');
  });

  // A rejected lookup ends the same way as an empty one: the login goes out with currentVersion
  // alone.
  test('a store that cannot be asked still signs in, without the store version', async () => {
    jest.mocked(storeVersion.fetchLatestRelease).mockRejectedValue(new Error('offline'));
    const { ofType } = await ready();
    const [login] = ofType('AGENTLOGIN_REQUEST');
    expect(login.payload).toMatchObject({ agent_user_id: expect.any(String), currentVersion: '1.0.0' });
    expect(login.payload).not.toHaveProperty('latestVersion');
  });

  // Zone 99 leads to the international lookup whether it comes as a number or as text, and status
  // 1 is likewise read in both forms. Another zone, or none at all, takes the ordinary lookup.
  test.each([
    [{ status: 1, UserDetail: { zn_code: '99' } }, 'AGENTAUTHORIZATIONINTERNATIONAL_REQUEST'],
    [{ status: '1', UserDetail: { zn_code: 99 } }, 'AGENTAUTHORIZATIONINTERNATIONAL_REQUEST'],
    [{ status: 1, UserDetail: { zn_code: 10 } }, 'AGENTAUTHORIZATION_REQUEST'],
    [{ status: 1, UserDetail: {} }, 'AGENTAUTHORIZATION_REQUEST'],
  ])('login answer %j asks %s with the typed user id', async (answer, type) => {
    const { ofType, requests } = await ready();
    // True tells the login worker that the lookup now owns the overlay.
    let handedOn: unknown;
    act(() => {
      handedOn = ofType('AGENTLOGIN_REQUEST')[0].responseCallback(answer);
    });
    expect(handedOn).toBe(true);
    // The lookup is waited for rather than expected at once, as it need not be recorded by the
    // time the callback returns.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(requests[1].type).toBe(type);
    // None of these answers carries a user id, so D1001 can only have come from the field.
    expect(requests[1].payload).toEqual({ rtype: 'D1001' });
  });

  // The last row shows that UserDetail must be a record: a bare string counts as missing, even
  // when it is the user's own id.
  test.each([
    [{ status: 0, message: 'Invalid' }],
    [{ status: '0' }],
    [undefined],
    // Success without the agent's record: there is nobody to look up, and nothing is stored.
    [{ status: 1 }],
    [{ status: 1, UserDetail: null }],
    [{ status: 1, UserDetail: 'D1001' }],
  ])('a login answer %j asks nothing more and leaves the overlay to the login worker', async (answer) => {
    const { ofType, requests, store } = await ready();
    let handedOn: unknown;
    act(() => {
      handedOn = ofType('AGENTLOGIN_REQUEST')[0].responseCallback(answer);
    });
    // False tells the login worker that no lookup follows, so the overlay remains its own to
    // close.
    expect(handedOn).toBe(false);
    expect(requests).toHaveLength(1);
    expect(store.getState().authReducer.user).toBeNull();
  });

  // The first row carries data next to a false success, so the presence of a record must not be
  // enough to sign in.
  test.each([
    [{ success: false, data: { rec_type: 'D' } }],
    [undefined],
  ])('a failed authorization answer %j signs nobody in; the worker has said why', async (auth) => {
    const { ofType, requests, store } = await ready();
    act(() => ofType('AGENTLOGIN_REQUEST')[0].responseCallback({ status: 1, UserDetail: { zn_code: 10 } }));
    await waitFor(() => expect(requests).toHaveLength(2));
    // Cleared so that the empty list expected below speaks only of the authorization answer.
    jest.mocked(Toast.show).mockClear();
    act(() => requests[1].responseCallback(auth));
    expect(store.getState().authReducer.user).toBeNull();
    expect(notices()).toEqual([]);
  });

  // Here the lookup succeeded but brought no usable record, so the screen itself has to explain,
  // unlike the failed answers above. The text 'true' counts as success, and an array is not taken
  // for a record.
  test.each([[{ success: 'true', data: null }], [{ success: 'true' }], [{ success: true, data: ['D1001'] }]])(
    'authorization answer %j without the agent record signs nobody in and says so',
    async (auth) => {
      const { ofType, requests, store } = await ready();
      act(() =>
        ofType('AGENTLOGIN_REQUEST')[0].responseCallback({ status: 1, message: 'Login Successfully', UserDetail: {} }),
      );
      await waitFor(() => expect(requests).toHaveLength(2));
      jest.mocked(Toast.show).mockClear();
      act(() => requests[1].responseCallback(auth));
      expect(store.getState().authReducer.user).toBeNull();
      expect(notices()).toEqual([
        expect.objectContaining({ type: 'error', text1: 'Your agent record was not found. Please contact your office.' }),
      ]);
    },
  );

  // Sign-in takes two answers, and the stored entry joins them: user comes from the login answer
  // and userDetails from the authorization answer. The role is agent although the screen was
  // opened without one.
  test('a successful authorization stores the signed-in record, and only then says so', async () => {
    const { ofType, requests, store } = await ready();
    const user = { agent_user_id: 'D1001', zn_code: 10 };
    const data = { rtype: 'D1001', rec_type: 'D', name: 'Ayesha Khan', zone: 10 };
    act(() => ofType('AGENTLOGIN_REQUEST')[0].responseCallback({ status: 1, message: 'Login Successfully', UserDetail: user }));
    await waitFor(() => expect(requests).toHaveLength(2));
    // The login answer already says 'Login Successfully', yet showing it now would be too early,
    // since the authorization may still refuse.
    expect(notices()).not.toContainEqual(expect.objectContaining({ type: 'success' }));
    act(() => requests[1].responseCallback({ success: true, data }));
    expect(store.getState().authReducer.user).toEqual({ user, role: 'agent', userDetails: data });
    // The wording matches the message of the login answer; the authorization answer has none.
    expect(notices()).toContainEqual(expect.objectContaining({ type: 'success', text1: 'Login Successfully' }));
  });
});

describe('the team list sent ahead of Home', () => {
  // Each row gives the signed-in user, the request type expected and its own fields. The agent
  // code loses its leading letter, so D1001 is sent as 1001. Both rows have designation D and ask
  // for column AM, but the domestic one asks for rec_type F and zone 99 for C.
  test.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'domestic',
      { agent_user_id: 'D1001', designation: 'D', zone: '10', zn_code: '10' },
      'AGENTDETAILS_REQUEST',
      { rec_type: 'F', agent_code: '1001', designation_column: 'AM' },
    ],
    [
      'zone 99',
      { agent_user_id: 'D9901', designation: 'D', zone: '99', zn_code: '99' },
      'AGENTINTERNATIONALDETAILS_REQUEST',
      { rec_type: 'C', agent_code: '9901', designation_column: 'AM' },
    ],
  ])('%s: sent as the agent is stored, with the versions the sign-in read', async (_name, user, type, fields) => {
    const { ofType, requests, store } = await renderSignIn();
    await fill({ id: String(user.agent_user_id), password: 'Secret1!', code: '5500' });
    await submit();
    act(() => ofType('AGENTLOGIN_REQUEST')[0].responseCallback({ status: 1, UserDetail: user }));
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => requests[1].responseCallback({ success: true, data: { rtype: user.agent_user_id, rec_type: 'D' } }));
    const [team] = ofType(type);
    // Login, authorization lookup and team list, with nothing sent twice.
    expect(requests).toHaveLength(3);
    expect(team.payload).toEqual({ ...fields, currentVersion: '1.0.0', latestVersion: '1.2.0', is_mobile_app: true });
    // The ahead option travels beside the payload, not in it, and marks the request as sent before
    // Home is shown.
    expect(team.options).toEqual({ ahead: true });
    expect(store.getState().authReducer.user?.user).toEqual(user);
  });

  test('a sign-in refused by the authorization lookup sends none', async () => {
    const { ofType, requests } = await renderSignIn();
    await fill({ id: 'D1001', password: 'Secret1!', code: '5500' });
    await submit();
    act(() => ofType('AGENTLOGIN_REQUEST')[0].responseCallback({ status: 1, UserDetail: { agent_user_id: 'D1001', zone: '10' } }));
    await waitFor(() => expect(requests).toHaveLength(2));
    act(() => requests[1].responseCallback({ success: false, message: 'Not an agent' }));
    // Comparing the whole list of types also rules out a team request of either kind.
    expect(requests.map((r) => r.type)).toEqual(['AGENTLOGIN_REQUEST', 'AGENTAUTHORIZATION_REQUEST']);
  });
});

describe('Login links', () => {
  // The role given to the sign-in screen has to reach the opened screen, and the landmark is a
  // control found only there.
  test.each([
    ['login-forgot-password', 'AgentForgotPassword', { role: 'agent' }, 'forgot-email'],
    ['login-signup', 'AgentSignUp', { role: 'agent' }, 'signup-submit'],
  ])('%s opens %s with %j and empties id and password', async (link, route, params, landmark) => {
    const { navRef, transitions } = await renderSignIn({ role: 'agent' });
    // The code is deliberately unfinished: it is never submitted, only used to see what survives
    // the trip.
    await fill({ id: 'D1001', password: 'Secret1!', code: '12' });
    fireEvent.press(screen.getByTestId(link));
    await screen.findByTestId(landmark);
    // Going back before the new card has settled would mix two transitions.
    await transitions.settled();
    expect(navRef.getCurrentRoute()).toMatchObject({ name: route, params });

    act(() => navRef.goBack());
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('AgentLogin'));
    expect(screen.getByTestId('login-user-id').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // The typed 12 is still there, so this is the same sign-in screen that was left, with only the
    // id and password emptied.
    expect(screen.getByTestId('login-captcha').props.value).toBe('12');
    expect(shownDigits()).toBe('5500');
  });

  test('sign-up is opened without a role when the screen got none', async () => {
    const { navRef, transitions } = await renderSignIn();
    fireEvent.press(await screen.findByTestId('login-signup'));
    await screen.findByTestId('signup-submit');
    await transitions.settled();
    // With no role to pass on, the route gets no params at all rather than an object with an empty
    // role.
    expect(navRef.getCurrentRoute()?.params).toBeUndefined();
  });
});
