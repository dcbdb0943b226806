/**
 * A text of a report as pdfmake can print it: cut into runs by face (pdfmake sets a text in one
 * font and knows nothing of right to left) and laid out in visual order by the Unicode
 * bidirectional algorithm (UAX #9), one line at a time.
 *
 * pdfmake breaks lines itself, from the left, which would print the last words of a wrapped
 * right-to-left paragraph on its first line. So a paragraph that reads right to left is broken
 * into lines here, at blanks, a few words at a time (`RTL_LINE_CHARACTERS`), and every line is
 * kept whole: its blanks become no-break spaces, and the document gives each line a block that
 * pdfmake does not wrap and sizes its column by (pdfTextHtml.ts). In a paragraph that reads left to
 * right, only the right-to-left stretches are kept whole, with a word joiner wherever pdfmake
 * could still break inside one (after punctuation, beside an emoji); one longer than a line is
 * broken the same way.
 *
 * The font shaper (fontkit) joins Arabic letters and itself turns a run of Arabic script round,
 * so such a run is handed over in reading order; every other run in the order it is drawn.
 */
import bidiFactory from 'bidi-js';

import { faceOf, hasRightToLeft, type PdfFace } from './pdfTextFaces';

export type PdfDirection = 'ltr' | 'rtl' | 'auto';

/** Text in one face, as pdfmake is to be handed it. */
export interface PdfRun {
  face: PdfFace;
  text: string;
}

/** One line of a paragraph: its runs from left to right. */
export type PdfLine = PdfRun[];

/** The most characters a right-to-left line takes: a few words, narrower than any column. */
export const RTL_LINE_CHARACTERS = 28;

export const NO_BREAK_SPACE = '\u00a0';
export const WORD_JOINER = '\u2060';

const bidi = bidiFactory();

// Marks that only steer the algorithm; the shaper would draw them as nothing anyway.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
const PRESENTATION_FORMS = /[\ufb50-\ufdff\ufe70-\ufefc]/gu;
// Blanks collapse as HTML shows them; a paragraph separator would start a paragraph of its own.
const WHITESPACE = /[\t\n\f\r \u001c-\u001e\u0085\u2029]+/g;
const PUNCTUATION = /[\p{P}\p{S}]/u;
// fontkit reverses a run whose first character of a script other than Common or Inherited is of
// a right-to-left script; so must the runs handed to it be.
const SCRIPTED = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const RTL_SCRIPT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

