/*
 * Handles homework assignments for a school: staff save, publish, archive and verify them, and
 * students or parents list them and mark them done. Two tables carry the state: an assignment goes
 * from Draft to Published to Archived, while publishing gives each enrolled student a row with its
 * own status. The student's side moves that row between Assigned and Completed, and the teacher's
 * verification then sets it to Verified or Needs Revision. Each handler prepares the tables before
 * its first query, and the staff handlers that name an existing assignment go through
 * manageableAssignment, which checks role, school and class.
 */
import { checkSchool, resolveStudent, roleOf, teacherSections } from './access';
import type { Db } from './db';
import { ApiError, text, type Params, type Reply } from './http_util';
import { ok, sessionOf, type Context, type Script } from './scripts';
import { ensureAssignmentTables, isoDay } from './seed_assignments';
import type { UserRow } from './sessions';

type Row = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The first entry is the default that saveAssignment stores when a request names no expected
 * evidence, so the order matters.
 */
const EVIDENCE = ['Completion Declaration', 'Text Response', 'Image/Photo', 'Document/File'];
/**
 * Limits count characters after reading the parameter. TITLE_MAX also caps the subject, the
 * expected evidence and the attachment name, not just the title.
 */
const TITLE_MAX = 200;
const TEXT_MAX = 4000;

