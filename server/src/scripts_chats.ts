/*
 * Serves conversations between a family user and a staff member: the list of threads, the messages
 * of one thread, and sending. Every handler starts with caller, and the two that work on a single
 * thread then go through ownThread, which also reports which side the caller is on. That side
 * decides whose name is shown, which messages count as unread and which read mark moves. Each
 * thread row holds one read mark per side, the seq up to which that side has read.
 */
import { checkSchool } from './access';
import { ApiError, text } from './http_util';
import { ok, sessionOf, type Context, type Script } from './scripts';
import { ensureChatTables } from './seed_chats';
import type { UserRow } from './sessions';

interface ThreadRow {
  thread_id: string;
  family_user_id: string;
  staff_id: string;
  staff_name: string;
  staff_role: string;
  staff_avatar_color: string;
  staff_is_female: number;
  staff_online: number;
  staff_image: string | null;
  family_name: string;
  family_role: string;
  family_is_female: number;
  family_read_seq: number;
  staff_read_seq: number;
}

const MAX_MESSAGE = 2000;
/**
 * The zone is fixed, so the server's own setting has no effect: 09:05 UTC becomes 02:35 PM. The
 * text holds no date, which is why messages are ordered by seq and not by sent_time.
 */
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'Asia/Kolkata',
});

/** The caller of a chat script: the session's user; a "school_id" or "user_id" naming anyone else is refused. */
function caller(ctx: Context): UserRow {
  // Runs ahead of every chat query, since all three handlers call this function first.
  ensureChatTables(ctx.db);
  const user = sessionOf(ctx).user;
  checkSchool(ctx.params, user);
  const asked = text(ctx.params, 'user_id');
  if (asked !== '' && asked !== user.user_id) throw new ApiError(403, 'You may only use your own chats.');
  return user;
}

const isFamilySide = (t: ThreadRow, user: UserRow) => t.family_user_id === user.user_id;
/**
 * A user without a staff_id is on the staff side of no thread.
 */
const isStaffSide = (t: ThreadRow, user: UserRow) => user.staff_id !== null && t.staff_id === user.staff_id;

/** The thread a request names, when the caller takes part in it; refused otherwise. */
function ownThread(ctx: Context, user: UserRow, key: string): { thread: ThreadRow; family: boolean } {
  const id = text(ctx.params, key);
  if (id === '') throw new ApiError(400, 'Choose a conversation.');
  const thread = ctx.db
    .prepare('SELECT * FROM chat_threads WHERE thread_id = ? AND school_id = ?')
    .get(id, user.school_id) as ThreadRow | undefined;
  // An unknown id and a thread of other people get the same answer, so the reply does not reveal
  // which ids exist.
  if (!thread || (!isFamilySide(thread, user) && !isStaffSide(thread, user))) {
    throw new ApiError(403, 'You are not part of this conversation.');
  }
  return { thread, family: isFamilySide(thread, user) };
}

function getChats(ctx: Context): ReturnType<typeof ok> {
  const user = caller(ctx);
  const threads = ctx.db
    .prepare(
      `SELECT * FROM chat_threads WHERE school_id = ? AND (family_user_id = ? OR staff_id = ?) ORDER BY thread_id`,
    )
    .all(user.school_id, user.user_id, user.staff_id ?? '') as ThreadRow[];
  const last = ctx.db.prepare(
    'SELECT message_text, sent_time FROM chat_messages WHERE thread_id = ? ORDER BY seq DESC LIMIT 1',
  );
  // Counts only what the other side wrote after the caller's read mark. With family_read_seq 7 and
  // staff messages at seq 5, 9 and 12, the family sees 2.
  const unread = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ? AND from_family = ? AND seq > ?',
  );
  const rows = threads.map((t) => {
    const family = isFamilySide(t, user);
    const message = last.get(t.thread_id) as { message_text: string; sent_time: string } | undefined;
    const count = unread.get(t.thread_id, family ? 0 : 1, family ? t.family_read_seq : t.staff_read_seq) as {
      n: number;
    };
    // Counts and flags go out as strings. The thread row has no online state, colour or image for
    // the family, so staff get "0", a fixed colour and null there.
    return {
      thread_id: t.thread_id,
      user2_name: family ? t.staff_name : t.family_name,
      user2_role: family ? t.staff_role : t.family_role,
      last_message: message?.message_text ?? '',
      last_message_time: message?.sent_time ?? '',
      unread_count: String(count.n),
      is_online: family && t.staff_online ? '1' : '0',
      user2_avatar_color: family ? t.staff_avatar_color : '#E0F2FE',
      user2_is_female: (family ? t.staff_is_female : t.family_is_female) ? '1' : '0',
      user2_profile_image: family ? t.staff_image : null,
    };
  });
  return ok(rows, 'Chats loaded.');
}

function getChatMessages(ctx: Context): ReturnType<typeof ok> {
  const user = caller(ctx);
  const { thread, family } = ownThread(ctx, user, 'thread_id');
  const messages = ctx.db
    .prepare(
      'SELECT seq, from_family, message_text, sent_time FROM chat_messages WHERE thread_id = ? ORDER BY seq',
    )
    .all(thread.thread_id) as { seq: number; from_family: number; message_text: string; sent_time: string }[];
  // Taken from the rows being returned, so a message stored later stays unread. An empty thread
  // gives 0.
  const lastSeq = messages.length > 0 ? messages[messages.length - 1].seq : 0;
  // Opening a thread is what marks it read. A column name can't be a bound parameter, so it is
  // chosen from two literals and no request text reaches the SQL.
  ctx.db
    .prepare(
      `UPDATE chat_threads SET ${family ? 'family_read_seq' : 'staff_read_seq'} = ? WHERE thread_id = ?`,
    )
    .run(lastSeq, thread.thread_id);
  // Despite its name, is_parent is "1" for messages from the caller's own side: for a staff
  // caller, a message with from_family 0 gives "1".
  return ok(
    messages.map((m) => ({
      message_text: m.message_text,
      is_parent: (m.from_family === 1) === family ? '1' : '0',
      sent_time: m.sent_time,
    })),
    'Messages loaded.',
  );
}

function sendChatMessage(ctx: Context): ReturnType<typeof ok> {
  const user = caller(ctx);
  const { thread, family } = ownThread(ctx, user, 'chat_id');
  const message = text(ctx.params, 'message');
  if (message === '') throw new ApiError(400, 'Type a message first.');
  if (message.length > MAX_MESSAGE) throw new ApiError(400, 'The message is too long.');
  const sentTime = TIME_FORMAT.format(ctx.now);
  // The row id of this insert is used below as the sender's read mark, so seq must be the table's
  // row id. Otherwise unread counts would be compared against the wrong number.
  const inserted = ctx.db
    .prepare(
      'INSERT INTO chat_messages (thread_id, from_family, sender_user_id, message_text, sent_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(thread.thread_id, family ? 1 : 0, user.user_id, message, sentTime);
  // The sender has read everything up to their own message.
  ctx.db
    .prepare(
      `UPDATE chat_threads SET ${family ? 'family_read_seq' : 'staff_read_seq'} = ? WHERE thread_id = ?`,
    )
    .run(Number(inserted.lastInsertRowid), thread.thread_id);
  return ok({ message_text: message, sent_time: sentTime }, 'Message sent.');
}

export const CHAT_SCRIPTS: Record<string, Script> = {
  'get_chats.php': { methods: ['GET'], actions: [], handle: getChats },
  'get_chat_messages.php': { methods: ['GET'], actions: [], handle: getChatMessages },
  'send_chat_message.php': { methods: ['POST'], actions: [], handle: sendChatMessage },
};
