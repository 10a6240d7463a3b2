/*
 * Opens the SQLite database and brings it to the current tables, and gives callers two checks:
 * whether it still has no users, and whether an error means that another connection holds the
 * lock. A file is accepted only if it has no tables yet or carries the current schema version.
 * That check has to come before the tables are created and the version is stamped, or an outdated
 * file would be marked as current.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older file must be reseeded (`npm run seed:reset`). */
export const SCHEMA_VERSION = 2;

/**
 * How long a statement waits for another connection's lock (a second process such as
 * `seed:reset` or a backup) before it gives up with SQLITE_BUSY. The server runs on one thread,
 * so a long wait would stall every request; a busy database is answered with HTTP 503 instead,
 * within a quarter of a second of the request.
 */
export const BUSY_TIMEOUT_MS = 200;

/**
 * Running this on a current database changes nothing, since each statement has IF NOT EXISTS. For
 * the same reason an edited column never reaches a table that already exists, so a change here
 * needs a higher `SCHEMA_VERSION`. Deleting a user removes their sessions by cascade; the other
 * references have no such clause and block the delete of a row still referred to. `username_key`
 * is unique across all schools, and a student has at most one enrolment per academic year.
 * `student_id`, `staff_id` and `parent_id` in `users` have no REFERENCES, so SQLite does not check
 * them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS schools (
  school_id TEXT PRIMARY KEY,
  school_name TEXT NOT NULL,
  academic_year TEXT NOT NULL,
  city TEXT, state TEXT
);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  username TEXT NOT NULL,
  username_key TEXT NOT NULL UNIQUE,
  user_type TEXT NOT NULL,
  full_name TEXT NOT NULL,
  student_id TEXT, staff_id TEXT, parent_id TEXT,
  password_hash TEXT NOT NULL,
  is_admin INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  id_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  csrf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_account ON login_failures(account, at);
CREATE INDEX IF NOT EXISTS login_failures_client ON login_failures(client, at);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, created_at);
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sections (
  section_id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL,
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  standard_name TEXT NOT NULL,
  section_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  academic_year TEXT NOT NULL,
  room TEXT NOT NULL,
  class_teacher_id TEXT
);
CREATE TABLE IF NOT EXISTS teachers (
  staff_id TEXT PRIMARY KEY,
  user_id TEXT,
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  first_name TEXT NOT NULL, middle_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL,
  gender TEXT, date_of_birth TEXT, mobile_number TEXT, alternate_contact_number TEXT, email TEXT,
  address_line_1 TEXT, address_line_2 TEXT, city TEXT, district TEXT, state TEXT, pin_code TEXT,
  designation TEXT, primary_subject TEXT, profile_image TEXT, joining_date TEXT,
  attendance_percentage TEXT, lesson_plans_count INTEGER, homeworks_assigned INTEGER, exams_conducted INTEGER
);
CREATE TABLE IF NOT EXISTS students (
  student_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  admission_number TEXT NOT NULL, date_of_birth TEXT, gender TEXT, blood_group TEXT, status TEXT,
  profile_image TEXT, contact_number TEXT, email_id TEXT,
  address_line_1 TEXT, address_line_2 TEXT, city TEXT, district TEXT, state TEXT, pin_code TEXT,
  health_json TEXT NOT NULL DEFAULT '{}',
  documents_json TEXT NOT NULL DEFAULT '[]',
  pickups_json TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS enrollments (
  student_id TEXT NOT NULL REFERENCES students(student_id),
  section_id TEXT NOT NULL REFERENCES sections(section_id),
  academic_year TEXT NOT NULL,
  roll_number INTEGER NOT NULL,
  admission_date TEXT,
  PRIMARY KEY (student_id, academic_year)
);
CREATE TABLE IF NOT EXISTS parents (
  parent_id TEXT PRIMARY KEY,
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  gender TEXT, relationship_type TEXT NOT NULL, occupation TEXT,
  mobile_number TEXT, alternate_contact_number TEXT, email_id TEXT, date_of_birth TEXT, annual_income TEXT,
  profile_image TEXT,
  address_line_1 TEXT, address_line_2 TEXT, city TEXT, district TEXT, state TEXT, pin_code TEXT
);
CREATE TABLE IF NOT EXISTS student_guardians (
  student_id TEXT NOT NULL REFERENCES students(student_id),
  parent_id TEXT NOT NULL REFERENCES parents(parent_id),
  is_primary INTEGER NOT NULL DEFAULT 0,
  child_relationship TEXT NOT NULL,
  PRIMARY KEY (student_id, parent_id)
);
CREATE TABLE IF NOT EXISTS teacher_sections (
  staff_id TEXT NOT NULL REFERENCES teachers(staff_id),
  section_id TEXT NOT NULL REFERENCES sections(section_id),
  role_in_class TEXT NOT NULL,
  PRIMARY KEY (staff_id, section_id)
);
CREATE TABLE IF NOT EXISTS timetable (
  section_id TEXT NOT NULL REFERENCES sections(section_id),
  weekday INTEGER NOT NULL,
  period INTEGER NOT NULL,
  start_time TEXT NOT NULL, end_time TEXT NOT NULL,
  subject_name TEXT NOT NULL,
  staff_id TEXT NOT NULL REFERENCES teachers(staff_id),
  room TEXT NOT NULL,
  PRIMARY KEY (section_id, weekday, period)
);
CREATE TABLE IF NOT EXISTS fees (
  fee_id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(student_id),
  academic_year TEXT NOT NULL,
  seq INTEGER NOT NULL,
  fee_name TEXT NOT NULL, frequency TEXT, period_label TEXT,
  due_date TEXT, billing_period_start TEXT,
  amount TEXT NOT NULL, amount_paid TEXT NOT NULL, balance_due TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  payment_id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(student_id),
  payment_date TEXT NOT NULL, fee_name TEXT, remarks TEXT,
  amount_paid TEXT NOT NULL, payment_mode TEXT, receipt_number TEXT
);
CREATE TABLE IF NOT EXISTS results (
  student_id TEXT NOT NULL REFERENCES students(student_id),
  academic_year TEXT NOT NULL,
  term TEXT NOT NULL,
  seq INTEGER NOT NULL,
  subject_name TEXT NOT NULL,
  marks_obtained INTEGER NOT NULL,
  max_marks INTEGER NOT NULL,
  PRIMARY KEY (student_id, academic_year, term, subject_name)
);
CREATE TABLE IF NOT EXISTS salaries (
  staff_id TEXT NOT NULL REFERENCES teachers(staff_id),
  academic_year TEXT NOT NULL,
  seq INTEGER NOT NULL,
  month_code TEXT NOT NULL, year TEXT NOT NULL, month_full TEXT NOT NULL,
  net_salary TEXT NOT NULL, paid_date TEXT,
  PRIMARY KEY (staff_id, academic_year, seq)
);
CREATE TABLE IF NOT EXISTS academic_years (
  school_id TEXT NOT NULL REFERENCES schools(school_id),
  academic_year TEXT NOT NULL,
  academic_year_name TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (school_id, academic_year)
);
`;

/** Opens (and creates when needed) the database file with the current tables. */
export function openDatabase(dbPath: string): Db {
  // An in-memory database has no directory. For a file the directory must exist first, because the
  // driver creates the file but not its parents.
  if (dbPath !== ':memory:') mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath, { timeout: BUSY_TIMEOUT_MS });
  // With write-ahead logging, readers and a writer in another process do not block each other; two
  // writers still do, which is where the timeout above applies.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set on each open.
  // Without enforcement the REFERENCES clauses and the cascade from users to sessions would do
  // nothing.
  db.pragma('foreign_keys = ON');
  // `simple` returns the bare number instead of rows. A file that was never stamped reports 0.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The version alone cannot tell a new file from an unstamped old one, as both report 0; the
  // table count can.
  const hasTables = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").get() as {
    n: number;
  };
  // With version 2 expected, an empty file at 0 passes, while a file with tables at 0, 1 or 3 is
  // refused: newer versions are turned away just like older ones.
  if (hasTables.n > 0 && version !== SCHEMA_VERSION) {
    // Closed before throwing, because the caller never receives the handle and could not release
    // the file itself.
    db.close();
    throw new Error(
      `The database ${dbPath} was made by another version of the server; run "npm run seed:reset" to rebuild it.`,
    );
  }
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return db;
}

/**
 * Looks at `users` alone, so rows in other tables do not count. The table must exist, which
 * `openDatabase` ensures.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

/** Whether an error is SQLite's "another connection holds the lock" (SQLITE_BUSY, SQLITE_LOCKED and their variants). */
export function isBusy(err: unknown): boolean {
  // Anything can be thrown, so the value may be null or have no `code`; the optional access then
  // gives undefined and the result is false.
  const code = (err as { code?: unknown } | null)?.code;
  // Prefixes are compared because SQLite has extended codes such as SQLITE_BUSY_SNAPSHOT. The type
  // check comes first, since a numeric `code` has no `startsWith`.
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
