import { createStackNavigator } from '@react-navigation/stack';

import CommissionList from '../../reports/CommissionList';
import PolicyList from '../../reports/PolicyList';
import AgentChangePassword from '../../workspace/AgentChangePassword';
import AgentEditProfile from '../../workspace/AgentEditProfile';
import AgentProfile from '../../workspace/AgentProfile';
import Notification from '../../workspace/Notification';
import { stackScreenOptions } from './stackOptions';
import type { AgentStackParamList } from './types';
import UserAppStack from './UserAppStack';

// This whole stack is one chunk, loaded while the sign-in screen shows. Splitting its screens
// further would not help the first page: Metro puts the code they share (backgrounds, buttons, the
// export) into a common chunk that the first page loads.
const Stack = createStackNavigator<AgentStackParamList>();

export default function AgentNavigation() {
  return (
    <Stack.Navigator initialRouteName="UserAppStack" screenOptions={stackScreenOptions}>
      <Stack.Screen name="UserAppStack" component={UserAppStack} />
      <Stack.Screen name="CommissionList" component={CommissionList} />
      <Stack.Screen name="PolicyList" component={PolicyList} />
      <Stack.Screen name="AgentProfile" component={AgentProfile} />
      <Stack.Screen name="AgentEditProfile" component={AgentEditProfile} />
      <Stack.Screen name="AgentChangePassword" component={AgentChangePassword} />
      <Stack.Screen name="Notification" component={Notification} />
    </Stack.Navigator>
  );
}
