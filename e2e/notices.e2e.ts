/*
 * Checks notices from both sides on a phone-sized screen: the student's list and the teacher's
 * board. The student test filters, searches and marks a notice unread; the teacher test pins,
 * shares and publishes, then opens a second browser page as a student to see the new notice
 * arrive. The last two tests break the server after sign-in and look at what each side falls back
 * to. The openers do the sign-in and navigation, and the two card helpers find the notices on the
 * current top page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  blockOutsideAddresses,
  expectAccessible,
  failSchoolServer,
  goBack,
  openStudentHome,
  signIn,
  topPage,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });
// This covers the page that the test receives. A page opened by hand, like the student's in the
// publishing test, has to call blockOutsideAddresses itself.
test.beforeEach(({ page }) => blockOutsideAddresses(page));

/** A screenshot for looking at, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  // Without the variable the helper returns before the wait, so ordinary runs lose no time to it.
  // Nothing may rely on the 700 ms pause as a delay between steps.
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/**
 * The search for the button is limited to the Home tab, and the name is matched exactly, so
 * another control whose name merely contains "Notices" is not picked.
 */
async function openStudentNotices(page: Page, user = 'STUDENT1') {
  await openStudentHome(page, user);
  await topPage(page)
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: 'Notices', exact: true })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Notices' })).toBeVisible();
}

