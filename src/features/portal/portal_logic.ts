import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/** The portal moves through the rows of a module this many at a time. */
export const PAGE_STEP = 50;
/** The side navigation stands permanently from this width on. */
export const WIDE_LAYOUT_MIN_WIDTH = 1050;

export const NAVIGATION_GROUPS = [
  'Setup',
  'People',
  'Learning',
  'Attendance',
  'Finance',
  'Communication',
  'Reports',
] as const;

export const QUICK_LINKS = [
  'classes',
  'students',
  'timetable',
  'assignments',
  'attendance',
  'notices',
  'student_fees',
] as const;

export const SUMMARY_KEYS = [
  'student_id',
  'class_id',
  'academic_year',
  'status',
  'approval_status',
  'attendance_date',
  'due_date',
  'balance_amount',
] as const;

const NEVER_IN_DETAILS = new Set(['created_by', 'updated_by', 'ip_address']);

/** A JSON value as a list; anything else as an empty list. */
export function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** The record elements of a list value; other elements are skipped. */
export function recordsOf(value: JsonValue | undefined): JsonRecord[] {
  return listOf(value).filter(isJsonRecord);
}

/** A value as display text; none and null as the empty text. */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The fields of a module definition; a "fields" that is not a list gives none. */
export function definitionFields(definition: JsonRecord | null): JsonRecord[] {
  return recordsOf(definition?.fields);
}

function fieldNamed(definition: JsonRecord | null, key: string): JsonRecord | undefined {
  return definitionFields(definition).find((f) => f.name === key);
}

/** The display text of a row value, formatted by the definition's field of that name. */
export function displayValue(
  definition: JsonRecord | null,
  key: string,
  value: JsonValue | undefined,
): string {
  const field = fieldNamed(definition, key);
  if (field !== undefined && field.type === 'bool') {
    return value === true || textOf(value) === '1' ? 'Yes' : 'No';
  }
  if (field !== undefined && field.options !== undefined && field.options !== null) {
    const option = recordsOf(field.options).find((o) => valueText(o.value) === valueText(value));
    if (option !== undefined) return textOf(option.label);
  }
  return value === null || value === undefined ? '—' : valueText(value);
}

/** The subtitle of a row's card: its summary values joined with " · ". */
export function summaryLine(definition: JsonRecord | null, row: JsonRecord): string {
  const pieces: string[] = [];
  for (const key of SUMMARY_KEYS) {
    const value = row[key];
    if (value === null || value === undefined) continue;
    pieces.push(
      key === 'balance_amount' ? `Balance ${valueText(value)}` : displayValue(definition, key, value),
    );
  }
  return pieces.join(' · ');
}

/** The entries of the details dialog: caption and display text, in the row's key order. */
export function detailEntries(
  definition: JsonRecord | null,
  row: JsonRecord,
): { caption: string; text: string }[] {
  const out: { caption: string; text: string }[] = [];
  for (const [key, value] of Object.entries(row)) {
    if (key.startsWith('_') || value === null || NEVER_IN_DETAILS.has(key)) continue;
    const field = fieldNamed(definition, key);
    if (key.endsWith('_id') && field === undefined) continue;
    const caption = field !== undefined ? textOf(field.label) : key.replaceAll('_', ' ');
    out.push({ caption, text: displayValue(definition, key, value) });
  }
  return out;
}

/** The range text of the paging row. */
export function rangeText(offset: number, rowCount: number, total: number): string {
  if (total === 0) return '0 records';
  const last = Math.min(Math.max(offset + rowCount, 0), total);
  return `${offset + 1}–${last} of ${total}`;
}

export function canGoNext(offset: number, rowCount: number, total: number): boolean {
  return offset + rowCount < total;
}

/** The offset after "Previous": one step back, held between 0 and the total. */
export function previousOffset(offset: number, total: number): number {
  return Math.max(0, Math.min(total, offset - PAGE_STEP));
}

/** The owner of a notification row: its "user_id", or its "teacher_user_id" when that is null. */
export function notificationOwner(row: JsonRecord): JsonValue | undefined {
  const user = row.user_id;
  return user === null || user === undefined ? row.teacher_user_id : user;
}

/** Whether two JSON values are equal; values of different types never are. */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The progress of the readiness bar, 0 to 100; a total that is 0 or not a number gives an empty bar. */
export function readinessPercent(complete: JsonValue | undefined, total: JsonValue | undefined): number {
  if (typeof complete !== 'number' || typeof total !== 'number' || !Number.isFinite(total) || total <= 0)
    return 0;
  if (!Number.isFinite(complete)) return 0;
  return Math.min(100, Math.max(0, (complete / total) * 100));
}

// ---------------------------------------------------------------------------
// Accounts

export const ADMIN_TYPES = new Set(['Admin', 'School Admin', 'School Administrator']);
export const ACCOUNT_ROLES = ['Admin', 'Teacher', 'Student', 'Guardian', 'Principal', 'Coordinator'] as const;

export function linkedRecords(account: JsonRecord): JsonRecord[] {
  return [
    ...recordsOf(account.linked_staff),
    ...recordsOf(account.linked_students),
    ...recordsOf(account.linked_contacts),
  ];
}

/** The raw name of an account: its first linked record's names, else its user type. */
function rawAccountName(account: JsonRecord): string | null {
  const first = linkedRecords(account)[0];
  if (first === undefined) return null;
  return `${textOf(first.first_name)} ${textOf(first.last_name)}`;
}

/** The name shown in the account table. */
export function accountName(account: JsonRecord): string {
  const raw = rawAccountName(account);
  if (raw !== null) return raw.trim();
  return account.user_type === undefined || account.user_type === null
    ? 'User'
    : valueText(account.user_type);
}

export function accountType(account: JsonRecord): string {
  return account.user_type === undefined || account.user_type === null
    ? 'User'
    : valueText(account.user_type);
}

export function isAdminType(account: JsonRecord): boolean {
  return ADMIN_TYPES.has(textOf(account.user_type));
}

export function accountLogins(account: JsonRecord): string[] {
  return recordsOf(account.logins).map((l) => textOf(l.username));
}

/** Text and background of the role chip. */
export function roleChipColors(account: JsonRecord): { color: string; background: string } {
  if (isAdminType(account)) return { color: '#D97706', background: '#FEF3C7' };
  if (textOf(account.user_type) === 'Teacher') return { color: '#16A34A', background: '#DCFCE7' };
  return { color: '#0284C7', background: '#E0F2FE' };
}

export function accountStatus(account: JsonRecord): string {
  return account.status === undefined || account.status === null ? 'Active' : valueText(account.status);
}

/** The accounts that the (trimmed, lower-cased) search text finds. */
export function filterAccounts(accounts: JsonRecord[], search: string): JsonRecord[] {
  if (search === '') return accounts;
  return accounts.filter((a) => {
    const texts = [
      rawAccountName(a) ?? textOf(a.user_type),
      textOf(a.user_type),
      accountLogins(a).join(' '),
      textOf(a.status),
    ];
    return texts.some((t) => t.toLowerCase().includes(search));
  });
}

/** The "save_account" payload, its keys in their order. */
export function accountPayload(opts: {
  userId?: JsonValue;
  username: string;
  password: string;
  role: string;
  active: boolean;
}): Record<string, JsonValue> {
  const data: Record<string, JsonValue> = {};
  if (opts.userId !== undefined) data.user_id = opts.userId;
  data.username = opts.username.trim();
  data.password = opts.password;
  data.user_type = opts.role;
  data.status = opts.active ? 'Active' : 'Inactive';
  return data;
}
