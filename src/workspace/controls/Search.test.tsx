/*
 * Drives the search box as a user would: typing, tapping the button and pressing return. Harness
 * supplies the state the box itself does not keep; tests that need just a fixed text render Search
 * directly.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import Search from './Search';

/**
 * Search is controlled, so without this state typed text would never come back as its value.
 */
function Harness({ onPressSearch, placeholder }: { onPressSearch: () => void; placeholder?: string }) {
  const [text, setText] = useState('');
  return <Search search={text} onChangeText={setText} onPressSearch={onPressSearch} placeholder={placeholder} />;
}

describe('Search', () => {
  test('the 36th typed character is refused', async () => {
    const user = userEvent.setup();
    render(<Harness onPressSearch={jest.fn()} />);
    const input = screen.getByTestId('search-input');
    // Simulated typing honours maxLength, which a plain changeText event would bypass; 36
    // characters go in and 35 stay.
    await user.type(input, 'A'.repeat(36));
    expect(input.props.value).toBe('A'.repeat(35));
  });

  // An empty placeholder counts as missing, so the default shows in both of the first two rows.
  test.each`
    placeholder         | shown
    ${undefined}        | ${'Search...'}
    ${''}               | ${'Search...'}
    ${'Search by code'} | ${'Search by code'}
  `('placeholder $placeholder shows "$shown"', ({ placeholder, shown }) => {
    render(<Harness onPressSearch={jest.fn()} placeholder={placeholder} />);
    expect(screen.getByPlaceholderText(shown)).toBeTruthy();
  });

  test('the button searches only with text in the box', () => {
    const onPressSearch = jest.fn();
    render(<Harness onPressSearch={onPressSearch} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPressSearch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('search-input'), 'kh');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPressSearch).toHaveBeenCalledTimes(1);
  });

  test('the return key submits nothing', () => {
    const onPressSearch = jest.fn();
    // The text is not empty, so an empty box can't be the reason nothing is called.
    render(<Search search="kh" onPressSearch={onPressSearch} />);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(onPressSearch).not.toHaveBeenCalled();
  });

  // With 'x' in the box the tap gets past the empty-text check and reaches the absent handler.
  test('without actions, typing and tapping raise nothing', () => {
    render(<Search search="x" />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'xy');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  });
});
