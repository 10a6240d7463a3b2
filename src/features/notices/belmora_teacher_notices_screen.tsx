/*
 * Draws a school's notice board for one teacher: it loads the notices, filters them by chip and
 * search text, and opens sheets to read, publish or view an attachment. The list is held twice, as
 * state for drawing and as a ref that handlers read after an await. Read marks live in NoticeStore
 * outside React, so changing one has to be followed by a recount and a forced redraw. A publish
 * goes through its sheet to the server, then back to the board, which puts the notice on top and
 * reloads. Many cards can be on screen, so they are plain elements sharing the classes of one
 * styled root.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, darken, styled } from '@mui/material/styles';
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
import { orvantaColorScheme } from '../../theme/orvanta_theme';
import { ListFirstRows, useAfterFirstPaint } from '../../platform/after_first_paint';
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
import {
  PLAIN_BUTTON_CLASS,
  PLAIN_BUTTON_STYLE,
  PLAIN_ICON_BUTTON_CLASS,
  PLAIN_ICON_BUTTON_STYLE,
  PLAIN_ICON_STYLE,
  PLAIN_SMALL_ICON_STYLE,
  plainIcon,
} from './plain_icon';
import { drawnWhenNear } from '../../theme/offscreen';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const ACCENT = '#007CF0';
/**
 * Serves as text on white and as a fill under white text. A contrast ratio is the same in both
 * directions, so one shade does for both.
 */
const ACCENT_TEXT = readableTextColor(ACCENT, '#FFFFFF');

/**
 * Shown twice on a failed post, as an alert inside the sheet and as a passing message, and
 * exported so that the tests compare with the same wording.
 */
export const PUBLISH_FAILED = 'Could not publish the notice. Check the connection and try again.';

// The chips' icons, drawn as plain svg elements at the icons' small size (see plainIcon).
const chipIcon = (icon: unknown) => plainIcon(icon, 'tb-svg-small', 'Small')();
/**
 * Looked up by the key of a chip from filterChips. A key without an entry gives undefined, which
 * React draws as nothing, leaving a chip with its label alone. The elements are made once, when
 * the module loads.
 */
const CHIP_ICONS: Record<string, ReactElement> = {
  All: chipIcon(DashboardRounded),
  Urgent: chipIcon(WarningAmberRounded),
  Events: chipIcon(EmojiEventsRounded),
  Exams: chipIcon(MenuBookRounded),
  Circulars: chipIcon(CampaignRounded),
  Pinned: chipIcon(PushPinRounded),
  Unread: chipIcon(MarkEmailUnreadRounded),
};

/** The classes of the board's plain buttons, drawn as the app's ButtonBase. */
const CHIP_CLASS = `${PLAIN_BUTTON_CLASS} tb-button tb-chip`;
const OPEN_CLASS = `${PLAIN_BUTTON_CLASS} tb-button tb-open`;
const FILE_CLASS = `${PLAIN_BUTTON_CLASS} tb-button tb-file`;
const ACTION_CLASS = `${PLAIN_ICON_BUTTON_CLASS} tb-button tb-icon tb-action`;
/**
 * tb-text and tb-read both set the weight and the colour. Their selectors are equally specific and
 * tb-read comes later in Board, so 700 and ACCENT_TEXT win over 500 and the primary colour.
 */
const READ_CLASS = `${PLAIN_BUTTON_CLASS} MuiButton-root MuiButton-text MuiButton-sizeMedium MuiButton-colorPrimary tb-button tb-text tb-read`;

/**
 * What a text Button in the theme's primary colour adds to ButtonBase's styles,
 * for the card's plain "Mark Read".
 */
const PRIMARY = orvantaColorScheme.primary;
/**
 * --variant-textBg gets a value only under hover. Without one the background falls back to its
 * initial value, transparent, so the button has no fill at rest. The hover media query keeps the
 * tint from sticking after a tap on a touch screen.
 */
const TEXT_BUTTON_STYLE = {
  fontFamily: '"Inter", sans-serif',
  fontWeight: 500,
  fontSize: '0.875rem',
  lineHeight: 1.75,
  minWidth: 64,
  transition: [
    'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    'box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    'border-color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    'color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  ].join(','),
  padding: '6px 8px',
  color: 'var(--variant-textColor)',
  backgroundColor: 'var(--variant-textBg)',
  '--variant-textColor': PRIMARY,
  '--variant-outlinedColor': PRIMARY,
  '--variant-outlinedBorder': alpha(PRIMARY, 0.5),
  '--variant-containedColor': orvantaColorScheme.onPrimary,
  '--variant-containedBg': PRIMARY,
  textTransform: 'none',
  borderRadius: 16,
  '&:hover': { textDecoration: 'none' },
  '@media (hover: hover)': {
    '&:hover': {
      '--variant-containedBg': darken(PRIMARY, 0.3),
      '--variant-textBg': alpha(PRIMARY, 0.04),
      '--variant-outlinedBorder': PRIMARY,
      '--variant-outlinedBg': alpha(PRIMARY, 0.04),
    },
  },
} as const;

