/*
 * Runs the browser report files against an in-memory file tree, then checks the document
 * definition with the real html-to-pdfmake. Before each test a new root directory is published
 * through `navigator.storage`, and a new instance is created that reaches it on first use. Tests
 * seed or inspect the tree directly with `put`, `at` and `textAt`, while the module goes through
 * the handle methods, so both see the same entries. Conversion tests pass in their own library
 * loader; the shared instance has one that throws. The last group needs no file tree: it feeds
 * HTML to `reportDocumentDefinition` and reads the nodes that come back.
 */
import { JSDOM } from 'jsdom';
import { performance as nodePerformance } from 'node:perf_hooks';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

import { createReportFiles, type PdfLibraries, reportDocumentDefinition } from './reportFiles.web';

// The heavy libraries are handed to the module in tests; these stand-ins only keep an accidental
// static import from loading the real ones.
const HEAVY_LIBRARIES = ['pdfmake/build/pdfmake', 'pdfmake/build/vfs_fonts', 'html-to-pdfmake'];
// Jest lifts these calls above the imports, so they are in place before the module under test is
// evaluated. That is why the names are written out: `HEAVY_LIBRARIES` has no value yet at that
// point.
jest.mock('pdfmake/build/pdfmake', () => ({}));
jest.mock('pdfmake/build/vfs_fonts', () => ({}));
jest.mock('html-to-pdfmake', () => () => []);

// --- an in-memory origin-private file system ------------------------------------------------------

const notFound = (name: string) => new DOMException(`${name} was not found`, 'NotFoundError');

/**
 * Holds a file's content as one Blob that is replaced when a writer closes, not while it writes.
 */
class FakeFileHandle {
  readonly kind = 'file';
  /** Set when the entry is removed: like a browser, its File objects can no longer be read. */
  private removed = false;
  /**
   * Makes `write` reject after the handle and the writer were obtained, so the failure arises
   * inside the try block of `writeFile`.
   */
  failWrites = false;

  constructor(public blob: Blob) {}

  /**
   * The blob is fixed when `getFile` is called, but the removed flag is looked up when the bytes
   * are read. A caller that removes the entry first and reads later therefore fails, which holds
   * `moveFile` to its order of read, write, remove.
   */
  async getFile() {
    const { blob } = this;
    return {
      size: blob.size,
      type: blob.type,
      arrayBuffer: async () => {
        if (this.removed) throw new DOMException('The file is gone', 'NotReadableError');
        return blob.arrayBuffer();
      },
    };
  }

  /**
   * Each writer starts with no parts and `close` swaps in a new Blob, so a rewrite replaces the
   * old content whole and an unclosed writer changes nothing.
   */
  async createWritable() {
    const parts: BlobPart[] = [];
    return {
      write: async (data: BlobPart) => {
        if (this.failWrites) throw new DOMException('The quota is used up', 'QuotaExceededError');
        parts.push(data);
      },
      close: async () => {
        this.blob = new Blob(parts, { type: 'application/pdf' });
      },
      // Nothing to undo, since the parts reach the handle only on `close`. It must still return a
      // promise, because `writeFile` chains `catch` onto it.
      abort: async () => {},
    };
  }

  markRemoved() {
    this.removed = true;
  }
}

/**
 * Reports a missing entry as NotFoundError and an entry of the wrong kind as TypeMismatchError.
 * `present` turns only the first into false, so the error names matter here.
 */
