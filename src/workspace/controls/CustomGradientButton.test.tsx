/*
 * Checks the button by its accessible role and name, with and without a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import CustomGradientButton from './CustomGradientButton';

describe('CustomGradientButton', () => {
  test('a tap calls onPress', () => {
    const onPress = jest.fn();
    render(<CustomGradientButton title="View" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The handler is optional, so the press has to run through the component's own wrapper without
  // throwing.
  test('without onPress a tap does nothing and raises no error', () => {
    render(<CustomGradientButton title="View" />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'View' }))).not.toThrow();
  });
});
