import type { JsonValue } from '../../../services/curriculum_api';
import { isJsonMap, type JsonMap } from '../domain/learning_models';

export const LOAD_FAILED = 'We could not open your learning pack. Please try again.';
export const SYNC_FAILED = 'School server unavailable. Progress is safe on this device.';
export const GATE_ANSWER = '14';
export const SYNC_EVERY_MS = 45_000;
export const AREAS = ['All', 'English', 'Mathematics', 'EVS'] as const;

/** A learner the account may choose: always a text id and a text name. */
export interface Learner {
  student_id: string;
  first_name: string;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/** The account of the signed-in user: school id and user id, "local" and "preview" when missing. */
export function accountOf(user: Record<string, unknown> | null): string {
  const school = textOf(user?.school_id) ?? '';
  const id = textOf(user?.user_id) ?? '';
  return `${school === '' ? 'local' : school}:${id === '' ? 'preview' : id}`;
}

export function learnerKeyOf(account: string, studentId: string | null): string {
  return `${account}:${studentId ?? 'preview'}`;
}

/**
 * The learners of a "students" reply's rows. A row without a text or number id cannot be chosen and
 * is left out; a number id takes its digits; a name that is not a text reads as empty.
 */
export function learnersFromRows(rows: JsonValue | undefined): Learner[] {
  if (!Array.isArray(rows)) return [];
  const list: Learner[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const id = textOf((row as JsonMap).student_id);
    if (id === null || id === '') continue;
    list.push({ student_id: id, first_name: textOf((row as JsonMap).first_name) ?? '' });
  }
  return list;
}

/** One text of the stored learner list: the id, "|", the first name. */
export function learnerLine(learner: Learner): string {
  return `${learner.student_id}|${learner.first_name}`;
}

/** Reads a stored line back: split at the first "|", the rest (further bars too) being the name. */
export function parseLearnerLine(line: string): Learner {
  const bar = line.indexOf('|');
  return bar < 0
    ? { student_id: line, first_name: '' }
    : { student_id: line.slice(0, bar), first_name: line.slice(bar + 1) };
}

/** Whether the grown-up's answer to "6 + 8" is right. */
export function gateAccepts(text: string): boolean {
  return text.trim() === GATE_ANSWER;
}

/** The width of a concept card for the width available to the cards: two to a row from 600 on. */
export function cardWidth(available: number): number {
  return available >= 600 ? available / 2 - 8 : available;
}

/** How a result was completed, for the recent-learning list. */
export function completionText(record: JsonMap): string {
  if (record.assisted === true) return 'Completed with a demonstration';
  if (record.hintUsed === true) return 'Completed with a hint';
  return 'Completed independently';
}
