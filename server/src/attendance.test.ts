/*
 * Tests attendance and leave for students, parents and teachers against one test server whose
 * clock is fixed, so that "today", past and future days are known in advance. Sessions are opened
 * once before the tests, and helpers at the top wrap the endpoints with a valid default request
 * that a test can override. The groups share the server's data: a leave filed by a parent is read
 * by the student, decided by the teacher and then seen in the class roster and the student's
 * attendance. The leave group therefore depends on its tests running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isStudentDayOff } from './seed_calendar';
import type { Session } from './test_client';
import { startTestServer } from './test_server';

/** The server's clock: Wednesday 14 October 2026, 10:30 local time. */
const clock = { now: new Date(2026, 9, 14, 10, 30) };
let server: Awaited<ReturnType<typeof startTestServer>>;
let student: Session;
let parent: Session;
let teacher: Session;
let head: Session;

beforeAll(async () => {
  // The server takes its time from this clock, and the expected dates below are chosen around 14
  // October 2026. Moving the clock changes which days count as past.
  server = await startTestServer(clock);
  // The sessions come back in the order of the names, so both lists must be changed together.
  [student, parent, teacher, head] = await Promise.all(
    ['STUDENT1', 'PARENT1', 'TEACHER1', 'HEAD1'].map((name) => server.signIn(name)),
  );
});
afterAll(async () => {
  await server?.close();
});

type Row = Record<string, unknown>;
/**
 * Returns only the rows. Tests of refusals call server.api themselves because they need the HTTP
 * status as well.
 */
const attendance = async (session: Session, query: Record<string, string> = {}) =>
  (await server.api('get_attendance.php', { action: 'attendance', ...query }, session)).json.data as Row[];
const leaves = async (session: Session) =>
  (await server.api('get_student_leaves.php', {}, session)).json.data as Row[];
/**
 * Sends the class record id as the section id too, and leaves it to the server to find the
 * teacher's section. The whole body is returned because callers also read status and section_id.
 */
const roster = async (date: string, session = teacher) =>
  (
    await server.api(
      'get_class_students.php',
      { school_id: 'SCH-1001', class_id: 'CLS-NUR', section_id: 'CLS-NUR', date, sort: 'roll' },
      session,
    )
  ).json;
const requests = async (session = teacher) =>
  (await server.api('get_leave_requests.php', { action: 'get_leave_requests', class_id: 'CLS-NUR' }, session))
    .json;
/**
 * Returns the full reply, since some callers check the HTTP status and others the body. The body
 * given is spread last and can replace the defaults.
 */
const decide = (body: Row, session = teacher) =>
  server.post(
    'update_leave_status.php',
    { action: 'update_leave_status', school_id: 'SCH-1001', ...body },
    session,
  );
/**
 * The default date is the day before the clock's today. No students are included by default, so a
 * caller has to supply them.
 */
const saveClass = (body: Row, session = teacher) =>
  server.post(
    'save_student_attendance.php',
    {
      school_id: 'SCH-1001',
      class_id: 'CLS-NUR',
      academic_year: '2026-2027',
      attendance_date: '2026-10-13',
      taken_by: 'USR-2001',
      ...body,
    },
    session,
  );

