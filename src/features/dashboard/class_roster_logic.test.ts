/*
 * Checks the class roster's rules on plain records, with no rendering and no requests: searching
 * and sorting students, the texts and pictures of a student card, and what is read from a class
 * record. Most cases are tables of input and expected result, with missing, null, empty and
 * unreadable values beside ordinary ones. The search cases share one list of students, which
 * relies on applyRosterFilters leaving its input untouched; a test of its own covers that.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  applyRosterFilters,
  bannerColors,
  displayRoll,
  fallbackAvatarAsset,
  isBoy,
  nameInitial,
  rosterSectionId,
  rosterStudents,
  studentName,
} from './class_roster_logic';

/**
 * Falls back to the first name, so that a student without a full name can still be told apart in
 * the expected lists.
 */
const names = (students: JsonRecord[]) => students.map((s) => s.full_name ?? s.first_name ?? null);

describe('roll sort', () => {
  it('sorts by "roll_number" as a whole number, with 999 for a missing or unreadable roll', () => {
    // None, Letters and RollNo all count as 999 and tie with Exactly, so they must keep their
    // input order; 1000 sorts after them. RollNo shows that "roll_no" is not used for sorting.
    const students: JsonRecord[] = [
      { full_name: 'Ten', roll_number: 10 },
      { full_name: 'Two', roll_number: '2' },
      { full_name: 'None' },
      { full_name: 'Thousand', roll_number: 1000 },
      { full_name: 'Letters', roll_number: 'A1' },
      { full_name: 'RollNo', roll_no: 1 },
      { full_name: 'Exactly', roll_number: 999 },
    ];
    expect(names(applyRosterFilters(students, '', 'roll'))).toEqual([
      'Two',
      'Ten',
      'None',
      'Letters',
      'RollNo',
      'Exactly',
      'Thousand',
    ]);
  });
});

describe('name sort', () => {
  // By code unit "Z" (90) comes before "a" (97), and "É" (201) after both. A locale-aware
  // comparison would give another order.
  it('compares full names by code units, missing names first; first and last names play no part', () => {
    const students: JsonRecord[] = [
      { full_name: 'bela' },
      { full_name: 'Zara' },
      { first_name: 'Aaron', last_name: 'Ahead' },
      { full_name: 'Anu' },
      { full_name: 'Émile' },
      { full_name: 'anu' },
    ];
    // Maps the full name alone, unlike the names helper, so the student with only first and last
    // name shows up as null.
    expect(applyRosterFilters(students, '', 'name').map((s) => s.full_name ?? null)).toEqual([
      null,
      'Anu',
      'Zara',
      'anu',
      'bela',
      'Émile',
    ]);
  });
});

describe('search', () => {
  const students: JsonRecord[] = [
    { full_name: 'Ananya Iyer', roll_number: 3 },
    { first_name: 'Rohan', last_name: 'Das', roll_number: 11 },
    { full_name: 'Meera', last_name: 'Khan', roll_number: 7 },
    { full_name: 'Kabir', roll_no: 5 },
    { full_name: 'Dev', roll_number: 15 },
  ];

  // The query is trimmed, ignores case and matches parts of a value: "1" finds rolls 11 and 15.
  // Each field is searched by itself, so "rohan das" finds nobody although "das" finds Rohan.
  // Results are in roll order, which puts Dev (15) before Kabir, who counts as 999.
  it.each<[string, (string | null)[]]>([
    // "an" is in a full name, a first name and a last name.
    ['  AN ', ['Ananya Iyer', 'Meera', 'Rohan']],
    // Kabir has only "roll_no": found by it, but sorted among the missing rolls.
    ['', ['Ananya Iyer', 'Meera', 'Rohan', 'Dev', 'Kabir']],
    ['   ', ['Ananya Iyer', 'Meera', 'Rohan', 'Dev', 'Kabir']],
    ['5', ['Dev', 'Kabir']],
    ['rohan das', []],
    ['das', ['Rohan']],
    ['1', ['Rohan', 'Dev']],
    ['zz', []],
  ])('%j keeps %j', (query, kept) => {
    expect(names(applyRosterFilters(students, query, 'roll'))).toEqual(kept);
  });

  it('leaves the loaded list as it was', () => {
    // The copy holds the same records, so the comparison is about their order and number: sorting
    // or filtering in place would show here.
    const loaded = [...students];
    applyRosterFilters(loaded, 'an', 'name');
    expect(loaded).toEqual(students);
  });
});

