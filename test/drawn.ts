import { waitFor } from '@testing-library/react';

/** Waits until the parts of the screen drawn just after its first frame are in. */
export async function fullyDrawn(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('[data-pending-section]') !== null) {
      throw new Error('a part of the screen is still to be drawn');
    }
  });
}
