/*
 * Checks over HTTPS how learners are listed and how their learning attempts are uploaded, then
 * looks into the database to see what was really stored. The tests share one server and one
 * student session, and the attempts they store stay there until the end. Each record therefore
 * gets an id of its own, and counts are compared with the state before a request. The acknowledge
 * mode belongs to the process and is set back after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { DEMO } from './seed';
import { LEARNING_PACK_FILE, setAcknowledgeMode, storedAttempts } from './scripts_learning';
import { testClient, type Session } from './test_client';

let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
let student: Session;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-learning-'));
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    staticDir: tmp,
    mediaDir: tmp,
    certDir: path.join(os.tmpdir(), 'belmora-server-test-certs'),
    quiet: true,
  });
  client = testClient(running.url, running.ca);
  student = await client.signIn('STUDENT1');
});

afterAll(async () => {
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

// Without this reset, a test that sets "first" or "refuse" would change the replies of the tests
// after it, also when it fails half-way.
afterEach(() => setAcknowledgeMode({ kind: 'all' }));

let n = 0;
/**
 * Builds a valid attempt. The counter makes each id unique (the first ends in 000000000001), which
 * matters because the server stores an id only once. Fields in extra replace the defaults.
 */
function record(studentId: string = DEMO.child.studentId, extra: Record<string, unknown> = {}) {
  n += 1;
  return {
    attemptId: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    sessionId: 's',
    studentId,
    activityId: 'letter-a-find',
    conceptId: 'letter-a',
    stage: 'LEARN',
    completed: true,
    correct: true,
    attempts: 1,
    hintUsed: false,
    assisted: false,
    response: { selected: 'apple' },
    durationMs: 900,
    occurredAt: '2026-08-17T10:00:00.000Z',
    deviceId: 'd',
    ...extra,
  };
}

/**
 * The body is spread last, so a test can replace the action or the pack version. A null session
 * sends the request without a sign-in.
 */
const upload = (session: Session | null, body: Record<string, unknown>) =>
  client.post('learning.php', { action: 'attempts', packVersion: 1, ...body }, session);

describe('the learning pack', () => {
  // The media folder of this server is the temporary one, which holds no pack, so both addresses
  // must lead to the same LEARNING_PACK_FILE.
  it.each(['/backend/learning/playgroup.json', '/backend/media/learning/playgroup.json'])(
    'is served without a session at %s as JSON in UTF-8',
    async (address) => {
      const res = await client.request('GET', address);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.text).toBe(readFileSync(LEARNING_PACK_FILE, 'utf8'));
    },
  );
});

describe('records.php "students"', () => {
  it.each<[string, string[]]>([
    ['STUDENT1', ['STU-1001']],
    ['PARENT1', ['STU-1001']],
    ['TEACHER1', ['STU-1001', 'STU-1002', 'STU-1003', 'STU-1004']],
    ['ADMIN1', []],
  ])('lists the learners of %s', async (user, ids) => {
    const session = await client.signIn(user);
    const res = await client.api('records.php', { action: 'list', module: 'students' }, session);
    expect(res.json.status).toBe('success');
    const rows = res.json.data.rows as { student_id: unknown; first_name: unknown }[];
    // The filter keeps the order of the reply, so this checks that each expected learner is there
    // exactly once and in this order.
    expect(rows.map((r) => r.student_id).filter((id) => ids.includes(id as string))).toEqual(ids);
    // The table names only four of the teacher's pupils, so more rows are expected for her. For
    // the others the list must match exactly, down to the empty one of ADMIN1.
    if (user === 'TEACHER1') expect(rows.length).toBeGreaterThan(4);
    else expect(rows.map((r) => r.student_id)).toEqual(ids);
    for (const r of rows) {
      expect(typeof r.student_id).toBe('string');
      expect(typeof r.first_name).toBe('string');
    }
    expect(rows.map((r) => r.student_id)).not.toContain(DEMO.untaughtStudentId);
  });
});

