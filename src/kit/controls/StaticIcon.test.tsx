/*
 * Checks that the native StaticIcon passes box, tint and resize mode on to React Native's Image,
 * and is exposed to screen readers only when it has a label.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { appIcons } from '../theme';
import StaticIcon from './StaticIcon';

describe('on the phones', () => {
  test('an Image with the box, the tint and "contain", silent unless named', () => {
    render(<StaticIcon testID="icon" source={appIcons.menu} style={{ width: 20, height: 20, tintColor: 'red' }} />);
    const icon = screen.getByTestId('icon');
    // The test ID finds the host element, so the component is looked up by type to prove that
    // Image drew it.
    expect(screen.UNSAFE_getByType(Image).props.testID).toBe('icon');
    expect(icon.props).toMatchObject({ source: appIcons.menu, resizeMode: 'contain', accessible: false });
    expect(StyleSheet.flatten(icon.props.style)).toEqual({ width: 20, height: 20, tintColor: 'red' });
    // Without a label the role is undefined, so a query by role finds nothing.
    expect(screen.queryByRole('image')).toBeNull();
  });

  test('a named icon is announced as a picture by that name', () => {
    render(<StaticIcon source={appIcons.menu} resizeMode="cover" accessibilityLabel="Brennoway logo" />);
    expect(screen.getByRole('image', { name: 'Brennoway logo' }).props.resizeMode).toBe('cover');
  });
});