// The icons of a card, drawn as plain svg elements (see plainIcon): a board has many cards.
const cardIcon = (icon: unknown) => plainIcon(icon, 'tb-svg');
/**
 * These are functions, not elements: a call takes an optional extra class, so the same pin serves
 * as the 16px badge and as the plain action button.
 */
const PIN_ICON = cardIcon(PushPinRounded);
const UNPINNED_ICON = cardIcon(PushPinOutlined);
const STAR_ICON = cardIcon(StarRounded);
const UNSTARRED_ICON = cardIcon(StarBorderRounded);
const SHARE_ICON = cardIcon(ShareRounded);
const CLOCK_ICON = cardIcon(AccessTimeRounded);
const PDF_ICON = cardIcon(PictureAsPdfRounded);
const PERSON_ICON = cardIcon(PersonRounded);

/**
 * Keyed by a notice's category, whose names differ from the chip keys: Event here, Events on the
 * chip. The lookup is exact, so a different spelling or case gets OTHER_CATEGORY.
 */
const CATEGORY_STYLES: Record<string, { text: string; fill: string; icon: (c?: string) => ReactElement }> = {
  Urgent: { text: '#DC2626', fill: '#FEE2E2', icon: cardIcon(ErrorRounded) },
  Event: { text: '#D97706', fill: '#FEF3C7', icon: cardIcon(EmojiEventsRounded) },
  Academic: { text: '#0284C7', fill: '#E0F2FE', icon: cardIcon(MenuBookRounded) },
  Circular: { text: '#16A34A', fill: '#DCFCE7', icon: cardIcon(CampaignRounded) },
};
/**
 * The look for a category missing from the table above, grey with an article icon, so a card can
 * be drawn whatever category the server sends.
 */
const OTHER_CATEGORY = { text: '#475569', fill: '#F1F5F9', icon: cardIcon(ArticleRounded) };

const categoryStyle = (category: string) => CATEGORY_STYLES[category] ?? OTHER_CATEGORY;

/** Readable tag colours, worked out once per pair. */
const readableColours = new Map<string, string>();
/**
 * The key joins both colours, as in "#DC2626/#FEE2E2", because the same text colour can need a
 * different shade on another fill. The callers pass fixed pairs: five category styles and the
 * audience tag, with VIEW PDF sharing the Urgent pair. The map therefore holds six entries at
 * most.
 */
function readableOn(text: string, fill: string): string {
  const key = `${text}/${fill}`;
  let colour = readableColours.get(key);
  // The inner assignment stores the new colour in the map and in the variable that is returned, so
  // a missing pair is computed and handed back in one step.
  if (colour === undefined) readableColours.set(key, (colour = readableTextColor(text, fill)));
  return colour;
}

/** Body text as the theme draws it, for plain elements in the board. */
const SEARCH_ADORNMENT = (
  <InputAdornment position="start">
    <SearchRounded aria-hidden />
  </InputAdornment>
);

/**
 * Spread first in the text classes below, so that their own size, weight and colour override it.
 * The zero margin removes the browser's default spacing from the h1 and p elements.
 */
const BODY = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
} as const;

// The board's buttons take the touch area of their plain button class.
const ICON_BUTTON = { width: 48, height: 48 } as const;

/**
 * The board's bar, chips and cards, styled once: they are plain elements with
 * the classes below rather than a styled component (and a new class) per cell.
 */
