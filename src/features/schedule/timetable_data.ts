/** The built-in weekly timetable of the class: Monday to Friday, the same for every user. */

export type PeriodIcon =
  | 'menu_book'
  | 'calculate'
  | 'science'
  | 'psychology'
  | 'translate'
  | 'palette'
  | 'music_note'
  | 'sports_soccer'
  | 'laptop_mac'
  | 'local_library'
  | 'coffee';

/** One row of a day. */
export interface TimetablePeriod {
  /**
   * Display text, not parsed here. The suffix belongs to the end time: "11:30 – 12:10 PM" begins
   * in the morning.
   */
  readonly timeRange: string;
  readonly periodLabel: string;
  readonly subject: string;
  /**
   * On the break row this holds BREAK_NOTE instead of a person.
   */
  readonly teacher: string;
  /**
   * Empty on the break row.
   */
  readonly room: string;
  readonly isBreak: boolean;
  readonly icon: PeriodIcon;
  readonly badgeColor: string;
  readonly iconColor: string;
}

/**
 * Kept in the same order and length as DAY_NAMES, so one index fits both lists and WEEK.
 */
export const DAY_CHIPS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'] as const;

/** Nine sample teachers, each a title and a name. */
export const SAMPLE_TEACHERS = [
  'Mrs. Anita Rao',
  'Mr. Rohan Mehta',
  'Ms. Kavya Nair',
  'Mrs. Sunita Verma',
  'Ms. Meera Iyer',
  'Mr. Arjun Das',
  'Mr. Vikram Singh',
  'Ms. Neha Kapoor',
  'Mrs. Lakshmi Menon',
] as const;

export const BREAK_NOTE = 'Snack time and play time';

/**
 * These fields are spread into a TimetablePeriod, so their names must match that interface.
 */
interface SubjectStyle {
  teacher: string;
  room: string;
  icon: PeriodIcon;
  badgeColor: string;
  iconColor: string;
}

/**
 * The styles below pick teachers by position, so reordering SAMPLE_TEACHERS would silently give
 * subjects to other teachers.
 */
const T = SAMPLE_TEACHERS;

/**
 * Looked up by the exact subject text used in DAY_SUBJECTS. A subject without an entry here would
 * get a row with no teacher, room, icon or colours, and the string-keyed type does not report it.
 */
export const SUBJECT_STYLES: Readonly<Record<string, SubjectStyle>> = {
  English: {
    teacher: T[0],
    room: 'Classroom 3A',
    icon: 'menu_book',
    badgeColor: '#FEF3C7',
    iconColor: '#8C551C',
  },
  Mathematics: {
    teacher: T[1],
    room: 'Classroom 3A',
    icon: 'calculate',
    badgeColor: '#E6F4EA',
    iconColor: '#1E8E3E',
  },
  EVS: { teacher: T[2], room: 'Classroom 3A', icon: 'science', badgeColor: '#E8F0FE', iconColor: '#1A73E8' },
  'General Knowledge': {
    teacher: T[2],
    room: 'Classroom 3A',
    icon: 'psychology',
    badgeColor: '#E0F2FE',
    iconColor: '#0284C7',
  },
  Hindi: {
    teacher: T[3],
    room: 'Classroom 3A',
    icon: 'translate',
    badgeColor: '#F3E8FF',
    iconColor: '#9333EA',
  },
  Art: { teacher: T[4], room: 'Art Room', icon: 'palette', badgeColor: '#FEE2E2', iconColor: '#EF4444' },
  'Art & Craft': {
    teacher: T[4],
    room: 'Art Room',
    icon: 'palette',
    badgeColor: '#FEE2E2',
    iconColor: '#EF4444',
  },
  Music: {
    teacher: T[5],
    room: 'Music Room',
    icon: 'music_note',
    badgeColor: '#FFEDD5',
    iconColor: '#EA580C',
  },
  Sports: {
    teacher: T[6],
    room: 'School Ground',
    icon: 'sports_soccer',
    badgeColor: '#E6F4EA',
    iconColor: '#1E8E3E',
  },
  'Activity & Games': {
    teacher: T[6],
    room: 'School Ground',
    icon: 'sports_soccer',
    badgeColor: '#E6F4EA',
    iconColor: '#1E8E3E',
  },
  'Computer Lab': {
    teacher: T[7],
    room: 'Computer Lab',
    icon: 'laptop_mac',
    badgeColor: '#E0F2FE',
    iconColor: '#0284C7',
  },
  Library: {
    teacher: T[8],
    room: 'Library',
    icon: 'local_library',
    badgeColor: '#FEF3C7',
    iconColor: '#8C551C',
  },
};

