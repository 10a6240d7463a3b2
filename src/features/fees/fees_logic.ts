/*
 * Turns raw fee and payment replies into rows and totals ready for display, and holds the fixed
 * figures shown before a load and in the fee-structure sheet. Control runs through deriveFeeData,
 * which checks each record, reads amounts and texts with defaults, and sorts fees into instalments
 * and other charges. Amounts are summed as numbers and become text only in the rows, so cutting to
 * whole rupees never builds up in a sum. No state survives a call, and an unreadable record
 * throws, so the caller gets either a complete result or none.
 */
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/**
 * Every field is finished display text: amounts already carry the rupee sign and dates are already
 * formatted, so nothing can be summed from these rows.
 */
export interface InstalmentRow {
  num: string;
  title: string;
  subtitle: string;
  dueDate: string;
  amount: string;
  status: string;
}

export interface PaymentRow {
  date: string;
  particulars: string;
  amount: string;
  mode: string;
}

export interface OtherChargeRow {
  date: string;
  particulars: string;
  amount: string;
  status: string;
}

export const ACADEMIC_YEAR_LABEL = 'Academic Year 2026 \u2013 27';

/**
 * The three amounts stay uncut numbers; the page formats them when it draws the summary.
 */
export interface FeeTotals {
  total: number;
  paid: number;
  pending: number;
  status: string;
}

/**
 * Matches the sample rows: 4 × 13,980 = 55,920 in total and two paid terms give 27,960. Pending
 * counts only the term marked "Pending", not the "Upcoming" one, so paid and pending do not add up
 * to the total here.
 */
export const SAMPLE_TOTALS: FeeTotals = {
  total: 55920,
  paid: 27960,
  pending: 13980,
  status: 'Partially Paid',
};

export const SAMPLE_INSTALMENTS: readonly InstalmentRow[] = [
  {
    num: '1',
    title: 'Term 1 Fees',
    subtitle: 'Apr \u2013 Jun 2026',
    dueDate: '10 Apr 2026',
    amount: '\u20B9 13,980',
    status: 'Paid',
  },
  {
    num: '2',
    title: 'Term 2 Fees',
    subtitle: 'Jul \u2013 Sep 2026',
    dueDate: '10 Jul 2026',
    amount: '\u20B9 13,980',
    status: 'Paid',
  },
  {
    num: '3',
    title: 'Term 3 Fees',
    subtitle: 'Oct \u2013 Dec 2026',
    dueDate: '10 Oct 2026',
    amount: '\u20B9 13,980',
    status: 'Pending',
  },
  {
    num: '4',
    title: 'Term 4 Fees',
    subtitle: 'Jan \u2013 Mar 2027',
    dueDate: '10 Jan 2027',
    amount: '\u20B9 13,980',
    status: 'Upcoming',
  },
];

export const SAMPLE_PAYMENTS: readonly PaymentRow[] = [
  { date: '05 Apr 2026', particulars: 'Term 1 Fees', amount: '\u20B9 13,980', mode: 'UPI' },
  { date: '08 Jul 2026', particulars: 'Term 2 Fees', amount: '\u20B9 13,980', mode: 'Net Banking' },
];

/** An amount as shown: cut to a whole number, grouped by threes, after "₹ ". */
export function formatAmount(amount: number): string {
  // BigInt would refuse NaN and the infinities too; checking first gives an error that names the
  // amount.
  if (!Number.isFinite(amount)) throw new RangeError(`Amount is not a finite number: ${amount}`);
  // BigInt accepts only whole numbers, hence the cut first (1500.5 becomes 1500). It also writes
  // large values digit by digit, where a number from 1e21 up would print with an exponent.
  const whole = BigInt(Math.trunc(amount));
  // The sign is read after the cut, so -0.4 shows as "₹ 0" without a minus.
  const negative = whole < 0n;
  const digits = (negative ? -whole : whole).toString();
  // A comma goes wherever a multiple of three digits remains to the right: 55920 becomes "55,920".
  // The \B keeps one from landing before the first digit of "123456".
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `\u20B9 ${negative ? '-' : ''}${grouped}`;
}

