import { createElement, type ReactElement } from 'react';
import { alpha, createTheme, darken, type Theme } from '@mui/material/styles';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
// The brand word's face is declared with the others, in the first stylesheet: a stylesheet of
// faces that comes later, with the code of a page that uses it, makes the browser match and lay
// out all the text on screen again. Its file is still fetched only when the word is first drawn.
import '@fontsource/fredoka/700.css';
import { fitHint } from '../widgets/hint_fit';

/** A colour written as 0xAARRGGBB, as CSS: "#RRGGBB" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The light colour scheme of the app. */
export const orvantaColorScheme = {
  primary: argbToCss(0xff174d38),
  onPrimary: argbToCss(0xffffffff),
  secondary: argbToCss(0xff4d1717),
  onSecondary: argbToCss(0xffffffff),
  error: argbToCss(0xffb00020),
  onError: argbToCss(0xffffffff),
  surface: argbToCss(0xffffffff),
  onSurface: argbToCss(0xff1a2621),
  outline: argbToCss(0xffcbcbcb),
  shadow: argbToCss(0x1a174d38),
  background: argbToCss(0xffffffff),
  onBackground: argbToCss(0xff000000),
} as const;

/** Colours the component settings use beyond the scheme. */
const tones = {
  pageBackground: argbToCss(0xfff2f2f2),
  bodyMedium: argbToCss(0xff576660),
  hint: argbToCss(0xff8a9992),
  fieldError: argbToCss(0xff8b1e1e),
} as const;

/** How long a change of theme takes to fade in, in milliseconds. */
export const themeChangeDurationMs = 200;

// Inter is bundled, so there is no other named face to fall back on; the generic family only
// covers a character Inter lacks.
const fontFamily = '"Inter", sans-serif';

/**
 * A touch area of at least 48 x 48 around a control drawn smaller: an invisible
 * layer centred on it that takes its taps. The drawing keeps its own size.
 */
export const touchAreaSx = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 48px)',
    height: 'max(100%, 48px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * MUI's button base drawn by a stylesheet, for a plain `<button>` in a long list or grid where a
 * `ButtonBase` per item costs a styled component each. Such a button keeps the
 * `MuiButtonBase-root` class, on which the touch ripple draws, and the theme's touch area.
 */
export const plainButtonBaseSx = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '@media print': { colorAdjust: 'exact' },
  ...touchAreaSx,
} as const;

