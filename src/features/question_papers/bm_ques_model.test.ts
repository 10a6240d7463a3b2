/*
 * Exercises the question-paper model with plain in-memory records, from reading single numbers up
 * through totals, validation and the copy for students. The helpers build records that already
 * satisfy most rules, and a case spreads its own fields over them, so a failure points at the few
 * fields it changed. Validation results are compared as whole lists, which fixes the wording, the
 * order and the absence of further messages. The two student-copy tests read one shared question
 * record, so the functions they call must leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  newQuesPaper,
  quesCopy,
  quesId,
  quesMarks,
  quesNumber,
  quesPaperMarks,
  quesQuestionMarks,
  quesRows,
  quesSectionMarks,
  quesStudentPaper,
  quesStudentQuestion,
  validateQuesPaper,
  validateQuesQuestion,
  type QuesRecord,
} from './bm_ques_model';
import type { JsonValue } from '../../services/curriculum_api';

/**
 * Marks are given as text because the model keeps typed figures as typed. The extra fields are
 * spread last, so they can replace the defaults, as the cases that pass another type or an empty
 * text do.
 */
const q = (marks: string, extra: QuesRecord = {}): QuesRecord => ({
  type: 'Short Answer',
  text: 'Name it.',
  marks,
  ...extra,
});

