/*
 * Turns a loosely typed teacher record into the finished texts of a profile page, and carries such
 * a record through an edit form. For display, absent values get fallbacks; whether blank text does
 * too depends on the field. For editing, initialFormValues fills the form, validateForm collects
 * messages and formPayload trims the values for saving; all three walk PROFILE_FORM_FIELDS, so
 * that list decides which keys take part. formPayload does not validate, so a caller has to run
 * validateForm first.
 */
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import { keyText, textOf } from './teacher_record';
import { SAMPLE_TEACHER_FIRST_NAME, SAMPLE_TEACHER_LAST_NAME } from './teacher_dashboard_logic';

export const NOT_RECORDED = 'Not recorded';
export const SAMPLE_SCHOOL_NAME = 'Belmora Play School';
/**
 * Names two classes, in step with the '2' that classesFigure gives for an absent key; change both
 * together.
 */
const DEFAULT_ASSIGNED_CLASSES = 'Class 2 - A, Playgroup A';

/** The cache key under which the teacher profile of a school is kept. */
export function teacherProfileCacheKey(schoolId: string): string {
  return `teacher_profile__${schoolId}`;
}

/** The sample portfolio shown when the server gives no teacher record. */
export function defaultFallbackProfile(): JsonRecord {
  // A new object, with a new class list, is built on every call, so a caller may change its copy
  // without affecting later ones. The student, attendance and counter values equal the defaults in
  // quickMetrics and detailCards, which have to be changed along with them.
  return {
    staff_id: 'STF2026-00001',
    first_name: SAMPLE_TEACHER_FIRST_NAME,
    middle_name: '',
    last_name: SAMPLE_TEACHER_LAST_NAME,
    full_name: `${SAMPLE_TEACHER_FIRST_NAME} ${SAMPLE_TEACHER_LAST_NAME}`,
    designation: 'Senior Class Teacher',
    school_name: SAMPLE_SCHOOL_NAME,
    academic_year: '2026-2027',
    assigned_classes: ['Nursery A', 'Playgroup B'],
    primary_subject: 'English, EVS, Mathematics',
    teaching: 'Yes',
    status: 'Active',
    mobile_number: '+91 98450 12345',
    alternate_contact_number: '+91 80 4123 5678',
    email: 'priya.sharma@belmora.school',
    address_line_1: '42 Academic Avenue, School Road',
    address_line_2: 'Near Central Square',
    city: 'Bengaluru',
    district: 'Bengaluru Urban',
    state: 'Karnataka',
    pin_code: '560001',
    gender: 'Female',
    date_of_birth: '1988-06-14',
    total_students: 48,
    attendance_percentage: '96.5%',
    lesson_plans_count: 12,
    homeworks_assigned: 24,
    exams_conducted: 4,
  };
}

/** Trimmed text of a key; the fallback when the key is absent or its text is empty. */
export function profileText(profile: JsonRecord, key: string, fallback = NOT_RECORDED): string {
  const text = keyText(profile, key)?.trim() ?? '';
  return text === '' ? fallback : text;
}

/** The header card's name: "full_name" as it is, else first and last name with the sample names for absent ones. */
export function headerName(profile: JsonRecord): string {
  const fullName = keyText(profile, 'full_name');
  if (fullName !== null) return fullName;
  return `${keyText(profile, 'first_name') ?? SAMPLE_TEACHER_FIRST_NAME} ${keyText(profile, 'last_name') ?? SAMPLE_TEACHER_LAST_NAME}`;
}

/**
 * A blank designation reads 'Senior Class Teacher' here but 'Class Teacher' in the detail card, so
 * sharing one constant would change the page.
 */
export function headerSubtitle(profile: JsonRecord): string {
  return `${profileText(profile, 'designation', 'Senior Class Teacher')} • ${profileText(profile, 'school_name', SAMPLE_SCHOOL_NAME)}`;
}

function firstCharacter(text: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units stays whole where
  // text[0] would cut it in half. Empty text has no first element and gives ''.
  return Array.from(text)[0] ?? '';
}

/** Initials of the record's own names (never the sample names); "T" when there are none. */
export function initials(profile: JsonRecord): string {
  const first = firstCharacter(keyText(profile, 'first_name')?.trim() ?? '');
  const last = firstCharacter(keyText(profile, 'last_name')?.trim() ?? '');
  const both = `${first}${last}`.toUpperCase();
  return both === '' ? 'T' : both;
}

