/*
 * Renders the tab bar and checks it as a controlled component: a press only reports a name, and
 * the selected look follows `selectValue` on the next render. Since the selected tab is the one
 * wrapped in a LinearGradient, the tests look for gradients as well as for the selected state. A
 * closing table covers the computed bar width and the two props that replace it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import TopTabSelector, { type TopTab } from './TopTabSelector';

const tabs: TopTab[] = [
  { id: 1, name: 'After 15 Days' },
  { id: 2, name: 'After 30 Days' },
];

/**
 * Searches inside each gradient for its tab, so a gradient around anything else fails the lookup.
 * The getAll form throws when there is no gradient at all, which is why the empty-selection test
 * uses the query form.
 */
function gradientTabs(): string[] {
  return screen
    .UNSAFE_getAllByType(LinearGradient)
    .map((fill) => within(fill).getByRole('tab').props.accessibilityLabel as string);
}

test('a tap reports the name; only the caller moves the selection and its gradient', () => {
  const onPress = jest.fn();
  const { rerender } = render(<TopTabSelector data={tabs} selectValue="After 15 Days" onPress={onPress} />);
  expect(gradientTabs()).toEqual(['After 15 Days']);

  fireEvent.press(screen.getByRole('tab', { name: 'After 30 Days' }));
  expect(onPress).toHaveBeenCalledWith('After 30 Days');
  // The press changed no prop, so the first tab has to stay selected until the rerender below.
  expect(screen.getByTestId('tab-1')).toBeSelected();
  expect(screen.getByTestId('tab-2')).not.toBeSelected();

  rerender(<TopTabSelector data={tabs} selectValue="After 30 Days" onPress={onPress} />);
  expect(screen.getByTestId('tab-2')).toBeSelected();
  expect(gradientTabs()).toEqual(['After 30 Days']);
  expect(StyleSheet.flatten(screen.getByText('After 30 Days').props.style).color).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByText('After 15 Days').props.style).color).toBe('#004fb6');
});

test('a selection that names no tab fills none, and a tap without onPress is harmless', () => {
  render(<TopTabSelector data={tabs} selectValue="" />);
  expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  expect(() => fireEvent.press(screen.getByTestId('tab-1'))).not.toThrow();
});

// With no options the width grows by 95 for the third tab, from 220 to 315.
test.each`
  data                                     | options                                     | width
  ${tabs}                                  | ${{}}                                       | ${220}
  ${[...tabs, { id: 3, name: 'Matured' }]} | ${{}}                                       | ${315}
  ${tabs}                                  | ${{ isPolicyDetail: true }}                 | ${'100%'}
  ${tabs}                                  | ${{ btnCustomContainer: { width: '90%' } }} | ${'90%'}
`('bar of $data.length tabs with $options is $width wide', ({ data, options, width }) => {
  render(<TopTabSelector data={data} {...options} />);
  expect(StyleSheet.flatten(screen.getByTestId('top-tab-bar').props.style).width).toBe(width);
});
