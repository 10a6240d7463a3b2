/*
 * Exercises the assignment endpoints over a real connection to a server started once for the whole
 * run, on a database file in a fresh temporary directory. The setup hook signs in a student, a
 * parent and a teacher, and the tests pass those sessions to small request helpers that return the
 * parsed replies. The groups go from reading lists and details to the teacher's writes and then
 * the student's status change. The groups share one database, so rows written by one test stay for
 * those after it, and the long workflow test depends on the order of its own steps.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { isoDay } from './seed_assignments';
import { testClient, type Session } from './test_client';

let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
let student: Session;
let parent: Session;
let teacher: Session;

beforeAll(async () => {
  // The directory has to exist before the server starts, because the database file is created
  // inside it. The certificate directory lies outside it, so the cleanup below leaves the
  // certificates for a later run. Port 0 lets the system pick a free port, which is why the client
  // can only be built from running.url afterwards.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-assignments-'));
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    certDir: path.join(os.tmpdir(), 'belmora-server-test-certs'),
    quiet: true,
  });
  client = testClient(running.url, running.ca);
  // Promise.all keeps the order of its input, so the three names must stay in the same order as
  // the variables on the left.
  [student, parent, teacher] = await Promise.all(
    ['STUDENT1', 'PARENT1', 'TEACHER1'].map((u) => client.signIn(u)),
  );
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before the client or server was
  // assigned. The server is closed before the directory goes, since its database file is in there.
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

type Row = Record<string, unknown>;
/**
 * The query is spread last, so a caller can add a student_id or override a default. Without a
 * student_id the server has to work out the student from the session.
 */
const studentList = async (s: Session, query: Record<string, string> = {}) =>
  (await client.api('get_assignments.php', { action: 'assignments', view_mode: 'student', ...query }, s))
    .json as { status: string; data: Row[] };
/**
 * Returns the body without checking the HTTP status, so a refusal comes back as status 'error' and
 * data may only be read after a success.
 */
const detailOf = async (id: string, s = teacher) =>
  (await client.api('get_assignments.php', { assignment_id: id }, s)).json as {
    status: string;
    message?: string;
    data: { assignment: Row; students: Row[]; progress_counts: Record<string, number> };
  };

describe('the lists', () => {
  it("gives the student the class's published work with the own status, ids and the detail keys", async () => {
    const reply = await studentList(student);
    expect(reply.status).toBe('success');
    const ids = reply.data.map((r) => r.assignment_id);
    expect(ids).not.toContain('ASN-3006'); // a draft
    expect(ids).not.toContain('ASN-3007'); // another class
    expect(ids).not.toContain('ASN-3008'); // archived
    const first = reply.data.find((r) => r.assignment_id === 'ASN-3001') as Row;
    // toMatchObject ignores further keys, so the reply may grow without breaking this; only the
    // listed keys are fixed.
    expect(first).toMatchObject({
      student_id: 'STU-1001',
      student_assignment_id: expect.stringMatching(/^SA-/),
      status: 'Assigned',
      due_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      chapter_name: 'Naming Words',
      max_marks: expect.any(Number),
    });
    expect(first.instructions).toHaveLength(3);
    // Due dates follow the day of seeding, so that each group of the student's list fills.
    const today = isoDay(new Date());
    const pending = reply.data.filter((r) => r.status === 'Assigned');
    // ISO days compare correctly as plain strings, for example '2026-08-09' < '2026-08-10', so no
    // date parsing is needed. One pending row must be overdue and another still to come.
    expect(pending.some((r) => String(r.due_date) < today)).toBe(true);
    expect(pending.some((r) => String(r.due_date) > today)).toBe(true);
    expect(reply.data.some((r) => r.status === 'Verified' || r.status === 'Completed')).toBe(true);
  });

  it('lets a parent list an own child and refuses any other student', async () => {
    expect((await studentList(parent, { student_id: 'STU-1001' })).status).toBe('success');
    // Both sessions ask for STU-1002, who is neither this student nor this parent's child. The
    // check on the HTTP status needs the raw reply, so studentList is not used here.
    for (const s of [student, parent]) {
      const res = await client.api(
        'get_assignments.php',
        { view_mode: 'student', student_id: 'STU-1002' },
        s,
      );
      expect(res.status).toBe(403);
    }
  });

  it("lists the school's unarchived assignments for a teacher with counts and the class-filter wording", async () => {
    const res = await client.api('get_assignments.php', { action: 'assignments' }, teacher);
    const rows = res.json.data as Row[];
    expect(rows.map((r) => r.status)).not.toContain('Archived');
    const first = rows.find((r) => r.assignment_id === 'ASN-3001') as Row;
    expect(first).toMatchObject({ recipients: 'Nursery A', count_assigned: 4, subject_name: 'English' });
    expect(typeof first.count_seen).toBe('number');
    // A draft has no recipients yet, and the counts must then be the number 0, not null or a
    // missing key.
    expect(rows.find((r) => r.assignment_id === 'ASN-3006')).toMatchObject({
      count_assigned: 0,
      count_seen: 0,
    });
    // A student is not given the school's list.
    expect((await client.api('get_assignments.php', {}, student)).status).toBe(403);
  });
});

