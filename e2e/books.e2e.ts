/*
 * Checks the picture-book and rhyme library: listing and search, cards and rhymes that play by
 * themselves, and how the screen behaves when opened from different places. Sound is never judged
 * by ear: the app writes clips and speech to two logs on the window, and the tests poll those
 * logs. The recording has to be switched on before the library is opened, because the logs must
 * exist when the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openStudentHome, selectHomeTab, signIn, topPage } from './support';

/**
 * One entry of the speech log. Text and language are optional because not every kind of entry
 * needs them.
 */
type SpeechCall = { kind: string; text?: string; lang?: string };

/** Records clips and speech in the page instead of sounding them (set before the app starts). */
async function recordSound(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the logs exist in time and
  // start empty again after a reload.
  await page.addInitScript(() => {
    window.__belmoraAudioLog = [];
    window.__belmoraSpeechLog = [];
  });
}

/**
 * Falls back to an empty list on a page where recording was not switched on.
 */
const audioLog = (page: Page) => page.evaluate(() => window.__belmoraAudioLog ?? []);
/**
 * Other kinds of speech entries are dropped, so an empty result means that nothing was spoken.
 */
const speechLog = (page: Page) =>
  page.evaluate(() => (window.__belmoraSpeechLog ?? []).filter((c) => c.kind === 'speak') as SpeechCall[]);

async function openLibrary(page: Page): Promise<void> {
  await openStudentHome(page, 'STUDENT1');
  await selectHomeTab(page, 'Learn');
  await expect(topPage(page).getByRole('heading', { name: 'Learning Resources' })).toBeVisible();
}

/** Swipes the card pager of the top page to a card. */
async function swipeTo(page: Page, index: number): Promise<void> {
  // Cards are as wide as the pager, so card i starts at i times that width: index 1 in a 390 px
  // pager scrolls to 390. The index is passed as an argument because the callback runs in the
  // browser.
  await topPage(page)
    .getByRole('region')
    .first()
    .evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), index);
}

