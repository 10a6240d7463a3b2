import { fireEvent, render, screen } from '@testing-library/react';
import Card from '@mui/material/Card';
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
    const box = (name: string) =>
      screen
        .getByRole('checkbox', { name })
        .parentElement!.querySelector<HTMLElement>('.OrvantaCheckbox-box')!;
    expect(box('off').style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box('off').style.border).toBe('1.5px solid rgb(203, 203, 203)');
    expect(box('off').style.borderRadius).toBe('4px');
    expect(box('on').style.backgroundColor).toBe('rgb(23, 77, 56)');
    expect(box('on').querySelector('path')).toHaveAttribute('stroke', '#FFFFFF');
    fireEvent.click(screen.getByRole('checkbox', { name: 'off' }));
    expect(box('off').classList).toContain('OrvantaCheckbox-checked');
  });

  it('gives input fields their fill and a dark green border while focused', () => {
    themed(<TextField label="Username" />);
    const input = screen.getByLabelText('Username');
    const root = input.closest<HTMLElement>('.MuiOutlinedInput-root')!;
    const outline = root.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline')!;
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(242, 242, 242)');
    expect(getComputedStyle(root).borderRadius).toBe('16px');
    expect(getComputedStyle(outline).borderColor).toBe('rgb(203, 203, 203)');
    fireEvent.focus(input);
    expect(getComputedStyle(outline).borderColor).toBe('rgb(23, 77, 56)');
    expect(getComputedStyle(outline).borderWidth).toBe('2px');
  });

  it('rounds cards with a thin border', () => {
    themed(<Card data-testid="card">x</Card>);
    const style = getComputedStyle(screen.getByTestId('card'));
    expect(style.borderRadius).toBe('20px');
    expect(style.border).toMatch(/^0\.8px solid/);
  });
});
