#!/usr/bin/env node
// Draws every picture of the theme catalogue into src/assets as PNG.
// Icons come from the open Lucide set, recoloured; the brand mark, backgrounds,
// loader and onboarding art are drawn here as SVG. Output is deterministic, so
// re-running only changes files whose drawing changed.
//
//   node scripts/render-assets.mjs              write src/assets/**
//   node scripts/render-assets.mjs --sheet X    also write a contact sheet PNG to X

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one is used to find where the icon and font
 * packages are installed.
 */
const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (...p) => path.join(root, 'src', 'assets', ...p);
/**
 * Resolving package.json and taking its folder finds the package wherever npm placed it, without
 * assuming a node_modules path.
 */
const lucideDir = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const poppinsDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));
/**
 * Each weight sits in a folder of its own, as in 600SemiBold/Poppins_600SemiBold.ttf. The drawings
 * ask for weights 500, 600 and 700, and the contact sheet's labels use the regular one. A new
 * font-weight in a drawing needs its file added here.
 */
const fontFiles = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((w) =>
  path.join(poppinsDir, w, `Poppins_${w}.ttf`),
);

// Theme colours used by the art.
const C = {
  darkBlue: '#004fb6',
  lightBlue: '#149cf1',
  lightlightBlue: '#49cffa',
  skyBlue: '#50C8FF',
  skyBluelight: '#b2e3fa',
  primary: '#162939',
  navyBlue: '#396083',
  lightWhite: '#EDF8FF',
  secondary: '#C4D9E9',
  yellow: '#F4C161',
  lightGreen: '#A9D79F',
  green: '#8AC444',
  orange: '#f9804d',
  red: '#C24C47',
  white: '#FFFFFF',
  g1: '#0158BE',
  g2: '#0372D3',
  g3: '#16b3f1',
};

/**
 * Splits a colour into red, green and blue numbers: #004fb6 gives [0, 79, 182]. It reads fixed
 * positions, so the colour must have the six-digit form; a short one such as #fff would yield NaN.
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
// Colour at t (0..1) along evenly spaced RGB stops.
function mix(stops, t) {
  // With four stops, t = 0.5 gives f = 1.5, halfway between the second and third. The cap holds f
  // just below the last index: at t = 1 it is 2.9999, so i stays 2 and stops[i + 1] still exists.
  const f = Math.min(stops.length - 1.0001, t * (stops.length - 1));
  const i = Math.floor(f);
  const k = f - i;
  const rgb = stops[i].map((v, j) => Math.round(v + (stops[i + 1][j] - v) * k));
  // Padding keeps a small channel at two digits, so 4 becomes 04; without it the colour text would
  // be too short.
  return `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Renders at the given width, and the height follows from the drawing's proportions. System fonts
 * are off, so text is drawn with the listed Poppins files and does not vary with the fonts on the
 * machine.
 */
function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/**
 * Pictures wait here in drawing order until the loop near the end compresses and saves them. The
 * contact sheet and the final count read the same list.
 */
const written = [];
/**
 * Renders at once but saves nothing yet, so a drawing that throws stops the script before any
 * picture on disk has changed. The file is the full target path from out().
 */
function write(file, svg, width) {
  written.push({ file, png: renderPng(svg, width) });
}

// resvg writes plain, lightly compressed PNG. Every picture is re-encoded at full compression, and
// flat art with 256 colours when that is smaller (smooth backgrounds stay lossless: a palette only
// adds dither to them). Both encoders are deterministic.
async function smallestPng(png) {
  const lossless = await sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 }).toBuffer();
  const palette = await sharp(png).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
  // On a tie the lossless version is kept, since the palette would cost colours and save nothing.
  return palette.length < lossless.length ? palette : lossless;
}

/**
 * The viewBox equals the stated size, so coordinates in the body are units of a w by h canvas.
 * Gradients, filters and clips go in defs. Their ids count within one document, which lets several
 * pictures each define "soft" or "sky".
 */
const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

// ---------------------------------------------------------------- icons

