import { createStackNavigator } from '@react-navigation/stack';

import { stackScreenOptions } from './stackOptions';
import type { AgentStackParamList } from './types';
import UserAppStack from './UserAppStack';

const Stack = createStackNavigator<AgentStackParamList>();

export default function AgentNavigation() {
  return (
    <Stack.Navigator initialRouteName="UserAppStack" screenOptions={stackScreenOptions}>
      <Stack.Screen name="UserAppStack" component={UserAppStack} />
    </Stack.Navigator>
  );
}
