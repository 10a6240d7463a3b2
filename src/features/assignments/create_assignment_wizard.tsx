/*
 * Builds the form a teacher uses to create an assignment or edit an existing one, then saves it as
 * a draft and, on request, publishes it. State starts from the existing record or from the class
 * passed in, and one load after mounting supplies the classes and subjects that the teacher may
 * choose from. The form stays hidden until the selected class has at least one subject. On submit,
 * field checks and a date check run before any save, and publishing needs the id returned by that
 * save. Success closes the screen with true, while a failed save leaves the form open with its
 * text intact.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { academicYearOf } from '../../services/academic_year';
import { ApiService } from '../../services/api_service';
import { isJsonRecord, valueText, type JsonRecord } from '../../services/curriculum_api';
import { pickDate } from '../../platform/date_time_pickers';
import { showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import { NoBreakWords } from './no_break';
import { firstText } from './student_assignments_logic';
import {
  DEFAULT_ATTACHMENT_NAME,
  DEFAULT_ATTACHMENT_URL,
  EVIDENCE_OPTIONS,
  PICKER_FIRST,
  PICKER_LAST,
  assignmentRecord,
  attachmentStartsOn,
  classesFromRows,
  dueAfterIssue,
  initialDates,
  isoDate,
  validate,
  type ClassEntry,
  type FieldErrors,
} from './teacher_assignments_logic';
import { PageBar } from './page_bar';

const INK = '#0F172A';
const GREY = '#475569';

/**
 * Shown when submitForm is called without a class or a subject to send; the text displayed in
 * place of the form is a separate string in the markup.
 */
export const NO_CLASSES_MESSAGE = 'No active classes and subjects are assigned to this teacher.';
export const SAVE_FAILED = 'Failed to save assignment. Please try again.';
/**
 * Used when the save succeeded and only the publish step failed, so the wording tells the teacher
 * that the draft exists and need not be entered again.
 */
export const PUBLISH_FAILED =
  'The assignment was saved as a draft but could not be published. Publish it from its detail page.';

/**
 * Returns null when there is no record, so each state initialiser below can fall through with ??
 * to its default for a new assignment.
 */
const text = (record: JsonRecord | null, key: string): string | null =>
  record === null ? null : firstText(record, [key]);

