import { Asset } from 'expo-asset';

import type { PdfFontRegistry } from './pdfTextFonts';
import type { LoadedFace } from './pdfTextHtml';
import { needsScriptRuns } from './pdfTextFaces';
import type { PdfTextPrepare } from './pdfTextPrepare.types';

// Bundled as files of the build, fetched only for a document that names them.
const FACE_ASSETS: Record<LoadedFace, number> = {
  arabic: require('../../assets/pdf-fonts/NotoNaskhArabic-Regular.ttf'),
  emoji: require('../../assets/pdf-fonts/NotoEmoji-Regular.ttf'),
};

async function fetchFace(face: LoadedFace): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(FACE_ASSETS[face]);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`the server answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export interface PdfTextPrepareParts {
  loadFace: (face: LoadedFace) => Promise<Uint8Array>;
  /** pdfmake's browser build, the one the converter prints with */
  pdfMake: () => Promise<PdfFontRegistry>;
  win: Pick<typeof globalThis, 'DOMParser'>;
}

/**
 * pdfmake draws only what its fonts hold and lays every line out left to right. A document with
 * Arabic script or emoji therefore has its texts cut into runs by face, in reading order, and the
 * faces they name given to pdfmake. A document without them goes on as it is and loads nothing.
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
  loadFace: fetchFace,
  pdfMake: async () => (await import('pdfmake/build/pdfmake')).default as unknown as PdfFontRegistry,
  win: window,
})) satisfies PdfTextPrepare;
