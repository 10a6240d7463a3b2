/*
 * Shows one assignment record and lets the student switch its status between completed and
 * assigned. The record handed in is kept in a ref and read for the displayed text, while the
 * status is also held in state, because that is what redraws the page. A tap on the bottom button
 * goes through one routine that checks the id, settles whose assignment it is, asks the service to
 * store the change and touches the screen only after a success reply. Built-in samples skip the
 * service. Leaving through the back control hands the current status to whoever opened the page.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, messageText, valueText, type JsonRecord } from '../../services/curriculum_api';
import { showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { BoxedBackButton, rem } from '../../widgets/feature_placeholder';
import { NoBreakWords } from './no_break';
import {
  SAMPLE_MARKER,
  classChipText,
  detailValues,
  firstText,
  instructionsOf,
  isCompletedStatus,
} from './student_assignments_logic';

/**
 * Main text colour; GREY below is for labels and secondary lines, LINE for card borders and BROWN
 * for accents.
 */
const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const BROWN = '#8C551C';

/**
 * Shown when a refused update brings no message text of its own; a message in the reply takes
 * precedence.
 */
export const STATUS_UPDATE_FAILED = 'Could not update the assignment. Please try again.';

/**
 * The label is announced, not drawn: it becomes the section's accessible name, which lets screen
 * readers list the card as a region. Callers that want a visible heading put one among the
 * children.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '16px', p: 2, mt: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * Tiles in a row share its width equally and start from 140 px, so two stand side by side until
 * the row is narrower than both plus the gap, then they wrap. The value goes through NoBreakWords
 * so that a date in a narrow tile stays in one piece.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: '1 1 140px', minWidth: 0, p: 1.25, borderRadius: '12px', bgcolor: '#F8FAFC' }}>
      <Typography sx={{ fontSize: rem(11), color: GREY, fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(14), color: INK, fontWeight: 700 }}>
        <NoBreakWords text={value} />
      </Typography>
    </Box>
  );
}

/**
 * The title appears as text and also inside the button's accessible name, so that several buttons
 * reading "View" can be told apart by a screen reader.
 */
function ReferenceRow({
  icon,
  color,
  background,
  subtitle,
  title,
}: {
  /**
   * Drawn in the row's `color`: the surrounding box sets it and the Material icons passed here
   * inherit it, so the icon needs no colour of its own.
   */
  icon: ReactNode;
  color: string;
  background: string;
  subtitle: string;
  title: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 1 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: background,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: INK }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(12), color: GREY }}>{subtitle}</Typography>
      </Box>
      <Button
        aria-label={`View ${title}`}
        onClick={() => showSnackBar(`Opening ${title}...`, { durationMs: 1000 })}
        sx={{ minHeight: 48, minWidth: 48, fontWeight: 700, color: BROWN }}
      >
        View
      </Button>
    </Box>
  );
}

/**
 * The student's page for one assignment: what it is, its instructions, and
 * marking it completed or reopening it. Its back control reports the status.
 */
