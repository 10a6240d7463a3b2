import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HomeIcon from '@mui/icons-material/Home';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SettingsIcon from '@mui/icons-material/Settings';
import { ApiService } from '../../services/api_service';
import { SchoolApi } from '../../services/school_api';
import type { JsonRecord } from '../../services/curriculum_api';
import { AppNavigator } from '../../platform/navigator';
import { IndexedStack, useFirstContentIn } from '../../platform/indexed_stack';
import { useMounted } from '../../platform/mounted';
import { useTextScale } from '../../platform/text_scale';
import { FallbackImage, assetUrl, imageSourceUrl } from '../../platform/images';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { lazyPage, prefetchWhenIdle } from '../../platform/lazy_page';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { DuzeRodivoSettingsScreen } from '../settings/play_school_settings';
import { classEntries, personalCard, studentProfileTarget, timetableRows } from './student_records';

// The pages the home pushes: their code loads once the home has settled, or on the first tap.
const DuzeRodivoAssignmentsScreen = lazyPage(
  () => import('../assignments/play_school_assignments'),
  (m) => m.DuzeRodivoAssignmentsScreen,
);
const DuzeRodivoAttendanceScreen = lazyPage(
  () => import('../attendance/play_school_attendance'),
  (m) => m.DuzeRodivoAttendanceScreen,
);
const DuzeRodivoCalendarScreen = lazyPage(
  () => import('../calendar/play_school_calendar'),
  (m) => m.DuzeRodivoCalendarScreen,
);
const DuzeRodivoFeesScreen = lazyPage(
  () => import('../fees/play_school_fees'),
  (m) => m.DuzeRodivoFeesScreen,
);
const DuzeRodivoNoticesScreen = lazyPage(
  () => import('../notices/play_school_notices'),
  (m) => m.DuzeRodivoNoticesScreen,
);
const DuzeRodivoResultsScreen = lazyPage(
  () => import('../results/play_school_results'),
  (m) => m.DuzeRodivoResultsScreen,
);
const DuzeRodivoScheduleScreen = lazyPage(
  () => import('../schedule/play_school_schedule'),
  (m) => m.DuzeRodivoScheduleScreen,
);
const DuzeRodivoStudentProfileScreen = lazyPage(
  () => import('./play_school_student_profile'),
  (m) => m.DuzeRodivoStudentProfileScreen,
);
/** In the order a user is likely to open them. */
const PAGES = [
  DuzeRodivoStudentProfileScreen,
  DuzeRodivoResultsScreen,
  DuzeRodivoFeesScreen,
  DuzeRodivoScheduleScreen,
  DuzeRodivoAssignmentsScreen,
  DuzeRodivoAttendanceScreen,
  DuzeRodivoNoticesScreen,
  DuzeRodivoCalendarScreen,
];
/** How long after the home mounts its pages' code starts to load. */
const PAGE_PREFETCH_DELAY_MS = 1000;

export const ACCENT_GOLD = '#A6761D';
export const NAV_GREY = '#64748B';
export const STATUS_GREEN = '#15803D';
const INK = '#0F172A';
const CARD_BORDER = '#E2E8F0';
/**
 * Gold text deep enough to read on white and on the page grey; the icons and
 * bars keep the accent itself.
 */
const GOLD_TEXT = readableTextColor(ACCENT_GOLD, '#F2F2F2');

/** Height of the bottom bar: 64, plus 16 for each unit the text scale exceeds 1. */
export function bottomBarHeight(textScale: number): number {
  return 64 + 16 * Math.max(0, textScale - 1);
}

interface QuickService {
  title: string;
  icon: string;
  page: () => ReactElement;
}

export const QUICK_SERVICES: readonly QuickService[] = [
  {
    title: 'My Tasks',
    icon: 'assets/images/dashboard/icon_assignments.png',
    page: () => <DuzeRodivoAssignmentsScreen showBackButton />,
  },
  {
    title: 'Timetable',
    icon: 'assets/images/dashboard/icon_timetable.png',
    page: () => <DuzeRodivoScheduleScreen showBackButton />,
  },
  {
    title: 'Calendar',
    icon: 'assets/images/dashboard/icon_calendar.png',
    page: () => <DuzeRodivoCalendarScreen showBackButton />,
  },
  {
    title: 'Notices',
    icon: 'assets/images/dashboard/icon_notices.png',
    page: () => <DuzeRodivoNoticesScreen showBackButton />,
  },
  {
    title: 'Attendance',
    icon: 'assets/images/dashboard/icon_attendance.png',
    page: () => <DuzeRodivoAttendanceScreen showBackButton />,
  },
  {
    title: 'Fees',
    icon: 'assets/images/dashboard/icon_fees.png',
    page: () => <DuzeRodivoFeesScreen showBackButton />,
  },
  {
    title: 'Results',
    icon: 'assets/images/dashboard/icon_results.png',
    page: () => <DuzeRodivoResultsScreen showBackButton />,
  },
  {
    title: 'School Calendar',
    icon: 'assets/images/dashboard/icon_calendar.png',
    page: () => <DuzeRodivoCalendarScreen showBackButton />,
  },
];

