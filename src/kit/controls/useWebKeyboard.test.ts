/*
 * Checks the two pure functions behind the web keyboard hook with plain numbers and objects, so no
 * browser is needed.
 */
import { isEditing, KEYBOARD_MIN_HEIGHT, readWebKeyboard } from './useWebKeyboard';

describe('readWebKeyboard', () => {
  // Visible height is height times scale: 252 at scale 2 is 504, which is 340 short of 844. The
  // toolbar row falls 149 short, one under the limit. A scale of 0 counts as 1.
  test.each([
    // tallest, window, viewport height, scale -> shown, overlap
    ['nothing changed', 844, 844, 844, 1, false, 0],
    ['a toolbar came in', 844, 844, 844 - KEYBOARD_MIN_HEIGHT + 1, 1, false, 0],
    ['keyboard laid over the page', 844, 844, 504, 1, true, 340],
    ['window shrank for the keyboard', 844, 504, 504, 1, true, 0],
    ['zoomed in, no keyboard', 844, 844, 422, 2, false, 0],
    ['zoomed in with a keyboard', 844, 844, 252, 2, true, 340],
    ['scale missing', 844, 844, 504, 0, true, 340],
  ])('%s', (_case, tallest, windowHeight, height, scale, shown, overlap) => {
    expect(readWebKeyboard(tallest, windowHeight, { height, scale })).toEqual({ shown, overlap });
  });
});

describe('isEditing', () => {
  // An editable DIV counts like a real input, and null stands for nothing focused.
  test.each([
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'BODY', isContentEditable: false }, false],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('%j -> %p', (element, editing) => {
    expect(isEditing(element)).toBe(editing);
  });
});
