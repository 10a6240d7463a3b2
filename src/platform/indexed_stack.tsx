import { isValidElement, memo, type ReactNode } from 'react';

/** Same component, key and props (compared one by one): rendering it again would give the same. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * The content of one pane. A tab whose element comes back unchanged (a
 * kept-alive tab while its home renders for another reason, or as it is shown
 * and hidden) is not rendered again; its own state and context still update it.
 */
const PaneContent = memo(
  ({ content }: { content: ReactNode }) => <>{content}</>,
  (before, after) => sameElement(before.content, after.content),
);

/**
 * Shows one of its children and keeps the others mounted, laid out and
 * scrolled where they were, but hidden from sight, touch and assistive
 * technology: the kept-alive tabs of a home.
 */
export function IndexedStack({
  index,
  children,
  labels,
}: {
  index: number;
  children: ReactNode[];
  /** Names the panes for tests and tools (data-tab). */
  labels?: string[];
}) {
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
            style={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
          >
            <PaneContent content={content} />
          </div>
        );
      })}
    </>
  );
}
