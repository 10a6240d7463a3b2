/*
 * Turns assignment rows from the server, or a fixed set of samples, into display cards, and
 * derives from them the groups, counts, colours and detail values the student's screens show. A
 * reply passes through itemsFromReply to itemFromRow, which sets the due category once; filtering,
 * grouping and counting then read only that category. Opening a card goes through detailRecord,
 * and the answer returns through patchedItem and replaceFirst. The functions keep no state between
 * calls and build new cards instead of changing the ones they are given.
 */
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/** The display record of one card of the student's assignment list. */
export interface AssignmentItem {
  id: string;
  title: string;
  type: string;
  typeBackground: string;
  typeForeground: string;
  subject: string;
  className: string;
  /**
   * Set when the card is built, and the one field that filterCounts and groupsFor read to place
   * it.
   */
  dueCategory: DueCategory;
  dueTagText: string;
  isUrgent: boolean;
  description: string;
  attachmentName: string | null;
  attachmentMeta: string | null;
  attachmentType: string | null;
  submittedOn: string | null;
  isSubmitted: boolean;
  /**
   * A copy of the server row for detailRecord to build on; null marks a built-in sample.
   */
  record: JsonRecord | null;
}

/**
 * A new category needs an entry in FILTER_CATEGORIES and SECTION_TITLES too, since a card whose
 * category has no section title is left out of every group.
 */
export type DueCategory = 'due_tomorrow' | 'due_this_week' | 'overdue' | 'submitted';
export type StudentFilter = 'All' | 'Pending' | 'Submitted' | 'Overdue';

/**
 * Each pair is background, then text colour. sampleItems looks up a sample's type here without a
 * fallback, so a type missing from this table would throw there.
 */
export const TYPE_COLOURS: Record<string, [string, string]> = {
  Homework: ['#E0F2FE', '#0284C7'],
  Assignment: ['#DCFCE7', '#15803D'],
  Project: ['#F3E8FF', '#9333EA'],
};

/**
 * The order of the entries must match the destructuring in sampleItems. The inner triple is the
 * attachment's name, its size line and its kind, or null when there is no attachment.
 */
type SampleRow = [
  string,
  string,
  string,
  string,
  DueCategory,
  string,
  boolean,
  string,
  [string, string, string] | null,
  string | null,
  boolean,
];

// prettier-ignore
const SAMPLES: SampleRow[] = [
  ['ASG-101', 'Maths Worksheet – Numbers 1 to 50', 'Homework', 'Mathematics', 'due_tomorrow', 'Due 19 Aug 2026', true, 'Complete the worksheet given in class and submit tomorrow.', ['Worksheet.pdf', 'PDF • 520 KB', 'pdf'], null, false],
  ['ASG-102', 'Read Chapter 4 – Our Environment', 'Assignment', 'EVS', 'due_this_week', 'Due 21 Aug 2026', false, 'Read the chapter and answer the questions at the end.', ['Chapter 4.pdf', 'PDF • 1.2 MB', 'pdf'], null, false],
  ['ASG-103', 'Draw and Colour – My Favourite Animal', 'Project', 'Art', 'due_this_week', 'Due 22 Aug 2026', false, 'Draw your favourite animal and colour it neatly on A4 sheet.', ['Sample Image.jpg', 'JPG • 340 KB', 'jpg'], null, false],
  ['ASG-104', 'Learn Poem – Good Morning', 'Homework', 'English', 'due_this_week', 'Due 23 Aug 2026', false, 'Learn the poem with proper actions.', null, null, false],
  ['ASG-105', 'Science Quiz Preparation', 'Assignment', 'Science', 'overdue', 'Due 16 Aug 2026', true, 'Revise Chapter 3 and 4 for the quiz.', null, null, false],
  ['ASG-106', 'Hindi Worksheet – शब्द अर्थ', 'Homework', 'Hindi', 'submitted', 'Submitted', false, 'Completed and submitted.', null, '12 Aug 2026', true],
  ['ASG-107', 'English Hand Writing Practice', 'Homework', 'English', 'submitted', 'Submitted', false, 'Handwriting practice page 12 submitted.', null, '10 Aug 2026', true],
];

