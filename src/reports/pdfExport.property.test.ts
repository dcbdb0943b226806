import * as fc from 'fast-check';

import { visibleFileName } from '../platform/reportFiles.types';
import { fileBase } from './pdfExport';

jest.mock('../platform/reportFiles', () => ({ reportFiles: {} }));

// Names agents and codes could carry: any text, with the characters file systems care about made common,
// and the invisible ones that show nothing or turn the shown name round.
const invisible = fc.constantFrom('\u200b', '\u200c', '\u200d', '\ufeff', '\u00ad', '\u2028', '\u2029', '\u061c', '\u200e', '\u200f', '\u202a', '\u202e', '\u2066', '\u2069', '\u{e0001}');
const hostile = fc.oneof(
  fc.constantFrom('/', '\\', '..', '.', ':', '*', '?', '"', '<', '>', '|', '\u0000', '\n', '\u007f', '\u0085', '\u009b', '\u202e', '\ud800', '\udfff', '😀', ' '),
  invisible,
);
const nameText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: fc.oneof(hostile, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })), maxLength: 60 }),
  fc.string({ unit: 'binary', minLength: 200, maxLength: 2000 }),
);
const limit = fc.option(fc.integer({ min: 0, max: 40 }), { nil: undefined });
/** What the device names a file that the export asks for (the platform layer's last word). */
const onDisk = (base: string, suffix = '') => visibleFileName(`${base}${suffix}.pdf`);
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('report file names', () => {
  it('are one safe, bounded name inside the folder, whatever the name or code', () => {
    fc.assert(
      fc.property(nameText, limit, fc.integer({ min: 1, max: 10000 }), (text, cut, n) => {
        const base = fileBase(text, cut);
        const names = [onDisk(base), onDisk(base, `_${n}`), onDisk(base, `_${n + 1}`)];
        // the free-name walk needs every numbered target to be a name of its own
        expect(new Set(names).size).toBe(names.length);
        for (const name of names) {
          expect(name).not.toMatch(/[/\\]/);
          // C0 and C1 controls, and the marks that turn the shown text round.
          expect(name).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/);
          // Nothing invisible: format characters, line and paragraph separators.
          expect(name).not.toMatch(/[\p{Cf}\p{Zl}\p{Zp}]/u);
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
        expect(onDisk(fileBase(text, cut))).toBe(`${kept}.pdf`);
      }),
    );
  });

  it('are the same when made again from the name they gave, on the device too', () => {
    fc.assert(
      fc.property(nameText, limit, (text, cut) => {
        const base = fileBase(text, cut);
        expect(fileBase(base)).toBe(base);
        const name = onDisk(base);
        expect(visibleFileName(name)).toBe(name);
      }),
    );
  });
});
