/*
 * Builds the demo school from the constant tables at the top and writes it to the database. One
 * transaction inserts the core rows, from the school and its teachers through families, students,
 * fees and salaries to the login accounts; separate seeders then add notices, chats, attendance
 * tables, assignments, curriculum and the school portal. Many values are computed from a row's
 * position in its table, so the order of the tables is part of the data. The timetable is computed
 * too, and the teacher-to-section links are collected from it. Password hashing is asynchronous
 * and finishes before the transaction starts.
 */
import type { Db } from './db';
import { hashPassword } from './passwords';
import { seedChats } from './seed_chats';
import { seedNotices } from './seed_notices';
import { addUpload } from './uploads';
import { ensureAttendanceTables } from './seed_attendance';
import { seedAssignments } from './seed_assignments';
import { seedCurriculum } from './seed_curriculum';
import { seedSchoolPortal } from './seed_school';

/** Ids of the demo school that tests and the printed help refer to. */
export const DEMO = {
  schoolId: 'SCH-1001',
  schoolName: 'Belmora Play School',
  academicYear: '2026-2027',
  previousAcademicYear: '2025-2026',
  child: {
    studentId: 'STU-1001',
    sectionId: 'SEC-NUR-A',
    classId: 'CLS-NUR',
    motherId: 'PAR-2001',
    fatherId: 'PAR-2002',
  },
  otherStudentId: 'STU-1002',
  otherClassStudentId: 'STU-1005',
  /** A section (and one of its students) that TEACHER1 does not teach. */
  untaughtSectionId: 'SEC-PG-B',
  untaughtStudentId: 'STU-1011',
  teacherStaffId: 'STF-2001',
  otherTeacherStaffId: 'STF-2002',
} as const;

/**
 * The optional ids tie a login to the people rows: a student account carries studentId, a parent
 * account its own parentId and may also name a child, and staff carry staffId. Absent ids are
 * stored as null.
 */
export interface DemoAccount {
  username: string;
  userId: string;
  userType: string;
  fullName: string;
  studentId?: string;
  staffId?: string;
  parentId?: string;
  /** What the start banner says of the account besides its name and role ('' for nothing). */
  note: string;
}

/**
 * For accounts whose staffId appears in TEACHERS, userId has to equal the userId given there,
 * because the two tables are inserted independently and nothing compares them. STF-0001 and
 * STF-2006 have no entry in TEACHERS.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'STUDENT1',
    userId: 'USR-1001',
    userType: 'student',
    fullName: 'Aarav Mehta',
    studentId: 'STU-1001',
    note: 'Nursery - Sec A',
  },
  {
    username: 'PARENT1',
    userId: 'USR-3001',
    userType: 'parent',
    fullName: 'Neha Mehta',
    studentId: 'STU-1001',
    parentId: 'PAR-2001',
    note: "Aarav's mother",
  },
  {
    username: 'TEACHER1',
    userId: 'USR-2001',
    userType: 'Teacher',
    fullName: 'Ananya Krishnan',
    staffId: 'STF-2001',
    note: "in charge of Aarav's class, Nursery - Sec A",
  },
  {
    username: 'ADMIN1',
    userId: 'USR-0001',
    userType: 'admin',
    fullName: 'Kavita Rao',
    staffId: 'STF-0001',
    note: '',
  },
  {
    username: 'STUDENT2',
    userId: 'USR-1002',
    userType: 'student',
    fullName: 'Diya Kapoor',
    studentId: 'STU-1002',
    note: 'Nursery - Sec A',
  },
  {
    username: 'TEACHER2',
    userId: 'USR-2002',
    userType: 'Teacher',
    fullName: 'Rahul Verma',
    staffId: 'STF-2002',
    note: 'in charge of LKG - Sec A',
  },
  {
    username: 'HEAD1',
    userId: 'USR-2005',
    userType: 'Teacher',
    fullName: 'Shalini Rao',
    staffId: 'STF-2005',
    note: 'vice principal, reviews lesson plans',
  },
  {
    username: 'STAFF1',
    userId: 'USR-0002',
    userType: 'admin',
    fullName: 'Priya Nambiar',
    staffId: 'STF-2006',
    note: 'teacher in the school portal (checks in and out)',
  },
  {
    username: 'GUARDIAN1',
    userId: 'USR-0003',
    userType: 'admin',
    fullName: 'Harpreet Singh',
    parentId: 'PAR-2005',
    note: 'guardian of Kabir and Ishaan in the school portal',
  },
];

/**
 * The position of a section in SECTIONS matters as much as its fields: timetableFor uses the index
 * to pick the teacher for circle time, so classTeacher must name the teacher at the same index in
 * TEACHERS.
 */
interface SectionSeed {
  id: string;
  classId: string;
  standard: string;
  section: string;
  room: string;
  classTeacher: string;
}

// prettier-ignore
const SECTIONS: SectionSeed[] = [
  { id: 'SEC-NUR-A', classId: 'CLS-NUR', standard: 'Nursery', section: 'A', room: 'Room 101', classTeacher: 'STF-2001' },
  { id: 'SEC-LKG-A', classId: 'CLS-LKG', standard: 'LKG', section: 'A', room: 'Room 102', classTeacher: 'STF-2002' },
  { id: 'SEC-UKG-B', classId: 'CLS-UKG', standard: 'UKG', section: 'B', room: 'Room 204', classTeacher: 'STF-2003' },
  // Playgroup keeps one teacher all day.
  { id: 'SEC-PG-B', classId: 'CLS-PG', standard: 'Playgroup', section: 'B', room: 'Room 003', classTeacher: 'STF-2004' },
];

