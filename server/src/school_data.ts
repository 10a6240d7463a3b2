/*
 * Reads students, parents, teachers, classes, timetables, fees, results and salaries from the
 * database and shapes the rows into reply objects. The functions only read and keep no state
 * between calls; the caller passes in the database and, where the answer depends on the day,
 * `now`. The profile functions return null for an unknown id, while the list functions return an
 * empty array. Many values appear under several key names, so a key that looks redundant may be
 * the one some screen reads.
 */
import type { Db } from './db';
import { roleOf } from './access';
import type { UserRow } from './sessions';

/**
 * Column values are untyped, so each place that needs a real string or number casts it; the
 * compiler does not check those casts against the tables.
 */
type Row = Record<string, unknown>;

const ADDRESS_KEYS = ['address_line_1', 'address_line_2', 'city', 'district', 'state', 'pin_code'] as const;

/**
 * A missing column and an SQL null both become null, so the result has each requested key. Empty
 * text and 0 are kept, because `??` replaces only null and undefined.
 */
function pick(row: Row, keys: readonly string[]): Row {
  return Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));
}

/** "Nursery - Sec A" -> "Nursery A": the short class label the teacher screens show. */
export function shortLabel(displayName: string): string {
  // Both replacements are optional: "Class 1 - Sec B" becomes "1 B", and a name with neither part
  // comes back unchanged.
  return displayName.replace(/^Class /, '').replace(' - Sec ', ' ');
}

/** Age in whole years and months on `now`, e.g. "3 years 9 months". */
export function ageText(dateOfBirth: string | null, now: Date): string | null {
  // The pattern guarantees that the split below yields three numbers; missing or differently
  // written dates give null.
  if (!dateOfBirth || !/^\d{4}-\d{2}-\d{2}$/.test(dateOfBirth)) return null;
  const [y, m, d] = dateOfBirth.split('-').map(Number);
  // Born 2022-11-20 and now 2026-08-17: 4 * 12 + (8 - 11) = 45 months. Day 17 is before day 20, so
  // the last month is not complete and 44 remain, which reads "3 years 8 months".
  let months = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m);
  if (now.getDate() < d) months -= 1;
  // A birth date in the future has no age. Without this check the division below would give
  // negative years.
  if (months < 0) return null;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const part = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  // The months part is dropped at zero, but the years part stays, so a baby of five months reads
  // "0 years 5 months".
  return rest === 0 ? part(years, 'year') : `${part(years, 'year')} ${part(rest, 'month')}`;
}

/**
 * Finds the enrollment for the requested year, or the latest one when no year is given or the
 * student has none in that year. The row can therefore belong to another year than the one asked
 * for; read its `academic_year` to know which.
 */
function enrollmentOf(db: Db, studentId: string, academicYear: string | null): Row | undefined {
  const sql = `SELECT e.*, s.class_id, s.standard_name, s.section_name, s.display_name, s.room
    FROM enrollments e JOIN sections s ON s.section_id = e.section_id WHERE e.student_id = ?`;
  const byYear = academicYear
    ? (db.prepare(`${sql} AND e.academic_year = ?`).get(studentId, academicYear) as Row | undefined)
    : undefined;
  return (
    byYear ?? (db.prepare(`${sql} ORDER BY e.academic_year DESC LIMIT 1`).get(studentId) as Row | undefined)
  );
}

/**
 * The primary guardian comes first and the others follow by parent id, so the order stays the same
 * between calls. The stored flag is turned into 'Yes' or 'No', and studentProfile looks for
 * exactly 'Yes'.
 */
