import type { Db } from './db';
import { dateKey, isStaffHoliday, isStudentDayOff, weeklyOffDays } from './seed_calendar';

/**
 * Attendance and leave of the demo school. The marks of ordinary days are computed from the
 * student (or teacher) and the date, so every school day has a believable record whatever day the
 * server starts on; what teachers save, the leave applications and the teachers' remarks are stored.
 */

const TABLES = `
CREATE TABLE IF NOT EXISTS student_attendance (
  student_id TEXT NOT NULL REFERENCES students(student_id),
  attendance_date TEXT NOT NULL,
  section_id TEXT NOT NULL,
  academic_year TEXT NOT NULL,
  status TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  taken_by TEXT NOT NULL,
  PRIMARY KEY (student_id, attendance_date)
);
CREATE TABLE IF NOT EXISTS student_leaves (
  leave_id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  school_id TEXT NOT NULL,
  student_id TEXT NOT NULL REFERENCES students(student_id),
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  reason TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  decision_remarks TEXT NOT NULL DEFAULT '',
  decided_by TEXT
);
CREATE TABLE IF NOT EXISTS teacher_day_remarks (
  user_id TEXT NOT NULL,
  attendance_date TEXT NOT NULL,
  remarks TEXT NOT NULL,
  PRIMARY KEY (user_id, attendance_date)
);
CREATE TABLE IF NOT EXISTS teacher_leaves (
  leave_id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  leave_type TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  total_days INTEGER NOT NULL,
  reason TEXT NOT NULL,
  status TEXT NOT NULL
);
`;

// prettier-ignore
const STUDENT_LEAVES: [string, string, string, string, string, string][] = [
  // student, from, to, reason, status, the class teacher's remark
  ['STU-1001', '2026-09-21', '2026-09-22', 'Family Function & Travel', 'Approved', 'Approved by Class Teacher. Enjoy the function!'],
  ['STU-1001', '2026-10-12', '2026-10-12', 'Urgent Personal Work', 'Rejected', 'Please apply at least a day in advance.'],
  ['STU-1002', '2026-10-14', '2026-10-15', 'Doctor Recommended Rest', 'Approved', 'Get well soon, Diya.'],
  ['STU-1003', '2026-11-16', '2026-11-17', 'Medical Consultation', 'Pending', ''],
  ['STU-1004', '2026-12-17', '2026-12-18', 'Family Function & Travel', 'Pending', ''],
  ['STU-1006', '2026-10-29', '2026-10-30', 'Urgent Personal Work', 'Pending', ''],
];

// prettier-ignore
const TEACHER_LEAVES: [string, string, string, string, string, string][] = [
  // user, type, start, end, reason, status
  ['USR-2001', 'Sick Leave', '2026-10-07', '2026-10-08', 'Viral fever; doctor advised two days of rest.', 'Approved'],
  ['USR-2001', 'Casual Leave', '2026-11-20', '2026-11-20', 'Bank work that cannot be moved.', 'Rejected'],
  ['USR-2001', 'Earned Leave', '2027-01-18', '2027-01-20', 'Family trip to Mysuru.', 'Pending'],
  ['USR-2002', 'Casual Leave', '2026-09-28', '2026-09-28', 'Personal work.', 'Approved'],
];

export const TEACHER_LEAVE_TYPES = [
  'Casual Leave',
  'Sick Leave',
  'Earned Leave',
  'Maternity / Special Leave',
];

const prepared = new WeakSet<Db>();

/** Creates the attendance tables when they are missing, with their demo records. */
export function ensureAttendanceTables(db: Db): void {
  if (prepared.has(db)) return;
  const existed = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'student_leaves'")
    .get();
  db.exec(TABLES);
  prepared.add(db);
  if (!existed) seedAttendance(db);
}

