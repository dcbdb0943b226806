import type htmlToPdfmakeFunction from 'html-to-pdfmake';
import type { Content, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';

import { type LoadFont, type PdfFontRegistry, loadPdfFont, registerBaseFonts } from './reportFilesFonts';
import { type RemoveSessionFiles, type ReportFiles, visibleFileName } from './reportFiles.types';
import { onSessionFilesForgotten, sessionFiles } from './sessionFiles.web';

type HtmlToPdfmake = typeof htmlToPdfmakeFunction;
/** All that the conversion needs of a window: the browser's, or jsdom's outside a browser. */
type DomWindow = Pick<typeof globalThis, 'DOMParser'>;

/** The User Timing measures around pdfmake's own work and html-to-pdfmake's, read by the benchmark. */
const CONVERT_MEASURE = 'report-pdf-convert';
const DEFINITION_MEASURE = 'report-pdf-definition';

// A converted file waits in memory, under "Documents", only until the browser has it: nothing reads
// it back, so nothing of it is written to the origin-private file system. "Download" stands for the
// browser's own downloads, which a page cannot look into. Versions before this one kept copies in
// both folders of the private file system; a sign-out still removes them (sessionFiles.web.ts).
const SOURCE_FOLDER = 'Documents';
const DOWNLOAD_FOLDER = 'Download';
const SIGNED_OUT = 'The agent signed out during the export; nothing was saved.';
const PDF_MIME = 'application/pdf';
// Long enough for any browser to have read the blob; revoking at once can cancel the download.
const REVOKE_AFTER_MS = 60_000;

// --- HTML to pdfmake ---------------------------------------------------------------------------

type Declaration = [property: string, value: string];

function parseDeclarations(block: string): Declaration[] {
  return block.split(';').flatMap((part): Declaration[] => {
    const colon = part.indexOf(':');
    if (colon < 0) return [];
    const property = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    if (!property || !value) return [];
    // html-to-pdfmake fills cells only from background-color; a plain colour shorthand means the same
    if (property === 'background' && /^(#[0-9a-f]{3,8}|[a-z]+|(rgba?|hsla?)\([^)]*\))$/i.test(value)) {
      return [['background-color', value]];
    }
    return [[property, value]];
  });
}

/** The style rules of a sheet, in order; at-rules (@media, @page) are skipped whole. */
function styleRules(css: string): { selector: string; declarations: Declaration[] }[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: { selector: string; declarations: Declaration[] }[] = [];
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf('{', at);
    if (open < 0) break;
    let close = open + 1;
    for (let depth = 1; close < text.length && depth > 0; close += 1) {
      if (text[close] === '{') depth += 1;
      else if (text[close] === '}') depth -= 1;
    }
    // statements such as @charset end in ";" before the next rule's selector
    const selector = (text.slice(at, open).split(';').pop() ?? '').trim();
    if (selector && !selector.startsWith('@')) {
      rules.push({ selector, declarations: parseDeclarations(text.slice(open + 1, close - 1)) });
    }
    at = close;
  }
  return rules;
}

function matching(doc: Document, selector: string): Element[] {
  try {
    return Array.from(doc.querySelectorAll(selector));
  } catch {
    return []; // pseudo-elements and the like select nothing on paper
  }
}

function isCell(element: Element): boolean {
  return element.tagName === 'TD' || element.tagName === 'TH';
}

/** Each styled element's declarations in cascade order (a later one wins), until written back. */
type Styles = Map<Element, Declaration[]>;

/**
 * html-to-pdfmake reads only inline styles, so the document's own style sheet is gathered for them:
 * sheet rules in sheet order, then the element's inline style, which wins (no specificity
 * ranking; report sheets are flat). A row's background becomes its cells' fill, since pdfmake
 * paints backgrounds per cell. Nothing is written yet (see writeStyles).
 */
function gatherStyles(doc: Document): Styles {
  const own = new Map<Element, Declaration[]>();
  const fromRow = new Map<Element, Declaration[]>();
  const add = (to: Map<Element, Declaration[]>, element: Element, declarations: Declaration[]) => {
    if (declarations.length > 0) to.set(element, [...(to.get(element) ?? []), ...declarations]);
  };
  const addToRow = (row: Element, declarations: Declaration[]) => {
    add(own, row, declarations.filter(([property]) => property !== 'background-color'));
    const fill = declarations.filter(([property]) => property === 'background-color');
    for (const cell of Array.from(row.children)) if (isCell(cell)) add(fromRow, cell, fill);
  };

  // The old align attribute ranks below any style rule; on a table it places the table, not its text.
  for (const element of matching(doc, '[align]')) {
    if (element.tagName !== 'TABLE') add(own, element, [['text-align', element.getAttribute('align') ?? '']]);
  }

  const sheet = Array.from(doc.querySelectorAll('style'), (style) => style.textContent ?? '').join('\n');
  for (const { selector, declarations } of styleRules(sheet)) {
    for (const element of matching(doc, selector)) {
      if (element.tagName === 'TR') addToRow(element, declarations);
      else add(own, element, declarations);
    }
  }
  for (const row of matching(doc, 'tr[style]')) {
    addToRow(row, parseDeclarations(row.getAttribute('style') ?? ''));
    row.removeAttribute('style');
  }

  const styles: Styles = new Map();
  for (const element of new Set([...fromRow.keys(), ...own.keys(), ...matching(doc, '[style]')])) {
    const inline = element.tagName === 'TR' ? [] : parseDeclarations(element.getAttribute('style') ?? '');
    styles.set(element, [...(fromRow.get(element) ?? []), ...(own.get(element) ?? []), ...inline]);
  }
  // a style or script element inside the body would otherwise come out as text
  for (const element of matching(doc, 'style, script')) element.remove();
  return styles;
}

/** The value an element's own declarations give a property, the last one winning. */
function declared(styles: Styles, element: Element, property: string): string | undefined {
  let value: string | undefined;
  for (const [name, given] of styles.get(element) ?? []) if (name === property) value = given;
  return value;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The padding an element declares, side by side, the shorthand spread as CSS spreads it. */
function declaredPadding(styles: Styles, element: Element): (string | undefined)[] {
  const sides: (string | undefined)[] = [undefined, undefined, undefined, undefined];
  for (const [name, value] of styles.get(element) ?? []) {
    if (name === 'padding') {
      const [top, right = top, bottom = top, left = right] = value.split(/\s+/);
      sides.splice(0, 4, top, right, bottom, left);
    } else {
      const side = SIDES.findIndex((s) => name === `padding-${s}`);
      if (side >= 0) sides[side] = value;
    }
  }
  return sides;
}

// Declarations this module has read itself (cell padding) or that nothing on paper reads: html-to-
// pdfmake skips them, but only after parsing them again for every node below the element.
const UNREAD = /^(padding(-(top|right|bottom|left))?|font-family|unicode-bidi|border-collapse)$/;

/** Writes the gathered declarations into the style attributes, once each, leaving out the unread. */
function writeStyles(styles: Styles): void {
  for (const [element, declarations] of styles) {
    const kept = declarations.filter(([property]) => !UNREAD.test(property));
    if (kept.length > 0) element.setAttribute('style', kept.map(([property, value]) => `${property}:${value}`).join(';'));
    else element.removeAttribute('style');
  }
}

const BLOCKS = new Set(
  'ADDRESS ARTICLE ASIDE BLOCKQUOTE DIV DL FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HR MAIN NAV OL P PRE SECTION TABLE UL'.split(' '),
);
const isBlock = (node: ChildNode | null) => node === null || (node.nodeType === 1 && BLOCKS.has((node as Element).tagName));

/**
 * Line breaks between blocks show nothing in a browser, but html-to-pdfmake turns each into a
 * blank line, and one after a table that fills its page starts an empty page.
 */
function dropWhitespaceBetweenBlocks(parent: Node): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) {
      if (!child.textContent?.trim() && isBlock(child.previousSibling) && isBlock(child.nextSibling)) child.remove();
    } else if (child.nodeType === 1 && (child as Element).tagName !== 'PRE') {
      dropWhitespaceBetweenBlocks(child);
    }
  }
}

