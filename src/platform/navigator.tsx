import {
  Activity,
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { Capacitor } from '@capacitor/core';
import { closeTopOverlay, hasOpenOverlay, subscribeOverlays } from './dialogs';
import { sameElement } from './same_element';

/**
 * The navigation stack: pages are pushed over each other and popped back; the
 * pages below the top stay mounted (a home keeps its state under a pushed page).
 */
export type Transition = 'page' | 'fade' | 'none';

export interface NavigationOptions {
  transition?: Transition;
}

type Phase = 'entering' | 'shown' | 'leaving';

interface Entry {
  id: number;
  element: ReactElement;
  transition: Transition;
  phase: Phase;
  resolve: (value: unknown) => void;
}

const DURATION: Record<Transition, number> = { page: 300, fade: 600, none: 0 };

let entries: Entry[] = [];
let nextId = 1;

/**
 * A page the page on top will likely push, drawn ahead of the tap, hidden and
 * with none of its effects running (so it sends no request) until it is pushed.
 */
interface Prepared {
  id: number;
  element: ReactElement;
  /** The page that prepared it; it goes with that page. */
  owner: number;
  /** The local day it was drawn on: a page shows today's date, so a later day draws afresh. */
  day: string;
}
let prepared: Prepared[] = [];

function today(): string {
  return new Date().toDateString();
}

function preparedFor(owner: number, element: ReactElement): Prepared | undefined {
  return prepared.find((p) => p.owner === owner && p.day === today() && sameElement(p.element, element));
}
const listeners = new Set<() => void>();
let historyGuard = false;

function emit(): void {
  entries = [...entries];
  // A page drawn ahead goes with the page that drew it.
  prepared = prepared.filter((p) => entries.some((e) => e.id === p.owner && e.phase !== 'leaving'));
  for (const l of [...listeners]) l();
  syncHistoryGuard();
}

function snapshot(): { entries: Entry[]; prepared: Prepared[] } {
  if (shot.entries !== entries || shot.prepared !== prepared) shot = { entries, prepared };
  return shot;
}
let shot = { entries, prepared };

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function visible(): Entry[] {
  return entries.filter((e) => e.phase !== 'leaving');
}

function settle(entry: Entry, after: number, done: () => void): void {
  if (after <= 0) done();
  else setTimeout(done, after);
  void entry;
}

function add(
  element: ReactElement,
  transition: Transition,
  resolve: (v: unknown) => void,
  id: number = nextId++,
): Entry {
  const entry: Entry = { id, element, transition, phase: 'entering', resolve };
  entries.push(entry);
  settle(entry, DURATION[transition], () => {
    if (entry.phase === 'entering') {
      entry.phase = 'shown';
      emit();
    }
  });
  return entry;
}

function remove(entry: Entry, transition: Transition): void {
  if (entry.phase === 'leaving') return;
  entry.phase = 'leaving';
  entry.transition = transition;
  settle(entry, DURATION[transition], () => {
    entries = entries.filter((e) => e !== entry);
    emit();
  });
}

/**
 * The browser's back (and the Android back button) closes an open dialog or
 * sheet, else pops the top page. A history entry of our own stands while there
 * is something to go back from, so the browser's back stays inside the app.
 */
function syncHistoryGuard(): void {
  if (typeof window === 'undefined' || typeof history === 'undefined') return;
  if ((visible().length > 1 || hasOpenOverlay()) && !historyGuard) {
    history.pushState({ belmoraGuard: true }, '');
    historyGuard = true;
  }
}

const backBlockers = new Set<() => boolean>();

/**
 * Lets a page refuse the back action while `blocked` answers true (a save that
 * must finish first); returns the function that ends the refusal.
 */
export function blockBack(blocked: () => boolean): () => void {
  backBlockers.add(blocked);
  return () => backBlockers.delete(blocked);
}

function backIsBlocked(): boolean {
  return [...backBlockers].some((blocked) => blocked());
}

let platformHooked = false;
function hookPlatformBack(): void {
  if (platformHooked || typeof window === 'undefined') return;
  platformHooked = true;
  subscribeOverlays(syncHistoryGuard);
  window.addEventListener('popstate', () => {
    historyGuard = false;
    if (!closeTopOverlay()) AppNavigator.back();
    syncHistoryGuard();
  });
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (closeTopOverlay()) return;
        if (AppNavigator.canPop()) AppNavigator.back();
        else void App.exitApp();
      }),
    );
  }
}

