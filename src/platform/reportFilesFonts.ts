/**
 * The faces the web PDF is set in: TrueType files of the build (assets/pdf-fonts/, written by
 * scripts/pdf-fonts.mjs), fetched as binary files, once each per page, and handed to pdfmake's
 * virtual file system. Roboto, in the two weights the reports use, comes with the converter; the
 * others only for a document that holds their characters.
 */
import { Asset } from 'expo-asset';

export type PdfFontFile =
  | 'Roboto-Regular.ttf'
  | 'Roboto-Medium.ttf'
  | 'RobotoExtra-Regular.ttf'
  | 'NotoNaskhArabic-Regular.ttf'
  | 'NotoEmoji-Regular.ttf';

// Bundled as files of the build: nothing of them is in a script.
const FONT_ASSETS: Record<PdfFontFile, number> = {
  'Roboto-Regular.ttf': require('../../assets/pdf-fonts/Roboto-Regular.ttf'),
  'Roboto-Medium.ttf': require('../../assets/pdf-fonts/Roboto-Medium.ttf'),
  'RobotoExtra-Regular.ttf': require('../../assets/pdf-fonts/RobotoExtra-Regular.ttf'),
  'NotoNaskhArabic-Regular.ttf': require('../../assets/pdf-fonts/NotoNaskhArabic-Regular.ttf'),
  'NotoEmoji-Regular.ttf': require('../../assets/pdf-fonts/NotoEmoji-Regular.ttf'),
};

/** Where a face is in pdfmake's virtual file system: apart from the names of its bundled fonts. */
export const vfsName = (file: PdfFontFile) => `pdf-fonts/${file}`;

/** The faces of pdfmake's default family, Roboto: the reports set no italics, which fall back to upright. */
export const BASE_FONT_FILES = { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf' } as const satisfies Record<string, PdfFontFile>;

export const BASE_FAMILY = 'Roboto';

export type LoadFont = (file: PdfFontFile) => Promise<Uint8Array>;

async function fetchFont(file: PdfFontFile): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(FONT_ASSETS[file]);
  // Fetched ahead of a tap or for a rare document: the agent's own requests go first.
  const response = await fetch(uri, { priority: 'low' } as RequestInit);
  if (!response.ok) throw new Error(`the server answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Loads faces through `fetchBytes`, each once: a face asked for again gets the same bytes, a face
 * whose fetch failed is fetched anew the next time (offline now is not offline for good).
 */
export function fontLoader(fetchBytes: LoadFont = fetchFont): LoadFont {
  const loaded = new Map<PdfFontFile, Promise<Uint8Array>>();
  return (file) => {
    let bytes = loaded.get(file);
    if (bytes === undefined) {
      bytes = fetchBytes(file).catch((failure: unknown) => {
        loaded.delete(file);
        throw failure;
      });
      loaded.set(file, bytes);
    }
    return bytes;
  };
}

/** The page's faces: what the converter's warm-up fetched, the export finds here. */
export const loadPdfFont = fontLoader();

/** What the fonts need of pdfmake's browser build. */
export interface PdfFontRegistry {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  addFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
}

/** pdfmake's virtual file system takes base64 only. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Puts a face's bytes into pdfmake's virtual file system; answers the name it is found under. */
export function addFontFile(pdfMake: PdfFontRegistry, file: PdfFontFile, bytes: Uint8Array): string {
  const name = vfsName(file);
  pdfMake.addVirtualFileSystem({ [name]: base64Of(bytes) });
  return name;
}

const registered = new WeakMap<PdfFontRegistry, Promise<void>>();

/**
 * Gives pdfmake its default family, Roboto, from the build's files instead of its bundled ones;
 * once per pdfmake, unless it failed (the next export asks again).
 */
export function registerBaseFonts(pdfMake: PdfFontRegistry, load: LoadFont = loadPdfFont): Promise<void> {
  let done = registered.get(pdfMake);
  if (done === undefined) {
    done = Promise.all([load(BASE_FONT_FILES.normal), load(BASE_FONT_FILES.bold)]).then(
      ([normal, bold]) => {
        const regular = addFontFile(pdfMake, BASE_FONT_FILES.normal, normal);
        const medium = addFontFile(pdfMake, BASE_FONT_FILES.bold, bold);
        pdfMake.addFonts({ [BASE_FAMILY]: { normal: regular, bold: medium, italics: regular, bolditalics: medium } });
      },
      (failure: unknown) => {
        registered.delete(pdfMake);
        const why = failure instanceof Error ? failure.message : String(failure);
        throw new Error(`The font for the PDF could not be loaded: ${why}`);
      },
    );
    registered.set(pdfMake, done);
  }
  return done;
}
