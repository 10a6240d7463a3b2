/*
 * Turns loosely shaped JSON profile records into labelled text rows and small view objects for
 * showing a student, the student's guardians and a parent. A student profile first goes through
 * studentProfileParts, which settles where each nested record lives; the header and section
 * builders then read from that one result. Guardian and parent records skip that step and are read
 * directly by guardianEntry and parentProfileView. Values become text through the helpers of
 * student_records, so absent data shows as "Not recorded" unless a row is deliberately left out.
 * The functions keep no state and build new rows and views instead of changing the records they
 * read.
 */
import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import {
  NOT_RECORDED,
  firstPresent,
  isAbsent,
  phoneText,
  profileText,
  recordElements,
  textOf,
  toMap,
} from './student_records';

/** One line of a profile section: a label and the value as it is shown. */
export interface ProfileRow {
  label: string;
  value: string;
}

/**
 * A titled block of rows; the order of rows is the order in which they were built, so moving a row
 * call moves the line.
 */
export interface ProfileSection {
  title: string;
  rows: ProfileRow[];
}

/** A row's shown value: the text trimmed, "Not recorded" when absent or blank. */
export function rowValue(value: JsonValue | undefined): string {
  return profileText(value);
}

/**
 * Builds a row for ordinary text. Phone rows are built by hand with phoneText instead, because
 * profileText would show a number of 0 as "0" where phoneText gives "Not recorded".
 */
function row(label: string, value: JsonValue | undefined): ProfileRow {
  return { label, value: rowValue(value) };
}

// ---------------------------------------------------------------------------
// Student profile

export interface StudentProfileParts {
  /**
   * The unwrapped reply. When the reply has no nested student record, this is the very same object
   * as student, so a change to one would show in the other.
   */
  data: JsonRecord;
  student: JsonRecord;
  enrollment: JsonRecord;
  primaryGuardian: JsonRecord;
  primaryAddress: JsonRecord;
  healthSummary: JsonRecord;
  /**
   * Falls back to the primary guardian alone when the reply lists no guardians, so it is empty
   * only when both are missing.
   */
  guardians: JsonRecord[];
  pickupAuthorizations: JsonRecord[];
  identificationDocuments: JsonRecord[];
}

/**
 * Normalises the accepted reply shapes into one set of parts. A null profile becomes an empty
 * record, so the builders below can run before any data has arrived and simply show their "Not
 * recorded" texts.
 */
export function studentProfileParts(profile: JsonRecord | null): StudentProfileParts {
  let data = toMap(profile ?? {});
  // Unwraps one level only: { data: { student: ... } } and { student: ... } end up the same. This
  // must come before the lookups below, which would otherwise search the wrapper and find nothing.
  if (isJsonRecord(data.data)) data = { ...data.data };
  // A flat reply, with the student's fields at the top level, serves as its own student record.
  const student = isJsonRecord(data.student) ? { ...data.student } : data;
  const primaryGuardian = toMap(data.primary_guardian);
  let guardians = recordElements(data.guardians);
  // toMap gives an empty record when there is no primary guardian, so the key count decides
  // whether one exists. Without that test an absent guardian would become an entry filled with
  // "Not recorded".
  if (guardians.length === 0 && Object.keys(primaryGuardian).length > 0) guardians = [primaryGuardian];
  return {
    data,
    student,
    enrollment: toMap(data.enrollment),
    primaryGuardian,
    primaryAddress: toMap(data.primary_address),
    healthSummary: toMap(data.health_summary),
    guardians,
    pickupAuthorizations: recordElements(data.pickup_authorizations),
    identificationDocuments: recordElements(data.identification_documents),
  };
}

export interface StudentHeader {
  photoPath: string | null;
  name: string;
  classLine: string;
  academicYear: string;
}

/**
 * Reads the header from the student and enrollment parts. The photo path stays null when absent,
 * while the texts are filled in: class "Nursery A" with roll number 7 gives "Nursery A · Roll 7",
 * and an empty enrollment gives "Not recorded · Roll Not recorded".
 */