describe('learning.php "attempts"', () => {
  it('stores each attempt once by its id and acknowledges what the batch holds', async () => {
    const [a, b] = [record(), record()];
    const first = await upload(student, { studentId: DEMO.child.studentId, attempts: [a] });
    expect(first.json).toMatchObject({ status: 'success', data: { acknowledged: [a.attemptId] } });
    // The second batch repeats a. It is acknowledged again, so a client that missed the first
    // reply still learns that the attempt is stored.
    const again = await upload(student, { studentId: DEMO.child.studentId, attempts: [a, b] });
    expect(again.json.data.acknowledged).toEqual([a.attemptId, b.attemptId]);
    const stored = storedAttempts(running.db, DEMO.child.studentId).filter((r) =>
      [a.attemptId, b.attemptId].includes(r.attemptId as string),
    );
    // Two records and not three: the repeated one was not stored a second time, and both come back
    // with the fields they were sent with.
    expect(stored).toEqual([a, b]);
  });

  // Each row holds a function and not a finished request, because the table is built before
  // beforeAll has set client and student.
  it.each<[string, () => Promise<{ status: number; json: { status: string } }>, number]>([
    ['without a session', () => upload(null, { studentId: DEMO.child.studentId, attempts: [record()] }), 401],
    [
      'with a wrong token',
      () => upload({ ...student, token: 'x' }, { studentId: DEMO.child.studentId, attempts: [record()] }),
      403,
    ],
    [
      'for a learner of another account',
      () => upload(student, { studentId: DEMO.otherStudentId, attempts: [record(DEMO.otherStudentId)] }),
      403,
    ],
    [
      'with a record of another learner',
      () => upload(student, { studentId: DEMO.child.studentId, attempts: [record(DEMO.otherStudentId)] }),
      400,
    ],
    [
      'with a record without an attempt id',
      () => upload(student, { studentId: DEMO.child.studentId, attempts: [{ ...record(), attemptId: 7 }] }),
      400,
    ],
    [
      'with more than 100 records',
      () =>
        upload(student, {
          studentId: DEMO.child.studentId,
          attempts: Array.from({ length: 101 }, () => record()),
        }),
      400,
    ],
  ])('refuses a batch %s and stores nothing', async (_name, send, status) => {
    // Earlier tests leave attempts in the shared database, so the count is compared with the one
    // before the request and not with zero.
    const before = storedAttempts(running.db, DEMO.child.studentId).length;
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
    expect(storedAttempts(running.db, DEMO.child.studentId)).toHaveLength(before);
  });

  it('takes a batch of 100 traced records of 1,000 points each', async () => {
    // One stroke of 1,000 points. x stays between about 0.17 and 0.83 and y runs from 0 to 0.999;
    // the long decimals of the sine make the text large.
    const points = [Array.from({ length: 1000 }, (_, i) => [0.5 + Math.sin(i) / 3, i / 1000])];
    const batch = Array.from({ length: 100 }, () =>
      record(DEMO.child.studentId, { response: { strokeCount: 1, points } }),
    );
    const body = JSON.stringify({ action: 'attempts', studentId: DEMO.child.studentId, attempts: batch });
    // Makes sure the batch is really big: 2,000,000 characters are more than seven times the
    // default body limit, so the upload only works with a higher limit for this script.
    expect(body.length).toBeGreaterThan(2_000_000);
    const res = await client.request('POST', '/backend/api/learning.php', {
      rawBody: body,
      session: student,
    });
    expect(res.status).toBe(200);
    expect(res.json.data.acknowledged).toHaveLength(100);
  });

  it('acknowledges only part of a batch, or refuses it, when told to at start-up', async () => {
    const batch = [record(), record(), record()];
    // With a count of 1, only the first of the three ids may come back.
    setAcknowledgeMode({ kind: 'first', count: 1 });
    const part = await upload(student, { studentId: DEMO.child.studentId, attempts: batch });
    expect(part.json.data.acknowledged).toEqual([batch[0].attemptId]);
    setAcknowledgeMode({ kind: 'refuse' });
    const refused = await upload(student, { studentId: DEMO.child.studentId, attempts: [record()] });
    expect(refused.status).toBe(503);
  });
});