describe("a student's attendance", () => {
  it('gives every school day of August to December with mixed statuses, and nothing on days off', async () => {
    const rows = await attendance(student, { school_id: 'SCH-1001', student_id: 'STU-1001' });
    const dates = rows.map((r) => String(r.date));
    expect(dates[0]).toBe('2026-08-01');
    // The student's rows run on past the clock's today, up to December, unlike the teacher's own
    // month map further down, which stops at today.
    expect(dates).toContain('2026-12-24');
    for (const d of dates) {
      expect(d).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The day is cut into year, month and day numbers, so '2026-08-01' becomes 2026, 8, 1, with
      // the month counted from 1. The two checks before the loop make sure that the list is not
      // empty, in which case the loop would prove nothing.
      expect(
        isStudentDayOff(Number(d.slice(0, 4)), Number(d.slice(5, 7)), Number(d.slice(8)), clock.now),
      ).toBe(false);
    }
    expect(dates).not.toContain('2026-10-20'); // Dussehra
    expect(dates).not.toContain('2026-10-18'); // a Sunday
    expect(dates).not.toContain('2026-10-10'); // the second Saturday
    const statuses = new Set(rows.map((r) => r.status));
    // Comparing the sorted set means that all four statuses must occur and that no fifth one may.
    expect([...statuses].sort()).toEqual(['Absent', 'Late', 'Leave', 'Present']);
    expect(rows.filter((r) => r.status === 'Absent').every((r) => typeof r.remarks === 'string')).toBe(true);
    // The approved leave of 21-22 September.
    expect(rows.find((r) => r.date === '2026-09-21')).toMatchObject({ status: 'Leave' });
  });

  it('serves the parent the same rows, and takes the own account id as the own child', async () => {
    // One comparison covers two rules: the parent needs no student_id to get the child's rows, and
    // the student's account id USR-1001 is accepted in place of a student id.
    expect(await attendance(parent)).toEqual(await attendance(student, { student_id: 'USR-1001' }));
  });

  // The sessions are given as functions because the table is built while the tests are being
  // collected, before beforeAll has signed anyone in. A plain variable here would still be
  // undefined.
  it.each<[string, () => Session, Record<string, string>, number]>([
    ['another student of the class', () => student, { student_id: 'STU-1002' }, 403],
    ["a child that is not the parent's", () => parent, { student_id: 'STU-1011' }, 403],
    ['another school', () => student, { school_id: 'SCH-9999' }, 403],
    ['a teacher', () => teacher, { student_id: 'STU-1001' }, 403],
  ])('refuses %s', async (_label, session, query, status) => {
    const res = await server.api('get_attendance.php', { action: 'attendance', ...query }, session());
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
  });
});

