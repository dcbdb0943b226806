import { agentCodeHint, stripPrefix } from './agentCode';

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
    expect(stripPrefix(code, prefix)).toBe(expected);
  });
});
