/*
 * Draws a searchable list of notices, filtered by category, and opens one when its card is
 * pressed. The screen loads the items once after mounting and again on a pull or Retry; a load
 * ends in either cards or a message box. Search text and category are screen state applied while
 * drawing, so changing them starts no load. Read marks live in NoticeStore, outside React state,
 * so code here that changes them also has to force a redraw. Chips and cards are plain elements
 * whose class names take their styles from the surrounding Body.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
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
import { ListFirstRows } from '../../platform/after_first_paint';
import { NoticeStore } from '../../services/notice_store';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useHintFit } from '../../widgets/text_fit';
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
import {
  PLAIN_BUTTON_CLASS,
  PLAIN_BUTTON_STYLE,
  PLAIN_ICON_BUTTON_CLASS,
  PLAIN_ICON_BUTTON_STYLE,
  PLAIN_ICON_STYLE,
  plainIcon,
} from './plain_icon';

const INK = '#0F172A';
const GREY = '#475569';
/**
 * Shared accent: the pressed chip, the date on a card, the spinner, the Retry button and the pull
 * indicator take it, so a change here moves them together.
 */
const BROWN = '#8C551C';

// The chevron of a card, drawn as a plain svg element (see plainIcon): a list has many cards.
const CHEVRON_ICON = plainIcon(ChevronRightRounded, 'sn-svg');
/**
 * Unlike the chevron, which stays a function so that a card can pass its own class, these two are
 * called right away. The resulting elements are created once and reused on every draw.
 */
const SEARCH_ICON = plainIcon(SearchRounded, 'sn-svg')();
const CLOSE_ICON = plainIcon(CloseRounded, 'sn-svg')();

/** Body text as the theme draws it, for plain elements in the list. */
const BODY = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
} as const;

/** The page behind the list. */
const Page = styled('main')({ height: '100%', backgroundColor: '#F8FAFC' });

/** The loading spinner's colour. */
const SPINNER_SX = { color: BROWN } as const;

/** The classes of a chip or a card: plain buttons drawn as the app's ButtonBase. */
const CHIP_CLASS = `${PLAIN_BUTTON_CLASS} sn-button sn-chip`;
/**
 * The "sn-" rules are nested under Body, so a button with this class gets its look only while it
 * is drawn inside Body.
 */
const CARD_CLASS = `${PLAIN_BUTTON_CLASS} sn-button sn-card`;
/**
 * Takes both the general button rules and the icon button rules. The 48 by 48 size in ".sn-search"
 * is declared after them in Body, so it wins over an equally specific width or height set earlier.
 */
const SEARCH_CLASS = `${PLAIN_ICON_BUTTON_CLASS} sn-button sn-icon sn-search`;

/**
 * The list's chips and cards, styled once: they are plain elements with the
 * classes below rather than a styled component (and a new class) per cell.
 */
