import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';

import AgentForgotPassword from '../../signin/AgentForgotPassword';
import AgentSignUp from '../../signin/AgentSignUp';
import Login from '../../signin/Login';
import Lottie from '../../signin/Lottie';
import { useAppSelector } from '../../state/hooks';
import { stackScreenOptions } from './stackOptions';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

export default function AuthNavigation() {
  const onBoarding = useAppSelector((state) => state.authReducer.onBoarding);
  // Read once: the slides move on by themselves, a later flag change must not move the stack.
  const [initialRouteName] = useState<keyof AuthStackParamList>(() =>
    onBoarding ? 'AgentLogin' : 'Lottie',
  );
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
      <Stack.Screen name="AgentLogin" component={Login} />
      <Stack.Screen name="AgentSignUp" component={AgentSignUp} />
      <Stack.Screen name="AgentForgotPassword" component={AgentForgotPassword} />
      <Stack.Screen name="Lottie" component={Lottie} />
    </Stack.Navigator>
  );
}
