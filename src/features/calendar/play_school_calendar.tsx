/*
 * Shows one month of school events as a day grid with category filters and a panel for the
 * selected day. Arrows, picker and the Today button all change the month through one function,
 * which sets month and selection together and starts a load. The reply is turned into per-day maps
 * by the helpers of student_calendar_logic, after which the selection may move once more. Tapping
 * a day changes only the selection and the filter. Refs carry the newest selection, month and load
 * number to callbacks that outlive their render, and the memoised grid relies on props that keep
 * their identity.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { showBottomSheet } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { ApiService } from '../../services/api_service';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { wholeWords } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import { CALENDAR_ICON_NAMES } from './calendar_icons';
import {
  PlainButton,
  PlainDivider,
  PlainIcon,
  PlainIconButton,
  plainButtonStyles,
  plainDividerStyles,
  plainIconButtonStyles,
  plainIconStyles,
} from './plain_controls';
import {
  FILTERS,
  SESSION_MONTHS,
  dotColors,
  fallbackEventsForMonth,
  gatherRawEvents,
  getDayName,
  getMonthName,
  monthEventsFrom,
  monthList,
  monthWeeks,
  passesFilter,
  selectedAfterLoad,
  type DisplayEvent,
  type GridCell,
  type MonthEvents,
} from './student_calendar_logic';
import { bodyText, HIDDEN_HEADING } from '../../theme/body_text';
import { drawnWhenNear } from '../../theme/offscreen';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';
/** Days of the neighbouring months: lighter than the month's own, still readable. */
const OUT_DAY = readableTextColor('#CBD5E1', '#FFFFFF');

/**
 * Keyed by the filter labels of FILTERS. "All" has no entry on purpose of the lookup in
 * chipColors, which then falls back to neutral colours and no dot.
 */
const CHIP_COLORS: Record<string, { light: string; strong: string; text: string }> = {
  Holiday: { light: '#FEF3C7', strong: '#D97706', text: '#8C551C' },
  Event: { light: '#F3E8FF', strong: '#7E22CE', text: '#6B21A8' },
  Academic: { light: '#DCFCE7', strong: '#16A34A', text: '#15803D' },
  Celebration: { light: '#E0F2FE', strong: '#0284C7', text: '#0369A1' },
};

/**
 * Local midnight on day 1. Months are held this way so that stepping from one to the next cannot
 * spill over, as 31 January plus one month would.
 */
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Takes a month counted from 1, as getMonthName does: 4 gives "Apr".
 */
const short = (m: number) => getMonthName(m).slice(0, 3);

/**
 * Content of the bottom sheet: one pill for each entry of SESSION_MONTHS. The years in the heading
 * are fixed text, so they have to be changed together with that list.
 */
