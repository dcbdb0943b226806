// Real PDFs, made the way the browser export makes them (the document made ready, pdfmake's browser
// build with the faces the document names, the report layout), read back: which faces they embed,
// which glyphs they draw, in which order, and what a reader copying the text gets.
import { JSDOM } from 'jsdom';

import { reportDocumentDefinition } from '../platform/reportFiles.web';
import { registerBaseFonts } from '../platform/reportFilesFonts';
import { SOUND_AGENT_ROW, SOUND_COMMISSION, SOUND_POLICY_ROW } from '../test/oddAnswers';
import { readPdfPages, renderReportPdf } from '../test/pdfDefinitionCheck';
import { commissionReport } from './commissionReport';
import { NO_BREAK_SPACE, WORD_JOINER } from './pdfText';
import { drawnTexts, type DrawnText } from './pdfTextDrawn';
import { faceOf, PDF_FACE_FAMILY } from './pdfTextFaces';
import { registerPdfFaces, type PdfFontRegistry } from './pdfTextFonts';
import { scriptRunsHtml } from './pdfTextHtml';
import { policyListReport } from './policyListReport';

const { execFileSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');

const htmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
const win = new JSDOM('').window as unknown as Pick<typeof globalThis, 'DOMParser'>;
const ROOT = path.resolve(__dirname, '../..');

const NAME = 'علی احمد 😀';
// Every letter of Urdu's own that Roboto lacks, in words of an address long enough to wrap.
const ADDRESS = ['مکان نمبر 12، گلی ٹھیکیدار', 'ڈاکخانہ پنڈی بھٹیاں', 'بڑا بازار چوہدری والے', 'سیالکوٹ ۓ ی'];
const URDU_LETTERS = ['ٹ', 'ڈ', 'ڑ', 'ں', 'ہ', 'ھ', 'ے', 'ۓ', 'ی'];

const DOCUMENTS = {
  'policy list': {
    latin: 'Sana',
    html: () =>
    policyListReport(
      [
        { ...SOUND_POLICY_ROW, po_prop_name: NAME, po_add1_cor: ADDRESS[0], po_add2_cor: ADDRESS[1], po_add3_cor: ADDRESS[2], po_add4_cor: ADDRESS[3] },
        { ...SOUND_POLICY_ROW, rn: 2, po_pol_no: 'P000124', po_prop_name: 'Sana 👨‍👩‍👧 Malik' },
      ],
      { agent: SOUND_AGENT_ROW, madeAt: new Date(2027, 0, 1, 10, 42) },
    ),
  },
  commission: {
    latin: 'Lahore North',
    html: () =>
    commissionReport({
      item: { ...SOUND_AGENT_ROW, name: NAME, adln1: ADDRESS[0], adln2: ADDRESS[1], adln3: ADDRESS[2], adln4: `${ADDRESS[3]} 👨‍👩‍👧` },
      record: SOUND_COMMISSION,
      status: 'Active',
      zoneName: 'Lahore North',
      madeAt: new Date(2027, 0, 1, 10, 42),
    }),
  },
};

/** pdfmake's browser build, the instance the test renderer prints with. */
function pdfMake(): PdfFontRegistry {
  const holder = globalThis as { TextDecoder: typeof TextDecoder; navigator?: unknown };
  const { TextDecoder: runtimeDecoder, navigator: runtimeNavigator } = holder;
  // As the test renderer loads it: the bundled font reader asks for an "ascii" TextDecoder, which
  // the test runtime's stand-in lacks, and the bundle's file saver reads the navigator.
  holder.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util').TextDecoder as typeof TextDecoder;
  holder.navigator ??= {};
  try {
    return jest.requireActual('pdfmake/build/pdfmake');
  } finally {
    holder.TextDecoder = runtimeDecoder;
    holder.navigator = runtimeNavigator;
  }
}

const fontFile = (file: string) => path.join(ROOT, 'assets/pdf-fonts', file);
const fromDisk = async (file: string) => new Uint8Array(readFileSync(fontFile(file)));

async function exported(html: string): Promise<{ ready: string; pdf: Uint8Array }> {
  const { html: ready, faces } = scriptRunsHtml(html, win);
  // as the browser export: Roboto from the build's files, not pdfmake's bundled copy
  await registerBaseFonts(pdfMake(), fromDisk);
  await registerPdfFaces(pdfMake(), faces, fromDisk);
  return { ready, pdf: await renderReportPdf(ready) };
}

// pdfkit reads a glyph back as the first letter it drew it for, and Naskh draws many letters as
// one shape with dots or a mark over it: compared by their shapes, letters of one shape are alike.
const SHAPES = ['اأإآٱ', 'بپتٹثنںیيئى', 'جچحخ', 'دذڈ', 'رزڑژ', 'سش', 'صض', 'طظ', 'عغ', 'فقڡٯ', 'کگك', 'وؤ', 'ہۂهةۃ', 'ےۓ'];
const skeleton = (text: string) => [...text].map((letter) => SHAPES.find((shape) => shape.includes(letter))?.[0] ?? letter).join('');
const plain = (text: string) => text.replaceAll(NO_BREAK_SPACE, ' ').replaceAll(WORD_JOINER, '');
/** A text drawn right to left, as read: its glyphs from the right. */
const readBackwards = (text: DrawnText) => plain([...text.characters].reverse().join(''));

// fontkit is published as ES modules only, which this runtime cannot load: a plain node answers.
const COVERAGE = `
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
// the fontkit that pdfkit lays text out with
const fontkit = createRequire(createRequire(process.cwd() + '/').resolve('pdfkit')).resolve('fontkit');
const [{ create }, chunks] = await Promise.all([import(pathToFileURL(fontkit).href), process.stdin.toArray()]);
const { fonts, texts } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
const opened = Object.fromEntries(Object.entries(fonts).map(([family, source]) => [family, create(Buffer.from(source, 'base64'))]));
const ignorable = /[\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u206f\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\u{e0000}-\\u{e0fff}]/u;
const faults = [];
for (const { font, text } of texts) {
  const face = opened[font];
  if (!face) { faults.push(font + ': no such face'); continue; }
  for (const character of text) {
    if (!ignorable.test(character) && !face.hasGlyphForCodePoint(character.codePointAt(0))) faults.push(font + ' has no glyph for U+' + character.codePointAt(0).toString(16));
  }
  if (face.layout(text).glyphs.some((glyph) => glyph.id === 0)) faults.push(font + ' draws .notdef in ' + JSON.stringify(text));
}
process.stdout.write(JSON.stringify(faults));
`;

/** Every text of the definition pdfmake lays out, with the family it is set in ("Roboto bold" for bold Roboto). */
function definitionTexts(ready: string): { font: string; text: string }[] {
  const texts: { font: string; text: string }[] = [];
  const walk = (node: unknown, font: string, bold: boolean) => {
    if (typeof node === 'string') texts.push({ font: font === 'Roboto' && bold ? 'Roboto bold' : font, text: node });
    if (Array.isArray(node)) node.forEach((child) => walk(child, font, bold));
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return;
    const record = node as Record<string, unknown>;
    const own = typeof record.font === 'string' ? record.font : font;
    const strong = typeof record.bold === 'boolean' ? record.bold : bold;
    walk(record.text, own, strong);
    walk(record.stack, own, strong);
    walk((record.table as { body?: unknown } | undefined)?.body, own, strong);
  };
  walk(reportDocumentDefinition(ready, htmlToPdfmake, win).content, 'Roboto', false);
  return texts.filter(({ text }) => text !== '');
}

/** The families as the export gives them to pdfmake, each from its file in the build. */
const BUILD_FONTS = {
  Roboto: 'Roboto-Regular.ttf',
  'Roboto bold': 'Roboto-Medium.ttf',
  RobotoExtra: 'RobotoExtra-Regular.ttf',
  NotoNaskhArabic: 'NotoNaskhArabic-Regular.ttf',
  NotoEmoji: 'NotoEmoji-Regular.ttf',
};

/** What fontkit, in a plain node, finds missing for each text in the face it is set in. */
function uncoveredIn(fonts: Record<string, string>, texts: { font: string; text: string }[]): string[] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', COVERAGE], {
    cwd: ROOT,
    input: JSON.stringify({ fonts, texts }),
    maxBuffer: 64 * 1024 * 1024,
    timeout: 60_000,
  });
  return JSON.parse(out.toString('utf8')) as string[];
}

