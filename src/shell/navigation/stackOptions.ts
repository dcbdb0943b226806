import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/** Both stacks: full screens, no header, swipe back, horizontal slide. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
};
