import { Fragment } from 'react';

const NO_WRAP = { whiteSpace: 'nowrap' } as const;

/**
 * A text whose lines may break only between words: a date such as 2026-12-21 never
 * breaks at its hyphens.
 */
export function NoBreakWords({ text }: { text: string }) {
  const words = text.split(' ');
  return (
    <span>
      {words.map((word, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <span style={NO_WRAP}>{word}</span>
        </Fragment>
      ))}
    </span>
  );
}
