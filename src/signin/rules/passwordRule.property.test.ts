/*
 * Checks the password rule against generated passwords instead of a fixed list. The generator puts
 * one character of each kind in first and fills the rest at random, so whatever it yields
 * satisfies the rule except perhaps in length; the properties then reverse, break or resize that
 * text.
 */
import * as fc from 'fast-check';

import { isValidPassword, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwordRule';

const capital = fc.constantFrom(...'ABCXYZ');
const small = fc.constantFrom(...'abcxyz');
const digit = fc.constantFrom(...'0179');
const symbol = fc.constantFrom(...'@#!_-é€😀.');
const any = fc.oneof(capital, small, digit, symbol);

/** A password with each kind of character, shuffled, of the given length range. */
const password = (minLength: number, maxLength: number) =>
  fc
    .tuple(capital, small, digit, symbol, fc.array(any, { minLength: Math.max(0, minLength - 4), maxLength: maxLength - 4 }))
    .chain(([a, b, c, d, rest]) => fc.shuffledSubarray([a, b, c, d, ...rest], { minLength: rest.length + 4 }))
    .map((characters) => characters.join(''));

describe('the password rule', () => {
  it('takes any mix of the four kinds of characters within the length, in any order', () => {
    fc.assert(
      fc.property(password(PASSWORD_MIN_LENGTH, 40), (text) => {
        fc.pre(text.length <= PASSWORD_MAX_LENGTH);
        expect(isValidPassword(text)).toBe(true);
        expect(isValidPassword([...text].reverse().join(''))).toBe(true);
      }),
    );
  });

  it('refuses it once a blank is put anywhere, or one kind of character is taken out', () => {
    fc.assert(
      fc.property(password(PASSWORD_MIN_LENGTH + 2, 40), fc.nat(), fc.constantFrom(' ', '\t', '\n', '\u00a0'), fc.constantFrom(/[A-Z]/g, /[a-z]/g, /[0-9]/g, /[^A-Za-z0-9]/g), (text, at, blank, kind) => {
        // The remainder by length + 1 makes the end of the text a possible place too.
        const cut = at % (text.length + 1);
        expect(isValidPassword(text.slice(0, cut) + blank + text.slice(cut))).toBe(false);
        expect(isValidPassword(text.replace(kind, ''))).toBe(false);
      }),
    );
  });

  it('refuses anything shorter or longer than the limits', () => {
    fc.assert(
      fc.property(fc.oneof(password(4, PASSWORD_MIN_LENGTH - 1), password(PASSWORD_MAX_LENGTH + 1, 130)), (text) => {
        // The generator counts characters but `length` counts UTF-16 units, and the emoji takes
        // two: seven characters with one emoji measure 8 and would be accepted, so such texts are
        // discarded.
        fc.pre(text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH);
        expect(isValidPassword(text)).toBe(false);
      }),
    );
  });
});
