import { describe, expect, it } from 'vitest';
import { argbToCss, OrvantaTheme, orvantaColorScheme, themeChangeDurationMs } from './orvanta_theme';

type Styles = Record<string, unknown>;
const overrides = (component: string): Styles => {
  const components = OrvantaTheme.lightTheme.components as Record<
    string,
    { styleOverrides?: Styles; defaultProps?: Styles }
  >;
  return components[component]?.styleOverrides ?? {};
};
const defaults = (component: string): Styles => {
  const components = OrvantaTheme.lightTheme.components as Record<string, { defaultProps?: Styles }>;
  return components[component]?.defaultProps ?? {};
};

describe('argbToCss', () => {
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
    for (const v of variants) expect(typography[v].fontFamily, v).toMatch(/^"Inter"/);
    expect(typography.h1).toMatchObject({ color: '#174D38', fontWeight: 700 });
    expect(typography.h6).toMatchObject({ color: '#174D38', fontWeight: 700 });
    expect(typography.body1.color).toBe('#1A2621');
    expect(typography.body2.color).toBe('#576660');
  });

  it('styles title bars flat and green with a white bold title at the start', () => {
    expect(defaults('MuiAppBar')).toMatchObject({ elevation: 0 });
    const root = overrides('MuiAppBar').root as Styles;
    expect(root).toMatchObject({ backgroundColor: '#174D38', color: '#FFFFFF', boxShadow: 'none' });
    expect(root['& .MuiToolbar-root > .MuiTypography-root']).toMatchObject({
      color: '#FFFFFF',
      fontSize: '1.25rem',
      fontWeight: 700,
      textAlign: 'start',
    });
  });

  it('styles raised and outlined buttons', () => {
    const button = overrides('MuiButton');
    expect(button.root).toMatchObject({ borderRadius: 16, textTransform: 'none' });
    expect(button.contained).toMatchObject({
      backgroundColor: '#4D1717',
      color: '#FFFFFF',
      padding: '16px 24px',
      fontSize: '1rem',
      fontWeight: 700,
      letterSpacing: '0.5px',
    });
    expect((button.contained as Styles).boxShadow).toContain('rgba(23, 77, 56, 0.102)');
    expect(button.outlined).toMatchObject({
      color: '#174D38',
      borderColor: '#CBCBCB',
      borderWidth: 1.5,
      padding: '14px 20px',
    });
  });

  it('styles input fields: fill, spacing, radius and the border of each state', () => {
    const input = overrides('MuiOutlinedInput');
    const root = input.root as Styles;
    const outline = '& .MuiOutlinedInput-notchedOutline';
    expect(root).toMatchObject({ backgroundColor: '#F2F2F2', borderRadius: 16 });
    expect(root[outline]).toMatchObject({ borderColor: '#CBCBCB', borderWidth: 1.2 });
    expect(root[`&.Mui-focused ${outline}`]).toEqual({ borderColor: '#174D38', borderWidth: 2 });
    expect(root[`&.Mui-error ${outline}`]).toEqual({ borderColor: '#8B1E1E', borderWidth: 1.2 });
    expect(root[`&.Mui-error.Mui-focused ${outline}`]).toEqual({ borderColor: '#8B1E1E', borderWidth: 2 });
    expect(input.input).toMatchObject({ padding: '16px 20px' });
    expect((input.input as Styles)['&::placeholder, &::-webkit-input-placeholder']).toMatchObject({
      color: '#8A9992',
      fontSize: '0.875rem',
    });
    expect(overrides('MuiInputLabel').root).toMatchObject({ color: '#576660', fontSize: '0.875rem' });
    expect(overrides('MuiInputAdornment')).toMatchObject({
      positionStart: { color: '#174D38' },
      positionEnd: { color: '#576660' },
    });
    expect(overrides('MuiFilledInput').root).toMatchObject({ backgroundColor: '#F2F2F2', borderRadius: 16 });
  });

  it('styles cards, floating action buttons and the theme change', () => {
    const card = overrides('MuiCard').root as Styles;
    expect(card).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 20,
      border: '0.8px solid #CBCBCB',
    });
    expect(card.boxShadow).toContain('rgba(23, 77, 56, 0.102)');
    expect(overrides('MuiFab').root).toMatchObject({ backgroundColor: '#4D1717', color: '#FFFFFF' });
    expect(themeChangeDurationMs).toBe(200);
    expect((overrides('MuiCssBaseline').body as Styles).transition).toContain('200ms');
  });
});
