/*
 * Holds the data rules behind the teacher's assignment list, form, detail and recipient status
 * views. Loosely typed JSON rows go in, and firstText and valueText turn their fields into text
 * with a fallback where one is missing, so callers get strings, dates and arrays they can show
 * directly. Nothing here calls a service or keeps state between calls, and the rows and records
 * passed in are left unchanged. Throughout the filters, 'All' means that no restriction applies.
 */
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { firstText, parseIsoDay } from './student_assignments_logic';

// ---------------------------------------------------------------------------
// The list

export const CLASS_OPTIONS = [
  'All',
  'Class 2 - A',
  'Playgroup A',
  'Playgroup B',
  'Playgroup A & B',
  'Class 1',
  'Nursery A',
  'LKG B',
] as const;
export const SUBJECT_OPTIONS = [
  'All',
  'English',
  'Mathematics',
  'EVS',
  'Art & Craft',
  'Rhymes',
  'General',
] as const;
/**
 * 'All' is matched exactly as the off switch in filterRows; the other entries are compared with a
 * row's status without regard to case.
 */
export const STATUS_OPTIONS = ['All', 'Draft', 'Published', 'Archived', 'Completed'] as const;

/**
 * Conditions for filterRows, which a row must meet together. An empty search or 'All' switches
 * that one condition off.
 */
export interface ListFilters {
  search: string;
  classFilter: string;
  subjectFilter: string;
  statusFilter: string;
}

/**
 * The neutral setting: with these values filterRows lets every row through.
 */
export const NO_FILTERS: ListFilters = {
  search: '',
  classFilter: 'All',
  subjectFilter: 'All',
  statusFilter: 'All',
};

/**
 * An empty string stands for a row without an id, and withoutRow depends on that.
 */
export const rowId = (row: JsonRecord): string => firstText(row, ['assignment_id', 'id']) ?? '';
/**
 * Returns null instead of a default so each caller can choose: the card shows 'Untitled
 * Assignment', while the search treats it as empty text.
 */
export const rowTitle = (row: JsonRecord): string | null => firstText(row, ['assignment_title', 'title']);

/** The values a card shows. */
export function cardValues(row: JsonRecord, className: string) {
  return {
    title: rowTitle(row) ?? 'Untitled Assignment',
    description: firstText(row, ['description']) ?? '',
    subject: firstText(row, ['subject_name']) ?? 'General',
    className: firstText(row, ['recipients', 'section_name']) ?? className,
    date: firstText(row, ['assigned_date', 'creation_date', 'created_at']) ?? '05 Oct 2026',
    assigned: firstText(row, ['count_assigned']) ?? '100',
    seen: firstText(row, ['count_seen', 'count_submitted']) ?? '88',
  };
}

/** The rows that pass the search and the three filters, in row order. */
export function filterRows(rows: readonly JsonRecord[], f: ListFilters, className: string): JsonRecord[] {
  const search = f.search.toLowerCase();
  return rows.filter((row) => {
    // A substring match in either the title or the description is enough. The search text is not
    // trimmed, so a space typed at its end has to match too.
    if (search !== '') {
      const title = (rowTitle(row) ?? '').toLowerCase();
      const description = (firstText(row, ['description']) ?? '').toLowerCase();
      if (!title.includes(search) && !description.includes(search)) return false;
    }
    // The row's text must contain the filter, not the reverse. 'Playgroup A' therefore keeps a row
    // for 'Playgroup A & B', while the filter 'Playgroup A & B' drops a row for 'Playgroup A'. The
    // caller's className stands in when the row names no class.
    if (f.classFilter !== 'All') {
      const cls = firstText(row, ['recipients', 'section_name', 'class_name']) ?? className;
      if (!cls.toLowerCase().includes(f.classFilter.toLowerCase())) return false;
    }
    if (f.subjectFilter !== 'All') {
      const subject = firstText(row, ['subject_name']) ?? '';
      if (!subject.toLowerCase().includes(f.subjectFilter.toLowerCase())) return false;
    }
    // Unlike class and subject, the status must match as a whole. A row without one counts as
    // Draft.
    if (f.statusFilter !== 'All') {
      const status = firstText(row, ['status']) ?? 'Draft';
      if (status.toLowerCase() !== f.statusFilter.toLowerCase()) return false;
    }
    return true;
  });
}

