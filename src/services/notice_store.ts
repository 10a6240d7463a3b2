import { ValueNotifier } from '../platform/value_notifier';

/**
 * Which notices the user has opened or marked read, for the life of the
 * process (memory only; sign-out leaves it as it is), and the published
 * number of unread notices.
 */
export class NoticeStore {
  private static _readNoticeIds = new Set<string>();

  /** The published unread count; it changes only through `calculateUnreadCount`. */
  static readonly unreadCountNotifier = new ValueNotifier<number>(0);

  static isRead(noticeId: string): boolean {
    return NoticeStore._readNoticeIds.has(noticeId);
  }

  static markAsRead(noticeId: string): void {
    if (NoticeStore._readNoticeIds.has(noticeId)) return;
    NoticeStore._readNoticeIds.add(noticeId);
    NoticeStore.updateUnreadCount();
  }

  static markAsUnread(noticeId: string): void {
    if (!NoticeStore._readNoticeIds.has(noticeId)) return;
    NoticeStore._readNoticeIds.delete(noticeId);
    NoticeStore.updateUnreadCount();
  }

  /** Flips the notice's state; true when it is read afterwards. */
  static toggleReadStatus(noticeId: string): boolean {
    if (NoticeStore.isRead(noticeId)) {
      NoticeStore.markAsUnread(noticeId);
      return false;
    }
    NoticeStore.markAsRead(noticeId);
    return true;
  }

  /** Counts the ids not read (a repeated one each time), publishes the count and gives it. */
  static calculateUnreadCount(noticeIds: readonly string[]): number {
    let count = 0;
    for (const id of noticeIds) if (!NoticeStore._readNoticeIds.has(id)) count++;
    NoticeStore.unreadCountNotifier.value = count;
    return count;
  }

  /** Keeps the published count as it is, only never below 0. */
  static updateUnreadCount(): void {
    const current = NoticeStore.unreadCountNotifier.value;
    NoticeStore.unreadCountNotifier.value = current < 0 ? 0 : current;
  }

  /** Test helper: forget every read id and publish 0. */
  static _resetForTests(): void {
    NoticeStore._readNoticeIds = new Set<string>();
    NoticeStore.unreadCountNotifier.value = 0;
  }
}
