import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { copyPlainText } from '../../platform/clipboard';
import { showBottomSheet, showSnackBar, type Close } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { NoticeStore } from '../../services/notice_store';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { fitValue, useHintFit } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import {
  PUBLISH_AUDIENCES,
  PUBLISH_CATEGORIES,
  boardNoticesFrom,
  fallbackNotices,
  filterChips,
  noticeRequest,
  publishedNotice,
  shareTextOf,
  shownBoardNotices,
  type PublishForm,
  type TeacherNoticeItem,
} from './teacher_notice_logic';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const ACCENT = '#007CF0';
const ACCENT_TEXT = readableTextColor(ACCENT, '#FFFFFF');

export const PUBLISH_FAILED = 'Could not publish the notice. Check the connection and try again.';

const CHIP_ICONS: Record<string, ReactElement> = {
  All: <DashboardRounded fontSize="small" />,
  Urgent: <WarningAmberRounded fontSize="small" />,
  Events: <EmojiEventsRounded fontSize="small" />,
  Exams: <MenuBookRounded fontSize="small" />,
  Circulars: <CampaignRounded fontSize="small" />,
  Pinned: <PushPinRounded fontSize="small" />,
  Unread: <MarkEmailUnreadRounded fontSize="small" />,
};

function categoryStyle(category: string): { text: string; fill: string; icon: ReactElement } {
  const icon = (I: typeof ErrorRounded) => <I aria-hidden sx={{ fontSize: rem(14) }} />;
  switch (category) {
    case 'Urgent':
      return { text: '#DC2626', fill: '#FEE2E2', icon: icon(ErrorRounded) };
    case 'Event':
      return { text: '#D97706', fill: '#FEF3C7', icon: icon(EmojiEventsRounded) };
    case 'Academic':
      return { text: '#0284C7', fill: '#E0F2FE', icon: icon(MenuBookRounded) };
    case 'Circular':
      return { text: '#16A34A', fill: '#DCFCE7', icon: icon(CampaignRounded) };
    default:
      return { text: '#475569', fill: '#F1F5F9', icon: icon(ArticleRounded) };
  }
}

const tagSx = (text: string, fill: string) =>
  ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 0.5,
    maxWidth: '100%',
    px: 1,
    py: 0.25,
    borderRadius: '999px',
    ...SQUARE_TOUCH_AREA,
    bgcolor: fill,
    color: readableTextColor(text, fill),
    fontSize: rem(11),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, py: 0.75 }}>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{value}</Typography>
    </Box>
  );
}

function AttachmentViewer({ notice, close }: { notice: TeacherNoticeItem; close: () => void }) {
  const name = notice.attachmentName ?? 'Notice_Attachment.pdf';
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          mx: 'auto',
          borderRadius: '50%',
          bgcolor: '#FEE2E2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PictureAsPdfRounded aria-hidden sx={{ fontSize: 40, color: '#DC2626' }} />
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: rem(17), fontWeight: 800, color: INK }}>
        {name}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: rem(13), color: GREY }}>
        Attached to notice: &quot;{notice.title}&quot;
      </Typography>
      <Box sx={{ mt: 2, p: 1.5, bgcolor: '#F8FAFC', borderRadius: '12px', textAlign: 'left' }}>
        <InfoRow label="File Format" value="PDF Document" />
        <InfoRow label="Document Size" value="1.4 MB" />
        <InfoRow label="Issued Date" value={notice.date} />
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={close} sx={{ flex: 1, minHeight: 48, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<DownloadRounded />}
          onClick={() => {
            close();
            showSnackBar(`Downloading ${notice.attachmentName ?? 'PDF document'}...`, {
              backgroundColor: ACCENT_TEXT,
            });
          }}
          sx={{ flex: 1, minHeight: 48, textTransform: 'none', bgcolor: ACCENT_TEXT }}
        >
          Download PDF
        </Button>
      </Box>
    </Box>
  );
}

