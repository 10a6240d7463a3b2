/*
 * Shows the user's conversations as a strip of designated contacts above a searchable, filterable
 * list, and opens one when it is tapped. The threads start as the built-in contacts and are
 * replaced as a whole once the server returns at least one row, so there is something to show
 * before a reply and without one. Search text and filter never change the threads; the visible
 * rows are worked out from all three on each render. One loader serves the first mount, the
 * refresh button, pull-to-refresh and the return from a conversation, which brings in changed
 * unread counts and last messages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ApiService } from '../../services/api_service';
import { argbToCss } from '../../theme/orvanta_theme';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import {
  CHAT_FILTERS,
  chatThreadFrom,
  designatedThread,
  filteredThreads,
  intendedContacts,
  type ChatThread,
} from './chat_thread';
import { DuzeRodivoChatDetailScreen } from './play_school_chat_detail';
import { SchoolChatAvatar } from './school_chat_avatar';

export type { ChatThread } from './chat_thread';
export { SchoolChatAvatar } from './school_chat_avatar';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';
/**
 * Used for both the dot and the ring around a designated contact, so the two signs of being online
 * keep the same colour.
 */
const ONLINE = '#10B981';

/**
 * Positioned absolutely in the lower right corner, so the element around it must have position
 * relative, as both avatar wrappers here do. Without that the dot would settle in the corner of
 * some outer box.
 */
function OnlineDot({ size = 12 }: { size?: number }) {
  return (
    <Box
      data-testid="online-dot"
      sx={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: ONLINE,
        border: '2px solid #FFFFFF',
      }}
    />
  );
}

