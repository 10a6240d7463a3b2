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

/**
 * The folder above the one holding this script. Output paths are joined to it, so images land in
 * the same place whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one is used to resolve files inside installed
 * packages.
 */
const require = createRequire(import.meta.url);

// ---------------------------------------------------------------------------
// Fonts: WOFF 1.0 → TTF (zlib-compressed tables laid out again as a plain sfnt)

function woffToSfnt(woff: Buffer): Buffer {
  // The signature check also turns away WOFF2, which starts with `wOF2` and packs its tables in a
  // way this function does not read.
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The table directory follows the 44-byte header with 20 bytes for each entry, so entry 2
    // starts at byte 84. All its numbers are big-endian.
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF keeps a table uncompressed when compressing would not make it smaller, and marks that
    // with equal lengths. Inflating such a table would fail, so it is copied as it is.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    // The sizes written to the new directory come from the unpacked data, so a wrong length stops
    // the run here instead of yielding a broken font.
    if (data.length !== origLength) throw new Error('bad WOFF table length');
    tables.push({ tag, checksum, data });
  }
  // Finds the largest power of two that is not above the table count, and its exponent. With 13
  // tables the loop stops at 8 and 3, and the header then gets 8 × 16 = 128, 3 and 13 × 16 − 128 =
  // 80.
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  // An sfnt starts with a 12-byte header and one 16-byte record for each table; 13 tables put the
  // first table's data at byte 220.
  const headerSize = 12 + 16 * numTables;
  // Each table takes a multiple of four bytes, so 10 bytes occupy 12. The same rounding must be
  // used when `offset` advances below, or the data would no longer fit the buffer. `Buffer.alloc`
  // fills with zeros, which leaves the padding zero.
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange * 16, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  let offset = headerSize;
  // Records keep the order of the WOFF directory. The checksum is carried over because it belongs
  // to the uncompressed table, and the recorded length is the true one without padding.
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

/**
 * Holds the unpacked fonts and the PNG frame handed to ffmpeg. It must outlive the last render,
 * and the `finally` block at the end deletes it.
 */
const workDir = mkdtempSync(join(tmpdir(), 'belmora-assets-'));

/**
 * Turns one packaged WOFF file into a TTF in the work folder and returns its path, since resvg is
 * given its fonts as file paths. The package folder is found through its `package.json`, so it
 * does not matter where the package manager installed it.
 */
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

/**
 * Shared by `textWidth` and `renderPng`. Both must use the same fonts, or a canvas sized to a
 * measured word would not fit the word as drawn.
 */
const renderOptions: ResvgRenderOptions = {
  font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Inter' },
  shapeRendering: 2,
  textRendering: 2,
  logLevel: 'error',
};

// ---------------------------------------------------------------------------
// Noto Emoji pictures

type IconSet = {
  /**
   * Picture name to its SVG markup without the outer `svg` element; `emoji` supplies that element.
   */
  icons: Record<string, { body: string }>;
  /**
   * Other names for a picture. A parent may itself be an alias, which is why `iconBody` follows
   * them in a loop.
   */
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
};
// Read at run time rather than imported, so that the type checker never parses the 25 MB set.
const noto = JSON.parse(readFileSync(require.resolve('@iconify-json/noto/icons.json'), 'utf8')) as IconSet;
/**
 * The size of the box in which the picture bodies are drawn, 128 when the set gives none. `emoji`
 * uses it as the view box, so a wrong value would scale or cut the pictures.
 */
const iconWidth = noto.width ?? 128;
const iconHeight = noto.height ?? 128;
/**
 * Counts placements over the whole run and is not reset between images, so two placements cannot
 * get the same id prefix.
 */
let useCount = 0;

/**
 * Looks up a picture by name or alias and returns its markup with ids private to this placement.
 * Each call therefore gives different text, and a result should be placed once in a document.
 */
function iconBody(name: string): string {
  let key = name;
  // Follows at most five aliases, so a circle of aliases cannot hang the run. A name that still
  // has no picture afterwards falls through to the error below.
  for (let hops = 0; !noto.icons[key] && hops < 5; hops++) {
    const alias = noto.aliases?.[key];
    if (!alias) break;
    key = alias.parent;
  }
  const icon = noto.icons[key];
  // A misspelt name stops the whole run instead of leaving a gap in a picture. The message carries
  // the name asked for, not the alias reached.
  if (!icon) throw new Error(`no Noto Emoji picture named "${name}"`);
  // Every placement gets its own ids, so that gradients of two pictures never clash.
  const prefix = `e${++useCount}_`;
  // The definitions and both ways of pointing at them must change together. On the third placement
  // `id="a"` becomes `id="e3_a"`, `url(#a)` becomes `url(#e3_a)` and `href="#a"` becomes
  // `href="#e3_a"`. The last pattern also matches inside `xlink:href`.
  return icon.body
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}

/** A Noto Emoji picture in the box (x, y, size, size). */
function emoji(name: string, x: number, y: number, size: number, extra = ''): string {
  // A nested `svg` element maps the picture's own box onto the wanted square, so the markup needs
  // no coordinate changes. `extra` is placed among the attributes of that element as it stands.
  return (
    `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${iconWidth} ${iconHeight}" ${extra}>` +
    `${iconBody(name)}</svg>`
  );
}

