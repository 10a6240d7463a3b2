/*
 * Checks when `IndexedStack` mounts its panes and that a hidden one keeps its state. A pane adds
 * its name to the shared `mounts` list as it mounts, so the list shows order and repeats alike;
 * the tap count in its label would fall back to 0 after a remount. The second test puts the stack
 * inside the navigator, where a page on top holds creation back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { IndexedStack } from './indexed_stack';
import { AppNavigator, NavigatorHost } from './navigator';

const mounts: string[] = [];

function Pane({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <button onClick={() => setTaps((t) => t + 1)}>{`${name} ${taps}`}</button>;
}

function Home({ createHidden }: { createHidden: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      {['A', 'B', 'C'].map((name, i) => (
        <button key={name} onClick={() => setIndex(i)}>{`show ${name}`}</button>
      ))}
      <IndexedStack index={index} labels={['A', 'B', 'C']} createHidden={createHidden}>
        {[<Pane key="A" name="A" />, <Pane key="B" name="B" />, <Pane key="C" name="C" />]}
      </IndexedStack>
    </>
  );
}

describe('IndexedStack', () => {
  it('creates the shown pane first, a chosen pane when chosen, the rest once allowed, each once', async () => {
    mounts.length = 0;
    const { rerender } = render(<Home createHidden={false} />);
    expect(mounts).toEqual(['A']);

    // Chosen before the hidden panes may be created: created now, and the first keeps its state.
    await userEvent.click(screen.getByRole('button', { name: 'A 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'show C' }));
    // `createHidden` is false here, so B stays out: only the chosen index 2 joins the created set.
    expect(mounts).toEqual(['A', 'C']);
    expect(document.querySelector('[data-tab="A"]')).toHaveAttribute('aria-hidden', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'show A' }));
    expect(screen.getByRole('button', { name: 'A 1' })).toBeInTheDocument();

    rerender(<Home createHidden />);
    // Panes 0 and 2 exist, so the first index still lacking is 1, B. It is created from an idle
    // callback or a timer, hence the wait.
    await waitFor(() => expect(mounts).toEqual(['A', 'C', 'B']));
    // Hidden panes are mounted but out of reach until shown.
    expect(screen.queryByRole('button', { name: 'B 0' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'show B' }));
    expect(screen.getByRole('button', { name: 'B 0' })).toBeInTheDocument();
    expect(mounts).toEqual(['A', 'C', 'B']);
  });

  it('creates no hidden pane while another page is on top of the home', async () => {
    mounts.length = 0;
    AppNavigator.reset();
    // Nothing may be awaited between this render and the push: the render has already scheduled
    // pane B, and the push has to cancel that before the callback runs.
    render(<NavigatorHost initial={<Home createHidden />} />);
    // The user opens a page before the home's idle moment comes.
    act(() => void AppNavigator.push(<p>a page</p>, { transition: 'none' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(mounts).toEqual(['A']);
    act(() => AppNavigator.pop());
    // With the home on top again, each creation schedules the next: B, then C.
    await waitFor(() => expect(mounts).toEqual(['A', 'B', 'C']));
    AppNavigator.reset();
  });
});