class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | FakeFileHandle>();

  /**
   * An existing folder is returned whether or not `create` is set, so creating it again keeps its
   * entries.
   */
  async getDirectoryHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectory) return entry;
    if (entry) throw new DOMException(`${name} is a file`, 'TypeMismatchError');
    if (!create) throw notFound(name);
    const folder = new FakeDirectory();
    this.entries.set(name, folder);
    return folder;
  }

  /**
   * With `create`, the empty file is in the folder at once, before anything is written to it.
   */
  async getFileHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry) throw new DOMException(`${name} is a folder`, 'TypeMismatchError');
    if (!create) throw notFound(name);
    const file = new FakeFileHandle(new Blob([]));
    this.entries.set(name, file);
    return file;
  }

  /**
   * The handle is marked before the entry goes, so File objects handed out earlier stop being
   * readable too. A folder is simply dropped with its contents.
   */
  async removeEntry(name: string) {
    const entry = this.entries.get(name);
    if (!entry) throw notFound(name);
    if (entry instanceof FakeFileHandle) entry.markRemoved();
    this.entries.delete(name);
  }

  /** Test access: the handle at a path, or undefined. */
  at(path: string): FakeDirectory | FakeFileHandle | undefined {
    // Once a name is missing, or a file stands where a folder is needed, the walk stays undefined
    // to the end of the path.
    let entry: FakeDirectory | FakeFileHandle | undefined = this;
    for (const name of path.split('/')) entry = entry instanceof FakeDirectory ? entry.entries.get(name) : undefined;
    return entry;
  }

  /**
   * Seeds a file without going through the module, creating missing parent folders:
   * "Download/Ali.pdf" gives the folder "Download" and the file "Ali.pdf". An existing file is
   * replaced by a new handle; existing parents must be folders.
   */
  put(path: string, text: string): FakeFileHandle {
    const names = path.split('/');
    const fileName = names.pop() ?? '';
    let folder: FakeDirectory = this;
    for (const name of names) {
      const next = folder.entries.get(name) ?? new FakeDirectory();
      folder.entries.set(name, next);
      folder = next as FakeDirectory;
    }
    const file = new FakeFileHandle(new Blob([text], { type: 'application/pdf' }));
    folder.entries.set(fileName, file);
    return file;
  }
}

/**
 * Gives undefined for a missing entry or a folder, so comparing with a text also proves that the
 * file exists.
 */
async function textAt(root: FakeDirectory, path: string): Promise<string | undefined> {
  const entry = root.at(path);
  return entry instanceof FakeFileHandle ? entry.blob.text() : undefined;
}

// --- browser globals the module uses --------------------------------------------------------------

const dom = new JSDOM('<!doctype html><html><body></body></html>');
const holder = globalThis as Record<string, unknown>;
/**
 * Saved before any hook runs, so `afterAll` can put back what the runtime had; a global that was
 * absent comes back as undefined.
 */
const originals = Object.fromEntries(['navigator', 'document', 'DOMParser', 'performance'].map((k) => [k, holder[k]]));
let root: FakeDirectory;
// A fresh instance per test: an instance keeps the root handle it was first given.
let reportFiles: ReturnType<typeof createReportFiles>;

// The module looks these globals up when its functions run, not when it is imported, so setting
// them here is early enough. Node's own `performance` is used so that the tests can read the
// measures back from it.
beforeAll(() => {
  holder.document = dom.window.document;
  holder.DOMParser = dom.window.DOMParser;
  holder.performance = nodePerformance;
});

afterAll(() => {
  for (const [key, value] of Object.entries(originals)) holder[key] = value;
});

beforeEach(() => {
  root = new FakeDirectory();
  // The arrow function reads `root` when called, so a test may change the tree after the instance
  // was created.
  holder.navigator = { storage: { getDirectory: async () => root } };
  reportFiles = createReportFiles(async () => {
    throw new Error('no conversion in this test');
  });
});