/** A Noto Emoji picture centred on (cx, cy). */
function emojiAt(name: string, cx: number, cy: number, size: number): string {
  // Takes the middle instead of the corner: size 140 at (80, 80) gives a box from 10 to 150 on
  // both axes.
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

/**
 * Returns a filter definition for the `defs` argument of `svgDoc`; the drawing then refers to it
 * as `url(#id)` with the same id. The region is larger than the shape, by 20 % at the top and
 * sides and 30 % at the bottom, because a filter's result is cut off at its region and the shadow
 * falls downwards.
 */
const softShadow = (id: string, dy: number, blur: number, opacity: number, colour = '#000') =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${colour}" flood-opacity="${opacity}"/></filter>`;

/**
 * Wraps a drawing so that one unit is one pixel of the output. The `xlink` namespace has to be
 * declared for picture markup that uses `xlink:href`, since an undeclared prefix is an XML error.
 */
function svgDoc(width: number, height: number, content: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${content}</svg>`
  );
}

/** Width of a line of text as drawn (for sizing a canvas to its word). */
function textWidth(text: string, family: string, weight: number, size: number): number {
  // The probe is a throwaway canvas. Its baseline lies two font sizes down with one more below,
  // which leaves room for tall letters and descenders. The text goes in unescaped, so it must not
  // contain `&` or `<`.
  const probe = svgDoc(
    4000,
    size * 3,
    `<text x="0" y="${size * 2}" font-family="${family}" font-weight="${weight}" font-size="${size}">${text}</text>`,
  );
  // Without a box there is nothing to size a canvas from, so this throws. A missing font family
  // would show up here instead of as an empty logo.
  const box = new Resvg(probe, renderOptions).getBBox();
  if (!box) throw new Error(`cannot measure "${text}" in ${family}`);
  return box.width;
}

/**
 * Draws the word from `brandLetters`, each letter in its own colour. They are spans of a single
 * text element, so the renderer spaces them and only the first position is given. `extra` sits on
 * the text element and so applies to all letters. Callers measure the plain word with `textWidth`,
 * so the letters and that word must stay the same.
 */
function brandWord(x: number, baseline: number, size: number, extra = ''): string {
  const spans = brandLetters.map(([letter, colour]) => `<tspan fill="${colour}">${letter}</tspan>`).join('');
  return `<text x="${x}" y="${baseline}" font-family="Fredoka" font-weight="700" font-size="${size}" ${extra}>${spans}</text>`;
}

/** A green chalkboard in a wooden frame with chalk text on it. */
function chalkboard(x: number, y: number, w: number, h: number, label: string, labelSize: number): string {
  // The frame is 5 % of the width but at least 6: a board 172 wide gets 9, one 136 wide gets 7.
  // Corners, inner board and chalk ledge are derived from it.
  const frame = Math.max(6, Math.round(w * 0.05));
  // Painted from back to front: wood, its outline, the green board, a highlight, the label and a
  // stick of chalk on the ledge. SVG places text by its baseline, so the label is lowered by 0.36
  // of its size to look centred. With y = 20, h = 112 and size 64 the baseline is 20 + 56 + 23.04
  // = 99.04.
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
/**
 * Filled by `writeImage` in the order of writing and read once at the end for the printed report.
 */
const written: Written[] = [];

/**
 * Rasterises at the size given in the SVG. Without a background the unpainted parts stay
 * transparent; the key is left out altogether in that case instead of being passed as undefined.
 */
function renderPng(svg: string, background?: string): { png: Buffer; width: number; height: number } {
  const image = new Resvg(svg, { ...renderOptions, ...(background ? { background } : {}) }).render();
  return { png: image.asPng(), width: image.width, height: image.height };
}

/**
 * Renders one drawing to a path below the project root and records it for the report. The
 * extension picks the format, missing folders are created and an existing file is replaced.
 */
function writeImage(relPath: string, svg: string): void {
  const out = join(root, relPath);
  mkdirSync(dirname(out), { recursive: true });
  if (relPath.endsWith('.png')) {
    const { png, width, height } = renderPng(svg);
    writeFileSync(out, png);
    written.push({ path: relPath, bytes: png.length, width, height });
    return;
  }
  // Other extensions are refused before anything is rendered, so a typing error in a path does not
  // produce a file in the wrong format.
  if (!relPath.endsWith('.jpg')) throw new Error(`unknown image kind: ${relPath}`);
  // JPEG has no transparency, so whatever the drawing leaves unpainted is laid on white.
  const { png, width, height } = renderPng(svg, '#ffffff');
  // The same frame file is overwritten for each JPEG. That works because the ffmpeg call below
  // blocks until it has finished; running images in parallel would need a name for each.
  const tmp = join(workDir, 'frame.png');
  writeFileSync(tmp, png);
  // ffmpeg must be on the PATH, and a failed run throws. `-y` is needed because standard input is
  // closed and a question about overwriting could not be answered. `-update 1` writes one plain
  // file instead of a numbered series, `yuvj444p` keeps colour at full resolution, and the two
  // `bitexact` flags keep encoder version details out, so that the bytes stay the same from run to
  // run.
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
  // ffmpeg wrote the file, so its size is read back from disk; width and height are those of the
  // rendered frame.
  written.push({ path: relPath, bytes: statSync(out).size, width, height });
}

/**
 * Pictures served by the app live under `public`. The demo photos of the server are given their
 * full path instead and do not pass through here.
 */
const asset = (name: string) => join('public', name);

// ---------------------------------------------------------------------------
// Brand images

function wordmark(): string {
  const w = 480;
  const h = 150;
  const size = 112;
  const wordW = textWidth('Belmora', 'Fredoka', 700, size);
  // Centres the measured word and moves it 10 to the left to make room for the sparkles behind it.
  // A word 400 wide starts at 30 and ends at 430; the sparkles are centred at 450 and reach 472,
  // inside the canvas of 480.
  const x = (w - wordW) / 2 - 10;
  const baseline = 112;
  // `paint-order="stroke"` puts the white outline behind the fill, so it widens the letters
  // outwards without eating into their colour. The seven dots run from x = 180 to 300 in steps of
  // 20, which centres them on 240.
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

/**
 * Draws the square badge in two forms: filling the canvas with transparent corners, or inset on
 * white for a JPEG. Positions inside the badge are fractions of `s`, so it can be drawn at any
 * size.
 */
function brandBadge(size: number, opaque: boolean): string {
  const r = size * 0.22;
  // The opaque form leaves a margin of 6 % on each side. At size 256 that is 15.36, which makes
  // the badge 225.28 wide.
  const inset = opaque ? size * 0.06 : 0;
  const s = size - 2 * inset;
  const letters = brandLetters.map(([, c]) => c);
  // Spreads seven dots evenly: dividing by 6, the number of gaps, puts the first at 0.2 and the
  // last at 0.8 of the badge. They lie on the white strip, so they have to be added after it.
  const dots = letters
    .map(
      (c, i) =>
        `<circle cx="${inset + s * 0.2 + (i * s * 0.6) / 6}" cy="${inset + s * 0.86}" r="${s * 0.032}" fill="${c}"/>`,
    )
    .join('');
  // The cap is drawn last to sit on top of the letter, and is turned by 12 degrees against the
  // clock about a point near the top centre. The ids `bg` and `ls` must match the definitions at
  // the end.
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
  // The canvas grows with the word: the square of side `h`, a gap of 14, the word and 8 to spare,
  // rounded up to whole pixels. The text starts at `h + 12`. The word was measured without the
  // negative letter spacing it is drawn with, so it comes out slightly narrower than the space
  // kept for it.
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
  // The text starts at 76, to the right of the cap, and 10 are kept free behind it. If the start
  // moves, this sum and the `x` in the drawing have to change together.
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
  // A tile with one main picture and, if wanted, a small badge at the lower right. The main
  // picture shrinks from 140 to 132 when there is a badge. The badge disc has its middle at 124
  // and a radius of 30, so it ends at 154 and leaves room for its shadow in the canvas of 160.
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
  // A rounded box with a tail in the same colour. The tail starts 4 above the lower edge so that
  // no seam shows, and its tip lies 18 below the edge, pointing outwards to the chosen side. For
  // the first bubble the tail is centred near x = 10 + 104 × 0.22 = 32.9 and its tip is 14 further
  // left.
  const bubble = (x: number, y: number, w: number, h: number, fill: string, tailLeft: boolean) => {
    const tx = tailLeft ? x + w * 0.22 : x + w * 0.78;
    const dir = tailLeft ? -1 : 1;
    return (
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.42}" fill="${fill}"/>` +
      `<path d="M${tx - 10} ${y + h - 4} L${tx + dir * 14} ${y + h + 18} L${tx + 12} ${y + h - 4} Z" fill="${fill}" stroke-linejoin="round"/>`
    );
  };
  // Three dots about a centre that the caller works out from the bubble: the one at (10, 18) sized
  // 104 by 66 has its middle at (62, 51).
  const dots = (cx: number, cy: number) =>
    [-18, 0, 18].map((d) => `<circle cx="${cx + d}" cy="${cy}" r="6.5" fill="#ffffff"/>`).join('');
  // The second bubble is painted over the first where they overlap. The filter is on the group, so
  // the two cast one shadow together and none on each other.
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
  // The background covers the whole square, as the tile is saved as a JPEG. The book comes last
  // and so lies in front of the owl.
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
  // The face and its ring are centred so that a circle cut from the square keeps them. The ring's
  // radius of 104 stays inside the largest such circle, which has 128. An accessory is centred at
  // about (200, 195), some 98 from the middle, and overlaps the lower right of the face.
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
  // The disc has half the canvas as its radius, so it touches all four edges and leaves the
  // corners transparent in the PNG. The second picture is painted last, over the lower right of
  // the person.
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
  // The board is drawn first, so the two children stand in front of its lower edge. The label is
  // fixed text and matches the class in the output file's name.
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
  // The larger board leaves room for little else in 160 pixels. The legs start at y = 122, exactly
  // where the board ends (22 + 100), so moving the board means moving them too.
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
  // The ground shadow comes first so that the pot, whose box ends at y = 152, covers its middle.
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
  // The order sets the depth: shadow, pile of books, then the apple and the pencil in front of it.
  return svgDoc(
    w,
    h,
    `<ellipse cx="100" cy="150" rx="80" ry="7" fill="#174D38" opacity="0.12"/>` +
      emoji('books', 20, 14, 140) +
      emoji('red-apple', 128, 70, 72) +
      emoji('pencil', 4, 96, 56),
  );
}

