import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { styled, type CSSObject } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import { ApiService } from '../../services/api_service';
import { valueText, type JsonRecord } from '../../services/curriculum_api';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { ShrinkToFit, readableTextColor, rem } from '../../widgets/feature_placeholder';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { MONTHS, dateKey, dateKeyOf, textOf } from './attendance_logic';
import { DateRangeBoxes, DatesText, GREY, INK, LINE, Pill, cardSx } from './attendance_widgets';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';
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
import { bodyText } from '../../theme/body_text';

const GREEN = '#16A34A';
/** The green of success messages, dark enough for their white text. */
const SUCCESS_GREEN = '#15803D';
const BLUE = '#2563EB';

/** The teacher's own attendance and leave; an empty teacher user id means the signed-in teacher. */
export function BelmoraTeacherOwnAttendanceScreen({
  teacherUserId,
  teacherName,
}: {
  teacherUserId: string;
  teacherName: string;
}) {
  const mounted = useMounted();
  const today = useRef(new Date()).current;
  const [loading, setLoading] = useState(true);
  const [slot, setSlot] = useState(1);
  const [subTab, setSubTab] = useState(0);
  const [selectedDay, setSelectedDay] = useState(today.getDate());
  const [selected, setSelected] = useState({ month: today.getMonth() + 1, year: today.getFullYear() });
  const [data, setData] = useState<OwnMonthState>({
    teacherName: null,
    today: { ...INITIAL_TODAY },
    month: { ...INITIAL_MONTH_RECORD },
    days: new Map(),
    leaves: [],
  });
  const dataRef = useRef(data);
  dataRef.current = data;
  /** Only the latest load's reply is applied. */
  const loadSeq = useRef(0);

  const loadAttendanceData = async (month = selected) => {
    const seq = ++loadSeq.current;
    setLoading(true);
    const reply = await ApiService.fetchTeacherOwnAttendance(
      `${month.year}-${String(month.month).padStart(2, '0')}`,
    );
    if (!mounted() || seq !== loadSeq.current) return;
    try {
      setData(applyOwnReply(dataRef.current, reply));
    } catch {
      // A reply of the wrong shape only ends the spinner.
    }
    setLoading(false);
  };

  useEffect(() => {
    void loadAttendanceData();
    // The first load; later ones follow a change of month or a saved sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeMonth = (next: { month: number; year: number }) => {
    setSelected(next);
    // The day card, the sheet and its save always name a day of the shown month.
    setSelectedDay((d) => clampDay(d, next.year, next.month));
    void loadAttendanceData(next);
  };

  // The bar's taps need nothing of the page's data, so the bar is not drawn again when it loads.
  const onBarTap = useCallback((index: number) => {
    if (index === 0) {
      if (AppNavigator.canPop()) AppNavigator.pop();
    } else if (index === 2) {
      void AppNavigator.push(<DuzeRodivoBooksScreen showBackButton />);
    } else {
      setSlot(index);
    }
  }, []);

  const statuses = calendarStatuses(data.month);
  const name = data.teacherName ?? teacherName;

  const openMarkEditAttendanceModal = async (initialData: JsonRecord | null = null) => {
    const { year, month } = selected;
    const day = clampDay(selectedDay, year, month);
    const date = dateKey(year, month, day);
    const values = sheetValues({
      initial: initialData,
      dayRecord: data.days.get(day),
      today: data.today,
      isToday: date === dateKeyOf(today),
      calendarStatus: statuses.get(day),
    });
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
    if (saved === true && mounted()) {
      showSnackBar('Attendance record saved successfully! 🎉', {
        backgroundColor: SUCCESS_GREEN,
        durationMs: 4000,
      });
      void loadAttendanceData();
    }
  };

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
    if (sent === true && mounted()) {
      showSnackBar('Leave application submitted successfully! 📩', {
        backgroundColor: BLUE,
        durationMs: 4000,
      });
      void loadAttendanceData();
    }
  };

  return (
    <OwnAttendancePage>
      <header className="od-header">
        {AppNavigator.canPop() ? (
          <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={squareButtonSx}>
            <ArrowBackRounded />
          </IconButton>
        ) : (
          <div className="od-header-gap" />
        )}
        <div className="od-header-titles">
          <h1 className="od-title">My Attendance & Leaves</h1>
          {name !== '' && <p className="od-small-grey">{name}</p>}
        </div>
        <Tooltip title="Mark / Edit Attendance">
          <IconButton
            aria-label="Mark / Edit Attendance"
            onClick={() => void openMarkEditAttendanceModal()}
            sx={squareButtonSx}
          >
            <AddRounded />
          </IconButton>
        </Tooltip>
      </header>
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

const squareButtonSx = { width: 48, height: 48 } as const;
const spinnerSx = { color: GREEN } as const;

const card = {
  backgroundColor: '#FFFFFF',
  border: `1px solid ${LINE}`,
  borderRadius: '16px',
  padding: '16px',
} as const;

/**
 * The page's look in one set of rules: its days, counts and texts are plain elements (or button
 * bases) with class names, so a render adds no styles of its own.
 */
const OwnAttendancePage = styled('div')(({ theme }) => {
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#F8FAFC',
    '& .od-small-grey': text({ fontSize: rem(12), color: GREY }),
    '& .od-tiny-grey': text({ fontSize: rem(11), color: GREY }),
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
    '& .od-cell': { display: 'grid', placeItems: 'center' },
    '& .od-day': {
      ...plainButtonBaseSx,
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
  };
});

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

const selectSx = {
  '& .MuiInputBase-root': { borderRadius: '10px', minHeight: 48 },
  '& select': { py: '10px', fontSize: rem(13), fontWeight: 700 },
} as const;

const COUNTS = [
  ['Present', 'present', GREEN, CheckCircleRounded],
  ['Absent', 'absent', '#EF4444', CancelRounded],
  ['Late', 'late', '#F59E0B', ScheduleRounded],
  ['Leave', 'leave', BLUE, BeachAccessRounded],
] as const;

const COUNT_VALUE_COLORS = COUNTS.map(([, , color]) => readableTextColor(color, '#FFFFFF'));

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
  const rate = rateOf(month.attendance_rate);
  const years = [2024, 2025, 2026, 2027];
  if (!years.includes(today.getFullYear())) years.push(today.getFullYear());
  if (!years.includes(selected.year)) years.push(selected.year);
  years.sort();
  const count = (key: string) => textOf(month[key]) ?? '0';
  return (
    <section aria-label="Monthly Summary" className="od-card">
      <div className="od-summary-head">
        <h2 className="od-summary-title">Monthly Summary</h2>
        <TextField
          select
          size="small"
          value={selected.month}
          onChange={(e) => onChange({ ...selected, month: Number(e.target.value) })}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Month' } }}
          sx={selectSx}
        >
          {MONTHS.map((m, i) => (
            <option key={m} value={i + 1}>
              {m}
            </option>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          value={selected.year}
          onChange={(e) => onChange({ ...selected, year: Number(e.target.value) })}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Year' } }}
          sx={selectSx}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}
            </option>
          ))}
        </TextField>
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
          {COUNTS.map(([label, key, color, Icon], i) => (
            <div key={key} data-testid={`count-${key}`} className="od-count">
              <Icon aria-hidden style={{ color, fontSize: 20 }} />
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
  const channel = (i: number) =>
    Math.round(255 - (255 - parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16)) * alpha)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const updateButtonSx = {
  minHeight: 48,
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 700,
  color: '#15803D',
  borderColor: '#15803D',
} as const;

const LEGEND = [
  ['Present', GREEN],
  ['Absent', '#EF4444'],
  ['Holiday', '#F97316'],
  ['Weekend', '#94A3B8'],
] as const;

function AttendanceCalendarCard({
  selected,
  selectedDay,
  statuses,
  days,
  onSelect,
  onEdit,
}: {
  selected: { month: number; year: number };
  selectedDay: number;
  statuses: ReadonlyMap<number, string>;
  days: ReadonlyMap<number, JsonRecord>;
  onSelect: (day: number) => void;
  onEdit: (initial: JsonRecord) => void;
}) {
  const grid = mondayGrid(selected.year, selected.month);
  const getDayStatus = (day: number) => statuses.get(day) ?? 'Unmarked';
  const monthName = MONTHS[selected.month - 1];
  const card = dayCardValues(selectedDay, days, statuses);
  const cardColor = statusColor(card.status);
  return (
    <section aria-label="Attendance calendar" className="od-card">
      <div className="od-calendar-head">
        <h2 className="od-calendar-title">{`${monthName} ${selected.year}`}</h2>
        <Pill text="Calendar" color={GREEN} fill="#DCFCE7" />
      </div>
      <div role="group" aria-label={`${monthName} ${selected.year}`} className="od-grid">
        {WEEK.map((d) => (
          <p key={d} aria-hidden className="od-weekday">
            {d}
          </p>
        ))}
        {Array.from({ length: grid.cells }, (_, i) => {
          const d = i + 1 - grid.offset;
          if (d < 1 || d > grid.days) return <div key={i} className="od-blank" />;
          const status = getDayStatus(d);
          const color = statusColor(status);
          const isSelected = d === selectedDay;
          return (
            <div key={i} className="od-cell">
              <button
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
                  style={
                    isSelected ? { color: readableTextColor(color, tintOnWhite(color, 0.15)) } : undefined
                  }
                >
                  {d}
                </span>
                <div aria-hidden className="od-day-dot" style={{ backgroundColor: color }} />
              </button>
            </div>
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
            <Pill text={card.status} color={cardColor} solid />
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
          <Button variant="outlined" fullWidth onClick={() => onEdit({ ...card })} sx={updateButtonSx}>
            {`Update Remarks for Day ${selectedDay}`}
          </Button>
        </div>
      </div>
    </section>
  );
}

function LeavesOverviewTab({ leaves, onApply }: { leaves: readonly JsonRecord[]; onApply: () => void }) {
  return (
    <>
      <Box
        sx={{
          p: 2,
          borderRadius: '16px',
          bgcolor: '#1D4ED8',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          flexWrap: 'wrap',
        }}
      >
        <Box sx={{ flex: '1 1 10rem' }}>
          <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800 }}>
            Leave Applications
          </Typography>
          <Typography sx={{ fontSize: rem(12), opacity: 0.95 }}>
            Apply for leave & check approval status live.
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={onApply}
          sx={{
            minHeight: 48,
            bgcolor: '#FFFFFF',
            color: '#1D4ED8',
            fontWeight: 800,
            textTransform: 'none',
            borderRadius: '12px',
            '&:hover': { bgcolor: '#EFF6FF' },
          }}
        >
          Apply Leave
        </Button>
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>
        Leave Allowances & Balances
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(6.5rem, 1fr))', gap: 1 }}>
        {LEAVE_ALLOWANCES.map((a) => (
          <LeaveBalanceCard key={a.name} {...a} />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>
          My Leave History
        </Typography>
        <Typography
          sx={{ fontSize: rem(13), color: GREY, fontWeight: 600 }}
        >{`${leaves.length} Requests`}</Typography>
      </Box>
      {leaves.length === 0 ? (
        <Typography sx={{ ...cardSx, textAlign: 'center', color: GREY, fontSize: rem(13) }}>
          No leave applications submitted yet.
        </Typography>
      ) : (
        leaves.map((leave, i) => {
          const status = textOf(leave.status) ?? 'Pending';
          const color = leaveStatusColor(status);
          const reason = textOf(leave.reason) ?? '';
          return (
            <Box
              key={i}
              component="article"
              data-testid="teacher-leave"
              sx={{ ...cardSx, display: 'grid', gap: 0.5 }}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 1,
                  flexWrap: 'wrap',
                }}
              >
                <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: INK }}>
                  {textOf(leave.leave_type) ?? 'Casual Leave'}
                </Typography>
                <Pill text={status} color={color} fill={`${color}1F`} />
              </Box>
              <Typography sx={{ fontSize: rem(13), color: INK }}>
                <DatesText text={leaveDatesLine(leave)} />
              </Typography>
              {reason !== '' && (
                <Typography sx={{ fontSize: rem(12), color: GREY }}>{`Reason: ${reason}`}</Typography>
              )}
            </Box>
          );
        })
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
  return (
    <Box sx={{ p: 1.25, borderRadius: '14px', bgcolor: bg, display: 'grid', gap: 0.25 }}>
      <Typography sx={{ fontSize: rem(12), fontWeight: 800, color: readableTextColor(accent, bg) }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
        {balanceText(total, used)}
      </Typography>
      <Typography sx={{ fontSize: rem(11), color: GREY }}>{`Used ${used} of ${total}`}</Typography>
    </Box>
  );
}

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

const sheetButtonSx = {
  minHeight: 48,
  borderRadius: '12px',
  textTransform: 'none',
  fontWeight: 800,
  fontSize: rem(15),
} as const;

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
  isOpen: () => boolean;
  onSaved: () => void;
  onClose: () => void;
}) {
  const [remarks, setRemarks] = useState(values.remarks);
  const save = async () => {
    const record = { ...remarksRecord(date, values, remarks), teacher_user_id: teacherUserId };
    const reply = await ApiService.saveTeacherAttendance(record);
    if (!isOpen()) return;
    if (reply !== null && reply.status === 'success') onSaved();
    else {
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
  const [from, setFrom] = useState(() => dateKeyOf(today));
  const [to, setTo] = useState(() => dateKeyOf(today));
  const [type, setType] = useState(TEACHER_LEAVE_TYPES[0]);
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    const trimmed = reason.trim();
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

const BAR = [
  ['Home', HomeRounded, HomeOutlined],
  ['Attendance', EventAvailableRounded, EventAvailableOutlined],
  ['Notices', CampaignRounded, CampaignOutlined],
  ['Profile', PersonRounded, PersonOutlineRounded],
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
        const selected = slot === i;
        const Icon = selected ? Filled : Outlined;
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
              <Icon aria-hidden className="od-bar-icon" />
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
