/*
 * Feeds fixed fractions through the injectable random source to pin both ends of the range, then
 * samples Math.random. For 0.9999999999 the sum is 9999.9999991, floored to 9999.
 */
import { drawVerificationNumber } from './verificationNumber';

describe('drawVerificationNumber', () => {
  test.each([
    [0, 1000],
    [0.5, 5500],
    [1 / 9000, 1001],
    [0.9999999999, 9999],
  ])('random %p -> %p', (r, expected) => {
    expect(drawVerificationNumber(() => r)).toBe(expected);
  });

  test('every draw of Math.random is a four-digit whole number', () => {
    for (let i = 0; i < 500; i += 1) {
      const n = drawVerificationNumber();
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(1000);
      expect(n).toBeLessThanOrEqual(9999);
    }
  });
});
