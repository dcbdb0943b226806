// Cuts the Poppins faces the app uses down to the characters its languages need and writes them
// for the phones (assets/fonts/*.ttf, embedded by the expo-font config plugin) and for the web
// (public/fonts/*.woff2, named by the @font-face rules this script writes into public/index.html).
// Which faces ship is decided in assets/fonts/faces.json, which app.config.ts reads as well.
//
// Run it after changing faces.json, the English texts or the Poppins package:
//   node scripts/subset-fonts.mjs          writes the files
//   node scripts/subset-fonts.mjs --check  fails when a written file differs from what it would write
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { writeOrCheck } from './generatedFiles.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const poppinsDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
const nativeDir = path.join(root, 'assets/fonts');
const webDir = path.join(root, 'public/fonts');
const indexHtml = path.join(root, 'public/index.html');
const LICENCE = 'OFL.txt';
const checkOnly = process.argv.includes('--check');

const { faces, preload } = JSON.parse(readFileSync(path.join(nativeDir, 'faces.json'), 'utf8'));

// Latin for English and the names and addresses agents type, punctuation (dashes, quotes,
// ellipsis) and the currency signs. Poppins has no Arabic-script glyphs at all, so the Urdu
// texts are drawn in the system font whatever is kept here.
const RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x100, 0x17f], // Latin Extended-A
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
];

function rangeText() {
  let text = '';
  for (const [from, to] of RANGES) for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  return text;
}

