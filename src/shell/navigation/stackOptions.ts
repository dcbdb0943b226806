import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/** Both stacks: full screens, no header, swipe back, horizontal slide. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // On the web a card otherwise grows with its content past the window, where the page itself
  // does not scroll; bounded, a screen's own scroll view scrolls as it does on a phone.
  cardStyle: { flex: 1 },
};
