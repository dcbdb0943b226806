/*
 * Runs both exports and the naming helpers against an in-memory device. beforeEach rebuilds the
 * converted files and the folders, and gives the mocked reportFiles methods defaults that read and
 * change them. Those mocks, dispatch and the Toast spy write into one log, steps, so a test can
 * compare the order of work across modules. A test overrides a mock or edits the folders where it
 * needs to, awaits an export, then reads steps, notices() and saved().
 */
import Toast from 'react-native-toast-message';

import { reportFiles } from '../platform/reportFiles';
import {
  PDF_FAILED,
  PDF_NOTICE_MS,
  PDF_SAVED,
  PDF_SHARE,
  PDF_SHARE_FAILED,
  PDF_SHARE_NOTICE_MS,
  REPORT_NOT_READY,
  createCommissionPdf,
  createPolicyListPdf,
  fileBase,
  freeTarget,
} from './pdfExport';
import { pdfTextPrepare } from './pdfTextPrepare';
import { policyListReport } from './policyListReport';

const LINE = { agent: { rtype: 'D1001', name: 'Ali Khan' }, madeAt: 0 };

// Jest hoists this call above the imports, so pdfExport.ts and this test get the same mock
// functions; the factory loads its module itself because imported names are not ready when it
// runs.
jest.mock('../platform/reportFiles', () => jest.requireActual('../test/reportFilesMock'));

const files = jest.mocked(reportFiles);
const DOWNLOAD = 'shared/Download';

/** An in-memory device: converted files by path, folders by name; every step is logged in order. */
let converted: Set<string>;
/**
 * A folder missing from the map does not exist; one with an empty set exists and holds nothing.
 */
let folders: Map<string, Set<string>>;
let steps: string[];
const dispatch = jest.fn((action: unknown) => {
  steps.push((action as { type: string }).type);
  return action;
});

beforeEach(() => {
  // Clears recorded calls but not implementations, so each default is set again below; a
  // mockRejectedValue from one test would otherwise fail the next.
  jest.clearAllMocks();
  converted = new Set();
  folders = new Map([[DOWNLOAD, new Set()]]);
  steps = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    steps.push(`notice:${options?.type}`);
  });
  files.requestStoragePermission.mockImplementation(async () => {
    steps.push('permission');
    return true;
  });
  files.convertHtmlToPdf.mockImplementation(async (_html, name) => {
    steps.push(`convert:${name}`);
    const path = `documents/${name}.pdf`;
    converted.add(path);
    return path;
  });
  files.sourceExists.mockImplementation(async (path) => converted.has(path));
  files.downloadFolder.mockResolvedValue(DOWNLOAD);
  files.folderExists.mockImplementation(async (folder) => folders.has(folder));
  files.createFolder.mockImplementation(async (folder) => {
    steps.push('createFolder');
    folders.set(folder, new Set());
  });
  // A missing folder answers false instead of failing: exportPdf looks for a free name before it
  // creates the folder, so the lookup must work without one.
  files.fileExists.mockImplementation(async (folder, name) => folders.get(folder)?.has(name) ?? false);
  // Refuses a missing folder before it logs or changes anything, so an export that skipped
  // createFolder would end in the error notice. A move onto a taken name adds no entry, which
  // shows an overwrite as a name missing from saved().
  files.moveFile.mockImplementation(async (source, folder, name) => {
    const target = folders.get(folder);
    if (!target) throw new Error(`ENOENT: ${folder}`);
    steps.push(`move:${name}`);
    converted.delete(source);
    target.add(name);
    return `${folder}/${name}`;
  });
  files.canShare.mockImplementation(async (path) => {
    steps.push(`canShare:${path}`);
    return false;
  });
  files.share.mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

const notices = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options);
const saved = () => [...(folders.get(DOWNLOAD) ?? [])];
const commission = (name = 'Ali Khan') => createCommissionPdf(() => '<html>report</html>', [['Area Manager', name]], dispatch);
const policies = () => createPolicyListPdf(() => policyListReport([{ po_pol_no: '100100000' }], LINE), 'D1001', dispatch);

