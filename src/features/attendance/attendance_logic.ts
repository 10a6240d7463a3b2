import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/** Shared reading helpers and the month view of a student's attendance. */

export const MONTHS = [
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
] as const;
export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Text form of a value; null for an absent or null value. */
export function textOf(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** Text of the first key of a record that is present and not null, else the fallback. */
export function firstText(record: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const text = textOf(record[key]);
    if (text !== null) return text;
  }
  return fallback;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2026-10-05" of a year, a month counted from 1 and a day. */
export function dateKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** "YYYY-MM-DD" of a local date. */
export function dateKeyOf(date: Date): string {
  return dateKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The local date of a "YYYY-MM-DD" text, or null when it is not a real day. */
export function parseDateKey(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

// ---------------------------------------------------------------------------
// Month grid (Sunday first)

export interface GridCell {
  day: number;
  inMonth: boolean;
}

/** The cells of a month (index 0-11): 35, or 42 when the month does not fit five weeks. */
export function monthGridCells(year: number, monthIndex: number): GridCell[] {
  const days = daysInMonth(year, monthIndex + 1);
  const previous = daysInMonth(year, monthIndex);
  const offset = new Date(year, monthIndex, 1).getDay();
  const count = offset + days > 35 ? 42 : 35;
  return Array.from({ length: count }, (_, i) => {
    if (i < offset) return { day: previous - offset + i + 1, inMonth: false };
    const d = i - offset + 1;
    return d <= days ? { day: d, inMonth: true } : { day: d - days, inMonth: false };
  });
}

export type DayKind = 'present' | 'absent' | 'leave' | 'off' | 'workday';

/** A day's look in the grid: its attendance row first, else off on Sundays and calendar holidays. */
export function gridDayKind(
  key: string,
  isSunday: boolean,
  holidayDates: ReadonlySet<string>,
  statusByDate: ReadonlyMap<string, string>,
): DayKind {
  const kind: DayKind = holidayDates.has(key) || isSunday ? 'off' : 'workday';
  const status = statusByDate.get(key);
  if (status === undefined) return kind;
  if (status.includes('present') || status.includes('late')) return 'present';
  if (status.includes('absent')) return 'absent';
  if (status.includes('leave')) return 'leave';
  if (status.includes('off') || status.includes('holiday')) return 'off';
  return kind;
}

export const DAY_KIND_STYLE: Record<DayKind, { fill: string | null; text: string; weight: number }> = {
  present: { fill: '#DCFCE7', text: '#15803D', weight: 700 },
  absent: { fill: '#FEE2E2', text: '#DC2626', weight: 700 },
  leave: { fill: '#FEF3C7', text: '#D97706', weight: 700 },
  off: { fill: '#F1F5F9', text: '#64748B', weight: 600 },
  workday: { fill: null, text: '#475569', weight: 500 },
};

/** The month's counts: present (Late too), absent and leave rows; total is their sum. */
export function monthlyStats(
  statusByDate: ReadonlyMap<string, string>,
  year: number,
  monthIndex: number,
): { present: number; absent: number; leave: number; total: number } {
  const prefix = `${dateKey(year, monthIndex + 1, 1).slice(0, 7)}`;
  let present = 0;
  let absent = 0;
  let leave = 0;
  for (const [key, status] of statusByDate) {
    if (!key.startsWith(prefix)) continue;
    if (status.includes('present') || status.includes('late')) present++;
    else if (status.includes('absent')) absent++;
    else if (status.includes('leave')) leave++;
  }
  return { present, absent, leave, total: present + absent + leave };
}

// ---------------------------------------------------------------------------
// Merging the server's rows

/** Merges attendance rows into the two maps (which only grow); rows without a full date are skipped. */
export function mergeAttendanceRows(
  rows: readonly JsonValue[],
  statusByDate: Map<string, string>,
  remarksByDate: Map<string, string>,
): void {
  for (const row of rows) {
    const record: JsonRecord = isJsonRecord(row) ? row : {};
    const date = textOf(record.date) ?? '';
    if (date.length < 10) continue;
    const key = date.slice(0, 10);
    statusByDate.set(key, (textOf(record.status) ?? 'present').toLowerCase());
    const remark = textOf(record.remarks);
    if (remark !== null) remarksByDate.set(key, remark);
  }
}

function flagHoliday(event: JsonRecord): boolean {
  return (
    event.is_staff_holiday === true || event.is_student_holiday === true || event.is_school_holiday === 'Y'
  );
}

/** The calendar reply's events by date (the last of a date wins) and the holiday dates; null when it cannot be read. */
export function readCalendarHolidays(
  reply: JsonRecord,
): { events: Map<string, JsonRecord>; holidays: string[] } | null {
  const source = isJsonRecord(reply.data) ? reply.data : reply;
  const events: JsonValue[] = [];
  if (source.events !== undefined && source.events !== null) {
    if (!Array.isArray(source.events)) return null;
    events.push(...source.events);
  }
  if (isJsonRecord(source.events_by_date)) {
    for (const list of Object.values(source.events_by_date)) if (Array.isArray(list)) events.push(...list);
  }
  const byDate = new Map<string, JsonRecord>();
  const holidays: string[] = [];
  for (const event of events) {
    if (!isJsonRecord(event)) continue;
    const date = firstText(event, ['start_date', 'calendar_date'], '');
    const title = firstText(event, ['title', 'event_name'], '').toLowerCase();
    const category = firstText(event, ['category', 'calendar_type'], '').toLowerCase();
    const holiday =
      flagHoliday(event) ||
      category.includes('holiday') ||
      ['week off', 'weekly off', 'holiday', 'break'].some((word) => title.includes(word));
    if (date.length < 10) continue;
    const key = date.slice(0, 10);
    byDate.set(key, { ...event });
    if (holiday) holidays.push(key);
  }
  return { events: byDate, holidays };
}

// ---------------------------------------------------------------------------
// The selected day

export type DayCardKind = 'Holiday' | 'Week Off' | 'On Leave' | 'Absent' | 'Present' | 'Working Day';

export const DAY_CARD_COLORS: Record<DayCardKind, { color: string; badge: string }> = {
  Holiday: { color: '#9333EA', badge: '#F3E8FF' },
  'Week Off': { color: '#64748B', badge: '#F1F5F9' },
  'On Leave': { color: '#D97706', badge: '#FEF3C7' },
  Absent: { color: '#DC2626', badge: '#FEE2E2' },
  Present: { color: '#16A34A', badge: '#DCFCE7' },
  'Working Day': { color: '#94A3B8', badge: '#F8FAFC' },
};

/** The first leave whose from and to dates hold the key, compared as whole texts; any status. */
export function coveringLeave(leaves: readonly JsonRecord[], key: string): JsonRecord | null {
  for (const leave of leaves) {
    const from = textOf(leave.from_date) ?? '';
    const to = textOf(leave.to_date) ?? '';
    if (from !== '' && to !== '' && from <= key && key <= to) return leave;
  }
  return null;
}

export interface DayCard {
  kind: DayCardKind;
  /** The weekday, day, month and year line. */
  heading: string;
  /** Lines of the card's body, in order. */
  lines: { label?: string; text: string; tone?: 'amber' | 'muted' | 'italic' }[];
  holidayTitle?: string;
}

export function dayCard(input: {
  year: number;
  monthIndex: number;
  day: number;
  statusByDate: ReadonlyMap<string, string>;
  remarksByDate: ReadonlyMap<string, string>;
  eventsByDate: ReadonlyMap<string, JsonRecord>;
  leaves: readonly JsonRecord[];
}): DayCard {
  const { year, monthIndex, day } = input;
  const date = new Date(year, monthIndex, day);
  const key = dateKey(year, monthIndex + 1, day);
  const status = input.statusByDate.get(key)?.toLowerCase() ?? null;
  const remark = input.remarksByDate.get(key) ?? '';
  const isSunday = date.getDay() === 0;
  const event = input.eventsByDate.get(key);
  let weekOff = isSunday;
  let holiday = false;
  let holidayTitle = '';
  if (event !== undefined) {
    const title = firstText(event, ['title', 'event_name'], '');
    const lower = title.toLowerCase();
    const category = firstText(event, ['category', 'calendar_type'], '').toLowerCase();
    weekOff = lower.includes('week off') || lower.includes('weekly off') || isSunday;
    holiday =
      flagHoliday(event) ||
      category.includes('holiday') ||
      lower.includes('holiday') ||
      lower.includes('break');
    holidayTitle = title === '' ? 'School Holiday' : title;
  }
  const leave = coveringLeave(input.leaves, key);
  let kind: DayCardKind;
  if (holiday) kind = 'Holiday';
  else if (weekOff) kind = 'Week Off';
  else if ((status !== null && status.includes('leave')) || leave !== null) kind = 'On Leave';
  else if (status !== null && status.includes('absent')) kind = 'Absent';
  else if (status === null) kind = 'Working Day';
  else if (status.includes('present') || status.includes('late')) kind = 'Present';
  else kind = 'Working Day';

  const heading = `${WEEKDAY_NAMES[date.getDay()]}, ${day} ${MONTHS[monthIndex]} ${year}`;
  const lines: DayCard['lines'] = [];
  switch (kind) {
    case 'Holiday':
      lines.push({ text: 'Holiday - No classes scheduled for students.', tone: 'muted' });
      break;
    case 'Week Off':
      lines.push({ text: isSunday ? 'Sunday Weekly Off' : 'Saturday Weekly Off' });
      lines.push({ text: 'Week Off - School is closed for the day.', tone: 'muted' });
      break;
    case 'On Leave': {
      const reason =
        textOf(leave?.reason) ??
        textOf(leave?.leave_reason) ??
        (remark !== '' ? remark : 'Medical Consultation');
      lines.push({ label: 'Leave Reason: ', text: reason });
      lines.push({ label: 'Approval Status: ', text: textOf(leave?.status) ?? 'Approved', tone: 'amber' });
      const note = textOf(leave?.remarks) ?? '';
      if (note !== '') lines.push({ label: 'Note: ', text: note, tone: 'italic' });
      break;
    }
    case 'Absent':
      lines.push({ label: 'Reason for Absent: ', text: remark !== '' ? remark : 'Uninformed Absence' });
      lines.push({ text: 'Student was marked absent during morning roll call.', tone: 'muted' });
      break;
    case 'Present':
      if (remark !== '') lines.push({ label: 'Remarks: ', text: remark });
      break;
    case 'Working Day':
      lines.push({ text: 'No attendance entry recorded for this date.', tone: 'muted' });
      break;
  }
  return kind === 'Holiday' ? { kind, heading, lines, holidayTitle } : { kind, heading, lines };
}

// ---------------------------------------------------------------------------
// Month choice

export const SELECTOR_MONTHS = [
  'August 2026',
  'September 2026',
  'October 2026',
  'November 2026',
  'December 2026',
];

export interface ShownMonth {
  monthIndex: number;
  year: number;
  label: string;
  day: number;
}

/** The month the selector's text names; day 5 in August, else 1. */
export function monthFromLabel(label: string): ShownMonth {
  const [name, yearText] = label.split(' ');
  const monthIndex = (MONTHS as readonly string[]).indexOf(name ?? '');
  const parsed = Number.parseInt(yearText ?? '', 10);
  return { monthIndex, year: Number.isNaN(parsed) ? 2026 : parsed, label, day: monthIndex === 7 ? 5 : 1 };
}

/** The month before (-1) or after (+1), without bounds. */
export function stepMonth(monthIndex: number, year: number, step: 1 | -1): ShownMonth {
  let m = monthIndex + step;
  let y = year;
  if (m > 11) {
    m = 0;
    y++;
  } else if (m < 0) {
    m = 11;
    y--;
  }
  return { monthIndex: m, year: y, label: `${MONTHS[m]} ${y}`, day: m === 7 ? 5 : 1 };
}

// ---------------------------------------------------------------------------
// Leave applications

/** Pill colours of a leave status: approved green, rejected red, anything else amber. */
export function leavePillColors(status: string): { text: string; fill: string } {
  const lower = status.toLowerCase();
  if (lower.includes('approve')) return { text: '#16A34A', fill: '#DCFCE7' };
  if (lower.includes('reject')) return { text: '#DC2626', fill: '#FEE2E2' };
  return { text: '#D97706', fill: '#FEF3C7' };
}

export const LEAVE_REASONS = [
  'Medical Consultation',
  'Doctor Recommended Rest',
  'Family Function & Travel',
  'Urgent Personal Work',
  'Other Reason',
];

/** ISO 8601 local date and time without a zone. */
function localIsoText(now: Date): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return `${dateKeyOf(now)}T${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}.${ms}`;
}

/** The record shown at the top of the list after an application the server accepted. */
export function localLeaveRecord(
  reply: JsonRecord,
  sent: { studentId: string; schoolId: string; from: string; to: string; reason: string; remarks: string },
  now: Date,
): JsonRecord {
  const data = isJsonRecord(reply.data) ? reply.data : {};
  const leaveId = data.leave_id;
  return {
    leave_id: leaveId === undefined || leaveId === null ? now.getTime() : leaveId,
    student_id: sent.studentId,
    school_id: sent.schoolId,
    from_date: sent.from,
    to_date: sent.to,
    reason: sent.reason,
    leave_reason: sent.reason,
    approval_status: 'Pending',
    status: 'Pending',
    remarks: sent.remarks,
    created_at: localIsoText(now),
  };
}

/** The ids of a profile reply: its "student" record when it has one, else the reply itself. */
export function profileIds(profile: JsonRecord): { studentId: string; schoolId: string } {
  const source = isJsonRecord(profile.student) ? profile.student : profile;
  return { studentId: textOf(source.student_id) ?? '', schoolId: textOf(source.school_id) ?? '' };
}
