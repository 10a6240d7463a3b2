import { expect, test, type Page } from '@playwright/test';
import { openStudentHome, topPage } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** The pages the home has drawn ahead: how each waits, and whether anything in it still moves. */
function pagesDrawnAhead(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.belmora-page-ahead')].map((frame) => ({
      display: getComputedStyle(frame).display,
      contentVisibility: getComputedStyle(frame).contentVisibility,
      moving: frame.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    })),
  );
}

function homeTile(page: Page, name: string) {
  return topPage(page).locator('[data-tab="Home"]').getByRole('button', { name, exact: true });
}

test.describe('moving between pages', () => {
  test('the pages drawn ahead wait laid out and still, and one pushed is drawn in full with its spinner turning', async ({
    page,
  }) => {
    await openStudentHome(page, 'STUDENT1');
    // Laid out (not `display: none`), kept from being drawn, and with no animation asking for frames.
    await expect
      .poll(async () => {
        const frames = await pagesDrawnAhead(page);
        return (
          frames.length > 3 && frames.every((f) => f.display !== 'none' && f.contentVisibility === 'hidden')
        );
      })
      .toBe(true);
    expect((await pagesDrawnAhead(page)).filter((f) => f.moving > 0)).toEqual([]);

    // A server that does not answer keeps the page in its loading state.
    await page.route('**/backend/**', () => undefined);
    await homeTile(page, 'Attendance').click();
    const spinner = topPage(page).getByRole('progressbar', { name: 'Loading attendance' });
    // `checkVisibility` answers false inside content that is kept from being drawn.
    await expect
      .poll(() =>
        spinner.evaluate(
          (el) =>
            el.checkVisibility() &&
            el.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
        ),
      )
      .toBe(true);
  });

  test('a tap on the home while a page moves in over it opens nothing', async ({ page }) => {
    await openStudentHome(page, 'STUDENT1');
    const fees = await homeTile(page, 'Fees').boundingBox();
    const calendar = await homeTile(page, 'Calendar').boundingBox();
    expect(fees && calendar).toBeTruthy();
    // The slide runs a tenth as fast, so that most of the home is still uncovered at the second tap.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const pages = page.locator('.belmora-page');
    const rightmost =
      fees!.x > calendar!.x ? { tile: 'Fees', box: fees! } : { tile: 'Calendar', box: calendar! };
    const other = rightmost.tile === 'Fees' ? calendar! : fees!;
    await page.touchscreen.tap(
      rightmost.box.x + rightmost.box.width / 2,
      rightmost.box.y + rightmost.box.height / 2,
    );
    await page.touchscreen.tap(other.x + 8, other.y + other.height / 2);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(pages).toHaveCount(2);
    await page.waitForTimeout(400);
    await expect(pages).toHaveCount(2);
  });
});
