/*
 * Drives the lesson plan screen in a browser as a teacher and as a vice principal. One plan, named
 * by PLAN, is carried through submission, approval and a partly completed delivery; then the class
 * set-up is worked through, from slot and subject to curriculum and scheduled week. Those tests
 * share what the server has stored, so their order matters, and they sign in afresh each time
 * through openLessonPlans. The remaining tests stand alone: the lesson library, the screen on a
 * dead server, and the weekly plans at tablet size.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectFitsAtTextScales,
  failSchoolServer,
  signIn,
  topPage,
  SESSION_UNREACHABLE,
} from './support';

const PLAN = 'Listening Walk';

/**
 * Waits for the teacher's name on the home card before pressing Lesson Plans, so the click lands
 * on a home that has its data. The longer timeout covers sign-in and that first load. On return
 * the class selector is visible, which chooseNursery relies on.
 */
async function openLessonPlans(page: Page, userName: string, teacherName: string): Promise<void> {
  await signIn(page, userName);
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText(teacherName, {
    timeout: 15000,
  });
  await topPage(page)
    .getByRole('button', { name: /^Lesson Plans/ })
    .click();
  await expect(
    topPage(page).getByRole('heading', { level: 1, name: 'Curriculum & lesson plans' }),
  ).toBeVisible();
  await expect(topPage(page).getByLabel('Class and academic year')).toBeVisible();
}

async function chooseNursery(page: Page): Promise<void> {
  await topPage(page).getByLabel('Class and academic year').click();
  await page.getByRole('option', { name: /^Nursery - Sec A/ }).click();
  // The plan's button shows that the chosen class has loaded; without this wait openPlan could act
  // on the list of the class shown before.
  await expect(topPage(page).getByRole('button', { name: new RegExp(`^${PLAN}`) })).toBeVisible();
}

/**
 * Returns a locator, not a fixed element: it is looked up again at each use. Callers can therefore
 * follow the dialog's status text as it changes and later expect a count of 0 once it has closed.
 */
