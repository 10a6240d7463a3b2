/*
 * Checks the name and the bounds of an academic year on the days around its turn, for years that
 * begin in April, June and January.
 */
import { describe, expect, it } from 'vitest';
import { academicYearOf, academicYearRange } from './academic_year';

describe('academicYearOf', () => {
  it.each([
    ['2026-04-01', 4, '2026-2027'],
    ['2027-03-31', 4, '2026-2027'],
    ['2026-03-31', 4, '2025-2026'],
    ['2027-04-01', 4, '2027-2028'],
    ['2025-01-01', 4, '2024-2025'],
    ['2026-06-15', 6, '2026-2027'],
    ['2026-05-31', 6, '2025-2026'],
    ['2026-01-01', 1, '2026-2027'],
  ])('%s with first month %i is %s', (day, firstMonth, year) => {
    // Built from parts, because new Date('2026-04-01') would be read as UTC midnight and could
    // fall on the day before in local time.
    const [y, m, d] = day.split('-').map(Number);
    expect(academicYearOf(new Date(y, m - 1, d), firstMonth)).toBe(year);
  });

  it('gives the first and last day of the year', () => {
    const { start, end } = academicYearRange(new Date(2026, 11, 26), 4);
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2026, 3, 1]);
    expect([end.getFullYear(), end.getMonth(), end.getDate()]).toEqual([2027, 2, 31]);
  });
});
