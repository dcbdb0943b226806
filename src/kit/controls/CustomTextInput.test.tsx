/*
 * These tests cover the text field through its wrappers. The first group holds two controls to the
 * same secret-field behaviour, pressing the eye and reading the entry's props after each press.
 * The second group covers the underlined field alone: which caller options win over the built-in
 * ones, when the information button appears, and which font face ends up on the entry. Elements
 * are found by ids built from the field's own testID, so the suffixes used here must match those
 * in TextField.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appIcons } from '../theme';
import CaptchaTextInput from './CaptchaTextInput';
import CustomTextInput from './CustomTextInput';

// Both controls run through the same tests, so a change to the secret mode has to hold for the two
// of them.
describe.each([
  ['CustomTextInput', CustomTextInput],
  ['CaptchaTextInput', CaptchaTextInput],
])('%s secret field', (_name, Field) => {
  test('starts hidden, and the eye flips the display without touching the text', () => {
    // The lock picture serves only to switch the secret mode on; which picture is passed makes no
    // difference.
    render(<Field testID="pw" rightIcon={appIcons.lock} value="Secret1!" onChangeText={() => {}} />);
    const entry = screen.getByTestId('pw');
    expect(entry.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('pw-eye-hide')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pw-eye'));
    // The entry is looked up again after each press, so the check reads the props of the latest
    // render.
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pw-eye-show')).toBeTruthy();
    expect(screen.getByTestId('pw').props.value).toBe('Secret1!');

    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });

  test('without rightIcon the field is never secret and has no eye', () => {
    render(<Field testID="plain" value="Secret1!" />);
    expect(screen.getByTestId('plain').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('plain-eye')).toBeNull();
  });
});

describe('CustomTextInput options', () => {
  // Both type and keyboardType are given on purpose: the caller's keyboardType is spread after the
  // one derived from type, so numeric must win over email-address. In the same way words replaces
  // the built-in autoCapitalize of none.
  test('hands unknown options to the entry and lets the caller override its own', () => {
    const onChangeText = jest.fn();
    render(
      <CustomTextInput
        testID="f"
        placeholder="Email Address"
        type="email-address"
        keyboardType="numeric"
        maxLength={25}
        onChangeText={onChangeText}
        autoCapitalize="words"
      />,
    );
    const entry = screen.getByTestId('f');
    expect(entry.props.placeholder).toBe('Email Address');
    expect(entry.props.keyboardType).toBe('numeric');
    expect(entry.props.maxLength).toBe(25);
    expect(entry.props.autoCapitalize).toBe('words');
    fireEvent.changeText(entry, 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  // The rerender keeps the same mounted field and drops only the options, so the button must go
  // away as soon as information is unset.
  test('the information button calls onChat and is absent when not asked for', () => {
    const onChat = jest.fn();
    const { rerender } = render(<CustomTextInput testID="code" information onChat={onChat} />);
    fireEvent.press(screen.getByTestId('code-info'));
    expect(onChat).toHaveBeenCalledTimes(1);
    rerender(<CustomTextInput testID="code" />);
    expect(screen.queryByTestId('code-info')).toBeNull();
  });

  test('the entry face is ExtraLight unless the caller names another', () => {
    const { rerender } = render(<CustomTextInput testID="f" />);
    const face = () => {
      // Style may be a nested list with false entries for styles that are switched off; it is
      // flattened and those entries removed before merging.
      const styles = [screen.getByTestId('f').props.style].flat(Infinity).filter(Boolean);
      // Later styles overwrite earlier ones, as they do when drawn, so this yields the face that
      // takes effect.
      return Object.assign({}, ...styles).fontFamily;
    };
    expect(face()).toBe('Poppins-ExtraLight');
    rerender(<CustomTextInput testID="f" inputStyle={{ fontFamily: 'Poppins-Regular' }} />);
    expect(face()).toBe('Poppins-Regular');
  });
});
