/**
 * The portal's modules: their fields, who may open and change them, and the panels of the
 * navigation. Module and field names in requests are looked up here and nowhere else.
 */

export type FieldType = 'text' | 'number' | 'multiline' | 'date' | 'time' | 'bool' | 'datetime' | 'choice';

/** Where a choice field takes its options from. */
export type OptionSource =
  | { kind: 'fixed'; values: string[] }
  | { kind: 'module'; module: string; key?: string }
  | { kind: 'students' };

/**
 * One input of a module's form. Name, label and type must be given; an optional property that is
 * left out is undefined, so `required` and `secret` count as off unless a field sets them.
 */
export interface FieldDef {
  /**
   * The key of the value in a row. The label functions below read the same keys (`d.first_name`),
   * and since they take a plain record the compiler will not notice when a renamed field leaves a
   * label reading the old key.
   */
  name: string;
  label: string;
  /**
   * A field of type "choice" needs `options` as well. The interface does not tie the two together,
   * so a new choice field without options still compiles.
   */
  type: FieldType;
  required?: boolean;
  options?: OptionSource;
  /**
   * There is no boolean form, so a "bool" field writes its default as a number, as `is_active`
   * does with 1. The "CURRENT_TIMESTAMP" of `admitted_at` is ordinary text in this table; nothing
   * here turns it into a time.
   */
  default?: string | number;
  /**
   * Left out where the table sets no limit, as in the title and message of both notification
   * modules.
   */
  max_length?: number;
  /** A secret the form may set: stored only as a hash, never kept in the row. */
  secret?: boolean;
}

/**
 * One module as data plus a function that names its rows. `studentKey` and `ownerKeys` tie rows to
 * a person; a module with neither, such as `notices`, carries no such tie.
 */
export interface ModuleDef {
  /**
   * Written a second time in PANELS for the navigation. The two texts are not linked, so a new
   * wording has to be entered in both places.
   */
  title: string;
  fields: FieldDef[];
  /** The text that names a row. */
  label(data: Record<string, unknown>): string;
  /** The key holding the student a row belongs to (guardians see their own students' rows only). */
  studentKey?: string;
  /** The key holding the user a row is addressed to (notifications). */
  ownerKeys?: string[];
}

/**
 * Turns a row value into label text. Null and undefined become an empty string instead of the
 * words "null" and "undefined", while 0 and false are kept and give "0" and "false".
 */
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * Builds the option source for a closed list: `fixed('Open', 'Closed')` gives kind "fixed" with
 * those two values in that order.
 */
const fixed = (...values: string[]): OptionSource => ({ kind: 'fixed', values });
/**
 * One object shared by the class fields of `timetable`, `students`, `assignments` and
 * `attendance_report`. Treat it as read-only, because a change made through one field would show
 * in all four.
 */
const classes: OptionSource = { kind: 'module', module: 'classes' };

/**
 * Keyed by module name. The `module` of an option source ("years", "staff", "classes") and the
 * names in PANELS and GRANTS repeat these keys as plain strings, so renaming a key means changing
 * them by hand. Some panels, such as `books` and `curriculum`, have no entry here.
 */
