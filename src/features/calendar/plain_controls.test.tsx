/*
 * Holds the plain controls to the Material ones they stand in for. Icons are rendered in both
 * forms and compared path by path and attribute by attribute; buttons are checked for their native
 * type, their class names, their answer to pointer and keyboard, and the class that shows the
 * focus ring.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { PlainButton, PlainIcon, PlainIconButton, type PlainIconName } from './plain_controls';

/**
 * Typed by PlainIconName, so an icon added to the plain set does not compile here until its
 * Material counterpart is listed, and the test below then covers it.
 */
const MATERIAL: Record<PlainIconName, ComponentType> = {
  EventNoteRounded,
  CalendarMonthRounded,
  KeyboardArrowDownRounded,
  AccessTimeRounded,
  PlaceRounded,
  EventBusyRounded,
  AutoAwesomeRounded,
  SchoolRounded,
  EventAvailableRounded,
  CheckCircleRounded,
  GroupsRounded,
  ChevronLeftRounded,
  ChevronRightRounded,
  ArrowBackRounded,
};

describe('plain icons', () => {
  // A path copied wrong, or changed in a newer icon set, would draw a different picture.
  it.each(Object.entries(MATERIAL) as [PlainIconName, ComponentType][])(
    '%s draws the paths of the Material icon of that name',
    (name, Icon) => {
      const material = render(<Icon />).container.querySelector('svg')!;
      const plain = render(<PlainIcon name={name} />).container.querySelector('svg')!;
      // Compares the path data as text and in order, so even a different spelling of the same
      // shape fails.
      const paths = (svg: SVGElement) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));
      expect(paths(plain)).toEqual(paths(material));
      // The test id is compared as well, so tests can find an icon by the same id in either form.
      for (const attribute of ['viewBox', 'focusable', 'aria-hidden', 'data-testid']) {
        expect(plain.getAttribute(attribute)).toBe(material.getAttribute(attribute));
      }
      expect(plain.classList).toContain('MuiSvgIcon-root');
    },
  );
});

describe('plain buttons', () => {
  it.each([
    [
      'a button',
      <PlainButton key="b" className="x" onClick={() => undefined} aria-label="Go" children="Go" />,
    ],
    [
      'an icon button',
      <PlainIconButton
        key="i"
        icon="ChevronLeftRounded"
        className="x"
        onClick={() => undefined}
        aria-label="Go"
      />,
    ],
  ])('%s is a native button the touch ripple finds', (_, element) => {
    render(element);
    // The label is the only name the icon button has, as its svg is hidden from assistive
    // technology.
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.classList).toContain('MuiButtonBase-root');
    expect(button.classList).toContain('x');
  });

  it('answers a tap, Enter and Space once each', async () => {
    const onClick = vi.fn();
    render(
      <PlainButton className="x" onClick={onClick}>
        Go
      </PlainButton>,
    );
    const user = userEvent.setup();
    // The click also focuses the button, which is why the two key presses after it reach the
    // button. A native button turns Enter and Space into clicks by itself; a key handler added to
    // it would push the count above 3.
    await user.click(screen.getByRole('button', { name: 'Go' }));
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('shows the focus ring only while focused from the keyboard', async () => {
    render(
      <>
        <PlainButton className="x" onClick={() => undefined}>
          One
        </PlainButton>
        <PlainButton className="x" onClick={() => undefined}>
          Two
        </PlainButton>
      </>,
    );
    const [one, two] = screen.getAllByRole('button');
    const user = userEvent.setup();
    // A pointer click focuses the first button without a ring, and Tab then moves on from there to
    // the second.
    await user.click(one);
    expect(one.classList).not.toContain('Mui-focusVisible');
    await user.tab();
    expect(two.classList).toContain('Mui-focusVisible');
    // Focus goes back to the first button, and the blur of the second must take its class away, or
    // two buttons would show a ring.
    await user.tab({ shift: true });
    expect(two.classList).not.toContain('Mui-focusVisible');
  });
});
