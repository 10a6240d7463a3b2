import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { AppException, errorText, setDebugLogSink } from '../platform/debug_log';
import { HttpTimeoutError, setHttpTestHooks, type HttpRequest } from '../platform/http';
import { ApiService } from './api_service';
import { CurriculumApi, CurriculumException, type JsonRecord } from './curriculum_api';
import { SchoolApi } from './school_api';

/** The cache's own clock; the tests replace it with a fixed one. */
const defaultClock = ApiService._clock;
let server: ScriptedServer;
let base: string;
/**
 * Requests as the client issues them. The tests read the time-out from here, since it is not part
 * of what travels to the server.
 */
const sent: HttpRequest[] = [];
/**
 * Lines written to the debug log. Several tests require this list to stay empty, which tells a
 * silent failure from a logged one.
 */
const logLines: string[] = [];

const API = '/backend/api';
const ok = (data?: unknown): ScriptedReply => ({
  body: data === undefined ? { status: 'success' } : { status: 'success', data },
});

/**
 * Signs in through the real login call, so the cookie and the token reach the session the way they
 * do in use. The default user has both a user_id and a staff_id; a test passes its own record to
 * leave one out.
 */
async function signIn(
  user: JsonRecord = { user_id: 'U1', school_id: 'S1', staff_id: 'ST9', user_type: 'Teacher' },
) {
  server.route('POST', `${API}/login.php`, {
    headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user } },
  });
  SchoolApi.server = base;
  await SchoolApi.login('TEACHER1', 'pw');
  // Drops the login itself from both records, so a test can count and index its own requests from
  // 0. The arrays are emptied in place because the hook and the tests share them.
  server.requests.length = 0;
  sent.length = 0;
}

/**
 * The requests for one script in order of arrival. Where a call tries the session first and then
 * falls back, the first entry is the session call and the second the fallback.
 */
const to = (script: string) => server.requestsTo(`${API}/${script}`);

beforeAll(async () => {
  server = await ScriptedServer.start();
  // Known only once the server has started, which is why the tests read it when they run and it
  // cannot be a constant.
  base = `${server.url}${API}`;
});
afterAll(async () => {
  await server.close();
});
// The tests rely on this start: signed out, nothing cached, no working base, no scripted routes
// and empty records.
beforeEach(() => {
  server.reset();
  sent.length = 0;
  logLines.length = 0;
  setHttpTestHooks({ onRequest: (req) => sent.push(req) });
  setDebugLogSink((line) => logLines.push(line));
  CurriculumApi.clearSession();
  SchoolApi.server = base;
  // Time stands still at a fixed count of microseconds, so a cached entry does not age unless a
  // test moves the clock itself.
  ApiService._clock = () => 1_000_000_000;
});
// Also removes a time-out scale set by a test; left in place, it would shorten the time-outs of
// the tests that follow.
afterEach(() => {
  setHttpTestHooks(null);
  setDebugLogSink(null);
});

describe('base address and candidates', () => {
  it('lists the configured address without trailing slashes, once', () => {
    SchoolApi.server = 'https://school.example/backend/api//';
    expect(ApiService.baseUrl).toBe('https://school.example/backend/api//');
    expect(ApiService.candidateBaseUrls).toEqual(['https://school.example/backend/api']);
    // Changing the returned list must not add a candidate for later calls, so the getter has to
    // hand out a list the caller may alter.
    const list = ApiService.candidateBaseUrls;
    list.push('x');
    expect(ApiService.candidateBaseUrls).toHaveLength(1);
  });

  it('marks a working base without its trailing slash, in both places, once', () => {
    SchoolApi.server = 'https://a.example/backend/api';
    ApiService.markWorkingBaseUrl('https://b.example/backend/api/');
    expect(ApiService.workingBaseUrl).toBe('https://b.example/backend/api');
    expect(ApiService.baseUrl).toBe('https://b.example/backend/api');
    expect(SchoolApi.server).toBe('https://b.example/backend/api');
    expect(ApiService.candidateBaseUrls).toEqual(['https://b.example/backend/api']);
    SchoolApi.server = 'https://c.example/backend/api';
    // The b address is already the working base, so marking it again changes nothing. Without that
    // rule, a call that succeeds on the old base would overwrite the server chosen in the line
    // above.
    ApiService.markWorkingBaseUrl('https://b.example/backend/api');
    expect(SchoolApi.server).toBe('https://c.example/backend/api');
  });

  it('forgets the working base at clearSessionData but keeps the server that answered', () => {
    ApiService.markWorkingBaseUrl('https://b.example/backend/api');
    // Ending the session drops the mark, but the address it wrote into SchoolApi.server stays, so
    // the next sign-in starts with the server that last answered.
    ApiService.clearSessionData();
    expect(ApiService.workingBaseUrl).toBeNull();
    expect(SchoolApi.server).toBe('https://b.example/backend/api');
  });
});

