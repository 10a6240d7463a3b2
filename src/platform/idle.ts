interface IdleGlobals {
  requestIdleCallback?: (callback: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Whether the browser tells idle moments. */
export function knowsIdleMoments(): boolean {
  return typeof (globalThis as IdleGlobals).requestIdleCallback === 'function';
}

/**
 * Runs `callback` in the browser's next idle moment (at the latest after `timeout` ms, when
 * given) and returns what cancels it; null where the browser cannot tell idle moments.
 */
export function onIdle(callback: () => void, timeout?: number): (() => void) | null {
  const g = globalThis as IdleGlobals;
  if (!g.requestIdleCallback) return null;
  const id = g.requestIdleCallback(callback, timeout === undefined ? undefined : { timeout });
  return () => g.cancelIdleCallback?.(id);
}
