import type { CSSObject, Theme } from '@mui/material/styles';

/**
 * The look of the theme's body text (what `Typography` draws) for a plain element styled
 * inside a page's own stylesheet, without margins; `extra` adds to or overrides it.
 */
export function bodyText(theme: Theme, extra: CSSObject = {}): CSSObject {
  return { ...(theme.typography.body1 as CSSObject), margin: 0, ...extra };
}
