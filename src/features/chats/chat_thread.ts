/*
 * Turns loosely typed server rows into the threads and messages the chat screens show, and
 * supplies fixed contacts, messages and quick replies for conversations without server content.
 * The free text of a contact's role steers most of it: phrases found in it choose the label and
 * colours, the filter a thread passes and the category of built-in texts. Missing or null fields
 * get defaults, so any row gives a complete object. A screen can match a built-in contact to a
 * server thread with designatedThread, and pass the reply to a send through sendOutcome. The only
 * state kept here is the contact list, built on first use and then shared.
 */
import { isJsonRecord, valueText, type JsonValue } from '../../services/curriculum_api';

/** One conversation with a member of staff, as the chat screens show it. Colours are 0xAARRGGBB. */
export interface ChatThread {
  /** The server's thread id; the built-in contacts have none. */
  threadId: string | null;
  contactName: string;
  /**
   * Free text that may carry a class or subject in brackets; roleLabel and the two role colours
   * are derived from it.
   */
  contactRole: string;
  roleLabel: string;
  roleColor: number;
  roleBadgeColor: number;
  lastMessage: string;
  /**
   * Text for display, such as "08:35 AM"; it is not parsed or sorted on here.
   */
  lastMessageTime: string;
  unreadCount: number;
  /**
   * For a server row this is also true whenever the role contains "teacher", whatever the server
   * reports.
   */
  isOnline: boolean;
  avatarColor: number;
  isFemale: boolean;
  profileImage: string | null;
}

export interface RoleCategory {
  label: string;
  color: number;
  badge: number;
}

/** The role category of a contact role, first match wins. */
export function roleCategoryOf(contactRole: string): RoleCategory {
  const role = contactRole.toLowerCase();
  // The test comes first, so a role that names both a class teacher and a subject teacher counts
  // as Class Teacher.
  if (role.includes('class teacher')) return { label: 'Class Teacher', color: 0xff4f46e5, badge: 0xffeef2ff };
  if (role.includes('subject teacher'))
    return { label: 'Subject Teacher', color: 0xff059669, badge: 0xffecfdf5 };
  // Matches any role with "principal" in it, so a plain "Principal" gets this label too.
  if (role.includes('principal')) return { label: 'Vice Principal', color: 0xffd97706, badge: 0xfffef3c7 };
  return { label: 'Teacher', color: 0xff0284c7, badge: 0xffe0f2fe };
}

const DEFAULT_AVATAR = 0xffe0f2fe;

/** "#RRGGBB" as an opaque colour; anything that does not read as hexadecimal gives the light blue. */
export function avatarColorOf(text: string | null): number {
  // FF is the alpha byte: "#4F46E5" becomes "FF4F46E5" and then 0xff4f46e5. Null takes the
  // default's digits and runs the same path.
  const digits = `FF${(text ?? '#E0F2FE').replace(/#/g, '')}`;
  // The whole text has to be checked because parseInt stops quietly at the first bad character:
  // "FFblue" would read as 0xFFB. FF uses two of the eight digits, so a colour that brings its own
  // alpha, eight digits after the "#", is too long and gives the default.
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return DEFAULT_AVATAR;
  return parseInt(digits, 16) >>> 0;
}

/**
 * Folds missing and null into one null, so a single ?? supplies the default for both.
 */
const textOf = (value: JsonValue | undefined): string | null =>
  value === undefined || value === null ? null : valueText(value);

/** One server thread row as a thread. */
export function chatThreadFrom(row: JsonValue): ChatThread {
  // A row that is no record is read as an empty one and yields a thread made of defaults.
  const r = isJsonRecord(row) ? row : {};
  const contactRole = textOf(r.user2_role) ?? 'Staff';
  const category = roleCategoryOf(contactRole);
  // The count may arrive as a number or as text. Only a whole number with an optional sign is
  // accepted below: "3" gives 3, while "many", "2.5" or nothing gives 0.
  const unread = (textOf(r.unread_count) ?? '').trim();
  // Flags are compared as text, so 1 and "1" both count as set. A role containing "teacher" is
  // online even when is_online is 0, so that field decides only for other roles, such as the vice
  // principal. For the picture, user2_profile_image wins over profile_image.
  return {
    threadId: textOf(r.thread_id),
    contactName: textOf(r.user2_name) ?? 'Teacher',
    contactRole,
    roleLabel: category.label,
    roleColor: category.color,
    roleBadgeColor: category.badge,
    lastMessage: textOf(r.last_message) ?? '',
    lastMessageTime: textOf(r.last_message_time) ?? '',
    unreadCount: /^[+-]?\d+$/.test(unread) ? parseInt(unread, 10) : 0,
    isOnline: textOf(r.is_online) === '1' || contactRole.toLowerCase().includes('teacher'),
    avatarColor: avatarColorOf(textOf(r.user2_avatar_color)),
    isFemale: textOf(r.user2_is_female) === '1',
    profileImage: textOf(r.user2_profile_image) ?? textOf(r.profile_image),
  };
}

