/*
 * Checks how reply rows become board notices, how the chips count and filter them, and what is
 * sent and shown when a notice is published. The functions get plain values and, where an id or
 * date depends on the clock, mostly a fixed time. Only the read marks in NoticeStore are shared
 * between tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../services/curriculum_api';
import { NoticeStore } from '../../services/notice_store';
import {
  boardNoticesFrom,
  fallbackNotices,
  filterChips,
  noticeRequest,
  publishedNotice,
  shownBoardNotices,
  teacherNoticeFrom,
} from './teacher_notice_logic';

// Without the reset, a notice marked as read in one test would lower the "Unread (4)" count
// expected in another.
beforeEach(() => NoticeStore._resetForTests());

describe('board rows', () => {
  // Two of these lists also hold a valid row "A". It must vanish as well, because one bad element
  // replaces the whole reply.
  it.each<[string, JsonValue[]]>([
    ['a numeric notice id', [{ notice_id: 'A' }, { notice_id: 7 }]],
    ['a numeric date', [{ notice_id: 'A', date: 20260801 }]],
    ['a numeric "valid_until", though it is not kept', [{ notice_id: 'A', valid_until: 1 }]],
    ['an "attachment_url" record', [{ notice_id: 'A', attachment_url: {} }]],
    ['a numeric notice title when the title is absent', [{ notice_title: 5 }]],
    ['an element that is not a record', [{ notice_id: 'A' }, 'B']],
    ['an empty list', []],
  ])('falls back to the built-in notices for %s', (_label, rows) => {
    expect(boardNoticesFrom(rows).map((n) => n.id)).toEqual(fallbackNotices().map((n) => n.id));
  });

  it('keeps an empty title, reads the pin strictly and ignores the server category', () => {
    // The rows carry their own ids, so 99 goes unused here; the single row further down turns it
    // into "NOT-99".
    const [empty, pinned, textPinned] = boardNoticesFrom(
      [
        { notice_id: 'A', title: '', category: 'Academic' },
        { notice_id: 'B', title: 'Fee reminder', is_pinned: true },
        { notice_id: 'C', title: 'Sports day evaluation', is_pinned: '1' },
      ],
      99,
    );
    // An empty title counts as present and is not replaced by the default. It matches no keyword,
    // which gives "General" although the row says "Academic".
    expect(empty).toMatchObject({
      title: '',
      category: 'General',
      date: 'Recent',
      targetAudience: 'All Classes',
    });
    expect(pinned).toMatchObject({ isPinned: true, category: 'Circular', issuedBy: 'School Administration' });
    // The text '1' is not accepted as a pin, though it is for the urgent flag. The title holds
    // both "sports" and "evaluation", and the event words are tested first.
    expect(textPinned).toMatchObject({ isPinned: false, category: 'Event' });
    expect(teacherNoticeFrom({ is_pinned: 1 }, 99)).toMatchObject({
      id: 'NOT-99',
      title: 'Notice Announcement',
      isPinned: true,
    });
  });

  // "Coffee morning" is a Circular because keywords match inside words: "coffee" contains "fee".
  it.each([
    ['Coffee morning', false, 'Circular'],
    ['Staff directive', false, 'Urgent'],
    ['Anything', true, 'Urgent'],
    ['Syllabus update', false, 'Academic'],
    ['Welcome back', false, 'General'],
  ])('%s (urgent %s) is %s', (title, urgent, category) => {
    expect(teacherNoticeFrom({ title, is_urgent: urgent ? '1' : 0 }).category).toBe(category);
  });
});

describe('chips and the shown list', () => {
  // Two notices count as urgent although only one has that category; NOT2026-TCH-000103 is a
  // Circular with its urgent flag set.
  it('counts the built-in notices and lists the pinned one first', () => {
    const notices = fallbackNotices();
    expect(filterChips(notices).map((c) => c.label)).toEqual([
      'All (4)',
      'Urgent (2)',
      'Events',
      'Academics',
      'Circulars',
      'Pinned (1)',
      'Unread (4)',
    ]);
    NoticeStore.markAsRead('NOT2026-TCH-000102');
    expect(filterChips(notices)[6].label).toBe('Unread (3)');
    expect(shownBoardNotices(notices, '', 'All')[0].id).toBe('NOT2026-TCH-000101');
    expect(shownBoardNotices(notices, '', 'Circulars').map((n) => n.id)).toEqual(['NOT2026-TCH-000103']);
    expect(shownBoardNotices(notices, '', 'Urgent').map((n) => n.id)).toEqual([
      'NOT2026-TCH-000101',
      'NOT2026-TCH-000103',
    ]);
    // Spaces alone are no search. The key is "Exams" while the chip's label reads "Academics".
    expect(shownBoardNotices(notices, '   ', 'Exams').map((n) => n.id)).toEqual(['NOT2026-TCH-000102']);
  });

  it('puts pinned notices first and keeps the order inside each group', () => {
    // The pinned rows come last in the input, so the expected order fails if the pinned-first step
    // is dropped.
    const rows = ['a', 'b', 'c', 'd'].map((id) => ({ notice_id: id, is_pinned: id === 'c' || id === 'd' }));
    expect(shownBoardNotices(boardNoticesFrom(rows), '', 'All').map((n) => n.id)).toEqual([
      'c',
      'd',
      'a',
      'b',
    ]);
  });
});

describe('publishing', () => {
  const form = {
    title: '  Fire drill ',
    description: ' At ten ',
    attachmentName: ' plan.pdf ',
    category: 'Urgent',
    audience: 'All Classes',
  };

  it('sends the trimmed texts, the urgent flag as a number and the local date', () => {
    // Month 0 is January. Late evening is chosen because in zones behind UTC the UTC date is
    // already the 6th, while the local date must stay the 5th.
    const sent = noticeRequest('SCH-1', 'USR-1', form, new Date(2026, 0, 5, 23, 30));
    // Comparing entries also fixes the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(sent)).toEqual([
      ['school_id', 'SCH-1'],
      ['title', 'Fire drill'],
      ['category', 'Urgent'],
      ['description', 'At ten'],
      ['issued_by', 'USR-1'],
      ['is_urgent', 1],
      ['target_audience', 'All Classes'],
      ['date', '2026-01-05'],
    ]);
    expect(noticeRequest('S', 'U', { ...form, category: 'Academic' }, new Date()).is_urgent).toBe(0);
  });

  it('shows the published notice urgent and pinned with its attachment, or a generated id', () => {
    expect(publishedNotice({ notice_id: 'NT-1' }, 'USR-1', form, 1_767_000_000_000)).toMatchObject({
      id: 'NT-1',
      date: 'Just Now',
      isPinned: true,
      isUrgent: true,
      hasAttachment: true,
      attachmentName: 'plan.pdf',
    });
    // A blank attachment name is trimmed to nothing and stored as null, and the empty reply forces
    // the generated id.
    const academic = publishedNotice(
      {},
      'USR-1',
      { ...form, category: 'Academic', attachmentName: ' ' },
      1_767_000_000_000,
    );
    expect(academic).toMatchObject({
      id: 'NOT-1767000000000',
      isPinned: false,
      hasAttachment: false,
      attachmentName: null,
    });
  });
});