/** The same for a check box or switch, whose hidden input is what takes the taps. */
const switchInputTouchAreaSx = {
  '& .PrivateSwitchBase-input': {
    top: '50%',
    left: '50%',
    minWidth: 48,
    minHeight: 48,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** Sizes are logical pixels; text sizes go through rem so that the user's text size applies. */
const rem = (px: number) => `${px / 16}rem`;

/** A soft shadow in the scheme's shadow colour for the given elevation. */
function softShadow(elevation: number): string {
  const { shadow } = orvantaColorScheme;
  return `0 ${elevation}px ${elevation * 2 + 1}px ${shadow}, 0 ${elevation / 2}px ${elevation}px ${shadow}`;
}

/** The check-box square: white with a light border, or filled with a white tick. */
function checkboxIcon(state: 'unchecked' | 'checked' | 'indeterminate'): ReactElement {
  const filled = state !== 'unchecked';
  const mark =
    state === 'checked'
      ? createElement('path', {
          d: 'M4 9.2 7.4 12.5 14 5.8',
          fill: 'none',
          stroke: '#FFFFFF',
          strokeWidth: 2.2,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        })
      : state === 'indeterminate'
        ? createElement('path', {
            d: 'M4.5 9h9',
            stroke: '#FFFFFF',
            strokeWidth: 2.2,
            strokeLinecap: 'round',
          })
        : null;
  return createElement(
    'span',
    {
      className: `OrvantaCheckbox-box OrvantaCheckbox-${state}`,
      'aria-hidden': true,
      style: {
        display: 'inline-flex',
        boxSizing: 'border-box',
        width: 18,
        height: 18,
        borderRadius: 4,
        backgroundColor: filled ? orvantaColorScheme.primary : '#FFFFFF',
        border: filled ? 'none' : `1.5px solid ${orvantaColorScheme.outline}`,
      },
    },
    mark && createElement('svg', { width: 18, height: 18, viewBox: '0 0 18 18', focusable: 'false' }, mark),
  );
}

export class OrvantaTheme {
  /** The app's one theme. A new theme object on every read. */
  static get lightTheme(): Theme {
    const scheme = orvantaColorScheme;
    const outlineSelector = '& .MuiOutlinedInput-notchedOutline';
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: tones.pageBackground, paper: scheme.surface },
        text: { primary: scheme.onSurface },
        divider: scheme.outline,
      },
      typography: {
        fontFamily,
        h1: { fontFamily, color: scheme.primary, fontWeight: 700 },
        h6: { fontFamily, color: scheme.primary, fontWeight: 700 },
        body1: { fontFamily, color: scheme.onSurface },
        body2: { fontFamily, color: tones.bodyMedium },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Form controls take the page's font instead of the browser's own.
            'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
            body: {
              transition: `background-color ${themeChangeDurationMs}ms ease-in-out, color ${themeChangeDurationMs}ms ease-in-out`,
            },
          },
        },
        // The spinner turns with an arc of fixed length: an arc that grows and shrinks is drawn
        // again on the main thread in every frame, which on a slow phone takes most of the time
        // that the page's reply and its render wait for.
        MuiCircularProgress: { defaultProps: { disableShrink: true } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary' },
          styleOverrides: {
            root: {
              backgroundColor: scheme.primary,
              color: scheme.onPrimary,
              boxShadow: 'none',
              '& .MuiToolbar-root > .MuiTypography-root': {
                color: scheme.onPrimary,
                fontSize: rem(20),
                fontWeight: 700,
                textAlign: 'start',
              },
              '& .MuiIconButton-root': { color: scheme.onPrimary },
            },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: { textTransform: 'none', borderRadius: 16 },
            contained: {
              backgroundColor: scheme.secondary,
              color: scheme.onSecondary,
              boxShadow: softShadow(2),
              padding: '16px 24px',
              fontSize: rem(16),
              fontWeight: 700,
              letterSpacing: '0.5px',
              '&:hover': { backgroundColor: darken(scheme.secondary, 0.15), boxShadow: softShadow(3) },
              '&:active': { boxShadow: softShadow(2) },
            },
            outlined: {
              color: scheme.primary,
              borderColor: scheme.outline,
              borderWidth: 1.5,
              padding: '14px 20px',
              '&:hover': { borderColor: scheme.outline, backgroundColor: alpha(scheme.primary, 0.06) },
            },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        // Every field keeps its hint whole at any text size: fitHint shrinks one that would not fit
        // through --hint-scale (a field that sets its own inputRef uses useHintFit).
        MuiInputBase: {
          defaultProps: { inputRef: fitHint },
          styleOverrides: {
            input: {
              '&::placeholder, &::-webkit-input-placeholder': {
                fontSize: 'calc(1em * var(--hint-scale, 1))',
              },
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: tones.pageBackground,
              borderRadius: 16,
              [outlineSelector]: {
                borderColor: scheme.outline,
                borderWidth: 1.2,
                padding: '0 14px',
                fontSize: rem(14),
              },
              [`&:hover ${outlineSelector}`]: { borderColor: scheme.outline },
              [`&.Mui-focused ${outlineSelector}`]: { borderColor: scheme.primary, borderWidth: 2 },
              [`&.Mui-error ${outlineSelector}`]: { borderColor: tones.fieldError, borderWidth: 1.2 },
              [`&.Mui-error.Mui-focused ${outlineSelector}`]: {
                borderColor: tones.fieldError,
                borderWidth: 2,
              },
            },
            input: {
              padding: '16px 20px',
              '&::placeholder, &::-webkit-input-placeholder': {
                color: tones.hint,
                opacity: 1,
                // --hint-scale shrinks a hint that would not fit its field (see useHintFit).
                fontSize: `calc(${rem(14)} * var(--hint-scale, 1))`,
              },
            },
            multiline: { padding: '16px 20px' },
            adornedStart: { paddingLeft: 20 },
            adornedEnd: { paddingRight: 20 },
          },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              backgroundColor: tones.pageBackground,
              borderRadius: 16,
              boxShadow: `inset 0 0 0 1.2px ${scheme.outline}`,
              '&:hover, &.Mui-focused': { backgroundColor: tones.pageBackground },
              '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${scheme.primary}` },
              '&.Mui-error': { boxShadow: `inset 0 0 0 1.2px ${tones.fieldError}` },
              '&.Mui-error.Mui-focused': { boxShadow: `inset 0 0 0 2px ${tones.fieldError}` },
              '&::before, &::after': { display: 'none' },
            },
            input: {
              padding: '24px 20px 8px',
              '&::placeholder, &::-webkit-input-placeholder': {
                color: tones.hint,
                opacity: 1,
                // --hint-scale shrinks a hint that would not fit its field (see useHintFit).
                fontSize: `calc(${rem(14)} * var(--hint-scale, 1))`,
              },
            },
            hiddenLabel: { '& input': { padding: '16px 20px' } },
            adornedStart: { paddingLeft: 20 },
            adornedEnd: { paddingRight: 20 },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: tones.bodyMedium,
              fontSize: rem(14),
              '&.Mui-focused, &.Mui-error': { color: tones.bodyMedium },
            },
            outlined: {
              transform: 'translate(20px, 17px) scale(1)',
              '&.MuiInputLabel-shrink': { transform: 'translate(20px, -7px) scale(0.75)' },
            },
            // A label moved up onto the field's border lets taps through to the field (with large
            // text it covers much of the field's top).
            shrink: { pointerEvents: 'none' },
            filled: {
              transform: 'translate(20px, 17px) scale(1)',
              '&.MuiInputLabel-shrink': { transform: 'translate(20px, 7px) scale(0.75)' },
            },
          },
        },
        // The tab indicator lies over the bottom of the tabs: taps go through it to the tab.
        MuiTabs: { styleOverrides: { indicator: { pointerEvents: 'none' } } },
        // A slider's touch area is 48 px high, whatever the pointer.
        MuiSlider: {
          styleOverrides: {
            root: {
              '&:not(.MuiSlider-vertical)': { paddingTop: 22, paddingBottom: 22 },
            },
          },
        },
        // The room kept for a select's arrow grows with the arrow, which is sized in rem.
        MuiSelect: { styleOverrides: { select: { '--_caret': 'calc(1.5rem + 8px)' } } },
        MuiInputAdornment: {
          styleOverrides: {
            positionStart: { color: scheme.primary, '& .MuiSvgIcon-root': { color: scheme.primary } },
            positionEnd: { color: tones.bodyMedium, '& .MuiSvgIcon-root': { color: tones.bodyMedium } },
          },
        },
        // Every button-like control (buttons, chips, tabs, list rows) has a touch area of 48 x 48 at least.
        // Their touch ripple is drawn by the app's own light layer (touch_ripple.ts).
        MuiButtonBase: { defaultProps: { disableRipple: true }, styleOverrides: { root: touchAreaSx } },
        // The switch's own box would clip its input's touch area.
        MuiSwitch: { styleOverrides: { root: { overflow: 'visible' }, switchBase: switchInputTouchAreaSx } },
        MuiCheckbox: {
          defaultProps: {
            icon: checkboxIcon('unchecked'),
            checkedIcon: checkboxIcon('checked'),
            indeterminateIcon: checkboxIcon('indeterminate'),
          },
          styleOverrides: {
            root: {
              ...switchInputTouchAreaSx,
              '&:hover': { backgroundColor: alpha(scheme.primary, 0.06) },
              '&.Mui-disabled': { opacity: 0.38 },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: scheme.surface,
              borderRadius: 20,
              border: `0.8px solid ${scheme.outline}`,
              boxShadow: softShadow(1.5),
            },
          },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: scheme.secondary,
              color: scheme.onSecondary,
              '&:hover': { backgroundColor: darken(scheme.secondary, 0.15) },
            },
          },
        },
      },
    });
  }
}
