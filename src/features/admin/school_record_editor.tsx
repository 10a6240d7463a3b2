/*
 * Renders a form whose inputs come entirely from a module definition and sends the result through
 * SchoolApi. The definition becomes a field list, and that list with the optional record seeds two
 * maps keyed by field name: held values for switches and choices, typed text for the rest.
 * Submitting runs the field check over both maps, and a request goes out when no field has a
 * message; a successful one closes the screen with true. A ref repeats the saving state so that
 * back navigation and repeated submits see it at once, without waiting for a render.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format, isValid, parseISO } from 'date-fns';
import { valueText, type JsonRecord } from '../../services/curriculum_api';
import { SchoolApi } from '../../services/school_api';
import { errorText } from '../../platform/debug_log';
import { showAppDialog } from '../../platform/dialogs';
import { useMounted } from '../../platform/mounted';
import { AppNavigator, blockBack } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import {
  choiceOptions,
  editorFields,
  fieldCheck,
  fieldKind,
  fieldLabel,
  fieldName,
  initialValues,
  isHiddenField,
  maxLength,
  saveData,
  type HeldValue,
} from './record_editor_logic';

/**
 * Months count from 0, so both bounds fall on 1 January. They limit the calendar dialog; text
 * typed into the input does not pass through it.
 */
const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2150, 0, 1);

/** The date a date input's text names, or today when it names none. */
export function pickerStart(text: string): Date {
  // For a date without a time, parseISO gives local midnight, so '2026-08-18' opens on that day in
  // any time zone. It returns an invalid date instead of throwing, which is how empty text ends up
  // as today.
  const parsed = parseISO(text.trim());
  return isValid(parsed) ? parsed : new Date();
}

/**
 * Resolves with the day picked, or with undefined, which the caller takes as no choice and leaves
 * the text alone.
 */
async function pickDate(text: string): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle sx={{ pb: 0 }}>Choose a date</DialogTitle>
      <DateCalendar
        defaultValue={pickerStart(text)}
        minDate={FIRST_DATE}
        maxDate={LAST_DATE}
        onChange={(value: Date | null, state) => {
          // Choosing a year also fires this handler, with a state other than 'finish'. Closing on
          // that would end the dialog before a day was picked.
          if (value !== null && state === 'finish') close(value);
        }}
      />
    </LocalizationProvider>
  ));
}

/**
 * The one form with which the portal adds and changes records of any module,
 * built from the module definition the server sent. Closes with true after a
 * successful save.
 */
