import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.BELMORA_DEMO_PASSWORD ?? 'playschool';

export const UNREACHABLE = 'Cannot reach the school server. Check the server address and network connection.';

/** Opens the app and waits until the splash has moved on to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('User ID or Mobile Number')).toBeVisible({ timeout: 8000 });
}

export async function signIn(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await openSignIn(page);
  await page.getByPlaceholder('User ID or Mobile Number').fill(userName);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The page on top of the navigation stack. */
export function topPage(page: Page) {
  return page.locator('[data-page-top="true"]');
}

/** An accessibility scan of what is on screen; fails on any violation. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Let page transitions settle so the scan sees the final colours.
  await page.waitForTimeout(700);
  const results = await new AxeBuilder({ page }).analyze();
  const summary = results.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join('\n    ')}`,
  );
  expect(summary, `accessibility violations on ${label}`).toEqual([]);
}

/** Signs out through the settings tab of a home. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await topPage(page).getByText('Logout Account').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByPlaceholder('User ID or Mobile Number')).toBeVisible();
  await expect(page.getByPlaceholder('User ID or Mobile Number')).toHaveValue('');
  await expect(page.getByPlaceholder('Password')).toHaveValue('');
}
