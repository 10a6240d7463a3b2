/*
 * Turns server rows into the notices of a teacher's board, filters and orders them, and builds the
 * record and the local copy for publishing. A reply passes through boardNoticesFrom, which takes
 * either all its rows or none and then uses built-in notices. filterChips and shownBoardNotices
 * share one table of tests, so a chip's count and its list follow the same rule. The functions
 * keep no state of their own; the unread test reads NoticeStore when it is called.
 */
import { isJsonRecord, valueText, type JsonValue } from '../../services/curriculum_api';
import { NoticeStore } from '../../services/notice_store';

/** One notice on the teacher's board. */
export interface TeacherNoticeItem {
  /**
   * The key under which NoticeStore remembers the notice as read.
   */
  id: string;
  title: string;
  /**
   * Display text only. It may be "Recent" or "Just Now", so it cannot be parsed or sorted as a
   * date.
   */
  date: string;
  issuedBy: string;
  description: string;
  category: string;
  /**
   * Independent of the category: a built-in notice is a "Circular" with this flag set, and the
   * Urgent chip accepts either sign.
   */
  isUrgent: boolean;
  isPinned: boolean;
  isStarred: boolean;
  hasAttachment: boolean;
  attachmentName: string | null;
  targetAudience: string;
}

/**
 * "Urgent" is also compared literally when publishing, where it sets the urgent flag and the pin.
 * "General" comes only from teacherCategory and is not offered here.
 */
export const PUBLISH_CATEGORIES = ['Urgent', 'Academic', 'Event', 'Circular'] as const;
export const PUBLISH_AUDIENCES = ['All Classes', 'Play Group', 'Nursery A', 'Nursery B', 'Teachers'] as const;

/** A reply row the board cannot take: the whole load falls back to the built-in notices. */
export class NoticeRowError extends Error {}

/**
 * Matches parts of words, so "coffee" contains "fee". The words have to be lower case, as the
 * title is lower-cased before the call.
 */
const containsAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** The board's category, from the urgent flag and the lower-cased title only. */
export function teacherCategory(isUrgent: boolean, lowerTitle: string): string {
  // The first match wins, so the order of these tests is a rule. "sports day evaluation" matches
  // "sports" here and becomes "Event"; it never reaches "evaluation".
  if (isUrgent || containsAny(lowerTitle, ['urgent', 'directive'])) return 'Urgent';
  if (containsAny(lowerTitle, ['celebration', 'event', 'sports'])) return 'Event';
  if (containsAny(lowerTitle, ['evaluation', 'syllabus', 'exam'])) return 'Academic';
  if (containsAny(lowerTitle, ['circular', 'fee'])) return 'Circular';
  return 'General';
}

/**
 * Anything else, including the text "true" or an absent value, counts as not set and does not fail
 * the row.
 */
const isFlag = (value: JsonValue | undefined) => value === 1 || value === '1' || value === true;

/** A text value of the row: none when absent, the text when it is one; anything else fails the row. */
function strictText(row: Record<string, JsonValue>, key: string): string | null {
  // Absent and null both give null so that the caller can put in a default. An empty string is a
  // real text and is returned as it is.
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NoticeRowError(`"${key}" is not text`);
  return value;
}

/** One reply row as a board notice; throws `NoticeRowError` for a row the board cannot take. */
export function teacherNoticeFrom(row: JsonValue, nowMs = Date.now()): TeacherNoticeItem {
  if (!isJsonRecord(row)) throw new NoticeRowError('not a record');
  const isUrgent = isFlag(row.is_urgent);
  const id = strictText(row, 'notice_id');
  // Only an absent or null title lets notice_title in. While a title is there, notice_title is not
  // even checked for its type.
  const title =
    row.title !== undefined && row.title !== null
      ? strictText(row, 'title')
      : strictText(row, 'notice_title');
  const date = strictText(row, 'date');
  const issuedBy = strictText(row, 'issued_by');
  const description = strictText(row, 'description');
  const attachmentName = strictText(row, 'attachment_name');
  const targetAudience = strictText(row, 'target_audience');
  // The results of these two calls are dropped on purpose: they run only to reject a row whose
  // value is present but not text.
  strictText(row, 'valid_until');
  strictText(row, 'attachment_url');
  // The defaults use ??, so they replace null but keep an empty string. The category is taken from
  // the title before its default is put in, and the row's own category is not read.
  return {
    id: id ?? `NOT-${nowMs}`,
    title: title ?? 'Notice Announcement',
    date: date ?? 'Recent',
    issuedBy: issuedBy ?? 'School Administration',
    description: description ?? '',
    category: teacherCategory(isUrgent, (title ?? '').toLowerCase()),
    isUrgent,
    isPinned: row.is_pinned === true || row.is_pinned === 1,
    isStarred: false,
    hasAttachment: isFlag(row.has_attachment),
    attachmentName,
    targetAudience: targetAudience ?? 'All Classes',
  };
}

