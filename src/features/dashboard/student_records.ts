import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/**
 * Reading the student-side records the server sends. A key counts as absent
 * when it is missing or null; an alternative key or a default is tried only
 * for an absent key, so an empty text is a present value unless a reader trims
 * and tests it.
 */
export const NOT_RECORDED = 'Not recorded';

export function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** The text form of a present value; null for an absent one. */
export function textOf(value: JsonValue | undefined): string | null {
  return isAbsent(value) ? null : valueText(value);
}

/** The first present value among the keys, or undefined when all are absent. */
export function firstPresent(record: JsonRecord, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = record[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/** Text of the first present key, else the fallback. */
export function readText(record: JsonRecord, keys: string[], fallback: string): string {
  return textOf(firstPresent(record, ...keys)) ?? fallback;
}

// ---------------------------------------------------------------------------
// Shared profile rules

/** A record as a copy of itself, or the first element of a list when that is a record; else empty. */
export function toMap(value: JsonValue | undefined): JsonRecord {
  if (isJsonRecord(value)) return { ...value };
  if (Array.isArray(value) && value.length > 0 && isJsonRecord(value[0])) return { ...value[0] };
  return {};
}

/** The trimmed text of a value; absent or blank gives "Not recorded". */
export function profileText(value: JsonValue | undefined): string {
  const text = textOf(value)?.trim() ?? '';
  return text === '' ? NOT_RECORDED : text;
}

/** A phone number: absent, blank, all zeros or "not provided" gives "Not recorded". */
export function phoneText(value: JsonValue | undefined): string {
  const text = textOf(value)?.trim() ?? '';
  if (text === '' || /^0+$/.test(text) || text.toLowerCase() === 'not provided') return NOT_RECORDED;
  return text;
}

/** The record elements of a list value, in order; nothing for any other value. */
export function recordElements(value: JsonValue | undefined): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isJsonRecord).map((r) => ({ ...r })) : [];
}

// ---------------------------------------------------------------------------
// Dashboard: personal card

export interface PersonalCard {
  name: string;
  classLine: string;
  status: string;
  /** The photo path as text, null when the profile names none. */
  photoPath: string | null;
}

export function personalCard(profile: JsonRecord | null): PersonalCard {
  const p = profile ?? {};
  let name: string;
  if (!isAbsent(p.full_name)) {
    name = valueText(p.full_name);
  } else {
    name = `${textOf(p.first_name) ?? ''} ${textOf(p.last_name) ?? ''}`.trim();
  }
  if (name === '') name = NOT_RECORDED;
  const className = readText(p, ['class_display_name', 'standard_name'], NOT_RECORDED);
  const roll = readText(p, ['roll_number', 'roll_no'], NOT_RECORDED);
  return {
    name,
    classLine: `${className} | Roll No. ${roll}`,
    status: readText(p, ['status'], NOT_RECORDED),
    photoPath: textOf(p.profile_image),
  };
}

/** What the personal card hands to the student profile page. */
export function studentProfileTarget(profile: JsonRecord | null): {
  studentId: string | null;
  schoolId: string;
} {
  const p = profile ?? {};
  return { studentId: textOf(p.student_id), schoolId: textOf(p.school_id) ?? '' };
}

// ---------------------------------------------------------------------------
// Dashboard: today's classes

export interface ClassEntry {
  time: string;
  subject: string;
  room: string;
}

/** Shown, in this order, whenever no class came from the server. */
export const SAMPLE_CLASSES: readonly JsonRecord[] = [
  { time: '08:00', subject: 'English', room: 'Room 101' },
  { time: '08:45', subject: 'Mathematics', room: 'Room 102' },
  { time: '09:30', subject: 'Science', room: 'Lab 1' },
  { time: '10:30', subject: 'Social Studies', room: 'Room 104' },
  { time: '11:15', subject: 'Art', room: 'Room 105' },
];

/**
 * The rows of a timetable list reply: the reply (or its inner "data" record)
 * holds "rows", a list of records. Throws for a reply of any other shape.
 */
export function timetableRows(reply: JsonValue | undefined): JsonRecord[] {
  if (!isJsonRecord(reply)) throw new TypeError('The timetable reply is not a record.');
  const body = isJsonRecord(reply.data) ? reply.data : reply;
  const rows = isAbsent(body.rows) ? [] : body.rows;
  if (!Array.isArray(rows)) throw new TypeError('The timetable rows are not a list.');
  return rows.map((row) => {
    if (!isJsonRecord(row)) throw new TypeError('A timetable row is not a record.');
    return { ...row };
  });
}

export function classEntry(row: JsonRecord): ClassEntry {
  return {
    time: readText(row, ['time', 'start_time'], '08:00'),
    subject: readText(row, ['subject', 'subject_name'], 'Class'),
    room: readText(row, ['room', 'section_name'], 'Room 101'),
  };
}

/** The entries of the strip: the server's rows, or the samples while there are none. */
export function classEntries(todayClasses: readonly JsonRecord[]): ClassEntry[] {
  return (todayClasses.length > 0 ? todayClasses : SAMPLE_CLASSES).map(classEntry);
}