/** The sections whose periods the three rotating teachers share; the others keep their class teacher. */
const ROTATING_SECTIONS = 3;

/**
 * An empty userId means no login and an empty photo means no picture; both become null in the
 * database. net holds the monthly salary for the current academic year, then for the previous one.
 * counters fills attendance_percentage, lesson_plans_count, homeworks_assigned and exams_conducted
 * in that order.
 */
interface TeacherSeed {
  staffId: string;
  userId: string;
  first: string;
  last: string;
  gender: string;
  dob: string;
  mobile: string;
  alt: string;
  designation: string;
  subjects: string[];
  photo: string;
  address: [string, string];
  pin: string;
  net: [number, number];
  counters: [string, number, number, number];
}

/**
 * The first three entries are the rotating teachers and the fourth takes the Playgroup all day, so
 * a new teacher belongs at the end. STF-2005, at index 4, is never picked by the timetable. The
 * order and length of subjects also shape the timetable, and an empty list among the first four
 * would give periods without a subject.
 */
const TEACHERS: TeacherSeed[] = [
  {
    staffId: 'STF-2001',
    userId: 'USR-2001',
    first: 'Ananya',
    last: 'Krishnan',
    gender: 'Female',
    dob: '1990-02-11',
    mobile: '9845012301',
    alt: '8041234501',
    designation: 'Senior Class Teacher',
    subjects: ['English', 'Story Time'],
    photo: 'uploads/teachers/teacher_01.jpg',
    address: ['14 Lakeview Residency, 6th Cross', 'Indiranagar'],
    pin: '560038',
    net: [42500, 40200],
    counters: ['97.8%', 14, 31, 3],
  },
  {
    staffId: 'STF-2002',
    userId: 'USR-2002',
    first: 'Rahul',
    last: 'Verma',
    gender: 'Male',
    dob: '1987-09-23',
    mobile: '9845012302',
    alt: '',
    designation: 'Class Teacher',
    subjects: ['Mathematics', 'Science', 'Outdoor Play'],
    photo: 'uploads/teachers/teacher_02.jpg',
    address: ['221 Palm Grove Apartments', 'HSR Layout'],
    pin: '560102',
    net: [38900, 37100],
    counters: ['95.4%', 11, 26, 3],
  },
  {
    staffId: 'STF-2003',
    userId: '',
    first: 'Meera',
    last: 'Iyer',
    gender: 'Female',
    dob: '1992-12-05',
    mobile: '9845012303',
    alt: '9845099303',
    designation: 'Class Teacher',
    subjects: ['Hindi', 'Social Science', 'Art & Craft', 'Rhymes & Music'],
    photo: 'uploads/teachers/teacher_03.jpg',
    address: ['8 Temple Street', 'Malleshwaram'],
    pin: '560003',
    net: [39750, 38000],
    counters: ['98.1%', 12, 22, 2],
  },
  {
    staffId: 'STF-2004',
    userId: '',
    first: 'Sneha',
    last: 'Patil',
    gender: 'Female',
    dob: '1995-04-17',
    mobile: '9845012304',
    alt: '',
    designation: 'Playgroup Teacher',
    subjects: ['Rhymes & Action Songs', 'Story Time', 'Sand & Water Play', 'Play Time'],
    photo: '',
    address: ['3 Jasmine Cottage, 2nd Stage', 'Basaveshwaranagar'],
    pin: '560079',
    net: [34800, 33200],
    counters: ['96.9%', 9, 18, 1],
  },
  {
    staffId: 'STF-2005',
    userId: 'USR-2005',
    first: 'Shalini',
    last: 'Rao',
    gender: 'Female',
    dob: '1979-07-29',
    mobile: '9845012305',
    alt: '8041234505',
    designation: 'Vice Principal',
    subjects: ['Early Childhood Education'],
    photo: '',
    address: ['21 Cedar Avenue, 4th Cross', 'Sadashivanagar'],
    pin: '560080',
    net: [68500, 65000],
    counters: ['99.2%', 4, 0, 0],
  },
];

/**
 * One household, inserted once however many of its children attend. income is display text such as
 * 'Not disclosed', so it can't be used for arithmetic.
 */
interface FamilySeed {
  surname: string;
  mother: string;
  father: string;
  motherJob: string;
  fatherJob: string;
  address: [string, string];
  area: string;
  pin: string;
  income: string;
}

