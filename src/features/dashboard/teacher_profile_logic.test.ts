/*
 * Checks how a teacher record turns into the texts of the profile page and into the edit form's
 * values and payload. Most display cases pass records with just the keys under test, so the
 * fallbacks for absent keys run as well. The form cases go from single-field messages to starting
 * values and on to the payload built from them. The cases share no state, and the functions are
 * called directly, without a server or a page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  defaultFallbackProfile,
  detailCards,
  formattedClasses,
  formPayload,
  headerName,
  initialFormValues,
  initials,
  PROFILE_FORM_FIELDS,
  quickMetrics,
  teachingStatus,
  validateForm,
  validateFormField,
  type ProfileFormKey,
} from './teacher_profile_logic';

/**
 * Finds a row by label across the cards; the first match wins, so a label used twice would hide
 * its second row. An unknown label gives undefined rather than an error.
 */
const row = (profile: JsonRecord, label: string) =>
  detailCards(profile)
    .flatMap((c) => c.rows)
    .find((r) => r.label === label)?.value;

describe('portfolio values', () => {
  it('shows the sample portfolio with its figures and counters', () => {
    const fallback = defaultFallbackProfile();
    expect(Object.keys(fallback)).toHaveLength(28);
    expect(quickMetrics(fallback).map((m) => m.value)).toEqual(['2', '48', '96.5%']);
    expect(row(fallback, 'Staff ID')).toBe('STF2026-00001');
    expect(row(fallback, 'Assigned Classes')).toBe('Nursery A, Playgroup B');
    expect(row(fallback, 'Teaching Status')).toBe('Active Teaching Staff');
    expect(row(fallback, 'Active Lesson Plans')).toBe('12 Weekly Units');
    expect(row(fallback, 'Homeworks Assigned')).toBe('24 Active Homeworks');
    expect(row(fallback, 'Exams Conducted')).toBe('4 Terms Published');
  });

  // Undefined stands for an absent key. The figure and the row text follow different rules: a
  // blank text holds no names, so its figure is 0, while the row falls to its default text.
  it.each<[JsonRecord['assigned_classes'] | undefined, string, string]>([
    [['Nursery A'], '1', 'Nursery A'],
    [undefined, '2', 'Class 2 - A, Playgroup A'],
    [[], '0', 'Class 2 - A, Playgroup A'],
    ['LKG B', '1', 'LKG B'],
    ['  ', '0', 'Class 2 - A, Playgroup A'],
    [[1, 'UKG'], '2', '1, UKG'],
  ])('assigned classes %j: figure %s, row %j', (classes, figure, text) => {
    const profile: JsonRecord = classes === undefined ? {} : { assigned_classes: classes };
    expect(quickMetrics(profile)[0].value).toBe(figure);
    expect(formattedClasses(profile)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['Y', 'Active Teaching Staff'],
    ['  Yes ', 'Active Teaching Staff'],
    ['yes', 'Staff'],
    ['1', 'Staff'],
    ['No', 'Staff'],
    ['', 'Staff'],
    [undefined, 'Staff'],
  ])('teaching %j is %j', (teaching, status) => {
    expect(teachingStatus(teaching === undefined ? {} : { teaching })).toBe(status);
  });

  // Zero is a present value and must not trigger the default of 12; a truthiness test in place of
  // the absence check would break the first case.
  it.each<[JsonRecord, string]>([
    [{ lesson_plans_count: 0 }, '0 Weekly Units'],
    [{}, '12 Weekly Units'],
    [{ lesson_plans_count: '' }, ' Weekly Units'],
  ])('lesson plans of %j read %j', (profile, text) => {
    expect(row(profile, 'Active Lesson Plans')).toBe(text);
  });

  it('shows "Not recorded" for blank values and keeps the two designation fallbacks apart', () => {
    expect(row({ city: '   ' }, 'City')).toBe('Not recorded');
    expect(row({}, 'Designation')).toBe('Class Teacher');
    expect(row({}, 'Primary Subjects')).toBe('Not assigned');
    expect(row({ email: ' a@b.c ' }, 'Email Address')).toBe('a@b.c');
  });

  it('takes figures as they are, without trimming or defaults for present values', () => {
    expect(quickMetrics({ total_students: '', attendance_percentage: ' 90% ' }).map((m) => m.value)).toEqual([
      '2',
      '',
      ' 90% ',
    ]);
  });

  // An empty full_name still wins, because only an absent key leads on to the first and last name.
  // These two fall back separately, so 'Anita' without a last name becomes 'Anita Sharma'.
  it.each<[JsonRecord, string]>([
    [{ full_name: 'Anita Desai', first_name: 'X' }, 'Anita Desai'],
    [{ full_name: '' }, ''],
    [{ first_name: 'Anita' }, 'Anita Sharma'],
    [{ last_name: 'Desai' }, 'Priya Desai'],
    [{}, 'Priya Sharma'],
  ])('header name of %j is %j', (profile, name) => {
    expect(headerName(profile)).toBe(name);
  });

  // The sample names must not leak in here: with both names blank or absent the result is 'T', not
  // 'PS'. The last case shows that full_name is not split into letters.
  it.each<[JsonRecord, string]>([
    [{ first_name: '  anita  ' }, 'A'],
    [{ first_name: 'anita', last_name: 'desai' }, 'AD'],
    [{ first_name: '', last_name: '  ' }, 'T'],
    [{}, 'T'],
    [{ full_name: 'Anita Desai' }, 'T'],
  ])('initials of %j are %j', (profile, letters) => {
    expect(initials(profile)).toBe(letters);
  });
});

describe('edit form', () => {
  // Optional fields accept empty text, and the date rule looks at the digit pattern alone, so '
  // 1990-13-45 ' passes once trimmed.
  it.each<[ProfileFormKey, string, string | null]>([
    ['first_name', '   ', 'Required'],
    ['first_name', ' Anita ', null],
    ['last_name', '', 'Required'],
    ['middle_name', '', null],
    ['date_of_birth', '1990-1-05', 'Use YYYY-MM-DD'],
    ['date_of_birth', '1990-01-5', 'Use YYYY-MM-DD'],
    ['date_of_birth', '1990/01/05', 'Use YYYY-MM-DD'],
    ['date_of_birth', '', null],
    ['date_of_birth', ' 1990-13-45 ', null],
    ['email', 'anita.example.com', 'Enter a valid email'],
    ['email', '@', null],
    ['email', '', null],
    ['pin_code', 'not a number', null],
  ])('%s %j → %j', (key, value, problem) => {
    expect(validateFormField(key, value)).toBe(problem);
  });

  it('fills the fields with the untrimmed text of each key, empty when absent', () => {
    const values = initialFormValues({ first_name: ' Anita ', pin_code: 560001, email: null });
    expect(values.first_name).toBe(' Anita ');
    expect(values.pin_code).toBe('560001');
    expect(values.email).toBe('');
    expect(Object.keys(values)).toEqual(PROFILE_FORM_FIELDS.map((f) => f.key));
  });

  it('sends the 14 keys in form order, each trimmed', () => {
    const values = initialFormValues({ first_name: ' Anita ', last_name: 'Desai  ', city: '\tMysuru\n' });
    const payload = formPayload(values);
    // Comparing the key lists as arrays checks their order too, which an equality check on the
    // objects would ignore.
    expect(Object.keys(payload)).toEqual([
      'first_name',
      'middle_name',
      'last_name',
      'gender',
      'date_of_birth',
      'mobile_number',
      'alternate_contact_number',
      'email',
      'address_line_1',
      'address_line_2',
      'city',
      'district',
      'state',
      'pin_code',
    ]);
    expect(payload).toMatchObject({
      first_name: 'Anita',
      last_name: 'Desai',
      city: 'Mysuru',
      middle_name: '',
    });
    expect(validateForm(values)).toEqual({});
  });
});
