import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { keyText, parseWholeNumber, recordCopy, textOf, wholeNumber } from './teacher_record';

/** Accent and tint of a class card. */
export interface ClassColors {
  name: 'maroon' | 'navy' | 'brown' | 'green';
  accent: string;
  tint: string;
}

export const CLASS_COLORS = {
  maroon: { name: 'maroon', accent: '#702A2A', tint: '#FCE8E6' },
  navy: { name: 'navy', accent: '#1E3A8A', tint: '#E8F0FE' },
  brown: { name: 'brown', accent: '#78350F', tint: '#FFF8E1' },
  green: { name: 'green', accent: '#174D38', tint: '#E6F4EA' },
} as const satisfies Record<string, ClassColors>;

export const CLASS_TEACHER_ROLE = 'Class Teacher';
export const DEFAULT_SUBJECTS = 'English, EVS, Mathematics';
const DEFAULT_STUDENT_COUNT = 24;

/** The display name of a class record, or its default from the standard and the section. */
export function classDisplayName(record: JsonRecord): string {
  return (
    keyText(record, 'display_name') ??
    `${keyText(record, 'standard_name') ?? 'Class'} ${keyText(record, 'section_name') ?? 'A'}`
  );
}

/**
 * The class label: the standard and the section when both are given; otherwise
 * the display name without "Class " and with " - Sec " as one space.
 */
export function formatActualClassName(standard: string, section: string, displayName: string): string {
  if (standard === '' || section === '') {
    const cleaned = displayName.split('Class ').join('').split(' - Sec ').join(' ').trim();
    if (cleaned !== '') return cleaned;
  }
  return `${standard} ${section}`.trim();
}

export function classLabel(record: JsonRecord): string {
  return formatActualClassName(
    keyText(record, 'standard_name') ?? '',
    keyText(record, 'section_name') ?? '',
    classDisplayName(record),
  );
}

/** The colours of the card at `index` (counted from 0) of a class list. */
export function classColors(record: JsonRecord, index: number): ClassColors {
  const standard = (keyText(record, 'standard_name') ?? '').toUpperCase();
  if (standard === 'II' || standard.includes('NURSERY') || index === 1) return CLASS_COLORS.maroon;
  if (standard.includes('III') || standard.includes('LKG') || index === 2) return CLASS_COLORS.navy;
  if (standard.includes('UKG') || index > 2) return CLASS_COLORS.brown;
  return CLASS_COLORS.green;
}

/** A count given as a whole number, or as text that reads as one; null otherwise. */
function countOf(value: JsonValue | undefined): number | null {
  const whole = wholeNumber(value);
  if (whole !== null) return whole;
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/** The sum of the classes' "student_count"; a missing or unreadable count adds 0. */
export function computeTotalStudents(classes: readonly JsonRecord[]): number {
  let total = 0;
  for (const c of classes) {
    const text = textOf(c['student_count']);
    total += (text === null ? null : parseWholeNumber(text)) ?? 0;
  }
  return total;
}

/** The number of distinct subject names (trimmed, compared exactly) over the classes' "subjects_taught". */
export function computeDistinctSubjects(classes: readonly JsonRecord[]): number {
  const names = new Set<string>();
  for (const c of classes) {
    const subjects = c['subjects_taught'];
    if (subjects === undefined || subjects === null || subjects === '') continue;
    if (typeof subjects !== 'string')
      throw new Error('A class lists its subjects in a form that cannot be read.');
    for (const piece of subjects.split(',')) {
      const name = piece.trim();
      if (name !== '') names.add(name);
    }
  }
  return names.size;
}

export interface ClassCardView {
  label: string;
  role: string;
  isClassTeacher: boolean;
  subjects: string;
  countsLine: string;
}

/** Students, then boys, then girls: each default builds on the values before it. */
export function headCounts(
  record: JsonRecord,
  defaultStudents: number,
): { students: number; boys: number; girls: number } {
  const students = countOf(record['student_count']) ?? defaultStudents;
  const boys = countOf(record['boys_count']) ?? Math.floor(students / 2);
  const girls = countOf(record['girls_count']) ?? students - boys;
  return { students, boys, girls };
}

export function countsLine(counts: { students: number; boys: number; girls: number }): string {
  return `${counts.students} Students  |  ${counts.boys} Boys  |  ${counts.girls} Girls`;
}

export function classCardView(record: JsonRecord): ClassCardView {
  const role = keyText(record, 'role_in_class') ?? CLASS_TEACHER_ROLE;
  return {
    label: classLabel(record),
    role,
    isClassTeacher: role === CLASS_TEACHER_ROLE,
    subjects: keyText(record, 'subjects_taught') ?? DEFAULT_SUBJECTS,
    countsLine: countsLine(headCounts(record, DEFAULT_STUDENT_COUNT)),
  };
}

/** Width of a card's tile: 28 % of the screen, kept between 86 and 150. */
export function classTileWidth(screenWidth: number): number {
  return Math.min(150, Math.max(86, screenWidth * 0.28));
}

export function headerIllustrationWidth(screenWidth: number): number {
  return screenWidth < 360 ? 90 : 124;
}

export interface TeacherClassesResult {
  classes: JsonRecord[];
  totalClasses: number;
  totalSubjects: number;
  totalStudents: number;
}

function summaryTotal(summary: JsonRecord, key: string): number | null {
  const value = summary[key];
  if (value === undefined || value === null) return null;
  const whole = wholeNumber(value);
  if (whole === null) throw new Error(`The class summary's ${key} is not a whole number.`);
  return whole;
}

/**
 * Reads a class-list reply. Null when no usable reply came (the page shows its
 * empty panel); throws when the reply cannot be read (the page shows its error panel).
 */
export function readTeacherClassesReply(reply: JsonRecord | null): TeacherClassesResult | null {
  if (reply === null || reply['status'] !== 'success') return null;
  const data = reply['data'];
  if (data !== undefined && data !== null && !Array.isArray(data))
    throw new Error('The class list in the reply is not a list.');
  const classes = (data ?? []).map((c) => recordCopy(c));
  const rawSummary = reply['summary'];
  if (rawSummary !== undefined && rawSummary !== null && !isJsonRecord(rawSummary)) {
    throw new Error('The class summary in the reply is not a record.');
  }
  const summary: JsonRecord = isJsonRecord(rawSummary) ? { ...rawSummary } : {};
  const totalClasses = summaryTotal(summary, 'total_classes') ?? classes.length;
  const totalSubjects = summaryTotal(summary, 'total_subjects') ?? computeDistinctSubjects(classes);
  const totalStudents = summaryTotal(summary, 'total_students') ?? computeTotalStudents(classes);
  return { classes, totalClasses, totalSubjects, totalStudents };
}
