/*
 * Checks attendance and leave from both sides: the family's calendar, the class teacher's roster
 * and the teacher's own record. In the serial group a leave filed by the student is seen by the
 * parent, approved by the teacher and read again by the student, so these tests share server state
 * and must run in order. Small helpers open a screen and return a locator for it, which the tests
 * use for all further steps. Further groups cut the server off, or walk the same screens with
 * enlarged text, looking for small touch targets and content that passes the screen's edge.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  expectAccessible,
  failSchoolServer,
  openStudentHome,
  setTextScale,
  signIn,
  topPage,
} from './support';

// The phone size holds for the whole file except the tablet group at the end, which sets its own.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Needs the student or parent home on top. The search is confined to the Home panel, so a control
 * with the same name elsewhere on the page cannot be hit.
 */
async function openAttendance(page: Page): Promise<Locator> {
  await topPage(page)
    .locator('[data-tab="Home"]')
    .getByRole('button', { name: 'Attendance', exact: true })
    .click();
  // A locator is looked up anew at each use, so the returned value follows whatever the page shows
  // later instead of holding on to an old element.
  const screen = topPage(page);
  // The heading only has to exist in the document, it need not be visible. The month box in the
  // next line is what shows that the screen is ready.
  await expect(screen.getByRole('heading', { level: 1, name: 'Attendance' })).toBeAttached();
  await expect(screen.getByRole('combobox', { name: 'Month' })).toBeVisible();
  return screen;
}

const dayCard = (screen: Locator) => screen.getByTestId('day-card');
/**
 * The anchor and the comma make the number exact: for 2 the pattern accepts "2 October, Holiday"
 * but neither "12 October," nor "20 October,". It works only while October is on display.
 */
const day = (screen: Locator, n: number) =>
  screen.getByRole('button', { name: new RegExp(`^${n} October,`) });

/**
 * Files one leave and checks its entry in the list. The caller must have the attendance screen
 * open and should pick dates that no other entry uses, because the entry is found again by its
 * range.
 */
async function applyForLeave(page: Page, screen: Locator, from: string, to: string, remarks: string) {
  await screen.getByRole('button', { name: 'Apply Leave' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apply Student Leave' });
  // The sheet starts from this date whichever month lies behind it: one caller has November open,
  // the other October.
  await expect(sheet.getByText('2026-10-20')).toBeVisible();
  await expectAccessible(page, 'the apply-leave sheet');
  await sheet.getByLabel('FROM DATE').fill(from);
  await sheet.getByLabel('TO DATE').fill(to);
  await sheet.getByLabel('LEAVE REASON').selectOption('Family Function & Travel');
  // The spaces around the remarks must not stop the request or keep the text out of the entry.
  await sheet.getByLabel('REMARKS / ADDITIONAL DETAILS').fill(`  ${remarks}  `);
  await sheet.getByRole('button', { name: 'Submit Leave Request' }).click();
  await expect(page.getByText('Leave application submitted successfully! 🎉')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // A one-day leave also shows a full range, such as "2026-12-21 to 2026-12-21", so one pattern
  // fits both callers.
  const entry = screen.getByTestId('leave-entry').filter({ hasText: `${from} to ${to}` });
  await expect(entry).toContainText('Pending');
  await expect(entry).toContainText(remarks);
}

async function openClassAttendance(page: Page): Promise<Locator> {
  await topPage(page)
    .getByRole('button', { name: /^Student Attendance/ })
    .click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: 'My Class' })).toBeVisible();
  // The heading can be there before the classes are, so the first card is awaited as well.
  await expect(screen.getByTestId('attendance-class-card').first()).toBeVisible();
  return screen;
}