async function openPlan(page: Page) {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${PLAN}`) })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: PLAN })).toBeVisible();
  return dialog;
}

// In serial mode a failure skips the rest of the group, and a retry begins again from the first
// test. That suits a plan whose status moves from draft to submitted, approved and
// partially_completed, since each test picks it up where the one before left it.
test.describe.serial('a lesson plan from draft to delivery, and the class set-up', () => {
  test('the teacher submits the draft plan for review', async ({ page }) => {
    await openLessonPlans(page, 'TEACHER1', 'Ananya Krishnan');
    // The set-up buttons belong to the vice principal's view. A count of 0 passes at once on a
    // page still loading, so it means something here because openLessonPlans has already waited
    // for the class selector.
    await expect(topPage(page).getByRole('button', { name: 'Use curriculum' })).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'Add timetable slot' })).toHaveCount(0);
    await expectAccessible(page, 'weekly lesson plans');
    await expectFitsAtTextScales(page, 'weekly lesson plans');
    const dialog = await openPlan(page);
    await expect(dialog.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expectAccessible(page, 'plan dialog');
    await dialog.getByRole('button', { name: 'Submit for review' }).click();
    // The status is matched at the end of the line, so whatever stands before the dot may vary.
    await expect(dialog.getByText(/· submitted$/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the vice principal approves it', async ({ page }) => {
    await openLessonPlans(page, 'HEAD1', 'Shalini Rao');
    await chooseNursery(page);
    const dialog = await openPlan(page);
    await dialog.getByLabel('Review comment or delivery reflection').fill('Good plan.');
    await dialog.getByRole('button', { name: 'Approve' }).click();
    await expect(dialog.getByText(/· approved$/)).toBeVisible();
    // The same field serves the review comment and the delivery reflection, so it must empty after
    // approval; otherwise "Good plan." would stand ready to go out with the next action.
    await expect(dialog.getByLabel('Review comment or delivery reflection')).toHaveValue('');
    await dialog.getByRole('button', { name: 'Close' }).click();
  });

  test('the teacher records a partly completed lesson with a repeat', async ({ page }) => {
    await openLessonPlans(page, 'TEACHER1', 'Ananya Krishnan');
    const dialog = await openPlan(page);
    // The repeat box and the reflection are filled in before the status button, because pressing
    // Partly completed is what sends them. The line checked below shows both the status and the
    // repeat choice.
    await dialog.getByLabel('Repeat if partly completed').check();
    await dialog.getByLabel('Review comment or delivery reflection').fill('We ran out of time.');
    await dialog.getByRole('button', { name: 'Partly completed' }).click();
    await expect(dialog.getByText('partially_completed · Repeat: Yes')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
  });

  test('the vice principal adds and configures a slot, uses a curriculum and schedules the week', async ({
    page,
  }) => {
    await openLessonPlans(page, 'HEAD1', 'Shalini Rao');
    await chooseNursery(page);
    const slots = topPage(page).getByRole('list', { name: 'Timetable slots' });
    // The count is taken first and compared as before + 1, so the test does not depend on how many
    // slots the class starts with.
    const before = await slots.getByRole('listitem').count();
    await topPage(page).getByRole('button', { name: 'Add timetable slot' }).click();
    const add = page.getByRole('dialog');
    await expect(add.getByRole('heading', { name: 'Add a recurring lesson slot' })).toBeVisible();
    await expect(add.getByRole('button', { name: 'Start: 10:00' })).toBeVisible();
    await expectAccessible(page, 'add slot dialog');
    await add.getByRole('button', { name: 'Save slot' }).click();
    await expect(slots.getByRole('listitem')).toHaveCount(before + 1);

    // Filters by the text that marks a slot without a subject. The click needs exactly one match,
    // so the class must have no other unconfigured slot at this point.
    const unset = slots.getByRole('listitem').filter({ hasText: 'Subject not configured' });
    await unset.getByRole('button', { name: /^Configure subject/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'English' }).click();
    await expect(slots.getByText('Subject not configured')).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Use curriculum' }).click();
    await expectAccessible(page, 'curriculum chooser');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Belmora Playgroup Curriculum · v/ })
      .click();
    await expect(page.getByText('Curriculum assigned to the selected class.')).toBeVisible();

    await topPage(page).getByLabel('Class and academic year').click();
    await page.getByRole('option', { name: /^Nursery - Sec A/ }).click();
    await topPage(page).getByRole('button', { name: 'Schedule week' }).click();
    const result = page.getByRole('dialog');
    // The number of plans depends on the slots and the curriculum, so any run of digits is
    // accepted.
    await expect(result.getByRole('heading', { name: /^\d+ draft plans created$/ })).toBeVisible();
    await expectAccessible(page, 'schedule result');
    await result.getByRole('button', { name: 'Done' }).click();
    await expect(result).toHaveCount(0);
  });
});

test('a lesson of the library opens', async ({ page }) => {
  await openLessonPlans(page, 'TEACHER1', 'Ananya Krishnan');
  await topPage(page).getByRole('button', { name: 'Lesson library' }).click();
  await topPage(page)
    .getByRole('button', { name: /^English · Language and Early Literacy/ })
    .click();
  await topPage(page)
    .getByRole('button', { name: /^Sounds Around Us/ })
    .click();
  await expectAccessible(page, 'lesson library');
  await expectFitsAtTextScales(page, 'lesson library');
  await topPage(page)
    .getByRole('button', { name: /^Animal Sounds Game/ })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Animal Sounds Game' })).toBeVisible();
  await expect(dialog.getByText('Activity steps')).toBeVisible();
  await expectAccessible(page, 'lesson dialog');
  await page.screenshot({ path: 'test-results/lesson-dialog.png' });
});

test('on a dead server the screen shows the error and Retry', async ({ page }) => {
  // Sign-in and the home card need a working server, so failSchoolServer comes after both and the
  // failure falls on the lesson plan screen alone.
  await signIn(page, 'TEACHER1');
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
    timeout: 15000,
  });
  await failSchoolServer(page);
  await topPage(page)
    .getByRole('button', { name: /^Lesson Plans/ })
    .click();
  await expect(topPage(page).getByRole('alert')).toHaveText(SESSION_UNREACHABLE);
  await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page, 'lesson plans, dead server');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the reviewer sees the weekly plans fit at every text scale', async ({ page }) => {
    await openLessonPlans(page, 'HEAD1', 'Shalini Rao');
    await expectFitsAtTextScales(page, 'weekly lesson plans, tablet');
  });
});
