/*
 * Takes the school portal through the work of an administrator, a guardian and a staff member. The
 * main group is registered once per entry in SIZES, so the same steps run on a phone and on a wide
 * screen, where navigation sits in a drawer or at the side. openPortal signs in and waits for the
 * role's heading, and openEntry hides the difference in navigation. Records and accounts created
 * along the way carry the size name, because both runs may write to the same school. A last group
 * checks the layout with enlarged text.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expectAccessible as scanPage,
  expectNoSidewaysOverflow,
  expectTargetSizes,
  failSchoolServer,
  SESSION_UNREACHABLE,
  setTextScale,
  signIn,
  topPage,
} from './support';

/**
 * The names do more than label tests: "phone" turns on isMobile, "wide" expects the side
 * navigation, and both end up in titles and sign-in IDs. Renaming one means changing those
 * comparisons too.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** An accessibility scan with the pointer moved off any control, so no tooltip stands open. */
async function expectAccessible(page: Page, label: string): Promise<void> {
  await page.mouse.move(1, 1);
  await scanPage(page, label);
}

/** Opens a navigation entry, through the drawer when the navigation is not at the side. */
async function openEntry(page: Page, name: string): Promise<void> {
  const top = topPage(page);
  const menu = top.getByRole('button', { name: 'Open navigation' });
  // isVisible answers at once without waiting, so the page must already be drawn when this is
  // called. On a page still loading, the menu button would be taken as absent and the drawer would
  // stay shut.
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('navigation', { name: 'Portal' }).getByRole('button', { name, exact: true }).click();
}

/**
 * The heading depends on the role: "School readiness" for ADMIN1, "My school" for GUARDIAN1 and
 * STAFF1. Seeing it means that sign-in and the first load are over, which openEntry needs.
 */
