/*
 * Runs the navigation service against real React Navigation containers and checks which screen
 * ends up on top and what the navigator tree looks like. The tests mount a map whose container ref
 * feeds the service, call the service, then move fake timers on so that transitions finish before
 * the result is read. Most use one of two maps: a flat stack of three routes, or the agent map,
 * where Home lies in a drawer under the root stack. The service holds its navigator in a module
 * variable shared by all tests, so it is cleared after each one.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import AgentNavigation from './AgentNavigation';
import NavigationService from './NavigationService';
import type { RootParamList } from './types';

// The agent map's screens are stand-ins here: only which one shows, and with what, matters.
jest.mock('../../workspace/Home', () => {
  // Jest lifts this mock above the imports, so the factory requires its own Text instead of using
  // the imported one.
  const { Text: T } = require('react-native');
  return {
    __esModule: true,
    // The label shows whether parameters reached the nested route: { from: 'profile' } gives
    // "screen Home from profile", and no `from` gives plain "screen Home".
    default: function Home({ route }: { route: { params?: { from?: string } } }) {
      return <T>{`screen Home${route.params?.from ? ` from ${route.params.from}` : ''}`}</T>;
    },
  };
});
jest.mock('../../workspace/AgentProfile', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function AgentProfile() { return <T>screen AgentProfile</T>; } };
});
jest.mock('../../workspace/Notification', () => {
  const { Text: T } = require('react-native');
  return { __esModule: true, default: function Notification() { return <T>screen Notification</T>; } };
});
// The menu draws nothing, so the drawer adds no text that topScreen could pick up.
jest.mock('../../workspace/Drawer', () => ({ __esModule: true, default: function DrawerMenu() { return null; } }));

type Routes = { AgentLogin: undefined; AgentSignUp: { role?: string } | undefined; Lottie: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * One component serves every plain route. The text must start with "screen ", because topScreen
 * finds screens by that prefix.
 */
function Screen({ route }: { route: { name: string; params?: { role?: string } } }) {
  return <Text>{`screen ${route.name}${route.params?.role ? ` as ${route.params.role}` : ''}`}</Text>;
}

/**
 * React calls the ref with the container on mount and with null on unmount, so the service's
 * setter can serve as the ref itself.
 */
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

/** The agent map as the app draws it: the root stack, with the drawer holding Home as "UserAppStack". */
function renderAgentMap() {
  const navRef = createNavigationContainerRef<RootParamList>();
  render(
    <NavigationContainer
      ref={(ref: typeof navRef.current) => {
        // Both refs get the same container: the service acts through it, and the test reads the
        // resulting state through navRef.
        navRef.current = ref;
        NavigationService.setTopLevelNavigator(ref);
      }}
    >
      <AgentNavigation />
    </NavigationContainer>,
  );
  return navRef;
}

/** Route names from the root down: each navigator's routes, the nested ones in brackets. */
function mapOf(state: { routes: { name: string; state?: unknown }[] } | undefined): string {
  // An absent state gives an empty string, so a comparison with an expected map fails plainly
  // instead of throwing.
  if (!state) return '';
  return state.routes
    .map((route) => {
      // A route has a nested state only once a navigator has been drawn inside it; until then it
      // prints as a bare name. A drawer under a profile reads "UserAppStack[Home], AgentProfile".
      const nested = route.state as { routes: { name: string; state?: unknown }[] } | undefined;
      return nested ? `${route.name}[${mapOf(nested)}]` : route.name;
    })
    .join(', ');
}

/** The screen on top of the stack (lower ones stay mounted). */
function topScreen(): string {
  // Matches come in tree order and the stack draws later routes after earlier ones, so the last
  // match is the top screen. With no match the result is the string "undefined", which equals no
  // expected label.
  const texts = screen.queryAllByText(/^screen /);
  return String(texts[texts.length - 1]?.props.children);
}