/** 2026-10-05 as "05 Oct 2026", the way the school shows a day. */
function displayDay(iso: string | null): string | null {
  // Null, empty text and anything not shaped like YYYY-MM-DD come back unchanged, so a missing
  // submission date stays null for the client.
  if (!iso || !DATE_PATTERN.test(iso)) return iso;
  const [y, m, d] = iso.split('-');
  // Months are one-based in the text and zero-based in the array: "2026-10-05" gives Number("10")
  // - 1 = 9, which is "Oct".
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

function validDay(value: string): boolean {
  // The pattern alone would accept month 13; parsing the day as UTC midnight turns "2026-13-01"
  // into NaN and refuses it. The fixed shape also lets callers compare two days as plain strings.
  return DATE_PATTERN.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
}

/**
 * One row of SELECT_ASSIGNMENT: the columns of assignments plus the three names joined from
 * sections. A query that feeds assignmentRecord must supply those names too.
 */
interface AssignmentRow {
  assignment_id: string;
  school_id: string;
  section_id: string;
  staff_id: string;
  academic_year: string;
  subject_name: string;
  assignment_title: string;
  description: string;
  expected_evidence: string;
  has_attachment: number;
  attachment_name: string | null;
  attachment_url: string | null;
  assignment_date: string;
  due_date: string;
  status: string;
  chapter_no: string | null;
  chapter_name: string | null;
  max_marks: number | null;
  submission_mode: string | null;
  instructions: string | null;
  standard_name: string;
  section_name: string;
  display_name: string;
}

/**
 * Shared by the single lookup and the staff list, which append their own WHERE clause using the
 * alias "a". The inner join drops an assignment whose section row does not exist.
 */
const SELECT_ASSIGNMENT = `SELECT a.*, s.standard_name, s.section_name, s.display_name
  FROM assignments a JOIN sections s ON s.section_id = a.section_id`;

/** The class of an assignment in the words of the list's class filter ("Nursery A"). */
function recipientsOf(a: AssignmentRow): string {
  return `${a.standard_name} ${a.section_name}`;
}

/**
 * Shapes a row for the staff replies. The title goes out under two keys, and the issue day goes
 * out both as stored and in display form, while due_date stays in its stored form.
 */
function assignmentRecord(a: AssignmentRow): Row {
  return {
    assignment_id: a.assignment_id,
    assignment_title: a.assignment_title,
    title: a.assignment_title,
    description: a.description,
    subject_name: a.subject_name,
    class_id: a.section_id,
    class_name: a.display_name,
    section_name: a.section_name,
    recipients: recipientsOf(a),
    academic_year: a.academic_year,
    expected_evidence: a.expected_evidence,
    has_attachment: a.has_attachment,
    attachment_name: a.attachment_name,
    attachment_url: a.attachment_url,
    assignment_date: a.assignment_date,
    assigned_date: displayDay(a.assignment_date),
    due_date: a.due_date,
    status: a.status,
  };
}

function findAssignment(db: Db, id: string): AssignmentRow | undefined {
  return db.prepare(`${SELECT_ASSIGNMENT} WHERE a.assignment_id = ?`).get(id) as AssignmentRow | undefined;
}

/** The staff id of a teacher (or the administrator) who may manage assignments. */
function requireStaff(user: UserRow): string {
  const role = roleOf(user);
  // A role alone is not enough: an administrator without a staff id is refused too, because
  // callers store or compare the returned id.
  if ((role !== 'teacher' && role !== 'admin') || !user.staff_id) {
    throw new ApiError(403, 'Assignments are managed by teachers.');
  }
  return user.staff_id;
}

/** A teacher id named by a request must be the signed-in teacher. */
function checkActingTeacher(params: Params, key: string, user: UserRow): void {
  // Either the user id or the staff id is accepted. The parameter is mandatory, as there is no
  // exception for an empty value; checking an optional id needs separate code, as saveAssignment
  // does for staff_id.
  const named = text(params, key);
  if (named !== user.user_id && named !== user.staff_id) {
    throw new ApiError(403, 'You may only act as yourself.');
  }
}

/** An assignment of the session's school that the signed-in teacher set or teaches the class of. */
function manageableAssignment(db: Db, user: UserRow, id: string): AssignmentRow {
  const staffId = requireStaff(user);
  // An empty id skips the query and ends in the same 404 as an unknown one.
  const a = id === '' ? undefined : findAssignment(db, id);
  // An assignment of another school gets the same answer as one that does not exist, so the reply
  // does not reveal that the id is in use.
  if (!a || a.school_id !== user.school_id) throw new ApiError(404, 'No such assignment.');
  // A teacher passes by having set the assignment or by teaching its section; either is enough. An
  // administrator skips this test but is still bound to the school by the one above.
  if (
    roleOf(user) === 'teacher' &&
    a.staff_id !== staffId &&
    !teacherSections(db, staffId).includes(a.section_id)
  ) {
    throw new ApiError(403, 'This assignment belongs to a class you do not teach.');
  }
  return a;
}

/**
 * The seen count is NULL in SQL when an assignment has no student rows, in spite of the declared
 * type; listForSchool turns that into 0.
 */
interface CountRow {
  total: number;
  seen: number;
}

function listForSchool(db: Db, user: UserRow, params: Params): Row[] {
  requireStaff(user);
  checkSchool(params, user);
  const classId = text(params, 'class_id');
  // The class id is bound twice: once to test for an empty value, which switches the filter off,
  // and once to compare. Archived assignments are left out, and the highest created_seq comes
  // first.
  const rows = db
    .prepare(
      `${SELECT_ASSIGNMENT} WHERE a.school_id = ? AND a.status <> 'Archived' AND (? = '' OR a.section_id = ?)
       ORDER BY a.created_seq DESC`,
    )
    .all(user.school_id, classId, classId) as AssignmentRow[];
  // Prepared once and run for each listed assignment. A row counts as seen as soon as seen_at
  // holds a value.
  const counts = db.prepare(
    `SELECT COUNT(*) AS total, SUM(CASE WHEN seen_at IS NOT NULL THEN 1 ELSE 0 END) AS seen
     FROM student_assignments WHERE assignment_id = ?`,
  );
  return rows.map((a) => {
    const c = counts.get(a.assignment_id) as CountRow;
    // SUM over no rows yields NULL while COUNT yields 0, so a draft with no recipients reports 0
    // assigned and, through the fallback, 0 seen.
    return { ...assignmentRecord(a), count_assigned: c.total, count_seen: c.seen ?? 0 };
  });
}

/**
 * Adds the student's own record to the assignment. The record's status is selected as own_status
 * because a.* already brings a column called status.
 */
interface StudentRow extends AssignmentRow {
  student_assignment_id: string;
  student_id: string;
  own_status: string;
  submission_date: string | null;
  remarks: string | null;
}

/**
 * Splits the stored text into trimmed, non-empty lines: "Read page 4\n\n Draw it " becomes two
 * entries, and null becomes an empty list.
 */
function instructionLines(value: string | null): string[] {
  return (value ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}

function listForStudent(db: Db, user: UserRow, params: Params, now: Date): Row[] {
  // The student id comes from resolveStudent and not straight from the parameters; both the query
  // and the update below rely on that result.
  const studentId = resolveStudent(db, user, params, { childOnly: true });
  // Starting from student_assignments limits the list to work handed to this student. The
  // Published condition removes archived work although its student rows still exist. The earliest
  // due date comes first, with created_seq breaking ties.
  const rows = db
    .prepare(
      `SELECT a.*, s.standard_name, s.section_name, s.display_name, r.student_assignment_id, r.student_id,
         r.status AS own_status, r.submission_date, r.remarks
       FROM student_assignments r JOIN assignments a ON a.assignment_id = r.assignment_id
       JOIN sections s ON s.section_id = a.section_id
       WHERE r.student_id = ? AND a.status = 'Published' AND a.school_id = ?
       ORDER BY a.due_date, a.created_seq`,
    )
    .all(studentId, user.school_id) as StudentRow[];
  // Listing the assignments is what counts as the student (or parent) having seen them.
  db.prepare(
    `UPDATE student_assignments SET seen_at = ? WHERE student_id = ? AND seen_at IS NULL
     AND assignment_id IN (SELECT assignment_id FROM assignments WHERE status = 'Published')`,
  ).run(isoDay(now), studentId);
  // The status sent is the student's own, not the assignment's. The attachment name is withheld
  // unless the flag is set. The seen_at update just before this touches only rows where it is
  // still NULL, so the first viewing day survives later listings.
  return rows.map((r) => ({
    assignment_id: r.assignment_id,
    student_assignment_id: r.student_assignment_id,
    student_id: r.student_id,
    title: r.assignment_title,
    assignment_type: 'Homework',
    subject_name: r.subject_name,
    class_name: r.display_name,
    standard_name: r.standard_name,
    section_name: r.section_name,
    description: r.description,
    instructions: instructionLines(r.instructions),
    chapter_no: r.chapter_no,
    chapter_name: r.chapter_name,
    assignment_date: displayDay(r.assignment_date),
    due_date: r.due_date,
    max_marks: r.max_marks,
    submission_mode: r.submission_mode,
    attachment_name: r.has_attachment ? r.attachment_name : null,
    status: r.own_status,
    submission_date: r.submission_date,
    remarks: r.remarks,
  }));
}

/**
 * The statuses a student row can be counted under, spelled exactly as stored. A status missing
 * from this list would still add to Total but to no other count.
 */
const PROGRESS_KEYS = ['Assigned', 'Submitted', 'Completed', 'Verified', 'Needs Revision'];

function detail(db: Db, user: UserRow, id: string): Row {
  // Must come first, since it refuses a caller with no right to the assignment before any
  // student's work is read.
  const a = manageableAssignment(db, user, id);
  // The left join is there only to sort by roll number. It keeps a student who has work here but
  // no enrollment in the assignment's year, whom an inner join would drop from the list and the
  // counts.
  const students = db
    .prepare(
      `SELECT r.*, st.first_name || ' ' || st.last_name AS student_name FROM student_assignments r
       JOIN students st ON st.student_id = r.student_id
       LEFT JOIN enrollments e ON e.student_id = r.student_id AND e.academic_year = ?
       WHERE r.assignment_id = ? ORDER BY e.roll_number, r.student_id`,
    )
    .all(a.academic_year, a.assignment_id) as Row[];
  // Each key is present even at zero. Three students at Assigned, Completed and Verified give
  // Total 3, one for each of those, and 0 for Submitted and Needs Revision.
  const progress: Record<string, number> = { Total: students.length };
  for (const key of PROGRESS_KEYS) progress[key] = students.filter((s) => s.status === key).length;
  return {
    assignment: { ...assignmentRecord(a), instructions: a.instructions ?? '' },
    students: students.map((s) => ({
      student_assignment_id: s.student_assignment_id,
      student_id: s.student_id,
      student_name: s.student_name,
      status: s.status,
      submission_date: displayDay((s.submission_date as string | null) ?? null),
      remarks: s.remarks,
      evidence_type: s.evidence_type,
      text_response: s.text_response,
      file_reference: s.file_reference,
    })),
    progress_counts: progress,
  };
}

function getAssignments(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(ctx.db);
  // The detail is asked for by its id alone; an empty id is still a detail request.
  if (ctx.params.assignment_id !== undefined) {
    checkSchool(ctx.params, user);
    return ok(detail(ctx.db, user, text(ctx.params, 'assignment_id')), 'Assignment loaded.');
  }
  // Any other view_mode, or none, falls through to the staff list, where requireStaff refuses
  // students and parents.
  if (text(ctx.params, 'view_mode') === 'student') {
    return ok(listForStudent(ctx.db, user, ctx.params, ctx.now), 'Assignments loaded.');
  }
  return ok(listForSchool(ctx.db, user, ctx.params), 'Assignments loaded.');
}

/**
 * Returns the prefix with the highest number in use plus one. With start 3000 an empty table gives
 * "ASN-3001", and a highest id of "ASN-3004" gives "ASN-3005". The table parameter is limited to
 * two literals because it is written into the SQL text.
 */
function nextId(db: Db, table: 'assignments' | 'student_assignments', prefix: string, start: number): string {
  const column = table === 'assignments' ? 'assignment_id' : 'student_assignment_id';
  const rows = db.prepare(`SELECT ${column} AS id FROM ${table}`).all() as { id: string }[];
  let max = start;
  for (const { id } of rows) {
    // Numbers are compared rather than ids, since as text "ASN-999" would sort after "ASN-3001".
    // Ids with another prefix or a non-numeric tail are ignored.
    const n = Number(id.slice(prefix.length));
    if (id.startsWith(prefix) && Number.isInteger(n) && n > max) max = n;
  }
  return `${prefix}${max + 1}`;
}

function requiredText(params: Params, key: string, label: string, max: number): string {
  const value = text(params, key);
  // An empty value and an overlong one get separate messages; a value of exactly max characters is
  // accepted.
  if (value === '') throw new ApiError(400, `${label} is required.`);
  if (value.length > max) throw new ApiError(400, `${label} is too long.`);
  return value;
}

function saveAssignment(ctx: Context): Reply {
  const { db, params } = ctx;
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(db);
  const staffId = requireStaff(user);
  checkSchool(params, user);
  checkActingTeacher(params, 'assigned_by', user);
  // Unlike assigned_by, this id may be left out; it is refused only when it names somebody else.
  const namedStaff = text(params, 'staff_id');
  if (namedStaff !== '' && namedStaff !== user.staff_id && namedStaff !== user.user_id) {
    throw new ApiError(403, 'You may only save your own assignments.');
  }
  const sectionId = text(params, 'class_id');
  const section = db
    .prepare('SELECT section_id, school_id, academic_year FROM sections WHERE section_id = ?')
    .get(sectionId) as { section_id: string; school_id: string; academic_year: string } | undefined;
  // An empty, unknown or other school's class gives the same message, so the client treats them
  // all as no class chosen.
  if (!section || section.school_id !== user.school_id) throw new ApiError(400, 'Please select a class.');
  // Checks the class being saved to. When editing, manageableAssignment separately checks the
  // class the assignment has now, so moving one needs rights on both sides.
  if (roleOf(user) === 'teacher' && !teacherSections(db, staffId).includes(sectionId)) {
    throw new ApiError(403, 'You can only set assignments for classes you teach.');
  }
  const subject = requiredText(params, 'subject_name', 'The subject', TITLE_MAX);
  const title = requiredText(params, 'assignment_title', 'The title', TITLE_MAX);
  const description = requiredText(params, 'description', 'The instructions', TEXT_MAX);
  // Empty text falls back to "Completion Declaration". Other text is stored as sent, within the
  // length limit; it is not matched against the list.
  const evidence = text(params, 'expected_evidence') || EVIDENCE[0];
  if (evidence.length > TITLE_MAX) throw new ApiError(400, 'The expected evidence is too long.');
  const issued = text(params, 'assignment_date');
  const due = text(params, 'due_date');
  if (!validDay(issued) || !validDay(due)) throw new ApiError(400, 'Dates must be written YYYY-MM-DD.');
  // String order equals date order for the zero-padded form that validDay has just confirmed. A
  // due date on the day of issue is allowed.
  if (due < issued) throw new ApiError(400, 'Due date cannot be earlier than assignment date.');
  // Only the boolean true or the number 1 switches the attachment on. Otherwise name and address
  // become null, so editing with the flag off clears an earlier attachment.
  const hasAttachment = params.has_attachment === true || params.has_attachment === 1;
  const attachmentName = hasAttachment ? text(params, 'attachment_name').slice(0, TITLE_MAX) : null;
  const attachmentUrl = hasAttachment ? text(params, 'attachment_url').slice(0, 1000) : null;
  // An empty address passes, which permits a named attachment without a link. Any scheme other
  // than http or https is refused, whatever its letter case.
  if (attachmentUrl && !/^https?:\/\//i.test(attachmentUrl)) {
    throw new ApiError(400, 'The attachment link must be an http or https address.');
  }

  const editing = text(params, 'assignment_id');
  let id: string;
  if (editing !== '') {
    // The stored assignment is loaded through the same checks as for publishing. The update leaves
    // status and staff_id alone, so editing a published assignment keeps it published and a
    // colleague's edit does not change who set it.
    const existing = manageableAssignment(db, user, editing);
    if (existing.status === 'Archived') throw new ApiError(409, 'An archived assignment cannot be edited.');
    id = existing.assignment_id;
    db.prepare(
      `UPDATE assignments SET section_id = ?, subject_name = ?, assignment_title = ?, description = ?,
       expected_evidence = ?, has_attachment = ?, attachment_name = ?, attachment_url = ?, assignment_date = ?,
       due_date = ? WHERE assignment_id = ?`,
    ).run(
      sectionId,
      subject,
      title,
      description,
      evidence,
      hasAttachment ? 1 : 0,
      attachmentName,
      attachmentUrl,
      issued,
      due,
      id,
    );
  } else {
    // A new assignment is a draft until it is published through its own script.
    id = nextId(db, 'assignments', 'ASN-', 3000);
    // created_seq supplies the newest-first order of the staff list. COALESCE makes the first
    // assignment 1, because MAX over an empty table is NULL.
    const seq = (
      db.prepare('SELECT COALESCE(MAX(created_seq), 0) + 1 AS n FROM assignments').get() as {
        n: number;
      }
    ).n;
    // The description is bound twice, for the description column and for instructions, which the
    // student list later splits into lines. The academic year is copied from the section, not
    // taken from the request.
    db.prepare(
      `INSERT INTO assignments (assignment_id, school_id, section_id, staff_id, academic_year, subject_name,
       assignment_title, description, expected_evidence, has_attachment, attachment_name, attachment_url,
       assignment_date, due_date, status, chapter_no, chapter_name, max_marks, submission_mode, instructions,
       created_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Draft', NULL, NULL, NULL, 'Online / App', ?, ?)`,
    ).run(
      id,
      user.school_id,
      sectionId,
      staffId,
      section.academic_year,
      subject,
      title,
      description,
      evidence,
      hasAttachment ? 1 : 0,
      attachmentName,
      attachmentUrl,
      issued,
      due,
      description,
      seq,
    );
  }
  // Read back so that the reply carries the joined class names. The cast holds because the row was
  // just written and its section was found above.
  const saved = findAssignment(db, id) as AssignmentRow;
  return ok({ assignment: assignmentRecord(saved) }, 'Assignment saved.');
}

function publishAssignment(ctx: Context): Reply {
  const { db, params } = ctx;
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(db);
  checkActingTeacher(params, 'assigned_by', user);
  const a = manageableAssignment(db, user, text(params, 'assignment_id'));
  if (a.status === 'Archived') throw new ApiError(409, 'An archived assignment cannot be published.');
  // The recipients are those enrolled in the assignment's section for its own academic year, at
  // the moment of publishing. A student who joins later gets a row only when it is published
  // again.
  const students = db
    .prepare(
      'SELECT student_id FROM enrollments WHERE section_id = ? AND academic_year = ? ORDER BY roll_number',
    )
    .all(a.section_id, a.academic_year) as { student_id: string }[];
  // Makes publishing repeatable: a student who already has a row is skipped, so their status,
  // dates and remarks are not reset.
  const has = db.prepare('SELECT 1 FROM student_assignments WHERE assignment_id = ? AND student_id = ?');
  const insert = db.prepare(
    `INSERT INTO student_assignments (student_assignment_id, assignment_id, student_id, status)
     VALUES (?, ?, ?, 'Assigned')`,
  );
  // The student rows and the status change succeed or fail together. nextId must run inside the
  // loop, after the previous insert, to see the id just used: three students on an empty table get
  // SA-5001, SA-5002 and SA-5003.
  db.transaction(() => {
    for (const s of students) {
      if (has.get(a.assignment_id, s.student_id)) continue;
      insert.run(nextId(db, 'student_assignments', 'SA-', 5000), a.assignment_id, s.student_id);
    }
    db.prepare("UPDATE assignments SET status = 'Published' WHERE assignment_id = ?").run(a.assignment_id);
  })();
  // Here recipients is the size of the roster, including students skipped because they already had
  // a row. An empty class still publishes, with 0.
  return ok(
    { assignment_id: a.assignment_id, status: 'Published', recipients: students.length },
    'Assignment published.',
  );
}

function archiveAssignment(ctx: Context): Reply {
  const { db, params } = ctx;
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(db);
  checkActingTeacher(params, 'teacher_id', user);
  const a = manageableAssignment(db, user, text(params, 'assignment_id'));
  // Only the assignment's status changes; the student rows stay. Both lists then leave it out, yet
  // detail can still load it by id. Archiving twice succeeds with the same result.
  db.prepare("UPDATE assignments SET status = 'Archived' WHERE assignment_id = ?").run(a.assignment_id);
  return ok({ assignment_id: a.assignment_id, status: 'Archived' }, 'Assignment archived.');
}

interface RecipientRow {
  student_assignment_id: string;
  assignment_id: string;
  student_id: string;
  status: string;
}

function verifyAssignment(ctx: Context): Reply {
  const { db, params } = ctx;
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(db);
  checkActingTeacher(params, 'teacher_id', user);
  // The request names the student's row, not the assignment, so the row is read first to learn
  // which assignment the permission check applies to.
  const row = db
    .prepare('SELECT * FROM student_assignments WHERE student_assignment_id = ?')
    .get(text(params, 'student_assignment_id')) as RecipientRow | undefined;
  if (!row) throw new ApiError(404, 'No such student work.');
  // Called for its checks alone; it throws if the teacher may not manage the assignment this row
  // belongs to.
  manageableAssignment(db, user, row.assignment_id);
  const decision = text(params, 'decision');
  const remarks = text(params, 'remarks').slice(0, TEXT_MAX);
  if (decision !== 'Completed' && decision !== 'Needs Revision') {
    throw new ApiError(400, 'Choose Mark Completed or Needs Revision.');
  }
  if (decision === 'Needs Revision' && remarks === '') {
    throw new ApiError(400, 'Remarks are required when requesting Needs Revision.');
  }
  // Work still at Assigned, already Verified or sent back for revision is refused. After Needs
  // Revision the student has to mark the work completed again before another decision.
  if (row.status !== 'Completed' && row.status !== 'Submitted') {
    throw new ApiError(409, 'Only completed or submitted work can be verified.');
  }
  // The teacher's "Completed" is stored as Verified, because Completed in this column is the
  // student's own claim and would leave the work open to another decision.
  const status = decision === 'Completed' ? 'Verified' : 'Needs Revision';
  // Remarks are replaced on each decision: verifying without any stores NULL and removes an
  // earlier revision note.
  db.prepare('UPDATE student_assignments SET status = ?, remarks = ? WHERE student_assignment_id = ?').run(
    status,
    remarks === '' ? null : remarks,
    row.student_assignment_id,
  );
  return ok({ student_assignment_id: row.student_assignment_id, status }, 'Work verified.');
}

function updateAssignmentStatus(ctx: Context): Reply {
  const { db, params } = ctx;
  const user = sessionOf(ctx).user;
  ensureAssignmentTables(db);
  const studentId = resolveStudent(db, user, params, { childOnly: true });
  const assignmentId = text(params, 'assignment_id');
  // One query checks that the assignment was given to this student, belongs to the school and is
  // still Published. Work on an archived assignment therefore answers 404.
  const row = db
    .prepare(
      `SELECT r.* FROM student_assignments r JOIN assignments a ON a.assignment_id = r.assignment_id
       WHERE r.assignment_id = ? AND r.student_id = ? AND a.school_id = ? AND a.status = 'Published'`,
    )
    .get(assignmentId, studentId, user.school_id) as RecipientRow | undefined;
  if (!row) throw new ApiError(404, 'This assignment is not set for this student.');
  // The row is already fixed by student and assignment; an id sent along is only cross-checked and
  // may be left out.
  const named = text(params, 'student_assignment_id');
  if (named !== '' && named !== row.student_assignment_id) {
    throw new ApiError(403, 'This work belongs to another student.');
  }
  const status = text(params, 'status');
  if (status !== 'Completed' && status !== 'Assigned') {
    throw new ApiError(400, 'An assignment can only be marked completed or reopened.');
  }
  // Verified is final for the student's side. Needs Revision is not blocked, which is how
  // corrected work gets back to Completed.
  if (row.status === 'Verified') {
    throw new ApiError(409, 'Your teacher has already verified this work.');
  }
  // Reopening clears the submission date. The family's note goes to student_remarks, so the
  // teacher's remarks column is left as it was. COALESCE sets seen_at only if listing the work has
  // not done so already.
  db.prepare(
    `UPDATE student_assignments SET status = ?, submission_date = ?, student_remarks = ?,
     seen_at = COALESCE(seen_at, ?) WHERE student_assignment_id = ?`,
  ).run(
    status,
    status === 'Completed' ? isoDay(ctx.now) : null,
    text(params, 'remarks').slice(0, TEXT_MAX) || null,
    isoDay(ctx.now),
    row.student_assignment_id,
  );
  return ok(
    { assignment_id: assignmentId, student_assignment_id: row.student_assignment_id, status },
    'Assignment status updated.',
  );
}

/**
 * Maps each script name to its handler. The GET entry is not purely a read: its student view also
 * fills seen_at.
 */
export const ASSIGNMENT_SCRIPTS: Record<string, Script> = {
  'get_assignments.php': { methods: ['GET'], actions: ['assignments'], handle: getAssignments },
  'save_assignment.php': { methods: ['POST'], actions: [], handle: saveAssignment },
  'publish_assignment.php': { methods: ['POST'], actions: [], handle: publishAssignment },
  'archive_assignment.php': { methods: ['POST'], actions: [], handle: archiveAssignment },
  'verify_assignment.php': { methods: ['POST'], actions: [], handle: verifyAssignment },
  'update_assignment_status.php': { methods: ['POST'], actions: [], handle: updateAssignmentStatus },
};
