import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { showBottomSheet } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { ApiService } from '../../services/api_service';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { KeepWords } from '../../widgets/keep_words';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import { CalendarEventIcon } from './calendar_icons';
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
  type MonthEvents,
} from './student_calendar_logic';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';
/** Days of the neighbouring months: lighter than the month's own, still readable. */
const OUT_DAY = readableTextColor('#CBD5E1', '#FFFFFF');

const CHIP_COLORS: Record<string, { light: string; strong: string; text: string }> = {
  Holiday: { light: '#FEF3C7', strong: '#D97706', text: '#8C551C' },
  Event: { light: '#F3E8FF', strong: '#7E22CE', text: '#6B21A8' },
  Academic: { light: '#DCFCE7', strong: '#16A34A', text: '#15803D' },
  Celebration: { light: '#E0F2FE', strong: '#0284C7', text: '#0369A1' },
};

/** The page's name for assistive technology; the month itself is the visible title. */
const HIDDEN_HEADING = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const short = (m: number) => getMonthName(m).slice(0, 3);

function CalendarDayHeader({ label }: { label: string }) {
  return (
    <Typography
      component="span"
      sx={{ flex: 1, textAlign: 'center', fontSize: rem(12), fontWeight: 700, color: GREY }}
    >
      {label}
    </Typography>
  );
}

