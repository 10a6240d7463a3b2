import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { setDebugLogSink } from '../platform/debug_log';
import { ApiService } from './api_service';
import { CurriculumApi, type JsonRecord } from './curriculum_api';
import { SchoolApi } from './school_api';

let server: ScriptedServer;
let base: string;
const logLines: string[] = [];
const API = '/backend/api';
const to = (script: string) => server.requestsTo(`${API}/${script}`);
const envelope = (data: unknown, status = 'success'): ScriptedReply => ({ body: { status, data } });

/** Signs in to the scripted server as `user` and forgets the sign-in request. */
async function signIn(user: JsonRecord) {
  server.route('POST', `${API}/login.php`, {
    headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user } },
  });
  await SchoolApi.login('USER', 'pw');
  server.requests.length = 0;
}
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
  ApiService._clock = () => 1_000_000_000;
});
afterEach(() => {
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
    expect(ApiService.getCached('teacher_calendar_S1_U1__9_2026_')).toBe(result);
    await ApiService.fetchTeacherCalendar(9, 2026);
    expect(to('get_calendar.php')).toHaveLength(1);
  });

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
    expect(to('get_calendar.php')[1].query).toEqual({
      school_id: 'S1',
      user_id: 'U1',
      month: '10',
      year: '2026',
    });
    expect(logLines).toEqual(['Error fetching authenticated teacher calendar: down']);
  });

  it('without a signed-in user asks as the calendar sample ids and gives none when nothing answers', async () => {
    server.route('GET', `${API}/get_calendar.php`, { status: 401, body: { status: 'error' } });
    await expect(ApiService.fetchTeacherCalendar(9, 2026)).resolves.toBeNull();
    expect(to('get_calendar.php')[0].query).toMatchObject({
      school_id: 'SCH8K4M7P2X9Q1Z6N5A3B7C9D2F4G',
      user_id: 'USR2026-00000-000001',
    });
    expect(ApiService._memoryCache.size).toBe(0);
  });
});

describe('school calendar against the stand-in', () => {
  it('gives the teacher calendar a top-level success and both event shapes', async () => {
    SchoolApi.server = `${inject('standInUrl')}/backend/api`;
    await SchoolApi.login('TEACHER1', 'playschool');
    const result = await ApiService.fetchTeacherCalendar(12, 2026);
    expect(result?.status).toBe('success');
    expect(Array.isArray(result?.events)).toBe(true);
    expect((result?.events_by_date as JsonRecord)['2026-12-25']).toEqual([
      expect.objectContaining({ title: 'Christmas', is_school_holiday: 'Y' }),
    ]);
  });
});
