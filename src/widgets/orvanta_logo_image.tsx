import Box from '@mui/material/Box';
import SchoolIcon from '@mui/icons-material/School';
import type { CSSProperties } from 'react';
import { assetUrl, FallbackImage } from '../platform/images';

/** How an image is scaled into its box (CSS object-fit). */
export type ImageFit = NonNullable<CSSProperties['objectFit']>;

/** The brand logo images, tried in this order. */
export const orvantaLogoAssets = [
  'assets/images/belmora_wordmark.png',
  'assets/images/belmora_logo.png',
  'assets/images/belmora_logo.jpg',
] as const;

type OrvantaLogoImageProps = {
  width: number;
  height: number;
  /** Defaults to scaling the image to fit inside the box. */
  fit?: ImageFit;
};

/** The brand logo: the first logo image that loads, else a drawn school badge of the same size. */
export function OrvantaLogoImage({ width, height, fit = 'contain' }: OrvantaLogoImageProps) {
  const placeholder = (
    <Box
      role="img"
      aria-label="Belmora"
      data-testid="orvanta-logo-placeholder"
      sx={{
        width,
        height,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          width: Math.min(width, height),
          height: Math.min(width, height),
          borderRadius: '50%',
          backgroundColor: 'rgba(8, 70, 143, 0.1)',
        }}
      />
      <SchoolIcon aria-hidden sx={{ position: 'relative', fontSize: 90, color: '#007CF0' }} />
    </Box>
  );
  return (
    <FallbackImage
      sources={orvantaLogoAssets.map(assetUrl)}
      fallback={placeholder}
      alt="Belmora"
      width={width}
      height={height}
      style={{ width, height, objectFit: fit, display: 'block' }}
    />
  );
}
