import type { LaunchScreen } from './launchScreen.types';

// The page draws itself as soon as the bundle runs; there is no launch screen to hide.
export const launchScreen = {
  hide: () => {},
} satisfies LaunchScreen;
