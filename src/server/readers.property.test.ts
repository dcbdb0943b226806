/*
 * Checks the readers against generated values, so their rules are held to odd inputs that nobody
 * would think to list. Each property feeds one or two readers a value and compares the result with
 * a rule written out in the test itself. The shared generators supply finite numbers and the
 * blanks put around them, and one comparison helper settles zero. The closing checks on the zone
 * use fixed spellings, which number generators cannot produce.
 */
import * as fc from 'fast-check';

import { isInternationalZone, isRecord, readServerNumber, readWholeNumber, recordsOf, textOf } from './readers';

/**
 * NaN and the infinities are left out because the decimal pattern refuses their texts, so they
 * could not be read back. Very large and very small doubles stay in, which brings exponent forms
 * such as "1e+21".
 */
const finite = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 3 });
/**
 * String(-0) is "0", so -0 comes back as 0. Jest's toBe would tell the two apart, while === does
 * not; a null reading fails.
 */
const same = (a: number | null, b: number) => a !== null && (a === b || (a === 0 && b === 0));

describe('readers', () => {
  it('read any value as a text that is what was sent, a number written out, or blank', () => {
    fc.assert(
      fc.property(fc.anything({ withBoxedValues: true, withMap: true, withSet: true, withNullPrototype: true }), (value) => {
        const text = textOf(value);
        expect(typeof text).toBe('string');
        if (typeof value === 'string') expect(text).toBe(value);
        else if (typeof value === 'number' && Number.isFinite(value)) expect(Number(text) === value).toBe(true);
        else expect(text).toBe('');
      }),
    );
  });

  it('keep of a list only its records, in their order, and of anything else nothing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.anything()), fc.anything()), (value) => {
        const rows = recordsOf(value);
        if (!Array.isArray(value)) return expect(rows).toEqual([]);
        // The rule is spelled out here instead of calling isRecord, so a mistake in isRecord
        // cannot agree with itself.
        expect(rows).toEqual(value.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)));
        rows.forEach((row) => expect(isRecord(row)).toBe(true));
        expect(recordsOf(rows)).toEqual(rows);
      }),
    );
  });

  it('read any number written out back to itself, blanks around it or not', () => {
    fc.assert(
      fc.property(finite, blanks, blanks, (n, before, after) => {
        expect(same(readWholeNumber(`${before}${String(n)}${after}`), n)).toBe(true);
        expect(same(readServerNumber(String(n)), n)).toBe(true);
        // A number is handed back untouched, so even -0 passes toBe.
        expect(readServerNumber(n)).toBe(n);
      }),
    );
  });

  it('refuse a number with anything else in it', () => {
    fc.assert(
      fc.property(finite, fc.constantFrom('x', ' x', ',5', '..', 'e', '$', '1 2'), fc.boolean(), (n, junk, front) => {
        // The junk must spoil the text at either end: 7 with "1 2" in front is "1 27", an inner
        // blank, and with "e" behind it is "7e", an exponent without digits.
        expect(readWholeNumber(front ? `${junk}${n}` : `${n}${junk}`)).toBeNull();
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
    // String(99) yields just "99", so the other spellings are pinned by hand; "9.9e1" is 9.9 times
    // 10.
    expect(['99', ' 99 ', '99.0', '9.9e1', '+99', '099'].every(isInternationalZone)).toBe(true);
  });
});
