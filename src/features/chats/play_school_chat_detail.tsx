/*
 * Shows one conversation with a contact and lets the user type or tap a reply. On mount it loads
 * the thread's messages once, or uses the built-in ones when the thread has no id or the server
 * returns none. The text field and the quick replies both go through sendMessage, which allows one
 * send at a time and either appends the message the server took or reports the error. Work that
 * resumes after a request first checks that the page is still mounted. The info sheet is tied to
 * the page through a ref that holds its closing function.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import {
  CONVERSATION_UNAVAILABLE,
  chatMessageFrom,
  defaultMessages,
  quickSuggestions,
  sendOutcome,
  type ChatMessage,
  type ChatThread,
} from './chat_thread';
import { SchoolChatAvatar } from './school_chat_avatar';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';
/**
 * The dot uses this green as it is; the status text runs it through readableTextColor against
 * white first.
 */
const ONLINE = '#10B981';
/** The own bubbles' blue, deep enough for white text. */
const OWN_BLUE = readableTextColor('#0284C7', '#FFFFFF');

/**
 * The content of the bottom sheet opened from the info button. It reads everything from the thread
 * it is given and holds no state.
 */
function ContactInfoSheet({ thread }: { thread: ChatThread }) {
  // One label and value pair; when both do not fit on a line, the value wraps below the label.
  const row = (label: string, value: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, py: 1 }}>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{value}</Typography>
    </Box>
  );
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <SchoolChatAvatar
        imagePath={thread.profileImage}
        backgroundColor={thread.avatarColor}
        isFemale={thread.isFemale}
        radius={36}
      />
      <Typography component="h2" sx={{ mt: 1.5, fontSize: rem(18), fontWeight: 800, color: INK }}>
        {thread.contactName}
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: GREY, textAlign: 'center' }}>
        {thread.contactRole}
      </Typography>
      <Divider sx={{ my: 2, alignSelf: 'stretch' }} />
      <Box sx={{ alignSelf: 'stretch' }}>
        {row('Institution', 'Belmora Duze Rodivo')}
        {row('Access Role', thread.roleLabel)}
      </Box>
    </Box>
  );
}