function guardiansOf(db: Db, studentId: string): Row[] {
  const rows = db
    .prepare(
      `SELECT p.*, g.is_primary FROM student_guardians g JOIN parents p ON p.parent_id = g.parent_id
       WHERE g.student_id = ? ORDER BY g.is_primary DESC, p.parent_id`,
    )
    .all(studentId) as Row[];
  return rows.map((p) => ({
    parent_id: p.parent_id,
    full_name: `${p.first_name} ${p.last_name}`,
    first_name: p.first_name,
    last_name: p.last_name,
    relationship_type: p.relationship_type,
    relationship: p.relationship_type,
    gender: p.gender,
    occupation: p.occupation,
    mobile_number: p.mobile_number,
    contact_number: p.mobile_number,
    alternate_contact_number: p.alternate_contact_number,
    email_id: p.email_id,
    profile_image: p.profile_image,
    is_primary: p.is_primary ? 'Yes' : 'No',
  }));
}

/**
 * A student's whole profile: the summary keys at the top level (read by the home screen and the
 * settings header) and the nested records (read by the full profile page).
 */
export function studentProfile(
  db: Db,
  studentId: string,
  academicYear: string | null,
  now: Date,
): Row | null {
  // This is an inner join, so a student whose school row is missing is treated like an unknown
  // student and gives null.
  const s = db
    .prepare(
      `SELECT st.*, sc.school_name FROM students st JOIN schools sc ON sc.school_id = st.school_id
       WHERE st.student_id = ?`,
    )
    .get(studentId) as Row | undefined;
  if (!s) return null;
  const e = enrollmentOf(db, studentId, academicYear);
  const fullName = `${s.first_name} ${s.last_name}`;
  const student: Row = {
    student_id: s.student_id,
    school_id: s.school_id,
    full_name: fullName,
    first_name: s.first_name,
    last_name: s.last_name,
    admission_number: s.admission_number,
    date_of_birth: s.date_of_birth,
    calculated_age: ageText(s.date_of_birth as string | null, now),
    gender: s.gender,
    blood_group: s.blood_group,
    status: s.status,
    profile_image: s.profile_image,
    contact_number: s.contact_number,
    email_id: s.email_id,
    ...pick(s, ADDRESS_KEYS),
  };
  // A student without an enrollment still gets a profile: this record is null, and so are the
  // class keys at the top level that are taken from it.
  const enrollment: Row | null = e
    ? {
        academic_year: e.academic_year,
        section_id: e.section_id,
        class_id: e.class_id,
        standard_name: e.standard_name,
        section_name: e.section_name,
        class_display_name: e.display_name,
        roll_number: e.roll_number,
        admission_date: e.admission_date,
        classroom: e.room,
      }
    : null;
  const guardians = guardiansOf(db, studentId);
  // If no guardian is marked as primary, the first in the list stands in; with no guardians at all
  // the value is null.
  const primary = guardians.find((g) => g.is_primary === 'Yes') ?? guardians[0] ?? null;
  // The same `student` object is spread at the top level and nested under its own key, so a field
  // added to it shows up in both places. The three JSON columns have to hold valid JSON, because
  // JSON.parse throws otherwise and the whole profile fails.
  return {
    ...student,
    school_name: s.school_name,
    class_display_name: enrollment?.class_display_name ?? null,
    class: enrollment?.class_display_name ?? null,
    class_name: enrollment?.class_display_name ?? null,
    standard_name: enrollment?.standard_name ?? null,
    section_name: enrollment?.section_name ?? null,
    section_id: enrollment?.section_id ?? null,
    class_id: enrollment?.class_id ?? null,
    roll_number: enrollment?.roll_number ?? null,
    academic_year: enrollment?.academic_year ?? null,
    student,
    enrollment,
    primary_guardian: primary,
    primary_address: pick(s, ADDRESS_KEYS),
    health_summary: JSON.parse(s.health_json as string),
    guardians,
    pickup_authorizations: JSON.parse(s.pickups_json as string),
    identification_documents: JSON.parse(s.documents_json as string),
  };
}

/**
 * At the top level `relationship` is the parent's own type from the parents table, while inside
 * `children` it is the value stored on the link to that child.
 */
