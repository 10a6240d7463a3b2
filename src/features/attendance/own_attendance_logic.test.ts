/*
 * Checks the pure functions behind the teacher's own attendance month with fixed inputs, so no
 * screen or service takes part. The groups follow the data: the month grid and its colours, a
 * reply turned into state, the values picked for the day card and the remarks sheet, and the leave
 * texts. Tables of cases pin down the borders, such as exact letter case, clamping and missing
 * fields. The fixtures are shared between tests, which read them and leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  INITIAL_MONTH_RECORD,
  INITIAL_TODAY,
  applyOwnReply,
  balanceText,
  calendarStatuses,
  clampDay,
  dayCardValues,
  durationDays,
  leaveDatesLine,
  leaveStatusColor,
  mondayGrid,
  rateOf,
  remarksRecord,
  sheetValues,
  statusColor,
  type OwnMonthState,
} from './own_attendance_logic';

/**
 * The state before any load. applyOwnReply builds a new object from it, so the tests can all start
 * from this one.
 */
const empty: OwnMonthState = {
  teacherName: null,
  today: INITIAL_TODAY,
  month: INITIAL_MONTH_RECORD,
  days: new Map(),
  leaves: [],
};

describe('the month', () => {
  it.each([
    ['February 2027 (Monday, 28 days)', 2027, 2, 0, 28],
    ['December 2026 (Tuesday)', 2026, 12, 1, 35],
    ['March 2026 (Sunday, 31 days)', 2026, 3, 6, 42],
  ])('%s', (_label, year, month, offset, cells) => {
    // The cell count rounds offset plus days up to whole weeks: March 2026 starts on a Sunday, so
    // 6 + 31 = 37 needs six weeks, or 42 cells.
    expect(mondayGrid(year, month)).toMatchObject({ offset, cells });
  });

  it.each([
    ['Present', '#16A34A'],
    ['present', '#16A34A'],
    ['Weekend', '#16A34A'],
    ['Absent', '#EF4444'],
    ['Holiday', '#F97316'],
    ['Unmarked', '#94A3B8'],
    ['Leave', '#2563EB'],
    ['Late', '#F59E0B'],
  ])('colours %s %s', (status, color) => {
    // Listed statuses must match exactly, while "present" and "Weekend" come out green because
    // they are not in the table and take the fallback.
    expect(statusColor(status)).toBe(color);
  });

  it.each([
    [92, 0.92, '92%'],
    [92.5, 0.925, '92.5%'],
    [130, 1, '130%'],
    [undefined, 0, '0%'],
    ['92', 0, '0%'],
  ])('shows a rate of %s', (rate, fill, text) => {
    // The ring stops at full while the caption keeps the figure, as 130 shows. The cast gets
    // undefined and the text "92" past the type; both count as 0, since numeric text is not
    // converted.
    expect(rateOf(rate as never)).toEqual({ fill, text });
  });

  it('keeps the selected day within a shorter month', () => {
    expect([clampDay(31, 2026, 11), clampDay(31, 2027, 2), clampDay(12, 2026, 2)]).toEqual([30, 28, 12]);
  });
});

describe('applying a reply', () => {
  // The odd entries each meet one filter: "5a" is not a whole number, day 6 of details_map holds
  // text instead of a record, and x holds a record under a key that is no day.
  const reply: JsonRecord = {
    status: 'success',
    teacher_name: 'Ananya',
    today: { status: 'Present', check_in: '08:50 AM' },
    this_month: {
      attendance_rate: 92,
      present: 3,
      calendar_map: { '5': 'Present', '5a': 'Absent', '6': 'Late' },
      details_map: { '5': { status: 'Present', check_in: '08:52 AM' }, '6': 'not a record', x: {} },
    },
    leaves: [{ leave_type: 'Sick Leave' }],
  };

  it('reads whole-number days only, and the leaves', () => {
    const state = applyOwnReply(empty, reply);
    expect([...calendarStatuses(state.month)]).toEqual([
      [5, 'Present'],
      [6, 'Late'],
    ]);
    expect([...state.days.keys()]).toEqual([5]);
    expect(state.teacherName).toBe('Ananya');
    expect(state.leaves).toHaveLength(1);
  });

  it('resets the month, its days and the leaves after a failed load', () => {
    const loaded = applyOwnReply(empty, reply);
    // No reply at all and a reply with another status take the same branch, so both must clear
    // what the earlier load filled in.
    for (const failed of [null, { status: 'error' }]) {
      const state = applyOwnReply(loaded, failed);
      expect(state.month).toEqual(INITIAL_MONTH_RECORD);
      expect(state.days.size).toBe(0);
      expect(state.leaves).toEqual([]);
    }
  });

  it('keeps the leaves of the previous load when a reply has none, but never days of another month', () => {
    const loaded = applyOwnReply(empty, reply);
    // A month without details_map empties the days, whereas a missing leaves field leaves the
    // earlier list in place.
    const next = applyOwnReply(loaded, { status: 'success', this_month: { present: 1 } });
    expect(next.leaves).toEqual(loaded.leaves);
    expect(next.days.size).toBe(0);
  });
});

