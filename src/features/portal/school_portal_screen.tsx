/*
 * Draws the school portal and holds the data its views share: it asks the school server what the
 * signed-in user is granted, then builds navigation and content from the answer. One mutable state
 * object in a ref carries that data. Loading writes fields straight into it, and a redraw through
 * `update` makes them visible. Picking a section resets the paging and search fields before a load
 * fetches that section's records, while a few names open separate screens instead. Overlapping
 * loads are told apart by a generation number, so that an older reply can't overwrite a newer one.
 * Views receive the state and the shared operations bundled in one portal object.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import History from '@mui/icons-material/History';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import PeopleOutline from '@mui/icons-material/PeopleOutlineOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ToysOutlined from '@mui/icons-material/ToysOutlined';
import { AuthSessionService } from '../../services/auth_session_service';
import { CurriculumApi, isJsonRecord, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { errorText } from '../../platform/debug_log';
import { showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { ValueNotifier } from '../../platform/value_notifier';
import { rem } from '../../widgets/feature_placeholder';
import { BelmoraTeacherOwnAttendanceScreen } from '../attendance/belmora_teacher_own_attendance_screen';
import { LoginScreen } from '../auth/login';
import { DuzeRodivoBooksScreen } from '../books/play_school_books';
import { DuzeRodivoTeacherLessonPlanScreen } from '../dashboard/play_school_teacher_lesson_plan';
import { AccountList } from './portal_accounts';
import { changePasswordFlow } from './portal_dialogs';
import { NAVIGATION_GROUPS, recordsOf, textOf, WIDE_LAYOUT_MIN_WIDTH } from './portal_logic';
import { OverviewView } from './portal_overview';
import { RecordsView } from './portal_records';

/** The fields of the portal that its views read. */
export interface PortalState {
  /**
   * Null until the first context reply is accepted. Title, role line, years, panels and the admin
   * flag are all derived from it at render time.
   */
  context: JsonRecord | null;
  /**
   * Belongs to the module on show. `select` sets it to null on a change, so one module's
   * definition is not paired with another's rows.
   */
  definition: JsonRecord | null;
  readiness: JsonRecord | null;
  /**
   * The rows the last accepted list reply returned for the current search and offset, not the
   * whole record set; `total` holds the server's count.
   */
  rows: JsonRecord[];
  accounts: JsonRecord[];
  schedule: JsonRecord[];
  module: string;
  search: string;
  accountSearch: string;
  /**
   * Kept across loads while the context still lists it, otherwise replaced by the first listed
   * year. Null when the context lists no years.
   */
  academicYear: string | null;
  /**
   * While non-null and no load is running, this text with a Retry button stands in place of the
   * view. Each load clears it at the start.
   */
  error: string | null;
  offset: number;
  total: number;
  /**
   * Number of the newest load. A load that finds a different number here after an await has been
   * overtaken and must not write its results.
   */
  generation: number;
  /**
   * Replaces the content with a spinner, which unmounts the current view. Anything that has to
   * outlive a load must therefore be kept in the portal, not in a view.
   */
  loading: boolean;
  /**
   * True from the start of a write until the reload after it has ended; `perform` drops further
   * calls meanwhile.
   */
  busy: boolean;
}

/** What the views use of the portal: its fields and its shared operations. */
export interface Portal {
  /**
   * The same object on every render, changed in place. A memo or effect keyed on it won't notice
   * changes, so depend on single fields instead.
   */
  state: PortalState;
  /** Sets fields and redraws. */
  update(patch: Partial<PortalState>): void;
  load(): Promise<void>;
  /**
   * Changes the module and loads it, or opens a separate screen for names that have one. In the
   * second case `module` stays as it was.
   */
  select(name: string): Promise<void>;
  perform(action: string, values: Record<string, unknown>, success: string): Promise<void>;
  message(text: string): void;
  mounted(): boolean;
  admin: boolean;
  years: JsonRecord[];
  panels: JsonRecord[];
  title: string;
  wide: boolean;
  /** Follows `busy`, for dialogs drawn outside the portal. */
  busyNotifier: ValueNotifier<boolean>;
  /**
   * What stands in the search box. `load` sends `state.search`, not this, so typed text affects a
   * request only once it is set there and a load runs.
   */
  searchText: string;
  setSearchText(text: string): void;
  accountSearchText: string;
  setAccountSearchText(text: string): void;
}

