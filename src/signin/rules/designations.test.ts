/*
 * Checks the sign-up rules for agent designations with fixed tables: the letters a zone offers,
 * the hint for a letter, and the code left once its prefix is removed.
 */
import { agentCodeHint, designationsForZone, stripPrefix } from './designations';

describe('designationsForZone', () => {
  test.each([
    [{ zn_code: 99, zn_name: 'INTERNATIONAL' }, ['D', 'C', 'A']],
    [{ zn_code: '99', zn_name: 'INTERNATIONAL' }, ['D', 'C', 'A']],
    [{ zn_code: 10, zn_name: 'NORTH' }, ['D', 'F', 'C', 'A']],
    [null, ['D', 'F', 'C', 'A']],
  ])('%j offers %j', (zone, letters) => {
    expect(designationsForZone(zone).map((d) => d.value_zn)).toEqual(letters);
  });
});

describe('agentCodeHint', () => {
  test.each([
    ['D', 'Kindly enter your agent code as 00000'],
    ['F', 'Kindly enter your agent code as 0000000'],
    ['C', 'Kindly enter your agent code as 0000000'],
    ['A', 'Kindly enter your agent code as 00000000'],
    ['X', null],
    ['', null],
    ['toString', null],
  ])('%j -> %j', (letter, hint) => {
    // 'toString' must give null: a plain lookup would find the method inherited from
    // Object.prototype.
    expect(agentCodeHint(letter)).toBe(hint);
  });
});

describe('stripPrefix', () => {
  test.each([
    ['D1001', 'D', '1001'],
    ['DD12', 'D', 'D12'],
    ['1D2', 'D', '12'],
    ['123', '', '123'],
    ['', 'D', ''],
  ])('%j without %j -> %j', (code, prefix, expected) => {
    // Only the first occurrence goes, wherever it stands: 'DD12' keeps one D, and '1D2' becomes
    // '12'.
    expect(stripPrefix(code, prefix)).toBe(expected);
  });
});