const ICON_PX = 96;
// file in src/assets/icons -> Lucide icon (one file may serve two tokens)
const icons = {
  'back.png': 'arrow-left',
  'cross.png': 'x',
  'commision.png': 'hand-coins',
  'deleteAccount.png': 'user-x',
  'DownArrow.png': 'chevron-down',
  'edit.png': 'user-pen',
  'eyeNot.png': 'eye-off',
  'home.png': 'house',
  'information.png': 'info',
  'insurance.png': 'shield-check',
  'Lock.png': 'lock',
  'logout.png': 'log-out',
  'menu.png': 'menu',
  'notification.png': 'bell',
  'referesh.png': 'refresh-cw',
  'search.png': 'search',
  'eye.png': 'eye',
  'user_Image.png': 'circle-user-round',
  'next.png': 'arrow-right',
  'digital.png': 'smartphone',
  'agentPortal.png': 'briefcase-business',
  'setting.png': 'settings',
  'email.png': 'mail',
  'upload.png': 'upload',
  'correct.png': 'circle-check',
  'claim.png': 'hand-heart',
  'policy.png': 'file-text',
  'comment.png': 'message-square',
  'openedLock.png': 'lock-open',
  'glossary.png': 'book-open',
  'contactUs.png': 'phone',
  'location.png': 'map-pin',
  'feedback.png': 'message-square-heart',
  'document.png': 'files',
  'minus.png': 'minus',
  'plus.png': 'plus',
  'claimForm.png': 'clipboard-list',
  'cancelRequest.png': 'circle-x',
  'check.png': 'check',
  'card1.png': 'credit-card',
  'filter.png': 'funnel',
  'file.png': 'file',
  'thumbsUp.png': 'thumbs-up',
  'thumbsdown.png': 'thumbs-down',
  'money.png': 'banknote',
  'policyIteration.png': 'file-clock',
  'complain.png': 'message-square-warning',
  'download.png': 'download',
};
// Most icons are tinted by the screens; these are drawn as they are.
const iconColour = { 'referesh.png': C.white };

/**
 * Turns the packaged icon into one with a fixed colour by editing its text. The patterns after the
 * comment removal replace the first match, which is on the root svg element, and the shapes inside
 * inherit from it. An unknown icon name makes the read throw and ends the run.
 */
function lucideSvg(name, colour) {
  const src = readFileSync(path.join(lucideDir, `${name}.svg`), 'utf8');
  return src
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\sclass="[^"]*"/, '')
    .replace(/stroke="currentColor"/, `stroke="${colour}"`)
    .replace(/stroke-width="2"/, 'stroke-width="2.1"');
}

// Lucide draws on a 24-unit grid, so 96 pixels is a fourfold enlargement and the 2.1 stroke comes
// out about 8.4 pixels wide. An icon without an entry in iconColour is drawn dark blue.
for (const [file, name] of Object.entries(icons)) {
  write(out('icons', file), lucideSvg(name, iconColour[file] ?? C.darkBlue), ICON_PX);
}

// ---------------------------------------------------------------- brand mark

// Shield with a "B" monogram and a leaf, in a 100 x 100 box.
const shieldPath = 'M50 5 L87 17.5 V45 C87 69 71 86 50 95 C29 86 13 69 13 45 V17.5 Z';
/**
 * The gradients and clip that markBody refers to. Both must be given the same id, and this part
 * must be placed in the document's defs; otherwise the url(#...) references find nothing.
 */
const markDefs = (id) => `
  <linearGradient id="${id}-fill" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${C.g3}"/><stop offset="0.55" stop-color="${C.g2}"/><stop offset="1" stop-color="${C.g1}"/>
  </linearGradient>
  <linearGradient id="${id}-leaf" x1="0" y1="1" x2="1" y2="0">
    <stop offset="0" stop-color="${C.lightlightBlue}"/><stop offset="1" stop-color="${C.skyBluelight}"/>
  </linearGradient>
  <clipPath id="${id}-clip"><path d="${shieldPath}"/></clipPath>`;
/**
 * Painted from back to front: the filled shield, shading clipped to its outline, a thin pale rim,
 * the letter, then the leaf over the letter's upper right. The letter is one stem and two bowls
 * that meet at y = 49.5, so moving that joint means changing both bowl paths.
 */
const markBody = (id) => `
  <path d="${shieldPath}" fill="url(#${id}-fill)"/>
  <g clip-path="url(#${id}-clip)">
    <path d="M50 0 V100 H0 V0 Z" fill="#FFFFFF" opacity="0.08"/>
    <circle cx="92" cy="96" r="38" fill="#002f73" opacity="0.18"/>
  </g>
  <path d="${shieldPath}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.6"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="7.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M37 29 V71"/>
    <path d="M37 29 H51 C58.5 29 62.5 33.5 62.5 39.5 C62.5 45.5 58.5 49.5 51 49.5 H37"/>
    <path d="M37 49.5 H54 C61.5 49.5 66 54.5 66 60.3 C66 66.5 61.5 71 54 71 H37"/>
  </g>
  <path d="M62 27 C63 17 71 12 80 12 C80 21 74 28 64 28.5 Z" fill="url(#${id}-leaf)"/>
  <path d="M63.5 27.5 C67 22 71 18 76 15" fill="none" stroke="${C.g2}" stroke-width="1.3" stroke-linecap="round" opacity="0.7"/>`;

