import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws `children` just after the first frame that shows the rest of the
 * screen, not in it: for the part of a screen that lies below the fold on a
 * phone, so that an opened page shows what is in view as soon as it can and the
 * rest a moment later. React renders the children in the background, so a tap
 * or a reply that comes meanwhile is not held up. Later updates draw at once.
 *
 * Until then a hidden `data-pending-section` marker stands in their place, for
 * checks that must see the whole screen.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : <span hidden data-pending-section="" />;
}
