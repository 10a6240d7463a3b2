/*
 * Checks how a teacher lists, writes, edits and deletes messages to families through records.php,
 * and whom the script turns away. The tests share one server, and its database also holds messages
 * that no test here has written. Requests go through two small helpers that fix the module to
 * "chat", and the bodies are variations of one valid message. Changes are confirmed by listing
 * again, not by trusting the reply to the change.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { testClient, type Session } from './test_client';

/**
 * Lies outside the temporary folder, so the clean-up at the end does not delete the certificate.
 */
const certDir = path.join(os.tmpdir(), 'belmora-server-test-certs');
let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-records-'));
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    staticDir: tmp,
    mediaDir: tmp,
    certDir,
    quiet: true,
    // The month counts from zero: 17 August 2026, 10:00 local time.
    now: () => new Date(2026, 7, 17, 10, 0),
  });
  client = testClient(running.url, running.ca);
});

afterAll(async () => {
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Gives the parsed reply itself, while post below gives the whole response, so its callers still
 * have to read ".json".
 */
const list = async (session: Session) =>
  (await client.api('records.php', { action: 'list', module: 'chat' }, session)).json;
const post = (session: Session, body: Record<string, unknown>) =>
  client.post('records.php', { module: 'chat', ...body }, session);

/**
 * A valid message to a family of TEACHER1. The meeting and absence fields may stay empty; an empty
 * meeting date is stored as null.
 */
const message = {
  recipient: 'PAR-2001',
  category: 'Homework',
  title: 'Leaf collection tomorrow',
  description: 'Please send three leaves with Aarav.',
  meeting_date: '',
  meeting_time: '',
  absence_reason: '',
};

describe('records.php "chat"', () => {
  it('lists the teacher’s messages with a definition of rights, fields and family choices', async () => {
    const reply = await list(await client.signIn('TEACHER1'));
    expect(reply.status).toBe('success');
    const { rows, definition } = reply.data;
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      subtitle: expect.any(String),
    });
    expect(definition).toMatchObject({ can_add: true, can_update: true, can_delete: true });
    const types = definition.fields.map((f: { type: string }) => f.type);
    // Only the presence of these three types is required; their order and further types don't
    // matter.
    expect(types).toEqual(expect.arrayContaining(['date', 'time', 'family']));
    expect(definition.fields.some((f: { values?: unknown[] }) => Array.isArray(f.values))).toBe(true);
    expect(definition.fields.some((f: { name: string }) => f.name.endsWith('_reason'))).toBe(true);
    // Option values have to be strings, not numbers, so that they can be compared with the text a
    // form sends back.
    expect(definition.options.family.every((o: { value: unknown }) => typeof o.value === 'string')).toBe(
      true,
    );
  });

  it('adds, edits and deletes the teacher’s own message; the sender is always the session’s user', async () => {
    const teacher = await client.signIn('TEACHER1');
    // The extra field is refused by name and not silently dropped, so a client can't believe that
    // it has chosen the sender.
    const added = await post(teacher, { action: 'save', data: { ...message, sent_by: 'Neha Mehta' } });
    expect(added.json).toEqual({ status: 'error', message: 'Unknown field: sent_by' });
    expect((await post(teacher, { action: 'save', data: message })).json.status).toBe('success');
    // The test takes no id from the reply to the save, so it finds the new message by its title.
    let row = (await list(teacher)).data.rows.find((r: { title: string }) => r.title === message.title);
    // The sender's name was never sent; it comes from the session.
    expect(row).toMatchObject({ sent_by: 'Ananya Krishnan', recipient: 'PAR-2001', meeting_date: null });

    // With an id, "save" changes the existing message; without one, it adds a new one. The id
    // travels as text although the list gives it as a number.
    const edited = await post(teacher, {
      action: 'save',
      id: String(row.id),
      data: { ...message, title: 'Leaves on Friday' },
    });
    expect(edited.json.status).toBe('success');
    // This time the search goes by id, because the title has just changed. The search finishes
    // before row is assigned, so it still compares with the old row.
    row = (await list(teacher)).data.rows.find((r: { id: number }) => r.id === row.id);
    expect(row.title).toBe('Leaves on Friday');

    expect((await post(teacher, { action: 'delete', id: String(row.id) })).json.status).toBe('success');
    expect((await list(teacher)).data.rows.some((r: { id: number }) => r.id === row.id)).toBe(false);
  });

  // Each row spoils one field of the valid message and expects the exact text for it. "17/08/2026"
  // is a real day, but it is refused because of the way it is written.
  it.each([
    [
      'a family outside the teacher’s classes',
      { action: 'save', data: { ...message, recipient: 'PAR-2021' } },
      'Choose a family of your classes.',
    ],
    [
      'a topic outside its values',
      { action: 'save', data: { ...message, category: 'Gossip' } },
      'Choose a listed Topic.',
    ],
    [
      'a required field left blank',
      { action: 'save', data: { ...message, title: '   ' } },
      'Subject is required.',
    ],
    [
      'a date that is no date',
      { action: 'save', data: { ...message, meeting_date: '17/08/2026' } },
      'Meeting date must be a date written YYYY-MM-DD.',
    ],
  ])('refuses %s', async (_case, body, text) => {
    const res = await post(await client.signIn('TEACHER1'), body);
    expect(res.json).toEqual({ status: 'error', message: text });
  });

  it('refuses to change or delete a family’s message, and refuses other roles', async () => {
    const teacher = await client.signIn('TEACHER1');
    // This message was written by a parent, and the teacher has it in her list. Being able to read
    // a message must not be enough to change it.
    const fromFamily = (await list(teacher)).data.rows.find(
      (r: { created_by: string }) => r.created_by === 'USR-3001',
    );
    // Editing and deleting have to give the same refusal; the edit sends valid data, so only the
    // ownership can stop it.
    for (const body of [
      { action: 'save', id: String(fromFamily.id), data: message },
      { action: 'delete', id: String(fromFamily.id) },
    ]) {
      expect((await post(teacher, body)).json).toEqual({
        status: 'error',
        message: 'You can only change your own messages.',
      });
    }
    // Another teacher does not even find it.
    const other = await post(await client.signIn('TEACHER2'), {
      action: 'delete',
      id: String(fromFamily.id),
    });
    // The answer differs from the one above: a teacher who can't see the message is not told that
    // it exists.
    expect(other.json).toEqual({ status: 'error', message: 'No such message.' });
    // These accounts sign in successfully and are then refused because of their role, already when
    // they ask for the list.
    for (const name of ['PARENT1', 'STAFF1']) {
      expect(await list(await client.signIn(name))).toEqual({
        status: 'error',
        message: 'Messages are available to teachers.',
      });
    }
  });
});
