/*
 * Checks the pure functions behind the student list and detail, the teacher list, form and detail,
 * the recipient status and the lesson plans, with no rendering and no requests. Most cases are
 * tables that pair an input with its expected output, and the odd rows in them fix how missing,
 * blank or wrongly typed server values are read. Functions that depend on the current time receive
 * a fixed date, so results do not change from day to day. The expected texts, key names and orders
 * are part of what is pinned down, because screens and requests use them as they are.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  classChipText,
  classLabelOf,
  detailClassLabel,
  detailRecord,
  detailValues,
  filterCounts,
  formatDate,
  groupsFor,
  instructionsOf,
  itemFromRow,
  itemsFromReply,
  patchedItem,
  replaceFirst,
  sampleItems,
  subjectStyle,
  DEFAULT_INSTRUCTIONS,
} from './student_assignments_logic';
import {
  assignmentRecord,
  attachmentStartsOn,
  canVerify,
  classesFromRows,
  completedCountOf,
  countOf,
  dueAfterIssue,
  filterEntryLabel,
  filterRows,
  filteredRecipients,
  firstGrapheme,
  initialDates,
  listedStudents,
  recipientRows,
  recipientSummary,
  subjectColours,
  validate,
  withoutRow,
  NO_FILTERS,
} from './teacher_assignments_logic';
import {
  planButtons,
  readContext,
  repeatText,
  scheduleResult,
  selectedAfterLoad,
  slotDefaults,
  slotSubtitle,
  slotValues,
  topicSubtitle,
  weekRange,
  weekStartOf,
} from './lesson_plan_logic';

/**
 * Handed to the row functions in place of the clock, so that a due date falls into the same
 * category on every run.
 */
const TODAY = new Date(2026, 7, 18); // Tuesday 18 August 2026

