/*
 * Table-driven cases that pin where reading stops and when null comes back, with %j quoting the
 * text so blanks show in case names.
 */
import { readLeadingInteger } from './numberReading';

describe('readLeadingInteger (sign-in code)', () => {
  test.each([
    ['4821', 4821],
    ['04821', 4821],
    ['4821 ', 4821],
    ['  4821', 4821],
    ['+4821', 4821],
    ['-4821', -4821],
    ['48 21', 48],
    ['4821abc', 4821],
    ['48.21', 48],
    ['abc', null],
    ['', null],
    [' ', null],
    ['+', null],
    ['-x1', null],
  ])('%j -> %p', (text, expected) => {
    expect(readLeadingInteger(text)).toBe(expected);
  });
});
