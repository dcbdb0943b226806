/*
 * Exercises the PDF report path (convert, choose a folder, move, share, clean up at sign-out) on
 * Android and iOS against a device held in memory. Maps and sets stand for the app's files and for
 * the granted Android folders, and the mocked Expo modules read and change them, so a test can
 * check what is left on the device as well as what a call returned. The mocks throw where a
 * missing file, folder or grant matters, which makes forgotten cleanup or a missing folder show up
 * as a failure. State and recorded calls are reset before each test, while the platform is chosen
 * by each test or group.
 */
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MemoryStorage } from '../test/memoryStorage';
import { removeSessionFiles, reportFiles } from './reportFiles';
import { visibleFileName } from './reportFiles.types';
import { storage } from './storage';

// --- an in-memory device: app files by file:// address, SAF trees by content:// address -----------

const mockDisk = {
  /** file:// address → base64 content */
  files: new Map<string, string>(),
  /** folder addresses, ending in "/" */
  folders: new Set<string>(),
};

// Jest lifts this call above the imports, so the factory may name only outer variables that start
// with "mock" and may run before mockDisk has its value. That is why mockDisk is read inside
// methods and getters, never while the factory itself runs.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).reduce((a, b) => `${a.replace(/\/+$/, '')}/${b.replace(/^\/+/, '')}`);
  // Keeps the closing slash, because mockDisk.folders stores its addresses in that form and the
  // results are compared as plain strings.
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);

  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * Looked up at each read, so a File made for a target that is not there yet turns true once
     * something is moved to it.
     */
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    async base64() {
      const content = mockDisk.files.get(this.uri);
      // Compares with undefined rather than testing for a falsy value, since an empty string is
      // valid content of an existing file.
      if (content === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return content;
    }
    delete() {
      // Map.delete returns false for an absent key; turning that into an error means cleanup code
      // has to check for the file or catch the failure.
      if (!mockDisk.files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
    /**
     * All three checks come before the first change, so a refused move leaves the source and any
     * file at the destination as they were.
     */
    async move(destination: { uri: string }, options?: { overwrite?: boolean }) {
      const content = await this.base64();
      if (mockDisk.files.has(destination.uri) && !options?.overwrite) throw new Error('Destination already exists');
      if (!mockDisk.folders.has(parentOf(destination.uri))) throw new Error('Destination folder does not exist');
      mockDisk.files.delete(this.uri);
      mockDisk.files.set(destination.uri, content);
      // The object follows its file: after the move this same instance points at the new address.
      this.uri = destination.uri;
    }
  }

  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Ends every folder address in exactly one slash. The lookups in mockDisk.folders rely on
      // it, and so does the prefix match in delete(): "files/" cannot match a neighbour such as
      // "files2/".
      this.uri = `${join(parts).replace(/\/+$/, '')}/`;
    }
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    /**
     * Making a folder twice fails unless idempotent is passed. The parent is not checked and
     * intermediates has no effect here.
     */
    create(options?: { intermediates?: boolean; idempotent?: boolean }) {
      if (mockDisk.folders.has(this.uri) && !options?.idempotent) throw new Error('Directory already exists');
      mockDisk.folders.add(this.uri);
    }
    list() {
      if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
      // Lists direct children only. A folder loses its closing slash before parentOf, so
      // ".../files/Download/" has the parent ".../files/" and not itself.
      return [
        ...[...mockDisk.folders].filter((folder) => folder !== this.uri && parentOf(folder.replace(/\/$/, '')) === this.uri).map((uri) => new Directory(uri)),
        ...[...mockDisk.files.keys()].filter((uri) => parentOf(uri) === this.uri).map((uri) => new File(uri)),
      ];
    }
    delete() {
      if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
      // Deletes the whole subtree by address prefix; the folder's own address matches too, so it
      // goes with its content.
      for (const folder of [...mockDisk.folders]) if (folder.startsWith(this.uri)) mockDisk.folders.delete(folder);
      for (const uri of [...mockDisk.files.keys()]) if (uri.startsWith(this.uri)) mockDisk.files.delete(uri);
    }
  }

  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory('file:///data/app/files');
      },
      get cache() {
        return new Directory('file:///data/app/cache');
      },
    },
  };
});

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
/**
 * State of the mocked Storage Access Framework. A tree in unreadable is still present in trees but
 * can no longer be listed, and failWrite, while set, is thrown by every write.
 */
