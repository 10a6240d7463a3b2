/*
 * Answers the actions of school.php, from loading the portal and listing or saving module records
 * to attendance, accounts and passwords. The school function picks the handler from HANDLERS after
 * holding the actions in WRITES to POST. Handlers take the user from the session; those that work
 * with modules derive a Profile, from it the grants that say which modules may be opened or
 * changed, and a Scope that narrows classes and students. Records of every module share the table
 * portal_records as JSON, so filtering and searching happen in memory. Accounts span
 * portal_accounts, portal_logins and users, which saveAccount writes in one transaction.
 */
import { roleOf } from './access';
import type { Db } from './db';
import { ApiError, text, type Params, type Reply } from './http_util';
import { hashPassword, verifyPassword } from './passwords';
import {
  ACCOUNT_ROLES,
  GRANTS,
  moduleDef,
  MODULES,
  PANELS,
  type FieldDef,
  type Grant,
  type ModuleDef,
} from './school_modules';
import { heldBack, ok, refusal, sessionOf, type Context, type Script } from './scripts';
import type { UserRow } from './sessions';

/** Rows of one page of "list"; the app steps through the pages 50 at a time. */
export const PAGE_SIZE = 50;
/**
 * Shared by secret fields of records, passwords set by an administrator and passwords users change
 * themselves.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Checked before hashing, so an oversized password is refused without the cost of a hash.
 */
const MAX_PASSWORD_LENGTH = 1024;

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Row = Record<string, Json>;

interface Profile {
  role: string;
  canPlan: boolean;
  /**
   * Class codes, compared with the class_code of class records in scopeOf.
   */
  sections: string[];
}

interface StoredRecord {
  rec_id: number;
  data: Row;
  created_by: string | null;
}

/** The portal profile of the signed-in user; an account without one is given its type as role and nothing else. */
function profileOf(db: Db, user: UserRow): Profile {
  const row = db.prepare('SELECT * FROM portal_profiles WHERE user_id = ?').get(user.user_id) as
    { role: string; can_plan: number; sections_json: string } | undefined;
  if (!row) return { role: user.user_type, canPlan: false, sections: [] };
  return { role: row.role, canPlan: row.can_plan === 1, sections: JSON.parse(row.sections_json) as string[] };
}

const isAdmin = (user: UserRow): boolean => roleOf(user) === 'admin';

/** The panels the user may open, with what they may change; administrators may open every panel. */
function grantsOf(user: UserRow, profile: Profile): Record<string, Grant> {
  if (isAdmin(user)) return GRANTS.Admin;
  // A profile that says "Admin" gives no grants by itself, because administrators are recognised
  // by roleOf alone. Object.hasOwn keeps a role named like an inherited property, such as
  // "constructor", from finding something that is not a grant.
  return Object.hasOwn(GRANTS, profile.role) && profile.role !== 'Admin' ? GRANTS[profile.role] : {};
}

/**
 * Reads and parses a whole module of one school; callers filter the result themselves. The order
 * by rec_id is what keeps the pages of "list" steady between requests.
 */
function records(db: Db, school: string, module: string): StoredRecord[] {
  return (
    db
      .prepare(
        'SELECT rec_id, data_json, created_by FROM portal_records WHERE school_id = ? AND module = ? ORDER BY rec_id',
      )
      .all(school, module) as { rec_id: number; data_json: string; created_by: string | null }[]
  ).map((r) => ({ rec_id: r.rec_id, data: JSON.parse(r.data_json) as Row, created_by: r.created_by }));
}

/** The students linked to a guardian account. */
function guardianStudents(db: Db, user: UserRow): string[] {
  // An account without a parent id has no linked students, which leaves a guardian with an empty
  // scope instead of an open one.
  if (!user.parent_id) return [];
  return (
    db
      .prepare('SELECT student_id FROM student_guardians WHERE parent_id = ? ORDER BY student_id')
      .all(user.parent_id) as { student_id: string }[]
  ).map((r) => r.student_id);
}

interface Scope {
  /** Class records (by their "_id") the user works with. */
  classIds: Set<string>;
  /** Student ids the user may see; null for every student. */
  students: Set<string> | null;
  /** The students linked to the account (for a submission). */
  linked: string[];
}

/**
 * Administrators get every class, and null in place of a student set. Guardians are worked out
 * from student to class, other roles from class to student. Only the guardian branch fills
 * "linked", and submitAssignment depends on that.
 */
