import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppPreferences } from '../../platform/preferences';
import { CurriculumApi } from '../../services/curriculum_api';
import { PORTAL_NOT_READY_TEXT, SchoolPortalScreen } from './school_portal_screen';

afterEach(() => {
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  CurriculumApi.sessionUser = null;
  vi.restoreAllMocks();
});

describe('SchoolPortalScreen', () => {
  it('shows who is signed in and that the modules are not there yet', () => {
    CurriculumApi.sessionUser = { user_id: 1, full_name: 'Rhea Kapoor', user_type: 'admin' };
    render(<NavigatorHost initial={<SchoolPortalScreen />} />);
    expect(screen.getByRole('heading', { name: 'School Portal' })).toBeInTheDocument();
    expect(screen.getByText('Rhea Kapoor')).toBeInTheDocument();
    expect(screen.getByText('User type: admin')).toBeInTheDocument();
    expect(screen.getByText(PORTAL_NOT_READY_TEXT)).toBeInTheDocument();
  });

  it('signs out to an empty sign-in screen as the only page, also when the server cannot be reached', async () => {
    CurriculumApi.sessionUser = { user_id: 1, full_name: 'Rhea Kapoor', user_type: 'ADMIN' };
    await AppPreferences.setBool('orvanta_remember_me', true);
    await AppPreferences.setString('orvanta_saved_username', 'ADMIN1');
    const request = vi.spyOn(CurriculumApi, 'request').mockRejectedValue(new Error('offline'));
    render(
      <>
        <NavigatorHost initial={<SchoolPortalScreen />} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));

    const userField = await screen.findByRole('textbox', { name: 'User ID or Mobile Number' });
    expect(request).toHaveBeenCalledWith('logout', { endpoint: 'logout.php', write: true });
    await waitFor(() => expect(screen.queryByText('School Portal')).not.toBeInTheDocument());
    expect(AppNavigator.canPop()).toBe(false);
    expect(CurriculumApi.sessionUser).toBeNull();
    await act(async () => undefined);
    expect(userField).toHaveValue('');
    expect(await AppPreferences.getString('orvanta_saved_username')).toBeNull();
  });

  it('still reaches the sign-in screen when the device store fails during the sign-out', async () => {
    CurriculumApi.sessionUser = { user_id: 1, full_name: 'Rhea Kapoor', user_type: 'admin' };
    vi.spyOn(CurriculumApi, 'request').mockResolvedValue(undefined);
    vi.spyOn(AppPreferences, 'setBool').mockRejectedValue(new Error('storage is full'));
    render(
      <>
        <NavigatorHost initial={<SchoolPortalScreen />} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));

    expect(await screen.findByRole('textbox', { name: 'User ID or Mobile Number' })).toHaveValue('');
    expect(AppNavigator.canPop()).toBe(false);
    expect(CurriculumApi.sessionUser).toBeNull();
  });
});
