/*
 * Checks the dashed identity number format, first with fixed examples and then with generated
 * texts, including that formatting its own output is harmless.
 */
import * as fc from 'fast-check';

import { digitsOnly, formatCNIC } from './formatCNIC';

describe('formatCNIC', () => {
  test.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '12345'],
    ['123456', '12345-6'],
    ['123456789012', '12345-6789012'],
    ['1234567890123', '12345-6789012-3'],
    ['12345678901234', '12345-6789012-3'],
    ['123456789012345678', '12345-6789012-3'],
    ['12345-6789012-3', '12345-6789012-3'],
    ['12a34 5-67', '12345-67'],
  ])('%j -> %j', (input, expected) => {
    expect(formatCNIC(input)).toBe(expected);
  });

  test('never longer than 15 and keeps the digits in order', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const out = formatCNIC(text);
        const digits = text.replace(/\D/g, '');
        expect(out.length).toBeLessThanOrEqual(15);
        // Thirteen digits plus two dashes make the 15 characters allowed, so a fourteenth digit is
        // dropped.
        expect(out.replace(/-/g, '')).toBe(digits.slice(0, 13));
      }),
    );
  });

  describe('properties', () => {
    test('formatting again, or from the digits it kept, changes nothing', () => {
      fc.assert(
        fc.property(fc.string({ unit: fc.constantFrom('1', '9', '0', '-', ' ', 'a'), maxLength: 20 }), (text) => {
          const out = formatCNIC(text);
          // A field can therefore reformat its whole text on every change without dashes piling
          // up.
          expect(formatCNIC(out)).toBe(out);
          expect(formatCNIC(digitsOnly(out))).toBe(out);
        }),
      );
    });

    test('dashes stand only after the fifth and the twelfth digit', () => {
      fc.assert(
        fc.property(fc.stringMatching(/^\d{0,16}$/), (digits) => {
          // The three alternatives cover up to 5 digits, 6 to 12, and 13 or more: six digits give
          // '12345-6', without a trailing dash.
          expect(formatCNIC(digits)).toMatch(/^\d{0,5}$|^\d{5}-\d{1,7}$|^\d{5}-\d{7}-\d$/);
        }),
      );
    });
  });
});
