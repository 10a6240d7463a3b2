/*
 * Lists, saves and deletes the messages a teacher keeps with families, each stored as a JSON
 * object in teacher_messages. chatRecords settles who is calling and hands over by action; update
 * and delete first go through ownMessage, which searches the same school- and teacher-bound rows
 * that list shows. CHAT_FIELDS drives both sides of the form: list sends it out as the definition,
 * and checkedData validates against it. In the same way families supplies both the choices offered
 * and the test of a submitted recipient.
 */
import { requireTeacher, roleOf } from './access';
import type { Db } from './db';
import { ApiError, text } from './http_util';
import { ok, sessionOf, type Context } from './scripts';
import type { Reply } from './http_util';
import type { UserRow } from './sessions';

/** The teachers' messages with families: the records module "chat". */

interface ChatField {
  name: string;
  type: string;
  label: string;
  required?: boolean;
  values?: string[];
}

const CATEGORIES = ['General', 'Homework', 'Health', 'Leave', 'Meeting'];

/**
 * The order matters: checkedData walks it from the top and stops at the first error, so an empty
 * form is answered with "Family is required." A name added here is at once accepted on save and
 * shown in the list's definition.
 */
export const CHAT_FIELDS: ChatField[] = [
  { name: 'recipient', type: 'family', label: 'Family', required: true },
  { name: 'category', type: 'text', label: 'Topic', required: true, values: CATEGORIES },
  { name: 'title', type: 'text', label: 'Subject', required: true },
  { name: 'description', type: 'text', label: 'Message', required: true },
  { name: 'meeting_date', type: 'date', label: 'Meeting date' },
  { name: 'meeting_time', type: 'time', label: 'Meeting time' },
  { name: 'absence_reason', type: 'text', label: 'Absence reason' },
];

/** What every teacher may do with their own messages. */
const RIGHTS = { can_add: true, can_update: true, can_delete: true };

const MAX_TEXT = 1000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds are optional: 09:30 and 09:30:00 both match and are stored as typed.
 */
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

/** The families of the students the teacher teaches, as choices. */
function families(db: Db, staffId: string): { value: string; label: string }[] {
  // DISTINCT covers the child's name too, so a parent with two children in these classes still
  // comes back as two rows. The pass below keeps the first row per parent_id, and the label names
  // that one child.
  const rows = db
    .prepare(
      `SELECT DISTINCT p.parent_id, p.first_name, p.last_name, s.first_name AS child
       FROM teacher_sections t JOIN enrollments e ON e.section_id = t.section_id
       JOIN student_guardians g ON g.student_id = e.student_id JOIN parents p ON p.parent_id = g.parent_id
       JOIN students s ON s.student_id = e.student_id
       WHERE t.staff_id = ? ORDER BY p.parent_id`,
    )
    .all(staffId) as { parent_id: string; first_name: string; last_name: string; child: string }[];
  const seen = new Set<string>();
  // Set.add returns the set, which is truthy, so the filter records an id and keeps its row in one
  // expression.
  return rows
    .filter((r) => !seen.has(r.parent_id) && seen.add(r.parent_id))
    .map((r) => ({ value: r.parent_id, label: `${r.first_name} ${r.last_name} (${r.child})` }));
}

interface Message {
  id: number;
  sender_user_id: string;
  data: Record<string, string | null>;
  created_at: string;
}

/**
 * The WHERE clause ties every row to the caller's school and user, and ownMessage relies on that.
 * Messages stamped in the same second are ordered by id, newest first.
 */
function messages(db: Db, user: UserRow): Message[] {
  return (
    db
      .prepare(
        'SELECT id, sender_user_id, data_json, created_at FROM teacher_messages WHERE school_id = ? AND teacher_user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(user.school_id, user.user_id) as {
      id: number;
      sender_user_id: string;
      data_json: string;
      created_at: string;
    }[]
  ).map((m) => ({ ...m, data: JSON.parse(m.data_json) as Record<string, string | null> }));
}

function senderName(db: Db, userId: string): string {
  const row = db.prepare('SELECT full_name FROM users WHERE user_id = ?').get(userId) as
    { full_name: string } | undefined;
  return row?.full_name ?? 'Unknown sender';
}

function list(ctx: Context, user: UserRow, staffId: string): Reply {
  const { db } = ctx;
  const choices = families(db, staffId);
  const rows = messages(db, user).map((m) => {
    // The name comes from the stored recipient whichever way the message went. When that family is
    // no longer among the teacher's choices, the bare recipient id is shown instead.
    const family = choices.find((c) => c.value === m.data.recipient)?.label ?? m.data.recipient ?? '';
    const own = m.sender_user_id === user.user_id;
    return {
      id: m.id,
      title: m.data.title ?? '',
      subtitle: `${own ? 'To' : 'From'} ${family} · ${m.data.category ?? 'General'} · ${m.created_at.slice(0, 10)}`,
      ...m.data,
      sent_by: senderName(db, m.sender_user_id),
      sent_at: m.created_at,
      created_by: m.sender_user_id,
    };
  });
  return ok(
    {
      rows,
      definition: {
        ...RIGHTS,
        fields: CHAT_FIELDS,
        options: { family: choices },
      },
    },
    'Messages loaded.',
  );
}