export function parentProfile(db: Db, parentId: string): Row | null {
  const p = db.prepare('SELECT * FROM parents WHERE parent_id = ?').get(parentId) as Row | undefined;
  if (!p) return null;
  // The left joins keep a child who has no enrollment; its class name is then null. Inner joins
  // would drop such a child from the list.
  const children = db
    .prepare(
      `SELECT st.student_id, st.first_name, st.last_name, st.admission_number, st.profile_image, g.child_relationship,
              s.display_name
       FROM student_guardians g JOIN students st ON st.student_id = g.student_id
       LEFT JOIN enrollments e ON e.student_id = st.student_id
       LEFT JOIN sections s ON s.section_id = e.section_id
       WHERE g.parent_id = ? ORDER BY st.student_id`,
    )
    .all(parentId) as Row[];
  return {
    parent_id: p.parent_id,
    school_id: p.school_id,
    full_name: `${p.first_name} ${p.last_name}`,
    first_name: p.first_name,
    last_name: p.last_name,
    relationship_type: p.relationship_type,
    relationship: p.relationship_type,
    gender: p.gender,
    occupation: p.occupation,
    contact_number: p.mobile_number,
    mobile_number: p.mobile_number,
    alternate_contact_number: p.alternate_contact_number,
    email_id: p.email_id,
    date_of_birth: p.date_of_birth,
    annual_income: p.annual_income,
    profile_image: p.profile_image,
    ...pick(p, ADDRESS_KEYS),
    children: children.map((c) => ({
      student_id: c.student_id,
      full_name: `${c.first_name} ${c.last_name}`,
      admission_number: c.admission_number,
      relationship: c.child_relationship,
      class_display_name: c.display_name,
      profile_image: c.profile_image,
    })),
  };
}

/**
 * A section row plus the role from teacher_sections. Naming the columns here lets teacherClasses
 * use them without casts.
 */
interface ClassRow extends Row {
  section_id: string;
  class_id: string;
  school_id: string;
  display_name: string;
  standard_name: string;
  section_name: string;
  academic_year: string;
  role_in_class: string;
  room: string;
}

/** The classes a teacher teaches, with the subjects taken from the timetable and the head counts. */
export function teacherClasses(db: Db, staffId: string): { rows: Row[]; summary: Row } {
  // Sections where the teacher is the class teacher come first, then the rest by section id, so
  // callers can rely on the first row being the main class if there is one.
  const classes = db
    .prepare(
      `SELECT s.*, t.role_in_class FROM teacher_sections t JOIN sections s ON s.section_id = t.section_id
       WHERE t.staff_id = ? ORDER BY CASE t.role_in_class WHEN 'Class Teacher' THEN 0 ELSE 1 END, s.section_id`,
    )
    .all(staffId) as ClassRow[];
  // Subjects are listed by their first lesson in the week: weekday 1, period 3 gives 13 and
  // weekday 2, period 1 gives 21, so the former comes first. This holds as long as periods stay
  // below 10.
  const subjectsOf = db.prepare(
    `SELECT subject_name, MIN(weekday * 10 + period) AS first FROM timetable WHERE staff_id = ? AND section_id = ?
     GROUP BY subject_name ORDER BY first`,
  );
  // SUM over no rows is NULL in SQL, while COUNT is 0. An empty section therefore returns null for
  // `boys`, which is replaced by 0 further down.
  const countsOf = db.prepare(
    `SELECT COUNT(*) AS total, SUM(CASE WHEN st.gender = 'Male' THEN 1 ELSE 0 END) AS boys
     FROM enrollments e JOIN students st ON st.student_id = e.student_id
     WHERE e.section_id = ? AND e.academic_year = ?`,
  );
  // A subject taught in several classes counts once in the summary, whereas the student total
  // simply adds up the head counts of the classes.
  const allSubjects = new Set<string>();
  let totalStudents = 0;
  const rows = classes.map((c) => {
    const subjects = (subjectsOf.all(staffId, c.section_id) as { subject_name: string }[]).map(
      (r) => r.subject_name,
    );
    subjects.forEach((s) => allSubjects.add(s));
    const counts = countsOf.get(c.section_id, c.academic_year) as { total: number; boys: number | null };
    totalStudents += counts.total;
    return {
      section_id: c.section_id,
      class_id: c.class_id,
      school_id: c.school_id,
      academic_year: c.academic_year,
      display_name: c.display_name,
      class_name: c.display_name,
      standard_name: c.standard_name,
      section_name: c.section_name,
      role_in_class: c.role_in_class,
      roles: [c.role_in_class],
      subjects_taught: subjects.join(', '),
      subjects,
      student_count: counts.total,
      boys_count: counts.boys ?? 0,
      girls_count: counts.total - (counts.boys ?? 0),
      room: c.room,
    };
  });
  return {
    rows,
    summary: { total_classes: rows.length, total_subjects: allSubjects.size, total_students: totalStudents },
  };
}