// CSS pixels are 1/96 inch, PDF points 1/72.
const PT_PER_PX = 0.75;
/** A browser's text size where the sheet sets none: 16 px. */
const DEFAULT_FONT_PT = 16 * PT_PER_PX;
/** A browser's padding inside a cell where neither sheet nor cellpadding sets one: 1 px. */
const DEFAULT_CELL_PADDING_PT = 1 * PT_PER_PX;
/**
 * The least room beside a cell's text, 3 px: the policy list's cellpadding="1" leaves a browser's
 * columns apart by a little glyph spacing, but in the PDF a date then runs into the next column's
 * line and digits of neighbouring cells read as one number. Above and below, 1 px is enough.
 */
const MIN_SIDE_PADDING_PT = 3 * PT_PER_PX;
/** The sheets' 1 px cell borders. */
const LINE_PT = 1 * PT_PER_PX;
const LINE_COLOR = '#808080';

/** A CSS length in points; lengths relative to something else (em, %) are not read. */
function points(length: string | null | undefined): number | undefined {
  const match = /^\s*(\d*\.?\d+)\s*(px|pt)?\s*$/i.exec(length ?? '');
  if (!match) return undefined;
  const value = Number(match[1]);
  return match[2]?.toLowerCase() === 'pt' ? value : value * PT_PER_PX;
}

