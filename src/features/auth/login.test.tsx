/*
 * Drives the sign-in screen through its visible fields, buttons and messages, and checks where a
 * user lands, what is saved and what is shown on failure. A test normally stubs the services
 * first, then renders the screen beside its navigator and overlay hosts, then types and clicks.
 * The server address, the session user and the page stack live outside the React tree, so they
 * outlast a test and are reset after each one. Long presses are timed with real delays, not a fake
 * clock.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppPreferences } from '../../platform/preferences';
import { AuthSessionService } from '../../services/auth_session_service';
import { CurriculumApi, CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { LONG_PRESS_MS, LoginScreen } from './login';

vi.mock('../dashboard/play_school_dashboard', () => ({
  DuzeRodivoDashboardScreen: () => <h1>Student home</h1>,
}));
vi.mock('../dashboard/play_school_teacher_dashboard', () => ({
  DuzeRodivoTeacherDashboardScreen: () => <h1>Teacher home</h1>,
}));
vi.mock('../portal/school_portal_screen', () => ({ SchoolPortalScreen: () => <h1>Portal home</h1> }));

/**
 * Read once at load, before a test can assign another address, so the cleanup has the starting
 * value to put back.
 */
const originalServer = SchoolApi.server;

function renderLogin() {
  return render(
    <>
      <NavigatorHost initial={<LoginScreen />} />
      <OverlayHost />
    </>,
  );
}

/**
 * These are functions rather than stored elements, so every use looks the field up again in the
 * page as it is at that moment.
 */
const userField = () => screen.getByRole('textbox', { name: 'User ID or Mobile Number' });
/**
 * Found by label because a password input has no textbox role. The same lookup still works once
 * the eye button has turned the input into plain text.
 */
