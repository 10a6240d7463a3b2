/*
 * Turns a calendar reply into what a month view needs, without keeping state or touching the
 * screen. The raw events are gathered from either reply shape, or taken from a built-in list, and
 * then cut down to one month, stripped of duplicates and given category and colours, stored by day
 * number. From those maps come the day to select after a load, the dots and the filtered list of
 * other days. The week grid is computed from the date alone. Month parameters count from 1 in the
 * event functions and from 0 in monthWeeks, so callers must convert.
 */
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { parseIsoDate } from '../fees/fees_logic';

/**
 * Each name is looked up in CALENDAR_ICON_NAMES by the screen, so a new one needs an entry there
 * as well.
 */
export type CalendarIcon = 'event_busy' | 'auto_awesome' | 'school' | 'event_available' | 'groups';

/** One event of the shown month as the student calendar shows it; colours are CSS. */
export interface DisplayEvent {
  /**
   * The start time as the reply gives it, or "All Day" when there is none; no end time is read.
   */
  timeRange: string;
  title: string;
  /**
   * Falls back to the title when there is no description. The card leaves out a subtitle that
   * equals the title, so the text is not shown twice.
   */
  subtitle: string;
  /**
   * Exactly "Holiday" for holidays, otherwise the reply's own wording.
   */
  category: string;
  icon: CalendarIcon;
  iconBg: string;
  iconColor: string;
  cardBg: string;
  borderColor: string;
}

/**
 * Both maps are keyed by day of the month and hold no year or month, so they mean something only
 * together with the month they were built for.
 */
export interface MonthEvents {
  eventsByDay: Map<number, DisplayEvent[]>;
  /**
   * Each category once per day, in the order in which the events brought them; dotColors draws the
   * first three.
   */
  categoriesByDay: Map<number, string[]>;
}

