import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { parseIsoDate } from '../fees/fees_logic';
import { MONTH_NAMES, type CalendarIcon } from './student_calendar_logic';

/** One event of the teachers' calendar. */
export interface TeacherCalendarEvent {
  day: number;
  dateLabel: string;
  title: string;
  startTime: string;
  endTime: string;
  location: string;
  description: string;
  category: string;
  color: string;
  icon: CalendarIcon;
}

/** Colour and icon of a category, compared lower-cased for equality. */
export function teacherCategoryStyle(category: string): { color: string; icon: CalendarIcon } {
  switch (category.toLowerCase()) {
    case 'holiday':
      return { color: '#CD1C18', icon: 'event_busy' };
    case 'celebration':
      return { color: '#4682B4', icon: 'auto_awesome' };
    case 'meeting':
      return { color: '#4338CA', icon: 'groups' };
    case 'academic':
    case 'exam':
      return { color: '#047857', icon: 'school' };
    default:
      return { color: '#7E22CE', icon: 'event_available' };
  }
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function textOr(row: JsonRecord, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return valueText(value);
  }
  return fallback;
}

/**
 * The events of the shown month (index 0-11) from a reply: only a "success" reply counts, and each
 * event lands on its "events_by_date" key's day number in the shown month (day 1 when the key is no
 * date). Sorted by day, stable.
 */
export function teacherEventsFrom(
  reply: JsonRecord | null,
  year: number,
  monthIndex: number,
): TeacherCalendarEvent[] {
  if (reply === null || reply.status !== 'success' || !isJsonRecord(reply.events_by_date)) return [];
  const events: TeacherCalendarEvent[] = [];
  for (const [key, list] of Object.entries(reply.events_by_date)) {
    if (!Array.isArray(list)) continue;
    const day = parseIsoDate(key)?.day ?? 1;
    const date = new Date(year, monthIndex, day);
    const dateLabel = `${WEEKDAYS[date.getDay()]}, ${MONTH_NAMES[monthIndex]} ${day}, ${year}`;
    for (const item of list as JsonValue[]) {
      if (!isJsonRecord(item)) continue;
      const category = textOr(item, ['category', 'calendar_type'], 'School Event');
      events.push({
        day,
        dateLabel,
        title: textOr(item, ['title'], 'School Event'),
        startTime: textOr(item, ['start_time'], 'All Day'),
        endTime: textOr(item, ['end_time'], ''),
        location: textOr(item, ['location'], 'School Grounds'),
        description: textOr(item, ['description'], ''),
        category,
        ...teacherCategoryStyle(category),
      });
    }
  }
  return events
    .map((e, i) => [e, i] as const)
    .sort((a, b) => a[0].day - b[0].day || a[1] - b[1])
    .map(([e]) => e);
}

/** Empty cells before day 1 in a Monday-first grid. */
export function mondayLead(year: number, monthIndex: number): number {
  return (new Date(year, monthIndex, 1).getDay() + 6) % 7;
}

/** The distinct colours of a day's events, in the order they first occur, at most three. */
export function dayColors(events: readonly TeacherCalendarEvent[], day: number): string[] {
  const colors: string[] = [];
  for (const e of events) if (e.day === day && !colors.includes(e.color)) colors.push(e.color);
  return colors.slice(0, 3);
}

/** A CSS colour at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
