/*
 * Pins down how class records from the service become labels, colours, totals, card texts, widths
 * and a parsed reply. Most cases are rows of input and expected output fed to one pure function,
 * so a new edge case is usually one more row. The records are often incomplete or oddly typed,
 * because the defaults and the refusal of unreadable values are what these functions decide. The
 * last block runs the reply reader, which falls back on the two total functions tested earlier,
 * over one shared list of three classes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  classCardView,
  classColors,
  classLabel,
  classTileWidth,
  computeDistinctSubjects,
  computeTotalStudents,
  formatActualClassName,
  headerIllustrationWidth,
  readTeacherClassesReply,
} from './teacher_classes_logic';

// The first table calls the formatter with plain strings; the second goes through the record,
// where missing keys get defaults before the formatter sees them.
describe('class label', () => {
  it.each([
    ['UKG', 'B', 'Something else', 'UKG B'],
    ['', '', 'Class Nursery - Sec A', 'Nursery A'],
    ['Nursery', '', 'Class Nursery - Sec A', 'Nursery A'],
    ['', 'A', 'Class ', 'A'],
    ['', '', '   ', ''],
    ['LKG', '', '', 'LKG'],
    ['', '', 'Class 2 - Sec B - Sec C', '2 B C'],
    ['', '', 'Playgroup', 'Playgroup'],
  ])('standard %j, section %j, display name %j → %j', (standard, section, displayName, label) => {
    // The display name counts only when the standard or the section is empty. With '' and 'A',
    // 'Class ' cleans down to nothing, so the result falls back to the trimmed pair, 'A'.
    expect(formatActualClassName(standard, section, displayName)).toBe(label);
  });

  // An empty record yields 'A' in two steps: the default display name is 'Class A', and removing
  // 'Class ' leaves 'A'. With only LKG given, the default is 'LKG A', which already holds the
  // section.
  it.each<[JsonRecord, string]>([
    [{}, 'A'],
    [{ display_name: 'Class Nursery - Sec A' }, 'Nursery A'],
    [{ standard_name: 'UKG', section_name: 'B', display_name: 'Class UKG - Sec B (Morning)' }, 'UKG B'],
    [{ standard_name: 'LKG' }, 'LKG A'],
    [{ standard_name: 2, section_name: 'C' }, '2 C'],
    [{ display_name: null, standard_name: null, section_name: 'B' }, 'B'],
  ])('record %j is labelled %j', (record, label) => {
    expect(classLabel(record)).toBe(label);
  });
});

describe('class colours', () => {
  // The order of the checks matters here. Nursery at position 2 stays maroon because the maroon
  // test runs first, and UKG at position 1 is maroon because the position wins over the name. II
  // is compared exactly, so III and VIII fall through to navy, which looks for III anywhere in the
  // name.
  it.each<[string | undefined, number, string]>([
    ['Nursery', 0, 'maroon'],
    ['LKG', 0, 'navy'],
    ['UKG', 0, 'brown'],
    ['III', 0, 'navy'],
    ['II', 0, 'maroon'],
    ['I', 0, 'green'],
    [undefined, 0, 'green'],
    ['nursery', 0, 'maroon'],
    ['VIII', 0, 'navy'],
    ['I', 1, 'maroon'],
    ['UKG', 1, 'maroon'],
    ['I', 2, 'navy'],
    ['Nursery', 2, 'maroon'],
    ['I', 3, 'brown'],
    ['LKG', 5, 'navy'],
  ])('standard %j at position %i is %s', (standard, index, colour) => {
    // An undefined standard builds a record without the key, so the case covers a missing name
    // rather than an empty one.
    const record: JsonRecord = standard === undefined ? {} : { standard_name: standard };
    expect(classColors(record, index).name).toBe(colour);
  });
});

describe('totals', () => {
  // Unreadable counts add 0 instead of failing: 12.5, 'abc', ' 7' with its leading space, and null
  // together give 0. A negative text is still a number, so '-2' and 5 give 3.
  it.each<[JsonRecord[], number]>([
    [[{ student_count: 20 }, { student_count: '30' }, {}], 50],
    [
      [{ student_count: 12.5 }, { student_count: 'abc' }, { student_count: ' 7' }, { student_count: null }],
      0,
    ],
    [[{ student_count: '-2' }, { student_count: 5 }], 3],
    [[], 0],
  ])('total students of %j is %i', (classes, total) => {
    expect(computeTotalStudents(classes)).toBe(total);
  });

  // Names are trimmed but keep their case. 'Maths, EVS' and 'EVS ,Art,' give Maths, EVS and Art,
  // so 3, with the empty piece after the last comma dropped; English and english count as 2.
  it.each<[JsonRecord[], number]>([
    [[{ subjects_taught: 'Maths, EVS' }, { subjects_taught: 'EVS ,Art,' }], 3],
    [[{ subjects_taught: 'English' }, { subjects_taught: 'english' }], 2],
    [[{ subjects_taught: '' }, {}, { subjects_taught: null }], 0],
    [[{ subjects_taught: ' , ,' }], 0],
  ])('distinct subjects of %j is %i', (classes, count) => {
    expect(computeDistinctSubjects(classes)).toBe(count);
  });

  it('refuses subjects that are not text', () => {
    // The call sits in an arrow function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => computeDistinctSubjects([{ subjects_taught: ['Maths'] }])).toThrow();
  });
});

describe('class card', () => {
  // Each missing count derives from the ones before it. 27 students give floor(27 / 2) = 13 boys
  // and 27 - 13 = 14 girls; no students given means 24. Counts that are all given are shown
  // unchanged, even where 9 and 8 do not add up to 20.
  it.each<[JsonRecord, string]>([
    [{ student_count: 27 }, '27 Students  |  13 Boys  |  14 Girls'],
    [{}, '24 Students  |  12 Boys  |  12 Girls'],
    [{ student_count: 25, boys_count: 10 }, '25 Students  |  10 Boys  |  15 Girls'],
    [{ student_count: 20, boys_count: 9, girls_count: 8 }, '20 Students  |  9 Boys  |  8 Girls'],
    [{ student_count: '18' }, '18 Students  |  9 Boys  |  9 Girls'],
  ])('counts of %j', (record, line) => {
    expect(classCardView(record).countsLine).toBe(line);
  });

  it('takes the role and subjects as given, with their defaults when absent', () => {
    expect(classCardView({})).toMatchObject({
      role: 'Class Teacher',
      isClassTeacher: true,
      subjects: 'English, EVS, Mathematics',
    });
    // The role is compared exactly, so the lower-case text is shown but does not count as class
    // teacher. An empty subjects text is a given value and suppresses the default.
    expect(classCardView({ role_in_class: 'class teacher', subjects_taught: '' })).toMatchObject({
      role: 'class teacher',
      isClassTeacher: false,
      subjects: '',
    });
  });

  // 28 % of 300 is 84, raised to 86; 400 gives 112; 600 gives 168, cut to 150.
  it.each([
    [300, 86],
    [400, 112],
    [600, 150],
    [800, 150],
  ])('a %i wide screen gives %i wide tiles', (width, tile) => {
    // The width is a floating-point product, so it is compared to five decimals rather than
    // exactly.
    expect(classTileWidth(width)).toBeCloseTo(tile, 5);
  });

  // 359 and 360 sit on either side of the switch, which is a strict less-than.
  it.each([
    [320, 90],
    [359, 90],
    [360, 124],
    [800, 124],
  ])('a %i wide screen gives a %i wide illustration', (width, size) => {
    expect(headerIllustrationWidth(width)).toBe(size);
  });
});

describe('reading the class-list reply', () => {
  // The expected totals come from this list: English, EVS, Art and Maths make 4 subjects, and 20 +
  // 22 + 0 make 42 students. Changing a class here changes the tests below.
  const three: JsonRecord[] = [
    { subjects_taught: 'English, EVS', student_count: 20 },
    { subjects_taught: 'EVS, Art', student_count: '22' },
    { subjects_taught: 'Maths' },
  ];

  it('gives nothing for no reply or a reply that did not succeed', () => {
    expect(readTeacherClassesReply(null)).toBeNull();
    // The status decides first: a readable list is still ignored when the status is not 'success'.
    expect(readTeacherClassesReply({ status: 'error', data: three })).toBeNull();
  });

  it('computes the totals when the reply has no summary', () => {
    expect(readTeacherClassesReply({ status: 'success', data: three })).toMatchObject({
      totalClasses: 3,
      totalSubjects: 4,
      totalStudents: 42,
    });
  });

  it('takes the summary totals even when they disagree with the list', () => {
    const result = readTeacherClassesReply({
      status: 'success',
      data: three,
      summary: { total_classes: 9, total_subjects: 1, total_students: 200 },
    });
    expect(result).toMatchObject({ totalClasses: 9, totalSubjects: 1, totalStudents: 200 });
  });

  it('mixes summary totals with computed ones', () => {
    // Each total falls back separately, so one summary key does not switch off the computing of
    // the other two.
    expect(
      readTeacherClassesReply({ status: 'success', data: three, summary: { total_students: 5 } }),
    ).toMatchObject({
      totalClasses: 3,
      totalSubjects: 4,
      totalStudents: 5,
    });
  });

  it('treats missing data as no classes and copies every class', () => {
    expect(readTeacherClassesReply({ status: 'success' })?.classes).toEqual([]);
    const reply = { status: 'success', data: three };
    const result = readTeacherClassesReply(reply);
    expect(result?.classes).toEqual(three);
    // Equal content but a different object: changing a class in the result must not reach into the
    // reply.
    expect(result?.classes[0]).not.toBe(three[0]);
  });

  it.each<[string, JsonRecord]>([
    ['a summary total as text', { status: 'success', data: three, summary: { total_classes: '3' } }],
    ['a fractional summary total', { status: 'success', data: three, summary: { total_students: 4.5 } }],
    ['a summary that is not a record', { status: 'success', data: three, summary: [1, 2] }],
    ['data that is not a list', { status: 'success', data: { a: 1 } }],
  ])('fails on %s', (_what, reply) => {
    // Any Error passes, since the message is not checked. Unlike the null results above, these
    // replies claim success but cannot be read.
    expect(() => readTeacherClassesReply(reply)).toThrow(Error);
  });
});
