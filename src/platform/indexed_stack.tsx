import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useIsTopPage } from './navigator';
import { onIdle } from './idle';
import { sameElement } from './same_element';

/**
 * The content of one pane. A tab whose element comes back unchanged (a
 * kept-alive tab while its home renders for another reason, or as it is shown
 * and hidden) is not rendered again; its own state and context still update it.
 */
const PaneContent = memo(
  ({ content }: { content: ReactNode }) => <>{content}</>,
  (before, after) => sameElement(before.content, after.content),
);

/** Runs `callback` in the browser's next idle moment (within `timeout` ms), or else at once after this task. */
function whenIdle(callback: () => void, timeout: number): () => void {
  const cancel = onIdle(callback, timeout);
  if (cancel) return cancel;
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Shows one of its children and keeps the others mounted, scrolled where they
 * were, but hidden from sight, touch and assistive technology: the kept-alive
 * tabs of a home.
 *
 * The shown pane is drawn first. The hidden ones are created (and so start
 * their own loading) once `createHidden` holds, the home's own first content
 * being in, one pane per idle moment, so that no tap or reply waits behind
 * one long batch. A pane chosen earlier is created when it is chosen. While
 * another page is on top of the home, none is created: the page the user
 * opened draws and answers first.
 */
export function IndexedStack({
  index,
  children,
  labels,
  createHidden = true,
}: {
  index: number;
  children: ReactNode[];
  /** Names the panes for tests and tools (data-tab). */
  labels?: string[];
  /** Whether the hidden panes may be created now (they stay once created). */
  createHidden?: boolean;
}) {
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([index]));
  const shownNow = created.has(index) ? created : new Set([...created, index]);
  if (shownNow !== created) setCreated(shownNow);
  const next = children.findIndex((_, i) => !created.has(i));
  const onTop = useIsTopPage();
  const mayCreate = createHidden && onTop;
  useEffect(() => {
    if (!mayCreate || next < 0) return undefined;
    return whenIdle(() => setCreated((set) => new Set([...set, next])), 1000);
  }, [mayCreate, next]);
  return (
    <>
      {children.map((content, i) => {
        const shown = i === index;
        return (
          <div
            key={i}
            data-tab={labels?.[i]}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              // Not content-visibility: an animation or transition begun in such a pane
              // never runs to its end while the pane stays hidden.
              visibility: shown ? 'visible' : 'hidden',
            }}
          >
            {shownNow.has(i) ? <PaneContent content={content} /> : null}
          </div>
        );
      })}
    </>
  );
}

/**
 * For a home: whether its own first content is in, so that its hidden tabs may
 * be created. True once `settle` is called, or after `maxMs` at the latest.
 */
export function useFirstContentIn(maxMs = 2000): [boolean, () => void] {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), maxMs);
    return () => clearTimeout(timer);
  }, [maxMs]);
  return [settled, useCallback(() => setSettled(true), [])];
}
