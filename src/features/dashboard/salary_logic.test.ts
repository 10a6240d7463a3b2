/*
 * Checks how a salary reply becomes the state that is shown: reading colours, filling in defaults,
 * choosing the academic year and coping with malformed parts. The reply tests start from a fresh
 * view or from the result of an earlier reply, apply a reply and inspect the returned view and
 * error. Failures are expected as a returned error, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  applySalaryReply,
  INITIAL_YEAR_LABEL,
  monthText,
  parseColor,
  placeholderMonth,
  SalaryColor,
  type SalaryMonth,
  type SalaryView,
} from './salary_logic';

/**
 * Differs from the colours under test, so a result of #123456 proves that the fallback was taken.
 */
const DEFAULT = SalaryColor.rgb(0x123456);

describe('colour reading', () => {
  // Every "#" is removed before the six digits are checked, which is why the doubled and inner
  // signs pass. "#+1F2FE" also leaves six characters, and a plain number parse would accept its
  // plus sign, so it guards the digit check. The number 0xe0f2fe is refused because only text is
  // parsed.
  it.each<[unknown, string]>([
    ['#E0F2FE', '#E0F2FE'],
    ['#e0f2fe', '#E0F2FE'],
    ['##E0F2FE', '#E0F2FE'],
    ['#E0#F2FE', '#E0F2FE'],
    ['E0F2FE', '#123456'],
    ['#FFF', '#123456'],
    ['#E0F2FE80', '#123456'],
    ['#GGGGGG', '#123456'],
    ['#+1F2FE', '#123456'],
    ['', '#123456'],
    [null, '#123456'],
    [0xe0f2fe, '#123456'],
  ])('%j gives %s', (value, css) => {
    expect(parseColor(value, DEFAULT).css).toBe(css);
  });

  it('keeps a colour as it is and makes parsed colours fully opaque', () => {
    const colour = new SalaryColor(0x80e0f2fe);
    // Identity, not equality: the same object comes back, with its alpha of 0x80 untouched.
    expect(parseColor(colour, DEFAULT)).toBe(colour);
    expect(parseColor('#E0F2FE', DEFAULT).argb).toBe(0xffe0f2fe);
  });
});

/**
 * Built anew for each use, so no test sees a month or list left by another.
 */
function freshView(): SalaryView {
  return {
    yearLabel: INITIAL_YEAR_LABEL,
    selectedYear: null,
    academicYears: [],
    currentMonth: placeholderMonth(),
    previousSalaries: [],
  };
}

/**
 * Three entry shapes: an id under academic_year, a numeric id that has to match as the text
 * "2026", and an entry without a name, whose id becomes its label.
 */
const YEARS: JsonRecord[] = [
  { academic_year: '2025-2026', academic_year_name: 'AY 2025-26' },
  { academic_year_id: 2026, academic_year_name: 'AY 2026-27' },
  { academic_year_id: '2026-2027' },
];

