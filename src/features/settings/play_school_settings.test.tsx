/*
 * Drives the settings page as a user would, through roles, labels and visible texts, and checks
 * the profile header, the stored switches, the password form, the dialogs and signing out. The
 * page is mounted inside the real navigator and overlay hosts, while the service calls that matter
 * are replaced by spies. Signed-in user, navigator and overlays are shared static state, so each
 * test sets the user before rendering and the cleanup resets all three. Several tests hold a reply
 * back to look at the page while a request is still running.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppPreferences } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import {
  DuzeRodivoSettingsScreen,
  SETTINGS_ERROR_COLOR,
  SETTINGS_SUCCESS_COLOR,
} from './play_school_settings';

/**
 * Two guardians have photos, so the header test can tell that the first one is chosen.
 */
const STUDENT_PROFILE: JsonRecord = {
  first_name: 'Asha',
  last_name: 'Rao',
  class: 'Nursery A',
  school_name: 'Belmora Play School',
  primary_guardian: { full_name: 'Meera Rao' },
  guardians: [{ profile_image: 'uploads/parents/meera.jpg' }, { profile_image: 'uploads/parents/arun.jpg' }],
};

/**
 * The overlay host is needed beside the page because the tests look for dialogs and messages that
 * the page opens.
 */
function renderPage(page: ReactElement = <DuzeRodivoSettingsScreen showBackButton={false} />) {
  return render(
    <>
      <NavigatorHost initial={page} />
      <OverlayHost />
    </>,
  );
}

/**
 * Must run before rendering in order to decide which user the page starts with.
 */
function signedInAs(user: JsonRecord | null) {
  CurriculumApi.sessionUser = user;
}

/** The message currently shown and its background. */
async function snack(text: string) {
  // The text sits inside the coloured box, so the search climbs to the element that carries the
  // background colour.
  const message = await screen.findByText(text);
  return message.closest('.MuiSnackbarContent-root') as HTMLElement;
}

/**
 * Limiting the match to input elements keeps other controls with a similar label out of the
 * result.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const resetButton = () => screen.getByRole('button', { name: 'Reset & Update Password' });

async function fillPasswords(current: string, next: string, confirm: string) {
  for (const [label, value] of [
    ['Current Password', current],
    ['New Password', next],
    ['Confirm New Password', confirm],
  ] as const) {
    // An empty value means the field is left untouched.
    if (value !== '') await userEvent.type(field(label), value);
  }
}

/**
 * Held outside the tests so that a case can replace the answer or check which of the two profiles
 * was read.
 */
let studentProfile: ReturnType<typeof vi.spyOn>;
let teacherProfile: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  // The default is a student with a full profile; a test that needs another user changes it before
  // rendering.
  signedInAs({ user_id: 501, user_type: 'student' });
  studentProfile = vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue(STUDENT_PROFILE);
  // A teacher has no profile until a test supplies one.
  teacherProfile = vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue(null);
});

afterEach(() => {
  // Resetting can update hosts that are still mounted, so React is given the chance to finish that
  // work inside act.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  CurriculumApi.sessionUser = null;
  // Puts the real methods back, which is why the profile spies are created anew before each test.
  vi.restoreAllMocks();
});

