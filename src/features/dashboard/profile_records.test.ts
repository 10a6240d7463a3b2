/*
 * Checks how loosely shaped student and parent records become header lines, titled rows, guardian
 * entries and pickup verdicts. The student cases mostly run a raw reply through
 * studentProfileParts and hand the parts to the header, section or pickup functions, while
 * guardian entries, pickup rows and parent views take a record directly. Much of it turns on the
 * difference between an absent key, which lets another key or record step in, and a present but
 * empty one, which often ends the search. The cases share only constant inputs and small lookups,
 * so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  GUARDIAN_BADGES,
  GUARDIAN_PICTURES,
  guardianEntry,
  guardianKind,
  parentProfileView,
  pickupRows,
  pickupSection,
  relationshipPicture,
  shownParentRecord,
  studentHeader,
  studentProfileParts,
  studentSectionsBeforeGuardians,
} from './profile_records';

/**
 * Finds a section by its exact title. The assertion hides a miss from the type checker, so with a
 * wrong title the value helper fails on reading rows.
 */
const section = (profile: JsonRecord | null, title: string) =>
  studentSectionsBeforeGuardians(studentProfileParts(profile)).find((s) => s.title === title)!;
/**
 * Gives undefined when no row has the label, so a missing row shows up as a failed comparison and
 * not as an exception.
 */
const value = (profile: JsonRecord | null, title: string, label: string) =>
  section(profile, title).rows.find((r) => r.label === label)?.value;