test.describe('picture books and rhymes', () => {
  test('the library lists the books and rhymes and searches them', async ({ page }) => {
    await openLibrary(page);
    const library = topPage(page);
    await expect(library.getByRole('button', { name: /^Open / })).toHaveCount(7);
    await expect(library.getByRole('button', { name: /^Sing / })).toHaveCount(2);
    await expect(library.getByText('7 Books')).toBeVisible();
    await expect(library.getByText('2 Sing-Alongs')).toBeVisible();
    // As a home tab the library has no Back control, in contrast to the teacher's way in, tested
    // last.
    await expect(library.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page, 'the library');

    // The search looks beyond titles: "nature" occurs in neither of the names found. The counter
    // keeps its plural even for one book.
    await library.getByRole('textbox', { name: 'Search books or rhymes' }).fill('nature');
    await expect(library.getByText('1 Books')).toBeVisible();
    await expect(library.getByRole('button', { name: 'Open 10 Common Flowers' })).toBeVisible();
    await expect(library.getByRole('button', { name: 'Sing Sun, Moon and Stars' })).toBeVisible();
    // Filling replaces the previous search text. Upper case must work too, and since no rhyme
    // matches, the explanation for an empty list appears.
    await library.getByRole('textbox', { name: 'Search books or rhymes' }).fill('ALPHA');
    await expect(library.getByText('0 Sing-Alongs')).toBeVisible();
    // Aarav is in Nursery: an empty list says the books belong to the Duze Rodivo section.
    await expect(
      library.getByText(
        'All books and rhymes are mapped exclusively to the Duze Rodivo section and do not appear for Nursery.',
      ),
    ).toBeVisible();
    await library.getByRole('button', { name: 'Clear search' }).click();
    await expect(library.getByText('7 Books')).toBeVisible();
  });

  test('a picture-card screen plays its clips, walks through them and stops', async ({ page }) => {
    await recordSound(page);
    await openLibrary(page);
    await topPage(page).getByRole('button', { name: 'Open Learn Alphabets' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Play All A to Z' })).toBeVisible();
    // The first card plays without a press. Comparing the whole log also shows that it played just
    // once, and polling allows for the delay.
    await expect.poll(() => audioLog(page)).toEqual(['audio/alphabets/a.mp3']);
    // Speech is only the substitute for a missing clip, so nothing may be spoken while clips load.
    expect(await speechLog(page)).toEqual([]);
    await expectAccessible(page, 'the alphabet cards');

    await swipeTo(page, 1);
    // Only the last entry is compared, since the log still holds the first card's clip.
    await expect.poll(async () => (await audioLog(page)).at(-1)).toBe('audio/alphabets/b.mp3');

    await topPage(page).getByRole('button', { name: 'Play All A to Z' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Stop Speech' })).toBeVisible();
    await expect.poll(async () => (await audioLog(page)).includes('audio/alphabets/a.mp3')).toBe(true);
    await topPage(page).getByRole('button', { name: 'Stop Speech' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Play All A to Z' })).toBeVisible();
  });

  test('with the clips blocked, the card names are spoken', async ({ page }) => {
    await recordSound(page);
    // The block must be in place before the cards open, as the first clip is requested at once.
    await page.route('**/assets/audio/**', (route) => route.abort('failed'));
    await openLibrary(page);
    await topPage(page).getByRole('button', { name: 'Open Learn Alphabets' }).click();
    // Exactly one utterance is expected. Its other fields are left open.
    await expect.poll(() => speechLog(page)).toEqual([expect.objectContaining({ text: 'A', lang: 'en-US' })]);
  });

  test('a rhyme plays its recording and jumps ten seconds', async ({ page }) => {
    await recordSound(page);
    await openLibrary(page);
    await topPage(page).getByRole('button', { name: 'Sing Move With Me!' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Move With Me!' })).toBeVisible();
    await expect(topPage(page).getByText('Walk, walk, walk along,', { exact: false })).toBeVisible();
    // Opening the rhyme starts the recording, so the button already reads Pause in the next line.
    await expect.poll(() => audioLog(page)).toEqual(['audio/rhymes/move_with_me.wav']);
    await expect(topPage(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(topPage(page).getByText('00:20')).toBeVisible();
    const slider = topPage(page).getByRole('slider', { name: 'Position' });
    // The slider counts in seconds, so its maximum of 20 agrees with the 00:20 shown as text.
    await expect(slider).toHaveAttribute('aria-valuemax', '20');
    // Playback goes on during the check, so the position is only required to be at least 10, not
    // exactly 10.
    await topPage(page).getByRole('button', { name: 'Forward 10 seconds' }).click();
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(10);
    expect(await speechLog(page)).toEqual([]);
    await expectAccessible(page, 'the rhyme player');
  });

  test('Play & Learn opens the learning home, and back keeps the chips', async ({ page }) => {
    await openLibrary(page);
    const library = topPage(page);
    await library.getByRole('button', { name: 'Rhymes & Songs' }).click();
    await expect(library.getByRole('button', { name: /^Open / })).toHaveCount(0);
    await library.getByRole('button', { name: 'Play & Learn 🎨' }).click();
    // The library stays in the document beneath the new page, which makes two pages, and its
    // chosen chip is still there after going back.
    await expect(page.locator('.belmora-page')).toHaveCount(2);
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page.locator('.belmora-page')).toHaveCount(1);
    await expect(topPage(page).getByRole('button', { name: 'Rhymes & Songs' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(topPage(page).getByRole('button', { name: /^Open / })).toHaveCount(0);
  });

  test('a teacher opens the library from My Class with a back control', async ({ page }) => {
    await signIn(page, 'TEACHER1');
    await topPage(page)
      .getByRole('button', { name: /^My Class Roster/ })
      .click();
    // The search is limited to the navigation of the class page, so another control named Learn is
    // not pressed. Reached this way, the library must offer a Back control.
    await topPage(page).getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Learning Resources' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
