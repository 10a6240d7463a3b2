/*
 * Checks that a lazy page draws nothing before its code is in, then draws the picked component,
 * and that its loader runs once. The first test renders before loading ends, the second after an
 * awaited `prefetch`.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage, screenOf } from './lazy_page';

function Hello({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/** A module whose download the test finishes by hand. */
function slowModule() {
  let arrive = () => {};
  const load = () =>
    new Promise<{ Hello: typeof Hello }>((resolve) => {
      arrive = () => resolve({ Hello });
    });
  // The arrow reads `arrive` when called; returning the variable itself would hand out the empty
  // function it holds until `load` runs.
  return { load, arrive: () => arrive() };
}

describe('lazyPage', () => {
  it('draws nothing until its code is in, then the page with its props', async () => {
    const module = slowModule();
    const Page = lazyPage(module.load, (m) => m.Hello);
    const { container } = render(<Page name="Aarav" />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => module.arrive());
    expect(screen.getByText('Hello Aarav')).toBeInTheDocument();
    expect(await screenOf(<Page name="x" />)).toBe(Hello);
  });

  it('draws a prefetched page in the first render, and loads its code once', async () => {
    let loads = 0;
    const Page = lazyPage(
      async () => {
        loads += 1;
        return { Hello };
      },
      (m) => m.Hello,
    );
    await Page.prefetch();
    render(<Page name="Diya" />);
    // Read without waiting: the page takes the loaded component as its initial state, so no effect
    // has to run first.
    expect(screen.getByText('Hello Diya')).toBeInTheDocument();
    await Page.prefetch();
    expect(loads).toBe(1);
  });
});
