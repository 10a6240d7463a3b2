/*
 * Drives the salary screen through the real navigator and overlay hosts while ApiService is spied
 * on, so the tests check the drawn page and the arguments of its requests. Before a test, a
 * session user and default replies are set; openSalary then mounts the hosts and pushes the
 * screen. A test that needs another first reply must change the spy before calling openSalary,
 * because the screen sends its first request as soon as it mounts. Parts of the page are looked up
 * through topPage, the year sheet through the whole document. Navigator, overlays, spies and
 * session are shared between tests and are reset after each one.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { fullyDrawn } from '../../../test/drawn';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { BelmoraTeacherSalaryScreen } from './belmora_teacher_salary_screen';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';

/**
 * The last entry has only an id and no name; the picker then shows the id itself, "2027-2028".
 */
const YEARS: JsonRecord[] = [
  { academic_year: '2025-2026', academic_year_name: 'AY 2025-26' },
  { academic_year: '2026-2027', academic_year_name: 'AY 2026-27' },
  { academic_year_id: '2027-2028' },
];

/**
 * Builds a full reply whose earlier months are uneven, which exercises the fallbacks: February's
 * badge colour lacks the "#" and January has no paid date or colours.
 */
function reply(year: string, amount: string): JsonRecord {
  return {
    academicYears: YEARS,
    selectedAcademicYear: year,
    currentMonth: {
      monthCode: 'MAR',
      year: '2026',
      monthFull: 'March 2026',
      netSalary: amount,
      paidDate: '31 Mar 2026',
      badgeBg: '#DCFCE7',
      badgeColor: '#16A34A',
    },
    previousSalaries: [
      { monthCode: 'FEB', year: '2026', netSalary: '₹ 41,000', paidDate: '28 Feb 2026', badgeBg: 'E0F2FE' },
      { monthCode: 'JAN', year: '2026', netSalary: '₹ 40,500' },
    ],
  };
}

/**
 * Assigned anew in beforeEach, since afterEach restores the real method. Tests replace its reply
 * for all later calls, or for a single call with the "Once" variants.
 */
let fetchSalary: ReturnType<typeof vi.spyOn>;

async function openSalary() {
  render(
    <>
      <NavigatorHost initial={<p>Dashboard below</p>} />
      <OverlayHost />
    </>,
  );
  // The push's promise is dropped, not awaited; the async act flushes the updates it causes.
  // Callers still wait for the text of the reply themselves.
  await act(async () => {
    void AppNavigator.push(<BelmoraTeacherSalaryScreen />, { transition: 'none' });
  });
}

/**
 * A function, not a constant: the top page changes with each push and pop, so it has to be looked
 * up at the moment of use.
 */
const topPage = () => document.querySelector('[data-page-top="true"]') as HTMLElement;
const currentCard = () => within(topPage()).getByTestId('current-month-card');
/**
 * The button's accessible name goes on after the year with ". Change academic year", so the
 * pattern fixes only its start and fits whatever year is shown.
 */
const yearChip = () => within(topPage()).getByRole('button', { name: /^Academic year: / });
/**
 * Waits until the sheet has left the document, so that a later search for the dialog cannot find
 * the one still closing.
 */
const sheetClosed = () =>
  waitFor(() =>
    expect(screen.queryByRole('dialog', { name: 'Select Academic Year' })).not.toBeInTheDocument(),
  );

beforeEach(() => {
  CurriculumApi.sessionUser = { user_id: 'U-1', school_id: 'SCH-1' };
  fetchSalary = vi.spyOn(ApiService, 'fetchTeacherSalary').mockResolvedValue(reply('2026-2027', '₹ 42,000'));
  // Keeps a profile lookup from running the real call while a page is open.
  vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue(null);
});

afterEach(() => {
  // Both resets change state that mounted hosts may be drawing, hence the act.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
});

