/*
 * Shows the records of the portal's open module as cards, with search, paging, a details dialog
 * and an editor page. Search and paging share one pattern: the new search text or offset is
 * written with `portal.update`, then `portal.load` fetches the rows, which come back through
 * `portal.state`. A click on a card opens a dialog that only reports the chosen action; the write
 * follows after it has closed, through `portal.perform`. The definition's flags decide whether
 * records can be added or edited, and the module and the user's context decide which dialog
 * actions appear.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { valueText, type JsonRecord } from '../../services/curriculum_api';
import { showAppDialog, type Close } from '../../platform/dialogs';
import { AppNavigator } from '../../platform/navigator';
import { useValueListenable, type ValueNotifier } from '../../platform/value_notifier';
import { rem } from '../../widgets/feature_placeholder';
import { NoBreakWords } from '../../widgets/no_break_words';
import { SchoolRecordEditor } from '../admin/school_record_editor';
import {
  canGoNext,
  detailEntries,
  notificationOwner,
  PAGE_STEP,
  previousOffset,
  rangeText,
  recordsOf,
  sameJson,
  summaryLine,
  textOf,
} from './portal_logic';
import { PortalCard } from './portal_widgets';
import type { Portal } from './school_portal_screen';

const MUTED = '#576660';
/**
 * Modules whose rows can be marked as read. Membership alone is not enough: `DetailsDialog` also
 * compares the row's owner with the current user.
 */
const NOTIFICATION_MODULES = new Set(['parent_notifications', 'teacher_notifications']);

/** The title of a row; a row without "_label" is named by the module's heading. */
export function rowTitle(row: JsonRecord, fallback: string): string {
  // Only undefined and null take the fallback. An empty string counts as a label and goes through
  // `valueText`, so such a row is not named after the module.
  const label = row._label;
  return label === undefined || label === null ? fallback : valueText(label);
}

/**
 * The value the dialog closes with. The plain Close button passes none, so `details` receives
 * undefined and does nothing further.
 */
type DetailAction = 'submit' | 'read';

/**
 * Performs no write itself: an action button closes the dialog with its name, and `details`
 * carries it out afterwards.
 */
