// The document the web export hands to pdfmake, read the way the browser export reads it
// (DOMParser, then html-to-pdfmake, then the report layout), and the step that makes it ready.
import * as fc from 'fast-check';
import { JSDOM } from 'jsdom';

import { reportDocumentDefinition } from '../platform/reportFiles.web';
import { SOUND_AGENT_ROW, SOUND_COMMISSION, SOUND_POLICY_ROW, markupText, scriptRan, RAN_MARK, controlText } from '../test/oddAnswers';
import { commissionReport } from './commissionReport';
import { NO_BREAK_SPACE, WORD_JOINER } from './pdfText';
import type { PdfFontRegistry } from './pdfTextFonts';
import type { PdfFontFile } from '../platform/reportFilesFonts';
import { scriptRunsHtml, type LoadedFace } from './pdfTextHtml';
import { createPdfTextPrepare } from './pdfTextPrepare.web';
import { policyListReport } from './policyListReport';

/**
 * Takes the real converter even where a mock of the module is registered, so the tests see the
 * nodes an export would build.
 */
const htmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
const win = new JSDOM('').window as unknown as Pick<typeof globalThis, 'DOMParser'>;

const MADE = new Date(2027, 0, 1, 10, 42);
const URDU_NAME = 'علی احمد 😀';
/**
 * The four parts hold 24, 15, 12 and 7 characters, 58 in all. That is more than two lines of
 * RTL_LINE_CHARACTERS (28) can take, so the address has to spread over several lines.
 */
const URDU_ADDRESS = ['مکان نمبر 12، گلی نمبر 4', 'محلہ اسلام آباد', 'شاہدرہ لاہور', 'پاکستان'];
const urduAgent = { ...SOUND_AGENT_ROW, name: URDU_NAME, adln1: URDU_ADDRESS[0], adln2: URDU_ADDRESS[1], adln3: URDU_ADDRESS[2], adln4: URDU_ADDRESS[3] };
const commission = (item: Record<string, unknown>) =>
  commissionReport({ item, record: SOUND_COMMISSION, status: 'Active', zoneName: 'Lahore North', madeAt: MADE });

type Node = Record<string, unknown>;

/** Every text of a definition with the face it is set in, and every element kind it holds. */
function readDefinition(html: string) {
  const definition = reportDocumentDefinition(html, htmlToPdfmake, win);
  const texts: { text: string; font: string; noWrap: boolean }[] = [];
  const kinds = new Set<string>();
  const members = new Set<string>();
  // Font and noWrap are handed down the tree: a node's own font replaces the inherited one for
  // everything below it, while noWrap stays true once any ancestor has set it.
  const walk = (node: unknown, font: string, noWrap: boolean) => {
    if (typeof node === 'string') texts.push({ text: node, font, noWrap });
    if (Array.isArray(node)) node.forEach((child) => walk(child, font, noWrap));
    // By here strings are recorded and arrays walked, so only records go on. The null test is
    // needed because typeof null is 'object', and it also lets absent members be passed to walk
    // without a check.
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return;
    const record = node as Node;
    Object.keys(record).forEach((key) => members.add(key));
    if (typeof record.nodeName === 'string') kinds.add(record.nodeName);
    const own = typeof record.font === 'string' ? record.font : font;
    const wraps = noWrap || record.noWrap === true;
    walk(record.text, own, wraps);
    walk(record.stack, own, wraps);
    walk((record.table as { body?: unknown } | undefined)?.body, own, wraps);
  };
  // Starting from Roboto means that a text with no font on itself or above it counts as Roboto.
  walk(definition.content, 'Roboto', false);
  return { texts, kinds, members };
}

/**
 * Follows only `text`, not `stack`, so a block made of a stack reads as empty here; cellLines
 * therefore calls it on each line of a stack rather than on the cell.
 */
const textOf = (node: unknown): string =>
  typeof node === 'string'
    ? node
    : Array.isArray(node)
      ? node.map(textOf).join('')
      : node && typeof node === 'object'
        ? textOf((node as Node).text)
        : '';

/** The cells that hold `value`, each as its lines (the blocks of its stack) and whether they wrap. */
function cellLines(html: string, value: string): { text: string; noWrap: boolean }[][] {
  const definition = reportDocumentDefinition(html, htmlToPdfmake, win);
  const found: { text: string; noWrap: boolean }[][] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return;
    const record = node as Node;
    // A cell whose text is not split into blocks has no stack and is passed over, so a value found
    // by cellLines is known to have been laid out as lines.
    if (record.nodeName === 'TD' && Array.isArray(record.stack)) {
      const lines = (record.stack as Node[]).map((line) => ({ text: textOf(line), noWrap: line.noWrap === true }));
      // The text is compared raw, with its no-break spaces, and within one line. A value with an
      // ordinary blank would miss a line kept whole, which is why the callers search for a single
      // word.
      if (lines.some(({ text }) => text.includes(value))) found.push(lines);
    }
    walk(record.stack);
    walk((record.table as { body?: unknown } | undefined)?.body);
  };
  walk(definition.content);
  return found;
}

