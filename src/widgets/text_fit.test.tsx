/*
 * These tests check where text may wrap and when a box counts as wide enough. The wrapping tests
 * look at the spans put around words, while the useRoomFor tests replace ResizeObserver and report
 * sizes by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitValue, useRoomFor, wholeWords } from './text_fit';

describe('wholeWords', () => {
  // Words are split at whitespace only, so "non-refundable." keeps its full stop. "Nursery A" has
  // no hyphen or slash and gets no span.
  it.each([
    ['Monthly Fees (2026-27)', ['(2026-27)']],
    ['Note: the fee is non-refundable. See BPS/2026/001', ['non-refundable.', 'BPS/2026/001']],
    ['Nursery A', []],
  ])('keeps the text of %j and holds each hyphenated word on one line', (text, held) => {
    const { container } = render(<p>{wholeWords(text)}</p>);
    expect(container.textContent).toBe(text);
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((s) => s.textContent)).toEqual(held);
    for (const span of spans) expect(span.style.whiteSpace).toBe('nowrap');
  });
});

describe('fitValue', () => {
  it('shrinks a long single word to its column and lets other text wrap', () => {
    const long = render(<div>{fitValue('rohan.mehta@example.com')}</div>);
    // The address has 23 characters and no space, over the limit of 10, so it goes to ShrinkToFit.
    expect(long.container.querySelector('span span')).toHaveStyle({ whiteSpace: 'nowrap' });
    const words = render(<div>{fitValue('Annual health check-up done')}</div>);
    expect(words.container.textContent).toBe('Annual health check-up done');
    // The one span holds "check-up".
    expect(words.container.querySelectorAll('span')).toHaveLength(1);
  });
});

describe('useRoomFor', () => {
  afterEach(() => vi.unstubAllGlobals());

  function Box() {
    const [ref, roomy] = useRoomFor<HTMLDivElement>(358);
    return (
      <div ref={ref} data-testid="box">
        {roomy ? 'roomy' : 'narrow'}
      </div>
    );
  }

  // A page moving in is transformed: its box on screen is 357.99997 px wide while it is laid out at 358.
  it.each([
    { laidOut: { borderBoxSize: [{ inlineSize: 358, blockSize: 40 }] }, offset: 0, shows: 'roomy' },
    { laidOut: { borderBoxSize: [{ inlineSize: 343, blockSize: 40 }] }, offset: 0, shows: 'narrow' },
    { laidOut: {}, offset: 358, shows: 'roomy' },
    { laidOut: {}, offset: 300, shows: 'narrow' },
  ])('goes by the width as laid out ($shows)', ({ laidOut, offset, shows }) => {
    // The stub must be in place before the render, because the hook creates its observer when the
    // ref is attached; that hands its callback to the test.
    let report: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<Box />);
    const box = screen.getByTestId('box');
    // Just under 358 in every row, so a hook reading this width would show "narrow" where "roomy"
    // is expected.
    box.getBoundingClientRect = () => ({ width: 357.99997 }) as DOMRect;
    // Used only when the entry has no borderBoxSize. In the 343 row it is 0, which would count as
    // not yet measured and wrongly show "roomy".
    Object.defineProperty(box, 'offsetWidth', { configurable: true, value: offset });
    // The target has to be the box itself, as laidOutWidth looks up its entry by target.
    act(() => report([{ target: box, ...laidOut } as unknown as ResizeObserverEntry], {} as ResizeObserver));
    expect(box.textContent).toBe(shows);
  });
});