/** The "Assigned Classes" row. */
export function formattedClasses(profile: JsonRecord): string {
  const classes = profile['assigned_classes'];
  if (Array.isArray(classes)) {
    // Entries are joined untrimmed, and a null entry prints as the word 'null' instead of
    // vanishing, so the row lists as many entries as classesFigure counts. For example, [1, 'UKG']
    // reads '1, UKG' and counts 2.
    return classes.length > 0 ? classes.map((c) => textOf(c) ?? 'null').join(', ') : DEFAULT_ASSIGNED_CLASSES;
  }
  return profileText(profile, 'assigned_classes', DEFAULT_ASSIGNED_CLASSES);
}

/** "Active Teaching Staff" for "Y" or "Yes" (trimmed, exact case); "Staff" otherwise, also when absent or empty. */
export function teachingStatus(profile: JsonRecord): string {
  const teaching = keyText(profile, 'teaching')?.trim() ?? '';
  return teaching === 'Y' || teaching === 'Yes' ? 'Active Teaching Staff' : 'Staff';
}

/**
 * Only an absent value gets the fallback; 0, '' and ' 90% ' are kept untouched, where profileText
 * would trim and replace blanks.
 */
function textOrDefault(value: JsonValue | undefined, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** The CLASSES figure: the entries of the list; 2 when absent; for a text, its comma-separated names. */
export function classesFigure(profile: JsonRecord): string {
  const classes = profile['assigned_classes'];
  // Has to come before the text branch, where an absent value would become '' and count as 0
  // instead of 2.
  if (classes === undefined || classes === null) return '2';
  if (Array.isArray(classes)) return String(classes.length);
  // Blank pieces are dropped after the split, so 'LKG B, ,UKG,' counts 2. Without the filter even
  // an empty text would count 1, because split returns one empty piece for it.
  const names = (textOf(classes) ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return String(names.length);
}

export interface MetricTile {
  caption: string;
  value: string;
  below: string;
}

export function quickMetrics(profile: JsonRecord): MetricTile[] {
  return [
    { caption: 'CLASSES', value: classesFigure(profile), below: 'Assigned' },
    { caption: 'STUDENTS', value: textOrDefault(profile['total_students'], '48'), below: 'Under Care' },
    {
      caption: 'ATTENDANCE',
      value: textOrDefault(profile['attendance_percentage'], '96.5%'),
      below: 'Present Rate',
    },
  ];
}

export type DetailCardIcon = 'school' | 'menuBook' | 'person' | 'phone' | 'home';

export interface DetailCard {
  title: string;
  icon: DetailCardIcon;
  rows: { label: string; value: string }[];
}

export function detailCards(profile: JsonRecord): DetailCard[] {
  // Leaving out the fallback passes undefined on, which makes profileText use its own default,
  // 'Not recorded'.
  const t = (key: string, fallback?: string) => profileText(profile, key, fallback);
  // The default stands in for an absent key only, so a count of 0 reads '0 Weekly Units' rather
  // than '12 Weekly Units'.
  const counter = (key: string, fallback: string, suffix: string) =>
    `${textOrDefault(profile[key], fallback)}${suffix}`;
  // Missing data changes a row's text but never removes the row. 'Class Roster Link' is fixed text
  // and does not depend on the profile.
  return [
    {
      title: 'ACADEMIC & TEACHING PORTFOLIO',
      icon: 'school',
      rows: [
        { label: 'Staff ID', value: t('staff_id') },
        { label: 'Designation', value: t('designation', 'Class Teacher') },
        { label: 'School Branch', value: t('school_name') },
        { label: 'Academic Year', value: t('academic_year') },
        { label: 'Assigned Classes', value: formattedClasses(profile) },
        { label: 'Primary Subjects', value: t('primary_subject', 'Not assigned') },
        { label: 'Teaching Status', value: teachingStatus(profile) },
      ],
    },
    {
      title: 'CURRICULUM & ACADEMIC MANAGEMENT',
      icon: 'menuBook',
      rows: [
        { label: 'Active Lesson Plans', value: counter('lesson_plans_count', '12', ' Weekly Units') },
        { label: 'Homeworks Assigned', value: counter('homeworks_assigned', '24', ' Active Homeworks') },
        { label: 'Exams Conducted', value: counter('exams_conducted', '4', ' Terms Published') },
        { label: 'Class Roster Link', value: 'Active Roster Connected' },
      ],
    },
    {
      title: 'PERSONAL DETAILS',
      icon: 'person',
      rows: [
        { label: 'First Name', value: t('first_name') },
        { label: 'Middle Name', value: t('middle_name') },
        { label: 'Last Name', value: t('last_name') },
        { label: 'Gender', value: t('gender') },
        { label: 'Date of Birth', value: t('date_of_birth') },
      ],
    },
    {
      title: 'CONTACT DETAILS',
      icon: 'phone',
      rows: [
        { label: 'Mobile Number', value: t('mobile_number') },
        { label: 'Alternate Contact', value: t('alternate_contact_number') },
        { label: 'Email Address', value: t('email') },
      ],
    },
    {
      title: 'ADDRESS DETAILS',
      icon: 'home',
      rows: [
        { label: 'Address Line 1', value: t('address_line_1') },
        { label: 'Address Line 2', value: t('address_line_2') },
        { label: 'City', value: t('city') },
        { label: 'District', value: t('district') },
        { label: 'State', value: t('state') },
        { label: 'PIN / Zip Code', value: t('pin_code') },
      ],
    },
  ];
}

// ---------------------------------------------------------------------------
// Edit form

export type ProfileFormKey =
  | 'first_name'
  | 'middle_name'
  | 'last_name'
  | 'gender'
  | 'date_of_birth'
  | 'mobile_number'
  | 'alternate_contact_number'
  | 'email'
  | 'address_line_1'
  | 'address_line_2'
  | 'city'
  | 'district'
  | 'state'
  | 'pin_code';

/**
 * Validation ignores the keyboard kind, so a PIN code made of letters still passes
 * validateFormField.
 */
export type ProfileFormKeyboard = 'text' | 'phone' | 'email' | 'number';

export interface ProfileFormField {
  key: ProfileFormKey;
  label: string;
  keyboard: ProfileFormKeyboard;
}

/** The form's fields in form order: the order of the text fields, the layout and the payload. */
export const PROFILE_FORM_FIELDS: readonly ProfileFormField[] = [
  { key: 'first_name', label: 'First name', keyboard: 'text' },
  { key: 'middle_name', label: 'Middle name', keyboard: 'text' },
  { key: 'last_name', label: 'Last name', keyboard: 'text' },
  { key: 'gender', label: 'Gender', keyboard: 'text' },
  { key: 'date_of_birth', label: 'Date of birth (YYYY-MM-DD)', keyboard: 'text' },
  { key: 'mobile_number', label: 'Mobile number', keyboard: 'phone' },
  { key: 'alternate_contact_number', label: 'Alternate phone', keyboard: 'phone' },
  { key: 'email', label: 'Email address', keyboard: 'email' },
  { key: 'address_line_1', label: 'Address line 1', keyboard: 'text' },
  { key: 'address_line_2', label: 'Address line 2', keyboard: 'text' },
  { key: 'city', label: 'City', keyboard: 'text' },
  { key: 'district', label: 'District', keyboard: 'text' },
  { key: 'state', label: 'State', keyboard: 'text' },
  { key: 'pin_code', label: 'Zip / PIN code', keyboard: 'number' },
];

/**
 * A key added to ProfileFormKey also needs an entry in PROFILE_FORM_FIELDS. The compiler does not
 * ask for it, and a key missing there would get no starting value, no check and no place in the
 * payload.
 */
export type ProfileFormValues = Record<ProfileFormKey, string>;

/** The form's starting values: each key's text form, untrimmed; empty when absent. */
export function initialFormValues(source: JsonRecord): ProfileFormValues {
  const values = {} as ProfileFormValues;
  for (const field of PROFILE_FORM_FIELDS) values[field.key] = keyText(source, field.key) ?? '';
  return values;
}

/**
 * Checks digits and dashes, not the calendar: '1990-13-45' matches, '1990-1-05' does not. The
 * anchors reject extra text, such as a time after the date.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The message a field shows under it, or null when it is valid. */
export function validateFormField(key: ProfileFormKey, value: string): string | null {
  // Validation sees the text trimmed, just as formPayload sends it, so a first name of spaces
  // counts as empty and is refused here.
  const text = value.trim();
  switch (key) {
    case 'first_name':
    case 'last_name':
      return text === '' ? 'Required' : null;
    case 'date_of_birth':
      return text !== '' && !DATE_PATTERN.test(text) ? 'Use YYYY-MM-DD' : null;
    case 'email':
      return text !== '' && !text.includes('@') ? 'Enter a valid email' : null;
    default:
      return null;
  }
}

export function validateForm(values: ProfileFormValues): Partial<Record<ProfileFormKey, string>> {
  // Valid fields get no key at all, so an empty object means that the whole form passed.
  const problems: Partial<Record<ProfileFormKey, string>> = {};
  for (const field of PROFILE_FORM_FIELDS) {
    const problem = validateFormField(field.key, values[field.key]);
    if (problem !== null) problems[field.key] = problem;
  }
  return problems;
}

/** What the save sends: the 14 keys in form order, each trimmed. */
export function formPayload(values: ProfileFormValues): Record<string, string> {
  // String keys like these keep insertion order, so walking the field list fixes the payload's
  // order. Emptied fields are included as '' instead of being left out, so a cleared field still
  // appears in what is sent.
  const payload: Record<string, string> = {};
  for (const field of PROFILE_FORM_FIELDS) payload[field.key] = values[field.key].trim();
  return payload;
}
