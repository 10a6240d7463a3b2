import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fitValue, wholeWords } from './text_fit';

describe('wholeWords', () => {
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
    expect(long.container.querySelector('span span')).toHaveStyle({ whiteSpace: 'nowrap' });
    const words = render(<div>{fitValue('Annual health check-up done')}</div>);
    expect(words.container.textContent).toBe('Annual health check-up done');
    expect(words.container.querySelectorAll('span')).toHaveLength(1);
  });
});
