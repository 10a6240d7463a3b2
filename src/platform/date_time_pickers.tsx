/*
 * Shows date and time choices in app dialogs and hands the result back as a promise. Each body
 * keeps a draft in its own state while the user tries values, and only OK passes that draft to
 * `close`; Cancel calls `close` with nothing, which the caller receives as undefined. Dates are
 * local throughout, and the time picker uses a `Date` only as a carrier for hour and minute.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showAppDialog } from './dialogs';

/**
 * Compares exact instants, with both ends allowed, and returns one of the given objects, not a
 * copy. With a range of 10 to 20 May, 3 May gives `first` and 25 May gives `last`.
 */
function clamp(value: Date, first: Date, last: Date): Date {
  if (value.getTime() < first.getTime()) return first;
  if (value.getTime() > last.getTime()) return last;
  return value;
}

function DatePickerBody({
  initial,
  first,
  last,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  close: (value?: Date) => void;
}) {
  // The initializer runs once, on mount, so later changes to `initial` do not move the draft.
  // Clamping keeps OK from returning an out-of-range day the user never picked.
  const [value, setValue] = useState<Date>(() => clamp(initial, first, last));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle sx={{ pb: 0 }}>Choose a date</DialogTitle>
      <DateCalendar
        value={value}
        minDate={first}
        maxDate={last}
        onChange={(d: Date | null) => {
          // A null from the calendar is ignored, so the draft is always a `Date` and OK can read
          // its parts.
          if (d !== null) setValue(d);
        }}
      />
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close(new Date(value.getFullYear(), value.getMonth(), value.getDate()))}
          sx={{ minHeight: 48 }}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/**
 * The platform date picker: opens on `initial` (moved into the range when it lies outside),
 * allows days from `first` to `last`, and gives the picked day at local midnight, or
 * undefined when it was dismissed.
 */
export function pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => (
    <DatePickerBody initial={initial} first={first} last={last} close={close} />
  ));
}

function TimePickerBody({
  hour,
  minute,
  close,
}: {
  hour: number;
  minute: number;
  close: (value?: { hour: number; minute: number }) => void;
}) {
  // The day is arbitrary, as only hour and minute are read back. Out-of-range input rolls over:
  // hour 25 becomes 1 on the next day, and OK would return 1.
  const [value, setValue] = useState<Date>(() => new Date(2000, 0, 1, hour, minute));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <DialogTitle>Choose a time</DialogTitle>
      <MultiSectionDigitalClock
        value={value}
        ampm={false}
        timeSteps={{ minutes: 5 }}
        onChange={(d: Date | null) => {
          // The clock offers minutes in steps of 5, but the draft is not rounded: opened at 10:07
          // and confirmed untouched, it gives minute 7.
          if (d !== null) setValue(d);
        }}
      />
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close({ hour: value.getHours(), minute: value.getMinutes() })}
          sx={{ minHeight: 48 }}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The platform time picker (24-hour); undefined when it was dismissed. */
export function pickTime(
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | undefined> {
  return showAppDialog<{ hour: number; minute: number }>((close) => (
    <TimePickerBody hour={hour} minute={minute} close={close} />
  ));
}
