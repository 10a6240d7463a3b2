/*
 * Lays out full-width pages in a row that scrolls sideways and tells its parent when another page
 * becomes the nearest one. A swipe and `animateTo` both change the scroll position, so both are
 * reported through the same scroll handler. The last reported page and the pending animation frame
 * are kept in refs, so scrolling alone does not render the pager again.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface CardPagerHandle {
  /** Moves to a page over `durationMs` with an ease-in-out curve. */
  animateTo(index: number, durationMs: number): void;
}

/**
 * Two parabolas that meet at the half-way point: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives
 * 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A horizontal pager of whole pages that snaps to a page. It reports the page nearest to its
 * scroll position each time that page changes, during swipes and animations alike.
 */
export const CardPager = forwardRef<
  CardPagerHandle,
  {
    count: number;
    label: string;
    onPageChanged: (index: number) => void;
    children: (index: number) => ReactNode;
  }
>(function CardPager({ count, label, onPageChanged, children }, ref) {
  const box = useRef<HTMLDivElement>(null);
  // Starts at page 0, so the first page is not reported on opening; the parent has to deal with it
  // itself.
  const shownPage = useRef(0);
  const animation = useRef<number | null>(null);

  const report = useCallback(() => {
    const el = box.current;
    // Without a width the division below would not give a usable page number.
    if (!el || el.clientWidth === 0) return;
    // With pages 400 px wide, a scroll position of 590 gives page 1 and 610 gives page 2. The
    // limits absorb elastic scrolling past either end.
    const page = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPageChanged(page);
    }
  }, [count, onPageChanged]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(index, durationMs) {
        const el = box.current;
        if (!el) return;
        // A new move takes over from wherever the old one has got to. Without the cancel, two
        // loops would both write the scroll position in every frame.
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = el.scrollLeft;
        const to = index * el.clientWidth;
        const started = performance.now();
        // Snapping would fight the animation; it is back on when the animation ends.
        el.style.scrollSnapType = 'none';
        const step = (now: number) => {
          // A duration of zero or less jumps to the target in the first frame and avoids dividing
          // by zero.
          const t = durationMs <= 0 ? 1 : Math.min(1, (now - started) / durationMs);
          el.scrollLeft = from + (to - from) * easeInOut(t);
          if (t < 1) animation.current = requestAnimationFrame(step);
          else {
            animation.current = null;
            el.style.scrollSnapType = '';
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [],
  );

  return (
    <Box
      ref={box}
      role="region"
      aria-label={label}
      tabIndex={0}
      onScroll={report}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        overscrollBehaviorX: 'contain',
        '&:focus-visible': { outline: '3px solid #2563EB', outlineOffset: -3 },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-card-index={i}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {children(i)}
        </Box>
      ))}
    </Box>
  );
});
