/*
 * Plays the self-learning feature in a phone-sized browser and checks the outcome in three places:
 * the screen, the attempt records the app keeps in localStorage, and the rows that reach the
 * server's SQLite table. The tests begin with openLearningHome, act on the page on top through
 * small helpers, and then compare storedRecords with serverCounts by attempt id. Uploads run in
 * the background, so the storage and database checks poll instead of reading once. One test cuts
 * the upload route to show that attempts wait on the device and arrive later. The last two scan
 * for accessibility and measure the layout at larger text sizes.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openStudentHome, selectHomeTab, setTextScale, topPage } from './support';

// The layout test resizes the page itself and then returns to this same size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The key ends in identifiers for one account, so the stored records are found only while the
 * tests sign in as the matching student. With another account the read gives null and
 * storedRecords returns an empty list.
 */
const STATE_KEY = 'CapacitorStorage.self_learning_v1:SCH-1001:USR-1001:STU-1001';

/** The attempts the stand-in holds for these ids, as the count of rows per id. */
function serverCounts(ids: string[]): number[] {
  // The test only looks: readonly prevents writes, and fileMustExist makes a wrong folder throw
  // instead of leaving a new empty database behind.
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? '', 'belmora.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // Preparing a count on a missing table would throw. Until the table exists, every id counts as
    // zero, which lets a polling caller simply try again.
    const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'learning_attempts'").get();
    if (!exists) return ids.map(() => 0);
    const count = db.prepare('SELECT COUNT(*) AS n FROM learning_attempts WHERE attempt_id = ?');
    // Counts come back in the order of the ids, so [1, 1, 1, 1] means each attempt is stored
    // exactly once. A 0 is an attempt that has not arrived, a 2 one that was stored twice.
    return ids.map((id) => (count.get(id) as { n: number }).n);
  } finally {
    // Runs on the early return as well. Polling calls this function repeatedly, and each call
    // opens its own connection.
    db.close();
  }
}

/**
 * The fields of a stored attempt that the tests read. The JSON is cast to this shape without a
 * check, and synced may be absent, which is why callers compare it with true.
 */
interface StoredRecord {
  attemptId: string;
  activityId: string;
  attempts: number;
  assisted: boolean;
  hintUsed: boolean;
  correct: boolean;
  response: Record<string, unknown>;
  synced?: boolean;
}

/**
 * Reads what the app has saved on the device, in stored order. A missing key or a state without
 * attempts both give an empty list, so callers that use every() must first establish that there
 * are records.
 */
async function storedRecords(page: Page): Promise<StoredRecord[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STATE_KEY);
  const state = text === null ? {} : (JSON.parse(text) as { attempts?: StoredRecord[] });
  return state.attempts ?? [];
}

