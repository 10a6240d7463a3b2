import type { ReactElement, ReactNode } from 'react';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';

type IconDrawing = ReactElement<{ children?: ReactNode }>;

/** The path elements of a Material icon, as its SvgIcon would draw them. */
function drawingOf(icon: unknown): ReactNode {
  const inner = (icon as { type: { render: (props: object, ref: null) => IconDrawing } }).type;
  return inner.render({}, null).props.children;
}

/**
 * A Material icon drawn as a plain `svg` with the SvgIcon's own classes, for icons
 * repeated in every card of a list: no styled component (and no emotion work) per icon.
 * `plainClass` carries the SvgIcon's look (one em square, current colour, its font size).
 */
export function plainIcon(
  icon: unknown,
  plainClass: string,
  size: 'Medium' | 'Small' = 'Medium',
): (className?: string) => ReactElement {
  const drawing = drawingOf(icon);
  const base = `MuiSvgIcon-root MuiSvgIcon-fontSize${size} ${plainClass}`;
  return (className) => (
    <svg
      className={className === undefined ? base : `${base} ${className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      {drawing}
    </svg>
  );
}

/** The SvgIcon's own styles, for the class given to plainIcon. */
export const PLAIN_ICON_STYLE = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;

/** The SvgIcon's own styles at its small size, for the class given to plainIcon. */
export const PLAIN_SMALL_ICON_STYLE = { ...PLAIN_ICON_STYLE, fontSize: '1.25rem' } as const;

/**
 * The class a plain `button` carries to be drawn and to ripple as the app's
 * ButtonBase does: the touch ripple layer serves every `.MuiButtonBase-root`.
 */
export const PLAIN_BUTTON_CLASS = 'MuiButtonBase-root';

/**
 * ButtonBase's own styles with the theme's touch area, for a plain `button` that stands for it
 * where a list draws many (its chips and cards). Put it before the rules of the buttons it
 * serves: those come later and win.
 */
export const PLAIN_BUTTON_STYLE = plainButtonBaseSx;

/** The classes of an IconButton of the medium size, for a plain `button` that stands for it. */
export const PLAIN_ICON_BUTTON_CLASS = `${PLAIN_BUTTON_CLASS} MuiIconButton-root MuiIconButton-sizeMedium`;

/**
 * What an IconButton (medium size, default colour) adds to ButtonBase's styles,
 * for a plain `button` with PLAIN_ICON_BUTTON_CLASS that also has the class of
 * PLAIN_BUTTON_STYLE (put this after it): the ripple layer grows its wave from
 * the centre and pulses it on a keyboard focus, as for the IconButton.
 */
export const PLAIN_ICON_BUTTON_STYLE = {
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: '1.5rem',
  padding: 8,
  borderRadius: '50%',
  color: 'rgba(0, 0, 0, 0.54)',
  transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  '--IconButton-hoverBg': 'rgba(0, 0, 0, 0.04)',
  '&:hover': {
    backgroundColor: 'var(--IconButton-hoverBg)',
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
} as const;
