/*
 * Exercises the class attendance screen through the rendered page, with the API methods it calls
 * replaced by spies. The hooks set up a session user, a class list and default replies before each
 * test and remove them afterwards; a test adds its own roster before opening a class, because the
 * roster call has no default. Tests then click and change dates as a teacher would, and check both
 * what the page shows and which arguments reached the spies. One group covers loading, marking and
 * saving, the other the approval of leave applications and its effect on the roster.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { dateKeyOf } from './attendance_logic';
import { DuzeRodivoTeacherStudentAttendanceScreen } from './play_school_teacher_student_attendance';

/** Dialogs, sheets and messages load their code at first use; a busy machine may take a while. */
const OVERLAY_WAIT = { timeout: 15_000 };
// Has to exceed the overlay waits a single test can add up. Approving a leave and reading its
// message takes three waits of up to 15 seconds, so 45 seconds in the worst case.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Gives a test control over when a reply arrives. The promise executor runs synchronously, so
 * `resolve` is already assigned when the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Builds a successful reply from id and name pairs, numbering rolls from 1 in the order given.
 * Without a status the `attendance_status` key is left out altogether, not set to undefined.
 */
const roster = (names: [string, string][], status?: string): JsonRecord => ({
  status: 'success',
  data: names.map(([id, name], i) => ({
    student_id: id,
    full_name: name,
    roll_number: i + 1,
    ...(status ? { attendance_status: status } : {}),
  })),
});
/**
 * Made with the same helper as the dates typed in below, so both share one key format.
 */
const today = dateKeyOf(new Date());

/**
 * Reassigned before every test, so calls and queued replies don't carry over from one test to the
 * next.
 */
let students: ReturnType<typeof vi.spyOn>;
let leaves: ReturnType<typeof vi.spyOn>;
let save: ReturnType<typeof vi.spyOn>;
let decide: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  CurriculumApi.sessionUser = { user_id: 'U1', school_id: 'S1', staff_id: 'ST1' };
  // The middle record has no class id, so three records must give two cards; `openClass` checks
  // that count.
  vi.spyOn(ApiService, 'fetchTeacherClassesResponse').mockResolvedValue({
    status: 'success',
    data: [
      { class_id: 'CLS-A', display_name: 'Nursery A' },
      { display_name: 'No id at all' },
      { class_id: 'CLS-B', display_name: 'LKG B' },
    ],
  });
  // A bare spy still calls the real method. A test must therefore give this one a reply before it
  // opens a class, and likewise `decide` before it confirms a decision.
  students = vi.spyOn(ApiService, 'fetchClassStudents');
  leaves = vi.spyOn(ApiService, 'fetchLeaveRequests').mockResolvedValue([]);
  save = vi
    .spyOn(ApiService, 'saveStudentAttendance')
    .mockResolvedValue({ status: 'success', records_saved: 2 });
  decide = vi.spyOn(ApiService, 'updateLeaveStatus');
});
// The session user is a static field and the overlays live outside the rendered tree, so neither
// would be reset by restoring the spies alone.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
  CurriculumApi.sessionUser = null;
});

/**
 * Returns right after the click, without waiting for the roster; callers wait for lines or for the
 * loading label themselves. The overlay host is rendered beside the screen so that dialogs and
 * messages have somewhere to appear.
 */
async function openClass(name: string) {
  render(
    <>
      <DuzeRodivoTeacherStudentAttendanceScreen />
      <OverlayHost />
    </>,
  );
  const cards = await screen.findAllByTestId('attendance-class-card');
  expect(cards).toHaveLength(2);
  fireEvent.click(cards.find((c) => c.textContent?.includes(name))!);
}
/**
 * Uses the query form because an empty roster is a valid result here: it gives an empty list where
 * the get form would throw.
 */
