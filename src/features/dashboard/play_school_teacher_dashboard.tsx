import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { styled, type Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { ApiService } from '../../services/api_service';
import { SchoolApi } from '../../services/school_api';
import type { JsonRecord } from '../../services/curriculum_api';
import { showBottomSheet } from '../../platform/dialogs';
import { IndexedStack, useFirstContentIn } from '../../platform/indexed_stack';
import { assetUrl, FallbackImage, imageSourceUrl, loadPictures } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { FirstThenRest } from '../../platform/after_first_paint';
import { lazyPage, prefetchWhenIdle } from '../../platform/lazy_page';
import { layOutTextAhead, loadTextFaces, PAGE_FACES, PAGE_TEXT } from '../../theme/text_faces';
import { usePreparedPages } from '../../platform/prepared_pages';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { StudentTeacherRecordsScreen } from '../records/student_teacher_records_screen';
import { DuzeRodivoSettingsScreen } from '../settings/play_school_settings';
import { TeacherBottomBar, type TeacherNavItem } from './teacher_bottom_bar';
import {
  DASHBOARD_DATE,
  DASHBOARD_WEEK_CHIP,
  DASHBOARD_WEEKDAY,
  FEATURE_CARDS,
  MENU_ROWS,
  portfolioView,
  scheduleEntry,
  scheduleRows,
  TEACHER_LOGO_ASSET,
  TEACHER_PORTRAIT_ASSET,
  timetableRowsOf,
  type MenuRow,
  type PortfolioView,
  type TeacherDestination,
  type TeacherIcon,
} from './teacher_dashboard_logic';
import { teacherDisplayName } from './teacher_record';
import { bodyText } from '../../theme/body_text';
import { CLASS_PICTURE_ASSET, SALARY_PICTURE_ASSET, TEACHER_CLASS_PICTURE_ASSET } from './teacher_pictures';

// The pages the home pushes: their code loads once the home has settled, or on the first tap.
const BelmoraTeacherAssignmentsScreen = lazyPage(
  () => import('../assignments/belmora_teacher_assignments_screen'),
  (m) => m.BelmoraTeacherAssignmentsScreen,
);
const BelmoraTeacherOwnAttendanceScreen = lazyPage(
  () => import('../attendance/belmora_teacher_own_attendance_screen'),
  (m) => m.BelmoraTeacherOwnAttendanceScreen,
);
const DuzeRodivoTeacherStudentAttendanceScreen = lazyPage(
  () => import('../attendance/play_school_teacher_student_attendance'),
  (m) => m.DuzeRodivoTeacherStudentAttendanceScreen,
);
const BelmoraTeacherCalendarScreen = lazyPage(
  () => import('../calendar/belmora_teacher_calendar_screen'),
  (m) => m.BelmoraTeacherCalendarScreen,
);
const BelmoraTeacherNoticesScreen = lazyPage(
  () => import('../notices/belmora_teacher_notices_screen'),
  (m) => m.BelmoraTeacherNoticesScreen,
);
const BmQuesScreen = lazyPage(
  () => import('../question_papers/bm_ques_screen'),
  (m) => m.BmQuesScreen,
);
const DuzeRodivoScheduleScreen = lazyPage(
  () => import('../schedule/play_school_schedule'),
  (m) => m.DuzeRodivoScheduleScreen,
);
const BelmoraTeacherMyClassScreen = lazyPage(
  () => import('./belmora_teacher_my_class_screen'),
  (m) => m.BelmoraTeacherMyClassScreen,
);
const BelmoraTeacherResultsClassesScreen = lazyPage(
  () => import('./belmora_teacher_results_classes_screen'),
  (m) => m.BelmoraTeacherResultsClassesScreen,
);
const BelmoraTeacherSalaryScreen = lazyPage(
  () => import('./belmora_teacher_salary_screen'),
  (m) => m.BelmoraTeacherSalaryScreen,
);
const DuzeRodivoTeacherLessonPlanScreen = lazyPage(
  () => import('./play_school_teacher_lesson_plan'),
  (m) => m.DuzeRodivoTeacherLessonPlanScreen,
);
const DuzeRodivoTeacherProfileScreen = lazyPage(
  () => import('./play_school_teacher_profile'),
  (m) => m.DuzeRodivoTeacherProfileScreen,
);
/**
 * In the order a teacher is likely to open them: the portfolio card, then the feature cards as
 * the home lays them out, then the board, the calendar and the timetable. A tap soon after
 * sign-in then finds the first cards' code in.
 */
const PAGES = [
  DuzeRodivoTeacherProfileScreen,
  DuzeRodivoTeacherLessonPlanScreen,
  BmQuesScreen,
  BelmoraTeacherResultsClassesScreen,
  BelmoraTeacherAssignmentsScreen,
  DuzeRodivoTeacherStudentAttendanceScreen,
  BelmoraTeacherMyClassScreen,
  BelmoraTeacherOwnAttendanceScreen,
  BelmoraTeacherSalaryScreen,
  BelmoraTeacherNoticesScreen,
  BelmoraTeacherCalendarScreen,
  DuzeRodivoScheduleScreen,
];
/** The destinations drawn ahead of their taps, as the home lays them out: the cards, then the notices tile and the week. */
const PREPARED_DESTINATIONS: readonly TeacherDestination[] = [
  ...FEATURE_CARDS.map((card) => card.opens),
  'notices',
  'calendar',
];
/** The built-in pictures of those pages, loaded after their code: the class lists' and the salary's. */
const PAGE_PICTURES = [CLASS_PICTURE_ASSET, TEACHER_CLASS_PICTURE_ASSET, SALARY_PICTURE_ASSET].map(assetUrl);
/** The loads of the pages' code, for the sign-in screen to start ahead of the home. */
export const PAGE_LOADERS = PAGES.map((page) => page.prefetch);
/** How long after the home mounts its pages' code starts to load. */
const PAGE_PREFETCH_DELAY_MS = 1000;

const INK = '#0F172A';
const MUTED = '#475569';
const NAV_GREEN = '#16A34A';
const NAV_GREY = '#64748B';
const GREEN_TEXT = '#15803D';
const CARD_BORDER = '#E2E8F0';

const ICONS: Record<TeacherIcon, () => ReactElement> = {
  book: () => <MenuBookRounded />,
  quiz: () => <QuizRounded />,
  chart: () => <BarChartRounded />,
  assignment: () => <AssignmentRounded />,
  checklist: () => <ChecklistRounded />,
  group: () => <GroupsRounded />,
  badge: () => <BadgeRounded />,
  payments: () => <PaymentsRounded />,
  calendar: () => <EventNoteRounded />,
  megaphone: () => <CampaignRounded />,
};

const TAB_ITEMS: readonly TeacherNavItem[] = [
  { label: 'Home', icon: <HomeRounded /> },
  { label: 'Messages', icon: <ChatBubbleOutlineRounded /> },
  { label: 'Learn', icon: <MenuBookRounded /> },
  { label: 'Settings', icon: <SettingsRounded /> },
];

/**
 * The page a destination of the hub opens. The notice board is opened for the
 * signed-in teacher's own school and id; the assignments with the signed-in
 * teacher's name (never a sample name).
 */
export function teacherDestinationPage(
  destination: TeacherDestination,
  loadedProfile: JsonRecord | null,
): ReactElement {
  switch (destination) {
    case 'lessonPlans':
      return <DuzeRodivoTeacherLessonPlanScreen initialTab={0} />;
    case 'questionPapers':
      return <BmQuesScreen />;
    case 'resultsClasses':
      return <BelmoraTeacherResultsClassesScreen />;
    case 'assignments':
      return (
        <BelmoraTeacherAssignmentsScreen
          classId="All"
          className="All Classes"
          teacherDisplayName={teacherDisplayName(loadedProfile)}
        />
      );
    case 'studentAttendance':
      return <DuzeRodivoTeacherStudentAttendanceScreen />;
    case 'myClass':
      return <BelmoraTeacherMyClassScreen />;
    case 'ownAttendance':
      return <BelmoraTeacherOwnAttendanceScreen teacherUserId="" teacherName="" />;
    case 'salary':
      return <BelmoraTeacherSalaryScreen />;
    case 'calendar':
      return <BelmoraTeacherCalendarScreen />;
    case 'notices':
      return (
        <BelmoraTeacherNoticesScreen
          schoolId={ApiService.sessionUserText('school_id') ?? ''}
          teacherId={ApiService.actingTeacherId() ?? ''}
        />
      );
  }
}

// The home tab is drawn with plain elements under a few styled roots whose nested classes carry
// the styles: the styles are made once, not for every element on every render. Text takes the
// theme's body text (font, size, line height) as Typography would, and each class sets the rest.
const radius = (theme: Theme, n: number) => `${n * Number(theme.shape.borderRadius)}px`;

const CircleButton = styled(IconButton)({
  width: 44,
  height: 44,
  backgroundColor: '#FFFFFF',
  border: `1px solid ${CARD_BORDER}`,
  color: INK,
  '&:hover': { backgroundColor: '#F8FAFC' },
});

const HeaderRoot = styled('header')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
  '& .logo': { height: 38, display: 'flex', alignItems: 'center', minWidth: 0 },
  '& .logo-text': { ...bodyText(theme), fontSize: rem(26), fontWeight: 800, color: '#1E3A8A' },
  '& .actions': { display: 'flex', gap: 8 },
  '& .bell': { position: 'relative' },
  '& .bell-dot': {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 9,
    height: 9,
    borderRadius: '50%',
    backgroundColor: '#FACC15',
    border: '1.5px solid #FFFFFF',
  },
}));

