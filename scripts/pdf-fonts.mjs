// Writes the faces the web PDF export draws Arabic-script text and emoji with (assets/pdf-fonts/),
// from the Noto packages, each beside its licence. The browser fetches them only for a document
// that holds such characters (src/reports/pdfTextPrepare.web.ts); the phones print through the
// system's web view, which has its own fonts.
//
// TrueType, since the PDF writer embeds a subset of the face it reads and cannot subset a WOFF2;
// Metro bundles .ttf as an asset.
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

const FACES = [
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

function postScriptName(sfnt) {
  const offset = table(sfnt, 'name');
  const count = sfnt.readUInt16BE(offset + 2);
  const strings = offset + sfnt.readUInt16BE(offset + 4);
  for (let n = 0; n < count; n += 1) {
    const at = offset + 6 + n * 12;
    const [platform, , , nameId, length, start] = [0, 2, 4, 6, 8, 10].map((o) => sfnt.readUInt16BE(at + o));
    if (nameId !== 6) continue;
    const raw = sfnt.subarray(strings + start, strings + start + length);
    return platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
  }
  return undefined;
}

const outputs = new Map();
for (const face of FACES) {
  const dir = path.dirname(require.resolve(`${face.pkg}/package.json`));
  const source = Buffer.from(await fontverter.convert(readFileSync(path.join(dir, face.source)), 'truetype'));
  const ttf = face.text
    ? await subsetFont(source, face.text, { targetFormat: 'truetype', preserveNameIds: nameIds(source) })
    : source;
  if (postScriptName(ttf) !== face.postScriptName) {
    throw new Error(`${face.file} is named ${postScriptName(ttf)}, not ${face.postScriptName}`);
  }
  outputs.set(path.join(outDir, face.file), ttf);
  outputs.set(path.join(outDir, face.licence), readFileSync(path.join(dir, 'LICENSE')));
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
