/*
 * Runs the portal's dialogs for accounts, for the user's own password and for registering a
 * person. Each flow opens a dialog, awaits the value it closes with, and then acts on the portal.
 * The two forms that write to the server share a small mutable flag with their opener, which
 * blocks dismissal while a request is running. Creating an account starts with a choice that leads
 * either to the account form or to the record editor of a module. Since the portal may have gone
 * during a wait, the flows check that it is still mounted before they reload it.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { isJsonRecord, valueText, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { errorText } from '../../platform/debug_log';
import { showAppDialog, type Close } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import { wholeWords } from '../../widgets/text_fit';
import { SchoolRecordEditor } from '../admin/school_record_editor';
import { ACCOUNT_ROLES, accountLogins, accountPayload } from './portal_logic';
import type { Portal } from './school_portal_screen';

/** How long a closed dialog's editors live on before they are released. */
export const EDITOR_RELEASE_MS = 300;

const ERROR_RED = '#B3261E';
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shared between a dialog and its opener: whether the dialog may be left by the back action. */
interface Busy {
  /**
   * True from just before the request until it has settled. It is a plain object field and not
   * React state because the opener's `dismissible` callback reads it outside the form, at the
   * moment dismissal is attempted.
   */
  value: boolean;
}

/**
 * Creates an account when `account` is null and edits the given one otherwise. It closes with true
 * only after the server has accepted the save; Cancel closes without a value, so the opener can
 * tell the two apart.
 */
