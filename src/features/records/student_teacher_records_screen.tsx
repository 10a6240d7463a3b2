/*
 * Shows one module's records as cards and carries out viewing, adding, editing and deleting them.
 * `load` fetches the rows together with a definition, which decides both the rights and the inputs
 * of the edit dialog. A dialog does not send anything itself: it hands its result to the waiting
 * `edit` or `remove`, which passes the request to `mutate`. After a successful change `mutate`
 * loads the list again, so rows are not patched locally. What the body shows follows from
 * `loading`, `error` and `rows`, tested in that order.
 */
import { useCallback, useEffect, useState, type FormEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { isJsonRecord, valueText, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { errorText } from '../../platform/debug_log';
import { showAppDialog, showBottomSheet, showSnackBar, type Close } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import { NoBreakWords } from '../../widgets/no_break_words';
import { RecipientStatusScreen } from '../assignments/recipient_status_screen';
import {
  assignmentCard,
  calendarCard,
  cardStyle,
  chosenStart,
  detailLines,
  fieldChoices,
  genericTitle,
  hasRight,
  isLongText,
  preselected,
  recordFields,
  recordSaveData,
  rowId,
  subjectColors,
} from './records_logic';

const BRAND = '#174D38';
const DARK_RED = '#B91C1C';
const INK = '#0F172A';
const GREY = '#64748B';
const BORDER = '#E2E8F0';

/**
 * Only undefined and null count as missing; 0 and false still go through `valueText`.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : valueText(value));

type RowAction = (row: JsonRecord) => void;

/**
 * The anchor element doubles as the open flag: null means closed. An entry's text is also its
 * React key, so texts must differ within one menu.
 */
function CardMenu({ label, entries }: { label: string; entries: { text: string; run: () => void }[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={label}
        onClick={(e: MouseEvent<HTMLElement>) => {
          // Keeps the click from bubbling to a handler on an enclosing element. In the cards here
          // the menu button sits beside the card's button, not inside it.
          e.stopPropagation();
          // `currentTarget` is the button itself even when the click landed on the icon inside it.
          setAnchor(e.currentTarget);
        }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.text}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed first, because the entry may open a dialog and the menu should not stay
              // open with it.
              setAnchor(null);
              entry.run();
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The text colour passes through `readableTextColor` with the background, so it may differ from
 * the one given. Long text ends in an ellipsis on one line; that needs `inline-block`, as a
 * maximum width has no effect on a plain inline element.
 */
function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        fontSize: rem(12),
        fontWeight: 600,
        color: readableTextColor(color, background),
        bgcolor: background,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** A filled control in the given colour, over the theme's own. */
function filled(color: string) {
  // The doubled `&&` repeats the class in the selector, which outranks theme rules that use it
  // once. Hover takes 15% off each channel, so the red part of `DARK_RED` drops from 185 to about
  // 157.
  return { '&&': { bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: darken(color, 0.15) } } };
}

const cardSx = { bgcolor: '#FFFFFF', border: `1px solid ${BORDER}`, borderRadius: '16px' };

/**
 * Label and value share a line while there is room. Each value asks for at least 160px before
 * growing, so on a narrow sheet it wraps below its label.
 */
function RecordDetails({ row }: { row: JsonRecord }) {
  // Uses the same fallback as the sheet's `ariaLabel` in `showDetails`; change both together so
  // that heading and accessible name agree.
  const title = row.title === undefined || row.title === null ? 'Record details' : valueText(row.title);
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 800, color: INK, mb: 2 }}>
        {title}
      </Typography>
      {detailLines(row).map((line, i) => (
        <Box key={i} sx={{ display: 'flex', gap: 2, py: 0.75, flexWrap: 'wrap' }}>
          <Typography
            sx={{ width: rem(130), maxWidth: '100%', flexShrink: 0, color: GREY, fontSize: rem(14) }}
          >
            {line.label}
          </Typography>
          <Typography sx={{ flex: '1 1 160px', color: INK, fontSize: rem(14), overflowWrap: 'break-word' }}>
            {line.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Builds a form from the definition and closes with the data to save, or with false on Cancel. The
 * state maps are keyed by field name, so names must be unique within a definition.
 */
function EditDialog({
  definition,
  row,
  title,
  close,
}: {
  definition: JsonRecord;
  /**
   * Null means a new record, which also turns the heading from Edit to Add.
   */
  row: JsonRecord | null;
  title: string;
  close: Close<JsonRecord | false>;
}) {
  // Computed once on opening. The maps below are built from this same list, so fields and state
  // stay in step while the dialog is open.
  const [fields] = useState(() => recordFields(definition));
  // The value behind each drop-down, kept apart from what it displays. It starts from the row even
  // if no choice matches: with grade 5 as in the tests the box is blank, yet an untouched save
  // sends '5'.
  const [chosen, setChosen] = useState<Record<string, string | null>>(() =>
    Object.fromEntries(fields.map((f) => [textOf(f.name), chosenStart(row, f)])),
  );
  // What each drop-down shows: the preselected choice, or nothing.
  const [shown, setShown] = useState<Record<string, string>>(() =>
    Object.fromEntries(
      fields.map((f) => {
        const pick = preselected(fieldChoices(definition, f), chosenStart(row, f));
        // A select accepts only the value of one of its options or '', so a start value without a
        // matching choice has to become ''.
        return [textOf(f.name), pick === undefined ? '' : valueText(pick.value)];
      }),
    ),
  );
  // Null becomes '' because a controlled text input needs a string.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((f) => [textOf(f.name), chosenStart(row, f) ?? ''])),
  );
  // Names that failed at the last attempt to save. Typing does not clear a mark; the next attempt
  // works them out again.
  const [failed, setFailed] = useState<Record<string, boolean>>({});

  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and leave the page.
    event?.preventDefault();
    const next: Record<string, boolean> = {};
    for (const field of fields) {
      // Only a literal true makes a field required; 'true' or 1 leaves it optional.
      if (field.required !== true) continue;
      const name = textOf(field.name);
      // A drop-down is judged by what it shows, so a stored value without a matching choice counts
      // as empty here. Text is judged after trimming, so blanks alone do not pass.
      const empty =
        fieldChoices(definition, field).length > 0
          ? (shown[name] ?? '') === ''
          : (texts[name] ?? '').trim() === '';
      if (empty) next[name] = true;
    }
    // Set even when nothing failed, so that marks from an earlier attempt disappear.
    setFailed(next);
    if (Object.keys(next).length > 0) return;
    // Closes before anything is sent. If the request then fails, the error appears over the list
    // and the dialog is already gone.
    close(recordSaveData(definition, fields, chosen, texts));
  };

  // `noValidate` turns off the browser's own checks, leaving the marks from `failed` as the one
  // form of feedback.
  return (
    <Box component="form" noValidate onSubmit={save}>
      <DialogTitle sx={{ fontWeight: 800 }}>{`${row === null ? 'Add' : 'Edit'} ${title}`}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: 0 }}
      >
        {fields.map((field, i) => {
          const name = textOf(field.name);
          const label = textOf(field.label);
          const choices = fieldChoices(definition, field);
          const error = failed[name] === true;
          // Must stay the same test as in `save`, which reads `shown` for fields with choices and
          // `texts` for the others. A field whose choice list is empty falls through to the text
          // input.
          if (choices.length > 0) {
            return (
              <TextField
                key={`${name}-${i}`}
                select
                fullWidth
                label={label}
                value={shown[name] ?? ''}
                onChange={(e) => {
                  // Both maps change together, so after a pick the value shown is also the one
                  // sent.
                  setShown((s) => ({ ...s, [name]: e.target.value }));
                  setChosen((c) => ({ ...c, [name]: e.target.value }));
                }}
                error={error}
                helperText={error ? 'Required' : undefined}
              >
                {choices.map((choice, k) => (
                  <MenuItem key={k} value={valueText(choice.value)} sx={{ minHeight: 48, maxWidth: '100%' }}>
                    <Typography noWrap>{textOf(choice.label)}</Typography>
                  </MenuItem>
                ))}
              </TextField>
            );
          }
          // Date and time remain plain text inputs; the type picks the format hint and the
          // on-screen keyboard.
          const type = textOf(field.type);
          // A long text grows from two to four rows. Enter then adds a line, whereas in a
          // single-line input it submits the form.
          const long = isLongText(field);
          return (
            <TextField
              key={`${name}-${i}`}
              fullWidth
              label={label}
              value={texts[name] ?? ''}
              onChange={(e) => setTexts((t) => ({ ...t, [name]: e.target.value }))}
              placeholder={type === 'date' ? 'YYYY-MM-DD' : type === 'time' ? 'HH:MM:SS' : undefined}
              multiline={long}
              minRows={long ? 2 : undefined}
              maxRows={long ? 4 : undefined}
              error={error}
              helperText={error ? 'Required' : undefined}
              slotProps={{
                htmlInput: { inputMode: type === 'date' || type === 'time' ? 'numeric' : 'text' },
              }}
            />
          );
        })}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button type="submit" variant="contained" sx={filled(BRAND)}>
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The records of one module of the records script as cards, with details,
 * pull to refresh, and adding, editing and deleting as the server allows.
 */
export function StudentTeacherRecordsScreen({ module, title }: { module: string; title: string }) {
  // Asked again after each wait below, because the screen may have been closed before the reply
  // arrives.
  const mounted = useMounted();
  const [rows, setRows] = useState<JsonRecord[]>([]);
  const [definition, setDefinition] = useState<JsonRecord>({});
  // Starts true so that the first render shows the spinner and not 'No records found.' before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  // Covers the change and the reload that follows it, and keeps Add disabled for that time.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Turns a failure into `error` and does not reject, so callers can start it without handling
  // errors. Its identity changes with `module`, which makes the effect below load again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const reply = await SchoolApi.records('list', module);
      // Thrown inside the try, so a malformed reply ends up in the same error view with Retry as a
      // failed request.
      if (!isJsonRecord(reply)) throw new Error('The school server sent an invalid record list.');
      if (!mounted()) return;
      // Missing or null rows count as an empty list, not as an error.
      const list = reply.rows ?? [];
      // One entry that is not a record rejects the whole reply; neither rows nor definition are
      // replaced then.
      if (!Array.isArray(list) || !list.every(isJsonRecord))
        throw new Error('The school server sent records of the wrong shape.');
      setRows(list.map((r) => ({ ...(r as JsonRecord) })));
      // A definition of another shape becomes an empty one, replacing that of the previous load.
      setDefinition(isJsonRecord(reply.definition) ? { ...reply.definition } : {});
    } catch (e) {
      // The old rows stay in state, but the body tests `error` first, so they are not shown as if
      // they were current.
      if (mounted()) setError(errorText(e));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [module, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Runs a save or a delete and then reloads. If the change is rejected, `load` is skipped and the
  // present cards stay. A failed reload does not reach this catch, as `load` handles it itself and
  // the body shows it.
  const mutate = async (change: () => Promise<unknown>) => {
    setSaving(true);
    try {
      await change();
      // Awaited so that the success message appears once the reload has finished.
      await load();
      if (mounted()) showSnackBar('Saved successfully.', { durationMs: 4000 });
    } catch (e) {
      if (mounted()) showSnackBar(errorText(e), { backgroundColor: DARK_RED, color: '#FFFFFF' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // The comparison is strict, as the tests show: 1, 'true' and null do not grant a right.
  const canAdd = hasRight(definition, 'can_add');
  const canUpdate = hasRight(definition, 'can_update');
  const canDelete = hasRight(definition, 'can_delete');

  // Serves both adding, with a null row, and editing. The promise resolves when the dialog closes,
  // so the request is built from the finished data.
  const edit = async (row: JsonRecord | null) => {
    const data = await showAppDialog<JsonRecord | false>((close) => (
      <EditDialog definition={definition} row={row} title={title} close={close} />
    ));
    // Both values mean that nothing is to be saved; an empty data object would still go on.
    if (data === undefined || data === false) return;
    await mutate(() => SchoolApi.records('save', module, { id: rowId(row), data, write: true }));
  };

  // The async part is wrapped because a `RowAction` returns nothing and its callers do not wait
  // for it.
  const remove: RowAction = (row) => {
    void (async () => {
      const name = row.title === undefined || row.title === null ? 'this record' : valueText(row.title);
      const yes = await showAppDialog<boolean>((close) => (
        <>
          <DialogTitle sx={{ fontWeight: 800 }}>Delete record?</DialogTitle>
          <DialogContent>
            <Typography>{`Remove “${name}”?`}</Typography>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2 }}>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" sx={filled(DARK_RED)} onClick={() => close(true)}>
              Delete
            </Button>
          </DialogActions>
        </>
      ));
      // Only an explicit true deletes. Cancel gives false, and a dialog that ends without an
      // answer is treated the same way.
      if (yes !== true) return;
      await mutate(() => SchoolApi.records('delete', module, { id: rowId(row), write: true }));
    })();
  };

  // The initial and minimum sizes are equal, so the sheet opens at its smallest, 0.62, and can be
  // dragged up to 0.9.
  const showDetails: RowAction = (row) => {
    void showBottomSheet(() => <RecordDetails row={row} />, {
      draggable: { initial: 0.62, min: 0.62, max: 0.9 },
      ariaLabel: row.title === undefined || row.title === null ? 'Record details' : valueText(row.title),
    });
  };

  const genericCard = (row: JsonRecord, i: number) => {
    const subtitle = textOf(row.subtitle);
    // Built from the rights: with `can_update` alone the menu holds just Edit. With neither right
    // the list is empty and the card shows a chevron in place of the menu button, while a tap
    // still opens the details.
    const entries = [
      ...(canUpdate ? [{ text: 'Edit', run: () => void edit(row) }] : []),
      ...(canDelete ? [{ text: 'Delete', run: () => remove(row) }] : []),
    ];
    const name = genericTitle(row);
    return (
      <Box key={i} sx={{ ...cardSx, display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={() => showDetails(row)}
          sx={{ flex: 1, minWidth: 0, p: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: '#DCFCE7',
              color: '#15803D',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <DescriptionOutlined />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, color: INK, fontSize: rem(15) }}>{name}</Typography>
            {subtitle !== '' && (
              <Typography sx={{ color: GREY, fontSize: rem(13), mt: 0.25 }}>
                <NoBreakWords text={subtitle} />
              </Typography>
            )}
          </Box>
        </ButtonBase>
        <Box sx={{ pr: 1 }}>
          {entries.length > 0 ? (
            <CardMenu label={`Actions for ${name}`} entries={entries} />
          ) : (
            <ChevronRightRounded sx={{ color: GREY, mx: 1 }} aria-hidden />
          )}
        </Box>
      </Box>
    );
  };

  // The card is split into two buttons that open the same details, with the menu and the ratio as
  // buttons of their own, because buttons must not be nested in one another.
  const buildAssignmentRecordCard = (row: JsonRecord, i: number) => {
    const card = assignmentCard(row);
    const colors = subjectColors(card.subject);
    return (
      <Box key={i} sx={{ ...cardSx, p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <ButtonBase
            onClick={() => showDetails(row)}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', minHeight: 48 }}
          >
            <Typography sx={{ fontWeight: 700, color: INK, fontSize: rem(16) }}>{card.title}</Typography>
          </ButtonBase>
          <CardMenu
            label={`Actions for ${card.title}`}
            entries={[{ text: 'Edit Assignment', run: () => void edit(row) }]}
          />
        </Box>
        <ButtonBase
          onClick={() => showDetails(row)}
          sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px' }}
        >
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
            <Chip text={card.subject} {...colors} />
            <Chip text={card.className} color="#15803D" background="#DCFCE7" />
          </Box>
          {card.description !== '' && (
            <Typography sx={{ fontStyle: 'italic', color: GREY, fontSize: rem(13), mt: 1 }}>
              {card.description}
            </Typography>
          )}
        </ButtonBase>
        <Divider sx={{ my: 1.5 }} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <Typography sx={{ color: GREY, fontSize: rem(13) }}>{card.date}</Typography>
          <ButtonBase
            aria-label={`Recipient status ${card.ratio}`}
            onClick={() =>
              void AppNavigator.push(
                <RecipientStatusScreen title={card.title} assignedCount={100} seenCount={88} />,
              )
            }
            sx={{ minHeight: 48, minWidth: 48, px: 1, borderRadius: '8px' }}
          >
            <Typography sx={{ fontWeight: 800, color: '#15803D', fontSize: rem(15) }}>
              {card.ratio}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
    );
  };

  // The whole card can be a single button, since nothing inside it is clickable. A long
  // description is cut after two lines, which works only with the `-webkit-box` display and hidden
  // overflow together.
  const buildCalendarRecordCard = (row: JsonRecord, i: number) => {
    const card = calendarCard(row);
    // One pair of colours serves both the icon tile and the type chip, so a holiday is red in both
    // places and another entry blue.
    const colors = card.holiday
      ? { color: '#DC2626', background: '#FEE2E2' }
      : { color: '#0284C7', background: '#E0F2FE' };
    return (
      <ButtonBase
        key={i}
        onClick={() => showDetails(row)}
        sx={{ ...cardSx, p: 2, gap: 1.5, width: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: colors.background,
            color: colors.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {card.holiday ? <EventBusyOutlined /> : <EventAvailableOutlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: INK, fontSize: rem(15) }}>{card.title}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mt: 0.5 }}>
            <CalendarTodayOutlined sx={{ fontSize: 16, color: GREY }} aria-hidden />
            <Typography sx={{ color: GREY, fontSize: rem(13) }}>{card.date}</Typography>
            <Chip text={card.type} {...colors} />
          </Box>
          {card.description !== '' && (
            <Typography
              sx={{
                fontStyle: 'italic',
                color: GREY,
                fontSize: rem(13),
                mt: 0.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {card.description}
            </Typography>
          )}
        </Box>
        <ChevronRightRounded sx={{ color: GREY }} aria-hidden />
      </ButtonBase>
    );
  };

  const style = cardStyle(module);
  // A style other than these two falls back to the generic card, so a module without a special
  // layout still gets a usable list.
  const recordCard = (row: JsonRecord, i: number) =>
    style === 'assignment'
      ? buildAssignmentRecordCard(row, i)
      : style === 'calendar'
        ? buildCalendarRecordCard(row, i)
        : genericCard(row, i);

  // Takes the same height as the spinner, so switching between them does not make the page jump.
  // Retry is offered for errors but not for an empty list.
  const message = (text: string, retry = false) => (
    <Box
      sx={{
        height: '62dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
      }}
    >
      <InboxOutlined sx={{ fontSize: 48, color: GREY }} aria-hidden />
      <Typography sx={{ color: '#334155', fontSize: rem(15) }}>{text}</Typography>
      {retry && (
        <Button variant="contained" sx={filled(BRAND)} onClick={() => void load()}>
          Retry
        </Button>
      )}
    </Box>
  );

  let body;
  // The order matters: during a reload the rows of the previous load are still in state, and after
  // a failure they remain there, so both cases must be ruled out before the rows are drawn.
  if (loading) {
    body = (
      <Box sx={{ height: '62dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: BRAND }} />
      </Box>
    );
  } else if (error !== null) {
    body = message(error, true);
  } else if (rows.length === 0) {
    body = message('No records found.');
  } else {
    // `contentVisibility` lets the browser skip rendering cards that are off screen; 96px is the
    // height assumed for a card until it has been laid out once. The large bottom padding lets the
    // last card scroll clear of the floating Add button.
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {rows.map((row, i) => (
          <Box component="li" key={i} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
            {recordCard(row, i)}
          </Box>
        ))}
      </Box>
    );
  }

  // The header stays outside the pull area, so it remains visible in each state of the body.
  // `minHeight: 0` lets the area below shrink to the space left, where it would otherwise grow
  // with its content. Add floats outside the scrolling list and appears only with the right to
  // add.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          px: 2,
          minHeight: 56,
          pt: 'env(safe-area-inset-top)',
          borderBottom: `1px solid ${BORDER}`,
        }}
      >
        <Typography component="h1" sx={{ flex: 1, fontSize: rem(20), fontWeight: 800, color: INK }}>
          {title}
        </Typography>
        <IconButton aria-label="Refresh" disabled={loading} onClick={() => void load()}>
          <RefreshRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh onRefresh={load} color={BRAND}>
          {body}
        </PullToRefresh>
        {canAdd && (
          <Fab
            variant="extended"
            disabled={saving}
            onClick={() => void edit(null)}
            sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none', ...filled(BRAND) }}
          >
            <AddRounded sx={{ mr: 1 }} />
            Add
          </Fab>
        )}
      </Box>
    </Box>
  );
}
