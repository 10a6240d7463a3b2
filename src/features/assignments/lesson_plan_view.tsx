/*
 * Draws the curriculum page of one class: the dated plans and recurring timetable slots of a
 * chosen week, a lesson library, and the dialogs that work on them. LessonPlanContent owns the
 * page state and fills it with one load that asks for context, hierarchy, plans and slots in turn.
 * User actions then go through `run`, which lets one proceed at a time, and those that write fetch
 * the week again instead of patching rows locally. The dialogs hand their result back through
 * `close`, and refs mirror the chosen class and week so that code resuming after an await reads
 * current values.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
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
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes, styled, type CSSObject } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import { pickDate, pickTime } from '../../platform/date_time_pickers';
import { showAppDialog, showSnackBar } from '../../platform/dialogs';
import { AfterFirstPaint, FirstThenRest, useAfterFirstPaint } from '../../platform/after_first_paint';
import { useMounted } from '../../platform/mounted';
import { bodyText } from '../../theme/body_text';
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
import {
  PlainBase,
  PlainMuiButton,
  PlainToggleGroup,
  SelectFieldAtRest,
  lessonPlanControlStyles,
} from './lesson_plan_controls';
import { drawnWhenNear } from '../../theme/offscreen';

const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';
/**
 * Shared by the Schedule week button of the page and the delivery buttons of the plan dialog, so
 * both change together.
 */
const GREEN = '#1D7A4E';

/**
 * Reads leave `write` at false; calls that change server data pass true as the third argument, so
 * a write without values still has to pass an empty record in second place.
 */
const request = (action: string, values: JsonRecord = {}, write = false) =>
  CurriculumApi.request(action, { values, write });

function Heading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 800, fontSize: rem(14), color: INK, mt: 1.5 }}>{children}</Typography>;
}