export function DuzeRodivoAssignmentDetailScreen({ assignment }: { assignment: JsonRecord }) {
  // Holds the very object passed in, not a copy, so what applyStatus writes is also seen by the
  // caller that owns it. The ref takes its value on the first render only: a different assignment
  // needs a fresh mount, for example through a new key.
  const record = useRef<JsonRecord>(assignment);
  // The initialiser runs once, on mount. A missing or null status counts as 'Assigned', so such a
  // record opens with the button for completing it.
  const [currentStatus, setCurrentStatus] = useState(() =>
    assignment.status === undefined || assignment.status === null ? 'Assigned' : valueText(assignment.status),
  );
  // True from just before the first service call until the reply is handled; it disables the
  // buttons and makes changeStatus return early.
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  // Derived on each render instead of being stored, so it can't drift from currentStatus.
  const completed = isCompletedStatus(currentStatus);
  const v = detailValues(record.current);

  // Keeps the record and the state in step. Writing to the ref's object doesn't cause a render;
  // setCurrentStatus does, so leaving it out would keep the old button on screen. With 'Completed'
  // the record gets isSubmitted true, with 'Assigned' it gets false.
  const applyStatus = (status: string) => {
    record.current.status = status;
    record.current.isSubmitted = status === 'Completed';
    setCurrentStatus(status);
  };

  // Both buttons end here. The order matters: the id and busy checks come first, then the sample
  // shortcut, then the student lookup, and the update last, since it needs the ids found before
  // it. The remarks are sent along with the status and aren't shown on this page.
  const changeStatus = async (status: 'Completed' | 'Assigned', remarks: string) => {
    const r = record.current;
    // `assignment_id` is asked for before `id`; without either the text is empty and the next line
    // returns with no message and no change.
    const assignmentId = firstText(r, ['assignment_id', 'id']) ?? '';
    if (assignmentId === '' || busy) return;
    // Kept as a function because two paths end with the same message: the sample path at once, the
    // other only after the service reports success.
    const done = () =>
      status === 'Completed'
        ? showSnackBar('Awesome! Assignment marked as Completed 🎉', {
            backgroundColor: '#15803D',
            durationMs: 3000,
          })
        : showSnackBar('Assignment marked as Pending (reopened)', {
            backgroundColor: '#475569',
            durationMs: 3000,
          });
    // A built-in sample was never issued by the school: it changes on screen only.
    if (r[SAMPLE_MARKER] === true) {
      // Runs before busy is set, so a sample shows no spinner. Its record is still updated, which
      // means the back control reports the new status for samples as well.
      applyStatus(status);
      done();
      return;
    }
    // Passed on as found: unlike the assignment id, a missing one doesn't stop the update.
    const studentAssignmentId = firstText(r, ['student_assignment_id']);
    // Set before the profile lookup, not just before the update, so the buttons stay disabled
    // through both waits.
    setBusy(true);
    // Ids stored on the record win over the signed-in user's, and `student_id` wins over
    // `recipient_student_id`. For a record with only `recipient_student_id` 'S2' and a session id
    // 'S9', 'S2' is used.
    let studentId =
      firstText(r, ['student_id']) ??
      firstText(r, ['recipient_student_id']) ??
      ApiService.sessionUserText('student_id') ??
      '';
    // The text 'null' is treated like no id at all. The profile is requested only in this case, so
    // a record or session with an id costs a single service call.
    if (studentId === '' || studentId === 'null') {
      try {
        const profile = await ApiService.fetchStudentProfile();
        // Accepts both shapes of profile: the fields nested under `student`, or lying directly on
        // the reply.
        const source = isJsonRecord(profile.student) ? profile.student : profile;
        studentId = firstText(source, ['student_id']) ?? '';
      } catch {
        // A failed lookup doesn't end the change: the update is still sent, with an empty student
        // id, and its reply decides the outcome.
        studentId = '';
      }
      // The profile can carry the text 'null' too, so its id gets the same treatment as the
      // earlier sources.
      if (studentId === 'null') studentId = '';
    }
    const reply = await ApiService.updateAssignmentStatus(
      assignmentId,
      remarks,
      status,
      studentAssignmentId,
      studentId,
    );
    // The student may have left during the waits. In that case the state, the record and the
    // messages are all left alone.
    if (!isMounted()) return;
    setBusy(false);
    // The new status is applied only here, after the reply, so a refused change needs no rollback:
    // the page still shows the old one.
    if (reply.status === 'success') {
      applyStatus(status);
      done();
    } else {
      showSnackBar(messageText(reply.message) ?? STATUS_UPDATE_FAILED, {
        backgroundColor: '#B91C1C',
        durationMs: 4000,
      });
    }
  };

  // `void` discards the promise on purpose, as the click handler has no use for it; the outcome
  // reaches the student through changeStatus's own messages.
  const markAsComplete = () => void changeStatus('Completed', 'Marked as completed by student');
  const reopenAssignment = () => void changeStatus('Assigned', 'Reopened by student');
  // Hands the opener the status as it stands now: after a successful completion that is status
  // 'Completed' with isSubmitted true, and with no change it is the status the page opened with.
  const close = () => AppNavigator.pop({ status: currentStatus, isSubmitted: completed });

  // The page scrolls inside this box, so its parent must have a definite height for the 100% to
  // work. At the bottom `completed` picks between a status notice with a reopen button and the
  // completing button; both branches read `busy` for their spinner and wording.
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 760, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <BoxedBackButton onClick={close} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1, mt: 2 }}>
          <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: rem(22), fontWeight: 800, color: INK }}>
              Assignment Details
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: GREY }}>
              Complete the assignment as per the instructions.
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.25,
              px: 1.5,
              py: 0.5,
              borderRadius: '999px',
              border: '1px solid #E6C894',
              bgcolor: '#FEF9EF',
              color: '#78490B',
              fontSize: rem(13),
              fontWeight: 700,
            }}
          >
            {classChipText(v.classLabel)}
            <KeyboardArrowDownRounded aria-hidden fontSize="small" />
          </Box>
        </Box>

        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1.5,
            mt: 2,
            p: 2,
            borderRadius: '16px',
            bgcolor: '#FEF3C7',
            border: '1px solid #E6C894',
          }}
        >
          <MenuBookRounded aria-hidden sx={{ fontSize: 36, color: BROWN }} />
          <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 800, color: INK }}>
              {v.subject}
            </Typography>
            <Typography sx={{ fontSize: rem(13), color: '#78490B' }}>{v.classLabel}</Typography>
          </Box>
          <Box sx={{ px: 1.5, py: 1, borderRadius: '12px', bgcolor: '#FFFFFF', maxWidth: '100%' }}>
            <Typography sx={{ fontSize: rem(11), color: GREY, fontWeight: 600 }}>{v.chapterNo}</Typography>
            <Typography sx={{ fontSize: rem(14), color: INK, fontWeight: 700 }}>{v.chapterName}</Typography>
          </Box>
        </Box>

        <Card label="Assignment">
          <Typography sx={{ fontSize: rem(12), color: GREY, fontWeight: 600 }}>Assignment Title</Typography>
          <Typography sx={{ fontSize: rem(17), color: INK, fontWeight: 800 }}>{v.title}</Typography>
          <Typography sx={{ fontSize: rem(14), color: GREY, mt: 1 }}>
            <NoBreakWords text={v.description} />
          </Typography>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Tile label="Assigned On" value={v.assignedOn} />
            <Tile label="Due Date" value={v.dueDate} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Tile label="Submission Mode" value={v.submissionMode} />
            <Tile label="Marks" value={v.marks} />
          </Box>
        </Card>

        <Card label="Instructions">
          <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK, mb: 1 }}>
            Instructions
          </Typography>
          <Box component="ol" sx={{ m: 0, p: 0 }}>
            {instructionsOf(record.current).map((line, i) => (
              <Box component="li" key={i} sx={{ listStyle: 'none', display: 'flex', gap: 1.25, py: 0.5 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 24,
                    height: 24,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: '#FEF3C7',
                    color: '#78490B',
                    fontSize: rem(12),
                    fontWeight: 800,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {i + 1}
                </Box>
                <Typography sx={{ fontSize: rem(14), color: INK }}>
                  <NoBreakWords text={line} />
                </Typography>
              </Box>
            ))}
          </Box>
        </Card>

        <Card label="Reference Materials">
          <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: INK }}>
            Reference Materials
          </Typography>
          <ReferenceRow
            icon={<PictureAsPdfRounded aria-hidden />}
            color="#EF4444"
            background="#FEE2E2"
            title={`${v.subject} Practice Sheet`}
            subtitle={`${v.classLabel} Worksheet (PDF)`}
          />
          <ReferenceRow
            icon={<OndemandVideoRounded aria-hidden />}
            color="#15803D"
            background="#DCFCE7"
            title={`Concept Guide – ${v.subject}`}
            subtitle={`${v.classLabel} Video Lesson`}
          />
        </Card>

        <Box sx={{ mt: 2.5 }}>
          {completed ? (
            <>
              <Box
                role="status"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  p: 1.75,
                  borderRadius: '14px',
                  bgcolor: '#DCFCE7',
                  border: '1px solid #86EFAC',
                  color: '#15803D',
                  fontWeight: 800,
                  fontSize: rem(15),
                }}
              >
                <CheckCircleRounded aria-hidden />
                Assignment Completed 🎉
              </Box>
              <Button
                fullWidth
                disabled={busy}
                onClick={reopenAssignment}
                startIcon={busy ? <CircularProgress size={16} /> : <RefreshRounded />}
                sx={{ mt: 1, minHeight: 48, color: GREY, fontWeight: 700 }}
              >
                {busy ? 'Updating...' : 'Reopen Assignment (Mark as Pending)'}
              </Button>
            </>
          ) : (
            <Button
              fullWidth
              variant="contained"
              disabled={busy}
              onClick={markAsComplete}
              startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <CheckCircleRounded />}
              sx={{
                minHeight: 52,
                borderRadius: '14px',
                fontWeight: 800,
                bgcolor: '#15803D',
                '&:hover': { bgcolor: '#166534' },
              }}
            >
              {busy ? 'Updating Status...' : 'Mark Assignment as Completed'}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
