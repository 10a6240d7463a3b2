import { Suspense, lazy, useState, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Dialogs, bottom sheets and floating messages as promises, so that a screen's
 * code reads as its steps: `const ok = await showAppDialog(...)`.
 */
export type Close<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap outside (or Escape) closes with no answer; default true. A function is asked at the time of the tap. */
  dismissible?: boolean | (() => boolean);
  /** Whether a tap outside may close the dialog as well; default: as `dismissible`. */
  barrierDismissible?: boolean;
  ariaLabel?: string;
}

export interface SheetOptions {
  /** Height as a fraction of the screen; default: as tall as its content. */
  heightFraction?: number;
  /** A sheet the user can drag between min and max (fractions of the screen). */
  draggable?: { initial: number; min: number; max: number };
  /** A drag down closes the sheet (see the overlay layer); default true. */
  dragToClose?: boolean;
  ariaLabel?: string;
}

export interface SnackBarOptions {
  backgroundColor?: string;
  color?: string;
  durationMs?: number;
}

export interface Overlay {
  id: number;
  kind: 'dialog' | 'sheet';
  build: (close: Close<unknown>) => ReactNode;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
  open: boolean;
  close: Close<unknown>;
}

export interface Message {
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

export function subscribeOverlays(listener: () => void): () => void {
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

export function currentOverlays(): Overlay[] {
  return overlays;
}

export function currentMessages(): Message[] {
  return messages;
}

/** Called by the layer when the shown message has timed out. */
export function dismissMessage(message: Message): void {
  messages = messages.filter((m) => m !== message);
  emit();
}

/** Whether a dialog or sheet is open. */
export function hasOpenOverlay(): boolean {
  return overlays.some((o) => o.open);
}

/**
 * The back action while a dialog or sheet is open: it closes the topmost one
 * (a dialog only when it may be dismissed) instead of leaving the page.
 * Returns whether an overlay took the back action.
 */
export function closeTopOverlay(): boolean {
  const open = overlays.filter((o) => o.open);
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.kind === 'sheet' || isDismissible(top)) top.close();
  return true;
}

export function isDismissible(overlay: Overlay): boolean {
  const rule = overlay.dialog?.dismissible;
  return typeof rule === 'function' ? rule() : rule !== false;
}

// The material dialog, sheet and message components load with the first overlay,
// so the first screen carries none of their code.
const OverlayLayer = lazy(() => import('./overlay_layer'));

/** Draws the open dialogs, sheets and the current message; mounted once by the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  const queue = useSyncExternalStore(subscribeOverlays, currentMessages, currentMessages);
  const [used, setUsed] = useState(false);
  if (!used && (list.length > 0 || queue.length > 0)) setUsed(true);
  if (!used) return null;
  return (
    <Suspense fallback={null}>
      <OverlayLayer />
    </Suspense>
  );
}