/** The sample student the built-in messages greet. */
export const SAMPLE_STUDENT_FIRST_NAME = 'Aarav';

/** The school's class teacher, subject teacher and vice principal as built-in contacts. */
export const BUILT_IN_CONTACT_NAMES = {
  classTeacher: { title: 'Mrs.', first: 'Ananya', surname: 'Krishnan' },
  subjectTeacher: { title: 'Mrs.', first: 'Meera', surname: 'Iyer' },
  vicePrincipal: { title: 'Dr.', first: 'Shalini', surname: 'Rao' },
} as const;

const nameOf = (n: { title: string; first: string; surname: string }) => `${n.title} ${n.first} ${n.surname}`;
const titleAndSurname = (n: { title: string; surname: string }) => `${n.title} ${n.surname}`;

/**
 * Derives the label and colours from the role just as chatThreadFrom does, so built-in and server
 * threads look alike. The avatar takes the badge colour, and the null thread id marks the contact
 * as having no server conversation.
 */
function builtIn(
  contactName: string,
  contactRole: string,
  lastMessage: string,
  lastMessageTime: string,
  isOnline: boolean,
  isFemale: boolean,
  profileImage: string,
): ChatThread {
  const category = roleCategoryOf(contactRole);
  return {
    threadId: null,
    contactName,
    contactRole,
    roleLabel: category.label,
    roleColor: category.color,
    roleBadgeColor: category.badge,
    lastMessage,
    lastMessageTime,
    unreadCount: 0,
    isOnline,
    avatarColor: category.badge,
    isFemale,
    profileImage,
  };
}

/**
 * Stays null until the first call of intendedContacts().
 */
let intended: readonly ChatThread[] | null = null;

/** The three built-in contacts, made once and shared. They have no thread id: nothing is read or sent for them. */
export function intendedContacts(): readonly ChatThread[] {
  // The freeze covers the array and not the thread objects in it, and those are shared by all
  // callers, so treat them as read-only. Each last message repeats the third text of
  // defaultMessages for the same role; change both together.
  intended ??= Object.freeze([
    builtIn(
      nameOf(BUILT_IN_CONTACT_NAMES.classTeacher),
      'Class Teacher (Play Group - A)',
      "Wonderful! Remember to bring your drawing book for today's color activity.",
      '08:35 AM',
      true,
      true,
      'assets/images/teachers/teacher_1.jpg',
    ),
    builtIn(
      nameOf(BUILT_IN_CONTACT_NAMES.subjectTeacher),
      'Subject Teacher (English & Rhymes)',
      'Keep up the great work! Let me know if you need help with any letter sounds.',
      '10:20 AM',
      true,
      true,
      'assets/images/teachers/teacher_2.jpg',
    ),
    builtIn(
      nameOf(BUILT_IN_CONTACT_NAMES.vicePrincipal),
      'Vice Principal',
      'Wishing you a joyful and productive term ahead.',
      '11:06 AM',
      false,
      false,
      'assets/images/teachers/teacher_3.jpg',
    ),
  ]);
  return intended;
}

/**
 * Every entry but "All" is also a key of roleWord in filteredThreads, so a renamed filter has to
 * be renamed there as well.
 */
export const CHAT_FILTERS = ['All', 'Class Teacher', 'Subject Teacher', 'Leadership'] as const;

/** The threads that pass the search (trimmed) and the role filter, in order. */
export function filteredThreads(
  threads: readonly ChatThread[],
  search: string,
  filter: string,
): ChatThread[] {
  const query = search.trim().toLowerCase();
  const roleWord: Record<string, string> = {
    'Class Teacher': 'class teacher',
    'Subject Teacher': 'subject teacher',
    Leadership: 'principal',
  };
  // A thread must pass both tests: the query has to occur in the name, the role or the last
  // message, and the filter's word in the role. A blank query skips the first test.
  return threads.filter((t) => {
    if (
      query !== '' &&
      ![t.contactName, t.contactRole, t.lastMessage].some((f) => f.toLowerCase().includes(query))
    ) {
      return false;
    }
    // "All" has no word, and neither has an unknown filter, so both let every role through.
    const word = roleWord[filter];
    return word === undefined || t.contactRole.toLowerCase().includes(word);
  });
}

/** The thread a designated contact opens: same role, else same name, else the contact itself. */
export function designatedThread(contact: ChatThread, threads: readonly ChatThread[]): ChatThread {
  // The full role is compared, not a phrase in it: "Class Teacher (Nursery - Sec A)" does not
  // equal "Class Teacher (Play Group - A)". The role is tried on all threads before any name is,
  // and the earliest thread wins in each pass.
  const role = contact.contactRole.toLowerCase();
  return (
    threads.find((t) => t.contactRole.toLowerCase() === role) ??
    threads.find((t) => t.contactName === contact.contactName) ??
    contact
  );
}

