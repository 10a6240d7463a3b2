/*
 * Serves attendance and leave for students and teachers. Student days are assembled on reading
 * from generated marks, approved leaves and marks saved by teachers; teacher days are generated
 * and then overlaid with saved remarks. Leaves start as Pending, and approved ones feed back into
 * the day records. Handlers first settle who is acting, through ownStudent, ownTeacher or
 * teacherSectionOf, and only then read or write rows. Wrong input is answered either by throwing
 * ApiError or by returning a refusal reply.
 */
import { checkSchool, requireTeacher, resolveStudent, teacherSections } from './access';
import type { Db } from './db';
import { ApiError, text, type Params, type Reply } from './http_util';
import { ok, refusal, sessionOf, type Context, type Script } from './scripts';
import {
  TEACHER_LEAVE_TYPES,
  daysBetween,
  ensureAttendanceTables,
  generatedStudentMark,
  generatedTeacherDay,
  markedDays,
} from './seed_attendance';
import { dateKey } from './seed_calendar';
import type { UserRow } from './sessions';

type Row = Record<string, unknown>;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * The statuses a teacher can store for a student. A roster entry with any other status is skipped
 * by the save, not rejected.
 */
const SAVED_MARKS = ['Present', 'Absent', 'Leave'];
const DECISIONS = ['Approved', 'Rejected'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A "YYYY-MM-DD" parameter that names a real day; "" when absent, refused when malformed. */
function dateParam(params: Params, key: string, label: string, required: boolean): string {
  const value = text(params, key);
  if (value === '') {
    if (required) throw new ApiError(400, `Choose the ${label}.`);
    return '';
  }
  const m = DATE.exec(value);
  // Date rolls impossible days over, so 2026-02-30 becomes 2 March, whose day 2 differs from 30,
  // and is refused. The month needs its own test: 2026-13-01 rolls to 1 January and would pass the
  // day comparison.
  const ok =
    m !== null &&
    new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDate() === Number(m[3]) &&
    Number(m[2]) >= 1 &&
    Number(m[2]) <= 12;
  if (!ok) throw new ApiError(400, `The ${label} must be a date written YYYY-MM-DD.`);
  return value;
}

/**
 * Uses the local time of the server process, not UTC, so "today" changes at local midnight.
 * getMonth counts from 0, hence the added 1.
 */
function todayKey(now: Date): string {
  return dateKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** A text parameter of at most `max` characters. */
function limitedText(params: Params, key: string, max: number, label: string): string {
  const value = text(params, key);
  // Overlong text is refused rather than cut, so what is stored is what was sent; exactly max
  // characters still passes.
  if (value.length > max) throw new ApiError(400, `The ${label} is too long.`);
  return value;
}

/** An id of the request that must name the signed-in user (its user id or staff id) when it is given. */
function checkSelf(params: Params, key: string, user: UserRow): void {
  const asked = text(params, key);
  if (asked !== '' && asked !== user.user_id && asked !== user.staff_id) {
    throw new ApiError(403, 'You may only act as yourself.');
  }
}

/**
 * The student of a student-side request: the session's own child. A "student_id" naming the
 * signed-in user's own account counts as no id; any other the session may not act for is refused.
 */
function ownStudent(ctx: Context): string {
  const user = sessionOf(ctx).user;
  // Works on a copy, because the parameter may be deleted below and ctx.params must stay intact
  // for the rest of the handler.
  const params = { ...ctx.params };
  // An account id is not a student id. Without this step resolveStudent would be asked for a
  // student with the parent's or student's own user id.
  if (text(params, 'student_id') === user.user_id) delete params.student_id;
  return resolveStudent(ctx.db, user, params, { childOnly: true });
}

/**
 * The section a teacher's request names by its class record's "class_id" (or a section id):
 * the signed-in teacher's own section of that class. Anything else is refused.
 */
export function teacherSectionOf(
  db: Db,
  user: UserRow,
  id: string,
): { section_id: string; academic_year: string; display_name: string } {
  if (id === '') throw new ApiError(400, 'Choose a class.');
  // Taken from the signed-in user, so the id in the request only selects among sections the
  // teacher already has.
  const own = teacherSections(db, user.staff_id);
  // The id is tried as a section id and as a class id, within the teacher's school. Sorting makes
  // the choice stable when a class has several sections.
  const rows = db
    .prepare(
      `SELECT section_id, academic_year, display_name FROM sections
       WHERE (section_id = ? OR class_id = ?) AND school_id = ? ORDER BY section_id`,
    )
    .all(id, id, user.school_id) as { section_id: string; academic_year: string; display_name: string }[];
  // If the teacher has two sections of the class asked for, the one with the lower section_id is
  // taken; sending the section id itself picks a particular one.
  const mine = rows.find((r) => own.includes(r.section_id));
  if (!mine) {
    // No row at all means the class is unknown in this school, 404; rows without one of the
    // teacher's own mean 403.
    throw new ApiError(
      rows.length === 0 ? 404 : 403,
      rows.length === 0 ? 'No such class.' : 'This class is not assigned to you.',
    );
  }
  return mine;
}

/** The academic year that holds a date, April to March. */
export function academicYearOfDate(date: string): string {
  // Needs a date in YYYY-MM-DD form, as it cuts by position. 2026-03-31 has month 3, so the year
  // starts in 2025 and gives "2025-2026"; 2026-04-01 gives "2026-2027".
  const year = Number(date.slice(0, 4));
  const start = Number(date.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${start + 1}`;
}

/**
 * Pending and rejected applications are left out, so applying for leave changes no attendance
 * until a teacher approves it.
 */
function approvedLeaves(db: Db, studentId: string): { from_date: string; to_date: string; reason: string }[] {
  return db
    .prepare(
      "SELECT from_date, to_date, reason FROM student_leaves WHERE student_id = ? AND status = 'Approved'",
    )
    .all(studentId) as { from_date: string; to_date: string; reason: string }[];
}

/** All attendance rows of a student: computed school days, approved leaves over them, saved marks last. */
export function studentAttendanceRows(db: Db, studentId: string, now: Date): Row[] {
  ensureAttendanceTables(db);
  const leaves = approvedLeaves(db, studentId);
  // Keyed by date so that each day below finds its saved mark directly.
  const saved = new Map(
    (
      db
        .prepare('SELECT attendance_date, status, remarks FROM student_attendance WHERE student_id = ?')
        .all(studentId) as { attendance_date: string; status: string; remarks: string }[]
    ).map((r) => [r.attendance_date, r]),
  );
  // Dates with a saved mark are added to the computed school days; otherwise a mark saved on a day
  // outside that list would never be shown. The set removes dates found in both.
  const days = new Set(markedDays(now));
  for (const d of saved.keys()) days.add(d);
  // Sorting the date strings puts them in calendar order, which matters since the saved dates were
  // appended at the end.
  return [...days].sort().map((date) => {
    // A saved mark wins over leave and generated values. If a teacher saved Present on a day
    // inside an approved leave, the student's list shows Present.
    const mark = saved.get(date);
    if (mark) return { date, status: mark.status, remarks: mark.remarks === '' ? null : mark.remarks };
    // Both ends count: a leave from 2026-08-03 to 2026-08-05 covers three dates. Its reason is
    // shown as the day's remark.
    const leave = leaves.find((l) => l.from_date <= date && date <= l.to_date);
    if (leave) return { date, status: 'Leave', remarks: leave.reason };
    return { date, ...generatedStudentMark(studentId, date) };
  });
}

/** For a class roster of one date: "Approved Leave" inside an approved leave, else the saved mark. */
export function attendanceStatusesOn(db: Db, sectionId: string, date: string): Map<string, string> {
  ensureAttendanceTables(db);
  // Students with neither a saved mark nor an approved leave get no entry, so a caller must handle
  // a missing key.
  const statuses = new Map<string, string>();
  for (const r of db
    .prepare('SELECT student_id, status FROM student_attendance WHERE section_id = ? AND attendance_date = ?')
    .all(sectionId, date) as { student_id: string; status: string }[]) {
    statuses.set(r.student_id, r.status);
  }
  // Has to run after the saved marks, since set replaces the earlier value. Here leave wins over a
  // saved mark, the reverse of studentAttendanceRows.
  for (const r of db
    .prepare(
      `SELECT l.student_id FROM student_leaves l JOIN enrollments e ON e.student_id = l.student_id
       WHERE e.section_id = ? AND l.status = 'Approved' AND l.from_date <= ? AND l.to_date >= ?`,
    )
    .all(sectionId, date, date) as { student_id: string }[]) {
    statuses.set(r.student_id, 'Approved Leave');
  }
  return statuses;
}

function attendanceScript(ctx: Context): Reply {
  // Resolves the student before anything is read. The tables are not prepared here because
  // studentAttendanceRows does that itself.
  const studentId = ownStudent(ctx);
  return ok(studentAttendanceRows(ctx.db, studentId, ctx.now), 'Attendance loaded.');
}

/** The family sees its own remarks until the class teacher's remark of the decision takes their place. */
function studentLeavesScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const studentId = ownStudent(ctx);
  // A NULL or empty decision_remarks falls to the ELSE branch, so a decision made without a remark
  // leaves the family's own text showing. Higher seq means a later application, so the latest
  // comes first.
  const rows = ctx.db
    .prepare(
      `SELECT leave_id, student_id, school_id, from_date, to_date, reason, status,
              CASE WHEN decision_remarks <> '' THEN decision_remarks ELSE remarks END AS remarks
       FROM student_leaves WHERE student_id = ? ORDER BY seq DESC`,
    )
    .all(studentId) as Row[];
  // The leave id is sent under both leave_id and id.
  return ok(
    rows.map((r) => ({ ...r, id: r.leave_id })),
    'Leave applications loaded.',
  );
}

/**
 * Gives 1 for an empty table. Each leave table counts on its own, and the number serves both as
 * sort order and as the basis of the leave id. The table name goes into the SQL text, hence the
 * two fixed literals.
 */
function nextSeq(db: Db, table: 'student_leaves' | 'teacher_leaves'): number {
  const row = db.prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${table}`).get() as { n: number };
  return row.n;
}

function applyLeaveScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = sessionOf(ctx).user;
  const studentId = ownStudent(ctx);
  const from = dateParam(ctx.params, 'from_date', 'from date', true);
  const to = dateParam(ctx.params, 'to_date', 'to date', true);
  // Both dates passed dateParam, so comparing them as strings is a date comparison. Equal dates
  // are accepted and mean a single day.
  if (to < from) return refusal('The to date must not be before the from date.');
  const reason = limitedText(ctx.params, 'reason', 100, 'reason');
  if (reason === '') return refusal('Choose a reason for the leave.');
  const remarks = limitedText(ctx.params, 'remarks', 500, 'remarks');
  const seq = nextSeq(ctx.db, 'student_leaves');
  // The twelfth application gets seq 12 and the id "LV-1012".
  const leaveId = `LV-${1000 + seq}`;
  ctx.db
    .prepare(
      `INSERT INTO student_leaves (leave_id, seq, school_id, student_id, from_date, to_date, reason, remarks, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending')`,
    )
    .run(leaveId, seq, user.school_id, studentId, from, to, reason, remarks);
  return ok({ leave_id: leaveId, approval_status: 'Pending' }, 'Leave application submitted successfully.');
}

/** The class teacher's view: "remarks" are the remarks of the decision, empty while it is pending. */
function leaveRequestsScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = sessionOf(ctx).user;
  requireTeacher(user);
  checkSchool(ctx.params, user);
  // The class is narrowed to one of the teacher's own sections, so the query below cannot list a
  // class they do not teach.
  const section = teacherSectionOf(ctx.db, user, text(ctx.params, 'class_id'));
  // Joining on both section and academic year keeps the list to the current roster of that
  // section, and stops an enrollment in another year from repeating a student's leaves.
  const rows = ctx.db
    .prepare(
      `SELECT l.leave_id, l.student_id, st.first_name || ' ' || st.last_name AS student_name, l.reason,
              l.from_date, l.to_date, l.status, l.decision_remarks AS remarks
       FROM student_leaves l
       JOIN enrollments e ON e.student_id = l.student_id AND e.section_id = ? AND e.academic_year = ?
       JOIN students st ON st.student_id = l.student_id
       ORDER BY l.seq DESC`,
    )
    .all(section.section_id, section.academic_year) as Row[];
  // The dates are renamed from from_date and to_date to start_date and end_date for this view,
  // unlike the student's list, which keeps the stored names.
  return ok(
    rows.map((r) => ({
      id: r.leave_id,
      student_id: r.student_id,
      student_name: r.student_name,
      reason: r.reason,
      start_date: r.from_date,
      end_date: r.to_date,
      status: r.status,
      remarks: r.remarks,
    })),
    'Leave requests loaded.',
  );
}

function updateLeaveStatusScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = sessionOf(ctx).user;
  const staffId = requireTeacher(user);
  checkSchool(ctx.params, user);
  checkSelf(ctx.params, 'approved_by', user);
  const leaveId = text(ctx.params, 'leave_request_id');
  // The leave is loaded before the other checks because the student and school to test come from
  // the stored row, not from the request.
  const leave = ctx.db
    .prepare('SELECT leave_id, student_id, school_id, status FROM student_leaves WHERE leave_id = ?')
    .get(leaveId) as { leave_id: string; student_id: string; school_id: string; status: string } | undefined;
  if (!leave || leave.school_id !== user.school_id) throw new ApiError(404, 'No such leave application.');
  // An optional cross-check: a student id sent along must match the leave's own, but leaving it
  // out is fine.
  const asked = text(ctx.params, 'student_id');
  if (asked !== '' && asked !== leave.student_id)
    throw new ApiError(403, 'This leave belongs to another student.');
  // Being a teacher of the school is not enough; one of the teacher's sections must have the
  // student enrolled.
  const teaches = ctx.db
    .prepare(
      `SELECT 1 FROM enrollments e JOIN teacher_sections t ON t.section_id = e.section_id
       WHERE e.student_id = ? AND t.staff_id = ?`,
    )
    .get(leave.student_id, staffId);
  if (!teaches) throw new ApiError(403, "Only a teacher of the student's class may decide this leave.");
  const status = text(ctx.params, 'status');
  if (!DECISIONS.includes(status)) return refusal('Approve or reject the leave application.');
  // A decision is final here: an approved or rejected leave cannot be changed by sending another
  // status.
  if (leave.status !== 'Pending') return refusal('This leave application has already been decided.');
  const remarks = limitedText(ctx.params, 'remarks', 500, 'remarks');
  // Approval needs no further write to attendance, as the day records look up approved leaves each
  // time they are read. decided_by holds the user id, whereas the class check above used the staff
  // id.
  ctx.db
    .prepare('UPDATE student_leaves SET status = ?, decision_remarks = ?, decided_by = ? WHERE leave_id = ?')
    .run(status, remarks, user.user_id, leave.leave_id);
  // No "status" in the data: the app lays the data over its own success record.
  return ok(
    { leave_request_id: leave.leave_id, leave_status: status },
    `Leave request ${status.toLowerCase()}.`,
  );
}

function saveStudentAttendanceScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = sessionOf(ctx).user;
  requireTeacher(user);
  checkSchool(ctx.params, user);
  checkSelf(ctx.params, 'taken_by', user);
  const section = teacherSectionOf(ctx.db, user, text(ctx.params, 'class_id'));
  const date = dateParam(ctx.params, 'attendance_date', 'attendance date', true);
  // The year sent must fit the date: 2026-03-31 sent with "2026-2027" is refused, because that day
  // belongs to "2025-2026". A missing year is refused as well.
  if (text(ctx.params, 'academic_year') !== academicYearOfDate(date)) {
    return refusal(`The attendance of ${date} belongs to the academic year ${academicYearOfDate(date)}.`);
  }
  const students = ctx.params.students;
  // Caps the list at 500 entries. An empty array is accepted and ends in the reply that no student
  // was marked.
  if (!Array.isArray(students) || students.length > 500) throw new ApiError(400, 'Send the class roster.');
  // The roster is read once into a set, so checking each entry needs no further query.
  const enrolled = new Set(
    (
      ctx.db
        .prepare('SELECT student_id FROM enrollments WHERE section_id = ? AND academic_year = ?')
        .all(section.section_id, section.academic_year) as { student_id: string }[]
    ).map((r) => r.student_id),
  );
  // Marks are collected and checked in full before the first write, so one bad entry rejects the
  // whole request and stores nothing.
  const marks: { id: string; status: string; remarks: string }[] = [];
  for (const s of students) {
    if (typeof s !== 'object' || s === null || Array.isArray(s))
      throw new ApiError(400, 'Send the class roster.');
    const row = s as Params;
    const id = text(row, 'student_id');
    // Checked before the status, so a foreign student is refused even when the entry carries no
    // mark to save.
    if (!enrolled.has(id)) throw new ApiError(403, 'A student of the list is not in this class.');
    const status = text(row, 'status');
    // An entry with another status, such as a student left unmarked, is passed over. It does not
    // erase a mark saved earlier for that day.
    if (SAVED_MARKS.includes(status))
      marks.push({ id, status, remarks: limitedText(row, 'remarks', 200, 'remark') });
  }
  // There is one mark per student and date. Saving again replaces status, remarks and taken_by
  // instead of adding a second row.
  const upsert = ctx.db.prepare(
    `INSERT INTO student_attendance (student_id, attendance_date, section_id, academic_year, status, remarks, taken_by)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (student_id, attendance_date) DO UPDATE SET
       section_id = excluded.section_id, academic_year = excluded.academic_year, status = excluded.status,
       remarks = excluded.remarks, taken_by = excluded.taken_by`,
  );
  // Either the whole class is stored or none of it. If the list repeats a student, the later entry
  // overwrites the earlier one.
  ctx.db.transaction(() => {
    for (const m of marks)
      upsert.run(m.id, date, section.section_id, academicYearOfDate(date), m.status, m.remarks, user.user_id);
  })();
  // Counts the entries written, not the roster: 30 entries of which 28 carry a mark report 28.
  return ok(
    { records_saved: marks.length },
    marks.length > 0 ? 'Attendance saved.' : 'No student was marked.',
    { records_saved: marks.length },
  );
}

