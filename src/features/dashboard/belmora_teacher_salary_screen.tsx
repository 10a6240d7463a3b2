/*
 * Draws the salary page: top bar, banner with the year chip, the current month's card, the earlier
 * months and the bottom bar. First load, year picker and pull to refresh all go through
 * loadLiveSalaryData, which asks ApiService for a year, has applySalaryReply merge the reply into
 * the view last drawn, and stores the result. One SalaryView holds everything shown, with separate
 * state for loading, the last failure and the highlighted tab; a ref mirrors the view for code
 * that runs after an await. While a load runs, a spinner replaces the content but both bars stay.
 * Fixed looks sit in one styled root, and only the colours of a month are inline.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { ApiService } from '../../services/api_service';
import type { JsonRecord } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { showBottomSheet } from '../../platform/dialogs';
import { FirstThenRest } from '../../platform/after_first_paint';
import { assetUrl, FallbackImage } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { BelmoraTeacherAvatarAction } from '../../widgets/belmora_brand_header';
import { BelmoraColorfulTextLogo } from '../../widgets/belmora_colorful_text_logo';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { ONE_LINE } from '../../widgets/text_fit';
import { orvantaColorScheme } from '../../theme/orvanta_theme';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';
import {
  academicYearId,
  academicYearName,
  applySalaryReply,
  CURRENT_BADGE_BG,
  CURRENT_BADGE_COLOR,
  INITIAL_YEAR_LABEL,
  monthColor,
  monthText,
  placeholderMonth,
  PREVIOUS_BADGE_BG,
  PREVIOUS_BADGE_COLOR,
  type SalaryColor,
  type SalaryMonth,
  type SalaryView,
} from './salary_logic';
import { pushTeacherSubPage, TeacherBottomBar } from './teacher_bottom_bar';
import { fixedBodyText } from '../../theme/body_text';
import { SALARY_PICTURE_ASSET } from './teacher_pictures';
import { drawnWhenNear } from '../../theme/offscreen';
import { PlainButton, plainButtonStyles, PlainIcon, plainIconStyles } from '../calendar/plain_controls';

const bodyText = fixedBodyText;

const INK = '#0F172A';
const MUTED = '#475569';
const SPINNER_GREEN = '#16A34A';

/**
 * Spread first in the card texts below, so that the size, weight or line height written after it
 * wins. The zero margin removes the browser's own paragraph spacing.
 */
const BODY_TEXT = {
  margin: 0,
  fontFamily: '"Inter", sans-serif',
  fontWeight: 400,
  lineHeight: 1.5,
} as const;

/**
 * A month's card; the look of all its parts is made once, here, and written with the page's
 * stylesheet, which the page's loading state already draws: the cards that come with the
 * reply add no styles of their own.
 */
const MONTH_CARD = {
  backgroundColor: '#FFFFFF',
  borderRadius: '18px',
  border: '1px solid #E2E8F0',
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.04)',
  padding: 12,
  display: 'flex',
  // With large text the paid column moves below the amount instead of squeezing it.
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 12,
  // The previous months, a list that runs below the screen.
  '&.month-far': drawnWhenNear(98),
  '& .date-tile': {
    width: 64,
    minHeight: 72,
    flexShrink: 0,
    borderRadius: '14px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '8px 0',
  },
  '& .tile-icon': { fontSize: 18 },
  '& .tile-month': { ...BODY_TEXT, fontSize: rem(14), fontWeight: 800, lineHeight: 1.2 },
  '& .tile-year': { ...BODY_TEXT, fontSize: rem(12), fontWeight: 700, lineHeight: 1.2 },
  '& .month-amount': { flex: '1 1 7rem' },
  '& .current-title': { ...BODY_TEXT, fontSize: rem(16), fontWeight: 800, color: INK },
  '& .current-net': {
    ...BODY_TEXT,
    fontSize: rem(24),
    fontWeight: 900,
    color: '#059669',
    lineHeight: 1.2,
    ...ONE_LINE,
  },
  '& .previous-net': {
    ...BODY_TEXT,
    fontSize: rem(20),
    fontWeight: 900,
    color: INK,
    lineHeight: 1.2,
    ...ONE_LINE,
  },
  '& .net-caption': { ...BODY_TEXT, fontSize: rem(12), color: MUTED },
  '& .paid-column': {
    flexShrink: 0,
    marginLeft: 'auto',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
    gap: 6,
  },
  '& .paid-pill': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '2px 8px',
    // A pill: 999 of the theme's 4 px radius steps.
    borderRadius: 999 * 4,
    backgroundColor: '#DCFCE7',
    color: '#14532D',
  },
  '& .paid-icon': { fontSize: 15, color: '#15803D' },
  '& .paid-word': { ...BODY_TEXT, fontSize: rem(12), fontWeight: 800, color: '#14532D' },
  '& .paid-on': { display: 'flex', alignItems: 'flex-start', gap: 4 },
  '& .paid-on-icon': { fontSize: 16, color: MUTED, marginTop: '2px' },
  '& .paid-on-text': { textAlign: 'right' },
  '& .paid-caption': { ...BODY_TEXT, fontSize: rem(11), color: MUTED },
  '& .paid-date': { ...BODY_TEXT, fontSize: rem(13), fontWeight: 700, color: INK },
} as const;

