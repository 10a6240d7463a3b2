/*
 * Checks the notice and chat calls of the service twice over: against a scripted server, where the
 * exact requests, cache keys and log lines are compared, and against a running school server,
 * where whole journeys are followed. Both go through the real sign-in, because the service takes
 * the school and user ids it sends from the signed-in session. A scripted test signs in first,
 * then sets its routes, calls the service and reads back the recorded requests. Session, server
 * address, clock and log sink are shared static state, so they are set again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { setDebugLogSink } from '../platform/debug_log';
import { setHttpTestHooks } from '../platform/http';
import { ApiService } from './api_service';
import { CurriculumApi, type JsonRecord } from './curriculum_api';
import { SchoolApi } from './school_api';

let server: ScriptedServer;
let base: string;
const logLines: string[] = [];
const API = '/backend/api';
const ok = (data: unknown): ScriptedReply => ({ body: { status: 'success', data } });
/**
 * Gives the recorded requests to one script; the tests index them by position, with [0] as the
 * first one sent.
 */
const to = (script: string) => server.requestsTo(`${API}/${script}`);

/**
 * Signs in through the real login, so the session cookie, the token and the user record are taken
 * from a reply as in the app. The address must be https, or login throws before it sends anything.
 * Clearing the recorded requests afterwards leaves a test with only its own.
 */
async function signIn(user: JsonRecord = { user_id: 'U1', school_id: 'S1', user_type: 'Teacher' }) {
  server.route('POST', `${API}/login.php`, {
    headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user } },
  });
  SchoolApi.server = base;
  await SchoolApi.login('TEACHER1', 'pw');
  server.requests.length = 0;
}

beforeAll(async () => {
  server = await ScriptedServer.start();
  base = `${server.url}${API}`;
});
afterAll(async () => {
  await server.close();
});
// The server address is put back here because the last group points it elsewhere. The clock is
// fixed, so no time passes for the service between storing a list and asking for it again.
beforeEach(() => {
  server.reset();
  logLines.length = 0;
  setDebugLogSink((line) => logLines.push(line));
  CurriculumApi.clearSession();
  SchoolApi.server = base;
  ApiService._clock = () => 1_000_000_000;
});
afterEach(() => {
  setHttpTestHooks(null);
  setDebugLogSink(null);
});

