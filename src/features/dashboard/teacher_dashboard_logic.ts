/*
 * Holds the data side of the teacher's dashboard: functions that turn loose service records into
 * texts ready to show, and the fixed lists of cards and menu rows. A timetable reply passes
 * through timetableRowsOf to become plain records, scheduleRows chooses between live rows and the
 * built-in day, and scheduleEntry words a single row. The profile takes a separate path through
 * portfolioView. The functions keep no state and leave their inputs unchanged.
 */
import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { firstText, keyText, textOf } from './teacher_record';

/** The sample teacher shown until a profile with names arrives. */
export const SAMPLE_TEACHER_FIRST_NAME = 'Priya';
/**
 * Used separately from the first name: a profile with a first name but no last name shows its own
 * first name beside this one.
 */
export const SAMPLE_TEACHER_LAST_NAME = 'Sharma';

/**
 * A plain string to the compiler, so moving or renaming the image will not cause a type error
 * here.
 */
export const TEACHER_PORTRAIT_ASSET = 'assets/images/teachers/teacher_1.jpg';
export const TEACHER_LOGO_ASSET = 'assets/images/teacher/belmora_logo_navy.png';

/** The date block is fixed text, not the clock. */
export const DASHBOARD_WEEKDAY = 'Monday';
export const DASHBOARD_DATE = '18 August 2026';
/**
 * Nothing derives this from the date above, so the two have to be changed together by hand.
 */
export const DASHBOARD_WEEK_CHIP = 'Week 8 • Term 2';

/**
 * Every field except the image is always a string, so the card needs no fallbacks of its own.
 */
export interface PortfolioView {
  firstName: string;
  lastName: string;
  designation: string;
  staffId: string;
  /**
   * Already joined for display; it can be empty when the profile carries an empty class list.
   */
  classesLine: string;
  /** The stored photo path as text, or null when the profile names none. */
  profileImage: string | null;
}

/** What the Home tab shows of the teacher profile, key by key with its defaults. */
export function portfolioView(profile: JsonRecord | null): PortfolioView {
  // A null profile and a missing key both give undefined here, so both end in the same default
  // line.
  const classes = profile?.['assigned_classes'];
  let classesLine: string;
  // Only a missing or null value brings the default. A list is joined with a comma and a space, so
  // 'LKG A' and 'UKG B' read 'LKG A, UKG B' and an empty list reads ''. Any other value is shown
  // as its text, or as nothing when it has none.
  if (classes === undefined || classes === null) classesLine = 'Class 2 - A • Playgroup A';
  else if (Array.isArray(classes)) classesLine = classes.map((c) => textOf(c) ?? 'null').join(', ');
  else classesLine = textOf(classes) ?? '';
  // Each key falls back by itself, so real and sample values can appear side by side. The image is
  // the exception: it has no default and stays null.
  return {
    firstName: keyText(profile, 'first_name') ?? SAMPLE_TEACHER_FIRST_NAME,
    lastName: keyText(profile, 'last_name') ?? SAMPLE_TEACHER_LAST_NAME,
    designation: keyText(profile, 'designation') ?? 'Senior Class Teacher',
    staffId: keyText(profile, 'staff_id') ?? 'STF2026-00001',
    classesLine,
    profileImage: keyText(profile, 'profile_image'),
  };
}

/**
 * All three are display texts; the time is not parsed or checked as a clock time.
 */
export interface ScheduleEntry {
  time: string;
  subject: string;
  room: string;
}

/** Shown while no live row has come. */
export const BUILT_IN_SCHEDULE: readonly JsonRecord[] = [
  { time: '08:00', subject: 'English', room: 'Class 2 - A' },
  { time: '08:45', subject: 'Mathematics', room: 'Class 2 - A' },
  { time: '09:30', subject: 'EVS Science', room: 'Lab 1' },
  { time: '10:30', subject: 'Rhymes & Art', room: 'Playgroup A' },
  { time: '11:15', subject: 'Assembly & Activity', room: 'Main Hall' },
];

/**
 * Accepts two spellings of each field, with the order in the list deciding which is tried first. A
 * row with only start_time '10:15', subject_name 'Music' and section_name 'UKG B' reads 10:15,
 * Music, UKG B. Built-in rows have the same record form, so they can pass through here too.
 */