describe('student list', () => {
  // Against 18 August, the same day and the next both land in due_tomorrow, the 20th in
  // due_this_week and the 17th in overdue; the first and last of these categories are urgent. Text
  // in another format is not read as a date, so '19 Aug 2026' is shown as it stands and not
  // treated as tomorrow. A blank date reads 'Due Soon'.
  it.each([
    ['2026-08-18', 'due_tomorrow', 'Due 18 Aug 2026', true],
    ['2026-08-19 17:00:00', 'due_tomorrow', 'Due 19 Aug 2026', true],
    ['2026-08-20T10:00:00', 'due_this_week', 'Due 20 Aug 2026', false],
    ['2026-08-17', 'overdue', 'Overdue • 17 Aug 2026', true],
    ['19/08/2026', 'due_this_week', 'Due 19/08/2026', false],
    ['19 Aug 2026', 'due_this_week', 'Due 19 Aug 2026', false],
    ['', 'due_this_week', 'Due Soon', false],
  ])('a pending row due %j is %s with %j', (due, category, tag, urgent) => {
    const item = itemFromRow({ assignment_id: 'A', due_date: due, status: 'Assigned' }, TODAY);
    expect([item.dueCategory, item.dueTagText, item.isUrgent]).toEqual([category, tag, urgent]);
  });

  // Three spellings in different case all count as done. The due date lies months before TODAY, so
  // the status has to be looked at before the date or the row would come out overdue.
  it.each(['Submitted', 'VERIFIED', 'completed'])('a %s row is submitted whatever its due date', (status) => {
    const item = itemFromRow({ due_date: '2026-01-01', status, submission_date: '2026-08-12' }, TODAY);
    expect(item).toMatchObject({
      dueCategory: 'submitted',
      dueTagText: 'Submitted',
      submittedOn: '12 Aug 2026',
    });
  });

  it('maps a server row through its key chains, with defaults for the missing ones', () => {
    // Uses the second-choice key names on purpose. The numeric id must come out as text, and with
    // no attachment name given the URL takes its place.
    const row = {
      id: 7,
      assignment_title: 'T',
      subject: 'EVS',
      class_name: 'Nursery A',
      attachment_url: 'u',
    };
    expect(itemFromRow(row, TODAY)).toMatchObject({
      id: '7',
      title: 'T',
      type: 'Homework',
      typeBackground: '#E0F2FE',
      subject: 'EVS',
      className: 'Nursery A',
      attachmentName: 'u',
      record: row,
    });
    expect(itemFromRow({}, TODAY)).toMatchObject({ id: '', subject: 'General', className: 'Play Group A' });
    // One entry that is not a record makes the whole reply null instead of being skipped, so a
    // caller never gets a partly read list.
    expect(itemsFromReply([{ id: 1 }, 'x'], TODAY)).toBeNull();
  });

  // An ISO date gains a two-digit day and loses its time. Text that is no date is cut at its first
  // space, so 'next week maybe' becomes 'next', while '5 Aug 2026' passes through whole.
  it.each([
    [null, ''],
    ['  ', ''],
    ['5 Aug 2026', '5 Aug 2026'],
    ['2026-08-05', '05 Aug 2026'],
    ['2026-08-05T09:30:00Z', '05 Aug 2026'],
    ['next week maybe', 'next'],
    ['soon', 'soon'],
  ])('formats %j as %j', (input, output) => {
    expect(formatDate(input)).toBe(output);
  });

  it('groups the samples in fixed order and counts the chips over the whole list', () => {
    const samples = sampleItems();
    expect(groupsFor(samples, 'All').map((g) => [g.title, g.count, g.items.map((i) => i.id)])).toEqual([
      ['DUE TOMORROW', '1 ASSIGNMENT', ['ASG-101']],
      ['DUE THIS WEEK', '3 ASSIGNMENTS', ['ASG-102', 'ASG-103', 'ASG-104']],
      ['OVERDUE', '1 ASSIGNMENT', ['ASG-105']],
      ['SUBMITTED', '2 ASSIGNMENTS', ['ASG-106', 'ASG-107']],
    ]);
    // The counts come from the full list whatever filter is chosen. Pending is the sum of the two
    // due groups, 1 + 3 = 4, and leaves overdue out.
    expect(filterCounts(samples)).toEqual({ Pending: 4, Submitted: 2, Overdue: 1 });
    const noOverdue = samples.filter((s) => s.dueCategory !== 'overdue');
    // A group with no items is left out altogether, which gives the screen an empty list to react
    // to.
    expect(groupsFor(noOverdue, 'Overdue')).toEqual([]);
  });

  it('hands a sample over as a marked record, and patches the item from the result', () => {
    const [first] = sampleItems();
    // The changed class name does not survive: 'Class 3B' is replaced by 'Play Group A' on the way
    // to the record, while 'Nursery A' below is kept.
    const record = detailRecord({ ...first, className: 'Class 3B' });
    expect(record).toMatchObject({ assignment_id: 'ASG-101', class_name: 'Play Group A', is_sample: true });
    expect(detailClassLabel('Nursery A')).toBe('Nursery A');

    // A sample has no server record, so patching it changes the displayed fields and leaves record
    // null.
    const done = patchedItem(first, { status: 'Completed', isSubmitted: true });
    expect(done).toMatchObject({
      dueCategory: 'submitted',
      dueTagText: 'Submitted',
      submittedOn: 'Today',
      record: null,
    });
    const live = itemFromRow({ assignment_id: 'A', status: 'Completed' }, TODAY);
    const reopened = patchedItem(live, { status: 'Assigned', isSubmitted: false });
    expect(reopened).toMatchObject({
      dueCategory: 'due_this_week',
      dueTagText: 'Due Soon',
      isSubmitted: false,
    });
    // For a row from the server the record underneath changes too, so opening the item again hands
    // over the new status and not the old one.
    expect(reopened.record?.status).toBe('Assigned');
    // Both entries share the id A. Only the first is swapped, so the second keeps its submitted
    // category.
    const list = replaceFirst([live, live], 'A', () => reopened);
    expect(list.map((i) => i.dueCategory)).toEqual(['due_this_week', 'submitted']);
  });

  // The subject is matched without regard to case. Being submitted wins over the subject, which is
  // why Science draws a check here.
  it.each([
    ['mathematics', false, 'book'],
    ['EVS', false, 'leaf'],
    ['Art & Craft', false, 'palette'],
    ['Music', false, 'sheet'],
    ['Science', true, 'check'],
  ])('draws %s (submitted %s) with the %s icon', (subject, submitted, icon) => {
    expect(subjectStyle(subject, submitted).icon).toBe(icon);
  });
});

