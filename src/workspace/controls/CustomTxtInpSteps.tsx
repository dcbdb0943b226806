/*
 * Lays out a form field as a column: label, text entry and error line, the first and last only
 * when there is something to show. The text is held by the caller and passes straight through
 * `value` and `onChangeText`. What the component works out itself is appearance: the width from
 * the screen, the font from whether a value is present, and the focus ring from the entry's focus
 * events.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { noFocusOutline, useFocusRing } from '../../kit/controls/webInput';
import { colors, family } from '../../kit/theme';
import { useScreenSize } from '../../kit/layout/screenSize';

export interface CustomTxtInpStepsProps {
  /**
   * Label above the entry and its spoken name. Only undefined hides it and falls back to the
   * placeholder for the name; an empty string still takes up a label line.
   */
  TilteEN?: string;
  placeholder?: string;
  placeholderTextColor?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * False blocks typing, dims the entry and announces it as disabled.
   */
  editable?: boolean;
  maxLength?: number;
  keyBoardType?: KeyboardTypeOptions;
  /**
   * Does not change the height, which stays at 40; a taller entry needs its height from
   * `textInputStyle`.
   */
  multiline?: boolean;
  /**
   * A switch rather than an alignment name: true puts the text at the top, false in the middle.
   */
  textAlignVertical?: boolean;
  /**
   * The error line needs both this flag and `errorText`, so a caller can keep the text ready and
   * show it by the flag alone.
   */
  error?: boolean;
  errorText?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled, filled text field of the workspace forms. */
export default function CustomTxtInpSteps({
  TilteEN,
  placeholder,
  placeholderTextColor = colors.placeholder,
  value,
  onChangeText,
  editable = true,
  maxLength,
  keyBoardType,
  multiline = false,
  textAlignVertical = false,
  error = false,
  errorText,
  containerStyle,
  textInputStyle,
  testID = 'steps-input',
}: CustomTxtInpStepsProps) {
  // At a screen width of 390 the container is 350 wide and the entry, at 90% of it, 315.
  // `containerStyle` can override the first, `textInputStyle` the second.
  const { width } = useScreenSize();
  // Selects the semi-bold font for a value and the light one for the placeholder. Zero as the text
  // "0" counts as filled, and so does a single space.
  const filled = value !== undefined && value !== '';
  // The entry is itself the rounded box, so the ring goes on it.
  const focus = useFocusRing();
  return (
    <View style={[styles.element, { width: width - 40 }, containerStyle]} testID={`${testID}-container`}>
      {TilteEN !== undefined && <Text style={styles.label}>{TilteEN}</Text>}
      <TextInput
        testID={testID}
        accessibilityLabel={TilteEN ?? placeholder}
        accessibilityState={{ disabled: !editable }}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        maxLength={maxLength}
        keyboardType={keyBoardType}
        multiline={multiline}
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[
          styles.field,
          noFocusOutline,
          focus.ring,
          filled ? styles.fieldFilled : styles.fieldEmpty,
          { textAlignVertical: textAlignVertical ? 'top' : 'center' },
          !editable && styles.fieldLocked,
          textInputStyle,
        ]}
      />
      {error && errorText !== undefined && <Text style={styles.error}>{errorText}</Text>}
    </View>
  );
}

/**
 * Label and error share the left margin of 20, which keeps them in line with each other near the
 * entry's rounded edge.
 */
const styles = StyleSheet.create({
  element: { alignSelf: 'center', marginTop: 20 },
  label: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginBottom: 5,
    color: colors.black,
    fontSize: 12,
    fontFamily: family.Poppins_Light,
  },
  field: {
    width: '90%',
    height: 40,
    alignSelf: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    color: colors.black,
    fontSize: 12,
  },
  fieldEmpty: { fontFamily: family.Poppins_Light },
  fieldFilled: { fontFamily: family.Poppins_SemiBold },
  // A locked field still reads as a value, a touch fainter than the editable ones.
  fieldLocked: { opacity: 0.75 },
  error: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginTop: 4,
    color: colors.red,
    fontSize: 12,
    fontFamily: family.Poppins_Medium,
  },
});