describe('web conversion', () => {
  const html = '<!DOCTYPE html><html><head><title>Document</title></head><body><p>Hi</p></body></html>';
  const createPdf = jest.fn();
  const htmlToPdfmake = jest.fn(() => [{ text: 'converted' }]);
  // The cast is enough because a conversion touches just `createPdf` and the converter; font
  // registration belongs to the real loader.
  const libraries = { pdfMake: { createPdf }, htmlToPdfmake } as unknown as PdfLibraries;
  const pdfOf = (text: string) => ({ getBlob: async () => new Blob([text], { type: 'application/pdf' }) });

  beforeEach(() => {
    // `mockReset` clears the recorded calls and also the implementation, so the default PDF has to
    // be set again for each test.
    createPdf.mockReset().mockImplementation(() => pdfOf('%PDF-1.3 first'));
  });

  test('importing the module loads neither pdfmake nor html-to-pdfmake', () => {
    // a fresh registry, so a library that this file's own import already pulled in is loaded again
    jest.resetModules();
    jest.isolateModules(() => {
      for (const library of HEAVY_LIBRARIES) {
        // Unlike `jest.mock`, `doMock` stays where it is written, so its factory can use the loop
        // variable. The factory throws only if the library is actually required.
        jest.doMock(library, () => {
          throw new Error(`${library} was loaded with the module, not with the first conversion`);
        });
      }
      expect(() => require('./reportFiles.web')).not.toThrow();
    });
    // The throwing factories outlive the isolated block, so harmless ones take their place for the
    // tests that follow.
    for (const library of HEAVY_LIBRARIES) jest.doMock(library, () => ({}));
  });

  test('writes Documents/<name>.pdf, loading the libraries once, at the first conversion', async () => {
    const load = jest.fn(async () => libraries);
    const files = createReportFiles(load);
    expect(load).not.toHaveBeenCalled();
    // Measures are kept for the whole process; without this, conversions of other tests could add
    // to the two expected below.
    nodePerformance.clearMeasures();

    await expect(files.convertHtmlToPdf(html, 'testnew')).resolves.toBe('Documents/testnew.pdf');
    await files.convertHtmlToPdf(html, 'Ali_');

    expect(load).toHaveBeenCalledTimes(1);
    // The stubbed content has no table, so `layOutTables` leaves it as it is and it reaches
    // `createPdf` unchanged.
    expect(createPdf.mock.calls[0][0].content).toEqual([{ text: 'converted' }]);
    await expect(textAt(root, 'Documents/testnew.pdf')).resolves.toBe('%PDF-1.3 first');
    await expect(files.sourceExists('Documents/Ali_.pdf')).resolves.toBe(true);
    expect(nodePerformance.getEntriesByName('report-pdf-convert', 'measure')).toHaveLength(2);
  });

  test('a later conversion of the same name replaces the earlier file', async () => {
    const files = createReportFiles(async () => libraries);
    // The old text has 26 characters and the new one 15, so a write that left the old tail in
    // place would show.
    root.put('Documents/testnew.pdf', 'an older and longer report');
    createPdf.mockImplementation(() => pdfOf('%PDF-1.3 second'));

    await files.convertHtmlToPdf(html, 'testnew');

    await expect(textAt(root, 'Documents/testnew.pdf')).resolves.toBe('%PDF-1.3 second');
  });

  test('a failed library load is tried again by the next conversion', async () => {
    // Rejects once and then resolves. Had the instance kept the first rejected promise, the second
    // conversion would fail with the same error.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(libraries);
    const files = createReportFiles(load);

    await expect(files.convertHtmlToPdf(html, 'testnew')).rejects.toThrow('Loading chunk failed');
    await expect(files.convertHtmlToPdf(html, 'testnew')).resolves.toBe('Documents/testnew.pdf');
  });

  test('a browser without an origin-private file system rejects with words', async () => {
    // With no `storage` on the navigator, `opfsRoot` throws its own message instead of a
    // TypeError. The PDF is already built by then, as the folder is opened last.
    holder.navigator = {};
    const files = createReportFiles(async () => libraries);
    await expect(files.convertHtmlToPdf(html, 'testnew')).rejects.toThrow(/cannot keep files/);
  });
});

