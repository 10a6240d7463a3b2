import { useDeferredValue, type ReactNode } from 'react';

/**
 * False in a component's first frame and true from just after it: React draws
 * the component again in the background, so a tap or a reply that comes
 * meanwhile is not held up. For a list that draws the rows that fill the screen
 * first and the rest a moment later, in the same keyed list.
 */
export function useAfterFirstPaint(): boolean {
  return useDeferredValue(true, false);
}

/**
 * The hidden stand-in for a part still to be drawn, for checks that must see
 * the whole screen; `as` fits it to where it stands (`li` in a list).
 */
export function PendingMarker({ as: Tag = 'span' }: { as?: 'span' | 'li' }) {
  return <Tag hidden data-pending-section="" />;
}

/**
 * Draws `children` just after the first frame that shows the rest of the
 * screen, not in it: for the part of a screen that lies below the fold on a
 * phone, so that an opened page shows what is in view as soon as it can and the
 * rest a moment later. Later updates draw at once. Until then a
 * `PendingMarker` stands in their place.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : <PendingMarker />;
}