/** One conversation with a member of staff. */
export function DuzeRodivoChatDetailScreen({ thread }: { thread: ChatThread }) {
  const mounted = useMounted();
  const [draft, setDraft] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  // Starts true, so the spinner shows from the first render until the messages are set.
  const [isLoading, setIsLoading] = useState(true);
  // Drives the spinner in the send button only. The lock against double sending is the ref below,
  // because a state change becomes visible only with the next render and two quick taps could both
  // read false.
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const messageHint = useHintFit();
  // An empty id counts as no id, so the checks below need to test for null alone.
  const threadId = thread.threadId !== null && thread.threadId !== '' ? thread.threadId : null;

  const scrollToBottom = () => {
    // Waits for the next frame so that messages just put into state can be laid out first;
    // measured at once, scrollHeight could still be that of the old list.
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list === null) return;
      // The optional call skips scrolling where the element has no scrollTo.
      list.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    });
  };

  // Keeps the load to one run per mounted page, even if the effect fires again. A different thread
  // passed to the same instance is therefore not loaded; it needs a fresh mount, for example
  // through a key.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadMessages = async () => {
      // Without an id there is nothing to ask the server for, so the built-in messages of the
      // contact's role are shown at once.
      if (threadId === null) {
        setMessages(defaultMessages(thread.contactRole));
        if (mounted()) setIsLoading(false);
        return;
      }
      const rows = await ApiService.fetchChatMessages(threadId);
      // The page may have been left while the request ran; its state is then not touched.
      if (!mounted()) return;
      // Null and an empty list are treated alike: both show the built-in messages, so the log is
      // not left blank.
      setMessages(
        rows !== null && rows.length > 0 ? rows.map(chatMessageFrom) : defaultMessages(thread.contactRole),
      );
      setIsLoading(false);
      // Comes after the loading flag is cleared, because the messages replace the spinner only
      // then and the list gets its full height.
      scrollToBottom();
    };
    void loadMessages();
  }, [mounted, thread.contactRole, threadId]);

  // A sheet opened here closes with the page.
  const sheetClose = useRef<(() => void) | null>(null);
  // The ref is read inside the cleanup, at unmount, and so gives the closer of whichever sheet is
  // open then. With no sheet open it is null and nothing happens.
  useEffect(() => () => sheetClose.current?.(), []);

  // Takes the draft or the text of a quick reply. The text field is emptied as soon as the request
  // starts, and the bubble is added only after the server's answer.
  const sendMessage = async (raw: string) => {
    const text = raw.trim();
    // Blank text is dropped, and so is any send while another one is under way.
    if (text === '' || sending.current) return;
    // This stands before the draft is cleared, so the typed text stays in the field when the
    // thread has no id.
    if (threadId === null) {
      showSnackBar(CONVERSATION_UNAVAILABLE, { durationMs: 4000 });
      return;
    }
    // Set before the await, so a second tap or Enter during the request is stopped by the check
    // above.
    sending.current = true;
    setDraft('');
    setIsSending(true);
    const reply = await ApiService.sendChatMessage(threadId, text);
    if (!mounted()) return;
    // The lock is released on success and failure alike, before the outcome is examined, so the
    // user can try again after an error.
    sending.current = false;
    setIsSending(false);
    const outcome = sendOutcome(reply, text);
    // The outcome holds either an error or a message, and the key that is present tells which.
    if ('error' in outcome) {
      // What was typed is not lost: it goes back into the field unless something new was typed.
      setDraft((current) => (current === '' ? text : current));
      showSnackBar(outcome.error, { backgroundColor: '#B91C1C', durationMs: 4000 });
      return;
    }
    // Appends to the list as it is at that moment; the messages captured when the send began may
    // be out of date after the wait.
    setMessages((list) => [...list, outcome.message]);
    scrollToBottom();
  };

  // The part of the name before the first space, used in the field's placeholder. For a name that
  // opens with a title, such as "Dr.", that is the title.
  const firstWord = thread.contactName.split(' ')[0] ?? '';

  // The index can serve as key because messages are only appended or replaced as a whole, never
  // reordered or removed one by one. Own bubbles sit on the right in blue with a tick icon, the
  // others on the left in white.
  const buildMessageBubble = (m: ChatMessage, index: number) => (
    <Box
      key={index}
      data-testid={m.isOwn ? 'own-message' : 'staff-message'}
      sx={{ display: 'flex', justifyContent: m.isOwn ? 'flex-end' : 'flex-start' }}
    >
      <Box
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: 1,
          bgcolor: m.isOwn ? OWN_BLUE : '#FFFFFF',
          color: m.isOwn ? '#FFFFFF' : INK,
          border: m.isOwn ? 'none' : `1px solid ${LINE}`,
          borderRadius: m.isOwn ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        }}
      >
        <Typography sx={{ fontSize: rem(14), color: 'inherit', whiteSpace: 'pre-wrap' }}>{m.text}</Typography>
        <Box sx={{ mt: 0.25, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5 }}>
          <Typography sx={{ fontSize: rem(11), color: m.isOwn ? '#FFFFFF' : GREY }}>{m.sentTime}</Typography>
          {m.isOwn && <DoneAllRounded aria-hidden sx={{ fontSize: rem(14) }} />}
        </Box>
      </Box>
    </Box>
  );

  const showContactInfoSheet = async () => {
    // A filled ref means a sheet is open or opening, so a second tap does not stack another one.
    if (sheetClose.current !== null) return;
    // The empty function occupies the ref at once, before the sheet's builder has supplied the
    // real closer, and is harmless if the page goes away in between.
    sheetClose.current = () => undefined;
    await showBottomSheet<void>(
      (close) => {
        // From here on, leaving the page closes this sheet through the cleanup above.
        sheetClose.current = () => close();
        return <ContactInfoSheet thread={thread} />;
      },
      { ariaLabel: 'Contact info' },
    );
    // Runs once the sheet is done; without it the check at the top would block every later
    // opening.
    sheetClose.current = null;
  };

  // The page is a full-height column in which the header and the input area keep their own height
  // and the message list takes the rest. The list's minHeight of 0 lets it shrink and scroll
  // inside itself instead of pushing the input area off the page.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          bgcolor: '#FFFFFF',
          borderBottom: `1px solid ${LINE}`,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => AppNavigator.pop()}
          sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <SchoolChatAvatar
            imagePath={thread.profileImage}
            backgroundColor={thread.avatarColor}
            isFemale={thread.isFemale}
            radius={20}
          />
          {thread.isOnline && (
            <Box
              data-testid="online-dot"
              sx={{
                position: 'absolute',
                right: 0,
                bottom: 0,
                width: 11,
                height: 11,
                borderRadius: '50%',
                bgcolor: ONLINE,
                border: '2px solid #FFFFFF',
              }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{
              fontSize: rem(16),
              fontWeight: 800,
              color: INK,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {thread.contactName}
          </Typography>
          <Typography
            data-testid="contact-status"
            sx={{
              fontSize: rem(12),
              color: thread.isOnline ? readableTextColor(ONLINE, '#FFFFFF') : GREY,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {thread.isOnline ? `Online • ${thread.contactRole}` : thread.contactRole}
          </Typography>
        </Box>
        <Tooltip title="Call">
          <IconButton
            aria-label="Call"
            onClick={() =>
              showSnackBar(`Calling ${thread.contactName} via school desk...`, { durationMs: 2000 })
            }
            sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
          >
            <CallRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Contact info">
          <IconButton
            aria-label="Contact info"
            onClick={() => void showContactInfoSheet()}
            sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
          >
            <InfoOutlined />
          </IconButton>
        </Tooltip>
      </Box>

      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>
        <Typography
          sx={{
            textAlign: 'center',
            fontSize: rem(11),
            fontWeight: 700,
            letterSpacing: '0.08em',
            color: GREY,
            mb: 1.5,
          }}
        >
          TODAY
        </Typography>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading messages" />
          </Box>
        ) : (
          <Box role="log" aria-label="Messages" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {messages.map(buildMessageBubble)}
          </Box>
        )}
      </Box>

      <Box
        sx={{ bgcolor: '#FFFFFF', borderTop: `1px solid ${LINE}`, pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <Box
          role="group"
          aria-label="Quick replies"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, pt: 1 }}
        >
          {quickSuggestions(thread.contactRole).map((s) => (
            <ButtonBase
              key={s}
              onClick={() => void sendMessage(s)}
              sx={{
                flexShrink: 0,
                minHeight: 48,
                px: 1.5,
                borderRadius: '999px',
                ...SQUARE_TOUCH_AREA,
                border: `1px solid ${LINE}`,
                bgcolor: '#F8FAFC',
                color: '#334155',
                fontSize: rem(13),
                whiteSpace: 'nowrap',
              }}
            >
              {s}
            </ButtonBase>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5 }}>
          <IconButton
            aria-label="Attach"
            onClick={() =>
              showSnackBar('Attachment features available for student submissions', { durationMs: 2000 })
            }
            sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
          >
            <AttachFileRounded />
          </IconButton>
          <TextField
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            onKeyDown={(e) => {
              // Enter sends, while Shift+Enter keeps its usual effect and starts a new line in the
              // multiline field.
              if (e.key === 'Enter' && !e.shiftKey) {
                // Stops the browser from also putting a line break into the field for the Enter
                // that sends.
                e.preventDefault();
                // The draft is passed on as typed; sendMessage trims it and ignores it when blank,
                // so no check is needed here or on the send button.
                void sendMessage(draft);
              }
            }}
            placeholder={`Message ${firstWord}...`}
            inputRef={messageHint}
            multiline
            minRows={1}
            maxRows={4}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: {
                'aria-label': 'Message',
                autoCapitalize: 'sentences',
                enterKeyHint: 'send',
              },
            }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '20px', bgcolor: '#F8FAFC' } }}
          />
          <IconButton
            aria-label="Send"
            onClick={() => void sendMessage(draft)}
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              ...SQUARE_TOUCH_AREA,
              bgcolor: OWN_BLUE,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0369A1' },
            }}
          >
            {isSending ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Sending" />
            ) : (
              <SendRounded />
            )}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