describe('fileBase', () => {
  // Limits count code points: in the emoji row the fifteenth is the i of Sahi, while 15 UTF-16
  // units would end at Sah. The cut does not trim, so "Muhammad Aslam " keeps its blank. A leading
  // .. survives when other characters follow, since just a base made wholly of dots and blanks
  // becomes report.
  test.each`
    case                          | text                          | limit        | base
    ${'a short name'}             | ${'Ali Khan'}                 | ${15}        | ${'Ali Khan'}
    ${'exactly 15'}               | ${'Muhammad Aslam1'}          | ${15}        | ${'Muhammad Aslam1'}
    ${'cut inside a word'}        | ${'Muhammad Aslam Qureshi'}   | ${15}        | ${'Muhammad Aslam '}
    ${'an emoji is not split'}    | ${'Ali 😀 Khan Sahib Jee'}     | ${15}        | ${'Ali 😀 Khan Sahi'}
    ${'separators and ".."'}      | ${'../a/b\\c'}                | ${15}        | ${'.._a_b_c'}
    ${'refused characters'}       | ${'A:B*C?"D<E>F|G\u0000'}     | ${undefined} | ${'A_B_C__D_E_F_G_'}
    ${'an empty name'}            | ${''}                         | ${15}        | ${'report'}
    ${'only dots'}                | ${'..'}                       | ${undefined} | ${'report'}
    ${'only a dot'}               | ${'.'}                        | ${15}        | ${'report'}
    ${'only blanks'}              | ${'   '}                      | ${15}        | ${'report'}
    ${'no limit keeps an id'}     | ${'D1001-agent-user-0000042'} | ${undefined} | ${'D1001-agent-user-0000042'}
  `('$case: "$text" → "$base"', ({ text, limit, base }) => {
    expect(fileBase(text, limit)).toBe(base);
  });
});

describe('freeTarget', () => {
  // The walk stops at the first free name: with the plain name and _1 taken it reaches _2, while a
  // lone _1 does not matter because the plain name is tried first.
  test.each`
    present                                   | separator | name
    ${[]}                                     | ${'_'}    | ${'Ali Khan.pdf'}
    ${['Ali Khan.pdf']}                       | ${'_'}    | ${'Ali Khan_1.pdf'}
    ${['Ali Khan.pdf', 'Ali Khan_1.pdf']}     | ${'_'}    | ${'Ali Khan_2.pdf'}
    ${['Ali Khan_1.pdf']}                     | ${'_'}    | ${'Ali Khan.pdf'}
  `('with $present present: $name', async ({ present, separator, name }) => {
    folders.set(DOWNLOAD, new Set(present));
    await expect(freeTarget(DOWNLOAD, 'Ali Khan', separator)).resolves.toBe(name);
  });

  test('a folder that claims every name is taken ends in a failure, not a loop', async () => {
    // The walk tries the plain name and _1 to _10000, then throws on the 10,001st lookup.
    files.fileExists.mockResolvedValue(true);
    await expect(freeTarget(DOWNLOAD, 'x', '_')).rejects.toThrow(/No free file name/);
  });
});

describe('commission export', () => {
  test('asks, then converts, checks, moves, asks whether the saved file can be shared, and tells', async () => {
    await commission();
    expect(files.convertHtmlToPdf).toHaveBeenCalledWith('<html>report</html>', 'testnew');
    // The permission comes before the overlay, and LOADER_STOP is last because exportPdf
    // dispatches it in a finally block. Lookups such as fileExists leave no entry here.
    expect(steps).toEqual([
      'permission',
      'LOADER_START',
      'convert:testnew',
      'move:Ali Khan.pdf',
      `canShare:${DOWNLOAD}/Ali Khan.pdf`,
      'notice:success',
      'LOADER_STOP',
    ]);
    expect(notices()).toEqual([{ type: 'success', text1: PDF_SAVED, visibilityTime: PDF_NOTICE_MS }]);
  });

  test('the converter gets the document as the platform made it ready for its fonts', async () => {
    // The spy takes effect because exportPdf calls the method through the pdfTextPrepare object at
    // the time of the export.
    jest.spyOn(pdfTextPrepare, 'pdfReadyHtml').mockImplementation(async (html) => html.replace('report', 'ready'));
    await commission();
    expect(files.convertHtmlToPdf).toHaveBeenCalledWith('<html>ready</html>', 'testnew');
  });

  test('three exports of one agent: unnumbered, then _1, then _2; a long name is cut at 15', async () => {
    await commission();
    await commission();
    await commission();
    await commission('Muhammad Aslam Qureshi');
    expect(saved()).toEqual(['Ali Khan.pdf', 'Ali Khan_1.pdf', 'Ali Khan_2.pdf', 'Muhammad Aslam .pdf']);
  });

  test('a refused permission still exports', async () => {
    files.requestStoragePermission.mockResolvedValue(false);
    await commission();
    expect(saved()).toEqual(['Ali Khan.pdf']);
    expect(notices()).toEqual([expect.objectContaining({ type: 'success' })]);
  });

  test('a permission request that itself fails still exports', async () => {
    files.requestStoragePermission.mockRejectedValue(new Error('no activity'));
    await commission();
    expect(saved()).toEqual(['Ali Khan.pdf']);
  });

  test('no figures yet: a notice and nothing else', async () => {
    await createCommissionPdf(undefined, [['', 'Ali Khan']], dispatch);
    expect(notices()).toEqual([{ type: 'error', ...REPORT_NOT_READY, visibilityTime: PDF_NOTICE_MS }]);
    // The expectation above is built from REPORT_NOT_READY itself and would still match if its
    // texts were emptied; these two checks would not.
    expect(REPORT_NOT_READY.text1).not.toBe('');
    expect(REPORT_NOT_READY.text2).not.toBe('');
    expect(dispatch).not.toHaveBeenCalled();
    expect(files.requestStoragePermission).not.toHaveBeenCalled();
    expect(files.convertHtmlToPdf).not.toHaveBeenCalled();
  });

  test('a missing Name cell still gives a file name', async () => {
    await createCommissionPdf(() => '<html></html>', [], dispatch);
    expect(saved()).toEqual(['report.pdf']);
  });
});