export const MODULES: Record<string, ModuleDef> = {
  years: {
    title: 'Academic years',
    fields: [
      { name: 'academic_year', label: 'Academic year', type: 'text', required: true, max_length: 9 },
      {
        name: 'status',
        label: 'Status',
        type: 'choice',
        required: true,
        options: fixed('Draft', 'Active', 'Closed'),
      },
      { name: 'start_date', label: 'First day', type: 'date' },
      { name: 'end_date', label: 'Last day', type: 'date' },
      { name: 'notes', label: 'Notes', type: 'multiline', max_length: 500 },
    ],
    label: (d) => str(d.academic_year),
  },
  classes: {
    title: 'Classes',
    fields: [
      { name: 'class_name', label: 'Class name', type: 'text', required: true, max_length: 40 },
      { name: 'section', label: 'Section', type: 'text', max_length: 4 },
      { name: 'room', label: 'Room', type: 'text', max_length: 20 },
      {
        name: 'academic_year',
        label: 'Academic year',
        type: 'choice',
        options: { kind: 'module', module: 'years', key: 'academic_year' },
      },
      {
        name: 'class_teacher_id',
        label: 'Class teacher',
        type: 'choice',
        options: { kind: 'module', module: 'staff' },
      },
      { name: 'capacity', label: 'Seats', type: 'number' },
      { name: 'is_active', label: 'Open for admissions', type: 'bool', default: 1 },
    ],
    // Class name "Nursery" with section "A" reads "Nursery - Sec A". Both parts pass through
    // `str`, so a class saved without a section never shows the word "undefined".
    label: (d) => `${str(d.class_name)} - Sec ${str(d.section)}`,
  },
  timetable: {
    title: 'Timetable',
    fields: [
      { name: 'class_id', label: 'Class', type: 'choice', required: true, options: classes },
      {
        name: 'weekday',
        label: 'Day',
        type: 'choice',
        required: true,
        options: fixed('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'),
      },
      { name: 'start_time', label: 'Starts', type: 'time', required: true },
      { name: 'end_time', label: 'Ends', type: 'time' },
      { name: 'subject_name', label: 'Subject', type: 'text', required: true, max_length: 40 },
    ],
    // Weekday "Monday", start "09:00" and subject "Music" read "Monday 09:00 · Music". The class
    // is not part of the text, so lessons of two classes at the same hour can have equal labels.
    label: (d) => `${str(d.weekday)} ${str(d.start_time)} · ${str(d.subject_name)}`,
  },
  students: {
    title: 'Students',
    fields: [
      { name: 'first_name', label: 'First name', type: 'text', required: true, max_length: 60 },
      { name: 'last_name', label: 'Last name', type: 'text', max_length: 60 },
      { name: 'admission_number', label: 'Admission number', type: 'text', max_length: 20 },
      { name: 'class_id', label: 'Class', type: 'choice', options: classes },
      { name: 'date_of_birth', label: 'Date of birth', type: 'date' },
      { name: 'gender', label: 'Gender', type: 'choice', options: fixed('Female', 'Male', 'Other') },
      { name: 'status', label: 'Status', type: 'choice', options: fixed('Active', 'Inactive') },
      { name: 'has_allergy', label: 'Has an allergy', type: 'bool' },
      { name: 'medical_notes', label: 'Medical notes', type: 'multiline', max_length: 500 },
      { name: 'admitted_at', label: 'Admitted at', type: 'datetime', default: 'CURRENT_TIMESTAMP' },
    ],
    // The last name is optional. Without it the template leaves "Mira " with a space at the end,
    // which `trim` cuts to "Mira". The `student_id` named as student key is not one of the form
    // fields above, so it has to reach the row in some other way.
    label: (d) => `${str(d.first_name)} ${str(d.last_name)}`.trim(),
    studentKey: 'student_id',
  },
  staff: {
    title: 'Teachers & staff',
    fields: [
      { name: 'first_name', label: 'First name', type: 'text', required: true, max_length: 60 },
      { name: 'last_name', label: 'Last name', type: 'text', max_length: 60 },
      { name: 'designation', label: 'Designation', type: 'text', max_length: 60 },
      { name: 'mobile_number', label: 'Mobile number', type: 'text', max_length: 15 },
      { name: 'email', label: 'Email', type: 'text', max_length: 80 },
      { name: 'joining_date', label: 'Joining date', type: 'date' },
      { name: 'monthly_salary', label: 'Monthly salary', type: 'number' },
      { name: 'is_class_teacher', label: 'Class teacher', type: 'bool' },
      { name: 'status', label: 'Status', type: 'choice', options: fixed('Active', 'On leave', 'Left') },
    ],
    label: (d) => `${str(d.first_name)} ${str(d.last_name)}`.trim(),
  },
  contacts: {
    title: 'Parents & contacts',
    fields: [
      { name: 'first_name', label: 'First name', type: 'text', required: true, max_length: 60 },
      { name: 'last_name', label: 'Last name', type: 'text', max_length: 60 },
      {
        name: 'relationship_type',
        label: 'Relationship',
        type: 'choice',
        options: fixed('Mother', 'Father', 'Guardian', 'Grandparent'),
      },
      { name: 'student_id', label: 'Student', type: 'choice', options: { kind: 'students' } },
      { name: 'mobile_number', label: 'Mobile number', type: 'text', max_length: 15 },
      { name: 'email_id', label: 'Email', type: 'text', max_length: 80 },
      { name: 'app_password', label: 'App sign-in password', type: 'text', secret: true },
    ],
    // Here the student key is a field of the form itself: the student chosen for a contact decides
    // whom the row belongs to. Dropping or renaming that field would break the tie.
    label: (d) => `${str(d.first_name)} ${str(d.last_name)}`.trim(),
    studentKey: 'student_id',
  },
  assignments: {
    title: 'Assignments',
    fields: [
      { name: 'title', label: 'Title', type: 'text', required: true, max_length: 80 },
      {
        name: 'subject_name',
        label: 'Subject',
        type: 'choice',
        options: fixed('English', 'Mathematics', 'EVS', 'Art & Craft'),
      },
      { name: 'class_id', label: 'Class', type: 'choice', options: classes },
      { name: 'due_date', label: 'Due date', type: 'date' },
      { name: 'description', label: 'Instructions', type: 'multiline', max_length: 1000 },
      { name: 'status', label: 'Status', type: 'choice', options: fixed('Open', 'Closed') },
    ],
    label: (d) => str(d.title),
  },
  student_fees: {
    title: 'Student fees',
    fields: [
      { name: 'student_id', label: 'Student', type: 'choice', required: true, options: { kind: 'students' } },
      { name: 'fee_name', label: 'Fee', type: 'text', required: true, max_length: 60 },
      { name: 'amount', label: 'Amount', type: 'number', required: true },
      { name: 'balance_amount', label: 'Balance', type: 'number' },
      { name: 'due_date', label: 'Due date', type: 'date' },
      { name: 'status', label: 'Status', type: 'choice', options: fixed('Paid', 'Pending', 'Upcoming') },
    ],
    // Names the fee but not the student, so the same fee charged to two students gives two rows
    // with one label. Tell such rows apart by `student_id`.
    label: (d) => str(d.fee_name),
    studentKey: 'student_id',
  },
  notices: {
    title: 'Notices',
    fields: [
      { name: 'title', label: 'Title', type: 'text', required: true, max_length: 80 },
      { name: 'notice_date', label: 'Date', type: 'date' },
      { name: 'audience', label: 'For', type: 'choice', options: fixed('Everyone', 'Parents', 'Staff') },
      { name: 'body', label: 'Notice', type: 'multiline', max_length: 2000 },
      { name: 'is_pinned', label: 'Pinned', type: 'bool' },
    ],
    label: (d) => str(d.title),
  },
  parent_notifications: {
    title: 'Parent notifications',
    fields: [
      { name: 'title', label: 'Title', type: 'text', required: true },
      { name: 'message', label: 'Message', type: 'multiline' },
      { name: 'is_read', label: 'Read', type: 'bool' },
    ],
    label: (d) => str(d.title),
    ownerKeys: ['user_id'],
  },
  teacher_notifications: {
    title: 'Teacher notifications',
    fields: [
      { name: 'title', label: 'Title', type: 'text', required: true },
      { name: 'message', label: 'Message', type: 'multiline' },
      { name: 'is_read', label: 'Read', type: 'bool' },
    ],
    // Unlike the parent module, this one lists two owner keys, so code that works with owners must
    // handle a list and not a single key.
    label: (d) => str(d.title),
    ownerKeys: ['user_id', 'teacher_user_id'],
  },
  attendance_report: {
    title: 'Attendance summary',
    fields: [
      { name: 'class_id', label: 'Class', type: 'choice', options: classes },
      { name: 'attendance_date', label: 'Date', type: 'date' },
      { name: 'present', label: 'Present', type: 'number' },
      { name: 'absent', label: 'Absent', type: 'number' },
    ],
    // Built from the date alone; the rows of several classes for one day read the same.
    label: (d) => `Attendance ${str(d.attendance_date)}`,
  },
  archive: {
    title: 'Archived records',
    fields: [
      { name: 'title', label: 'Title', type: 'text' },
      { name: 'archived_on', label: 'Archived on', type: 'date' },
    ],
    // The title is not a required field in this module, so the label can be an empty string.
    label: (d) => str(d.title),
  },
};

