/*
 * Checks how pdfTextLayout splits a text into lines of runs, each with a face (base, arabic or
 * emoji), in the order they stand on the page from left to right. Tables fix the exact runs for
 * chosen texts, the wrapping tests rebuild the text from its lines, and random texts are compared
 * with the ordering of bidi-js. For that comparison drawn() first turns round the runs for which
 * shaperReverses answers true, since those are handed over as the shaper needs them, not as they
 * look.
 */
import bidiFactory from 'bidi-js';
import * as fc from 'fast-check';

import { NO_BREAK_SPACE, RTL_LINE_CHARACTERS, WORD_JOINER, pdfTextLayout, shaperReverses, type PdfLine, type PdfParagraph } from './pdfText';

// Runs written "face:text", with ⍽ for a no-break space and ⁞ for a word joiner.
const shown = (line: PdfLine) => line.map(({ face, text }) => `${face}:${text.replace(/\u00a0/g, '⍽').replace(/\u2060/g, '⁞')}`);

/**
 * Works on whole graphemes, as reversing or counting by code unit would tear emoji sequences
 * apart.
 */
const graphemes = (text: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), ({ segment }) => segment);

/** The line as the page shows it, left to right: fontkit turns round what it turns round. */
const drawn = (line: PdfLine) =>
  line
    .map(({ text }) => (shaperReverses(text) ? graphemes(text).reverse().join('') : text))
    .join('')
    .replaceAll(NO_BREAK_SPACE, ' ')
    .replaceAll(WORD_JOINER, '');

describe('runs by face, in visual order', () => {
  // Arabic runs are handed over in reading order: fontkit joins their letters and turns them round.
  test.each`
    case                            | text                         | direction | rightToLeft | lines
    ${'Latin only'}                 | ${'Ali Khan'}                | ${'auto'} | ${false}    | ${[['base:Ali Khan']]}
    ${'Urdu, two words'}            | ${'علی احمد'}                | ${'auto'} | ${true}     | ${[['arabic:علی⍽احمد']]}
    ${'Urdu letters Roboto lacks'}  | ${'ٹ ڈ ڑ ں ہ ھ ے ۓ ی'}        | ${'auto'} | ${true}     | ${[['arabic:ٹ⍽ڈ⍽ڑ⍽ں⍽ہ⍽ھ⍽ے⍽ۓ⍽ی']]}
    ${'Urdu with digits'}           | ${'مکان 12 گلی 4'}           | ${'auto'} | ${true}     | ${[['base:4⍽', 'arabic:گلی', 'base:⍽12⍽', 'arabic:مکان']]}
    ${'Urdu with Urdu digits'}      | ${'گلی ۱۲ لاہور'}            | ${'auto'} | ${true}     | ${[['arabic:لاہور', 'base:⍽', 'arabic:۲۱', 'base:⍽', 'arabic:گلی']]}
    ${'Latin, then Urdu'}           | ${'Ali علی احمد Khan'}       | ${'auto'} | ${false}    | ${[['base:Ali ', 'arabic:علی⍽احمد', 'base: Khan']]}
    ${'Urdu, then Latin'}           | ${'علی احمد Khan'}           | ${'auto'} | ${true}     | ${[['base:Khan⍽', 'arabic:علی⍽احمد']]}
    ${'Urdu in a Latin paragraph'}  | ${'علی احمد · made 1 Jan'}   | ${'ltr'}  | ${false}    | ${[['arabic:علی⍽احمد', 'base: · made 1 Jan']]}
    ${'emoji in a Latin name'}      | ${'Ali 😀 Khan'}              | ${'auto'} | ${false}    | ${[['base:Ali ', 'emoji:😀', 'base: Khan']]}
    ${'a ZWJ emoji sequence'}       | ${'Sana 👨‍👩‍👧 Malik'}           | ${'auto'} | ${false}    | ${[['base:Sana ', 'emoji:👨‍👩‍👧', 'base: Malik']]}
    ${'a flag and a keycap'}        | ${'🇵🇰 1️⃣'}                   | ${'auto'} | ${false}    | ${[['emoji:🇵🇰', 'base: ', 'emoji:1️⃣']]}
    ${'text-style signs'}           | ${'Brennoway® ©'}            | ${'auto'} | ${false}    | ${[['base:Brennoway® ©']]}
    ${'emoji after an Urdu name'}   | ${'علی 😀'}                   | ${'auto'} | ${true}     | ${[['emoji:😀', 'base:⍽', 'arabic:علی']]}
    ${'emoji inside an Urdu word'}  | ${'علی😀احمد'}                | ${'auto'} | ${true}     | ${[['arabic:احمد', 'base:⁞', 'emoji:😀', 'base:⁞', 'arabic:علی']]}
    ${'brackets turn with the text'} | ${'(علی)'}                  | ${'auto'} | ${true}     | ${[['base:(⁞', 'arabic:علی', 'base:⁞)']]}
    ${'presentation forms'}         | ${'ﷲ ﻋﻠﻲ'}                    | ${'auto'} | ${true}     | ${[['arabic:الله⍽علي']]}
    ${'direction marks'}            | ${'\u200fعلی\u200e'}         | ${'auto'} | ${true}     | ${[['arabic:علی']]}
    ${'blanks collapse'}            | ${'علی \n  احمد'}            | ${'auto'} | ${true}     | ${[['arabic:علی⍽احمد']]}
    ${'a paragraph separator'}      | ${'Ali\u2029علی احمد'}       | ${'auto'} | ${false}    | ${[['base:Ali ', 'arabic:علی⍽احمد']]}
    ${'empty'}                      | ${''}                        | ${'auto'} | ${false}    | ${[]}
    ${'only blanks'}                | ${'   '}                     | ${'auto'} | ${false}    | ${[]}
  `('$case', ({ text, direction, rightToLeft, lines }) => {
    // In a right-to-left line the first word of the text is in the last run. The number 12 in Urdu
    // digits is expected as 21 in an arabic run, because digits read left to right and the shaper
    // turns that run round. With auto the first strong letter sets the direction: Latin then Urdu
    // gives false, Urdu then Latin true, while ltr gives false even for a text that opens in Urdu.
    const paragraph = pdfTextLayout(text, direction);
    expect(paragraph.lines.map(shown)).toEqual(lines);
    expect(paragraph.rightToLeft).toBe(rightToLeft);
  });
});

