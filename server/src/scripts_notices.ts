/*
 * Serves the notice board: one handler lists notices, the other publishes one. Both call
 * ensureNoticeTables before their first query, take the user from the session and compare the
 * school and any user id in the request with that user. Queries are then bound to the session
 * user's school, not to a value from the request. Staff read the whole school's notices; other
 * users are resolved to one student and read only the audiences of that student's section.
 * Publishing draws a sequence number that forms the notice id and also orders notices of the same
 * date.
 */
import { checkSchool, resolveStudent, roleOf } from './access';
import type { Db } from './db';
import { ApiError, text, type Params } from './http_util';
import { ok, refusal, sessionOf, type Context, type Script } from './scripts';
import { ensureNoticeTables } from './seed_notices';
import type { UserRow } from './sessions';

const CATEGORIES = ['Urgent', 'Academic', 'Event', 'Circular', 'General'];
const AUDIENCES = ['All Classes', 'Play Group', 'Nursery A', 'Nursery B', 'Teachers'];
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

interface NoticeRow {
  notice_id: string;
  title: string;
  category: string;
  description: string;
  notice_date: string;
  issued_by_id: string;
  issued_by_name: string;
  is_urgent: number;
  is_pinned: number;
  attachment_name: string | null;
  target_audience: string;
}

/** A notice as both notice screens read it: every value text except the pin, which is true or false. */
function noticeRecord(n: NoticeRow): Record<string, unknown> {
  return {
    notice_id: n.notice_id,
    title: n.title,
    category: n.category,
    description: n.description,
    date: n.notice_date,
    issued_by: n.issued_by_name,
    issued_by_id: n.issued_by_id,
    is_urgent: n.is_urgent ? '1' : '0',
    is_pinned: n.is_pinned === 1,
    has_attachment: n.attachment_name ? '1' : '0',
    attachment_name: n.attachment_name,
    target_audience: n.target_audience,
  };
}

/** The audiences a child's section reads besides "All Classes". */
function audiencesOfSection(db: Db, studentId: string): string[] {
  // Only the enrollment with the highest academic_year counts, so a child who has moved up stops
  // reading the former section's notices.
  const row = db
    .prepare(
      `SELECT s.standard_name, s.section_name FROM enrollments e JOIN sections s ON s.section_id = e.section_id
       WHERE e.student_id = ? ORDER BY e.academic_year DESC LIMIT 1`,
    )
    .get(studentId) as { standard_name: string; section_name: string } | undefined;
  // Without an enrollment the caller is left with "All Classes" alone.
  if (!row) return [];
  // Standard "Nursery" with section "A" gives "Nursery A", which must match an entry of AUDIENCES
  // letter for letter.
  const audiences = [`${row.standard_name} ${row.section_name}`];
  // Play group notices are addressed without a section: "Playgroup" and "B" give "Playgroup B",
  // which is not in AUDIENCES, so the listed name is added as well.
  if (row.standard_name.toLowerCase() === 'playgroup') audiences.push('Play Group');
  return audiences;
}

/** A "teacher_id" or "issued_by" in the request must name the signed-in user. */
function checkOwnId(params: Params, key: string, user: UserRow): void {
  // A blank value passes, and either the user id or the staff id is accepted as the user's own.
  const asked = text(params, key);
  if (asked !== '' && asked !== user.user_id && asked !== user.staff_id) {
    throw new ApiError(403, 'You may only act as yourself.');
  }
}

const isStaff = (user: UserRow) => roleOf(user) === 'teacher' || roleOf(user) === 'admin';

function getNotices(ctx: Context): ReturnType<typeof ok> {
  ensureNoticeTables(ctx.db);
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  checkOwnId(ctx.params, 'teacher_id', user);
  let rows: NoticeRow[];
  if (isStaff(user)) {
    if (text(ctx.params, 'student_id') !== '') throw new ApiError(403, 'Ask for your own notices.');
    rows = ctx.db
      .prepare('SELECT * FROM notices WHERE school_id = ? ORDER BY notice_date DESC, seq DESC')
      .all(user.school_id) as NoticeRow[];
  } else {
    const studentId = resolveStudent(ctx.db, user, ctx.params, { childOnly: true });
    // "All Classes" keeps the IN list from being empty. "Teachers" is not added here, so those
    // notices reach staff only, through the query without an audience filter.
    const audiences = ['All Classes', ...audiencesOfSection(ctx.db, studentId)];
    rows = ctx.db
      .prepare(
        `SELECT * FROM notices WHERE school_id = ? AND target_audience IN (${audiences.map(() => '?').join(', ')})
         ORDER BY notice_date DESC, seq DESC`,
      )
      .all(user.school_id, ...audiences) as NoticeRow[];
  }
  return ok(rows.map(noticeRecord), 'Notices loaded.');
}

function saveNotice(ctx: Context): ReturnType<typeof ok> {
  ensureNoticeTables(ctx.db);
  const user = sessionOf(ctx).user;
  if (!isStaff(user)) throw new ApiError(403, 'Only teachers publish notices.');
  checkSchool(ctx.params, user);
  checkOwnId(ctx.params, 'issued_by', user);
  const title = text(ctx.params, 'title');
  const description = text(ctx.params, 'description');
  if (title === '' || description === '') return refusal('Please fill in title and description!');
  if (title.length > 200 || description.length > 5000) return refusal('The notice is too long.');
  const category = text(ctx.params, 'category');
  if (!CATEGORIES.includes(category)) return refusal('Choose one of the notice categories.');
  const audience = text(ctx.params, 'target_audience') || 'All Classes';
  if (!AUDIENCES.includes(audience)) return refusal('Choose one of the audiences.');
  // Choosing the "Urgent" category is enough even without the flag. An urgent notice is also
  // stored as pinned.
  const urgent = text(ctx.params, 'is_urgent') === '1' || category === 'Urgent';
  const date = text(ctx.params, 'date');
  // A date that is missing or not shaped like 2026-03-05 is replaced by the current date in UTC.
  const noticeDate = DATE_PATTERN.test(date) ? date : ctx.now.toISOString().slice(0, 10);
  // The number runs across all schools. An empty table gives 1 and the id NT-2001; a highest seq
  // of 14 gives 15 and NT-2015.
  const next = ctx.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM notices').get() as { n: number };
  const noticeId = `NT-${2000 + next.n}`;
  ctx.db
    .prepare(
      `INSERT INTO notices (notice_id, school_id, title, category, description, notice_date, issued_by_id,
       issued_by_name, is_urgent, is_pinned, attachment_name, target_audience, seq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    )
    .run(
      noticeId,
      user.school_id,
      title,
      category,
      description,
      noticeDate,
      user.user_id,
      user.full_name,
      urgent ? 1 : 0,
      urgent ? 1 : 0,
      audience,
      next.n,
    );
  return ok({ notice_id: noticeId }, 'Notice published.');
}

export const NOTICE_SCRIPTS: Record<string, Script> = {
  'get_notices.php': { methods: ['GET'], actions: ['notices'], handle: getNotices },
  'save_notice.php': { methods: ['POST'], actions: ['save_notice'], handle: saveNotice },
};