async function openLearningHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so it has to be
  // registered before openStudentHome navigates. The log then exists from the start, and a full
  // reload begins a new one.
  await page.addInitScript(() => {
    (window as unknown as { __belmoraSpeechLog: unknown[] }).__belmoraSpeechLog = [];
  });
  await openStudentHome(page, 'STUDENT1');
  await selectHomeTab(page, 'Learn');
  await topPage(page).getByRole('button', { name: 'Play & Learn 🎨' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Self Learning' })).toBeVisible();
  await expect(topPage(page).getByText('What shall we learn today?')).toBeVisible();
}

/**
 * Marks steps meant for the player, but it is the same locator as topPage. It does not prove that
 * the player is open; the heading checks do that.
 */
const player = (page: Page) => topPage(page);

async function waitUnlocked(page: Page): Promise<void> {
  // Retries until no element on the top page is marked as blocked. It also passes at once if
  // nothing was blocked.
  await expect(player(page).locator('[data-blocked="true"]')).toHaveCount(0);
}

/**
 * Moves from a finished activity to the next one. It waits for the closing words first, and it
 * serves after a demonstrated answer as well as after a right one.
 */
async function keepExploring(page: Page): Promise<void> {
  await expect(player(page).getByText('Lovely learning!')).toBeVisible();
  await player(page).getByRole('button', { name: 'Keep exploring' }).click();
}

/**
 * Drags with raw mouse events from one button to another. Both boxes are measured once, before the
 * press, so the layout must have settled when this is called.
 */
async function dragTo(page: Page, from: string, to: string): Promise<void> {
  const source = await player(page).getByRole('button', { name: from, exact: true }).boundingBox();
  const target = await player(page).getByRole('button', { name: to, exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clear failure
  // instead of an error on a null box.
  if (!source || !target) throw new Error('Nothing to drag');
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  // Moves in ten small steps so the page sees a continuous drag, not a jump. With a source at x
  // 20, 80 wide, and a target at x 200, the pointer starts at 60, advances 18 per step and ends at
  // 240: half the source's width inside the target's left edge.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      source.x + source.width / 2 + ((target.x - source.x) * i) / 10,
      source.y + source.height / 2 + ((target.y - source.y) * i) / 10,
    );
  }
  await page.mouse.up();
}

async function traceMiddleLine(page: Page): Promise<void> {
  const area = player(page).getByTestId('trace-area');
  // Mouse coordinates are relative to the viewport, so the area must be scrolled into view before
  // its box is measured.
  await area.scrollIntoViewIfNeeded();
  const box = await area.boundingBox();
  if (!box) throw new Error('No tracing area');
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.15);
  await page.mouse.down();
  // Draws straight down the middle from 15% to 85% of the height. In an area 240 high that is from
  // 36 to 204, 7 pixels per step. The button stays down throughout, which is why the record later
  // shows a single stroke.
  for (let i = 1; i <= 24; i++)
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * (0.15 + (0.7 * i) / 24));
  await page.mouse.up();
}