describe('the detail', () => {
  it('gives the assignment, its recipients and the progress counts', async () => {
    const { data } = await detailOf('ASN-3001');
    expect(data.assignment).toMatchObject({
      assignment_title: 'Naming Words Around My Home',
      status: 'Published',
    });
    expect(data.students).toHaveLength(4);
    expect(data.students[2]).toMatchObject({ status: 'Submitted', text_response: expect.any(String) });
    // The three named statuses account for 3 of the 4 recipients, so Total cannot be replaced by
    // their sum.
    expect(data.progress_counts).toMatchObject({ Total: 4, Assigned: 1, Completed: 1, Verified: 1 });
  });

  // The last id begins with that of an existing assignment. If the '&' split the query, or the id
  // were cut at the space, ASN-3001 could be found; the 404 shows that the id is compared whole.
  // An empty id is also looked up as an id and does not fall back to the list, which is what a
  // request without the parameter gets.
  it.each([
    ['an id of no assignment', 'ASN-9999', 404],
    ['an empty id', '', 404],
    ["an id holding '&' and a space", 'ASN-3001 & x', 404],
  ])('refuses %s', async (_label, id, status) => {
    const res = await client.api('get_assignments.php', { assignment_id: id }, teacher);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
  });

  it("refuses another school's assignment", async () => {
    // The row goes straight into the database because a save naming another school is refused. Its
    // section and staff id are the ones the teacher uses in a normal save and it is published, so
    // the school is what sets it apart.
    running.db
      .prepare(
        `INSERT INTO assignments (assignment_id, school_id, section_id, staff_id, academic_year, subject_name,
        assignment_title, description, expected_evidence, assignment_date, due_date, status, created_seq)
        VALUES ('ASN-OTHER', 'SCH-9999', 'SEC-NUR-A', 'STF-2001', '2026-2027', 'English', 'x', 'x',
        'Completion Declaration', '2026-08-01', '2026-08-02', 'Published', 99)`,
      )
      .run();
    expect((await detailOf('ASN-OTHER')).status).toBe('error');
    // The teacher id is the session's own, so the refusal must come from the assignment. The
    // answer is 404, as for an id that does not exist, and not 403.
    const body = { assignment_id: 'ASN-OTHER', teacher_id: 'USR-2001' };
    expect((await client.post('archive_assignment.php', body, teacher)).status).toBe(404);
  });
});