// Each test builds on the leave of 23 and 24 November that the first one files. If that fails,
// serial mode skips the rest.
test.describe.serial('a leave from the family to the class teacher and back', () => {
  test('STUDENT1 sees the server rows and a holiday, chooses days and applies for leave', async ({
    page,
  }) => {
    await openStudentHome(page, 'STUDENT1');
    const screen = await openAttendance(page);
    await expect(screen.getByRole('heading', { name: 'October 2026' })).toBeVisible();
    // The month's rows are counted, and Dussehra is a holiday from the school calendar.
    await expect(screen.getByRole('group', { name: 'Monthly counts' })).not.toContainText(
      /Total Working Days\s*0/,
    );
    await day(screen, 20).click();
    await expect(dayCard(screen)).toContainText('Tuesday, 20 October 2026');
    await expect(dayCard(screen)).toContainText('Holiday');
    await expect(dayCard(screen)).toContainText('Dussehra');
    // The 12th stays marked as leave although its application was rejected, so the day card has to
    // show the mark and the decision separately.
    await day(screen, 12).click();
    await expect(dayCard(screen)).toContainText('On Leave');
    await expect(dayCard(screen)).toContainText('Approval Status: Rejected');
    await day(screen, 10).click();
    await expect(dayCard(screen)).toContainText('Saturday Weekly Off');
    // Two entries exist before this test files its own, so the count holds only on fresh demo
    // data.
    await expect(screen.getByTestId('leave-entry')).toHaveCount(2);
    await expectAccessible(page, 'the attendance screen');

    await screen.getByRole('combobox', { name: 'Month' }).selectOption('September 2026');
    await expect(screen.getByRole('heading', { name: 'September 2026' })).toBeVisible();
    // Two steps on from September pass through October and end in November, where the new leave
    // will fall.
    await screen.getByRole('button', { name: 'Next month' }).click();
    await screen.getByRole('button', { name: 'Next month' }).click();
    await expect(screen.getByRole('heading', { name: 'November 2026' })).toBeVisible();

    await applyForLeave(page, screen, '2026-11-23', '2026-11-24', 'Cousin wedding in Pune');
    // The day helper knows only October, so the November day is named in full. Its card must show
    // the new leave without the screen being reopened.
    await screen.getByRole('button', { name: /^23 November,/ }).click();
    await expect(dayCard(screen)).toContainText('On Leave');
    await expect(dayCard(screen)).toContainText('Approval Status: Pending');
  });

  test('PARENT1 sees the same rows and applies for the child', async ({ page }) => {
    await openStudentHome(page, 'PARENT1');
    const screen = await openAttendance(page);
    await day(screen, 20).click();
    await expect(dayCard(screen)).toContainText('Dussehra');
    // This entry was filed under the student's account in the previous test, which shows that both
    // accounts read the same rows.
    await expect(
      screen.getByTestId('leave-entry').filter({ hasText: '2026-11-23 to 2026-11-24' }),
    ).toBeVisible();
    await applyForLeave(page, screen, '2026-12-21', '2026-12-21', 'Doctor visit');
  });

  test('TEACHER1 marks and saves the class, approves the leave on its date and sees the line locked', async ({
    page,
  }) => {
    await signIn(page, 'TEACHER1');
    const screen = await openClassAttendance(page);
    await expectAccessible(page, 'the class list');
    await screen.getByTestId('attendance-class-card').filter({ hasText: 'Nursery - Sec A' }).click();
    await expect(screen.getByRole('heading', { level: 1, name: 'Nursery - Sec A' })).toBeVisible();
    // 18 December lies outside both leaves filed above, 23 to 24 November and 21 December, so the
    // student's mark can still be set by hand.
    await screen.getByLabel(/^Attendance date/).fill('2026-12-18');
    await expect(screen.getByTestId('date-chip-label')).toHaveText('18 Dec 2026');
    await expect(screen.getByTestId('roster-line')).toHaveCount(4);
    await screen.getByRole('button', { name: 'Present: Aarav Mehta' }).click();
    await screen.getByRole('button', { name: 'Absent: Diya Kapoor' }).click();
    // One pupil was marked present and one absent, so the Present badge has to show 1.
    await expect(screen.getByTestId('badge-Present')).toContainText('1');
    await expectAccessible(page, 'the class roster');
    await screen.getByRole('button', { name: 'Save Attendance' }).click();
    await expect(page.getByText('Attendance saved successfully for Nursery - Sec A')).toBeVisible();

    // The date moves to the first day of the leave, so that the roster checked after the approval
    // is one the leave covers.
    await screen.getByLabel(/^Attendance date/).fill('2026-11-23');
    await expect(screen.getByTestId('date-chip-label')).toHaveText('23 Nov 2026');
    await screen.getByRole('tab', { name: 'Leave Applications' }).click();
    // The teacher's card joins the dates with a dash, while the family's entry uses the word "to",
    // so the two filters are not interchangeable.
    const card = screen.getByTestId('leave-card').filter({ hasText: '2026-11-23 – 2026-11-24' });
    await expect(card).toContainText('Aarav Mehta');
    await expect(card).toContainText('Pending');
    await expectAccessible(page, 'the leave applications');
    // Part of a date is enough for the search: "11-23" occurs in 2026-11-23 but not in the
    // parent's 2026-12-21, which leaves one card.
    await screen.getByPlaceholder('Search by student name, reason, or date...').fill('11-23');
    await expect(screen.getByTestId('leave-card')).toHaveCount(1);
    await card.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Approved Leave Application' });
    await expect(dialog.getByText('Student: Aarav Mehta')).toBeVisible();
    await expectAccessible(page, 'the decision dialog');
    // These remarks are read again on the card and, in the next test, by the student, so the texts
    // must stay the same in all three places.
    await dialog.getByLabel('Teacher Remarks / Notes *').fill('Enjoy the wedding');
    await dialog.getByRole('button', { name: 'Confirm Approved' }).click();
    await expect(page.getByText('Leave request for Aarav Mehta Approved.')).toBeVisible();
    await expect(card).toContainText('Teacher Remarks: Enjoy the wedding');
    // A decided application offers no second approval.
    await expect(card.getByRole('button', { name: 'Approve' })).toHaveCount(0);

    await screen.getByRole('tab', { name: 'Attendance' }).click();
    const leave = screen.getByRole('button', { name: 'Leave: Aarav Mehta' });
    // The approval alone sets the mark: Leave is pressed without a click on the roster, and
    // aria-disabled tells that the line is locked.
    await expect(leave).toHaveAttribute('aria-pressed', 'true');
    await expect(leave).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.getByTestId('roster-line').first()).toContainText(
      'Approved Leave (2026-11-23 – 2026-11-24)',
    );
  });

  test('the student, signed in again, sees the leave approved', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    const screen = await openAttendance(page);
    // The new sign-in reads the entry from the server, so both the decision and the remarks must
    // have been stored there.
    const entry = screen.getByTestId('leave-entry').filter({ hasText: '2026-11-23 to 2026-11-24' });
    await expect(entry).toContainText('Approved');
    await expect(entry).toContainText('Enjoy the wedding');
  });
});

