/*
 * Feeds generated numbers, blanks and junk to the number readers and the zone test, checking that
 * they agree on valid input and that the strict reader refuses the rest.
 */
import * as fc from 'fast-check';

import { isInternationalZone, readLeadingInteger, readServerNumber, readWholeNumber } from './numberReading';

const finite = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 3 });
/**
 * A null reading counts as a failure, while 0 and -0 count as equal because String(-0) drops the
 * sign.
 */
const same = (a: number | null, b: number) => a !== null && (a === b || (a === 0 && b === 0));

describe('number readings', () => {
  it('read any number written out back to itself, blanks around it or not', () => {
    fc.assert(
      fc.property(finite, blanks, blanks, (n, before, after) => {
        expect(same(readWholeNumber(`${before}${String(n)}${after}`), n)).toBe(true);
        expect(same(readServerNumber(String(n)), n)).toBe(true);
        expect(readServerNumber(n)).toBe(n);
      }),
    );
  });

  it('refuse a number with anything else in it', () => {
    fc.assert(
      fc.property(finite, fc.constantFrom('x', ' x', ',5', '..', 'e', '$', '1 2'), fc.boolean(), (n, junk, front) => {
        // For 7 and ',5' this tries ',57' or '7,5'; neither may be read in part.
        expect(readWholeNumber(front ? `${junk}${n}` : `${n}${junk}`)).toBeNull();
      }),
    );
  });

  it('read the whole number at the start of a text, whatever follows', () => {
    fc.assert(
      fc.property(fc.integer(), blanks, fc.string().filter((t) => !/^\d/.test(t)), (k, before, tail) => {
        // The tail may not begin with a digit, or 12 followed by '3' would rightly read as 123.
        expect(readLeadingInteger(`${before}${k}${tail}`)).toBe(k);
      }),
    );
  });

  it('find zone 99 in every way it is written, and no other zone', () => {
    fc.assert(
      fc.property(finite, (zone) => {
        expect(isInternationalZone(zone)).toBe(zone === 99);
        expect(isInternationalZone(String(zone))).toBe(zone === 99);
      }),
    );
    // Spellings that String never produces for 99 need their own examples.
    expect(['99', ' 99 ', '99.0', '9.9e1', '+99'].every(isInternationalZone)).toBe(true);
  });
});