/** Back actions that pages put in place of being popped, by page. */
const backActions = new Map<number, () => void>();

export class AppNavigator {
  /** Pushes a page; resolves with the value the page is popped with. */
  static push<T = unknown>(page: ReactElement, opts: NavigationOptions = {}): Promise<T | undefined> {
    // The same page drawn ahead (`prepare`) is shown instead of drawn now.
    const top = visible().at(-1);
    const ready = top && preparedFor(top.id, page);
    if (ready) prepared = prepared.filter((p) => p !== ready);
    return new Promise<T | undefined>((resolve) => {
      add(
        ready ? ready.element : page,
        opts.transition ?? 'page',
        resolve as (v: unknown) => void,
        ready?.id,
      );
      emit();
    });
  }

  /**
   * Draws `page` hidden, so that pushing the same page (same component and props)
   * from the page now on top only has to show it. Nothing of it runs but its render:
   * its effects, and so its requests, start when it is pushed. It belongs to the page
   * on top and goes with it; a page drawn on an earlier day is not used.
   */
  static prepare(page: ReactElement): void {
    const top = visible().at(-1);
    if (!top || preparedFor(top.id, page)) return;
    // The same page drawn on an earlier day is not kept beside the new one.
    const stale = (p: Prepared) => p.owner === top.id && sameElement(p.element, page);
    prepared = [
      ...prepared.filter((p) => !stale(p)),
      { id: nextId++, element: page, owner: top.id, day: today() },
    ];
    emit();
  }

  /** Whether `page` is drawn and waiting for its push from the page on top. */
  static isPrepared(page: ReactElement): boolean {
    const top = visible().at(-1);
    return top !== undefined && preparedFor(top.id, page) !== undefined;
  }

  /** Forgets the pages the page on top drew ahead, but for those among `keep`. */
  static keepPrepared(keep: readonly ReactElement[]): void {
    const top = visible().at(-1);
    const kept = prepared.filter(
      (p) => p.owner !== top?.id || keep.some((page) => sameElement(p.element, page)),
    );
    if (kept.length === prepared.length) return;
    prepared = kept;
    emit();
  }

  /** Pops the top page with an optional result; the root page stays. */
  static pop(result?: unknown): void {
    const shown = visible();
    if (shown.length <= 1) return;
    const top = shown[shown.length - 1];
    remove(top, top.transition);
    emit();
    top.resolve(result);
  }

  /** Replaces the top page. */
  static replace(page: ReactElement, opts: NavigationOptions = {}): void {
    const shown = visible();
    const top = shown[shown.length - 1];
    const transition = opts.transition ?? 'page';
    add(page, transition, () => undefined);
    if (top) {
      remove(top, transition);
      top.resolve(undefined);
    }
    emit();
  }

  /** Replaces the whole stack with one page. */
  static pushAndRemoveAll(page: ReactElement, opts: NavigationOptions = {}): void {
    const transition = opts.transition ?? 'page';
    const old = visible();
    add(page, transition, () => undefined);
    for (const entry of old) {
      remove(entry, transition);
      entry.resolve(undefined);
    }
    emit();
  }

  /**
   * The user's back (a back arrow, the system back, the browser's back): asks
   * the top page's back guard first (`useBackGuard`), and pops only when the
   * guard lets it.
   */
  static back(): void {
    const shown = visible();
    if (shown.length <= 1 || backIsBlocked()) return;
    const top = shown[shown.length - 1];
    const guard = backGuards.get(top.id);
    if (guard && guard()) return;
    // A page may put its own back action in place of being popped.
    const action = backActions.get(top.id);
    if (action) action();
    else AppNavigator.pop();
  }

  static canPop(): boolean {
    return visible().length > 1;
  }

  /** Test helper: forget every page. */
  static reset(): void {
    entries = [];
    prepared = [];
    emit();
  }
}

/** Per page: a guard asked before the user's back leaves it; true keeps the page. */
const backGuards = new Map<number, () => boolean>();

const PageContext = createContext<{ isTop: boolean; id: number }>({ isTop: true, id: 0 });

/** True inside a page drawn ahead of its push, until it is pushed. */
export const PageDrawnAhead = createContext(false);

