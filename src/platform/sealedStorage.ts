// A key-value store whose values are sealed (AES-256-GCM) before they reach the device's plain store.
// Only the 256-bit key lives in the platform keystore, whose entries are too small for the data itself.
import { gcm } from '@noble/ciphers/aes.js';

import type { KeyValueStorage } from './storage.types';

/** The one slot in the platform keystore that holds the key, as text. */
export interface KeySlot {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

export interface SealedStorageParts {
  /** where the sealed values are kept (plain text, readable by whoever holds the device's files) */
  plain: KeyValueStorage;
  keySlot: KeySlot;
  randomBytes(count: number): Uint8Array;
}

/** Stored values start with this; anything else is an entry written before values were sealed. */
export const SEALED_PREFIX = 'sealed1:';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

// Own UTF-8 codec: Hermes's TextDecoder support varies by version, and the stored text must read back
// the same on every phone. Lone surrogates become U+FFFD, as TextEncoder does.
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

// Only ever given bytes this module encoded and the cipher authenticated, so it does not validate.
export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const next = () => bytes[i++] & 63;
  while (i < bytes.length) {
    const b = bytes[i++];
    let c: number;
    if (b < 0x80) c = b;
    else if (b < 0xe0) c = ((b & 31) << 6) | next();
    else if (b < 0xf0) c = ((b & 15) << 12) | (next() << 6) | next();
    else c = ((b & 7) << 18) | (next() << 12) | (next() << 6) | next();
    text += String.fromCodePoint(c);
  }
  return text;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** `sealed1:` + base64(nonce ‖ ciphertext ‖ tag). The entry's name is bound in, so values cannot be swapped. */
export function seal(key: Uint8Array, name: string, value: string, nonce: Uint8Array): string {
  const sealed = gcm(key, nonce, utf8Encode(name)).encrypt(utf8Encode(value));
  const joined = new Uint8Array(nonce.length + sealed.length);
  joined.set(nonce);
  joined.set(sealed, nonce.length);
  return SEALED_PREFIX + toBase64(joined);
}

/** The value, or null when the text does not open with this key under this name. */
export function open(key: Uint8Array, name: string, text: string): string | null {
  try {
    const joined = fromBase64(text.slice(SEALED_PREFIX.length));
    if (joined.length < NONCE_BYTES + TAG_BYTES) return null;
    const opened = gcm(key, joined.subarray(0, NONCE_BYTES), utf8Encode(name)).decrypt(joined.subarray(NONCE_BYTES));
    return utf8Decode(opened);
  } catch {
    return null;
  }
}

function readKey(text: string | null): Uint8Array | null {
  if (text === null) return null;
  try {
    const key = fromBase64(text);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

export function createSealedStorage({ plain, keySlot, randomBytes }: SealedStorageParts): KeyValueStorage {
  let key: Promise<Uint8Array> | undefined;

  // Made once and kept: concurrent first calls share one key. An empty (or unreadable) slot, as
  // after a restore onto another phone, means a new key; entries sealed with the old one then fail
  // to open and are dropped. A keystore that fails is not taken for an empty one: the call fails
  // and a later one asks again, so a locked phone never loses the key.
  function theKey(): Promise<Uint8Array> {
    key ??= (async () => {
      const stored = readKey(await keySlot.read());
      if (stored) return stored;
      const made = randomBytes(KEY_BYTES);
      await keySlot.write(toBase64(made));
      return made;
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  }

  // One call at a time, in order: a read that rewrites an old entry must not land after a newer write.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  }

  async function write(name: string, value: string): Promise<void> {
    await plain.setItem(name, seal(await theKey(), name, value, randomBytes(NONCE_BYTES)));
  }

  return {
    getItem: (name) =>
      inTurn(async () => {
        const stored = await plain.getItem(name);
        if (stored === null) return null;
        if (!stored.startsWith(SEALED_PREFIX)) {
          // Written before values were sealed: kept sealed from now on, or dropped if that fails.
          try {
            await write(name, stored);
          } catch {
            await plain.removeItem(name);
          }
          return stored;
        }
        const value = open(await theKey(), name, stored);
        if (value === null) await plain.removeItem(name);
        return value;
      }),
    setItem: (name, value) => inTurn(() => write(name, value)),
    removeItem: (name) => inTurn(() => plain.removeItem(name)),
  };
}
