import * as fc from 'fast-check';

import { readLeadingInteger } from './numberReading';

const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 3 });

describe('the sign-in code reading', () => {
  it('read the whole number at the start of a text, whatever follows', () => {
    fc.assert(
      fc.property(fc.integer(), blanks, fc.string().filter((t) => !/^\d/.test(t)), (k, before, tail) => {
        // The tail may not begin with a digit, or 12 followed by '3' would rightly read as 123.
        expect(readLeadingInteger(`${before}${k}${tail}`)).toBe(k);
      }),
    );
  });
});