const Board = styled('main')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F8FAFC',
  position: 'relative',
  '& .tb-bar': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderBottom: `1px solid ${LINE}`,
  },
  '& .tb-button': PLAIN_BUTTON_STYLE,
  '& .tb-icon': PLAIN_ICON_BUTTON_STYLE,
  '& .tb-text': TEXT_BUTTON_STYLE,
  '& .tb-svg': PLAIN_ICON_STYLE,
  '& .tb-svg-small': PLAIN_SMALL_ICON_STYLE,
  '& .tb-icon-button': ICON_BUTTON,
  '& .tb-title': { ...BODY, fontSize: rem(19), fontWeight: 800, color: INK },
  '& .tb-scroll': { flex: 1, minHeight: 0 },
  '& .tb-body': { maxWidth: 760, marginLeft: 'auto', marginRight: 'auto', padding: '16px 16px 0' },
  '& .tb-search': { backgroundColor: '#FFFFFF' },
  '& .tb-clear': { width: 40, height: 40 },
  '& .tb-chips': { marginTop: 12, display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 },
  '& .tb-chip': {
    flexShrink: 0,
    minHeight: 48,
    paddingLeft: 14,
    paddingRight: 14,
    gap: 6,
    borderRadius: '999px',
    backgroundColor: '#F1F5F9',
    color: '#334155',
    fontSize: rem(13),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    transition: 'background-color 200ms, color 200ms',
  },
  '& .tb-chip[aria-pressed="true"]': { backgroundColor: ACCENT_TEXT, color: '#FFFFFF' },
  '& .tb-loading': { display: 'flex', justifyContent: 'center', paddingTop: 48, paddingBottom: 48 },
  '& .tb-list': {
    listStyle: 'none',
    margin: 0,
    padding: '8px 0 96px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '& .tb-card': {
    position: 'relative',
    padding: 16,
    borderRadius: '16px',
    backgroundColor: '#FFFFFF',
    cursor: 'pointer',
  },
  '& .tb-card[data-unread="true"]': { backgroundColor: '#FEFCE8' },
  // A pinned card's badge sticks out of it, and pinned cards come first, in sight.
  '& .tb-card.tb-far': drawnWhenNear(300),
  '& .tb-pin': {
    position: 'absolute',
    top: -10,
    right: -6,
    width: 28,
    height: 28,
    borderRadius: '50%',
    backgroundColor: '#F59E0B',
    color: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .tb-pin-icon': { fontSize: 16 },
  '& .tb-tags': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  '& .tb-tag': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: '999px',
    ...SQUARE_TOUCH_AREA,
    fontSize: rem(11),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .tb-small-icon': { fontSize: rem(14) },
  '& .tb-when': { marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, color: GREY },
  '& .tb-date': { ...BODY, fontSize: rem(12), color: GREY },
  '& .tb-open': { display: 'block', width: '100%', textAlign: 'left', marginTop: 8, minHeight: 48 },
  '& .tb-notice-title': { ...BODY, display: 'block', fontSize: rem(16), fontWeight: 600, color: '#334155' },
  '& .tb-card[data-unread="true"] .tb-notice-title': { fontWeight: 800, color: INK },
  '& .tb-description': {
    ...BODY,
    marginTop: 4,
    fontSize: rem(13),
    fontStyle: 'italic',
    color: GREY,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .tb-file': {
    marginTop: 10,
    width: '100%',
    minHeight: 48,
    paddingLeft: 10,
    paddingRight: 10,
    gap: 8,
    justifyContent: 'flex-start',
    borderRadius: '10px',
    backgroundColor: '#FEF2F2',
  },
  '& .tb-pdf-icon': { color: '#DC2626' },
  '& .tb-file-name': {
    ...BODY,
    flex: 1,
    minWidth: 0,
    textAlign: 'left',
    fontSize: rem(13),
    fontWeight: 600,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .tb-rule': {
    margin: '10px 0',
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: LINE,
    borderBottomWidth: 'thin',
  },
  '& .tb-foot': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  '& .tb-issuer': { display: 'flex', alignItems: 'center', gap: 4, flex: '1 1 8rem', minWidth: 0 },
  '& .tb-person-icon': { fontSize: rem(16), color: GREY },
  '& .tb-issuer-name': {
    ...BODY,
    fontSize: rem(12),
    fontWeight: 600,
    color: GREY,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .tb-action': { ...ICON_BUTTON, color: GREY },
  '& .tb-action[aria-pressed="true"]': { color: '#B45309' },
  '& .tb-read': { minHeight: 48, textTransform: 'none', fontWeight: 700, color: ACCENT_TEXT },
});

/**
 * The row may wrap, so a long value or enlarged text moves below its label instead of being
 * squeezed beside it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, py: 0.75 }}>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>{value}</Typography>
    </Box>
  );
}

/**
 * Holds no state of its own. It is built by openAttachmentViewer, which passes the notice as it
 * was at the tap and a close function that takes no argument.
 */
