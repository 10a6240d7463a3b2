/*
 * Checks the school calendar in two ways: over HTTP through get_calendar.php with a student and a
 * teacher session, and by calling the functions that build the events. The server and most of the
 * direct calls use the same clock, set to 14 October 2026, so both work from the same school year.
 * The HTTP tests only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarEvents, isStudentDayOff, weeklyOffDays } from './seed_calendar';
import type { Session } from './test_client';
import { startTestServer } from './test_server';

const clock = { now: new Date(2026, 9, 14, 10, 0) };
let server: Awaited<ReturnType<typeof startTestServer>>;
let student: Session;
let teacher: Session;

beforeAll(async () => {
  server = await startTestServer(clock);
  student = await server.signIn('STUDENT1');
  teacher = await server.signIn('TEACHER1');
});
afterAll(async () => {
  await server?.close();
});

const month = (session: Session, query: Record<string, string>) =>
  server.api('get_calendar.php', { action: 'calendar', ...query }, session);

describe('get_calendar.php', () => {
  it('answers the month in both shapes, with the status inside the data', async () => {
    const res = await month(teacher, {
      school_id: 'SCH-1001',
      teacher_id: 'USR-2001',
      month: '10',
      year: '2026',
    });
    expect(res.status).toBe(200);
    const data = res.json.data;
    expect(data.status).toBe('success');
    expect(data.events.length).toBeGreaterThan(4);
    // Flattening the map must give the same events in the same order as the list, so the two
    // shapes neither lose nor repeat an event.
    const flattened = Object.values(data.events_by_date as Record<string, unknown[]>).flat();
    expect(flattened).toEqual(data.events);
    for (const [key, list] of Object.entries(data.events_by_date as Record<string, { start_date: string }[]>))
      expect(list.every((e) => e.start_date === key)).toBe(true);
    const dussehra = data.events.find((e: { title: string }) => e.title === 'Dussehra');
    expect(dussehra).toMatchObject({
      start_date: '2026-10-20',
      category: 'Holiday',
      start_time: 'All Day',
      is_school_holiday: 'Y',
      is_student_holiday: true,
      is_staff_holiday: true,
    });
    const meeting = data.events.find((e: { category: string }) => e.category === 'Meeting');
    expect(meeting).toMatchObject({ start_time: '09:30 AM', end_time: '12:30 PM', location: 'Classrooms' });
  });

  it('serves a plain read with "user_id" for the signed-in student', async () => {
    const res = await server.api(
      'get_calendar.php',
      { user_id: 'USR-1001', month: '8', year: '2026' },
      student,
    );
    expect(res.json.data.events_by_date['2026-08-15'][0].title).toBe('Independence Day');
  });

  it('offers every category the calendar screens style over the school year', () => {
    const categories = new Set<string>();
    for (let m = 0; m < 12; m++) {
      // Walks the school year from April to March: m = 0 gives April 2026, m = 8 December 2026,
      // and m = 9 wraps round to January 2027.
      const y = m < 9 ? 2026 : 2027;
      for (const e of calendarEvents(y, ((m + 3) % 12) + 1, clock.now)) categories.add(e.category);
    }
    expect([...categories].sort()).toEqual([
      'Academic',
      'Celebration',
      'Event',
      'Exam',
      'Holiday',
      'Meeting',
    ]);
  });

  it('marks the second and fourth Saturdays as weekly offs known by their title only', () => {
    // August 2026 starts on a Saturday, so its Saturdays are 1, 8, 15, 22 and 29, and the second
    // and fourth are 8 and 22.
    expect(weeklyOffDays(2026, 8)).toEqual([8, 22]);
    const off = calendarEvents(2026, 8, clock.now).filter((e) => e.title === 'Weekly Off');
    expect(off.map((e) => e.start_date)).toEqual(['2026-08-08', '2026-08-22']);
    // The event's own flags say that it is no holiday, yet the 8th is a day off for students. Code
    // that reads only the flags would miss it.
    expect(off[0]).toMatchObject({ category: 'Event', is_school_holiday: 'N', is_student_holiday: false });
    expect(isStudentDayOff(2026, 8, 8, clock.now)).toBe(true);
    // The 1st is an ordinary Saturday and a school day; the 2nd is a Sunday and off.
    expect(isStudentDayOff(2026, 8, 1, clock.now)).toBe(false);
    expect(isStudentDayOff(2026, 8, 2, clock.now)).toBe(true);
  });

  it('covers the current month outside the school year, and nothing else there', () => {
    // Date counts months from 0 and calendarEvents from 1, so both this 4 and the 5 below mean
    // May.
    const later = new Date(2028, 4, 10);
    expect(calendarEvents(2028, 5, later).map((e) => e.category)).toContain('Meeting');
    expect(calendarEvents(2028, 6, later)).toEqual([]);
    expect(calendarEvents(2026, 3, later)).toEqual([]);
  });

  // The first three rows have a valid month but name someone else, which gives 403; the last two
  // fail on the date values with 400.
  it.each<[string, Record<string, string>, number]>([
    ['another school', { school_id: 'SCH-9999', month: '10', year: '2026' }, 403],
    ['another teacher', { teacher_id: 'USR-2002', month: '10', year: '2026' }, 403],
    ['another user', { user_id: 'USR-1002', month: '10', year: '2026' }, 403],
    ['a month out of range', { month: '13', year: '2026' }, 400],
    ['no year', { month: '10' }, 400],
  ])('refuses %s', async (_label, query, status) => {
    const res = await month(teacher, query);
    expect(res.status).toBe(status);
    expect(res.json.status).toBe('error');
  });

  it('refuses a caller without a session', async () => {
    const res = await server.api('get_calendar.php', { month: '10', year: '2026' });
    expect(res.status).toBe(401);
  });
});