export function studentHeader(parts: StudentProfileParts): StudentHeader {
  const { student, enrollment } = parts;
  return {
    photoPath: textOf(student.profile_image),
    name: profileText(student.full_name),
    classLine: `${profileText(enrollment.class_display_name)} · Roll ${profileText(enrollment.roll_number)}`,
    academicYear: profileText(enrollment.academic_year),
  };
}

/**
 * Label and record key of the address rows, in display order. Both the student's address section
 * and the parent profile loop over this list, so an edit here changes both.
 */
const ADDRESS_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['Address Line 1', 'address_line_1'],
  ['Address Line 2', 'address_line_2'],
  ['City', 'city'],
  ['District', 'district'],
  ['State', 'state'],
  ['Zip Code', 'pin_code'],
];

/** The pickup rows of one authorization record, in their order. */
export function pickupRows(record: JsonRecord): ProfileRow[] {
  // A refusal outranks the primary mark: a record with is_authorized "No" and is_primary "Yes"
  // reads "Not authorized". Swapping the two tests would present that person as the primary
  // pickup.
  let verdict = 'Authorized pickup';
  if (record.is_authorized === 'No') verdict = 'Not authorized';
  else if (record.is_primary === 'Yes') verdict = 'Primary pickup';
  const rows: ProfileRow[] = [
    { label: `${profileText(record.full_name)} (${profileText(record.relationship)})`, value: verdict },
    { label: 'Contact', value: phoneText(record.contact_number) },
  ];
  // The raw text is tested before formatting, so an empty or "0" alternate number drops the row,
  // whereas the main contact row above stays and shows "Not recorded".
  const alternate = textOf(record.alternate_contact_number);
  if (alternate !== null && alternate !== '' && alternate !== '0') {
    rows.push({ label: 'Alternate contact', value: phoneText(record.alternate_contact_number) });
  }
  rows.push(row('Identification type', record.identification_type));
  rows.push(row('Identification number', record.identification_number));
  const remarks = textOf(record.remarks);
  if (remarks !== null && remarks !== '') rows.push(row('Remarks', record.remarks));
  // Validity dates are optional and take no row when absent. With the alternate contact and the
  // remarks they make four optional rows, so one record gives between five and nine.
  if (!isAbsent(record.valid_from)) rows.push(row('Valid from', record.valid_from));
  if (!isAbsent(record.valid_until)) rows.push(row('Valid until', record.valid_until));
  rows.push(row('Record status', record.status));
  return rows;
}

/** The sections of the page before the guardians ("Student information" to "Health"). */
export function studentSectionsBeforeGuardians(parts: StudentProfileParts): ProfileSection[] {
  const { student, enrollment, primaryGuardian, primaryAddress, healthSummary } = parts;
  // Seven rows per document, flattened into one list: two documents give fourteen rows in
  // sequence. With no documents the list is empty, and the section below puts a single status row
  // in its place.
  const documents = parts.identificationDocuments.flatMap((doc) => [
    row('Document', doc.document_name),
    row('Type', doc.document_type),
    row('Document number', doc.document_number),
    row('Reference', doc.document_reference),
    row('Issue date', doc.issue_date),
    row('Expiry date', doc.expiry_date),
    row('Remarks', doc.remarks),
  ]);
  // The student's own number wins, and the primary guardian's mobile number stands in when it is
  // absent. The choice is made on the stored value, not on the formatted text; the email row and
  // the address rows below choose the same way, the address falling back from the separate address
  // record to the student record key by key.
  const phoneValue = isAbsent(student.contact_number)
    ? phoneText(primaryGuardian.mobile_number)
    : phoneText(student.contact_number);
  return [
    {
      title: 'Student information',
      rows: [
        row('Admission number', student.admission_number),
        row('Date of birth', student.date_of_birth),
        row('Age', student.calculated_age),
        row('Gender', student.gender),
        row('Blood group', student.blood_group),
        row('Status', student.status),
      ],
    },
    {
      title: 'Enrollment',
      rows: [
        row('Standard', enrollment.standard_name),
        row('Section', enrollment.section_name),
        row('Academic year', enrollment.academic_year),
        row('Roll number', enrollment.roll_number),
      ],
    },
    {
      title: 'Contact details',
      rows: [
        { label: 'Phone', value: phoneValue },
        row('Email', isAbsent(student.email_id) ? primaryGuardian.email_id : student.email_id),
      ],
    },
    {
      title: 'Address',
      rows: ADDRESS_ROWS.map(([label, key]) =>
        row(label, isAbsent(primaryAddress[key]) ? student[key] : primaryAddress[key]),
      ),
    },
    {
      title: 'Identification documents',
      rows:
        documents.length > 0
          ? documents
          : [{ label: 'Status', value: 'No identification documents recorded' }],
    },
    {
      title: 'Health and medical information',
      rows: [
        row('Blood group', healthSummary.blood_group),
        row('Allergies', healthSummary.allergies),
        row('Medical conditions', healthSummary.medical_conditions),
        row('Medications', healthSummary.medications),
        row('Dietary restrictions', healthSummary.dietary_restrictions),
        row('Physician', healthSummary.physician_name),
        { label: 'Physician contact', value: phoneText(healthSummary.physician_contact) },
        row(
          'Emergency notes',
          firstPresent(healthSummary, 'emergency_instructions', 'special_medical_instructions'),
        ),
        row('Special medical instructions', healthSummary.special_medical_instructions),
        row('Health notes', healthSummary.notes),
      ],
    },
  ];
}

