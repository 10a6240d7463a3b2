/*
 * Walks through the app as a student and then as a teacher while recording every policy violation
 * the page reports, and expects none at the end. On the way it checks the security headers, the
 * compression of scripts, and that a student's photo is refused without a session. The listeners
 * must be in place before the first navigation, or early violations and scripts would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { goBack, openStudentHome, personalCard, signIn, signOutFromSettings, topPage } from './support';

/** Collects every content-security-policy violation the page reports, as a list of lines. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // The function is exposed first because the init script calls it; that script runs in each new
  // document before the page's own scripts. One violation may be listed twice, here and from the
  // console, which does no harm as the list is only compared with an empty one.
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(line: string): void }).reportViolation(
        `${e.violatedDirective} blocked ${e.blockedURI}`,
      );
    });
  });
  return violations;
}

test('the app runs under its content security policy, with compressed scripts and photos for the session', async ({
  page,
  request,
}) => {
  const violations = await watchViolations(page);
  const encodings = new Map<string, string | undefined>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding']);
    }
  });

  const document = await page.request.get('/');
  const csp = document.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  expect(document.headers()['strict-transport-security']).toBe('max-age=31536000');

  await openStudentHome(page, 'STUDENT1');
  // Without this check the loop below would pass when no script had been recorded.
  expect(encodings.size).toBeGreaterThan(0);
  // The path stands in both pairs so that a failure names the script.
  for (const [script, encoding] of encodings) expect([script, encoding]).toEqual([script, 'br']);

  // The child's photo comes from its random address, for this session only.
  const photo = personalCard(page).locator('img[src*="/uploads/"]');
  await expect(photo).toHaveJSProperty('complete', true);
  // A broken image also counts as complete; a natural width above 0 shows that it was decoded.
  expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const address = await photo.getAttribute('src');
  expect(address).toMatch(/\/uploads\/students\/[0-9a-f]{32}\.jpg$/);
  // The request fixture has its own cookies, apart from the page's, so this asks for the photo
  // without being signed in.
  expect((await request.get(address ?? '')).status()).toBe(401);

  await topPage(page).locator('[data-tab="Home"]').getByRole('button', { name: 'Fees', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: /Official Fee Structure & Breakup/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Official Fee Structure' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Official Fee Structure' })).toHaveCount(0);
  await goBack(page);

  await signOutFromSettings(page);
  await signIn(page, 'TEACHER1');
  await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
    timeout: 15000,
  });
  expect(violations).toEqual([]);
});
