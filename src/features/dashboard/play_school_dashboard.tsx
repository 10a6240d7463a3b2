import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { styled, type Theme } from '@mui/material/styles';
import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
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
import { layOutTextAhead, loadTextFaces, PAGE_FACES, PAGE_TEXT } from '../../theme/text_faces';
import { usePreparedPages } from '../../platform/prepared_pages';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { DuzeRodivoSettingsScreen } from '../settings/play_school_settings';
import { classEntries, personalCard, studentProfileTarget, timetableRows } from './student_records';
import { bodyText } from '../../theme/body_text';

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
/** The loads of the pages' code, for the sign-in screen to start ahead of the home. */
export const PAGE_LOADERS = PAGES.map((page) => page.prefetch);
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

// The home tab is drawn with plain elements under a few styled roots whose nested classes carry
// the styles: the styles are made once, not for every element on every render. Text takes the
// theme's body text (font, size, line height) as Typography would, and each class sets the rest.

const card = {
  backgroundColor: '#FFFFFF',
  borderRadius: '20px',
  border: `1px solid ${CARD_BORDER}`,
  boxShadow: '0 1px 3px rgba(23, 77, 56, 0.08)',
} as const;

const sectionHeading = (theme: Theme) => ({
  ...bodyText(theme),
  fontSize: rem(13),
  fontWeight: 800,
  letterSpacing: '0.08em',
  color: GOLD_TEXT,
});

const HeaderRoot = styled('h1')(({ theme }) => ({
  ...bodyText(theme),
  height: 44,
  display: 'flex',
  alignItems: 'center',
  '& .logo-text': { fontWeight: 700, fontSize: rem(24), color: INK },
}));

const LOGO_SOURCES = [assetUrl('assets/images/app_logo.png'), assetUrl('assets/images/app_logo.jpg')];
const LOGO_STYLE = { height: 44, width: 'auto', display: 'block' } as const;

/** The school's logo (its name where the picture cannot load). */
const HeaderRow = memo(function HeaderRow() {
  return (
    <HeaderRoot>
      <FallbackImage
        sources={LOGO_SOURCES}
        alt="Orvanta"
        style={LOGO_STYLE}
        fallback={<span className="logo-text">Orvanta</span>}
      />
    </HeaderRoot>
  );
});