export function SchoolRecordEditor({
  module,
  definition,
  record,
}: {
  module: string;
  definition: JsonRecord;
  /**
   * Absent when adding. When present it fills the inputs, supplies the _id sent with the save and
   * turns the title from Add to Edit.
   */
  record?: JsonRecord;
}) {
  const mounted = useMounted();
  const fields = useMemo(() => editorFields(definition), [definition]);
  const initial = useMemo(() => initialValues(fields, record), [fields, record]);
  // useState reads its argument on the first render only. A different record passed later
  // recomputes the initial maps but leaves these as they are, so a fresh form needs a remount.
  const [values, setValues] = useState(initial.values);
  const [texts, setTexts] = useState(initial.texts);
  // Messages by field name, where a missing key means no message. The map is replaced as a whole
  // on submit, so a message stays while the user corrects the field.
  const [checks, setChecks] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A state change shows only after the next render, so two quick submits could both read saving
  // as false. The ref changes at once and closes that gap.
  const savingRef = useRef(false);

  // The callback reads the ref at the moment it is asked, so registering it once with no
  // dependencies is enough. What blockBack returns serves as the effect's cleanup.
  useEffect(() => blockBack(() => savingRef.current), []);

  const title = `${record === undefined ? 'Add' : 'Edit'} · ${
    definition.title === undefined || definition.title === null ? '' : valueText(definition.title)
  }`;

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (savingRef.current) return;
    const failed: Record<string, string> = {};
    // Goes through the whole list instead of stopping at the first failure, so that the user sees
    // every message together.
    for (const field of fields) {
      const name = fieldName(field);
      const message = fieldCheck(field, values[name] ?? null, texts[name] ?? '');
      if (message !== null) failed[name] = message;
    }
    // Set even when empty, because that is what clears the messages of an earlier attempt.
    setChecks(failed);
    if (Object.keys(failed).length > 0) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await SchoolApi.request('save', {
        values: { module, id: record?._id ?? null, data: saveData(fields, values, texts, record) },
        write: true,
      });
      if (mounted()) {
        // The back guard above reads this ref, so it is cleared before the pop; the finally block
        // would do so only afterwards.
        savingRef.current = false;
        AppNavigator.pop(true);
      }
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // The updater form builds on the newest map, so two changes made before a render do not
  // overwrite each other. The same goes for a picked date that arrives later.
  const setValue = (name: string, value: HeldValue) => setValues((v) => ({ ...v, [name]: value }));
  const setText = (name: string, text: string) => setTexts((t) => ({ ...t, [name]: text }));

  const input = (field: JsonRecord, index: number) => {
    const name = fieldName(field);
    const label = fieldLabel(field);
    const kind = fieldKind(field);
    const check = checks[name];
    if (kind === 'switch') {
      return (
        <FormControlLabel
          key={`${name}-${index}`}
          sx={{ mb: 2.5, mx: 0, justifyContent: 'space-between', minHeight: 48 }}
          labelPlacement="start"
          label={label}
          control={
            <Switch
              checked={values[name] === true}
              disabled={saving}
              onChange={(e) => setValue(name, e.target.checked)}
            />
          }
        />
      );
    }
    if (kind === 'choice') {
      // The select needs an empty string for no choice, so null is turned into '' for display.
      // Picking None then stores '' rather than null.
      const current = values[name] ?? null;
      const options = choiceOptions(field, current);
      const required = field.required === true;
      return (
        <TextField
          key={`${name}-${index}`}
          select
          fullWidth
          label={label}
          value={current ?? ''}
          disabled={saving}
          onChange={(e) => setValue(name, e.target.value)}
          error={check !== undefined}
          helperText={check ?? (options.length === 0 ? 'Create the linked record first.' : undefined)}
          sx={{ mb: 2.5 }}
        >
          {!required && (
            <MenuItem value="" sx={{ minHeight: 48 }}>
              None
            </MenuItem>
          )}
          {options.map((o, i) => (
            <MenuItem key={`${o.value}-${i}`} value={o.value} sx={{ minHeight: 48 }}>
              <Typography noWrap>{o.label}</Typography>
            </MenuItem>
          ))}
        </TextField>
      );
    }
    const type = field.type;
    const hidden = isHiddenField(field);
    // Hidden wins over multiline, because a multiline input is drawn as a textarea, which cannot
    // mask its text as a password input does.
    const multiline = type === 'multiline' && !hidden;
    const text = texts[name] ?? '';
    return (
      <TextField
        key={`${name}-${index}`}
        fullWidth
        label={label}
        value={text}
        disabled={saving}
        type={hidden ? 'password' : 'text'}
        multiline={multiline}
        rows={multiline ? 4 : undefined}
        placeholder={type === 'date' ? 'YYYY-MM-DD' : type === 'time' ? 'HH:MM' : undefined}
        onChange={(e) => setText(name, e.target.value)}
        error={check !== undefined}
        helperText={check}
        autoComplete={hidden ? 'new-password' : 'off'}
        sx={{ mb: 2.5 }}
        slotProps={{
          htmlInput: {
            maxLength: maxLength(field),
            inputMode: type === 'number' ? 'decimal' : 'text',
          },
          input:
            type === 'date'
              ? {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={`Choose ${fieldLabel(field)}`}
                        edge="end"
                        disabled={saving}
                        onClick={() =>
                          void pickDate(text).then((date) => {
                            // A date field keeps its value as text, so the picked day is written
                            // in the form the placeholder shows: 5 August 2026 becomes 2026-08-05.
                            // The screen may be gone by the time the dialog answers, hence the
                            // mounted check.
                            if (date !== undefined && mounted()) setText(name, format(date, 'yyyy-MM-dd'));
                          })
                        }
                      >
                        <CalendarMonthOutlined />
                      </IconButton>
                    </InputAdornment>
                  ),
                }
              : undefined,
        }}
      />
    );
  };

  // Only the main box scrolls, so the bar with the back button stays in view. The form sets
  // noValidate to keep the browser's own bubbles away and leave messages to the field check.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Back"
            disabled={saving}
            onClick={() => AppNavigator.pop()}
            sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
          >
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: rem(18), minWidth: 0 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => void save(e)}
          sx={{ maxWidth: 720, mx: 'auto', px: 2, py: 3 }}
        >
          {error !== null && (
            <Typography role="alert" sx={{ color: 'error.main', mb: 2, fontSize: rem(14) }}>
              {error}
            </Typography>
          )}
          {fields.map(input)}
          <Button
            type="submit"
            variant="contained"
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" aria-hidden /> : <CheckRounded />}
          >
            {saving ? 'Saving…' : 'Save changes'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
