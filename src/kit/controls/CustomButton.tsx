import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, family } from '../theme';
import { useScreenSize } from '../layout/screenSize';

export interface CustomButtonProps {
  title: string;
  onPress?: () => void;
  color?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** Pill-shaped push button of the sign-in screens and dialogs. */
export default function CustomButton({
  title,
  onPress,
  color = colors.darkBlue,
  buttonStyle,
  textStyle,
  testID,
  accessibilityLabel,
}: CustomButtonProps) {
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID ?? `button-${title}`}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        styles.button,
        { width: width - 44, backgroundColor: color },
        buttonStyle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // At least, not exactly: a title at a large system font size grows the button instead of being cut off.
    minHeight: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.8 },
  title: { color: 'white', fontFamily: family.poppins_Bold, fontSize: 16 },
});