describe('profile header', () => {
  it('shows the guardian, the child, the class, the school and the first guardian photo of a student', async () => {
    // A readable fake address lets the check below show which stored path was passed on.
    vi.spyOn(ApiService, 'getImageUrl').mockImplementation((path) => `https://school.example/${path}`);
    const { container } = renderPage();
    // Checked before anything is awaited, while the profile read is still pending.
    expect(screen.getByRole('progressbar', { name: 'Loading profile' })).toBeInTheDocument();
    expect(await screen.findByText('Meera Rao')).toBeInTheDocument();
    expect(screen.getByText('Parent of Asha Rao (Nursery A)')).toBeInTheDocument();
    expect(screen.getByText('Belmora Play School')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      'https://school.example/uploads/parents/meera.jpg',
    );
    // With no arguments listed, this demands a call that passed none, so the page does not send a
    // user id.
    expect(studentProfile).toHaveBeenCalledWith();
    expect(teacherProfile).not.toHaveBeenCalled();
  });

  // The user type is compared without regard to case; all three spellings must lead to the teacher
  // profile.
  it.each(['teacher', 'Teacher', 'TEACHER'])(
    'reads the teacher profile for the user type %s',
    async (userType) => {
      signedInAs({ user_id: 'T-9', user_type: userType });
      // Neither class nor guardian is given, so both places show the fallback while the known
      // names and the school still appear.
      teacherProfile.mockResolvedValue({
        first_name: 'Kavya',
        last_name: 'Iyer',
        school_name: 'Belmora Play School',
      });
      const { container } = renderPage();
      expect(await screen.findByText('Parent of Kavya Iyer (Not recorded)')).toBeInTheDocument();
      // A text given as a string must match an element's whole text, so the line with the name in
      // front is not counted here.
      expect(screen.getByText('Not recorded')).toBeInTheDocument();
      expect(screen.getByText('Belmora Play School')).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
      expect(teacherProfile).toHaveBeenCalledWith();
      expect(studentProfile).not.toHaveBeenCalled();
    },
  );

  // The rows hold functions because the spies do not exist yet when the table is built; each runs
  // at the start of its own test.
  it.each([
    [
      'the profile read fails',
      () =>
        studentProfile.mockRejectedValue(new Error('Sign in online to load your curriculum and classes.')),
    ],
    [
      'the teacher profile is none',
      () => {
        signedInAs({ user_type: 'teacher' });
        teacherProfile.mockResolvedValue(null);
      },
    ],
    ['the record lacks every key', () => studentProfile.mockResolvedValue({ guardians: [] })],
  ])('shows the fallbacks and no message when %s', async (_case, arrange) => {
    arrange();
    const { container } = renderPage();
    expect(await screen.findByText('Parent of Not recorded (Not recorded)')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // One stands for the guardian and one for the school. The line about the child contains the
    // words too, but it is not an exact match.
    expect(screen.getAllByText('Not recorded')).toHaveLength(2);
    expect(container.querySelector('img')).toBeNull();
    // A failed profile read is silent: the page falls back without raising a message.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('stored switches', () => {
  // The key is built from the user id as text, so 42 and '42' share one set of switches. Without
  // an id, signed in or not, the name 'guest' is used.
  it.each([
    ['a numeric user id', { user_id: 42, user_type: 'parent' }, 'belmora.settings.42.'],
    ['the same id as text', { user_id: '42', user_type: 'parent' }, 'belmora.settings.42.'],
    ['a record without user id', { user_type: 'parent' }, 'belmora.settings.guest.'],
    ['nobody signed in', null, 'belmora.settings.guest.'],
  ])('reads and writes per user under its key: %s', async (_case, user, prefix) => {
    signedInAs(user);
    // Stored before rendering, since the page has to pick the value up when it opens.
    await AppPreferences.setBool(`${prefix}noticeAlerts`, false);
    renderPage();
    const notices = screen.getByRole('switch', { name: 'School Notices & Circulars' });
    // The switch starts on and turns off once the stored value has been read, so the check has to
    // wait.
    await waitFor(() => expect(notices).not.toBeChecked());
    // Never stored: on.
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'In-App Sound Effects' })).toBeChecked();

    await userEvent.click(screen.getByRole('switch', { name: 'Push Notifications' }));
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).not.toBeChecked();
    // The screen changes at once but the write finishes later, so the stored value is polled.
    await waitFor(async () => expect(await AppPreferences.getBool(`${prefix}pushNotifications`)).toBe(false));
    await userEvent.click(notices);
    // Switching back on stores true explicitly instead of removing the key.
    await waitFor(async () => expect(await AppPreferences.getBool(`${prefix}noticeAlerts`)).toBe(true));
  });

  it('keeps two users on one device apart', async () => {
    await AppPreferences.setBool('belmora.settings.1.chatMessages', false);
    signedInAs({ user_id: 2 });
    const second = renderPage();
    // Lets pending reads finish first. Otherwise a switch could look on merely because its stored
    // value had not arrived.
    await act(async () => undefined);
    const messages = () => screen.getByRole('switch', { name: 'Teacher & Caregiver Messages' });
    // User 1's choice does not reach user 2, and user 2's change is stored under user 2 alone.
    expect(messages()).toBeChecked();
    await userEvent.click(screen.getByRole('switch', { name: 'Push Notifications' }));
    await waitFor(async () =>
      expect(await AppPreferences.getBool('belmora.settings.2.pushNotifications')).toBe(false),
    );
    // Null means never stored, which differs from a stored false.
    expect(await AppPreferences.getBool('belmora.settings.1.pushNotifications')).toBeNull();
    expect(await AppPreferences.getBool('belmora.settings.1.chatMessages')).toBe(false);
    // Two mounted pages would each have a switch of the same name, and the lookups by role would
    // then fail.
    second.unmount();

    signedInAs({ user_id: 1 });
    renderPage();
    await act(async () => undefined);
    // User 1 gets back the choice stored at the start, untouched by what user 2 did in between.
    expect(messages()).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Push Notifications' })).toBeChecked();
  });

  it('keeps the new value on screen when the write fails, and keeps the biometric switch in memory', async () => {
    // Every write fails from here on, and the spy also counts the attempts.
    const setBool = vi.spyOn(AppPreferences, 'setBool').mockRejectedValue(new Error('disk full'));
    renderPage();
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('switch', { name: 'Assignment Reminders' }));
    // The switch does not jump back after the failed write, and no message appears.
    expect(screen.getByRole('switch', { name: 'Assignment Reminders' })).not.toBeChecked();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    const biometric = screen.getByRole('switch', { name: 'Biometric / Fingerprint Login' });
    expect(biometric).not.toBeChecked();
    await userEvent.click(biometric);
    expect(biometric).toBeChecked();
    // The one call belongs to the assignment switch; the biometric switch changed without trying
    // to store anything.
    expect(setBool).toHaveBeenCalledTimes(1);
  });
});