/**
 * Copied with a spread when the screen is created. The copy is shallow, so the empty arrays are
 * shared between instances: replace them, as `load` and `select` do, and don't push into them.
 * `loading` starts true so that the first paint shows the spinner and not a view without data.
 */
const INITIAL: PortalState = {
  context: null,
  definition: null,
  readiness: null,
  rows: [],
  accounts: [],
  schedule: [],
  module: 'overview',
  search: '',
  accountSearch: '',
  academicYear: null,
  error: null,
  offset: 0,
  total: 0,
  generation: 0,
  loading: true,
  busy: false,
};

/** A reply of the wrong shape fails the load with this text. */
class ReplyShapeError extends Error {}

/**
 * Only the boolean true counts. A null context, a missing flag, 1 or the string "true" all give
 * false.
 */
export function isAdminContext(context: JsonRecord | null): boolean {
  return context?.is_admin === true;
}

/**
 * The two built-in sections have fixed titles and are tested first, so a panel with the name
 * "overview" or "accounts" can't change them. Other names take the title of the first panel that
 * matches, or "School" if there is none, as before the context has arrived.
 */
export function portalTitle(context: JsonRecord | null, module: string): string {
  if (module === 'overview') return isAdminContext(context) ? 'School readiness' : 'My school';
  if (module === 'accounts') return 'Accounts & access';
  const panel = recordsOf(context?.panels).find((p) => p.name === module);
  return panel === undefined ? 'School' : textOf(panel.title);
}

/** The context's "school_name" as text, or the fallback when it has none. */
function schoolNameOr(context: JsonRecord | null, fallback: string): string {
  // Just undefined and null lead to the fallback; an empty name is still passed to `textOf`.
  const name = context?.school_name;
  return name === undefined || name === null ? fallback : textOf(name);
}

/**
 * A context without a role, or no context yet, gives "School workspace".
 */
export function workspaceLine(context: JsonRecord | null): string {
  const role = context?.role;
  return `${role === undefined || role === null ? 'School' : textOf(role)} workspace`;
}

/**
 * Functions and not finished elements, so each navigation entry gets an element of its own.
 */
const GROUP_ICONS: Record<string, () => ReactElement> = {
  Setup: () => <SettingsOutlined />,
  People: () => <PeopleOutline />,
  Learning: () => <MenuBookOutlined />,
  Attendance: () => <FactCheckOutlined />,
  Finance: () => <AccountBalanceWalletOutlined />,
  Communication: () => <CampaignOutlined />,
  Reports: () => <History />,
};

export function groupIcon(group: string): ReactElement {
  // The own-property test matters because group names come from data: a plain lookup of
  // "constructor" would find the member inherited from Object.prototype and call it. Groups
  // without an icon here get the dashboard one.
  return Object.hasOwn(GROUP_ICONS, group) ? GROUP_ICONS[group]() : <DashboardOutlined />;
}

/**
 * Merges the portal's colours and component styles over the surrounding theme, so settings not
 * named here, such as spacing, carry over from `base`.
 */
function portalTheme(base: Theme): Theme {
  return createTheme(base, {
    palette: {
      primary: { main: '#174D38', contrastText: '#FFFFFF' },
      secondary: { main: '#4D1717', contrastText: '#FFFFFF' },
      background: { default: '#F2F2F2' },
    },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { border: '1px solid #E6EADF', boxShadow: 'none', backgroundColor: '#FFFFFF' },
        },
      },
      MuiOutlinedInput: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
      MuiFilledInput: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: '#174D38',
            color: '#FFFFFF',
            '&:hover': { backgroundColor: '#0F3A29' },
          },
        },
      },
    },
  });
}

