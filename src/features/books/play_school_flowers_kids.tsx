/*
 * Builds a deck of flower cards from one list of names. Each name yields a picture path, and
 * through the deck an audio clip and a text. The screen hands that deck to PictureCardScreen
 * together with a function that draws one card.
 */
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import { PictureCardScreen, PictureCard, CardName, FallbackIcon } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';

export interface FlowerItem {
  readonly name: string;
  readonly image: string;
}

/**
 * Each name doubles as a file name once lowercased: 'Rose' leads to rose.png and rose.mp3, so
 * renaming an entry means renaming both files. The hint on the screen states the count as plain
 * text and has to be changed along with this list.
 */
const NAMES = [
  'Rose',
  'Lotus',
  'Sunflower',
  'Lily',
  'Tulip',
  'Jasmine',
  'Orchid',
  'Hibiscus',
  'Daisy',
  'Marigold',
];

export const FLOWER_ITEMS: readonly FlowerItem[] = NAMES.map((name) => ({
  name,
  image: `assets/images/flowers/${name.toLowerCase()}.png`,
}));

export const FLOWER_DECK: PictureCardDeck<FlowerItem> = {
  items: FLOWER_ITEMS,
  folder: 'audio/flowers/',
  clipName: (item) => `${item.name.toLowerCase()}.mp3`,
  fallbackText: (item) => item.name,
};

/** Ten flowers, a picture and its name a card. */
export function DuzeRodivoFlowersKidsScreen() {
  return (
    <PictureCardScreen
      label="Flower cards"
      deck={FLOWER_DECK}
      hint="Swipe left or right to explore 10 flowers 👈 👉"
      playTooltip="Play All Flowers"
      playColor="#10B981"
      cardName={(item) => item.name}
      renderCard={(item) => (
        <PictureCard
          image={item.image}
          alt={item.name}
          rounded
          framed={false}
          fallback={
            <FallbackIcon>
              <LocalFloristRounded />
            </FallbackIcon>
          }
          name={<CardName name={item.name} fit />}
        />
      )}
    />
  );
}

export default DuzeRodivoFlowersKidsScreen;