async function openPortal(page: Page, user: string, heading: string): Promise<void> {
  await signIn(page, user);
  await expect(topPage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible({
    timeout: 15000,
  });
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Change password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change password' });
  await dialog.getByLabel('Current password').fill(current);
  await dialog.getByLabel('New password').fill(next);
  await dialog.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password changed.')).toBeVisible();
  // Waiting for the dialog to go lets two calls follow each other without the second one meeting
  // the first one's form.
  await expect(dialog).toHaveCount(0);
}

// The loop runs while the tests are being collected, so each pass registers its own group; the
// size in the title keeps the names distinct.
for (const size of SIZES) {
  test.describe(`school portal (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.name === 'phone' });

    test('ADMIN1 switches the year, opens a check, pages, searches and adds a record', async ({ page }) => {
      await openPortal(page, 'ADMIN1', 'School readiness');
      const top = topPage(page);
      await expect(top.getByText('5 of 5 checks complete')).toBeVisible();
      await expect(top.getByTestId('side-navigation')).toHaveCount(size.name === 'wide' ? 1 : 0);
      await expectAccessible(page, `portal overview (${size.name})`);

      await top.getByRole('combobox', { name: 'Academic year' }).click();
      await page.getByRole('option', { name: '2027-2028 · Draft' }).click();
      // Choosing the draft year must recompute the checks: the count drops from 5 of 5 to 4 of 5,
      // and the button to activate the year appears.
      await expect(top.getByText('4 of 5 checks complete')).toBeVisible();
      await expect(top.getByRole('button', { name: 'Review and activate academic year' })).toBeVisible();

      await top.getByRole('button', { name: /^Fee plan/ }).click();
      await expect(top.getByRole('heading', { level: 1, name: 'Student fees' })).toBeVisible();
      // Pages hold 50 records, so 130 give three: 1–50, 51–100 and 101–130. Previous is disabled
      // on the first and Next on the last. The ranges are written with an en dash, which the
      // patterns must use as well.
      await expect(top.getByText('1–50 of 130')).toBeVisible();
      await expect(top.getByRole('button', { name: 'Previous' })).toBeDisabled();
      await expectAccessible(page, `record list (${size.name})`);
      await top.getByRole('button', { name: 'Next' }).click();
      await expect(top.getByText('51–100 of 130')).toBeVisible();
      await top.getByRole('button', { name: 'Next' }).click();
      await expect(top.getByText('101–130 of 130')).toBeVisible();
      await expect(top.getByRole('button', { name: 'Next' })).toBeDisabled();

      await top.getByRole('textbox', { name: 'Search Student fees' }).fill('kiara');
      await top.getByRole('textbox', { name: 'Search Student fees' }).press('Enter');
      // The search starts from the third page, so a range beginning at 1 shows that the list has
      // gone back to its first page. The totals are left open.
      await expect(top.getByText(/^1–\d+ of \d+$/)).toBeVisible();
      const cards = top.getByRole('button', { name: /Kiara/ });
      await expect(cards.first()).toBeVisible();
      await cards.first().click();
      const details = page.getByRole('dialog');
      await expect(details.getByText('Student', { exact: true })).toBeVisible();
      await expectAccessible(page, `record details (${size.name})`);
      await details.getByRole('button', { name: 'Close' }).click();
      await expect(details).toHaveCount(0);

      await openEntry(page, 'Notices');
      await expect(top.getByRole('heading', { level: 1, name: 'Notices' })).toBeVisible();
      await top.getByRole('button', { name: 'Add record' }).click();
      const editor = topPage(page);
      await expect(editor.getByRole('heading', { level: 1, name: 'Add · Notices' })).toBeVisible();
      // Saving the empty form first brings up the message for the required title, and the scan
      // then covers the editor in its error state.
      await editor.getByRole('button', { name: 'Save changes' }).click();
      await expect(editor.getByText('Enter Title')).toBeVisible();
      await expectAccessible(page, `record editor (${size.name})`);
      // The size in the title keeps the phone and wide records apart; the exact match after saving
      // would otherwise also find the other run's notice.
      await editor.getByLabel('Title *').fill(`Sports day (${size.name})`);
      await editor.getByRole('textbox', { name: 'Date' }).fill('2026-11-14');
      await editor.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByText('Changes saved to your school.')).toBeVisible();
      await expect(topPage(page).getByText(`Sports day (${size.name})`, { exact: true })).toBeVisible();
    });

    test('ADMIN1 creates an account, manages its access, changes their own password and signs out', async ({
      page,
    }) => {
      await openPortal(page, 'ADMIN1', 'School readiness');
      await openEntry(page, 'Accounts & access');
      const top = topPage(page);
      await expect(top.getByText(/^\d+ Accounts$/)).toBeVisible();
      await expectAccessible(page, `accounts (${size.name})`);

      await top.getByRole('button', { name: 'Create account' }).click();
      const chooser = page.getByRole('dialog', { name: 'Select Role for New Account' });
      await expectAccessible(page, `role chooser (${size.name})`);
      await chooser.getByRole('button', { name: /Admin \/ System User/ }).click();
      const form = page.getByRole('dialog', { name: 'Create a school account' });
      // An empty save must leave the dialog open with its message, as the same form is filled in
      // afterwards.
      await form.getByRole('button', { name: 'Save access' }).click();
      await expect(form.getByText('Enter a sign-in ID')).toBeVisible();
      await expectAccessible(page, `account dialog (${size.name})`);
      // Gives "coord-phone" or "coord-wide", so the second run does not ask for a sign-in ID that
      // the first has already taken.
      const login = `coord-${size.name}`;
      await form.getByRole('combobox', { name: 'Role' }).click();
      // The chooser opened the form for Admin / System User; the role is then changed in the form
      // itself, so the account is saved as Coordinator.
      await page.getByRole('option', { name: 'Coordinator' }).click();
      await form.getByLabel('Sign-in ID').fill(login);
      await form.getByLabel('Initial password').fill('coord-pass1');
      await form.getByRole('button', { name: 'Save access' }).click();
      await expect(form).toHaveCount(0);
      await top.getByRole('textbox', { name: 'Search by name, role or ID...' }).fill(login);
      // The row is looked up again at each use, so the same locator shows the status before and
      // after the edit. The text check is case-sensitive: "Inactive" does not contain "Active", so
      // the first expectation cannot pass on a disabled account.
      const row = top.getByRole('row', { name: new RegExp(login) });
      await expect(row).toContainText('Active');

      await row.getByRole('button', { name: /^Manage access/ }).click();
      const manage = page.getByRole('dialog', { name: 'Manage account access' });
      await expect(manage.getByLabel('New password (leave blank to keep)')).toBeVisible();
      await manage.getByLabel('Account active').uncheck();
      await manage.getByRole('button', { name: 'Save access' }).click();
      await expect(manage).toHaveCount(0);
      await expect(row).toContainText('Inactive');

      await changePassword(page, DEMO_PASSWORD, `${DEMO_PASSWORD}-new`);
      // The password is put back at once because ADMIN1 signs in with it in other tests and in the
      // other size. If this second change fails, the account keeps the "-new" password and those
      // sign-ins fail as well.
      await changePassword(page, `${DEMO_PASSWORD}-new`, DEMO_PASSWORD);

      await top.getByRole('button', { name: 'Account', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Sign out' }).click();
      // An empty ID field shows both that the sign-in screen is back and that the last user's ID
      // was not left in it.
      await expect(page.getByPlaceholder('User ID or Mobile Number')).toHaveValue('');
    });

    test('GUARDIAN1 submits an assignment for a chosen student', async ({ page }) => {
      await openPortal(page, 'GUARDIAN1', 'My school');
      await expectAccessible(page, `guardian overview (${size.name})`);
      await topPage(page).getByRole('button', { name: 'Assignments', exact: true }).first().click();
      const top = topPage(page);
      await expect(top.getByRole('heading', { level: 1, name: 'Assignments' })).toBeVisible();
      await top.getByRole('button', { name: /^Count the mangoes/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Mark submitted' }).click();
      // Found by name, to tell it from the assignment's own dialog. The guardian has to say which
      // student the work is for before anything is submitted.
      const choose = page.getByRole('dialog', { name: 'Select the student' });
      await expectAccessible(page, `student choice (${size.name})`);
      await choose.getByRole('button', { name: 'Ishaan Singh' }).click();
      await expect(page.getByText('Assignment submitted for teacher review.')).toBeVisible();
    });

    test('a dead server shows the error panel, and sign-out still ends on the sign-in screen', async ({
      page,
    }) => {
      await openPortal(page, 'GUARDIAN1', 'My school');
      await failSchoolServer(page);
      // The portal already has its data from before the failure; the refresh forces a new request,
      // which is what brings up the error panel.
      await topPage(page).getByRole('button', { name: 'Refresh school data' }).click();
      await expect(topPage(page).getByText(SESSION_UNREACHABLE)).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
      await expectAccessible(page, `portal error (${size.name})`);
      await topPage(page).getByRole('button', { name: 'Account', exact: true }).click();
      // Signing out has to work without an answer from the server, or a user would be stuck in the
      // session while it is down.
      await page.getByRole('menuitem', { name: 'Sign out' }).click();
      await expect(page.getByPlaceholder('User ID or Mobile Number')).toHaveValue('');
    });
  });
}

// Stands outside the loop over SIZES because it uses up its starting state: it begins at "Not
// checked in" and ends with both buttons disabled, so a second pass over the same data could not
// start.
test('STAFF1 checks in, then out', async ({ page }) => {
  await openPortal(page, 'STAFF1', 'My school');
  const top = topPage(page);
  await expect(top.getByText('Not checked in')).toBeVisible();
  // The order is enforced by the buttons: Check out stays disabled until a check-in is recorded.
  await expect(top.getByRole('button', { name: 'Check out' })).toBeDisabled();
  await expectAccessible(page, 'staff overview');
  await top.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Check-in recorded.')).toBeVisible();
  await expect(top.getByText('Checked In', { exact: true })).toBeVisible();
  await top.getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('Check-out recorded.')).toBeVisible();
  await expect(top.getByText('Checked Out', { exact: true })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Check in' })).toBeDisabled();
  await expect(top.getByRole('button', { name: 'Check out' })).toBeDisabled();
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
]) {
  test.describe(`large text (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test(`the portal's views keep to the screen with large text (${size.name})`, async ({ page }) => {
      await openPortal(page, 'ADMIN1', 'School readiness');
      // "overview" is where openPortal lands, so it needs no navigation; the other two names are
      // entries in the menu and are passed to openEntry as they stand.
      for (const view of ['overview', 'Student fees', 'Accounts & access']) {
        if (view !== 'overview') await openEntry(page, view);
        await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
        for (const scale of [1.3, 1.5, 2]) {
          await setTextScale(page, scale);
          // The label names view, scale and size, for example "Student fees at 1.5 (tablet)", so a
          // failure inside the nested loops can be placed.
          await expectNoSidewaysOverflow(page, `${view} at ${scale} (${size.name})`);
          await expectTargetSizes(page, `${view} at ${scale} (${size.name})`);
        }
        // Back to normal size before the next view, so openEntry does its clicking in the ordinary
        // layout and each view starts from the same scale.
        await setTextScale(page, 1);
      }
    });
  });
}
