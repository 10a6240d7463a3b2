/*
 * Pins the brand word's letters, colours, order and text style at three sizes. The expected table
 * is kept apart from belmoraLetterColors, so changing a colour there fails here until both agree.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BelmoraColorfulTextLogo } from './belmora_colorful_text_logo';

/**
 * Written as rgb, the form style.color reads back: #0B7A8B gives 11, 122, 139.
 */
const expected = [
  ['B', 'rgb(11, 122, 139)'],
  ['e', 'rgb(56, 155, 255)'],
  ['l', 'rgb(255, 188, 17)'],
  ['m', 'rgb(250, 91, 104)'],
  ['o', 'rgb(94, 190, 99)'],
  ['r', 'rgb(156, 98, 236)'],
  ['a', 'rgb(249, 126, 37)'],
];

describe('BelmoraColorfulTextLogo', () => {
  it.each([22, 26, 28])('draws the seven letters in their colours, in order, at size %i', (size) => {
    render(<BelmoraColorfulTextLogo fontSize={size} />);
    const word = screen.getByRole('img', { name: 'Belmora' });
    expect(word.textContent).toBe('Belmora');
    expect(word.style.fontSize).toBe(`${size / 16}rem`);
    expect(word.style.fontFamily).toMatch(/^"?Fredoka"?/);
    expect(word.style.fontWeight).toBe('700');
    expect(word.style.lineHeight).toBe('1');
    expect(word.style.whiteSpace).toBe('nowrap');
    const letters = Array.from(word.children) as HTMLElement[];
    // Comparing the whole list also catches an extra, missing or swapped letter.
    expect(letters.map((el) => [el.textContent, el.style.color])).toEqual(expected);
  });
});