const passwordField = () => screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
/**
 * Works during loading too: the button has a fixed aria-label, so its name stays "Login" while the
 * progress ring replaces the text.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

/** Signs in with a stubbed server reply of the given user record. */
function signInReturns(user: JsonRecord) {
  // The reply also sets the shared session user, which restoring the spy would not undo; the
  // cleanup clears it separately.
  return vi.spyOn(SchoolApi, 'login').mockImplementation(async () => {
    CurriculumApi.sessionUser = user;
    return user;
  });
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // The hosts may still be mounted here, so the resets run inside act to let any state updates
  // settle before the next step.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  // These two are plain assignments, not spies, so restoreAllMocks leaves them alone and they must
  // be put back by hand.
  CurriculumApi.sessionUser = null;
  SchoolApi.server = originalServer;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LoginScreen sign-in', () => {
  // The type is lowercased and then compared whole: "aDmIn" becomes "admin" and opens the portal,
  // while "teachers" matches nothing and falls to the student home, as do null and a missing type.
  it.each([
    ['teacher', 'Teacher home'],
    ['Teacher', 'Teacher home'],
    ['TEACHER', 'Teacher home'],
    ['admin', 'Portal home'],
    ['ADMIN', 'Portal home'],
    ['aDmIn', 'Portal home'],
    ['student', 'Student home'],
    ['parent', 'Student home'],
    ['teachers', 'Student home'],
    ['', 'Student home'],
    [null, 'Student home'],
    [undefined, 'Student home'],
  ])('routes the user type %j to %s as the only page', async (userType, home) => {
    const user: JsonRecord = { user_id: 7, full_name: 'Asha' };
    // For undefined the key is left out altogether, so a record without the field is covered
    // separately from one holding null.
    if (userType !== undefined) user.user_type = userType;
    const login = signInReturns(user);
    const save = vi.spyOn(AuthSessionService, 'saveSession').mockResolvedValue();
    renderLogin();

    await userEvent.type(userField(), '  asha01  ');
    await userEvent.type(passwordField(), ' secret ');
    await userEvent.click(loginButton());

    expect(await screen.findByRole('heading', { name: home })).toBeInTheDocument();
    // The user name is trimmed, the password goes as typed.
    expect(login).toHaveBeenCalledWith('asha01', ' secret ');
    // The first argument is false because the remember box was never ticked; the name saved is the
    // trimmed one, not the text in the field.
    expect(save).toHaveBeenCalledWith(false, user, 'asha01');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Login' })).not.toBeInTheDocument());
    // Shows that the home replaced the sign-in page. Had it been pushed on top, going back would
    // return a signed-in user to the form.
    expect(AppNavigator.canPop()).toBe(false);
  });

  // The name is trimmed before the check, so four spaces count as empty. The password is compared
  // as typed.
  it.each([
    ['a user name of spaces', '    ', 'secret'],
    ['no password', 'ASHA01', ''],
    ['nothing', '', ''],
  ])('asks for both fields with %s and sends nothing', async (_case, name, password) => {
    const login = vi.spyOn(SchoolApi, 'login');
    renderLogin();
    if (name) await userEvent.type(userField(), name);
    if (password) await userEvent.type(passwordField(), password);
    await userEvent.click(loginButton());
    expect(await screen.findByText('Please enter both username/mobile and password')).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
  });

  it('shows the server message on the error colour and saves nothing after a refused sign-in', async () => {
    vi.spyOn(SchoolApi, 'login').mockRejectedValue(new CurriculumException('Invalid user name or password.'));
    const save = vi.spyOn(AuthSessionService, 'saveSession');
    renderLogin();
    await userEvent.type(userField(), 'ASHA01');
    await userEvent.type(passwordField(), 'wrong');
    await userEvent.click(loginButton());

    const message = await screen.findByText('Invalid user name or password.');
    // The colour sits on the snack bar's outer element, not on the one holding the text, so the
    // check climbs to it first.
    expect(message.closest('.MuiSnackbarContent-root')).toHaveStyle({ backgroundColor: '#8B1E1E' });
    // Saving comes after the awaited login in the same try block, so a rejected login skips it.
    expect(save).not.toHaveBeenCalled();
    expect(loginButton()).toBeEnabled();
    expect(passwordField().value).toBe('wrong');
  });

  // The session is saved before the home is opened. A failed save therefore jumps to the error
  // message, and navigation never starts even though the server accepted the user.
  it('stays on the sign-in screen with the error text when the device store fails after sign-in', async () => {
    signInReturns({ user_type: 'student' });
    vi.spyOn(AuthSessionService, 'saveSession').mockRejectedValue(new Error('Storage is full'));
    renderLogin();
    await userEvent.type(userField(), 'ASHA01');
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(loginButton());
    expect(await screen.findByText('Storage is full')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Student home' })).not.toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
  });

  it('runs one sign-in at a time: the button is disabled with a progress ring and Enter does nothing', async () => {
    // Holds the pending login's resolve function, so the test decides when the server answers and
    // can inspect the loading state for as long as it needs.
    let finish: (user: JsonRecord) => void = () => undefined;
    const login = vi
      .spyOn(SchoolApi, 'login')
      .mockImplementation(() => new Promise<JsonRecord>((resolve) => (finish = resolve)));
    vi.spyOn(AuthSessionService, 'saveSession').mockResolvedValue();
    renderLogin();
    await userEvent.type(userField(), 'ASHA01');
    await userEvent.type(passwordField(), 'secret{Enter}');
    expect(login).toHaveBeenCalledTimes(1);
    expect(loginButton()).toBeDisabled();
    expect(within(loginButton()).getByRole('progressbar')).toBeInTheDocument();

    // Two separate guards are tried. The disabled submit button stops Enter from submitting the
    // form; the event fired straight at the form gets past that and is stopped by the loading flag
    // in the handler.
    await userEvent.type(passwordField(), '{Enter}');
    fireEvent.submit(loginButton().closest('form') as HTMLFormElement);
    expect(login).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the steps that follow the reply, saving and loading the
    // home, begin before the next check.
    await act(async () => finish({ user_type: 'parent' }));
    expect(await screen.findByRole('heading', { name: 'Student home' })).toBeInTheDocument();
  });

  it('moves from the user name to the password on Enter without signing in', async () => {
    const login = vi.spyOn(SchoolApi, 'login');
    renderLogin();
    // Enter in a form field would normally submit the form. The key handler prevents that and
    // moves the focus instead.
    await userEvent.type(userField(), 'ASHA01{Enter}');
    expect(passwordField()).toHaveFocus();
    expect(login).not.toHaveBeenCalled();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    renderLogin();
    expect(passwordField()).toHaveAttribute('type', 'password');
    // The button's name states what a click will do, so it reads "Show password" while the text is
    // hidden.
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('remembered user name', () => {
  // Saving is not stubbed here, so the name makes the full trip through the preferences and back
  // into a second render.
  it('keeps the trimmed name for the next start when chosen, with an empty password', async () => {
    signInReturns({ user_id: 7, user_type: 'student' });
    const first = renderLogin();
    await userEvent.type(userField(), '  ASHA01 ');
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember username' }));
    await userEvent.click(loginButton());
    await screen.findByRole('heading', { name: 'Student home' });
    expect(await AppPreferences.getString('orvanta_saved_username')).toBe('ASHA01');
    first.unmount();
    // The first sign-in left the home as the current page, and that outlives the unmount. The
    // reset clears it so the second render begins at the sign-in screen.
    act(() => AppNavigator.reset());

    renderLogin();
    await waitFor(() => expect(userField()).toHaveValue('ASHA01'));
    expect(screen.getByRole('checkbox', { name: 'Remember username' })).toBeChecked();
    expect(passwordField().value).toBe('');
  });

  it('forgets the name when the choice is off at the next sign-in', async () => {
    // Both entries are needed: the screen restores a name only when the choice is on and the name
    // is not empty.
    await AppPreferences.setBool('orvanta_remember_me', true);
    await AppPreferences.setString('orvanta_saved_username', 'ASHA01');
    signInReturns({ user_type: 'student' });
    const first = renderLogin();
    // The click must wait for the restore. Before it, the box is still unticked, and a click would
    // turn the choice on instead of off.
    await waitFor(() => expect(userField()).toHaveValue('ASHA01'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Remember username' }));
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(loginButton());
    await screen.findByRole('heading', { name: 'Student home' });
    first.unmount();
    act(() => AppNavigator.reset());

    renderLogin();
    // Give the restore its chance to run before looking.
    await act(async () => {
      await AuthSessionService.getSavedSession();
    });
    expect(userField()).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Remember username' })).not.toBeChecked();
  });

  it('starts empty when reading the remembered sign-in fails', async () => {
    vi.spyOn(AuthSessionService, 'getSavedSession').mockRejectedValue(new Error('unreadable'));
    renderLogin();
    // An empty async act gives the rejected read time to reach the screen's catch, so the checks
    // see the settled form.
    await act(async () => undefined);
    expect(userField()).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Remember username' })).not.toBeChecked();
  });
});

describe('hidden server dialog', () => {
  async function longPressWordmark() {
    const wordmark = screen.getByTestId('wordmark');
    fireEvent.pointerDown(wordmark);
    // Waits 550 ms against a 500 ms threshold, so the press timer has fired before the release,
    // which would otherwise cancel it.
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(wordmark);
    // The dialog's code is imported on first use, so it may appear some time after the timer fires
    // and has to be awaited.
    return screen.findByRole('dialog', { name: 'School server' });
  }

  it('opens only on a long press of the wordmark, holding the current address', async () => {
    SchoolApi.server = 'https://school.example/backend/api';
    renderLogin();
    const wordmark = screen.getByTestId('wordmark');
    expect(within(wordmark).getByRole('img', { name: 'Belmora' })).toBeInTheDocument();
    fireEvent.pointerDown(wordmark);
    // Releases after 250 ms, then waits another 500. At 750 ms in total, a timer that the release
    // had failed to cancel would already have fired.
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS / 2)));
    fireEvent.pointerUp(wordmark);
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    const dialog = await longPressWordmark();
    expect(
      within(dialog).getByText(
        'Use the secure school server address shared by your administrator. An internet connection is required.',
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: 'API address' })).toHaveValue(
      'https://school.example/backend/api',
    );
  });

  // Each row carries its way of closing as a function, because the elements it looks up exist only
  // once the dialog is open.
  it.each([
    ['Cancel', async () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside',
      async () => userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement),
    ],
    ['the back key', async () => userEvent.keyboard('{Escape}')],
  ])('leaves the address unchanged after %s', async (_case, dismiss) => {
    SchoolApi.server = 'https://school.example/backend/api';
    renderLogin();
    const dialog = await longPressWordmark();
    const field = within(dialog).getByRole('textbox', { name: 'API address' });
    await userEvent.clear(field);
    // The edit goes to a holder object, not to the live address. Only an answer of true copies it
    // over, so every other way out drops it.
    await userEvent.type(field, 'https://elsewhere.example/backend/api');
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(SchoolApi.server).toBe('https://school.example/backend/api');
  });

  // Text made only of spaces is not refused: it is trimmed to nothing and stored like any other
  // address.
  it.each([
    ['  https://other.example/backend/api  ', 'https://other.example/backend/api'],
    ['   ', ''],
  ])('"Use server" stores %j trimmed', async (typed, stored) => {
    renderLogin();
    const dialog = await longPressWordmark();
    const field = within(dialog).getByRole('textbox', { name: 'API address' });
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Use server' }));
    // The address is assigned only after the dialog's answer has been awaited, so it may change
    // slightly later than the click.
    await waitFor(() => expect(SchoolApi.server).toBe(stored));
  });

  // Login is left unstubbed on purpose of this case: the message has to come from the real service
  // working with the stored address.
  it('after storing only spaces, the next sign-in cannot reach the server', async () => {
    renderLogin();
    const dialog = await longPressWordmark();
    await userEvent.clear(within(dialog).getByRole('textbox', { name: 'API address' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'API address' }), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Use server' }));
    // While the modal is open, the page behind it is hidden from role queries, so the form's
    // fields can be found only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.type(userField(), 'ASHA01');
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(loginButton());
    expect(
      await screen.findByText(
        'Cannot reach the school server. Check the server address and network connection.',
      ),
    ).toBeInTheDocument();
  });
});

describe('account recovery', () => {
  // The notice receives a trimmed copy of the name. With nothing typed there is no ID line at all,
  // rather than a label with no value.
  it.each([
    ['  ASHA01  ', 'Sign-in ID: ASHA01'],
    ['', null],
  ])('opens the notice for the user name %j and comes back unchanged', async (typed, idLine) => {
    renderLogin();
    if (typed) await userEvent.type(userField(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(
      await screen.findByRole('heading', { name: 'Contact your school administrator' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recover account access' })).toBeInTheDocument();
    if (idLine) expect(screen.getByText(idLine)).toBeInTheDocument();
    else expect(screen.queryByText(/Sign-in ID:/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await waitFor(() =>
      expect(screen.queryByText('Contact your school administrator')).not.toBeInTheDocument(),
    );
    // Compared with the untrimmed text: "  ASHA01  " keeps its spaces, because the notice is
    // pushed over the sign-in page and the form's state stays as it was.
    expect(userField()).toHaveValue(typed);
  });
});
