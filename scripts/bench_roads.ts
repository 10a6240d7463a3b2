/**
 * The roads `npm run bench` times: each a tap on a home and what must show
 * before the tap counts as answered. A new screen adds its road here, and only
 * here.
 *
 * - `tap` is what the user taps (ARIA role and accessible name, or test id): in the home
 *   tab, or in the bottom bar for a road with a `tab`.
 * - `shows` is the content that answers the tap, inside the page on top: a
 *   level-1 heading (`heading`), an element (`css`, optionally holding `text`),
 *   or both. It must be something the home does not show (a touch's click comes a
 *   frame after its pointerdown, while the home is still on top) and that the
 *   page's loading state does not show. A tap counts as answered only once no progress indicator is left on
 *   that page (or, for a tab, in that tab).
 * - `tab` names the home tab a bottom-bar road opens; such a road has no back.
 */
export type BenchRole = 'student' | 'teacher';

export interface Shows {
  heading?: string;
  css?: string;
  text?: string;
}

export interface BenchRoad {
  name: string;
  role: BenchRole;
  tap: { role: 'button'; name: string | RegExp; exact?: boolean } | { testId: string };
  shows: Shows;
  tab?: string;
}

export const USERS: Record<BenchRole, string> = { student: 'STUDENT1', teacher: 'TEACHER1' };

/** What shows once a role's home has its content: the card filled from the server. */
export const HOME_SHOWS: Record<BenchRole, Shows> = {
  student: { css: '[data-tab="Home"] button', text: 'Aarav Mehta' },
  teacher: { css: '[data-testid="teacher-portfolio-card"]', text: 'Ananya Krishnan' },
};

/** The bottom bar of each home, by its accessible name. */
export const HOME_BAR: Record<BenchRole, string> = {
  student: 'Home sections',
  teacher: 'Teacher home sections',
};

const tile = (name: string) => ({ role: 'button' as const, name, exact: true });
const card = (title: string) => ({ role: 'button' as const, name: new RegExp(title) });

export const ROADS: BenchRoad[] = [
  // The student home (parents walk the same roads).
  { name: 'profile', role: 'student', tap: card('Aarav Mehta'), shows: { heading: 'Aarav Mehta' } },
  { name: 'my tasks', role: 'student', tap: tile('My Tasks'), shows: { heading: 'My Assignments' } },
  { name: 'timetable', role: 'student', tap: tile('Timetable'), shows: { heading: 'Time Table' } },
  { name: 'calendar', role: 'student', tap: tile('Calendar'), shows: { heading: 'School Calendar' } },
  {
    name: 'notices',
    role: 'student',
    tap: tile('Notices'),
    shows: { heading: 'Notices', css: '[data-testid="notice-card"]' },
  },
  { name: 'attendance', role: 'student', tap: tile('Attendance'), shows: { heading: 'Attendance' } },
  { name: 'fees', role: 'student', tap: tile('Fees'), shows: { heading: 'Fees' } },
  { name: 'results', role: 'student', tap: tile('Results'), shows: { heading: 'My Results' } },
  { name: 'view full day', role: 'student', tap: tile('View Full Day'), shows: { heading: 'Time Table' } },
  { name: 'chat tab', role: 'student', tap: tile('Chat'), tab: 'Chat', shows: {} },
  { name: 'learn tab', role: 'student', tap: tile('Learn'), tab: 'Learn', shows: {} },
  {
    name: 'settings tab',
    role: 'student',
    tap: tile('Settings'),
    tab: 'Settings',
    shows: { text: 'Logout Account' },
  },
  { name: 'home tab', role: 'student', tap: tile('Home'), tab: 'Home', shows: { text: 'QUICK SERVICES' } },
  // The teacher home.
  {
    name: 'teacher profile',
    role: 'teacher',
    tap: { testId: 'teacher-portfolio-card' },
    shows: { css: '[aria-label="Edit Portfolio"]' },
  },
  {
    name: 'lesson plans',
    role: 'teacher',
    tap: card('Lesson Plans'),
    shows: { heading: 'Curriculum & lesson plans' },
  },
  {
    name: 'exams & papers',
    role: 'teacher',
    tap: card('Exams & Papers'),
    shows: { heading: 'Question Papers' },
  },
  {
    name: 'results & grading',
    role: 'teacher',
    tap: card('Results & Grading'),
    shows: { heading: 'Class Results' },
  },
  { name: 'homeworks', role: 'teacher', tap: card('Homeworks'), shows: { heading: 'Assignments' } },
  {
    name: 'student attendance',
    role: 'teacher',
    tap: card('Student Attendance'),
    shows: { heading: 'My Class', css: '[data-testid="attendance-class-card"]' },
  },
  {
    name: 'my class roster',
    role: 'teacher',
    tap: card('My Class Roster'),
    shows: { css: '[data-testid="class-card"]' },
  },
  {
    name: 'my attendance',
    role: 'teacher',
    tap: card('My Attendance & Leaves'),
    shows: { heading: 'My Attendance & Leaves' },
  },
  {
    name: 'salary',
    role: 'teacher',
    tap: card('Salary & Paystubs'),
    shows: { css: '[data-testid="current-month-card"]' },
  },
  {
    name: 'notice board',
    role: 'teacher',
    tap: tile('Notices'),
    shows: { heading: 'Notices & Bulletins', css: '[data-testid="board-notice"]' },
  },
  {
    name: 'school calendar',
    role: 'teacher',
    tap: { role: 'button', name: /^Week \d+/ },
    shows: { heading: 'School Calendar' },
  },
  { name: 'messages tab', role: 'teacher', tap: tile('Messages'), tab: 'Messages', shows: {} },
  { name: 'teacher learn tab', role: 'teacher', tap: tile('Learn'), tab: 'Learn', shows: {} },
  {
    name: 'teacher settings tab',
    role: 'teacher',
    tap: tile('Settings'),
    tab: 'Settings',
    shows: { text: 'Logout Account' },
  },
  { name: 'teacher home tab', role: 'teacher', tap: tile('Home'), tab: 'Home', shows: HOME_SHOWS.teacher },
];
