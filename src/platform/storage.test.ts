/*
 * Checks the sealed store from the outside, over AsyncStorage and a mock keystore. Each
 * openDeviceStorage() call builds a store with its own cached key, unread names and queue, so
 * opening another one acts as a new launch while the stored data stays. Tests write through one
 * store, alter the plain entry or the key slot behind its back, then look at what a store returns
 * and at what is left underneath.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as keystore from '../test/secureStoreMock';
import { SEALED_PREFIX } from './sealedStorage';
import { KEY_NAME, openDeviceStorage } from './storage';

const NAME = 'persist:root';
// Stands for the agent's session in the entry; it must never be readable in the device's plain store.
const MARKER = 'token-5f3a9c-Ünïcödé-بیمہ-🛡';
/**
 * JSON.stringify leaves the non-ASCII letters as they are, so reading this back also exercises the
 * UTF-8 codec: Ü takes two bytes, and the shield, a surrogate pair, takes four.
 */
const VALUE = JSON.stringify({ authReducer: { userToken: MARKER } });

const raw = () => AsyncStorage.getItem(NAME);

beforeEach(async () => {
  await AsyncStorage.clear();
  keystore.entries.clear();
  keystore.optionsSeen.length = 0;
  // Puts back spied keystore functions; a lasting rejection would otherwise carry over into later
  // tests.
  jest.restoreAllMocks();
});