test("TEACHER1 changes the month, saves a day's remarks and applies for leave", async ({ page }) => {
  await signIn(page, 'TEACHER1');
  await topPage(page)
    .getByRole('button', { name: /^My Attendance & Leaves/ })
    .click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: 'My Attendance & Leaves' })).toBeVisible();
  await screen.getByRole('combobox', { name: 'Year' }).selectOption('2026');
  await expect(screen.getByRole('combobox', { name: 'Month' })).toBeVisible();
  // Here the month is chosen by its number, whereas the family's screen takes a label such as
  // "September 2026".
  await screen.getByRole('combobox', { name: 'Month' }).selectOption('10');
  await expect(screen.getByRole('heading', { name: 'October 2026' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '7 October, Leave' })).toBeVisible();
  await expect(screen.getByRole('button', { name: '2 October, Holiday' })).toBeVisible();
  await expectAccessible(page, "the teacher's own attendance");

  // The second locator accepts the 13th with any status, so the step does not depend on the day
  // being Present. Taking the first match keeps the click on a single element.
  await screen
    .getByRole('button', { name: '13 October, Present' })
    .or(screen.getByRole('button', { name: /^13 October,/ }))
    .first()
    .click();
  await expect(screen.getByTestId('own-day-card')).toContainText('13 Oct 2026 Details');
  await screen.getByRole('button', { name: 'Update Remarks for Day 13' }).click();
  const sheet = page.getByRole('dialog', { name: 'Update Remarks & Notes' });
  await expect(sheet.getByText('Date: 2026-10-13')).toBeVisible();
  await expectAccessible(page, 'the remarks sheet');
  await sheet.getByLabel('Update Remarks / Notes *').fill('Covered the story hour for UKG');
  await sheet.getByRole('button', { name: 'Save Remarks' }).click();
  await expect(page.getByText('Attendance record saved successfully! 🎉')).toBeVisible();
  await expect(screen.getByTestId('own-day-card')).toContainText('Remarks: Covered the story hour for UKG');

  await screen.getByRole('tab', { name: 'Leaves' }).click();
  // Waiting for the balance also lets the tab fill before the next line, because count() reads at
  // once and does not wait.
  await expect(screen.getByText('8 Days').first()).toBeVisible();
  const before = await screen.getByTestId('teacher-leave').count();
  await screen.getByRole('button', { name: 'Apply Leave' }).click();
  const leaveSheet = page.getByRole('dialog', { name: 'Apply for Leave' });
  // The untouched sheet counts one day, as both ends of a leave are included.
  await expect(leaveSheet.getByText('Total Duration: 1 Day(s)')).toBeVisible();
  await expectAccessible(page, 'the leave sheet');
  await leaveSheet.getByLabel('Leave Type *').selectOption('Sick Leave');
  await leaveSheet.getByLabel('From Date *').fill('2027-02-08');
  await leaveSheet.getByLabel('To Date *').fill('2027-02-10');
  // 8 to 10 February gives 10 - 8 + 1 = 3 days, and the total must follow the fields before
  // anything is sent.
  await expect(leaveSheet.getByText('Total Duration: 3 Day(s)')).toBeVisible();
  // The reason is still empty, so this press must be refused with the sheet left open for the next
  // steps.
  await leaveSheet.getByRole('button', { name: 'Submit Leave Application' }).click();
  await expect(page.getByText('Please enter a reason for leave application.')).toBeVisible();
  // The message lies over the foot of the sheet until it has gone (it waits while the pointer rests on it).
  await page.mouse.move(10, 10);
  await expect(page.getByText('Please enter a reason for leave application.')).toBeHidden({ timeout: 8000 });
  await leaveSheet.getByLabel('Reason for Leave *').fill('Minor surgery and rest');
  await leaveSheet.getByRole('button', { name: 'Submit Leave Application' }).click();
  await expect(page.getByText('Leave application submitted successfully! 📩')).toBeVisible();
  await screen.getByRole('tab', { name: 'Leaves' }).click();
  // Comparing with the earlier count keeps the check independent of how many leaves the demo data
  // holds. The newest one is expected at the top.
  await expect(screen.getByTestId('teacher-leave')).toHaveCount(before + 1);
  await expect(screen.getByTestId('teacher-leave').first()).toContainText(
    '2027-02-08 to 2027-02-10 (3 day/s)',
  );
  await expect(screen.getByTestId('teacher-leave').first()).toContainText('Pending');
});

