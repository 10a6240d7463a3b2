/*
 * Draws one school day of a fixed weekly timetable, with chips and arrows to change the day. The
 * selected day's index is the only state that changes after mounting; it picks the heading, the
 * date caption and the periods, each of which becomes a memoised row. Rows and controls are mostly
 * plain elements with class names, and the two styled roots hold the rules for those classes, so a
 * class renamed in one place must be renamed in the other. The text scale switches the list
 * between a compact and a large layout.
 */
import { memo, useState } from 'react';
import { styled } from '@mui/material/styles';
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
import {
  PlainButton,
  PlainIcon,
  PlainIconButton,
  plainButtonStyles,
  plainIconButtonStyles,
  plainIconStyles,
} from '../calendar/plain_controls';

/** The rounded Material icon of each kind of period, drawn as a plain svg. */
const ICONS: Record<PeriodIcon, { name: string; paths: readonly string[] }> = {
  menu_book: {
    name: 'MenuBookRounded',
    paths: [
      'M17.5 4.5c-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5-1.45 0-2.99.22-4.28.79C1.49 5.62 1 6.33 1 7.14v11.28c0 1.3 1.22 2.26 2.48 1.94.98-.25 2.02-.36 3.02-.36 1.56 0 3.22.26 4.56.92.6.3 1.28.3 1.87 0 1.34-.67 3-.92 4.56-.92 1 0 2.04.11 3.02.36 1.26.33 2.48-.63 2.48-1.94V7.14c0-.81-.49-1.52-1.22-1.85-1.28-.57-2.82-.79-4.27-.79M21 17.23c0 .63-.58 1.09-1.2.98-.75-.14-1.53-.2-2.3-.2-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5.92 0 1.83.09 2.7.28.46.1.8.51.8.98z',
      'M13.98 11.01c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.54-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.01-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.7-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03',
    ],
  },
  calculate: {
    name: 'CalculateRounded',
    paths: [
      'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-5.44 3.53c.29-.29.77-.29 1.06 0l.88.88.88-.88c.29-.29.77-.29 1.06 0s.29.77 0 1.06l-.88.88.88.88c.29.29.29.77 0 1.06s-.77.29-1.06 0l-.88-.87-.88.88c-.29.29-.77.29-1.06 0s-.29-.77 0-1.06l.88-.88-.88-.88c-.3-.3-.3-.78 0-1.07M7 7.72h3.5c.41 0 .75.34.75.75s-.34.75-.75.75H7c-.41 0-.75-.34-.75-.75s.34-.75.75-.75M10.75 16H9.5v1.25c0 .41-.34.75-.75.75S8 17.66 8 17.25V16H6.75c-.41 0-.75-.34-.75-.75s.34-.75.75-.75H8v-1.25c0-.41.34-.75.75-.75s.75.34.75.75v1.25h1.25c.41 0 .75.34.75.75s-.34.75-.75.75m6.5 1.25h-3.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h3.5c.41 0 .75.34.75.75s-.34.75-.75.75m0-2.5h-3.5c-.41 0-.75-.34-.75-.75s.34-.75.75-.75h3.5c.41 0 .75.34.75.75s-.34.75-.75.75',
    ],
  },
  science: {
    name: 'ScienceRounded',
    paths: [
      'M20.54 17.73 15 11V5h1c.55 0 1-.45 1-1s-.45-1-1-1H8c-.55 0-1 .45-1 1s.45 1 1 1h1v6l-5.54 6.73c-.32.39-.46.83-.46 1.27.01 1.03.82 2 2 2h14c1.19 0 2-.97 2-2 0-.44-.14-.88-.46-1.27',
    ],
  },
  psychology: {
    name: 'PsychologyRounded',
    paths: [
      'M13 8.57c-.79 0-1.43.64-1.43 1.43s.64 1.43 1.43 1.43 1.43-.64 1.43-1.43-.64-1.43-1.43-1.43',
      'M13.21 3c-3.84-.11-7 2.87-7.19 6.64L4.1 12.2c-.25.33-.01.8.4.8H6v3c0 1.1.9 2 2 2h1v2c0 .55.45 1 1 1h5c.55 0 1-.45 1-1v-3.68c2.44-1.16 4.1-3.68 4-6.58-.14-3.62-3.18-6.63-6.79-6.74M16 10c0 .13-.01.26-.02.39l.83.66c.08.06.1.16.05.25l-.8 1.39c-.05.09-.16.12-.24.09l-.99-.4c-.21.16-.43.29-.67.39L14 13.83c-.01.1-.1.17-.2.17h-1.6c-.1 0-.18-.07-.2-.17l-.15-1.06c-.25-.1-.47-.23-.68-.39l-.99.4c-.09.03-.2 0-.25-.09l-.8-1.39c-.05-.08-.03-.19.05-.25l.84-.66c-.01-.13-.02-.26-.02-.39s.02-.27.04-.39l-.85-.66c-.08-.06-.1-.16-.05-.26l.8-1.38c.05-.09.15-.12.24-.09l1 .4c.2-.15.43-.29.67-.39L12 6.17c.02-.1.1-.17.2-.17h1.6c.1 0 .18.07.2.17l.15 1.06c.24.1.46.23.67.39l1-.4c.09-.03.2 0 .24.09l.8 1.38c.05.09.03.2-.05.26l-.85.66c.03.12.04.25.04.39',
    ],
  },
  translate: {
    name: 'TranslateRounded',
    paths: [
      'M12.65 15.67c.14-.36.05-.77-.23-1.05l-2.09-2.06.03-.03c1.74-1.94 2.98-4.17 3.71-6.53h1.94c.54 0 .99-.45.99-.99v-.02c0-.54-.45-.99-.99-.99H10V3c0-.55-.45-1-1-1s-1 .45-1 1v1H1.99c-.54 0-.99.45-.99.99 0 .55.45.99.99.99h10.18C11.5 7.92 10.44 9.75 9 11.35c-.81-.89-1.49-1.86-2.06-2.88-.16-.29-.45-.47-.78-.47-.69 0-1.13.75-.79 1.35.63 1.13 1.4 2.21 2.3 3.21L3.3 16.87c-.4.39-.4 1.03 0 1.42.39.39 1.02.39 1.42 0L9 14l2.02 2.02c.51.51 1.38.32 1.63-.35M17.5 10c-.6 0-1.14.37-1.35.94l-3.67 9.8c-.24.61.22 1.26.87 1.26.39 0 .74-.24.88-.61l.89-2.39h4.75l.9 2.39c.14.36.49.61.88.61.65 0 1.11-.65.88-1.26l-3.67-9.8c-.22-.57-.76-.94-1.36-.94m-1.62 7 1.62-4.33L19.12 17z',
    ],
  },
  palette: {
    name: 'PaletteRounded',
    paths: [
      'M12 2C6.49 2 2 6.49 2 12s4.49 10 10 10c1.38 0 2.5-1.12 2.5-2.5 0-.61-.23-1.2-.64-1.67-.08-.1-.13-.21-.13-.33 0-.28.22-.5.5-.5H16c3.31 0 6-2.69 6-6 0-4.96-4.49-9-10-9m5.5 11c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m-3-4c-.83 0-1.5-.67-1.5-1.5S13.67 6 14.5 6s1.5.67 1.5 1.5S15.33 9 14.5 9M5 11.5c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S7.33 13 6.5 13 5 12.33 5 11.5m6-4c0 .83-.67 1.5-1.5 1.5S8 8.33 8 7.5 8.67 6 9.5 6s1.5.67 1.5 1.5',
    ],
  },
  music_note: {
    name: 'MusicNoteRounded',
    paths: [
      'M12 5v8.55c-.94-.54-2.1-.75-3.33-.32-1.34.48-2.37 1.67-2.61 3.07-.46 2.74 1.86 5.08 4.59 4.65 1.96-.31 3.35-2.11 3.35-4.1V7h2c1.1 0 2-.9 2-2s-.9-2-2-2h-2c-1.1 0-2 .9-2 2',
    ],
  },
  sports_soccer: {
    name: 'SportsSoccerRounded',
    paths: [
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 3.3 1.35-.95c1.82.56 3.37 1.76 4.38 3.34l-.39 1.34-1.35.46L13 6.7zm-3.35-.95L11 5.3v1.4L7.01 9.49l-1.35-.46-.39-1.34c1.01-1.57 2.56-2.77 4.38-3.34M7.08 17.11l-1.14.1C4.73 15.81 4 13.99 4 12c0-.12.01-.23.02-.35l1-.73 1.38.48 1.46 4.34zm7.42 2.48c-.79.26-1.63.41-2.5.41s-1.71-.15-2.5-.41l-.69-1.49.64-1.1h5.11l.64 1.11zM14.27 15H9.73l-1.35-4.02L12 8.44l3.63 2.54zm3.79 2.21-1.14-.1-.79-1.37 1.46-4.34 1.39-.47 1 .73c.01.11.02.22.02.34 0 1.99-.73 3.81-1.94 5.21',
    ],
  },
  laptop_mac: {
    name: 'LaptopMacRounded',
    paths: [
      'M20 18c1.1 0 1.99-.9 1.99-2L22 5c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2H0c0 1.1.9 2 2 2h20c1.1 0 2-.9 2-2zM5 5h14c.55 0 1 .45 1 1v9c0 .55-.45 1-1 1H5c-.55 0-1-.45-1-1V6c0-.55.45-1 1-1m7 14c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
    ],
  },
  local_library: {
    name: 'LocalLibraryRounded',
    paths: [
      'M12 11.55c-1.82-1.7-4.12-2.89-6.68-3.35C4.11 7.99 3 8.95 3 10.18v6.24c0 1.68.72 2.56 1.71 2.69 2.5.32 4.77 1.35 6.63 2.87.35.29.92.32 1.27.04 1.87-1.53 4.16-2.58 6.68-2.9.94-.13 1.71-1.06 1.71-2.02v-6.92c0-1.23-1.11-2.19-2.32-1.98-2.56.46-4.86 1.65-6.68 3.35M12 8c1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3 1.34 3 3 3',
    ],
  },
  coffee: {
    name: 'CoffeeRounded',
    paths: [
      'M18.5 3H6c-1.1 0-2 .9-2 2v5.71c0 3.83 2.95 7.18 6.78 7.29 3.96.12 7.22-3.06 7.22-7v-1h.5c1.93 0 3.5-1.57 3.5-3.5S20.43 3 18.5 3M16 5v3H6V5zm2.5 3H18V5h.5c.83 0 1.5.67 1.5 1.5S19.33 8 18.5 8M5 19h14c.55 0 1 .45 1 1s-.45 1-1 1H5c-.55 0-1-.45-1-1s.45-1 1-1',
    ],
  },
};
/** The small icon before a period's teacher. */
const PERSON = [
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4',
];

