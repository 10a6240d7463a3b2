/**
 * A text face to load before it is first drawn: the CSS font shorthand, and a sample of the
 * text that needs it where the face comes in subsets by script (the sample picks the subset).
 */
export type TextFace = readonly [font: string, sample?: string];

/**
 * Loads faces ahead of their first use. A face that arrives after a page is drawn makes the
 * browser lay out and paint all of the page's text again, on the tap that opened the page.
 * A face that cannot be loaded is left for its first use to fall back from.
 */
export function loadTextFaces(faces: readonly TextFace[]): Promise<unknown> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(faces.map(([font, sample]) => fonts.load(font, sample).catch(() => [])));
}

/**
 * The faces the homes' pages use and the homes do not: the brand word in the title of the
 * class lists, and the rupee sign of the fee and salary pages, which lies in Inter's
 * latin-ext subset. The sign-in screen loads them; a home loads them where it was reached
 * without it, or before they came in.
 */
export const PAGE_FACES: readonly TextFace[] = [
  ['700 1em Fredoka'],
  ['700 1em Inter', '\u20B9'],
  ['400 1em Inter', '\u20B9'],
];

/** Text to lay out ahead: a font family, a weight, and sizes in px at the normal text size. */
export type TextSizes = readonly [family: string, weight: number, sizes: readonly number[]];

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?&()-/%';

/**
 * Lays out a line of letters in each face and size out of sight, then takes it away. The first
 * text a face draws at a size costs the browser several times what later text does (it works
 * out the glyphs at that size), and on a slow phone that made the home's first layout after
 * sign-in twice as long. What the browser works out stays once the lines are gone. The sizes
 * are set in rem, so that they follow the user's text size. The faces are loaded first, so that
 * no line is laid out in a stand-in face.
 */
export async function layOutTextAhead(sets: readonly TextSizes[]): Promise<void> {
  if (typeof document === 'undefined' || !document.body) return;
  await loadTextFaces(sets.map(([family, weight]) => [`${weight} 1em ${family}`] as const));
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;top:0;left:0;width:100vw;height:0;overflow:hidden;visibility:hidden;contain:strict;pointer-events:none';
  for (const [family, weight, sizes] of sets) {
    for (const px of sizes) {
      const line = document.createElement('p');
      line.style.cssText = `margin:0;white-space:nowrap;font:${weight} ${px / 16}rem ${family}`;
      line.textContent = LETTERS;
      box.append(line);
    }
  }
  document.body.append(box);
  // Laid out now, in the idle moment this runs in, rather than in a later frame.
  box.getBoundingClientRect();
  box.remove();
}

/**
 * The faces and sizes the homes draw their text in (weights 800 and 900 are drawn in the
 * 700 face): laid out ahead by the sign-in screen, with the pages' below.
 */
export const HOME_TEXT: readonly TextSizes[] = [
  ['Inter', 400, [10.5, 12, 13, 14]],
  ['Inter', 500, [12, 15]],
  ['Inter', 600, [12]],
  ['Inter', 700, [11, 12, 13, 14, 15, 18, 20, 24]],
];

/**
 * The faces and sizes the homes' pages add to the homes': laid out ahead by the sign-in screen
 * and again by the homes, where it was not shown long enough.
 */
export const PAGE_TEXT: readonly TextSizes[] = [
  ['Inter', 400, [11, 15, 16]],
  ['Inter', 500, [11, 13, 14]],
  ['Inter', 600, [11, 13, 14]],
  ['Inter', 700, [10, 16, 17, 19, 22, 32]],
  ['Fredoka', 700, [22, 26, 28]],
];
