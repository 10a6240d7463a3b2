/*
 * Builds a list of recipients from two numbers and lets a teacher search and filter it. An effect
 * turns the counts into rows; each render then derives the badge totals from all rows and the
 * visible list from the rows, the search text and the chosen filter. Only the inputs and the rows
 * are state, so totals and list can't fall out of step with them. Small components below draw the
 * badges, the status chips and one line per recipient.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppNavigator } from '../../platform/navigator';
import { readableTextColor, rem } from '../../widgets/feature_placeholder';
import {
  RECIPIENT_FILTERS,
  filteredRecipients,
  firstGrapheme,
  recipientRows,
  recipientSummary,
  type RecipientRow,
} from './teacher_assignments_logic';

const INK = '#0F172A';
const LINE = '#E2E8F0';

/**
 * Doesn't shrink, so badges keep their width and the row scrolls sideways instead. Five of them at
 * the 84 px minimum already need 420 px before gaps, more than many phones offer.
 */
function SummaryBadge({
  label,
  count,
  color,
  background,
}: {
  label: string;
  /**
   * Already text: the caller converts the number, and the badge does no formatting.
   */
  count: string;
  /**
   * A wish rather than the final colour: readableTextColor receives it together with the
   * background, and its result is what both lines inherit.
   */
  color: string;
  background: string;
}) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        minWidth: 84,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: background,
        color: readableTextColor(color, background),
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: rem(20), fontWeight: 800, color: 'inherit' }}>{count}</Typography>
      <Typography sx={{ fontSize: rem(12), fontWeight: 600, color: 'inherit' }}>{label}</Typography>
    </Box>
  );
}

/**
 * The text stays on one line, since a wrapped status would spoil the pill shape. As in the badge,
 * the given colour passes through readableTextColor with the background it will stand on.
 */
function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: rem(11),
        fontWeight: 700,
        color: readableTextColor(color, background),
        bgcolor: background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Prints the status texts as they are but derives the colours from two exact comparisons, so a new
 * status value would still be readable yet wear the unseen or pending colours.
 */