describe('web folders and files', () => {
  test('the Download folder is created on demand and holds files by exact name', async () => {
    const folder = await reportFiles.downloadFolder();
    expect(folder).toBe('Download');
    // Asking must not create: both checks open the folder without `create`, and the NotFoundError
    // becomes false.
    await expect(reportFiles.folderExists(folder)).resolves.toBe(false);
    await expect(reportFiles.fileExists(folder, 'Ali.pdf')).resolves.toBe(false);

    await reportFiles.createFolder(folder);
    // The second call gets the kept handle and must succeed without changing anything.
    await reportFiles.createFolder(folder);
    await expect(reportFiles.folderExists(folder)).resolves.toBe(true);

    // Written behind the module's back into the same directory object whose handle it keeps, so
    // the next check sees the file.
    root.put('Download/Ali.pdf', '%PDF');
    await expect(reportFiles.fileExists(folder, 'Ali.pdf')).resolves.toBe(true);
    await expect(reportFiles.fileExists(folder, 'Ali_1.pdf')).resolves.toBe(false);
  });

  // The two false cases fail at different steps: "other.pdf" is missing from an existing folder,
  // while "Elsewhere" is missing before a file is looked up.
  test.each([
    ['Documents/testnew.pdf', true],
    ['Documents/other.pdf', false],
    ['Elsewhere/testnew.pdf', false],
  ])('source %s exists: %p', async (path, expected) => {
    root.put('Documents/testnew.pdf', '%PDF');
    await expect(reportFiles.sourceExists(path)).resolves.toBe(expected);
  });

  test('failures other than a missing entry reject instead of reading as absent', async () => {
    // A path of one name puts a file directly into the root, so opening it as a folder gives
    // TypeMismatchError. Reading that as "absent" would make a name look free.
    root.put('Download', 'a file where the folder belongs');
    await expect(reportFiles.folderExists('Download')).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(reportFiles.fileExists('Download', 'Ali.pdf')).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });

  test('asks for no permission and offers nothing afterwards', async () => {
    await expect(reportFiles.requestStoragePermission()).resolves.toBe(true);
    await expect(reportFiles.offerSavedFile('Download/Ali.pdf')).resolves.toBeUndefined();
  });
});

