/*
 * Shows the numbers zero to ten as cards with one large glyph on a three-colour gradient. A row
 * holds the word, emoji and gradient, while its position in the table supplies the number. That
 * number then becomes both the glyph on the card and the name of the clip.
 */
import { PictureCardScreen, GlyphCard } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';

export interface NumberItem {
  readonly number: number;
  readonly word: string;
  readonly emoji: string;
  readonly icon: string;
  readonly color: string;
  readonly gradient: readonly [string, string, string];
}

// prettier-ignore
const ROWS: [string, string, [string, string, string]][] = [
  ['Zero', '⭕', ['#64748B', '#3B82F6', '#8B5CF6']],
  ['One', '☀️', ['#F59E0B', '#EF4444', '#EC4899']],
  ['Two', '🦆', ['#0284C7', '#3B82F6', '#8B5CF6']],
  ['Three', '⭐️', ['#8B5CF6', '#EC4899', '#EF4444']],
  ['Four', '🎈', ['#EC4899', '#8B5CF6', '#06B6D4']],
  ['Five', '🍎', ['#EF4444', '#F59E0B', '#10B981']],
  ['Six', '🌸', ['#10B981', '#06B6D4', '#3B82F6']],
  ['Seven', '🖍️', ['#6366F1', '#A855F7', '#EC4899']],
  ['Eight', '🐟', ['#06B6D4', '#3B82F6', '#10B981']],
  ['Nine', '🐦', ['#84CC16', '#F59E0B', '#EF4444']],
  ['Ten', '🧁', ['#D97706', '#EF4444', '#8B5CF6']],
];

/**
 * The number is the row's index, so 'Zero' has to stay first and no row may be left out or moved:
 * index 3 is 'Three'. The first gradient colour also serves as the item's single colour, '#8B5CF6'
 * for three.
 */
export const NUMBER_ITEMS: readonly NumberItem[] = ROWS.map(([word, emoji, gradient], number) => ({
  number,
  word,
  emoji,
  icon: 'number',
  color: gradient[0],
  gradient,
}));

export const NUMBER_DECK: PictureCardDeck<NumberItem> = {
  items: NUMBER_ITEMS,
  folder: 'audio/numbers/',
  // Named by digit, not by word: ten is 10.mp3.
  clipName: (item) => `${item.number}.mp3`,
  fallbackText: (item) => item.word,
};

/** The numbers 0 to 10, one big number a card. */
export function DuzeRodivoNumbersKidsScreen() {
  return (
    <PictureCardScreen
      label="Number cards"
      deck={NUMBER_DECK}
      hint="Swipe left or right to explore numbers 0 to 10 👈 👉"
      playTooltip="Play All 0 to 10"
      playColor="#10B981"
      cardName={(item) => item.word}
      renderCard={(item) => <GlyphCard glyph={String(item.number)} gradient={item.gradient} />}
    />
  );
}

export default DuzeRodivoNumbersKidsScreen;
