/*
 * Serves the learning pack, lists the learners an account may choose and stores the attempts
 * uploaded for them. The learner list is also the access rule for uploads: attempts accepts a
 * batch only for a learner that learnerRows returns to the signed-in user. An upload is checked as
 * a whole, stored in one transaction and then acknowledged by attempt id. How much is acknowledged
 * depends on a mode held in this module and shared by all requests, which lets a partial or
 * refused answer be simulated.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { roleOf } from './access';
import type { Db } from './db';
import { ApiError, text, type Reply } from './http_util';
import { ok, sessionOf, type Context, type Script } from './scripts';
import type { UserRow } from './sessions';
import { sendFile, sendNotFound } from './static_files';

/**
 * Two levels above this module's folder, server/src, so moving the module means changing the
 * number of steps.
 */
const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The one learning pack of the repo; the app's build carries the same file as its local copy. */
export const LEARNING_PACK_FILE = path.join(
  REPO_DIR,
  'public',
  'backend',
  'media',
  'learning',
  'playgroup.json',
);

/** The public addresses of the pack: the media address the app asks for, and the one below the media folder. */
export const LEARNING_PACK_PATHS = [
  '/backend/learning/playgroup.json',
  '/backend/media/learning/playgroup.json',
];

/** Serves the pack without a session, as JSON in UTF-8. */
export async function serveLearningPack(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Only reading is offered, and the Allow header names the accepted methods.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  if (!(await sendFile(req, res, LEARNING_PACK_FILE))) sendNotFound(res);
}

// ---------------------------------------------------------------------------
// The learners of an account

interface LearnerRow {
  student_id: string;
  first_name: string;
}

/** The learners the signed-in account may choose: a student itself, a parent's children, a teacher's students. */
export function learnerRows(db: Db, user: UserRow): LearnerRow[] {
  // Enrollments are matched against the school's current academic year, so those of earlier years
  // do not give a teacher access to former students.
  const school = db.prepare('SELECT academic_year FROM schools WHERE school_id = ?').get(user.school_id) as
    { academic_year: string } | undefined;
  switch (roleOf(user)) {
    case 'student':
      if (!user.student_id) return [];
      return db
        .prepare('SELECT student_id, first_name FROM students WHERE student_id = ? AND school_id = ?')
        .all(user.student_id, user.school_id) as LearnerRow[];
    case 'parent':
      if (!user.parent_id) return [];
      // The LEFT JOIN keeps a child who has no enrollment this year; the join only supplies the
      // section and roll number for sorting.
      return db
        .prepare(
          `SELECT s.student_id, s.first_name FROM student_guardians g JOIN students s ON s.student_id = g.student_id
           LEFT JOIN enrollments e ON e.student_id = s.student_id AND e.academic_year = ?
           WHERE g.parent_id = ? AND s.school_id = ? ORDER BY e.section_id, e.roll_number, s.student_id`,
        )
        .all(school?.academic_year ?? '', user.parent_id, user.school_id) as LearnerRow[];
    case 'teacher':
      if (!user.staff_id) return [];
      // Unlike the parent query, this one needs an enrollment in the current year. DISTINCT merges
      // the repeated rows that arise when a teacher is listed more than once for the same section.
      return db
        .prepare(
          `SELECT DISTINCT s.student_id, s.first_name, e.section_id, e.roll_number
           FROM teacher_sections t JOIN enrollments e ON e.section_id = t.section_id
           JOIN students s ON s.student_id = e.student_id
           WHERE t.staff_id = ? AND e.academic_year = ? AND s.school_id = ?
           ORDER BY e.section_id, e.roll_number`,
        )
        .all(user.staff_id, school?.academic_year ?? '', user.school_id)
        .map((r) => {
          const row = r as LearnerRow;
          // Drops the section and roll number, which were selected for the ordering, so that all
          // roles return the same two fields.
          return { student_id: row.student_id, first_name: row.first_name };
        });
    // Any other role, admins included, has no learners here and therefore cannot upload attempts.
    default:
      return [];
  }
}

/** records.php "list" of the module "students". */
export function learnerList(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  const rows = learnerRows(ctx.db, user).map((r) => ({
    student_id: String(r.student_id),
    first_name: String(r.first_name),
  }));
  return ok({ rows }, 'Learners loaded.');
}

// ---------------------------------------------------------------------------
// Uploaded attempts

/** How the stand-in answers uploads: every record, only the first N of each batch, or not at all. */
export type AcknowledgeMode = { kind: 'all' } | { kind: 'first'; count: number } | { kind: 'refuse' };

/** Reads BELMORA_LEARNING_ACK: "all" (the default), "first:N", or "refuse". */
export function acknowledgeModeFrom(value: string | undefined): AcknowledgeMode {
  // Case and surrounding spaces are ignored, so " First:3 " gives a count of 3. Anything
  // unrecognized, such as "first:x", falls back to acknowledging everything.
  const v = (value ?? '').trim().toLowerCase();
  if (v === 'refuse') return { kind: 'refuse' };
  const first = /^first:(\d+)$/.exec(v);
  if (first) return { kind: 'first', count: Number(first[1]) };
  return { kind: 'all' };
}

