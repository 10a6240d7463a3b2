/**
 * Field hints (placeholders) that keep whole at any text size.
 */

interface HintFont {
  family: string;
  /** At the hint's own size, before any shrinking, in CSS px. */
  size: number;
  weight: string;
  style: string;
  letterSpacing: string;
  lineHeight: string;
}

/** Copies the font of a field's hint onto a measuring probe, at `scale` of its size. */
function takeFont(probe: HTMLElement, font: HintFont, scale: number): void {
  probe.style.fontFamily = font.family;
  probe.style.fontSize = `${font.size * scale}px`;
  probe.style.fontWeight = font.weight;
  probe.style.fontStyle = font.style;
  probe.style.letterSpacing = font.letterSpacing;
  // Only the letters shrink: a line height in pixels is the field's own and stays.
  probe.style.lineHeight = font.lineHeight;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The width a text takes in the given font. Measured on a canvas, which costs
 * no layout of the page; by the page's own layout where there is no canvas.
 */
function textWidth(text: string, font: HintFont): number {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (canvas) {
    canvas.font = `${font.style} ${font.weight} ${font.size}px ${font.family}`;
    canvas.letterSpacing = font.letterSpacing === 'normal' ? '0px' : font.letterSpacing;
    return canvas.measureText(text).width;
  }
  const probe = document.createElement('span');
  probe.textContent = text;
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0';
  takeFont(probe, font, 1);
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** The height a text takes in the given font when it wraps between its words in `width`. */
function wrappedHeight(text: string, font: HintFont, width: number, scale: number): number {
  const probe = document.createElement('div');
  probe.textContent = text;
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre-wrap;left:-9999px;top:0;width:${width}px`;
  takeFont(probe, font, scale);
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The scale a field's hint is drawn at so that it fits the field at the
 * current text size (1: as it is). A one-line field's hint must fit its width;
 * a text area's hint wraps between its words, so its longest word must fit the
 * width and all its lines the rows shown. Only reads the page.
 */
function hintScaleOf(input: Field): number {
  const hint = input.placeholder;
  if (!hint || !input.isConnected) return 1;
  const box = getComputedStyle(input);
  const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  if (room <= 0) return 1;
  const shown = getComputedStyle(input, '::placeholder');
  // The hint may be drawn smaller already: measure at its own size.
  const current = parseFloat(input.style.getPropertyValue('--hint-scale')) || 1;
  const font: HintFont = {
    family: shown.fontFamily,
    size: parseFloat(shown.fontSize) / current,
    weight: shown.fontWeight,
    style: shown.fontStyle,
    letterSpacing: shown.letterSpacing,
    lineHeight: shown.lineHeight,
  };
  let scale = 1;
  if (input instanceof HTMLTextAreaElement) {
    const longest = Math.max(...hint.split(/\s+/).map((word) => textWidth(word, font)));
    // A little to spare, for the caret and rounding.
    if (longest + 4 > room) scale = room / (longest + 4);
    const rows = input.clientHeight - parseFloat(box.paddingTop) - parseFloat(box.paddingBottom);
    while (scale > 0.5 && rows > 0 && wrappedHeight(hint, font, room - 4, scale) > rows + 1) scale -= 0.05;
  } else {
    const width = textWidth(hint, font) + 4;
    if (width > room) scale = room / width;
  }
  return scale < 1 ? Math.floor(scale * 100) / 100 : 1;
}

/**
 * Draws each field's hint smaller, just enough, when it does not fit the field
 * (through the theme's --hint-scale). All fields are measured before any is
 * changed, so the page is laid out once for the lot.
 */
function fitHints(inputs: Iterable<Field>): void {
  const scales = [...inputs].map((input) => [input, hintScaleOf(input)] as const);
  for (const [input, scale] of scales) {
    const value = scale < 1 ? String(scale) : '';
    if (input.style.getPropertyValue('--hint-scale') === value) continue;
    if (value) input.style.setProperty('--hint-scale', value);
    else input.style.removeProperty('--hint-scale');
  }
}

// The fields whose hints are kept fitting, refitted when one is resized, when its hint changes,
// when the user's text size changes (the root's font size) and once the fonts have loaded.
const fitted = new Set<Field>();
let resized: ResizeObserver | null = null;
let changed: MutationObserver | null = null;

function refitAll(): void {
  for (const input of fitted) {
    // A field whose own ref never said goodbye.
    if (!input.isConnected) {
      fitted.delete(input);
      resized?.unobserve(input);
    }
  }
  fitHints(fitted);
}

/**
 * A ref for a field's input element (`inputRef`) that keeps its hint
 * (placeholder) whole: when the hint would not fit, it is drawn smaller, just
 * enough (through the theme's --hint-scale). The theme gives it to every
 * field; a field that sets its own `inputRef` uses `useHintFit` for it.
 */
export function fitHint(input: Field | null): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return undefined;
  // A select's "input" is a handle, not an element; it has no hint.
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return undefined;
  if (resized === null) {
    resized = new ResizeObserver((entries) =>
      fitHints(entries.map((e) => e.target as Field).filter((input) => fitted.has(input))),
    );
    changed = new MutationObserver((records) => {
      if (records.some((r) => r.target === document.documentElement)) refitAll();
      else fitHints(new Set(records.map((r) => r.target as Field)));
    });
    changed.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    void document.fonts?.ready.then(refitAll);
  }
  fitted.add(input);
  // The observer's first report, once the field is laid out, fits the hint.
  resized.observe(input);
  changed?.observe(input, { attributes: true, attributeFilter: ['placeholder'] });
  return () => {
    fitted.delete(input);
    resized?.unobserve(input);
  };
}
