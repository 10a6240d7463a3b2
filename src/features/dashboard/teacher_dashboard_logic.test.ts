/*
 * Checks how the dashboard reads a timetable result, picks and words the rows of its schedule, and
 * fills the portfolio card from a profile. The timetable cases separate an empty list, meaning
 * readable but without rows, from null, meaning unreadable.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import {
  BUILT_IN_SCHEDULE,
  portfolioView,
  scheduleEntry,
  scheduleRows,
  timetableRowsOf,
} from './teacher_dashboard_logic';

describe('timetable result', () => {
  // Shared by the timetable cases, both as input and as the expected output.
  const rows = [{ time: '09:00', subject: 'Art', room: 'Room 4' }];

  it.each<[string, JsonValue | undefined, JsonRecord[] | null]>([
    ['rows directly', { rows }, rows],
    ['rows inside a further data record', { data: { rows } }, rows],
    ['no rows', { data: {} }, []],
    ['rows set to null', { rows: null }, []],
    ['rows that are not a list', { rows: { a: 1 } }, null],
    ['a row that is not a record', { rows: [...rows, 'x'] }, null],
    ['a list instead of a record', [rows[0]], null],
    ['nothing', undefined, null],
  ])('%s', (_what, result, expected) => {
    expect(timetableRowsOf(result)).toEqual(expected);
  });

  it('shows the built-in day until live rows come', () => {
    // toBe demands the very same array, so neither branch may return a copy.
    expect(scheduleRows([])).toBe(BUILT_IN_SCHEDULE);
    expect(BUILT_IN_SCHEDULE.map((r) => r.subject)).toEqual([
      'English',
      'Mathematics',
      'EVS Science',
      'Rhymes & Art',
      'Assembly & Activity',
    ]);
    expect(scheduleRows(rows)).toBe(rows);
  });

  // The second key of each pair is used when the first is missing or null. An empty time is a
  // given value and stays empty, and the number 12 becomes the text '12'.
  it.each<[JsonRecord, ReturnType<typeof scheduleEntry>]>([
    [
      { start_time: '10:15', subject_name: 'Music', section_name: 'UKG B' },
      { time: '10:15', subject: 'Music', room: 'UKG B' },
    ],
    [{}, { time: '08:00', subject: 'Class', room: 'Class 2-A' }],
    [
      { time: '', subject: null, subject_name: 'Art', room: 12 },
      { time: '', subject: 'Art', room: '12' },
    ],
  ])('row %j reads as %j', (row, entry) => {
    expect(scheduleEntry(row)).toEqual(entry);
  });
});

describe('portfolio card', () => {
  it('uses the defaults key by key', () => {
    expect(portfolioView(null)).toEqual({
      firstName: 'Priya',
      lastName: 'Sharma',
      designation: 'Senior Class Teacher',
      staffId: 'STF2026-00001',
      classesLine: 'Class 2 - A • Playgroup A',
      profileImage: null,
    });
    // The null designation gets its default just as the missing last name does, while the given
    // first name stays.
    expect(
      portfolioView({ first_name: 'Anita', designation: null, assigned_classes: ['LKG A', 'UKG B'] }),
    ).toMatchObject({
      firstName: 'Anita',
      lastName: 'Sharma',
      designation: 'Senior Class Teacher',
      classesLine: 'LKG A, UKG B',
    });
  });

  it('shows an empty classes line for an empty list', () => {
    // An empty list is an answer of its own and must not bring back the default classes line.
    expect(portfolioView({ assigned_classes: [] }).classesLine).toBe('');
  });
});