describe('student profile: sub-records', () => {
  // The nested shape, with the student and the enrollment each in a record of their own. The next
  // case uses it both bare and wrapped.
  const inner = {
    student: { full_name: 'Aarav Gupta', admission_number: 'ADM-7' },
    enrollment: { class_display_name: 'Nursery A', roll_number: 7, academic_year: '2026-27' },
  };

  it('reads the same page from a direct record and from one under "data"', () => {
    const direct = studentHeader(studentProfileParts(inner));
    const wrapped = studentHeader(studentProfileParts({ data: inner }));
    // Comparing the two with each other shows that the wrapper changes nothing; the check after it
    // pins the actual contents.
    expect(direct).toEqual(wrapped);
    // The numeric roll 7 becomes part of the text "Nursery A · Roll 7", and a missing picture is
    // null rather than an empty string.
    expect(direct).toEqual({
      photoPath: null,
      name: 'Aarav Gupta',
      classLine: 'Nursery A · Roll 7',
      academicYear: '2026-27',
    });
  });

  // With no student key, the name and picture are read from the top level. There is no enrollment
  // either, so class and roll are each filled with "Not recorded".
  it('a flat record is its own student', () => {
    expect(
      studentHeader(
        studentProfileParts({ full_name: 'Mira Das', profile_image: 'assets/images/students/girl_1.jpg' }),
      ),
    ).toMatchObject({
      name: 'Mira Das',
      photoPath: 'assets/images/students/girl_1.jpg',
      classLine: 'Not recorded · Roll Not recorded',
    });
  });

  // One record and a list of records are both accepted, and of a list the first record counts:
  // LKG, not UKG. A bare text such as 'LKG' isn't a record, so it is not taken as the standard.
  it.each<[string, JsonRecord['enrollment'], string | undefined]>([
    ['a record', { standard_name: 'Nursery' }, 'Nursery'],
    ['a list of records (the first)', [{ standard_name: 'LKG' }, { standard_name: 'UKG' }], 'LKG'],
    ['a list of texts (empty)', ['LKG'], 'Not recorded'],
  ])('enrollment given as %s', (_label, enrollment, standard) => {
    expect(value({ enrollment }, 'Enrollment', 'Standard')).toBe(standard);
  });

  // A null reply still gives the full page. Comparing the mapped titles as an array fixes their
  // order as well as their wording.
  it('shows every section with "Not recorded" and placeholders for an empty reply', () => {
    const sections = studentSectionsBeforeGuardians(studentProfileParts(null));
    expect(sections.map((s) => s.title)).toEqual([
      'Student information',
      'Enrollment',
      'Contact details',
      'Address',
      'Identification documents',
      'Health and medical information',
    ]);
    // The documents section is left out because it holds a single status row with its own wording,
    // which is checked right after.
    for (const s of sections.filter((x) => x.title !== 'Identification documents')) {
      expect(s.rows.every((r) => r.value === 'Not recorded')).toBe(true);
    }
    expect(section(null, 'Identification documents').rows).toEqual([
      { label: 'Status', value: 'No identification documents recorded' },
    ]);
    expect(pickupSection(studentProfileParts(null)).rows).toEqual([
      { label: 'Status', value: 'No authorization recorded' },
    ]);
    expect(studentProfileParts(null).guardians).toEqual([]);
  });

  // Surrounding blanks are trimmed, so ' 98765 ' gives '98765'. An empty number counts as present
  // and keeps the guardian's 11111 from stepping in, and a number made only of zeros reads as not
  // recorded.
  it.each<[string, JsonRecord, string]>([
    [
      'the student number',
      { contact_number: ' 98765 ', primary_guardian: { mobile_number: '11111' } },
      '98765',
    ],
    [
      'the guardian number when the student has none',
      { primary_guardian: { mobile_number: '11111' } },
      '11111',
    ],
    [
      'an empty student number, which is present',
      { contact_number: '', primary_guardian: { mobile_number: '11111' } },
      'Not recorded',
    ],
    ['zeros', { contact_number: '0000' }, 'Not recorded'],
  ])('phone: %s', (_label, profile, phone) => {
    expect(value(profile, 'Contact details', 'Phone')).toBe(phone);
  });

  it('e-mail and address fall back key by key', () => {
    // A null e-mail counts as absent, so the guardian's is used. The address record goes before
    // the top level, so Mumbai beats Pune, and its empty state blocks the outer 'MH'. Only without
    // an address record, as in the last check, is the outer state shown.
    const profile = {
      email_id: null,
      city: 'Pune',
      state: 'MH',
      primary_guardian: { email_id: 'parent@example.org' },
      primary_address: { address_line_1: '4 Lake Road', city: 'Mumbai', state: '' },
    };
    expect(value(profile, 'Contact details', 'Email')).toBe('parent@example.org');
    expect(value(profile, 'Address', 'Address Line 1')).toBe('4 Lake Road');
    expect(value(profile, 'Address', 'City')).toBe('Mumbai');
    expect(value(profile, 'Address', 'State')).toBe('Not recorded');
    expect(value({ state: 'MH' }, 'Address', 'State')).toBe('MH');
  });

  // Student information takes O+ from the student and the health section takes A+ from the health
  // summary, so neither overwrites the other. The physician contact '0' follows the rule for phone
  // numbers and reads as not recorded.
  it('health: emergency notes fall back to the special instructions; blood groups come from different records', () => {
    const profile = {
      student: { blood_group: 'O+' },
      health_summary: {
        blood_group: 'A+',
        special_medical_instructions: 'Inhaler in bag',
        physician_contact: '0',
      },
    };
    expect(value(profile, 'Student information', 'Blood group')).toBe('O+');
    expect(value(profile, 'Health and medical information', 'Blood group')).toBe('A+');
    expect(value(profile, 'Health and medical information', 'Emergency notes')).toBe('Inhaler in bag');
    expect(value(profile, 'Health and medical information', 'Physician contact')).toBe('Not recorded');
  });

  it('lists seven rows per document, in order', () => {
    const docs = section(
      {
        identification_documents: [{ document_name: 'Birth certificate' }, 'x', { document_name: 'Aadhaar' }],
      },
      'Identification documents',
    );
    // The text 'x' is skipped, which leaves two documents of seven rows each, 14 in all. A
    // document that has only a name still gets all seven rows.
    expect(docs.rows).toHaveLength(14);
    expect(docs.rows.slice(0, 7).map((r) => r.label)).toEqual([
      'Document',
      'Type',
      'Document number',
      'Reference',
      'Issue date',
      'Expiry date',
      'Remarks',
    ]);
    // Indexes 0 to 6 belong to the first document, so index 7 opens the second.
    expect(docs.rows[7]).toEqual({ label: 'Document', value: 'Aadhaar' });
  });
});

