import type { ReactElement, ReactNode } from 'react';

type IconDrawing = ReactElement<{ children?: ReactNode }>;

/** The path elements of a Material icon, as its SvgIcon would draw them. */
function drawingOf(icon: unknown): ReactNode {
  const inner = (icon as { type: { render: (props: object, ref: null) => IconDrawing } }).type;
  return inner.render({}, null).props.children;
}

/**
 * A Material icon drawn as a plain `svg` with the SvgIcon's own classes, for icons
 * repeated in every card of a list: no styled component (and no emotion work) per icon.
 * `plainClass` carries the SvgIcon's look (one em square, current colour, its font size).
 */
export function plainIcon(
  icon: unknown,
  plainClass: string,
  size: 'Medium' | 'Small' = 'Medium',
): (className?: string) => ReactElement {
  const drawing = drawingOf(icon);
  const base = `MuiSvgIcon-root MuiSvgIcon-fontSize${size} ${plainClass}`;
  return (className) => (
    <svg
      className={className === undefined ? base : `${base} ${className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      {drawing}
    </svg>
  );
}

/** The SvgIcon's own styles, for the class given to plainIcon. */
export const PLAIN_ICON_STYLE = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;
