/*
 * Pins down the email rule from two sides: tables of accepted and refused addresses with exact
 * length boundaries, then generated texts that must keep general properties. The boundary cases
 * are built so that a single limit decides each refusal.
 */
import * as fc from 'fast-check';

import { isValidEmail } from './emailRule';

describe('isValidEmail', () => {
  test.each([
    ['agent@example.com'],
    ['first.last@example.co'],
    ["o'brien+tag@mail.example.org"],
    ['a`b@example.com'],
    ['x@a-b.io'],
    ['x@a--b.io'],
    ['x@a.b-c.io'],
    ['x@sub.example.c-m'],
    ['UPPER@EXAMPLE.COM'],
    ['x@1.example.com'],
  ])('accepts %s', (email) => {
    // A backquote is fine after the first character of the local part, and repeated hyphens are
    // fine in a domain label before the last.
    expect(isValidEmail(email)).toBe(true);
  });

  test.each([
    ['', 'empty'],
    ['plain', 'no at sign'],
    ['a@@example.com', 'two at signs'],
    ['a@b@example.com', 'two at signs apart'],
    ['a@example', 'no dot in the domain'],
    ['.a@example.com', 'local part starts with a dot'],
    ['a.@example.com', 'local part ends with a dot'],
    ['a..b@example.com', 'two dots in a row'],
    ['`a@example.com', 'local part starts with the backquote'],
    ['a b@example.com', 'blank in the local part'],
    ['a@-example.com', 'domain starts with a hyphen'],
    ['a@example..com', 'two dots in the domain'],
    ['a@example.c', 'last part of one character'],
    ['a@example.c--m', 'two hyphens in the last part'],
    ['a@example.com-', 'last part ends with a hyphen'],
    ['a@example.1com', 'last part starts with a digit'],
    ['a@example.com.', 'trailing dot'],
    ['a@exa_mple.com', 'underscore in the domain'],
  ])('refuses %s (%s)', (email) => {
    // The second column only names the reason in the test title; the check uses the address alone.
    expect(isValidEmail(email)).toBe(false);
  });

  test('local part limit is 64 characters', () => {
    expect(isValidEmail(`${'a'.repeat(64)}@example.com`)).toBe(true);
    // At 77 characters in all, this address is well under 254, so only the local part limit can
    // refuse it.
    expect(isValidEmail(`${'a'.repeat(65)}@example.com`)).toBe(false);
  });

  test('each domain label is at most 63 characters', () => {
    expect(isValidEmail(`a@${'b'.repeat(63)}.com`)).toBe(true);
    expect(isValidEmail(`a@${'b'.repeat(64)}.com`)).toBe(false);
    expect(isValidEmail(`a@example.${'c'.repeat(64)}`)).toBe(false);
  });

  test('whole address is at most 254 characters', () => {
    // 64 + 1 + (63 + 1) * 2 + 60 = 253, then grow the last label.
    const base = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.`;
    // The base has 193 characters, so the last label gets 61 here and 62 below. Both stay under
    // the label limit of 63, which leaves the total length to decide.
    const at254 = base + 'd'.repeat(254 - base.length);
    const at255 = base + 'd'.repeat(255 - base.length);
    expect(at254).toHaveLength(254);
    expect(isValidEmail(at254)).toBe(true);
    expect(isValidEmail(at255)).toBe(false);
  });

  test('well-formed addresses pass and a blank anywhere fails', () => {
    const label = fc.stringMatching(/^[a-z0-9]{1,10}$/);
    const tld = fc.stringMatching(/^[a-z]{2,6}$/);
    fc.assert(
      fc.property(label, label, tld, fc.nat(), (local, host, top, cut) => {
        const email = `${local}@${host}.${top}`;
        expect(isValidEmail(email)).toBe(true);
        const at = cut % (email.length + 1);
        expect(isValidEmail(email.slice(0, at) + ' ' + email.slice(at))).toBe(false);
      }),
    );
  });

  describe('properties', () => {
    test('an accepted address is one printable ASCII text with one at sign, within the limits', () => {
      fc.assert(
        fc.property(fc.oneof(fc.emailAddress(), fc.string({ maxLength: 30 }), fc.string({ unit: fc.constantFrom('a', '@', '.', '-', ' ', '\u00e9', '\n'), maxLength: 20 })), (text) => {
          // Refused texts pass without a check, so the generators mix real addresses with near
          // misses to reach both outcomes.
          if (!isValidEmail(text)) return;
          expect(text).toMatch(/^[\x21-\x7e]+$/);
          expect(text.split('@')).toHaveLength(2);
          expect(text.length).toBeLessThanOrEqual(254);
        }),
      );
    });

    test('letter case never decides', () => {
      fc.assert(
        fc.property(fc.emailAddress(), (email) => {
          // Compared with the verdict on the original rather than with true, since a generated
          // address may itself be refused.
          expect(isValidEmail(email.toUpperCase())).toBe(isValidEmail(email));
          expect(isValidEmail(email.toLowerCase())).toBe(isValidEmail(email));
        }),
      );
    });
  });
});
