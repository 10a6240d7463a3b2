/*
 * Applies a salary reply to the salary state and reads shown texts and colours back out of it.
 * applySalaryReply copies the earlier view, then sets the years, the selected year and its label,
 * the current month and the previous months in that order, and hands back the view with any error.
 * Month records stay open key-value records, but completeMonth gives them a paid date and two
 * parsed badge colours first. monthText and monthColor are the matching readers.
 */
import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { keyText } from './teacher_record';

/** A colour as the state keeps it (fully opaque unless told otherwise). */
export class SalaryColor {
  constructor(readonly argb: number) {}

  static rgb(rgb: number): SalaryColor {
    // The bitwise "or" gives a signed 32-bit number, negative once the top byte is 0xff; the
    // unsigned shift turns it back, so 0xe0f2fe is stored as 0xffe0f2fe.
    return new SalaryColor((0xff000000 | rgb) >>> 0);
  }

  get css(): string {
    // Drops the alpha byte and pads to six digits, so 0x000123 gives "#000123" and not "#123",
    // which CSS would read as a different colour.
    return `#${(this.argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
}

export type MonthValue = JsonValue | SalaryColor;
export type SalaryMonth = { [key: string]: MonthValue };

export const CURRENT_BADGE_BG = SalaryColor.rgb(0xdcfce7);
export const CURRENT_BADGE_COLOR = SalaryColor.rgb(0x16a34a);
export const PREVIOUS_BADGE_BG = SalaryColor.rgb(0xe0f2fe);
export const PREVIOUS_BADGE_COLOR = SalaryColor.rgb(0x0284c7);
export const DEFAULT_ACADEMIC_YEAR = '2026-2027';
export const INITIAL_YEAR_LABEL = 'Academic year';

/** The current month before any statement arrives. */
export function placeholderMonth(): SalaryMonth {
  return {
    monthCode: '—',
    year: '—',
    monthFull: 'No salary records',
    netSalary: '—',
    paidDate: '—',
    badgeBg: CURRENT_BADGE_BG,
    badgeColor: CURRENT_BADGE_COLOR,
  };
}

/** A colour from a "#RRGGBB" text; the default for anything else. */
export function parseColor(value: unknown, fallback: SalaryColor): SalaryColor {
  if (value instanceof SalaryColor) return value;
  if (typeof value !== 'string') return fallback;
  if (!value.startsWith('#')) return fallback;
  const digits = value.split('#').join('');
  // The pattern is needed because parseInt is lenient: it would accept a sign, as in "+1F2FE", and
  // stop quietly at the first character that is not a digit.
  if (digits.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return SalaryColor.rgb(Number.parseInt(digits, 16));
}

/** A shown value of a month record: its text, or the empty text when missing. */
export function monthText(month: SalaryMonth, key: string): string {
  const value = month[key];
  if (value === undefined || value === null) return '';
  if (value instanceof SalaryColor) return value.css;
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

export function monthColor(
  month: SalaryMonth,
  key: 'badgeBg' | 'badgeColor',
  fallback: SalaryColor,
): SalaryColor {
  return parseColor(month[key], fallback);
}

function completeMonth(
  value: JsonValue | undefined,
  bg: SalaryColor,
  color: SalaryColor,
  what: string,
): SalaryMonth {
  // Thrown to leave the steps of applySalaryReply, which catches it and returns it as the error.
  if (!isJsonRecord(value)) throw new Error(`The salary reply's ${what} is not a record.`);
  // A copy, so filling in the defaults leaves the reply unchanged.
  const month: SalaryMonth = { ...value };
  if (month.paidDate === undefined || month.paidDate === null) month.paidDate = 'Not recorded';
  month.badgeBg = parseColor(value.badgeBg, bg);
  month.badgeColor = parseColor(value.badgeColor, color);
  return month;
}

/** Id of an academic-years entry: "academic_year", else "academic_year_id". */
export function academicYearId(entry: JsonRecord): string | null {
  // Ids are compared as text, so a numeric id of 2026 matches a selected year of "2026".
  return keyText(entry, 'academic_year') ?? keyText(entry, 'academic_year_id');
}

/** The name a picker row shows: "academic_year_name", else the id. */
export function academicYearName(entry: JsonRecord): string {
  return keyText(entry, 'academic_year_name') ?? academicYearId(entry) ?? '';
}

export interface SalaryView {
  yearLabel: string;
  selectedYear: string | null;
  academicYears: JsonRecord[];
  currentMonth: SalaryMonth;
  previousSalaries: SalaryMonth[];
}

/**
 * Applies a salary reply step by step. When a part of the reply has the wrong
 * type, `error` is set and `view` holds what the steps before it set.
 */
export function applySalaryReply(
  reply: JsonRecord,
  before: SalaryView,
): { view: SalaryView; error: unknown } {
  // A shallow copy is enough to protect the caller's view, because the steps below replace whole
  // fields and do not write into the old lists or months.
  const view: SalaryView = { ...before };
  try {
    const years = reply['academicYears'];
    if (years !== undefined && years !== null && !Array.isArray(years)) {
      throw new Error("The salary reply's academic years are not a list.");
    }
    // The field is assigned after the whole list has been mapped, so one bad entry leaves the
    // earlier years in place, along with the earlier label and months. A missing or null list
    // counts as empty.
    view.academicYears = (years ?? []).map((entry) => {
      if (!isJsonRecord(entry))
        throw new Error("An entry of the salary reply's academic years is not a record.");
      return { ...entry };
    });
    const selected = keyText(reply, 'selectedAcademicYear') ?? DEFAULT_ACADEMIC_YEAR;
    view.selectedYear = selected;
    const entry = view.academicYears.find((e) => academicYearId(e) === selected);
    view.yearLabel = entry === undefined ? selected : academicYearName(entry);
    // Reset before the months are read, so a reply without them does not show the figures of the
    // previously selected year.
    view.currentMonth = placeholderMonth();
    view.previousSalaries = [];
    if (reply['currentMonth'] !== undefined && reply['currentMonth'] !== null) {
      view.currentMonth = completeMonth(
        reply['currentMonth'],
        CURRENT_BADGE_BG,
        CURRENT_BADGE_COLOR,
        'current month',
      );
    }
    if (reply['previousSalaries'] !== undefined && reply['previousSalaries'] !== null) {
      const list = reply['previousSalaries'];
      if (!Array.isArray(list)) throw new Error("The salary reply's previous salaries are not a list.");
      // The last step and again all or nothing: one bad entry leaves this list empty but keeps the
      // current month.
      view.previousSalaries = list.map((m) =>
        completeMonth(m, PREVIOUS_BADGE_BG, PREVIOUS_BADGE_COLOR, 'previous salary'),
      );
    }
    return { view, error: null };
  } catch (e) {
    return { view, error: e };
  }
}
