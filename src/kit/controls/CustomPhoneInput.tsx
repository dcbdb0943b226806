import { useCallback } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type MaskArray } from 'react-native-mask-input';

import { colors, family } from '../theme';
import { noFocusOutline, useFocusRing } from './webInput';

const D = /\d/;
// Local mobile numbers: the leading "03" is fixed and a space follows the fourth digit.
export const LOCAL_MOBILE_MASK: MaskArray = ['0', '3', D, D, ' ', D, D, D, D, D, D, D];
export const PLAIN_MOBILE_MASK: MaskArray = [D, D, D, D, D, D, D, D, D, D, D, D];

// Chosen by the digits: a pasted "(0300) 1234567" is a local number, and the digits handed on
// must show the same way when they come back as the value.
export function mobileMaskFor(text?: string): MaskArray {
  return text?.replace(/\D/g, '').startsWith('0') ? LOCAL_MOBILE_MASK : PLAIN_MOBILE_MASK;
}

export interface CustomPhoneInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  title?: string;
  /** Digits only; the mask is chosen from it. */
  value?: string;
  /** Called with the text as the field shows it and the same text with every non-digit removed. */
  onChangePhoneInput?: (shown: string, digits: string) => void;
  mainView?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  borderStyles?: StyleProp<ViewStyle>;
}

export default function CustomPhoneInput({
  title = '',
  value,
  onChangePhoneInput,
  placeholder = 'Phone Number',
  maxLength = 15,
  mainView,
  containerStyle,
  titleStyle,
  inputStyle,
  borderStyles,
  testID = 'phone-input',
  style,
  onFocus,
  onBlur,
  ...rest
}: CustomPhoneInputProps) {
  const focus = useFocusRing({ onFocus, onBlur });
  const handleChange = useCallback(
    (shown: string) => onChangePhoneInput?.(shown, shown.replace(/\D/g, '')),
    [onChangePhoneInput],
  );

  return (
    <View style={mainView}>
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      <View testID={`${testID}-box`} style={[styles.row, borderStyles, containerStyle, focus.ring]}>
        <MaskInput
          placeholderTextColor={colors.placeholder}
          underlineColorAndroid="transparent"
          {...rest}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          mask={mobileMaskFor}
          value={value}
          onChangeText={handleChange}
          placeholder={placeholder}
          maxLength={maxLength}
          testID={testID}
          style={[styles.entry, noFocusOutline, inputStyle, style]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: family.Poppins_SemiBold, color: colors.black, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.black,
    borderRadius: 5,
  },
  entry: {
    flex: 1,
    fontFamily: family.Poppins_Regular,
    fontSize: 13,
    color: colors.black,
    height: 50,
    paddingVertical: 0,
  },
});
