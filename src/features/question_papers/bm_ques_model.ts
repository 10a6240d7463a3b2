import type { JsonRecord, JsonValue } from '../../services/curriculum_api';

/**
 * The question-paper records (paper, section, question, option, pair) as
 * JSON-shaped maps in insertion order; typed numbers stay the texts typed.
 * Plain functions without state, shared by the store, the screens, the
 * validation and the printed paper.
 */
export type QuesRecord = JsonRecord;

/** A refusal of the builder; its text form is "Bad state: " followed by the message. */
export class QuesStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuesStateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export type QuesKind =
  'selection' | 'boolean' | 'text' | 'structured' | 'numerical' | 'visual' | 'ordering' | 'matching';

/** The 36 question patterns with their kinds, in catalogue (menu) order. */
export const QUES_TYPES: ReadonlyArray<readonly [string, QuesKind]> = [
  ['MCQ', 'selection'],
  ['Multiple Select', 'selection'],
  ['True/False', 'boolean'],
  ['Fill in the Blanks', 'text'],
  ['Choose Correct Word', 'selection'],
  ['Odd One Out', 'selection'],
  ['One Word', 'text'],
  ['Very Short Answer', 'text'],
  ['Short Answer', 'text'],
  ['Define', 'text'],
  ['Give Examples', 'text'],
  ['Complete Sentence', 'text'],
  ['Long Answer', 'text'],
  ['Essay/Composition', 'text'],
  ['Explain/Give Reasons', 'text'],
  ['Differentiate/Compare', 'text'],
  ['Comprehension', 'structured'],
  ['Case Study', 'structured'],
  ['Assertion-Reason', 'selection'],
  ['Parent Question', 'structured'],
  ['Numerical', 'numerical'],
  ['Equation/Formula', 'numerical'],
  ['Problem Solving', 'numerical'],
  ['Practical/Activity Based', 'text'],
  ['Image Based', 'visual'],
  ['Diagram Based', 'visual'],
  ['Label Diagram', 'visual'],
  ['Map Based', 'visual'],
  ['Draw/Illustrate', 'text'],
  ['Correct Word/Sentence', 'text'],
  ['Rearrange/Jumbled Words', 'ordering'],
  ['Dictation', 'text'],
  ['Listening/Speaking', 'text'],
  ['Match the Following', 'matching'],
  ['Classification/Grouping', 'matching'],
  ['Ordering/Sequencing', 'ordering'],
];

export const QUES_TYPE_NAMES: readonly string[] = QUES_TYPES.map(([name]) => name);

const KINDS = new Map<string, QuesKind>(QUES_TYPES);

/** The kind of a pattern name; none for a name outside the catalogue. */
export function quesKind(type: unknown): QuesKind | undefined {
  return typeof type === 'string' ? KINDS.get(type) : undefined;
}

/** Text form of a value, a missing one counting as empty. */
export function quesText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function newQuesPaper(schoolId: string, teacherId: string): QuesRecord {
  return {
    id: quesId(),
    school_id: schoolId,
    teacher_id: teacherId,
    title: '',
    school_name: '',
    year: '',
    assessment: '',
    class: '',
    section: '',
    subject: '',
    date: '',
    duration: '',
    maximum: '',
    language: 'English',
    instructions: '',
    status: 'Draft',
    sections: [],
    revision: 1,
  };
}

/** A new section of a paper that already has `count` sections: "Section A", "Section B", … */
export function newQuesSection(count: number): QuesRecord {
  return {
    id: quesId(),
    title: `Section ${String.fromCharCode(65 + count)}`,
    intended: '',
    instructions: '',
    questions: [],
  };
}

export function newQuesQuestion(): QuesRecord {
  return {
    id: quesId(),
    type: 'Short Answer',
    text: '',
    marks: '1',
    answer: '',
    guidance: '',
    language: 'English',
    status: 'Active',
    options: [],
    children: [],
    pairs: [],
    revision: 1,
  };
}

let lastId = 0;

/**
 * The current time as microseconds since 1970 in base 36 (ten characters for
 * any moment from 1973 to 2085). Ids never repeat within a run: a call in the
 * same microsecond as the one before takes the next microsecond, because the
 * store finds its records by id.
 */
export function quesId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastId = now > lastId ? now : lastId + 1;
  return lastId.toString(36);
}

/** A deep copy through JSON text: it shares nothing with the source. */
export function quesCopy<T extends JsonValue>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

