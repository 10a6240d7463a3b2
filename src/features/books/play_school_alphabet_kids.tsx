/*
 * Turns a table of 26 letters into picture cards and shows them on the shared picture-card screen.
 * Each row becomes one item when the module loads, the deck pairs those items with an audio folder
 * and a clip name for each, and the screen component passes the deck on with functions that name
 * and draw a card. Nothing here changes the items afterwards, so the exported list and deck are
 * built once and reused on each visit.
 */
import { PictureCardScreen, GlyphCard } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';

export interface AlphabetItem {
  readonly letter: string;
  readonly lowercase: string;
  readonly word: string;
  readonly emoji: string;
  readonly icon: string;
  readonly color: string;
  readonly gradient: readonly [string, string, string];
}

// prettier-ignore
const ROWS: [string, string, string, [string, string, string]][] = [
  ['A', 'Apple', '🍎', ['#EF4444', '#F59E0B', '#EC4899']],
  ['B', 'Ball', '⚽', ['#3B82F6', '#06B6D4', '#8B5CF6']],
  ['C', 'Cat', '🐱', ['#F59E0B', '#EF4444', '#EC4899']],
  ['D', 'Duck', '🦆', ['#10B981', '#3B82F6', '#06B6D4']],
  ['E', 'Elephant', '🐘', ['#8B5CF6', '#EC4899', '#3B82F6']],
  ['F', 'Fish', '🐟', ['#06B6D4', '#3B82F6', '#10B981']],
  ['G', 'Grapes', '🍇', ['#7C3AED', '#EC4899', '#EF4444']],
  ['H', 'House', '🏠', ['#D97706', '#EF4444', '#F59E0B']],
  ['I', 'Ice Cream', '🍦', ['#EC4899', '#8B5CF6', '#3B82F6']],
  ['J', 'Juice', '🍊', ['#F97316', '#F59E0B', '#EF4444']],
  ['K', 'Kite', '🪁', ['#14B8A6', '#3B82F6', '#8B5CF6']],
  ['L', 'Lion', '🦁', ['#EAB308', '#F97316', '#EC4899']],
  ['M', 'Moon', '🌙', ['#6366F1', '#A855F7', '#EC4899']],
  ['N', 'Nest', '🪺', ['#84CC16', '#10B981', '#06B6D4']],
  ['O', 'Owl', '🦉', ['#0284C7', '#3B82F6', '#7C3AED']],
  ['P', 'Peacock', '🦚', ['#0D9488', '#10B981', '#F59E0B']],
  ['Q', 'Queen', '👑', ['#A855F7', '#EC4899', '#F97316']],
  ['R', 'Rainbow', '🌈', ['#F43F5E', '#F59E0B', '#10B981']],
  ['S', 'Sun', '☀️', ['#EAB308', '#EF4444', '#EC4899']],
  ['T', 'Tree', '🌳', ['#15803D', '#10B981', '#06B6D4']],
  ['U', 'Umbrella', '☔️', ['#0EA5E9', '#8B5CF6', '#EC4899']],
  ['V', 'Violin', '🎻', ['#9333EA', '#F43F5E', '#F59E0B']],
  ['W', 'Watch', '⌚️', ['#475569', '#3B82F6', '#06B6D4']],
  ['X', 'Xylophone', '🎼', ['#10B981', '#EAB308', '#EF4444']],
  ['Y', 'Yo-Yo', '🪀', ['#F43F5E', '#A855F7', '#3B82F6']],
  ['Z', 'Zebra', '🦓', ['#1E293B', '#7C3AED', '#0EA5E9']],
];

/**
 * Destructuring goes by position, so a row must keep the order letter, word, emoji, gradient. Row
 * A becomes letter 'A', lowercase 'a', word 'Apple' and color '#EF4444', the first of its three
 * gradient colours.
 */
export const ALPHABET_ITEMS: readonly AlphabetItem[] = ROWS.map(([letter, word, emoji, gradient]) => ({
  letter,
  lowercase: letter.toLowerCase(),
  word,
  emoji,
  icon: 'text',
  color: gradient[0],
  gradient,
}));

export const ALPHABET_DECK: PictureCardDeck<AlphabetItem> = {
  items: ALPHABET_ITEMS,
  folder: 'audio/alphabets/',
  // The lower-cased letter names the clip, so the card for 'A' asks for 'a.mp3'.
  clipName: (item) => `${item.lowercase}.mp3`,
  fallbackText: (item) => item.letter,
};

/** The alphabet A to Z, one big letter a card. */
export function DuzeRodivoAlphabetKidsScreen() {
  return (
    <PictureCardScreen
      label="Alphabet cards"
      deck={ALPHABET_DECK}
      hint="Swipe left or right to explore letters 👈 👉"
      playTooltip="Play All A to Z"
      playColor="#10B981"
      cardName={(item) => item.letter}
      renderCard={(item) => <GlyphCard glyph={item.letter} gradient={item.gradient} />}
    />
  );
}

/**
 * React's lazy() in play_school_books imports this module and needs the screen as its default
 * export.
 */
export default DuzeRodivoAlphabetKidsScreen;