// Parent ids follow the family order: family n has mother PAR-(2000 + 2n - 1) and father PAR-(2000 + 2n).
// prettier-ignore
const FAMILIES: FamilySeed[] = [
  { surname: 'Mehta', mother: 'Neha', father: 'Rohan', motherJob: 'Architect', fatherJob: 'Software Engineer', address: ['B-402 Green Meadows', '12th Main Road'], area: 'Koramangala', pin: '560034', income: '₹ 18,00,000' },
  { surname: 'Kapoor', mother: 'Sunita', father: 'Vikram', motherJob: 'Doctor', fatherJob: 'Bank Manager', address: ['17 Rose Villa', 'Church Street'], area: 'Ashok Nagar', pin: '560025', income: 'Not disclosed' },
  { surname: 'Singh', mother: 'Harpreet', father: 'Gurdeep', motherJob: 'Teacher', fatherJob: 'Army Officer', address: ['C-11 Cantonment Quarters', 'Residency Road'], area: 'Richmond Town', pin: '560025', income: '₹ 12,50,000' },
  { surname: 'Joshi', mother: 'Pooja', father: 'Amit', motherJob: 'Chartered Accountant', fatherJob: 'Entrepreneur', address: ['56 Sunrise Enclave', '3rd Block'], area: 'Jayanagar', pin: '560011', income: '₹ 22,00,000' },
  { surname: 'Reddy', mother: 'Lakshmi', father: 'Srinivas', motherJob: 'Homemaker', fatherJob: 'Civil Engineer', address: ['9 Lotus Towers', 'Outer Ring Road'], area: 'Marathahalli', pin: '560037', income: '₹ 9,80,000' },
  { surname: 'Das', mother: 'Rupa', father: 'Arindam', motherJob: 'Journalist', fatherJob: 'Professor', address: ['302 Maple Heights', 'Bannerghatta Road'], area: 'JP Nagar', pin: '560078', income: 'Not disclosed' },
  { surname: 'Pillai', mother: 'Deepa', father: 'Suresh', motherJob: 'Nurse', fatherJob: 'Pharmacist', address: ['44 Coconut Grove', 'Old Airport Road'], area: 'Domlur', pin: '560071', income: '₹ 8,40,000' },
  { surname: 'Nair', mother: 'Anjali', father: 'Pradeep', motherJob: 'Designer', fatherJob: 'Pilot', address: ['12 Skyline Residency', 'Hebbal Main Road'], area: 'Hebbal', pin: '560024', income: '₹ 30,00,000' },
  { surname: 'Banerjee', mother: 'Moumita', father: 'Sourav', motherJob: 'Lawyer', fatherJob: 'Lawyer', address: ['7 Heritage Lane', 'Cunningham Road'], area: 'Vasanth Nagar', pin: '560052', income: '₹ 25,00,000' },
  { surname: 'Gupta', mother: 'Ritu', father: 'Manish', motherJob: 'Dentist', fatherJob: 'Trader', address: ['88 Silver Oak Layout', 'Sarjapur Road'], area: 'Bellandur', pin: '560103', income: '₹ 14,00,000' },
  { surname: 'Menon', mother: 'Kavya', father: 'Arun', motherJob: 'Scientist', fatherJob: 'Consultant', address: ['5 Garden Court', 'Richmond Road'], area: 'Langford Town', pin: '560025', income: 'Not disclosed' },
];

/**
 * family is the 1-based position in FAMILIES, and siblings share it: Kabir and Ishaan both have
 * family 3. section must be an id from SECTIONS, and marks follows the order of RESULT_SUBJECTS,
 * each out of 100.
 */
interface StudentSeed {
  id: string;
  first: string;
  gender: 'Male' | 'Female';
  dob: string;
  section: string;
  roll: number;
  family: number;
  blood: string;
  marks: [number, number, number, number, number];
}

// prettier-ignore
const STUDENTS: StudentSeed[] = [
  { id: 'STU-1001', first: 'Aarav', gender: 'Male', dob: '2023-03-14', section: 'SEC-NUR-A', roll: 1, family: 1, blood: 'B+', marks: [92, 88, 85, 79, 74] },
  { id: 'STU-1002', first: 'Diya', gender: 'Female', dob: '2023-01-22', section: 'SEC-NUR-A', roll: 2, family: 2, blood: 'O+', marks: [81, 90, 94, 72, 68] },
  { id: 'STU-1003', first: 'Kabir', gender: 'Male', dob: '2023-05-09', section: 'SEC-NUR-A', roll: 3, family: 3, blood: 'A+', marks: [75, 70, 66, 58, 61] },
  { id: 'STU-1004', first: 'Myra', gender: 'Female', dob: '2022-11-30', section: 'SEC-NUR-A', roll: 4, family: 4, blood: 'AB+', marks: [88, 84, 91, 86, 80] },
  { id: 'STU-1005', first: 'Vivaan', gender: 'Male', dob: '2022-02-17', section: 'SEC-LKG-A', roll: 1, family: 5, blood: 'O-', marks: [69, 74, 77, 65, 70] },
  { id: 'STU-1006', first: 'Anika', gender: 'Female', dob: '2021-12-05', section: 'SEC-LKG-A', roll: 2, family: 6, blood: 'B+', marks: [95, 93, 89, 90, 87] },
  { id: 'STU-1007', first: 'Ishaan', gender: 'Male', dob: '2022-04-21', section: 'SEC-LKG-A', roll: 3, family: 3, blood: 'A+', marks: [58, 62, 71, 55, 49] },
  { id: 'STU-1008', first: 'Saanvi', gender: 'Female', dob: '2022-07-11', section: 'SEC-LKG-A', roll: 4, family: 7, blood: 'O+', marks: [84, 79, 88, 81, 76] },
  { id: 'STU-1009', first: 'Arjun', gender: 'Male', dob: '2021-03-02', section: 'SEC-UKG-B', roll: 1, family: 8, blood: 'A-', marks: [77, 81, 73, 69, 72] },
  { id: 'STU-1010', first: 'Kiara', gender: 'Female', dob: '2021-06-18', section: 'SEC-UKG-B', roll: 2, family: 9, blood: 'B-', marks: [90, 86, 92, 88, 85] },
  { id: 'STU-1011', first: 'Reyansh', gender: 'Male', dob: '2024-01-25', section: 'SEC-PG-B', roll: 1, family: 10, blood: 'O+', marks: [63, 67, 60, 52, 57] },
  { id: 'STU-1012', first: 'Aditi', gender: 'Female', dob: '2023-11-08', section: 'SEC-PG-B', roll: 2, family: 11, blood: 'AB-', marks: [86, 91, 83, 77, 89] },
];