async function advance(ms: number) {
  // The async act also flushes promises and state updates that the timers set off, so the tree is
  // settled when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('NavigationService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The module variable outlives a test, and the last test counts on finding it null.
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

    // Spied on only after the first transition, so the count of one belongs to goBack alone.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    act(() => NavigationService.goBack());
    expect(dismiss).toHaveBeenCalledTimes(1);
    // At 99 ms the 100 ms timer has not fired. The next single millisecond fires it, and the 1000
    // ms after that let the transition end.
    await advance(99);
    expect(topScreen()).toBe('screen AgentSignUp');
    await advance(1);
    await advance(1000);
    expect(topScreen()).toBe('screen AgentLogin');
  });

  test('goBack on the first screen only closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // React Navigation logs an error in development when no navigator handles an action. Silence
    // here shows that canGoBack stopped the call before anything was dispatched.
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
    // A single match rules out a second copy pushed over the first screen, which the top label
    // alone would not reveal.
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
    // Covered screens stay mounted, so a missing text means that the route has left the stack, not
    // that it is hidden under another.
    expect(screen.queryByText('screen Lottie')).toBeNull();
  });

  test('reset installs the given routes with the chosen one active', async () => {
    renderMap();
    // Index 1 selects the second entry, AgentSignUp, with Lottie beneath it. AgentLogin is not in
    // the list and so is dropped.
    act(() => NavigationService.reset(1, [{ name: 'Lottie' }, { name: 'AgentSignUp' }]));
    await advance(1000);
    expect(topScreen()).toBe('screen AgentSignUp');
    expect(screen.queryByText('screen AgentLogin')).toBeNull();
  });

  describe('a route of the drawer, from a screen of the root stack', () => {
    // Common start for the drawer tests: leaves Home in its drawer at the bottom of the root stack
    // with AgentProfile on top and focused.
    async function openProfileFromHome() {
      const navRef = renderAgentMap();
      await advance(0);
      expect(navRef.getCurrentRoute()?.name).toBe('Home');
      // Taken before leaving Home. A drawer mounted anew would get another key, so this later
      // tells reuse from a second copy.
      const drawerKey = navRef.getRootState()?.routes[0]?.state?.key;
      act(() => NavigationService.navigate('AgentProfile'));
      await advance(1000);
      expect(navRef.getCurrentRoute()?.name).toBe('AgentProfile');
      expect(topScreen()).toBe('screen AgentProfile');
      return { navRef, drawerKey };
    }

    test('navigate goes back to the drawer that is there and shows Home again', async () => {
      const errors = jest.spyOn(console, 'error');
      const { navRef, drawerKey } = await openProfileFromHome();

      // The focused chain is now the root stack alone, which does not hold Home. The search below
      // finds the path ["UserAppStack"], so the service navigates there with `pop` and { screen:
      // 'Home' }.
      act(() => NavigationService.navigate('Home'));
      await advance(1000);
      expect(navRef.getCurrentRoute()?.name).toBe('Home');
      expect(topScreen()).toBe('screen Home');
      expect(screen.queryByText('screen AgentProfile')).toBeNull();
      // The one drawer there was, not a second one on top of the profile.
      expect(mapOf(navRef.getRootState())).toBe('UserAppStack[Home]');
      expect(navRef.getRootState()?.routes[0]?.state?.key).toBe(drawerKey);
      expect(navRef.canGoBack()).toBe(false);
      expect(errors).not.toHaveBeenCalled();
    });

    test('navigate hands the parameters to the nested route', async () => {
      const { navRef } = await openProfileFromHome();
      act(() => NavigationService.navigate('Home', { from: 'profile' }));
      await advance(1000);
      expect(topScreen()).toBe('screen Home from profile');
      // An exact match: the `screen` and `params` wrapper is used up on the way and does not end
      // up in Home's own parameters.
      expect(navRef.getCurrentRoute()?.params).toEqual({ from: 'profile' });
    });

    test('from two root-stack screens up, Home still comes back in one step', async () => {
      const { navRef } = await openProfileFromHome();
      act(() => NavigationService.navigate('Notification'));
      await advance(1000);
      expect(mapOf(navRef.getRootState())).toBe('UserAppStack[Home], AgentProfile, Notification');

      // Going back to UserAppStack with `pop` removes both AgentProfile and Notification in one
      // action.
      act(() => NavigationService.navigate('Home'));
      await advance(1000);
      expect(topScreen()).toBe('screen Home');
      expect(mapOf(navRef.getRootState())).toBe('UserAppStack[Home]');
    });

    test('on Home, navigate Home stays and root-stack routes still open above it', async () => {
      const errors = jest.spyOn(console, 'error');
      const navRef = renderAgentMap();
      await advance(0);
      // Here the drawer is in the focused chain and holds Home itself, so the service sends it a
      // plain navigate with no nested form.
      act(() => NavigationService.navigate('Home'));
      await advance(1000);
      expect(mapOf(navRef.getRootState())).toBe('UserAppStack[Home]');
      // The drawer does not hold Notification, so the search moves up the chain to the root stack.
      act(() => NavigationService.navigate('Notification'));
      await advance(1000);
      expect(topScreen()).toBe('screen Notification');
      expect(errors).not.toHaveBeenCalled();
    });

    test('replace puts Home in the profile\'s place, so going back cannot return to the profile', async () => {
      const errors = jest.spyOn(console, 'error');
      const { navRef } = await openProfileFromHome();
      act(() => NavigationService.replace('Home', { from: 'profile' }));
      await advance(1000);
      expect(topScreen()).toBe('screen Home from profile');
      expect(screen.queryByText('screen AgentProfile')).toBeNull();
      // Only the profile's absence is checked: replace swaps the top route for a new UserAppStack,
      // and the earlier one still lies beneath it.
      expect(mapOf(navRef.getRootState())).not.toContain('AgentProfile');
      expect(errors).not.toHaveBeenCalled();
    });

    test.each([
      ['navigate', () => NavigationService.navigate('AgentLogin')],
      ['replace', () => NavigationService.replace('AgentLogin')],
    ])('%s to a route of a stack that is not mounted changes nothing', async (_name, call) => {
      const errors = jest.spyOn(console, 'error');
      const { navRef } = await openProfileFromHome();
      act(call);
      await advance(1000);
      // The whole map is compared, so a route added or removed beneath the top screen would show
      // too.
      expect(mapOf(navRef.getRootState())).toBe('UserAppStack[Home], AgentProfile');
      expect(errors).not.toHaveBeenCalled();
    });
  });

  test('a route two navigators down is reached with each navigator on the way gone back to', async () => {
    type Outer = { Menu: undefined; Top: undefined };
    type Inner = { Start: undefined; Reports: undefined };
    type Deep = { ReportList: undefined; ReportDetail: { role?: string } | undefined };
    const OuterStack = createStackNavigator<Outer>();
    const Drawer = createDrawerNavigator<Inner>();
    const DeepStack = createStackNavigator<Deep>();
    const DeepScreens = () => (
      <DeepStack.Navigator screenOptions={{ headerShown: false }}>
        <DeepStack.Screen name="ReportList" component={Screen} />
        <DeepStack.Screen name="ReportDetail" component={Screen} />
      </DeepStack.Navigator>
    );
    const Menu = () => (
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Start" component={Screen} />
        <Drawer.Screen name="Reports" component={DeepScreens} />
      </Drawer.Navigator>
    );
    const navRef = createNavigationContainerRef<RootParamList>();
    const errors = jest.spyOn(console, 'error');
    render(
      <NavigationContainer
        ref={(ref: typeof navRef.current) => {
          navRef.current = ref;
          NavigationService.setTopLevelNavigator(ref);
        }}
      >
        <OuterStack.Navigator screenOptions={{ headerShown: false }}>
          <OuterStack.Screen name="Menu" component={Menu} />
          <OuterStack.Screen name="Top" component={Screen} />
        </OuterStack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
    // The report stack is drawn once its drawer route has been visited.
    act(() => NavigationService.navigate('Reports'));
    await advance(1000);
    // Moves the drawer off Reports, so the report stack stays mounted but is no longer the
    // drawer's focused route.
    act(() => NavigationService.navigate('Start'));
    await advance(1000);
    // Top covers Menu, which leaves the outer stack as the whole focused chain. Both lower
    // navigators must then be found by the search beneath it.
    act(() => NavigationService.navigate('Top'));
    await advance(1000);
    expect(navRef.getCurrentRoute()?.name).toBe('Top');

    // The search goes level by level: the drawer under Menu lacks ReportDetail, the stack under
    // Reports declares it, so the path is ["Menu", "Reports"]. The action goes to Menu, whose
    // parameters name Reports, whose parameters name ReportDetail with the role.
    act(() => NavigationService.navigate('ReportDetail', { role: 'manager' }));
    await advance(1000);
    expect(navRef.getCurrentRoute()?.name).toBe('ReportDetail');
    expect(topScreen()).toBe('screen ReportDetail as manager');
    // Top has been popped, and ReportList is still under ReportDetail, so the existing report
    // stack was used. Start is listed because a drawer keeps all its routes in state.
    expect(mapOf(navRef.getRootState())).toBe('Menu[Start, Reports[ReportList, ReportDetail]]');
    expect(errors).not.toHaveBeenCalled();
  });

  // With no navigator set, ready() gives null and these calls return before dispatching.
  test('does nothing before a navigator is handed over', () => {
    expect(() => {
      NavigationService.navigate('AgentLogin');
      NavigationService.replace('AgentLogin');
      NavigationService.openDrawer();
      NavigationService.closeDrawer();
    }).not.toThrow();
  });
});
