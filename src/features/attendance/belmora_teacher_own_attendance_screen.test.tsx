/*
 * Drives the teacher's own attendance screen through the rendered page, with both of its
 * `ApiService` calls replaced by spies. Each test queues the replies first, renders, and waits for
 * the 92% rate as the sign that the first load has landed. From there it changes the month or
 * year, or sends a leave application, and checks both what the page shows and what the spies were
 * called with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, currentMessages, resetOverlays } from '../../platform/dialogs';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { MONTHS } from './attendance_logic';
import { BelmoraTeacherOwnAttendanceScreen } from './belmora_teacher_own_attendance_screen';

/** Dialogs, sheets and messages load their code at first use; a busy machine may take a while. */
const OVERLAY_WAIT = { timeout: 15_000 };
// Has to stay above the sum of the waits in one test: the leave test alone may use the 15-second
// overlay wait twice.
vi.setConfig({ testTimeout: 60_000 });

const MONTH: JsonRecord = {
  status: 'success',
  teacher_name: 'Ananya Krishnan',
  this_month: {
    attendance_rate: 92,
    present: 11,
    absent: 1,
    late: 2,
    leave: 0,
    calendar_map: { '1': 'Present' },
    details_map: {},
  },
  leaves: [
    {
      leave_type: 'Sick Leave',
      status: 'Approved',
      start_date: '2026-10-07',
      end_date: '2026-10-08',
      total_days: 2,
    },
  ],
};

let load: ReturnType<typeof vi.spyOn>;
let apply: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A bare spy still calls the real method, so a test must give `load` its reply before rendering.
  load = vi.spyOn(ApiService, 'fetchTeacherOwnAttendance');
  apply = vi.spyOn(ApiService, 'applyTeacherLeave');
});
afterEach(() => {
  vi.restoreAllMocks();
  resetOverlays();
});

/**
 * Both props are blank, so the teacher's name on the page and in a sent application can only come
 * from the reply. The host is rendered beside the screen because the leave form and messages
 * appear through it.
 */
function renderScreen() {
  render(
    <>
      <BelmoraTeacherOwnAttendanceScreen teacherUserId="" teacherName="" />
      <OverlayHost />
    </>,
  );
}

describe("the teacher's own attendance", () => {
  it('shows the month, then after a failed load of another month 0%, zero counts, no day and no leaves', async () => {
    // The replies are used in order: the first load gets the month, the second gets null, which
    // stands for a failed load.
    load.mockResolvedValueOnce(MONTH).mockResolvedValueOnce(null);
    renderScreen();
    expect(await screen.findByText('92%')).toBeInTheDocument();
    expect(screen.getByText('Ananya Krishnan')).toBeInTheDocument();
    const month = screen.getByLabelText('Month') as HTMLSelectElement;
    // Picks a month that differs from the current one, so the change event really fires, and keeps
    // it to one digit for the `-0` pattern below. In October the value is "10", so "1" is picked
    // and the request must end in "-01".
    const other = month.value === '1' ? '2' : '1';
    fireEvent.change(month, { target: { value: other } });
    expect(await screen.findByText('0%')).toBeInTheDocument();
    expect(load.mock.calls[1][0]).toMatch(new RegExp(`-0${other}$`));
    expect(within(screen.getByTestId('count-present')).getByText('0')).toBeInTheDocument();
    expect(within(screen.getByTestId('own-day-card')).getByText('Unmarked')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaves' }));
    expect(screen.getByText('No leave applications submitted yet.')).toBeInTheDocument();
    expect(screen.getByText('0 Requests')).toBeInTheDocument();
  });

  // Each field is the platform's own select, named for assistive technology; a pick asks for that
  // month of that year and names it above the calendar.
  it.each([
    ['Month', (month: number, year: number) => ({ month: month === 2 ? 3 : 2, year })],
    ['Year', (month: number, year: number) => ({ month, year: year === 2027 ? 2025 : 2027 })],
  ] as const)('asks for the month picked in the %s field', async (label, pick) => {
    load.mockResolvedValue(MONTH);
    renderScreen();
    await screen.findByText('92%');
    const field = screen.getByRole('combobox', { name: label }) as HTMLSelectElement;
    expect(field.tagName).toBe('SELECT');
    const now = new Date();
    // `getMonth` counts from 0, hence the 1 added. In October 2026 the Month case expects
    // "2026-02" and the Year case "2027-10".
    const { month, year } = pick(now.getMonth() + 1, now.getFullYear());
    const value = String(label === 'Month' ? month : year);
    fireEvent.change(field, { target: { value } });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(load.mock.calls[1][0]).toBe(`${year}-${String(month).padStart(2, '0')}`);
    expect(
      await screen.findByRole('heading', { level: 2, name: `${MONTHS[month - 1]} ${year}` }),
    ).toBeInTheDocument();
    // Queried again instead of reusing `field`, so the check holds even if the reload replaced the
    // element.
    expect((screen.getByRole('combobox', { name: label }) as HTMLSelectElement).value).toBe(value);
  });

  it('refuses a blank reason, sends one application at a time and reloads after success', async () => {
    load.mockResolvedValue(MONTH);
    // The promise's executor runs at once and sets `finish`, but the type checker cannot see that,
    // hence the `!`.
    let finish!: (value: JsonRecord | null) => void;
    // Stays pending until `finish` is called, which holds the form in its submitting state for the
    // second click.
    apply.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen();
    await screen.findByText('92%');
    fireEvent.click(screen.getByRole('tab', { name: 'Leaves' }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply Leave' }));
    const submit = await screen.findByRole('button', { name: 'Submit Leave Application' }, OVERLAY_WAIT);
    fireEvent.change(screen.getByLabelText(/Reason for Leave/), { target: { value: '   ' } });
    fireEvent.click(submit);
    expect(
      await screen.findByText('Please enter a reason for leave application.', undefined, OVERLAY_WAIT),
    ).toBeInTheDocument();
    // Checked only after the message has appeared, when the click has certainly been handled.
    expect(apply).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText(/Reason for Leave/), { target: { value: ' Family wedding ' } });
    fireEvent.click(submit);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Submitting leave application' })).toBeDisabled(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Submitting leave application' }));
    expect(apply).toHaveBeenCalledTimes(1);
    // Compares just these fields, so others may be present. The reason was typed with spaces
    // around it and must arrive trimmed.
    expect(apply.mock.calls[0][0]).toMatchObject({
      teacher_user_id: '',
      teacher_name: 'Ananya Krishnan',
      leave_type: 'Casual Leave',
      reason: 'Family wedding',
    });
    // `act` lets the state updates that follow the reply settle before the next checks.
    await act(async () => finish({ status: 'success' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(currentMessages().map((m) => m.text)).toContain('Leave application submitted successfully! 📩');
  });
});