describe('student detail', () => {
  it('shows the built-in defaults for an empty record', () => {
    expect(detailValues({})).toEqual({
      title: 'Assignment',
      subject: 'General',
      classLabel: 'Play Group A',
      chapterNo: 'Chapter',
      chapterName: 'General Unit',
      description: 'Complete the assignment tasks as instructed.',
      assignedOn: '15 Aug 2026',
      dueDate: '19 Aug 2026',
      submissionMode: 'Online / App',
      marks: '20',
    });
    // The leading 'Due ' is removed from the tag to get the date. A tag without it, such as
    // 'Submitted', is shown unchanged in the date's place.
    expect(detailValues({ dueTagText: 'Due 19 Aug 2026' }).dueDate).toBe('19 Aug 2026');
    expect(detailValues({ dueTagText: 'Submitted', max_marks: 15 })).toMatchObject({
      dueDate: 'Submitted',
      marks: '15',
    });
  });

  // Names of the form 'Class III - A' or 'Class 3' give way to the default label, as do a blank
  // and the text 'null'. Standard and section are joined with a space, and a missing section adds
  // nothing. The chip additionally drops the 'NCERT ' in front.
  it.each([
    [{ class_name: 'Class III - A' }, 'Play Group A', 'Play Group A'],
    [{ className: 'Class 3' }, 'Play Group A', 'Play Group A'],
    [{ class_name: ' ' }, 'Play Group A', 'Play Group A'],
    [{ class_name: 'null' }, 'Play Group A', 'Play Group A'],
    [{ class_display_name: 'NCERT Nursery' }, 'NCERT Nursery', 'Nursery'],
    [{ standard_name: 'LKG', section_name: 'B' }, 'LKG B', 'LKG B'],
    [{ standard_name: 'UKG' }, 'UKG', 'UKG'],
  ])('labels the class of %j as %j (chip %j)', (record, label, chip) => {
    expect(classLabelOf(record as JsonRecord)).toBe(label);
    expect(classChipText(label)).toBe(chip);
  });

  // Text is split at line breaks, trimmed, and rid of blank lines, whereas a list has its entries
  // turned into text. Anything that leaves no line falls back to the default instructions.
  it.each([
    ['\n  Cut the shapes \n\n Stick them  \n', ['Cut the shapes', 'Stick them']],
    [
      ['One', 2],
      ['One', '2'],
    ],
    [[], DEFAULT_INSTRUCTIONS],
    ['   ', DEFAULT_INSTRUCTIONS],
    [null, DEFAULT_INSTRUCTIONS],
  ])('reads the instructions %j', (instructions, lines) => {
    expect(instructionsOf({ instructions } as JsonRecord)).toEqual(lines);
  });
});

