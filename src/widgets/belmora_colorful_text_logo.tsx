// Its face, Fredoka 700, is declared by the theme's stylesheet.

/** The letters of the brand word and their colours. */
export const belmoraLetterColors: ReadonlyArray<readonly [letter: string, color: string]> = [
  ['B', '#0B7A8B'],
  ['e', '#389BFF'],
  ['l', '#FFBC11'],
  ['m', '#FA5B68'],
  ['o', '#5EBE63'],
  ['r', '#9C62EC'],
  ['a', '#F97E25'],
];

type BelmoraColorfulTextLogoProps = {
  /** Logical pixels; follows the user's text size. */
  fontSize: number;
};

/** The brand word "Belmora" on one line, each letter in its own colour. */
export function BelmoraColorfulTextLogo({ fontSize }: BelmoraColorfulTextLogoProps) {
  return (
    <span
      role="img"
      aria-label="Belmora"
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        fontFamily: '"Fredoka", "Inter", sans-serif',
        fontWeight: 700,
        fontSize: `${fontSize / 16}rem`,
        lineHeight: 1,
      }}
    >
      {belmoraLetterColors.map(([letter, color], i) => (
        <span key={i} aria-hidden style={{ color }}>
          {letter}
        </span>
      ))}
    </span>
  );
}
