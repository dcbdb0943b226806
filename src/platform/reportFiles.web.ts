import type htmlToPdfmakeFunction from 'html-to-pdfmake';
import type { Content, CustomTableLayout, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { ReportFiles } from './reportFiles.types';

type HtmlToPdfmake = typeof htmlToPdfmakeFunction;
/** All that the conversion needs of a window: the browser's, or jsdom's outside a browser. */
type DomWindow = Pick<typeof globalThis, 'DOMParser'>;

/** The User Timing measures around pdfmake's own work and html-to-pdfmake's, read by the benchmark. */
const CONVERT_MEASURE = 'report-pdf-convert';
const DEFINITION_MEASURE = 'report-pdf-definition';

// Converted files wait in "Documents"; exports land in "Download", where earlier ones stay
// visible to the free-name check. Both live in the origin-private file system.
const SOURCE_FOLDER = 'Documents';
const DOWNLOAD_FOLDER = 'Download';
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

/**
 * html-to-pdfmake reads only inline styles, so the document's own style sheet is written into
 * them: sheet rules in sheet order, then the element's inline style, which wins (no specificity
 * ranking; report sheets are flat). A row's background becomes its cells' fill, since pdfmake
 * paints backgrounds per cell.
 */
function inlineStyleSheet(doc: Document): void {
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

  for (const element of new Set([...fromRow.keys(), ...own.keys()])) {
    const declarations = [...(fromRow.get(element) ?? []), ...(own.get(element) ?? [])];
    const inline = element.tagName === 'TR' ? '' : (element.getAttribute('style') ?? '');
    element.setAttribute('style', [...declarations.map(([p, v]) => `${p}:${v}`), inline].filter(Boolean).join(';'));
  }
  // a style or script element inside the body would otherwise come out as text
  for (const element of matching(doc, 'style, script')) element.remove();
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

/** A table's head rows repeat at the top of every page it runs onto. */
function markHeaderRows(doc: Document): void {
  for (const table of Array.from(doc.querySelectorAll('table'))) {
    const head = table.tHead;
    if (!head || table.rows[0]?.parentElement !== head || table.hasAttribute('data-pdfmake')) continue;
    table.setAttribute('data-pdfmake', JSON.stringify({ headerRows: head.rows.length }));
  }
}

const readableTable: CustomTableLayout = {
  hLineWidth: () => 0.75,
  vLineWidth: () => 0.75,
  hLineColor: () => '#808080',
  vLineColor: () => '#808080',
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 3,
  paddingBottom: () => 3,
};

/**
 * Gives every table without a layout of its own visible lines and room inside its cells, and
 * answers the most columns any table has.
 */
function layOutTables(node: unknown): number {
  if (Array.isArray(node)) return Math.max(0, ...node.map(layOutTables));
  if (node === null || typeof node !== 'object') return 0;
  const record = node as Record<string, unknown>;
  let columns = 0;
  if ('table' in record) {
    if (record.layout === undefined) record.layout = readableTable;
    const { body } = record.table as { body?: unknown[] };
    if (Array.isArray(body)) columns = Math.max(0, ...body.map((row) => (Array.isArray(row) ? row.length : 0)));
  }
  return Math.max(columns, ...Object.values(record).map(layOutTables));
}

// Past this many columns a table does not fit a portrait page at body text size without
// splitting words, so the page turns to landscape.
const PORTRAIT_MAX_COLUMNS = 7;

/**
 * The pdfmake document for an HTML document, with what a report needs of its style sheet (bold
 * headers, alignment, cell borders, striped rows) and head rows repeated on every page. Columns
 * are sized by their content, as a browser's automatic table layout does: equal columns for
 * width:100% would split long words in narrow columns and push a wide table off the page.
 */
export function reportDocumentDefinition(html: string, htmlToPdfmake: HtmlToPdfmake, win: DomWindow): TDocumentDefinitions {
  const doc = new win.DOMParser().parseFromString(html, 'text/html');
  inlineStyleSheet(doc);
  dropWhitespaceBetweenBlocks(doc.body);
  markHeaderRows(doc);
  const content = htmlToPdfmake(doc.documentElement.outerHTML, {
    window: win,
    // only the bundled Roboto exists; a named font such as Arial would make pdfmake throw
    ignoreStyles: ['font-family'],
    // browsers give header cells no fill of their own; the sheet decides
    defaultStyles: { th: { fillColor: '' } },
  }) as Content;
  const columns = layOutTables(content);
  return { content, pageOrientation: columns > PORTRAIT_MAX_COLUMNS ? 'landscape' : 'portrait' };
}

// --- loading pdfmake only when a report is exported ----------------------------------------------

export interface PdfLibraries {
  pdfMake: typeof import('pdfmake/build/pdfmake');
  htmlToPdfmake: HtmlToPdfmake;
}

async function importPdfLibraries(): Promise<PdfLibraries> {
  // Dynamic imports: the bundler puts these megabytes into chunks the first screen never loads.
  const [pdfMakeModule, fontsModule, htmlModule] = await Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
    import('html-to-pdfmake'),
  ]);
  // The bundle is CommonJS, handed over as the namespace's default; its methods are not own keys.
  const pdfMake = pdfMakeModule.default;
  pdfMake.addVirtualFileSystem(fontsModule.default);
  return { pdfMake, htmlToPdfmake: htmlModule.default };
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

// --- origin-private file system ------------------------------------------------------------------

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof manager?.getDirectory !== 'function') throw new Error('This browser cannot keep files for the app');
  return manager.getDirectory();
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