function DetailsDialog({
  portal,
  row,
  close,
}: {
  portal: Portal;
  row: JsonRecord;
  close: Close<DetailAction>;
}) {
  // Watched live, so a write that is still running when the dialog opens keeps the action buttons
  // off until it ends.
  const busy = useValueListenable(portal.busyNotifier as ValueNotifier<boolean>);
  const { state } = portal;
  const context = state.context;
  // Only a `can_plan` of exactly true hides the submit button for assignments; a context without
  // that flag leaves it visible.
  const submit = state.module === 'assignments' && context?.can_plan !== true;
  // Both conditions must hold, so a notification addressed to another user can be opened but
  // offers no "Mark as read". The owner and the user id are loosely typed JSON values, hence
  // `sameJson` in place of `===`.
  const read = NOTIFICATION_MODULES.has(state.module) && sameJson(notificationOwner(row), context?.user_id);
  const entries = detailEntries(state.definition, row);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{rowTitle(row, portal.title)}</DialogTitle>
      <DialogContent dividers sx={{ width: 600, maxWidth: '100%' }}>
        {entries.map((e, i) => (
          <Box key={i} sx={{ mb: 1.5 }}>
            <Typography sx={{ fontSize: rem(12), fontWeight: 700, color: MUTED }}>{e.caption}</Typography>
            <Typography
              sx={{ fontSize: rem(15), color: '#1A2621', userSelect: 'text', overflowWrap: 'break-word' }}
            >
              {e.text}
            </Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {submit && (
          <Button variant="contained" disabled={busy} onClick={() => close('submit')}>
            Mark submitted
          </Button>
        )}
        {read && (
          <Button variant="contained" disabled={busy} onClick={() => close('read')}>
            Mark as read
          </Button>
        )}
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Works in two steps: wait until the dialog has closed, then act on its result. The student picker
 * of `submitAssignment` therefore opens after the details are gone and not on top of them.
 */
async function details(portal: Portal, row: JsonRecord): Promise<void> {
  // Read before the dialog opens, so the later `mark_read` names the module the row came from,
  // even if another one is open by then.
  const module = portal.state.module;
  const action = await showAppDialog<DetailAction>((close) => (
    <DetailsDialog portal={portal} row={row} close={close} />
  ));
  if (action === 'submit') await submitAssignment(portal, row);
  if (action === 'read')
    await portal.perform('mark_read', { module, id: row._id ?? null }, 'Notification marked read.');
}

/**
 * Settles on one student before writing. No student ends with a message, a single one is taken
 * without asking, and two or more open a picker that lists their names and closes with the
 * `student_id` of the one clicked.
 */
async function submitAssignment(portal: Portal, row: JsonRecord): Promise<void> {
  const students = recordsOf(portal.state.context?.students);
  if (students.length === 0) {
    portal.message('No student account is connected.');
    return;
  }
  let studentId: string | undefined;
  if (students.length === 1) {
    studentId = textOf(students[0].student_id);
  } else {
    studentId = await showAppDialog<string>((close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Select the student</DialogTitle>
        <List component="div" sx={{ pb: 2 }}>
          {students.map((s, i) => (
            <ListItemButton key={i} sx={{ minHeight: 48, px: 3 }} onClick={() => close(textOf(s.student_id))}>
              {`${textOf(s.first_name)} ${textOf(s.last_name)}`}
            </ListItemButton>
          ))}
        </List>
      </>
    ));
    // Undefined means the picker was closed without a choice. Going on would send a submission
    // that names no student.
    if (studentId === undefined) return;
  }
  await portal.perform(
    'submit_assignment',
    { assignment_id: row._id ?? null, student_id: studentId },
    'Assignment submitted for teacher review.',
  );
}

/**
 * A null `row` means a new record, and the editor then receives `record` as undefined; otherwise
 * it receives the row to change.
 */
async function edit(portal: Portal, row: JsonRecord | null): Promise<void> {
  const { state } = portal;
  // The editor takes the definition as a prop, so there is nothing to open until one is present.
  if (state.definition === null) return;
  // Resolves when the editor page is left, so everything below waits for as long as the user stays
  // there.
  const saved = await AppNavigator.push<boolean>(
    <SchoolRecordEditor module={state.module} definition={state.definition} record={row ?? undefined} />,
  );
  // Leaving without saving gives something other than true, and the list stays as it is. The
  // portal may have been unmounted while the editor was open, so `mounted` is asked before
  // touching it. The message comes after the reload, when the list has been fetched again.
  if (saved === true && portal.mounted()) {
    await portal.load();
    portal.message('Changes saved to your school.');
  }
}

/** The record list of the open module: search, cards, paging, details and the editor. */
export function RecordsView({ portal }: { portal: Portal }) {
  const { state } = portal;
  const definition = state.definition;
  // Needs exactly true, as does `canEdit`, so a missing definition or flag shows neither the add
  // button nor the edit icons. `canCreate` also picks the wording of the empty list.
  const canCreate = definition?.can_create === true;
  const canEdit = definition?.can_edit === true;
  // Turns the typed text into the applied search. Typing changes only `searchText`; `state.search`
  // changes here, on Enter or the arrow button, and it is what the empty-list message looks at.
  // The offset goes back to 0 because a later page could lie beyond the end of a shorter result.
  const search = () => {
    portal.update({ search: portal.searchText.trim(), offset: 0 });
    void portal.load();
  };
  const rows = state.rows;
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <TextField
          placeholder={`Search ${portal.title}`}
          value={portal.searchText}
          onChange={(e) => portal.setSearchText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') search();
          }}
          sx={{ width: 300, maxWidth: '100%', '& input': { textOverflow: 'ellipsis' } }}
          slotProps={{
            htmlInput: { 'aria-label': `Search ${portal.title}`, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Search" edge="end" onClick={search}>
                    <ArrowForwardRounded />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {canCreate && (
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void edit(portal, null)}>
            Add record
          </Button>
        )}
        <Typography sx={{ color: MUTED, fontSize: rem(14) }}>{`${state.total} records`}</Typography>
      </Box>
      {rows.length === 0 ? (
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: '1px solid #E6EADF', p: 3 }}>
          <Typography sx={{ color: MUTED, fontSize: rem(15) }}>
            {state.search !== ''
              ? 'No records match your search.'
              : `No records yet. ${canCreate ? 'Add the first record to get started.' : 'Your school will share updates here.'}`}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rows.map((row, i) => {
            // An empty summary leaves out the second line altogether, so the card shows just its
            // title.
            const subtitle = summaryLine(definition, row);
            // Also used in the label of the edit button, so that a screen reader can tell the
            // otherwise identical icons apart.
            const title = rowTitle(row, portal.title);
            // The edit button sits beside the `ButtonBase` and not inside it: nested buttons are
            // invalid HTML, and a click on the inner one would bubble up and open the details too.
            // The index in the key keeps keys distinct even if two rows share an `_id` or have
            // none.
            return (
              <PortalCard key={`${textOf(row._id)}-${i}`} sx={{ display: 'flex', alignItems: 'center' }}>
                <ButtonBase
                  onClick={() => void details(portal, row)}
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    minHeight: 56,
                    p: 2,
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                  }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={clamp(2, { fontWeight: 600, fontSize: rem(15), color: '#1A2621' })}>
                      {title}
                    </Typography>
                    {subtitle !== '' && (
                      <Typography sx={clamp(3, { fontSize: rem(13), color: MUTED, mt: 0.25 })}>
                        <NoBreakWords text={subtitle} />
                      </Typography>
                    )}
                  </Box>
                </ButtonBase>
                <Box sx={{ pr: 1, display: 'flex' }}>
                  {canEdit ? (
                    <Tooltip title="Edit record">
                      <IconButton aria-label={`Edit record ${title}`} onClick={() => void edit(portal, row)}>
                        <EditOutlined />
                      </IconButton>
                    </Tooltip>
                  ) : (
                    <ChevronRightRounded sx={{ color: MUTED, mx: 1 }} aria-hidden />
                  )}
                </Box>
              </PortalCard>
            );
          })}
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
          gap: 2,
          mt: 2,
        }}
      >
        <Button
          variant="outlined"
          disabled={state.offset === 0}
          onClick={() => {
            // Reached only from a later page, since the button is off at offset 0. As with the
            // search, the state has to change before `load`, which gets no argument.
            portal.update({ offset: previousOffset(state.offset, state.total) });
            void portal.load();
          }}
        >
          Previous
        </Button>
        <Typography sx={{ color: '#1A2621', fontSize: rem(14) }} aria-live="polite">
          {rangeText(state.offset, rows.length, state.total)}
        </Typography>
        <Button
          variant="outlined"
          disabled={!canGoNext(state.offset, rows.length, state.total)}
          onClick={() => {
            // Moves by the fixed step and not by the number of rows received. Whether a further
            // page exists is decided beforehand by `canGoNext`, which does look at the received
            // rows and the total.
            portal.update({ offset: state.offset + PAGE_STEP });
            void portal.load();
          }}
        >
          Next
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Cuts text after the given number of lines and ends it with an ellipsis. The box display, the
 * vertical orientation and the line count work together, and without the hidden overflow the cut
 * lines would still be painted. These keys follow the spread, so they win over keys of the same
 * name in `sx`.
 */
function clamp(lines: number, sx: object): object {
  return {
    ...sx,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}
