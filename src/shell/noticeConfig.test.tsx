/*
 * Mounts the toast host with noticeConfig, shows notices through the static Toast calls and
 * inspects what is drawn: size limits, shared layout, action button and screen reader settings.
 * The host has to be rendered before Toast.show, which has nothing to display into otherwise.
 * Showing and hiding change the host's state, so both run inside act, and each notice is hidden
 * again before its test ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { colors } from '../kit/theme';
import { noticeConfig } from './noticeConfig';

/**
 * 43 characters repeated 30 times, 1290 in all, far more than five lines can hold.
 */
const LONG = 'The server could not complete the request. '.repeat(30);

describe('notice styles', () => {
  test.each([
    ['success', colors.lightBlue],
    ['error', colors.red],
  ] as const)('a very long %s notice is cut to five lines each and at most 120 points', (type, edge) => {
    render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type, text1: LONG, text2: LONG }));

    // Title line first, second line after it.
    const lines = screen.getAllByText(LONG).map((text) => text.props.numberOfLines);
    // Both texts are the same string, so the query returns two elements in drawing order.
    expect(lines).toEqual([5, 5]);

    const frame = StyleSheet.flatten(screen.getByRole('alert').props.style);
    // The line limit alone would not do: five title lines of 19 and five second lines of 18 come
    // to 185 points, before padding.
    expect(frame.maxHeight).toBe(120);
    expect(frame.height).toBe('auto');
    expect(frame.borderLeftColor).toBe(edge);
    act(() => Toast.hide());
  });

  // Everything the notice draws, but the stripe.
  function drawnLayout(type: 'success' | 'error') {
    const view = render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type, text1: 'Title line', text2: 'Second line' }));
    const { borderLeftColor, ...frame } = StyleSheet.flatten(screen.getByRole('alert').props.style);
    const content = StyleSheet.flatten(screen.getByTestId(`notice-${type}ContentContainer`).props.style);
    const title = StyleSheet.flatten(screen.getByText('Title line').props.style);
    const second = StyleSheet.flatten(screen.getByText('Second line').props.style);
    act(() => Toast.hide());
    view.unmount();
    return { stripe: borderLeftColor, layout: { frame, content, title, second } };
  }

  test('both kinds share one layout in the theme font, with even padding; only the stripe differs', () => {
    const success = drawnLayout('success');
    const error = drawnLayout('error');
    expect(error.layout).toEqual(success.layout);
    expect(error.stripe).not.toEqual(success.stripe);

    const { content, title, second } = success.layout;
    // The weight is pinned because the library's own title style is bold, while this font family
    // already carries its weight.
    expect(title).toMatchObject({ fontFamily: 'Poppins-Medium', fontWeight: 'normal' });
    expect(second.fontFamily).toBe('Poppins-Regular');
    // Centred in the frame, never touching its top edge.
    expect(content).toMatchObject({ marginVertical: 'auto', paddingVertical: expect.any(Number) });
    // Auto margins shrink to nothing once the text fills the frame; the padding then keeps it off
    // the edge.
    expect(content.paddingVertical).toBeGreaterThan(0);
  });

  test.each(['success', 'error'] as const)('%s: a notice that carries an action shows it as a reachable button that runs it', (type) => {
    const onPress = jest.fn();
    render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type, text1: 'Pdf successfully downloaded', props: { action: { label: 'Share', onPress } } }));

    const button = screen.getByRole('button', { name: 'Share' });
    expect(button.props.testID).toBe('notice-action');
    expect(screen.getByText('Share')).toBeTruthy();
    // the frame no longer swallows what is inside it for a screen reader
    expect(screen.getByTestId(`notice-${type}TouchableContainer`).props.accessible).toBe(false);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => Toast.hide());
  });

  // With no action, a11y adds no `accessible` key. The check is therefore "not false", which
  // accepts both an unset value and true.
  test('a notice without an action has no button and stays one element to a screen reader', () => {
    render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type: 'success', text1: 'Pdf successfully downloaded' }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('notice-action')).toBeNull();
    expect(screen.getByRole('alert').props.accessible).not.toBe(false);
    act(() => Toast.hide());
  });
});
