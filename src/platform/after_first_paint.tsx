import {
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentPropsWithoutRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageDrawnAhead } from './navigator';

/**
 * False in a component's first frame and true from just after it: React draws
 * the component again in the background, so a tap or a reply that comes
 * meanwhile is not held up. For a list that draws the rows that fill the screen
 * first and the rest a moment later, in the same keyed list.
 */
export function useAfterFirstPaint(): boolean {
  const deferred = useDeferredValue(true, false);
  // A page drawn ahead of its push (`AppNavigator.prepare`) draws only its first frame's part
  // while it waits, and the rest just after the first frame it is shown in, as any page. (A
  // deferred value is already final when a page drawn ahead is shown.)
  const drawnAhead = useContext(PageDrawnAhead);
  const [held, setHeld] = useState(drawnAhead);
  useEffect(() => {
    if (held && !drawnAhead) startTransition(() => setHeld(false));
  }, [held, drawnAhead]);
  return deferred && !held;
}

/**
 * The hidden stand-in for a part still to be drawn, for checks that must see
 * the whole screen; `as` fits it to where it stands (`li` in a list, `div` in a
 * description list).
 */
export function PendingMarker({ as: Tag = 'span' }: { as?: 'span' | 'li' | 'div' }) {
  // A page drawn ahead of its push is not on screen: nothing of it is waited for yet.
  return useContext(PageDrawnAhead) ? null : <Tag hidden data-pending-section="" />;
}

/**
 * Draws `children` just after the first frame that shows the rest of the
 * screen, not in it: for the part of a screen that lies below the fold on a
 * phone, so that an opened page shows what is in view as soon as it can and the
 * rest a moment later. Later updates draw at once. Until then a
 * `PendingMarker` (of the element `marker`) stands in their place.
 */
export function AfterFirstPaint({
  children,
  marker,
}: {
  children: ReactNode;
  marker?: 'span' | 'li' | 'div';
}) {
  return useAfterFirstPaint() ? children : <PendingMarker as={marker} />;
}

/**
 * The first `first` of `items` drawn at once and the rest just after the first frame, each by
 * `render` with its place among all the items.
 */
export function FirstThenRest<T>({
  items,
  first,
  render,
  marker,
}: {
  items: readonly T[];
  first: number;
  render: (item: T, index: number) => ReactNode;
  marker?: 'span' | 'li' | 'div';
}) {
  return (
    <>
      {items.slice(0, first).map((item, i) => render(item, i))}
      {items.length > first && (
        <AfterFirstPaint marker={marker}>
          {items.slice(first).map((item, i) => render(item, first + i))}
        </AfterFirstPaint>
      )}
    </>
  );
}

/**
 * A list whose first frame draws only its first `first` rows, enough to fill
 * the screen, and the rest just after, all in one keyed list: a row that moves
 * (pinned, sorted) stays the same element and keeps its focus.
 */
export function ListFirstRows({
  rows,
  first,
  ...list
}: { rows: ReactElement[]; first: number } & ComponentPropsWithoutRef<'ul'>) {
  const all = useAfterFirstPaint();
  return (
    <ul {...list}>
      {all ? rows : rows.slice(0, first)}
      {!all && rows.length > first && <PendingMarker as="li" />}
    </ul>
  );
}
