/*
 * Hands an animal's name and picture to PictureCard, with the name serving as both alternative
 * text and caption, and a paw icon as the fallback.
 */
import PetsRounded from '@mui/icons-material/PetsRounded';
import { PictureCard, CardName, FallbackIcon } from './picture_card_screen';

/** The framed picture card of both animal screens. */
export function AnimalCard({ name, image }: { name: string; image: string }) {
  return (
    <PictureCard
      image={image}
      alt={name}
      framed
      rounded={false}
      fallback={
        <FallbackIcon>
          <PetsRounded />
        </FallbackIcon>
      }
      name={<CardName name={name} fit />}
    />
  );
}