export const PRINCIPAL = 'Mrs. Lakshmi Narayan (Principal)';

/** The four built-in notices, new items on every call. */
export function fallbackNotices(): TeacherNoticeItem[] {
  // Each row is title, date, issuer, category, description, urgent, pinned, attachment, audience,
  // id. The two booleans stand side by side with the same type, so the compiler would not notice
  // them swapped.
  const rows: [string, string, string, string, string, boolean, boolean, string | null, string, string][] = [
    [
      'Grandparents Day Celebration & Staff Event Duty',
      'Sept 15, 2026',
      PRINCIPAL,
      'Urgent',
      'We cordially invite all staff & grandparents to join us for a fun-filled morning of songs, snacks, and joyful memories. Class teachers are requested to coordinate duty lists.',
      true,
      true,
      'Grandparents_Day_Invite_&_Duty.pdf',
      'All Teachers & Staff',
      'NOT2026-TCH-000101',
    ],
    [
      'Play Group Quarterly Curriculum & Milestone Review',
      'Sept 10, 2026',
      'Academic Coordinator',
      'Academic',
      'All primary playgroup teachers are advised to finalize student observation sheets and milestone progress tracking reports prior to end of week.',
      false,
      false,
      'Playgroup_Evaluation_Directive_2026.pdf',
      'Play Group Teachers',
      'NOT2026-TCH-000102',
    ],
    [
      'Staff Meeting & Mid-Term Academic Review',
      'Sept 05, 2026',
      'Head Teacher',
      'Circular',
      'Mandatory staff meeting in Main Auditorium at 3:00 PM for all class teachers to review student progress logs and autumn term schedules.',
      true,
      false,
      null,
      'All Primary Teachers',
      'NOT2026-TCH-000103',
    ],
    [
      'Annual Sports Day Selection & Outdoor Practice',
      'Aug 28, 2026',
      'Sports Dept. Head',
      'Event',
      'Inter-house sports trials start next Monday. Please submit list of participating students from Nursery A & B by Friday evening.',
      false,
      false,
      'Sports_Day_Schedule_2026.pdf',
      'Sports Teachers & Class Incharges',
      'NOT2026-TCH-000104',
    ],
  ];
  // hasAttachment is derived from the file name, which keeps the two in step for these notices.
  return rows.map(
    ([
      title,
      date,
      issuedBy,
      category,
      description,
      isUrgent,
      isPinned,
      attachmentName,
      targetAudience,
      id,
    ]) => ({
      id,
      title,
      date,
      issuedBy,
      description,
      category,
      isUrgent,
      isPinned,
      isStarred: false,
      hasAttachment: attachmentName !== null,
      attachmentName,
      targetAudience,
    }),
  );
}

/** The board's list for a reply: its rows, or the built-in notices for none, an empty list or a bad row. */
export function boardNoticesFrom(reply: JsonValue[] | null, nowMs = Date.now()): TeacherNoticeItem[] {
  if (reply === null || reply.length === 0) return fallbackNotices();
  try {
    // The first bad row throws and ends the whole map, so good rows before it are lost too. Every
    // row gets the same nowMs.
    return reply.map((row) => teacherNoticeFrom(row, nowMs));
  } catch (e) {
    // Only the row error means an unusable reply. Other exceptions are passed on, so that a
    // programming error is not hidden behind the built-in notices.
    if (e instanceof NoticeRowError) return fallbackNotices();
    throw e;
  }
}

export interface FilterChip {
  /**
   * The key identifies the chip for shownBoardNotices. The label cannot serve for that, as its
   * number changes with the notices.
   */
  key: string;
  label: string;
  passes: (n: TeacherNoticeItem) => boolean;
}

/**
 * Each entry is key, label word, whether the label shows a count, and the test. The unread test
 * looks at the store when it runs, so counted labels have to be built again after a notice is
 * marked as read.
 */
