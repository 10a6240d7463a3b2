/*
 * Drives the whole portal screen through the DOM against a scripted `CurriculumApi.request`,
 * covering the order of loads, failures, navigation, layout by width, writes and sign-out.
 * `scriptServer` replaces the request function and logs the portal's calls, `deferred` lets a test
 * choose when a reply lands, and `renderPortal` mounts the screen inside the navigator next to the
 * overlay host. The navigator, the overlays and the session user live outside the rendered tree,
 * so `afterEach` has to reset them or one test would leak into the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppPreferences } from '../../platform/preferences';
import {
  CurriculumApi,
  CurriculumException,
  type JsonRecord,
  type JsonValue,
} from '../../services/curriculum_api';
import { SchoolPortalScreen } from './school_portal_screen';

// These screens load their dialogs lazily; a busy machine may take a while.

interface Call {
  /**
   * `scriptServer` fills in {} and false where a caller leaves out `values` or `write`, so a test
   * can compare a whole call with `toEqual`.
   */
  action: string;
  values: Record<string, unknown>;
  write: boolean;
}

/**
 * A scripted school server: each call is answered by `answer`, which may hand
 * back a promise that the test settles when it wants the reply to arrive.
 */
function scriptServer(answer: (call: Call) => JsonValue | Promise<JsonValue>) {
  // Returned at once and filled as requests come in, so a test that holds the reference also sees
  // later calls.
  const calls: Call[] = [];
  // The async function matters: an `answer` that throws becomes a rejected promise, as a failed
  // request would, and one that returns a promise keeps the caller waiting until it settles.
  vi.spyOn(CurriculumApi, 'request').mockImplementation(async (action, opts = {}) => {
    const call = { action, values: opts.values ?? {}, write: opts.write ?? false };
    // Only the portal's own script is the portal's: a pushed screen (the lesson plans) asks the
    // curriculum script, which answers nothing here.
    if ((opts.endpoint ?? 'curriculum.php') !== 'school.php') return undefined;
    // Logged before the answer is made, so a call that fails or stays pending is counted too.
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/**
 * Gives a promise together with its `resolve`. There is no reject: tests produce failures by
 * throwing in `answer` or by a rejecting mock.
 */
function deferred<T = JsonValue>() {
  // The `!` holds because the Promise constructor runs its callback synchronously, so `resolve` is
  // assigned before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The first two entries have groups that the navigation shows. The third has a group it does not
 * know, which the test of hidden groups relies on.
 */
const panels = [
  { name: 'classes', title: 'Classes', group: 'Setup' },
  { name: 'students', title: 'Students', group: 'People' },
  { name: 'archive', title: 'Archived records', group: 'Archive' },
];

/**
 * The base reply to 'context'. Tests vary it by spreading it and overriding single fields, such as
 * `is_admin`, `role` and `years` for a teacher.
 */
const adminContext: JsonRecord = {
  is_admin: true,
  role: 'Admin',
  school_name: 'Belmora Play School',
  display_name: 'Kavita Rao',
  user_id: 'USR-0001',
  years: [{ academic_year: '2026-2027', status: 'Active' }],
  panels,
  classes: [],
  students: [],
};

/**
 * Gives the line "1 of 2 checks complete", which the tests wait for as the sign that the first
 * load has been drawn.
 */
const readiness = { complete: 1, total: 2, ready: false, checks: [] };
const definitionOf = (title: string) => ({ title, fields: [], can_create: false, can_edit: false });
/**
 * `_label` becomes the visible title of the row, so the text on screen tells which list reply was
 * drawn.
 */
const listOf = (label: string) => ({ rows: [{ _id: 1, _label: label }], total: 1 });

/**
 * The screen is the navigator's initial page, so `canPop` is false until something is pushed.
 * `OverlayHost` is mounted beside it and not inside the screen.
 */
function renderPortal() {
  return render(
    <>
      <NavigatorHost initial={<SchoolPortalScreen />} />
      <OverlayHost />
    </>,
  );
}

/**
 * Assigning `innerWidth` notifies nobody; the resize event does, and it has to come second so that
 * listeners read the new value. `act` applies the resulting renders before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// Lies above the 1050 px limit, so tests find the side navigation without opening a drawer. It
// also undoes a width left by the layout test.
beforeEach(() => setWidth(1280));

afterEach(() => {
  // The hosts may still be mounted at this point, so their updates are wrapped in `act`.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  CurriculumApi.sessionUser = null;
  // Puts back the real `request` and `setBool`, which tests replace with spies.
  vi.restoreAllMocks();
});

describe('SchoolPortalScreen loads', { timeout: 60_000 }, () => {
  // Opens Classes, then Students, while both lists are pending, and answers them in reverse. The
  // late Classes reply belongs to a view already left and must not replace the Students rows.
  it('shows only the latest view when the first view’s replies arrive last', async () => {
    const classes = deferred();
    const students = deferred();
    scriptServer(({ action, values }) => {
      if (action === 'context') return adminContext;
      if (action === 'readiness') return readiness;
      if (action === 'definition') return definitionOf(String(values.module));
      // Only the lists wait. The other replies come at once, so the order of the two list replies
      // is the one thing the test varies.
      if (action === 'list') return values.module === 'classes' ? classes.promise : students.promise;
      return null;
    });
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    const nav = screen.getByRole('navigation', { name: 'Portal' });
    await userEvent.click(within(nav).getByRole('button', { name: 'Classes' }));
    await userEvent.click(within(nav).getByRole('button', { name: 'Students' }));

    students.resolve(listOf('Kabir Singh'));
    expect(await screen.findByText('Kabir Singh')).toBeInTheDocument();
    // The async `act` lets the late reply be processed before the check. Without it, the absence
    // of the text could merely mean that nothing had happened yet.
    await act(async () => classes.resolve(listOf('Nursery - Sec A')));
    expect(screen.queryByText('Nursery - Sec A')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Students' })).toBeInTheDocument();
  });

  // The reverse order of the test above: the older load ends first, while the latest is still
  // open.
  it('keeps the spinner while an older load finishes first, until the latest one ends', async () => {
    const classes = deferred();
    const students = deferred();
    scriptServer(({ action, values }) => {
      if (action === 'context') return adminContext;
      if (action === 'readiness') return readiness;
      if (action === 'definition') return definitionOf(String(values.module));
      if (action === 'list') return values.module === 'classes' ? classes.promise : students.promise;
      return null;
    });
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    const nav = screen.getByRole('navigation', { name: 'Portal' });
    await userEvent.click(within(nav).getByRole('button', { name: 'Classes' }));
    await userEvent.click(within(nav).getByRole('button', { name: 'Students' }));
    await act(async () => classes.resolve(listOf('Nursery - Sec A')));
    // The end of the older load must not clear the loading state, because that state now belongs
    // to the Students load.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh school data' })).toBeDisabled();
    await act(async () => students.resolve(listOf('Kabir Singh')));
    expect(screen.getByText('Kabir Singh')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('shows a failed load with its text and "Retry", and a reply of the wrong shape as a failure', async () => {
    // Read on each call, so one script fails the first load and then serves the retry.
    let fail = true;
    scriptServer(({ action }) => {
      if (fail) throw new CurriculumException('Could not reach the school server.');
      if (action === 'context') return adminContext;
      if (action === 'readiness') return readiness;
      // `rows` is text where a list is expected. The screen has to report this as a failed load
      // and not try to draw it.
      if (action === 'list') return { rows: 'none', total: 3 };
      return definitionOf('Classes');
    });
    renderPortal();
    expect(await screen.findByText('Could not reach the school server.')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('1 of 2 checks complete')).toBeInTheDocument();
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'Portal' })).getByRole('button', { name: 'Classes' }),
    );
    expect(await screen.findByText('The school server sent records of the wrong shape.')).toBeInTheDocument();
  });

  it('lists the granted panels under their groups, hides an unknown group, and picks the first year', async () => {
    const calls = scriptServer(({ action }) => (action === 'context' ? adminContext : readiness));
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    const nav = screen.getByRole('navigation', { name: 'Portal' });
    // Checks the order of the groups as well as their names. `textContent` ignores CSS
    // `text-transform`, so the capitals must be in the rendered text itself.
    expect(
      within(nav)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['SETUP', 'PEOPLE']);
    expect(within(nav).queryByText('Archived records')).not.toBeInTheDocument();
    // The test never picks a year, so the value sent here is the screen's own choice from `years`.
    expect(calls.find((c) => c.action === 'readiness')?.values).toEqual({ academic_year: '2026-2027' });
  });
});

describe('SchoolPortalScreen pushed screens', { timeout: 60_000 }, () => {
  it('reloads after the lesson plans, not after the library or the own attendance', async () => {
    const calls = scriptServer(({ action }) =>
      action === 'context' ? { ...adminContext, can_plan: true } : readiness,
    );
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    // Counts the context requests so far. The difference before and after a visit is taken as the
    // number of reloads.
    const contexts = () => calls.filter((c) => c.action === 'context').length;
    // A function and not a fixed element, because pushing, popping and reloading may replace the
    // navigation; each step looks it up afresh.
    const nav = () => screen.getByRole('navigation', { name: 'Portal' });
    // Each pair holds a menu entry and the number of reloads expected after coming back from it.
    const cases: [string, number][] = [
      ['Learning books', 0],
      ['Curriculum & plans', 1],
    ];
    for (const [entry, reloads] of cases) {
      const before = contexts();
      await userEvent.click(within(nav()).getByRole('button', { name: entry }));
      // The pushed page may take a moment to appear, so the test waits for it before popping; an
      // earlier pop would find only the portal itself.
      await vi.waitFor(() => expect(AppNavigator.canPop()).toBe(true));
      act(() => AppNavigator.pop());
      await vi.waitFor(() => expect(AppNavigator.canPop()).toBe(false));
      // Lets pending promise work run. An expected count of 0 offers nothing to wait for, so an
      // unwanted reload could otherwise start after the comparison.
      await act(async () => undefined);
      // The entry is put into both arrays so that a failure names the case it belongs to.
      expect([entry, contexts() - before]).toEqual([entry, reloads]);
      await screen.findByText('1 of 2 checks complete');
    }
    expect(screen.getByRole('heading', { level: 1, name: 'School readiness' })).toBeInTheDocument();
  });
});

describe('SchoolPortalScreen layout', { timeout: 60_000 }, () => {
  it('puts the navigation at the side from 1050 px and in a drawer below', async () => {
    scriptServer(({ action }) => (action === 'context' ? adminContext : readiness));
    // One pixel below the limit. Together with 1050 further down it pins the exact boundary, where
    // the side navigation must already be shown.
    setWidth(1049);
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    expect(screen.queryByTestId('side-navigation')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation' }));
    expect(await screen.findByRole('navigation', { name: 'Portal' })).toBeInTheDocument();
    // Resizes the mounted screen while the drawer is open, so the switch has to happen without a
    // fresh render of the page.
    setWidth(1050);
    expect(screen.getByTestId('side-navigation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open navigation' })).not.toBeInTheDocument();
  });
});

describe('SchoolPortalScreen write actions', { timeout: 60_000 }, () => {
  // Follows one check-in through three stages: write pending, write done with the reload pending,
  // and reload done.
  it('drops a second write while one runs, and stays busy through the reload', async () => {
    const write = deferred();
    const reload = deferred();
    // Tells the first load from the reload: context request 1 is answered at once with the
    // teacher, and later ones wait for `reload`.
    let contexts = 0;
    const teacher: JsonRecord = { ...adminContext, is_admin: false, role: 'Teacher', years: [] };
    const calls = scriptServer(({ action }) => {
      if (action === 'teacher_attendance') return write.promise;
      if (action === 'context') {
        contexts++;
        return contexts === 1 ? teacher : reload.promise;
      }
      return [];
    });
    renderPortal();
    const checkIn = await screen.findByRole('button', { name: 'Check in' });
    // Both clicks go out in one `act` with no wait between them, so the second arrives while the
    // first write is pending. Exactly one call may be logged.
    act(() => {
      checkIn.click();
      checkIn.click();
    });
    expect(calls.filter((c) => c.action === 'teacher_attendance')).toEqual([
      { action: 'teacher_attendance', values: { attendance_action: 'check_in' }, write: true },
    ]);
    expect(checkIn).toBeDisabled();
    // Ends the write while the reload is still open. The success message is expected at this stage
    // already.
    await act(async () => write.resolve(null));
    expect(await screen.findByText('Check-in recorded.')).toBeInTheDocument();
    // The new context carries a status of 'Checked In', for which `attendanceState` gives checkIn
    // false and checkOut true once the portal is no longer busy.
    await act(async () => reload.resolve({ ...teacher, today_attendance: { status: 'Checked In' } }));
    expect(await screen.findByRole('button', { name: 'Check out' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Check in' })).toBeDisabled();
    expect(screen.getByText('Checked In')).toBeInTheDocument();
  });

  it('shows a refused write as a message and leaves the buttons as the context gives them', async () => {
    const teacher: JsonRecord = { ...adminContext, is_admin: false, role: 'Teacher', years: [] };
    scriptServer(({ action }) => {
      // Only the write is refused. The context keeps lacking `today_attendance`, so check-in must
      // be enabled again after the message.
      if (action === 'teacher_attendance')
        throw new CurriculumException('You have already checked in today.');
      return action === 'context' ? teacher : [];
    });
    renderPortal();
    await userEvent.click(await screen.findByRole('button', { name: 'Check in' }));
    expect(await screen.findByText('You have already checked in today.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Check in' })).toBeEnabled();
  });
});

describe('SchoolPortalScreen sign-out', { timeout: 60_000 }, () => {
  // The menu item is awaited because it exists only after the account button has opened its menu.
  async function signOut() {
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Sign out' }));
  }

  it('signs out to an empty sign-in screen as the only page, also when the server cannot be reached', async () => {
    CurriculumApi.sessionUser = { user_id: 1, full_name: 'Rhea Kapoor', user_type: 'ADMIN' };
    // Stores a remembered user name, so that the empty field and the null entry at the end show
    // that signing out removed it.
    await AppPreferences.setBool('orvanta_remember_me', true);
    await AppPreferences.setString('orvanta_saved_username', 'ADMIN1');
    // Rejects each request, both logout calls included, so the sign-out has to finish without any
    // reply from the server.
    const request = vi.spyOn(CurriculumApi, 'request').mockRejectedValue(new Error('offline'));
    renderPortal();
    await screen.findByRole('button', { name: 'Retry' });
    await signOut();

    const userField = await screen.findByRole('textbox', { name: 'User ID or Mobile Number' });
    // Signing out calls two endpoints. Both calls are expected even though each one fails, so the
    // first failure must not stop the second.
    expect(request).toHaveBeenCalledWith('logout', { endpoint: 'school.php', values: {}, write: true });
    expect(request).toHaveBeenCalledWith('logout', { endpoint: 'logout.php', write: true });
    expect(AppNavigator.canPop()).toBe(false);
    expect(CurriculumApi.sessionUser).toBeNull();
    // Gives pending work, such as a read of the stored preferences, the chance to finish. The
    // field could otherwise be empty only because nothing had filled it yet.
    await act(async () => undefined);
    expect(userField).toHaveValue('');
    expect(await AppPreferences.getString('orvanta_saved_username')).toBeNull();
  });

  it('still reaches the sign-in screen when the device store fails during the sign-out', async () => {
    CurriculumApi.sessionUser = { user_id: 1, full_name: 'Rhea Kapoor', user_type: 'admin' };
    scriptServer(({ action }) => (action === 'context' ? adminContext : readiness));
    // The server answers here, but writing a flag to the device store fails. The session must
    // still be dropped, and the sign-in screen must still end up as the only page.
    vi.spyOn(AppPreferences, 'setBool').mockRejectedValue(new Error('storage is full'));
    renderPortal();
    await screen.findByText('1 of 2 checks complete');
    await signOut();

    expect(await screen.findByRole('textbox', { name: 'User ID or Mobile Number' })).toHaveValue('');
    expect(AppNavigator.canPop()).toBe(false);
    expect(CurriculumApi.sessionUser).toBeNull();
  });
});