/**
 * The order pairs each subject with the mark at the same index in a student's marks and also sets
 * the stored seq, so reordering it without reordering the marks would give children the wrong
 * results.
 */
export const RESULT_SUBJECTS = ['Mathematics', 'Science', 'English', 'Social Science', 'Hindi'] as const;

/** Class periods of a school day: start, end. Period 0 is circle time with the class teacher. */
export const PERIODS: [string, string][] = [
  ['09:00', '09:40'],
  ['09:45', '10:25'],
  ['10:45', '11:25'],
  ['11:30', '12:10'],
  ['12:15', '12:45'],
];

/**
 * Keys must match the subject spelling in TEACHERS exactly; any other subject stays in the
 * section's own room. 'Rhymes & Action Songs' is not listed, so it is held in Room 003.
 */
const SPECIAL_ROOMS: Record<string, string> = {
  'Outdoor Play': 'Play Area',
  'Rhymes & Music': 'Music Room',
  'Art & Craft': 'Art Room',
};

/**
 * The school's fees, in rupees, as the app's fee-structure sheet shows them beside a child's fee
 * records: a quarter is three months of 4,660 (3,490 tuition and 1,170 other fees), and the
 * admission schedule's four one-time charges (its fifth line is the first quarter, billed as Term 1).
 */
const TERM_FEE = 13980;
/**
 * Each entry becomes a fully paid one-time fee for every student, while the payment history shows
 * their sum as a single payment.
 */
const ADMISSION_FEES: [string, number][] = [
  ['Admission Fee', 18000],
  ['Infrastructure fund', 16000],
  ['Social Service School Support', 6000],
  ['Security Deposit', 6000],
];
/**
 * 18000 + 16000 + 6000 + 6000 = 46000. Deriving it keeps the single admission payment equal to the
 * separate fee rows when a charge changes.
 */
const ADMISSION_TOTAL = ADMISSION_FEES.reduce((sum, [, amount]) => sum + amount, 0);

/**
 * Pads but never shortens: 7 gives '07' and 100 stays '100'. The phone numbers built with it keep
 * their length only while the counter is below 100.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Fee and payment amounts are stored as text with two decimals, so 13980 becomes '13980.00'. Do
 * the arithmetic on the numbers first and format last.
 */
const money = (n: number): string => n.toFixed(2);

/**
 * family counts from 1, not from 0. The mother of family 3 gets 2000 + 6 - 1, PAR-2005, which is
 * the parentId that the GUARDIAN1 account carries.
 */
function parentId(family: number, mother: boolean): string {
  return `PAR-${2000 + 2 * family - (mother ? 1 : 0)}`;
}

/**
 * The timetable of one section on one weekday (1 = Monday … 5 = Friday): at every period each of the
 * rotating teachers is in exactly one of the rotating sections, so no teacher is in two rooms at once.
 */
export function timetableFor(
  sectionIndex: number,
  weekday: number,
): { period: number; subject: string; staffId: string; room: string }[] {
  // sectionIndex must be a valid index into SECTIONS; it is not checked, and an index outside the
  // table fails when the room is read.
  const section = SECTIONS[sectionIndex];
  // True for indexes 0 to 2. This relies on the rotating sections coming first in SECTIONS, and
  // their teachers first in TEACHERS.
  const rotating = sectionIndex < ROTATING_SECTIONS;
  return PERIODS.map((_, period) => {
    // Circle time and the Playgroup use the teacher at the section's own index. Otherwise the
    // three sections, having consecutive indexes, get three different remainders. On Monday in
    // period 1, section 0 gives (0 + 1 + 1) % 3 = 2, section 1 gives 0 and section 2 gives 1, so
    // nobody is booked twice.
    const teacher =
      period === 0 || !rotating ? sectionIndex : (sectionIndex + period + weekday) % ROTATING_SECTIONS;
    // Looked up by position, not by the section's classTeacher field.
    const t = TEACHERS[teacher];
    // Steps through the chosen teacher's own subjects, so nobody is given a subject outside their
    // list. For Nursery on Monday in period 1 the teacher is STF-2003 with four subjects, and (1 +
    // 1 + 0) % 4 = 2 picks 'Art & Craft'.
    const subject =
      period === 0 ? 'Circle Time' : t.subjects[(weekday + period + sectionIndex) % t.subjects.length];
    // The special room wins over the classroom, so that 'Art & Craft' period takes place in the
    // Art Room. Circle Time has no special room and stays in the section's own.
    return { period, subject, staffId: t.staffId, room: SPECIAL_ROOMS[subject] ?? section.room };
  });
}

