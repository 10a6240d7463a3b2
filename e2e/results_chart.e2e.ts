/*
 * Checks that the bars of the results chart agree with its printed scale, by comparing their boxes
 * on screen at normal and doubled text size. The marks come from a stubbed response, which keeps
 * the expected heights fixed.
 */
import { expect, test } from '@playwright/test';
import { openStudentHome, setTextScale, topPage } from './support';

// Marks of 50, 100, 0 and 75 from the school server, whatever the seed holds.
const RESULTS = [
  { subject_name: 'Mathematics', marks_obtained: 50 },
  { subject_name: 'English', marks_obtained: 100 },
  { subject_name: 'Hindi', marks_obtained: 0 },
  { subject_name: 'Science', marks_obtained: 75 },
];

for (const scale of [1, 2]) {
  test(`each bar's top meets its value on the chart's scale (text scale ${scale})`, async ({ page }) => {
    // The stub must stand before the home opens, or an early request could fetch real marks.
    await page.route('**/backend/api/get_student_results.php*', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ status: 'success', message: '', data: RESULTS }),
      }),
    );
    await openStudentHome(page, 'STUDENT1');
    await setTextScale(page, scale);
    await topPage(page)
      .locator('[data-tab="Home"]')
      .getByRole('button', { name: 'Results', exact: true })
      .click();
    const chart = topPage(page).getByRole('region', { name: 'Performance Chart' });
    const bars = chart.getByTestId('result-bar');
    await expect(bars).toHaveCount(4);

    /** The height on screen of the middle of a scale label, which marks its line. */
    const line = async (value: number) => {
      const box = await chart.locator(`[data-scale="${value}"]`).boundingBox();
      return box!.y + box!.height / 2;
    };
    const floor = await line(0);
    for (const [i, pct] of [50, 100, 0, 75].entries()) {
      const bar = await bars.nth(i).boundingBox();
      // Screen y grows downwards, so y is a bar's top. For 0 % the bottom edge is compared
      // instead, so any height drawn for a zero mark does not count.
      const top = pct === 0 ? bar!.y + bar!.height : bar!.y;
      const expected = await line(pct);
      expect(Math.abs(top - expected), `top of the ${pct} % bar`).toBeLessThanOrEqual(1);
    }
    // With zero decimals, toBeCloseTo accepts a difference below 0.5, so larger text must not
    // stretch the plot.
    expect(floor - (await line(100))).toBeCloseTo(110, 0);
  });
}
