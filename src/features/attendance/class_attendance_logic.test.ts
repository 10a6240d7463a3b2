/*
 * Feeds raw JSON rows to the pure functions behind the class attendance screen and compares what
 * comes back. Class rows become records and then totals, student rows become a roster that is
 * saved or given avatars, and leave rows become records that are counted, searched and used to
 * lock a roster line. The roster and the leave records are built once per describe block and
 * shared by its tests, so they rely on the functions leaving their input unchanged. The current
 * time is passed in, which keeps the date results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../services/curriculum_api';
import {
  buildClassRecords,
  buildLeaveRecords,
  buildRosterRows,
  classTotals,
  dateLabel,
  finalRemark,
  initialsOf,
  isFutureDate,
  leaveCounts,
  lockApprovedLeave,
  saveMessage,
  savedRows,
  studentAvatarAsset,
  visibleLeaves,
} from './class_attendance_logic';

describe('class records', () => {
  it('reads ids, names, roles and counts, and leaves out a row that names no class', () => {
    const records = buildClassRecords([
      {
        class_id: 'CLS-NUR',
        display_name: 'Nursery - Sec A',
        role_in_class: 'Class Teacher',
        student_count: 20,
      },
      { section_id: 'SEC-2', class_name: 'LKG', roles: ['Subject Teacher', 'Class Teacher'] },
      { display_name: 'No id' },
      {},
    ]);
    // The second row has no class_id, so its section_id is used, and its role is found anywhere in
    // the roles array, not just first.
    expect(records.map((r) => [r.class_id, r.class_name, r.role_in_class, r.subjects_taught])).toEqual([
      ['CLS-NUR', 'Nursery - Sec A', 'Class Teacher', 'General Curriculum'],
      ['SEC-2', 'LKG', 'Class Teacher', 'General Curriculum'],
    ]);
    expect(JSON.stringify(records)).not.toMatch(/CLS-\d/);
    // The fallback name is the row's input index plus one, so rows left out earlier still advance
    // the number.
    expect(buildClassRecords([{ class_id: 'C' }])[0]).toMatchObject({
      class_name: 'Class 1',
      role_in_class: 'Subject Teacher',
      student_count: 0,
    });
  });

  it('colours tiles by position and sums students when there is no summary', () => {
    const rows: JsonValue[] = [1, 2, 3, 4, 5].map((n) => ({ class_id: `C${n}`, student_count: n * 10 }));
    const records = buildClassRecords(rows);
    // The colour index is the count of records already kept, modulo 4: the fifth record gets 4 % 4
    // = 0 and starts the palette again.
    expect(records.map((r) => r.bgColor)).toEqual(['#EFF6FF', '#FDF2F2', '#EFF6FF', '#FEF3C7', '#EFF6FF']);
    // Without a summary the class count is the list length, students are 10 + 20 = 30, and
    // subjects fall back to 0.
    expect(classTotals(undefined, records.slice(0, 2))).toEqual({ classes: 2, subjects: 0, students: 30 });
    // Summary figures win even where they disagree with the list, which holds 5 classes and 150
    // students.
    expect(classTotals({ total_classes: 9, total_subjects: 4, total_students: 99 }, records)).toEqual({
      classes: 9,
      subjects: 4,
      students: 99,
    });
  });
});

describe('roster rows', () => {
  const rows = buildRosterRows([
    { student_id: 'A', full_name: 'Ann', roll_number: 1, attendance_status: 'Approved Leave' },
    { id: 'B', name: 'Ben', roll: '2', attendance_status: 'Leave' },
    { student_id: 'C', full_name: 'Cy', attendance_status: 'leave' },
    { student_id: 'D' },
  ]);

  it('locks "Leave" and "Approved Leave" exactly, and saves every row with the lock note as remark', () => {
    // The status match is case-sensitive, so "leave" passes through as plain text and stays
    // unlocked, while a missing status becomes "Unmarked".
    expect(rows.map((r) => [r.id, r.roll, r.status, r.is_locked])).toEqual([
      ['A', '1', 'Leave', true],
      ['B', '2', 'Leave', true],
      ['C', '-', 'leave', false],
      ['D', '-', 'Unmarked', false],
    ]);
    // The remark is taken from leave_info, and the exact match also proves that is_locked and
    // profile_image are not sent.
    expect(savedRows(rows)[0]).toEqual({
      student_id: 'A',
      name: 'Ann',
      roll: '1',
      status: 'Leave',
      remarks: 'Approved leave',
    });
    expect(savedRows(rows)[3]).toMatchObject({ status: 'Unmarked', remarks: '' });
  });

  it('gives the sample avatars by position, the seventh as the first, and a built-in picture the row names', () => {
    const plain = rows[3];
    // Six pictures are picked by position % 6, so position 6 wraps round to the first.
    expect([0, 2, 5, 6].map((i) => studentAvatarAsset(i, plain))).toEqual([
      'assets/images/students/boy_1.jpg',
      'assets/images/students/boy_2.jpg',
      'assets/images/students/girl_3.jpg',
      'assets/images/students/boy_1.jpg',
    ]);
    // Only a path containing "assets/" is used as it stands; an upload path gives way to the
    // positional avatar.
    expect(studentAvatarAsset(0, { ...plain, profile_image: 'uploads/x.jpg' })).toBe(
      'assets/images/students/boy_1.jpg',
    );
    expect(studentAvatarAsset(0, { ...plain, profile_image: 'assets/images/x.png' })).toBe(
      'assets/images/x.png',
    );
  });
});

describe('dates and saving', () => {
  // Months count from zero, so 9 is October. At one minute to midnight the 14th is still not
  // future and the 15th already is, because whole days are compared.
  const now = new Date(2026, 9, 14, 23, 59);
  it.each([
    ['2026-10-14', false],
    ['2026-10-13', false],
    ['2026-10-15', true],
    ['not a date', false],
  ])('%s is in the future: %s', (date, future) => {
    expect(isFutureDate(date, now)).toBe(future);
  });

  it.each([
    ['2026-10-05', '05 Oct 2026'],
    ['2026-01-09', '09 Jan 2026'],
    ['soon', 'soon'],
  ])('labels %s as %s', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  // Success needs both the status and a numeric count above zero: the refusal reports 3 records
  // and still fails.
  it.each<[string, Parameters<typeof saveMessage>[0], boolean]>([
    ['nine records', { status: 'success', records_saved: 9 }, true],
    ['no records', { status: 'success', records_saved: 0 }, false],
    ['no count', { status: 'success' }, false],
    ['a refusal', { status: 'error', records_saved: 3 }, false],
    ['no reply', null, false],
  ])('a save of %s succeeds: %s', (_label, reply, success) => {
    const message = saveMessage(reply, 'Nursery - Sec A');
    expect(message.success).toBe(success);
    expect(message.text).toBe(
      success
        ? 'Attendance saved successfully for Nursery - Sec A'
        : 'Attendance was not saved. Select at least one student status and retry.',
    );
  });
});

describe('leave review', () => {
  const records = buildLeaveRecords(
    [
      {
        id: 'L1',
        student_id: 'A',
        student_name: 'Ann Lee',
        reason: 'Fever',
        start_date: '2026-10-20',
        end_date: '2026-10-21',
        status: 'Pending',
      },
      {
        id: 'L2',
        student_id: 'B',
        student_name: 'ben',
        reason: 'Trip',
        start_date: '2026-10-22',
        end_date: '2026-10-22',
        status: 'pending',
        remarks: 'Call first',
      },
      {
        student_id: 'C',
        reason: 'Wedding',
        start_date: '2026-11-01',
        end_date: '2026-11-02',
        status: 'Rejected',
      },
      { id: 'L4', student_name: 'Dev Roy', start_date: '2026-11-03', end_date: '2026-11-04' },
    ],
    'Nursery - Sec A',
  );

  it('builds ranges, initials, defaults, and no id where the server gave none', () => {
    // A one-word name gives its first two letters in upper case, equal start and end dates
    // collapse into one, and the missing name "Student" yields "ST".
    expect(records.map((r) => [r.id, r.initials, r.date_range, r.status])).toEqual([
      ['L1', 'AL', '2026-10-20 – 2026-10-21', 'Pending'],
      ['L2', 'BE', '2026-10-22', 'pending'],
      [null, 'ST', '2026-11-01 – 2026-11-02', 'Rejected'],
      ['L4', 'DR', '2026-11-03 – 2026-11-04', 'Pending'],
    ]);
    expect(JSON.stringify(records)).not.toContain('LVR');
    expect(initialsOf('aarav mehta')).toBe('am');
  });

  it('counts exact statuses while the filter ignores case', () => {
    // The lower-case "pending" of L2 counts under All only, so the three status counts add up to
    // 3, not 4.
    expect(leaveCounts(records)).toEqual({ All: 4, Pending: 2, Approved: 0, Rejected: 1 });
    expect(visibleLeaves(records, 'Pending', '').map((r) => r.id)).toEqual(['L1', 'L2', 'L4']);
  });

  // The null among the expected ids is the wedding leave, which has no id. The filter runs before
  // the search, so "wed" finds nothing under Pending.
  it.each<[string, Parameters<typeof visibleLeaves>[1], string, (string | null)[]]>([
    ['a part of a date', 'All', '10-22', ['L2']],
    ['a remark, in another case with blanks', 'All', '  CALL ', ['L2']],
    ['the class name', 'All', 'nursery', ['L1', 'L2', null, 'L4']],
    ['a reason within a filter', 'Rejected', 'wed', [null]],
    ['a reason outside the filter', 'Pending', 'wed', []],
  ])('searches %s', (_label, filter, query, ids) => {
    expect(visibleLeaves(records, filter, query).map((r) => r.id)).toEqual(ids);
  });

  // The const assertion keeps the action as a literal type, which the parameter of finalRemark
  // requires.
  it.each([
    ['', 'Approved', 'Fever', 'Approved by Class Teacher (Reason: Fever)'],
    ['  ', 'Rejected', '', 'Rejected by Class Teacher (Reason: )'],
    [' Rest well ', 'Approved', 'Fever', 'Rest well'],
  ] as const)('the final remark of "%s" %s', (remark, action, reason, expected) => {
    expect(finalRemark(remark, action, reason)).toBe(expected);
  });

  it("locks the leave's own student, not a namesake, and only on a date inside the leave", () => {
    // The namesake comes first, so a match by name would lock the wrong line.
    const roster = buildRosterRows([
      { student_id: 'Z', full_name: 'Ann Lee' },
      { student_id: 'A', full_name: 'Ann Lee' },
    ]);
    // Both ends of the leave are inclusive, and year-first date strings sort in calendar order.
    // The leave is still "Pending" here: the function does not check its status, so callers must
    // call it only after an approval.
    const locked = lockApprovedLeave(roster, records[0], '2026-10-21');
    expect(locked.map((r) => [r.status, r.is_locked])).toEqual([
      ['Unmarked', false],
      ['Leave', true],
    ]);
    expect(locked[1].leave_info).toBe('Approved Leave (2026-10-20 – 2026-10-21)');
    expect(lockApprovedLeave(roster, records[0], '2026-10-22')).toEqual(roster);
    expect(lockApprovedLeave(roster, { ...records[0], student_id: null }, '2026-10-20')).toEqual(roster);
  });
});
