/*
 * Drives the whole fee screen through a rendered page, with only the two ApiService calls
 * replaced, so fetching, deriving and drawing are exercised together. Each test chooses the
 * replies, renders, and waits for a visible change before it checks the rest. Debug output is
 * collected in a shared array that is renewed before each test, which lets a test tell a failed
 * load from an empty one. The sheet tests also mount the overlay host, because the sheet is drawn
 * there and not inside the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import type { JsonValue } from '../../services/curriculum_api';
import { setDebugLogSink } from '../../platform/debug_log';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { DuzeRodivoFeesScreen } from './play_school_fees';
import { fullyDrawn } from '../../../test/drawn';

let log: string[];

beforeEach(() => {
  log = [];
  // Collects debug lines so tests can count them; the teardown detaches the sink again.
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  // Puts the real ApiService methods back, so the spies of one test do not reach the next.
  vi.restoreAllMocks();
  setDebugLogSink(null);
  // Wrapped in act because clearing overlays can update an OverlayHost that is still mounted.
  act(() => resetOverlays());
});

/**
 * Takes functions rather than ready values, so a test can hold a reply back and settle it later.
 * The returned spies allow the calls to be counted.
 */
function serve(fees: () => Promise<JsonValue[] | null>, payments: () => Promise<JsonValue[] | null>) {
  return {
    fetchFees: vi.spyOn(ApiService, 'fetchFeeDetails').mockImplementation(fees),
    fetchPayments: vi.spyOn(ApiService, 'fetchPayments').mockImplementation(payments),
  };
}

/**
 * Drops the header row and gives each cell's text. The title and subtitle spans run together
 * without a space, as in "Term 1 FeesApr – Jun 2026". It finds the wide table form only, since the
 * narrow form is a list.
 */
const rowsOf = (name: string) =>
  within(screen.getByRole('table', { name }))
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );

/**
 * Limits the search to the summary, because amounts such as "₹ 13,980" also appear in the tables.
 * Being a function, it looks the region up afresh on each call.
 */
const summary = () => within(screen.getByRole('region', { name: 'Fee summary' }));

/**
 * The second record has no "term" in its name, no due date and no status, so it covers the
 * other-charge path, the fallback to the billing period and the default "Pending". Its half rupee
 * shows the cut.
 */
const fees: JsonValue[] = [
  {
    fee_name: 'Term 1 Fee',
    amount: 13980,
    amount_paid: 13980,
    balance_due: 0,
    due_date: '2026-04-10',
    status: 'Paid',
  },
  {
    fee_name: 'Transport',
    amount: 1500.5,
    amount_paid: 0,
    balance_due: 1500.5,
    billing_period_start: '2026-05-01',
  },
];

