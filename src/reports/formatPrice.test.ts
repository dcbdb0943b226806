import { currencyOf, formatPercent, formatPrice, readLeadingNumber, roundTo2 } from './formatPrice';

describe('formatPrice', () => {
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

describe('readLeadingNumber and roundTo2', () => {
  test.each([
    ['12abc', 12],
    ['  -3.25x', -3.25],
    ['x12', undefined],
    ['-', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('%p reads %p', (value, n) => {
    expect(readLeadingNumber(value)).toBe(n);
  });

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