describe('student card values', () => {
  // Whole numbers are padded to two digits, 7 to "07"; other text stays as it is, and an empty or
  // missing roll becomes "-". Unlike the sort, the card does use "roll_no" when "roll_number" is
  // missing or null.
  it.each<[JsonRecord, string]>([
    [{ roll_number: 7 }, '07'],
    [{ roll_number: '0' }, '00'],
    [{ roll_number: 14 }, '14'],
    [{ roll_number: '-' }, '-'],
    [{ roll_number: '' }, '-'],
    [{}, '-'],
    [{ roll_number: 'A-12' }, 'A-12'],
    [{ roll_no: 5 }, '05'],
    [{ roll_number: null, roll_no: '9' }, '09'],
  ])('roll of %j shows %j', (student, roll) => {
    expect(displayRoll(student)).toBe(roll);
  });

  // A missing or null gender counts as a boy, but an empty string does not: it is a value that
  // matches neither "male" nor "boy".
  it.each<[JsonRecord, boolean]>([
    [{ gender: 'Male' }, true],
    [{ gender: 'BOY' }, true],
    [{}, true],
    [{ gender: null }, true],
    [{ gender: 'Female' }, false],
    [{ gender: 'Other' }, false],
    [{ gender: '' }, false],
  ])('%j is a boy: %s', (student, boy) => {
    expect(isBoy(student)).toBe(boy);
  });

  // An empty full name is still taken as given, so the first name does not step in; only a missing
  // one is built from its parts, without a stray space when there is no last name.
  it.each<[JsonRecord, string]>([
    [{ full_name: 'Asha Rao', first_name: 'X' }, 'Asha Rao'],
    [{ first_name: 'Asha', last_name: 'Rao' }, 'Asha Rao'],
    [{ first_name: 'Asha' }, 'Asha'],
    [{ full_name: '', first_name: 'Asha' }, ''],
    [{}, ''],
  ])('name of %j is %j', (student, name) => {
    expect(studentName(student)).toBe(name);
  });

  // An empty name gives the letter "S", and upper-casing also covers accented letters.
  it.each([
    ['asha', 'A'],
    ['', 'S'],
    ['émile', 'É'],
  ])('initial of %j is %j', (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });

  // The file name is reused only when the path has a folder and the name an extension; the boy
  // flag then plays no part. Otherwise the flag picks the default picture.
  it.each<[string | null, boolean, string]>([
    ['uploads/students/s7.jpg', true, 'assets/images/students/s7.jpg'],
    ['https://cdn.example/a/b/girl.png', false, 'assets/images/students/girl.png'],
    ['s7.jpg', true, 'assets/images/students/boy_1.jpg'],
    ['uploads/students/noextension', false, 'assets/images/students/girl_1.jpg'],
    ['uploads/students/', true, 'assets/images/students/boy_1.jpg'],
    [null, false, 'assets/images/students/girl_1.jpg'],
  ])('photo %j (boy %s) falls back to %j', (path, boy, asset) => {
    expect(fallbackAvatarAsset(path, boy)).toBe(asset);
  });
});

describe('class record', () => {
  // "III" and "VIII" both contain "II" and must still be navy, so a simple search for "II" would
  // colour them wrongly. Case is ignored, and a record without a standard is green.
  it.each<[string | undefined, string]>([
    ['II', 'maroon'],
    ['ii', 'maroon'],
    ['III', 'navy'],
    ['VIII', 'navy'],
    ['I', 'green'],
    ['Nursery', 'green'],
    ['UKG', 'green'],
    [undefined, 'green'],
  ])('banner of standard %j is %s', (standard, colour) => {
    expect(bannerColors(standard === undefined ? {} : { standard_name: standard }).name).toBe(colour);
  });

  // The class id steps in when the section id is missing or null. Numbers come back as text, and a
  // record with neither gives an empty string.
  it.each<[JsonRecord, string]>([
    [{ section_id: 'SEC-1', class_id: 'CLS-1' }, 'SEC-1'],
    [{ class_id: 'CLS-1' }, 'CLS-1'],
    [{ section_id: null, class_id: 'CLS-1' }, 'CLS-1'],
    [{ section_id: 42 }, '42'],
    [{}, ''],
  ])('section id of %j is %j', (record, id) => {
    expect(rosterSectionId(record)).toBe(id);
  });

  // Null and arrays are objects to typeof as well, so the null and [1] rows fail a check that
  // relies on typeof alone.
  it('keeps only records among the reply rows', () => {
    expect(rosterStudents([{ full_name: 'A' }, 'x', null, 3, [1], { full_name: 'B' }])).toEqual([
      { full_name: 'A' },
      { full_name: 'B' },
    ]);
  });
});
