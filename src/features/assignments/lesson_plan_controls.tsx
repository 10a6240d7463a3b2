import { useId, useRef, useState, type KeyboardEvent, type MouseEventHandler, type ReactNode } from 'react';
import { alpha, darken, type CSSObject, type Theme } from '@mui/material/styles';
import { plainButtonStyles, plainFocusRing } from '../calendar/plain_controls';
import { orvantaColorScheme } from '../../theme/orvanta_theme';
import { rem } from '../../widgets/feature_placeholder';
import { PLAIN_SELECT, PLAIN_SELECT_FRAME } from '../../widgets/plain_select';

/*
 * The lesson-plan page's buttons, section switch and class field as plain elements under the
 * page's one stylesheet. Each MUI Button, ToggleButton or TextField is a set of styled
 * components that resolve their props and serialise (and, the first time, compile and insert)
 * their styles while the page draws its replies; these keep MUI's class names, look, states,
 * attributes and keyboard behaviour, so the touch ripple and any `.Mui*` rule still find them.
 */

/** The theme's soft shadow of a contained button at `elevation`. */
const softShadow = (elevation: number) =>
  `0 ${elevation}px ${elevation * 2 + 1}px ${orvantaColorScheme.shadow}, 0 ${elevation / 2}px ${elevation}px ${orvantaColorScheme.shadow}`;

/**
 * The styles of the controls below, for the page's root; put them before the page's own
 * classes (such as `lp-action`), which then win over them as they did over MUI's.
 */
