/*
 * Draws a teacher's own month of attendance and their leave applications, and lets remarks be
 * saved and leave be requested. The screen component owns the page state; its cards draw from
 * props and report taps through callbacks. One fetch per chosen month is merged into a single
 * state object, from which the summary, calendar, day card and leave list are derived on render.
 * The two bottom sheets keep their drafts to themselves, send their own request and close with
 * true on success, which makes the screen show a message and load again.
 */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { ApiService } from '../../services/api_service';
import { valueText, type JsonRecord } from '../../services/curriculum_api';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator, useCanPop } from '../../platform/navigator';
import { ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { ICON_PATHS, PlainIcon } from '../calendar/plain_controls';
import { MONTHS, dateKey, dateKeyOf, textOf } from './attendance_logic';
import { PILL_LOOK, pillColors, DateRangeBoxes, GREY, INK, LINE, Pill } from './attendance_widgets';
import { orvantaColorScheme, plainButtonBaseSx } from '../../theme/orvanta_theme';
import {
  INITIAL_MONTH_RECORD,
  INITIAL_TODAY,
  LEAVE_ALLOWANCES,
  TEACHER_LEAVE_TYPES,
  applyOwnReply,
  balanceText,
  calendarStatuses,
  clampDay,
  dayCardValues,
  durationDays,
  leaveDatesLine,
  leaveStatusColor,
  mondayGrid,
  rateOf,
  remarksRecord,
  sheetValues,
  statusColor,
  type OwnMonthState,
} from './own_attendance_logic';
import { fixedBodyText } from '../../theme/body_text';
import { PLAIN_BUTTON_STYLE, PLAIN_ICON_BUTTON_STYLE } from '../notices/plain_icon';
import {
  PLAIN_SELECT,
  PLAIN_SELECT_BOX,
  PLAIN_SELECT_FRAME,
  PLAIN_SELECT_LEGEND,
  PLAIN_SELECT_OUTLINE,
} from '../../widgets/plain_select';

const GREEN = '#16A34A';
/** The green of success messages, dark enough for their white text. */
const SUCCESS_GREEN = '#15803D';
const BLUE = '#2563EB';
/** Material's icons carry a test id named after them outside production builds. */
const TEST_IDS = !import.meta.env.PROD;
/** The theme's fill of a text field. */
const FIELD_FILL = '#F2F2F2';

/** The teacher's own attendance and leave; an empty teacher user id means the signed-in teacher. */
export function BelmoraTeacherOwnAttendanceScreen({
  teacherUserId,
  teacherName,
}: {
  teacherUserId: string;
  /**
   * Stands in until a reply brings a name of its own. It is also what the header shows during the
   * first load.
   */
  teacherName: string;
}) {
  const mounted = useMounted();
  const canPop = useCanPop();
  // Taken from the first render and kept: later renders do build a new Date, but the ref ignores
  // it. The month first shown, the "is today" test and the leave sheet's default dates therefore
  // agree for as long as the screen stays mounted, even past midnight.
  const today = useRef(new Date()).current;
  // Starts true so that the very first paint is the spinner; otherwise the initial placeholder
  // record would flash up before the effect has begun the first load.
  const [loading, setLoading] = useState(true);
  // Index into BAR of the highlighted item; 1 is Attendance, the page this screen is.
  const [slot, setSlot] = useState(1);
  // 0 is attendance, 1 is leaves. It lives here and not in the tab content because the whole body
  // is swapped for the spinner during a load; state kept further down would be lost, and sending a
  // leave request would throw the teacher back to the first tab.
  const [subTab, setSubTab] = useState(0);
  // A day of the month, counted from 1. It may be set from one month and read in another, so it is
  // passed through clampDay wherever the month changes or the day is used.
  const [selectedDay, setSelectedDay] = useState(today.getDate());
  // The month runs from 1 to 12 here, unlike getMonth(), which starts at 0; hence the + 1. Code
  // that indexes MONTHS has to subtract it again.
  const [selected, setSelected] = useState({ month: today.getMonth() + 1, year: today.getFullYear() });
  // The two initial records are spread into new objects so that the state never holds the shared
  // module constants themselves.
  const [data, setData] = useState<OwnMonthState>({
    teacherName: null,
    today: { ...INITIAL_TODAY },
    month: { ...INITIAL_MONTH_RECORD },
    days: new Map(),
    leaves: [],
  });
  // Holds the state of the latest render. A load is a closure over the render that started it, so
  // after its await the plain `data` variable may be out of date; the ref is not.
  const dataRef = useRef(data);
  dataRef.current = data;
  /** Only the latest load's reply is applied. */
  const loadSeq = useRef(0);

  // Called without an argument, it loads the month that was selected in the render this function
  // belongs to. A caller that has just set a new month must pass it in, because the state setter
  // does not change `selected` within the running function.
  const loadAttendanceData = async (month = selected) => {
    // Takes the next number before anything is awaited, so that calls are numbered in the order
    // they were made, whatever order their replies come in.
    const seq = ++loadSeq.current;
    setLoading(true);
    // The month goes out as year and two-digit month: { month: 3, year: 2026 } becomes "2026-03".
    // Without the padding it would be "2026-3".
    const reply = await ApiService.fetchTeacherOwnAttendance(
      `${month.year}-${String(month.month).padStart(2, '0')}`,
    );
    // Example: the first load is number 1, a switch to March is 2, and a switch to April before
    // March has answered is 3. March's reply then finds 3 in the ref and returns here. It also
    // leaves the spinner alone, which belongs to April's load and is ended by it.
    if (!mounted() || seq !== loadSeq.current) return;
    try {
      // Merges the reply into the newest state, not the state from when the load began. If the
      // merge throws, setData is not reached and the earlier state stays whole.
      setData(applyOwnReply(dataRef.current, reply));
    } catch {
      // A reply of the wrong shape only ends the spinner.
    }
    // Placed after the try block so that it runs whether or not the reply could be merged.
    setLoading(false);
  };

  useEffect(() => {
    void loadAttendanceData();
    // The first load; later ones follow a change of month or a saved sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeMonth = (next: { month: number; year: number }) => {
    // Three steps that belong together: the month for the pickers, the day fitted to that month,
    // and the load. Changing `selected` anywhere else would leave out the other two.
    setSelected(next);
    // The day card, the sheet and its save always name a day of the shown month.
    setSelectedDay((d) => clampDay(d, next.year, next.month));
    // `next` is handed over explicitly; relying on the default would fetch the month just left.
    void loadAttendanceData(next);
  };

  // The bar's taps need nothing of the page's data, so the bar is not drawn again when it loads.
  const onBarTap = useCallback((index: number) => {
    // Home means going back to the screen below. Whether there is one is asked at the moment of
    // the tap, not taken from the `canPop` of a render, which keeps this callback free of
    // dependencies and its identity constant. With nothing below, the tap does nothing.
    if (index === 0) {
      if (AppNavigator.canPop()) AppNavigator.pop();
    } else if (index === 2) {
      // The slot is left as it is, so on return from the pushed screen the bar still marks the
      // item that was marked before.
      void AppNavigator.push(<DuzeRodivoBooksScreen showBackButton />);
    } else {
      setSlot(index);
    }
  }, []);

  // Status by day of the month. The calendar and the remarks sheet both read this one map, so a
  // day cannot carry one status in the grid and start from another in the sheet.
  const statuses = calendarStatuses(data.month);
  // Only null or undefined falls back to the prop; an empty name in the state is kept, and the
  // header then leaves its name line out.
  const name = data.teacherName ?? teacherName;

  // Opened from the header without initial data, or from the day card with the values that card
  // shows. Everything the sheet needs is gathered before it opens, so the sheet works on a fixed
  // date and does not follow later changes of the page.
  const openMarkEditAttendanceModal = async (initialData: JsonRecord | null = null) => {
    const { year, month } = selected;
    // Clamped again at the point of use, so the date key below is built from a day that has been
    // fitted to the selected month, however the stored day came about.
    const day = clampDay(selectedDay, year, month);
    const date = dateKey(year, month, day);
    // Brings together the possible sources for the day: the card's values if given, the loaded
    // record of that day, today's record and the calendar status. The today flag compares two date
    // keys as text, which leaves the time of day out of it.
    const values = sheetValues({
      initial: initialData,
      dayRecord: data.days.get(day),
      today: data.today,
      isToday: date === dateKeyOf(today),
      calendarStatus: statuses.get(day),
    });
    // One variable shared by this function and the sheet's `isOpen`. It is cleared once the
    // sheet's promise has settled, so a save still under way can notice that its sheet is gone and
    // neither close it a second time nor show a message for it.
    let open = true;
    const saved = await showBottomSheet<boolean>(
      (close) => (
        <RemarksSheet
          date={date}
          values={values}
          teacherUserId={teacherUserId}
          isOpen={() => open}
          onSaved={() => close(true)}
          onClose={() => close()}
        />
      ),
      { ariaLabel: 'Update Remarks & Notes' },
    );
    open = false;
    // Closing by the heading's button passes no value, so only a close after a successful save
    // gets past this test. The mounted check covers the case that the whole page went away while
    // the sheet was up.
    if (saved === true && mounted()) {
      showSnackBar('Attendance record saved successfully! 🎉', {
        backgroundColor: SUCCESS_GREEN,
        durationMs: 4000,
      });
      // Fetches afresh instead of patching the local state, so the calendar, counts and day card
      // show what the service now holds.
      void loadAttendanceData();
    }
  };

  // The header's button opens the sheet for the day picked last; the header itself is drawn
  // again only when what it shows changes, not with every reply.
  const openMarkRef = useRef(openMarkEditAttendanceModal);
  // Renewed on every render so that it closes over the current month, day and data. `onMark` keeps
  // one identity for good and reaches this function through the ref; calling the function from the
  // callback directly would freeze it at the first render, and the sheet would open for that
  // render's day.
  openMarkRef.current = openMarkEditAttendanceModal;
  const onMark = useCallback(() => void openMarkRef.current(), []);

  // Same pattern as the remarks sheet: a shared open flag, a promise that settles with true only
  // after success, then a message and a reload. The name passed on is the one shown in the header,
  // and it becomes part of the request.
  const openApplyLeaveModal = async () => {
    let open = true;
    const sent = await showBottomSheet<boolean>(
      (close) => (
        <ApplyLeaveSheet
          today={today}
          teacherUserId={teacherUserId}
          teacherName={name}
          isOpen={() => open}
          onSent={() => close(true)}
          onClose={() => close()}
        />
      ),
      { ariaLabel: 'Apply for Leave' },
    );
    open = false;
    // The flag has been cleared by now, so the sheet's own code is finished with; what remains is
    // the page's part, and that is skipped if the page is gone.
    if (sent === true && mounted()) {
      showSnackBar('Leave application submitted successfully! 📩', {
        backgroundColor: BLUE,
        durationMs: 4000,
      });
      void loadAttendanceData();
    }
  };

  // During a load only the content of main is exchanged for the spinner. The header and the bar
  // stay mounted, so going back remains possible while waiting.
  return (
    <OwnAttendancePage>
      <PageHeader canPop={canPop} name={name} onMark={onMark} />
      <main className="od-main">
        {loading ? (
          <div className="od-center">
            <CircularProgress aria-label="Loading attendance" sx={spinnerSx} />
          </div>
        ) : (
          <div className="od-body">
            <SubTabSwitcher value={subTab} onChange={setSubTab} />
            {subTab === 0 ? (
              <>
                <ThisMonthCard month={data.month} selected={selected} onChange={changeMonth} today={today} />
                <AttendanceCalendarCard
                  selected={selected}
                  selectedDay={clampDay(selectedDay, selected.year, selected.month)}
                  statuses={statuses}
                  days={data.days}
                  onSelect={setSelectedDay}
                  onEdit={(initial) => void openMarkEditAttendanceModal(initial)}
                />
              </>
            ) : (
              <LeavesOverviewTab leaves={data.leaves} onApply={() => void openApplyLeaveModal()} />
            )}
          </div>
        )}
      </main>
      <BottomNavigationBar slot={slot} onTap={onBarTap} />
    </OwnAttendancePage>
  );
}

/**
 * Skips its render as long as `canPop`, `name` and `onMark` are unchanged, which works only
 * because the screen passes an `onMark` of constant identity. Without a screen below, a narrow gap
 * takes the place of the back button.
 */
const PageHeader = memo(function PageHeader({
  canPop,
  name,
  onMark,
}: {
  canPop: boolean;
  name: string;
  onMark: () => void;
}) {
  return (
    <header className="od-header">
      {canPop ? (
        <button
          type="button"
          tabIndex={0}
          aria-label="Back"
          onClick={() => AppNavigator.pop()}
          className={ICON_BUTTON_CLASS}
        >
          <PlainIcon name="ArrowBackRounded" />
        </button>
      ) : (
        <div className="od-header-gap" />
      )}
      <div className="od-header-titles">
        <h1 className="od-title">My Attendance & Leaves</h1>
        {name !== '' && <p className="od-small-grey">{name}</p>}
      </div>
      <Tooltip title="Mark / Edit Attendance">
        <button
          type="button"
          tabIndex={0}
          aria-label="Mark / Edit Attendance"
          onClick={onMark}
          className={ICON_BUTTON_CLASS}
        >
          <Icon name="AddRounded" />
        </button>
      </Tooltip>
    </header>
  );
});

/** The header's icon buttons: plain buttons with IconButton's class names and look. */
const ICON_BUTTON_CLASS = 'MuiButtonBase-root MuiIconButton-root MuiIconButton-sizeMedium od-icon-btn';
const spinnerSx = { color: GREEN } as const;

/**
 * Shared by the white cards, the leave entries and the empty-list text. Inside
 * AttendanceCalendarCard a local variable of the same name hides it.
 */
const card = {
  backgroundColor: '#FFFFFF',
  border: `1px solid ${LINE}`,
  borderRadius: '16px',
  padding: '16px',
} as const;

/**
 * A short name for use in the rules below. PlainPill and WholeDates have a `text` prop that hides
 * it within their bodies.
 */
const text = fixedBodyText;

/** A medium SvgIcon's look, as MUI draws it. */
const svgIcon = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1)',
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;

/**
 * The page's look in one set of rules, made once when the module loads: its days, counts, month
 * fields and texts are plain elements with class names, so a render adds no styles of its own and
 * serialises none. The parts drawn as MUI draws them (icon buttons, icons, the outlined month
 * fields, the outlined button) keep MUI's class names and look.
 */
const OwnAttendancePage = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F8FAFC',
  '& .od-small-grey': text({ fontSize: rem(12), color: GREY }),
  '& .od-tiny-grey': text({ fontSize: rem(11), color: GREY }),
  // Before the icons' own classes, which then win over it.
  '& .p-icon': svgIcon,
  // Header: two medium icon buttons of 48 x 48.
  '& .od-icon-btn': { ...PLAIN_BUTTON_STYLE, ...PLAIN_ICON_BUTTON_STYLE, width: 48, height: 48 },
  // Header
  '& .od-header': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: 4,
    backgroundColor: '#FFFFFF',
    borderBottom: `1px solid ${LINE}`,
  },
  '& .od-header-gap': { width: 8 },
  '& .od-header-titles': { flex: 1, minWidth: 0 },
  '& .od-title': text({ fontSize: rem(17), fontWeight: 800, color: INK, lineHeight: 1.2 }),
  '& .od-main': { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' },
  '& .od-center': { height: '100%', display: 'grid', placeItems: 'center' },
  '& .od-body': {
    maxWidth: 720,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: 16,
    display: 'grid',
    gap: 16,
  },
  // Attendance or leaves
  '& .od-tabs': {
    display: 'grid',
    gridTemplateColumns: '1fr 1fr',
    gap: 4,
    padding: 4,
    borderRadius: '14px',
    backgroundColor: '#E2E8F0',
  },
  '& .od-tab': {
    ...plainButtonBaseSx,
    minHeight: 44,
    borderRadius: '10px',
    fontWeight: 700,
    fontSize: rem(14),
    color: GREY,
    backgroundColor: 'transparent',
    boxShadow: 'none',
    '&[aria-selected="true"]': {
      color: INK,
      backgroundColor: '#FFFFFF',
      boxShadow: '0 1px 4px rgba(15,23,42,0.12)',
    },
  },
  // Monthly summary
  '& .od-card': card,
  '& .od-summary-head': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
    marginBottom: 12,
  },
  '& .od-summary-title': text({ flex: '1 1 8rem', fontSize: rem(16), fontWeight: 800, color: INK }),
  // The month and year: native selects in fields drawn as MUI's small outlined text fields are,
  // with the theme's grey fill and outline and a rounder, taller box.
  '& .od-select': PLAIN_SELECT_FRAME,
  '& .od-select-field': {
    ...PLAIN_SELECT_BOX,
    backgroundColor: FIELD_FILL,
    borderRadius: '10px',
    minHeight: 48,
  },
  '& .od-select-input': {
    ...PLAIN_SELECT,
    height: '1.4375em',
    // Room on the right for the arrow.
    padding: '10px 32px 10px 20px',
    fontSize: rem(13),
    fontWeight: 700,
    '&:focus': { outline: 0, borderRadius: 4 },
    '&:invalid': { boxShadow: 'none' },
    '&:not([multiple]) option, &:not([multiple]) optgroup': { backgroundColor: '#FFFFFF' },
  },
  '& .od-select-icon': {
    ...svgIcon,
    position: 'absolute',
    top: 'calc(50% - 0.5em)',
    pointerEvents: 'none',
    color: 'rgba(0, 0, 0, 0.54)',
    right: 7,
  },
  '& .od-select-outline': {
    ...PLAIN_SELECT_OUTLINE,
    fontSize: rem(14),
  },
  '& .od-select-legend': {
    ...PLAIN_SELECT_LEGEND,
  },
  '& .od-select-field:hover .od-select-outline': { borderColor: orvantaColorScheme.onSurface },
  '@media (hover: none)': {
    '& .od-select-field:hover .od-select-outline': { borderColor: 'rgba(0, 0, 0, 0.23)' },
  },
  '& .od-select-field:focus-within .od-select-outline': {
    borderWidth: 2,
    borderColor: orvantaColorScheme.primary,
  },
  '& .od-summary-body': { display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  '& .od-ring': {
    width: rem(104),
    height: rem(104),
    borderRadius: '50%',
    flexShrink: 0,
    display: 'grid',
    placeItems: 'center',
  },
  '& .od-ring-hole': {
    width: rem(84),
    height: rem(84),
    borderRadius: '50%',
    backgroundColor: '#FFFFFF',
    display: 'grid',
    placeItems: 'center',
    textAlign: 'center',
  },
  '& .od-rate': text({ fontSize: rem(18), fontWeight: 800, color: INK, lineHeight: 1.1 }),
  '& .od-counts': {
    flex: '1 1 12rem',
    display: 'grid',
    gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
    gap: 8,
  },
  '& .od-count': {
    padding: 8,
    borderRadius: '12px',
    border: `1px solid ${LINE}`,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
  },
  '& .od-count-text': { minWidth: 0 },
  '& .od-count-value': text({ fontSize: rem(16), fontWeight: 800, lineHeight: 1.1 }),
  // Calendar
  '& .od-calendar-head': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  '& .od-calendar-title': text({ fontSize: rem(16), fontWeight: 800, color: INK }),
  // Reaching a little into the card's padding gives each day a column of 48 px on a phone.
  '& .od-grid': {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
    marginLeft: -8,
    marginRight: -8,
  },
  '& .od-weekday': text({
    textAlign: 'center',
    fontSize: rem(11),
    fontWeight: 700,
    color: GREY,
    paddingTop: 4,
    paddingBottom: 4,
  }),
  '& .od-blank': { minHeight: 48 },
  // Each day sits in the middle of its cell of the grid.
  '& .od-day': {
    ...plainButtonBaseSx,
    justifySelf: 'center',
    alignSelf: 'center',
    width: 44,
    height: 48,
    borderRadius: '10px',
    display: 'flex',
    flexDirection: 'column',
    gap: '3px',
    backgroundColor: 'transparent',
    border: '1.5px solid transparent',
  },
  '& .od-day-num': text({ fontSize: rem(13), fontWeight: 500, color: INK, lineHeight: 1 }),
  '& .od-day[aria-pressed="true"] .od-day-num': { fontWeight: 800 },
  '& .od-day-dot': { width: 6, height: 6, borderRadius: '50%' },
  '& .od-legend': { display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  '& .od-legend-item': { display: 'flex', alignItems: 'center', gap: 6 },
  '& .od-legend-dot': { width: 10, height: 10, borderRadius: '50%' },
  '& .od-day-card-rule': { borderTop: `1px solid ${LINE}`, marginTop: 12, paddingTop: 12 },
  '& .od-day-card': { padding: 12, borderRadius: '14px', display: 'grid', gap: 8 },
  '& .od-day-card-head': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  '& .od-day-card-title': text({ fontSize: rem(14), fontWeight: 800, color: INK }),
  '& .od-times': { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(8rem, 1fr))', gap: 8 },
  '& .od-time': { padding: 8, borderRadius: '10px', backgroundColor: '#FFFFFF' },
  '& .od-time-value': text({ fontSize: rem(14), fontWeight: 700, color: INK }),
  '& .od-remarks': text({
    padding: 8,
    borderRadius: '10px',
    backgroundColor: '#FFFFFF',
    fontSize: rem(13),
    color: INK,
  }),
  '& .od-bold': { fontWeight: 700 },
  // A rounded pill; its colours come with each pill.
  '& .od-pill': PILL_LOOK,
  // The day card's full-width outlined button, drawn as MUI's outlined button with the theme's
  // padding, in green.
  '& .od-update': {
    ...plainButtonBaseSx,
    fontFamily: '"Inter", sans-serif',
    fontSize: rem(14),
    lineHeight: 1.75,
    minWidth: 64,
    transition:
      'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1), border-color 250ms cubic-bezier(0.4, 0, 0.2, 1), color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
    border: `1.5px solid ${SUCCESS_GREEN}`,
    width: '100%',
    padding: '14px 20px',
    minHeight: 48,
    borderRadius: '12px',
    textTransform: 'none',
    fontWeight: 700,
    color: SUCCESS_GREEN,
    '&:hover': {
      textDecoration: 'none',
      borderColor: orvantaColorScheme.outline,
      backgroundColor: 'rgba(23, 77, 56, 0.06)',
    },
  },
  // Leaves
  '& .od-apply': {
    padding: 16,
    borderRadius: '16px',
    backgroundColor: '#1D4ED8',
    color: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    flexWrap: 'wrap',
  },
  '& .od-apply-text': { flex: '1 1 10rem' },
  '& .od-apply-title': text({ fontSize: rem(17), fontWeight: 800 }),
  '& .od-apply-note': text({ fontSize: rem(12), opacity: 0.95 }),
  '& .od-section-title': text({ fontSize: rem(15), fontWeight: 800, color: INK }),
  '& .od-balances': {
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fit, minmax(6.5rem, 1fr))',
    gap: 8,
  },
  '& .od-balance': { padding: 10, borderRadius: '14px', display: 'grid', gap: 2 },
  '& .od-balance-name': text({ fontSize: rem(12), fontWeight: 800 }),
  '& .od-balance-value': text({ fontSize: rem(18), fontWeight: 800, color: INK }),
  '& .od-balance-used': text({ fontSize: rem(11), color: GREY }),
  '& .od-row': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    flexWrap: 'wrap',
  },
  '& .od-requests': text({ fontSize: rem(13), color: GREY, fontWeight: 600 }),
  '& .od-no-leaves': text({ ...card, textAlign: 'center', color: GREY, fontSize: rem(13) }),
  '& .od-leave': { ...card, display: 'grid', gap: 4 },
  '& .od-leave-type': text({ fontSize: rem(14), fontWeight: 800, color: INK }),
  '& .od-leave-dates': text({ fontSize: rem(13), color: INK }),
  '& .od-leave-reason': text({ fontSize: rem(12), color: GREY }),
  '& .od-nowrap': { whiteSpace: 'nowrap' },
  // Bottom bar
  '& .od-bar': {
    display: 'grid',
    gridTemplateColumns: 'repeat(4, 1fr)',
    backgroundColor: '#FFFFFF',
    borderTop: `1px solid ${LINE}`,
    padding: '4px 8px',
  },
  '& .od-bar-item': {
    ...plainButtonBaseSx,
    minHeight: 56,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
    borderRadius: '12px',
  },
  '& .od-bar-pill': {
    padding: '2px 16px',
    borderRadius: '999px',
    backgroundColor: 'transparent',
    display: 'grid',
    placeItems: 'center',
  },
  '& .od-bar-icon': { fontSize: 22, color: '#64748B' },
  '& .od-bar-label': text({
    width: '100%',
    paddingLeft: 2,
    paddingRight: 2,
    fontSize: rem(11),
    fontWeight: 500,
    color: GREY,
  }),
  '& .od-bar-item[aria-current="page"]': {
    '& .od-bar-pill': { backgroundColor: '#DCFCE7' },
    '& .od-bar-icon': { color: '#15803D' },
    '& .od-bar-label': { fontWeight: 800, color: '#15803D' },
  },
});

