/*
 * Exercises the student and parent home with a working school server and then with a failing one.
 * The first group compares cards, tables and sheets with the server's records, and uses request
 * counts and snapshots to show that returning to the home or switching tabs reloads nothing and
 * loses no state. The second group blocks the server and checks what each page shows instead:
 * built-in samples, an error panel with Retry, or a record that is already loaded. The helpers
 * look inside the page on top, so opening a page or going back changes what they find.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  SESSION_UNREACHABLE,
  countScriptRequests,
  expectAccessible,
  failSchoolServer,
  goBack,
  homeBar,
  openStudentHome,
  personalCard,
  selectHomeTab,
  setTextScale,
  topPage,
  touchDrag,
} from './support';

// The height checks on the sheet and the bottom bar work from this size.
test.use({ viewport: { width: 390, height: 844 } });

/** The quick services of the home, with the heading of the page each one opens. */
/** The calendar's page heading (read by assistive technology; the month is shown beside it). */
const MONTH_HEADING = 'School Calendar';

/**
 * Two tiles lead to the same calendar page, so they share one heading. The loop in the first test
 * visits the tiles in this order.
 */
const QUICK_SERVICES: { tile: string; heading: string | RegExp }[] = [
  { tile: 'My Tasks', heading: 'My Assignments' },
  { tile: 'Timetable', heading: 'Time Table' },
  { tile: 'Calendar', heading: MONTH_HEADING },
  { tile: 'Notices', heading: 'Notices' },
  { tile: 'Attendance', heading: 'Attendance' },
  { tile: 'Fees', heading: 'Fees' },
  { tile: 'Results', heading: 'My Results' },
  { tile: 'School Calendar', heading: MONTH_HEADING },
];

/**
 * Time, subject and room of the built-in classes. With a working server these must not appear;
 * with a failing one the strip must show exactly these five, in this order.
 */
const SAMPLE_CLASSES = [
  ['08:00', 'English', 'Room 101'],
  ['08:45', 'Mathematics', 'Room 102'],
  ['09:30', 'Science', 'Lab 1'],
  ['10:30', 'Social Studies', 'Room 104'],
  ['11:15', 'Art', 'Room 105'],
];

function homeTab(page: Page): Locator {
  return topPage(page).locator('[data-tab="Home"]');
}

/**
 * The strip is found by its accessible name, so the sample and the server's classes are read
 * through the same locator.
 */
function classStrip(page: Page): Locator {
  return homeTab(page).getByRole('list', { name: "Today's classes" });
}

async function openQuickService(page: Page, tile: string): Promise<void> {
  // The exact match matters: "Calendar" is also part of "School Calendar" and would otherwise find
  // two tiles.
  await homeTab(page).getByRole('button', { name: tile, exact: true }).click();
}

function pageHeading(page: Page, name: string | RegExp): Locator {
  // Level 1 keeps section headings out. The exact option applies to plain strings; a regular
  // expression decides for itself how much it matches.
  return topPage(page).getByRole('heading', { level: 1, name, exact: true });
}

/** What a user sees of the home: its text and how far the class strip is scrolled. */
async function homeSnapshot(page: Page): Promise<{ text: string; stripScroll: number }> {
  // innerText leaves out text that is not displayed, so the snapshot holds what is on screen. The
  // scroll position is added because a rebuilt home would show the same text with the strip back
  // at 0.
  return {
    text: await homeTab(page).innerText(),
    stripScroll: await classStrip(page).evaluate((el) => el.scrollLeft),
  };
}

/** Checks each table row's cells, row by row (the header row excluded). */
async function expectTableRows(table: Locator, rows: (string | RegExp)[][]): Promise<void> {
  const bodyRows = table.locator('tbody tr');
  // The row count is checked first and retried, so the loop does not run against a table that is
  // still filling.
  await expect(bodyRows).toHaveCount(rows.length);
  for (const [i, cells] of rows.entries()) {
    // With an array, toHaveText requires one cell per entry in the same order. Strings must match
    // the whole cell, regular expressions only a part, which is how a fee row can be checked by
    // the start of its title.
    await expect(bodyRows.nth(i).getByRole('cell')).toHaveText(cells);
  }
}