export const MONTH_NAMES = [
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
 * Starts on Monday, while Date.getDay() starts on Sunday; getDayName shifts between the two.
 */
export const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The English name of month ((m − 1) mod 12) + 1. */
export function getMonthName(m: number): string {
  // The second + 12 and % 12 are needed because % keeps the sign in JavaScript. For m = 0, -1 % 12
  // is -1, then 11, "December"; for m = 13 the result is 0, "January".
  return MONTH_NAMES[(((m - 1) % 12) + 12) % 12];
}

/** The weekday name of a date, "Monday" to "Sunday". */
export function getDayName(date: Date): string {
  // Sunday is 0 in getDay(): (0 + 6) % 7 = 6, the last name. Monday is 1: 7 % 7 = 0, the first.
  return DAY_NAMES[(date.getDay() + 6) % 7];
}

/**
 * Only undefined and null count as absent. An empty string, 0 and false are present and are kept.
 */
const present = (v: JsonValue | undefined): v is JsonValue => v !== undefined && v !== null;

/**
 * The order of the keys is their priority: the first one with a present value wins. An empty
 * string under an early key therefore ends the search.
 */
function firstValue(row: JsonRecord, keys: string[]): JsonValue | undefined {
  for (const key of keys) if (present(row[key])) return row[key];
  return undefined;
}

/** The raw event list of a reply: "events_by_date"'s lists when it is a record, else "events". */
export function gatherRawEvents(reply: JsonRecord | null): JsonValue[] {
  if (reply === null) return [];
  // The payload may sit under "data" or be the reply itself; anything but a record under "data"
  // means the reply is read directly.
  const source = isJsonRecord(reply.data) ? reply.data : reply;
  if (isJsonRecord(source.events_by_date)) {
    // Flattens the lists and drops the date keys, so an event is placed by its own date field
    // later on. Values that are not lists are skipped.
    return Object.values(source.events_by_date).flatMap((v) => (Array.isArray(v) ? v : []));
  }
  return Array.isArray(source.events) ? source.events : [];
}

/**
 * The type demands every display field that does not come from the event itself, so spreading one
 * of these into a record completes a DisplayEvent.
 */
const STYLES: Record<
  'holiday' | 'celebration' | 'academic' | 'event',
  Omit<DisplayEvent, 'timeRange' | 'title' | 'subtitle' | 'category'>
> = {
  holiday: {
    icon: 'event_busy',
    iconBg: '#FEF3C7',
    iconColor: '#D97706',
    cardBg: '#FFFDF5',
    borderColor: '#FEF3C7',
  },
  celebration: {
    icon: 'auto_awesome',
    iconBg: '#E0F2FE',
    iconColor: '#0284C7',
    cardBg: '#F0F9FF',
    borderColor: '#E0F2FE',
  },
  academic: {
    icon: 'school',
    iconBg: '#DCFCE7',
    iconColor: '#16A34A',
    cardBg: '#F7FCF8',
    borderColor: '#DCFCE7',
  },
  event: {
    icon: 'event_available',
    iconBg: '#F3E8FF',
    iconColor: '#7E22CE',
    cardBg: '#FAF5FF',
    borderColor: '#F3E8FF',
  },
};

/**
 * The first match wins: the holiday flag beats any wording, and "celebrat" is tested before "acad"
 * and "exam". "Exam celebration" thus gets the celebration style, and unknown wording the event
 * style.
 */
function styleOf(isHoliday: boolean, category: string) {
  const lower = category.toLowerCase();
  if (isHoliday) return STYLES.holiday;
  if (lower.includes('celebrat')) return STYLES.celebration;
  if (lower.includes('acad') || lower.includes('exam')) return STYLES.academic;
  return STYLES.event;
}

/** The shown month's events by day and their distinct categories, from the raw list. */
export function monthEventsFrom(raw: readonly JsonValue[], year: number, month: number): MonthEvents {
  const eventsByDay = new Map<number, DisplayEvent[]>();
  const categoriesByDay = new Map<number, string[]>();
  // Day and title of the events already taken, so that one listed twice is shown once.
  const seen = new Set<string>();
  for (const item of raw) {
    if (!isJsonRecord(item)) continue;
    const dateValue = firstValue(item, ['start_date', 'calendar_date']);
    const date = parseIsoDate(dateValue === undefined ? '' : valueText(dateValue));
    // `month` counts from 1 here. An event whose date cannot be parsed or lies in another month is
    // dropped. Only the start date is read, so an event of several days appears on its first day.
    if (date === null || date.year !== year || date.month !== month) continue;
    const titleValue = firstValue(item, ['title', 'event_name']);
    const title = titleValue === undefined ? 'School Event' : valueText(titleValue);
    // The day is part of the key, so "17-Durga Puja / Dussehra Break" and "18-Durga Puja /
    // Dussehra Break" both stay. For the same day and title the first item wins, whatever its
    // other fields say.
    const key = `${date.day}-${title}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const categoryValue = firstValue(item, ['category', 'calendar_type', 'event_type']);
    let category = categoryValue === undefined ? 'School Event' : valueText(categoryValue);
    // Any one of these is enough. The flags are compared strictly, with true or with "Y"; the
    // built-in holiday rows qualify through their category text.
    const isHoliday =
      item.is_staff_holiday === true ||
      item.is_student_holiday === true ||
      item.is_school_holiday === 'Y' ||
      category.toLowerCase().includes('holiday');
    // One fixed spelling for all holidays lets the filter, the dots and the category list match
    // them by name. "Public holiday", for example, becomes "Holiday".
    if (isHoliday) category = 'Holiday';
    else if (category === '') category = 'Event';
    const startTime = firstValue(item, ['start_time']);
    const description = firstValue(item, ['description', 'event_description']);
    const record: DisplayEvent = {
      timeRange: startTime === undefined ? 'All Day' : valueText(startTime),
      title,
      subtitle: description === undefined ? title : valueText(description),
      category,
      ...styleOf(isHoliday, category),
    };
    // Appends in the order of the raw list; events of a day are not sorted by time.
    eventsByDay.set(date.day, [...(eventsByDay.get(date.day) ?? []), record]);
    const categories = categoriesByDay.get(date.day) ?? [];
    // Added only if new, so three holidays on one day give one dot and not three.
    if (!categories.includes(category)) categoriesByDay.set(date.day, [...categories, category]);
  }
  return { eventsByDay, categoriesByDay };
}

/** The day selected after a load of the month of `currentMonth`. */
export function selectedAfterLoad(
  currentMonth: Date,
  selected: Date,
  eventsByDay: Map<number, DisplayEvent[]>,
  now: Date,
): Date {
  // In the current month today is always selected, with or without events, and whatever was
  // selected before.
  if (currentMonth.getFullYear() === now.getFullYear() && currentMonth.getMonth() === now.getMonth())
    return now;
  // Nothing to move to, so the selection stays. It also keeps Math.min below from running on an
  // empty list, which would give Infinity.
  if (eventsByDay.size === 0) return selected;
  if ((eventsByDay.get(selected.getDate())?.length ?? 0) > 0) return selected;
  // The smallest day number is searched for because a Map keeps insertion order, not day order. If
  // 1 August is selected and events lie on 15, 27 and 30, the 15th is chosen.
  const first = Math.min(...[...eventsByDay.entries()].filter(([, list]) => list.length > 0).map(([d]) => d));
  return new Date(currentMonth.getFullYear(), currentMonth.getMonth(), first);
}

/**
 * monthDay is "MM-DD" with both parts padded to two digits; the month lookup and the date built
 * from it depend on that form.
 */
type BuiltInRow = [monthDay: string, title: string, description: string, category: string];

// prettier-ignore
const BUILT_IN_YEAR: BuiltInRow[] = [
  ['01-01', "New Year's Day", 'Welcome to the New Year 2027.', 'Celebration'],
  ['01-04', 'School Reopens', 'Classes resume after winter break.', 'Academic'],
  ['01-14', 'Makar Sankranti / Pongal', 'Harvest festival holiday.', 'Holiday'],
  ['01-23', 'Netaji Subhas Chandra Bose Jayanti', 'Special commemoration school assembly.', 'Celebration'],
  ['01-26', 'Republic Day Celebration', 'Flag hoisting ceremony and patriotic presentations.', 'Holiday'],
  ['02-12', 'Saraswati Puja / Vasant Panchami', 'Goddess Saraswati worship & yellow color celebration.', 'Holiday'],
  ['02-20', 'Kindergarten Annual Concert', 'Cultural songs, dance and drama presentations.', 'Celebration'],
  ['02-27', 'Maha Shivratri', 'School closed on account of Maha Shivratri.', 'Holiday'],
  ['03-04', 'Holi Festival Celebration', 'Festival of colors celebration & holiday.', 'Holiday'],
  ['03-15', 'Annual Term Assessment', 'Year-end comprehensive assessment begins.', 'Academic'],
  ['03-26', 'Graduation & Report Card Day', 'Parent-Teacher interaction and result distribution.', 'Academic'],
  ['03-31', 'Academic Session Break', 'End of academic year 2026-2027.', 'Holiday'],
  ['04-01', 'New Academic Session 2026-2027', 'Welcome students to the new academic year.', 'Academic'],
  ['04-03', 'Good Friday', 'School closed for Good Friday.', 'Holiday'],
  ['04-14', 'Dr. B. R. Ambedkar Jayanti', 'National Holiday.', 'Holiday'],
  ['04-22', 'Earth Day Activity', 'Tree plantation and green art workshop.', 'Celebration'],
  ['05-01', 'International Labour Day', 'School Holiday honoring community helpers.', 'Holiday'],
  ['05-10', "Mother's Day Special Craft", 'Children make cards & crafts for moms.', 'Celebration'],
  ['05-18', 'Summer Vacation Starts', 'Summer break begins for play school students.', 'Holiday'],
  ['05-31', 'Buddha Purnima', 'School holiday for Buddha Purnima.', 'Holiday'],
  ['06-05', 'World Environment Day', 'Awareness activities & nature quiz.', 'Celebration'],
  ['06-21', 'International Yoga Day', 'Morning yoga and wellness session.', 'Celebration'],
  ['06-25', 'School Reopens', 'School reopens after summer break.', 'Academic'],
  ['06-27', 'Muharram', 'Gazetted Holiday.', 'Holiday'],
  ['07-11', 'Color & Splash Activity Day', 'Monsoon sensory fun and play.', 'Celebration'],
  ['07-18', '1st Term Parent-Teacher Meeting', 'Progress discussion with class teachers.', 'Academic'],
  ['08-15', 'Independence Day Celebration', 'Patriotic song recitations and flag ceremony.', 'Holiday'],
  ['08-27', 'Raksha Bandhan', 'Festival of brother-sister bond holiday.', 'Holiday'],
  ['08-30', 'Krishna Janmashtami', 'Dahi handi & Radha-Krishna dress day.', 'Holiday'],
  ['09-05', "Teachers' Day Celebration", 'Gratitude and felicitation for educators.', 'Celebration'],
  ['09-15', 'Mid-Term Learning Review Begins', 'Mid-term observational assessments.', 'Academic'],
  ['09-26', 'Eid-e-Milad', 'School holiday for Milad-un-Nabi.', 'Holiday'],
  ['10-02', 'Gandhi Jayanti', 'National Holiday honoring the Father of the Nation.', 'Holiday'],
  ['10-16', 'Dussehra Celebration / Fancy Dress', 'Mythological characters fancy dress show.', 'Celebration'],
  ['10-17', 'Durga Puja / Dussehra Break', 'Dussehra break: 17–20 October 2026. School closed.', 'Holiday'],
  ['10-18', 'Durga Puja / Dussehra Break', 'Dussehra break: 17–20 October 2026. School closed.', 'Holiday'],
  ['10-19', 'Durga Puja / Dussehra Break', 'Dussehra break: 17–20 October 2026. School closed.', 'Holiday'],
  ['10-20', 'Dussehra / Vijayadashami', 'Vijayadashami holiday.', 'Holiday'],
  ['10-28', 'School Reopens', 'Regular timetable resumes.', 'Academic'],
  ['11-06', 'Diwali & Kali Puja Celebration', 'Diya decoration, rangoli and lights celebration.', 'Celebration'],
  ['11-08', 'Diwali Vacation Begins', 'Festival of Lights vacation.', 'Holiday'],
  ['11-14', "Children's Day Carnival", 'Fun games, magic show and special treats.', 'Celebration'],
  ['11-24', 'Guru Nanak Jayanti', 'Gurpurab holiday.', 'Holiday'],
  ['12-12', 'Annual Sports Day', 'Fun races, drills and award ceremony.', 'Event'],
  ['12-22', 'Christmas Carol & Santa Visit', 'Christmas celebrations and gift exchange.', 'Celebration'],
  ['12-25', 'Christmas Day', 'School closed for Christmas.', 'Holiday'],
  ['12-26', 'Winter Vacation Begins', 'Winter break for all classes.', 'Holiday'],
];

/** The built-in rows of a month (1-12), dated in the given year; none outside 1-12. */
export function fallbackEventsForMonth(month: number, year: number): JsonRecord[] {
  if (!Number.isInteger(month) || month < 1 || month > 12) return [];
  // The padding makes the prefix fit the rows: month 1 becomes "01-" and finds the five January
  // rows, whereas "1-" would find none.
  const prefix = String(month).padStart(2, '0');
  // The rows take the field names of a reply so that monthEventsFrom can read them. For 2027,
  // "01-26" becomes "2027-01-26".
  return BUILT_IN_YEAR.filter(([md]) => md.startsWith(`${prefix}-`)).map(
    ([md, title, description, category]) => ({
      start_date: `${year}-${md}`,
      title,
      description,
      category,
      is_school_holiday: category === 'Holiday',
    }),
  );
}

export interface GridCell {
  /**
   * The number within the cell's own month, so the same number can occur twice in one grid; isOut
   * tells the two apart.
   */
  day: number;
  isOut: boolean;
}

/** The weeks of a month (index 0-11), Sunday first, filled with the neighbouring months' days. */
export function monthWeeks(year: number, monthIndex: number): GridCell[][] {
  // getDay() is 0 for Sunday, so this is the number of cells to fill before day 1. April 2026
  // begins on a Wednesday, which gives 3.
  const lead = new Date(year, monthIndex, 1).getDay();
  // Day 0 of a month is the last day of the month before, so asking for the next month's day 0
  // gives this month's length, leap years included.
  const length = new Date(year, monthIndex + 1, 0).getDate();
  const previousLength = new Date(year, monthIndex, 0).getDate();
  const cells: GridCell[] = [];
  // Counts down to end on the previous month's last day. For April 2026, with lead 3 and 31 days
  // in March, it adds 29, 30 and 31.
  for (let i = lead; i > 0; i--) cells.push({ day: previousLength - i + 1, isOut: true });
  for (let d = 1; d <= length; d++) cells.push({ day: d, isOut: false });
  // Fills the last week only. April 2026 has 3 + 30 = 33 cells and gets 1 and 2, making five
  // weeks. February 2026 starts on a Sunday with 28 days and needs none, so the number of weeks
  // varies.
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ day: d, isOut: true });
  const weeks: GridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The dot colours of a day: its first three categories; white on the selected day. */
export function dotColors(categories: readonly string[], selected: boolean): string[] {
  // A category not named here, "Event" among them, gets the purple fallback below.
  const colour: Record<string, string> = { Holiday: '#D97706', Academic: '#16A34A', Celebration: '#0284C7' };
  return categories.slice(0, 3).map((c) => (selected ? '#FFFFFF' : (colour[c] ?? '#7E22CE')));
}

/**
 * The order here is the order of the chips. "All" is special to passesFilter; the other labels are
 * compared with event categories and also select the chip colours.
 */
export const FILTERS = ['All', 'Holiday', 'Event', 'Academic', 'Celebration'] as const;

/**
 * Compares whole names and ignores case, so a category "EVENT" passes the "Event" filter.
 */
export function passesFilter(event: DisplayEvent, filter: string): boolean {
  return filter === 'All' || event.category.toLowerCase() === filter.toLowerCase();
}

/** The month list: every other day's events that pass the filter, days ascending. */
export function monthList(
  eventsByDay: Map<number, DisplayEvent[]>,
  selectedDay: number,
  filter: string,
): { day: number; event: DisplayEvent }[] {
  // The comparison function is needed because a plain sort() orders numbers as text, putting 10
  // before 9. Days whose events all fail the filter vanish in the flatMap.
  return [...eventsByDay.keys()]
    .sort((a, b) => a - b)
    .filter((d) => d !== selectedDay)
    .flatMap((day) =>
      (eventsByDay.get(day) ?? []).filter((e) => passesFilter(e, filter)).map((event) => ({ day, event })),
    );
}

/** The month pills of the picker: April 2026 to March 2027. */
export const SESSION_MONTHS: { month: number; year: number }[] = Array.from({ length: 12 }, (_, i) => ({
  month: ((3 + i) % 12) + 1,
  year: i < 9 ? 2026 : 2027,
}));