/**
 * Gives the window's current inner width and redraws the caller when a resize changes it. Setting
 * an unchanged width, as when only the height changes, causes no new result.
 */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, which is why the handler is held in a
    // constant.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function NavEntry({
  label,
  icon,
  selected,
  compact,
  onClick,
}: {
  label: string;
  icon: ReactElement;
  selected: boolean;
  /**
   * Tightens the padding and lowers the font size from 15 to 14 for panel entries inside a group.
   * The minimum height stays 48 either way.
   */
  compact?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItemButton
      selected={selected}
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      sx={{
        minHeight: 48,
        borderRadius: '12px',
        mx: 1,
        py: compact ? 0.25 : 0.75,
        color: '#1A2621',
        '&.Mui-selected, &.Mui-selected:hover': { bgcolor: '#E2EAD8' },
      }}
    >
      <ListItemIcon sx={{ minWidth: 40, color: '#174D38' }}>{icon}</ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{
          primary: { sx: { fontSize: rem(compact ? 14 : 15), fontWeight: selected ? 700 : 500 } },
        }}
      />
    </ListItemButton>
  );
}

/**
 * The administrator's home: a portal built from what the school server
 * grants, with an overview, every granted module's records and the accounts.
 */
export function SchoolPortalScreen() {
  const mounted = useMounted();
  // A ref and not React state, so that async code reads current values after an await instead of
  // those captured by an old render. The price is that writing a field draws nothing by itself.
  const stateRef = useRef<PortalState>({ ...INITIAL });
  // The count is not read anywhere; raising it by one is what makes React render again after the
  // ref's object has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Both typed texts live here because the views are unmounted while a load shows its spinner;
  // kept inside a view, the text would be lost with each search.
  const [searchText, setSearchText] = useState('');
  const [accountSearchText, setAccountSearchText] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Does two jobs: the element positions the account menu, and null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const busyNotifier = useMemo(() => new ValueNotifier(false), []);
  // The limit is inclusive: a window exactly WIDE_LAYOUT_MIN_WIDTH wide gets the side navigation.
  const wide = useWindowWidth() >= WIDE_LAYOUT_MIN_WIDTH;
  const baseTheme = useTheme();
  const theme = useMemo(() => portalTheme(baseTheme), [baseTheme]);

  const update = useCallback(
    (patch: Partial<PortalState>) => {
      // Assigns into the existing object and doesn't replace it, because running loads and the
      // portal object hold references to it. Keys absent from the patch keep their value, so `{
      // busy: true }` leaves the rows alone; a key present with undefined would overwrite.
      Object.assign(stateRef.current, patch);
      // Dialogs drawn outside this component don't get its redraw, so they learn of `busy` through
      // the notifier. Code that sets `busy` directly on the state would leave them behind.
      busyNotifier.value = stateRef.current.busy;
      redraw();
    },
    [busyNotifier],
  );

  const message = useCallback(
    (text: string) => {
      if (mounted()) showSnackBar(text);
    },
    [mounted],
  );

  // Fetches the context first, since the year and the admin flag decide what to ask next, then the
  // data of the current module. Failures don't reject: they end up in `error`, so callers can
  // await this without a catch of their own.
  const load = useCallback(async () => {
    const s = stateRef.current;
    const generation = s.generation + 1;
    // Claimed before the first await, so a second call at once makes this one stale. Example: load
    // 1 waits for its context, the user picks another section and load 2 starts; when the first
    // reply arrives, 2 differs from 1 and load 1 returns without writing.
    s.generation = generation;
    update({ loading: true, error: null });
    // Must be tested after each await and before writing state, because the user may have moved on
    // or the screen may have closed during the wait.
    const stale = () => !mounted() || stateRef.current.generation !== generation;
    try {
      const reply = await SchoolApi.request('context');
      if (!isJsonRecord(reply))
        throw new ReplyShapeError('The school server sent an invalid portal context.');
      const context: JsonRecord = { ...reply };
      if (stale()) return;
      s.context = context;
      const years = recordsOf(context.years);
      // A chosen year survives a refresh as long as the server still lists it. If 2023 was chosen
      // and the new list holds 2025 and 2024, the choice becomes 2025, the first entry.
      if (!years.some((y) => y.academic_year === s.academicYear)) {
        const first = years[0];
        s.academicYear = first === undefined ? null : textOf(first.academic_year);
      }
      const module = s.module;
      if (module === 'overview') {
        // An administrator without any academic year takes the other branch and gets the schedule,
        // because the readiness request needs a year.
        if (isAdminContext(context) && s.academicYear !== null) {
          const readiness = await SchoolApi.request('readiness', {
            values: { academic_year: s.academicYear },
          });
          if (stale()) return;
          if (!isJsonRecord(readiness))
            throw new ReplyShapeError('The school server sent an invalid readiness report.');
          s.readiness = { ...readiness };
        } else {
          const schedule = await SchoolApi.request('schedule');
          if (stale()) return;
          if (!Array.isArray(schedule))
            throw new ReplyShapeError('The school server sent an invalid lesson list.');
          s.schedule = recordsOf(schedule);
        }
      } else if (module === 'accounts') {
        const accounts = await SchoolApi.request('accounts');
        if (stale()) return;
        if (!Array.isArray(accounts))
          throw new ReplyShapeError('The school server sent an invalid account list.');
        s.accounts = recordsOf(accounts);
      } else {
        // The definition and the list are fetched one after the other, and nothing is stored until
        // both have arrived and passed the checks. A failure in either leaves no new definition
        // beside old rows.
        const definition = await SchoolApi.request('definition', { values: { module } });
        const list = await SchoolApi.request('list', {
          values: { module, search: s.search, offset: s.offset },
        });
        if (stale()) return;
        if (!isJsonRecord(definition))
          throw new ReplyShapeError('The school server sent an invalid module definition.');
        if (!isJsonRecord(list) || !Array.isArray(list.rows) || !list.rows.every(isJsonRecord))
          throw new ReplyShapeError('The school server sent records of the wrong shape.');
        // A count sent as a string, NaN or an infinite value fails the load. A finite fraction is
        // accepted and cut further down, so 12.7 becomes 12.
        if (typeof list.total !== 'number' || !Number.isFinite(list.total))
          throw new ReplyShapeError('The school server sent no record count.');
        s.definition = { ...definition };
        // Copies each row one level deep; nested objects are still those of the reply.
        s.rows = list.rows.map((r) => ({ ...(r as JsonRecord) }));
        s.total = Math.trunc(list.total);
      }
    } catch (error) {
      // An overtaken load keeps its failure to itself, otherwise it would put an error over the
      // newer load's result.
      if (!stale()) s.error = errorText(error);
    } finally {
      // Also runs after the early returns above. A stale load must leave `loading` alone, since
      // the newer one is still waiting and will clear it. For a current load this is the redraw
      // that shows the fields written directly to `s`, or the error.
      if (!stale()) update({ loading: false });
    }
  }, [mounted, update]);

  const select = useCallback(
    async (name: string) => {
      if (name === 'curriculum') {
        await AppNavigator.push(<DuzeRodivoTeacherLessonPlanScreen initialTab={0} />);
        // The portal reloads once the lesson plan screen has closed and `push` has resolved. The
        // book and attendance branches below return without a reload.
        if (mounted()) await load();
        return;
      }
      if (name === 'books') {
        await AppNavigator.push(<DuzeRodivoBooksScreen showBackButton />);
        return;
      }
      // These names may arrive from the panel entries too. They have to be caught before the
      // `update` below, or the portal would request them as ordinary record modules.
      if (name === 'attendance' || name === 'staff_attendance' || name === 'student_attendance') {
        await AppNavigator.push(<BelmoraTeacherOwnAttendanceScreen teacherUserId="" teacherName="" />);
        return;
      }
      setSearchText('');
      setAccountSearchText('');
      // Offset and search belong to the old module: an offset of 50 could lie beyond the end of a
      // shorter list. All fields change in one update and before `load`, which reads them for its
      // requests. Choosing the module already on show goes the same way and so resets it.
      update({ module: name, offset: 0, search: '', accountSearch: '', definition: null, rows: [] });
      await load();
    },
    [load, mounted, update],
  );

  // Runs one write at a time, reports it and reloads so that the views show the server's state. A
  // failed request becomes a message and not a rejection, so awaiting this doesn't tell a caller
  // whether the write succeeded.
  const perform = useCallback(
    async (action: string, values: Record<string, unknown>, success: string) => {
      // Read from the ref, so a second click before the next render already sees the flag. Such a
      // call ends silently, with no request and no message.
      if (stateRef.current.busy) return;
      update({ busy: true });
      try {
        await SchoolApi.request(action, { values, write: true });
        if (!mounted()) return;
        message(success);
        // `busy` stays true during this reload. If the reload fails, its error appears in the
        // content area, after the success message for the write itself.
        await load();
      } catch (error) {
        message(errorText(error));
      } finally {
        if (mounted()) update({ busy: false });
      }
    },
    [load, message, mounted, update],
  );

  // Asks the server first, while the local session is still in place, then clears the local
  // sessions and replaces the whole screen stack, so going back can't lead into the portal.
  const logout = async () => {
    try {
      await SchoolApi.request('logout', { write: true });
    } catch {
      // Sign-out goes on whatever the server answers.
    }
    try {
      await AuthSessionService.clearSession();
    } catch {
      // The session is cleared in memory before the device store is touched, so a failing
      // store still leaves the app signed out: the sign-in screen follows in every case.
    }
    CurriculumApi.clearSession();
    if (mounted()) AppNavigator.pushAndRemoveAll(<LoginScreen />);
  };

  // Starts the first load. It would run again if the identity of `load` changed, so the callbacks
  // it depends on need to stay stable between renders.
  useEffect(() => {
    void load();
  }, [load]);

  // Read anew on each render. As `load` writes directly, a redraw for another reason, such as
  // opening the drawer, can show a new school name in the header while the content still shows the
  // spinner.
  const s = stateRef.current;
  const context = s.context;
  const admin = isAdminContext(context);
  // Rebuilt on every render: derived values such as `title` and `wide` are snapshots of this
  // render, while `state` stays live.
  const portal: Portal = {
    state: s,
    update,
    load,
    select,
    perform,
    message,
    mounted,
    admin,
    years: recordsOf(context?.years),
    panels: recordsOf(context?.panels),
    title: portalTitle(context, s.module),
    wide,
    busyNotifier,
    searchText,
    setSearchText,
    accountSearchText,
    setAccountSearchText,
  };

  // Builds the entries for both the side column and the drawer. Groups follow the order of
  // NAVIGATION_GROUPS and appear only if a panel belongs to them; a panel whose group is not in
  // that list gets no entry. Curriculum and books are never marked as selected, since they open
  // their own screens and don't become the module.
  const navigation = (drawer: boolean): ReactNode => {
    const choose = (name: string) => {
      // Closed before the selection runs, so the drawer doesn't stay over the new content or a
      // newly opened screen.
      if (drawer) setDrawerOpen(false);
      void select(name);
    };
    // Names come from the server and may repeat, so the entries' keys below add the index within
    // the group to the name.
    const panels = portal.panels;
    return (
      <Box
        component="nav"
        aria-label="Portal"
        sx={{
          bgcolor: '#F5F7F1',
          height: '100%',
          overflowY: 'auto',
          py: 2,
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography sx={{ px: 3, fontSize: rem(26), fontWeight: 800, color: '#174D38' }}>Belmora</Typography>
        <Typography sx={{ px: 3, mb: 2, fontSize: rem(13), color: '#576660' }}>
          {workspaceLine(context)}
        </Typography>
        <NavEntry
          label={admin ? 'School readiness' : 'My school'}
          icon={<DashboardOutlined />}
          selected={s.module === 'overview'}
          onClick={() => choose('overview')}
        />
        {admin && (
          <NavEntry
            label="Accounts & access"
            icon={<ManageAccountsOutlined />}
            selected={s.module === 'accounts'}
            onClick={() => choose('accounts')}
          />
        )}
        {context?.can_plan === true && (
          <NavEntry
            label="Curriculum & plans"
            icon={<AutoStoriesOutlined />}
            selected={false}
            onClick={() => choose('curriculum')}
          />
        )}
        <NavEntry
          label="Learning books"
          icon={<ToysOutlined />}
          selected={false}
          onClick={() => choose('books')}
        />
        {NAVIGATION_GROUPS.filter((g) => panels.some((p) => p.group === g)).map((group) => (
          <Box key={group} role="group" aria-label={group}>
            <Typography
              component="h2"
              sx={{
                px: 3,
                mt: 2,
                mb: 0.5,
                fontSize: rem(12),
                fontWeight: 800,
                letterSpacing: 1.3,
                color: '#576660',
              }}
            >
              {group.toUpperCase()}
            </Typography>
            {panels
              .filter((p) => p.group === group)
              .map((p, i) => (
                <NavEntry
                  key={`${textOf(p.name)}-${i}`}
                  compact
                  label={textOf(p.title)}
                  icon={groupIcon(group)}
                  selected={s.module === p.name}
                  onClick={() => choose(textOf(p.name))}
                />
              ))}
          </Box>
        ))}
      </Box>
    );
  };

  let content: ReactNode;
  // Loading is tested before the error, and both before the views, so a view is not drawn from a
  // load that is unfinished or failed.
  if (s.loading) {
    content = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (s.error !== null) {
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
        <Box sx={{ m: 'auto', p: 3, textAlign: 'center', maxWidth: 560 }}>
          <Typography sx={{ fontSize: rem(16), color: '#1A2621', mb: 2 }}>{s.error}</Typography>
          <Button variant="contained" onClick={() => void load()}>
            Retry
          </Button>
        </Box>
      </Box>
    );
  } else {
    // True for modules that come from panels; only those get the line naming the school whose
    // records are shown.
    const moduleView = s.module !== 'overview' && s.module !== 'accounts';
    // The key is the module name, so a change of module builds a new scroll box and view:
    // scrolling starts at the top and no local view state is carried over.
    content = (
      <Box key={s.module} sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1180, mx: 'auto', px: wide ? 4 : 2, pt: wide ? 4 : 2, pb: 6 }}>
          <Typography component="h1" sx={{ fontSize: rem(28), fontWeight: 800, color: '#1A2621' }}>
            {portal.title}
          </Typography>
          {moduleView && (
            <Typography sx={{ color: '#576660', fontSize: rem(14) }}>
              {`Live records for ${schoolNameOr(context, 'your school')}.`}
            </Typography>
          )}
          <Box sx={{ height: s.module === 'accounts' ? 8 : 16 }} />
          {s.module === 'overview' ? (
            <OverviewView portal={portal} />
          ) : s.module === 'accounts' ? (
            <AccountList portal={portal} />
          ) : (
            <RecordsView portal={portal} />
          )}
        </Box>
      </Box>
    );
  }

  // The zero minimum sizes on the flex children matter: without them long names would widen the
  // column instead of being cut off, and tall content would stretch the main area instead of
  // scrolling inside it.
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', bgcolor: '#F2F2F2' }}>
        {wide && (
          <Box
            sx={{ width: 270, flexShrink: 0, borderRight: '1px solid #E6EADF' }}
            data-testid="side-navigation"
          >
            {navigation(false)}
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
            <Toolbar sx={{ gap: 1 }}>
              {!wide && (
                <IconButton
                  color="inherit"
                  edge="start"
                  aria-label="Open navigation"
                  onClick={() => setDrawerOpen(true)}
                >
                  <MenuRounded />
                </IconButton>
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: rem(18) }}>
                  {schoolNameOr(context, 'Belmora')}
                </Typography>
                <Typography noWrap sx={{ color: 'rgba(255,255,255,0.85)', fontSize: rem(12) }}>
                  {workspaceLine(context)}
                </Typography>
              </Box>
              <Tooltip title="Refresh school data">
                <span>
                  <IconButton
                    color="inherit"
                    aria-label="Refresh school data"
                    disabled={s.loading}
                    onClick={() => void load()}
                    sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
                  >
                    <RefreshRounded />
                  </IconButton>
                </span>
              </Tooltip>
              <Tooltip title="Account">
                <IconButton
                  color="inherit"
                  aria-label="Account"
                  onClick={(e) => setMenuAnchor(e.currentTarget)}
                >
                  <AccountCircleOutlined />
                </IconButton>
              </Tooltip>
              <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
                <MenuItem
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    setMenuAnchor(null);
                    // The flow gets this render's portal object. Its `state` and `busyNotifier`
                    // still follow later changes, even though the portal is rebuilt while a dialog
                    // is open.
                    void changePasswordFlow(portal);
                  }}
                >
                  Change password
                </MenuItem>
                <MenuItem
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    setMenuAnchor(null);
                    void logout();
                  }}
                >
                  Sign out
                </MenuItem>
              </Menu>
            </Toolbar>
          </AppBar>
          <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {content}
          </Box>
        </Box>
        {!wide && (
          <Drawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            slotProps={{ paper: { sx: { width: 'min(300px, 85vw)' } } }}
          >
            {navigation(true)}
          </Drawer>
        )}
      </Box>
    </ThemeProvider>
  );
}
