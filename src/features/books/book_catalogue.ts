/*
 * Holds the built-in books and rhymes as plain data, with the types that describe them. buildBooks
 * puts the books together from small page generators, while RHYMES is one shared constant whose
 * lyrics are imported. Colours are stored as 32-bit ARGB numbers, and argbHex turns them into CSS
 * text for the screens. Icons are stored as names, so the data does not depend on any component.
 */
import { MOVE_WITH_ME_LYRICS, SUN_MOON_STARS_LYRICS } from './rhyme_lyrics';

/** Names of the icons the catalogue's records carry; the screens map them to glyphs. */
export type BookIcon = 'text' | 'sun' | 'water' | 'circle' | 'paw' | 'running' | 'music';

/** One page of a picture book, as the book reader shows and reads it. */
export interface BookPageData {
  /**
   * Counts from 1, whereas the book reader works with array indexes that start at 0.
   */
  readonly pageNumber: number;
  readonly title: string;
  /**
   * The large text in the reader's circle; besides letters it can be a digit or an emoji, as on
   * the number and colour pages.
   */
  readonly letter: string;
  readonly word: string;
  readonly sentence: string;
  /**
   * On number pages there is one entry for each thing counted, so page 2 has two ducks; the other
   * generators leave the list empty.
   */
  readonly emojis: readonly string[];
  /** 32-bit ARGB. */
  readonly color: number;
  readonly icon: BookIcon;
}

/** One book of the library. */
export interface TomelyBook {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly subtitle: string;
  /**
   * Array order is reading order: the reader pages by index and does not sort by pageNumber.
   */
  readonly pages: readonly BookPageData[];
  readonly coverImage: string;
}

/** One built-in rhyme. */
export interface NurseryRhymeItem {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly subtitle: string;
  /**
   * Ready-made display text such as "0:20 min", written by hand and not measured from the
   * recording, so a replaced recording needs its label checked too.
   */
  readonly durationLabel: string;
  readonly icon: BookIcon;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly lyrics: string;
  readonly image: string;
  /**
   * Written without the leading "assets/" that the image paths carry.
   */
  readonly audioAsset: string;
  readonly isFeatured: boolean;
}

/**
 * Each row holds letter, word, sentence and colour in that order. The tuple type catches a colour
 * out of place, but not two swapped strings.
 */
const ALPHABET_ROWS: [string, string, string, number][] = [
  ['A', 'Apple', 'A is for Apple. Red, juicy, and delicious! 🍎', 0xffef4444],
  ['B', 'Ball', 'B is for Ball. Bounce it high up in the air! ⚽', 0xff3b82f6],
  ['C', 'Cat', 'C is for Cat. Meow! The kitten loves soft milk. 🐱', 0xfff59e0b],
  ['D', 'Duck', 'D is for Duck. Quack quack swimming in the pond! 🦆', 0xff10b981],
];

export function _generateAlphabetPages(): BookPageData[] {
  // The page number comes from the row's position, so moving a row renumbers the pages. The fourth
  // row, 'D', has i = 3 and becomes pageNumber 4 with the title "Alphabet D".
  return ALPHABET_ROWS.map(([letter, word, sentence, color], i) => ({
    pageNumber: i + 1,
    title: `Alphabet ${letter}`,
    letter,
    word,
    sentence,
    emojis: [],
    color,
    icon: 'text',
  }));
}

export function _generateNumberPages(): BookPageData[] {
  return [
    {
      pageNumber: 1,
      title: 'Counting 1',
      letter: '1',
      word: 'One Sun',
      sentence: 'There is 1 bright sun shining in the sky! ☀️',
      emojis: ['☀️'],
      color: 0xfff59e0b,
      icon: 'sun',
    },
    {
      pageNumber: 2,
      title: 'Counting 2',
      letter: '2',
      word: 'Two Ducks',
      sentence: '2 little ducks swimming in the lake! 🦆🦆',
      emojis: ['🦆', '🦆'],
      color: 0xff0284c7,
      icon: 'water',
    },
  ];
}

export function _generateColorPages(): BookPageData[] {
  return [
    {
      pageNumber: 1,
      title: 'Red Color',
      letter: '🔴',
      word: 'Red Color',
      sentence: 'Red is the color of strawberries and fire trucks! 🍓',
      emojis: [],
      color: 0xffef4444,
      icon: 'circle',
    },
  ];
}