/**
 * Marks a break in the list: its label, its dot with the ring around it, and its subject.
 */
const BROWN = '#8C551C';
/**
 * Used for a break's teacher line and for the text of the selected day chip, so a change here
 * shows in both.
 */
const DARK_BROWN = '#6B3F12';
/**
 * Background of a break's card only; the selected chip has its own fill, written out in DAY_CHIP.
 */
const WARM_TINT = '#FDF3E7';
/**
 * Shared by the border of a break's card and that of the selected chip.
 */
const WARM_BORDER = '#EBCB9E';
const INK = '#0F172A';
/**
 * Default for the secondary text. Breaks replace it through rules such as `.break .label`, which
 * win because they name one class more than `.label`, not because of their order.
 */
const GREY = '#475569';
/**
 * Colours the thin borders as well as the 2 px timeline between the dots.
 */
const LINE = '#E2E8F0';

// The rows are plain elements under the list's styled root, whose nested classes carry the styles
// (made once, not for every element of every row): `.large` lays the rows out for large text,
// `.break` draws a break. Text takes the theme's body text as Typography would.
const PeriodList = styled('ul')(({ theme }) => ({
  margin: 0,
  padding: '8px 12px',
  '& .p-icon': plainIconStyles(theme),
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

/**
 * Memoised, so a render of the screen that keeps the day and the layout, such as a text scale
 * going from 1 to 1.1, skips the rows. This works because `period` is the same object from WEEK
 * each time and the other two props are booleans; a period copied on each render would defeat it.
 */
const PeriodRow = memo(function PeriodRow({
  period,
  last,
  large,
}: {
  period: TimetablePeriod;
  /**
   * Leaves out the line under the dot, so the timeline ends at the day's final period. In other
   * rows the line starts 26 px down, which is the dot's 16 px margin plus its 10 px height, and
   * runs to the bottom of the row.
   */
  last: boolean;
  /** With large text the time goes on a line of its own above the period's card, and the card's
   * lines wrap instead of ending in an ellipsis. */
  large: boolean;
}) {
  // ICONS is typed as a record over PeriodIcon, so a new kind of period does not compile until it
  // has an entry here. The name goes along with the paths because the tests use it to find the
  // Material icon to compare with.
  const icon = ICONS[period.icon];
  // The `li` must stay a direct child of PeriodList, whose layout rules use `> li`. The rail is
  // decoration and hidden from assistive technology. Badge colours are inline because they come
  // from the period's data, while the look of a break comes from the `break` class alone. An empty
  // room drops its whole line, icon included; the teacher line is always drawn, and a break only
  // loses the person icon, so that field can hold any short text for a break.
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
          <PlainIcon
            name={icon.name}
            paths={icon.paths}
            className="badge-icon"
            style={{ color: period.iconColor }}
          />
        </div>
        <div className="lines">
          <p className="subject">{period.subject}</p>
          {period.room !== '' && (
            <div className="with-icon">
              <PlainIcon name="PlaceRounded" className="small-icon" />
              <p className="room">{period.room}</p>
            </div>
          )}
          <div className="with-icon">
            {!period.isBreak && <PlainIcon name="PersonRounded" paths={PERSON} className="small-icon" />}
            <p className="teacher">{period.teacher}</p>
          </div>
        </div>
      </div>
    </li>
  );
});

/** A day's chip: a plain button under the page's root, drawn as a ButtonBase is. */
const DAY_CHIP = {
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
} as const;

/** A day arrow: a plain icon button under the page's root, drawn as an IconButton is. */
const DAY_ARROW = {
  width: 36,
  height: 36,
  border: `1px solid ${LINE}`,
  backgroundColor: '#FFFFFF',
  color: INK,
  '& svg': { fontSize: 22 },
} as const;

/**
 * The page scrolls inside this element, so its parent needs a definite height for the 100% to
 * work. The `.day-chip` and `.day-arrow` rules come after the shared button rules on purpose: at
 * equal specificity the later rule wins, and moving them up would let the shared look override
 * them. For the same reason `bodyText` is spread first in each text rule, before the size and
 * weight. The five equal grid columns match the five day chips, and the card hides its overflow so
 * that its contents follow the rounded corners.
 */
const ScheduleRoot = styled('main')(({ theme }) => ({
  height: '100%',
  overflowY: 'auto',
  backgroundColor: '#F8FAFC',
  '& .p-btn': plainButtonStyles(theme),
  '& .p-icon-btn': plainIconButtonStyles(theme),
  '& .p-icon': plainIconStyles(theme),
  '& .day-chip': DAY_CHIP,
  '& .day-arrow': DAY_ARROW,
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
  // Read once, on mounting, and kept. The starting day and the captions both come from this one
  // value, so they cannot disagree, and a page left open past midnight stays on the week it was
  // opened with.
  const [today] = useState(() => new Date());
  // An index from 0 for Monday to 4 for Friday. Opened on Wednesday 19 August 2026 it starts at 2;
  // on Saturday the 22nd it starts at 0.
  const [selectedDay, setSelectedDay] = useState(() => startDayIndex(today));
  // One date text per school day, worked out once: changing the day only reads another entry. For
  // a page opened on 19 August 2026, the entry at 2 is "19 August 2026".
  const [captions] = useState(() => weekDateCaptions(today));
  // WEEK, DAY_NAMES, DAY_CHIPS and the captions are read with the same index, so they must keep
  // the same order and length. The index stays in range because a chip sets its own position and
  // the arrows stop at both ends.
  const rows = WEEK[selectedDay];

  // A scale of exactly 1.3 already counts as large. The result goes both to the list's class,
  // which puts the time above the card and lets text wrap, and to each row, which then stops
  // shrinking the time to fit. The two must agree, or the time would still be shrunk in a layout
  // that gives it a full line.
  const large = useTextScale() >= 1.3;

  // The chips are named by the full day for assistive technology, and `aria-pressed` also drives
  // their selected style, so removing it would lose both. The arrows use updater functions, so two
  // quick clicks move two days; at an end they return the same index and nothing changes. A row's
  // key includes the day: going from Monday to Tuesday turns "0-0" into "1-0", so rows are built
  // anew and none is reused for another day's period.
  return (
    <ScheduleRoot>
      <div className="column">
        <BoxedBackButton />
        <h1>Time Table</h1>
        <p className="caption">Your class schedule for the week.</p>

        <div role="group" aria-label="Day" className="days">
          {DAY_CHIPS.map((label, i) => (
            <PlainButton
              key={label}
              aria-pressed={i === selectedDay}
              aria-label={DAY_NAMES[i]}
              onClick={() => setSelectedDay(i)}
              className="day-chip"
            >
              {label}
            </PlainButton>
          ))}
        </div>

        <div className="day-card">
          <div className="day-head">
            <div className="day-names">
              <h2>{DAY_NAMES[selectedDay]}</h2>
              <p className="caption">{captions[selectedDay]}</p>
            </div>
            <PlainIconButton
              icon="ChevronLeftRounded"
              aria-label="Previous day"
              onClick={() => setSelectedDay((d) => (d > 0 ? d - 1 : d))}
              className="day-arrow"
            />
            <PlainIconButton
              icon="ChevronRightRounded"
              aria-label="Next day"
              onClick={() => setSelectedDay((d) => (d < DAY_CHIPS.length - 1 ? d + 1 : d))}
              className="day-arrow"
            />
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
