/*
 * Checks the browser side of the report exports in Node, from the HTML to the finished PDF. The
 * first groups inject fake libraries through `createReportFiles` and follow one path: a conversion
 * yields a `Documents/` path, `moveFile` spends it on a download link, and the saved file can then
 * be shared until the next save or the sign-out. They share browser globals placed on
 * `globalThis`, which `beforeEach` rebuilds together with the module instance, so no test sees
 * another's names or files. The last two groups use the real libraries instead: one inspects the
 * document definition made from HTML and CSS, the other renders whole reports and measures the
 * text on their pages.
 */
import { JSDOM } from 'jsdom';
import { performance as nodePerformance } from 'node:perf_hooks';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import Toast from 'react-native-toast-message';

import { commissionReport } from '../reports/commissionReport';
import { createPolicyListPdf, freeTarget } from '../reports/pdfExport';
import { policyListReport } from '../reports/policyListReport';
import { type PdfPage, readPdfPages, readReportDefinition, renderReportPdf } from '../test/pdfDefinitionCheck';
import { createReportFiles, type PdfLibraries, reportDocumentDefinition } from './reportFiles.web';
import { registerBaseFonts } from './reportFilesFonts';

// The heavy libraries are handed to the module in tests; these stand-ins only keep an accidental
// static import from loading the real ones.
const HEAVY_LIBRARIES = ['pdfmake/build/pdfmake', 'html-to-pdfmake'];
// Jest lifts these two calls above the imports, so the mocks are in place before any import runs.
// The groups that need the real libraries further down have to ask for them with
// `jest.requireActual`; a plain `require` there would get these empty ones.
jest.mock('pdfmake/build/pdfmake', () => ({}));
jest.mock('html-to-pdfmake', () => () => []);

const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');
const FONT_FOLDER = path.resolve(__dirname, '../../assets/pdf-fonts');

// --- an origin-private file system, where versions before this one kept their copies ---------------

class FakeDirectory {
  readonly kind = 'directory';
  readonly entries = new Map<string, FakeDirectory | Blob>();

  /**
   * Dropping the map entry drops the whole subtree with it, so a folder goes in one call whatever
   * it holds. A missing name rejects with `NotFoundError`, as the browser's own method does, so
   * code that removes blindly has to cope with that here too.
   */
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException(`${name} was not found`, 'NotFoundError');
  }

  /** Test access: the path of every file below this folder. */
  files(prefix = ''): string[] {
    // Folders add only a prefix, so `Download` holding `a.pdf` gives `Download/a.pdf`, and an
    // empty folder gives nothing. An empty list therefore means "no files", not "no entries"; a
    // test that cares about leftover folders has to look at `entries.size`.
    return [...this.entries].flatMap(([name, entry]) =>
      entry instanceof FakeDirectory ? entry.files(`${prefix}${name}/`) : [`${prefix}${name}`],
    );
  }

  put(path: string, text: string): void {
    // The last segment is the file and the ones before it are folders, made when missing. For
    // `Download/D1001_.pdf` the loop runs once, for `Download`, and the blob is then stored under
    // `D1001_.pdf`. A path without a slash skips the loop and lands in this folder itself.
    const names = path.split('/');
    const fileName = names.pop() ?? '';
    let folder: FakeDirectory = this;
    for (const name of names) {
      const next = folder.entries.get(name) ?? new FakeDirectory();
      folder.entries.set(name, next);
      folder = next as FakeDirectory;
    }
    folder.entries.set(fileName, new Blob([text], { type: 'application/pdf' }));
  }
}

// --- browser globals the module uses --------------------------------------------------------------

const dom = new JSDOM('<!doctype html><html><body></body></html>');
const holder = globalThis as Record<string, unknown>;
/**
 * The values are read before `beforeAll` replaces them, and `afterAll` writes them back. A global
 * the runtime did not have is put back as `undefined`, not removed.
 */
const originals = Object.fromEntries(['navigator', 'document', 'DOMParser', 'performance'].map((k) => [k, holder[k]]));
let root: FakeDirectory;
let reportFiles: ReturnType<typeof createReportFiles>;

const html = '<!DOCTYPE html><html><head><title>Document</title></head><body><p>Hi</p></body></html>';
/**
 * One `createPdf` mock serves the fake libraries of every test, so its calls and behaviour would
 * leak from test to test without the reset in `beforeEach`. Tests change what a conversion
 * produces by giving this mock another implementation.
 */
const createPdf = jest.fn();
const htmlToPdfmake = jest.fn(() => [{ text: 'converted' }]);
const libraries = { pdfMake: { createPdf }, htmlToPdfmake } as unknown as PdfLibraries;
/**
 * Mimics the only part of a pdfmake document that these fakes offer, an async `getBlob`. The text
 * inside is what later assertions compare to tell which conversion's bytes arrived.
 */
const pdfOf = (text: string) => ({ getBlob: async () => new Blob([text], { type: 'application/pdf' }) });

beforeAll(() => {
  holder.document = dom.window.document;
  holder.DOMParser = dom.window.DOMParser;
  // The conversion is timed with a performance measure, and the tests read and clear those entries
  // through `nodePerformance`. Both sides have to be the same object for the entries to be found.
  holder.performance = nodePerformance;
});

afterAll(() => {
  for (const [key, value] of Object.entries(originals)) holder[key] = value;
});