/**
 * The position in the list is the tab's value, so the order of the labels has to match the
 * screen's test for 0. The look of the chosen tab hangs on aria-selected in the root's rules;
 * removing that attribute would remove the highlight along with the announcement.
 */
function SubTabSwitcher({ value, onChange }: { value: number; onChange: (v: number) => void }) {
  return (
    <div role="tablist" aria-label="Attendance or leaves" className="od-tabs">
      {['Attendance', 'Leaves'].map((label, i) => (
        <button
          key={label}
          type="button"
          tabIndex={0}
          role="tab"
          className="MuiButtonBase-root od-tab"
          aria-selected={value === i}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The paths of the Material icons this page draws as plain svgs. */
const PATHS = {
  AddRounded:
    'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1',
  CheckCircleRounded:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0',
  CancelRounded:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m4.3 14.3c-.39.39-1.02.39-1.41 0L12 13.41 9.11 16.3c-.39.39-1.02.39-1.41 0a.996.996 0 0 1 0-1.41L10.59 12 7.7 9.11a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L12 10.59l2.89-2.89c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41L13.41 12l2.89 2.89c.38.38.38 1.02 0 1.41',
  ScheduleRounded:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72',
  BeachAccessRounded:
    'm13.13 14.56 1.43-1.43 5.73 5.73c.39.39.39 1.03 0 1.43-.39.39-1.03.39-1.43 0zm4.29-5.73 1.27-1.27c.89-.89.77-2.43-.31-3.08-3.89-2.38-9.03-1.89-12.4 1.47 3.93-1.3 8.31-.25 11.44 2.88M5.95 5.98c-3.36 3.37-3.85 8.51-1.48 12.4.66 1.08 2.19 1.21 3.08.31l1.27-1.27C5.7 14.29 4.65 9.91 5.95 5.98m.02-.02-.01.01c-.38 3.01 1.17 6.88 4.3 10.02l5.73-5.73c-3.13-3.13-7.01-4.68-10.02-4.3',
  HomeRounded:
    'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1',
  HomeOutlined: 'm12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z',
  EventAvailableRounded: ICON_PATHS.EventAvailableRounded[0],
  EventAvailableOutlined:
    'M19 3h-1V1h-2v2H8V1H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V9h14zM5 7V5h14v2zm5.56 10.46 5.93-5.93-1.06-1.06-4.87 4.87-2.11-2.11-1.06 1.06z',
  CampaignRounded:
    'M18 12c0 .55.45 1 1 1h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1m-1.41 4.82c-.33.44-.24 1.05.2 1.37.53.39 1.09.81 1.62 1.21.44.33 1.06.24 1.38-.2 0-.01.01-.01.01-.02.33-.44.24-1.06-.2-1.38-.53-.4-1.09-.82-1.61-1.21-.44-.33-1.06-.23-1.39.21 0 .01-.01.02-.01.02m3.22-12.01c0-.01-.01-.01-.01-.02-.33-.44-.95-.53-1.38-.2-.53.4-1.1.82-1.62 1.22-.44.33-.52.95-.19 1.38 0 .01.01.01.01.02.33.44.94.53 1.38.2.53-.39 1.09-.82 1.62-1.22.43-.32.51-.94.19-1.38M8 9H4c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v3c0 .55.45 1 1 1s1-.45 1-1v-3h1l5 3V6zm7.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34',
  CampaignOutlined:
    'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm5.03 1.71L11 9.53v4.94l-1.97-1.18-.48-.29H4v-2h4.55zM15.5 12c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34',
  PersonRounded:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4',
  PersonOutlineRounded:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v2c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-2c0-2.66-5.33-4-8-4',
} as const;

/**
 * Derived from the table's keys, so a misspelt icon name in COUNTS or BAR, both declared as const,
 * is a type error and not a blank icon.
 */
type IconName = keyof typeof PATHS;

/** One of the icons above, drawn as MUI's SvgIcon draws it (the root's `.p-icon` gives its look). */
function Icon({ name, className, style }: { name: IconName; className?: string; style?: CSSProperties }) {
  return <PlainIcon name={name} paths={[PATHS[name]]} className={className} style={style} />;
}

/**
 * A native select in a field drawn as MUI's small outlined text field is (the root's
 * `.od-select*` rules); it stays the platform's own select, named by `label`.
 */
function MonthField({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: number;
  /**
   * Gets a number, although a select reports its value as text: choosing 2027 arrives as "2027"
   * and is converted first. The callers depend on it, since the year is looked up among numbers
   * and the month is used in arithmetic.
   */
  onChange: (value: number) => void;
  children: ReactNode;
}) {
  return (
    <div className="MuiFormControl-root MuiTextField-root od-select">
      <div className="MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-formControl MuiInputBase-sizeSmall MuiSelect-root od-select-field">
        <select
          aria-invalid="false"
          aria-label={label}
          value={value}
          onChange={(e) => onChange(Number(e.target.value))}
          className="MuiNativeSelect-select MuiNativeSelect-outlined MuiInputBase-input MuiOutlinedInput-input od-select-input"
        >
          {children}
        </select>
        <svg
          className="MuiSvgIcon-root MuiSvgIcon-fontSizeMedium MuiNativeSelect-icon MuiNativeSelect-iconOutlined od-select-icon"
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
          data-testid={TEST_IDS ? 'ArrowDropDownIcon' : undefined}
        >
          <path d="M7 10l5 5 5-5z" />
        </svg>
        <fieldset aria-hidden="true" className="MuiOutlinedInput-notchedOutline od-select-outline">
          <legend className="od-select-legend">
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/**
 * Per entry: the label shown, the key read from the month's record (also used for the test id),
 * the colour and the icon. COUNT_VALUE_COLORS runs parallel to this list by position.
 */
const COUNTS = [
  ['Present', 'present', GREEN, 'CheckCircleRounded'],
  ['Absent', 'absent', '#EF4444', 'CancelRounded'],
  ['Late', 'late', '#F59E0B', 'ScheduleRounded'],
  ['Leave', 'leave', BLUE, 'BeachAccessRounded'],
] as const;

/**
 * The figures are text on white and so use a readable form of each colour, while the icons keep
 * the plain one. Worked out once at load because neither the colours nor the background change.
 */
const COUNT_VALUE_COLORS = COUNTS.map(([, , color]) => readableTextColor(color, '#FFFFFF'));

/**
 * Holds no state: a choice in either picker is reported as a complete month and year, with the
 * untouched half copied from `selected`, so the screen receives a pair it can load straight away.
 */
function ThisMonthCard({
  month,
  selected,
  onChange,
  today,
}: {
  month: JsonRecord;
  selected: { month: number; year: number };
  onChange: (next: { month: number; year: number }) => void;
  today: Date;
}) {
  // `text` is what is printed and read out; `fill` is the share of the circle, turned into degrees
  // by the factor 360, so 0.75 paints 270 degrees green. In the gradient the grey stop is written
  // as 0deg: CSS raises a stop that lies before its predecessor to the same place, which gives a
  // hard edge instead of a blend.
  const rate = rateOf(month.attendance_rate);
  // Built anew on each render, so the pushes and the sort below change no shared list.
  const years = [2024, 2025, 2026, 2027];
  // The current year must be on offer even outside the fixed range. In 2028, for instance, 2028 is
  // added here, and the next check then finds it and adds no second entry, which would also repeat
  // a React key.
  if (!years.includes(today.getFullYear())) years.push(today.getFullYear());
  // A select can only display a value for which it has an option, so the chosen year needs one
  // too.
  if (!years.includes(selected.year)) years.push(selected.year);
  // Without a comparator, sort compares numbers as text. For years of four digits that gives the
  // same order as comparing them by value.
  years.sort();
  // Where textOf gives null or undefined the count reads 0, so a box never stands empty.
  const count = (key: string) => textOf(month[key]) ?? '0';
  return (
    <section aria-label="Monthly Summary" className="od-card">
      <div className="od-summary-head">
        <h2 className="od-summary-title">Monthly Summary</h2>
        <MonthField
          label="Month"
          value={selected.month}
          onChange={(v) => onChange({ ...selected, month: v })}
        >
          {MONTHS.map((m, i) => (
            <option key={m} value={i + 1}>
              {m}
            </option>
          ))}
        </MonthField>
        <MonthField label="Year" value={selected.year} onChange={(v) => onChange({ ...selected, year: v })}>
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </MonthField>
      </div>
      <div className="od-summary-body">
        <div
          role="img"
          aria-label={`Attendance ${rate.text}`}
          className="od-ring"
          style={{ background: `conic-gradient(${GREEN} ${rate.fill * 360}deg, #E2E8F0 0deg)` }}
        >
          <div className="od-ring-hole">
            <div>
              <p className="od-rate">{rate.text}</p>
              <p className="od-tiny-grey">Attendance</p>
            </div>
          </div>
        </div>
        <div className="od-counts">
          {COUNTS.map(([label, key, color, icon], i) => (
            <div key={key} data-testid={`count-${key}`} className="od-count">
              <Icon name={icon} style={{ color, fontSize: 20 }} />
              <div className="od-count-text">
                <p className="od-count-value" style={{ color: COUNT_VALUE_COLORS[i] }}>
                  {count(key)}
                </p>
                <p className="od-tiny-grey">{label}</p>
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

/** A colour laid at `alpha` over white, as an opaque colour. */
function tintOnWhite(color: string, alpha: number): string {
  // Expects "#RRGGBB": channel i is the pair of digits from 1 + 2i. Its distance from 255 is
  // scaled by alpha. For #16A34A at 0.15, red 22 becomes 255 - 233 × 0.15 = 220.05, rounded to 220
  // or "dc"; green 163 gives 241, "f1"; blue 74 gives 228, "e4"; together "#dcf1e4". The padding
  // keeps a channel below 16 at two digits, without which the result would be too short to be a
  // colour.
  const channel = (i: number) =>
    Math.round(255 - (255 - parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16)) * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

/**
 * Starts on Monday to agree with the offset from mondayGrid; changing one without the other would
 * put the dates under the wrong weekdays.
 */
const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The pill of attendance_widgets as a plain span under the root's `.od-pill`, with the same colours. */
function PlainPill({
  text,
  color,
  fill,
  solid = false,
}: {
  text: string;
  color: string;
  fill?: string;
  solid?: boolean;
}) {
  return (
    <span className="od-pill" style={pillColors(color, fill, solid)}>
      {text}
    </span>
  );
}

/**
 * These colours are written out here, while the dots in the grid get theirs from statusColor. A
 * status colour that changes there has to be changed here as well, or the legend no longer
 * explains the dots.
 */
const LEGEND = [
  ['Present', GREEN],
  ['Absent', '#EF4444'],
  ['Holiday', '#F97316'],
  ['Weekend', '#94A3B8'],
] as const;

/**
 * Has no state of its own: a tap on a day goes up through `onSelect` and comes back as
 * `selectedDay`, which moves the highlight and refills the day card beneath the grid.
 */
function AttendanceCalendarCard({
  selected,
  selectedDay,
  statuses,
  days,
  onSelect,
  onEdit,
}: {
  selected: { month: number; year: number };
  /**
   * Already fitted to the shown month by the screen, so it matches one of the day cells drawn
   * below.
   */
  selectedDay: number;
  statuses: ReadonlyMap<number, string>;
  days: ReadonlyMap<number, JsonRecord>;
  onSelect: (day: number) => void;
  onEdit: (initial: JsonRecord) => void;
}) {
  const grid = mondayGrid(selected.year, selected.month);
  // A day absent from the map is called Unmarked. The word also reaches the button's spoken label
  // and its data-status, so screen readers hear a status for such days too.
  const getDayStatus = (day: number) => statuses.get(day) ?? 'Unmarked';
  const monthName = MONTHS[selected.month - 1];
  // Status, times and remarks of the selected day. The button at the foot passes a copy of these
  // same values to the sheet, which thus starts from what the teacher has just read.
  const card = dayCardValues(selectedDay, days, statuses);
  // Two hex digits are appended to it for transparency: 14 is 20/255, about 8 %, for the fill, and
  // 4D is 77/255, about 30 %, for the border. That works only while statusColor returns the
  // six-digit form.
  const cardColor = statusColor(card.status);
  return (
    <section aria-label="Attendance calendar" className="od-card">
      <div className="od-calendar-head">
        <h2 className="od-calendar-title">{`${monthName} ${selected.year}`}</h2>
        <PlainPill text="Calendar" color={GREEN} fill="#DCFCE7" />
      </div>
      <div role="group" aria-label={`${monthName} ${selected.year}`} className="od-grid">
        {WEEK.map((d) => (
          <p key={d} aria-hidden className="od-weekday">
            {d}
          </p>
        ))}
        {Array.from({ length: grid.cells }, (_, i) => {
          // Turns the cell index into a date. For a month of 30 days that starts on a Wednesday
          // the offset is 2: cells 0 and 1 give -1 and 0, cell 2 gives the 1st, cell 31 the 30th,
          // and cell 32 would give 31.
          const d = i + 1 - grid.offset;
          // Cells before the 1st and after the last day stay in the grid as empty boxes; leaving
          // them out would let the dates slide to other weekdays.
          if (d < 1 || d > grid.days) return <div key={i} className="od-blank" />;
          const status = getDayStatus(d);
          const color = statusColor(status);
          // A selected day is filled with its status colour at hex 26, which is 38/255 or about 15
          // %. Contrast can't be judged against a see-through colour, so the number's colour is
          // chosen against the same tint flattened onto white, hence the 0.15 passed to
          // tintOnWhite. The two figures have to change together.
          const isSelected = d === selectedDay;
          return (
            <button
              key={i}
              type="button"
              tabIndex={0}
              aria-label={`${d} ${monthName}, ${status}`}
              aria-pressed={isSelected}
              data-status={status}
              onClick={() => onSelect(d)}
              className="MuiButtonBase-root od-day"
              style={isSelected ? { backgroundColor: `${color}26`, borderColor: color } : undefined}
            >
              <span
                className="od-day-num"
                style={isSelected ? { color: readableTextColor(color, tintOnWhite(color, 0.15)) } : undefined}
              >
                {d}
              </span>
              <div aria-hidden className="od-day-dot" style={{ backgroundColor: color }} />
            </button>
          );
        })}
      </div>
      <div className="od-legend">
        {LEGEND.map(([label, color]) => (
          <div key={label} className="od-legend-item">
            <div aria-hidden className="od-legend-dot" style={{ backgroundColor: color }} />
            <p className="od-small-grey">{label}</p>
          </div>
        ))}
      </div>
      <div className="od-day-card-rule">
        <div
          data-testid="own-day-card"
          className="od-day-card"
          style={{ backgroundColor: `${cardColor}14`, border: `1px solid ${cardColor}4D` }}
        >
          <div className="od-day-card-head">
            <p className="od-day-card-title">
              {`${String(selectedDay).padStart(2, '0')} ${monthName.slice(0, 3)} ${selected.year} Details`}
            </p>
            <PlainPill text={card.status} color={cardColor} solid />
          </div>
          <div className="od-times">
            {[
              ['Login Time', card.check_in],
              ['Logout Time', card.check_out],
            ].map(([label, value]) => (
              <div key={label} className="od-time">
                <p className="od-tiny-grey">{label}</p>
                <p className="od-time-value">{value}</p>
              </div>
            ))}
          </div>
          {card.remarks !== '' && (
            <p className="od-remarks">
              <span className="od-bold">Remarks: </span>
              {card.remarks}
            </p>
          )}
          <button
            type="button"
            tabIndex={0}
            onClick={() => onEdit({ ...card })}
            className="MuiButtonBase-root MuiButton-root MuiButton-outlined MuiButton-sizeMedium MuiButton-colorPrimary MuiButton-fullWidth od-update"
          >
            {`Update Remarks for Day ${selectedDay}`}
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Entries are keyed by position, as no id is read from them. This holds up because the list is
 * never edited in place: a load swaps the body for the spinner, and the entries are mounted anew
 * afterwards.
 */
function LeavesOverviewTab({ leaves, onApply }: { leaves: readonly JsonRecord[]; onApply: () => void }) {
  return (
    <>
      <div className="od-apply">
        <div className="od-apply-text">
          <h2 className="od-apply-title">Leave Applications</h2>
          <p className="od-apply-note">Apply for leave & check approval status live.</p>
        </div>
        <Button variant="contained" onClick={onApply} sx={applyButtonSx}>
          Apply Leave
        </Button>
      </div>
      <h2 className="od-section-title">Leave Allowances & Balances</h2>
      <div className="od-balances">
        {LEAVE_ALLOWANCES.map((a) => (
          <LeaveBalanceCard key={a.name} {...a} />
        ))}
      </div>
      <div className="od-row">
        <h2 className="od-section-title">My Leave History</h2>
        <p className="od-requests">{`${leaves.length} Requests`}</p>
      </div>
      {leaves.length === 0 ? (
        <p className="od-no-leaves">No leave applications submitted yet.</p>
      ) : (
        leaves.map((leave, i) => {
          // The fallback is applied before the colour is looked up, so an entry without a status
          // has both the word and the colour of a pending one.
          const status = textOf(leave.status) ?? 'Pending';
          const color = leaveStatusColor(status);
          // Reduced to an empty string when missing, so that a single test below leaves out the
          // line in both cases instead of printing a bare "Reason:".
          const reason = textOf(leave.reason) ?? '';
          return (
            <article key={i} data-testid="teacher-leave" className="od-leave">
              <div className="od-row">
                <p className="od-leave-type">{textOf(leave.leave_type) ?? 'Casual Leave'}</p>
                <PlainPill text={status} color={color} fill={`${color}1F`} />
              </div>
              <p className="od-leave-dates">
                <WholeDates text={leaveDatesLine(leave)} />
              </p>
              {reason !== '' && <p className="od-leave-reason">{`Reason: ${reason}`}</p>}
            </article>
          );
        })
      )}
    </>
  );
}

/**
 * The hover colour is set as well because MUI's contained button otherwise turns to its theme
 * colour under the pointer, against which the blue label was not chosen.
 */
const applyButtonSx = {
  minHeight: 48,
  bgcolor: '#FFFFFF',
  color: '#1D4ED8',
  fontWeight: 800,
  textTransform: 'none',
  borderRadius: '12px',
  '&:hover': { bgcolor: '#EFF6FF' },
} as const;

/** A text whose dates ("2026-10-20") never break at their hyphens; it wraps between words only. */
function WholeDates({ text }: { text: string }) {
  // Splitting on a capturing group keeps the matches, so dates always land at odd positions:
  // "2026-10-20 to 2026-10-22" gives "", "2026-10-20", " to ", "2026-10-22", "". A time after the
  // date, such as " 09:30", stays in the same piece. The inner groups must remain non-capturing,
  // since every further capture would add an entry and upset the odd and even places. Text without
  // a date comes back as one piece at position 0 and is printed as it is.
  const parts = text.split(/(\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?)/);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} className="od-nowrap">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

function LeaveBalanceCard({
  bg,
  accent,
  total,
  name,
  used,
}: {
  bg: string;
  accent: string;
  total: string;
  name: string;
  used: string;
}) {
  // The accent colour is adjusted against this card's own background, not white, since the name is
  // printed on the tint.
  return (
    <div className="od-balance" style={{ backgroundColor: bg }}>
      <p className="od-balance-name" style={{ color: readableTextColor(accent, bg) }}>
        {name}
      </p>
      <p className="od-balance-value">{balanceText(total, used)}</p>
      <p className="od-balance-used">{`Used ${used} of ${total}`}</p>
    </div>
  );
}

/**
 * Used by both sheets. Its button closes without a result, which the waiting screen takes as
 * "nothing saved": no message and no reload.
 */
function SheetHeading({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
        {title}
      </Typography>
      <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * The common part of both sheets' main buttons. Each adds its own background and hover colour
 * after spreading it.
 */
const sheetButtonSx = {
  minHeight: 48,
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 800,
  fontSize: rem(15),
} as const;

/**
 * Only the remarks can be edited; status and times are displayed from `values` and handed back
 * unchanged to remarksRecord when the record is built.
 */
function RemarksSheet({
  date,
  values,
  teacherUserId,
  isOpen,
  onSaved,
  onClose,
}: {
  date: string;
  values: { status: string; check_in: string; check_out: string; remarks: string };
  teacherUserId: string;
  /**
   * A function, not a boolean, because it is asked after an await. A boolean prop would still have
   * the value from the render in which the save began.
   */
  isOpen: () => boolean;
  onSaved: () => void;
  onClose: () => void;
}) {
  // Takes the given remarks as the starting text only; what is typed afterwards stays in this
  // sheet until it is saved, and is dropped if the sheet is closed first.
  const [remarks, setRemarks] = useState(values.remarks);
  const save = async () => {
    // The id is placed after the spread, so it takes precedence over a field of the same name in
    // the built record. It is passed on as received, an empty one included.
    const record = { ...remarksRecord(date, values, remarks), teacher_user_id: teacherUserId };
    const reply = await ApiService.saveTeacherAttendance(record);
    // Must come before either outcome is handled: once the sheet has been dismissed its promise
    // has settled, and a message about it would appear over the page out of context.
    if (!isOpen()) return;
    // Success needs an explicit status of "success"; a null reply or any other status counts as
    // failure. The sheet then stays open with the typed text intact, so the teacher can try again.
    if (reply !== null && reply.status === 'success') onSaved();
    else {
      // Taken through `?.` because the reply may be null here. The service's own words are
      // preferred, and the fixed sentence is used where there are none.
      const message = reply?.message;
      showSnackBar(
        message === undefined || message === null ? 'Attendance could not be saved.' : valueText(message),
      );
    }
  };
  const color = statusColor(values.status);
  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'grid', gap: 1.5 }}>
      <SheetHeading title="Update Remarks & Notes" onClose={onClose} />
      <Typography sx={{ fontSize: rem(14), color: INK, fontWeight: 600 }}>{`Date: ${date}`}</Typography>
      <Box>
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: GREY, mb: 0.5 }}>
          Attendance Status
        </Typography>
        <Pill text={values.status} color={color} solid />
      </Box>
      <Box>
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: GREY, mb: 0.5 }}>
          In / Out Timing (Read-Only)
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(8rem, 1fr))', gap: 1 }}>
          {[
            ['In Time', values.check_in],
            ['Out Time', values.check_out],
          ].map(([label, value]) => (
            <Box
              key={label}
              sx={{
                p: 1.25,
                borderRadius: '12px',
                bgcolor: '#F1F5F9',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
              }}
            >
              <LockRounded aria-hidden sx={{ fontSize: 16, color: GREY }} />
              <Box>
                <Typography sx={{ fontSize: rem(11), color: GREY }}>{label}</Typography>
                <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: INK }}>{value}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <TextField
        label="Update Remarks / Notes *"
        placeholder="Enter notes or remarks for this date..."
        multiline
        rows={2}
        value={remarks}
        onChange={(e) => setRemarks(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Button
        variant="contained"
        fullWidth
        onClick={() => void save()}
        sx={{ ...sheetButtonSx, bgcolor: '#15803D', '&:hover': { bgcolor: '#166534' } }}
      >
        Save Remarks
      </Button>
    </Box>
  );
}

/**
 * Keeps the whole draft in local state and passes nothing of it upwards: `onSent` only reports
 * that the request was accepted, and the screen then fetches the list that contains it.
 */
function ApplyLeaveSheet({
  today,
  teacherUserId,
  teacherName,
  isOpen,
  onSent,
  onClose,
}: {
  today: Date;
  teacherUserId: string;
  teacherName: string;
  isOpen: () => boolean;
  onSent: () => void;
  onClose: () => void;
}) {
  const mounted = useMounted();
  // Both ends start on today's date key, so a request for a single day needs no change of dates.
  // The function form computes the key once, at mount.
  const [from, setFrom] = useState(() => dateKeyOf(today));
  const [to, setTo] = useState(() => dateKeyOf(today));
  // The first type is also the first option in the list, so the state agrees with what the select
  // shows before anything is chosen.
  const [type, setType] = useState(TEACHER_LEAVE_TYPES[0]);
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    // Backs up the disabled button: a call that arrives while a request is shown as under way
    // sends nothing.
    if (submitting) return;
    const trimmed = reason.trim();
    // Tested after trimming, so a reason of blanks alone is refused. The return comes before
    // `submitting` is set, which leaves the button usable for the next attempt.
    if (trimmed === '') {
      showSnackBar('Please enter a reason for leave application.', { durationMs: 4000 });
      return;
    }
    setSubmitting(true);
    const reply = await ApiService.applyTeacherLeave({
      teacher_user_id: teacherUserId,
      teacher_name: teacherName,
      leave_type: type,
      start_date: from,
      end_date: to,
      reason: trimmed,
    });
    // Two different questions in a fixed order. The first guards this component's own state and
    // frees the button again, also after a failure. The second decides whether the outcome still
    // concerns anyone: a dismissed sheet neither closes nor reports.
    if (mounted()) setSubmitting(false);
    if (!isOpen()) return;
    if (reply !== null && reply.status === 'success') onSent();
    else {
      const message = reply?.message;
      showSnackBar(
        message === undefined || message === null ? 'Leave request could not be saved.' : valueText(message),
      );
    }
  };

  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'grid', gap: 1.5 }}>
      <SheetHeading title="Apply for Leave" onClose={onClose} />
      <TextField
        select
        label="Leave Type *"
        value={type}
        onChange={(e) => setType(e.target.value)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {TEACHER_LEAVE_TYPES.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </TextField>
      <DateRangeBoxes
        labels={['From Date *', 'To Date *']}
        from={from}
        to={to}
        first="2026-01-01"
        last="2027-12-31"
        onChange={(f, t) => {
          // Each change brings both ends, and both are stored as given. The same two strings feed
          // the duration line and go out as start_date and end_date, so the number of days on
          // display belongs to the dates that are sent.
          setFrom(f);
          setTo(t);
        }}
      />
      <Typography
        sx={{ fontSize: rem(13), color: INK, fontWeight: 600 }}
      >{`Total Duration: ${durationDays(from, to)} Day(s)`}</Typography>
      <TextField
        label="Reason for Leave *"
        placeholder="Please state detailed reason for leave..."
        multiline
        rows={3}
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={() => void submit()}
        aria-label={submitting ? 'Submitting leave application' : undefined}
        sx={{ ...sheetButtonSx, bgcolor: BLUE, '&:hover': { bgcolor: '#1D4ED8' } }}
      >
        {submitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'Submit Leave Application'}
      </Button>
    </Box>
  );
}

/**
 * Label, icon when current, icon otherwise. The positions are a contract with the screen: its tap
 * handler treats 0 as Home and 2 as Notices, and its initial slot of 1 means Attendance.
 * Reordering the entries calls for changing those numbers too.
 */
const BAR = [
  ['Home', 'HomeRounded', 'HomeOutlined'],
  ['Attendance', 'EventAvailableRounded', 'EventAvailableOutlined'],
  ['Notices', 'CampaignRounded', 'CampaignOutlined'],
  ['Profile', 'PersonRounded', 'PersonOutlineRounded'],
] as const;

const BottomNavigationBar = memo(function BottomNavigationBar({
  slot,
  onTap,
}: {
  slot: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav aria-label="Teacher navigation" className="od-bar">
      {BAR.map(([label, Filled, Outlined], i) => {
        // Picks the filled icon and sets aria-current, which also carries the green pill, the icon
        // colour and the bold label through the root's rules. For the other items the attribute is
        // undefined, so React leaves it out and the plain look applies.
        const selected = slot === i;

        return (
          <button
            key={label}
            type="button"
            tabIndex={0}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(i)}
            className="MuiButtonBase-root od-bar-item"
          >
            <div className="od-bar-pill">
              <Icon name={selected ? Filled : Outlined} className="od-bar-icon" />
            </div>
            <span className="od-bar-label">
              <ShrinkToFit align="center">{label}</ShrinkToFit>
            </span>
          </button>
        );
      })}
    </nav>
  );
});
