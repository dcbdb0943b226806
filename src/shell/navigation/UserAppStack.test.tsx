import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import NavigationService from './NavigationService';
import UserAppStack from './UserAppStack';

jest.mock('../../workspace/Home', () => {
  const { Text: T } = require('react-native');
  // The hook works only beneath a drawer navigator, which holds here because Home is drawn as a
  // drawer screen.
  const { useDrawerStatus: status } = require('@react-navigation/drawer');
  return { __esModule: true, default: function Home() { return <T>{`drawer ${status()}`}</T>; } };
});
jest.mock('../../workspace/Drawer', () => ({ __esModule: true, default: function DrawerMenu() { return null; } }));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('UserAppStack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    NavigationService.setTopLevelNavigator(null);
    jest.useRealTimers();
  });

  function renderDrawer() {
    return render(
      <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
        <UserAppStack />
      </NavigationContainer>,
    );
  }

  test('starts closed on Home, opens and closes through the service', async () => {
    renderDrawer();
    await advance(0);
    expect(screen.getByText('drawer closed')).toBeTruthy();

    act(() => NavigationService.openDrawer());
    // Gives the opening animation time to finish before the status is read.
    await advance(1000);
    expect(screen.getByText('drawer open')).toBeTruthy();

    act(() => NavigationService.closeDrawer());
    await advance(1000);
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });
});