/** The section a roster request names: by section id, else by class id. */
export function findSection(
  db: Db,
  id: string,
): { section_id: string; school_id: string; academic_year: string } | null {
  // A matching section id wins over a class id. If neither matches, the result is null instead of
  // undefined, as the return type promises.
  return (
    (db.prepare('SELECT section_id, school_id, academic_year FROM sections WHERE section_id = ?').get(id) as
      { section_id: string; school_id: string; academic_year: string } | undefined) ??
    (db
      .prepare('SELECT section_id, school_id, academic_year FROM sections WHERE class_id = ? LIMIT 1')
      .get(id) as { section_id: string; school_id: string; academic_year: string } | undefined) ??
    null
  );
}

/**
 * ORDER BY columns cannot be bound as parameters, so `sort` chooses between two fixed texts and
 * its own value never enters the SQL. The ids are bound as usual.
 */
export function classStudents(db: Db, sectionId: string, academicYear: string, sort: 'roll' | 'name'): Row[] {
  const rows = db
    .prepare(
      `SELECT st.student_id, st.first_name, st.last_name, st.gender, st.profile_image, st.date_of_birth,
              st.admission_number, e.roll_number
       FROM enrollments e JOIN students st ON st.student_id = e.student_id
       WHERE e.section_id = ? AND e.academic_year = ?
       ORDER BY ${sort === 'name' ? 'st.first_name, st.last_name' : 'e.roll_number'}`,
    )
    .all(sectionId, academicYear) as Row[];
  return rows.map((r) => {
    const fullName = `${r.first_name} ${r.last_name}`;
    return {
      student_id: r.student_id,
      id: r.student_id,
      full_name: fullName,
      name: fullName,
      first_name: r.first_name,
      last_name: r.last_name,
      roll_number: r.roll_number,
      roll_no: r.roll_number,
      roll: r.roll_number,
      gender: r.gender === 'Male' ? 'Boy' : 'Girl',
      profile_image: r.profile_image,
      admission_number: r.admission_number,
      date_of_birth: r.date_of_birth,
    };
  });
}

/** Teaching day shown for a date: Monday to Friday as they are; Saturday and Sunday show Monday. */
export function schoolWeekday(now: Date): number {
  // getDay() gives 0 for Sunday and 6 for Saturday in local time; both become 1. Days 1 to 5 pass
  // through and must match the weekday numbers in the timetable table.
  const day = now.getDay();
  return day === 0 || day === 6 ? 1 : day;
}