const LOGO_STYLE = {
  height: 38,
  width: 'auto',
  maxWidth: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

/** The logo with the notices bell and the menu button. */
const HeaderRow = memo(function HeaderRow({
  onNotices,
  onMenu,
}: {
  onNotices: () => void;
  onMenu: () => void;
}) {
  return (
    <HeaderRoot>
      <div className="logo">
        <FallbackImage
          sources={[assetUrl(TEACHER_LOGO_ASSET)]}
          alt="Belmora"
          style={LOGO_STYLE}
          fallback={<span className="logo-text">Belmora</span>}
        />
      </div>
      <div className="actions">
        <CircleButton aria-label="Notices" onClick={onNotices} className="bell">
          <NotificationsNoneRounded />
          <div aria-hidden data-testid="bell-dot" className="bell-dot" />
        </CircleButton>
        <CircleButton aria-label="Open menu" aria-haspopup="dialog" onClick={onMenu}>
          <MenuRounded />
        </CircleButton>
      </div>
    </HeaderRoot>
  );
});

const WeekChip = styled(ButtonBase)(({ theme }) => ({
  marginTop: 4,
  padding: '4px 8px',
  borderRadius: radius(theme, 999),
  backgroundColor: '#F0FDF4',
  border: '1px solid #BBF7D0',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
}));

/**
 * The width the greeting needs to keep the date block beside it, in units of the root font size so
 * that it grows with the user's text size: 340 px at the normal size.
 */
const GREETING_ROOM = rem(340);

// A container query lays the greeting out: the date block moves below the greeting when large text
// leaves no room beside it, without measuring the box from script.
const GreetingRoot = styled('div')(({ theme }) => ({
  containerType: 'inline-size',
  '& > .row': { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 },
  '& h1': bodyText(theme),
  '& .hello': { display: 'block', fontSize: rem(15), color: MUTED, fontWeight: 500 },
  '& .name': { display: 'block', fontSize: rem(24), fontWeight: 800, color: INK, lineHeight: 1.2 },
  '& .divider': { borderColor: CARD_BORDER, display: 'none' },
  '& .date': { flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  '& .weekday': { ...bodyText(theme), fontSize: rem(14), fontWeight: 700, color: INK },
  '& .day': { ...bodyText(theme), fontSize: rem(13), color: MUTED },
  '& .chip-icon': { fontSize: 16, color: GREEN_TEXT },
  '& .chip-text': { ...bodyText(theme), fontSize: rem(12), fontWeight: 700, color: '#14532D' },
  [`@container (min-width: ${GREETING_ROOM})`]: {
    '& > .row': { flexDirection: 'row', alignItems: 'center', gap: 16 },
    '& .names': { flex: 1, minWidth: 0 },
    '& .divider': { display: 'block' },
    '& .date': { alignItems: 'flex-end' },
  },
}));

/** "Hello, <name>!" and the day, with the week chip that opens the calendar. */
const GreetingRow = memo(function GreetingRow({
  name,
  onCalendar,
}: {
  name: string;
  onCalendar: () => void;
}) {
  return (
    <GreetingRoot>
      <div className="row">
        <div className="names">
          <h1>
            <span className="hello">Hello,</span>
            <span className="name">{name}</span>
          </h1>
        </div>
        <Divider orientation="vertical" flexItem className="divider" />
        <div className="date">
          <p className="weekday">{DASHBOARD_WEEKDAY}</p>
          <p className="day">{DASHBOARD_DATE}</p>
          <WeekChip onClick={onCalendar}>
            <CalendarMonthRounded aria-hidden className="chip-icon" />
            <span className="chip-text">{DASHBOARD_WEEK_CHIP}</span>
            <ChevronRightRounded aria-hidden className="chip-icon" />
          </WeekChip>
        </div>
      </div>
    </GreetingRoot>
  );
});

const PortfolioButton = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  padding: 16,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 14,
  textAlign: 'left',
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${CARD_BORDER}`,
  boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
  '& .photo': { width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 },
  '& .glyph': {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DCFCE7',
  },
  '& .glyph-icon': { fontSize: 40, color: GREEN_TEXT },
  '& .lines': { flex: '1 1 10rem', minWidth: 0 },
  '& .name': { ...bodyText(theme), display: 'block', fontSize: rem(18), fontWeight: 800, color: INK },
  // One line: "pre" keeps the two blanks on each side of the bar, and what does not fit ends in an
  // ellipsis.
  '& .role': {
    ...bodyText(theme),
    display: 'block',
    fontSize: rem(13),
    color: MUTED,
    marginTop: 2,
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .classes': {
    ...bodyText(theme),
    display: 'block',
    fontSize: rem(13),
    fontWeight: 700,
    color: GREEN_TEXT,
    marginTop: 2,
  },
  '& .end': { flexShrink: 0, marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4 },
  '& .status': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '2px 8px',
    borderRadius: radius(theme, 999),
    backgroundColor: '#DCFCE7',
  },
  '& .status-dot': { width: 7, height: 7, borderRadius: '50%', backgroundColor: NAV_GREEN },
  '& .status-text': { ...bodyText(theme), fontSize: rem(12), fontWeight: 700, color: '#14532D' },
  '& .chevron': { color: NAV_GREY },
}));

const PHOTO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const teacherProfilePage = () => <DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />;
const openTeacherProfile = () => void AppNavigator.push(teacherProfilePage());

/** The signed-in teacher's card: photo, name, role and classes; it opens the profile. */
const PortfolioCard = memo(function PortfolioCard({ view }: { view: PortfolioView }) {
  const provider = view.profileImage === null ? null : ApiService.getImageProvider(view.profileImage);
  const sources =
    provider === null
      ? [assetUrl(TEACHER_PORTRAIT_ASSET)]
      : [imageSourceUrl(provider), assetUrl(TEACHER_PORTRAIT_ASSET)];
  return (
    <PortfolioButton onClick={openTeacherProfile} data-testid="teacher-portfolio-card">
      <div className="photo">
        <FallbackImage
          sources={sources}
          alt=""
          style={PHOTO_STYLE}
          fallback={
            <div data-testid="portfolio-person-glyph" className="glyph">
              <PersonRounded aria-hidden className="glyph-icon" />
            </div>
          }
        />
      </div>
      {/* With large text the status chip moves below, so the name keeps its words whole. */}
      <div className="lines">
        <span className="name">{`${view.firstName} ${view.lastName}`}</span>
        <span className="role">{`${view.designation}  |  ID: ${view.staffId}`}</span>
        <span data-testid="portfolio-classes" className="classes">
          {view.classesLine}
        </span>
      </div>
      <div className="end">
        <div className="status">
          <div aria-hidden className="status-dot" />
          <span className="status-text">Active</span>
        </div>
        <ChevronRightRounded aria-hidden className="chevron" />
      </div>
    </PortfolioButton>
  );
});

const sectionHeading = (theme: Theme) => ({
  ...bodyText(theme),
  fontSize: rem(13),
  fontWeight: 800,
  letterSpacing: '0.06em',
  color: INK,
});

const ViewScheduleButton = styled(ButtonBase)({
  flexShrink: 0,
  borderRadius: '8px',
  padding: 4,
  gap: 2,
});

const ScheduleRoot = styled('section')(({ theme }) => ({
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${CARD_BORDER}`,
  padding: 16,
  '& .top': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& h2': sectionHeading(theme),
  '& .view': { ...bodyText(theme), fontSize: rem(13), fontWeight: 700, color: GREEN_TEXT },
  '& .view-icon': { fontSize: 18, color: GREEN_TEXT },
  '& ul': { margin: 0, marginTop: 12, padding: 0, paddingBottom: 4, display: 'flex', overflowX: 'auto' },
  '& li': { display: 'flex', listStyle: 'none', flexShrink: 0 },
  '& .divider': { marginLeft: 16, marginRight: 16, borderColor: CARD_BORDER },
  '& .entry': { minWidth: 92 },
  '& .time, & .subject, & .room': { ...bodyText(theme), whiteSpace: 'nowrap' },
  '& .time': { fontSize: rem(12), color: MUTED },
  '& .subject': { fontSize: rem(15), fontWeight: 700, color: INK },
  '& .room': { fontSize: rem(12), color: NAV_GREY },
}));

