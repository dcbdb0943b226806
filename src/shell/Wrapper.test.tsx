/*
 * Checks that the app, its dialogs and its notices stay inside the centred column at several
 * window sizes. Nothing is laid out under the test renderer, so widths are worked out from the
 * styles by climbing from a box through its host parents. Each test sets the window before it
 * renders, because the components read their size from `Dimensions`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ReactTestInstance } from 'react-test-renderer';

import { COLUMN_WIDTH } from '../kit/layout/screenSize';
import { DateCalendar } from '../platform/datePicker.web';
import ConfirmationModal from '../workspace/controls/ConfirmationModal';
import { noticeConfig } from './noticeConfig';
import VersionPrompt from './VersionPrompt';
import Wrapper from './Wrapper';

/**
 * Taken at load, before a test resizes anything; spreading it keeps the scale and font scale while
 * width and height change.
 */
const plain = Dimensions.get('window');
function setWindow(width: number, height: number) {
  const window = { ...plain, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}
// `Dimensions` is shared by the whole file, so a size left behind would carry into the next test.
afterEach(() => act(() => Dimensions.set({ window: plain, screen: plain })));

const styleOf = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Skips composite components, whose type is a function or object. A component and the host view it
 * renders can carry the same style, and counting both would apply a percentage twice.
 */
const hostParent = (node: ReactTestInstance): ReactTestInstance | null => {
  let at = node.parent;
  while (at && typeof at.type !== 'string') at = at.parent;
  return at;
};

/** The nearest box above this one that has a width in points: the frame its shares are taken of. */
function frameOf(node: ReactTestInstance): ReactTestInstance | null {
  // Starts above the node, so the card's own fixed width is not mistaken for its frame.
  for (let at = hostParent(node); at; at = hostParent(at)) if (typeof styleOf(at).width === 'number') return at;
  return null;
}

/** The width a box is drawn at: its width in points, or its share of its parent's, capped by its maxWidth. */
function drawnWidth(node: ReactTestInstance | null, windowWidth: number): number {
  // Past the topmost host view the window itself is the parent.
  if (!node) return windowWidth;
  const { width, maxWidth } = styleOf(node);
  // A function, so a width in points ends the climb without asking the parents.
  const parent = () => drawnWidth(hostParent(node), windowWidth);
  // A '90%' box with maxWidth 420 directly in a 1280 window gives 1152, capped to 420. A box
  // without a width takes its parent's whole width; padding is not subtracted, so the result can
  // be larger than the real one.
  const own =
    typeof width === 'number'
      ? width
      : typeof width === 'string' && width.endsWith('%')
        ? (parseFloat(width) / 100) * parent()
        : parent();
  return typeof maxWidth === 'number' ? Math.min(own, maxWidth) : own;
}

describe('the app column', () => {
  test.each`
    window        | column
    ${[1280, 800]} | ${COLUMN_WIDTH}
    ${[1024, 768]} | ${COLUMN_WIDTH}
    ${[768, 1024]} | ${COLUMN_WIDTH}
    ${[390, 844]}  | ${390}
    ${[360, 740]}  | ${360}
  `('a $window window draws the app $column wide, centred', ({ window, column }) => {
    setWindow(window[0], window[1]);
    render(
      <Wrapper>
        <Text>screen</Text>
      </Wrapper>,
    );
    const frame = screen.getByTestId('wrapper');
    expect(styleOf(frame).width).toBe(column);
    // Edge to edge on a phone: the column is the window.
    expect(drawnWidth(screen.getByText('screen'), window[0])).toBe(column);
    expect(styleOf(hostParent(frame)!).alignItems).toBe('center');
    expect(screen.getByText('screen')).toBeTruthy();
  });

  // A modal opens over the whole window; its card must be drawn on the app, not across the window.
  test.each<[string, () => ReactElement, string]>([
    ['the confirmation dialog', () => <ConfirmationModal visible title="Are you sure" />, 'confirmation'],
    ['the version prompt', () => <VersionPrompt visible onUpdate={jest.fn()} onClose={jest.fn()} />, 'versionPrompt-panel'],
    ['the calendar', () => <DateCalendar isVisible onConfirm={jest.fn()} onCancel={jest.fn()} />, 'date-calendar'],
  ])('in a 1280 window %s lies in the centred column', (_, dialog, testID) => {
    setWindow(1280, 800);
    render(dialog());
    const card = screen.getByTestId(testID);
    const frame = frameOf(card);
    // With no frame found this compares null with the column width and fails, before the next line
    // reads the frame's parent.
    expect(frame && styleOf(frame).width).toBe(COLUMN_WIDTH);
    expect(styleOf(hostParent(frame!)!).alignItems).toBe('center');
    expect(drawnWidth(card, 1280)).toBeLessThanOrEqual(COLUMN_WIDTH);
  });

  test('a notice shown by a host that spans a 1280 window (a dialog has one) is no wider than the column', () => {
    setWindow(1280, 800);
    // Rendered without `Wrapper`, so the climb reaches 1280 unless a style on the way limits the
    // width.
    render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type: 'error', text1: 'Please try later' }));
    expect(drawnWidth(screen.getByRole('alert'), 1280)).toBeLessThanOrEqual(COLUMN_WIDTH);
    act(() => Toast.hide());
  });
});