/** Creates or edits an assignment; closes with true once it is saved (and published). */
export function CreateAssignmentWizard({
  classId,
  className,
  teacherDisplayName,
  existing,
}: {
  /**
   * Class id and name are only starting values: a class stored on the existing record wins over
   * them, and the loaded class list may replace them.
   */
  classId: string;
  className: string;
  /**
   * Appears only in the caption beneath the class field; the saved record identifies the teacher
   * by the id from ApiService instead.
   */
  teacherDisplayName: string;
  /**
   * Null means a new assignment; otherwise the record fills the fields and is also handed to
   * assignmentRecord on save.
   */
  existing: JsonRecord | null;
}) {
  const isMounted = useMounted();
  // The initialiser functions run on the first render only, so later changes to the props do not
  // overwrite what the teacher has typed or chosen.
  const [selectedClassId, setSelectedClassId] = useState(() => text(existing, 'class_id') ?? classId);
  const [selectedClassName, setSelectedClassName] = useState(() => text(existing, 'class_name') ?? className);
  const [subject, setSubject] = useState(() => text(existing, 'subject_name') ?? 'General Curriculum');
  const [title, setTitle] = useState(() => text(existing, 'assignment_title') ?? '');
  const [description, setDescription] = useState(() => text(existing, 'description') ?? '');
  const [attachmentName, setAttachmentName] = useState(() => text(existing, 'attachment_name') ?? '');
  const [attachmentUrl, setAttachmentUrl] = useState(() => text(existing, 'attachment_url') ?? '');
  const [attachmentOn, setAttachmentOn] = useState(() => attachmentStartsOn(existing));
  // A stored value outside EVIDENCE_OPTIONS is kept: the menu puts it ahead of the standard
  // options, so the select can still display it and saving does not silently change it.
  const [selectedEvidence, setSelectedEvidence] = useState(
    () => text(existing, 'expected_evidence') ?? 'Completion Declaration',
  );
  // Held in state without a setter so that initialDates runs once and the issue and due dates both
  // derive from the same current time.
  const [dates] = useState(() => initialDates(existing, new Date()));
  const [assignmentDate, setAssignmentDate] = useState(dates.issue);
  const [dueDate, setDueDate] = useState(dates.due);
  const [saving, setSaving] = useState(false);
  // Starts true so the first render says that classes are loading rather than that none are
  // available.
  const [loadingClasses, setLoadingClasses] = useState(true);
  // When editing, the stored class is listed before the load finishes. The form still waits,
  // because formShown also needs subjects and those come only from the load.
  const [classes, setClasses] = useState<ClassEntry[]>(() =>
    existing !== null ? [{ id: selectedClassId, name: selectedClassName }] : [],
  );
  const [subjectsByClass, setSubjectsByClass] = useState<Map<string, string[]>>(new Map());
  const [errors, setErrors] = useState<FieldErrors>({});
  // Survives effect re-runs, including the double run of React Strict Mode in development, so the
  // classes are requested once per screen.
  const started = useRef(false);
  // Refreshed on every render so the loader, whose closure dates from the first render, compares
  // the reply with the current class and subject after its await.
  const selection = useRef({ classId: selectedClassId, subject });
  selection.current = { classId: selectedClassId, subject };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const reply = await ApiService.fetchTeacherClassesResponse({
          teacherUserId: ApiService.actingTeacherId(),
          schoolId: ApiService.sessionUserText('school_id'),
        });
        const rows = reply?.data;
        // An empty or malformed reply, or one arriving after the screen has closed, changes no
        // class or subject state.
        if (Array.isArray(rows) && rows.length > 0 && isMounted()) {
          const loaded = classesFromRows(rows);
          if (loaded.classes.length > 0) {
            const current = selection.current;
            let chosen = current.classId;
            // The current class is kept if the teacher still has it; otherwise the first loaded
            // class is taken and its name set along with its id. The local variable is needed
            // because the state setter does not change the value read in this pass.
            if (!loaded.classes.some((c) => c.id === chosen)) {
              chosen = loaded.classes[0].id;
              setSelectedClassId(chosen);
              setSelectedClassName(loaded.classes[0].name);
            }
            const offered = loaded.subjects.get(chosen) ?? [];
            // With "General Curriculum" selected and ["Maths", "Science"] offered, the subject
            // becomes "Maths"; if "Science" was already selected it stays. An empty list leaves
            // the subject alone.
            if (!offered.includes(current.subject) && offered.length > 0) setSubject(offered[0]);
            setClasses(loaded.classes);
            setSubjectsByClass(loaded.subjects);
          }
        }
      } catch {
        // The classes stay as they were.
      }
      // Runs after success and after a caught error alike, so the loading text cannot remain on
      // screen once the request has ended.
      if (isMounted()) setLoadingClasses(false);
    })();
  }, [isMounted]);

  // Everything here is recomputed on each render from the selected class. A class with no subjects
  // hides the whole form, including its class selector.
  const subjects = subjectsByClass.get(selectedClassId) ?? [];
  const formShown = classes.length > 0 && subjects.length > 0;
  // A select needs a value that is among its options, so an id missing from the list falls back to
  // the first class. The subject below follows the same rule.
  const classValue = classes.some((c) => c.id === selectedClassId) ? selectedClassId : (classes[0]?.id ?? '');
  const subjectValue = subjects.includes(subject) ? subject : (subjects[0] ?? 'General Curriculum');
  // Follows the issue date, not the due date, so picking another issue date can change both the
  // caption and the saved year.
  const academicYear = academicYearOf(assignmentDate);

  // Subjects belong to a class, so switching class resets the subject to the first one of the new
  // class, even if the old subject is offered there too. The name falls back to the id when no
  // entry matches.
  const chooseClass = (id: string) => {
    setSelectedClassId(id);
    setSelectedClassName(classes.find((c) => c.id === id)?.name ?? id);
    const list = subjectsByClass.get(id) ?? [];
    setSubject(list[0] ?? 'General Curriculum');
  };

  const selectDate = async (isIssue: boolean) => {
    const picked = await pickDate(isIssue ? assignmentDate : dueDate, PICKER_FIRST, PICKER_LAST);
    // No picked date means nothing changes, and the mounted check is repeated because the screen
    // may close while the picker is open.
    if (picked === undefined || !isMounted()) return;
    if (isIssue) {
      setAssignmentDate(picked);
      // The updater form passes the latest due date to dueAfterIssue, so it can be adjusted to the
      // new issue date. Picking a due date makes no such adjustment; submitForm checks the order
      // instead.
      setDueDate((due) => dueAfterIssue(picked, due));
    } else {
      setDueDate(picked);
    }
  };

  const submitForm = async (publish: boolean) => {
    // Same condition as formShown, checked again so that nothing is built or sent without a class
    // and a subject.
    if (classes.length === 0 || subjects.length === 0) {
      showSnackBar(NO_CLASSES_MESSAGE, { durationMs: 4000 });
      return;
    }
    // Takes the class id and subject that the selects display, including their fallbacks, rather
    // than the raw state behind them.
    const values = {
      classId: classValue,
      className: selectedClassName,
      subject: subjectValue,
      title,
      description,
      evidence: selectedEvidence,
      attachmentOn,
      attachmentName,
      attachmentUrl,
      issue: assignmentDate,
      due: dueDate,
    };
    const found = validate(values);
    // Replaces the whole set, so messages for fields corrected since the last attempt disappear.
    // Errors are not recalculated while typing, only on the next submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Compares the dates as text, which ignores time of day and matches calendar order for
    // zero-padded year-month-day strings: "2025-03-09" sorts before "2025-03-10". Equal dates
    // pass, so work may be due on the day it is issued.
    if (isoDate(dueDate) < isoDate(assignmentDate)) {
      showSnackBar('Validation error: Due date cannot be earlier than assignment date.', {
        durationMs: 4000,
      });
      return;
    }
    // Swaps both submit buttons for a spinner, so a second press cannot start another save while
    // this one is running. Each path that stays on the screen must set it back to false.
    setSaving(true);
    const teacherId = ApiService.actingTeacherId() ?? '';
    const record = assignmentRecord(
      values,
      existing,
      {
        schoolId: ApiService.sessionUserText('school_id') ?? '',
        staffId: ApiService.sessionUserText('staff_id') ?? ApiService.sessionUserText('user_id') ?? '',
        teacherId,
        academicYear,
      },
      publish,
    );
    const reply = await ApiService.saveAssignmentDraft(record);
    if (!isMounted()) return;
    // Null is treated as a failed save: the buttons return and the fields keep their content,
    // ready for another try.
    if (reply === null) {
      setSaving(false);
      showSnackBar(SAVE_FAILED, { durationMs: 4000 });
      return;
    }
    if (publish) {
      // Publishing works on the stored assignment, so the id must come from the save reply. A
      // reply without one gives an empty id, skips the publish call and is reported in the same
      // way as a failed publish.
      const saved = isJsonRecord(reply.assignment) ? reply.assignment.assignment_id : undefined;
      const id = saved === undefined || saved === null ? '' : valueText(saved);
      const published = id === '' ? null : await ApiService.publishAssignment(id);
      // Checked again after the second await, because popping once this screen has gone could
      // close a different one.
      if (!isMounted()) return;
      // The draft is saved either way: the list must reload, so no second "Publish Now" saves a copy.
      if (published === null) showSnackBar(PUBLISH_FAILED, { durationMs: 5000 });
    }
    setSaving(false);
    // Reached after a plain save, a successful publish and a failed publish; only a failed save or
    // a failed check keeps the wizard open.
    AppNavigator.pop(true);
  };

  const label = { fontSize: rem(15) };
  const field = { '& .MuiInputBase-root': { fontSize: rem(15), bgcolor: '#FFFFFF' } } as const;

  // Shows either a status text or the form. The browser's own validation and submission are
  // switched off, so messages come from validate and saving happens only through the two buttons.
  // The subject field's key includes class and subject, so a change to either mounts a fresh
  // field.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <PageBar close title={existing === null ? 'Create Assignment Draft' : 'Edit Assignment'} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {!formShown ? (
          <Typography sx={{ textAlign: 'center', color: GREY, fontSize: rem(15), pt: 8, px: 3 }}>
            {loadingClasses
              ? 'Loading your assigned classes…'
              : 'No active class and subject assignments are available for this teacher.'}
          </Typography>
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 720, mx: 'auto' }}
          >
            <TextField
              select
              label="Target Class / Section *"
              value={classValue}
              onChange={(e) => chooseClass(e.target.value)}
              error={errors.class !== undefined}
              helperText={errors.class ?? 'Select class for assignment'}
              slotProps={{ inputLabel: { sx: label } }}
              sx={field}
            >
              {classes.map((c) => (
                <MenuItem key={c.id} value={c.id} sx={{ minHeight: 48 }}>
                  {c.name}
                </MenuItem>
              ))}
            </TextField>
            <Typography
              sx={{
                fontSize: rem(13),
                color: GREY,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                mt: -1,
              }}
            >
              {`Academic Year ${academicYear} • Assigned by: ${teacherDisplayName}`}
            </Typography>
            <TextField
              key={`${selectedClassId}|${subject}`}
              select
              label="Allocated Subject *"
              value={subjectValue}
              onChange={(e) => setSubject(e.target.value)}
              error={errors.subject !== undefined}
              helperText={errors.subject ?? 'Select subject for allocated class'}
              slotProps={{ inputLabel: { sx: label } }}
              sx={field}
            >
              {subjects.map((s) => (
                <MenuItem key={s} value={s} sx={{ minHeight: 48 }}>
                  {s}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Assignment Title *"
              placeholder="e.g. Naming Words Around My Home"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
              error={errors.title !== undefined}
              helperText={errors.title}
              slotProps={{ inputLabel: { sx: label, shrink: true } }}
              sx={field}
            />
            <TextField
              label="Instructions / Expected Work *"
              placeholder="Describe what students/guardians must complete..."
              multiline
              minRows={4}
              maxRows={4}
              value={description}
              onChange={(e) => setDescription(e.target.value)}
              error={errors.description !== undefined}
              helperText={errors.description}
              slotProps={{ inputLabel: { sx: label, shrink: true } }}
              sx={field}
            />
            <Box
              component="section"
              aria-label="Assignment Attachment (Optional)"
              sx={{ border: `1px dashed #CBD5E1`, borderRadius: '14px', p: 1.5, bgcolor: '#FFFFFF' }}
            >
              <Box
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  gap: 1,
                }}
              >
                <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: INK }}>
                  Assignment Attachment (Optional)
                </Typography>
                {attachmentOn && (
                  <Button
                    onClick={() => {
                      // Clears the name and link as well as hiding them, because submitForm sends
                      // both values along with the flag.
                      setAttachmentOn(false);
                      setAttachmentName('');
                      setAttachmentUrl('');
                    }}
                    sx={{ minHeight: 48, color: '#B91C1C', fontWeight: 700 }}
                  >
                    Remove
                  </Button>
                )}
              </Box>
              {attachmentOn ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
                  <TextField
                    label="Attachment Document Name"
                    placeholder="e.g. Primary_Colors_Worksheet.pdf"
                    value={attachmentName}
                    onChange={(e) => setAttachmentName(e.target.value)}
                    slotProps={{ inputLabel: { sx: label, shrink: true } }}
                    sx={field}
                  />
                  <TextField
                    label="Attachment Link / URL Reference"
                    placeholder="e.g. https://belmora.school/docs/worksheet.pdf"
                    value={attachmentUrl}
                    onChange={(e) => setAttachmentUrl(e.target.value)}
                    slotProps={{ inputLabel: { sx: label, shrink: true } }}
                    sx={field}
                  />
                </Box>
              ) : (
                <Button
                  variant="outlined"
                  fullWidth
                  startIcon={<AttachFileRounded />}
                  onClick={() => {
                    // Defaults fill only empty fields, so a name or link loaded from an existing
                    // record is kept. After Remove both are empty, and attaching again brings back
                    // the defaults.
                    setAttachmentOn(true);
                    setAttachmentName((n) => (n === '' ? DEFAULT_ATTACHMENT_NAME : n));
                    setAttachmentUrl((u) => (u === '' ? DEFAULT_ATTACHMENT_URL : u));
                  }}
                  sx={{ mt: 1, minHeight: 48, textTransform: 'none', fontWeight: 700 }}
                >
                  Attach Reference Document / Sheet / Image
                </Button>
              )}
            </Box>
            <TextField
              select
              label="Expected Evidence Requirement"
              value={selectedEvidence}
              onChange={(e) => {
                // Ignores an empty value, so the evidence requirement cannot be blanked from the
                // menu.
                if (e.target.value) setSelectedEvidence(e.target.value);
              }}
              slotProps={{ inputLabel: { sx: label } }}
              sx={field}
            >
              {(EVIDENCE_OPTIONS.includes(selectedEvidence)
                ? EVIDENCE_OPTIONS
                : [selectedEvidence, ...EVIDENCE_OPTIONS]
              ).map((option) => (
                <MenuItem key={option} value={option} sx={{ minHeight: 48 }}>
                  {option}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Button
                variant="outlined"
                startIcon={<EventRounded />}
                onClick={() => void selectDate(true)}
                sx={{ flex: '1 1 150px', minHeight: 48, textTransform: 'none', fontWeight: 700 }}
              >
                <NoBreakWords text={`Issue: ${isoDate(assignmentDate)}`} />
              </Button>
              <Button
                variant="outlined"
                startIcon={<EventRounded />}
                onClick={() => void selectDate(false)}
                sx={{ flex: '1 1 150px', minHeight: 48, textTransform: 'none', fontWeight: 700 }}
              >
                <NoBreakWords text={`Due: ${isoDate(dueDate)}`} />
              </Button>
            </Box>
            {saving ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                <CircularProgress aria-label="Saving" />
              </Box>
            ) : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                <Button
                  variant="outlined"
                  onClick={() => void submitForm(false)}
                  sx={{ flex: '1 1 140px', minHeight: 52, fontWeight: 800, textTransform: 'none' }}
                >
                  Save Draft
                </Button>
                <Button
                  variant="contained"
                  onClick={() => void submitForm(true)}
                  sx={{
                    flex: '1 1 140px',
                    minHeight: 52,
                    fontWeight: 800,
                    textTransform: 'none',
                    bgcolor: '#1D7A4E',
                    '&:hover': { bgcolor: '#166A43' },
                  }}
                >
                  Publish Now
                </Button>
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
