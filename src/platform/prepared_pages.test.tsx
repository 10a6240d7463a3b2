/*
 * Checks that a page can be rendered hidden before it is pushed, first by calling AppNavigator
 * directly and then through the usePreparedPages hook. The test page writes its renders and
 * effects to a shared log; together with the identity of DOM nodes and the number of frames, that
 * tells a page merely revealed from one drawn afresh. The navigator and the log live outside the
 * rendered tree, so they are reset around each test. Time is faked, and the hook's tests also take
 * over the idle callbacks, so that a test decides when waiting work runs.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFirstPaint } from './after_first_paint';
import { lazyPage } from './lazy_page';
import { AppNavigator, NavigatorHost, PageDrawnAhead } from './navigator';
import { usePreparedPages } from './prepared_pages';

/** What the pages did: each render, and each effect (a page's requests start in its effects). */
let log: string[] = [];

/**
 * The render entry is made in the body, so drawing the page again cannot go unnoticed; the effect
 * entry appears once React runs the page's effects.
 */
function Page({ name }: { name: string }) {
  log.push(`render ${name}`);
  const [opened] = useState(() => `${name} drawn`);
  useEffect(() => {
    log.push(`effect ${name}`);
  }, [name]);
  return <p data-testid={`page-${name}`}>{opened}</p>;
}

/** The top page's frame in the document, as the app's tests and tools find it. */
const topPage = () => document.querySelector('[data-page-top="true"]');
/** The stack's pages and the pages drawn ahead. */
const frames = () => [...document.querySelectorAll<HTMLElement>('.belmora-page, .belmora-page-ahead')];

