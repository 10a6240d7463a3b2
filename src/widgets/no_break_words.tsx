/**
 * A text whose lines wrap only between words: a date such as 2026-08-14 or an
 * amount never breaks inside, also at large text sizes.
 */
export function NoBreakWords({ text }: { text: string }) {
  return (
    <>
      {text.split(/(\s+)/).map((piece, i) =>
        piece.trim() === '' ? (
          piece
        ) : (
          <span key={i} style={{ whiteSpace: 'nowrap' }}>
            {piece}
          </span>
        ),
      )}
    </>
  );
}
