/*
 * Fixes the exact texts and numbers the amount functions give for chosen inputs. Zone codes go
 * through currencyOf into formatPrice, computed sums go straight to writePrice, and shares go to
 * formatPercent. Most tables sit on an edge: a tie in rounding, a carry into a new group, the 1e21
 * limit, or a value with no number at its start. An unreadable amount shows "0" after its currency
 * while an unreadable share shows "-", and a true zero keeps its decimals in both.
 */
import { currencyOf, formatPercent, formatPrice, readLeadingNumber, roundTo2, writeAmount, writePrice } from './formatPrice';

describe('formatPrice', () => {
  // The text '1,234' reads as 1 because the number ends at the comma. A zone may be a number as
  // well as a text: 99 and '99' both start with 9 and give Rs. The bare "Rs 0" marks an unreadable
  // value, whereas a real 0 reads "Rs 0.00".
  test.each([
    [1250, 'C1', 'AED 1,250.00'],
    [1250, 'D1', '$ 1,250.00'],
    [1250, '99', 'Rs 1,250.00'],
    [1250, 99, 'Rs 1,250.00'],
    [950.5, 'C7', 'AED 950.50'],
    [1234567.891, '10', 'Rs 1,234,567.891'],
    [-50, '10', 'Rs -50.00'],
    ['12.5', '10', 'Rs 12.50'],
    ['  1250.75 PKR', '10', 'Rs 1,250.75'],
    ['1,234', '10', 'Rs 1.00'],
    ['ABC 100', '10', 'Rs 0'],
    ['', '10', 'Rs 0'],
    [null, '10', 'Rs 0'],
    [undefined, '10', 'Rs 0'],
    [{ amount: 5 }, '10', 'Rs 0'],
    [Number.NaN, '10', 'Rs 0'],
    [0, '10', 'Rs 0.00'],
  ])('%p in zone %p reads %p', (value, zone, expected) => {
    expect(formatPrice(value, currencyOf(zone))).toBe(expected);
  });

  // For 999.9996 the kept digits are 999999 and the next is 6, so adding one gives 1000000, that
  // is 1,000.000, and the last zero is trimmed to leave two decimals. -0.0004 rounds to zero and
  // loses its sign.
  test.each([
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [2.5, '2.50'],
    [0.0004, '0.00'],
    [-0.0004, '0.00'],
    [999.9996, '1,000.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1.5e-7, '0.00'],
    ['.5', '0.50'],
    ['-7e3', '-7,000.00'],
  ])('rounds %p half away from zero to %p', (value, written) => {
    expect(formatPrice(value, 'Rs')).toBe(`Rs ${written}`);
  });
});

// Beyond 1e21 a double no longer holds a statement's units, and toFixed would go exponential.
describe('amounts too large to write show as unreadable', () => {
  // Number turns 400 nines into Infinity, so this text is refused for not being finite, while
  // '1e22' is finite and refused for its size.
  const digits400 = '9'.repeat(400);
  // The limit itself is still written, on both sides of zero. 1.0000000000000001e21 is the next
  // double above it and the first to be refused.
  test.each`
    case                                  | value                      | shown
    ${'the largest written'}              | ${1e21}                    | ${'Rs 1,000,000,000,000,000,000,000.00'}
    ${'the largest written, below zero'}  | ${'-1e21'}                 | ${'Rs -1,000,000,000,000,000,000,000.00'}
    ${'just above it'}                    | ${1.0000000000000001e21}   | ${'Rs 0'}
    ${'1e300'}                            | ${1e300}                   | ${'Rs 0'}
    ${'-1e300'}                           | ${-1e300}                  | ${'Rs 0'}
    ${'the largest double'}               | ${Number.MAX_VALUE}        | ${'Rs 0'}
    ${'the text 1e22'}                    | ${'1e22'}                  | ${'Rs 0'}
    ${'the text 1e400 (Infinity)'}        | ${'1e400'}                 | ${'Rs 0'}
    ${'the text -1e400'}                  | ${' -1e400 PKR'}           | ${'Rs 0'}
    ${'400 digits'}                       | ${digits400}               | ${'Rs 0'}
    ${'400 digits and a fraction'}        | ${`${digits400}.5`}        | ${'Rs 0'}
    ${'22 digits'}                        | ${'1234567890123456789012'} | ${'Rs 0'}
    ${'Infinity'}                         | ${Infinity}                | ${'Rs 0'}
  `('$case', ({ value, shown }) => {
    expect(formatPrice(value, 'Rs')).toBe(shown);
  });

  // Shares have the same limit as amounts, since both are read by readLeadingNumber; just the text
  // for a refused value differs.
  test.each`
    case                      | value             | percent
    ${'1e300'}                | ${1e300}          | ${'-'}
    ${'the text 1e400'}       | ${'1e400'}        | ${'-'}
    ${'400 digits'}           | ${'9'.repeat(400)} | ${'-'}
    ${'the largest written'}  | ${1e21}           | ${'1,000,000,000,000,000,000,000.00 %'}
  `('a share of $case shows $percent', ({ value, percent }) => {
    expect(formatPercent(value)).toBe(percent);
  });

  // Each of four terms of 9e20 could be written, but their sum, 3.6e21, is past the limit, so the
  // check has to be made on the sum. 1234.005 is rounded to 1234.01 first; written directly it
  // would keep three decimals, as 1,234.005.
  test.each`
    case                     | sum                        | shown
    ${'a sum that overflowed'} | ${1e308 + 1e308}         | ${'$ 0'}
    ${'an overflow below zero'} | ${-1e308 - 1e308}       | ${'$ 0'}
    ${'NaN'}                 | ${Number.NaN}              | ${'$ 0'}
    ${'no sum'}              | ${undefined}               | ${'$ 0'}
    ${'four large terms'}    | ${4 * 9e20}                | ${'$ 0'}
    ${'a writable sum'}      | ${roundTo2(1234.005)}      | ${'$ 1,234.01'}
  `('a computed figure: $case shows $shown', ({ sum, shown }) => {
    expect(writePrice(sum, '$')).toBe(shown);
  });

  // Calls the writer without writePrice's check in front. roundTo2 hands the value back unchanged,
  // so an overflow in a sum stays visible to writePrice.
  test.each([Number.NaN, Infinity, -Infinity])('the writer writes %p as "0", never NaN', (n) => {
    expect(writeAmount(n)).toBe('0');
    expect(roundTo2(n)).toBe(n);
  });
});

describe('readLeadingNumber and roundTo2', () => {
  // In '1e21x' the exponent belongs to the number and reading stops at the x. '-' has a sign but
  // no digit, so nothing matches.
  test.each([
    ['12abc', 12],
    ['  -3.25x', -3.25],
    ['x12', undefined],
    ['-', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['1e400', undefined],
    ['1e21x', 1e21],
    [2e21, undefined],
    [true, undefined],
  ])('%p reads %p', (value, n) => {
    expect(readLeadingNumber(value)).toBe(n);
  });

  // The double for 1.005 lies slightly below it, and 1.005 * 100 gives 100.49999999999999, which
  // would round down. Working on the digits 1005 sees the final 5 and gives 1.01. toBe also
  // demands 0 and not -0 for -0.001.
  test.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [-0.001, 0],
  ])('%p rounds to %p', (n, rounded) => {
    expect(roundTo2(n)).toBe(rounded);
  });
});

