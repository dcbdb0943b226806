/*
 * Pins the readers down on hand-picked values: which become text, which count as records, and what
 * is kept of a list. Each table feeds its rows to one shared assertion, and isRecord and recordOf
 * share a table because both must draw the same line.
 */
import { isRecord, recordOf, recordsOf, textOf } from './readers';

describe('textOf', () => {
  const long = 'x'.repeat(5000);
  test.each<[string, unknown, string]>([
    ['a string as sent', ' Asad Khan ', ' Asad Khan '],
    ['an empty string', '', ''],
    ['a number written out', 42.5, '42.5'],
    ['zero', 0, '0'],
    ['not a finite number', Number.NaN, ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a flag', true, ''],
    ['an object', { first: 'Asad' }, ''],
    // String() of this throws; a reader must not.
    ['an object whose toString is a member', { toString: 'x', valueOf: 1 }, ''],
    ['a list', ['Asad'], ''],
    ['a 5,000-character text, whole', long, long],
    ['markup stays text', '<b onclick="x()">Asad</b>', '<b onclick="x()">Asad</b>'],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('records', () => {
  test.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [{ a: 1 }], false],
    ['a text', '{"a":1}', false],
    ['a number', 1, false],
  ])('isRecord: %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // toBe compares identity, so a record must come back as the same object, not a copy.
    expect(recordOf(value)).toBe(expected ? value : undefined);
  });

  test('a list keeps only its records, in order', () => {
    const a = { rtype: 'F1' };
    const b = { rtype: 'F2' };
    // [b] is itself a list, so it is dropped whole rather than opened up; the b in the result is
    // the last entry.
    expect(recordsOf([a, null, 'F3', 7, [b], undefined, b])).toEqual([a, b]);
  });

  // { data: [] } holds a list but is not one, so it reads as empty too.
  test.each([null, undefined, 'rows', { data: [] }, 5])('%p is no list: empty', (value) => {
    expect(recordsOf(value)).toEqual([]);
  });

  test('a 5,000-row list is read whole', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ rtype: `F${i}` }));
    expect(recordsOf(rows)).toHaveLength(5000);
  });
});
