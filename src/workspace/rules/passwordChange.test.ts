/*
 * Checks the password form's rules as a table, one row per outcome. Several rows break two rules
 * at once, so the expected message also pins which rule is reported first.
 */
import { passwordChangeProblem } from './passwordChange';

describe('passwordChangeProblem', () => {
  // Five emoji take ten UTF-16 units, so a plain length test would accept them; that row holds the
  // count to characters.
  it.each([
    ['all empty', ['', '', ''], 'Please enter current password'],
    ['no new password', ['Old#1234', '', 'x'], 'Please enter new password'],
    ['five characters, repeat empty: length comes first', ['Old#1234', 'abcde', ''], 'Password must be at least 6 characters'],
    ['five emoji are five characters', ['Old#1234', '😀😀😀😀😀', '😀😀😀😀😀'], 'Password must be at least 6 characters'],
    ['same as current, repeat empty', ['Same#123', 'Same#123', ''], 'Current password and new password must be different'],
    ['no repeat', ['Old#1234', 'New#1234', ''], 'Please enter confirm password'],
    ['repeat differs in letter case only', ['Old#1234', 'New#1234', 'new#1234'], 'New Password and Confirm Password must be same'],
    ['current differs from new in letter case only: allowed', ['new#1234', 'New#1234', 'New#1234'], null],
    ['six characters that match', ['Old#1234', 'abcdef', 'abcdef'], null],
    ['blanks are kept as typed', ['Old#1234', ' abcdef', 'abcdef'], 'New Password and Confirm Password must be same'],
  ])('%s', (_case, [oldPassword, password, ConfirmPassword], expected) => {
    // The messages are compared as final English text, so a changed translation fails here too.
    expect(passwordChangeProblem({ oldPassword, password, ConfirmPassword })).toBe(expected);
  });
});