/**
 * One group of objects used in two settings: alone on a transparent ground, or shrunk beside a
 * teacher on a sky for the JPEG.
 */
function salaryIllustration(opaque: boolean): string {
  const w = 320;
  const h = 240;
  const backdrop = opaque
    ? `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="250" cy="50" r="80" fill="#ffffff" opacity="0.35"/>` +
      `<circle cx="60" cy="210" r="60" fill="#ffffff" opacity="0.3"/>`
    : `<ellipse cx="160" cy="222" rx="120" ry="10" fill="#0B3B5C" opacity="0.12"/>`;
  const person = opaque ? emoji('woman-teacher', 4, 52, 180) : '';
  // In the opaque form the group is scaled to 0.64 and then moved right by 120, to clear the
  // person on the left. Its right edge, 228 + 56 = 284, ends up at 284 × 0.64 + 120 = 301.8,
  // inside the width of 320.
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
/**
 * Pairs of background and ring colour. The demo students and the demo parents both pick from this
 * list by position, so reordering it changes both sets of photos.
 */
const studentBackgrounds: [string, string][] = [
  ['#E8F0FE', '#CFE0FC'],
  ['#FCE8E6', '#F9D2CE'],
  ['#E6F4EA', '#C9E8D2'],
  ['#FEF3C7', '#FDE68A'],
  ['#EDE7FB', '#D9CCF6'],
  ['#E0F7FA', '#B9EDF3'],
];
/**
 * Chosen by position for the demo students; the step of 5 used there relies on this list having
 * six entries.
 */
const studentExtras = ['teddy-bear', 'balloon', 'crayon', 'star', 'rainbow', 'baby-chick'];

// ---------------------------------------------------------------------------
// Picture books: covers, rhyme pictures and the picture cards.
// Where Noto Emoji has no picture of a thing (lily, jasmine, orchid, daisy, marigold, papaya,
// guinea pig, pigeon), it is drawn here; a different thing is never shown in its place.

/** A card picture: the subject on a soft round backdrop. */
function cardPicture(content: string, background: string, ring: string, opaque: boolean): string {
  // The ring's outer edge is at 236 + 5 = 241 from the middle, so it stays inside the half width
  // of 256. `content` must be drawn for a 512 by 512 canvas; it comes last and lies on top of the
  // ground shadow.
  const s = 512;
  return svgDoc(
    s,
    s,
    (opaque ? `<rect width="${s}" height="${s}" fill="#ffffff"/>` : '') +
      `<circle cx="256" cy="256" r="236" fill="${background}"/>` +
      `<circle cx="256" cy="256" r="236" fill="none" stroke="${ring}" stroke-width="10"/>` +
      `<ellipse cx="256" cy="440" rx="150" ry="22" fill="#000" opacity="0.08"/>` +
      content,
  );
}

/**
 * At size 330 about y = 250 the picture spans 85 to 415, which ends just above the ground shadow
 * that starts at 418.
 */
const emojiCard = (name: string, background: string, ring: string, opaque = true) =>
  cardPicture(emojiAt(name, 256, 250, 330), background, ring, opaque);

/** Petals around a centre: `count` ellipses of `rx` by `ry`, their middles `dist` from the centre. */
function petals(
  cx: number,
  cy: number,
  count: number,
  dist: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
) {
  // Each petal is drawn straight above the centre and then turned about it, so one set of numbers
  // serves them all. `extra` is placed on the same element and must not hold a `transform`, as an
  // attribute may appear once. A count of 0 gives an empty string.
  let out = '';
  for (let i = 0; i < count; i++) {
    const angle = (360 / count) * i;
    out += `<ellipse cx="${cx}" cy="${cy - dist}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra} transform="rotate(${angle} ${cx} ${cy})"/>`;
  }
  return out;
}

/**
 * A stalk from `top` down to a fixed 430, with a leaf on each side at `top` + 120 and `top` + 160.
 * For the lily `top` is 240, so the leaves grow at 360 and 400; a much lower start would push them
 * past the foot. Flowers put it first so that their petals cover its upper end.
 */
const stem = (x: number, top: number) =>
  `<path d="M${x} ${top} C ${x - 8} ${top + 80} ${x + 10} ${top + 150} ${x} 430" stroke="#3F8F3A" stroke-width="14" fill="none" stroke-linecap="round"/>` +
  `<path d="M${x + 2} ${top + 120} q 70 -40 100 10 q -60 30 -100 -10 z" fill="#58A94F"/>` +
  `<path d="M${x - 2} ${top + 160} q -70 -40 -100 10 q 60 30 100 -10 z" fill="#4E9E45"/>`;

function lily(): string {
  const cx = 256;
  const cy = 200;
  let p = '';
  // Six equal petals, 60 degrees apart, each with a dashed vein turned by the same angle so that
  // it stays on its petal.
  for (let i = 0; i < 6; i++) {
    const a = i * 60;
    p +=
      `<path d="M${cx} ${cy} C ${cx - 38} ${cy - 60} ${cx - 22} ${cy - 130} ${cx} ${cy - 150} C ${cx + 22} ${cy - 130} ${cx + 38} ${cy - 60} ${cx} ${cy} z" ` +
      `fill="#F9A8D4" stroke="#EC4899" stroke-width="3" transform="rotate(${a} ${cx} ${cy})"/>` +
      `<path d="M${cx} ${cy - 20} L ${cx} ${cy - 120}" stroke="#DB2777" stroke-width="3" stroke-dasharray="4 8" transform="rotate(${a} ${cx} ${cy})"/>`;
  }
  let stamens = '';
  for (let i = 0; i < 6; i++) {
    // The extra 30 degrees place the stamens between the petals. Sine for x and minus cosine for y
    // measure the angle clockwise from the top, the same way as SVG's `rotate`. The first one is
    // at 30 degrees, about (285, 150).
    const a = ((i * 60 + 30) * Math.PI) / 180;
    const x = cx + Math.sin(a) * 58;
    const y = cy - Math.cos(a) * 58;
    stamens += `<line x1="${cx}" y1="${cy}" x2="${x}" y2="${y}" stroke="#A3E635" stroke-width="4"/><ellipse cx="${x}" cy="${y}" rx="9" ry="5" fill="#B45309"/>`;
  }
  // The stalk goes at the back, then the petals, then the centre disc, and the stamens last so
  // that their lines run over it.
  return stem(cx, cy + 40) + p + `<circle cx="${cx}" cy="${cy}" r="16" fill="#FDE68A"/>` + stamens;
}

function jasmine(): string {
  // One blossom of radius about `r`. The petals are centred at 0.55 r and are 0.55 r long each
  // way, so they all meet in the middle and reach 1.1 r: 121 for r = 110. The turn of 10 degrees
  // keeps them from standing quite upright.
  const blossom = (cx: number, cy: number, r: number) => {
    let p = '';
    for (let i = 0; i < 5; i++) {
      p += `<ellipse cx="${cx}" cy="${cy - r * 0.55}" rx="${r * 0.32}" ry="${r * 0.55}" fill="#FFFFFF" stroke="#D1D5DB" stroke-width="2.5" transform="rotate(${i * 72 + 10} ${cx} ${cy})"/>`;
    }
    return p + `<circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="#FACC15"/>`;
  };
  // The leaf is drawn to the right of its joint (x, y) and turned about that joint, so it stays
  // attached at any angle.
  const leaf = (x: number, y: number, a: number) =>
    `<path d="M${x} ${y} q 50 -35 95 0 q -45 35 -95 0 z" fill="#3F8F3A" transform="rotate(${a} ${x} ${y})"/>`;
  // The branch and leaves come first and the blossoms cover their joints. The last ellipse is a
  // closed bud.
  return (
    `<path d="M120 420 C 200 330 250 300 390 150" stroke="#3F8F3A" stroke-width="9" fill="none"/>` +
    leaf(180, 360, -40) +
    leaf(300, 250, 20) +
    leaf(330, 210, -120) +
    blossom(200, 230, 110) +
    blossom(330, 140, 80) +
    blossom(340, 330, 90) +
    `<ellipse cx="150" cy="330" rx="18" ry="30" fill="#FFFFFF" stroke="#D1D5DB" stroke-width="2.5" transform="rotate(-30 150 330)"/>`
  );
}

function orchid(): string {
  const cx = 256;
  const cy = 230;
  // Everything but the foot of the stalk is placed relative to the centre. The order matters: the
  // broad petals cover the inner ends of the sepals, and the lip then covers where the petals
  // meet.
  return (
    `<path d="M150 440 C 170 380 200 330 ${cx} ${cy + 40}" stroke="#3F8F3A" stroke-width="10" fill="none"/>` +
    // three sepals
    `<path d="M${cx} ${cy} C ${cx - 40} ${cy - 70} ${cx - 20} ${cy - 150} ${cx} ${cy - 160} C ${cx + 20} ${cy - 150} ${cx + 40} ${cy - 70} ${cx} ${cy} z" fill="#C084FC"/>` +
    `<path d="M${cx} ${cy} C ${cx - 60} ${cy + 20} ${cx - 140} ${cy + 90} ${cx - 150} ${cy + 110} C ${cx - 110} ${cy + 120} ${cx - 40} ${cy + 60} ${cx} ${cy} z" fill="#C084FC"/>` +
    `<path d="M${cx} ${cy} C ${cx + 60} ${cy + 20} ${cx + 140} ${cy + 90} ${cx + 150} ${cy + 110} C ${cx + 110} ${cy + 120} ${cx + 40} ${cy + 60} ${cx} ${cy} z" fill="#C084FC"/>` +
    // two broad petals
    `<ellipse cx="${cx - 85}" cy="${cy - 30}" rx="90" ry="62" fill="#E9D5FF" stroke="#A855F7" stroke-width="3" transform="rotate(-25 ${cx - 85} ${cy - 30})"/>` +
    `<ellipse cx="${cx + 85}" cy="${cy - 30}" rx="90" ry="62" fill="#E9D5FF" stroke="#A855F7" stroke-width="3" transform="rotate(25 ${cx + 85} ${cy - 30})"/>` +
    // the lip
    `<path d="M${cx - 45} ${cy + 10} C ${cx - 70} ${cy + 70} ${cx - 30} ${cy + 120} ${cx} ${cy + 125} C ${cx + 30} ${cy + 120} ${cx + 70} ${cy + 70} ${cx + 45} ${cy + 10} C ${cx + 20} ${cy + 30} ${cx - 20} ${cy + 30} ${cx - 45} ${cy + 10} z" fill="#7E22CE"/>` +
    `<path d="M${cx - 20} ${cy + 60} q 20 20 40 0" stroke="#FDE047" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy + 5}" r="15" fill="#FEF08A"/>` +
    // dots on the petals
    [-110, -80, 80, 110]
      .map((dx) => `<circle cx="${cx + dx}" cy="${cy - 25}" r="5" fill="#A855F7"/>`)
      .join('')
  );
}

function daisy(): string {
  const cx = 256;
  const cy = 210;
  // The petals reach from 82 − 62 = 20 to 144 from the centre, and the yellow disc of radius 48
  // hides their inner ends. They are 40 wide but only about 26 apart at their middles, so they
  // overlap without gaps.
  return (
    stem(cx, cy + 60) +
    petals(cx, cy, 20, 82, 20, 62, '#FFFFFF', 'stroke="#D1D5DB" stroke-width="2"') +
    `<circle cx="${cx}" cy="${cy}" r="48" fill="#FACC15"/>` +
    `<circle cx="${cx}" cy="${cy}" r="48" fill="none" stroke="#EAB308" stroke-width="5"/>` +
    `<circle cx="${cx - 12}" cy="${cy - 12}" r="9" fill="#FDE68A"/>`
  );
}

function marigold(): string {
  const cx = 256;
  const cy = 205;
  // Four rings from the outside in, each lighter and painted over the one before. They reach 132,
  // 102, 72 and 42 from the centre, which leaves a band of 30 showing of each larger ring.
  return (
    stem(cx, cy + 70) +
    petals(cx, cy, 22, 92, 28, 40, '#EA580C') +
    petals(cx, cy, 18, 66, 27, 36, '#F97316') +
    petals(cx, cy, 14, 42, 24, 30, '#FB923C') +
    petals(cx, cy, 10, 20, 18, 22, '#FDBA74') +
    `<circle cx="${cx}" cy="${cy}" r="14" fill="#FCD34D"/>`
  );
}

function papaya(): string {
  // A papaya cut along its length: green skin, orange flesh, a hollow of black seeds.
  return (
    `<g transform="rotate(-20 256 260)">` +
    `<path d="M256 70 C 370 80 400 250 360 360 C 330 440 180 440 150 360 C 110 250 140 80 256 70 z" fill="#65A30D"/>` +
    `<path d="M256 88 C 355 98 380 250 345 352 C 318 422 194 422 166 352 C 128 250 158 98 256 88 z" fill="#FB923C"/>` +
    `<path d="M256 150 C 305 160 318 250 300 320 C 288 360 224 360 212 320 C 194 250 207 160 256 150 z" fill="#F97316"/>` +
    Array.from({ length: 24 }, (_, i) => {
      // Runs from 0 to exactly 1 over the 24 seeds, which puts them between y = 175 and y = 335,
      // inside the hollow.
      const t = i / 23;
      const y = 175 + t * 160;
      // Half the width of the seed bed at this height, following the hollow's shape: about 12 at
      // both ends and 38 in the middle. Staying between 0.1 and 0.9 of the half turn keeps it from
      // shrinking to nothing.
      const half = 38 * Math.sin(Math.PI * (0.1 + 0.8 * t));
      // Seeds take turns on the left, in the middle and on the right by `i % 3`. The factor 0.7
      // applies to whichever was chosen and keeps them off the edge, at most 26.6 from the centre
      // line.
      const x = 256 + (i % 3 === 0 ? -half : i % 3 === 1 ? 0 : half) * 0.7;
      return `<circle cx="${x}" cy="${y}" r="10" fill="#1C1917"/><circle cx="${x - 3}" cy="${y - 3}" r="3" fill="#57534E"/>`;
    }).join('') +
    `<path d="M248 70 q 4 -30 20 -40" stroke="#4D7C0F" stroke-width="10" fill="none" stroke-linecap="round"/>` +
    `</g>`
  );
}

/**
 * Coordinates are fixed for the 512 canvas of `cardPicture`. The shapes are layered: body,
 * patches, then the head, with ears, eye, nose and whiskers over it, so moving one of these lines
 * changes what is covered.
 */
function guineaPig(): string {
  // A round, tail-less guinea pig: brown and white patches, small round ears.
  return (
    `<ellipse cx="256" cy="300" rx="175" ry="115" fill="#B45309"/>` +
    `<path d="M130 250 C 170 190 250 185 290 215 C 260 270 280 340 250 410 C 180 410 110 370 100 320 C 95 290 110 270 130 250 z" fill="#FFF7ED"/>` +
    `<path d="M330 205 C 380 215 420 250 430 300 C 400 330 360 320 330 290 z" fill="#1C1917" opacity="0.85"/>` +
    `<ellipse cx="130" cy="295" rx="70" ry="62" fill="#FFF7ED"/>` +
    `<path d="M140 240 C 128 212 150 196 170 206 C 178 222 168 236 140 240 z" fill="#9A3412"/>` +
    `<path d="M190 236 C 192 206 218 198 232 214 C 232 232 214 240 190 236 z" fill="#7C2D12"/>` +
    `<circle cx="125" cy="275" r="13" fill="#1C1917"/><circle cx="121" cy="271" r="4" fill="#FFFFFF"/>` +
    `<ellipse cx="80" cy="312" rx="14" ry="10" fill="#F9A8D4"/>` +
    `<path d="M80 322 q 6 14 18 10" stroke="#9A3412" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M90 305 l -45 -12 M90 312 l -48 4 M92 318 l -42 18" stroke="#78716C" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="170" cy="408" rx="30" ry="14" fill="#FDBA74"/>` +
    `<ellipse cx="330" cy="405" rx="30" ry="14" fill="#FDBA74"/>`
  );
}

/**
 * Drawn for the same 512 canvas, facing left. The half-transparent sheen has to follow the head
 * and body to tint them, and the wing and its bars come after that. The feet end near y = 434, on
 * the card's ground shadow.
 */
function pigeon(): string {
  // A town pigeon: grey body, green and purple sheen on the neck, dark wing bars, orange eye.
  return (
    `<path d="M120 300 C 120 220 190 170 250 180 C 320 190 400 240 450 300 C 400 320 350 330 300 360 C 240 395 150 380 120 300 z" fill="#9CA3AF"/>` +
    `<path d="M150 200 C 150 140 210 110 250 130 C 280 145 280 200 250 215 C 210 235 160 240 150 200 z" fill="#6B7280"/>` +
    `<path d="M165 215 C 190 240 240 240 262 205 C 265 240 240 270 200 272 C 175 270 160 245 165 215 z" fill="#10B981" opacity="0.8"/>` +
    `<path d="M200 250 C 225 262 250 255 262 235 C 262 265 235 285 205 280 z" fill="#A855F7" opacity="0.75"/>` +
    `<path d="M250 240 C 310 230 380 260 420 300 C 360 305 300 300 250 280 z" fill="#D1D5DB"/>` +
    `<path d="M290 262 l 70 18 M300 282 l 70 10" stroke="#374151" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M430 290 L 490 270 L 480 320 z" fill="#6B7280"/>` +
    `<circle cx="190" cy="160" r="11" fill="#F97316"/><circle cx="190" cy="160" r="5" fill="#111827"/>` +
    `<path d="M150 170 L 118 180 L 150 186 z" fill="#1F2937"/>` +
    `<circle cx="146" cy="172" r="6" fill="#F3F4F6"/>` +
    `<path d="M230 370 l -10 50 M230 420 l -16 10 M230 420 l 4 14 M280 362 l 5 55 M285 417 l -14 12 M285 417 l 8 13" stroke="#F87171" stroke-width="7" stroke-linecap="round"/>`
  );
}

/**
 * The name in lower case also becomes the file name, and `colourPicture` treats the exact name
 * `White` specially, so renaming an entry has effects beyond this list.
 */
const colourCards: [string, string, string][] = [
  // name, its colour, a Noto picture of a thing of that colour
  ['Red', '#EF4444', 'red-apple'],
  ['Blue', '#3B82F6', 'blue-heart'],
  ['Green', '#10B981', 'leaf-fluttering-in-wind'],
  ['Yellow', '#EAB308', 'sun'],
  ['Orange', '#F97316', 'tangerine'],
  ['Purple', '#8B5CF6', 'grapes'],
  ['Pink', '#EC4899', 'cherry-blossom'],
  ['Brown', '#78350F', 'chestnut'],
  ['Black', '#1E293B', 'black-cat'],
  ['White', '#F8FAFC', 'cloud'],
];

function colourPicture(name: string, colour: string, thing: string): string {
  // Near-white paint on a white page could not be seen, so this card gets grey outlines. Its inner
  // white disc is made fully transparent, while the other cards need that disc to set the picture
  // off from the paint.
  const light = name === 'White';
  return svgDoc(
    512,
    512,
    `<rect width="512" height="512" fill="#ffffff"/>` +
      // a paint splash of the colour, with the thing in front
      `<path d="M256 60 C 330 50 360 110 420 120 C 480 135 470 210 450 250 C 430 300 480 350 440 400 C 400 450 330 430 280 455 C 220 480 160 450 120 410 C 80 370 40 330 60 270 C 75 225 40 170 80 130 C 120 90 190 70 256 60 z" ` +
      `fill="${colour}" stroke="${light ? '#CBD5E1' : colour}" stroke-width="6"/>` +
      `<circle cx="455" cy="95" r="22" fill="${colour}" stroke="${light ? '#CBD5E1' : colour}" stroke-width="4"/>` +
      `<circle cx="70" cy="450" r="16" fill="${colour}" stroke="${light ? '#CBD5E1' : colour}" stroke-width="4"/>` +
      `<circle cx="256" cy="262" r="128" fill="#ffffff" opacity="${light ? 0 : 0.9}"/>` +
      emojiAt(thing, 256, 262, 200),
  );
}

function bookCover(title: string, subtitle: string, top: string, bottom: string, pictures: string[]): string {
  const w = 408;
  const h = 600;
  const n = pictures.length;
  // One picture is drawn at 230, two at 160 and more at 118, so that a row of two still fits the
  // width: 2 × 160 + 16 = 336 of 408.
  const size = n === 1 ? 230 : n === 2 ? 160 : 118;
  const pics = pictures
    .map((p, i) => {
      // Up to two pictures share one row; more are set in two columns. Four of them are 118 wide
      // with a step of 134 across and 128 down, which gives middles at x = 137 and 271 and y = 236
      // and 364. An odd last picture would stand in the left column.
      const cols = n <= 2 ? n : 2;
      const row = Math.floor(i / cols);
      const col = i % cols;
      const rows = Math.ceil(n / cols);
      const cx = w / 2 + (col - (cols - 1) / 2) * (size + 16);
      const cy = 300 + (row - (rows - 1) / 2) * (size + 10);
      return emojiAt(p, cx, cy, size);
    })
    .join('');
  // A rough fit by length, without measuring: `Learn Alphabets` has 15 characters and gets 40,
  // while `10 Pet Animals` has 14 and keeps 46.
  const titleSize = title.length > 14 ? 40 : 46;
  // The subtitle has its `&` escaped, since several contain one and a bare `&` is invalid in SVG.
  // The title is inserted as it is and must do without such characters. The bottom colour is also
  // that of the title, so it has to be dark enough to read on the white panel.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#cover)"/>` +
      `<rect x="0" y="0" width="22" height="${h}" fill="#000" opacity="0.12"/>` +
      `<circle cx="340" cy="70" r="90" fill="#fff" opacity="0.12"/>` +
      `<circle cx="60" cy="540" r="110" fill="#fff" opacity="0.10"/>` +
      `<rect x="40" y="40" width="${w - 80}" height="110" rx="24" fill="#ffffff" opacity="0.92"/>` +
      `<text x="${w / 2 + 8}" y="${40 + 62}" text-anchor="middle" font-family="Fredoka" font-weight="700" font-size="${titleSize}" fill="${bottom}">${title}</text>` +
      `<text x="${w / 2 + 8}" y="${40 + 96}" text-anchor="middle" font-family="Fredoka Medium" font-size="22" fill="#475569">${subtitle.replace(/&/g, '&amp;')}</text>` +
      pics +
      `<rect x="${w / 2 - 70}" y="${h - 70}" width="140" height="10" rx="5" fill="#ffffff" opacity="0.8"/>`,
    `<linearGradient id="cover" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  );
}

function rhymePicture(kind: 'move' | 'sky'): string {
  const w = 480;
  const h = 320;
  // The two kinds share just their size. The hill is painted before the children so that they
  // stand in front of it.
  if (kind === 'move') {
    return svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#grass)"/>` +
        `<circle cx="410" cy="60" r="34" fill="#FDE047"/>` +
        `<path d="M0 250 C 120 220 360 220 480 250 L 480 320 L 0 320 z" fill="#4ADE80"/>` +
        emojiAt('girl-medium-skin-tone', 110, 190, 120) +
        emojiAt('person-running-facing-right', 250, 180, 130) +
        emojiAt('boy-medium-dark-skin-tone', 380, 195, 110) +
        emojiAt('musical-notes', 190, 70, 60) +
        emojiAt('clapping-hands', 320, 75, 56),
      `<linearGradient id="grass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCFCE7"/><stop offset="1" stop-color="#A7F3D0"/></linearGradient>`,
    );
  }
  // The day sky fills the canvas and the night sky covers its right half from x = 240. The sun and
  // the cloud are placed left of that line, the moon and stars right of it.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<rect x="${w / 2}" width="${w / 2}" height="${h}" fill="url(#night)"/>` +
      emojiAt('sun-with-face', 120, 150, 150) +
      emojiAt('crescent-moon', 340, 130, 120) +
      emojiAt('glowing-star', 430, 60, 50) +
      emojiAt('star', 400, 250, 44) +
      emojiAt('star', 290, 250, 34) +
      emojiAt('cloud', 90, 270, 70),
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FEF3C7"/><stop offset="1" stop-color="#FDBA74"/></linearGradient>` +
      `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E1B4B"/><stop offset="1" stop-color="#4338CA"/></linearGradient>`,
  );
}