async function openTeacherBoard(page: Page) {
  await signIn(page, 'TEACHER1');
  await topPage(page).getByRole('button', { name: 'Notices', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Notices & Bulletins' })).toBeVisible();
}

/**
 * These are functions because topPage has to be asked again after navigation or for another page;
 * the locators they return look up their cards afresh at each use.
 */
const studentCards = (page: Page) => topPage(page).getByTestId('notice-card');
const boardCards = (page: Page) => topPage(page).getByTestId('board-notice');

test('a student filters and searches the notices, opens one and marks it unread', async ({ page }) => {
  await openStudentNotices(page);
  // Waiting for a first card gives the absence check below its meaning: on a list still empty, a
  // count of 0 would pass straight away.
  await expect(studentCards(page).first()).toBeVisible();
  // Only notices of the child's class and of all classes: never the staff directive.
  await expect(topPage(page).getByText('Staff Directive: Fire Safety Drill')).toHaveCount(0);
  await shot(page, 'student-notices');
  await expectAccessible(page, 'the student notice list');

  await topPage(page).getByRole('button', { name: 'Academic', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: /^Syllabus for the Second Term/ })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: /^Independence Day/ })).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Search notices' }).click();
  await topPage(page).getByRole('searchbox', { name: 'Search notices' }).fill('syllabus');
  // The Academic filter is still on while searching, so the single match is among academic
  // notices.
  await expect(studentCards(page)).toHaveCount(1);
  await topPage(page).getByRole('searchbox', { name: 'Search notices' }).fill('no such words');
  await expect(topPage(page).getByText('No notices match "no such words"')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Close search' }).click();

  // Independence Day was shown above to be missing under Academic, so the filter must go back to
  // All before that notice can be opened.
  await topPage(page).getByRole('button', { name: 'All', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: /^Independence Day Celebration & Flag Hoisting/ })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Notice Details' })).toBeVisible();
  await expect(topPage(page).getByText('School Ground', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText('14 August 2026')).toBeVisible();
  await shot(page, 'student-notice-detail');
  await expectAccessible(page, 'the notice detail');
  await topPage(page).getByRole('button', { name: 'Mark as Unread' }).click();
  await expect(topPage(page).getByText('New', { exact: true })).toBeVisible();
  await goBack(page);
  // The unread state is part of the button's accessible name, so the exact ending ", unread"
  // proves that the mark survived the way back to the list.
  await expect(
    topPage(page).getByRole('button', { name: 'Independence Day Celebration & Flag Hoisting, unread' }),
  ).toBeVisible();
});

test('a teacher pins and shares a notice, publishes one, and the student then sees it', async ({
  page,
  context,
  browser,
}) => {
  // Reading the clipboard from page.evaluate further down needs this permission; it is granted
  // before the board opens so that no prompt interrupts the share step.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTeacherBoard(page);
  await expect(boardCards(page).first()).toBeVisible();
  await shot(page, 'teacher-board');
  await expectAccessible(page, 'the teacher notice board');

  // Found by its text, not its position, so the same card is still meant after pinning has moved
  // it up the board.
  const syllabus = boardCards(page).filter({ hasText: 'Syllabus for the Second Term' });
  await syllabus.getByRole('button', { name: 'Pin to top' }).click();
  await expect(page.getByText('📌 Notice pinned to top of bulletin board!')).toBeVisible();
  // Pinned notices come first: the syllabus now stands among them, above the unpinned ones.
  await expect(syllabus.getByTestId('pin-badge')).toBeVisible();

  await syllabus.getByRole('button', { name: 'Share notice' }).click();
  await expect(
    page.getByText('Copied "Syllabus for the Second Term" notice text to clipboard!'),
  ).toBeVisible();
  // The toast only says that something was copied. Reading the clipboard back checks the text
  // itself, including the audience line.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Syllabus for the Second Term');
  expect(copied).toContain('Audience: Nursery A');

  await syllabus.getByText('Syllabus for the Second Term').click();
  const detail = page.getByRole('dialog', { name: 'Syllabus for the Second Term' });
  await expect(detail.getByRole('button', { name: 'Mark as Unread' })).toBeVisible();
  await expectAccessible(page, 'the notice detail sheet');
  await detail.getByRole('button', { name: 'Open PDF' }).click();
  // The viewer is found by its own name because the notice detail is a dialog too; an unnamed
  // dialog locator could match both.
  const viewer = page.getByRole('dialog', { name: 'Attachment' });
  await expect(viewer.getByText('Nursery_A_Term_2_Syllabus.pdf')).toBeVisible();
  await expectAccessible(page, 'the attachment viewer');
  await viewer.getByRole('button', { name: 'Cancel' }).click();
  await expect(viewer).toHaveCount(0);

  // The time in the title makes it unique, so a notice left by an earlier run cannot satisfy the
  // checks below.
  const title = `Picnic circular ${Date.now()}`;
  await topPage(page).getByRole('button', { name: 'Post Notice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Publish School Notice' });
  await sheet.getByLabel('Notice Title / Subject *').fill(title);
  await sheet.getByRole('radio', { name: 'Academic' }).click();
  await sheet.getByRole('radio', { name: 'Nursery A' }).click();
  await sheet.getByLabel('Notice Details & Description *').fill('Bring a water bottle and a cap.');
  await shot(page, 'teacher-publish');
  await expectAccessible(page, 'the publish sheet');
  await sheet.getByRole('button', { name: 'Publish Announcement' }).click();
  await expect(page.getByText('🎉 Notice successfully published!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // After the reload the notice comes from the server, with the teacher's name.
  const published = boardCards(page).filter({ hasText: title });
  await expect(published).toContainText('Ananya Krishnan');
  await expect(published).toContainText('CIRCULAR');

  // The student signs in afresh (sign-in empties the five-minute notice cache) and sees it too.
  const student = await browser.newPage();
  // browser.newPage opens a separate context with its own cookies, so the student's sign-in does
  // not disturb the teacher's session.
  await blockOutsideAddresses(student);
  await openStudentNotices(student);
  // The title holds only letters, digits and spaces, so it can go into a pattern unescaped.
  // Matching just the start leaves room for an ending such as ", unread".
  await expect(topPage(student).getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
  await student.close();
});

test('on a failing server the student list offers Retry', async ({ page }) => {
  await openStudentHome(page, 'STUDENT1');
  // Called once the home is open, since signing in needs the server; the notice list is then the
  // first thing asked of it while it fails.
  await failSchoolServer(page);
  await topPage(page)
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: 'Notices', exact: true })
    .click();
  await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await shot(page, 'student-notices-dead');
  await expectAccessible(page, 'the student notice list on a failing server');
});

test('on a failing server the board shows its built-in notices and a publish keeps what was typed', async ({
  page,
}) => {
  await signIn(page, 'TEACHER1');
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toBeVisible({ timeout: 15000 });
  await failSchoolServer(page);
  await topPage(page).getByRole('button', { name: 'Notices', exact: true }).click();
  // With the server failing, these four cards cannot be fresh server data. The count, the "Urgent
  // (2)" label and the first title depend on the built-in list, so a change there must be carried
  // over here.
  await expect(boardCards(page)).toHaveCount(4);
  await expect(topPage(page).getByRole('button', { name: 'Urgent (2)' })).toBeVisible();
  await expect(boardCards(page).first()).toContainText('Grandparents Day Celebration & Staff Event Duty');

  // Publishing fails: the sheet stays with what was typed.
  await topPage(page).getByRole('button', { name: 'Post Notice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Publish School Notice' });
  await sheet.getByLabel('Notice Title / Subject *').fill('Rain day');
  await sheet.getByLabel('Notice Details & Description *').fill('Stay home.');
  await sheet.getByRole('button', { name: 'Publish Announcement' }).click();
  // Waiting for the alert first means that the publish attempt has ended, so the checks for the
  // kept title and the missing success toast are not made too early.
  await expect(sheet.getByRole('alert')).toContainText('Could not publish the notice');
  await expect(sheet.getByLabel('Notice Title / Subject *')).toHaveValue('Rain day');
  await expect(page.getByText('🎉 Notice successfully published!')).toHaveCount(0);
});