const schedulePage = () => <DuzeRodivoScheduleScreen showBackButton />;
const openSchedule = () => void AppNavigator.push(schedulePage());

/** Today's classes of the teacher, from the server once they arrive (the built-in ones until then). */
const ScheduleCard = memo(function ScheduleCard({ todayClasses }: { todayClasses: readonly JsonRecord[] }) {
  const entries = scheduleRows(todayClasses).map(scheduleEntry);
  return (
    <ScheduleRoot aria-labelledby="teacher-schedule-heading">
      <div className="top">
        <h2 id="teacher-schedule-heading">TODAY&apos;S TEACHING SCHEDULE</h2>
        <ViewScheduleButton onClick={openSchedule}>
          <span className="view">View Schedule</span>
          <ChevronRightRounded aria-hidden className="view-icon" />
        </ViewScheduleButton>
      </div>
      <ul aria-label="Today's teaching schedule" tabIndex={0}>
        {entries.map((entry, i) => (
          <li key={i} data-testid="schedule-entry">
            {i > 0 && <Divider orientation="vertical" flexItem className="divider" />}
            <div className="entry">
              <p className="time">{entry.time}</p>
              <p className="subject">{entry.subject}</p>
              <p className="room">{entry.room}</p>
            </div>
          </li>
        ))}
      </ul>
    </ScheduleRoot>
  );
});