// Heading sizes of a browser's own style sheet, relative to the text around them.
const HEADING_EM: Record<string, number> = { H1: 2, H2: 1.5, H3: 1.17, H4: 1, H5: 0.83, H6: 0.67 };

function inheritedFontSize(styles: Styles, element: Element | null): number {
  for (let at = element; at; at = at.parentElement) {
    const size = points(declared(styles, at, 'font-size'));
    if (size !== undefined) return size;
  }
  return DEFAULT_FONT_PT;
}

/**
 * html-to-pdfmake gives headings fixed sizes (22 pt for h2, larger than the whole table text);
 * a browser sizes them by the text around them, so a 13 px report has a 19.5 px heading.
 */
function sizeHeadings(doc: Document, styles: Styles): void {
  for (const heading of matching(doc, 'h1, h2, h3, h4, h5, h6')) {
    if (declared(styles, heading, 'font-size') !== undefined) continue;
    const size = HEADING_EM[heading.tagName] * inheritedFontSize(styles, heading.parentElement);
    styles.set(heading, [...(styles.get(heading) ?? []), ['font-size', `${Math.round(size * 100) / 100}pt`]]);
  }
}

type Sides = [top: number, right: number, bottom: number, left: number];

/**
 * The padding of a table's cells in points: the sheet's padding where a cell has one, else the
 * table's cellpadding, else a browser's default. pdfmake pads per table, so the first cell that
 * declares one speaks for all.
 */
function cellPadding(table: HTMLTableElement, styles: Styles): Sides {
  const fallback = points(table.getAttribute('cellpadding')) ?? DEFAULT_CELL_PADDING_PT;
  const cells = Array.from(table.rows).flatMap((row) => Array.from(row.cells));
  const styled = cells.map((cell) => declaredPadding(styles, cell)).find((sides) => sides.some((side) => side));
  const [top, right, bottom, left] = [0, 1, 2, 3].map((side) => points(styled?.[side]) ?? fallback);
  return [top, Math.max(right, MIN_SIDE_PADDING_PT), bottom, Math.max(left, MIN_SIDE_PADDING_PT)];
}

/** Where the cell padding read from the document rides on a table node, until the layout takes it. */
const PADDING_MEMBER = 'reportCellPadding';

/**
 * What pdfmake should know of each table, as html-to-pdfmake passes it on: head rows that repeat
 * on every page the table runs onto, rows kept whole on one page, and the cells' padding. A table
 * that brings its own settings keeps them.
 */
function markTables(doc: Document, styles: Styles): void {
  for (const table of Array.from(doc.querySelectorAll('table'))) {
    if (table.hasAttribute('data-pdfmake')) continue;
    const marks: Record<string, unknown> = { dontBreakRows: true, [PADDING_MEMBER]: cellPadding(table, styles) };
    const head = table.tHead;
    if (head && table.rows[0]?.parentElement === head) marks.headerRows = head.rows.length;
    table.setAttribute('data-pdfmake', JSON.stringify(marks));
  }
}

