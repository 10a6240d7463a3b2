/*
 * Runs the student attendance screen against spied ApiService methods, from the opening loads to a
 * filed leave application. The setup gives the opening a profile, two attendance rows, one holiday
 * and no leaves; single tests then replace the replies they care about. Because the loads finish
 * separately, the tests wait for the part of the page that depends on each reply. The last group
 * drives the month controls and the back button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { fullyDrawn } from '../../../test/drawn';
import type { JsonRecord } from '../../services/curriculum_api';
import { DuzeRodivoAttendanceScreen } from './play_school_attendance';

/** Dialogs, sheets and messages load their code at first use; a busy machine may take a while. */
const OVERLAY_WAIT = { timeout: 15_000 };
// Vitest's default limit of five seconds would end a test before a 15-second overlay wait could
// finish.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Kept in variables so that a test can change the reply after the setup has run.
 */
let apply: ReturnType<typeof vi.spyOn>;
let leaves: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The ids the screen reads from this profile are the ones expected later in the attendance and
  // leave calls.
  vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue({
    student: { student_id: 'STU-1', school_id: 'SCH-1' },
  });
  vi.spyOn(ApiService, 'fetchAttendance').mockResolvedValue({
    status: 'success',
    data: [
      { date: '2026-10-05', status: 'Present' },
      { date: '2026-10-06', status: 'Absent', remarks: 'Fever' },
    ],
  });
  vi.spyOn(ApiService, 'fetchTeacherCalendar').mockResolvedValue({
    status: 'success',
    events: [{ start_date: '2026-10-02', title: 'Gandhi Jayanti', category: 'Holiday' }],
  });
  leaves = vi.spyOn(ApiService, 'fetchStudentLeaves').mockResolvedValue([]);
  // No reply is set here, and a bare spy calls through to the real method, so a test that submits
  // must set its own reply first.
  apply = vi.spyOn(ApiService, 'applyStudentLeave');
});
// Puts the real methods back and clears open overlays, so call counts, replies and sheets do not
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});

/**
 * Opens the apply sheet as a user would and returns its submit button. The Apply Leave button is
 * not on the page while the spinner shows, hence the wait for the counts first.
 */
async function openSheet() {
  render(
    <>
      <DuzeRodivoAttendanceScreen showBackButton={false} />
      <OverlayHost />
    </>,
  );
  await screen.findByRole('group', { name: 'Monthly counts' });
  await fullyDrawn();
  fireEvent.click(screen.getByRole('button', { name: 'Apply Leave' }));
  return screen.findByRole('button', { name: 'Submit Leave Request' }, OVERLAY_WAIT);
}