describe('the teacher writes', () => {
  // Builds a complete body that the server accepts as it stands. Overrides are spread last, so a
  // refusal case can change just the fields it is about and the expected status can be traced to
  // them.
  const draft = (over: Row = {}): Row => ({
    school_id: 'SCH-1001',
    staff_id: 'STF-2001',
    academic_year: '2026-2027',
    class_id: 'SEC-NUR-A',
    class_name: 'Nursery - Sec A',
    subject_name: 'English',
    assignment_title: 'Opposites: Big and Small',
    description: 'Find one big and one small thing at home.',
    expected_evidence: 'Text Response',
    has_attachment: false,
    attachment_name: null,
    attachment_url: null,
    assignment_date: '2026-08-17',
    due_date: '2026-08-20',
    assigned_by: 'USR-2001',
    status: 'Draft',
    ...over,
  });

  // One assignment is carried through its whole life here. Each step relies on the status left by
  // the step before, so the calls cannot be reordered or split into independent tests.
  it('saves a draft, publishes it with a row per student, verifies and archives it', async () => {
    const saved = await client.post('save_assignment.php', draft(), teacher);
    expect(saved.json).toMatchObject({ status: 'success', data: { assignment: { status: 'Draft' } } });
    const id = String(saved.json.data.assignment.assignment_id);

    // Sending the assignment_id turns the save into an edit: the reply must carry the same id with
    // the new title, not a second draft.
    const edited = await client.post(
      'save_assignment.php',
      draft({ assignment_id: id, assignment_title: 'Big & Small' }),
      teacher,
    );
    expect(edited.json.data.assignment).toMatchObject({ assignment_id: id, assignment_title: 'Big & Small' });

    const published = await client.post(
      'publish_assignment.php',
      { assignment_id: id, assigned_by: 'USR-2001' },
      teacher,
    );
    expect(published.json).toMatchObject({ status: 'success', data: { status: 'Published', recipients: 4 } });
    const { data } = await detailOf(id);
    // Publishing is what creates the student rows: 4 recipients reported, and 4 rows read back,
    // each starting as 'Assigned'.
    expect(data.students.map((s) => s.status)).toEqual(['Assigned', 'Assigned', 'Assigned', 'Assigned']);

    // The student completes it; the teacher asks for a revision, then accepts it.
    const mine = (await studentList(student)).data.find((r) => r.assignment_id === id) as Row;
    // The student_assignment_id in mine comes from the student's list and exists only after
    // publishing. The same row id is used by the student's updates and by the teacher's decisions
    // below.
    const update = (status: string) =>
      client.post(
        'update_assignment_status.php',
        {
          assignment_id: id,
          student_id: 'STU-1001',
          student_assignment_id: mine.student_assignment_id,
          status,
          remarks: 'Marked as completed by student',
        },
        student,
      );
    expect((await update('Completed')).json).toMatchObject({
      status: 'success',
      data: { status: 'Completed' },
    });
    const verify = (decision: string, remarks: string | null) =>
      client.post(
        'verify_assignment.php',
        {
          student_assignment_id: mine.student_assignment_id,
          teacher_id: 'USR-2001',
          decision,
          remarks,
        },
        teacher,
      );
    // A revision needs a remark, and a single space counts as none. The refused call must leave
    // the row 'Completed', otherwise the next decision would have nothing to decide.
    expect((await verify('Needs Revision', ' ')).json.status).toBe('error');
    expect((await verify('Needs Revision', 'Draw them bigger.')).json.data.status).toBe('Needs Revision');
    expect((await verify('Completed', '')).status).toBe(409); // nothing handed in since
    expect((await update('Completed')).json.status).toBe('success');
    // The teacher's decision 'Completed' is stored as 'Verified', which keeps it apart from the
    // student's own 'Completed'. Accepting needs no remark, so null is allowed.
    expect((await verify('Completed', null)).json.data).toMatchObject({ status: 'Verified' });
    expect((await update('Assigned')).status).toBe(409); // verified work stays verified

    // The teacher is named by staff id here and by user id in the calls above; the server takes
    // either form when it belongs to the session.
    const archived = await client.post(
      'archive_assignment.php',
      { assignment_id: id, teacher_id: 'STF-2001' },
      teacher,
    );
    expect(archived.json).toMatchObject({ status: 'success', data: { status: 'Archived' } });
    const list = (await client.api('get_assignments.php', {}, teacher)).json.data as Row[];
    expect(list.map((r) => r.assignment_id)).not.toContain(id);
    // Archiving is final for publishing: the same call that succeeded on the draft now conflicts
    // with the status and gives 409.
    expect(
      (await client.post('publish_assignment.php', { assignment_id: id, assigned_by: 'USR-2001' }, teacher))
        .status,
    ).toBe(409);
  });

  // Wrong people, schools or classes give 403, while wrong content gives 400. The title of two
  // spaces shows that blanks are not counted, and the due date of 16 August is one day before the
  // issue date of 17 August in the default body.
  it.each([
    ['another teacher as the assigner', { assigned_by: 'USR-2002' }, 403],
    ['another staff record', { staff_id: 'STF-2002' }, 403],
    ['another school', { school_id: 'SCH-9999' }, 403],
    ['a class the teacher does not teach', { class_id: 'SEC-PG-B' }, 403],
    ['a blank title', { assignment_title: '  ' }, 400],
    ['a due date before the issue date', { due_date: '2026-08-16' }, 400],
    [
      'a link that is not a web address',
      { has_attachment: true, attachment_url: 'javascript:alert(1)' },
      400,
    ],
  ])('refuses a save naming %s', async (_label, over, status) => {
    const res = await client.post('save_assignment.php', draft(over), teacher);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
  });

  // The rows try a foreign user id, a foreign staff id and an empty id. The empty one matters
  // because it must not be read as the signed-in teacher.
  it.each([
    ['publish_assignment.php', { assignment_id: 'ASN-3006', assigned_by: 'USR-2002' }],
    ['archive_assignment.php', { assignment_id: 'ASN-3006', teacher_id: 'STF-2002' }],
    ['verify_assignment.php', { student_assignment_id: 'SA-5002', teacher_id: '', decision: 'Completed' }],
  ])('refuses %s for a teacher id other than the session', async (script, body) => {
    expect((await client.post(script, body, teacher)).status).toBe(403);
  });

  // The teacher_id sent is the student's own account id, so it agrees with the session and the
  // refusal has to rest on the role.
  it('refuses teacher writes from a student', async () => {
    const res = await client.post(
      'archive_assignment.php',
      { assignment_id: 'ASN-3001', teacher_id: 'USR-1001' },
      student,
    );
    expect(res.status).toBe(403);
  });
});