function uncovered(texts: { font: string; text: string }[]): string[] {
  return uncoveredIn(Object.fromEntries(Object.entries(BUILD_FONTS).map(([family, file]) => [family, readFileSync(fontFile(file)).toString('base64')])), texts);
}

describe.each(Object.entries(DOCUMENTS))('the %s PDF with an Urdu name and address and emoji', (_, { html: document, latin }) => {
  let ready: string;
  let drawn: DrawnText[];
  let pages: string[];

  beforeAll(async () => {
    const made = await exported(document());
    ready = made.ready;
    drawn = drawnTexts(made.pdf);
    pages = readPdfPages(made.pdf).map((page) => page.texts.map(({ text }) => text).join(' '));
  });

  test('every text is set in a face that has a glyph for each of its characters, each Urdu letter in the Arabic one', () => {
    const texts = definitionTexts(ready);
    expect(new Set(texts.map(({ font }) => font))).toEqual(new Set(['Roboto', 'Roboto bold', 'NotoNaskhArabic', 'NotoEmoji']));
    const arabic = texts.filter(({ font }) => font === 'NotoNaskhArabic').map(({ text }) => text).join('');
    expect(URDU_LETTERS.filter((letter) => !arabic.includes(letter))).toEqual([]);
    expect(uncovered(texts)).toEqual([]);
  });

  test('embeds the Arabic and emoji faces and draws no .notdef glyph', () => {
    expect(new Set(drawn.map(({ face }) => face))).toEqual(new Set(['Roboto-Regular', 'Roboto-Medium', 'NotoNaskhArabic-Regular', 'NotoEmoji-Regular']));
    expect(drawn.filter(({ glyphs }) => glyphs.includes(0)).map(({ face, characters }) => `${face}: ${characters.join('')}`)).toEqual([]);
  });

  test('draws the emoji in the emoji face, a ZWJ sequence as one glyph', () => {
    const emoji = drawn.filter(({ face }) => face === 'NotoEmoji-Regular');
    expect(emoji.map(({ characters }) => characters.join(''))).toEqual(expect.arrayContaining(['😀', '👨‍👩‍👧']));
    expect(emoji.find(({ characters }) => characters.join('') === '👨‍👩‍👧')?.glyphs).toHaveLength(1);
  });

  test('the name reads right to left; its emoji follows on its left in a cell, on its right in the left-to-right line', () => {
    const names = drawn.filter((text) => text.face === 'NotoNaskhArabic-Regular' && readBackwards(text) === 'علی احمد');
    expect(names.length).toBeGreaterThan(0);
    const sides = names.map((name) => {
      const smile = drawn.find((text) => text.face === 'NotoEmoji-Regular' && text.characters.join('') === '😀' && text.page === name.page && text.y === name.y);
      const inLine = drawn.some((text) => text.y === name.y && text.characters.join('').includes('made'));
      const side = smile === undefined ? 'none' : smile.x < name.x ? 'left' : 'right';
      return `${inLine ? 'line' : 'cell'}:${side}`;
    });
    expect(sides).toContain('cell:left');
    expect(sides.filter((side) => side !== 'cell:left' && side !== 'line:right')).toEqual([]);
  });

  test('the wrapped address reads in order, line by line from the top, each line from the right', () => {
    // the Address column: from its heading to the next heading on its right
    const heading = drawn.find(({ characters }) => characters.join('') === 'Address') as DrawnText;
    const right = Math.min(...drawn.filter((text) => text.page === heading.page && Math.abs(text.y - heading.y) < 1 && text.x > heading.x + 1).map(({ x }) => x));
    // (a joined letter may start a little left of its line)
    const cell = drawn.filter((text) => text.page === heading.page && text.x > heading.x - text.size / 2 && text.x < right - text.size / 2 && text.y > heading.y + 1 && text.face !== 'NotoEmoji-Regular');
    // a line is one baseline, give or take the few points marks and joins move a glyph up or down
    const lines: DrawnText[][] = [];
    for (const text of [...cell].sort((a, b) => a.y - b.y)) {
      const line = lines.at(-1);
      if (line && text.y - line[0].y < text.size / 2) line.push(text);
      else lines.push([text]);
    }
    // a right-to-left line is read from its right end, its numbers from their left
    const read = lines.map((line) =>
      plain(
        [...line]
          .sort((a, b) => a.x - b.x)
          .flatMap(({ characters }) => characters)
          .reverse()
          .join(''),
      ).replace(/[0-9A-Za-z]+/g, (number) => [...number].reverse().join('')),
    );
    expect(read.length).toBeGreaterThan(1);
    const words = ADDRESS.join(' ').split(' ').map(skeleton);
    expect(read.join(' ').split(/\s+/).filter(Boolean).map(skeleton).slice(0, words.length)).toEqual(words);
  });

  test('a reader copying the text gets the Latin words, the emoji and the Urdu name', () => {
    const text = pages.join('\n');
    expect(text).toContain(latin);
    expect(text).toContain('😀');
    // a reader may give a right-to-left word as drawn or as read
    expect(['احمد', 'دمحا'].some((word) => text.includes(word))).toBe(true);
  });
});

