/**
 * Makes every built-in picture of the app and the stand-in server's demo photos.
 *
 *   npx tsx scripts/make_assets.ts      (or: npm run assets)
 *
 * The artwork is our own SVG composed with Noto Emoji pictures (Apache-2.0, see
 * public/assets/NOTICE), rasterised with resvg. Text is drawn with the Fredoka and
 * Inter fonts that the app bundles (their WOFF files are unpacked to TTF for resvg),
 * so the output does not depend on the fonts of the machine. JPEG files are encoded
 * by ffmpeg from the rendered PNG. The same inputs always give the same files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

// ---------------------------------------------------------------------------
// Fonts: WOFF 1.0 → TTF (zlib-compressed tables laid out again as a plain sfnt)

function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('bad WOFF table length');
    tables.push({ tag, checksum, data });
  }
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  const headerSize = 12 + 16 * numTables;
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange * 16, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}

const workDir = mkdtempSync(join(tmpdir(), 'belmora-assets-'));

function unpackFont(pkg: string, file: string): string {
  const pkgDir = dirname(require.resolve(`${pkg}/package.json`));
  const ttf = join(workDir, file.replace(/\.woff$/, '.ttf'));
  writeFileSync(ttf, woffToSfnt(readFileSync(join(pkgDir, 'files', file))));
  return ttf;
}

// Families as named inside the files: "Fredoka" (bold), "Fredoka Medium", "Inter" (bold).
const fontFiles = [
  unpackFont('@fontsource/fredoka', 'fredoka-latin-700-normal.woff'),
  unpackFont('@fontsource/fredoka', 'fredoka-latin-500-normal.woff'),
  unpackFont('@fontsource/inter', 'inter-latin-700-normal.woff'),
];

const renderOptions: ResvgRenderOptions = {
  font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Inter' },
  shapeRendering: 2,
  textRendering: 2,
  logLevel: 'error',
};

// ---------------------------------------------------------------------------
// Noto Emoji pictures

type IconSet = {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
};
// Read at run time rather than imported, so that the type checker never parses the 25 MB set.
const noto = JSON.parse(readFileSync(require.resolve('@iconify-json/noto/icons.json'), 'utf8')) as IconSet;
const iconWidth = noto.width ?? 128;
const iconHeight = noto.height ?? 128;
let useCount = 0;

function iconBody(name: string): string {
  let key = name;
  for (let hops = 0; !noto.icons[key] && hops < 5; hops++) {
    const alias = noto.aliases?.[key];
    if (!alias) break;
    key = alias.parent;
  }
  const icon = noto.icons[key];
  if (!icon) throw new Error(`no Noto Emoji picture named "${name}"`);
  // Every placement gets its own ids, so that gradients of two pictures never clash.
  const prefix = `e${++useCount}_`;
  return icon.body
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}

/** A Noto Emoji picture in the box (x, y, size, size). */
function emoji(name: string, x: number, y: number, size: number, extra = ''): string {
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${iconWidth} ${iconHeight}" ${extra}>` +
    `${iconBody(name)}</svg>`
  );
}

/** A Noto Emoji picture centred on (cx, cy). */
function emojiAt(name: string, cx: number, cy: number, size: number): string {
  return emoji(name, cx - size / 2, cy - size / 2, size);
}

// ---------------------------------------------------------------------------
// Shared drawing pieces

const brandLetters: [string, string][] = [
  ['B', '#0B7A8B'],
  ['e', '#389BFF'],
  ['l', '#FFBC11'],
  ['m', '#FA5B68'],
  ['o', '#5EBE63'],
  ['r', '#9C62EC'],
  ['a', '#F97E25'],
];

const softShadow = (id: string, dy: number, blur: number, opacity: number, colour = '#000') =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;

