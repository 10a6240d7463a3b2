/*
 * Shows ten colour cards on the shared picture-card screen. An item's name supplies the picture's
 * path, the audio clip and the fallback text, while its hex value supplies the swatch used in
 * place of a picture and, for most items, the colour of the written name.
 */
import Box from '@mui/material/Box';
import { PictureCardScreen, PictureCard, CardName } from './picture_card_screen';
import type { PictureCardDeck } from './picture_card_controller';

export interface ColorItem {
  readonly name: string;
  readonly color: string;
  readonly isLight: boolean;
}

/**
 * Lower-cased names are file names: 'Red' leads to assets/images/colors/red.jpg and 'red.mp3', so
 * a new entry needs both files.
 */
export const COLOR_ITEMS: readonly ColorItem[] = [
  { name: 'Red', color: '#EF4444', isLight: false },
  { name: 'Blue', color: '#3B82F6', isLight: false },
  { name: 'Green', color: '#10B981', isLight: false },
  { name: 'Yellow', color: '#EAB308', isLight: true },
  { name: 'Orange', color: '#F97316', isLight: false },
  { name: 'Purple', color: '#8B5CF6', isLight: false },
  { name: 'Pink', color: '#EC4899', isLight: false },
  { name: 'Brown', color: '#78350F', isLight: false },
  { name: 'Black', color: '#1E293B', isLight: false },
  { name: 'White', color: '#F8FAFC', isLight: true },
];

/** The colour a colour's name is written in: its own, darker for white and yellow. */
export function colorNameColor(item: ColorItem): string {
  // The exceptions go by name, so another pale colour would need its own line here. White's own
  // '#F8FAFC' would barely show on a light card and becomes '#64748B'; Red matches neither test
  // and keeps '#EF4444'.
  const name = item.name.toLowerCase();
  if (name === 'white') return '#64748B';
  if (name === 'yellow') return '#D97706';
  return item.color;
}

export const COLOR_DECK: PictureCardDeck<ColorItem> = {
  items: COLOR_ITEMS,
  folder: 'audio/colors/',
  // Only the file name is given here; the folder is kept apart in the deck.
  clipName: (item) => `${item.name.toLowerCase()}.mp3`,
  fallbackText: (item) => item.name,
};

/** Ten colours, a picture and the colour's name a card. */
export function DuzeRodivoColorsKidsScreen() {
  return (
    <PictureCardScreen
      label="Colour cards"
      deck={COLOR_DECK}
      hint="Swipe left or right to explore 10 colors 👈 👉"
      playTooltip="Play All Colors"
      playColor="#EC4899"
      cardName={(item) => item.name}
      renderCard={(item) => (
        <PictureCard
          image={`assets/images/colors/${item.name.toLowerCase()}.jpg`}
          alt={item.name}
          rounded
          framed={false}
          fallback={
            <Box
              data-testid="color-swatch"
              sx={{
                width: '100%',
                height: '100%',
                borderRadius: '24px',
                bgcolor: item.color,
                border: '1px solid #E2E8F0',
              }}
            />
          }
          name={<CardName name={item.name} color={colorNameColor(item)} fit={false} />}
        />
      )}
    />
  );
}

/**
 * Needed as the default export by the library's lazy import.
 */
export default DuzeRodivoColorsKidsScreen;
