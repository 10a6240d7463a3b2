/*
 * Checks that bottom sheets follow a downward touch drag: a short pull springs back, a long one
 * closes the sheet, and scrolled content scrolls first. Each test opens a sheet, lets it settle,
 * takes a starting point with pointIn and hands it to touchDrag. After closing, three of the tests
 * also look at the page beneath to see that the drag did not choose or change anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStudentHome, signIn, topPage, touchDrag } from './support';

/** A point inside a box: `fx` and `fy` are fractions of its width and height. */
async function pointIn(target: Locator, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  // The defaults give the centre. For a box at x 20 that is 300 wide, an fx of 0.5 gives 170. An
  // element that is not visible has no box, and the test stops there.
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * Waits for the teacher's name on the card, with a longer limit, so that the tests start from
 * loaded data.
 */
async function openTeacherHome(page: Page): Promise<void> {
  await signIn(page, 'TEACHER1');
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
    timeout: 15000,
  });
}

test.describe('bottom sheets close by a drag down', () => {
  test('the teacher menu: a short pull slides back, a long one closes it', async ({ page }) => {
    await openTeacherHome(page);
    await topPage(page).getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Belmora Teacher Menu' });
    await expect(menu.getByRole('listitem')).toHaveCount(9);
    // The sheet needs time to stop moving; a position measured on the way up would be the wrong
    // one to compare with.
    await page.waitForTimeout(400);
    const rest = (await menu.boundingBox())!.y;

    const start = await pointIn(menu.getByRole('listitem').first());
    await touchDrag(page, start.x, start.y, 30);
    // The sheet must return to within half a pixel of its resting place. That also keeps the
    // starting point valid for the second drag, which reuses it.
    await expect.poll(async () => (await menu.boundingBox())!.y).toBeCloseTo(rest, 0);
    await expect(menu).toBeVisible();

    await touchDrag(page, start.x, start.y, 260);
    await expect(menu).toHaveCount(0);
    // Nothing was chosen: the home is still the page on top.
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toBeVisible();
  });

  test('the portfolio edit form, dragged down by its handle', async ({ page }) => {
    await openTeacherHome(page);
    await topPage(page).getByTestId('teacher-portfolio-card').click();
    await topPage(page).getByRole('button', { name: 'Edit Portfolio' }).click();
    const form = page.getByRole('dialog', { name: 'Edit Teacher Portfolio' });
    await expect(form.getByRole('button', { name: 'Save Portfolio Changes' })).toBeVisible();
    await page.waitForTimeout(400);
    // An fy of 0 is the top edge of the form. The drag starts 12 pixels below it, inside the
    // sheet.
    const handle = await pointIn(form, 0.5, 0);
    await touchDrag(page, handle.x, handle.y + 12, 300);
    await expect(form).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Edit Portfolio' })).toBeVisible();
  });

  test('the salary year picker', async ({ page }) => {
    await openTeacherHome(page);
    await topPage(page)
      .getByRole('button', { name: /^Salary & Paystubs/ })
      .click();
    const salary = topPage(page);
    await expect(salary.getByTestId('current-month-card')).toBeVisible();
    const chip = salary.getByRole('button', { name: /^Academic year: / });
    // Remembered so that the end of the test can show that the drag across the list of years
    // picked none of them.
    const before = await chip.textContent();
    await chip.click();
    const picker = page.getByRole('dialog', { name: 'Select Academic Year' });
    await expect(picker).toBeVisible();
    await page.waitForTimeout(400);
    const start = await pointIn(picker, 0.5, 0.2);
    await touchDrag(page, start.x, start.y, 250);
    await expect(picker).toHaveCount(0);
    await expect(chip).toHaveText(before ?? '');
  });

  test('the fee structure: its scrolled content scrolls back first, then the sheet shrinks and closes', async ({
    page,
  }) => {
    await openStudentHome(page, 'STUDENT1');
    await topPage(page)
      .locator('[data-tab="Home"]')
      .getByRole('button', { name: 'Fees', exact: true })
      .click();
    await topPage(page)
      .getByRole('button', { name: /Official Fee Structure & Breakup/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Official Fee Structure' });
    const panel = sheet.getByRole('tabpanel');
    await expect(panel).toContainText('TO PAY EACH MONTH');
    await page.waitForTimeout(400);
    const viewport = page.viewportSize()!.height;
    // Measures afresh on each call, because the sheet's height changes during the test.
    const height = async () => (await sheet.boundingBox())!.height;

    // Scroll the content down, then pull down once: the content scrolls back and the sheet stays.
    const scroller = panel.locator('xpath=ancestor-or-self::*[@data-sheet-content]').first();
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    // Reading back exactly 120 proves there is enough content to scroll; otherwise the next pull
    // would meet a sheet already at its top.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
    const inside = await pointIn(panel, 0.5, 0.3);
    await touchDrag(page, inside.x, inside.y, 100, 6);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(120);
    // The sheet still has its opening height, with under 4 pixels of tolerance. On a screen 800
    // high that is 680, so anything between 676 and 684 passes.
    expect(Math.abs((await height()) - 0.85 * viewport)).toBeLessThan(4);
    // Back to the very top, so that the next pull acts on the sheet and not on its content.
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // At the top, a pull first shrinks it to its smallest size (half the screen) ...
    await touchDrag(page, inside.x, inside.y, 150);
    await expect.poll(height).toBeLessThan(0.85 * viewport - 100);
    await expect(sheet).toBeVisible();
    // ... and a pull beyond that closes it.
    const again = await pointIn(panel, 0.5, 0.2);
    await touchDrag(page, again.x, again.y, 400);
    await expect(sheet).toHaveCount(0);
  });
});