// Vitest's fake timers replace Date as well, which the tests that cross midnight rely on.
beforeEach(() => {
  log = [];
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => AppNavigator.reset());
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a page drawn ahead of its push', () => {
  it('is drawn hidden without its effects, and its push shows that very page and starts them', () => {
    render(<NavigatorHost initial={<Page name="home" />} />);
    act(() => AppNavigator.prepare(<Page name="fees" />));
    // The missing "effect fees" is the point: the hidden page has rendered, but its requests have
    // not started.
    expect(log).toEqual(['render home', 'effect home', 'render fees']);
    const drawn = screen.getByTestId('page-fees');
    expect(drawn.closest('.belmora-page')).not.toBe(topPage());
    expect(drawn).not.toBeVisible();

    log = [];
    // `void` drops what push returns, so act gets a synchronous callback; a returned promise would
    // make it an act that has to be awaited.
    act(() => void AppNavigator.push(<Page name="fees" />));
    // The same element, not drawn again: only its effects run now.
    expect(log).toEqual(['effect fees']);
    // Compares the DOM node itself: a page mounted anew would have the same text but another node.
    expect(screen.getByTestId('page-fees')).toBe(drawn);
    expect(drawn.closest('.belmora-page')).toBe(topPage());
    expect(drawn).toBeVisible();
    // The home and the pushed page. A class selector matches whole names, so a frame with only
    // `belmora-page-ahead` would not count.
    expect(document.querySelectorAll('.belmora-page')).toHaveLength(2);
    // The push uses up the drawn page, so an equal element finds nothing waiting.
    expect(AppNavigator.isPrepared(<Page name="fees" />)).toBe(false);
  });

  it('moves no page in the document when one drawn ahead is pushed', () => {
    render(<NavigatorHost initial={<Page name="home" />} />);
    // The middle one of three is pushed, so there are waiting neighbours on both sides that a
    // reordering could move.
    act(() => {
      AppNavigator.prepare(<Page name="a" />);
      AppNavigator.prepare(<Page name="b" />);
      AppNavigator.prepare(<Page name="c" />);
    });
    const host = frames()[0].parentElement!;
    const moved: Node[] = [];
    // Moving a node within its parent is recorded as a removal and an insertion, so collecting the
    // removed nodes is enough to catch it.
    const watch = new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes)));
    watch.observe(host, { childList: true });
    act(() => void AppNavigator.push(<Page name="b" />));
    // Observer callbacks run in a microtask, which this synchronous test does not reach. The
    // queued records are taken by hand, before disconnect would discard them.
    watch.takeRecords().forEach((r) => moved.push(...r.removedNodes));
    watch.disconnect();
    // A moved page would have been taken out of the document and put back, drawing it all again.
    expect(moved).toEqual([]);
    expect(topPage()?.textContent).toBe('b drawn');
  });

  it('draws the part below the fold just after the first frame it is shown in, not while it waits', () => {
    function Long() {
      return (
        <div>
          <h1>in view</h1>
          <AfterFirstPaint>
            <p>below the fold</p>
          </AfterFirstPaint>
        </div>
      );
    }
    render(<NavigatorHost initial={<Page name="home" />} />);
    // What the page's first commit once shown leaves in the document.
    const shown: boolean[] = [];
    // Reading the context renders Spy again when its value changes. The layout effect has no
    // dependency list, so it looks at the document after each render of Spy, as soon as that
    // commit is in place.
    function Spy() {
      useContext(PageDrawnAhead);
      useLayoutEffect(() => void shown.push(screen.queryByText('below the fold') !== null));
      return null;
    }
    // One element serves both calls. A second fragment would hold a new children array, which is
    // unequal when props are compared by identity.
    const page = (
      <>
        <Spy />
        <Long />
      </>
    );
    act(() => AppNavigator.prepare(page));
    expect(screen.queryByText('below the fold')).not.toBeInTheDocument();
    // Nothing of a page that is not on screen is waited for.
    expect(document.querySelector('[data-pending-section]')).toBeNull();
    act(() => void AppNavigator.push(page));
    // The first commit shows the page without it; a later one adds it.
    expect(shown[0]).toBe(false);
    expect(screen.getByText('below the fold')).toBeInTheDocument();
  });

  it.each([
    ['other props', <Page key="x" name="results" />],
    ['another component', <p key="y">results</p>],
  ])('is not used for a push of %s, which is drawn anew', (_, other) => {
    render(<NavigatorHost initial={<Page name="home" />} />);
    act(() => AppNavigator.prepare(<Page name="fees" />));
    act(() => void AppNavigator.push(other as ReactElement));
    expect(topPage()?.textContent).not.toContain('fees');
    // Still waiting for its own push.
    expect(AppNavigator.isPrepared(<Page name="fees" />)).toBe(false); // the home is no longer on top
    // Whether a page counts as prepared depends on the page on top: popping back to the home makes
    // its waiting page available again.
    act(() => AppNavigator.pop());
    expect(AppNavigator.isPrepared(<Page name="fees" />)).toBe(true);
  });

  it('is drawn on a later day anew, and goes with the page that drew it', () => {
    // Months count from 0, so 11 is December. Only two minutes pass until 00:01, but the date
    // changes, and that is what outdates the drawn page.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    render(<NavigatorHost initial={<Page name="home" />} />);
    act(() => AppNavigator.prepare(<Page name="calendar" />));
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    expect(AppNavigator.isPrepared(<Page name="calendar" />)).toBe(false);
    log = [];
    act(() => void AppNavigator.push(<Page name="calendar" />));
    // A render entry next to the effect shows that the outdated copy was not reused.
    expect(log).toEqual(['render calendar', 'effect calendar']);

    act(() => AppNavigator.pop());
    act(() => vi.advanceTimersByTime(400));
    act(() => AppNavigator.prepare(<Page name="fees" />));
    expect(screen.getByTestId('page-fees')).toBeInTheDocument();
    act(() => AppNavigator.pushAndRemoveAll(<Page name="login" />));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('page-fees')).not.toBeInTheDocument();
    // The selector covers waiting pages too, so one frame means that login alone is left: the home
    // is gone, and fees with it.
    expect(frames()).toHaveLength(1);
  });

  it('drawn again on a later day, replaces the one of the day before', () => {
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    render(<NavigatorHost initial={<Page name="home" />} />);
    act(() => AppNavigator.prepare(<Page name="calendar" />));
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    act(() => AppNavigator.prepare(<Page name="calendar" />));
    // The home and a single calendar; had the outdated copy stayed, there would be three.
    expect(frames()).toHaveLength(2);
    expect(screen.getAllByTestId('page-calendar')).toHaveLength(1);
    expect(AppNavigator.isPrepared(<Page name="calendar" />)).toBe(true);
  });

  it('keepPrepared forgets the pages drawn ahead but for those kept', () => {
    render(<NavigatorHost initial={<Page name="home" />} />);
    act(() => {
      AppNavigator.prepare(<Page name="a" />);
      AppNavigator.prepare(<Page name="b" />);
      AppNavigator.prepare(<Page name="a" />); // drawn once
    });
    // The home, a and b: preparing an equal page a second time adds no frame.
    expect(frames()).toHaveLength(3);
    const kept = <Page name="b" />;
    // The kept page is matched by its content, since this element is not the one that was
    // prepared.
    act(() => AppNavigator.keepPrepared([kept]));
    expect(screen.queryByTestId('page-a')).not.toBeInTheDocument();
    expect(AppNavigator.isPrepared(<Page name="b" />)).toBe(true);
  });
});

