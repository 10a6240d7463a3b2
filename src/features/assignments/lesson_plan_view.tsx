import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import { pickDate, pickTime } from '../../platform/date_time_pickers';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { rem } from '../../widgets/feature_placeholder';
import { NoBreakWords } from './no_break';
import {
  DELIVERY_BUTTONS,
  SLOT_SUBJECTS,
  WEEKDAYS,
  addDays,
  dateText,
  deliveryText,
  deliveryValues,
  failureText,
  lessonTexts,
  planButtons,
  planLine,
  readContext,
  readList,
  recordList,
  reviewText,
  scheduleResult,
  selectedAfterLoad,
  shown,
  slotDefaults,
  slotSubtitle,
  slotTitle,
  slotValues,
  timeText,
  topicSubtitle,
  weekRange,
  weekStartOf,
  type SlotChoice,
} from './lesson_plan_logic';
import { PageBar } from './page_bar';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
const GREEN = '#1D7A4E';

const request = (action: string, values: JsonRecord = {}, write = false) =>
  CurriculumApi.request(action, { values, write });

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 800, fontSize: rem(14), color: INK, mt: 1.5 }}>{children}</Typography>;
}

/** One lesson in full. */
export function LessonContent({ lesson }: { lesson: JsonRecord }) {
  const t = lessonTexts(lesson);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{t.path}</Typography>
      <Typography sx={{ fontSize: rem(13), color: GREY }}>{t.minutes}</Typography>
      {t.sections.map(([heading, value]) => (
        <Box key={heading}>
          <Heading>{heading}</Heading>
          <Typography sx={{ fontSize: rem(14), whiteSpace: 'pre-line' }}>{value}</Typography>
        </Box>
      ))}
      <Heading>Activity steps</Heading>
      {t.activities.map((a, i) => (
        <Typography key={i} sx={{ fontSize: rem(14), whiteSpace: 'pre-line', mb: 0.5 }}>
          {a}
        </Typography>
      ))}
      <Heading>Development skills</Heading>
      <Typography sx={{ fontSize: rem(14), whiteSpace: 'pre-line' }}>{t.skills}</Typography>
      <Heading>Learning experiences</Heading>
      <Typography sx={{ fontSize: rem(14) }}>{t.experiences}</Typography>
    </Box>
  );
}