describe('policy list export', () => {
  test('no permission asked; converted under the id and "_"; two in a row: D1001_.pdf, then D1001_1.pdf', async () => {
    await policies();
    await policies();
    expect(files.requestStoragePermission).not.toHaveBeenCalled();
    expect(files.convertHtmlToPdf).toHaveBeenCalledTimes(2);
    expect(files.convertHtmlToPdf.mock.calls[0][1]).toBe('D1001_');
    expect(files.convertHtmlToPdf.mock.calls[0][0]).toContain('<td>100100000</td>');
    // The base already ends in _ and the separator is empty, so the second file is D1001_ plus 1,
    // not D1001__1.
    expect(saved()).toEqual(['D1001_.pdf', 'D1001_1.pdf']);
    expect(steps.slice(0, 6)).toEqual([
      'LOADER_START',
      'convert:D1001_',
      'move:D1001_.pdf',
      `canShare:${DOWNLOAD}/D1001_.pdf`,
      'notice:success',
      'LOADER_STOP',
    ]);
  });

  // The id passes through fileBase before the _ is added, so ../x/y becomes .._x_y and then
  // .._x_y_, and the fallback name gets its underscore too.
  test.each`
    id            | name
    ${'../x/y'}   | ${'.._x_y_.pdf'}
    ${4711}       | ${'4711_.pdf'}
    ${undefined}  | ${'report_.pdf'}
    ${{ id: 1 }}  | ${'report_.pdf'}
  `('an id of $id names the file $name', async ({ id, name }) => {
    await createPolicyListPdf(() => policyListReport([], LINE), id, dispatch);
    expect(saved()).toEqual([name]);
  });
});

describe('both exports', () => {
  // Wrapped in functions because this table is built while Jest collects the tests, before
  // beforeEach has prepared the device.
  const exports = [
    ['commission', () => commission(), 'Ali Khan.pdf'],
    ['policy list', () => policies(), 'D1001_.pdf'],
  ] as const;

  test.each(exports)('%s: a missing Download folder is created before the move', async (_, run, name) => {
    folders.clear();
    await run();
    // indexOf gives -1 for a missing step, which would pass the comparison below, so presence is
    // checked first.
    expect(steps.indexOf('createFolder')).toBeGreaterThan(-1);
    expect(steps.indexOf('createFolder')).toBeLessThan(steps.indexOf(`move:${name}`));
    expect(saved()).toEqual([name]);
    expect(notices()).toEqual([expect.objectContaining({ type: 'success', text1: PDF_SAVED })]);
  });

  // Each entry breaks one step of exportPdf and gives the words the notice must contain; its
  // function runs inside the test, after the defaults are set. The last two rows cover messageOf:
  // an object without a message falls back to the general sentence, a non-blank string is shown as
  // it is.
  const failures: [string, () => void, string][] = [
    ['the conversion rejects', () => files.convertHtmlToPdf.mockRejectedValue(new Error('WebView crashed')), 'WebView crashed'],
    [
      'the converted file is missing',
      () => files.sourceExists.mockResolvedValue(false),
      'Source file does not exist at path: documents/',
    ],
    [
      'the faces the document needs do not load',
      () => jest.spyOn(pdfTextPrepare, 'pdfReadyHtml').mockRejectedValue(new Error('The emoji font for the PDF could not be loaded: offline')),
      'The emoji font for the PDF could not be loaded: offline',
    ],
    ['the Download folder is refused', () => files.downloadFolder.mockRejectedValue(new Error('Access denied')), 'Access denied'],
    [
      'the folder cannot be made',
      () => {
        // Needed to reach the failure: exportPdf calls createFolder just when folderExists answers
        // false.
        folders.clear();
        files.createFolder.mockRejectedValue(new Error('EACCES: permission denied'));
      },
      'EACCES: permission denied',
    ],
    ['the move rejects', () => files.moveFile.mockRejectedValue(new Error('ENOSPC')), 'ENOSPC'],
    ['a rejection without an Error', () => files.moveFile.mockRejectedValue({ code: 7 }), 'The file could not be written.'],
    ['a rejection with a plain text', () => files.moveFile.mockRejectedValue('disk full'), 'disk full'],
  ];

  describe.each(exports)('%s', (_, run) => {
    test.each(failures)('when %s: the error notice with its words, the overlay off once, nothing offered', async (__, fail, words) => {
      fail();
      await run();
      expect(notices()).toEqual([
        { type: 'error', text1: PDF_FAILED, text2: expect.stringContaining(words), visibilityTime: PDF_NOTICE_MS },
      ]);
      // The exact list proves one start and one stop: the early return from the inner catch still
      // passes through the finally block.
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual([{ type: 'LOADER_START' }, { type: 'LOADER_STOP' }]);
      expect(steps.at(-1)).toBe('LOADER_STOP');
      expect(files.canShare).not.toHaveBeenCalled();
      expect(saved()).toEqual([]);
    });
  });

  test('a missing converted file names its path', async () => {
    // The shared table stops at documents/ because the two exports convert under different names;
    // here the commission name completes the path.
    files.sourceExists.mockResolvedValue(false);
    await commission();
    expect(notices()[0]?.text2).toBe('Source file does not exist at path: documents/testnew.pdf');
  });

});

