/*
 * Checks the pure helpers behind the notice screens by feeding them literal records, dates and
 * texts and comparing the exact results. Raw records first go through studentNoticeFrom, whose
 * output is then the input for the search and category filter, so a change in the mapping can also
 * break the filter cases. The remaining groups cover date splitting, venue, photo, chip colours
 * and error text, and each calls its helper directly. Nothing is mocked and no case depends on
 * another; the only shared data is the notice list in the filter group.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import { AppSettings } from '../../services/app_settings';
import {
  badgeDateParts,
  detailChipColors,
  detailDateParts,
  noticePhotoUrl,
  shownStudentNotices,
  studentNoticeFrom,
  venueOf,
  withoutExceptionPrefix,
} from './notice_list_logic';

describe('student notice mapping', () => {
  // A server category wins only if it is something other than "Urgent" or an urgent "General";
  // otherwise urgency is tried, then words in the title. So "PTM" with is_urgent 1 gives Holidays,
  // while "PTM on Friday" without the flag gives Academic. Title words match as substrings, which
  // is why "Prevention" lands in Events.
  it.each<[string, JsonRecord, string]>([
    ['a trimmed server category stands', { title: 'Anything', category: '  Events ' }, 'Events'],
    ['"Urgent" is derived, never kept', { title: 'Fun fair', category: 'Urgent' }, 'General'],
    [
      'an urgent "General" notice is a holiday',
      { title: 'PTM', category: 'General', is_urgent: 1 },
      'Holidays',
    ],
    ['urgent as text', { title: 'x', is_urgent: '1' }, 'Holidays'],
    ['urgent as true', { title: 'x', is_urgent: true }, 'Holidays'],
    ['"true" as text is not urgent', { title: 'x', is_urgent: 'true' }, 'General'],
    ['PTM is academic', { title: 'PTM on Friday' }, 'Academic'],
    ['"prevention" contains "event"', { title: 'Prevention week' }, 'Events'],
    ['Dussehra closing', { title: 'Closed for Dussehra' }, 'Holidays'],
    ['a numeric category is taken as text', { title: 'x', category: 7 }, '7'],
  ])('%s', (_label, record, category) => {
    expect(studentNoticeFrom(record, 0).category).toBe(category);
  });

  it('fills the defaults and numbers the generated ids by position', () => {
    // The third argument goes into the generated id, so passing 42 makes "NOT-42-0" predictable.
    // The record also shows that an empty title gets the default, `details` can supply the
    // description, and a numeric date becomes text.
    const first = studentNoticeFrom({ title: '', details: 'd', notice_date: 20260818 }, 0, 42);
    expect(first).toEqual({
      id: 'NOT-42-0',
      title: 'Notice Announcement',
      date: '20260818',
      issuedBy: 'School Administration',
      description: 'd',
      category: 'General',
      isUrgent: false,
      hasAttachment: false,
      attachmentName: null,
    });
    // A null id counts as absent and is generated from position 1, whereas the numeric 901 is kept
    // as text.
    expect(studentNoticeFrom({ notice_id: null }, 1, 42).id).toBe('NOT-42-1');
    expect(studentNoticeFrom({ notice_id: 901, has_attachment: 1 }, 1).id).toBe('901');
  });
});

describe('shown student notices', () => {
  // Notices a and c have no issuer, so they take the default "School Administration"; that is why
  // searching "administration" finds them and not b. Their categories come from the titles.
  const notices = [
    studentNoticeFrom({ notice_id: 'a', title: 'Sports day', description: 'Run' }, 0),
    studentNoticeFrom({ notice_id: 'b', title: 'Exam week', issued_by: 'Head Teacher' }, 1),
    studentNoticeFrom({ notice_id: 'c', title: 'Holiday' }, 2),
  ];
  // Search and category must both match: "run" fits notice a, but a is in Events, so Holidays
  // yields nothing. A blank search filters nothing.
  it.each<[string, string, string[]]>([
    ['', 'All', ['a', 'b', 'c']],
    ['   ', 'All', ['a', 'b', 'c']],
    ['administration', 'All', ['a', 'c']],
    [' HEAD ', 'All', ['b']],
    ['', 'Events', ['a']],
    ['academic', 'Academic', ['b']],
    ['run', 'Holidays', []],
  ])('search %j under %s', (search, category, ids) => {
    // Comparing whole id arrays also pins the order, which must stay that of the input.
    expect(shownStudentNotices(notices, search, category).map((n) => n.id)).toEqual(ids);
  });
});

describe('date parts', () => {
  // Out-of-range months are clamped, so 13 gives DEC and 0 gives JAN, and a one-digit day is
  // padded. An empty date falls back to 18 AUG 2026.
  it.each([
    ['2026-08-18', '18', 'AUG', '2026'],
    ['2026-08-18 09:30:00', '18', 'AUG', '2026'],
    ['2026/8/5', '05', 'AUG', '2026'],
    ['Due 2026-13-40', '40', 'DEC', '2026'],
    ['2026-0-3', '03', 'JAN', '2026'],
    ['18/08/2026', '18', 'AUG', '2026'],
    ['', '18', 'AUG', '2026'],
  ])('badge of %j', (date, day, month, year) => {
    expect(badgeDateParts(date)).toEqual({ day, month, year });
  });

  // The fallback here is 15 August 2026, unlike the badge's, and "18 Aug 2026" lands on it too.
  // `day` is padded to "05" while `fullDate` keeps "5".
  it.each([
    [
      '2026-08-18',
      { day: '18', month: 'AUG', year: '2026', dayOfWeek: 'Tuesday', fullDate: '18 August 2026' },
    ],
    [
      '2026-08-05',
      { day: '05', month: 'AUG', year: '2026', dayOfWeek: 'Wednesday', fullDate: '5 August 2026' },
    ],
    [
      '2026-08-18 10:00:00',
      { day: '18', month: 'AUG', year: '2026', dayOfWeek: 'Tuesday', fullDate: '18 August 2026' },
    ],
    [
      '18 Aug 2026',
      { day: '15', month: 'AUG', year: '2026', dayOfWeek: 'Saturday', fullDate: '15 August 2026' },
    ],
    ['', { day: '15', month: 'AUG', year: '2026', dayOfWeek: 'Saturday', fullDate: '15 August 2026' }],
  ])('detail parts of %j', (date, parts) => {
    expect(detailDateParts(date)).toEqual(parts);
  });
});

describe('notice detail values', () => {
  // The first row names both places, so it fixes the precedence of auditorium over ground.
  it.each([
    ['In the main auditorium near the ground', 'School Auditorium'],
    ['On the GROUND', 'School Ground'],
    ['Bring crayons', 'Activity Hall'],
  ])('venue of %j', (description, venue) => {
    expect(venueOf(description)).toBe(venue);
  });

  // "Flag" counts in the description but not in the title, as "Flag football" shows.
  it.each([
    ['Independence Day', '', AppSettings.patrioticNoticePhoto],
    ['Assembly', 'Flag ceremony at nine', AppSettings.patrioticNoticePhoto],
    ['Assembly', 'A patriotic song', AppSettings.patrioticNoticePhoto],
    ['Flag football', 'Games', AppSettings.generalNoticePhoto],
  ])('photo of %j / %j', (title, description, url) => {
    expect(noticePhotoUrl(title, description)).toBe(url);
  });

  it('gives an academic notice about sports the event green while its text stays', () => {
    // With the category unchanged, "Sports" in the title alone switches both colours.
    expect(detailChipColors('Academic', 'Sports quiz')).toEqual({ text: '#1E8E3E', fill: '#E6F4EA' });
    expect(detailChipColors('Academic', 'Quiz')).toEqual({ text: '#1A73E8', fill: '#E8F0FE' });
    expect(detailChipColors('General', 'Quiz')).toEqual({ text: '#8C551C', fill: '#FDF3E7' });
  });

  // The prefix is removed wherever it first occurs, even mid-text.
  it('removes only the first "Exception: "', () => {
    expect(withoutExceptionPrefix('Oops Exception: a Exception: b')).toBe('Oops a Exception: b');
  });
});
