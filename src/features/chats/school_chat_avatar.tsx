import Box from '@mui/material/Box';
import Person3Rounded from '@mui/icons-material/Person3Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { FallbackImage, imageSourceUrl } from '../../platform/images';
import { ApiService } from '../../services/api_service';
import { argbToCss } from '../../theme/orvanta_theme';

/**
 * A round contact picture: the photo of the path (a built-in asset, a web
 * address or a path on the school server; the server address is tried when the
 * first source fails), else a person figure, on a circle of the background colour.
 */
export function SchoolChatAvatar({
  imagePath,
  backgroundColor,
  isFemale,
  radius,
}: {
  imagePath: string | null;
  backgroundColor: number;
  isFemale: boolean;
  radius: number;
}) {
  const size = radius * 2;
  const provider =
    imagePath !== null && imagePath.trim() !== '' ? ApiService.getImageProvider(imagePath) : null;
  const Figure = isFemale ? Person3Rounded : PersonRounded;
  const figure = <Figure aria-hidden sx={{ fontSize: radius * 1.1, color: '#0F172A' }} />;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: argbToCss(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {provider === null ? (
        figure
      ) : (
        <FallbackImage
          sources={[imageSourceUrl(provider), ApiService.getImageUrl(imagePath)]}
          alt=""
          fallback={figure}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