describe("the student's status change", () => {
  // The body without overrides is the one a parent sends successfully in the next test, so the
  // single changed field causes each refusal. The work row is checked as well as the student id:
  // SA-5002 is refused although student and assignment are right.
  it.each([
    ['another student', { student_id: 'STU-1002' }, 403],
    ['a sample id the school never issued', { assignment_id: 'ASG-101' }, 404],
    ["another student's work row", { student_assignment_id: 'SA-5002' }, 403],
    ['a status other than completed or reopened', { status: 'Verified' }, 400],
  ])('refuses %s', async (_label, over, status) => {
    const res = await client.post(
      'update_assignment_status.php',
      {
        assignment_id: 'ASN-3002',
        student_id: 'STU-1001',
        status: 'Completed',
        remarks: 'Marked as completed by student',
        ...over,
      },
      student,
    );
    expect(res.status).toBe(status);
  });

  it("lets a parent mark an own child's work", async () => {
    const res = await client.post(
      'update_assignment_status.php',
      {
        assignment_id: 'ASN-3002',
        student_id: 'STU-1001',
        status: 'Completed',
        remarks: 'Marked as completed by student',
      },
      parent,
    );
    expect(res.json).toMatchObject({ status: 'success', data: { status: 'Completed' } });
    // Work that is merely completed can go back to 'Assigned'. The workflow test above covers the
    // other side, where verified work answers the same request with 409.
    const reopened = await client.post(
      'update_assignment_status.php',
      {
        assignment_id: 'ASN-3002',
        student_id: 'STU-1001',
        status: 'Assigned',
        remarks: 'Reopened by student',
      },
      parent,
    );
    expect(reopened.json.data.status).toBe('Assigned');
  });
});
