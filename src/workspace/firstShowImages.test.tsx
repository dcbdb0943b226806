/*
 * Keeps the list of pictures fetched ahead in step with what is really drawn. It renders the
 * signed-in agent's Home and then the drawer panel, gathers the image sources of both into one set
 * and compares that set with the list in both directions.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import NavigationService from '../shell/navigation/NavigationService';
import UserAppStack from '../shell/navigation/UserAppStack';
import type { SignedInRecord } from '../state/models';
import { renderWithProviders } from '../test/renderWithProviders';
import Drawer from './Drawer';
import { AGENT_FIRST_SHOW_IMAGES } from './firstShowImages';

const agent: SignedInRecord = {
  user: { user_name_orcl: 'Asad Khan', designation: 'D', zone: '10', agent_user_id: 'D1001' },
  role: 'agent',
  userDetails: { rtype: 'D1001', name: 'Asad Khan' },
};

/**
 * Moves the fake clock inside act, so state updates from timers and the promises between them are
 * applied before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
// The navigator reference lives in a shared service, so it is cleared to keep it from outliving
// the test.
afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  jest.useRealTimers();
});

/** Every picture source the rendered tree holds. */
const drawnPictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source).filter(Boolean);

test('the pictures fetched ahead are exactly those Home and the drawer panel draw', async () => {
  const home = renderWithProviders(
    <NavigationContainer ref={NavigationService.setTopLevelNavigator}>
      <UserAppStack />
    </NavigationContainer>,
    { auth: { user: agent }, withNavigation: false },
  );
  await advance(100);
  expect(screen.getByText('Welcome Asad Khan')).toBeTruthy();
  // Collected before the unmount, because `screen` follows the latest render.
  const drawn = new Set(drawnPictures());
  home.unmount();

  // The browser builds the closed panel together with Home; the phones' drawer only once opened,
  // so the panel is drawn on its own here.
  renderWithProviders(<Drawer {...({} as DrawerContentComponentProps)} />, { auth: { user: agent } });
  await advance(100);
  expect(screen.getByTestId('drawer')).toBeTruthy();
  for (const source of drawnPictures()) drawn.add(source);

  // The first check catches a drawn picture the list lacks, the second a listed one that nothing
  // draws. Sources are compared by identity, not by content.
  expect([...drawn].filter((source) => !AGENT_FIRST_SHOW_IMAGES.includes(source))).toEqual([]);
  expect(AGENT_FIRST_SHOW_IMAGES.filter((source) => !drawn.has(source))).toEqual([]);
});