/**
 * Finds a module by its exact, case-sensitive name and gives undefined for an unknown one. Callers
 * have to handle that, also for panels that have no module.
 */
export function moduleDef(name: string): ModuleDef | undefined {
  // A bare `MODULES[name]` would also find what every object inherits: the name "constructor"
  // would return a function in place of a module. Accepting own keys only keeps such names
  // unknown.
  return Object.hasOwn(MODULES, name) ? MODULES[name] : undefined;
}

/**
 * One entry of the navigation. It holds no rights; those stand in GRANTS under the same name.
 */
export interface Panel {
  name: string;
  title: string;
  /**
   * The heading the panel belongs to. Panels of one group stand next to each other in PANELS, and
   * a new panel should keep to that. Being plain text, a misspelt group compiles and counts as a
   * different one.
   */
  group: string;
}

/** Every panel of the portal, in navigation order. */
export const PANELS: Panel[] = [
  { name: 'years', title: 'Academic years', group: 'Setup' },
  { name: 'classes', title: 'Classes', group: 'Setup' },
  { name: 'timetable', title: 'Timetable', group: 'Setup' },
  { name: 'students', title: 'Students', group: 'People' },
  { name: 'staff', title: 'Teachers & staff', group: 'People' },
  { name: 'contacts', title: 'Parents & contacts', group: 'People' },
  { name: 'curriculum', title: 'Curriculum & lesson plans', group: 'Learning' },
  { name: 'assignments', title: 'Assignments', group: 'Learning' },
  { name: 'books', title: 'Picture books & rhymes', group: 'Learning' },
  { name: 'attendance', title: 'My attendance', group: 'Attendance' },
  { name: 'staff_attendance', title: 'Staff attendance', group: 'Attendance' },
  { name: 'student_attendance', title: 'Student attendance', group: 'Attendance' },
  { name: 'student_fees', title: 'Student fees', group: 'Finance' },
  { name: 'notices', title: 'Notices', group: 'Communication' },
  { name: 'parent_notifications', title: 'Parent notifications', group: 'Communication' },
  { name: 'teacher_notifications', title: 'Teacher notifications', group: 'Communication' },
  { name: 'attendance_report', title: 'Attendance summary', group: 'Reports' },
  { name: 'archive', title: 'Archived records', group: 'Archive' },
];

