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

/** Whether an element between the touched one and the sheet (both included) is scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    if (el === sheet) break;
  }
  return false;
}

/** How far a sheet must be pulled down below its place (or its smallest size) to close on release. */
function closeDistance(sheetHeight: number): number {
  return Math.min(120, Math.max(48, sheetHeight * 0.25));
}

/**
 * A bottom sheet's body: its handle and content. A drag down closes the sheet:
 * from the handle at any time, from the content when what is under the finger
 * is scrolled to its top (otherwise the content scrolls). The sheet follows the
 * finger and closes when let go far enough down, or slides back. A draggable
 * sheet first changes size between its smallest and largest: dragging up
 * enlarges it before its content scrolls, dragging down shrinks it before it
 * starts to close.
 */
function DraggableSheet({ overlay }: { overlay: Overlay }) {
  const drag = overlay.sheet?.draggable;
  const closable = overlay.sheet?.dragToClose !== false;
  const [fraction, setFraction] = useState(drag?.initial ?? overlay.sheet?.heightFraction ?? 0);
  const start = useRef<{ y: number; fraction: number } | null>(null);
  const height = fraction > 0 ? `${fraction * 100}dvh` : undefined;
  const root = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;

  useEffect(() => {
    const body = root.current;
    if (!body || (!drag && !closable)) return;
    const sheet = body.closest<HTMLElement>('.MuiDrawer-paper') ?? body;
    let gesture: { lastY: number; onHandle: boolean; offset: number } | null = null;

    const place = (offset: number, animate: boolean) => {
      sheet.style.transition = animate ? 'transform 180ms ease-out' : 'none';
      sheet.style.transform = offset > 0 ? `translateY(${offset}px)` : 'none';
    };
    const resize = (next: number) => {
      fractionRef.current = next;
      setFraction(next);
    };

    const onStart = (e: TouchEvent) => {
      const y = e.touches.length === 1 ? e.touches[0].clientY : undefined;
      gesture =
        y === undefined
          ? null
          : { lastY: y, onHandle: handle.current?.contains(e.target as Node) ?? false, offset: 0 };
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (gesture === null || y === undefined) return;
      const down = y - gesture.lastY;
      gesture.lastY = y;
      if (down < 0) {
        if (gesture.offset > 0) {
          e.preventDefault();
          gesture.offset = Math.max(0, gesture.offset + down);
          place(gesture.offset, false);
        } else if (drag && fractionRef.current < drag.max) {
          e.preventDefault();
          resize(Math.min(drag.max, fractionRef.current - down / window.innerHeight));
        }
        return;
      }
      if (down === 0) return;
      if (!gesture.onHandle && gesture.offset === 0 && scrolledFromTop(e.target, sheet)) return;
      e.preventDefault();
      if (drag && gesture.offset === 0 && fractionRef.current > drag.min) {
        resize(Math.max(drag.min, fractionRef.current - down / window.innerHeight));
      } else if (closable) {
        gesture.offset += down;
        place(gesture.offset, false);
      }
    };
    const onEnd = () => {
      const offset = gesture?.offset ?? 0;
      gesture = null;
      if (offset <= 0) return;
      if (offset >= closeDistance(sheet.getBoundingClientRect().height + offset)) {
        // The drawer slides out from where the finger left it.
        sheet.style.transition = '';
        overlay.close();
      } else {
        place(0, true);
      }
    };

    body.addEventListener('touchstart', onStart, { passive: true });
    body.addEventListener('touchmove', onMove, { passive: false });
    body.addEventListener('touchend', onEnd);
    body.addEventListener('touchcancel', onEnd);
    return () => {
      body.removeEventListener('touchstart', onStart);
      body.removeEventListener('touchmove', onMove);
      body.removeEventListener('touchend', onEnd);
      body.removeEventListener('touchcancel', onEnd);
    };
  }, [drag, closable, overlay]);

  return (
    <Box ref={root} sx={{ height, maxHeight: '95dvh', display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={handle}
        aria-hidden
        // A mouse drags by the handle; touch is handled above for the whole sheet.
        onPointerDown={(e) => {
          if (e.pointerType !== 'mouse' || (!drag && !closable)) return;
          start.current = { y: e.clientY, fraction };
          (e.target as HTMLElement).setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (!drag || !start.current) return;
          const delta = (start.current.y - e.clientY) / window.innerHeight;
          setFraction(Math.min(drag.max, Math.max(drag.min, start.current.fraction + delta)));
        }}
        onPointerUp={(e) => {
          if (!start.current) return;
          const pulled = e.clientY - start.current.y;
          const from = start.current.fraction;
          start.current = null;
          if (!closable) return;
          const below = drag ? pulled - (from - drag.min) * window.innerHeight : pulled;
          if (below >= closeDistance(root.current?.getBoundingClientRect().height ?? 0)) overlay.close();
        }}
        // The handle's lower padding is partly the content's upper one (below), where the touch
        // area of a control at the top of the content still lies inside the scrolling box.
        sx={{
          pt: 1.25,
          pb: 0.75,
          display: 'flex',
          justifyContent: 'center',
          touchAction: 'none',
          cursor: drag || closable ? 'grab' : 'default',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBCBCB' }} />
      </Box>
      <Box data-sheet-content sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 0.5 }}>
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
