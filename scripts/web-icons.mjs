// Writes every icon of the app from the brand's shield mark:
// - the installable web app's icons (public/icons/*.png) and its manifest (public/manifest.webmanifest),
//   with the colours of the theme; expo export copies public/ into the build, public/index.html links both;
// - the phone apps' pictures in assets/: the iOS icon, Android's adaptive icon layers, the launch
//   screen's mark and the favicon, which app.config.ts names and expo prebuild turns into the
//   projects' launcher icons and launch screens.
//
// Run it after changing the logo, the theme colours or the names below:
//   node scripts/web-icons.mjs          writes the files
//   node scripts/web-icons.mjs --check  fails when a written file differs from what it would write
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

import { writeOrCheck } from './generatedFiles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The logo drawn by scripts/render-assets.mjs: the shield mark above the word mark.
const logo = path.join(root, 'src/assets/images/Logo.png');
// The mark takes this share of the square icon, on white like the sign-in screen's logo.
const MARK_SHARE = 0.8;
const iconDir = path.join(root, 'public/icons');
const assetsDir = path.join(root, 'assets');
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

const png = (image) => image.png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toBuffer();

// ---------------------------------------------------------------- web icons, cut from the logo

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

// The colour of the icon's top-left corner, so the maskable padding continues its own ground.
async function groundColour() {
  const { data } = await sharp(source).extract({ left: 0, top: 0, width: 1, height: 1 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { r: data[0], g: data[1], b: data[2], alpha: 1 };
}

async function renderWebIcons() {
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

// ---------------------------------------------------------------- phone icons, drawn from the mark

// The phones show the mark far larger than the logo holds it (212 x 252 px there; the launch screen
// draws it in up to 720 px, the App Store at 1024), so it is drawn again from its outline rather
// than enlarged from the logo's pixels, which would come out soft. This is the mark of scripts/render-assets.mjs, which draws it
// into the logo; shieldMatchesLogo() below fails the check when the two part.
const SHIELD = 'M50 5 L87 17.5 V45 C87 69 71 86 50 95 C29 86 13 69 13 45 V17.5 Z';
// The shield's own box in the mark's 100 x 100 units; the art is sized and centred by it.
const SHIELD_BOX = { left: 13, top: 5, width: 74, height: 90 };
const LETTER = ['M37 29 V71', 'M37 29 H51 C58.5 29 62.5 33.5 62.5 39.5 C62.5 45.5 58.5 49.5 51 49.5 H37',
  'M37 49.5 H54 C61.5 49.5 66 54.5 66 60.3 C66 66.5 61.5 71 54 71 H37'];
const LETTER_STROKE = 'stroke-width="7.2" stroke-linecap="round" stroke-linejoin="round"';
const LEAF = 'M62 27 C63 17 71 12 80 12 C80 21 74 28 64 28.5 Z';
// The gradient stops of the mark (render-assets.mjs's g1 to g3) and the theme's blues of the leaf.
const MARK_BLUES = { g1: '#0158BE', g2: '#0372D3', g3: '#16b3f1' };
const markDefs = `
  <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${MARK_BLUES.g3}"/><stop offset="0.55" stop-color="${MARK_BLUES.g2}"/><stop offset="1" stop-color="${MARK_BLUES.g1}"/>
  </linearGradient>
  <linearGradient id="leaf" x1="0" y1="1" x2="1" y2="0">
    <stop offset="0" stop-color="${colors.lightlightBlue}"/><stop offset="1" stop-color="${colors.skyBluelight}"/>
  </linearGradient>
  <clipPath id="clip"><path d="${SHIELD}"/></clipPath>`;
// A white rim keeps the blue shield apart from whatever lies behind it, as in the logo.
const markRim = `<path d="${SHIELD}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>`;
const markBody = `
  <path d="${SHIELD}" fill="url(#fill)"/>
  <g clip-path="url(#clip)">
    <path d="M50 0 V100 H0 V0 Z" fill="#FFFFFF" opacity="0.08"/>
    <circle cx="92" cy="96" r="38" fill="#002f73" opacity="0.18"/>
  </g>
  <path d="${SHIELD}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.6"/>
  <g fill="none" stroke="#FFFFFF" ${LETTER_STROKE}>${LETTER.map((d) => `<path d="${d}"/>`).join('')}</g>
  <path d="${LEAF}" fill="url(#leaf)"/>
  <path d="M63.5 27.5 C67 22 71 18 76 15" fill="none" stroke="${MARK_BLUES.g2}" stroke-width="1.3" stroke-linecap="round" opacity="0.7"/>`;
// One colour for Android's themed icons, which keep only the shape: the shield with the letter cut
// out of it, and the leaf set apart from it by a thin gap.
const monoDefs = `
  <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
    <path d="${SHIELD}" fill="#FFFFFF"/>
    <g fill="none" stroke="#000000" ${LETTER_STROKE}>${LETTER.map((d) => `<path d="${d}"/>`).join('')}</g>
    <path d="${LEAF}" fill="#FFFFFF" stroke="#000000" stroke-width="3.6" stroke-linejoin="round" paint-order="stroke"/>
  </mask>`;
const monoBody = (ink) => `<rect width="100" height="100" fill="${ink}" mask="url(#cut)"/>`;

/** The mark in an SVG of width x height, placed by the transform given. */
function markSvg({ width, height, transform, ground, mono }) {
  const art = mono ? monoBody(colors.navyBlue) : `${markRim}${markBody}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs>${mono ? monoDefs : markDefs}</defs>`
    + (ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '')
    + `<g transform="${transform}">${art}</g></svg>`;
}

const rasterise = (svg, width) => new Resvg(svg, { fitTo: { mode: 'width', value: width }, shapeRendering: 2 }).render().asPng();

/**
 * A square of `size` px with the shield `share` of it tall, centred. Without a ground it is on
 * transparency; with one it is opaque (no alpha channel at all, as Apple asks of the app icon).
 */
async function markIcon({ size, share, ground, mono = false }) {
  const scale = (share * size) / SHIELD_BOX.height;
  const dx = size / 2 - (SHIELD_BOX.left + SHIELD_BOX.width / 2) * scale;
  const dy = size / 2 - (SHIELD_BOX.top + SHIELD_BOX.height / 2) * scale;
  const image = sharp(rasterise(markSvg({ width: size, height: size, transform: `translate(${dx} ${dy}) scale(${scale})`, ground, mono }), size));
  return png(ground ? image.removeAlpha() : image);
}

// Android's adaptive icon is 108 dp; launchers cut it to shapes that all hold the middle circle of
// 66 dp, so everything drawn stays inside it.
const ADAPTIVE_SAFE_SHARE = 66 / 108;
// The shield's height in each picture. The rim reaches a little beyond the shield's corners, and the
// art must stay inside a circle: Android 7's round icon cuts icon.png to one, Android 12 and later
// show the launch mark (drawn at the splash imageWidth in dp) through a 192 dp circle.
const APP_SHARES = { icon: MARK_SHARE, adaptive: 0.5, splash: 0.8, favicon: 0.9 };

async function renderAppIcons() {
  const files = new Map();
  const ground = colors.white;
  files.set('icon.png', await markIcon({ size: 1024, share: APP_SHARES.icon, ground }));
  files.set('android-icon-foreground.png', await markIcon({ size: 1024, share: APP_SHARES.adaptive }));
  files.set('android-icon-background.png', await png(sharp({ create: { width: 1024, height: 1024, channels: 3, background: ground } })));
  files.set('android-icon-monochrome.png', await markIcon({ size: 1024, share: APP_SHARES.adaptive, mono: true }));
  files.set('splash-icon.png', await markIcon({ size: 1024, share: APP_SHARES.splash }));
  files.set('favicon.png', await markIcon({ size: 48, share: APP_SHARES.favicon }));
  return files;
}

/**
 * How far the art reaches from the centre, as a share of the side: the farthest pixel that is not
 * transparent, or on an opaque picture the farthest that is not the colour of its ground.
 */
async function reach(picture) {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const opaque = data[3] === 255;
  const isArt = (i) => (opaque ? [0, 1, 2].some((k) => Math.abs(data[i + k] - data[k]) > 8) : data[i + 3] > 0);
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (isArt((y * width + x) * 4)) farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest / width;
}

/** Fails when the logo's shield is no longer the one drawn here. */
async function shieldMatchesLogo() {
  // Where render-assets.mjs puts the mark in the 800 x 600 logo.
  const at = { x: 270, y: 36, size: 260 };
  const { width, height } = await sharp(logo).metadata();
  const box = { left: at.x, top: at.y, width: at.size, height: at.size };
  const drawn = rasterise(markSvg({ width, height, transform: `translate(${at.x} ${at.y}) scale(${at.size / 100})` }), width);
  const pixels = (input) => sharp(input).extract(box).flatten({ background: '#ffffff' }).raw().toBuffer();
  const [ours, theirs] = [await pixels(drawn), await pixels(logo)];
  let off = 0;
  for (let i = 0; i < ours.length; i += 3) {
    if (Math.abs(ours[i] - theirs[i]) > 40 || Math.abs(ours[i + 1] - theirs[i + 1]) > 40 || Math.abs(ours[i + 2] - theirs[i + 2]) > 40) off++;
  }
  // The logo is stored with a 256-colour palette when that is smaller, so a few edge pixels differ.
  return off / (ours.length / 3) < 0.002;
}

/** What app.config.ts must say for the phones to use these pictures and colours. */
async function configProblems() {
  const loaded = await tsImport(pathToFileURL(path.join(root, 'app.config.ts')).href, import.meta.url);
  // tsx hands the file's default export over as CommonJS, wrapped once more.
  const appConfig = typeof loaded.default === 'function' ? loaded.default : loaded.default.default;
  const config = appConfig({ config: {}, projectRoot: root });
  const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1] ?? {};
  const same = (a, b) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase();
  const wanted = [
    ['icon', config.icon, './assets/icon.png'],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage, './assets/android-icon-foreground.png'],
    ['android.adaptiveIcon.backgroundImage', config.android?.adaptiveIcon?.backgroundImage, './assets/android-icon-background.png'],
    ['android.adaptiveIcon.monochromeImage', config.android?.adaptiveIcon?.monochromeImage, './assets/android-icon-monochrome.png'],
    ['android.adaptiveIcon.backgroundColor', config.android?.adaptiveIcon?.backgroundColor, colors.white],
    ['web.favicon', config.web?.favicon, './assets/favicon.png'],
    ['the expo-splash-screen image', splash.image, './assets/splash-icon.png'],
    ['the expo-splash-screen backgroundColor', splash.backgroundColor, colors.white],
  ];
  const problems = wanted.filter(([, value, want]) => !same(value, want)).map(([name, value, want]) => `app.config.ts sets ${name} to ${JSON.stringify(value)}, not ${want}`);
  // Android 12 and later show the launch mark inside a 192 dp circle.
  if (typeof splash.imageWidth !== 'number' || (await reach(appIcons.get('splash-icon.png'))) * 2 * splash.imageWidth > 192) {
    problems.push(`app.config.ts sets the expo-splash-screen imageWidth to ${splash.imageWidth}, which Android 12 cuts to its 192 dp circle`);
  }
  return problems;
}

const files = new Map();
for (const [name, data] of await renderWebIcons()) files.set(path.join(iconDir, name), data);
files.set(manifestFile, Buffer.from(`${JSON.stringify(manifest(), null, 2)}\n`));
const appIcons = await renderAppIcons();
for (const [name, data] of appIcons) files.set(path.join(assetsDir, name), data);

const problems = [];
if (!(await shieldMatchesLogo())) {
  problems.push('the shield in src/assets/images/Logo.png is no longer the one drawn here: copy scripts/render-assets.mjs\'s mark into SHIELD and markBody');
}
// Each picture's art keeps inside the circle that its platform may cut it to.
const circles = [
  ['icon.png', 0.5, 'Android 7 round icon'],
  ['android-icon-foreground.png', ADAPTIVE_SAFE_SHARE / 2, 'adaptive icon safe zone'],
  ['android-icon-monochrome.png', ADAPTIVE_SAFE_SHARE / 2, 'adaptive icon safe zone'],
  ['splash-icon.png', 0.5, 'launch screen circle'],
];
for (const [name, radius, what] of circles) {
  const out = await reach(appIcons.get(name));
  if (out > radius) problems.push(`assets/${name} reaches ${out.toFixed(3)} of its side from the centre, beyond its ${what} (${radius.toFixed(3)})`);
}
// The page's links are written by hand in its head; make sure they name these files and colour.
const html = readFileSync(indexHtml, 'utf8');
const links = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  `<link rel="apple-touch-icon" sizes="${APPLE_SIZE}x${APPLE_SIZE}" href="/icons/apple-touch-icon-${APPLE_SIZE}.png" />`,
];
for (const line of links) if (!html.includes(line)) problems.push(`public/index.html lacks ${line}`);
problems.push(...(await configProblems()));

if (problems.length > 0) {
  console.error(`The icons cannot be made as they are:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}

writeOrCheck({
  root,
  outputs: files,
  dirs: [iconDir, assetsDir],
  // assets/ also holds the fonts' folders.
  keep: (entry) => !entry.endsWith('.png'),
  checkOnly,
  script: 'scripts/web-icons.mjs',
  upToDate: 'Web and app icons and the web manifest are up to date.',
});
