/*
 * Drives homework assignments through the browser in both roles: a teacher drafts and publishes
 * one, the student completes it, and the teacher sends it back and later accepts it. The serial
 * group hands its state from test to test through the server, since each test gets a new page, and
 * the title built at load is the key by which the later tests find the assignment. The helpers
 * sign in or navigate and wait for a heading before they return, so a caller can act at once. The
 * other tests cut the school server off after a normal start, or repeat the lists at tablet size.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectAccessible,
  expectFitsAtTextScales,
  failSchoolServer,
  goBack,
  openStudentHome,
  signIn,
  topPage,
} from './support';

/**
 * The clock's remainder keeps a title from an earlier run from being picked up by mistake: at
 * 1760000012345 ms the suffix is 12345. It is computed once when the module loads, so the serial
 * tests share one title.
 */
const TITLE = `Colour the Rainbow ${Date.now() % 100000}`;

async function openTeacherAssignments(page: Page): Promise<void> {
  await signIn(page, 'TEACHER1');
  // The portfolio card is filled after sign-in, so waiting for its text makes sure the home is
  // ready before a tile is pressed.
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
    timeout: 15000,
  });
  // Only the start of the name is matched, so further text in the tile's accessible name does no
  // harm.
  await topPage(page)
    .getByRole('button', { name: /^Homeworks/ })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Assignments' })).toBeVisible();
  await expect(topPage(page).getByRole('list', { name: 'Assignments' })).toBeVisible();
}

async function openStudentAssignments(page: Page): Promise<void> {
  await openStudentHome(page, 'STUDENT1');
  await topPage(page).getByRole('button', { name: 'My Tasks', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'My Assignments' })).toBeVisible();
}

/**
 * Needs the teacher's assignment list on top already, so callers run openTeacherAssignments first
 * or come back to the list after a save.
 */
async function openTeacherDetail(page: Page, title: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: `Open ${title}` })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** The recipients table row of the demo student. */
const aaravRow = (page: Page) => topPage(page).getByRole('row').filter({ hasText: 'Aarav Mehta' });

/**
 * Switches the page to the student account before it acts, so a test that was signed in as the
 * teacher must sign in again afterwards. It serves both the first completion and the one after a
 * revision.
 */