describe('the day card and the remarks sheet', () => {
  // Day 5 is Late here and Present in the calendar statuses below, so a result tells which source
  // was used.
  const days = new Map<number, JsonRecord>([
    [5, { status: 'Late', check_in: '09:12 AM', remarks: 'Traffic' }],
  ]);
  const statuses = new Map([
    [5, 'Present'],
    [6, 'Absent'],
  ]);
  const today: JsonRecord = { status: 'Present', check_in: '08:40 AM', check_out: '04:05 PM' };

  it.each<[string, number, ReturnType<typeof dayCardValues>]>([
    [
      'the day record before the calendar',
      5,
      { status: 'Late', check_in: '09:12 AM', check_out: '—', remarks: 'Traffic' },
    ],
    [
      'the calendar status without a record',
      6,
      { status: 'Absent', check_in: '—', check_out: '—', remarks: '' },
    ],
    ['nothing at all', 7, { status: 'Unmarked', check_in: '—', check_out: '—', remarks: '' }],
  ])('the card takes %s', (_label, day, values) => {
    expect(dayCardValues(day, days, statuses)).toEqual(values);
  });

  it.each<[string, boolean, number, Partial<ReturnType<typeof sheetValues>>]>([
    [
      "another day without a record: its calendar status, never today's",
      false,
      6,
      { status: 'Absent', check_in: '—' },
    ],
    [
      'today without a record: the today record',
      true,
      6,
      { status: 'Present', check_in: '08:40 AM', check_out: '04:05 PM' },
    ],
    ['a day with a record', false, 5, { status: 'Late', check_in: '09:12 AM', remarks: 'Traffic' }],
  ])('the sheet opened from the app bar on %s', (_label, isToday, day, expected) => {
    // With isToday true the today record wins over the calendar, so day 6 reads Present although
    // its calendar status is Absent.
    expect(
      sheetValues({
        initial: null,
        dayRecord: days.get(day),
        today,
        isToday,
        calendarStatus: statuses.get(day),
      }),
    ).toMatchObject(expected);
  });

  it('sends "—" times as none and trimmed remarks', () => {
    expect(
      remarksRecord('2026-12-05', { status: 'Present', check_in: '—', check_out: '04:05 PM' }, '  '),
    ).toEqual({
      teacher_user_id: '',
      attendance_date: '2026-12-05',
      attendance_status: 'Present',
      check_in_time: null,
      check_out_time: '04:05 PM',
      remarks: '',
    });
  });
});

describe('leaves', () => {
  it('shows the fixed balances', () => {
    // Text that is not a whole number counts as 0, which is how "x" less 3 gives -3.
    expect([
      balanceText('12', '4'),
      balanceText('10', '2'),
      balanceText('15', '3'),
      balanceText('x', '3'),
    ]).toEqual(['8 Days', '8 Days', '12 Days', '-3 Days']);
  });

  it.each([
    ['2026-12-07', '2026-12-08', 2],
    ['2026-12-26', '2026-12-26', 1],
    ['2026-12-31', '2027-01-02', 3],
    ['2026-03-28', '2026-03-30', 3],
  ])('counts %s to %s as %i days', (from, to, days) => {
    // Both ends count, so equal dates give 1. The other ranges cross a year's end and the last
    // weekend of March, where some time zones change their clocks.
    expect(durationDays(from, to)).toBe(days);
  });

  it.each([
    ['Approved', '#16A34A'],
    ['approved', '#F59E0B'],
    ['Rejected', '#EF4444'],
    ['Pending', '#F59E0B'],
  ])('colours %s %s', (status, color) => {
    expect(leaveStatusColor(status)).toBe(color);
  });

  it('writes the dates line, filling what the record lacks', () => {
    expect(leaveDatesLine({ start_date: '2026-12-07', end_date: '2026-12-08', total_days: 2 })).toBe(
      '2026-12-07 to 2026-12-08 (2 day/s)',
    );
    expect(leaveDatesLine({ start_date: '2026-12-07', end_date: '2026-12-09' })).toBe(
      '2026-12-07 to 2026-12-09 (3 day/s)',
    );
    // Without both dates there is nothing to count, so the total gets a dash too.
    expect(leaveDatesLine({})).toBe('— to — (— day/s)');
  });
});
