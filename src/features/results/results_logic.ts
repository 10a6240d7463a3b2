import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/** One subject of the results table and chart. */
export interface SubjectRecord {
  id: number;
  subject: string;
  shortName: string;
  maxMarks: number;
  obtained: number;
  pct: number;
  grade: string;
  color: string;
}

export interface AssessmentRecord {
  date: string;
  assessment: string;
  subject: string;
  marks: string;
  grade: string;
}

export const DEFAULT_SUBJECT_COLOR = '#3B82F6';

export const SUBJECT_COLORS: Readonly<Record<string, string>> = {
  Mathematics: '#3B82F6',
  Science: '#10B981',
  English: '#8B5CF6',
  'Social Science': '#F59E0B',
  Hindi: '#F43F5E',
};

export function subjectColor(subject: string): string {
  return Object.prototype.hasOwnProperty.call(SUBJECT_COLORS, subject)
    ? SUBJECT_COLORS[subject]
    : DEFAULT_SUBJECT_COLOR;
}

function sample(
  id: number,
  subject: string,
  shortName: string,
  obtained: number,
  grade: string,
): SubjectRecord {
  return {
    id,
    subject,
    shortName,
    maxMarks: 100,
    obtained,
    pct: obtained,
    grade,
    color: subjectColor(subject),
  };
}

/** Shown until the server gives usable results; their grades are stored, not derived. */
export const SAMPLE_SUBJECTS: readonly SubjectRecord[] = [
  sample(1, 'Mathematics', 'Math', 88, 'A'),
  sample(2, 'Science', 'Science', 85, 'A'),
  sample(3, 'English', 'English', 82, 'A'),
  sample(4, 'Social Science', 'S.St', 76, 'B'),
  sample(5, 'Hindi', 'Hindi', 90, 'A'),
];

export const RECENT_ASSESSMENTS: readonly AssessmentRecord[] = [
  { date: '15 Apr 2026', assessment: 'Term 1', subject: 'Mathematics', marks: '88 / 100', grade: 'A' },
  { date: '15 Apr 2026', assessment: 'Term 1', subject: 'Science', marks: '85 / 100', grade: 'A' },
  { date: '15 Apr 2026', assessment: 'Term 1', subject: 'English', marks: '82 / 100', grade: 'A' },
];

export const TERM_LABELS = ['Term 1', 'Term 2', 'Final Result', 'All Assessments'] as const;
export const ACADEMIC_YEARS = ['Academic Year 2026 - 27', 'Academic Year 2025 - 26'] as const;

/** The grade scale card: badge, range and the band's colours. */
export const GRADE_SCALE: ReadonlyArray<{ grade: string; range: string; fill: string; text: string }> = [
  { grade: 'A+', range: '91% - 100%', fill: '#DCFCE7', text: '#15803D' },
  { grade: 'A', range: '81% - 90%', fill: '#DCFCE7', text: '#15803D' },
  { grade: 'B+', range: '71% - 80%', fill: '#FEF3C7', text: '#D97706' },
  { grade: 'B', range: '61% - 70%', fill: '#FEF3C7', text: '#D97706' },
  { grade: 'C', range: '51% - 60%', fill: '#FEE2E2', text: '#DC2626' },
  { grade: 'D', range: '41% - 50%', fill: '#FEE2E2', text: '#DC2626' },
  { grade: 'E', range: '0% - 40%', fill: '#FEE2E2', text: '#DC2626' },
];

/** Grade of whole-number marks out of 100 (there is no "E" step). */
export function gradeFor(marks: number): string {
  if (marks >= 91) return 'A+';
  if (marks >= 81) return 'A';
  if (marks >= 71) return 'B+';
  if (marks >= 61) return 'B';
  if (marks >= 51) return 'C';
  return 'D';
}

