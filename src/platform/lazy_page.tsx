import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { onIdle } from './idle';

/**
 * A screen whose code is loaded on first use (or earlier, by `prefetch`). Once
 * loaded it renders straight away, without suspending again, so a page whose
 * code was prefetched opens in the same frame as the tap.
 */
export type LazyPage<P> = ComponentType<P> & {
  prefetch: () => Promise<void>;
  /** The screen's own component once its code has loaded. */
  loaded: () => ComponentType<P> | null;
};

export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const prefetch = () =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // A failed download may be tried again later.
        pending = null;
        throw error;
      },
    ));
  // Until its code is in, the page draws nothing (as a suspended page would). It then
  // draws at once, as an ordinary update: a suspended page's retry is drawn at the
  // lowest priority and starts over whenever other work comes in, which could hold an
  // opened page back for seconds while the home is still busy.
  const Page = (props: P) => {
    const [state, setState] = useState<{ page: ComponentType<P> | null; error?: unknown }>(() => ({
      page: loaded,
    }));
    const Loaded = state.page ?? loaded;
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      prefetch().then(
        () => live && setState({ page: loaded }),
        (error: unknown) => live && setState({ page: null, error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // A page whose code cannot be loaded fails as a page that throws.
    if (state.error !== undefined) throw state.error;
    return Loaded ? <Loaded {...props} /> : null;
  };
  return Object.assign(Page, { prefetch, loaded: () => loaded });
}

/**
 * Loads code the user is likely to need next, one module per idle moment
 * after `delayMs`, so that no tap waits behind a long batch. Failures are left
 * for the real use to report.
 */
export function prefetchWhenIdle(loaders: readonly (() => Promise<unknown>)[], delayMs: number): () => void {
  let cancelled = false;
  const idle = (callback: () => void) => onIdle(callback, 2000) ?? setTimeout(callback, 50);
  const next = (i: number) => {
    if (cancelled || i >= loaders.length) return;
    idle(() => {
      if (cancelled) return;
      loaders[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  const timer = setTimeout(() => next(0), delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** The component an element shows: for a lazy page, the screen's own component, loaded. */
export async function screenOf(element: ReactElement): Promise<unknown> {
  const type = element.type as Partial<LazyPage<object>>;
  if (typeof type.prefetch !== 'function' || typeof type.loaded !== 'function') return element.type;
  await type.prefetch();
  return type.loaded();
}
