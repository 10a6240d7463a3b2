import { memo, useState, type ComponentType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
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
import { bodyText } from '../../theme/body_text';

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

// The rows are plain elements under the list's styled root, whose nested classes carry the styles
// (made once, not for every element of every row): `.large` lays the rows out for large text,
// `.break` draws a break. Text takes the theme's body text as Typography would.
const PeriodList = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: '8px 12px',
  '& > li': { display: 'flex', flexWrap: 'nowrap', alignItems: 'stretch', listStyle: 'none' },
  '&.large > li': { flexWrap: 'wrap' },
  '& .when': { width: 84, flexShrink: 0, paddingTop: 10, paddingRight: 8 },
  '&.large .when': {
    width: '100%',
    flexShrink: 1,
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: 8,
    padding: 0,
    paddingTop: 8,
    paddingLeft: '20px',
  },
  '& .time': { ...bodyText(theme), fontSize: rem(12), fontWeight: 700, color: INK },
  '& .label, & .subject, & .room, & .teacher': bodyText(theme),
  '&:not(.large) .label, &:not(.large) .subject, &:not(.large) .room, &:not(.large) .teacher': {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  },
  '& .label': { fontSize: rem(11), color: GREY, marginTop: 2 },
  '& .break .label': { color: BROWN },
  '& .rail': { width: 20, flexShrink: 0, position: 'relative', display: 'flex', justifyContent: 'center' },
  '& .dot': {
    marginTop: '16px',
    width: 10,
    height: 10,
    borderRadius: '50%',
    backgroundColor: '#CBD5E1',
    border: '2px solid #FFFFFF',
    boxShadow: '0 0 0 1px #CBD5E1',
    zIndex: 1,
  },
  '& .break .dot': { backgroundColor: BROWN, boxShadow: `0 0 0 1px ${BROWN}` },
  '& .line': { position: 'absolute', top: 26, bottom: 0, width: 2, backgroundColor: LINE },
  '& .card': {
    flex: 1,
    minWidth: 0,
    marginTop: 6,
    marginBottom: 6,
    padding: 10,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    borderRadius: '12px',
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
  },
  '& .break .card': { backgroundColor: WARM_TINT, border: `1px solid ${WARM_BORDER}` },
  '& .badge': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .badge-icon': { fontSize: 22 },
  '& .lines': { flex: 1, minWidth: 0 },
  '& .subject': { fontSize: rem(15), fontWeight: 700, color: INK },
  '& .break .subject': { color: BROWN },
  '& .with-icon': { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
  '& .small-icon': { fontSize: 14, color: GREY },
  '& .room, & .teacher': { fontSize: rem(12), color: GREY },
  '& .break .teacher': { color: DARK_BROWN },
}));

const PeriodRow = memo(function PeriodRow({
  period,
  last,
  large,
}: {
  period: TimetablePeriod;
  last: boolean;
  /** With large text the time goes on a line of its own above the period's card, and the card's
   * lines wrap instead of ending in an ellipsis. */
  large: boolean;
}) {
  const Icon = ICONS[period.icon];
  return (
    <li className={period.isBreak ? 'break' : undefined}>
      <div className="when">
        <div className="time">
          {large ? (
            <span style={ONE_LINE}>{period.timeRange}</span>
          ) : (
            <ShrinkToFit>{period.timeRange}</ShrinkToFit>
          )}
        </div>
        <p className="label">{period.periodLabel}</p>
      </div>
      <div aria-hidden className="rail">
        <div className="dot" />
        {!last && <div data-testid="timeline-line" className="line" />}
      </div>
      <div className="card">
        <div className="badge" style={{ backgroundColor: period.badgeColor }}>
          <Icon aria-hidden className="badge-icon" style={{ color: period.iconColor }} />
        </div>
        <div className="lines">
          <p className="subject">{period.subject}</p>
          {period.room !== '' && (
            <div className="with-icon">
              <PlaceRounded aria-hidden className="small-icon" />
              <p className="room">{period.room}</p>
            </div>
          )}
          <div className="with-icon">
            {!period.isBreak && <PersonRounded aria-hidden className="small-icon" />}
            <p className="teacher">{period.teacher}</p>
          </div>
        </div>
      </div>
    </li>
  );
});

const DayChip = styled(ButtonBase)({
  padding: '8px 0',
  borderRadius: '999px',
  border: `1px solid ${LINE}`,
  backgroundColor: '#FFFFFF',
  color: GREY,
  fontWeight: 500,
  fontSize: rem(13),
  transition: 'background-color 180ms, border-color 180ms, color 180ms',
  '&[aria-pressed="true"]': {
    border: `1px solid ${WARM_BORDER}`,
    backgroundColor: '#FEF3C7',
    color: DARK_BROWN,
    fontWeight: 800,
  },
});

const DayArrow = styled(IconButton)({
  width: 36,
  height: 36,
  border: `1px solid ${LINE}`,
  backgroundColor: '#FFFFFF',
  color: INK,
  '& svg': { fontSize: 22 },
});

const ScheduleRoot = styled('main')(({ theme }) => ({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F8FAFC',
  '& > .column': {
    maxWidth: 720,
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 32px',
  },
  '& h1': { ...bodyText(theme), marginTop: 16, fontSize: rem(24), fontWeight: 800, color: INK },
  '& .caption': { ...bodyText(theme), fontSize: rem(13), color: GREY },
  '& .days': { marginTop: 16, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 8 },
  '& .day-card': {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    border: `1px solid ${LINE}`,
    borderRadius: '16px',
    overflow: 'hidden',
  },
  // The gap between the 36 px day arrows leaves each its whole 48 px touch area.
  '& .day-head': {
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderBottom: `1px solid ${LINE}`,
  },
  '& .day-names': { flex: 1, minWidth: 0 },
  '& h2': { ...bodyText(theme), fontSize: rem(18), fontWeight: 800, color: INK },
}));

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

  const large = useTextScale() >= 1.3;

  return (
    <ScheduleRoot>
      <div className="column">
        <BoxedBackButton />
        <h1>Time Table</h1>
        <p className="caption">Your class schedule for the week.</p>

        <div role="group" aria-label="Day" className="days">
          {DAY_CHIPS.map((label, i) => (
            <DayChip
              key={label}
              aria-pressed={i === selectedDay}
              aria-label={DAY_NAMES[i]}
              onClick={() => setSelectedDay(i)}
            >
              {label}
            </DayChip>
          ))}
        </div>

        <div className="day-card">
          <div className="day-head">
            <div className="day-names">
              <h2>{DAY_NAMES[selectedDay]}</h2>
              <p className="caption">{captions[selectedDay]}</p>
            </div>
            <DayArrow aria-label="Previous day" onClick={() => setSelectedDay((d) => (d > 0 ? d - 1 : d))}>
              <ChevronLeftRounded />
            </DayArrow>
            <DayArrow
              aria-label="Next day"
              onClick={() => setSelectedDay((d) => (d < DAY_CHIPS.length - 1 ? d + 1 : d))}
            >
              <ChevronRightRounded />
            </DayArrow>
          </div>
          <PeriodList
            aria-label={`${DAY_NAMES[selectedDay]} classes`}
            className={large ? 'large' : undefined}
          >
            {rows.map((period, i) => (
              <PeriodRow
                key={`${selectedDay}-${i}`}
                period={period}
                last={i === rows.length - 1}
                large={large}
              />
            ))}
          </PeriodList>
        </div>
      </div>
    </ScheduleRoot>
  );
}