describe('teacher list', () => {
  // The rows differ in which key holds the title and the class, in letter case and in whether a
  // status exists, so that each filter has to cope with all of these.
  const rows: JsonRecord[] = [
    {
      assignment_id: 'A1',
      title: 'Leaves',
      description: 'collect LEAVES',
      subject_name: 'EVS',
      recipients: 'Playgroup A & B',
      status: 'published',
    },
    {
      assignment_id: 'A2',
      assignment_title: 'Count',
      subject_name: 'Mathematics',
      class_name: 'playgroup a',
    },
    {
      assignment_id: 'A3',
      title: 'Sing',
      subject_name: 'Rhymes',
      section_name: 'Nursery A',
      status: 'Published now',
    },
  ];
  // A2 has no status and counts as Draft. The status must match as a whole apart from case, so
  // 'Published now' is not Published. The class only has to occur in the text, so 'Playgroup A'
  // also finds 'Playgroup A & B'. Search looks inside words: 'ount' finds Count.
  it.each([
    [{ statusFilter: 'Draft' }, ['A2']],
    [{ statusFilter: 'Published' }, ['A1']],
    [{ classFilter: 'Playgroup A' }, ['A1', 'A2']],
    [{ subjectFilter: 'Rhymes' }, ['A3']],
    [{ search: 'LEAVES' }, ['A1']],
    [{ search: 'ount' }, ['A2']],
  ])('filters %j to %j', (patch, ids) => {
    expect(filterRows(rows, { ...NO_FILTERS, ...patch }, 'All Classes').map((r) => r.assignment_id)).toEqual(
      ids,
    );
  });

  // The row names no class, so the screen's 'All Classes' stands in for it. That does not contain
  // 'Nursery A', and the row drops out under that filter.
  it('filters a row without a class by the screen class name', () => {
    expect(filterRows([{ id: 'X' }], { ...NO_FILTERS, classFilter: 'All' }, 'All Classes')).toHaveLength(1);
    expect(
      filterRows([{ id: 'X' }], { ...NO_FILTERS, classFilter: 'Nursery A' }, 'All Classes'),
    ).toHaveLength(0);
  });

  // Whole numbers are accepted as numbers or as text. Words, missing values and fractions such as
  // 2.5 give the default, with no rounding.
  it.each([
    [30, 100, 30],
    ['30', 100, 30],
    ['thirty', 100, 100],
    [undefined, 88, 88],
    [2.5, 88, 88],
  ])('converts the count %j (default %d) to %d', (value, fallback, expected) => {
    expect(countOf(value as never, fallback)).toBe(expected);
  });

  it.each([
    ['English', '#0369A1', '#E0F2FE'],
    ['maths', '#B45309', '#FEF3C7'],
    ['Science', '#15803D', '#DCFCE7'],
    ['art & craft', '#BE185D', '#FCE7F3'],
    ['Music', '#7C3AED', '#F3E8FF'],
    ['Hindi', '#C2410C', '#FFEDD5'],
  ])('colours the subject %s', (subject, fg, bg) => {
    // The pair is ordered text colour first, background second, and swapping them would still
    // type-check.
    expect(subjectColours(subject)).toEqual([fg, bg]);
  });

  it('removes a deleted row and every row of its id, but only that row when it has none', () => {
    const a = { assignment_id: 'A1' };
    const b = { id: 'A1' };
    const c = { title: 'no id' };
    const d = { title: 'no id' };
    // Rows a and b name the same assignment under different keys, so both go. Rows c and d look
    // alike but have no id, and removing one of them must leave the other in the list.
    expect(withoutRow([a, b, c, d], a)).toEqual([c, d]);
    expect(withoutRow([a, c, d], c)).toEqual([a, d]);
  });
});