test('a right-to-left line set as a block pdfmake does not wrap needs no word joiners', () => {
  // The closing bracket of the text is expected as ( on the left, mirrored for a right-to-left
  // line; the blank stays a no-break one even without joiners.
  expect(pdfTextLayout('(علی) 12', 'auto', { unwrappedLines: true }).lines.map(shown)).toEqual([['base:12⍽(', 'arabic:علی', 'base:)']]);
  expect(pdfTextLayout('Ali (علی)', 'ltr', { unwrappedLines: true }).lines.map(shown)).toEqual([['base:Ali (', 'arabic:علی', 'base:)']]);
});

describe('wrapped paragraphs read in order, line by line', () => {
  // Has to stay longer than RTL_LINE_CHARACTERS, or the tests below have no break to look at.
  const address = 'مکان نمبر بارہ گلی نمبر چار محلہ اسلام آباد شاہدرہ لاہور پاکستان';
  // Joins runs without turning any round, which gives reading order while a line holds a single
  // arabic run; mixed right-to-left lines would come out in page order.
  const words = (paragraph: PdfParagraph) =>
    paragraph.lines.map((line) => line.map(({ text }) => text).join('').replaceAll(NO_BREAK_SPACE, ' '));

  test('a long Urdu address is broken at blanks into lines kept whole, first words on the first line', () => {
    const paragraph = pdfTextLayout(address, 'auto');
    expect(paragraph.lines.length).toBeGreaterThan(1);
    // Each break drops the blank it falls on, so joining the lines with one blank must give the
    // address back.
    expect(words(paragraph).join(' ')).toBe(address);
    for (const line of paragraph.lines) {
      expect(graphemes(line.map(({ text }) => text).join('')).length).toBeLessThanOrEqual(RTL_LINE_CHARACTERS);
      // no blank pdfmake could break at
      expect(line.some(({ text }) => text.includes(' '))).toBe(false);
    }
  });

  test('a word longer than a line stands on a line of its own', () => {
    // Five over the limit and without a blank to break at, so it is kept whole and its short
    // neighbours get lines of their own.
    const long = 'ب'.repeat(RTL_LINE_CHARACTERS + 5);
    expect(words(pdfTextLayout(`علی ${long} احمد`, 'auto'))).toEqual(['علی', long, 'احمد']);
  });

  test('in a Latin paragraph only an Urdu stretch longer than a line is broken, and the Latin words around it can still wrap', () => {
    const paragraph = pdfTextLayout(`House 5 ${address} Lahore`, 'ltr');
    const lines = paragraph.lines.map(shown);
    expect(paragraph.rightToLeft).toBe(false);
    expect(lines[0][0]).toBe('base:House 5 ');
    expect(lines.at(-1)?.at(-1)).toBe('base: Lahore');
    // Base runs keep their blanks next to a break, so the joined text can hold two in a row and is
    // collapsed before comparing.
    expect(words(paragraph).join(' ').replace(/ +/g, ' ')).toBe(`House 5 ${address} Lahore`);
  });
});