/**
 * Undoes the two characters the layout puts in to stop line breaks, so that expectations can be
 * written with ordinary blanks.
 */
const plain = (text: string) => text.replaceAll(NO_BREAK_SPACE, ' ').replaceAll(WORD_JOINER, '');

describe('a document made ready for pdfmake', () => {
  test('without Arabic script or emoji it stays as it was and names no face', () => {
    const html = commission(SOUND_AGENT_ROW);
    expect(scriptRunsHtml(html, win)).toEqual({ html, faces: new Set() });
  });

  test('an Urdu name with an emoji is set in the Arabic and emoji faces, the rest in Roboto', () => {
    const { html, faces } = scriptRunsHtml(commission(urduAgent), win);
    expect(faces).toEqual(new Set<LoadedFace>(['arabic', 'emoji']));
    const { texts } = readDefinition(html);
    const fontOf = (wanted: string) => texts.filter(({ text }) => plain(text).includes(wanted)).map(({ font }) => font);
    expect(fontOf('علی احمد')).toContain('NotoNaskhArabic');
    expect(fontOf('😀')).toEqual(expect.arrayContaining(['NotoEmoji']));
    expect(fontOf('Commission Statistics')).toEqual(['Roboto']);
    expect(fontOf('Lahore North')).toEqual(['Roboto']);
    // no Arabic letter or emoji is left to Roboto
    const inRoboto = texts.filter(({ font }) => font === 'Roboto').map(({ text }) => text).join('');
    // Catches a character that slipped into a neighbouring Roboto run, which the checks for the
    // expected faces above would not notice.
    expect(inRoboto).not.toMatch(/[\u0600-\u06ff]|\p{Extended_Pictographic}/u);
  });

  test('an Urdu cell is a stack of lines pdfmake does not wrap, in reading order from the first', () => {
    const { html } = scriptRunsHtml(commission(urduAgent), win);
    const [name] = cellLines(html, 'علی');
    // The name is 10 clusters, under the limit of 28, so one line is expected. Only part of its
    // text is matched because the emoji, last in reading order, is drawn at the left and so comes
    // before the Arabic run.
    expect(name).toEqual([{ text: expect.stringContaining('علی\u00a0احمد'), noWrap: true }]);
    const [address] = cellLines(html, 'مکان');
    expect(address.length).toBeGreaterThan(1);
    expect(address.every(({ noWrap }) => noWrap)).toBe(true);
    // each line's Arabic words are handed over in reading order; the first words on the first line
    expect(plain(address[0].text)).toContain('مکان نمبر');
    expect(plain(address.at(-1)?.text ?? '')).toContain('پاکستان');
  });

  test('the line under the heading reads left to right, the Urdu name in it right to left', () => {
    const { html } = scriptRunsHtml(policyListReport([SOUND_POLICY_ROW], { agent: urduAgent, madeAt: MADE }), win);
    const definition = reportDocumentDefinition(html, htmlToPdfmake, win);
    const line = (definition.content as unknown as Node[]).find((node) => node.nodeName === 'P');
    const leaves = ((line?.text ?? []) as Node[]).map((leaf) => `${typeof leaf.font === 'string' ? leaf.font : 'Roboto'}:${plain(textOf(leaf))}`);
    // The paragraph's level is 0 and only the Arabic words are at level 1. The blank and the emoji
    // after them are neutral and stand before left-to-right text, so they take level 0 and stay to
    // the right of the name. The blank inside the name belongs to the Arabic run.
    expect(leaves).toEqual(['Roboto:C3000001 ', 'NotoNaskhArabic:علی احمد', 'Roboto: ', 'NotoEmoji:😀', 'Roboto: · made 1 Jan 2027, 10:42']);
  });

  test('a value with markup, controls, Urdu and emoji stays the text of its cell', async () => {
    const value = fc.tuple(fc.oneof(markupText, controlText), fc.constantFrom('علی', 'احمد 😀', '👨‍👩‍👧', 'گلی ۱۲'), fc.boolean());
    const allowed = new Set(['H2', 'P', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD', 'SPAN', 'DIV', 'BR']);
    // Members that would make pdfmake draw or link something other than plain text; none may
    // appear on a visited node, whatever the value holds.
    const active = ['image', 'svg', 'qr', 'link', 'linkToPage', 'linkToDestination', 'canvas', 'attachment', 'ul', 'ol', 'columns', 'toc'];
    fc.assert(
      fc.property(value, ([odd, script, first]) => {
        // Cleared for each generated value, so that a mark left by one run cannot be blamed on the
        // next.
        delete (globalThis as Record<string, unknown>)[RAN_MARK];
        const name = first ? `${script} ${odd}` : `${odd} ${script}`;
        const { html } = scriptRunsHtml(commission({ ...SOUND_AGENT_ROW, name }), win);
        const { texts, kinds, members } = readDefinition(html);
        // Comparing the filtered list with an empty one makes a failure print the unexpected
        // kinds.
        expect([...kinds].filter((kind) => !allowed.has(kind))).toEqual([]);
        expect(active.filter((member) => members.has(member))).toEqual([]);
        expect(texts.some(({ font }) => font === 'NotoNaskhArabic' || font === 'NotoEmoji')).toBe(true);
        expect(scriptRan()).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});

describe('the web step before the converter', () => {
  function parts(failFirst = false) {
    const loadFace = jest.fn(async (file: PdfFontFile) => {
      // Jest records a call before it runs the implementation, so the count is already 1 during
      // the first call.
      if (failFirst && loadFace.mock.calls.length === 1) throw new Error('offline');
      // The first byte is the length of the file name (27 for the Arabic face), which ties the
      // registered bytes to the file asked for.
      return new Uint8Array([file.length, 1, 2, 3]);
    });
    // registerPdfFaces remembers loaded faces per registry object, so a new registry for each test
    // starts with none given, while the documents within one test share it.
    const registry: jest.Mocked<PdfFontRegistry> = { addVirtualFileSystem: jest.fn(), addFonts: jest.fn() };
    const pdfMake = jest.fn(async () => registry);
    return { loadFace, registry, pdfMake, prepare: createPdfTextPrepare(() => ({ loadFace, pdfMake, win })) };
  }

  test('a document without such characters goes on as it is and loads no face nor pdfmake', async () => {
    const { loadFace, pdfMake, prepare } = parts();
    const html = commission(SOUND_AGENT_ROW);
    await expect(prepare.pdfReadyHtml(html)).resolves.toBe(html);
    expect(loadFace).not.toHaveBeenCalled();
    expect(pdfMake).not.toHaveBeenCalled();
  });

  test('a face is loaded once, for the first document that names it, and given to pdfmake', async () => {
    const { loadFace, registry, prepare } = parts();
    const urdu = { ...SOUND_AGENT_ROW, name: 'علی احمد' };
    const ready = await prepare.pdfReadyHtml(commission(urdu));
    expect(ready).toContain('NotoNaskhArabic');
    expect(loadFace.mock.calls).toEqual([['NotoNaskhArabic-Regular.ttf']]);
    const file = 'pdf-fonts/NotoNaskhArabic-Regular.ttf';
    expect(registry.addFonts).toHaveBeenCalledWith({ NotoNaskhArabic: { normal: file, bold: file, italics: file, bolditalics: file } });
    // The virtual file system takes base64 text, so the expected value encodes the same four bytes
    // loadFace returned.
    expect(registry.addVirtualFileSystem).toHaveBeenCalledWith({ [file]: btoa(String.fromCharCode('NotoNaskhArabic-Regular.ttf'.length, 1, 2, 3)) });

    await prepare.pdfReadyHtml(commission({ ...urdu, name: 'Ali 😀' }));
    // Greek and Cyrillic share one face, so this name adds a single load.
    await prepare.pdfReadyHtml(commission({ ...urdu, name: 'Σοφία Ивановa' }));
    await prepare.pdfReadyHtml(commission(urdu));
    // Four documents make three loads: the last one names only the Arabic face, whose promise is
    // already kept for this registry.
    expect(loadFace.mock.calls).toEqual([['NotoNaskhArabic-Regular.ttf'], ['NotoEmoji-Regular.ttf'], ['RobotoExtra-Regular.ttf']]);
  });

  test('a face that fails to load fails the export with words, and is fetched again the next time', async () => {
    const { loadFace, registry, prepare } = parts(true);
    const html = commission({ ...SOUND_AGENT_ROW, name: 'علی احمد' });
    await expect(prepare.pdfReadyHtml(html)).rejects.toThrow('The Arabic-script font for the PDF could not be loaded: offline');
    // The family is added only after the bytes have arrived, so a failed load leaves no font
    // registered without its file.
    expect(registry.addFonts).not.toHaveBeenCalled();
    // The failure removed the face's promise from the map; had it stayed, this second attempt
    // would get the same rejection without fetching.
    await expect(prepare.pdfReadyHtml(html)).resolves.toContain('NotoNaskhArabic');
    expect(loadFace).toHaveBeenCalledTimes(2);
  });
});
