/*
 * Exercises the student dashboard from the outside: it renders the screen with the two server
 * calls and the navigator spied on, then reads the page by role and text as a user would. Each
 * test picks its replies through serve before rendering, because the screen sends both requests as
 * it mounts. Pages the home opens are checked by the element handed to the navigator, except in
 * one test that runs the real navigator in its host. Mocked tab contents count their own
 * creations, which shows when the hidden tabs appear and that switching tabs does not create them
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useState, type ReactElement } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import { SchoolApi } from '../../services/school_api';
import { CurriculumException } from '../../services/curriculum_api';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { screenOf } from '../../platform/lazy_page';
import { DuzeRodivoDashboardScreen, bottomBarHeight } from './play_school_dashboard';
import { DuzeRodivoStudentProfileScreen } from './play_school_student_profile';
import { DuzeRodivoAssignmentsScreen } from '../assignments/play_school_assignments';
import { DuzeRodivoScheduleScreen } from '../schedule/play_school_schedule';
import { DuzeRodivoCalendarScreen } from '../calendar/play_school_calendar';
import { DuzeRodivoNoticesScreen } from '../notices/play_school_notices';
import { DuzeRodivoAttendanceScreen } from '../attendance/play_school_attendance';
import { DuzeRodivoFeesScreen } from '../fees/play_school_fees';
import { DuzeRodivoResultsScreen } from '../results/play_school_results';

/**
 * Vitest moves vi.mock calls above the imports, so the counters their factories use are hoisted
 * too; a plain const could still be uninitialised when a mock is set up.
 */
const mounts = vi.hoisted(() => ({ chats: 0, books: 0, settings: 0 }));

// Tab contents with a little state of their own, to see that hidden tabs keep it.
vi.mock('../chats/play_school_chats', () => ({
  DuzeRodivoChatsScreen: ({ showBackButton }: { showBackButton: boolean }) => {
    const [taps, setTaps] = useState(0);
    // A state initialiser runs when an instance is created and not on later renders, so this
    // counts creations; a plain increment in the body would also count every tap.
    useState(() => mounts.chats++);
    return (
      <div>
        <h1>Chats{showBackButton ? ' with back' : ''}</h1>
        <button onClick={() => setTaps((t) => t + 1)}>Chat taps {taps}</button>
      </div>
    );
  },
}));
vi.mock('../books/play_school_books', () => ({
  DuzeRodivoBooksScreen: ({ showBackButton }: { showBackButton: boolean }) => {
    useState(() => mounts.books++);
    return <h1>Library{showBackButton ? ' with back' : ''}</h1>;
  },
}));
// A pushed page that reads nothing itself, so that the counts below are the home's own.
vi.mock('../notices/play_school_notices', () => ({
  // Both the dashboard's lazy import and this file's own import resolve to this mock, so comparing
  // the pushed screen with DuzeRodivoNoticesScreen still holds.
  DuzeRodivoNoticesScreen: () => (
    <main>
      <h1>Notices</h1>
      <button onClick={() => AppNavigator.pop()}>Back</button>
    </main>
  ),
}));
vi.mock('../settings/play_school_settings', () => ({
  DuzeRodivoSettingsScreen: ({ showBackButton }: { showBackButton: boolean }) => {
    useState(() => mounts.settings++);
    return <h1>App Settings{showBackButton ? ' with back' : ''}</h1>;
  },
}));

/**
 * The student id and roll are numbers here, while the profile page is expected to receive the id
 * as the text "15400001".
 */
const profile = {
  student_id: 15400001,
  school_id: 'SCH-1',
  full_name: 'Aarav Gupta',
  class_display_name: 'Nursery A',
  roll_number: 7,
  status: 'Active',
};

let push: MockInstance<typeof AppNavigator.push>;

beforeEach(() => {
  // The counters live as long as the module, so without this reset the expected count of 1 would
  // fail from the second rendering test on.
  mounts.chats = mounts.books = mounts.settings = 0;
  // Push resolves without opening anything: the dashboard stays on screen and several pushes can
  // be made in one test, each kept as a recorded call.
  push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The root font size belongs to the document, which outlives a rendered tree; left at 32px it
  // would carry over into later tests.
  document.documentElement.style.fontSize = '';
});

/**
 * Sets the replies of the two requests; one that is left out rejects, so serve({}) means both
 * fail. Call it before render, since a spy placed later would miss the requests.
 */