/**
 * Each row holds the file name, the picture, the backdrop colour and the ring colour. The picture
 * is either a Noto name or one of the drawing functions above, passed uncalled so that `cardOf`
 * runs it when the card is made.
 */
const flowerCards: [string, (() => string) | string, string, string][] = [
  ['rose', 'rose', '#FFE4E6', '#FECDD3'],
  ['lotus', 'lotus', '#FCE7F3', '#FBCFE8'],
  ['sunflower', 'sunflower', '#FEF9C3', '#FDE68A'],
  ['lily', lily, '#FDF2F8', '#FBCFE8'],
  ['tulip', 'tulip', '#FFE4E6', '#FDA4AF'],
  ['jasmine', jasmine, '#F0FDF4', '#BBF7D0'],
  ['orchid', orchid, '#F5F3FF', '#DDD6FE'],
  ['hibiscus', 'hibiscus', '#FFF1F2', '#FECDD3'],
  ['daisy', daisy, '#ECFEFF', '#A5F3FC'],
  ['marigold', marigold, '#FFF7ED', '#FED7AA'],
];

/**
 * The first column names the file and the second the picture, and they may differ: `orange` is
 * drawn with `tangerine`.
 */
const fruitCards: [string, (() => string) | string, string, string][] = [
  ['apple', 'red-apple', '#FEE2E2', '#FCA5A5'],
  ['banana', 'banana', '#FEF9C3', '#FDE047'],
  ['mango', 'mango', '#FFEDD5', '#FDBA74'],
  ['orange', 'tangerine', '#FFEDD5', '#FDBA74'],
  ['grapes', 'grapes', '#F3E8FF', '#D8B4FE'],
  ['strawberry', 'strawberry', '#FFE4E6', '#FDA4AF'],
  ['pineapple', 'pineapple', '#FEF9C3', '#FDE68A'],
  ['watermelon', 'watermelon', '#DCFCE7', '#86EFAC'],
  ['papaya', papaya, '#FFF7ED', '#FDBA74'],
  ['cherry', 'cherries', '#FFE4E6', '#FDA4AF'],
];

