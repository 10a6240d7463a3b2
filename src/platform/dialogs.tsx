import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/**
 * Dialogs, bottom sheets and floating messages as promises, so that a screen's
 * code reads as its steps: `const ok = await showAppDialog(...)`.
 */
type Close<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap outside (or Escape) closes with no answer; default true. */
  dismissible?: boolean;
  ariaLabel?: string;
}

export interface SheetOptions {
  /** Height as a fraction of the screen; default: as tall as its content. */
  heightFraction?: number;
  /** A sheet the user can drag between min and max (fractions of the screen). */
  draggable?: { initial: number; min: number; max: number };
  ariaLabel?: string;
}

export interface SnackBarOptions {
  backgroundColor?: string;
  color?: string;
  durationMs?: number;
}

interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  build: (close: Close<unknown>) => ReactNode;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
  open: boolean;
  close: Close<unknown>;
}

interface Message {
  id: number;
  text: string;
  opts: SnackBarOptions;
}

let overlays: Overlay[] = [];
let messages: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  overlays = [...overlays];
  messages = [...messages];
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const CLOSE_ANIMATION_MS = 250;

function open<T>(
  kind: Overlay['kind'],
  build: (close: Close<T>) => ReactNode,
  options: Pick<Overlay, 'dialog' | 'sheet'>,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const overlay: Overlay = {
      id: nextId++,
      kind,
      build: build as (close: Close<unknown>) => ReactNode,
      ...options,
      open: true,
      close: (value?: unknown) => {
        if (!overlay.open) return;
        overlay.open = false;
        emit();
        resolve(value as T | undefined);
        setTimeout(() => {
          overlays = overlays.filter((o) => o !== overlay);
          emit();
        }, CLOSE_ANIMATION_MS);
      },
    };
    overlays.push(overlay);
    emit();
  });
}

export function showAppDialog<T>(
  build: (close: Close<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return open<T>('dialog', build, { dialog: opts });
}

export function showBottomSheet<T>(
  build: (close: Close<T>) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return open<T>('sheet', build, { sheet: opts });
}

/** A floating message at the bottom of the screen (4 s unless told). */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  messages.push({ id: nextId++, text, opts });
  emit();
}

/** Test helper: close everything at once. */
export function resetOverlays(): void {
  overlays = [];
  messages = [];
  emit();
}

function DraggableSheet({ overlay }: { overlay: Overlay }) {
  const drag = overlay.sheet?.draggable;
  const [fraction, setFraction] = useState(drag?.initial ?? overlay.sheet?.heightFraction ?? 0);
  const start = useRef<{ y: number; fraction: number } | null>(null);
  const height = fraction > 0 ? `${fraction * 100}dvh` : undefined;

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
          start.current = null;
          // Dragged below its smallest size: the sheet closes.
          if (start.current === null && fraction + delta < drag.min - 0.05) overlay.close();
        }}
        sx={{ py: 1.25, display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: drag ? 'grab' : 'default' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBCBCB' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{overlay.build(overlay.close)}</Box>
    </Box>
  );
}

/** Draws the open dialogs, sheets and the current message; mounted once by the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(
    subscribe,
    () => overlays,
    () => overlays,
  );
  const queue = useSyncExternalStore(
    subscribe,
    () => messages,
    () => messages,
  );
  const current = queue[0];

  return (
    <>
      {list.map((overlay) =>
        overlay.kind === 'dialog' ? (
          <Dialog
            key={overlay.id}
            open={overlay.open}
            aria-label={overlay.dialog?.ariaLabel}
            onClose={() => {
              if (overlay.dialog?.dismissible !== false) overlay.close();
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
            messages = messages.filter((m) => m !== current);
            emit();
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
