/*
 * Renders the settings page and carries out the changes made on it. On mount one effect starts two
 * independent loads: the profile record, which profileHeader flattens into the header card, and
 * the stored switches, read from device preferences under a key prefix built from the session
 * user. Toggles update the screen first and are written afterwards, while a password change passes
 * local checks before it goes to the server. Language and logout run through dialogs whose close
 * callback settles the promise the screen awaits. Work resumed after an await checks that the
 * screen is still mounted, or for logout that the dialog is still open, before it touches the UI.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { ApiService } from '../../services/api_service';
import { AuthSessionService } from '../../services/auth_session_service';
import { CurriculumApi, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { AppSettings } from '../../services/app_settings';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { AppNavigator } from '../../platform/navigator';
import { useMounted } from '../../platform/mounted';
import { AppPreferences } from '../../platform/preferences';
import { FallbackImage } from '../../platform/images';
import { LoginScreen } from '../auth/login';

/** The switches kept per user on the device, by their stored names. */
export const STORED_SWITCHES = [
  'pushNotifications',
  'noticeAlerts',
  'chatMessages',
  'assignmentReminders',
  'feePaymentAlerts',
  'appSounds',
] as const;
/**
 * Derived from the tuple, so a name added there makes the initial switches object fail to compile
 * until it gets a value too.
 */
export type StoredSwitch = (typeof STORED_SWITCHES)[number];

/**
 * Each string is label, list key and returned value at once. The screen's initial language must
 * equal one of them exactly for a radio to start checked.
 */
export const LANGUAGE_OPTIONS = ['English (US)', 'Hindi (हिंदी)', 'Bengali (বাংলা)'] as const;

/**
 * Plain literals shown at the foot of the page; nothing here computes them, so they change only by
 * editing.
 */
export const APP_VERSION_LINE = 'Belmora Duze Rodivo Mobile v1.0.4';
export const APP_BUILD_LINE = 'Build 2026.09.19';

/** Message backgrounds: red for a refused or failed change, green for success. */
export const SETTINGS_ERROR_COLOR = '#C62828';
export const SETTINGS_SUCCESS_COLOR = '#2E7D32';
const DANGER_TEXT = '#C62828';
/**
 * Stands in for a missing name, student, class or school; a missing photo is null instead, so that
 * the avatar can fall back to its icon.
 */
const NOT_RECORDED = 'Not recorded';

/**
 * Returns null only for absent or null values, so a `??` after it fires just then: 0 becomes "0",
 * false becomes "false" and an empty string stays empty. Objects and arrays come back as JSON
 * text.
 */
