import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppNavigator, useIsTopPage } from './navigator';

type Idle = (callback: () => void) => number;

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
    const g = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: (id: number) => void };
    if (!enabled || !onTop || !g.requestIdleCallback || !g.cancelIdleCallback) return undefined;
    const wanted = pages.map((make) => make());
    const next = wanted.find((page) => !failed.current.has(page.type) && !AppNavigator.isPrepared(page));
    if (!next) {
      AppNavigator.keepPrepared(wanted);
      return undefined;
    }
    let live = true;
    let idle = 0;
    const draw = () => {
      idle = g.requestIdleCallback!(() => {
        if (!live) return;
        AppNavigator.prepare(next);
        setRound((r) => r + 1);
      });
    };
    const load = (next.type as { prefetch?: () => Promise<unknown> }).prefetch;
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
      g.cancelIdleCallback!(idle);
    };
  }, [enabled, onTop, round, pages]);
}
