/*
 * Checks the hand-written UTF-8 codec against Node's Buffer, then the seal and open pair built on
 * it, mostly with generated strings. One fixed nonce serves throughout; open takes it back out of
 * the sealed text.
 */
import * as fc from 'fast-check';

import { open, seal, utf8Decode, utf8Encode } from './sealedStorage';

const key = new Uint8Array(32).fill(7);
const nonce = new Uint8Array(12).fill(1);

describe('the UTF-8 codec under the sealed values', () => {
  it('encodes as Node does and decodes back, for any text', () => {
    // The 'binary' unit never yields half a surrogate pair. Half a pair becomes U+FFFD and could
    // not decode back, so the table below checks it in one direction only.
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
    expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
  });
});

describe('sealing', () => {
  it('opens what it sealed, for any text, and only with the same key and name', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        const sealed = seal(key, 'n', text, nonce);
        expect(open(key, 'n', sealed)).toBe(text);
        expect(open(new Uint8Array(32).fill(8), 'n', sealed)).toBeNull();
        expect(open(key, 'm', sealed)).toBeNull();
      }),
      { numRuns: 50 },
    );
  });

  it('keeps a large entry in one piece', () => {
    // Two bytes a letter make 600,028 bytes with nonce and tag, turned to base64 in 19 chunks,
    // since a single String.fromCharCode call could get too many arguments.
    const text = 'ب'.repeat(300_000);
    expect(open(key, 'n', seal(key, 'n', text, nonce))).toBe(text);
  });
});