describe('agrees with the reference ordering of UAX #9', () => {
  const bidi = bidiFactory();
  // Letters, digits and signs of both directions, in texts short enough for one line.
  const unit = fc.constantFrom('ع', 'ل', 'ی', 'ا', 'ح', 'م', 'د', 'ہ', 'A', 'b', 'K', '1', '2', '۱', '۲', '٣', ' ', '(', ')', '-', ',', '.', '،', ':');
  // The layout collapses blanks, so they are collapsed and trimmed before the reference sees them;
  // a text left empty has no line to compare and is dropped.
  const text = fc
    .string({ unit, minLength: 1, maxLength: RTL_LINE_CHARACTERS })
    .map((raw) => raw.replace(/ +/g, ' ').trim())
    .filter((raw) => raw !== '');

  test('each line is drawn as the reference algorithm orders it, in any paragraph direction', () => {
    fc.assert(
      fc.property(text, fc.constantFrom('auto', 'ltr', 'rtl') as fc.Arbitrary<'auto' | 'ltr' | 'rtl'>, (raw, direction) => {
        const { lines } = pdfTextLayout(raw, direction);
        expect(lines).toHaveLength(1);
        expect(drawn(lines[0])).toBe(bidi.getReorderedString(raw, bidi.getEmbeddingLevels(raw, direction)));
      }),
      { numRuns: 500 },
    );
  });

  test('no character is lost or doubled, and an emoji sequence stays in one run', () => {
    const piece = fc.constantFrom('علی', 'احمد', 'Ali', '12', '۱۲', '😀', '👨‍👩‍👧', '🇵🇰', '(', '-', ' ');
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 20 }), fc.constantFrom('auto', 'ltr') as fc.Arbitrary<'auto' | 'ltr'>, (pieces, direction) => {
        const raw = pieces.join('').replace(/ +/g, ' ');
        // Up to 20 pieces can fill more than one line, so the runs of all lines are taken
        // together.
        const runs = pdfTextLayout(raw, direction).lines.flat();
        // a bracket may be drawn as its mirror image
        const kept = (value: string) =>
          graphemes(value.replaceAll(NO_BREAK_SPACE, ' ').replaceAll(WORD_JOINER, '').replace(/[()]/g, '()'))
            .filter((g) => g !== ' ')
            .sort();
        // Sorted because runs come in page order, not reading order; blanks are left out because
        // line breaks drop some.
        expect(kept(runs.map(({ text: run }) => run).join(''))).toEqual(kept(raw));
        for (const sequence of ['👨‍👩‍👧', '🇵🇰']) {
          // A sequence torn between runs would no longer segment as the same grapheme, so its
          // count would fall below the number of pieces put in.
          const inRuns = runs.filter(({ face }) => face === 'emoji').flatMap(({ text: run }) => graphemes(run)).filter((g) => g === sequence).length;
          expect(inRuns).toBe(pieces.filter((p) => p === sequence).length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