test('a student plays a concept to its end, the stars show and every attempt reaches the school once', async ({
  page,
}) => {
  // The listener is attached before the app opens so that the first request is not missed.
  // allHeaders is asynchronous and includes the cookie header, so its promises are collected here
  // and awaited later.
  const packRequests: Promise<Record<string, string>>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/backend/learning/playgroup.json')) packRequests.push(request.allHeaders());
  });
  await openLearningHome(page);
  // The pack is fetched once, anonymously: the session's cookie stays home.
  expect(packRequests).toHaveLength(1);
  expect(Object.keys(await packRequests[0])).not.toContain('cookie');
  await expectAccessible(page, 'the learning home');
  await topPage(page).getByRole('button', { name: 'Let’s begin' }).click();

  // A right answer.
  await expect(
    player(page).getByRole('heading', { name: 'Touch the apple. Apple starts with A.' }),
  ).toBeVisible();
  await expectAccessible(page, 'the player with the choice engine');
  await player(page).getByRole('button', { name: 'Apple', exact: true }).click();
  await keepExploring(page);

  // Three wrong answers, then the demonstration.
  await expect(
    player(page).getByRole('heading', { name: 'Which one says aaa? Find the ant.' }),
  ).toBeVisible();
  // The replies expected for the first, second and third wrong tap, in that order.
  const feedback = [
    'Good try. Let’s try once more.',
    'Look for the glowing picture.',
    'Let’s learn this together.',
  ];
  for (const line of feedback) {
    // The wait comes before each tap, so that none of the three lands while the previous reply
    // still blocks the player.
    await waitUnlocked(page);
    await player(page).getByRole('button', { name: 'Dog', exact: true }).click();
    await expect(player(page).getByRole('status').filter({ hasText: line })).toBeVisible();
  }
  // After the third miss the right picture is the one that glows, and the demonstration must be
  // acknowledged before the activity ends.
  await expect(player(page).locator('[data-item-id="ant"][data-glow="true"]')).toBeVisible();
  await expect(player(page).getByText('Let’s see it together')).toBeVisible();
  await expect(player(page).getByText('🐜  Ant')).toBeVisible();
  await player(page).getByRole('button', { name: 'Now I know' }).click();
  await keepExploring(page);

  // A drag match.
  await expect(player(page).getByRole('heading', { name: 'Put each picture in its basket.' })).toBeVisible();
  await expectAccessible(page, 'the player with the pairing engine');
  await dragTo(page, 'Apple', 'A basket');
  // The matched picture must be gone before the next drag, because dragTo measures positions only
  // once and the remaining items may have moved.
  await expect(player(page).getByRole('button', { name: 'Apple', exact: true })).toHaveCount(0);
  await dragTo(page, 'Bee', 'B basket');
  await keepExploring(page);

  // A trace.
  await expect(
    player(page).getByRole('heading', { name: 'Trace the line from the orange dot.' }),
  ).toBeVisible();
  await expectAccessible(page, 'the player with the trace engine');
  await traceMiddleLine(page);
  await player(page).getByRole('button', { name: 'All done' }).click();
  await expect(player(page).getByText('Lovely learning!')).toBeVisible();
  await player(page).getByRole('button', { name: 'Finish adventure' }).click();
  const closing = page.getByRole('dialog');
  await expect(closing.getByText('You explored something new!')).toBeVisible();
  await closing.getByRole('button', { name: 'Back to learning' }).click();

  // Back home with the stars of the four stages played.
  const card = topPage(page).locator('[data-concept-id="letter-a"]');
  await expect(card.locator('[data-done="true"]')).toHaveCount(4);
  // toBeAttached asks only that the text is in the document, not that it can be seen.
  await expect(card.getByText('Stages done: LEARN, PRACTISE, PLAY, CHECK')).toBeAttached();
  // A concept played to its end offers a fresh start, not "Continue learning", as there is no
  // half-finished activity to resume.
  await expect(topPage(page).getByRole('button', { name: 'Let’s begin' })).toBeVisible();

  const records = await storedRecords(page);
  // Fixes both the number of records and their order; the checks by index below depend on it.
  expect(records.map((r) => r.activityId)).toEqual([
    'letter-a-find',
    'letter-a-listen',
    'letter-a-match',
    'letter-a-trace',
  ]);
  expect(records[0]).toMatchObject({ attempts: 1, correct: true, hintUsed: false, assisted: false });
  expect(records[1]).toMatchObject({
    attempts: 4,
    correct: false,
    hintUsed: true,
    assisted: true,
    response: { demonstrated: true },
  });
  // toEqual allows no extra fields. The response holds item ids, not labels, in the order they
  // were dropped.
  expect(records[2].response).toEqual({ matched: ['apple2', 'bee'] });
  expect(records[3]).toMatchObject({ correct: true, response: { strokeCount: 1 } });
  const ids = records.map((r) => r.attemptId);
  // The upload is asynchronous, so the database is asked again until each of the four ids has
  // exactly one row.
  await expect.poll(() => serverCounts(ids), { timeout: 15_000 }).toEqual([1, 1, 1, 1]);
  // Arrival at the server and the mark on the device are separate steps, so the mark is polled
  // too. every() would accept an empty list, but the four records were established above.
  await expect.poll(async () => (await storedRecords(page)).every((r) => r.synced === true)).toBe(true);

  // The speech double heard the prompts in English (India).
  const spoken = await page.evaluate(() =>
    (
      (
        window as unknown as {
          __belmoraSpeechLog: { kind: string; text?: string; lang?: string; rate?: number }[];
        }
      ).__belmoraSpeechLog ?? []
    ).filter((c) => c.kind === 'speak'),
  );
  for (const prompt of ['Touch the apple. Apple starts with A.', 'Put each picture in its basket.']) {
    // The entry may stand anywhere in the log, but its language and rate must match along with the
    // text.
    expect(spoken).toContainEqual({ kind: 'speak', text: prompt, lang: 'en-IN', rate: 0.38 });
  }
  expect(spoken.map((s) => s.text)).toContain('This is Ant. Touch the star to continue.');
});