const mockSaf = {
  /** granted tree address → its documents (address → base64 content) */
  trees: new Map<string, Map<string, string>>(),
  unreadable: new Set<string>(),
  failWrite: null as Error | null,
};

jest.mock('expo-file-system/legacy', () => {
  // An address that was never granted and a grant that stopped working fail alike, so the calling
  // code cannot tell them apart by the message.
  const documentsOf = (tree: string) => {
    const documents = mockSaf.trees.get(tree);
    if (!documents || mockSaf.unreadable.has(tree)) throw new Error(`Location '${tree}' isn't readable.`);
    return documents;
  };
  // Finds the pair of tree and documents that holds a document address. It is undefined for an
  // unknown address, in which case the write and delete below do nothing.
  const treeOf = (document: string) => [...mockSaf.trees.entries()].find(([, documents]) => documents.has(document));
  return {
    StorageAccessFramework: {
      getUriForDirectoryInRoot: (folder: string) =>
        `content://com.android.externalstorage.documents/tree/primary:${folder}/document/primary:${folder}`,
      requestDirectoryPermissionsAsync: jest.fn(),
      readDirectoryAsync: jest.fn(async (tree: string) => [...documentsOf(tree).keys()]),
      // like the platform: the ending comes from the mime type
      createFileAsync: jest.fn(async (tree: string, name: string, mimeType: string) => {
        // The name "Ali_1" with the PDF type becomes "primary:Download/Ali_1.pdf",
        // percent-encoded. A name passed with its ending would come out as "Ali_1.pdf.pdf", so
        // callers must strip it first.
        const uri = `${tree}/document/${encodeURIComponent(`primary:Download/${name}${mimeType === 'application/pdf' ? '.pdf' : ''}`)}`;
        // The document exists, empty, from this moment on. A write that fails later therefore
        // leaves an empty document behind unless the caller deletes it.
        documentsOf(tree).set(uri, '');
        return uri;
      }),
      writeAsStringAsync: jest.fn(async (uri: string, content: string) => {
        if (mockSaf.failWrite) throw mockSaf.failWrite;
        treeOf(uri)?.[1].set(uri, content);
      }),
      deleteAsync: jest.fn(async (uri: string) => {
        treeOf(uri)?.[1].delete(uri);
      }),
    },
  };
});

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The factory loads the memory store with require because it is lifted above the imports and
// cannot use an imported name.
jest.mock('./storage', () => ({ storage: require('../test/memoryStorage').createMemoryStorage() }));

const saf = jest.mocked(StorageAccessFramework);
/**
 * The cast exposes the entries map of the memory store, so tests can plant a remembered folder or
 * look at what was stored.
 */
const memory = storage as MemoryStorage;
const DOCUMENTS = 'file:///data/app/files/';
const CACHE = 'file:///data/app/cache/shared-reports/';
/**
 * Only ever compared as a whole; what matters is that it differs from the content the tests give
 * to older files.
 */
const PDF_BASE64 = 'JVBERi0xLjQKJcfsj6IK';

/**
 * Defined as configurable so that it can be redefined for every test; the code under test has to
 * read Platform.OS at call time for the switch to take effect.
 */
function setPlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
}

/** A document address the way Android's external storage provider writes it. */
function safDocument(name: string) {
  // Must encode exactly as the createFileAsync mock does, because the tests compare the two
  // addresses as strings.
  return `${TREE}/document/${encodeURIComponent(`primary:Download/${name}`)}`;
}

/**
 * Replaces the whole tree, so calling it without names gives a granted but empty folder.
 */
function grantTree(...names: string[]) {
  mockSaf.trees.set(TREE, new Map(names.map((name) => [safDocument(name), PDF_BASE64])));
}

/**
 * Puts a printed file in the print cache, makes the printer return it and runs the real
 * conversion. Each call uses the same printed address and the name "testnew", so calling it twice
 * in one test converts onto the same target.
 */
