import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { daysInMonth, parseDateKey, textOf } from './attendance_logic';

/** The teacher's own month of attendance and the leaves tab. */

const STATUS_COLORS: Record<string, string> = {
  Absent: '#EF4444',
  Holiday: '#F97316',
  Unmarked: '#94A3B8',
  Leave: '#2563EB',
  Late: '#F59E0B',
};

/** A status's colour, compared exactly; any other text (Present among them) is green. */
export function statusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#16A34A';
}

/** Monday-first grid: the empty cells before day 1 and the cell count (28, 35 or 42). */
export function mondayGrid(year: number, month: number): { offset: number; days: number; cells: number } {
  const days = daysInMonth(year, month);
  const weekday = new Date(year, month - 1, 1).getDay();
  const offset = (weekday === 0 ? 7 : weekday) - 1;
  return { offset, days, cells: Math.floor((offset + days + 6) / 7) * 7 };
}

function wholeKey(key: string): number | null {
  return /^\d+$/.test(key) ? Number(key) : null;
}

/** Day number to status text of a "calendar_map"; keys that are not whole numbers are skipped. */
export function calendarStatuses(monthRecord: JsonRecord): Map<number, string> {
  const map = new Map<number, string>();
  const calendar = monthRecord.calendar_map;
  if (!isJsonRecord(calendar)) return map;
  for (const [key, value] of Object.entries(calendar)) {
    const day = wholeKey(key);
    if (day !== null && value !== null) map.set(day, textOf(value) ?? '');
  }
  return map;
}

export const INITIAL_MONTH_RECORD: JsonRecord = {
  attendance_rate: 0,
  present: 0,
  absent: 0,
  late: 0,
  leave: 0,
  calendar_map: {},
};
export const INITIAL_TODAY: JsonRecord = { date_str: 'Today', status: 'Unmarked' };

export interface OwnMonthState {
  teacherName: string | null;
  today: JsonRecord;
  month: JsonRecord;
  days: Map<number, JsonRecord>;
  leaves: JsonRecord[];
}

/**
 * The state after a load. A failed one resets the month, its days and the leaves. A successful
 * reply without "this_month" (or without its "details_map") clears the month's days too, so no
 * day of another month is shown or saved under this one.
 */
export function applyOwnReply(prev: OwnMonthState, reply: JsonRecord | null): OwnMonthState {
  if (reply === null || reply.status !== 'success') {
    return { ...prev, month: { ...INITIAL_MONTH_RECORD }, days: new Map(), leaves: [] };
  }
  const next: OwnMonthState = {
    ...prev,
    teacherName: reply.teacher_name === undefined ? null : textOf(reply.teacher_name),
  };
  if (isJsonRecord(reply.today)) next.today = { ...reply.today };
  if (isJsonRecord(reply.this_month)) {
    next.month = { ...reply.this_month };
  } else {
    next.month = { ...INITIAL_MONTH_RECORD };
  }
  const details = isJsonRecord(reply.this_month) ? reply.this_month.details_map : undefined;
  next.days = new Map();
  if (isJsonRecord(details)) {
    for (const [key, value] of Object.entries(details)) {
      const day = wholeKey(key);
      if (day !== null && isJsonRecord(value)) next.days.set(day, { ...value });
    }
  }
  if (reply.leaves !== undefined) {
    if (!Array.isArray(reply.leaves)) throw new Error('"leaves" is not a list');
    next.leaves = reply.leaves.filter(isJsonRecord).map((l) => ({ ...l }));
  }
  return next;
}

/** The day card's values: the day record first, then the calendar status, then "Unmarked". */
export function dayCardValues(
  day: number,
  days: ReadonlyMap<number, JsonRecord>,
  statuses: ReadonlyMap<number, string>,
): { status: string; check_in: string; check_out: string; remarks: string } {
  const record = days.get(day);
  return {
    status: textOf(record?.status) ?? statuses.get(day) ?? 'Unmarked',
    check_in: textOf(record?.check_in) ?? '—',
    check_out: textOf(record?.check_out) ?? '—',
    remarks: textOf(record?.remarks) ?? '',
  };
}

/** The remarks sheet's values: given data, the day record, today's record (today only), the calendar. */
export function sheetValues(input: {
  initial: JsonRecord | null;
  dayRecord: JsonRecord | undefined;
  today: JsonRecord;
  isToday: boolean;
  calendarStatus: string | undefined;
}): { status: string; check_in: string; check_out: string; remarks: string } {
  const { initial, dayRecord, today, isToday } = input;
  const pick = (key: string): string | null =>
    textOf(initial?.[key]) ?? textOf(dayRecord?.[key]) ?? (isToday ? textOf(today[key]) : null);
  return {
    status: pick('status') ?? (isToday ? undefined : input.calendarStatus) ?? 'Unmarked',
    check_in: pick('check_in') ?? '—',
    check_out: pick('check_out') ?? '—',
    remarks: textOf(initial?.remarks) ?? textOf(dayRecord?.remarks) ?? '',
  };
}

/** The record the remarks sheet saves. */
export function remarksRecord(
  date: string,
  values: { status: string; check_in: string; check_out: string },
  remarks: string,
): JsonRecord {
  return {
    teacher_user_id: '',
    attendance_date: date,
    attendance_status: values.status,
    check_in_time: values.check_in === '—' ? null : values.check_in,
    check_out_time: values.check_out === '—' ? null : values.check_out,
    remarks: remarks.trim(),
  };
}

/** A selected day kept within the shown month. */
export function clampDay(day: number, year: number, month: number): number {
  return Math.min(Math.max(day, 1), daysInMonth(year, month));
}

/** The ring's fill (0-1) and its caption of an "attendance_rate". */
export function rateOf(value: JsonValue | undefined): { fill: number; text: string } {
  const rate = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return { fill: Math.min(Math.max(rate / 100, 0), 1), text: `${rate}%` };
}

// ---------------------------------------------------------------------------
// Leaves

export const LEAVE_ALLOWANCES = [
  { name: 'Casual Leave', total: '12', used: '4', bg: '#EFF6FF', accent: '#1D4ED8' },
  { name: 'Sick Leave', total: '10', used: '2', bg: '#FEF2F2', accent: '#B91C1C' },
  { name: 'Earned Leave', total: '15', used: '3', bg: '#F0FDF4', accent: '#15803D' },
] as const;

export const TEACHER_LEAVE_TYPES = [
  'Casual Leave',
  'Sick Leave',
  'Earned Leave',
  'Maternity / Special Leave',
];

function countOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** "8 Days" of an allowance. */
export function balanceText(total: string, used: string): string {
  return `${countOf(total) - countOf(used)} Days`;
}

export function leaveStatusColor(status: string): string {
  if (status === 'Approved') return '#16A34A';
  if (status === 'Rejected') return '#EF4444';
  return '#F59E0B';
}

/** Calendar days from one date text to another, both included; 0 when either is not a date. */
export function durationDays(from: string, to: string): number {
  const a = parseDateKey(from);
  const b = parseDateKey(to);
  if (a === null || b === null) return 0;
  return (
    Math.round(
      (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
        Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
        86_400_000,
    ) + 1
  );
}

/** "2026-12-07 to 2026-12-08 (2 day/s)", with dashes for what the record lacks. */
export function leaveDatesLine(leave: JsonRecord): string {
  const start = textOf(leave.start_date) ?? '—';
  const end = textOf(leave.end_date) ?? '—';
  const total =
    textOf(leave.total_days) ?? (start !== '—' && end !== '—' ? String(durationDays(start, end)) : '—');
  return `${start} to ${end} (${total} day/s)`;
}
