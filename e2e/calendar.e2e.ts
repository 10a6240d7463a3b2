/*
 * Walks the school calendar in a phone-sized window, twice as a student and once as a teacher,
 * mostly through roles and visible names. The student tests reach it from the Home tab and the
 * teacher test from a button on the first screen after sign-in. Months, days and filters are then
 * changed by clicks, and each result is awaited before it is built on. Accessibility checks and
 * optional screenshots run between the steps, while the state they concern is still open.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  blockOutsideAddresses,
  expectAccessible,
  failSchoolServer,
  openStudentHome,
  signIn,
  topPage,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });
test.beforeEach(({ page }) => blockOutsideAddresses(page));

/** A screenshot for looking at, when E2E_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  if (!process.env.E2E_SHOTS) return;
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

/**
 * A function, so that each call looks up the title on whichever page is on top at that moment.
 */
const monthTitle = (page: Page) => topPage(page).getByTestId('calendar-month-title');

async function openStudentCalendar(page: Page) {
  await openStudentHome(page, 'STUDENT1');
  await topPage(page)
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: 'Calendar', exact: true })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'School Calendar' })).toBeVisible();
}

/**
 * Takes the picker's short label, such as 'Dec 2026', though the page's title then reads 'December
 * 2026'. Only months of the session named in the sheet can be picked.
 */
async function pickMonth(page: Page, label: string) {
  await topPage(page)
    .getByRole('button', { name: /^Choose a month/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Choose a month' });
  await expect(sheet.getByText('Academic Session 2026–2027')).toBeVisible();
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // The sheet must be gone from the document, not just fading, before the caller works on the page
  // beneath.
  await expect(sheet).toHaveCount(0);
}

test('a student browses the calendar by arrows, month pills and filters', async ({ page }) => {
  await openStudentCalendar(page);
  await expectAccessible(page, 'the student calendar');

  // Opened by hand instead of through pickMonth, because the accessibility check has to run while
  // the sheet is open.
  await topPage(page)
    .getByRole('button', { name: /^Choose a month/ })
    .click();
  await expectAccessible(page, 'the month picker');
  await page
    .getByRole('dialog', { name: 'Choose a month' })
    .getByRole('button', { name: 'Oct 2026' })
    .click();
  await expect(monthTitle(page)).toHaveText('October 2026');
  // The first day with events is selected once October has loaded: the stand-in's 2 October.
  await expect(topPage(page).getByRole('heading', { level: 2, name: '2 October 2026' })).toBeVisible();
  await expect(topPage(page).getByTestId('day-event').first()).toContainText('Gandhi Jayanti');
  await shot(page, 'student-calendar');

  await topPage(page).getByRole('button', { name: 'Next month' }).click();
  await expect(monthTitle(page)).toHaveText('November 2026');
  await topPage(page).getByRole('button', { name: 'Previous month' }).click();
  // Two steps back from November pass October and end in September, so a lost click would show in
  // the title.
  await topPage(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(monthTitle(page)).toHaveText('September 2026');

  await pickMonth(page, 'Dec 2026');
  await expect(monthTitle(page)).toHaveText('December 2026');
  // The name must match exactly: as a substring, '1 December 2026' would also fit the 11th, 21st
  // and 31st, and a click needs a single match.
  await topPage(page).getByRole('button', { name: '1 December 2026', exact: true }).click();
  await expect(topPage(page).getByText('No school events recorded for this date.')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Holiday', exact: true }).click();
  const listed = topPage(page).getByTestId('month-event');
  // Waits for the list to fill. allInnerTexts below does not wait, and on an empty list its loop
  // would check nothing.
  await expect(listed.first()).toContainText('Christmas');
  for (const text of await listed.allInnerTexts()) expect(text).toContain('Holiday');
  await shot(page, 'student-calendar-holidays');
  await expectAccessible(page, 'the student calendar with the holiday filter');

  // A tap on a listed event selects its day and shows all its events.
  await listed.first().click();
  // The first listed event is the Christmas one checked above, hence the 25th. The tap also moves
  // the filter from Holiday back to All.
  await expect(topPage(page).getByRole('heading', { level: 2, name: '25 December 2026' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('on a failing server the student calendar shows its built-in year', async ({ page }) => {
  await openStudentHome(page, 'STUDENT1');
  // Comes after the home screen is open, so that sign-in still gets its answers and only the
  // calendar meets the failure.
  await failSchoolServer(page);
  await topPage(page)
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: 'Calendar', exact: true })
    .click();
  await pickMonth(page, 'Nov 2026');
  await expect(topPage(page).getByTestId('day-event').first()).toContainText(
    'Diwali & Kali Puja Celebration',
  );
});

test('a teacher opens an event of the school calendar', async ({ page }) => {
  await signIn(page, 'TEACHER1');
  // The week's number is left open, so the test need not know it.
  await topPage(page)
    .getByRole('button', { name: /^Week \d+/ })
    .click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'School Calendar' })).toBeVisible();
  const events = topPage(page).getByTestId('teacher-event');
  await expect(events.first()).toBeVisible();
  await shot(page, 'teacher-calendar');
  await expectAccessible(page, 'the teacher calendar');

  await topPage(page).getByRole('button', { name: 'Next month' }).click();
  await expect(topPage(page).getByTestId('teacher-month-title')).not.toHaveText(/^$/);
  // Returns to the month whose list was seen to hold an event; the click below needs at least one.
  await topPage(page).getByRole('button', { name: 'Today', exact: true }).click();
  await events.first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await shot(page, 'teacher-calendar-dialog');
  await expectAccessible(page, 'the event dialog');
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toHaveCount(0);
});
