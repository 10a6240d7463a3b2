/*
 * Creates the notice table and fills it with a fixed set of school notices. The list names an
 * issuer by a short key, which seedNotices resolves through ISSUERS to a user id and a display
 * name before writing the row. Notice ids and the seq column come from the position in the list.
 * The ids are fixed, so the seed can run once per database.
 */
import type { Db } from './db';

/**
 * The issuer's name is stored beside the id, so a notice can be shown without looking up the user.
 * attachment_name holds just a file name, not the file. The index serves lists of one school's
 * notices by date, and ISO dates sort correctly as text.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS notices (
  notice_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL,
  title TEXT NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  notice_date TEXT NOT NULL,
  issued_by_id TEXT NOT NULL,
  issued_by_name TEXT NOT NULL,
  is_urgent INTEGER NOT NULL DEFAULT 0,
  is_pinned INTEGER NOT NULL DEFAULT 0,
  attachment_name TEXT,
  target_audience TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_school ON notices(school_id, notice_date);
`;

/**
 * Spares repeated calls on the same handle from running the schema again.
 */
const ready = new WeakSet<Db>();

/** Creates the notice table of a database made before it existed. */
export function ensureNoticeTables(db: Db): void {
  if (ready.has(db)) return;
  db.exec(TABLES);
  // Must stay after exec: a handle marked too early would never get its table if exec threw.
  ready.add(db);
}

/** Who issued a seeded notice: the staff user id and the name the board shows. */
const ISSUERS = {
  head: ['USR-2005', 'Dr. Shalini Rao'],
  classTeacher: ['USR-2001', 'Mrs. Ananya Krishnan'],
  office: ['USR-0001', 'School Office'],
} as const;

/**
 * The issuer has to be a key of ISSUERS, so a misspelt one fails to compile. Urgent is a flag of
 * its own beside the category, and pinned is independent of both: the fire drill is urgent but not
 * pinned, the flag hoisting is pinned but not urgent.
 */
type SeedNotice = [
  title: string,
  category: string,
  description: string,
  date: string,
  issuer: keyof typeof ISSUERS,
  urgent: boolean,
  pinned: boolean,
  attachment: string | null,
  audience: string,
];

// Each title leads to the same kind of notice on both the students' list and the teachers' board.
// prettier-ignore
const NOTICES: SeedNotice[] = [
  ['Annual Sports Day Practice Schedule', 'Events', 'Practice for the races and drills runs every morning on the school ground from 1 December. Please send children in sports shoes.', '2026-12-01', 'head', false, false, 'Sports_Day_Schedule_2026.pdf', 'All Classes'],
  ['Holiday Circular: Dussehra Break, 17 to 20 October', 'Holidays', 'The school stays closed from 17 to 20 October 2026 for Dussehra. Classes resume on Wednesday, 21 October.', '2026-10-10', 'office', false, false, null, 'All Classes'],
  ['Term 2 Fee Circular', 'General', 'The fees of the second term are due by 10 October 2026. Receipts are available at the front office and in the app.', '2026-09-25', 'office', false, false, 'Fee_Schedule_Term_2.pdf', 'All Classes'],
  ['Syllabus for the Second Term', 'Academic', 'The syllabus of the second term for Nursery - Sec A covers colours, shapes, the letters A to M and five new rhymes.', '2026-09-18', 'classTeacher', false, false, 'Nursery_A_Term_2_Syllabus.pdf', 'Nursery A'],
  ['PTM and Term 1 Exam Progress Review', 'Academic', 'Parents of Nursery - Sec A are invited to meet the class teacher in Room 101 on Saturday, 12 September, from 9:00 to 11:30 AM.', '2026-09-05', 'classTeacher', false, false, null, 'Nursery A'],
  ['Independence Day Celebration & Flag Hoisting', 'Events', 'Flag hoisting at 8:30 AM on the school ground, followed by patriotic songs. Children may come dressed in the tricolour.', '2026-08-14', 'head', false, true, 'Independence_Day_Programme.pdf', 'All Classes'],
  ['Urgent: School Closed on Monday for Heavy Rain', 'Urgent', 'Because of the heavy rain warning the school is closed on Monday, 20 July. The day will be made up on a Saturday.', '2026-07-18', 'head', true, true, null, 'All Classes'],
  ['Staff Directive: Fire Safety Drill', 'Urgent', 'All staff take part in the fire safety drill on Friday at 12:00. Class teachers lead their classes to the assembly point.', '2026-07-10', 'head', true, false, 'Fire_Drill_Plan.pdf', 'Teachers'],
  ['Play Group Art Exhibition Event', 'Events', 'The Play Group children show their finger paintings in the activity hall on Friday afternoon.', '2026-11-20', 'office', false, false, null, 'Play Group'],
];

/** The school's notices: some urgent, pinned or with attachments, for every audience. */
export function seedNotices(db: Db, schoolId: string): void {
  ensureNoticeTables(db);
  // The values in run() below must keep the order of these thirteen columns.
  const insert =
    db.prepare(`INSERT INTO notices (notice_id, school_id, title, category, description, notice_date,
    issued_by_id, issued_by_name, is_urgent, is_pinned, attachment_name, target_audience, seq)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The nine notices become NT-1001 to NT-1009 with seq 1 to 9. seq follows the list and not the
  // dates: the last entry is dated November, after the one from July. Add new notices at the end
  // to keep existing ids.
  NOTICES.forEach(([title, category, description, date, issuer, urgent, pinned, attachment, audience], i) => {
    const [issuerId, issuerName] = ISSUERS[issuer];
    insert.run(
      `NT-${1001 + i}`,
      schoolId,
      title,
      category,
      description,
      date,
      issuerId,
      issuerName,
      urgent ? 1 : 0,
      pinned ? 1 : 0,
      attachment,
      audience,
      i + 1,
    );
  });
}
