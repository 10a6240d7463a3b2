/*
 * Draws the landing view of the portal from the `portal` object handed down by the screen. The
 * exported view shows a banner and three figures, then branches on the `admin` flag to either a
 * readiness checklist or upcoming lessons with shortcut buttons; a teacher also gets check-in
 * buttons above that. No component here declares state of its own: data is read from
 * `portal.state` during render, and the busy flag is watched through its notifier. Clicks go back
 * through `portal.update`, `portal.load`, `portal.select` or `portal.perform`, and new data comes
 * down with a later render. The records are loosely typed JSON, so fields pass through helpers
 * such as `textOf` and `recordsOf` before they are shown.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { isJsonRecord, type JsonRecord } from '../../services/curriculum_api';
import { useValueListenable } from '../../platform/value_notifier';
import { rem, ShrinkToFit } from '../../widgets/feature_placeholder';
import { NoBreakWords } from '../../widgets/no_break_words';
import { listOf, QUICK_LINKS, readinessPercent, recordsOf, textOf } from './portal_logic';
import { PortalCard, SectionHeading } from './portal_widgets';
import type { Portal } from './school_portal_screen';

const MUTED = '#576660';
const GREEN = '#55733C';

/**
 * Takes the figure as finished text, so the caller turns counts into strings and supplies the
 * words for a missing year. The card is at most 230 px wide, and "Not configured" is far longer
 * than a count, hence the `ShrinkToFit` around the value.
 */
function Stat({ label, value, icon }: { label: string; value: string; icon: ReactElement }) {
  return (
    <PortalCard sx={{ width: 230, maxWidth: '100%', p: 2 }}>
      <Box sx={{ color: GREEN, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: rem(26), fontWeight: 700, color: '#1A2621', mt: 1 }}>
        <ShrinkToFit>{value}</ShrinkToFit>
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: MUTED }}>{label}</Typography>
    </PortalCard>
  );
}

/** The state of the check-in buttons for a context's "today_attendance". */
export function attendanceState(
  today: unknown,
  busy: boolean,
): { line: string; checkIn: boolean; checkOut: boolean } {
  // Without an attendance record the day counts as not started, so check-in is the one action on
  // offer. With `busy` false this gives checkIn true and checkOut false; with `busy` true both are
  // off.
  if (!isJsonRecord(today)) return { line: 'Not checked in', checkIn: !busy, checkOut: false };
  const status = textOf(today.status);
  // Once a record exists, check-in stays off whatever the status says. Check-out compares the raw
  // field and not the displayed text, and needs exactly 'Checked In': with 'Checked Out' both
  // buttons are off, and the line still shows that status.
  return { line: status, checkIn: false, checkOut: !busy && today.status === 'Checked In' };
}