// Runs before the `beforeEach` of each group, which is why those can add `share` to `navigator` or
// pass `reportFiles` on: both are already this test's own. The new module instance also starts
// with no converted files, no names handed out and nothing kept for Share.
beforeEach(() => {
  root = new FakeDirectory();
  holder.navigator = { storage: { getDirectory: async () => root } };
  // `mockReset` also throws away implementations and queued one-time answers, so the default has
  // to be set again straight after it.
  createPdf.mockReset().mockImplementation(() => pdfOf('%PDF-1.3 report'));
  reportFiles = createReportFiles(async () => libraries);
});

/** A stand-in for the browser's download link, which records what it was handed. */
function catchDownloads() {
  const clicks: { download: string; href: string; attached: boolean }[] = [];
  // A `function` is needed here rather than an arrow, because `this` is the link that was clicked.
  // Its state is copied at the moment of the click; the link is taken out of the page afterwards,
  // so a later look at `isConnected` would say something else.
  jest.spyOn(dom.window.HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
  });
  // The fixed address lets a test match the link's `href` with the address released later. The
  // blob itself is not lost: it stays readable as the first argument of the recorded call.
  const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report-1');
  const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  return { clicks, createObjectURL, revokeObjectURL };
}

/**
 * Reads the bytes of the n-th download, counting from 0, out of what was passed to
 * `createObjectURL`.
 */
const handedText = (downloads: ReturnType<typeof catchDownloads>, n = 0) => (downloads.createObjectURL.mock.calls[n][0] as Blob).text();

describe('web conversion', () => {
  test('importing the module loads neither pdfmake nor html-to-pdfmake', () => {
    // a fresh registry, so a library that this file's own import already pulled in is loaded again
    jest.resetModules();
    // The module is loaded in a registry of its own, with both libraries set to throw on load.
    // `doMock` is used because, unlike `jest.mock`, it is not lifted to the top, so it can use the
    // loop's `library` and take effect only from here on.
    jest.isolateModules(() => {
      for (const library of HEAVY_LIBRARIES) {
        jest.doMock(library, () => {
          throw new Error(`${library} was loaded with the module, not with the first conversion`);
        });
      }
      expect(() => require('./reportFiles.web')).not.toThrow();
    });
    // The throwing factories stay registered after the isolated block ends, so they are replaced
    // by harmless ones for whatever is required later.
    for (const library of HEAVY_LIBRARIES) jest.doMock(library, () => ({}));
  });

  test('keeps the PDF as Documents/<name>.pdf in memory, loading the libraries once, at the first conversion', async () => {
    const load = jest.fn(async () => libraries);
    const files = createReportFiles(load);
    expect(load).not.toHaveBeenCalled();
    // Measures pile up in one process-wide list. Clearing it first makes the count of 2 at the end
    // stand for this test's two conversions alone.
    nodePerformance.clearMeasures();

    await expect(files.convertHtmlToPdf(html, 'testnew')).resolves.toBe('Documents/testnew.pdf');
    await files.convertHtmlToPdf(html, 'Ali_');

    expect(load).toHaveBeenCalledTimes(1);
    // The definition's content is exactly what the fake `htmlToPdfmake` returned, which shows that
    // the converter's result reaches pdfmake.
    expect(createPdf.mock.calls[0][0].content).toEqual([{ text: 'converted' }]);
    await expect(files.sourceExists('Documents/testnew.pdf')).resolves.toBe(true);
    await expect(files.sourceExists('Documents/Ali_.pdf')).resolves.toBe(true);
    await expect(files.sourceExists('Documents/other.pdf')).resolves.toBe(false);
    // nothing of it goes to the origin-private file system, which nothing would read
    expect(root.files()).toEqual([]);
    expect(nodePerformance.getEntriesByName('report-pdf-convert', 'measure')).toHaveLength(2);
  });

  test('works in a browser without an origin-private file system', async () => {
    // Faking holds back `setTimeout`, and with it the delayed release of the download address. The
    // names listed stay real because awaited promises and blob reads need them to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    // Without `storage` on `navigator` there is no private file system to open, so a conversion or
    // move that touched it would fail here.
    holder.navigator = {};
    const downloads = catchDownloads();
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    await expect(reportFiles.moveFile(source, 'Download', 'Ali.pdf')).resolves.toBe('Download/Ali.pdf');
    expect(downloads.clicks.map((click) => click.download)).toEqual(['Ali.pdf']);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the converted file is named without invisible characters', async () => {
    // U+200E is a format character and U+2028 a line separator, so both fall to the visible-name
    // rule: `D1001`, two invisible characters and `_` become `D1001_`, and the ending is added
    // after that.
    await expect(reportFiles.convertHtmlToPdf(html, 'D1001\u200e\u2028_')).resolves.toBe('Documents/D1001_.pdf');
    await expect(reportFiles.sourceExists('Documents/D1001_.pdf')).resolves.toBe(true);
  });

  test('a failed library load is tried again by the next conversion', async () => {
    // The first load fails and later ones succeed. Were the rejected promise remembered as the
    // loaded libraries are, the second conversion would fail with the same error.
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue(libraries);
    const files = createReportFiles(load);

    await expect(files.convertHtmlToPdf(html, 'testnew')).rejects.toThrow('Loading chunk failed');
    await expect(files.convertHtmlToPdf(html, 'testnew')).resolves.toBe('Documents/testnew.pdf');
  });

  test("the Download folder is the browser's own: always there, and nothing to create; no permission is asked", async () => {
    const folder = await reportFiles.downloadFolder();
    expect(folder).toBe('Download');
    await expect(reportFiles.folderExists(folder)).resolves.toBe(true);
    await reportFiles.createFolder(folder);
    expect(root.files()).toEqual([]);
    await expect(reportFiles.requestStoragePermission()).resolves.toBe(true);
  });
});

