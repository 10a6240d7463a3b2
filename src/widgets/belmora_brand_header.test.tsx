/*
 * Renders the title bar's brand word and its teacher avatar button and checks what reaches the
 * DOM. Picture loading is driven by hand: error and load events are fired on the img, so the
 * fallback order runs without a real picture. Expected sources go through the component's own
 * assetUrl, which leaves the asset paths as the part pinned here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../platform/images';
import { BelmoraBrandLogoTitle, BelmoraTeacherAvatarAction } from './belmora_brand_header';

describe('BelmoraBrandLogoTitle', () => {
  it('shows the coloured brand word at size 22', () => {
    render(<BelmoraBrandLogoTitle />);
    const word = screen.getByRole('img', { name: 'Belmora' });
    expect(word.textContent).toBe('Belmora');
    // Font sizes are set in rem over a 16 px root, so 22 becomes 1.375rem.
    expect(word.style.fontSize).toBe(`${22 / 16}rem`);
  });
});

describe('BelmoraTeacherAvatarAction', () => {
  it('tries the teacher illustration, then the general one', () => {
    render(<BelmoraTeacherAvatarAction onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Open teacher profile' });
    const first = button.querySelector('img')!;
    expect(first).toHaveAttribute('src', assetUrl('assets/images/teacher/teacher_illustration.png'));
    fireEvent.error(first);
    // Looked up afresh, since the error may have put a new element in place of the first.
    const second = button.querySelector('img')!;
    expect(second).toHaveAttribute('src', assetUrl('assets/images/teacher_illustration.png'));
    fireEvent.load(second);
    // A successful load must keep this element, neither swapping it nor moving on to the letter.
    expect(button.querySelector('img')).toBe(second);
    expect(second.style.objectFit).toBe('cover');
  });

  it('shows "T" on dark green when no illustration loads, and still runs its tap action', async () => {
    const onTap = vi.fn();
    render(<BelmoraTeacherAvatarAction onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Open teacher profile' });
    // One error for each of the two sources; a third source would need a third error before the
    // letter shows.
    fireEvent.error(button.querySelector('img')!);
    fireEvent.error(button.querySelector('img')!);
    expect(button.querySelector('img')).toBeNull();
    const letter = screen.getByTestId('teacher-avatar-letter');
    expect(letter.textContent).toBe('T');
    // The computed style reads back as rgb: #174D38 is 23, 77, 56.
    expect(getComputedStyle(letter).backgroundColor).toBe('rgb(23, 77, 56)');
    expect(getComputedStyle(letter).color).toBe('rgb(255, 255, 255)');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a round 36 px button with a green border and a gap at its end', () => {
    render(<BelmoraTeacherAvatarAction onTap={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Open teacher profile' }));
    expect(style.width).toBe('36px');
    expect(style.height).toBe('36px');
    expect(style.borderRadius).toBe('50%');
    expect(style.border).toMatch(/1\.5px solid (#174D38|rgb\(23, 77, 56\))/i);
    // An empty logical margin falls through to the physical one, which is its equal in
    // left-to-right text.
    expect(style.marginInlineEnd || style.marginRight).toBe('14px');
  });
});