function ChoiceChips({
  label,
  options,
  selected,
  onSelect,
  selectedColor,
}: {
  label: string;
  options: readonly string[];
  selected: string;
  onSelect: (v: string) => void;
  selectedColor: string;
}) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {options.map((o) => {
        const on = o === selected;
        return (
          <ButtonBase
            key={o}
            role="radio"
            aria-checked={on}
            onClick={() => {
              if (!on) onSelect(o);
            }}
            sx={{
              minHeight: 48,
              px: 1.75,
              borderRadius: '999px',
              ...SQUARE_TOUCH_AREA,
              border: `1px solid ${on ? selectedColor : LINE}`,
              bgcolor: on ? selectedColor : '#FFFFFF',
              color: on ? '#FFFFFF' : '#334155',
              fontSize: rem(13),
              fontWeight: on ? 700 : 500,
            }}
          >
            {o}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

const fieldLabelSx = { mt: 2, fontSize: rem(13), fontWeight: 700, color: INK } as const;

/**
 * The publish sheet. It stays open while the post runs (its button disabled,
 * so that one tap publishes once) and closes only when the server took the notice;
 * a refused post keeps everything entered and says so.
 */
function PublishNoticeSheet({
  schoolId,
  close,
  onPublished,
}: {
  schoolId: string;
  close: () => void;
  onPublished: (reply: JsonRecord, form: PublishForm, issuedBy: string) => void;
}) {
  const mounted = useMounted();
  const [form, setForm] = useState<PublishForm>({
    title: '',
    description: '',
    attachmentName: '',
    category: 'Urgent',
    audience: 'All Classes',
  });
  const [posting, setPosting] = useState(false);
  const titleHint = useHintFit();
  const descriptionHint = useHintFit();
  const attachmentHint = useHintFit();
  const [failure, setFailure] = useState<string | null>(null);
  const set = (patch: Partial<PublishForm>) => setForm((f) => ({ ...f, ...patch }));

  const publish = async () => {
    if (posting) return;
    if (form.title.trim() === '' || form.description.trim() === '') {
      showSnackBar('Please fill in title and description!', { backgroundColor: '#D32F2F', durationMs: 4000 });
      return;
    }
    setPosting(true);
    setFailure(null);
    const issuedBy = ApiService.actingTeacherId() ?? '';
    const reply = await ApiService.postNotice(noticeRequest(schoolId, issuedBy, form, new Date()));
    if (!mounted()) return;
    setPosting(false);
    if (reply === null) {
      setFailure(PUBLISH_FAILED);
      showSnackBar(PUBLISH_FAILED, { backgroundColor: '#B91C1C', durationMs: 4000 });
      return;
    }
    close();
    onPublished(reply, form, issuedBy);
  };

  return (
    <Box sx={{ p: 3, pb: 'calc(24px + env(keyboard-inset-height, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CampaignRounded aria-hidden sx={{ color: ACCENT }} />
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
          Publish School Notice
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: rem(13), color: GREY }}>
        Broadcast official announcements to students, parents, and staff.
      </Typography>

      <Typography component="label" htmlFor="notice-title" sx={{ ...fieldLabelSx, display: 'block' }}>
        Notice Title / Subject *
      </Typography>
      <TextField
        id="notice-title"
        value={form.title}
        onChange={(e) => set({ title: e.target.value })}
        placeholder="e.g. Autumn Term Parent-Teacher Conference"
        inputRef={titleHint}
        size="small"
        fullWidth
        sx={{ mt: 0.75 }}
      />
      <Typography sx={fieldLabelSx}>Category *</Typography>
      <ChoiceChips
        label="Category"
        options={PUBLISH_CATEGORIES}
        selected={form.category}
        onSelect={(category) => set({ category })}
        selectedColor={ACCENT_TEXT}
      />
      <Typography sx={fieldLabelSx}>Target Audience</Typography>
      <ChoiceChips
        label="Target Audience"
        options={PUBLISH_AUDIENCES}
        selected={form.audience}
        onSelect={(audience) => set({ audience })}
        selectedColor="#0F172A"
      />
      <Typography component="label" htmlFor="notice-description" sx={{ ...fieldLabelSx, display: 'block' }}>
        Notice Details &amp; Description *
      </Typography>
      <TextField
        id="notice-description"
        value={form.description}
        onChange={(e) => set({ description: e.target.value })}
        placeholder="Enter complete announcement content, instructions, and dates..."
        inputRef={descriptionHint}
        multiline
        minRows={4}
        maxRows={4}
        fullWidth
        sx={{ mt: 0.75 }}
      />
      <Typography component="label" htmlFor="notice-attachment" sx={{ ...fieldLabelSx, display: 'block' }}>
        Attachment File Name (Optional PDF)
      </Typography>
      <TextField
        id="notice-attachment"
        value={form.attachmentName}
        onChange={(e) => set({ attachmentName: e.target.value })}
        placeholder="e.g. Schedule_Directive_2026.pdf"
        inputRef={attachmentHint}
        size="small"
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AttachFileRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mt: 0.75 }}
      />
      {failure !== null && (
        <Typography role="alert" sx={{ mt: 2, fontSize: rem(13), fontWeight: 600, color: '#B91C1C' }}>
          {failure}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={posting}
        onClick={() => void publish()}
        startIcon={posting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <SendRounded />}
        sx={{ mt: 3, minHeight: 52, textTransform: 'none', fontWeight: 800, bgcolor: ACCENT_TEXT }}
      >
        Publish Announcement
      </Button>
    </Box>
  );
}

/** The teacher's notice board of one school, read for one teacher. */
export function BelmoraTeacherNoticesScreen({
  schoolId,
  teacherId,
}: {
  schoolId: string;
  teacherId: string;
}) {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [selectedKey, setSelectedKey] = useState('All');
  const [searchText, setSearchText] = useState('');
  const [notices, setNoticesState] = useState<TeacherNoticeItem[]>([]);
  const noticesRef = useRef<TeacherNoticeItem[]>([]);
  const searchHint = useHintFit();
  const [, setRedraw] = useState(0);
  const redraw = () => setRedraw((n) => n + 1);

  const setNotices = (list: TeacherNoticeItem[]) => {
    noticesRef.current = list;
    setNoticesState(list);
  };
  const recount = () => NoticeStore.calculateUnreadCount(noticesRef.current.map((n) => n.id));

  const fetchNoticesData = useCallback(async () => {
    setIsLoading(true);
    let list: TeacherNoticeItem[];
    try {
      const reply = await ApiService.fetchNotices(schoolId, { teacherId, role: 'teacher' });
      if (!mounted()) return;
      list = boardNoticesFrom(reply);
    } catch {
      if (!mounted()) return;
      list = fallbackNotices();
    }
    noticesRef.current = list;
    setNoticesState(list);
    NoticeStore.calculateUnreadCount(list.map((n) => n.id));
    setIsLoading(false);
  }, [mounted, schoolId, teacherId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchNoticesData();
  }, [fetchNoticesData]);

  // Sheets close with the board.
  const openSheets = useRef(new Set<() => void>());
  useEffect(() => {
    const sheets = openSheets.current;
    return () => sheets.forEach((close) => close());
  }, []);
  const openSheet = async (build: (close: Close<void>) => ReactElement, ariaLabel: string) => {
    let closeIt: () => void = () => undefined;
    const done = showBottomSheet<void>(
      (close) => {
        closeIt = () => close();
        openSheets.current.add(closeIt);
        return build(close);
      },
      { ariaLabel },
    );
    await done;
    openSheets.current.delete(closeIt);
  };

  const markAsRead = (id: string) => {
    if (NoticeStore.isRead(id)) return;
    NoticeStore.markAsRead(id);
    recount();
    redraw();
  };
  const toggleReadStatus = (id: string) => {
    NoticeStore.toggleReadStatus(id);
    recount();
    redraw();
  };
  const toggleFlag = (id: string, flag: 'isPinned' | 'isStarred'): boolean | null => {
    const index = noticesRef.current.findIndex((n) => n.id === id);
    if (index < 0) return null;
    const list = [...noticesRef.current];
    list[index] = { ...list[index], [flag]: !list[index][flag] };
    setNotices(list);
    return list[index][flag];
  };
  const togglePinNotice = (id: string) => {
    const pinned = toggleFlag(id, 'isPinned');
    if (pinned === null) return;
    showSnackBar(pinned ? '📌 Notice pinned to top of bulletin board!' : 'Unpinned notice', {
      durationMs: 2000,
    });
  };
  const share = async (n: TeacherNoticeItem) => {
    try {
      await copyPlainText(shareTextOf(n));
    } catch {
      showSnackBar('Could not copy the notice text.', { durationMs: 2000 });
      return;
    }
    showSnackBar(`Copied "${n.title}" notice text to clipboard!`, { durationMs: 2000 });
  };

  const openAttachmentViewer = (n: TeacherNoticeItem) =>
    void openSheet((close) => <AttachmentViewer notice={n} close={() => close()} />, 'Attachment');

  const showNoticeDetailBottomSheet = (n: TeacherNoticeItem) => {
    const wasRead = NoticeStore.isRead(n.id);
    void openSheet(
      (close) => (
        <Box sx={{ p: 3, pb: 'calc(24px + env(keyboard-inset-height, 0px))' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>Issued By: {n.issuedBy}</Typography>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>{n.date}</Typography>
          </Box>
          <Typography component="h2" sx={{ mt: 1.5, fontSize: rem(18), fontWeight: 800, color: INK }}>
            {n.title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: rem(14), color: '#334155', whiteSpace: 'pre-line' }}>
            {n.description}
          </Typography>
          {n.hasAttachment && (
            <Box
              sx={{
                mt: 2,
                p: 1.5,
                display: 'flex',
                alignItems: 'center',
                flexWrap: 'wrap',
                gap: 1,
                border: `1px solid ${LINE}`,
                borderRadius: '12px',
              }}
            >
              <PictureAsPdfRounded aria-hidden sx={{ color: '#DC2626' }} />
              <Typography
                component="div"
                sx={{ flex: '1 1 8rem', minWidth: 0, fontSize: rem(13), fontWeight: 600, color: INK }}
              >
                {fitValue(n.attachmentName ?? 'Notice_Attachment.pdf')}
              </Typography>
              <Button
                onClick={() => {
                  close();
                  openAttachmentViewer(n);
                }}
                sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, color: ACCENT_TEXT }}
              >
                Open PDF
              </Button>
            </Box>
          )}
          <Box sx={{ mt: 3, display: 'flex', gap: 1.5 }}>
            <Button
              variant="outlined"
              onClick={() => {
                close();
                toggleReadStatus(n.id);
              }}
              sx={{ flex: 1, minHeight: 48, textTransform: 'none', fontWeight: 700 }}
            >
              {wasRead ? 'Mark as Unread' : 'Mark as Read'}
            </Button>
            <Button
              variant="contained"
              onClick={() => close()}
              sx={{ flex: 1, minHeight: 48, textTransform: 'none', fontWeight: 700, bgcolor: INK }}
            >
              Close Notice
            </Button>
          </Box>
        </Box>
      ),
      n.title,
    );
  };

  const onPublished = (reply: JsonRecord, form: PublishForm, issuedBy: string) => {
    if (!mounted()) return;
    setNotices([publishedNotice(reply, issuedBy, form, Date.now()), ...noticesRef.current]);
    recount();
    showSnackBar('🎉 Notice successfully published!', { backgroundColor: '#047857', durationMs: 4000 });
    void fetchNoticesData();
  };

  const showCreateNoticeModal = () =>
    void openSheet(
      (close) => <PublishNoticeSheet schoolId={schoolId} close={() => close()} onPublished={onPublished} />,
      'Publish School Notice',
    );

  const chips = filterChips(notices);
  const shown = shownBoardNotices(notices, searchText, selectedKey);

  const buildCategoryChip = (key: string, label: string, icon: ReactElement) => {
    const on = key === selectedKey;
    return (
      <ButtonBase
        key={key}
        aria-pressed={on}
        onClick={() => setSelectedKey(key)}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          px: 1.75,
          gap: 0.75,
          borderRadius: '999px',
          ...SQUARE_TOUCH_AREA,
          bgcolor: on ? ACCENT_TEXT : '#F1F5F9',
          color: on ? '#FFFFFF' : '#334155',
          fontSize: rem(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          transition: 'background-color 200ms, color 200ms',
        }}
      >
        {icon}
        {label}
      </ButtonBase>
    );
  };

  const iconButtonSx = { width: 48, height: 48, ...SQUARE_TOUCH_AREA } as const;

  const buildCreativeNoticeCard = (n: TeacherNoticeItem) => {
    const unread = !NoticeStore.isRead(n.id);
    const style = categoryStyle(n.category);
    const borderWidth = n.isPinned ? 2 : unread ? 1.6 : 1;
    const borderColor = unread ? '#D97706' : n.isPinned ? '#F59E0B' : LINE;
    const open = () => {
      markAsRead(n.id);
      showNoticeDetailBottomSheet(n);
    };
    const stop = (action: () => void) => (e: { stopPropagation: () => void }) => {
      e.stopPropagation();
      action();
    };
    return (
      <Box
        component="li"
        key={n.id}
        data-testid="board-notice"
        data-unread={unread ? 'true' : 'false'}
        onClick={open}
        sx={{
          position: 'relative',
          p: 2,
          borderRadius: '16px',
          bgcolor: unread ? '#FEFCE8' : '#FFFFFF',
          border: `${borderWidth}px solid ${borderColor}`,
          cursor: 'pointer',
        }}
      >
        {n.isPinned && (
          <Box
            data-testid="pin-badge"
            sx={{
              position: 'absolute',
              top: -10,
              right: -6,
              width: 28,
              height: 28,
              borderRadius: '50%',
              bgcolor: '#F59E0B',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PushPinRounded aria-hidden sx={{ fontSize: 16 }} />
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
          <Box component="span" sx={tagSx(style.text, style.fill)}>
            {style.icon}
            {n.category.toUpperCase()}
          </Box>
          <Box component="span" sx={tagSx('#334155', '#F1F5F9')}>
            {n.targetAudience}
          </Box>
          <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, color: GREY }}>
            <AccessTimeRounded aria-hidden sx={{ fontSize: rem(14) }} />
            <Typography sx={{ fontSize: rem(12), color: GREY }}>{n.date}</Typography>
          </Box>
        </Box>
        <ButtonBase
          onClick={stop(open)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', mt: 1, minHeight: 48 }}
        >
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontSize: rem(16),
              fontWeight: unread ? 800 : 600,
              color: unread ? INK : '#334155',
            }}
          >
            {n.title}
          </Typography>
        </ButtonBase>
        <Typography
          sx={{
            mt: 0.5,
            fontSize: rem(13),
            fontStyle: 'italic',
            color: GREY,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {n.description}
        </Typography>
        {n.hasAttachment && (
          <ButtonBase
            onClick={stop(() => openAttachmentViewer(n))}
            sx={{
              mt: 1.25,
              width: '100%',
              minHeight: 48,
              px: 1.25,
              gap: 1,
              justifyContent: 'flex-start',
              borderRadius: '10px',
              bgcolor: '#FEF2F2',
            }}
          >
            <PictureAsPdfRounded aria-hidden sx={{ color: '#DC2626' }} />
            <Typography
              component="span"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'left',
                fontSize: rem(13),
                fontWeight: 600,
                color: INK,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {n.attachmentName ?? 'View PDF Attachment'}
            </Typography>
            <Box component="span" sx={tagSx('#DC2626', '#FEE2E2')}>
              VIEW PDF
            </Box>
          </ButtonBase>
        )}
        <Divider sx={{ my: 1.25, borderColor: LINE }} />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: '1 1 8rem', minWidth: 0 }}>
            <PersonRounded aria-hidden sx={{ fontSize: rem(16), color: GREY }} />
            <Typography
              sx={{
                fontSize: rem(12),
                fontWeight: 600,
                color: GREY,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {n.issuedBy}
            </Typography>
          </Box>
          <Tooltip title="Pin to top">
            <IconButton
              aria-label="Pin to top"
              aria-pressed={n.isPinned}
              onClick={stop(() => togglePinNotice(n.id))}
              sx={{ ...iconButtonSx, color: n.isPinned ? '#B45309' : GREY }}
            >
              {n.isPinned ? <PushPinRounded /> : <PushPinOutlined />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Star notice">
            <IconButton
              aria-label="Star notice"
              aria-pressed={n.isStarred}
              onClick={stop(() => toggleFlag(n.id, 'isStarred'))}
              sx={{ ...iconButtonSx, color: n.isStarred ? '#B45309' : GREY }}
            >
              {n.isStarred ? <StarRounded /> : <StarBorderRounded />}
            </IconButton>
          </Tooltip>
          <Button
            onClick={stop(() => toggleReadStatus(n.id))}
            sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, color: ACCENT_TEXT }}
          >
            {unread ? 'Mark Read' : 'Mark Unread'}
          </Button>
          <IconButton
            aria-label="Share notice"
            onClick={stop(() => void share(n))}
            sx={{ ...iconButtonSx, color: GREY }}
          >
            <ShareRounded />
          </IconButton>
        </Box>
      </Box>
    );
  };

  let body;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading notices" />
      </Box>
    );
  } else if (shown.length > 0) {
    body = (
      <Box
        component="ul"
        aria-label="Notices"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          pt: 1,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {shown.map(buildCreativeNoticeCard)}
      </Box>
    );
  } else {
    body = (
      <Box
        sx={{
          mt: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          border: `1px solid ${LINE}`,
        }}
      >
        <CheckCircleOutlineRounded aria-hidden sx={{ fontSize: 44, color: '#94A3B8' }} />
        <Typography sx={{ mt: 1, fontSize: rem(14), fontWeight: 700, color: INK }}>
          {searchText !== ''
            ? `No announcements match "${searchText}"`
            : `No notices found in "${selectedKey}"`}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: rem(13), color: GREY }}>
          Check back later for new school circulars &amp; updates.
        </Typography>
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F8FAFC',
        position: 'relative',
      }}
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
        <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={iconButtonSx}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: rem(19), fontWeight: 800, color: INK }}>
          Notices &amp; Bulletins
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={fetchNoticesData} color={ACCENT}>
          <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 2 }}>
            <TextField
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
              placeholder="Search notices by title, issuer, or keyword..."
              inputRef={searchHint}
              size="small"
              fullWidth
              slotProps={{
                htmlInput: { 'aria-label': 'Search notices', type: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment:
                    searchText !== '' ? (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label="Clear search"
                          onClick={() => setSearchText('')}
                          sx={{ width: 40, height: 40 }}
                        >
                          <ClearRounded />
                        </IconButton>
                      </InputAdornment>
                    ) : undefined,
                },
              }}
              sx={{ bgcolor: '#FFFFFF' }}
            />
            <Box
              role="group"
              aria-label="Filters"
              sx={{ mt: 1.5, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
            >
              {chips.map((c) => buildCategoryChip(c.key, c.label, CHIP_ICONS[c.key]))}
            </Box>
            {body}
          </Box>
        </PullToRefresh>
      </Box>
      <Fab
        variant="extended"
        onClick={showCreateNoticeModal}
        // A floating button stands over the list as it scrolls by.
        data-layout-overlap-ok
        sx={{
          ...SQUARE_TOUCH_AREA,
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          bgcolor: ACCENT_TEXT,
          color: '#FFFFFF',
          textTransform: 'none',
          fontWeight: 800,
          '&:hover': { bgcolor: '#005BB5' },
        }}
      >
        <AddRounded sx={{ mr: 0.5 }} />
        Post Notice
      </Fab>
    </Box>
  );
}
