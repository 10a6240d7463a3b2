import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.BELMORA_DEMO_PASSWORD ?? 'playschool';

export const UNREACHABLE = 'Cannot reach the school server. Check the server address and network connection.';

/** What a screen shows when a request of the signed-in session cannot reach the server. */
export const SESSION_UNREACHABLE =
  'Could not reach the school server. Reload to check whether your change was saved before trying again.';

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
  // target-size (WCAG 2.2: 24 x 24 at least, or enough space around) is off in axe by default.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const summary = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 5)
        .join('\n    ')}`,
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

// ---------------------------------------------------------------------------
// Student and parent home

/** Signs in and waits for the student home with the child's personal card filled in. */
export async function openStudentHome(
  page: Page,
  userName: string,
  opts: { child?: string; password?: string } = {},
): Promise<void> {
  await signIn(page, userName, opts.password);
  await expect(personalCard(page)).toContainText(opts.child ?? 'Aarav Mehta');
}

/** The personal card of the student home (a button that opens the student profile). */
export function personalCard(page: Page) {
  return topPage(page).locator('[data-tab="Home"]').getByRole('button').filter({ hasText: 'Roll No.' });
}

/** The bottom bar of a home. */
export function homeBar(page: Page) {
  return topPage(page).getByRole('navigation', { name: 'Home sections' });
}

/** Selects a tab of the home by its bottom-bar label. */
export async function selectHomeTab(
  page: Page,
  label: 'Home' | 'Chat' | 'Learn' | 'Settings',
): Promise<void> {
  await homeBar(page).getByRole('button', { name: label, exact: true }).click();
  await expect(homeBar(page).getByRole('button', { name: label, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

/** Taps the back control of the page on top and waits until that page has gone. */
export async function goBack(page: Page): Promise<void> {
  const pages = page.locator('.belmora-page');
  const depth = await pages.count();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(pages).toHaveCount(depth - 1);
}

/** The user's text scale, set as the browser's root font size (1 is 16 px). */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(
    (px) => {
      document.documentElement.style.fontSize = px;
    },
    `${16 * scale}px`,
  );
}

/** From now on, every request to the school server's scripts fails as if the server were down. */
export async function failSchoolServer(page: Page, except?: RegExp): Promise<void> {
  await page.route('**/backend/api/**', (route) =>
    except?.test(route.request().url()) ? route.fallback() : route.abort('connectionrefused'),
  );
}

/** Counts the requests to the school server's scripts, by script name. */
export function countScriptRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const match = /\/backend\/api\/([^/?#]+)/.exec(request.url());
    if (match) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return counts;
}

// ---------------------------------------------------------------------------
// Accounts

/**
 * Sets an account's password straight through the server's scripts, without
 * the app: signs in with `from` and changes it to `to`. Gives false (and
 * changes nothing) when `from` is not the account's password.
 */
export async function setPasswordThroughServer(
  request: APIRequestContext,
  userName: string,
  from: string,
  to: string,
): Promise<boolean> {
  const login = await request.post('/backend/api/login.php', {
    data: { action: 'login', username: userName, password: from },
  });
  const signedIn = (await login.json()) as { status?: string; data?: { curriculum_csrf?: string } };
  if (signedIn.status !== 'success' || !signedIn.data?.curriculum_csrf) return false;
  const headers = { 'X-CSRF-Token': signedIn.data.curriculum_csrf };
  const reset = await request.post('/backend/api/reset_password.php', {
    headers,
    data: { username: userName, current_password: from, new_password: to },
  });
  const changed = ((await reset.json()) as { status?: string }).status === 'success';
  await request.post('/backend/api/logout.php', { headers, data: { action: 'logout' } });
  return changed;
}

// ---------------------------------------------------------------------------
// Touch

/**
 * Drags one finger from (x, y) by `dy` pixels down (up when negative) in
 * small steps, as real touch events, and lifts it.
 */
export async function touchDrag(page: Page, x: number, y: number, dy: number, steps = 12): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Every request that leaves the stand-in (an outside photo, say) fails at once; tests never reach outside. */
export async function blockOutsideAddresses(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
}

// ---------------------------------------------------------------------------
// Large text and touch

/**
 * At each text scale, nothing on the page on top runs past the screen's edge outside a
 * scrolling or clipping box, no text is cut without an ellipsis, no text may break inside a
 * word, and axe's target-size rule passes. The text scale is set back to 1 afterwards.
 */
export async function expectFitsAtTextScales(
  page: Page,
  label: string,
  scales: readonly number[] = [1.3, 1.5, 2],
): Promise<void> {
  for (const scale of scales) {
    await setTextScale(page, scale);
    await page.waitForTimeout(250);
    const problems = await topPage(page).evaluate((root) => {
      const found: string[] = [];
      const width = window.innerWidth;
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
      const clippedByAncestor = (el: Element) => {
        for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
          const ox = getComputedStyle(p).overflowX;
          if (ox !== 'visible') return true;
        }
        return false;
      };
      for (const el of root.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (style.wordBreak === 'break-all' || style.overflowWrap === 'anywhere') {
          found.push(`breaks inside words: ${describe(el)}`);
        }
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || style.visibility === 'hidden') continue;
        if (rect.right > width + 1 && !clippedByAncestor(el)) found.push(`past the edge: ${describe(el)}`);
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
        );
        if (
          ownText &&
          style.overflowX === 'hidden' &&
          el.scrollWidth > el.clientWidth + 1 &&
          style.textOverflow !== 'ellipsis'
        ) {
          found.push(`cut without an ellipsis: ${describe(el)}`);
        }
      }
      return found.slice(0, 8);
    });
    expect(problems, `${label} at text scale ${scale}`).toEqual([]);
  }
  const results = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  expect(
    results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
    `touch targets on ${label}`,
  ).toEqual([]);
  await setTextScale(page, 1);
}

// ---------------------------------------------------------------------------
// Large text and touch

/**
 * Fails when the page on top is wider than the screen (something overlaps or
 * is pushed off the side); areas that scroll sideways on purpose, such as a
 * table in a card, are left out by their own scrolling box.
 */
export async function expectNoSidewaysOverflow(page: Page, label: string): Promise<void> {
  // A page sliding in is off to the side until its transition ends.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !(a instanceof CSSAnimation)),
  );
  const overflow = await topPage(page).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const wide: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= width + 1) continue;
      // Inside a box that scrolls sideways by design.
      let p = el.parentElement;
      let scrolled = false;
      while (p && p !== root) {
        const style = getComputedStyle(p);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll' || style.overflowX === 'hidden') {
          scrolled = true;
          break;
        }
        p = p.parentElement;
      }
      if (!scrolled)
        wide.push(
          `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60) +
            ` ${Math.round(box.right)} of ${width}`,
        );
    }
    return wide.slice(0, 5);
  });
  expect(overflow, `content wider than the screen on ${label}`).toEqual([]);
}

/** An axe scan of the touch-target rule alone. */
export async function expectTargetSizes(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  const summary = results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')).slice(0, 5));
  expect(summary, `touch targets on ${label}`).toEqual([]);
}