describe('salary statements', () => {
  it('shows the current month, the previous months and the year of the reply', async () => {
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('March 2026'));
    // No year is chosen on opening, so the first request carries null; the chip's year comes from
    // the reply's "2026-2027", matched to its name in the list of years.
    expect(fetchSalary).toHaveBeenCalledWith(null);
    expect(currentCard()).toHaveTextContent('₹ 42,000');
    // No space after "on": caption and date are neighbouring paragraphs, and text content joins
    // them without a separator.
    expect(currentCard()).toHaveTextContent('Paid on31 Mar 2026');
    expect(yearChip()).toHaveTextContent('AY 2026-27');
    const previous = within(topPage()).getAllByTestId('previous-salary-card');
    expect(previous).toHaveLength(2);
    expect(previous[0]).toHaveTextContent('₹ 41,000');
    expect(previous[0]).not.toHaveTextContent('March');
    expect(previous[1]).toHaveTextContent('Not recorded');
    // "E0F2FE" has no "#": the previous-month default; the current month keeps its own colours.
    const tiles = within(topPage()).getAllByTestId('salary-date-tile');
    // Tiles come in document order: index 0 is the current month's, index 1 February's.
    expect(tiles[0]).toHaveAttribute('data-badge-bg', '#DCFCE7');
    expect(tiles[1]).toHaveAttribute('data-badge-bg', '#E0F2FE');
    expect(tiles[1]).toHaveAttribute('data-badge-color', '#0284C7');
  });

  it('shows every previous month of a long year once, in the order of the reply', async () => {
    // Eleven months are more than the four drawn at first, and the amounts run from 40,000 to
    // 50,000 without repeating, so a doubled, lost or swapped card changes the lists compared
    // below.
    const months = ['FEB', 'JAN', 'DEC', 'NOV', 'OCT', 'SEP', 'AUG', 'JUL', 'JUN', 'MAY', 'APR'];
    fetchSalary.mockResolvedValue({
      ...reply('2025-2026', '₹ 42,000'),
      previousSalaries: months.map((monthCode, i) => ({
        monthCode,
        year: '2026',
        netSalary: `₹ ${40 + i},000`,
      })),
    });
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('March 2026'));
    // The cards after the first four are added later; counting before they are drawn would find
    // too few.
    await fullyDrawn();
    const previous = within(topPage()).getAllByTestId('previous-salary-card');
    // The date tile is the first part of a card, so its text starts with the three-letter month
    // code.
    expect(previous.map((card) => card.textContent?.slice(0, 3))).toEqual(months);
    expect(previous.map((card) => within(card).getByText(/^₹/).textContent)).toEqual(
      months.map((_m, i) => `₹ ${40 + i},000`),
    );
  });

  it('shows the placeholder month when the server gives nothing', async () => {
    fetchSalary.mockResolvedValue(null);
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('No salary records'));
    // The four dashes are month code, year, net salary and paid date; the fifth value, the title,
    // holds "No salary records".
    expect(within(currentCard()).getAllByText('—')).toHaveLength(4);
    expect(within(topPage()).queryAllByTestId('previous-salary-card')).toHaveLength(0);
    expect(yearChip()).toHaveTextContent('Academic year');
  });

  it("shows a failed request in the current month's title", async () => {
    fetchSalary.mockRejectedValue(
      new CurriculumException('Sign in online to load your curriculum and classes.'),
    );
    await openSalary();
    await waitFor(() =>
      expect(currentCard()).toHaveTextContent('Sign in online to load your curriculum and classes.'),
    );
    // Only the title is replaced by the error; the other four values are still the placeholder's.
    expect(within(currentCard()).getAllByText('—')).toHaveLength(4);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('reloads for a picked year; a failed reload keeps the figures and the chip of the year before', async () => {
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('₹ 42,000'));

    await userEvent.click(yearChip());
    let sheet = await screen.findByRole('dialog', { name: 'Select Academic Year' });
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['AY 2025-26', 'AY 2026-27', '2027-2028']);
    // Marked because the first reply named "2026-2027" as its selected year, though the request
    // itself had sent null.
    expect(rows[1]).toHaveAttribute('aria-current', 'true');

    // Queued before the click, since picking the row is what starts the request.
    fetchSalary.mockResolvedValueOnce(reply('2025-2026', '₹ 39,000'));
    await userEvent.click(rows[0]);
    await sheetClosed();
    await waitFor(() => expect(currentCard()).toHaveTextContent('₹ 39,000'));
    expect(fetchSalary).toHaveBeenLastCalledWith('2025-2026');
    expect(yearChip()).toHaveTextContent('AY 2025-26');

    fetchSalary.mockRejectedValueOnce(new CurriculumException('Request failed.'));
    await userEvent.click(yearChip());
    sheet = await screen.findByRole('dialog', { name: 'Select Academic Year' });
    await userEvent.click(within(sheet).getByRole('button', { name: '2027-2028' }));
    await sheetClosed();
    await waitFor(() => expect(currentCard()).toHaveTextContent('Request failed.'));
    expect(fetchSalary).toHaveBeenLastCalledWith('2027-2028');
    // The failure overwrites only the title: the amount and the chip still come from the last good
    // reply, for 2025-2026.
    expect(currentCard()).toHaveTextContent('₹ 39,000');
    expect(yearChip()).toHaveTextContent('AY 2025-26');

    await userEvent.click(yearChip());
    sheet = await screen.findByRole('dialog', { name: 'Select Academic Year' });
    // The picked year is stored before its request is sent and survives the failure, so the sheet
    // marks 2027-2028 while the chip still names AY 2025-26.
    expect(within(sheet).getByRole('button', { name: '2027-2028' })).toHaveAttribute('aria-current', 'true');
  });

  it('picking the year already selected still reloads', async () => {
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('₹ 42,000'));
    await userEvent.click(yearChip());
    const sheet = await screen.findByRole('dialog', { name: 'Select Academic Year' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'AY 2026-27' }));
    // The second reply equals the first, so the page's text could not show the reload; the number
    // of calls does.
    await waitFor(() => expect(fetchSalary).toHaveBeenCalledTimes(2));
    expect(fetchSalary).toHaveBeenLastCalledWith('2026-2027');
  });

  it('shows what a malformed reply set before it failed', async () => {
    // The year and the current month are valid and only the list is wrong, so the page must keep
    // "₹ 1" and the year's name and put the error in the title.
    fetchSalary.mockResolvedValue({ ...reply('2025-2026', '₹ 1'), previousSalaries: 'none' });
    await openSalary();
    await waitFor(() =>
      expect(currentCard()).toHaveTextContent("The salary reply's previous salaries are not a list."),
    );
    expect(currentCard()).toHaveTextContent('₹ 1');
    expect(yearChip()).toHaveTextContent('AY 2025-26');
  });
});

