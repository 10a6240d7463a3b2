/*
 * Creates the chat tables and fills them with demo conversations. A fixed list of staff contacts,
 * with their messages, is crossed with two family users, so both users get their own threads with
 * the same texts. One staff role is built from the timetable table, which has to be filled first.
 * The message numbers the database hands out then become the read marks of the thread. Thread ids
 * are fixed and the inserts are plain, so a second run on the same database fails on the primary
 * key.
 */
import type { Db } from './db';

/**
 * Both read marks hold a chat_messages.seq, and 0 means nothing has been read. The counter is
 * shared by all threads, so numbers rise within a thread but may have gaps: compare them, don't
 * subtract them to count messages.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS chat_threads (
  thread_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL,
  family_user_id TEXT NOT NULL,
  staff_id TEXT NOT NULL,
  staff_name TEXT NOT NULL,
  staff_role TEXT NOT NULL,
  staff_avatar_color TEXT NOT NULL,
  staff_is_female INTEGER NOT NULL,
  staff_online INTEGER NOT NULL,
  staff_image TEXT,
  family_name TEXT NOT NULL,
  family_role TEXT NOT NULL,
  family_is_female INTEGER NOT NULL,
  family_read_seq INTEGER NOT NULL DEFAULT 0,
  staff_read_seq INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  thread_id TEXT NOT NULL REFERENCES chat_threads(thread_id),
  from_family INTEGER NOT NULL,
  sender_user_id TEXT,
  message_text TEXT NOT NULL,
  sent_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_thread ON chat_messages(thread_id, seq);
`;

/**
 * Handles whose tables are in place. The set is weak, so it doesn't keep a discarded handle in
 * memory.
 */
const ready = new WeakSet<Db>();

/** Creates the chat tables of a database made before they existed. */
export function ensureChatTables(db: Db): void {
  if (ready.has(db)) return;
  db.exec(TABLES);
  // Noted after exec has succeeded, so a failed attempt is repeated on the next call.
  ready.add(db);
}

interface StaffSeed {
  staffId: string;
  userId: string | null;
  name: string;
  role: string;
  avatar: string;
  online: boolean;
  image: string;
  messages: [fromFamily: boolean, text: string, time: string][];
}

/** The subjects a teacher teaches in a section, from its timetable, as "A, B & C". */
function subjectsIn(db: Db, sectionId: string, staffId: string): string {
  // Rows with period 0 are left out, and DISTINCT lists a subject once however many periods it has
  // in the week.
  const rows = db
    .prepare(
      `SELECT DISTINCT subject_name FROM timetable WHERE section_id = ? AND staff_id = ? AND period > 0
       ORDER BY subject_name`,
    )
    .all(sectionId, staffId) as { subject_name: string }[];
  const names = rows.map((r) => r.subject_name);
  // Without timetable rows the fixed label is used. A single name is returned bare, because the
  // join below would put " & " in front of it.
  if (names.length <= 1) return names[0] ?? 'Rhymes & Music';
  return `${names.slice(0, -1).join(', ')} & ${names[names.length - 1]}`;
}

/**
 * Threads of the demo child's family (the student and the mother) with the class teacher, a subject
 * teacher of the class and the vice principal. The staff names are the app's built-in contacts' names.
 */
export function seedChats(db: Db, schoolId: string): void {
  ensureChatTables(db);
  const section = 'SEC-NUR-A';
  const classLabel = 'Nursery - Sec A';
  const staff: StaffSeed[] = [
    {
      staffId: 'STF-2001',
      userId: 'USR-2001',
      name: 'Mrs. Ananya Krishnan',
      role: `Class Teacher (${classLabel})`,
      avatar: '#EEF2FF',
      online: true,
      image: 'assets/images/teachers/teacher_1.jpg',
      messages: [
        [
          false,
          'Good morning! Aarav settled in happily today and loved the colour sorting game.',
          '08:30 AM',
        ],
        [true, "Thank you, ma'am. He talked about it all evening!", '08:32 AM'],
        [false, 'Wonderful! Please send his drawing book tomorrow for the colour activity.', '08:35 AM'],
      ],
    },
    {
      staffId: 'STF-2003',
      userId: null,
      name: 'Mrs. Meera Iyer',
      role: `Subject Teacher (${subjectsIn(db, section, 'STF-2003')})`,
      avatar: '#ECFDF5',
      online: true,
      image: 'assets/images/teachers/teacher_2.jpg',
      messages: [
        [false, 'Aarav sang "Twinkle Twinkle" with actions in music class today!', '10:15 AM'],
        [true, 'Thank you Mrs. Iyer, he keeps singing it at home.', '10:18 AM'],
      ],
    },
    {
      staffId: 'STF-2005',
      userId: 'USR-2005',
      name: 'Dr. Shalini Rao',
      role: 'Vice Principal',
      avatar: '#FEF3C7',
      online: false,
      image: 'assets/images/teachers/teacher_3.jpg',
      messages: [
        [
          false,
          'Welcome to the new term at Belmora Play School. The office is here for any question.',
          '11:00 AM',
        ],
      ],
    },
  ];
  const families = [
    { userId: 'USR-1001', name: 'Aarav Mehta', role: `Student, ${classLabel}`, female: false },
    { userId: 'USR-3001', name: 'Neha Mehta', role: `Parent of Aarav Mehta (${classLabel})`, female: true },
  ];
  const insThread =
    db.prepare(`INSERT INTO chat_threads (thread_id, school_id, family_user_id, staff_id, staff_name,
    staff_role, staff_avatar_color, staff_is_female, staff_online, staff_image, family_name, family_role,
    family_is_female) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`);
  const insMessage =
    db.prepare(`INSERT INTO chat_messages (thread_id, from_family, sender_user_id, message_text,
    sent_time) VALUES (?, ?, ?, ?, ?)`);
  const markRead = db.prepare(
    'UPDATE chat_threads SET family_read_seq = ?, staff_read_seq = ? WHERE thread_id = ?',
  );
  families.forEach((f, i) => {
    staff.forEach((s, j) => {
      // Family i and contact j give 3001 + i * 10 + j: the first family gets 3001 to 3003, the
      // second 3011 to 3013. An eleventh contact would collide with the next family's ids.
      const threadId = `CHT-${3001 + i * 10 + j}`;
      insThread.run(
        threadId,
        schoolId,
        f.userId,
        s.staffId,
        s.name,
        s.role,
        s.avatar,
        s.online ? 1 : 0,
        s.image,
        f.name,
        f.role,
        f.female ? 1 : 0,
      );
      let familyRead = 0;
      let last = 0;
      for (const [fromFamily, text, time] of s.messages) {
        // seq is the integer primary key, so the last row id is the message's seq. A contact
        // without a user id stores a null sender, and from_family still tells the side.
        const seq = Number(
          insMessage.run(threadId, fromFamily ? 1 : 0, fromFamily ? f.userId : s.userId, text, time)
            .lastInsertRowid,
        );
        // On empty tables the first thread gets 1, 2 and 3 with the family's reply at 2, so its
        // marks are 2 and 3 and one message is unread. Without a reply the family's mark stays 0.
        if (fromFamily) familyRead = seq;
        last = seq;
      }
      // The family has read up to its own last reply; the staff member has read everything.
      markRead.run(familyRead, last, threadId);
    });
  });
}