test.describe('student and parent home', () => {
  test("the card and the strip show the server's records, and every quick service returns to an unchanged home", async ({
    page,
  }) => {
    // Counting starts before sign-in, so that the home's first loads are included. The map keeps
    // changing as requests are made.
    const requests = countScriptRequests(page);
    await openStudentHome(page, 'STUDENT1');

    const card = personalCard(page);
    await expect(card).toContainText('Aarav Mehta');
    await expect(card).toContainText('Nursery - Sec A | Roll No. 1');
    await expect(card).toContainText('Active');

    // Today's classes come from the server (every school day starts with circle time), not the samples.
    const entries = classStrip(page).getByRole('listitem');
    await expect(entries.first()).toHaveText(/09:00\s*Circle Time\s*Room 101/);
    // count() does not wait, so it comes after the first entry has been seen.
    expect(await entries.count()).toBeGreaterThan(1);
    await expect(classStrip(page)).not.toContainText('08:00');
    await expect(classStrip(page)).not.toContainText('Lab 1');

    await expectAccessible(page, 'the student home');

    // Scroll the strip sideways so that the home has state of its own to keep.
    await classStrip(page).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // A position above 0 proves that the strip really scrolls. If it stayed at 0, comparing it
    // after each page would show nothing.
    await expect.poll(() => classStrip(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Taken once, before the loop, so that each return is compared with the original home and
    // small changes cannot add up unseen.
    const before = await homeSnapshot(page);

    for (const service of QUICK_SERVICES) {
      await openQuickService(page, service.tile);
      await expect(pageHeading(page, service.heading)).toBeVisible();
      // What the page itself loads is its own; popping it must reload nothing on the home.
      await page.waitForLoadState('networkidle');
      // A copy is needed because the original map is live; comparing it with itself would succeed
      // whatever was loaded.
      const loadsOnPage = new Map(requests);
      await goBack(page);
      await expect(card).toBeVisible();
      expect(await homeSnapshot(page), `the home after ${service.tile}`).toEqual(before);
      // These two scripts must have the same count as before going back, so a home that refetches
      // its data on return fails here, even if it looks the same.
      for (const script of ['get_student_profile.php', 'records.php']) {
        expect(requests.get(script), `${script} after ${service.tile}`).toBe(loadsOnPage.get(script));
      }
    }
  });

  test('the tabs keep their state while hidden, and each tab is accessible', async ({ page }) => {
    const requests = countScriptRequests(page);
    await openStudentHome(page, 'STUDENT1');
    // A function, so that each call reads the current count. Before the first request there is no
    // entry, and that counts as 0.
    const profileLoads = () => requests.get('get_student_profile.php') ?? 0;

    // Chat and Learn are embedded without a back control of their own.
    await selectHomeTab(page, 'Chat');
    await expect(topPage(page).getByRole('heading', { name: 'Chats' })).toBeVisible();
    // Counts only inside the page on top, where an embedded tab must not offer a way back.
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the Chat tab');
    await selectHomeTab(page, 'Learn');
    await expect(topPage(page).getByRole('heading', { name: 'Learning Resources' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the Learn tab');

    // The settings tab was created with the home: its header is already loaded.
    await selectHomeTab(page, 'Settings');
    const settings = topPage(page).locator('[data-tab="Settings"]');
    await expect(settings.getByRole('heading', { name: 'App Settings' })).toBeVisible();
    await expect(settings.getByText('Neha Mehta', { exact: true })).toBeVisible();
    await expect(settings.getByText('Parent of Aarav Mehta (Nursery - Sec A)')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the Settings tab');
    // The baseline is taken once the home and the settings header have loaded, so that only
    // reloads caused by later tab switches would raise it.
    const loadsAfterStart = profileLoads();

    // Type into a field and scroll down, then leave the tab and come back.
    await settings.getByRole('textbox', { name: 'Current Password' }).fill('half-typed');
    // Scrolling to a control far down gives the tab a position that can be lost.
    await settings.getByRole('button', { name: 'Contact School Support' }).scrollIntoViewIfNeeded();
    const scroller = settings.locator('main, section').first();
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // Makes sure that the chosen element is the one that moved. With 0 here, the comparison after
    // the return would pass for a tab that had been rebuilt.
    expect(scrolled).toBeGreaterThan(0);

    await selectHomeTab(page, 'Home');
    await expect(personalCard(page)).toBeVisible();
    // toBeHidden would also accept a tab that had been removed. The typed text and the scroll
    // position below show that it stayed in place.
    await expect(settings).toBeHidden();
    await selectHomeTab(page, 'Settings');
    await expect(settings.getByRole('textbox', { name: 'Current Password' })).toHaveValue('half-typed');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);

    await selectHomeTab(page, 'Home');
    await expect(personalCard(page)).toContainText('Aarav Mehta');
    expect(profileLoads(), 'switching tabs reloads nothing').toBe(loadsAfterStart);
  });

  test('the card opens the full profile, and a guardian opens that parent', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    await personalCard(page).click();

    await expect(pageHeading(page, 'Aarav Mehta')).toBeVisible();
    const profile = topPage(page);
    await expect(profile.getByText('Nursery - Sec A · Roll 1')).toBeVisible();
    for (const section of [
      'Student information',
      'Enrollment',
      'Contact details',
      'Address',
      'Identification documents',
      'Health and medical information',
      'Parents and guardians',
      'Pickup authorizations',
    ]) {
      // The exact name at level 2 ties each title to a section heading, so the same word elsewhere
      // on the page does not count.
      await expect(profile.getByRole('heading', { level: 2, name: section, exact: true })).toBeVisible();
    }
    const guardians = profile.getByRole('region', { name: 'Parents and guardians' });
    // Name and relationship are parts of one button name, and the pattern allows any white space
    // between them.
    await expect(guardians.getByRole('button', { name: /Neha Mehta\s*Mother/ })).toBeVisible();
    await expect(guardians.getByRole('button', { name: /Rohan Mehta\s*Father/ })).toBeVisible();
    await expectAccessible(page, 'the student profile');

    await guardians.getByRole('button', { name: /Rohan Mehta/ }).click();
    await expect(pageHeading(page, 'Rohan Mehta')).toBeVisible();
    const details = topPage(page).getByRole('region', { name: 'Personal & Contact Details' });
    await expect(details).toContainText(/Full Name\s*Rohan Mehta/);
    await expect(details).toContainText(/Relationship\s*Father/);
    // The server's record of the parent, with the children linked to him.
    await expect(topPage(page).getByRole('region', { name: 'Associated Children' })).toContainText(
      'Aarav Mehta',
    );
    await expectAccessible(page, 'the parent profile');

    // Two steps back, parent to student to home, show that each page was stacked on the one before
    // it.
    await goBack(page);
    await expect(pageHeading(page, 'Aarav Mehta')).toBeVisible();
    await goBack(page);
    await expect(personalCard(page)).toContainText('Aarav Mehta');
  });

  test("results and fees show the server's figures", async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');

    await openQuickService(page, 'Results');
    await expect(pageHeading(page, 'My Results')).toBeVisible();
    const results = topPage(page);
    // The columns are number, subject, maximum, marks, percentage and grade.
    await expectTableRows(results.getByRole('table', { name: 'Subject results table' }), [
      ['1', 'Mathematics', '100', '92', '92%', 'A+'],
      ['2', 'Science', '100', '88', '88%', 'A'],
      ['3', 'English', '100', '85', '85%', 'A'],
      ['4', 'Social Science', '100', '79', '79%', 'B+'],
      ['5', 'Hindi', '100', '74', '74%', 'B+'],
    ]);
    // 418 / 5 = 83.6, shown as 84.
    await expect(results.getByTestId('overall-percentage')).toHaveText('84%');
    await expect(results.getByTestId('overall-verdict')).toHaveText('Very Good Performance!');
    // The plus grades are counted with their letter: 92, 88 and 85 are A+, A and A, giving 3,
    // while 79 and 74 are both B+, giving 2.
    for (const [box, value] of [
      ['subjects', '5'],
      ['a', '3'],
      ['b', '2'],
      ['c', '0'],
    ]) {
      await expect(results.getByTestId(`stat-${box}`)).toContainText(value);
    }
    // The chart shortens some subject names, so the patterns look for the short forms and not for
    // those in the table.
    await expect(
      results.getByRole('list', { name: 'Percentage by subject' }).getByRole('listitem'),
    ).toHaveText([/92%\s*Mathe/, /88%\s*Science/, /85%\s*English/, /79%\s*S\.St/, /74%\s*Hindi/]);
    await expectAccessible(page, 'the results');
    await goBack(page);

    await openQuickService(page, 'Fees');
    await expect(pageHeading(page, 'Fees')).toBeVisible();
    const fees = topPage(page);
    const summary = fees.getByRole('region', { name: 'Fee summary' });
    // The figures combine both tables below. Four terms of 13,980 make 55,920, and the other
    // charges add 50,050, which gives 105,970. Paid is two terms plus 49,200, or 77,160. Pending
    // is the remaining two terms plus 850, or 28,810, so an upcoming term counts as pending here.
    await expect(summary).toContainText(/Total Fees\s*₹ 105,970/);
    await expect(summary).toContainText(/Paid\s*₹ 77,160/);
    await expect(summary).toContainText(/Pending\s*₹ 28,810/);
    await expect(summary.getByTestId('overall-status')).toHaveText('Partially Paid');
    await expectTableRows(fees.getByRole('table', { name: 'Fee installments' }), [
      ['1', /^Term 1 Fees/, '10 Apr 2026', '₹ 13,980', 'Paid'],
      ['2', /^Term 2 Fees/, '10 Jul 2026', '₹ 13,980', 'Paid'],
      ['3', /^Term 3 Fees/, '10 Oct 2026', '₹ 13,980', 'Pending'],
      ['4', /^Term 4 Fees/, '10 Jan 2027', '₹ 13,980', 'Upcoming'],
    ]);
    const payments = fees.getByRole('table', { name: 'Payment history' }).locator('tbody tr');
    await expect(payments).toHaveCount(4);
    await expect(payments.first().getByRole('cell')).toHaveText([
      '08 Jul 2026',
      'Term 2 Fees',
      '₹ 13,980',
      'Net Banking',
    ]);
    const otherCharges = fees.getByRole('table', { name: 'Other charges' }).locator('tbody tr');
    // Each pattern is matched against the text of a whole row, and the array also fixes the number
    // of rows at six.
    await expect(otherCharges).toHaveText([
      /Admission Fee\s*₹ 18,000\s*Paid/,
      /Infrastructure fund\s*₹ 16,000\s*Paid/,
      /Social Service School Support\s*₹ 6,000\s*Paid/,
      /Security Deposit\s*₹ 6,000\s*Paid/,
      /Activity Kit & Uniform\s*₹ 3,200\s*Paid/,
      /Annual Day Costume\s*₹ 850\s*Pending/,
    ]);
    await expectAccessible(page, 'the fees');

    // The fee-structure sheet, both tabs.
    await fees.getByRole('button', { name: /Official Fee Structure & Breakup/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Official Fee Structure' });
    await expect(sheet.getByRole('tab', { name: 'Monthly Fees (2026-27)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The monthly amount agrees with the installments: three months of 4,660 make one term of
    // 13,980.
    await expect(sheet.getByRole('tabpanel')).toContainText(/TO PAY EACH MONTH\s*₹ 4,660 \/ mo/);
    await expectAccessible(page, 'the monthly fee structure');
    await sheet.getByRole('tab', { name: 'Admission Fees' }).click();
    await expect(sheet.getByRole('tabpanel')).toContainText(
      /Admission Fee\s*Non-refundable once granted\s*₹ 18,000/,
    );
    await expectAccessible(page, 'the admission fee structure');

    // It opens at 85 % of the screen; dragging its content up first enlarges it (to 95 % at most).
    const heightOf = async () => (await sheet.boundingBox())?.height ?? 0;
    const viewport = page.viewportSize()?.height ?? 844;
    // On this 844 pixel screen 85% is 717.4, and a difference of less than 4 is accepted.
    expect(Math.abs((await heightOf()) - 0.85 * viewport)).toBeLessThan(4);
    const panel = await sheet.getByRole('tabpanel').boundingBox();
    const x = (panel?.x ?? 0) + 40;
    const y = (panel?.y ?? 0) + 200;
    // A negative distance drags upwards. The start lies 40 pixels in from the panel's left edge
    // and 200 below its top, on the content and not on the handle.
    await touchDrag(page, x, y, -150, 10);
    // The sheet must pass 757.4 to count as enlarged, and may reach 95%, 801.8, plus one pixel of
    // rounding.
    await expect.poll(heightOf).toBeGreaterThan(0.85 * viewport + 40);
    expect(await heightOf()).toBeLessThanOrEqual(0.95 * viewport + 1);

    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // The page beneath the sheet still shows the same total after closing.
    await expect(summary).toContainText('₹ 105,970');
  });

  test('the timetable opens on a school day and steps through the week', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    await homeTab(page).getByRole('button', { name: 'View Full Day' }).click();
    await expect(pageHeading(page, 'Time Table')).toBeVisible();
    const timetable = topPage(page);
    // The day is taken from the browser's clock, which the app also runs on, as the test process
    // could be in another time zone.
    const weekday = await page.evaluate(() => new Date().getDay());
    // getDay gives 0 for Sunday and 6 for Saturday. Wednesday, 3, becomes index 2, while both
    // weekend days fall back to 0, Monday.
    const startIndex = weekday >= 1 && weekday <= 5 ? weekday - 1 : 0;
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];
    // Entries per day, breaks included, in the same order as the days above; the two lists must be
    // changed together.
    const rowCounts = [8, 7, 6, 6, 5];
    await expect(timetable.getByRole('button', { name: days[startIndex] })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(
      timetable.getByRole('list', { name: `${days[startIndex]} classes` }).getByRole('listitem'),
    ).toHaveCount(rowCounts[startIndex]);
    await expectAccessible(page, 'the timetable');

    await timetable.getByRole('button', { name: 'Friday' }).click();
    const friday = timetable.getByRole('list', { name: 'Friday classes' }).getByRole('listitem');
    await expect(friday).toHaveCount(5);
    // nth counts from 0, so this is the fourth entry of the day.
    await expect(friday.nth(3)).toContainText('Short Break');
    // Friday is the last day, and stepping on from it must not wrap round to Monday. The step back
    // then lands on Thursday, which confirms that the day had stayed at Friday.
    await timetable.getByRole('button', { name: 'Next day' }).click();
    await expect(timetable.getByRole('heading', { level: 2, name: 'Friday' })).toBeVisible();
    await timetable.getByRole('button', { name: 'Previous day' }).click();
    await expect(timetable.getByRole('list', { name: 'Thursday classes' }).getByRole('listitem')).toHaveCount(
      6,
    );
    await goBack(page);
    await expect(personalCard(page)).toBeVisible();
  });

  test('with large text the bottom bar grows to 80 px and every item still works', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    const bar = homeBar(page);
    expect((await bar.boundingBox())?.height).toBeCloseTo(64, 0);

    await setTextScale(page, 2);
    // Polled because the bar needs a moment to take its new height after the text size changes.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBeCloseTo(80, 0);
    const barBox = (await bar.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The lower edge must still meet the bottom of the screen, so the bar has to grow upwards and
    // not out of view.
    expect(barBox.y + barBox.height).toBeCloseTo(viewport.height, 0);

    // Each tab is paired with something only its own content shows. The locators are resolved when
    // used, so they can be built before the tabs are opened. Home comes last, leaving it in front
    // for the scan at the end.
    const tabs = [
      { label: 'Chat', shows: topPage(page).getByRole('heading', { name: 'Chats' }) },
      { label: 'Learn', shows: topPage(page).getByRole('heading', { name: 'Learning Resources' }) },
      { label: 'Settings', shows: topPage(page).getByRole('heading', { name: 'App Settings' }) },
      { label: 'Home', shows: personalCard(page) },
    ] as const;
    for (const tab of tabs) {
      const item = bar.getByRole('button', { name: tab.label, exact: true });
      const box = (await item.boundingBox())!;
      // Four items of equal width, each inside the bar.
      expect(box.width).toBeCloseTo(viewport.width / 4, 0);
      // Half a pixel is allowed at the top and bottom for fractional positions. An item that grew
      // taller than the bar would fail.
      expect(box.y).toBeGreaterThanOrEqual(barBox.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      await item.click();
      await expect(item).toHaveAttribute('aria-current', 'page');
      await expect(tab.shows).toBeVisible();
    }
    await expectAccessible(page, 'the student home with large text');
  });

  // A parent account opens the same home, with the child's details on the card and not the
  // parent's own.
  test('PARENT1 sees the same child', async ({ page }) => {
    await openStudentHome(page, 'PARENT1');
    await expect(personalCard(page)).toContainText('Nursery - Sec A | Roll No. 1');
    await personalCard(page).click();
    await expect(pageHeading(page, 'Aarav Mehta')).toBeVisible();
    await expect(topPage(page).getByText('Nursery - Sec A · Roll 1')).toBeVisible();
  });
});

test.describe('student and parent home on a failing server', () => {
  test('the home shows its samples, results and fees keep theirs, and the profile offers Retry', async ({
    page,
  }) => {
    // Only the sign-in gets through.
    await failSchoolServer(page, /\/login\.php/);
    // Without a profile the card shows this placeholder in place of a name, so the opening step
    // has to wait for it and not for the child's name.
    await openStudentHome(page, 'STUDENT1', { child: 'Not recorded' });

    await expect(personalCard(page)).toHaveText(
      /Not recorded\s*Not recorded \| Roll No\. Not recorded\s*Not recorded/,
    );
    // The array requires exactly five entries in this order, so a mixture of samples and server
    // data would fail.
    await expect(classStrip(page).getByRole('listitem')).toHaveText(
      SAMPLE_CLASSES.map(([time, subject, room]) => new RegExp(`${time}\\s*${subject}\\s*${room}`)),
    );
    await expectAccessible(page, 'the student home without a server');

    await selectHomeTab(page, 'Settings');
    const settings = topPage(page).locator('[data-tab="Settings"]');
    await expect(settings.getByText('Parent of Not recorded (Not recorded)')).toBeVisible();
    await selectHomeTab(page, 'Home');

    // Results: the built-in sample subjects, no error shown.
    await openQuickService(page, 'Results');
    await expect(pageHeading(page, 'My Results')).toBeVisible();
    const subjects = topPage(page).getByRole('table', { name: 'Subject results table' }).locator('tbody tr');
    await expect(subjects).toHaveCount(5);
    // The sample gives 88 for this subject where the server's record gives 92, so the row shows
    // which source was used.
    await expect(subjects.first().getByRole('cell')).toHaveText([
      '1',
      'Mathematics',
      '100',
      '88',
      '88%',
      'A',
    ]);
    await expect(subjects.last().getByRole('cell')).toHaveText(['5', 'Hindi', '100', '90', '90%', 'A']);
    await goBack(page);

    // Fees: the sample figures stay.
    await openQuickService(page, 'Fees');
    await expect(pageHeading(page, 'Fees')).toBeVisible();
    const summary = topPage(page).getByRole('region', { name: 'Fee summary' });
    // The sample total is just the four terms of 13,980; unlike the server's account it has no
    // other charges, and that table is expected to be empty.
    await expect(summary).toContainText(/Total Fees\s*₹ 55,920/);
    await expect(summary.getByTestId('overall-status')).toHaveText('Partially Paid');
    await expect(
      topPage(page).getByRole('table', { name: 'Payment history' }).locator('tbody tr'),
    ).toHaveText([
      /05 Apr 2026\s*Term 1 Fees\s*₹ 13,980\s*UPI/,
      /08 Jul 2026\s*Term 2 Fees\s*₹ 13,980\s*Net Banking/,
    ]);
    await expect(topPage(page).getByRole('table', { name: 'Other charges' }).locator('tbody tr')).toHaveCount(
      0,
    );
    await goBack(page);

    // The card still opens the profile, which shows the error panel; Retry loads it once the server is back.
    await personalCard(page).click();
    // The profile has no samples to fall back on, so a failed load is shown as an alert with a way
    // to try again.
    const panel = topPage(page).getByRole('alert');
    await expect(panel.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(panel).toContainText(SESSION_UNREACHABLE);
    await expectAccessible(page, 'the student profile error panel');
    await panel.getByRole('button', { name: 'Retry' }).click();
    // The first Retry meets a server that still fails, so the alert must be there afterwards and
    // not leave an empty page.
    await expect(topPage(page).getByRole('alert')).toBeVisible();

    // Removes the block on the server's scripts, so the next Retry is the first request for the
    // profile that can succeed.
    await page.unroute('**/backend/api/**');
    await topPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(pageHeading(page, 'Aarav Mehta')).toBeVisible();
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
  });

  test("a guardian's page falls back to the record the student profile holds", async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    await personalCard(page).click();
    await expect(pageHeading(page, 'Aarav Mehta')).toBeVisible();

    // The server is cut off only after the student profile has loaded, since that profile holds
    // the guardian record the next page falls back on.
    await failSchoolServer(page);
    await topPage(page)
      .getByRole('region', { name: 'Parents and guardians' })
      .getByRole('button', { name: /Neha Mehta/ })
      .click();
    await expect(pageHeading(page, 'Neha Mehta')).toBeVisible();
    const details = topPage(page).getByRole('region', { name: 'Personal & Contact Details' });
    await expect(details).toContainText(/Relationship\s*Mother/);
    // The number comes from the guardian record, so the page shows real details although its own
    // request failed.
    await expect(details).toContainText(/Phone Number\s*9886001111/);
    // The guardian record has no address or children of its own; the server's record would.
    await expect(details).toContainText(/Address Line 1\s*Not recorded/);
    // Together with the missing address this shows that the fallback was used: in the test with a
    // working server the children's region is present.
    await expect(topPage(page).getByRole('region', { name: 'Associated Children' })).toHaveCount(0);
    // The fallback is quiet: as long as there is a record to show, the failed request raises no
    // alert.
    await expect(topPage(page).getByRole('alert')).toHaveCount(0);
    await expectAccessible(page, 'the parent profile from the guardian record');
  });
});
