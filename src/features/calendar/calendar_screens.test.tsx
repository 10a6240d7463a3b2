/*
 * Renders the student and teacher calendar screens with ApiService.fetchTeacherCalendar replaced,
 * so a test decides what each month's reply holds and, through heldReplies, when it arrives. The
 * clock is the real one: months are reckoned from today by monthOf, and expected titles are built
 * from the same dates. Tests that open a dialog also render OverlayHost, and the open overlays are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { fullyDrawn } from '../../../test/drawn';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { BelmoraTeacherCalendarScreen } from './belmora_teacher_calendar_screen';
import { DuzeRodivoCalendarScreen } from './play_school_calendar';

afterEach(() => {
  vi.restoreAllMocks();
  // Wrapped in act because clearing the overlays can update a host that is still mounted.
  act(() => resetOverlays());
});

/** Replies the test releases one by one, by month. */
function heldReplies() {
  // Keyed by the month number the screen asks for, 1 to 12. A second request for the same month
  // would replace the first resolver, and the first promise could then no longer be settled.
  const pending = new Map<number, (r: JsonRecord | null) => void>();
  const spy = vi
    .spyOn(ApiService, 'fetchTeacherCalendar')
    .mockImplementation((month) => new Promise((resolve) => pending.set(month, resolve)));
  const release = async (month: number, reply: JsonRecord | null) => {
    // The request may not have been made yet, so this waits for its resolver before answering; act
    // then lets the screen take in the reply before the test goes on.
    await waitFor(() => expect(pending.has(month)).toBe(true));
    await act(async () => pending.get(month)?.(reply));
  };
  return { spy, release };
}

const names = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const monthOf = (offset: number) => {
  const d = new Date();
  // Built from day 1 so that the offset cannot skip a month, as adding one to 31 January would by
  // landing in March. In December an offset of 1 rolls over to January of the next year.
  return new Date(d.getFullYear(), d.getMonth() + offset, 1);
};
/**
 * The event is put on the 5th whatever the month, under a key with that month's own year.
 */
const byDate = (d: Date, title: string, category = 'Event'): JsonRecord => {
  const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-05`;
  return { status: 'success', events_by_date: { [key]: [{ start_date: key, title, category }] } };
};

describe('student calendar', () => {
  it('drops a late reply of a month no longer shown', async () => {
    const { release } = heldReplies();
    render(<DuzeRodivoCalendarScreen showBackButton />);
    const now = monthOf(0);
    const next = monthOf(1);
    // Leaves the current month while its request is still open, so the two replies can be released
    // in the reverse order of the requests.
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await release(next.getMonth() + 1, byDate(next, 'Next month fair'));
    // The selection moved to the 5th, the next month's first day with events.
    expect(await screen.findByText('Next month fair')).toBeTruthy();
    // The older request is answered last. Its event must not replace the shown ones, nor may the
    // loading mark come back.
    await release(now.getMonth() + 1, byDate(now, 'Stale fair'));
    expect(screen.queryByText('Stale fair')).toBeNull();
    expect(screen.getByText('Next month fair')).toBeTruthy();
    expect(screen.queryByLabelText('Loading events')).toBeNull();
  });

  it('shows the built-in rows without a server, and a day tap sets the filter back to All', async () => {
    // A null reply stands for the unreachable server and makes the screen use its built-in rows.
    vi.spyOn(ApiService, 'fetchTeacherCalendar').mockResolvedValue(null);
    render(
      <>
        <DuzeRodivoCalendarScreen showBackButton />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading events')).toBeNull());
    // November 2026 has four built-in rows, on the 6th, 8th, 14th and 24th.
    await userEvent.click(screen.getByRole('button', { name: /^Choose a month/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Nov 2026' }));
    await waitFor(() => expect(screen.getByTestId('calendar-month-title').textContent).toBe('November 2026'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first day with events (the 6th) is selected; with "Holiday" it has none to show.
    expect(await screen.findByText('Diwali & Kali Puja Celebration')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Holiday' }));
    expect(screen.getByText('No school events recorded for this date.')).toBeTruthy();
    expect(screen.getAllByTestId('month-event')).toHaveLength(2);
    // This card belongs to another day, so tapping it changes the selection, and the filter
    // returns to All for that day's events to show.
    await userEvent.click(screen.getAllByTestId('month-event')[0]);
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Diwali Vacation Begins')).toBeTruthy();
  });
  it("keeps one day of the shown month pressed, with that month's dots, as days and months change", async () => {
    // Makes a successful reply with one event, titled "Fair" and the day number, on each day
    // given.
    const on = (month: Date, days: number[]): JsonRecord => {
      const key = (day: number) =>
        `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      return {
        status: 'success',
        events_by_date: Object.fromEntries(
          days.map((day) => [key(day), [{ start_date: key(day), title: `Fair ${day}`, category: 'Event' }]]),
        ),
      };
    };
    const now = monthOf(0);
    const next = monthOf(1);
    // The service is asked with months from 1, hence the added 1. The two months share no event
    // day, so dots left over from the month before would be noticed.
    vi.spyOn(ApiService, 'fetchTeacherCalendar').mockImplementation(async (month) =>
      month === now.getMonth() + 1 ? on(now, [5, 12]) : on(next, [20]),
    );
    render(<DuzeRodivoCalendarScreen showBackButton />);
    await waitFor(() => expect(screen.queryByLabelText('Loading events')).toBeNull());
    const title = (month: Date) => `${names[month.getMonth()]} ${month.getFullYear()}`;
    // A string name is matched whole, so asking for the 5th does not also find the 15th or 25th.
    const day = (d: number, month: Date) => screen.getByRole('button', { name: `${d} ${title(month)}` });
    // Looks inside the grid only, since the filter buttons carry aria-pressed too.
    const pressedDays = () =>
      Array.from(screen.getByTestId('month-grid').querySelectorAll('[aria-pressed="true"]')).map((b) =>
        b.getAttribute('aria-label'),
      );
    const dots = (d: number, month: Date) => day(d, month).querySelectorAll('[data-testid="day-dot"]').length;

    await userEvent.click(day(12, now));
    expect(pressedDays()).toEqual([`12 ${title(now)}`]);
    expect([dots(5, now), dots(12, now), dots(20, now)]).toEqual([1, 1, 0]);
    await userEvent.click(day(5, now));
    expect(pressedDays()).toEqual([`5 ${title(now)}`]);

    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // The next month opens on its first day with events.
    await waitFor(() => expect(pressedDays()).toEqual([`20 ${title(next)}`]));
    expect([dots(5, next), dots(12, next), dots(20, next)]).toEqual([0, 0, 1]);
    // The 3rd has no events, yet it must take the selection from the 20th and head the list.
    await userEvent.click(day(3, next));
    expect(pressedDays()).toEqual([`3 ${title(next)}`]);
    expect(screen.getByRole('heading', { level: 2, name: `3 ${title(next)}` })).toBeTruthy();
  });
});

