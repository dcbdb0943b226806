/**
 * The two report exports: convert the HTML document to a PDF, then move it into the "Download"
 * folder under a name that does not overwrite an earlier export, and tell the agent how it went.
 */

import Toast from 'react-native-toast-message';

import { reportFiles } from '../platform/reportFiles';
import type { NoticeAction, NoticeProps } from '../shell/noticeConfig';
import { isRecord, textOf } from '../server/readers';
import { loaderStart, loaderStop } from '../state/actions';
import { pdfTextPrepare } from './pdfTextPrepare';

export const PDF_NOTICE_MS = 3000;
/** A notice that offers Share stays long enough to reach its button. */
export const PDF_SHARE_NOTICE_MS = 6000;
export const PDF_SAVED = 'Pdf successfully downloaded';
export const PDF_FAILED = 'Error saving PDF';
export const PDF_SHARE = 'Share';
export const PDF_SHARE_FAILED = 'Could not share the PDF';
export const REPORT_NOT_READY = {
  text1: 'The report is not ready yet',
  text2: 'Its figures have not arrived; if they do not show, open the statistics again.',
} as const;

/** The name the commission document is converted under; the move gives it its real name. */
export const COMMISSION_CONVERT_NAME = 'testnew';
/** How many characters of the agent's name name a commission file. */
export const COMMISSION_NAME_LIMIT = 15;
export const SOURCE_MISSING = 'Source file does not exist at path: ';

const FALLBACK_BASE = 'report';
// Separators, what FAT, NTFS or the Android media store refuse in a file name, C1 controls, the
// marks that show a name turned round ("report\u202Efdp.exe"); per code point, so a lone half of a
// surrogate pair is caught too.
const UNSAFE_CHARACTER = /^[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ud800-\udfff]$/;
/** File systems take 255 bytes a name; this leaves room for "_10000.pdf". */
const BASE_MAX_BYTES = 200;

const utf8Bytes = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/**
 * A file name base from a text of the server's: cut after `limit` characters (counted by code
 * points, so an emoji stays whole), with characters that could reach another folder or that a
 * file system refuses made "_", and no longer than a file system takes. A base of nothing, blanks
 * or dots only becomes "report".
 */
export function fileBase(text: string, limit?: number): string {
  const characters = Array.from(text);
  const kept = limit === undefined ? characters : characters.slice(0, Math.max(0, limit));
  let base = '';
  let bytes = 0;
  for (const character of kept) {
    const safe = UNSAFE_CHARACTER.test(character) ? '_' : character;
    bytes += utf8Bytes(safe);
    if (bytes > BASE_MAX_BYTES) break;
    base += safe;
  }
  return /^[.\s]*$/.test(base) ? FALLBACK_BASE : base;
}

// Far beyond any agent's exports; a folder that claims every name exists must not hang the overlay.
const MAX_NUMBERED = 10_000;

/** The first name in the folder that is free: base.pdf, then base + separator + 1.pdf, 2, … */
export async function freeTarget(folder: string, base: string, separator: string): Promise<string> {
  let name = `${base}.pdf`;
  for (let n = 1; await reportFiles.fileExists(folder, name); n += 1) {
    if (n > MAX_NUMBERED) throw new Error(`No free file name for ${base}.pdf in the Download folder`);
    name = `${base}${separator}${n}.pdf`;
  }
  return name;
}

/** Words for a failure, whatever was thrown. */
function messageOf(failure: unknown, otherwise: string): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  const message = failure instanceof Error || isRecord(failure) ? textOf(failure.message) : '';
  return message.trim() !== '' ? message : otherwise;
}

type Dispatch = (action: unknown) => unknown;

interface ExportSteps {
  /** Composes the document; run once the overlay is on. */
  html: () => string;
  convertName: string;
  base: () => string;
  separator: string;
}

/** Whether the saved file can be offered for sharing; a check that fails offers nothing. */
async function shareable(saved: string): Promise<boolean> {
  try {
    return (await reportFiles.canShare(saved)) === true;
  } catch {
    return false;
  }
}

