/*
 * These tests drive OrvantaLogoImage through its chain of sources by firing error and load events
 * by hand, so no image file has to load. Each error should move on to the next source, and the
 * third leaves only the drawn badge. The expected addresses are written out here instead of taken
 * from orvantaLogoAssets, so reordering that list makes the tests fail.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../platform/images';
import { OrvantaLogoImage } from './orvanta_logo_image';

const wordmark = assetUrl('assets/images/belmora_wordmark.png');
const logoPng = assetUrl('assets/images/belmora_logo.png');
const logoJpg = assetUrl('assets/images/belmora_logo.jpg');

/**
 * Matches only a real img element. The badge merely has the role "img", so null here means no
 * source is left.
 */
function shownImage(): HTMLImageElement | null {
  return document.querySelector('img');
}

describe('OrvantaLogoImage', () => {
  it('tries the wordmark, then the two logo files, one after another', () => {
    render(<OrvantaLogoImage width={180} height={75} fit="contain" />);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Looked up anew on each turn, and its src is read before the error, which changes the
      // source shown.
      const img = shownImage()!;
      seen.push(img.getAttribute('src')!);
      fireEvent.error(img);
    }
    expect(seen).toEqual([wordmark, logoPng, logoJpg]);
  });

  it('shows the jpg logo, sized and fitted, when only that file loads', () => {
    render(<OrvantaLogoImage width={180} height={75} fit="contain" />);
    fireEvent.error(shownImage()!);
    fireEvent.error(shownImage()!);
    const img = screen.getByRole('img', { name: 'Belmora' });
    fireEvent.load(img);
    // The badge answers to the same role and name, so the tag tells the two apart.
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', logoJpg);
    expect(img.style.width).toBe('180px');
    expect(img.style.height).toBe('75px');
    expect(img.style.objectFit).toBe('contain');
  });

  it('draws the school badge in a box of the same size when no logo loads', () => {
    render(<OrvantaLogoImage width={180} height={75} fit="contain" />);
    for (let i = 0; i < 3; i++) fireEvent.error(shownImage()!);
    expect(shownImage()).toBeNull();
    const badge = screen.getByRole('img', { name: 'Belmora' });
    expect(badge).toHaveAttribute('data-testid', 'orvanta-logo-placeholder');
    // The badge gets its size from sx, through a style sheet class, so the computed style is read
    // instead of the inline one.
    expect(getComputedStyle(badge).width).toBe('180px');
    expect(getComputedStyle(badge).height).toBe('75px');
    expect(badge.querySelector('[data-testid="SchoolIcon"]')).not.toBeNull();
  });

  it('keeps the wordmark when it loads', () => {
    render(<OrvantaLogoImage width={120} height={40} fit="cover" />);
    const img = screen.getByRole('img', { name: 'Belmora' });
    fireEvent.load(img);
    expect(img).toHaveAttribute('src', wordmark);
    expect(img.style.objectFit).toBe('cover');
  });
});