function tableLayout([top, right, bottom, left]: Sides): CustomTableLayout {
  return {
    hLineWidth: () => LINE_PT,
    vLineWidth: () => LINE_PT,
    hLineColor: () => LINE_COLOR,
    vLineColor: () => LINE_COLOR,
    paddingTop: () => top,
    paddingRight: () => right,
    paddingBottom: () => bottom,
    paddingLeft: () => left,
  };
}

function isSides(value: unknown): value is Sides {
  return Array.isArray(value) && value.length === 4 && value.every((side) => typeof side === 'number' && side >= 0);
}

const DEFAULT_PADDING: Sides = [DEFAULT_CELL_PADDING_PT, DEFAULT_CELL_PADDING_PT, DEFAULT_CELL_PADDING_PT, DEFAULT_CELL_PADDING_PT];

// pdfmake's default page, which the definition names so that widths can be worked out for it.
const PAGE_SIZE = 'A4';
const PAGE_WIDTH_PT = { portrait: 595.28, landscape: 841.89 } as const;
const PAGE_MARGIN_PT = 40;
/** pdfmake's text size where the document sets none. */
const PDFMAKE_FONT_PT = 12;
// Roboto averages about half an em a character; a little more keeps the guess on the wide side.
const EM_PER_CHARACTER = 0.58;
const BOLD_WIDER = 1.08;
/** How much of the page a table's guessed content may take for its columns to be sized by it. */
const COMFORTABLE_FIT = 0.8;

type Cell = Record<string, unknown>;

function fontSizeOf(cell: Cell, table: Cell): number {
  const size = typeof cell.fontSize === 'number' ? cell.fontSize : table.fontSize;
  return typeof size === 'number' && size > 0 ? size : PDFMAKE_FONT_PT;
}

/** The characters of a cell's widest line: its runs follow one another, its blocks stack. */
function lineLength(node: unknown): number {
  if (typeof node === 'string' || typeof node === 'number') return Math.max(...String(node).split('\n').map((line) => line.length));
  if (Array.isArray(node)) return node.reduce((sum: number, part) => sum + lineLength(part), 0);
  if (node === null || typeof node !== 'object') return 0;
  const record = node as Record<string, unknown>;
  if (Array.isArray(record.stack)) return Math.max(0, ...record.stack.map(lineLength));
  return lineLength(record.text);
}

/** A guess at the width a cell's text takes on one line, in points. */
function guessedWidth(cell: unknown, table: Cell): number {
  if (cell === null || typeof cell !== 'object') return lineLength(cell) * PDFMAKE_FONT_PT * EM_PER_CHARACTER;
  const record = cell as Cell;
  return lineLength(record) * fontSizeOf(record, table) * EM_PER_CHARACTER * (record.bold ? BOLD_WIDER : 1);
}

type Width = 'auto' | '*' | { width: string; elasticWidth: true };

/**
 * Column widths over the whole width, as a browser's automatic layout of a width:100% table gives
 * them. Where the content comfortably fits, every column gets a share of the width in proportion
 * to its content (elastic: never narrower than its longest word, should the guess be short).
 * Otherwise pdfmake's own sizing, which measures the text: each 'auto' column its content's
 * width, shrunk towards its longest word as the page gets tight, and the '*' column, the one
 * with the most content, what is left.
 */
function columnWidths(table: Cell, body: unknown[][], count: number, available: number | undefined): Width[] {
  const guessed = Array.from({ length: count }, () => 0);
  for (const row of body) {
    row.forEach((cell, column) => {
      const span = (cell as { colSpan?: unknown } | null)?.colSpan;
      if (typeof span === 'number' && span > 1) return;
      guessed[column] = Math.max(guessed[column] ?? 0, guessedWidth(cell, table));
    });
  }
  // an empty column still gets room for a short word
  const floor = fontSizeOf({}, table) * 2;
  const wanted = guessed.map((width) => Math.max(width, floor));
  const total = wanted.reduce((sum, width) => sum + width, 0);
  if (available !== undefined && total <= available * COMFORTABLE_FIT) {
    const shares = wanted.map((width) => Math.floor((width / total) * 10000) / 100);
    // the last column takes what the rounding left, so the shares make the whole width
    shares[shares.length - 1] = Math.round((100 - shares.slice(0, -1).reduce((sum, share) => sum + share, 0)) * 100) / 100;
    return shares.map((share) => ({ width: `${share}%`, elasticWidth: true }));
  }
  const star = guessed.indexOf(Math.max(...guessed));
  return guessed.map((_, column) => (column === star ? '*' : 'auto'));
}

