import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import Toast from 'react-native-toast-message';

import NavigationService from '../shell/navigation/NavigationService';
import type { AuthStackParamList, RootParamList } from '../shell/navigation/types';
import { recordRequests } from '../test/requestRecorder';
import { renderWithProviders } from '../test/renderWithProviders';
import { watchTransitions } from '../test/transitions';
import AgentForgotPassword from './AgentForgotPassword';
import Login from './Login';

jest.mock('../platform/storeVersion', () => ({ storeVersion: { fetchLatestRelease: jest.fn() } }));

const Stack = createStackNavigator<AuthStackParamList>();

async function renderForgot() {
  const { requests, saga: recorder } = recordRequests();
  const navRef = createNavigationContainerRef<RootParamList>();
  const transitions = watchTransitions(navRef);
  const app = renderWithProviders(
    <NavigationContainer ref={navRef} onReady={() => NavigationService.setTopLevelNavigator(navRef)}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={transitions.screenListeners}
      >
        <Stack.Screen name="AgentLogin" component={Login} />
        <Stack.Screen name="AgentForgotPassword" component={AgentForgotPassword} />
      </Stack.Navigator>
    </NavigationContainer>,
    { saga: recorder, withNavigation: false },
  );
  fireEvent.changeText(await screen.findByTestId('login-user-id'), 'D1001');
  await transitions.settled();
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  await screen.findByTestId('forgot-email');
  await transitions.settled();
  return { ...app, requests, navRef, transitions };
}

const notices = () => jest.mocked(Toast.show).mock.calls.map(([p]) => [p.type, p.text1, p.visibilityTime]);

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  NavigationService.setTopLevelNavigator(null);
});

describe('AgentForgotPassword', () => {
  test.each([
    ['', "Email field can't be empty"],
    ['agent@example', 'Email is not valid'],
    ['agent.example.com', 'Email is not valid'],
  ])('%j is refused with %j and nothing is sent', async (email, message) => {
    const { requests } = await renderForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(notices()).toEqual([['error', message, 3000]]);
    expect(requests).toEqual([]);
  });

  test('shows the address in small letters and sends it that way', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { requests } = await renderForgot();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'Ayesha.Khan@Example.COM');
    expect(screen.getByTestId('forgot-email').props.value).toBe('ayesha.khan@example.com');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(notices()).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      type: 'AGENTFORGETPASSWORD_REQUEST',
      payload: { email: 'ayesha.khan@example.com' },
    });
  });

  test('the back arrow puts a fresh sign-in screen in its place, the first one stays beneath', async () => {
    const { navRef, transitions } = await renderForgot();
    fireEvent.press(screen.getByTestId('auth-back'));
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('AgentLogin'));
    await transitions.settled();

    const routes = navRef.getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['AgentLogin', 'AgentLogin']);
    expect(routes[1]?.params).toEqual({ role: 'agent' });
    expect(routes[1]?.key).not.toBe(routes[0]?.key);

    act(() => navRef.goBack());
    await waitFor(() => expect(navRef.getRootState()?.routes).toHaveLength(1));
    expect(navRef.getCurrentRoute()?.key).toBe(routes[0]?.key);
  });
});