function svgDoc(width: number, height: number, content: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${content}</svg>`
  );
}

/** Width of a line of text as drawn (for sizing a canvas to its word). */
function textWidth(text: string, family: string, weight: number, size: number): number {
  const probe = svgDoc(
    4000,
    size * 3,
    `<text x="0" y="${size * 2}" font-family="${family}" font-weight="${weight}" font-size="${size}">${text}</text>`,
  );
  const box = new Resvg(probe, renderOptions).getBBox();
  if (!box) throw new Error(`cannot measure "${text}" in ${family}`);
  return box.width;
}

function brandWord(x: number, baseline: number, size: number, extra = ''): string {
  const spans = brandLetters.map(([letter, colour]) => `<tspan fill="${colour}">${letter}</tspan>`).join('');
  return `<text x="${x}" y="${baseline}" font-family="Fredoka" font-weight="700" font-size="${size}" ${extra}>${spans}</text>`;
}

/** A green chalkboard in a wooden frame with chalk text on it. */
function chalkboard(x: number, y: number, w: number, h: number, label: string, labelSize: number): string {
  const frame = Math.max(6, Math.round(w * 0.05));
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${frame * 1.4}" fill="#B7793F"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${frame * 1.4}" fill="none" stroke="#8D5524" stroke-width="2"/>` +
    `<rect x="${x + frame}" y="${y + frame}" width="${w - 2 * frame}" height="${h - 2 * frame}" rx="${frame * 0.6}" fill="#1F5C45"/>` +
    `<path d="M${x + frame * 2} ${y + frame * 2.4} q ${w * 0.1} -${h * 0.06} ${w * 0.22} 0" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<text x="${x + w / 2}" y="${y + h / 2 + labelSize * 0.36}" text-anchor="middle" font-family="Fredoka" font-weight="700" ` +
    `font-size="${labelSize}" fill="#F7F5E8">${label}</text>` +
    `<rect x="${x + w * 0.62}" y="${y + h - frame - 5}" width="${w * 0.16}" height="5" rx="2.5" fill="#F7F5E8"/>`
  );
}

// ---------------------------------------------------------------------------
// Output

type Written = { path: string; bytes: number; width: number; height: number };
const written: Written[] = [];

function renderPng(svg: string, background?: string): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, { ...renderOptions, ...(background ? { background } : {}) }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

function writeImage(relPath: string, svg: string): void {
  const out = join(root, relPath);
  mkdirSync(dirname(out), { recursive: true });
  if (relPath.endsWith('.png')) {
    const { png, width, height } = renderPng(svg);
    writeFileSync(out, png);
    written.push({ path: relPath, bytes: png.length, width, height });
    return;
  }
  if (!relPath.endsWith('.jpg')) throw new Error(`unknown image kind: ${relPath}`);
  const { png, width, height } = renderPng(svg, '#ffffff');
  const tmp = join(workDir, 'frame.png');
  writeFileSync(tmp, png);
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-i',
      tmp,
      '-frames:v',
      '1',
      '-update',
      '1',
      '-q:v',
      '3',
      '-pix_fmt',
      'yuvj444p',
      '-fflags',
      '+bitexact',
      '-flags:v',
      '+bitexact',
      out,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  written.push({ path: relPath, bytes: statSync(out).size, width, height });
}

const asset = (name: string) => join('public', name);

// ---------------------------------------------------------------------------
// Brand images

function wordmark(): string {
  const w = 480;
  const h = 150;
  const size = 112;
  const wordW = textWidth('Belmora', 'Fredoka', 700, size);
  const x = (w - wordW) / 2 - 10;
  const baseline = 112;
  return svgDoc(
    w,
    h,
    `<g filter="url(#ws)">${brandWord(x, baseline, size, 'stroke="#ffffff" stroke-width="6" stroke-linejoin="round" paint-order="stroke"')}</g>` +
      emojiAt('sparkles', x + wordW + 20, 34, 44) +
      `<g opacity="0.9">${brandLetters
        .map(([, c], i) => `<circle cx="${w / 2 - 60 + i * 20}" cy="136" r="5" fill="${c}"/>`)
        .join('')}</g>`,
    softShadow('ws', 3, 3, 0.18, '#174D38'),
  );
}

