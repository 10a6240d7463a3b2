import type { CSSProperties, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { readableTextColor, rem, ShrinkToFit } from '../../widgets/feature_placeholder';

/** Small pieces shared by the attendance screens. */

export const INK = '#0F172A';
export const GREY = '#475569';
export const LINE = '#E2E8F0';

export const cardSx = {
  bgcolor: '#FFFFFF',
  border: `1px solid ${LINE}`,
  borderRadius: '16px',
  p: 2,
} as const;

/** The pill's look; its colours come with each pill. */
export const PILL_LOOK = {
  display: 'inline-block',
  maxWidth: '100%',
  paddingLeft: 8,
  paddingRight: 8,
  paddingTop: 2,
  paddingBottom: 2,
  borderRadius: '999px',
  fontSize: rem(12),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  flexShrink: 0,
} as const;
const PillRoot = styled('span')(PILL_LOOK);

/** A pill's colours: its text in a readable shade of `color` on `fill`, or white on `color` when solid. */
export function pillColors(color: string, fill: string | undefined, solid: boolean): CSSProperties {
  // A solid pill takes its colour shaded just enough for white text.
  const background = solid ? readableTextColor(color, '#FFFFFF') : (fill ?? '#FFFFFF');
  return { backgroundColor: background, color: solid ? '#FFFFFF' : readableTextColor(color, background) };
}

/** A rounded pill with its text in a readable shade of `color` on `fill` (or white on `color`). */
export function Pill({
  text,
  color,
  fill,
  solid = false,
}: {
  text: string;
  color: string;
  fill?: string;
  solid?: boolean;
}) {
  return <PillRoot style={pillColors(color, fill, solid)}>{text}</PillRoot>;
}

/** A labelled date box that opens the platform's date picker; `value` and the limits are "YYYY-MM-DD". */
export function DateBox({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: string;
  min: string;
  max: string;
  onChange: (value: string) => void;
}) {
  return (
    <Box component="label" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
      <Typography
        component="span"
        sx={{ display: 'block', fontSize: rem(11), fontWeight: 700, color: GREY, mb: 0.5 }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
          px: 1.5,
          border: `1px solid ${LINE}`,
          borderRadius: '12px',
          bgcolor: '#F8FAFC',
          '&:focus-within': { borderColor: '#8C551C', boxShadow: '0 0 0 2px #8C551C33' },
        }}
      >
        <CalendarMonthRounded aria-hidden sx={{ fontSize: rem(18), color: '#8C551C' }} />
        <Typography
          component="span"
          aria-hidden
          sx={{ flex: 1, minWidth: 0, fontSize: rem(14), fontWeight: 700, color: INK }}
        >
          <ShrinkToFit>{value}</ShrinkToFit>
        </Typography>
        <DatePickerInput label={label} value={value} min={min} max={max} onChange={onChange} />
      </Box>
    </Box>
  );
}

/**
 * The platform's date picker laid invisibly over the whole of its box (which shows the date as the
 * school writes it); dismissing or clearing the picker changes nothing.
 */
export function DatePickerInput({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: string;
  min: string;
  max: string;
  onChange: (value: string) => void;
}) {
  return (
    <Box
      component="input"
      type="date"
      aria-label={label}
      value={value}
      min={min}
      max={max}
      required
      onClick={(e: React.MouseEvent<HTMLInputElement>) => {
        try {
          e.currentTarget.showPicker?.();
        } catch {
          // A picker that cannot open here leaves the field as it is.
        }
      }}
      onChange={(e: React.ChangeEvent<HTMLInputElement>) => {
        if (e.target.value !== '') onChange(e.target.value);
      }}
      // Over its box's border too, so that the whole box takes the taps.
      sx={{
        position: 'absolute',
        inset: '-1px',
        width: 'calc(100% + 2px)',
        height: 'calc(100% + 2px)',
        opacity: 0,
        cursor: 'pointer',
        border: 0,
        p: 0,
        m: 0,
      }}
    />
  );
}

/** Two date boxes side by side; a from date after the to date moves the to date with it. */
export function DateRangeBoxes({
  labels,
  from,
  to,
  first,
  last,
  onChange,
}: {
  labels: [string, string];
  from: string;
  to: string;
  first: string;
  last: string;
  onChange: (from: string, to: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', '& > *': { flex: '1 1 9rem' } }}>
      <DateBox
        label={labels[0]}
        value={from}
        min={first}
        max={last}
        onChange={(v) => onChange(v, to < v ? v : to)}
      />
      <DateBox label={labels[1]} value={to} min={from} max={last} onChange={(v) => onChange(from, v)} />
    </Box>
  );
}

/** A card title with a short accent bar before it. */
export function AccentTitle({ children, color = '#A6761D' }: { children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Box aria-hidden sx={{ width: 4, height: 18, borderRadius: 2, bgcolor: color }} />
      <Typography component="h2" sx={{ fontSize: rem(14), fontWeight: 800, color: INK, letterSpacing: 0.3 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A text whose dates ("2026-10-20") never break at their hyphens; it wraps between words only. */
export function DatesText({ text }: { text: string }) {
  const parts = text.split(/(\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2})?)?)/);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <Box key={i} component="span" sx={{ whiteSpace: 'nowrap' }}>
            {part}
          </Box>
        ) : (
          part
        ),
      )}
    </>
  );
}
