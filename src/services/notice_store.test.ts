/*
 * Runs the read and unread bookkeeping through a table of short scripts. Each row holds steps, the
 * value every step must return, the count published at the end and how often a listener was told
 * of a change. The steps run in order against one static store, so a later step sees what an
 * earlier one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NoticeStore } from './notice_store';

type Step = () => unknown;

describe('NoticeStore', () => {
  // The store is static and shared by all rows. The reset runs before the row adds its listener,
  // so its own write of 0 is not counted.
  beforeEach(() => NoticeStore._resetForTests());

  // "notified" counts changes of value, not writes. In the recount row the count goes 0 to 2,
  // markAsRead('x') writes 2 over 2 unheard, and the recount gives 1: two notifications.
  it.each<[string, Step[], { results: unknown[]; count: number; notified: number }]>([
    [
      'marking an id already read changes nothing and tells nobody',
      [() => NoticeStore.markAsRead('a'), () => NoticeStore.markAsRead('a')],
      { results: [undefined, undefined], count: 0, notified: 0 },
    ],
    [
      'counting an empty list publishes 0',
      [() => NoticeStore.calculateUnreadCount([])],
      { results: [0], count: 0, notified: 0 },
    ],
    [
      'a repeated unread id counts each time; a read one not at all',
      [() => NoticeStore.markAsRead('r'), () => NoticeStore.calculateUnreadCount(['u', 'u', 'r'])],
      { results: [undefined, 2], count: 2, notified: 1 },
    ],
    [
      'toggling twice gives true, then false, and the id is unread again',
      [
        () => NoticeStore.toggleReadStatus('t'),
        () => NoticeStore.toggleReadStatus('t'),
        () => NoticeStore.isRead('t'),
      ],
      { results: [true, false, false], count: 0, notified: 0 },
    ],
    [
      'marking read keeps the published count until the next recount',
      [
        () => NoticeStore.calculateUnreadCount(['x', 'y']),
        () => NoticeStore.markAsRead('x'),
        () => NoticeStore.unreadCountNotifier.value,
        () => NoticeStore.calculateUnreadCount(['x', 'y']),
      ],
      { results: [2, undefined, 2, 1], count: 1, notified: 2 },
    ],
    [
      'marking unread an id never read changes nothing',
      [() => NoticeStore.markAsUnread('n'), () => NoticeStore.isRead('n')],
      { results: [undefined, false], count: 0, notified: 0 },
    ],
  ])('%s', (_name, steps, expected) => {
    let notified = 0;
    const listener = () => notified++;
    NoticeStore.unreadCountNotifier.addListener(listener);
    // A failed expectation throws, so the listener is removed in "finally"; otherwise it would
    // stay on the shared notifier during later rows.
    try {
      const results = steps.map((step) => step());
      expect(results).toEqual(expected.results);
      expect(NoticeStore.unreadCountNotifier.value).toBe(expected.count);
      expect(notified).toBe(expected.notified);
    } finally {
      NoticeStore.unreadCountNotifier.removeListener(listener);
    }
  });
});
