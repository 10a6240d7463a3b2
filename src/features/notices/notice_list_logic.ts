import { AppException } from '../../platform/debug_log';
import { ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { parseIsoDate } from '../fees/fees_logic';

/** One notice as the student list keeps it. */
export interface NoticeItem {
  id: string;
  title: string;
  date: string;
  issuedBy: string;
  description: string;
  category: string;
  isUrgent: boolean;
  hasAttachment: boolean;
  attachmentName: string | null;
}

export const STUDENT_CATEGORIES = ['All', 'Academic', 'Events', 'General', 'Holidays'] as const;

export const PROFILE_UNAVAILABLE = 'Student profile is unavailable. Please sign in again and retry.';
export const NOTICES_UNAVAILABLE = 'Could not load notices from the school server. Please retry.';
export const WAIT_LIMIT_MS = 25_000;
export const TIMED_OUT = 'The school server did not answer within 25 seconds. Please retry.';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const FULL_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** True for the boolean true, the number 1 and the text "1". */
export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

function firstText(record: JsonRecord, keys: string[]): string | null {
  for (const key of keys) {
    const value = record[key];
    if (present(value)) return valueText(value);
  }
  return null;
}

const containsAny = (text: string, words: string[]) => words.some((w) => text.includes(w));

/** The category a student sees: the server's unless it is empty, "Urgent" or "General". */
export function studentCategory(serverCategory: string, isUrgent: boolean, lowerTitle: string): string {
  const trimmed = serverCategory.trim();
  if (trimmed !== '' && trimmed !== 'Urgent' && trimmed !== 'General') return trimmed;
  if (isUrgent) return 'Holidays';
  if (containsAny(lowerTitle, ['urgent', 'holiday', 'vacation', 'closed', 'dussehra'])) return 'Holidays';
  if (containsAny(lowerTitle, ['celebration', 'event', 'sports', 'artist', 'exhibition'])) return 'Events';
  if (containsAny(lowerTitle, ['syllabus', 'exam', 'ptm', 'meeting', 'id card'])) return 'Academic';
  return 'General';
}

/** Local time in microseconds since the epoch. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** One reply record as a notice; `index` is the number of notices already taken in this load. */
export function studentNoticeFrom(record: JsonRecord, index: number, micros = nowMicros()): NoticeItem {
  const isUrgent = isTruthy(record.is_urgent);
  const rawTitle = firstText(record, ['title', 'notice_title']) ?? '';
  return {
    id: present(record.notice_id) ? valueText(record.notice_id) : `NOT-${micros}-${index}`,
    title: rawTitle === '' ? 'Notice Announcement' : rawTitle,
    date: firstText(record, ['date', 'notice_date']) ?? '',
    issuedBy: present(record.issued_by) ? valueText(record.issued_by) : 'School Administration',
    description: firstText(record, ['description', 'details']) ?? '',
    category: studentCategory(
      present(record.category) ? valueText(record.category) : '',
      isUrgent,
      rawTitle.toLowerCase(),
    ),
    isUrgent,
    hasAttachment: isTruthy(record.has_attachment),
    attachmentName: present(record.attachment_name) ? valueText(record.attachment_name) : null,
  };
}

/** The notices that pass the search and the selected category, in the reply's order. */
export function shownStudentNotices(
  notices: readonly NoticeItem[],
  searchText: string,
  category: string,
): NoticeItem[] {
  const query = searchText.trim().toLowerCase();
  return notices.filter((n) => {
    if (
      query !== '' &&
      ![n.title, n.description, n.issuedBy, n.category].some((f) => f.toLowerCase().includes(query))
    ) {
      return false;
    }
    return category === 'All' || n.category === category;
  });
}

const clampMonth = (month: number) => Math.min(12, Math.max(1, month));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date badge of a card: two-digit day, month abbreviation, year. */
export function badgeDateParts(date: string): { day: string; month: string; year: string } {
  const iso = parseIsoDate(date.trim());
  if (iso !== null) return { day: pad2(iso.day), month: MONTHS[iso.month - 1], year: String(iso.year) };
  const m = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(date);
  if (m !== null) {
    return { day: pad2(Number(m[3])), month: MONTHS[clampMonth(Number(m[2])) - 1], year: m[1] };
  }
  return { day: '18', month: 'AUG', year: '2026' };
}

export function fullMonth(month: number): string {
  return FULL_MONTHS[clampMonth(month) - 1];
}

export interface DetailDateParts {
  day: string;
  month: string;
  year: string;
  dayOfWeek: string;
  fullDate: string;
}

/** The date parts of the notice detail page; fixed parts for a date that is not ISO 8601. */
export function detailDateParts(date: string): DetailDateParts {
  const iso = parseIsoDate(date.trim());
  if (iso === null) {
    return { day: '15', month: 'AUG', year: '2026', dayOfWeek: 'Saturday', fullDate: '15 August 2026' };
  }
  const weekday = new Date(iso.year, iso.month - 1, iso.day).getDay();
  return {
    day: pad2(iso.day),
    month: MONTHS[iso.month - 1],
    year: String(iso.year),
    dayOfWeek: WEEKDAYS[weekday],
    fullDate: `${iso.day} ${fullMonth(iso.month)} ${iso.year}`,
  };
}

export function isEventLike(category: string, title: string): boolean {
  const lower = title.toLowerCase();
  return category === 'Events' || containsAny(lower, ['celebration', 'event', 'sports', 'exhibition']);
}

/** Category colours as text on fill (CSS). */
export function studentCategoryColors(category: string): { text: string; fill: string } {
  switch (category) {
    case 'Academic':
      return { text: '#1A73E8', fill: '#E8F0FE' };
    case 'Events':
      return { text: '#1E8E3E', fill: '#E6F4EA' };
    case 'Holidays':
      return { text: '#D97706', fill: '#FEF3C7' };
    default:
      return { text: '#8C551C', fill: '#FDF3E7' };
  }
}

/** The detail page's chip colours: the event green first, then by category. */
export function detailChipColors(category: string, title: string): { text: string; fill: string } {
  return studentCategoryColors(isEventLike(category, title) ? 'Events' : category);
}

export function venueOf(description: string): string {
  const lower = description.toLowerCase();
  if (lower.includes('auditorium')) return 'School Auditorium';
  if (lower.includes('ground')) return 'School Ground';
  return 'Activity Hall';
}

/** The illustrative photo: the patriotic one for Independence Day and flag notices. */
export function noticePhotoUrl(title: string, description: string): string {
  const lowerDescription = description.toLowerCase();
  const patriotic =
    title.toLowerCase().includes('independence') ||
    lowerDescription.includes('flag') ||
    lowerDescription.includes('patriotic');
  return patriotic ? AppSettings.patrioticNoticePhoto : AppSettings.generalNoticePhoto;
}

/** The text of a failure as the list shows it: the first "Exception: " removed. */
export function withoutExceptionPrefix(text: string): string {
  return text.replace('Exception: ', '');
}

/** Waits for the promise at most `ms`; a late answer is ignored. */
export function withinWait<T>(promise: Promise<T>, ms = WAIT_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppException(TIMED_OUT)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The student's notices: profile first, then the school's list for that student. Throws on failure. */
export async function loadStudentNotices(): Promise<NoticeItem[]> {
  const reply = await withinWait(ApiService.fetchStudentProfile());
  const profile = isJsonRecord(reply.student) ? { ...reply.student } : reply;
  const studentId = present(profile.student_id) ? valueText(profile.student_id) : '';
  const schoolId = present(profile.school_id) ? valueText(profile.school_id) : '';
  if (studentId === '' || schoolId === '') throw new AppException(PROFILE_UNAVAILABLE);
  const list = await withinWait(ApiService.fetchNotices(schoolId, { studentId }));
  if (list === null) throw new AppException(NOTICES_UNAVAILABLE);
  const micros = nowMicros();
  const items: NoticeItem[] = [];
  for (const element of list) {
    if (isJsonRecord(element)) items.push(studentNoticeFrom(element, items.length, micros));
  }
  return items;
}
