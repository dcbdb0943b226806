/*
 * Tests the sealed storage from the bottom up: the UTF-8 codec, then `seal` and `open`, then the
 * store that keeps sealed entries in a plain storage and its key in a keystore slot. The store
 * tests share one pattern: fill the plain storage and the slot, launch a store over them, read,
 * then write. A second launch over the same two stands for the next start of the app, which knows
 * only what was left in them. The rule they guard is that an entry the locked keystore kept from
 * being read is neither overwritten nor removed.
 */
import * as fc from 'fast-check';

import { createMemoryStorage } from '../test/memoryStorage';
import { createSealedStorage, EntryNotRead, open, SEALED_PREFIX, seal, utf8Decode, utf8Encode } from './sealedStorage';

const key = new Uint8Array(32).fill(7);
const nonce = new Uint8Array(12).fill(1);

describe('the UTF-8 codec under the sealed values', () => {
  it('encodes as Node does and decodes back, for any text', () => {
    // The 'binary' unit draws from all code points but leaves out lone surrogates, which could not
    // come back unchanged; they have their own cases below.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const bytes = utf8Encode(text);
        expect(Buffer.from(bytes)).toEqual(Buffer.from(text, 'utf8'));
        expect(utf8Decode(bytes)).toBe(text);
      }),
    );
  });

  it.each([
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00'],
    ['a high surrogate at the end', 'a\udbff'],
  ])('writes %s as U+FFFD, as TextEncoder does', (_case, text) => {
    // Only the bytes are compared: once a lone surrogate is written as U+FFFD, decoding cannot
    // give the original text back.
    expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
  });
});

describe('sealing', () => {
  it('opens what it sealed, for any text, and only with the same key and name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        const sealed = seal(key, 'n', text, nonce);
        expect(open(key, 'n', sealed)).toBe(text);
        // A wrong key or a wrong name is answered with null, not with an exception, so callers
        // have to check for it.
        expect(open(new Uint8Array(32).fill(8), 'n', sealed)).toBeNull();
        expect(open(key, 'm', sealed)).toBeNull();
      }),
      { numRuns: 50 },
    );
  });

  it('keeps a large entry in one piece', () => {
    // The letter takes two bytes in UTF-8, so 600,000 bytes are sealed, enough to fail if they
    // were ever spread into the arguments of one call.
    const text = 'ب'.repeat(300_000);
    expect(open(key, 'n', seal(key, 'n', text, nonce))).toBe(text);
  });
});

// --- the sealed store over a keystore that may be locked -----------------------------------------

const NAME = 'persist:root';
const VALUE = '{"authReducer":"signed in"}';
const KEY = new Uint8Array(32).fill(7);
const OTHER_KEY = new Uint8Array(32).fill(9);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** The keystore's one slot: what it holds, and whether it answers (a locked phone does not). */
function keystoreSlot(holds: string | null) {
  // The methods use `slot` itself rather than `this`, so a test can change `locked` or `holds`
  // between calls and the store sees it at its next access.
  const slot = {
    holds,
    locked: false,
    reads: 0,
    read: async () => {
      // Counted before the lock is checked, so failed attempts are included in `reads`.
      slot.reads += 1;
      if (slot.locked) throw new Error('User interaction is not allowed');
      return slot.holds;
    },
    write: async (value: string) => {
      if (slot.locked) throw new Error('User interaction is not allowed');
      slot.holds = value;
    },
  };
  return slot;
}

/**
 * Shared by all launches, so successive draws differ: the first is filled with 1, the next with 2,
 * and values repeat only after 250 draws.
 */
let counter = 0;
/**
 * Each call makes a store with no memory of earlier ones; passing the same `plain` and `slot`
 * again imitates a restart.
 */
const launch = (plain: ReturnType<typeof createMemoryStorage>, slot: ReturnType<typeof keystoreSlot>) =>
  createSealedStorage({
    plain,
    keySlot: slot,
    randomBytes: (count) => new Uint8Array(count).fill(++counter % 250),
  });

/**
 * The two unions name the rows of the table below and are the keys of the fixtures, so a new state
 * does not compile until it has a fixture.
 */
type Keystore = 'holds no key yet' | 'holds the key' | 'holds another key' | 'holds damage' | 'cannot be read';
type Entry = 'no entry' | 'a sealed entry' | 'a plain entry of an older version' | 'a damaged sealed entry';

