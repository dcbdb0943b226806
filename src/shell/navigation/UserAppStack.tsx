import { createDrawerNavigator } from '@react-navigation/drawer';

import DrawerMenu from '../../workspace/Drawer';
import Home from '../../workspace/Home';
import { homeLevelRouter } from './homeLevels';
import type { UserDrawerParamList } from './types';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount Home.
 */
const Drawer = createDrawerNavigator<UserDrawerParamList>();

/**
 * The drawer holder: the menu opens only from its buttons, never by swiping. Its router also keeps
 * Home's levels as history entries (homeLevels.ts).
 */
export default function UserAppStack() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      UNSTABLE_router={homeLevelRouter}
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{
        headerShown: false,
        swipeEnabled: false,
        drawerType: 'front',
        drawerStyle: { width: '80%', backgroundColor: 'transparent' },
      }}
    >
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
  );
}