export function lessonPlanControlStyles(theme: Theme): Record<string, CSSObject> {
  const { palette, typography, transitions } = theme;
  const disabledBorder = `1px solid ${palette.action.disabledBackground}`;
  const buttonText: CSSObject = {
    fontFamily: typography.fontFamily,
    fontWeight: typography.fontWeightMedium,
    fontSize: typography.pxToRem(14),
    lineHeight: 1.75,
  };
  const inputText: CSSObject = {
    fontFamily: typography.fontFamily,
    fontWeight: typography.fontWeightRegular,
    fontSize: typography.pxToRem(16),
    lineHeight: '1.4375em',
  };
  const outline = '& .MuiOutlinedInput-notchedOutline';
  return {
    '& .lp-btn': {
      ...plainButtonStyles(theme),
      '&.Mui-disabled': { pointerEvents: 'none', cursor: 'default' },
    },
    // A Button: the theme's outlined and contained looks.
    '& .lp-button': {
      ...buttonText,
      minWidth: 64,
      textTransform: 'none',
      borderRadius: 16,
      transition: transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: transitions.duration.short,
      }),
      '&:hover': { textDecoration: 'none' },
      '&.Mui-disabled': { color: palette.action.disabled },
    },
    '& .lp-outlined': {
      border: `1.5px solid ${orvantaColorScheme.outline}`,
      color: palette.primary.main,
      padding: '14px 20px',
      '&.Mui-disabled': { border: disabledBorder },
      '&:hover': {
        borderColor: orvantaColorScheme.outline,
        backgroundColor: alpha(palette.primary.main, 0.06),
      },
    },
    '& .lp-contained': {
      color: orvantaColorScheme.onSecondary,
      backgroundColor: orvantaColorScheme.secondary,
      boxShadow: softShadow(2),
      padding: '16px 24px',
      fontSize: rem(16),
      fontWeight: 700,
      letterSpacing: '0.5px',
      '&.Mui-focusVisible': { boxShadow: theme.shadows[6] },
      '&.Mui-disabled': {
        color: palette.action.disabled,
        boxShadow: 'none',
        backgroundColor: palette.action.disabledBackground,
      },
      '&:hover': { backgroundColor: darken(orvantaColorScheme.secondary, 0.15), boxShadow: softShadow(3) },
      '&:active': { boxShadow: softShadow(2) },
    },
    // A ToggleButton of a full-width group.
    '& .lp-toggle': {
      ...buttonText,
      textTransform: 'uppercase',
      borderRadius: theme.shape.borderRadius,
      padding: 11,
      border: `1px solid ${palette.divider}`,
      color: palette.action.active,
      width: '100%',
      '&.Mui-disabled': { color: palette.action.disabled, border: disabledBorder },
      '&:hover': {
        textDecoration: 'none',
        backgroundColor: alpha(palette.text.primary, palette.action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&.Mui-selected': {
        color: palette.text.primary,
        backgroundColor: alpha(palette.text.primary, palette.action.selectedOpacity),
        '&:hover': {
          backgroundColor: alpha(
            palette.text.primary,
            palette.action.selectedOpacity + palette.action.hoverOpacity,
          ),
          '@media (hover: none)': {
            backgroundColor: alpha(palette.text.primary, palette.action.selectedOpacity),
          },
        },
      },
    },
    '& .lp-toggles': {
      display: 'inline-flex',
      borderRadius: theme.shape.borderRadius,
      width: '100%',
      '& .MuiToggleButtonGroup-grouped.Mui-selected + .MuiToggleButtonGroup-grouped.Mui-selected': {
        borderLeft: 0,
        marginLeft: 0,
      },
      '& .MuiToggleButtonGroup-firstButton': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
      '& .MuiToggleButtonGroup-lastButton': {
        marginLeft: -1,
        borderLeft: '1px solid transparent',
        borderTopLeftRadius: 0,
        borderBottomLeftRadius: 0,
        '&.Mui-disabled': { borderLeft: '1px solid transparent' },
      },
    },
    // The class field as it rests before its first touch: an outlined select with its value.
    '& .lp-field': { ...PLAIN_SELECT_FRAME, width: '100%' },
    '& .lp-field-label': {
      ...inputText,
      padding: 0,
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      position: 'absolute',
      left: 0,
      top: 0,
      transformOrigin: 'top left',
      zIndex: 1,
      userSelect: 'none',
      maxWidth: 'calc(133% - 32px)',
      color: '#576660',
      fontSize: rem(14),
      pointerEvents: 'none',
      transform: 'translate(20px, -7px) scale(0.75)',
      transition: transitions.create(['color', 'transform', 'max-width'], {
        duration: transitions.duration.shorter,
        easing: transitions.easing.easeOut,
      }),
    },
    '& .lp-field-input': {
      ...inputText,
      color: palette.text.primary,
      boxSizing: 'border-box',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      position: 'relative',
      borderRadius: 16,
      '--_endAdornment': '0px',
      [`&:hover ${outline.slice(2)}`]: { borderColor: palette.text.primary },
      '@media (hover: none)': {
        [`&:hover ${outline.slice(2)}`]: { borderColor: 'rgba(0, 0, 0, 0.23)' },
      },
      [outline]: {
        borderColor: orvantaColorScheme.outline,
        borderWidth: 1.2,
        padding: '0 14px',
        fontSize: rem(14),
      },
    },
    '& .lp-field-select': {
      ...PLAIN_SELECT,
      height: 'auto',
      minHeight: '1.4375em',
      padding: '16px 20px',
      '--_caret': 'calc(1.5rem + 8px)',
      paddingRight: 'calc(var(--_caret, 32px) + var(--_endAdornment, 0px))',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
    },
    '& .lp-field-native': {
      bottom: 0,
      left: 0,
      position: 'absolute',
      opacity: 0,
      pointerEvents: 'none',
      width: '100%',
      boxSizing: 'border-box',
    },
    '& .lp-field-icon': {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      transition: transitions.create('fill', { duration: transitions.duration.shorter }),
      fill: 'currentColor',
      fontSize: typography.pxToRem(24),
      position: 'absolute',
      top: 'calc(50% - .5em)',
      pointerEvents: 'none',
      color: palette.action.active,
      right: 7,
    },
    '& .lp-field-outline': {
      textAlign: 'left',
      position: 'absolute',
      bottom: 0,
      right: 0,
      top: -5,
      left: 0,
      margin: 0,
      pointerEvents: 'none',
      borderRadius: 'inherit',
      borderStyle: 'solid',
      overflow: 'hidden',
      minWidth: '0%',
    },
    '& .lp-field-legend': {
      float: 'unset',
      width: 'auto',
      overflow: 'hidden',
      display: 'block',
      padding: 0,
      height: 11,
      fontSize: '0.75em',
      visibility: 'hidden',
      maxWidth: '100%',
      whiteSpace: 'nowrap',
      transition: transitions.create('max-width', {
        duration: 100,
        easing: transitions.easing.easeOut,
        delay: 50,
      }),
      '& > span': {
        paddingLeft: 5,
        paddingRight: 5,
        display: 'inline-block',
        opacity: 0,
        visibility: 'visible',
      },
    },
  };
}

