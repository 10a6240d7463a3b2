import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  currentMessages,
  currentOverlays,
  dismissMessage,
  isDismissible,
  subscribeOverlays,
  type Overlay,
} from './dialogs';

function DraggableSheet({ overlay }: { overlay: Overlay }) {
  const drag = overlay.sheet?.draggable;
  const [fraction, setFraction] = useState(drag?.initial ?? overlay.sheet?.heightFraction ?? 0);
  const start = useRef<{ y: number; fraction: number } | null>(null);
  const height = fraction > 0 ? `${fraction * 100}dvh` : undefined;
  const content = useRef<HTMLDivElement>(null);
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;

  // Dragging the content up first enlarges the sheet up to its largest size;
  // only then does the content scroll.
  useEffect(() => {
    const el = content.current;
    if (!drag || !el) return;
    let lastY: number | null = null;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (lastY === null || y === undefined) return;
      const up = (lastY - y) / window.innerHeight;
      lastY = y;
      if (up > 0 && fractionRef.current < drag.max) {
        e.preventDefault();
        const next = Math.min(drag.max, fractionRef.current + up);
        fractionRef.current = next;
        setFraction(next);
      }
    };
    const onEnd = () => {
      lastY = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [drag]);

  return (
    <Box sx={{ height, maxHeight: '95dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        onPointerDown={(e) => {
          if (!drag) return;
          start.current = { y: e.clientY, fraction };
          (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!drag || !start.current) return;
          const delta = (start.current.y - e.clientY) / window.innerHeight;
          setFraction(Math.min(drag.max, Math.max(drag.min, start.current.fraction + delta)));
        }}
        onPointerUp={(e) => {
          if (!drag || !start.current) return;
          const delta = (start.current.y - e.clientY) / window.innerHeight;
          const from = start.current.fraction;
          start.current = null;
          // Dragged well below its smallest size: the sheet closes.
          if (from + delta < drag.min - 0.05) overlay.close();
        }}
        sx={{
          py: 1.25,
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: drag ? 'grab' : 'default',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBCBCB' }} />
      </Box>
      <Box ref={content} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {overlay.build(overlay.close)}
      </Box>
    </Box>
  );
}

/** Draws the open dialogs, sheets and the current message. */
export default function OverlayLayer() {
  const list = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  const queue = useSyncExternalStore(subscribeOverlays, currentMessages, currentMessages);
  const current = queue[0];

  return (
    <>
      {list.map((overlay) =>
        overlay.kind === 'dialog' ? (
          <Dialog
            key={overlay.id}
            open={overlay.open}
            aria-label={overlay.dialog?.ariaLabel}
            onClose={(_event, reason) => {
              if (reason === 'backdropClick' && overlay.dialog?.barrierDismissible === false) return;
              if (isDismissible(overlay)) overlay.close();
            }}
          >
            {overlay.build(overlay.close)}
          </Dialog>
        ) : (
          <Drawer
            key={overlay.id}
            anchor="bottom"
            open={overlay.open}
            onClose={() => overlay.close()}
            slotProps={{
              paper: {
                'aria-label': overlay.sheet?.ariaLabel,
                role: 'dialog',
                sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxWidth: 720, mx: 'auto' },
              } as object,
            }}
          >
            <DraggableSheet overlay={overlay} />
          </Drawer>
        ),
      )}
      {current && (
        <Snackbar
          key={current.id}
          open
          autoHideDuration={current.opts.durationMs ?? 4000}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason === 'clickaway') return;
            dismissMessage(current);
          }}
        >
          <SnackbarContent
            message={current.text}
            role="status"
            sx={{
              backgroundColor: current.opts.backgroundColor ?? '#323232',
              color: current.opts.color ?? '#FFFFFF',
            }}
          />
        </Snackbar>
      )}
    </>
  );
}
