import { Fragment, type ReactNode } from 'react';

/**
 * A text whose hyphenated words ("Parent-Teacher", "17–20") never break at
 * their hyphen or dash: lines wrap only between words.
 */
export function KeepWords({ text }: { text: string }): ReactNode {
  const parts = text.split(/(\s+)/);
  if (!parts.some((p) => /[-–]/.test(p))) return text;
  return parts.map((part, i) =>
    /[-–]/.test(part) ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {part}
      </span>
    ) : (
      <Fragment key={i}>{part}</Fragment>
    ),
  );
}