/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name begins with
 * `mock`, so the prefix must stay.
 */
const mockWeb: { files?: ReturnType<typeof createReportFiles> } = {};
jest.mock('./reportFiles', () => ({
  // A getter, because the instance changes with each test: `freeTarget` and `createPolicyListPdf`
  // get whatever `mockWeb.files` holds when they read it. A plain property would be fixed at the
  // time the factory ran, before there was an instance.
  get reportFiles() {
    return mockWeb.files;
  },
}));

describe('web move into Download', () => {
  let downloads: ReturnType<typeof catchDownloads>;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    downloads = catchDownloads();
    // the exports' own free-name rule runs against this instance
    mockWeb.files = reportFiles;
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** One export as the report screens make it: the conversion, a free name, then the move. */
  async function exportAs(base: string, separator: string, text = `%PDF-1.3 ${base}`) {
    createPdf.mockImplementation(() => pdfOf(text));
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    const name = await freeTarget('Download', base, separator);
    return reportFiles.moveFile(source, 'Download', name);
  }

  test('hands the bytes to the browser under the name, and keeps no copy', async () => {
    await expect(exportAs('Ali_1', '', '%PDF-1.3 report')).resolves.toBe('Download/Ali_1.pdf');

    // `attached` pins that the link was part of the page when it was clicked; the query below pins
    // that it is gone again afterwards.
    expect(downloads.clicks).toEqual([{ download: 'Ali_1.pdf', href: 'blob:report-1', attached: true }]);
    const handed = downloads.createObjectURL.mock.calls[0][0] as Blob;
    await expect(handed.text()).resolves.toBe('%PDF-1.3 report');
    expect(handed.type).toBe('application/pdf');
    expect(dom.window.document.querySelector('a')).toBeNull();
    await expect(reportFiles.sourceExists('Documents/testnew.pdf')).resolves.toBe(false);
    expect(root.files()).toEqual([]);

    // The address must outlive the click, since the browser may still be reading from it, so the
    // release sits on a timer. The timers are fake here, and it happens only once
    // `runOnlyPendingTimers` fires them.
    expect(downloads.revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(downloads.revokeObjectURL).toHaveBeenCalledWith('blob:report-1');
  });

  test('a later conversion of the same name replaces the earlier one', async () => {
    // Two one-time answers give the conversions different bytes under one path, so the text that
    // is downloaded tells which of them was kept.
    createPdf.mockImplementationOnce(() => pdfOf('%PDF-1.3 first')).mockImplementationOnce(() => pdfOf('%PDF-1.3 second'));
    await reportFiles.convertHtmlToPdf(html, 'testnew');
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    await reportFiles.moveFile(source, 'Download', 'Ali.pdf');
    await expect(handedText(downloads)).resolves.toBe('%PDF-1.3 second');
  });

  test('numbers a name again from the names this session handed out', async () => {
    const names: string[] = [];
    for (let i = 0; i < 3; i++) names.push(await exportAs('D1001_', ''));
    names.push(await exportAs('Ayesha Zafar', '_'), await exportAs('Ayesha Zafar', '_'));
    // The separator goes between the base and the number only when there is a number: `D1001_`
    // with an empty separator gives `D1001_`, `D1001_1`, `D1001_2`, while `Ayesha Zafar` with `_`
    // gives the bare name first and then `Ayesha Zafar_1`. Each base is counted on its own.
    expect(names).toEqual(['Download/D1001_.pdf', 'Download/D1001_1.pdf', 'Download/D1001_2.pdf', 'Download/Ayesha Zafar.pdf', 'Download/Ayesha Zafar_1.pdf']);
    expect(downloads.clicks.map((click) => click.download)).toEqual(names.map((name) => name.slice('Download/'.length)));
  });

  test('a copy an older version left in the private Download folder takes no name', async () => {
    root.put('Download/D1001_.pdf', '%PDF-1.3 of an earlier agent');
    // Taken names come from this session's memory, not from the private folder. If old files
    // counted, this export would be called `D1001_1.pdf`.
    await expect(reportFiles.fileExists('Download', 'D1001_.pdf')).resolves.toBe(false);
    await expect(exportAs('D1001_', '')).resolves.toBe('Download/D1001_.pdf');
  });

  test('names the file without its invisible characters, and counts it taken under that name', async () => {
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    // U+200B, U+202E and U+2066 are all format characters, so the name shrinks to `Ali Khan.pdf`.
    // The lookups below show that the taken name is stored in that form and that the asked name is
    // reduced the same way, here by its leading U+FEFF.
    await expect(reportFiles.moveFile(source, 'Download', 'Ali\u200b Khan\u202e\u2066.pdf')).resolves.toBe('Download/Ali Khan.pdf');
    expect(downloads.clicks.map((click) => click.download)).toEqual(['Ali Khan.pdf']);
    await expect(reportFiles.fileExists('Download', 'Ali Khan.pdf')).resolves.toBe(true);
    await expect(reportFiles.fileExists('Download', '\ufeffAli Khan.pdf')).resolves.toBe(true);
  });

  test('a move of a file never converted, or already moved, rejects; nothing is downloaded and no name is taken', async () => {
    await expect(reportFiles.moveFile('Documents/testnew.pdf', 'Download', 'Ali.pdf')).rejects.toThrow(/No converted file/);
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    await reportFiles.moveFile(source, 'Download', 'Ali.pdf');
    // The first move used up the converted file, so the same path has nothing behind it any more.
    // The last line checks the order inside the move: the name `Ali_1.pdf` may be marked as taken
    // only once there is a file to hand over.
    await expect(reportFiles.moveFile(source, 'Download', 'Ali_1.pdf')).rejects.toThrow(/No converted file/);
    expect(downloads.clicks.map((click) => click.download)).toEqual(['Ali.pdf']);
    await expect(reportFiles.fileExists('Download', 'Ali_1.pdf')).resolves.toBe(false);
  });
});

describe('web export order', () => {
  // Real timers here, so that a timer in the export would show in the order; the download link's
  // minute-long release is cleared afterwards.
  const timers: ReturnType<typeof setTimeout>[] = [];
  beforeEach(() => {
    // The real function has to be taken before the spy is installed; calling `setTimeout` inside
    // the replacement would call the replacement again without end.
    const realSetTimeout = setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((task: () => void, ms?: number) => {
      const timer = realSetTimeout(task, ms);
      timers.push(timer);
      return timer;
    }) as typeof setTimeout);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // `splice(0)` empties the shared list while handing over its timers, so the next test starts
    // with none. Without the clearing, the pending release would keep the process busy after the
    // test.
    for (const timer of timers.splice(0)) clearTimeout(timer);
  });

  test("the browser has the file in the task that brought pdfmake's bytes; the notice and its checks come after", async () => {
    const events: string[] = [];
    jest.spyOn(dom.window.HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      events.push(`handed ${this.download}`);
    });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:report-1');
    jest.spyOn(Toast, 'show').mockImplementation((options) => void events.push(`notice ${options?.text1}`));
    const files = createReportFiles(async () => libraries);
    // The comma expression records the call and then answers false, so the notice is shown for a
    // file that cannot be shared.
    jest.spyOn(files, 'canShare').mockImplementation(async () => (events.push('share check'), false));
    mockWeb.files = files;
    createPdf.mockImplementation(() => ({
      // The zero-delay timer is set in the same step that delivers the bytes, and so serves as a
      // mark: promise callbacks run before it, while work put off to a later timer falls behind
      // it.
      getBlob: async () => {
        // Anything that waits on a timer, a frame or a storage round trip would come after this.
        setTimeout(() => events.push('next task'), 0);
        return new Blob(['%PDF-1.3 report'], { type: 'application/pdf' });
      },
    }));
    const dispatch = jest.fn((action: { type: string }) => void events.push(action.type));

    await createPolicyListPdf(() => policyListReport([], { agent: { rtype: 'D1001' }, madeAt: 0 }), 'D1001', dispatch as never);
    // Five milliseconds leave room for the mark's own timer to fire. Otherwise `next task` would
    // be missing from the list instead of standing last.
    await new Promise((resolve) => setTimeout(resolve, 5));

    // The position of `next task` is the point of this list: the download, the share check, the
    // notice and the loader's end all fit into promise callbacks. Adding a delay or a frame wait
    // to the export moves entries behind it and fails the test.
    expect(events).toEqual(['LOADER_START', 'handed D1001_.pdf', 'share check', 'notice Pdf successfully downloaded', 'LOADER_STOP', 'next task']);
  });
});

