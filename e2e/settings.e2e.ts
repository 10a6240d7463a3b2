/*
 * Checks the Settings tab against the real server: changing the password, a refused change, and
 * the language and sign-out dialogs. openSettings signs in and reaches the tab, changePassword
 * sends the form, and submitSignIn then shows which password the account really accepts. The first
 * test alters an account that outlives it, so it tracks whether the change may have happened and
 * restores the demo password in a finally block. The other two leave the password as it was.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expectAccessible,
  openStudentHome,
  personalCard,
  selectHomeTab,
  setPasswordThroughServer,
  signOutFromSettings,
  topPage,
} from './support';

// A student of its own, so that the password change never disturbs the tests that use STUDENT1.
const USER = 'STUDENT2';
/**
 * Must be the child that USER's home shows, because both the opening step and the sign-in checks
 * look for this name.
 */
const CHILD = 'Diya Kapoor';
const NEW_PASSWORD = 'sunshine42';

// Message backgrounds: green for a changed password, red for a refusal.
const GREEN = 'rgb(46, 125, 50)';
/**
 * toHaveCSS compares the computed style, which the browser reports in rgb form, so a hex value
 * would not match here.
 */
const RED = 'rgb(198, 40, 40)';

/**
 * Limits lookups to this tab's own part of the home, so that equal labels in another tab cannot
 * match.
 */
function settingsTab(page: Page) {
  return topPage(page).locator('[data-tab="Settings"]');
}

/**
 * More than one status element can be on the page, so the message is picked by its text.
 */
function message(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** Signs in as the test's student and opens the Settings tab of the home. */
async function openSettings(page: Page, password = DEMO_PASSWORD): Promise<void> {
  await openStudentHome(page, USER, { child: CHILD, password });
  await selectHomeTab(page, 'Settings');
  await expect(settingsTab(page).getByRole('heading', { name: 'App Settings' })).toBeVisible();
}

/**
 * Fills the same new password into both fields and sends the form, but does not wait for an
 * answer; the caller has to check the message. "New Password" needs an exact match because it is
 * also part of "Confirm New Password".
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  const settings = settingsTab(page);
  await settings.getByRole('textbox', { name: 'Current Password' }).fill(current);
  await settings.getByRole('textbox', { name: 'New Password', exact: true }).fill(next);
  await settings.getByRole('textbox', { name: 'Confirm New Password' }).fill(next);
  await settings.getByRole('button', { name: 'Reset & Update Password' }).click();
}

/** Fills in and sends the sign-in form that is on screen. */
async function submitSignIn(page: Page, password: string): Promise<void> {
  // Returns as soon as the button is pressed, so it serves for refused and accepted sign-ins
  // alike. The caller checks which it was.
  await page.getByPlaceholder('User ID or Mobile Number').fill(USER);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('settings', () => {
  test('a student changes the password, signs in with the new one, and changes it back', async ({
    page,
    request,
  }) => {
    // Set from the moment the change may reach the server until the app has changed it back.
    let mayBeChanged = false;
    try {
      await openSettings(page);
      // Set before the form is sent: if a later check fails, the server may already have stored
      // the new password.
      mayBeChanged = true;
      await changePassword(page, DEMO_PASSWORD, NEW_PASSWORD);

      const success = message(page, '🔒 Password updated successfully.');
      // The message is awaited before its colour and the emptied fields are read, since all of
      // them depend on the server's reply.
      await expect(success).toBeVisible();
      await expect(success).toHaveCSS('background-color', GREEN);
      const settings = settingsTab(page);
      for (const field of ['Current Password', 'New Password', 'Confirm New Password']) {
        await expect(settings.getByRole('textbox', { name: field, exact: true })).toHaveValue('');
      }
      await signOutFromSettings(page);

      // The old password no longer opens the account; the new one does.
      await submitSignIn(page, DEMO_PASSWORD);
      // The refusal must appear before the next try, or the second sign-in could overtake the
      // first.
      await expect(message(page, 'Invalid username or password.')).toBeVisible();
      await submitSignIn(page, NEW_PASSWORD);
      await expect(personalCard(page)).toContainText(CHILD);

      // Back to the demo password, through the app.
      await selectHomeTab(page, 'Settings');
      await changePassword(page, NEW_PASSWORD, DEMO_PASSWORD);
      await expect(message(page, '🔒 Password updated successfully.')).toBeVisible();
      // Cleared only once the server has confirmed the change back. Until then any failure makes
      // the finally block restore the password through the request fixture, whatever screen the
      // page is left on.
      mayBeChanged = false;
      await signOutFromSettings(page);
      await submitSignIn(page, DEMO_PASSWORD);
      await expect(personalCard(page)).toContainText(CHILD);
    } finally {
      // Whatever failed, the account is left with the demo password.
      if (mayBeChanged) await setPasswordThroughServer(request, USER, NEW_PASSWORD, DEMO_PASSWORD);
    }
  });

  test("a wrong current password shows the server's message and keeps what was typed", async ({ page }) => {
    await openSettings(page);
    await changePassword(page, 'not-my-password', NEW_PASSWORD);

    const refusal = message(page, 'Current password is incorrect.');
    await expect(refusal).toBeVisible();
    await expect(refusal).toHaveCSS('background-color', RED);
    const settings = settingsTab(page);
    // After a refusal all three fields keep their text and the button can be pressed again,
    // whereas a successful change empties them.
    await expect(settings.getByRole('textbox', { name: 'Current Password' })).toHaveValue('not-my-password');
    await expect(settings.getByRole('textbox', { name: 'New Password', exact: true })).toHaveValue(
      NEW_PASSWORD,
    );
    await expect(settings.getByRole('textbox', { name: 'Confirm New Password' })).toHaveValue(NEW_PASSWORD);
    await expect(settings.getByRole('button', { name: 'Reset & Update Password' })).toBeEnabled();

    // Nothing changed: the demo password still opens the account.
    await signOutFromSettings(page);
    // The message alone would not prove that the password was left as it was; a fresh sign-in
    // does.
    await submitSignIn(page, DEMO_PASSWORD);
    await expect(personalCard(page)).toContainText(CHILD);
  });

  test('the settings screen, the language dialog and the sign-out confirmation are accessible', async ({
    page,
  }) => {
    await openSettings(page);
    const settings = settingsTab(page);
    // Matches part of the text, so whatever follows the child's name on that line does not matter.
    await expect(settings.getByText(`Parent of ${CHILD}`, { exact: false })).toBeVisible();
    await expectAccessible(page, 'the settings screen');

    // The button's name also contains the chosen language, so a pattern on the fixed part finds it
    // before and after the change.
    await settings.getByRole('button', { name: /App Language/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('radio', { name: 'English (US)' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'the language dialog');
    await dialog.getByRole('radio', { name: 'Hindi (हिंदी)' }).click();
    await expect(message(page, 'App language changed to Hindi (हिंदी)')).toBeVisible();
    await expect(settings.getByRole('button', { name: /App Language/ })).toContainText('Hindi (हिंदी)');

    await settings.getByRole('button', { name: /Logout Account/ }).click();
    // Matches any open dialog, so the language dialog must already have closed; two at once would
    // make the lookup ambiguous.
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Are you sure you want to log out from Belmora Duze Rodivo?');
    await expectAccessible(page, 'the sign-out confirmation');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    // Cancelling must leave the user signed in and on the same tab.
    await expect(settings.getByRole('heading', { name: 'App Settings' })).toBeVisible();
  });
});
