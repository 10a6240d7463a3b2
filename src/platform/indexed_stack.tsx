import type { ReactNode } from 'react';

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
            {content}
          </div>
        );
      })}
    </>
  );
}