test('leaving half-way brings back "Continue learning" at the same activity', async ({ page }) => {
  await openLearningHome(page);
  await topPage(page).getByRole('button', { name: 'Let’s begin' }).click();
  await player(page).getByRole('button', { name: 'Apple', exact: true }).click();
  await keepExploring(page);
  await expect(
    player(page).getByRole('heading', { name: 'Which one says aaa? Find the ant.' }),
  ).toBeVisible();

  // The system back asks first; staying changes nothing.
  await page.goBack();
  // A locator is looked up anew at each use, so this one also serves for the second dialog further
  // down.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Take a little break?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep learning' }).click();
  // The dialog must be gone before the heading is checked, otherwise the test would not show that
  // the player is usable again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    player(page).getByRole('heading', { name: 'Which one says aaa? Find the ant.' }),
  ).toBeVisible();

  await player(page).getByRole('button', { name: 'Take a break' }).click();
  await expect(dialog.getByText('Take a little break?')).toBeVisible();
  await expectAccessible(page, 'the leave dialog');
  await dialog.getByRole('button', { name: 'Save & leave' }).click();

  // The button's changed label shows that the saved position was found; the heading after the
  // click shows it is the second activity, not the first.
  await expect(topPage(page).getByRole('button', { name: 'Continue learning' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Continue learning' }).click();
  await expect(
    player(page).getByRole('heading', { name: 'Which one says aaa? Find the ant.' }),
  ).toBeVisible();
});

test('while uploads fail the progress sheet says so, and the attempts arrive later', async ({ page }) => {
  // Set before the app opens, so that no upload can slip through. Only this one script is cut off;
  // sign-in and the learning pack still work.
  await page.route('**/backend/api/learning.php', (route) => route.abort('connectionrefused'));
  await openLearningHome(page);
  await topPage(page).getByRole('button', { name: 'Let’s begin' }).click();
  await player(page).getByRole('button', { name: 'Apple', exact: true }).click();
  await expect(player(page).getByText('Lovely learning!')).toBeVisible();
  // Leaving from the closing panel, without "Keep exploring", means exactly one attempt exists,
  // which is the 1 the progress sheet must show.
  await player(page).getByRole('button', { name: 'Take a break' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save & leave' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Continue learning' })).toBeVisible();

  // A wrong answer at the gate closes it silently.
  await topPage(page).getByRole('button', { name: 'Grown-up progress' }).click();
  let gate = page.getByRole('dialog', { name: 'For grown-ups' });
  await expect(gate.getByText('To view progress, enter the answer: 6 + 8')).toBeVisible();
  // Numerically right but refused, so the gate does not accept every spelling of 14. Further down,
  // the same answer with spaces around it is let through.
  await gate.getByLabel('Answer').fill('14.0');
  await gate.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'Grown-up progress' }).click();
  gate = page.getByRole('dialog', { name: 'For grown-ups' });
  await expect(gate.getByLabel('Answer')).toBeFocused();
  await expectAccessible(page, 'the grown-up gate');
  await gate.getByLabel('Answer').fill(' 14 ');
  await gate.getByRole('button', { name: 'Continue' }).click();

  const sheet = page.getByRole('dialog', { name: 'Learning progress' });
  await expect(sheet.getByText('School server unavailable. Progress is safe on this device.')).toBeVisible();
  await expect(sheet.getByText('1 activities waiting to sync.')).toBeVisible();
  // Either label is accepted, and several activities may carry one; first() keeps the locator to a
  // single element, as toBeVisible requires.
  await expect(sheet.getByText('Practising').or(sheet.getByText('Learning')).first()).toBeVisible();
  await expectAccessible(page, 'the progress sheet');

  // The route must be lifted before the sync is pressed, and by the same pattern it was registered
  // with.
  await page.unroute('**/backend/api/learning.php');
  await sheet.getByRole('button', { name: 'Sync progress' }).click();
  const ids = (await storedRecords(page)).map((r) => r.attemptId);
  // Expecting a list of one also confirms that the retry did not create a second attempt on the
  // device.
  await expect.poll(() => serverCounts(ids), { timeout: 15_000 }).toEqual([1]);
  await expect.poll(async () => (await storedRecords(page)).every((r) => r.synced === true)).toBe(true);
});