/** The notice's Share: hands the file on from the tap itself, as a browser requires. */
function shareAction(saved: string): NoticeAction {
  return {
    label: PDF_SHARE,
    onPress: () => {
      let sharing: Promise<void>;
      try {
        sharing = reportFiles.share(saved);
      } catch (failure) {
        sharing = Promise.reject(failure);
      }
      // the sheet is open; a second tap on the notice would only be refused
      Toast.hide();
      // A dismissed sheet resolves; what is left is a failure the reader should hear of. The file
      // is saved either way.
      sharing.catch((failure: unknown) => {
        Toast.show({
          type: 'error',
          text1: PDF_SHARE_FAILED,
          text2: messageOf(failure, 'The share sheet did not open.'),
          visibilityTime: PDF_NOTICE_MS,
        });
      });
    },
  };
}

async function exportPdf(steps: ExportSteps, dispatch: Dispatch): Promise<void> {
  dispatch(loaderStart());
  try {
    let saved: string;
    try {
      const base = steps.base();
      const html = await pdfTextPrepare.pdfReadyHtml(steps.html());
      const source = await reportFiles.convertHtmlToPdf(html, steps.convertName);
      const folder = await reportFiles.downloadFolder();
      const name = await freeTarget(folder, base, steps.separator);
      if (!(await reportFiles.sourceExists(source))) throw new Error(`${SOURCE_MISSING}${source}`);
      if (!(await reportFiles.folderExists(folder))) await reportFiles.createFolder(folder);
      saved = await reportFiles.moveFile(source, folder, name);
    } catch (failure) {
      Toast.show({
        type: 'error',
        text1: PDF_FAILED,
        text2: messageOf(failure, 'The file could not be written.'),
        visibilityTime: PDF_NOTICE_MS,
      });
      return;
    }
    // Only a file that is in place is told of, and offered on.
    const props: NoticeProps | undefined = (await shareable(saved)) ? { action: shareAction(saved) } : undefined;
    Toast.show({
      type: 'success',
      text1: PDF_SAVED,
      visibilityTime: props ? PDF_SHARE_NOTICE_MS : PDF_NOTICE_MS,
      ...(props && { props }),
    });
  } finally {
    dispatch(loaderStop());
  }
}

/**
 * The commission export of the document the screen composes from the figures it holds (at the
 * export, so the document says when it was made); the file is named after the Name cell of the
 * screen's first table row. No composer means the figures have not arrived.
 */
export async function createCommissionPdf(
  compose: (() => string) | undefined,
  tableData1: readonly (readonly string[])[],
  dispatch: Dispatch,
): Promise<void> {
  if (compose === undefined) {
    Toast.show({ type: 'error', ...REPORT_NOT_READY, visibilityTime: PDF_NOTICE_MS });
    return;
  }
  try {
    await reportFiles.requestStoragePermission();
  } catch {
    // A refused or failed request still tries the write; its failure then speaks for itself.
  }
  await exportPdf(
    {
      html: compose,
      convertName: COMMISSION_CONVERT_NAME,
      base: () => fileBase(textOf(tableData1[0]?.[1]), COMMISSION_NAME_LIMIT),
      separator: '_',
    },
    dispatch,
  );
}

/**
 * The policy export, named after the signed-in agent (whoever's list is shown). The page held goes
 * under the id and "_", numbered without a further separator; every page of the list goes under
 * the id and "_all", numbered after one more "_".
 */
export async function createPolicyListPdf(
  compose: () => string,
  agentUserId: unknown,
  dispatch: Dispatch,
  { allPages = false }: { allPages?: boolean } = {},
): Promise<void> {
  const id = fileBase(textOf(agentUserId));
  const base = allPages ? `${id}_all` : `${id}_`;
  await exportPdf(
    { html: compose, convertName: base, base: () => base, separator: allPages ? '_' : '' },
    dispatch,
  );
}