/** One lesson in full. */
export function LessonContent({ lesson }: { lesson: JsonRecord }) {
  // Also receives an empty record, when the lesson reply was not an object, so `lessonTexts` has
  // to cope with missing fields. The section headings double as React keys below and must differ
  // within one lesson; activity steps are keyed by position, which lets two steps carry the same
  // text.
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

/**
 * One plan in full, with its review and delivery actions. The reply to an action replaces the
 * whole detail, so the status, the history and the buttons on offer all follow the server's answer
 * and are not guessed locally.
 */
function PlanDialog({
  initial,
  canReview,
  close,
  onBusyChange,
}: {
  /**
   * Seeds the state once; a later change of this prop would not alter what is drawn, though its
   * plan id is still read on each render.
   */
  initial: JsonRecord;
  canReview: boolean;
  close: () => void;
  /**
   * Tells the opener when a write starts and ends, so that it can refuse to dismiss the dialog in
   * between.
   */
  onBusyChange: (busy: boolean) => void;
}) {
  const [detail, setDetail] = useState(initial);
  const [comment, setComment] = useState('');
  const [repeat, setRepeat] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Turns false on unmount, so a reply that arrives after the dialog has gone sets no state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The opener's id comes first because `detail` is replaced by action replies, which need not
  // repeat the id; the second read serves only when the first gives an empty text.
  const planId = shown(initial.lesson_plan_id) || shown(detail.lesson_plan_id);
  // Chooses the buttons: `planButtons` works from it together with `canReview`, and the delivery
  // block appears solely for 'approved'.
  const status = shown(detail.status);

  // Sends one write for this plan and adopts the reply. `values` is spread after `plan_id`, so a
  // `plan_id` inside it would win. On failure the typed comment stays, ready to be sent again; on
  // success it is cleared, while the repeat tick is left as it was.
  const act = async (action: string, values: JsonRecord) => {
    setBusy(true);
    onBusyChange(true);
    setError(null);
    try {
      const data = await request(action, { plan_id: planId, ...values }, true);
      // An array, null or plain value is not taken as a detail: the one on screen and the typed
      // comment then stay as they are.
      if (open.current && typeof data === 'object' && data !== null && !Array.isArray(data)) {
        setDetail(data);
        setComment('');
      }
    } catch (e) {
      if (open.current) setError(failureText(e));
    } finally {
      // Placed ahead of the `open` check on purpose: the opener's flag has to be cleared even when
      // this dialog is already gone, whereas the dialog's own state may be set only while it is
      // mounted.
      onBusyChange(false);
      if (open.current) setBusy(false);
    }
  };

  // A record here is drawn as a full lesson. Without one, the teaching description is shown, and
  // the legacy label appears only if that field is undefined; a null description goes through
  // `shown` instead.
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

/**
 * Collects the weekday, subject, activity and times of a new slot without sending anything. Save
 * closes with the choice, Cancel closes with undefined, and the opener does the write. The opener
 * also makes sure that `activities` is not empty before showing this.
 */
function AddSlotDialog({
  activities,
  close,
}: {
  activities: JsonRecord[];
  close: (value?: SlotChoice) => void;
}) {
  // Passed as a function so the defaults are worked out on the first render and not again with
  // each edit.
  const [choice, setChoice] = useState<SlotChoice>(() => slotDefaults(activities));
  // The time picker is awaited, so it can return after this dialog has closed; the flag stops that
  // late answer from setting state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Opens the time picker at the current hour and minute of one end of the slot. An undefined
  // result means nothing was picked and changes nothing.
  const pick = async (which: 'start' | 'end') => {
    const [h, m] = choice[which];
    const picked = await pickTime(h, m);
    // Builds on the newest choice, not on the one seen before the await, so an edit made meanwhile
    // is not lost. Picking 9:30 for 'start' stores [9, 30] there and leaves the other fields
    // alone.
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

/**
 * A list where one tap both chooses and closes. Callers read undefined as "nothing chosen", so
 * undefined should not be used as the value of an option.
 */
function ChoiceDialog<T>({
  title,
  options,
  close,
}: {
  title: string;
  /**
   * Pairs of label and value: the label is what is drawn, the value is what `close` receives. Rows
   * are keyed by position, so two options may share a label.
   */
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

/** The plans that fill a phone's screen under the week's buttons; the rest are drawn a moment later. */
const PLANS_IN_FIRST_FRAME = 6;
/**
 * Kept outside the component so the class menu's items share one style object across renders.
 */
const TALL = { minHeight: 48 } as const;
/**
 * Spread first into the empty notice, the plan card and the slot row, so keys written after it in
 * those rules take precedence.
 */
const CARD: CSSObject = { backgroundColor: '#FFFFFF', border: `1px solid ${LINE}`, borderRadius: '14px' };

/** The loading spinner's turn (that of MUI's indeterminate circular progress, its arc of fixed length). */
const SPIN = keyframes({ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } });

/**
 * The page's look in one set of rules: its texts, cards and rows are plain elements (or
 * button bases) with class names, so drawing the week adds no styles of its own.
 */
const LessonPlanPage = styled('main')(({ theme }) => {
  // The page draws plain paragraphs and headings, which get nothing from MUI's Typography, so each
  // text class takes its base from the theme here and adds its own size, weight or colour.
  const text = (extra: CSSObject): CSSObject => bodyText(theme, extra);
  // The root is a full-height column in which `.lp-scroll` takes the remaining space and scrolls
  // by itself, so the bar above it stays in place. Each `& .name` rule carries two classes of
  // specificity and therefore beats a component's own single-class style, as `.lp-green` does on
  // the contained button. The rules reach descendants of this root alone; the dialogs style
  // themselves with `sx`.
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: '#F8FAFC',
    ...lessonPlanControlStyles(theme),
    '& .lp-icon': { width: 48, height: 48 },
    '& .lp-scroll': { flex: 1, overflowY: 'auto' },
    '& .lp-loading': { display: 'flex', justifyContent: 'center', paddingTop: 64 },
    '& .lp-spinner': {
      display: 'inline-block',
      width: 40,
      height: 40,
      color: theme.palette.primary.main,
      animation: `${SPIN} 1.4s linear infinite`,
    },
    '& .lp-spinner-svg': { display: 'block' },
    '& .lp-spinner-arc': {
      stroke: 'currentColor',
      strokeDasharray: '80px, 200px',
      strokeDashoffset: 0,
    },
    '& .lp-failed': { textAlign: 'center', paddingTop: 64, paddingLeft: 24, paddingRight: 24 },
    '& .lp-failed-text': text({ fontSize: rem(15), color: INK }),
    '& .lp-retry': { marginTop: 16, minHeight: 48 },
    '& .lp-body': { maxWidth: 960, marginLeft: 'auto', marginRight: 'auto', padding: 16 },
    '& .lp-working': { marginBottom: 8 },
    '& .lp-class .MuiInputBase-root': { backgroundColor: '#FFFFFF' },
    '& .lp-class-value': { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .lp-sections': { marginTop: 16 },
    '& .lp-action': { minHeight: 48, textTransform: 'none', fontWeight: 700 },
    // Schedule week: the contained button in the page's green.
    '& .lp-green': { backgroundColor: GREEN },
    '& .lp-actions': { display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16 },
    '& .lp-text': text({ fontSize: rem(14), color: GREY }),
    '& .lp-note': text({ fontSize: rem(13), color: GREY, marginTop: 12 }),
    '& .lp-small': text({ fontSize: rem(13), color: GREY }),
    '& .lp-pre': { whiteSpace: 'pre-line' },
    '& .lp-title': text({ fontSize: rem(15), fontWeight: 700, color: INK }),
    '& .lp-h2': text({ fontSize: rem(17), fontWeight: 800, color: INK, marginTop: 24 }),
    '& .lp-empty': { ...CARD, marginTop: 12, padding: 16 },
    '& .lp-list': { margin: 0, padding: 0 },
    '& .lp-plans': { marginTop: 12 },
    '& .lp-slots': { marginTop: 8 },
    '& .lp-plan': { listStyle: 'none', marginBottom: 8, ...drawnWhenNear(88) },
    '& .lp-card': { ...CARD, display: 'block', width: '100%', textAlign: 'left', padding: 12, opacity: 1 },
    '& .lp-card.lp-busy': { opacity: 0.7 },
    '& .lp-add-slot': { marginTop: 8 },
    '& .lp-no-slots': { marginTop: 8 },
    '& .lp-slot': {
      ...CARD,
      listStyle: 'none',
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      marginBottom: 8,
      padding: 12,
      ...drawnWhenNear(68),
    },
    '& .lp-slot-text': { flex: 1, minWidth: 0 },
  };
});

/** One dated plan of the week; opens its detail. */
const PlanRow = memo(function PlanRow({
  plan,
  busy,
  onOpen,
}: {
  /**
   * Compared by reference by `memo`, so a reload that brings new record objects redraws the row
   * even if their contents are equal.
   */
  plan: JsonRecord;
  /**
   * True while an action of the page runs: the row can't be pressed and its card fades to 0.7
   * opacity.
   */
  busy: boolean;
  /**
   * Receives the plan's id as text; the full detail is fetched by the page after the tap, since
   * the row holds just a summary.
   */
  onOpen: (planId: string) => void;
}) {
  return (
    <li className="lp-plan">
      <PlainBase
        disabled={busy}
        onClick={() => onOpen(shown(plan.lesson_plan_id))}
        className={busy ? 'lp-card lp-busy' : 'lp-card'}
      >
        <p className="lp-title">{shown(plan.topic)}</p>
        <p className="lp-small lp-pre">
          <NoBreakWords text={`${shown(plan.lesson_date)} · ${shown(plan.start_time)}`} />
          <br />
          {shown(plan.status)}
        </p>
      </PlainBase>
    </li>
  );
});

/** One recurring slot of the timetable, with its subject set-up for a reviewer. */
const SlotRow = memo(function SlotRow({
  slot,
  canReview,
  busy,
  onConfigure,
}: {
  slot: JsonRecord;
  /**
   * Without it the row is plain text: the edit button is left out, not merely disabled.
   */
  canReview: boolean;
  busy: boolean;
  /**
   * Gets the whole record, because the page reads the slot's `timetable_id` from it when it sends
   * the new subject.
   */
  onConfigure: (slot: JsonRecord) => void;
}) {
  // The span around the edit button is needed: a disabled button fires no pointer events, and the
  // tooltip would then have nothing to listen to.
  return (
    <li className="lp-slot">
      <div className="lp-slot-text">
        <p className="lp-title">
          <NoBreakWords text={slotTitle(slot)} />
        </p>
        <p className="lp-small">{slotSubtitle(slot)}</p>
      </div>
      {canReview && (
        <Tooltip title="Configure subject">
          <span>
            <IconButton
              aria-label={`Configure subject of ${slotTitle(slot)}`}
              disabled={busy}
              onClick={() => onConfigure(slot)}
              className="lp-icon"
            >
              <EditRounded />
            </IconButton>
          </span>
        </Tooltip>
      )}
    </li>
  );
});

/**
 * Used for both the closed field and the menu items, so a class reads the same in each.
 */
const classLabel = (c: JsonRecord) => `${shown(c.display_name)} · ${shown(c.academic_year)}`;

/** The page's two sections: the weekly plans and the lesson library. */
const SECTIONS = [
  [0, 'Weekly plans'],
  [1, 'Lesson library'],
] as const;

/**
 * The class and academic year to plan for. The page's first frame shows the field as it rests,
 * drawn plainly; the select itself (its input, label, outline and menu: a dozen styled
 * components) is drawn just after, before a finger can reach it.
 */
function ClassField({
  classes,
  value,
  disabled,
  onChoose,
}: {
  classes: JsonRecord[];
  /**
   * An id as text, or the empty string while no class is chosen.
   */
  value: string;
  disabled: boolean;
  onChoose: (classId: string) => void;
}) {
  // False until the first paint is over, then true, which swaps the plain field for the real
  // select.
  const drawn = useAfterFirstPaint();
  // Ids are compared in the text form that `shown` gives, because that is the form in which the
  // selection is stored. A value that matches no class leaves this undefined.
  const chosen = classes.find((x) => shown(x.class_id) === value);
  // One element for both forms of the field, so the text keeps its look and its ellipsis when the
  // select takes over. A missing class gives an empty span.
  const display = (c: JsonRecord | undefined) => (
    <span className="lp-class-value">{c ? classLabel(c) : ''}</span>
  );
  // The plain form stands in only for an enabled field with a known class. If the field is
  // disabled or nothing is chosen, the real select is drawn straight away, even in the first
  // frame.
  if (!drawn && !disabled && chosen !== undefined) {
    return (
      <SelectFieldAtRest
        label="Class and academic year"
        value={value}
        display={display(chosen)}
        className="lp-class"
      />
    );
  }
  // `renderValue` is given the chosen id, not the menu item, so the class is looked up again by
  // that id. Both forms need the same label and class name, or the field would visibly change at
  // the swap.
  return (
    <TextField
      select
      fullWidth
      label="Class and academic year"
      value={value}
      disabled={disabled}
      onChange={(e) => onChoose(e.target.value)}
      className="lp-class"
      slotProps={{
        select: { renderValue: (v) => display(classes.find((x) => shown(x.class_id) === v)) },
      }}
    >
      {classes.map((c) => (
        <MenuItem key={shown(c.class_id)} value={shown(c.class_id)} sx={TALL}>
          {classLabel(c)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Whether the page bar's refresh is off (while the page loads or works). */
const RefreshOff = createContext(true);

/**
 * The page bar's refresh. The bar is drawn once; only this button follows the page's state, so
 * the week's frame does not draw the bar again.
 */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const disabled = useContext(RefreshOff);
  return (
    <IconButton aria-label="Refresh" disabled={disabled} onClick={onRefresh} className="lp-icon">
      <RefreshRounded />
    </IconButton>
  );
}

/** The curriculum and weekly lesson plans of a class; `initialTab` 0 opens the plans, 1 the library. */
export function LessonPlanView({ initialTab }: { initialTab: number }) {
  // The page's state lives in its content, so the root (and its one stylesheet) is drawn once
  // rather than with every reply and every busy change.
  return (
    <LessonPlanPage>
      <LessonPlanContent initialTab={initialTab} />
    </LessonPlanPage>
  );
}

/** The page bar and the scrolling body of the lesson-plan page. */
function LessonPlanContent({ initialTab }: { initialTab: number }) {
  const [classes, setClasses] = useState<JsonRecord[]>([]);
  // The syllabuses with their areas, topics and lessons. They feed the library tab and also the
  // choices offered by "Use curriculum".
  const [hierarchy, setHierarchy] = useState<JsonRecord[]>([]);
  const [plans, setPlans] = useState<JsonRecord[]>([]);
  const [slots, setSlots] = useState<JsonRecord[]>([]);
  const [activities, setActivities] = useState<JsonRecord[]>([]);
  const [selectedClass, setSelectedClass] = useState<string | null>(null);
  // Holds failures of `load` and replaces the whole body when set. Failures of single actions go
  // to a snack bar instead and leave the page standing.
  const [error, setError] = useState<string | null>(null);
  // Starts true so the first frame already shows the spinner, before the effect below has called
  // `load`.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // False until the context reply says otherwise, so reviewer controls don't flash up during
  // loading.
  const [canReview, setCanReview] = useState(false);
  const [weekStart, setWeekStart] = useState(() => weekStartOf(new Date()));
  // `initialTab` only seeds this; changing the prop later doesn't move the tab. Because the value
  // lives here and not in the body, it also survives the spinner of a reload.
  const [tab, setTab] = useState(initialTab);
  const isMounted = useMounted();
  // The actual lock behind `busy`. State changes show up only at the next render, so two quick
  // taps could both see `busy` as false; the ref changes at once.
  const busyRef = useRef(false);
  const started = useRef(false);
  // The class and week for code that runs after an await, where the values captured at render time
  // may be out of date.
  const selectedRef = useRef<string | null>(null);
  const weekRef = useRef(weekStart);
  // Each render copies the state into the refs. Code that sets a ref by hand, to use it before the
  // next render, must therefore set the matching state too, or a render will put the old value
  // back.
  selectedRef.current = selectedClass;
  weekRef.current = weekStart;

  // Does nothing once the page has gone, so an action that finishes late doesn't announce itself
  // on another screen.
  const message = useCallback(
    (text: string) => {
      if (isMounted()) showSnackBar(text);
    },
    [isMounted],
  );

  // Fetches the plans and slots of one class and week. The defaults are read from the refs at call
  // time, so this callback can stay the same across renders and still follow the selection. Errors
  // are not caught here; they reach `run`, which reports them.
  const loadWeek = useCallback(
    async (classId: string | null = selectedRef.current, week: Date = weekRef.current) => {
      // Null means that no class is chosen, and clears both lists without a request. Leaving the
      // argument out is different: the default then takes the current class.
      if (classId === null) {
        setPlans([]);
        setSlots([]);
        return;
      }
      const range = weekRange(classId, week);
      // Plans depend on the week, slots recur and are asked for by class alone. Both replies are
      // awaited before either is stored, so a failed second request leaves the two old lists in
      // place together.
      const planRows = readList(await request('plans', range));
      const slotRows = readList(await request('slots', { class_id: classId }));
      if (!isMounted()) return;
      setPlans(planRows);
      setSlots(slotRows);
    },
    [isMounted],
  );

  // Fetches everything the page needs, for the first draw, Refresh, Retry and after a curriculum
  // is assigned. It catches its own failures and puts them in `error`, so a caller awaiting it
  // sees no exception. It doesn't take the `run` lock itself; the refresh button is disabled
  // during loading and work.
  const load = useCallback(async () => {
    // This swaps the body for the spinner and so unmounts its content: opened accordions in the
    // library are closed again afterwards.
    setLoading(true);
    setError(null);
    // The spinner stays until the week is in, so the replies are kept and drawn together,
    // once, with the end of loading (what did arrive is kept when a later request fails).
    let loaded: {
      ctx: ReturnType<typeof readContext>;
      chosen: string | null;
      tree: JsonRecord[];
      week?: [JsonRecord[], JsonRecord[]];
    } | null = null;
    let failure: string | null = null;
    try {
      // The context has to come before the week, because its class list decides which class the
      // week is fetched for.
      const context = await request('context');
      const tree = await request('hierarchy');
      if (!isMounted()) return;
      const ctx = readContext(context);
      const chosen = selectedAfterLoad(ctx.classes, selectedRef.current);
      // Set ahead of the state so that the ref already names the new class while the week is being
      // fetched; the matching `setSelectedClass` follows in the `finally` block.
      selectedRef.current = chosen;
      // Assigned before the week is requested, so a failure below still leaves the context and
      // hierarchy to be stored.
      loaded = { ctx, chosen, tree: readList(tree) };
      // An empty pair, not a missing one: it makes the block below clear the rows of a class that
      // is no longer selected.
      if (chosen === null) loaded.week = [[], []];
      else {
        // The same two requests as `loadWeek`, but their rows are kept in `loaded` and not set as
        // state, which would draw the week early.
        const range = weekRange(chosen, weekRef.current);
        const planRows = readList(await request('plans', range));
        const slotRows = readList(await request('slots', { class_id: chosen }));
        if (!isMounted()) return;
        // Stored as a pair once both lists are in. If the slots request fails, the plans that had
        // already arrived are dropped and `week` stays undefined, so the lists in state are not
        // touched.
        loaded.week = [planRows, slotRows];
      }
    } catch (e) {
      failure = failureText(e);
    } finally {
      // Also reached by the early returns above, since `finally` runs after a return; the check
      // keeps an unmounted page from setting state.
      if (isMounted()) {
        if (loaded !== null) {
          setClasses(loaded.ctx.classes);
          setCanReview(loaded.ctx.canReview);
          setActivities(loaded.ctx.activities);
          setSelectedClass(loaded.chosen);
          setHierarchy(loaded.tree);
          // Missing when a week request failed, in which case plans and slots keep their previous
          // values behind the error message.
          if (loaded.week) {
            setPlans(loaded.week[0]);
            setSlots(loaded.week[1]);
          }
        }
        if (failure !== null) setError(failure);
        setLoading(false);
      }
    }
  }, [isMounted]);

  // React skips an element that is identical to the last one, so the bar is redrawn only if `load`
  // changes. That is why the button learns its disabled state through `RefreshOff`: as a prop it
  // would make `loading` and `busy` dependencies here.
  const bar = useMemo(
    () => (
      <PageBar title="Curriculum & lesson plans">
        <Tooltip title="Refresh">
          <span>
            <RefreshButton onRefresh={() => void load()} />
          </span>
        </Tooltip>
      </PageBar>
    ),
    [load],
  );

  // The ref limits this to one automatic load, even if the effect runs again because `load`
  // changed or because React's development Strict Mode replays effects.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  // Runs one user action at a time. A second call is dropped, not queued: if two plans are tapped
  // quickly, the first takes the lock and the second returns at once. The lock is held until the
  // action ends, including the time its dialog is open. Errors of the action end in a snack bar,
  // which is why the handlers can ignore the returned promise.
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      message(failureText(e));
    } finally {
      // The lock is released whether the action succeeded, failed or returned early; without this
      // the page would ignore further actions.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // The field moves to the new class before the rows arrive. The ref is set by hand because the
  // state isn't rendered yet when later steps of the action read it.
  const chooseClass = (classId: string) =>
    run(async () => {
      setSelectedClass(classId);
      selectedRef.current = classId;
      await loadWeek(classId);
    });

  // Lets the user pick a day and shows the week that contains it. Months count from 0 in `Date`,
  // so the limits are 1 January 2020 and 1 January 2100.
  const chooseWeek = () =>
    run(async () => {
      const picked = await pickDate(weekRef.current, new Date(2020, 0, 1), new Date(2100, 0, 1));
      // An undefined result means the picker was left without a date; the week stays as it is and
      // nothing is fetched.
      if (picked === undefined || !isMounted()) return;
      // The picked day is brought back to the start of its week, because `weekStart` is used as
      // the first day of the seven in the button label.
      const start = weekStartOf(picked);
      setWeekStart(start);
      weekRef.current = start;
      await loadWeek(selectedRef.current, start);
    });

  // Fetches the detail, shows the dialog and waits for it to close, then reloads the week so that
  // a status changed in the dialog appears in the list. The reload happens even if nothing was
  // done there.
  const openPlan = (planId: string) =>
    run(async () => {
      const detail = await request('detail', { plan_id: planId });
      if (!isMounted()) return;
      // The id stands before the spread, so an id in the reply wins and the tapped one fills in if
      // it is absent. A reply of { status: 'draft' } becomes a record with both the tapped id and
      // that status; a reply that is not a record leaves the id alone.
      const initial: JsonRecord =
        typeof detail === 'object' && detail !== null && !Array.isArray(detail)
          ? { lesson_plan_id: planId, ...detail }
          : { lesson_plan_id: planId };
      // A plain variable is enough: the `dismissible` function reads it at the moment of a
      // dismissal, and nothing drawn by the page depends on it.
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
      // The lock is still held during these 300 ms, and the mounted check comes after them, so
      // leaving the page in the meantime skips the reload.
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (isMounted()) await loadWeek();
    });

  // Shows a library lesson for reading. Nothing is written, so unlike `openPlan` it needs no
  // reload when the dialog closes.
  const openLesson = (lessonId: string) =>
    run(async () => {
      const lesson = await request('lesson', { lesson_id: lessonId });
      if (!isMounted()) return;
      // Anything but a record becomes an empty one, so the dialog still opens and can be closed.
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

  // Sets the subject of one slot. Each subject serves as both the label and the value of its
  // option.
  const configure = (slot: JsonRecord) =>
    run(async () => {
      const subject = await showAppDialog<string>((close) => (
        <ChoiceDialog
          title="Choose the slot subject"
          options={SLOT_SUBJECTS.map((s) => [s, s])}
          close={close}
        />
      ));
      // Closing the dialog without a choice ends the action here, before anything is written.
      if (subject === undefined) return;
      // A slot without a `timetable_id` is sent with an explicit null as its `slot_id`.
      await request(
        'configure_slot',
        { class_id: selectedRef.current, slot_id: slot.timetable_id ?? null, subject_group: subject },
        true,
      );
      await loadWeek();
    });

  const addSlot = () =>
    run(async () => {
      // Checked before the dialog opens, since its activity field would have nothing to offer.
      if (activities.length === 0) {
        message('Create a school activity before adding a timetable slot.');
        return;
      }
      const choice = await showAppDialog<SlotChoice>((close) => (
        <AddSlotDialog activities={activities} close={close} />
      ));
      // Undefined means cancelled. The null test also narrows the class id to a string, which the
      // next call needs.
      if (choice === undefined || selectedRef.current === null) return;
      await request('save_slot', slotValues(selectedRef.current, choice), true);
      await loadWeek();
    });

  // Ties a curriculum to the selected class. The options read like "name · v3", with the syllabus
  // id as their value, so versions that share a name can be told apart.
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
      // If this write fails, the exception skips the reload and the success message, and `run`
      // shows the failure instead.
      await request('assign', { class_id: selectedRef.current, syllabus_id: syllabusId }, true);
      // A full load, not just the week: context and hierarchy are fetched again too. A failed
      // reload doesn't throw, so the message still follows; by then the assignment itself has gone
      // through.
      await load();
      message('Curriculum assigned to the selected class.');
    });

  // Asks the server to create the plans of the shown week, using the same range that `loadWeek`
  // uses to fetch them.
  const schedule = () =>
    run(async () => {
      if (selectedRef.current === null) return;
      const data = await request('schedule', weekRange(selectedRef.current, weekRef.current), true);
      // Done before the result is shown, so the list behind the dialog already holds the new
      // plans. If the reload fails, the result dialog is not reached.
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

  // The rows are memoised, so they are handed callbacks that stay the same across renders.
  const latest = useRef({ openPlan, configure });
  // Refreshed with each render because these functions capture state. `openPlan` holds
  // `canReview`, which is false on the first render; a version kept from then would open plans
  // without reviewer rights.
  latest.current = { openPlan, configure };
  // The empty dependency list is sound because the ref object itself never changes, and its
  // content is read only when a row is pressed.
  const openPlanOnce = useCallback((planId: string) => void latest.current.openPlan(planId), []);
  const configureOnce = useCallback((slot: JsonRecord) => void latest.current.configure(slot), []);

  // Gates adding a slot, scheduling and assigning. Choosing a week stays possible without a class,
  // and the library doesn't depend on one.
  const hasClass = selectedClass !== null;

  // The position is part of the key so that plans with the same or a missing id don't collide: id
  // p7 at position 2 gives "p7-2". A row that moves to another position is therefore mounted anew.
  const planRow = (plan: JsonRecord, i: number) => (
    <PlanRow key={`${shown(plan.lesson_plan_id)}-${i}`} plan={plan} busy={busy} onOpen={openPlanOnce} />
  );
  // Kept apart from `weekly` so that it can be handed as one piece to `AfterFirstPaint` there. The
  // add button needs both a reviewer and a chosen class; the list itself is shown to others too.
  const timetable = (
    <>
      <h2 className="lp-h2">School timetable</h2>
      {canReview && hasClass && (
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => void addSlot()}
          className="lp-action lp-add-slot"
        >
          Add timetable slot
        </Button>
      )}
      {slots.length === 0 ? (
        <p className="lp-text lp-no-slots">
          No recurring slots. Add slots through the school timetable configuration.
        </p>
      ) : (
        <ul aria-label="Timetable slots" className="lp-list lp-slots">
          {slots.map((slot, i) => (
            <SlotRow
              key={`${shown(slot.timetable_id)}-${i}`}
              slot={slot}
              canReview={canReview}
              busy={busy}
              onConfigure={configureOnce}
            />
          ))}
        </ul>
      )}
    </>
  );

  // The week button shows both ends of the range: the last day is the start plus 6, so a week
  // starting on the 3rd reads as the 3rd to the 9th. This element and `library` are both built on
  // each render, but just the one for the current tab is placed in the body and mounted.
  const weekly = (
    <div>
      <div className="lp-actions">
        <PlainMuiButton
          variant="outlined"
          disabled={busy}
          onClick={() => void chooseWeek()}
          className="lp-action"
        >
          <NoBreakWords text={`${dateText(weekStart)} to ${dateText(addDays(weekStart, 6))}`} />
        </PlainMuiButton>
        <PlainMuiButton
          variant="contained"
          disabled={!hasClass || busy}
          onClick={() => void schedule()}
          className="lp-action lp-green"
        >
          Schedule week
        </PlainMuiButton>
        {canReview && (
          <PlainMuiButton
            variant="outlined"
            disabled={!hasClass || busy}
            onClick={() => void assign()}
            className="lp-action"
          >
            Use curriculum
          </PlainMuiButton>
        )}
      </div>
      <p className="lp-note">
        Draft → Submit → Review → Deliver. Lessons that need another attempt remain pending for the next
        compatible slot.
      </p>
      {plans.length === 0 ? (
        <div className="lp-empty">
          <p className="lp-text">
            No dated lesson plans for this week. Check your timetable and curriculum assignment, then schedule
            the week.
          </p>
        </div>
      ) : (
        <ul aria-label="Lesson plans" className="lp-list lp-plans">
          <FirstThenRest items={plans} first={PLANS_IN_FIRST_FRAME} render={planRow} marker="li" />
        </ul>
      )}
      {/* Below the week's plans on a phone, so drawn just after the first frame. */}
      <AfterFirstPaint>{timetable}</AfterFirstPaint>
    </div>
  );

  // Nested lists of syllabus, area, topic and lesson, all from `hierarchy`; a lesson's text is
  // fetched when it is tapped. Topic panels take the role 'group' in place of the accordion's
  // default 'region', so that opened topics don't each add a landmark for screen readers. A
  // topic's description is left out when undefined or null.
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

  // The order of the branches matters: loading hides an error, and an error hides the content,
  // even if older rows are still in state.
  let body: ReactNode;
  if (loading) {
    // The view box runs from 22 to 66, which centres it on 44. Radius 20.2 plus half the stroke,
    // 1.8, makes 22, so the ring just touches the edge. Its circumference is about 127, so the
    // dash of 80 covers some 63 percent of it, and the gap of 200 is longer than the rest, which
    // keeps it to a single arc.
    body = (
      <div className="lp-loading">
        <span
          role="progressbar"
          aria-label="Loading lesson plans"
          className="MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorPrimary lp-spinner"
        >
          <svg viewBox="22 22 44 44" className="MuiCircularProgress-svg lp-spinner-svg">
            <circle
              cx="44"
              cy="44"
              r="20.2"
              fill="none"
              strokeWidth="3.6"
              className="MuiCircularProgress-circle lp-spinner-arc"
            />
          </svg>
        </span>
      </div>
    );
  } else if (error !== null) {
    // Retry calls `load` directly, not through `run`. It clears the error and turns loading on, so
    // this block gives way to the spinner and the button can't be pressed twice in a row.
    body = (
      <div className="lp-failed">
        <p role="alert" className="lp-failed-text">
          {error}
        </p>
        <PlainMuiButton variant="outlined" onClick={() => void load()} className="lp-retry">
          Retry
        </PlainMuiButton>
      </div>
    );
  } else {
    // An account without classes still gets the section switch, so the library stays reachable.
    // The test on `tab` relies on the numbers in `SECTIONS`: 0 is the weekly plans, and other
    // values show the library.
    body = (
      <div className="lp-body">
        {busy && <LinearProgress aria-label="Working" className="lp-working" />}
        {classes.length === 0 ? (
          <p className="lp-text">
            No active classes are assigned to your account. You can still explore the lesson library.
          </p>
        ) : (
          <ClassField
            classes={classes}
            value={selectedClass ?? ''}
            disabled={busy}
            onChoose={(classId) => void chooseClass(classId)}
          />
        )}
        <PlainToggleGroup
          options={SECTIONS}
          value={tab}
          onChange={setTab}
          aria-label="Section"
          className="lp-sections"
          buttonClassName="lp-action"
        />
        {tab === 0 ? weekly : library}
      </div>
    );
  }

  // The provider wraps the bar alone, as the refresh button is its one reader; the body is given
  // `busy` directly.
  return (
    <>
      <RefreshOff.Provider value={loading || busy}>{bar}</RefreshOff.Provider>
      <div className="lp-scroll">{body}</div>
    </>
  );
}