function isRecord(value: unknown): value is QuesRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records as new shallow copies; missing gives an empty list; anything else is malformed. */
export function quesRows(value: unknown): QuesRecord[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list of records, got ${typeof value}`);
  return value.map((element: unknown) => {
    if (!isRecord(element)) throw new TypeError('Expected a record in the list');
    return { ...element };
  });
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WORD = /^([+-]?)(Infinity|NaN)$/;

/**
 * A value read as a number: its text form as a decimal (spaces around it,
 * an exponent, and a signed "Infinity" or "NaN" allowed); anything else is 0.
 */
export function quesNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = quesText(value).trim();
  if (DECIMAL.test(text)) return Number(text);
  const word = WORD.exec(text);
  if (word) return word[2] === 'NaN' ? NaN : word[1] === '-' ? -Infinity : Infinity;
  return 0;
}

/** Marks as printed: a whole number without decimals, else two decimals; non-finite as its word. */
export function quesMarks(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(2);
}

/** A number in its shortest form that always shows a fraction or an exponent: 5 → "5.0". */
export function quesDouble(value: number): string {
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/** Whether two figures differ: their difference exceeds 0.001 (never so for a figure that is not a number). */
export function quesDiffer(a: number, b: number): boolean {
  return Math.abs(a - b) > 0.001;
}

export function quesQuestionMarks(question: QuesRecord): number {
  const children = quesRows(question.children);
  if (children.length === 0) return quesNumber(question.marks);
  let sum = 0;
  for (const child of children) sum += quesQuestionMarks(child);
  return sum;
}

/** The OR-group name of a question: its "choice", trimmed. */
export function quesGroup(question: QuesRecord): string {
  return quesText(question.choice).trim();
}

/** The section total: every compulsory question, and the first alternative of each OR group. */
export function quesSectionMarks(section: QuesRecord): number {
  let sum = 0;
  const seen = new Set<string>();
  for (const question of quesRows(section.questions)) {
    const group = quesGroup(question);
    if (group !== '' && seen.has(group)) continue;
    if (group !== '') seen.add(group);
    sum += quesQuestionMarks(question);
  }
  return sum;
}

export function quesPaperMarks(paper: QuesRecord): number {
  let sum = 0;
  for (const section of quesRows(paper.sections)) sum += quesSectionMarks(section);
  return sum;
}

// ---------------------------------------------------------------------------
// Validation

const REQUIRED_HEADER = ['title', 'school_name', 'year', 'assessment', 'class', 'subject', 'language'];

// Syntactic ISO 8601 date: YYYY-MM-DD or YYYYMMDD, optionally followed by a time and a zone.
const ISO_DATE =
  /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

/** The problems of a paper, in a fixed order; empty means valid. */
export function validateQuesPaper(paper: QuesRecord): string[] {
  const out: string[] = [];
  for (const key of REQUIRED_HEADER) {
    if (quesText(paper[key]).trim() === '') out.push(`Paper ${key} is required.`);
  }
  if (!(quesNumber(paper.duration) > 0)) out.push('Duration must be positive.');
  const maximum = quesNumber(paper.maximum);
  if (!Number.isFinite(maximum) || maximum <= 0) out.push('Maximum marks must be positive.');
  const date = quesText(paper.date);
  if (date !== '' && !ISO_DATE.test(date)) out.push('Exam date must be YYYY-MM-DD.');
  const sections = quesRows(paper.sections);
  if (sections.length === 0) out.push('Add at least one section.');
  sections.forEach((section, s) => {
    const label = `Section ${s + 1}`;
    if (quesText(section.title).trim() === '') out.push(`${label} needs a heading.`);
    const questions = quesRows(section.questions);
    if (questions.length === 0) out.push(`${label} has no questions.`);
    const total = quesSectionMarks(section);
    if (quesDiffer(total, quesNumber(section.intended))) {
      out.push(`${label}: total ${quesMarks(total)} differs from intended ${quesText(section.intended)}.`);
    }
    const groups = new Map<string, number[]>();
    questions.forEach((question, q) => {
      out.push(...validateQuesQuestion(question, `${label} question ${q + 1}`));
      const group = quesGroup(question);
      if (group !== '') groups.set(group, [...(groups.get(group) ?? []), q]);
    });
    for (const [name, positions] of groups) {
      if (positions.length < 2) out.push(`${label} choice ${name}: add at least two alternatives.`);
      const first = quesQuestionMarks(questions[positions[0]]);
      if (positions.some((p) => quesDiffer(quesQuestionMarks(questions[p]), first))) {
        out.push(`${label} choice ${name}: alternatives must carry equal marks.`);
      }
      if (positions[positions.length - 1] - positions[0] + 1 !== positions.length) {
        out.push(`${label} choice ${name}: alternatives must be adjacent.`);
      }
    }
  });
  const total = quesPaperMarks(paper);
  if (quesDiffer(total, maximum)) {
    out.push(`Overall marks ${quesMarks(total)} / ${quesMarks(maximum)} do not match.`);
  }
  return out;
}

function blank(value: unknown): boolean {
  return quesText(value).trim() === '';
}

/** The problems of one question, each beginning with the label and a colon. */
export function validateQuesQuestion(question: QuesRecord, label: string): string[] {
  const out: string[] = [];
  if (blank(question.text)) out.push(`${label}: question text is required.`);
  const kind = quesKind(question.type);
  if (kind === undefined) out.push(`${label}: select a supported question type.`);
  const marks = quesQuestionMarks(question);
  if (!Number.isFinite(marks) || marks <= 0) out.push(`${label}: positive marks are required.`);
  if (Number.isFinite(marks) && Math.abs(marks * 100 - Math.round(marks * 100)) > 0.00001) {
    out.push(`${label}: use at most two decimal places for marks.`);
  }
  const options = quesRows(question.options);
  switch (kind) {
    case 'selection': {
      if (options.length < 2 || options.some((o) => blank(o.text))) {
        out.push(`${label}: at least two nonempty options are required.`);
      }
      const correct = options.filter((o) => o.correct === true).length;
      if (question.type === 'Multiple Select') {
        if (correct === 0) out.push(`${label}: select at least one correct option.`);
      } else if (correct !== 1) {
        out.push(`${label}: select exactly one correct option.`);
      }
      break;
    }
    case 'boolean':
      if (question.answer !== 'True' && question.answer !== 'False') {
        out.push(`${label}: choose True or False.`);
      }
      break;
    case 'structured': {
      const children = quesRows(question.children);
      if (children.length === 0) out.push(`${label}: add subquestions.`);
      if (quesDiffer(quesNumber(question.marks), marks)) {
        out.push(`${label}: parent marks must equal subquestion marks (${quesDouble(marks)}).`);
      }
      children.forEach((child, k) => out.push(...validateQuesQuestion(child, `${label} (${k + 1})`)));
      break;
    }
    case 'matching': {
      const pairs = quesRows(question.pairs);
      if (pairs.length < 2 || pairs.some((p) => blank(p.left) || blank(p.right))) {
        out.push(`${label}: add at least two complete matching pairs.`);
      }
      break;
    }
    case 'ordering':
      if (options.length < 2 || options.some((o) => blank(o.text)) || quesText(question.answer) === '') {
        out.push(`${label}: add ordered items and the correct sequence.`);
      }
      break;
    case 'visual':
      if (quesText(question.image) === '') out.push(`${label}: attach an image or diagram.`);
      break;
    default:
      break;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Student copy

const STUDENT_PAPER_KEYS = [
  'title',
  'school_name',
  'year',
  'assessment',
  'class',
  'section',
  'subject',
  'date',
  'duration',
  'maximum',
  'language',
  'instructions',
  'logo',
];

const STUDENT_QUESTION_KEYS = ['type', 'text', 'marks', 'image', 'math', 'choice'];

function copyValue(value: JsonValue | undefined): JsonValue {
  return value === undefined ? null : quesCopy(value);
}

/** A question without anything that gives its answer away. */
export function quesStudentQuestion(question: QuesRecord): QuesRecord {
  const out: QuesRecord = {};
  for (const key of STUDENT_QUESTION_KEYS) {
    if (key in question) out[key] = copyValue(question[key]);
  }
  const pairs = quesRows(question.pairs);
  out.options = quesRows(question.options).map((o) => ({ text: copyValue(o.text) }));
  out.pairs = pairs.map((p) => ({ left: copyValue(p.left) }));
  out.matching_right = pairs.map((p) => quesText(p.right)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  out.children = quesRows(question.children).map(quesStudentQuestion);
  return out;
}

/** The paper as the students receive it: header, sections and student questions only. */
export function quesStudentPaper(paper: QuesRecord): QuesRecord {
  const out: QuesRecord = {};
  for (const key of STUDENT_PAPER_KEYS) {
    if (key in paper) out[key] = copyValue(paper[key]);
  }
  out.sections = quesRows(paper.sections).map((section) => ({
    title: copyValue(section.title),
    instructions: copyValue(section.instructions),
    intended: copyValue(section.intended),
    questions: quesRows(section.questions).map(quesStudentQuestion),
  }));
  return out;
}