function checkedData(db: Db, staffId: string, data: unknown): Record<string, string | null> {
  // Missing data is treated as an empty form and fails on the first required field, while null, an
  // array or a plain value is refused as nothing to save.
  if (data === undefined) data = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new ApiError(400, 'Nothing to save.');
  const values = data as Record<string, unknown>;
  // A key outside CHAT_FIELDS refuses the whole save instead of being dropped silently.
  for (const key of Object.keys(values)) {
    if (!CHAT_FIELDS.some((f) => f.name === key)) throw new ApiError(400, `Unknown field: ${key}`);
  }
  const choices = families(db, staffId);
  const out: Record<string, string | null> = {};
  for (const f of CHAT_FIELDS) {
    const raw = values[f.name];
    if (raw !== undefined && raw !== null && typeof raw !== 'string')
      throw new ApiError(400, `Invalid value for ${f.label}.`);
    const v = typeof raw === 'string' ? raw.trim() : '';
    // Blank and whitespace-only values count as absent. An optional field is then stored as null,
    // so a saved record carries every CHAT_FIELDS name.
    if (v === '') {
      if (f.required) throw new ApiError(400, `${f.label} is required.`);
      out[f.name] = null;
      continue;
    }
    if (v.length > MAX_TEXT) throw new ApiError(400, `${f.label} is too long.`);
    if (f.values && !f.values.includes(v)) throw new ApiError(400, `Choose a listed ${f.label}.`);
    // Applies to updates as well: a message whose family has left the teacher's classes can't be
    // saved again with that recipient.
    if (f.type === 'family' && !choices.some((c) => c.value === v))
      throw new ApiError(400, 'Choose a family of your classes.');
    // The pattern fixes the shape and the parse rejects impossible values: 2024-13-01 matches the
    // pattern but parses to NaN.
    if (f.type === 'date' && (!DATE.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`))))
      throw new ApiError(400, `${f.label} must be a date written YYYY-MM-DD.`);
    if (f.type === 'time' && !TIME.test(v))
      throw new ApiError(400, `${f.label} must be a time written HH:MM:SS.`);
    out[f.name] = v;
  }
  return out;
}

/** The caller's own message named by "id". */
function ownMessage(ctx: Context, user: UserRow): Message {
  const id = text(ctx.params, 'id');
  // Ids are compared as text, so "07" does not find message 7. Another teacher's message is not in
  // the searched rows and ends as 404; a message in the caller's rows that someone else sent ends
  // as 403.
  const message = messages(ctx.db, user).find((m) => String(m.id) === id);
  if (!message) throw new ApiError(404, 'No such message.');
  if (message.sender_user_id !== user.user_id)
    throw new ApiError(403, 'You can only change your own messages.');
  return message;
}

/**
 * Writes local server time as, for example, 2024-03-05 09:07:02. The zero padding makes text order
 * equal time order, which the sort in messages needs, and list cuts the first ten characters off
 * as the date.
 */
function stamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${now.toTimeString().slice(0, 8)}`;
}

/** records.php for the module "chat": list, save and delete of the signed-in teacher's messages. */
export function chatRecords(ctx: Context, action: string): Reply {
  const user = sessionOf(ctx).user;
  if (roleOf(user) !== 'teacher') throw new ApiError(403, 'Messages are available to teachers.');
  const staffId = requireTeacher(user);
  const { db } = ctx;
  if (action === 'list') return list(ctx, user, staffId);
  // Listing has already returned, so everything from here on, an unknown action included, must be
  // a POST.
  if (ctx.req.method !== 'POST') throw new ApiError(405, 'Send this change as a POST.');
  if (action === 'save') {
    const hasId = ctx.params.id !== undefined && ctx.params.id !== null && ctx.params.id !== '';
    // Validation runs before the message is looked up, so bad data sent with an unknown id is
    // answered with 400, not 404.
    const data = checkedData(db, staffId, ctx.params.data);
    if (hasId ? !RIGHTS.can_update : !RIGHTS.can_add) throw new ApiError(403, 'You may not change messages.');
    if (hasId) {
      const message = ownMessage(ctx, user);
      // The new data replaces the old object whole: an optional field left out of the request
      // becomes null. Sender and creation time stay. The id alone is enough in the WHERE clause
      // because ownMessage has already checked the owner.
      db.prepare('UPDATE teacher_messages SET data_json = ? WHERE id = ?').run(
        JSON.stringify(data),
        message.id,
      );
      return ok(null, 'Message updated.');
    }
    // The sender is always the signed-in teacher, whatever the data says.
    db.prepare(
      'INSERT INTO teacher_messages (school_id, teacher_user_id, sender_user_id, data_json, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.school_id, user.user_id, user.user_id, JSON.stringify(data), stamp(ctx.now));
    return ok(null, 'Message sent.');
  }
  if (action === 'delete') {
    if (!RIGHTS.can_delete) throw new ApiError(403, 'You may not delete messages.');
    const message = ownMessage(ctx, user);
    db.prepare('DELETE FROM teacher_messages WHERE id = ?').run(message.id);
    return ok(null, 'Message deleted.');
  }
  throw new ApiError(400, `Unknown action: ${action}`);
}
