/*
 * Draws a labelled text entry whose box also holds an optional eye toggle and an optional
 * information button. Props the component does not use itself flow on to the inner `TextInput`,
 * while the focus handlers pass through `useFocusRing` first, which gives back wrapped handlers
 * and the ring for the box. The one piece of state kept here is whether a secret is hidden; the
 * text itself belongs to the caller or the native entry.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appIcons, colors, family } from '../theme';
import StaticIcon from './StaticIcon';
import { noFocusOutline, useFocusRing } from './webInput';

/**
 * Extends the native props, so `value`, `placeholder`, `onChangeText` and the like need no mention
 * here to reach the entry.
 */
export interface TextFieldProps extends TextInputProps {
  title?: string;
  /** Keyboard kind; `keyboardType` does the same. */
  type?: KeyboardTypeOptions;
  /** Colour of the entered text. */
  color?: string;
  /** Any picture turns the field into a secret field with an eye toggle (the picture is not drawn). */
  rightIcon?: ImageSourcePropType;
  /**
   * Takes effect in the underlined look alone; the filled row ignores it.
   */
  information?: boolean;
  /**
   * Called by the information button; without it the button still shows but a press does nothing.
   */
  onChat?: () => void;
  mainView?: StyleProp<ViewStyle>;
  /**
   * Applied to the row after `borderStyles`, so it wins where both set the same property.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Reaches the eye picture, not the information picture.
   */
  iconStyle?: StyleProp<ImageStyle>;
  borderStyles?: StyleProp<ViewStyle>;
}

type Look = 'underline' | 'filled';

/** Shared body of the two text fields; `look` picks the underlined or the filled row. */
export function TextField({ look, ...props }: TextFieldProps & { look: Look }) {
  // `onFocus`, `onBlur`, `testID` and `style` are taken out so that they can be combined with the
  // field's own; what remains in `entryProps` is spread after the defaults, so a caller's
  // `autoCapitalize` or `placeholderTextColor` replaces the one set here.
  const {
    title,
    type,
    color = 'white',
    rightIcon,
    information,
    onChat,
    mainView,
    containerStyle,
    titleStyle,
    inputStyle,
    iconStyle,
    borderStyles,
    textAlignVertical,
    testID,
    style,
    onFocus,
    onBlur,
    ...entryProps
  } = props;
  const secret = rightIcon != null;
  // Starts hidden, and is declared even for plain fields because hooks must run in the same order
  // on each render.
  const [hidden, setHidden] = useState(true);
  const focus = useFocusRing({ onFocus, onBlur });
  // Prefix for the parts' ids: `testID="pin"` gives `pin` on the entry, `pin-box` on the row and
  // `pin-eye` on the toggle.
  const baseId = testID ?? 'text-field';

  // The ring stands last in the row's styles so that a caller's own `boxShadow` cannot hide it.
  return (
    <View style={mainView}>
      {title != null && title !== '' && (
        <Text style={[styles.title, look === 'filled' && styles.titleFilled, titleStyle]}>{title}</Text>
      )}
      <View
        testID={`${baseId}-box`}
        style={[look === 'filled' ? styles.rowFilled : styles.rowUnderline, borderStyles, containerStyle, focus.ring]}
      >
        <TextInput
          keyboardType={type}
          placeholderTextColor={colors.placeholder}
          secureTextEntry={secret && hidden}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          {...entryProps}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          testID={baseId}
          style={[
            styles.entry,
            noFocusOutline,
            look === 'underline' && styles.entryFaceLight,
            { color, textAlignVertical: textAlignVertical ? 'top' : 'center' },
            inputStyle,
            style,
          ]}
        />
        {secret && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            accessibilityState={{ checked: !hidden }}
            testID={`${baseId}-eye`}
            onPress={() => setHidden((h) => !h)}
            hitSlop={8}
            style={styles.eye}
          >
            <StaticIcon
              testID={`${baseId}-eye-${hidden ? 'hide' : 'show'}`}
              source={hidden ? appIcons.hide : appIcons.show}
              style={[styles.eyeIcon, iconStyle]}
            />
          </Pressable>
        )}
        {look === 'underline' && information && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Information"
            testID={`${baseId}-info`}
            onPress={() => onChat?.()}
            hitSlop={8}
            style={styles.info}
          >
            <StaticIcon source={appIcons.information} style={styles.infoIcon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The entry takes 90% of the row and the eye's `flex: 1` fills what is left, so widening the entry
 * squeezes the toggle.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: family.Poppins_Regular,
    color: colors.black,
    fontSize: 13,
    marginBottom: 4,
  },
  titleFilled: { fontFamily: family.Poppins_SemiBold },
  rowUnderline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.black,
    borderRadius: 5,
  },
  rowFilled: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.apple,
    height: 50,
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  entry: { width: '90%', fontSize: 14, paddingVertical: 0 },
  entryFaceLight: { fontFamily: family.Poppins_ExtraLight },
  eye: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  eyeIcon: { width: 18, height: 18, tintColor: colors.black },
  info: { marginLeft: 'auto', justifyContent: 'center', paddingLeft: 4 },
  infoIcon: { width: 22, height: 22, tintColor: colors.black },
});
