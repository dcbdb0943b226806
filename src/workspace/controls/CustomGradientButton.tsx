/*
 * Draws a horizontal blue gradient bar with a one-line title that acts as a button. The bar's
 * width follows the screen size on each render, and the caller's styles are applied last, so they
 * can override both the bar and its text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, family, size } from '../../kit/theme';
import { useScreenSize } from '../../kit/layout/screenSize';

export interface CustomGradientButtonProps {
  title?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * Replaces the title as the spoken name; without either, the name is an empty string.
   */
  accessibilityLabel?: string;
}

/**
 * Runs from left to right, because start and end share the same y and differ only in x.
 */
const GRADIENT = ['#0158BE', '#0372D3', '#16b3f1'] as const;

export default function CustomGradientButton({
  title,
  onPress,
  buttonStyle,
  textStyle,
  testID = 'gradient-button',
  accessibilityLabel,
}: CustomGradientButtonProps) {
  // The bar is 90 narrower than the screen width, so 390 gives 300. A width in `buttonStyle` wins,
  // as it comes later in the style list.
  const { width } = useScreenSize();
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.bar, { width: width - 90 }, buttonStyle]}
    >
      {/* Only the title's line responds, across the full width of the bar. */}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title ?? ''}
        testID={testID}
        onPress={() => onPress?.()}
        style={styles.touch}
      >
        <Text style={[styles.title, textStyle]} numberOfLines={1}>
          {title}
        </Text>
      </TouchableOpacity>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {
    // At least, not exactly: a title at a large system font size grows the bar instead of being cut off.
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 0.4,
    borderColor: '#999',
    alignSelf: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  touch: { width: '100%' },
  title: {
    textAlign: 'center',
    color: colors.white,
    fontSize: size.medium,
    fontFamily: family.poppins_Bold,
  },
});