function PlanDialog({
  initial,
  canReview,
  close,
  onBusyChange,
}: {
  initial: JsonRecord;
  canReview: boolean;
  close: () => void;
  onBusyChange: (busy: boolean) => void;
}) {
  const [detail, setDetail] = useState(initial);
  const [comment, setComment] = useState('');
  const [repeat, setRepeat] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const planId = shown(initial.lesson_plan_id) || shown(detail.lesson_plan_id);
  const status = shown(detail.status);

  const act = async (action: string, values: JsonRecord) => {
    setBusy(true);
    onBusyChange(true);
    setError(null);
    try {
      const data = await request(action, { plan_id: planId, ...values }, true);
      if (open.current && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        setDetail(data);
        setComment('');
      }
    } catch (e) {
      if (open.current) setError(failureText(e));
    } finally {
      onBusyChange(false);
      if (open.current) setBusy(false);
    }
  };

  const lesson = detail.lesson;
  return (
    <>
      <DialogTitle>{shown(detail.topic)}</DialogTitle>
      <DialogContent tabIndex={0} dividers sx={{ maxWidth: 680 }}>
        <Typography sx={{ fontSize: rem(13), color: GREY, mb: 1 }}>
          <NoBreakWords text={planLine(detail)} />
        </Typography>
        {typeof lesson === 'object' && lesson !== null && !Array.isArray(lesson) ? (
          <LessonContent lesson={lesson} />
        ) : (
          <Typography sx={{ fontSize: rem(14) }}>
            {detail.teaching_description === undefined
              ? 'Legacy teacher-authored plan'
              : shown(detail.teaching_description)}
          </Typography>
        )}
        {detail.additional_notes !== undefined && (
          <>
            <Heading>Teaching adaptation</Heading>
            <Typography sx={{ fontSize: rem(14), whiteSpace: 'pre-line' }}>
              {shown(detail.additional_notes)}
            </Typography>
          </>
        )}
        <Heading>Review history</Heading>
        {recordList(detail.reviews).map((r, i) => (
          <Typography key={`r${i}`} sx={{ fontSize: rem(13), whiteSpace: 'pre-line', mb: 0.75 }}>
            {reviewText(r)}
          </Typography>
        ))}
        {recordList(detail.deliveries).map((d, i) => (
          <Typography key={`d${i}`} sx={{ fontSize: rem(13), whiteSpace: 'pre-line', mb: 0.75 }}>
            {deliveryText(d)}
          </Typography>
        ))}
        <TextField
          fullWidth
          multiline
          minRows={2}
          maxRows={4}
          label="Review comment or delivery reflection"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          sx={{ mt: 1.5 }}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: '#B91C1C', fontSize: rem(13), mt: 1 }}>
            {error}
          </Typography>
        )}
        {busy && <LinearProgress sx={{ mt: 1 }} />}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {planButtons(status, canReview).map((b) => (
            <Button
              key={b.label}
              variant="outlined"
              disabled={busy}
              onClick={() => void act(b.action, b.values(comment, repeat))}
              sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
            >
              {b.label}
            </Button>
          ))}
        </Box>
        {status === 'approved' && (
          <Box sx={{ mt: 1.5 }}>
            <FormControlLabel
              control={
                <Checkbox checked={repeat} disabled={busy} onChange={(e) => setRepeat(e.target.checked)} />
              }
              label="Repeat if partly completed"
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {DELIVERY_BUTTONS.map(([label, value]) => (
                <Button
                  key={value}
                  variant="contained"
                  disabled={busy}
                  onClick={() => void act('delivery', deliveryValues(value, comment, repeat))}
                  sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, bgcolor: GREEN }}
                >
                  {label}
                </Button>
              ))}
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close()} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}

