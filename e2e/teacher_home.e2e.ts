/*
 * Walks the teacher screens end to end through the browser, in two groups. The first group's
 * shared hook signs in and waits for the loaded home, so each test there begins on it and moves by
 * taps and the browser's back. The second group blocks three server reads before it signs in
 * itself, and checks what the screens show instead. Accessibility checks run on many screens along
 * the way, once something on them has been seen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, signIn, topPage } from './support';

test.describe('teacher home', () => {
  // The name in the card shows that the profile has loaded, so no test starts on a half-filled
  // home. This first wait gets 15 seconds instead of the configured 10.
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'TEACHER1');
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
      timeout: 15000,
    });
  });

  test('the hub, its menu and every feature card come back to an unchanged home', async ({ page }) => {
    const top = topPage(page);
    await expect(top.getByTestId('schedule-entry').first()).toBeVisible();
    await expectAccessible(page, 'teacher dashboard');

    await top.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Belmora Teacher Menu' });
    await expect(menu.getByRole('listitem')).toHaveCount(9);
    await expectAccessible(page, 'teacher menu');
    await menu.getByRole('button', { name: /^Notices & Circulars/ }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Notices & Bulletins' })).toBeVisible();
    await page.goBack();
    // One step back from the notices page must land on the home with the menu closed, not on the
    // menu it was opened from.
    await expect(page.getByRole('dialog', { name: 'Belmora Teacher Menu' })).toHaveCount(0);

    // Each pair is a card's label and the level 1 heading of the page it opens. The patterns are
    // anchored only at the start, so a button whose name goes on after the label still matches.
    // Two cards lead to the same "My Class" page.
    const cards: [RegExp, string][] = [
      [/^Lesson Plans/, 'Curriculum & lesson plans'],
      [/^Exams & Papers/, 'Question Papers'],
      [/^Results & Grading/, 'Class Results'],
      [/^Homeworks/, 'Assignments'],
      [/^Student Attendance/, 'My Class'],
      [/^My Class Roster/, 'My Class'],
      [/^My Attendance & Leaves/, 'My Attendance & Leaves'],
      [/^Salary & Paystubs/, 'My Salary'],
    ];
    for (const [card, heading] of cards) {
      await topPage(page).getByRole('button', { name: card }).click();
      await expect(topPage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await page.goBack();
      // Waits for the home to be back before the next card is tapped, and shows that the visit
      // left the profile card as it was.
      await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan');
    }
  });

  test('My Class down to a student profile, with search and sort', async ({ page }) => {
    await topPage(page)
      .getByRole('button', { name: /^My Class Roster/ })
      .click();
    await expect(topPage(page).getByTestId('class-card').first()).toBeVisible();
    await expectAccessible(page, 'my class');
    await topPage(page).getByTestId('class-card').first().click();
    const roster = topPage(page);
    await expect(roster.getByTestId('student-card').first()).toBeVisible();
    await expectAccessible(page, 'class roster');
    // count() reads the page at once without retrying, so it relies on the wait for the first card
    // above. The number is taken before any filter: with 12 cards here, clearing the search must
    // bring back 12.
    const before = await roster.getByTestId('student-card').count();
    // Text that should match no student, to bring up the empty result.
    await roster.getByRole('searchbox').fill('zzzz');
    await expect(roster.getByText('No matching students found')).toBeVisible();
    await roster.getByRole('searchbox').fill('');
    await expect(roster.getByTestId('student-card')).toHaveCount(before);
    await roster.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Sort by Name' }).click();
    await roster.getByTestId('student-card').first().click();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expectAccessible(page, 'student profile from the roster');
  });

  test('the profile edit is saved and read back', async ({ page }) => {
    await topPage(page).getByTestId('teacher-portfolio-card').click();
    await expectAccessible(page, 'teacher profile');
    await topPage(page).getByRole('button', { name: 'Edit Portfolio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit Teacher Portfolio' });
    await expectAccessible(page, 'profile edit form');
    // Keeps the stored city so that the end of the test can put it back; the tests share one
    // server and database.
    const city = await sheet.getByLabel('City').inputValue();
    // The spaces around the name are deliberate: the value has to come back without them.
    await sheet.getByLabel('City').fill('  Mysuru  ');
    await sheet.getByRole('button', { name: 'Save Portfolio Changes' }).click();
    await expect(page.getByText('Teacher portfolio updated.')).toBeVisible();
    await expect(topPage(page).getByText('Mysuru', { exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Edit Portfolio' }).click();
    // The locator is resolved again on each use, so it finds the newly opened form. This is the
    // check that proves the trimming, because toHaveValue compares the exact string while
    // getByText ignores surrounding whitespace even with exact set.
    await expect(sheet.getByLabel('City')).toHaveValue('Mysuru');
    await sheet.getByLabel('City').fill(city);
    await sheet.getByRole('button', { name: 'Save Portfolio Changes' }).click();
    await expect(page.getByText('Teacher portfolio updated.')).toBeVisible();
  });

  test('salary statements by academic year', async ({ page }) => {
    await topPage(page)
      .getByRole('button', { name: /^Salary & Paystubs/ })
      .click();
    const salary = topPage(page);
    await expect(salary.getByTestId('current-month-card')).toBeVisible();
    await expectAccessible(page, 'salary');
    const chip = salary.getByRole('button', { name: /^Academic year: / });
    const label = await chip.textContent();
    await chip.click();
    const picker = page.getByRole('dialog', { name: 'Select Academic Year' });
    await expectAccessible(page, 'academic year picker');
    // The year in use is marked with aria-current, so this takes the first button without it. The
    // test needs at least two years on offer.
    const other = picker.locator('button:not([aria-current])').first();
    // Read before the tap, while the picker is still open to read from.
    const otherName = (await other.textContent()) ?? '';
    await other.click();
    await expect(salary.getByRole('button', { name: /^Academic year: / })).toHaveText(otherName);
    // Guards the check above: had the same year been picked, the chip would match without anything
    // having changed.
    expect(otherName).not.toBe(label);
  });
});

// Kept out of the first group because that group's hook waits for the teacher's name, which cannot
// load here.
test.describe('teacher home on a failing server', () => {
  test('the profile shows its sample and refuses to edit it; classes and salary say what failed', async ({
    page,
  }) => {
    // Every read of these three scripts fails from the start; the sign-in itself works.
    for (const script of ['get_teacher_profile.php', 'get_teacher_classes.php', 'get_teacher_salary.php']) {
      // Routes only catch requests made after they are set, so this must precede the sign-in. The
      // trailing * also covers a query string, and the abort fails the request at network level,
      // with no HTTP reply at all.
      await page.route(`**/backend/api/${script}*`, (route) => route.abort('connectionrefused'));
    }
    await signIn(page, 'TEACHER1');
    const home = topPage(page);
    await expect(home.getByTestId('teacher-portfolio-card')).toBeVisible({ timeout: 15000 });
    await expect(home.getByTestId('teacher-portfolio-card')).not.toContainText('Ananya Krishnan');

    await home.getByTestId('teacher-portfolio-card').click();
    await topPage(page).getByRole('button', { name: 'Edit Portfolio' }).click();
    await expect(
      page.getByText('Your profile has to load before it can be edited.', { exact: false }),
    ).toBeVisible();
    // Checked after the message has appeared, when the tap has been handled; earlier, a count of
    // zero would prove nothing.
    await expect(page.getByRole('dialog', { name: 'Edit Teacher Portfolio' })).toHaveCount(0);
    // The refused edit opened nothing, so a single step back from the profile reaches the home.
    await page.goBack();

    await topPage(page)
      .getByRole('button', { name: /^My Class Roster/ })
      .click();
    await expect(topPage(page).getByText('No classes currently assigned to teacher')).toBeVisible();
    await page.goBack();

    await topPage(page)
      .getByRole('button', { name: /^Salary & Paystubs/ })
      .click();
    await expect(topPage(page).getByTestId('current-month-card')).toContainText(
      'Could not reach the school server.',
    );
  });
});
