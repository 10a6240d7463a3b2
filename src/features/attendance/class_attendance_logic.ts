import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { dateKeyOf, firstText, parseDateKey, textOf } from './attendance_logic';

/** The class attendance screen: class records, the roster of a date, and the leave review. */

const TILE_COLORS: [string, string][] = [
  ['#EFF6FF', '#1D4ED8'],
  ['#FDF2F2', '#881337'],
  ['#EFF6FF', '#1D4ED8'],
  ['#FEF3C7', '#D97706'],
];
export const CLASS_ILLUSTRATION = 'assets/images/teacher/class_illustration_1A.png';

function count(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * One record per class row, in order. A row that names neither a class nor a section is left
 * out: the screen never sends an id that names nothing.
 */
export function buildClassRecords(rows: readonly JsonValue[]): JsonRecord[] {
  const records: JsonRecord[] = [];
  rows.forEach((value, position) => {
    const row: JsonRecord = isJsonRecord(value) ? value : {};
    const classId = textOf(row.class_id) ?? textOf(row.section_id);
    if (classId === null || classId === '') return;
    const name = firstText(row, ['display_name', 'class_name'], `Class ${position + 1}`);
    const roles = row.roles;
    const role =
      textOf(row.role_in_class) ??
      (Array.isArray(roles) && roles.includes('Class Teacher') ? 'Class Teacher' : 'Subject Teacher');
    const [bg, text] = TILE_COLORS[records.length % 4];
    records.push({
      class_id: classId,
      class_name: name,
      display_name: name,
      role_in_class: role,
      subjects_taught: textOf(row.subjects_taught) ?? 'General Curriculum',
      student_count: count(row.student_count),
      boys_count: count(row.boys_count),
      girls_count: count(row.girls_count),
      bgColor: bg,
      textColor: text,
      illustration: CLASS_ILLUSTRATION,
    });
  });
  return records;
}

/** The three figures over the class list. */
export function classTotals(
  summary: JsonValue | undefined,
  classes: readonly JsonRecord[],
): { classes: number; subjects: number; students: number } {
  const s: JsonRecord = isJsonRecord(summary) ? summary : {};
  const num = (v: JsonValue | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    classes: num(s.total_classes) ?? classes.length,
    subjects: num(s.total_subjects) ?? 0,
    students:
      num(s.total_students) ?? classes.reduce((sum, c) => sum + Math.trunc(Number(c.student_count) || 0), 0),
  };
}

export interface RosterRow {
  id: string;
  name: string;
  roll: string;
  status: string;
  leave_info: string | null;
  is_locked: boolean;
  profile_image: string | null;
}

/** One roster row per student row; "Leave" and "Approved Leave" lock the row on leave. */
export function buildRosterRows(rows: readonly JsonValue[]): RosterRow[] {
  return rows.map((value) => {
    const row: JsonRecord = isJsonRecord(value) ? value : {};
    const status = row.attendance_status;
    const locked = status === 'Leave' || status === 'Approved Leave';
    return {
      id: firstText(row, ['student_id', 'id'], ''),
      name: firstText(row, ['full_name', 'name'], ''),
      roll: firstText(row, ['roll_number', 'roll'], '-'),
      status: locked ? 'Leave' : (textOf(status) ?? 'Unmarked'),
      leave_info: locked ? 'Approved leave' : null,
      is_locked: locked,
      profile_image: textOf(row.profile_image),
    };
  });
}

/** The rows sent to the server: every row, locked and unmarked ones too. */
export function savedRows(roster: readonly RosterRow[]): JsonRecord[] {
  return roster.map((r) => ({
    student_id: r.id,
    name: r.name,
    roll: r.roll,
    status: r.status,
    remarks: r.leave_info ?? '',
  }));
}

export function rosterCounts(roster: readonly RosterRow[]) {
  const exactly = (s: string) => roster.filter((r) => r.status === s).length;
  return {
    present: exactly('Present'),
    absent: exactly('Absent'),
    leave: exactly('Leave'),
    total: roster.length,
  };
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Oct 2026" of "2026-10-05"; any other text unchanged. */
export function dateLabel(text: string): string {
  const date = parseDateKey(text);
  if (date === null) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Whether the working date's day is after today's; a text that is not a date is not. */
export function isFutureDate(text: string, now: Date): boolean {
  const date = parseDateKey(text);
  return date !== null && dateKeyOf(date) > dateKeyOf(now);
}

const AVATARS = ['boy_1.jpg', 'girl_1.jpg', 'boy_2.jpg', 'girl_2.jpg', 'boy_3.jpg', 'girl_3.jpg'];
export const SAMPLE_STUDENT_PHOTO = 'assets/images/students/sample_student.jpg';

/** A built-in picture the row names, else the sample avatar of its position. */
export function studentAvatarAsset(position: number, row: RosterRow): string {
  const image = row.profile_image ?? '';
  if (image !== '' && image.includes('assets/')) return image;
  return `assets/images/students/${AVATARS[position % 6]}`;
}

/** The save's floating message: success only when the server saved at least one record. */
export function saveMessage(reply: JsonRecord | null, className: string): { text: string; success: boolean } {
  const saved = reply?.records_saved;
  if (reply !== null && reply.status === 'success' && typeof saved === 'number' && saved > 0) {
    return { text: `Attendance saved successfully for ${className}`, success: true };
  }
  return { text: 'Attendance was not saved. Select at least one student status and retry.', success: false };
}

// ---------------------------------------------------------------------------
// Leave review

export interface LeaveRecord {
  /** Null when the server gave none: such an application is shown but cannot be decided. */
  id: string | null;
  student_id: string | null;
  student_name: string;
  initials: string;
  class_name: string;
  reason: string;
  start_date: string;
  end_date: string;
  date_range: string;
  status: string;
  school_remarks: string;
  remarks: string;
}

/** The initials of a name: two first letters of its first two words as written, else its first two in upper case. */
export function initialsOf(name: string): string {
  const pieces = name.split(' ');
  if (pieces.length < 2) return name.slice(0, 2).toUpperCase();
  return `${pieces[0].charAt(0)}${pieces[1].charAt(0)}`;
}

function dateRange(start: string, end: string): string {
  if (start === end) return start;
  if (start === '') return end;
  if (end === '') return start;
  return `${start} – ${end}`;
}

export function buildLeaveRecords(rows: readonly JsonValue[], className: string): LeaveRecord[] {
  return rows.map((value) => {
    const row: JsonRecord = isJsonRecord(value) ? value : {};
    const name = textOf(row.student_name) ?? 'Student';
    const start = textOf(row.start_date) ?? '';
    const end = textOf(row.end_date) ?? '';
    const remarks = textOf(row.remarks) ?? '';
    const id = textOf(row.id);
    return {
      id: id === null || id === '' ? null : id,
      student_id: textOf(row.student_id),
      student_name: name,
      initials: initialsOf(name),
      class_name: className,
      reason: textOf(row.reason) ?? '',
      start_date: start,
      end_date: end,
      date_range: dateRange(start, end),
      status: textOf(row.status) ?? 'Pending',
      school_remarks: remarks,
      remarks,
    };
  });
}

export const LEAVE_FILTERS = ['All', 'Pending', 'Approved', 'Rejected'] as const;
export type LeaveFilter = (typeof LEAVE_FILTERS)[number];

/** Chip counts: every record for "All", else the exact status (case included). */
export function leaveCounts(records: readonly LeaveRecord[]): Record<LeaveFilter, number> {
  const exactly = (s: string) => records.filter((r) => r.status === s).length;
  return {
    All: records.length,
    Pending: exactly('Pending'),
    Approved: exactly('Approved'),
    Rejected: exactly('Rejected'),
  };
}

export function remarkOf(record: LeaveRecord): string {
  return record.school_remarks !== '' ? record.school_remarks : record.remarks;
}

/** The records shown: the filter (case ignored), then the search over names, reasons, dates, class, status and remark. */
export function visibleLeaves(
  records: readonly LeaveRecord[],
  filter: LeaveFilter,
  search: string,
): LeaveRecord[] {
  const query = search.trim().toLowerCase();
  return records.filter((r) => {
    if (filter !== 'All' && r.status.toLowerCase() !== filter.toLowerCase()) return false;
    if (query === '') return true;
    return [r.student_name, r.reason, r.date_range, r.class_name, r.status, remarkOf(r)].some((field) =>
      field.toLowerCase().includes(query),
    );
  });
}

/** The remark sent with a decision: the teacher's, else one naming the decision and the reason. */
export function finalRemark(remark: string, action: 'Approved' | 'Rejected', reason: string): string {
  const trimmed = remark.trim();
  if (trimmed !== '') return trimmed;
  return `${action === 'Approved' ? 'Approved' : 'Rejected'} by Class Teacher (Reason: ${reason})`;
}

/**
 * After an approval, the roster line of the leave's student is set on leave and locked, but only
 * when the working date lies inside the leave; a namesake or another day stays as it was.
 */
export function lockApprovedLeave(
  roster: readonly RosterRow[],
  leave: LeaveRecord,
  workingDate: string,
): RosterRow[] {
  const inRange =
    leave.start_date !== '' &&
    leave.end_date !== '' &&
    leave.start_date <= workingDate &&
    workingDate <= leave.end_date;
  if (!inRange || leave.student_id === null) return [...roster];
  const index = roster.findIndex((r) => r.id === leave.student_id);
  if (index < 0) return [...roster];
  const range = leave.date_range !== '' ? leave.date_range : '02 Oct – 03 Oct';
  const next = [...roster];
  next[index] = {
    ...roster[index],
    status: 'Leave',
    leave_info: `Approved Leave (${range})`,
    is_locked: true,
  };
  return next;
}
