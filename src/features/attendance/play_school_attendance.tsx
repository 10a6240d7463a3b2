import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, valueText, type JsonRecord } from '../../services/curriculum_api';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { BoxedBackButton, readableTextColor, rem } from '../../widgets/feature_placeholder';
import {
  DAY_CARD_COLORS,
  DAY_KIND_STYLE,
  LEAVE_REASONS,
  MONTHS,
  SELECTOR_MONTHS,
  dateKey,
  dayCard,
  gridDayKind,
  leavePillColors,
  localLeaveRecord,
  mergeAttendanceRows,
  monthFromLabel,
  monthGridCells,
  monthlyStats,
  profileIds,
  readCalendarHolidays,
  stepMonth,
  textOf,
  type DayCardKind,
  type ShownMonth,
} from './attendance_logic';
import { AccentTitle, DateRangeBoxes, DatesText, GREY, INK, LINE, Pill, cardSx } from './attendance_widgets';

const BROWN = '#8C551C';
const GREEN = '#16A34A';
/** The green of success messages, dark enough for their white text. */
const SUCCESS_GREEN = '#15803D';
const RED = '#DC2626';
const AMBER = '#D97706';

const SUBJECT_ROWS = [
  { id: 1, subject: 'Mathematics', held: 22, attended: 20, percentage: 91 },
  { id: 2, subject: 'Science', held: 21, attended: 19, percentage: 90 },
  { id: 3, subject: 'English', held: 21, attended: 18, percentage: 86 },
  { id: 4, subject: 'Social Science', held: 22, attended: 20, percentage: 91 },
  { id: 5, subject: 'Hindi', held: 20, attended: 18, percentage: 90 },
];

const KIND_ICONS: Record<DayCardKind, typeof CelebrationRounded> = {
  Holiday: CelebrationRounded,
  'Week Off': WeekendRounded,
  'On Leave': BeachAccessRounded,
  Absent: CancelRounded,
  Present: CheckCircleRounded,
  'Working Day': HelpOutlineRounded,
};

