import { AppSettings } from './app_settings';

/**
 * The academic year that holds a date, as the school writes it: "2026-2027" for any day from
 * the first day of the first month (April by default) of 2026 to the day before it in 2027.
 * Every screen that sends or shows a year takes it from here; none hard-codes one.
 */
export function academicYearOf(date: Date, firstMonth: number = AppSettings.academicYearFirstMonth): string {
  const start = academicYearStartYear(date, firstMonth);
  return `${start}-${start + 1}`;
}

/** The calendar year in which the academic year holding `date` begins. */
export function academicYearStartYear(
  date: Date,
  firstMonth: number = AppSettings.academicYearFirstMonth,
): number {
  const year = date.getFullYear();
  return date.getMonth() + 1 >= firstMonth ? year : year - 1;
}

/** First and last day (local dates) of the academic year holding `date`. */
export function academicYearRange(
  date: Date,
  firstMonth: number = AppSettings.academicYearFirstMonth,
): { start: Date; end: Date } {
  const startYear = academicYearStartYear(date, firstMonth);
  return {
    start: new Date(startYear, firstMonth - 1, 1),
    end: new Date(startYear + 1, firstMonth - 1, 0),
  };
}
