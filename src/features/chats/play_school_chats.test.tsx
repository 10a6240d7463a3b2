/*
 * Checks the chat list and a single conversation against faked ApiService replies, so each test
 * decides what the server answers. The list is mounted inside a NavigatorHost because opening a
 * row pushes a page, while the conversation tests render the detail screen directly. Two kinds of
 * thread are told apart: built-in contacts, whose conversation must make no request, and server
 * threads, which read and send by their thread id. Navigator and dialog state outlives a render,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import { currentMessages, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { CONVERSATION_UNAVAILABLE, chatThreadFrom, intendedContacts } from './chat_thread';
import { DuzeRodivoChatDetailScreen } from './play_school_chat_detail';
import { DuzeRodivoChatsScreen } from './play_school_chats';

// The resets run inside act so that React updates they trigger are flushed before the next test
// renders.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
});

/**
 * Goes through chatThreadFrom like the list's rows, so the detail screen gets a thread with the id
 * 'CH-1' that the send assertions expect.
 */
const SERVER_THREAD = chatThreadFrom({
  thread_id: 'CH-1',
  user2_name: 'Mrs. Ananya Krishnan',
  user2_role: 'Class Teacher (Nursery - Sec A)',
  unread_count: 2,
  last_message: 'See you tomorrow',
});

const field = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;

describe('chat threads', () => {
  it("keeps the built-in contacts without a server, then shows the server's threads and opens them", async () => {
    // The count is text here but a number in SERVER_THREAD; the badge must read 3 either way.
    const rows: JsonValue[] = [
      {
        thread_id: 'CH-1',
        user2_name: 'Mrs. Ananya Krishnan',
        user2_role: 'Class Teacher (Nursery - Sec A)',
        unread_count: '3',
      },
    ];
    // The order of replies drives the test: the first load gets null and must leave the contacts
    // alone, and later loads get the one row.
    const threads = vi
      .spyOn(ApiService, 'fetchChatThreads')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(rows);
    const messages = vi.spyOn(ApiService, 'fetchChatMessages').mockResolvedValue([]);
    render(<NavigatorHost initial={<DuzeRodivoChatsScreen showBackButton={false} />} />);
    await waitFor(() => expect(threads).toHaveBeenCalledTimes(1));
    expect(screen.getAllByTestId('chat-thread')).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: 'Refresh conversations' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-thread')).toHaveLength(1));
    expect(screen.getByTestId('unread-badge').textContent).toBe('3');

    // The designated class teacher opens the server thread found by name.
    await userEvent.click(screen.getByRole('button', { name: 'Class Teacher: Mrs. Ananya Krishnan' }));
    // Only a thread with the server's id can cause this call, so it proves that the contact was
    // swapped for the loaded thread of the same name.
    await waitFor(() => expect(messages).toHaveBeenCalledWith('CH-1'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Three loads: one on mount, one from the refresh button and one after returning from the
    // conversation.
    await waitFor(() => expect(threads).toHaveBeenCalledTimes(3));
  });
});

describe('chat conversation', () => {
  it('a built-in contact reads nothing from the server, and a send keeps the text and says why', async () => {
    // No reply is set on either spy because neither may be called; the two assertions at the end
    // depend on that.
    const fetch = vi.spyOn(ApiService, 'fetchChatMessages');
    const send = vi.spyOn(ApiService, 'sendChatMessage');
    render(<DuzeRodivoChatDetailScreen thread={intendedContacts()[0]} />);
    expect(await screen.findByText('08:35 AM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Did he finish lunch? 🍎' })).toBeTruthy();
    await userEvent.type(field(), 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field().value).toBe('Hello');
    expect(currentMessages().map((m) => m.text)).toEqual([CONVERSATION_UNAVAILABLE]);
    expect(fetch).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  // Each row holds the case name, the server's reply and the error shown: null gives a fixed
  // connection text, while a refusal passes on the server's own message.
  it.each<[string, JsonRecord | null, string]>([
    ['no server', null, 'The message was not sent. Check the connection and try again.'],
    [
      'a refusal',
      { status: 'error', message: 'You are not part of this conversation.' },
      'You are not part of this conversation.',
    ],
  ])('with %s the message is not shown as sent and the text comes back', async (_label, reply, error) => {
    vi.spyOn(ApiService, 'fetchChatMessages').mockResolvedValue([
      { message_text: 'Hi there', is_parent: '0', sent_time: '08:00 AM' },
    ]);
    const send = vi.spyOn(ApiService, 'sendChatMessage').mockResolvedValue(reply);
    render(<DuzeRodivoChatDetailScreen thread={SERVER_THREAD} />);
    await screen.findByText('Hi there');
    // The blanks around the word are dropped before sending, and the text that comes back is the
    // trimmed one.
    await userEvent.type(field(), '  Hello  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(send).toHaveBeenCalledWith('CH-1', 'Hello');
    await waitFor(() => expect(field().value).toBe('Hello'));
    // The fetched message has is_parent '0' and is not an own message, so a count of zero means
    // the failed send added nothing.
    expect(screen.queryAllByTestId('own-message')).toHaveLength(0);
    expect(currentMessages().map((m) => m.text)).toEqual([error]);
  });

  it('appends what the server took, with its time, once per send; blanks send nothing', async () => {
    vi.spyOn(ApiService, 'fetchChatMessages').mockResolvedValue(null);
    // Receives the resolver of the pending send, letting the test decide when the server answers.
    let answer: (r: JsonRecord | null) => void = () => undefined;
    const send = vi
      .spyOn(ApiService, 'sendChatMessage')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<DuzeRodivoChatDetailScreen thread={SERVER_THREAD} />);
    // No server messages: the built-in class-teacher messages.
    expect(await screen.findByText('08:35 AM')).toBeTruthy();
    await userEvent.type(field(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field().value).toBe('   ');
    expect(send).not.toHaveBeenCalled();

    // The second suggestion is clicked while the first send is still unanswered, so it must be
    // ignored: one call, not two.
    await userEvent.click(screen.getByRole('button', { name: 'Please share homework 📚' }));
    await userEvent.click(screen.getByRole('button', { name: 'Did he finish lunch? 🍎' }));
    expect(send).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer({
        status: 'success',
        data: { message_text: 'Please share homework 📚', sent_time: '09:15 AM' },
      }),
    );
    const own = screen.getAllByTestId('own-message');
    // The last own message is the one to check, since the conversation already held messages
    // before this send.
    expect(within(own[own.length - 1]).getByText('09:15 AM')).toBeTruthy();
    expect(screen.getByTestId('contact-status').textContent).toBe('Online • Class Teacher (Nursery - Sec A)');
  });
});