/**
 * A subject's position in its day is its index here. The break takes index 3, so from there on the
 * index equals the period number: index 4 is "Period 4", while index 2 is "Period 3".
 */
const SLOTS: ReadonlyArray<readonly [string, string]> = [
  ['8:30 \u2013 9:10 AM', 'Period 1'],
  ['9:10 \u2013 9:50 AM', 'Period 2'],
  ['9:50 \u2013 10:30 AM', 'Period 3'],
  ['10:30 \u2013 10:50 AM', 'Break'],
  ['10:50 \u2013 11:30 AM', 'Period 4'],
  ['11:30 \u2013 12:10 PM', 'Period 5'],
  ['12:10 \u2013 12:50 PM', 'Period 6'],
  ['12:50 \u2013 1:30 PM', 'Period 7'],
];

/**
 * Both the marker that period() tests for and the subject text shown on the row.
 */
const BREAK = 'Short Break';

/**
 * One list per day, Monday first. BREAK must stay fourth to meet the break's time slot, and a
 * short day simply ends early: Friday's five entries stop at slot 4, 11:30 AM. A ninth entry would
 * have no slot, and period() would throw while the module loads.
 */
const DAY_SUBJECTS: ReadonlyArray<readonly string[]> = [
  ['English', 'Mathematics', 'EVS', BREAK, 'Art', 'Hindi', 'Music', 'Sports'],
  ['Mathematics', 'English', 'Hindi', BREAK, 'EVS', 'Computer Lab', 'Sports'],
  ['EVS', 'Mathematics', 'English', BREAK, 'Music', 'Art & Craft'],
  ['Hindi', 'English', 'Mathematics', BREAK, 'EVS', 'Library'],
  ['English', 'Mathematics', 'General Knowledge', BREAK, 'Activity & Games'],
];

/**
 * Joins the time and label of a slot with the look of a subject.
 */
function period(slot: number, subject: string): TimetablePeriod {
  const [timeRange, periodLabel] = SLOTS[slot];
  // The subject decides that a row is a break, not the slot; the label "Break" comes from the
  // slot, so the two agree only while BREAK sits at index 3.
  if (subject === BREAK) {
    return {
      timeRange,
      periodLabel,
      subject,
      teacher: BREAK_NOTE,
      room: '',
      isBreak: true,
      icon: 'coffee',
      badgeColor: '#FDF3E7',
      iconColor: '#8C551C',
    };
  }
  const style = SUBJECT_STYLES[subject];
  return { timeRange, periodLabel, subject, isBreak: false, ...style };
}

/** The rows of each day, Monday (index 0) to Friday (index 4), in slot order. */
export const WEEK: ReadonlyArray<readonly TimetablePeriod[]> = DAY_SUBJECTS.map((subjects) =>
  subjects.map((subject, slot) => period(slot, subject)),
);

/** The day shown first: today's weekday, Monday on a Saturday or Sunday. */
export function startDayIndex(today: Date): number {
  // getDay() counts Sunday as 0; moving it to 7 puts both weekend days above 5, so one comparison
  // catches them.
  const weekday = today.getDay() === 0 ? 7 : today.getDay(); // Monday = 1 … Sunday = 7
  // Wednesday is 3 and gives index 2; Saturday is 6 and gives 0.
  return weekday <= 5 ? weekday - 1 : 0;
}

/**
 * Indexed by getMonth(), which counts January as 0.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The date under each day's name: the dates of the school week being shown,
 * that is the week of today, or the coming week on a Saturday or Sunday
 * (when Monday is shown). Written as "17 August 2026".
 */
export function weekDateCaptions(today: Date): string[] {
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // A fresh date at local midnight, because setDate below changes its object and the caller's date
  // must stay as it was.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Wednesday the 19th moves by 1 - 3 = -2 to the 17th; Saturday the 22nd by 8 - 6 = 2 and Sunday
  // the 23rd by 8 - 7 = 1, both to the 24th. setDate carries over month ends.
  monday.setDate(monday.getDate() + (weekday <= 5 ? 1 - weekday : 8 - weekday));
  return DAY_NAMES.map((_, i) => {
    // Counts calendar days rather than adding 24 hours, so a clock change cannot shift a date.
    // Days past the month end roll over: 28 December plus 4 becomes 1 January.
    const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    return `${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;
  });
}