test.describe('on a dead server', () => {
  test('the student sees no counts and a leave that was not filed keeps the sheet open', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    // The home loads normally first and the server fails before the attendance screen opens, so
    // that screen never receives any rows.
    await failSchoolServer(page);
    const screen = await openAttendance(page);
    await expect(screen.getByRole('group', { name: 'Monthly counts' })).toContainText(
      /Total Working Days\s*0/,
    );
    // 4 October 2026 is a Sunday. The weekly off must appear even without server data, unlike the
    // counts, which stay at 0.
    await day(screen, 4).click();
    await expect(dayCard(screen)).toContainText('Sunday Weekly Off');
    await expect(screen.getByText('No leave applications submitted yet.')).toBeVisible();
    await screen.getByRole('button', { name: 'Apply Leave' }).click();
    const sheet = page.getByRole('dialog', { name: 'Apply Student Leave' });
    await sheet.getByLabel('REMARKS / ADDITIONAL DETAILS').fill('Fever');
    await sheet.getByRole('button', { name: 'Submit Leave Request' }).click();
    await expect(page.getByText('Could not submit leave application.')).toBeVisible();
    // The typed remarks and the enabled button let the family send the request again without
    // retyping, and the list must not show a leave that was never stored.
    await expect(sheet.getByLabel('REMARKS / ADDITIONAL DETAILS')).toHaveValue('Fever');
    await expect(sheet.getByRole('button', { name: 'Submit Leave Request' })).toBeEnabled();
    await expect(screen.getByTestId('leave-entry')).toHaveCount(0);
  });

  test("the teacher's screens show empty months and report failed saves", async ({ page }) => {
    await signIn(page, 'TEACHER1');
    // The card shows that sign-in and the home have finished, so the failure below hits only the
    // attendance requests.
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan');
    await failSchoolServer(page);
    await topPage(page)
      .getByRole('button', { name: /^My Attendance & Leaves/ })
      .click();
    const screen = topPage(page);
    await expect(screen.getByRole('img', { name: 'Attendance 0%' })).toBeVisible();
    // A day card is shown without any day being chosen, and with no record it reads Unmarked.
    await expect(screen.getByTestId('own-day-card')).toContainText('Unmarked');
    await screen.getByRole('button', { name: /^Update Remarks for Day/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Update Remarks & Notes' });
    // Saving is tried with the sheet's text unchanged. The failure has to be reported and the
    // sheet has to stay.
    await sheet.getByRole('button', { name: 'Save Remarks' }).click();
    await expect(page.getByText('Attendance could not be saved.')).toBeVisible();
    await expect(sheet).toBeVisible();
  });
});

/** Texts of elements that reach past the right edge of the screen (outside a box that scrolls or clips them). */
async function pastTheEdge(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it defines itself and the page's
  // own globals.
  return page.evaluate(() => {
    const width = window.innerWidth;
    // Climbs from the parent to the root and stops at the first box that scrolls or cuts off
    // sideways. The element's own overflow setting does not count, so a scrolling box that is
    // itself too wide is still reported.
    const clipped = (el: Element): boolean => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    // Only the top page and open dialogs are measured, so covered pages do not count. One pixel of
    // tolerance absorbs rounding: on a 390 px screen a right edge at 390.6 passes and one at 392
    // is reported.
    return [...document.querySelectorAll('[data-page-top="true"] *, [role="dialog"] *')]
      .filter((el) => el.getBoundingClientRect().right > width + 1 && !clipped(el))
      .map((el) => (el.textContent ?? el.tagName).slice(0, 40));
  });
}

/**
 * Runs two checks on what is on screen now, so the caller must wait for the content first. Naming
 * the rule limits axe to target size, which it does not run by default.
 */
async function checkLargeText(page: Page, label: string) {
  const results = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  // The selectors themselves are compared with an empty list, rather than a count with 0, so a
  // failure prints which elements are too small.
  expect(
    results.violations.map((v) => v.nodes.map((n) => n.target.join(' '))).flat(),
    `small targets on ${label}`,
  ).toEqual([]);
  expect(await pastTheEdge(page), `past the edge on ${label}`).toEqual([]);
}

/**
 * Visits the student's and then the teacher's screens in one page. The scale is set after each
 * sign-in and before the first screen is measured.
 */
async function walkWithLargeText(page: Page, scale: number) {
  await openStudentHome(page, 'STUDENT1');
  await setTextScale(page, scale);
  const screen = await openAttendance(page);
  await checkLargeText(page, `the attendance screen at ${scale}`);
  await screen.getByRole('button', { name: 'Apply Leave' }).click();
  await expect(page.getByRole('dialog', { name: 'Apply Student Leave' })).toBeVisible();
  await checkLargeText(page, `the apply-leave sheet at ${scale}`);
  // The sheet has no further use once it is measured, and it is closed before the page changes
  // account.
  await page
    .getByRole('dialog', { name: 'Apply Student Leave' })
    .getByRole('button', { name: 'Close' })
    .click();

  await signIn(page, 'TEACHER1');
  await setTextScale(page, scale);
  const classes = await openClassAttendance(page);
  await checkLargeText(page, `the class list at ${scale}`);
  await classes.getByTestId('attendance-class-card').first().click();
  await expect(classes.getByTestId('roster-line').first()).toBeVisible();
  await checkLargeText(page, `the roster at ${scale}`);
  await classes.getByRole('tab', { name: 'Leave Applications' }).click();
  await expect(classes.getByTestId('leave-card').first()).toBeVisible();
  await checkLargeText(page, `the leave applications at ${scale}`);
  // One step back leaves the class screen, roster included, and reaches the home with the button
  // for the teacher's own attendance.
  await page.goBack();
  await topPage(page)
    .getByRole('button', { name: /^My Attendance & Leaves/ })
    .click();
  await expect(topPage(page).getByTestId('own-day-card')).toBeVisible();
  await checkLargeText(page, `the own attendance at ${scale}`);
  await topPage(page).getByRole('tab', { name: 'Leaves' }).click();
  await checkLargeText(page, `the own leaves at ${scale}`);
}

test.describe('large text', () => {
  // Each scale becomes a test of its own, so a failure at 2 does not hide the results for 1.3 and
  // 1.5. The scale in the title keeps the names unique.
  for (const scale of [1.3, 1.5, 2]) {
    test(`every screen fits the phone at text scale ${scale}`, async ({ page }) => {
      await walkWithLargeText(page, scale);
    });
  }
});

test.describe('large text on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });
  test('every screen fits the tablet at text scale 2', async ({ page }) => {
    // Only the largest scale is walked at this width.
    await walkWithLargeText(page, 2);
  });
});