/** The last section: one block of rows per pickup authorization. */
export function pickupSection(parts: StudentProfileParts): ProfileSection {
  // Each authorization yields at least five rows, so the flattened list is empty exactly when
  // there are no authorizations, and that is when the status row appears.
  const rows = parts.pickupAuthorizations.flatMap(pickupRows);
  return {
    title: 'Pickup authorizations',
    rows: rows.length > 0 ? rows : [{ label: 'Status', value: 'No authorization recorded' }],
  };
}

// ---------------------------------------------------------------------------
// Guardians

export type GuardianKind = 'mother' | 'guardian' | 'father';

/**
 * Keyed by every GuardianKind, so adding a kind to the type fails to compile until it has a
 * picture here and a badge below.
 */
export const GUARDIAN_PICTURES: Record<GuardianKind, string> = {
  mother: 'assets/images/parents/mother_1.jpg',
  guardian: 'assets/images/parents/guardian_1.jpg',
  father: 'assets/images/parents/father_1.jpg',
};

export const GUARDIAN_BADGES: Record<GuardianKind, { background: string; text: string }> = {
  mother: { background: '#FCE7F3', text: '#BE185D' },
  guardian: { background: '#FEF3C7', text: '#B45309' },
  father: { background: '#E0F2FE', text: '#0369A1' },
};

/** The kind of a relationship text: mother ("mother", "mom"), guardian ("guardian", "legal"), else father. */
export function guardianKind(relationship: string): GuardianKind {
  // Matches parts of words, ignoring case, and the first hit decides: "Grandmother" counts as
  // mother, "Legal Guardian" as guardian. Anything else, including the text "Not recorded", ends
  // as father.
  const lower = relationship.toLowerCase();
  if (lower.includes('mother') || lower.includes('mom')) return 'mother';
  if (lower.includes('guardian') || lower.includes('legal')) return 'guardian';
  return 'father';
}

/** The built-in picture of a relationship, which tests only "mother" and "guardian". */
export function relationshipPicture(relationship: string): string {
  // Not interchangeable with guardianKind: "Mom" is the mother kind there but gets the father
  // picture here.
  const lower = relationship.toLowerCase();
  if (lower.includes('mother')) return GUARDIAN_PICTURES.mother;
  if (lower.includes('guardian')) return GUARDIAN_PICTURES.guardian;
  return GUARDIAN_PICTURES.father;
}

export interface GuardianEntry {
  relationship: string;
  kind: GuardianKind;
  photoPath: string | null;
  name: string;
  /**
   * Empty when absent, not "Not recorded" as the name and relationship are.
   */
  occupation: string;
  phone: string;
  /**
   * Null when the record has no email or a blank one, which lets a caller tell a real address from
   * the placeholder text.
   */
  email: string | null;
  /** The id that opens the parent profile; empty when the entry opens nothing. */
  parentId: string;
}

/**
 * Condenses one guardian record into an entry. Several fields are looked up under two keys, the
 * first one given being preferred; the relationship is resolved first because the kind is derived
 * from its text.
 */