describe('student profile: guardians', () => {
  // Only records are counted, so the 'x' between A and B is dropped. A list without a single
  // record is treated like no list and the primary guardian takes over, even when given as a list
  // itself. An empty primary guardian adds no entry.
  it.each<[string, JsonRecord, number]>([
    ['the guardians list', { guardians: [{ full_name: 'A' }, 'x', { full_name: 'B' }] }, 2],
    ['the primary guardian alone when there is no list', { primary_guardian: { full_name: 'P' } }, 1],
    [
      'the primary guardian when the list holds no record',
      { guardians: ['x'], primary_guardian: [{ full_name: 'P' }] },
      1,
    ],
    ['none at all', { primary_guardian: {} }, 0],
  ])('takes %s', (_label, profile, count) => {
    expect(studentProfileParts(profile).guardians).toHaveLength(count);
  });

  // Father is the kind for whatever is not recognised, which includes 'Uncle' and 'Not recorded'.
  // 'Mom' gets the mother picture here, unlike in the parent profile cases further down.
  it.each<[string, string, string, string]>([
    ['Mom', 'mother', '#FCE7F3', 'assets/images/parents/mother_1.jpg'],
    ['Mother', 'mother', '#FCE7F3', 'assets/images/parents/mother_1.jpg'],
    ['Legal Guardian', 'guardian', '#FEF3C7', 'assets/images/parents/guardian_1.jpg'],
    ['Uncle', 'father', '#E0F2FE', 'assets/images/parents/father_1.jpg'],
    ['Not recorded', 'father', '#E0F2FE', 'assets/images/parents/father_1.jpg'],
  ])('a %s is of the kind %s', (relationship, kind, badge, picture) => {
    const k = guardianKind(relationship);
    expect(k).toBe(kind);
    // The kind is the key into both tables, so each kind needs an entry in the badges and in the
    // pictures.
    expect(GUARDIAN_BADGES[k].background).toBe(badge);
    expect(GUARDIAN_PICTURES[k]).toBe(picture);
  });

  it('reads an entry with its alternatives', () => {
    // Texts are trimmed, so the blank occupation ends as an empty string, while the empty e-mail
    // becomes null. With no mobile number the contact number serves as the phone, and the numeric
    // contact id 42 becomes the text '42'.
    expect(
      guardianEntry({
        relationship: 'Father',
        parent_image: 'uploads/p1.jpg',
        full_name: ' Raj Gupta ',
        occupation: '  ',
        contact_number: '98200 00000',
        email_id: '',
        contact_id: 42,
      }),
    ).toEqual({
      relationship: 'Father',
      kind: 'father',
      photoPath: 'uploads/p1.jpg',
      name: 'Raj Gupta',
      occupation: '',
      phone: '98200 00000',
      email: null,
      parentId: '42',
    });
  });

  // The contact id steps in only when the parent id is absent. An empty parent id is present, so
  // the result stays empty although 42 is at hand.
  it.each<[string, JsonRecord, string]>([
    ['parent id first', { parent_id: 'P-1', contact_id: 42 }, 'P-1'],
    ['contact id when there is no parent id', { contact_id: 42 }, '42'],
    ['neither: the entry opens nothing', {}, ''],
    ['an empty parent id is present', { parent_id: '', contact_id: 42 }, ''],
  ])('parent id: %s', (_label, record, id) => {
    expect(guardianEntry(record).parentId).toBe(id);
  });

  it('phone takes the mobile number first', () => {
    expect(guardianEntry({ mobile_number: '111', contact_number: '222' }).phone).toBe('111');
    // The choice is made before the value is judged: '0' is present and therefore chosen, then
    // read as not recorded, and '222' is never reached.
    expect(guardianEntry({ mobile_number: '0', contact_number: '222' }).phone).toBe('Not recorded');
  });
});