/** The student's monthly attendance with leave applications. */
export function DuzeRodivoAttendanceScreen({ showBackButton }: { showBackButton: boolean }) {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [shown, setShown] = useState<ShownMonth>(() => ({
    monthIndex: 9,
    year: 2026,
    label: 'October 2026',
    day: new Date().getDate(),
  }));
  // The maps only grow while the screen lives; a version number redraws after each merge.
  const maps = useRef({
    status: new Map<string, string>(),
    remarks: new Map<string, string>(),
    events: new Map<string, JsonRecord>(),
    holidays: new Set<string>(),
  });
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const [leaveApplications, setLeaveApplications] = useState<JsonRecord[]>([]);
  const ids = useRef({ schoolId: '', studentId: '' });

  const learnIds = (profile: JsonRecord) => {
    const { studentId, schoolId } = profileIds(profile);
    if (studentId !== '') ids.current.studentId = studentId;
    if (schoolId !== '') ids.current.schoolId = schoolId;
    return { studentId, schoolId };
  };

  const loadLiveAttendance = async () => {
    try {
      const { studentId, schoolId } = learnIds(await ApiService.fetchStudentProfile());
      if (studentId !== '' && schoolId !== '') {
        const reply = await ApiService.fetchAttendance(schoolId, studentId);
        if (reply.status === 'success' && mounted()) {
          const rows = reply.data === undefined ? [] : reply.data;
          if (Array.isArray(rows)) mergeAttendanceRows(rows, maps.current.status, maps.current.remarks);
        }
      }
    } catch {
      // No load on this screen shows a message.
    }
    if (mounted()) {
      setIsLoading(false);
      redraw();
    }
  };

  const loadStudentLeaves = async () => {
    try {
      const { studentId, schoolId } = learnIds(await ApiService.fetchStudentProfile());
      const list = await ApiService.fetchStudentLeaves(schoolId, studentId);
      if (list !== null && mounted()) {
        setLeaveApplications(
          list.map((item) => {
            if (!isJsonRecord(item)) throw new Error('not a leave record');
            return { ...item };
          }),
        );
      }
    } catch {
      // The list stays as it was.
    }
  };

  const loadSchoolCalendarHolidays = async (month: ShownMonth) => {
    const reply = await ApiService.fetchTeacherCalendar(month.monthIndex + 1, month.year);
    if (reply === null || !mounted()) return;
    const read = readCalendarHolidays(reply);
    if (read === null) return;
    for (const [key, event] of read.events) maps.current.events.set(key, event);
    for (const key of read.holidays) maps.current.holidays.add(key);
    redraw();
  };

  useEffect(() => {
    void loadLiveAttendance();
    void loadStudentLeaves();
    void loadSchoolCalendarHolidays(shown);
    // Loads of the opening only; month changes start their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showMonth = (month: ShownMonth) => {
    if (month.monthIndex < 0) return;
    setShown(month);
    void loadSchoolCalendarHolidays(month);
    void loadLiveAttendance();
  };

  const showApplyLeaveBottomSheet = () => {
    let open = true;
    void showBottomSheet<void>(
      (close) => (
        <ApplyLeaveSheet
          close={() => close()}
          isOpen={() => open}
          ids={ids.current}
          onAccepted={(record, sheetWasOpen) => {
            if (mounted()) setLeaveApplications((list) => [record, ...list]);
            void loadStudentLeaves();
            void loadLiveAttendance();
            if (sheetWasOpen) {
              showSnackBar('Leave application submitted successfully! 🎉', {
                backgroundColor: SUCCESS_GREEN,
                durationMs: 4000,
              });
            }
          }}
        />
      ),
      { ariaLabel: 'Apply Student Leave' },
    ).then(() => {
      open = false;
    });
  };

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      {isLoading ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading attendance" sx={{ color: BROWN }} />
        </Box>
      ) : (
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            px: 2,
            pt: 2,
            pb: 4,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 2,
          }}
        >
          <Typography component="h1" sx={visuallyHidden}>
            Attendance
          </Typography>
          <TitleRow
            showBackButton={showBackButton}
            label={shown.label}
            onMonth={(label) => {
              if (label !== '') showMonth(monthFromLabel(label));
            }}
            onApply={showApplyLeaveBottomSheet}
          />
          <StatSummaryRow stats={monthlyStats(maps.current.status, shown.year, shown.monthIndex)} />
          <MonthlyCalendarCard
            shown={shown}
            statusByDate={maps.current.status}
            holidays={maps.current.holidays}
            onStep={(step) => showMonth(stepMonth(shown.monthIndex, shown.year, step))}
            onSelect={(day) => setShown((s) => ({ ...s, day }))}
          />
          <DayAttendanceDetailsCard shown={shown} maps={maps.current} leaves={leaveApplications} />
          <SubjectWiseAttendanceCard />
          <LeaveApplicationsCard leaves={leaveApplications} />
        </Box>
      )}
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function TitleRow({
  showBackButton,
  label,
  onMonth,
  onApply,
}: {
  showBackButton: boolean;
  label: string;
  onMonth: (label: string) => void;
  onApply: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      {showBackButton && <BoxedBackButton />}
      <TextField
        select
        size="small"
        value={SELECTOR_MONTHS.includes(label) ? label : ''}
        onChange={(e) => onMonth(e.target.value)}
        slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Month' } }}
        sx={{
          flex: '1 1 10rem',
          minWidth: 0,
          '& select': { minHeight: 30, fontWeight: 700, fontSize: rem(14) },
        }}
      >
        {!SELECTOR_MONTHS.includes(label) && <option value="">{label}</option>}
        {SELECTOR_MONTHS.map((m) => (
          <option key={m} value={m}>
            {m}
          </option>
        ))}
      </TextField>
      <Button
        variant="contained"
        onClick={onApply}
        startIcon={<EventNoteRounded />}
        sx={{
          minHeight: 48,
          px: 1.75,
          whiteSpace: 'nowrap',
          bgcolor: BROWN,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          fontSize: rem(14),
          '&:hover': { bgcolor: '#70430F' },
        }}
      >
        Apply Leave
      </Button>
    </Box>
  );
}