const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${CARD_BORDER}`,
  boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
} as const;

function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: rem(13), fontWeight: 800, letterSpacing: '0.08em', color: GOLD_TEXT }}
    >
      {children}
    </Typography>
  );
}

interface NavItem {
  label: string;
  icon?: ReactNode;
  image?: string;
  /** A colour of its own that stays whether or not the item is selected. */
  ownColor?: string;
}

/**
 * The home of students and parents: four tabs (Home, Chat, Learn, Settings)
 * under one bottom bar. All four are created with the dashboard and stay
 * alive while hidden; every other page is pushed over the whole dashboard.
 */
export function DuzeRodivoDashboardScreen() {
  const mounted = useMounted();
  const textScale = useTextScale();
  const [selectedTab, setSelectedTab] = useState(0);
  const [studentProfile, setStudentProfile] = useState<JsonRecord | null>(null);
  const [todayClasses, setTodayClasses] = useState<JsonRecord[]>([]);
  const started = useRef(false);
  // The hidden tabs are created once the profile card has its answer.
  const [profileIn, settleProfile] = useFirstContentIn();

  useEffect(() => {
    // Loaded once per dashboard, that is once per sign-in.
    if (started.current) return;
    started.current = true;

    const fetchStudentProfile = async () => {
      try {
        const profile = await ApiService.fetchStudentProfile();
        if (profile !== null && typeof profile === 'object' && mounted()) setStudentProfile(profile);
      } catch {
        // The card keeps its fallbacks.
      } finally {
        settleProfile();
      }
    };

    const fetchTodayClasses = async () => {
      try {
        const rows = timetableRows(await SchoolApi.records('list', 'timetable'));
        if (rows.length > 0 && mounted()) setTodayClasses(rows);
      } catch {
        // The sample classes stay.
      }
    };

    void fetchStudentProfile();
    void fetchTodayClasses();
  }, [mounted, settleProfile]);

  useEffect(
    () =>
      prefetchWhenIdle(
        PAGES.map((page) => page.prefetch),
        PAGE_PREFETCH_DELAY_MS,
      ),
    [],
  );

  const push = (page: ReactElement) => void AppNavigator.push(page);

  const buildHeaderRow = () => (
    <Typography component="h1" sx={{ m: 0, height: 44, display: 'flex', alignItems: 'center' }}>
      <FallbackImage
        sources={[assetUrl('assets/images/app_logo.png'), assetUrl('assets/images/app_logo.jpg')]}
        alt="Orvanta"
        style={{ height: 44, width: 'auto', display: 'block' }}
        fallback={
          <Box component="span" sx={{ fontWeight: 700, fontSize: rem(24), color: INK }}>
            Orvanta
          </Box>
        }
      />
    </Typography>
  );

  const buildPersonalInfoCard = () => {
    const card = personalCard(studentProfile);
    const photo = ApiService.getImageProvider(card.photoPath);
    return (
      <ButtonBase
        onClick={() => {
          const target = studentProfileTarget(studentProfile);
          push(
            <DuzeRodivoStudentProfileScreen
              studentId={target.studentId}
              schoolId={target.schoolId}
              academicYear={null}
              showBackButton
            />,
          );
        }}
        sx={{
          ...cardSx,
          width: '100%',
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          textAlign: 'left',
        }}
      >
        <Avatar sx={{ width: 64, height: 64, bgcolor: '#E3EDE8', color: '#174D38', flexShrink: 0 }}>
          {photo === null ? (
            <PersonOutlineRounded aria-hidden sx={{ fontSize: 36 }} />
          ) : (
            <FallbackImage
              sources={[imageSourceUrl(photo)]}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
              fallback={null}
            />
          )}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography
              component="span"
              sx={{
                fontSize: rem(20),
                fontWeight: 800,
                color: INK,
                lineHeight: 1.25,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {card.name}
            </Typography>
            <ChevronRightRounded aria-hidden sx={{ color: NAV_GREY, flexShrink: 0 }} />
          </Box>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: rem(14), color: '#334155', mt: 0.5 }}
          >
            {card.classLine}
          </Typography>
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: rem(13), fontWeight: 700, color: STATUS_GREEN, mt: 0.25 }}
          >
            {card.status}
          </Typography>
        </Box>
      </ButtonBase>
    );
  };

  const buildTodaysClassesCard = () => {
    const entries = classEntries(todayClasses);
    return (
      <Box component="section" aria-labelledby="todays-classes-heading" sx={{ ...cardSx, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Box id="todays-classes-heading">
            <SectionHeading>TODAY&apos;S CLASSES</SectionHeading>
          </Box>
          <ButtonBase
            onClick={() => push(<DuzeRodivoScheduleScreen showBackButton />)}
            sx={{
              borderRadius: '8px',
              px: 0.5,
              py: 0.5,
              color: GOLD_TEXT,
              fontSize: rem(13),
              fontWeight: 700,
              gap: 0.25,
            }}
          >
            View Full Day
            <ChevronRightRounded aria-hidden sx={{ fontSize: 18, color: ACCENT_GOLD }} />
          </ButtonBase>
        </Box>
        <Box
          component="ul"
          aria-label="Today's classes"
          tabIndex={0}
          sx={{ m: 0, mt: 1.5, p: 0, display: 'flex', overflowX: 'auto', pb: 0.5 }}
        >
          {entries.map((entry, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', listStyle: 'none', flexShrink: 0 }}>
              {i > 0 && <Divider orientation="vertical" flexItem sx={{ mx: 2, borderColor: CARD_BORDER }} />}
              <Box sx={{ minWidth: 88 }}>
                <Typography sx={{ fontSize: rem(12), color: '#475569', whiteSpace: 'nowrap' }}>
                  {entry.time}
                </Typography>
                <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK, whiteSpace: 'nowrap' }}>
                  {entry.subject}
                </Typography>
                <Typography sx={{ fontSize: rem(12), color: '#475569', whiteSpace: 'nowrap' }}>
                  {entry.room}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    );
  };

  const buildQuickAccessGrid = () => (
    <Box component="section" aria-labelledby="quick-services-heading">
      <Box id="quick-services-heading" sx={{ px: 0.5 }}>
        <SectionHeading>QUICK SERVICES</SectionHeading>
      </Box>
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        {QUICK_SERVICES.map((service) => (
          <ButtonBase
            key={service.title}
            onClick={() => push(service.page())}
            sx={{
              ...cardSx,
              height: 104,
              px: 0.5,
              py: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 1,
              minWidth: 0,
            }}
          >
            <Box
              component="img"
              src={assetUrl(service.icon)}
              alt=""
              sx={{ height: 44, width: 44, objectFit: 'contain', flexShrink: 0 }}
            />
            <Typography
              component="span"
              sx={{
                fontSize: rem(12),
                fontWeight: 600,
                color: INK,
                width: '100%',
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {service.title}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );

  const buildHomeTab = () => (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F2F2F2' }}>
      <Box
        sx={{
          maxWidth: 720,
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
        {buildPersonalInfoCard()}
        {buildTodaysClassesCard()}
        {buildQuickAccessGrid()}
      </Box>
    </Box>
  );

  const navItems: NavItem[] = [
    { label: 'Home', icon: <HomeIcon aria-hidden sx={{ fontSize: 24 }} /> },
    { label: 'Chat', image: 'assets/images/dashboard/icon_chat.png' },
    { label: 'Learn', image: 'assets/images/dashboard/learn_owl.jpg' },
    { label: 'Settings', icon: <SettingsIcon aria-hidden sx={{ fontSize: 24 }} />, ownColor: ACCENT_GOLD },
  ];

  const buildNavItem = (item: NavItem, index: number) => {
    const selected = selectedTab === index;
    const color = item.ownColor ?? (selected ? ACCENT_GOLD : NAV_GREY);
    const textColor = color === ACCENT_GOLD ? GOLD_TEXT : color;
    return (
      <ButtonBase
        key={item.label}
        aria-current={selected ? 'page' : undefined}
        onClick={() => setSelectedTab(index)}
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 0.25,
          color,
        }}
      >
        {item.image !== undefined ? (
          <Box
            component="img"
            src={assetUrl(item.image)}
            alt=""
            sx={{ width: 25, height: 25, borderRadius: '6px', objectFit: 'cover', flexShrink: 0 }}
          />
        ) : (
          item.icon
        )}
        <Typography
          component="span"
          sx={{
            fontSize: rem(12),
            fontWeight: selected ? 800 : 500,
            color: textColor,
            maxWidth: '100%',
            px: 0.5,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            lineHeight: 1.3,
          }}
        >
          {item.label}
        </Typography>
        <Box
          aria-hidden
          sx={{
            width: 20,
            height: 3,
            borderRadius: 2,
            bgcolor: selected ? ACCENT_GOLD : 'transparent',
            flexShrink: 0,
          }}
        />
      </ButtonBase>
    );
  };

  const buildMockupBottomNav = () => (
    <Box
      component="nav"
      aria-label="Home sections"
      sx={{
        height: `calc(${bottomBarHeight(textScale)}px + env(safe-area-inset-bottom, 0px))`,
        flexShrink: 0,
        display: 'flex',
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${CARD_BORDER}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {navItems.map(buildNavItem)}
    </Box>
  );

  // The home tab is built again only when what it shows changes, not on a switch of tabs.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const homeTab = useMemo(buildHomeTab, [studentProfile, todayClasses]);
  const tabs: ReactNode[] = [
    homeTab,
    <DuzeRodivoChatsScreen key="chat" showBackButton={false} />,
    <DuzeRodivoBooksScreen key="learn" showBackButton={false} />,
    <DuzeRodivoSettingsScreen key="settings" showBackButton={false} />,
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <IndexedStack
          index={selectedTab}
          labels={navItems.map((item) => item.label)}
          createHidden={profileIn}
        >
          {tabs}
        </IndexedStack>
      </Box>
      {buildMockupBottomNav()}
    </Box>
  );
}
