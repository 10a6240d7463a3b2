/**
 * Makes the whole square of at least 48 x 48 around a control take its taps,
 * also where the control is drawn round (a pill, a round icon button): a
 * transparent square over it, centred, as large as the control or 48 px.
 */
export const SQUARE_TOUCH_AREA = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;
