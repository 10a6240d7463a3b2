import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetUrl, FallbackImage } from '../platform/images';
import { BelmoraColorfulTextLogo } from './belmora_colorful_text_logo';

/** The teacher pictures for the avatar button, tried in this order. */
export const teacherAvatarAssets = [
  'assets/images/teacher/teacher_illustration.png',
  'assets/images/teacher_illustration.png',
] as const;

/** The coloured brand word for a title bar. */
export function BelmoraBrandLogoTitle() {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', width: 'fit-content' }}>
      <BelmoraColorfulTextLogo fontSize={22} />
    </Box>
  );
}

type BelmoraTeacherAvatarActionProps = {
  onTap: () => void;
};

/** The round teacher picture at the end of a title bar; a tap runs onTap. */
export function BelmoraTeacherAvatarAction({ onTap }: BelmoraTeacherAvatarActionProps) {
  const letter = (
    <Box
      aria-hidden
      data-testid="teacher-avatar-letter"
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#174D38',
        color: '#FFFFFF',
        fontSize: '0.8125rem',
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      T
    </Box>
  );
  return (
    <ButtonBase
      aria-label="Open teacher profile"
      onClick={onTap}
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        width: 36,
        height: 36,
        marginInlineEnd: '14px',
        borderRadius: '50%',
        border: '1.5px solid #174D38',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.08)',
        backgroundColor: '#FFFFFF',
      }}
    >
      {/* The picture is clipped to the circle inside, so the button's larger touch area stays whole. */}
      <Box sx={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
        <FallbackImage
          sources={teacherAvatarAssets.map(assetUrl)}
          fallback={letter}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
    </ButtonBase>
  );
}
