import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './gestureRoot.types';

// The phones' drawer and stack gestures run through gesture-handler, which needs its root view.
export const GestureRoot: GestureRootType = GestureHandlerRootView;
