// Pictures made at seed time: SVG drawn here, rendered to PNG with resvg using the
// Open Sans files the client ships, so the output is the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const FONT_ROOT = join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'open-sans');
const FONT_FILES = [
  join(FONT_ROOT, '400Regular', 'OpenSans_400Regular.ttf'),
  join(FONT_ROOT, '600SemiBold', 'OpenSans_600SemiBold.ttf'),
  join(FONT_ROOT, '700Bold', 'OpenSans_700Bold.ttf'),
];

/** Two colours of a gradient, as hues (0-360). */
interface Palette {
  from: number;
  to: number;
}

function paletteFor(seed: number): Palette {
  const from = (seed * 47) % 360;
  return { from, to: (from + 40 + ((seed * 13) % 60)) % 360 };
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Breaks a title into lines of at most `width` characters (at most `maxLines`). */
function wrapText(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line === '') line = word;
    else if ((line + ' ' + word).length <= width) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = kept[maxLines - 1].replace(/\s*\S*$/, '') + ' …';
    return kept;
  }
  return lines;
}

function gradient(id: string, { from, to }: Palette): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${from},62%,48%)"/>
    <stop offset="1" stop-color="hsl(${to},70%,32%)"/>
  </linearGradient>`;
}

/** Decorative shapes, varied by the seed. */
function shapes(seed: number, width: number, height: number): string {
  const out: string[] = [];
  for (let i = 0; i < 5; i++) {
    const x = ((seed * 97 + i * 211) % 100) / 100;
    const y = ((seed * 61 + i * 137) % 100) / 100;
    const r = Math.round(Math.min(width, height) * (0.12 + ((seed + i * 7) % 5) * 0.06));
    const kind = (seed + i) % 3;
    const opacity = (0.1 + (i % 3) * 0.06).toFixed(2);
    if (kind === 0) {
      out.push(
        `<circle cx="${Math.round(x * width)}" cy="${Math.round(y * height)}" r="${r}" fill="#fff" fill-opacity="${opacity}"/>`,
      );
    } else if (kind === 1) {
      out.push(
        `<rect x="${Math.round(x * width - r / 2)}" y="${Math.round(y * height - r / 2)}" width="${r}" height="${r}" rx="${Math.round(r / 5)}" fill="#fff" fill-opacity="${opacity}" transform="rotate(${(seed * 17 + i * 29) % 90} ${Math.round(x * width)} ${Math.round(y * height)})"/>`,
      );
    } else {
      const cx = Math.round(x * width);
      const cy = Math.round(y * height);
      out.push(
        `<polygon points="${cx},${cy - r} ${cx + r},${cy + r} ${cx - r},${cy + r}" fill="#fff" fill-opacity="${opacity}"/>`,
      );
    }
  }
  return out.join('\n');
}

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Open Sans' },
  });
  return resvg.render().asPng();
}

/**
 * A content card: gradient, shapes and a name, centred so that a square crop keeps it
 * (the client draws the category and the article's title itself). 800 x 450.
 */
export function articlePicture(title: string, seed: number): Buffer {
  const width = 800;
  const height = 450;
  const lines = wrapText(title, 16, 2);
  const top = height / 2 - (lines.length * 58) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${top + 46 + i * 58}" text-anchor="middle" font-family="Open Sans" font-weight="700" font-size="48" fill="#fff" fill-opacity="0.92">${escapeXml(line)}</text>`,
    )
    .join('\n');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${gradient('g', paletteFor(seed))}
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
    </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${shapes(seed, width, height)}
  <rect width="${width}" height="${height}" fill="url(#shade)"/>
  ${text}
</svg>`;
  return render(svg, width);
}

/** A project icon: rounded square with the initials. 256 x 256. */
export function projectIcon(name: string, seed: number): Buffer {
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>${gradient('g', paletteFor(seed))}</defs>
  <rect width="256" height="256" rx="56" fill="url(#g)"/>
  ${shapes(seed, 256, 256)}
  <circle cx="128" cy="128" r="78" fill="#fff" fill-opacity="0.92"/>
  <text x="128" y="152" text-anchor="middle" font-family="Open Sans" font-weight="700" font-size="68" fill="hsl(${paletteFor(seed).to},60%,30%)">${escapeXml(initials)}</text>
</svg>`;
  return render(svg, 256);
}

/** A phone screenshot of a project: header bar, a hero card and list rows. 360 x 640. */
export function screenshot(name: string, caption: string, seed: number): Buffer {
  const palette = paletteFor(seed);
  const rows = [0, 1, 2, 3]
    .map((i) => {
      const y = 330 + i * 72;
      return `<rect x="20" y="${y}" width="320" height="60" rx="12" fill="#fff"/>
      <rect x="32" y="${y + 10}" width="40" height="40" rx="8" fill="hsl(${(palette.from + i * 30) % 360},55%,55%)"/>
      <rect x="84" y="${y + 14}" width="${150 + ((seed + i) % 4) * 25}" height="12" rx="6" fill="#c9d1cf"/>
      <rect x="84" y="${y + 34}" width="${100 + ((seed * 3 + i) % 5) * 20}" height="10" rx="5" fill="#e2e7e5"/>`;
    })
    .join('\n');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <defs>${gradient('g', palette)}</defs>
  <rect width="360" height="640" fill="#edefe9"/>
  <rect width="360" height="72" fill="#142732"/>
  <text x="20" y="46" font-family="Open Sans" font-weight="700" font-size="22" fill="#fff">${escapeXml(name)}</text>
  <rect x="20" y="92" width="320" height="216" rx="18" fill="url(#g)"/>
  <g transform="translate(20 92)">${shapes(seed, 320, 216)}</g>
  ${wrapText(caption, 22, 2)
    .map(
      (line, i) =>
        `<text x="40" y="${250 + i * 30}" font-family="Open Sans" font-weight="700" font-size="24" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('\n')}
  ${rows}
</svg>`;
  return render(svg, 360);
}

/** A round avatar with initials. 160 x 160. */
export function avatar(name: string, seed: number): Buffer {
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs>${gradient('g', paletteFor(seed + 5))}</defs>
  <circle cx="80" cy="80" r="80" fill="url(#g)"/>
  <text x="80" y="100" text-anchor="middle" font-family="Open Sans" font-weight="600" font-size="56" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
  return render(svg, 160);
}

/** Writes a picture unless a file of that name exists already. */
export function writePicture(file: string, make: () => Buffer): void {
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, make());
}
