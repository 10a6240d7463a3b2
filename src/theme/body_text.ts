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
