// Draws the client's pictures (image roles and the app icon) as SVG and renders them to
// PNG. Run with `npx tsx scripts/draw-images.mts` after changing a drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontFile = (face: string) =>
  require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`);

const PRIMARY = '#92b25d';
const PRIMARY_DARK = '#6f8f3f';
const TITLE = '#142732';
const LIGHT = '#edefe9';
const GREY = '#a0a0a0';
const RING = '#d9d9d9';

/** A quill in a 100 x 100 box, nib at the lower left. */
function quill(fill: string, cut: string): string {
  return `
  <path fill="${fill}" d="M86 8 C 58 10 34 30 27 62 C 25 70 25 76 26 80 L 31 75
    C 38 74 46 71 52 66 L 44 64 L 57 59 C 62 54 66 48 69 42 L 60 41 L 73 34
    C 79 25 84 16 86 8 Z"/>
  <path fill="none" stroke="${cut}" stroke-width="2.6" stroke-linecap="round"
    d="M80 15 C 62 30 46 48 33 70"/>
  <path fill="${fill}" d="M26 80 L 31 75 L 17 94 L 14 92 Z"/>`;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

const place = (x: number, y: number, size: number, inner: string) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})">${inner}</g>`;

const wordmark = (x: number, y: number, size: number, colour: string, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Open Sans" font-weight="700" font-size="${size}" fill="${colour}" text-anchor="${anchor}">Quillora</text>`;

const drawings: Record<string, string> = {
  // The home screen's menu button: three bars, white on transparent, 48 pt at @3x.
  'dashboard/menu.png': svg(
    144,
    144,
    [36, 66, 96]
      .map((y) => `<rect x="30" y="${y}" width="84" height="12" rx="6" fill="#ffffff"/>`)
      .join(''),
  ),

  // The stand-in for a missing project or article picture.
  'dashboard/default.png': svg(
    600,
    400,
    `<rect width="600" height="400" fill="${LIGHT}"/>
     <rect x="236" y="110" width="128" height="170" rx="12" fill="#ffffff" stroke="${PRIMARY}" stroke-width="6"/>
     <path d="M364 150 L 324 110 L 324 138 Q 324 150 336 150 Z" fill="${PRIMARY}" opacity="0.35"/>
     ${[172, 198, 224].map((y) => `<rect x="262" y="${y}" width="64" height="8" rx="4" fill="${PRIMARY}" opacity="0.45"/>`).join('')}
     ${place(300, 150, 150, quill(PRIMARY, '#ffffff'))}`,
  ),

  // The default user picture: a grey figure in a circle.
  'dashboard/avatar.png': svg(
    300,
    300,
    `<defs><clipPath id="c"><circle cx="150" cy="150" r="148"/></clipPath></defs>
     <circle cx="150" cy="150" r="148" fill="${RING}"/>
     <g clip-path="url(#c)" fill="${GREY}">
       <circle cx="150" cy="118" r="56"/>
       <path d="M40 300 C 40 220 92 186 150 186 C 208 186 260 220 260 300 Z"/>
     </g>`,
  ),

  // The Share & Earn wallet card.
  'dashboard/Wallet.png': svg(
    900,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${PRIMARY_DARK}"/>
     </linearGradient></defs>
     <rect x="10" y="10" width="880" height="480" rx="40" fill="url(#g)"/>
     <circle cx="800" cy="70" r="160" fill="#ffffff" opacity="0.08"/>
     <circle cx="120" cy="470" r="140" fill="#ffffff" opacity="0.06"/>
     <g transform="translate(300 110)">
       <rect x="0" y="40" width="300" height="220" rx="28" fill="#ffffff"/>
       <path d="M24 40 L 210 0 Q 232 -4 238 18 L 244 40 Z" fill="#ffffff" opacity="0.7"/>
       <rect x="190" y="110" width="130" height="80" rx="20" fill="${LIGHT}"/>
       <circle cx="232" cy="150" r="16" fill="${PRIMARY}"/>
       <rect x="28" y="76" width="120" height="12" rx="6" fill="${PRIMARY}" opacity="0.35"/>
     </g>
     <g fill="#f4d35e" stroke="#d9b23c" stroke-width="4">
       <circle cx="680" cy="330" r="40"/><circle cx="720" cy="290" r="34"/>
     </g>`,
  ),

  // Pictures kept in the table that no screen shows.
  'dashboard/logo.png': svg(
    512,
    512,
    `<circle cx="256" cy="256" r="250" fill="${PRIMARY}"/>${place(106, 106, 300, quill('#ffffff', PRIMARY))}`,
  ),
  'dashboard/titlelogo.png': svg(
    900,
    240,
    `${place(20, 30, 180, quill(PRIMARY, '#ffffff'))}${wordmark(220, 160, 120, TITLE)}`,
  ),
  'dashboard/splash.png': svg(
    1242,
    2436,
    `<rect width="1242" height="2436" fill="${PRIMARY}"/>
     ${place(371, 818, 500, quill('#ffffff', PRIMARY))}${wordmark(621, 1500, 150, '#ffffff', 'middle')}`,
  ),
  'dashboard/share.png': svg(
    96,
    96,
    `<g fill="${TITLE}"><circle cx="70" cy="22" r="12"/><circle cx="26" cy="48" r="12"/><circle cx="70" cy="74" r="12"/></g>
     <path d="M70 22 L 26 48 L 70 74" fill="none" stroke="${TITLE}" stroke-width="6"/>`,
  ),
  'dashboard/like.png': svg(
    96,
    96,
    `<g fill="${PRIMARY}">
       <rect x="10" y="42" width="18" height="44" rx="4"/>
       <path d="M34 44 L 50 12 Q 54 6 60 8 Q 68 12 64 26 L 60 38 L 80 38 Q 90 38 88 50 L 82 78 Q 80 86 72 86 L 34 86 Z"/>
     </g>`,
  ),
  'dashboard/comment.png': svg(
    96,
    96,
    `<path d="M14 20 Q 14 12 22 12 L 74 12 Q 82 12 82 20 L 82 58 Q 82 66 74 66 L 40 66 L 22 84 L 24 66 L 22 66 Q 14 66 14 58 Z" fill="${TITLE}"/>
     ${[30, 44].map((y) => `<rect x="28" y="${y}" width="40" height="6" rx="3" fill="#ffffff"/>`).join('')}`,
  ),

  // The app icon: a white quill on the primary colour.
  'icon.png': svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${PRIMARY}"/>${place(212, 212, 600, quill('#ffffff', PRIMARY))}`,
  ),

  // The installed web app's icons: the app icon, and a maskable one whose quill stays
  // inside the safe circle (the middle 80 %) whatever shape the launcher cuts.
  ...Object.fromEntries(
    [192, 512].flatMap((size) => [
      [
        `/public/icons/icon-${size}.png`,
        svg(
          size,
          size,
          `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="${PRIMARY}"/>${place(size * 0.2, size * 0.2, size * 0.6, quill('#ffffff', PRIMARY))}`,
        ),
      ],
      [
        `/public/icons/maskable-${size}.png`,
        svg(
          size,
          size,
          `<rect width="${size}" height="${size}" fill="${PRIMARY}"/>${place(size * 0.27, size * 0.27, size * 0.46, quill('#ffffff', PRIMARY))}`,
        ),
      ],
    ]),
  ),

  // Android's adaptive icon: the quill alone, over the primary colour the launcher lays
  // under it. A launcher's mask may cut anything outside the middle 66 of the 108 units, so
  // the whole quill stays within 265 px of the centre (the safe circle's radius is 313 px).
  'adaptive-icon.png': svg(1024, 1024, place(272, 272, 480, quill('#ffffff', PRIMARY))),

  // The splash screen's logo, drawn on the primary colour.
  'splash-logo.png': svg(600, 600, place(0, 0, 600, quill('#ffffff', PRIMARY))),
};

for (const [name, drawing] of Object.entries(drawings)) {
  const png = new Resvg(drawing, {
    font: {
      loadSystemFonts: false,
      fontFiles: [fontFile('700Bold')],
      defaultFontFamily: 'Open Sans',
    },
  })
    .render()
    .asPng();
  // A name that starts with "/" is a path from the project's root.
  const file = name.startsWith('/') ? join(root, name) : join(root, 'assets/images', name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${name}: ${png.length} bytes`);
}