interface FoundTable {
  node: Cell;
  /** inside another table's cell, where the page width says nothing of its room */
  nested: boolean;
}

function findTables(node: unknown, nested: boolean, found: FoundTable[]): FoundTable[] {
  if (Array.isArray(node)) {
    for (const child of node) findTables(child, nested, found);
  } else if (node !== null && typeof node === 'object') {
    const record = node as Cell;
    const isTable = record.table !== null && typeof record.table === 'object';
    if (isTable) found.push({ node: record, nested });
    for (const value of Object.values(record)) findTables(value, nested || isTable, found);
  }
  return found;
}

function rowsOf(table: Cell): unknown[][] {
  const { body } = table.table as { body?: unknown };
  return Array.isArray(body) ? body.filter((row): row is unknown[] => Array.isArray(row)) : [];
}

const columnCount = (table: Cell) => Math.max(0, ...rowsOf(table).map((row) => row.length));

/**
 * Gives every table lines and its document's cell padding, and widths over the whole page unless
 * it brought its own.
 */
function layOutTables(tables: FoundTable[], pageWidth: number): void {
  for (const { node, nested } of tables) {
    const table = node.table as Cell;
    const padding = isSides(table[PADDING_MEMBER]) ? table[PADDING_MEMBER] : DEFAULT_PADDING;
    delete table[PADDING_MEMBER];
    if (node.layout === undefined) node.layout = tableLayout(padding);
    const count = columnCount(node);
    if (table.widths !== undefined || count === 0) continue;
    const [, right, , left] = padding;
    const reserved = count * (left + right) + (count + 1) * LINE_PT + marginsOf(node);
    const available = nested ? undefined : pageWidth - 2 * PAGE_MARGIN_PT - reserved;
    table.widths = columnWidths(node, rowsOf(node), count, available);
  }
}

function marginsOf(node: Cell): number {
  const { margin } = node;
  const side = (value: unknown) => (typeof value === 'number' ? value : 0);
  if (Array.isArray(margin)) return margin.length === 2 ? 2 * side(margin[0]) : side(margin[0]) + side(margin[2]);
  return typeof margin === 'number' ? 2 * margin : side(node.marginLeft) + side(node.marginRight);
}

/**
 * A margin below the last block shows nothing, but pdfmake starts a page for it when the block
 * ends near the bottom: an empty last page.
 */
function dropTrailingMargin(content: Content): void {
  const blocks = Array.isArray(content) ? content : [content];
  const last = blocks.at(-1);
  if (last === null || typeof last !== 'object' || Array.isArray(last)) return;
  const record = last as unknown as Cell;
  if ('marginBottom' in record) record.marginBottom = 0;
  if (Array.isArray(record.margin) && record.margin.length === 4) record.margin = [...record.margin.slice(0, 3), 0];
}

// Past this many columns a table does not fit a portrait page at body text size without
// splitting words, so the page turns to landscape.
const PORTRAIT_MAX_COLUMNS = 7;

/**
 * The pdfmake document for an HTML document, with what a report needs of its style sheet (bold
 * headers, alignment, cell borders and padding, striped rows, text and heading sizes) and head rows
 * repeated on every page. Tables span the page as the sheets' width:100% asks, their columns sized
 * by content as a browser's automatic table layout does: equal columns would split long words in
 * narrow ones and push a wide table off the page. The text is set in Roboto (reportFilesFonts.ts).
 */