describe('student leave applications, one store seen by both sides', () => {
  // Set by the first test of this group and used by the decision tests after it, so those cannot
  // run alone.
  let leaveId = '';

  it('files a Pending application for the own child and shows it to the student and the class teacher', async () => {
    const res = await server.post(
      'apply_leave.php',
      {
        school_id: 'SCH-1001',
        student_id: 'STU-1001',
        from_date: '2026-10-26',
        to_date: '2026-10-27',
        reason: 'Medical Consultation',
        remarks: 'Dentist visit',
      },
      parent,
    );
    expect(res.json).toMatchObject({ status: 'success', data: { leave_id: expect.stringMatching(/^LV-/) } });
    leaveId = res.json.data.leave_id;
    const mine = await leaves(student);
    // The new application must come first in the student's list. Later tests rely on this when
    // they read element 0 to see how the leave stands.
    expect(mine[0]).toMatchObject({
      id: leaveId,
      from_date: '2026-10-26',
      to_date: '2026-10-27',
      reason: 'Medical Consultation',
      status: 'Pending',
      remarks: 'Dentist visit',
    });
    expect(new Set(mine.map((l) => l.status))).toEqual(new Set(['Pending', 'Approved', 'Rejected']));
    const list = (await requests()).data as Row[];
    // toEqual fixes the exact keys of the teacher's list, which differ from the student's:
    // start_date and end_date in place of from_date and to_date. The applicant's 'Dentist visit'
    // does not appear here; remarks is empty until a decision is made.
    expect(list.find((l) => l.id === leaveId)).toEqual({
      id: leaveId,
      student_id: 'STU-1001',
      student_name: 'Aarav Mehta',
      reason: 'Medical Consultation',
      start_date: '2026-10-26',
      end_date: '2026-10-27',
      status: 'Pending',
      remarks: '',
    });
  });

  // No student_id is sent, so the application is for the student of the session. In the second
  // case both dates are the same day, which is a valid range, and the blank reason is what gets
  // refused.
  it.each<[string, Row]>([
    ['a to date before the from date', { from_date: '2026-10-27', to_date: '2026-10-26', reason: 'x' }],
    ['no reason', { from_date: '2026-10-26', to_date: '2026-10-26', reason: ' ' }],
  ])('refuses an application with %s', async (_label, body) => {
    const res = await server.post('apply_leave.php', body, student);
    expect(res.json.status).toBe('error');
  });

  it('refuses applications for another student and leave lists of another student', async () => {
    const res = await server.post(
      'apply_leave.php',
      { student_id: 'STU-1002', from_date: '2026-10-26', to_date: '2026-10-26', reason: 'x' },
      student,
    );
    expect(res.status).toBe(403);
    expect((await server.api('get_student_leaves.php', { student_id: 'STU-1002' }, student)).status).toBe(
      403,
    );
  });

  it("lists the leave requests of the teacher's own section only", async () => {
    const list = (await requests()).data as Row[];
    // The application filed above guarantees at least one entry, so this check does not pass
    // merely on an empty list.
    expect(
      list.every((l) => ['STU-1001', 'STU-1002', 'STU-1003', 'STU-1004'].includes(String(l.student_id))),
    ).toBe(true);
    expect((await requests(head)).status).toBe('error');
    const other = await server.api(
      'get_leave_requests.php',
      { action: 'get_leave_requests', class_id: 'CLS-PG' },
      teacher,
    );
    expect(other.status).toBe(403);
  });

  // The leave is real and still open in each case, so what is refused is the person or the
  // mismatch. The second row shows that a student_id sent along must belong to the leave, even
  // though the leave id alone would identify it.
  it.each<[string, Row, () => Session]>([
    ['a forged approver', { approved_by: 'USR-2002' }, () => teacher],
    ['another student id', { student_id: 'STU-1002' }, () => teacher],
    ['a teacher of another class', {}, () => head],
    ['a student', {}, () => student],
  ])('refuses a decision with %s', async (_label, extra, session) => {
    const res = await decide(
      { leave_request_id: leaveId, status: 'Approved', remarks: '', ...extra },
      session(),
    );
    expect(res.status).toBe(403);
    // A 403 is not enough on its own; the application must also be unchanged, because the next
    // test still has to approve it.
    expect((await leaves(student))[0].status).toBe('Pending');
  });

  it('approves once, with no "status" in its data; the roster shows the leave on its dates only', async () => {
    const res = await decide({
      leave_request_id: leaveId,
      status: 'Approved',
      remarks: 'Get well soon',
      student_id: 'STU-1001',
      approved_by: 'USR-2001',
    });
    expect(res.json.status).toBe('success');
    expect(res.json.data).not.toHaveProperty('status');
    // A decision is final. The second one asks for the opposite result, and the check after it
    // shows that the approval and its remark remain.
    expect((await decide({ leave_request_id: leaveId, status: 'Rejected', remarks: '' })).json).toMatchObject(
      { status: 'error', message: 'This leave application has already been decided.' },
    );
    expect((await leaves(student))[0]).toMatchObject({ status: 'Approved', remarks: 'Get well soon' });
    // Gives undefined when the student's row has no attendance_status, which is how the roster
    // shows a day without an entry.
    const status = async (date: string) =>
      ((await roster(date)).data as Row[]).find((r) => r.student_id === 'STU-1001')?.attendance_status;
    expect(await status('2026-10-26')).toBe('Approved Leave');
    // Both ends of the leave count: the 26th and 27th are covered and the 28th is not. The roster
    // words it 'Approved Leave', while the student's view of the same day says 'Leave'.
    expect(await status('2026-10-27')).toBe('Approved Leave');
    expect(await status('2026-10-28')).toBeUndefined();
    expect((await attendance(student)).find((r) => r.date === '2026-10-26')).toMatchObject({
      status: 'Leave',
    });
  });

  it('refuses an unknown decision', async () => {
    // The application filed above is decided by now and would be refused for that reason alone, so
    // one that is still pending is looked up.
    const pending = ((await requests()).data as Row[]).find((l) => l.status === 'Pending');
    const res = await decide({ leave_request_id: String(pending?.id), status: 'Maybe', remarks: '' });
    expect(res.json.status).toBe('error');
  });
});