function StatSummaryRow({
  stats,
}: {
  stats: { present: number; absent: number; leave: number; total: number };
}) {
  const items = [
    { label: 'Present', value: stats.present, color: GREEN, fill: '#DCFCE7', Icon: CheckCircleRounded },
    { label: 'Absent', value: stats.absent, color: RED, fill: '#FEE2E2', Icon: CancelRounded },
    { label: 'Leave', value: stats.leave, color: AMBER, fill: '#FEF3C7', Icon: BeachAccessRounded },
    {
      label: 'Total Working Days',
      value: stats.total,
      color: INK,
      fill: '#E0F2FE',
      Icon: EventAvailableRounded,
    },
  ];
  return (
    <Box
      role="group"
      aria-label="Monthly counts"
      sx={{
        ...cardSx,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fit, minmax(4.5rem, 1fr))',
        rowGap: 1.5,
        p: 1.5,
      }}
    >
      {items.map(({ label, value, color, fill, Icon }, i) => (
        <Box
          key={label}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 0.5,
            px: 0.5,
            borderLeft: i === 0 ? 'none' : `1px solid ${LINE}`,
          }}
        >
          <Box
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: fill,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 18, color }} />
          </Box>
          <Typography sx={{ fontSize: rem(11), color: GREY, lineHeight: 1.2 }}>{label}</Typography>
          <Typography sx={{ fontSize: rem(18), fontWeight: 800, color: readableTextColor(color, '#FFFFFF') }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

const WEEK_HEADER = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function MonthlyCalendarCard({
  shown,
  statusByDate,
  holidays,
  onStep,
  onSelect,
}: {
  shown: ShownMonth;
  statusByDate: ReadonlyMap<string, string>;
  holidays: ReadonlySet<string>;
  onStep: (step: 1 | -1) => void;
  onSelect: (day: number) => void;
}) {
  const cells = monthGridCells(shown.year, shown.monthIndex);
  const title = `${MONTHS[shown.monthIndex]} ${shown.year}`;
  return (
    <Box component="section" aria-label="Monthly calendar" sx={{ ...cardSx, px: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton aria-label="Previous month" onClick={() => onStep(-1)} sx={{ width: 48, height: 48 }}>
          <ChevronLeftRounded />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>
          {title}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => onStep(1)} sx={{ width: 48, height: 48 }}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box
        role="group"
        aria-label={title}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}
      >
        {WEEK_HEADER.map((d) => (
          <Typography
            key={d}
            aria-hidden
            sx={{ textAlign: 'center', fontSize: rem(11), fontWeight: 700, color: GREY, py: 0.5 }}
          >
            {d}
          </Typography>
        ))}
        {cells.map((cell, i) => {
          if (!cell.inMonth) {
            // Days of the months around are drawn faintly and carry no content for assistive technology.
            return (
              <Box
                key={i}
                aria-hidden
                data-day={cell.day}
                sx={{
                  minHeight: 48,
                  display: 'grid',
                  placeItems: 'center',
                  '&::after': { content: 'attr(data-day)', fontSize: rem(13), color: '#CBD5E1' },
                }}
              />
            );
          }
          const key = dateKey(shown.year, shown.monthIndex + 1, cell.day);
          const isSunday = new Date(shown.year, shown.monthIndex, cell.day).getDay() === 0;
          const kind = gridDayKind(key, isSunday, holidays, statusByDate);
          const style = DAY_KIND_STYLE[kind];
          const selected = cell.day === shown.day;
          return (
            <Box
              key={i}

              sx={{ display: 'grid', placeItems: 'center' }}
            >
              <Box
                component="button"
                type="button"
                data-kind={kind}
                aria-label={`${cell.day} ${MONTHS[shown.monthIndex]}, ${kind === 'workday' ? 'no entry' : kind}`}
                aria-pressed={selected}
                onClick={() => onSelect(cell.day)}
                sx={{
                  width: '100%',
                  maxWidth: 48,
                  height: 48,
                  p: 0,
                  border: 0,
                  bgcolor: 'transparent',
                  cursor: 'pointer',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <Box
                  sx={{
                    width: 'min(38px, 100%)',
                    aspectRatio: '1',
                    borderRadius: '50%',
                    bgcolor: style.fill ?? 'transparent',
                    boxShadow: selected ? `0 0 0 2px ${BROWN}` : 'none',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Typography
                    component="span"
                    sx={{
                      fontSize: rem(13),
                      lineHeight: 1,
                      fontWeight: style.weight,
                      color: readableTextColor(style.text, style.fill ?? '#FFFFFF'),
                    }}
                  >
                    {cell.day}
                  </Typography>
                  {kind === 'off' && (
                    <Box
                      aria-hidden
                      sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: '#94A3B8', mt: '2px' }}
                    />
                  )}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mt: 1.5 }}>
        {[
          ['Present', GREEN],
          ['Absent', RED],
          ['Leave', AMBER],
          ['Holiday / Off', '#CBD5E1'],
        ].map(([label, color]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
            <Typography sx={{ fontSize: rem(12), color: GREY }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DayAttendanceDetailsCard({
  shown,
  maps,
  leaves,
}: {
  shown: ShownMonth;
  maps: {
    status: ReadonlyMap<string, string>;
    remarks: ReadonlyMap<string, string>;
    events: ReadonlyMap<string, JsonRecord>;
  };
  leaves: readonly JsonRecord[];
}) {
  const card = dayCard({
    year: shown.year,
    monthIndex: shown.monthIndex,
    day: shown.day,
    statusByDate: maps.status,
    remarksByDate: maps.remarks,
    eventsByDate: maps.events,
    leaves,
  });
  const colors = DAY_CARD_COLORS[card.kind];
  const Icon = KIND_ICONS[card.kind];
  return (
    <Box component="section" aria-label="Selected Day Attendance" data-testid="day-card" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: colors.badge,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Icon aria-hidden sx={{ color: colors.color }} />
        </Box>
        <Box sx={{ flex: '1 1 10rem', minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>{card.heading}</Typography>
          <Typography sx={{ fontSize: rem(12), color: GREY }}>Selected Day Attendance</Typography>
        </Box>
        <Pill text={card.kind} color={colors.color} solid />
      </Box>
      <Box sx={{ borderTop: `1px solid ${LINE}`, mt: 1.5, pt: 1.5, display: 'grid', gap: 0.75 }}>
        {card.kind === 'Holiday' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CelebrationRounded aria-hidden sx={{ color: colors.color }} />
            <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK }}>
              {card.holidayTitle}
            </Typography>
          </Box>
        )}
        {card.kind === 'Present' && (
          <>
            <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: INK }}>
              Session Presence Details:
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(9rem, 1fr))', gap: 1 }}>
              {[
                ['Morning Session', 'Present (09:00 AM)'],
                ['Afternoon Session', 'Present (03:30 PM)'],
              ].map(([title, value]) => (
                <Box
                  key={title}
                  sx={{ p: 1.25, borderRadius: '12px', bgcolor: '#F0FDF4', border: '1px solid #BBF7D0' }}
                >
                  <Typography sx={{ fontSize: rem(12), color: GREY }}>{title}</Typography>
                  <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: '#15803D' }}>
                    {value}
                  </Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
        {card.lines.map((line, i) => (
          <Typography
            key={i}
            sx={{
              fontSize: rem(13),
              color:
                line.tone === 'amber'
                  ? readableTextColor(AMBER, '#FFFFFF')
                  : line.tone === 'muted'
                    ? GREY
                    : INK,
              fontStyle: line.tone === 'italic' ? 'italic' : 'normal',
            }}
          >
            {line.label !== undefined && (
              <Box component="span" sx={{ fontWeight: 700 }}>
                {line.label}
              </Box>
            )}
            {line.text}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function SubjectWiseAttendanceCard() {
  return (
    <Box component="section" aria-label="Subject-wise Attendance" sx={cardSx}>
      <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: INK, mb: 1 }}>
        Subject-wise Attendance
      </Typography>
      {/* With large text the table keeps its columns and scrolls sideways inside the card. */}
      <Box tabIndex={0} role="region" aria-label="Subject-wise attendance table" sx={{ overflowX: 'auto' }}>
        <Box
          component="table"
          sx={{
            width: '100%',
            minWidth: '21rem',
            borderCollapse: 'collapse',
            '& td, & th': { py: 1, px: 0.5, fontSize: rem(12), textAlign: 'left', verticalAlign: 'middle' },
          }}
        >
          <thead>
            <Box
              component="tr"
              sx={{ '& th': { color: GREY, fontWeight: 700, borderBottom: `1px solid ${LINE}` } }}
            >
              <th>#</th>
              <th>Subject</th>
              <th>Classes Held</th>
              <th>Classes Attended</th>
              <th>Attendance</th>
            </Box>
          </thead>
          <tbody>
            {SUBJECT_ROWS.map((row) => (
              <Box
                component="tr"
                key={row.id}
                sx={{ '& td': { borderBottom: `1px solid ${LINE}`, color: INK } }}
              >
                <td>{row.id}</td>
                <td>{row.subject}</td>
                <td>{row.held}</td>
                <td>{row.attended}</td>
                <td>
                  <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 700, color: '#15803D' }}>
                    {row.percentage}%
                  </Typography>
                  <Box
                    aria-hidden
                    sx={{
                      mt: 0.5,
                      height: 6,
                      borderRadius: 3,
                      bgcolor: '#F1F5F9',
                      overflow: 'hidden',
                      minWidth: 32,
                    }}
                  >
                    <Box sx={{ width: `${row.percentage}%`, height: '100%', bgcolor: GREEN }} />
                  </Box>
                </td>
              </Box>
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

function LeaveApplicationsCard({ leaves }: { leaves: readonly JsonRecord[] }) {
  return (
    <Box component="section" aria-label="My leave applications" sx={cardSx}>
      <AccentTitle>MY LEAVE APPLICATIONS</AccentTitle>
      {leaves.length === 0 ? (
        <Typography
          sx={{
            p: 2,
            borderRadius: '12px',
            bgcolor: '#F8FAFC',
            color: GREY,
            fontSize: rem(13),
            textAlign: 'center',
          }}
        >
          No leave applications submitted yet.
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.25 }}>
          {leaves.map((leave, i) => {
            const status = textOf(leave.status) ?? 'Pending';
            const colors = leavePillColors(status);
            const remarks = textOf(leave.remarks) ?? '';
            return (
              <Box
                component="li"
                key={i}
                data-testid="leave-entry"
                sx={{ p: 1.5, borderRadius: '12px', border: `1px solid ${LINE}` }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <EventBusyRounded aria-hidden sx={{ fontSize: 18, color: BROWN }} />
                  <Typography sx={{ flex: '1 1 8rem', fontSize: rem(13), fontWeight: 800, color: INK }}>
                    <DatesText text={`${textOf(leave.from_date) ?? ''} to ${textOf(leave.to_date) ?? ''}`} />
                  </Typography>
                  <Pill text={status} color={colors.text} fill={colors.fill} />
                </Box>
                <Typography sx={{ fontSize: rem(13), color: INK, mt: 0.5 }}>
                  {textOf(leave.reason) ?? 'Leave Application'}
                </Typography>
                {remarks !== '' && (
                  <Typography sx={{ fontSize: rem(12), color: GREY, fontStyle: 'italic', mt: 0.25 }}>
                    {remarks}
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/** The apply-leave sheet: its own dates, reason and remarks, afresh at each opening. */
function ApplyLeaveSheet({
  close,
  isOpen,
  ids,
  onAccepted,
}: {
  close: () => void;
  isOpen: () => boolean;
  ids: { schoolId: string; studentId: string };
  onAccepted: (record: JsonRecord, sheetWasOpen: boolean) => void;
}) {
  const mounted = useMounted();
  const [from, setFrom] = useState('2026-10-20');
  const [to, setTo] = useState('2026-10-21');
  const [reason, setReason] = useState(LEAVE_REASONS[0]);
  const [remarks, setRemarks] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    if (submitting) return;
    setSubmitting(true);
    const trimmed = remarks.trim();
    const reply = await ApiService.applyStudentLeave(from, reason, trimmed, ids.schoolId, ids.studentId, to);
    const wasOpen = isOpen();
    if (mounted()) setSubmitting(false);
    if (reply.status === 'success') {
      if (wasOpen) close();
      const sent = isJsonRecord(reply.data) ? reply.data : {};
      onAccepted(
        localLeaveRecord(
          reply,
          {
            studentId: textOf(sent.student_id) ?? ids.studentId,
            schoolId: textOf(sent.school_id) ?? ids.schoolId,
            from,
            to,
            reason,
            remarks: trimmed,
          },
          new Date(),
        ),
        wasOpen,
      );
    } else if (wasOpen) {
      const message = reply.message;
      showSnackBar(
        message === undefined || message === null
          ? 'Could not submit leave application.'
          : valueText(message),
        {
          backgroundColor: RED,
        },
      );
    }
  };

  return (
    <Box sx={{ px: 2.5, pb: 3, display: 'grid', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
          Apply Student Leave
        </Typography>
        <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <DateRangeBoxes
        labels={['FROM DATE', 'TO DATE']}
        from={from}
        to={to}
        first="2026-01-01"
        last="2026-12-31"
        onChange={(f, t) => {
          setFrom(f);
          setTo(t);
        }}
      />
      <TextField
        select
        label="LEAVE REASON"
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {LEAVE_REASONS.map((r) => (
          <option key={r} value={r}>
            {r}
          </option>
        ))}
      </TextField>
      <TextField
        label="REMARKS / ADDITIONAL DETAILS"
        placeholder="Provide details (e.g. parent request)..."
        multiline
        maxRows={2}
        value={remarks}
        onChange={(e) => setRemarks(e.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={() => void submit()}
        aria-label={submitting ? 'Submitting leave request' : undefined}
        sx={{
          minHeight: 48,
          bgcolor: BROWN,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          fontSize: rem(15),
          '&:hover': { bgcolor: '#70430F' },
        }}
      >
        {submitting ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'Submit Leave Request'}
      </Button>
    </Box>
  );
}