describe('assignment form', () => {
  it('offers only classes with an id, a name and subjects, from either subject source', () => {
    // S1 appears twice: its first name is kept and its later subjects replace the earlier ones. C2
    // has an empty subjects list, so the comma-separated text is used and the blank after its last
    // comma is dropped. The rows without subjects or with an empty id are not offered.
    const { classes, subjects } = classesFromRows([
      { section_id: 'S1', display_name: 'Nursery A', subjects: [{ subject_name: 'English' }, { x: 1 }] },
      { class_id: 'C2', class_name: 'LKG', subjects: [], subjects_taught: 'Maths, EVS, ' },
      { section_id: 'S3', display_name: 'No subjects' },
      { section_id: '', display_name: 'No id', subjects_taught: 'Art' },
      { section_id: 'S1', display_name: 'Nursery A again', subjects_taught: 'Rhymes' },
    ]);
    expect(classes).toEqual([
      { id: 'S1', name: 'Nursery A' },
      { id: 'C2', name: 'LKG' },
    ]);
    expect(subjects.get('S1')).toEqual(['Rhymes']);
    expect(subjects.get('C2')).toEqual(['Maths', 'EVS']);
  });

  // The default due date counts from now, not from the issue date: 18 August plus seven days is
  // the 25th, with 9:30 kept, even though the issue date is 1 August. A number or a word in a date
  // key is ignored.
  it('starts the dates from the record or from now, the due date a week after now', () => {
    const now = new Date(2026, 7, 18, 9, 30);
    expect(initialDates({ assignment_date: '2026-08-01' }, now).due).toEqual(new Date(2026, 7, 25, 9, 30));
    expect(initialDates({ assignment_date: '2026-08-01' }, now).issue).toEqual(new Date(2026, 7, 1));
    expect(initialDates({ assignment_date: 20260801, due_date: 'soon' }, now)).toEqual({
      issue: now,
      due: new Date(2026, 7, 25, 9, 30),
    });
  });

  // When the new issue date passes the due date, the due date moves to a week after it: 20 August
  // gives the 27th. Otherwise it stays untouched, including when it falls later on the same day as
  // the issue date.
  it.each([
    [new Date(2026, 7, 20), new Date(2026, 7, 18), new Date(2026, 7, 27)],
    [new Date(2026, 7, 16), new Date(2026, 7, 18), new Date(2026, 7, 18)],
    [new Date(2026, 7, 18), new Date(2026, 7, 18, 15), new Date(2026, 7, 18, 15)],
  ])('after an issue date of %s the due date %s becomes %s', (issue, due, expected) => {
    expect(dueAfterIssue(issue, due)).toEqual(expected);
  });

  // The flag counts as 1 or true but not as the text '1'. A non-empty URL turns the attachment on
  // without any flag.
  it.each([
    [{ has_attachment: 1 }, true],
    [{ has_attachment: true }, true],
    [{ has_attachment: '1', attachment_url: '' }, false],
    [{ attachment_url: 'https://x' }, true],
  ])('turns the attachment on for %j: %s', (record, on) => {
    expect(attachmentStartsOn(record as JsonRecord)).toBe(on);
  });

  // Carries padded texts, an empty subject, an issue time of 14:00 and an attachment switched on
  // without a name, so the record test below can show what happens to each.
  const values = {
    classId: 'S1',
    className: 'Nursery A',
    subject: '',
    title: '  Title ',
    description: ' Do it ',
    evidence: 'Text Response',
    attachmentOn: true,
    attachmentName: '',
    attachmentUrl: '',
    issue: new Date(2026, 7, 18, 14),
    due: new Date(2026, 7, 25),
  };

  it('validates the four fields', () => {
    expect(validate({ ...values, classId: '', subject: '', title: ' ', description: '' })).toEqual({
      class: 'Please select a class',
      subject: 'Please select an allocated subject',
      title: 'Title is required',
      description: 'Instructions are required',
    });
    // A valid form gives an empty object, so the presence of any key means an error. The first
    // case shows that a title made of a single blank counts as missing.
    expect(validate({ ...values, subject: 'English' })).toEqual({});
  });

  it('builds the record with its keys in order, the id only for a record that has "assignment_id"', () => {
    const ids = { schoolId: 'SCH', staffId: 'STF', teacherId: 'USR', academicYear: '2026-2027' };
    const record = assignmentRecord(values, { assignment_id: 'A9' }, ids, true);
    // Object.keys returns these names in the order they were added, so this comparison fixes the
    // order of the keys and not only their presence.
    expect(Object.keys(record)).toEqual([
      'assignment_id',
      'school_id',
      'staff_id',
      'academic_year',
      'class_id',
      'class_name',
      'subject_name',
      'assignment_title',
      'description',
      'expected_evidence',
      'has_attachment',
      'attachment_name',
      'attachment_url',
      'assignment_date',
      'due_date',
      'assigned_by',
      'status',
    ]);
    // The empty subject becomes 'General Curriculum', the title loses its blanks and the dates
    // lose their time. With the attachment on, a missing name is sent as an empty string; with it
    // off, as null.
    expect(record).toMatchObject({
      subject_name: 'General Curriculum',
      assignment_title: 'Title',
      has_attachment: true,
      attachment_name: '',
      assignment_date: '2026-08-18',
      due_date: '2026-08-25',
      status: 'Published',
    });
    expect(assignmentRecord({ ...values, attachmentOn: false }, { id: 'A9' }, ids, false)).toMatchObject({
      attachment_name: null,
      status: 'Draft',
    });
    // The record's plain id is not carried over under the other name, so a record known only by id
    // is sent without 'assignment_id'.
    expect('assignment_id' in assignmentRecord(values, { id: 'A9' }, ids, false)).toBe(false);
  });
});