/**
 * What a role may do in a panel it can open. Opening has no flag of its own: it follows from the
 * panel being listed under the role, so leaving a panel out differs from granting `R`. A role
 * without an entry in GRANTS, such as "Principal", has no grants at all.
 */
export interface Grant {
  create: boolean;
  edit: boolean;
}

/**
 * Open but change nothing; every Guardian panel uses it. `R` and `RW` are single shared objects,
 * so altering a flag on one would alter it for each role and panel that refers to it.
 */
const R: Grant = { create: false, edit: false };
/**
 * Both rights together. A panel that should allow only one of them needs a grant object of its
 * own.
 */
const RW: Grant = { create: true, edit: true };

/** What each portal role may open (and change), by panel name. */
export const GRANTS: Record<string, Record<string, Grant>> = {
  Admin: {
    years: RW,
    classes: RW,
    timetable: RW,
    students: RW,
    staff: RW,
    contacts: RW,
    curriculum: R,
    assignments: RW,
    books: R,
    attendance: R,
    staff_attendance: R,
    student_attendance: R,
    student_fees: RW,
    notices: RW,
    parent_notifications: R,
    teacher_notifications: R,
    attendance_report: R,
    archive: R,
  },
  Teacher: {
    classes: R,
    timetable: R,
    students: R,
    curriculum: R,
    assignments: RW,
    books: R,
    attendance: R,
    notices: R,
    teacher_notifications: R,
    attendance_report: R,
  },
  Guardian: {
    timetable: R,
    students: R,
    assignments: R,
    books: R,
    student_fees: R,
    notices: R,
    parent_notifications: R,
  },
};

/** The roles the account dialog offers. */
export const ACCOUNT_ROLES = ['Admin', 'Teacher', 'Student', 'Guardian', 'Principal', 'Coordinator'];
