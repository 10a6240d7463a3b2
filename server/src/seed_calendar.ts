/**
 * The demo school's calendar: the events and holidays of the academic year April 2026 to March 2027,
 * the second and fourth Saturdays of each month as weekly offs, and a few events for the current
 * month when that lies outside the year. Computed, not stored: the same month always gives the same
 * events, whatever day the server starts on.
 */

export type CalendarCategory = 'Holiday' | 'Academic' | 'Celebration' | 'Event' | 'Meeting' | 'Exam';

/**
 * The finished form of an event, built by event() from a Row. The holiday flags are derived there
 * and not entered by hand, so they cannot disagree with the category.
 */
export interface CalendarEvent {
  /**
   * Made of the date and the event's position in its month, such as CAL-20261023-6 for the staff
   * training day. Adding or removing an earlier event in the same month therefore changes the ids
   * of those after it.
   */
  event_id: string;
  start_date: string;
  /**
   * Equal to start_date for every event built here. The day checks below compare start_date only,
   * so a closure of several days needs one row per day, as the Diwali and winter breaks have.
   */
  end_date: string;
  title: string;
  category: CalendarCategory;
  /**
   * Either a 12-hour text such as "09:30 AM" or "All Day", so it can't be sorted or parsed as a
   * time without handling both.
   */
  start_time: string;
  /**
   * Left off the object altogether for an all-day event.
   */
  end_time?: string;
  location?: string;
  description: string;
  /** "Y" for a day the school is closed, else "N". */
  is_school_holiday: 'Y' | 'N';
  /**
   * True for each holiday and also for a day when only the students stay at home. It stays false
   * on weekly offs, which isStudentDayOff tests separately.
   */
  is_student_holiday: boolean;
  is_staff_holiday: boolean;
}

/**
 * The short form in which events are written down; event() fills in the defaults and flags.
 */
interface Row {
  /**
   * Must be zero-padded YYYY-MM-DD, because months are picked by text prefix and rows are sorted
   * by comparing this text.
   */
  date: string;
  title: string;
  /**
   * 'Holiday' is the value that closes the school for students and staff alike; the others leave
   * the day open unless studentsOnly is set.
   */
  category: CalendarCategory;
  description: string;
  /** "All Day" when not given. */
  time?: [string, string];
  location?: string;
  /** Closed for students only (staff work, e.g. a staff training day). */
  studentsOnly?: boolean;
}

/**
 * Exported so that code which has to recognise these days can compare titles with the same
 * constant that weeklyOffRows uses.
 */
export const WEEKLY_OFF_TITLE = 'Weekly Off';