const CHIP_TESTS: [string, string, boolean, (n: TeacherNoticeItem) => boolean][] = [
  ['All', 'All', true, () => true],
  ['Urgent', 'Urgent', true, (n) => n.isUrgent || n.category === 'Urgent'],
  ['Events', 'Events', false, (n) => n.category === 'Event'],
  ['Exams', 'Academics', false, (n) => n.category === 'Academic'],
  ['Circulars', 'Circulars', false, (n) => n.category === 'Circular'],
  ['Pinned', 'Pinned', true, (n) => n.isPinned],
  ['Unread', 'Unread', true, (n) => !NoticeStore.isRead(n.id)],
];

/** The seven filter chips with their labels counted over all loaded notices. */
export function filterChips(notices: readonly TeacherNoticeItem[]): FilterChip[] {
  return CHIP_TESTS.map(([key, word, counted, passes]) => ({
    key,
    label: counted ? `${word} (${notices.filter(passes).length})` : word,
    passes,
  }));
}

/** The shown list: search, then the selected chip, then pinned notices first (stable). */
export function shownBoardNotices(
  notices: readonly TeacherNoticeItem[],
  searchText: string,
  key: string,
): TeacherNoticeItem[] {
  const query = searchText.trim().toLowerCase();
  const chip = CHIP_TESTS.find(([k]) => k === key);
  // A key that is not in the table filters nothing, just like "All".
  const passes = chip?.[3] ?? (() => true);
  // A notice has to pass both the search and the chip. The query may occur in any one of the four
  // texts, ignoring case.
  const kept = notices.filter(
    (n) =>
      (query === '' ||
        [n.title, n.description, n.issuedBy, n.category].some((f) => f.toLowerCase().includes(query))) &&
      passes(n),
  );
  // Two passes over the same list keep the order inside each group. With b and d pinned, a, b, c,
  // d becomes b, d, a, c.
  return [...kept.filter((n) => n.isPinned), ...kept.filter((n) => !n.isPinned)];
}

/** The plain text copied by the share action. */
export function shareTextOf(n: TeacherNoticeItem): string {
  const lines = [
    `📢 ${n.title}`,
    `Category: ${n.category}`,
    `Date: ${n.date}`,
    `Issued by: ${n.issuedBy}`,
    `Audience: ${n.targetAudience}`,
  ];
  if (n.hasAttachment) lines.push(`Attachment: ${n.attachmentName ?? 'Notice_Attachment.pdf'}`);
  return `${lines.join('\n')}\n\n${n.description}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Built from the local calendar fields, since toISOString would give the UTC day. getMonth counts
 * from 0, so 5 January 2026 needs the + 1 and the padding to give "2026-01-05".
 */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

export interface PublishForm {
  /**
   * Kept as typed. The request and the local copy each trim the texts themselves, so the two have
   * to stay alike.
   */
  title: string;
  description: string;
  attachmentName: string;
  category: string;
  audience: string;
}

/** The record sent to publish a notice, keys in the board's order. */
export function noticeRequest(
  schoolId: string,
  issuedBy: string,
  form: PublishForm,
  now: Date,
): Record<string, string | number> {
  return {
    school_id: schoolId,
    title: form.title.trim(),
    category: form.category,
    description: form.description.trim(),
    issued_by: issuedBy,
    is_urgent: form.category === 'Urgent' ? 1 : 0,
    target_audience: form.audience,
    date: localDateText(now),
  };
}

/** The notice shown at the top of the board once the server has taken it. */
export function publishedNotice(
  reply: Record<string, JsonValue>,
  issuedBy: string,
  form: PublishForm,
  nowMs: number,
): TeacherNoticeItem {
  // An absent, null or blank id in the reply is replaced by one made from nowMs: 1767000000000
  // gives "NOT-1767000000000".
  const replyId = reply.notice_id;
  const attachment = form.attachmentName.trim();
  // Also used as the pin, so that shownBoardNotices puts a newly published urgent notice in the
  // pinned group.
  const urgent = form.category === 'Urgent';
  return {
    id:
      replyId !== undefined && replyId !== null && valueText(replyId) !== ''
        ? valueText(replyId)
        : `NOT-${nowMs}`,
    title: form.title.trim(),
    date: 'Just Now',
    issuedBy,
    description: form.description.trim(),
    category: form.category,
    isUrgent: urgent,
    isPinned: urgent,
    isStarred: false,
    hasAttachment: attachment !== '',
    attachmentName: attachment === '' ? null : attachment,
    targetAudience: form.audience,
  };
}
