/*
 * Drives the search box through its rendered input and button, covering the length cap, the
 * fallback hint, the two ways to start a search and the case with no callbacks. Most tests go
 * through a small stateful wrapper, because the box keeps no text of its own and acts on the
 * `search` prop it was last given.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import Search from './Search';

function Harness({ onPressSearch, placeholder }: { onPressSearch: () => void; placeholder?: string }) {
  const [text, setText] = useState('');
  return <Search search={text} onChangeText={setText} onPressSearch={onPressSearch} placeholder={placeholder} />;
}

describe('Search', () => {
  test('the 36th typed character is refused', async () => {
    const user = userEvent.setup();
    render(<Harness onPressSearch={jest.fn()} />);
    const input = screen.getByTestId('search-input');
    // `user.type` enters one character at a time and honours `maxLength`; `fireEvent.changeText`
    // would pass all 36 to the handler and miss the cap.
    await user.type(input, 'A'.repeat(36));
    expect(input.props.value).toBe('A'.repeat(35));
  });

  test.each`
    placeholder         | shown
    ${undefined}        | ${'Search...'}
    ${''}               | ${'Search...'}
    ${'Search by code'} | ${'Search by code'}
  `('placeholder $placeholder shows "$shown"', ({ placeholder, shown }) => {
    render(<Harness onPressSearch={jest.fn()} placeholder={placeholder} />);
    expect(screen.getByPlaceholderText(shown)).toBeTruthy();
  });

  // The keyboard labels its return key Search: it does what the magnifier does.
  test.each([
    ['the magnifier', () => fireEvent.press(screen.getByRole('button', { name: 'Search' }))],
    ['the return key', () => fireEvent(screen.getByTestId('search-input'), 'submitEditing')],
  ])('%s searches only with text in the box', (_way, searchNow) => {
    const onPressSearch = jest.fn();
    render(<Harness onPressSearch={onPressSearch} />);
    searchNow();
    expect(onPressSearch).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('search-input'), 'kh');
    searchNow();
    expect(onPressSearch).toHaveBeenCalledTimes(1);
  });

  // Without the wrapper the value stays "x", so the press gets past the empty-text check and
  // reaches the missing callback; any throw fails the test.
  test('without actions, typing and tapping raise nothing', () => {
    render(<Search search="x" />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'xy');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  });
});
