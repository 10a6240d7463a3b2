/*
 * Turns rows of fruit name and emoji into items, wraps them in a deck that derives each audio clip
 * from the name, and shows the deck through PictureCardScreen. Picture, label and clip all come
 * from the same item, so they stay matched.
 */
import AppleIcon from '@mui/icons-material/Apple';
import { PictureCardScreen, PictureCard, CardName, FallbackIcon } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';

export interface FruitItem {
  readonly name: string;
  readonly emoji: string;
  readonly image: string;
}

// prettier-ignore
const ROWS: [string, string][] = [
  ['Apple', '🍎'], ['Banana', '🍌'], ['Mango', '🥭'], ['Orange', '🍊'], ['Grapes', '🍇'],
  ['Strawberry', '🍓'], ['Pineapple', '🍍'], ['Watermelon', '🍉'], ['Papaya', '🍈'], ['Cherry', '🍒'],
];

/**
 * 'Apple' becomes assets/images/fruits/apple.jpg. Only the case changes, so a name with a space
 * would need a picture and a clip with that space in their file names.
 */
export const FRUIT_ITEMS: readonly FruitItem[] = ROWS.map(([name, emoji]) => ({
  name,
  emoji,
  image: `assets/images/fruits/${name.toLowerCase()}.jpg`,
}));

export const FRUIT_DECK: PictureCardDeck<FruitItem> = {
  items: FRUIT_ITEMS,
  folder: 'audio/fruits/',
  // Has to give a file inside the folder above: 'Banana' gives banana.mp3.
  clipName: (item) => `${item.name.toLowerCase()}.mp3`,
  fallbackText: (item) => item.name,
};

/** Ten fruits, a picture and its name a card. */
export function DuzeRodivoFruitsKidsScreen() {
  return (
    <PictureCardScreen
      label="Fruit cards"
      deck={FRUIT_DECK}
      hint="Swipe left or right to explore 10 fruits 👈 👉"
      playTooltip="Play All Fruits"
      playColor="#EF4444"
      cardName={(item) => item.name}
      renderCard={(item) => (
        <PictureCard
          image={item.image}
          alt={item.name}
          rounded
          framed={false}
          fallback={
            <FallbackIcon>
              <AppleIcon />
            </FallbackIcon>
          }
          name={<CardName name={item.name} fit={false} />}
        />
      )}
    />
  );
}

export default DuzeRodivoFruitsKidsScreen;