/**
 * Makes the system back action (the browser's back, the Android back button) run `action`
 * instead of popping the calling page, for as long as the page is shown.
 */
export function useBackAction(action: () => void): void {
  const { id } = useContext(PageContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (id === undefined) return;
    backActions.set(id, () => latest.current());
    return () => {
      backActions.delete(id);
    };
  }, [id]);
}

/**
 * Lets the calling page veto the user's back (for example to ask about unsaved
 * changes): the guard runs on every back while it is set and returns true to
 * stay on the page. A plain `AppNavigator.pop()` is not asked.
 */
export function useBackGuard(guard: (() => boolean) | null): void {
  const { id } = useContext(PageContext);
  useEffect(() => {
    if (guard === null) return;
    backGuards.set(id, guard);
    return () => {
      if (backGuards.get(id) === guard) backGuards.delete(id);
    };
  }, [id, guard]);
}

/** Whether the calling page is the top of the stack. */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/**
 * Whether the calling page can be popped, for drawing its back button: a page drawn ahead of
 * its push will lie over the page that drew it, and is drawn again when pushed.
 */
export function useCanPop(): boolean {
  const ahead = useContext(PageDrawnAhead);
  return ahead || AppNavigator.canPop();
}

const KEYFRAMES = `
@keyframes belmora-page-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes belmora-page-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes belmora-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes belmora-fade-out { from { opacity: 1; } to { opacity: 0; } }
@media (prefers-reduced-motion: reduce) { .belmora-page { animation-duration: 1ms !important; } }
`;

function animationFor(entry: Pick<Entry, 'transition' | 'phase'>): string | undefined {
  if (entry.transition === 'none' || entry.phase === 'shown') return undefined;
  const name = entry.transition === 'fade' ? 'fade' : 'page';
  const dir = entry.phase === 'entering' ? 'in' : 'out';
  const easing = entry.transition === 'fade' ? 'linear' : 'cubic-bezier(0.2, 0, 0, 1)';
  return `belmora-${name}-${dir} ${DURATION[entry.transition]}ms ${easing} both`;
}

const PAGE_IN = animationFor({ transition: 'page', phase: 'entering' });

/**
 * Whether the web view knows `inert`, which keeps taps and focus off a page on its way out. Only
 * an older one needs `pointer-events: none` for that.
 */
const INERT_SUPPORTED = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/**
 * Keeps taps off the pages below the top while the top moves in or out; once it is in, they are
 * hidden. It lies over every page but the top one and one on its way out. `inert` on the pages
 * below would do the same, but it is part of each element's style: setting it restyles every
 * element of the page below at each push, and again at each back.
 */
const SHIELD: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1 };

/**
 * One page of the stack. Memoised on what it draws from, so pushing or popping
 * another page renders neither the pages below the top nor what they read
 * from their page context.
 */
const PageFrame = memo(function PageFrame({
  id,
  element,
  isTop,
  animation,
  hidden,
  leaving = false,
  prepared = false,
}: {
  id: number;
  element: ReactElement;
  isTop: boolean;
  animation: string | undefined;
  hidden: boolean;
  /** Popped or replaced, and moving out over the page below. */
  leaving?: boolean;
  /** Drawn ahead of its push: not yet the top page for the document, only for itself. */
  prepared?: boolean;
}) {
  const page = useMemo(() => ({ isTop, id }), [isTop, id]);
  const onTop = isTop && !prepared;
  const frame = useRef<HTMLDivElement>(null);
  // Pushed: a page laid out ahead is drawn again, and its animations go on (see `layOutAhead`).
  useLayoutEffect(() => {
    const el = frame.current;
    if (prepared || !el || !el.style.getPropertyValue('content-visibility')) return;
    el.style.removeProperty('content-visibility');
    for (const animation of pausedAhead.get(el) ?? []) animation.play();
    pausedAhead.delete(el);
  }, [prepared]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: 'var(--belmora-page-background, #F2F2F2)',
    // A page drawn ahead starts moving in when it is pushed.
    animation: prepared ? undefined : animation,
    visibility: hidden || prepared ? 'hidden' : undefined,
    // Over the shield, the top page and one on its way out (which stays over the top page).
    zIndex: onTop || leaving ? 2 : 0,
    pointerEvents: leaving && !INERT_SUPPORTED ? 'none' : undefined,
  };
  return (
    <div
      ref={frame}
      // A page drawn ahead is not yet one of the stack's pages.
      className={prepared ? 'belmora-page-ahead' : 'belmora-page'}
      style={style}
      aria-hidden={onTop ? undefined : true}
      // Hidden, a page drawn ahead takes no tap and no focus; `inert` would restyle it when shown.
      inert={leaving ? true : undefined}
      data-page-top={onTop ? 'true' : undefined}
    >
      <PageContext.Provider value={page}>
        <PageDrawnAhead.Provider value={prepared}>
          <Suspense fallback={null}>{element}</Suspense>
        </PageDrawnAhead.Provider>
      </PageContext.Provider>
    </div>
  );
});

