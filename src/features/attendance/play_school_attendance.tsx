/*
 * Draws a student's attendance month and lets the student apply for leave. Three loads start at
 * the opening: attendance rows, leave applications and the school calendar. Rows and calendar
 * entries are merged into maps held in a ref, and a version counter redraws the page after each
 * merge, while the shown month and the leave list are ordinary state. Changing the month asks for
 * that month's calendar and loads the attendance again. The apply sheet keeps its own inputs and
 * hands an accepted application back to the screen, which lists it at once and then reloads.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, valueText, type JsonRecord } from '../../services/curriculum_api';
import { AfterFirstPaint } from '../../platform/after_first_paint';
import { showBottomSheet, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { ICON_PATHS, PlainButton, PlainIcon, PlainIconButton } from '../calendar/plain_controls';
import { orvantaColorScheme, plainButtonBaseSx } from '../../theme/orvanta_theme';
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
import { AccentTitle, DateRangeBoxes, DatesText, GREY, INK, LINE, Pill } from './attendance_widgets';
import { fixedBodyText, HIDDEN_HEADING } from '../../theme/body_text';
import {
  PLAIN_SELECT,
  PLAIN_SELECT_BOX,
  PLAIN_SELECT_FRAME,
  PLAIN_SELECT_LEGEND,
  PLAIN_SELECT_OUTLINE,
} from '../../widgets/plain_select';
import { PLAIN_ICON_BUTTON_STYLE } from '../notices/plain_icon';

/**
 * The accent of this page: the apply and submit buttons, the spinner and the ring around the
 * selected day. The darker hover shade is written out at both buttons, so a new colour has to be
 * changed there too.
 */
const BROWN = '#8C551C';
const GREEN = '#16A34A';
/** The green of success messages, dark enough for their white text. */
const SUCCESS_GREEN = '#15803D';
const RED = '#DC2626';
/**
 * Used as it is for icons and dots. Where it colours text on white it goes through
 * readableTextColor first.
 */
const AMBER = '#D97706';

/**
 * Fixed figures that do not depend on the loaded attendance or the shown month. The percentage is
 * written out, not calculated, so it must be changed together with the counts: 20 of 22 is 90.9,
 * entered as 91. It is also the width of the bar.
 */
const SUBJECT_ROWS = [
  { id: 1, subject: 'Mathematics', held: 22, attended: 20, percentage: 91 },
  { id: 2, subject: 'Science', held: 21, attended: 19, percentage: 90 },
  { id: 3, subject: 'English', held: 21, attended: 18, percentage: 86 },
  { id: 4, subject: 'Social Science', held: 22, attended: 20, percentage: 91 },
  { id: 5, subject: 'Hindi', held: 20, attended: 18, percentage: 90 },
];

/** The rounded Material icons of the counts and the selected day, as their paths. */
const PAGE_ICON_PATHS = {
  ...ICON_PATHS,
  CheckCircleRounded: [
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0',
  ],
  CancelRounded: [
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m4.3 14.3c-.39.39-1.02.39-1.41 0L12 13.41 9.11 16.3c-.39.39-1.02.39-1.41 0a.996.996 0 0 1 0-1.41L10.59 12 7.7 9.11a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L12 10.59l2.89-2.89c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41L13.41 12l2.89 2.89c.38.38.38 1.02 0 1.41',
  ],
  BeachAccessRounded: [
    'm13.13 14.56 1.43-1.43 5.73 5.73c.39.39.39 1.03 0 1.43-.39.39-1.03.39-1.43 0zm4.29-5.73 1.27-1.27c.89-.89.77-2.43-.31-3.08-3.89-2.38-9.03-1.89-12.4 1.47 3.93-1.3 8.31-.25 11.44 2.88M5.95 5.98c-3.36 3.37-3.85 8.51-1.48 12.4.66 1.08 2.19 1.21 3.08.31l1.27-1.27C5.7 14.29 4.65 9.91 5.95 5.98m.02-.02-.01.01c-.38 3.01 1.17 6.88 4.3 10.02l5.73-5.73c-3.13-3.13-7.01-4.68-10.02-4.3',
  ],
  CelebrationRounded: [
    'm3.99 21.29 9.04-3.23c1.38-.49 1.78-2.26.74-3.3l-4.53-4.53c-1.04-1.04-2.8-.64-3.3.74l-3.23 9.04c-.28.8.48 1.56 1.28 1.28M15.06 12l5.06-5.06c.49-.49 1.28-.49 1.77 0l.06.06c.29.29.77.29 1.06 0s.29-.77 0-1.06l-.06-.06c-1.07-1.07-2.82-1.07-3.89 0L14 10.94c-.29.29-.29.77 0 1.06s.77.29 1.06 0m-5-5.12-.06.06c-.29.29-.29.77 0 1.06s.77.29 1.06 0l.06-.06c1.07-1.07 1.07-2.82 0-3.89L11.07 4c-.3-.3-.78-.3-1.07 0-.29.29-.29.77 0 1.06l.06.06c.48.48.48 1.28 0 1.76m7 5L16 12.94c-.29.29-.29.77 0 1.06s.77.29 1.06 0l1.06-1.06c.49-.49 1.28-.49 1.77 0l1.08 1.08c.29.29.77.29 1.06 0s.29-.77 0-1.06l-1.08-1.08c-1.08-1.07-2.82-1.07-3.89 0m-2-6L12 8.94c-.29.29-.29.77 0 1.06s.77.29 1.06 0l3.06-3.06c1.07-1.07 1.07-2.82 0-3.89l-1.06-1.06c-.29-.29-.77-.29-1.06 0s-.29.77 0 1.06l1.06 1.06c.48.49.48 1.29 0 1.77',
  ],
  WeekendRounded: [
    'M21 10c-1.1 0-2 .9-2 2v3H5v-3c0-1.1-.9-2-2-2s-2 .9-2 2v5c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2v-5c0-1.1-.9-2-2-2m-3-5H6c-1.1 0-2 .9-2 2v2.15c1.16.41 2 1.51 2 2.82V14h12v-2.03c0-1.3.84-2.4 2-2.82V7c0-1.1-.9-2-2-2',
  ],
  HelpOutlineRounded: [
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m-1-4h2v2h-2zm1.61-9.96c-2.06-.3-3.88.97-4.43 2.79-.18.58.26 1.17.87 1.17h.2c.41 0 .74-.29.88-.67.32-.89 1.27-1.5 2.3-1.28.95.2 1.65 1.13 1.57 2.1-.1 1.34-1.62 1.63-2.45 2.88 0 .01-.01.01-.01.02-.01.02-.02.03-.03.05-.09.15-.18.32-.25.5-.01.03-.03.05-.04.08-.01.02-.01.04-.02.07-.12.34-.2.75-.2 1.25h2c0-.42.11-.77.28-1.07.02-.03.03-.06.05-.09.08-.14.18-.27.28-.39.01-.01.02-.03.03-.04.1-.12.21-.23.33-.34.96-.91 2.26-1.65 1.99-3.56-.24-1.74-1.61-3.21-3.35-3.47',
  ],
} as const satisfies Record<string, readonly string[]>;

