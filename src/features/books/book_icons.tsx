/*
 * Turns an icon name from the catalogue into a Material icon component. The name is taken out of
 * the props first, so only the SVG props, such as size or colour, are passed on to the chosen
 * icon.
 */
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PetsRounded from '@mui/icons-material/PetsRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BookIcon } from './book_catalogue';

/** The glyph of a catalogue icon. */
export function CatalogueIcon({ icon, ...props }: { icon: BookIcon } & SvgIconProps) {
  switch (icon) {
    case 'running':
      return <DirectionsRunRounded {...props} />;
    case 'sun':
      return <WbSunnyRounded {...props} />;
    case 'water':
      return <WaterDropRounded {...props} />;
    case 'circle':
      return <CircleRounded {...props} />;
    case 'paw':
      return <PetsRounded {...props} />;
    case 'music':
      return <MusicNoteRounded {...props} />;
    // Handles 'text', the one BookIcon without its own case. A name added to the union later would
    // also land here, with no compile error to point it out.
    default:
      return <TextFieldsRounded {...props} />;
  }
}