function CheckIn({ portal }: { portal: Portal }) {
  // Watching the notifier re-renders the buttons when a write starts or ends, so neither can be
  // pressed while one is running.
  const busy = useValueListenable(portal.busyNotifier);
  // The line and the buttons follow from the loaded context and not from a local "just clicked"
  // flag. A successful check-in therefore shows up here once the context has been loaded again.
  const state = attendanceState(portal.state.context?.today_attendance, busy);
  return (
    <Box sx={{ mt: 3 }}>
      <Typography sx={{ fontSize: rem(16), color: '#1A2621' }}>
        {'Today: '}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {state.line}
        </Box>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={!state.checkIn}
          onClick={() =>
            void portal.perform('teacher_attendance', { attendance_action: 'check_in' }, 'Check-in recorded.')
          }
        >
          Check in
        </Button>
        <Button
          variant="outlined"
          disabled={!state.checkOut}
          onClick={() =>
            void portal.perform(
              'teacher_attendance',
              { attendance_action: 'check_out' },
              'Check-out recorded.',
            )
          }
        >
          Check out
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A null `readiness` means there is no checklist to draw, and the block offers the way to the
 * 'years' panel instead. The year picker does not depend on that: it appears whenever
 * `portal.years` has entries. Its key is the selected year, so React mounts a fresh field each
 * time the year changes.
 */
function Readiness({ portal }: { portal: Portal }) {
  const { state } = portal;
  const readiness = state.readiness;
  return (
    <>
      <SectionHeading>Before school starts</SectionHeading>
      {portal.years.length > 0 && (
        <TextField
          select
          key={state.academicYear ?? ''}
          label="Academic year"
          value={state.academicYear ?? ''}
          onChange={(e) => {
            // The year must be in the state before the load starts: `load` gets no argument here,
            // so it cannot learn of the new choice from this call.
            portal.update({ academicYear: e.target.value });
            void portal.load();
          }}
          sx={{ width: 300, maxWidth: '100%', mb: 2 }}
          slotProps={{
            select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } } },
          }}
        >
          {portal.years.map((y, i) => (
            <MenuItem
              key={`${textOf(y.academic_year)}-${i}`}
              value={textOf(y.academic_year)}
              sx={{ minHeight: 48 }}
            >
              <Typography noWrap>{`${textOf(y.academic_year)} · ${textOf(y.status)}`}</Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
      {readiness === null ? (
        <Box>
          <Button variant="contained" onClick={() => void portal.select('years')}>
            Set up an academic year
          </Button>
        </Box>
      ) : (
        <>
          <Typography sx={{ fontWeight: 700, fontSize: rem(16), color: '#1A2621' }}>
            {`${textOf(readiness.complete ?? 0)} of ${textOf(readiness.total ?? 0)} checks complete`}
          </Typography>
          <LinearProgress
            variant="determinate"
            value={readinessPercent(readiness.complete, readiness.total)}
            aria-label="Checks complete"
            sx={{ height: 8, borderRadius: 4, my: 1.5, bgcolor: '#E2EAD8' }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {recordsOf(readiness.checks).map((check, i) => (
              <ReadinessCheck key={i} check={check} portal={portal} />
            ))}
          </Box>
          {readiness.ready === true && (
            <Button variant="contained" sx={{ mt: 2 }} onClick={() => void portal.select('years')}>
              Review and activate academic year
            </Button>
          )}
        </>
      )}
    </>
  );
}

/**
 * One row of the checklist, clickable only if the check names a panel. A check with ok true and
 * panel 'classes' shows the done icon and a chevron and opens 'classes' on click; one without a
 * panel has the same content in a plain box.
 */
function ReadinessCheck({ check, portal }: { check: JsonRecord; portal: Portal }) {
  // Just the boolean true counts as done. A missing value, 1 or the text "true" shows the open
  // circle.
  const done = check.ok === true;
  // A missing, empty or non-string panel becomes null, so the tests below need one comparison, and
  // the click handler gets a value known to be a non-empty string.
  const panel = typeof check.panel === 'string' && check.panel !== '' ? check.panel : null;
  // Built once and placed in either wrapper, so both kinds of row look alike. The "Recommended"
  // suffix needs `required` to be exactly false; a check that lacks the field is shown without it.
  const body = (
    <>
      {done ? (
        <CheckCircle sx={{ color: GREEN }} aria-label="Done" />
      ) : (
        <RadioButtonUnchecked sx={{ color: '#AD772E' }} aria-label="Not done" />
      )}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 600, fontSize: rem(15), color: '#1A2621' }}>
          {textOf(check.label)}
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: MUTED }}>
          {`${textOf(check.detail)}${check.required === false ? ' · Recommended' : ''}`}
        </Typography>
      </Box>
      {panel !== null && <ChevronRightRounded sx={{ color: MUTED }} />}
    </>
  );
  // Shared by the button and the plain box so that rows line up whether or not they can be
  // clicked. Button text is centred by default, which is why the text box above sets its own left
  // alignment.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, p: 2, width: '100%', minHeight: 48 };
  return (
    <PortalCard>
      {panel !== null ? (
        <ButtonBase sx={rowSx} onClick={() => void portal.select(panel)}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={rowSx}>{body}</Box>
      )}
    </PortalCard>
  );
}

/**
 * Lists `portal.state.schedule` in the order it holds; nothing is sorted or filtered by date here.
 * The shortcut buttons do not depend on the schedule and also appear under the card for an empty
 * one.
 */
function Lessons({ portal }: { portal: Portal }) {
  const lessons = portal.state.schedule;
  // Goes through `QUICK_LINKS` and not through the panels, so the buttons keep the order of that
  // list. A name without a matching panel yields an empty array, which `flatMap` drops: links a,
  // b, c with panels c and a give a, c.
  const links = QUICK_LINKS.flatMap((name) => {
    const panel = portal.panels.find((p) => p.name === name);
    return panel === undefined ? [] : [{ name, title: textOf(panel.title) }];
  });
  return (
    <>
      <SectionHeading>Upcoming lessons</SectionHeading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lessons.length === 0 && (
          <PortalCard sx={{ p: 2 }}>
            <Typography sx={{ color: MUTED, fontSize: rem(14) }}>
              No upcoming dated lessons have been shared yet. Your recurring class timetable is available from
              the menu.
            </Typography>
          </PortalCard>
        )}
        {lessons.map((lesson, i) => (
          <PortalCard
            key={i}
            sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}
          >
            <MenuBookOutlined sx={{ color: GREEN }} />
            <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, fontSize: rem(15), color: '#1A2621' }}>
                {textOf(lesson.topic)}
              </Typography>
              <Typography sx={{ fontSize: rem(13), color: MUTED }}>
                <NoBreakWords
                  text={`${textOf(lesson.lesson_date)} · ${textOf(lesson.start_time)} · ${textOf(lesson.display_name)}`}
                />
              </Typography>
            </Box>
            <Typography sx={{ fontSize: rem(13), color: '#174D38', fontWeight: 600 }}>
              {textOf(lesson.status)}
            </Typography>
          </PortalCard>
        ))}
      </Box>
      {links.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          {links.map((link) => (
            <Button key={link.name} variant="outlined" onClick={() => void portal.select(link.name)}>
              {link.title}
            </Button>
          ))}
        </Box>
      )}
    </>
  );
}