function scopeOf(db: Db, user: UserRow, profile: Profile): Scope {
  const classes = records(db, user.school_id, 'classes');
  const allStudents = records(db, user.school_id, 'students');
  if (isAdmin(user)) {
    return { classIds: new Set(classes.map((c) => String(c.rec_id))), students: null, linked: [] };
  }
  if (profile.role === 'Guardian') {
    const linked = guardianStudents(db, user);
    // Siblings in the same class collapse into one entry of the set, and a linked student without
    // a student record adds no class.
    const classIds = new Set(
      allStudents
        .filter((s) => linked.includes(String(s.data.student_id)))
        .map((s) => String(s.data.class_id)),
    );
    return { classIds, students: new Set(linked), linked };
  }
  // The profile holds class codes while student records point to a class by its record id, so
  // codes are turned into ids first. Both sides go through String because rec_id 3 would not match
  // a stored "3".
  const classIds = new Set(
    classes.filter((c) => profile.sections.includes(String(c.data.class_code))).map((c) => String(c.rec_id)),
  );
  const students = allStudents.filter((s) => classIds.has(String(s.data.class_id)));
  return { classIds, students: new Set(students.map((s) => String(s.data.student_id))), linked: [] };
}

/** Whether a record of a module is within what the user may see. */
function visible(def: ModuleDef, rec: StoredRecord, user: UserRow, profile: Profile, scope: Scope): boolean {
  // The order of the tests matters: administrators pass first, then modules with an owner are
  // decided by the owner alone. The student limit applies to guardians; other roles holding the
  // grant see the records of all students.
  if (isAdmin(user)) return true;
  if (def.ownerKeys) {
    return ownerOf(def, rec.data) === user.user_id;
  }
  if (def.studentKey && scope.students !== null && profile.role === 'Guardian') {
    return scope.students.has(String(rec.data[def.studentKey]));
  }
  return true;
}