/** The seven built-in assignments shown until the server gives a non-empty list. */
export function sampleItems(): AssignmentItem[] {
  // Each call builds new card objects. A null attachment gives null in all three attachment
  // fields, which keeps the file box off the card.
  return SAMPLES.map(
    ([
      id,
      title,
      type,
      subject,
      dueCategory,
      dueTagText,
      isUrgent,
      description,
      attachment,
      submittedOn,
      isSubmitted,
    ]) => ({
      id,
      title,
      type,
      typeBackground: TYPE_COLOURS[type][0],
      typeForeground: TYPE_COLOURS[type][1],
      subject,
      className: 'Play Group A',
      dueCategory,
      dueTagText,
      isUrgent,
      description,
      attachmentName: attachment?.[0] ?? null,
      attachmentMeta: attachment?.[1] ?? null,
      attachmentType: attachment?.[2] ?? null,
      submittedOn,
      isSubmitted,
      record: null,
    }),
  );
}

/**
 * Indexed by getMonth, which counts from 0, so 7 gives Aug.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Groups 1 to 3 hold the date, and 4 and 5 the hour and minute. A zone suffix is accepted but not
 * captured, so it never shifts the day: 2026-08-19T23:30:00Z stays the 19th.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The calendar day an ISO 8601 date or date-time names (its own date part), or null. */
export function parseIsoDay(value: string): Date | null {
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Comparing the
  // parts with the input turns such a value into null.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  // A plain date leaves group 4 undefined and skips this test. An hour of 24 or a minute of 60
  // rejects the whole value, even when its date is valid.
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59)) return null;
  return date;
}

