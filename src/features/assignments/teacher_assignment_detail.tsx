/*
 * Shows a teacher one assignment: its details, a table of recipients that can be filtered by
 * status, and dialogs for verifying a student's work and for archiving. The screen fetches the
 * detail through ApiService when it mounts, keeps the raw reply in state and derives what it draws
 * from that reply during render, with the helpers from teacher_assignments_logic. Publishing and a
 * confirmed verification patch nothing locally; they fetch the detail again, so the screen shows
 * what the server holds. A successful archive leaves the screen instead. Replies that arrive after
 * the screen has unmounted are dropped before any state is set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { ApiService } from '../../services/api_service';
import { valueText, type JsonRecord } from '../../services/curriculum_api';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { firstText } from './student_assignments_logic';
import {
  SUBMISSION_FILTERS,
  canVerify,
  detailParts,
  filterEntryLabel,
  hasAttachmentBox,
  listedStudents,
} from './teacher_assignments_logic';
import { PageBar } from './page_bar';

/**
 * Text and border colours shared by the assignment card and the recipients table, so a change here
 * reaches both.
 */
const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';

/**
 * Takes the place of the card and table when the fetch returned null. It tells the teacher to
 * reopen the screen because that view has no retry button and the first fetch runs once per mount.
 */
export const DETAIL_LOAD_FAILED = 'This assignment could not be loaded. Go back and open it again.';
export const PUBLISH_FAILED_DETAIL = 'Could not publish the assignment. Please try again.';
export const ARCHIVE_FAILED = 'Could not archive the assignment. Please try again.';
export const VERIFY_FAILED = 'Could not save the verification. Please try again.';
/**
 * Shown when a row carries no student_assignment_id. Verification is addressed by that id, so no
 * request is sent for such a row.
 */
export const NOTHING_TO_VERIFY = "This student's work has no submission record to verify yet.";

/**
 * These strings serve both as the radio values and as the first argument of
 * verifyStudentAssignment, so rewording one also changes what is sent to the service.
 */
type Decision = 'Completed' | 'Needs Revision';

/**
 * The dialog body for one recipient row. It closes with true only after the service has returned a
 * non-null reply, and with false on Cancel. A failed check or a failed save leaves it open with
 * the typed remarks intact.
 */