test('every engine passes the accessibility scan, also with large text', async ({ page }) => {
  await openLearningHome(page);
  // Each pair is a concept to open and a button whose appearance shows that its activity has
  // loaded, so the scan does not run on a half-built page.
  const concepts: [string, string][] = [
    ['count-three', 'All counted'],
    ['my-garden', 'Finished exploring'],
    ['rhyme-time', 'Next picture'],
    ['move-make', 'I did it!'],
    ['shapes', 'Check my order'],
  ];
  for (const [id, control] of concepts) {
    await topPage(page).locator(`[data-concept-id="${id}"]`).getByRole('button').first().click();
    await expect(player(page).getByRole('button', { name: control })).toBeVisible();
    await expectAccessible(page, `the player opening ${id}`);
    await player(page).getByRole('button', { name: 'Take a break' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Save & leave' }).click();
    // The home must be back on top before the next round looks for its card there.
    await expect(topPage(page).getByRole('heading', { name: 'Self Learning' })).toBeVisible();
  }
  await setTextScale(page, 2);
  await expectAccessible(page, 'the learning home with large text');
});

/** What breaks the large-text rules on the top page: sideways overflow, small or overlapping controls. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can use nothing from the test's scope. It returns
  // plain strings, so a failed comparison with an empty list prints what is wrong and where.
  return page.evaluate(() => {
    const faults: string[] = [];
    const top = document.querySelector('[data-page-top="true"]');
    // A missing page is itself reported as a fault; an empty list here would pass without having
    // measured anything.
    if (!top) return ['no page'];
    for (const el of Array.from(top.querySelectorAll<HTMLElement>('main, main *'))) {
      const style = getComputedStyle(el);
      // Areas that scroll sideways by design are wider inside than outside. Only the scroller
      // itself is skipped; its children are still measured.
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
      // closest includes the element itself, so a group and everything inside it are left out,
      // here and in the list of controls.
      if (el.closest('[role="group"]')) continue;
      // One pixel of rounding is allowed: content of 391 in a width of 390 passes, 392 is
      // reported. Inline elements have a clientWidth of 0 and are skipped, as is text that is
      // clipped on purpose.
      if (
        el.scrollWidth > el.clientWidth + 1 &&
        style.overflow !== 'hidden' &&
        el.clientWidth > 0 &&
        style.textOverflow !== 'ellipsis'
      )
        faults.push(
          `overflow: ${el.tagName} ${el.scrollWidth}>${el.clientWidth} ${el.textContent?.slice(0, 30)}`,
        );
    }
    // offsetParent is null for elements that are not displayed, which would otherwise measure 0 by
    // 0 and be reported as small. It is also null for fixed elements, so those are not measured
    // either.
    const controls = Array.from(top.querySelectorAll<HTMLElement>('button, [role="button"]')).filter(
      (el) => el.offsetParent !== null && !el.closest('[role="group"]'),
    );
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      // Both sides must reach 47.5 pixels, so a button 60 wide and 40 high is reported.
      if (box.width < 47.5 || box.height < 47.5)
        faults.push(`small: ${el.getAttribute('aria-label') ?? el.textContent}`);
    }
    return faults;
  });
}

test('the learning home and the player keep to the large-text and touch rules on phone and tablet', async ({
  page,
}) => {
  await openLearningHome(page);
  for (const size of [
    { width: 390, height: 844 },
    { width: 800, height: 1280 },
  ]) {
    await page.setViewportSize(size);
    // Three text sizes on two screens give six measurements of the home. The message names the
    // combination that failed.
    for (const scale of [1.3, 1.5, 2]) {
      await setTextScale(page, scale);
      expect(await layoutFaults(page), `home at ${scale} on ${size.width}`).toEqual([]);
    }
    // The text returns to normal size before the next screen, and before the player is opened.
    await setTextScale(page, 1);
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await topPage(page).getByRole('button', { name: 'Let’s begin' }).click();
  await expect(
    player(page).getByRole('heading', { name: 'Touch the apple. Apple starts with A.' }),
  ).toBeVisible();
  for (const scale of [1.3, 1.5, 2]) {
    await setTextScale(page, scale);
    expect(await layoutFaults(page), `player at ${scale}`).toEqual([]);
  }
  // Taken after the loop, so it shows the player at the largest text size, 2.
  await page.screenshot({ path: test.info().outputPath('player-large-text.png') });
});