function AccountForm({
  account,
  busy,
  close,
}: {
  account: JsonRecord | null;
  busy: Busy;
  close: Close<boolean>;
}) {
  // A function, not a value: it has to be asked after each await, because the dialog may have been
  // removed while the request was running.
  const mounted = useMounted();
  const logins = account === null ? [] : accountLogins(account);
  const hasLogins = logins.length > 0;
  // Only the first login can be edited here, even when the account has several. As with the other
  // fields, the account supplies just the starting value; later changes to it do not reach the
  // open form.
  const [username, setUsername] = useState(logins[0] ?? '');
  const [password, setPassword] = useState('');
  // Keeps the stored type even when it is not one of the offered roles. An account of type
  // "parent" shows an empty select, yet "parent" is still what gets sent, because the select is
  // disabled for existing accounts and cannot overwrite it.
  const [role, setRole] = useState(
    account === null || account.user_type === undefined || account.user_type === null
      ? 'Teacher'
      : valueText(account.user_type),
  );
  // Only the exact status "Inactive" starts the switch off. Any other status, or none, starts it
  // on, and saving then writes "Active".
  const [active, setActive] = useState(account === null || account.status !== 'Inactive');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [checks, setChecks] = useState<{ username?: string; password?: string }>({});
  // A blank password is allowed only for an existing account that already has a login. An account
  // without logins is treated like a new one and needs an initial password.
  const keepsPassword = account !== null && hasLogins;

  const save = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (saving) return;
    // Built anew on each submit, so the message of a field that has been corrected disappears.
    const next: { username?: string; password?: string } = {};
    // The test trims as the payload does, so a sign-in ID of spaces counts as blank. Blank passes
    // when the account already has a login.
    if (username.trim() === '' && !hasLogins) next.username = 'Enter a sign-in ID';
    // The password is measured untrimmed, just as it is sent. For a new account "" and "12345" are
    // both refused, while "123456" passes; for an account with a login "" passes too, but "12345"
    // is still refused.
    if (!(password === '' && keepsPassword) && password.length < 6)
      next.password = 'Use at least 6 characters';
    setChecks(next);
    if (next.username !== undefined || next.password !== undefined) return;
    // Set after the checks, so a refused form can still be dismissed, and before the request, so
    // the dialog cannot be left while the write is under way.
    busy.value = true;
    setSaving(true);
    setError(null);
    try {
      // The id separates the two cases: undefined for a new account leaves "user_id" out of the
      // payload, while an existing account without an id sends it as null. The payload builder
      // also trims the sign-in ID.
      await SchoolApi.request('save_account', {
        values: {
          data: accountPayload({
            userId: account === null ? undefined : (account.user_id ?? null),
            username,
            password,
            role,
            active,
          }),
        },
        write: true,
      });
      if (mounted()) close(true);
    } catch (e) {
      // The dialog stays open with everything typed still in place, so the user can correct it and
      // submit again.
      if (mounted()) setError(errorText(e));
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave the dialog
      // impossible to dismiss.
      busy.value = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void save(e)}>
      <DialogTitle sx={{ fontWeight: 700 }}>
        {account === null ? 'Create a school account' : 'Manage account access'}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {error !== null && (
          <Typography role="alert" sx={{ color: ERROR_RED, fontSize: rem(14) }}>
            {error}
          </Typography>
        )}
        <TextField
          select
          label="Role"
          value={(ACCOUNT_ROLES as readonly string[]).includes(role) ? role : ''}
          disabled={account !== null || saving}
          onChange={(e) => setRole(e.target.value)}
        >
          {ACCOUNT_ROLES.map((r) => (
            <MenuItem key={r} value={r} sx={{ minHeight: 48 }}>
              {r}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Sign-in ID"
          placeholder="Mobile number, email or admission number"
          value={username}
          disabled={saving}
          onChange={(e) => setUsername(e.target.value)}
          error={checks.username !== undefined}
          helperText={checks.username}
          autoComplete="off"
        />
        <TextField
          label={account === null || !hasLogins ? 'Initial password' : 'New password (leave blank to keep)'}
          type="password"
          value={password}
          disabled={saving}
          onChange={(e) => setPassword(e.target.value)}
          error={checks.password !== undefined}
          helperText={checks.password ?? 'At least 6 characters. Passwords are stored securely.'}
          autoComplete="new-password"
        />
        <FormControlLabel
          control={
            <Switch checked={active} disabled={saving} onChange={(e) => setActive(e.target.checked)} />
          }
          label="Account active"
        />
        <Typography sx={{ fontSize: rem(13), color: '#576660' }}>
          After creating an account, select it in the matching teacher, student or parent record to connect
          access.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={saving} onClick={() => close()}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={saving}>
          {saving ? 'Saving…' : 'Save access'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The create or manage dialog of an account; reloads the portal after a save. */
export async function accountForm(portal: Portal, account: JsonRecord | null): Promise<void> {
  // One flag per opening, so a request in one dialog cannot lock another.
  const busy: Busy = { value: false };
  const saved = await showAppDialog<boolean>(
    (close) => <AccountForm account={account} busy={busy} close={close} />,
    {
      // A function, so the flag is read when dismissal is attempted; a plain boolean would be
      // fixed at the value it had on opening.
      dismissible: () => !busy.value,
      barrierDismissible: false,
    },
  );
  // The dialog's editors (and the password typed) are released with it.
  await wait(EDITOR_RELEASE_MS);
  // Cancelling gives undefined and skips the reload. The portal is asked only after the pause,
  // because it may have been left during that time.
  if (saved === true && portal.mounted()) await portal.load();
}

/**
 * Sends both passwords as typed, with no length check of its own; a refusal from the server
 * appears as the error text. `done` is separate from `close` so that the opener can report success
 * outside the dialog.
 */
function PasswordForm({ busy, close, done }: { busy: Busy; close: Close<boolean>; done: () => void }) {
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (working) return;
    busy.value = true;
    setWorking(true);
    setError(null);
    try {
      await SchoolApi.request('change_password', {
        values: { current_password: current, new_password: next },
        write: true,
      });
      if (mounted()) close(true);
      // Not tied to `mounted()`: the password has been changed by now, so the user is told even if
      // the dialog has already gone.
      done();
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      busy.value = false;
      if (mounted()) setWorking(false);
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => void submit(e)}>
      <DialogTitle sx={{ fontWeight: 700 }}>Change password</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {error !== null && (
          <Typography role="alert" sx={{ color: ERROR_RED, fontSize: rem(14) }}>
            {error}
          </Typography>
        )}
        <TextField
          label="Current password"
          type="password"
          value={current}
          disabled={working}
          onChange={(e) => setCurrent(e.target.value)}
          autoComplete="current-password"
        />
        <TextField
          label="New password"
          type="password"
          value={next}
          disabled={working}
          onChange={(e) => setNext(e.target.value)}
          autoComplete="new-password"
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={working} onClick={() => close()}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={working}>
          Update password
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The dialog in which the signed-in user changes their own password. */
export async function changePasswordFlow(portal: Portal): Promise<void> {
  const busy: Busy = { value: false };
  // The closing value is ignored, since success is reported through `done` and nothing in the
  // portal is reloaded.
  await showAppDialog<boolean>(
    (close) => <PasswordForm busy={busy} close={close} done={() => portal.message('Password changed.')} />,
    { dismissible: () => !busy.value, barrierDismissible: false },
  );
  await wait(EDITOR_RELEASE_MS);
}

/**
 * All values but "account" are also module names: the flow passes them unchanged to
 * `openModuleForm`, so renaming one changes what is requested from the server.
 */
type Registration = 'students' | 'staff' | 'contacts' | 'account';

const REGISTRATIONS: { value: Registration; title: string; subtitle: string }[] = [
  { value: 'students', title: 'Student', subtitle: 'Open student admission & profile form' },
  { value: 'staff', title: 'Teacher / Staff', subtitle: 'Open teacher & staff registration form' },
  { value: 'contacts', title: 'Guardian / Parent', subtitle: 'Open parent & contact information form' },
  {
    value: 'account',
    title: 'Admin / System User',
    subtitle: 'Open account sign-in & access credentials form',
  },
];

/** Asks which kind of person to register and opens the matching form. */
export async function createAccountFlow(portal: Portal): Promise<void> {
  const choice = await showAppDialog<Registration>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Select Role for New Account</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <Typography sx={{ px: 2, mb: 1, fontSize: rem(14), color: '#576660' }}>
          Choose the role to open the corresponding registration screen:
        </Typography>
        <List component="div">
          {REGISTRATIONS.map((r) => (
            <ListItemButton
              key={r.value}
              sx={{ minHeight: 48, borderRadius: '12px' }}
              onClick={() => close(r.value)}
            >
              <ListItemText primary={r.title} secondary={wholeWords(r.subtitle)} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </>
  ));
  // Undefined means that the choice was left without picking anything.
  if (choice === undefined || !portal.mounted()) return;
  if (choice === 'account') await accountForm(portal, null);
  else await openModuleForm(portal, choice);
}

/** Fetches a module's definition and opens the record editor for a new record of it. */
export async function openModuleForm(portal: Portal, module: string): Promise<void> {
  try {
    // Requested on each opening, before the editor appears, because the editor builds on the
    // definition.
    const definition = await SchoolApi.request('definition', { values: { module } });
    // Thrown inside the try, so it reaches the user as a portal message like any failed request.
    if (!isJsonRecord(definition)) throw new Error('The school server sent an invalid form definition.');
    // The portal may have been left while the definition was loading; the editor should not then
    // open over another screen.
    if (!portal.mounted()) return;
    const saved = await AppNavigator.push<boolean>(
      <SchoolRecordEditor module={module} definition={definition} />,
    );
    // Leaving the editor without saving ends quietly. After a save the rows are reloaded first, so
    // the message comes once the load has finished.
    if (saved === true && portal.mounted()) {
      await portal.load();
      portal.message('New record created successfully.');
    }
  } catch (error) {
    portal.message(errorText(error));
  }
}
