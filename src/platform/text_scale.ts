import { useSyncExternalStore } from 'react';
import { Capacitor } from '@capacitor/core';

/**
 * The user's text size preference as a factor of the normal size: the root font
 * size relative to 16 px. On Android the system's preferred text zoom sets the
 * root font size at start (applyPlatformTextZoom).
 */
export function getTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined') return 1;
  // Read from the computed style only when what sets it may have changed: every
  // component that follows the text size asks on every render, and a computed
  // style read in the middle of a page's first render costs a style pass.
  const root = document.documentElement;
  // The window's size is counted from its resize events: reading it could force a layout.
  const key = `${root.getAttribute('style') ?? ''}|${root.className}|${resizes}`;
  if (key !== cached.key) {
    const size = parseFloat(getComputedStyle(root).fontSize);
    cached.key = key;
    cached.scale = Number.isFinite(size) && size > 0 ? size / 16 : 1;
  }
  return cached.scale;
}

const cached = { key: '\u0000', scale: 1 };
let resizes = 0;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (resizes += 1));

const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!observer && typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
    observer = new MutationObserver(() => listeners.forEach((l) => l()));
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
  }
  if (typeof window !== 'undefined') window.addEventListener('resize', listener);
  return () => {
    listeners.delete(listener);
    if (typeof window !== 'undefined') window.removeEventListener('resize', listener);
  };
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, getTextScale, () => 1);
}

/** Android: take the system's preferred text zoom as the root font size. */
export async function applyPlatformTextZoom(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    document.documentElement.style.fontSize = `${16 * value}px`;
  } catch {
    // The normal size stays.
  }
}
