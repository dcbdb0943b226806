import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageWarmup } from '../../platform/imageWarmup';
import { launchScreen } from '../../platform/launchScreen';
import { requestNotificationPermission } from '../../server/push';
import { useAppSelector } from '../../state/hooks';
import { isSignedInAgent } from '../../state/models';
import { AGENT_FIRST_SHOW_IMAGES } from '../../workspace/firstShowImages';
import ErrorBoundary from '../ErrorBoundary';
import AuthNavigation from './AuthNavigation';
import { lazyScreen, usePreloadWhenIdle, type Preloadable } from './lazyScreen';
import { forgetOpenedAgents, linking } from './linking';
import NavigationService from './NavigationService';

const LAUNCH_SCREEN_MS = 2500;

// A signed-out start loads only the sign-in stack; the agent's screens come in a chunk of their own,
// fetched in the background while the sign-in screen shows, so signing in does not wait for it.
const AgentNavigation = lazyScreen(() => import('./AgentNavigation'));
const agentPictures: Preloadable = {
  preload: async () => imageWarmup.warm(AGENT_FIRST_SHOW_IMAGES),
};
const SIGNED_OUT_PRELOADS = [AgentNavigation, agentPictures];
const NOTHING_TO_PRELOAD: readonly [] = [];

// A stable callback, so the service holds the navigator from first drawing until the container goes.
const handOverNavigator = NavigationService.setTopLevelNavigator;

export default function MainNavigation() {
  const signedIn = useAppSelector((state) => isSignedInAgent(state.authReducer.user));
  // Runs after the sign-in stack's own effects, so once its first screen is drawn.
  usePreloadWhenIdle(signedIn ? NOTHING_TO_PRELOAD : SIGNED_OUT_PRELOADS);

  useEffect(() => {
    requestNotificationPermission().catch((error: unknown) => console.log('Notification permission failed:', error));
    const timer = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_MS);
    return () => clearTimeout(timer);
  }, []);

  // Records kept to read report addresses back belong to the agent who opened them.
  useEffect(() => {
    if (!signedIn) forgetOpenedAgents();
  }, [signedIn]);

  return (
    // In the browser the tab keeps the app's name instead of showing route names such as "Lottie";
    // the address follows the screens there (no linking on the phones).
    <NavigationContainer ref={handOverNavigator} linking={linking} documentTitle={{ enabled: false }}>
      <View style={styles.fill}>
        {/* One boundary per stack, keyed apart, so a sign-out from the error screen starts the sign-in stack clean. */}
        {signedIn ? (
          <ErrorBoundary key="agent">
            <AgentNavigation />
          </ErrorBoundary>
        ) : (
          <ErrorBoundary key="auth">
            <AuthNavigation />
          </ErrorBoundary>
        )}
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