export function _generateAnimalPages(): BookPageData[] {
  return [
    {
      pageNumber: 1,
      title: 'Playful Dog',
      letter: '🐶',
      word: 'Dog',
      sentence: 'Dogs say "Woof Woof!" They love to play catch. 🐕',
      emojis: [],
      color: 0xffd97706,
      icon: 'paw',
    },
  ];
}

/** The seven books, in the library's order; each call makes new page lists. */
export function buildBooks(): TomelyBook[] {
  // The generators run again on each call, so books built from the same generator still have
  // separate page arrays. Cover paths are relative to the public folder, where the assets test
  // looks for them.
  return [
    {
      id: 'book_alphabets',
      title: 'Learn Alphabets',
      category: 'Alphabets',
      subtitle: 'A to Z Uppercase Phonics',
      pages: _generateAlphabetPages(),
      coverImage: 'assets/images/alphabet_book_cover.jpg',
    },
    {
      id: 'book_numbers',
      title: 'Learn Numbers',
      category: 'Numbers',
      subtitle: 'Count 0 to 10 Big Numbers',
      pages: _generateNumberPages(),
      coverImage: 'assets/images/numbers_book_cover.jpg',
    },
    {
      id: 'book_colors',
      title: '10 Common Colors',
      category: 'Colors',
      subtitle: 'Explore 10 Vibrant Colors',
      pages: _generateColorPages(),
      coverImage: 'assets/images/colors_book_cover.jpg',
    },
    {
      id: 'book_flowers',
      title: '10 Common Flowers',
      category: 'Nature',
      subtitle: 'Rose, Lotus, Sunflower & More',
      pages: _generateColorPages(),
      coverImage: 'assets/images/flowers_book_cover.jpg',
    },
    {
      id: 'book_pet_animals',
      title: '10 Pet Animals',
      category: 'Furry Friends',
      subtitle: 'Dog, Cat, Rabbit, Horse & More',
      pages: _generateAnimalPages(),
      coverImage: 'assets/images/pet_animals_book_cover.jpg',
    },
    {
      id: 'book_wild_animals',
      title: '10 Wild Animals',
      category: 'Wildlife',
      subtitle: 'Lion, Tiger, Elephant, Rhino & More',
      pages: _generateAnimalPages(),
      coverImage: 'assets/images/animals_book_cover.jpg',
    },
    {
      id: 'book_fruits',
      title: '10 Common Fruits',
      category: 'Nutrition',
      subtitle: 'Apple, Banana, Mango & More',
      pages: _generateColorPages(),
      coverImage: 'assets/images/fruits_book_cover.jpg',
    },
  ];
}

/**
 * Created once when the module loads and shared by its importers; readonly guards the array and
 * its fields at compile time only.
 */
export const RHYMES: readonly NurseryRhymeItem[] = [
  {
    id: 'rhyme_move_with_me',
    title: 'Move With Me!',
    category: 'Movement & Actions',
    subtitle: 'Featured Toddler Action Song',
    durationLabel: '0:20 min',
    icon: 'running',
    color: 0xff10b981,
    lyrics: MOVE_WITH_ME_LYRICS,
    image: 'assets/images/move_with_me.jpg',
    audioAsset: 'audio/rhymes/move_with_me.wav',
    isFeatured: true,
  },
  {
    id: 'rhyme_sun_moon_stars',
    title: 'Sun, Moon and Stars',
    category: 'Nature & Day-Night Sky',
    subtitle: 'Featured Sky Wonder Sing-Along',
    durationLabel: '1:00 min',
    icon: 'sun',
    color: 0xfff59e0b,
    lyrics: SUN_MOON_STARS_LYRICS,
    image: 'assets/images/sun_moon_stars.jpg',
    audioAsset: 'audio/rhymes/sun_moon_stars.mp3',
    isFeatured: true,
  },
];

/** A catalogue colour (32-bit ARGB) as CSS "#RRGGBB". */
export function argbHex(argb: number): string {
  // The mask drops the alpha byte and also leaves a non-negative number, which matters because
  // bitwise operators work on signed 32-bit values. Padding restores leading zeros: 0xff0284c7
  // becomes 0x0284c7, prints as "284c7", is padded to "0284c7" and ends as "#0284C7". Callers can
  // rely on six digits, and the reader appends an alpha pair to them.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