describe('fees screen', () => {
  it('shows the samples at once and keeps them when both replies are none, logging nothing', async () => {
    serve(
      async () => null,
      async () => null,
    );
    render(<DuzeRodivoFeesScreen showBackButton />);
    expect(summary().getByText('₹ 55,920')).toBeInTheDocument();
    expect(summary().getByText('₹ 27,960')).toBeInTheDocument();
    expect(summary().getByText('₹ 13,980')).toBeInTheDocument();
    expect(screen.getByTestId('overall-status')).toHaveTextContent('Partially Paid');
    // Lets the resolved replies run through the page's load first; without this the checks below
    // would see only the first render.
    await act(async () => {});
    expect(rowsOf('Fee installments')).toEqual([
      ['1', 'Term 1 FeesApr – Jun 2026', '10 Apr 2026', '₹ 13,980', 'Paid'],
      ['2', 'Term 2 FeesJul – Sep 2026', '10 Jul 2026', '₹ 13,980', 'Paid'],
      ['3', 'Term 3 FeesOct – Dec 2026', '10 Oct 2026', '₹ 13,980', 'Pending'],
      ['4', 'Term 4 FeesJan – Mar 2027', '10 Jan 2027', '₹ 13,980', 'Upcoming'],
    ]);
    expect(rowsOf('Payment history')).toEqual([
      ['05 Apr 2026', 'Term 1 Fees', '₹ 13,980', 'UPI'],
      ['08 Jul 2026', 'Term 2 Fees', '₹ 13,980', 'Net Banking'],
    ]);
    // The other-charges table is drawn after the rest, so it must be waited for before it is
    // queried.
    await fullyDrawn();
    expect(rowsOf('Other charges')).toEqual([]);
    expect(log).toEqual([]);
  });

  it('starts both requests together and replaces the samples part by part', async () => {
    // Filled when the page calls the mock during render, which lets the test decide when the fee
    // reply arrives.
    let answerFees!: (v: JsonValue[]) => void;
    const { fetchFees, fetchPayments } = serve(
      () => new Promise((resolve) => (answerFees = resolve)),
      async () => [],
    );
    render(<DuzeRodivoFeesScreen showBackButton />);
    // Neither reply has been handled yet, so this shows that payments do not wait for fees.
    expect(fetchFees).toHaveBeenCalledTimes(1);
    expect(fetchPayments).toHaveBeenCalledTimes(1);
    await act(async () => answerFees(fees));
    // 13,980 + 1,500.5 = 15,480.5, cut to 15,480 only when shown. Pending is 1,500.5 and shows as
    // 1,500.
    await waitFor(() => expect(summary().getByText('₹ 15,480')).toBeInTheDocument());
    expect(summary().getByText('₹ 13,980')).toBeInTheDocument();
    expect(summary().getByText('₹ 1,500')).toBeInTheDocument();
    expect(screen.getByTestId('overall-status')).toHaveTextContent('Partially Paid');
    expect(rowsOf('Fee installments')).toEqual([['1', 'Term 1 Fee', '10 Apr 2026', '₹ 13,980', 'Paid']]);
    await fullyDrawn();
    expect(rowsOf('Other charges')).toEqual([['01 May 2026', 'Transport', '₹ 1,500', 'Pending']]);
    // An empty payment list leaves the sample payments.
    expect(rowsOf('Payment history')).toHaveLength(2);
  });

  // The amount arrives as text and the record has no fee_name, so "1200" is parsed and the remarks
  // become the particulars.
  it('payments alone replace only the payment rows', async () => {
    serve(
      async () => null,
      async () => [{ payment_date: '2026-09-01', remarks: 'Bus', amount_paid: '1200', payment_mode: 'Cash' }],
    );
    render(<DuzeRodivoFeesScreen showBackButton />);
    await waitFor(() =>
      expect(rowsOf('Payment history')).toEqual([['01 Sep 2026', 'Bus', '₹ 1,200', 'Cash']]),
    );
    expect(summary().getByText('₹ 55,920')).toBeInTheDocument();
    expect(rowsOf('Fee installments')).toHaveLength(4);
  });

  // The text "NaN" passes the number pattern and then fails the finite check. The payment reply is
  // valid, yet it is dropped too, because both replies are derived in one call.
  it('a non-finite amount fails the load: the line goes to the debug log and nothing changes', async () => {
    serve(
      async () => [{ fee_name: 'Term 1', amount: 'NaN' }],
      async () => [{ fee_name: 'X', amount_paid: 10 }],
    );
    render(<DuzeRodivoFeesScreen showBackButton />);
    await waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]).toMatch(/^Error loading live fee data: /);
    expect(summary().getByText('₹ 55,920')).toBeInTheDocument();
    expect(rowsOf('Payment history')[0][1]).toBe('Term 1 Fees');
  });

  it('opens the fee-structure sheet with its two tabs', async () => {
    serve(
      async () => null,
      async () => null,
    );
    render(
      <>
        <DuzeRodivoFeesScreen showBackButton />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Official Fee Structure & Breakup/ }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Official Fee Structure' }));
    expect(sheet.getByText('Academic Year 2026 – 2027 (Prep / Play Group)')).toBeInTheDocument();
    expect(sheet.getByRole('tab', { name: 'Monthly Fees (2026-27)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(sheet.getByText('TO PAY EACH MONTH')).toBeInTheDocument();
    expect(sheet.getByText('Laboratory Fee')).toBeInTheDocument();
    expect(sheet.getByText('Total Other Fee per month')).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('tab', { name: 'Admission Fees' }));
    expect(sheet.getByText('Refundable with Transfer Certificate (TC)')).toBeInTheDocument();
    expect(sheet.getByText('₹ 18,000')).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a second tap opens no second sheet, and the sheet goes with the page', async () => {
    serve(
      async () => null,
      async () => null,
    );
    // Page and host are separate trees, so unmounting the page later leaves the host standing, and
    // the sheet can vanish only if the page closes it.
    const page = render(<DuzeRodivoFeesScreen showBackButton />);
    render(<OverlayHost />);
    const card = screen.getByRole('button', { name: /Official Fee Structure & Breakup/ });
    // Both clicks fall into one act, with no render in between, so the guard has to work without
    // waiting for a state update.
    await act(async () => {
      card.click();
      card.click();
    });
    await screen.findByRole('dialog', { name: 'Official Fee Structure' });
    // A dialog beneath another is hidden from the accessibility tree; the hidden option counts it
    // as well.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the first sheet is gone, since the card ignores taps while one is open.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    await userEvent.click(card);
    await screen.findByRole('dialog', { name: 'Official Fee Structure' });
    page.unmount();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each<[string, string]>([
    ['Overdue', 'rgb(254, 226, 226)'],
    ['OVERDUE', 'rgb(254, 226, 226)'],
    ['Partially Paid', 'rgb(241, 245, 249)'],
    ['Paid', 'rgb(220, 252, 231)'],
  ])('a row status %s is drawn on %s', async (status, fill) => {
    serve(
      async () => [{ fee_name: 'Term 1', status }],
      async () => null,
    );
    render(<DuzeRodivoFeesScreen showBackButton />);
    // The samples have four rows, so a single row shows that the live data has arrived, and
    // getByTestId then finds just one pill.
    await waitFor(() => expect(rowsOf('Fee installments')).toHaveLength(1));
    const pill = within(screen.getByRole('table', { name: 'Fee installments' })).getByTestId('status-pill');
    expect(pill).toHaveTextContent(status);
    // Computed colours come back in rgb form: the fill #FEE2E2 reads as rgb(254, 226, 226).
    expect(getComputedStyle(pill).backgroundColor).toBe(fill);
  });
});
