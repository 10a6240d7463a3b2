/*
 * Draws real MUI components under the theme and reads the styles that result, so it covers what
 * the theme's overrides do once MUI has merged them with its own. Each test renders through one
 * helper, finds the element by role, label or text, and compares computed or inline styles.
 * Colours come back as rgb(), so the palette's #174D38 is expected as rgb(23, 77, 56).
 */
import { fireEvent, render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { OrvantaTheme } from './orvanta_theme';

const themed = (node: ReactNode) =>
  render(<ThemeProvider theme={OrvantaTheme.lightTheme}>{node}</ThemeProvider>);

describe('OrvantaTheme.lightTheme on components', () => {
  it('draws check boxes white with a light border, and dark green with a white tick when ticked', () => {
    themed(
      <>
        <Checkbox slotProps={{ input: { 'aria-label': 'off' } }} />
        <Checkbox defaultChecked slotProps={{ input: { 'aria-label': 'on' } }} />
      </>,
    );
    // The accessible element is the native input; the visible box is found through the input's
    // parent. Its look is set inline, so "style" can be read directly without computing styles.
    const box = (name: string) =>
      screen
        .getByRole('checkbox', { name })
        .parentElement!.querySelector<HTMLElement>('.OrvantaCheckbox-box')!;
    expect(box('off').style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box('off').style.border).toBe('1.5px solid rgb(203, 203, 203)');
    expect(box('off').style.borderRadius).toBe('4px');
    expect(box('on').style.backgroundColor).toBe('rgb(23, 77, 56)');
    expect(box('on').querySelector('path')).toHaveAttribute('stroke', '#FFFFFF');
    // The first box is uncontrolled, so a click alone ticks it. The class is looked up afresh
    // afterwards, because ticking may draw a new box element.
    fireEvent.click(screen.getByRole('checkbox', { name: 'off' }));
    expect(box('off').classList).toContain('OrvantaCheckbox-checked');
  });

  it('gives input fields their fill and a dark green border while focused', () => {
    themed(<TextField label="Username" />);
    const input = screen.getByLabelText('Username');
    // The label leads to the inner input, but the fill sits on the surrounding root and the border
    // on a separate outline element, so both are reached from the input.
    const root = input.closest<HTMLElement>('.MuiOutlinedInput-root')!;
    const outline = root.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline')!;
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(242, 242, 242)');
    expect(getComputedStyle(root).borderRadius).toBe('16px');
    expect(getComputedStyle(outline).borderColor).toBe('rgb(203, 203, 203)');
    // The same outline is read before and after focus: light grey first, then green and 2px wide.
    // The first reading shows that the green comes from the focus and is not the resting colour.
    fireEvent.focus(input);
    expect(getComputedStyle(outline).borderColor).toBe('rgb(23, 77, 56)');
    expect(getComputedStyle(outline).borderWidth).toBe('2px');
  });

  it('rounds cards with a thin border', () => {
    themed(<Card data-testid="card">x</Card>);
    const style = getComputedStyle(screen.getByTestId('card'));
    expect(style.borderRadius).toBe('20px');
    // Only the width and line style are matched; the border's colour is left open here.
    expect(style.border).toMatch(/^0\.8px solid/);
  });

  it('draws raised buttons dark red and outlined buttons green on a light border, without capitals', () => {
    themed(
      <>
        <Button variant="contained">Login</Button>
        <Button variant="outlined">Cancel</Button>
        <Fab aria-label="Add">+</Fab>
      </>,
    );
    // The raised button takes the secondary colour, #4D1717, which is rgb(77, 23, 23), and not the
    // green primary one.
    const raised = getComputedStyle(screen.getByRole('button', { name: 'Login' }));
    expect(raised.backgroundColor).toBe('rgb(77, 23, 23)');
    expect(raised.color).toBe('rgb(255, 255, 255)');
    expect(raised.padding).toBe('16px 24px');
    expect(raised.borderRadius).toBe('16px');
    expect(raised.textTransform).toBe('none');
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'Cancel' }));
    expect(outlined.color).toBe('rgb(23, 77, 56)');
    expect(outlined.borderColor).toBe('rgb(203, 203, 203)');
    // The floating button is given no colour here, so its dark red comes from the theme as well.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Add' })).backgroundColor).toBe(
      'rgb(77, 23, 23)',
    );
  });

  it('gives the title bar a flat green bar with its title in white bold', () => {
    themed(
      <AppBar position="static">
        <Toolbar>
          <Typography>School Portal</Typography>
        </Toolbar>
      </AppBar>,
    );
    // The title is a plain Typography, whose body style is the dark #1A2621 with normal weight.
    // White and 700 therefore show that the title bar's styling wins over the text's own.
    const title = getComputedStyle(screen.getByText('School Portal'));
    expect(title.color).toBe('rgb(255, 255, 255)');
    expect(title.fontWeight).toBe('700');
    // AppBar draws a "header" element, which is how the bar is found from its title.
    const bar = getComputedStyle(screen.getByText('School Portal').closest('header')!);
    expect(bar.backgroundColor).toBe('rgb(23, 77, 56)');
    expect(bar.boxShadow).toBe('none');
  });
});
