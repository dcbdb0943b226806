/*
 * Checks that the synchronous and asynchronous functions share one stored format, and that each
 * accepts the other's hashes. A fixed hash guards compatibility with values already stored, and
 * damaged values must give false rather than throw.
 */
import { hashPassword, hashPasswordSync, verifyPassword, verifyPasswordSync } from './passwords';

// Made by the earlier, synchronous code: stored hashes must keep verifying.
const EARLIER = 'scrypt$16384$8$1$YnJlbm5vd2F5LXNhbHQ=$RJlkmmHwabtPJsNuHojY5dW91x042i9mk2J6JwIAAQc=';

describe('passwords', () => {
  test.each([
    ['request handlers', hashPassword],
    ['the seed', async (p: string) => hashPasswordSync(p)],
  ])('a hash made for %s keeps the stored format and verifies either way', async (_case, hash) => {
    const stored = await hash('Demo@1234');
    // A 16-byte salt takes 24 base64 characters and a 32-byte key takes 44, padding included.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('Demo@1234', stored)).toBe(true);
    expect(verifyPasswordSync('Demo@1234', stored)).toBe(true);
    expect(await verifyPassword('demo@1234', stored)).toBe(false);
    // The trailing space matters: passwords are compared as typed, without trimming.
    expect(verifyPasswordSync('Demo@1234 ', stored)).toBe(false);
  });

  test('a hash stored by the earlier code still verifies', async () => {
    expect(await verifyPassword('Demo@1234', EARLIER)).toBe(true);
    expect(await verifyPassword('Demo@1235', EARLIER)).toBe(false);
  });

  // Each row is stopped by a different check in the parser: the scheme name, the count of six
  // parts, and the key length.
  test.each([
    ['another scheme', EARLIER.replace(/^scrypt/, 'bcrypt')],
    ['a missing part', EARLIER.split('$').slice(0, 5).join('$')],
    // An empty key would compare equal to any password's empty key.
    ['an empty hash', 'scrypt$16384$8$1$YnJlbm5vd2F5LXNhbHQ=$'],
  ])('a stored value with %s verifies nothing', async (_case, stored) => {
    expect(await verifyPassword('Demo@1234', stored)).toBe(false);
    expect(verifyPasswordSync('Demo@1234', stored)).toBe(false);
  });
});
