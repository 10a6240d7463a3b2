/*
 * Checks the colour arithmetic as plain functions, then the placeholder page as rendered. The
 * contrast cases feed the result of readableTextColor back into contrastRatio, so they hold for
 * whatever shade is picked. The page cases turn on showBackButton, which decides both the back
 * control and the main landmark.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../platform/navigator';
import { FeaturePlaceholderScreen, contrastRatio, readableTextColor } from './feature_placeholder';

describe('readable text colours', () => {
  // The blue pair runs twice: at about 3.6:1 it is shaded for normal text but passes as it is for
  // large text.
  it.each<[string, string, boolean]>([
    ['#A6761D', '#FFFFFF', false],
    ['#16A34A', '#DCFCE7', false],
    ['#0284C7', '#E0F2FE', false],
    ['#D97706', '#FEF3C7', false],
    ['#DC2626', '#FEE2E2', false],
    ['#64748B', '#F1F5F9', false],
    ['#0284C7', '#E0F2FE', true],
  ])('%s on %s (large %s) reaches the needed contrast', (color, background, large) => {
    const shade = readableTextColor(color, background, large);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(readableTextColor('#8C551C', '#FFFFFF')).toBe('#8C551C');
    // An unshaded colour still comes back in capitals.
    expect(readableTextColor('#15803d', '#FFFFFF')).toBe('#15803D');
  });

  it('darkens only as much as needed, keeping the hue', () => {
    const gold = readableTextColor('#A6761D', '#FFFFFF');
    // Shading stops at the first 2% step reaching 4.55, so a result near 5.2 would mean it went
    // too far.
    expect(contrastRatio(gold, '#FFFFFF')).toBeLessThan(5.2);
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(gold.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });
});

describe('placeholder page', () => {
  it('shows its title and a back control that pops the page', async () => {
    // Stubbed so that the click leaves real navigation alone; the button looks up pop when
    // clicked, so it meets the stub.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(<FeaturePlaceholderScreen title="Notices" showBackButton />);
    expect(screen.getByRole('heading', { level: 1, name: 'Notices' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toBeInTheDocument();
    expect(screen.getByText('This section is coming soon.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('embedded without a back control, it leaves the landmark to its home', () => {
    render(<FeaturePlaceholderScreen title="Chats" showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
  });
});
