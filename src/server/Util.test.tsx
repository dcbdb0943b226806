/*
 * Checks the notice helper twice: against a spy for the exact options it passes to the toast
 * library, and against the rendered toast for what stays on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import Util from './Util';

describe('DialogAlert', () => {
  test.each<[string, [string | undefined, ('success' | 'error')?], object]>([
    ['kind defaults to error', ['Oops'], { type: 'error', text1: 'Oops', visibilityTime: 7000 }],
    ['success when told so', ['Saved', 'success'], { type: 'success', text1: 'Saved', visibilityTime: 7000 }],
    ['an empty text still shows', [''], { type: 'error', text1: '', visibilityTime: 7000 }],
    ['a missing text shows empty', [undefined], { type: 'error', text1: '', visibilityTime: 7000 }],
  ])('%s', (_name, args, expected) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    Util.DialogAlert(...args);
    expect(show).toHaveBeenCalledWith(expected);
    // A second line of text would break the one-line notice.
    expect(show.mock.calls[0][0]).not.toHaveProperty('text2');
    show.mockRestore();
  });

  test('two alerts in a row leave only the second on screen', () => {
    render(<Toast />);
    // Both calls share one `act`, so the second arrives before the first has been shown for its
    // 7000 ms.
    act(() => {
      Util.DialogAlert('First notice');
      Util.DialogAlert('Second notice');
    });
    expect(screen.queryByText('First notice')).toBeNull();
    expect(screen.getByText('Second notice')).toBeTruthy();
  });
});
