/*
 * Holds the colours of the learning pages and builds their Material UI theme on top of the theme
 * around them. The palette and the component styles use the same constants that the page itself
 * imports, so a colour changed here changes in both places.
 */
import { createTheme, darken, type Theme } from '@mui/material/styles';
import { readableTextColor } from '../../../widgets/feature_placeholder';

/** The teal seed colour of the self-learning pages. */
export const LEARNING_TEAL = '#128879';
/**
 * Used for headings, body text and icons, and also as the text colour on the light secondary
 * colour.
 */
export const LEARNING_INK = '#24334B';
export const LEARNING_PAGE = '#F5F7FB';
/** Teal shaded just enough to carry small text on white or on the page background. */
export const LEARNING_TEAL_TEXT = readableTextColor(LEARNING_TEAL, LEARNING_PAGE);

/**
 * Turns pixels at a root size of 16 into rem, so the 18 of a contained button becomes 1.125rem.
 */
const rem = (px: number) => `${px / 16}rem`;

/** The look of the learning home and the activity player, over the surrounding theme. */
export function learningTheme(outer: Theme): Theme {
  // Material UI merges the second argument into the theme it has built from the first, without
  // working out dependent colours again. Shades such as primary.dark therefore stay those of the
  // outer theme, which is why the contrast texts and the hover colour of contained buttons are
  // written out here. Anything not named, such as spacing and breakpoints, comes from the outer
  // theme.
  return createTheme(outer, {
    palette: {
      mode: 'light',
      primary: { main: LEARNING_TEAL_TEXT, contrastText: '#FFFFFF' },
      secondary: { main: '#E8F4F1', contrastText: LEARNING_INK },
      background: { default: LEARNING_PAGE, paper: '#FFFFFF' },
      text: { primary: LEARNING_INK, secondary: '#4A5A73' },
    },
    typography: {
      body1: { color: LEARNING_INK },
      body2: { color: LEARNING_INK },
      h1: { color: LEARNING_INK },
      h2: { color: LEARNING_INK },
      h6: { color: LEARNING_INK },
    },
    components: {
      MuiButton: {
        styleOverrides: {
          contained: {
            minWidth: 64,
            minHeight: 56,
            fontSize: rem(18),
            fontWeight: 600,
            textTransform: 'none',
            borderRadius: 16,
            boxShadow: 'none',
            padding: '12px 22px',
            letterSpacing: 0,
            backgroundColor: LEARNING_TEAL_TEXT,
            color: '#FFFFFF',
            '&:hover': { backgroundColor: darken(LEARNING_TEAL_TEXT, 0.15), boxShadow: 'none' },
            '&.Mui-disabled': { backgroundColor: '#DCE3EC', color: '#5B6B82' },
          },
          outlined: {
            minHeight: 56,
            fontSize: rem(18),
            fontWeight: 600,
            textTransform: 'none',
            borderRadius: 16,
            color: LEARNING_TEAL_TEXT,
            borderColor: LEARNING_TEAL_TEXT,
          },
          text: { minHeight: 48, fontSize: rem(16), fontWeight: 600, textTransform: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: LEARNING_PAGE,
            color: LEARNING_INK,
            boxShadow: 'none',
            '& .MuiToolbar-root > .MuiTypography-root': { color: LEARNING_INK },
          },
        },
      },
    },
  });
}
