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
 * latin-ext subset.
 */
export const PAGE_FACES: readonly TextFace[] = [
  ['700 1em Fredoka'],
  ['700 1em Inter', '\u20B9'],
  ['400 1em Inter', '\u20B9'],
];
