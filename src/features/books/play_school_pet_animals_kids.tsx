/*
 * Runs a list of pet names through one file-name rule to find each animal's picture and audio
 * clip, then shows them as a deck whose cards are drawn by AnimalCard.
 */
import { PictureCardScreen } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';
import { AnimalCard } from './animal_cards';

export interface PetAnimalItem {
  readonly name: string;
  readonly image: string;
}

const NAMES = ['Dog', 'Cat', 'Rabbit', 'Parrot', 'Fish', 'Duck', 'Guinea Pig', 'Turtle', 'Pigeon'];

/**
 * Lowercases the name and turns each space into an underscore; without the g flag only the first
 * space would change. 'Guinea Pig' gives guinea_pig, hence guinea_pig.jpg and guinea_pig.mp3.
 */
const fileName = (name: string) => name.toLowerCase().replace(/ /g, '_');

export const PET_ANIMAL_ITEMS: readonly PetAnimalItem[] = NAMES.map((name) => ({
  name,
  image: `assets/images/animals/${fileName(name)}.jpg`,
}));

export const PET_ANIMAL_DECK: PictureCardDeck<PetAnimalItem> = {
  items: PET_ANIMAL_ITEMS,
  folder: 'audio/animals/',
  clipName: (item) => `${fileName(item.name)}.mp3`,
  fallbackText: (item) => item.name,
};

/** Nine pet animals, a framed picture and its name a card. */
export function DuzeRodivoPetAnimalsKidsScreen() {
  return (
    <PictureCardScreen
      label="Pet animal cards"
      deck={PET_ANIMAL_DECK}
      hint="Swipe left or right to explore 9 pet animals 👈 👉"
      playTooltip="Play All Pet Animals"
      playColor="#10B981"
      cardName={(item) => item.name}
      renderCard={(item) => <AnimalCard name={item.name} image={item.image} />}
    />
  );
}

export default DuzeRodivoPetAnimalsKidsScreen;