/**
 * Wild and pet animals go into one folder, so the names must be unique across the whole list; a
 * repeated name would overwrite the earlier card.
 */
const animalCards: [string, (() => string) | string, string, string][] = [
  ['lion', 'lion', '#FEF3C7', '#FCD34D'],
  ['tiger', 'tiger', '#FFEDD5', '#FDBA74'],
  ['leopard', 'leopard', '#FEF9C3', '#FDE68A'],
  ['elephant', 'elephant', '#E0F2FE', '#BAE6FD'],
  ['giraffe', 'giraffe', '#FEF3C7', '#FDE68A'],
  ['bear', 'bear', '#F5F5F4', '#D6D3D1'],
  ['zebra', 'zebra', '#F1F5F9', '#CBD5E1'],
  ['deer', 'deer', '#ECFCCB', '#BEF264'],
  ['wolf', 'wolf', '#E2E8F0', '#94A3B8'],
  ['rhino', 'rhinoceros', '#F1F5F9', '#CBD5E1'],
  ['dog', 'dog', '#FEF3C7', '#FCD34D'],
  ['cat', 'cat', '#FFEDD5', '#FDBA74'],
  ['rabbit', 'rabbit', '#FCE7F3', '#F9A8D4'],
  ['parrot', 'parrot', '#DCFCE7', '#86EFAC'],
  ['fish', 'tropical-fish', '#E0F2FE', '#7DD3FC'],
  ['duck', 'duck', '#E0F2FE', '#BAE6FD'],
  ['guinea_pig', guineaPig, '#FFF7ED', '#FED7AA'],
  ['turtle', 'turtle', '#DCFCE7', '#86EFAC'],
  ['pigeon', pigeon, '#F1F5F9', '#CBD5E1'],
];

