import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app under which touch gestures (the drawer's, the stack's) work. */
export type GestureRoot = ComponentType<ViewProps>;
