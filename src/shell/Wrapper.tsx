import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import ColumnFrame, { AROUND_COLUMN } from '../kit/layout/ColumnFrame';
import { useInertWhenHidden } from '../kit/layout/inertWhenHidden';

/**
 * The white frame around everything, in the app's column: edge to edge on a phone, centred on a
 * calm ground in a tablet's or a desk browser's window, so every screen keeps its phone layout.
 * On iOS it also lifts content above the keyboard.
 */
export default function Wrapper({ children }: { children: ReactNode }) {
  useInertWhenHidden();
  const column = (
    <ColumnFrame style={styles.white} around={AROUND_COLUMN} testID="wrapper">
      {children}
    </ColumnFrame>
  );
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {column}
      </KeyboardAvoidingView>
    );
  }
  return column;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
});