describe('saving a class', () => {
  const row = (id: string, status: string, remarks = '') => ({
    student_id: id,
    name: id,
    roll: '1',
    status,
    remarks,
  });

  it('stores Present, Absent and Leave rows, counts them, and feeds the roster and the student view', async () => {
    const res = await saveClass({
      students: [
        row('STU-1001', 'Absent', 'Fever'),
        row('STU-1002', 'Present'),
        row('STU-1003', 'Unmarked'),
        row('STU-1004', 'Leave', 'Approved leave'),
      ],
    });
    // Four rows are sent and three are counted, because 'Unmarked' is not stored. In the roster
    // that student then has no status at all, hence the undefined in third place.
    expect(res.json).toMatchObject({ status: 'success', records_saved: 3 });
    const data = (await roster('2026-10-13')).data as Row[];
    expect(data.map((r) => r.attendance_status)).toEqual(['Absent', 'Present', undefined, 'Leave']);
    expect((await attendance(student)).find((r) => r.date === '2026-10-13')).toEqual({
      date: '2026-10-13',
      status: 'Absent',
      remarks: 'Fever',
    });
  });

  // A number is the expected HTTP status, while 'error' means that only the status in the body is
  // checked. Some rows send an empty student list so that no student entry can be the cause of the
  // refusal. The academic year 2025-2026 fails because the default date is in October 2026.
  it.each<[string, Row, number | 'error']>([
    ['an academic year that does not hold the date', { academic_year: '2025-2026' }, 'error'],
    ['a student of another class', { students: [row('STU-1011', 'Present')] }, 403],
    ['a forged taker', { taken_by: 'USR-2002', students: [] }, 403],
    ['a class the teacher does not teach', { class_id: 'CLS-PG', students: [] }, 403],
    ['a malformed date', { attendance_date: '2026-13-01', students: [] }, 400],
  ])('refuses %s', async (_label, body, expected) => {
    const res = await saveClass({ students: [row('STU-1001', 'Present')], ...body });
    if (expected === 'error') expect(res.json.status).toBe('error');
    else expect(res.status).toBe(expected);
  });

  it("takes the class record id as the teacher's own section of that class", async () => {
    const json = await roster('2026-10-13');
    // The request named CLS-NUR as its section, and the reply names the section that the server
    // resolved it to.
    expect(json.section_id).toBe('SEC-NUR-A');
    expect((await roster('2026-10-13', student)).status).toBe('error');
  });
});

