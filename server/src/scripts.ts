/*
 * Answers the school app's script requests by mapping each script name to its permitted methods,
 * its actions and a handler, with the tables of other script modules merged in. A handler receives
 * one context per request, takes the signed-in user from its session, settles which student,
 * teacher or class that user may ask about, and only then loads the data. Results and messages
 * meant for the user go back as ordinary replies, while missing rights and unknown records are
 * thrown as errors with an HTTP status. Signing in creates the session the other handlers depend
 * on, and signing in and changing a password both go through the failure limiter before a password
 * is checked.
 */
import type { IncomingMessage } from 'node:http';
import { checkSchool, maySeeParent, requireTeacher, resolveStudent, roleOf } from './access';
import type { Db } from './db';
import { chatRecords } from './scripts_chat';
import { SCHOOL_SCRIPTS } from './scripts_school';
import { ApiError, cookieValue, text, type Params, type Reply } from './http_util';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from './passwords';
import { ASSIGNMENT_SCRIPTS } from './scripts_assignments';
import { CURRICULUM_SCRIPTS } from './scripts_curriculum';
import { CHAT_SCRIPTS } from './scripts_chats';
import { NOTICE_SCRIPTS } from './scripts_notices';
import {
  classStudents,
  feeLines,
  findSection,
  parentProfile,
  payments,
  results,
  salary,
  studentProfile,
  TEACHER_FORM_KEYS,
  teacherClasses,
  teacherProfile,
  timetableRows,
} from './school_data';
import { LEARNING_SCRIPTS, learnerList } from './scripts_learning';
import {
  createSession,
  endOtherSessions,
  endSession,
  findSession,
  type FailureLimiter,
  type LimitRefusal,
  type Session,
  type UserRow,
} from './sessions';
import { ATTENDANCE_SCRIPTS, attendanceStatusesOn, teacherSectionOf } from './scripts_attendance';
import { CALENDAR_SCRIPTS } from './scripts_calendar';

/**
 * Used for reading the old cookie as well as for setting and clearing it. With a new name,
 * browsers that hold the old cookie would count as signed out.
 */
export const SESSION_COOKIE = 'PHPSESSID';
/**
 * Shared by sign-in and sign-out because a browser replaces or removes a cookie only when name and
 * path match. HttpOnly hides it from page scripts and Secure keeps it to HTTPS. No lifetime is
 * set, so the sign-in cookie lasts for the browser session.
 */
const COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; Secure; SameSite=Lax';

export interface Context {
  db: Db;
  req: IncomingMessage;
  /**
   * Values as the request sent them, which need not be strings. Handlers go through `text` or test
   * `typeof` before using one.
   */
  params: Params;
  /** The session of the request; set for every script that needs one. */
  session: Session | null;
  /**
   * The one clock of the request. Limiter, session and queries take the time from here, so they
   * agree with each other and a test can set it.
   */
  now: Date;
  limiter: FailureLimiter;
  /** The address the request came from, for the sign-in limit. */
  client?: string;
}

interface Script {
  /** Scripts that run without a session: only the sign-in. */
  open?: boolean;
  methods: ('GET' | 'POST')[];
  /** Actions the script knows; a request may also leave "action" out. */
  actions: string[];
  /** The session scripts dispatch on "action" themselves and need one. */
  needsAction?: boolean;
  /** Takes its values from the JSON body only, never from the query string (the sign-in). */
  bodyOnly?: boolean;
  /** The largest body the script takes (default `MAX_BODY_BYTES`, 256 KB); uploads may take more. */
  maxBodyBytes?: number;
  /**
   * May return a reply or a promise of one, so the caller has to await it. Handlers that ignore
   * the action simply leave out the second parameter.
   */
  handle(ctx: Context, action: string): Promise<Reply> | Reply;
}

/**
 * The extra keys stand beside `data`, not inside it: the class list replies with `data` holding
 * the rows and `summary` next to it. They are spread last, so an extra key named "data" or
 * "status" would replace the standard one.
 */
export const ok = (data: unknown, message = 'OK', extra: Record<string, unknown> = {}): Reply => ({
  body: { status: 'success', message, data, ...extra },
});
/** A refusal that the app shows as it is: HTTP 200 with "status" "error". */
export const refusal = (message: string): Reply => ({ body: { status: 'error', message } });

/** The reply to an attempt that the failure limiter holds back: HTTP 429 with the wait. */
/** A sign-in or password check held back by the failure limit: HTTP 429 with the wait. */
export function heldBack(refused: LimitRefusal): Reply {
  // Retry-After takes whole seconds. Rounding up keeps a client from returning too early: 1500 ms
  // becomes 2, and a wait of 0 ms still gives 1.
  return {
    status: 429,
    body: { status: 'error', message: refused.message },
    headers: { 'Retry-After': String(Math.max(1, Math.ceil(refused.retryAfterMs / 1000))) },
  };
}