function MonthPicker({
  shown,
  onPick,
  close,
}: {
  /**
   * Only its year and month are compared. A month outside the listed session leaves every pill
   * unmarked.
   */
  shown: Date;
  /**
   * Receives the first day of the picked month, which the screen uses both as the month and as the
   * selected date.
   */
  onPick: (month: Date) => void;
  close: () => void;
}) {
  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: INK }}>
          Academic Session{' '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            2026–2027
          </Box>
        </Typography>
        <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {SESSION_MONTHS.map(({ month, year }) => {
          // Date counts months from 0 and SESSION_MONTHS from 1, hence the + 1. The year is
          // compared too, since a month number alone does not identify a session month.
          const on = shown.getMonth() + 1 === month && shown.getFullYear() === year;
          return (
            <ButtonBase
              key={`${year}-${month}`}
              aria-pressed={on}
              onClick={() => {
                // The sheet is told to close before the pick is handed on, so the month change and
                // its load start with the sheet already on its way out.
                close();
                // Back to Date's count from 0: the pill { month: 4, year: 2026 } gives 1 April
                // 2026.
                onPick(new Date(year, month - 1, 1));
              }}
              sx={{
                minHeight: 48,
                minWidth: rem(88),
                px: 1.5,
                borderRadius: '999px',
                ...SQUARE_TOUCH_AREA,
                border: `1px solid ${on ? BROWN : LINE}`,
                bgcolor: on ? BROWN : '#F8FAFC',
                color: on ? '#FFFFFF' : '#334155',
                fontSize: rem(13),
                fontWeight: 700,
              }}
            >
              {`${short(month)} ${year}`}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** A chip's colours, worked out once: idle and pressed. */
function chipColors(label: string): { idle: CSSProperties; on: CSSProperties; dot?: string } {
  // Undefined for a label without an entry, in practice "All". That chip is white with grey text
  // when idle and dark with white text when pressed.
  const colors = CHIP_COLORS[label];
  if (colors === undefined) {
    return {
      idle: { backgroundColor: '#FFFFFF', border: `1px solid ${LINE}`, color: GREY },
      on: { backgroundColor: INK, border: `1px solid ${INK}`, color: '#FFFFFF' },
    };
  }
  // The pressed chip draws white text on this colour. The text colour is therefore matched against
  // white first and then used as the background, the two roles being swapped.
  const strong = readableTextColor(colors.text, '#FFFFFF');
  return {
    idle: {
      backgroundColor: colors.light,
      border: `1px solid ${colors.light}`,
      color: readableTextColor(colors.text, colors.light),
    },
    on: { backgroundColor: strong, border: `1px solid ${strong}`, color: '#FFFFFF' },
    dot: colors.strong,
  };
}
/**
 * Filled from FILTERS when the module loads, so each label that gets a chip has an entry here. The
 * style objects are shared by all renders and must not be changed in place.
 */
const FILTER_COLORS = new Map(FILTERS.map((label) => [label as string, chipColors(label)]));

/**
 * Sunday first, the same order as the cells from monthWeeks. Changing one without the other would
 * put dates under the wrong weekday.
 */
const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The page's styles, made once: every part below is a plain element (buttons and icons drawn
 * as ButtonBase and SvgIcon draw them) with one of these classes, so a render creates no new
 * style rules and the month's days cost no component each.
 * Texts are drawn as the theme's body text, with their own size and weight.
 */
const Page = styled('main')(({ theme }) => ({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F8FAFC',
  '& .p-btn': plainButtonStyles(theme),
  '& .p-icon-btn': plainIconButtonStyles(theme),
  '& .p-icon': plainIconStyles(theme),
  '& .p-divider': plainDividerStyles(theme),
  '& .c-t': bodyText(theme),
  '& .c-touch': SQUARE_TOUCH_AREA,
  '& .c-body': { maxWidth: 720, marginLeft: 'auto', marginRight: 'auto', padding: '16px 12px 32px' },
  '& .c-bar': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // The page's name for assistive technology; the month itself is the visible title.
  '& .c-hidden': HIDDEN_HEADING,
  '& .c-pick': {
    minHeight: 48,
    padding: '0 12px',
    gap: 4,
    borderRadius: '999px',
    border: `1px solid ${LINE}`,
    backgroundColor: '#FFFFFF',
    color: INK,
    fontSize: rem(13),
    fontWeight: 700,
  },
  '& .c-card': {
    marginTop: 16,
    padding: '12px 8px',
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '20px',
  },
  '& .c-row': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .c-icon-btn': { width: 48, height: 48 },
  '& .c-title': {
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    fontSize: rem(17),
    fontWeight: 800,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .c-week-days': { display: 'flex', gap: '2px', marginTop: 8 },
  '& .c-week-day': { flex: 1, textAlign: 'center', fontSize: rem(12), fontWeight: 700, color: GREY },
  '& .c-grid': { marginTop: 4 },
  '& .c-week': { display: 'flex', gap: '2px' },
  '& .c-cell': {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '10px',
  },
  '& .c-day': {
    // As wide as the cell allows, so that large text never pushes into the next day.
    width: `min(${rem(32)}, 100%)`,
    aspectRatio: '1',
    borderRadius: '50%',
    backgroundColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: INK,
    fontWeight: 500,
    fontSize: rem(14),
  },
  '& .c-day.c-out': { color: OUT_DAY },
  '& .c-day.c-sel': { backgroundColor: BROWN, color: '#FFFFFF', fontWeight: 800 },
  '& .c-dots': { height: 6, marginTop: '2px', display: 'flex', gap: '3px', justifyContent: 'center' },
  '& .c-dot': { width: 5, height: 5, borderRadius: '50%', boxShadow: 'none' },
  '& .c-dot.c-sel': { boxShadow: `0 0 0 1px ${BROWN}` },
  '& .c-filters': { marginTop: 16, display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 },
  '& .c-chip': {
    flexShrink: 0,
    minHeight: 48,
    padding: '0 14px',
    gap: 6,
    borderRadius: '999px',
    fontSize: rem(13),
    fontWeight: 700,
    whiteSpace: 'nowrap',
  },
  '& .c-chip-dot': { width: 8, height: 8, borderRadius: '50%' },
  '& .c-day-card': {
    marginTop: 16,
    padding: 16,
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '20px',
  },
  '& .c-day-head': { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 },
  '& .c-grow': { flex: 1, minWidth: 0 },
  '& .c-day-title': {
    fontSize: rem(17),
    fontWeight: 800,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .c-weekday': { fontSize: rem(13), color: GREY },
  '& .c-today': {
    minHeight: 48,
    padding: '0 16px',
    borderRadius: '999px',
    backgroundColor: '#FDF3E7',
    color: BROWN,
    fontSize: rem(13),
    fontWeight: 800,
  },
  '& .c-loading': { display: 'flex', justifyContent: 'center', padding: '32px 0' },
  '& .c-spinner': { color: BROWN },
  '& .c-list': { display: 'flex', flexDirection: 'column', gap: 8 },
  '& .c-none': { padding: '16px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  '& .c-none-icon': { fontSize: 40, color: '#94A3B8' },
  '& .c-none-text': { fontSize: rem(14), color: GREY, textAlign: 'center' },
  '& .c-divider': { margin: '12px 0' },
  '& .c-month-head': { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 },
  '& .c-month-icon': { color: BROWN },
  '& .c-month-title': {
    fontSize: rem(14),
    fontWeight: 800,
    color: INK,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .c-event': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: '14px',
    ...drawnWhenNear(110),
  },
  '& .c-badge': {
    flexShrink: 0,
    width: rem(44),
    padding: '4px 0',
    textAlign: 'center',
    borderRadius: '10px',
    backgroundColor: 'rgba(140, 85, 28, 0.1)',
    border: '1px solid rgba(140, 85, 28, 0.25)',
    color: BROWN,
  },
  '& .c-badge-day': { fontSize: rem(16), fontWeight: 800, color: BROWN, lineHeight: 1.1 },
  '& .c-badge-month': { fontSize: rem(10), fontWeight: 700, color: BROWN },
  '& .c-event-icon': {
    flexShrink: 0,
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .c-event-glyph': { fontSize: 22 },
  '& .c-event-text': { flex: 1, minWidth: 0, textAlign: 'left' },
  '& .c-event-small': { fontSize: rem(12), color: '#475569' },
  '& .c-event-title': { fontSize: rem(14), fontWeight: 800, color: INK },
  '& .c-tag': {
    flexShrink: 0,
    maxWidth: 80,
    padding: '2px 8px',
    borderRadius: '999px',
    fontSize: rem(11),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

/**
 * For the memo to skip a cell, each of these must be the same value or the same object as before:
 * cells come from a memoised week list, and category arrays stay the same until new data is set.
 */
interface DayCellProps {
  cell: GridCell;
  selected: boolean;
  /**
   * Undefined for a day without events and for days of the neighbouring months; both are drawn
   * without dots.
   */
  categories: readonly string[] | undefined;
  label: string;
  /**
   * Gets the day number only; the receiver adds the month and year that are shown at that moment.
   */
  onSelect: (day: number) => void;
}

/** One day of the month grid; drawn again only when its own props change. */
const DayCell = memo(function DayCell({ cell, selected, categories, label, onSelect }: DayCellProps) {
  // A neighbouring month's day gets no dots, because the loaded categories belong to the shown
  // month and its day 30 is not this month's day 30.
  const dots = cell.isOut ? [] : dotColors(categories ?? [], selected);
  // Selection is tested first, so a selected cell takes only the selected look. The leading space
  // separates the extra class from "c-day".
  const state = selected ? ' c-sel' : cell.isOut ? ' c-out' : '';
  const content = (
    <>
      <div className={`c-day${state}`}>{cell.day}</div>
      <div className="c-dots">
        {dots.map((c, i) => (
          <div
            key={i}
            data-testid="day-dot"
            className={selected ? 'c-dot c-sel' : 'c-dot'}
            style={{ backgroundColor: c }}
          />
        ))}
      </div>
    </>
  );
  // Days outside the month are a plain div, hidden from assistive technology and without a click
  // handler. Their number alone would otherwise select the same day of the shown month.
  if (cell.isOut) {
    return (
      <div aria-hidden className="c-cell c-touch">
        {content}
      </div>
    );
  }
  // The label carries day, month and year, for example "14 April 2026", because the visible number
  // alone does not tell which month it belongs to.
  return (
    <PlainButton
      aria-label={label}
      aria-pressed={selected}
      onClick={() => onSelect(cell.day)}
      className="c-cell c-touch"
    >
      {content}
    </PlainButton>
  );
});

/** The month grid, Sunday first, with the neighbouring months' days greyed. */
const MonthGrid = memo(function MonthGrid({
  month,
  monthTitle,
  selectedDay,
  categoriesByDay,
  onSelect,
}: {
  /**
   * Its identity matters as well as its value: a new Date object makes the weeks and all their
   * cells be built again, even for the same month.
   */
  month: Date;
  monthTitle: string;
  /**
   * Null when the selected date is not in the shown month. No cell's day equals null, so nothing
   * is marked then.
   */
  selectedDay: number | null;
  /**
   * Keyed by day of the month, 1 to 31, with no entry for a day without events.
   */
  categoriesByDay: Map<number, string[]>;
  onSelect: (day: number) => void;
}) {
  // The cell objects are kept while the month object stays the same. Building them on every render
  // would give each DayCell a new cell prop and defeat its memo.
  const weeks = useMemo(() => monthWeeks(month.getFullYear(), month.getMonth()), [month]);
  return (
    <div data-testid="month-grid" className="c-grid">
      {weeks.map((week, w) => (
        <div key={w} data-testid="grid-week" className="c-week">
          {week.map((cell, i) => (
            <DayCell
              key={w * 7 + i}
              cell={cell}
              selected={!cell.isOut && selectedDay === cell.day}
              categories={cell.isOut ? undefined : categoriesByDay.get(cell.day)}
              label={`${cell.day} ${monthTitle}`}
              onSelect={onSelect}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

/** The school calendar of students and parents: a month grid, filters and the day's events. */
export function DuzeRodivoCalendarScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  // Kept at day 1, unlike selectedDate, which holds the exact day. The function form reads the
  // clock only for the first render.
  const [currentMonth, setCurrentMonth] = useState(() => firstOfMonth(new Date()));
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [filter, setFilter] = useState('All');
  // Starts true so that the first paint shows the spinner and not the "no events" text, since the
  // first load begins only in an effect after that paint.
  const [isLoading, setIsLoading] = useState(true);
  // Both maps are replaced in one step, so the grid's dots and the event lists come from the same
  // reply.
  const [data, setData] = useState<MonthEvents>({ eventsByDay: new Map(), categoriesByDay: new Map() });
  // Number of the newest load. It lives in a ref because raising it must be visible at once to
  // loads still waiting, and must not cause a render.
  const latestLoad = useRef(0);
  // Mirror of selectedDate for code that runs after an await. The memoised loader would otherwise
  // see the selection of the render in which it was created.
  const selectedRef = useRef(selectedDate);
  selectedRef.current = selectedDate;

  /**
   * Loads the month and applies the reply only while that month is still the one shown: a
   * late reply of an earlier month is dropped, and the loading flag follows the latest load.
   */
  const fetchCalendarApi = useCallback(
    async (month: Date) => {
      // Each call takes the next number and keeps its own copy. If load 1 is waiting when load 2
      // starts, latestLoad is 2, and the reply of load 1 finds 1 !== 2 and is ignored.
      const load = ++latestLoad.current;
      setIsLoading(true);
      const reply = await ApiService.fetchTeacherCalendar(month.getMonth() + 1, month.getFullYear());
      // This has to come after the await and before any state is set. A superseded load also
      // leaves the loading flag alone, because the newer load still needs the spinner.
      if (!mounted() || load !== latestLoad.current) return;
      // The finally below ends the spinner even when a malformed reply makes the conversion throw;
      // the earlier data and selection then stay as they were.
      try {
        let raw = gatherRawEvents(reply);
        // A null reply and one without events both end up here as an empty list. The built-in rows
        // use the reply's field names, so the next step treats both sources alike.
        if (raw.length === 0) raw = fallbackEventsForMonth(month.getMonth() + 1, month.getFullYear());
        const next = monthEventsFrom(raw, month.getFullYear(), month.getMonth() + 1);
        setData(next);
        // Reads the ref, so a day tapped while the request was running is what gets weighed here,
        // not the day selected when the load began.
        setSelectedDate(selectedAfterLoad(month, selectedRef.current, next.eventsByDay, new Date()));
      } finally {
        setIsLoading(false);
      }
    },
    [mounted],
  );

  // The effect runs again whenever currentMonth changes, but showMonth already loads that month
  // itself. This flag limits the effect to the very first load, so a month change sends one
  // request and not two.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchCalendarApi(currentMonth);
  }, [currentMonth, fetchCalendarApi]);

  // The single way to change the month. `selected` should lie in `month`, because the event maps
  // are looked up by day number alone.
  const showMonth = (month: Date, selected: Date) => {
    setCurrentMonth(month);
    setSelectedDate(selected);
    // The state setter above takes effect only with the next render. Writing the ref here gives
    // the load started below the new selection without depending on when that render happens.
    selectedRef.current = selected;
    void fetchCalendarApi(month);
  };
  const prevMonth = () => {
    // Date carries a month of -1 into the year before: from January 2027, (2027, -1, 1) is 1
    // December 2026.
    const m = new Date(currentMonth.getFullYear(), currentMonth.getMonth() - 1, 1);
    showMonth(m, m);
  };
  const nextMonth = () => {
    // Month 12 rolls over in the same way: from December 2026, (2026, 12, 1) is 1 January 2027.
    const m = new Date(currentMonth.getFullYear(), currentMonth.getMonth() + 1, 1);
    showMonth(m, m);
  };
  // Loads again even if the current month is already shown. The active filter is kept, unlike when
  // a day is tapped.
  const selectToday = () => showMonth(firstOfMonth(new Date()), new Date());

  // Null means that no picker is open. Otherwise it holds the function that closes it, so one ref
  // serves as both the guard and the handle.
  const pickerClose = useRef<(() => void) | null>(null);
  // Closes an open sheet when the screen unmounts. The ref is read inside the cleanup, so it finds
  // the closer of that moment and not the null of the first render.
  useEffect(() => () => pickerClose.current?.(), []);
  const showMonthYearPicker = async () => {
    // A second tap while the sheet is open, or about to open, does nothing.
    if (pickerClose.current !== null) return;
    pickerClose.current = () => undefined;
    await showBottomSheet<void>(
      (close) => {
        pickerClose.current = () => close();
        return <MonthPicker shown={currentMonth} onPick={(m) => showMonth(m, m)} close={() => close()} />;
      },
      { ariaLabel: 'Choose a month' },
    );
    // Reached once the sheet's promise has settled; from then on the picker can be opened again.
    pickerClose.current = null;
  };

  const monthTitle = `${getMonthName(currentMonth.getMonth() + 1)} ${currentMonth.getFullYear()}`;
  // Year and month are both checked, so that a selected 5 April does not mark the 5th while May is
  // shown.
  const selectedDay =
    selectedDate.getFullYear() === currentMonth.getFullYear() &&
    selectedDate.getMonth() === currentMonth.getMonth()
      ? selectedDate.getDate()
      : null;
  // The same function on every render, so that the grid's days are not drawn again for it.
  const shownMonth = useRef(currentMonth);
  // Updated on every render, so selectDay, which is created once, still builds its date in the
  // month now on screen.
  shownMonth.current = currentMonth;
  // Used by the grid and by the cards of the month list. The filter goes back to "All" so that a
  // filter chosen earlier cannot hide the events of the day just picked.
  const selectDay = useCallback((day: number) => {
    const m = shownMonth.current;
    const d = new Date(m.getFullYear(), m.getMonth(), day);
    setSelectedDate(d);
    selectedRef.current = d;
    setFilter('All');
  }, []);

  const buildFilterChip = (label: string) => {
    const on = label === filter;
    // The lookup cannot miss for the chips drawn here: they are made from the same FILTERS list
    // that filled the map.
    const colors = FILTER_COLORS.get(label)!;
    return (
      <PlainButton
        key={label}
        aria-pressed={on}
        onClick={() => setFilter(label)}
        className="c-chip c-touch"
        style={on ? colors.on : colors.idle}
      >
        {colors.dot !== undefined && (
          <div className="c-chip-dot" style={{ backgroundColor: on ? '#FFFFFF' : colors.dot }} />
        )}
        {label}
      </PlainButton>
    );
  };

  // Builds two kinds of card. Without showDayBadge it is a static card of the selected day; with
  // it, the card shows that day and month and becomes a button that selects the day.
  const buildEventCard = (event: DisplayEvent, key: string, showDayBadge?: number) => {
    // The category tag lies on the icon's background colour, so its text colour is worked out
    // against that background for each event.
    const tagColor = readableTextColor(event.iconColor, event.iconBg);
    const body = (
      <>
        {showDayBadge !== undefined && (
          <div className="c-badge">
            <p className="c-t c-badge-day">{showDayBadge}</p>
            <p className="c-t c-badge-month">
              {getMonthName(currentMonth.getMonth() + 1)
                .slice(0, 3)
                .toUpperCase()}
            </p>
          </div>
        )}
        <div className="c-event-icon" style={{ backgroundColor: event.iconBg }}>
          <PlainIcon
            name={CALENDAR_ICON_NAMES[event.icon]}
            className="c-event-glyph"
            style={{ color: event.iconColor }}
          />
        </div>
        <div className="c-event-text">
          <p className="c-t c-event-small">{event.timeRange}</p>
          <p className="c-t c-event-title">{wholeWords(event.title)}</p>
          {event.subtitle !== '' && event.subtitle !== event.title && (
            <p className="c-t c-event-small">{wholeWords(event.subtitle)}</p>
          )}
        </div>
        <span className="c-tag c-touch" style={{ backgroundColor: event.iconBg, color: tagColor }}>
          {event.category}
        </span>
      </>
    );
    const cardStyle = { backgroundColor: event.cardBg, border: `1px solid ${event.borderColor}` };
    // Compared with undefined because the presence of the number, not its value, decides which
    // kind of card is drawn.
    if (showDayBadge === undefined) {
      return (
        <div key={key} data-testid="day-event" className="c-event" style={cardStyle}>
          {body}
        </div>
      );
    }
    return (
      <PlainButton
        key={key}
        data-testid="month-event"
        onClick={() => selectDay(showDayBadge)}
        className="c-event"
        style={cardStyle}
      >
        {body}
      </PlainButton>
    );
  };

  // Looked up by day number only, which works because the selected date and the loaded data belong
  // to the same month once loading has ended. The filter is applied here and does not touch the
  // grid's dots.
  const dayEvents = (data.eventsByDay.get(selectedDate.getDate()) ?? []).filter((e) =>
    passesFilter(e, filter),
  );
  // Leaves out the selected day and obeys the same filter. It is shown only when that day has
  // nothing to list.
  const others = monthList(data.eventsByDay, selectedDate.getDate(), filter);

  // The order of the cases matters. Loading comes first, since `data` may still hold the month
  // shown before. Next come the selected day's events, and last an empty notice with up to six
  // events from other days. With the filter on "Holiday" and only an academic event on the day,
  // the last case applies and lists the month's other holidays.
  let panel;
  if (isLoading) {
    panel = (
      <div className="c-loading">
        <CircularProgress aria-label="Loading events" className="c-spinner" />
      </div>
    );
  } else if (dayEvents.length > 0) {
    panel = <div className="c-list">{dayEvents.map((e, i) => buildEventCard(e, `d-${i}`))}</div>;
  } else {
    panel = (
      <div>
        <div className="c-none">
          <PlainIcon name="EventNoteRounded" className="c-none-icon" />
          <p className="c-t c-none-text">No school events recorded for this date.</p>
        </div>
        {others.length > 0 && (
          <>
            <PlainDivider className="c-divider" />
            <div className="c-month-head">
              <PlainIcon name="CalendarMonthRounded" className="c-month-icon" />
              <h3 className="c-t c-month-title">Events in {getMonthName(currentMonth.getMonth() + 1)}:</h3>
            </div>
            <div className="c-list">
              {others.slice(0, 6).map((entry, i) => buildEventCard(entry.event, `m-${i}`, entry.day))}
            </div>
          </>
        )}
      </div>
    );
  }

  // Without a back button an empty div takes its place in the top bar, so that space-between still
  // pushes the month picker to the far end.
  return (
    <Page>
      <div className="c-body">
        <div className="c-bar">
          {showBackButton ? <BoxedBackButton /> : <div />}
          <h1 className="c-t c-hidden">School Calendar</h1>
          <PlainButton
            onClick={() => void showMonthYearPicker()}
            aria-label={`Choose a month, ${monthTitle} shown`}
            className="c-pick c-touch"
          >
            {monthTitle}
            <PlainIcon name="KeyboardArrowDownRounded" />
          </PlainButton>
        </div>

        <div className="c-card">
          <div className="c-row">
            <PlainIconButton
              icon="ChevronLeftRounded"
              aria-label="Previous month"
              onClick={prevMonth}
              className="c-icon-btn c-touch"
            />
            <h2 data-testid="calendar-month-title" className="c-t c-title">
              {monthTitle}
            </h2>
            <PlainIconButton
              icon="ChevronRightRounded"
              aria-label="Next month"
              onClick={nextMonth}
              className="c-icon-btn c-touch"
            />
          </div>
          <div aria-hidden className="c-week-days">
            {WEEKDAY_LABELS.map((d) => (
              <span key={d} className="c-t c-week-day">
                {d}
              </span>
            ))}
          </div>
          <MonthGrid
            month={currentMonth}
            monthTitle={monthTitle}
            selectedDay={selectedDay}
            categoriesByDay={data.categoriesByDay}
            onSelect={selectDay}
          />
        </div>

        <div role="group" aria-label="Filters" className="c-filters">
          {FILTERS.map(buildFilterChip)}
        </div>

        <section aria-labelledby="day-heading" className="c-day-card">
          <div className="c-day-head">
            <div className="c-grow">
              <h2 id="day-heading" className="c-t c-day-title">
                {`${selectedDate.getDate()} ${getMonthName(selectedDate.getMonth() + 1)} ${selectedDate.getFullYear()}`}
              </h2>
              <p className="c-t c-weekday">{getDayName(selectedDate)}</p>
            </div>
            <PlainButton onClick={selectToday} className="c-today c-touch">
              Today
            </PlainButton>
          </div>
          {panel}
        </section>
      </div>
    </Page>
  );
}