/** The first view of the portal: a readiness checklist for administrators, lessons and quick links for others. */
export function OverviewView({ portal }: { portal: Portal }) {
  // `admin` chooses the banner text and the body, while the check-in block depends on
  // `context.role` being exactly 'Teacher'. The two tests are independent, so an administrator
  // with that role would get both the buttons and the checklist.
  const { state, admin } = portal;
  // The context may be absent, so the reads below use optional chaining to let the view render
  // without it.
  const context = state.context;
  // Undefined and null are caught in the banner before `textOf` is reached; the greeting is then
  // "Welcome, " with no name after it.
  const displayName = context?.display_name;
  return (
    <Box>
      <Box sx={{ bgcolor: '#354A26', color: '#FFFFFF', borderRadius: '24px', p: { xs: 2.5, md: 4 } }}>
        <Typography component="p" sx={{ fontSize: rem(24), fontWeight: 700, color: '#FFFFFF' }}>
          {admin
            ? 'A prepared school. A confident first day.'
            : `Welcome, ${displayName === undefined || displayName === null ? '' : textOf(displayName)}`}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: rem(15), color: 'rgba(255,255,255,0.9)' }}>
          {admin
            ? 'Connect people, learning and school operations before the year begins.'
            : 'Your school records, learning updates and upcoming lessons are together here.'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 2 }}>
        <Stat label="Classes" value={String(listOf(context?.classes).length)} icon={<GroupsOutlined />} />
        <Stat label="Students" value={String(listOf(context?.students).length)} icon={<FaceOutlined />} />
        <Stat
          label="Academic year"
          value={state.academicYear ?? 'Not configured'}
          icon={<CalendarMonthOutlined />}
        />
      </Box>
      {context?.role === 'Teacher' && <CheckIn portal={portal} />}
      {admin ? <Readiness portal={portal} /> : <Lessons portal={portal} />}
    </Box>
  );
}