describe('web sign-out', () => {
  let downloads: ReturnType<typeof catchDownloads>;
  const share = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    downloads = catchDownloads();
    share.mockReset().mockResolvedValue(undefined);
    // Extends the `navigator` that the outer `beforeEach` has just made, so the storage root stays
    // reachable and the additions vanish with the next test.
    Object.assign(holder.navigator as object, { share, canShare: () => true });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('removes what earlier versions left, forgets the names handed out and the file kept for Share', async () => {
    root.put('Download/D1001_.pdf', '%PDF');
    root.put('Documents/testnew.pdf', '%PDF-1.3 report');
    const saved = await reportFiles.moveFile(await reportFiles.convertHtmlToPdf(html, 'testnew'), 'Download', 'Ayesha Zafar.pdf');

    await reportFiles.removeSessionFiles();

    // Counts entries rather than files, so the two folders themselves have to be gone, not merely
    // emptied.
    expect(root.entries.size).toBe(0);
    await expect(reportFiles.fileExists('Download', 'Ayesha Zafar.pdf')).resolves.toBe(false);
    // The same path could be shared a moment ago. After the sign-out both ways in refuse it: the
    // check answers false and `share` rejects before it reaches the browser, which the untouched
    // mock confirms.
    await expect(reportFiles.canShare(saved)).resolves.toBe(false);
    await expect(reportFiles.share(saved)).rejects.toThrow(/export it again/);
    expect(share).not.toHaveBeenCalled();
    // and the next agent's exports work as before
    const next = await reportFiles.convertHtmlToPdf(html, 'testnew');
    await expect(reportFiles.moveFile(next, 'Download', 'D9901_.pdf')).resolves.toBe('Download/D9901_.pdf');
  });

  test('never rejects, with no private file system or a folder the browser will not remove', async () => {
    root.put('Documents/testnew.pdf', '%PDF');
    // Patched on the prototype, so the root and its subfolders alike refuse. The second half
    // covers the other failure, a browser without `storage`, on an instance whose libraries were
    // never loaded.
    jest.spyOn(FakeDirectory.prototype, 'removeEntry').mockRejectedValue(new DOMException('in use', 'NoModificationAllowedError'));
    await expect(reportFiles.removeSessionFiles()).resolves.toBeUndefined();
    holder.navigator = {};
    await expect(createReportFiles(async () => ({}) as PdfLibraries).removeSessionFiles()).resolves.toBeUndefined();
  });

  test('a file converted before it is handed nothing over: the move says why', async () => {
    const source = await reportFiles.convertHtmlToPdf(html, 'testnew');
    await reportFiles.removeSessionFiles();

    // The message differs from the "No converted file" of a path that was never converted: the
    // module still knows that a sign-out took this file away. As with other failed moves, nothing
    // is downloaded and the name stays free.
    await expect(reportFiles.moveFile(source, 'Download', 'D1001_.pdf')).rejects.toThrow(/signed out/);
    expect(downloads.clicks).toEqual([]);
    await expect(reportFiles.fileExists('Download', 'D1001_.pdf')).resolves.toBe(false);
  });

  test('a conversion it overtakes keeps nothing', async () => {
    // The empty function only satisfies the type checker until the promise's executor, which runs
    // at once, puts the real `resolve` in its place. Calling `letConvert` later lets the held
    // conversion go on.
    let letConvert = () => {};
    const converting = new Promise<void>((resolve) => (letConvert = resolve));
    createPdf.mockImplementation(() => ({ getBlob: async () => (await converting, new Blob(['%PDF-1.3'], { type: 'application/pdf' })) }));

    // Left without an `await` on purpose: the conversion has to be still under way while the
    // sign-out runs to its end. Only then are the bytes released, and the late result must be
    // thrown away rather than stored for the next session.
    const conversion = reportFiles.convertHtmlToPdf('<html><body>report</body></html>', 'D1001_');
    await reportFiles.removeSessionFiles();
    letConvert();

    await expect(conversion).rejects.toThrow(/signed out/);
    await expect(reportFiles.sourceExists('Documents/D1001_.pdf')).resolves.toBe(false);
  });
});

