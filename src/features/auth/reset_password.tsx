/*
 * Renders a static notice that sends a person who cannot sign in to the school administrator. Its
 * one input, the sign-in ID, is only displayed, and the component keeps no state. The arrow in the
 * bar and the button under the text both call AppNavigator.pop(), so the two ways out behave the
 * same.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { AppNavigator } from '../../platform/navigator';

/**
 * The first part ends in a space because the two strings are joined as they stand; without it the
 * sentences would run together.
 */
const RECOVERY_TEXT =
  'Your school administrator can reset your password in Accounts & access after verifying your identity. ' +
  'If you can already sign in, use Change password from your account menu.';

/**
 * The account-recovery notice: passwords are reset by the school administrator,
 * so this page only says whom to ask. It sends nothing to the server.
 */
export function ResetPasswordScreen({ signInId }: { signInId: string }) {
  // The outer box fills its positioned ancestor as a column: the bar keeps its own height, and
  // main takes the rest and scrolls. Inside main, minHeight 100% centres short content but still
  // lets long content grow, and border-box counts the padding within that height, so the padding
  // alone causes no scrolling. An empty signInId leaves its line out; 'amy01' would show "Sign-in
  // ID: amy01".
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => AppNavigator.pop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{ color: '#FFFFFF', fontSize: '1.25rem', fontWeight: 700 }}
          >
            Recover account access
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            boxSizing: 'border-box',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 480,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 2,
              textAlign: 'center',
            }}
          >
            <SupportAgentIcon aria-hidden sx={{ fontSize: '4.5rem', color: '#174D38' }} />
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', color: '#1A2621' }}>
              Contact your school administrator
            </Typography>
            <Typography sx={{ color: '#1A2621' }}>{RECOVERY_TEXT}</Typography>
            {signInId !== '' && (
              <Typography sx={{ color: '#576660', fontWeight: 600 }}>{`Sign-in ID: ${signInId}`}</Typography>
            )}
            <Button variant="contained" onClick={() => AppNavigator.pop()} sx={{ mt: 1 }}>
              Back to sign in
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