/** Today's periods of the signed-in user: a student's (or parent's child's) class, or a teacher's own day. */
export function timetableRows(db: Db, user: UserRow, studentId: string | null, now: Date): Row[] {
  const weekday = schoolWeekday(now);
  // The text ends in AND on purpose: each branch below adds its own condition and sort order, so
  // it cannot run by itself.
  const sql = `SELECT t.*, s.display_name, tc.first_name, tc.last_name
    FROM timetable t JOIN sections s ON s.section_id = t.section_id JOIN teachers tc ON tc.staff_id = t.staff_id
    WHERE t.weekday = ? AND `;
  let rows: Row[];
  if (roleOf(user) === 'teacher') {
    // A teacher gets the periods of their own staff id in all sections; `studentId` plays no part
    // here.
    rows = db.prepare(`${sql} t.staff_id = ? ORDER BY t.period`).all(weekday, user.staff_id) as Row[];
  } else {
    // No year is passed, so the student's latest enrollment decides the class. Without a student
    // or an enrollment there is no section to query, and the day is empty.
    const e = studentId ? enrollmentOf(db, studentId, null) : undefined;
    if (!e) return [];
    rows = db.prepare(`${sql} t.section_id = ? ORDER BY t.period`).all(weekday, e.section_id) as Row[];
  }
  // For a teacher, `room` carries the short class label, because the class is what changes through
  // their day; a student sees the actual room there. `classroom` holds the actual room for both.
  const teacherView = roleOf(user) === 'teacher';
  return rows.map((r) => ({
    time: r.start_time,
    start_time: r.start_time,
    end_time: r.end_time,
    subject: r.subject_name,
    subject_name: r.subject_name,
    room: teacherView ? shortLabel(r.display_name as string) : r.room,
    classroom: r.room,
    section_id: r.section_id,
    section_name: r.display_name,
    teacher_name: `${r.first_name} ${r.last_name}`,
    weekday,
  }));
}

export function teacherProfile(db: Db, staffId: string): Row | null {
  const t = db
    .prepare(
      `SELECT t.*, sc.school_name, sc.academic_year FROM teachers t JOIN schools sc ON sc.school_id = t.school_id
       WHERE t.staff_id = ?`,
    )
    .get(staffId) as Row | undefined;
  if (!t) return null;
  // The class list and the student total both come from this one call, so they agree with what the
  // classes screen shows.
  const { rows, summary } = teacherClasses(db, staffId);
  // Null and empty parts are filtered out first, so a teacher without a middle name does not get
  // two spaces in the full name.
  const fullName = [t.first_name, t.middle_name, t.last_name]
    .filter((x) => typeof x === 'string' && x !== '')
    .join(' ');
  // `teaching` and `status` are constants and do not come from the database, unlike the figures
  // further down, which are stored columns of the teacher row.
  return {
    staff_id: t.staff_id,
    user_id: t.user_id,
    school_id: t.school_id,
    first_name: t.first_name,
    middle_name: t.middle_name,
    last_name: t.last_name,
    full_name: fullName,
    designation: t.designation,
    school_name: t.school_name,
    academic_year: t.academic_year,
    assigned_classes: rows.map((r) => shortLabel(r.display_name as string)),
    primary_subject: t.primary_subject,
    teaching: 'Yes',
    status: 'Active',
    gender: t.gender,
    date_of_birth: t.date_of_birth,
    mobile_number: t.mobile_number,
    alternate_contact_number: t.alternate_contact_number,
    email: t.email,
    ...pick(t, ADDRESS_KEYS),
    profile_image: t.profile_image,
    joining_date: t.joining_date,
    total_students: summary.total_students,
    attendance_percentage: t.attendance_percentage,
    lesson_plans_count: t.lesson_plans_count,
    homeworks_assigned: t.homeworks_assigned,
    exams_conducted: t.exams_conducted,
  };
}

/** The fields of the teacher profile form, in form order. */
export const TEACHER_FORM_KEYS = [
  'first_name',
  'middle_name',
  'last_name',
  'gender',
  'date_of_birth',
  'mobile_number',
  'alternate_contact_number',
  'email',
  'address_line_1',
  'address_line_2',
  'city',
  'district',
  'state',
  'pin_code',
] as const;