/** The label under a subject's bar. */
export function shortNameFor(subject: string): string {
  if (subject === 'Social Science') return 'S.St';
  const chars = Array.from(subject);
  return chars.length <= 7 ? subject : chars.slice(0, 5).join('');
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** A decimal number written as text (white space around allowed); null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Whole-number marks from a "marks_obtained" value: absent or unreadable gives
 * 80, otherwise the number cut toward zero. A value that is not finite cannot
 * become a whole number and throws.
 */
export function wholeMarks(value: JsonValue | undefined): number {
  const text = value === undefined || value === null ? '80' : valueText(value);
  const parsed = parseDecimal(text) ?? 80;
  if (!Number.isFinite(parsed)) throw new RangeError(`Marks are not a finite number: ${text}`);
  return Math.trunc(parsed) + 0; // + 0 turns -0 into 0
}

/** One subject record from a result record of the server, at 1-based position p. */
export function subjectFromResult(result: JsonRecord, p: number): SubjectRecord {
  const subject =
    result.subject_name === undefined || result.subject_name === null
      ? 'Subject'
      : valueText(result.subject_name);
  const marks = wholeMarks(result.marks_obtained);
  return {
    id: p,
    subject,
    shortName: shortNameFor(subject),
    maxMarks: 100,
    obtained: marks,
    pct: marks,
    grade: gradeFor(marks),
    color: subjectColor(subject),
  };
}

/**
 * The subject rows a results reply gives, or null when the samples stay: the
 * reply is not a non-empty list of records, or a record cannot be read.
 */
export function subjectsFromReply(reply: JsonValue[] | null | undefined): SubjectRecord[] | null {
  if (!Array.isArray(reply)) return null;
  try {
    const records = reply.map((element) => {
      if (!isJsonRecord(element)) throw new TypeError('A result is not a record.');
      return { ...element };
    });
    if (records.length === 0) return null;
    const rows = records.map((record, i) => subjectFromResult(record, i + 1));
    return rows.length > 0 ? rows : null;
  } catch {
    return null;
  }
}

/** Nearest whole number, halves away from zero (84.5 gives 85, -2.5 gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

export function overallPercentage(rows: ReadonlyArray<Partial<SubjectRecord>>): number {
  if (rows.length === 0) return 86;
  const sum = rows.reduce(
    (s, r) => s + Math.trunc(typeof r.pct === 'number' && Number.isFinite(r.pct) ? r.pct : 0),
    0,
  );
  return roundHalfAwayFromZero(sum / rows.length);
}

export function verdictFor(overall: number): string {
  if (overall >= 85) return 'Excellent Performance!';
  if (overall >= 70) return 'Very Good Performance!';
  return 'Good Performance!';
}

/** The counts of the overall card's boxes. */
export function gradeCounts(rows: ReadonlyArray<Partial<SubjectRecord>>): {
  subjects: number;
  a: number;
  b: number;
  c: number;
} {
  let a = 0;
  let b = 0;
  let c = 0;
  for (const r of rows) {
    const grade = r.grade ?? 'A';
    if (grade.startsWith('A')) a++;
    else if (grade.startsWith('B')) b++;
    else c++;
  }
  return { subjects: rows.length, a, b, c };
}

export const CHART_HEIGHT = 170;
export const FULL_BAR_HEIGHT = 110;

/** Height of a subject's bar: pct / 100 × 110, kept between an empty and a full bar. */
export function barHeight(pct: number): number {
  const height = (pct / 100) * FULL_BAR_HEIGHT;
  if (!Number.isFinite(height) || height <= 0) return 0;
  return Math.min(height, FULL_BAR_HEIGHT);
}

/** Badge colours of the table and the assessments: green for A and A+, amber otherwise. */
export function gradeBadgeColors(grade: string): { fill: string; text: string } {
  return grade === 'A' || grade === 'A+'
    ? { fill: '#DCFCE7', text: '#15803D' }
    : { fill: '#FEF3C7', text: '#D97706' };
}

/** An academic-year item as shown: shortened to "AY " in a narrow title section. */
export function academicYearLabel(item: string, narrow: boolean): string {
  return narrow ? item.replace('Academic Year ', 'AY ') : item;
}

export const NARROW_TITLE_BELOW = 400;
export const WIDE_CARD_FROM = 550;