describe('applying a salary reply', () => {
  it('fills the current month and the previous months with their colour defaults', () => {
    const reply: JsonRecord = {
      academicYears: YEARS,
      selectedAcademicYear: '2025-2026',
      currentMonth: {
        monthCode: 'MAR',
        year: '2026',
        monthFull: 'March',
        netSalary: '₹ 42,000',
        paidDate: '31 Mar 2026',
        badgeBg: '#FEF3C7',
      },
      previousSalaries: [
        { monthCode: 'FEB', year: '2026', netSalary: 41000, badgeColor: 'red' },
        { monthCode: 'JAN', year: '2026', netSalary: '₹ 41,000', paidDate: null },
      ],
    };
    const { view, error } = applySalaryReply(reply, freshView());
    expect(error).toBeNull();
    expect(view.yearLabel).toBe('AY 2025-26');
    expect(view.selectedYear).toBe('2025-2026');
    // These colours are separate objects from those in the view, so they are compared by content.
    expect(view.currentMonth.badgeBg).toEqual(SalaryColor.rgb(0xfef3c7));
    expect(view.currentMonth.badgeColor).toEqual(SalaryColor.rgb(0x16a34a));
    expect(monthText(view.currentMonth, 'paidDate')).toBe('31 Mar 2026');
    const [feb, jan] = view.previousSalaries;
    expect(feb.badgeBg).toEqual(SalaryColor.rgb(0xe0f2fe));
    // "red" has no leading "#", so the default of a previous month applies, which is not the green
    // of the current month.
    expect(feb.badgeColor).toEqual(SalaryColor.rgb(0x0284c7));
    expect(monthText(feb, 'netSalary')).toBe('41000');
    // A missing paid date here and a null one in the next line both get the filler text. Other
    // missing fields get none, so monthFull reads as empty.
    expect(monthText(feb, 'paidDate')).toBe('Not recorded');
    expect(monthText(jan, 'paidDate')).toBe('Not recorded');
    expect(monthText(jan, 'monthFull')).toBe('');
  });

  // Without a selected year the default "2026-2027" is used, whether or not the list contains it.
  // A selected id that matches no entry serves as its own label.
  it.each<[JsonRecord, string, string]>([
    [{ academicYears: YEARS }, '2026-2027', '2026-2027'],
    [{ academicYears: YEARS, selectedAcademicYear: '2026' }, '2026', 'AY 2026-27'],
    [{ academicYears: YEARS, selectedAcademicYear: '2030-2031' }, '2030-2031', '2030-2031'],
    [{}, '2026-2027', '2026-2027'],
  ])('reply %j selects %j labelled %j', (reply, selected, label) => {
    const { view } = applySalaryReply(reply, freshView());
    expect(view.selectedYear).toBe(selected);
    expect(view.yearLabel).toBe(label);
  });

  it('starts every applied reply from the placeholder month and no previous months', () => {
    const before = applySalaryReply(
      { currentMonth: { monthFull: 'March' }, previousSalaries: [{ monthCode: 'FEB' }] },
      freshView(),
    ).view;
    // The earlier view holds March and February; neither may survive a reply that names no months.
    const { view } = applySalaryReply({ selectedAcademicYear: '2024-2025' }, before);
    expect(monthText(view.currentMonth, 'monthFull')).toBe('No salary records');
    expect(monthText(view.currentMonth, 'netSalary')).toBe('—');
    expect(view.previousSalaries).toEqual([]);
  });

  it('keeps what the steps before a malformed part set', () => {
    const before = freshView();
    // The first previous salary is valid and the second is not. The list is stored only once all
    // its entries have passed, so it stays empty, while the year and the month set before it
    // remain.
    const bad = applySalaryReply(
      {
        academicYears: YEARS,
        selectedAcademicYear: '2025-2026',
        currentMonth: { monthFull: 'March' },
        previousSalaries: [{}, 'x'],
      },
      before,
    );
    expect(bad.error).toBeInstanceOf(Error);
    expect(bad.view.yearLabel).toBe('AY 2025-26');
    expect(monthText(bad.view.currentMonth, 'monthFull')).toBe('March');
    expect(bad.view.previousSalaries).toEqual([]);

    // Fails at the current month, after the placeholder was set and before the previous salaries
    // are looked at.
    const noRecord = applySalaryReply({ currentMonth: 'March', previousSalaries: [{}] }, before);
    expect(noRecord.error).toBeInstanceOf(Error);
    expect(monthText(noRecord.view.currentMonth as SalaryMonth, 'monthFull')).toBe('No salary records');
    // Neither failed call may have written into the view it was given.
    expect(before.yearLabel).toBe(INITIAL_YEAR_LABEL);
  });

  it('fails on previous salaries that are not a list', () => {
    expect(applySalaryReply({ previousSalaries: { monthCode: 'FEB' } }, freshView()).error).toBeInstanceOf(
      Error,
    );
  });
});
