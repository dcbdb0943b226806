import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchScreen.types';

// Keep the launch screen up until the app hides it itself (timers in App / MainNavigation).
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (e.g. after a fast refresh): nothing to keep up.
});

export const launchScreen = {
  hide: () => {
    SplashScreen.hideAsync().catch(() => {
      // A second hide, or no launch screen at all: nothing to do.
    });
  },
} satisfies LaunchScreen;