function MonthPicker({
  shown,
  onPick,
  close,
}: {
  shown: Date;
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
          const on = shown.getMonth() + 1 === month && shown.getFullYear() === year;
          return (
            <ButtonBase
              key={`${year}-${month}`}
              aria-pressed={on}
              onClick={() => {
                close();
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

/** The school calendar of students and parents: a month grid, filters and the day's events. */
export function DuzeRodivoCalendarScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  const [currentMonth, setCurrentMonth] = useState(() => firstOfMonth(new Date()));
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [filter, setFilter] = useState('All');
  const [isLoading, setIsLoading] = useState(true);
  const [data, setData] = useState<MonthEvents>({ eventsByDay: new Map(), categoriesByDay: new Map() });
  const latestLoad = useRef(0);
  const selectedRef = useRef(selectedDate);
  selectedRef.current = selectedDate;

  /**
   * Loads the month and applies the reply only while that month is still the one shown: a
   * late reply of an earlier month is dropped, and the loading flag follows the latest load.
   */
  const fetchCalendarApi = useCallback(
    async (month: Date) => {
      const load = ++latestLoad.current;
      setIsLoading(true);
      const reply = await ApiService.fetchTeacherCalendar(month.getMonth() + 1, month.getFullYear());
      if (!mounted() || load !== latestLoad.current) return;
      try {
        let raw = gatherRawEvents(reply);
        if (raw.length === 0) raw = fallbackEventsForMonth(month.getMonth() + 1, month.getFullYear());
        const next = monthEventsFrom(raw, month.getFullYear(), month.getMonth() + 1);
        setData(next);
        setSelectedDate(selectedAfterLoad(month, selectedRef.current, next.eventsByDay, new Date()));
      } finally {
        setIsLoading(false);
      }
    },
    [mounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchCalendarApi(currentMonth);
  }, [currentMonth, fetchCalendarApi]);

  const showMonth = (month: Date, selected: Date) => {
    setCurrentMonth(month);
    setSelectedDate(selected);
    selectedRef.current = selected;
    void fetchCalendarApi(month);
  };
  const prevMonth = () => {
    const m = new Date(currentMonth.getFullYear(), currentMonth.getMonth() - 1, 1);
    showMonth(m, m);
  };
  const nextMonth = () => {
    const m = new Date(currentMonth.getFullYear(), currentMonth.getMonth() + 1, 1);
    showMonth(m, m);
  };
  const selectToday = () => showMonth(firstOfMonth(new Date()), new Date());

  const pickerClose = useRef<(() => void) | null>(null);
  useEffect(() => () => pickerClose.current?.(), []);
  const showMonthYearPicker = async () => {
    if (pickerClose.current !== null) return;
    pickerClose.current = () => undefined;
    await showBottomSheet<void>(
      (close) => {
        pickerClose.current = () => close();
        return <MonthPicker shown={currentMonth} onPick={(m) => showMonth(m, m)} close={() => close()} />;
      },
      { ariaLabel: 'Choose a month' },
    );
    pickerClose.current = null;
  };

  const monthTitle = `${getMonthName(currentMonth.getMonth() + 1)} ${currentMonth.getFullYear()}`;
  const isSelected = (day: number) =>
    selectedDate.getFullYear() === currentMonth.getFullYear() &&
    selectedDate.getMonth() === currentMonth.getMonth() &&
    selectedDate.getDate() === day;
  const selectDay = (day: number) => {
    const d = new Date(currentMonth.getFullYear(), currentMonth.getMonth(), day);
    setSelectedDate(d);
    selectedRef.current = d;
    setFilter('All');
  };

  const buildDateCell = (cell: { day: number; isOut: boolean }, index: number) => {
    const selected = !cell.isOut && isSelected(cell.day);
    const dots = cell.isOut ? [] : dotColors(data.categoriesByDay.get(cell.day) ?? [], selected);
    const content = (
      <>
        <Box
          sx={{
            // As wide as the day's column at most, so that it never lies over the next day's taps.
            width: `min(${rem(32)}, 100%)`,
            aspectRatio: '1',
            borderRadius: '50%',
            bgcolor: selected ? BROWN : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: selected ? '#FFFFFF' : cell.isOut ? OUT_DAY : INK,
            fontWeight: selected ? 800 : 500,
            fontSize: rem(14),
          }}
        >
          {cell.day}
        </Box>
        <Box sx={{ height: 6, mt: '2px', display: 'flex', gap: '3px', justifyContent: 'center' }}>
          {dots.map((c, i) => (
            <Box
              key={i}
              data-testid="day-dot"
              sx={{
                width: 5,
                height: 5,
                borderRadius: '50%',
                bgcolor: c,
                boxShadow: selected ? `0 0 0 1px ${BROWN}` : 'none',
              }}
            />
          ))}
        </Box>
      </>
    );
    const cellSx = {
      ...SQUARE_TOUCH_AREA,
      flex: 1,
      minWidth: 0,
      minHeight: 48,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '10px',
    } as const;
    if (cell.isOut) {
      return (
        <Box key={index} aria-hidden sx={cellSx}>
          {content}
        </Box>
      );
    }
    return (
      <ButtonBase
        key={index}
        aria-label={`${cell.day} ${monthTitle}`}
        aria-pressed={selected}
        onClick={() => selectDay(cell.day)}
        sx={cellSx}
      >
        {content}
      </ButtonBase>
    );
  };

  const buildFilterChip = (label: string) => {
    const on = label === filter;
    const colors = CHIP_COLORS[label];
    const sx =
      colors === undefined
        ? {
            bgcolor: on ? INK : '#FFFFFF',
            border: `1px solid ${on ? INK : LINE}`,
            color: on ? '#FFFFFF' : GREY,
          }
        : {
            bgcolor: on ? readableTextColor(colors.text, '#FFFFFF') : colors.light,
            border: `1px solid ${on ? readableTextColor(colors.text, '#FFFFFF') : colors.light}`,
            color: on ? '#FFFFFF' : readableTextColor(colors.text, colors.light),
          };
    return (
      <ButtonBase
        key={label}
        aria-pressed={on}
        onClick={() => setFilter(label)}
        sx={{
          flexShrink: 0,
          minHeight: 48,
          px: 1.75,
          gap: 0.75,
          borderRadius: '999px',
          ...SQUARE_TOUCH_AREA,
          fontSize: rem(13),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          ...sx,
        }}
      >
        {colors !== undefined && (
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: on ? '#FFFFFF' : colors.strong }} />
        )}
        {label}
      </ButtonBase>
    );
  };

  const buildEventCard = (event: DisplayEvent, key: string, showDayBadge?: number) => {
    const tagColor = readableTextColor(event.iconColor, event.iconBg);
    const body = (
      <>
        {showDayBadge !== undefined && (
          <Box
            sx={{
              flexShrink: 0,
              width: rem(44),
              py: 0.5,
              textAlign: 'center',
              borderRadius: '10px',
              bgcolor: 'rgba(140, 85, 28, 0.1)',
              border: '1px solid rgba(140, 85, 28, 0.25)',
              color: BROWN,
            }}
          >
            <Typography sx={{ fontSize: rem(16), fontWeight: 800, color: BROWN, lineHeight: 1.1 }}>
              {showDayBadge}
            </Typography>
            <Typography sx={{ fontSize: rem(10), fontWeight: 700, color: BROWN }}>
              {getMonthName(currentMonth.getMonth() + 1)
                .slice(0, 3)
                .toUpperCase()}
            </Typography>
          </Box>
        )}
        <Box
          sx={{
            flexShrink: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: event.iconBg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CalendarEventIcon name={event.icon} sx={{ color: event.iconColor, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontSize: rem(12), color: '#475569' }}>{event.timeRange}</Typography>
          <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: INK }}>
            <KeepWords text={event.title} />
          </Typography>
          {event.subtitle !== '' && event.subtitle !== event.title && (
            <Typography sx={{ fontSize: rem(12), color: '#475569' }}>{event.subtitle}</Typography>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            maxWidth: 80,
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            ...SQUARE_TOUCH_AREA,
            bgcolor: event.iconBg,
            color: tagColor,
            fontSize: rem(11),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {event.category}
        </Box>
      </>
    );
    const cardSx = {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: 1.25,
      p: 1.5,
      borderRadius: '14px',
      bgcolor: event.cardBg,
      border: `1px solid ${event.borderColor}`,
    } as const;
    if (showDayBadge === undefined) {
      return (
        <Box key={key} data-testid="day-event" sx={cardSx}>
          {body}
        </Box>
      );
    }
    return (
      <ButtonBase key={key} data-testid="month-event" onClick={() => selectDay(showDayBadge)} sx={cardSx}>
        {body}
      </ButtonBase>
    );
  };

  const dayEvents = (data.eventsByDay.get(selectedDate.getDate()) ?? []).filter((e) =>
    passesFilter(e, filter),
  );
  const others = monthList(data.eventsByDay, selectedDate.getDate(), filter);

  let panel;
  if (isLoading) {
    panel = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading events" sx={{ color: BROWN }} />
      </Box>
    );
  } else if (dayEvents.length > 0) {
    panel = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {dayEvents.map((e, i) => buildEventCard(e, `d-${i}`))}
      </Box>
    );
  } else {
    panel = (
      <Box>
        <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <EventNoteRounded aria-hidden sx={{ fontSize: 40, color: '#94A3B8' }} />
          <Typography sx={{ fontSize: rem(14), color: GREY, textAlign: 'center' }}>
            No school events recorded for this date.
          </Typography>
        </Box>
        {others.length > 0 && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <CalendarMonthRounded aria-hidden sx={{ color: BROWN }} />
              <Typography
                component="h3"
                sx={{
                  fontSize: rem(14),
                  fontWeight: 800,
                  color: INK,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                Events in {getMonthName(currentMonth.getMonth() + 1)}:
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {others.slice(0, 6).map((entry, i) => buildEventCard(entry.event, `m-${i}`, entry.day))}
            </Box>
          </>
        )}
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 1.5, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          {showBackButton ? <BoxedBackButton /> : <Box />}
          <Typography component="h1" sx={HIDDEN_HEADING}>
            School Calendar
          </Typography>
          <ButtonBase
            onClick={() => void showMonthYearPicker()}
            aria-label={`Choose a month, ${monthTitle} shown`}
            sx={{
              minHeight: 48,
              px: 1.5,
              gap: 0.5,
              borderRadius: '999px',
              ...SQUARE_TOUCH_AREA,
              border: `1px solid ${LINE}`,
              bgcolor: '#FFFFFF',
              color: INK,
              fontSize: rem(13),
              fontWeight: 700,
            }}
          >
            {monthTitle}
            <KeyboardArrowDownRounded aria-hidden />
          </ButtonBase>
        </Box>

        <Box
          sx={{
            mt: 2,
            px: 1,
            py: 1.5,
            bgcolor: '#FFFFFF',
            border: `1px solid ${LINE}`,
            borderRadius: '20px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <IconButton
              aria-label="Previous month"
              onClick={prevMonth}
              sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
            >
              <ChevronLeftRounded />
            </IconButton>
            <Typography
              component="h2"
              data-testid="calendar-month-title"
              sx={{
                flex: 1,
                minWidth: 0,
                textAlign: 'center',
                fontSize: rem(17),
                fontWeight: 800,
                color: INK,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {monthTitle}
            </Typography>
            <IconButton
              aria-label="Next month"
              onClick={nextMonth}
              sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
            >
              <ChevronRightRounded />
            </IconButton>
          </Box>
          <Box aria-hidden sx={{ display: 'flex', gap: '2px', mt: 1 }}>
            {['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map((d) => (
              <CalendarDayHeader key={d} label={d} />
            ))}
          </Box>
          <Box data-testid="month-grid" sx={{ mt: 0.5 }}>
            {monthWeeks(currentMonth.getFullYear(), currentMonth.getMonth()).map((week, w) => (
              <Box key={w} data-testid="grid-week" sx={{ display: 'flex', gap: '2px' }}>
                {week.map((cell, i) => buildDateCell(cell, w * 7 + i))}
              </Box>
            ))}
          </Box>
        </Box>

        <Box
          role="group"
          aria-label="Filters"
          sx={{ mt: 2, display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
        >
          {FILTERS.map(buildFilterChip)}
        </Box>

        <Box
          component="section"
          aria-labelledby="day-heading"
          sx={{ mt: 2, p: 2, bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '20px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                id="day-heading"
                component="h2"
                sx={{
                  fontSize: rem(17),
                  fontWeight: 800,
                  color: INK,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${selectedDate.getDate()} ${getMonthName(selectedDate.getMonth() + 1)} ${selectedDate.getFullYear()}`}
              </Typography>
              <Typography sx={{ fontSize: rem(13), color: GREY }}>{getDayName(selectedDate)}</Typography>
            </Box>
            <ButtonBase
              onClick={selectToday}
              sx={{
                minHeight: 48,
                px: 2,
                borderRadius: '999px',
                ...SQUARE_TOUCH_AREA,
                bgcolor: '#FDF3E7',
                color: BROWN,
                fontSize: rem(13),
                fontWeight: 800,
              }}
            >
              Today
            </ButtonBase>
          </Box>
          {panel}
        </Box>
      </Box>
    </Box>
  );
}