// The characters a face maps, read by fontkit in a plain node.
const CHARACTERS = `
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
const fontkit = createRequire(createRequire(process.cwd() + '/').resolve('pdfkit')).resolve('fontkit');
const { create } = await import(pathToFileURL(fontkit).href);
process.stdout.write(JSON.stringify(create(readFileSync(process.argv[1])).characterSet));
`;

function charactersOf(file: string): number[] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', CHARACTERS, file], { cwd: ROOT, maxBuffer: 16 * 1024 * 1024, timeout: 60_000 });
  return JSON.parse(out.toString('utf8')) as number[];
}

describe("pdfmake's own Roboto, left out of the build", () => {
  const bundled = (file: string) => path.join(path.dirname(require.resolve('pdfmake/package.json')), 'fonts/Roboto', file);
  const family = (character: string, bold: boolean) => {
    const face = faceOf(character);
    return face === 'base' ? (bold ? 'Roboto bold' : 'Roboto') : PDF_FACE_FAMILY[face];
  };

  test.each([
    ['regular', 'Roboto-Regular.ttf', false],
    ['medium', 'Roboto-Medium.ttf', true],
  ])('every character its %s face drew is drawn from the face the export now picks for it', (_weight, file, bold) => {
    const characters = charactersOf(bundled(file))
      .filter((code) => code >= 0x20)
      .map((code) => String.fromCodePoint(code));
    expect(characters.length).toBeGreaterThan(900);
    expect(uncovered(characters.map((character) => ({ font: family(character, bold), text: character })))).toEqual([]);
  });

  test('a document of Latin names with their marks, Greek and Cyrillic ones, amounts and dashes draws every character', async () => {
    const html = commissionReport({
      item: { ...SOUND_AGENT_ROW, name: 'José Müller-Łukasiewicz', adln1: 'Σοφία Παπαδοπούλου — Иван Петров', adln2: 'Nguyễn Thị Ánh, № 12 “B”', adln4: 'Rs. 1,234.50 – 2½ km…' },
      record: SOUND_COMMISSION,
      status: 'Active',
      zoneName: 'Lahore North',
      madeAt: new Date(2027, 0, 1, 10, 42),
    });
    const made = await exported(html);
    const texts = definitionTexts(made.ready);
    expect(texts.filter(({ font }) => font === 'RobotoExtra').map(({ text }) => text).join(' ')).toMatch(/Σοφία.*Παπαδοπούλου.*Иван.*Петров/);
    expect(uncovered(texts)).toEqual([]);
    const drawn = drawnTexts(made.pdf);
    expect(drawn.filter(({ glyphs }) => glyphs.includes(0)).map(({ face, characters }) => `${face}: ${characters.join('')}`)).toEqual([]);
    const shown = readPdfPages(made.pdf).flatMap((page) => page.texts.map(({ text }) => text)).join(' ');
    for (const word of ['José', 'Müller-Łukasiewicz', 'Nguyễn', 'Rs.', '1,234.50', '–', '№']) expect(shown).toContain(word);
  });
});
