/*
 * Turns a downward drag at the top of a scroll area into a refresh. Touch start records where the
 * finger landed, touch move converts its travel into the spinner's height, and touch end starts
 * onRefresh if that height reached the trigger. The spinner then stays until the returned promise
 * settles.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMounted } from './mounted';

/**
 * Compared with the halved pull, so the finger has to travel 144 px.
 */
const TRIGGER_PX = 72;

/**
 * An always-scrollable area; pulling down at its top runs onRefresh while a
 * spinner shows.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = '#174D38',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  color?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null while no pull is being followed, as when the touch began further down the content.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();

  const finish = async () => {
    const reached = pull >= TRIGGER_PX;
    startY.current = null;
    setPull(0);
    // A pull made during a refresh snaps back without starting a second one.
    if (!reached || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // The refresh may outlast the component.
      if (isMounted()) setRefreshing(false);
    }
  };

  return (
    <Box
      ref={scroller}
      data-pull-to-refresh
      tabIndex={0}
      onTouchStart={(e) => {
        startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        const delta = e.touches[0].clientY - startY.current;
        // 100 px of travel shows 50; the height stops at 108, and moving above the start gives 0.
        setPull(delta > 0 ? Math.min(delta * 0.5, TRIGGER_PX * 1.5) : 0);
      }}
      onTouchEnd={() => void finish()}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? 48 : pull }}>
          <CircularProgress
            size={28}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            aria-label="Refreshing"
          />
        </Box>
      )}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
