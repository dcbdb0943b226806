/**
 * What a PDF that pdfmake (pdfkit) wrote draws: every text it shows, with its face, place and
 * glyph ids, each glyph read back through the face's ToUnicode map. For the tests of the export
 * (Jest and the browser flow) and nothing else: it reads pdfkit's plain file layout, not PDFs at
 * large.
 */
import { inflateSync } from 'node:zlib';

export interface DrawnText {
  /** the face's PostScript name, without the subset's tag ("NotoNaskhArabic-Regular") */
  face: string;
  size: number;
  /** where the text starts, from the page's top left, in points */
  x: number;
  y: number;
  page: number;
  /** glyph ids of the embedded subset, in the order drawn (left to right); 0 is .notdef */
  glyphs: number[];
  /** what each glyph stands for, by the ToUnicode map, in the order drawn */
  characters: string[];
}

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

function objectsOf(pdf: Uint8Array): Map<number, PdfObject> {
  const bytes = Buffer.from(pdf);
  const text = bytes.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const start = /(\d+) 0 obj\b/g;
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const from = match.index + match[0].length;
    const end = text.indexOf('endobj', from);
    const body = text.slice(from, end);
    const streamAt = body.search(/\bstream\r?\n/);
    if (streamAt < 0) {
      objects.set(Number(match[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? -1);
    const dataAt = from + streamAt + (/^stream\r?\n/.exec(body.slice(streamAt))?.[0].length ?? 0);
    let data = bytes.subarray(dataAt, length >= 0 ? dataAt + length : from + body.lastIndexOf('endstream'));
    if (/\/Filter \/FlateDecode/.test(dict)) data = inflateSync(data);
    objects.set(Number(match[1]), { dict, stream: data });
    start.lastIndex = end;
  }
  return objects;
}

const ref = (dict: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1] ?? Number.NaN);

function unicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  const units = (hex: string) => String.fromCharCode(...(hex.replace(/\s+/g, '').match(/.{4}/g) ?? []).map((unit) => parseInt(unit, 16)));
  for (const [, first, , entries] of cmap.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*\[([^\]]*)\]/g)) {
    [...entries.matchAll(/<([0-9a-fA-F\s]*)>/g)].forEach(([, hex], n) => map.set(parseInt(first, 16) + n, units(hex)));
  }
  for (const [, code, hex] of cmap.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F\s]+)>(?!\s*[[<])/g)) {
    if (!map.has(parseInt(code, 16))) map.set(parseInt(code, 16), units(hex));
  }
  return map;
}

interface Face {
  name: string;
  toUnicode: Map<number, string>;
}

function facesOf(objects: Map<number, PdfObject>, resources: string): Map<string, Face> {
  const faces = new Map<string, Face>();
  const fontBlock = /\/Font\s*<<([^>]*)>>/.exec(resources)?.[1] ?? '';
  for (const [, name, id] of fontBlock.matchAll(/\/(\S+) (\d+) 0 R/g)) {
    const font = objects.get(Number(id))?.dict ?? '';
    const baseFont = /\/BaseFont \/(\S+)/.exec(font)?.[1] ?? '';
    const cmap = objects.get(ref(font, 'ToUnicode'))?.stream?.toString('latin1') ?? '';
    faces.set(name, { name: baseFont.replace(/^[A-Z]{6}\+/, ''), toUnicode: unicodeMap(cmap) });
  }
  return faces;
}

/** Every text the PDF shows, page by page, in the order the pages draw them. */
export function drawnTexts(pdf: Uint8Array): DrawnText[] {
  const objects = objectsOf(pdf);
  const drawn: DrawnText[] = [];
  const pages = [...objects.values()].filter(({ dict }) => /\/Type \/Page\b/.test(dict));
  pages.forEach(({ dict }, index) => {
    const resources = objects.get(ref(dict, 'Resources'))?.dict ?? dict;
    const faces = facesOf(objects, resources);
    const height = Number(/\/MediaBox \[[\d.]+ [\d.]+ [\d.]+ ([\d.]+)\]/.exec(dict)?.[1] ?? 0);
    const content = objects.get(ref(dict, 'Contents'))?.stream?.toString('latin1') ?? '';
    let face: Face | undefined;
    let size = 0;
    let x = 0;
    let y = 0;
    // pdfkit sets each text with a Tm inside a y-flipped page, its face with Tf, its glyphs with TJ
    const operators = /([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) Tm|\/(\S+) ([\d.]+) Tf|\[([^\]]*)\]\s*TJ/g;
    for (const match of content.matchAll(operators)) {
      if (match[1] !== undefined) {
        x = Number(match[5]);
        y = height - Number(match[6]);
      } else if (match[7] !== undefined) {
        face = faces.get(match[7]);
        size = Number(match[8]);
      } else if (match[9] !== undefined && face) {
        const glyphs = [...match[9].matchAll(/<([0-9a-fA-F]*)>/g)].flatMap(([, hex]) => (hex.match(/.{4}/g) ?? []).map((gid) => parseInt(gid, 16)));
        const known = face;
        drawn.push({ face: known.name, size, x, y, page: index + 1, glyphs, characters: glyphs.map((gid) => known.toUnicode.get(gid) ?? '') });
      }
    }
  });
  return drawn;
}