/**
 * Gives handlers a session that is certainly not null, or ends the request with 401. Calling it
 * first in a handler means that nothing is loaded for a signed-out request.
 */
export function sessionOf(ctx: Context): Session {
  if (!ctx.session) throw new ApiError(401, 'Your session has ended. Please sign in again.');
  return ctx.session;
}

/** The user record returned at sign-in: who is signed in and the ids the app sends on. */
export function userRecord(user: UserRow): Record<string, string> {
  // Copied field by field because the user row also holds the password hash, which must not go out
  // with the reply.
  const record: Record<string, string> = {
    user_id: user.user_id,
    school_id: user.school_id,
    user_type: user.user_type,
    full_name: user.full_name,
    username: user.username,
  };
  // An id the account lacks is left out altogether, not sent as null or empty, so the app can test
  // whether the key is there.
  if (user.student_id) record.student_id = user.student_id;
  if (user.staff_id) record.staff_id = user.staff_id;
  if (user.parent_id) record.parent_id = user.parent_id;
  return record;
}

/**
 * Checks in a fixed order: form of the input, failure limit, password, account status. Only when
 * all have passed is an older session ended and a new one created.
 */
async function login(ctx: Context): Promise<Reply> {
  const { db, params } = ctx;
  // A value that is not a string counts as empty. The user name is trimmed, the password is not,
  // since spaces can be part of it.
  const username = typeof params.username === 'string' ? params.username.trim() : '';
  const password = typeof params.password === 'string' ? params.password : '';
  if (username === '' || password === '') return refusal('Enter your user name and password.');
  // Overlong input is turned away before the limiter and the costly hash check, in the same words
  // as a wrong password.
  if (username.length > 100 || password.length > 1024) return refusal('Invalid username or password.');

  const attempt = ctx.limiter.begin(username.toLowerCase(), ctx.client ?? '', ctx.now.getTime());
  // `begin` returns either a refusal or an attempt that can be withdrawn; the presence of
  // `withdraw` tells them apart, for the compiler too.
  if (!('withdraw' in attempt)) return heldBack(attempt);
  const user = db.prepare('SELECT * FROM users WHERE username_key = ?').get(username.toLowerCase()) as
    UserRow | undefined;
  // The check also runs for an unknown user name, against a hash that no password fits. Skipping
  // it would make such replies faster and so reveal which names exist.
  const valid = await verifyPassword(password, user?.password_hash ?? UNUSABLE_HASH);
  if (!user || !valid) return refusal('Invalid username or password.');
  // Reached with the right password only, so failed attempts stay counted. It comes before the
  // account status, which means a deactivated account does not collect failures for a correct
  // password.
  attempt.withdraw();
  // An account the school has deactivated in the portal does not sign in.
  const account = db.prepare('SELECT status FROM portal_accounts WHERE user_id = ?').get(user.user_id) as
    { status: string } | undefined;
  // Blocks on the exact value "Inactive". A user without a row in `portal_accounts` gives
  // undefined here and may sign in.
  if (account?.status === 'Inactive')
    return refusal('This account is not active. Please contact the school.');

  // A sign-in from a browser that still holds a session replaces that session.
  const previous = cookieValue(ctx.req, SESSION_COOKIE);
  if (previous) {
    // The cookie can name a session that has ended, in which case there is nothing to end. Since
    // this follows the password check, a failed sign-in leaves the existing session alone.
    const old = findSession(db, previous, ctx.now.getTime());
    if (old) endSession(db, old.idHash);
  }
  // The two values take separate ways: the id goes out only in the cookie, the CSRF token only in
  // the body, as `curriculum_csrf`.
  const { id, csrf } = createSession(db, user.user_id, user.username, ctx.now.getTime());
  return {
    body: {
      status: 'success',
      message: 'Signed in.',
      data: { curriculum_csrf: csrf, user: userRecord(user) },
    },
    headers: { 'Set-Cookie': `${SESSION_COOKIE}=${id}; ${COOKIE_ATTRIBUTES}` },
  };
}

function logout(ctx: Context): Reply {
  // Ends the stored session and not only the cookie; otherwise a copy of the cookie would go on
  // working. Without a session `sessionOf` throws 401 first.
  endSession(ctx.db, sessionOf(ctx).idHash);
  return {
    body: { status: 'success', message: 'Signed out.', data: null },
    headers: { 'Set-Cookie': `${SESSION_COOKIE}=; ${COOKIE_ATTRIBUTES}; Max-Age=0` },
  };
}

