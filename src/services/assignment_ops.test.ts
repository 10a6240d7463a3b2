import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { ApiService, ASSIGNMENT_NO_STUDENT_MESSAGE, ASSIGNMENT_UNREACHABLE_MESSAGE } from './api_service';
import { CurriculumApi, type JsonRecord } from './curriculum_api';
import { SchoolApi } from './school_api';

let server: ScriptedServer;
let base: string;
const API = '/backend/api';
/**
 * Gives the recorded requests for one script in order of arrival, so index 0 is the first attempt
 * after sign-in and index 1 its fallback.
 */
const to = (script: string) => server.requestsTo(`${API}/${script}`);
/**
 * Without an argument the reply has no "data" key at all, which is the case the write tests need;
 * any other value is wrapped under "data".
 */
const ok = (data?: unknown): ScriptedReply => ({
  body: data === undefined ? { status: 'success' } : { status: 'success', data },
});

/**
 * Logs in through the real SchoolApi so that the cookie and the user record get into the session
 * the way they do in use. A test that skips this runs without a signed-in user.
 */
async function signIn(user: JsonRecord) {
  server.route('POST', `${API}/login.php`, {
    headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user } },
  });
  SchoolApi.server = base;
  await SchoolApi.login('USER', 'pw');
  // Empties the recorded list, so that indexes and counts in the tests start after the login
  // request.
  server.requests.length = 0;
}

/**
 * The two ids differ on purpose of the checks: the writes must carry "U7", not "ST7". The missing
 * student_id is what the last status test depends on.
 */
const TEACHER = { user_id: 'U7', staff_id: 'ST7', school_id: 'S1', user_type: 'Teacher' };
const STUDENT = { user_id: 'U1', student_id: 'STU-9', school_id: 'S1', user_type: 'student' };

beforeAll(async () => {
  server = await ScriptedServer.start();
  base = `${server.url}${API}`;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  CurriculumApi.clearSession();
  SchoolApi.server = base;
});

describe('assignment lists', () => {
  it('asks for the student view on both paths, the fallback without "action"', async () => {
    await signIn(STUDENT);
    server.route('GET', `${API}/curriculum.php`, { status: 500, body: { status: 'error' } });
    // The presence of "action" tells the two attempts apart. The first gets an error and so
    // triggers the second, which is answered with a bare list outside any envelope.
    server.route('GET', `${API}/get_assignments.php`, (req) =>
      req.query.action === undefined ? { body: [{ assignment_id: 'A1' }] } : { body: { status: 'error' } },
    );
    await expect(ApiService.fetchStudentAssignments()).resolves.toEqual([{ assignment_id: 'A1' }]);
    const [session, fallback] = to('get_assignments.php');
    expect(session.query).toEqual({
      action: 'assignments',
      school_id: 'S1',
      student_id: 'STU-9',
      view_mode: 'student',
    });
    expect(fallback.query).toEqual({ school_id: 'S1', student_id: 'STU-9', view_mode: 'student' });
    // The plain fallback still carries the cookie set at login.
    expect(fallback.headers.cookie).toBe('PHPSESSID=abc');
  });

  // The helper adds its own envelope, so the second row travels as data.data = [{ id: 2 }] and the
  // list is found one level deeper than in the first.
  it.each([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['a record holding a list', { data: [{ id: 2 }] }, [{ id: 2 }]],
  ])('accepts session data that is %s', async (_label, data, expected) => {
    await signIn(TEACHER);
    server.route('GET', `${API}/get_assignments.php`, ok(data));
    await expect(ApiService.fetchAssignments(null, 'S1')).resolves.toEqual(expected);
    // One request means the session reply was accepted and no fallback was tried.
    expect(to('get_assignments.php')).toHaveLength(1);
  });

  it('falls back when the session data holds a record, and gives none when nothing yields a list', async () => {
    await signIn(TEACHER);
    // Neither answer holds a list: the session attempt has a record at data.data, the fallback an
    // empty record at data. The result is then null, not an empty list.
    server.route('GET', `${API}/get_assignments.php`, (req) =>
      req.query.action === 'assignments'
        ? ok({ data: { id: 1 } })
        : { body: { status: 'success', data: {} } },
    );
    await expect(ApiService.fetchAssignments('', 'S1')).resolves.toBeNull();
    const sent = to('get_assignments.php');
    expect(sent).toHaveLength(2);
    // The empty first argument is left out of the query instead of being sent as a blank value.
    expect(sent[1].query).toEqual({ school_id: 'S1' });
  });
});