describe('web move into Download', () => {
  let clicks: { download: string; href: string; attached: boolean }[];
  let createObjectURL: jest.SpyInstance;
  let revokeObjectURL: jest.SpyInstance;

  beforeEach(() => {
    // `setTimeout` is faked so the 60,000 ms wait before revoking can be run on demand. The
    // scheduling functions listed stay real, so awaited work finishes without moving a clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    clicks = [];
    // A plain function, since `this` must be the clicked link. Its state is copied at the click
    // because `handToBrowser` takes the link out of the page right afterwards.
    jest.spyOn(dom.window.HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
    });
    createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report-1');
    revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  // Going back to real timers also discards a revoke still waiting, and the restore removes the
  // spies from the shared prototypes and `URL`.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('moves the bytes, removes the source and hands the file to the browser under its name', async () => {
    root.put('Documents/testnew.pdf', '%PDF-1.3 report');
    // `moveFile` opens its target without creating it, so the folder has to exist first.
    await reportFiles.createFolder('Download');

    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali_1.pdf')).resolves.toBe('Download/Ali_1.pdf');

    await expect(textAt(root, 'Download/Ali_1.pdf')).resolves.toBe('%PDF-1.3 report');
    await expect(reportFiles.sourceExists('Documents/testnew.pdf')).resolves.toBe(false);
    expect(clicks).toEqual([{ download: 'Ali_1.pdf', href: 'blob:report-1', attached: true }]);
    // The source entry is gone by now, so readable bytes here show that they were read before the
    // removal.
    const handed: Blob = createObjectURL.mock.calls[0][0];
    await expect(handed.text()).resolves.toBe('%PDF-1.3 report');
    expect(handed.type).toBe('application/pdf');
    expect(dom.window.document.querySelector('a')).toBeNull();

    // The URL must outlive the click; it is revoked only when the pending timer runs.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:report-1');
  });

  test('where the browser moves entries, the file itself moves (no copy) and is still handed over', async () => {
    // The fake has no `move` of its own, so other tests take the copying branch. Adding one to
    // this handle selects the branch that moves the entry.
    const handle = root.put('Documents/testnew.pdf', '%PDF-1.3 report') as FakeFileHandle & {
      move?: (folder: FakeDirectory, name: string) => Promise<void>;
    };
    const copies = jest.spyOn(FakeFileHandle.prototype, 'createWritable');
    // This branch wraps the file itself in a Blob, so it needs a real Blob here; the fake's plain
    // object would be turned into text.
    handle.getFile = async () => handle.blob as unknown as Awaited<ReturnType<FakeFileHandle['getFile']>>;
    handle.move = async (folder, name) => {
      // Deletes the map entry directly, because `removeEntry` would mark the handle as removed
      // although it lives on under the new name.
      (root.at('Documents') as FakeDirectory).entries.delete('testnew.pdf');
      folder.entries.set(name, handle);
    };
    await reportFiles.createFolder('Download');

    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali_1.pdf')).resolves.toBe('Download/Ali_1.pdf');

    expect(root.at('Download/Ali_1.pdf')).toBe(handle);
    expect(copies).not.toHaveBeenCalled();
    await expect(reportFiles.sourceExists('Documents/testnew.pdf')).resolves.toBe(false);
    expect(clicks).toEqual([{ download: 'Ali_1.pdf', href: 'blob:report-1', attached: true }]);
    const handed: Blob = createObjectURL.mock.calls[0][0];
    await expect(handed.text()).resolves.toBe('%PDF-1.3 report');
    expect(handed.type).toBe('application/pdf');
  });

  test('a kept folder handle that went stale is dropped by the failure it causes', async () => {
    root.put('Documents/testnew.pdf', '%PDF-1.3 report');
    await reportFiles.createFolder('Download');
    // the site's data is cleared while the page stays open: the old handle no longer works
    const stale = root.at('Download') as FakeDirectory;
    // Takes the folder out of the tree while the instance still keeps its handle from
    // `createFolder`.
    root.entries.delete('Download');
    stale.getFileHandle = async () => {
      throw new DOMException('The folder is gone', 'InvalidStateError');
    };

    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali.pdf')).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
    // This works only because the failure cleared the kept handles: the folder is now looked up
    // from the root and created anew. Otherwise the stale handle would be returned and the next
    // move would fail in the same way.
    await reportFiles.createFolder('Download');
    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali.pdf')).resolves.toBe('Download/Ali.pdf');
    await expect(textAt(root, 'Download/Ali.pdf')).resolves.toBe('%PDF-1.3 report');
  });

  test.each<[string, () => void]>([
    ['the target folder is missing', () => {}],
    [
      'the browser refuses the write',
      () => {
        // Only there to make the folder exist, so that opening it succeeds and the failure comes
        // from the write.
        root.put('Download/placeholder', '');
        (root.at('Download') as FakeDirectory).getFileHandle = async () => {
          const handle = new FakeFileHandle(new Blob([]));
          handle.failWrites = true;
          return handle;
        };
      },
    ],
  ])('when %s the move rejects, the source stays and nothing is downloaded', async (_case, arrange) => {
    root.put('Documents/testnew.pdf', '%PDF-1.3 report');
    arrange();

    // A missing folder fails at opening the target, a refused write inside `writeFile`. Both come
    // before `removeEntry` and `handToBrowser`, hence the untouched source and the empty click
    // list.
    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali.pdf')).rejects.toBeInstanceOf(DOMException);

    await expect(textAt(root, 'Documents/testnew.pdf')).resolves.toBe('%PDF-1.3 report');
    expect(clicks).toEqual([]);
  });
});

// --- the document definition, through the real html-to-pdfmake ----------------------------------

