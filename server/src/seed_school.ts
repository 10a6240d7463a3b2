/*
 * Creates the portal tables and fills them for the first school in the database, mostly by copying
 * rows of the app's own tables into generic portal records. Such a record is a module name plus a
 * JSON object, and records refer to each other by rec_id written as a string. Staff are therefore
 * copied before classes, and classes before timetable, students and assignments, with two maps
 * carrying the new ids along. Fees, notices, notifications, attendance, accounts, logins and
 * teacher messages follow. The school, its users, teachers, sections, timetable, students and
 * parents must already be there.
 */
import type { Db } from './db';

/** Tables of the school portal and the teachers' messages. */
export const PORTAL_SCHEMA = `
CREATE TABLE IF NOT EXISTS portal_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(user_id),
  role TEXT NOT NULL,
  can_plan INTEGER NOT NULL DEFAULT 0,
  sections_json TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS portal_records (
  rec_id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id TEXT NOT NULL,
  module TEXT NOT NULL,
  data_json TEXT NOT NULL,
  created_by TEXT,
  updated_at TEXT
);
CREATE INDEX IF NOT EXISTS portal_records_module ON portal_records(school_id, module, rec_id);
CREATE TABLE IF NOT EXISTS portal_secrets (
  rec_id INTEGER NOT NULL,
  field TEXT NOT NULL,
  hash TEXT NOT NULL,
  PRIMARY KEY (rec_id, field)
);
CREATE TABLE IF NOT EXISTS portal_accounts (
  user_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL,
  user_type TEXT NOT NULL,
  status TEXT,
  staff_id TEXT, student_id TEXT, parent_id TEXT
);
CREATE TABLE IF NOT EXISTS portal_logins (
  username_key TEXT PRIMARY KEY,
  username TEXT NOT NULL,
  user_id TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_submissions (
  assignment_id INTEGER NOT NULL,
  student_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  submitted_at TEXT NOT NULL,
  PRIMARY KEY (assignment_id, student_id)
);
CREATE TABLE IF NOT EXISTS portal_staff_attendance (
  user_id TEXT NOT NULL,
  day TEXT NOT NULL,
  status TEXT NOT NULL,
  check_in TEXT, check_out TEXT,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS teacher_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  school_id TEXT NOT NULL,
  teacher_user_id TEXT NOT NULL,
  sender_user_id TEXT NOT NULL,
  data_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Ids that the seed uses for its administrator, teacher and guardian. The fee loop writes its
 * module name as a literal, so pagedModule has to be changed together with it.
 */
export const PORTAL_DEMO = {
  adminUserId: 'USR-0001',
  staffUserId: 'USR-0002',
  guardianUserId: 'USR-0003',
  staffId: 'STF-2006',
  guardianParentId: 'PAR-2005',
  /** The module with more rows than three pages of 50. */
  pagedModule: 'student_fees',
  pagedRows: 130,
} as const;

/**
 * The content of a record is flat. There are no booleans, so flags are stored as 0 or 1.
 */
type Data = Record<string, string | number | null>;

/**
 * The empty first entry lets weekday number 1 stand for Monday. Numbers above 5 have no entry.
 */
const WEEKDAYS = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
/**
 * Fee name and amount in whole units. The fee loop hands out one entry to all students before it
 * moves on to the next.
 */
const FEES: [string, number][] = [
  ['Term 1 Fees', 12450],
  ['Term 2 Fees', 12450],
  ['Term 3 Fees', 12450],
  ['Term 4 Fees', 12450],
  ['Admission Fee', 5000],
  ['Activity Kit & Uniform', 3200],
  ['Annual Day Costume', 850],
  ['Transport (monthly)', 1800],
  ['Field Trip', 650],
  ['Library Membership', 400],
  ['Swimming Sessions', 2200],
];

export async function seedSchoolPortal(db: Db, _password: string): Promise<void> {
  // Runs on every call, outside the transaction; IF NOT EXISTS keeps existing tables and rows.
  db.exec(PORTAL_SCHEMA);
  // Takes a single school without an ORDER BY, so the seed expects a database with one school.
  // With none, reading school_id throws before any row is written.
  const school = (db.prepare('SELECT school_id FROM schools LIMIT 1').get() as { school_id: string })
    .school_id;
  // This only builds the function; it runs at the end. One failing insert undoes all of them, the
  // admin flag included.
  const run = db.transaction(() => {
    db.prepare('UPDATE users SET is_admin = 1 WHERE user_id = ?').run(PORTAL_DEMO.adminUserId);
    // Has to come before the teachers are read below, so that this teacher also gets a staff
    // record.
    db.prepare(
      `INSERT INTO teachers (staff_id, user_id, school_id, first_name, middle_name, last_name, gender, date_of_birth,
       mobile_number, email, city, state, designation, primary_subject, joining_date, attendance_percentage,
       lesson_plans_count, homeworks_assigned, exams_conducted)
       VALUES (?, ?, ?, 'Priya', '', 'Nambiar', 'Female', '1993-08-19', '9845012306', 'priya.nambiar@belmora.school',
       'Bengaluru', 'Karnataka', 'Activity Teacher', 'Art & Craft, Rhymes & Music', '2024-06-03', '98.4%', 6, 12, 1)`,
    ).run(PORTAL_DEMO.staffId, PORTAL_DEMO.staffUserId, school);

    // user_id refers to users, so the three demo users must exist before this step when foreign
    // keys are enforced. sections_json is a JSON array of section ids, and '[]' means that none
    // are listed.
    const insProfile = db.prepare(
      'INSERT INTO portal_profiles (user_id, role, can_plan, sections_json) VALUES (?, ?, ?, ?)',
    );
    insProfile.run(PORTAL_DEMO.adminUserId, 'Admin', 1, '[]');
    insProfile.run(PORTAL_DEMO.staffUserId, 'Teacher', 1, JSON.stringify(['SEC-PG-B', 'SEC-NUR-A']));
    insProfile.run(PORTAL_DEMO.guardianUserId, 'Guardian', 0, '[]');

    const insRecord = db.prepare(
      `INSERT INTO portal_records (school_id, module, data_json, created_by, updated_at)
       VALUES (?, ?, ?, ?, '2026-08-01 09:00:00')`,
    );
    // Stores one record and returns its rec_id, which other records use as a link. rec_id counts
    // across all modules, so the number alone finds the record. JSON.stringify leaves out
    // undefined values, so a missing source column becomes a missing key and not null.
    const add = (module: string, data: Data, by = PORTAL_DEMO.adminUserId): number =>
      Number(insRecord.run(school, module, JSON.stringify(data), by).lastInsertRowid);

    // Three school years, each from 1 April to 31 March, with one of them active. They are added
    // in the order active, draft, closed, so rec_id doesn't follow the calendar.
    add('years', {
      academic_year: '2026-2027',
      status: 'Active',
      start_date: '2026-04-01',
      end_date: '2027-03-31',
      notes: 'Current year.',
    });
    add('years', {
      academic_year: '2027-2028',
      status: 'Draft',
      start_date: '2027-04-01',
      end_date: '2028-03-31',
      notes: null,
    });
    add('years', {
      academic_year: '2025-2026',
      status: 'Closed',
      start_date: '2025-04-01',
      end_date: '2026-03-31',
      notes: null,
    });

    // From staff_id to the rec_id of the staff record, for the class teacher links below.
    const staffRec = new Map<string, number>();
    const teachers = db
      .prepare('SELECT * FROM teachers WHERE school_id = ? ORDER BY staff_id')
      .all(school) as Record<string, string | null>[];
    // The salary grows with the position in staff_id order: 36000 for the first, 36000 + 2 * 2500
    // = 41000 for the third. The class teacher flag is read from the designation text, and a
    // teacher without a designation gets 0.
    teachers.forEach((t, i) => {
      staffRec.set(
        t.staff_id as string,
        add('staff', {
          staff_id: t.staff_id,
          first_name: t.first_name,
          last_name: t.last_name,
          designation: t.designation,
          mobile_number: t.mobile_number,
          email: t.email,
          joining_date: t.joining_date,
          monthly_salary: String(36000 + i * 2500),
          is_class_teacher: t.designation?.includes('Class Teacher') ? 1 : 0,
          status: 'Active',
        }),
      );
    });

    // From section_id to the rec_id of the class record. The modules below store that number as
    // class_id, not the section id.
    const classRec = new Map<string, number>();
    const sections = db
      .prepare('SELECT * FROM sections WHERE school_id = ? ORDER BY section_id')
      .all(school) as Record<string, string>[];
    // A section whose teacher has no staff record gets null. Without the has() check,
    // String(undefined) would store the text "undefined" as a link.
    for (const s of sections) {
      classRec.set(
        s.section_id,
        add('classes', {
          class_code: s.section_id,
          class_name: s.standard_name,
          section: s.section_name,
          room: s.room,
          academic_year: s.academic_year,
          class_teacher_id: staffRec.has(s.class_teacher_id)
            ? String(staffRec.get(s.class_teacher_id))
            : null,
          capacity: '20',
          is_active: 1,
        }),
      );
    }

    // Read without a school filter, so the sections in the timetable must all be among the classes
    // just added. Rows with period 0 are copied as well.
    const periods = db
      .prepare('SELECT * FROM timetable ORDER BY section_id, weekday, period')
      .all() as Record<string, string | number>[];
    for (const p of periods) {
      add('timetable', {
        class_id: String(classRec.get(p.section_id as string)),
        weekday: WEEKDAYS[p.weekday as number],
        start_time: p.start_time as string,
        end_time: p.end_time as string,
        subject_name: p.subject_name as string,
      });
    }

    // The join gives one row per enrollment: a student without one is left out, and a student with
    // two would appear twice. The array is used again for the fees.
    const students = db
      .prepare(
        `SELECT s.*, e.section_id FROM students s JOIN enrollments e ON e.student_id = s.student_id
         WHERE s.school_id = ? ORDER BY s.student_id`,
      )
      .all(school) as Record<string, string>[];
    students.forEach((s, i) => {
      // Must hold valid JSON, or the whole seed fails. An allergy text that is missing, empty or
      // 'None known' gives flag 0. Medical notes are filled for the fourth student, the eighth and
      // so on, and are null for the rest, so both cases occur.
      const health = JSON.parse(s.health_json) as Record<string, string>;
      add('students', {
        student_id: s.student_id,
        first_name: s.first_name,
        last_name: s.last_name,
        admission_number: s.admission_number,
        class_id: String(classRec.get(s.section_id)),
        date_of_birth: s.date_of_birth,
        gender: s.gender,
        status: 'Active',
        has_allergy: health.allergies && health.allergies !== 'None known' ? 1 : 0,
        medical_notes: i % 4 === 3 ? health.medical_conditions : null,
        admitted_at: '2026-04-01 09:00:00',
      });
    });

    // A contact links to one child. For a parent of several, the subquery picks the lowest
    // student_id; for a parent of none it gives null.
    const parents = db
      .prepare(
        `SELECT p.*, (SELECT g.student_id FROM student_guardians g WHERE g.parent_id = p.parent_id
         ORDER BY g.student_id LIMIT 1) AS student_id FROM parents p WHERE p.school_id = ? ORDER BY p.parent_id`,
      )
      .all(school) as Record<string, string>[];
    for (const p of parents) {
      add('contacts', {
        parent_id: p.parent_id,
        first_name: p.first_name,
        last_name: p.last_name,
        relationship_type: p.relationship_type,
        student_id: p.student_id,
        mobile_number: p.mobile_number,
        email_id: p.email_id,
      });
    }

    // Looked up by fixed section ids, so these three sections must exist in the school.
    const nur = String(classRec.get('SEC-NUR-A'));
    const lkg = String(classRec.get('SEC-LKG-A'));
    const pg = String(classRec.get('SEC-PG-B'));
    const assignments: Data[] = [
      {
        title: 'Colour the rainbow',
        subject_name: 'Art & Craft',
        class_id: nur,
        due_date: '2026-08-21',
        description: 'Colour the seven bands of the rainbow sheet in order.',
        status: 'Open',
      },
      {
        title: 'Count the mangoes',
        subject_name: 'Mathematics',
        class_id: nur,
        due_date: '2026-08-24',
        description: 'Count the mangoes on each tree and write the number.',
        status: 'Open',
      },
      {
        title: 'Letter A tracing',
        subject_name: 'English',
        class_id: lkg,
        due_date: '2026-08-19',
        description: 'Trace the letter A five times along the dotted lines.',
        status: 'Open',
      },
      {
        title: 'Leaf collection',
        subject_name: 'EVS',
        class_id: lkg,
        due_date: '2026-08-28',
        description: 'Bring three different leaves from your garden or park.',
        status: 'Open',
      },
      {
        title: 'Clay fruits',
        subject_name: 'Art & Craft',
        class_id: pg,
        due_date: '2026-08-14',
        description: null,
        status: 'Closed',
      },
    ];
    // The school id is put into the data too, although the record already has it in its own
    // column.
    for (const a of assignments) add('assignments', { ...a, school_id: school });

    // Goes through the students again and again, one fee per round. With 10 students, i = 23 is
    // student index 3 in round 2: Term 3 Fees, due 2026-06-10, and since 23 % 3 is 2 the status is
    // Upcoming with a balance of 12450.00. Due months run from April to December and then repeat,
    // as do the fees after eleven rounds. At least one student is needed.
    for (let i = 0; i < PORTAL_DEMO.pagedRows; i++) {
      const s = students[i % students.length];
      const [fee, amount] = FEES[Math.floor(i / students.length) % FEES.length];
      // Every third row is paid and has a zero balance. The others owe the full amount and
      // alternate between Pending and Upcoming.
      const paid = i % 3 === 0;
      add('student_fees', {
        student_id: s.student_id,
        fee_name: `${fee} · ${s.first_name} ${s.last_name}`,
        amount: String(amount),
        balance_amount: paid ? '0.00' : `${amount}.00`,
        due_date: `2026-${String(4 + (Math.floor(i / students.length) % 9)).padStart(2, '0')}-10`,
        status: paid ? 'Paid' : i % 3 === 1 ? 'Pending' : 'Upcoming',
      });
    }

    // These become portal records of the module notices and are separate from the rows of the
    // notices table.
    const notices: Data[] = [
      {
        title: 'Independence Day celebration',
        notice_date: '2026-08-14',
        audience: 'Everyone',
        body: 'Children may come dressed in white. The flag hoisting starts at 9:00.',
        is_pinned: 1,
      },
      {
        title: 'Parent-teacher meeting',
        notice_date: '2026-08-29',
        audience: 'Parents',
        body: 'Meet the class teachers between 10:00 and 12:30 in the classrooms.',
        is_pinned: 0,
      },
      {
        title: 'Staff first-aid workshop',
        notice_date: '2026-09-05',
        audience: 'Staff',
        body: 'All teachers attend the workshop in the music room after dispersal.',
        is_pinned: 0,
      },
    ];
    for (const n of notices) add('notices', n);

    // User id, title, message and read flag. One entry goes to the administrator, so this module
    // isn't limited to parents.
    const parentNotes: [string, string, string, number][] = [
      [
        PORTAL_DEMO.guardianUserId,
        'Term 3 fees are due',
        'The third term fees for Kabir are due on 10 October.',
        0,
      ],
      [
        PORTAL_DEMO.guardianUserId,
        'Ishaan enjoyed the sand play',
        'Ishaan built a sand castle with his friends today.',
        1,
      ],
      [
        'USR-3001',
        'Aarav’s art work is on display',
        'Visit the corridor board to see the rainbow painting.',
        0,
      ],
      [
        PORTAL_DEMO.adminUserId,
        'Fee reminder summary sent',
        '18 reminders went out to families this morning.',
        0,
      ],
    ];
    for (const [user, title, message, read] of parentNotes) {
      add('parent_notifications', {
        title,
        message,
        is_read: read,
        user_id: user,
        sent_at: '2026-08-16 08:30:00',
      });
    }
    // The first two values are user_id and teacher_user_id. Each entry fills exactly one of them,
    // so finding a person's notifications means checking both fields.
    const teacherNotes: [string | null, string | null, string, string, number][] = [
      [
        null,
        PORTAL_DEMO.adminUserId,
        'Lesson plans awaiting review',
        'Three weekly plans are waiting for your review.',
        0,
      ],
      [PORTAL_DEMO.staffUserId, null, 'Art room booked', 'The art room is yours on Thursday from 10:45.', 0],
      [
        null,
        PORTAL_DEMO.staffUserId,
        'Substitution on Friday',
        'Please take Playgroup B for circle time on Friday.',
        0,
      ],
      ['USR-2001', null, 'Report cards due', 'Term 1 report cards are due by 30 August.', 1],
    ];
    for (const [user, teacher, title, message, read] of teacherNotes) {
      add('teacher_notifications', {
        title,
        message,
        is_read: read,
        user_id: user,
        teacher_user_id: teacher,
        sent_at: '2026-08-16 08:00:00',
      });
    }

    // Twenty rows over ten dates, 3 to 12 August, so each date comes twice, while the sections
    // take turns. Present and absent add up to 3: d = 13 gives 6 August with 2 present and 1
    // absent.
    for (let d = 0; d < 20; d++) {
      const day = `2026-08-${String(3 + (d % 10) + Math.floor(d / 10) * 0).padStart(2, '0')}`;
      const sec = sections[d % sections.length];
      add('attendance_report', {
        class_id: String(classRec.get(sec.section_id)),
        attendance_date: day,
        present: String(3 - (d % 2)),
        absent: String(d % 2),
      });
    }
    add('archive', { title: 'Summer camp 2025', archived_on: '2025-06-30' });
    add('archive', { title: 'Old fee plan 2024-2025', archived_on: '2025-04-01' });

    // Accounts: every sign-in user, plus two accounts that have no sign-in ID yet.
    const insAccount = db.prepare(
      `INSERT INTO portal_accounts (user_id, school_id, user_type, status, staff_id, student_id, parent_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insLogin = db.prepare(
      'INSERT INTO portal_logins (username_key, username, user_id, seq) VALUES (?, ?, ?, ?)',
    );
    // Read in rowid order, so accounts are created in the order in which the users were added.
    const users = db.prepare('SELECT * FROM users WHERE school_id = ? ORDER BY rowid').all(school) as Record<
      string,
      string | null
    >[];
    // One user is left with a null status, so readers have to cope with an account that has none.
    // For a user with a parent_id the student_id is dropped, which keeps a parent's account from
    // looking like the child's.
    for (const u of users) {
      insAccount.run(
        u.user_id,
        school,
        u.user_type,
        u.username === 'STUDENT2' ? null : 'Active',
        u.staff_id,
        u.parent_id ? null : u.student_id,
        u.parent_id,
      );
      // The lower-case key makes lookups independent of case, and the username keeps its spelling
      // for display. As the key is the primary key, two usernames that differ only in case would
      // stop the seed.
      insLogin.run((u.username as string).toLowerCase(), u.username, u.user_id, 1);
    }
    // A second sign-in name for a user who already has one, hence seq 2. Code that looks up logins
    // by user_id must expect several rows.
    insLogin.run('9886001111', '9886001111', 'USR-3001', 2);
    // These two get no row in portal_logins. Their ids must not be among the users copied above,
    // because user_id is the primary key.
    insAccount.run('USR-2004', school, 'Teacher', 'Inactive', 'STF-2004', null, null);
    insAccount.run('USR-0004', school, 'School Administrator', 'Active', null, null, null);

    // All messages belong to one teacher's conversations. The sender tells the direction: either
    // that teacher or the parent's user.
    const insChat = db.prepare(
      `INSERT INTO teacher_messages (school_id, teacher_user_id, sender_user_id, data_json, created_at)
       VALUES (?, 'USR-2001', ?, ?, ?)`,
    );
    // Sender, content and time. recipient names the parent of the conversation, even in the
    // message that the parent sent. Meeting and absence fields are null where they don't apply, so
    // the objects share the same keys.
    const chats: [string, Data, string][] = [
      [
        'USR-2001',
        {
          title: 'Aarav did well in rhyme time',
          recipient: 'PAR-2001',
          category: 'General',
          description: 'Aarav sang "Twinkle Twinkle" for the class today without any help.',
          meeting_date: null,
          meeting_time: null,
          absence_reason: null,
        },
        '2026-08-12 14:05:00',
      ],
      [
        'USR-3001',
        {
          title: 'Aarav will be late on Monday',
          recipient: 'PAR-2001',
          category: 'Leave',
          description: 'We have a doctor’s appointment in the morning.',
          meeting_date: '2026-08-17',
          meeting_time: '10:30:00',
          absence_reason: 'Doctor’s appointment',
        },
        '2026-08-13 19:40:00',
      ],
      [
        'USR-2001',
        {
          title: 'Please send a spare set of clothes',
          recipient: 'PAR-2003',
          category: 'Health',
          description: 'Diya’s spare clothes were used after water play; please send a fresh set.',
          meeting_date: null,
          meeting_time: null,
          absence_reason: null,
        },
        '2026-08-14 12:15:00',
      ],
      [
        'USR-2001',
        {
          title: 'Meeting about Kabir’s speech',
          recipient: 'PAR-2005',
          category: 'Meeting',
          description: 'Could we meet to talk about Kabir’s speech practice at home?',
          meeting_date: '2026-08-20',
          meeting_time: '12:45:00',
          absence_reason: null,
        },
        '2026-08-15 09:10:00',
      ],
    ];
    for (const [sender, data, at] of chats) insChat.run(school, sender, JSON.stringify(data), at);
  });
  // Runs the whole seed synchronously and commits at the end. An error rolls it back and reaches
  // the caller as a rejected promise, since the function is async.
  run();
}