export function guardianEntry(record: JsonRecord): GuardianEntry {
  const relationship = profileText(firstPresent(record, 'relationship_type', 'relationship'));
  // Comparing the finished text with the placeholder treats missing, null and blank emails alike.
  const email = profileText(record.email_id);
  return {
    relationship,
    kind: guardianKind(relationship),
    photoPath: textOf(firstPresent(record, 'profile_image', 'parent_image')),
    name: profileText(record.full_name),
    occupation: textOf(record.occupation)?.trim() ?? '',
    phone: phoneText(firstPresent(record, 'mobile_number', 'contact_number')),
    email: email === NOT_RECORDED ? null : email,
    parentId: textOf(firstPresent(record, 'parent_id', 'contact_id')) ?? '',
  };
}

// ---------------------------------------------------------------------------
// Parent profile

export interface ChildRow {
  photoPath: string | null;
  name: string;
  line: string;
}

export interface ParentProfileView {
  name: string;
  relationship: string;
  occupation: string;
  photoPath: string | null;
  /** The built-in picture shown without a photo, or when the photo fails. */
  picture: string;
  /**
   * The kind whose colours the badge takes; GUARDIAN_BADGES is keyed by the same type.
   */
  badge: GuardianKind;
  rows: ProfileRow[];
  children: ChildRow[];
}

/**
 * Builds the parent page from one flat record. Name, relationship, occupation and phone are
 * computed once and the first three are reused in the result, so the heading and the rows cannot
 * disagree.
 */
export function parentProfileView(record: JsonRecord): ParentProfileView {
  const name = profileText(record.full_name);
  const relationship = profileText(firstPresent(record, 'relationship_type', 'relationship'));
  const occupation = profileText(record.occupation);
  // Prefers contact_number, the reverse of guardianEntry, so a record holding two different
  // numbers shows one in the guardian entry and the other here.
  const phone = phoneText(firstPresent(record, 'contact_number', 'mobile_number'));
  const alternatePhone = phoneText(record.alternate_contact_number);

  const rows: ProfileRow[] = [
    { label: 'Full Name', value: name },
    { label: 'Relationship', value: relationship },
    { label: 'Gender', value: profileText(record.gender) },
  ];
  const birth = textOf(record.date_of_birth);
  // The stored value may itself be the placeholder text, so that is tested along with null and
  // empty; in all three cases the row is left out.
  if (birth !== null && birth !== '' && birth !== NOT_RECORDED)
    rows.push(row('Date of Birth', record.date_of_birth));
  rows.push({ label: 'Phone Number', value: phone });
  // Tested after formatting, so a number of only zeros such as "0000" drops the row too.
  if (alternatePhone !== NOT_RECORDED) rows.push({ label: 'Alt. Phone', value: alternatePhone });
  rows.push({ label: 'Email Address', value: profileText(record.email_id) });
  rows.push({ label: 'Occupation', value: occupation });
  const income = textOf(record.annual_income);
  // Income gets a row only when there is something to tell; the exact text "Not disclosed" hides
  // it.
  if (income !== null && income !== '' && income !== 'Not disclosed')
    rows.push(row('Annual Income', record.annual_income));
  // Address keys are read from the parent record itself, and rows without a value stay, showing
  // "Not recorded".
  for (const [label, key] of ADDRESS_ROWS) rows.push(row(label, record[key]));

  return {
    name,
    relationship,
    occupation,
    photoPath: textOf(firstPresent(record, 'profile_image', 'parent_image')),
    picture: relationshipPicture(relationship),
    badge: guardianKind(relationship),
    rows,
    children: recordElements(record.children).map((child) => ({
      photoPath: textOf(child.profile_image),
      name: profileText(child.full_name),
      line: `Admission: ${profileText(child.admission_number)} · ${profileText(child.relationship)}`,
    })),
  };
}

/** The record the parent page shows: a non-empty reply, else the guardian entry it was opened with. */
export function shownParentRecord(reply: JsonRecord | null | undefined, guardian: JsonRecord): JsonRecord {
  // The reply replaces the guardian entry as a whole, with no merging: a reply holding just a name
  // hides the phone number the entry had. The chosen record is returned as it is, not copied.
  return isJsonRecord(reply) && Object.keys(reply).length > 0 ? reply : guardian;
}
