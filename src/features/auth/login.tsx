import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Dispatch,
  type KeyboardEvent,
  type SetStateAction,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { SchoolApi } from '../../services/school_api';
import { AuthSessionService } from '../../services/auth_session_service';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import { errorText } from '../../platform/debug_log';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { AppNavigator } from '../../platform/navigator';
import { useMounted } from '../../platform/mounted';
import { FallbackImage, assetUrl } from '../../platform/images';
import { prefetchWhenIdle } from '../../platform/lazy_page';
import {
  HOME_TEXT,
  layOutTextAhead,
  loadTextFaces,
  PAGE_FACES,
  PAGE_TEXT,
  type TextFace,
} from '../../theme/text_faces';
import { OrvantaLogoImage } from '../../widgets/orvanta_logo_image';
import { useHintFit } from '../../widgets/text_fit';

export const EMPTY_FIELDS_MESSAGE = 'Please enter both username/mobile and password';
/** Background of a failed sign-in message (the theme's error border colour). */
export const SIGN_IN_ERROR_COLOR = '#8B1E1E';
/** How long the wordmark must be held to open the server dialog. */
export const LONG_PRESS_MS = 500;

const WORDMARK_ASSET = 'assets/images/belmora_wordmark.png';

export type HomeKind = 'teacher' | 'admin' | 'student';

function recordText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The home a signed-in user lands on, from the record's "user_type" in any letter case. */
export function homeKindFor(user: JsonRecord): HomeKind {
  const type = recordText(user['user_type']).toLowerCase();
  if (type === 'teacher') return 'teacher';
  if (type === 'admin') return 'admin';
  return 'student';
}

/** The homes are loaded on first use, so the sign-in screen carries none of their code. */
async function loadHome(kind: HomeKind): Promise<ComponentType> {
  switch (kind) {
    case 'teacher':
      return (await import('../dashboard/play_school_teacher_dashboard')).DuzeRodivoTeacherDashboardScreen;
    case 'admin':
      return (await import('../portal/school_portal_screen')).SchoolPortalScreen;
    default:
      return (await import('../dashboard/play_school_dashboard')).DuzeRodivoDashboardScreen;
  }
}

/**
 * The homes' code is fetched while the sign-in screen waits for the user, after
 * its fade, so that "Login" waits only for the server.
 */
const HOME_PREFETCH_DELAY_MS = 700;
/**
 * The text faces the homes and their pages use that this screen does not, loaded with the
 * homes' code: a face that arrives after a home is drawn makes the browser lay all the text of
 * its family out again, at whatever moment it arrives (a first tap on the home, say). Then
 * their sizes are laid out once out of sight.
 */
const HOME_FACES: readonly TextFace[] = [['500 1em Inter'], ...PAGE_FACES];
/**
 * The code of the pages the student's and the teacher's homes open, loaded last: a tap soon after
 * sign-in then finds its page's code in, where the home itself starts on it only once it has
 * settled. A page whose code fails to load is tried again by its home.
 */
async function loadHomePages(kind: 'student' | 'teacher'): Promise<unknown> {
  const home =
    kind === 'teacher'
      ? await import('../dashboard/play_school_teacher_dashboard')
      : await import('../dashboard/play_school_dashboard');
  return Promise.all(home.PAGE_LOADERS.map((load) => load().catch(() => undefined)));
}
const HOME_LOADERS = [
  ...(['student', 'teacher', 'admin'] as const).map((kind) => () => loadHome(kind)),
  () => loadTextFaces(HOME_FACES),
  () => layOutTextAhead([...HOME_TEXT, ...PAGE_TEXT]),
  () => loadHomePages('student'),
  () => loadHomePages('teacher'),
];

/** The hidden dialog that changes the school server's address. */
async function serverSettings(): Promise<void> {
  const holder = { text: SchoolApi.server };
  // Rarely used: its code is loaded when it is first asked for.
  const { ServerDialog } = await import('./server_dialog');
  const answer = await showAppDialog<boolean>((close) => <ServerDialog holder={holder} close={close} />);
  if (answer === true) SchoolApi.server = holder.text.trim();
}

interface LoginFieldsProps {
  userName: string;
  setUserName: Dispatch<SetStateAction<string>>;
  password: string;
  setPassword: Dispatch<SetStateAction<string>>;
  remember: boolean;
  onRemember: (value: boolean) => void;
  onForgotPassword: (typedName: string) => Promise<void>;
  onWordmarkDown: () => void;
  onWordmarkUp: () => void;
}

/**
 * Everything of the form above "Login". Its props change only as the user types or ticks, so
 * the sign-in's loading state draws the button alone again.
 */