describe('report document definition', () => {
  // Bypasses the stub registered at the top, so these tests depend on what the library really
  // produces.
  const realHtmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
  const win = new JSDOM('').window;

  const sheet = `
    body { font-size: 13px; }
    table { font-family: arial, sans-serif; border-collapse: collapse; width: 100%; margin-bottom: 30px; }
    th { font-weight: 700; }
    td, th { border: 1px solid grey; text-align: left; padding: 8px; }
    tr:nth-child(even) { background-color: #dddddd; }`;

  // Passing an empty `css` leaves no sheet rules, so what a test then finds comes from the markup
  // or from defaults.
  const documentWith = (body: string, css = sheet) =>
    `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title><style>${css}</style></head><body>${body}</body></html>`;

  const define = (html: string) => reportDocumentDefinition(html, realHtmlToPdfmake, win);

  type Node = Record<string, unknown> & { table?: { body: Record<string, unknown>[][]; headerRows?: number } };
  const nodes = (definition: TDocumentDefinitions) => (definition.content as Content[]).flat() as unknown as Node[];
  const tables = (definition: TDocumentDefinitions) => nodes(definition).filter((node) => node.table);
  // One list per row, with null for a cell without a fill, so a whole table's stripes compare at
  // once.
  const fills = (table: Node) => table.table!.body.map((row) => row.map((cell) => cell.fillColor ?? null));

  // Builds rows with traceable texts: `rows(1)` gives one row with the cells r0c0 and r0c1.
  const rows = (count: number, cells = 2) =>
    Array.from({ length: count }, (_, r) => `<tr>${Array.from({ length: cells }, (__, c) => `<td>r${r}c${c}</td>`).join('')}</tr>`).join('');

  test('stripes every second row the way the sheet counts them, within each row group', () => {
    // The HTML parser puts the bare rows of the first table into an implied body, so its heading
    // row counts as row 1 there. In the second table the heading sits in a group of its own.
    const definition = define(
      documentWith(
        `<table><tr><th>Level</th><th>Name</th></tr>${rows(3)}</table>` +
          `<table><thead><tr><th>Sno</th><th>Policy No</th></tr></thead><tbody>${rows(3)}</tbody></table>`,
      ),
    );
    const [plain, headed] = tables(definition);
    const grey = ['#dddddd', '#dddddd'];
    const none = [null, null];
    // rows 2 and 4 of one body
    expect(fills(plain)).toEqual([none, grey, none, grey]);
    // the head row is the first of its group, and the body counts afresh
    expect(fills(headed)).toEqual([none, none, grey, none]);
    expect(headed.table!.headerRows).toBe(1);
  });

  test('header cells are bold without a fill of their own, cells take the sheet border and alignment', () => {
    const [table] = tables(define(documentWith(`<table><tr><th>Level</th></tr><tr><td>A</td></tr></table>`)));
    const [[header], [cell]] = table.table!.body;
    expect(header).toMatchObject({ text: 'Level', bold: true, alignment: 'left', borderColor: Array(4).fill('grey') });
    expect(header.fillColor).toBeUndefined();
    // The sheet's 13px becomes 9.75 points (13 × 0.75). The cell is filled because its row is the
    // second of the body, and a row's background is passed on to its cells.
    expect(cell).toMatchObject({ text: 'A', alignment: 'left', fontSize: 9.75, fillColor: '#dddddd' });
    expect(cell.bold).toBeFalsy();
  });

  test('every table gets lines and room inside its cells', () => {
    const [table] = tables(define(documentWith(`<table><tr><td>A</td></tr></table>`, '')));
    // With no sheet and no layout of its own, the table gets `readableTable`, whose entries are
    // functions that pdfmake calls with an index.
    const layout = table.layout as Record<string, (index: number) => number>;
    for (const side of ['paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom', 'hLineWidth', 'vLineWidth']) {
      expect(layout[side](0)).toBeGreaterThan(0);
    }
  });

  test.each([
    ['an inline style', '<h2 style="text-align: center">Commission Statistics</h2>', ''],
    ['the style sheet', '<h2>Commission Statistics</h2>', 'h2 { text-align: center; }'],
    ['the align attribute', '<h2 align="center">Commission Statistics</h2>', ''],
  ])('a heading centred by %s is centred', (_how, body, css) => {
    const [heading] = nodes(define(documentWith(body, css))).filter((node) => node.nodeName === 'H2');
    expect(heading).toMatchObject({ text: 'Commission Statistics', alignment: 'center', bold: true });
  });

  test("an element's inline style wins over the sheet, and the sheet's font family is left out", () => {
    // The second row is even, so the sheet offers #dddddd for its cell. The cell's inline style is
    // written after it in the same attribute, and the later value counts.
    const definition = define(documentWith(`<table><tr><td>A</td></tr><tr><td style="background-color: #ffffff">B</td></tr></table>`));
    const [table] = tables(definition);
    expect(fills(table)).toEqual([[null], ['#ffffff']]);
    // pdfmake has only the bundled Roboto and throws on any other font name
    expect(JSON.stringify(definition)).not.toMatch(/"font"/);
  });

  test('line breaks between blocks add no blank lines, while spaces between words stay', () => {
    // Each line break here has a block or the edge of the body on both sides and is dropped. The
    // space between "Total" and "due" has inline neighbours and is kept.
    const definition = define(documentWith('\n<h2>Policy List</h2>\n<table><tr><td>A</td></tr></table>\n<p><b>Total</b> <i>due</i></p>\n', ''));
    expect(nodes(definition).map((node) => node.nodeName)).toEqual(['H2', 'TABLE', 'P']);
    expect(JSON.stringify(nodes(definition)[2])).toMatch(/"Total".*" ".*"due"/);
  });

  test('a style element in the body does not come out as text', () => {
    const definition = define(documentWith('<style>p { color: red; }</style><p>Text</p>', ''));
    expect(JSON.stringify(definition.content)).not.toContain('color: red');
    // The sheet is gathered from style elements anywhere in the document before they are removed,
    // so the rule still colours the paragraph.
    expect(nodes(definition).find((node) => node.nodeName === 'P')).toMatchObject({ color: 'red' });
  });

  // Seven columns is the last count that stays upright, as the page turns only when the count
  // exceeds `PORTRAIT_MAX_COLUMNS`.
  test.each([
    [7, 'portrait'],
    [9, 'landscape'],
  ])('a table of %p columns is laid out on a %s page', (columns, orientation) => {
    expect(define(documentWith(`<table>${rows(2, columns)}</table>`)).pageOrientation).toBe(orientation);
  });

  test('the definition renders to a PDF with real, Roboto-set text', async () => {
    // The bundled font reader asks for an "ascii" TextDecoder, which the test runtime's stand-in lacks.
    const runtimeDecoder = globalThis.TextDecoder;
    // Replaced for the whole process, so the `finally` below must restore it even when rendering
    // throws.
    globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util').TextDecoder as typeof TextDecoder;
    let pdf: Buffer;
    try {
      const realPdfMake = jest.requireActual('pdfmake/build/pdfmake');
      realPdfMake.addVirtualFileSystem(jest.requireActual('pdfmake/build/vfs_fonts'));
      const definition = define(
        documentWith(`<h2 style="text-align:center">Policy List</h2><table><tr><th>Sno</th></tr><tr><td>1</td></tr></table>`),
      );
      // Without compression the PDF's content stays searchable as plain text for the checks below.
      pdf = await realPdfMake.createPdf({ ...definition, compress: false }).getBuffer();
    } finally {
      globalThis.TextDecoder = runtimeDecoder;
    }

    // Latin-1 maps each byte to one character, so binary parts of the file cannot break the
    // decoding.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // An embedded subset's font name starts with capital letters and a plus sign. Roboto-Medium is
    // the face pdfmake uses for bold, here the heading and the header cell.
    expect(text).toMatch(/\/BaseFont \/[A-Z]+\+Roboto-Medium/);
    // glyphs are mapped back to characters, so the text can be selected and searched
    expect(text).toContain('/ToUnicode');
    expect(text).not.toContain('/Subtype /Image');
  });
});