describe('fetchNotices', () => {
  // The cache key joins its parts with underscores and leaves a missing part empty. A student of
  // S1 gives "notices_S1__ST1__": an empty slot between school and student, then empty teacher and
  // role. With no school the key begins "notices___ST1".
  it.each<[string, string, JsonRecord, string]>([
    ['a student', 'S1', { studentId: 'ST1' }, 'notices_S1__ST1__'],
    ['a teacher', 'S1', { teacherId: 'T1', role: 'teacher' }, 'notices_S1___T1_teacher'],
    ['an empty school', '', { studentId: 'ST1' }, 'notices___ST1__'],
  ])('sends "school_id" on each path for %s and caches the list', async (_label, school, opts, key) => {
    await signIn();
    // Only the session request carries "action". Refusing it makes the service go on to its second
    // path, so one call shows both queries.
    server.route('GET', `${API}/get_notices.php`, (req) =>
      req.query.action ? { body: { status: 'error' } } : ok([{ notice_id: 'N1' }]),
    );
    const list = await ApiService.fetchNotices(school, opts);
    expect(list).toEqual([{ notice_id: 'N1' }]);
    const [session, fallback] = to('get_notices.php');
    const ids = {
      ...(opts.studentId ? { student_id: opts.studentId } : {}),
      ...(opts.teacherId ? { teacher_id: opts.teacherId, role: 'teacher' } : {}),
    };
    expect(session.query).toEqual({ action: 'notices', school_id: school, ...ids });
    // An empty school is still sent as an empty value on the session path, but is left out of the
    // fallback query altogether.
    expect(fallback.query).toEqual(school === '' ? ids : { school_id: school, ...ids });
    expect(ApiService.getCached(key)).toEqual(list);

    // The same arguments again are answered from the cache: the total stays at 2, one request for
    // each path of the first call.
    await ApiService.fetchNotices(school, opts);
    expect(to('get_notices.php')).toHaveLength(2);
  });

  it('gives none when neither path yields a list', async () => {
    await signIn();
    // The reply is a success on both paths, but its data is a record with a list inside, not a
    // list. It therefore counts as no answer and nothing is stored.
    server.route('GET', `${API}/get_notices.php`, ok({ notices: [] }));
    await expect(ApiService.fetchNotices('S1', { studentId: 'ST1' })).resolves.toBeNull();
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

describe('postNotice', () => {
  it('posts as the signed-in teacher and drops every cached notice list only on success', async () => {
    await signIn();
    // Two notice lists for different readers and one unrelated entry: the successful post must
    // remove the first two, whoever they belong to, and keep "fee_details".
    ApiService.setCache('notices_S1__ST1__', []);
    ApiService.setCache('notices_S1___T1_teacher', []);
    ApiService.setCache('fee_details', []);
    server.route('POST', `${API}/save_notice.php`, { body: { status: 'error', message: 'No.' } });
    await expect(ApiService.postNotice({ school_id: 'S1', title: 'T', issued_by: 'X' })).resolves.toBeNull();
    // After a refusal all 3 entries are still there, since the server's notices have not changed.
    expect(ApiService._memoryCache.size).toBe(3);
    expect(logLines).toEqual(['Error posting notice: No.']);

    server.route('POST', `${API}/save_notice.php`, ok({ notice_id: 'NT-9' }));
    await expect(ApiService.postNotice({ school_id: 'S1', title: 'T', issued_by: 'X' })).resolves.toEqual({
      notice_id: 'NT-9',
    });
    // Index 1 is the second post, as the refused one was recorded too. The caller passed "X" as
    // issuer, yet the signed-in user's id U1 is what goes out.
    expect(JSON.parse(to('save_notice.php')[1].body)).toMatchObject({
      action: 'save_notice',
      school_id: 'S1',
      issued_by: 'U1',
    });
    expect([...ApiService._memoryCache.keys()]).toEqual(['fee_details']);
  });
});

describe('chat operations', () => {
  // Both reads share these rows: a list comes back only when the status is success and the data is
  // an array. An empty list under an error status gives null, not [].
  it.each<[string, ScriptedReply, unknown]>([
    ['a success with a list', ok([{ thread_id: 'T1' }]), [{ thread_id: 'T1' }]],
    ['a success without data', { body: { status: 'success' } }, null],
    ['a refusal with a list', { body: { status: 'error', data: [] } }, null],
    ['a success whose data is a record', ok({ thread_id: 'T1' }), null],
  ])('the reads accept only %s', async (_label, reply, expected) => {
    await signIn();
    server.route('GET', `${API}/get_chats.php`, reply);
    server.route('GET', `${API}/get_chat_messages.php`, reply);
    await expect(ApiService.fetchChatThreads()).resolves.toEqual(expected);
    await expect(ApiService.fetchChatMessages('T1')).resolves.toEqual(expected);
    expect(to('get_chats.php')[0].query).toEqual({ school_id: 'S1', user_id: 'U1' });
    expect(to('get_chat_messages.php')[0].query).toEqual({ thread_id: 'T1', school_id: 'S1', user_id: 'U1' });
  });

  // Unlike the reads, sending does not turn an error status into null: the caller gets the whole
  // record and must look at "status" itself.
  it('sends the trimmed message as the signed-in user and gives any JSON record back', async () => {
    await signIn();
    server.route('POST', `${API}/send_chat_message.php`, { body: { status: 'error', message: 'Closed.' } });
    await expect(ApiService.sendChatMessage('T1', '  Hello  ')).resolves.toEqual({
      status: 'error',
      message: 'Closed.',
    });
    expect(JSON.parse(to('send_chat_message.php')[0].body)).toEqual({
      school_id: 'S1',
      user_id: 'U1',
      chat_id: 'T1',
      message: 'Hello',
    });
  });

  // Two separate reasons to send nothing: the text is empty once trimmed, or the session that
  // supplies school and user id has been cleared.
  it('sends nothing for a blank message, nor without the signed-in ids', async () => {
    await signIn();
    await expect(ApiService.sendChatMessage('T1', '   ')).resolves.toBeNull();
    CurriculumApi.clearSession();
    await expect(ApiService.sendChatMessage('T1', 'Hello')).resolves.toBeNull();
    expect(to('send_chat_message.php')).toHaveLength(0);
  });
});

describe('against the stand-in school server', () => {
  // Replaces the scripted address for the rest of the test. The login clears any earlier session,
  // so a test can change from teacher to student by calling this again.
  async function standInSignIn(userName: string): Promise<JsonRecord> {
    SchoolApi.server = `${inject('standInUrl')}/backend/api`;
    return SchoolApi.login(userName, 'playschool');
  }

  it("serves a student the class's notices and a teacher's new notice after it is posted", async () => {
    const teacher = await standInSignIn('TEACHER1');
    const school = String(teacher.school_id);
    const board = await ApiService.fetchNotices(school, {
      teacherId: String(teacher.user_id),
      role: 'teacher',
    });
    expect(board?.length).toBeGreaterThan(0);
    // The time in the title keeps it distinct from notices posted by earlier runs, so finding it
    // proves this post arrived.
    const title = `Service test notice ${Date.now()}`;
    const reply = await ApiService.postNotice({
      school_id: school,
      title,
      category: 'Circular',
      description: 'Sent by the service test.',
      is_urgent: 0,
      target_audience: 'Nursery A',
      date: '2026-08-17',
    });
    expect(reply).toMatchObject({ notice_id: expect.any(String) });
    // The arguments are those of the first fetch, which stored its list under the same key. The
    // new title can appear only if posting dropped that list.
    const again = await ApiService.fetchNotices(school, {
      teacherId: String(teacher.user_id),
      role: 'teacher',
    });
    expect(again?.map((n) => (n as JsonRecord).title)).toContain(title);

    const student = await standInSignIn('STUDENT1');
    const list = await ApiService.fetchNotices(String(student.school_id), {
      studentId: String(student.student_id),
    });
    expect(list?.map((n) => (n as JsonRecord).title)).toContain(title);
  });

  it('gives the family its threads and messages and takes a message from it', async () => {
    await standInSignIn('PARENT1');
    const threads = (await ApiService.fetchChatThreads()) as JsonRecord[];
    expect(threads.map((t) => t.user2_name)).toEqual([
      'Mrs. Ananya Krishnan',
      'Mrs. Meera Iyer',
      'Dr. Shalini Rao',
    ]);
    // The first thread is used for both reading and sending, so it must belong to the signed-in
    // family.
    const threadId = String(threads[0].thread_id);
    expect((await ApiService.fetchChatMessages(threadId))?.length).toBeGreaterThan(0);
    await expect(ApiService.sendChatMessage(threadId, ' Thank you! ')).resolves.toMatchObject({
      status: 'success',
      data: { message_text: 'Thank you!' },
    });
    // A thread of another family is refused: no list.
    await expect(ApiService.fetchChatMessages('CHT-9999')).resolves.toBeNull();
  });
});
