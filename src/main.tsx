import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { BelmoraApp } from './belmora_app';
import { applyPlatformTextZoom } from './platform/text_scale';

/**
 * System bars: a status bar in the page colour with dark icons. It is drawn
 * beside the page rather than over it (many Android WebViews report no safe
 * area, so a see-through bar would cover the title bars). The navigation bar
 * (0xFFF2F2F2 with dark icons) has no call in the status-bar plugin; it belongs
 * to the Android project's window theme (see the README).
 */
async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#F2F2F2' });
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
