/*
 * Drives the results screen through its rendered output, with ApiService.fetchStudentResults
 * replaced in each test so that a null reply, a list, or a rejected promise stands for the server.
 * A test sets that spy first and then awaits renderLoaded, because the screen asks for results as
 * soon as it mounts. Expected figures come from the same derivations the screen uses, so a change
 * in grading, rounding or bar height shows here as well as in the logic tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import { AppNavigator } from '../../platform/navigator';
import { DuzeRodivoResultsScreen } from './play_school_results';
import { fullyDrawn } from '../../../test/drawn';

// The spies sit on shared objects, ApiService and AppNavigator, so without this a reply set in one
// test would carry over into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the table anew at each call, as one array of cell texts per row. The slice drops the
 * header row, which also has the row role but holds no cells.
 */
const subjectRows = () =>
  within(screen.getByRole('table', { name: 'Subject results table' }))
    .getAllByRole('row')
    .slice(1)
    .map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );

/**
 * The heading is absent while the spinner shows, so finding it proves that loading has ended.
 * Awaiting fullyDrawn as well matters for the chart and the assessments, which the screen places
 * inside AfterFirstPaint.
 */
async function renderLoaded() {
  render(<DuzeRodivoResultsScreen showBackButton />);
  const heading = await screen.findByRole('heading', { level: 1, name: 'My Results' });
  await fullyDrawn();
  return heading;
}

describe('results screen', () => {
  it('shows the samples when the server has nothing, and the spinner goes away', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockResolvedValue(null);
    await renderLoaded();
    expect(subjectRows()).toEqual([
      ['1', 'Mathematics', '100', '88', '88%', 'A'],
      ['2', 'Science', '100', '85', '85%', 'A'],
      ['3', 'English', '100', '82', '82%', 'A'],
      ['4', 'Social Science', '100', '76', '76%', 'B'],
      ['5', 'Hindi', '100', '90', '90%', 'A'],
    ]);
    // The samples add up to 88 + 85 + 82 + 76 + 90 = 421, and 421 / 5 = 84.2 rounds to 84.
    expect(screen.getByTestId('overall-percentage')).toHaveTextContent('84%');
    expect(screen.getByTestId('overall-verdict')).toHaveTextContent('Very Good Performance!');
    // The first child of a stat box is its count; the caption follows it and is left out of the
    // comparison.
    expect(
      ['subjects', 'a', 'b', 'c'].map((k) => screen.getByTestId(`stat-${k}`).firstChild?.textContent),
    ).toEqual(['5', '4', '1', '0']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('replaces the samples with a live reply, leaving the fixed texts and the assessments', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockResolvedValue([
      { subject_name: 'Mathematics', marks_obtained: '91' },
      { subject_name: 'EVS', marks_obtained: 40 },
    ]);
    await renderLoaded();
    expect(subjectRows()).toEqual([
      ['1', 'Mathematics', '100', '91', '91%', 'A+'],
      ['2', 'EVS', '100', '40', '40%', 'D'],
    ]);
    // 91 and 40 average 65.5, which rounds up to 66 and earns the "Good" verdict.
    expect(screen.getByTestId('overall-percentage')).toHaveTextContent('66%');
    expect(screen.getByTestId('overall-verdict')).toHaveTextContent('Good Performance!');
    expect(screen.getByText('Term 1 - Results')).toBeInTheDocument();
    expect(screen.getByText('Class 9 | Academic Year 2026 - 27')).toBeInTheDocument();
    const assessments = within(screen.getByRole('table', { name: 'Recent assessments table' })).getAllByRole(
      'row',
    );
    // One header row plus three assessments, which do not depend on the reply.
    expect(assessments).toHaveLength(4);
    expect(
      within(screen.getByRole('list', { name: 'Percentage by subject' })).getByText('Mathe'),
    ).toBeInTheDocument();
  });

  it('keeps the samples when the server fails', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockRejectedValue(new Error('offline'));
    await renderLoaded();
    expect(subjectRows()).toHaveLength(5);
  });

  it('keeps every bar between empty and full, whatever the marks', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockResolvedValue([
      { subject_name: 'Odd', marks_obtained: '-3.7' },
      { subject_name: 'Bonus', marks_obtained: 150 },
      { subject_name: 'Half', marks_obtained: 50 },
    ]);
    await renderLoaded();
    const heights = screen.getAllByTestId('result-bar').map((bar) => getComputedStyle(bar).height);
    // The mark -3.7 is cut to -3 and drawn as an empty bar, 150 stops at the full 110, and 50
    // gives half of that.
    expect(heights).toEqual(['0px', '110px', '55px']);
    expect(screen.getAllByText('-3%')).toHaveLength(2); // in the table and above the bar
  });

  it('the chips and the year selector only change their own choice', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockResolvedValue(null);
    await renderLoaded();
    const finalResult = screen.getByRole('button', { name: 'Final Result' });
    // The chosen chip is the filled brown one; the others stay pale.
    const fills = () =>
      ['Term 1', 'Final Result'].map(
        (name) => getComputedStyle(screen.getByRole('button', { name })).backgroundColor,
      );
    // Computed styles report colours as rgb(), so these are #8C551C and #FEF9C3 from the page's
    // rules in that notation.
    const [brown, pale] = ['rgb(140, 85, 28)', 'rgb(254, 249, 195)'];
    expect(screen.getByRole('button', { name: 'Term 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(fills()).toEqual([brown, pale]);
    await userEvent.click(finalResult);
    expect(finalResult).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Term 1' })).toHaveAttribute('aria-pressed', 'false');
    expect(fills()).toEqual([pale, brown]);
    const year = screen.getByRole('combobox', { name: 'Academic year' });
    await userEvent.selectOptions(year, 'Academic Year 2025 - 26');
    expect(year).toHaveValue('Academic Year 2025 - 26');
    expect(screen.getByTestId('overall-percentage')).toHaveTextContent('84%');
    expect(screen.getByText('Class 9 | Academic Year 2026 - 27')).toBeInTheDocument();
  });

  it('the back control pops the screen', async () => {
    vi.spyOn(ApiService, 'fetchStudentResults').mockResolvedValue(null);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    await renderLoaded();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
