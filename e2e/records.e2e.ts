/*
 * Drives the teacher's Messages tab in a browser at a phone and a wide viewport, then repeats a
 * layout check with enlarged text at a phone and a tablet size. Tests start from openMessages,
 * which signs in and hands back a locator limited to that tab, so later lookups on it cannot match
 * text elsewhere on the page. One test carries its own message from adding through editing to
 * deleting. Another is refused when it deletes a message that belongs to someone else, then makes
 * the server fail. Accessibility scans run between the steps, while the sheet, form or
 * confirmation concerned is still open.
 */
import { expect, test, type Page } from '@playwright/test';
import {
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
 * The name does more than label a run: 'phone' also switches on isMobile below. With "as const"
 * the names stay literal types, so a mistyped comparison would not compile.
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

async function openMessages(page: Page) {
  await signIn(page, 'TEACHER1');
  await topPage(page).getByRole('button', { name: 'Messages', exact: true }).click();
  const tab = topPage(page).locator('[data-tab="Messages"]');
  // The long timeout covers the first load after sign-in. The heading alone would not prove that
  // the rows have arrived, so a known message is awaited before the tab is returned.
  await expect(tab.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible({ timeout: 15000 });
  await expect(tab.getByText('Aarav did well in rhyme time')).toBeVisible();
  return tab;
}

async function choose(page: Page, dialog: ReturnType<Page['getByRole']>, label: string, option: string) {
  await dialog.getByRole('combobox', { name: label }).click();
  // The options are looked up on the whole page, because a lookup inside the dialog would miss a
  // list that is rendered outside the dialog's element.
  await page.getByRole('option', { name: option }).click();
}

for (const size of SIZES) {
  test.describe(`Messages tab (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, isMobile: size.name === 'phone' });

    test('TEACHER1 adds, edits and deletes a message', async ({ page }) => {
      const tab = await openMessages(page);
      await expectAccessible(page, `messages (${size.name})`);

      await tab.getByText('Aarav will be late on Monday').click();
      const sheet = page.getByRole('dialog', { name: 'Aarav will be late on Monday' });
      await expect(sheet.getByText('Absence Reason')).toBeVisible();
      await expect(sheet.getByText('Doctor’s appointment', { exact: true })).toBeVisible();
      await expectAccessible(page, `message details (${size.name})`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // The size goes into the subject so that the two runs write different rows, "Bring a leaf
      // (phone)" and "Bring a leaf (wide)", even if both reach the same server data.
      const subject = `Bring a leaf (${size.name})`;
      await tab.getByRole('button', { name: 'Add' }).click();
      const add = page.getByRole('dialog', { name: 'Add Messages' });
      // Saving the untouched form must be refused and leave the dialog open, since the steps below
      // fill in that same dialog.
      await add.getByRole('button', { name: 'Save' }).click();
      await expect(add.getByText('Required').first()).toBeVisible();
      await expectAccessible(page, `message dialog (${size.name})`);
      await choose(page, add, 'Family', 'Neha Mehta (Aarav)');
      await choose(page, add, 'Topic', 'Homework');
      await add.getByRole('textbox', { name: 'Subject' }).fill(subject);
      await add
        .getByRole('textbox', { name: 'Message' })
        .fill('Please send one big leaf with Aarav tomorrow.');
      await add.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Saved successfully.')).toBeVisible();
      await expect(tab.getByText(subject)).toBeVisible();

      await tab.getByRole('button', { name: `Actions for ${subject}` }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      const edit = page.getByRole('dialog', { name: 'Edit Messages' });
      // Finding the saved topic here shows that the edit form was filled from the record and not
      // opened blank.
      await expect(edit.getByRole('combobox', { name: 'Topic' })).toHaveText('Homework');
      await edit.getByRole('textbox', { name: 'Subject' }).fill(`${subject}, please`);
      await edit.getByRole('button', { name: 'Save' }).click();
      // getByText matches part of a text, so the old subject would be found both before and after
      // the edit. The longer text is what proves the change.
      await expect(tab.getByText(`${subject}, please`)).toBeVisible();

      await tab.getByRole('button', { name: `Actions for ${subject}, please` }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      const confirm = page.getByRole('dialog', { name: 'Delete record?' });
      await expect(confirm.getByText(`Remove “${subject}, please”?`)).toBeVisible();
      await expectAccessible(page, `delete confirmation (${size.name})`);
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await expect(tab.getByText(`${subject}, please`)).toHaveCount(0);
    });

    test('a family’s message cannot be changed, and a dead server shows "Retry"', async ({ page }) => {
      const tab = await openMessages(page);
      await tab.getByRole('button', { name: 'Actions for Aarav will be late on Monday' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page
        .getByRole('dialog', { name: 'Delete record?' })
        .getByRole('button', { name: 'Delete' })
        .click();
      await expect(page.getByText('You can only change your own messages.')).toBeVisible();
      // The row must outlast the refusal: a list that dropped it before hearing the server's
      // answer would fail here.
      await expect(tab.getByText('Aarav will be late on Monday')).toBeVisible();

      await failSchoolServer(page);
      // The failure is set up after the tab has loaded, so it is this refresh that runs into it.
      await tab.getByRole('button', { name: 'Refresh' }).click();
      await expect(tab.getByText(SESSION_UNREACHABLE)).toBeVisible();
      await expect(tab.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expectAccessible(page, `messages error (${size.name})`);
    });
  });
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
]) {
  test.describe(`large text (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    test(`the Messages tab keeps to the screen with large text (${size.name})`, async ({ page }) => {
      await openMessages(page);
      // All three scales are applied in turn to one signed-in page, so the layout must also adapt
      // while it is open.
      for (const scale of [1.3, 1.5, 2]) {
        await setTextScale(page, scale);
        await expectNoSidewaysOverflow(page, `Messages at ${scale} (${size.name})`);
        await expectTargetSizes(page, `Messages at ${scale} (${size.name})`);
      }
    });
  });
}
