import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

/** The white frame around everything; on iOS it also lifts content above the keyboard. */
export default function Wrapper({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="wrapper">
        <View style={styles.white}>{children}</View>
      </KeyboardAvoidingView>
    );
  }
  return (
    <View style={styles.white} testID="wrapper">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
});
