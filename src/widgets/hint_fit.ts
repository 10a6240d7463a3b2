/**
 * Field hints (placeholders) that keep whole at any text size.
 */

/** Copies the font of a field's hint onto a measuring probe. */
function takeFont(probe: HTMLElement, font: CSSStyleDeclaration): void {
  probe.style.fontFamily = font.fontFamily;
  probe.style.fontSize = font.fontSize;
  probe.style.fontWeight = font.fontWeight;
  probe.style.fontStyle = font.fontStyle;
  probe.style.letterSpacing = font.letterSpacing;
  probe.style.lineHeight = font.lineHeight;
}

/** The width a text takes in the given font, measured by the browser's own layout. */
function textWidth(text: string, font: CSSStyleDeclaration): number {
  const probe = document.createElement('span');
  probe.textContent = text;
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0';
  takeFont(probe, font);
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/** The height a text takes in the given font when it wraps between its words in `width`. */
function wrappedHeight(text: string, font: CSSStyleDeclaration, width: number, scale: number): number {
  const probe = document.createElement('div');
  probe.textContent = text;
  probe.style.cssText = `position:absolute;visibility:hidden;white-space:pre-wrap;left:-9999px;top:0;width:${width}px`;
  takeFont(probe, font);
  // Only the letters shrink: a line height in pixels is the field's own and stays.
  probe.style.fontSize = `${parseFloat(font.fontSize) * scale}px`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Draws a field's hint smaller, just enough, when it does not fit the field at
 * the current text size (through the theme's --hint-scale). A one-line field's
 * hint must fit its width; a text area's hint wraps between its words, so its
 * longest word must fit the width and all its lines the rows shown.
 */
function fitHintOf(input: Field): void {
  input.style.removeProperty('--hint-scale');
  const hint = input.placeholder;
  if (!hint) return;
  const box = getComputedStyle(input);
  const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
  if (room <= 0) return;
  const font = getComputedStyle(input, '::placeholder');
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
  if (scale < 1) input.style.setProperty('--hint-scale', String(Math.floor(scale * 100) / 100));
}

// The fields whose hints are kept fitting, refitted when one is resized, when its hint changes,
// when the user's text size changes (the root's font size) and once the fonts have loaded.
const fitted = new Set<Field>();
let resized: ResizeObserver | null = null;
let changed: MutationObserver | null = null;

function refitAll(): void {
  for (const input of fitted) {
    // A field whose own ref never said goodbye.
    if (input.isConnected) fitHintOf(input);
    else {
      fitted.delete(input);
      resized?.unobserve(input);
    }
  }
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
      entries.forEach((e) => fitted.has(e.target as Field) && fitHintOf(e.target as Field)),
    );
    changed = new MutationObserver((records) =>
      records.forEach((r) =>
        r.target === document.documentElement ? refitAll() : fitHintOf(r.target as Field),
      ),
    );
    changed.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    void document.fonts?.ready.then(refitAll);
  }
  fitted.add(input);
  resized.observe(input);
  changed?.observe(input, { attributes: true, attributeFilter: ['placeholder'] });
  fitHintOf(input);
  return () => {
    fitted.delete(input);
    resized?.unobserve(input);
  };
}
