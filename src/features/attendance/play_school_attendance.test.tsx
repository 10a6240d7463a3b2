import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { ApiService } from '../../services/api_service';
import { fullyDrawn } from '../../../test/drawn';
import type { JsonRecord } from '../../services/curriculum_api';
import { DuzeRodivoAttendanceScreen } from './play_school_attendance';

/** Dialogs, sheets and messages load their code at first use; a busy machine may take a while. */
const OVERLAY_WAIT = { timeout: 15_000 };
vi.setConfig({ testTimeout: 60_000 });

let apply: ReturnType<typeof vi.spyOn>;
let leaves: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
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
  apply = vi.spyOn(ApiService, 'applyStudentLeave');
});
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});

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
    await waitFor(() => expect(screen.getByRole('button', { name: /^2 October, off/ })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: /^6 October/ }));
    expect(screen.getByTestId('day-card')).toHaveTextContent('Reason for Absent: Fever');
    expect(ApiService.fetchAttendance).toHaveBeenCalledWith('SCH-1', 'STU-1');
  });

  it('keeps the sheet open with its inputs when the application was not filed', async () => {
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
    expect(screen.getByLabelText('REMARKS / ADDITIONAL DETAILS')).toHaveValue('  Dentist  ');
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
    let finish!: (value: JsonRecord) => void;
    apply.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const submit = await openSheet();
    // The reload after the application is still on its way: the local record shows meanwhile.
    leaves.mockReturnValue(new Promise(() => {}));
    fireEvent.change(screen.getByLabelText('TO DATE'), { target: { value: '2026-10-23' } });
    fireEvent.click(submit);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submitting leave request' })).toBeDisabled(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Submitting leave request' }));
    expect(apply).toHaveBeenCalledTimes(1);
    await act(async () => finish({ status: 'success', data: { leave_id: 'LV-9' } }));
    const entry = await screen.findByTestId('leave-entry');
    expect(entry).toHaveTextContent('2026-10-20 to 2026-10-23');
    expect(within(entry).getByText('Pending')).toBeInTheDocument();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(2));
  });
});