// prettier-ignore
const YEAR_ROWS: Row[] = [
  { date: '2026-04-01', title: 'New Academic Session 2026-2027', category: 'Academic', description: 'First day of the new school year; orientation for new families.', time: ['09:00 AM', '12:00 PM'], location: 'Main Hall' },
  { date: '2026-04-03', title: 'Good Friday', category: 'Holiday', description: 'School closed for Good Friday.' },
  { date: '2026-04-14', title: 'Ambedkar Jayanti', category: 'Holiday', description: 'National holiday.' },
  { date: '2026-04-22', title: 'Earth Day Garden Walk', category: 'Celebration', description: 'Children plant saplings in the school garden.', time: ['10:00 AM', '11:30 AM'], location: 'School Garden' },
  { date: '2026-05-01', title: 'Labour Day', category: 'Holiday', description: 'School closed for Labour Day.' },
  { date: '2026-05-08', title: 'Parent Orientation Meeting', category: 'Meeting', description: 'Meet the class teachers and learn the term plan.', time: ['04:00 PM', '05:30 PM'], location: 'Main Hall' },
  { date: '2026-05-15', title: 'Summer Vacation Begins', category: 'Holiday', description: 'Summer break for play school students.' },
  { date: '2026-06-05', title: 'World Environment Day', category: 'Celebration', description: 'Leaf painting and a nature walk.', time: ['09:30 AM', '11:00 AM'], location: 'Play Area' },
  { date: '2026-06-15', title: 'School Reopens', category: 'Academic', description: 'Classes resume after the summer break.', time: ['09:00 AM', '12:30 PM'] },
  { date: '2026-06-26', title: 'Monsoon Story Week', category: 'Event', description: 'Rain stories and paper-boat making in every class.', time: ['10:00 AM', '11:00 AM'], location: 'Library Corner' },
  { date: '2026-07-10', title: 'Colour and Splash Day', category: 'Celebration', description: 'Sensory play with colours and water.', time: ['10:00 AM', '12:00 PM'], location: 'Play Area' },
  { date: '2026-07-24', title: 'Parent-Teacher Meeting', category: 'Meeting', description: 'Progress talk for the first term.', time: ['09:30 AM', '12:30 PM'], location: 'Classrooms' },
  { date: '2026-08-07', title: 'Friendship Day Craft', category: 'Celebration', description: 'Children make friendship bands for their classmates.', time: ['10:00 AM', '11:00 AM'], location: 'Art Room' },
  { date: '2026-08-14', title: 'Independence Day Rehearsal', category: 'Event', description: 'Rehearsal of songs and the flag march.', time: ['09:30 AM', '11:00 AM'], location: 'School Grounds' },
  { date: '2026-08-15', title: 'Independence Day', category: 'Holiday', description: 'National holiday; flag hoisting at 8:00 AM for families who wish to attend.' },
  { date: '2026-08-28', title: 'Raksha Bandhan', category: 'Holiday', description: 'School closed for Raksha Bandhan.' },
  { date: '2026-09-04', title: 'Janmashtami', category: 'Holiday', description: 'School closed for Janmashtami.' },
  { date: '2026-09-05', title: "Teachers' Day", category: 'Celebration', description: 'Children thank their teachers with songs and cards.', time: ['10:00 AM', '11:30 AM'], location: 'Main Hall' },
  { date: '2026-09-14', title: 'Ganesh Chaturthi', category: 'Holiday', description: 'School closed for Ganesh Chaturthi.' },
  { date: '2026-09-25', title: 'First Term Assessment', category: 'Exam', description: 'Play-based observation of each child; no preparation needed.', time: ['09:30 AM', '12:00 PM'], location: 'Classrooms' },
  { date: '2026-10-02', title: 'Gandhi Jayanti', category: 'Holiday', description: 'National holiday.' },
  { date: '2026-10-09', title: 'Parent-Teacher Meeting', category: 'Meeting', description: 'First term progress reports are shared.', time: ['09:30 AM', '12:30 PM'], location: 'Classrooms' },
  { date: '2026-10-16', title: 'Navratri Dandiya', category: 'Celebration', description: 'Dandiya dance in traditional clothes.', time: ['10:00 AM', '12:00 PM'], location: 'Main Hall' },
  { date: '2026-10-20', title: 'Dussehra', category: 'Holiday', description: 'School closed for Dussehra.' },
  { date: '2026-10-23', title: 'Staff Training Day', category: 'Academic', description: 'No classes for students; teachers attend a workshop.', studentsOnly: true, time: ['09:00 AM', '03:00 PM'], location: 'Staff Room' },
  { date: '2026-10-30', title: 'Autumn Art Exhibition', category: 'Event', description: 'Children show their autumn paintings to families.', time: ['11:00 AM', '01:00 PM'], location: 'Art Room' },
  { date: '2026-11-06', title: 'Diwali Celebration', category: 'Celebration', description: 'Diya painting and rangoli in class.', time: ['10:00 AM', '12:00 PM'], location: 'Classrooms' },
  { date: '2026-11-09', title: 'Diwali Break', category: 'Holiday', description: 'School closed for Diwali.' },
  { date: '2026-11-10', title: 'Diwali Break', category: 'Holiday', description: 'School closed for Diwali.' },
  { date: '2026-11-14', title: "Children's Day", category: 'Celebration', description: 'Games, a puppet show and sweets for every child.', time: ['09:30 AM', '12:30 PM'], location: 'School Grounds' },
  { date: '2026-11-24', title: 'Guru Nanak Jayanti', category: 'Holiday', description: 'School closed for Guru Nanak Jayanti.' },
  { date: '2026-12-04', title: 'Annual Sports Day', category: 'Event', description: 'Races, relays and a parents\u2019 tug of war.', time: ['08:30 AM', '12:00 PM'], location: 'School Grounds' },
  { date: '2026-12-11', title: 'Parent-Teacher Meeting', category: 'Meeting', description: 'Mid-year progress talk.', time: ['09:30 AM', '12:30 PM'], location: 'Classrooms' },
  { date: '2026-12-18', title: 'Christmas Carol Morning', category: 'Celebration', description: 'Carols and a visit from Santa.', time: ['10:00 AM', '11:30 AM'], location: 'Main Hall' },
  { date: '2026-12-25', title: 'Christmas', category: 'Holiday', description: 'School closed for Christmas.' },
  { date: '2026-12-28', title: 'Winter Break', category: 'Holiday', description: 'Winter break until the New Year.' },
  { date: '2026-12-29', title: 'Winter Break', category: 'Holiday', description: 'Winter break until the New Year.' },
  { date: '2026-12-30', title: 'Winter Break', category: 'Holiday', description: 'Winter break until the New Year.' },
  { date: '2026-12-31', title: 'Winter Break', category: 'Holiday', description: 'Winter break until the New Year.' },
  { date: '2027-01-01', title: "New Year's Day", category: 'Holiday', description: 'School closed for the New Year.' },
  { date: '2027-01-04', title: 'School Reopens', category: 'Academic', description: 'Classes resume after the winter break.', time: ['09:00 AM', '12:30 PM'] },
  { date: '2027-01-14', title: 'Makar Sankranti', category: 'Holiday', description: 'Harvest festival holiday.' },
  { date: '2027-01-22', title: 'Kite Making Workshop', category: 'Event', description: 'Families make and fly paper kites.', time: ['10:00 AM', '12:00 PM'], location: 'School Grounds' },
  { date: '2027-01-26', title: 'Republic Day', category: 'Holiday', description: 'National holiday; flag hoisting at 8:00 AM.' },
  { date: '2027-02-05', title: 'Annual Concert Rehearsal', category: 'Event', description: 'Dress rehearsal of songs and dances.', time: ['09:30 AM', '12:00 PM'], location: 'Main Hall' },
  { date: '2027-02-12', title: 'Annual Concert', category: 'Celebration', description: 'Songs, dance and drama by every class.', time: ['05:00 PM', '07:00 PM'], location: 'Main Hall' },
  { date: '2027-02-26', title: 'Parent-Teacher Meeting', category: 'Meeting', description: 'Planning the move to the next class.', time: ['09:30 AM', '12:30 PM'], location: 'Classrooms' },
  { date: '2027-03-04', title: 'Holi', category: 'Holiday', description: 'School closed for Holi.' },
  { date: '2027-03-12', title: 'Annual Term Assessment', category: 'Exam', description: 'Year-end play-based observation of each child.', time: ['09:30 AM', '12:00 PM'], location: 'Classrooms' },
  { date: '2027-03-26', title: 'Graduation and Report Card Day', category: 'Academic', description: 'Report cards and the graduation walk for UKG.', time: ['10:00 AM', '12:30 PM'], location: 'Main Hall' },
  { date: '2027-03-31', title: 'Academic Session Ends', category: 'Holiday', description: 'Last day of the academic year 2026-2027; school closed.' },
];