describe('reading numbers and writing marks', () => {
  // The whole trimmed text has to match the decimal pattern. That is why "0x10" gives 0, although
  // Number() would read it as 16, and why "2abc" does not yield a leading 2. The infinity word is
  // case-sensitive, and a boolean becomes the text "true", which is no number.
  it.each<[unknown, number]>([
    [' 2.5 ', 2.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [3, 3],
    ['0x10', 0],
    ['2abc', 0],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
    ['infinity', 0],
    [true, 0],
  ])('quesNumber(%j) is %d', (value, expected) => {
    expect(quesNumber(value)).toBe(expected);
  });

  // NaN must survive the reading instead of falling back to 0, and its sign is accepted but has no
  // effect.
  it('reads "NaN" as not a number', () => {
    expect(quesNumber('NaN')).toBeNaN();
    expect(quesNumber(' -NaN ')).toBeNaN();
  });

  // Whole numbers go through BigInt, which writes 1e21 with all its digits where String() would
  // give "1e+21", and turns -0 into "0". Other finite values get exactly two decimals, and
  // non-finite ones return early because BigInt would throw on them.
  it.each<[number, string]>([
    [5, '5'],
    [2.5, '2.50'],
    [1 / 3, '0.33'],
    [0, '0'],
    [-0, '0'],
    [-2, '-2'],
    [1e21, '1000000000000000000000'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('quesMarks(%d) is %s', (value, expected) => {
    expect(quesMarks(value)).toBe(expected);
  });
});

describe('marks of questions and sections', () => {
  // The choice name is trimmed, so "x" and " x " form one group: 2 + 3 = 5, with the second
  // alternative skipped. Adding 1.5 under the new group "y" gives 6.5. Groups are tracked per
  // section, and the paper adds the section totals: 6.5 + 1 = 7.5.
  it('counts the first alternative of each OR group once and every compulsory question', () => {
    const section: QuesRecord = {
      questions: [q('2', { choice: 'x' }), q('2', { choice: ' x ' }), q('3')],
    };
    expect(quesSectionMarks(section)).toBe(5);
    (section.questions as QuesRecord[]).push(q('1.5', { choice: 'y' }));
    expect(quesMarks(quesSectionMarks(section))).toBe('6.50');
    expect(quesSectionMarks({ questions: [q('4', { choice: 'A' }), q('4', { choice: 'A' }), q('2')] })).toBe(
      6,
    );
    expect(quesPaperMarks({ sections: [section, { questions: [q('1')] }] })).toBe(7.5);
  });

  // The parent's own 4 is ignored once it has children, giving 2 + 3 = 5. An empty child list
  // counts as no children, so the own marks apply again.
  it('takes the marks of a question with children from its children alone', () => {
    expect(quesQuestionMarks(q('4', { children: [q('2'), q('3')] }))).toBe(5);
    expect(quesQuestionMarks(q('4', { children: [] }))).toBe(4);
  });
});

describe('ids, copies and rows', () => {
  // A tight loop can ask for several ids before the clock moves on, and the model then counts one
  // past the last id. Decoding the first id from base 36 gives microseconds, hence the division by
  // 1000 before comparing with the clock in milliseconds.
  it('gives ten-character base-36 ids that never repeat', () => {
    const ids = Array.from({ length: 1000 }, () => quesId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{10}$/);
    expect(new Set(ids).size).toBe(1000);
    const micros = parseInt(ids[0], 36);
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(60_000);
  });

  // Setting a title on a row leaves the source alone, because each row is a new object. Its nested
  // questions list is still the very same array, so a change inside that list would reach the
  // source. Only quesCopy separates the nested levels.
  it('copies deeply but reads rows shallowly', () => {
    const source: QuesRecord = { sections: [{ title: 'A', questions: [{ text: 'x' }] }] };
    const copy = quesCopy(source);
    ((copy.sections as QuesRecord[])[0].questions as QuesRecord[]).push({});
    expect(((source.sections as QuesRecord[])[0].questions as QuesRecord[]).length).toBe(1);
    const rows = quesRows(source.sections);
    rows[0].title = 'B';
    expect((source.sections as QuesRecord[])[0].title).toBe('A');
    expect(rows[0].questions).toBe((source.sections as QuesRecord[])[0].questions);
    // Null stands for an absent list and gives an empty one, while a text or a list holding a
    // non-record throws instead of being skipped.
    expect(quesRows(null)).toEqual([]);
    expect(() => quesRows('x')).toThrow(TypeError);
    expect(() => quesRows([1])).toThrow(TypeError);
  });

  it('creates a new paper with its keys in order and no logo', () => {
    const paper = newQuesPaper('s', 't');
    // Comparing the key list as an array checks the insertion order as well as the names, and also
    // shows that no logo key is present.
    expect(Object.keys(paper)).toEqual([
      'id',
      'school_id',
      'teacher_id',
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
      'status',
      'sections',
      'revision',
    ]);
    expect(paper).toMatchObject({ status: 'Draft', revision: 1, language: 'English', sections: [] });
  });
});

/**
 * The figures agree on purpose: 5 + 5 equals both the intended 10 and the maximum 10. A case that
 * changes the marks, the intended figure or the maximum must keep the others in step, or expect
 * the mismatch message too. Each call builds new objects, so cases share nothing.
 */
function validPaper(): QuesRecord {
  return {
    title: 'Unit Test',
    school_name: 'Belmora',
    year: '2026-27',
    assessment: 'Term 1',
    class: '5',
    subject: 'Science',
    language: 'English',
    duration: '90',
    maximum: '10',
    date: '2025-03-15',
    sections: [{ title: 'Section A', intended: '10', questions: [q('5'), q('5')] }],
  };
}

describe('validateQuesPaper', () => {
  // The language is prefilled and an empty date is allowed, so neither is reported. The overall
  // total raises no message either, since no sections give 0 and an empty maximum also reads as 0.
  it('lists the nine problems of a new paper in order', () => {
    expect(validateQuesPaper(newQuesPaper('s', 't'))).toEqual([
      'Paper title is required.',
      'Paper school_name is required.',
      'Paper year is required.',
      'Paper assessment is required.',
      'Paper class is required.',
      'Paper subject is required.',
      'Duration must be positive.',
      'Maximum marks must be positive.',
      'Add at least one section.',
    ]);
  });

  it('passes a complete paper', () => {
    expect(validateQuesPaper(validPaper())).toEqual([]);
  });

  // The blank title and empty maximum each cause a message of their own, so cases built here
  // expect them unless they override the field.
  const sectionOf = (questions: QuesRecord[], intended: string) => ({
    ...validPaper(),
    maximum: '',
    sections: [{ title: ' ', intended, questions }],
  });

  // Alternatives at positions 0 and 2 span 2 - 0 + 1 = 3 places for 2 questions, so they are not
  // adjacent. An empty intended figure reads as 0 but is printed as typed, which leaves nothing
  // before the full stop. With NaN marks every difference check is false, so only the question's
  // own message appears.
  it.each<[string, QuesRecord, string[]]>([
    [
      'an empty section',
      sectionOf([], ''),
      ['Maximum marks must be positive.', 'Section 1 needs a heading.', 'Section 1 has no questions.'],
    ],
    [
      'a total that differs from an empty intended figure',
      { ...sectionOf([q('10')], ''), maximum: '10' },
      ['Section 1 needs a heading.', 'Section 1: total 10 differs from intended .'],
    ],
    [
      'alternatives apart',
      {
        ...validPaper(),
        sections: [
          {
            title: 'A',
            intended: '10',
            questions: [q('5', { choice: 'A' }), q('5'), q('5', { choice: 'A' })],
          },
        ],
      },
      ['Section 1 choice A: alternatives must be adjacent.'],
    ],
    [
      'alternatives of unequal marks and a lone alternative',
      {
        ...validPaper(),
        maximum: '4',
        sections: [
          {
            title: 'A',
            intended: '4',
            questions: [q('2', { choice: 'A' }), q('3', { choice: 'A' }), q('2', { choice: 'B' })],
          },
        ],
      },
      [
        'Section 1 choice A: alternatives must carry equal marks.',
        'Section 1 choice B: add at least two alternatives.',
      ],
    ],
    [
      'a paper total off the maximum',
      {
        ...validPaper(),
        sections: [{ title: 'A', intended: '10.01', questions: [q('5'), q('5.01')] }],
      },
      ['Overall marks 10.01 / 10 do not match.'],
    ],
    ['a maximum written "10.0"', { ...validPaper(), maximum: '10.0' }, []],
    ['an empty date', { ...validPaper(), date: '' }, []],
    ['a compact date with a time', { ...validPaper(), date: '20250315T0930' }, []],
    ['a date in another form', { ...validPaper(), date: '15/03/2025' }, ['Exam date must be YYYY-MM-DD.']],
    [
      'a date with a leading space',
      { ...validPaper(), date: ' 2025-03-15' },
      ['Exam date must be YYYY-MM-DD.'],
    ],
    [
      'an infinite maximum and a zero duration',
      { ...validPaper(), maximum: 'Infinity', duration: '0' },
      [
        'Duration must be positive.',
        'Maximum marks must be positive.',
        'Overall marks 10 / Infinity do not match.',
      ],
    ],
    [
      'a question whose marks are "NaN", by its own message only',
      {
        ...validPaper(),
        sections: [{ title: 'A', intended: '10', questions: [q('5'), q('NaN')] }],
      },
      ['Section 1 question 2: positive marks are required.'],
    ],
  ])('reports %s', (_, paper, messages) => {
    expect(validateQuesPaper(paper)).toEqual(messages);
  });
});

describe('validateQuesQuestion', () => {
  // The flag accepts any JSON value, so a case can pass the text "true" and show that only the
  // boolean true counts as correct.
  const opts = (...list: Array<[string, JsonValue]>) => list.map(([text, correct]) => ({ text, correct }));
  const L = 'Section 1 question 1';

  // For 2.555, marks times 100 is about 255.5, far from a whole number, so the decimals are
  // refused. The sum 0.1 + 0.2 is accepted against 0.3 because figures must differ by more than
  // 0.001. Against 1 it is refused, and the message shows the unrounded sum. Non-finite marks skip
  // the decimals check and give one message.
  it.each<[string, QuesRecord, string[]]>([
    ['marks "2.5"', q('2.5'), []],
    ['marks "2.555"', q('2.555'), [`${L}: use at most two decimal places for marks.`]],
    ...['0', '-1', 'abc', '', 'NaN', 'Infinity'].map((m): [string, QuesRecord, string[]] => [
      `marks "${m}"`,
      q(m),
      [`${L}: positive marks are required.`],
    ]),
    [
      'no text and an unknown type',
      { type: 'Riddle', text: '  ', marks: '1' },
      [`${L}: question text is required.`, `${L}: select a supported question type.`],
    ],
    [
      'a Multiple Select with two correct',
      q('1', { type: 'Multiple Select', options: opts(['x', true], ['y', true]) }),
      [],
    ],
    [
      'an MCQ with two correct',
      q('1', { type: 'MCQ', options: opts(['x', true], ['y', true]) }),
      [`${L}: select exactly one correct option.`],
    ],
    [
      'an MCQ whose correct flags are texts and one option blank',
      q('1', { type: 'MCQ', options: opts(['x', 'true'], [' ', false]) }),
      [`${L}: at least two nonempty options are required.`, `${L}: select exactly one correct option.`],
    ],
    [
      'a Multiple Select with none correct',
      q('1', { type: 'Multiple Select', options: opts(['x', false], ['y', false]) }),
      [`${L}: select at least one correct option.`],
    ],
    [
      'a True/False answered "true"',
      q('1', { type: 'True/False', answer: 'true' }),
      [`${L}: choose True or False.`],
    ],
    ['a True/False answered "False"', q('1', { type: 'True/False', answer: 'False' }), []],
    [
      'a Comprehension whose own marks differ',
      q('4', { type: 'Comprehension', children: [q('2'), q('3')] }),
      [`${L}: parent marks must equal subquestion marks (5.0).`],
    ],
    ['a Comprehension whose marks agree', q('5', { type: 'Comprehension', children: [q('2'), q('3')] }), []],
    [
      'a Comprehension whose sum is not exact in binary',
      q('0.3', { type: 'Comprehension', children: [q('0.1'), q('0.2')] }),
      [],
    ],
    [
      'a Comprehension with the inexact sum against other marks',
      q('1', { type: 'Comprehension', children: [q('0.1'), q('0.2')] }),
      [`${L}: parent marks must equal subquestion marks (0.30000000000000004).`],
    ],
    [
      'a Case Study with a child without text and none at all',
      q('1', { type: 'Case Study', children: [q('1', { text: '' })] }),
      [`${L} (1): question text is required.`],
    ],
    ['a Parent Question without children', q('1', { type: 'Parent Question' }), [`${L}: add subquestions.`]],
    [
      'a matching question with one pair',
      q('1', { type: 'Match the Following', pairs: [{ left: 'a', right: 'b' }] }),
      [`${L}: add at least two complete matching pairs.`],
    ],
    [
      'a matching question with a blank right side',
      q('1', {
        type: 'Classification/Grouping',
        pairs: [
          { left: 'a', right: 'b' },
          { left: 'c', right: ' ' },
        ],
      }),
      [`${L}: add at least two complete matching pairs.`],
    ],
    [
      'an ordering question without a sequence',
      q('1', { type: 'Ordering/Sequencing', options: opts(['a', false], ['b', false]), answer: '' }),
      [`${L}: add ordered items and the correct sequence.`],
    ],
    [
      'an ordering question with a sequence',
      q('1', { type: 'Rearrange/Jumbled Words', options: opts(['a', false], ['b', false]), answer: '2,1' }),
      [],
    ],
    [
      'a Map Based question without an image',
      q('1', { type: 'Map Based' }),
      [`${L}: attach an image or diagram.`],
    ],
    ['a Numerical question', q('1', { type: 'Numerical' }), []],
  ])('reports %s', (_, question, messages) => {
    expect(validateQuesQuestion(question, L)).toEqual(messages);
  });
});

describe('student copy', () => {
  // The words "secret", "teacher" and "hidden" are markers placed in fields that must not reach
  // the student, including one inside a child question.
  const question: QuesRecord = {
    id: 'q1',
    type: 'Match the Following',
    text: 'Match.',
    marks: '3',
    answer: 'secret',
    guidance: 'teacher',
    options: [
      { text: 'x', correct: true },
      { text: 'y', correct: false },
    ],
    pairs: [
      { left: 'dog', right: 'bark' },
      { left: 'cat', right: 'meow' },
      { left: 'cow', right: 'Moo' },
    ],
    children: [{ type: 'One Word', text: 'c', marks: '1', answer: 'hidden' }],
    source_id: 'b1',
    teacher_id: 't',
  };

  // Sorting compares character codes, so the capital in "Moo" comes before "bark" and "meow". The
  // sorted list no longer follows the order of the left column. The child has no lists in its
  // source, yet gets all four as empty ones.
  it('keeps nothing that gives the answer away and sorts the right column by code', () => {
    const student = quesStudentQuestion(question);
    expect(student).toEqual({
      type: 'Match the Following',
      text: 'Match.',
      marks: '3',
      options: [{ text: 'x' }, { text: 'y' }],
      pairs: [{ left: 'dog' }, { left: 'cat' }, { left: 'cow' }],
      matching_right: ['Moo', 'bark', 'meow'],
      children: [
        { type: 'One Word', text: 'c', marks: '1', options: [], pairs: [], matching_right: [], children: [] },
      ],
    });
    // The pattern quotes "right" so that it matches only a key or value of exactly that name and
    // not the expected matching_right key.
    expect(JSON.stringify(student)).not.toMatch(/secret|teacher|hidden|correct|"right"/);
  });

  it('drops the paper identity and copies rather than shares', () => {
    const paper: QuesRecord = {
      ...newQuesPaper('s', 't'),
      title: 'T',
      updated_at: 'x',
      sections: [{ id: 'sec', title: 'A', questions: [question] }],
    };
    const student = quesStudentPaper(paper);
    expect(Object.keys(student)).not.toContain('id');
    expect(Object.keys(student)).not.toContain('status');
    expect(Object.keys(student)).not.toContain('updated_at');
    const section = (student.sections as QuesRecord[])[0];
    // Unlike the paper's header keys, which are left out when absent, a section's missing
    // instructions and intended figure come out as null.
    expect(section).toMatchObject({ title: 'A', instructions: null, intended: null });
    expect(Object.keys(section)).not.toContain('id');
    // Pushing into the student's options must leave the source question at its 2 options, which
    // shows that the list was rebuilt and not passed along.
    ((section.questions as QuesRecord[])[0].options as QuesRecord[]).push({ text: 'z' });
    expect(question.options).toHaveLength(2);
  });
});