interface FolderOpener {
  open(path: string, create?: boolean): Promise<FileSystemDirectoryHandle>;
  /** Drops the handles kept: after a failure, the next call walks from the root again. */
  forget(): void;
}

/**
 * Opens folders and keeps their handles: every file system call is a round trip to the browser's
 * storage process, and the free-name check alone looks into the Download folder once per earlier
 * export. Only this module writes there, so a kept handle stays good until a failure says not.
 */
function folderOpener(): FolderOpener {
  let root: Promise<FileSystemDirectoryHandle> | undefined;
  const folders = new Map<string, FileSystemDirectoryHandle>();
  return {
    async open(path, create = false) {
      const key = segments(path).join('/');
      const kept = folders.get(key);
      if (kept) return kept;
      root ??= opfsRoot().catch((error: unknown) => {
        root = undefined;
        throw error;
      });
      let folder = await root;
      for (const name of segments(path)) folder = await folder.getDirectoryHandle(name, { create });
      folders.set(key, folder);
      return folder;
    },
    forget() {
      root = undefined;
      folders.clear();
    },
  };
}

/** Chromium moves an entry inside the private file system without copying its bytes. */
type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function splitFilePath(path: string): { folder: string; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { folder: parts.join('/'), name };
}

/** True when `open` succeeds, false when something on the way is missing; other failures reject. */
async function present(open: () => Promise<unknown>): Promise<boolean> {
  try {
    await open();
    return true;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'NotFoundError') return false;
    throw error;
  }
}

async function writeFile(folder: FileSystemDirectoryHandle, name: string, data: Blob): Promise<void> {
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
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

/**
 * The browser's report files, loading pdfmake through `loadPdfLibraries` at the first conversion.
 * Tests hand in their own loader: Jest runs CommonJS and cannot follow the dynamic imports.
 */
export function createReportFiles(loadPdfLibraries: () => Promise<PdfLibraries>): ReportFiles {
  let libraries: Promise<PdfLibraries> | undefined;
  const pdfLibraries = () => {
    // a failed chunk load (offline) must not stick: the next export tries again
    libraries ??= loadPdfLibraries().catch((error: unknown) => {
      libraries = undefined;
      throw error;
    });
    return libraries;
  };

  const folders = folderOpener();
  const openFolder = folders.open;
  // Any failure may come from a kept handle gone stale (site data cleared while the page is open).
  const guarded =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await operation(...args);
      } catch (error) {
        folders.forget();
        throw error;
      }
    };

  return {
    // downloads need no permission in a browser
    requestStoragePermission: async () => true,

    convertHtmlToPdf: guarded(async (html: string, fileName: string) => {
      const { pdfMake, htmlToPdfmake } = await pdfLibraries();
      mark(`${DEFINITION_MEASURE}-start`);
      const definition = reportDocumentDefinition(html, htmlToPdfmake, window);
      mark(`${DEFINITION_MEASURE}-end`);
      measure(DEFINITION_MEASURE);
      mark(`${CONVERT_MEASURE}-start`);
      const pdf = await pdfMake.createPdf(definition).getBlob();
      mark(`${CONVERT_MEASURE}-end`);
      measure(CONVERT_MEASURE);
      const name = `${fileName}.pdf`;
      await writeFile(await openFolder(SOURCE_FOLDER, true), name, pdf);
      return `${SOURCE_FOLDER}/${name}`;
    }),

    sourceExists: guarded(async (path: string) => {
      const { folder, name } = splitFilePath(path);
      return present(async () => (await openFolder(folder)).getFileHandle(name));
    }),

    downloadFolder: async () => DOWNLOAD_FOLDER,

    folderExists: guarded((folder: string) => present(() => openFolder(folder))),

    createFolder: guarded(async (folder: string) => {
      await openFolder(folder, true);
    }),

    fileExists: guarded((folder: string, name: string) =>
      present(async () => (await openFolder(folder)).getFileHandle(name)),
    ),

    moveFile: guarded(async (source: string, folder: string, name: string) => {
      const from = splitFilePath(source);
      const sourceFolder = await openFolder(from.folder);
      const handle: MovableHandle = await sourceFolder.getFileHandle(from.name);
      const target = await openFolder(folder);
      let pdf: Blob;
      if (typeof handle.move === 'function') {
        await handle.move(target, name);
        pdf = new Blob([await handle.getFile()], { type: PDF_MIME });
      } else {
        // Read it now: an OPFS File can no longer be read once its entry is removed.
        pdf = new Blob([await (await handle.getFile()).arrayBuffer()], { type: PDF_MIME });
        await writeFile(target, name, pdf);
        await sourceFolder.removeEntry(from.name);
      }
      handToBrowser(pdf, name);
      return [...segments(folder), name].join('/');
    }),

    offerSavedFile: async () => {},
  };
}

export const reportFiles: ReportFiles = createReportFiles(importPdfLibraries);