/** A native button drawn as a ButtonBase (disabled as one is); its root needs `lessonPlanControlStyles`. */
export function PlainBase({
  className,
  disabled = false,
  onClick,
  children,
  ...rest
}: {
  className: string;
  disabled?: boolean;
  onClick: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
  tabIndex?: number;
  value?: string;
  'aria-pressed'?: boolean;
}) {
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      {...rest}
      disabled={disabled}
      className={`MuiButtonBase-root${disabled ? ' Mui-disabled' : ''} lp-btn ${className}`}
      {...plainFocusRing}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A medium primary Button, outlined or contained, drawn as a plain button. */
export function PlainMuiButton({
  variant,
  className,
  disabled = false,
  onClick,
  children,
}: {
  variant: 'outlined' | 'contained';
  className: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <PlainBase
      disabled={disabled}
      onClick={() => onClick()}
      className={`MuiButton-root MuiButton-${variant} MuiButton-sizeMedium MuiButton-colorPrimary${disabled ? ' Mui-disabled' : ''} lp-button lp-${variant} ${className}`}
    >
      {children}
    </PlainBase>
  );
}

/**
 * An exclusive, full-width ToggleButtonGroup of `options`, drawn as plain buttons. As MUI's, the
 * group is one tab stop (the button last focused, at first the first one), the arrow keys, Home
 * and End move the focus among its buttons and wrap around, and a tap on the chosen one keeps it.
 */
export function PlainToggleGroup<T extends number>({
  options,
  value,
  onChange,
  className,
  buttonClassName,
  'aria-label': ariaLabel,
}: {
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
  className: string;
  buttonClassName: string;
  'aria-label': string;
}) {
  const [active, setActive] = useState(0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const place = (i: number) => {
    if (options.length === 1) return '';
    if (i === 0) return ' MuiToggleButtonGroup-firstButton';
    return i === options.length - 1
      ? ' MuiToggleButtonGroup-lastButton'
      : ' MuiToggleButtonGroup-middleButton';
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented || event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const focused = buttons.current.findIndex((b) => b !== null && b === document.activeElement);
    const from = focused === -1 ? active : focused;
    const last = options.length - 1;
    let next: number;
    if (event.key === 'ArrowRight') next = from >= last ? 0 : from + 1;
    else if (event.key === 'ArrowLeft') next = from <= 0 ? last : from - 1;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else return;
    event.preventDefault();
    buttons.current[next]?.focus();
    setActive(next);
  };
  return (
    <div
      role="group"
      aria-label={ariaLabel}
      className={`MuiToggleButtonGroup-root MuiToggleButtonGroup-horizontal MuiToggleButtonGroup-fullWidth lp-toggles ${className}`}
      onFocus={(event) => {
        const i = buttons.current.findIndex((b) => b !== null && b.contains(event.target));
        if (i !== -1) setActive(i);
      }}
      onKeyDown={onKeyDown}
    >
      {options.map(([option, label], i) => {
        const selected = option === value;
        return (
          <button
            key={option}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            tabIndex={i === active ? 0 : -1}
            value={String(option)}
            aria-pressed={selected}
            className={`MuiButtonBase-root MuiToggleButtonGroup-grouped MuiToggleButton-root${selected ? ' Mui-selected' : ''} MuiToggleButton-fullWidth MuiToggleButton-sizeMedium MuiToggleButton-standard lp-btn lp-toggle ${buttonClassName}${place(i)}`}
            {...plainFocusRing}
            onClick={() => {
              if (!selected) onChange(option);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The path of MUI's select arrow. */
const ARROW = 'M7 10l5 5 5-5z';

/**
 * An outlined select field with a value, as it rests (not focused, not open), drawn as plain
 * elements with the same classes, roles and label: what the page's first frame shows while the
 * interactive field is drawn just after it. It is marked as a part still to be drawn.
 */
export function SelectFieldAtRest({
  label,
  value,
  display,
  className,
}: {
  label: string;
  value: string;
  display: ReactNode;
  className: string;
}) {
  const id = useId();
  return (
    <div
      data-pending-section=""
      className={`MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root lp-field ${className}`}
    >
      <div
        className="MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated MuiInputLabel-shrink MuiInputLabel-outlined MuiFormLabel-colorPrimary MuiFormLabel-filled lp-field-label"
        data-shrink="true"
        id={`${id}-label`}
      >
        {label}
      </div>
      <div className="MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth MuiInputBase-formControl MuiSelect-root lp-field-input">
        <div
          tabIndex={0}
          role="combobox"
          aria-expanded="false"
          aria-haspopup="listbox"
          aria-labelledby={`${id}-label`}
          id={id}
          className="MuiSelect-select MuiSelect-outlined MuiInputBase-input MuiOutlinedInput-input lp-field-select"
        >
          {display}
        </div>
        <input
          aria-invalid="false"
          aria-hidden="true"
          tabIndex={-1}
          className="MuiSelect-nativeInput lp-field-native"
          defaultValue={value}
        />
        <svg
          className="MuiSvgIcon-root MuiSvgIcon-fontSizeMedium MuiSelect-icon lp-field-icon"
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
        >
          <path d={ARROW} />
        </svg>
        <fieldset aria-hidden="true" className="MuiOutlinedInput-notchedOutline lp-field-outline">
          <legend className="lp-field-legend">
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