function text(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The explicit null test is needed because typeof null is also 'object'. Arrays are turned away as
 * well, so callers can read named keys through `?.` on whatever comes back.
 */
function asRecord(value: JsonValue | undefined): JsonRecord | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** "belmora.settings.", the signed-in user's id (or "guest"), and ".". */
export function settingsPreferencePrefix(user: JsonRecord | null): string {
  // A user_id of 42, as number or string, gives "belmora.settings.42.", and the sound switch is
  // then stored under "belmora.settings.42.appSounds". Changing this format would orphan saved
  // values, and the switches would read as on again.
  return `belmora.settings.${text(user?.['user_id']) ?? 'guest'}.`;
}

/**
 * The first reason a password change cannot be sent, or null when it can.
 * The three values are compared after trimming.
 */
export function passwordChangeProblem(current: string, next: string, confirm: string): string | null {
  // The checks run in a fixed order and the first failure wins: three blank fields report the
  // missing input, not the length. The length counts the trimmed text, so " abc " has 3 characters
  // and is refused.
  const [c, n, k] = [current.trim(), next.trim(), confirm.trim()];
  if (c === '' || n === '' || k === '') return 'Please fill out all password fields.';
  if (n.length < 4) return 'New password must be at least 4 characters long.';
  if (n !== k) return 'New password and confirm password do not match.';
  return null;
}

/** What the header card shows of a profile record (its top-level keys, whatever the role). */
export function profileHeader(profile: JsonRecord | null): {
  name: string;
  studentName: string;
  className: string;
  school: string;
  photoUrl: string | null;
} {
  // The name comes from primary_guardian but the photo from the first entry of guardians, so
  // either can be present without the other. With a null profile every lookup short-circuits and
  // the result holds only fallbacks.
  const guardian = asRecord(profile?.['primary_guardian']);
  const firstName = text(profile?.['first_name']);
  const guardians = profile?.['guardians'];
  // Covers a missing key, a value that is not an array and an empty array; an entry that is not an
  // object becomes null in asRecord.
  const firstGuardian = Array.isArray(guardians) && guardians.length > 0 ? asRecord(guardians[0]) : null;
  const imagePath = text(firstGuardian?.['profile_image']);
  // The last name is used only when there is a first name: "Mia" and "Sen" give "Mia Sen", while a
  // record with a last name alone shows the fallback.
  return {
    name: text(guardian?.['full_name']) ?? NOT_RECORDED,
    studentName: firstName === null ? NOT_RECORDED : `${firstName} ${text(profile?.['last_name']) ?? ''}`,
    className: text(profile?.['class']) ?? NOT_RECORDED,
    school: text(profile?.['school_name']) ?? NOT_RECORDED,
    photoUrl: imagePath === null ? null : ApiService.getImageUrl(imagePath),
  };
}

/**
 * A blank message counts as none, so callers can supply their default with `??`. The text is
 * tested trimmed but returned unchanged, and a null result gives null.
 */
function messageOf(result: JsonRecord | null): string | null {
  const message = text(result?.['message']);
  return message !== null && message.trim() !== '' ? message : null;
}

/**
 * Shared by the cards; the notice banner spreads it and adds its own background.
 */
const cardSx = { p: 2.5 } as const;

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: '1.0625rem', fontWeight: 700, color: '#174D38', mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * A plain function that returns an element, so the hook inside SwitchTile belongs to the tile and
 * not to the screen. The title doubles as the key: changing a tile's title remounts it.
 */
function buildSwitchTile(
  title: string,
  subtitle: string,
  value: boolean,
  onChange: (value: boolean) => void,
) {
  return <SwitchTile key={title} title={title} subtitle={subtitle} value={value} onChange={onChange} />;
}

/**
 * Fully controlled: the tile holds no value of its own, so the switch moves only once the parent
 * passes the new value back.
 */
function SwitchTile({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // Several tiles share the page, so each needs its own id to link its switch to its own subtitle
  // through aria-describedby.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.9375rem', fontWeight: 600, color: '#1A2621' }}>{title}</Typography>
        <Typography id={`${id}-subtitle`} sx={{ fontSize: '0.8125rem', color: '#576660' }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title, 'aria-describedby': `${id}-subtitle` } }}
      />
    </Box>
  );
}

/**
 * Keeps no state: text and visibility both live in the screen. The toggle's accessible name
 * follows the flag, so a masked 'New Password' field offers "Show new password" and a visible one
 * "Hide new password".
 */
