/*
 * Pins down the rules that turn a server reply into what the results screen shows. It follows the
 * path of the data: one mark is read, then graded, the subject name is shortened, whole replies
 * become records, and those records are summed up as a percentage, a verdict and grade counts. The
 * last group covers bar heights, badge fills and year labels. Most cases sit on either side of a
 * boundary, so a limit moved by one makes a case fail.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../services/curriculum_api';
import {
  SAMPLE_SUBJECTS,
  academicYearLabel,
  barHeight,
  gradeBadgeColors,
  gradeCounts,
  gradeFor,
  overallPercentage,
  roundHalfAwayFromZero,
  shortNameFor,
  subjectsFromReply,
  verdictFor,
  wholeMarks,
} from './results_logic';

describe('marks', () => {
  // Missing or unreadable marks become 80 and not 0. A readable text may have spaces, a fraction
  // or an exponent, and fractions are cut, not rounded: '80.99' gives 80 and '-3.7' gives -3.
  // Hexadecimal counts as unreadable, although JavaScript's Number would accept it.
  it.each<[string, JsonValue | undefined, number]>([
    ['missing', undefined, 80],
    ['null', null, 80],
    ['text that is no number', 'abc', 80],
    ['empty text', '', 80],
    ['a hexadecimal text', '0x10', 80],
    ['a number', 40, 40],
    ['a text', '91', 91],
    ['spaces around', '  77 ', 77],
    ['a fraction, cut toward zero', '80.99', 80],
    ['90.9', 90.9, 90],
    ['a negative fraction, cut toward zero', '-3.7', -3],
    ['an exponent', '1e2', 100],
    ['a leading dot', '.5', 0],
  ])('%s gives %d', (_label, value, marks) => {
    expect(wholeMarks(value)).toBe(marks);
  });

  // These differ from unreadable text: they do name a numeric value, but not a finite one, so they
  // throw where 'abc' falls back to 80. '1e999' belongs here because it overflows to Infinity.
  it.each(['NaN', 'Infinity', '-Infinity', '1e999'])('%s cannot become whole marks', (text) => {
    expect(() => wholeMarks(text)).toThrow();
  });
});

describe('grade rule', () => {
  // Each grade starts one above a multiple of ten, so 90 is still an A and 91 the first A+.
  // Everything from 50 down, negative marks included, is a D.
  it.each<[number, string]>([
    [100, 'A+'],
    [91, 'A+'],
    [90, 'A'],
    [81, 'A'],
    [80, 'B+'],
    [71, 'B+'],
    [70, 'B'],
    [61, 'B'],
    [60, 'C'],
    [51, 'C'],
    [50, 'D'],
    [40, 'D'],
    [0, 'D'],
    [-3, 'D'],
  ])('%d gives %s (no "E" step)', (marks, grade) => {
    expect(gradeFor(marks)).toBe(grade);
  });
});

describe('short names', () => {
  // Names of seven letters such as 'Science' stay whole, while the eight of 'Computer' are cut to
  // the first five. 'Social Science' has a short form of its own.
  it.each<[string, string]>([
    ['Social Science', 'S.St'],
    ['Science', 'Science'],
    ['Subject', 'Subject'],
    ['EVS', 'EVS'],
    ['Computer', 'Compu'],
    ['Mathematics', 'Mathe'],
    ['', ''],
  ])('%j gives %j', (subject, short) => {
    expect(shortNameFor(subject)).toBe(short);
  });
});

describe('live results', () => {
  it('derives the subjects of a reply in its order', () => {
    const rows = subjectsFromReply([
      { subject_name: 'Mathematics', marks_obtained: '91', exam: 'ignored' },
      { subject_name: 'EVS', marks_obtained: 40 },
    ]);
    // Ids count from 1 in reply order, and toEqual would fail if the unknown exam field were
    // carried into a record.
    expect(rows).toEqual([
      {
        id: 1,
        subject: 'Mathematics',
        shortName: 'Mathe',
        maxMarks: 100,
        obtained: 91,
        pct: 91,
        grade: 'A+',
        color: '#3B82F6',
      },
      {
        id: 2,
        subject: 'EVS',
        shortName: 'EVS',
        maxMarks: 100,
        obtained: 40,
        pct: 40,
        grade: 'D',
        color: '#3B82F6',
      },
    ]);
    // (91 + 40) / 2 = 65.5 rounds to 66. The D of EVS is counted under c, as there is no separate
    // count for it.
    expect(overallPercentage(rows!)).toBe(66);
    expect(verdictFor(66)).toBe('Good Performance!');
    expect(gradeCounts(rows!)).toEqual({ subjects: 2, a: 1, b: 0, c: 1 });
  });

  it('a record without a subject name is "Subject" in the default colour', () => {
    expect(subjectsFromReply([{ marks_obtained: 100 }])).toEqual([
      {
        id: 1,
        subject: 'Subject',
        shortName: 'Subject',
        maxMarks: 100,
        obtained: 100,
        pct: 100,
        grade: 'A+',
        color: '#3B82F6',
      },
    ]);
  });

  it('colours known subjects by their exact name', () => {
    // The lower-case 'hindi' gets the default blue, which shows that the lookup is sensitive to
    // case.
    const colors = subjectsFromReply(
      ['Science', 'English', 'Social Science', 'Hindi', 'hindi'].map((s) => ({ subject_name: s })),
    )!.map((r) => r.color);
    expect(colors).toEqual(['#10B981', '#8B5CF6', '#F59E0B', '#F43F5E', '#3B82F6']);
  });

  // A reply is taken whole or not at all: the good Hindi row does not rescue a list that also
  // holds a text. Null is the signal on which the screen keeps its samples.
  it.each<[string, JsonValue[] | null]>([
    ['none', null],
    ['an empty list', []],
    ['a list holding a text', [{ subject_name: 'Hindi', marks_obtained: 90 }, 'x']],
    ['a marks text that is not finite', [{ subject_name: 'Hindi', marks_obtained: 'NaN' }]],
  ])('%s keeps the samples', (_label, reply) => {
    expect(subjectsFromReply(reply)).toBeNull();
  });
});

describe('overall percentage and verdict', () => {
  const rows = (...pcts: number[]) => pcts.map((pct) => ({ pct }));

  it('with the samples: 84, very good, 5 subjects, 4 A, 1 B, 0 C', () => {
    expect(overallPercentage(SAMPLE_SUBJECTS)).toBe(84);
    expect(verdictFor(84)).toBe('Very Good Performance!');
    expect(gradeCounts(SAMPLE_SUBJECTS)).toEqual({ subjects: 5, a: 4, b: 1, c: 0 });
  });

  // No rows give 86 instead of a division by zero. A row without pct still counts in the divisor,
  // so 90 and a missing value make 45. The verdict is chosen from the rounded figure, which is why
  // 84.5 already earns "Excellent".
  it.each<[string, { pct?: number }[], number, string]>([
    ['84.5 goes up', rows(84, 85), 85, 'Excellent Performance!'],
    ['69.5 goes up', rows(69, 70), 70, 'Very Good Performance!'],
    ['84.4 goes down', rows(84, 84, 84, 84, 86), 84, 'Very Good Performance!'],
    ['no rows', [], 86, 'Excellent Performance!'],
    ['a missing pct counts as 0', [{ pct: 90 }, {}], 45, 'Good Performance!'],
  ])('%s', (_label, list, overall, verdict) => {
    expect(overallPercentage(list)).toBe(overall);
    expect(verdictFor(overallPercentage(list))).toBe(verdict);
  });

  // Math.round would turn -2.5 into -2, so the negative half is the case that tells this rule
  // apart from it.
  it.each<[number, number]>([
    [84.5, 85],
    [65.5, 66],
    [-2.5, -3],
    [-2.4, -2],
    [0.49, 0],
  ])('rounds %d half away from zero to %d', (x, y) => {
    expect(roundHalfAwayFromZero(x)).toBe(y);
  });

  // The c count takes whatever is neither A nor B: here C, E and x make 3. The empty record joins
  // the A+ to make 2.
  it('counts grades by their first letter, a missing grade as A', () => {
    expect(
      gradeCounts([{ grade: 'A+' }, { grade: 'B+' }, { grade: 'C' }, { grade: 'E' }, { grade: 'x' }, {}]),
    ).toEqual({
      subjects: 6,
      a: 2,
      b: 1,
      c: 3,
    });
  });
});

describe('chart and badges', () => {
  // A percentage point is worth 1.1 in height, so 50 gives 55. Values outside 0 to 100 are held at
  // the ends, which keeps -3 from producing a negative height.
  it.each<[number, number]>([
    [100, 110],
    [50, 55],
    [0, 0],
    [-3, 0],
    [150, 110],
  ])('a bar for %d%% is %d high, between empty and full', (pct, height) => {
    expect(barHeight(pct)).toBe(height);
  });

  // Only the A grades get the green fill; B, C and D share the amber one.
  it.each<[string, string]>([
    ['A+', '#DCFCE7'],
    ['A', '#DCFCE7'],
    ['B', '#FEF3C7'],
    ['C', '#FEF3C7'],
    ['D', '#FEF3C7'],
  ])('grade %s has the fill %s', (grade, fill) => {
    expect(gradeBadgeColors(grade).fill).toBe(fill);
  });

  // Only the displayed words shorten, 'Academic Year' to 'AY'; the years themselves stay as they
  // are.
  it('shortens the academic year items only in a narrow title section', () => {
    expect(academicYearLabel('Academic Year 2026 - 27', true)).toBe('AY 2026 - 27');
    expect(academicYearLabel('Academic Year 2026 - 27', false)).toBe('Academic Year 2026 - 27');
  });
});
