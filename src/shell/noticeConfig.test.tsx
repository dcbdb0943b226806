import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { colors } from '../kit/theme';
import { noticeConfig } from './noticeConfig';

const LONG = 'The server could not complete the request. '.repeat(30);

describe('notice styles', () => {
  test.each([
    ['success', colors.lightBlue, 5],
    ['error', colors.red, 1],
  ] as const)('a very long %s notice is cut to five title lines and at most 120 points', (type, edge, secondLines) => {
    render(<Toast config={noticeConfig} />);
    act(() => Toast.show({ type, text1: LONG, text2: LONG }));

    // Title line first, second line after it.
    const lines = screen.getAllByText(LONG).map((text) => text.props.numberOfLines);
    expect(lines).toEqual([5, secondLines]);

    const frame = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(frame.maxHeight).toBe(120);
    expect(frame.height).toBe('auto');
    expect(frame.borderLeftColor).toBe(edge);
    act(() => Toast.hide());
  });
});