/**
 * Lets the three card lists mix ready pictures and drawn ones. A drawing function gives content
 * for the full 512 canvas, while a name is placed and sized by `emojiCard`.
 */
function cardOf(picture: (() => string) | string, background: string, ring: string, opaque: boolean): string {
  return typeof picture === 'string'
    ? emojiCard(picture, background, ring, opaque)
    : cardPicture(picture(), background, ring, opaque);
}

/**
 * Writes the covers, the two rhyme pictures and the cards. It needs nothing from the other groups,
 * which is why it can be run alone.
 */
function makeBookArtwork(): void {
  writeImage(
    asset('assets/images/alphabet_book_cover.jpg'),
    bookCover('Learn Alphabets', 'A to Z Phonics', '#FDE68A', '#B45309', [
      'input-latin-uppercase',
      'red-apple',
      'soccer-ball',
      'cat-face',
    ]),
  );
  writeImage(
    asset('assets/images/numbers_book_cover.jpg'),
    bookCover('Learn Numbers', 'Count 0 to 10', '#BAE6FD', '#0369A1', ['input-numbers', 'abacus']),
  );
  writeImage(
    asset('assets/images/colors_book_cover.jpg'),
    bookCover('10 Colors', 'Explore vibrant colors', '#FBCFE8', '#BE185D', [
      'artist-palette',
      'rainbow',
      'paintbrush',
      'crayon',
    ]),
  );
  writeImage(
    asset('assets/images/flowers_book_cover.jpg'),
    bookCover('10 Flowers', 'Rose, Lotus & more', '#BBF7D0', '#15803D', [
      'rose',
      'sunflower',
      'tulip',
      'hibiscus',
    ]),
  );
  writeImage(
    asset('assets/images/pet_animals_book_cover.jpg'),
    bookCover('10 Pet Animals', 'Dog, Cat & more', '#FED7AA', '#C2410C', [
      'dog-face',
      'cat-face',
      'rabbit-face',
      'parrot',
    ]),
  );
  writeImage(
    asset('assets/images/animals_book_cover.jpg'),
    bookCover('10 Wild Animals', 'Lion, Tiger & more', '#FEF08A', '#A16207', [
      'lion',
      'tiger-face',
      'elephant',
      'giraffe',
    ]),
  );
  writeImage(
    asset('assets/images/fruits_book_cover.jpg'),
    bookCover('10 Fruits', 'Apple, Banana & more', '#FECACA', '#B91C1C', [
      'red-apple',
      'banana',
      'mango',
      'grapes',
    ]),
  );
  writeImage(asset('assets/images/move_with_me.jpg'), rhymePicture('move'));
  writeImage(asset('assets/images/sun_moon_stars.jpg'), rhymePicture('sky'));
  for (const [name, colour, thing] of colourCards)
    writeImage(asset(`assets/images/colors/${name.toLowerCase()}.jpg`), colourPicture(name, colour, thing));
  // Flowers are the one card set saved as PNG and drawn without the white square, so the area
  // around their round backdrop stays transparent.
  for (const [name, picture, bg, ring] of flowerCards)
    writeImage(asset(`assets/images/flowers/${name}.png`), cardOf(picture, bg, ring, false));
  for (const [name, picture, bg, ring] of fruitCards)
    writeImage(asset(`assets/images/fruits/${name}.jpg`), cardOf(picture, bg, ring, true));
  for (const [name, picture, bg, ring] of animalCards)
    writeImage(asset(`assets/images/animals/${name}.jpg`), cardOf(picture, bg, ring, true));
}

