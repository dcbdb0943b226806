// Reads a report's HTML the way the browser export does (DOMParser, then html-to-pdfmake) and
// tells what in the resulting pdfmake definition is more than tables of plain text.
import { JSDOM } from 'jsdom';

import { reportDocumentDefinition } from '../platform/reportFiles.web';

const htmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
const win = new JSDOM('').window;

/** The elements the report documents are made of (P: the line under the heading); a server value may add none. */
const DOCUMENT_NODES = new Set(['H2', 'P', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD']);
/** pdfmake members that draw, link or attach rather than set text. */
const ACTIVE_MEMBERS = ['image', 'svg', 'qr', 'link', 'linkToPage', 'linkToDestination', 'canvas', 'attachment', 'ul', 'ol', 'columns', 'toc'];

export interface DefinitionReading {
  faults: string[];
  /** Every text of the definition, in order. */
  texts: string[];
}

export function readReportDefinition(html: string): DefinitionReading {
  const faults: string[] = [];
  const texts: string[] = [];
  const definition = reportDocumentDefinition(html, htmlToPdfmake, win as unknown as Pick<typeof globalThis, 'DOMParser'>);
  const walk = (node: unknown, where: string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach((child, i) => walk(child, `${where}[${i}]`));
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    const name = record.nodeName;
    if (typeof name === 'string' && !DOCUMENT_NODES.has(name)) faults.push(`${where}: a ${name} element`);
    for (const member of ACTIVE_MEMBERS) if (member in record) faults.push(`${where}: a "${member}" member`);
    // A cell or line of plain text has its text as one string; a list of runs means markup was parsed.
    if (Array.isArray(record.text) && (name === 'TD' || name === 'TH' || name === 'P')) faults.push(`${where}: a ${name} made of runs`);
    walk(record.text, `${where}.text`);
    walk(record.stack, `${where}.stack`);
    const table = record.table as { body?: unknown } | undefined;
    if (table) walk(table.body, `${where}.table`);
  };
  walk(definition.content, 'content');
  return { faults, texts };
}

/** The text a cell shows of a value: html-to-pdfmake joins its blanks and line breaks. */
export function cellText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

// --- the real PDF: pdfmake renders the definition, pdf.js reads back what is on each page ---------

/** Renders a report's HTML the way the browser export does, to PDF bytes. */
export async function renderReportPdf(html: string): Promise<Uint8Array> {
  const definition = reportDocumentDefinition(html, htmlToPdfmake, win as unknown as Pick<typeof globalThis, 'DOMParser'>);
  const holder = globalThis as { TextDecoder: typeof TextDecoder; navigator?: unknown };
  const { TextDecoder: runtimeDecoder, navigator: runtimeNavigator } = holder;
  // The bundled font reader asks for an "ascii" TextDecoder, which the test runtime's stand-in
  // lacks; the bundle's file saver reads the navigator as it loads.
  holder.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util').TextDecoder as typeof TextDecoder;
  holder.navigator ??= {};
  try {
    const pdfMake = jest.requireActual('pdfmake/build/pdfmake');
    pdfMake.addVirtualFileSystem(jest.requireActual('pdfmake/build/vfs_fonts'));
    return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
  } finally {
    holder.TextDecoder = runtimeDecoder;
    holder.navigator = runtimeNavigator;
  }
}

export interface PdfText {
  text: string;
  /** left edge and baseline, in points from the page's bottom left */
  x: number;
  y: number;
  width: number;
  /** the text size */
  size: number;
}

export interface PdfPage {
  width: number;
  height: number;
  texts: PdfText[];
  /** how far left and right the page's lines and fills reach; null on a page without any */
  drawn: { left: number; right: number } | null;
}

// pdf.js ships as ES modules only, which this CommonJS runtime cannot load, so a plain node reads
// the file and answers in JSON.
const READ_PDF = `
const [{ getDocument, OPS }, chunks] = await Promise.all([import(process.argv[1]), process.stdin.toArray()]);
const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), useSystemFonts: false, isEvalSupported: false }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const [, , width, height] = page.view;
  const texts = (await page.getTextContent()).items
    .filter((item) => 'str' in item && item.str.trim() !== '')
    .map((item) => ({ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width, size: Math.hypot(item.transform[2], item.transform[3]) }));
  const operators = await page.getOperatorList();
  let left = Infinity;
  let right = -Infinity;
  operators.fnArray.forEach((fn, i) => {
    const box = fn === OPS.constructPath ? operators.argsArray[i][2] : null;
    if (box) { left = Math.min(left, box[0]); right = Math.max(right, box[2]); }
  });
  pages.push({ width, height, texts, drawn: left <= right ? { left, right } : null });
}
process.stdout.write(JSON.stringify(pages));
`;

/** What each page of a PDF shows: its texts with their places and sizes, and how wide it is drawn. */
export function readPdfPages(pdf: Uint8Array): PdfPage[] {
  const { execFileSync } = jest.requireActual<typeof import('node:child_process')>('node:child_process');
  const { dirname, join } = jest.requireActual<typeof import('node:path')>('node:path');
  const { pathToFileURL } = jest.requireActual<typeof import('node:url')>('node:url');
  const pdfjs = pathToFileURL(join(dirname(require.resolve('pdfjs-dist/package.json')), 'legacy/build/pdf.mjs')).href;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', READ_PDF, pdfjs], {
    input: pdf,
    maxBuffer: 256 * 1024 * 1024,
    timeout: 60_000,
  });
  return JSON.parse(out.toString('utf8')) as PdfPage[];
}
