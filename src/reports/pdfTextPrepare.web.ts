import { type LoadFont, loadPdfFont } from '../platform/reportFilesFonts';
import type { PdfFontRegistry } from './pdfTextFonts';
import { needsScriptRuns } from './pdfTextFaces';
import type { PdfTextPrepare } from './pdfTextPrepare.types';

export interface PdfTextPrepareParts {
  /** the faces' bytes, by file; the page's loader keeps what the warm-up fetched */
  loadFace: LoadFont;
  /** pdfmake's browser build, the one the converter prints with */
  pdfMake: () => Promise<PdfFontRegistry>;
  win: Pick<typeof globalThis, 'DOMParser'>;
}

/**
 * pdfmake draws only what its fonts hold and lays every line out left to right. A document with
 * Arabic script, Greek, Cyrillic or emoji therefore has its texts cut into runs by face, in reading
 * order, and the faces they name given to pdfmake. A document without them goes on as it is and
 * loads nothing.
 */
export function createPdfTextPrepare(parts: () => PdfTextPrepareParts): PdfTextPrepare {
  return {
    pdfReadyHtml: async (html) => {
      if (!needsScriptRuns(html)) return html;
      const { loadFace, pdfMake, win } = parts();
      // the run splitting and its bidirectional algorithm come in a chunk of their own
      const [{ scriptRunsHtml }, { registerPdfFaces }, registry] = await Promise.all([
        import('./pdfTextHtml'),
        import('./pdfTextFonts'),
        pdfMake(),
      ]);
      const { html: ready, faces } = scriptRunsHtml(html, win);
      await registerPdfFaces(registry, faces, loadFace);
      return ready;
    },
  };
}

export const pdfTextPrepare = createPdfTextPrepare(() => ({
  loadFace: loadPdfFont,
  pdfMake: async () => (await import('../platform/reportFilesConverter')).pdfMake as unknown as PdfFontRegistry,
  win: window,
})) satisfies PdfTextPrepare;