export function scheduleEntry(row: JsonRecord): ScheduleEntry {
  return {
    time: firstText(row, ['time', 'start_time'], '08:00'),
    subject: firstText(row, ['subject', 'subject_name'], 'Class'),
    room: firstText(row, ['room', 'section_name'], 'Class 2-A'),
  };
}

/** The rows the strip shows: today's classes when there are any, else the built-in day. */
export function scheduleRows(todayClasses: readonly JsonRecord[]): readonly JsonRecord[] {
  // Live rows replace the built-in day as a whole; the two are never mixed. The chosen array
  // itself is returned, not a copy.
  return todayClasses.length > 0 ? todayClasses : BUILT_IN_SCHEDULE;
}

/**
 * The rows of a timetable result (the reply's data): its "rows", or those of its
 * inner "data" record. Null when the result cannot be read (then nothing changes).
 */
export function timetableRowsOf(result: JsonValue | undefined): JsonRecord[] | null {
  // Null tells the caller that the result was unreadable, which is different from the empty list
  // returned below for a readable result without rows.
  if (!isJsonRecord(result)) return null;
  // An inner data record wins even when the outer record has rows as well: { rows: [...], data: {}
  // } gives an empty list. Only one level is unwrapped.
  const holder = isJsonRecord(result.data) ? result.data : result;
  const rows = holder.rows;
  if (rows === undefined || rows === null) return [];
  // Checked after the missing case, so only a value that is present but not a list counts as
  // unreadable.
  if (!Array.isArray(rows)) return null;
  const out: JsonRecord[] = [];
  for (const row of rows) {
    // One bad row rejects the whole result, so the caller never gets a partly filled day.
    if (!isJsonRecord(row)) return null;
    // A shallow copy: adding or replacing a key on the returned row leaves the reply alone, but
    // nested values are still shared.
    out.push({ ...row });
  }
  return out;
}

/** The screens the hub opens; the dashboard turns each into a page. */
export type TeacherDestination =
  | 'lessonPlans'
  | 'questionPapers'
  | 'resultsClasses'
  | 'assignments'
  | 'studentAttendance'
  | 'myClass'
  | 'ownAttendance'
  | 'salary'
  | 'calendar'
  | 'notices';

/**
 * Names of pictures, kept apart from the destinations although 'calendar' occurs in both. The
 * 'badge' here is a picture too and has nothing to do with the badge text of a card.
 */
export type TeacherIcon =
  | 'book'
  | 'quiz'
  | 'chart'
  | 'assignment'
  | 'checklist'
  | 'group'
  | 'badge'
  | 'payments'
  | 'calendar'
  | 'megaphone';

/**
 * The colours are given per card instead of being derived from the icon or the destination.
 */
export interface FeatureCard {
  title: string;
  subtitle: string;
  /**
   * Null means the card has no badge; the key itself must still be present.
   */
  badge: string | null;
  icon: TeacherIcon;
  tint: string;
  border: string;
  accent: string;
  /**
   * Limited to the listed destinations, so a misspelt one is a compile error.
   */
  opens: TeacherDestination;
}

/**
 * Array order is the order of the cards for anyone who walks the list. Calendar and notices have
 * no card here and appear only in the menu rows below.
 */