describe('web Share of the saved file', () => {
  const share = jest.fn();
  const canShare = jest.fn();

  beforeEach(() => {
    // the download link's address is let go a minute later
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    catchDownloads();
    share.mockReset().mockResolvedValue(undefined);
    canShare.mockReset().mockReturnValue(true);
    // Both functions are set for each test, so a case may delete one from `navigator` or change
    // its answer without touching the next case.
    Object.assign(holder.navigator as object, { share, canShare });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function saveReport(name = 'Ali_1.pdf') {
    return reportFiles.moveFile(await reportFiles.convertHtmlToPdf(html, 'testnew'), 'Download', name);
  }

  // Each row gives a wording for the title, a change to the browser and the expected answer. The
  // change is made after the file is saved, so it bears on the check alone. `canShare` must turn a
  // throw or a missing function into false instead of rejecting.
  test.each<[string, () => void, boolean]>([
    ['the browser takes the file', () => {}, true],
    ['the browser takes no files (desktop Chromium)', () => canShare.mockReturnValue(false), false],
    ['the check throws', () => canShare.mockImplementation(() => { throw new TypeError('bad data'); }), false],
    ['there is no canShare', () => delete (holder.navigator as Record<string, unknown>).canShare, false],
    ['there is no share', () => delete (holder.navigator as Record<string, unknown>).share, false],
  ])('when %s, Share is offered: %p', async (_case, arrange, offered) => {
    const saved = await saveReport();
    arrange();
    await expect(reportFiles.canShare(saved)).resolves.toBe(offered);
  });

  test('the check is made with the saved PDF, under its name', async () => {
    await reportFiles.canShare(await saveReport());
    const [{ files }] = canShare.mock.calls[0] as [{ files: File[] }];
    // The shared file carries the bare name, without the `Download/` that the saved path begins
    // with.
    expect(files.map((file) => [file.name, file.type])).toEqual([['Ali_1.pdf', 'application/pdf']]);
    await expect(files[0].text()).resolves.toBe('%PDF-1.3 report');
  });

  test('Share hands the kept file to the browser at once', async () => {
    const saved = await saveReport();

    // The promise is kept instead of awaited so that the next check runs in the same step as the
    // call. Any `await` in `share` ahead of the browser's own function would leave the mock
    // uncalled at that point.
    const sharing = reportFiles.share(saved);

    // in the same task as the tap: an await first could cost the browser's trust in it
    expect(share).toHaveBeenCalledTimes(1);
    await expect(sharing).resolves.toBeUndefined();
    const [{ files }] = share.mock.calls[0] as [{ files: File[] }];
    expect(files.map((file) => file.name)).toEqual(['Ali_1.pdf']);
    await expect(files[0].text()).resolves.toBe('%PDF-1.3 report');
  });

  // The two errors differ in their `name`, and only `AbortError` counts as the user closing the
  // sheet. Other failures reach the caller as the very same error object, which `toBe` checks.
  test.each<[string, Error, boolean]>([
    ['a dismissed sheet', new DOMException('Share canceled', 'AbortError'), false],
    ['a share the browser refuses', new DOMException('Must be handling a user gesture', 'NotAllowedError'), true],
  ])('%s: told of only when it is more than a dismissal', async (_case, failure, rejects) => {
    const saved = await saveReport();
    share.mockRejectedValue(failure);
    const outcome = reportFiles.share(saved);
    if (rejects) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBeUndefined();
  });

  // Saving `Ali_1.pdf` takes the place of `Ali.pdf` as the one file held for Share. The older path
  // stays a valid download but is refused here, so bytes of a newer report cannot go out under an
  // older path.
  test('only the last saved file can be shared', async () => {
    const first = await saveReport('Ali.pdf');
    const second = await saveReport('Ali_1.pdf');
    await expect(reportFiles.canShare(first)).resolves.toBe(false);
    await expect(reportFiles.share(first)).rejects.toThrow(/export it again/);
    await expect(reportFiles.canShare(second)).resolves.toBe(true);
    expect(share).not.toHaveBeenCalled();
  });
});

/**
 * pdfmake's own Roboto stays out of the build: the test's pdfmake sets its default family in the
 * build's files, as the export does (renderReportPdf prints with this same instance).
 */
function useBuildFonts(): Promise<void> {
  // Has to finish before anything is rendered. The fonts are read from the repository's asset
  // folder here, in place of the loader a browser would use.
  return registerBaseFonts(jest.requireActual('pdfmake/build/pdfmake'), async (file) => new Uint8Array(readFileSync(path.join(FONT_FOLDER, file))));
}

// --- the document definition, through the real html-to-pdfmake ----------------------------------

describe('report document definition', () => {
  const realHtmlToPdfmake = jest.requireActual<typeof import('html-to-pdfmake')>('html-to-pdfmake');
  const win = new JSDOM('').window;

  const sheet = `
    body { font-size: 13px; }
    table { font-family: arial, sans-serif; border-collapse: collapse; width: 100%; margin-bottom: 30px; }
    th { font-weight: 700; }
    td, th { border: 1px solid grey; text-align: left; padding: 8px; }
    tr:nth-child(even) { background-color: #dddddd; }`;

  // Leaving out `css` applies the report-like `sheet`; passing an empty string gives a document
  // without rules, which shows the defaults of the conversion itself.
  const documentWith = (body: string, css = sheet) =>
    `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>Document</title><style>${css}</style></head><body>${body}</body></html>`;

  const define = (html: string) => reportDocumentDefinition(html, realHtmlToPdfmake, win);

  type Node = Record<string, unknown> & { table?: { body: Record<string, unknown>[][]; headerRows?: number } };
  // Flattens one level, because converted content may come in nested arrays. `tables` therefore
  // finds tables at the top of the document, not one inside another block.
  const nodes = (definition: TDocumentDefinitions) => (definition.content as Content[]).flat() as unknown as Node[];
  const tables = (definition: TDocumentDefinitions) => nodes(definition).filter((node) => node.table);
  // Turns a missing fill into null, so a table reads as a grid of colours, one inner list per row.
  const fills = (table: Node) => table.table!.body.map((row) => row.map((cell) => cell.fillColor ?? null));

  const rows = (count: number, cells = 2) =>
    Array.from({ length: count }, (_, r) => `<tr>${Array.from({ length: cells }, (__, c) => `<td>r${r}c${c}</td>`).join('')}</tr>`).join('');

  test('stripes every second row the way the sheet counts them, within each row group', () => {
    const definition = define(
      documentWith(
        `<table><tr><th>Level</th><th>Name</th></tr>${rows(3)}</table>` +
          `<table><thead><tr><th>Sno</th><th>Policy No</th></tr></thead><tbody>${rows(3)}</tbody></table>`,
      ),
    );
    // The first table has four rows in one group, so rows 2 and 4 are grey. The second has a head
    // group of one row and a body of three, where counting starts again: only the body's second
    // row, the third of the whole table, is grey.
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
    // Pixels become points at three quarters, so the sheet's 13 px give 9.75. The cell is grey
    // because its row is the second of the table; the header, in row 1, has no fill.
    expect(cell).toMatchObject({ text: 'A', alignment: 'left', fontSize: 9.75, fillColor: '#dddddd' });
    expect(cell.bold).toBeFalsy();
  });

  test('every table gets lines and room inside its cells', () => {
    const [table] = tables(define(documentWith(`<table><tr><td>A</td></tr></table>`, '')));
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
    const definition = define(documentWith(`<table><tr><td>A</td></tr><tr><td style="background-color: #ffffff">B</td></tr></table>`));
    const [table] = tables(definition);
    // Both rows are plain cells, and row 2 would be grey by the sheet's even-row rule. The white
    // set on the cell itself replaces it.
    expect(fills(table)).toEqual([[null], ['#ffffff']]);
    // pdfmake has only the bundled Roboto and throws on any other font name
    expect(JSON.stringify(definition)).not.toMatch(/"font"/);
  });

  test('line breaks between blocks add no blank lines, while spaces between words stay', () => {
    const definition = define(documentWith('\n<h2>Policy List</h2>\n<table><tr><td>A</td></tr></table>\n<p><b>Total</b> <i>due</i></p>\n', ''));
    expect(nodes(definition).map((node) => node.nodeName)).toEqual(['H2', 'TABLE', 'P']);
    expect(JSON.stringify(nodes(definition)[2])).toMatch(/"Total".*" ".*"due"/);
  });

  test('a style element in the body does not come out as text', () => {
    const definition = define(documentWith('<style>p { color: red; }</style><p>Text</p>', ''));
    expect(JSON.stringify(definition.content)).not.toContain('color: red');
    // The red comes from the style element in the body, so leaving its text out of the content
    // must not stop its rules from being applied.
    expect(nodes(definition).find((node) => node.nodeName === 'P')).toMatchObject({ color: 'red' });
  });

  // Pins one count on either side of the switch, 7 and 9; where exactly the page turns between
  // them is left open.
  test.each([
    [7, 'portrait'],
    [9, 'landscape'],
  ])('a table of %p columns is laid out on a %s page', (columns, orientation) => {
    expect(define(documentWith(`<table>${rows(2, columns)}</table>`)).pageOrientation).toBe(orientation);
  });

  test("the definition renders to a PDF with real text, set in the build's Roboto files", async () => {
    // The bundled font reader asks for an "ascii" TextDecoder, which the test runtime's stand-in lacks.
    const runtimeDecoder = globalThis.TextDecoder;
    // Swapped for the rendering only and put back in `finally`, so a failed render does not leave
    // the changed global to later tests.
    globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util').TextDecoder as typeof TextDecoder;
    let pdf: Buffer;
    try {
      const realPdfMake = jest.requireActual('pdfmake/build/pdfmake');
      await useBuildFonts();
      const definition = define(
        documentWith(`<h2 style="text-align:center">Policy List</h2><table><tr><th>Sno</th></tr><tr><td>1</td></tr></table>`),
      );
      // Without compression the PDF's objects and streams stay readable, which the text searches
      // below depend on.
      pdf = await realPdfMake.createPdf({ ...definition, compress: false }).getBuffer();
    } finally {
      globalThis.TextDecoder = runtimeDecoder;
    }

    // Latin-1 maps each byte to one character, so the binary parts survive and the PDF's keywords
    // can be searched for.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // An embedded subset carries a tag of capital letters and a plus sign before the font's name,
    // hence the pattern. The heading and the header cell are the bold text that calls for the
    // Medium file.
    expect(text).toMatch(/\/BaseFont \/[A-Z]+\+Roboto-Medium/);
    // glyphs are mapped back to characters, so the text can be selected and searched
    expect(text).toContain('/ToUnicode');
    expect(text).not.toContain('/Subtype /Image');
  });
});

// --- the PDFs themselves: rendered by pdfmake, read back by pdf.js -------------------------------

describe('report PDFs as their style sheets ask', () => {
  // Months count from 0, so this is 1 January 2027 at 10:42 local time. The page text checked
  // later has the same clock time, whatever time zone the tests run in.
  const MADE = new Date(2027, 0, 1, 10, 42);
  const AGENT = {
    rec_type: 'F',
    name: 'Muhammad Aslam Qureshi Siddiqui',
    adln1: 'House 4',
    adln2: 'Street 9, Gulberg III Extension',
    adln4: 'Lahore',
    zone: 'C12',
    rtype: 'F2000001',
    sector: 'North',
    am: 'D1001',
    ssm: 'F2000001',
    sm: 'C3000001',
    so: 'S1',
    sr: 'A4000001',
    lic_exp_dt: '2027-03-31',
    act_code: '6',
  };
  // figures in the millions, the widest the amount cells get
  const AMOUNTS = [
    'cl_bal', 'cm_nb_tot_com', 'cm_fy_dfd_com', 'cm_fy_prm', 'cm_sy_com', 'cm_syp_prm', 'cm_ren_com', 'cm_ren_prm',
    'cy_prod_bon', 'cy_tot_bonus', 'cy_fy_tot_com', 'cy_fy_tot_prm', 'cy_sy_tot_com', 'cy_sy_tot_prm',
    'cy_ren_tot_com', 'cy_ren_tot_prm', 'total_earnings', 'it_deducted', 'eid_loan', 'emr_loan',
  ];
  // Each member gets its own multiple, from 1,234,567.5 for the first to 24,691,350 for the
  // twentieth, so the amount columns are tested with long numbers.
  const FIGURES = { ...Object.fromEntries(AMOUNTS.map((member, i) => [member, 1_234_567.5 * (i + 1)])), cl_dt: '2026-05-31', act_prcnt: 92.2 };
  // The policy number and the address's last word both hold the index: row 7 has `100100007` and
  // `End7`. That pair lets a test find the two ends of one row on the rendered pages.
  const policies = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      rn: i + 1,
      po_pol_no: `1001${String(i).padStart(5, '0')}`,
      po_prop_name: i % 3 ? 'Muhammad Aslam Qureshi Siddiqui' : 'Ali Khan',
      po_risk_dt: '2022-10-22T00:00:00',
      po_mode: i % 2 ? 'Half-Yearly' : 'Monthly',
      po_due_paid: '2024-01-01',
      po_next_due: '2025-01-01',
      po_instalment: '1,234,567.00',
      po_add1_cor: 'House 123, Street 45',
      po_add2_cor: 'Gulberg III Extension',
      po_add3_cor: 'Lahore Cantonment',
      po_add4_cor: `Punjab Pakistan End${i}`,
    }));

  const commissionHtml = commissionReport({ item: AGENT, record: FIGURES, status: 'Transfered', zoneName: 'Central Punjab', madeAt: MADE });
  const policyHtml = policyListReport(policies(45), { agent: AGENT, madeAt: MADE, pages: { allPages: 5, policies: 45 } });
  // Expected sizes in points, at 0.75 per pixel. Commission: 13 px give 9.75, 8 px give 6, and 1.5
  // × 13 = 19.5 px give 14.625, rounded here. Policy list: 16 px give 12, 3 px give 2.25, and 24
  // px give 18.
  const documents: [string, string, { text: number; padding: number; heading: number }][] = [
    // 13 px text and 8 px padding; a heading of 1.5 em
    ['commission', commissionHtml, { text: 9.75, padding: 6, heading: 14.63 }],
    // a browser's 16 px; cellpadding="1" widened to 3 px beside the text
    ['policy list', policyHtml, { text: 12, padding: 2.25, heading: 18 }],
  ];
  // Filled in `beforeAll`, whereas the `test.each` tables are read when the tests are declared.
  // Pages must therefore be fetched through `pagesOf` inside a test; in a table they would still
  // be missing.
  const rendered = new Map<string, PdfPage[]>();
  const pagesOf = (name: string) => rendered.get(name) ?? [];
  const MARGIN = 40;
  const LINE = 0.75;

  beforeAll(async () => {
    // Fonts come first, since the renders below use the instance they are registered on. Each
    // report is rendered once and its pages are shared by the tests, which only read them.
    await useBuildFonts();
    for (const [name, html] of documents) rendered.set(name, readPdfPages(await renderReportPdf(html)));
  }, 60_000);

  // Lines may break where a browser breaks them too: at blanks and after a hyphen ("Half-|Yearly").
  const wordsOf = (texts: string[]) => texts.flatMap((text) => text.split(/\s+|(?<=-)/)).filter(Boolean);

  test.each(documents)('%s: every word of every cell, header and line stays whole on one line', (name, html) => {
    const shown = new Set(wordsOf(pagesOf(name).flatMap((page) => page.texts.map((item) => item.text))));
    // Compares the definition's words with those on the pages. A word cut in the middle shows up
    // as two pieces, neither equal to the whole, and so lands in `broken`. `Half-Yearly` is looked
    // for as `Half-` and `Yearly`, as the split keeps the hyphen with the first part.
    const broken = [...new Set(wordsOf(readReportDefinition(html).texts))].filter((word) => !shown.has(word));
    expect(broken).toEqual([]);
    if (name === 'policy list') expect(shown).toContain('Commencement');
  });

  test.each(documents)("%s: the tables span the page's width between its margins, on every page", (name) => {
    expect(pagesOf(name).length).toBeGreaterThan(0);
    for (const page of pagesOf(name)) {
      // Zero digits allow a difference of less than half a point. A page on which nothing was
      // drawn has no `left` and fails here.
      expect(page.drawn?.left).toBeCloseTo(MARGIN, 0);
      expect(Math.abs((page.drawn?.right ?? 0) - (page.width - MARGIN))).toBeLessThan(1);
    }
  });

  test.each(documents)('%s: text, heading and padding sizes follow the sheet; the line under the heading is centred', (name, _html, sheet) => {
    const [first] = pagesOf(name);
    // Relies on reading order: the heading, the line with agent and time, then the first header
    // cell. Text added above the table would shift these three.
    const [heading, line, firstHeader] = first.texts;
    expect(heading.size).toBeCloseTo(sheet.heading, 1);
    expect(line.text).toMatch(/^F2000001 Muhammad Aslam Qureshi Siddiqui · made 1 Jan 2027, 10:42/);
    for (const centred of [heading, line]) expect(Math.abs(centred.x + centred.width / 2 - first.width / 2)).toBeLessThan(1);
    expect(line.size).toBeCloseTo(sheet.text, 2);
    // the first header cell's text sits its padding inside the table's left line
    expect(firstHeader.size).toBeCloseTo(sheet.text, 2);
    // Margin, line and padding add up: 40 + 0.75 + 6 = 46.75 for the commission report and 40 +
    // 0.75 + 2.25 = 43 for the policy list, each to within 0.05 of a point.
    expect(firstHeader.x).toBeCloseTo(MARGIN + LINE + sheet.padding, 1);
  });

  test('the commission report is one portrait page; the policy list runs onto landscape pages with its head on each and no row cut', () => {
    // Comparing with a list of one `true` checks two things at once, that there is a single page
    // and that it is taller than wide.
    expect(pagesOf('commission').map((page) => page.width < page.height)).toEqual([true]);
    const pages = pagesOf('policy list');
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      expect(page.width).toBeGreaterThan(page.height);
      expect(page.texts.some((item) => item.text.includes('Commencement'))).toBe(true);
    }
    // a row's policy number and the last word of its address are on one page
    const pageOf = (text: string) => pages.findIndex((page) => page.texts.some((item) => item.text.split(/\s+/).includes(text)));
    // The index is part of both sides, so a failure names the policy whose row was split across
    // pages.
    for (let i = 0; i < 45; i++) expect([i, pageOf(`End${i}`)]).toEqual([i, pageOf(`1001${String(i).padStart(5, '0')}`)]);
  });

  test('a word wider than its column was reckoned still stays whole', async () => {
    // Forty wide capitals offer no place to break, next to a column of ten narrow letters. A width
    // reckoned from the number of characters falls short here, and the column has to grow for the
    // word to stay on one line.
    const wide = 'W'.repeat(40);
    const html = `<!DOCTYPE html><html><head><style>table { width: 100%; }</style></head><body><table><tr><td>${wide}</td><td>iiiiiiiiii</td></tr></table></body></html>`;
    const [page] = readPdfPages(await renderReportPdf(html));
    expect(wordsOf(page.texts.map((item) => item.text))).toContain(wide);
  });
});
