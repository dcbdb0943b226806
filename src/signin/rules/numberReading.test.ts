/*
 * Tables of inputs and expected answers for the two text readers and the four server-value tests.
 * The sign-in reader takes the leading digits and ignores what follows, while the sign-up reader
 * takes the text whole or not at all, so '4821abc' is 4821 for one and null for the other. The
 * server-value tests share one reader and differ in the number they look for and in what blank
 * text counts as.
 */
import {
  isInternationalZone,
  isStatusOne,
  isSuccessTrue,
  readLeadingInteger,
  readWholeNumber,
  readsAsZero,
} from './numberReading';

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

describe('readWholeNumber (sign-up code)', () => {
  test.each([
    ['4821', 4821],
    ['04821', 4821],
    ['4821 ', 4821],
    [' 4821 ', 4821],
    ['4821.0', 4821],
    ['48 21', null],
    ['4821abc', null],
    ['0x12d5', null],
    ['Infinity', null],
    ['', null],
  ])('%j -> %p', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe('server value tests', () => {
  test.each([
    [99, true],
    ['99', true],
    [' 99', true],
    ['099', true],
    [98, false],
    ['9 9', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('isInternationalZone(%p) = %p', (zone, expected) => {
    expect(isInternationalZone(zone)).toBe(expected);
  });

  test.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('isSuccessTrue(%p) = %p', (value, expected) => {
    expect(isSuccessTrue(value)).toBe(expected);
  });

  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
  ])('isStatusOne(%p) = %p', (value, expected) => {
    expect(isStatusOne(value)).toBe(expected);
  });

  // Blank text passes here because this test has it read as 0, while null and undefined read as
  // null and so fail the comparison with 0.
  test.each([
    [0, true],
    ['0', true],
    ['00', true],
    ['', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    ['A', false],
    [null, false],
    [undefined, false],
  ])('readsAsZero(%p) = %p', (value, expected) => {
    expect(readsAsZero(value)).toBe(expected);
  });
});