describe('teacher calendar', () => {
  it("drops a late reply of a month no longer shown, and marks the selected day's events", async () => {
    const { release } = heldReplies();
    render(
      <>
        <BelmoraTeacherCalendarScreen />
        <OverlayHost />
      </>,
    );
    const now = monthOf(0);
    const next = monthOf(1);
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await release(now.getMonth() + 1, byDate(now, 'Stale fair'));
    expect(screen.queryByText('Stale fair')).toBeNull();
    // The key "x" is no date, so the event falls on the 1st, which is the selected day after the
    // change of month; the card is therefore marked.
    await release(next.getMonth() + 1, {
      status: 'success',
      events_by_date: {
        x: [{ title: 'First day', category: 'Meeting', end_time: '10:00 AM', start_time: '09:00 AM' }],
      },
    });
    const card = await screen.findByTestId('teacher-event');
    expect(card.getAttribute('data-selected')).toBe('true');
    await userEvent.click(card);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('09:00 AM - 10:00 AM');
    // The reply gave no location, so the dialog shows the default one.
    expect(dialog.textContent).toContain('School Grounds');
  });

  it("lists every one of a long month's events once, in day order, the selected day's marked", async () => {
    const now = monthOf(0);
    const key = (day: number) =>
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    // Sent out of order, and more than a screen holds.
    const days = [12, 3, 9, 1, 7, 10, 5, 2, 8, 11, 4, 6];
    vi.spyOn(ApiService, 'fetchTeacherCalendar').mockResolvedValue({
      status: 'success',
      events_by_date: Object.fromEntries(
        days.map((day) => [
          key(day),
          [{ start_date: key(day), title: `Meeting ${day}`, category: 'Meeting' }],
        ]),
      ),
    });
    render(<BelmoraTeacherCalendarScreen />);
    await screen.findAllByTestId('teacher-event');
    // The wait above ends as soon as one card exists, so the cards are counted only after the
    // whole list is drawn.
    await fullyDrawn();
    const cards = screen.getAllByTestId('teacher-event');
    expect(cards.map((c) => c.querySelector('.t-title')?.textContent)).toEqual(
      [...days].sort((a, b) => a - b).map((day) => `Meeting ${day}`),
    );
    // The sorted cards hold days 1 to 12, so index plus one is the day. On the 7th the result is
    // [7]; from the 13th on, no card is marked.
    const today = new Date().getDate();
    expect(
      cards.map((c, i) => (c.getAttribute('data-selected') === 'true' ? i + 1 : 0)).filter(Boolean),
    ).toEqual(today <= 12 ? [today] : []);
  });

  it('shows the empty month for a reply that is not a success', async () => {
    // The reply does carry an event, so the status has to be what empties the month.
    vi.spyOn(ApiService, 'fetchTeacherCalendar').mockResolvedValue({
      status: 'error',
      events_by_date: { '2026-01-01': [{}] },
    });
    render(<BelmoraTeacherCalendarScreen />);
    const d = new Date();
    expect(
      await screen.findByText(`No events scheduled for ${names[d.getMonth()]} ${d.getFullYear()}.`),
    ).toBeTruthy();
  });
});