/**
 * The newest year comes first, and within a year `seq` keeps the stored order of the fees instead
 * of sorting by name or date.
 */
export function feeLines(db: Db, studentId: string): Row[] {
  return db
    .prepare(
      `SELECT fee_id, academic_year, fee_name, frequency, period_label, due_date, billing_period_start, amount,
              amount_paid, balance_due, status
       FROM fees WHERE student_id = ? ORDER BY academic_year DESC, seq`,
    )
    .all(studentId) as Row[];
}

/**
 * Newest payment first; the payment id settles the order of payments made on the same date, so the
 * list does not shuffle between calls.
 */
export function payments(db: Db, studentId: string): Row[] {
  return db
    .prepare(
      `SELECT payment_id, payment_date, fee_name, remarks, amount_paid, payment_mode, receipt_number
       FROM payments WHERE student_id = ? ORDER BY payment_date DESC, payment_id`,
    )
    .all(studentId) as Row[];
}

/** The results of the latest term on record. */
export function results(db: Db, studentId: string): Row[] {
  // The latest year is chosen first and then the term that sorts last within it, so a later term
  // of an older year never wins.
  const latest = db
    .prepare(
      'SELECT academic_year, term FROM results WHERE student_id = ? ORDER BY academic_year DESC, term DESC LIMIT 1',
    )
    .get(studentId) as { academic_year: string; term: string } | undefined;
  if (!latest) return [];
  return db
    .prepare(
      `SELECT subject_name, marks_obtained, max_marks, term, academic_year FROM results
       WHERE student_id = ? AND academic_year = ? AND term = ? ORDER BY seq`,
    )
    .all(studentId, latest.academic_year, latest.term) as Row[];
}

/**
 * These colours are merged into the salary entries below: this pair marks the current month and
 * the next pair the earlier ones.
 */
const CURRENT_BADGE = { badgeBg: '#DCFCE7', badgeColor: '#16A34A' };
const PREVIOUS_BADGE = { badgeBg: '#E0F2FE', badgeColor: '#0284C7' };

/** Salary statements of one academic year (the school's current one when none is asked for), camelCase keys. */
export function salary(db: Db, staffId: string, schoolId: string, academicYear: string | null): Row {
  // All years of the school are listed, including those without a statement for this person, so
  // the year can be chosen freely.
  const years = db
    .prepare('SELECT academic_year, academic_year_name FROM academic_years WHERE school_id = ? ORDER BY seq')
    .all(schoolId) as Row[];
  const current = (
    db.prepare('SELECT academic_year FROM schools WHERE school_id = ?').get(schoolId) as
      { academic_year: string } | undefined
  )?.academic_year;
  // `||` treats an empty year like a missing one, so the school's current year takes over in both
  // cases. `??` would let the empty text through.
  const selected = academicYear || current || '';
  // The highest `seq` comes first, and the code below depends on it: entry 0 becomes the current
  // month and the rest the previous ones.
  const months = (
    db
      .prepare(
        `SELECT month_code, year, month_full, net_salary, paid_date FROM salaries
         WHERE staff_id = ? AND academic_year = ? ORDER BY seq DESC`,
      )
      .all(staffId, selected) as Row[]
  ).map((m) => ({
    monthCode: m.month_code,
    year: m.year,
    monthFull: m.month_full,
    netSalary: m.net_salary,
    paidDate: m.paid_date,
  }));
  const reply: Row = { academicYears: years, selectedAcademicYear: selected };
  // With no statements the `currentMonth` key is left out entirely, while `previousSalaries` is
  // still set, as an empty list. For seq 1, 2 and 3 the current month is 3 and the previous ones
  // are 2 and 1.
  if (months.length > 0) reply.currentMonth = { ...months[0], ...CURRENT_BADGE };
  reply.previousSalaries = months.slice(1).map((m) => ({ ...m, ...PREVIOUS_BADGE }));
  return reply;
}
