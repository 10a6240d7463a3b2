/*
 * Logs what the DOM holds at each commit, to show that the lower part arrives one update after the
 * top.
 */
import { useLayoutEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AfterFirstPaint } from './after_first_paint';

function Seen({ name, log }: { name: string; log: string[] }) {
  // Without a dependency list this runs on every committed render of the component, and the query
  // sees the DOM of that same commit.
  useLayoutEffect(() => {
    const pending = document.querySelector('[data-pending-section]') !== null;
    log.push(`${name}${pending ? ' (lower part pending)' : ''}`);
  });
  return <p>{name}</p>;
}

describe('AfterFirstPaint', () => {
  it('commits the screen first and its lower part in a later update, then keeps it', () => {
    const log: string[] = [];
    const screenWith = (lower: string) => (
      <main>
        <Seen name="top" log={log} />
        <AfterFirstPaint>
          <Seen name={lower} log={log} />
        </AfterFirstPaint>
      </main>
    );
    const { rerender } = render(screenWith('lower'));
    // `top` is logged once because the later update starts inside `AfterFirstPaint` and does not
    // render its sibling again.
    expect(log).toEqual(['top (lower part pending)', 'lower']);
    expect(screen.getByText('lower')).toBeInTheDocument();
    expect(document.querySelector('[data-pending-section]')).toBeNull();

    // Once drawn, the lower part follows the screen's updates in the same commit.
    log.length = 0;
    rerender(screenWith('lower again'));
    expect(log).toEqual(['top', 'lower again']);
  });
});
