import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DraftsRounded from '@mui/icons-material/DraftsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { errorText } from '../../platform/debug_log';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { NoticeStore } from '../../services/notice_store';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import {
  STUDENT_CATEGORIES,
  badgeDateParts,
  loadStudentNotices,
  shownStudentNotices,
  studentCategoryColors,
  withoutExceptionPrefix,
  type NoticeItem,
} from './notice_list_logic';
import { DuzeRodivoNoticeDetailScreen } from './play_school_notice_detail';

const INK = '#0F172A';
const GREY = '#475569';
const BROWN = '#8C551C';

/** The notice list of a signed-in student or parent. */
export function DuzeRodivoNoticesScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [selectedCategory, setSelectedCategory] = useState('All');
  const [searchText, setSearchText] = useState('');
  const [isSearchOpen, setIsSearchOpen] = useState(false);
  const [notices, setNotices] = useState<NoticeItem[]>([]);
  const [, setRedraw] = useState(0);
  const redraw = () => setRedraw((n) => n + 1);
  const noticesRef = useRef<NoticeItem[]>([]);
  const searchHint = useHintFit();

  const fetchNoticesData = useCallback(async () => {
    if (!mounted()) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const items = await loadStudentNotices();
      if (!mounted()) return;
      noticesRef.current = items;
      setNotices(items);
      NoticeStore.calculateUnreadCount(items.map((n) => n.id));
    } catch (e) {
      if (!mounted()) return;
      setErrorMessage(withoutExceptionPrefix(errorText(e)));
      noticesRef.current = [];
      setNotices([]);
    } finally {
      if (mounted()) setIsLoading(false);
    }
  }, [mounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchNoticesData();
  }, [fetchNoticesData]);

  const markAsRead = (id: string) => {
    if (NoticeStore.isRead(id)) return;
    NoticeStore.markAsRead(id);
    NoticeStore.calculateUnreadCount(noticesRef.current.map((n) => n.id));
    redraw();
  };

  const openNotice = async (item: NoticeItem) => {
    markAsRead(item.id);
    await AppNavigator.push(
      <DuzeRodivoNoticeDetailScreen
        id={item.id}
        title={item.title}
        date={item.date}
        issuedBy={item.issuedBy}
        description={item.description}
        category={item.category}
      />,
    );
    if (mounted()) redraw();
  };

  const toggleSearch = () => {
    if (isSearchOpen) setSearchText('');
    setIsSearchOpen(!isSearchOpen);
  };

  const shown = shownStudentNotices(notices, searchText, selectedCategory);

  const buildCategoryChip = (value: string, label: string) => {
    const selected = selectedCategory === value;
    return (
      <ButtonBase
        key={value}
        aria-pressed={selected}
        onClick={() => {
          if (!selected) setSelectedCategory(value);
        }}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          px: 2,
          borderRadius: '999px',
          ...SQUARE_TOUCH_AREA,
          border: `1px solid ${selected ? BROWN : '#E2E8F0'}`,
          bgcolor: selected ? BROWN : '#FFFFFF',
          color: selected ? '#FFFFFF' : GREY,
          fontSize: rem(13),
          fontWeight: selected ? 800 : 500,
          whiteSpace: 'nowrap',
          transition: 'background-color 180ms, color 180ms, border-color 180ms',
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  const buildExactMockNoticeCard = (item: NoticeItem) => {
    const unread = !NoticeStore.isRead(item.id);
    const badge = badgeDateParts(item.date);
    const tag = studentCategoryColors(item.category);
    return (
      <Box component="li" key={item.id}>
        <ButtonBase
          aria-label={`${item.title}${unread ? ', unread' : ''}`}
          onClick={() => void openNotice(item)}
          data-testid="notice-card"
          data-unread={unread ? 'true' : 'false'}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'stretch',
            gap: 1.5,
            p: 1.5,
            textAlign: 'left',
            borderRadius: '16px',
            bgcolor: unread ? '#FFFDF5' : '#FFFFFF',
            border: `1px solid ${unread ? '#F0E8D5' : '#E2E8F0'}`,
          }}
        >
          <Box sx={{ width: rem(52), flexShrink: 0, textAlign: 'center', alignSelf: 'center' }}>
            <Typography sx={{ fontSize: rem(22), fontWeight: 800, color: BROWN, lineHeight: 1.1 }}>
              {badge.day}
            </Typography>
            <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: BROWN }}>{badge.month}</Typography>
            <Typography sx={{ fontSize: rem(11), color: GREY }}>{badge.year}</Typography>
          </Box>
          <Box sx={{ width: '1px', bgcolor: '#E2E8F0', flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontSize: rem(15),
                fontWeight: unread ? 800 : 600,
                color: INK,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                maxWidth: '100%',
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: '6px',
                bgcolor: tag.fill,
                color: readableTextColor(tag.text, tag.fill),
                fontSize: rem(11),
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.category}
            </Box>
            <Typography
              sx={{
                mt: 0.5,
                fontSize: rem(13),
                color: GREY,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.description}
            </Typography>
          </Box>
          <ChevronRightRounded aria-hidden sx={{ alignSelf: 'center', color: '#94A3B8' }} />
        </ButtonBase>
      </Box>
    );
  };

  const emptyText =
    errorMessage ??
    (searchText !== ''
      ? `No notices match "${searchText}"`
      : `No notices available under "${selectedCategory}"`);

  let body;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading notices" sx={{ color: BROWN }} />
      </Box>
    );
  } else if (shown.length > 0) {
    body = (
      <Box
        component="ul"
        aria-label="Notices"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {shown.map(buildExactMockNoticeCard)}
      </Box>
    );
  } else {
    body = (
      <Box
        sx={{
          mt: 2,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
          bgcolor: '#FFFFFF',
          border: '1px solid #E2E8F0',
          borderRadius: '16px',
        }}
      >
        {errorMessage !== null ? (
          <CloudOffRounded aria-hidden sx={{ fontSize: 44, color: '#94A3B8' }} />
        ) : (
          <DraftsRounded aria-hidden sx={{ fontSize: 44, color: '#94A3B8' }} />
        )}
        <Typography
          role={errorMessage !== null ? 'alert' : undefined}
          sx={{ fontSize: rem(14), color: GREY }}
        >
          {emptyText}
        </Typography>
        {errorMessage !== null && (
          <Button
            variant="contained"
            startIcon={<RefreshRounded />}
            onClick={() => void fetchNoticesData()}
            sx={{ minHeight: 48, bgcolor: BROWN, textTransform: 'none', fontWeight: 700 }}
          >
            Retry
          </Button>
        )}
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ height: '100%', bgcolor: '#F8FAFC' }}>
      <PullToRefresh onRefresh={fetchNoticesData} color={BROWN}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
            {showBackButton ? <BoxedBackButton /> : <Box />}
            <IconButton
              aria-label={isSearchOpen ? 'Close search' : 'Search notices'}
              aria-expanded={isSearchOpen}
              onClick={toggleSearch}
              sx={{ width: 48, height: 48, color: INK, ...SQUARE_TOUCH_AREA }}
            >
              {isSearchOpen ? <CloseRounded /> : <SearchRounded />}
            </IconButton>
          </Box>
          <Typography component="h1" sx={{ mt: 1, fontSize: rem(24), fontWeight: 800, color: INK }}>
            Notices
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: GREY }}>
            Stay informed with the latest updates from school.
          </Typography>
          {isSearchOpen && (
            <TextField
              autoFocus
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
              placeholder="Search notices..."
              inputRef={searchHint}
              size="small"
              fullWidth
              slotProps={{ htmlInput: { 'aria-label': 'Search notices', type: 'search' } }}
              sx={{ mt: 1.5, bgcolor: '#FFFFFF' }}
            />
          )}
          <Box
            role="group"
            aria-label="Categories"
            sx={{ mt: 1.5, mb: 1.5, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
          >
            {STUDENT_CATEGORIES.map((c) => buildCategoryChip(c, c))}
          </Box>
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
