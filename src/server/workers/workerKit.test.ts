/*
 * Checks how answers are judged and how failure messages become notices, without a store or a
 * server. The success tests are called directly with small answers, while messageWalk and notice
 * are run for their effect and read back from a recording toast stub. That stub is shared by the
 * whole file, so its calls are cleared before each test.
 */
import Toast from 'react-native-toast-message';

import { messageWalk, notice, successTests } from './workerKit';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
const show = Toast.show as jest.Mock;
const notices = () => show.mock.calls.map(([p]) => [p.type, p.text1]);

beforeEach(() => show.mockClear());

describe('success tests', () => {
  const { status1, successTrue, exactly1, any } = successTests;
  // Number() does the reading: "1" and true become 1, while "ok" becomes NaN and fails. The text
  // "true" would be NaN as well, so successTrue compares it separately. exactly1 uses ===, which
  // is why "1" and true fail there.
  test.each<[string, (answer: Record<string, unknown>) => boolean, Record<string, unknown>, boolean]>([
    ['status 1: the number', status1, { status: 1 }, true],
    ['status 1: the text', status1, { status: '1' }, true],
    ['status 1: true', status1, { status: true }, true],
    ['status 1: 0', status1, { status: 0 }, false],
    ['status 1: the text "0"', status1, { status: '0' }, false],
    ['status 1: missing', status1, {}, false],
    ['status 1: null', status1, { status: null }, false],
    ['status 1: a word', status1, { status: 'ok' }, false],
    ['success true: true', successTrue, { success: true }, true],
    ['success true: the text "true"', successTrue, { success: 'true' }, true],
    ['success true: 1', successTrue, { success: 1 }, true],
    ['success true: the text "1"', successTrue, { success: '1' }, true],
    ['success true: false', successTrue, { success: false }, false],
    ['success true: the text "false"', successTrue, { success: 'false' }, false],
    ['success true: missing', successTrue, { status: 1 }, false],
    ['exactly 1: the number', exactly1, { status: 1 }, true],
    ['exactly 1: the text', exactly1, { status: '1' }, false],
    ['exactly 1: true', exactly1, { status: true }, false],
    ['any: an error answer', any, { status: 0, success: false }, true],
  ])('%s', (_name, test, answer, expected) => {
    expect(test(answer)).toBe(expected);
  });
});

describe('message walk', () => {
  const fallback = [['error', 'Something went wrong, Please try again later']];
  // Expected notices are listed in order, so the first record case also proves that email comes
  // before mobile and that the second text of a list is dropped.
  test.each<[string, unknown, string[][]]>([
    ['a text gives one notice', { message: 'Wrong password' }, [['error', 'Wrong password']]],
    [
      'field lists give one notice each, first text, in member order, skipping empty lists and non-lists',
      { message: { email: ['Taken', 'ignored'], cnic: [], note: 'not a list', mobile: ['Invalid mobile'] } },
      [
        ['error', 'Taken'],
        ['error', 'Invalid mobile'],
      ],
    ],
    // A failure without words of its own still shows the fixed failure text.
    ['no message', { error: true }, fallback],
    ['a null message', { message: null }, fallback],
    ['an empty text', { message: '' }, fallback],
    ['a blank text', { message: '   ' }, fallback],
    ['an empty list', { message: [] }, fallback],
    ['an empty record', { message: {} }, fallback],
    ['a record of empty or odd lists', { message: { email: [], name: [{ x: 1 }], cnic: [null] } }, fallback],
    ['a list gives its first text', { message: [null, 'Try later', 'ignored'] }, [['error', 'Try later']]],
    ['no failure at all', undefined, fallback],
  ])('%s', (_name, failure, expected) => {
    // The cast lets malformed failures past the type, as a service could send them.
    messageWalk(failure as never);
    expect(notices()).toEqual(expected);
  });

  // The kind decides the path: an error goes through messageWalk and ends in the fixed text when
  // nothing is readable, while a success message is shown directly. So { a: 1 } as a success gives
  // an empty text, and a missing message as an error gives the fallback.
  test.each<[string, unknown, 'success' | 'error', string[][]]>([
    ['a text shows as it is', 'Saved', 'success', [['success', 'Saved']]],
    ['a missing message shows the fixed failure text', undefined, 'error', [['error', 'Something went wrong, Please try again later']]],
    ['an object never shows as "[object Object]"', { a: 1 }, 'success', [['success', '']]],
    ['a number shows as text', 404, 'error', [['error', '404']]],
    ['a field record is walked rather than drawn as an object', { name: ['Required'] }, 'error', [['error', 'Required']]],
  ])('notice: %s', (_name, message, kind, expected) => {
    notice(message, kind);
    expect(notices()).toEqual(expected);
  });
});