/** One of the icons above, drawn as a plain svg. */
function Icon({ name, style }: { name: keyof typeof PAGE_ICON_PATHS; style?: CSSProperties }) {
  // The paths are looked up by the same name that is passed on, so an icon needs an entry in
  // PAGE_ICON_PATHS before it can be used here.
  return <PlainIcon name={name} paths={PAGE_ICON_PATHS[name]} style={style} />;
}

/** The select's drop-down arrow. */
const SELECT_ARROW = ['M7 10l5 5 5-5z'];
/**
 * Text for the month field's legend that takes up no visible width, since the field has no
 * floating label to leave a gap for.
 */
const ZERO_WIDTH_SPACE = '\u200b';

/**
 * Typed over the whole DayCardKind union, so a new kind of day does not compile until it has an
 * icon here.
 */
const KIND_ICONS: Record<DayCardKind, keyof typeof PAGE_ICON_PATHS> = {
  Holiday: 'CelebrationRounded',
  'Week Off': 'WeekendRounded',
  'On Leave': 'BeachAccessRounded',
  Absent: 'CancelRounded',
  Present: 'CheckCircleRounded',
  'Working Day': 'HelpOutlineRounded',
};

/** The student's monthly attendance with leave applications. */
export function DuzeRodivoAttendanceScreen({ showBackButton }: { showBackButton: boolean }) {
  // Asked after every wait in the attendance, leave and calendar loads, because a reply can arrive
  // when the screen is already gone.
  const mounted = useMounted();
  // True until the first attendance load ends, whether it succeeded or not. Nothing sets it back
  // to true, so a month change keeps the page in view while its loads run.
  const [isLoading, setIsLoading] = useState(true);
  // monthIndex counts from 0, so 9 is October, and label must name the same month because the
  // select compares it with its options. The day is today's day of the month, whatever the real
  // month is. October has 31 days, so any such day exists in it; a shorter opening month would
  // need the day limited.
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
  // The number itself is not read. Raising it is what makes React draw again, since adding entries
  // to a map inside a ref does not.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const [leaveApplications, setLeaveApplications] = useState<JsonRecord[]>([]);
  // The ids last learned from a profile. This one object is changed in place and handed to the
  // apply sheet, so an id learned while the sheet is open still reaches its request.
  const ids = useRef({ schoolId: '', studentId: '' });

  // Stores the ids found in a profile and returns what this profile held. An empty id does not
  // overwrite a known one, but it is returned empty, so a caller works with the fresh reading and
  // not with the stored one.
  const learnIds = (profile: JsonRecord) => {
    const { studentId, schoolId } = profileIds(profile);
    if (studentId !== '') ids.current.studentId = studentId;
    if (schoolId !== '') ids.current.schoolId = schoolId;
    return { studentId, schoolId };
  };

  // Fetches the profile and then the attendance, and merges the rows into the maps. The request
  // names no month; the shown month merely decides which of the merged dates are drawn.
  const loadLiveAttendance = async () => {
    try {
      const { studentId, schoolId } = learnIds(await ApiService.fetchStudentProfile());
      // Both ids are needed for the request. Without them the load ends quietly and the page still
      // opens, with whatever the maps hold.
      if (studentId !== '' && schoolId !== '') {
        const reply = await ApiService.fetchAttendance(schoolId, studentId);
        if (reply.status === 'success' && mounted()) {
          // A successful reply without data counts as an empty list. Data of any other shape than
          // a list is passed over, and the maps stay as they were.
          const rows = reply.data === undefined ? [] : reply.data;
          if (Array.isArray(rows)) mergeAttendanceRows(rows, maps.current.status, maps.current.remarks);
        }
      }
    } catch {
      // No load on this screen shows a message.
    }
    // Reached after success, refusal and error alike, so the spinner goes away in each case. The
    // redraw matters on later loads, when isLoading is already false and setting it again changes
    // nothing, although the maps may have grown.
    if (mounted()) {
      setIsLoading(false);
      redraw();
    }
  };

  // Replaces the whole list with the reply, including a record added locally after an application.
  // A null reply or an error leaves the list alone, so that local record then stays visible.
  const loadStudentLeaves = async () => {
    try {
      const { studentId, schoolId } = learnIds(await ApiService.fetchStudentProfile());
      // Unlike the attendance load, this request is made even when the profile gave an empty id.
      const list = await ApiService.fetchStudentLeaves(schoolId, studentId);
      if (list !== null && mounted()) {
        setLeaveApplications(
          list.map((item) => {
            // The list is built before the state is set, so one entry that is not a record rejects
            // the entire reply and no partial list appears.
            if (!isJsonRecord(item)) throw new Error('not a leave record');
            return { ...item };
          }),
        );
      }
    } catch {
      // The list stays as it was.
    }
  };

  // Adds one month's events and holidays to the maps. The month comes in as an argument because
  // the handler that changes it has only just called setShown, and its `shown` still holds the
  // month before.
  const loadSchoolCalendarHolidays = async (month: ShownMonth) => {
    // The service counts months from 1 and the screen from 0: October, index 9, is asked for as
    // 10.
    const reply = await ApiService.fetchTeacherCalendar(month.monthIndex + 1, month.year);
    if (reply === null || !mounted()) return;
    const read = readCalendarHolidays(reply);
    // A reply that cannot be read adds nothing, and the days already marked keep their marks.
    if (read === null) return;
    // Entries are added to those of the months seen before, and an event under a known key
    // replaces the earlier one. The days are looked up by full date, so a reply that arrives after
    // the user has moved on does not mark the month now shown.
    for (const [key, event] of read.events) maps.current.events.set(key, event);
    for (const key of read.holidays) maps.current.holidays.add(key);
    redraw();
  };

  // The opening's loads start as the page is put in place, before its first frame is drawn: the
  // content waits for their replies, not for that frame.
  useLayoutEffect(() => {
    // The three loads run side by side, and none waits for another. The first two each ask for the
    // profile themselves, so either can finish first; "void" marks that nothing here waits for
    // them.
    void loadLiveAttendance();
    void loadStudentLeaves();
    void loadSchoolCalendarHolidays(shown);
    // Loads of the opening only; month changes start their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way to another month, used by the select and both arrows. It sets the month first, so
  // the title and grid change at once, and the marks follow when the replies come in.
  const showMonth = (month: ShownMonth) => {
    // An index below 0 stands for no month: nothing is shown or requested for it.
    if (month.monthIndex < 0) return;
    setShown(month);
    void loadSchoolCalendarHolidays(month);
    void loadLiveAttendance();
  };

  const showApplyLeaveBottomSheet = () => {
    // Belongs to this one opening of the sheet. It is a plain variable read through isOpen,
    // because the sheet asks after a wait, when a value passed at render time could be out of
    // date.
    let open = true;
    void showBottomSheet<void>(
      (close) => (
        <ApplyLeaveSheet
          close={() => close()}
          isOpen={() => open}
          ids={ids.current}
          onAccepted={(record, sheetWasOpen) => {
            // The new record goes in front of the list as it is at that moment. It bridges the
            // time until the reload started on the next line brings the service's own list.
            if (mounted()) setLeaveApplications((list) => [record, ...list]);
            void loadStudentLeaves();
            void loadLiveAttendance();
            // When the user closed the sheet before the reply, the list is still updated but no
            // message appears.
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
      // Runs once the sheet's promise settles, so a reply that comes in later finds it closed.
      open = false;
    });
  };

  return (
    <AttendancePage>
      {isLoading ? (
        LOADING
      ) : (
        <div className="sa-body">
          <h1 className="sa-hidden">Attendance</h1>
          <TitleRow
            showBackButton={showBackButton}
            label={shown.label}
            onMonth={(label) => {
              // The empty value belongs to the extra option for a month outside the list, which
              // names no month to go to.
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
          {/* Below the selected day on a phone: drawn just after the first frame. */}
          <AfterFirstPaint>
            <SubjectWiseAttendanceCard />
            <LeaveApplicationsCard leaves={leaveApplications} />
          </AfterFirstPaint>
        </div>
      )}
    </AttendancePage>
  );
}

/**
 * Has to stand before LOADING, which reads it as soon as the module loads.
 */
const spinnerSx = { color: BROWN } as const;
/**
 * One element for the whole wait: the replies that come in before the attendance (the calendar,
 * the leaves) draw the page again, and an unchanged element is not drawn again.
 */
const LOADING = (
  <div className="sa-center">
    <CircularProgress aria-label="Loading attendance" sx={spinnerSx} />
  </div>
);

/**
 * The shared look of the page's white boxes. The counts and the calendar spread it and then set
 * their own padding, which works because those keys come after the spread.
 */
const card = {
  backgroundColor: '#FFFFFF',
  border: `1px solid ${LINE}`,
  borderRadius: '16px',
  padding: '16px',
} as const;

/** The day grid's colours and weights, one rule per kind of day. */
const DAY_KIND_RULES = Object.fromEntries(
  Object.entries(DAY_KIND_STYLE).map(([kind, style]) => [
    `& .sa-day[data-kind="${kind}"]`,
    {
      '& .sa-disc': {
        backgroundColor: style.fill ?? 'transparent',
        fontWeight: style.weight,
        color: readableTextColor(style.text, style.fill ?? '#FFFFFF'),
      },
    },
  ]),
);

/** The theme's easing of a change of `property`, as MUI writes it. */
const ease = (property: string, ms: number) => `${property} ${ms}ms cubic-bezier(0.4, 0, 0.2, 1) 0ms`;
/** The theme's soft shadow of a contained button at an elevation. */
const softShadow = (elevation: number) =>
  `0 ${elevation}px ${elevation * 2 + 1}px ${orvantaColorScheme.shadow}, 0 ${elevation / 2}px ${elevation}px ${orvantaColorScheme.shadow}`;

/** A medium SvgIcon's look, with the theme's values. */
const ICON = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: ease('fill', 200),
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;

/** The outline of the month field; it darkens under the pointer and turns the theme's colour with focus. */
const MONTH_OUTLINE = '.MuiOutlinedInput-notchedOutline';

/**
 * The title row's back button, month field and apply button and the month's arrows, drawn as
 * MUI draws its IconButton, outlined native-select TextField and contained Button with the
 * theme's settings and the page's own sizes and colours.
 */
const TITLE_ROW_CONTROLS = {
  // The boxed back button: 40 x 40, taking taps on the 48 x 48 square around it.
  '& .sa-back': {
    width: 40,
    height: 40,
    borderRadius: '10px',
    border: `1px solid ${LINE}`,
    backgroundColor: '#FFFFFF',
    color: INK,
    '&:hover': { backgroundColor: '#F8FAFC' },
  },
  '& .sa-square': { width: 48, height: 48 },
  // The month: an outlined field around the platform's own select.
  '& .sa-month-field': { ...PLAIN_SELECT_FRAME, flex: '1 1 10rem' },
  '& .sa-month-input': {
    ...PLAIN_SELECT_BOX,
    backgroundColor: '#F2F2F2',
    borderRadius: 16,
    [`&:hover ${MONTH_OUTLINE}`]: {
      borderColor: orvantaColorScheme.onSurface,
      '@media (hover: none)': { borderColor: 'rgba(0, 0, 0, 0.23)' },
    },
    [`&:focus-within ${MONTH_OUTLINE}`]: { borderWidth: 2, borderColor: orvantaColorScheme.primary },
  },
  '& .sa-month-select': {
    ...PLAIN_SELECT,
    height: '1.4375em',
    padding: '16px 32px 16px 20px',
    minHeight: 30,
    fontWeight: 700,
    fontSize: rem(14),
    '&:focus': { outline: 0 },
    '& option, & optgroup': { backgroundColor: '#FFFFFF' },
  },
  '& .sa-month-arrow': {
    position: 'absolute',
    top: 'calc(50% - 0.5em)',
    right: 7,
    pointerEvents: 'none',
    color: 'rgba(0, 0, 0, 0.54)',
  },
  [`& ${MONTH_OUTLINE}`]: { ...PLAIN_SELECT_OUTLINE, fontSize: rem(14) },
  '& .sa-month-legend': {
    ...PLAIN_SELECT_LEGEND,
  },
  // Apply Leave: the theme's contained button in the page's brown.
  '& .sa-apply': {
    fontFamily: '"Inter", sans-serif',
    lineHeight: 1.75,
    minWidth: 64,
    transition: ['background-color', 'box-shadow', 'border-color', 'color']
      .map((p) => ease(p, 250))
      .join(','),
    color: '#FFFFFF',
    boxShadow: softShadow(2),
    padding: '16px 14px',
    letterSpacing: '0.5px',
    minHeight: 48,
    whiteSpace: 'nowrap',
    backgroundColor: BROWN,
    borderRadius: '12px',
    textTransform: 'none',
    fontWeight: 700,
    fontSize: rem(14),
    '&.Mui-focusVisible': {
      boxShadow:
        '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
    },
    '&:hover': { textDecoration: 'none', backgroundColor: '#70430F', boxShadow: softShadow(3) },
    '&:active': { boxShadow: softShadow(2) },
  },
  '& .sa-apply-icon': {
    display: 'inherit',
    alignItems: 'center',
    marginRight: 8,
    marginLeft: -4,
    '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
    '& > :nth-of-type(1)': { fontSize: 20 },
  },
} as const;

/** The theme's body text, for the page's texts. */
const text = fixedBodyText;

/**
 * The whole page's look in one set of rules, made once when the module loads: its many cells,
 * texts and controls are plain elements with class names, so a render adds no styles of its own.
 * The controls of the title row and the month's header keep MUI's class names and look.
 */
const AttendancePage = styled('main')({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F8FAFC',
  '& .p-btn': plainButtonBaseSx,
  '& .p-icon-btn': PLAIN_ICON_BUTTON_STYLE,
  '& .p-icon': ICON,
  ...TITLE_ROW_CONTROLS,
  '& .sa-center': { height: '100%', display: 'grid', placeItems: 'center' },
  '& .sa-body': {
    maxWidth: 720,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 32px',
    display: 'grid',
    gridTemplateColumns: 'minmax(0, 1fr)',
    gap: 16,
  },
  '& .sa-hidden': text(HIDDEN_HEADING),
  '& .sa-title-row': { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  // Monthly counts
  '& .sa-stats': {
    ...card,
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fit, minmax(4.5rem, 1fr))',
    rowGap: 12,
    padding: 12,
  },
  '& .sa-stat': {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 4,
    paddingLeft: 4,
    paddingRight: 4,
    borderLeft: `1px solid ${LINE}`,
    '&:first-of-type': { borderLeft: 'none' },
  },
  '& .sa-stat-badge': {
    width: 32,
    height: 32,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
  },
  '& .sa-stat-label': text({ fontSize: rem(11), color: GREY, lineHeight: 1.2 }),
  '& .sa-stat-value': text({ fontSize: rem(18), fontWeight: 800 }),
  // Monthly calendar
  '& .sa-month': { ...card, paddingLeft: 10, paddingRight: 10 },
  '& .sa-month-head': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  '& .sa-month-title': text({ fontSize: rem(16), fontWeight: 800, color: INK }),
  '& .sa-grid': { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' },
  '& .sa-weekday': text({
    textAlign: 'center',
    fontSize: rem(11),
    fontWeight: 700,
    color: GREY,
    paddingTop: 4,
    paddingBottom: 4,
  }),
  // A day is its button, centred in its column, with the disc and its number inside: few
  // elements and flex boxes, which lay out faster than a grid in every cell.
  '& .sa-outside': {
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    '&::after': { content: 'attr(data-day)', fontSize: rem(13), color: '#CBD5E1' },
  },
  '& .sa-day': {
    justifySelf: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 48,
    height: 48,
    padding: 0,
    border: '0px solid',
    backgroundColor: 'transparent',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .sa-disc': text({
    width: 'min(38px, 100%)',
    aspectRatio: '1',
    borderRadius: '50%',
    boxShadow: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: rem(13),
    lineHeight: 1,
  }),
  ...DAY_KIND_RULES,
  '& .sa-day[aria-pressed="true"] .sa-disc': { boxShadow: `0 0 0 2px ${BROWN}` },
  '& .sa-off-dot': {
    width: 4,
    height: 4,
    borderRadius: '50%',
    backgroundColor: '#94A3B8',
    marginTop: '2px',
  },
  '& .sa-legend': { display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  '& .sa-legend-item': { display: 'flex', alignItems: 'center', gap: 6 },
  '& .sa-legend-dot': { width: 10, height: 10, borderRadius: '50%' },
  '& .sa-legend-label': text({ fontSize: rem(12), color: GREY }),
  // Selected day
  '& .sa-card': card,
  '& .sa-day-head': { display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  '& .sa-day-badge': {
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    flexShrink: 0,
  },
  '& .sa-day-titles': { flex: '1 1 10rem', minWidth: 0 },
  '& .sa-day-heading': text({ fontSize: rem(15), fontWeight: 800, color: INK }),
  '& .sa-small-grey': text({ fontSize: rem(12), color: GREY }),
  '& .sa-day-body': {
    borderTop: `1px solid ${LINE}`,
    marginTop: 12,
    paddingTop: 12,
    display: 'grid',
    gap: 6,
  },
  '& .sa-holiday': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .sa-holiday-title': text({ fontSize: rem(15), fontWeight: 700, color: INK }),
  '& .sa-sessions-title': text({ fontSize: rem(13), fontWeight: 700, color: INK }),
  '& .sa-sessions': { display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(9rem, 1fr))', gap: 8 },
  '& .sa-session': {
    padding: 10,
    borderRadius: '12px',
    backgroundColor: '#F0FDF4',
    border: '1px solid #BBF7D0',
  },
  '& .sa-session-value': text({ fontSize: rem(13), fontWeight: 700, color: '#15803D' }),
  '& .sa-line': text({ fontSize: rem(13), color: INK, fontStyle: 'normal' }),
  '& .sa-line-amber': { color: readableTextColor(AMBER, '#FFFFFF') },
  '& .sa-line-muted': { color: GREY },
  '& .sa-line-italic': { fontStyle: 'italic' },
  '& .sa-bold': { fontWeight: 700 },
  // Subject-wise table
  '& .sa-card-title': text({ fontSize: rem(15), fontWeight: 800, color: INK, marginBottom: 8 }),
  '& .sa-table-scroll': { overflowX: 'auto' },
  '& .sa-table': {
    width: '100%',
    minWidth: '21rem',
    borderCollapse: 'collapse',
    '& td, & th': {
      paddingTop: 8,
      paddingBottom: 8,
      paddingLeft: 4,
      paddingRight: 4,
      fontSize: rem(12),
      textAlign: 'left',
      verticalAlign: 'middle',
    },
    '& thead th': { color: GREY, fontWeight: 700, borderBottom: `1px solid ${LINE}` },
    '& tbody td': { borderBottom: `1px solid ${LINE}`, color: INK },
  },
  '& .sa-percent': text({ fontSize: rem(12), fontWeight: 700, color: '#15803D' }),
  '& .sa-bar': {
    marginTop: 4,
    height: 6,
    borderRadius: 12,
    backgroundColor: '#F1F5F9',
    overflow: 'hidden',
    minWidth: 32,
  },
  '& .sa-bar-fill': { height: '100%', backgroundColor: GREEN },
  // Leave applications
  '& .sa-no-leaves': text({
    padding: 16,
    borderRadius: '12px',
    backgroundColor: '#F8FAFC',
    color: GREY,
    fontSize: rem(13),
    textAlign: 'center',
  }),
  '& .sa-leaves': { listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 10 },
  '& .sa-leave': { padding: 12, borderRadius: '12px', border: `1px solid ${LINE}` },
  '& .sa-leave-head': { display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  '& .sa-leave-icon': { fontSize: 18, color: BROWN },
  '& .sa-leave-dates': text({ flex: '1 1 8rem', fontSize: rem(13), fontWeight: 800, color: INK }),
  '& .sa-leave-reason': text({ fontSize: rem(13), color: INK, marginTop: 4 }),
  '& .sa-leave-remarks': text({ fontSize: rem(12), color: GREY, fontStyle: 'italic', marginTop: 2 }),
});

/**
 * The back button, month select and apply button. It keeps no state: the label comes from the
 * screen and choices go back through onMonth and onApply. The select's value is empty when the
 * label is not among SELECTOR_MONTHS, and an extra option with that empty value then shows the
 * label. Stepping from December 2026 to January 2027 gives such a case; without the option the
 * select could not show the month on the page.
 */
function TitleRow({
  showBackButton,
  label,
  onMonth,
  onApply,
}: {
  showBackButton: boolean;
  /**
   * The name of the shown month. It must be spelled as in SELECTOR_MONTHS for the matching option
   * to be selected.
   */
  label: string;
  onMonth: (label: string) => void;
  onApply: () => void;
}) {
  return (
    <div className="sa-title-row">
      {showBackButton && (
        <PlainButton
          className="MuiIconButton-root MuiIconButton-sizeMedium p-icon-btn sa-back"
          aria-label="Back"
          onClick={() => AppNavigator.pop()}
        >
          <PlainIcon name="ChevronLeftRounded" />
        </PlainButton>
      )}
      <div className="MuiFormControl-root MuiTextField-root sa-month-field">
        <div className="MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-formControl MuiInputBase-sizeSmall MuiSelect-root sa-month-input">
          <select
            className="MuiNativeSelect-select MuiNativeSelect-outlined MuiInputBase-input MuiOutlinedInput-input sa-month-select"
            aria-invalid={false}
            aria-label="Month"
            value={SELECTOR_MONTHS.includes(label) ? label : ''}
            onChange={(e) => onMonth(e.target.value)}
          >
            {!SELECTOR_MONTHS.includes(label) && <option value="">{label}</option>}
            {SELECTOR_MONTHS.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <PlainIcon
            name="ArrowDropDown"
            paths={SELECT_ARROW}
            className="MuiNativeSelect-icon MuiNativeSelect-iconOutlined sa-month-arrow"
          />
          <fieldset aria-hidden="true" className="MuiOutlinedInput-notchedOutline">
            <legend className="sa-month-legend">
              <span className="notranslate" aria-hidden="true">
                {ZERO_WIDTH_SPACE}
              </span>
            </legend>
          </fieldset>
        </div>
      </div>
      <PlainButton
        className="MuiButton-root MuiButton-contained MuiButton-sizeMedium MuiButton-colorPrimary sa-apply"
        onClick={onApply}
      >
        <span className="MuiButton-icon MuiButton-startIcon sa-apply-icon">
          <PlainIcon name="EventNoteRounded" />
        </span>
        Apply Leave
      </PlainButton>
    </div>
  );
}

/**
 * The keys are the fields read from the stats object, so a renamed field must be changed here as
 * well. The array's order is the order on the page.
 */
const STAT_ITEMS = [
  { key: 'present', label: 'Present', color: GREEN, fill: '#DCFCE7', icon: 'CheckCircleRounded' },
  { key: 'absent', label: 'Absent', color: RED, fill: '#FEE2E2', icon: 'CancelRounded' },
  { key: 'leave', label: 'Leave', color: AMBER, fill: '#FEF3C7', icon: 'BeachAccessRounded' },
  { key: 'total', label: 'Total Working Days', color: INK, fill: '#E0F2FE', icon: 'EventAvailableRounded' },
] as const;

/**
 * Matched to STAT_ITEMS by position and worked out once at load. The icons keep the plain colour
 * on their tinted disc, while the numbers stand on white and use these.
 */
const STAT_VALUE_COLORS = STAT_ITEMS.map(({ color }) => readableTextColor(color, '#FFFFFF'));

/**
 * Shows four counts that were worked out for the shown month before they got here. A count of 0 is
 * drawn as a number like any other.
 */
function StatSummaryRow({
  stats,
}: {
  stats: { present: number; absent: number; leave: number; total: number };
}) {
  return (
    <div role="group" aria-label="Monthly counts" className="sa-stats">
      {STAT_ITEMS.map(({ key, label, color, fill, icon }, i) => (
        <div key={label} className="sa-stat">
          <div className="sa-stat-badge" style={{ backgroundColor: fill }}>
            <Icon name={icon} style={{ fontSize: 18, color }} />
          </div>
          <p className="sa-stat-label">{label}</p>
          <p className="sa-stat-value" style={{ color: STAT_VALUE_COLORS[i] }}>
            {stats[key]}
          </p>
        </div>
      ))}
    </div>
  );
}

/**
 * Sunday comes first, and the order has to agree with the cells of monthGridCells, because the
 * grid simply places both in seven columns. Nothing else ties a date to its weekday heading.
 */
const WEEK_HEADER = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * These colours are set apart from DAY_KIND_STYLE, which fills the day discs, so a change to one
 * needs a look at the other.
 */
const LEGEND = [
  ['Present', GREEN],
  ['Absent', RED],
  ['Leave', AMBER],
  ['Holiday / Off', '#CBD5E1'],
] as const;

/**
 * Draws the month as a grid of day buttons. It finds each day's kind from its date, the holidays
 * and the statuses, and reports steps and selections upwards; the screen decides what a step or a
 * selection means.
 */
function MonthlyCalendarCard({
  shown,
  statusByDate,
  holidays,
  onStep,
  onSelect,
}: {
  shown: ShownMonth;
  /**
   * The same map object arrives at every redraw, possibly with more entries, so comparing props
   * would not show that it has changed. The holidays set behaves alike.
   */
  statusByDate: ReadonlyMap<string, string>;
  holidays: ReadonlySet<string>;
  onStep: (step: 1 | -1) => void;
  onSelect: (day: number) => void;
}) {
  // Includes days of the neighbouring months where a week is shared, marked by inMonth being
  // false.
  const cells = monthGridCells(shown.year, shown.monthIndex);
  // Names both the heading and the group around the grid, so assistive technology hears the month
  // with its days.
  const title = `${MONTHS[shown.monthIndex]} ${shown.year}`;
  return (
    <section aria-label="Monthly calendar" className="sa-month">
      <div className="sa-month-head">
        <PlainIconButton
          icon="ChevronLeftRounded"
          className="sa-square"
          aria-label="Previous month"
          onClick={() => onStep(-1)}
        />
        <h2 className="sa-month-title">{title}</h2>
        <PlainIconButton
          icon="ChevronRightRounded"
          className="sa-square"
          aria-label="Next month"
          onClick={() => onStep(1)}
        />
      </div>
      <div role="group" aria-label={title} className="sa-grid">
        {WEEK_HEADER.map((d) => (
          <p key={d} aria-hidden className="sa-weekday">
            {d}
          </p>
        ))}
        {cells.map((cell, i) => {
          // The number of such a day is drawn by the style sheet from data-day, so the element has
          // no text of its own, and no button means it cannot be selected.
          if (!cell.inMonth) {
            // Days of the months around are drawn faintly and carry no content for assistive technology.
            return <div key={i} aria-hidden data-day={cell.day} className="sa-outside" />;
          }
          // dateKey takes months from 1, while Date on the next line takes them from 0. For 2
          // October 2026 the index is 9: the key is made with 10 and the weekday with 9.
          const key = dateKey(shown.year, shown.monthIndex + 1, cell.day);
          const isSunday = new Date(shown.year, shown.monthIndex, cell.day).getDay() === 0;
          // This one word picks the colours through data-kind, is read out in the label, and adds
          // the small dot when it is "off". A plain workday is read as "no entry" instead.
          const kind = gridDayKind(key, isSunday, holidays, statusByDate);
          return (
            <button
              key={i}
              type="button"
              className="sa-day"
              data-kind={kind}
              aria-label={`${cell.day} ${MONTHS[shown.monthIndex]}, ${kind === 'workday' ? 'no entry' : kind}`}
              aria-pressed={cell.day === shown.day}
              onClick={() => onSelect(cell.day)}
            >
              <div className="sa-disc">
                {cell.day}
                {kind === 'off' && <div aria-hidden className="sa-off-dot" />}
              </div>
            </button>
          );
        })}
      </div>
      <div className="sa-legend">
        {LEGEND.map(([label, color]) => (
          <div key={label} className="sa-legend-item">
            <div aria-hidden className="sa-legend-dot" style={{ backgroundColor: color }} />
            <p className="sa-legend-label">{label}</p>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Explains the selected day: what kind of day it is, in a badge and a pill, and the lines that go
 * with it. The decision is made by dayCard from the maps, the calendar events and the leaves; this
 * component turns the result into elements. A holiday adds its title, and a present day adds two
 * session boxes with fixed texts.
 */
function DayAttendanceDetailsCard({
  shown,
  maps,
  leaves,
}: {
  shown: ShownMonth;
  /**
   * The screen passes its whole set of maps, and this type names the three that are read here.
   * They are read-only in this card, since the loads own them.
   */
  maps: {
    status: ReadonlyMap<string, string>;
    remarks: ReadonlyMap<string, string>;
    events: ReadonlyMap<string, JsonRecord>;
  };
  leaves: readonly JsonRecord[];
}) {
  // Hides the module's style object of the same name inside this function; here it is the content
  // of the day.
  const card = dayCard({
    year: shown.year,
    monthIndex: shown.monthIndex,
    day: shown.day,
    statusByDate: maps.status,
    remarksByDate: maps.remarks,
    eventsByDate: maps.events,
    leaves,
  });
  // Colours and icon are both looked up by the kind, so the badge, the pill and the symbol agree
  // with each other.
  const colors = DAY_CARD_COLORS[card.kind];
  return (
    <section aria-label="Selected Day Attendance" data-testid="day-card" className="sa-card">
      <div className="sa-day-head">
        <div className="sa-day-badge" style={{ backgroundColor: colors.badge }}>
          <Icon name={KIND_ICONS[card.kind]} style={{ color: colors.color }} />
        </div>
        <div className="sa-day-titles">
          <p className="sa-day-heading">{card.heading}</p>
          <p className="sa-small-grey">Selected Day Attendance</p>
        </div>
        <Pill text={card.kind} color={colors.color} solid />
      </div>
      <div className="sa-day-body">
        {card.kind === 'Holiday' && (
          <div className="sa-holiday">
            <Icon name="CelebrationRounded" style={{ color: colors.color }} />
            <p className="sa-holiday-title">{card.holidayTitle}</p>
          </div>
        )}
        {card.kind === 'Present' && (
          <>
            <p className="sa-sessions-title">Session Presence Details:</p>
            <div className="sa-sessions">
              {[
                ['Morning Session', 'Present (09:00 AM)'],
                ['Afternoon Session', 'Present (03:30 PM)'],
              ].map(([title, value]) => (
                <div key={title} className="sa-session">
                  <p className="sa-small-grey">{title}</p>
                  <p className="sa-session-value">{value}</p>
                </div>
              ))}
            </div>
          </>
        )}
        {card.lines.map((line, i) => (
          <p key={i} className={line.tone === undefined ? 'sa-line' : `sa-line sa-line-${line.tone}`}>
            {line.label !== undefined && <span className="sa-bold">{line.label}</span>}
            {line.text}
          </p>
        ))}
      </div>
    </section>
  );
}

/** The subject table never changes: it is drawn once. */
const SubjectWiseAttendanceCard = memo(function SubjectWiseAttendanceCard() {
  // The scrolling region takes keyboard focus through its tabIndex, so the table can be scrolled
  // sideways without a pointer. The bar is hidden from assistive technology, because the
  // percentage next to it says the same.
  return (
    <section aria-label="Subject-wise Attendance" className="sa-card">
      <h2 className="sa-card-title">Subject-wise Attendance</h2>
      {/* With large text the table keeps its columns and scrolls sideways inside the card. */}
      <div tabIndex={0} role="region" aria-label="Subject-wise attendance table" className="sa-table-scroll">
        <table className="sa-table">
          <thead>
            <tr>
              <th>#</th>
              <th>Subject</th>
              <th>Classes Held</th>
              <th>Classes Attended</th>
              <th>Attendance</th>
            </tr>
          </thead>
          <tbody>
            {SUBJECT_ROWS.map((row) => (
              <tr key={row.id}>
                <td>{row.id}</td>
                <td>{row.subject}</td>
                <td>{row.held}</td>
                <td>{row.attended}</td>
                <td>
                  <span className="sa-percent">{row.percentage}%</span>
                  <div aria-hidden className="sa-bar">
                    <div className="sa-bar-fill" style={{ width: `${row.percentage}%` }} />
                  </div>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
});

/**
 * Lists the applications in the order of the array, with a note when it is empty. memo helps here
 * because the array is state and is replaced when it changes: selecting a day or merging a
 * calendar keeps the same array, and the list is not drawn again.
 */
const LeaveApplicationsCard = memo(function LeaveApplicationsCard({
  leaves,
}: {
  leaves: readonly JsonRecord[];
}) {
  return (
    <section aria-label="My leave applications" className="sa-card">
      <AccentTitle>MY LEAVE APPLICATIONS</AccentTitle>
      {leaves.length === 0 ? (
        <p className="sa-no-leaves">No leave applications submitted yet.</p>
      ) : (
        <ul className="sa-leaves">
          {leaves.map((leave, i) => {
            // A record without a status is shown as Pending, and the pill takes its colours from
            // that same word.
            const status = textOf(leave.status) ?? 'Pending';
            const colors = leavePillColors(status);
            // Missing remarks become an empty text, which leaves out the line altogether. A
            // missing reason gets a general caption instead, and missing dates stay blank around
            // the "to".
            const remarks = textOf(leave.remarks) ?? '';
            return (
              <li key={i} data-testid="leave-entry" className="sa-leave">
                <div className="sa-leave-head">
                  <PlainIcon name="EventBusyRounded" className="sa-leave-icon" />
                  <p className="sa-leave-dates">
                    <DatesText text={`${textOf(leave.from_date) ?? ''} to ${textOf(leave.to_date) ?? ''}`} />
                  </p>
                  <Pill text={status} color={colors.text} fill={colors.fill} />
                </div>
                <p className="sa-leave-reason">{textOf(leave.reason) ?? 'Leave Application'}</p>
                {remarks !== '' && <p className="sa-leave-remarks">{remarks}</p>}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
});

/** The apply-leave sheet: its own dates, reason and remarks, afresh at each opening. */
function ApplyLeaveSheet({
  close,
  isOpen,
  ids,
  onAccepted,
}: {
  close: () => void;
  /**
   * A function and not a flag, since the answer is needed after the request returns and may have
   * changed by then.
   */
  isOpen: () => boolean;
  /**
   * The screen's own object, not a copy. Its fields are read at the moment of sending.
   */
  ids: { schoolId: string; studentId: string };
  /**
   * Called for an accepted application even if the sheet is gone by then. The second argument says
   * whether it was open when the reply came.
   */
  onAccepted: (record: JsonRecord, sheetWasOpen: boolean) => void;
}) {
  const mounted = useMounted();
  // Fixed starting dates, two days in a row within the first and last dates that the date boxes
  // are given below.
  const [from, setFrom] = useState('2026-10-20');
  const [to, setTo] = useState('2026-10-21');
  // Starts on an entry of the same list that fills the options, so the select has a matching one
  // from the beginning.
  const [reason, setReason] = useState(LEAVE_REASONS[0]);
  const [remarks, setRemarks] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // Sends the application, then branches on the reply. Success closes the sheet and passes a
  // record to the screen. Anything else shows a message and leaves the sheet open with its inputs,
  // so the user can send again.
  const submit = async () => {
    // Together with the disabled button this keeps a second press from filing the same leave
    // twice.
    if (submitting) return;
    setSubmitting(true);
    // Used for both the request and the local record, so the list shows what was sent. The field
    // keeps the text as typed.
    const trimmed = remarks.trim();
    // The order needs care: the end date comes last, after both ids, and as these arguments are
    // all texts a swap might not be noticed by the compiler.
    const reply = await ApiService.applyStudentLeave(from, reason, trimmed, ids.schoolId, ids.studentId, to);
    // Asked once, before close() below, so that closing the sheet here does not count as the user
    // having closed it.
    const wasOpen = isOpen();
    // The sheet's own state is touched only while it still exists. The result of the request is
    // handled below either way, because the application may have been accepted after the user
    // left.
    if (mounted()) setSubmitting(false);
    if (reply.status === 'success') {
      if (wasOpen) close();
      // Ids echoed in the reply are preferred and the known ones fill the gaps. Data that is not a
      // record counts as empty, which leaves the known ids.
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
      // Only undefined and null give way to the standard sentence; any other value is turned into
      // text by valueText. After the sheet has been closed, a refusal is not reported.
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
          // Both dates arrive with every change, so they are stored together, and React draws the
          // pair in one update.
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
