import type { CSSProperties, FocusEvent, MouseEventHandler, ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { plainButtonBaseSx } from '../../theme/orvanta_theme';

/*
 * Buttons and icons drawn as plain elements, for screens that show dozens of them at once (a
 * month's days, a list of event cards). A plain element under the page's styled root costs almost
 * nothing to draw, where each ButtonBase or SvgIcon is a styled component of its own with its
 * own hooks, props resolution and style serialisation. They look and behave as those do: the
 * same class names (the touch ripple and any `.MuiButtonBase-root` / `.MuiSvgIcon-root` rule
 * find them), the same styles, the same attributes and the same keyboard focus ring.
 */

/**
 * The styles of a ButtonBase with the theme's touch area, for `& .p-btn` under a page's root.
 * Put it before the page's own button classes, which then win over it as they did over MUI's.
 */
export function plainButtonStyles(theme: Theme) {
  return {
    ...plainButtonBaseSx,
    ...(theme.focusVisible ? { '&.Mui-focusVisible': theme.focusVisible } : {}),
  } as const;
}

/** The styles of a medium SvgIcon, for `& .p-icon` under a page's root, before the page's icon classes. */
export function plainIconStyles(theme: Theme) {
  return {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  } as const;
}

/**
 * The styles of a medium IconButton, with its hover colour, for
 * `& .p-icon-btn` under a page's root, after `plainButtonStyles` and before the page's classes.
 */
export function plainIconButtonStyles(theme: Theme) {
  return {
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: '50%',
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '--IconButton-hoverBg': theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '&:hover': {
      backgroundColor: 'var(--IconButton-hoverBg)',
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
  } as const;
}

/** The styles of a horizontal Divider, for `& .p-divider` under a page's root, before the page's classes. */
export function plainDividerStyles(theme: Theme) {
  return {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  } as const;
}

/** A horizontal Divider drawn as a plain rule; its root needs `plainDividerStyles`. */
export function PlainDivider({ className }: { className: string }) {
  return <hr className={`MuiDivider-root MuiDivider-fullWidth p-divider ${className}`} />;
}

const focusVisible = (el: Element) => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
};
// A focus from the keyboard shows the theme's focus ring, as on a ButtonBase.
const onFocus = (event: FocusEvent<HTMLButtonElement>) => {
  if (focusVisible(event.currentTarget)) event.currentTarget.classList.add('Mui-focusVisible');
};
const onBlur = (event: FocusEvent<HTMLButtonElement>) => {
  if (!focusVisible(event.currentTarget)) event.currentTarget.classList.remove('Mui-focusVisible');
};
/** For a plain button drawn as a ButtonBase: the focus ring shown for a focus from the keyboard. */
export const plainFocusRing = { onFocus, onBlur } as const;

/** A native button drawn as a ButtonBase is; its root needs `plainButtonStyles` under `& .p-btn`. */
export function PlainButton({
  className,
  children,
  ...props
}: {
  className: string;
  children: ReactNode;
  onClick: MouseEventHandler<HTMLButtonElement>;
  style?: CSSProperties;
  'aria-label'?: string;
  'aria-pressed'?: boolean;
  'aria-haspopup'?: 'dialog';
  'data-testid'?: string;
  'data-selected'?: string;
}) {
  return (
    <button
      type="button"
      tabIndex={0}
      className={`MuiButtonBase-root p-btn ${className}`}
      onFocus={onFocus}
      onBlur={onBlur}
      {...props}
    >
      {children}
    </button>
  );
}

/**
 * An IconButton with one of the icons below, drawn with plain elements; its root needs
 * `plainButtonStyles`, `plainIconButtonStyles` and `plainIconStyles`.
 */
export function PlainIconButton({
  icon,
  className,
  ...props
}: {
  icon: PlainIconName;
  className: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  'aria-label': string;
}) {
  return (
    <PlainButton className={`MuiIconButton-root MuiIconButton-sizeMedium p-icon-btn ${className}`} {...props}>
      <PlainIcon name={icon} />
    </PlainButton>
  );
}

/** The rounded Material icons these screens draw, as their paths. */
export const ICON_PATHS = {
  ChevronLeftRounded: [
    'M14.71 6.71a.996.996 0 0 0-1.41 0L8.71 11.3c-.39.39-.39 1.02 0 1.41l4.59 4.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L10.83 12l3.88-3.88c.39-.39.38-1.03 0-1.41',
  ],
  ChevronRightRounded: [
    'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
  ],
  ArrowBackRounded: [
    'M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59c-.39.39-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1',
  ],
  EventNoteRounded: [
    'M16 10H8c-.55 0-1 .45-1 1s.45 1 1 1h8c.55 0 1-.45 1-1s-.45-1-1-1m3-7h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H8V2c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 16H6c-.55 0-1-.45-1-1V8h14v10c0 .55-.45 1-1 1m-5-5H8c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1s-.45-1-1-1',
  ],
  CalendarMonthRounded: [
    'M17 2c-.55 0-1 .45-1 1v1H8V3c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-1V3c0-.55-.45-1-1-1m2 18H5V10h14zm-8-7c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 4c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m-4 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1m8 0c0-.55.45-1 1-1s1 .45 1 1-.45 1-1 1-1-.45-1-1',
  ],
  KeyboardArrowDownRounded: [
    'M8.12 9.29 12 13.17l3.88-3.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-4.59 4.59c-.39.39-1.02.39-1.41 0L6.7 10.7a.996.996 0 0 1 0-1.41c.39-.38 1.03-.39 1.42 0',
  ],
  AccessTimeRounded: [
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72',
  ],
  PlaceRounded: [
    'M12 2c-4.2 0-8 3.22-8 8.2 0 3.18 2.45 6.92 7.34 11.23.38.33.95.33 1.33 0C17.55 17.12 20 13.38 20 10.2 20 5.22 16.2 2 12 2m0 10c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  ],
  EventBusyRounded: [
    'm9.84 16.47 1.91-1.91 1.91 1.91c.29.29.77.29 1.06 0s.29-.77 0-1.06l-1.91-1.91 1.91-1.91c.29-.29.29-.77 0-1.06s-.77-.29-1.06 0l-1.91 1.91-1.91-1.91c-.29-.29-.77-.29-1.06 0s-.29.77 0 1.06l1.91 1.91-1.91 1.91c-.29.29-.29.77 0 1.06s.77.29 1.06 0M19 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H8V2c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 16H6c-.55 0-1-.45-1-1V8h14v10c0 .55-.45 1-1 1',
  ],
  AutoAwesomeRounded: [
    'm19.46 8 .79-1.75L22 5.46c.39-.18.39-.73 0-.91l-1.75-.79L19.46 2c-.18-.39-.73-.39-.91 0l-.79 1.75-1.76.79c-.39.18-.39.73 0 .91l1.75.79.79 1.76c.18.39.74.39.92 0M11.5 9.5 9.91 6c-.35-.78-1.47-.78-1.82 0L6.5 9.5 3 11.09c-.78.36-.78 1.47 0 1.82l3.5 1.59L8.09 18c.36.78 1.47.78 1.82 0l1.59-3.5 3.5-1.59c.78-.36.78-1.47 0-1.82zm7.04 6.5-.79 1.75-1.75.79c-.39.18-.39.73 0 .91l1.75.79.79 1.76c.18.39.73.39.91 0l.79-1.75 1.76-.79c.39-.18.39-.73 0-.91l-1.75-.79-.79-1.76c-.18-.39-.74-.39-.92 0',
  ],
  SchoolRounded: [
    'M5 13.18v2.81c0 .73.4 1.41 1.04 1.76l5 2.73c.6.33 1.32.33 1.92 0l5-2.73c.64-.35 1.04-1.03 1.04-1.76v-2.81l-6.04 3.3c-.6.33-1.32.33-1.92 0zm6.04-9.66-8.43 4.6c-.69.38-.69 1.38 0 1.76l8.43 4.6c.6.33 1.32.33 1.92 0L21 10.09V16c0 .55.45 1 1 1s1-.45 1-1V9.59c0-.37-.2-.7-.52-.88l-9.52-5.19a2.04 2.04 0 0 0-1.92 0',
  ],
  EventAvailableRounded: [
    'M16 10.53c-.29-.29-.77-.29-1.06 0l-4.35 4.35L9 13.29c-.29-.29-.77-.29-1.06 0s-.29.77 0 1.06l1.94 1.94c.39.39 1.02.39 1.41 0l4.7-4.7c.3-.29.3-.77.01-1.06M19 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H8V2c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 16H6c-.55 0-1-.45-1-1V8h14v10c0 .55-.45 1-1 1',
  ],
  CheckCircleRounded: [
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0',
  ],
  GroupsRounded: [
    'M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V17c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91M4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m1.13 1.1c-.37-.06-.74-.1-1.13-.1-.99 0-1.93.21-2.78.58C.48 14.9 0 15.62 0 16.43V17c0 .55.45 1 1 1h3.5v-1.61c0-.83.23-1.61.63-2.29M20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m4 3.43c0-.81-.48-1.53-1.22-1.85-.85-.37-1.79-.58-2.78-.58-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H23c.55 0 1-.45 1-1zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3',
  ],
} as const satisfies Record<string, readonly string[]>;

export type PlainIconName = keyof typeof ICON_PATHS;

/** Material's icons carry a test id named after them outside production builds. */
const TEST_IDS = !import.meta.env.PROD;

/**
 * A Material icon drawn as a plain svg, as SvgIcon draws it (hidden from assistive technology);
 * its root needs `plainIconStyles` under `& .p-icon`.
 */
export function PlainIcon({
  name,
  paths = ICON_PATHS[name as PlainIconName],
  className,
  style,
}: {
  name: string;
  /** The icon's paths, when it is not one of ICON_PATHS. */
  paths?: readonly string[];
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      className={`MuiSvgIcon-root MuiSvgIcon-fontSizeMedium p-icon${className === undefined ? '' : ` ${className}`}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={TEST_IDS ? `${name}Icon` : undefined}
      style={style}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
