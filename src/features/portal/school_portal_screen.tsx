import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LogoutIcon from '@mui/icons-material/Logout';
import { CurriculumApi, type JsonValue } from '../../services/curriculum_api';
import { AuthSessionService } from '../../services/auth_session_service';
import { AppNavigator } from '../../platform/navigator';
import { useMounted } from '../../platform/mounted';
import { LoginScreen } from '../auth/login';

export const PORTAL_NOT_READY_TEXT = 'Administration modules are not available in this version yet.';

function text(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The administrator's home. For now it shows who is signed in and offers the
 * sign-out; the administration modules come in a later version.
 */
export function SchoolPortalScreen() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const user = CurriculumApi.sessionUser;
  const name = text(user?.['full_name']) ?? 'Not recorded';
  const role = text(user?.['user_type']) ?? 'Not recorded';

  const logout = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await AuthSessionService.clearSession();
    } catch {
      // The session is cleared in memory before the device store is touched, so a failing
      // store still leaves the app signed out: the sign-in screen follows in every case.
    }
    if (mounted()) AppNavigator.pushAndRemoveAll(<LoginScreen />);
  };

  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography component="h1" sx={{ flex: 1, color: '#FFFFFF', fontSize: '1.25rem', fontWeight: 700 }}>
            School Portal
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Card sx={{ maxWidth: 560, mx: 'auto' }}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, color: '#174D38' }}>
              Signed in
            </Typography>
            <Typography sx={{ color: '#1A2621', fontSize: '1rem', fontWeight: 600 }}>{name}</Typography>
            <Typography sx={{ color: '#576660' }}>{`User type: ${role}`}</Typography>
            <Typography sx={{ color: '#576660' }}>{PORTAL_NOT_READY_TEXT}</Typography>
            <Button
              variant="outlined"
              startIcon={busy ? <CircularProgress size={18} aria-label="Signing out" /> : <LogoutIcon />}
              disabled={busy}
              onClick={() => void logout()}
              sx={{ alignSelf: 'flex-start', mt: 1 }}
            >
              Sign out
            </Button>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
