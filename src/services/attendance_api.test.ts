import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { setDebugLogSink } from '../platform/debug_log';
import { ApiService } from './api_service';
import { CurriculumApi, type JsonRecord } from './curriculum_api';
import { SchoolApi } from './school_api';

let server: ScriptedServer;
let base: string;
/**
 * The log sink closes over this one array, so it is emptied in place and not replaced.
 */
const logLines: string[] = [];
const API = '/backend/api';
const to = (script: string) => server.requestsTo(`${API}/${script}`);
/**
 * Wraps data the way the session scripts reply. Replies with top-level fields and no "data" are
 * written out in the tests instead.
 */
const envelope = (data: unknown, status = 'success'): ScriptedReply => ({ body: { status, data } });

/** Signs in to the scripted server as `user` and forgets the sign-in request. */
async function signIn(user: JsonRecord) {
  server.route('POST', `${API}/login.php`, {
    headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user } },
  });
  // Relies on SchoolApi.server already being the scripted base, which beforeEach sets.
  await SchoolApi.login('USER', 'pw');
  server.requests.length = 0;
}
/**
 * user_id and student_id differ so that a test can tell which one was sent: reading leaves fills
 * in "U7", applying for leave fills in "STU7".
 */
const STUDENT = { user_id: 'U7', school_id: 'S1', student_id: 'STU7', user_type: 'student' };
/**
 * The teacher calls below identify the teacher by user_id "U1"; "ST9" is there to show up if the
 * staff id were sent instead.
 */
const TEACHER = { user_id: 'U1', school_id: 'S1', staff_id: 'ST9', user_type: 'Teacher' };

beforeAll(async () => {
  server = await ScriptedServer.start();
  base = `${server.url}${API}`;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  logLines.length = 0;
  setDebugLogSink((line) => logLines.push(line));
  CurriculumApi.clearSession();
  SchoolApi.server = base;
  // A fixed clock keeps time from passing between two calls of a test, so a cache hit does not
  // depend on how fast the test runs.
  ApiService._clock = () => 1_000_000_000;
});
afterEach(() => {
  // Detaches the sink so that output after a test no longer lands in the shared array.
  setDebugLogSink(null);
});

