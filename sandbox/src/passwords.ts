import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { promisify } from 'node:util';

// Stored as "scrypt$N$r$p$salt$hash" so the cost can be raised later without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LEN = 32;

// Off the event loop (libuv's thread pool): one check takes tens of milliseconds, and a request
// handler that blocks for that long stalls every other request.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: ScryptOptions,
) => Promise<Buffer>;

interface Stored {
  options: ScryptOptions;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, saltB64, hashB64] = parts;
  const hash = Buffer.from(hashB64, 'base64');
  if (hash.length === 0) return undefined;
  return { options: { N: Number(n), r: Number(r), p: Number(p) }, salt: Buffer.from(saltB64, 'base64'), hash };
}

const format = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const s = parse(stored);
  if (!s) return false;
  return timingSafeEqual(await scryptAsync(password, s.salt, s.hash.length, s.options), s.hash);
}

/** Seeding and the start banner only, which run before the server takes requests (and the test-mode reseed). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEY_LEN, { N, r: R, p: P }));
}

export function verifyPasswordSync(password: string, stored: string): boolean {
  const s = parse(stored);
  if (!s) return false;
  return timingSafeEqual(scryptSync(password, s.salt, s.hash.length, s.options), s.hash);
}

// Checked against when an id is unknown, so that answer takes as long as a wrong password.
let decoy: Promise<string> | undefined;
export async function verifyAgainstDecoy(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(16).toString('base64'));
  await verifyPassword(password, await decoy);
}