describe("a teacher's own attendance", () => {
  // The query is spread last, so a test can add a month or leave it out; the leave list is
  // returned in both cases.
  const own = async (query: Record<string, string>, session = teacher) =>
    (
      await server.api(
        'get_teacher_own_attendance.php',
        { teacher_user_id: 'USR-2001', school_id: 'SCH-1001', ...query },
        session,
      )
    ).json;

  it('gives any month with its counts, maps of every past school day and the leave history', async () => {
    const json = await own({ month: '2026-10' });
    expect(json).toMatchObject({
      status: 'success',
      teacher_name: 'Ananya Krishnan',
      today: { status: expect.any(String) },
    });
    const month = json.this_month;
    // The map is keyed by the day of the month as a string without a leading zero. With today on
    // the 14th, '15' is the first key that must be missing.
    expect(Object.keys(month.calendar_map)).not.toContain('15'); // later than today
    expect(month.calendar_map['2']).toBe('Holiday');
    // A holiday has an entry of its own, whereas a Sunday has none. Code that reads the map must
    // expect gaps.
    expect(month.calendar_map['4']).toBeUndefined(); // a Sunday
    expect(month.calendar_map['7']).toBe('Leave'); // the approved sick leave
    for (const status of Object.values(month.calendar_map))
      expect(['Present', 'Absent', 'Late', 'Leave', 'Holiday']).toContain(status);
    // Looks for whichever day is 'Present' instead of naming one. If there were none, check_in
    // would be undefined and the match below would fail.
    const present = Object.values(month.details_map as Record<string, Row>).find(
      (d) => d.status === 'Present',
    );
    expect(present?.check_in).toMatch(/^08:\d{2} AM$/);
    const counted = ['present', 'absent', 'late', 'leave'].reduce((n, k) => n + Number(month[k]), 0);
    // The four counts together must equal the entries of the map without its holidays, so a day
    // cannot be counted twice or left out of the totals.
    expect(counted).toBe(Object.values(month.calendar_map).filter((s) => s !== 'Holiday').length);
    // The rate is a percentage; a fraction between 0 and 1 would fail here.
    expect(month.attendance_rate).toBeGreaterThan(50);
    expect(json.leaves[0]).toMatchObject({ leave_type: 'Earned Leave', status: 'Pending', total_days: 3 });
    // A month that lies wholly after the clock's today gives an empty map, not an error.
    expect((await own({ month: '2026-12' })).this_month.calendar_map).toEqual({});
  });

  // The request also tries to set a status and a check-in time. Reading the day back shows that
  // the remark was stored and that the other two values were ignored.
  it('saves the remarks only and appends a Pending leave', async () => {
    const saved = await server.post(
      'save_teacher_attendance.php',
      {
        teacher_user_id: 'USR-2001',
        attendance_date: '2026-10-13',
        attendance_status: 'Absent',
        check_in_time: '07:00 AM',
        remarks: 'Parent meeting after class',
      },
      teacher,
    );
    expect(saved.json.status).toBe('success');
    const day = (await own({ month: '2026-10' })).this_month.details_map['13'];
    expect(day.remarks).toBe('Parent meeting after class');
    expect(day.status).not.toBe('Absent');
    expect(day.check_in).not.toBe('07:00 AM');
    // An empty teacher_user_id is accepted here and taken as the signed-in teacher; the leave then
    // appears in that teacher's own list.
    const applied = await server.post(
      'apply_teacher_leave.php',
      {
        teacher_user_id: '',
        teacher_name: 'X',
        leave_type: 'Casual Leave',
        start_date: '2026-11-02',
        end_date: '2026-11-03',
        reason: 'Wedding in the family',
      },
      teacher,
    );
    expect(applied.json.status).toBe('success');
    // The new leave comes before the pending one that headed the list earlier. Both end days are
    // counted, so 2 to 3 November makes total_days 2.
    expect((await own({})).leaves[0]).toMatchObject({
      leave_type: 'Casual Leave',
      status: 'Pending',
      total_days: 2,
      start_date: '2026-11-02',
    });
  });

  it.each<[string, string, Row]>([
    ['reading as another teacher', 'get_teacher_own_attendance.php', { teacher_user_id: 'USR-2002' }],
    [
      'saving as another teacher',
      'save_teacher_attendance.php',
      { teacher_user_id: 'USR-2002', attendance_date: '2026-10-13', remarks: 'x' },
    ],
    [
      'applying as another teacher',
      'apply_teacher_leave.php',
      {
        teacher_user_id: 'USR-2002',
        leave_type: 'Casual Leave',
        start_date: '2026-11-02',
        end_date: '2026-11-02',
        reason: 'x',
      },
    ],
    ['another school', 'get_teacher_own_attendance.php', { school_id: 'SCH-9999' }],
  ])('refuses %s', async (_label, script, params) => {
    // The script name decides how the request is sent: names starting with 'get_' are read with
    // query parameters, the others are posted with a body. A new row must follow that naming.
    const res = script.startsWith('get_')
      ? await server.api(script, params as Record<string, string>, teacher)
      : await server.post(script, params, teacher);
    expect(res.status).toBe(403);
  });

  // No teacher id is sent, so the request counts for the session and only the leave itself can be
  // at fault. The reason of two spaces is treated as empty, and the last row ends one day before
  // it starts.
  it.each<[string, Row]>([
    [
      'an unknown leave type',
      { leave_type: 'Holiday Leave', start_date: '2026-11-02', end_date: '2026-11-02', reason: 'x' },
    ],
    [
      'an empty reason',
      { leave_type: 'Sick Leave', start_date: '2026-11-02', end_date: '2026-11-02', reason: '  ' },
    ],
    [
      'an end before the start',
      { leave_type: 'Sick Leave', start_date: '2026-11-03', end_date: '2026-11-02', reason: 'x' },
    ],
  ])('refuses a leave with %s', async (_label, body) => {
    expect((await server.post('apply_teacher_leave.php', body, teacher)).json.status).toBe('error');
  });

  it('is for teachers only', async () => {
    // The query is empty, so no foreign id is involved and the student's role alone leads to the
    // 403.
    expect((await server.api('get_teacher_own_attendance.php', {}, student)).status).toBe(403);
  });
});