describe('student profile: pickup rows', () => {
  // Holds only what each pickup row set needs, without flags, alternate contact, remarks or dates.
  // The cases spread their own keys over it.
  const base = {
    full_name: 'Sita Devi',
    relationship: 'Grandmother',
    contact_number: '98111',
    identification_type: 'Aadhaar',
    identification_number: 'XXXX',
    status: 'Active',
  };
  const labels = (record: JsonRecord) => pickupRows(record).map((r) => r.label);

  // Authorization is looked at first, so a 'No' there wins over a primary 'Yes'. The match is
  // exact: lower case 'no' and a missing flag both count as authorized.
  it.each<[string, JsonRecord, string]>([
    ['not authorized wins over primary', { is_authorized: 'No', is_primary: 'Yes' }, 'Not authorized'],
    ['primary', { is_authorized: 'Yes', is_primary: 'Yes' }, 'Primary pickup'],
    ['neither', {}, 'Authorized pickup'],
    ['"no" in lower case is not "No"', { is_authorized: 'no' }, 'Authorized pickup'],
  ])('verdict: %s', (_label, flags, verdict) => {
    // The first row carries the verdict as its value, under a label made from the name and the
    // relationship.
    expect(pickupRows({ ...base, ...flags })[0]).toEqual({
      label: 'Sita Devi (Grandmother)',
      value: verdict,
    });
  });

  // Whether the row appears and what it says are separate decisions. A single '0' hides it like an
  // empty or absent number; '00' passes that test but holds only zeros, so the row appears and
  // says "Not recorded".
  it.each<[string, JsonRecord, boolean, string | undefined]>([
    ['a single zero hides the row', { alternate_contact_number: '0' }, false, undefined],
    ['two zeros show it as not recorded', { alternate_contact_number: '00' }, true, 'Not recorded'],
    ['empty hides it', { alternate_contact_number: '' }, false, undefined],
    ['a number shows it', { alternate_contact_number: '98222' }, true, '98222'],
    ['absent hides it', {}, false, undefined],
  ])('alternate contact: %s', (_label, extra, shown, shownValue) => {
    const rows = pickupRows({ ...base, ...extra });
    const row = rows.find((r) => r.label === 'Alternate contact');
    expect(row !== undefined).toBe(shown);
    expect(row?.value).toBe(shownValue);
  });

  it('shows remarks and validity only when given, in order', () => {
    expect(labels(base)).toEqual([
      'Sita Devi (Grandmother)',
      'Contact',
      'Identification type',
      'Identification number',
      'Record status',
    ]);
    // A remark of one blank and an empty start date are both enough to bring up their rows. The
    // check below shows that a fully empty remark is not.
    expect(labels({ ...base, remarks: ' ', valid_from: '', valid_until: '2027-03-31' })).toEqual([
      'Sita Devi (Grandmother)',
      'Contact',
      'Identification type',
      'Identification number',
      'Remarks',
      'Valid from',
      'Valid until',
      'Record status',
    ]);
    expect(labels({ ...base, remarks: '' })).not.toContain('Remarks');
  });
});