export const FEATURE_CARDS: readonly FeatureCard[] = [
  {
    title: 'Lesson Plans',
    subtitle: 'Weekly unit plans & curriculum cycles',
    badge: 'Active',
    icon: 'book',
    tint: '#F0FDF4',
    border: '#BBF7D0',
    accent: '#15803D',
    opens: 'lessonPlans',
  },
  {
    title: 'Exams & Papers',
    subtitle: 'Question papers & exam schedules',
    badge: 'New',
    icon: 'quiz',
    tint: '#FFF7ED',
    border: '#FFEDD5',
    accent: '#C2410C',
    opens: 'questionPapers',
  },
  {
    title: 'Results & Grading',
    subtitle: 'Enter marks & term report cards',
    badge: null,
    icon: 'chart',
    tint: '#FEF3C7',
    border: '#FDE68A',
    accent: '#A6761D',
    opens: 'resultsClasses',
  },
  {
    title: 'Homeworks',
    subtitle: 'Create homework & verify submissions',
    badge: null,
    icon: 'assignment',
    tint: '#DCFCE7',
    border: '#86EFAC',
    accent: '#166534',
    opens: 'assignments',
  },
  {
    title: 'Student Attendance',
    subtitle: 'Mark & manage daily class attendance',
    badge: null,
    icon: 'checklist',
    tint: '#DBEAFE',
    border: '#BFDBFE',
    accent: '#1E40AF',
    opens: 'studentAttendance',
  },
  {
    title: 'My Class Roster',
    subtitle: 'Student profiles & contact details',
    badge: null,
    icon: 'group',
    tint: '#CCFBF1',
    border: '#99F6E4',
    accent: '#0F766E',
    opens: 'myClass',
  },
  {
    title: 'My Attendance & Leaves',
    subtitle: 'Punch-in records & leave requests',
    badge: null,
    icon: 'badge',
    tint: '#F3E8FF',
    border: '#E9D5FF',
    accent: '#6B21A8',
    opens: 'ownAttendance',
  },
  {
    title: 'Salary & Paystubs',
    subtitle: 'Monthly salary slips & compensation',
    badge: null,
    icon: 'payments',
    tint: '#FFE4E6',
    border: '#FECDD3',
    accent: '#9F1239',
    opens: 'salary',
  },
];

/**
 * Close to a feature card, but with one circle colour in place of the tint and border pair, so the
 * two types are not interchangeable.
 */
export interface MenuRow {
  title: string;
  subtitle: string;
  badge: string | null;
  icon: TeacherIcon;
  circle: string;
  accent: string;
  opens: TeacherDestination;
}

/**
 * A second way into mostly the same destinations, with its own wording. Entries that share a
 * destination with a feature card repeat its icon and accent, and nothing links the two lists, so
 * a change to one has to be made in the other by hand. The class roster has a card but no row
 * here.
 */
export const MENU_ROWS: readonly MenuRow[] = [
  {
    title: 'Lesson Planning',
    subtitle: 'Curriculum templates & dated unit plans',
    badge: 'Core',
    icon: 'book',
    circle: '#DCFCE7',
    accent: '#15803D',
    opens: 'lessonPlans',
  },
  {
    title: 'Exams & Question Papers',
    subtitle: 'Create question papers & exam schedules',
    badge: 'New',
    icon: 'quiz',
    circle: '#FFF7ED',
    accent: '#C2410C',
    opens: 'questionPapers',
  },
  {
    title: 'Exam Results & Grading',
    subtitle: 'Enter student marks & class grade reports',
    badge: null,
    icon: 'chart',
    circle: '#FEF3C7',
    accent: '#A6761D',
    opens: 'resultsClasses',
  },
  {
    title: 'Homeworks & Assignments',
    subtitle: 'Create assignments & verify student submissions',
    badge: null,
    icon: 'assignment',
    circle: '#DCFCE7',
    accent: '#166534',
    opens: 'assignments',
  },
  {
    title: 'Student Attendance',
    subtitle: 'Mark & track daily class attendance',
    badge: null,
    icon: 'checklist',
    circle: '#DBEAFE',
    accent: '#1E40AF',
    opens: 'studentAttendance',
  },
  {
    title: 'My Attendance & Leaves',
    subtitle: 'Punch-in records & teacher leave requests',
    badge: null,
    icon: 'badge',
    circle: '#F3E8FF',
    accent: '#6B21A8',
    opens: 'ownAttendance',
  },
  {
    title: 'Academic Calendar',
    subtitle: 'Monthly events, tests, & holidays',
    badge: null,
    icon: 'calendar',
    circle: '#E0F2FE',
    accent: '#0284C7',
    opens: 'calendar',
  },
  {
    title: 'Notices & Circulars',
    subtitle: 'Staff announcements & notices',
    badge: null,
    icon: 'megaphone',
    circle: '#FEF3C7',
    accent: '#D97706',
    opens: 'notices',
  },
  {
    title: 'Salary & Compensation',
    subtitle: 'Monthly salary slips & payouts',
    badge: null,
    icon: 'payments',
    circle: '#FFE4E6',
    accent: '#9F1239',
    opens: 'salary',
  },
];
