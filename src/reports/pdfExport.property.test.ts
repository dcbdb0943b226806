import * as fc from 'fast-check';

import { fileBase } from './pdfExport';

jest.mock('../platform/reportFiles', () => ({ reportFiles: {} }));

// Names agents and codes could carry: any text, with the characters file systems care about made common.
const hostile = fc.constantFrom('/', '\\', '..', '.', ':', '*', '?', '"', '<', '>', '|', '\u0000', '\n', '\u007f', '\u0085', '\u009b', '\u202e', '\ud800', '\udfff', '😀', ' ');
const nameText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: fc.oneof(hostile, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })), maxLength: 60 }),
  fc.string({ unit: 'binary', minLength: 200, maxLength: 2000 }),
);
const limit = fc.option(fc.integer({ min: 0, max: 40 }), { nil: undefined });
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('report file names', () => {
  it('are one safe, bounded name inside the folder, whatever the name or code', () => {
    fc.assert(
      fc.property(nameText, limit, fc.integer({ min: 1, max: 10000 }), (text, cut, n) => {
        const base = fileBase(text, cut);
        for (const name of [`${base}.pdf`, `${base}_${n}.pdf`]) {
          expect(name).not.toMatch(/[/\\]/);
          // C0 and C1 controls, and the marks that turn the shown text round.
          expect(name).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
          // A lone half of a surrogate pair is no character a file system can store.
          expect(name).toBe(name.toWellFormed());
          expect(name).not.toMatch(/^\.+(pdf)?$/);
          expect(name.endsWith('.pdf')).toBe(true);
          expect(utf8Length(name)).toBeLessThanOrEqual(255);
          // Resolved against a folder, the name stays in it.
          expect(new URL(encodeURIComponent(name), 'file:///Download/').pathname.startsWith('/Download/')).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('keep a plain name as it is, cut at the limit', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9][A-Za-z0-9 _-]{0,30}$/), limit, (text, cut) => {
        const kept = cut === undefined ? text : text.slice(0, cut);
        fc.pre(!/^[.\s]*$/.test(kept));
        expect(fileBase(text, cut)).toBe(kept);
      }),
    );
  });

  it('are the same when made again from the name they gave', () => {
    fc.assert(
      fc.property(nameText, limit, (text, cut) => {
        const base = fileBase(text, cut);
        expect(fileBase(base)).toBe(base);
      }),
    );
  });
});
