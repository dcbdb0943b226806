/**
 * Gives pdfmake the faces a document names, once each: their bytes go into pdfmake's virtual
 * file system and the family into its fonts, next to the bundled Roboto. Every style of a family
 * is its one regular face; the reports set Arabic script and emoji only in plain cells and lines.
 */
import type { LoadedFace } from './pdfTextHtml';
import { PDF_FACE_FAMILY } from './pdfTextFaces';

/** The files under assets/pdf-fonts/, written by scripts/pdf-fonts.mjs. */
export const PDF_FACE_FILE: Record<LoadedFace, string> = {
  arabic: 'NotoNaskhArabic-Regular.ttf',
  emoji: 'NotoEmoji-Regular.ttf',
};

const FACE_NAME: Record<LoadedFace, string> = { arabic: 'Arabic-script', emoji: 'emoji' };

/** What this needs of pdfmake's browser build. */
export interface PdfFontRegistry {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  addFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
}

export type LoadFace = (face: LoadedFace) => Promise<Uint8Array>;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

const given = new WeakMap<PdfFontRegistry, Map<LoadedFace, Promise<void>>>();

/** Loads and registers each face not given yet; a face that failed to load is tried again next time. */
export async function registerPdfFaces(pdfMake: PdfFontRegistry, faces: Iterable<LoadedFace>, load: LoadFace): Promise<void> {
  const byFace = given.get(pdfMake) ?? new Map<LoadedFace, Promise<void>>();
  given.set(pdfMake, byFace);
  const pending = [...faces].map((face) => {
    let ready = byFace.get(face);
    if (ready === undefined) {
      ready = load(face).then(
        (bytes) => {
          const file = PDF_FACE_FILE[face];
          pdfMake.addVirtualFileSystem({ [file]: base64(bytes) });
          pdfMake.addFonts({ [PDF_FACE_FAMILY[face]]: { normal: file, bold: file, italics: file, bolditalics: file } });
        },
        (failure: unknown) => {
          byFace.delete(face);
          const why = failure instanceof Error ? failure.message : String(failure);
          throw new Error(`The ${FACE_NAME[face]} font for the PDF could not be loaded: ${why}`);
        },
      );
      byFace.set(face, ready);
    }
    return ready;
  });
  await Promise.all(pending);
}