/**
 * Places the 100-unit mark with its top left corner at (x, y) and side s. For the logo, s = 260
 * scales by 2.6 and covers x from 270 to 530, centred on 400 in the 800-wide picture. The optional
 * rim is in the same 100-unit box and is painted first, so just its outer edge shows around the
 * shield.
 */
const mark = (id, x, y, s, rim = '') =>
  `<g transform="translate(${x} ${y}) scale(${s / 100})">${rim}${markBody(id)}</g>`;
// A white rim keeps the blue shield apart from a blue ground behind it (the sign-in
// frame's top band, which the logo reaches while the keyboard is open).
const whiteRim = `<path d="${shieldPath}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="7" stroke-linejoin="round"/>`;

// Logo: mark over the word mark, 4:3 like the box it is drawn in.
write(
  out('images', 'Logo.png'),
  svgDoc(
    800,
    600,
    `${mark('logo', 270, 36, 260, whiteRim)}
     <text x="400" y="418" text-anchor="middle" font-family="Poppins" font-weight="600" font-size="112" letter-spacing="-1">
       <tspan fill="${C.primary}">Brenno</tspan><tspan fill="${C.darkBlue}">way</tspan>
     </text>
     <rect x="250" y="458" width="300" height="4" rx="2" fill="url(#logo-line)"/>
     <text x="400" y="530" text-anchor="middle" font-family="Poppins" font-weight="500" font-size="38" letter-spacing="11" fill="${C.navyBlue}">LIFE AGENTS</text>`,
    `${markDefs('logo')}
     <linearGradient id="logo-line" x1="0" x2="1"><stop offset="0" stop-color="${C.g3}" stop-opacity="0"/><stop offset="0.5" stop-color="${C.g3}"/><stop offset="1" stop-color="${C.g3}" stop-opacity="0"/></linearGradient>`,
  ),
  800,
);

// ---------------------------------------------------------------- loader

// Centre mark: the shield alone, with a soft white halo so it reads on the dim layer.
write(
  out('images', 'loader.png'),
  svgDoc(120, 120, `<circle cx="60" cy="60" r="57" fill="#FFFFFF" opacity="0.95"/>${mark('ld', 18, 16, 84)}`, markDefs('ld')),
  120,
);

// Ring: a faint full track and a tapering arc that brightens towards its head;
// it spins, so the head leads. Drawn as short overlapping strokes because SVG
// has no sweep gradient.
{
  // Used for both x and y, since the canvas is a 360-unit square and the ring must share its
  // centre to spin without wobbling.
  const cx = 180;
  const r = 148;
  const steps = 140;
  // In degrees. The arc runs clockwise from the top (-90) to 210 and leaves a 60 degree gap
  // between head and tail, where the faint track shows alone.
  const sweep = 300;
  const stops = [hex(C.g2), hex(C.lightBlue), hex(C.lightlightBlue), hex(C.white)];
  // Turns an angle into a point on the ring. Zero degrees is to the right, and because y grows
  // downwards in SVG, larger angles go clockwise.
  const at = (deg) => [cx + r * Math.cos((deg * Math.PI) / 180), cx + r * Math.sin((deg * Math.PI) / 180)];
  let arc = '';
  for (let i = 0; i < steps; i++) {
    // Runs from 1/140 at the tail to exactly 1 at the head, and drives the colour, opacity and
    // width of each piece.
    const t = (i + 1) / steps;
    const [x0, y0] = at(-90 + (sweep * i) / steps);
    // A piece advances about 2.14 degrees; the extra 1.2 makes it reach under the next one, which
    // hides the seams between them.
    const [x1, y1] = at(-90 + (sweep * (i + 1)) / steps + 1.2);
    // Opacity climbs with t and is capped at 1 from about t = 0.82, so the last part of the arc is
    // solid. Width grows from about 8 to 22 units.
    arc += `<path d="M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}" stroke="${mix(stops, t)}" stroke-opacity="${Math.min(1, 0.1 + 1.1 * t).toFixed(3)}" stroke-width="${(8 + 14 * t).toFixed(2)}" fill="none"/>`;
  }
  // The dot at the head has radius 11, half the final stroke width of 22, so it rounds off the arc
  // without a visible step.
  const [hx, hy] = at(-90 + sweep);
  write(
    out('images', 'loaderCircle.png'),
    svgDoc(
      360,
      360,
      `<circle cx="${cx}" cy="${cx}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="16"/>
       ${arc}
       <circle cx="${hx.toFixed(2)}" cy="${hy.toFixed(2)}" r="11" fill="#FFFFFF"/>`,
    ),
    360,
  );
}