describe('teacher detail', () => {
  // Unlike the submission filter below, this comparison respects case, so 'completed' does not
  // qualify.
  it.each([
    ['Completed', true],
    ['Submitted', true],
    ['completed', false],
    ['Verified', false],
  ])('offers "Verify work" for %s: %s', (status, offered) => {
    expect(canVerify(status)).toBe(offered);
  });

  it('filters submissions case-blind, a row without status only under All, and labels the counts', () => {
    const students: JsonRecord[] = [{ status: 'completed' }, {}, { status: 'Assigned' }];
    expect(listedStudents(students, 'Completed')).toEqual([{ status: 'completed' }]);
    expect(listedStudents(students, 'Assigned')).toEqual([{ status: 'Assigned' }]);
    expect(listedStudents(students, 'All')).toHaveLength(3);
    // The All entry takes its number from the Total key, while other entries use their own name. A
    // missing key shows as 0.
    expect(filterEntryLabel('All', { Total: 3 })).toBe('All (3)');
    expect(filterEntryLabel('Verified', { Total: 3 })).toBe('Verified (0)');
  });
});

describe('recipient status', () => {
  it('makes the rows from the counts: 88 seen of 100 gives 70 completed', () => {
    const rows = recipientRows(100, 88);
    // Completed fits four fifths of the seen count, rounded: 88 × 0.8 = 70.4, so 70. Pending is
    // everything else, 100 − 70 = 30, and thus includes the 18 who have seen the work without
    // completing it.
    expect(recipientSummary(rows)).toEqual({ Total: 100, Seen: 88, Unseen: 12, Completed: 70, Pending: 30 });
    // Index 25 has a numbered name one higher than its index, and the ids count up from 1000 with
    // the index.
    expect(rows[25].student_name).toBe('Student #26');
    expect([rows[0].student_id, rows[99].student_id]).toEqual(['STU-1000', 'STU-1099']);
    expect(rows[60].seen_at).toBe('01 Oct 2026 10:20');
    expect(rows[60].completed_at).toBe('02 Oct 2026 14:20');
    // Rows are filled from the top, so with 88 seen the last seen one has index 87 and index 88 is
    // the first unseen. It has no time and is pending.
    expect(rows[88]).toMatchObject({ seen_status: 'Unseen', seen_at: null, completion_status: 'Pending' });
  });

  // Shows the rounding for small numbers: 7 × 0.8 = 5.6 becomes 6, and 1 × 0.8 = 0.8 becomes 1.
  it.each([
    [7, 6],
    [2, 2],
    [1, 1],
    [0, 0],
  ])('completes %d seen as %d', (seen, completed) => {
    expect(completedCountOf(seen)).toBe(completed);
  });

  it('handles more seen than assigned and no rows at all', () => {
    // Four fifths of 10 is 8, which covers all three rows. That is why Completed is 3 here, and
    // not the 2 that four fifths of 3 would round to.
    expect(recipientSummary(recipientRows(3, 10))).toMatchObject({ Seen: 3, Completed: 3 });
    expect(recipientRows(0, 88)).toEqual([]);
  });

  it('searches names anywhere, ignoring case, within the filter', () => {
    const rows = recipientRows(30, 10);
    expect(filteredRecipients(rows, 'MEHTA', 'All').map((r) => r.student_name)).toEqual(['Aarav Mehta']);
    expect(filteredRecipients(rows, 'a', 'Completed').every((r) => r.completion_status === 'Completed')).toBe(
      true,
    );
    expect(filteredRecipients(recipientRows(30, 0), '', 'Seen')).toEqual([]);
  });

  // One visible character may consist of several code points, as the emoji with its skin tone and
  // joiner does. Taking the first code unit or code point would show only a fragment. An empty
  // name gives an empty string and no error.
  it.each([
    ['Aarav', 'A'],
    ['👩🏽‍🏫 Teacher', '👩🏽‍🏫'],
    ['ক্ষমা', 'ক্ষ'],
    ['', ''],
  ])('takes the first character of %j as %j', (name, initial) => {
    expect(firstGrapheme(name)).toBe(initial);
  });
});

