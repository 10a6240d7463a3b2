import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ShrinkToFit } from './feature_placeholder';
import { useTextScale } from '../platform/text_scale';
import { fitHint, type Field } from './hint_fit';

export { fitHint };

/**
 * Whether a box is wide enough for a layout that needs `needed` CSS pixels at
 * the normal text size: the box's width is compared with `needed` times the
 * user's text scale, so a layout of several columns can stack instead when
 * large text would squeeze its words. Before the box is laid out (width 0, as
 * in a test without layout) it counts as wide enough.
 * Returns a callback ref to put on the box.
 */
export function useRoomFor<T extends HTMLElement>(needed: number): [(node: T | null) => void, boolean] {
  const scale = useTextScale();
  const [width, setWidth] = useState(0);
  const room = needed * scale;
  const latest = useRef({ room, measured: 0 });
  useLayoutEffect(() => {
    latest.current.room = room;
  }, [room]);
  // The box is measured once the browser has laid it out (a resize observer reports
  // before that frame is drawn), so the page's layout is not forced early; the width
  // kept changes only when the answer does, so a box that fits costs no second render.
  const ref = useCallback((node: T | null) => {
    if (node === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const now = laidOutWidth(entries, node);
      latest.current.measured = now;
      const answer = (w: number) => w === 0 || w >= latest.current.room;
      flushSync(() => setWidth((was) => (answer(was) === answer(now) ? was : now)));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // A new text size can change the answer without a resize.
  useLayoutEffect(() => {
    const now = latest.current.measured;
    if (now > 0 && (width === 0 || width >= room) !== now >= room) setWidth(now);
  }, [room, width]);
  return [ref, width === 0 || width >= room];
}

/**
 * The width a resize observer reports for `node`, as laid out. Not the box on screen: a page that
 * moves in is transformed, and its boxes' on-screen widths are then off by a fraction of a pixel,
 * enough to turn a box that just fits a phone (358 px of 358) into one that does not.
 */
export function laidOutWidth(entries: readonly ResizeObserverEntry[], node: HTMLElement): number {
  const entry = entries.find((e) => e.target === node);
  return entry?.borderBoxSize?.[0]?.inlineSize ?? node.offsetWidth;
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
    /[-/‐–]/.test(part) ? (
      <span key={i} style={ONE_LINE}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/**
 * Keeps a field's hint (placeholder) whole (see `fitHint`), for a field that
 * passes its own `inputRef`. Returns a callback ref for the input element.
 */
export function useHintFit<T extends Field>(): (node: T | null) => (() => void) | undefined {
  return fitHint;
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