async function convertedFile(): Promise<string> {
  mockDisk.files.set('file:///data/app/cache/Print/7d1e.pdf', PDF_BASE64);
  jest.mocked(printToFileAsync).mockResolvedValue({ uri: 'file:///data/app/cache/Print/7d1e.pdf', numberOfPages: 1 });
  return reportFiles.convertHtmlToPdf('<html><body>report</body></html>', 'testnew');
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which the folder mocks need to go on
  // working. Answers set with mockResolvedValue also survive, so a test should set every answer it
  // depends on.
  jest.clearAllMocks();
  mockDisk.files.clear();
  mockDisk.folders.clear();
  // These folders have to exist because the mocked move refuses an unknown destination. The folder
  // for shared copies is left out on purpose of the list, so code that keeps a copy there must
  // create it first.
  mockDisk.folders.add(DOCUMENTS);
  mockDisk.folders.add('file:///data/app/cache/Print/');
  mockDisk.folders.add('file:///data/app/cache/');
  mockSaf.trees.clear();
  mockSaf.unreadable.clear();
  mockSaf.failWrite = null;
  memory.entries.clear();
});

afterAll(() => setPlatform('ios'));

describe('storage permission', () => {
  // The spy is set up once for the group; its calls are cleared before each test, which the iOS
  // check that nothing was asked relies on.
  const request = jest.spyOn(PermissionsAndroid, 'request');

  test.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('on Android the answer %p reads as %p, asked with the explanation dialog', async (answer, granted) => {
    setPlatform('android');
    request.mockResolvedValue(answer);
    await expect(reportFiles.requestStoragePermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: 'Storage Permission',
      message: 'This app needs access to your storage to save PDFs.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
  });

  // A failed request must resolve to false instead of rejecting, so callers have just one refusal
  // to handle.
  test('on Android a request that fails reads as refused', async () => {
    setPlatform('android');
    request.mockRejectedValue(new Error('no activity'));
    await expect(reportFiles.requestStoragePermission()).resolves.toBe(false);
  });

  test('on iOS there is nothing to ask', async () => {
    setPlatform('ios');
    await expect(reportFiles.requestStoragePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('conversion', () => {
  test.each(['android', 'ios'] as const)('on %s the printed file moves into the documents as <name>.pdf', async (os) => {
    setPlatform(os);
    // An older file already sits under the target name. Conversion has to overwrite it, whereas
    // moving into the Download folder must refuse to.
    mockDisk.files.set(`${DOCUMENTS}testnew.pdf`, 'b2xkZXI=');

    const path = await convertedFile();

    expect(path).toBe(`${DOCUMENTS}testnew.pdf`);
    expect(printToFileAsync).toHaveBeenCalledWith({ html: '<html><body>report</body></html>' });
    expect(mockDisk.files.get(path)).toBe(PDF_BASE64);
    expect(mockDisk.files.has('file:///data/app/cache/Print/7d1e.pdf')).toBe(false);
    await expect(reportFiles.sourceExists(path)).resolves.toBe(true);
    await expect(reportFiles.sourceExists(`${DOCUMENTS}other.pdf`)).resolves.toBe(false);
  });
});

describe('Android Download folder through the Storage Access Framework', () => {
  beforeEach(() => setPlatform('android'));

  test('the folder picker opens at Download once, and the grant is remembered', async () => {
    grantTree();
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: TREE });

    await expect(reportFiles.downloadFolder()).resolves.toBe(TREE);
    await expect(reportFiles.downloadFolder()).resolves.toBe(TREE);

    // Two calls but one picker: the second answer comes from the address stored under
    // reportDownloadFolder.
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledWith(
      'content://com.android.externalstorage.documents/tree/primary:Download/document/primary:Download',
    );
    expect(memory.entries.get('reportDownloadFolder')).toBe(TREE);
    await expect(reportFiles.folderExists(TREE)).resolves.toBe(true);
    await expect(reportFiles.createFolder(TREE)).resolves.toBeUndefined();
  });

  test('a refused picker rejects, remembers nothing and asks again next time', async () => {
    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: false });

    await expect(reportFiles.downloadFolder()).rejects.toThrow('The Download folder was not granted');
    await expect(reportFiles.downloadFolder()).rejects.toThrow('The Download folder was not granted');

    expect(memory.entries.has('reportDownloadFolder')).toBe(false);
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  // downloadFolder hands back the remembered address without testing it, and the two existence
  // checks answer false rather than fail. By the time createFolder has rejected, the stored
  // address is gone, so the next export opens the picker again instead of meeting the same dead
  // folder.
  test('a remembered grant that can no longer be read is forgotten, and the export stops loudly', async () => {
    grantTree('Ali.pdf');
    mockSaf.unreadable.add(TREE);
    memory.entries.set('reportDownloadFolder', TREE);

    await expect(reportFiles.downloadFolder()).resolves.toBe(TREE);
    await expect(reportFiles.fileExists(TREE, 'Ali.pdf')).resolves.toBe(false);
    await expect(reportFiles.folderExists(TREE)).resolves.toBe(false);
    await expect(reportFiles.createFolder(TREE)).rejects.toThrow(/Download folder can no longer be reached/);
    expect(memory.entries.has('reportDownloadFolder')).toBe(false);

    saf.requestDirectoryPermissionsAsync.mockResolvedValue({ granted: true, directoryUri: `${TREE}%2FReports` });
    await expect(reportFiles.downloadFolder()).resolves.toBe(`${TREE}%2FReports`);
    expect(saf.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Names must match in full. "XAli.pdf" ends with "Ali.pdf" and would fool a suffix test,
  // "Ali.pdf.pdf" would fool a prefix test, and the name with spaces only matches once the address
  // is decoded.
  test.each<[string, string[], boolean]>([
    ['Ali_1.pdf', ['Ali_11.pdf', 'Ali.pdf'], false],
    ['Ali.pdf', ['XAli.pdf', 'Ali.pdf.pdf', 'Ali (1).pdf'], false],
    ['Ali_1.pdf', ['Ali_11.pdf', 'Ali_1.pdf'], true],
    ['Muhammad Ali Ra.pdf', ['Muhammad Ali Ra.pdf'], true],
    ['4410_.pdf', [], false],
  ])('%s is present among %j: %p', async (name, present, expected) => {
    grantTree(...present);
    await expect(reportFiles.fileExists(TREE, name)).resolves.toBe(expected);
  });

  test('moving creates a PDF document of that name, writes the bytes and removes the source', async () => {
    grantTree();
    const source = await convertedFile();

    const moved = await reportFiles.moveFile(source, TREE, 'Ali_1.pdf');

    expect(saf.createFileAsync).toHaveBeenCalledWith(TREE, 'Ali_1', 'application/pdf');
    expect(moved).toBe(safDocument('Ali_1.pdf'));
    expect(mockSaf.trees.get(TREE)?.get(moved)).toBe(PDF_BASE64);
    // The content is handed over as base64 text, so the encoding option is needed for bytes to be
    // written instead of the text itself.
    expect(saf.writeAsStringAsync).toHaveBeenCalledWith(moved, PDF_BASE64, { encoding: 'base64' });
    await expect(reportFiles.sourceExists(source)).resolves.toBe(false);
    await expect(reportFiles.fileExists(TREE, 'Ali_1.pdf')).resolves.toBe(true);
  });

  test('a refused write rejects with the platform message, leaves no empty document and no working copy', async () => {
    grantTree();
    const source = await convertedFile();
    // Set after the conversion, so only the write into the granted folder fails. By then the empty
    // document has been created, and the move has to delete it again.
    mockSaf.failWrite = new Error(`Location '${safDocument('Ali.pdf')}' isn't writable.`);

    await expect(reportFiles.moveFile(source, TREE, 'Ali.pdf')).rejects.toThrow(mockSaf.failWrite.message);

    await expect(reportFiles.fileExists(TREE, 'Ali.pdf')).resolves.toBe(false);
    // the converted file was the app's own; the next export converts again
    await expect(reportFiles.sourceExists(source)).resolves.toBe(false);
    expect([...mockDisk.files.keys()]).toEqual([]);
  });

  // Two exports in a row: both documents stay in the Download folder, but the second move replaces
  // the single cached copy, so only the latest export can be shared.
  test('the saved file is shared from a copy in the cache under its name, the last export only', async () => {
    grantTree();
    jest.mocked(isAvailableAsync).mockResolvedValue(true);
    const first = await reportFiles.moveFile(await convertedFile(), TREE, 'Ali.pdf');
    const second = await reportFiles.moveFile(await convertedFile(), TREE, 'Ali_1.pdf');

    // the share sheet takes app files only, not the content:// document
    await expect(reportFiles.canShare(second)).resolves.toBe(true);
    await reportFiles.share(second);
    expect(shareAsync).toHaveBeenCalledWith(`${CACHE}Ali_1.pdf`, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    expect(mockDisk.files.get(`${CACHE}Ali_1.pdf`)).toBe(PDF_BASE64);
    // the earlier copy is gone with its notice, and nothing is left in the documents
    await expect(reportFiles.canShare(first)).resolves.toBe(false);
    expect(mockDisk.files.has(`${CACHE}Ali.pdf`)).toBe(false);
    expect([...mockDisk.files.keys()]).toEqual([`${CACHE}Ali_1.pdf`]);
  });

  test('a file it has no copy of is not offered, and sharing it rejects with words', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(true);
    await expect(reportFiles.canShare(safDocument('Other.pdf'))).resolves.toBe(false);
    await expect(reportFiles.share(safDocument('Other.pdf'))).rejects.toThrow(/export it again/);
    // The refusal comes before the sheet is opened, so a content address never reaches shareAsync.
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('iOS Download folder inside the app documents', () => {
  beforeEach(() => setPlatform('ios'));

  test('is made when missing and receives the moved file under its name', async () => {
    const folder = await reportFiles.downloadFolder();
    expect(folder).toBe(`${DOCUMENTS}Download/`);
    await expect(reportFiles.folderExists(folder)).resolves.toBe(false);

    await reportFiles.createFolder(folder);
    // The second call must pass quietly; the mocked create throws for an existing folder unless it
    // is told to be idempotent.
    await reportFiles.createFolder(folder);
    await expect(reportFiles.folderExists(folder)).resolves.toBe(true);

    const source = await convertedFile();
    await expect(reportFiles.moveFile(source, folder, 'Ali.pdf')).resolves.toBe(`${DOCUMENTS}Download/Ali.pdf`);

    expect(mockDisk.files.get(`${DOCUMENTS}Download/Ali.pdf`)).toBe(PDF_BASE64);
    await expect(reportFiles.sourceExists(source)).resolves.toBe(false);
    await expect(reportFiles.fileExists(folder, 'Ali.pdf')).resolves.toBe(true);
    await expect(reportFiles.fileExists(folder, 'Ali_1.pdf')).resolves.toBe(false);
    expect(saf.createFileAsync).not.toHaveBeenCalled();
  });

  // Callers are expected to pick a free name first. If the name is taken after all, the older
  // report wins and the new working copy is dropped.
  test('a move onto an existing file rejects, keeps that file and removes the working copy', async () => {
    const folder = await reportFiles.downloadFolder();
    await reportFiles.createFolder(folder);
    mockDisk.files.set(`${folder}Ali.pdf`, 'b2xkZXI=');
    const source = await convertedFile();

    await expect(reportFiles.moveFile(source, folder, 'Ali.pdf')).rejects.toThrow('Destination already exists');

    expect(mockDisk.files.get(`${folder}Ali.pdf`)).toBe('b2xkZXI=');
    await expect(reportFiles.sourceExists(source)).resolves.toBe(false);
    expect([...mockDisk.files.keys()]).toEqual([`${folder}Ali.pdf`]);
  });

  test('Share opens the sheet on the saved file itself', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(true);
    mockDisk.files.set(`${DOCUMENTS}Download/Ali.pdf`, PDF_BASE64);
    await reportFiles.share(`${DOCUMENTS}Download/Ali.pdf`);
    expect(shareAsync).toHaveBeenCalledWith(`${DOCUMENTS}Download/Ali.pdf`, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  });

  test.each<[string, () => void, boolean]>([
    ['sharing is available and the file is there', () => jest.mocked(isAvailableAsync).mockResolvedValue(true), true],
    ['sharing is unavailable', () => jest.mocked(isAvailableAsync).mockResolvedValue(false), false],
    ['the availability check fails', () => jest.mocked(isAvailableAsync).mockRejectedValue(new Error('no module')), false],
    [
      'the file is gone',
      () => {
        jest.mocked(isAvailableAsync).mockResolvedValue(true);
        mockDisk.files.delete(`${DOCUMENTS}Download/Ali.pdf`);
      },
      false,
    ],
  ])('when %s, Share is offered: %p', async (_case, arrange, offered) => {
    mockDisk.files.set(`${DOCUMENTS}Download/Ali.pdf`, PDF_BASE64);
    // Runs after the file is put in place, so the last case can take it away again.
    arrange();
    await expect(reportFiles.canShare(`${DOCUMENTS}Download/Ali.pdf`)).resolves.toBe(offered);
  });

  test('a sheet that fails rejects with its words', async () => {
    // No file is planted here, yet the expected words are the sheet's own: on iOS share passes the
    // address on without checking that the file exists.
    jest.mocked(shareAsync).mockRejectedValue(new Error('No view controller to present from'));
    await expect(reportFiles.share(`${DOCUMENTS}Download/Ali.pdf`)).rejects.toThrow('No view controller to present from');
  });
});

describe('working copies', () => {
  test.each(['android', 'ios'] as const)('on %s a printed file that cannot be moved into the documents is removed', async (os) => {
    setPlatform(os);
    // Without the documents folder the mocked move fails after printing has succeeded, which
    // leaves the printed file in the cache for the conversion to remove.
    mockDisk.folders.delete(DOCUMENTS);
    await expect(convertedFile()).rejects.toThrow('Destination folder does not exist');
    expect([...mockDisk.files.keys()]).toEqual([]);
  });

  // The first conversion is never moved, so "D1001_.pdf" stays in the documents. The next
  // conversion clears it, leaving just its own result.
  test('a converted file an export left before its move (a refused picker) goes with the next conversion', async () => {
    setPlatform('android');
    mockDisk.files.set('file:///data/app/cache/Print/1.pdf', PDF_BASE64);
    jest.mocked(printToFileAsync).mockResolvedValue({ uri: 'file:///data/app/cache/Print/1.pdf', numberOfPages: 1 });
    await reportFiles.convertHtmlToPdf('<html></html>', 'D1001_');

    const next = await convertedFile();

    expect([...mockDisk.files.keys()]).toEqual([next]);
  });
});

describe('sign-out', () => {
  test('on iOS removes the working copies, this run\'s and earlier ones, and keeps the saved files', async () => {
    setPlatform('ios');
    const folder = await reportFiles.downloadFolder();
    await reportFiles.createFolder(folder);
    const saved = await reportFiles.moveFile(await convertedFile(), folder, 'Ali.pdf');
    // an export that failed before its move, and one the app was closed in the middle of
    await convertedFile();
    // Planted directly on the disk, so nothing in this run has recorded it; sign-out can find it
    // only by looking through the documents folder. The report in the Download subfolder must
    // survive that sweep.
    mockDisk.files.set(`${DOCUMENTS}D1001_.pdf`, PDF_BASE64);

    await removeSessionFiles();

    expect([...mockDisk.files.keys()]).toEqual([saved]);
  });

  test('on Android removes the copy kept for Share, and keeps the saved document', async () => {
    setPlatform('android');
    grantTree();
    jest.mocked(isAvailableAsync).mockResolvedValue(true);
    const saved = await reportFiles.moveFile(await convertedFile(), TREE, 'Ali.pdf');
    await expect(reportFiles.canShare(saved)).resolves.toBe(true);

    await removeSessionFiles();

    expect([...mockDisk.files.keys()]).toEqual([]);
    // The folder goes as well as the copy, so the export further down also proves that it is made
    // anew when needed.
    expect(mockDisk.folders.has(CACHE)).toBe(false);
    expect(mockSaf.trees.get(TREE)?.get(saved)).toBe(PDF_BASE64);
    await expect(reportFiles.canShare(saved)).resolves.toBe(false);
    await expect(reportFiles.share(saved)).rejects.toThrow(/export it again/);
    // the next agent's export and its Share work as before
    const next = await reportFiles.moveFile(await convertedFile(), TREE, 'Ali_1.pdf');
    await expect(reportFiles.canShare(next)).resolves.toBe(true);
  });

  test('never rejects, even with folders it cannot read', async () => {
    setPlatform('ios');
    // With no folders left, the mocked list and delete both throw, and sign-out has to go through
    // regardless.
    mockDisk.folders.clear();
    await expect(removeSessionFiles()).resolves.toBeUndefined();
  });
});

describe('file names on the device', () => {
  test.each`
    case                                   | name                                       | visible
    ${'a zero-width space'}                | ${'Ali\u200bKhan.pdf'}                     | ${'AliKhan.pdf'}
    ${'joiners and a soft hyphen'}         | ${'Ali\u200c\u200d\u2060Kh\u00adan.pdf'}   | ${'AliKhan.pdf'}
    ${'a byte order mark'}                 | ${'\ufeffAli Khan.pdf'}                    | ${'Ali Khan.pdf'}
    ${'line and paragraph separators'}     | ${'Ali\u2028Khan\u2029.pdf'}               | ${'AliKhan.pdf'}
    ${'the Arabic letter mark'}            | ${'\u061cعلی خان.pdf'}                     | ${'علی خان.pdf'}
    ${'direction marks'}                   | ${'\u200eAli\u200f.pdf'}                   | ${'Ali.pdf'}
    ${'embeddings and overrides'}          | ${'\u202a\u202b\u202creport\u202d\u202efdp.exe.pdf'} | ${'reportfdp.exe.pdf'}
    ${'isolates'}                          | ${'\u2066\u2067\u2068Ali\u2069.pdf'}       | ${'Ali.pdf'}
    ${'a tag character'}                   | ${'Ali\u{e0001}.pdf'}                      | ${'Ali.pdf'}
    ${'a converter name without ending'}   | ${'D1001\u200b_'}                          | ${'D1001_'}
    ${'visible letters, marks and emoji'}  | ${'محمد اسلم 😀 Ali\u00a0Khan_1.pdf'}      | ${'محمد اسلم 😀 Ali\u00a0Khan_1.pdf'}
    ${'nothing visible before the ending'} | ${'\u200b\u200b.pdf'}                      | ${'report.pdf'}
    ${'only dots left'}                    | ${'.\u200b..pdf'}                          | ${'report.pdf'}
    ${'nothing visible at all'}            | ${'\u2066'}                                | ${'report'}
  `('$case: the file is named "$visible"', ({ name, visible }) => {
    expect(visibleFileName(name)).toBe(visible);
  });

  test('Android creates, and finds, the document under the visible name', async () => {
    setPlatform('android');
    grantTree();
    // Cleaning gives "Ali Khan.pdf", and the ending is then cut off for createFileAsync. The
    // lookup below passes a different hidden character and still has to find the document, so both
    // sides must clean names the same way.
    const moved = await reportFiles.moveFile(await convertedFile(), TREE, 'Ali\u200b Khan\u202e.pdf');
    expect(saf.createFileAsync).toHaveBeenCalledWith(TREE, 'Ali Khan', 'application/pdf');
    expect(moved).toBe(safDocument('Ali Khan.pdf'));
    await expect(reportFiles.fileExists(TREE, '\u200eAli Khan.pdf')).resolves.toBe(true);
  });

  test('iOS converts and moves under the visible names', async () => {
    setPlatform('ios');
    const folder = await reportFiles.downloadFolder();
    await reportFiles.createFolder(folder);
    // Sets up the printer by hand because convertedFile always converts under "testnew", and here
    // the name given to the conversion is what is being checked.
    mockDisk.files.set('file:///data/app/cache/Print/7d1e.pdf', PDF_BASE64);
    jest.mocked(printToFileAsync).mockResolvedValue({ uri: 'file:///data/app/cache/Print/7d1e.pdf', numberOfPages: 1 });
    const source = await reportFiles.convertHtmlToPdf('<html></html>', 'D1001\u2028_');
    expect(source).toBe(`${DOCUMENTS}D1001_.pdf`);
    await expect(reportFiles.moveFile(source, folder, '\u2066D1001_1.pdf')).resolves.toBe(`${folder}D1001_1.pdf`);
    await expect(reportFiles.fileExists(folder, 'D1001_1\ufeff.pdf')).resolves.toBe(true);
  });
});