/** The animations of a page laid out ahead, paused until its push. */
const pausedAhead = new WeakMap<HTMLElement, Animation[]>();

/**
 * Lays out the pages drawn ahead inside `host` as they come, so that a push only has to draw
 * them: React hides a page it draws ahead with `display: none`, which the push would lift and
 * the first frame of the page would then style and lay out all of. Each is laid out once,
 * hidden, and then kept as it is with `content-visibility: hidden`, under which none of it is
 * styled or drawn again. Its animations (a spinner) are paused until the push: running, they
 * would ask for a frame on every vsync. Returns the function that stops. Without
 * `content-visibility`, pages stay as React hides them.
 */
function layOutAhead(host: HTMLElement): () => void {
  if (typeof CSS === 'undefined' || !CSS.supports?.('content-visibility', 'hidden')) return () => undefined;
  const watch = new MutationObserver(() => look());
  const look = () => {
    for (const frame of host.children) {
      if (!(frame instanceof HTMLElement) || !frame.classList.contains('belmora-page-ahead')) continue;
      watch.observe(frame, { attributes: true, attributeFilter: ['style'] });
      if (frame.style.getPropertyValue('display') !== 'none') continue;
      frame.style.removeProperty('display');
      // Laid out now, while hidden; kept laid out from here on.
      frame.getBoundingClientRect();
      const running = frame.getAnimations?.({ subtree: true }) ?? [];
      for (const animation of running) animation.pause();
      pausedAhead.set(frame, running);
      frame.style.setProperty('content-visibility', 'hidden');
    }
  };
  watch.observe(host, { childList: true });
  look();
  return () => watch.disconnect();
}

/** Renders the stack; mounted once by the root. */
export function NavigatorHost({ initial }: { initial: ReactElement }) {
  const { entries: list, prepared: ready } = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    hookPlatformBack();
    if (entries.length === 0) {
      add(initial, 'none', () => undefined);
      emit();
    }
    // The initial page is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = list.filter((e) => e.phase !== 'leaving');
  const top = shown[shown.length - 1];
  // A page below the top is drawn only while the page over it moves in or out.
  const uncovering = list.some((e) => e.phase !== 'shown' && e.transition !== 'none');

  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? layOutAhead(host.current) : undefined), []);

  return (
    <div ref={host} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <style>{KEYFRAMES}</style>
      <div aria-hidden style={SHIELD} />
      {/* One list, in the order the pages were made, so that a page drawn ahead keeps what it
          drew when it is pushed, and neither it nor any other page moves in the document. */}
      {[
        ...list.map((entry) => {
          const isTop = entry === top;
          const covered = !isTop && entry.phase !== 'leaving';
          return {
            id: entry.id,
            frame: (
              <Activity key={entry.id} mode="visible">
                <PageFrame
                  id={entry.id}
                  element={entry.element}
                  isTop={isTop}
                  animation={animationFor(entry)}
                  hidden={covered && !uncovering}
                  leaving={entry.phase === 'leaving'}
                />
              </Activity>
            ),
          };
        }),
        ...ready.map((p) => ({
          id: p.id,
          // Drawn as the top page it will be, so that its push renders it no further.
          frame: (
            <Activity key={p.id} mode="hidden">
              <PageFrame id={p.id} element={p.element} isTop animation={PAGE_IN} hidden={false} prepared />
            </Activity>
          ),
        })),
      ]
        .sort((a, b) => a.id - b.id)
        .map((f) => f.frame)}
    </div>
  );
}
