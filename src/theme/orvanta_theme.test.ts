/*
 * Checks the theme as data, without drawing anything: colour conversion, palette, text styles and
 * the timing of the page's colour change. It also holds the hand-written fixed body style to the
 * values the theme really gives, since the two are defined separately.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, OrvantaTheme, orvantaColorScheme, themeChangeDurationMs } from './orvanta_theme';
import { bodyText, fixedBodyText } from './body_text';

type Styles = Record<string, unknown>;

describe('argbToCss', () => {
  // The top byte is the opacity. At ff the result is plain hex; otherwise it is rgba with the byte
  // divided by 255, so 1a is 26 / 255 = 0.102 to three places, and 17, 4d, 38 become 23, 77, 56.
  it.each([
    [0xff174d38, '#174D38'],
    [0xffffffff, '#FFFFFF'],
    [0xff000000, '#000000'],
    [0x1a174d38, 'rgba(23, 77, 56, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('OrvantaTheme.lightTheme', () => {
  // Every read gives a different object, so code that compares themes by identity must hold on to
  // one.
  it('builds a new theme on every read', () => {
    expect(OrvantaTheme.lightTheme).not.toBe(OrvantaTheme.lightTheme);
  });

  it('carries the colour scheme and the page background', () => {
    const { palette } = OrvantaTheme.lightTheme;
    expect(palette.mode).toBe('light');
    expect(palette.primary.main).toBe('#174D38');
    expect(palette.primary.contrastText).toBe('#FFFFFF');
    expect(palette.secondary.main).toBe('#4D1717');
    expect(palette.secondary.contrastText).toBe('#FFFFFF');
    expect(palette.error.main).toBe('#B00020');
    expect(palette.background.default).toBe('#F2F2F2');
    expect(palette.background.paper).toBe('#FFFFFF');
    expect(palette.text.primary).toBe('#1A2621');
    expect(palette.divider).toBe('#CBCBCB');
    expect(orvantaColorScheme.shadow).toBe('rgba(23, 77, 56, 0.102)');
  });

  it('sets Inter on every text style, with the coloured headline and body styles', () => {
    const { typography } = OrvantaTheme.lightTheme;
    const variants = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'body2',
      'button',
      'caption',
      'overline',
    ] as const;
    // The variant's name is passed as the message, so a failure in the loop says which style
    // broke.
    for (const v of variants) {
      expect(typography[v].fontFamily, v).toMatch(/^"Inter"/);
      // Inter is bundled: a named fallback face would only show up as the wrong font.
      expect(typography[v].fontFamily, v).not.toMatch(/Arial|Helvetica|Roboto/);
    }
    expect(typography.h1).toMatchObject({ color: '#174D38', fontWeight: 700 });
    expect(typography.h6).toMatchObject({ color: '#174D38', fontWeight: 700 });
    expect(typography.body1.color).toBe('#1A2621');
    expect(typography.body2.color).toBe('#576660');
  });

  it('changes the page colours over the theme change time', () => {
    expect(themeChangeDurationMs).toBe(200);
    // The duration is also written into the global body style; this ties that text to the exported
    // constant.
    const body = (OrvantaTheme.lightTheme.components?.MuiCssBaseline?.styleOverrides as Styles)
      .body as Styles;
    expect(body.transition).toContain('200ms');
  });
});

describe('fixedBodyText', () => {
  it("is the theme's body text, for stylesheets written as fixed objects", () => {
    const theme = OrvantaTheme.lightTheme;
    const fromTheme = bodyText(theme);
    const fixed = fixedBodyText();
    // Only the properties the fixed style sets are compared. If the theme's body text changes,
    // this fails until the fixed copy is changed too.
    for (const key of ['margin', 'fontFamily', 'fontWeight', 'fontSize', 'lineHeight', 'color'] as const) {
      expect(fixed[key], key).toEqual(fromTheme[key]);
    }
    // "extra" is spread last, so it replaces even the zero margin.
    expect(fixedBodyText({ fontSize: '2rem', margin: 4 })).toMatchObject({ fontSize: '2rem', margin: 4 });
  });
});
