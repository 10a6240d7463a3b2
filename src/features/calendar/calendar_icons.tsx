/*
 * Turns the icon key of a calendar event into a picture by two parallel tables: one holds the
 * Material components that CalendarEventIcon renders, the other the names that PlainIcon takes. A
 * key added to CalendarIcon needs an entry in both.
 */
import type { CSSProperties } from 'react';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import type { SxProps } from '@mui/material/styles';
import type { CalendarIcon } from './student_calendar_logic';
import type { PlainIconName } from './plain_controls';

/**
 * Carries no type annotation, yet a missing key still fails to compile at the lookup below,
 * because name may be any CalendarIcon.
 */
const ICONS = {
  event_busy: EventBusyRounded,
  auto_awesome: AutoAwesomeRounded,
  school: SchoolRounded,
  event_available: EventAvailableRounded,
  groups: GroupsRounded,
} as const;

/** The same icons by name, for `PlainIcon` where many are drawn at once. */
export const CALENDAR_ICON_NAMES: Record<CalendarIcon, PlainIconName> = {
  event_busy: 'EventBusyRounded',
  auto_awesome: 'AutoAwesomeRounded',
  school: 'SchoolRounded',
  event_available: 'EventAvailableRounded',
  groups: 'GroupsRounded',
};

/** The rounded Material icon of a calendar event. */
export function CalendarEventIcon({
  name,
  sx,
  className,
  style,
}: {
  name: CalendarIcon;
  sx?: SxProps;
  className?: string;
  style?: CSSProperties;
}) {
  const Icon = ICONS[name];
  // Hidden from assistive technology, so what the icon says must also stand in text.
  return <Icon aria-hidden sx={sx} className={className} style={style} />;
}
