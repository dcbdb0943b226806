import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import NavigationService from './NavigationService';

type Routes = { AgentLogin: undefined; AgentSignUp: { role?: string } | undefined; Lottie: undefined };
const Stack = createStackNavigator<Routes>();

function Screen({ route }: { route: { name: string; params?: { role?: string } } }) {
  return <Text>{`screen ${route.name}${route.params?.role ? ` as ${route.params.role}` : ''}`}</Text>;
}

function renderMap() {
  return render(
    <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
      <Stack.Navigator initialRouteName="AgentLogin" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AgentLogin" component={Screen} />
        <Stack.Screen name="AgentSignUp" component={Screen} />
        <Stack.Screen name="Lottie" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The screen on top of the stack (lower ones stay mounted). */
function topScreen(): string {
  const texts = screen.queryAllByText(/^screen /);
  return String(texts[texts.length - 1]?.props.children);
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('NavigationService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    NavigationService.setTopLevelNavigator(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('navigate hands the parameters to the route', async () => {
    renderMap();
    act(() => NavigationService.navigate('AgentSignUp', { role: 'agent' }));
    await advance(1000);
    expect(topScreen()).toBe('screen AgentSignUp as agent');
  });

  test('goBack closes the keyboard at once and goes back 100 ms later', async () => {
    renderMap();
    act(() => NavigationService.navigate('AgentSignUp'));
    await advance(1000);

    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    act(() => NavigationService.goBack());
    expect(dismiss).toHaveBeenCalledTimes(1);
    await advance(99);
    expect(topScreen()).toBe('screen AgentSignUp');
    await advance(1);
    await advance(1000);
    expect(topScreen()).toBe('screen AgentLogin');
  });

  test('goBack on the first screen only closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const errors = jest.spyOn(console, 'error');
    renderMap();
    act(() => NavigationService.goBack());
    await advance(1000);
    expect(dismiss).toHaveBeenCalled();
    expect(topScreen()).toBe('screen AgentLogin');
    expect(errors).not.toHaveBeenCalled();
  });

  test.each([
    ['navigate', () => NavigationService.navigate('PolicyList')],
    ['replace', () => NavigationService.replace('PolicyList')],
  ])('%s to a route no stack holds changes nothing', async (_name, call) => {
    const errors = jest.spyOn(console, 'error');
    renderMap();
    act(call);
    await advance(1000);
    expect(topScreen()).toBe('screen AgentLogin');
    expect(screen.queryAllByText(/^screen /)).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  test('replace swaps the current screen, so going back cannot return to it', async () => {
    renderMap();
    act(() => NavigationService.navigate('Lottie'));
    await advance(1000);
    act(() => NavigationService.replace('AgentSignUp', { role: 'agent' }));
    await advance(1000);
    expect(topScreen()).toBe('screen AgentSignUp as agent');
    expect(screen.queryByText('screen Lottie')).toBeNull();
  });

  test('reset installs the given routes with the chosen one active', async () => {
    renderMap();
    act(() => NavigationService.reset(1, [{ name: 'Lottie' }, { name: 'AgentSignUp' }]));
    await advance(1000);
    expect(topScreen()).toBe('screen AgentSignUp');
    expect(screen.queryByText('screen AgentLogin')).toBeNull();
  });

  test('does nothing before a navigator is handed over', () => {
    expect(() => {
      NavigationService.navigate('AgentLogin');
      NavigationService.replace('AgentLogin');
      NavigationService.openDrawer();
      NavigationService.closeDrawer();
    }).not.toThrow();
  });
});
