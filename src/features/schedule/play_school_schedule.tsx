import { useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CoffeeRounded from '@mui/icons-material/CoffeeRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { BoxedBackButton, ShrinkToFit, rem } from '../../widgets/feature_placeholder';
import { ONE_LINE } from '../../widgets/text_fit';
import { useTextScale } from '../../platform/text_scale';
import {
  DAY_CHIPS,
  DAY_NAMES,
  WEEK,
  startDayIndex,
  weekDateCaptions,
  type PeriodIcon,
  type TimetablePeriod,
} from './timetable_data';

const ICONS: Record<PeriodIcon, ComponentType<SvgIconProps>> = {
  menu_book: MenuBookRounded,
  calculate: CalculateRounded,
  science: ScienceRounded,
  psychology: PsychologyRounded,
  translate: TranslateRounded,
  palette: PaletteRounded,
  music_note: MusicNoteRounded,
  sports_soccer: SportsSoccerRounded,
  laptop_mac: LaptopMacRounded,
  local_library: LocalLibraryRounded,
  coffee: CoffeeRounded,
};

const BROWN = '#8C551C';
const DARK_BROWN = '#6B3F12';
const WARM_TINT = '#FDF3E7';
const WARM_BORDER = '#EBCB9E';
const INK = '#0F172A';
const GREY = '#475569';
const LINE = '#E2E8F0';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function PeriodRow({ period, last }: { period: TimetablePeriod; last: boolean }) {
  const Icon = ICONS[period.icon];
  // With large text the time goes on a line of its own above the period's card, and the card's
  // lines wrap instead of ending in an ellipsis.
  const large = useTextScale() >= 1.3;
  const line = large ? {} : oneLine;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', flexWrap: large ? 'wrap' : 'nowrap', alignItems: 'stretch', listStyle: 'none' }}
    >
      <Box
        sx={
          large
            ? {
                width: '100%',
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'baseline',
                columnGap: 1,
                pt: 1,
                pl: '20px',
              }
            : { width: 84, flexShrink: 0, pt: 1.25, pr: 1 }
        }
      >
        <Typography component="div" sx={{ fontSize: rem(12), fontWeight: 700, color: INK }}>
          {large ? (
            <span style={ONE_LINE}>{period.timeRange}</span>
          ) : (
            <ShrinkToFit>{period.timeRange}</ShrinkToFit>
          )}
        </Typography>
        <Typography sx={{ fontSize: rem(11), color: period.isBreak ? BROWN : GREY, mt: 0.25, ...line }}>
          {period.periodLabel}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{ width: 20, flexShrink: 0, position: 'relative', display: 'flex', justifyContent: 'center' }}
      >
        <Box
          sx={{
            mt: '16px',
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: period.isBreak ? BROWN : '#CBD5E1',
            border: '2px solid #FFFFFF',
            boxShadow: `0 0 0 1px ${period.isBreak ? BROWN : '#CBD5E1'}`,
            zIndex: 1,
          }}
        />
        {!last && (
          <Box
            data-testid="timeline-line"
            sx={{ position: 'absolute', top: 26, bottom: 0, width: 2, bgcolor: LINE }}
          />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          my: 0.75,
          p: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          borderRadius: '12px',
          bgcolor: period.isBreak ? WARM_TINT : '#FFFFFF',
          border: `1px solid ${period.isBreak ? WARM_BORDER : LINE}`,
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: period.badgeColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden sx={{ color: period.iconColor, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: rem(15), fontWeight: 700, color: period.isBreak ? BROWN : INK, ...line }}
          >
            {period.subject}
          </Typography>
          {period.room !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
              <PlaceRounded aria-hidden sx={{ fontSize: 14, color: GREY }} />
              <Typography sx={{ fontSize: rem(12), color: GREY, ...line }}>{period.room}</Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            {!period.isBreak && <PersonRounded aria-hidden sx={{ fontSize: 14, color: GREY }} />}
            <Typography sx={{ fontSize: rem(12), color: period.isBreak ? DARK_BROWN : GREY, ...line }}>
              {period.teacher}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The weekly timetable of the class, one school day at a time. It starts on
 * today's weekday (Monday at weekends) and loads nothing. Every opener shows
 * its back control, so the control is always there.
 */
export function DuzeRodivoScheduleScreen(_props: { showBackButton: boolean }) {
  const [today] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => startDayIndex(today));
  const [captions] = useState(() => weekDateCaptions(today));
  const rows = WEEK[selectedDay];

  const circle = {
    width: 36,
    height: 36,
    border: `1px solid ${LINE}`,
    bgcolor: '#FFFFFF',
    color: INK,
  } as const;

  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <BoxedBackButton />
        <Typography component="h1" sx={{ mt: 2, fontSize: rem(24), fontWeight: 800, color: INK }}>
          Time Table
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: GREY }}>Your class schedule for the week.</Typography>

        <Box
          role="group"
          aria-label="Day"
          sx={{ mt: 2, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 1 }}
        >
          {DAY_CHIPS.map((label, i) => {
            const selected = i === selectedDay;
            return (
              <ButtonBase
                key={label}
                aria-pressed={selected}
                aria-label={DAY_NAMES[i]}
                onClick={() => setSelectedDay(i)}
                sx={{
                  py: 1,
                  borderRadius: '999px',
                  border: `1px solid ${selected ? WARM_BORDER : LINE}`,
                  bgcolor: selected ? '#FEF3C7' : '#FFFFFF',
                  color: selected ? DARK_BROWN : GREY,
                  fontWeight: selected ? 800 : 500,
                  fontSize: rem(13),
                  transition: 'background-color 180ms, border-color 180ms, color 180ms',
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>

        <Box
          sx={{
            mt: 2,
            bgcolor: '#FFFFFF',
            border: `1px solid ${LINE}`,
            borderRadius: '16px',
            overflow: 'hidden',
          }}
        >
          <Box
            // The gap between the 36 px day arrows leaves each its whole 48 px touch area.
            sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, borderBottom: `1px solid ${LINE}` }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: INK }}>
                {DAY_NAMES[selectedDay]}
              </Typography>
              <Typography sx={{ fontSize: rem(13), color: GREY }}>{captions[selectedDay]}</Typography>
            </Box>
            <IconButton
              aria-label="Previous day"
              sx={circle}
              onClick={() => setSelectedDay((d) => (d > 0 ? d - 1 : d))}
            >
              <ChevronLeftRounded sx={{ fontSize: 22 }} />
            </IconButton>
            <IconButton
              aria-label="Next day"
              sx={circle}
              onClick={() => setSelectedDay((d) => (d < DAY_CHIPS.length - 1 ? d + 1 : d))}
            >
              <ChevronRightRounded sx={{ fontSize: 22 }} />
            </IconButton>
          </Box>
          <Box component="ul" aria-label={`${DAY_NAMES[selectedDay]} classes`} sx={{ m: 0, px: 1.5, py: 1 }}>
            {rows.map((period, i) => (
              <PeriodRow key={`${selectedDay}-${i}`} period={period} last={i === rows.length - 1} />
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