describe('password change', () => {
  // The rows fix the order of the checks: empty fields, then length, then equality. ' abc ' has
  // five characters but three once trimmed, so it is too short, and that is reported before the
  // mismatch with 'xyz'. The comparison respects case.
  it.each([
    ['', 'abcd', 'abcd', 'Please fill out all password fields.'],
    ['old', '    ', 'abcd', 'Please fill out all password fields.'],
    ['old', 'abcd', '  ', 'Please fill out all password fields.'],
    ['', 'ab', 'xy', 'Please fill out all password fields.'],
    ['old', 'abc', 'abc', 'New password must be at least 4 characters long.'],
    ['old', ' abc ', 'xyz', 'New password must be at least 4 characters long.'],
    ['old', 'abcd', 'abce', 'New password and confirm password do not match.'],
    ['old', 'abcd', 'ABCD', 'New password and confirm password do not match.'],
  ])('refuses current %j, new %j, confirm %j', async (current, next, confirm, message) => {
    const reset = vi.spyOn(ApiService, 'resetPassword');
    renderPage();
    await fillPasswords(current, next, confirm);
    await userEvent.click(resetButton());
    expect(await snack(message)).toHaveStyle({ backgroundColor: SETTINGS_ERROR_COLOR });
    // A refused form must not reach the server at all.
    expect(reset).not.toHaveBeenCalled();
  });

  // The lock sign is put in front by the page, both before the server's message and before the
  // standard text used when there is none.
  it.each([
    [{ status: 'success', message: 'Password changed for ASHA01.' }, '🔒 Password changed for ASHA01.'],
    [{ status: 'success' }, '🔒 Password updated successfully!'],
  ])(
    'checks the trimmed texts, sends the passwords as typed and empties the fields on success (%j)',
    async (reply, shown) => {
      const reset = vi.spyOn(ApiService, 'resetPassword').mockResolvedValue(reply);
      renderPage();
      // "abc" with blanks around it would be too short once trimmed; these pass the checks, and the
      // blanks are part of the password the user signs in with afterwards.
      await fillPasswords(' old1 ', ' abcd ', ' abcd ');
      await userEvent.click(resetButton());
      expect(await snack(shown)).toHaveStyle({ backgroundColor: SETTINGS_SUCCESS_COLOR });
      // The new password comes first and the current one second, both with their blanks.
      expect(reset).toHaveBeenCalledWith(' abcd ', ' old1 ');
      for (const label of ['Current Password', 'New Password', 'Confirm New Password'])
        expect(field(label).value).toBe('');
    },
  );

  // Only the exact status 'success' counts. 'Success' with a capital is treated as a failure,
  // although its message is still shown, now in the error colour. A null reply gets the standard
  // text.
  it.each([
    [
      { status: 'error', message: 'The current password is not correct.' },
      'The current password is not correct.',
    ],
    [{ status: 'Success', message: 'Looks fine' }, 'Looks fine'],
    [{ status: 'error' }, 'Failed to update password.'],
    [null, 'Failed to update password.'],
  ])('reports a failed change (%j) and keeps the fields', async (reply, shown) => {
    vi.spyOn(ApiService, 'resetPassword').mockResolvedValue(reply);
    renderPage();
    await fillPasswords('old1', 'abcd', 'abcd');
    await userEvent.click(resetButton());
    expect(await snack(shown)).toHaveStyle({ backgroundColor: SETTINGS_ERROR_COLOR });
    // Keeping the entries lets the user correct one field without typing all three again.
    expect(field('Current Password').value).toBe('old1');
    expect(field('New Password').value).toBe('abcd');
    // The button must be released after a failure too, or no second attempt would be possible.
    expect(resetButton()).toBeEnabled();
  });

  it('disables the button while a change runs and shows nothing when the page is left meanwhile', async () => {
    // Replaced by the promise's resolve function once the request is made, so the test chooses
    // when the server replies.
    let answer: (reply: JsonRecord | null) => void = () => undefined;
    const reset = vi
      .spyOn(ApiService, 'resetPassword')
      .mockImplementation(() => new Promise<JsonRecord | null>((resolve) => (answer = resolve)));
    // A page underneath is needed so that the back control has somewhere to return to.
    renderPage(<p>Home</p>);
    act(() => void AppNavigator.push(<DuzeRodivoSettingsScreen showBackButton />));
    await fillPasswords('old1', 'abcd', 'abcd');
    await userEvent.click(resetButton());
    expect(resetButton()).toBeDisabled();
    expect(within(resetButton()).getByRole('progressbar')).toBeInTheDocument();
    // fireEvent sends the click straight to the element, without the check for blocked pointer
    // events that userEvent makes. The call count then proves that a disabled button starts no
    // second change.
    fireEvent.click(resetButton());
    expect(reset).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('App Settings')).not.toBeInTheDocument());
    // The reply arrives after the page has gone; act lets the code waiting for it run to its end
    // before the absence of a message is checked.
    await act(async () => answer({ status: 'success', message: 'Done' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('language, support and version', () => {
  it('changes only the label through the language dialog', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: /App Language/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Select App Language' });
    const options = within(dialog).getAllByRole('radio');
    // Compares the labels in order, so a reordered or added language fails here.
    expect(options.map((o) => o.textContent)).toEqual(['English (US)', 'Hindi (हिंदी)', 'Bengali (বাংলা)']);
    expect(within(dialog).getByRole('radio', { name: 'English (US)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await userEvent.click(within(dialog).getByRole('radio', { name: 'Hindi (हिंदी)' }));
    expect(await screen.findByText('App language changed to Hindi (हिंदी)')).toBeInTheDocument();
    // The dialog closes by itself after a choice, without a separate confirm step.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /App Language/ })).toHaveTextContent('Hindi (हिंदी)');
    // The choice changes the label on the page but not the language of the document.
    expect(document.documentElement.lang).not.toBe('hi');

    // Choosing the selected option again still confirms it.
    act(() => resetOverlays());
    // The overlays were cleared just before, so the message found at the end must come from this
    // second choice and not from the first.
    await userEvent.click(screen.getByRole('button', { name: /App Language/ }));
    const again = await screen.findByRole('dialog', { name: 'Select App Language' });
    expect(within(again).getByRole('radio', { name: 'Hindi (हिंदी)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.click(within(again).getByRole('radio', { name: 'Hindi (हिंदी)' }));
    expect(await screen.findByText('App language changed to Hindi (हिंदी)')).toBeInTheDocument();
  });

  // The patterns match part of a button's name, so further text inside the same button does not
  // matter.
  it.each([
    [/Contact School Support/, `Contacting Belmora Support Desk at ${AppSettings.supportEmail}...`],
    [/Privacy Policy & Terms/, 'Opening Belmora Privacy Policy & Data Terms...'],
    [/please contact the Belmora School Admin Desk/, 'Contacting Belmora Admin Desk for profile updates...'],
  ])('answers a tap on %s with its message', async (name, message) => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('shows the version lines and a back control only when asked', async () => {
    const pushed = renderPage(<p>Home</p>);
    // The page is pushed on top of another one here, as opposed to being the first page in the
    // second half of the test.
    act(() => void AppNavigator.push(<DuzeRodivoSettingsScreen showBackButton />));
    expect(await screen.findByText('Belmora Duze Rodivo Mobile v1.0.4')).toBeInTheDocument();
    expect(screen.getByText('Build 2026.09.19')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('App Settings')).not.toBeInTheDocument());
    expect(screen.getByText('Home')).toBeInTheDocument();
    // The first tree is removed and the navigator reset before the second rendering, so nothing of
    // the pushed page is left to be found.
    pushed.unmount();

    act(() => AppNavigator.reset());
    renderPage();
    // Waiting for the loaded profile makes sure the page has settled before the back control is
    // declared absent.
    expect(await screen.findByText('Meera Rao')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

describe('sign-out', () => {
  it('does nothing on Cancel', async () => {
    // The spy has no replacement answer, because cancelling is expected to make no request.
    const request = vi.spyOn(CurriculumApi, 'request');
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: /Logout Account/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    expect(
      within(dialog).getByText('Are you sure you want to log out from Belmora Duze Rodivo?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(request).not.toHaveBeenCalled();
    // The user is still signed in and the page still open, so cancelling leaves the session as it
    // was.
    expect(CurriculumApi.sessionUser).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeInTheDocument();
  });

  it('tells the server, forgets the remembered sign-in and leaves an empty sign-in screen as the only page', async () => {
    // Both remembered values are stored beforehand, so the empty field and cleared checkbox at the
    // end show that signing out removed their effect.
    await AppPreferences.setBool('orvanta_remember_me', true);
    await AppPreferences.setString('orvanta_saved_username', 'ASHA01');
    // Holds the server's answer back so that the state in between can be examined.
    let serverAnswered: () => void = () => undefined;
    const request = vi
      .spyOn(CurriculumApi, 'request')
      .mockImplementation(() => new Promise((resolve) => (serverAnswered = () => resolve(undefined))));
    renderPage(<p>Home</p>);
    act(() => void AppNavigator.push(<DuzeRodivoSettingsScreen showBackButton />));
    await userEvent.click(await screen.findByRole('button', { name: /Logout Account/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));

    // The dialog stays while the server is told.
    expect(request).toHaveBeenCalledWith('logout', { endpoint: 'logout.php', write: true });
    expect(screen.getByRole('dialog', { name: 'Confirm Logout' })).toBeInTheDocument();
    // The disabled button prevents a second sign-out request while the first is pending.
    expect(within(dialog).getByRole('button', { name: 'Logout' })).toBeDisabled();
    // From here the request is complete, and the page may forget the user and change screens.
    await act(async () => serverAnswered());

    const userField = await screen.findByRole('textbox', { name: 'User ID or Mobile Number' });
    await waitFor(() => expect(screen.queryByText('App Settings')).not.toBeInTheDocument());
    // The page below the settings must be gone as well, or going back would lead into the
    // signed-out user's pages.
    expect(screen.queryByText('Home')).not.toBeInTheDocument();
    // With nothing left to pop, the sign-in screen is the only entry in the navigator.
    expect(AppNavigator.canPop()).toBe(false);
    expect(CurriculumApi.sessionUser).toBeNull();
    // Gives a pending prefill of the name the time to finish, so the empty field is not just an
    // early look.
    await act(async () => undefined);
    expect(userField).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Remember username' })).not.toBeChecked();
    // The flag is stored as false and not deleted, so reading it gives false where a missing key
    // would give null.
    expect(await AppPreferences.getBool('orvanta_remember_me')).toBe(false);
  });
});
