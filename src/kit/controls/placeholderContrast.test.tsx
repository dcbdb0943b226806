import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio, over, parseColour } from '../../test/contrast';
import { colors } from '../theme';
import CaptchaTextInput from './CaptchaTextInput';
import CustomDropdown from './CustomDropdown';
import CustomPhoneInput from './CustomPhoneInput';
import CustomTextInput from './CustomTextInput';

const paint = parseColour;
// What a hint can sit on: the sign-in picture runs from white to `lightWhite`, with its lower waves
// (`secondary` at 45 %, then `lightBlue` at 18 %, as scripts/render-assets.mjs lays them) over the
// bottom of the form; the verification field is filled `apple`; a list box is `lightGray` unless the
// screen makes it white.
const BACKGROUNDS: [string, ReturnType<typeof paint>][] = [
  ['white', paint(colors.white)],
  ['lightWhite', paint(colors.lightWhite)],
  ['lower waves', over(over(paint(colors.lightWhite), paint(colors.secondary), 0.45), paint(colors.lightBlue), 0.18)],
  ['apple', paint(colors.apple)],
  ['lightGray', paint(colors.lightGray)],
];

const hintColours: [string, () => string][] = [
  [
    'CustomTextInput',
    () => {
      render(<CustomTextInput testID="f" placeholder="First name" />);
      return screen.getByTestId('f').props.placeholderTextColor;
    },
  ],
  [
    'CaptchaTextInput',
    () => {
      render(<CaptchaTextInput testID="f" placeholder="Enter Captcha" />);
      return screen.getByTestId('f').props.placeholderTextColor;
    },
  ],
  [
    'CustomPhoneInput',
    () => {
      render(<CustomPhoneInput testID="f" placeholder="Mobile Number" />);
      return screen.getByTestId('f').props.placeholderTextColor;
    },
  ],
  [
    'CustomDropdown (closed)',
    () => {
      render(<CustomDropdown testID="d" data={[]} onSelect={() => {}} placeholder="Select Zone" />);
      return StyleSheet.flatten(screen.getByText('Select Zone').props.style).color as string;
    },
  ],
  [
    'CustomDropdown (searching)',
    () => {
      render(<CustomDropdown testID="d" isAgent data={[]} onSelect={() => {}} placeholder="Select Zone" />);
      fireEvent.press(screen.getByTestId('d'));
      return screen.getByTestId('d-search').props.placeholderTextColor;
    },
  ],
];

describe.each(hintColours)('%s hint', (_control, hintColour) => {
  test.each(BACKGROUNDS)('reads at 4.5:1 or more on %s', (_ground, ground) => {
    expect(contrastRatio(paint(hintColour()), ground)).toBeGreaterThanOrEqual(4.5);
  });
});