describe('bars of the salary page', () => {
  it('Chat opens the chats, and Home is highlighted again when they close', async () => {
    await openSalary();
    await waitFor(() => expect(currentCard()).toHaveTextContent('₹ 42,000'));
    // Set after the page was opened, so the first recorded call is the one made by the Chat
    // button. The spy calls through: the chats really open and can be popped.
    const push = vi.spyOn(AppNavigator, 'push');
    const nav = () => within(topPage()).getByRole('navigation');

    await userEvent.click(within(nav()).getByRole('button', { name: 'Home' }));
    expect(push).not.toHaveBeenCalled();

    await userEvent.click(within(nav()).getByRole('button', { name: 'Chat' }));
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(DuzeRodivoChatsScreen);
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({ showBackButton: true });
    // Closing the chats settles the promise that the bottom bar's handler waits for, which then
    // moves the highlight back to Home.
    act(() => AppNavigator.pop());
    await waitFor(() =>
      expect(within(nav()).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page'),
    );
    // Returning from another page does not load the salary again.
    expect(fetchSalary).toHaveBeenCalledTimes(1);
  });

  it("the avatar opens the signed-in teacher's profile and the back arrow closes the page", async () => {
    await openSalary();
    // Here the push is replaced, so the profile never opens and the salary page stays on top for
    // the Back button that follows.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Open teacher profile' }));
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(DuzeRodivoTeacherProfileScreen);
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({ schoolId: '', showBackButton: true });
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Dashboard below')).toBeVisible();
  });
});
