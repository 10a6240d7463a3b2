/*
 * Mounts the shell of the app: the page navigator and, beside it, the overlay host, both under one
 * theme. Document settings and the touch ripple are installed by effects after the first mount.
 */
import { useEffect, useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { OrvantaTheme } from './theme/orvanta_theme';
import { StyleBatches } from './theme/style_batches';
import { installTouchRipple } from './theme/touch_ripple';
import { NavigatorHost } from './platform/navigator';
import { OverlayHost } from './platform/dialogs';
import { VideoSplashScreen } from './features/splash/video_splash_screen';

/** The root: one material application whose first page is the splash video. */
export function BelmoraApp() {
  const theme = useMemo(() => OrvantaTheme.lightTheme, []);
  useEffect(() => {
    document.title = 'Belmora';
    document.documentElement.lang = 'en-US';
  }, []);
  // The arrow passes on what installTouchRipple returns, so a returned function serves as React's
  // cleanup on unmount.
  useEffect(() => installTouchRipple(), []);
  return (
    <StyleBatches>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorHost initial={<VideoSplashScreen />} />
        <OverlayHost />
      </ThemeProvider>
    </StyleBatches>
  );
}