async function studentMarksCompleted(page: Page): Promise<void> {
  await openStudentAssignments(page);
  // The title can go into the pattern unescaped because it holds only letters, spaces and digits.
  // The anchor allows more text after it in the button's name.
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${TITLE}`) })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Assignment Details' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Mark Assignment as Completed' }).click();
  await expect(topPage(page).getByText('Assignment Completed 🎉')).toBeVisible();
  // This message is searched for in the whole page, not in the top page as the line before,
  // because it need not lie inside that page's element.
  await expect(page.getByText('Awesome! Assignment marked as Completed 🎉')).toBeVisible();
}

// Serial mode skips the remaining tests once one fails. Without the published assignment the
// student would have nothing to complete, and without the completion the teacher would have
// nothing to verify.
test.describe.serial('assignments from the teacher to the student and back', () => {
  test('the teacher creates a draft and publishes it from the detail', async ({ page }) => {
    await openTeacherAssignments(page);
    await expectAccessible(page, 'teacher assignment list');
    await page.screenshot({ path: 'test-results/assignments-teacher-list.png' });
    await expectFitsAtTextScales(page, 'teacher assignment list');

    await topPage(page).getByRole('button', { name: 'Create Assignment' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: 'Create Assignment Draft' })).toBeVisible();
    await expect(form.getByLabel('Target Class / Section *')).toBeVisible();
    await expect(form.getByText(/^Academic Year \d{4}-\d{4} • Assigned by: /)).toBeVisible();
    // Saving the untouched form has to come before the fills, as both required-field messages
    // depend on empty fields.
    await form.getByRole('button', { name: 'Save Draft' }).click();
    await expect(form.getByText('Title is required')).toBeVisible();
    await expect(form.getByText('Instructions are required')).toBeVisible();
    await expectAccessible(page, 'assignment form');
    await expectFitsAtTextScales(page, 'assignment form');
    await form.getByLabel('Assignment Title *').fill(TITLE);
    await form.getByLabel('Instructions / Expected Work *').fill('Colour each band of the rainbow.');
    // No file is chosen here: pressing the button is enough to put the reference name into the
    // field.
    await form.getByRole('button', { name: 'Attach Reference Document / Sheet / Image' }).click();
    await expect(form.getByLabel('Attachment Document Name')).toHaveValue(
      'Assignment_Worksheet_Reference.pdf',
    );
    await form.getByRole('button', { name: 'Save Draft' }).click();

    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Assignments' })).toBeVisible();
    await openTeacherDetail(page, TITLE);
    await expect(
      topPage(page).getByText('This assignment is currently in Draft state and invisible to students.'),
    ).toBeVisible();
    await expectAccessible(page, 'teacher assignment detail (draft)');
    await topPage(page).getByRole('button', { name: 'Publish Now' }).click();
    // Publishing keeps the teacher on the same detail, where the submissions filter and the
    // recipient rows now appear.
    await expect(topPage(page).getByLabel('Filter Student Submissions')).toBeVisible();
    await expect(aaravRow(page)).toContainText('Assigned');
    await expectAccessible(page, 'teacher assignment detail (published)');
    await expectFitsAtTextScales(page, 'teacher assignment detail');
  });

  test('the student finds it and marks it completed', async ({ page }) => {
    await studentMarksCompleted(page);
    await expectAccessible(page, 'student assignment detail');
    await expectFitsAtTextScales(page, 'student assignment detail');
    await goBack(page);
    const submitted = topPage(page).getByRole('region', { name: 'SUBMITTED' });
    // After completion the student's list must show the assignment inside the SUBMITTED region, so
    // the search is limited to that region.
    await expect(submitted.getByRole('button', { name: new RegExp(`^${TITLE}`) })).toBeVisible();
    await expectAccessible(page, 'student assignment list');
    await expectFitsAtTextScales(page, 'student assignment list');
  });

  test('the teacher asks for a revision, the student completes it again, the teacher accepts it', async ({
    page,
  }) => {
    await openTeacherAssignments(page);
    await openTeacherDetail(page, TITLE);
    // Relies on the previous test having left this student's work completed.
    await aaravRow(page).getByRole('button', { name: 'Verify work' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Verify: Aarav Mehta')).toBeVisible();
    await expectAccessible(page, 'verify dialog');
    await dialog.getByLabel('Needs Revision').check();
    // The first Confirm is pressed without instructions. It must be refused with the dialog still
    // open, because the next step types into the same dialog.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Remarks are required when requesting Needs Revision.')).toBeVisible();
    await dialog.getByLabel('Revision Instructions * (Required)').fill('Please colour the violet band too.');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // A count of zero shows that the dialog has closed, so the row behind it can be read.
    await expect(dialog).toHaveCount(0);
    await expect(aaravRow(page)).toContainText('Needs Revision');

    await studentMarksCompleted(page);

    await openTeacherAssignments(page);
    await openTeacherDetail(page, TITLE);
    await aaravRow(page).getByRole('button', { name: 'Verify work' }).click();
    // Nothing is selected in the dialog this time, so Confirm uses the preselected outcome, which
    // the row then shows as Verified.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(aaravRow(page)).toContainText('Verified');
  });

  test('the teacher archives another assignment and opens recipient status', async ({ page }) => {
    await openTeacherAssignments(page);
    // A demo assignment is archived instead of the one created above. It disappears from the list,
    // so another run needs it back in the demo data.
    const other = 'Story Time – The Thirsty Crow';
    await openTeacherDetail(page, other);
    await topPage(page).getByRole('button', { name: 'Archive Assignment' }).click();
    await expectAccessible(page, 'archive dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Archive' }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Assignments' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: `Open ${other}` })).toHaveCount(0);

    // The pattern picks an assignment with four recipients, which is why four list items are
    // expected below. The seen count is left open because it can vary.
    await topPage(page)
      .getByRole('button', { name: /^Recipient status: \d+ of 4 seen/ })
      .first()
      .click();
    await expect(topPage(page).getByRole('heading', { name: 'Recipient Status' })).toBeVisible();
    await expect(topPage(page).getByRole('list', { name: 'Recipients' }).getByRole('listitem')).toHaveCount(
      4,
    );
    await expectAccessible(page, 'recipient status');
    await expectFitsAtTextScales(page, 'recipient status');
    await page.screenshot({ path: 'test-results/assignments-recipients.png' });
  });
});

test('on a dead server the student keeps the status and the teacher sees an empty list', async ({ page }) => {
  await openStudentAssignments(page);
  await topPage(page)
    .getByRole('button', { name: /^Naming Words Around My Home/ })
    .click();
  // The server is cut off only once the detail is open, so the status change is the request under
  // test, not the loading of the page.
  await failSchoolServer(page);
  await topPage(page).getByRole('button', { name: 'Mark Assignment as Completed' }).click();
  await expect(
    page.getByText('Could not reach the school server. The assignment status was not changed.'),
  ).toBeVisible();
  // The button must be usable again and the completed text absent, so a failed request leaves the
  // student free to retry.
  await expect(topPage(page).getByRole('button', { name: 'Mark Assignment as Completed' })).toBeEnabled();
  await expect(topPage(page).getByText('Assignment Completed 🎉')).toHaveCount(0);
});

test('on a dead server the teacher list shows its empty state', async ({ page }) => {
  await signIn(page, 'TEACHER1');
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
    timeout: 15000,
  });
  // Sign-in and the portfolio card need the server, so it may fail only after both are done. The
  // list then shows the same text as a search without matches.
  await failSchoolServer(page);
  await topPage(page)
    .getByRole('button', { name: /^Homeworks/ })
    .click();
  await expect(topPage(page).getByText('No assignments match your filters')).toBeVisible();
  await expectAccessible(page, 'teacher assignment list, dead server');
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the student and teacher lists fit at every text scale', async ({ page }) => {
    await openStudentAssignments(page);
    await expectFitsAtTextScales(page, 'student assignment list, tablet');
    // Signing in as the teacher reuses the same page, so the tablet viewport applies to both
    // lists.
    await openTeacherAssignments(page);
    await expectFitsAtTextScales(page, 'teacher assignment list, tablet');
  });
});