const Body = styled('div')({
  maxWidth: 720,
  marginLeft: 'auto',
  marginRight: 'auto',
  padding: '16px 16px 32px',
  '& .sn-button': PLAIN_BUTTON_STYLE,
  '& .sn-icon': PLAIN_ICON_BUTTON_STYLE,
  '& .sn-svg': PLAIN_ICON_STYLE,
  '& .sn-bar': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  // The buttons take the touch area of their plain button class.
  '& .sn-search': { width: 48, height: 48, color: INK },
  '& .sn-title': { ...BODY, marginTop: 8, fontSize: rem(24), fontWeight: 800, color: INK },
  '& .sn-lead': { ...BODY, fontSize: rem(13), color: GREY },
  '& .sn-field': { marginTop: 12, backgroundColor: '#FFFFFF' },
  '& .sn-chips': {
    marginTop: 12,
    marginBottom: 12,
    display: 'flex',
    gap: 8,
    overflowX: 'auto',
    paddingBottom: 4,
  },
  '& .sn-chip': {
    flexShrink: 0,
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 16,
    borderRadius: '999px',
    border: '1px solid #E2E8F0',
    backgroundColor: '#FFFFFF',
    color: GREY,
    fontSize: rem(13),
    fontWeight: 500,
    whiteSpace: 'nowrap',
    transition: 'background-color 180ms, color 180ms, border-color 180ms',
  },
  '& .sn-chip[aria-pressed="true"]': {
    border: `1px solid ${BROWN}`,
    backgroundColor: BROWN,
    color: '#FFFFFF',
    fontWeight: 800,
  },
  '& .sn-loading': { display: 'flex', justifyContent: 'center', paddingTop: 48, paddingBottom: 48 },
  '& .sn-list': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  },
  '& .sn-card': {
    width: '100%',
    display: 'flex',
    alignItems: 'stretch',
    gap: 12,
    padding: 12,
    textAlign: 'left',
    borderRadius: '16px',
    backgroundColor: '#FFFFFF',
    border: '1px solid #E2E8F0',
  },
  '& .sn-card[data-unread="true"]': { backgroundColor: '#FFFDF5', border: '1px solid #F0E8D5' },
  '& .sn-date': { width: rem(52), flexShrink: 0, textAlign: 'center', alignSelf: 'center' },
  '& .sn-day': { ...BODY, fontSize: rem(22), fontWeight: 800, color: BROWN, lineHeight: 1.1 },
  '& .sn-month': { ...BODY, fontSize: rem(12), fontWeight: 700, color: BROWN },
  '& .sn-year': { ...BODY, fontSize: rem(11), color: GREY },
  '& .sn-rule': { width: '1px', backgroundColor: '#E2E8F0', flexShrink: 0 },
  '& .sn-main': { flex: 1, minWidth: 0 },
  '& .sn-card-title': {
    ...BODY,
    fontSize: rem(15),
    fontWeight: 600,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .sn-card[data-unread="true"] .sn-card-title': { fontWeight: 800 },
  '& .sn-tag': {
    display: 'inline-block',
    maxWidth: '100%',
    marginTop: 4,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: '6px',
    fontSize: rem(11),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .sn-description': {
    ...BODY,
    marginTop: 4,
    fontSize: rem(13),
    color: GREY,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .sn-chevron': { alignSelf: 'center', color: '#94A3B8' },
});

/** How many cards the list's first frame draws: more than fill a phone screen. */
const FIRST_CARDS = 6;

/**
 * The bar, title, search field and category chips; they draw again only when
 * the search or the category changes, not when the list loads.
 */
const NoticesHead = memo(function NoticesHead({
  showBackButton,
  isSearchOpen,
  onToggleSearch,
  searchText,
  onSearchText,
  selectedCategory,
  onSelectCategory,
}: {
  /**
   * Decides only what stands at the left of the bar. The search button is drawn in either case.
   */
  showBackButton: boolean;
  isSearchOpen: boolean;
  onToggleSearch: () => void;
  searchText: string;
  onSearchText: (text: string) => void;
  selectedCategory: string;
  onSelectCategory: (category: string) => void;
}) {
  const searchHint = useHintFit();
  const buildCategoryChip = (value: string, label: string) => {
    // This value is more than an accessibility hint: Body colours the pressed chip through the
    // aria-pressed attribute, so removing the attribute would also remove the highlight.
    const selected = selectedCategory === value;
    return (
      <button
        key={value}
        tabIndex={0}
        type="button"
        aria-pressed={selected}
        onClick={() => {
          // Pressing the selected chip again does nothing; a filter is left by choosing another
          // chip, not by switching it off.
          if (!selected) onSelectCategory(value);
        }}
        className={CHIP_CLASS}
      >
        {label}
      </button>
    );
  };

  // Without a back button an empty div takes its place. The bar spreads its children with
  // space-between, and a lone search button would move to the left edge.
  return (
    <>
      <div className="sn-bar">
        {showBackButton ? <BoxedBackButton /> : <div />}
        <button
          tabIndex={0}
          type="button"
          aria-label={isSearchOpen ? 'Close search' : 'Search notices'}
          aria-expanded={isSearchOpen}
          onClick={onToggleSearch}
          className={SEARCH_CLASS}
        >
          {isSearchOpen ? CLOSE_ICON : SEARCH_ICON}
        </button>
      </div>
      <h1 className="sn-title">Notices</h1>
      <p className="sn-lead">Stay informed with the latest updates from school.</p>
      {isSearchOpen && (
        <TextField
          autoFocus
          value={searchText}
          onChange={(e) => onSearchText(e.target.value)}
          placeholder="Search notices..."
          inputRef={searchHint}
          size="small"
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': 'Search notices', type: 'search' } }}
          className="sn-field"
        />
      )}
      <div role="group" aria-label="Categories" className="sn-chips">
        {STUDENT_CATEGORIES.map((c) => buildCategoryChip(c, c))}
      </div>
    </>
  );
});

/** The notice list of a signed-in student or parent. */
export function DuzeRodivoNoticesScreen({ showBackButton }: { showBackButton: boolean }) {
  // Asked after each await below, because the screen may be gone by the time a load or a
  // navigation finishes.
  const mounted = useMounted();
  // Starts true so that the first frame shows the spinner. The load begins in an effect, after
  // that frame, and with false the "No notices available" box would flash first.
  const [isLoading, setIsLoading] = useState(true);
  // Null means the last load did not fail. Besides the text, this picks the icon, the alert role
  // and the Retry button of the message box.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Compared by equality with the entries of STUDENT_CATEGORIES to find the pressed chip, so it
  // has to be spelled exactly like one of them.
  const [selectedCategory, setSelectedCategory] = useState('All');
  const [searchText, setSearchText] = useState('');
  const [isSearchOpen, setIsSearchOpen] = useState(false);
  const [notices, setNotices] = useState<NoticeItem[]>([]);
  // The number itself is never read. Raising it makes React draw the cards again after a read mark
  // changed in NoticeStore, which React does not watch.
  const [, setRedraw] = useState(0);
  const redraw = () => setRedraw((n) => n + 1);
  // Holds the same items as the state above and is written together with it. Event handlers read
  // it to get the latest loaded list, whichever render created them.
  const noticesRef = useRef<NoticeItem[]>([]);

  // Serves the first load, the pull and the Retry button. A failed load is turned into a message
  // here, which is why callers can drop the promise with void.
  const fetchNoticesData = useCallback(async () => {
    if (!mounted()) return;
    // Set on a refresh too, so the cards give way to the spinner until the new reply is in.
    // Clearing the old message in the same step keeps it from outliving a successful retry.
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const items = await loadStudentNotices();
      if (!mounted()) return;
      noticesRef.current = items;
      setNotices(items);
      // The unread total is counted over everything loaded, not over the filtered cards. The call
      // sits inside the try, so an exception from it would end in the message box like a failed
      // load.
      NoticeStore.calculateUnreadCount(items.map((n) => n.id));
    } catch (e) {
      if (!mounted()) return;
      setErrorMessage(withoutExceptionPrefix(errorText(e)));
      // The old items are dropped on failure. If they stayed, the cards would be drawn instead of
      // the message, since the message box appears only when there is nothing to show.
      noticesRef.current = [];
      setNotices([]);
    } finally {
      // Runs on the early returns above as well, hence one more check before touching state.
      if (mounted()) setIsLoading(false);
    }
  }, [mounted]);

  // A ref survives a repeated effect run, such as the double run of React's StrictMode in
  // development, so the first load is started once per mounted screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchNoticesData();
  }, [fetchNoticesData]);

  const markAsRead = (id: string) => {
    // An already read notice leaves here, which spares the recount and the redraw.
    if (NoticeStore.isRead(id)) return;
    NoticeStore.markAsRead(id);
    // The mark has to be stored before this recount, or the notice just opened would still be
    // counted as unread.
    NoticeStore.calculateUnreadCount(noticesRef.current.map((n) => n.id));
    redraw();
  };

  // The notice is marked before the detail screen is pushed, so its card has already lost the
  // unread look while the detail is open.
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
    // Runs when the push has settled, to pick up read marks that changed in the meantime.
    if (mounted()) redraw();
  };

  // Its identity changes only with isSearchOpen, and the state setters are stable. That is what
  // lets the memoised NoticesHead skip drawing when a load finishes; an inline function would
  // defeat it.
  const toggleSearch = useCallback(() => {
    // Closing the field also empties the query. Otherwise the list would stay filtered by text
    // that can no longer be seen.
    if (isSearchOpen) setSearchText('');
    setIsSearchOpen(!isSearchOpen);
  }, [isSearchOpen]);

  // Worked out on every draw from the full list, so clearing the search or changing the chip
  // brings items back without a request.
  const shown = shownStudentNotices(notices, searchText, selectedCategory);

  const buildExactMockNoticeCard = (item: NoticeItem) => {
    // Read from the store at draw time and not kept on the item. It drives the card's background,
    // the weight of its title and the ", unread" part of its label.
    const unread = !NoticeStore.isRead(item.id);
    const badge = badgeDateParts(item.date);
    const tag = studentCategoryColors(item.category);
    return (
      <li key={item.id}>
        <button
          tabIndex={0}
          type="button"
          aria-label={`${item.title}${unread ? ', unread' : ''}`}
          onClick={() => void openNotice(item)}
          data-testid="notice-card"
          data-unread={unread ? 'true' : 'false'}
          className={CARD_CLASS}
        >
          <div className="sn-date">
            <p className="sn-day">{badge.day}</p>
            <p className="sn-month">{badge.month}</p>
            <p className="sn-year">{badge.year}</p>
          </div>
          <div className="sn-rule" />
          <div className="sn-main">
            <p className="sn-card-title">{item.title}</p>
            <span
              className="sn-tag"
              style={{ backgroundColor: tag.fill, color: readableTextColor(tag.text, tag.fill) }}
            >
              {item.category}
            </span>
            <p className="sn-description">{item.description}</p>
          </div>
          {CHEVRON_ICON('sn-chevron')}
        </button>
      </li>
    );
  };

  // A failure outranks the search, and the search outranks the category. With no error, "fee"
  // typed and a category chosen, the text is: No notices match "fee". The category is named only
  // when the search is empty.
  const emptyText =
    errorMessage ??
    (searchText !== ''
      ? `No notices match "${searchText}"`
      : `No notices available under "${selectedCategory}"`);

  let body;
  // Loading is tested first: on the first load the list is still empty, and the last branch would
  // wrongly claim there are no notices.
  if (isLoading) {
    body = (
      <div className="sn-loading">
        <CircularProgress aria-label="Loading notices" sx={SPINNER_SX} />
      </div>
    );
  } else if (shown.length > 0) {
    body = (
      <ListFirstRows
        aria-label="Notices"
        className="sn-list"
        first={FIRST_CARDS}
        rows={shown.map(buildExactMockNoticeCard)}
      />
    );
  } else {
    // One box for two cases. A failure gets the cloud icon, the alert role so that screen readers
    // announce it, and Retry; an empty result gets the other icon and plain text.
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

  // The head sits outside the switched body, so the search field keeps its focus and text while a
  // refresh replaces the cards with the spinner.
  return (
    <Page>
      <PullToRefresh onRefresh={fetchNoticesData} color={BROWN}>
        <Body>
          <NoticesHead
            showBackButton={showBackButton}
            isSearchOpen={isSearchOpen}
            onToggleSearch={toggleSearch}
            searchText={searchText}
            onSearchText={setSearchText}
            selectedCategory={selectedCategory}
            onSelectCategory={setSelectedCategory}
          />
          {body}
        </Body>
      </PullToRefresh>
    </Page>
  );
}
