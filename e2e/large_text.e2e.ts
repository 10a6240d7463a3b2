import { expect, test, type Page } from '@playwright/test';
import { layoutProblems } from './layout_checks';
import { ROADS, leave, startAs, type Role } from './roads';
import { setTextScale, topPage } from './support';

// Every built screen at the text sizes users choose, on a phone and a tablet:
// no word split, nothing cut without an ellipsis, nothing overlapping, every
// control at least 48 x 48. Several tests per role and screen size, each walking
// some of its roads, so that they run in parallel.
const SCALES = [1.3, 1.5, 2.0];
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
];
const ROLES: Role[] = ['signed out', 'student', 'parent', 'teacher', 'administrator'];
// A role's roads are shared among several tests of this many roads, so that workers share them.
const ROADS_PER_TEST = 8;

test.describe.configure({ mode: 'parallel' });

/**
 * The app takes the user's text size when it starts; set here on a page already drawn, it is
 * followed by a resize, as the page would see one, so that what is sized once (a text area's
 * rows) is measured again.
 */
async function atTextScale(page: Page, scale: number): Promise<void> {
  await setTextScale(page, scale);
  const resized = await page.evaluate(() => {
    window.dispatchEvent(new Event('resize'));
    return document.querySelector('textarea') !== null;
  });
  // A text area measures its rows a moment after a resize.
  if (resized) await page.waitForTimeout(200);
}

for (const size of SIZES) {
  test.describe(`${size.name} ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const role of ROLES) {
      const roads = ROADS.filter((r) => r.role === role);
      const parts = Math.ceil(roads.length / ROADS_PER_TEST);
      for (let part = 0; part < parts; part++) {
        const share = roads.slice(part * ROADS_PER_TEST, (part + 1) * ROADS_PER_TEST);
        const which = parts > 1 ? ` (${part + 1} of ${parts})` : '';
        test(`every screen of the ${role}${which} at text scales ${SCALES.join(', ')}`, async ({ page }) => {
          test.setTimeout(150_000);
          await startAs(page, role);
          for (const road of share) {
            await setTextScale(page, 1);
            await road.open(page);
            for (const scale of SCALES) {
              await atTextScale(page, scale);
              const where = `${road.name} at ${scale} (${size.name})`;
              const problems = await layoutProblems(page);
              // LAYOUT_SHOTS=<folder> keeps a picture of each screen as checked, to look at.
              if (process.env.LAYOUT_SHOTS) {
                await page.screenshot({
                  path: `${process.env.LAYOUT_SHOTS}/${size.name}-${role}-${road.name}-${scale}.png`,
                });
              }

              expect
                .soft(
                  problems.map((p) => `${p.kind}: ${p.detail}`),
                  `layout problems on ${where}`,
                )
                .toEqual([]);
            }
            await setTextScale(page, 1);
            await leave(page, road);
          }
        });
      }
    }
  });
}

// Keeps the checker honest: each kind of fault it looks for is found on a small page made for it.
test('the checks find a split word, cut text, another font, a cut hint, an overlap and a small control', async ({
  page,
}) => {
  await page.setContent(`
    <div data-page-top="true" style="font: 16px Inter">
      <p style="width: 60px; overflow-wrap: anywhere">Particulars</p>
      <p style="width: 60px; overflow: hidden; white-space: nowrap">Anandamayi</p>
      <p style="width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Anandamayi</p>
      <div style="position: relative; height: 20px"><span>₹ 58,850</span><span style="position: absolute; left: 10px; top: 0">Total</span></div>
      <p style="font-family: Arial">Arial</p>
      <div style="margin: 30px"><button style="font: inherit; width: 30px; height: 30px; padding: 0">x</button></div>
      <div style="margin: 30px"><button style="width: 30px; height: 30px; padding: 0; border: 0; position: relative; font: inherit">y<span style="position: absolute; inset: -9px"></span></button></div>
      <div style="margin: 30px"><button style="font: inherit; width: 60px; height: 48px">wide</button></div>
      <div style="margin: 30px"><textarea rows="4" placeholder="A hint that wraps over three lines" style="font: inherit; line-height: 20px; width: 150px; padding: 4px"></textarea></div>
      <div style="margin: 30px"><textarea rows="1" placeholder="A hint cut to its first line" style="font: inherit; line-height: 20px; width: 150px; padding: 14px 4px"></textarea></div>
    </div>`);
  const problems = (await layoutProblems(page)).map((p) => `${p.kind}: ${p.detail}`);
  expect(problems).toEqual([
    expect.stringMatching(/^split word: "Particulars"/),
    expect.stringMatching(/^cut text: "Anandamayi"/),
    expect.stringMatching(/^font: Arial in <p> "Arial"/),
    expect.stringMatching(/^hint too wide: <textarea> \[A hint cut to its first line\], in its rows/),
    expect.stringMatching(/^overlap: .*58,850.*Total/),
    expect.stringMatching(/^small control: <button> "x"/),
  ]);
});

test('the portfolio card keeps "designation  |  ID" on one line, ending in an ellipsis when it must', async ({
  page,
}) => {
  await startAs(page, 'teacher');
  const card = topPage(page).getByTestId('teacher-portfolio-card');
  const line = card.getByText(/\|\s+ID:/);
  for (const scale of [1, 2]) {
    await setTextScale(page, scale);
    const shape = await line.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const style = getComputedStyle(el);
      return {
        text: el.textContent,
        lines: tops.size,
        cut: el.scrollWidth > el.clientWidth,
        ellipsis: style.textOverflow,
      };
    });
    expect(shape.text).toBe('Senior Class Teacher  |  ID: STF-2001');
    expect(shape.lines, `lines at ${scale}`).toBe(1);
    expect(shape.ellipsis).toBe('ellipsis');
    // At the normal size the whole line shows; at twice the size on a phone it is shortened.
    expect(shape.cut, `shortened at ${scale}`).toBe(scale === 2);
  }
});
