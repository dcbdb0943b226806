/*
 * Shows a number in a wide box with a square button beside it, mirrored for right-to-left
 * languages. It keeps no state: the parent owns the number, a press reports through `onRefresh`,
 * and the display changes once the parent passes new `digits`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../i18n';
import { appIcons, colors, family, size } from '../theme';
import StaticIcon from './StaticIcon';

export interface VerificationRowProps {
  /**
   * A number, so leading zeros cannot be shown: 0421 would read 421.
   */
  digits: number;
  /**
   * Must lead the parent to pass a new `digits`; nothing is redrawn here by the press alone.
   */
  onRefresh: () => void;
}

/** The locally drawn verification number with its refresh button. */
export default function VerificationRow({ digits, onRefresh }: VerificationRowProps) {
  // The direction is read on each render, and the reversed style comes second so that it overrides
  // `row`.
  return (
    <View style={[styles.row, isRTL() && styles.rowReverse]}>
      <View style={styles.box} accessibilityLabel={`Verification number ${digits}`}>
        <Text testID="verification-digits" style={styles.digits} selectable={false}>
          {digits}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New verification number"
        testID="verification-refresh"
        onPress={onRefresh}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <StaticIcon source={appIcons.referesh} style={styles.refreshIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Box and button share a height of 50; the box's `flex: 1` takes the width left after the 50-wide
 * button and the gap of 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 10 },
  rowReverse: { flexDirection: 'row-reverse' },
  box: {
    flex: 1,
    height: 50,
    backgroundColor: colors.chat,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Letter spacing also trails the last digit; the same room before the first keeps the number centred.
  digits: { fontSize: size.h6, fontFamily: family.Poppins_SemiBold, color: colors.black, letterSpacing: 6, paddingLeft: 6 },
  refresh: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  refreshIcon: { width: 22, height: 22, tintColor: colors.white },
});