describe('the assignment detail and the teacher writes', () => {
  it('sends an id holding "&" and a space whole, without "action"', async () => {
    await signIn(TEACHER);
    server.route('GET', `${API}/get_assignments.php`, ok({ assignment: {}, students: [] }));
    await expect(ApiService.fetchAssignmentDetail('A 1&b=2')).resolves.toEqual({
      assignment: {},
      students: [],
    });
    // Unescaped, this id would arrive as assignment_id "A 1" plus a second parameter b = "2". The
    // exact comparison rules out both that and an "action" key.
    expect(to('get_assignments.php')[0].query).toEqual({ assignment_id: 'A 1&b=2' });
  });

  // Each row holds a closure because the table is built before any sign-in has happened. The
  // decision comes first and the id last in verifyStudentAssignment. In the draft row the caller's
  // assigned_by "X" is replaced by "U7" but keeps its place among the keys.
  it.each([
    [
      'publishAssignment',
      () => ApiService.publishAssignment('A1'),
      'publish_assignment.php',
      {
        assignment_id: 'A1',
        assigned_by: 'U7',
      },
    ],
    [
      'archiveAssignment',
      () => ApiService.archiveAssignment('A1'),
      'archive_assignment.php',
      {
        assignment_id: 'A1',
        teacher_id: 'U7',
      },
    ],
    [
      'verifyStudentAssignment',
      () => ApiService.verifyStudentAssignment('Needs Revision', null, 'SA1'),
      'verify_assignment.php',
      {
        student_assignment_id: 'SA1',
        teacher_id: 'U7',
        decision: 'Needs Revision',
        remarks: null,
      },
    ],
    [
      'saveAssignmentDraft',
      () => ApiService.saveAssignmentDraft({ assignment_title: 'T', assigned_by: 'X', status: 'Draft' }),
      'save_assignment.php',
      {
        assignment_title: 'T',
        assigned_by: 'U7',
        status: 'Draft',
      },
    ],
  ])(
    '%s sends the acting teacher and gives an empty record for a success without data',
    async (_n, call, script, body) => {
      await signIn(TEACHER);
      server.route('POST', `${API}/${script}`, ok());
      await expect(call()).resolves.toEqual({});
      const [req] = to(script);
      expect(JSON.parse(req.body)).toEqual(body);
      // toEqual ignores key order, so the order is compared separately as two lists of names.
      expect(Object.keys(JSON.parse(req.body))).toEqual(Object.keys(body));
      expect(req.headers['content-type']).toBe('application/json');
    },
  );

  // The server error carries a success body, which shows that the HTTP status alone is enough to
  // reject a reply. All three rows resolve to null; none of them throws.
  it.each([
    ['a refusal', { body: { status: 'error', message: 'No.' } }],
    ['a server error', { status: 500, body: { status: 'success', data: {} } }],
    ['a body that is not JSON', { body: 'oops' }],
  ])('gives none for %s', async (_label, reply) => {
    await signIn(TEACHER);
    server.route('POST', `${API}/archive_assignment.php`, reply as ScriptedReply);
    await expect(ApiService.archiveAssignment('A1')).resolves.toBeNull();
  });
});

