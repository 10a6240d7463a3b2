/*
 * Pins down the rules of the attendance calendar: the month grid, the merging of attendance rows,
 * the reading of holidays, the card for a selected day, and month and leave records. Most cases
 * are tables whose first entry names the rule being tested. Rows pass through the real merge
 * before they reach the statistics or the day card, so a change to the merge can fail those tests
 * too. Month numbers count from 0, as in Date, so 9 is October.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import {
  coveringLeave,
  dayCard,
  gridDayKind,
  leavePillColors,
  localLeaveRecord,
  mergeAttendanceRows,
  monthFromLabel,
  monthGridCells,
  monthlyStats,
  readCalendarHolidays,
  stepMonth,
} from './attendance_logic';

/**
 * mergeAttendanceRows writes into the maps it is given, so each call starts with fresh ones and no
 * case sees another's rows.
 */
function maps(rows: JsonValue[]) {
  const status = new Map<string, string>();
  const remarks = new Map<string, string>();
  mergeAttendanceRows(rows, status, remarks);
  return { status, remarks };
}

describe('month grid', () => {
  // Weeks start on Sunday. October 2026 needs 4 days of September before its 31, which makes
  // exactly 35 cells; August needs 6 before its 31, so 37 is rounded up to 42. February fits in 28
  // cells with no leading days but still gets 35.
  it.each([
    ['October 2026 (starts Thursday)', 2026, 9, 35, [27, 28, 29, 30, 1]],
    ['August 2026 (starts Saturday, 31 days)', 2026, 7, 42, [26, 27, 28, 29, 30, 31, 1]],
    ['February 2026 (starts Sunday, 28 days)', 2026, 1, 35, [1]],
  ])('%s has %i cells', (_label, year, month, count, firstDays) => {
    const cells = monthGridCells(year, month);
    expect(cells).toHaveLength(count);
    // Each list of first days ends with 1, so this checks both the leading days and the place
    // where the month begins.
    expect(cells.slice(0, firstDays.length).map((c) => c.day)).toEqual(firstDays);
    // Day 0 of the following month is the last day of this one, which gives the month's length: 31
    // for October.
    expect(cells.filter((c) => c.inMonth)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  // The 28 days of February fill cells 0 to 27, so the slice from 28 is the added week, which must
  // be marked as outside the month.
  it('ends February 2026 with 1 to 7 of March', () => {
    expect(
      monthGridCells(2026, 1)
        .slice(28)
        .map((c) => [c.day, c.inMonth]),
    ).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => [d, false]));
  });

  // A recognised status row decides before the day itself: absent wins over Sunday and leave wins
  // over a calendar holiday. An unknown status such as 'excused' falls through to what the day
  // would be without a row.
  it.each<[string, string | undefined, boolean, boolean, string]>([
    ['a Late row', 'late', false, false, 'present'],
    ['an Absent row on a Sunday', 'absent', true, false, 'absent'],
    ['a Holiday row on a weekday', 'holiday', false, false, 'off'],
    ['a calendar holiday without a row', undefined, false, true, 'off'],
    ['an unknown status on a workday', 'excused', false, false, 'workday'],
    ['a leave row', 'on leave', false, true, 'leave'],
  ])('draws %s as %s', (_label, status, sunday, holiday, kind) => {
    // One date serves all cases. The Sunday flag is passed separately, so the date, a Monday, need
    // not agree with it.
    const statuses = new Map(status === undefined ? [] : [['2026-10-05', status]]);
    const holidays = new Set(holiday ? ['2026-10-05'] : []);
    expect(gridDayKind('2026-10-05', sunday, holidays, statuses)).toBe(kind);
  });
});

describe('merging attendance rows', () => {
  // The time after the tenth character is cut off, '2026-10' is too short to be a date and is
  // dropped, a row without a status counts as present, and an entry that is not a record is
  // skipped.
  it('keys by the first ten characters, lower-cases, defaults to present and keeps earlier remarks', () => {
    const m = maps([
      { date: '2026-10-05 08:30:00', status: 'Late', remarks: 'Bus delay' },
      { date: '2026-10', status: 'Absent' },
      { date: '2026-10-06' },
      'not a row',
    ]);
    expect([...m.status]).toEqual([
      ['2026-10-05', 'late'],
      ['2026-10-06', 'present'],
    ]);
    // A second merge into the same maps overwrites the status, but a null remark does not erase
    // the one stored before.
    mergeAttendanceRows([{ date: '2026-10-05', status: 'Present', remarks: null }], m.status, m.remarks);
    expect(m.status.get('2026-10-05')).toBe('present');
    expect(m.remarks.get('2026-10-05')).toBe('Bus delay');
  });

  it('counts only the shown month, Late as present, and nothing for other statuses', () => {
    const m = maps([
      { date: '2026-10-01', status: 'Present' },
      { date: '2026-10-02', status: 'Late' },
      { date: '2026-10-03', status: 'Absent' },
      { date: '2026-10-04', status: 'Leave' },
      { date: '2026-10-05', status: 'Holiday' },
      { date: '2026-11-02', status: 'Present' },
    ]);
    // Present is 1 Present plus 1 Late. The Holiday row adds to nothing, not even the total, which
    // is 2 + 1 + 1 = 4, and the November row is left out.
    expect(monthlyStats(m.status, 2026, 9)).toEqual({ present: 2, absent: 1, leave: 1, total: 4 });
  });
});

describe('calendar holidays', () => {
  // An ordinary event that is no holiday by itself, so the fields a case adds or replaces decide
  // the result.
  const event = (extra: JsonRecord): JsonRecord => ({
    start_date: '2026-10-07',
    title: 'Assembly',
    ...extra,
  });

  // The flags are strict about form: the staff and student flags are shown with a real true, the
  // school flag with a capital 'Y', while 'y', 'true' and 1 are refused. Words in the category or
  // title can also make a holiday.
  it.each<[string, JsonRecord, boolean]>([
    ['"is_staff_holiday" true', { is_staff_holiday: true }, true],
    ['"is_student_holiday" true', { is_student_holiday: true }, true],
    ['"is_school_holiday" "Y"', { is_school_holiday: 'Y' }, true],
    ['"is_school_holiday" "y"', { is_school_holiday: 'y' }, false],
    ['"is_staff_holiday" "true"', { is_staff_holiday: 'true' }, false],
    ['"is_staff_holiday" 1', { is_staff_holiday: 1 }, false],
    ['a holiday category', { category: 'School Holiday' }, true],
    ['a weekly off title', { title: 'Weekly Off' }, true],
    ['a break title', { title: 'Winter Break' }, true],
    [
      'the calendar_type and event_name keys',
      { title: null, event_name: 'x', calendar_type: 'Holiday' },
      true,
    ],
  ])('an event with %s is a holiday: %s', (_label, extra, holiday) => {
    // A null result would give undefined here and fail against the empty list, so the refused
    // cases also prove that the reply was read.
    expect(readCalendarHolidays({ events: [event(extra)] })?.holidays).toEqual(holiday ? ['2026-10-07'] : []);
  });

  // Two events share one date. The first makes it a holiday and the second replaces it in the
  // events map, yet the date stays in the holiday list. The text under the next date is passed
  // over without an error.
  it('reads "events" and then every list of "events_by_date", inside "data", the last event of a date winning', () => {
    const read = readCalendarHolidays({
      data: {
        events: [event({ title: 'Diwali', category: 'Holiday' })],
        events_by_date: { '2026-10-07': [event({ title: 'Parents Day' })], '2026-10-08': 'not a list' },
      },
    });
    expect(read?.holidays).toEqual(['2026-10-07']);
    expect(read?.events.get('2026-10-07')?.title).toBe('Parents Day');
  });

  // The holiday under events_by_date would count by itself, but an "events" that is not a list
  // voids the whole reply: the result is null, not an empty reading.
  it('reads nothing when "events" is not a list', () => {
    expect(
      readCalendarHolidays({
        events: {},
        events_by_date: { '2026-10-07': [event({ category: 'Holiday' })] },
      }),
    ).toBeNull();
  });
});

describe('the selected-day card', () => {
  // Builds the card for a day of October 2026. Events are put in the map directly, without passing
  // through readCalendarHolidays.
  const card = (
    day: number,
    rows: JsonValue[] = [],
    events: [string, JsonRecord][] = [],
    leaves: JsonRecord[] = [],
  ) => {
    const m = maps(rows);
    return dayCard({
      year: 2026,
      monthIndex: 9,
      day,
      statusByDate: m.status,
      remarksByDate: m.remarks,
      eventsByDate: new Map(events),
      leaves,
    });
  };

  // Each case holds a function, so its card is built inside its own test and not while the table
  // is being read. The order of precedence shows here: Sunday beats an Absent row, and a covering
  // leave beats a Present row even when rejected. The card differs from the grid, where an Absent
  // Sunday is drawn absent and a weekday Holiday row is drawn off.
  it.each<[string, () => ReturnType<typeof card>, string, string[]]>([
    [
      'a Sunday with an Absent row',
      () => card(4, [{ date: '2026-10-04', status: 'Absent' }]),
      'Week Off',
      ['Sunday Weekly Off', 'Week Off - School is closed for the day.'],
    ],
    [
      'a Wednesday titled Weekly Off',
      () => card(7, [], [['2026-10-07', { title: 'Weekly Off' }]]),
      'Week Off',
      ['Saturday Weekly Off', 'Week Off - School is closed for the day.'],
    ],
    [
      'a "Y" holiday without a title',
      () => card(7, [], [['2026-10-07', { is_school_holiday: 'Y', title: '' }]]),
      'Holiday',
      ['Holiday - No classes scheduled for students.'],
    ],
    [
      'a Present day inside a rejected leave',
      () =>
        card(
          20,
          [{ date: '2026-10-20', status: 'Present' }],
          [],
          [
            {
              from_date: '2026-10-20',
              to_date: '2026-10-21',
              reason: 'Fever',
              status: 'Rejected',
              remarks: 'Too late',
            },
          ],
        ),
      'On Leave',
      ['Fever', 'Rejected', 'Too late'],
    ],
    [
      'a leave row that no application covers',
      () => card(8, [{ date: '2026-10-08', status: 'Leave' }]),
      'On Leave',
      ['Medical Consultation', 'Approved'],
    ],
    [
      'a leave row with a remark',
      () => card(8, [{ date: '2026-10-08', status: 'Leave', remarks: 'Wedding' }]),
      'On Leave',
      ['Wedding', 'Approved'],
    ],
    [
      'an Absent row without a remark',
      () => card(8, [{ date: '2026-10-08', status: 'Absent' }]),
      'Absent',
      ['Uninformed Absence', 'Student was marked absent during morning roll call.'],
    ],
    [
      'a Late row',
      () => card(8, [{ date: '2026-10-08', status: 'Late', remarks: 'Bus' }]),
      'Present',
      ['Bus'],
    ],
    [
      'a weekday Holiday row',
      () => card(8, [{ date: '2026-10-08', status: 'Holiday' }]),
      'Working Day',
      ['No attendance entry recorded for this date.'],
    ],
    ['a day without a row', () => card(8), 'Working Day', ['No attendance entry recorded for this date.']],
  ])('%s is "%s"', (_label, make, kind, texts) => {
    const c = make();
    expect(c.kind).toBe(kind);
    // Compares the texts in order, so a line that is added, lost or moved fails the case.
    expect(c.lines.map((l) => l.text)).toEqual(texts);
  });

  it('names the holiday and the day', () => {
    const c = card(7, [], [['2026-10-07', { is_school_holiday: 'Y', title: '' }]]);
    expect(c.holidayTitle).toBe('School Holiday');
    expect(c.heading).toBe('Wednesday, 7 October 2026');
  });

  // The date remains a listed holiday, but the card looks at the event stored for the date, which
  // is the later 'Sports Day', and so falls back to the attendance row.
  it('judges the last event of a date: a holiday followed by an ordinary event shows the attendance', () => {
    const read = readCalendarHolidays({
      events: [
        { start_date: '2026-10-08', title: 'Holiday', category: 'Holiday' },
        { start_date: '2026-10-08', title: 'Sports Day' },
      ],
    });
    expect(read?.holidays).toEqual(['2026-10-08']);
    const m = maps([{ date: '2026-10-08', status: 'Present' }]);
    expect(
      dayCard({
        year: 2026,
        monthIndex: 9,
        day: 8,
        statusByDate: m.status,
        remarksByDate: m.remarks,
        eventsByDate: read!.events,
        leaves: [],
      }).kind,
    ).toBe('Present');
  });

  // Both ends of a leave are included. The from date with a time does not cover its own day, which
  // agrees with comparing whole texts: '2026-10-20 00:00:00' sorts after '2026-10-20'.
  it.each<[string, JsonRecord, string, boolean]>([
    ['the first day', { from_date: '2026-10-20', to_date: '2026-10-21' }, '2026-10-20', true],
    ['the last day', { from_date: '2026-10-20', to_date: '2026-10-21' }, '2026-10-21', true],
    ['the day after', { from_date: '2026-10-20', to_date: '2026-10-21' }, '2026-10-22', false],
    [
      'a from date with a time',
      { from_date: '2026-10-20 00:00:00', to_date: '2026-10-21' },
      '2026-10-20',
      false,
    ],
    ['no dates', {}, '2026-10-20', false],
  ])('a leave covers %s: %s', (_label, leave, key, covers) => {
    expect(coveringLeave([leave], key) !== null).toBe(covers);
  });
});

describe('month choice and leave records', () => {
  // August selects the 5th and the other months the 1st. A year that cannot be read, as in
  // 'October abc', becomes 2026.
  it.each<[string, number, number, number]>([
    ['August 2026', 7, 2026, 5],
    ['September 2026', 8, 2026, 1],
    ['October abc', 9, 2026, 1],
  ])('choosing %s', (label, month, year, day) => {
    expect(monthFromLabel(label)).toMatchObject({ monthIndex: month, year, day });
  });

  // December plus 1 becomes month 0 of the next year, and January minus 1 becomes month 11 of the
  // year before.
  it('steps without bounds across years, selecting the 5th in any August', () => {
    expect(stepMonth(11, 2026, 1)).toMatchObject({
      monthIndex: 0,
      year: 2027,
      label: 'January 2027',
      day: 1,
    });
    expect(stepMonth(0, 2027, -1)).toMatchObject({ monthIndex: 11, year: 2026 });
    expect(stepMonth(6, 2027, 1)).toMatchObject({ label: 'August 2027', day: 5 });
  });

  // Case is ignored and extra words are allowed. 'Cancelled' has no colour of its own and shares
  // that of 'Pending'.
  it.each([
    ['Approved by Principal', '#16A34A'],
    ['REJECTED', '#DC2626'],
    ['Cancelled', '#D97706'],
    ['Pending', '#D97706'],
  ])('colours the status %s', (status, color) => {
    expect(leavePillColors(status).text).toBe(color);
  });

  it('builds the local record with the server id, or the time when the reply has none', () => {
    const sent = {
      studentId: 'S',
      schoolId: 'SC',
      from: '2026-10-20',
      to: '2026-10-21',
      reason: 'Fever',
      remarks: 'x',
    };
    // Built from local parts, and the expected created_at carries no zone, so the test holds in
    // any time zone; the 12 milliseconds must be padded to 012.
    const now = new Date(2026, 9, 1, 9, 5, 7, 12);
    expect(localLeaveRecord({ status: 'success', data: { leave_id: 'LV-7' } }, sent, now)).toMatchObject({
      leave_id: 'LV-7',
      status: 'Pending',
      leave_reason: 'Fever',
      created_at: '2026-10-01T09:05:07.012',
    });
    // Without a server id the record takes the time in milliseconds, a number, whereas the id in
    // the case above is text.
    expect(localLeaveRecord({ status: 'success' }, sent, now).leave_id).toBe(now.getTime());
  });
});