export function reportDocumentDefinition(html: string, htmlToPdfmake: HtmlToPdfmake, win: DomWindow): TDocumentDefinitions {
  const doc = new win.DOMParser().parseFromString(html, 'text/html');
  const styles = gatherStyles(doc);
  dropWhitespaceBetweenBlocks(doc.body);
  sizeHeadings(doc, styles);
  markTables(doc, styles);
  writeStyles(styles);
  const content = htmlToPdfmake('', {
    // Its only use of the window is a parser for the text handed in: given this document as it
    // stands, it reads it without a serialisation and a second parse.
    window: { DOMParser: parserOf(doc) } as unknown as Window,
    // only Roboto and the faces the document names exist; a named font such as Arial would make pdfmake throw
    ignoreStyles: ['font-family'],
    // browsers give header cells no fill of their own; the sheet decides
    defaultStyles: { th: { fillColor: '' } },
    // class names ("html-td", …) name styles only a definition's own style table could give; this
    // one has none, and collecting them for every node and its ancestors is a fifth of the walk
    removeTagClasses: true,
  }) as Content;
  const tables = findTables(content, false, []);
  const pageOrientation = Math.max(0, ...tables.map(({ node }) => columnCount(node))) > PORTRAIT_MAX_COLUMNS ? 'landscape' : 'portrait';
  layOutTables(tables, PAGE_WIDTH_PT[pageOrientation]);
  dropTrailingMargin(content);
  return { content, pageSize: PAGE_SIZE, pageOrientation, pageMargins: PAGE_MARGIN_PT };
}

/** A DOMParser stand-in that answers with a document already parsed. */
function parserOf(doc: Document) {
  return class {
    parseFromString(): Document {
      return doc;
    }
  };
}

// --- loading pdfmake only when a report is exported ----------------------------------------------

export interface PdfLibraries {
  pdfMake: typeof import('pdfmake/build/pdfmake');
  htmlToPdfmake: HtmlToPdfmake;
}

/** The converter's chunk (the warm-up may have fetched it already) and the fonts pdfmake sets the reports in. */
export async function importPdfLibraries(loadFont: LoadFont = loadPdfFont): Promise<PdfLibraries> {
  // A dynamic import: the bundler puts the converter into a chunk the first screen never loads.
  const { pdfMake, htmlToPdfmake } = await import('./reportFilesConverter');
  await registerBaseFonts(pdfMake as unknown as PdfFontRegistry, loadFont);
  return { pdfMake, htmlToPdfmake };
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // User Timing is for the benchmark; its absence never stops an export
  }
}

function measure(name: string): void {
  try {
    performance.measure(name, `${name}-start`, `${name}-end`);
  } catch {
    // as above
  }
}

