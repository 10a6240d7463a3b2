/*
 * Checks the fixed weekly timetable and the two date helpers that choose which day and which week
 * a screen shows. The WEEK rows are checked for their length, the place of the break and one
 * consistent look per subject. The helpers are given explicit local dates, so no result depends on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DAY_NAMES, SAMPLE_TEACHERS, WEEK, startDayIndex, weekDateCaptions } from './timetable_data';

// Local dates: 17 August 2026 is a Monday.
const day = (d: number) => new Date(2026, 7, d, 9, 30);

describe('weekly timetable', () => {
  it.each<[string, Date, number]>([
    ['Monday', day(17), 0],
    ['Wednesday', day(19), 2],
    ['Friday', day(21), 4],
    ['Saturday', day(22), 0],
    ['Sunday', day(23), 0],
  ])('opened on a %s it starts on day %d', (_label, today, index) => {
    expect(startDayIndex(today)).toBe(index);
  });

  it('has 8, 7, 6, 6 and 5 rows, the break always fourth', () => {
    expect(WEEK.map((rows) => rows.length)).toEqual([8, 7, 6, 6, 5]);
    for (const rows of WEEK) {
      expect(rows[3]).toMatchObject({
        subject: 'Short Break',
        periodLabel: 'Break',
        isBreak: true,
        room: '',
        teacher: 'Snack time and play time',
      });
      expect(rows.filter((r) => r.isBreak)).toHaveLength(1);
    }
    expect(WEEK[4].at(-1)).toMatchObject({
      subject: 'Activity & Games',
      timeRange: '10:50 – 11:30 AM',
      periodLabel: 'Period 4',
    });
    expect(WEEK[0].at(-1)).toMatchObject({
      subject: 'Sports',
      timeRange: '12:50 – 1:30 PM',
      periodLabel: 'Period 7',
    });
  });

  it('gives a subject the same teacher, room and colours on every day', () => {
    const seen = new Map<string, string>();
    for (const row of WEEK.flat()) {
      const style = JSON.stringify([row.teacher, row.room, row.icon, row.badgeColor, row.iconColor]);
      // A subject met for the first time has no entry yet, so its style is compared with itself
      // and passes; each later row must equal the one stored before it.
      expect(seen.get(row.subject) ?? style).toBe(style);
      seen.set(row.subject, style);
    }
    // Twelve subjects with a style of their own, plus the break.
    expect(seen.size).toBe(13);
    expect(SAMPLE_TEACHERS).toHaveLength(9);
    for (const name of SAMPLE_TEACHERS) expect(name).toMatch(/^(Mr|Mrs|Ms|Dr)\. \S+ \S+$/);
  });

  // 30 September 2026 is a Wednesday, so its Monday is the 28th.
  it.each<[string, Date, string]>([
    ['a weekday shows its own week', day(19), '17 August 2026'],
    ['a Saturday shows the coming week', day(22), '24 August 2026'],
    ['a Sunday shows the coming week', day(23), '24 August 2026'],
    ['across a month end', new Date(2026, 8, 30), '28 September 2026'],
  ])('captions: %s', (_label, today, monday) => {
    const captions = weekDateCaptions(today);
    expect(captions).toHaveLength(DAY_NAMES.length);
    expect(captions[0]).toBe(monday);
  });

  it('captions run Monday to Friday on consecutive days', () => {
    // 30 December 2026 is a Wednesday: the week starts on the 28th, and its fifth day falls in the
    // next month and year.
    expect(weekDateCaptions(new Date(2026, 11, 30))).toEqual([
      '28 December 2026',
      '29 December 2026',
      '30 December 2026',
      '31 December 2026',
      '1 January 2027',
    ]);
  });
});
