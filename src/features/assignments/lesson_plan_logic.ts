/*
 * Turns the school server's loosely typed JSON replies into checked records and display text, and
 * builds the values that requests send back. Replies pass through a reader first (readContext,
 * readList or scheduleResult), which throws INVALID_REPLY when the list it needs is missing and
 * drops list entries that are not records. After that the text helpers go through shown, so an
 * absent field becomes empty text instead of an error. The functions keep no state between calls;
 * the dates they take are not changed.
 */
import {
  CurriculumException,
  isJsonRecord,
  valueText,
  type JsonRecord,
  type JsonValue,
} from '../../services/curriculum_api';
import { isoDate } from './teacher_assignments_logic';

/** Monday of the week that holds `d` (its date only matters). */
export function weekStartOf(d: Date): Date {
  // getDay gives 0 for Sunday; counting it as 7 keeps Sunday at the end of its week. Sunday
  // 2026-08-23 goes back 6 days to Monday 2026-08-17, not forward to the 24th.
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  // The Date constructor rolls a day below 1 into the month before: Saturday 2026-08-01 gives day
  // -4, which is Monday 2026-07-27. The time of day is dropped.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1));
}

export function addDays(d: Date, n: number): Date {
  // Counts calendar days rather than adding 24-hour spans, so a daylight-saving change cannot
  // shift the date; n may be negative or cross a month end.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** A date as 2026-08-03. */
export const dateText = isoDate;

/** The values of a week's requests: the class and the week, Monday to Sunday. */
export function weekRange(classId: string, weekStart: Date): { class_id: string; from: string; to: string } {
  // Both ends are inclusive, hence 6 and not 7: 2026-08-17 to 2026-08-23. The caller must pass a
  // Monday, as weekStart is not moved to one here.
  return { class_id: classId, from: dateText(weekStart), to: dateText(addDays(weekStart, 6)) };
}

/** The text of a value for display: absent or null is empty. */
export function shown(value: JsonValue | undefined): string {
  // Only undefined and null count as empty; 0 and false still go to valueText.
  return value === undefined || value === null ? '' : valueText(value);
}

/** The message a failure shows. */
export function failureText(e: unknown): string {
  if (e instanceof CurriculumException) return e.message;
  if (e instanceof Error) return e.message;
  // JavaScript can throw any value, so a thrown string or number still yields a text.
  return String(e);
}

/**
 * One text for every malformed reply; it reaches the user through failureText. The view's test
 * expects it word for word.
 */
export const INVALID_REPLY = 'The school server sent a reply this screen cannot read.';

export interface ContextData {
  classes: JsonRecord[];
  canReview: boolean;
  activities: JsonRecord[];
}

/** The "context" reply; throws for one without a list of classes. */
export function readContext(data: JsonValue | undefined): ContextData {
  if (!isJsonRecord(data) || !Array.isArray(data.classes)) throw new Error(INVALID_REPLY);
  // A missing list of activities is tolerated, unlike one of classes. The review right needs a
  // JSON true: "true" or 1 counts as no right.
  return {
    classes: data.classes.filter(isJsonRecord),
    canReview: data.can_review === true,
    activities: Array.isArray(data.activities) ? data.activities.filter(isJsonRecord) : [],
  };
}

/**
 * Stricter than recordList: a reply that is no list throws, so a broken answer is not mistaken for
 * an empty week.
 */
export function readList(data: JsonValue | undefined): JsonRecord[] {
  if (!Array.isArray(data)) throw new Error(INVALID_REPLY);
  return data.filter(isJsonRecord);
}

/** The selected class after a reload: kept when still listed, else the first class, else none. */
export function selectedAfterLoad(classes: readonly JsonRecord[], selected: string | null): string | null {
  // Ids are compared in the text form that the next line also returns, so an earlier choice is
  // found again after a reload.
  if (selected !== null && classes.some((c) => shown(c.class_id) === selected)) return selected;
  return classes.length > 0 ? shown(classes[0].class_id) : null;
}

export interface PlanButton {
  label: string;
  action: 'review' | 'save_notes' | 'delivery';
  /**
   * Called with the dialog's comment and repeat choice when the values are needed. The builders in
   * planButtons use the comment alone.
   */
  values: (comment: string, repeat: boolean) => JsonRecord;
}

/**
 * Fixes the review action when the button is built and leaves the comment to be supplied later.
 */
const review =
  (reviewAction: string) =>
  (comment: string): JsonRecord => ({ review_action: reviewAction, remarks: comment });

/** The row of buttons of the plan dialog, by the plan's status and the user's review right. */
export function planButtons(status: string, canReview: boolean): PlanButton[] {
  // Commenting is open in every status. A draft gives three buttons whatever the right; a
  // submitted plan gives three with the right to review and one without.
  const buttons: PlanButton[] = [{ label: 'Add comment', action: 'review', values: review('commented') }];
  if (status === 'draft' || status === 'revision_requested') {
    buttons.push({ label: 'Submit for review', action: 'review', values: review('submitted') });
    buttons.push({ label: 'Save teaching adaptation', action: 'save_notes', values: (c) => ({ notes: c }) });
  }
  if (canReview && status === 'submitted') {
    buttons.push({ label: 'Approve', action: 'review', values: review('approved') });
    buttons.push({ label: 'Request revision', action: 'review', values: review('revision_requested') });
  }
  return buttons;
}

export const DELIVERY_BUTTONS: [string, string][] = [
  ['Completed', 'completed'],
  ['Partly completed', 'partially_completed'],
  ['Not conducted', 'not_conducted'],
];

/**
 * The same comment travels under a different key for each action: reflection here, remarks for a
 * review, notes for an adaptation.
 */
export function deliveryValues(deliveryStatus: string, comment: string, repeat: boolean): JsonRecord {
  return { delivery_status: deliveryStatus, repeat_required: repeat, reflection: comment };
}

/** "Yes" only when the text form of the value is "1" (a JSON true reads "No"). */
export const repeatText = (value: JsonValue | undefined): string => (shown(value) === '1' ? 'Yes' : 'No');

export function reviewText(r: JsonRecord): string {
  return `${shown(r.reviewed_at)} · ${shown(r.action)}\n${shown(r.remarks)}`;
}

export function deliveryText(d: JsonRecord): string {
  return `${shown(d.delivery_status)} · Repeat: ${repeatText(d.repeat_required)}\n${shown(d.teacher_reflection)}`;
}

export function planLine(detail: JsonRecord): string {
  return `${shown(detail.lesson_date)} · ${shown(detail.start_time)}–${shown(detail.end_time)} · ${shown(detail.status)}`;
}

/**
 * Pairs of a lesson's key and its heading, in the order lessonTexts returns them.
 */
export const LESSON_SECTIONS: [string, string][] = [
  ['learning_objective', 'Objective'],
  ['introduction', 'Introduction'],
  ['teaching_description', 'Teaching'],
  ['materials_resources', 'Materials'],
  ['understanding_check', 'Understanding check'],
  ['teacher_notes', 'Teacher notes'],
];

/** The records of a list value; none for anything else. */
export const recordList = (v: JsonValue | undefined): JsonRecord[] =>
  Array.isArray(v) ? v.filter(isJsonRecord) : [];

/**
 * Activities stay a list, while skills and experiences are joined into one text, empty when there
 * are none. A section without a value keeps its heading.
 */
export function lessonTexts(lesson: JsonRecord) {
  return {
    path: `${shown(lesson.subject_group)} / ${shown(lesson.area_name)} / ${shown(lesson.topic_name)}`,
    minutes: `${shown(lesson.recommended_minutes)} minutes · ${shown(lesson.lesson_code)}`,
    sections: LESSON_SECTIONS.map(([key, heading]) => [heading, shown(lesson[key])] as const),
    activities: recordList(lesson.activities).map(
      (a) =>
        `${shown(a.sequence_no)}. ${shown(a.activity_title)} · ${shown(a.planned_minutes)} min\n${shown(a.activity_description)}`,
    ),
    skills: recordList(lesson.skills)
      .map((s) => `${shown(s.domain_name)}: ${shown(s.skill_name)} (${shown(s.relevance)})`)
      .join('\n'),
    experiences: recordList(lesson.experiences)
      .map((e) => shown(e.experience_name))
      .join(' · '),
  };
}

export const topicSubtitle = (topic: JsonRecord): string =>
  topic.month_no === undefined || topic.month_no === null ? 'Year-round' : `Month ${shown(topic.month_no)}`;

export const SLOT_SUBJECTS = ['English', 'Mathematics', 'EVS', 'Rhymes & Stories'];
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface SlotChoice {
  day: string;
  subject: string;
  activityId: string;
  /**
   * Hour and minute, as timeText takes them.
   */
  start: [number, number];
  end: [number, number];
}

export function slotDefaults(activities: readonly JsonRecord[]): SlotChoice {
  return {
    day: 'Monday',
    subject: 'EVS',
    activityId: activities.length > 0 ? shown(activities[0].activity_id) : '',
    start: [10, 0],
    end: [10, 20],
  };
}

/**
 * Pads both parts, so [9, 5] becomes 09:05.
 */
export const timeText = ([h, m]: [number, number]): string =>
  `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;

export function slotValues(classId: string, c: SlotChoice): JsonRecord {
  return {
    class_id: classId,
    day_of_week: c.day,
    subject_group: c.subject,
    activity_id: c.activityId,
    start_time: timeText(c.start),
    end_time: timeText(c.end),
  };
}

export function slotTitle(slot: JsonRecord): string {
  return `${shown(slot.day_of_week)} · ${shown(slot.start_time)}–${shown(slot.end_time)}`;
}

export function slotSubtitle(slot: JsonRecord): string {
  const subject =
    slot.subject_group === undefined || slot.subject_group === null
      ? 'Subject not configured'
      : shown(slot.subject_group);
  return `${subject} · ${shown(slot.status)}`;
}

/** The schedule result: its title and body; throws when "skipped" is not a list. */
export function scheduleResult(data: JsonValue | undefined): { title: string; body: string } {
  // A reply that is not a record becomes an empty one, so it fails the same check as a record
  // without a skipped list.
  const record = isJsonRecord(data) ? data : {};
  if (!Array.isArray(record.skipped)) throw new Error(INVALID_REPLY);
  // A missing created list counts as 0 instead of failing the whole result.
  const created = Array.isArray(record.created) ? record.created.length : 0;
  const skipped = record.skipped.filter(isJsonRecord);
  return {
    title: `${created} draft plans created`,
    body:
      skipped.length === 0
        ? 'Ready for teacher review and submission.'
        : skipped.map((s) => `${shown(s.date)}: ${shown(s.reason)}`).join('\n\n'),
  };
}
