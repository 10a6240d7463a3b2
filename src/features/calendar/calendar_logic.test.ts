/*
 * Checks the calendar's date and event functions on hand-written replies, without rendering or a
 * server. The student cases follow a reply through its stages: gathering rows, grouping display
 * records by day, choosing the selected day, then listing and dotting events. The teacher cases
 * turn a reply straight into a sorted list. Months are counted in two ways: fallbackEventsForMonth
 * and monthEventsFrom take 1 to 12, while monthWeeks, mondayLead and teacherEventsFrom take a
 * Date's 0 to 11, so 11 is November to the former and December to the latter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import {
  dotColors,
  fallbackEventsForMonth,
  gatherRawEvents,
  monthEventsFrom,
  monthList,
  monthWeeks,
  selectedAfterLoad,
} from './student_calendar_logic';
import { dayColors, mondayLead, teacherEventsFrom } from './teacher_calendar_logic';

/**
 * The extra fields are spread last, so they can also replace the date or title given first.
 */
const ev = (start_date: string, title: string, extra: JsonRecord = {}): JsonRecord => ({
  start_date,
  title,
  ...extra,
});

describe('gathering a reply', () => {
  // A value under "events_by_date" that is not a list adds nothing, so the first filled reply
  // counts 1. An "events_by_date" that is present but empty still wins over "events", hence 0
  // rather than 1.
  it.each<[string, JsonRecord | null, number]>([
    ['no reply', null, 0],
    [
      '"events_by_date" alone',
      { events_by_date: { '2026-11-02': [ev('2026-11-02', 'A')], x: 'no list' } },
      1,
    ],
    ['an empty "events_by_date" beside "events"', { events_by_date: {}, events: [ev('2026-11-02', 'A')] }, 0],
    ['"events" inside "data"', { data: { events: [ev('2026-11-02', 'A'), ev('2026-11-03', 'B')] } }, 2],
  ])('%s', (_label, reply, count) => {
    expect(gatherRawEvents(reply)).toHaveLength(count);
  });

  it('dates the built-in rows in the year asked for', () => {
    expect(fallbackEventsForMonth(1, 2027).map((r) => r.start_date)).toEqual([
      '2027-01-01',
      '2027-01-04',
      '2027-01-14',
      '2027-01-23',
      '2027-01-26',
    ]);
    // Only the start dates follow the year asked for: the text of this October 2031 row still
    // names 2026.
    const october = fallbackEventsForMonth(10, 2031);
    expect(october).toHaveLength(7);
    expect(october[2].description).toContain('October 2026');
    expect(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => fallbackEventsForMonth(m, 2026).length),
    ).toEqual([5, 3, 4, 4, 4, 4, 2, 3, 3, 7, 4, 4]);
    // A month outside 1 to 12 gives an empty list instead of throwing.
    expect(fallbackEventsForMonth(13, 2026)).toEqual([]);
  });
});

