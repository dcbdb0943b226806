/*
 * Mounts each screen in a bare stack with a store and a saga that answers its requests, then
 * collects the pressables that a screen reader could not announce. Filled lists matter here,
 * because buttons inside rows exist only once data has arrived. A last test checks that the
 * buttons of a Home row name the agent they belong to.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { takeEvery } from 'redux-saga/effects';

import AgentForgotPassword from '../signin/AgentForgotPassword';
import AgentSignUp from '../signin/AgentSignUp';
import Login from '../signin/Login';
import Lottie from '../signin/Lottie';
import type { RequestAction } from '../state/actions';
import type { SignedInRecord } from '../state/models';
import { silentControls } from '../test/accessibleControls';
import { renderWithProviders } from '../test/renderWithProviders';
import AgentChangePassword from '../workspace/AgentChangePassword';
import AgentEditProfile from '../workspace/AgentEditProfile';
import AgentProfile from '../workspace/AgentProfile';
import Drawer from '../workspace/Drawer';
import Home from '../workspace/Home';
import Notification from '../workspace/Notification';

// The installed and the latest version are the same, so no screen has a newer release to report,
// and neither the device nor the network is asked.
jest.mock('../platform/deviceInfo', () => ({ deviceInfo: { getVersion: () => '1.0.0' } }));
jest.mock('../platform/storeVersion', () => ({
  storeVersion: { fetchLatestRelease: jest.fn(() => Promise.resolve({ latestVersion: '1.0.0', storeUrl: '' })) },
}));

// Timers move only when a test advances them, so animations and delays in the screens cannot run
// on by themselves.
jest.useFakeTimers();

/**
 * The code in the user part and the one in the details agree, as both describe the same signed-in
 * agent.
 */
const agent: SignedInRecord = {
  user: { user_name_orcl: 'Asad Khan', designation: 'D', zone: '1', agent_user_id: 'D123', email: 'asad@example.com' },
  role: 'agent',
  userDetails: { rtype: 'D123', name: 'Asad Khan', nic_new: '35202-1234567-1' },
};

const due = { po_pol_no: 'P-1001', po_am_code: '123', po_next_due: '2027-01-05T00:00:00' };

// Every screen gets its lists filled, so row buttons and cards are on screen too.
function answerFor(type: string): unknown {
  // The first match wins, and a request type matching neither word gets an empty list. The answers
  // differ in shape: a plain list here, an object with two lists for notifications.
  if (type.includes('DETAILS')) return [{ rtype: 'F123', name: 'Sara Ahmed', rec_type: 'F' }];
  if (type.includes('NOTIFICATION')) return { success: true, data15: [due], data30: [due] };
  return [];
}

/**
 * Stands in for the server at the saga level. Only actions whose type ends in _REQUEST and which
 * carry a callback are answered; others pass by untouched.
 */
function* answerEveryRequest() {
  yield takeEvery(
    (action: { type: string; responseCallback?: unknown }) =>
      action.type.endsWith('_REQUEST') && typeof action.responseCallback === 'function',
    (action: RequestAction) => {
      // The callback is called directly, with no delay and no failure, so these tests see only the
      // successful path.
      action.responseCallback(answerFor(action.type));
    },
  );
}

const Stack = createStackNavigator();
// Each screen takes its own route props; the table only needs to mount them.
type ScreenComponent = ComponentType<never>;
/**
 * The menu is mounted outside a drawer navigator with empty props, so it has to render without
 * reading anything from its navigation or state props.
 */
const DrawerContent = () => <Drawer {...({} as DrawerContentComponentProps)} />;

describe('every pressable has a role and something to say', () => {
  test.each<[string, ScreenComponent, boolean]>([
    ['onboarding', Lottie, false],
    ['sign-in', Login, false],
    ['sign-up', AgentSignUp, false],
    ['forgot password', AgentForgotPassword, false],
    ['home', Home, true],
    ['menu', DrawerContent, true],
    ['profile', AgentProfile, true],
    ['edit profile', AgentEditProfile, true],
    ['change password', AgentChangePassword, true],
    ['notifications', Notification, true],
  ])('%s', async (_name, screenComponent, signedIn) => {
    // The table's type accepts a component with whatever props; this cast lets the stack's own
    // route props be spread into it.
    const Screen = screenComponent as ComponentType<object>;
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen">{(props) => <Screen {...props} />}</Stack.Screen>
      </Stack.Navigator>,
      { auth: signedIn ? { user: agent } : {}, saga: answerEveryRequest },
    );
    // The async form also lets pending promises settle between timers, so answers and the state
    // updates after them are on screen before the check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Proves that the agent row was drawn; otherwise Home could pass with an empty list and its
    // row buttons unchecked.
    if (screenComponent === Home) expect(screen.getByTestId('agent-commission-0')).toBeTruthy();
    // Comparing with an empty list, rather than a count, makes a failure print the controls
    // concerned.
    expect(silentControls(screen.root)).toEqual([]);
  });
});

test('the View buttons of a row say whose commission and policies they open', async () => {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>,
    { auth: { user: agent }, saga: answerEveryRequest },
  );
  // The row appears only after the saga has answered, so the first lookup waits; by the second one
  // the row is there. The name in the label comes from the DETAILS answer above.
  expect(await screen.findByRole('button', { name: 'View commission of Sara Ahmed' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'View policies of Sara Ahmed' })).toBeTruthy();
});
