/*
 * Drives the page stack through a rendered host: static navigator calls change it inside `act`,
 * and assertions read the text that two small helper pages draw. The stack is module state, so it
 * outlasts a test unless reset. Fake timers carry the page transitions to their end; the back test
 * runs on real time instead.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost, useCanPop, useIsTopPage } from './navigator';
import { OverlayHost, resetOverlays, showBottomSheet } from './dialogs';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopPage();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name} {count} {top ? 'top' : 'below'}
    </button>
  );
}

/** A page that draws a back button only where it can be popped. */
function WithBack({ name }: { name: string }) {
  return <span>{`${name}: ${useCanPop() ? 'back' : 'no back'}`}</span>;
}

afterEach(() => {
  // The host adds its initial page only when the stack is empty, so pages left over from one test
  // would keep the next test's first page from being drawn.
  act(() => AppNavigator.reset());
  act(() => resetOverlays());
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  it('a page drawn ahead of its push draws its back button, and keeps it once pushed', () => {
    vi.useFakeTimers();
    render(<NavigatorHost initial={<WithBack name="home" />} />);
    expect(screen.getByText('home: no back')).toBeInTheDocument();
    // The stack still holds one page here, so `canPop()` is false; the back button comes from the
    // drawn-ahead context alone.
    act(() => AppNavigator.prepare(<WithBack name="detail" />));
    expect(screen.getByText('detail: back')).toBeInTheDocument();
    act(() => void AppNavigator.push(<WithBack name="detail" />));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('detail: back')).toBeInTheDocument();
    // `canPop()` is true by now, but home reads only the drawn-ahead context, which did not change
    // for it, so it is not rendered again and keeps its text.
    expect(screen.getByText('home: no back')).toBeInTheDocument();
  });

  it('keeps the page below mounted with its state and resolves push with the popped result', async () => {
    vi.useFakeTimers();
    render(<NavigatorHost initial={<Counter name="home" />} />);
    act(() => screen.getByText(/home 0/).click());

    let result: Promise<string | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // push that resolves only on pop.
    act(() => {
      result = AppNavigator.push<string>(<Counter name="detail" />);
    });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('detail 0 top', { exact: false })).toBeInTheDocument();
    // The home is still mounted (hidden from assistive technology) and keeps its count.
    expect(screen.getByText('home 1 below', { exact: false, ignore: false })).toBeInTheDocument();
    expect(AppNavigator.canPop()).toBe(true);

    act(() => AppNavigator.pop('done'));
    await expect(result).resolves.toBe('done');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText(/detail/)).not.toBeInTheDocument();
    expect(screen.getByText('home 1 top', { exact: false })).toBeInTheDocument();
  });

  it('never pops the root, and replace / pushAndRemoveAll swap pages', () => {
    vi.useFakeTimers();
    render(<NavigatorHost initial={<Counter name="splash" />} />);
    act(() => AppNavigator.pop());
    expect(screen.getByText(/splash/)).toBeInTheDocument();

    act(() => AppNavigator.replace(<Counter name="login" />, { transition: 'fade' }));
    // A fade lasts 600 ms, so the 400 used for page transitions would leave splash in the
    // document.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByText(/splash/)).not.toBeInTheDocument();
    expect(AppNavigator.canPop()).toBe(false);

    act(() => {
      void AppNavigator.push(<Counter name="a" />);
      void AppNavigator.push(<Counter name="b" />);
    });
    act(() => AppNavigator.pushAndRemoveAll(<Counter name="fresh" />));
    act(() => vi.advanceTimersByTime(400));
    // `hidden: true` also counts buttons on covered or leaving pages, so one left behind would
    // fail the match.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual([
      'fresh 0 top',
    ]);
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('the back action closes an open sheet first, then pops the page under it', async () => {
    render(
      <>
        <NavigatorHost initial={<Counter name="home" />} />
        <OverlayHost />
      </>,
    );
    act(() => {
      // Without a transition the page counts as shown within the push itself, so no timer has to
      // run.
      void AppNavigator.push(<Counter name="fees" />, { transition: 'none' });
    });
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      sheet = showBottomSheet<string>(() => <p>Fee structure</p>);
    });
    await screen.findByText('Fee structure');

    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText(/fees 0 top/)).toBeInTheDocument();

    // With no overlay left to close, the same event now reaches `back()` and pops fees.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(AppNavigator.canPop()).toBe(false);
  });
});
