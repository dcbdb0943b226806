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

/** What the keystore's slot holds: a key, nothing (no value was ever sealed here), or damage. */
type SlotState = { key: Uint8Array } | { key: null; empty: boolean };

function readSlot(text: string | null): SlotState {
  if (text === null) return { key: null, empty: true };
  try {
    const key = fromBase64(text);
    if (key.length === KEY_BYTES) return { key };
  } catch {
    // not base64: no key, but something was written here
  }
  return { key: null, empty: false };
}

/** A write refused because the entry it would replace has not been read since the keystore failed. */
export class EntryNotRead extends Error {
  constructor(name: string) {
    super(`The stored ${name} has not been read yet; it is kept as it is until it can be`);
    this.name = 'EntryNotRead';
  }
}

/**
 * Sealed values over the plain store. A keystore that cannot be read (a locked phone) is never taken
 * for an empty one: the read of an entry then fails, and that entry is neither written over nor
 * removed until a later read gets through, so a start while locked signs nobody out for good. A
 * value in the clear, as an older version wrote it, is taken once and sealed, but only while no key
 * exists yet: after the first sealed write, a plain value is somebody else's and is dropped, and
 * while the keystore cannot say whether a key exists, it is not taken either.
 */
export function createSealedStorage({ plain, keySlot, randomBytes }: SealedStorageParts): KeyValueStorage {
  // Asked once and kept; a keystore that fails is asked again by the next call.
  let slot: Promise<SlotState> | undefined;
  function slotState(): Promise<SlotState> {
    slot ??= keySlot
      .read()
      .then(readSlot)
      .catch((error: unknown) => {
        slot = undefined;
        throw error;
      });
    return slot;
  }

  // An empty (or damaged) slot, as after a restore onto another phone, gets a new key at the first
  // write; entries sealed with the old one then fail to open and are dropped.
  async function theKey(): Promise<Uint8Array> {
    const state = await slotState();
    if (state.key) return state.key;
    const made = randomBytes(KEY_BYTES);
    await keySlot.write(toBase64(made));
    slot = Promise.resolve({ key: made });
    return made;
  }

  // Names whose entry could not be read because the keystore did not answer.
  const unread = new Set<string>();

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

  async function read(name: string): Promise<string | null> {
    const stored = await plain.getItem(name);
    if (stored === null) return null;
    let state: SlotState;
    try {
      state = await slotState();
    } catch (error) {
      unread.add(name);
      throw error;
    }
    if (stored.startsWith(SEALED_PREFIX)) {
      const value = state.key ? open(state.key, name, stored) : null;
      if (value === null) await plain.removeItem(name);
      return value;
    }
    if (state.key || !state.empty) {
      // Values are sealed on this phone: a plain one was put here by something other than the app.
      await plain.removeItem(name);
      return null;
    }
    // Written before values were sealed: kept sealed from now on, or dropped if that fails.
    try {
      await write(name, stored);
    } catch {
      await plain.removeItem(name);
    }
    return stored;
  }

  return {
    getItem: (name) =>
      inTurn(async () => {
        const value = await read(name);
        unread.delete(name);
        return value;
      }),
    setItem: (name, value) =>
      inTurn(async () => {
        if (unread.has(name)) throw new EntryNotRead(name);
        await write(name, value);
      }),
    removeItem: (name) =>
      inTurn(async () => {
        if (unread.has(name)) throw new EntryNotRead(name);
        await plain.removeItem(name);
      }),
  };
}
