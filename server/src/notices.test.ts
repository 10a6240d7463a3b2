/*
 * Checks who may read and write school notices, and in which form they are delivered. One server
 * with a fixed clock and four signed-in users is shared by the tests. The refusals send a valid
 * session with a request that goes beyond its rights, so it is the rights that are tested and not
 * the sign-in. A notice saved by the teacher stays in the database and is read back through the
 * accounts of two pupils.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test_server';
import type { Session } from './test_client';

let stand: Awaited<ReturnType<typeof startTestServer>>;
/**
 * A function, because stand gets its value only in beforeAll; reading it at this point would give
 * undefined.
 */
const client = () => stand;
const sessions: Record<string, Session> = {};

beforeAll(async () => {
  stand = await startTestServer({ now: new Date(2026, 7, 17, 10, 0) });
  for (const name of ['STUDENT1', 'PARENT1', 'TEACHER1', 'STUDENT2']) {
    sessions[name] = await client().signIn(name);
  }
});
afterAll(() => stand?.close());

/**
 * All of these must arrive as strings, also the id and the urgent flag, which is "1" and not 1 or
 * true. Only is_pinned is a real boolean.
 */
const TEXT_KEYS = [
  'notice_id',
  'title',
  'category',
  'description',
  'date',
  'issued_by',
  'is_urgent',
  'target_audience',
];

describe('get_notices.php', () => {
  it('gives a teacher every notice of the school, each text a JSON text and the pin a boolean', async () => {
    const res = await client().api(
      'get_notices.php',
      { action: 'notices', school_id: 'SCH-1001', teacher_id: 'USR-2001', role: 'teacher' },
      sessions.TEACHER1,
    );
    const rows = res.json.data as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.length).toBeLessThanOrEqual(10);
    for (const row of rows) {
      for (const key of TEXT_KEYS) expect(typeof row[key]).toBe('string');
      expect(typeof row.is_pinned).toBe('boolean');
      expect(row.attachment_name === null || typeof row.attachment_name === 'string').toBe(true);
    }
    // These three make sure that the list has at least one urgent, one pinned and one attached
    // notice, so the type checks above did not run on plain notices alone.
    expect(rows.some((r) => r.is_urgent === '1')).toBe(true);
    expect(rows.some((r) => r.is_pinned === true)).toBe(true);
    expect(rows.some((r) => r.has_attachment === '1')).toBe(true);
    // issued_by must hold a name to show and not a user id such as USR-2001; the id has a field of
    // its own.
    expect(rows[0]).toMatchObject({
      issued_by: expect.not.stringMatching(/^USR-/),
      issued_by_id: expect.any(String),
    });
  });

  it("gives a student and a parent only the notices of the child's class and of all classes", async () => {
    for (const name of ['STUDENT1', 'PARENT1']) {
      const res = await client().api('get_notices.php', { school_id: 'SCH-1001' }, sessions[name]);
      const audiences = new Set(
        (res.json.data as { target_audience: string }[]).map((r) => r.target_audience),
      );
      // The set drops repeats and the sorting makes the order of the notices irrelevant. Both
      // audiences must occur, and a notice for any other class would add a third.
      expect([...audiences].sort()).toEqual(['All Classes', 'Nursery A']);
    }
  });

  // Each row names a school or person that does not belong to the session. The ids in the query
  // must never widen what the session allows.
  it.each<[string, Record<string, string>, string]>([
    ['another school', { school_id: 'SCH-9999' }, 'STUDENT1'],
    ['another student', { school_id: 'SCH-1001', student_id: 'STU-1005' }, 'STUDENT1'],
    ['another teacher', { school_id: 'SCH-1001', teacher_id: 'USR-2002', role: 'teacher' }, 'TEACHER1'],
  ])('refuses a request for %s', async (_label, query, name) => {
    const res = await client().api('get_notices.php', query, sessions[name]);
    expect(res.status).toBe(403);
    expect(res.json.status).toBe('error');
  });

  it('answers nothing without a session', async () => {
    expect((await client().api('get_notices.php', { school_id: 'SCH-1001' })).status).toBe(401);
  });
});

describe('save_notice.php', () => {
  // Valid as it stands when TEACHER1 sends it. The refusal tests spread a single change over it,
  // so the refusal can be put down to that change.
  const notice = {
    action: 'save_notice',
    school_id: 'SCH-1001',
    title: 'Sports day evaluation',
    category: 'Academic',
    description: 'Trials on Friday.',
    issued_by: 'USR-2001',
    is_urgent: 0,
    target_audience: 'Nursery A',
    date: '2026-08-17',
  };

  it("stores a teacher's notice under the teacher's name; the child's class then sees it", async () => {
    const res = await client().post('save_notice.php', notice, sessions.TEACHER1);
    expect(res.json).toMatchObject({ status: 'success', data: { notice_id: expect.any(String) } });
    const id = res.json.data.notice_id;
    // Reads the notices as the given user and looks for the new one by its id; undefined means
    // that this user does not see it.
    const seen = async (name: string) =>
      (
        (await client().api('get_notices.php', { school_id: 'SCH-1001' }, sessions[name])).json.data as {
          notice_id: string;
          issued_by: string;
        }[]
      ).find((n) => n.notice_id === id);
    // The notice was sent with the id USR-2001 and comes back with the teacher's name.
    expect(await seen('STUDENT1')).toMatchObject({ issued_by: 'Ananya Krishnan' });
    // Diya is in the same class.
    expect(await seen('STUDENT2')).toBeDefined();
  });

  // The student's row changes nothing in the notice, so the role alone must lead to the 403.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a forged issuer', { issued_by: 'USR-2002' }, 'TEACHER1', 403],
    ['another school', { school_id: 'SCH-9999' }, 'TEACHER1', 403],
    ['a student', {}, 'STUDENT1', 403],
  ])('refuses %s', async (_label, change, name, status) => {
    const res = await client().post('save_notice.php', { ...notice, ...change }, sessions[name]);
    expect(res.status).toBe(status);
  });

  // A title of spaces counts as blank, and audience and category are accepted only from known
  // values, not as free text.
  it.each<[string, Record<string, unknown>]>([
    ['a blank title', { title: '   ' }],
    ['an unknown audience', { target_audience: 'Everyone; DROP TABLE notices' }],
    ['an unknown category', { category: 'Gossip' }],
  ])('refuses %s with a message', async (_label, change) => {
    const res = await client().post('save_notice.php', { ...notice, ...change }, sessions.TEACHER1);
    expect(res.json.status).toBe('error');
    expect(typeof res.json.message).toBe('string');
  });
});