/** The owner of a notification: its "user_id", or its "teacher_user_id" when that is null. */
function ownerOf(def: ModuleDef, data: Row): Json {
  for (const key of def.ownerKeys ?? []) {
    const v = data[key];
    // Only null and undefined move on to the next key, so 0 or an empty string counts as an owner.
    // When no key has a value the result is null, which matches no user id.
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

/**
 * Uses the server's local date, unlike toISOString, which gives UTC. Attendance rows are written
 * and looked up by this text, so both sides must use this function. The padding turns 5 March 2026
 * into "2026-03-05".
 */
function todayOf(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

function clockOf(now: Date): string {
  // The time string starts with the local time, as in "09:05:07 GMT+0100", so the first eight
  // characters are hours, minutes and seconds.
  return now.toTimeString().slice(0, 8);
}

// ---------------------------------------------------------------------------
// Reads

function context(ctx: Context): Reply {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  const profile = profileOf(db, user);
  const scope = scopeOf(db, user, profile);
  const school = db.prepare('SELECT school_name FROM schools WHERE school_id = ?').get(user.school_id) as
    { school_name: string } | undefined;
  const grants = grantsOf(user, profile);
  const years = records(db, user.school_id, 'years').map((y) => ({
    academic_year: y.data.academic_year ?? null,
    status: y.data.status ?? null,
  }));
  // The scope holds ids as text, so rec_id is converted before the lookup and is also sent as
  // text.
  const classes = records(db, user.school_id, 'classes')
    .filter((c) => scope.classIds.has(String(c.rec_id)))
    .map((c) => ({ class_id: String(c.rec_id), class_name: MODULES.classes.label(c.data) }));
  // A null student set means no limit and has to be tested before calling has.
  const students = records(db, user.school_id, 'students')
    .filter((s) => scope.students === null || scope.students.has(String(s.data.student_id)))
    .map((s) => ({
      student_id: String(s.data.student_id),
      first_name: s.data.first_name ?? '',
      last_name: s.data.last_name ?? '',
    }));
  // No row means the user has not checked in today, and the app then receives null.
  const attendance = db
    .prepare('SELECT status, check_in, check_out FROM portal_staff_attendance WHERE user_id = ? AND day = ?')
    .get(user.user_id, todayOf(ctx.now)) as
    { status: string; check_in: string; check_out: string } | undefined;
  // Filtering PANELS, instead of listing the grants, keeps the panels in their defined order.
  // Administrators can plan whatever their profile says.
  return ok(
    {
      user_id: user.user_id,
      display_name: user.full_name,
      school_name: school?.school_name ?? '',
      role: profile.role,
      is_admin: isAdmin(user),
      can_plan: isAdmin(user) || profile.canPlan,
      years,
      panels: PANELS.filter((p) => Object.hasOwn(grants, p.name)),
      classes,
      students,
      today_attendance: attendance ?? null,
    },
    'Portal loaded.',
  );
}

interface Check {
  label: string;
  detail: string;
  panel: string;
  ok: boolean;
  required: boolean;
}

/**
 * Fixed checklists by academic year. The counts and the ok flags are written here and are not
 * worked out from the school's records; a year without an entry gets the short list in readiness.
 */
const READINESS: Record<string, Check[]> = {
  '2026-2027': [
    {
      label: 'Classes and sections',
      detail: '4 classes with rooms and class teachers',
      panel: 'classes',
      ok: true,
      required: true,
    },
    {
      label: 'Teachers and staff',
      detail: '6 staff records with sign-in accounts',
      panel: 'staff',
      ok: true,
      required: true,
    },
    {
      label: 'Students enrolled',
      detail: '12 students placed in classes',
      panel: 'students',
      ok: true,
      required: true,
    },
    {
      label: 'Weekly timetable',
      detail: 'Periods published for every class',
      panel: 'timetable',
      ok: true,
      required: true,
    },
    {
      label: 'Fee plan',
      detail: 'Term fees set for every student',
      panel: 'student_fees',
      ok: true,
      required: false,
    },
  ],
  '2027-2028': [
    {
      label: 'Classes and sections',
      detail: 'Classes carried over from 2026-2027',
      panel: 'classes',
      ok: true,
      required: true,
    },
    {
      label: 'Teachers and staff',
      detail: 'Every class has a class teacher',
      panel: 'staff',
      ok: true,
      required: true,
    },
    {
      label: 'Students enrolled',
      detail: 'Promotions confirmed for the new year',
      panel: 'students',
      ok: true,
      required: true,
    },
    {
      label: 'Weekly timetable',
      detail: 'Draft timetable saved',
      panel: 'timetable',
      ok: true,
      required: true,
    },
    {
      label: 'Fee plan',
      detail: 'Set the term fees before admissions open',
      panel: 'student_fees',
      ok: false,
      required: false,
    },
  ],
};

function readiness(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  if (!isAdmin(user)) throw new ApiError(403, 'The readiness checklist is for administrators.');
  const year = text(ctx.params, 'academic_year');
  // The year must exist among the school's own records, even if READINESS has a list for it.
  const known = records(ctx.db, user.school_id, 'years').some((y) => y.data.academic_year === year);
  if (!known) return refusal('Unknown academic year.');
  // Both fallback items are required and not ok, so a year without its own list cannot come out as
  // ready.
  const checks = READINESS[year] ?? [
    {
      label: 'Classes and sections',
      detail: 'No classes set up for this year yet',
      panel: 'classes',
      ok: false,
      required: true,
    },
    { label: 'Weekly timetable', detail: 'No timetable yet', panel: 'timetable', ok: false, required: true },
  ];
  const status = records(ctx.db, user.school_id, 'years').find((y) => y.data.academic_year === year)?.data
    .status;
  const complete = checks.filter((c) => c.ok).length;
  // Only a year still in "Draft" can be ready, and optional items do not hold it back. For
  // 2027-2028 four of five items are ok and the open fee plan is not required, so a draft year
  // shows 4 of 5 and is ready.
  const ready = status === 'Draft' && checks.every((c) => c.ok || !c.required);
  return ok({ complete, total: checks.length, checks, ready }, 'Readiness loaded.');
}

/**
 * Each entry holds a class code, the number of days from today, a start time and a topic.
 */
const LESSONS: [string, number, string, string][] = [
  ['SEC-NUR-A', 1, '09:45', 'Shapes around us'],
  ['SEC-PG-B', 1, '10:45', 'Finger painting: leaves'],
  ['SEC-NUR-A', 2, '11:30', 'Rhyme: Rain, rain, go away'],
  ['SEC-LKG-A', 2, '09:00', 'Counting to twenty'],
  ['SEC-PG-B', 3, '09:45', 'Story time: The hungry crow'],
  ['SEC-LKG-A', 4, '10:45', 'Letters B and C'],
];

function schedule(ctx: Context): Reply {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  const scope = scopeOf(db, user, profileOf(db, user));
  const classes = records(db, user.school_id, 'classes');
  const rows = [];
  for (const [code, inDays, start, topic] of LESSONS) {
    const cls = classes.find((c) => c.data.class_code === code);
    // Lessons of a class the school does not have, or that lies outside the user's scope, are left
    // out.
    if (!cls || !scope.classIds.has(String(cls.rec_id))) continue;
    // The Date constructor carries extra days into the next month: 30 April plus 2 becomes 2 May.
    const day = new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate() + inDays);
    rows.push({
      topic,
      lesson_date: todayOf(day),
      start_time: start,
      display_name: MODULES.classes.label(cls.data),
      status: inDays === 1 ? 'Confirmed' : 'Planned',
    });
  }
  return ok(rows, 'Schedule loaded.');
}

/** The module a request names, within the user's grants. */
function grantedModule(ctx: Context): {
  name: string;
  def: ModuleDef;
  grant: Grant;
  user: UserRow;
  profile: Profile;
} {
  const user = sessionOf(ctx).user;
  const name = text(ctx.params, 'module');
  const def = moduleDef(name);
  if (!def) throw new ApiError(400, `Unknown module: ${name}`);
  const profile = profileOf(ctx.db, user);
  const grants = grantsOf(user, profile);
  if (!Object.hasOwn(grants, name)) throw new ApiError(403, 'You do not have access to this module.');
  return { name, def, grant: grants[name], user, profile };
}

/**
 * Returns null for a field without a list, which checked takes to mean that other values are
 * allowed. Every value is text, because checked compares it with the trimmed text of the input.
 */
function optionsOf(db: Db, user: UserRow, field: FieldDef): { value: string; label: string }[] | null {
  const source = field.options;
  if (!source) return null;
  if (source.kind === 'fixed') return source.values.map((v) => ({ value: v, label: v }));
  if (source.kind === 'students') {
    return records(db, user.school_id, 'students').map((s) => ({
      value: String(s.data.student_id),
      label: MODULES.students.label(s.data),
    }));
  }
  const def = MODULES[source.module];
  // A source with a key stores that field's value; without one the record id is stored, so record
  // 7 becomes "7".
  return records(db, user.school_id, source.module).map((r) => ({
    value: source.key ? String(r.data[source.key]) : String(r.rec_id),
    label: def.label(r.data),
  }));
}

function definition(ctx: Context): Reply {
  const { name, def, grant, user } = grantedModule(ctx);
  // Optional properties are left out when they do not apply. The default is tested against
  // undefined so that 0, false or an empty string still reaches the app.
  const fields = def.fields.map((f) => {
    const out: Record<string, Json> = {
      name: f.name,
      label: f.label,
      type: f.type === 'choice' ? 'text' : f.type,
      required: f.required === true,
    };
    const options = optionsOf(ctx.db, user, f);
    if (options) out.options = options;
    if (f.default !== undefined) out.default = f.default;
    if (f.max_length !== undefined) out.max_length = f.max_length;
    return out;
  });
  return ok(
    { module: name, title: def.title, fields, can_create: grant.create, can_edit: grant.edit },
    'Definition loaded.',
  );
}

function rowOf(def: ModuleDef, rec: StoredRecord): Row {
  // The spread comes before created_by, so the column's value wins over a data field of that name.
  // For _id and _label it is the other way round: a data field of the same name would replace
  // them.
  return { _id: rec.rec_id, _label: def.label(rec.data), ...rec.data, created_by: rec.created_by };
}

function list(ctx: Context): Reply {
  const { name, def, user, profile } = grantedModule(ctx);
  const scope = scopeOf(ctx.db, user, profile);
  const search = text(ctx.params, 'search').toLowerCase();
  const offsetText = text(ctx.params, 'offset');
  // Anything but one to nine digits, including a negative number or a blank, starts at the first
  // row.
  const offset = /^\d{1,9}$/.test(offsetText) ? Number(offsetText) : 0;
  // Visibility is applied before searching and counting, so the total does not include records the
  // user may not see. The search covers the label and the stored values. Nulls are skipped because
  // String would turn them into "null" and a search for that word would match.
  const rows = records(ctx.db, user.school_id, name)
    .filter((r) => visible(def, r, user, profile, scope))
    .map((r) => rowOf(def, r))
    .filter(
      (row) =>
        search === '' ||
        Object.entries(row).some(
          ([k, v]) =>
            k !== '_id' && k !== 'created_by' && v !== null && String(v).toLowerCase().includes(search),
        ),
    );
  // The total counts all matches, not the page. With 120 matches and offset 100 the reply holds 20
  // rows and total 120; an offset past the end gives no rows.
  return ok({ rows: rows.slice(offset, offset + PAGE_SIZE), total: rows.length }, 'Records loaded.');
}

// ---------------------------------------------------------------------------
// Writes

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts "09:45" and "09:45:30"; a single-digit hour such as "9:45" is rejected.
 */
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;
/**
 * Plain decimals only: "-3.5" passes, while "1e3", ".5" and "+2" do not.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;

/** Checks one value of the "save" data against its field; returns the value to store. */
function checked(db: Db, user: UserRow, field: FieldDef, value: unknown): Json {
  // Null, and blank text further down, clears an optional field and is an error for a required
  // one.
  if (value === null) {
    if (field.required) throw new ApiError(400, `${field.label} is required.`);
    return null;
  }
  if (field.type === 'bool') {
    // The accepted spellings of on and off are stored as 1 or 0, so readers of the record meet one
    // form.
    if (value === 1 || value === 0 || value === true || value === false || value === '1' || value === '0') {
      return value === 1 || value === true || value === '1' ? 1 : 0;
    }
    throw new ApiError(400, `${field.label} must be on or off.`);
  }
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new ApiError(400, `Invalid value for ${field.label}.`);
  // Numbers and text take the same path from here on and are stored as text: the number 12.5
  // becomes "12.5".
  const s = String(value).trim();
  if (s === '') {
    if (field.required) throw new ApiError(400, `${field.label} is required.`);
    return null;
  }
  if (s.length > (field.max_length ?? 2000)) throw new ApiError(400, `${field.label} is too long.`);
  if (field.type === 'number' && !NUMBER.test(s)) throw new ApiError(400, `${field.label} must be a number.`);
  // The pattern checks the shape, and parsing then rejects impossible values such as month 13. The
  // fixed UTC suffix keeps the server's time zone out of the test.
  if (field.type === 'date' && (!DATE.test(s) || Number.isNaN(Date.parse(`${s}T00:00:00Z`))))
    throw new ApiError(400, `${field.label} must be a date written YYYY-MM-DD.`);
  if (field.type === 'time' && !TIME.test(s))
    throw new ApiError(400, `${field.label} must be a time written HH:MM.`);
  // The list is built afresh from the current records, so a value whose record is gone is refused.
  const options = optionsOf(db, user, field);
  if (options && !options.some((o) => o.value === s))
    throw new ApiError(400, `Choose a listed ${field.label}.`);
  return s;
}

/**
 * Adds a record when the id is blank and changes one otherwise. All checks and hashing come before
 * the transaction, so a rejected value leaves nothing half written.
 */
async function save(ctx: Context): Promise<Reply> {
  const { db } = ctx;
  const { name, def, grant, user, profile } = grantedModule(ctx);
  const data = ctx.params.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return refusal('Nothing to save.');
  const id = ctx.params.id;
  let existing: StoredRecord | undefined;
  // The create grant covers new records and the edit grant existing ones; having one does not
  // imply the other.
  if (id === null || id === undefined || id === '') {
    if (!grant.create) throw new ApiError(403, 'You may not add records to this module.');
  } else {
    if (!grant.edit) throw new ApiError(403, 'You may not change records of this module.');
    const scope = scopeOf(db, user, profile);
    // A record the user may not see gives the same 404 as one that does not exist, so the reply
    // does not reveal it.
    existing = records(db, user.school_id, name).find(
      (r) => String(r.rec_id) === String(id) && visible(def, r, user, profile, scope),
    );
    if (!existing) throw new ApiError(404, 'No such record.');
  }
  const values = data as Record<string, unknown>;
  // Names outside the definition are rejected, not ignored. Sending back a whole row from "list"
  // therefore fails on extras such as _label unless the module defines them.
  for (const key of Object.keys(values)) {
    if (!def.fields.some((f) => f.name === key)) throw new ApiError(400, `Unknown field: ${key}`);
  }
  // Starting from the stored data makes an update partial: fields left out of the request keep
  // their values.
  const stored: Row = { ...(existing?.data ?? {}) };
  const secrets: [string, string][] = [];
  for (const field of def.fields) {
    if (!Object.hasOwn(values, field.name)) {
      // A missing required field is an error only for a new record. On an update it simply stays
      // as it was.
      if (!existing && field.required) throw new ApiError(400, `${field.label} is required.`);
      continue;
    }
    const value = checked(db, user, field, values[field.name]);
    // Secrets never enter "stored", so they do not end up in data_json or in the rows of "list". A
    // blank optional secret keeps the hash already saved.
    if (field.secret) {
      if (value === null) continue;
      const secret = String(value);
      if (secret.length < MIN_PASSWORD_LENGTH)
        throw new ApiError(
          400,
          `Use at least ${MIN_PASSWORD_LENGTH} characters for the ${field.label.toLowerCase()}.`,
        );
      // Hashing is awaited here because the transaction callback below is synchronous and cannot
      // wait for it.
      secrets.push([field.name, await hashPassword(secret)]);
      continue;
    }
    stored[field.name] = value;
  }
  // A column filled by the server when it is left out.
  for (const field of def.fields) {
    if (
      field.type === 'datetime' &&
      (stored[field.name] === undefined || stored[field.name] === null) &&
      !existing
    ) {
      // Gives local time such as "2026-03-05 09:05:07". On an update an empty value stays empty.
      stored[field.name] = `${todayOf(ctx.now)} ${clockOf(ctx.now)}`;
    }
  }
  // The record and its secrets are written together, so a failure in one leaves neither changed.
  const write = db.transaction(() => {
    let recId: number;
    if (existing) {
      recId = existing.rec_id;
      // created_by is not touched, so the record keeps its first author whoever edits it.
      db.prepare('UPDATE portal_records SET data_json = ?, updated_at = ? WHERE rec_id = ?').run(
        JSON.stringify(stored),
        ctx.now.toISOString(),
        recId,
      );
    } else {
      // The new id is needed for the secrets below. Number makes it a plain number even if the
      // driver returns a bigint.
      recId = Number(
        db
          .prepare(
            'INSERT INTO portal_records (school_id, module, data_json, created_by, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(user.school_id, name, JSON.stringify(stored), user.user_id, ctx.now.toISOString())
          .lastInsertRowid,
      );
    }
    // Replacing an earlier hash relies on the table having a unique key over record and field;
    // otherwise a second row would be added.
    const putSecret = db.prepare(
      'INSERT OR REPLACE INTO portal_secrets (rec_id, field, hash) VALUES (?, ?, ?)',
    );
    for (const [field, hash] of secrets) putSecret.run(recId, field, hash);
  });
  write();
  return ok(null, existing ? 'Record updated.' : 'Record added.');
}

function markRead(ctx: Context): Reply {
  // Access to the module is enough here; the edit grant is not asked for, since the owner check
  // below decides.
  const { name, def, user } = grantedModule(ctx);
  if (!def.ownerKeys) return refusal('Only notifications can be marked read.');
  const rec = records(ctx.db, user.school_id, name).find((r) => String(r.rec_id) === text(ctx.params, 'id'));
  if (!rec) throw new ApiError(404, 'No such notification.');
  // Unlike visible, this makes no exception for administrators: they too can mark only their own
  // notifications.
  if (ownerOf(def, rec.data) !== user.user_id)
    throw new ApiError(403, 'You can only mark your own notifications read.');
  // The whole JSON is written back with is_read set, so the other fields must be spread in or they
  // would be lost.
  ctx.db
    .prepare('UPDATE portal_records SET data_json = ? WHERE rec_id = ?')
    .run(JSON.stringify({ ...rec.data, is_read: 1 }), rec.rec_id);
  return ok(null, 'Notification marked read.');
}

function submitAssignment(ctx: Context): Reply {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  const profile = profileOf(db, user);
  if (!Object.hasOwn(grantsOf(user, profile), 'assignments'))
    throw new ApiError(403, 'You do not have access to this module.');
  const assignmentId = text(ctx.params, 'assignment_id');
  const rec = records(db, user.school_id, 'assignments').find((r) => String(r.rec_id) === assignmentId);
  if (!rec) throw new ApiError(404, 'No such assignment.');
  const studentId = text(ctx.params, 'student_id');
  // The linked list is filled for guardians only, so every other role, administrators included, is
  // refused here even with the assignments grant.
  if (!scopeOf(db, user, profile).linked.includes(studentId))
    throw new ApiError(403, 'This student is not linked to your account.');
  // With a unique key over assignment and student, submitting again replaces the earlier row and
  // its time instead of adding a second one.
  db.prepare(
    'INSERT OR REPLACE INTO portal_submissions (assignment_id, student_id, user_id, submitted_at) VALUES (?, ?, ?, ?)',
  ).run(rec.rec_id, studentId, user.user_id, ctx.now.toISOString());
  return ok(null, 'Assignment submitted.');
}

function teacherAttendance(ctx: Context): Reply {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  // Tests the portal role and not the account type, so an administrator whose profile is not
  // "Teacher" cannot check in.
  if (profileOf(db, user).role !== 'Teacher') throw new ApiError(403, 'Check-in is for teaching staff.');
  // One row per user and local day goes from no row to "Checked In" to "Checked Out". The next day
  // starts again without a row.
  const day = todayOf(ctx.now);
  const current = db
    .prepare('SELECT status FROM portal_staff_attendance WHERE user_id = ? AND day = ?')
    .get(user.user_id, day) as { status: string } | undefined;
  const action = text(ctx.params, 'attendance_action');
  if (action === 'check_in') {
    // A row in either state blocks this, so nobody can check in again after checking out on the
    // same day.
    if (current) return refusal('You have already checked in today.');
    db.prepare(
      "INSERT INTO portal_staff_attendance (user_id, day, status, check_in) VALUES (?, ?, 'Checked In', ?)",
    ).run(user.user_id, day, clockOf(ctx.now));
    return ok(null, 'Checked in.');
  }
  if (action === 'check_out') {
    // Refuses both when there is no row for today and when the user has already checked out, which
    // keeps the first check-out time.
    if (current?.status !== 'Checked In') return refusal('Check in first.');
    db.prepare(
      "UPDATE portal_staff_attendance SET status = 'Checked Out', check_out = ? WHERE user_id = ? AND day = ?",
    ).run(clockOf(ctx.now), user.user_id, day);
    return ok(null, 'Checked out.');
  }
  return refusal('Choose check in or check out.');
}

// ---------------------------------------------------------------------------
// Accounts

function requireAdmin(user: UserRow): void {
  if (!isAdmin(user)) throw new ApiError(403, 'Accounts are managed by administrators.');
}

interface AccountRow {
  user_id: string;
  user_type: string;
  status: string | null;
  staff_id: string | null;
  student_id: string | null;
  parent_id: string | null;
}

/**
 * Returns a list with one entry or none, so an account without a link and a link to a missing row
 * look alike to the app.
 */
function names(db: Db, table: 'teachers' | 'students' | 'parents', key: string, id: string | null): Row[] {
  if (!id) return [];
  // The table and key come from the three fixed calls below, never from a request.
  const row = db.prepare(`SELECT first_name, last_name FROM ${table} WHERE ${key} = ?`).get(id) as
    { first_name: string; last_name: string } | undefined;
  return row ? [{ first_name: row.first_name, last_name: row.last_name }] : [];
}

function accounts(ctx: Context): Reply {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  requireAdmin(user);
  const rows = db
    .prepare('SELECT * FROM portal_accounts WHERE school_id = ? ORDER BY rowid')
    .all(user.school_id) as AccountRow[];
  // Prepared once and run again for each account in the loop below.
  const logins = db.prepare('SELECT username FROM portal_logins WHERE user_id = ? ORDER BY seq');
  return ok(
    rows.map((a) => {
      const out: Row = {
        user_id: a.user_id,
        user_type: a.user_type,
        logins: (logins.all(a.user_id) as { username: string }[]).map((l) => ({ username: l.username })),
        linked_staff: names(db, 'teachers', 'staff_id', a.staff_id),
        linked_students: names(db, 'students', 'student_id', a.student_id),
        linked_contacts: names(db, 'parents', 'parent_id', a.parent_id),
      };
      // An account without a status omits the property instead of sending null.
      if (a.status !== null) out.status = a.status;
      return out;
    }),
    'Accounts loaded.',
  );
}

/**
 * Anything that is not a string becomes blank. Nothing is trimmed, so spaces in a password count;
 * callers trim names themselves.
 */
const stringParam = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Expects the key in lower case. Both login tables are searched, and a hit on the account being
 * edited is ignored. For a new account userId is null, so any hit counts as taken.
 */
function loginTaken(db: Db, key: string, userId: string | null): boolean {
  const a = db.prepare('SELECT user_id FROM portal_logins WHERE username_key = ?').get(key) as
    { user_id: string } | undefined;
  const b = db.prepare('SELECT user_id FROM users WHERE username_key = ?').get(key) as
    { user_id: string } | undefined;
  return (a !== undefined && a.user_id !== userId) || (b !== undefined && b.user_id !== userId);
}

/**
 * Creates an account when user_id is blank and updates one otherwise. A blank username or password
 * means "leave as it is", which is allowed only where there is already something to keep.
 */
async function saveAccount(ctx: Context): Promise<Reply> {
  const { db } = ctx;
  const user = sessionOf(ctx).user;
  requireAdmin(user);
  const data = ctx.params.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return refusal('Nothing to save.');
  const d = data as Params;
  const userId = text(d, 'user_id');
  const username = stringParam(d.username).trim();
  const password = stringParam(d.password);
  const userType = stringParam(d.user_type).trim();
  const status = stringParam(d.status);
  if (status !== 'Active' && status !== 'Inactive') return refusal('Choose whether the account is active.');
  if (username.length > 100) return refusal('The sign-in ID is too long.');
  if (password.length > MAX_PASSWORD_LENGTH) return refusal('The password is too long.');
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH)
    return refusal(`Use at least ${MIN_PASSWORD_LENGTH} characters for the password.`);
  // The key is lower-cased, so "Desk1" and "desk1" are the same sign-in ID.
  if (username !== '' && loginTaken(db, username.toLowerCase(), userId || null))
    return refusal('This sign-in ID is already in use.');

  let account: AccountRow | undefined;
  if (userId !== '') {
    // The school is part of the lookup, so an administrator gets 404 for an account of another
    // school.
    account = db
      .prepare('SELECT * FROM portal_accounts WHERE user_id = ? AND school_id = ?')
      .get(userId, user.school_id) as AccountRow | undefined;
    if (!account) throw new ApiError(404, 'No such account.');
    // An unchanged type passes even when it is not in ACCOUNT_ROLES. Such an account can still
    // have its status or password edited, but a new type must be a listed one.
    if (userType !== account.user_type && !ACCOUNT_ROLES.includes(userType))
      return refusal('Choose a listed role.');
  } else if (!ACCOUNT_ROLES.includes(userType)) {
    return refusal('Choose a listed role.');
  }
  // An account may have several logins. The one with the lowest seq is the one a new username
  // replaces; the others stay.
  const first = account
    ? (db
        .prepare('SELECT * FROM portal_logins WHERE user_id = ? ORDER BY seq LIMIT 1')
        .get(account.user_id) as { username_key: string; username: string } | undefined)
    : undefined;
  if (!first && username === '') return refusal('Enter a sign-in ID.');
  // An account can exist without a row in users. That row is then created below and needs a
  // password, hence the check that follows.
  const signInUser = account
    ? (db.prepare('SELECT user_id FROM users WHERE user_id = ?').get(account.user_id) as
        { user_id: string } | undefined)
    : undefined;
  if (!signInUser && password === '')
    return refusal(`Use at least ${MIN_PASSWORD_LENGTH} characters for the password.`);

  // Null stands for "no new password" and leaves the stored hash alone. Hashing comes before the
  // id is picked, so nothing is awaited between finding a free id and inserting it, and another
  // request in this process cannot take the same one.
  const hash = password === '' ? null : await hashPassword(password);
  const id = account?.user_id ?? nextUserId(db);
  const type =
    account && userType !== account.user_type && !ACCOUNT_ROLES.includes(userType)
      ? account.user_type
      : userType;
  // The three tables repeat the type and the sign-in name, so they change together or not at all.
  const write = db.transaction(() => {
    if (account) {
      db.prepare('UPDATE portal_accounts SET user_type = ?, status = ? WHERE user_id = ?').run(
        type,
        status,
        id,
      );
    } else {
      db.prepare(
        'INSERT INTO portal_accounts (user_id, school_id, user_type, status) VALUES (?, ?, ?, ?)',
      ).run(id, user.school_id, type, status);
    }
    if (username !== '') {
      if (first) {
        // The old key finds the row, because the key itself is being changed.
        db.prepare('UPDATE portal_logins SET username_key = ?, username = ? WHERE username_key = ?').run(
          username.toLowerCase(),
          username,
          first.username_key,
        );
      } else {
        db.prepare(
          'INSERT INTO portal_logins (username_key, username, user_id, seq) VALUES (?, ?, ?, 1)',
        ).run(username.toLowerCase(), username, id);
      }
    }
    // With a blank username the first login is used, so the users row is brought in line with
    // portal_logins. The earlier check guarantees that one of the two exists.
    const signIn = username !== '' ? username : (first?.username ?? '');
    if (signInUser) {
      db.prepare('UPDATE users SET user_type = ?, username = ?, username_key = ? WHERE user_id = ?').run(
        type,
        signIn,
        signIn.toLowerCase(),
        id,
      );
      // The hash has its own statement so that saving without a password does not overwrite it.
      if (hash !== null) db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, id);
    } else {
      // The form carries no separate name, so the sign-in ID also serves as the full name.
      db.prepare(
        `INSERT INTO users (user_id, school_id, username, username_key, user_type, full_name, password_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, user.school_id, signIn, signIn.toLowerCase(), type, signIn, hash);
    }
    // A deactivated account signs out everywhere.
    if (status === 'Inactive') db.prepare('DELETE FROM sessions WHERE user_id = ?').run(id);
  });
  write();
  return ok(null, account ? 'Account updated.' : 'Account created.');
}

function nextUserId(db: Db): string {
  // Takes the lowest free number: with USR-5001 and USR-5002 in use the result is USR-5003, and a
  // gap is filled first.
  for (let n = 5001; ; n++) {
    const id = `USR-${n}`;
    // Both tables are asked because an id may be present in only one of them. The second query
    // runs only when the first finds no row.
    const used =
      db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(id) ??
      db.prepare('SELECT 1 FROM portal_accounts WHERE user_id = ?').get(id);
    if (!used) return id;
  }
}

async function changePassword(ctx: Context): Promise<Reply> {
  const user = sessionOf(ctx).user;
  const current = stringParam(ctx.params.current_password);
  const next = stringParam(ctx.params.new_password);
  if (current === '') return refusal('Enter your current password.');
  // The length checks come before the limiter, so a mistake in filling in the form does not use up
  // an attempt.
  if (next.length < MIN_PASSWORD_LENGTH)
    return refusal(`Use at least ${MIN_PASSWORD_LENGTH} characters for the new password.`);
  if (next.length > MAX_PASSWORD_LENGTH) return refusal('The new password is too long.');
  // Wrong guesses count against the same per-account limit as the sign-in.
  const attempt = ctx.limiter.begin(user.username.toLowerCase(), ctx.client ?? '', ctx.now.getTime());
  // An attempt without "withdraw" is one the limiter has turned down, and the password is not even
  // compared.
  if (!('withdraw' in attempt)) return heldBack(attempt);
  // Returning here without withdrawing is what leaves the wrong guess counted.
  if (!(await verifyPassword(current, user.password_hash)))
    return refusal('Your current password is not correct.');
  // The current password was right, so the attempt is taken back and does not bring the user
  // closer to the limit.
  attempt.withdraw();
  ctx.db
    .prepare('UPDATE users SET password_hash = ? WHERE user_id = ?')
    .run(await hashPassword(next), user.user_id);
  return ok(null, 'Password changed.');
}

function logout(ctx: Context): Reply {
  sessionOf(ctx);
  // The app ends the session itself through logout.php right after this.
  return ok(null, 'Signed out.');
}

/**
 * The keys are the action names of requests and also form the list of actions in SCHOOL_SCRIPTS. A
 * new handler that changes data must be added to WRITES too, or it would also run on a GET.
 */
const HANDLERS: Record<string, (ctx: Context) => Reply | Promise<Reply>> = {
  context,
  readiness,
  schedule,
  definition,
  list,
  accounts,
  save,
  mark_read: markRead,
  submit_assignment: submitAssignment,
  teacher_attendance: teacherAttendance,
  save_account: saveAccount,
  change_password: changePassword,
  logout,
};

const WRITES = new Set([
  'save',
  'mark_read',
  'submit_assignment',
  'teacher_attendance',
  'save_account',
  'change_password',
  'logout',
]);

function school(ctx: Context, action: string): Reply | Promise<Reply> {
  // Writes only as a POST, so a link or an image cannot trigger one.
  if (WRITES.has(action) && ctx.req.method !== 'POST') throw new ApiError(405, 'Send this change as a POST.');
  // There is no test for an unknown name here, so the action must already be one of the keys of
  // HANDLERS.
  return HANDLERS[action](ctx);
}

export const SCHOOL_SCRIPTS: Record<string, Script> = {
  'school.php': {
    methods: ['GET', 'POST'],
    actions: Object.keys(HANDLERS),
    needsAction: true,
    handle: school,
  },
};