/**
 * Indexed from 0, while parseIsoDate gives months from 1.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// An ISO 8601 date, optionally with a time (after "T" or a space) and a zone.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The calendar date an ISO text names, or null when the text is not a valid
 * ISO date. A time with a zone is taken to UTC first.
 */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  // Groups 1 to 3 hold the date, 4 to 7 the time and 8 the whole zone; 9 to 11 hold the sign,
  // hours and minutes of a numeric offset and stay undefined for "Z". The pattern is anchored, so
  // callers trim first.
  const m = ISO_DATE.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Date would silently roll such values over into the next unit, so they are refused here. The
  // upper limit of the day depends on the month and is left to the check after the probe.
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(0);
  // setUTCFullYear takes the year literally, whereas Date.UTC would read years 0 to 99 as 1900 to
  // 1999.
  probe.setUTCFullYear(year, month - 1, day);
  // A day the month lacks rolls over and is caught here: 2026-02-30 becomes 2 March, so the month
  // differs. A year beyond the range of Date gives NaN, which also fails the comparison.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  // Without a numeric offset the written date is already the answer, so the time of day plays no
  // part.
  if (m[9] !== undefined) {
    const offsetMinutes =
      (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]))) * (m[9] === '-' ? -1 : 1);
    // UTC is local time minus the offset, and Date carries any underflow into the day. For
    // 2026-04-10T02:00+05:30 the offset is 330 minutes, which gives 20:30 on 9 April.
    probe.setUTCHours(hour, minute - offsetMinutes, second, 0);
  }
  return { year: probe.getUTCFullYear(), month: probe.getUTCMonth() + 1, day: probe.getUTCDate() };
}

/** A date as shown ("10 Apr 2026"); blank gives "", a text that is not an ISO date comes back unchanged. */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const date = parseIsoDate(text.trim());
  // Returns the text as received, including any spaces around it.
  if (date === null) return text;
  return `${String(date.day).padStart(2, '0')} ${MONTHS[date.month - 1]} ${date.year}`;
}

/**
 * Stricter than Number, which would read "" as 0 and "0x10" as 16. "NaN" and "Infinity" match on
 * purpose, so that they reach the finite check in amountOf instead of counting as 0.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/**
 * An amount of a reply record: the key's text ("0" when absent) as a decimal
 * number; text that is not a number counts as 0. A number that is not finite
 * throws, which fails the whole load.
 */
export function amountOf(record: JsonRecord, key: string): number {
  const value = record[key];
  const text = (value === undefined || value === null ? '0' : valueText(value)).trim();
  // "1,200" does not match because of its comma and counts as 0, while "1e999" matches and becomes
  // Infinity, which the next check refuses.
  const parsed = DECIMAL.test(text) ? Number(text) : 0;
  if (!Number.isFinite(parsed)) throw new RangeError(`"${key}" is not a finite amount: ${text}`);
  return parsed;
}

/**
 * Only a missing or null value takes the fallback.
 */
function textOr(record: JsonRecord, key: string, fallback: string): string {
  const value = record[key];
  return value === undefined || value === null ? fallback : valueText(value);
}

/**
 * Gives null rather than a default, so callers can chain several keys with ??.
 */
function optionalText(record: JsonRecord, key: string): string | null {
  const value = record[key];
  return value === undefined || value === null ? null : valueText(value);
}

/** Whether a fee record is an instalment (its name holds "term", or it is quarterly) or another charge. */
export function isInstalment(name: string, frequency: JsonValue | undefined): boolean {
  // The name is searched for "term" anywhere and in any case, so "Midterm Exam" counts as an
  // instalment too. The frequency must be exactly "Quarterly".
  return (
    name.toLowerCase().includes('term') ||
    (frequency !== undefined && frequency !== null && valueText(frequency) === 'Quarterly')
  );
}

/**
 * Pending is tested first, so a student with nothing left to pay is "Paid" even when the paid sum
 * is 0.
 */
export function overallStatus(paid: number, pending: number): string {
  if (pending <= 0) return 'Paid';
  if (paid > 0) return 'Partially Paid';
  return 'Unpaid';
}

export interface LiveFeeData {
  instalments: InstalmentRow[];
  otherCharges: OtherChargeRow[];
  payments: PaymentRow[];
  /** Null when the fee list was missing or empty: the shown totals stay. */
  totals: FeeTotals | null;
}

/**
 * Throwing here stops the whole derivation instead of skipping one bad element.
 */
function asRecord(value: JsonValue, what: string): JsonRecord {
  if (!isJsonRecord(value)) throw new TypeError(`A ${what} is not a record.`);
  return value;
}

