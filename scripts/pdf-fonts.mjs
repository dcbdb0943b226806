// Writes the faces the web PDF export draws with (assets/pdf-fonts/), each beside its licence:
// - Roboto, pdfmake's own face, in the two weights the reports set (regular; medium for headings
//   and header cells), with the Latin script and the signs and symbols Roboto has; fetched with the
//   converter (src/platform/reportFilesFonts.ts);
// - the rest of Roboto's characters (Greek, Cyrillic), regular only, for a document that holds them;
// - Noto Naskh Arabic for Arabic script (Urdu included) and Noto Emoji, from the Noto packages, for
//   a document that holds such characters (src/reports/pdfTextPrepare.web.ts).
// Together they draw every character pdfmake's bundled Roboto drew, and nothing is base64 in a
// script. The phones print through the system's web view, which has its own fonts.
//
// TrueType, since the PDF writer embeds a subset of the face it reads and cannot subset a WOFF2;
// Metro bundles .ttf as an asset. Hinting is left out: a PDF reader draws the outlines itself.
//
//   node scripts/pdf-fonts.mjs          writes the files
//   node scripts/pdf-fonts.mjs --check  fails when a written file differs from what it would write
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeOrCheck } from './generatedFiles.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/pdf-fonts');
const checkOnly = process.argv.includes('--check');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Arabic, Arabic Supplement, Extended-B and Extended-A: every letter Urdu, Persian, Pashto or
// Sindhi writes, with the joiners and direction marks. The presentation forms are left out (most of
// the face's weight); the export turns them into the letters they stand for before shaping.
const ARABIC_TEXT = [
  range(0x0600, 0x06ff),
  range(0x0750, 0x077f),
  range(0x0870, 0x089f),
  range(0x08a0, 0x08ff),
  range(0x200c, 0x200f),
  ' \u00a0',
].join('');

// Roboto's characters that go into its second file: Greek and Coptic, Greek Extended, Cyrillic and
// its Supplement. The same blocks as ROBOTO_EXTRA in src/reports/pdfTextFaces.ts.
const ROBOTO_EXTRA_RANGES = [
  [0x0370, 0x03ff],
  [0x0400, 0x052f],
  [0x1f00, 0x1fff],
];
const inExtra = (code) => ROBOTO_EXTRA_RANGES.some(([from, to]) => code >= from && code <= to);
// Combining marks go into both: a Greek or Cyrillic letter with a mark is one run in the second file.
const isCombiningMark = (code) => code >= 0x0300 && code <= 0x036f;

const robotoDir = path.dirname(require.resolve('pdfmake/package.json'));
const robotoSource = (file) => readFileSync(path.join(robotoDir, 'fonts/Roboto', file));