const LoginFields = memo(function LoginFields({
  userName,
  setUserName,
  password,
  setPassword,
  remember,
  onRemember,
  onForgotPassword,
  onWordmarkDown,
  onWordmarkUp,
}: LoginFieldsProps) {
  const [passwordVisible, setPasswordVisible] = useState(false);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  const userNameHint = useHintFit();
  const passwordHint = useHintFit();
  const passwordRef = useCallback(
    (node: HTMLInputElement | null) => {
      passwordInput.current = node;
      const unfit = passwordHint(node);
      return () => {
        passwordInput.current = null;
        unfit?.();
      };
    },
    [passwordHint],
  );
  const onUserNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      passwordInput.current?.focus();
    }
  };

  return (
    <>
      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          width: '1px',
          height: '1px',
          overflow: 'hidden',
          clip: 'rect(0 0 0 0)',
          whiteSpace: 'nowrap',
        }}
      >
        Sign in to Belmora
      </Typography>
      <Box
        data-testid="wordmark"
        onPointerDown={onWordmarkDown}
        onPointerUp={onWordmarkUp}
        onPointerLeave={onWordmarkUp}
        onPointerCancel={onWordmarkUp}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          alignSelf: 'center',
          width: 240,
          height: 75,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          touchAction: 'manipulation',
        }}
      >
        <FallbackImage
          sources={[assetUrl(WORDMARK_ASSET)]}
          alt="Belmora"
          width={240}
          height={75}
          draggable={false}
          style={{ width: 240, height: 75, objectFit: 'contain' }}
          fallback={<OrvantaLogoImage width={180} height={75} fit="contain" />}
        />
      </Box>

      <OutlinedInput
        placeholder="User ID or Mobile Number"
        inputRef={userNameHint}
        value={userName}
        onChange={(e) => setUserName(e.target.value)}
        fullWidth
        startAdornment={
          <InputAdornment position="start">
            <BadgeIcon />
          </InputAdornment>
        }
        inputProps={{
          'aria-label': 'User ID or Mobile Number',
          autoCapitalize: 'characters',
          autoCorrect: 'off',
          spellCheck: false,
          autoComplete: 'username',
          enterKeyHint: 'next',
          onKeyDown: onUserNameKey,
        }}
      />

      <OutlinedInput
        placeholder="Password"
        type={passwordVisible ? 'text' : 'password'}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        fullWidth
        inputRef={passwordRef}
        startAdornment={
          <InputAdornment position="start">
            <LockOutlinedIcon />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={passwordVisible ? 'Hide password' : 'Show password'}
              onClick={() => setPasswordVisible((v) => !v)}
            >
              {passwordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
            </IconButton>
          </InputAdornment>
        }
        inputProps={{ 'aria-label': 'Password', autoComplete: 'current-password', enterKeyHint: 'done' }}
      />

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 1,
        }}
      >
        <FormControlLabel
          control={<Checkbox checked={remember} onChange={(e) => onRemember(e.target.checked)} />}
          label="Remember username"
          sx={{ color: '#1A2621', mr: 0 }}
        />
        <Button
          variant="text"
          onClick={() => void onForgotPassword(userName)}
          sx={{ color: '#174D38', fontWeight: 600, textTransform: 'none' }}
        >
          Forgot password?
        </Button>
      </Box>
    </>
  );
});

/** The sign-in screen: user name and password, the remembered user name, and the hidden server dialog. */
export function LoginScreen() {
  const mounted = useMounted();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [loading, setLoading] = useState(false);
  // Mirrors read by the sign-in after its awaits: the values at that moment, not at the tap.
  const rememberRef = useRef(false);
  const loadingRef = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const applyRemember = useCallback((value: boolean) => {
    rememberRef.current = value;
    setRemember(value);
  }, []);

  useEffect(() => {
    const checkAndLoadSavedSession = async () => {
      try {
        const saved = await AuthSessionService.getSavedSession();
        const rememberMe = saved.rememberMe ?? false;
        const savedName = saved.username ?? '';
        if (!mounted()) return;
        if (rememberMe && savedName !== '') {
          applyRemember(true);
          setUserName(savedName);
        }
      } catch {
        // The form stays empty.
      }
    };
    void checkAndLoadSavedSession();
  }, [mounted, applyRemember]);

  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  useEffect(() => prefetchWhenIdle(HOME_LOADERS, HOME_PREFETCH_DELAY_MS), []);

  const navigateToDashboard = async (user: JsonRecord) => {
    const Home = await loadHome(homeKindFor(user));
    if (!mounted()) return;
    AppNavigator.replace(<Home />);
  };

  const handleLogin = async () => {
    if (loadingRef.current) return;
    const name = userName.trim();
    if (name === '' || password === '') {
      showSnackBar(EMPTY_FIELDS_MESSAGE);
      return;
    }
    loadingRef.current = true;
    setLoading(true);
    try {
      const user = await SchoolApi.login(name, password);
      if (!mounted()) return;
      await AuthSessionService.saveSession(rememberRef.current, user, name);
      await navigateToDashboard(user);
    } catch (e) {
      if (mounted()) showSnackBar(errorText(e), { backgroundColor: SIGN_IN_ERROR_COLOR });
    } finally {
      loadingRef.current = false;
      if (mounted()) setLoading(false);
    }
  };

  const openResetPassword = useCallback(
    async (typedName: string) => {
      const signInId = typedName.trim();
      try {
        const { ResetPasswordScreen } = await import('./reset_password');
        if (!mounted()) return;
        void AppNavigator.push(<ResetPasswordScreen signInId={signInId} />);
      } catch (e) {
        if (mounted()) showSnackBar(errorText(e));
      }
    },
    [mounted],
  );

  const startPress = useCallback(() => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      void serverSettings();
    }, LONG_PRESS_MS);
  }, []);

  const endPress = useCallback(() => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  }, []);

  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: '#FFFFFF',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          py: 4,
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="form"
          noValidate
          autoComplete="on"
          onSubmit={(e) => {
            e.preventDefault();
            void handleLogin();
          }}
          sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <LoginFields
            userName={userName}
            setUserName={setUserName}
            password={password}
            setPassword={setPassword}
            remember={remember}
            onRemember={applyRemember}
            onForgotPassword={openResetPassword}
            onWordmarkDown={startPress}
            onWordmarkUp={endPress}
          />

          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={loading}
            aria-label="Login"
            sx={{
              minHeight: 52,
              '&.Mui-disabled': { backgroundColor: '#4D1717', color: '#FFFFFF', opacity: 0.8 },
            }}
          >
            {loading ? (
              <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Signing in" />
            ) : (
              'Login'
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
