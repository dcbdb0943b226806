/*
 * Feeds generated values of many shapes to the readers and checks rules that must hold whatever
 * arrives: the text is a string, and a list yields just its records.
 */
import * as fc from 'fast-check';

import { isRecord, recordsOf, textOf } from './readers';

describe('readers', () => {
  it('read any value as a text that is what was sent, a number written out, or blank', () => {
    fc.assert(
      fc.property(fc.anything({ withBoxedValues: true, withMap: true, withSet: true, withNullPrototype: true }), (value) => {
        const text = textOf(value);
        expect(typeof text).toBe('string');
        // In the number case below, === is used because -0 is written out as "0" and reads back as
        // 0, which toBe would tell apart from -0.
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
        expect(rows).toEqual(value.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)));
        rows.forEach((row) => expect(isRecord(row)).toBe(true));
        // Reading the result again must drop nothing more.
        expect(recordsOf(rows)).toEqual(rows);
      }),
    );
  });
});
