/**
 * Gives pdfmake the faces a document names, once each: their bytes go into pdfmake's virtual
 * file system and the family into its fonts, next to Roboto. Every style of a family is its one
 * regular face; the reports set Arabic script, Greek, Cyrillic and emoji only in plain cells and lines.
 */
import { addFontFile, type LoadFont, type PdfFontFile, type PdfFontRegistry } from '../platform/reportFilesFonts';
import type { LoadedFace } from './pdfTextHtml';
import { PDF_FACE_FAMILY } from './pdfTextFaces';

export type { PdfFontRegistry } from '../platform/reportFilesFonts';

/** The files under assets/pdf-fonts/, written by scripts/pdf-fonts.mjs. */
export const PDF_FACE_FILE: Record<LoadedFace, PdfFontFile> = {
  arabic: 'NotoNaskhArabic-Regular.ttf',
  emoji: 'NotoEmoji-Regular.ttf',
  robotoExtra: 'RobotoExtra-Regular.ttf',
};

const FACE_NAME: Record<LoadedFace, string> = { arabic: 'Arabic-script', emoji: 'emoji', robotoExtra: 'Greek and Cyrillic' };

const given = new WeakMap<PdfFontRegistry, Map<LoadedFace, Promise<void>>>();

/** Loads and registers each face not given yet; a face that failed to load is tried again next time. */
export async function registerPdfFaces(pdfMake: PdfFontRegistry, faces: Iterable<LoadedFace>, load: LoadFont): Promise<void> {
  const byFace = given.get(pdfMake) ?? new Map<LoadedFace, Promise<void>>();
  given.set(pdfMake, byFace);
  const pending = [...faces].map((face) => {
    let ready = byFace.get(face);
    if (ready === undefined) {
      ready = load(PDF_FACE_FILE[face]).then(
        (bytes) => {
          const file = addFontFile(pdfMake, PDF_FACE_FILE[face], bytes);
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