describe('the student attendance screen', () => {
  it('counts the rows and marks the calendar holiday', async () => {
    render(<DuzeRodivoAttendanceScreen showBackButton={false} />);
    const counts = await screen.findByRole('group', { name: 'Monthly counts' });
    expect(counts).toHaveTextContent(/Present\s*1/);
    expect(counts).toHaveTextContent(/Total Working Days\s*2/);
    // The holiday comes from the calendar load, which may finish after the attendance that brought
    // up the counts.
    await waitFor(() => expect(screen.getByRole('button', { name: /^2 October, off/ })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: /^6 October/ }));
    expect(screen.getByTestId('day-card')).toHaveTextContent('Reason for Absent: Fever');
    expect(ApiService.fetchAttendance).toHaveBeenCalledWith('SCH-1', 'STU-1');
  });

  it('keeps the sheet open with its inputs when the application was not filed', async () => {
    // A refusal without a message makes the sheet use its own fallback text.
    apply.mockResolvedValue({ status: 'error' });
    const submit = await openSheet();
    fireEvent.change(screen.getByLabelText('REMARKS / ADDITIONAL DETAILS'), {
      target: { value: '  Dentist  ' },
    });
    fireEvent.click(submit);
    expect(
      await screen.findByText('Could not submit leave application.', undefined, OVERLAY_WAIT),
    ).toBeInTheDocument();
    // The message and the button's own state may be drawn in two updates.
    expect(await screen.findByRole('button', { name: 'Submit Leave Request' })).toBeEnabled();
    // Trimming applies to what is sent, not to the field, so the typed spaces are still there.
    expect(screen.getByLabelText('REMARKS / ADDITIONAL DETAILS')).toHaveValue('  Dentist  ');
    // The end date is the last argument, after the two ids. The dates and the reason are the
    // sheet's starting values, as this test edits the remarks alone.
    expect(apply).toHaveBeenCalledWith(
      '2026-10-20',
      'Medical Consultation',
      'Dentist',
      'SCH-1',
      'STU-1',
      '2026-10-21',
    );
    expect(screen.queryAllByTestId('leave-entry')).toHaveLength(0);
  });

  it('sends once, then lists the application as Pending at the top and reloads the list', async () => {
    // The promise runs its callback at once, so finish is set before the sheet opens; the test
    // then decides when the reply arrives.
    let finish!: (value: JsonRecord) => void;
    apply.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The sheet must be open before the leaves spy is changed, so that the opening load still gets
    // its empty list.
    const submit = await openSheet();
    // The reload after the application is still on its way: the local record shows meanwhile.
    leaves.mockReturnValue(new Promise(() => {}));
    fireEvent.change(screen.getByLabelText('TO DATE'), { target: { value: '2026-10-23' } });
    fireEvent.click(submit);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submitting leave request' })).toBeDisabled(),
    );
    // A second press while the first is under way must not file the application again.
    fireEvent.click(screen.getByRole('button', { name: 'Submitting leave request' }));
    expect(apply).toHaveBeenCalledTimes(1);
    await act(async () => finish({ status: 'success', data: { leave_id: 'LV-9' } }));
    const entry = await screen.findByTestId('leave-entry');
    expect(entry).toHaveTextContent('2026-10-20 to 2026-10-23');
    expect(within(entry).getByText('Pending')).toBeInTheDocument();
    // One call comes from the opening and one from the accepted application. The second follows a
    // fresh profile request, so it has to be waited for.
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(2));
  });
});

describe('the month controls and the back button', () => {
  // A step either presses an arrow or picks a label in the select; the loop tells them apart by
  // the "press" key.
  type Step = { press: 'Previous month' | 'Next month' } | { choose: string };
  // The last pair is the month and year expected in the calendar request, with months counted from
  // 1.
  it.each<[string, Step[], string, [number, number]]>([
    ['a month chosen in the select', [{ choose: 'September 2026' }], 'September 2026', [9, 2026]],
    ['the previous month', [{ press: 'Previous month' }], 'September 2026', [9, 2026]],
    ['the next month', [{ press: 'Next month' }], 'November 2026', [11, 2026]],
    [
      "a month past the select's list",
      [{ choose: 'December 2026' }, { press: 'Next month' }],
      'January 2027',
      [1, 2027],
    ],
  ])('shows %s and loads its calendar', async (_, steps, title, [month, year]) => {
    render(<DuzeRodivoAttendanceScreen showBackButton={false} />);
    await screen.findByRole('group', { name: 'Monthly counts' });
    for (const step of steps) {
      if ('press' in step) fireEvent.click(screen.getByRole('button', { name: step.press }));
      else
        fireEvent.change(screen.getByRole('combobox', { name: 'Month' }), { target: { value: step.choose } });
    }
    expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: title })).toBeInTheDocument();
    const select = screen.getByRole('combobox', { name: 'Month' });
    // January 2027 is not in the select's list, so this also covers the extra option that shows
    // such a month.
    expect((select as HTMLSelectElement).selectedOptions[0]).toHaveTextContent(title);
    // No wait is needed: the request goes out within the click or change handler itself.
    expect(ApiService.fetchTeacherCalendar).toHaveBeenLastCalledWith(month, year);
  });

  it('goes back from the back button, which shows only when asked for', async () => {
    // Replaced by an empty function, so the press is counted without any navigation.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    const { unmount } = render(<DuzeRodivoAttendanceScreen showBackButton={false} />);
    await screen.findByRole('group', { name: 'Monthly counts' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Takes the first screen away, so that the two renders do not stand in the document together.
    unmount();
    render(<DuzeRodivoAttendanceScreen showBackButton />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