describe('lesson plans', () => {
  // Weeks run from Monday to Sunday. Sunday 6 September therefore belongs to the week that began
  // on 31 August, and the last week of December may end in the next year.
  it.each([
    [new Date(2026, 7, 31), '2026-08-31', '2026-09-06'],
    [new Date(2026, 8, 6), '2026-08-31', '2026-09-06'],
    [new Date(2026, 11, 30), '2026-12-28', '2027-01-03'],
  ])('the week of %s runs %s to %s', (day, from, to) => {
    expect(weekRange('C1', weekStartOf(day))).toEqual({ class_id: 'C1', from, to });
  });

  // A draft and a plan sent back for revision can both be edited and submitted, with or without
  // reviewer rights. Those rights matter for a submitted plan, where they add the two decisions.
  // In the later states listed here a comment is all that remains.
  it.each([
    ['draft', false, ['Add comment', 'Submit for review', 'Save teaching adaptation']],
    ['revision_requested', true, ['Add comment', 'Submit for review', 'Save teaching adaptation']],
    ['submitted', true, ['Add comment', 'Approve', 'Request revision']],
    ['submitted', false, ['Add comment']],
    ['approved', true, ['Add comment']],
    ['partially_completed', true, ['Add comment']],
  ])('a %s plan (reviewer %s) offers %j', (status, reviewer, labels) => {
    expect(planButtons(status, reviewer).map((b) => b.label)).toEqual(labels);
  });

  it('sends the comment unchanged with each button', () => {
    // Skips the comment button at index 0. The two others send the same typed text under different
    // keys, remarks and notes, without trimming it or dropping it when empty.
    const [, submit, notes] = planButtons('draft', false);
    expect(submit.values('', false)).toEqual({ review_action: 'submitted', remarks: '' });
    expect(notes.values(' x ', false)).toEqual({ notes: ' x ' });
  });

  // Only the boolean true grants review rights. This is stricter than the attachment flag above,
  // which also accepts 1.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    ['1', false],
  ])('counts "can_review" %j as %s', (value, can) => {
    expect(readContext({ classes: [], can_review: value }).canReview).toBe(can);
  });

  it('refuses a context without a class list and keeps or moves the selection', () => {
    // The call is wrapped in a function so that expect can catch the error. Called directly, it
    // would throw before expect was reached.
    expect(() => readContext({ can_review: true })).toThrow();
    const classes = [{ class_id: 'A' }, { class_id: 'B' }];
    expect(selectedAfterLoad(classes, 'B')).toBe('B');
    // A selected class that is no longer in the list moves to the first one, and an empty list
    // leaves nothing selected.
    expect(selectedAfterLoad(classes, 'Z')).toBe('A');
    expect(selectedAfterLoad([], 'B')).toBeNull();
  });

  // Here 1 and its text form mean yes, while the boolean true does not, the reverse of the review
  // flag.
  it.each([
    [1, 'Yes'],
    ['1', 'Yes'],
    [true, 'No'],
    [0, 'No'],
  ])('shows repeat %j as %s', (value, text) => {
    expect(repeatText(value)).toBe(text);
  });

  // With nothing skipped, the body is a fixed sentence; otherwise it lists each date with its
  // reason, separated by blank lines. A reply without the skipped list throws, so that it is not
  // taken for one in which nothing was skipped.
  it('words the schedule result and refuses one without a skipped list', () => {
    expect(scheduleResult({ created: ['a', 'b'], skipped: [] })).toEqual({
      title: '2 draft plans created',
      body: 'Ready for teacher review and submission.',
    });
    expect(
      scheduleResult({
        created: ['a'],
        skipped: [
          { date: '2026-12-25', reason: 'Holiday' },
          { date: '2026-12-26', reason: 'No slot' },
        ],
      }),
    ).toEqual({ title: '1 draft plans created', body: '2026-12-25: Holiday\n\n2026-12-26: No slot' });
    expect(() => scheduleResult({ created: [] })).toThrow();
  });

  it('starts a new slot at its defaults and reads slots and topics', () => {
    const choice = slotDefaults([{ activity_id: 'ACT-1', activity: 'Circle' }, { activity_id: 'ACT-2' }]);
    // Only the start is changed, so the rest shows the defaults: the first activity of the list,
    // Monday, and an end at 10:20. Hours and minutes are padded to two digits, turning [9, 5] into
    // '09:05'.
    expect(slotValues('C1', { ...choice, start: [9, 5] })).toEqual({
      class_id: 'C1',
      day_of_week: 'Monday',
      subject_group: 'EVS',
      activity_id: 'ACT-1',
      start_time: '09:05',
      end_time: '10:20',
    });
    expect(slotSubtitle({ status: 'active' })).toBe('Subject not configured · active');
    expect(topicSubtitle({})).toBe('Year-round');
    expect(topicSubtitle({ month_no: 3 })).toBe('Month 3');
  });
});
