import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { showAppDialog } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { wholeWords } from '../../widgets/text_fit';
import { SQUARE_TOUCH_AREA } from '../../widgets/touch_area';
import { CalendarEventIcon } from './calendar_icons';
import { MONTH_NAMES } from './student_calendar_logic';
import {
  dayColors,
  mondayLead,
  teacherEventsFrom,
  withOpacity,
  type TeacherCalendarEvent,
} from './teacher_calendar_logic';

const INK = '#0F172A';
const GREY = '#64748B';
const LINE = '#E2E8F0';

function CategoryTag({ event }: { event: TeacherCalendarEvent }) {
  const fill = withOpacity(event.color, 0.12);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        maxWidth: '100%',
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        ...SQUARE_TOUCH_AREA,
        bgcolor: fill,
        color: readableTextColor(event.color, '#FFFFFF'),
        fontSize: rem(11),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <CalendarEventIcon name={event.icon} sx={{ fontSize: rem(14) }} />
      {event.category}
    </Box>
  );
}

function EventDetails({ event, close }: { event: TeacherCalendarEvent; close: () => void }) {
  const text = readableTextColor(event.color, '#FFFFFF');
  return (
    <Box sx={{ p: 3, minWidth: 0 }}>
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
    </Box>
  );
}

/** The teachers' "School Calendar": a Monday-first month grid and the month's events. */
export function BelmoraTeacherCalendarScreen() {
  const mounted = useMounted();
  const today = new Date();
  const [shown, setShown] = useState({
    month: today.getMonth(),
    year: today.getFullYear(),
    selectedDay: today.getDate(),
  });
  const [isLoading, setIsLoading] = useState(true);
  const [events, setEvents] = useState<TeacherCalendarEvent[]>([]);
  const latestLoad = useRef(0);

  /** Loads a month; only the latest load's reply is applied (a late earlier month is dropped). */
  const fetchLiveCalendar = useCallback(
    async (month: number, year: number) => {
      const load = ++latestLoad.current;
      setIsLoading(true);
      const reply = await ApiService.fetchTeacherCalendar(month + 1, year);
      if (!mounted() || load !== latestLoad.current) return;
      let list: TeacherCalendarEvent[] = [];
      try {
        list = teacherEventsFrom(reply, year, month);
      } finally {
        setEvents(list);
        setIsLoading(false);
      }
    },
    [mounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchLiveCalendar(shown.month, shown.year);
  }, [fetchLiveCalendar, shown.month, shown.year]);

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
    void fetchLiveCalendar(month, year);
  };
  const goToToday = () => {
    const now = new Date();
    setShown({ month: now.getMonth(), year: now.getFullYear(), selectedDay: now.getDate() });
    void fetchLiveCalendar(now.getMonth(), now.getFullYear());
  };

  const dialogClose = useRef<(() => void) | null>(null);
  useEffect(() => () => dialogClose.current?.(), []);
  const showEventDetailsDialog = async (event: TeacherCalendarEvent) => {
    if (dialogClose.current !== null) return;
    dialogClose.current = () => undefined;
    await showAppDialog<void>((close) => {
      dialogClose.current = () => close();
      return <EventDetails event={event} close={() => close()} />;
    }, {});
    dialogClose.current = null;
  };

  const monthName = MONTH_NAMES[shown.month];
  const lead = mondayLead(shown.year, shown.month);
  const length = new Date(shown.year, shown.month + 1, 0).getDate();
  const short = monthName.slice(0, 3).toUpperCase();

  const buildMonthHeaderRow = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
      <Typography
        component="h2"
        data-testid="teacher-month-title"
        sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}
      >
        {`${monthName} ${shown.year}`}
      </Typography>
      <ButtonBase
        onClick={goToToday}
        sx={{
          minHeight: 48,
          px: 1.75,
          borderRadius: '999px',
          ...SQUARE_TOUCH_AREA,
          bgcolor: '#E0F2FE',
          color: readableTextColor('#0284C7', '#E0F2FE'),
          fontSize: rem(13),
          fontWeight: 800,
        }}
      >
        Today
      </ButtonBase>
      <Box sx={{ ml: 'auto', display: 'flex', gap: 0.5 }}>
        <IconButton
          aria-label="Previous month"
          onClick={() => onMonthChanged(-1)}
          sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
        >
          <ChevronLeftRounded />
        </IconButton>
        <IconButton
          aria-label="Next month"
          onClick={() => onMonthChanged(1)}
          sx={{ width: 48, height: 48, ...SQUARE_TOUCH_AREA }}
        >
          <ChevronRightRounded />
        </IconButton>
      </Box>
    </Box>
  );

  const buildStudentCalendarGridCard = () => (
    <Box sx={{ mt: 1.5, p: 1.5, bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '18px' }}>
      <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => (
          <Typography key={d} sx={{ textAlign: 'center', fontSize: rem(12), fontWeight: 700, color: GREY }}>
            {d}
          </Typography>
        ))}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box
        data-testid="teacher-grid"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '4px' }}
      >
        {Array.from({ length: lead }, (_, i) => (
          <Box key={`lead-${i}`} data-testid="lead-cell" />
        ))}
        {Array.from({ length }, (_, i) => {
          const day = i + 1;
          const colors = dayColors(events, day);
          return (
            <Box
              key={day}
              data-testid="teacher-day"
              sx={{
                aspectRatio: '0.95',
                minWidth: 0,
                borderRadius: '8px',
                bgcolor: '#F8FAFC',
                border: `1px solid ${LINE}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: INK, lineHeight: 1.2 }}>
                {day}
              </Typography>
              <Box sx={{ height: 6, mt: '2px', display: 'flex', gap: '2px' }}>
                {colors.map((c) => (
                  <Box key={c} sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: c }} />
                ))}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );

  const buildEventCard = (event: TeacherCalendarEvent, index: number) => {
    const text = readableTextColor(event.color, '#FFFFFF');
    const selected = event.day === shown.selectedDay;
    return (
      <Box component="li" key={index}>
        <ButtonBase
          onClick={() => void showEventDetailsDialog(event)}
          data-testid="teacher-event"
          data-selected={selected ? 'true' : 'false'}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'stretch',
            textAlign: 'left',
            bgcolor: '#FFFFFF',
            borderRadius: '14px',
            overflow: 'hidden',
            boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
            border: selected ? `1.5px solid ${event.color}` : '1px solid #F1F5F9',
          }}
        >
          <Box
            sx={{
              flexShrink: 0,
              width: rem(56),
              py: 1.5,
              bgcolor: withOpacity(event.color, 0.12),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ fontSize: rem(20), fontWeight: 900, color: text, lineHeight: 1.1 }}>
              {event.day}
            </Typography>
            <Typography sx={{ fontSize: rem(11), fontWeight: 800, color: text }}>{short}</Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
              <CategoryTag event={event} />
              <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
                <AccessTimeRounded aria-hidden sx={{ fontSize: rem(14), color: GREY }} />
                <Typography sx={{ fontSize: rem(12), color: GREY, whiteSpace: 'nowrap' }}>
                  {event.startTime}
                </Typography>
              </Box>
            </Box>
            <Typography sx={{ mt: 0.75, fontSize: rem(15), fontWeight: 800, color: INK }}>
              {wholeWords(event.title)}
            </Typography>
            <Typography sx={{ fontSize: rem(12), color: GREY }}>{event.dateLabel}</Typography>
            {event.description !== '' && (
              <Typography
                sx={{
                  mt: 0.5,
                  fontSize: rem(13),
                  color: '#475569',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {event.description}
              </Typography>
            )}
            {event.location !== '' && (
              <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <PlaceRounded aria-hidden sx={{ fontSize: rem(14), color: GREY }} />
                <Typography data-testid="card-location" sx={{ fontSize: rem(12), color: GREY }}>
                  {event.location}
                </Typography>
              </Box>
            )}
          </Box>
        </ButtonBase>
      </Box>
    );
  };

  let rest;
  if (isLoading) {
    rest = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading events" />
      </Box>
    );
  } else if (events.length > 0) {
    rest = (
      <Box
        component="ul"
        aria-label="Events"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {events.map(buildEventCard)}
      </Box>
    );
  } else {
    rest = (
      <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <CalendarMonthRounded aria-hidden sx={{ fontSize: 44, color: '#94A3B8' }} />
        <Typography sx={{ fontSize: rem(14), color: GREY, textAlign: 'center' }}>
          {`No events scheduled for ${monthName} ${shown.year}.`}
        </Typography>
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 1, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={() => AppNavigator.pop()}
            sx={{ width: 48, height: 48, ml: -1, ...SQUARE_TOUCH_AREA }}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, color: INK }}>
            School Calendar
          </Typography>
        </Box>
        <Box sx={{ mt: 1 }}>{buildMonthHeaderRow()}</Box>
        {buildStudentCalendarGridCard()}
        <Box sx={{ mt: 2 }}>{rest}</Box>
      </Box>
    </Box>
  );
}