/** The roster's sample avatars by position and the photo shown when one cannot be loaded. */
function makeAttendanceAvatars(): void {
  const avatars: [string, string, string, string, string][] = [
    ['boy_2', 'boy-medium-skin-tone', '#E0F2FE', '#BAE3FB', 'soccer-ball'],
    ['girl_2', 'girl-medium-dark-skin-tone', '#F3E8FF', '#E3CCFB', 'butterfly'],
    ['boy_3', 'boy-dark-skin-tone', '#FEF3C7', '#FDE68A', 'teddy-bear'],
    ['girl_3', 'girl-light-skin-tone', '#DCFCE7', '#BBF7D0', 'balloon'],
  ];
  // The first column becomes the file name. The names start at 2 because `boy_1` and `girl_1` are
  // written by `makeAll`.
  for (const [name, look, bg, ring, extra] of avatars) {
    writeImage(asset(`assets/images/students/${name}.jpg`), portrait(look, bg, ring, extra));
  }
  writeImage(
    asset('assets/images/students/sample_student.jpg'),
    portrait('child', '#F1F5F9', '#E2E8F0', 'backpack'),
  );
}

/** Portraits of the chat screens' built-in subject teacher and vice principal. */
function makeChatPortraits(): void {
  // Continues the numbering of `teacher_1.jpg`, which `makeAll` writes, so a run with `chats`
  // alone does not refresh that first portrait.
  writeImage(
    asset('assets/images/teachers/teacher_2.jpg'),
    portrait('woman-teacher', '#ECFDF5', '#C7F0DD', 'musical-notes'),
  );
  writeImage(
    asset('assets/images/teachers/teacher_3.jpg'),
    portrait('woman-office-worker', '#FEF3C7', '#FDE68A', 'graduation-cap'),
  );
}

