import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchScreen } from '../../platform/launchScreen';
import { requestNotificationPermission } from '../../server/push';
import { useAppSelector } from '../../state/hooks';
import { isSignedInAgent } from '../../state/models';
import ErrorBoundary from '../ErrorBoundary';
import AgentNavigation from './AgentNavigation';
import AuthNavigation from './AuthNavigation';
import NavigationService from './NavigationService';

const LAUNCH_SCREEN_MS = 2500;

// A stable callback, so the service holds the navigator from first drawing until the container goes.
const handOverNavigator = NavigationService.setTopLevelNavigator;

export default function MainNavigation() {
  const signedIn = useAppSelector((state) => isSignedInAgent(state.authReducer.user));

  useEffect(() => {
    requestNotificationPermission().catch((error: unknown) => console.log('Notification permission failed:', error));
    const timer = setTimeout(() => launchScreen.hide(), LAUNCH_SCREEN_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    // In the browser the tab keeps the app's name instead of showing route names such as "Lottie".
    <NavigationContainer ref={handOverNavigator} documentTitle={{ enabled: false }}>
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
