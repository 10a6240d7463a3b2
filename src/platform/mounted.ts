import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still mounted, so that a
 * result arriving after the screen was closed is dropped. True from the layout
 * effects on, so a load sent before the first paint keeps its reply too.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
