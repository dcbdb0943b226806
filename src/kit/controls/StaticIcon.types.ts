import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** One of the app's own pictures in a box of fixed size: nothing waits for it to load or measures it. */
export interface StaticIconProps {
  source: ImageSourcePropType;
  /** The box, margins and transforms; `tintColor` draws the picture's shape in that colour. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box ("contain" unless told otherwise). */
  resizeMode?: 'contain' | 'cover';
  /** What a screen reader calls the picture; without it the picture is decoration and stays silent. */
  accessibilityLabel?: string;
  testID?: string;
}

export type StaticIconComponent = (props: StaticIconProps) => ReactElement | null;
