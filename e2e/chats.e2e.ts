/*
 * Covers the chats of a student and a teacher in a phone-sized window: finding a conversation,
 * reading it and sending to it. The first test follows one message from the text field to the
 * conversation and on to the thread list. The last one sends against a failing server and expects
 * the text to stay in the field. Each test signs in for itself, and conversations are recognised
 * by the names and sentences they show.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  blockOutsideAddresses,
  expectAccessible,
  failSchoolServer,
  openStudentHome,
  selectHomeTab,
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

test('a student opens the class teacher from the designated contacts and sends a message', async ({
  page,
}) => {
  await openStudentHome(page, 'STUDENT1');
  await selectHomeTab(page, 'Chat');
  // A locator searches anew at each use, so this one also serves for the list shown again at the
  // end of the test.
  const threads = topPage(page).getByTestId('chat-thread');
  await expect(threads.filter({ hasText: 'Class Teacher (Nursery - Sec A)' })).toBeVisible();
  await shot(page, 'chats');
  await expectAccessible(page, 'the chat threads');

  await topPage(page).getByRole('button', { name: 'Class Teacher: Mrs. Ananya Krishnan' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Mrs. Ananya Krishnan' })).toBeVisible();
  await expect(topPage(page).getByText('Good morning! Aarav settled in happily today')).toBeVisible();
  await expectAccessible(page, 'the conversation');

  // The time in milliseconds makes the text unique, so a message left by an earlier run cannot
  // satisfy the checks below.
  const text = `See you at pick-up ${Date.now()}`;
  await topPage(page).getByRole('textbox', { name: 'Message' }).fill(`  ${text}  `);
  await topPage(page).getByRole('button', { name: 'Send' }).click();
  await expect(topPage(page).getByTestId('own-message').filter({ hasText: text })).toBeVisible();
  // An emptied field goes with a message that was sent; the failing-server test expects the
  // opposite.
  await expect(topPage(page).getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await shot(page, 'conversation');

  await topPage(page).getByRole('button', { name: 'Contact info' }).click();
  await expect(page.getByRole('dialog', { name: 'Contact info' })).toContainText('Belmora Duze Rodivo');
  await expectAccessible(page, 'the contact info sheet');
  // Closes the sheet first, since the Back button belongs to the page beneath it.
  await page.keyboard.press('Escape');

  // Back on the list, reloaded: the thread's last message is the one just sent.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(threads.filter({ hasText: text })).toBeVisible();
});

test("a teacher opens the chats from a sub-page and sees the families' side", async ({ page }) => {
  await signIn(page, 'TEACHER1');
  await topPage(page)
    .getByRole('button', { name: /^Salary & Paystubs/ })
    .click();
  // Waits until the salary page is on top, so that the Chat button clicked next is that page's own
  // and not one on the screen before it.
  await expect(topPage(page).getByTestId('current-month-card')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Chats' })).toBeVisible();
  await expect(topPage(page).getByTestId('chat-thread').filter({ hasText: 'Neha Mehta' })).toBeVisible();
  await topPage(page).getByTestId('chat-thread').filter({ hasText: 'Neha Mehta' }).click();
  await expect(topPage(page).getByText("Thank you, ma'am. He talked about it all evening!")).toBeVisible();
});

test('on a failing server the built-in contacts show and a message to one is kept, not sent', async ({
  page,
}) => {
  await openStudentHome(page, 'STUDENT1');
  // Switched on only after the home screen is open, because signing in needs a working server.
  await failSchoolServer(page);
  await selectHomeTab(page, 'Chat');
  // Asks for the list again while the server fails, so the test does not rest on conversations
  // loaded earlier.
  await topPage(page).getByRole('button', { name: 'Refresh conversations' }).click();
  await topPage(page).getByRole('button', { name: 'Vice Principal: Dr. Shalini Rao' }).click();
  await expect(topPage(page).getByText('Thank you Dr. Rao!')).toBeVisible();
  await topPage(page).getByRole('textbox', { name: 'Message' }).fill('Hello');
  await topPage(page).getByRole('button', { name: 'Send' }).click();
  // Looked up on the whole page, so the notice is found even if it is drawn outside the top page.
  await expect(page.getByText(/was not sent/)).toBeVisible();
  // The unsent text stays in the field, so the user can try again without retyping it.
  await expect(topPage(page).getByRole('textbox', { name: 'Message' })).toHaveValue('Hello');
  await shot(page, 'conversation-dead');
});