/** The academic year the rows above cover, as year-month texts. */
export const CALENDAR_FIRST_MONTH = '2026-04';
/**
 * Both bounds are inclusive and compared as text. When the year's rows are replaced, both must
 * move with them, since a row outside the range shows up only while its month is the current one.
 */
export const CALENDAR_LAST_MONTH = '2027-03';

const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Takes the month as 1 to 12, unlike Date. The padding makes text order equal date order for
 * four-digit years. Nothing is validated: 2026, 2, 31 gives "2026-02-31".
 */
export const dateKey = (year: number, month: number, day: number): string =>
  `${year}-${pad2(month)}-${pad2(day)}`;

function daysIn(year: number, month: number): number {
  // The 1-based month, read by Date.UTC as 0-based, points at the following month, and day 0 of
  // that is the last day of the wanted one. For 2026 and 2 this is day 0 of March, so 28; for
  // month 12 it rolls into January and gives 31.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The caller passes seq as the 1-based position within the sorted month, which also keeps the ids
 * of two events on the same date apart.
 */
function event(row: Row, seq: number): CalendarEvent {
  // The category alone decides a full closure. The staff training day is 'Academic' with
  // studentsOnly, so it gets is_school_holiday 'N', is_student_holiday true and is_staff_holiday
  // false.
  const holiday = row.category === 'Holiday';
  const record: CalendarEvent = {
    event_id: `CAL-${row.date.replace(/-/g, '')}-${seq}`,
    start_date: row.date,
    end_date: row.date,
    title: row.title,
    category: row.category,
    start_time: row.time ? row.time[0] : 'All Day',
    description: row.description,
    is_school_holiday: holiday ? 'Y' : 'N',
    is_student_holiday: holiday || row.studentsOnly === true,
    is_staff_holiday: holiday,
  };
  // The optional fields are added only when there is a value, so the keys are absent instead of
  // present with undefined.
  if (row.time) record.end_time = row.time[1];
  if (row.location) record.location = row.location;
  return record;
}

/** The second and fourth Saturday of a month. */
export function weeklyOffDays(year: number, month: number): number[] {
  // Collects the Saturdays in ascending order. Dates are built and read in UTC, so the server's
  // time zone can't move a day to another weekday.
  const saturdays: number[] = [];
  for (let d = 1; d <= daysIn(year, month); d++) {
    if (new Date(Date.UTC(year, month - 1, d)).getUTCDay() === 6) saturdays.push(d);
  }
  // Even the shortest month has four Saturdays, so both entries exist. October 2026 has them on 3,
  // 10, 17, 24 and 31, which gives 10 and 24; a fifth Saturday is an ordinary day.
  return [saturdays[1], saturdays[3]];
}

/**
 * Gives two rows for any month. They carry no time, so event() shows them as "All Day".
 */
function weeklyOffRows(year: number, month: number): Row[] {
  // Not a holiday by its flags or category: a weekly off is known by its title.
  return weeklyOffDays(year, month).map((d) => ({
    date: dateKey(year, month, d),
    title: WEEKLY_OFF_TITLE,
    category: 'Event',
    description: 'Second and fourth Saturdays: the school is closed.',
  }));
}

/** A month outside the seeded year that is the current month: its weekly offs and two regular events. */
function currentMonthRows(year: number, month: number): Row[] {
  // Like the Saturdays above, the Fridays come out in ascending order and number at least four, so
  // the second and the last are two different days.
  const fridays: number[] = [];
  for (let d = 1; d <= daysIn(year, month); d++) {
    if (new Date(Date.UTC(year, month - 1, d)).getUTCDay() === 5) fridays.push(d);
  }
  // July 2027 has Fridays on 2, 9, 16, 23 and 30, so the meeting falls on the 9th and the birthday
  // party on the 30th. Neither row is a holiday, so such a month has no closures beyond Sundays
  // and weekly offs.
  return [
    {
      date: dateKey(year, month, fridays[1]),
      title: 'Parent-Teacher Meeting',
      category: 'Meeting',
      description: 'Monthly progress talk.',
      time: ['09:30 AM', '12:30 PM'],
      location: 'Classrooms',
    },
    {
      date: dateKey(year, month, fridays[fridays.length - 1]),
      title: 'Birthday Celebration of the Month',
      category: 'Celebration',
      description: 'A shared cake for every child born this month.',
      time: ['11:00 AM', '12:00 PM'],
      location: 'Main Hall',
    },
  ];
}

/** Whether the seed holds events for a month: the academic year, and the current month. */
export function calendarCovers(year: number, month: number, now: Date): boolean {
  // The padding is needed for the text comparison: "2026-9" would sort after "2027-03" only by
  // accident of its digits, while "2026-09" compares correctly with both bounds.
  const ym = `${year}-${pad2(month)}`;
  if (ym >= CALENDAR_FIRST_MONTH && ym <= CALENDAR_LAST_MONTH) return true;
  // Reads the local month of now. Months inside the academic year never get this far, so their
  // result does not depend on the clock.
  return year === now.getFullYear() && month === now.getMonth() + 1;
}

/** The events of one month (1-12) in date order; none for a month the seed does not cover. */
export function calendarEvents(year: number, month: number, now: Date): CalendarEvent[] {
  // Without this check, any month at all would receive the generated events below.
  if (!calendarCovers(year, month, now)) return [];
  const prefix = `${year}-${pad2(month)}-`;
  // Every month of the academic year has at least one row, so an empty result here means the
  // current month lies outside it and the generated rows step in. Removing all the rows of a
  // covered month would bring in the generated ones too, not leave the month bare.
  const inYear = YEAR_ROWS.filter((r) => r.date.startsWith(prefix));
  // A fresh array, so the in-place sort below does not reorder YEAR_ROWS.
  const rows = [
    ...(inYear.length > 0 ? inYear : currentMonthRows(year, month)),
    ...weeklyOffRows(year, month),
  ];
  // The sort is stable, so on a shared date the year's own row stays ahead of the weekly off: on
  // 2026-11-14 Children's Day comes first, then the weekly off.
  rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // Numbered only after sorting, so the ids follow date order; those two events become
  // CAL-20261114-4 and CAL-20261114-5.
  return rows.map((r, i) => event(r, i + 1));
}

/** Whether a date is a day without classes for students: Sunday, a weekly off or a student holiday. */
export function isStudentDayOff(year: number, month: number, day: number, now: Date): boolean {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  // Sundays and weekly offs are settled before the events are consulted, so they count as days off
  // even in a month for which calendarEvents returns nothing.
  if (weekday === 0) return true;
  // Needed because weekly-off events have is_student_holiday false, and the event lookup below
  // would report those Saturdays as school days.
  if (weekday === 6 && weeklyOffDays(year, month).includes(day)) return true;
  const key = dateKey(year, month, day);
  // Builds the month's whole event list on each call. 2026-10-23, the staff training day, is true
  // here but false in isStaffHoliday.
  return calendarEvents(year, month, now).some((e) => e.start_date === key && e.is_student_holiday);
}

/** Whether a date is a holiday for the staff (Sundays and weekly offs aside). */
export function isStaffHoliday(year: number, month: number, day: number, now: Date): boolean {
  const key = dateKey(year, month, day);
  // False for any date outside the academic year, where there are either no events or only
  // generated ones without the flag. generatedTeacherDay asks this before its own Sunday and
  // weekly-off test, so a holiday falling on such a day is still reported as "Holiday".
  return calendarEvents(year, month, now).some((e) => e.start_date === key && e.is_staff_holiday);
}