// ---------------------------------------------------------------------------
// Conversation

export interface ChatMessage {
  text: string;
  isOwn: boolean;
  sentTime: string;
}

type ConversationCategory = 'class' | 'subject' | 'other';

/**
 * Uses the same phrases in the same order as roleCategoryOf. Principals and roles without a known
 * phrase share "other", so the vice principal's texts also serve for "Staff".
 */
export function conversationCategory(contactRole: string): ConversationCategory {
  const role = contactRole.toLowerCase();
  if (role.includes('class teacher')) return 'class';
  if (role.includes('subject teacher')) return 'subject';
  return 'other';
}

/** The three built-in messages of a contact's category. */
export function defaultMessages(contactRole: string): ChatMessage[] {
  const student = SAMPLE_STUDENT_FIRST_NAME;
  const staff = (text: string, sentTime: string) => ({ text, isOwn: false, sentTime });
  const own = (text: string, sentTime: string) => ({ text, isOwn: true, sentTime });
  // The array and its messages are built anew on each call, so a caller may change its copy.
  switch (conversationCategory(contactRole)) {
    case 'class':
      return [
        staff(`Good morning ${student}! How is your morning revision going?`, '08:30 AM'),
        own("Good morning ma'am! It's going great.", '08:32 AM'),
        staff("Wonderful! Remember to bring your drawing book for today's color activity.", '08:35 AM'),
      ];
    case 'subject':
      return [
        staff(`Hello ${student}! Excellent enthusiasm in the English phonics session yesterday.`, '10:15 AM'),
        own(
          `Thank you ${titleAndSurname(BUILT_IN_CONTACT_NAMES.subjectTeacher)}, I really enjoyed the rhyme!`,
          '10:18 AM',
        ),
        staff('Keep up the great work! Let me know if you need help with any letter sounds.', '10:20 AM'),
      ];
    default:
      return [
        staff(
          `Welcome to Orvanta, ${student}! The academic office is always here to support your learning experience.`,
          '11:00 AM',
        ),
        own(`Thank you ${titleAndSurname(BUILT_IN_CONTACT_NAMES.vicePrincipal)}!`, '11:05 AM'),
        staff('Wishing you a joyful and productive term ahead.', '11:06 AM'),
      ];
  }
}

/** The four ready-made replies of a contact's category. */
export function quickSuggestions(contactRole: string): string[] {
  switch (conversationCategory(contactRole)) {
    case 'class':
      return [
        'Did he finish lunch? 🍎',
        'How is his revision going? 📝',
        'Will bring drawing book today 🎨',
        'Please share homework 📚',
      ];
    case 'subject':
      return [
        'Loved the phonics session! 🎵',
        'Please share rhyme lyrics 🎶',
        'How is pronunciation? 🗣️',
        'Need help with sounds 🔤',
      ];
    default:
      return [
        'Academic office inquiry 📋',
        'School bus route timing 🚌',
        'Term calendar query 📅',
        'Thank you for your guidance! 🙏',
      ];
  }
}

/** One server message row. */
export function chatMessageFrom(row: JsonValue): ChatMessage {
  // A row that is no record becomes an empty message on the staff side, since only is_parent equal
  // to "1" makes a message the user's own.
  const r = isJsonRecord(row) ? row : {};
  return {
    text: textOf(r.message_text) ?? '',
    isOwn: textOf(r.is_parent) === '1',
    sentTime: textOf(r.sent_time) ?? '',
  };
}

/**
 * Shown in place of sending when a thread has no server id.
 */
export const CONVERSATION_UNAVAILABLE =
  'This conversation is not open on the school server yet, so the message was not sent.';
export const MESSAGE_NOT_SENT = 'The message was not sent. Check the connection and try again.';

/**
 * What a send's reply means: the message to append when the server took it,
 * else the error to show (the typed text is then put back).
 */
export function sendOutcome(
  reply: Record<string, JsonValue> | null,
  sentText: string,
): { message: ChatMessage } | { error: string } {
  if (reply === null) return { error: MESSAGE_NOT_SENT };
  if (reply.status !== 'success') {
    const refusal = textOf(reply.message);
    // The server's own reason is preferred; a missing or blank one would leave an empty notice, so
    // the general text replaces it.
    return { error: refusal !== null && refusal.trim() !== '' ? refusal : MESSAGE_NOT_SENT };
  }
  // The server may return the message as it stored it. Whatever is absent there is filled from the
  // sent text and "Just now", so a success without data still gives a full bubble.
  const data = isJsonRecord(reply.data) ? reply.data : {};
  return {
    message: {
      text: textOf(data.message_text) ?? sentText,
      isOwn: true,
      sentTime: textOf(data.sent_time) ?? 'Just now',
    },
  };
}