/** A stored date as "05 Aug 2026"; see the screen for the rules. */
export function formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const trimmed = value.trim();
  if (trimmed === '') return '';
  // Text already in display form, such as the samples' "12 Aug 2026", passes through unchanged, so
  // formatting a value twice is harmless.
  if (/^\d{1,2}\s+[A-Za-z]{3}\s+\d{4}$/.test(trimmed)) return trimmed;
  const day = parseIsoDay(trimmed);
  if (day !== null) {
    return `${String(day.getDate()).padStart(2, '0')} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  }
  // Text that is no ISO date is cut at its first space: "19/08/2026 10:00" gives "19/08/2026",
  // while a single word such as "Today" stays whole.
  const space = trimmed.indexOf(' ');
  return space >= 0 ? trimmed.slice(0, space) : trimmed;
}

/** The first of the keys whose value is not null, as text; null when none has one. */
export function firstText(row: JsonRecord, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = row[key];
    // An empty string counts as a value and ends the search, so later keys are tried only past
    // null or absent ones.
    if (v !== undefined && v !== null) return valueText(v);
  }
  return null;
}

/** One server row as a card; `today` is the local date at midnight. */
export function itemFromRow(row: JsonRecord, today: Date): AssignmentItem {
  const status = firstText(row, ['status']) ?? 'Assigned';
  const dueText = firstText(row, ['due_date']) ?? '';
  const isSubmitted = ['completed', 'submitted', 'verified'].includes(status.toLowerCase());
  const space = dueText.indexOf(' ');
  // Only the part before a space is parsed, so whatever follows the date there cannot spoil it. A
  // form with T has no space and is parsed whole.
  const dueDay = parseIsoDay(space >= 0 ? dueText.slice(0, space) : dueText);
  const display = formatDate(dueText);
  let dueCategory: DueCategory;
  let isUrgent: boolean;
  // The order matters: a submitted row never becomes overdue, and a missing or unreadable date
  // counts as due this week. The gap is then measured in whole hours and divided by 24. Two
  // 24-hour days give 48 / 24 = 2, above 1, so due this week; today (0) and tomorrow (1) both fall
  // to the urgent due_tomorrow.
  if (isSubmitted) [dueCategory, isUrgent] = ['submitted', false];
  else if (dueDay !== null && dueDay.getTime() < today.getTime()) [dueCategory, isUrgent] = ['overdue', true];
  else if (dueDay === null) [dueCategory, isUrgent] = ['due_this_week', false];
  else if (Math.trunc(Math.round((dueDay.getTime() - today.getTime()) / 3_600_000) / 24) > 1)
    [dueCategory, isUrgent] = ['due_this_week', false];
  else [dueCategory, isUrgent] = ['due_tomorrow', true];
  let dueTagText: string;
  if (isSubmitted) dueTagText = 'Submitted';
  else if (dueCategory === 'overdue') dueTagText = display === '' ? 'Overdue' : `Overdue • ${display}`;
  else dueTagText = display === '' ? 'Due Soon' : `Due ${display}`;
  // formatDate gives an empty string for a missing date, which is stored as null below so that the
  // card has one form for "no date".
  const submitted = formatDate(firstText(row, ['submitted_at', 'submission_date']));
  return {
    id: firstText(row, ['assignment_id', 'id']) ?? '',
    title: firstText(row, ['title', 'assignment_title']) ?? '',
    type: firstText(row, ['assignment_type']) ?? 'Homework',
    typeBackground: TYPE_COLOURS.Homework[0],
    typeForeground: TYPE_COLOURS.Homework[1],
    subject: firstText(row, ['subject_name', 'subject']) ?? 'General',
    className: firstText(row, ['class_display_name', 'class_name', 'className']) ?? 'Play Group A',
    dueCategory,
    dueTagText,
    isUrgent,
    description: firstText(row, ['description']) ?? '',
    attachmentName: firstText(row, ['attachment_name', 'attachment_url']),
    attachmentMeta: null,
    attachmentType: null,
    submittedOn: submitted === '' ? null : submitted,
    isSubmitted,
    record: { ...row },
  };
}

/** The reply as cards; null (drop the reply) when a row is not a record. */
export function itemsFromReply(rows: readonly JsonValue[], today: Date): AssignmentItem[] | null {
  // One bad row rejects the whole reply instead of showing part of it. An empty reply passes and
  // gives an empty list.
  if (!rows.every(isJsonRecord)) return null;
  return (rows as JsonRecord[]).map((row) => itemFromRow(row, today));
}

/**
 * The chips' counts and the groups both read this table, so a chip's number matches the cards its
 * filter shows.
 */
export const FILTER_CATEGORIES: Record<StudentFilter, readonly DueCategory[]> = {
  All: ['due_tomorrow', 'due_this_week', 'overdue', 'submitted'],
  Pending: ['due_tomorrow', 'due_this_week'],
  Submitted: ['submitted'],
  Overdue: ['overdue'],
};

/**
 * The order here is the order of the groups on the page.
 */
export const SECTION_TITLES: [DueCategory, string][] = [
  ['due_tomorrow', 'DUE TOMORROW'],
  ['due_this_week', 'DUE THIS WEEK'],
  ['overdue', 'OVERDUE'],
  ['submitted', 'SUBMITTED'],
];

/** The chip counts, over the whole list on screen. */
export function filterCounts(
  items: readonly AssignmentItem[],
): Record<Exclude<StudentFilter, 'All'>, number> {
  const count = (cats: readonly DueCategory[]) => items.filter((i) => cats.includes(i.dueCategory)).length;
  return {
    Pending: count(FILTER_CATEGORIES.Pending),
    Submitted: count(FILTER_CATEGORIES.Submitted),
    Overdue: count(FILTER_CATEGORIES.Overdue),
  };
}

/** The groups shown for a filter, in their fixed order, each with its items in list order. */
export function groupsFor(
  items: readonly AssignmentItem[],
  filter: StudentFilter,
): { title: string; count: string; items: AssignmentItem[] }[] {
  const shown = items.filter((i) => FILTER_CATEGORIES[filter].includes(i.dueCategory));
  // Returning an empty array drops a category without cards, so a filter that matches nothing
  // gives no groups at all, which the view takes as its empty state.
  return SECTION_TITLES.flatMap(([category, title]) => {
    const group = shown.filter((i) => i.dueCategory === category);
    if (group.length === 0) return [];
    return [
      { title, count: `${group.length} ${group.length === 1 ? 'ASSIGNMENT' : 'ASSIGNMENTS'}`, items: group },
    ];
  });
}

/** The class handed to the detail: the item's class, except that a Class III (or empty) class reads Play Group A. */
export function detailClassLabel(className: string): string {
  // The test is case-sensitive and matches anywhere in the text, so "NCERT Class III A" also reads
  // Play Group A.
  return className === '' || className.includes('Class III') || className.includes('Class 3')
    ? 'Play Group A'
    : className;
}

/** Marks the record of a built-in sample, which changes on screen only and is never sent. */
export const SAMPLE_MARKER = 'is_sample';

/** The record the detail is opened with. */
export function detailRecord(item: AssignmentItem): JsonRecord {
  // The stored row is copied so that the label written below doesn't reach the card's own record.
  // A sample has no row, so one is built from its fields and marked.
  const record: JsonRecord =
    item.record !== null
      ? { ...item.record }
      : {
          id: item.id,
          assignment_id: item.id,
          title: item.title,
          subject: item.subject,
          description: item.description,
          dueTagText: item.dueTagText,
          isSubmitted: item.isSubmitted,
          attachmentName: item.attachmentName,
          attachmentMeta: item.attachmentMeta,
          [SAMPLE_MARKER]: true,
        };
  const label = detailClassLabel(item.className);
  // All three keys get the same label, so classLabelOf finds it whichever key it reads first.
  record.className = label;
  record.class_name = label;
  record.class_display_name = label;
  return record;
}

/** The item as it comes back from the detail with the detail's result. */
export function patchedItem(item: AssignmentItem, result: JsonRecord): AssignmentItem {
  const status = result.status === undefined || result.status === null ? '' : valueText(result.status);
  // Either sign is enough: the flag must be exactly true, while the status is compared without
  // regard to case.
  const done = result.isSubmitted === true || ['completed', 'verified'].includes(status.toLowerCase());
  // A card that isn't done moves to due this week whatever its category was, as the due date isn't
  // worked out again here. A sample's null record stays null, so it is still treated as a sample
  // when reopened.
  return {
    ...item,
    dueCategory: done ? 'submitted' : 'due_this_week',
    dueTagText: done ? 'Submitted' : 'Due Soon',
    submittedOn: done ? 'Today' : null,
    isUrgent: false,
    isSubmitted: done,
    record: item.record === null ? null : { ...item.record, status: done ? 'Completed' : 'Assigned' },
  };
}

/** Replaces the first item with the id in a list (a new list; the same one when none has it). */
export function replaceFirst(
  items: readonly AssignmentItem[],
  id: string,
  make: (item: AssignmentItem) => AssignmentItem,
): AssignmentItem[] {
  const index = items.findIndex((i) => i.id === id);
  // A missing id still gives a new array, holding the same item objects.
  if (index < 0) return [...items];
  const next = [...items];
  // Later items with the same id stay as they are, and untouched items keep their identity, which
  // lets memoised cards skip a render.
  next[index] = make(items[index]);
  return next;
}

export type SubjectIcon = 'book' | 'leaf' | 'palette' | 'flask' | 'check' | 'sheet';

/**
 * Each row holds lower-case names, the icon, its colour and its background. Names must be lower
 * case here because the lookup lowers the subject first.
 */
const SUBJECT_STYLE: [string[], SubjectIcon, string, string][] = [
  [['mathematics', 'maths'], 'book', '#8C551C', '#FEF3C7'],
  [['evs', 'environmental studies'], 'leaf', '#1E8E3E', '#DCFCE7'],
  [['art', 'art & craft'], 'palette', '#EF4444', '#FEE2E2'],
  [['english'], 'book', '#8C551C', '#FEF3C7'],
  [['science'], 'flask', '#9333EA', '#F3E8FF'],
  [['hindi'], 'check', '#1E8E3E', '#DCFCE7'],
];

/** The card's subject icon and its two colours; a submitted item shows the check mark. */
export function subjectStyle(
  subject: string,
  submitted: boolean,
): { icon: SubjectIcon; color: string; background: string } {
  const lower = subject.toLowerCase();
  // The whole name must match: "Maths" finds the book, while "Maths Lab" falls back to the blue
  // sheet.
  const found = SUBJECT_STYLE.find(([names]) => names.includes(lower));
  const [icon, color, background] = found
    ? [found[1], found[2], found[3]]
    : (['sheet', '#0284C7', '#E0F2FE'] as const);
  // Submitting changes only the icon; the subject keeps its colours.
  return { icon: submitted ? 'check' : icon, color, background };
}

/** The due tag's background and text colours. */
export function dueTagColours(item: AssignmentItem): [string, string] {
  // Submitted is tested before urgent, so green wins if both flags are set.
  if (item.isSubmitted) return ['#DCFCE7', '#15803D'];
  if (item.isUrgent) return ['#FEE2E2', '#EF4444'];
  return ['#FEF3C7', '#8C551C'];
}

// ---------------------------------------------------------------------------
// The student's assignment detail

export const DEFAULT_INSTRUCTIONS = [
  'Complete all tasks cleanly in your notebook or worksheet.',
  'Review your answers before submitting.',
  'Submit on or before the due date.',
];

/** Whether a status counts as completed on the detail page. */
export function isCompletedStatus(status: string): boolean {
  const lower = status.toLowerCase();
  return lower === 'completed' || lower === 'verified';
}

/** The detail's class label, before the chip drops "NCERT ". */
export function classLabelOf(record: JsonRecord): string {
  let label = firstText(record, ['class_display_name', 'class_name', 'className']);
  if (label === null) {
    const standard = firstText(record, ['standard_name']);
    const section = firstText(record, ['section_name']);
    // Standard and section are joined only when both exist, as in "Nursery A". A section alone is
    // ignored and leads to the default label.
    label = standard !== null && section !== null ? `${standard} ${section}` : standard;
  }
  const trimmed = (label ?? 'Play Group A').trim();
  // The word "null" is treated as no class, in case a missing value arrived as text.
  if (trimmed === '' || trimmed.includes('Class III') || trimmed.includes('Class 3') || trimmed === 'null') {
    return 'Play Group A';
  }
  return trimmed;
}

/** The class chip: the label without "NCERT ". */
export function classChipText(label: string): string {
  // Split and join remove every occurrence, so "NCERT Class 5" becomes "Class 5".
  const chip = label.split('NCERT ').join('').trim();
  return chip === '' ? 'Play Group A' : chip;
}

/**
 * Takes either text, one instruction per line with blank lines dropped, or an array, whose entries
 * are turned to text as they are. Anything else, or an empty outcome, gives the shared
 * DEFAULT_INSTRUCTIONS array itself, so callers must not change the returned list.
 */
export function instructionsOf(record: JsonRecord): string[] {
  const value = record.instructions;
  let lines: string[] = [];
  if (typeof value === 'string' && value.trim() !== '') {
    lines = value
      .split(/\r\n|\r|\n/)
      .map((l) => l.trim())
      .filter((l) => l !== '');
  } else if (Array.isArray(value)) {
    lines = value.map((v) => valueText(v));
  }
  return lines.length > 0 ? lines : DEFAULT_INSTRUCTIONS;
}

/** The values the detail shows. */
export function detailValues(record: JsonRecord) {
  // A sample's record has no due_date, so its tag is used: "Due 19 Aug 2026" loses "Due " below
  // and shows "19 Aug 2026".
  const due = firstText(record, ['due_date', 'dueTagText']);
  return {
    title: firstText(record, ['title', 'assignment_title', 'activity_name']) ?? 'Assignment',
    subject: firstText(record, ['subject_name', 'subject', 'activity_group']) ?? 'General',
    classLabel: classLabelOf(record),
    chapterNo: firstText(record, ['chapter_no']) ?? 'Chapter',
    chapterName: firstText(record, ['chapter_name', 'chapter_title']) ?? 'General Unit',
    description: firstText(record, ['description']) ?? 'Complete the assignment tasks as instructed.',
    assignedOn: firstText(record, ['assigned_date', 'assignment_date']) ?? '15 Aug 2026',
    dueDate: due === null ? '19 Aug 2026' : due.split('Due ').join(''),
    submissionMode: firstText(record, ['submission_mode']) ?? 'Online / App',
    marks: firstText(record, ['max_marks', 'marks']) ?? '20',
  };
}
