/*
 * These cases feed literal roles, rows and replies to the pure chat functions and compare what
 * comes back, with no screen and no network. The first group covers how a role or a server row
 * becomes a thread, the second how the built-in contacts are matched, searched and filtered, and
 * the third what a conversation shows and how the reply to a send is read. Several cases take
 * their input from intendedContacts() and rely on its order: class teacher, subject teacher, vice
 * principal.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarColorOf,
  chatThreadFrom,
  defaultMessages,
  designatedThread,
  filteredThreads,
  intendedContacts,
  quickSuggestions,
  roleCategoryOf,
  sendOutcome,
} from './chat_thread';

describe('thread rows', () => {
  // The phrase may stand anywhere in the role and in any case. A bare "Principal" already earns
  // the Vice Principal label, and a role with none of the phrases falls through to Teacher.
  it.each([
    ['Class Teacher (Nursery - Sec A)', 'Class Teacher', 0xff4f46e5],
    ['Senior SUBJECT TEACHER', 'Subject Teacher', 0xff059669],
    ['Principal', 'Vice Principal', 0xffd97706],
    ['Staff', 'Teacher', 0xff0284c7],
  ])('role %j is %s', (role, label, color) => {
    expect(roleCategoryOf(role)).toMatchObject({ label, color });
  });

  // "##10b981" shows that each "#" is dropped before the opaque FF goes in front. "blue" is not
  // hexadecimal, so it ends at the same light blue as null.
  it.each<[string | null, number]>([
    ['#4F46E5', 0xff4f46e5],
    ['##10b981', 0xff10b981],
    ['blue', 0xffe0f2fe],
    [null, 0xffe0f2fe],
  ])('avatar colour of %j', (text, color) => {
    expect(avatarColorOf(text)).toBe(color);
  });

  // Expected objects are matched in part, so each case names just the fields it is about. The
  // 'defaults' case starts from an empty row.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'defaults',
      {},
      {
        contactName: 'Teacher',
        contactRole: 'Staff',
        roleLabel: 'Teacher',
        isOnline: false,
        unreadCount: 0,
        threadId: null,
      },
    ],
    [
      'a subject teacher marked offline counts as online',
      { is_online: 0, user2_role: 'Subject Teacher (English & Rhymes)' },
      { isOnline: true },
    ],
    [
      'the vice principal marked offline is offline',
      { is_online: 0, user2_role: 'Vice Principal' },
      { isOnline: false },
    ],
    ['"1" is online whatever the role', { is_online: '1', user2_role: 'Office' }, { isOnline: true }],
    ['an unread count as text', { unread_count: '3', thread_id: 12 }, { unreadCount: 3, threadId: '12' }],
    ['an unread count that is not a number', { unread_count: 'many' }, { unreadCount: 0 }],
    [
      'the second photo key',
      { profile_image: 'uploads/a.jpg', user2_is_female: 1 },
      { profileImage: 'uploads/a.jpg', isFemale: true },
    ],
  ])('%s', (_label, row, expected) => {
    // The cast lets the loosely typed rows of the table pass as JSON values.
    expect(chatThreadFrom(row as never)).toMatchObject(expected);
  });
});

describe('contacts and filters', () => {
  it('gives the built-in contacts no thread id, nothing unread, the first two online', () => {
    expect(intendedContacts().map((c) => [c.threadId, c.unreadCount, c.isOnline])).toEqual([
      [null, 0, true],
      [null, 0, true],
      [null, 0, false],
    ]);
    // toBe compares identity: the second call has to hand back the very same array, not an equal
    // copy.
    expect(intendedContacts()).toBe(intendedContacts());
  });

  // T1 has another class in its role than the built-in class teacher, so only the name can find
  // it. T2 has a stranger's name, but its role is equal once lower-cased. The subject teacher has
  // neither, so the same contact object comes back.
  it("finds a contact's server thread by role, else by name, else keeps the contact", () => {
    const [classTeacher, subject, head] = intendedContacts();
    const threads = [
      chatThreadFrom({
        thread_id: 'T1',
        user2_name: classTeacher.contactName,
        user2_role: 'Class Teacher (Nursery - Sec A)',
      }),
      chatThreadFrom({ thread_id: 'T2', user2_name: 'Someone', user2_role: 'vice principal' }),
    ];
    expect(designatedThread(classTeacher, threads).threadId).toBe('T1');
    expect(designatedThread(head, threads).threadId).toBe('T2');
    expect(designatedThread(subject, threads)).toBe(subject);
  });

  // "drawing book" occurs only in the class teacher's last message, which shows that the search
  // reads that field too. "RHYMES" under Leadership finds nobody because search and filter must
  // both pass.
  it.each([
    ['rhymes', 'All', ['Subject Teacher']],
    ['  RHYMES ', 'Leadership', []],
    ['', 'Leadership', ['Vice Principal']],
    ['', 'Class Teacher', ['Class Teacher']],
    ['drawing book', 'All', ['Class Teacher']],
  ])('search %j under %s', (search, filter, labels) => {
    expect(filteredThreads(intendedContacts(), search, filter).map((t) => t.roleLabel)).toEqual(labels);
  });
});

describe('conversation content', () => {
  it.each([
    ['Class Teacher (Play Group - A)', '08:35 AM', 'Did he finish lunch? 🍎'],
    ['Subject Teacher (English & Rhymes)', '10:20 AM', 'Loved the phonics session! 🎵'],
    ['Vice Principal', '11:06 AM', 'Academic office inquiry 📋'],
  ])('%s has three built-in messages and its replies', (role, lastTime, firstReply) => {
    const messages = defaultMessages(role);
    expect(messages.map((m) => m.isOwn)).toEqual([false, true, false]);
    expect(messages[2].sentTime).toBe(lastTime);
    expect(quickSuggestions(role)[0]).toBe(firstReply);
    expect(quickSuggestions(role)).toHaveLength(4);
  });

  // The closing texts are written out twice in the module, once per contact and once per
  // conversation, and this keeps the two copies equal.
  it("ends each contact's built-in messages with its last message and thanks it by title and surname", () => {
    for (const c of intendedContacts()) expect(defaultMessages(c.contactRole)[2].text).toBe(c.lastMessage);
    expect(defaultMessages('Vice Principal')[1].text).toBe('Thank you Dr. Rao!');
  });

  // In the second case the data holds neither text nor time, so the text that was sent and "Just
  // now" stand in.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    [
      "a taken message with the server's text and time",
      { status: 'success', data: { message_text: 'Hi!', sent_time: '09:01 AM' } },
      { message: { text: 'Hi!', isOwn: true, sentTime: '09:01 AM' } },
    ],
    [
      'a taken message without data',
      { status: 'success', data: [] },
      { message: { text: 'Hello', isOwn: true, sentTime: 'Just now' } },
    ],
    [
      'a refusal',
      { status: 'error', message: 'You are not part of this conversation.' },
      { error: 'You are not part of this conversation.' },
    ],
    ['no reply', null, { error: 'The message was not sent. Check the connection and try again.' }],
  ])('a send with %s', (_label, reply, outcome) => {
    expect(sendOutcome(reply as never, 'Hello')).toEqual(outcome);
  });
});
