/*
 * Checks the pure functions behind the record cards, the details sheet and the edit dialog, using
 * plain JSON rows and no rendering or storage. The card cases pin which key wins, which fallback
 * text appears and where letter case matters. The dialog cases follow a field from its list of
 * choices, through the row's starting value and the preselected choice, to the data of a save. A
 * recurring theme is that values are compared as they are, so the number 5 and the text "5"
 * differ.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  assignmentCard,
  calendarCard,
  cardStyle,
  chosenStart,
  detailLines,
  fieldChoices,
  genericTitle,
  hasRight,
  isLongText,
  keyLabel,
  preselected,
  recordSaveData,
  rowId,
  subjectColors,
} from './records_logic';

describe('record cards', () => {
  // "calendar_assignment" holds both words and shows that assignment is tested first; the capital
  // in "Assignments" keeps it from matching.
  it.each([
    ['chat', 'generic'],
    ['assignments', 'assignment'],
    ['school_calendar', 'calendar'],
    ['calendar_assignment', 'assignment'],
    ['Assignments', 'generic'],
  ])('module "%s" gets the %s card', (module, style) => {
    expect(cardStyle(module)).toBe(style);
  });

  it.each([
    [{ id: 7 }, '7'],
    [{ title: 'Week 3', id: 7 }, 'Week 3'],
    [{ title: null, id: null }, 'Record'],
  ])('titles the generic row %j "%s"', (row, title) => {
    expect(genericTitle(row as JsonRecord)).toBe(title);
  });

  it('falls back on the assignment card’s built-in values, and takes the first present key', () => {
    expect(assignmentCard({})).toEqual({
      title: 'Assignment',
      subject: 'English',
      className: 'Playgroup A',
      description: '',
      date: '05 Oct 2026',
      ratio: '88/100',
    });
    // A null subject_name is skipped like a missing key, so activity_group supplies the subject.
    // The numeric class_id comes out as the text "4".
    expect(
      assignmentCard({
        assignment_title: 'Leaves',
        subject_name: null,
        activity_group: 'Art',
        class_id: 4,
        due_date: '2026-10-01',
        completion_ratio: '18/25',
      }),
    ).toMatchObject({ title: 'Leaves', subject: 'Art', className: '4', date: '2026-10-01', ratio: '18/25' });
  });

  // The empty row is a holiday because its fallback type, "Holiday", itself contains the word. The
  // type is compared in lower case, but the flag must be exactly "Y", so "Fair" with "y" is not
  // one.
  it.each([
    [{}, 'Holiday', true],
    [{ event_type: 'Sports Day', is_school_holiday: 'Y' }, 'Sports Day', true],
    [{ event_type: 'Sports Day' }, 'Sports Day', false],
    [{ event_type: 'Summer HOLIDAYS' }, 'Summer HOLIDAYS', true],
    [{ event_type: 'Fair', is_school_holiday: 'y' }, 'Fair', false],
  ])('calendar row %j is a %s, holiday %s', (row, type, holiday) => {
    expect(calendarCard(row)).toMatchObject({ type, holiday, title: 'School Event' });
  });

  // The lookup needs the whole name after lower-casing. "Art and craft" is not the listed "art &
  // craft", so it gets the neutral grey.
  it.each([
    ['English', '#0369A1'],
    ['MATHS', '#B45309'],
    ['Science', '#15803D'],
    ['Art & Craft', '#BE185D'],
    ['Art and craft', '#475569'],
  ])('colours the subject %s %s', (subject, color) => {
    expect(subjectColors(subject).color).toBe(color);
  });

  // Empty pieces from leading, doubled or trailing underscores are dropped, and letters after the
  // first stay as they are: "eMail" becomes "EMail", not "Email".
  it.each([
    ['due_date', 'Due Date'],
    ['roll_no', 'Roll No'],
    ['_private__key_', 'Private Key'],
    ['eMail', 'EMail'],
  ])('labels "%s" as "%s"', (key, label) => {
    expect(keyLabel(key)).toBe(label);
  });

  // false stays as the text "false", since only null and empty text are left out; a plain
  // truthiness test would lose it.
  it('shows every key but the hidden ones, nulls and empty texts, in row order', () => {
    expect(
      detailLines({
        id: 1,
        title: 'x',
        done: false,
        note: '',
        due_date: '2026-01-02',
        created_by: 'U',
        gap: null,
      }),
    ).toEqual([
      { label: 'Done', value: 'false' },
      { label: 'Due Date', value: '2026-01-02' },
    ]);
    expect(detailLines({ id: 1, title: 'x', _can_edit: true })).toEqual([]);
  });

  it('counts a right only when it is the JSON true', () => {
    expect([true, 1, 'true', undefined].map((v) => hasRight({ can_add: v ?? null }, 'can_add'))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('record dialog', () => {
  // The class values are texts and the grade values numbers, so both kinds of option are available
  // to the cases below.
  const definition: JsonRecord = {
    fields: [],
    options: {
      class: [{ value: 'C1', label: 'Nursery' }],
      grade: [
        { value: 5, label: 'Five' },
        { value: 6, label: 'Six' },
      ],
    },
  };

  it('takes a field’s choices from its values, else from the options of its type', () => {
    expect(fieldChoices(definition, { name: 's', values: ['Open', 'Closed'], type: 'class' })).toEqual([
      { value: 'Open', label: 'Open' },
      { value: 'Closed', label: 'Closed' },
    ]);
    // An empty values list counts as no list, so the options of the type are used.
    expect(fieldChoices(definition, { name: 'c', values: [], type: 'class' })).toEqual([
      { value: 'C1', label: 'Nursery' },
    ]);
    expect(fieldChoices(definition, { name: 'n', type: 'text' })).toEqual([]);
    expect(fieldChoices({ options: 'x' }, { name: 'n', type: 'class' })).toEqual([]);
  });

  // chosenStart turns the row's 5 into "5", and preselected compares with strict equality, so a
  // choice whose value is the number 5 is not found. Text choices such as "Closed" match.
  it.each([
    [{ status: 'Closed' }, 'status', [{ value: 'Closed' }], 'Closed'],
    [{ grade: 5 }, 'grade', [{ value: 5 }, { value: 6 }], undefined],
    [{ grade: '5' }, 'grade', [{ value: 5 }], undefined],
    [{}, 'status', [{ value: 'Closed' }], undefined],
  ])('row %j preselects %s without conversion', (row, name, choices, expected) => {
    const pick = preselected(choices as JsonRecord[], chosenStart(row as JsonRecord, { name }));
    expect(pick?.value).toBe(expected);
  });

  it('builds one entry per field: the chosen value or null for drop-downs, the trimmed text otherwise', () => {
    const fields: JsonRecord[] = [
      { name: 'grade', type: 'grade' },
      { name: 'topic', type: 'text', values: ['A'] },
      { name: 'note', type: 'text' },
      { name: 'when', type: 'date' },
    ];
    // What makes a field a drop-down is having choices, not its type: topic is of type "text" but
    // has values, so its null is kept. No text was given for when, so it becomes an empty string.
    expect(recordSaveData(definition, fields, { grade: '5', topic: null }, { note: '  word  ' })).toEqual({
      grade: '5',
      topic: null,
      note: 'word',
      when: '',
    });
    expect(recordSaveData(definition, [], {}, {})).toEqual({});
  });

  // The match is on part of the name and case-sensitive, so "teacher_remarks" counts and "Reason"
  // doesn't.
  it.each([
    ['leave_reason', true],
    ['Reason', false],
    ['description', true],
    ['teacher_remarks', true],
    ['title', false],
  ])('"%s" is a text of 2 to 4 lines: %s', (name, long) => {
    expect(isLongText({ name })).toBe(long);
  });

  it('sends the row id as text, and none for a new record', () => {
    expect([rowId({ id: 7 }), rowId({ id: '8' }), rowId({}), rowId(null)]).toEqual([
      '7',
      '8',
      undefined,
      undefined,
    ]);
  });
});