describe('addresses of stored paths', () => {
  it.each<[string, string, string | null, string | null]>([
    [
      'a server-relative path with a leading "/"',
      'https://school.example/backend/api',
      '/uploads/s7.jpg',
      'https://school.example/uploads/s7.jpg',
    ],
    [
      'a path without a slash, on a base with a port',
      'https://school.example:8443/backend/api',
      'uploads/s7.jpg',
      'https://school.example:8443/uploads/s7.jpg',
    ],
    [
      'a base with user information',
      'https://u:p@school.example/backend/api',
      'a.png',
      'https://u:p@school.example/a.png',
    ],
    [
      'an absolute address',
      'https://school.example/backend/api',
      'http://cdn.example/x.png',
      'http://cdn.example/x.png',
    ],
    ['an empty path', 'https://school.example/backend/api', '', null],
    ['no path', 'https://school.example/backend/api', null, null],
    ['a base without an authority', 'backend/api', 'a.png', null],
    ['a base of another scheme without a host', 'mailto:office@school.example', 'a.png', null],
  ])('getImageUrl of %s', (_label, server, path, expected) => {
    SchoolApi.server = server;
    expect(ApiService.getImageUrl(path)).toBe(expected);
  });

  it('builds media addresses under /backend/ and falls back to the development address', () => {
    SchoolApi.server = 'https://school.example:8443/backend/api';
    // Media differ from images in keeping the /backend/ part of the address; a leading slash on
    // the path makes no difference to the result.
    expect(ApiService.getMediaUrl('learning/playgroup.json')).toBe(
      'https://school.example:8443/backend/learning/playgroup.json',
    );
    expect(ApiService.getMediaUrl('/media/x.mp3')).toBe('https://school.example:8443/backend/media/x.mp3');
    expect(ApiService.getMediaUrl('https://cdn.example/a.mp3')).toBe('https://cdn.example/a.mp3');
    expect(ApiService.getVideoUrl()).toBe('https://school.example:8443/backend/media/videos/splash.mp4');
    // With no usable host in the base, media addresses fall back to a fixed local one, where
    // getImageUrl would give null.
    SchoolApi.server = 'not an address';
    expect(ApiService.getMediaUrl('learning/playgroup.json')).toBe(
      'http://127.0.0.1:8081/backend/learning/playgroup.json',
    );
  });

  it('follows the working base', () => {
    SchoolApi.server = 'https://a.example/backend/api';
    ApiService.markWorkingBaseUrl('https://b.example:444/backend/api');
    expect(ApiService.getImageUrl('x.png')).toBe('https://b.example:444/x.png');
    expect(ApiService.getVideoUrl()).toBe('https://b.example:444/backend/media/videos/splash.mp4');
  });

  // Paths are trimmed first, so a blank one counts as none. The leading slash decides the kind:
  // "assets/images/..." is a picture bundled with the app, while "/assets/images/..." is a path on
  // the server.
  it.each<[string | null, unknown]>([
    [
      '  assets/images/teacher/class_illustration_1A.png ',
      { kind: 'asset', assetName: 'assets/images/teacher/class_illustration_1A.png' },
    ],
    [
      '/assets/images/teacher/class_illustration_1A.png',
      { kind: 'network', url: 'https://school.example/assets/images/teacher/class_illustration_1A.png' },
    ],
    [' https://cdn.example/p.jpg ', { kind: 'network', url: 'https://cdn.example/p.jpg' }],
    ['uploads/p.jpg', { kind: 'network', url: 'https://school.example/uploads/p.jpg' }],
    ['', null],
    ['   ', null],
    [null, null],
  ])('getImageProvider of %j', (path, expected) => {
    SchoolApi.server = 'https://school.example/backend/api';
    expect(ApiService.getImageProvider(path)).toEqual(expected);
  });

  // A bundled picture needs no server, so it still resolves when the base is empty; a server path
  // then gives null.
  it('gives no image provider when the base has no host', () => {
    SchoolApi.server = '';
    expect(ApiService.getImageProvider('uploads/p.jpg')).toBeNull();
    expect(ApiService.getImageProvider('assets/images/a.png')).toEqual({
      kind: 'asset',
      assetName: 'assets/images/a.png',
    });
  });

  it('recognises bundled assets after trimming and with backslashes', () => {
    expect(ApiService._isBundledAsset(' assets\\images\\a.png')).toBe(true);
    expect(ApiService._isBundledAsset('/assets/images/a.png')).toBe(false);
    // The separator belongs to the prefix: a folder whose name merely starts with "assets" is not
    // a bundled one.
    expect(ApiService._isBundledAsset('assetsx/a.png')).toBe(false);
  });
});

describe('ids of the signed-in user', () => {
  it('reads keys as text and the acting teacher as user_id, else staff_id', () => {
    expect(ApiService.sessionUserText('user_id')).toBeNull();
    expect(ApiService.actingTeacherId()).toBeNull();
    // Ids may arrive as numbers and are given as text, so 16900004 becomes '16900004'. A null id
    // stays null and must not turn into the text 'null'.
    CurriculumApi.sessionUser = { user_id: 16900004, school_id: null, staff_id: 'ST1' };
    expect(ApiService.sessionUserText('user_id')).toBe('16900004');
    expect(ApiService.sessionUserText('school_id')).toBeNull();
    expect(ApiService.actingTeacherId()).toBe('16900004');
    // With no user_id in the record, staff_id takes its place as the acting teacher.
    CurriculumApi.sessionUser = { staff_id: 'ST1' };
    expect(ApiService.actingTeacherId()).toBe('ST1');
  });
});