const BentoButton = styled(ButtonBase)({
  position: 'relative',
  height: 132,
  minWidth: 0,
  // Tight enough that a two-line title and a two-line subtitle fit the fixed height.
  padding: '10px 12px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: '18px',
  borderWidth: '1.5px',
  borderStyle: 'solid',
});

const FeaturesRoot = styled('section')(({ theme }) => ({
  '& h2': sectionHeading(theme),
  '& .rule': { marginTop: 8, marginBottom: 12, borderColor: CARD_BORDER },
  '& .grid': { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 },
  '& .circle': {
    width: 36,
    height: 36,
    borderRadius: '50%',
    backgroundColor: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    '& svg': { fontSize: 22 },
  },
  '& .title': {
    ...bodyText(theme),
    marginTop: 6,
    fontSize: rem(14),
    fontWeight: 800,
    color: INK,
    lineHeight: 1.2,
    width: '100%',
  },
  '& .subtitle': {
    ...bodyText(theme),
    marginTop: 2,
    fontSize: rem(12),
    color: MUTED,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .badge': {
    position: 'absolute',
    top: 12,
    right: 12,
    padding: '1px 8px',
    borderRadius: radius(theme, 999),
    backgroundColor: '#FFFFFF',
    fontSize: rem(11),
    fontWeight: 800,
  },
}));

