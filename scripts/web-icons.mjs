// Writes the installable web app's icons (public/icons/*.png) from the brand's shield mark, and its
// manifest (public/manifest.webmanifest) with the colours of the theme. expo export copies public/
// into the build; public/index.html links both.
//
// Run it after changing the app icon, the theme colours or the names below:
//   node scripts/web-icons.mjs          writes the files
//   node scripts/web-icons.mjs --check  fails when a written file differs from what it would write
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The logo drawn by scripts/render-assets.mjs: the shield mark above the word mark.
const logo = path.join(root, 'src/assets/images/Logo.png');
// The mark takes this share of the square icon, on white like the sign-in screen's logo.
const MARK_SHARE = 0.8;
const iconDir = path.join(root, 'public/icons');
const manifestFile = path.join(root, 'public/manifest.webmanifest');
const indexHtml = path.join(root, 'public/index.html');
const checkOnly = process.argv.includes('--check');

// What Chrome, Edge, Android and Windows ask for; iOS takes the 180 touch icon.
const SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];
const MASKABLE_SIZES = [192, 512];
const APPLE_SIZE = 180;
// A maskable icon may be cut to any shape inside the middle 80 %; the art is kept within 70 %.
const MASKABLE_ART = 0.7;

const { colors } = await tsImport(pathToFileURL(path.join(root, 'src/kit/theme/colors.ts')).href, import.meta.url);
// The headers' blue colours the browser's title bar; the screens' white is the launch ground.
const THEME_COLOR = colors.darkBlue;
const BACKGROUND_COLOR = colors.white;

/** The shield alone, cut from the logo's upper part, centred on a white square. */
async function markSquare() {
  const { width, height } = await sharp(logo).metadata();
  const upper = { left: 0, top: 0, width, height: Math.round(height / 2) };
  const { data, info } = await sharp(logo).extract(upper).flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true });
  // The box of every pixel that is not near white: the mark with its soft edge.
  const box = { left: info.width, top: info.height, right: -1, bottom: -1 };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  if (box.right < 0) throw new Error(`no mark found in ${logo}`);
  const mark = await sharp(logo)
    .extract({ left: box.left, top: box.top, width: box.right - box.left + 1, height: box.bottom - box.top + 1 })
    .flatten({ background: '#ffffff' })
    .png()
    .toBuffer();
  const side = Math.round(Math.max(box.right - box.left + 1, box.bottom - box.top + 1) / MARK_SHARE);
  return sharp({ create: { width: side, height: side, channels: 3, background: '#ffffff' } })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toBuffer();
}
const source = await markSquare();

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toBuffer();

// The colour of the icon's top-left corner, so the maskable padding continues its own ground.
async function groundColour() {
  const { data } = await sharp(source).extract({ left: 0, top: 0, width: 1, height: 1 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { r: data[0], g: data[1], b: data[2], alpha: 1 };
}

async function renderIcons() {
  const files = new Map();
  for (const size of SIZES) {
    files.set(`icon-${size}.png`, await png(sharp(source).resize(size, size, { kernel: 'lanczos3' })));
  }
  const ground = await groundColour();
  for (const size of MASKABLE_SIZES) {
    const art = Math.round(size * MASKABLE_ART);
    const inner = await sharp(source).resize(art, art, { kernel: 'lanczos3' }).png().toBuffer();
    const margin = Math.floor((size - art) / 2);
    const canvas = sharp({ create: { width: size, height: size, channels: 3, background: ground } })
      .composite([{ input: inner, left: margin, top: margin }]);
    files.set(`maskable-${size}.png`, await png(canvas));
  }
  // iOS draws transparency as black: flatten onto the icon's ground.
  files.set(`apple-touch-icon-${APPLE_SIZE}.png`, await png(sharp(source).resize(APPLE_SIZE, APPLE_SIZE).flatten({ background: ground })));
  return files;
}

function manifest() {
  const icon = (file, size, purpose) => ({ src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  return {
    name: 'Brennoway',
    short_name: 'Brennoway',
    description: 'Your team, policies, commission and premiums falling due, for life-insurance field sales agents.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      ...SIZES.map((size) => icon(`icon-${size}.png`, size, 'any')),
      ...MASKABLE_SIZES.map((size) => icon(`maskable-${size}.png`, size, 'maskable')),
    ],
  };
}

const problems = [];
const icons = await renderIcons();
const wanted = new Map([...icons].map(([name, data]) => [path.join(iconDir, name), data]));
wanted.set(manifestFile, Buffer.from(`${JSON.stringify(manifest(), null, 2)}\n`));

if (!checkOnly) mkdirSync(iconDir, { recursive: true });
for (const [file, data] of wanted) {
  const rel = path.relative(root, file);
  if (checkOnly) {
    if (!existsSync(file)) problems.push(`${rel} is missing`);
    else if (!readFileSync(file).equals(data)) problems.push(`${rel} differs from what the script writes`);
  } else {
    writeFileSync(file, data);
  }
}
// Icons of sizes no longer made.
for (const name of existsSync(iconDir) ? readdirSync(iconDir) : []) {
  const file = path.join(iconDir, name);
  if (wanted.has(file)) continue;
  if (checkOnly) problems.push(`public/icons/${name} is not one the script writes`);
  else unlinkSync(file);
}

// The page's links are written by hand in its head; make sure they name these files and colour.
const html = readFileSync(indexHtml, 'utf8');
const links = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  `<link rel="apple-touch-icon" sizes="${APPLE_SIZE}x${APPLE_SIZE}" href="/icons/apple-touch-icon-${APPLE_SIZE}.png" />`,
];
for (const line of links) if (!html.includes(line)) problems.push(`public/index.html lacks ${line}`);

if (problems.length > 0) {
  console.error(`Web app icons and manifest are out of date (run node scripts/web-icons.mjs):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(checkOnly ? 'Web app icons and manifest are up to date.' : `Wrote ${icons.size} icons and the manifest.`);