function makeAll(): void {
  // Brand
  writeImage(asset('assets/images/belmora_wordmark.png'), wordmark());
  // The badge is written twice from one drawing: transparent for the PNG, and with margin and
  // white ground for the JPEG. `app_logo` is handled the same way.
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
  // The next two files have the same base name in different folders but hold different drawings:
  // here the large scene with children, below it the small board icon.
  writeImage(asset('assets/images/class_illustration_1A.png'), classIllustration());
  writeImage(asset('assets/images/teacher/class_illustration_1A.png'), classIcon());
  writeImage(asset('assets/images/teacher/plant_illustration.png'), plantIllustration());
  writeImage(asset('assets/images/teacher/books_illustration.png'), booksIllustration());
  writeImage(asset('assets/images/teacher/qa_salary_3d.png'), salaryIllustration(false));
  writeImage(asset('assets/images/teacher/teacher_hero_3d.jpg'), salaryIllustration(true));

  // Stand-in server demo photos: odd students are boys, even ones girls;
  // odd parents are mothers, even ones fathers.
  for (let n = 1; n <= 12; n++) {
    // Twelve photos varied by position alone. Photos n and n + 6 share child, colours and extra,
    // and differ in skin tone.
    const kind = n % 2 === 1 ? 'boy' : 'girl';
    const [bg, ring] = studentBackgrounds[(n - 1) % studentBackgrounds.length];
    const file = `server/media/uploads/students/student_${String(n).padStart(2, '0')}.jpg`;
    // Moves on after each boy and girl pair: 1 and 2 take the plain look, 3 and 4 the light tone,
    // and 11 and 12 the last entry.
    const tone = skin[Math.floor((n - 1) / 2) % skin.length];
    // The step of 5 through six extras visits all of them before repeating: photo 1 gets entry 5,
    // photo 2 entry 4 and photo 6 entry 0.
    writeImage(file, portrait(kind + tone, bg, ring, studentExtras[(n * 5) % studentExtras.length]));
  }
  // Women and men must keep alternating, starting with a woman, because the position decides the
  // file number and odd numbers stand for mothers.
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
    // Starts three entries into the colours, so parent 1 does not share a background with student
    // 1.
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
  // The index starts at 0 and the file names at 1, padded to two digits: the first look goes to
  // `teacher_01.jpg`.
  teacherLooks.forEach(([look, bg, ring, extra], i) => {
    writeImage(
      `server/media/uploads/teachers/teacher_${String(i + 1).padStart(2, '0')}.jpg`,
      portrait(look, bg, ring, extra),
    );
  });
  makeAttendanceAvatars();
}

// The words are matched as whole arguments, and `books` wins if both are given. With neither, all
// groups are made.
try {
  // "books" makes only the picture-book artwork, "chats" only the chat portraits.
  if (process.argv.includes('books')) makeBookArtwork();
  else if (process.argv.includes('chats')) makeChatPortraits();
  else {
    // Leaves out the chat portraits and the book artwork, so the two calls after it are needed for
    // a full set.
    makeAll();
    makeChatPortraits();
    makeBookArtwork();
  }
} finally {
  // Runs after success and failure alike. An error still goes on to end the script, so the report
  // below is printed just for complete runs.
  rmSync(workDir, { recursive: true, force: true });
}

/**
 * Adds up the sizes while listing the files in the order they were written. Paths are shown
 * relative to the current directory, and a KB is 1,024 bytes.
 */
let total = 0;
for (const f of written) {
  total += f.bytes;
  console.log(
    `${relative('.', join(root, f.path)).padEnd(64)} ${String(f.width).padStart(4)}×${String(f.height).padEnd(4)} ${(f.bytes / 1024).toFixed(1).padStart(7)} KB`,
  );
}
console.log(`${written.length} images, ${(total / 1024).toFixed(1)} KB in all`);