/** How many feature cards a phone shows below the schedule: the rest come just after the first frame. */
const FEATURE_CARDS_IN_VIEW = 4;

/** The feature cards, two to a row; each opens its destination. */
const FeatureGrid = memo(function FeatureGrid({ open }: { open: (destination: TeacherDestination) => void }) {
  const cardButton = (card: (typeof FEATURE_CARDS)[number]) => (
    <BentoButton
      key={card.title}
      onClick={() => open(card.opens)}
      style={{ backgroundColor: card.tint, borderColor: card.border }}
    >
      <div aria-hidden className="circle" style={{ color: card.accent }}>
        {ICONS[card.icon]()}
      </div>
      <span className="title">{card.title}</span>
      <span className="subtitle">{card.subtitle}</span>
      {card.badge !== null && (
        <span className="badge" style={{ color: readableTextColor(card.accent, '#FFFFFF') }}>
          {card.badge}
        </span>
      )}
    </BentoButton>
  );
  return (
    <FeaturesRoot aria-labelledby="teacher-features-heading">
      <h2 id="teacher-features-heading">ACADEMIC MANAGEMENT &amp; PORTFOLIO</h2>
      <Divider className="rule" />
      <div className="grid">
        <FirstThenRest items={FEATURE_CARDS} first={FEATURE_CARDS_IN_VIEW} render={cardButton} />
      </div>
    </FeaturesRoot>
  );
});

