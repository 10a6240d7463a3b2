import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { ShrinkToFit } from './feature_placeholder';
import { useTextScale } from '../platform/text_scale';

/**
 * Whether a box is wide enough for a layout that needs `needed` CSS pixels at
 * the normal text size: the box's width is compared with `needed` times the
 * user's text scale, so a layout of several columns can stack instead when
 * large text would squeeze its words. Before the box is laid out (width 0, as
 * in a test without layout) it counts as wide enough.
 * Returns a callback ref to put on the box.
 */
export function useRoomFor<T extends HTMLElement>(needed: number): [(node: T | null) => void, boolean] {
  const [width, setWidth] = useState(0);
  const scale = useTextScale();
  const ref = useCallback((node: T | null) => {
    if (node === null) return;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(node.getBoundingClientRect().width));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width === 0 || width >= needed * scale];
}

/** An amount or other token that must stay on one line ("₹ 58,850"). */
export const ONE_LINE = { whiteSpace: 'nowrap' } as const;

/**
 * The text with each word that holds a hyphen or a slash ("2026-27",
 * "STF-2001", "Prep/Play") kept on one line, since a browser may otherwise
 * break a line after the hyphen. The text itself is unchanged.
 */
export function wholeWords(text: string): ReactNode {
  if (!/[-/‐‑–]/.test(text)) return text;
  return text.split(/(\s+)/).map((part, i) =>
    /[-/]/.test(part) ? (
      <span key={i} style={ONE_LINE}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/** The width a text takes in the given font, measured by the browser's own layout. */
function textWidth(text: string, font: CSSStyleDeclaration): number {
  const probe = document.createElement('span');
  probe.textContent = text;
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:-9999px;top:0';
  probe.style.fontFamily = font.fontFamily;
  probe.style.fontSize = font.fontSize;
  probe.style.fontWeight = font.fontWeight;
  probe.style.fontStyle = font.fontStyle;
  probe.style.letterSpacing = font.letterSpacing;
  document.body.appendChild(probe);
  const width = probe.getBoundingClientRect().width;
  probe.remove();
  return width;
}

/**
 * Keeps a field's hint (placeholder) whole: when it is wider than the field
 * at the current text size, it is drawn smaller, just enough to fit (through
 * the theme's --hint-scale). Returns a callback ref for the input element.
 */
export function useHintFit<T extends HTMLInputElement>(): (node: T | null) => void {
  const scale = useTextScale();
  const [input, setInput] = useState<T | null>(null);
  useLayoutEffect(() => {
    if (input === null || typeof ResizeObserver === 'undefined') return;
    let live = true;
    const fit = () => {
      if (!live) return;
      input.style.removeProperty('--hint-scale');
      const hint = input.placeholder;
      if (!hint) return;
      const box = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      // A little to spare, for the caret and rounding.
      const width = textWidth(hint, getComputedStyle(input, '::placeholder')) + 4;
      if (room > 0 && width > room) {
        input.style.setProperty('--hint-scale', String(Math.floor((room / width) * 100) / 100));
      }
    };
    fit();
    void document.fonts?.ready.then(fit);
    const observer = new ResizeObserver(fit);
    observer.observe(input);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [input, scale]);
  return setInput;
}

/**
 * A value shown in a narrow column: a single long word (an e-mail address, a
 * document number) is shrunk to fit the column's width; other text wraps
 * between its words, keeping hyphenated words whole.
 */
export function fitValue(text: string): ReactNode {
  if (!/\s/.test(text.trim()) && text.trim().length > 10) return <ShrinkToFit>{text}</ShrinkToFit>;
  return wholeWords(text);
}