const slotHolding: Record<Keystore, string | null> = {
  'holds no key yet': null,
  'holds the key': base64(KEY),
  'holds another key': base64(OTHER_KEY),
  'holds damage': 'not a key',
  // behind the lock: the key that sealed the entry
  'cannot be read': base64(KEY),
};

/**
 * The damaged entry has its last six characters replaced by as many A's: its start and its length
 * stay those of a sealed entry, but its content no longer opens.
 */
const stored: Record<Entry, string | undefined> = {
  'no entry': undefined,
  'a sealed entry': seal(KEY, NAME, VALUE, new Uint8Array(12).fill(3)),
  'a plain entry of an older version': VALUE,
  'a damaged sealed entry': `${seal(KEY, NAME, VALUE, new Uint8Array(12).fill(3)).slice(0, -6)}AAAAAA`,
};

describe('reading an entry, by what the keystore answers', () => {
  // read: what getItem gives. after: the plain store's entry once it has. write: whether a write that
  // follows lands (the signed-out state a start writes back must never land over an unread entry).
  test.each<[Keystore, Entry, 'value' | 'none' | 'rejects', 'kept' | 'sealed' | 'gone', 'lands' | 'refused']>([
    ['holds no key yet', 'no entry', 'none', 'gone', 'lands'],
    // sealed under a key this phone no longer has (restored onto another phone)
    ['holds no key yet', 'a sealed entry', 'none', 'gone', 'lands'],
    // the one time a plain entry is taken: before anything was sealed on this phone
    ['holds no key yet', 'a plain entry of an older version', 'value', 'sealed', 'lands'],
    ['holds no key yet', 'a damaged sealed entry', 'none', 'gone', 'lands'],
    ['holds the key', 'no entry', 'none', 'gone', 'lands'],
    ['holds the key', 'a sealed entry', 'value', 'kept', 'lands'],
    // values are sealed here: a plain one was put in by something else
    ['holds the key', 'a plain entry of an older version', 'none', 'gone', 'lands'],
    ['holds the key', 'a damaged sealed entry', 'none', 'gone', 'lands'],
    ['holds another key', 'a sealed entry', 'none', 'gone', 'lands'],
    ['holds another key', 'a plain entry of an older version', 'none', 'gone', 'lands'],
    ['holds damage', 'a sealed entry', 'none', 'gone', 'lands'],
    ['holds damage', 'a plain entry of an older version', 'none', 'gone', 'lands'],
    // nothing stored: nothing to keep, and nothing can be sealed either
    ['cannot be read', 'no entry', 'none', 'gone', 'refused'],
    ['cannot be read', 'a sealed entry', 'rejects', 'kept', 'refused'],
    // it cannot be told from one put in after the first sealed write
    ['cannot be read', 'a plain entry of an older version', 'rejects', 'kept', 'refused'],
    ['cannot be read', 'a damaged sealed entry', 'rejects', 'kept', 'refused'],
  ])('a keystore that %s, %s: read %s, the entry %s, a later write %s', async (keystore, entry, read, after, write) => {
    const before = stored[entry];
    // A missing entry is left out altogether rather than stored as undefined.
    const plain = createMemoryStorage({ initial: before === undefined ? {} : { [NAME]: before } });
    const slot = keystoreSlot(slotHolding[keystore]);
    // Locked before the launch, so that even the store's first access to the keystore fails.
    slot.locked = keystore === 'cannot be read';
    const storage = launch(plain, slot);

    const reading = storage.getItem(NAME);
    if (read === 'rejects') await expect(reading).rejects.toThrow('User interaction is not allowed');
    else await expect(reading).resolves.toBe(read === 'value' ? VALUE : null);

    // Looks into the plain storage directly, since asking the store again could itself change the
    // entry.
    const entryNow = plain.entries.get(NAME);
    if (after === 'kept') expect(entryNow).toBe(before);
    if (after === 'gone') expect(entryNow).toBeUndefined();
    if (after === 'sealed') {
      expect(entryNow?.startsWith(SEALED_PREFIX)).toBe(true);
      // Opening with the key decoded from the slot proves that the new key was saved there, and
      // not just held in memory, before the entry came to depend on it.
      expect(open(Uint8Array.from(atob(slot.holds!), (c) => c.charCodeAt(0)), NAME, entryNow!)).toBe(VALUE);
    }

    const writing = storage.setItem(NAME, 'signed out');
    if (write === 'lands') {
      await writing;
      // Read through a new launch, so the value has to come from the plain storage and the slot's
      // key, not from anything the writing store remembers.
      expect(await launch(plain, slot).getItem(NAME)).toBe('signed out');
    } else {
      await expect(writing).rejects.toThrow();
      // A refused write must leave things as the read left them: the unread entry still there, or
      // still no entry where there was none.
      expect(plain.entries.get(NAME)).toBe(entryNow);
    }
  });
});