/** What the two replies give; throws (and then nothing changes) when a record cannot be read. */
export function deriveFeeData(
  fees: JsonValue[] | null | undefined,
  payments: JsonValue[] | null | undefined,
): LiveFeeData {
  let total = 0;
  let paid = 0;
  let pending = 0;
  const instalments: InstalmentRow[] = [];
  const otherCharges: OtherChargeRow[] = [];
  const paymentRows: PaymentRow[] = [];
  // Numbers the instalments only, so other charges in between leave no gaps.
  let counter = 1;
  // An empty list is treated like a missing one. Otherwise the totals would be three zeros, and
  // overallStatus(0, 0) would report "Paid".
  const hasFees = Array.isArray(fees) && fees.length > 0;

  if (hasFees) {
    for (const element of fees) {
      const fee = asRecord(element, 'fee detail');
      const amount = amountOf(fee, 'amount');
      total += amount;
      paid += amountOf(fee, 'amount_paid');
      pending += amountOf(fee, 'balance_due');
      // The default name does not contain "term", so a fee without a name is an instalment only
      // when it is quarterly.
      const name = textOr(fee, 'fee_name', 'Fee Installment');
      const status = textOr(fee, 'status', 'Pending');
      if (isInstalment(name, fee.frequency)) {
        instalments.push({
          num: String(counter),
          title: name,
          subtitle: textOr(fee, 'period_label', ''),
          dueDate: formatDate(optionalText(fee, 'due_date')),
          amount: formatAmount(amount),
          status,
        });
        counter++;
      } else {
        otherCharges.push({
          date: formatDate(optionalText(fee, 'due_date') ?? optionalText(fee, 'billing_period_start')),
          particulars: name,
          amount: formatAmount(amount),
          status,
        });
      }
    }
  }

  // A bad payment throws here after the fees have been worked out, and their result is lost with
  // it.
  if (Array.isArray(payments) && payments.length > 0) {
    for (const element of payments) {
      const payment = asRecord(element, 'payment');
      const amount = amountOf(payment, 'amount_paid');
      const particulars =
        optionalText(payment, 'fee_name') ?? optionalText(payment, 'remarks') ?? 'Fee Payment';
      paymentRows.push({
        date: formatDate(optionalText(payment, 'payment_date')),
        particulars,
        amount: formatAmount(amount),
        mode: textOr(payment, 'payment_mode', 'Online'),
      });
    }
  }

  return {
    instalments,
    otherCharges,
    payments: paymentRows,
    totals: hasFees ? { total, paid, pending, status: overallStatus(paid, pending) } : null,
  };
}

/** Colours of a row's status pill, by the lower-cased status. */
export function statusPillColors(status: string): { text: string; fill: string } {
  // Case is ignored but spaces are not. "Upcoming", "Partially Paid" and unknown statuses fall
  // through to grey.
  const lower = status.toLowerCase();
  if (lower === 'paid') return { text: '#16A34A', fill: '#DCFCE7' };
  if (lower === 'pending' || lower === 'unpaid' || lower === 'overdue')
    return { text: '#DC2626', fill: '#FEE2E2' };
  return { text: '#64748B', fill: '#F1F5F9' };
}

// ---------------------------------------------------------------------------
// The school's fee structure (fixed content of the sheet)

export const MONTHLY_SUMMARY = [
  { label: 'Tuition Fee (Monthly)', amount: '\u20B9 3,490' },
  { label: 'Other Fee (Monthly Breakup)', amount: '\u20B9 1,170' },
] as const;

/**
 * Tuition 3,490 plus other fees 1,170. These amounts are typed text, not computed, and the card
 * that opens the sheet repeats the 4,660 in its own markup, so a change must be made in each
 * place.
 */
export const MONTHLY_TOTAL = { label: 'TO PAY EACH MONTH', amount: '\u20B9 4,660 / mo' } as const;
/**
 * Three months at 4,660, the same 13,980 as a sample term and the last admission row.
 */
export const QUARTER_LINE = '\u2022 Consolidated Full Quarter (3 months): \u20B9 13,980';

/**
 * The amounts add up to the 1,170 given as the total below. The names serve as React keys in the
 * sheet, so they must stay unique.
 */
export const MONTHLY_BREAKUP: ReadonlyArray<readonly [string, string]> = [
  ['Academic Fee', '\u20B9 170'],
  ['Development Fee', '\u20B9 340'],
  ['Establishment Fee', '\u20B9 250'],
  ['Tech Fee', '\u20B9 130'],
  ['Co-curricular Fee', '\u20B9 80'],
  ['Office Expense Fee', '\u20B9 80'],
  ['Poor Students Fee', '\u20B9 50'],
  ['Games Fee', '\u20B9 30'],
  ['Fete Fee', '\u20B9 20'],
  ['Library Fee', '\u20B9 20'],
  ['Computer Fee', '\u20B9 0'],
  ['Laboratory Fee', '\u20B9 0'],
];

export const MONTHLY_BREAKUP_TOTAL = ['Total Other Fee per month', '\u20B9 1,170'] as const;

export const ADMISSION_FEES: ReadonlyArray<{ num: string; name: string; note: string; amount: string }> = [
  { num: '1', name: 'Admission Fee', note: 'Non-refundable once granted', amount: '\u20B9 18,000' },
  { num: '2', name: 'Infrastructure fund', note: 'School development', amount: '\u20B9 16,000' },
  {
    num: '3',
    name: 'Social Service School Support',
    note: 'Community and social program',
    amount: '\u20B9 6,000',
  },
  {
    num: '4',
    name: 'Security Deposit',
    note: 'Refundable with Transfer Certificate (TC)',
    amount: '\u20B9 6,000',
  },
  {
    num: '5',
    name: 'Consolidated Fees for 3 months',
    note: 'Full first quarter of admission (Prep)',
    amount: '\u20B9 13,980',
  },
];
