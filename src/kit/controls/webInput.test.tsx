/*
 * Renders the entry fields with the platform switched to web, sends them focus and blur events,
 * and compares the shadow on the field's box with `focusRing`. The `fields` table pairs the
 * element that takes focus with the box that must show it, because in several fields these are
 * different elements. The last test sits outside the describe block, so its platform is not
 * replaced and the same focus event must leave the box without a shadow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import CustomDatePicker from '../../reports/CustomDatePicker';
import CustomTxtInpSteps from '../../workspace/controls/CustomTxtInpSteps';
import Search from '../../workspace/controls/Search';
import CaptchaTextInput from './CaptchaTextInput';
import CustomDropdown from './CustomDropdown';
import CustomPhoneInput from './CustomPhoneInput';
import CustomTextInput from './CustomTextInput';
import { focusRing } from './webInput';

const ring = focusRing.boxShadow;
/**
 * Looks the element up again on each call, so it reads the style of the latest render; flattening
 * merges a style array, skipping null entries, into one object.
 */
const shadowOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).boxShadow;

// Every field: what takes focus inside it, and the box that shows it.
const fields: [name: string, ui: () => ReactElement, focusTarget: string, box: string][] = [
  ['CustomTextInput', () => <CustomTextInput testID="f" />, 'f', 'f-box'],
  ['CaptchaTextInput', () => <CaptchaTextInput testID="f" />, 'f', 'f-box'],
  ['CustomPhoneInput', () => <CustomPhoneInput testID="f" />, 'f', 'f-box'],
  ['Search', () => <Search testID="f" />, 'f-input', 'f-box'],
  ['CustomTxtInpSteps', () => <CustomTxtInpSteps testID="f" />, 'f', 'f'],
  ['CustomDatePicker', () => <CustomDatePicker testID="f" onSelect={() => {}} />, 'f', 'f'],
  ['CustomDropdown', () => <CustomDropdown testID="f" data={[{ name: 'Risk Date' }]} onSelect={() => {}} />, 'f', 'f-box'],
  ['CustomDropdown arrow', () => <CustomDropdown testID="f" data={[{ name: 'Risk Date' }]} onSelect={() => {}} />, 'f-toggle', 'f-box'],
];

describe('focus ring on the web', () => {
  beforeEach(() => {
    // `useFocusRing` reads `Platform.OS` while rendering, so replacing it after the imports is
    // early enough. `noFocusOutline` is computed at import and does not follow this change.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each(fields)('%s: its box carries the ring while focused, and only then', (_name, ui, target, box) => {
    render(ui());
    expect(shadowOf(box)).toBeUndefined();
    // The event has no `target`, so `seenByUser` cannot ask about `:focus-visible` and counts the
    // focus as the user's own.
    fireEvent(screen.getByTestId(target), 'focus', {});
    expect(shadowOf(box)).toBe(ring);
    fireEvent(screen.getByTestId(target), 'blur', {});
    expect(shadowOf(box)).toBeUndefined();
  });

  test('a field focused by a mouse press, which the browser does not mark, shows no ring', () => {
    render(<CustomDatePicker testID="f" onSelect={() => {}} />);
    // This stub answers false for `:focus-visible` alone, so the test also pins down which
    // selector is asked.
    fireEvent(screen.getByTestId('f'), 'focus', { target: { matches: (selector: string) => selector !== ':focus-visible' } });
    expect(shadowOf('f')).toBeUndefined();
    // No blur comes in between: each focus event sets the state anew from its own answer.
    fireEvent(screen.getByTestId('f'), 'focus', { target: { matches: () => true } });
    expect(shadowOf('f')).toBe(ring);
  });

  test("the caller's own focus handlers still run", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<CustomTextInput testID="f" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('f'), 'focus', {});
    fireEvent(screen.getByTestId('f'), 'blur', {});
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

test('on a phone a focused field keeps its own look', () => {
  render(<CustomTextInput testID="f" />);
  fireEvent(screen.getByTestId('f'), 'focus', {});
  expect(shadowOf('f-box')).toBeUndefined();
});
