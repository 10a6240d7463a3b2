import type { CSSObject } from '@mui/material/styles';

/**
 * For one card of a long list: while the card is far from the screen the browser does not
 * style, lay out or paint what is inside it, and gives it the height it last had there
 * (`typicalHeight`, in px, until it has been drawn once). Opening a page with a long list then
 * lays out only the cards in sight. Paint is contained, so nothing inside the card may be
 * drawn outside its box (a badge sticking out, a child's shadow): a card that draws such a
 * thing does not take this.
 */
export function drawnWhenNear(typicalHeight: number): CSSObject {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${typicalHeight}px` };
}
