import type { Db } from './db';
import { ApiError, text, type Params } from './http_util';
import type { UserRow } from './sessions';

export type Role = 'student' | 'parent' | 'teacher' | 'admin' | 'other';

/** The user's role; "admin" only for an account flagged as an administrator, whatever its user type. */
export function roleOf(user: UserRow): Role {
  const t = user.user_type.trim().toLowerCase();
  if (t === 'admin') return user.is_admin === 1 ? 'admin' : 'other';
  return t === 'student' || t === 'parent' || t === 'teacher' ? t : 'other';
}

/** The students a parent account is a guardian of, in roll order. */
function childrenOf(db: Db, parentId: string): string[] {
  return (
    db
      .prepare(
        `SELECT g.student_id FROM student_guardians g LEFT JOIN enrollments e ON e.student_id = g.student_id
         WHERE g.parent_id = ? ORDER BY e.section_id, e.roll_number`,
      )
      .all(parentId) as { student_id: string }[]
  ).map((r) => r.student_id);
}

/** The sections a teacher teaches in. */
export function teacherSections(db: Db, staffId: string | null): string[] {
  if (!staffId) return [];
  return (
    db
      .prepare('SELECT section_id FROM teacher_sections WHERE staff_id = ? ORDER BY section_id')
      .all(staffId) as {
      section_id: string;
    }[]
  ).map((r) => r.section_id);
}

/** Whether the signed-in user may read this student's records. */
export function maySeeStudent(db: Db, user: UserRow, studentId: string): boolean {
  const student = db.prepare('SELECT school_id FROM students WHERE student_id = ?').get(studentId) as
    { school_id: string } | undefined;
  if (!student || student.school_id !== user.school_id) return false;
  switch (roleOf(user)) {
    case 'student':
      return user.student_id === studentId;
    case 'parent':
      return user.parent_id
        ? childrenOf(db, user.parent_id).includes(studentId)
        : user.student_id === studentId;
    case 'teacher': {
      const row = db
        .prepare(
          `SELECT 1 FROM enrollments e JOIN teacher_sections t ON t.section_id = e.section_id
           WHERE e.student_id = ? AND t.staff_id = ?`,
        )
        .get(studentId, user.staff_id);
      return row !== undefined;
    }
    case 'admin':
      return true;
    default:
      return false;
  }
}

/** A "school_id" in the request must be the session's own school when it is given. */
export function checkSchool(params: Params, user: UserRow): void {
  const school = text(params, 'school_id');
  if (school !== '' && school !== user.school_id) {
    throw new ApiError(403, 'You are not signed in to this school.');
  }
}

/**
 * The student a student-side request is about: the "student_id" of the request when the session
 * may see that student, else the session's own child. A student id that the session may not see
 * is refused, never answered.
 */
export function resolveStudent(db: Db, user: UserRow, params: Params, opts: { childOnly: boolean }): string {
  checkSchool(params, user);
  const role = roleOf(user);
  if (opts.childOnly && role !== 'student' && role !== 'parent') {
    throw new ApiError(403, 'These records are available to students and parents.');
  }
  const asked = text(params, 'student_id');
  if (asked !== '') {
    if (!maySeeStudent(db, user, asked)) throw new ApiError(403, "You may not view this student's records.");
    return asked;
  }
  let own: string | null = user.student_id;
  if (!own && role === 'parent' && user.parent_id) own = childrenOf(db, user.parent_id)[0] ?? null;
  if (!own || (role !== 'student' && role !== 'parent')) throw new ApiError(400, 'Choose a student.');
  return own;
}

/** Whether the signed-in user may read this parent's profile: a guardian of a student they may see. */
export function maySeeParent(db: Db, user: UserRow, parentId: string): boolean {
  if (roleOf(user) === 'parent' && user.parent_id === parentId) return true;
  const students = db
    .prepare('SELECT student_id FROM student_guardians WHERE parent_id = ?')
    .all(parentId) as {
    student_id: string;
  }[];
  return students.some((s) => maySeeStudent(db, user, s.student_id));
}

export function requireTeacher(user: UserRow): string {
  if (roleOf(user) !== 'teacher' || !user.staff_id)
    throw new ApiError(403, 'This is available to teachers only.');
  return user.staff_id;
}