function handToBrowser(pdf: Blob, name: string): void {
  const url = URL.createObjectURL(pdf);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/** The browser's report files, and what a sign-out removes of them. */
export type BrowserReportFiles = ReportFiles & { removeSessionFiles: RemoveSessionFiles; forgetSessionFiles(): void };

interface Converted {
  /** let go at a sign-out; the entry stays to say why the move failed */
  pdf: Blob | undefined;
  session: number;
}

/**
 * The browser's report files, loading pdfmake through `loadPdfLibraries` at the first conversion.
 * Tests hand in their own loader: Jest runs CommonJS and cannot follow the dynamic imports.
 *
 * Every step after the conversion is a lookup in memory, so the file is handed to the browser in
 * the same task as pdfmake's last bytes arrive: no storage round trip, frame or notice comes first.
 */
export function createReportFiles(loadPdfLibraries: () => Promise<PdfLibraries>): BrowserReportFiles {
  let libraries: Promise<PdfLibraries> | undefined;
  const pdfLibraries = () => {
    // a failed chunk load (offline) must not stick: the next export tries again
    libraries ??= loadPdfLibraries().catch((error: unknown) => {
      libraries = undefined;
      throw error;
    });
    return libraries;
  };

  // Converted files by path, until moved.
  const converted = new Map<string, Converted>();
  // The last saved file, kept in memory for Share: reading anything after the tap would put an
  // await before navigator.share, and the browser may no longer count the share as the reader's.
  let lastSaved: { path: string; file: File } | undefined;
  // The names handed to the browser in this session, for the free-name check. In memory only: they
  // name agents, and a page's storage outlives a session; after a reload the browser numbers a
  // repeated name itself ("D1001_ (1).pdf") rather than overwrite.
  const handedOut = new Set<string>();
  // Counts the sign-outs: an export that one overtakes hands nothing over and records nothing.
  let session = 0;
  const pathOf = (folder: string, name: string) => [...segments(folder), visibleFileName(name)].join('/');

  /** What a sign-out ends: an export it overtakes hands nothing over and records nothing. */
  const forget = () => {
    session += 1;
    handedOut.clear();
    lastSaved = undefined;
    for (const entry of converted.values()) entry.pdf = undefined;
  };

  return {
    // downloads need no permission in a browser
    requestStoragePermission: async () => true,

    convertHtmlToPdf: async (html: string, fileName: string) => {
      const started = session;
      const { pdfMake, htmlToPdfmake } = await pdfLibraries();
      mark(`${DEFINITION_MEASURE}-start`);
      const definition = reportDocumentDefinition(html, htmlToPdfmake, window);
      mark(`${DEFINITION_MEASURE}-end`);
      measure(DEFINITION_MEASURE);
      mark(`${CONVERT_MEASURE}-start`);
      const pdf = await pdfMake.createPdf(definition).getBlob();
      mark(`${CONVERT_MEASURE}-end`);
      measure(CONVERT_MEASURE);
      if (session !== started) throw new Error(SIGNED_OUT);
      const path = `${SOURCE_FOLDER}/${visibleFileName(fileName)}.pdf`;
      // a later conversion of the same name replaces the earlier one
      converted.set(path, { pdf, session });
      return path;
    },

    sourceExists: async (path: string) => converted.has(segments(path).join('/')),

    downloadFolder: async () => DOWNLOAD_FOLDER,

    // The browser's downloads are always there.
    folderExists: async () => true,
    createFolder: async () => {},

    fileExists: async (folder: string, name: string) => handedOut.has(pathOf(folder, name)),

    moveFile: async (source: string, folder: string, name: string) => {
      const key = segments(source).join('/');
      const entry = converted.get(key);
      converted.delete(key);
      if (entry === undefined) throw new Error(`No converted file at ${source}`);
      if (entry.pdf === undefined || entry.session !== session) throw new Error(SIGNED_OUT);
      const saved = pathOf(folder, name);
      const savedName = saved.slice(saved.lastIndexOf('/') + 1);
      handToBrowser(entry.pdf, savedName);
      // What follows is bookkeeping, after the browser has the file.
      handedOut.add(saved);
      lastSaved = { path: saved, file: new File([entry.pdf], savedName, { type: PDF_MIME }) };
      return saved;
    },

    canShare: async (path: string) => {
      const file = lastSaved?.path === path ? lastSaved.file : undefined;
      if (file === undefined || typeof navigator === 'undefined') return false;
      try {
        return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
      } catch {
        return false;
      }
    },

    // Not async: navigator.share has to be called within the tap's task, before any await.
    share: (path: string) => {
      const file = lastSaved?.path === path ? lastSaved.file : undefined;
      if (file === undefined || typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        return Promise.reject(new Error('This PDF can no longer be shared from here; export it again.'));
      }
      let sharing: Promise<void>;
      try {
        sharing = navigator.share({ files: [file], title: file.name });
      } catch (error) {
        sharing = Promise.reject(error);
      }
      return sharing.catch((error: unknown) => {
        // the reader closed the sheet: nothing to tell
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
        throw error;
      });
    },

    removeSessionFiles: async () => {
      forget();
      await sessionFiles.removeSessionFiles();
    },

    forgetSessionFiles: forget,
  };
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

const browserFiles = createReportFiles(() => importPdfLibraries());
// The sign-out lives in the first screen's code; it reaches this module's memory through the hook.
onSessionFilesForgotten(browserFiles.forgetSessionFiles);

export const reportFiles: ReportFiles = browserFiles;

export const removeSessionFiles: RemoveSessionFiles = () => sessionFiles.removeSessionFiles();
