import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { AppNavigator } from '../platform/navigator';
import { SQUARE_TOUCH_AREA } from './touch_area';

/** A size in CSS pixels as rem, so that text follows the user's text size. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

// ---------------------------------------------------------------------------
// Readable text colours

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A text colour of the given hue that reads on the background: the colour
 * itself when it already has the contrast (4.5:1, or 3:1 for large text),
 * otherwise the same colour shaded darker just enough.
 */
export function readableTextColor(color: string, background: string, large = false): string {
  const target = large ? 3 : 4.5;
  if (contrastRatio(color, background) >= target) return color.toUpperCase();
  const base = channels(color);
  for (let shade = 0.02; shade < 1; shade += 0.02) {
    const candidate = toHex(base.map((c) => c * (1 - shade)) as [number, number, number]);
    if (contrastRatio(candidate, background) >= target + 0.05) return candidate;
  }
  return '#000000';
}

// ---------------------------------------------------------------------------
// Text shrunk to fit

/**
 * One line of text that is shrunk, never grown, to fit the width of its box
 * (the box is as wide as its parent gives it).
 */
export function ShrinkToFit({
  children,
  align = 'left',
}: {
  children: ReactNode;
  align?: 'left' | 'center';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    // Measured once the browser has laid the text out (a resize observer reports
    // before that frame is drawn), rather than forcing the page's layout early.
    const measure = () => {
      const box = outer.current?.clientWidth ?? 0;
      const natural = inner.current?.scrollWidth ?? 0;
      const next = box > 0 && natural > box ? box / natural : 1;
      flushSync(() => setScale(next));
    };
    if (typeof ResizeObserver === 'undefined' || outer.current === null) return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer.current);
    // The text's own size changes with the user's text size (its scaling does not).
    if (inner.current !== null) observer.observe(inner.current);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={outer} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: align }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left top',
        }}
      >
        {children}
      </span>
    </span>
  );
}

// ---------------------------------------------------------------------------
// Back control and placeholder page

/** The back control of the student pages: a left chevron in a small bordered box; it pops the page. */
export function BoxedBackButton({ onClick }: { onClick?: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      onClick={onClick ?? (() => AppNavigator.pop())}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        border: '1px solid #E2E8F0',
        bgcolor: '#FFFFFF',
        color: '#0F172A',
        '&:hover': { bgcolor: '#F8FAFC' },
        // Drawn 40 x 40; taps land on the whole 48 x 48 square around it.
        ...SQUARE_TOUCH_AREA,
      }}
    >
      <ChevronLeftRounded />
    </IconButton>
  );
}

/**
 * A page of a feature that is still being built: its title, its back control
 * when asked for, and a short line saying that the feature is on its way.
 * Fills the box it is given (a whole page, or a home's tab area). As a page
 * of its own (with its back control) it is the main landmark; embedded in a
 * home, the home's tab area is.
 */
export function FeaturePlaceholderScreen({
  title,
  subtitle,
  showBackButton,
  children,
}: {
  title: string;
  subtitle?: string;
  showBackButton: boolean;
  children?: ReactNode;
}) {
  return (
    <Box
      component={showBackButton ? 'main' : 'div'}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}
    >
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minHeight: 40 }}>
          {showBackButton && <BoxedBackButton />}
          {/* The title's first line stays level with the back control, also under a two-line subtitle. */}
          <Box sx={{ minWidth: 0, pt: showBackButton ? '7px' : 0 }}>
            <Typography
              component="h1"
              sx={{ fontSize: rem(22), fontWeight: 800, color: '#0F172A', lineHeight: 1.2 }}
            >
              {title}
            </Typography>
            {subtitle !== undefined && (
              <Typography sx={{ fontSize: rem(13), color: '#475569', mt: 0.25 }}>{subtitle}</Typography>
            )}
          </Box>
        </Box>
        <Box
          sx={{
            mt: 4,
            p: 3,
            borderRadius: '16px',
            bgcolor: '#FFFFFF',
            border: '1px solid #E2E8F0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
          }}
        >
          <ConstructionRounded aria-hidden sx={{ fontSize: 40, color: '#8C551C' }} />
          <Typography sx={{ fontSize: rem(15), color: '#334155' }}>This section is coming soon.</Typography>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
