/*
 * Checks the catalogue data and the plain functions behind the books feature, without rendering a
 * screen. Many cases are tables for `it.each`: the first columns go into the function and the last
 * ones hold the expected result. The search tests run the real matching over the real catalogue,
 * so a changed title, subtitle or category can change their counts. The deck tests join folder and
 * clip name in the way the card controller does before it plays a clip. No test changes the shared
 * data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RHYMES, buildBooks, _generateAlphabetPages, _generateNumberPages } from './book_catalogue';
import {
  _formatDuration,
  emptyStateText,
  jumpTarget,
  matchesSearch,
  pageSpeech,
  routeForBook,
  sectionFromProfile,
  sliderRange,
} from './library_logic';
import { ALPHABET_DECK } from './play_school_alphabet_kids';
import { NUMBER_DECK } from './play_school_numbers_kids';
import { COLOR_DECK, COLOR_ITEMS, colorNameColor } from './play_school_colors_kids';
import { FLOWER_DECK } from './play_school_flowers_kids';
import { FRUIT_DECK } from './play_school_fruits_kids';
import { ANIMAL_DECK } from './play_school_animals_kids';
import { PET_ANIMAL_DECK } from './play_school_pet_animals_kids';

describe('catalogue', () => {
  it('holds seven books and two rhymes in order, every book with pages', () => {
    const books = buildBooks();
    // Comparing whole lists checks the order too. Other tests pick books by position, such as
    // `buildBooks()[2]` for the colours, so moving a book breaks them as well.
    expect(books.map((b) => b.id)).toEqual([
      'book_alphabets',
      'book_numbers',
      'book_colors',
      'book_flowers',
      'book_pet_animals',
      'book_wild_animals',
      'book_fruits',
    ]);
    expect(books.map((b) => b.pages.length)).toEqual([4, 2, 1, 1, 1, 1, 1]);
    expect(books[0].pages.map((p) => p.title)).toEqual([
      'Alphabet A',
      'Alphabet B',
      'Alphabet C',
      'Alphabet D',
    ]);
    expect(RHYMES.map((r) => r.id)).toEqual(['rhyme_move_with_me', 'rhyme_sun_moon_stars']);
  });

  it('makes new page lists on every call, with equal pages', () => {
    const a = _generateAlphabetPages();
    const b = _generateAlphabetPages();
    // `toBe` compares identity and `toEqual` compares content, so together they ask for a separate
    // array holding equal pages. A caller that changes its own list then leaves the next caller's
    // list alone.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    const [colours, flowers] = [buildBooks()[2], buildBooks()[3]];
    expect(colours.pages).not.toBe(flowers.pages);
    expect(colours.pages).toEqual(flowers.pages);
  });

  it('gives each rhyme two stanzas of four lines', () => {
    for (const rhyme of RHYMES) {
      // A blank line parts the stanzas and a single line break parts the lines. A line break at
      // the end of the lyrics would count as a fifth, empty line and fail here.
      const stanzas = rhyme.lyrics.split('\n\n');
      expect(stanzas.map((s) => s.split('\n').length)).toEqual([4, 4]);
    }
  });
});

describe('library search', () => {
  const titles = (q: string) => [
    buildBooks()
      .filter((b) => matchesSearch(b, q))
      .map((b) => b.title),
    RHYMES.filter((r) => matchesSearch(r, q)).map((r) => r.title),
  ];

  // The empty query matches everything, giving 7 and 2. "ALPHA" matches because both sides are
  // lower-cased, while " dog" finds nothing because the leading blank stays part of the query.
  it.each([
    ['', 7, 2],
    ['ALPHA', 1, 0],
    ['nature', 1, 1],
    ['featured', 0, 2],
    ['dog', 1, 0],
    [' dog', 0, 0],
  ])('"%s" finds %i books and %i rhymes', (query, books, rhymes) => {
    const [b, r] = titles(query);
    expect([b.length, r.length]).toEqual([books, rhymes]);
  });

  it('finds the flowers and the sky rhyme for "nature", the pet animals for "dog"', () => {
    expect(titles('nature')).toEqual([['10 Common Flowers'], ['Sun, Moon and Stars']]);
    expect(titles('dog')[0]).toEqual(['10 Pet Animals']);
  });
});

describe('section from the student profile', () => {
  // `class_name` is read only when `class` is null or absent, so an empty `class` still wins and
  // names no section. "Nursery KG" contains both words and gives Nursery because that word is
  // tested first; "UKG-A" matches by its "kg" part.
  it.each([
    [{ class: 'UKG-A' }, 'KG'],
    [{ class: 'Nursery KG' }, 'Nursery'],
    [{ class: 'Class 1' }, null],
    [{ class: null, class_name: 'Nursery B' }, 'Nursery'],
    [{ class_name: 'Nursery - Sec A' }, 'Nursery'],
    [{ class: '', class_name: 'Nursery B' }, null],
    [{}, null],
    [null, null],
    [[], null],
  ])('%j gives %s', (profile, section) => {
    expect(sectionFromProfile(profile)).toBe(section);
  });

  it('says why a list is empty outside the Duze Rodivo section', () => {
    expect(emptyStateText('Nursery', 'No rhymes found matching search.')).toEqual({
      locked: true,
      text: 'All books and rhymes are mapped exclusively to the Duze Rodivo section and do not appear for Nursery.',
    });
    expect(emptyStateText('Duze Rodivo', 'No rhymes found matching search.')).toEqual({
      locked: false,
      text: 'No rhymes found matching search.',
    });
  });
});

describe('book routing', () => {
  // Ids are compared exactly, so the upper-case id falls through to the reader like an unknown
  // one. `book_animals` is a second id for the wild animals and is not in the catalogue list.
  it.each([
    ['book_alphabets', 'alphabet'],
    ['book_numbers', 'numbers'],
    ['book_colors', 'colors'],
    ['book_flowers', 'flowers'],
    ['book_pet_animals', 'pet_animals'],
    ['book_wild_animals', 'wild_animals'],
    ['book_animals', 'wild_animals'],
    ['book_fruits', 'fruits'],
    ['book_space', 'reader'],
    ['BOOK_ALPHABETS', 'reader'],
  ])('%s opens %s', (id, route) => {
    expect(routeForBook(id)).toBe(route);
  });
});

describe('rhyme player figures', () => {
  // Positions are cut to whole seconds before the jump: 13,700 ms becomes 13, plus 10 is 23,
  // capped at 20. A duration under one second counts as unknown and the cap becomes 300, so 299 +
  // 10 gives 300.
  it.each([
    [15_000, 20_000, 10, 20],
    [5_000, 20_000, -10, 0],
    [13_700, 20_000, 10, 20],
    [0, 0, 10, 10],
    [0, 600, 10, 10],
    [299_000, 0, 10, 300],
  ])('a jump from %i ms of %i ms by %i s goes to %i s', (position, duration, by, target) => {
    expect(jumpTarget(position, duration, by)).toBe(target);
  });

  it.each([
    [0, 0, { max: 1, value: 0 }],
    [5_400, 20_000, { max: 20, value: 5 }],
    [25_000, 20_000, { max: 20, value: 20 }],
  ])('slider at %i ms of %i ms', (position, duration, range) => {
    expect(sliderRange(position, duration)).toEqual(range);
  });

  // Whole hours are dropped: 3,725,000 ms is 62 minutes and 5 seconds, and 62 % 60 leaves 2. Part
  // seconds are cut, not rounded, so 59,999 ms stays at 59.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [59_999, '00:59'],
  ])('%i ms reads %s', (ms, text) => {
    expect(_formatDuration(ms)).toBe(text);
  });
});

describe('book reader texts', () => {
  it('reads title, word and sentence', () => {
    expect(pageSpeech(_generateAlphabetPages()[0])).toBe(
      'Alphabet A. Apple. A is for Apple. Red, juicy, and delicious! 🍎',
    );
    expect(pageSpeech(_generateNumberPages()[1])).toBe(
      'Counting 2. Two Ducks. 2 little ducks swimming in the lake! 🦆🦆',
    );
  });
});

describe('picture-card clips and fallbacks', () => {
  const decks = {
    alphabet: ALPHABET_DECK,
    numbers: NUMBER_DECK,
    colours: COLOR_DECK,
    flowers: FLOWER_DECK,
    fruits: FRUIT_DECK,
    animals: ANIMAL_DECK,
    pets: PET_ANIMAL_DECK,
  } as const;

  it('has the number of cards of each screen', () => {
    // `Object.values` keeps the order in which the keys are written above, so the counts must
    // follow it. Numbers have 11 cards because that deck runs from zero to ten.
    expect(Object.values(decks).map((d) => d.items.length)).toEqual([26, 11, 10, 10, 10, 10, 9]);
  });

  it.each([
    ['alphabet', 0, 'audio/alphabets/a.mp3', 'A'],
    ['alphabet', 25, 'audio/alphabets/z.mp3', 'Z'],
    ['numbers', 0, 'audio/numbers/0.mp3', 'Zero'],
    ['numbers', 10, 'audio/numbers/10.mp3', 'Ten'],
    ['colours', 9, 'audio/colors/white.mp3', 'White'],
    ['flowers', 9, 'audio/flowers/marigold.mp3', 'Marigold'],
    ['fruits', 8, 'audio/fruits/papaya.mp3', 'Papaya'],
    ['animals', 9, 'audio/animals/rhino.mp3', 'Rhino'],
    ['pets', 6, 'audio/animals/guinea_pig.mp3', 'Guinea Pig'],
    ['pets', 4, 'audio/animals/fish.mp3', 'Fish'],
  ] as const)('%s card %i plays %s, else says "%s"', (screen, index, clip, fallback) => {
    // The decks have different item types, so their union cannot be called with one item. The cast
    // only satisfies the type checker; at run time the deck and the item still belong together.
    const deck = decks[screen] as (typeof decks)['alphabet'];
    const item = deck.items[index];
    expect(deck.folder + deck.clipName(item)).toBe(clip);
    expect(deck.fallbackText(item)).toBe(fallback);
  });

  it.each([
    ['White', '#64748B'],
    ['Yellow', '#D97706'],
    ['Red', '#EF4444'],
    ['Black', '#1E293B'],
  ])('the name "%s" is written in %s', (name, colour) => {
    // The `!` checks nothing at run time: a name absent from `COLOR_ITEMS` would pass undefined on
    // to `colorNameColor`.
    expect(colorNameColor(COLOR_ITEMS.find((c) => c.name === name)!)).toBe(colour);
  });
});