describe("the student's status change", () => {
  it('sends the keys, and never marks the base', async () => {
    await signIn(STUDENT);
    // Starts from a known null so that the check at the end can show the successful write left it
    // alone.
    ApiService.workingBaseUrl = null;
    server.route('POST', `${API}/update_assignment_status.php`, ok({ status: 'Completed' }));
    const reply = await ApiService.updateAssignmentStatus(
      'A1',
      'Marked as completed by student',
      'Completed',
      null,
      '',
    );
    expect(reply).toEqual({ status: 'success', data: { status: 'Completed' } });
    // The null assignment row id adds no key, and the blank last argument is replaced by the
    // signed-in student's "STU-9".
    expect(JSON.parse(to('update_assignment_status.php')[0].body)).toEqual({
      assignment_id: 'A1',
      student_id: 'STU-9',
      status: 'Completed',
      remarks: 'Marked as completed by student',
    });
    expect(ApiService.workingBaseUrl).toBeNull();
  });

  it('gives the refusal itself rather than a made-up success', async () => {
    await signIn(STUDENT);
    server.route('POST', `${API}/update_assignment_status.php`, {
      status: 403,
      body: { status: 'error', message: 'This work belongs to another student.' },
    });
    // Despite the 403 the server's own record is resolved, so the caller can show its message.
    await expect(ApiService.updateAssignmentStatus('A1', 'r', 'Completed', 'SA1', '')).resolves.toEqual({
      status: 'error',
      message: 'This work belongs to another student.',
    });
    expect(JSON.parse(to('update_assignment_status.php')[0].body).student_assignment_id).toBe('SA1');
  });

  it('gives an error record when no server answers', async () => {
    await signIn(STUDENT);
    // Changed after sign-in, because the login itself needs the scripted server.
    SchoolApi.server = 'https://127.0.0.1:9/backend/api';
    ApiService.workingBaseUrl = null;
    const reply = await ApiService.updateAssignmentStatus('A1', 'r', 'Completed', null, '');
    expect(reply).toEqual({ status: 'error', message: ASSIGNMENT_UNREACHABLE_MESSAGE });
    expect(reply.mock).toBeUndefined();
  });

  it('sends nothing without a student id of the signed-in user', async () => {
    await signIn(TEACHER);
    // The teacher record has no student_id and the last argument is blank, so the call ends with a
    // message before any request is made.
    await expect(ApiService.updateAssignmentStatus('A1', 'r', 'Completed', null, '')).resolves.toEqual({
      status: 'error',
      message: ASSIGNMENT_NO_STUDENT_MESSAGE,
    });
    expect(to('update_assignment_status.php')).toHaveLength(0);
  });
});

describe('against the stand-in school server', () => {
  const signInStandIn = (user: string) => {
    SchoolApi.server = `${inject('standInUrl')}/backend/api`;
    return SchoolApi.login(user, 'playschool');
  };

  it('lists, saves, publishes, shows and archives an assignment of the signed-in teacher', async () => {
    await signInStandIn('TEACHER1');
    const before = await ApiService.fetchAssignments(null, 'SCH-1001');
    expect(before?.length).toBeGreaterThan(0);
    const saved = await ApiService.saveAssignmentDraft({
      school_id: 'SCH-1001',
      staff_id: 'STF-2001',
      academic_year: '2026-2027',
      class_id: 'SEC-NUR-A',
      class_name: 'Nursery - Sec A',
      subject_name: 'English',
      assignment_title: 'Service round trip',
      description: 'Checked by the service tests.',
      expected_evidence: 'Completion Declaration',
      has_attachment: false,
      attachment_name: null,
      attachment_url: null,
      assignment_date: '2026-12-01',
      due_date: '2026-12-04',
      status: 'Draft',
    });
    // The id comes out of an untyped record, so it is turned into a string before the later calls
    // use it.
    const id = String((saved?.assignment as JsonRecord).assignment_id);
    await expect(ApiService.publishAssignment(id)).resolves.toMatchObject({ status: 'Published' });
    const detail = await ApiService.fetchAssignmentDetail(id);
    // Publishing hands the draft to the class: four students, all still at Assigned. The detail
    // must therefore be read after publishing and before archiving.
    expect(detail?.progress_counts).toMatchObject({ Total: 4, Assigned: 4, Completed: 0, Verified: 0 });
    await expect(ApiService.archiveAssignment(id)).resolves.toMatchObject({ status: 'Archived' });
    const after = await ApiService.fetchAssignments(null, 'SCH-1001');
    expect(after?.map((r) => (r as JsonRecord).assignment_id)).not.toContain(id);
  });

  it("gives the student the own work, and the stand-in's refusal of another's work", async () => {
    await signInStandIn('STUDENT1');
    const rows = (await ApiService.fetchStudentAssignments()) as JsonRecord[];
    expect(rows.every((r) => r.student_id === 'STU-1001')).toBe(true);
    // The last argument overrides the signed-in student, so "STU-1002" reaches the server and the
    // refusal is the server's decision.
    const reply = await ApiService.updateAssignmentStatus('ASN-3002', 'r', 'Completed', null, 'STU-1002');
    expect(reply.status).toBe('error');
    expect(reply.message).toBe("You may not view this student's records.");
  });
});
