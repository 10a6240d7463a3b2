/*
 * Draws the account page from the portal's state and passes each action on to it. Typing in the
 * search box or clearing it stores the text twice on the portal, once as typed for the field and
 * once normalized for the filter; the table, the counter and the empty message then follow from
 * the normalized copy. The account list itself is never changed here. Both buttons hand over to
 * dialog flows, which reload the portal after a save, so changed accounts reach the table through
 * that reload.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import ClearRounded from '@mui/icons-material/ClearRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { accountForm, createAccountFlow } from './portal_dialogs';
import {
  accountLogins,
  accountName,
  accountStatus,
  accountType,
  filterAccounts,
  isAdminType,
  linkedRecords,
  roleChipColors,
} from './portal_logic';
import { PortalCard } from './portal_widgets';
import type { Portal } from './school_portal_screen';

/**
 * The order must match the order of the cells in each body row, since nothing else ties a heading
 * to its column. Each text is also the React key of its heading cell, so two headings may not read
 * the same.
 */
const HEADERS = ['User Name', 'Role', 'Sign-in ID', 'Status', 'Linked Records', 'Actions'];

/** The "Accounts & access" page: every sign-in account, its search and its dialogs. */
export function AccountList({ portal }: { portal: Portal }) {
  const { state } = portal;
  // The normalized search, as opposed to `portal.accountSearchText`, which holds what the field
  // displays. Whether a search counts as active is decided by this copy: typing only spaces leaves
  // it empty, so the clear button stays hidden and the counter shows the plain total.
  const search = state.accountSearch;
  // Worked out again on each render, so a reload or a new search needs no extra step. An empty
  // search returns the full list. The filter lower-cases the account texts but not the search, so
  // it relies on `setSearch` having done that already.
  const shown = filterAccounts(state.accounts, search);
  // Typing and the clear button both come through here, which keeps the two copies of the text in
  // step. Typing " Mehta " leaves the field as it is and searches for "mehta".
  const setSearch = (text: string) => {
    // The field gets the text untrimmed. If the trimmed form were put back into it, a space typed
    // at the end would vanish at once and a search of two words could not be typed.
    portal.setAccountSearchText(text);
    portal.update({ accountSearch: text.trim().toLowerCase() });
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Button
          variant="contained"
          startIcon={<PersonAddAltRounded />}
          onClick={() => void createAccountFlow(portal)}
        >
          Create account
        </Button>
        <TextField
          placeholder="Search by name, role or ID..."
          value={portal.accountSearchText}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ width: 320, maxWidth: '100%', '& input': { textOverflow: 'ellipsis' } }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search by name, role or ID...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment:
                search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => setSearch('')}>
                      <ClearRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Typography sx={{ color: '#576660', fontSize: rem(14) }}>
          {search !== ''
            ? `${shown.length} of ${state.accounts.length} Accounts`
            : `${state.accounts.length} Accounts`}
        </Typography>
      </Box>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: '#576660', py: 4, fontSize: rem(15) }}>
          {search !== '' ? `No accounts match your search "${search}".` : 'No accounts found.'}
        </Typography>
      ) : (
        <PortalCard sx={{ overflowX: 'auto' }}>
          <Table sx={{ minWidth: 860 }} aria-label="Accounts">
            <TableHead>
              <TableRow>
                {HEADERS.map((h) => (
                  <TableCell key={h} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {h}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {shown.map((account, i) => {
                // The pair belongs together: the text colour is adjusted against this background
                // before it is used, so it may differ from the value returned here.
                const chip = roleChipColors(account);
                // One entry per login record, and an entry without a username still counts as an
                // empty text, so the red "No sign-in ID" appears only when there are no login
                // records at all. The cell joins them with a comma, while the search joins them
                // with a space: "parent1 9886" can match across two logins, "parent1, 9886"
                // cannot.
                const logins = accountLogins(account);
                // A missing status reads as "Active" and gets the green dot; any text other than
                // exactly "Active" gets the red one. The search looks at the stored status
                // instead, so an account without one is not found by typing "active".
                const status = accountStatus(account);
                // Taken from the first linked record, with staff before students and students
                // before contacts; without a link it is the user type, and without that "User". It
                // also goes into the label of the edit button, so that the otherwise identical
                // buttons can be told apart by screen readers.
                const name = accountName(account);
                return (
                  <TableRow key={i}>
                    <TableCell>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                        {isAdminType(account) ? (
                          <AdminPanelSettingsOutlined sx={{ color: '#D97706' }} aria-hidden />
                        ) : (
                          <PersonOutline sx={{ color: '#576660' }} aria-hidden />
                        )}
                        <Typography sx={{ fontSize: rem(14), fontWeight: 600 }}>{name}</Typography>
                      </Box>
                    </TableCell>
                    <TableCell>
                      <Box
                        component="span"
                        sx={{
                          display: 'inline-block',
                          px: 1.25,
                          py: 0.25,
                          borderRadius: '999px',
                          fontSize: rem(12),
                          fontWeight: 600,
                          whiteSpace: 'nowrap',
                          // Shaded just enough to read on its pale background.
                          color: readableTextColor(chip.color, chip.background),
                          bgcolor: chip.background,
                        }}
                      >
                        {accountType(account)}
                      </Box>
                    </TableCell>
                    <TableCell sx={{ fontSize: rem(14) }}>
                      {logins.length > 0 ? (
                        logins.join(', ')
                      ) : (
                        <Box component="span" sx={{ color: '#B91C1C', fontStyle: 'italic' }}>
                          No sign-in ID
                        </Box>
                      )}
                    </TableCell>
                    <TableCell>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, whiteSpace: 'nowrap' }}>
                        <Box
                          aria-hidden
                          sx={{
                            width: 8,
                            height: 8,
                            borderRadius: '50%',
                            bgcolor: status === 'Active' ? '#16A34A' : '#DC2626',
                          }}
                        />
                        <Typography sx={{ fontSize: rem(14) }}>{status}</Typography>
                      </Box>
                    </TableCell>
                    <TableCell sx={{ fontSize: rem(14), whiteSpace: 'nowrap' }}>
                      {`${linkedRecords(account).length} linked record(s)`}
                    </TableCell>
                    <TableCell>
                      <Tooltip title="Manage access">
                        <IconButton
                          aria-label={`Manage access for ${name}`}
                          onClick={() => void accountForm(portal, account)}
                        >
                          <EditOutlined />
                        </IconButton>
                      </Tooltip>
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        </PortalCard>
      )}
    </Box>
  );
}