function brandBadge(size: number, opaque: boolean): string {
  const r = size * 0.22;
  const inset = opaque ? size * 0.06 : 0;
  const s = size - 2 * inset;
  const letters = brandLetters.map(([, c]) => c);
  const dots = letters
    .map(
      (c, i) =>
        `<circle cx="${inset + s * 0.2 + (i * s * 0.6) / 6}" cy="${inset + s * 0.86}" r="${s * 0.032}" fill="${c}"/>`,
    )
    .join('');
  return svgDoc(
    size,
    size,
    (opaque ? `<rect width="${size}" height="${size}" fill="#ffffff"/>` : '') +
      `<rect x="${inset}" y="${inset}" width="${s}" height="${s}" rx="${r}" fill="url(#bg)"/>` +
      `<circle cx="${inset + s * 0.82}" cy="${inset + s * 0.16}" r="${s * 0.34}" fill="#ffffff" opacity="0.10"/>` +
      `<rect x="${inset + s * 0.1}" y="${inset + s * 0.78}" width="${s * 0.8}" height="${s * 0.16}" rx="${s * 0.08}" fill="#ffffff"/>` +
      dots +
      `<text x="${inset + s * 0.5}" y="${inset + s * 0.7}" text-anchor="middle" font-family="Fredoka Medium" ` +
      `font-size="${s * 0.6}" fill="#ffffff" filter="url(#ls)">B</text>` +
      `<g transform="rotate(-12 ${inset + s * 0.5} ${inset + s * 0.2})">` +
      emojiAt('graduation-cap', inset + s * 0.53, inset + s * 0.2, s * 0.34) +
      `</g>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0B7A8B"/><stop offset="1" stop-color="#174D38"/></linearGradient>` +
      softShadow('ls', 2, 2, 0.25),
  );
}

function appLogo(opaque: boolean): string {
  const h = 88;
  const size = 50;
  const wordW = textWidth('Orvanta', 'Inter', 700, size);
  const w = Math.ceil(h + 14 + wordW + 8);
  return svgDoc(
    w,
    h,
    (opaque ? `<rect width="${w}" height="${h}" fill="#ffffff"/>` : '') +
      `<rect x="4" y="4" width="${h - 8}" height="${h - 8}" rx="22" fill="#E6F4EA"/>` +
      emojiAt('school', h / 2, h / 2 + 1, 60) +
      `<text x="${h + 12}" y="${h / 2 + size * 0.36}" font-family="Inter" font-weight="700" font-size="${size}" ` +
      `fill="#174D38" letter-spacing="-0.5">Orvanta</text>`,
  );
}

function navyLogo(): string {
  const h = 96;
  const size = 72;
  const wordW = textWidth('Belmora', 'Fredoka', 700, size);
  const w = Math.ceil(76 + wordW + 10);
  return svgDoc(
    w,
    h,
    emojiAt('graduation-cap', 36, 44, 64) +
      `<text x="76" y="${h / 2 + size * 0.36}" font-family="Fredoka" font-weight="700" font-size="${size}" fill="#1E3A8A">Belmora</text>` +
      `<rect x="78" y="${h - 10}" width="${wordW * 0.4}" height="5" rx="2.5" fill="#FFBC11"/>`,
  );
}

// ---------------------------------------------------------------------------
// Dashboard icons

function iconTile(main: string, badge?: string, badgeBg = '#ffffff'): string {
  const s = 160;
  return svgDoc(
    s,
    s,
    emojiAt(main, s / 2, s / 2, badge ? 132 : 140) +
      (badge
        ? `<circle cx="${s - 36}" cy="${s - 36}" r="30" fill="${badgeBg}" filter="url(#bs)"/>` +
          emojiAt(badge, s - 36, s - 36, 44)
        : ''),
    softShadow('bs', 2, 2, 0.18),
  );
}

function chatTile(): string {
  const s = 160;
  const bubble = (x: number, y: number, w: number, h: number, fill: string, tailLeft: boolean) => {
    const tx = tailLeft ? x + w * 0.22 : x + w * 0.78;
    const dir = tailLeft ? -1 : 1;
    return (
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.42}" fill="${fill}"/>` +
      `<path d="M${tx - 10} ${y + h - 4} L${tx + dir * 14} ${y + h + 18} L${tx + 12} ${y + h - 4} Z" fill="${fill}" stroke-linejoin="round"/>`
    );
  };
  const dots = (cx: number, cy: number) =>
    [-18, 0, 18].map((d) => `<circle cx="${cx + d}" cy="${cy}" r="6.5" fill="#ffffff"/>`).join('');
  return svgDoc(
    s,
    s,
    `<g filter="url(#bs)">` +
      bubble(10, 18, 104, 66, '#389BFF', true) +
      dots(62, 51) +
      bubble(50, 76, 100, 60, '#5EBE63', false) +
      dots(100, 106) +
      `</g>`,
    softShadow('bs', 2, 2, 0.16),
  );
}

