import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Like useMounted, but true from the page's layout effects on: a load sent from a layout
 * effect (before the first frame is painted) keeps its reply even when the reply comes
 * before the page's passive effects have run.
 */
export function useLayoutMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
