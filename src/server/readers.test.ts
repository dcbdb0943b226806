/*
 * Pins the readers to tables of exact inputs and results, starting with texts and records and
 * going on to numbers, flags and zones. Many rows sit at the edge of a rule, where JavaScript's
 * own conversion or loose comparison would answer differently. The flag and zone tests rebuild
 * their whole table from the reader's results and compare it in one step, so a failure shows all
 * the wrong rows together. Zone rows shared with other tests come from ZONE_CASES and are extended
 * here with blank, missing and hexadecimal values.
 */
import {
  isInternationalZone,
  isRecord,
  isSameZone,
  isStatusOne,
  isSuccessTrue,
  readsAsZero,
  readWholeNumber,
  recordOf,
  recordsOf,
  textOf,
} from './readers';
import { ZONE_CASES } from '../test/zoneCases';

describe('textOf', () => {
  // Long enough to show up any clipping of the text.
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
    // toBe compares identity, so recordOf must hand back the very object it was given and not a
    // copy; a refused value gives undefined, not null.
    expect(recordOf(value)).toBe(expected ? value : undefined);
  });

  test('a list keeps only its records, in order', () => {
    const a = { rtype: 'F1' };
    const b = { rtype: 'F2' };
    // The inner list [b] is dropped whole and not flattened, so b appears once, from the last
    // entry.
    expect(recordsOf([a, null, 'F3', 7, [b], undefined, b])).toEqual([a, b]);
  });

  // An answer object with a list inside, such as { data: [] }, is not unwrapped: the caller has to
  // pass the list itself.
  test.each([null, undefined, 'rows', { data: [] }, 5])('%p is no list: empty', (value) => {
    expect(recordsOf(value)).toEqual([]);
  });

  test('a 5,000-row list is read whole', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ rtype: `F${i}` }));
    expect(recordsOf(rows)).toHaveLength(5000);
  });
});

describe('readWholeNumber', () => {
  // 0x12d5 is 4821 in hexadecimal and Number() would accept it, as it would "Infinity"; the
  // decimal pattern is what turns both away. Blank text gives null here because no blankAs is
  // passed.
  test.each([
    ['4821', 4821],
    ['04821', 4821],
    ['4821 ', 4821],
    [' 4821 ', 4821],
    ['4821.0', 4821],
    ['48 21', null],
    ['4821abc', null],
    ['0x12d5', null],
    ['Infinity', null],
    ['', null],
  ])('%j -> %p', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});

describe('the one reading of each flag and zone', () => {
  test('zone 99', () => {
    // 0x63 is 99 in hexadecimal and still no match. Blank text fails because the zone reader
    // passes null as the value for blanks.
    const cases: [unknown, boolean][] = [
      ...ZONE_CASES,
      [undefined, false],
      ['', false],
      ['0x63', false],
      [98, false],
    ];
    expect(cases.map(([zone]) => [zone, isInternationalZone(zone)])).toEqual(cases);
  });

  // `status` 1 and `success` true read numbers in decimal, as a whole, blanks around ignored; the
  // only word is the text "true", and only for success, written exactly so.
  test('status 1 and success true', () => {
    // Columns are the value, the status verdict and the success verdict. They part on the text
    // "true" alone. The list [1] fails both, although [1] == 1 holds in JavaScript.
    const cases: [unknown, boolean, boolean][] = [
      [1, true, true],
      ['1', true, true],
      [true, true, true],
      [' 1', true, true],
      ['1.0', true, true],
      ['1e0', true, true],
      ['0x1', false, false],
      ['true', false, true],
      ['true ', false, false],
      ['TRUE', false, false],
      [0, false, false],
      ['0', false, false],
      [false, false, false],
      ['false', false, false],
      ['', false, false],
      [null, false, false],
      [undefined, false, false],
      [{}, false, false],
      [[1], false, false],
    ];
    expect(cases.map(([value]) => [value, isStatusOne(value), isSuccessTrue(value)])).toEqual(cases);
  });

  test('two zone codes name the same zone by value', () => {
    // Two blank or two missing codes are equal and still name no zone. "99.0" and " 99 " differ as
    // texts even when trimmed and match as numbers, while codes with letters match by exact text,
    // case included.
    const cases: [unknown, unknown, boolean][] = [
      [99, '99', true],
      ['99.0', ' 99 ', true],
      ['C01', 'C01', true],
      ['C01', 'c01', false],
      ['0x63', 99, false],
      ['', '', false],
      [null, null, false],
      [12, 13, false],
    ];
    expect(cases.map(([a, b]) => [a, b, isSameZone(a, b)])).toEqual(cases);
  });
});

describe('readsAsZero (an active agent)', () => {
  // A blank text counts as zero because readsAsZero passes 0 for blanks; null and undefined are
  // not texts, read as null and so fail.
  test.each([
    [0, true],
    ['0', true],
    ['00', true],
    ['', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    ['A', false],
    [null, false],
    [undefined, false],
  ])('readsAsZero(%p) = %p', (value, expected) => {
    expect(readsAsZero(value)).toBe(expected);
  });
});