function owlTile(): string {
  const s = 160;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="#FFF4D6"/>` +
      `<circle cx="${s / 2}" cy="${s / 2 + 6}" r="62" fill="#FFE7A3"/>` +
      emojiAt('owl', s / 2, s / 2 + 2, 118) +
      emoji('green-book', 96, 98, 48),
  );
}

// ---------------------------------------------------------------------------
// Portraits (square, so that a circular crop keeps the face whole)

function portrait(person: string, background: string, ring: string, accessory?: string): string {
  const s = 256;
  return svgDoc(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="${background}"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="104" fill="${ring}"/>` +
      `<circle cx="${s * 0.18}" cy="${s * 0.2}" r="10" fill="#ffffff" opacity="0.6"/>` +
      `<circle cx="${s * 0.84}" cy="${s * 0.78}" r="7" fill="#ffffff" opacity="0.6"/>` +
      emojiAt(person, s / 2, s / 2 + 6, 176) +
      (accessory ? emojiAt(accessory, s * 0.78, s * 0.76, 52) : ''),
  );
}

// ---------------------------------------------------------------------------
// Teacher illustrations

function teacherIllustration(person: string, disc: string, accent: string, extra: string): string {
  const s = 256;
  return svgDoc(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${disc}"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 14}" fill="${accent}" opacity="0.35"/>` +
      emojiAt(person, s / 2, s / 2 + 4, 184) +
      emojiAt(extra, s * 0.76, s * 0.76, 64),
  );
}

function classIllustration(): string {
  const w = 240;
  const h = 240;
  return svgDoc(
    w,
    h,
    `<g filter="url(#cs)">${chalkboard(34, 20, 172, 112, '1A', 64)}</g>` +
      `<rect x="112" y="8" width="16" height="16" rx="4" fill="#8D5524"/>` +
      emojiAt('boy', 74, 176, 100) +
      emojiAt('girl', 166, 176, 100) +
      emojiAt('star', 208, 28, 34),
    softShadow('cs', 3, 3, 0.2),
  );
}

function classIcon(): string {
  const s = 160;
  return svgDoc(
    s,
    s,
    `<g filter="url(#cs)">${chalkboard(12, 22, 136, 100, '1A', 60)}</g>` +
      `<path d="M40 122 L28 150 M120 122 L132 150" stroke="#8D5524" stroke-width="8" stroke-linecap="round"/>` +
      emoji('pencil', 104, 96, 52),
    softShadow('cs', 2, 2, 0.2),
  );
}

function plantIllustration(): string {
  const s = 160;
  return svgDoc(
    s,
    s,
    `<ellipse cx="80" cy="150" rx="44" ry="6" fill="#174D38" opacity="0.12"/>` +
      emojiAt('potted-plant', 80, 78, 148),
  );
}

function booksIllustration(): string {
  const w = 200;
  const h = 160;
  return svgDoc(
    w,
    h,
    `<ellipse cx="100" cy="150" rx="80" ry="7" fill="#174D38" opacity="0.12"/>` +
      emoji('books', 20, 14, 140) +
      emoji('red-apple', 128, 70, 72) +
      emoji('pencil', 4, 96, 56),
  );
}

function salaryIllustration(opaque: boolean): string {
  const w = 320;
  const h = 240;
  const backdrop = opaque
    ? `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="250" cy="50" r="80" fill="#ffffff" opacity="0.35"/>` +
      `<circle cx="60" cy="210" r="60" fill="#ffffff" opacity="0.3"/>`
    : `<ellipse cx="160" cy="222" rx="120" ry="10" fill="#0B3B5C" opacity="0.12"/>`;
  const person = opaque ? emoji('woman-teacher', 4, 52, 180) : '';
  const shift = opaque ? 120 : 0;
  return svgDoc(
    w,
    h,
    backdrop +
      person +
      `<g transform="translate(${shift} ${opaque ? 10 : 0}) scale(${opaque ? 0.64 : 1})">` +
      emoji('chart-increasing', 150, 18, 96) +
      emoji('credit-card', 40, 84, 130) +
      emoji('purse', 120, 100, 110) +
      emoji('coin', 206, 150, 62) +
      emoji('coin', 228, 126, 56) +
      emoji('sparkles', 40, 30, 46) +
      `</g>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#DCEEFF"/><stop offset="1" stop-color="#DDF5E4"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------------------
// The list of files

const skin = [
  '',
  '-light-skin-tone',
  '-medium-light-skin-tone',
  '-medium-skin-tone',
  '-medium-dark-skin-tone',
  '-dark-skin-tone',
];
const studentBackgrounds: [string, string][] = [
  ['#E8F0FE', '#CFE0FC'],
  ['#FCE8E6', '#F9D2CE'],
  ['#E6F4EA', '#C9E8D2'],
  ['#FEF3C7', '#FDE68A'],
  ['#EDE7FB', '#D9CCF6'],
  ['#E0F7FA', '#B9EDF3'],
];
const studentExtras = ['teddy-bear', 'balloon', 'crayon', 'star', 'rainbow', 'baby-chick'];

/** The roster's sample avatars by position and the photo shown when one cannot be loaded. */
function makeAttendanceAvatars(): void {
  const avatars: [string, string, string, string, string][] = [
    ['boy_2', 'boy-medium-skin-tone', '#E0F2FE', '#BAE3FB', 'soccer-ball'],
    ['girl_2', 'girl-medium-dark-skin-tone', '#F3E8FF', '#E3CCFB', 'butterfly'],
    ['boy_3', 'boy-dark-skin-tone', '#FEF3C7', '#FDE68A', 'teddy-bear'],
    ['girl_3', 'girl-light-skin-tone', '#DCFCE7', '#BBF7D0', 'balloon'],
  ];
  for (const [name, look, bg, ring, extra] of avatars) {
    writeImage(asset(`assets/images/students/${name}.jpg`), portrait(look, bg, ring, extra));
  }
  writeImage(
    asset('assets/images/students/sample_student.jpg'),
    portrait('child', '#F1F5F9', '#E2E8F0', 'backpack'),
  );
}

function makeAll(): void {
  // Brand
  writeImage(asset('assets/images/belmora_wordmark.png'), wordmark());
  writeImage(asset('assets/images/belmora_logo.png'), brandBadge(256, false));
  writeImage(asset('assets/images/belmora_logo.jpg'), brandBadge(256, true));
  writeImage(asset('assets/images/app_logo.png'), appLogo(false));
  writeImage(asset('assets/images/app_logo.jpg'), appLogo(true));
  writeImage(asset('assets/images/teacher/belmora_logo_navy.png'), navyLogo());

  // Student dashboard
  writeImage(asset('assets/images/dashboard/icon_assignments.png'), iconTile('memo'));
  writeImage(asset('assets/images/dashboard/icon_timetable.png'), iconTile('spiral-notepad', 'alarm-clock'));
  writeImage(asset('assets/images/dashboard/icon_calendar.png'), iconTile('spiral-calendar'));
  writeImage(asset('assets/images/dashboard/icon_notices.png'), iconTile('loudspeaker'));
  writeImage(
    asset('assets/images/dashboard/icon_attendance.png'),
    iconTile('clipboard', 'check-mark-button'),
  );
  writeImage(asset('assets/images/dashboard/icon_fees.png'), iconTile('receipt', 'coin', '#FFF4D6'));
  writeImage(asset('assets/images/dashboard/icon_results.png'), iconTile('bar-chart', 'glowing-star'));
  writeImage(asset('assets/images/dashboard/icon_chat.png'), chatTile());
  writeImage(asset('assets/images/dashboard/learn_owl.jpg'), owlTile());

  // Built-in portraits
  writeImage(asset('assets/images/students/boy_1.jpg'), portrait('boy', '#E8F0FE', '#CFE0FC', 'backpack'));
  writeImage(asset('assets/images/students/girl_1.jpg'), portrait('girl', '#FCE8E6', '#F9D2CE', 'crayon'));
  writeImage(asset('assets/images/parents/mother_1.jpg'), portrait('woman', '#FCE7F3', '#F9CFE6'));
  writeImage(asset('assets/images/parents/father_1.jpg'), portrait('man', '#E0F2FE', '#BAE3FB'));
  writeImage(
    asset('assets/images/parents/guardian_1.jpg'),
    portrait('older-person', '#FEF3C7', '#FDE68A', 'shield'),
  );
  writeImage(asset('assets/images/teachers/teacher_1.jpg'), portrait('woman-teacher', '#E6F4EA', '#C9E8D2'));

  // Teacher pages
  writeImage(
    asset('assets/images/teacher/teacher_illustration.png'),
    teacherIllustration('woman-teacher', '#E6F4EA', '#86EFAC', 'books'),
  );
  writeImage(
    asset('assets/images/teacher_illustration.png'),
    teacherIllustration('teacher', '#FEF3C7', '#FCD34D', 'red-apple'),
  );
  writeImage(asset('assets/images/class_illustration_1A.png'), classIllustration());
  writeImage(asset('assets/images/teacher/class_illustration_1A.png'), classIcon());
  writeImage(asset('assets/images/teacher/plant_illustration.png'), plantIllustration());
  writeImage(asset('assets/images/teacher/books_illustration.png'), booksIllustration());
  writeImage(asset('assets/images/teacher/qa_salary_3d.png'), salaryIllustration(false));
  writeImage(asset('assets/images/teacher/teacher_hero_3d.jpg'), salaryIllustration(true));

  // Stand-in server demo photos: odd students are boys, even ones girls;
  // odd parents are mothers, even ones fathers.
  for (let n = 1; n <= 12; n++) {
    const kind = n % 2 === 1 ? 'boy' : 'girl';
    const [bg, ring] = studentBackgrounds[(n - 1) % studentBackgrounds.length];
    const file = `server/media/uploads/students/student_${String(n).padStart(2, '0')}.jpg`;
    const tone = skin[Math.floor((n - 1) / 2) % skin.length];
    writeImage(file, portrait(kind + tone, bg, ring, studentExtras[(n * 5) % studentExtras.length]));
  }
  const parentLooks = [
    'woman-medium-light-skin-tone',
    'man-medium-skin-tone',
    'woman-medium-skin-tone-curly-hair',
    'man-light-skin-tone-beard',
    'woman-with-headscarf-medium-dark-skin-tone',
    'man-medium-dark-skin-tone-curly-hair',
    'woman-light-skin-tone-blond-hair',
    'man-dark-skin-tone',
  ];
  parentLooks.forEach((look, i) => {
    const [bg, ring] = studentBackgrounds[(i + 3) % studentBackgrounds.length];
    writeImage(
      `server/media/uploads/parents/parent_${String(i + 1).padStart(2, '0')}.jpg`,
      portrait(look, bg, ring),
    );
  });
  const teacherLooks: [string, string, string, string][] = [
    ['woman-teacher-medium-skin-tone', '#E6F4EA', '#C9E8D2', 'books'],
    ['man-teacher-light-skin-tone', '#E8F0FE', '#CFE0FC', 'abacus'],
    ['woman-teacher-medium-dark-skin-tone', '#FEF3C7', '#FDE68A', 'artist-palette'],
  ];
  teacherLooks.forEach(([look, bg, ring, extra], i) => {
    writeImage(
      `server/media/uploads/teachers/teacher_${String(i + 1).padStart(2, '0')}.jpg`,
      portrait(look, bg, ring, extra),
    );
  });
  makeAttendanceAvatars();
}

try {
  makeAll();
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

let total = 0;
for (const f of written) {
  total += f.bytes;
  console.log(
    `${relative('.', join(root, f.path)).padEnd(64)} ${String(f.width).padStart(4)}×${String(f.height).padEnd(4)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}
console.log(`${written.length} images, ${(total / 1024).toFixed(1)} KB in all`);