/** The user's conversations with the school's teachers and leadership. */
export function DuzeRodivoChatsScreen({ showBackButton }: { showBackButton: boolean }) {
  // Called as a function after each await, because the screen can be closed while a request or a
  // pushed page is still open.
  const mounted = useMounted();
  // Starts true because the mount effect below begins loading straight away.
  const [isLoading, setIsLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [selectedFilter, setSelectedFilter] = useState('All');
  // The initialiser is passed as a function, so the contacts are built for the first render only
  // and not again on each keystroke in the search field.
  const [threads, setThreads] = useState<readonly ChatThread[]>(() => intendedContacts());
  const searchHint = useHintFit();

  // Null and an empty array are treated alike: the threads already held stay. If one server thread
  // is on screen and a refresh returns null, that thread remains and the built-in contacts do not
  // come back. The callback keeps its identity as long as mounted does, which stops the effect
  // below from running after every render.
  const loadChatThreads = useCallback(async () => {
    const rows = await ApiService.fetchChatThreads();
    // This must come before the state updates, so that a late reply is dropped when the screen has
    // gone.
    if (!mounted()) return;
    if (rows !== null && rows.length > 0) setThreads(rows.map(chatThreadFrom));
    setIsLoading(false);
  }, [mounted]);

  // Keeps the automatic load to one per mounted screen. The effect can run again when
  // loadChatThreads changes identity, or when React's strict mode repeats effects in development;
  // the ref keeps its value across those runs.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadChatThreads();
  }, [loadChatThreads]);

  // The promise from push settles when the conversation is left, so the reload happens on the way
  // back and not on opening. The screen may have been removed in the meantime, hence the check
  // before loading.
  const openConversation = async (thread: ChatThread) => {
    await AppNavigator.push(<DuzeRodivoChatDetailScreen thread={thread} />);
    if (mounted()) void loadChatThreads();
  };

  // Derived on each render rather than stored, so it cannot fall out of step with the threads.
  // Clearing the search or changing the filter brings rows back without a request.
  const shown = filteredThreads(threads, searchText, selectedFilter);

  // Built from the fixed contacts and the full threads, not from the filtered rows, so searching
  // or filtering leaves this strip unchanged.
  const buildActiveTeachersSection = () => (
    <Box component="section" aria-labelledby="designated-contacts" sx={{ mt: 2 }}>
      <Typography
        id="designated-contacts"
        component="h2"
        sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: '0.08em', color: GREY }}
      >
        DESIGNATED CONTACTS
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', gap: 1.5, overflowX: 'auto', pb: 0.5 }}>
        {intendedContacts().map((contact) => {
          // Swaps the built-in contact for its loaded thread when there is one. With a server row
          // for Mrs. Ananya Krishnan, tapping the class teacher opens thread CH-1. The role label
          // and key still come from the contact, while the name, picture and online state come
          // from the thread found.
          const found = designatedThread(contact, threads);
          return (
            <ButtonBase
              key={contact.contactRole}
              aria-label={`${contact.roleLabel}: ${found.contactName}`}
              onClick={() => void openConversation(found)}
              sx={{
                flex: '0 0 auto',
                width: rem(96),
                minHeight: 48,
                py: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.75,
                borderRadius: '14px',
              }}
            >
              <Box
                sx={{
                  position: 'relative',
                  p: '2px',
                  borderRadius: '50%',
                  border: `2px solid ${found.isOnline ? ONLINE : '#CBD5E1'}`,
                }}
              >
                <SchoolChatAvatar
                  imagePath={found.profileImage}
                  backgroundColor={found.avatarColor}
                  isFemale={found.isFemale}
                  radius={24}
                />
                {found.isOnline && <OnlineDot />}
              </Box>
              <Typography
                sx={{
                  fontSize: rem(12),
                  fontWeight: 700,
                  color: '#334155',
                  textAlign: 'center',
                  lineHeight: 1.25,
                }}
              >
                {contact.roleLabel}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );

  // One filter is in force at a time: a tap replaces the previous choice, and tapping the selected
  // chip again sets the same value and changes nothing. The pressed state is also given to
  // assistive technology, so the choice does not rest on colour alone.
  const buildFilterChip = (filter: string) => {
    const on = filter === selectedFilter;
    return (
      <ButtonBase
        key={filter}
        aria-pressed={on}
        onClick={() => setSelectedFilter(filter)}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          px: 1.75,
          borderRadius: '999px',
          ...SQUARE_TOUCH_AREA,
          bgcolor: on ? INK : '#F1F5F9',
          color: on ? '#FFFFFF' : '#334155',
          fontSize: rem(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {filter}
      </ButtonBase>
    );
  };

  // Called as a plain function in the render, not used as a component. As a component declared in
  // here it would have a new type on every render, so React would remount the text field and the
  // user would lose focus after each typed character. The same applies to the other build
  // functions.
  const buildSearchAndFilters = () => (
    <Box sx={{ mt: 2 }}>
      <TextField
        value={searchText}
        onChange={(e) => setSearchText(e.target.value)}
        placeholder="Search chats or teachers..."
        inputRef={searchHint}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': 'Search chats or teachers', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
        sx={{ bgcolor: '#FFFFFF' }}
      />
      <Box
        role="group"
        aria-label="Filters"
        sx={{ mt: 1.5, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {CHAT_FILTERS.map(buildFilterChip)}
      </Box>
    </Box>
  );

  // The index is part of the key because threads without an id would otherwise share the key
  // 'contact'; three of them get contact-0, contact-1 and contact-2. A row that moves to another
  // position therefore gets a new key and is mounted afresh, so it should hold no state of its
  // own.
  const buildChatThreadTile = (t: ChatThread, index: number) => {
    // Decides three things together: the heavier preview text, its darker colour and the badge. A
    // count of 0 shows no badge at all, while 3 shows a badge reading 3.
    const unread = t.unreadCount > 0;
    // Both colours are converted to CSS text first, because the badge style and readableTextColor
    // work with that form. The role text is then drawn in a colour chosen against its badge
    // background, not in the raw role colour.
    const roleColor = argbToCss(t.roleColor);
    const badge = argbToCss(t.roleBadgeColor);
    return (
      <Box component="li" key={`${t.threadId ?? 'contact'}-${index}`}>
        <ButtonBase
          onClick={() => void openConversation(t)}
          data-testid="chat-thread"
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1.5,
            p: 1.5,
            textAlign: 'left',
            bgcolor: '#FFFFFF',
            border: `1px solid ${LINE}`,
            borderRadius: '16px',
          }}
        >
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <SchoolChatAvatar
              imagePath={t.profileImage}
              backgroundColor={t.avatarColor}
              isFemale={t.isFemale}
              radius={26}
            />
            {t.isOnline && <OnlineDot />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: rem(15),
                  fontWeight: 800,
                  color: INK,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {t.contactName}
              </Typography>
              <Typography sx={{ flexShrink: 0, fontSize: rem(11), color: GREY }}>
                {t.lastMessageTime}
              </Typography>
            </Box>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                maxWidth: '100%',
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: '6px',
                bgcolor: badge,
                color: readableTextColor(roleColor, badge),
                fontSize: rem(11),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t.contactRole}
            </Box>
            <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <DoneAllRounded aria-hidden sx={{ fontSize: rem(16), color: '#0284C7' }} />
              <Typography
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: rem(13),
                  fontWeight: unread ? 800 : 400,
                  color: unread ? INK : GREY,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {t.lastMessage === '' ? 'Tap to start conversation...' : t.lastMessage}
              </Typography>
              {unread && (
                <Box
                  data-testid="unread-badge"
                  sx={{
                    flexShrink: 0,
                    minWidth: 22,
                    px: 0.75,
                    borderRadius: '999px',
                    ...SQUARE_TOUCH_AREA,
                    bgcolor: readableTextColor('#007CF0', '#FFFFFF'),
                    color: '#FFFFFF',
                    fontSize: rem(11),
                    fontWeight: 800,
                    textAlign: 'center',
                    lineHeight: 1.7,
                  }}
                >
                  {t.unreadCount}
                </Box>
              )}
            </Box>
          </Box>
        </ButtonBase>
      </Box>
    );
  };

  // The order of the cases matters. The spinner needs both a running load and no threads at all,
  // so a reload over existing rows leaves them visible. The empty message is decided on the
  // filtered rows.
  let list;
  if (isLoading && threads.length === 0) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading chats" />
      </Box>
    );
  } else if (shown.length === 0) {
    // Reached when search and filter together leave nothing, even if threads are loaded; the
    // designated contacts above stay available.
    list = (
      <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <ChatBubbleOutlineRounded aria-hidden sx={{ fontSize: 44, color: '#94A3B8' }} />
        <Typography sx={{ fontSize: rem(14), color: GREY }}>No matching contacts found</Typography>
      </Box>
    );
  } else {
    // map hands each row's position to buildChatThreadTile as its second argument, which the key
    // there relies on.
    list = (
      <Box
        component="ul"
        aria-label="Conversations"
        sx={{ listStyle: 'none', m: 0, p: 0, mt: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {shown.map(buildChatThreadTile)}
      </Box>
    );
  }

  // With a back button the screen is a page of its own and supplies the main landmark; without one
  // it is a plain div, leaving that landmark to its host. The column fills the height, and the
  // content area has a minimum height of 0 so that it can shrink and scroll beneath the header
  // instead of stretching the page.
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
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
        {showBackButton && (
          <IconButton
            aria-label="Back"
            onClick={() => AppNavigator.pop()}
            sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pl: showBackButton ? 0 : 1 }}>
          <Typography component="h1" sx={{ fontSize: rem(19), fontWeight: 800, color: INK }}>
            Chats
          </Typography>
          <Typography sx={{ fontSize: rem(12), color: GREY }}>School Teachers &amp; Leadership</Typography>
        </Box>
        <Tooltip title="Refresh conversations">
          <IconButton
            aria-label="Refresh conversations"
            onClick={() => {
              // Only this button raises the flag again. Pulling down and returning from a
              // conversation call the loader directly, and the loader lowers the flag when it
              // finishes.
              setIsLoading(true);
              void loadChatThreads();
            }}
            sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={loadChatThreads}>
          <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pb: 4 }}>
            {buildActiveTeachersSection()}
            {buildSearchAndFilters()}
            {list}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
