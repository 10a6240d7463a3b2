import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
import { assetUrl, FallbackImage, imageSourceUrl } from '../../platform/images';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { lazyPage, prefetchWhenIdle } from '../../platform/lazy_page';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { useRoomFor } from '../../widgets/text_fit';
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
  type FeatureCard,
  type MenuRow,
  type TeacherDestination,
  type TeacherIcon,
} from './teacher_dashboard_logic';
import { teacherDisplayName } from './teacher_record';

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
/** In the order a teacher is likely to open them. */
const PAGES = [
  DuzeRodivoTeacherProfileScreen,
  BelmoraTeacherResultsClassesScreen,
  BelmoraTeacherAssignmentsScreen,
  DuzeRodivoTeacherStudentAttendanceScreen,
  BelmoraTeacherMyClassScreen,
  BelmoraTeacherOwnAttendanceScreen,
  BelmoraTeacherSalaryScreen,
  BmQuesScreen,
  BelmoraTeacherCalendarScreen,
  BelmoraTeacherNoticesScreen,
  DuzeRodivoScheduleScreen,
  DuzeRodivoTeacherLessonPlanScreen,
];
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

function SectionHeading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ fontSize: rem(13), fontWeight: 800, letterSpacing: '0.06em', color: INK }}
    >
      {children}
    </Typography>
  );
}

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

  useEffect(() => {
    // Loaded once per dashboard; afterwards only pull-to-refresh reloads.
    if (started.current) return;
    started.current = true;
    void fetchTeacherProfile();
    void fetchTodayClasses();
  }, [fetchTeacherProfile, fetchTodayClasses]);

  useEffect(
    () =>
      prefetchWhenIdle(
        PAGES.map((page) => page.prefetch),
        PAGE_PREFETCH_DELAY_MS,
      ),
    [],
  );

  const refresh = async () => {
    await fetchTeacherProfile();
    await fetchTodayClasses();
  };

  const open = (destination: TeacherDestination) => {
    void AppNavigator.push(teacherDestinationPage(destination, teacherProfile));
  };

  const showNavigationMenuBottomSheet = async () => {
    const destination = await showBottomSheet<TeacherDestination>(
      (close) => <TeacherMenuSheet close={close} />,
      { ariaLabel: 'Belmora Teacher Menu' },
    );
    if (destination !== undefined && isMounted()) open(destination);
  };

  const circleButtonSx = {
    width: 44,
    height: 44,
    bgcolor: '#FFFFFF',
    border: `1px solid ${CARD_BORDER}`,
    color: INK,
    '&:hover': { bgcolor: '#F8FAFC' },
  } as const;

  const buildHeaderRow = () => (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
    >
      <Box sx={{ height: 38, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <FallbackImage
          sources={[assetUrl(TEACHER_LOGO_ASSET)]}
          alt="Belmora"
          style={{ height: 38, width: 'auto', maxWidth: '100%', objectFit: 'contain', display: 'block' }}
          fallback={
            <Typography component="span" sx={{ fontSize: rem(26), fontWeight: 800, color: '#1E3A8A' }}>
              Belmora
            </Typography>
          }
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <IconButton
          aria-label="Notices"
          onClick={() => open('notices')}
          sx={{ ...circleButtonSx, position: 'relative' }}
        >
          <NotificationsNoneRounded />
          <Box
            aria-hidden
            data-testid="bell-dot"
            sx={{
              position: 'absolute',
              top: 10,
              right: 11,
              width: 9,
              height: 9,
              borderRadius: '50%',
              bgcolor: '#FACC15',
              border: '1.5px solid #FFFFFF',
            }}
          />
        </IconButton>
        <IconButton
          aria-label="Open menu"
          aria-haspopup="dialog"
          onClick={() => void showNavigationMenuBottomSheet()}
          sx={circleButtonSx}
        >
          <MenuRounded />
        </IconButton>
      </Box>
    </Box>
  );

  const view = portfolioView(teacherProfile);
  const [greetingRef, greetingInOneRow] = useRoomFor<HTMLDivElement>(340);

  const buildGreetingRow = () => (
    // The date block moves below the greeting when large text leaves no room beside it.
    <Box
      ref={greetingRef}
      sx={{
        display: 'flex',
        flexDirection: greetingInOneRow ? 'row' : 'column',
        alignItems: greetingInOneRow ? 'center' : 'flex-start',
        gap: greetingInOneRow ? 2 : 1,
      }}
    >
      <Box sx={greetingInOneRow ? { flex: 1, minWidth: 0 } : undefined}>
        <Typography component="h1" sx={{ m: 0 }}>
          <Box component="span" sx={{ display: 'block', fontSize: rem(15), color: MUTED, fontWeight: 500 }}>
            Hello,
          </Box>
          <Box
            component="span"
            sx={{
              display: 'block',
              fontSize: rem(24),
              fontWeight: 800,
              color: INK,
              lineHeight: 1.2,
            }}
          >
            {`${view.firstName} ${view.lastName}!`}
          </Box>
        </Typography>
      </Box>
      {greetingInOneRow && <Divider orientation="vertical" flexItem sx={{ borderColor: CARD_BORDER }} />}
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: greetingInOneRow ? 'flex-end' : 'flex-start',
          gap: 0.25,
        }}
      >
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: INK }}>{DASHBOARD_WEEKDAY}</Typography>
        <Typography sx={{ fontSize: rem(13), color: MUTED }}>{DASHBOARD_DATE}</Typography>
        <ButtonBase
          onClick={() => open('calendar')}
          sx={{
            mt: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 999,
            bgcolor: '#F0FDF4',
            border: '1px solid #BBF7D0',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
          }}
        >
          <CalendarMonthRounded aria-hidden sx={{ fontSize: 16, color: GREEN_TEXT }} />
          <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 700, color: '#14532D' }}>
            {DASHBOARD_WEEK_CHIP}
          </Typography>
          <ChevronRightRounded aria-hidden sx={{ fontSize: 16, color: GREEN_TEXT }} />
        </ButtonBase>
      </Box>
    </Box>
  );

  const buildTeacherPortfolioCard = () => {
    const provider = view.profileImage === null ? null : ApiService.getImageProvider(view.profileImage);
    const sources =
      provider === null
        ? [assetUrl(TEACHER_PORTRAIT_ASSET)]
        : [imageSourceUrl(provider), assetUrl(TEACHER_PORTRAIT_ASSET)];
    return (
      <ButtonBase
        onClick={() => void AppNavigator.push(<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />)}
        data-testid="teacher-portfolio-card"
        sx={{
          width: '100%',
          p: 2,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.75,
          textAlign: 'left',
          bgcolor: '#FFFFFF',
          borderRadius: '20px',
          border: `1px solid ${CARD_BORDER}`,
          boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <FallbackImage
            sources={sources}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            fallback={
              <Box
                data-testid="portfolio-person-glyph"
                sx={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: '#DCFCE7',
                }}
              >
                <PersonRounded aria-hidden sx={{ fontSize: 40, color: GREEN_TEXT }} />
              </Box>
            }
          />
        </Box>
        {/* With large text the status chip moves below, so the name keeps its words whole. */}
        <Box sx={{ flex: '1 1 10rem', minWidth: 0 }}>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontSize: rem(18),
              fontWeight: 800,
              color: INK,
            }}
          >
            {`${view.firstName} ${view.lastName}`}
          </Typography>
          <Typography
            component="span"
            // One line: "pre" keeps the two blanks on each side of the bar, and what does not fit
            // ends in an ellipsis.
            sx={{
              display: 'block',
              fontSize: rem(13),
              color: MUTED,
              mt: 0.25,
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${view.designation}  |  ID: ${view.staffId}`}
          </Typography>
          <Typography
            component="span"
            data-testid="portfolio-classes"
            sx={{
              display: 'block',
              fontSize: rem(13),
              fontWeight: 700,
              color: GREEN_TEXT,
              mt: 0.25,
            }}
          >
            {view.classesLine}
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0, ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              bgcolor: '#DCFCE7',
            }}
          >
            <Box aria-hidden sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: NAV_GREEN }} />
            <Typography component="span" sx={{ fontSize: rem(12), fontWeight: 700, color: '#14532D' }}>
              Active
            </Typography>
          </Box>
          <ChevronRightRounded aria-hidden sx={{ color: NAV_GREY }} />
        </Box>
      </ButtonBase>
    );
  };

  const buildTodaysClassesCard = () => {
    const entries = scheduleRows(todayClasses).map(scheduleEntry);
    return (
      <Box
        component="section"
        aria-labelledby="teacher-schedule-heading"
        sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', border: `1px solid ${CARD_BORDER}`, p: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <SectionHeading id="teacher-schedule-heading">TODAY&apos;S TEACHING SCHEDULE</SectionHeading>
          <ButtonBase
            onClick={() => void AppNavigator.push(<DuzeRodivoScheduleScreen showBackButton />)}
            sx={{ flexShrink: 0, borderRadius: '8px', px: 0.5, py: 0.5, gap: 0.25 }}
          >
            <Typography component="span" sx={{ fontSize: rem(13), fontWeight: 700, color: GREEN_TEXT }}>
              View Schedule
            </Typography>
            <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: GREEN_TEXT }} />
          </ButtonBase>
        </Box>
        <Box
          component="ul"
          aria-label="Today's teaching schedule"
          tabIndex={0}
          sx={{ m: 0, mt: 1.5, p: 0, pb: 0.5, display: 'flex', overflowX: 'auto' }}
        >
          {entries.map((entry, i) => (
            <Box
              component="li"
              key={i}
              data-testid="schedule-entry"
              sx={{ display: 'flex', listStyle: 'none', flexShrink: 0 }}
            >
              {i > 0 && <Divider orientation="vertical" flexItem sx={{ mx: 2, borderColor: CARD_BORDER }} />}
              <Box sx={{ minWidth: 92 }}>
                <Typography sx={{ fontSize: rem(12), color: MUTED, whiteSpace: 'nowrap' }}>
                  {entry.time}
                </Typography>
                <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK, whiteSpace: 'nowrap' }}>
                  {entry.subject}
                </Typography>
                <Typography sx={{ fontSize: rem(12), color: NAV_GREY, whiteSpace: 'nowrap' }}>
                  {entry.room}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    );
  };

  const buildBentoCard = (card: FeatureCard) => (
    <ButtonBase
      key={card.title}
      onClick={() => open(card.opens)}
      sx={{
        position: 'relative',
        height: 132,
        minWidth: 0,
        // Tight enough that a two-line title and a two-line subtitle fit the fixed height.
        px: 1.5,
        py: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: card.tint,
        border: `1.5px solid ${card.border}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color: card.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          '& svg': { fontSize: 22 },
        }}
      >
        {ICONS[card.icon]()}
      </Box>
      <Typography
        component="span"
        sx={{
          mt: 0.75,
          fontSize: rem(14),
          fontWeight: 800,
          color: INK,
          lineHeight: 1.2,
          width: '100%',
        }}
      >
        {card.title}
      </Typography>
      <Typography
        component="span"
        sx={{
          mt: 0.25,
          fontSize: rem(12),
          color: MUTED,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {card.subtitle}
      </Typography>
      {card.badge !== null && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 12,
            right: 12,
            px: 1,
            py: 0.125,
            borderRadius: 999,
            bgcolor: '#FFFFFF',
            fontSize: rem(11),
            fontWeight: 800,
            color: readableTextColor(card.accent, '#FFFFFF'),
          }}
        >
          {card.badge}
        </Box>
      )}
    </ButtonBase>
  );

  const buildCoreFeatureGrid = () => (
    <Box component="section" aria-labelledby="teacher-features-heading">
      <SectionHeading id="teacher-features-heading">ACADEMIC MANAGEMENT &amp; PORTFOLIO</SectionHeading>
      <Divider sx={{ mt: 1, mb: 1.5, borderColor: CARD_BORDER }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        {FEATURE_CARDS.map(buildBentoCard)}
      </Box>
    </Box>
  );

  const buildHomeTab = () => (
    <PullToRefresh onRefresh={refresh}>
      <Box
        sx={{
          maxWidth: 760,
          mx: 'auto',
          px: 2,
          pt: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {buildHeaderRow()}
        {buildGreetingRow()}
        {buildTeacherPortfolioCard()}
        {buildTodaysClassesCard()}
        {buildCoreFeatureGrid()}
      </Box>
    </PullToRefresh>
  );

  // The home tab is built again only when what it shows or how it is laid out changes, not on a
  // switch of tabs.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const homeTab = useMemo(buildHomeTab, [teacherProfile, todayClasses, greetingInOneRow]);
  const tabs: ReactNode[] = [
    homeTab,
    <StudentTeacherRecordsScreen key="messages" module="chat" title="Messages" />,
    <DuzeRodivoBooksScreen key="learn" showBackButton={false} />,
    <DuzeRodivoSettingsScreen key="settings" showBackButton={false} />,
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F4F7F5' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <IndexedStack
          index={selectedTab}
          labels={TAB_ITEMS.map((item) => item.label)}
          createHidden={profileIn}
        >
          {tabs}
        </IndexedStack>
      </Box>
      <TeacherBottomBar
        items={TAB_ITEMS}
        selected={selectedTab}
        onTap={setSelectedTab}
        activeColor={NAV_GREEN}
        inactiveColor={NAV_GREY}
        showIndicator
        ariaLabel="Teacher home sections"
      />
    </Box>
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
