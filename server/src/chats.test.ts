/*
 * Exercises the chat endpoints against one test server that is started once and shared by all the
 * cases. The helpers look up a session by user name and fill in its school and user ids, which the
 * refusal cases then override with forged ones. Stored state carries over from case to case:
 * fetching messages changes unread counts and sending adds messages, so the order of the tests
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test_server';
import type { Session } from './test_client';

let stand: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Read through a function because `stand` is assigned only once `beforeAll` has run.
 */
const client = () => stand;
const sessions: Record<string, Session> = {};

// The "09:15 AM" expected of a sent message rests on this start time: 03:45 UTC plus 5:30 hours.
// Month 7 is August, since `Date.UTC` counts months from 0.
beforeAll(async () => {
  // 09:15 in Bengaluru.
  stand = await startTestServer({ now: new Date(Date.UTC(2026, 7, 17, 3, 45)) });
  for (const name of ['STUDENT1', 'PARENT1', 'TEACHER1', 'TEACHER2', 'STUDENT2']) {
    sessions[name] = await client().signIn(name);
  }
});
// `stand` is still undefined when the start failed, and the optional call then leaves nothing to
// close.
afterAll(() => stand?.close());

type Thread = Record<string, string>;
/**
 * Asserts success itself, so it suits only users who may list their threads; refusals are tested
 * through `client().api` directly.
 */
const threadsOf = async (name: string): Promise<Thread[]> => {
  const s = sessions[name];
  const res = await client().api(
    'get_chats.php',
    { school_id: s.user.school_id, user_id: s.user.user_id },
    s,
  );
  expect(res.json.status).toBe('success');
  return res.json.data as Thread[];
};
const messagesOf = (name: string, threadId: string) => {
  const s = sessions[name];
  return client().api(
    'get_chat_messages.php',
    { thread_id: threadId, school_id: s.user.school_id, user_id: s.user.user_id },
    s,
  );
};
/**
 * `ids` is spread last, so a `user_id` or `school_id` given there replaces the session's own while
 * the session stays the same.
 */
const send = (name: string, chatId: string, message: string, ids: Record<string, string> = {}) => {
  const s = sessions[name];
  return client().post(
    'send_chat_message.php',
    { school_id: s.user.school_id, user_id: s.user.user_id, chat_id: chatId, message, ...ids },
    s,
  );
};

describe('chat threads', () => {
  it.each(['STUDENT1', 'PARENT1'])(
    '%s talks with the built-in contacts by name: class teacher, subject teacher, vice principal',
    async (name) => {
      const threads = await threadsOf(name);
      // The role is cut at " (", so "Class Teacher (Nursery - Sec A)" compares as "Class Teacher";
      // the full text is checked for the first thread below.
      expect(threads.map((t) => [t.user2_name, t.user2_role.split(' (')[0]])).toEqual([
        ['Mrs. Ananya Krishnan', 'Class Teacher'],
        ['Mrs. Meera Iyer', 'Subject Teacher'],
        ['Dr. Shalini Rao', 'Vice Principal'],
      ]);
      expect(threads[0].user2_role).toBe('Class Teacher (Nursery - Sec A)');
      expect(threads[0]).toMatchObject({ is_online: '1', unread_count: '1', user2_avatar_color: '#EEF2FF' });
    },
  );

  it("shows the class teacher the families' side, and marks the reader's own messages", async () => {
    const threads = await threadsOf('TEACHER1');
    expect(threads.map((t) => t.user2_name)).toEqual(['Aarav Mehta', 'Neha Mehta']);
    const parentThread = threads[1];
    const own = (await messagesOf('TEACHER1', parentThread.thread_id)).json.data as Record<string, string>[];
    const theirs = (await messagesOf('PARENT1', parentThread.thread_id)).json.data as Record<
      string,
      string
    >[];
    // The flag is relative to the reader: the same three messages read 1, 0, 1 for the teacher and
    // 0, 1, 0 for the parent, so "1" marks the reader's own.
    expect(own.map((m) => m.is_parent)).toEqual(['1', '0', '1']);
    expect(theirs.map((m) => m.is_parent)).toEqual(['0', '1', '0']);
    // The parent has just fetched this thread's messages, which takes its unread count from the 1
    // seen in the first test to 0.
    expect((await threadsOf('PARENT1'))[0].unread_count).toBe('0');
  });

  it("sends as the session's user and the other side reads it", async () => {
    const thread = (await threadsOf('STUDENT1'))[0];
    const res = await send('STUDENT1', thread.thread_id, "  Good morning ma'am!  ");
    expect(res.json).toMatchObject({
      status: 'success',
      data: { message_text: "Good morning ma'am!", sent_time: '09:15 AM' },
    });
    const seen = (await threadsOf('TEACHER1')).find((t) => t.thread_id === thread.thread_id);
    expect(seen).toMatchObject({ last_message: "Good morning ma'am!", unread_count: '1' });
  });

  it.each<[string, string, (t: Thread[]) => string, Record<string, string>, number]>([
    ['an outsider of the thread', 'TEACHER2', () => 'CHT-3001', {}, 403],
    ["another family's child", 'STUDENT2', () => 'CHT-3001', {}, 403],
    ['a forged user id', 'STUDENT1', (t) => t[0].thread_id, { user_id: 'USR-3001' }, 403],
    ['a forged school id', 'STUDENT1', (t) => t[0].thread_id, { school_id: 'SCH-9999' }, 403],
    ['a thread that does not exist', 'STUDENT1', () => 'CHT-9999', {}, 403],
  ])('refuses %s on read and on send', async (_label, name, pick, ids, status) => {
    // The threads are STUDENT1's whoever makes the request; cases with a fixed id ignore the list.
    const threadId = pick(await threadsOf('STUDENT1'));
    const s = sessions[name];
    const read = await client().api(
      'get_chat_messages.php',
      { thread_id: threadId, school_id: s.user.school_id, user_id: s.user.user_id, ...ids },
      s,
    );
    expect(read.status).toBe(status);
    expect((await send(name, threadId, 'Hello', ids)).status).toBe(status);
  });

  it('refuses a blank message and answers nothing without a session', async () => {
    const thread = (await threadsOf('STUDENT1'))[0];
    expect((await send('STUDENT1', thread.thread_id, '   ')).json.status).toBe('error');
    expect((await client().api('get_chats.php', {})).status).toBe(401);
  });
});
