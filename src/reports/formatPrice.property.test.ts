/*
 * Checks the amount writers with generated numbers and texts instead of chosen ones. Amounts are
 * written and parsed back to bound the rounding error, negated to compare the two signs, and sent
 * through formatPrice as a number and as text to compare the two routes. The last properties feed
 * it figures past LARGEST_AMOUNT and arbitrary values, where the currency and "0" must come out.
 */
import * as fc from 'fast-check';

import { LARGEST_AMOUNT, formatPrice, readLeadingNumber, roundTo2, writeAmount } from './formatPrice';

/**
 * Number gives NaN for a text with commas, so the grouping is taken out before parsing.
 */
const reread = (written: string) => Number(written.replace(/,/g, ''));
// Amounts a statement can carry, in thousandths, up to the largest whole the doubles hold exactly.
const thousandths = fc.integer({ min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }).map((k) => k / 1000);
/**
 * The third source reaches the largest doubles. writeAmount still writes those in digits, since
 * the LARGEST_AMOUNT limit is applied in writePrice and readLeadingNumber.
 */
const amount = fc.oneof(thousandths, fc.double({ min: -1e12, max: 1e12, noNaN: true }), fc.double({ noNaN: true, noDefaultInfinity: true }));

describe('amounts', () => {
  it('are written in groups of three with two to three decimals', () => {
    fc.assert(
      fc.property(amount, (n) => {
        expect(writeAmount(n)).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2,3}$/);
      }),
    );
  });

  it('read back to the very amount when it has at most three decimals', () => {
    fc.assert(
      fc.property(thousandths, (n) => {
        // toBe tells -0 from 0, and a written zero has no sign, so a zero of either sign is
        // expected as 0.
        expect(reread(writeAmount(n))).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  it('read back within half a thousandth of any amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (n) => {
        // Half a thousandth is the rounding itself; the second term allows for the doubles' own
        // error, which grows with the amount, to about 0.0000009 at 1e9.
        expect(Math.abs(reread(writeAmount(n)) - n)).toBeLessThanOrEqual(0.0005 + Math.abs(n) * Number.EPSILON * 4);
      }),
    );
  });

  it('round the same way on both sides of zero', () => {
    fc.assert(
      fc.property(amount, (n) => {
        const written = writeAmount(-n);
        expect(written === '0.00' ? '0.00' : written.replace(/^-?/, '')).toBe(writeAmount(n).replace(/^-/, ''));
      }),
    );
  });

  it('to two decimals stay put when rounded again, within half a hundredth', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (n) => {
        // Rounding a result again must change nothing: 1.005 gives 1.01, and 1.01 stays 1.01.
        const once = roundTo2(n);
        expect(roundTo2(once)).toBe(once);
        expect(Math.abs(once - n)).toBeLessThanOrEqual(0.005 + Math.abs(n) * Number.EPSILON * 4);
      }),
    );
  });
});

describe('formatPrice', () => {
  it('shows a number and the same number sent as text alike, after the currency', () => {
    fc.assert(
      fc.property(amount, fc.constantFrom('Rs', '$', 'AED'), fc.constantFrom('', ' ', ' PKR', 'abc'), (n, currency, tail) => {
        const shown = formatPrice(n, currency);
        // Past the limit the number route gives "0", so the text route must refuse the same
        // amount.
        expect(shown).toBe(Math.abs(n) > LARGEST_AMOUNT ? `${currency} 0` : `${currency} ${writeAmount(n)}`);
        expect(formatPrice(`${String(n)}${tail}`, currency)).toBe(n === 0 ? `${currency} 0.00` : shown);
      }),
    );
  });

  // Texts of hundreds of digits, exponents past the doubles' range and numbers near the largest double.
  const hugeText = fc.oneof(
    fc.tuple(fc.constantFrom('', '-', '+', ' '), fc.integer({ min: 22, max: 400 }), fc.constantFrom('', '.5', ' PKR')).map(
      ([sign, length, tail]) => `${sign}${'9'.repeat(length)}${tail}`,
    ),
    fc.tuple(fc.constantFrom('1', '-1', '9.99'), fc.integer({ min: 22, max: 999 })).map(([mantissa, exponent]) => `${mantissa}e${exponent}`),
  );
  // Starts just above LARGEST_AMOUNT. No maximum is set, so Infinity can be drawn too.
  const hugeNumber = fc.double({ min: 1.0000000000000002e21, noNaN: true }).chain((n) => fc.constantFrom(n, -n));

  it('shows an amount too large to write as it shows one that cannot be read', () => {
    fc.assert(
      fc.property(fc.oneof(hugeText, hugeNumber), fc.constantFrom('Rs', '$', 'AED'), (value, currency) => {
        expect(formatPrice(value, currency)).toBe(`${currency} 0`);
      }),
    );
  });

  it('shows "0" for anything that does not start with a number, and never "NaN" or "Infinity"', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const shown = formatPrice(value, 'Rs');
        // "object" catches a value that was turned into text as "[object Object]".
        expect(shown).not.toMatch(/NaN|Infinity|undefined|object/);
        if (readLeadingNumber(value) === undefined) expect(shown).toBe('Rs 0');
      }),
    );
  });
});
