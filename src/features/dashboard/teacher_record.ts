import { ApiService } from '../../services/api_service';
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

/**
 * Reading the records of the teacher screens: a key is absent when it is
 * missing or null; an empty text counts as present.
 */

/** Text form of a value, or null when the value is absent. */
export function textOf(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** Text form of a record's key, or null when the key is absent. */
export function keyText(record: JsonRecord | null | undefined, key: string): string | null {
  return textOf(record?.[key]);
}

/** Text of the first present key, else the fallback. */
export function firstText(
  record: JsonRecord | null | undefined,
  keys: readonly string[],
  fallback: string,
): string {
  for (const key of keys) {
    const text = keyText(record, key);
    if (text !== null) return text;
  }
  return fallback;
}

/** A shallow copy of a record; anything that is not a record becomes an empty record. */
export function recordCopy(value: JsonValue | undefined): JsonRecord {
  return isJsonRecord(value) ? { ...value } : {};
}

/** A whole number held as a number (not a fraction), else null. */
export function wholeNumber(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A decimal whole number written as text (an optional sign and digits), else null. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The signed-in teacher's name as the assignment screens show it as the assigning
 * teacher: the signed-in user record's "full_name", else the first and last name of
 * a teacher record read from the server. Never a built-in sample name.
 */
export function teacherDisplayName(loadedProfile: JsonRecord | null): string {
  const fullName = ApiService.sessionUserText('full_name')?.trim() ?? '';
  if (fullName !== '') return fullName;
  if (loadedProfile === null) return '';
  const profileFullName = keyText(loadedProfile, 'full_name')?.trim() ?? '';
  if (profileFullName !== '') return profileFullName;
  return [keyText(loadedProfile, 'first_name'), keyText(loadedProfile, 'last_name')]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}