/** The characters a face maps, from its cmap (format 4 and 12 subtables). */
function mappedCharacters(sfnt) {
  const offset = table(sfnt, 'cmap');
  const codes = new Set();
  for (let n = 0; n < sfnt.readUInt16BE(offset + 2); n += 1) {
    const at = offset + sfnt.readUInt32BE(offset + 4 + n * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s += 1) {
        const [from, to] = [sfnt.readUInt16BE(starts + s * 2), sfnt.readUInt16BE(ends + s * 2)];
        for (let code = from; code <= to && code !== 0xffff; code += 1) codes.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(at + 12); g += 1) {
        const [from, to] = [sfnt.readUInt32BE(at + 16 + g * 12), sfnt.readUInt32BE(at + 20 + g * 12)];
        for (let code = from; code <= to; code += 1) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

const robotoText = (file, keep) =>
  String.fromCodePoint(...mappedCharacters(robotoSource(file)).filter((code) => code >= 0x20 && keep(code)));

// Roboto carries its licence in its name table; the licence's text is the one every Noto face comes with.
const OFL_TEXT = readFileSync(path.join(path.dirname(require.resolve('@fontsource/noto-naskh-arabic/package.json')), 'LICENSE'), 'utf8');
const robotoLicence = () => {
  const copyright = nameString(robotoSource('Roboto-Regular.ttf'), 0);
  const body = OFL_TEXT.slice(OFL_TEXT.indexOf('This Font Software is licensed'));
  return Buffer.from(`${copyright}\n\n${body}`);
};

const ROBOTO_FACES = [
  { file: 'Roboto-Regular.ttf', source: 'Roboto-Regular.ttf', postScriptName: 'Roboto-Regular', keep: (code) => !inExtra(code) },
  { file: 'Roboto-Medium.ttf', source: 'Roboto-Medium.ttf', postScriptName: 'Roboto-Medium', keep: (code) => !inExtra(code) },
  { file: 'RobotoExtra-Regular.ttf', source: 'Roboto-Regular.ttf', postScriptName: 'Roboto-Regular', keep: (code) => inExtra(code) || isCombiningMark(code) },
].map((face) => ({ ...face, licence: 'Roboto-OFL.txt', roboto: true }));

const FACES = [
  ...ROBOTO_FACES,
  {
    file: 'NotoNaskhArabic-Regular.ttf',
    licence: 'NotoNaskhArabic-OFL.txt',
    pkg: '@fontsource/noto-naskh-arabic',
    source: 'files/noto-naskh-arabic-arabic-400-normal.woff',
    postScriptName: 'NotoNaskhArabic-Regular',
    text: ARABIC_TEXT,
  },
  {
    // The whole face: it holds emoji only, and its sequences (flags, families, keycaps) are ligatures.
    file: 'NotoEmoji-Regular.ttf',
    licence: 'NotoEmoji-OFL.txt',
    pkg: '@fontsource/noto-emoji',
    source: 'files/noto-emoji-emoji-400-normal.woff',
    postScriptName: 'NotoEmoji-Regular',
  },
];

function table(sfnt, tag) {
  for (let i = 0; i < sfnt.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === tag) return sfnt.readUInt32BE(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function nameIds(sfnt) {
  const offset = table(sfnt, 'name');
  const count = sfnt.readUInt16BE(offset + 2);
  return [...new Set(Array.from({ length: count }, (_, n) => sfnt.readUInt16BE(offset + 6 + n * 12 + 6)))].sort((a, b) => a - b);
}

const postScriptName = (sfnt) => nameString(sfnt, 6);

function nameString(sfnt, id) {
  const offset = table(sfnt, 'name');
  const count = sfnt.readUInt16BE(offset + 2);
  const strings = offset + sfnt.readUInt16BE(offset + 4);
  for (let n = 0; n < count; n += 1) {
    const at = offset + 6 + n * 12;
    const [platform, , , nameId, length, start] = [0, 2, 4, 6, 8, 10].map((o) => sfnt.readUInt16BE(at + o));
    if (nameId !== id) continue;
    const raw = sfnt.subarray(strings + start, strings + start + length);
    return platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
  }
  return undefined;
}

const outputs = new Map();
for (const face of FACES) {
  let source;
  let text = face.text;
  let licence;
  if (face.roboto) {
    source = robotoSource(face.source);
    text = robotoText(face.source, face.keep);
    licence = robotoLicence();
  } else {
    const dir = path.dirname(require.resolve(`${face.pkg}/package.json`));
    source = Buffer.from(await fontverter.convert(readFileSync(path.join(dir, face.source)), 'truetype'));
    licence = readFileSync(path.join(dir, 'LICENSE'));
  }
  const ttf = text
    ? await subsetFont(source, text, { targetFormat: 'truetype', preserveNameIds: nameIds(source), noHinting: face.roboto === true })
    : source;
  if (postScriptName(ttf) !== face.postScriptName) {
    throw new Error(`${face.file} is named ${postScriptName(ttf)}, not ${face.postScriptName}`);
  }
  outputs.set(path.join(outDir, face.file), ttf);
  outputs.set(path.join(outDir, face.licence), licence);
  console.log(`${face.file}: ${ttf.length} bytes`);
}

writeOrCheck({
  root,
  outputs,
  dirs: [outDir],
  checkOnly,
  script: 'scripts/pdf-fonts.mjs',
  upToDate: 'PDF fonts are up to date.',
});