describe('a start while the keystore cannot be read', () => {
  // Passing null for `holds` means an empty slot; the default key is used only when the argument
  // is left out.
  const lockedStart = (entry: string, holds: string | null = base64(KEY)) => {
    const plain = createMemoryStorage({ initial: { [NAME]: entry } });
    const slot = keystoreSlot(holds);
    slot.locked = true;
    return { plain, slot, storage: launch(plain, slot) };
  };

  it('writes nothing over the entry, even once the keystore answers, until the entry has been read', async () => {
    const { plain, slot, storage } = lockedStart(stored['a sealed entry']!);
    await expect(storage.getItem(NAME)).rejects.toThrow();

    slot.locked = false;
    // the start's own signed-out state, and a sign-out's removal, both come before any new read
    await expect(storage.setItem(NAME, 'signed out')).rejects.toBeInstanceOf(EntryNotRead);
    // Removal is held back like a write, since it would lose the unread entry just the same. The
    // error is EntryNotRead and not the keystore's own, because the keystore answers by now.
    await expect(storage.removeItem(NAME)).rejects.toBeInstanceOf(EntryNotRead);
    expect(plain.entries.get(NAME)).toBe(stored['a sealed entry']);
    // other entries are not held up
    await storage.setItem('brennoway.other', 'x');
    expect(await storage.getItem('brennoway.other')).toBe('x');

    // a later read asks the keystore again, hands the entry over, and writing resumes
    expect(await storage.getItem(NAME)).toBe(VALUE);
    // The successful read just above is what lifts the hold; without it this write would be
    // refused as the earlier one was.
    await storage.setItem(NAME, 'newer');
    expect(await launch(plain, slot).getItem(NAME)).toBe('newer');
  });

  it('is read as it was at the next start, whatever this run wrote once the phone was unlocked', async () => {
    const { plain, slot, storage } = lockedStart(stored['a sealed entry']!);
    await expect(storage.getItem(NAME)).rejects.toThrow();
    slot.locked = false;
    await expect(storage.setItem(NAME, 'signed out')).rejects.toThrow();
    expect(await launch(plain, slot).getItem(NAME)).toBe(VALUE);
  });

  // `holds` is what the slot contains behind the lock, and `read` is what the first read after
  // unlocking gives: with null the plain value is accepted, with a key it is not.
  it.each<[string, string | null, string | null]>([
    ['taken once and sealed when no key exists', null, VALUE],
    ['dropped when a key exists', base64(KEY), null],
  ])('leaves a plain entry for a later read, which finds it %s', async (_case, holds, read) => {
    const { plain, slot, storage } = lockedStart(VALUE, holds);
    await expect(storage.getItem(NAME)).rejects.toThrow();
    expect(plain.entries.get(NAME)).toBe(VALUE);
    // The failed read must not have put a new key in the slot: a key there would make the later
    // read drop the plain entry.
    expect(slot.holds).toBe(holds);

    slot.locked = false;
    expect(await storage.getItem(NAME)).toBe(read);
    // The outcome lasts over a restart: the accepted value is now sealed and opens with the saved
    // key, while the dropped one stays gone.
    expect(await launch(plain, slot).getItem(NAME)).toBe(read);
  });

  it('asks the keystore again at every read until it answers, then no more', async () => {
    const { slot, storage } = lockedStart(stored['a sealed entry']!);
    await expect(storage.getItem(NAME)).rejects.toThrow();
    await expect(storage.getItem(NAME)).rejects.toThrow();
    expect(slot.reads).toBe(2);
    slot.locked = false;
    expect(await storage.getItem(NAME)).toBe(VALUE);
    slot.locked = true;
    expect(await storage.getItem(NAME)).toBe(VALUE);
    // Two failed reads and one answered make three; the fourth `getItem` succeeds with the slot
    // locked again, so it used the key the store already had.
    expect(slot.reads).toBe(3);
  });
});
