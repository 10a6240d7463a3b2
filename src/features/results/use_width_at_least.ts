import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { laidOutWidth } from '../../widgets/text_fit';

/**
 * Whether an element is at least `min` CSS pixels wide (false before it is laid out).
 * Returns a callback ref to put on the element. The width is read by a resize observer
 * once the browser has laid the element out (it reports before that frame is drawn), so
 * the page's layout is not forced early, and the page renders again only when the
 * answer changes.
 */
export function useWidthAtLeast<T extends HTMLElement>(min: number): [(node: T | null) => void, boolean] {
  const [atLeast, setAtLeast] = useState(false);
  const ref = useCallback(
    (node: T | null) => {
      if (node === null || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        const now = laidOutWidth(entries, node) >= min;
        flushSync(() => setAtLeast(now));
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [min],
  );
  return [ref, atLeast];
}
