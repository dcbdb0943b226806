import * as fc from 'fast-check';

import { formatCNIC } from './formatCNIC';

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
        expect(out.replace(/-/g, '')).toBe(digits.slice(0, 13));
      }),
    );
  });
});