// Every character of every English text, so a new text with a sign outside the ranges still draws in Poppins.
async function englishText() {
  const { en } = await tsImport(pathToFileURL(path.join(root, 'src/kit/i18n/en.ts')).href, import.meta.url);
  const parts = [];
  const walk = (value) => {
    if (typeof value === 'string') parts.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(en);
  return parts.join('');
}

function table(sfnt, tag) {
  for (let i = 0; i < sfnt.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (sfnt.toString('latin1', record, record + 4) === tag) return sfnt.readUInt32BE(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

// The name records of a face, so the subset keeps all of them (hb-subset keeps only ids 0-6 by
// default; the typographic family and the licence would go).
function nameTable(sfnt) {
  const offset = table(sfnt, 'name');
  const count = sfnt.readUInt16BE(offset + 2);
  const strings = offset + sfnt.readUInt16BE(offset + 4);
  const names = [];
  for (let n = 0; n < count; n += 1) {
    const at = offset + 6 + n * 12;
    const [platform, , , nameId, length, start] = [0, 2, 4, 6, 8, 10].map((o) => sfnt.readUInt16BE(at + o));
    const raw = sfnt.subarray(strings + start, strings + start + length);
    // Windows and Unicode names are UTF-16BE; Mac Roman ones are plain ASCII here.
    const value = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    names.push({ nameId, value });
  }
  return names;
}

const postScriptName = (sfnt) => nameTable(sfnt).find((n) => n.nameId === 6)?.value;

// The face's line box (hhea) as CSS percentages, so the stand-in takes the height Poppins will take.
function lineMetrics(sfnt) {
  const unitsPerEm = sfnt.readUInt16BE(table(sfnt, 'head') + 18);
  const hhea = table(sfnt, 'hhea');
  const percent = (units) => `${Math.round((Math.abs(units) / unitsPerEm) * 10000) / 100}%`;
  return [
    `ascent-override: ${percent(sfnt.readInt16BE(hhea + 4))}`,
    `descent-override: ${percent(sfnt.readInt16BE(hhea + 6))}`,
    `line-gap-override: ${percent(sfnt.readInt16BE(hhea + 8))}`,
  ].join('; ');
}

// A face still downloading leaves its text in the browser's default font, a serif. So each family
// also gets a system sans of about its weight and of Poppins' line height, declared first: a
// family's last rule is tried first, and while that one is loading the text is drawn from the one
// before. The swap then changes letter widths but not line heights.
const SYSTEM_SANS = ['Helvetica', 'Arial', 'Roboto', 'Liberation Sans', 'DejaVu Sans'];

function systemSans(weight) {
  const suffix = Number.parseInt(weight, 10) >= 600 ? ' Bold' : '';
  return SYSTEM_SANS.map((name) => `local('${name}${suffix}')`).join(', ');
}

// The block between the markers in public/index.html; the rest of the page is Expo's template.
function fontBlock(metrics) {
  const indent = '    ';
  const links = preload.map(
    (name) => `${indent}<link rel="preload" as="font" type="font/woff2" crossorigin href="/fonts/${name}.woff2" />`,
  );
  const rules = Object.entries(faces).flatMap(([name, weight]) => [
    `${indent}  @font-face { font-family: '${name}'; src: ${systemSans(weight)}; ${metrics.get(name)}; }`,
    `${indent}  @font-face { font-family: '${name}'; src: url('/fonts/${name}.woff2') format('woff2'); font-display: swap; }`,
  ]);
  return [
    `${indent}<!-- fonts:begin (written by scripts/subset-fonts.mjs from assets/fonts/faces.json) -->`,
    ...links,
    `${indent}<style id="fonts">`,
    ...rules,
    `${indent}</style>`,
    `${indent}<!-- fonts:end -->`,
  ].join('\n');
}

function withFontBlock(html, metrics) {
  const block = /^[ \t]*<!-- fonts:begin[\s\S]*?<!-- fonts:end -->/m;
  if (!block.test(html)) throw new Error('public/index.html has no fonts:begin / fonts:end block');
  return html.replace(block, fontBlock(metrics));
}

const outputs = new Map();
const metrics = new Map();

for (const name of preload) {
  if (!faces[name]) throw new Error(`${name} is preloaded but not among the faces`);
}

const text = [...new Set(rangeText() + (await englishText()))].sort().join('');

for (const [name, weight] of Object.entries(faces)) {
  const source = readFileSync(path.join(poppinsDir, weight, `Poppins_${weight}.ttf`));
  if (postScriptName(source) !== name) {
    throw new Error(`${weight} is named ${postScriptName(source)}, not ${name}: fix assets/fonts/faces.json`);
  }
  const options = { preserveNameIds: [...new Set(nameTable(source).map((n) => n.nameId))].sort((a, b) => a - b) };
  const ttf = await subsetFont(source, text, { ...options, targetFormat: 'truetype' });
  const woff2 = await subsetFont(source, text, { ...options, targetFormat: 'woff2' });
  // iOS finds an embedded font by its PostScript name, Android and the web by file name: they must agree.
  for (const [kind, sfnt] of [['ttf', ttf], ['woff2', await fontverter.convert(woff2, 'truetype')]]) {
    if (postScriptName(sfnt) !== name) throw new Error(`the ${kind} subset of ${name} lost its PostScript name`);
  }
  metrics.set(name, lineMetrics(ttf));
  outputs.set(path.join(nativeDir, `${name}.ttf`), ttf);
  outputs.set(path.join(webDir, `${name}.woff2`), woff2);
  console.log(`${name}: ${source.length} -> ttf ${ttf.length}, woff2 ${woff2.length} bytes`);
}

const licence = readFileSync(path.join(poppinsDir, 'LICENSE_FONT'));
outputs.set(path.join(nativeDir, LICENCE), licence);
outputs.set(path.join(webDir, LICENCE), licence);
outputs.set(indexHtml, Buffer.from(withFontBlock(readFileSync(indexHtml, 'utf8'), metrics)));

writeOrCheck({
  root,
  outputs,
  dirs: [nativeDir, webDir],
  // A face dropped from faces.json must not linger in the build; the list itself stays.
  keep: (entry) => entry === 'faces.json',
  checkOnly,
  script: 'scripts/subset-fonts.mjs',
  upToDate: 'Fonts are up to date.',
});
