import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { BelmoraApp } from './belmora_app';
import { applyPlatformTextZoom } from './platform/text_scale';

/** System bars: transparent status bar with dark icons (the navigation bar colour is set by the Android theme). */
async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Bar colours are cosmetic; the app runs without them.
  }
}

function main(): void {
  void styleSystemBars();
  void applyPlatformTextZoom();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(
    <StrictMode>
      <BelmoraApp />
    </StrictMode>,
  );
}

main();
