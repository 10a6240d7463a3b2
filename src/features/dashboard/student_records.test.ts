/*
 * Pins down how student records are read: the personal card, the ids for opening the profile,
 * today's classes and the shared text rules. Most cases are tables of input and expected output,
 * because the rules turn on small differences between missing, null, empty and blank values. The
 * timetable cases follow two steps, with timetableRows extracting and checking the rows and
 * classEntries turning them into shown entries. The shared rules at the end are the ones other
 * profile builders rely on.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import {
  SAMPLE_CLASSES,
  classEntries,
  classEntry,
  personalCard,
  phoneText,
  profileText,
  studentProfileTarget,
  timetableRows,
  toMap,
} from './student_records';

describe('personal card', () => {
  // Null moves on to the first and last name, but an empty full name does not: it counts as
  // present and then reads "Not recorded", even with a first name at hand. Joining the name parts
  // must leave no stray space when one is missing.
  it.each<[string, JsonRecord | null, string]>([
    ['no profile yet', null, 'Not recorded'],
    ['full name', { full_name: 'Aarav Gupta', first_name: 'X' }, 'Aarav Gupta'],
    ['first name only, no trailing space', { first_name: 'Aarav' }, 'Aarav'],
    ['first and last name', { first_name: 'Aarav', last_name: 'Gupta' }, 'Aarav Gupta'],
    ['last name only', { last_name: 'Gupta' }, 'Gupta'],
    ['empty full name counts as present', { full_name: '', first_name: 'Aarav' }, 'Not recorded'],
    ['null full name falls back', { full_name: null, first_name: 'Aarav' }, 'Aarav'],
    ['blank first and last name', { first_name: ' ', last_name: '' }, 'Not recorded'],
    ['numeric name shown as digits', { full_name: 42 }, '42'],
  ])('name: %s', (_label, profile, name) => {
    expect(personalCard(profile).name).toBe(name);
  });

  // The first key wins where both are given, so roll number 7 beats 9. An empty class name is kept
  // as it is, which leaves the line starting with a space before the bar.
  it.each<[string, JsonRecord, string]>([
    ['nothing', {}, 'Not recorded | Roll No. Not recorded'],
    [
      'first keys',
      { class_display_name: 'Nursery A', roll_number: 7, standard_name: 'Nursery', roll_no: 9 },
      'Nursery A | Roll No. 7',
    ],
    ['alternative keys', { standard_name: 'Nursery', roll_no: '12' }, 'Nursery | Roll No. 12'],
    [
      'empty class is present',
      { class_display_name: '', standard_name: 'Nursery', roll_number: 3 },
      ' | Roll No. 3',
    ],
    [
      'null keys fall back',
      { class_display_name: null, standard_name: 'LKG', roll_number: null, roll_no: 4 },
      'LKG | Roll No. 4',
    ],
  ])('class line: %s', (_label, profile, line) => {
    expect(personalCard(profile).classLine).toBe(line);
  });

  it('reads the status and photo path as text, with fallbacks', () => {
    expect(personalCard({ status: 'Active', profile_image: 'uploads/s1.jpg' })).toMatchObject({
      status: 'Active',
      photoPath: 'uploads/s1.jpg',
    });
    // The photo path has no filler text; null tells the caller that there is no picture.
    expect(personalCard({})).toMatchObject({ status: 'Not recorded', photoPath: null });
  });

  // The two ids differ when missing: the student id is null, the school id an empty text. Numeric
  // ids come out as text.
  it.each<[string, JsonRecord | null, { studentId: string | null; schoolId: string }]>([
    ['before the profile arrives', null, { studentId: null, schoolId: '' }],
    [
      'numeric ids as text',
      { student_id: 15400001, school_id: 13700001 },
      { studentId: '15400001', schoolId: '13700001' },
    ],
    ['missing school id', { student_id: 'S-7' }, { studentId: 'S-7', schoolId: '' }],
  ])('profile page target: %s', (_label, profile, target) => {
    expect(studentProfileTarget(profile)).toEqual(target);
  });
});

describe("today's classes", () => {
  // Uses the preferred keys and nothing else, so it can serve as a raw row and as the expected
  // entry.
  const row = { time: '09:00', subject: 'Music', room: 'Room 5' };

  // A missing or null list is a valid answer meaning no classes; the next table holds the shapes
  // that must fail instead.
  it.each<[string, JsonValue | undefined, JsonRecord[]]>([
    ['rows directly', { rows: [row] }, [row]],
    ['rows inside a data record', { data: { rows: [row, row] } }, [row, row]],
    ['no rows key', { total: 0 }, []],
    ['null rows', { rows: null }, []],
    ['empty rows', { rows: [] }, []],
  ])('reads %s', (_label, reply, rows) => {
    expect(timetableRows(reply)).toEqual(rows);
  });

  // One bad row rejects the whole reply, even when the row before it is valid.
  it.each<[string, JsonValue | undefined]>([
    ['no reply', undefined],
    ['a list', [row]],
    ['rows of the wrong kind', { rows: 'none' }],
    ['a row that is not a record', { rows: [row, 'x'] }],
  ])('refuses %s', (_label, reply) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => timetableRows(reply)).toThrow();
  });

  it('keeps every row in the server order, whatever the count', () => {
    // Twelve rows, more than the five samples, would expose a cap on the count. The old date would
    // expose a filter by day, and the numbered subjects any reordering.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      time: `${i}`,
      subject: `S${i}`,
      date: '2001-01-01',
    }));
    expect(classEntries(timetableRows({ rows })).map((e) => e.subject)).toEqual(rows.map((r) => r.subject));
  });

  // Each field falls back on its own: a preferred key, an alternative key, then a fixed text such
  // as "Room 101". The section name stands in for the room. Empty texts count as present and do
  // not trigger the fallback.
  it.each<[string, JsonRecord, { time: string; subject: string; room: string }]>([
    ['first keys', row, row],
    [
      'alternative keys',
      { start_time: '10:15', subject_name: 'EVS', section_name: 'A' },
      { time: '10:15', subject: 'EVS', room: 'A' },
    ],
    [
      'start time and subject name only',
      { start_time: '10:15', subject_name: 'EVS' },
      { time: '10:15', subject: 'EVS', room: 'Room 101' },
    ],
    ['nothing', {}, { time: '08:00', subject: 'Class', room: 'Room 101' }],
    [
      'numeric time as digits',
      { time: 900, subject: 'Art' },
      { time: '900', subject: 'Art', room: 'Room 101' },
    ],
    ['empty texts are present', { time: '', subject: '', room: '' }, { time: '', subject: '', room: '' }],
  ])('entry with %s', (_label, record, entry) => {
    expect(classEntry(record)).toEqual(entry);
  });

  // An empty list is replaced by the samples, so the result of classEntries cannot be used to tell
  // whether there are classes.
  it('shows the five samples, in order, while there is no class', () => {
    expect(classEntries([])).toEqual([
      { time: '08:00', subject: 'English', room: 'Room 101' },
      { time: '08:45', subject: 'Mathematics', room: 'Room 102' },
      { time: '09:30', subject: 'Science', room: 'Lab 1' },
      { time: '10:30', subject: 'Social Studies', room: 'Room 104' },
      { time: '11:15', subject: 'Art', room: 'Room 105' },
    ]);
    expect(SAMPLE_CLASSES).toHaveLength(5);
  });
});

describe('shared profile rules', () => {
  // A list yields its first record, and anything without a usable record yields an empty one, so
  // callers can read keys without a null check.
  it.each<[string, JsonValue | undefined, JsonRecord]>([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list of records', [{ a: 1 }, { a: 2 }], { a: 1 }],
    ['a list of texts', ['a', 'b'], {}],
    ['an empty list', [], {}],
    ['a text', 'x', {}],
    ['nothing', undefined, {}],
  ])('toMap of %s', (_label, value, record) => {
    expect(toMap(value)).toEqual(record);
  });

  // Callers may change the result without touching the source record.
  it('toMap gives a copy', () => {
    const source = { a: 1 };
    const copy = toMap(source);
    copy.a = 2;
    expect(source.a).toBe(1);
  });

  // Zero and false are real values and keep their text; just missing, null and blank ones are
  // replaced.
  it.each<[JsonValue | undefined, string]>([
    [undefined, 'Not recorded'],
    [null, 'Not recorded'],
    ['', 'Not recorded'],
    ['  ', 'Not recorded'],
    ['  Ana  ', 'Ana'],
    [0, '0'],
    [false, 'false'],
  ])('profile text of %j is %j', (value, text) => {
    expect(profileText(value)).toBe(text);
  });

  // Stricter than profile text: after trimming, a value made up of zeros alone or the words "not
  // provided" in either case also counts as missing. A zero beside other characters is kept, as in
  // "98-0", and the inner space in "0 0" is enough to keep that one too.
  it.each<[JsonValue | undefined, string]>([
    ['', 'Not recorded'],
    ['0', 'Not recorded'],
    ['0000', 'Not recorded'],
    [' Not Provided ', 'Not recorded'],
    ['NOT PROVIDED', 'Not recorded'],
    ['  ', 'Not recorded'],
    [null, 'Not recorded'],
    [0, 'Not recorded'],
    ['98-0', '98-0'],
    [' 9876543210 ', '9876543210'],
    [9876543210, '9876543210'],
    ['0 0', '0 0'],
  ])('phone of %j is %j', (value, text) => {
    expect(phoneText(value)).toBe(text);
  });
});