const lines = () => screen.queryAllByTestId('roster-line').map((l) => l.textContent);
/**
 * Matches the label both at rest and during a save. On a future date the button carries another
 * label, so that test looks it up by its own name.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Attendance|Saving attendance/ });

describe('class attendance', () => {
  it('shows no class row without an id and asks with the class id of the record', async () => {
    students.mockResolvedValue(roster([['A', 'Ann']]));
    await openClass('Nursery A');
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(students).toHaveBeenCalledWith('S1', { classId: 'CLS-A', teacherId: 'U1', date: today });
    expect(JSON.stringify(students.mock.calls)).not.toMatch(/CLS-\d/);
  });

  it('never keeps or saves the previous class while a class loads, and keeps only the latest reply', async () => {
    const first = deferred<JsonRecord | null>();
    const second = deferred<JsonRecord | null>();
    students.mockResolvedValueOnce(
      roster([
        ['A', 'Ann'],
        ['B', 'Ben'],
      ]),
    );
    await openClass('Nursery A');
    await waitFor(() => expect(lines()).toHaveLength(2));

    // Replies are handed out in call order: the change to the 5th takes `first`, the change to the
    // 6th takes `second`.
    students.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const chip = screen.getByLabelText(/^Attendance date/);
    fireEvent.change(chip, { target: { value: '2026-10-05' } });
    // Checked without waiting: the old lines must go in the same update as the date change, while
    // the request is still open.
    expect(lines()).toHaveLength(0);
    expect(saveButton()).toBeDisabled();
    fireEvent.change(screen.getByLabelText(/^Attendance date/), { target: { value: '2026-10-06' } });
    // The replies arrive in reverse. The 6th answers first and is shown; the late answer for the
    // 5th must then be dropped, or Dee's line would replace Cy's under the wrong date.
    await act(async () => second.resolve(roster([['C', 'Cy on the 6th']])));
    await act(async () => first.resolve(roster([['D', 'Dee on the 5th']])));
    await waitFor(() => expect(lines()).toEqual([expect.stringContaining('Cy on the 6th')]));
    expect(saveButton()).toBeEnabled();
    fireEvent.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Date, class and school must belong to the roster on screen, and the fourth argument holds
    // only that roster's student, C.
    expect(save.mock.calls[0].slice(0, 3)).toEqual(['2026-10-06', 'CLS-A', 'S1']);
    expect((save.mock.calls[0][3] as JsonRecord[]).map((r) => r.student_id)).toEqual(['C']);
  });

  it('keeps the roster empty after a failed load, so nothing of another class is saved', async () => {
    students.mockResolvedValue(null);
    // Replaces the default of two saved records, since zero records is what must lead to the "not
    // saved" message despite the success status.
    save.mockResolvedValue({ status: 'success', records_saved: 0 });
    await openClass('LKG B');
    // The list is empty both during the load and after its failure, so the loading label is the
    // only sign that the reply has been handled.
    await waitFor(() => expect(screen.queryByLabelText('Loading the class')).toBeNull());
    expect(lines()).toEqual([]);
    fireEvent.click(saveButton());
    expect(await screen.findByText(/Attendance was not saved/, undefined, OVERLAY_WAIT)).toBeInTheDocument();
    expect(save.mock.calls[0][3]).toEqual([]);
  });

  it('marks, ignores taps on a locked line and saves the marks with a success message', async () => {
    students.mockResolvedValue({
      status: 'success',
      data: [
        { student_id: 'A', full_name: 'Ann', roll_number: 1 },
        { student_id: 'B', full_name: 'Ben', roll_number: 2, attendance_status: 'Approved Leave' },
      ],
    });
    await openClass('Nursery A');
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: 'Absent: Ann' }));
    // Ben arrives with approved leave, so this tap must change nothing: Leave stays pressed, and
    // the save sends Absent for Ann and Leave for Ben.
    fireEvent.click(screen.getByRole('button', { name: 'Present: Ben' }));
    expect(screen.getByRole('button', { name: 'Absent: Ann' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Leave: Ben' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByTestId('badge-Absent')).getByText('1')).toBeInTheDocument();
    fireEvent.click(saveButton());
    await screen.findByText('Attendance saved successfully for Nursery A', undefined, OVERLAY_WAIT);
    expect((save.mock.calls[0][3] as JsonValue[]).map((r) => (r as JsonRecord).status)).toEqual([
      'Absent',
      'Leave',
    ]);
  });

  it('disables marks and Save on a future date', async () => {
    students.mockResolvedValue(roster([['A', 'Ann']]));
    await openClass('Nursery A');
    await waitFor(() => expect(lines()).toHaveLength(1));
    const tomorrow = new Date();
    // `setDate` rolls over at the end of a month, so the 31st plus one becomes the 1st of the
    // next.
    tomorrow.setDate(tomorrow.getDate() + 1);
    fireEvent.change(screen.getByLabelText(/^Attendance date/), { target: { value: dateKeyOf(tomorrow) } });
    await waitFor(() => expect(lines()).toHaveLength(1));
    expect(screen.getByText(/Future Date Selected/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Future Date (Disabled)' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Present: Ann' }));
    expect(screen.getByRole('button', { name: 'Present: Ann' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('leave review', () => {
  // Both applicants are called Ann, so only the student id tells them apart. The first application
  // belongs to B, the second roster line; the other has no id of its own.
  const LEAVES: JsonValue[] = [
    {
      id: 'L1',
      student_id: 'B',
      student_name: 'Ann',
      reason: 'Fever',
      start_date: '2026-10-05',
      end_date: '2026-10-06',
      status: 'Pending',
    },
    {
      student_id: 'A',
      student_name: 'Ann',
      reason: 'Trip',
      start_date: '2026-10-05',
      end_date: '2026-10-05',
      status: 'Pending',
    },
  ];

  async function openLeaves(date: string) {
    students.mockResolvedValue(
      roster([
        ['A', 'Ann'],
        ['B', 'Ann'],
      ]),
    );
    leaves.mockResolvedValue(LEAVES);
    await openClass('Nursery A');
    fireEvent.change(await screen.findByLabelText(/^Attendance date/), { target: { value: date } });
    await waitFor(() => expect(lines()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'Leave Applications' }));
  }

  async function approveFirst() {
    const card = screen.getAllByTestId('leave-card')[0];
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    // The first click only opens a dialog; the decision is sent once this second button is
    // pressed.
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm Approved' }, OVERLAY_WAIT));
    // The closed dialog leaves the page to assistive technology again once it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), OVERLAY_WAIT);
  }

  it('offers no decision for an application without an id, and sends one decision at a time', async () => {
    const reply = deferred<JsonRecord>();
    // Left unresolved so that the decision stays in flight while the second attempt is made.
    decide.mockReturnValue(reply.promise);
    await openLeaves('2026-10-05');
    const cards = screen.getAllByTestId('leave-card');
    expect(within(cards[1]).queryByRole('button', { name: 'Approve' })).toBeNull();
    await approveFirst();
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('leave-card')[0]).getByRole('button', { name: 'Approve' }),
      ).toBeDisabled(),
    );
    // Cards are looked up afresh because the page has rendered again since. With the button
    // disabled, this click must open no second dialog.
    fireEvent.click(within(screen.getAllByTestId('leave-card')[0]).getByRole('button', { name: 'Approve' }));
    expect(screen.queryByRole('button', { name: 'Confirm Approved' })).toBeNull();
    expect(decide).toHaveBeenCalledTimes(1);
    // The first argument is the session's user id, not its staff id, and the last is the
    // applicant's student id, B. The remark includes the reason from the application.
    expect(decide.mock.calls[0]).toEqual([
      'U1',
      'L1',
      'Approved by Class Teacher (Reason: Fever)',
      'S1',
      'Approved',
      'B',
    ]);
    await act(async () => reply.resolve({ status: 'success', message: 'Leave request updated.' }));
    await screen.findByText('Leave request for Ann Approved.', undefined, OVERLAY_WAIT);
    expect(JSON.stringify(decide.mock.calls)).not.toContain('LVR');
  });

  // Expected marks follow roster order, A then B. The leave runs from the 5th to the 6th, so the
  // 6th shows that the end date still counts, and the 7th is the first day outside.
  it.each([
    ['inside the leave', '2026-10-06', ['Unmarked', 'Leave']],
    ['outside the leave', '2026-10-07', ['Unmarked', 'Unmarked']],
  ])(
    "locks the leave's own student (not the namesake above) only on a date %s",
    async (_label, date, expected) => {
      decide.mockResolvedValue({ status: 'success', message: 'Leave request updated.' });
      await openLeaves(date);
      await approveFirst();
      await screen.findByText('Leave request for Ann Approved.', undefined, OVERLAY_WAIT);
      fireEvent.click(screen.getByRole('tab', { name: 'Attendance' }));
      // Both lines have a button named "Leave: Ann", so each is searched within its own line by
      // position.
      const pressed = ['Ann', 'Ann'].map((_n, i) =>
        within(screen.getAllByTestId('roster-line')[i])
          .getByRole('button', { name: 'Leave: Ann' })
          .getAttribute('aria-pressed'),
      );
      // "Unmarked" here means only that Leave isn't pressed.
      expect(pressed.map((p) => (p === 'true' ? 'Leave' : 'Unmarked'))).toEqual(expected);
    },
  );

  it('keeps the application pending and shows the reply message when the server refuses', async () => {
    decide.mockResolvedValue({
      status: 'error',
      message: 'This leave application has already been decided.',
    });
    await openLeaves('2026-10-05');
    await approveFirst();
    await screen.findByText('This leave application has already been decided.', undefined, OVERLAY_WAIT);
    // An enabled Approve button shows that the refused decision was not applied locally and can be
    // tried again.
    expect(
      within(screen.getAllByTestId('leave-card')[0]).getByRole('button', { name: 'Approve' }),
    ).toBeEnabled();
  });
});