describe('Share on the notice of a saved file', () => {
  const SAVED = `${DOWNLOAD}/Ali Khan.pdf`;
  const plain = { type: 'success', text1: PDF_SAVED, visibilityTime: PDF_NOTICE_MS };

  // shareable compares with true, so an undefined answer counts as no, and so does a rejected
  // check, which must not turn a saved file into an error. A yes adds the action and lengthens the
  // notice from 3000 to 6000 ms.
  test.each<[string, () => void, object]>([
    [
      'the platform can share it',
      () => files.canShare.mockResolvedValue(true),
      { ...plain, visibilityTime: PDF_SHARE_NOTICE_MS, props: { action: { label: PDF_SHARE, onPress: expect.any(Function) } } },
    ],
    ['the platform cannot', () => files.canShare.mockResolvedValue(false), plain],
    ['the check fails', () => files.canShare.mockRejectedValue(new Error('no module')), plain],
    ['the check answers nothing', () => files.canShare.mockResolvedValue(undefined as unknown as boolean), plain],
  ])('when %s, the success notice offers Share accordingly', async (_case, arrange, notice) => {
    arrange();
    await commission();
    expect(files.canShare).toHaveBeenCalledWith(SAVED);
    expect(notices()).toEqual([notice]);
    expect(files.share).not.toHaveBeenCalled();
  });

  // Exports a file, presses Share and returns the notices after the success one. canShare must
  // answer true, or the notice has no props to read the action from. Callers set the outcome of
  // share beforehand.
  async function tapShare() {
    files.canShare.mockResolvedValue(true);
    await commission();
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    const action = (notices()[0]?.props as { action: { onPress: () => void } }).action;
    action.onPress();
    // within the tap itself, before anything is awaited: a browser shares only then
    expect(files.share).toHaveBeenCalledWith(SAVED);
    expect(hide).toHaveBeenCalled();
    // A failed share is reported from a promise callback; the timer fires after pending callbacks,
    // so the error notice is there before the calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return notices().slice(1);
  }

  test('a share that is done or dismissed says nothing more', async () => {
    files.share.mockResolvedValue(undefined);
    await expect(tapShare()).resolves.toEqual([]);
  });

  test.each<[string, () => void, string]>([
    ['rejects', () => files.share.mockRejectedValue(new Error('No app can take a PDF')), 'No app can take a PDF'],
    [
      'throws at once',
      () =>
        files.share.mockImplementation(() => {
          // onPress turns a synchronous throw into a rejected promise, so Toast.hide still runs
          // and the failure is told as a rejection would be.
          throw new Error('Sharing is in progress');
        }),
      'Sharing is in progress',
    ],
    ['rejects without words', () => files.share.mockRejectedValue({}), 'The share sheet did not open.'],
  ])('a share that %s is told of, and the saved file stays', async (_case, fail, words) => {
    fail();
    await expect(tapShare()).resolves.toEqual([
      { type: 'error', text1: PDF_SHARE_FAILED, text2: words, visibilityTime: PDF_NOTICE_MS },
    ]);
    expect(saved()).toEqual(['Ali Khan.pdf']);
  });
});