describe('formatPercent', () => {
  // Shares are cut at two decimals where amounts keep up to three: 87.345 keeps 8734, sees the 5
  // and becomes 87.35. In ' 55.555%' the leading blank is skipped and the sign after the number
  // ignored.
  test.each`
    case                          | value          | shown
    ${'a number'}                 | ${92.2}        | ${'92.20 %'}
    ${'a whole number'}           | ${100}         | ${'100.00 %'}
    ${'half a hundredth, up'}     | ${87.345}      | ${'87.35 %'}
    ${'half a hundredth, below 0'} | ${-0.005}     | ${'-0.01 %'}
    ${'a numeric text'}           | ${'92.2'}      | ${'92.20 %'}
    ${'a text with its sign'}     | ${' 55.555%'}  | ${'55.56 %'}
    ${'zero'}                     | ${0}           | ${'0.00 %'}
    ${'empty'}                    | ${''}          | ${'-'}
    ${'blank'}                    | ${'  '}        | ${'-'}
    ${'missing'}                  | ${undefined}   | ${'-'}
    ${'null'}                     | ${null}        | ${'-'}
    ${'a word'}                   | ${'n/a 90'}    | ${'-'}
    ${'an object'}                | ${{ v: 92 }}   | ${'-'}
    ${'not finite'}               | ${Infinity}    | ${'-'}
  `('$case ($value) shows $shown', ({ value, shown }) => {
    expect(formatPercent(value)).toBe(shown);
  });
});