/**
 * Picks the handler by the "module" parameter and passes the action on. The table entry admits
 * "list", "save" and "delete" for every module, so each branch has to refuse the actions it does
 * not support.
 */
function records(ctx: Context, action: string): Reply {
  const module = text(ctx.params, 'module');
  switch (module) {
    case 'timetable':
      return timetableRecords(ctx, action);
    case 'chat':
      return chatRecords(ctx, action);
    case 'students':
      if (action !== 'list') throw new ApiError(400, `Unknown action: ${action}`);
      return learnerList(ctx);
    default:
      throw new ApiError(400, `Unknown module: ${module}`);
  }
}

function timetableRecords(ctx: Context, action: string): Reply {
  const user = sessionOf(ctx).user;
  if (action !== 'list') throw new ApiError(400, `Unknown action: ${action}`);
  const role = roleOf(user);
  // Stays null for teachers and admins, who have no single student; `timetableRows` then has the
  // user to go by.
  let studentId: string | null = null;
  if (role === 'student' || role === 'parent')
    studentId = resolveStudent(ctx.db, user, {}, { childOnly: true });
  // An admin gets a successful reply with an empty list, without a query. For students and parents
  // the resolver above is given an empty object in place of the parameters, so a student id in the
  // request has no effect on this list.
  return ok(
    { rows: role === 'admin' ? [] : timetableRows(ctx.db, user, studentId, ctx.now) },
    'Timetable loaded.',
  );
}

function studentProfileScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  const studentId = resolveStudent(ctx.db, user, ctx.params, { childOnly: false });
  // A missing academic year arrives from `text` as an empty string and is passed on as null, the
  // value for "no year asked for".
  const profile = studentProfile(ctx.db, studentId, text(ctx.params, 'academic_year') || null, ctx.now);
  if (!profile) throw new ApiError(404, 'No such student.');
  return ok(profile, 'Student profile loaded.');
}

function teacherProfileScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  const profile = teacherProfile(ctx.db, requireTeacher(user));
  if (!profile) throw new ApiError(404, 'No teacher record is linked to this account.');
  return ok(profile, 'Teacher profile loaded.');
}

function parentProfileScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  let parentId = text(ctx.params, 'parent_id');
  // Parents may leave the id out and get their own profile. Anyone else who names no parent ends
  // at the 400 below.
  if (parentId === '' && roleOf(user) === 'parent' && user.parent_id) parentId = user.parent_id;
  if (parentId === '') throw new ApiError(400, 'Choose a parent.');
  // Applies to the filled-in id as well as to one from the request, and comes before the profile
  // is loaded, so a refused user causes no read of it.
  if (!maySeeParent(ctx.db, user, parentId))
    throw new ApiError(403, "You may not view this parent's profile.");
  const profile = parentProfile(ctx.db, parentId);
  if (!profile) throw new ApiError(404, 'No such parent.');
  return ok(profile, 'Parent profile loaded.');
}

function salaryScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  // The staff id comes from the account and no teacher id is read from the request, so a teacher
  // can ask for no salary but their own.
  const staffId = requireTeacher(user);
  return ok(
    salary(ctx.db, staffId, user.school_id, text(ctx.params, 'academic_year') || null),
    'Salary loaded.',
  );
}

/**
 * Makes a handler from a loader that needs only a student id; payments, fee details and results
 * are built this way. The student is resolved anew on each request, before the loader runs, so a
 * new list gets the same access check.
 */
function childList(list: (db: Db, studentId: string) => unknown[], message: string) {
  return (ctx: Context): Reply => {
    const user = sessionOf(ctx).user;
    return ok(list(ctx.db, resolveStudent(ctx.db, user, ctx.params, { childOnly: true })), message);
  };
}

/** A "teacher_id" in the request must name the signed-in teacher. */
function checkTeacherId(params: Params, user: UserRow): void {
  const asked = text(params, 'teacher_id');
  // Either of the teacher's two ids is accepted, and leaving the parameter out is fine. The check
  // only refuses; the id used for loading still comes from the account.
  if (asked !== '' && asked !== user.user_id && asked !== user.staff_id) {
    throw new ApiError(403, 'You may only list your own classes.');
  }
}

function teacherClassesScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  let staffId: string;
  // Admins choose a teacher by staff id or user id, whereas teachers get their own classes.
  if (roleOf(user) === 'admin') {
    const asked = text(ctx.params, 'teacher_id');
    // Limiting the search to the admin's own school makes a teacher of another school look the
    // same as one that does not exist: both end in the 404.
    const teacher = ctx.db
      .prepare('SELECT staff_id FROM teachers WHERE (staff_id = ? OR user_id = ?) AND school_id = ?')
      .get(asked, asked, user.school_id) as { staff_id: string } | undefined;
    if (!teacher) throw new ApiError(404, 'No such teacher.');
    staffId = teacher.staff_id;
  } else {
    staffId = requireTeacher(user);
    checkTeacherId(ctx.params, user);
  }
  const { rows, summary } = teacherClasses(ctx.db, staffId);
  return ok(rows, 'Classes loaded.', { summary });
}

function classStudentsScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  const role = roleOf(user);
  if (role !== 'teacher' && role !== 'admin')
    throw new ApiError(403, 'Class lists are available to teachers.');
  if (role === 'teacher') checkTeacherId(ctx.params, user);
  // The section id wins when both are sent; the class id is used only if the section id is empty.
  const asked = text(ctx.params, 'section_id') || text(ctx.params, 'class_id');
  if (asked === '') throw new ApiError(400, 'Choose a class.');
  // A teacher's class record names the class; the roster is the teacher's own section of it.
  const section =
    role === 'teacher'
      ? { ...teacherSectionOf(ctx.db, user, asked), school_id: user.school_id }
      : findSection(ctx.db, asked);
  // Does its work for admins, whose section is looked up without regard to school. In the teacher
  // branch `school_id` was filled in from the user, so the comparison holds there. A class of
  // another school gets the same 404 as an unknown one.
  if (!section || section.school_id !== user.school_id) throw new ApiError(404, 'No such class.');
  // Any value other than "name", including none, falls back to roll order, so the request's own
  // text never reaches the query.
  const sort = text(ctx.params, 'sort') === 'name' ? 'name' : 'roll';
  const rows = classStudents(ctx.db, section.section_id, section.academic_year, sort);
  const date = text(ctx.params, 'date');
  if (date !== '') {
    if (!DATE_PATTERN.test(date)) throw new ApiError(400, 'The date must be written YYYY-MM-DD.');
    const statuses = attendanceStatusesOn(ctx.db, section.section_id, date);
    for (const row of rows) {
      // The id is turned into a string to match the keys of the map; a map lookup does not convert
      // types, so a number would find nothing.
      const status = statuses.get(String(row.student_id));
      // A student with no status on that day keeps a row without `attendance_status`, which the
      // app can tell apart from an absence.
      if (status !== undefined) row.attendance_status = status;
    }
  }
  return ok(rows, 'Students loaded.', { section_id: section.section_id, total: rows.length });
}

/**
 * Tests the shape only, so month 13 still matches. The profile form therefore also parses its
 * date.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const FIELD_LABELS: Record<string, string> = {
  first_name: 'First name',
  last_name: 'Last name',
};

/**
 * A partial update: only form keys present in the request are checked and written. Every check
 * comes before the write, so a refusal leaves the whole record as it was.
 */
function updateTeacherProfileScript(ctx: Context): Reply {
  const user = sessionOf(ctx).user;
  const staffId = requireTeacher(user);
  const values: Record<string, string> = {};
  for (const key of TEACHER_FORM_KEYS) {
    const v = ctx.params[key];
    // A key that was not sent leaves its column untouched, unlike an empty string, which is stored
    // as such.
    if (v === undefined) continue;
    // Null is refused here too, as its `typeof` is "object". A number passes and is stored as
    // text, 12 as "12".
    if (typeof v !== 'string' && typeof v !== 'number') return refusal(`Invalid value for ${key}.`);
    const s = String(v).trim();
    if (s.length > 200) return refusal(`The value for ${key} is too long.`);
    values[key] = s;
  }
  for (const key of ['first_name', 'last_name']) {
    // Catches a name that was sent blank or as spaces, which the trim above has emptied. A name
    // that was not sent is undefined and passes.
    if (values[key] === '') return refusal(`${FIELD_LABELS[key]} is required.`);
  }
  const dob = values.date_of_birth;
  if (dob && (!DATE_PATTERN.test(dob) || Number.isNaN(Date.parse(`${dob}T00:00:00Z`)))) {
    return refusal('Date of birth must be a date written YYYY-MM-DD.');
  }
  if (values.email && !values.email.includes('@')) return refusal('Enter a valid email address.');

  const keys = Object.keys(values);
  // With no keys the statement would have an empty SET list, which is not valid SQL. Such a
  // request changes nothing and still gets the current profile back.
  if (keys.length > 0) {
    // Column names come from the fixed list of form keys, never from the request.
    const assignments = keys.map((k) => `${k} = @${k}`).join(', ');
    ctx.db
      .prepare(`UPDATE teachers SET ${assignments} WHERE staff_id = @staff_id`)
      .run({ ...values, staff_id: staffId });
  }
  return ok(teacherProfile(ctx.db, staffId), 'Profile updated successfully.');
}

