import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ApiService } from '../../services/api_service';
import { debugLog, errorText } from '../../platform/debug_log';
import { AppNavigator } from '../../platform/navigator';
import { useMounted } from '../../platform/mounted';
import {
  VideoPlayerView,
  createVideoController,
  type VideoController,
  type VideoControllerFactory,
} from '../../platform/video';
import { LoginScreen } from '../auth/login';

/** The longest the splash holds the user before the sign-in screen. */
export const SPLASH_MAX_MS = 3000;

let controllerFactory: VideoControllerFactory = createVideoController;

/** Replaces how the splash makes its player (tests drive a fake one); null restores the network player. */
export function setSplashVideoControllerFactory(factory: VideoControllerFactory | null): void {
  controllerFactory = factory ?? createVideoController;
}

function ignoreFailure(action: () => Promise<void> | void): void {
  try {
    const pending = action();
    if (pending) pending.catch(() => undefined);
  } catch {
    // Nothing to do: the player is going away anyway.
  }
}

/**
 * The first page: plays the school's splash video on a white page and moves,
 * once, to the sign-in screen when the video ends, when it cannot be played,
 * or after 3 s, whichever comes first.
 */
export function VideoSplashScreen() {
  const mounted = useMounted();
  const controllerRef = useRef<VideoController | null>(null);
  const movedRef = useRef(false);
  const [error, setError] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set when this run's player was released; its late results are then dropped.
    let released = false;
    const shown = () => mounted() && !released;

    const navigateToLogin = () => {
      if (movedRef.current) return;
      movedRef.current = true;
      const controller = controllerRef.current;
      if (controller) ignoreFailure(() => controller.pause());
      if (!mounted()) return;
      AppNavigator.replace(<LoginScreen />, { transition: 'fade' });
    };

    const initVideoPlayer = async () => {
      try {
        const controller = controllerFactory(ApiService.getVideoUrl());
        controllerRef.current = controller;
        await controller.initialize();
        if (released) return;
        controller.addListener(() => {
          const value = controller.value;
          if (value.isInitialized && value.position >= value.duration && !movedRef.current) navigateToLogin();
        });
        if (shown()) {
          redraw();
          await controller.play();
        }
      } catch (e) {
        if (released) return;
        debugLog(`Video splash initialization error: ${errorText(e)}`);
        if (shown()) setError(true);
        if (shown()) navigateToLogin();
      }
    };

    void initVideoPlayer();
    // Not cancelled: when it fires after the move, the moved flag makes it do nothing.
    setTimeout(() => {
      if (mounted()) navigateToLogin();
    }, SPLASH_MAX_MS);

    return () => {
      released = true;
      const controller = controllerRef.current;
      controllerRef.current = null;
      if (controller) ignoreFailure(() => controller.dispose());
    };
  }, [mounted]);

  const controller = controllerRef.current;
  const ready = !error && controller !== null && controller.value.isInitialized;
  const ratio = ready ? controller.value.aspectRatio : 1;

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: '24px',
        py: '48px',
        boxSizing: 'border-box',
      }}
    >
      {ready && (
        <Box
          data-testid="splash-video"
          sx={{
            aspectRatio: String(ratio),
            // As large as fits inside the margins at the video's own shape.
            width: `min(100%, calc((100dvh - 96px) * ${ratio}))`,
            borderRadius: '20px',
            overflow: 'hidden',
          }}
        >
          <VideoPlayerView controller={controller} style={{ width: '100%', height: '100%' }} />
        </Box>
      )}
    </Box>
  );
}
