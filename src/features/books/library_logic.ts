import type { JsonRecord } from '../../services/curriculum_api';

export type LibrarySection = 'Duze Rodivo' | 'Nursery' | 'KG';
export type LibraryCategory = 'All' | 'Books' | 'Rhymes & Songs';

interface Searchable {
  readonly title: string;
  readonly subtitle: string;
  readonly category: string;
}

/** The search test of the library: the query is used as typed, blanks included. */
export function matchesSearch(item: Searchable, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return (
    item.title.toLowerCase().includes(q) ||
    item.subtitle.toLowerCase().includes(q) ||
    item.category.toLowerCase().includes(q)
  );
}

/**
 * The section a student profile names: "class" (or "class_name" when "class" is absent or
 * null), lower-cased; "nursery" is tested before "kg". Null leaves the section unchanged.
 */
export function sectionFromProfile(profile: unknown): LibrarySection | null {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return null;
  const record = profile as JsonRecord;
  const raw = record.class ?? record.class_name ?? '';
  const text = (typeof raw === 'string' ? raw : JSON.stringify(raw)).toLowerCase();
  if (text.includes('nursery')) return 'Nursery';
  if (text.includes('kg')) return 'KG';
  return null;
}

export type BookRoute =
  'alphabet' | 'numbers' | 'colors' | 'flowers' | 'pet_animals' | 'wild_animals' | 'fruits' | 'reader';

/** Which screen opens a book, by its id; an unknown id opens the book reader. */
export function routeForBook(id: string): BookRoute {
  switch (id) {
    case 'book_alphabets':
      return 'alphabet';
    case 'book_numbers':
      return 'numbers';
    case 'book_colors':
      return 'colors';
    case 'book_flowers':
      return 'flowers';
    case 'book_pet_animals':
      return 'pet_animals';
    case 'book_wild_animals':
    case 'book_animals':
      return 'wild_animals';
    case 'book_fruits':
      return 'fruits';
    default:
      return 'reader';
  }
}

/** The text of an empty list: the section's notice outside "Duze Rodivo", else the given message. */
export function emptyStateText(section: LibrarySection, message: string): { locked: boolean; text: string } {
  if (section !== 'Duze Rodivo') {
    return {
      locked: true,
      text: `All books and rhymes are mapped exclusively to the Duze Rodivo section and do not appear for ${section}.`,
    };
  }
  return { locked: false, text: message };
}

/** Rhyme player: the target of a jump of `seconds` from `positionMs`, in whole seconds. */
export function jumpTarget(positionMs: number, durationMs: number, seconds: number): number {
  const durationSeconds = Math.floor(durationMs / 1000);
  const upper = durationSeconds < 1 ? 300 : durationSeconds;
  const target = Math.floor(positionMs / 1000) + seconds;
  return Math.min(Math.max(target, 0), upper);
}

/** Rhyme player: the slider's maximum and value, in whole seconds. */
export function sliderRange(positionMs: number, durationMs: number): { max: number; value: number } {
  const durationSeconds = Math.floor(durationMs / 1000);
  const max = durationSeconds < 1 ? 1 : durationSeconds;
  const value = Math.min(Math.max(Math.floor(positionMs / 1000), 0), max);
  return { max, value };
}

/** "mm:ss", hours dropped. */
export function _formatDuration(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** Book reader: the text read aloud for a page. */
export function pageSpeech(page: { title: string; word: string; sentence: string }): string {
  return `${page.title}. ${page.word}. ${page.sentence}`;
}