interface Cluster {
  text: string;
  level: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function clustersOf(text: string, levels: ArrayLike<number> | undefined): Cluster[] {
  const clusters: Cluster[] = [];
  for (const { segment, index } of segmenter.segment(text)) {
    const visible = segment.replace(BIDI_CONTROLS, '');
    if (visible !== '') clusters.push({ text: visible, level: levels?.[index] ?? 0 });
  }
  return clusters;
}

const isSpace = (cluster: Cluster) => cluster.text === ' ';
const isOdd = (level: number) => level % 2 === 1;

/** Whether fontkit will turn this text round when it lays it out. */
export function shaperReverses(text: string): boolean {
  const first = SCRIPTED.exec(text);
  return first !== null && RTL_SCRIPT.test(first[0]);
}

/**
 * Breaks clusters into lines at blanks, each line at most `max` clusters unless one word alone is
 * longer; the blank a line is broken at goes.
 */
function wrap(clusters: Cluster[], max: number): Cluster[][] {
  // each word with the blank before it (none before the first)
  const words: { gap?: Cluster; word: Cluster[] }[] = [];
  let gap: Cluster | undefined;
  for (const cluster of clusters) {
    if (isSpace(cluster)) {
      gap = cluster;
      continue;
    }
    const last = words[words.length - 1];
    if (last && gap === undefined) last.word.push(cluster);
    else words.push({ gap, word: [cluster] });
    gap = undefined;
  }
  const lines: Cluster[][] = [];
  for (const { gap: before, word } of words) {
    const line = lines[lines.length - 1];
    if (line && before && line.length + 1 + word.length <= max) line.push(before, ...word);
    else lines.push([...word]);
  }
  return lines;
}

/**
 * The lines of a left-to-right paragraph: one, unless a right-to-left stretch in it is too long
 * for a line, which is then broken as a right-to-left paragraph would be.
 */
function leftToRightLines(clusters: Cluster[], max: number): Cluster[][] {
  const lines: Cluster[][] = [[]];
  let at = 0;
  while (at < clusters.length) {
    if (clusters[at].level === 0) {
      lines[lines.length - 1].push(clusters[at]);
      at += 1;
      continue;
    }
    let end = at;
    while (end < clusters.length && clusters[end].level > 0) end += 1;
    const stretch = clusters.slice(at, end);
    const pieces = stretch.length > max ? wrap(stretch, max) : [stretch];
    pieces.forEach((piece, n) => {
      if (n > 0) lines.push([]);
      lines[lines.length - 1].push(...piece);
    });
    at = end;
  }
  return lines;
}

/**
 * UAX #9 L2 for one line: from the highest level down to the lowest odd one, every stretch at that
 * level or above turns round. (L1 changes nothing here: a line ends in no blank, and the resolved
 * levels already give blanks at a paragraph's end its own level.)
 */
function visualOrder(line: Cluster[]): Cluster[] {
  const levels = line.map((cluster) => cluster.level);
  const order = line.map((_, i) => i);
  const highest = Math.max(0, ...levels);
  const lowestOdd = Math.min(...levels.map((level) => (isOdd(level) ? level : level + 1)), highest + 1);
  for (let level = highest; level >= lowestOdd; level -= 1) {
    for (let i = 0; i < order.length; ) {
      if (levels[order[i]] < level) {
        i += 1;
        continue;
      }
      let end = i;
      while (end < order.length && levels[order[end]] >= level) end += 1;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end;
    }
  }
  return order.map((i) => line[i]);
}

const mirrored = (cluster: Cluster): string =>
  isOdd(cluster.level) ? (bidi.getMirroredCharacter(cluster.text) ?? cluster.text) : cluster.text;

/**
 * The runs of one line in visual order. Arabic runs hold only letters, marks, digits and the
 * blanks between them, of one direction, so fontkit can turn each round as a whole; a run of any
 * other face is drawn as it is handed over.
 */
function runsOf(visual: Cluster[], keepWhole: (cluster: Cluster) => boolean, glued: boolean): PdfLine {
  const faces = visual.map((cluster) => faceOf(cluster.text));
  // A blank between two Arabic letters of one direction stays in their run (never at its end,
  // where pdfmake would take it for the blank that starts or ends the line).
  const letter = (i: number) => faces[i] === 'arabic' && !PUNCTUATION.test(visual[i].text);
  visual.forEach((cluster, i) => {
    if (isSpace(cluster) && letter(i - 1) && letter(i + 1) && isOdd(visual[i - 1].level) === isOdd(visual[i + 1].level)) {
      faces[i] = 'arabic';
    }
  });
  const text = (cluster: Cluster) => (isSpace(cluster) && keepWhole(cluster) ? NO_BREAK_SPACE : mirrored(cluster));

  const groups: { face: PdfFace; clusters: Cluster[] }[] = [];
  visual.forEach((cluster, i) => {
    const last = groups[groups.length - 1];
    const previous = visual[i - 1];
    const joins =
      last !== undefined &&
      last.face === faces[i] &&
      (faces[i] !== 'arabic' ||
        (isOdd(previous.level) === isOdd(cluster.level) && !PUNCTUATION.test(previous.text) && !PUNCTUATION.test(cluster.text)));
    // pdfmake could break between these; inside a line kept whole a word joiner stops it.
    const glue =
      glued &&
      previous !== undefined &&
      keepWhole(previous) &&
      keepWhole(cluster) &&
      !isSpace(previous) &&
      !isSpace(cluster) &&
      [previous, cluster].some((c, n) => faces[i - 1 + n] === 'emoji' || PUNCTUATION.test(c.text));
    if (glue) groups.push({ face: 'base', clusters: [{ text: WORD_JOINER, level: 0 }] });
    if (joins && !glue) last.clusters.push(cluster);
    else groups.push({ face: faces[i], clusters: [cluster] });
  });

  // A run fontkit turns round is handed over turned round, so that it comes out as drawn: for
  // Arabic letters that is their reading order, which is also what joining them needs.
  return groups.map(({ face, clusters }) => {
    const drawn = clusters.map(text);
    const turned = [...drawn].reverse().join('');
    return { face, text: shaperReverses(turned) ? turned : drawn.join('') };
  });
}

/** Neighbouring runs of one face that are drawn as handed over, as one run. */
function merged(line: PdfLine): PdfLine {
  const out: PdfLine = [];
  for (const run of line) {
    const last = out[out.length - 1];
    if (last && last.face === run.face && !shaperReverses(last.text) && !shaperReverses(run.text)) last.text += run.text;
    else out.push({ ...run });
  }
  return out;
}

export interface PdfParagraph {
  /** whether it reads right to left, so that every line of it is kept whole */
  rightToLeft: boolean;
  /** its lines, each as runs from left to right; none for an empty text */
  lines: PdfLine[];
}

export interface PdfLayoutOptions {
  /** the most characters of a right-to-left line */
  max?: number;
  /**
   * Set when each line of a right-to-left paragraph becomes a block pdfmake does not wrap: such a
   * line needs no word joiners (which a reader copying the text would get as blanks).
   */
  unwrappedLines?: boolean;
}

/**
 * A paragraph as pdfmake is to print it. `direction` is the paragraph's: "auto" takes it from its
 * first strong character, as `dir="auto"` does. Blanks are collapsed as HTML shows them.
 */
export function pdfTextLayout(text: string, direction: PdfDirection, { max = RTL_LINE_CHARACTERS, unwrappedLines = false }: PdfLayoutOptions = {}): PdfParagraph {
  const source = text.replace(PRESENTATION_FORMS, (form) => form.normalize('NFKC')).replace(WHITESPACE, ' ');
  if (source.replace(BIDI_CONTROLS, '').trim() === '') return { rightToLeft: direction === 'rtl', lines: [] };
  if (direction !== 'rtl' && !hasRightToLeft(source)) {
    return { rightToLeft: false, lines: [merged(runsOf(clustersOf(source, undefined), () => false, false))] };
  }
  const { levels, paragraphs } = bidi.getEmbeddingLevels(source, direction);
  const paragraphLevel = paragraphs[0]?.level ?? 0;
  const clusters = clustersOf(source, levels);
  const rightToLeft = isOdd(paragraphLevel);
  const lines = rightToLeft ? wrap(clusters, max) : leftToRightLines(clusters, max);
  // A right-to-left paragraph's lines are whole; in a left-to-right one, its right-to-left stretches.
  const keepWhole = (cluster: Cluster) => rightToLeft || cluster.level > paragraphLevel;
  const glued = !(rightToLeft && unwrappedLines);
  return {
    rightToLeft,
    lines: lines.filter((line) => line.length > 0).map((line) => merged(runsOf(visualOrder(line), keepWhole, glued))),
  };
}
