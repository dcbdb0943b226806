import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenSize } from './screenSize';

/** What shows beside the column in a wide window: the light tone of the app's pictures, a step darker. */
export const AROUND_COLUMN = '#E6ECF3';

export interface ColumnFrameProps {
  children?: ReactNode;
  /** The column's own look (its fill, a layout of its content). */
  style?: StyleProp<ViewStyle>;
  /** Fill beside the column; none lets what is behind show through (a modal's window). */
  around?: string;
  testID?: string;
}

/**
 * Fills its parent and draws its content in the app's column: the whole width on a phone, one
 * centred COLUMN_WIDTH in a wider window. The root draws the app in one; a modal, which opens over
 * the whole window, draws its veil and card in another, so they land on the app and not beside it.
 * The column clips, so panels that slide in from an edge come from the column's edge.
 */
export default function ColumnFrame({ children, style, around, testID = 'column' }: ColumnFrameProps) {
  const { width } = useScreenSize();
  return (
    <View style={[styles.around, around !== undefined && { backgroundColor: around }]} pointerEvents="box-none">
      <View testID={testID} pointerEvents="box-none" style={[styles.column, style, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