/** The signed-in teacher of a teacher's own request; a "teacher_user_id" of anyone else is refused. */
function ownTeacher(ctx: Context): UserRow {
  const user = sessionOf(ctx).user;
  // The role is checked before the school and the optional id, and the user row is returned only
  // when all three pass. Callers can then use its user_id as the owner of what they read or write.
  requireTeacher(user);
  checkSchool(ctx.params, user);
  checkSelf(ctx.params, 'teacher_user_id', user);
  return user;
}

/**
 * Includes pending and rejected leaves, unlike the check in teacherDay, which looks for approved
 * ones only.
 */
function teacherLeaveRows(db: Db, userId: string): Row[] {
  return db
    .prepare(
      `SELECT leave_id, leave_type, status, start_date, end_date, total_days, reason
       FROM teacher_leaves WHERE user_id = ? ORDER BY seq DESC`,
    )
    .all(userId) as Row[];
}

/** The teacher's day record of a date, with saved remarks; null for a Sunday, a weekly off or a later day. */
function teacherDay(db: Db, user: UserRow, year: number, month: number, day: number, now: Date) {
  const key = dateKey(year, month, day);
  // Both keys come from dateKey, so they compare as text. Future days have no record at all.
  if (key > todayKey(now)) return null;
  // Both end days of the leave are included. Only whether a row exists matters, so overlapping
  // leaves do no harm.
  const onLeave = db
    .prepare(
      "SELECT 1 FROM teacher_leaves WHERE user_id = ? AND status = 'Approved' AND start_date <= ? AND end_date >= ?",
    )
    .get(user.user_id, key, key);
  const record = generatedTeacherDay(user.user_id, year, month, day, now, onLeave !== undefined);
  if (record === null) return null;
  // Before 9:00 local time today has no status yet, whatever the generator returned; a holiday is
  // known in advance and is kept.
  if (key === todayKey(now) && now.getHours() < 9 && record.status !== 'Holiday') {
    return { status: 'Unmarked', check_in: null, check_out: null, remarks: '' };
  }
  // Until 16:00 the generated check-out still lies ahead and is blanked: at 15:59 it is null, at
  // 16:00 it shows. Earlier days are not affected.
  if (key === todayKey(now) && now.getHours() < 16) record.check_out = null;
  const saved = db
    .prepare('SELECT remarks FROM teacher_day_remarks WHERE user_id = ? AND attendance_date = ?')
    .get(user.user_id, key) as { remarks: string } | undefined;
  // A saved remark replaces the generated one even when it is empty, so a teacher can clear it.
  if (saved) record.remarks = saved.remarks;
  return record;
}

function teacherOwnAttendanceScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = ownTeacher(ctx);
  const asked = text(ctx.params, 'month');
  const m = asked === '' ? null : /^(\d{4})-(\d{2})$/.exec(asked);
  // The pattern lets "2026-13" through, so the month range is tested separately. No month at all
  // means the current one.
  if (asked !== '' && (m === null || Number(m[2]) < 1 || Number(m[2]) > 12)) {
    throw new ApiError(400, 'The month must be written YYYY-MM.');
  }
  const now = ctx.now;
  const year = m ? Number(m[1]) : now.getFullYear();
  const month = m ? Number(m[2]) : now.getMonth() + 1;
  const calendarMap: Record<string, string> = {};
  const detailsMap: Record<string, unknown> = {};
  const counts = { present: 0, absent: 0, late: 0, leave: 0 };
  // Day 0 of the following month is the last day of this one. As month is one-based here, new
  // Date(2026, 2, 0) is 28 February and the loop runs to 28.
  for (let d = 1; d <= new Date(year, month, 0).getDate(); d++) {
    const record = teacherDay(ctx.db, user, year, month, d, now);
    // Days without a record get no key in either map, so the client has to read a missing day as
    // having no status.
    if (record === null) continue;
    calendarMap[String(d)] = record.status;
    detailsMap[String(d)] = record;
    // Holiday and Unmarked appear in the calendar but in none of the four counts, so they do not
    // lower the rate.
    if (record.status === 'Present') counts.present++;
    else if (record.status === 'Absent') counts.absent++;
    else if (record.status === 'Late') counts.late++;
    else if (record.status === 'Leave') counts.leave++;
  }
  const worked = counts.present + counts.absent + counts.late + counts.leave;
  // Late counts as attended, and leave counts against the rate. With 17 present, 2 late, 1 absent
  // and 2 on leave, 19 / 22 * 1000 rounds to 864, which gives 86.4. The zero test avoids dividing
  // by zero in a month without counted days.
  const rate = worked === 0 ? 0 : Math.round(((counts.present + counts.late) / worked) * 1000) / 10;
  // Worked out separately because the month asked for may not be the current one. It is null on a
  // day without a record, which the reply turns into "Unmarked" with no times.
  const today = teacherDay(ctx.db, user, now.getFullYear(), now.getMonth() + 1, now.getDate(), now);
  const teacher = ctx.db
    .prepare('SELECT first_name, last_name FROM teachers WHERE staff_id = ?')
    .get(user.staff_id) as { first_name: string; last_name: string } | undefined;
  // The body is built directly because today, this_month and leaves sit beside status at the top
  // level. The calendar follows the month asked for, while the leaves cover all months.
  return {
    body: {
      status: 'success',
      message: 'Attendance loaded.',
      teacher_name: teacher ? `${teacher.first_name} ${teacher.last_name}` : user.full_name,
      today: {
        date_str: `${WEEKDAYS[now.getDay()]}, ${String(now.getDate()).padStart(2, '0')} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
        status: today?.status ?? 'Unmarked',
        check_in: today?.check_in ?? null,
        check_out: today?.check_out ?? null,
      },
      this_month: {
        month: `${year}-${String(month).padStart(2, '0')}`,
        attendance_rate: rate,
        ...counts,
        calendar_map: calendarMap,
        details_map: detailsMap,
      },
      leaves: teacherLeaveRows(ctx.db, user.user_id),
    },
  };
}

function saveTeacherAttendanceScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = ownTeacher(ctx);
  const date = dateParam(ctx.params, 'attendance_date', 'date', true);
  // Today itself is allowed; only a later date is refused, matching teacherDay, which has no
  // record for future days.
  if (date > todayKey(ctx.now)) return refusal('Remarks can be written only for today and earlier days.');
  // Only the remarks are the teacher's to write; the status and times come from the school's records.
  const remarks = limitedText(ctx.params, 'remarks', 500, 'remarks');
  // One remark is kept per teacher and day, and a later save overwrites it. teacherDay reads it
  // back when it builds the calendar.
  ctx.db
    .prepare(
      `INSERT INTO teacher_day_remarks (user_id, attendance_date, remarks) VALUES (?, ?, ?)
       ON CONFLICT (user_id, attendance_date) DO UPDATE SET remarks = excluded.remarks`,
    )
    .run(user.user_id, date, remarks);
  return { body: { status: 'success', message: 'Remarks saved.' } };
}

function applyTeacherLeaveScript(ctx: Context): Reply {
  ensureAttendanceTables(ctx.db);
  const user = ownTeacher(ctx);
  const type = text(ctx.params, 'leave_type');
  // The type must match an entry of the shared list exactly, including letter case.
  if (!TEACHER_LEAVE_TYPES.includes(type)) return refusal('Choose a leave type.');
  const start = dateParam(ctx.params, 'start_date', 'from date', true);
  const end = dateParam(ctx.params, 'end_date', 'to date', true);
  if (end < start) return refusal('The to date must not be before the from date.');
  const reason = limitedText(ctx.params, 'reason', 500, 'reason');
  if (reason === '') return refusal('Please enter a reason for leave application.');
  // Numbered separately from student leaves, with its own prefix: the first teacher leave is
  // "TLV-1001" even if student leaves already exist.
  const seq = nextSeq(ctx.db, 'teacher_leaves');
  const leaveId = `TLV-${1000 + seq}`;
  // total_days is computed on the server from the two dates and stored with the row, so
  // teacherLeaveRows can return it without recalculating.
  ctx.db
    .prepare(
      `INSERT INTO teacher_leaves (leave_id, seq, user_id, leave_type, start_date, end_date, total_days, reason, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending')`,
    )
    .run(leaveId, seq, user.user_id, type, start, end, daysBetween(start, end), reason);
  return {
    body: { status: 'success', message: 'Leave application submitted.', data: { leave_id: leaveId } },
  };
}

/**
 * Maps script names to handlers. Those that change rows take POST, and those that list or load
 * take GET.
 */
export const ATTENDANCE_SCRIPTS: Record<string, Script> = {
  'get_attendance.php': { methods: ['GET'], actions: ['attendance'], handle: attendanceScript },
  'get_student_leaves.php': { methods: ['GET'], actions: [], handle: studentLeavesScript },
  'apply_leave.php': { methods: ['POST'], actions: [], handle: applyLeaveScript },
  'get_leave_requests.php': {
    methods: ['GET'],
    actions: ['get_leave_requests'],
    handle: leaveRequestsScript,
  },
  'update_leave_status.php': {
    methods: ['POST'],
    actions: ['update_leave_status'],
    handle: updateLeaveStatusScript,
  },
  'save_student_attendance.php': { methods: ['POST'], actions: [], handle: saveStudentAttendanceScript },
  'get_teacher_own_attendance.php': { methods: ['GET'], actions: [], handle: teacherOwnAttendanceScript },
  'save_teacher_attendance.php': { methods: ['POST'], actions: [], handle: saveTeacherAttendanceScript },
  'apply_teacher_leave.php': { methods: ['POST'], actions: [], handle: applyTeacherLeaveScript },
};
