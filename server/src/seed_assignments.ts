/*
 * Creates the two assignment tables and fills them with a fixed set of demo assignments and each
 * student's progress on them. Table creation is guarded per connection, so other code can request
 * it repeatedly at little cost, while seeding requests it first and then inserts. Dates are kept
 * in the seed list as day offsets and become YYYY-MM-DD text only at insert time, counted from the
 * day passed as today. Each assignment row is written before the student rows that refer to it.
 * Ids are fixed and the inserts are plain, so seeding a database that already holds these rows
 * fails on the primary key.
 */
import type { Db } from './db';

/** The assignment tables; created with the seed and before any assignment script runs. */
const ASSIGNMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS assignments (
  assignment_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL,
  section_id TEXT NOT NULL,
  staff_id TEXT NOT NULL,
  academic_year TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  assignment_title TEXT NOT NULL,
  description TEXT NOT NULL,
  expected_evidence TEXT NOT NULL,
  has_attachment INTEGER NOT NULL DEFAULT 0,
  attachment_name TEXT, attachment_url TEXT,
  assignment_date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL,
  chapter_no TEXT, chapter_name TEXT, max_marks INTEGER, submission_mode TEXT, instructions TEXT,
  created_seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS student_assignments (
  student_assignment_id TEXT PRIMARY KEY,
  assignment_id TEXT NOT NULL REFERENCES assignments(assignment_id),
  student_id TEXT NOT NULL,
  status TEXT NOT NULL,
  submission_date TEXT,
  seen_at TEXT,
  remarks TEXT,
  student_remarks TEXT,
  evidence_type TEXT, text_response TEXT, file_reference TEXT,
  UNIQUE (assignment_id, student_id)
);
`;

/**
 * Remembers connections by object identity, and weakly, so an entry does not keep a discarded
 * connection in memory. A new connection to the same database is not in the set and runs the
 * schema once more, which IF NOT EXISTS makes harmless.
 */
const prepared = new WeakSet<Db>();

export function ensureAssignmentTables(db: Db): void {
  if (prepared.has(db)) return;
  // Existing tables are left as they are, so a column added to the schema text does not reach a
  // database that already has the table.
  db.exec(ASSIGNMENT_SCHEMA);
  // Marked only after exec has succeeded; if exec throws, the next call tries again.
  prepared.add(db);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local date as YYYY-MM-DD. */
export function isoDay(d: Date): string {
  // Uses the local getters, since toISOString would give the UTC day, which can differ from the
  // local one around midnight. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function daysFrom(today: Date, days: number): string {
  // The Date constructor carries a day outside the month into the neighbouring one: 2026-03-01
  // with -2 asks for day -1 of March and gives 2026-02-27. Counting calendar days instead of
  // milliseconds keeps clock changes from shifting the result.
  return isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

/**
 * One student's state on an assignment. An optional field that is left out ends up as NULL in its
 * column.
 */
interface Recipient {
  student: string;
  status: string;
  /**
   * Day offset from the seeding day; 0 means handed in today and is not the same as leaving it
   * out.
   */
  submitted?: number;
  remarks?: string;
  /**
   * Stored in this order as evidence_type, text_response and file_reference.
   */
  evidence?: [string, string, string];
}

interface AssignmentSeed {
  id: string;
  section: string;
  subject: string;
  title: string;
  description: string;
  evidence: string;
  status: 'Draft' | 'Published' | 'Archived';
  /**
   * Day offset from the seeding day, negative for the past.
   */
  issued: number;
  /**
   * Also counted from the seeding day, not from issued: seeded on 2026-09-10, issued -2 and due 1
   * give 2026-09-08 and 2026-09-11.
   */
  due: number;
  chapter: [string, string];
  /**
   * File name, then its address. Its presence alone sets has_attachment to 1.
   */
  attachment?: [string, string];
  instructions: string;
  /**
   * Order matters: the position decides the row's id and whether an assignment not handed in
   * counts as seen.
   */
  recipients: Recipient[];
}

const NUR = ['STU-1001', 'STU-1002', 'STU-1003', 'STU-1004'];

// Due days are relative to the day of seeding, so that the student's groups always fill.
// prettier-ignore
const SEEDS: AssignmentSeed[] = [
  { id: 'ASN-3001', section: 'SEC-NUR-A', subject: 'English', title: 'Naming Words Around My Home',
    description: 'Find five things at home, say their names aloud and draw two of them.',
    evidence: 'Image/Photo', status: 'Published', issued: -2, due: 1, chapter: ['Chapter 3', 'Naming Words'],
    attachment: ['Naming_Words_Worksheet.pdf', 'https://belmora.school/docs/Naming_Words_Worksheet.pdf'],
    instructions: 'Walk around your home with a grown-up.\nSay the name of five things you see.\nDraw two of them in your book.',
    recipients: [
      { student: 'STU-1001', status: 'Assigned' },
      { student: 'STU-1002', status: 'Completed', submitted: -1, evidence: ['Image/Photo', '', 'photo_naming_words_diya.jpg'] },
      { student: 'STU-1003', status: 'Submitted', submitted: -1, evidence: ['Text Response', 'Cup, bed, door, fan, chair', ''] },
      { student: 'STU-1004', status: 'Verified', submitted: -2, remarks: 'Lovely drawings, Myra!' },
    ] },
  { id: 'ASN-3002', section: 'SEC-NUR-A', subject: 'Mathematics', title: 'Count and Colour 1 to 10',
    description: 'Count the objects in each box and colour the right number.',
    evidence: 'Completion Declaration', status: 'Published', issued: -1, due: 4, chapter: ['Chapter 2', 'Numbers 1 to 10'],
    instructions: 'Count slowly, pointing at each object.\nColour the matching number.',
    recipients: [
      { student: 'STU-1001', status: 'Assigned' },
      { student: 'STU-1002', status: 'Assigned' },
      { student: 'STU-1003', status: 'Needs Revision', submitted: -1, remarks: 'Please count the stars again.' },
      { student: 'STU-1004', status: 'Completed', submitted: 0 },
    ] },
  { id: 'ASN-3003', section: 'SEC-NUR-A', subject: 'EVS', title: 'Leaves of Different Shapes',
    description: 'Collect three leaves from a garden and stick them on a sheet.',
    evidence: 'Image/Photo', status: 'Published', issued: -6, due: -2, chapter: ['Chapter 4', 'Plants Around Us'],
    instructions: 'Pick fallen leaves only.\nStick them on a sheet and name the tree if you can.',
    recipients: [
      { student: 'STU-1001', status: 'Assigned' },
      { student: 'STU-1002', status: 'Verified', submitted: -3, remarks: 'Well done!' },
      { student: 'STU-1003', status: 'Assigned' },
      { student: 'STU-1004', status: 'Completed', submitted: -2 },
    ] },
  { id: 'ASN-3004', section: 'SEC-NUR-A', subject: 'Rhymes', title: 'Learn the Rhyme – Twinkle Twinkle',
    description: 'Sing the rhyme with actions for your family.',
    evidence: 'Completion Declaration', status: 'Published', issued: -8, due: -4, chapter: ['Unit 1', 'Night Sky Rhymes'],
    instructions: '',
    recipients: [
      { student: 'STU-1001', status: 'Verified', submitted: -5, remarks: 'Beautiful singing!' },
      { student: 'STU-1002', status: 'Completed', submitted: -4 },
      { student: 'STU-1003', status: 'Assigned' },
      { student: 'STU-1004', status: 'Verified', submitted: -5, remarks: 'Great actions.' },
    ] },
  { id: 'ASN-3005', section: 'SEC-NUR-A', subject: 'Art & Craft', title: 'Paper Plate Sun',
    description: 'Paint a paper plate yellow and add paper rays.',
    evidence: 'Image/Photo', status: 'Published', issued: -3, due: 0, chapter: ['Project', 'Colours Around Us'],
    instructions: 'Paint the plate yellow.\nCut eight paper strips for the rays.\nStick the rays around the plate.',
    recipients: [
      { student: 'STU-1001', status: 'Completed', submitted: -1 },
      { student: 'STU-1002', status: 'Assigned' },
      { student: 'STU-1003', status: 'Assigned' },
      { student: 'STU-1004', status: 'Assigned' },
    ] },
  { id: 'ASN-3006', section: 'SEC-NUR-A', subject: 'English', title: 'Letter Sounds A to E',
    description: 'Practise the sounds of the letters A to E with picture cards.',
    evidence: 'Text Response', status: 'Draft', issued: 1, due: 6, chapter: ['Chapter 1', 'Letter Sounds'],
    instructions: 'Say each sound three times.\nFind one thing at home for each letter.',
    recipients: [] },
  { id: 'ASN-3007', section: 'SEC-LKG-A', subject: 'English', title: 'Story Time – The Thirsty Crow',
    description: 'Listen to the story and retell it in three sentences.',
    evidence: 'Text Response', status: 'Published', issued: -2, due: 3, chapter: ['Chapter 5', 'Stories We Love'],
    instructions: 'Listen to the story with a grown-up.\nRetell it in your own words.',
    recipients: [
      { student: 'STU-1005', status: 'Submitted', submitted: -1, evidence: ['Text Response', 'The crow put stones in the pot and drank the water.', ''] },
      { student: 'STU-1006', status: 'Assigned' },
      { student: 'STU-1007', status: 'Completed', submitted: 0 },
      { student: 'STU-1008', status: 'Assigned' },
    ] },
  { id: 'ASN-3008', section: 'SEC-NUR-A', subject: 'General', title: 'Bring a Family Photo',
    description: 'Bring one family photo for the My Family wall.',
    evidence: 'Document/File', status: 'Archived', issued: -20, due: -14, chapter: ['Theme', 'My Family'],
    instructions: 'Choose a photo with everyone at home.',
    recipients: NUR.map((student) => ({ student, status: 'Verified', submitted: -15 })) },
];

/** Seeds the demo school's assignments and the students' work on them. */
export function seedAssignments(db: Db, school: string, academicYear: string, today = new Date()): void {
  // Must come before the prepare calls, because SQLite compiles a statement against existing
  // tables and rejects one that names a missing table.
  ensureAssignmentTables(db);
  // The 21 values are bound by position, so a change to the column list needs the same change in
  // the order of the run arguments below.
  const insAssignment = db.prepare(`INSERT INTO assignments (assignment_id, school_id, section_id, staff_id,
    academic_year, subject_name, assignment_title, description, expected_evidence, has_attachment, attachment_name,
    attachment_url, assignment_date, due_date, status, chapter_no, chapter_name, max_marks, submission_mode,
    instructions, created_seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insRecipient = db.prepare(`INSERT INTO student_assignments (student_assignment_id, assignment_id,
    student_id, status, submission_date, seen_at, remarks, evidence_type, text_response, file_reference)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Declared outside the loop so that ids stay unique across assignments: the first takes SA-5001
  // to SA-5004 and the second starts at SA-5005.
  let recipientNo = 5001;
  // The index i supplies created_seq from 1 upward and the maximum marks, which cycle through 10,
  // 15 and 20; the fourth assignment is back at 10.
  SEEDS.forEach((a, i) => {
    insAssignment.run(
      a.id,
      school,
      a.section,
      'STF-2001',
      academicYear,
      a.subject,
      a.title,
      a.description,
      a.evidence,
      a.attachment ? 1 : 0,
      a.attachment?.[0] ?? null,
      a.attachment?.[1] ?? null,
      daysFrom(today, a.issued),
      daysFrom(today, a.due),
      a.status,
      a.chapter[0],
      a.chapter[1],
      10 + 5 * (i % 3),
      'Online / App',
      a.instructions,
      i + 1,
    );
    // An empty list, as on the draft, writes no student rows. In the seen rule below, a submission
    // date wins; otherwise odd k gets the issue date and even k gets NULL. For ASN-3005, STU-1002
    // (k = 1) and STU-1004 (k = 3) have seen it, and STU-1003 (k = 2) has not.
    a.recipients.forEach((r, k) => {
      // Compared with undefined and not tested for truth, because an offset of 0 would otherwise
      // be lost and the work handed in today stored without a date.
      const submitted = r.submitted === undefined ? null : daysFrom(today, r.submitted);
      // The first recipient of each list has not opened the assignment yet unless they handed it in.
      const seen = submitted ?? (k % 2 === 1 ? daysFrom(today, a.issued) : null);
      insRecipient.run(
        `SA-${recipientNo++}`,
        a.id,
        r.student,
        r.status,
        submitted,
        seen,
        r.remarks ?? null,
        r.evidence?.[0] ?? null,
        r.evidence?.[1] ?? null,
        r.evidence?.[2] ?? null,
      );
    });
  });
}
