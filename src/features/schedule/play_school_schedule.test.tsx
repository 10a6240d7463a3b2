/*
 * Checks the timetable screen through its rendered output: the day it opens on, the rows per day,
 * the day buttons, the timeline and the icons. Most tests go through one opener that fixes the
 * date and then renders, because the screen picks its day from the clock when it mounts. Helpers
 * then read the list and the day heading afresh at each call, so they follow a change of day.
 * Tests that click put the real clock back first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from '../../platform/navigator';
import type { ComponentType } from 'react';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import LaptopMacRounded from '@mui/icons-material/LaptopMacRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import CoffeeRounded from '@mui/icons-material/CoffeeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { DuzeRodivoScheduleScreen } from './play_school_schedule';

// A test that never clicks ends with the fake date still set, and the back test leaves a spy on
// the navigator; both would leak into the next test without this.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openOn(date: Date) {
  // Only Date is faked, so timeouts and promises keep running. The date must be set before the
  // render, which reads it once.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
  render(<DuzeRodivoScheduleScreen showBackButton={false} />);
}

const rows = () => within(screen.getByRole('list', { name: /classes$/ })).getAllByRole('listitem');
const dayHeading = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('weekly timetable screen', () => {
  it('opened on a Wednesday shows its six rows with the chip selected', () => {
    // Months count from 0, so 7 is August and this is Wednesday 19 August 2026.
    openOn(new Date(2026, 7, 19, 8, 0));
    expect(dayHeading()).toBe('Wednesday');
    expect(screen.getByText('19 August 2026')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Wednesday' })).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(6);
    expect(rows()[3]).toHaveTextContent('Short Break');
    expect(rows()[3]).toHaveTextContent('Snack time and play time');
  });

  // These dates are a Saturday and a Sunday, which have no timetable of their own.
  it.each([new Date(2026, 7, 22), new Date(2026, 7, 23)])(
    'opened at the weekend (%s) shows Monday',
    (date) => {
      openOn(date);
      expect(dayHeading()).toBe('Monday');
      expect(rows()).toHaveLength(8);
    },
  );

  it('the arrows stop at Monday and Friday; the chips pick a day', async () => {
    openOn(new Date(2026, 7, 17));
    // The screen already holds its date from mounting, so returning to the real clock does not
    // move the selected day.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(dayHeading()).toBe('Monday');
    await userEvent.click(screen.getByRole('button', { name: 'Friday' }));
    expect(dayHeading()).toBe('Friday');
    expect(rows()).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Next day' }));
    expect(dayHeading()).toBe('Friday');
    await userEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(dayHeading()).toBe('Thursday');
    expect(rows()).toHaveLength(6);
  });

  it("Friday's last row has no line under its dot", async () => {
    openOn(new Date(2026, 7, 21));
    const list = rows();
    expect(list.at(-1)).toHaveTextContent('Activity & Games');
    expect(within(list.at(-1)!).queryByTestId('timeline-line')).toBeNull();
    // Of Friday's five rows, the first four must each have the line.
    expect(list.slice(0, -1).every((row) => within(row).queryByTestId('timeline-line') !== null)).toBe(true);
  });

  it('always shows its back control, which pops the screen', async () => {
    // The stub keeps the click from really navigating and only counts the call.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    openOn(new Date(2026, 7, 17));
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("draws every day's icons as the Material icons they are named after", async () => {
    const material: Record<string, ComponentType> = {
      PlaceRounded,
      PersonRounded,
      MenuBookRounded,
      CalculateRounded,
      ScienceRounded,
      PsychologyRounded,
      TranslateRounded,
      PaletteRounded,
      MusicNoteRounded,
      SportsSoccerRounded,
      LaptopMacRounded,
      LocalLibraryRounded,
      CoffeeRounded,
      ChevronLeftRounded,
      ChevronRightRounded,
    };
    const paths = (svg: Element) => [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    openOn(new Date(2026, 7, 17));
    vi.useRealTimers();
    const seen = new Set<string>();
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
      await userEvent.click(screen.getByRole('button', { name: day }));
      for (const svg of document.querySelectorAll('svg[data-testid]')) {
        // The test id minus its ending gives the table key: "CoffeeRoundedIcon" becomes
        // "CoffeeRounded".
        const name = svg.getAttribute('data-testid')!.replace(/Icon$/, '');
        const Icon = material[name];
        expect(Icon, name).toBeDefined();
        const drawn = render(<Icon />).container.querySelector('svg')!;
        expect(paths(svg), name).toEqual(paths(drawn));
        // render puts each sample icon in a container in the document. Left there, it would be
        // found by the next day's query and compared with itself, and could count as an icon of
        // the screen.
        drawn.parentElement!.remove();
        seen.add(name);
      }
    }
    // Every icon above shows up on some day of the week.
    expect([...seen].sort()).toEqual(Object.keys(material).sort());
  });
});
