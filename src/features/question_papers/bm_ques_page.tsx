import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppNavigator } from '../../platform/navigator';
import { rem } from '../../widgets/feature_placeholder';
import { bodyText } from '../../theme/body_text';

export const QUES_INK = '#0F172A';
export const QUES_MUTED = '#475569';
export const QUES_RED = '#B91C1C';
export const QUES_BORDER = '#E2E8F0';

/** Every button of the builder offers at least a 48 x 48 touch area. */
export const QUES_TOUCH = {
  '& .MuiButton-root': { minHeight: 48, minWidth: 48 },
  '& .MuiIconButton-root': { minHeight: 48, minWidth: 48 },
} as const;

const BackButton = styled(IconButton)({ width: 48, height: 48 });

// The page's frame is plain elements under one styled root whose nested classes carry the styles,
// made once for every page of the builder. The title takes the theme's body text as Typography would.
const PageRoot = styled('div')(({ theme }) => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#F8FAFC',
  position: 'relative',
  '& > header': {
    display: 'flex',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    padding: 4,
    minHeight: 56,
    backgroundColor: '#FFFFFF',
    borderBottom: `1px solid ${QUES_BORDER}`,
    paddingTop: 'calc(env(safe-area-inset-top, 0px) + 4px)',
  },
  '& > header > h1': bodyText(theme, {
    flex: '1 1 8rem',
    minWidth: 0,
    fontSize: rem(19),
    fontWeight: 700,
    color: QUES_INK,
    paddingTop: 8,
    paddingBottom: 8,
  }),
  '& > header > .actions': {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    marginLeft: 'auto',
    ...QUES_TOUCH,
  },
  '& > main': {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    position: 'relative',
    outline: 'none',
    ...QUES_TOUCH,
  },
  '& > main > .body': {
    marginLeft: 'auto',
    marginRight: 'auto',
    padding: '16px 16px 32px',
  },
  '& > main > .body.under-floating': { paddingBottom: 96 },
  '& > .floating': {
    position: 'absolute',
    right: 16,
    bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
  },
}));

/**
 * A page of the question-paper builder: a title bar with the back arrow (which
 * goes through the page's back guard) and its actions, and a scrolling body.
 */
export function QuesPage({
  title,
  actions,
  children,
  floating,
  maxWidth = 760,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  floating?: ReactNode;
  maxWidth?: number;
}) {
  return (
    <PageRoot>
      <header>
        <BackButton aria-label="Back" onClick={() => AppNavigator.back()}>
          <ArrowBackRounded />
        </BackButton>
        <h1>{title}</h1>
        {actions !== undefined && <div className="actions">{actions}</div>}
      </header>
      {/* Focusable, so that the page scrolls by keyboard even where it holds no control. */}
      <main tabIndex={0}>
        <div className={floating ? 'body under-floating' : 'body'} style={{ maxWidth }}>
          {children}
        </div>
      </main>
      {floating !== undefined && <div className="floating">{floating}</div>}
    </PageRoot>
  );
}

/**
 * A labelled outlined text field. The label sits above the box, so that a
 * long label wraps at large text instead of being cut.
 */
export function QuesField({
  label,
  value,
  initial,
  onChange,
  lines = 1,
  readOnly = false,
}: {
  label: string;
  /** The text shown (a controlled field); or give `initial` for a field that keeps its own text. */
  value?: string;
  initial?: string;
  onChange?: (text: string) => void;
  lines?: number;
  readOnly?: boolean;
}) {
  const id = useId();
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: rem(13), fontWeight: 600, color: QUES_MUTED, mb: 0.5 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        fullWidth
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        value={initial === undefined ? (value ?? '') : undefined}
        defaultValue={initial}
        onChange={(e) => onChange?.(e.target.value)}
        slotProps={{ htmlInput: { readOnly, style: { fontSize: rem(15) } } }}
        // The box of a multi-line field already has the theme's padding; its text needs none of its own.
        sx={{ '& .MuiInputBase-inputMultiline': { padding: 0 } }}
      />
    </Box>
  );
}

/** A labelled drop-down over texts; each option is shown by its text unless `display` says otherwise. */
export function QuesSelect({
  label,
  value,
  options,
  onChange,
  display,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  display?: (option: string) => string;
}) {
  const id = useId();
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: rem(13), fontWeight: 600, color: QUES_MUTED, mb: 0.5 }}
      >
        {label}
      </Typography>
      <Box
        component="select"
        id={id}
        value={value}
        onChange={(e) => onChange((e.target as HTMLSelectElement).value)}
        sx={{
          width: '100%',
          minHeight: 48,
          px: 1.5,
          fontSize: rem(15),
          fontFamily: 'inherit',
          color: QUES_INK,
          bgcolor: '#FFFFFF',
          border: '1px solid #94A3B8',
          borderRadius: '4px',
        }}
      >
        {!options.includes(value) && <option value={value}>{display ? display(value) : value}</option>}
        {options.map((option) => (
          <option key={option} value={option}>
            {display ? display(option) : option}
          </option>
        ))}
      </Box>
    </Box>
  );
}

/** The red lines of the last report. */
export function QuesMessages({ messages }: { messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <Box role="status" sx={{ my: 1.5 }}>
      {messages.map((line, i) => (
        <Typography key={i} sx={{ color: QUES_RED, fontSize: rem(14) }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** A row of buttons with a gap of 8 that wraps to further lines. */
export function QuesButtonRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>{children}</Box>;
}