/** The demo leave applications; needs the students and the school. */
export function seedAttendance(db: Db): void {
  const school = db.prepare('SELECT school_id FROM schools LIMIT 1').get() as
    { school_id: string } | undefined;
  if (!school) return;
  const hasStudent = db.prepare('SELECT 1 FROM students WHERE student_id = ?');
  const insLeave = db.prepare(
    `INSERT INTO student_leaves (leave_id, seq, school_id, student_id, from_date, to_date, reason, remarks, status,
       decision_remarks, decided_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  const insTeacherLeave = db.prepare(
    `INSERT INTO teacher_leaves (leave_id, seq, user_id, leave_type, start_date, end_date, total_days, reason, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    STUDENT_LEAVES.forEach(([student, from, to, reason, status, remarks], i) => {
      if (!hasStudent.get(student)) return;
      const decided = status === 'Pending' ? null : 'USR-2001';
      insLeave.run(
        `LV-${1001 + i}`,
        i + 1,
        school.school_id,
        student,
        from,
        to,
        reason,
        status,
        remarks,
        decided,
      );
    });
    TEACHER_LEAVES.forEach(([user, type, start, end, reason, status], i) => {
      insTeacherLeave.run(
        `TLV-${1001 + i}`,
        i + 1,
        user,
        type,
        start,
        end,
        daysBetween(start, end),
        reason,
        status,
      );
    });
  })();
}

/** Calendar days from one "YYYY-MM-DD" to another, both included. */
export function daysBetween(from: string, to: string): number {
  const a = Date.UTC(Number(from.slice(0, 4)), Number(from.slice(5, 7)) - 1, Number(from.slice(8, 10)));
  const b = Date.UTC(Number(to.slice(0, 4)), Number(to.slice(5, 7)) - 1, Number(to.slice(8, 10)));
  return Math.round((b - a) / 86_400_000) + 1;
}

/** A small stable number from a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const ABSENT_REMARKS = ['Fever and cold', 'Family emergency', 'Stomach upset', 'Travelling out of town'];

/** The computed mark of a student's school day, before leaves and saved marks. */
export function generatedStudentMark(
  studentId: string,
  date: string,
): { status: string; remarks: string | null } {
  const h = hash(`${studentId}|${date}`);
  const n = h % 40;
  if (n < 2) return { status: 'Absent', remarks: ABSENT_REMARKS[(h >>> 8) % ABSENT_REMARKS.length] };
  if (n < 5) return { status: 'Late', remarks: 'Arrived after the morning circle' };
  return { status: 'Present', remarks: null };
}

/** The school days that carry marks: August to December 2026, and the current month up to today. */
export function markedDays(now: Date): string[] {
  const today = dateKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const days: string[] = [];
  // The demo term is marked whole; a current month outside it only up to today.
  const months: [number, number, string][] = [8, 9, 10, 11, 12].map((m) => [2026, m, '9999-12-31']);
  const current: [number, number] = [now.getFullYear(), now.getMonth() + 1];
  if (!months.some(([y, m]) => y === current[0] && m === current[1])) months.push([...current, today]);
  for (const [y, m, until] of months) {
    const last = new Date(y, m, 0).getDate();
    for (let d = 1; d <= last; d++) {
      const key = dateKey(y, m, d);
      if (key > until) break;
      if (!isStudentDayOff(y, m, d, now)) days.push(key);
    }
  }
  return days.sort();
}

export interface TeacherDay {
  status: 'Present' | 'Absent' | 'Late' | 'Leave' | 'Holiday';
  check_in: string | null;
  check_out: string | null;
  remarks: string;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A teacher's computed day: a staff holiday is "Holiday"; an approved leave "Leave"; a school day
 * Present, Late or now and then Absent, with times like "08:52 AM". Sundays and weekly offs give none.
 */
export function generatedTeacherDay(
  userId: string,
  year: number,
  month: number,
  day: number,
  now: Date,
  onLeave: boolean,
): TeacherDay | null {
  const weekday = new Date(year, month - 1, day).getDay();
  if (isStaffHoliday(year, month, day, now))
    return { status: 'Holiday', check_in: null, check_out: null, remarks: '' };
  if (weekday === 0 || (weekday === 6 && weeklyOffDays(year, month).includes(day))) return null;
  if (onLeave) return { status: 'Leave', check_in: null, check_out: null, remarks: 'On approved leave' };
  const h = hash(`${userId}|${dateKey(year, month, day)}`);
  const n = h % 25;
  if (n === 0) return { status: 'Absent', check_in: null, check_out: null, remarks: 'Did not report' };
  const out = `04:${pad2(2 + ((h >>> 4) % 20))} PM`;
  if (n < 3)
    return {
      status: 'Late',
      check_in: `09:${pad2(10 + ((h >>> 8) % 25))} AM`,
      check_out: out,
      remarks: 'Traffic on the way',
    };
  return { status: 'Present', check_in: `08:${pad2(40 + ((h >>> 8) % 18))} AM`, check_out: out, remarks: '' };
}