function serve(opts: { profile?: () => Promise<unknown>; timetable?: () => Promise<unknown> }) {
  const fetchProfile = vi
    .spyOn(ApiService, 'fetchStudentProfile')
    .mockImplementation(
      (opts.profile ?? (() => Promise.reject(new CurriculumException('offline')))) as never,
    );
  const records = vi
    .spyOn(SchoolApi, 'records')
    .mockImplementation((opts.timetable ?? (() => Promise.reject(new Error('offline')))) as never);
  return { fetchProfile, records };
}

/**
 * A function rather than a stored result, so each use looks the list up again in the current page.
 * Scoping to the list keeps other text on the dashboard out of the matches.
 */
const strip = () => within(screen.getByRole('list', { name: "Today's classes" }));
/**
 * Gives the element passed to the given push, counted from 0. It was never rendered, so its props
 * are exactly what the dashboard set.
 */
const pushedPage = (call = 0) => push.mock.calls[call][0] as ReactElement<Record<string, unknown>>;

describe('student dashboard', () => {
  it('shows the profile and the server classes once they arrive, asking once each', async () => {
    const { fetchProfile, records } = serve({
      profile: async () => profile,
      // The rows sit under "data" here and directly under "rows" in the next test. The second row
      // uses other field names and a numeric time, shown unchanged as "1030"; neither row names a
      // room, so both show Room 101.
      timetable: async () => ({
        data: {
          rows: [
            { start_time: '09:15', subject_name: 'Rhymes' },
            { time: 1030, subject: 'Clay' },
          ],
        },
      }),
    });
    render(<DuzeRodivoDashboardScreen />);
    expect(await screen.findByText('Aarav Gupta')).toBeInTheDocument();
    expect(screen.getByText('Nursery A | Roll No. 7')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    await waitFor(() => expect(strip().getByText('Rhymes')).toBeInTheDocument());
    // Two items, not seven: the server's rows replace the five samples instead of joining them.
    expect(strip().getAllByRole('listitem')).toHaveLength(2);
    expect(strip().getByText('1030')).toBeInTheDocument();
    expect(strip().getAllByText('Room 101')).toHaveLength(2);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(fetchProfile).toHaveBeenCalledWith();
    expect(records).toHaveBeenCalledWith('list', 'timetable');
  });

  it.each([
    ['a dead server', () => Promise.reject(new Error('offline')), () => Promise.reject(new Error('offline'))],
    ['empty replies', () => Promise.resolve({}), () => Promise.resolve({ rows: [] })],
    [
      'a malformed timetable',
      () => Promise.resolve({}),
      () => Promise.resolve({ rows: [{ time: '9' }, 'x'] }),
    ],
  ])('with %s it keeps the fallbacks and the five samples', async (_label, profileReply, timetableReply) => {
    serve({ profile: profileReply, timetable: timetableReply });
    render(<DuzeRodivoDashboardScreen />);
    // Lets the settled replies and their state updates go through first. Without it the checks
    // below would pass on the initial state, before any reply had been handled.
    await act(async () => {});
    expect(screen.getByRole('heading', { level: 1, name: 'Orvanta' })).toBeInTheDocument();
    expect(screen.getByText('Not recorded | Roll No. Not recorded')).toBeInTheDocument();
    expect(screen.getAllByText('Not recorded')).toHaveLength(2); // name and status
    const subjects = strip()
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // textContent joins time, subject and room with nothing between them, hence "08:00EnglishRoom
    // 101".
    expect(subjects).toEqual([
      '08:00EnglishRoom 101',
      '08:45MathematicsRoom 102',
      '09:30ScienceLab 1',
      '10:30Social StudiesRoom 104',
      '11:15ArtRoom 105',
    ]);
  });

  it('the card opens the student profile with the ids of the stored profile', async () => {
    serve({ profile: async () => profile });
    render(<DuzeRodivoDashboardScreen />);
    await userEvent.click(await screen.findByRole('button', { name: /Aarav Gupta/ }));
    expect(await screenOf(pushedPage())).toBe(DuzeRodivoStudentProfileScreen);
    expect(pushedPage().props).toEqual({
      studentId: '15400001',
      schoolId: 'SCH-1',
      academicYear: null,
      showBackButton: true,
    });
  });

  it('a tap on the card before the profile arrives opens it with no student id and an empty school id', async () => {
    // A promise that never settles holds the dashboard in its state before the reply for the whole
    // test.
    serve({ profile: () => new Promise(() => undefined) });
    render(<DuzeRodivoDashboardScreen />);
    await userEvent.click(screen.getByRole('button', { name: /Not recorded/ }));
    expect(pushedPage().props).toMatchObject({ studentId: null, schoolId: '', showBackButton: true });
  });

  it('each quick service and "View Full Day" push their page with the back control shown', async () => {
    serve({});
    render(<DuzeRodivoDashboardScreen />);
    const expected: Array<[string, unknown]> = [
      ['My Tasks', DuzeRodivoAssignmentsScreen],
      ['Timetable', DuzeRodivoScheduleScreen],
      ['Calendar', DuzeRodivoCalendarScreen],
      ['Notices', DuzeRodivoNoticesScreen],
      ['Attendance', DuzeRodivoAttendanceScreen],
      ['Fees', DuzeRodivoFeesScreen],
      ['Results', DuzeRodivoResultsScreen],
      ['School Calendar', DuzeRodivoCalendarScreen],
      ['View Full Day', DuzeRodivoScheduleScreen],
    ];
    // Clicks run one after another, so push number i belongs to row i of the table. A string name
    // must match in full, so "Calendar" does not also find "School Calendar".
    for (const [name] of expected) await userEvent.click(screen.getByRole('button', { name }));
    const screens = await Promise.all(push.mock.calls.map((c) => screenOf(c[0] as ReactElement)));
    expect(screens).toEqual(expected.map(([, type]) => type));
    for (let i = 0; i < expected.length; i++) expect(pushedPage(i).props).toEqual({ showBackButton: true });
  });

  it('creates all four tabs with the dashboard and keeps their state while hidden', async () => {
    serve({});
    render(<DuzeRodivoDashboardScreen />);
    // The hidden tabs are created once the profile card has its answer.
    expect(screen.getByRole('button', { name: 'My Tasks' })).toBeInTheDocument();
    // The profile request fails here, so this also covers that a failed answer, not just a good
    // one, lets the hidden tabs be created.
    await waitFor(() => expect(mounts).toEqual({ chats: 1, books: 1, settings: 1 }));
    expect(screen.queryByRole('heading', { name: 'Chats' })).toBeNull(); // hidden tabs are out of reach

    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Chat taps 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'My Tasks' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('heading', { name: 'App Settings' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    // The tap made before two tab switches is still counted; a tab created anew would show 0 and
    // raise its counter to 2.
    expect(screen.getByRole('button', { name: 'Chat taps 1' })).toBeInTheDocument();
    expect(mounts).toEqual({ chats: 1, books: 1, settings: 1 });
  });

  it('stays as it was under a pushed page and does not reload when it is popped', async () => {
    // Puts the real push back, since this test needs the notices page to open and close in the
    // host.
    push.mockRestore();
    const { fetchProfile, records } = serve({ profile: async () => profile });
    render(<NavigatorHost initial={<DuzeRodivoDashboardScreen />} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Chat' }));
    await userEvent.click(screen.getByRole('button', { name: 'Chat taps 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notices' }));
    expect(await screen.findByRole('heading', { name: 'Notices' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Notices' })).toBeNull());
    expect(screen.getByText('Aarav Gupta')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByRole('button', { name: 'Chat taps 1' })).toBeInTheDocument();
    // The notice list is a stand-in that reads nothing: every load counted is the dashboard's.
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(records).toHaveBeenCalledTimes(1);
    act(() => AppNavigator.reset());
  });

  // Worked through: 1.5 gives 64 + 16 × 0.5 = 72, and 0.85 is below 1, so the excess is held at 0
  // and the bar stays at 64 instead of shrinking.
  it.each<[number, number]>([
    [1, 64],
    [1.5, 72],
    [2, 80],
    [0.85, 64],
  ])('the bottom bar at text scale %d is %d high', (scale, height) => {
    expect(bottomBarHeight(scale)).toBe(height);
  });

  it('the bottom bar grows with large text', () => {
    serve({});
    // Set before rendering so the first draw already sees the large text; the expected 80px is the
    // height for a text scale of 2.
    document.documentElement.style.fontSize = '32px';
    const { unmount } = render(<DuzeRodivoDashboardScreen />);
    // The bar also makes room for the system's bottom inset, which is 0 here.
    expect(getComputedStyle(screen.getByRole('navigation')).height).toMatch(/^calc\(80px \+ env\(/);
    unmount();
  });
});