describe("the month's display records", () => {
  // Columns are the label, the fields added to the event, then the category and icon expected. The
  // holiday flags are not read alike: the school flag accepts "Y" but not true, while the staff
  // flag accepts true.
  it.each<[string, JsonRecord, string, string]>([
    [
      '"Y" makes a sports day a holiday',
      { category: 'Sports', is_school_holiday: 'Y' },
      'Holiday',
      'event_busy',
    ],
    [
      'true as the school flag does not',
      { category: 'Sports', is_school_holiday: true },
      'Sports',
      'event_available',
    ],
    ['"N" does not', { category: 'Sports', is_school_holiday: 'N' }, 'Sports', 'event_available'],
    [
      'a staff holiday flag of true does',
      { category: 'Sports', is_staff_holiday: true },
      'Holiday',
      'event_busy',
    ],
    [
      '"1" as a student flag does not',
      { category: 'Sports', is_student_holiday: '1' },
      'Sports',
      'event_available',
    ],
    ['"Public Holiday" becomes "Holiday"', { category: 'Public Holiday' }, 'Holiday', 'event_busy'],
    ['"Exam week" stays, academic style', { category: 'Exam week' }, 'Exam week', 'school'],
    ['an empty category is "Event"', { category: '' }, 'Event', 'event_available'],
    ['a missing one is "School Event"', {}, 'School Event', 'event_available'],
    ['a celebration', { calendar_type: 'Celebrations' }, 'Celebrations', 'auto_awesome'],
  ])('%s', (_label, extra, category, icon) => {
    const { eventsByDay } = monthEventsFrom([ev('2026-11-02', 'T', extra)], 2026, 11);
    expect(eventsByDay.get(2)?.[0]).toMatchObject({ category, icon });
  });

  it('skips other months, bad dates, non-records and repeats of a day and title', () => {
    // Of these seven entries three survive, on two days. The time after the first date does not
    // matter, so the second "Fair" repeats its day and title and is dropped although its category
    // differs.
    const raw: JsonValue[] = [
      ev('2026-11-02 09:30:00', 'Fair', { category: 'Event' }),
      ev('2026-11-02', 'Fair', { category: 'Academic' }),
      ev('2026-11-03', 'Fair'),
      ev('2026-12-02', 'Other month'),
      ev('not a date', 'Bad'),
      'not a record',
      ev('2026-11-02', 'Quiz', { category: 'Academic', start_time: '10:00 AM', description: 'Colours' }),
    ];
    const { eventsByDay, categoriesByDay } = monthEventsFrom(raw, 2026, 11);
    expect([...eventsByDay.keys()]).toEqual([2, 3]);
    expect(eventsByDay.get(2)?.map((e) => e.title)).toEqual(['Fair', 'Quiz']);
    expect(eventsByDay.get(2)?.[1]).toMatchObject({ timeRange: '10:00 AM', subtitle: 'Colours' });
    // With no start time or description, the record falls back to "All Day" and to its own title.
    expect(eventsByDay.get(3)?.[0]).toMatchObject({ timeRange: 'All Day', subtitle: 'Fair' });
    expect(categoriesByDay.get(2)).toEqual(['Event', 'Academic']);
  });

  it.each<[string, Date, number[], string]>([
    ['the current month selects today even without events', new Date(2026, 10, 1), [], '2026-11-20'],
    ['another month keeps a first day with events', new Date(2026, 11, 1), [1, 5], '2026-12-01'],
    ['else moves to the first day with events', new Date(2026, 11, 1), [9, 5], '2026-12-05'],
    ['a month without events keeps the selection', new Date(2026, 11, 1), [], '2026-12-01'],
  ])('%s', (_label, month, days, expected) => {
    // The template pads with a fixed zero, so the days in the table must stay below 10. The map
    // keeps the order given: for [9, 5] the 9th comes first, and the expected 5th shows that the
    // smallest day is chosen, not the first inserted.
    const byDay = new Map(
      days.map((d) => [d, monthEventsFrom([ev(`2026-12-0${d}`, 'x')], 2026, 12).eventsByDay.get(d) ?? []]),
    );
    // Monthindex 10 is November, so only the first row of the table shows the current month.
    const now = new Date(2026, 10, 20, 15, 0);
    const result = selectedAfterLoad(month, new Date(month.getFullYear(), month.getMonth(), 1), byDay, now);
    const key = `${result.getFullYear()}-${String(result.getMonth() + 1).padStart(2, '0')}-${String(result.getDate()).padStart(2, '0')}`;
    expect(key).toBe(expected);
  });

  it("lists other days' events through the filter and shows at most three dots", () => {
    // One holiday on each of the days 1 to 9, plus a class on the 2nd. With the 2nd selected, its
    // own holiday is left out and eight remain.
    const raw = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => ev(`2026-11-0${d}`, `H${d}`, { category: 'Holiday' }));
    raw.push(ev('2026-11-02', 'Class', { category: 'Academic' }));
    const { eventsByDay } = monthEventsFrom(raw, 2026, 11);
    expect(monthList(eventsByDay, 2, 'Holiday').map((e) => e.day)).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
    expect(monthList(eventsByDay, 1, 'Academic').map((e) => e.event.title)).toEqual(['Class']);
    expect(dotColors(['Holiday', 'Academic', 'Celebration', 'Sports'], false)).toEqual([
      '#D97706',
      '#16A34A',
      '#0284C7',
    ]);
    // The second argument turns the dots white but keeps one per category.
    expect(dotColors(['Sports', 'Holiday'], true)).toEqual(['#FFFFFF', '#FFFFFF']);
  });
});

