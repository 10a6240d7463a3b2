/*
 * Builds ten wild-animal cards from a plain list of names and shows them on the shared
 * picture-card screen, with a deck that derives each card's audio clip.
 */
import { PictureCardScreen } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';
import { AnimalCard } from './animal_cards';

export interface AnimalItem {
  readonly name: string;
  readonly image: string;
}

/**
 * Each name is also a file name once lower-cased: 'Lion' leads to assets/images/animals/lion.jpg
 * and the clip 'lion.mp3', so renaming an entry means renaming both files.
 */
const NAMES = ['Lion', 'Tiger', 'Leopard', 'Elephant', 'Giraffe', 'Bear', 'Zebra', 'Deer', 'Wolf', 'Rhino'];

export const ANIMAL_ITEMS: readonly AnimalItem[] = NAMES.map((name) => ({
  name,
  image: `assets/images/animals/${name.toLowerCase()}.jpg`,
}));

export const ANIMAL_DECK: PictureCardDeck<AnimalItem> = {
  items: ANIMAL_ITEMS,
  folder: 'audio/animals/',
  clipName: (item) => `${item.name.toLowerCase()}.mp3`,
  fallbackText: (item) => item.name,
};

/** Ten wild animals, a framed picture and its name a card. */
export function DuzeRodivoAnimalsKidsScreen() {
  return (
    <PictureCardScreen
      label="Wild animal cards"
      deck={ANIMAL_DECK}
      hint="Swipe left or right to explore 10 wild animals 👈 👉"
      playTooltip="Play All Animals"
      playColor="#10B981"
      cardName={(item) => item.name}
      renderCard={(item) => <AnimalCard name={item.name} image={item.image} />}
    />
  );
}

/**
 * The library's lazy import reads this default export.
 */
export default DuzeRodivoAnimalsKidsScreen;