describe('usePreparedPages', () => {
  /** Idle callbacks run only when the test says so. */
  function stubIdle() {
    // A Map keeps insertion order, so the first entry is the callback that has waited longest.
    const queue = new Map<number, () => void>();
    let ids = 0;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
      queue.set(++ids, cb);
      return ids;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
    return async (n = 1) => {
      for (let i = 0; i < n; i++) {
        // With an empty queue both names are undefined and the step runs nothing, so a test may
        // ask for more idle moments than there is work.
        const [id, next] = [...queue][0] ?? [];
        if (id !== undefined) queue.delete(id);
        await act(async () => next?.());
        // The callback prepares a page and raises the hook's round; this lets the following effect
        // queue its next callback before the loop goes on.
        await act(async () => vi.advanceTimersByTimeAsync(0));
      }
    };
  }

  function Home({ pages, enabled = true }: { pages: (() => ReactElement)[]; enabled?: boolean }) {
    usePreparedPages(pages, enabled);
    return <p>home</p>;
  }

  // Kept outside the component because the hook's effect depends on the array's identity: a new
  // array on each render would cancel the waiting idle callback and start over.
  const PAGES = [() => <Page name="a" />, () => <Page name="b" />];

  it('draws the pages one per idle moment, while enabled and on top, and again once one is used', async () => {
    const idle = stubIdle();
    // Filled in while Switched renders, so the test can flip its state from outside.
    let enable = () => undefined as void;
    function Switched() {
      const [enabled, setEnabled] = useState(false);
      enable = () => setEnabled(true);
      return <Home pages={PAGES} enabled={enabled} />;
    }
    render(<NavigatorHost initial={<Switched />} />);
    await idle(3);
    expect(frames()).toHaveLength(1);

    act(() => enable());
    await idle();
    // One idle moment draws one page: the first gives a, and the raised round makes the effect
    // pick b for the second.
    expect(AppNavigator.isPrepared(<Page name="a" />)).toBe(true);
    expect(AppNavigator.isPrepared(<Page name="b" />)).toBe(false);
    await idle();
    expect(AppNavigator.isPrepared(<Page name="b" />)).toBe(true);

    act(() => void AppNavigator.push(<Page name="a" />));
    await idle(2);
    // Not while the page it opened is on top.
    act(() => AppNavigator.pop());
    // Back on top, the hook has only asked for an idle moment; a is drawn when that moment comes.
    expect(AppNavigator.isPrepared(<Page name="a" />)).toBe(false);
    await idle();
    expect(AppNavigator.isPrepared(<Page name="a" />)).toBe(true);
  });

  it('draws nothing where the browser cannot tell idle moments', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    render(<NavigatorHost initial={<Home pages={PAGES} />} />);
    // Five seconds of fake time would bring out a timer used in place of idle callbacks.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(frames()).toHaveLength(1);
  });

  it('draws a lazily loaded page once its code is in, and passes over one whose code fails', async () => {
    const idle = stubIdle();
    // The rejected promise carries no module type to infer from, so both type arguments are
    // written out.
    const Broken = lazyPage<{ default: typeof Page }, { name: string }>(
      () => Promise.reject(new Error('offline')),
      (m) => m.default,
    );
    const Later = lazyPage(
      () => Promise.resolve({ default: Page }),
      (m) => m.default,
    );
    // Broken comes first, so the hook must record its failure before it can get to Later.
    const pages = [() => <Broken name="x" />, () => <Later name="later" />];
    render(<NavigatorHost initial={<Home pages={pages} />} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    // One moment is enough: Broken failed while loading and never asked for one.
    await idle();
    expect(screen.getByTestId('page-later')).toHaveTextContent('later drawn');
    expect(AppNavigator.isPrepared(<Later name="later" />)).toBe(true);
    expect(log).not.toContain('effect later');
  });
});
