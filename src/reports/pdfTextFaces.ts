/**
 * Which face of the web PDF draws a character. pdfmake sets every text in one font and has no
 * fallback per glyph, so each text is cut into runs by face: Roboto for the Latin script and the
 * signs it has, the rest of Roboto (Greek, Cyrillic) from a file of its own, Noto Naskh Arabic for
 * Arabic script (Urdu included), Noto Emoji for emoji. Kept apart from the run splitting so that
 * the check below costs an export nothing else.
 */

export type PdfFace = 'base' | 'arabic' | 'emoji' | 'robotoExtra';

/** The pdfmake family of each face that a document may have to load. */
export const PDF_FACE_FAMILY: Record<Exclude<PdfFace, 'base'>, string> = {
  arabic: 'NotoNaskhArabic',
  emoji: 'NotoEmoji',
  robotoExtra: 'RobotoExtra',
};

/**
 * Roboto's characters that are not in its main files: Greek and Coptic, Cyrillic and its
 * Supplement, Greek Extended; the blocks scripts/pdf-fonts.mjs puts into RobotoExtra-Regular.ttf.
 */
const ROBOTO_EXTRA = /[\u0370-\u03ff\u0400-\u052f\u1f00-\u1fff]/u;

/**
 * The Arabic blocks, their punctuation and digits included (Roboto has none of them), and the
 * presentation forms, which are turned into the letters they stand for before shaping.
 */
const ARABIC = /[\u0600-\u06ff\u0750-\u077f\u0870-\u08ff\ufb50-\ufdff\ufe70-\ufefc]/u;
// Pictographs Roboto draws itself, as text: © ® ‼ ™ (with no emoji selector after them).
const ROBOTO_PICTOGRAPHS = /^[\u00a9\u00ae\u203c\u2122]$/u;
const PICTOGRAPH = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;
const EMOJI_SELECTOR = '\ufe0f';
/** Right-to-left scripts and the bidirectional controls: text that has to be put in reading order. */
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f\u202b\u202e\u2067]/u;

/** Whether a text needs anything beyond Roboto set left to right: a cheap test on a whole document. */
export function needsScriptRuns(text: string): boolean {
  return ARABIC.test(text) || RIGHT_TO_LEFT.test(text) || PICTOGRAPH.test(text) || ROBOTO_EXTRA.test(text);
}

/** Whether a text holds characters to be put in reading order. */
export function hasRightToLeft(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}

/** The face that draws one character cluster (a letter with its marks, an emoji sequence). */
export function faceOf(cluster: string): PdfFace {
  if (ARABIC.test(cluster)) return 'arabic';
  if (PICTOGRAPH.test(cluster)) {
    const base = cluster.replace(EMOJI_SELECTOR, '');
    return ROBOTO_PICTOGRAPHS.test(base) && !cluster.includes(EMOJI_SELECTOR) ? 'base' : 'emoji';
  }
  if (ROBOTO_EXTRA.test(cluster)) return 'robotoExtra';
  return 'base';
}
