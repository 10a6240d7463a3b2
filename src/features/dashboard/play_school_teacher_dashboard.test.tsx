/*
 * Drives the teacher dashboard through rendered clicks and touch events, with the profile and
 * record reads answered by spies. Before a test, the session user and the default replies are put
 * in place; a test that needs other answers changes them before it renders or before it pulls to
 * refresh, because the dashboard asks for its data as soon as it is mounted. Navigation is checked
 * in two ways: most tests catch the pushed element and inspect its type and props, while one lets
 * the page render and pops it again. The session user, the navigator and the overlays outlive a
 * render, so they are cleared after each test.
 */
import type { ComponentType, ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { screenOf } from '../../platform/lazy_page';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { BelmoraTeacherAssignmentsScreen } from '../assignments/belmora_teacher_assignments_screen';
import { BelmoraTeacherOwnAttendanceScreen } from '../attendance/belmora_teacher_own_attendance_screen';
import { DuzeRodivoTeacherStudentAttendanceScreen } from '../attendance/play_school_teacher_student_attendance';
import { BelmoraTeacherCalendarScreen } from '../calendar/belmora_teacher_calendar_screen';
import { BelmoraTeacherNoticesScreen } from '../notices/belmora_teacher_notices_screen';
import { BmQuesScreen } from '../question_papers/bm_ques_screen';
import { BelmoraTeacherMyClassScreen } from './belmora_teacher_my_class_screen';
import { BelmoraTeacherResultsClassesScreen } from './belmora_teacher_results_classes_screen';
import { BelmoraTeacherSalaryScreen } from './belmora_teacher_salary_screen';
import { DuzeRodivoTeacherDashboardScreen } from './play_school_teacher_dashboard';
import { DuzeRodivoTeacherLessonPlanScreen } from './play_school_teacher_lesson_plan';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';

const PROFILE: JsonRecord = {
  first_name: 'Anita',
  last_name: 'Desai',
  designation: 'Class Teacher',
  staff_id: 'STF-77',
  assigned_classes: ['Nursery A', 'LKG B'],
};

/**
 * Kept at module level so that a test can replace the default reply or count the calls; both are
 * assigned anew before each test.
 */
let fetchProfile: ReturnType<typeof vi.spyOn>;
let records: ReturnType<typeof vi.spyOn>;
/** The home's own timetable reads (the Messages tab reads its module as well). */
const timetableReads = () => records.mock.calls.filter((call: unknown[]) => call[1] === 'timetable').length;

/**
 * Both hosts are needed: pushed pages are drawn by the navigator host, and the menu sheet appears
 * through the overlay host. Without the latter, the dialog queries would find nothing.
 */
function renderDashboard() {
  return render(
    <>
      <NavigatorHost initial={<DuzeRodivoTeacherDashboardScreen />} />
      <OverlayHost />
    </>,
  );
}

/**
 * The other tabs stay in the document while hidden, so queries are limited to the Home tab to
 * avoid matching their text. The element is looked up again on each call, so it is never stale.
 */
const homeTab = () => document.querySelector('[data-tab="Home"]') as HTMLElement;
/**
 * An entry holds three paragraphs in the order time, subject, room, so index 1 is the subject. A
 * change of that order in the schedule card breaks this helper.
 */
const scheduleSubjects = () =>
  within(homeTab())
    .getAllByTestId('schedule-entry')
    .map((li) => li.querySelectorAll('p')[1].textContent);

/** Stops pushes from rendering their pages; gives the pushed elements. */
function capturePushes() {
  // The returned function reads the recorded calls when it is called, not when the spy is set up,
  // so one capture covers clicks made later in the test.
  const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  return () => push.mock.calls.map((call) => call[0] as ReactElement<Record<string, unknown>>);
}

/**
 * One downward drag of 240 pixels, from 0 to 240, on the scrollable list. The refresh it starts is
 * asynchronous, so the caller has to wait for the reads that follow.
 */
function pullDown() {
  const list = homeTab().querySelector('[data-pull-to-refresh]') as HTMLElement;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
  fireEvent.touchEnd(list);
}

beforeEach(() => {
  CurriculumApi.sessionUser = {
    user_id: 'USR-9',
    staff_id: 'STF-77',
    school_id: 'SCH-3',
    full_name: 'Anita Desai',
  };
  // A fresh copy for each test, so that a change to the reply's top-level fields cannot leak into
  // the next one.
  fetchProfile = vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue({ ...PROFILE });
  // The two rows deliberately differ in their keys: start_time, subject_name and section_name
  // against time, subject and room. Both must come out as ordinary schedule entries, giving
  // Phonics and then Numbers.
  records = vi.spyOn(SchoolApi, 'records').mockResolvedValue({
    rows: [
      { start_time: '09:10', subject_name: 'Phonics', section_name: 'Nursery A' },
      { time: '10:00', subject: 'Numbers', room: 'LKG B' },
    ],
  });
  // The settings tab reads the student-style profile; it is not under test here.
  vi.spyOn(ApiService, 'fetchStudentProfile').mockRejectedValue(new CurriculumException('No profile'));
});

afterEach(() => {
  // Resetting the navigator and the overlays can update hosts that are still mounted, so it runs
  // inside act to let React finish those updates.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
});

/** Matches the text exactly as shown, without collapsing runs of blanks. */
const ASIS = { normalizer: (text: string) => text };

describe('home tab', () => {
  it("shows the teacher and today's classes from the server", async () => {
    renderDashboard();
    expect(
      await within(homeTab()).findByRole('heading', { level: 1, name: /Anita Desai!/ }),
    ).toBeInTheDocument();
    expect(fetchProfile).toHaveBeenCalledWith();
    expect(records).toHaveBeenCalledWith('list', 'timetable');
    const card = within(homeTab()).getByTestId('teacher-portfolio-card');
    expect(card).toHaveTextContent('Anita Desai');
    // The role line has two blanks on each side of the bar. The default normalizer would collapse
    // them in the page's text but not in the expected string, and the two would not match.
    expect(within(card).getByText('Class Teacher  |  ID: STF-77', ASIS)).toBeInTheDocument();
    expect(within(card).getByTestId('portfolio-classes')).toHaveTextContent('Nursery A, LKG B');
    // The profile and the timetable are separate requests, so a visible teacher name does not
    // prove that the rows have arrived.
    await waitFor(() => expect(scheduleSubjects()).toEqual(['Phonics', 'Numbers']));
    expect(within(homeTab()).getByText('09:10')).toBeInTheDocument();
    // The weekday, the date and the week chip are constants of the dashboard, so these checks need
    // no fake clock.
    expect(within(homeTab()).getByText('Monday')).toBeInTheDocument();
    expect(within(homeTab()).getByText('18 August 2026')).toBeInTheDocument();
    expect(within(homeTab()).getByText('Week 8 • Term 2')).toBeInTheDocument();
  });

  it('keeps its samples when the server fails or gives no rows', async () => {
    fetchProfile.mockRejectedValue(
      new CurriculumException('Sign in online to load your curriculum and classes.'),
    );
    // Here the rows sit one level deeper, under data, and the list is empty. The dashboard stores
    // rows only when there is at least one, so its state stays empty and the built-in five classes
    // are shown.
    records.mockResolvedValue({ data: { rows: [] } });
    renderDashboard();
    await waitFor(() => expect(records).toHaveBeenCalled());
    expect(within(homeTab()).getByRole('heading', { level: 1, name: /Priya Sharma!/ })).toBeInTheDocument();
    expect(
      within(homeTab()).getByText('Senior Class Teacher  |  ID: STF2026-00001', ASIS),
    ).toBeInTheDocument();
    expect(within(homeTab()).getByText('Class 2 - A • Playgroup A')).toBeInTheDocument();
    expect(scheduleSubjects()).toEqual([
      'English',
      'Mathematics',
      'EVS Science',
      'Rhymes & Art',
      'Assembly & Activity',
    ]);
    // Both loads swallow their errors, so a failure must not be announced to the teacher.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps the last profile and rows when a refresh fails', async () => {
    renderDashboard();
    await waitFor(() => expect(scheduleSubjects()).toEqual(['Phonics', 'Numbers']));
    // The replies are changed only after the first load has been shown, so the first read succeeds
    // and the second one fails. The timetable fails differently: it answers, but its rows are a
    // string instead of a list.
    fetchProfile.mockRejectedValue(new Error('offline'));
    records.mockResolvedValue({ rows: 'not a list' });
    pullDown();
    // A refresh awaits the profile before it asks for the timetable. Once the second timetable
    // read is counted, the second profile read has already failed and been handled, so the checks
    // below need no further waiting.
    await waitFor(() => expect(timetableReads()).toBe(2));
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    expect(within(homeTab()).getByRole('heading', { level: 1, name: /Anita Desai!/ })).toBeInTheDocument();
    expect(scheduleSubjects()).toEqual(['Phonics', 'Numbers']);
  });

  it('opens the teacher profile from the portfolio card, for the signed-in teacher', async () => {
    const pushed = capturePushes();
    renderDashboard();
    await userEvent.click(within(homeTab()).getByTestId('teacher-portfolio-card'));
    // The dashboard pushes lazily loaded pages, so the element's own type is a wrapper. screenOf
    // gives the screen behind it, which can then be compared with the directly imported component.
    expect(await screenOf(pushed()[0])).toBe(DuzeRodivoTeacherProfileScreen);
    // The card passes fixed props, so neither the session's school nor the loaded profile has a
    // part in them.
    expect(pushed()[0].props).toEqual({ schoolId: '', showBackButton: true });
  });
});

describe('opening the teacher screens', () => {
  // The screens take different props. Since a component's props are an input, ComponentType of
  // never accepts them all in one table without a cast.
  const CARDS: [string, ComponentType<never>][] = [
    ['Lesson Plans', DuzeRodivoTeacherLessonPlanScreen],
    ['Exams & Papers', BmQuesScreen],
    ['Results & Grading', BelmoraTeacherResultsClassesScreen],
    ['Homeworks', BelmoraTeacherAssignmentsScreen],
    ['Student Attendance', DuzeRodivoTeacherStudentAttendanceScreen],
    ['My Class Roster', BelmoraTeacherMyClassScreen],
    ['My Attendance & Leaves', BelmoraTeacherOwnAttendanceScreen],
    ['Salary & Paystubs', BelmoraTeacherSalaryScreen],
  ];

  it.each(CARDS)('the card "%s" opens its screen', async (title, screenType) => {
    const pushed = capturePushes();
    renderDashboard();
    // The button's accessible name goes on with the subtitle and perhaps a badge, so only its
    // start is matched. The replacement puts a backslash before the matched character: "Exams &
    // Papers" becomes the pattern "^Exams \& Papers", which still matches a plain ampersand.
    await userEvent.click(
      within(homeTab()).getByRole('button', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')}`) }),
    );
    expect(pushed()).toHaveLength(1);
    expect(await screenOf(pushed()[0])).toBe(screenType);
  });

  it('hands the screens the arguments they are built with', async () => {
    const pushed = capturePushes();
    renderDashboard();
    // The assignments page gets a name worked out from the profile held at the moment of the tap,
    // so the profile must be in before the cards are clicked.
    await within(homeTab()).findByRole('heading', { level: 1, name: /Anita Desai!/ });
    await userEvent.click(within(homeTab()).getByRole('button', { name: /^Lesson Plans/ }));
    await userEvent.click(within(homeTab()).getByRole('button', { name: /^Homeworks/ }));
    await userEvent.click(within(homeTab()).getByRole('button', { name: /^My Attendance/ }));
    // With push mocked the home stays in front, so three cards can be tapped in a row and the
    // props compared in tap order.
    expect(pushed().map((p) => p.props)).toEqual([
      { initialTab: 0 },
      { classId: 'All', className: 'All Classes', teacherDisplayName: 'Anita Desai' },
      { teacherUserId: '', teacherName: '' },
    ]);
  });

  // The cases fix the order of choice for the teacher id: the user id wins over the staff id,
  // which is used only when the former is absent. A numeric school id such as 4021 is handed on as
  // the text "4021", and a session without ids still opens the board.
  it.each<[string, JsonRecord, { schoolId: string; teacherId: string }]>([
    [
      'user id',
      { user_id: 'USR-9', staff_id: 'STF-77', school_id: 'SCH-3' },
      { schoolId: 'SCH-3', teacherId: 'USR-9' },
    ],
    ['staff id', { staff_id: 'STF-77', school_id: 4021 }, { schoolId: '4021', teacherId: 'STF-77' }],
    ['no ids', {}, { schoolId: '', teacherId: '' }],
  ])('the bell opens the notice board for the signed-in teacher (%s)', async (_what, user, ids) => {
    // Replaces the session set up before each test. The ids are read when the page element is
    // built, not passed down from the loaded profile.
    CurriculumApi.sessionUser = user;
    const pushed = capturePushes();
    renderDashboard();
    await userEvent.click(within(homeTab()).getByRole('button', { name: 'Notices' }));
    expect(await screenOf(pushed()[0])).toBe(BelmoraTeacherNoticesScreen);
    expect(pushed()[0].props).toEqual(ids);
  });

  it('the week chip opens the calendar', async () => {
    const pushed = capturePushes();
    renderDashboard();
    await userEvent.click(within(homeTab()).getByRole('button', { name: /Week 8 • Term 2/ }));
    expect(await screenOf(pushed()[0])).toBe(BelmoraTeacherCalendarScreen);
  });
});

describe('menu sheet', () => {
  it('lists nine destinations and closes before it opens one', async () => {
    const pushed = capturePushes();
    renderDashboard();
    await userEvent.click(within(homeTab()).getByRole('button', { name: 'Open menu' }));
    const sheet = await screen.findByRole('dialog', { name: 'Belmora Teacher Menu' });
    const rows = within(sheet).getAllByRole('listitem');
    // The first span of a row is its title; the badge and the subtitle are later spans. The list
    // therefore checks both the wording and the order of the rows.
    expect(rows.map((r) => r.querySelector('span')?.textContent)).toEqual([
      'Lesson Planning',
      'Exams & Question Papers',
      'Exam Results & Grading',
      'Homeworks & Assignments',
      'Student Attendance',
      'My Attendance & Leaves',
      'Academic Calendar',
      'Notices & Circulars',
      'Salary & Compensation',
    ]);

    await userEvent.click(within(sheet).getByRole('button', { name: /^Notices & Circulars/ }));
    // The row only closes the sheet with its destination. The push follows once the sheet's
    // promise has resolved, so it is not there yet when the click returns.
    await waitFor(() => expect(pushed()).toHaveLength(1));
    expect(await screenOf(pushed()[0])).toBe(BelmoraTeacherNoticesScreen);
    expect(pushed()[0].props).toEqual({ schoolId: 'SCH-3', teacherId: 'USR-9' });
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Belmora Teacher Menu' })).not.toBeInTheDocument(),
    );
  });

  it('the close button opens nothing', async () => {
    const pushed = capturePushes();
    renderDashboard();
    await userEvent.click(within(homeTab()).getByRole('button', { name: 'Open menu' }));
    const sheet = await screen.findByRole('dialog', { name: 'Belmora Teacher Menu' });
    // This button closes the sheet without a destination, and the dashboard pushes a page only
    // when the result is not undefined.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close menu' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Belmora Teacher Menu' })).not.toBeInTheDocument(),
    );
    expect(pushed()).toEqual([]);
  });

  it('a pushed page comes back to the unchanged home without a reload', async () => {
    // Push is not mocked in this test, so the salary page really renders and the salary read is
    // given an answer too.
    vi.spyOn(ApiService, 'fetchTeacherSalary').mockResolvedValue(null);
    renderDashboard();
    await waitFor(() => expect(scheduleSubjects()).toEqual(['Phonics', 'Numbers']));
    // The tabs load once with the home (the Messages tab reads its records too).
    await waitFor(() => expect(records.mock.calls.some((c: unknown[]) => c[1] === 'chat')).toBe(true));
    // The baseline is taken after the Messages tab has made its chat read. That tab is created
    // only once the profile has settled, and counting earlier would make its late read look like a
    // reload of the home.
    const recordsBefore = records.mock.calls.length;
    await userEvent.click(within(homeTab()).getByRole('button', { name: 'Open menu' }));
    const sheet = await screen.findByRole('dialog', { name: 'Belmora Teacher Menu' });
    await userEvent.click(within(sheet).getByRole('button', { name: /^Salary & Compensation/ }));
    expect(await screen.findByRole('heading', { level: 1, name: 'My Salary' })).toBeInTheDocument();
    // The pop comes from outside any user event, so act is needed to apply the resulting React
    // update.
    act(() => AppNavigator.pop());
    await waitFor(() =>
      expect(screen.queryByRole('heading', { level: 1, name: 'My Salary' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('dialog', { name: 'Belmora Teacher Menu' })).not.toBeInTheDocument();
    // One profile read in total shows that the dashboard stayed mounted under the salary page: a
    // new mount would load again, while the existing one loads only once unless it is pulled to
    // refresh.
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(records).toHaveBeenCalledTimes(recordsBefore);
    expect(timetableReads()).toBe(1);
    expect(scheduleSubjects()).toEqual(['Phonics', 'Numbers']);
  });
});

describe('tabs', () => {
  it('creates all four tabs with the dashboard, the hidden ones once the portfolio has its answer', async () => {
    renderDashboard();
    const tab = (label: string) => document.querySelector(`[data-tab="${label}"]`) as HTMLElement;
    expect(within(tab('Home')).getByTestId('teacher-portfolio-card')).toBeInTheDocument();
    // The Home tab is there at once, but the others are created only after the profile request has
    // settled, whether it succeeded or failed. That is why these checks wait and the one above
    // does not.
    expect(await within(tab('Messages')).findByText('Messages')).toBeInTheDocument();
    expect(await within(tab('Learn')).findByText('Learning Resources')).toBeInTheDocument();
    expect(await within(tab('Settings')).findByText('App Settings')).toBeInTheDocument();
    // A visible tab carries no aria-hidden attribute at all, so its absence is checked instead of
    // the value "false".
    expect(tab('Home')).not.toHaveAttribute('aria-hidden');
    expect(tab('Messages')).toHaveAttribute('aria-hidden', 'true');

    // Searching inside the bottom bar keeps the tab buttons apart from the same words in the tabs'
    // own content, such as the Messages title.
    const nav = screen.getByRole('navigation', { name: 'Teacher home sections' });
    await userEvent.click(within(nav).getByRole('button', { name: 'Messages' }));
    expect(tab('Messages')).not.toHaveAttribute('aria-hidden');
    expect(tab('Home')).toHaveAttribute('aria-hidden', 'true');
    expect(within(nav).getByRole('button', { name: 'Messages' })).toHaveAttribute('aria-current', 'page');

    await userEvent.click(within(nav).getByRole('button', { name: 'Home' }));
    expect(tab('Home')).not.toHaveAttribute('aria-hidden');
    // Switching away and back only changes which tab is visible, so the profile must not be read a
    // second time.
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });
});