async function resetPasswordScript(ctx: Context): Promise<Reply> {
  const user = sessionOf(ctx).user;
  const current = typeof ctx.params.current_password === 'string' ? ctx.params.current_password : '';
  const next = typeof ctx.params.new_password === 'string' ? ctx.params.new_password : '';
  if (current === '' || next === '') return refusal('Please fill out all password fields.');
  if (next.length < 4) return refusal('New password must be at least 4 characters long.');
  // The same upper limit as at sign-in; a longer password could be stored but would then be
  // refused there.
  if (next.length > 1024) return refusal('New password is too long.');

  // The password checked is the signed-in user's, whatever "username" the body names; wrong
  // guesses count against the same limit as the sign-in.
  const attempt = ctx.limiter.begin(user.username.toLowerCase(), ctx.client ?? '', ctx.now.getTime());
  if (!('withdraw' in attempt)) return heldBack(attempt);
  if (!(await verifyPassword(current, user.password_hash))) return refusal('Current password is incorrect.');
  attempt.withdraw();
  // Hashed before the transaction starts, because its callback runs synchronously and cannot wait
  // for a promise.
  const hash = await hashPassword(next);
  // Checked and written in one statement: of two changes from the same old password only the
  // first is stored, and the other is refused rather than silently lost.
  const changed = ctx.db.transaction(() => {
    const { changes } = ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE user_id = ? AND password_hash = ?')
      .run(hash, user.user_id, user.password_hash);
    // Signs the user out elsewhere but keeps the session that made the change. Being in the same
    // transaction, the new password and the ended sessions take effect together or not at all.
    if (changes === 1) endOtherSessions(ctx.db, user.user_id, sessionOf(ctx).idHash);
    return changes === 1;
  })();
  // No row matched because the stored hash changed after this request read it, so the password
  // given as current no longer is.
  if (!changed) return refusal('Current password is incorrect.');
  return { body: { status: 'success', message: 'Password updated successfully.' } };
}

/**
 * Keyed by the script name. In an object literal a later entry replaces an earlier one with the
 * same key, so a name defined in two tables would silently use the one spread last; keep names
 * unique across them.
 */
export const SCRIPTS: Record<string, Script> = {
  'login.php': { open: true, bodyOnly: true, methods: ['POST'], actions: ['login'], handle: login },
  'logout.php': { methods: ['POST'], actions: ['logout'], handle: logout },
  ...CURRICULUM_SCRIPTS,
  ...SCHOOL_SCRIPTS,
  'records.php': {
    methods: ['GET', 'POST'],
    actions: ['list', 'save', 'delete'],
    needsAction: true,
    handle: records,
  },
  'get_student_profile.php': { methods: ['GET'], actions: ['profile'], handle: studentProfileScript },
  'get_teacher_profile.php': { methods: ['GET'], actions: ['profile'], handle: teacherProfileScript },
  'get_parent_profile.php': { methods: ['GET'], actions: ['profile'], handle: parentProfileScript },
  'get_teacher_salary.php': { methods: ['GET'], actions: ['salary'], handle: salaryScript },
  'get_payments.php': {
    methods: ['GET'],
    actions: ['fee_payments'],
    handle: childList(payments, 'Payments loaded.'),
  },
  'get_fee_details.php': {
    methods: ['GET'],
    actions: ['fee_details'],
    handle: childList(feeLines, 'Fee details loaded.'),
  },
  'get_student_results.php': {
    methods: ['GET'],
    actions: ['results'],
    handle: childList(results, 'Results loaded.'),
  },
  'get_class_students.php': { methods: ['GET'], actions: [], handle: classStudentsScript },
  'get_teacher_classes.php': { methods: ['GET'], actions: [], handle: teacherClassesScript },
  'update_teacher_profile.php': { methods: ['POST'], actions: [], handle: updateTeacherProfileScript },
  'reset_password.php': { methods: ['POST'], actions: [], handle: resetPasswordScript },
  ...NOTICE_SCRIPTS,
  ...CHAT_SCRIPTS,
  ...CALENDAR_SCRIPTS,
  ...ATTENDANCE_SCRIPTS,
  ...ASSIGNMENT_SCRIPTS,
  ...LEARNING_SCRIPTS,
};

export type { Script };
