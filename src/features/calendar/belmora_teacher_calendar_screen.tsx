/*
 * Shows one month of school events as a grid of days and a list, with a dialog for the details of
 * a tapped event. Month, year and selected day share one state value; changing the month sets it
 * and starts a load, and the reply becomes the events behind both the grid's dots and the list. A
 * counter ties each reply to its request, so only the newest one counts. Cards are memoized and
 * use plain class names, which get their look from the styled wrapper around them.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { ListFirstRows } from '../../platform/after_first_paint';
import { showAppDialog } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { wholeWords } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import { CALENDAR_ICON_NAMES, CalendarEventIcon } from './calendar_icons';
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
import { MONTH_NAMES } from './student_calendar_logic';
import {
  dayColors,
  mondayLead,
  teacherEventsFrom,
  withOpacity,
  type TeacherCalendarEvent,
} from './teacher_calendar_logic';
import { bodyText } from '../../theme/body_text';
import { drawnWhenNear } from '../../theme/offscreen';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';

/** The category pill of an event, on the list and in its details. */
const TAG_STYLE = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
  padding: '2px 8px',
  borderRadius: '999px',
  fontSize: rem(11),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...SQUARE_TOUCH_AREA,
  '& .t-tag-icon': { fontSize: rem(14) },
} as const;

/**
 * Carries only the class name and the event's own colours. The pill shape comes from TAG_STYLE,
 * which Page and Details each attach to .t-tag, so outside those two wrappers the tag would lose
 * its shape.
 */
function CategoryTag({ event }: { event: TeacherCalendarEvent }) {
  return (
    <span
      className="t-tag"
      style={{
        backgroundColor: withOpacity(event.color, 0.12),
        color: readableTextColor(event.color, '#FFFFFF'),
      }}
    >
      <PlainIcon name={CALENDAR_ICON_NAMES[event.icon]} className="t-tag-icon" />
      {event.category}
    </span>
  );
}

/**
 * Page's rules reach only elements inside Page, so the dialog's wrapper repeats the two it needs,
 * for icons and for the category pill.
 */
const Details = styled('div')(({ theme }) => ({
  padding: 24,
  minWidth: 0,
  '& .p-icon': plainIconStyles(theme),
  '& .t-tag': TAG_STYLE,
}));

/**
 * Content of the details dialog; both the cross and the bottom button call close. An event with an
 * empty end time shows its start alone, otherwise the two are joined, as in '9:00 - 10:00'. The
 * place row stays even when the location is empty, held open by its minimum height, while an empty
 * description leaves out its paragraph.
 */