/**
 * Indexed from 0 like MONTH_NAMES and DAYS_IN_MONTH, so April is 3 in all three.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * February is given its common-year length; the salary loop adds the leap day.
 */
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Gives display text for the salary statements, with any fraction dropped rather than rounded.
 */
function rupees(n: number): string {
  // Indian digit grouping: 42500 -> 42,500; 1250000 -> 12,50,000.
  const s = String(Math.trunc(n));
  // The last three digits form their own group; a number below 1000 leaves rest empty and is shown
  // without a comma.
  const last3 = s.slice(-3);
  // Puts a comma wherever an even number of digits remains to the right: for 1250000 rest is
  // '1250' and becomes '12,50', while '42' is left as it is.
  const rest = s.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `₹ ${rest ? `${rest},${last3}` : last3}`;
}

/** Fills an empty database with the demo school. Every account gets `password` (each its own salt). */
export async function seedDatabase(db: Db, password: string): Promise<void> {
  // Has to be awaited here because the transaction body below is synchronous. Promise.all keeps
  // the order of DEMO_ACCOUNTS, so hashes[i] belongs to account i.
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(password)));
  const school = DEMO.schoolId;
  const year = DEMO.academicYear;

  // This only defines the transaction; nothing is written until run() is called below. Grouping
  // the inserts means an error in one of them leaves no half-filled school. They are plain INSERTs
  // with fixed ids and no check for existing rows, hence the need for an empty database.
  const run = db.transaction(() => {
    db.prepare(
      'INSERT INTO schools (school_id, school_name, academic_year, city, state) VALUES (?, ?, ?, ?, ?)',
    ).run(school, DEMO.schoolName, year, 'Bengaluru', 'Karnataka');
    const insYear = db.prepare(
      'INSERT INTO academic_years (school_id, academic_year, academic_year_name, seq) VALUES (?, ?, ?, ?)',
    );
    // seq 1 marks the current year and 2 the one before, so the list runs from newest to oldest.
    insYear.run(school, DEMO.academicYear, '2026 - 27', 1);
    insYear.run(school, DEMO.previousAcademicYear, '2025 - 26', 2);

    // Values are bound by position and several columns are literals inside the SQL: the middle
    // name is '' and city, district and state are the same for all. A new column needs its place
    // in the list, the VALUES and the run call alike.
    const insTeacher =
      db.prepare(`INSERT INTO teachers (staff_id, user_id, school_id, first_name, middle_name, last_name,
      gender, date_of_birth, mobile_number, alternate_contact_number, email, address_line_1, address_line_2, city,
      district, state, pin_code, designation, primary_subject, profile_image, joining_date, attendance_percentage,
      lesson_plans_count, homeworks_assigned, exams_conducted)
      VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, 'Bengaluru', 'Bengaluru Urban', 'Karnataka', ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const t of TEACHERS) {
      // The email is built from the lower-cased names. The photo column takes what addUpload
      // returns, not the path itself, and teachers without a photo skip that call. The closing
      // spread fills the last four columns from counters.
      insTeacher.run(
        t.staffId,
        t.userId || null,
        school,
        t.first,
        t.last,
        t.gender,
        t.dob,
        t.mobile,
        t.alt,
        `${t.first.toLowerCase()}.${t.last.toLowerCase()}@belmora.school`,
        t.address[0],
        t.address[1],
        t.pin,
        t.designation,
        t.subjects.join(', '),
        t.photo ? addUpload(db, { kind: 'teacher', ownerId: t.staffId, source: t.photo }) : null,
        '2019-06-03',
        ...t.counters,
      );
    }

    const insSection =
      db.prepare(`INSERT INTO sections (section_id, class_id, school_id, standard_name, section_name,
      display_name, academic_year, room, class_teacher_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const s of SECTIONS) {
      // The display name is composed here, for example 'Nursery - Sec A', and the section is tied
      // to the current academic year only.
      insSection.run(
        s.id,
        s.classId,
        school,
        s.standard,
        s.section,
        `${s.standard} - Sec ${s.section}`,
        year,
        s.room,
        s.classTeacher,
      );
    }

    const insTimetable = db.prepare(`INSERT INTO timetable (section_id, weekday, period, start_time, end_time,
      subject_name, staff_id, room) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Collects staff and section pairs as 'staffId|sectionId' strings, since a Set compares
    // strings by value but arrays by identity. A teacher who meets a section many times a week
    // still gives one link.
    const taught = new Set<string>();
    SECTIONS.forEach((s, si) => {
      // Five weekdays with five periods each give 25 rows per section, 100 in all. Weekdays are
      // numbered from 1 as timetableFor expects.
      for (let weekday = 1; weekday <= 5; weekday++) {
        for (const p of timetableFor(si, weekday)) {
          insTimetable.run(
            s.id,
            weekday,
            p.period,
            PERIODS[p.period][0],
            PERIODS[p.period][1],
            p.subject,
            p.staffId,
            p.room,
          );
          taught.add(`${p.staffId}|${s.id}`);
        }
      }
    });
    const insTeaches = db.prepare(
      'INSERT INTO teacher_sections (staff_id, section_id, role_in_class) VALUES (?, ?, ?)',
    );
    // Deriving the links from the timetable keeps the two in step. Over a week each of the three
    // rotating teachers reaches each of the three rotating sections, which makes 9 links, and the
    // Playgroup teacher adds one.
    for (const key of taught) {
      const [staffId, sectionId] = key.split('|');
      // The role depends on the section, so one person can be Class Teacher in one and Subject
      // Teacher in another: STF-2001 leads SEC-NUR-A but is a Subject Teacher in SEC-LKG-A.
      const section = SECTIONS.find((s) => s.id === sectionId);
      insTeaches.run(
        staffId,
        sectionId,
        section?.classTeacher === staffId ? 'Class Teacher' : 'Subject Teacher',
      );
    }

    const insParent = db.prepare(`INSERT INTO parents (parent_id, school_id, first_name, last_name, gender,
      relationship_type, occupation, mobile_number, alternate_contact_number, email_id, date_of_birth, annual_income,
      profile_image, address_line_1, address_line_2, city, district, state, pin_code)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Bengaluru', 'Bengaluru Urban', 'Karnataka', ?)`);
    FAMILIES.forEach((f, i) => {
      const n = i + 1;
      // Two rows per family, using the same id rule as the guardian links and accounts, so that
      // the ids agree without being passed around.
      for (const mother of [true, false]) {
        const id = parentId(n, mother);
        // Numbers the pictures in the same order as the parent ids: family 1 has 1 and 2, family 4
        // has 7 and 8. Later families are above the limit of 8 below and get a null picture.
        const photoNo = 2 * n - (mother ? 1 : 0);
        // Phone numbers and birth dates are computed from the family number and so are the same on
        // every run. The remainders keep the dates valid: mothers fall in months 01 to 09 on days
        // 10 to 19, fathers in months 10 to 12 on days 01 to 09. Family 1 gives 1989-02-11 and
        // 1986-11-02.
        insParent.run(
          id,
          school,
          mother ? f.mother : f.father,
          f.surname,
          mother ? 'Female' : 'Male',
          mother ? 'Mother' : 'Father',
          mother ? f.motherJob : f.fatherJob,
          `98${mother ? '860' : '450'}${pad2(n)}${mother ? '111' : '222'}`,
          mother ? '0' : `80${pad2(n)}445566`,
          `${(mother ? f.mother : f.father).toLowerCase()}.${f.surname.toLowerCase()}@example.com`,
          mother
            ? `${1990 - (n % 4)}-0${1 + (n % 9)}-1${n % 10}`
            : `${1987 - (n % 5)}-1${n % 3}-0${1 + (n % 9)}`,
          f.income,
          photoNo <= 8
            ? addUpload(db, {
                kind: 'parent',
                ownerId: id,
                source: `uploads/parents/parent_${pad2(photoNo)}.jpg`,
              })
            : null,
          f.address[0],
          `${f.address[1]}, ${f.area}`,
          f.pin,
        );
      }
    });

    const insStudent =
      db.prepare(`INSERT INTO students (student_id, school_id, first_name, last_name, admission_number,
      date_of_birth, gender, blood_group, status, profile_image, contact_number, email_id, address_line_1,
      address_line_2, city, district, state, pin_code, health_json, documents_json, pickups_json)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Active', ?, ?, ?, ?, ?, 'Bengaluru', 'Bengaluru Urban', 'Karnataka', ?, ?, ?, ?)`);
    const insEnrollment = db.prepare(
      'INSERT INTO enrollments (student_id, section_id, academic_year, roll_number, admission_date) VALUES (?, ?, ?, ?, ?)',
    );
    const insGuardian = db.prepare(
      'INSERT INTO student_guardians (student_id, parent_id, is_primary, child_relationship) VALUES (?, ?, ?, ?)',
    );
    const insFee =
      db.prepare(`INSERT INTO fees (fee_id, student_id, academic_year, seq, fee_name, frequency, period_label,
      due_date, billing_period_start, amount, amount_paid, balance_due, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insPayment =
      db.prepare(`INSERT INTO payments (payment_id, student_id, payment_date, fee_name, remarks,
      amount_paid, payment_mode, receipt_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const insResult =
      db.prepare(`INSERT INTO results (student_id, academic_year, term, seq, subject_name, marks_obtained,
      max_marks) VALUES (?, ?, 'Term 1', ?, ?, ?, 100)`);

    // n, counted from 1 over all students, drives the variations below, while s.family picks the
    // household. Moving a student in STUDENTS therefore changes their health details, picture,
    // admission number and receipts, but not their parents.
    STUDENTS.forEach((s, i) => {
      const n = i + 1;
      const f = FAMILIES[s.family - 1];
      const mother = { first: f.mother, id: parentId(s.family, true) };
      const father = { first: f.father, id: parentId(s.family, false) };
      // Remainders of n spread the cases evenly and repeatably. Every fourth child has asthma, and
      // the medication and special instructions test the same remainder so that the three agree.
      // Student 12 matches all the tests: peanuts, asthma and vegetarian.
      const health = {
        blood_group: s.blood,
        allergies: n % 3 === 0 ? 'Peanuts' : 'None known',
        medical_conditions: n % 4 === 0 ? 'Mild asthma' : 'None',
        medications: n % 4 === 0 ? 'Inhaler when needed (kept with the class teacher)' : 'None',
        dietary_restrictions: n % 2 === 0 ? 'Vegetarian' : 'None',
        physician_name: n % 2 === 0 ? 'Dr. Shalini Rao' : 'Dr. Manoj Kulkarni',
        physician_contact: n % 2 === 0 ? '8025561234' : '8026654321',
        emergency_instructions: `Call ${mother.first} ${f.surname} first, then ${father.first} ${f.surname}.`,
        special_medical_instructions: n % 4 === 0 ? 'Keep away from dusty play areas.' : 'None',
        notes: 'Annual health check-up done in July 2026.',
      };
      const documents = [
        {
          document_name: 'Birth Certificate',
          document_type: 'Certificate',
          document_number: `BC/BLR/${s.dob.slice(0, 4)}/${4000 + n * 37}`,
          document_reference: `BBMP-${s.dob.replace(/-/g, '')}`,
          issue_date: s.dob.slice(0, 8) + '28',
          expiry_date: null,
          remarks: 'Verified at admission',
        },
        {
          document_name: 'Immunisation Card',
          document_type: 'Medical record',
          document_number: `IMM-${10200 + n}`,
          document_reference: null,
          issue_date: '2026-03-20',
          expiry_date: null,
          remarks: 'Up to date',
        },
      ];
      // The mother's contact number is rebuilt with the same pattern as in her parent row and uses
      // the family number, so siblings show the same one. The grandparent's details use n and
      // differ for each child, even between siblings.
      const pickups = [
        {
          full_name: `${mother.first} ${f.surname}`,
          relationship: 'Mother',
          is_authorized: 'Yes',
          is_primary: 'Yes',
          contact_number: `98860${pad2(s.family)}111`,
          alternate_contact_number: '0',
          identification_type: 'Aadhaar',
          identification_number: `XXXX-XXXX-${4100 + s.family}`,
          remarks: '',
          valid_from: '2026-04-01',
          valid_until: '2027-03-31',
          status: 'Active',
        },
        {
          full_name: n % 2 === 0 ? `Lalitha ${f.surname}` : `Ramesh ${f.surname}`,
          relationship: n % 2 === 0 ? 'Grandmother' : 'Grandfather',
          is_authorized: 'Yes',
          is_primary: 'No',
          contact_number: `99000${pad2(n)}333`,
          alternate_contact_number: `80${pad2(n)}112233`,
          identification_type: 'Voter ID',
          identification_number: `KA/${n}0/${52000 + n}`,
          remarks: 'Picks up on Wednesdays',
          valid_from: '2026-04-01',
          valid_until: '2027-03-31',
          status: 'Active',
        },
      ];
      // Health, documents and pickups are stored as JSON text in the student row, so a change to
      // their keys affects whatever parses these columns. The surname and address come from the
      // family, and the student's own phone and email stay null.
      insStudent.run(
        s.id,
        school,
        s.first,
        f.surname,
        `BPS/2026/${String(n).padStart(3, '0')}`,
        s.dob,
        s.gender,
        s.blood,
        addUpload(db, { kind: 'student', ownerId: s.id, source: `uploads/students/student_${pad2(n)}.jpg` }),
        null,
        null,
        f.address[0],
        `${f.address[1]}, ${f.area}`,
        f.pin,
        JSON.stringify(health),
        JSON.stringify(documents),
        JSON.stringify(pickups),
      );
      insEnrollment.run(s.id, s.section, year, s.roll, '2026-04-01');
      const child = s.gender === 'Male' ? 'Son' : 'Daughter';
      // Exactly one guardian per child is primary, the mother, which agrees with the pickup list
      // and with the emergency instruction to call her first.
      insGuardian.run(s.id, mother.id, 1, child);
      insGuardian.run(s.id, father.id, 0, child);

      const term = TERM_FEE;
      // Each entry holds name, period, due date, amount paid and status. The status is fixed text,
      // not worked out from today's date, so it has to be kept in line with the paid amount by
      // hand.
      const terms: [string, string, string, number, string][] = [
        ['Term 1 Fees', 'Apr – Jun 2026', '2026-04-10', term, 'Paid'],
        ['Term 2 Fees', 'Jul – Sep 2026', '2026-07-10', term, 'Paid'],
        ['Term 3 Fees', 'Oct – Dec 2026', '2026-10-10', 0, 'Pending'],
        ['Term 4 Fees', 'Jan – Mar 2027', '2027-01-10', 0, 'Upcoming'],
      ];
      terms.forEach(([name, label, due, paid, status], k) => {
        // The billing period starts on the first of the due month, so 2026-07-10 gives 2026-07-01.
        // The balance is derived: 13980 - 13980 is '0.00' for Term 1, and Term 3 still owes
        // '13980.00'.
        insFee.run(
          `FEE-${s.id}-${k + 1}`,
          s.id,
          year,
          k + 1,
          name,
          'Quarterly',
          label,
          due,
          due.slice(0, 8) + '01',
          money(term),
          money(paid),
          money(term - paid),
          status,
        );
      });
      // The due date may be null, as for the costume, which is why the start date is given
      // separately here instead of being cut from it.
      const others: [string, string, string | null, string, number, number, string][] = [
        ...ADMISSION_FEES.map(([name, amount]): [string, string, string, string, number, number, string] => [
          name,
          'One Time',
          '2026-04-01',
          '2026-04-01',
          amount,
          amount,
          'Paid',
        ]),
        ['Activity Kit & Uniform', 'Annual', '2026-04-15', '2026-04-01', 3200, 3200, 'Paid'],
        ['Annual Day Costume', 'One Time', null, '2026-12-01', 850, 0, 'Pending'],
      ];
      // Numbering goes on after the four terms, so the admission charges are 5 to 8, the activity
      // kit 9 and the costume 10. Adding a term without raising the offset of 5 would repeat a fee
      // id and a seq.
      others.forEach(([name, freq, due, start, amount, paid, status], k) => {
        insFee.run(
          `FEE-${s.id}-${k + 5}`,
          s.id,
          year,
          k + 5,
          name,
          freq,
          null,
          due,
          start,
          money(amount),
          money(paid),
          money(amount - paid),
          status,
        );
      });
      // Listed newest first. The four payments must add up to the paid amounts of the fees above:
      // 13980 + 3200 + 13980 + 46000 = 77160 on both sides.
      const payments: [string, string, string, number, string][] = [
        ['2026-07-08', 'Term 2 Fees', 'Second term instalment', term, 'Net Banking'],
        ['2026-04-15', 'Activity Kit & Uniform', 'Kit collected at the front office', 3200, 'Card'],
        ['2026-04-05', 'Term 1 Fees', 'First term instalment', term, 'UPI'],
        ['2026-04-01', 'Admission Fees', 'Paid at admission', ADMISSION_TOTAL, 'Cheque'],
      ];
      payments.forEach(([date, name, remarks, amount, mode], k) => {
        // The receipt number joins the two-digit student number and the payment's position:
        // student 1 starts with RCT-26-011 and student 12 ends with RCT-26-124. It stays unique
        // while a student has fewer than ten payments.
        insPayment.run(
          `PAY-${s.id}-${k + 1}`,
          s.id,
          date,
          name,
          remarks,
          money(amount),
          mode,
          `RCT-26-${pad2(n)}${k + 1}`,
        );
      });
      RESULT_SUBJECTS.forEach((subject, k) => insResult.run(s.id, year, k + 1, subject, s.marks[k]));
    });

    // Salary statements: April to November of this year, the whole of last year; newest first in replies.
    const insSalary =
      db.prepare(`INSERT INTO salaries (staff_id, academic_year, seq, month_code, year, month_full,
      net_salary, paid_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const t of TEACHERS) {
      // Each entry holds the academic year, the calendar year in which it starts, the number of
      // months paid and the net salary. The current year stops after 8 months and the previous one
      // has all 12.
      const years: [string, number, number, number][] = [
        [DEMO.academicYear, 2026, 8, t.net[0]],
        [DEMO.previousAcademicYear, 2025, 12, t.net[1]],
      ];
      for (const [academicYear, startYear, months, net] of years) {
        for (let k = 0; k < months; k++) {
          // The school year starts in April, index 3, and wraps past December: k = 0 is April, k =
          // 8 is December and k = 9 is January.
          const month = (3 + k) % 12;
          // January to March belong to the next calendar year, so k = 9 of 2025-2026 is January
          // 2026.
          const calendarYear = startYear + (3 + k >= 12 ? 1 : 0);
          // Salaries are dated on the last day of their month, hence the leap-day correction for
          // February; February 2026 gives 28.
          const days = DAYS_IN_MONTH[month] + (month === 1 && calendarYear % 4 === 0 ? 1 : 0);
          // seq counts up from April, so the highest number is the latest month. The short month
          // name is turned from 'APR' into 'Apr' for the paid date, for example '30 Apr 2026'.
          insSalary.run(
            t.staffId,
            academicYear,
            k + 1,
            MONTHS[month],
            String(calendarYear),
            `${MONTH_NAMES[month]} ${calendarYear}`,
            rupees(net),
            `${days} ${MONTHS[month][0]}${MONTHS[month].slice(1).toLowerCase()} ${calendarYear}`,
          );
        }
      }
    }

    const insUser =
      db.prepare(`INSERT INTO users (user_id, school_id, username, username_key, user_type, full_name,
      student_id, staff_id, parent_id, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    DEMO_ACCOUNTS.forEach((a, i) => {
      // username_key holds the lower-cased name beside the spelling meant for display. The user
      // type is stored exactly as written in DEMO_ACCOUNTS, where 'Teacher' has a capital and the
      // others do not.
      insUser.run(
        a.userId,
        school,
        a.username,
        a.username.toLowerCase(),
        a.userType,
        a.fullName,
        a.studentId ?? null,
        a.staffId ?? null,
        a.parentId ?? null,
        hashes[i],
      );
    });
  });
  // The remaining seeders run after the core rows are committed and outside this transaction, so
  // an error in one of them does not undo the school itself.
  run();
  seedNotices(db, school);
  seedChats(db, school);
  ensureAttendanceTables(db);
  seedAssignments(db, school, year);
  seedCurriculum(db, school, year);
  // Receives the password itself rather than the hashes made above. It is awaited so that
  // seedDatabase resolves only when the portal data is finished too.
  await seedSchoolPortal(db, password);
}