function RecipientTile({ row }: { row: RecipientRow }) {
  // Steers the line under the name and the first chip together: 'Seen' gives the time and a green
  // chip, any other value gives "Not seen yet" and a grey one. A seen row without a time prints an
  // empty one.
  const seen = row.seen_status === 'Seen';
  // Independent of `seen`: a row that is 'Seen' but not 'Completed' gets a green chip above an
  // amber one.
  const done = row.completion_status === 'Completed';
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        mb: 1,
        bgcolor: '#FFFFFF',
        border: `1px solid ${LINE}`,
        borderRadius: '14px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#E0F2FE',
          color: '#0369A1',
          fontWeight: 800,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {firstGrapheme(row.student_name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: INK }}>{row.student_name}</Typography>
        {seen ? (
          <Typography
            sx={{ fontSize: rem(12), color: '#15803D' }}
          >{`Seen at: ${row.seen_at ?? ''}`}</Typography>
        ) : (
          <Typography sx={{ fontSize: rem(12), color: readableTextColor('#94A3B8', '#FFFFFF') }}>
            Not seen yet
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Chip
          text={row.seen_status}
          color={seen ? '#15803D' : '#64748B'}
          background={seen ? '#DCFCE7' : '#F1F5F9'}
        />
        <Chip
          text={row.completion_status}
          color={done ? '#0369A1' : '#B45309'}
          background={done ? '#E0F2FE' : '#FEF3C7'}
        />
      </Box>
    </Box>
  );
}

/**
 * Who has seen and completed an assignment or record, one line a recipient,
 * made from the two counts it is opened with (it asks nothing of the server).
 */
export function RecipientStatusScreen({
  title,
  assignedCount,
  seenCount,
}: {
  title: string;
  /**
   * Passed to recipientRows before seenCount. Both are plain numbers, so the compiler won't notice
   * if a caller swaps them.
   */
  assignedCount: number;
  seenCount: number;
}) {
  // Starts on 'All'. The value has to be one of RECIPIENT_FILTERS, because the select offers just
  // those and Material UI expects its value to match an option.
  const [statusFilter, setStatusFilter] = useState('All');
  // Kept exactly as typed, because the field shows it back; any normalising for the match belongs
  // in filteredRecipients.
  const [searchText, setSearchText] = useState('');
  // True for the first render only, before the effect has filled the rows. It separates "not built
  // yet" from "nothing matches", which would otherwise look the same, as both have an empty list.
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<RecipientRow[]>([]);

  // Runs after the first render and again when either count changes, replacing all rows. The
  // search text and filter are left as they are, so they apply to the new rows too. Both setters
  // run in the same pass, so the spinner gives way straight to the list.
  useEffect(() => {
    setRows(recipientRows(assignedCount, seenCount));
    setLoading(false);
  }, [assignedCount, seenCount]);

  // Counted over all rows, not the listed ones, so the badges stay put while the teacher types or
  // filters.
  const summary = recipientSummary(rows);
  // Text and filter are applied together on each render; changing either needs no extra step to
  // refresh the list.
  const listed = filteredRecipients(rows, searchText, statusFilter);
  // Label, text colour and background, in display order. The label doubles as the key into the
  // summary, so the type rejects a name that the summary doesn't have.
  const badges: [keyof typeof summary, string, string][] = [
    ['Total', '#0F172A', '#F1F5F9'],
    ['Seen', '#15803D', '#DCFCE7'],
    ['Unseen', '#64748B', '#F1F5F9'],
    ['Completed', '#0369A1', '#E0F2FE'],
    ['Pending', '#B45309', '#FEF3C7'],
  ];

  // The header sits outside the scrolling box and so stays in view. The summary group takes
  // keyboard focus so that its sideways scrolling works without a pointer. Below the inputs,
  // `loading` is tested before the list length; the other way round, the first render would claim
  // that no students match. Rows are keyed by student_id, which must therefore be unique within
  // the list.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          bgcolor: '#FFFFFF',
          borderBottom: `1px solid ${LINE}`,
        }}
      >
        <IconButton aria-label="Back" onClick={() => AppNavigator.pop()} sx={{ width: 48, height: 48 }}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
            Recipient Status
          </Typography>
          <Typography
            sx={{
              fontSize: rem(13),
              color: '#475569',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2 }}>
          <Box
            role="group"
            aria-label="Summary"
            tabIndex={0}
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
          >
            {badges.map(([label, color, background]) => (
              <SummaryBadge
                key={label}
                label={label}
                count={String(summary[label])}
                color={color}
                background={background}
              />
            ))}
          </Box>
          <TextField
            fullWidth
            size="small"
            placeholder="Search student name..."
            value={searchText}
            onChange={(e) => setSearchText(e.target.value)}
            sx={{ mt: 2 }}
            slotProps={{
              htmlInput: { 'aria-label': 'Search student name' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  searchText !== '' ? (
                    <InputAdornment position="end">
                      <IconButton aria-label="Clear search" onClick={() => setSearchText('')}>
                        <ClearRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
                sx: {
                  bgcolor: '#FFFFFF',
                  minHeight: 48,
                  fontSize: rem(15),
                  '& input': { textOverflow: 'ellipsis' },
                },
              },
            }}
          />
          <TextField
            select
            fullWidth
            label="Filter Recipient Status"
            value={statusFilter}
            onChange={(e) => setStatusFilter(e.target.value)}
            sx={{ mt: 2, '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
          >
            {RECIPIENT_FILTERS.map((f) => (
              <MenuItem key={f} value={f} sx={{ minHeight: 48 }}>
                {f}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ mt: 2 }}>
            {loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
                <CircularProgress aria-label="Loading recipients" />
              </Box>
            ) : listed.length > 0 ? (
              <Box component="ul" aria-label="Recipients" sx={{ m: 0, p: 0 }}>
                {listed.map((row) => (
                  <RecipientTile key={row.student_id} row={row} />
                ))}
              </Box>
            ) : (
              <Typography sx={{ textAlign: 'center', color: '#475569', py: 4 }}>
                No students match your filter.
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