const ProfileButton = styled(ButtonBase)(({ theme }) => ({
  ...card,
  width: '100%',
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  textAlign: 'left',
  '& .avatar': { width: 64, height: 64, backgroundColor: '#E3EDE8', color: '#174D38', flexShrink: 0 },
  '& .avatar-icon': { fontSize: 36 },
  '& .lines': { flex: 1, minWidth: 0 },
  '& .top': { display: 'flex', alignItems: 'center', gap: 4 },
  '& .name': {
    ...bodyText(theme),
    fontSize: rem(20),
    fontWeight: 800,
    color: INK,
    lineHeight: 1.25,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .chevron': { color: NAV_GREY, flexShrink: 0 },
  '& .class-line': {
    ...bodyText(theme),
    display: 'block',
    fontSize: rem(14),
    color: '#334155',
    marginTop: 4,
  },
  '& .status': {
    ...bodyText(theme),
    display: 'block',
    fontSize: rem(13),
    fontWeight: 700,
    color: STATUS_GREEN,
    marginTop: 2,
  },
}));

const PHOTO_STYLE = { width: '100%', height: '100%', objectFit: 'cover' } as const;

function studentProfilePage(studentProfile: JsonRecord | null): ReactElement {
  const target = studentProfileTarget(studentProfile);
  return (
    <DuzeRodivoStudentProfileScreen
      studentId={target.studentId}
      schoolId={target.schoolId}
      academicYear={null}
      showBackButton
    />
  );
}

/** The child's card: photo, name, class and status; it opens the child's profile. */
const PersonalInfoCard = memo(function PersonalInfoCard({
  studentProfile,
}: {
  studentProfile: JsonRecord | null;
}) {
  const info = personalCard(studentProfile);
  const photo = ApiService.getImageProvider(info.photoPath);
  return (
    <ProfileButton onClick={() => void AppNavigator.push(studentProfilePage(studentProfile))}>
      <Avatar className="avatar">
        {photo === null ? (
          <PersonOutlineRounded aria-hidden className="avatar-icon" />
        ) : (
          <FallbackImage sources={[imageSourceUrl(photo)]} alt="" style={PHOTO_STYLE} fallback={null} />
        )}
      </Avatar>
      <div className="lines">
        <div className="top">
          <span className="name">{info.name}</span>
          <ChevronRightRounded aria-hidden className="chevron" />
        </div>
        <span className="class-line">{info.classLine}</span>
        <span className="status">{info.status}</span>
      </div>
    </ProfileButton>
  );
});

const ViewFullDayButton = styled(ButtonBase)({
  borderRadius: '8px',
  padding: 4,
  color: GOLD_TEXT,
  fontSize: rem(13),
  fontWeight: 700,
  gap: 2,
});

const ClassesRoot = styled('section')(({ theme }) => ({
  ...card,
  padding: 16,
  '& .top': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  '& h2': sectionHeading(theme),
  '& .view-icon': { fontSize: 18, color: ACCENT_GOLD },
  '& ul': { margin: 0, marginTop: 12, padding: 0, paddingBottom: 4, display: 'flex', overflowX: 'auto' },
  '& li': { display: 'flex', listStyle: 'none', flexShrink: 0 },
  '& .divider': { marginLeft: 16, marginRight: 16, borderColor: CARD_BORDER },
  '& .entry': { minWidth: 88 },
  '& .time, & .subject, & .room': { ...bodyText(theme), whiteSpace: 'nowrap' },
  '& .time, & .room': { fontSize: rem(12), color: '#475569' },
  '& .subject': { fontSize: rem(15), fontWeight: 700, color: INK },
}));

const openSchedule = () => void AppNavigator.push(<DuzeRodivoScheduleScreen showBackButton />);

/** Today's classes, from the server once they arrive (the sample classes until then). */
const TodaysClassesCard = memo(function TodaysClassesCard({
  todayClasses,
}: {
  todayClasses: readonly JsonRecord[];
}) {
  const entries = classEntries(todayClasses);
  return (
    <ClassesRoot aria-labelledby="todays-classes-heading">
      <div className="top">
        <div id="todays-classes-heading">
          <h2>TODAY&apos;S CLASSES</h2>
        </div>
        <ViewFullDayButton onClick={openSchedule}>
          View Full Day
          <ChevronRightRounded aria-hidden className="view-icon" />
        </ViewFullDayButton>
      </div>
      <ul aria-label="Today's classes" tabIndex={0}>
        {entries.map((entry, i) => (
          <li key={i}>
            {i > 0 && <Divider orientation="vertical" flexItem className="divider" />}
            <div className="entry">
              <p className="time">{entry.time}</p>
              <p className="subject">{entry.subject}</p>
              <p className="room">{entry.room}</p>
            </div>
          </li>
        ))}
      </ul>
    </ClassesRoot>
  );
});

const ServiceTile = styled(ButtonBase)({
  ...card,
  height: 104,
  padding: '8px 4px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 8,
  minWidth: 0,
});

const ServicesRoot = styled('section')(({ theme }) => ({
  '& .heading': { paddingLeft: 4, paddingRight: 4 },
  '& h2': sectionHeading(theme),
  '& .grid': { marginTop: 12, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 12 },
  '& .tile-icon': { height: 44, width: 44, objectFit: 'contain', flexShrink: 0 },
  '& .tile-title': {
    ...bodyText(theme),
    fontSize: rem(12),
    fontWeight: 600,
    color: INK,
    width: '100%',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

/** The tiles of the pages a student or parent opens most. */
const QuickAccessGrid = memo(function QuickAccessGrid() {
  return (
    <ServicesRoot aria-labelledby="quick-services-heading">
      <div id="quick-services-heading" className="heading">
        <h2>QUICK SERVICES</h2>
      </div>
      <div className="grid">
        {QUICK_SERVICES.map((service) => (
          <ServiceTile key={service.title} onClick={() => void AppNavigator.push(service.page())}>
            <img src={assetUrl(service.icon)} alt="" className="tile-icon" />
            <span className="tile-title">{service.title}</span>
          </ServiceTile>
        ))}
      </div>
    </ServicesRoot>
  );
});

const HomeScroll = styled('div')({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F2F2F2',
  '& > .column': {
    maxWidth: 720,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 24px',
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
  },
});

interface NavItem {
  label: string;
  icon?: ReactNode;
  image?: string;
  /** A colour of its own that stays whether or not the item is selected. */
  ownColor?: string;
}

const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Home', icon: <HomeIcon aria-hidden className="nav-icon" /> },
  { label: 'Chat', image: 'assets/images/dashboard/icon_chat.png' },
  { label: 'Learn', image: 'assets/images/dashboard/learn_owl.jpg' },
  { label: 'Settings', icon: <SettingsIcon aria-hidden className="nav-icon" />, ownColor: ACCENT_GOLD },
];
const TAB_LABELS = NAV_ITEMS.map((item) => item.label);

const NavRoot = styled('nav')(({ theme }) => ({
  flexShrink: 0,
  display: 'flex',
  backgroundColor: '#FFFFFF',
  borderTop: `1px solid ${CARD_BORDER}`,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
  '& .nav-icon': { fontSize: 24 },
  '& .nav-image': { width: 25, height: 25, borderRadius: '6px', objectFit: 'cover', flexShrink: 0 },
  '& .nav-label': {
    ...bodyText(theme),
    fontSize: rem(12),
    fontWeight: 500,
    maxWidth: '100%',
    paddingLeft: 4,
    paddingRight: 4,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    lineHeight: 1.3,
  },
  '& .selected .nav-label': { fontWeight: 800 },
  '& .nav-bar': {
    width: 20,
    height: 3,
    borderRadius: `${2 * Number(theme.shape.borderRadius)}px`,
    backgroundColor: 'transparent',
    flexShrink: 0,
  },
  '& .selected .nav-bar': { backgroundColor: ACCENT_GOLD },
}));

const NavButton = styled(ButtonBase)({
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 2,
});

/** The bottom bar of the four tabs; its height grows with the text scale. */
const BottomNav = memo(function BottomNav({
  selectedTab,
  onSelect,
}: {
  selectedTab: number;
  onSelect: (index: number) => void;
}) {
  const textScale = useTextScale();
  return (
    <NavRoot
      aria-label="Home sections"
      style={{ height: `calc(${bottomBarHeight(textScale)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      {NAV_ITEMS.map((item, index) => {
        const selected = selectedTab === index;
        const color = item.ownColor ?? (selected ? ACCENT_GOLD : NAV_GREY);
        const textColor = color === ACCENT_GOLD ? GOLD_TEXT : color;
        return (
          <NavButton
            key={item.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            className={selected ? 'selected' : undefined}
            style={{ color }}
          >
            {item.image !== undefined ? (
              <img src={assetUrl(item.image)} alt="" className="nav-image" />
            ) : (
              item.icon
            )}
            <span className="nav-label" style={{ color: textColor }}>
              {item.label}
            </span>
            <div aria-hidden className="nav-bar" />
          </NavButton>
        );
      })}
    </NavRoot>
  );
});

const DashboardRoot = styled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F2F2F2',
  '& > main': { flex: 1, minHeight: 0, position: 'relative' },
});

/**
 * The home of students and parents: four tabs (Home, Chat, Learn, Settings)
 * under one bottom bar. All four are created with the dashboard and stay
 * alive while hidden; every other page is pushed over the whole dashboard.
 */
export function DuzeRodivoDashboardScreen() {
  const mounted = useMounted();
  const [selectedTab, setSelectedTab] = useState(0);
  const [studentProfile, setStudentProfile] = useState<JsonRecord | null>(null);
  const [todayClasses, setTodayClasses] = useState<JsonRecord[]>([]);
  const started = useRef(false);
  // The hidden tabs are created once the profile card has its answer.
  const [profileIn, settleProfile] = useFirstContentIn();

  // Asked for as soon as the dashboard is in the page, not after its first paint: the replies
  // then arrive while the first frame is laid out and drawn, not after it.
  useLayoutEffect(() => {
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
        [
          ...PAGES.map((page) => page.prefetch),
          () => loadTextFaces(PAGE_FACES),
          () => layOutTextAhead(PAGE_TEXT),
        ],
        PAGE_PREFETCH_DELAY_MS,
      ),
    [],
  );

  // The pages the home opens, drawn ahead of their taps: the child's profile, then the tiles.
  const prepared = useMemo(
    () => [() => studentProfilePage(studentProfile), ...QUICK_SERVICES.map((s) => s.page)],
    [studentProfile],
  );
  usePreparedPages(prepared, profileIn);

  // The home tab is built again only when what it shows changes, not on a switch of tabs; each
  // reply draws again only the card that shows it.
  const homeTab = useMemo(
    () => (
      <HomeScroll>
        <div className="column">
          <HeaderRow />
          <PersonalInfoCard studentProfile={studentProfile} />
          <TodaysClassesCard todayClasses={todayClasses} />
          <QuickAccessGrid />
        </div>
      </HomeScroll>
    ),
    [studentProfile, todayClasses],
  );
  const tabs: ReactNode[] = [
    homeTab,
    <DuzeRodivoChatsScreen key="chat" showBackButton={false} />,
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
      <BottomNav selectedTab={selectedTab} onSelect={setSelectedTab} />
    </DashboardRoot>
  );
}
