import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './gestureRoot.types';

// In the browser the drawer and the stack take plain pointer events and never use gesture-handler,
// whose root view here is a plain view anyway; leaving it out keeps about 230 KB of its code (and
// hammer.js) out of the first page.
export const GestureRoot: GestureRootType = View;
