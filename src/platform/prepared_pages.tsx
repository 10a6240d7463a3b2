import { useEffect, useRef, useState, type ReactElement } from 'react';
import { knowsIdleMoments, onIdle } from './idle';
import type { LazyPage } from './lazy_page';
import { AppNavigator, useIsTopPage } from './navigator';

/**
 * For a home: draws the pages its cards and tiles open (each `make()` as it would push
 * it), hidden, one per idle moment once `enabled` holds and while the home is on top,
 * so that a tap only has to show its page (`AppNavigator.prepare`). A page whose code
 * loads on first use (`lazyPage`) is drawn once its code is in. A page pushed is drawn
 * again when the home is back on top, and one whose props have changed since (a
 * profile came in) is drawn anew. Where the browser cannot tell idle moments, nothing
 * is drawn ahead.
 */
export function usePreparedPages(pages: readonly (() => ReactElement)[], enabled: boolean): void {
  const onTop = useIsTopPage();
  const [round, setRound] = useState(0);
  /** The pages whose code would not load: not drawn ahead, their taps report it. */
  const failed = useRef(new Set<unknown>());
  useEffect(() => {
    if (!enabled || !onTop || !knowsIdleMoments()) return undefined;
    const wanted = pages.map((make) => make());
    const next = wanted.find((page) => !failed.current.has(page.type) && !AppNavigator.isPrepared(page));
    if (!next) {
      AppNavigator.keepPrepared(wanted);
      return undefined;
    }
    let live = true;
    let cancel: (() => void) | null = null;
    const draw = () => {
      cancel = onIdle(() => {
        if (!live) return;
        AppNavigator.prepare(next);
        setRound((r) => r + 1);
      });
    };
    // A page whose code loads on first use is drawn once its code is in.
    const load = (next.type as Partial<LazyPage<object>>).prefetch;
    if (!load) draw();
    else
      load().then(
        () => live && draw(),
        () => {
          failed.current.add(next.type);
          if (live) setRound((r) => r + 1);
        },
      );
    return () => {
      live = false;
      cancel?.();
    };
  }, [enabled, onTop, round, pages]);
}
