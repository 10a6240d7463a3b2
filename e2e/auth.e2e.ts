/*
 * Checks the way into the app and out again: the splash, the sign-in form, the home each role
 * lands on, and sign-out. The tests are independent of each other and start from a fresh page.
 * Success cases go through the shared sign-in helper, while the offline and remembered-name cases
 * fill the form by hand because they need to act between its steps.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  UNREACHABLE,
  expectAccessible,
  openSignIn,
  signIn,
  signOutFromSettings,
  topPage,
} from './support';

test.describe('splash and sign-in', () => {
  test('a new user sees the splash video, then the sign-in screen', async ({ page }) => {
    // The clock starts before the page is requested, so loading time counts towards the limit
    // below.
    const started = Date.now();
    await page.goto('/');
    // The splash plays the school server's clip on a white page.
    await expect(page.locator('video')).toHaveCount(1);
    await expect(page.getByPlaceholder('User ID or Mobile Number')).toBeVisible({ timeout: 8000 });
    // Loading and splash together must take less than 5600 ms. The 8-second wait above is looser,
    // so a slow start fails here with the measured time.
    expect(Date.now() - started).toBeLessThan(3600 + 2000);
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  // One test is made for each account, with a text that identifies its home. Student and parent
  // share the same one.
  for (const account of [
    { user: 'STUDENT1', home: 'QUICK SERVICES' },
    { user: 'PARENT1', home: 'QUICK SERVICES' },
    { user: 'TEACHER1', home: 'Lesson Plans' },
  ]) {
    test(`${account.user} lands on the home of the role and signs out to an empty sign-in`, async ({
      page,
    }) => {
      // The id is typed in lower case, so sign-in must accept it whatever its case.
      await signIn(page, account.user.toLowerCase());
      await expect(topPage(page).getByText(account.home).first()).toBeVisible();
      await signOutFromSettings(page);
    });
  }

  // The portal has its own account menu, so this role cannot share the loop above, which signs out
  // through the settings.
  test('ADMIN1 lands on the school portal and signs out', async ({ page }) => {
    await signIn(page, 'ADMIN1');
    const portal = topPage(page);
    await expect(portal.getByRole('heading', { level: 1, name: 'School readiness' })).toBeVisible();
    await portal.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page.getByPlaceholder('User ID or Mobile Number')).toHaveValue('');
  });

  test('a wrong password shows the server message and keeps the user on the sign-in screen', async ({
    page,
  }) => {
    await signIn(page, 'STUDENT1', `${DEMO_PASSWORD}-wrong`);
    // Only the word "password" is matched, in any case, so the server may change the rest of its
    // wording.
    await expect(page.getByRole('status').filter({ hasText: /password/i })).toBeVisible();
    await expect(page.getByPlaceholder('User ID or Mobile Number')).toBeVisible();
  });

  test('without a reachable server the sign-in says so', async ({ page }) => {
    await openSignIn(page);
    // Only the login request is refused, and only after the form has opened, so the screen itself
    // still loads normally.
    await page.route('**/backend/api/login.php', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('User ID or Mobile Number').fill('STUDENT1');
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText(UNREACHABLE)).toBeVisible();
  });

  test('the remembered user name comes back, and the forgotten-password notice shows the sign-in id', async ({
    page,
  }) => {
    await openSignIn(page);
    // The id is typed with spaces around it, yet the notice and the field after the reload must
    // both show plain STUDENT1.
    await page.getByPlaceholder('User ID or Mobile Number').fill('  STUDENT1 ');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Contact your school administrator')).toBeVisible();
    await expect(page.getByText('Sign-in ID: STUDENT1', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the account-recovery notice');
    await page.getByRole('button', { name: 'Back to sign in' }).click();

    // Only the password is filled in here, so the id typed before the notice must have survived
    // the return to the form.
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByText('Remember username').click();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(topPage(page).getByText('QUICK SERVICES')).toBeVisible();

    // A new start restores only the user name and the choice.
    await page.reload();
    await expect(page.getByPlaceholder('User ID or Mobile Number')).toHaveValue('STUDENT1', {
      timeout: 8000,
    });
    await expect(page.getByRole('checkbox', { name: 'Remember username' })).toBeChecked();
    await expect(page.getByPlaceholder('Password')).toHaveValue('');
  });

  test('the sign-in screen has no accessibility violations', async ({ page }) => {
    await openSignIn(page);
    await expectAccessible(page, 'the sign-in screen');
  });
});