function buildPasswordField(
  value: string,
  onChange: (value: string) => void,
  label: string,
  hidden: boolean,
  toggle: () => void,
  autoComplete: string,
) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={hidden ? 'password' : 'text'}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete, autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={`${hidden ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
                onClick={toggle}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Clicking an option closes the dialog with that string at once; there is no separate confirm
 * step, and picking the current language returns it like any other.
 */
function LanguageDialog({ current, close }: { current: string; close: (value?: string) => void }) {
  return (
    <>
      <DialogTitle>Select App Language</DialogTitle>
      <List role="radiogroup" aria-label="App language" sx={{ pt: 0, pb: 1 }}>
        {LANGUAGE_OPTIONS.map((option) => {
          // An exact string comparison, so a current value outside LANGUAGE_OPTIONS would leave
          // every radio unchecked.
          const selected = option === current;
          return (
            <ListItemButton key={option} role="radio" aria-checked={selected} onClick={() => close(option)}>
              <ListItemIcon sx={{ minWidth: 40, color: selected ? '#174D38' : '#576660' }}>
                {selected ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />}
              </ListItemIcon>
              <ListItemText primary={option} />
            </ListItemButton>
          );
        })}
      </List>
    </>
  );
}

/**
 * Cancel closes with false, but Logout does not close anything here: onLogout has to close the
 * dialog when the sign-out is through.
 */
function LogoutDialog({
  close,
  onLogout,
}: {
  close: (value?: boolean) => void;
  onLogout: () => Promise<void>;
}) {
  // Never set back to false, because a started logout ends with the dialog being closed.
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LogoutIcon aria-hidden sx={{ color: DANGER_TEXT }} />
        Confirm Logout
      </DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to log out from Belmora Duze Rodivo?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button
          variant="text"
          disabled={busy}
          sx={{ color: DANGER_TEXT, fontWeight: 700 }}
          onClick={() => {
            // Disables both buttons first, so the logout can be neither started twice nor
            // cancelled halfway.
            setBusy(true);
            void onLogout();
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The settings screen of every role: who is signed in, notification switches
 * kept per user, the password change, the display language, support and sign-out.
 */
export function DuzeRodivoSettingsScreen({ showBackButton }: { showBackButton: boolean }) {
  // Called as a function after each await, so it gives the state at that moment and not the one
  // from the render that started the work.
  const mounted = useMounted();
  const titleId = useId();
  // Null both before the load ends and after it fails; profileLoading tells the two apart.
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  const [profileLoading, setProfileLoading] = useState(true);
  // These values show until the store has been read and remain if reading fails. Keep them in step
  // with the `?? true` default in loadPreferences, or switches never stored would flip after
  // loading.
  const [switches, setSwitches] = useState<Record<StoredSwitch, boolean>>({
    pushNotifications: true,
    noticeAlerts: true,
    chatMessages: true,
    assignmentReminders: true,
    feePaymentAlerts: true,
    appSounds: true,
  });
  const [biometricLogin, setBiometricLogin] = useState(false);
  const [languageLabel, setLanguageLabel] = useState<string>('English (US)');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // One flag per field, so revealing one password leaves the other two masked.
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const [resetting, setResetting] = useState(false);
  // The state value changes only with the next render, so two quick clicks could both read false
  // from it. The ref changes at once and is the real lock; the state drives the button and
  // spinner.
  const resettingRef = useRef(false);

  // Evaluated at each write, so a toggle is stored for whoever is signed in at that moment.
  const preferencePrefix = () => settingsPreferencePrefix(CurriculumApi.sessionUser);

  useEffect(() => {
    const loadProfileInfo = async () => {
      try {
        // Lowercased so that "Teacher" and "teacher" match. A missing type becomes an empty string
        // and, like every type other than teacher, loads the student profile.
        const userType = (text(CurriculumApi.sessionUser?.['user_type']) ?? '').toLowerCase();
        const record =
          userType === 'teacher'
            ? await ApiService.fetchTeacherProfile()
            : await ApiService.fetchStudentProfile();
        if (mounted()) setProfile(record ?? null);
      } catch {
        // The header shows its fallbacks; nothing is reported.
        if (mounted()) setProfile(null);
      } finally {
        // In finally so that the progress bar also goes away after a failed load.
        if (mounted()) setProfileLoading(false);
      }
    };

    const loadPreferences = async () => {
      try {
        // Built once before the reads, so all of them use the same user's keys.
        const prefix = settingsPreferencePrefix(CurriculumApi.sessionUser);
        // Promise.all keeps the order of its input, which is what ties values[i] to
        // STORED_SWITCHES[i] below. A single failed read rejects the whole batch, so no partly
        // loaded set is applied.
        const values = await Promise.all(
          STORED_SWITCHES.map((name) => AppPreferences.getBool(prefix + name)),
        );
        if (!mounted()) return;
        // The cast claims a complete record while it is still empty; it becomes true because the
        // loop fills every name before the record is used.
        const loaded = {} as Record<StoredSwitch, boolean>;
        STORED_SWITCHES.forEach((name, i) => {
          // `??` and not `||`, because a stored false must stay false; only a value that is
          // missing turns into true.
          loaded[name] = values[i] ?? true;
        });
        setSwitches(loaded);
      } catch {
        // Unreadable store: every switch keeps its initial value.
      }
    };

    // Started side by side and not awaited, so a slow profile request does not hold back the
    // switches. Each function catches its own errors, which leaves no rejection unhandled.
    void loadProfileInfo();
    void loadPreferences();
  }, [mounted]);

  // The change is applied before the write starts, so the switch responds without waiting for the
  // store.
  const setPreference = (name: StoredSwitch, value: boolean, apply: () => void) => {
    apply();
    // Not awaited; a failed write is not reported and the switch keeps its new value.
    AppPreferences.setBool(preferencePrefix() + name, value).catch(() => undefined);
  };

  // Joins one stored name to its tile. The updater form builds on the latest state, so two toggles
  // handled before a render do not overwrite each other.
  const storedSwitch = (name: StoredSwitch, title: string, subtitle: string) =>
    buildSwitchTile(title, subtitle, switches[name], (value) =>
      setPreference(name, value, () => setSwitches((s) => ({ ...s, [name]: value }))),
    );

  const handlePasswordReset = async () => {
    if (resettingRef.current) return;
    // The checks read the trimmed texts; the passwords go to the server as typed, as sign-in sends them.
    const problem = passwordChangeProblem(currentPassword, newPassword, confirmPassword);
    if (problem !== null) {
      showSnackBar(problem, { backgroundColor: SETTINGS_ERROR_COLOR });
      return;
    }
    // Has to be set before the await; later, a second click could pass the check at the top while
    // the request is running.
    resettingRef.current = true;
    setResetting(true);
    let result: JsonRecord | null;
    try {
      // The new password goes first and the current one second. Both are plain strings, so the
      // type checker would not notice a swap.
      result = await ApiService.resetPassword(newPassword, currentPassword);
    } catch {
      // A thrown error is treated like a missing answer: the code below then shows the generic
      // failure message.
      result = null;
    }
    // Reached after success and failure alike, since the catch swallows the error; otherwise one
    // failed request would block further attempts.
    resettingRef.current = false;
    if (!mounted()) return;
    setResetting(false);
    // Only the exact string 'success' counts; any other or missing status is a failure, reported
    // with the server's message if it has one. The fields keep their text, so the user can correct
    // and resend it.
    if (result === null || result['status'] !== 'success') {
      showSnackBar(messageOf(result) ?? 'Failed to update password.', {
        backgroundColor: SETTINGS_ERROR_COLOR,
      });
      return;
    }
    // Cleared only after a confirmed change, so that neither the old nor the new password stays in
    // the form.
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
    showSnackBar(`🔒 ${messageOf(result) ?? 'Password updated successfully!'}`, {
      backgroundColor: SETTINGS_SUCCESS_COLOR,
    });
  };

  const showLanguageDialog = async () => {
    const choice = await showAppDialog<string>((close) => (
      <LanguageDialog current={languageLabel} close={close} />
    ));
    // Undefined means that the dialog closed without a choice; the label then stays as it is and
    // no message appears.
    if (choice === undefined || !mounted()) return;
    setLanguageLabel(choice);
    showSnackBar(`App language changed to ${choice}`);
  };

  const showLogoutConfirmation = async () => {
    // Plain variables and not state: the closures below must see the current values at once, and
    // no rendering depends on them.
    let dialogShown = true;
    let signingOut = false;
    // Does nothing until the dialog builder replaces it with the real close function, which logout
    // needs although it is defined outside the dialog.
    let closeDialog: (value?: boolean) => void = () => undefined;
    const logout = async () => {
      // The dialog stays until the sign-out is through, so the user is never left signed out on this page.
      signingOut = true;
      try {
        await AuthSessionService.clearSession();
      } catch {
        // The session is gone from memory either way; the sign-in screen follows.
      }
      // If the dialog has gone in the meantime, neither closing nor navigation takes place.
      if (!dialogShown) return;
      // Closing comes before the page stack is replaced. The navigation follows in the same
      // synchronous run, so it happens before the code after the awaited dialog resumes.
      closeDialog(true);
      AppNavigator.pushAndRemoveAll(<LoginScreen />);
    };
    await showAppDialog<boolean>(
      (close) => {
        // Hands close to logout above; the dialog itself uses it directly for Cancel.
        closeDialog = close;
        return <LogoutDialog close={close} onLogout={logout} />;
      },
      { dismissible: () => !signingOut },
    );
    // Runs once the dialog has closed, whichever way that happened, and tells a logout still in
    // progress that it is gone.
    dialogShown = false;
  };

  // Recomputed on each render, so the card follows the profile without state of its own.
  const header = profileHeader(profile);

  // This and the builders below are called as functions, not used as component tags. They are
  // recreated on every render, so as components they would have a new type each time and React
  // would remount them, taking focus from a password field at each keystroke. While loading, only
  // the name line gives way to the progress bar.
  const buildProfileHeaderCard = () => (
    <Card sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar sx={{ width: 64, height: 64, bgcolor: '#E3EDE8', color: '#174D38' }}>
          <FallbackImage
            sources={[header.photoUrl]}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            fallback={<PersonIcon aria-hidden sx={{ fontSize: '2.25rem' }} />}
          />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {profileLoading ? (
            <LinearProgress aria-label="Loading profile" sx={{ my: 1, maxWidth: 160 }} />
          ) : (
            <Typography sx={{ fontSize: '1.125rem', fontWeight: 700, color: '#1A2621' }}>
              {header.name}
            </Typography>
          )}
          <Typography sx={{ fontSize: '0.875rem', color: '#576660' }}>
            {`Parent of ${header.studentName} (${header.className})`}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem', color: '#576660' }}>{header.school}</Typography>
        </Box>
      </Box>
    </Card>
  );

  // The spread comes first so that the banner's own background is added to the shared padding. The
  // link is rendered as a button because it runs a handler and has no address to go to.
  const buildPersonalInfoNoticeBanner = () => (
    <Card sx={{ ...cardSx, bgcolor: '#FFF8E7' }}>
      <SectionTitle>Personal Information Notice</SectionTitle>
      <Typography sx={{ fontSize: '0.875rem', color: '#1A2621', mb: 1.5 }}>
        {
          'Personal details (child name, date of birth, guardian profiles, address & contact numbers) are managed strictly by the school administration for safety & record accuracy. Personal information cannot be edited here.'
        }
      </Typography>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => showSnackBar('Contacting Belmora Admin Desk for profile updates...')}
        // At least 48 high to tap, however short its line.
        sx={{ fontSize: '0.875rem', fontWeight: 600, color: '#174D38', textAlign: 'start', minHeight: 48 }}
      >
        {'To request updates to personal information, please contact the Belmora School Admin Desk →'}
      </Link>
    </Card>
  );

  // Holds five of the six stored switches; appSounds sits with the app preferences.
  const buildNotificationSection = () => (
    <Card sx={cardSx}>
      <SectionTitle>Notifications &amp; Alerts</SectionTitle>
      {storedSwitch('pushNotifications', 'Push Notifications', 'Receive instant push alerts on device')}
      {storedSwitch('noticeAlerts', 'School Notices & Circulars', 'Alerts for urgent school announcements')}
      {storedSwitch(
        'chatMessages',
        'Teacher & Caregiver Messages',
        `New messages from Ms. ${AppSettings.sampleTeacherName} or staff`,
      )}
      {storedSwitch('assignmentReminders', 'Assignment Reminders', 'Activity submissions & homework alerts')}
      {storedSwitch('feePaymentAlerts', 'Fee Payment Reminders', 'Due date alerts & receipt confirmations')}
    </Card>
  );

  // The button's aria-label keeps its name while the spinner replaces its text. Both new-password
  // fields carry the same autocomplete token, which marks them for password managers as the
  // password being set, apart from the current one.
  const buildSecurityAndPasswordSection = () => (
    <Card sx={cardSx}>
      <SectionTitle>Security &amp; Password Reset</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {buildPasswordField(
          currentPassword,
          setCurrentPassword,
          'Current Password',
          hideCurrent,
          () => setHideCurrent((v) => !v),
          'current-password',
        )}
        {buildPasswordField(
          newPassword,
          setNewPassword,
          'New Password',
          hideNew,
          () => setHideNew((v) => !v),
          'new-password',
        )}
        {buildPasswordField(
          confirmPassword,
          setConfirmPassword,
          'Confirm New Password',
          hideConfirm,
          () => setHideConfirm((v) => !v),
          'new-password',
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={resetting}
          aria-label="Reset & Update Password"
          onClick={() => void handlePasswordReset()}
          sx={{
            minHeight: 48,
            '&.Mui-disabled': { backgroundColor: '#4D1717', color: '#FFFFFF', opacity: 0.8 },
          }}
        >
          {resetting ? (
            <CircularProgress
              size={22}
              thickness={5}
              sx={{ color: '#FFFFFF' }}
              aria-label="Updating password"
            />
          ) : (
            'Reset & Update Password'
          )}
        </Button>
      </Box>
      <Divider sx={{ my: 2 }} />
      {buildSwitchTile(
        'Biometric / Fingerprint Login',
        'Use fingerprint scanner to quickly log in',
        biometricLogin,
        (v) => setBiometricLogin(v),
      )}
    </Card>
  );

  // The chip reads the same languageLabel that the dialog receives as its current choice, so the
  // two agree.
  const buildAppPreferencesSection = () => (
    <Card sx={cardSx}>
      <SectionTitle>App Preferences</SectionTitle>
      {storedSwitch('appSounds', 'In-App Sound Effects', 'Play cheerful sound effects on actions')}
      <ListItemButton onClick={() => void showLanguageDialog()} sx={{ px: 0, py: 1, borderRadius: 2 }}>
        <ListItemText
          primary="App Language"
          secondary="Tap to change display language"
          slotProps={{
            primary: { sx: { fontSize: '0.9375rem', fontWeight: 600, color: '#1A2621' } },
            secondary: { sx: { fontSize: '0.8125rem', color: '#576660' } },
          }}
        />
        <Chip label={languageLabel} sx={{ bgcolor: '#E3EDE8', color: '#174D38', fontWeight: 600 }} />
      </ListItemButton>
    </Card>
  );

  // The danger flag recolours title, subtitle and chevron together; only the logout row sets it.
  const supportRow = (title: string, subtitle: string, onClick: () => void, danger = false) => (
    <ListItemButton onClick={onClick} sx={{ px: 0, py: 1.25 }}>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: {
            sx: { fontSize: '0.9375rem', fontWeight: 600, color: danger ? DANGER_TEXT : '#1A2621' },
          },
          secondary: { sx: { fontSize: '0.8125rem', color: danger ? DANGER_TEXT : '#576660' } },
        }}
      />
      <ChevronRightIcon aria-hidden sx={{ color: danger ? DANGER_TEXT : '#576660' }} />
    </ListItemButton>
  );

  // The logout row discards its promise with void, since nothing here waits for the dialog to
  // finish.
  const buildSupportAndVersionSection = () => (
    <Card sx={cardSx}>
      {supportRow('Contact School Support', 'Reach school administration or technical desk', () =>
        showSnackBar(`Contacting Belmora Support Desk at ${AppSettings.supportEmail}...`),
      )}
      <Divider />
      {supportRow('Privacy Policy & Terms', 'Data safety and terms of service', () =>
        showSnackBar('Opening Belmora Privacy Policy & Data Terms...'),
      )}
      <Divider />
      {supportRow(
        'Logout Account',
        'Sign out from your active session',
        () => void showLogoutConfirmation(),
        true,
      )}
      <Box sx={{ textAlign: 'center', mt: 2.5 }}>
        <Typography sx={{ fontSize: '0.8125rem', fontWeight: 600, color: '#576660' }}>
          {APP_VERSION_LINE}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', color: '#576660' }}>{APP_BUILD_LINE}</Typography>
      </Box>
    </Card>
  );

  // Only the inner box scrolls: it takes the height left under the app bar, which therefore stays
  // in place. The zero minimum height lets this column shrink inside a flex parent instead of
  // growing with its content. The section variant takes its accessible name from the heading
  // through titleId.
  return (
    // Fills the box it is given: a whole page when pushed, the tab area when a home embeds it.
    <Box sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {showBackButton && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => AppNavigator.pop()}
              sx={{ mr: 1 }}
            >
              <ChevronLeftIcon />
            </IconButton>
          )}
          <Typography
            id={titleId}
            component="h1"
            sx={{ color: '#FFFFFF', fontSize: '1.25rem', fontWeight: 700 }}
          >
            App Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <Divider />
      {/* A pushed page is the page's main content; a home's tab is a named region inside the home. */}
      <Box
        component={showBackButton ? 'main' : 'section'}
        aria-labelledby={showBackButton ? undefined : titleId}
        sx={{ flex: 1, overflowY: 'auto' }}
      >
        <Box
          sx={{ maxWidth: 720, mx: 'auto', p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {buildProfileHeaderCard()}
          {buildPersonalInfoNoticeBanner()}
          {buildNotificationSection()}
          {buildSecurityAndPasswordSection()}
          {buildAppPreferencesSection()}
          {buildSupportAndVersionSection()}
        </Box>
      </Box>
    </Box>
  );
}