describe('month grids', () => {
  // The last two numbers are the leading cells and the weeks. August 2026 begins on a Saturday, so
  // 6 leading cells and 31 days make 37, which needs 6 rows of 7.
  it.each([
    ['a month that begins on a Sunday', 2026, 10, 0, 5],
    ['one that begins on a Saturday', 2026, 7, 6, 6],
    ['a 31-day month beginning on a Friday', 2026, 4, 5, 6],
    ['a 28-day February beginning on a Sunday', 2026, 1, 0, 4],
  ])('student grid: %s', (_label, year, month, lead, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    // Outside cells in the first row end the previous month, so their days are above 20 and their
    // number is the lead.
    expect(grid[0].filter((c) => c.isOut && c.day > 20)).toHaveLength(lead);
    expect(grid.every((w) => w.length === 7)).toBe(true);
  });

  // Weeks begin on Monday here, so a Sunday start leaves six cells before it, where the student
  // grid leaves none.
  it.each([
    ['a month whose first day is a Monday', 2026, 5, 0],
    ['a month whose first day is a Sunday', 2026, 10, 6],
  ])('teacher grid lead of %s', (_label, year, month, lead) => {
    expect(mondayLead(year, month)).toBe(lead);
  });
});

describe('teacher calendar reply', () => {
  const reply = (events_by_date: JsonValue, status: JsonValue = 'success'): JsonRecord => ({
    status,
    events_by_date,
  });

  // Only the day of a key is used: "2026-12-09" lands on 9 January when January 2027 is shown. A
  // key that is no date falls on the 1st, and entries that are not records or lists are skipped.
  it("puts events on their key's day of the shown month, sorted, with labels of the shown month", () => {
    const events = teacherEventsFrom(
      reply({
        '2026-12-09': [{ title: 'Fair', category: 'HOLIDAY' }],
        'not a date': [{ title: 'Odd', category: 'Holidays', location: '' }, 'skip'],
        '2026-12-03': [{ title: 'Exam', category: 'Exam', end_time: '11:00 AM', start_time: '09:00 AM' }],
        bad: 'not a list',
      }),
      2027,
      0,
    );
    expect(events.map((e) => [e.day, e.title, e.color])).toEqual([
      [1, 'Odd', '#7E22CE'],
      [3, 'Exam', '#047857'],
      [9, 'Fair', '#CD1C18'],
    ]);
    expect(events[2].dateLabel).toBe('Sat, January 9, 2027');
    // An empty location is kept as sent; only a missing one becomes "School Grounds".
    expect(events[0].location).toBe('');
    expect(events[2]).toMatchObject({ location: 'School Grounds', startTime: 'All Day', endTime: '' });
    // Two events on the 9th share a colour, which is returned once.
    expect(dayColors([...events, { ...events[2], color: '#CD1C18' }], 9)).toEqual(['#CD1C18']);
  });

  it.each<[string, JsonRecord | null]>([
    ['no reply', null],
    ['a reply that is not a success', reply({ '2026-12-01': [{ title: 'X' }] }, 'error')],
    ['a reply without a record of dates', reply([])],
  ])('shows nothing for %s', (_label, r) => {
    expect(teacherEventsFrom(r, 2026, 11)).toEqual([]);
  });
});
