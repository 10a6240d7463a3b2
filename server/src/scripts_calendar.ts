import { checkSchool } from './access';
import { ApiError, text } from './http_util';
import { ok, sessionOf, type Context, type Script } from './scripts';
import { calendarEvents, type CalendarEvent } from './seed_calendar';

/** A month or year of the request as a whole number in its range; null otherwise. */
function wholeNumber(value: string, min: number, max: number): number | null {
  if (!/^\d{1,4}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/**
 * The school calendar of one month. The session's own school and user only: a "school_id",
 * "teacher_id" or "user_id" naming anyone else is refused. The month's record carries its own
 * "status", so a reader that gets only the reply's data still sees the success.
 */
function calendarScript(ctx: Context): ReturnType<Script['handle']> {
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  for (const key of ['teacher_id', 'user_id']) {
    const asked = text(ctx.params, key);
    if (asked !== '' && asked !== user.user_id && asked !== user.staff_id) {
      throw new ApiError(403, 'You may only read the calendar as yourself.');
    }
  }
  const month = wholeNumber(text(ctx.params, 'month'), 1, 12);
  const year = wholeNumber(text(ctx.params, 'year'), 1900, 2999);
  if (month === null || year === null) throw new ApiError(400, 'Choose a month and a year.');

  const events = calendarEvents(year, month, ctx.now);
  const byDate: Record<string, CalendarEvent[]> = {};
  for (const e of events) (byDate[e.start_date] ??= []).push(e);
  return ok(
    { status: 'success', month, year, events, events_by_date: byDate },
    events.length > 0 ? 'Calendar loaded.' : 'No events this month.',
  );
}

export const CALENDAR_SCRIPTS: Record<string, Script> = {
  'get_calendar.php': { methods: ['GET'], actions: ['calendar'], handle: calendarScript },
};
