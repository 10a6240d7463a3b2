/*
 * Drives the overlay helpers through a mounted `OverlayHost`: a helper is called inside `act`, the
 * drawn overlay is found and used as a user would, and the promise or the screen is checked. The
 * overlays live in module state rather than in the host, so they are emptied between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, resetOverlays, showAppDialog, showBottomSheet, showSnackBar } from './dialogs';

// The reset notifies a host that is still mounted, hence `act`. It drops overlays without calling
// their `close`, so a promise still pending stays unsettled.
afterEach(() => act(() => resetOverlays()));

describe('dialog helpers', () => {
  it('resolves a dialog with the chosen answer, and with none when dismissed', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showAppDialog<boolean>((close) => (
        <>
          <DialogTitle>Sign out?</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button onClick={() => close(true)}>Sign out</Button>
          </DialogActions>
        </>
      ));
    });
    // `findByRole` waits because the layer is loaded lazily with the first overlay; the role tells
    // the button from the title with the same text.
    await userEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = showAppDialog<boolean>(() => <DialogTitle>Again</DialogTitle>);
    });
    await screen.findByText('Again');
    await userEvent.keyboard('{Escape}');
    // Escape closes without a value, so the answer is undefined and stays distinct from the false
    // that Cancel gives.
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps a non-dismissible dialog open on Escape', async () => {
    render(<OverlayHost />);
    act(() => {
      void showAppDialog(() => <DialogTitle>Busy</DialogTitle>, { dismissible: false });
    });
    await screen.findByText('Busy');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Busy')).toBeInTheDocument();
  });

  it('shows a bottom sheet and a floating message', async () => {
    render(<OverlayHost />);
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      picked = showBottomSheet<string>((close) => (
        <Button onClick={() => close('2025-2026')}>2025-2026</Button>
      ));
    });
    await userEvent.click(await screen.findByRole('button', { name: '2025-2026' }));
    await expect(picked).resolves.toBe('2025-2026');

    act(() => showSnackBar('Saved', { backgroundColor: 'rgb(139, 30, 30)' }));
    const message = await screen.findByText('Saved');
    // The colour sits on the message's content root, not necessarily on the element holding the
    // text, so the check climbs to it.
    await waitFor(() =>
      expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({
        backgroundColor: 'rgb(139, 30, 30)',
      }),
    );
  });
});
