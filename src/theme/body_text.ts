import type { CSSObject, Theme } from '@mui/material/styles';
import { orvantaColorScheme } from './orvanta_theme';

/**
 * The look of the theme's body text (what `Typography` draws) for a plain element styled
 * inside a page's own stylesheet, without margins; `extra` adds to or overrides it.
 */
export function bodyText(theme: Theme, extra: CSSObject = {}): CSSObject {
  return { ...(theme.typography.body1 as CSSObject), margin: 0, ...extra };
}

/**
 * The same as a fixed style, for a page stylesheet written as a plain object: MUI makes such a
 * stylesheet once, when its module loads, where a function of the theme runs again on every
 * render. These are the values the app's one theme gives its body text.
 */
export function fixedBodyText(extra: CSSObject = {}): CSSObject {
  return {
    margin: 0,
    fontFamily: '"Inter", sans-serif',
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    color: orvantaColorScheme.onSurface,
    ...extra,
  };
}

/**
 * A page's heading for assistive technology where the page shows its title another way (a
 * month, a picture): laid out over the page's top, clipped away, so it is never drawn.
 */
export const HIDDEN_HEADING = {
  position: 'absolute',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