const HomeColumn = styled('div')({
  maxWidth: 760,
  marginLeft: 'auto',
  marginRight: 'auto',
  padding: '16px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
});

const DashboardRoot = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F4F7F5',
  '& > main': { flex: 1, minHeight: 0, position: 'relative' },
});

const TAB_LABELS = TAB_ITEMS.map((item) => item.label);

/**
 * The teacher's home: Home, Messages, Learn and Settings under one bottom bar.
 * All four tabs are created with the dashboard and stay alive while hidden;
 * every other teacher page is pushed over the whole dashboard.
 */
export function DuzeRodivoTeacherDashboardScreen() {
  const isMounted = useMounted();
  const [selectedTab, setSelectedTab] = useState(0);
  const [teacherProfile, setTeacherProfile] = useState<JsonRecord | null>(null);
  const [todayClasses, setTodayClasses] = useState<JsonRecord[]>([]);
  const started = useRef(false);
  // The hidden tabs are created once the portfolio card has its answer.
  const [profileIn, settleProfile] = useFirstContentIn();
  // The profile the pages open with, read when they open, so that the parts which open them need
  // not be drawn again when it arrives.
  const profileNow = useRef<JsonRecord | null>(null);
  useLayoutEffect(() => {
    profileNow.current = teacherProfile;
  }, [teacherProfile]);

  const fetchTeacherProfile = useCallback(async () => {
    try {
      const profile = await ApiService.fetchTeacherProfile();
      if (profile !== null && typeof profile === 'object' && !Array.isArray(profile) && isMounted()) {
        setTeacherProfile(profile);
      }
    } catch {
      // The portfolio keeps what it showed.
    } finally {
      settleProfile();
    }
  }, [isMounted, settleProfile]);

  const fetchTodayClasses = useCallback(async () => {
    try {
      const rows = timetableRowsOf(await SchoolApi.records('list', 'timetable'));
      if (rows !== null && rows.length > 0 && isMounted()) setTodayClasses(rows);
    } catch {
      // The schedule keeps what it showed.
    }
  }, [isMounted]);

  // Asked for as soon as the dashboard is in the page, not after its first paint: the replies
  // then arrive while the first frame is laid out and drawn, not after it.
  useLayoutEffect(() => {
    // Loaded once per dashboard; afterwards only pull-to-refresh reloads.
    if (started.current) return;
    started.current = true;
    void fetchTeacherProfile();
    void fetchTodayClasses();
  }, [fetchTeacherProfile, fetchTodayClasses]);

  useEffect(
    () =>
      prefetchWhenIdle(
        [
          ...PAGES.map((page) => page.prefetch),
          () => loadTextFaces(PAGE_FACES),
          () => layOutTextAhead(PAGE_TEXT),
          () => loadPictures(PAGE_PICTURES),
        ],
        PAGE_PREFETCH_DELAY_MS,
      ),
    [],
  );

  const refresh = useCallback(async () => {
    await fetchTeacherProfile();
    await fetchTodayClasses();
  }, [fetchTeacherProfile, fetchTodayClasses]);

  const open = useCallback((destination: TeacherDestination) => {
    void AppNavigator.push(teacherDestinationPage(destination, profileNow.current));
  }, []);
  // The pages the home opens, drawn ahead of their taps in the order of the cards.
  const prepared = useMemo(
    () => [
      teacherProfilePage,
      ...PREPARED_DESTINATIONS.map(
        (destination) => () => teacherDestinationPage(destination, teacherProfile),
      ),
      schedulePage,
    ],
    [teacherProfile],
  );
  usePreparedPages(prepared, profileIn);

  const openNotices = useCallback(() => open('notices'), [open]);
  const openCalendar = useCallback(() => open('calendar'), [open]);

  const showNavigationMenuBottomSheet = useCallback(async () => {
    const destination = await showBottomSheet<TeacherDestination>(
      (close) => <TeacherMenuSheet close={close} />,
      { ariaLabel: 'Belmora Teacher Menu' },
    );
    if (destination !== undefined && isMounted()) open(destination);
  }, [isMounted, open]);
  const openMenu = useCallback(() => void showNavigationMenuBottomSheet(), [showNavigationMenuBottomSheet]);

  const view = useMemo(() => portfolioView(teacherProfile), [teacherProfile]);

  // The home tab is built again only when what it shows or how it is laid out changes, not on a
  // switch of tabs; each reply draws again only the parts that show it.
  const homeTab = useMemo(
    () => (
      <PullToRefresh onRefresh={refresh}>
        <HomeColumn>
          <HeaderRow onNotices={openNotices} onMenu={openMenu} />
          <GreetingRow name={`${view.firstName} ${view.lastName}!`} onCalendar={openCalendar} />
          <PortfolioCard view={view} />
          <ScheduleCard todayClasses={todayClasses} />
          <FeatureGrid open={open} />
        </HomeColumn>
      </PullToRefresh>
    ),
    [refresh, openNotices, openMenu, view, openCalendar, todayClasses, open],
  );
  const tabs: ReactNode[] = [
    homeTab,
    <StudentTeacherRecordsScreen key="messages" module="chat" title="Messages" />,
    <DuzeRodivoBooksScreen key="learn" showBackButton={false} />,
    <DuzeRodivoSettingsScreen key="settings" showBackButton={false} />,
  ];

  return (
    <DashboardRoot>
      <main>
        <IndexedStack index={selectedTab} labels={TAB_LABELS} createHidden={profileIn}>
          {tabs}
        </IndexedStack>
      </main>
      <TeacherBottomBar
        items={TAB_ITEMS}
        selected={selectedTab}
        onTap={setSelectedTab}
        activeColor={NAV_GREEN}
        inactiveColor={NAV_GREY}
        showIndicator
        ariaLabel="Teacher home sections"
      />
    </DashboardRoot>
  );
}