describe('the sealed device storage', () => {
  it('reads back what it wrote, across launches, and never stores the plain value', async () => {
    await openDeviceStorage().setItem(NAME, VALUE);
    const stored = await raw();
    expect(stored?.startsWith(SEALED_PREFIX)).toBe(true);
    expect(stored).not.toContain('5f3a9c');
    expect(stored).not.toContain('userToken');
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
    // The key is kept on this device only, readable while it is unlocked.
    expect(keystore.entries.get(KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(keystore.optionsSeen.every((o) => o?.keychainAccessible === SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY)).toBe(true);
  });

  it('seals every write with a fresh nonce', async () => {
    const storage = openDeviceStorage();
    await storage.setItem(NAME, VALUE);
    const first = await raw();
    await storage.setItem(NAME, VALUE);
    const second = await raw();
    expect(second).not.toBe(first);
    // The 12 nonce bytes fill exactly 16 base64 characters (12 / 3 * 4), so these slices compare
    // the nonces alone. Two values sealed by GCM with the same key and nonce would give away the
    // XOR of their texts.
    expect(second!.slice(SEALED_PREFIX.length, SEALED_PREFIX.length + 16)).not.toBe(first!.slice(SEALED_PREFIX.length, SEALED_PREFIX.length + 16));
  });

  it('keeps the key through a sign-out, which removes the entry', async () => {
    const storage = openDeviceStorage();
    await storage.setItem(NAME, VALUE);
    const key = keystore.entries.get(KEY_NAME);
    await storage.removeItem(NAME);
    expect(await raw()).toBeNull();
    expect(await storage.getItem(NAME)).toBeNull();
    await storage.setItem(NAME, 'next agent');
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
    expect(await openDeviceStorage().getItem(NAME)).toBe('next agent');
  });

  it('reads an entry written before sealing once, and keeps it sealed from then on', async () => {
    await AsyncStorage.setItem(NAME, VALUE);
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
    const stored = await raw();
    expect(stored?.startsWith(SEALED_PREFIX)).toBe(true);
    expect(stored).not.toContain('5f3a9c');
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
  });

  it('drops an entry written before sealing when it cannot be sealed, and still hands it over once', async () => {
    await AsyncStorage.setItem(NAME, VALUE);
    // the keystore says it holds no key, but refuses the new one
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore unavailable'));
    // The new key is refused before anything sealed is written, so the plain text is still in
    // place when the write fails; the read removes it and returns the copy it already holds.
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
    expect(await raw()).toBeNull();
  });

  it('refuses an entry in the clear once anything has been sealed on this phone', async () => {
    // The key belongs to the whole store and not to one entry, so sealing this other name is
    // enough to have NAME's plain value refused.
    await openDeviceStorage().setItem('brennoway.keptAnswers', '{}');
    await AsyncStorage.setItem(NAME, VALUE);
    expect(await openDeviceStorage().getItem(NAME)).toBeNull();
    expect(await raw()).toBeNull();
  });

  it('keeps the agent signed in across a start on a locked phone', async () => {
    await openDeviceStorage().setItem(NAME, VALUE);
    const sealed = await raw();
    // iOS answers a keychain read before the first unlock with errSecInteractionNotAllowed
    const locked = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('User interaction is not allowed.'));
    const run = openDeviceStorage();
    await expect(run.getItem(NAME)).rejects.toThrow('User interaction is not allowed.');
    // The keystore answers again, yet the write is still refused: only a getItem that gets through
    // takes the name off the unread set.
    locked.mockRestore();
    // the run started signed out, and writes that state once the phone is unlocked
    await expect(run.setItem(NAME, JSON.stringify({ authReducer: { user: null } }))).rejects.toThrow(/not been read/);
    expect(await raw()).toBe(sealed);
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
  });

  // Byte 30 lies past the 12-byte nonce, so the flip hits the ciphertext and the tag check fails,
  // as it does with a cut tag. The bare mark leaves 0 bytes, under the 28 that nonce and tag need,
  // and the last case makes atob throw. open turns them all into null.
  it.each([
    ['a flipped byte', (sealed: string) => flipByte(sealed, 30)],
    ['a cut tag', (sealed: string) => sealed.slice(0, -8)],
    ['only the format mark', () => SEALED_PREFIX],
    ['no base64 after the mark', () => `${SEALED_PREFIX}%%not base64%%`],
  ])('reads a value with %s as no entry, and removes it', async (_case, damage) => {
    const storage = openDeviceStorage();
    await storage.setItem(NAME, VALUE);
    await AsyncStorage.setItem(NAME, damage((await raw())!));
    expect(await openDeviceStorage().getItem(NAME)).toBeNull();
    expect(await raw()).toBeNull();
  });

  it.each([
    ['sealed with another key', () => keystore.entries.set(KEY_NAME, btoa('k'.repeat(32)))],
    ['whose key was lost (keychain wiped, restored onto another phone)', () => keystore.entries.clear()],
    ['whose key slot holds no usable key', () => keystore.entries.set(KEY_NAME, 'short')],
  ])('reads a value %s as no entry, removes it, and starts over with one key', async (_case, loseKey) => {
    await openDeviceStorage().setItem(NAME, VALUE);
    loseKey();
    // Opened after the key is lost, because the earlier store would go on using the key it had
    // cached.
    const storage = openDeviceStorage();
    expect(await storage.getItem(NAME)).toBeNull();
    expect(await raw()).toBeNull();
    await storage.setItem(NAME, VALUE);
    expect(await openDeviceStorage().getItem(NAME)).toBe(VALUE);
  });

  it('does not open a value under another name', async () => {
    await openDeviceStorage().setItem(NAME, VALUE);
    // The entry's name is authenticated along with the value, so the copied text fails its tag
    // check although the key is right.
    await AsyncStorage.setItem('persist:other', (await raw())!);
    expect(await openDeviceStorage().getItem('persist:other')).toBeNull();
  });

  it('makes one key when the first calls of a launch come together', async () => {
    await AsyncStorage.setItem(NAME, VALUE);
    const setKey = jest.spyOn(SecureStore, 'setItemAsync');
    const storage = openDeviceStorage();
    // Called without awaiting each other, so only the store's queue keeps them in this order. Run
    // side by side, they could each find the slot empty and write a key of their own.
    const [read] = await Promise.all([storage.getItem(NAME), storage.setItem(NAME, 'newer'), storage.setItem('persist:other', 'x')]);
    expect(read).toBe(VALUE);
    expect(setKey).toHaveBeenCalledTimes(1);
    // The rewrite of the old entry landed before the newer write, not over it.
    expect(await openDeviceStorage().getItem(NAME)).toBe('newer');
  });

  it('leaves the entry and the key alone when the keystore fails, and asks it again next time', async () => {
    const storage = openDeviceStorage();
    await storage.setItem(NAME, VALUE);
    const key = keystore.entries.get(KEY_NAME);
    const sealed = await raw();
    // The first store has its key cached and would not ask the keystore again, so the failure
    // needs a new one.
    const later = openDeviceStorage();
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('device locked'));
    await expect(later.getItem(NAME)).rejects.toThrow('device locked');
    expect(await raw()).toBe(sealed);
    expect(keystore.entries.get(KEY_NAME)).toBe(key);
    expect(await later.getItem(NAME)).toBe(VALUE);
  });
});

/**
 * Counts the position in the decoded bytes after the mark. The result is valid base64 of the same
 * length, so only the cipher can notice the change.
 */
function flipByte(sealed: string, at: number): string {
  const bytes = Uint8Array.from(atob(sealed.slice(SEALED_PREFIX.length)), (c) => c.charCodeAt(0));
  bytes[at] ^= 1;
  return SEALED_PREFIX + btoa(String.fromCharCode(...bytes));
}