/**
 * Each entry holds the accepted names, the text colour and the background. Names must be in lower
 * case, because subjectColours lowers the subject before comparing.
 */
const SUBJECT_COLOURS: [string[], string, string][] = [
  [['english'], '#0369A1', '#E0F2FE'],
  [['mathematics', 'maths'], '#B45309', '#FEF3C7'],
  [['evs', 'science'], '#15803D', '#DCFCE7'],
  [['art', 'art & craft'], '#BE185D', '#FCE7F3'],
  [['rhymes', 'music'], '#7C3AED', '#F3E8FF'],
];

/** The subject chip's text and background colours. */
export function subjectColours(subject: string): [string, string] {
  const lower = subject.toLowerCase();
  // Compares whole names: 'Maths' finds the second entry, but 'Applied Maths' matches none and
  // gets the orange default.
  const found = SUBJECT_COLOURS.find(([names]) => names.includes(lower));
  return found ? [found[1], found[2]] : ['#C2410C', '#FFEDD5'];
}

/** A count for the recipient screen: an integer as is, else its text as a decimal integer, else the default. */
export function countOf(value: JsonValue | undefined, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  const text = valueText(value).trim();
  // The pattern demands digits from start to end, because parseInt alone would read '12 students'
  // as 12. Here that text gives the fallback, while ' +7 ' is trimmed and gives 7.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The rows left after deleting one: that row, and every row of its id when it has one. */
export function withoutRow(rows: readonly JsonRecord[], row: JsonRecord): JsonRecord[] {
  const id = rowId(row);
  return rows.filter((r) => {
    // Comparing by reference removes the given row even when it has no id to match on.
    if (r === row) return false;
    // Without an id there is no way to recognise copies, so the other rows stay.
    if (id === '') return true;
    // Both id fields are checked, so a row is also dropped when the id sits in its second field.
    // Missing values stay null and cannot equal an id.
    const other = [r.assignment_id, r.id].map((v) => (v === undefined || v === null ? null : valueText(v)));
    return !other.includes(id);
  });
}

// ---------------------------------------------------------------------------
// The form

export const EVIDENCE_OPTIONS = ['Completion Declaration', 'Text Response', 'Image/Photo', 'Document/File'];
export const DEFAULT_ATTACHMENT_NAME = 'Assignment_Worksheet_Reference.pdf';
export const DEFAULT_ATTACHMENT_URL = 'https://belmora.school/docs/Assignment_Worksheet.pdf';
/**
 * Months count from zero in this constructor, so the two limits are 1 January 2025 and 1 January
 * 2030, at local midnight.
 */
export const PICKER_FIRST = new Date(2025, 0, 1);
export const PICKER_LAST = new Date(2030, 0, 1);

/**
 * The id also keys the subjects map returned by classesFromRows, so a chosen class leads straight
 * to its subjects.
 */
export interface ClassEntry {
  id: string;
  name: string;
}

/** The teacher's classes that have an id, a name and subjects, with the subjects of each. */
export function classesFromRows(rows: readonly JsonValue[]): {
  classes: ClassEntry[];
  subjects: Map<string, string[]>;
} {
  const classes: ClassEntry[] = [];
  const subjects = new Map<string, string[]>();
  for (const row of rows) {
    if (!isJsonRecord(row)) continue;
    const id = firstText(row, ['section_id', 'class_id']) ?? '';
    const name = firstText(row, ['display_name', 'class_name', 'section_name']) ?? '';
    let list: string[] = [];
    if (Array.isArray(row.subjects)) {
      for (const s of row.subjects) {
        if (isJsonRecord(s) && s.subject_name !== undefined && s.subject_name !== null) {
          list.push(valueText(s.subject_name));
        }
      }
    }
    // The comma-separated text is used only when the subjects array gave nothing. 'Maths, , EVS'
    // becomes 'Maths' and 'EVS', with the blank piece dropped.
    if (list.length === 0 && row.subjects_taught !== undefined && row.subjects_taught !== null) {
      list = valueText(row.subjects_taught)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
    }
    if (list.length === 0 || id === '' || name === '') continue;
    // When an id occurs again, the first entry keeps its place and name, while the subject list
    // set below is that of the latest row.
    if (!classes.some((c) => c.id === id)) classes.push({ id, name });
    subjects.set(id, list);
  }
  return { classes, subjects };
}

/** A date as YYYY-MM-DD (its calendar date). */
export function isoDate(d: Date): string {
  // Uses the local date parts, since toISOString would convert to UTC and could land on a
  // neighbouring day. The zero padding, as in 2026-03-05, makes these strings sort in date order,
  // which sameOrLaterDay and dueAfterIssue rely on.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A stored date text as a date (a date alone is local midnight); null when it is missing or unreadable. */
export function storedDate(value: JsonValue | undefined): Date | null {
  if (typeof value !== 'string') return null;
  const day = parseIsoDay(value);
  if (day === null) return null;
  // Adds a time of day when the text has one: '2026-03-05T14:30' becomes 14:30:00 local time on 5
  // March, with missing seconds taken as 0.
  const time = /[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(value.trim());
  if (time) day.setHours(Number(time[1]), Number(time[2]), Number(time[3] ?? 0));
  return day;
}

/**
 * Compares calendar days only, so 09:00 and 18:00 on one day count as equal and give true.
 */
export const sameOrLaterDay = (a: Date, b: Date): boolean => isoDate(a) >= isoDate(b);

/** The start of the issue and due dates. */
export function initialDates(record: JsonRecord | null, now: Date): { issue: Date; due: Date } {
  // Works on a copy because setDate changes its object, and now belongs to the caller. Month ends
  // roll over: 28 January plus 7 becomes 4 February.
  const plus7 = new Date(now.getTime());
  plus7.setDate(plus7.getDate() + 7);
  // The two dates fall back separately, so a record with a readable due date but no issue date
  // keeps the former and starts the latter today.
  return {
    issue: (record && storedDate(record.assignment_date)) ?? new Date(now.getTime()),
    due: (record && storedDate(record.due_date)) ?? plus7,
  };
}

/** The due date after a new issue date: moved to a week after it when it would fall earlier. */
export function dueAfterIssue(issue: Date, due: Date): Date {
  // An equal day is accepted. With a due date of 10 March, an issue date of 10 March leaves it
  // alone, while 12 March moves it to 19 March.
  if (isoDate(due) >= isoDate(issue)) return due;
  return new Date(issue.getFullYear(), issue.getMonth(), issue.getDate() + 7);
}

/**
 * Decides whether the form's attachment switch starts on. A non-empty url is enough by itself,
 * whatever the flag says.
 */
export function attachmentStartsOn(record: JsonRecord | null): boolean {
  if (record === null) return false;
  if (record.has_attachment === 1 || record.has_attachment === true) return true;
  const url = record.attachment_url;
  return url !== undefined && url !== null && valueText(url) !== '';
}

/**
 * The form's values as entered; trimming and date formatting wait until assignmentRecord.
 */
export interface FormValues {
  classId: string;
  className: string;
  subject: string;
  title: string;
  description: string;
  evidence: string;
  attachmentOn: boolean;
  attachmentName: string;
  attachmentUrl: string;
  issue: Date;
  due: Date;
}

export type FieldErrors = Partial<Record<'class' | 'subject' | 'title' | 'description', string>>;

/**
 * An empty result means the form is valid. Title and instructions are trimmed first, so blanks
 * alone do not pass; the dates are not examined here.
 */
export function validate(v: FormValues): FieldErrors {
  const errors: FieldErrors = {};
  if (v.classId === '') errors.class = 'Please select a class';
  if (v.subject === '') errors.subject = 'Please select an allocated subject';
  if (v.title.trim() === '') errors.title = 'Title is required';
  if (v.description.trim() === '') errors.description = 'Instructions are required';
  return errors;
}

/** The record sent to the server, keys in their order. */
export function assignmentRecord(
  v: FormValues,
  existing: JsonRecord | null,
  ids: { schoolId: string; staffId: string; teacherId: string; academicYear: string },
  publish: boolean,
): JsonRecord {
  const record: JsonRecord = {};
  // The id is copied only from an existing record that has one. For a new assignment the key is
  // left out altogether, not sent as null.
  if (existing !== null && existing.assignment_id !== undefined && existing.assignment_id !== null) {
    record.assignment_id = existing.assignment_id;
  }
  // With the attachment switched off, its name and url are sent as null even if the form still
  // holds text for them.
  Object.assign(record, {
    school_id: ids.schoolId,
    staff_id: ids.staffId,
    academic_year: ids.academicYear,
    class_id: v.classId,
    class_name: v.className,
    subject_name: v.subject === '' ? 'General Curriculum' : v.subject,
    assignment_title: v.title.trim(),
    description: v.description.trim(),
    expected_evidence: v.evidence,
    has_attachment: v.attachmentOn,
    attachment_name: v.attachmentOn ? v.attachmentName.trim() : null,
    attachment_url: v.attachmentOn ? v.attachmentUrl.trim() : null,
    assignment_date: isoDate(v.issue),
    due_date: isoDate(v.due),
    assigned_by: ids.teacherId,
    status: publish ? 'Published' : 'Draft',
  });
  return record;
}

// ---------------------------------------------------------------------------
// The detail

export interface DetailParts {
  assignment: JsonRecord;
  students: JsonRecord[];
  counts: JsonRecord;
}

/**
 * Each part is checked by itself, so a reply with a malformed count object still yields its
 * assignment and students. Entries of students that are not records are dropped.
 */
export function detailParts(data: JsonRecord | null): DetailParts {
  const assignment = data && isJsonRecord(data.assignment) ? data.assignment : {};
  const students = data && Array.isArray(data.students) ? data.students.filter(isJsonRecord) : [];
  const counts = data && isJsonRecord(data.progress_counts) ? data.progress_counts : {};
  return { assignment, students, counts };
}

/**
 * These words are menu labels, status values for listedStudents and count keys for
 * filterEntryLabel at once, so changing one affects all three.
 */
export const SUBMISSION_FILTERS = ['All', 'Assigned', 'Completed', 'Verified'] as const;

/**
 * Ignores case. A student without a status is compared as empty text and so appears under 'All'
 * only.
 */
export function listedStudents(students: readonly JsonRecord[], filter: string): JsonRecord[] {
  if (filter === 'All') return [...students];
  return students.filter((s) => (firstText(s, ['status']) ?? '').toLowerCase() === filter.toLowerCase());
}

/** "Verify work" is offered for exactly "Completed" or "Submitted". */
export const canVerify = (status: string): boolean => status === 'Completed' || status === 'Submitted';

/**
 * Any one sign is enough: a record with just an attachment_name still gets the box.
 */
export function hasAttachmentBox(a: JsonRecord): boolean {
  const filled = (v: JsonValue | undefined) => v !== undefined && v !== null && valueText(v) !== '';
  return a.has_attachment === 1 || filled(a.attachment_url) || filled(a.attachment_name);
}

export function filterEntryLabel(filter: string, counts: JsonRecord): string {
  // Counts come from the reply's progress_counts, where the total is stored under 'Total'. With
  // only Total: 30 present, the labels read 'All (30)' and 'Verified (0)'.
  const value = counts[filter === 'All' ? 'Total' : filter];
  return `${filter} (${value === undefined || value === null ? 0 : valueText(value)})`;
}

// ---------------------------------------------------------------------------
// Recipient status

export const SAMPLE_STUDENT_NAMES = [
  'Aarav Mehta',
  'Diya Kapoor',
  'Kabir Singh',
  'Myra Iyer',
  'Vivaan Shah',
  'Anika Rao',
  'Ishaan Nair',
  'Saanvi Patel',
  'Arjun Menon',
  'Kiara Das',
  'Reyansh Gupta',
  'Aditi Kulkarni',
  'Vihaan Joshi',
  'Avni Reddy',
  'Krish Malhotra',
  'Navya Pillai',
  'Aryan Bose',
  'Ira Chatterjee',
  'Dhruv Verma',
  'Tara Sinha',
  'Rohan Desai',
  'Meera Krishnan',
  'Advik Banerjee',
  'Zara Khan',
  'Ayaan Thomas',
];

/**
 * seen_at is null for 'Unseen' rows and completed_at is null for 'Pending' ones, as recipientRows
 * builds them.
 */
export interface RecipientRow {
  student_id: string;
  student_name: string;
  seen_status: 'Seen' | 'Unseen';
  seen_at: string | null;
  completion_status: 'Completed' | 'Pending';
  completed_at: string | null;
}

/**
 * Rounds to a whole number: 88 seen gives 70.4, hence 70.
 */
export const completedCountOf = (seen: number): number => Math.round(seen * 0.8);

/**
 * Builds the rows from the two counts alone, so equal counts give equal rows. With 100 assigned
 * and 88 seen, indexes 0 to 69 are seen and completed, 70 to 87 only seen, and 88 to 99 neither.
 * Once the 25 names run out, index 25 becomes 'Student #26'.
 */
export function recipientRows(assigned: number, seen: number): RecipientRow[] {
  const completed = completedCountOf(seen);
  const rows: RecipientRow[] = [];
  for (let i = 0; i < assigned; i++) {
    // Cycles through 10 to 59, so index 49 gives 59 and index 50 starts again at 10.
    const minutes = String((i % 50) + 10).padStart(2, '0');
    const isSeen = i < seen;
    const isCompleted = i < completed;
    rows.push({
      student_id: `STU-${i + 1000}`,
      student_name: i < SAMPLE_STUDENT_NAMES.length ? SAMPLE_STUDENT_NAMES[i] : `Student #${i + 1}`,
      seen_status: isSeen ? 'Seen' : 'Unseen',
      seen_at: isSeen ? `01 Oct 2026 10:${minutes}` : null,
      completion_status: isCompleted ? 'Completed' : 'Pending',
      completed_at: isCompleted ? `02 Oct 2026 14:${minutes}` : null,
    });
  }
  return rows;
}

export const RECIPIENT_FILTERS = ['All', 'Seen', 'Unseen', 'Completed', 'Pending'] as const;

export function filteredRecipients(
  rows: readonly RecipientRow[],
  search: string,
  filter: string,
): RecipientRow[] {
  const s = search.toLowerCase();
  return rows.filter((r) => {
    if (s !== '' && !r.student_name.toLowerCase().includes(s)) return false;
    // Each filter word looks at one of the two status fields. 'All' matches neither test and
    // reaches the final true.
    if (filter === 'Seen' || filter === 'Unseen') return r.seen_status === filter;
    if (filter === 'Completed' || filter === 'Pending') return r.completion_status === filter;
    return true;
  });
}

export function recipientSummary(rows: readonly RecipientRow[]) {
  const seen = rows.filter((r) => r.seen_status === 'Seen').length;
  const completed = rows.filter((r) => r.completion_status === 'Completed').length;
  // Unseen and Pending are found by subtraction, so each pair adds up to Total.
  return {
    Total: rows.length,
    Seen: seen,
    Unseen: rows.length - seen,
    Completed: completed,
    Pending: rows.length - completed,
  };
}

/** The first user-perceived character of a text. */
export function firstGrapheme(text: string): string {
  // Splits by grapheme because text[0] would cut an emoji or a letter with a combining mark in
  // half. The loop returns on its first segment; an empty text has none and falls through to the
  // empty string.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
