/*
 * Checks that the media files named by the catalogue, the card decks and the rhyme player exist in
 * the public folder and hold the format their extension claims. The paths are gathered into two
 * lists when the module loads; one test counts the distinct paths, the other reads each file and
 * compares its first bytes with its name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { RHYMES, buildBooks } from './book_catalogue';
import { rhymeAudioPath } from './rhyme_player_screen';
import { ALPHABET_DECK } from './play_school_alphabet_kids';
import { NUMBER_DECK } from './play_school_numbers_kids';
import { COLOR_DECK } from './play_school_colors_kids';
import { FLOWER_DECK, FLOWER_ITEMS } from './play_school_flowers_kids';
import { FRUIT_DECK, FRUIT_ITEMS } from './play_school_fruits_kids';
import { ANIMAL_DECK, ANIMAL_ITEMS } from './play_school_animals_kids';
import { PET_ANIMAL_DECK, PET_ANIMAL_ITEMS } from './play_school_pet_animals_kids';
import type { PictureCardDeck } from './picture_card_controller';

/**
 * Three levels up from src/features/books is the project root.
 */
const publicDir = join(__dirname, '../../../public');

/** What a file's first bytes say it is. */
function kindOf(bytes: Buffer): string {
  // A file too short for a signature matches none of these tests and ends as 'unknown'.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  // RIFF is a container for several formats, so the type at bytes 8 to 11 is checked as well.
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE') return 'wav';
  // An MP3 opens with an ID3 tag or directly with a frame, whose first eleven bits are all set:
  // 0xFB & 0xE0 gives 0xE0. A JPEG's second byte, 0xD8, gives 0xC0 and does not match.
  if (bytes.toString('latin1', 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0))
    return 'mp3';
  return 'unknown';
}

function clips(deck: PictureCardDeck<unknown>): string[] {
  // Folder and clip name are joined with no slash between them, so the deck's own strings must
  // supply it.
  return deck.items.map((item) => `assets/${deck.folder}${deck.clipName(item)}`);
}

const images = [
  ...buildBooks().map((b) => b.coverImage),
  ...RHYMES.map((r) => r.image),
  ...['red', 'blue', 'green', 'yellow', 'orange', 'purple', 'pink', 'brown', 'black', 'white'].map(
    (c) => `assets/images/colors/${c}.jpg`,
  ),
  ...[...FLOWER_ITEMS, ...FRUIT_ITEMS, ...ANIMAL_ITEMS, ...PET_ANIMAL_ITEMS].map((i) => i.image),
];
const recordings = [
  ...[ALPHABET_DECK, NUMBER_DECK, COLOR_DECK, FLOWER_DECK, FRUIT_DECK, ANIMAL_DECK, PET_ANIMAL_DECK].flatMap(
    (d) => clips(d as PictureCardDeck<unknown>),
  ),
  ...RHYMES.map((r) => `assets/${rhymeAudioPath(r)}`),
];

describe('built-in pictures and recordings', () => {
  it('has the 58 pictures and 88 recordings the screens name', () => {
    // A Set counts a path used twice only once. Adding or removing media means changing these
    // totals.
    expect(new Set(images).size).toBe(58);
    expect(new Set(recordings).size).toBe(88);
  });

  it('has every file, holding what its name says (a ".jpg" a JPEG, a ".png" a PNG...)', () => {
    const wrong = [...images, ...recordings].flatMap((path) => {
      let kind: string;
      try {
        kind = kindOf(readFileSync(join(publicDir, path)));
      } catch {
        // A failed read becomes a result instead of an exception, so one run lists all the bad
        // files.
        kind = 'missing';
      }
      // The extension must equal the kind exactly, so a JPEG named ".jpeg" would be listed as
      // wrong.
      return kind === path.split('.').pop() ? [] : [`${path}: ${kind}`];
    });
    expect(wrong).toEqual([]);
  });
});