function EventDetails({ event, close }: { event: TeacherCalendarEvent; close: () => void }) {
  const text = readableTextColor(event.color, '#FFFFFF');
  return (
    <Details>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: 52,
            height: 52,
            borderRadius: '50%',
            bgcolor: withOpacity(event.color, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CalendarEventIcon name={event.icon} sx={{ color: text, fontSize: 28 }} />
        </Box>
        <IconButton
          aria-label="Close details"
          onClick={close}
          sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <CategoryTag event={event} />
      </Box>
      <DialogTitle sx={{ mt: 1, p: 0, fontSize: rem(20), fontWeight: 800, color: INK }}>
        {wholeWords(event.title)}
      </DialogTitle>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{event.dateLabel}</Typography>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccessTimeRounded aria-hidden sx={{ color: GREY }} />
        <Typography data-testid="event-time" sx={{ fontSize: rem(14), color: INK }}>
          {event.endTime !== '' ? `${event.startTime} - ${event.endTime}` : event.startTime}
        </Typography>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, minHeight: 24 }}>
        <PlaceRounded aria-hidden sx={{ color: GREY }} />
        <Typography data-testid="event-location" sx={{ fontSize: rem(14), color: INK }}>
          {event.location}
        </Typography>
      </Box>
      {event.description !== '' && (
        <Typography sx={{ mt: 2, fontSize: rem(14), color: '#334155' }}>{event.description}</Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={close}
        sx={{ mt: 3, minHeight: 48, textTransform: 'none', fontWeight: 800, bgcolor: INK }}
      >
        Close
      </Button>
    </Details>
  );
}

/**
 * Made once at module level, so each render passes the same function to the button.
 */
const goBack = () => AppNavigator.pop();

/**
 * Has to begin with Monday, because the blank cells from mondayLead place day 1 on that
 * assumption.
 */
const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The page's styles, made once: every part below is a plain element (buttons and icons drawn
 * as ButtonBase and SvgIcon draw them) with one of these classes, so a render creates no new
 * style rules and the event cards cost no component each.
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
  '& .t-t': bodyText(theme),
  '& .t-touch': SQUARE_TOUCH_AREA,
  '& .t-tag': TAG_STYLE,
  '& .t-body': { maxWidth: 760, marginLeft: 'auto', marginRight: 'auto', padding: '8px 16px 32px' },
  '& .t-bar': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .t-icon-btn': { width: 48, height: 48 },
  '& .t-back': { marginLeft: -8 },
  '& .t-h1': { fontSize: rem(20), fontWeight: 800, color: INK },
  '& .t-month-bar': { marginTop: 8 },
  '& .t-month-row': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  '& .t-month': { fontSize: rem(18), fontWeight: 800, color: INK },
  '& .t-today': {
    minHeight: 48,
    padding: '0 14px',
    borderRadius: '999px',
    backgroundColor: '#E0F2FE',
    color: readableTextColor('#0284C7', '#E0F2FE'),
    fontSize: rem(13),
    fontWeight: 800,
  },
  '& .t-arrows': { marginLeft: 'auto', display: 'flex', gap: 4 },
  '& .t-card': {
    marginTop: 12,
    padding: 12,
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '18px',
  },
  '& .t-week': { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' },
  '& .t-week-day': { textAlign: 'center', fontSize: rem(12), fontWeight: 700, color: GREY },
  '& .t-divider': { margin: '8px 0' },
  '& .t-grid': { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px' },
  '& .t-day': {
    aspectRatio: '0.95',
    minWidth: 0,
    borderRadius: '8px',
    backgroundColor: '#F8FAFC',
    border: `1px solid ${LINE}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .t-day-number': { fontSize: rem(13), fontWeight: 600, color: INK, lineHeight: 1.2 },
  '& .t-dots': { height: 6, marginTop: '2px', display: 'flex', gap: '2px' },
  '& .t-dot': { width: 5, height: 5, borderRadius: '50%' },
  '& .t-rest': { marginTop: 16 },
  '& .t-loading': { display: 'flex', justifyContent: 'center', padding: '32px 0' },
  '& .t-list': {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  },
  '& .t-event': {
    width: '100%',
    display: 'flex',
    alignItems: 'stretch',
    textAlign: 'left',
    backgroundColor: '#FFFFFF',
    borderRadius: '14px',
    overflow: 'hidden',
    boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
    ...drawnWhenNear(136),
  },
  '& .t-date': {
    flexShrink: 0,
    width: rem(56),
    padding: '12px 0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .t-date-day': { fontSize: rem(20), fontWeight: 900, lineHeight: 1.1 },
  '& .t-date-month': { fontSize: rem(11), fontWeight: 800 },
  '& .t-main': { flex: 1, minWidth: 0, padding: 12 },
  '& .t-tag-row': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  '& .t-time': { marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 },
  '& .t-small-icon': { fontSize: rem(14), color: GREY },
  '& .t-time-text': { fontSize: rem(12), color: GREY, whiteSpace: 'nowrap' },
  '& .t-title': { marginTop: 6, fontSize: rem(15), fontWeight: 800, color: INK },
  '& .t-grey': { fontSize: rem(12), color: GREY },
  '& .t-description': {
    marginTop: 4,
    fontSize: rem(13),
    color: '#475569',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .t-place': { marginTop: 4, display: 'flex', alignItems: 'center', gap: 4 },
  '& .t-none': { padding: '32px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 },
  '& .t-none-icon': { fontSize: 44, color: '#94A3B8' },
  '& .t-none-text': { fontSize: rem(14), color: GREY, textAlign: 'center' },
}));

/** The month's days, Monday first; drawn again only when the month or its events change. */
const MonthDays = memo(function MonthDays({
  year,
  month,
  events,
}: {
  year: number;
  /**
   * Zero-based as in Date, so January is 0.
   */
  month: number;
  events: TeacherCalendarEvent[];
}) {
  // Number of empty cells that push day 1 under its weekday. A month starting on a Wednesday needs
  // 2, for Monday and Tuesday.
  const lead = mondayLead(year, month);
  // Day 0 of the next month is the last day of this one: for February 2024 the call is new
  // Date(2024, 2, 0), which is the 29th. In December month + 1 is 12; Date carries that into the
  // next year and day 0 steps back to 31 December.
  const length = new Date(year, month + 1, 0).getDate();
  return (
    <div data-testid="teacher-grid" className="t-grid">
      {Array.from({ length: lead }, (_, i) => (
        <div key={`lead-${i}`} data-testid="lead-cell" />
      ))}
      {Array.from({ length }, (_, i) => {
        const day = i + 1;
        // Each dot below uses its colour as its React key, so dayColors has to return a colour no
        // more than once for a day.
        return (
          <div key={day} data-testid="teacher-day" className="t-day">
            <p className="t-t t-day-number">{day}</p>
            <div className="t-dots">
              {dayColors(events, day).map((c) => (
                <div key={c} className="t-dot" style={{ backgroundColor: c }} />
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** One event of the month's list; drawn again only when it or its selection changes. */
const EventCard = memo(function EventCard({
  event,
  selected,
  short,
  onOpen,
}: {
  event: TeacherCalendarEvent;
  selected: boolean;
  /**
   * Month abbreviation under the day number, such as 'MAR'. Being a string it is compared by
   * value, so recomputing it does not break the memo.
   */
  short: string;
  /**
   * Has to be the same function from render to render, since memo compares props by identity and a
   * new one would redraw every card.
   */
  onOpen: (event: TeacherCalendarEvent) => void;
}) {
  // Used for the day and month, which stand on a 12 percent tint of the event's colour.
  const text = readableTextColor(event.color, '#FFFFFF');
  return (
    <li>
      <PlainButton
        onClick={() => onOpen(event)}
        data-testid="teacher-event"
        data-selected={selected ? 'true' : 'false'}
        className="t-event"
        style={{ border: selected ? `1.5px solid ${event.color}` : '1px solid #F1F5F9' }}
      >
        <div className="t-date" style={{ backgroundColor: withOpacity(event.color, 0.12) }}>
          <p className="t-t t-date-day" style={{ color: text }}>
            {event.day}
          </p>
          <p className="t-t t-date-month" style={{ color: text }}>
            {short}
          </p>
        </div>
        <div className="t-main">
          <div className="t-tag-row">
            <CategoryTag event={event} />
            <div className="t-time">
              <PlainIcon name="AccessTimeRounded" className="t-small-icon" />
              <p className="t-t t-time-text">{event.startTime}</p>
            </div>
          </div>
          <p className="t-t t-title">{wholeWords(event.title)}</p>
          <p className="t-t t-grey">{event.dateLabel}</p>
          {event.description !== '' && <p className="t-t t-description">{wholeWords(event.description)}</p>}
          {event.location !== '' && (
            <div className="t-place">
              <PlainIcon name="PlaceRounded" className="t-small-icon" />
              <p data-testid="card-location" className="t-t t-grey">
                {event.location}
              </p>
            </div>
          )}
        </div>
      </PlainButton>
    </li>
  );
});

/** How many event cards are drawn with the grid, enough to fill the screen below it; the rest come just after. */
const FIRST_EVENTS = 5;

/** The teachers' "School Calendar": a Monday-first month grid and the month's events. */
export function BelmoraTeacherCalendarScreen() {
  // Asked after an await, to leave state alone once the screen is gone.
  const mounted = useMounted();
  // Computed on every render, but it matters only on the first, when useState takes its starting
  // values from it.
  const today = new Date();
  // Kept in one value so that month, year and selection change in the same step. The month runs
  // from 0 to 11.
  const [shown, setShown] = useState({
    month: today.getMonth(),
    year: today.getFullYear(),
    selectedDay: today.getDate(),
  });
  // Starts true, so the first render shows the spinner and not the message that there are no
  // events.
  const [isLoading, setIsLoading] = useState(true);
  const [events, setEvents] = useState<TeacherCalendarEvent[]>([]);
  // Number of the newest load, raised by one at the start of each.
  const latestLoad = useRef(0);

  /** Loads a month; only the latest load's reply is applied (a late earlier month is dropped). */
  const fetchLiveCalendar = useCallback(
    async (month: number, year: number) => {
      // If March is load 4 and April load 5, March's reply finds the ref at 5 and is dropped by
      // the check below, even when it arrives last.
      const load = ++latestLoad.current;
      setIsLoading(true);
      // The service counts months from 1 and the state from 0: March is 2 here and 3 in the
      // request. teacherEventsFrom takes the zero-based month again.
      const reply = await ApiService.fetchTeacherCalendar(month + 1, year);
      // Checked after the await, because the screen may close or another month may be asked for
      // during it. A dropped reply leaves the spinner alone, since the newer load is still
      // running.
      if (!mounted() || load !== latestLoad.current) return;
      let list: TeacherCalendarEvent[] = [];
      // If reading the reply throws, list is still empty; the finally block stores that and ends
      // the spinner, so the page does not stay in its loading state.
      try {
        list = teacherEventsFrom(reply, year, month);
      } finally {
        setEvents(list);
        setIsLoading(false);
      }
    },
    [mounted],
  );

  // Limits the effect below to the first load. Its dependencies change with each month, and the
  // month handlers start their own loads, so without this flag a change of month would be fetched
  // twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchLiveCalendar(shown.month, shown.year);
  }, [fetchLiveCalendar, shown.month, shown.year]);

  // Steps one month and carries the year: from December 2024, 11 + 1 gives 12, which becomes month
  // 0 of 2025; from January, 0 - 1 gives -1, which becomes month 11 of the year before. Since
  // delta is only 1 or -1, a single correction is enough. The selection moves to day 1 of the new
  // month.
  const onMonthChanged = (delta: -1 | 1) => {
    let month = shown.month + delta;
    let year = shown.year;
    if (month > 11) {
      month = 0;
      year++;
    } else if (month < 0) {
      month = 11;
      year--;
    }
    setShown({ month, year, selectedDay: 1 });
    // Gets the computed values, because shown keeps the old month until the next render.
    void fetchLiveCalendar(month, year);
  };
  // Reads the clock afresh, so a page left open past midnight goes to the new day. It also reloads
  // when the current month is already shown.
  const goToToday = () => {
    const now = new Date();
    setShown({ month: now.getMonth(), year: now.getFullYear(), selectedDay: now.getDate() });
    void fetchLiveCalendar(now.getMonth(), now.getFullYear());
  };

  // Null while no dialog is open, otherwise the function that closes it. It serves both as the
  // lock against a second dialog and as the handle for closing on unmount.
  const dialogClose = useRef<(() => void) | null>(null);
  // Closes an open dialog when the screen goes away. The ref is read at that moment and not at
  // mount, so the clean-up finds the closer of the dialog open by then.
  useEffect(() => () => dialogClose.current?.(), []);
  const showEventDetailsDialog = async (event: TeacherCalendarEvent) => {
    // A further tap does nothing while a dialog is opening or open.
    if (dialogClose.current !== null) return;
    // Takes the lock before showAppDialog has handed over the real close function, so a quick
    // double tap cannot open two dialogs.
    dialogClose.current = () => undefined;
    await showAppDialog<void>((close) => {
      // Replaces the placeholder, so from here on leaving the screen really closes the dialog.
      dialogClose.current = () => close();
      return <EventDetails event={event} close={() => close()} />;
    }, {});
    // Runs once the dialog's promise resolves, and lets the next card open one.
    dialogClose.current = null;
  };

  // The same function on every render, so that the event cards are not drawn again for it.
  const openDetails = useRef(showEventDetailsDialog);
  openDetails.current = showEventDetailsDialog;
  // With no dependencies this function keeps its identity, yet it reads the ref at each tap and so
  // calls the handler of the latest render.
  const onOpen = useCallback((event: TeacherCalendarEvent) => void openDetails.current(event), []);

  const monthName = MONTH_NAMES[shown.month];
  // One abbreviation serves the whole list, as it shows a single month: 'September' gives 'SEP'.
  const short = monthName.slice(0, 3).toUpperCase();

  let rest;
  // Tested before the events, because the list of the previous load is kept until the new reply;
  // its cards would otherwise stand under the new month's title.
  if (isLoading) {
    rest = (
      <div className="t-loading">
        <CircularProgress aria-label="Loading events" />
      </div>
    );
  } else if (events.length > 0) {
    // The position is the key because a day may hold several events and EventCard keeps no state
    // of its own. Every event on the selected day is marked, so two events on the 12th both get
    // the coloured border when 12 is selected.
    rest = (
      <ListFirstRows
        aria-label="Events"
        className="t-list"
        first={FIRST_EVENTS}
        rows={events.map((event, index) => (
          <EventCard
            key={index}
            event={event}
            selected={event.day === shown.selectedDay}
            short={short}
            onOpen={onOpen}
          />
        ))}
      />
    );
  } else {
    // Reached when the load has ended with no events, whether the month has none or its reply
    // could not be read.
    rest = (
      <div className="t-none">
        <PlainIcon name="CalendarMonthRounded" className="t-none-icon" />
        <p className="t-t t-none-text">{`No events scheduled for ${monthName} ${shown.year}.`}</p>
      </div>
    );
  }

  // Title, arrows and grid stay in place in all three cases; only the block under the grid is
  // swapped. The arrows therefore work during a load, which is what makes overlapping requests
  // possible.
  return (
    <Page>
      <div className="t-body">
        <div className="t-bar">
          <PlainIconButton
            icon="ArrowBackRounded"
            aria-label="Back"
            onClick={goBack}
            className="t-icon-btn t-back t-touch"
          />
          <h1 className="t-t t-h1">School Calendar</h1>
        </div>
        <div className="t-month-bar">
          <div className="t-month-row">
            <h2 data-testid="teacher-month-title" className="t-t t-month">
              {`${monthName} ${shown.year}`}
            </h2>
            <PlainButton onClick={goToToday} className="t-today t-touch">
              Today
            </PlainButton>
            <div className="t-arrows">
              <PlainIconButton
                icon="ChevronLeftRounded"
                aria-label="Previous month"
                onClick={() => onMonthChanged(-1)}
                className="t-icon-btn t-touch"
              />
              <PlainIconButton
                icon="ChevronRightRounded"
                aria-label="Next month"
                onClick={() => onMonthChanged(1)}
                className="t-icon-btn t-touch"
              />
            </div>
          </div>
        </div>
        <div className="t-card">
          <div aria-hidden className="t-week">
            {WEEKDAY_LABELS.map((d) => (
              <p key={d} className="t-t t-week-day">
                {d}
              </p>
            ))}
          </div>
          <PlainDivider className="t-divider" />
          <MonthDays year={shown.year} month={shown.month} events={events} />
        </div>
        <div className="t-rest">{rest}</div>
      </div>
    </Page>
  );
}
