import type { CSSObject } from '@mui/material/styles';
import { orvantaColorScheme } from '../theme/orvanta_theme';

/*
 * The parts of MUI's outlined select, for a page that draws one as plain elements under its own
 * stylesheet: the select itself, and the outline and its (empty) legend drawn around it. The
 * page adds its own padding, text and colours.
 */

/** The select element, as MUI's select input draws it, without its padding and height. */
export const PLAIN_SELECT: CSSObject = {
  appearance: 'none',
  userSelect: 'none',
  cursor: 'pointer',
  borderRadius: 4,
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  margin: 0,
  WebkitTapHighlightColor: 'transparent',
  display: 'block',
  minWidth: 0,
  width: '100%',
};

/** The outline around the field: MUI's notched outline with the theme's outline colour and width. */
export const PLAIN_SELECT_OUTLINE: CSSObject = {
  textAlign: 'left',
  position: 'absolute',
  inset: '-5px 0px 0px',
  margin: 0,
  padding: '0 14px',
  pointerEvents: 'none',
  borderRadius: 'inherit',
  borderStyle: 'solid',
  borderWidth: 1.2,
  borderColor: orvantaColorScheme.outline,
  overflow: 'hidden',
  minWidth: '0%',
};

/** The outline's legend for a field without a label. */
export const PLAIN_SELECT_LEGEND: CSSObject = {
  float: 'unset',
  width: 'auto',
  overflow: 'hidden',
  padding: 0,
  lineHeight: '11px',
  maxWidth: 0,
  transition: 'width 150ms cubic-bezier(0, 0, 0.2, 1)',
};

/** The field's frame around label and input, as MUI's form control draws it. */
export const PLAIN_SELECT_FRAME: CSSObject = {
  display: 'inline-flex',
  flexDirection: 'column',
  position: 'relative',
  minWidth: 0,
  padding: 0,
  margin: 0,
  border: 0,
  verticalAlign: 'top',
};

/** The box that holds the select, its arrow and its outline, as MUI's input base draws it. */
export const PLAIN_SELECT_BOX: CSSObject = {
  fontFamily: '"Inter", sans-serif',
  color: orvantaColorScheme.onSurface,
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: '1.4375em',
  boxSizing: 'border-box',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
  position: 'relative',
};