describe('parent profile', () => {
  // Builds the view anew for each lookup and gives undefined when the row is hidden.
  const rowOf = (record: JsonRecord, label: string) =>
    parentProfileView(record).rows.find((r) => r.label === label);

  it('shows the guardian record when the server gives nothing', () => {
    const guardian = { full_name: 'Raj' };
    // Uses toBe because the guardian object itself is returned, not a copy. An empty record counts
    // as no reply, just like null.
    expect(shownParentRecord({}, guardian)).toBe(guardian);
    expect(shownParentRecord(null, guardian)).toBe(guardian);
    expect(shownParentRecord({ full_name: 'Raj Gupta' }, guardian)).toEqual({ full_name: 'Raj Gupta' });
  });

  // A numeric income of 0 is a real value and is shown as '0', unlike a zero phone number. An
  // empty text or 'Not disclosed' removes the row altogether.
  it.each<[string, JsonRecord, boolean, string | undefined]>([
    ['income not disclosed', { annual_income: 'Not disclosed' }, false, undefined],
    ['income of 0', { annual_income: 0 }, true, '0'],
    ['income empty', { annual_income: '' }, false, undefined],
    ['income given', { annual_income: ' 6,00,000 ' }, true, '6,00,000'],
  ])('annual income: %s', (_label, record, shown, rowValue) => {
    const row = rowOf(record, 'Annual Income');
    expect(row !== undefined).toBe(shown);
    expect(row?.value).toBe(rowValue);
  });

  // Here a run of zeros hides the row, whereas the pickup rows show '00' as not recorded.
  it.each<[string, boolean]>([
    ['0', false],
    ['000', false],
    ['not provided', false],
    ['98222', true],
  ])('alternate phone %j shown: %s', (alternate, shown) => {
    expect(rowOf({ alternate_contact_number: alternate }, 'Alt. Phone') !== undefined).toBe(shown);
  });

  // The placeholder text itself hides the row, so a record that already carries "Not recorded"
  // doesn't produce a line saying so.
  it.each<[string, unknown, boolean]>([
    ['"Not recorded"', 'Not recorded', false],
    ['empty', '', false],
    ['a date', '1988-02-11', true],
  ])('date of birth %s shown: %s', (_label, birth, shown) => {
    expect(rowOf({ date_of_birth: birth as string }, 'Date of Birth') !== undefined).toBe(shown);
  });

  // The order is the reverse of guardianEntry, which prefers the mobile number.
  it('phone takes the contact number first', () => {
    expect(rowOf({ contact_number: '222', mobile_number: '111' }, 'Phone Number')?.value).toBe('222');
    expect(rowOf({ mobile_number: '111' }, 'Phone Number')?.value).toBe('111');
  });

  it('lists the rows in their order for a full record', () => {
    // Of the address only the first line and the pin code are given, yet the rows for the second
    // line, city, district and state still appear. The relationship comes from relationship_type,
    // while the cases below use relationship.
    const view = parentProfileView({
      full_name: 'Priya Gupta',
      relationship_type: 'Mother',
      gender: 'Female',
      date_of_birth: '1988-02-11',
      contact_number: '98200',
      alternate_contact_number: '98201',
      email_id: 'priya@example.org',
      occupation: 'Architect',
      annual_income: '900000',
      address_line_1: '4 Lake Road',
      pin_code: 411001,
    });
    expect(view.rows.map((r) => r.label)).toEqual([
      'Full Name',
      'Relationship',
      'Gender',
      'Date of Birth',
      'Phone Number',
      'Alt. Phone',
      'Email Address',
      'Occupation',
      'Annual Income',
      'Address Line 1',
      'Address Line 2',
      'City',
      'District',
      'State',
      'Zip Code',
    ]);
    // The numeric pin code comes out as text, in the last row.
    expect(view.rows.at(-1)).toEqual({ label: 'Zip Code', value: '411001' });
  });

  // Badge and picture follow different rules. 'Legal' gets the guardian badge and 'Mom' the mother
  // badge, but both get the father picture; only the fuller 'Legal Guardian' and 'Mother' have
  // badge and picture agree.
  it.each<[string, string, string]>([
    ['Legal Guardian', 'guardian', 'assets/images/parents/guardian_1.jpg'],
    ['Legal', 'guardian', 'assets/images/parents/father_1.jpg'],
    ['Mom', 'mother', 'assets/images/parents/father_1.jpg'],
    ['Mother', 'mother', 'assets/images/parents/mother_1.jpg'],
    ['Father', 'father', 'assets/images/parents/father_1.jpg'],
  ])('a %s gets the %s badge and the picture %s', (relationship, badge, picture) => {
    const view = parentProfileView({ relationship });
    expect(view.badge).toBe(badge);
    expect(view.picture).toBe(picture);
    // The view and the separate function must give the same picture, so a change to one alone
    // fails here.
    expect(relationshipPicture(relationship)).toBe(picture);
  });

  it('reads the children that are records', () => {
    // The text 'x' is dropped, and the line joins the admission number and the relationship. A
    // value that is no list, as in the second check, gives no children.
    expect(
      parentProfileView({
        children: [{ full_name: 'Aarav', admission_number: 'ADM-7', relationship: 'Son' }, 'x'],
      }).children,
    ).toEqual([{ photoPath: null, name: 'Aarav', line: 'Admission: ADM-7 · Son' }]);
    expect(parentProfileView({ children: 'Aarav' }).children).toEqual([]);
  });

  it('the photo path takes profile image, else parent image', () => {
    // The parent image serves only when there is no profile image; the second check gives both and
    // expects the profile image.
    expect(parentProfileView({ parent_image: 'uploads/p.jpg' }).photoPath).toBe('uploads/p.jpg');
    expect(
      parentProfileView({ profile_image: 'uploads/a.jpg', parent_image: 'uploads/p.jpg' }).photoPath,
    ).toBe('uploads/a.jpg');
  });
});
