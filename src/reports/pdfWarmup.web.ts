import { type LoadFont, type PdfFontFile, type PdfFontRegistry, BASE_FONT_FILES, loadPdfFont, registerBaseFonts } from '../platform/reportFilesFonts';
import { whenIdle } from '../shell/navigation/lazyScreen';
import type { PdfWarmup } from './pdfWarmup.types';

// Metro's: fetches the chunk of an `import()` and registers its modules without running them.
declare function __prefetchImport(path: string): void;

export interface PdfWarmupParts {
  whenIdle: (task: () => void) => void;
  /** the converter's chunk: pdfmake and html-to-pdfmake */
  prefetchConverter: () => void;
  /** the chunks that cut Arabic script and emoji into runs */
  prefetchTextRuns: () => void;
  loadFont: LoadFont;
  /** runs the converter's code and gives pdfmake its fonts: what the first export would do first */
  prepareConverter: () => Promise<void>;
}

/** Every export sets its text in these. */
const CONVERTER_FONTS: PdfFontFile[] = [BASE_FONT_FILES.normal, BASE_FONT_FILES.bold];
// Urdu names and addresses are common in the reports, and offline the face must already be here.
// Greek, Cyrillic and emoji are rare and come with the document that holds them.
const TEXT_RUN_FONTS: PdfFontFile[] = ['NotoNaskhArabic-Regular.ttf'];

/**
 * The warm-up: once the page is idle, the converter and Roboto are fetched, then what an Urdu name
 * needs; at the next idle moment the converter's code is run and given its fonts. The bytes stay in
 * the page's memory (and the service worker's cache), so the first export waits for none of them
 * and works offline. A step that fails is left to the export, which does it again.
 */
export function createPdfWarmup(parts: PdfWarmupParts): PdfWarmup {
  let started = false;
  const fonts = (files: PdfFontFile[]) => Promise.allSettled(files.map((file) => parts.loadFont(file)));
  return {
    warmUpPdfExport: () => {
      if (started) return;
      started = true;
      parts.whenIdle(() => {
        try {
          parts.prefetchConverter();
        } catch {
          // the export loads it itself
        }
        void fonts(CONVERTER_FONTS).then(() => {
          try {
            parts.prefetchTextRuns();
          } catch {
            // as above
          }
          parts.whenIdle(() => {
            parts.prepareConverter().catch(() => {});
          });
          return fonts(TEXT_RUN_FONTS);
        });
      });
    },
  };
}

export const pdfWarmup = createPdfWarmup({
  whenIdle: (task) => void whenIdle(task),
  prefetchConverter: () => __prefetchImport('../platform/reportFilesConverter'),
  prefetchTextRuns: () => {
    __prefetchImport('./pdfTextHtml');
    __prefetchImport('./pdfTextFonts');
  },
  loadFont: loadPdfFont,
  prepareConverter: async () => {
    const { pdfMake } = await import('../platform/reportFilesConverter');
    await registerBaseFonts(pdfMake as unknown as PdfFontRegistry);
  },
}) satisfies PdfWarmup;

export const { warmUpPdfExport } = pdfWarmup;