function AddSlotDialog({
  activities,
  close,
}: {
  activities: JsonRecord[];
  close: (value?: SlotChoice) => void;
}) {
  const [choice, setChoice] = useState<SlotChoice>(() => slotDefaults(activities));
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const pick = async (which: 'start' | 'end') => {
    const [h, m] = choice[which];
    const picked = await pickTime(h, m);
    if (picked !== undefined && open.current)
      setChoice((c) => ({ ...c, [which]: [picked.hour, picked.minute] }));
  };
  return (
    <>
      <DialogTitle>Add a recurring lesson slot</DialogTitle>
      <DialogContent
        tabIndex={0}
        dividers
        sx={{ maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          select
          label="Weekday"
          value={choice.day}
          onChange={(e) => setChoice({ ...choice, day: e.target.value })}
        >
          {WEEKDAYS.map((d) => (
            <MenuItem key={d} value={d} sx={{ minHeight: 48 }}>
              {d}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Subject"
          value={choice.subject}
          onChange={(e) => setChoice({ ...choice, subject: e.target.value })}
        >
          {SLOT_SUBJECTS.map((s) => (
            <MenuItem key={s} value={s} sx={{ minHeight: 48 }}>
              {s}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="School activity"
          value={choice.activityId}
          onChange={(e) => setChoice({ ...choice, activityId: e.target.value })}
        >
          {activities.map((a) => (
            <MenuItem
              key={shown(a.activity_id)}
              value={shown(a.activity_id)}
              sx={{ minHeight: 48, maxWidth: 360 }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {shown(a.activity)}
              </Box>
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            onClick={() => void pick('start')}
            sx={{ flex: '1 1 120px', minHeight: 48 }}
          >
            {`Start: ${timeText(choice.start)}`}
          </Button>
          <Button
            variant="outlined"
            onClick={() => void pick('end')}
            sx={{ flex: '1 1 120px', minHeight: 48 }}
          >
            {`End: ${timeText(choice.end)}`}
          </Button>
        </Box>
        <Typography sx={{ fontSize: rem(13), color: GREY }}>
          Uses the teacher assigned to this class.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(choice)} sx={{ minHeight: 48 }}>
          Save slot
        </Button>
      </DialogActions>
    </>
  );
}

function ChoiceDialog<T>({
  title,
  options,
  close,
}: {
  title: string;
  options: [string, T][];
  close: (value?: T) => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <List component="div" sx={{ pt: 0 }}>
        {options.map(([label, value], i) => (
          <ListItemButton key={i} onClick={() => close(value)} sx={{ minHeight: 48, px: 3 }}>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** The curriculum and weekly lesson plans of a class; `initialTab` 0 opens the plans, 1 the library. */
export function LessonPlanView({ initialTab }: { initialTab: number }) {
  const [classes, setClasses] = useState<JsonRecord[]>([]);
  const [hierarchy, setHierarchy] = useState<JsonRecord[]>([]);
  const [plans, setPlans] = useState<JsonRecord[]>([]);
  const [slots, setSlots] = useState<JsonRecord[]>([]);
  const [activities, setActivities] = useState<JsonRecord[]>([]);
  const [selectedClass, setSelectedClass] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [canReview, setCanReview] = useState(false);
  const [weekStart, setWeekStart] = useState(() => weekStartOf(new Date()));
  const [tab, setTab] = useState(initialTab);
  const isMounted = useMounted();
  const busyRef = useRef(false);
  const started = useRef(false);
  const selectedRef = useRef<string | null>(null);
  const weekRef = useRef(weekStart);
  selectedRef.current = selectedClass;
  weekRef.current = weekStart;

  const message = useCallback(
    (text: string) => {
      if (isMounted()) showSnackBar(text);
    },
    [isMounted],
  );

  const loadWeek = useCallback(
    async (classId: string | null = selectedRef.current, week: Date = weekRef.current) => {
      if (classId === null) {
        setPlans([]);
        setSlots([]);
        return;
      }
      const range = weekRange(classId, week);
      const planRows = readList(await request('plans', range));
      const slotRows = readList(await request('slots', { class_id: classId }));
      if (!isMounted()) return;
      setPlans(planRows);
      setSlots(slotRows);
    },
    [isMounted],
  );

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const context = await request('context');
      const tree = await request('hierarchy');
      if (!isMounted()) return;
      const ctx = readContext(context);
      setClasses(ctx.classes);
      setCanReview(ctx.canReview);
      setActivities(ctx.activities);
      const chosen = selectedAfterLoad(ctx.classes, selectedRef.current);
      setSelectedClass(chosen);
      selectedRef.current = chosen;
      setHierarchy(readList(tree));
      await loadWeek(chosen);
    } catch (e) {
      if (isMounted()) setError(failureText(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [isMounted, loadWeek]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      message(failureText(e));
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const chooseClass = (classId: string) =>
    run(async () => {
      setSelectedClass(classId);
      selectedRef.current = classId;
      await loadWeek(classId);
    });

  const chooseWeek = () =>
    run(async () => {
      const picked = await pickDate(weekRef.current, new Date(2020, 0, 1), new Date(2100, 0, 1));
      if (picked === undefined || !isMounted()) return;
      const start = weekStartOf(picked);
      setWeekStart(start);
      weekRef.current = start;
      await loadWeek(selectedRef.current, start);
    });

  const openPlan = (planId: string) =>
    run(async () => {
      const detail = await request('detail', { plan_id: planId });
      if (!isMounted()) return;
      const initial: JsonRecord =
        typeof detail === 'object' && detail !== null && !Array.isArray(detail)
          ? { lesson_plan_id: planId, ...detail }
          : { lesson_plan_id: planId };
      let dialogBusy = false;
      await showAppDialog<void>(
        (close) => (
          <PlanDialog
            initial={initial}
            canReview={canReview}
            close={close}
            onBusyChange={(b) => {
              dialogBusy = b;
            }}
          />
        ),
        { dismissible: () => !dialogBusy },
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (isMounted()) await loadWeek();
    });

  const openLesson = (lessonId: string) =>
    run(async () => {
      const lesson = await request('lesson', { lesson_id: lessonId });
      if (!isMounted()) return;
      const record: JsonRecord =
        typeof lesson === 'object' && lesson !== null && !Array.isArray(lesson) ? lesson : {};
      await showAppDialog<void>((close) => (
        <>
          <DialogTitle>{shown(record.lesson_title)}</DialogTitle>
          <DialogContent tabIndex={0} dividers sx={{ maxWidth: 620 }}>
            <LessonContent lesson={record} />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              Close
            </Button>
          </DialogActions>
        </>
      ));
    });

  const configure = (slot: JsonRecord) =>
    run(async () => {
      const subject = await showAppDialog<string>((close) => (
        <ChoiceDialog
          title="Choose the slot subject"
          options={SLOT_SUBJECTS.map((s) => [s, s])}
          close={close}
        />
      ));
      if (subject === undefined) return;
      await request(
        'configure_slot',
        { class_id: selectedRef.current, slot_id: slot.timetable_id ?? null, subject_group: subject },
        true,
      );
      await loadWeek();
    });

  const addSlot = () =>
    run(async () => {
      if (activities.length === 0) {
        message('Create a school activity before adding a timetable slot.');
        return;
      }
      const choice = await showAppDialog<SlotChoice>((close) => (
        <AddSlotDialog activities={activities} close={close} />
      ));
      if (choice === undefined || selectedRef.current === null) return;
      await request('save_slot', slotValues(selectedRef.current, choice), true);
      await loadWeek();
    });

  const assign = () =>
    run(async () => {
      if (hierarchy.length === 0) {
        message('No active curriculum is available.');
        return;
      }
      const syllabusId = await showAppDialog<string>((close) => (
        <ChoiceDialog
          title="Use a curriculum"
          options={hierarchy.map((s) => [
            `${shown(s.syllabus_name)} · v${shown(s.version_no)}`,
            shown(s.syllabus_id),
          ])}
          close={close}
        />
      ));
      if (syllabusId === undefined) return;
      await request('assign', { class_id: selectedRef.current, syllabus_id: syllabusId }, true);
      await load();
      message('Curriculum assigned to the selected class.');
    });

  const schedule = () =>
    run(async () => {
      if (selectedRef.current === null) return;
      const data = await request('schedule', weekRange(selectedRef.current, weekRef.current), true);
      await loadWeek();
      if (!isMounted()) return;
      const result = scheduleResult(data);
      await showAppDialog<void>((close) => (
        <>
          <DialogTitle>{result.title}</DialogTitle>
          <DialogContent tabIndex={0} dividers sx={{ maxWidth: 480 }}>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{result.body}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ minHeight: 48 }}>
              Done
            </Button>
          </DialogActions>
        </>
      ));
    });

  const hasClass = selectedClass !== null;
  const classLabel = (c: JsonRecord) => `${shown(c.display_name)} · ${shown(c.academic_year)}`;

  const weekly = (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void chooseWeek()}
          sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
        >
          <NoBreakWords text={`${dateText(weekStart)} to ${dateText(addDays(weekStart, 6))}`} />
        </Button>
        <Button
          variant="contained"
          disabled={!hasClass || busy}
          onClick={() => void schedule()}
          sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, bgcolor: GREEN }}
        >
          Schedule week
        </Button>
        {canReview && (
          <Button
            variant="outlined"
            disabled={!hasClass || busy}
            onClick={() => void assign()}
            sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}
          >
            Use curriculum
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: rem(13), color: GREY, mt: 1.5 }}>
        Draft → Submit → Review → Deliver. Lessons that need another attempt remain pending for the next
        compatible slot.
      </Typography>
      {plans.length === 0 ? (
        <Box sx={{ mt: 1.5, p: 2, bgcolor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '14px' }}>
          <Typography sx={{ fontSize: rem(14), color: GREY }}>
            No dated lesson plans for this week. Check your timetable and curriculum assignment, then schedule
            the week.
          </Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="Lesson plans" sx={{ m: 0, p: 0, mt: 1.5 }}>
          {plans.map((plan, i) => (
            <Box component="li" key={`${shown(plan.lesson_plan_id)}-${i}`} sx={{ listStyle: 'none', mb: 1 }}>
              <ButtonBase
                disabled={busy}
                onClick={() => void openPlan(shown(plan.lesson_plan_id))}
                sx={{
                  display: 'block',
                  width: '100%',
                  textAlign: 'left',
                  p: 1.5,
                  bgcolor: '#FFFFFF',
                  border: `1px solid ${LINE}`,
                  borderRadius: '14px',
                  opacity: busy ? 0.7 : 1,
                }}
              >
                <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK }}>
                  {shown(plan.topic)}
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: GREY, whiteSpace: 'pre-line' }}>
                  <NoBreakWords text={`${shown(plan.lesson_date)} · ${shown(plan.start_time)}`} />
                  <br />
                  {shown(plan.status)}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: INK, mt: 3 }}>
        School timetable
      </Typography>
      {canReview && hasClass && (
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void addSlot()}
          sx={{ mt: 1, minHeight: 48, textTransform: 'none', fontWeight: 700 }}
        >
          Add timetable slot
        </Button>
      )}
      {slots.length === 0 ? (
        <Typography sx={{ fontSize: rem(14), color: GREY, mt: 1 }}>
          No recurring slots. Add slots through the school timetable configuration.
        </Typography>
      ) : (
        <Box component="ul" aria-label="Timetable slots" sx={{ m: 0, p: 0, mt: 1 }}>
          {slots.map((slot, i) => (
            <Box
              component="li"
              key={`${shown(slot.timetable_id)}-${i}`}
              sx={{
                listStyle: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                mb: 1,
                p: 1.5,
                bgcolor: '#FFFFFF',
                border: `1px solid ${LINE}`,
                borderRadius: '14px',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK }}>
                  <NoBreakWords text={slotTitle(slot)} />
                </Typography>
                <Typography sx={{ fontSize: rem(13), color: GREY }}>{slotSubtitle(slot)}</Typography>
              </Box>
              {canReview && (
                <Tooltip title="Configure subject">
                  <span>
                    <IconButton
                      aria-label={`Configure subject of ${slotTitle(slot)}`}
                      disabled={busy}
                      onClick={() => void configure(slot)}
                      sx={{ width: 48, height: 48 }}
                    >
                      <EditRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              )}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );

  const library = (
    <Box sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: INK }}>
        Ready-to-teach Playgroup lessons
      </Typography>
      <Typography sx={{ fontSize: rem(13), color: GREY, mt: 0.5 }}>
        Explore academic topics, developmental skills and learning experiences. Assessment uses observation,
        oral interaction and activities.
      </Typography>
      {hierarchy.length === 0 && (
        <Typography sx={{ fontSize: rem(14), color: GREY, mt: 1.5 }}>
          No curriculum is available yet. Ask your school administrator to install the curriculum seed.
        </Typography>
      )}
      {hierarchy.map((syllabus, si) => (
        <Box key={`${shown(syllabus.syllabus_id)}-${si}`} sx={{ mt: 2 }}>
          <Typography sx={{ fontWeight: 800, fontSize: rem(15), color: INK, mb: 1 }}>
            {`${shown(syllabus.syllabus_name)} · ${shown(syllabus.age_group)}`}
          </Typography>
          {recordList(syllabus.areas).map((area, ai) => (
            <Accordion
              key={ai}
              disableGutters
              sx={{ mb: 1, borderRadius: '12px', '&:before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 56 }}>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: rem(15) }}>
                    {`${shown(area.subject_group)} · ${shown(area.area_name)}`}
                  </Typography>
                  <Typography sx={{ fontSize: rem(13), color: GREY }}>{shown(area.description)}</Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails sx={{ pt: 0 }}>
                {recordList(area.topics).map((topic, ti) => (
                  <Accordion
                    key={ti}
                    disableGutters
                    slotProps={{ region: { role: 'group' } }}
                    variant="outlined"
                    sx={{ mb: 1, borderRadius: '10px' }}
                  >
                    <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ minHeight: 52 }}>
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: rem(14) }}>
                          {shown(topic.topic_name)}
                        </Typography>
                        <Typography sx={{ fontSize: rem(12), color: GREY }}>
                          {topicSubtitle(topic)}
                        </Typography>
                      </Box>
                    </AccordionSummary>
                    <AccordionDetails sx={{ pt: 0 }}>
                      {topic.description !== undefined && topic.description !== null && (
                        <Typography sx={{ fontSize: rem(13), color: GREY, mb: 1 }}>
                          {shown(topic.description)}
                        </Typography>
                      )}
                      <List disablePadding component="div">
                        {recordList(topic.lessons).map((lesson, li) => (
                          <ListItemButton
                            key={li}
                            disabled={busy}
                            onClick={() => void openLesson(shown(lesson.curriculum_lesson_id))}
                            sx={{ minHeight: 48, borderRadius: '8px' }}
                          >
                            <ListItemText
                              primary={shown(lesson.lesson_title)}
                              secondary={`${shown(lesson.recommended_minutes)} min · ${shown(lesson.lesson_code)}`}
                              slotProps={{ secondary: { sx: { color: GREY } } }}
                            />
                            <ChevronRightRounded aria-hidden />
                          </ListItemButton>
                        ))}
                      </List>
                    </AccordionDetails>
                  </Accordion>
                ))}
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
      ))}
    </Box>
  );

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading lesson plans" />
      </Box>
    );
  } else if (error !== null) {
    body = (
      <Box sx={{ textAlign: 'center', pt: 8, px: 3 }}>
        <Typography role="alert" sx={{ fontSize: rem(15), color: INK }}>
          {error}
        </Typography>
        <Button variant="outlined" onClick={() => void load()} sx={{ mt: 2, minHeight: 48 }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 2 }}>
        {busy && <LinearProgress aria-label="Working" sx={{ mb: 1 }} />}
        {classes.length === 0 ? (
          <Typography sx={{ fontSize: rem(14), color: GREY }}>
            No active classes are assigned to your account. You can still explore the lesson library.
          </Typography>
        ) : (
          <TextField
            select
            fullWidth
            label="Class and academic year"
            value={selectedClass ?? ''}
            disabled={busy}
            onChange={(e) => void chooseClass(e.target.value)}
            sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
            slotProps={{
              select: {
                renderValue: (v) => {
                  const c = classes.find((x) => shown(x.class_id) === v);
                  return (
                    <Box
                      component="span"
                      sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}
                    >
                      {c ? classLabel(c) : ''}
                    </Box>
                  );
                },
              },
            }}
          >
            {classes.map((c) => (
              <MenuItem key={shown(c.class_id)} value={shown(c.class_id)} sx={{ minHeight: 48 }}>
                {classLabel(c)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={tab}
          onChange={(_e, v: number | null) => {
            if (v !== null) setTab(v);
          }}
          aria-label="Section"
          sx={{ mt: 2 }}
        >
          <ToggleButton value={0} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
            Weekly plans
          </ToggleButton>
          <ToggleButton value={1} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
            Lesson library
          </ToggleButton>
        </ToggleButtonGroup>
        {tab === 0 ? weekly : library}
      </Box>
    );
  }

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <PageBar title="Curriculum & lesson plans">
        <Tooltip title="Refresh">
          <span>
            <IconButton
              aria-label="Refresh"
              disabled={loading || busy}
              onClick={() => void load()}
              sx={{ width: 48, height: 48 }}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
      </PageBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