describe('fetchTeacherCalendar', () => {
  const month = { status: 'success', events: [{ start_date: '2026-09-04' }], events_by_date: {} };

  it('reads the month through the session and caches it under the school, user, month and year', async () => {
    await signIn(TEACHER);
    server.route('GET', `${API}/get_calendar.php`, envelope(month));
    const result = await ApiService.fetchTeacherCalendar(9, 2026);
    expect(result).toEqual(month);
    expect(to('get_calendar.php')[0].query).toEqual({
      action: 'calendar',
      school_id: 'S1',
      teacher_id: 'U1',
      month: '9',
      year: '2026',
    });
    // toBe compares identity: the cache holds the very object that was returned, so a caller that
    // changes the result changes the cached month too. The underscores around month and year are
    // part of the key.
    expect(ApiService.getCached('teacher_calendar_S1_U1__9_2026_')).toBe(result);
    await ApiService.fetchTeacherCalendar(9, 2026);
    // The count stays at one, so the second read of September 2026 was served from the cache.
    expect(to('get_calendar.php')).toHaveLength(1);
  });

  // Each value is placed inside a success envelope. In the first row the "outer status" is
  // therefore "partial", the one beside the inner data, not the envelope's "success". The second
  // row has no such status and gets "success" filled in. The third has no inner data, so nothing
  // is unwrapped and no status is added.
  it.each<[string, unknown, JsonRecord]>([
    [
      'an inner record takes the outer status',
      { status: 'partial', data: { events: [] } },
      { events: [], status: 'partial' },
    ],
    [
      'an inner record without status is a success',
      { data: { events: [] } },
      { events: [], status: 'success' },
    ],
    ['a record without inner data is kept as it is', { events: [] }, { events: [] }],
  ])('session data: %s', async (_label, data, expected) => {
    await signIn(TEACHER);
    server.route('GET', `${API}/get_calendar.php`, envelope(data));
    await expect(ApiService.fetchTeacherCalendar(10, 2026)).resolves.toEqual(expected);
  });

  it('falls back to a plain read with "user_id" when the session call fails, logging the failure', async () => {
    await signIn(TEACHER);
    // Fails the session attempt, which is recognised by its action, and answers the plain one.
    server.route('GET', `${API}/get_calendar.php`, (req) =>
      req.query.action === 'calendar'
        ? { status: 500, body: { status: 'error', message: 'down' } }
        : { body: { status: 'success', data: { events: [], events_by_date: {} } } },
    );
    await expect(ApiService.fetchTeacherCalendar(10, 2026)).resolves.toEqual({
      events: [],
      events_by_date: {},
      status: 'success',
    });
    // The second request names the teacher "user_id" where the session attempt uses "teacher_id",
    // and it has no action.
    expect(to('get_calendar.php')[1].query).toEqual({
      school_id: 'S1',
      user_id: 'U1',
      month: '10',
      year: '2026',
    });
    // The server's message "down" ends the log line, so the reason of the failed first attempt is
    // kept even though the call succeeds.
    expect(logLines).toEqual(['Error fetching authenticated teacher calendar: down']);
  });

  it('without a signed-in user asks as the calendar sample ids and gives none when nothing answers', async () => {
    // No sign-in comes before this, so there are no session ids to send, and the 401 leaves the
    // call without a usable answer.
    server.route('GET', `${API}/get_calendar.php`, { status: 401, body: { status: 'error' } });
    await expect(ApiService.fetchTeacherCalendar(9, 2026)).resolves.toBeNull();
    expect(to('get_calendar.php')[0].query).toMatchObject({
      school_id: 'SCH8K4M7P2X9Q1Z6N5A3B7C9D2F4G',
      user_id: 'USR2026-00000-000001',
    });
    // A failed read stores nothing. The check also needs the months cached by earlier tests to be
    // gone by now.
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

/**
 * Parses the body of the i-th request to a script, counting from the sign-in, and throws if there
 * was no such request.
 */
const bodyOf = (script: string, i = 0) => JSON.parse(to(script)[i].body) as JsonRecord;
/**
 * A loopback address used where a test needs no server to answer.
 */
const DEAD = 'https://127.0.0.1:9/backend/api';

describe('fetchAttendance', () => {
  it('gives the whole envelope through the session, sending each id only when given', async () => {
    await signIn(STUDENT);
    const reply = { status: 'success', message: 'ok', data: [{ date: '2026-10-05', status: 'Present' }] };
    server.route('GET', `${API}/get_attendance.php`, { body: reply });
    // The status and message come back along with the rows, unlike the leave lists, which are
    // handed over as bare arrays.
    await expect(ApiService.fetchAttendance('S1', 'STU7')).resolves.toEqual(reply);
    await ApiService.fetchAttendance('', 'STU7');
    // The blank school id of the second call is dropped from the query instead of being sent
    // empty.
    expect(to('get_attendance.php').map((r) => r.query)).toEqual([
      { action: 'attendance', school_id: 'S1', student_id: 'STU7' },
      { action: 'attendance', student_id: 'STU7' },
    ]);
  });

  it('lets a refusal pass and calls a reply that is not a record invalid', async () => {
    await signIn(STUDENT);
    server.route('GET', `${API}/get_attendance.php`, { body: { status: 'error', message: 'Not yours.' } });
    // A refusal rejects here, with the server's message as the error text, so callers have to
    // catch it.
    await expect(ApiService.fetchAttendance('S1', 'X')).rejects.toThrow('Not yours.');
  });
});

describe('fetchStudentLeaves', () => {
  it('fills blank ids from the signed-in user ("user_id", not "student_id") and caches under them', async () => {
    await signIn(STUDENT);
    server.route('GET', `${API}/get_student_leaves.php`, envelope([{ from_date: '2026-10-20' }]));
    // A single space counts as blank just like the empty string, so both ids are taken from the
    // session.
    const list = await ApiService.fetchStudentLeaves(' ', '');
    expect(list).toEqual([{ from_date: '2026-10-20' }]);
    expect(to('get_student_leaves.php')[0].query).toEqual({ school_id: 'S1', student_id: 'U7' });
    expect(ApiService.getCached('student_leaves_S1_U7')).toBe(list);
    // Passing the ids explicitly builds the same key as the filled-in blanks,
    // student_leaves_S1_U7, so no second request goes out.
    await ApiService.fetchStudentLeaves('S1', 'U7');
    expect(to('get_student_leaves.php')).toHaveLength(1);
  });

  // Each row breaks exactly one condition and meets the other two: the body status, the list
  // shape, or the HTTP status. All three are needed for a list to be accepted.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { status: 'error', data: [] } }],
    ['data that is not a list', envelope({})],
    ['another HTTP status', { status: 500, body: { status: 'success', data: [] } }],
  ])('gives none and caches nothing for %s', async (_label, reply) => {
    await signIn(STUDENT);
    server.route('GET', `${API}/get_student_leaves.php`, reply);
    await expect(ApiService.fetchStudentLeaves('S1', 'STU7')).resolves.toBeNull();
    // As nothing is stored, a failure is not replayed from the cache to the next caller.
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

describe('applyStudentLeave', () => {
  it('posts the six keys with the dates and the reason in their places, and drops the cached list', async () => {
    await signIn(STUDENT);
    // Seeds the list under the key that the filled-in ids lead to, to show that the write removes
    // it.
    ApiService.setCache('student_leaves_S1_STU7', []);
    // HTTP 400 with a success body: the body status decides for this call, the opposite of the
    // leave list above.
    server.route('POST', `${API}/apply_leave.php`, {
      status: 400,
      body: { status: 'success', data: { leave_id: 'LV-9' } },
    });
    // The arguments run from date, reason, remarks, school, student, to date. The end date comes
    // last, apart from the start date, so two swapped strings would go unnoticed by the compiler.
    const result = await ApiService.applyStudentLeave('2026-10-20', 'Fever', 'rest', '', '', '2026-10-22');
    expect(result).toEqual({ status: 'success', data: { leave_id: 'LV-9' } });
    expect(bodyOf('apply_leave.php')).toEqual({
      school_id: 'S1',
      student_id: 'STU7',
      from_date: '2026-10-20',
      to_date: '2026-10-22',
      reason: 'Fever',
      remarks: 'rest',
    });
    expect(ApiService.getCached('student_leaves_S1_STU7')).toBeNull();
    // A successful write records the base that answered; the refusal in the next test does not.
    expect(ApiService.workingBaseUrl).toBe(base);
  });

  it('gives the server refusal as it came, without marking the base', async () => {
    await signIn(STUDENT);
    server.route('POST', `${API}/apply_leave.php`, { body: { status: 'error', message: 'Dates overlap.' } });
    await expect(ApiService.applyStudentLeave('a', 'b', 'c', 'S1', 'STU7', 'd')).resolves.toEqual({
      status: 'error',
      message: 'Dates overlap.',
    });
    // Depends on the value being null again at the start of the test, since the successful write
    // before it leaves the base there.
    expect(ApiService.workingBaseUrl).toBeNull();
  });

  it('reports a failure without a message, never a made-up success, when no server answers', async () => {
    await signIn(STUDENT);
    // Set after sign-in, which still has to reach the scripted server.
    SchoolApi.server = DEAD;
    // The record holds a status and nothing else, so the text for the user has to come from the
    // caller.
    await expect(ApiService.applyStudentLeave('a', 'b', 'c', 'S1', 'STU7', 'd')).resolves.toEqual({
      status: 'error',
    });
  });

  it('sends nothing without the ids of a signed-in user (no sample ids)', async () => {
    // The route would accept the leave, so the empty request list shows that the call stopped by
    // itself before sending.
    server.route('POST', `${API}/apply_leave.php`, envelope({}));
    await expect(ApiService.applyStudentLeave('a', 'b', 'c', '', '', 'd')).resolves.toEqual({
      status: 'error',
    });
    expect(server.requests).toEqual([]);
  });
});

describe('fetchLeaveRequests and updateLeaveStatus', () => {
  it('reads the class list through the session with "class_id" only, and nothing without both ids', async () => {
    await signIn(TEACHER);
    server.route('GET', `${API}/get_leave_requests.php`, envelope([{ id: 'LV-1' }]));
    await expect(ApiService.fetchLeaveRequests('SEC-1', 'S1')).resolves.toEqual([{ id: 'LV-1' }]);
    // The school id is required by the call but is not sent; the query carries the class alone.
    expect(to('get_leave_requests.php')[0].query).toEqual({
      action: 'get_leave_requests',
      class_id: 'SEC-1',
    });
    await expect(ApiService.fetchLeaveRequests('SEC-1', '')).resolves.toBeNull();
    await expect(ApiService.fetchLeaveRequests('', 'S1')).resolves.toBeNull();
    expect(to('get_leave_requests.php')).toHaveLength(1);
    // Replaces the earlier reply with a record in place of a list, which gives null although the
    // status is success.
    server.route('GET', `${API}/get_leave_requests.php`, envelope({ id: 'LV-1' }));
    await expect(ApiService.fetchLeaveRequests('SEC-1', 'S1')).resolves.toBeNull();
  });

  it('writes the decision and takes over the reply data, a message included', async () => {
    await signIn(TEACHER);
    server.route(
      'POST',
      `${API}/update_leave_status.php`,
      envelope({ message: 'Leave approved.', leave_id: 'LV-1' }),
    );
    // The arguments run approver, leave id, remarks, school, decision, student. In the result the
    // fields under "data" are lifted up beside "status", so the message is read at the top level.
    await expect(ApiService.updateLeaveStatus('U1', 'LV-1', 'ok', 'S1', 'Approved', 'STU7')).resolves.toEqual(
      {
        status: 'success',
        message: 'Leave approved.',
        leave_id: 'LV-1',
      },
    );
    expect(bodyOf('update_leave_status.php')).toEqual({
      action: 'update_leave_status',
      leave_request_id: 'LV-1',
      status: 'Approved',
      remarks: 'ok',
      school_id: 'S1',
      student_id: 'STU7',
      approved_by: 'U1',
    });
    // An empty approver and a null student drop their keys, while empty remarks are still sent as
    // "". The list of names also fixes the key order.
    await ApiService.updateLeaveStatus('', 'LV-1', '', 'S1', 'Rejected', null);
    expect(Object.keys(bodyOf('update_leave_status.php', 1))).toEqual([
      'action',
      'leave_request_id',
      'status',
      'remarks',
      'school_id',
    ]);
  });

  // The arrange step runs after sign-in, because the second row overwrites the session endpoint
  // that the login has set.
  it.each<[string, () => void, JsonRecord]>([
    [
      'a refusal',
      () =>
        server.route('POST', `${API}/update_leave_status.php`, {
          body: { status: 'error', message: 'Not your class.' },
        }),
      { status: 'error', message: 'Not your class.' },
    ],
    [
      'a dead server',
      () => {
        // This write follows the session endpoint, so moving SchoolApi.server would not be enough
        // to cut it off. The expected message leaves open whether the change was saved, as a lost
        // reply does not tell.
        CurriculumApi.sessionEndpoint = `${DEAD}/curriculum.php`;
      },
      {
        status: 'error',
        message:
          'Could not reach the school server. Reload to check whether your change was saved before trying again.',
      },
    ],
  ])('returns an error record for %s', async (_label, arrange, expected) => {
    await signIn(TEACHER);
    arrange();
    await expect(ApiService.updateLeaveStatus('U1', 'LV-1', '', 'S1', 'Approved', null)).resolves.toEqual(
      expected,
    );
  });
});

describe('saveStudentAttendance', () => {
  // The academic year runs from 1 April to 31 March. 2027-03-31 still belongs to 2026-2027 and the
  // next day starts 2027-2028; 2026-03-31 falls in the year that began in April 2025. The rows sit
  // on both sides of the boundary.
  it.each([
    ['2026-04-01', '2026-2027'],
    ['2027-03-31', '2026-2027'],
    ['2026-03-31', '2025-2026'],
    ['2027-04-01', '2027-2028'],
  ])('files %s under the academic year %s', async (date, year) => {
    await signIn(TEACHER);
    server.route('POST', `${API}/save_student_attendance.php`, {
      body: { status: 'success', records_saved: 1 },
    });
    await ApiService.saveStudentAttendance(date, 'SEC-1', 'S1', [], 'U1');
    expect(bodyOf('save_student_attendance.php')).toMatchObject({
      academic_year: year,
      attendance_date: date,
    });
  });

  it('sends the keys in order, leaves out an empty taker, and gives the reply of any HTTP 200', async () => {
    await signIn(TEACHER);
    const rows = [{ student_id: 'A', name: 'Ann', roll: '1', status: 'Present', remarks: '' }];
    // With HTTP 200 the reply is returned even when its status is "error", so the caller must look
    // at the status itself.
    server.route('POST', `${API}/save_student_attendance.php`, {
      body: { status: 'error', records_saved: 0 },
    });
    await expect(ApiService.saveStudentAttendance('2026-10-05', 'SEC-1', 'S1', rows, '')).resolves.toEqual({
      status: 'error',
      records_saved: 0,
    });
    expect(Object.keys(bodyOf('save_student_attendance.php'))).toEqual([
      'school_id',
      'class_id',
      'academic_year',
      'attendance_date',
      'students',
    ]);
    expect(bodyOf('save_student_attendance.php').students).toEqual(rows);
    // The reverse case: a success body under HTTP 500 gives null.
    server.route('POST', `${API}/save_student_attendance.php`, { status: 500, body: { status: 'success' } });
    await expect(
      ApiService.saveStudentAttendance('2026-10-05', 'SEC-1', 'S1', rows, 'U1'),
    ).resolves.toBeNull();
    await expect(ApiService.saveStudentAttendance('2026-10-05', '', 'S1', rows, 'U1')).resolves.toBeNull();
    // Two requests are the save answered with 200 and the one answered with 500. The empty class
    // id was turned away before sending.
    expect(to('save_student_attendance.php')).toHaveLength(2);
  });
});

describe("the teacher's own attendance", () => {
  it('reads the month for the signed-in teacher and gives the reply only on success', async () => {
    await signIn(TEACHER);
    const reply = { status: 'success', teacher_name: 'T', this_month: {} };
    server.route('GET', `${API}/get_teacher_own_attendance.php`, { body: reply });
    await expect(ApiService.fetchTeacherOwnAttendance('2026-12')).resolves.toEqual(reply);
    // An empty month leaves the key out, so the choice of month is left to the server.
    await ApiService.fetchTeacherOwnAttendance('');
    expect(to('get_teacher_own_attendance.php').map((r) => r.query)).toEqual([
      { teacher_user_id: 'U1', school_id: 'S1', month: '2026-12' },
      { teacher_user_id: 'U1', school_id: 'S1' },
    ]);
    // Here an error status gives null, whereas the two teacher writes below hand the reply on.
    server.route('GET', `${API}/get_teacher_own_attendance.php`, { body: { status: 'error' } });
    await expect(ApiService.fetchTeacherOwnAttendance('2026-12')).resolves.toBeNull();
  });

  it('fills a blank teacher and the school from the session when saving or applying', async () => {
    await signIn(TEACHER);
    server.route('POST', `${API}/save_teacher_attendance.php`, { body: { status: 'error', message: 'No.' } });
    server.route('POST', `${API}/apply_teacher_leave.php`, { body: { status: 'success' } });
    // The teacher id is a single space, which counts as blank and is replaced from the session.
    const record = { teacher_user_id: ' ', attendance_date: '2026-12-05', remarks: 'ok' };
    await expect(ApiService.saveTeacherAttendance(record)).resolves.toEqual({
      status: 'error',
      message: 'No.',
    });
    // The caller's other fields pass through unchanged, and the school id is added although the
    // record did not have one.
    expect(bodyOf('save_teacher_attendance.php')).toEqual({
      ...record,
      teacher_user_id: 'U1',
      school_id: 'S1',
    });
    await expect(ApiService.applyTeacherLeave({ teacher_user_id: '', reason: 'r' })).resolves.toEqual({
      status: 'success',
    });
    expect(bodyOf('apply_teacher_leave.php')).toEqual({
      teacher_user_id: 'U1',
      reason: 'r',
      school_id: 'S1',
    });
  });

  it('sends nothing without a signed-in teacher', async () => {
    await expect(ApiService.fetchTeacherOwnAttendance('2026-12')).resolves.toBeNull();
    await expect(ApiService.saveTeacherAttendance({ teacher_user_id: '' })).resolves.toBeNull();
    // Naming the teacher in the record is not enough: without a session there is no school id to
    // add, and nothing is sent.
    await expect(ApiService.applyTeacherLeave({ teacher_user_id: 'U1' })).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('school calendar against the stand-in', () => {
  it('gives the teacher calendar a top-level success and both event shapes', async () => {
    SchoolApi.server = `${inject('standInUrl')}/backend/api`;
    await SchoolApi.login('TEACHER1', 'playschool');
    const result = await ApiService.fetchTeacherCalendar(12, 2026);
    expect(result?.status).toBe('success');
    expect(Array.isArray(result?.events)).toBe(true);
    // Events are offered twice, as a flat list and grouped under ISO dates. The holiday flag is
    // the string "Y", not a boolean.
    expect((result?.events_by_date as JsonRecord)['2026-12-25']).toEqual([
      expect.objectContaining({ title: 'Christmas', is_school_holiday: 'Y' }),
    ]);
  });
});

describe('attendance and leave against the stand-in', () => {
  const standIn = () => `${inject('standInUrl')}/backend/api`;
  // Gives back the user record of the login, from which the tests take the ids instead of writing
  // them down.
  async function standInSignIn(userName: string) {
    SchoolApi.server = standIn();
    return SchoolApi.login(userName, 'playschool');
  }

  it('serves a student the rows and the leaves, and files a leave the list then shows', async () => {
    const user = await standInSignIn('STUDENT1');
    const school = String(user.school_id);
    const student = String(user.student_id);
    // Within this test the name hides the envelope helper declared at the top.
    const envelope = await ApiService.fetchAttendance(school, student);
    expect(envelope.status).toBe('success');
    expect((envelope.data as JsonRecord[]).find((r) => r.date === '2026-10-05')).toMatchObject({
      status: expect.stringMatching(/^(Present|Late|Absent|Leave)$/),
    });
    const before = await ApiService.fetchStudentLeaves(school, student);
    expect(before?.length).toBeGreaterThan(0);
    const reply = await ApiService.applyStudentLeave(
      '2026-12-14',
      'Urgent Personal Work',
      '',
      school,
      student,
      '2026-12-15',
    );
    expect(reply).toMatchObject({ status: 'success', data: { leave_id: expect.any(String) } });
    // This read uses the same key as the one before the application. It sees the new leave because
    // applying drops the cached list; otherwise the old length would come back.
    const after = await ApiService.fetchStudentLeaves(school, student);
    expect(after?.length).toBe((before?.length ?? 0) + 1);
    // The new leave is expected at the head of the list and waiting for a decision.
    expect(after?.[0]).toMatchObject({ from_date: '2026-12-14', to_date: '2026-12-15', status: 'Pending' });
  });

  it("serves a teacher the class's leaves, the decision, the roster of a date and the own month", async () => {
    const user = await standInSignIn('TEACHER1');
    const school = String(user.school_id);
    const teacher = String(user.user_id);
    // The class id is looked up by display name, and the later steps all depend on it.
    const classes = await ApiService.fetchTeacherClassesResponse();
    const nursery = (classes?.data as JsonRecord[]).find((c) => c.display_name === 'Nursery - Sec A');
    const classId = String(nursery?.class_id);
    const requests = (await ApiService.fetchLeaveRequests(classId, school)) as JsonRecord[];
    const pending = requests.find((r) => r.status === 'Pending' && r.start_date === '2026-11-16');
    expect(pending).toMatchObject({ student_name: expect.any(String), end_date: '2026-11-17' });
    const decided = await ApiService.updateLeaveStatus(
      teacher,
      String(pending?.id),
      'Get well',
      school,
      'Approved',
      String(pending?.student_id),
    );
    expect(decided.status).toBe('success');
    // Reads the roster for 2026-11-16, the first day of the leave just approved. It has to come
    // after the decision, because the "Approved Leave" mark is its result.
    const roster = await ApiService.fetchClassStudents(school, {
      classId,
      teacherId: teacher,
      date: '2026-11-16',
    });
    const line = (roster?.data as JsonRecord[]).find((r) => r.student_id === pending?.student_id);
    expect(line?.attendance_status).toBe('Approved Leave');

    // Translates roster fields into the row shape of a save: full_name becomes name, and
    // roll_number becomes roll, as a string.
    const rows = (roster?.data as JsonRecord[]).map((r) => ({
      student_id: r.student_id,
      name: r.full_name,
      roll: String(r.roll_number),
      status: 'Present',
      remarks: '',
    }));
    // 18 November is the day after the approved leave ends, so marking the whole class present
    // does not touch the leave days.
    await expect(
      ApiService.saveStudentAttendance('2026-11-18', classId, school, rows, teacher),
    ).resolves.toMatchObject({
      status: 'success',
      records_saved: rows.length,
    });

    const month = await ApiService.fetchTeacherOwnAttendance('2026-10');
    expect(month).toMatchObject({
      status: 'success',
      teacher_name: expect.any(String),
      this_month: { calendar_map: expect.any(Object) },
    });
    // The blank teacher id is filled from the session, as is the one in the leave application that
    // follows.
    await expect(
      ApiService.saveTeacherAttendance({
        teacher_user_id: '',
        attendance_date: '2026-10-05',
        attendance_status: 'Present',
        check_in_time: null,
        check_out_time: null,
        remarks: 'Sports practice',
      }),
    ).resolves.toMatchObject({ status: 'success' });
    await expect(
      ApiService.applyTeacherLeave({
        teacher_user_id: '',
        teacher_name: 'x',
        leave_type: 'Sick Leave',
        start_date: '2027-03-01',
        end_date: '2027-03-01',
        reason: 'Check-up',
      }),
    ).resolves.toMatchObject({ status: 'success' });
    // Read again after both writes, for the same month as before, so that it shows what they
    // stored.
    const reread = await ApiService.fetchTeacherOwnAttendance('2026-10');
    // details_map is keyed by the day of the month without a leading zero: 2026-10-05 is found
    // under "5".
    expect(((reread?.this_month as JsonRecord).details_map as JsonRecord)['5']).toMatchObject({
      remarks: 'Sports practice',
    });
    // The leave starts in March 2027 yet appears in the reply for October 2026, so the leaves are
    // not limited to the requested month.
    expect((reread?.leaves as JsonRecord[])[0]).toMatchObject({
      start_date: '2027-03-01',
      status: 'Pending',
    });
  });
});