function AttachmentViewer({ notice, close }: { notice: TeacherNoticeItem; close: () => void }) {
  // The ?? replaces only a missing name (null or undefined); an empty string would be shown as it
  // is.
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

/**
 * A controlled radio group: the parent owns the choice and passes it back in selected. Options and
 * selection are compared as strings, and the option text is also the React key, so the options
 * must differ from one another.
 */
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
  /**
   * The chosen chip has white text on this colour, so it must be dark enough to read against; the
   * two callers pass ACCENT_TEXT and a near-black.
   */
  selectedColor: string;
}) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {options.map((o) => {
        // If selected matches none of the options, no chip is checked.
        const on = o === selected;
        return (
          <ButtonBase
            key={o}
            role="radio"
            aria-checked={on}
            onClick={() => {
              // A tap on the chosen chip does nothing, since a radio cannot be switched off by
              // pressing it again.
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

/**
 * Used for the headings of the chip groups and for the labels of the text fields. The latter add
 * display block, because a label is inline by default and its top margin would have no effect.
 */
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
  /**
   * Called once the server has accepted the post and the sheet has been told to close. It gets the
   * reply, the form as it was at the tap and the issuer that was sent, which is what the board
   * needs to build the new card without asking the server first.
   */
  onPublished: (reply: JsonRecord, form: PublishForm, issuedBy: string) => void;
}) {
  const mounted = useMounted();
  // Category and audience start with a choice already made, which leaves title and description as
  // the two fields publish() has to check.
  const [form, setForm] = useState<PublishForm>({
    title: '',
    description: '',
    attachmentName: '',
    category: 'Urgent',
    audience: 'All Classes',
  });
  // True from the tap until the reply. It disables the button, swaps its icon for a spinner and
  // makes publish() return at once.
  const [posting, setPosting] = useState(false);
  const titleHint = useHintFit();
  const descriptionHint = useHintFit();
  const attachmentHint = useHintFit();
  // Keeps the reason in the sheet, because the message shown along with it goes away after four
  // seconds. It is cleared when the next attempt starts.
  const [failure, setFailure] = useState<string | null>(null);
  // Merges into the latest form, not the one of this render, so two changes made before a redraw
  // both survive.
  const set = (patch: Partial<PublishForm>) => setForm((f) => ({ ...f, ...patch }));

  // Checks the form, sends it, then either stays open with the failure or closes and reports to
  // the board. It works on the form of the render in which the button was tapped, so text typed
  // while the post runs alters neither the request nor what onPublished receives.
  const publish = async () => {
    if (posting) return;
    // Trimming serves the check only: a title of three spaces counts as empty, while the form goes
    // to noticeRequest as typed. The check stands before setPosting, so a refused form leaves the
    // button usable.
    if (form.title.trim() === '' || form.description.trim() === '') {
      showSnackBar('Please fill in title and description!', { backgroundColor: '#D32F2F', durationMs: 4000 });
      return;
    }
    setPosting(true);
    setFailure(null);
    // The issuer is the acting teacher of the session, not the teacherId the board was opened
    // with. The same value goes to the server and to onPublished, so the card added locally names
    // the issuer that was posted.
    const issuedBy = ApiService.actingTeacherId() ?? '';
    const reply = await ApiService.postNotice(noticeRequest(schoolId, issuedBy, form, new Date()));
    // The sheet can be dismissed while the post is under way. Nothing below runs then, so no state
    // is set on a sheet that is gone.
    if (!mounted()) return;
    setPosting(false);
    // A null reply stands for a notice that was not accepted. The form is not touched here, so the
    // teacher can tap again without retyping.
    if (reply === null) {
      setFailure(PUBLISH_FAILED);
      showSnackBar(PUBLISH_FAILED, { backgroundColor: '#B91C1C', durationMs: 4000 });
      return;
    }
    // The sheet closes before the board is told, so the board's success message and reload do not
    // happen behind an open form.
    close();
    onPublished(reply, form, issuedBy);
  };

  // The bottom padding grows with the on-screen keyboard where the browser reports its inset, and
  // is 24px where it does not.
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

/** The search field; it draws again only when its text changes, not with every card. */
const SearchField = memo(function SearchField({
  value,
  onChange,
}: {
  value: string;
  /**
   * Must keep its identity between renders, or the memo around this component gains nothing. The
   * board passes a state setter, which React keeps stable.
   */
  onChange: (text: string) => void;
}) {
  const hint = useHintFit();
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Search notices by title, issuer, or keyword..."
      inputRef={hint}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': 'Search notices', type: 'search' },
        input: {
          startAdornment: SEARCH_ADORNMENT,
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" onClick={() => onChange('')} className="tb-clear">
                  <ClearRounded />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      className="tb-search"
    />
  );
});

/** The board's bar, made once: it does not draw again when the list changes. */
const BOARD_BAR = (
  <div className="tb-bar">
    <button
      tabIndex={0}
      type="button"
      aria-label="Back"
      onClick={() => AppNavigator.pop()}
      className={`${PLAIN_ICON_BUTTON_CLASS} tb-button tb-icon tb-icon-button`}
    >
      {cardIcon(ArrowBackRounded)()}
    </button>
    <h1 className="tb-title">Notices &amp; Bulletins</h1>
  </div>
);

/**
 * Placed against Board, which is position relative, and outside the scrolling part, so the button
 * stays put while the list moves. The list's 96px of bottom padding lets the last card scroll
 * clear of it. As a module constant the object is the same on every render.
 */
const FAB_SX = {
  ...SQUARE_TOUCH_AREA,
  position: 'absolute',
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
  bgcolor: ACCENT_TEXT,
  color: '#FFFFFF',
  textTransform: 'none',
  fontWeight: 800,
  '&:hover': { bgcolor: '#005BB5' },
} as const;
const FAB_ICON_SX = { mr: 0.5 } as const;

/** The floating button; it does not draw again when the list changes. */
const PostNoticeButton = memo(function PostNoticeButton({ onClick }: { onClick: () => void }) {
  // The memo works because onClick is one unchanging callback. A handler made anew in each render
  // would draw the button again with every change of the board.
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      // A floating button stands over the list as it scrolls by.
      data-layout-overlap-ok
      sx={FAB_SX}
    >
      <AddRounded sx={FAB_ICON_SX} />
      Post Notice
    </Fab>
  );
});

/**
 * A card button's tooltip. It shows only on a hover, a long press or a keyboard
 * focus, so it is put on just after the card's first frame: the tooltips of a
 * board's cards would make a good part of the work of that frame.
 */
function CardTip({ title, children }: { title: string; children: ReactElement }) {
  // When the hook turns true the outer element changes from the button itself to a Tooltip around
  // it, so React mounts the button anew at that moment. An element looked up before then is no
  // longer the one on the page.
  return useAfterFirstPaint() ? <Tooltip title={title}>{children}</Tooltip> : children;
}

/** How many cards the board's first frame draws: more than fill a phone screen. */
const FIRST_CARDS = 3;

/** The teacher's notice board of one school, read for one teacher. */
export function BelmoraTeacherNoticesScreen({
  schoolId,
  teacherId,
}: {
  schoolId: string;
  /**
   * Decides whose notices are read. It plays no part in publishing, where the issuer comes from
   * the session.
   */
  teacherId: string;
}) {
  const mounted = useMounted();
  // Starts true, so the first frame shows the spinner and not the message for an empty board.
  const [isLoading, setIsLoading] = useState(true);
  const [selectedKey, setSelectedKey] = useState('All');
  const [searchText, setSearchText] = useState('');
  // Used for drawing. Change it together with noticesRef, through setNotices or as
  // fetchNoticesData does; if the two drift apart, the next pin or publish starts from an outdated
  // list.
  const [notices, setNoticesState] = useState<TeacherNoticeItem[]>([]);
  // The newest list, for handlers that outlive the render they were made in. An open publish
  // sheet, for example, may call an onPublished created before a reload replaced the notices.
  const noticesRef = useRef<TeacherNoticeItem[]>([]);
  // Read marks are not React state, so changing one does not redraw the board. Raising this
  // counter does, and the cards then ask NoticeStore again; the number itself is not used.
  const [, setRedraw] = useState(0);
  const redraw = () => setRedraw((n) => n + 1);

  // The ref is written at once, while the state arrives with the next render. A recount right
  // after this call therefore already sees the new list.
  const setNotices = (list: TeacherNoticeItem[]) => {
    noticesRef.current = list;
    setNoticesState(list);
  };
  // Counts over the whole list, not the filtered one, so a search or a chip does not change the
  // unread number.
  const recount = () => NoticeStore.calculateUnreadCount(noticesRef.current.map((n) => n.id));

  // Serves the first load, the pull to refresh and the reload after a publish. The reply replaces
  // the whole list instead of being merged into it. useCallback keeps its identity until the
  // school or teacher changes, which the layout effect below depends on.
  const fetchNoticesData = useCallback(async () => {
    setIsLoading(true);
    let list: TeacherNoticeItem[];
    try {
      const reply = await ApiService.fetchNotices(schoolId, { teacherId, role: 'teacher' });
      if (!mounted()) return;
      list = boardNoticesFrom(reply);
    } catch {
      // A failure that arrives after the board has closed is dropped, just as a late reply is.
      if (!mounted()) return;
      // Reached when the request fails and also when boardNoticesFrom throws on a reply it cannot
      // read. The board then shows the built-in notices in place of whatever was there.
      list = fallbackNotices();
    }
    // Both copies are written directly because setNotices is a new function in each render; as a
    // dependency it would change this callback every time.
    noticesRef.current = list;
    setNoticesState(list);
    NoticeStore.calculateUnreadCount(list.map((n) => n.id));
    // Comes after the list is set, so that the spinner does not give way to the old list or to the
    // empty message.
    setIsLoading(false);
  }, [mounted, schoolId, teacherId]);

  // The first load is sent before the page's first frame is laid out and painted, so
  // the server answers while the browser draws the page.
  const started = useRef(false);
  useLayoutEffect(() => {
    // The effect runs again whenever fetchNoticesData changes, and React's strict mode runs it
    // twice on mount. The flag limits it to one first load.
    if (started.current) return;
    started.current = true;
    void fetchNoticesData();
  }, [fetchNoticesData]);

  // Sheets close with the board.
  const openSheets = useRef(new Set<() => void>());
  // With no dependencies the cleanup runs when the board unmounts. Sheets are drawn by the overlay
  // host, not inside the board, so they would stay on screen after it without this.
  useEffect(() => {
    const sheets = openSheets.current;
    return () => sheets.forEach((close) => close());
  }, []);
  // Shows a sheet and keeps its closer in openSheets for as long as it is open. Closing from
  // inside the sheet and closing from the cleanup above end in the same promise, after which the
  // closer is dropped.
  const openSheet = async (build: (close: Close<void>) => ReactElement, ariaLabel: string) => {
    // Declared outside the builder so that the delete at the end removes the very function that
    // was added; a Set compares functions by identity. It does nothing until the sheet is built.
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

  // Goes one way only, and returns early for a notice already read, so opening it again costs no
  // recount or redraw.
  const markAsRead = (id: string) => {
    if (NoticeStore.isRead(id)) return;
    NoticeStore.markAsRead(id);
    recount();
    redraw();
  };
  // Switches in both directions, for the button on the card and the one in the detail sheet. The
  // order matters: the store changes first, then the count, then the redraw that shows both.
  const toggleReadStatus = (id: string) => {
    NoticeStore.toggleReadStatus(id);
    recount();
    redraw();
  };
  // Returns the flag's new value, or null when the notice is no longer in the list, as can happen
  // after a reload. An unpinned notice becomes pinned and the result is true; a second call gives
  // false. The ids do not change, so no recount is needed.
  const toggleFlag = (id: string, flag: 'isPinned' | 'isStarred'): boolean | null => {
    const index = noticesRef.current.findIndex((n) => n.id === id);
    if (index < 0) return null;
    // The array and the changed item are both copied. React skips an update that hands it the same
    // array, and the list held by the current render stays as it was.
    const list = [...noticesRef.current];
    list[index] = { ...list[index], [flag]: !list[index][flag] };
    setNotices(list);
    return list[index][flag];
  };
  const togglePinNotice = (id: string) => {
    const pinned = toggleFlag(id, 'isPinned');
    // Compared with null and not tested for falsehood, because false is a proper result here: the
    // notice has just been unpinned.
    if (pinned === null) return;
    showSnackBar(pinned ? '📌 Notice pinned to top of bulletin board!' : 'Unpinned notice', {
      durationMs: 2000,
    });
  };
  const share = async (n: TeacherNoticeItem) => {
    try {
      // Awaited so that the success message appears only after the text has been copied; a
      // rejected copy goes to the catch and returns from there.
      await copyPlainText(shareTextOf(n));
    } catch {
      showSnackBar('Could not copy the notice text.', { durationMs: 2000 });
      return;
    }
    showSnackBar(`Copied "${n.title}" notice text to clipboard!`, { durationMs: 2000 });
  };

  const openAttachmentViewer = (n: TeacherNoticeItem) =>
    void openSheet((close) => <AttachmentViewer notice={n} close={() => close()} />, 'Attachment');

  // Builds the sheet from the notice as it was at the tap. A reload while it is open does not
  // change its text.
  const showNoticeDetailBottomSheet = (n: TeacherNoticeItem) => {
    // Read once, before the sheet is built. The card marks its notice read first, so a sheet
    // opened from there offers "Mark as Unread". The label need not follow later changes, since
    // its button closes the sheet.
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
                  // The detail sheet closes first, so the attachment replaces it instead of lying
                  // on top of it.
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
                // Closing comes first, so the change of read state redraws the board and its card,
                // not a sheet whose label was fixed when it opened.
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

  // Adds the notice locally and then reloads. With four notices on the board the list grows to
  // five at once, which the chips reflect while the spinner stands in for the cards; the reply
  // then replaces the list with the server's own.
  const onPublished = (reply: JsonRecord, form: PublishForm, issuedBy: string) => {
    if (!mounted()) return;
    // Built on the ref, because this function may come from a render older than the current list.
    setNotices([publishedNotice(reply, issuedBy, form, Date.now()), ...noticesRef.current]);
    // Has to follow setNotices: it takes the ids from the ref, which by now includes the new
    // notice.
    recount();
    showSnackBar('🎉 Notice successfully published!', { backgroundColor: '#047857', durationMs: 4000 });
    void fetchNoticesData();
  };

  const showCreateNoticeModalNow = () =>
    void openSheet(
      (close) => <PublishNoticeSheet schoolId={schoolId} close={() => close()} onPublished={onPublished} />,
      'Publish School Notice',
    );

  // The floating button keeps one handler, which opens the sheet of the latest render.
  const openPublishSheet = useRef(showCreateNoticeModalNow);
  // Renewed on each render, so the button's fixed handler reaches a function that has the current
  // schoolId and callbacks.
  openPublishSheet.current = showCreateNoticeModalNow;
  // An empty dependency list is enough because the ref is read at the time of the tap, not when
  // the callback is made.
  const showCreateNoticeModal = useCallback(() => openPublishSheet.current(), []);

  // Counted from the full list, so typing in the search field does not change the numbers on the
  // chips. Unread depends on the read marks, which is why a redraw is needed even when the list is
  // the same.
  const chips = filterChips(notices);
  // Worked out again in each render, not kept as state, so the search text, the chosen chip and a
  // changed pin take effect together.
  const shown = shownBoardNotices(notices, searchText, selectedKey);

  // Returns plain elements and is called as a function, so a chip adds no component of its own.
  // aria-pressed also drives the look, through the attribute selector in Board.
  const buildCategoryChip = (key: string, label: string, icon: ReactElement) => (
    <button
      key={key}
      tabIndex={0}
      type="button"
      aria-pressed={key === selectedKey}
      onClick={() => setSelectedKey(key)}
      className={CHIP_CLASS}
    >
      {icon}
      {label}
    </button>
  );

  // The key is the notice id, so a card that changes place after a pin is moved, not rebuilt, and
  // its focused button keeps the focus. The unread tint and the heavier title come from
  // data-unread through Board's selectors.
  const buildCreativeNoticeCard = (n: TeacherNoticeItem) => {
    const unread = !NoticeStore.isRead(n.id);
    const style = categoryStyle(n.category);
    // The pin decides the width first and the unread mark decides the colour first, so both can
    // show together. Pinned and unread gives 2px in #D97706, pinned and read 2px in #F59E0B,
    // unread alone 1.6px in #D97706, and neither gives 1px in the line grey.
    const borderWidth = n.isPinned ? 2 : unread ? 1.6 : 1;
    const borderColor = unread ? '#D97706' : n.isPinned ? '#F59E0B' : LINE;
    const open = () => {
      // Has to come before the sheet is shown, because the sheet reads the mark once to choose its
      // button label.
      markAsRead(n.id);
      showNoticeDetailBottomSheet(n);
    };
    // The whole card opens the notice on a click, so the buttons inside it must stop theirs from
    // bubbling. Otherwise a pin would also open the sheet, and a click on the title would run open
    // twice, once for the button and once for the card.
    const stop = (action: () => void) => (e: { stopPropagation: () => void }) => {
      e.stopPropagation();
      action();
    };
    // The list item takes clicks but no keyboard focus. The title button repeats its action, so
    // the notice can be opened from the keyboard.
    return (
      <li
        key={n.id}
        data-testid="board-notice"
        data-unread={unread ? 'true' : 'false'}
        onClick={open}
        className={n.isPinned ? 'tb-card' : 'tb-card tb-far'}
        style={{ border: `${borderWidth}px solid ${borderColor}` }}
      >
        {n.isPinned && (
          <div data-testid="pin-badge" className="tb-pin">
            {PIN_ICON('tb-pin-icon')}
          </div>
        )}
        <div className="tb-tags">
          <span
            className="tb-tag"
            style={{ backgroundColor: style.fill, color: readableOn(style.text, style.fill) }}
          >
            {style.icon('tb-small-icon')}
            {n.category.toUpperCase()}
          </span>
          <span
            className="tb-tag"
            style={{ backgroundColor: '#F1F5F9', color: readableOn('#334155', '#F1F5F9') }}
          >
            {n.targetAudience}
          </span>
          <div className="tb-when">
            {CLOCK_ICON('tb-small-icon')}
            <p className="tb-date">{n.date}</p>
          </div>
        </div>
        <button tabIndex={0} type="button" onClick={stop(open)} className={OPEN_CLASS}>
          <span className="tb-notice-title">{n.title}</span>
        </button>
        <p className="tb-description">{n.description}</p>
        {n.hasAttachment && (
          <button
            tabIndex={0}
            type="button"
            onClick={stop(() => openAttachmentViewer(n))}
            className={FILE_CLASS}
          >
            {PDF_ICON('tb-pdf-icon')}
            <span className="tb-file-name">{n.attachmentName ?? 'View PDF Attachment'}</span>
            <span
              className="tb-tag"
              style={{ backgroundColor: '#FEE2E2', color: readableOn('#DC2626', '#FEE2E2') }}
            >
              VIEW PDF
            </span>
          </button>
        )}
        <hr className="tb-rule" />
        <div className="tb-foot">
          <div className="tb-issuer">
            {PERSON_ICON('tb-person-icon')}
            <p className="tb-issuer-name">{n.issuedBy}</p>
          </div>
          <CardTip title="Pin to top">
            <button
              tabIndex={0}
              type="button"
              aria-label="Pin to top"
              aria-pressed={n.isPinned}
              onClick={stop(() => togglePinNotice(n.id))}
              className={ACTION_CLASS}
            >
              {n.isPinned ? PIN_ICON() : UNPINNED_ICON()}
            </button>
          </CardTip>
          <CardTip title="Star notice">
            <button
              tabIndex={0}
              type="button"
              aria-label="Star notice"
              aria-pressed={n.isStarred}
              onClick={stop(() => toggleFlag(n.id, 'isStarred'))}
              className={ACTION_CLASS}
            >
              {n.isStarred ? STAR_ICON() : UNSTARRED_ICON()}
            </button>
          </CardTip>
          <button
            tabIndex={0}
            type="button"
            onClick={stop(() => toggleReadStatus(n.id))}
            className={READ_CLASS}
          >
            {unread ? 'Mark Read' : 'Mark Unread'}
          </button>
          <button
            tabIndex={0}
            type="button"
            aria-label="Share notice"
            onClick={stop(() => void share(n))}
            className={ACTION_CLASS}
          >
            {SHARE_ICON()}
          </button>
        </div>
      </li>
    );
  };

  let body;
  // Tested before the list, so during a reload the spinner replaces the old cards, and an empty
  // result is not announced while the reply is still awaited.
  if (isLoading) {
    body = (
      <div className="tb-loading">
        <CircularProgress aria-label="Loading notices" />
      </div>
    );
  } else if (shown.length > 0) {
    // The rows are built here for the whole filtered list; ListFirstRows is told to put the first
    // three in its opening frame.
    body = (
      <ListFirstRows
        aria-label="Notices"
        className="tb-list"
        first={FIRST_CARDS}
        rows={shown.map(buildCreativeNoticeCard)}
      />
    );
  } else {
    // Reached with an empty board as well as with a filter that matches nothing. Search text takes
    // precedence in the message: with the Exams chip and "fire" typed, it names "fire" and not the
    // chip.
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

  // The bar and the floating button are siblings of the scroll area and stay in place, while the
  // search field and the chips scroll away with the cards. Pulling down runs the same load as the
  // first one, spinner included, and leaves the chosen chip and the search text as they were.
  return (
    <Board>
      {BOARD_BAR}
      <div className="tb-scroll">
        <PullToRefresh onRefresh={fetchNoticesData} color={ACCENT}>
          <div className="tb-body">
            <SearchField value={searchText} onChange={setSearchText} />
            <div role="group" aria-label="Filters" className="tb-chips">
              {chips.map((c) => buildCategoryChip(c.key, c.label, CHIP_ICONS[c.key]))}
            </div>
            {body}
          </div>
        </PullToRefresh>
      </div>
      <PostNoticeButton onClick={showCreateNoticeModal} />
    </Board>
  );
}
