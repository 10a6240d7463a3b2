/*
 * Pins how fee and payment lists become the texts, rows and totals of a fees page. The first
 * groups test the small steps: formatting amounts and dates, reading an amount, and deciding
 * whether a fee is an instalment. The deriveFeeData group then checks whole lists, including input
 * that must fail, and the last group covers the fixed sample figures, the pill colours and the
 * status rule.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../services/curriculum_api';
import {
  ACADEMIC_YEAR_LABEL,
  MONTHLY_BREAKUP,
  SAMPLE_INSTALMENTS,
  SAMPLE_TOTALS,
  amountOf,
  deriveFeeData,
  formatAmount,
  formatDate,
  isInstalment,
  overallStatus,
  statusPillColors,
} from './fees_logic';

describe('formatAmount', () => {
  // Fractions are cut towards zero, not rounded: 999.99 reads 999 and -1500.5 reads -1,500. A
  // result of zero carries no minus sign, so -0.5 gives '₹ 0'. The 1e21 case matters because
  // JavaScript's plain number-to-text conversion switches to exponent form there.
  it.each<[number, string]>([
    [13980, '₹ 13,980'],
    [13980.75, '₹ 13,980'],
    [0, '₹ 0'],
    [999, '₹ 999'],
    [999.99, '₹ 999'],
    [1000, '₹ 1,000'],
    [100000, '₹ 100,000'],
    [2345678, '₹ 2,345,678'],
    [-1500, '₹ -1,500'],
    [-1500.5, '₹ -1,500'],
    [-999, '₹ -999'],
    [-0.5, '₹ 0'],
    [1e21, '₹ 1,000,000,000,000,000,000,000'],
  ])('%d is %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('the sign is U+20B9 followed by a plain space', () => {
    expect(formatAmount(1).codePointAt(0)).toBe(0x20b9);
    expect(formatAmount(1)[1]).toBe(' ');
  });
});

describe('formatDate', () => {
  // A time with an offset is shown by its UTC day: 01:00 at +05:30 is 19:30 on the day before,
  // hence 09 Apr. Text that is no date comes back unchanged, spaces included, while blank text
  // gives ''. 30 February has to be refused, since a JavaScript Date built from its parts would
  // roll over into March.
  it.each<[string | null | undefined, string]>([
    ['2026-04-10', '10 Apr 2026'],
    ['2026-07-05', '05 Jul 2026'],
    ['2026-11-30', '30 Nov 2026'],
    ['2026-04-10 09:30:00', '10 Apr 2026'],
    ['2026-04-10T09:30:00', '10 Apr 2026'],
    ['  2026-01-02  ', '02 Jan 2026'],
    ['20260410', '10 Apr 2026'],
    ['2026-04-10T01:00:00+05:30', '09 Apr 2026'],
    ['2026-04-10T23:30:00Z', '10 Apr 2026'],
    ['30/11/2026', '30/11/2026'],
    ['next week', 'next week'],
    [' next week ', ' next week '],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('amounts of reply records', () => {
  it.each<[string, JsonValue | undefined, number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a number', 1500.5, 1500.5],
    ['a text with spaces', ' 13980 ', 13980],
    ['a text that is not a number', 'abc', 0],
    ['a text with grouping', '13,980', 0],
  ])('%s', (_label, value, amount) => {
    expect(amountOf(value === undefined ? {} : { amount: value }, 'amount')).toBe(amount);
  });

  // '1e400' is numeric text that overflows to Infinity, so it throws like the spelled-out words
  // instead of counting as 0 the way 'abc' does. Let through, one such amount would spoil the
  // sums.
  it.each(['NaN', 'Infinity', '-Infinity', '1e400'])('%s is not a finite amount', (text) => {
    expect(() => amountOf({ amount: text }, 'amount')).toThrow();
  });
});

describe('instalment or other charge', () => {
  // Either sign is enough: 'term' in the name, in upper or lower case, or a frequency of
  // 'Quarterly' with its capital. So 'Mid-Term Exam Fee' is an instalment despite being monthly,
  // while the word 'Installment' in a name decides nothing.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['Quarterly Tuition', 'quarterly', false],
    ['Quarterly Tuition', 'Quarterly', true],
    ['Mid-Term Exam Fee', 'Monthly', true],
    ['TERM 2', undefined, true],
    ['Transport', undefined, false],
    ['Fee Installment', 'Quarterly', true],
    ['Fee Installment', null, false],
  ])('%j with frequency %j: instalment %s', (name, frequency, instalment) => {
    expect(isInstalment(name, frequency)).toBe(instalment);
  });
});

describe('deriveFeeData', () => {
  const termFee = {
    fee_name: 'Term 1 Fee',
    amount: 13980,
    amount_paid: 13980,
    balance_due: 0,
    due_date: '2026-04-10',
    period_label: 'Apr – Jun 2026',
    status: 'Paid',
  };
  const transport = {
    fee_name: 'Transport',
    amount: 1500.5,
    amount_paid: 0,
    balance_due: 1500.5,
    billing_period_start: '2026-05-01',
  };

  it('splits instalments and other charges and adds up the totals', () => {
    const live = deriveFeeData([termFee, transport], []);
    expect(live.instalments).toEqual([
      {
        num: '1',
        title: 'Term 1 Fee',
        subtitle: 'Apr – Jun 2026',
        dueDate: '10 Apr 2026',
        amount: '₹ 13,980',
        status: 'Paid',
      },
    ]);
    expect(live.otherCharges).toEqual([
      { date: '01 May 2026', particulars: 'Transport', amount: '₹ 1,500', status: 'Pending' },
    ]);
    // Total is 13980 + 1500.5, paid is 13980 + 0 and pending is 0 + 1500.5. The sums keep their
    // fractions; the cut happens in formatting, so 15480.5 reads '₹ 15,480'.
    expect(live.totals).toEqual({ total: 15480.5, paid: 13980, pending: 1500.5, status: 'Partially Paid' });
    expect(formatAmount(live.totals!.total)).toBe('₹ 15,480');
    expect(live.payments).toEqual([]);
  });

  it('numbers only the instalments', () => {
    const live = deriveFeeData([termFee, transport, { ...termFee, fee_name: 'Term 2 Fee' }], null);
    expect(live.instalments.map((r) => r.num)).toEqual(['1', '2']);
  });

  it('an instalment reads its due date only; another charge falls back to the billing start', () => {
    const live = deriveFeeData(
      [
        { fee_name: 'Term 3', billing_period_start: '2026-10-01' },
        { fee_name: 'Bus', due_date: '', billing_period_start: '2026-10-01' },
      ],
      null,
    );
    expect(live.instalments[0]).toMatchObject({
      dueDate: '',
      subtitle: '',
      status: 'Pending',
      amount: '₹ 0',
    });
    // An empty due_date counts as present, so it blocks the fallback to the billing start; a
    // missing one lets it through, as with transport above.
    expect(live.otherCharges[0].date).toBe('');
  });

  // The default name does not count as an instalment name, so the frequency decides which list a
  // nameless record joins.
  it('a record without a name is an other charge named "Fee Installment"', () => {
    expect(deriveFeeData([{}], null).otherCharges[0].particulars).toBe('Fee Installment');
    expect(deriveFeeData([{ frequency: 'Quarterly' }], null).instalments[0].title).toBe('Fee Installment');
  });

  it.each<[string, JsonValue[], string]>([
    [
      'everything paid',
      [
        { amount: 10, amount_paid: 10, balance_due: 0 },
        { amount: 5, amount_paid: 5, balance_due: 0 },
      ],
      'Paid',
    ],
    ['nothing paid', [{ amount: 10, balance_due: 10 }], 'Unpaid'],
    ['part paid', [{ amount: 10, amount_paid: 4, balance_due: 6 }], 'Partially Paid'],
    ['no amount keys', [{ fee_name: 'Misc' }], 'Paid'],
  ])('overall status: %s', (_label, fees, status) => {
    expect(deriveFeeData(fees, null).totals?.status).toBe(status);
  });

  // Null instead of zeros lets a caller tell "no fees to add up" from real totals; an empty list
  // is treated like a missing one.
  it('keeps the shown totals when the fee list is missing or empty', () => {
    expect(deriveFeeData(null, [{ amount_paid: 1 }]).totals).toBeNull();
    expect(deriveFeeData([], null).totals).toBeNull();
  });

  // The particulars come from fee_name, then remarks, then 'Fee Payment'. Presence decides, not
  // content: an empty fee_name hides the remarks 'x'.
  it.each<
    [string, Record<string, JsonValue>, { date: string; particulars: string; amount: string; mode: string }]
  >([
    [
      'a full payment',
      { payment_date: '2026-04-05 10:00:00', fee_name: 'Term 1', amount_paid: '13980', payment_mode: 'UPI' },
      { date: '05 Apr 2026', particulars: 'Term 1', amount: '₹ 13,980', mode: 'UPI' },
    ],
    [
      'remarks without a fee name',
      { remarks: 'Late fee', amount_paid: 50 },
      { date: '', particulars: 'Late fee', amount: '₹ 50', mode: 'Online' },
    ],
    [
      'neither fee name nor remarks',
      {},
      { date: '', particulars: 'Fee Payment', amount: '₹ 0', mode: 'Online' },
    ],
    [
      'an empty fee name is present',
      { fee_name: '', remarks: 'x' },
      { date: '', particulars: '', amount: '₹ 0', mode: 'Online' },
    ],
  ])('payment: %s', (_label, payment, row) => {
    expect(deriveFeeData(null, [payment]).payments).toEqual([row]);
  });

  // A single bad entry in either list throws, so no partly summed result is returned.
  it.each<[string, JsonValue[] | null, JsonValue[] | null]>([
    ['a fee amount that is not a number', [{ amount: 'NaN' }], null],
    ['an infinite balance', [{ amount: 1, balance_due: 'Infinity' }], null],
    ['a payment amount that is not finite', null, [{ amount_paid: '-Infinity' }]],
    ['a fee that is not a record', ['Term 1'], null],
    ['a payment that is not a record', null, [3]],
  ])('%s fails the whole load', (_label, fees, payments) => {
    expect(() => deriveFeeData(fees, payments)).toThrow();
  });
});

describe('fixed figures', () => {
  it('the samples read as the totals and rows shown at first', () => {
    // Pending is not total minus paid: 55,920 - 27,960 leaves 27,960, of which 13,980 is pending.
    // The rest is not yet pending, in keeping with the row marked 'Upcoming'.
    expect([SAMPLE_TOTALS.total, SAMPLE_TOTALS.paid, SAMPLE_TOTALS.pending].map(formatAmount)).toEqual([
      '₹ 55,920',
      '₹ 27,960',
      '₹ 13,980',
    ]);
    expect(SAMPLE_INSTALMENTS.map((r) => r.status)).toEqual(['Paid', 'Paid', 'Pending', 'Upcoming']);
    expect(ACADEMIC_YEAR_LABEL).toBe('Academic Year 2026 \u2013 27');
    expect(SAMPLE_INSTALMENTS[0].subtitle).toContain('\u2013');
  });

  it('the monthly breakup adds up to the stated total', () => {
    const sum = MONTHLY_BREAKUP.reduce((s, [, amount]) => s + Number(amount.replace(/[^\d]/g, '')), 0);
    expect(sum).toBe(1170);
  });

  // The whole status is compared, ignoring case: 'unpaid' and 'Partially Paid' contain 'paid' but
  // must not turn green. The remaining statuses, the empty one included, share the grey.
  it.each<[string, string]>([
    ['Paid', '#16A34A'],
    ['PAID', '#16A34A'],
    ['Pending', '#DC2626'],
    ['unpaid', '#DC2626'],
    ['Overdue', '#DC2626'],
    ['OVERDUE', '#DC2626'],
    ['Partially Paid', '#64748B'],
    ['Upcoming', '#64748B'],
    ['', '#64748B'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(statusPillColors(status).text).toBe(color);
  });

  // The arguments are paid, then pending. Nothing pending, or a negative balance such as -1, gives
  // 'Paid' even when paid is 0, which is why fees without amount keys count as paid above.
  it('overall status rule', () => {
    expect(overallStatus(0, 0)).toBe('Paid');
    expect(overallStatus(0, -1)).toBe('Paid');
    expect(overallStatus(1, 1)).toBe('Partially Paid');
    expect(overallStatus(0, 1)).toBe('Unpaid');
  });
});