function VerifyDialog({
  row,
  close,
  onBusyChange,
}: {
  /**
   * The recipient row as fetched. It supplies the starting values and the id and is not modified
   * here; the new state arrives with the reload that follows a save.
   */
  row: JsonRecord;
  close: (value?: boolean) => void;
  /**
   * Reports the start and end of the request to the opener, which refuses to dismiss the dialog in
   * between.
   */
  onBusyChange: (busy: boolean) => void;
}) {
  // Starts from the remarks already on the row, so an earlier note can be edited instead of
  // retyped. The initialiser function runs on the first render only and therefore cannot overwrite
  // what the teacher types later.
  const [remarks, setRemarks] = useState(() => firstText(row, ['remarks']) ?? '');
  const [decision, setDecision] = useState<Decision>('Completed');
  const [busy, setBusy] = useState(false);
  // A ref, not state, because confirm reads it after an await, when its closure still holds the
  // state values of the render it started in. The effect's cleanup sets it to false on unmount.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const name = firstText(row, ['student_name']) ?? 'Student';
  const evidence = row.evidence_type;
  const textResponse = firstText(row, ['text_response']) ?? '';
  const fileReference = firstText(row, ['file_reference']) ?? '';
  // One flag drives the label, the placeholder and the check in confirm, which keeps the hint on
  // the field in step with the rule that is enforced.
  const revision = decision === 'Needs Revision';

  // Checks the remarks, then the id, and only then marks the dialog busy and sends. The early
  // returns come before busy is set, so they have nothing to reset.
  const confirm = async () => {
    if (busy) return;
    const trimmed = remarks.trim();
    // With Needs Revision chosen, remarks of three spaces trim to an empty string and stop here.
    // With Completed the same input goes on and an empty string is sent, since remarks are
    // optional there.
    if (revision && trimmed === '') {
      showSnackBar('Remarks are required when requesting Needs Revision.', { durationMs: 4000 });
      return;
    }
    const id = firstText(row, ['student_assignment_id']);
    // A missing id and an empty one are treated alike: the teacher gets a message, the dialog
    // stays open and nothing is sent.
    if (id === null || id === '') {
      showSnackBar(NOTHING_TO_VERIFY, { durationMs: 4000 });
      return;
    }
    setBusy(true);
    // Set before the await so that the opener's dismissible check already answers false while the
    // request is under way.
    onBusyChange(true);
    const reply = await ApiService.verifyStudentAssignment(decision, trimmed, id);
    // Comes before the open check so the opener's flag is cleared even when the dialog has
    // unmounted in the meantime.
    onBusyChange(false);
    // Once the dialog is gone there is nothing left to update, so neither the error message nor
    // close runs.
    if (!open.current) return;
    setBusy(false);
    // Null is the failure signal. The dialog has already left its busy state, so the teacher can
    // press Confirm again with the same remarks.
    if (reply === null) {
      showSnackBar(VERIFY_FAILED, { backgroundColor: '#B91C1C', durationMs: 4000 });
      return;
    }
    // The true result is what makes verifyStudentSubmission fetch the detail again.
    close(true);
  };

  return (
    <>
      <DialogTitle>{`Verify: ${name}`}</DialogTitle>
      <DialogContent tabIndex={0} dividers>
        {evidence !== undefined && evidence !== null && (
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Evidence Type: ${valueText(evidence)}`}</Typography>
        )}
        {textResponse !== '' && (
          <Box sx={{ bgcolor: '#F1F5F9', borderRadius: '10px', p: 1.25, mb: 1 }}>
            <Typography sx={{ fontSize: rem(14) }}>{`Text Response: ${textResponse}`}</Typography>
          </Box>
        )}
        {fileReference !== '' && (
          <Typography sx={{ color: '#0369A1', mb: 1 }}>{`Attachment: ${fileReference}`}</Typography>
        )}
        <Typography id="verify-action" sx={{ fontWeight: 700, mt: 1 }}>
          Verification Action:
        </Typography>
        <RadioGroup
          aria-labelledby="verify-action"
          value={decision}
          onChange={(e) => setDecision(e.target.value as Decision)}
        >
          <FormControlLabel value="Completed" control={<Radio disabled={busy} />} label="Mark Completed" />
          <FormControlLabel
            value="Needs Revision"
            control={<Radio disabled={busy} />}
            label="Needs Revision"
          />
        </RadioGroup>
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={2}
          label={revision ? 'Revision Instructions * (Required)' : 'Teacher Remarks (Optional)'}
          placeholder={revision ? 'Explain what needs correction...' : 'Great job!'}
          value={remarks}
          disabled={busy}
          onChange={(e) => setRemarks(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 48 }}
        >
          Confirm
        </Button>
      </DialogActions>
    </>
  );
}

/** The teacher's view of one assignment with its recipients' work. */
export function TeacherAssignmentDetailScreen({
  assignmentId,
}: {
  /**
   * Addresses the fetch, publish and archive calls alike. Showing a different assignment needs a
   * fresh mount, because the started flag keeps the effect from fetching again when this prop
   * changes.
   */
  assignmentId: string;
  teacherDisplayName: string;
}) {
  // Starts as true so the first paint is the spinner. With false, the null detail would show the
  // load failure text before any request had been made.
  const [loading, setLoading] = useState(true);
  // Null both before the first reply and after a failed load; loading tells the two cases apart.
  const [detail, setDetail] = useState<JsonRecord | null>(null);
  // Holds one of SUBMISSION_FILTERS. It lives outside detail, so the teacher's choice survives the
  // reload after a verification.
  const [filter, setFilter] = useState('All');
  const isMounted = useMounted();
  // Limits the effect below to one initial fetch, also when React runs the effect a second time,
  // as StrictMode does in development. Later reloads call loadDetail directly and are not held
  // back by it.
  const started = useRef(false);

  // Shows the spinner, fetches and replaces the whole detail. A null reply is stored too, so a
  // failed reload swaps a card that was on screen for the failure text instead of leaving old data
  // there.
  const loadDetail = useCallback(async () => {
    setLoading(true);
    const data = await ApiService.fetchAssignmentDetail(assignmentId);
    if (!isMounted()) return;
    setDetail(data);
    setLoading(false);
  }, [assignmentId, isMounted]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadDetail();
  }, [loadDetail]);

  // Publishes and then reloads whatever the outcome. On success the reload brings the new status,
  // which removes the draft box; on failure it brings back the card as the server has it.
  const publishCurrentDraft = async () => {
    setLoading(true);
    const reply = await ApiService.publishAssignment(assignmentId);
    if (!isMounted()) return;
    // There is deliberately no return after the message: loading was set to true above, and
    // loadDetail is the step that sets it back to false.
    if (reply === null) showSnackBar(PUBLISH_FAILED_DETAIL, { backgroundColor: '#B91C1C' });
    await loadDetail();
  };

  // Asks for confirmation, sends the request and leaves the screen if it succeeds. Loading is not
  // set, so the card stays visible during the request and is still there after a failure.
  const archiveAssignment = async () => {
    const yes = await showAppDialog<boolean>((close) => (
      <>
        <DialogTitle>Archive Assignment?</DialogTitle>
        <DialogContent>
          <Typography>
            Archiving removes this assignment from active lists. Historical student submissions remain
            accessible in records.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button onClick={() => close(true)} sx={{ minHeight: 48, color: '#B91C1C', fontWeight: 700 }}>
            Archive
          </Button>
        </DialogActions>
      </>
    ));
    // Only an explicit true goes on. Cancel's false, or a result without a value, sends nothing.
    if (yes !== true) return;
    const reply = await ApiService.archiveAssignment(assignmentId);
    if (!isMounted()) return;
    if (reply === null) {
      showSnackBar(ARCHIVE_FAILED, { backgroundColor: '#B91C1C' });
      return;
    }
    // Reached only after a non-null reply, since a failure returns above and keeps the teacher on
    // the screen.
    AppNavigator.pop(true);
  };

  // Opens VerifyDialog for one row and reloads after a save, so the row's status and the counts in
  // the filter menu both come from the same new reply.
  const verifyStudentSubmission = async (row: JsonRecord) => {
    // A plain variable is enough: the dismissible callback reads its current value through the
    // closure each time it is called, and the screen has nothing to redraw when it changes.
    let dialogBusy = false;
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <VerifyDialog
          row={row}
          close={close}
          onBusyChange={(b) => {
            dialogBusy = b;
          }}
        />
      ),
      { dismissible: () => !dialogBusy },
    );
    // Cancelling or dismissing changes nothing on the server, so the fetch is skipped in those
    // cases.
    if (confirmed === true && isMounted()) await loadDetail();
  };

  // Builds the bar for all three views. The loading view passes false, so an archive cannot be
  // started while a load or publish is running. The failure view passes true, because archiving
  // needs only the assignmentId.
  const appBar = (title: string, actions: boolean) => (
    <PageBar title={title}>
      {actions && (
        <Tooltip title="Archive Assignment">
          <IconButton
            aria-label="Archive Assignment"
            onClick={() => void archiveAssignment()}
            sx={{ width: 48, height: 48 }}
          >
            <ArchiveRounded />
          </IconButton>
        </Tooltip>
      )}
    </PageBar>
  );

  // Tested before detail is looked at, so a reload hides the previous card and its buttons until
  // the new reply is in.
  if (loading) {
    return (
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
      >
        {appBar('Assignment Detail', false)}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress aria-label="Loading assignment" />
        </Box>
      </Box>
    );
  }

  // detailParts accepts null and returns empty parts, so the lines from here to the null check
  // below also run without error after a failed load.
  const { assignment, students, counts } = detailParts(detail);
  const title = firstText(assignment, ['assignment_title']) ?? 'Assignment Detail';
  // A missing status counts as Draft. The comparisons below are exact: 'Published' gives the green
  // chip and the filter menu, 'Draft' gives the publish box, and another value such as 'Archived'
  // gives the amber chip with neither.
  const status = firstText(assignment, ['status']) ?? 'Draft';
  // Computed during render, so it follows detail and filter without a state of its own. The
  // heading counts this list, not all recipients: with 30 students of whom 12 are Completed, that
  // filter shows 12.
  const listed = listedStudents(students, filter);
  const attachmentName = firstText(assignment, ['attachment_name']) ?? '';
  const attachmentUrl = firstText(assignment, ['attachment_url']) ?? '';
  // The ASSIGNMENT column repeats this one text in each row, because it is taken from the
  // assignment and not from the recipient.
  const rowTitle = firstText(assignment, ['assignment_title', 'title']) ?? 'Assignment';
  // Fills table cells that have no date, no remarks or no action, so an empty value is visibly
  // empty.
  const dash = '—';

  // Loading is over at this point, so null means the fetch failed. Without this return the empty
  // parts would be drawn as an untitled draft with a Publish Now button.
  if (detail === null) {
    return (
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
      >
        {appBar('Assignment Detail', true)}
        <Typography role="alert" sx={{ textAlign: 'center', color: GREY, fontSize: rem(15), pt: 8, px: 3 }}>
          {DETAIL_LOAD_FAILED}
        </Typography>
      </Box>
    );
  }

  // The column fills the height and only the box under the bar scrolls, which keeps the bar in
  // view. The table sits in a scrolling region of its own, since its minimum width of 720 can
  // exceed a narrow window.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      {appBar(title, true)}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 900, mx: 'auto', p: 2 }}>
          <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '16px', p: 2 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              <Typography
                sx={{
                  flex: '1 1 160px',
                  minWidth: 0,
                  fontSize: rem(15),
                  fontWeight: 700,
                  color: INK,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`Subject: ${firstText(assignment, ['subject_name']) ?? 'General'}`}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 1.25,
                  py: 0.25,
                  borderRadius: '999px',
                  fontSize: rem(12),
                  fontWeight: 800,
                  color: status === 'Published' ? '#15803D' : readableTextColor('#D97706', '#FEF3C7'),
                  bgcolor: status === 'Published' ? '#DCFCE7' : '#FEF3C7',
                }}
              >
                {status}
              </Box>
            </Box>
            <Typography sx={{ fontSize: rem(14), color: GREY, mt: 1, whiteSpace: 'pre-line' }}>
              {firstText(assignment, ['description']) ?? ''}
            </Typography>
            {hasAttachmentBox(assignment) && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  mt: 1.5,
                  p: 1,
                  borderRadius: '12px',
                  border: `1px solid ${LINE}`,
                  bgcolor: '#F8FAFC',
                }}
              >
                <DescriptionRounded aria-hidden sx={{ color: '#0369A1' }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{
                      fontSize: rem(14),
                      fontWeight: 700,
                      color: INK,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {attachmentName !== '' ? attachmentName : 'Attached_Reference_Document.pdf'}
                  </Typography>
                  {attachmentUrl !== '' && (
                    <Typography
                      sx={{
                        fontSize: rem(12),
                        color: GREY,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {attachmentUrl}
                    </Typography>
                  )}
                </Box>
                <IconButton
                  aria-label="Download attachment"
                  onClick={() =>
                    showSnackBar(`Downloading ${attachmentName !== '' ? attachmentName : 'attachment'}...`)
                  }
                  sx={{ width: 48, height: 48 }}
                >
                  <DownloadRounded />
                </IconButton>
              </Box>
            )}
            {status === 'Draft' && (
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  gap: 1,
                  mt: 1.5,
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: '#FEF3C7',
                }}
              >
                <Typography sx={{ flex: '1 1 200px', fontSize: rem(13), color: '#78350F' }}>
                  This assignment is currently in Draft state and invisible to students.
                </Typography>
                <Button
                  variant="contained"
                  onClick={() => void publishCurrentDraft()}
                  sx={{
                    minHeight: 48,
                    fontWeight: 800,
                    bgcolor: '#1D7A4E',
                    '&:hover': { bgcolor: '#166A43' },
                  }}
                >
                  Publish Now
                </Button>
              </Box>
            )}
            {status === 'Published' && (
              <TextField
                select
                fullWidth
                label="Filter Student Submissions"
                value={filter}
                onChange={(e) => setFilter(e.target.value)}
                sx={{ mt: 2 }}
              >
                {SUBMISSION_FILTERS.map((f) => (
                  <MenuItem key={f} value={f} sx={{ minHeight: 48 }}>
                    {filterEntryLabel(f, counts)}
                  </MenuItem>
                ))}
              </TextField>
            )}
          </Box>
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'space-between',
              columnGap: 1,
              mt: 2,
              mb: 1,
            }}
          >
            <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: INK }}>
              {`Assignment Recipients (${listed.length})`}
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>{`Filter: ${filter}`}</Typography>
          </Box>
          {listed.length === 0 ? (
            <Typography sx={{ color: GREY, fontSize: rem(14), py: 2 }}>
              No recipients found in this category.
            </Typography>
          ) : (
            <Box
              tabIndex={0}
              role="region"
              aria-label="Recipients"
              sx={{ overflow: 'auto', bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '12px' }}
            >
              <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: 720, width: '100%' }}>
                <thead>
                  <tr>
                    {['ASSIGNMENT', 'RECIPIENT', 'STATUS', 'SUBMITTED', 'REMARKS', 'ACTION'].map((h) => (
                      <Box
                        component="th"
                        key={h}
                        scope="col"
                        sx={{
                          textAlign: 'left',
                          fontSize: rem(11),
                          color: GREY,
                          fontWeight: 800,
                          px: 1.25,
                          py: 1,
                          borderBottom: `1px solid ${LINE}`,
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {h}
                      </Box>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {listed.map((row, i) => {
                    // Used for display and for canVerify. A row without a status reads 'Assigned',
                    // which canVerify rejects, so its action cell shows the dash.
                    const rowStatus = firstText(row, ['status']) ?? 'Assigned';
                    // Shown in the form it was stored, without parsing or reformatting.
                    const submitted = firstText(row, ['submission_date']) ?? '';
                    // The cell cuts this off after two lines. Where the row can be verified, the
                    // dialog's text field holds the full remarks.
                    const remarks = firstText(row, ['remarks']) ?? '';
                    // Base style for the cells of a row. Cells that need more spread it into a new
                    // object, so their additions do not leak into the others.
                    const cell = {
                      px: 1.25,
                      py: 0.75,
                      fontSize: rem(13),
                      color: INK,
                      borderBottom: `1px solid ${LINE}`,
                    };
                    // The index keeps keys unique when ids are missing, as with '-0' and '-1'. The
                    // id makes React build a new row when a filter change puts another student at
                    // the same index.
                    return (
                      <tr key={`${firstText(row, ['student_assignment_id']) ?? ''}-${i}`}>
                        <Box component="td" sx={cell}>
                          {rowTitle}
                        </Box>
                        <Box component="td" sx={{ ...cell, fontWeight: 700 }}>
                          {firstText(row, ['student_name']) ?? 'Student'}
                        </Box>
                        <Box component="td" sx={{ ...cell, whiteSpace: 'nowrap' }}>
                          {rowStatus}
                        </Box>
                        <Box component="td" sx={{ ...cell, whiteSpace: 'nowrap' }}>
                          {submitted === '' ? dash : submitted}
                        </Box>
                        <Box component="td" sx={{ ...cell, maxWidth: 220 }}>
                          <Box
                            sx={{
                              display: '-webkit-box',
                              WebkitLineClamp: 2,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                            }}
                          >
                            {remarks === '' ? dash : remarks}
                          </Box>
                        </Box>
                        <Box component="td" sx={cell}>
                          {canVerify(rowStatus) ? (
                            <Button
                              onClick={() => void verifyStudentSubmission(row)}
                              sx={{
                                minHeight: 48,
                                whiteSpace: 'nowrap',
                                fontWeight: 700,
                                textTransform: 'none',
                              }}
                            >
                              Verify work
                            </Button>
                          ) : (
                            dash
                          )}
                        </Box>
                      </tr>
                    );
                  })}
                </tbody>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