// ---------------------------------------------------------------- backgrounds

const W = 750;
/**
 * The three frames share this tall canvas. Shapes near the lower edge are written as H minus a
 * distance, so they stay at the bottom if the height changes, while the header bands use fixed
 * distances from the top.
 */
const H = 1624;
/**
 * Shared by the three frames below. "sky" runs diagonally through the header blues, and "paper"
 * fades from white to a pale blue for the sign-in ground.
 */
const blueDefs = `
  <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${C.g1}"/><stop offset="0.55" stop-color="${C.g2}"/><stop offset="1" stop-color="${C.g3}"/>
  </linearGradient>
  <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${C.lightWhite}"/>
  </linearGradient>`;
/**
 * Each item is [x, y, radius, opacity]. The circles are white, so they must lie over a blue band
 * to be seen, and may run off the canvas, which cuts them.
 */
const bubbles = (items) =>
  items.map(([x, y, r, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" opacity="${o}"/>`).join('');

// Sign-in frame: a blue wave behind the back arrow, light everywhere text may sit. The
// band stays shallow (about a tenth of the height) because the logo rises to a
// fifteenth of the height while the keyboard is open, and its word mark must stay on light.
write(
  out('images', 'background.png'),
  svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#paper)"/>
     <path d="M0 0 H${W} V190 C620 250 470 160 330 210 C200 255 90 230 0 200 Z" fill="${C.lightBlue}" opacity="0.25"/>
     <path d="M0 0 H${W} V150 C640 205 500 120 360 165 C220 210 100 190 0 160 Z" fill="url(#sky)"/>
     ${bubbles([[640, 40, 100, 0.08], [700, 130, 30, 0.1], [90, 20, 56, 0.07], [420, 80, 14, 0.16], [250, 125, 8, 0.2]])}
     <path d="M0 ${H - 180} C170 ${H - 250} 330 ${H - 120} 500 ${H - 170} C600 ${H - 200} 690 ${H - 230} ${W} ${H - 210} V${H} H0 Z" fill="${C.secondary}" opacity="0.45"/>
     <path d="M0 ${H - 110} C190 ${H - 170} 380 ${H - 60} ${W} ${H - 140} V${H} H0 Z" fill="${C.lightBlue}" opacity="0.18"/>`,
    blueDefs,
  ),
  W,
);

// Workspace frame: a blue header band for the white title and icons, light below.
write(
  out('images', 'bgImage.png'),
  svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#F4F8FC"/>
     <path d="M0 0 H${W} V300 C560 340 190 340 0 300 Z" fill="url(#sky)"/>
     ${bubbles([[660, 60, 130, 0.07], [60, 250, 60, 0.06], [520, 230, 22, 0.12]])}
     <circle cx="${W + 60}" cy="${H - 120}" r="260" fill="${C.lightWhite}"/>
     <circle cx="-80" cy="${H - 420}" r="180" fill="${C.lightWhite}"/>`,
    blueDefs,
  ),
  W,
);

// Home ("dip") frame: a taller header whose lower edge dips in the middle. The title row (the top
// tenth of the picture between the header buttons) stays free of bubbles: a small one there read
// as a smudge behind every screen's title.
write(
  out('images', 'homeBackground.png'),
  svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#F4F8FC"/>
     <path d="M0 0 H${W} V400 C${W * 0.72} 520 ${W * 0.28} 520 0 400 Z" fill="${C.lightBlue}" opacity="0.22"/>
     <path d="M0 0 H${W} V360 C${W * 0.72} 470 ${W * 0.28} 470 0 360 Z" fill="url(#sky)"/>
     ${bubbles([[640, 80, 150, 0.07], [80, 300, 90, 0.06], [430, 170, 24, 0.12]])}
     <circle cx="${W + 40}" cy="${H - 160}" r="240" fill="${C.lightWhite}"/>
     <circle cx="-60" cy="${H - 520}" r="150" fill="${C.lightWhite}"/>`,
    blueDefs,
  ),
  W,
);

// ---------------------------------------------------------------- onboarding

const shadowDefs = `
  <filter id="soft" x="-20%" y="-20%" width="140%" height="160%">
    <feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="${C.primary}" flood-opacity="0.14"/>
  </filter>
  <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${C.g3}"/><stop offset="1" stop-color="${C.g1}"/>
  </linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#F8D58C"/><stop offset="1" stop-color="#E9A93A"/>
  </linearGradient>`;

/**
 * A white panel with a shadow. The shadow comes from the "soft" filter, so a picture that uses
 * cards must pass shadowDefs as its defs.
 */
const card = (x, y, w, h, rx = 22, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="#FFFFFF" filter="url(#soft)" ${extra}/>`;
/**
 * A rounded bar that stands for a line of text. Here y is the top edge, not a baseline, and a
 * corner radius of half the height makes the ends fully round.
 */
const line = (x, y, w, colour = C.secondary, h = 12) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${colour}"/>`;
/**
 * A four-pointed star drawn 20 units across around its own origin, so (x, y) is its centre and a
 * scale of 2.2 makes it 44 units wide.
 */
const sparkle = (x, y, s, colour) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -10 C1.5 -2 2 -1.5 10 0 C2 1.5 1.5 2 0 10 C-1.5 2 -2 1.5 -10 0 C-2 -1.5 -1.5 -2 0 -10 Z" fill="${colour}"/>`;
// A person in a round badge: head and shoulders clipped to the circle.
let avatarId = 0;
/**
 * Sizes are fractions of r, so the figure scales with its badge. The shoulders are an ellipse
 * centred near the lower edge and trimmed by the clip, the hair goes over the head, and the white
 * ring comes last to cover the clipped edge. The ring is at least 4 units wide, which matters
 * below a radius of about 44.
 */
function avatar(cx, cy, r, bg, skin = '#FFE2C6', shirt = '#FFFFFF') {
  // Several avatars share one picture, and each needs its own clip circle. The counter gives the
  // lead av0 and the three team members av1 to av3; a repeated id would leave the clip references
  // ambiguous.
  const id = `av${avatarId++}`;
  return `<clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${bg}"/>
    <g clip-path="url(#${id})">
      <ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.72}" ry="${r * 0.55}" fill="${shirt}"/>
      <circle cx="${cx}" cy="${cy - r * 0.12}" r="${r * 0.34}" fill="${skin}"/>
      <path d="M${cx - r * 0.34} ${cy - r * 0.14} C${cx - r * 0.36} ${cy - r * 0.6} ${cx + r * 0.36} ${cy - r * 0.62} ${cx + r * 0.34} ${cy - r * 0.16} C${cx + r * 0.2} ${cy - r * 0.34} ${cx - r * 0.12} ${cy - r * 0.36} ${cx - r * 0.34} ${cy - r * 0.14} Z" fill="${C.primary}"/>
    </g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="${Math.max(4, r * 0.09)}"/>`;
}
/**
 * The soft shape behind each slide. Its points are fractions of the width and height, so one
 * outline fits slides of different proportions. It is painted first, under everything else.
 */
const blob = (w, h) =>
  `<path d="M${w * 0.16} ${h * 0.22} C${w * 0.3} ${h * 0.02} ${w * 0.62} ${h * 0.04} ${w * 0.8} ${h * 0.16} C${w * 0.98} ${h * 0.28} ${w * 0.97} ${h * 0.62} ${w * 0.84} ${h * 0.8} C${w * 0.7} ${h * 0.98} ${w * 0.36} ${h * 0.99} ${w * 0.18} ${h * 0.84} C${w * 0.02} ${h * 0.7} ${w * 0.02} ${h * 0.42} ${w * 0.16} ${h * 0.22} Z" fill="${C.lightWhite}"/>`;

// Slide 1, "Commission Overview": earnings chart, trend and coins.
{
  const w = 1005;
  const h = 690;
  // Bar heights in canvas units. The bars, trend line and dots are all derived from this list, so
  // changing a value moves them together; the printed percentage is separate text.
  const bars = [110, 165, 140, 205, 185, 250];
  // Left edge of the first bar. Bars are 38 wide and start every 62 units, leaving gaps of 24, so
  // the sixth spans 575 to 613 and stays inside the card, which ends at 685.
  const bx = 265;
  // The y of the bars' feet. As y grows downwards, a bar of height v starts at base - v; the
  // dashed grid lines rise from here in steps of 90.
  const base = 520;
  const barsSvg = bars
    .map((v, i) => `<rect x="${bx + i * 62}" y="${base - v}" width="38" height="${v}" rx="10" fill="url(#bar)" opacity="${0.55 + i * 0.09}"/>`)
    .join('');
  // Adding 19, half a bar, centres each point, and 38 lifts it clear of the bar's top. The first
  // bar, 110 high, gives the point (284, 372).
  const pts = bars.map((v, i) => [bx + 19 + i * 62, base - v - 38]);
  // Joins the points into one path, which begins M284 372 L346 317.
  const trend = `M${pts.map((p) => p.join(' ')).join(' L')}`;
  // A coin is a dark lower ellipse, a rectangle for the side and a bright top face, in that order.
  // The stack is drawn from the lowest coin up, 32 units apart, so each one covers part of the
  // coin beneath.
  const coin = (x, y) =>
    `<ellipse cx="${x}" cy="${y + 10}" rx="52" ry="16" fill="#D99426"/><rect x="${x - 52}" y="${y - 6}" width="104" height="16" fill="#E9A93A"/><ellipse cx="${x}" cy="${y - 6}" rx="52" ry="16" fill="url(#gold)"/>`;
  // Painting order matters here: grid lines go under the bars, and the trend line and its dots go
  // over them. The chart's card must come before all of these or it would hide them.
  write(
    out('gif', 'onBoard.png'),
    svgDoc(
      w,
      h,
      `${blob(w, h)}
       ${card(215, 110, 470, 480, 30)}
       ${line(255, 150, 170, C.primary, 16)}${line(255, 180, 110)}
       <rect x="255" y="208" width="118" height="44" rx="22" fill="#E8F5DD"/>
       <path d="M275 238 l10 -12 l8 7 l12 -14" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       <text x="352" y="240" text-anchor="end" font-family="Poppins" font-weight="700" font-size="24" fill="#4F8A1E">24%</text>
       ${[0, 1, 2, 3].map((i) => `<line x1="255" x2="645" y1="${base - i * 90}" y2="${base - i * 90}" stroke="${C.secondary}" stroke-width="2" stroke-dasharray="6 8"/>`).join('')}
       ${barsSvg}
       <path d="${trend}" fill="none" stroke="${C.orange}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
       ${pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="#FFFFFF" stroke="${C.orange}" stroke-width="5"/>`).join('')}
       ${card(650, 52, 250, 150, 24)}
       <circle cx="702" cy="127" r="34" fill="${C.lightWhite}"/>
       <path d="M702 127 L702 93 A34 34 0 0 1 732 143 Z" fill="${C.lightBlue}"/>
       <path d="M702 127 L732 143 A34 34 0 0 1 676 148 Z" fill="${C.yellow}"/>
       ${line(750, 100, 110, C.primary, 14)}${line(750, 126, 80)}${line(750, 150, 95)}
       ${card(70, 380, 200, 210, 24)}
       ${coin(170, 548)}${coin(170, 516)}${coin(170, 484)}
       <circle cx="170" cy="430" r="30" fill="url(#gold)"/>
       <text x="170" y="443" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="36" fill="#FFFFFF">$</text>
       ${sparkle(140, 110, 2.2, C.lightlightBlue)}${sparkle(900, 320, 1.6, C.yellow)}${sparkle(760, 610, 1.3, C.lightBlue)}
       <circle cx="880" cy="440" r="12" fill="${C.skyBluelight}"/><circle cx="110" cy="300" r="8" fill="${C.yellow}"/>`,
      shadowDefs,
    ),
    w,
  );
}

// Slide 2, "Team Management": the agent and the team below him, with tasks.
{
  const w = 885;
  const h = 600;
  // Centre of the lead's badge, which has a radius of 72. The connectors and the check mark badge
  // are placed relative to it.
  const lead = [442, 150];
  // Each member is [x, y, badge colour]. The outer two stand 252 units to either side of the lead,
  // and the middle one is directly below, set 30 lower.
  const team = [
    [190, 400, C.lightBlue],
    [442, 430, C.lightGreen],
    [694, 400, C.yellow],
  ];
  // Each curve starts 70 below the lead's centre, just inside his badge, and ends inside the
  // member's. The links are painted before the badges, which hide both ends. A dash of 2 with
  // round caps looks like a row of dots.
  const links = team
    .map(([x, y]) => `<path d="M${lead[0]} ${lead[1] + 70} C${lead[0]} ${lead[1] + 160} ${x} ${y - 170} ${x} ${y - 62}" fill="none" stroke="${C.secondary}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>`)
    .join('');
  // The badge is centred on the card's top edge, so half of it stands above the card. The index
  // picks skin, shirt and progress bar, the bar filling 70, 52 or 80 of the 88-unit track; a
  // fourth member would need entries in those lists.
  const member = ([x, y, bg], i) =>
    `${card(x - 100, y - 40, 200, 150, 26)}${avatar(x, y - 40, 52, bg, i === 1 ? '#E7B48F' : '#FFE2C6', i === 2 ? C.darkBlue : '#FFFFFF')}
     ${line(x - 62, y + 36, 124, C.primary, 13)}${line(x - 44, y + 62, 88)}
     <rect x="${x - 44}" y="${y + 84}" width="88" height="8" rx="4" fill="${C.lightWhite}"/>
     <rect x="${x - 44}" y="${y + 84}" width="${[70, 52, 80][i]}" height="8" rx="4" fill="${[C.lightBlue, C.green, C.orange][i]}"/>`;
  write(
    out('gif', 'onBoard1.png'),
    svgDoc(
      w,
      h,
      `${blob(w, h)}
       ${links}
       ${avatar(lead[0], lead[1], 72, C.darkBlue, '#F2C7A5', C.lightlightBlue)}
       <circle cx="${lead[0] + 54}" cy="${lead[1] - 52}" r="22" fill="${C.yellow}" stroke="#FFFFFF" stroke-width="5"/>
       <path d="M${lead[0] + 44} ${lead[1] - 53} l7 7 l12 -13" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       ${team.map(member).join('')}
       ${card(40, 60, 190, 120, 22)}
       ${[0, 1, 2].map((i) => `<rect x="64" y="${86 + i * 28}" width="18" height="18" rx="5" fill="${i < 2 ? C.green : C.lightWhite}" stroke="${i < 2 ? C.green : C.secondary}" stroke-width="2"/>${line(94, 89 + i * 28, [100, 80, 92][i])}`).join('')}
       ${card(660, 60, 190, 96, 22)}
       <path d="M690 92 h60 a12 12 0 0 1 12 12 v10 a12 12 0 0 1 -12 12 h-40 l-14 12 v-12 h-6 a12 12 0 0 1 -12 -12 v-10 a12 12 0 0 1 12 -12 z" fill="${C.lightBlue}"/>
       ${line(778, 96, 52, C.primary, 11)}${line(778, 118, 40)}
       ${sparkle(300, 60, 1.8, C.lightlightBlue)}${sparkle(610, 250, 1.3, C.yellow)}${sparkle(60, 560, 1.2, C.lightBlue)}`,
      shadowDefs,
    ),
    w,
  );
}

// Slide 3, "Real-Time Notifications": a phone with alerts and a ringing bell.
{
  const w = 885;
  const h = 720;
  // The phone covers x 250 to 550 and y 60 to 660. Its screen, header and alerts are offsets from
  // px and py, so they move with it; the bell and the small card on the left have their own
  // positions.
  const px = 250;
  const py = 60;
  const pw = 300;
  const ph = 600;
  // One alert row. The icon argument is a function that receives the centre of the coloured
  // circle, and widths holds the lengths of the two text bars. Rows are 92 high and placed every
  // 112 units, so 20 units separate them.
  const note = (y, colour, icon, widths) =>
    `${card(px + 22, y, pw - 44, 92, 18)}
     <circle cx="${px + 66}" cy="${y + 46}" r="24" fill="${colour}"/>${icon(px + 66, y + 46)}
     ${line(px + 104, y + 28, widths[0], C.primary, 12)}${line(px + 104, y + 52, widths[1], C.secondary, 10)}`;
  // Takes a centre point like the clock and the coin sign below, which lets note() accept any of
  // the three. They are drawn in white and need a coloured circle behind them.
  const tick = (x, y) => `<path d="M${x - 10} ${y} l7 7 l13 -14" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
  const clock = (x, y) => `<circle cx="${x}" cy="${y}" r="11" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M${x} ${y - 6} V${y} l5 4" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;
  // SVG places text by its baseline, so the sign is moved down 10 units to look centred in the
  // circle.
  const coinIcon = (x, y) => `<text x="${x}" y="${y + 10}" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="28" fill="#FFFFFF">$</text>`;
  // Centre of the bell. The disc and bell are tilted 14 degrees around it, while the sound arcs
  // and the red counter are drawn outside that group and stay upright.
  const bx = 660;
  const by = 250;
  write(
    out('gif', 'onBoard2.png'),
    svgDoc(
      w,
      h,
      `${blob(w, h)}
       <rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="44" fill="${C.primary}" filter="url(#soft)"/>
       <rect x="${px + 12}" y="${py + 12}" width="${pw - 24}" height="${ph - 24}" rx="34" fill="#F4F8FC"/>
       <rect x="${px + 110}" y="${py + 24}" width="80" height="14" rx="7" fill="${C.primary}"/>
       <rect x="${px + 12}" y="${py + 52}" width="${pw - 24}" height="90" fill="url(#bar)"/>
       ${line(px + 36, py + 82, 120, '#FFFFFF', 14)}${line(px + 36, py + 108, 80, C.skyBluelight, 10)}
       ${note(py + 170, C.lightBlue, tick, [120, 90])}
       ${note(py + 282, C.yellow, clock, [100, 130])}
       ${note(py + 394, C.green, coinIcon, [130, 80])}
       <rect x="${px + 110}" y="${py + ph - 34}" width="80" height="8" rx="4" fill="${C.secondary}"/>
       <g transform="rotate(14 ${bx} ${by})">
         <circle cx="${bx}" cy="${by}" r="96" fill="url(#bar)" filter="url(#soft)"/>
         <path d="M${bx - 40} ${by + 30} C${bx - 34} ${by + 14} ${bx - 34} ${by - 4} ${bx - 34} ${by - 14} C${bx - 34} ${by - 38} ${bx - 20} ${by - 52} ${bx} ${by - 52} C${bx + 20} ${by - 52} ${bx + 34} ${by - 38} ${bx + 34} ${by - 14} C${bx + 34} ${by - 4} ${bx + 34} ${by + 14} ${bx + 40} ${by + 30} Z" fill="#FFFFFF"/>
         <rect x="${bx - 6}" y="${by - 64}" width="12" height="14" rx="6" fill="#FFFFFF"/>
         <path d="M${bx - 14} ${by + 38} a14 14 0 0 0 28 0 z" fill="#FFFFFF"/>
       </g>
       <path d="M${bx + 118} ${by - 60} a130 130 0 0 1 0 120" fill="none" stroke="${C.lightBlue}" stroke-width="8" stroke-linecap="round" opacity="0.55"/>
       <path d="M${bx + 146} ${by - 88} a170 170 0 0 1 0 176" fill="none" stroke="${C.lightBlue}" stroke-width="8" stroke-linecap="round" opacity="0.3"/>
       <circle cx="${bx + 64}" cy="${by - 70}" r="30" fill="${C.red}" stroke="#FFFFFF" stroke-width="6"/>
       <text x="${bx + 64}" y="${by - 58}" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="32" fill="#FFFFFF">3</text>
       ${card(60, 430, 170, 100, 22)}
       <circle cx="106" cy="480" r="22" fill="${C.lightWhite}"/><path d="M96 480 l7 7 l13 -14" fill="none" stroke="${C.darkBlue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
       ${line(140, 466, 66, C.primary, 12)}${line(140, 488, 50)}
       ${sparkle(120, 150, 2, C.lightlightBlue)}${sparkle(800, 520, 1.6, C.yellow)}${sparkle(620, 620, 1.2, C.lightBlue)}`,
      shadowDefs,
    ),
    w,
  );
}

// ---------------------------------------------------------------- contact sheet

for (const picture of written) {
  // The smaller bytes replace the rendered ones in the list, so the contact sheet shows the same
  // image that is saved.
  picture.png = await smallestPng(picture.png);
  // Pictures go to the icons, images and gif folders; this creates a missing one and does nothing
  // if it is there.
  mkdirSync(path.dirname(picture.file), { recursive: true });
  writeFileSync(picture.file, picture.png);
}

/**
 * The sheet is drawn when a path follows the flag; with the flag alone the step is skipped. A
 * relative path counts from the current directory, and its folder must already exist.
 */
const sheetAt = process.argv.indexOf('--sheet');
if (sheetAt !== -1 && process.argv[sheetAt + 1]) {
  const cell = 200;
  const cols = 8;
  const rows = Math.ceil(written.length / cols);
  let body = '';
  written.forEach(({ file, png }, i) => {
    // Cells fill from left to right, eight to a row. Picture 10, counting from 0, lands in column
    // 2 of row 1, at x = 400 and y = 200.
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // The loader pictures and the white refresh icon would be lost on a white cell, so these get a
    // grey one with white text.
    const dark = /loader|referesh/i.test(file);
    // Pictures are embedded as base64, so the renderer loads no files. The image box is 168 by 152
    // units and keeps the picture's proportions, leaving a strip below it for the file name.
    body += `<rect x="${x + 6}" y="${y + 6}" width="${cell - 12}" height="${cell - 12}" rx="10" fill="${dark ? '#555' : '#FFFFFF'}" stroke="#ddd"/>
      <image x="${x + 16}" y="${y + 12}" width="${cell - 32}" height="${cell - 48}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${png.toString('base64')}"/>
      <text x="${x + cell / 2}" y="${y + cell - 16}" text-anchor="middle" font-family="Poppins" font-size="13" fill="${dark ? '#fff' : '#333'}">${path.basename(file)}</text>`;
  });
  const sheet = svgDoc(cols * cell, rows * cell, `<rect width="100%" height="100%" fill="#eef1f5"/>${body}`);
  // Rendered directly, without going through write(), so the sheet is not compressed again and is
  // not part of the count printed below.
  writeFileSync(process.argv[sheetAt + 1], renderPng(sheet, cols * cell));
}

console.log(`rendered ${written.length} pictures into src/assets`);