/** The nine destinations of the menu; a row closes the sheet with its destination. */
function TeacherMenuSheet({ close }: { close: (destination?: TeacherDestination) => void }) {
  const buildMenuItemRow = (row: MenuRow) => (
    <Box component="li" key={row.title} sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => close(row.opens)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1,
          py: 1.25,
          borderRadius: '14px',
          textAlign: 'left',
          '&:hover': { bgcolor: '#F8FAFC' },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            bgcolor: row.circle,
            color: row.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            '& svg': { fontSize: 22 },
          }}
        >
          {ICONS[row.icon]()}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
            <Typography component="span" sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>
              {row.title}
            </Typography>
            {row.badge !== null && (
              <Box
                component="span"
                sx={{
                  px: 0.875,
                  py: 0.125,
                  borderRadius: 999,
                  bgcolor: row.circle,
                  fontSize: rem(11),
                  fontWeight: 800,
                  color: readableTextColor(row.accent, row.circle),
                }}
              >
                {row.badge}
              </Box>
            )}
          </Box>
          <Typography component="span" sx={{ display: 'block', fontSize: rem(12.5), color: MUTED, mt: 0.25 }}>
            {row.subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: NAV_GREY, flexShrink: 0 }} />
      </ButtonBase>
    </Box>
  );

  return (
    <Box sx={{ px: 2, pb: 2, bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
          Belmora Teacher Menu
        </Typography>
        <IconButton aria-label="Close menu" onClick={() => close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {MENU_ROWS.map(buildMenuItemRow)}
      </Box>
    </Box>
  );
}
