/*
 * Fixed examples around each condition of the password rule: the template rows land on exactly 100
 * and 101 characters (3 + 97 and 3 + 98), and the refused rows of eight or more characters each
 * break one condition.
 */
import { isValidPassword } from './passwordRule';

describe('isValidPassword', () => {
  test.each([
    ['Abcdef1!', true, 'eight characters with every kind'],
    ['Zz9#Zz9#Zz9#', true, 'longer'],
    [`A1!${'a'.repeat(97)}`, true, 'exactly 100 characters'],
    [`A1!${'a'.repeat(98)}`, false, '101 characters'],
    ['Abcde1!', false, 'seven characters'],
    ['abcdef1!', false, 'no capital'],
    ['ABCDEF1!', false, 'no small letter'],
    ['Abcdefg!', false, 'no digit'],
    ['Abcdefg1', false, 'no symbol'],
    ['Abc def1!', false, 'a blank inside'],
    ['Abcdef1! ', false, 'a trailing blank'],
    ['Abc\tdef1!', false, 'a tab'],
    ['', false, 'empty'],
  ])('%s -> %s (%s)', (password, expected) => {
    expect(isValidPassword(password)).toBe(expected);
  });
});
