import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import Login from '../../signin/Login';
import Lottie from '../../signin/Lottie';
import { useAppSelector } from '../../state/hooks';
import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';
import { stackScreenOptions } from './stackOptions';
import type { AuthStackParamList } from './types';

// A start shows the slides or the login screen; the other two come in their own chunks.
const AgentSignUp = lazyScreen(() => import('../../signin/AgentSignUp'));
const AgentForgotPassword = lazyScreen(() => import('../../signin/AgentForgotPassword'));
const LATER_SCREENS = [AgentSignUp, AgentForgotPassword];

const Stack = createStackNavigator<AuthStackParamList>();

export default function AuthNavigation() {
  const onBoarding = useAppSelector((state) => state.authReducer.onBoarding);
  // Read once: the slides move on by themselves, a later flag change must not move the stack.
  const [initialRouteName] = useState<keyof AuthStackParamList>(() =>
    onBoarding ? 'AgentLogin' : 'Lottie',
  );
  usePreloadWhenIdle(LATER_SCREENS);
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
      <Stack.Screen name="AgentLogin" component={Login} />
      <Stack.Screen name="AgentSignUp" component={AgentSignUp} />
      <Stack.Screen name="AgentForgotPassword" component={AgentForgotPassword} />
      <Stack.Screen name="Lottie" component={Lottie} />
    </Stack.Navigator>
  );
}