/** The page and the parts of it that only show: the look of all of them is made once, here. */
const SalaryPageRoot = styled('div')(({ theme }) => ({
  // The cards' icons, drawn as MUI's SvgIcon draws them; the cards' classes size and colour them.
  '& .p-icon': plainIconStyles(theme),
  '& .p-btn': plainButtonStyles(theme),
  '& .month-card': MONTH_CARD,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F8FAFC',
  '& .sal-bar': {
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    minHeight: 60,
    paddingLeft: 8,
    paddingRight: 8,
    backgroundColor: '#FFFFFF',
  },
  '& .sal-brand': { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' },
  '& .sal-divider': {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: orvantaColorScheme.outline,
    borderBottomWidth: 'thin',
  },
  '& .sal-main': { flex: 1, minHeight: 0 },
  '& .sal-centre': { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  '& .sal-content': {
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
  '& .sal-banner': {
    borderRadius: '20px',
    padding: 16,
    background: 'linear-gradient(120deg, #E0F2FE 0%, #DCFCE7 100%)',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
  },
  '& .sal-banner-texts': { flex: 1, minWidth: 0 },
  '& .sal-title': bodyText({ fontSize: rem(24), fontWeight: 900, color: INK }),
  '& .sal-subtitle': bodyText({ fontSize: rem(13), color: '#334155', marginTop: 4 }),
  '& .sal-year-btn': {
    marginTop: 12,
    padding: '6px 12px',
    // A pill: 999 of the theme's 4 px radius steps.
    borderRadius: 999 * 4,
    backgroundColor: '#FFFFFF',
    border: '1px solid #CBD5E1',
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
  },
  '& .sal-year': bodyText({ fontSize: rem(13), fontWeight: 700, color: INK }),
  '& .sal-year-arrow': { fontSize: 20, color: INK },
  '& .sal-picture': { width: 110, height: 110, flexShrink: 0 },
  '& .sal-previous': bodyText({ fontSize: rem(17), fontWeight: 800, color: INK }),
}));

/**
 * Like the constants after it, made once outside the component, so that a new render passes the
 * same object instead of a fresh one.
 */
const backButtonSx = { color: INK } as const;
const spinnerSx = { color: SPINNER_GREEN } as const;
const BANNER_PICTURES = [
  assetUrl(SALARY_PICTURE_ASSET),
  assetUrl('assets/images/teacher/teacher_hero_3d.jpg'),
];
const BANNER_PICTURE_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

/**
 * Resolves a month's two badge colours and draws the tile with them. The caller supplies the
 * defaults because current and earlier months differ in theirs. A usable colour of the month wins:
 * "#DCFCE7" is taken as it is, while "E0F2FE", which lacks the "#", gives way to the default. The
 * resolved values are also written as data attributes, where tests can read them.
 */
function DateTile({
  month,
  bgDefault,
  colorDefault,
}: {
  month: SalaryMonth;
  bgDefault: SalaryColor;
  colorDefault: SalaryColor;
}) {
  const bg = monthColor(month, 'badgeBg', bgDefault).css;
  const glyph = monthColor(month, 'badgeColor', colorDefault).css;
  // The texts keep the tile's colour, shaded just enough to stay readable on its ground.
  const text = readableTextColor(glyph, bg);
  return (
    <div
      data-testid="salary-date-tile"
      data-badge-bg={bg}
      data-badge-color={glyph}
      className="date-tile"
      style={{ backgroundColor: bg }}
    >
      <PlainIcon name="CalendarMonthRounded" className="tile-icon" style={{ color: glyph }} />
      <p className="tile-month" style={{ color: text }}>
        {monthText(month, 'monthCode')}
      </p>
      <p className="tile-year" style={{ color: text }}>
        {monthText(month, 'year')}
      </p>
    </div>
  );
}

/**
 * Only the date comes from the month; the pill and the captions are fixed text. A month without a
 * paid date gets the substitute from monthText, such as "Not recorded" for an earlier month.
 */
function PaidColumn({ month }: { month: SalaryMonth }) {
  return (
    <div className="paid-column">
      <div className="paid-pill">
        <PlainIcon name="CheckCircleRounded" className="paid-icon" />
        <span className="paid-word">Paid</span>
      </div>
      <div className="paid-on">
        <PlainIcon name="EventAvailableRounded" className="paid-on-icon" />
        <div className="paid-on-text">
          <p className="paid-caption">Paid on</p>
          <p className="paid-date">{monthText(month, 'paidDate')}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Memoised on the month object: a render that changes only the highlighted tab passes the same
 * objects and skips the cards. Replies bring new objects, so their cards are drawn anew. The extra
 * class "month-far" adds the drawnWhenNear style, which the current month's card goes without.
 */
const PreviousSalaryCard = memo(function PreviousSalaryCard({ month }: { month: SalaryMonth }) {
  return (
    <div data-testid="previous-salary-card" className="month-card month-far">
      <DateTile month={month} bgDefault={PREVIOUS_BADGE_BG} colorDefault={PREVIOUS_BADGE_COLOR} />
      <div className="month-amount">
        <p className="previous-net">{monthText(month, 'netSalary')}</p>
        <p className="net-caption">Net Salary</p>
      </div>
      <PaidColumn month={month} />
    </div>
  );
});

/** Previous months drawn with the rest of the page: they fill a phone's screen. The others follow just after. */
const PREVIOUS_MONTHS_IN_VIEW = 4;

/** The signed-in teacher's salary for one academic year: the current month and the months before it. */
export function BelmoraTeacherSalaryScreen() {
  // Requests, the sheet and pushed pages can all outlast this page, so state is set after an await
  // only once this has been asked again.
  const isMounted = useMounted();
  // Index of the highlighted tab in the bottom bar; 0 is Home, where it returns when a page opened
  // from the bar closes.
  const [selectedItem, setSelectedItem] = useState(0);
  // Until a reply arrives this is a placeholder month without earlier months. A null selectedYear
  // means that no year is known yet, and is also what the first request sends. The initial value
  // is a function, so the placeholder is built once and not on each render.
  const [view, setView] = useState<SalaryView>(() => ({
    yearLabel: INITIAL_YEAR_LABEL,
    selectedYear: null,
    academicYears: [],
    currentMonth: placeholderMonth(),
    previousSalaries: [],
  }));
  // True from the start, because the effect that sends the first request runs only after the first
  // render; otherwise the placeholder month would be drawn briefly before the spinner.
  const [loading, setLoading] = useState(true);
  // Reaches the page only as a data attribute on the main element. The message a teacher reads is
  // written into the current month's title instead.
  const [lastFailure, setLastFailure] = useState<string | null>(null);
  // The view as last drawn, for a reply that is applied on top of it.
  const viewRef = useRef(view);
  // Written on each render, so loadLiveSalaryData can read the newest view without depending on it
  // and keeps its identity when the view changes.
  viewRef.current = view;

  // Loads one year, or the server's choice for null. A rejected request or a malformed reply puts
  // its message in the current month's title, a null reply leaves the view alone, and a good one
  // replaces it. While the page is mounted, each of these ends the loading state. A failed request
  // is handled here and does not reject, so callers need no catch of their own.
  const loadLiveSalaryData = useCallback(
    async (academicYear: string | null) => {
      if (isMounted()) {
        setLoading(true);
        setLastFailure(null);
      }
      // Shows the error as the title of the current month and leaves the rest of the given view as
      // it is, for example "Request failed." above ₹ 39,000. The base differs by caller: the last
      // view when the request failed, the partly filled one when the reply was malformed. The
      // spreads copy, so the view passed in is not changed.
      const fail = (e: unknown, base: SalaryView) => {
        const text = errorText(e);
        setView({ ...base, currentMonth: { ...base.currentMonth, monthFull: text } });
        setLastFailure(text);
        setLoading(false);
      };
      let reply: JsonRecord | null;
      try {
        reply = await ApiService.fetchTeacherSalary(academicYear);
      } catch (e) {
        // The ref is read now and not before the request, so a year picked just before the load is
        // part of the view that is kept.
        if (isMounted()) fail(e, viewRef.current);
        return;
      }
      if (!isMounted()) return;
      // Nothing to merge, but loading must still end or the spinner would stay. After a first load
      // the page then shows the placeholder, "No salary records".
      if (reply === null) {
        setLoading(false);
        return;
      }
      // The requested year goes in first, and the reply may then name another: a request with null
      // answered by "2026-2027" ends with that year marked in the picker.
      const applied = applySalaryReply(reply, { ...viewRef.current, selectedYear: academicYear });
      // The returned view holds what was set before the error. If previousSalaries is not a list,
      // the new amount and year name are still shown, with the error as title.
      if (applied.error !== null) {
        fail(applied.error, applied.view);
        return;
      }
      // The view is set before the spinner is lifted, so the old figures cannot appear in between.
      setView(applied.view);
      setLoading(false);
    },
    [isMounted],
  );

  // Lets the first request go out once only, even if the effect runs again, as it does under
  // React's Strict Mode in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadLiveSalaryData(null);
  }, [loadLiveSalaryData]);

  // Offers the years of the last reply and reloads for the one picked. The list and the marked
  // year are taken when the sheet opens. A pick resolves the sheet's promise with the year's id.
  const showAcademicYearPicker = async () => {
    const years = view.academicYears;
    const selected = view.selectedYear;
    const picked = await showBottomSheet<string>(
      (close) => (
        <Box sx={{ px: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK, mb: 1 }}>
            Select Academic Year
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {years.map((entry, i) => {
              // An entry without an id becomes an empty string, which does not equal the null of a
              // view with no year yet, so such a row is not marked then. The list key adds the
              // index, as ids may be missing or repeated.
              const id = academicYearId(entry) ?? '';
              const isSelected = id === selected;
              return (
                <Box component="li" key={`${id}#${i}`}>
                  <ButtonBase
                    onClick={() => close(id)}
                    aria-current={isSelected ? 'true' : undefined}
                    sx={{
                      width: '100%',
                      minHeight: 52,
                      px: 1.5,
                      borderRadius: '12px',
                      display: 'flex',
                      justifyContent: 'space-between',
                      textAlign: 'left',
                      '&:hover': { bgcolor: '#F1F5F9' },
                    }}
                  >
                    <Typography
                      component="span"
                      sx={{ fontSize: rem(15), fontWeight: isSelected ? 800 : 500, color: INK }}
                    >
                      {academicYearName(entry)}
                    </Typography>
                    {isSelected && <CheckRounded aria-hidden sx={{ color: SPINNER_GREEN }} />}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        </Box>
      ),
      { ariaLabel: 'Select Academic Year' },
    );
    // Undefined means that no year was picked. The year already selected is let through on purpose
    // of a reload: picking 2026-2027 again sends a second request for it.
    if (picked === undefined || !isMounted()) return;
    setView((v) => ({ ...v, selectedYear: picked }));
    // The state update reaches the ref only with the next render. Setting it here as well makes
    // sure the load builds on the picked year; if that load fails, the picker marks this year
    // while the chip keeps the name from the last good reply.
    viewRef.current = { ...viewRef.current, selectedYear: picked };
    await loadLiveSalaryData(picked);
  };

  // Highlights the tapped tab, opens its page and goes back to Home once that page closes. A tap
  // on the highlighted tab does nothing, so Home pushes no page from here.
  const handleBottomNavTap = async (index: number) => {
    if (index === selectedItem) return;
    setSelectedItem(index);
    const page = pushTeacherSubPage(index);
    // Null means that no page was opened for this tab, so there is nothing to wait for and the
    // highlight stays where it was put.
    if (page === null) return;
    await page;
    if (isMounted()) setSelectedItem(0);
  };

  // Not awaited, unlike the pages of the bottom bar: no tab is highlighted for the profile, so
  // nothing has to be undone when it closes.
  const openTeacherProfile = () => {
    void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />);
  };

  // This and the two builders below are called as plain functions. Used as components they would
  // be a new type on each render, and React would unmount and rebuild their elements every time.
  const buildTopAppBar = () => (
    <header className="sal-bar">
      <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={backButtonSx}>
        <ArrowBackRounded />
      </IconButton>
      <div className="sal-brand">
        <BelmoraColorfulTextLogo fontSize={26} />
      </div>
      <BelmoraTeacherAvatarAction onTap={openTeacherProfile} />
    </header>
  );

  // Shares tile, paid column and card look with the earlier months but adds a title from
  // monthFull. That title doubles as the message line: it carries error texts and "No salary
  // records".
  const buildCurrentMonthCard = () => {
    const month = view.currentMonth;
    return (
      <section aria-label="Current month" data-testid="current-month-card" className="month-card">
        <DateTile month={month} bgDefault={CURRENT_BADGE_BG} colorDefault={CURRENT_BADGE_COLOR} />
        <div className="month-amount">
          <h2 className="current-title">{monthText(month, 'monthFull')}</h2>
          <p className="current-net">{monthText(month, 'netSalary')}</p>
          <p className="net-caption">Net Salary</p>
        </div>
        <PaidColumn month={month} />
      </section>
    );
  };

  // The button's label replaces its visible text for screen readers, so it repeats the year:
  // "Academic year: AY 2026-27. Change academic year". The picture is decorative and has an empty
  // alt text.
  const buildBannerHeader = () => (
    <div className="sal-banner">
      <div className="sal-banner-texts">
        <h1 className="sal-title">My Salary</h1>
        <p className="sal-subtitle">View your salary for the current and previous months</p>
        <PlainButton
          className="sal-year-btn"
          onClick={() => void showAcademicYearPicker()}
          aria-haspopup="dialog"
          aria-label={`Academic year: ${view.yearLabel}. Change academic year`}
        >
          <span className="sal-year">{view.yearLabel}</span>
          <PlainIcon name="KeyboardArrowDownRounded" className="sal-year-arrow" />
        </PlainButton>
      </div>
      <div className="sal-picture">
        <FallbackImage sources={BANNER_PICTURES} alt="" style={BANNER_PICTURE_STYLE} fallback={null} />
      </div>
    </div>
  );

  // Loading swaps out the whole content, so the year chip and pull to refresh are gone until the
  // load ends, while the bars outside the switch keep working. A pull asks for the selected year
  // read from the ref at that moment: after a failed pick of 2027-2028 it requests 2027-2028
  // again, not the year whose figures are on show. Earlier months are keyed by position, in the
  // order of the reply.
  return (
    <SalaryPageRoot>
      {buildTopAppBar()}
      <hr className="sal-divider" />
      <main className="sal-main" data-last-failure={lastFailure ?? undefined}>
        {loading ? (
          <div className="sal-centre">
            <CircularProgress aria-label="Loading salary statements" sx={spinnerSx} />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => loadLiveSalaryData(viewRef.current.selectedYear)}>
            <div className="sal-content">
              {buildBannerHeader()}
              {buildCurrentMonthCard()}
              <h2 className="sal-previous">Previous Salaries</h2>
              <FirstThenRest
                items={view.previousSalaries}
                first={PREVIOUS_MONTHS_IN_VIEW}
                render={(m, i) => <PreviousSalaryCard key={i} month={m} />}
              />
            </div>
          </PullToRefresh>
        )}
      </main>
      <TeacherBottomBar
        selected={selectedItem}
        onTap={(i) => void handleBottomNavTap(i)}
        activeColor={INK}
        inactiveColor="#64748B"
      />
    </SalaryPageRoot>
  );
}