/**
 * The environment is read once, when the module loads; later changes go through
 * setAcknowledgeMode.
 */
let acknowledgeMode: AcknowledgeMode = acknowledgeModeFrom(process.env.BELMORA_LEARNING_ACK);

/** Changes how uploads are answered (tests). */
export function setAcknowledgeMode(mode: AcknowledgeMode): void {
  acknowledgeMode = mode;
}

export const MAX_BATCH = 100;
/** A batch of 100 traced records can hold long strokes: several megabytes. */
export const LEARNING_MAX_BODY_BYTES = 24 * 1024 * 1024;
const ATTEMPT_ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * Remembers which database objects already have the table, so the statement runs once per open
 * database. Being weak, the set does not keep a discarded database in memory.
 */
const prepared = new WeakSet<Db>();

function ensureTable(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(`CREATE TABLE IF NOT EXISTS learning_attempts (
    attempt_id TEXT PRIMARY KEY,
    student_id TEXT NOT NULL,
    uploaded_by TEXT NOT NULL,
    pack_version INTEGER,
    record_json TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`);
  // Marked only after exec has succeeded, so a failed attempt is tried again on the next call.
  prepared.add(db);
}

/** The attempts stored for one learner, in the order they arrived (for tests and the demo). */
export function storedAttempts(db: Db, studentId: string): Record<string, unknown>[] {
  ensureTable(db);
  return (
    db
      .prepare('SELECT record_json FROM learning_attempts WHERE student_id = ? ORDER BY rowid')
      .all(studentId) as { record_json: string }[]
  ).map((r) => JSON.parse(r.record_json) as Record<string, unknown>);
}

function attempts(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  const studentId = text(ctx.params, 'studentId');
  if (studentId === '') throw new ApiError(400, 'Choose a learner.');
  // Runs before the batch is looked at, so nothing is stored for a learner outside the user's
  // list.
  if (!learnerRows(ctx.db, user).some((r) => r.student_id === studentId))
    throw new ApiError(403, 'This learner is not linked to your account.');
  const list = ctx.params.attempts;
  // An empty batch is valid and is acknowledged with an empty list.
  if (!Array.isArray(list) || list.length > MAX_BATCH)
    throw new ApiError(400, `Send between 0 and ${MAX_BATCH} attempts.`);
  const version = ctx.params.packVersion;
  // A pack version that is missing or not a whole number is stored as NULL and does not reject the
  // batch.
  const packVersion = typeof version === 'number' && Number.isInteger(version) ? version : null;
  // Checks every record before the first insert, so one bad record refuses the whole batch and
  // nothing is stored.
  for (const record of list) {
    if (record === null || typeof record !== 'object' || Array.isArray(record))
      throw new ApiError(400, 'Every attempt must be an object.');
    const r = record as Record<string, unknown>;
    if (typeof r.attemptId !== 'string' || !ATTEMPT_ID.test(r.attemptId))
      throw new ApiError(400, 'Every attempt needs an attempt id.');
    if (r.studentId !== studentId)
      throw new ApiError(400, 'Every attempt must carry the learner of the batch.');
  }
  // Placed after the checks and before the insert: a faulty batch still gets its own error, and a
  // refused one leaves no rows behind.
  if (acknowledgeMode.kind === 'refuse')
    return { status: 503, body: { status: 'error', message: 'Learning uploads are paused.' } };

  ensureTable(ctx.db);
  const insert = ctx.db.prepare(
    `INSERT INTO learning_attempts (attempt_id, student_id, uploaded_by, pack_version, record_json, received_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(attempt_id) DO NOTHING`,
  );
  // Tells whose attempt is really stored under an id. It is needed because the insert passes
  // silently over an id that already exists.
  const owner = ctx.db.prepare('SELECT student_id FROM learning_attempts WHERE attempt_id = ?');
  const stored: string[] = [];
  ctx.db.transaction(() => {
    for (const record of list as Record<string, unknown>[]) {
      const id = record.attemptId as string;
      insert.run(id, studentId, user.user_id, packVersion, JSON.stringify(record), ctx.now.getTime());
      // Read back after the insert. A resent attempt finds its earlier row, which stays unchanged,
      // and is acknowledged again; an id already held by a different learner is not acknowledged.
      // An id that occurs twice in one batch is listed once.
      const row = owner.get(id) as { student_id: string } | undefined;
      if (row?.student_id === studentId && !stored.includes(id)) stored.push(id);
    }
  })();
  // Shortens only the answer, not what was stored. With first:2 and five new attempts, five rows
  // are kept and two ids returned; sending the other three again meets their existing rows.
  const acknowledged = acknowledgeMode.kind === 'first' ? stored.slice(0, acknowledgeMode.count) : stored;
  return ok({ acknowledged }, 'Attempts stored.');
}

export const LEARNING_SCRIPTS: Record<string, Script> = {
  'learning.php': {
    methods: ['POST'],
    actions: ['attempts'],
    needsAction: true,
    maxBodyBytes: LEARNING_MAX_BODY_BYTES,
    handle: attempts,
  },
};