describe('response cache', () => {
  it('keeps an entry fresh for exactly 5 minutes and keeps it in the map once stale', () => {
    let now = 5_000_000_000;
    ApiService._clock = () => now;
    const value = [{ a: 1 }];
    ApiService.setCache('k', value);
    // 300,000,000 microseconds are 5 minutes. An entry of exactly that age is still served, and
    // one microsecond more makes it stale.
    now += 300_000_000;
    expect(ApiService.getCached('k')).toBe(value);
    now += 1;
    expect(ApiService.getCached('k')).toBeNull();
    // Reading a stale entry does not delete it. It stays in the map until a new value replaces it
    // or the cache is cleared.
    expect(ApiService._memoryCache.has('k')).toBe(true);
    ApiService.setCache('k', value);
    expect(ApiService.getCached('k')).toBe(value);
  });

  it('measures time in microseconds by default', () => {
    const before = Date.now() * 1000;
    const micros = defaultClock();
    // The default clock has to count microseconds, since the 5-minute limit is given in them. The
    // bounds leave a millisecond of slack below and a second above; a clock in milliseconds would
    // fall far short of the lower one.
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThan(before + 1_000_000);
  });

  it('removes one key, ignores a missing key, and is emptied by clearSessionData', () => {
    ApiService.setCache('a', {});
    ApiService.setCache('b', {});
    // Clearing a key that was not stored must do nothing, so callers need not check for it first.
    ApiService.clearCache('missing');
    ApiService.clearCache('a');
    expect(ApiService.getCached('a')).toBeNull();
    expect(ApiService.getCached('b')).toEqual({});
    ApiService.clearSessionData();
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

describe('shapes of a server operation', () => {
  it('sends session headers on a fallback loop and a direct call only while a session is held, and no action', async () => {
    server.route('GET', `${API}/get_fee_details.php`, { body: [] });
    server.route('GET', `${API}/get_class_students.php`, ok([]));
    await ApiService.fetchFeeDetails();
    await ApiService.fetchClassStudents('S1', { sectionId: 'C1' });
    // Signed out, the requests still go out, but without a cookie or a token header, not with
    // empty ones.
    for (const req of server.requests) {
      expect(req.headers.cookie).toBeUndefined();
      expect(req.headers['x-csrf-token']).toBeUndefined();
    }

    await signIn();
    // Empties the cache, so that the fee list loaded above cannot answer in place of the requests
    // examined here.
    ApiService.clearSessionData();
    // The failing status makes the session call give up, so the fallback runs too and both
    // requests can be compared.
    server.route('GET', `${API}/get_fee_details.php`, { status: 500, body: 'down' });
    await ApiService.fetchFeeDetails();
    await ApiService.fetchClassStudents('S1', { sectionId: 'C1' });
    const [session, fallback] = to('get_fee_details.php');
    // The action parameter belongs to the session call. The fallback and the direct call go to the
    // same kind of script without it, but carry the same session headers.
    expect(session.query).toEqual({ action: 'fee_details' });
    expect(fallback.query).toEqual({});
    const direct = to('get_class_students.php')[0];
    for (const req of [fallback, direct]) {
      expect(req.headers.cookie).toBe('PHPSESSID=abc');
      expect(req.headers['x-csrf-token']).toBe('tok');
      expect(req.query.action).toBeUndefined();
    }
  });

  it('marks the candidate that answers HTTP 200 before its body is looked at', async () => {
    SchoolApi.server = `${base}/`;
    server.route('GET', `${API}/get_fee_details.php`, { body: 'not json' });
    // The result is null because the body is unreadable, yet the base is marked: status 200 alone
    // proves that the address is right.
    await expect(ApiService.fetchFeeDetails()).resolves.toBeNull();
    expect(ApiService.workingBaseUrl).toBe(base);
    expect(SchoolApi.server).toBe(base);
  });

  it('does not mark a candidate that answers another status', async () => {
    // The body would be acceptable as a list, so it is the status 404 that keeps this candidate
    // from being used or marked.
    server.route('GET', `${API}/get_fee_details.php`, { status: 404, body: { data: [] } });
    await expect(ApiService.fetchFeeDetails()).resolves.toBeNull();
    expect(ApiService.workingBaseUrl).toBeNull();
  });

  it('uses a direct call on baseUrl without doubling a trailing slash', async () => {
    SchoolApi.server = `${base}/`;
    server.route('GET', `${API}/get_class_students.php`, ok([]));
    await ApiService.fetchClassStudents('S1', { sectionId: 'C1' });
    expect(server.requests[0].path).toBe(`${API}/get_class_students.php`);
    // A direct call goes to baseUrl as configured and tries no candidates, so its success marks no
    // working base.
    expect(ApiService.workingBaseUrl).toBeNull();
  });

  // The time-outs in milliseconds, in the order the requests are sent: 3500 for a session read,
  // 2500 for a fallback try, 4000 for a direct call and 10000 for saving the teacher profile. Two
  // numbers mean that the call made two requests.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ['fetchStudentProfile (session read)', () => ApiService.fetchStudentProfile(), [3500]],
    ['fetchFeeDetails (session read, then fallback)', () => ApiService.fetchFeeDetails(), [3500, 2500]],
    [
      'fetchParentProfile (session read, then fallback)',
      () => ApiService.fetchParentProfile('P1', 'S1'),
      [3500, 2500],
    ],
    ['fetchClassStudents (direct)', () => ApiService.fetchClassStudents('S1', { classId: 'C1' }), [4000]],
    ['fetchTeacherClassesResponse (direct)', () => ApiService.fetchTeacherClassesResponse(), [4000]],
    ['updateTeacherProfile (direct)', () => ApiService.updateTeacherProfile({ city: 'X' }), [10000]],
    ['resetPassword (direct)', () => ApiService.resetPassword('n', 'c'), [4000]],
  ])('gives %s its time-outs', async (_label, call, timeouts) => {
    await signIn();
    // No route is scripted for these calls, so they fail. That is wanted, since it brings out the
    // fallback, and the rejection is dropped because only the time-outs matter here.
    await call().catch(() => undefined);
    expect(sent.map((r) => r.timeoutMs)).toEqual(timeouts);
  });
});

describe('fetchStudentProfile', () => {
  it('sends only the action without arguments, and each id only when given and not empty', async () => {
    await signIn();
    server.route('GET', `${API}/get_student_profile.php`, ok({ full_name: 'A' }));
    await ApiService.fetchStudentProfile();
    // The empty schoolId is treated like a missing one, so school_id does not appear in the query
    // at all.
    await ApiService.fetchStudentProfile({ studentId: 'ST1', schoolId: '', academicYear: '2026-2027' });
    const [bare, withIds] = to('get_student_profile.php');
    expect(bare.query).toEqual({ action: 'profile' });
    expect(withIds.query).toEqual({ action: 'profile', student_id: 'ST1', academic_year: '2026-2027' });
  });

  // The profile is unwrapped one level further when its "data" is itself a record. A list under
  // "data" is not a wrapper, so the outer record is returned whole.
  it.each<[string, unknown, unknown]>([
    ['a record', { full_name: 'Asha' }, { full_name: 'Asha' }],
    ['a record with an inner "data" record', { data: { full_name: 'Inner' }, x: 1 }, { full_name: 'Inner' }],
    [
      'a record whose "data" is a list',
      { data: [{ full_name: 'L' }], full_name: 'Outer' },
      { data: [{ full_name: 'L' }], full_name: 'Outer' },
    ],
  ])('takes the profile from %s', async (_label, data, expected) => {
    await signIn();
    server.route('GET', `${API}/get_student_profile.php`, ok(data));
    await expect(ApiService.fetchStudentProfile()).resolves.toEqual(expected);
  });

  // This call reports failure by throwing, where many of its neighbours give null. The server's
  // own message is passed on for a refusal, while a failed status gets the general text about the
  // connection.
  it.each<[string, ScriptedReply, string]>([
    ['data that is a list', ok([{ full_name: 'A' }]), 'The server returned an invalid student profile.'],
    ['no data', ok(), 'The server returned an invalid student profile.'],
    ['a refusal', { body: { status: 'error', message: 'Not your student.' } }, 'Not your student.'],
    [
      'HTTP 500',
      { status: 500, body: 'x' },
      'Could not reach the school server. Reload to check whether your change was saved before trying again.',
    ],
  ])('throws a CurriculumException for %s, without a log line', async (_label, reply, message) => {
    await signIn();
    server.route('GET', `${API}/get_student_profile.php`, reply);
    // Turns the rejection into a value, so that both its class and its message can be checked. Had
    // the call succeeded, the class check would fail.
    const e = await ApiService.fetchStudentProfile().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(CurriculumException);
    expect((e as Error).message).toBe(message);
    expect(logLines).toEqual([]);
  });

  it('throws the signed-out message without a session', async () => {
    await expect(ApiService.fetchStudentProfile()).rejects.toThrow(
      'Sign in online to load your curriculum and classes.',
    );
  });
});

describe('fetchTeacherProfile and fetchTeacherSalary', () => {
  it('caches the teacher profile per school id for 5 minutes', async () => {
    await signIn();
    server.route('GET', `${API}/get_teacher_profile.php`, ok({ first_name: 'Meera' }));
    const first = await ApiService.fetchTeacherProfile();
    // A null school id shares the cache key of a missing one, so the very same object comes back
    // without a second request.
    const second = await ApiService.fetchTeacherProfile({ schoolId: null });
    expect(second).toBe(first);
    expect(ApiService.getCached('teacher_profile__')).toBe(first);
    await ApiService.fetchTeacherProfile({ schoolId: 'S2' });
    expect(ApiService.getCached('teacher_profile__S2')).toEqual({ first_name: 'Meera' });
    const [bare, withSchool] = to('get_teacher_profile.php');
    expect(bare.query).toEqual({ action: 'profile' });
    expect(withSchool.query).toEqual({ action: 'profile', school_id: 'S2' });
    // One microsecond past the 5 minutes of the first entry. The reload makes the third request,
    // after one for the bare call and one for S2.
    ApiService._clock = () => 1_000_000_000 + 300_000_001;
    await ApiService.fetchTeacherProfile();
    expect(to('get_teacher_profile.php')).toHaveLength(3);
  });

  it('gives none for a non-record and caches nothing; lets session errors pass', async () => {
    await signIn();
    server.route('GET', `${API}/get_teacher_profile.php`, ok(['x']));
    await expect(ApiService.fetchTeacherProfile()).resolves.toBeNull();
    expect(ApiService._memoryCache.size).toBe(0);
    // A reply of the wrong shape gives null, but a refused session is thrown, so the caller can
    // tell the two apart.
    server.route('GET', `${API}/get_teacher_profile.php`, { status: 403, body: { status: 'error' } });
    await expect(ApiService.fetchTeacherProfile()).rejects.toThrow('Request failed.');
  });

  it('keeps an earlier entry when a later load fails', async () => {
    await signIn();
    ApiService.setCache('teacher_salary___2025', { old: true });
    // Moves past the entry's lifetime; otherwise the cached salary would be returned and the
    // failing load would not happen.
    ApiService._clock = () => 1_000_000_000 + 300_000_001;
    server.route('GET', `${API}/get_teacher_salary.php`, ok('nope'));
    await expect(ApiService.fetchTeacherSalary('2025')).resolves.toBeNull();
    // Read from the map directly, because getCached gives null for a stale entry and would hide
    // whether it is still there.
    expect(ApiService._memoryCache.get('teacher_salary___2025')?.data).toEqual({ old: true });
  });

  it('keys the salary by academic year and sends it only when given', async () => {
    await signIn();
    server.route('GET', `${API}/get_teacher_salary.php`, ok({ currentMonth: {}, previousSalaries: [] }));
    await ApiService.fetchTeacherSalary();
    await ApiService.fetchTeacherSalary('2025-2026');
    // A year has its own entry, so salaries of different years do not replace each other. Map keys
    // come in insertion order, which matches the order of the two calls.
    expect([...ApiService._memoryCache.keys()]).toEqual(['teacher_salary___', 'teacher_salary___2025-2026']);
    const [bare, withYear] = to('get_teacher_salary.php');
    expect(bare.query).toEqual({ action: 'salary' });
    expect(withYear.query).toEqual({ action: 'salary', academic_year: '2025-2026' });
    server.route('GET', `${API}/get_teacher_salary.php`, {
      body: { status: 'error', message: 'No salary.' },
    });
    await expect(ApiService.fetchTeacherSalary('x')).rejects.toThrow('No salary.');
  });
});

describe('fetchParentProfile', () => {
  // The accepted shapes of a session reply: a record within a record, a plain record, or a list,
  // of which the first record is taken. The single request shows that none of them sets off the
  // fallback.
  it.each<[string, unknown, JsonRecord]>([
    ['a record with an inner "data" record', { data: { full_name: 'Inner' } }, { full_name: 'Inner' }],
    ['a record', { full_name: 'Flat' }, { full_name: 'Flat' }],
    [
      'a list whose first element is a record',
      [{ full_name: 'First' }, { full_name: 'Second' }],
      { full_name: 'First' },
    ],
  ])('accepts a session reply that is %s, with no fallback', async (_label, data, expected) => {
    await signIn();
    server.route('GET', `${API}/get_parent_profile.php`, ok(data));
    await expect(ApiService.fetchParentProfile('P1', 'S1')).resolves.toEqual(expected);
    expect(to('get_parent_profile.php')).toHaveLength(1);
    // What is cached is the unwrapped record, not the reply, so a later call returns the same
    // shape as the first.
    expect(ApiService.getCached('parent_profile_P1_S1')).toEqual(expected);
  });

  it('falls back with the same parameters and no action when the session call is refused', async () => {
    await signIn();
    // One route serves both attempts. The session call is the one with an action and is refused;
    // the fallback has none and gets the profile.
    server.route('GET', `${API}/get_parent_profile.php`, (req) =>
      req.query.action ? { body: { status: 'error' } } : ok({ full_name: 'Fallback' }),
    );
    await expect(ApiService.fetchParentProfile('', 'S1')).resolves.toEqual({ full_name: 'Fallback' });
    const [session, fallback] = to('get_parent_profile.php');
    // An empty parent id is still sent, and it leaves its place empty in the cache key:
    // 'parent_profile__S1'.
    expect(session.query).toEqual({ action: 'profile', parent_id: '', school_id: 'S1' });
    expect(fallback.query).toEqual({ parent_id: '', school_id: 'S1' });
    expect(ApiService.getCached('parent_profile__S1')).toEqual({ full_name: 'Fallback' });
    expect(ApiService.workingBaseUrl).toBe(base);
  });

  // The fallback takes a "data" record or the first record of a "data" list, even under an error
  // status. Without either, the body itself can be the profile, provided that it holds more than
  // an envelope: status and full_name qualify, status and message do not. An error status without
  // usable data gives null, and so does a bare list.
  it.each<[string, ScriptedReply, JsonRecord | null]>([
    [
      'a body with a "data" record, whatever its status',
      { body: { status: 'error', data: { full_name: 'D' } } },
      { full_name: 'D' },
    ],
    ['a body with a "data" list of records', { body: { data: [{ full_name: 'L1' }] } }, { full_name: 'L1' }],
    [
      'a body that is the record itself',
      { body: { status: 'success', full_name: 'Body' } },
      { status: 'success', full_name: 'Body' },
    ],
    ['a success envelope with an empty "data" list', { body: { status: 'success', data: [] } }, null],
    ['a success envelope without "data"', { body: { status: 'success', message: 'OK' } }, null],
    ['a success envelope whose "data" is null', { body: { status: 'success', data: null } }, null],
    ['a refusal without data', { body: { status: 'error', message: 'Unknown parent.' } }, null],
    ['a body whose "data" list holds no record', { body: { status: 'error', data: ['x'] } }, null],
    ['a bare list', { body: [{ full_name: 'Bare' }] }, null],
    ['HTTP 500', { status: 500, body: { data: { full_name: 'X' } } }, null],
    ['a reply slower than 2.5 s', { delayMs: 400, body: { data: { full_name: 'Late' } } }, null],
  ])('on the fallback path takes %s', async (_label, reply, expected) => {
    // At a tenth of its length the 2.5 s time-out becomes 250 ms, so the reply delayed by 400 ms
    // comes too late without slowing the tests.
    setHttpTestHooks({ timeoutScale: 0.1 });
    // Signed out: the session call fails at once and the fallback loop runs.
    server.route('GET', `${API}/get_parent_profile.php`, reply);
    await expect(ApiService.fetchParentProfile('P1', '')).resolves.toEqual(expected);
    // The empty school id is left out of the query here, although an empty parent id would be
    // sent.
    expect(to('get_parent_profile.php')[0].query).toEqual({ parent_id: 'P1' });
    expect(ApiService.getCached('parent_profile_P1_')).toEqual(expected);
    // getCached gives null both for a missing entry and for a stored null, so the size is what
    // proves that a failure was not cached.
    if (expected === null) expect(ApiService._memoryCache.size).toBe(0);
    expect(logLines).toEqual([]);
  });

  it('answers from the cache without a request', async () => {
    ApiService.setCache('parent_profile_P1_S1', { full_name: 'Cached' });
    await expect(ApiService.fetchParentProfile('P1', 'S1')).resolves.toEqual({ full_name: 'Cached' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchPayments', () => {
  it.each<[string, unknown, unknown]>([
    ['a list', [{ amount_paid: 1 }], [{ amount_paid: 1 }]],
    ['a record whose "data" is a list', { data: [{ amount_paid: 2 }] }, [{ amount_paid: 2 }]],
    ['a record without a list', { data: { amount_paid: 2 } }, null],
    ['no data', undefined, null],
  ])('takes %s', async (_label, data, expected) => {
    await signIn();
    server.route('GET', `${API}/get_payments.php`, ok(data));
    await expect(ApiService.fetchPayments()).resolves.toEqual(expected);
    expect(to('get_payments.php')[0].query).toEqual({ action: 'fee_payments' });
    expect(logLines).toEqual([]);
    // Payments are not cached even when they load, so each call asks the server again.
    expect(ApiService._memoryCache.size).toBe(0);
  });

  // Unlike the profile calls, this one keeps the error to itself: it writes a log line and gives
  // null, and there is no fallback to try.
  it('logs a session error and gives none', async () => {
    await expect(ApiService.fetchPayments()).resolves.toBeNull();
    expect(logLines).toEqual([
      'Error fetching authenticated fee payments: Sign in online to load your curriculum and classes.',
    ]);
  });
});

// Fees and results follow the same path, so they share these tests; they differ in script, action,
// cache key and log text.
describe.each([
  [
    'fetchFeeDetails',
    () => ApiService.fetchFeeDetails(),
    'get_fee_details.php',
    'fee_details',
    'fee_details',
    'Error fetching fee details: ',
  ],
  [
    'fetchStudentResults',
    () => ApiService.fetchStudentResults(),
    'get_student_results.php',
    'results',
    'student_results',
    'Error fetching signed-in student results: ',
  ],
])('%s', (_name, call, script, action, key, logText) => {
  it.each<[string, unknown]>([
    ['a list', [{ n: 1 }]],
    ['a record whose "data" is a list', { data: [{ n: 1 }] }],
  ])('accepts a session reply that is %s', async (_label, data) => {
    await signIn();
    server.route('GET', `${API}/${script}`, ok(data));
    await expect(call()).resolves.toEqual([{ n: 1 }]);
    expect(to(script)).toHaveLength(1);
    expect(to(script)[0].query).toEqual({ action });
    expect(ApiService.getCached(key)).toEqual([{ n: 1 }]);
    // The second call is answered from the cache, so the count of requests stays at one.
    await call();
    expect(to(script)).toHaveLength(1);
  });

  it('falls back without a log line when the session data is not a list', async () => {
    await signIn();
    // The session call succeeds but brings a record where a list is needed. That leads to the
    // fallback without a log line, because no error was thrown.
    server.route('GET', `${API}/${script}`, (req) =>
      req.query.action ? ok({ data: { n: 1 } }) : { body: [{ n: 2 }] },
    );
    await expect(call()).resolves.toEqual([{ n: 2 }]);
    expect(logLines).toEqual([]);
    expect(ApiService.getCached(key)).toEqual([{ n: 2 }]);
  });

  it('logs a session error, then falls back', async () => {
    // Signed out, the session call fails before anything is sent, so the first request to arrive
    // is already the fallback, with an empty query. Its list is taken although the status says
    // error.
    server.route('GET', `${API}/${script}`, { body: { status: 'error', data: [{ n: 3 }] } });
    await expect(call()).resolves.toEqual([{ n: 3 }]);
    expect(logLines).toEqual([`${logText}Sign in online to load your curriculum and classes.`]);
    expect(server.requests[0].query).toEqual({});
  });

  // Each of these replies leaves the fallback without a list, so the result is null and the next
  // call will try again instead of finding an empty answer in the cache.
  it.each<[string, ScriptedReply]>([
    ['a record without a list', { body: { status: 'success', data: { n: 1 } } }],
    ['text that is not JSON', { headers: { 'Content-Type': 'text/html' }, body: '<p>hi</p>' }],
    ['HTTP 500', { status: 500, body: { data: [] } }],
    ['a reply slower than 2.5 s', { delayMs: 400, body: { data: [] } }],
  ])('gives none and caches nothing when the fallback answers %s', async (_label, reply) => {
    setHttpTestHooks({ timeoutScale: 0.1 });
    server.route('GET', `${API}/${script}`, reply);
    await expect(call()).resolves.toBeNull();
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

describe('fetchClassStudents', () => {
  const envelope = { status: 'success', data: [{ full_name: 'Asha', roll_number: 1 }] };

  it('sends the section as both ids, then the teacher, the sort and the date', async () => {
    server.route('GET', `${API}/get_class_students.php`, { body: envelope });
    const result = await ApiService.fetchClassStudents('S1', {
      classId: 'C1',
      sectionId: 'SEC2',
      teacherId: 'T1',
      date: '2026-09-01',
    });
    expect(result).toEqual(envelope);
    const [req] = server.requests;
    expect(req.queryKeys).toEqual(['school_id', 'section_id', 'class_id', 'teacher_id', 'sort', 'date']);
    // The section goes out as both section_id and class_id, and the classId given, C1, is not
    // sent. The sort by roll is added by the call itself.
    expect(req.query).toEqual({
      school_id: 'S1',
      section_id: 'SEC2',
      class_id: 'SEC2',
      teacher_id: 'T1',
      sort: 'roll',
      date: '2026-09-01',
    });
  });

  it('takes the school of the signed-in user only when the school id is none', async () => {
    await signIn();
    server.route('GET', `${API}/get_class_students.php`, { body: envelope });
    // An empty school id counts as given, so the signed-in user's S1 does not replace it; the call
    // ends with null before sending. Only null, as in the next call, brings in the school of the
    // session.
    await expect(ApiService.fetchClassStudents('', { sectionId: 'SEC2' })).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    // Without a section the class takes its place in both ids. The empty teacher and date are left
    // out of the query.
    await ApiService.fetchClassStudents(null, { classId: 'C1', teacherId: '', date: '' });
    expect(server.requests[0].query).toEqual({
      school_id: 'S1',
      section_id: 'C1',
      class_id: 'C1',
      sort: 'roll',
    });
    // With neither a class nor a section there is nothing to ask for, so no request is added to
    // the one above.
    await expect(ApiService.fetchClassStudents('S1')).resolves.toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { body: { status: 'error', message: 'x' } }],
    ['HTTP 500', { status: 500, body: envelope }],
    ['a list', { body: [envelope] }],
    ['a reply slower than 4 s', { delayMs: 600, body: envelope }],
  ])('gives none for %s, silently', async (_label, reply) => {
    // The 4 s time-out shrinks to 400 ms, which the reply delayed by 600 ms overruns.
    setHttpTestHooks({ timeoutScale: 0.1 });
    server.route('GET', `${API}/get_class_students.php`, reply);
    await expect(ApiService.fetchClassStudents('S1', { sectionId: 'A' })).resolves.toBeNull();
    expect(logLines).toEqual([]);
  });
});

describe('fetchTeacherClassesResponse', () => {
  it('gives none without a signed-in user or arguments, sending nothing', async () => {
    await expect(ApiService.fetchTeacherClassesResponse()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('takes the teacher from user_id, else staff_id, and returns the whole envelope', async () => {
    const envelope = { status: 'success', data: [{ section_id: 'A' }], summary: { total_classes: 1 } };
    server.route('GET', `${API}/get_teacher_classes.php`, { body: envelope });
    // This user has no user_id, so staff_id must be sent as the teacher. The numeric school id,
    // 42, goes into the query as text.
    await signIn({ staff_id: 'ST9', school_id: 42 });
    await expect(ApiService.fetchTeacherClassesResponse()).resolves.toEqual(envelope);
    // Arguments win over the ids of the signed-in user.
    await ApiService.fetchTeacherClassesResponse({ teacherUserId: 'T7', schoolId: 'S7' });
    const [fromUser, given] = to('get_teacher_classes.php');
    expect(fromUser.query).toEqual({ teacher_id: 'ST9', school_id: '42' });
    expect(given.query).toEqual({ teacher_id: 'T7', school_id: 'S7' });
    // The envelope is returned whole only on success; a refusal gives null and its text does not
    // reach the caller.
    server.route('GET', `${API}/get_teacher_classes.php`, { body: { status: 'error' } });
    await expect(ApiService.fetchTeacherClassesResponse()).resolves.toBeNull();
  });
});

describe('updateTeacherProfile', () => {
  it('posts the fields as UTF-8 JSON with the session headers and returns a copy of the data', async () => {
    await signIn();
    server.route('POST', `${API}/update_teacher_profile.php`, ok({ city: 'Pune', first_name: 'Meera' }));
    // The accented name checks the encoding on its way out. The result holds the server's
    // spelling, which shows that it is taken from the reply and not from the fields sent.
    await expect(ApiService.updateTeacherProfile({ city: 'Pune', first_name: 'Méera' })).resolves.toEqual({
      city: 'Pune',
      first_name: 'Meera',
    });
    const [req] = server.requests;
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.cookie).toBe('PHPSESSID=abc');
    expect(req.headers['x-csrf-token']).toBe('tok');
    expect(JSON.parse(req.body)).toEqual({ city: 'Pune', first_name: 'Méera' });
    expect(req.queryKeys).toEqual([]);
  });

  // Each failure becomes an AppException whose text can be shown. The server's message is used
  // when the status is 200 and the body is a refusal; any other status is reported by its number,
  // and a body that cannot be used gives the general text. A success must also bring a record as
  // its data.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with a message',
      { body: { status: 'error', message: 'Invalid PIN code.' } },
      'Exception: Invalid PIN code.',
    ],
    [
      'a refusal without a message',
      { body: { status: 'error' } },
      'Exception: Failed to update teacher profile',
    ],
    ['HTTP 500', { status: 500, body: { status: 'success', data: {} } }, 'Exception: Server error 500'],
    [
      'HTTP 403 with HTML',
      { status: 403, headers: { 'Content-Type': 'text/html' }, body: '<p>no</p>' },
      'Exception: Server error 403',
    ],
    [
      'a body that is not JSON',
      { headers: { 'Content-Type': 'text/html' }, body: '<p>ok</p>' },
      'Exception: Failed to update teacher profile',
    ],
    ['success without a data record', ok('saved'), 'Exception: Failed to update teacher profile'],
  ])('throws a general error for %s', async (_label, reply, text) => {
    await signIn();
    server.route('POST', `${API}/update_teacher_profile.php`, reply);
    const e = await ApiService.updateTeacherProfile({ city: 'X' }).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(AppException);
    expect(errorText(e)).toBe(text);
  });

  // The 10 s limit becomes 1 s, and the reply takes 1.3 s. The time-out keeps its own class, so a
  // caller can tell "no answer yet", after which the save may still have happened, from a refusal.
  it('lets a time-out pass unchanged', async () => {
    await signIn();
    setHttpTestHooks({ timeoutScale: 0.1 });
    server.route('POST', `${API}/update_teacher_profile.php`, { ...ok({}), delayMs: 1300 });
    await expect(ApiService.updateTeacherProfile({ city: 'X' })).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('resetPassword', () => {
  it('sends the user name of the session and returns the reply whatever its status, marking the base', async () => {
    await signIn();
    // The trailing slash is there to show that the base is marked without it.
    SchoolApi.server = `${base}/`;
    server.route('POST', `${API}/reset_password.php`, {
      body: { status: 'error', message: 'Current password is wrong.' },
    });
    // The refusal is returned as a normal reply, not thrown, so the caller has to read its status
    // to learn whether the password changed.
    await expect(ApiService.resetPassword('new1', 'old1')).resolves.toEqual({
      status: 'error',
      message: 'Current password is wrong.',
    });
    const [req] = server.requests;
    expect(JSON.parse(req.body)).toEqual({
      username: 'TEACHER1',
      current_password: 'old1',
      new_password: 'new1',
    });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.cookie).toBe('PHPSESSID=abc');
    expect(ApiService.workingBaseUrl).toBe(base);
  });

  // Null stands for "no usable reply". With HTTP 401 the server's message is lost as well, since
  // the body counts only with status 200.
  it.each<[string, ScriptedReply]>([
    ['HTTP 401', { status: 401, body: { status: 'error', message: 'x' } }],
    ['a list', { body: [1] }],
    ['text that is not JSON', { headers: { 'Content-Type': 'text/plain' }, body: 'ok' }],
  ])('gives none for %s', async (_label, reply) => {
    await signIn();
    server.route('POST', `${API}/reset_password.php`, reply);
    await expect(ApiService.resetPassword('n', 'c')).resolves.toBeNull();
    expect(logLines).toEqual([]);
  });

  it('gives none when nothing answers', async () => {
    // An address where nothing listens, so the connection itself fails. The call still gives null
    // instead of throwing, and no base is marked.
    SchoolApi.server = 'https://127.0.0.1:9/backend/api';
    await expect(ApiService.resetPassword('n', 'c')).resolves.toBeNull();
    expect(ApiService.workingBaseUrl).toBeNull();
  });
});

describe('against the stand-in school server', () => {
  // A function, so that the address is read when a test runs and not while the tests are being
  // collected.
  const standInApi = () => `${inject('standInUrl')}/backend/api`;
  // A real sign-in, whose user record the tests use to get ids, so that none of the ids is written
  // into them.
  async function standInSignIn(userName: string): Promise<JsonRecord> {
    SchoolApi.server = standInApi();
    ApiService._clock = () => 1_000_000_000;
    return SchoolApi.login(userName, 'playschool');
  }

  it('serves the signed-in student: profile, fees, payments and results', async () => {
    const user = await standInSignIn('STUDENT1');
    const profile = await ApiService.fetchStudentProfile();
    expect(profile).toMatchObject({
      student_id: user.student_id,
      school_id: user.school_id,
      full_name: expect.any(String),
    });
    expect(profile.student).toMatchObject({ student_id: user.student_id });
    // If guardians is not a list, the expression is false and the comparison fails, so this line
    // checks the type as well as the length.
    expect(Array.isArray(profile.guardians) && profile.guardians.length).toBeGreaterThan(0);

    const fees = await ApiService.fetchFeeDetails();
    expect(fees?.length).toBeGreaterThan(0);
    // The same object, not an equal one: the list handed to the caller is the one in the cache, so
    // a caller that changes it changes later answers too.
    expect(ApiService.getCached('fee_details')).toBe(fees);
    const payments = await ApiService.fetchPayments();
    // The amount may be a number or text; it only has to be present.
    expect(payments?.[0]).toMatchObject({ payment_date: expect.any(String), amount_paid: expect.anything() });
    const results = await ApiService.fetchStudentResults();
    expect(results?.map((r) => (r as JsonRecord).subject_name)).toContain('Mathematics');
    expect(ApiService.getCached('student_results')).toBe(results);
    expect(logLines).toEqual([]);
  });

  it("serves a guardian's profile through the session call and through the fallback loop", async () => {
    const user = await standInSignIn('STUDENT1');
    const profile = await ApiService.fetchStudentProfile();
    const guardian = (profile.guardians as JsonRecord[])[0];
    const parentId = String(guardian.parent_id);
    const parent = await ApiService.fetchParentProfile(parentId, String(user.school_id));
    expect(parent).toMatchObject({
      parent_id: parentId,
      full_name: expect.any(String),
      children: expect.any(Array),
    });

    // With the session call unreachable, the fallback loop asks the same server with the session headers.
    ApiService.clearSessionData();
    // Only the session call is sent to a dead address; the candidates still come from
    // SchoolApi.server. As the working base was cleared just before, the mark checked at the end
    // can come only from the fallback loop.
    CurriculumApi.sessionEndpoint = 'https://127.0.0.1:9/backend/api/curriculum.php';
    await expect(ApiService.fetchParentProfile(parentId, '')).resolves.toMatchObject({ parent_id: parentId });
    expect(ApiService.workingBaseUrl).toBe(standInApi());
  });

  it('gives none for a parent the student may not see', async () => {
    await standInSignIn('STUDENT1');
    // The refusal holds on both paths: the session call and the fallback after it. Null is not
    // cached, so the map stays empty.
    await expect(ApiService.fetchParentProfile('PAR-NOT-MINE', '')).resolves.toBeNull();
    expect(ApiService._memoryCache.size).toBe(0);
  });

  it('serves the signed-in teacher: profile, classes, a class roster and salary', async () => {
    const user = await standInSignIn('TEACHER1');
    const teacher = await ApiService.fetchTeacherProfile();
    expect(teacher).toMatchObject({ staff_id: user.staff_id, first_name: expect.any(String) });
    expect(ApiService.getCached('teacher_profile__')).toBe(teacher);

    const classes = await ApiService.fetchTeacherClassesResponse();
    expect(classes).toMatchObject({
      status: 'success',
      data: expect.any(Array),
      summary: expect.any(Object),
    });
    // The roster is asked for with the ids of a class just listed, which checks that the two calls
    // agree on what a section id is.
    const first = (classes?.data as JsonRecord[])[0];
    const roster = await ApiService.fetchClassStudents(String(first.school_id), {
      sectionId: String(first.section_id),
    });
    expect(roster).toMatchObject({ status: 'success', data: expect.any(Array) });
    expect((roster?.data as JsonRecord[])[0]).toMatchObject({ full_name: expect.any(String) });

    const salary = await ApiService.fetchTeacherSalary();
    expect(salary).toMatchObject({ currentMonth: expect.any(Object), previousSalaries: expect.any(Array) });
    expect(ApiService.getCached('teacher_salary___')).toBe(salary);
  });

  it('saves the teacher profile and refuses a bad value with the server message', async () => {
    await standInSignIn('TEACHER1');
    const teacher = await ApiService.fetchTeacherProfile();
    // Saves the city the teacher already has, so the shared server keeps its data for other tests.
    // The fixed name is used only if no city is set.
    const city = String(teacher?.city ?? 'Bengaluru');
    await expect(ApiService.updateTeacherProfile({ city })).resolves.toMatchObject({ city });
    const e = await ApiService.updateTeacherProfile({ email: 'not-an-address' }).catch((err: unknown) => err);
    // The server's own text reaches the caller behind the "Exception: " prefix of errorText.
    expect(errorText(e)).toBe('Exception: Enter a valid email address.');
  });

  it("checks the session user's current password when the password changes", async () => {
    // A change ends the account's other sessions: an account that no other test file signs in with.
    await standInSignIn('TEACHER2');
    await expect(ApiService.resetPassword('abcdef', 'wrong current')).resolves.toMatchObject({
      status: 'error',
      message: 'Current password is incorrect.',
    });
    // Setting the same password again leaves the demo account as it was for the other tests.
    await expect(ApiService.resetPassword('playschool', 'playschool')).resolves.toMatchObject({
      status: 'success',
    });
    // Signing in anew proves that the account still accepts the password after the change.
    await expect(SchoolApi.login('TEACHER2', 'playschool')).resolves.toBeTruthy();
  });
});
