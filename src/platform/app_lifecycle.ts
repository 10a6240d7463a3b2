import { Capacitor } from '@capacitor/core';

/** Whether the app is in the foreground ("resumed") or not ("paused"). */
export type AppLifecycleState = 'resumed' | 'paused';

/**
 * Reports the app's foreground changes: on Android the app's resume and pause events, in the
 * browser the page becoming visible or hidden. Returns the function that stops the reports.
 */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let ended = false;
    const handles: { remove: () => Promise<void> }[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      if (ended) return;
      handles.push(await App.addListener('resume', () => listener('resumed')));
      handles.push(await App.addListener('pause', () => listener('paused')));
      if (ended) for (const h of handles) void h.remove();
    });
    return () => {
      ended = true;
      for (const h of handles) void h.remove();
    };
  }
  if (typeof document === 'undefined') return () => {};
  const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
