import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still mounted, so that a
 * result arriving after the screen was closed is dropped.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
