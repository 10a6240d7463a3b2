/*
 * Drives the question paper screens in a browser as TEACHER1 and inspects the exported PDFs with
 * the command line tools pdfinfo, pdftotext, pdfimages and pdftoppm, which have to be installed.
 * The first test builds a paper by hand through the editors. The page break, benchmark and large
 * text tests take a ready paper from linePaper, which seedWorkspace writes straight into the
 * browser's local storage. Page content is looked up through topPage, because screens stack on one
 * another, while dialogs are looked up on the whole page. PDFs and screenshots are left in the OUT
 * folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectAccessible, setTextScale, signIn, topPage } from './support';

// A 2x2 PNG, the school logo.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Falls back to the system's temporary folder when E2E_DATA_DIR is not set. The folder has to
 * exist before pdftoppm or a test writes into it, hence the mkdirSync calls.
 */
const OUT = path.join(process.env.E2E_DATA_DIR ?? tmpdir(), 'question_papers');

/**
 * Playwright matches labels by substring unless told otherwise, and an action on several matches
 * fails. The exact match keeps a short label such as "Class" from also catching a longer one that
 * contains it.
 */
async function fill(page: Page, label: string, text: string): Promise<void> {
  await topPage(page).getByLabel(label, { exact: true }).fill(text);
}

/** Writes a question in the question editor and comes back with it. */
async function writeQuestion(
  page: Page,
  pattern: string,
  text: string,
  fillIn: (editor: ReturnType<typeof topPage>) => Promise<void> = async () => undefined,
): Promise<void> {
  // Playwright looks a locator up again at each action, so `editor` means whichever page is on top
  // at that moment. This lets a call nested inside `fillIn` open a subquestion, finish it and hand
  // the same `editor` back to the outer question.
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { level: 1 })).toHaveText(/Question editor|Subquestion/);
  // The pattern is chosen before `fillIn` runs, because callers go on to fields that belong to it,
  // such as the options of an MCQ or the subquestions of a comprehension.
  await editor.getByLabel('Question pattern').selectOption(pattern);
  await editor.getByLabel('Question / passage (Markdown: **bold**, *italic*, lists)').fill(text);
  await fillIn(editor);
  // A question placed in a section then raises a dialog asking about the question bank, which the
  // caller has to answer. A subquestion returns to its parent editor without one.
  await editor.getByRole('button', { name: 'Use question' }).click();
}

/**
 * The start of the local storage key that holds the workspace. The rest of the key is not fixed
 * here, so seedWorkspace searches by this prefix.
 */
const PREFIX = 'CapacitorStorage.bm_ques_v2_';

/**
 * Opens the question papers of TEACHER1 and puts `papers` (made for the
 * teacher's own ids) into the workspace, as if they had been written there.
 */
async function seedWorkspace(
  page: Page,
  papers: (owner: { school_id: string; teacher_id: string }) => object[],
) {
  await signIn(page, 'TEACHER1');
  await topPage(page)
    .getByRole('button', { name: /^Exams & Papers/ })
    .click({ timeout: 15000 });
  // A throwaway draft is saved through the screens first. That makes the app create the storage
  // key and write the ids of the signed-in teacher, both of which are read back below.
  await topPage(page).getByRole('button', { name: 'Create paper' }).click();
  await fill(page, 'Paper title', 'Seed');
  await topPage(page).getByRole('button', { name: 'Save draft' }).click();
  await expect(
    topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Draft' }),
  ).toBeVisible();
  // The function runs inside the browser and cannot see this module's constants, so PREFIX is
  // handed over as an argument.
  const key = await page.evaluate(
    (prefix) => Object.keys(localStorage).find((k) => k.startsWith(prefix)),
    PREFIX,
  );
  expect(key).toBeTruthy();
  const stored = JSON.parse(await page.evaluate((k) => localStorage.getItem(k) ?? '', key!)) as {
    papers: { school_id: string; teacher_id: string }[];
  };
  // Taken from the draft just saved, so at least one paper must be stored by now. Seeded papers
  // carry the same two ids and therefore belong to this teacher.
  const owner = { school_id: stored.papers[0].school_id, teacher_id: stored.papers[0].teacher_id };
  // Replaces the whole workspace: the "Seed" draft disappears, and the bank and the history start
  // empty.
  const workspace = JSON.stringify({ papers: papers(owner), bank: [], audit: [] });
  // Evaluate passes a single argument to the browser, so key and value travel as a pair.
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key!, workspace] as const);
  // Leaves the editor and then the question papers, and enters them again, so that the list is
  // opened after the storage was changed. Callers can count on the paper list being on top when
  // this returns.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
  await page.goBack();
  await topPage(page)
    .getByRole('button', { name: /^Exams & Papers/ })
    .click();
}

/** A complete paper of one-line questions: `counts[i]` one-mark questions in section i. */
function linePaper(owner: object, id: string, counts: number[]) {
  // Each question is worth one mark, so the counts double as marks. For [18, 1] the maximum is
  // "19" and the sections intend "18" and "1", which keeps the totals of the paper in agreement.
  const total = counts.reduce((a, b) => a + b, 0);
  // The status is Ready from the start, so a test can go to the preview without validating and
  // marking the paper first. Sections are lettered from character code 65, giving "Section A" for
  // index 0 and "Section B" for index 1.
  return {
    id,
    ...owner,
    title: `Lines ${id}`,
    school_name: 'Belmora Play School',
    year: '2026-27',
    assessment: 'Term 1',
    class: '5',
    section: '',
    subject: 'Science',
    date: '',
    duration: '60',
    maximum: String(total),
    language: 'English',
    instructions: '',
    status: 'Ready',
    revision: 1,
    sections: counts.map((count, s) => ({
      id: `s${s}`,
      title: `Section ${String.fromCharCode(65 + s)}`,
      intended: String(count),
      instructions: '',
      questions: Array.from({ length: count }, (_, q) => ({
        id: `q${s}-${q}`,
        type: 'Short Answer',
        text: `Name thing number ${q + 1}.`,
        marks: '1',
        answer: 'A thing',
        guidance: '',
        options: [],
        children: [],
        pairs: [],
      })),
    })),
  };
}

/**
 * Goes from the paper list through the paper and its student preview to a saved PDF, and returns
 * the path of that file. The page stays on the preview afterwards. `cardTitle` is used as a
 * regular expression, so part of a title is enough; it also names the file, "Lines breaks"
 * becoming Lines_breaks.pdf.
 */
async function downloadPdf(page: Page, cardTitle: string): Promise<string> {
  await topPage(page)
    .getByRole('button', { name: new RegExp(cardTitle) })
    .click();
  await topPage(page).getByRole('button', { name: 'Student preview' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'Student paper preview' })).toBeVisible();
  // The wait is set up before the click, since a download that began earlier would be missed. It
  // has its own limit of two minutes inside the timeout of the test.
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await topPage(page).getByRole('button', { name: 'Generate PDF' }).click();
  const file = await download;
  const target = path.join(OUT, `${cardTitle.replace(/\W+/g, '_')}.pdf`);
  await file.saveAs(target);
  return target;
}

/** The images of a PDF in order: page and height in points (the blocks are 2.5 px a point). */
function pdfImages(file: string): { page: number; height: number }[] {
  // The first two lines of the listing are the column titles and a rule. After that, column 0 is
  // the page, column 2 the type and column 4 the height in pixels. Filtering on "image" drops mask
  // rows and the empty last line. A height of 50 px comes out as 20 pt.
  return execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols[2] === 'image')
    .map((cols) => ({ page: Number(cols[0]), height: Number(cols[4]) / 2.5 }));
}

/** Nothing on the page on top sticks out sideways, and every control passes axe's target-size rule. */
async function expectFits(page: Page, label: string): Promise<void> {
  // Gives the layout time to settle after a change of page or text scale before anything is
  // measured.
  await page.waitForTimeout(400);
  // Compares right edges with the visible width and allows one pixel for fractional positions. At
  // 390 px, an edge at 390.6 passes and one at 392 is reported. Returning descriptions of up to
  // five elements, rather than a count, makes a failure show which ones they are.
  const wide = await page.evaluate(() => {
    const top = document.querySelector('[data-page-top="true"]');
    const width = document.documentElement.clientWidth;
    return Array.from(top?.querySelectorAll('*') ?? [])
      .filter((el) => el.getBoundingClientRect().right > width + 1)
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.slice(0, 40)}`);
  });
  expect(wide, `${label}: sticks out sideways`).toEqual([]);
  // The large text tests do not create the folder themselves, so it is made here; with `recursive`
  // an existing folder is no error. The screenshot comes before the axe check, so it is there to
  // look at when that check fails.
  mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: path.join(OUT, `${label.replace(/\W+/g, '_')}.png`) });
  const axe = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  expect(
    axe.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
    `${label}: targets too small`,
  ).toEqual([]);
}

// Playwright gives each test a fresh browser context, so local storage starts empty and no test
// sees papers of another. That is why each one signs in anew, directly or through seedWorkspace.
test.describe('question papers', () => {
  test('a teacher builds a paper, exports both PDFs, finds it locked and duplicates it', async ({ page }) => {
    test.setTimeout(180_000);
    mkdirSync(OUT, { recursive: true });
    await signIn(page, 'TEACHER1');
    await expect(topPage(page).getByTestId('teacher-portfolio-card')).toContainText('Ananya Krishnan', {
      timeout: 15000,
    });
    await topPage(page)
      .getByRole('button', { name: /^Exams & Papers/ })
      .click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
    await expect(topPage(page).getByText('No papers match. Create a paper to begin.')).toBeVisible();
    await expectAccessible(page, 'paper list');

    // Header
    await topPage(page).getByRole('button', { name: 'Create paper' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Draft' }),
    ).toBeVisible();
    await expectAccessible(page, 'paper editor');
    await fill(page, 'School name (demo)', 'Belmora Play School');
    await fill(page, 'Paper title', 'Science Term Test');
    await fill(page, 'Academic year', '2026-27');
    await fill(page, 'Examination / assessment', 'Term 1');
    await fill(page, 'Class', '5');
    await fill(page, 'Subject', 'Science');
    await fill(page, 'Exam date YYYY-MM-DD (optional)', '2027-03-15');
    await fill(page, 'Duration in minutes', '90');
    await fill(page, 'Maximum marks', '12');
    await fill(page, 'General instructions (one per line, in order)', 'Answer all questions.\nWrite neatly.');
    // Listening starts before the click, because the file chooser event could otherwise fire
    // unnoticed. The promise is awaited only once the button has been pressed.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'School logo' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });

    // Section A: an MCQ (kept in the bank), an OR pair and a formula
    await topPage(page).getByRole('button', { name: 'Add section' }).click();
    // Kept as a locator and used again for section B, where it finds the newly opened dialog.
    const dialog = page.getByRole('dialog', { name: 'Section blueprint' });
    await expect(dialog.getByLabel('Heading / pattern')).toHaveValue('Section A');
    await expectAccessible(page, 'section dialog');
    // The 7 marks are made up of the MCQ (2), the OR pair counted once (2) and the formula (3).
    await dialog.getByLabel('Intended marks').fill('7');
    await dialog.getByRole('button', { name: 'Save section' }).click();
    await expect(dialog).toHaveCount(0);

    // There is one such button per section, in page order: 0 adds to section A, 1 to section B.
    const createIn = async (n: number) =>
      topPage(page).getByRole('button', { name: 'Create question' }).nth(n).click();

    await createIn(0);
    await expectAccessible(page, 'question editor');
    await writeQuestion(page, 'MCQ', 'Which planet is nearest the Sun?', async (editor) => {
      await editor.getByLabel('Default / placement marks').fill('2');
      for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: 'Add option / item' }).click();
      // Without the exact match, "Option 1" would also find the checkbox labelled "Option 1 is
      // correct".
      await editor.getByLabel('Option 1', { exact: true }).fill('Mercury');
      await editor.getByLabel('Option 2', { exact: true }).fill('Venus');
      await editor.getByLabel('Option 3', { exact: true }).fill('Mars');
      await editor.getByLabel('Option 1 is correct').check();
    });
    const bankDialog = page.getByRole('dialog', { name: 'Save to reusable question bank?' });
    await expectAccessible(page, 'bank question dialog');
    // This is the one question that goes into the bank. The bank page is later expected to list it
    // as version 1 and as used in this paper.
    await bankDialog.getByRole('button', { name: 'Save to bank' }).click();

    // The second text mixes Latin and Devanagari letters, so the PDFs exported below have to cope
    // with both scripts.
    for (const text of ['Name one gas in air.', 'Name one liquid (तरल).']) {
      await createIn(0);
      await writeQuestion(page, 'Short Answer', text, async (editor) => {
        await editor.getByLabel('Default / placement marks').fill('2');
        await editor.getByLabel('Expected / accepted answers (teacher only; one per line)').fill('Oxygen');
      });
      await page.getByRole('dialog').getByRole('button', { name: 'Paper only' }).click();
    }
    const orFields = topPage(page).getByLabel(
      'OR group (same name on adjacent alternatives; blank for compulsory)',
    );
    // The spaces around the first name are deliberate: " A " and "A" must count as one group. If
    // they did not, the section would come to 2 + 2 + 2 + 3 = 9 marks instead of the 7 checked
    // below. Index 0, the MCQ, stays blank and so compulsory.
    await orFields.nth(1).fill(' A ');
    await orFields.nth(2).fill('A');

    await createIn(0);
    await writeQuestion(page, 'Equation/Formula', 'Simplify the **fraction**.', async (editor) => {
      await editor.getByRole('button', { name: 'Preview formatted text' }).click();
      await expect(page.getByRole('dialog', { name: 'Formatted text' }).locator('strong')).toHaveText(
        'fraction',
      );
      await expectAccessible(page, 'text preview');
      // The preview dialog has to be closed before the editor underneath can be used again.
      await page.keyboard.press('Escape');
      await editor.getByLabel('Math notation (optional LaTeX, e.g. \\frac{a}{b})').fill('\\frac{6}{8}');
      await editor.getByRole('button', { name: 'Preview formula' }).click();
      await expect(page.getByRole('dialog').locator('.katex')).toBeVisible();
      await expectAccessible(page, 'formula preview');
      await page.keyboard.press('Escape');
      await editor.getByLabel('Default / placement marks').fill('3');
    });
    await page.getByRole('dialog').getByRole('button', { name: 'Paper only' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 2, name: 'Section A • 7/7 marks' }),
    ).toBeVisible();

    // Section B: a comprehension with two subquestions
    await topPage(page).getByRole('button', { name: 'Add section' }).click();
    await expect(dialog.getByLabel('Heading / pattern')).toHaveValue('Section B');
    await dialog.getByLabel('Intended marks').fill('5');
    await dialog.getByRole('button', { name: 'Save section' }).click();
    await createIn(1);
    // No marks are entered for the comprehension itself. Its 5 come from the subquestions, 2 + 3,
    // and with the 7 of section A they reach the maximum of 12.
    await writeQuestion(page, 'Comprehension', 'Read the passage about **plants**.', async (editor) => {
      for (const [text, marks] of [
        ['What do leaves make?', '2'],
        ['Why do roots grow down?', '3'],
      ]) {
        await editor.getByRole('button', { name: 'Add subquestion' }).click();
        await expect(topPage(page).getByRole('heading', { level: 1, name: 'Subquestion' })).toBeVisible();
        await writeQuestion(page, 'Short Answer', text, async (sub) => {
          await sub.getByLabel('Default / placement marks').fill(marks);
        });
      }
      await expect(editor.getByText('Subquestion total: 5')).toBeVisible();
    });
    await page.getByRole('dialog').getByRole('button', { name: 'Paper only' }).click();
    await expect(topPage(page).getByText('Calculated total: 12 / 12')).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Validate blueprint' }).click();
    await expect(topPage(page).getByText('Blueprint valid. All totals reconcile.')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Mark ready' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Ready' }),
    ).toBeVisible();

    // Both PDFs
    const exportPdf = async (button: string, heading: string) => {
      // Starts from the paper editor and returns to it, so the two exports can follow one another.
      await topPage(page).getByRole('button', { name: button }).click();
      await expect(topPage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(topPage(page).getByText('Science Term Test', { exact: false }).first()).toBeVisible();
      await expectAccessible(page, heading);
      await page.screenshot({ path: path.join(OUT, `${heading}.png`) });
      const download = page.waitForEvent('download');
      await topPage(page).getByRole('button', { name: 'Generate PDF' }).click();
      const file = await download;
      const target = path.join(OUT, file.suggestedFilename());
      await file.saveAs(target);
      await page.goBack();
      // The status is left out of the match, because the paper is Ready before the exports and
      // Locked after them.
      await expect(topPage(page).getByRole('heading', { level: 1, name: /^Paper blueprint/ })).toBeVisible();
      return { name: file.suggestedFilename(), target };
    };
    const student = await exportPdf('Student preview', 'Student paper preview');
    expect(student.name).toMatch(/^bm_ques_[0-9a-z]{10}_paper\.pdf$/);
    // The id inside the file name is the paper's own. It is reused to check the name of the answer
    // key and the entries in the history.
    const id = /^bm_ques_([0-9a-z]+)_paper\.pdf$/.exec(student.name)?.[1];
    const key = await exportPdf('Answer key preview', 'Teacher answer key');
    expect(key.name).toBe(`bm_ques_${id}_answer_key.pdf`);
    const info = execFileSync('pdfinfo', [key.target], { encoding: 'utf8' });
    expect(info).toMatch(/Title:\s+Science Term Test - Answer Key/);
    expect(info).toMatch(/Author:\s+Belmora Play School/);
    // The page number is real text, unlike the content blocks, which are placed as images, so
    // pdftotext can find it on a line of its own. The total is left open here.
    expect(
      execFileSync('pdftotext', ['-raw', '-f', '1', '-l', '1', student.target, '-'], { encoding: 'utf8' }),
    ).toMatch(/^1 \/ \d+$/m);

    // Locked and read-only, with its history and the bank's "Used in"
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Locked' }),
    ).toBeVisible();
    await expect(
      topPage(page).getByText('Historical snapshot is read-only. Duplicate to revise.'),
    ).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Save draft' })).toHaveCount(0);
    await expect(topPage(page).getByLabel('Paper title', { exact: true })).toHaveAttribute('readonly', '');
    await page.goBack();
    const card = topPage(page).getByRole('button', { name: /Science Term Test/ });
    await expect(card).toContainText('Locked • 12/12 marks');
    await topPage(page).getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'Authoring history' });
    // Two exports leave two generate entries but a single finalize entry: the paper is finalized
    // once, however many PDFs follow.
    await expect(history.getByText(`generate • ${id}`)).toHaveCount(2);
    await expect(history.getByText(`finalize • ${id}`)).toHaveCount(1);
    await expectAccessible(page, 'history dialog');
    await page.keyboard.press('Escape');
    await expect(history).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Question bank' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Reusable question bank' }),
    ).toBeVisible();
    await expect(topPage(page).getByText('MCQ • 2 marks • version 1')).toBeVisible();
    await expect(topPage(page).getByText('Used in Science Term Test')).toBeVisible();
    // The bank was opened from the paper list here, not from within a paper, and no such button is
    // expected in that case.
    await expect(topPage(page).getByRole('button', { name: 'Add to paper' })).toHaveCount(0);
    await expectAccessible(page, 'question bank');
    await page.goBack();

    await card.click();
    await topPage(page).getByRole('button', { name: 'Duplicate paper' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Draft' }),
    ).toBeVisible();
    await expect(topPage(page).getByLabel('Paper title', { exact: true })).not.toHaveAttribute(
      'readonly',
      '',
    );
    await fill(page, 'Paper title', 'Science Term Test (revised)');
    // Saved before going back, since leaving with unsaved changes would raise the discard dialog.
    await topPage(page).getByRole('button', { name: 'Save draft' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Draft' }),
    ).toBeVisible();
    await page.goBack();
    // The pattern matches the locked original as well as the revised copy, so two cards show that
    // duplicating left the original in place. The first card is expected to be the new draft, with
    // its marks carried over.
    await expect(topPage(page).getByRole('button', { name: /Science Term Test/ })).toHaveCount(2);
    await expect(
      topPage(page)
        .getByRole('button', { name: /Science Term Test/ })
        .first(),
    ).toContainText('Draft • 12/12 marks');
  });

  test('a heading that would start in the last 100 pt of a page starts the next one', async ({ page }) => {
    test.setTimeout(120_000);
    mkdirSync(OUT, { recursive: true });
    // The number 18 is tuned to the block heights: it fills page 1 until less than 100 pt remain,
    // yet leaves enough for one more heading. A change to fonts, spacing or header lines may call
    // for another number.
    await seedWorkspace(page, (owner) => [linePaper(owner, 'breaks', [18, 1])]);
    const file = await downloadPdf(page, 'Lines breaks');
    // With a page range, pdfinfo prints the size of each page separately, which the two size
    // checks rely on.
    const info = execFileSync('pdfinfo', ['-f', '1', '-l', '2', file], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+2/);
    expect(info).toMatch(/Page\s+1 size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Page\s+2 size:\s+595\.28 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Title:\s+Lines breaks/);
    expect(info).toMatch(/Author:\s+Belmora Play School/);
    expect(
      execFileSync('pdftotext', ['-raw', '-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' }),
    ).toMatch(/^1 \/ 2$/m);
    // Blocks: 2 header headings, 4 header lines, the heading of section A, 18 questions, then section B's heading.
    const images = pdfImages(file);
    // 2 + 4 + 1 + 18 make 25 blocks, at indexes 0 to 24. Index 25 is the heading of section B and
    // index 26 its only question, 27 in all.
    expect(images).toHaveLength(27);
    const heading = images[25];
    expect(heading.page).toBe(2);
    expect(images[24].page).toBe(1);
    const used = images.slice(0, 25).reduce((sum, image) => sum + image.height, 0);
    // The page height less a margin of 48 pt at the top and bottom, 745.89 pt. The checks below
    // therefore want `used` above 645.89 and `used` plus the heading at no more than 745.89.
    // Together they show that the 100 pt rule moved the heading, not a lack of space.
    const room = 841.89 - 2 * 48;
    // It would have fitted on page 1, but less than 100 pt were left there.
    expect(used).toBeGreaterThan(room - 100);
    expect(used + heading.height).toBeLessThanOrEqual(room);
    // Leaves small pictures of the pages to look at; nothing is checked on them.
    execFileSync('pdftoppm', ['-r', '40', '-png', file, path.join(OUT, 'breaks')]);
  });

  test('benchmark: a 100-question paper becomes a PDF', async ({ page }) => {
    test.skip(!process.env.QUES_BENCH, 'run by hand with QUES_BENCH=1');
    test.setTimeout(600_000);
    mkdirSync(OUT, { recursive: true });
    await seedWorkspace(page, (owner) => [linePaper(owner, 'bench', [50, 50])]);
    // The slowdown is switched on after seeding, so it affects only the measured part. It goes
    // through the DevTools protocol, which needs a Chromium browser.
    const rate = Number(process.env.QUES_BENCH_CPU ?? '1');
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    // The time covers all of downloadPdf: opening the paper, its preview, making the PDF and
    // saving the file. The two measures below cover only parts of that.
    const started = Date.now();
    await downloadPdf(page, 'Lines bench');
    const total = Date.now() - started;
    // Reads the timings the app itself recorded in the page. They are copied into plain objects so
    // that they can be passed out of the browser. The two names looked up below must stay the same
    // as those the app uses.
    const measures = await page.evaluate(() =>
      performance.getEntriesByType('measure').map((m) => ({
        name: m.name,
        duration: m.duration,
        detail: (m as PerformanceMeasure).detail as unknown,
      })),
    );
    const raster = measures.find((m) => m.name === 'ques-pdf-raster');
    const write = measures.find((m) => m.name === 'ques-pdf-write');
    const blocks = (raster?.detail as { blocks: number } | undefined)?.blocks ?? 0;
    console.log(
      `question-paper PDF benchmark (CPU x${rate}): ${blocks} blocks; tap to download ${total} ms; ` +
        `rasterising ${Math.round(raster?.duration ?? 0)} ms (${((raster?.duration ?? 0) / blocks).toFixed(1)} ms a block); ` +
        `pdfmake ${Math.round(write?.duration ?? 0)} ms (${((write?.duration ?? 0) / blocks).toFixed(1)} ms a block)`,
    );
  });

  // Creates one test per viewport, told apart by the width in the title. The scales run inside a
  // single test and share its seeded paper. `as const` keeps each entry a fixed pair, so that
  // `viewport` and `scales` get their own types.
  for (const [viewport, scales] of [
    [{ width: 390, height: 844 }, [1.3, 1.5, 2]],
    [{ width: 800, height: 1280 }, [2]],
  ] as const) {
    test(`large text at ${viewport.width} px fits and keeps its touch areas`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.setViewportSize(viewport);
      await seedWorkspace(page, (owner) => [
        {
          ...linePaper(owner, 'fits', [2, 1]),
          title: 'A rather long paper title for the second term examination in science',
        },
      ]);
      // Each round starts on the paper list and has to end there, because the next one changes the
      // scale and measures the list first. Nothing is edited on the way, so going back raises no
      // discard dialog.
      for (const scale of scales) {
        await setTextScale(page, scale);
        await expectFits(page, `paper list at ${scale}`);
        await topPage(page)
          .getByRole('button', { name: /rather long paper title/ })
          .click();
        await expectFits(page, `paper editor at ${scale}`);
        await topPage(page).getByRole('button', { name: 'Edit / override marks' }).first().click();
        await expectFits(page, `question editor at ${scale}`);
        await page.goBack();
        await expect(
          topPage(page).getByRole('heading', { level: 1, name: /^Paper blueprint/ }),
        ).toBeVisible();
        await topPage(page).getByRole('button', { name: 'Answer key preview' }).click();
        await expect(
          topPage(page).getByRole('heading', { level: 1, name: 'Teacher answer key' }),
        ).toBeVisible();
        await expectFits(page, `preview at ${scale}`);
        await page.goBack();
        await expect(
          topPage(page).getByRole('heading', { level: 1, name: /^Paper blueprint/ }),
        ).toBeVisible();
        await page.goBack();
        await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
        await topPage(page).getByRole('button', { name: 'Question bank' }).click();
        await expectFits(page, `bank at ${scale}`);
        await page.goBack();
        await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
      }
    });
  }

  test('a full device storage shows the save message and loses nothing', async ({ page }) => {
    await signIn(page, 'TEACHER1');
    await topPage(page)
      .getByRole('button', { name: /^Exams & Papers/ })
      .click({ timeout: 15000 });
    await topPage(page).getByRole('button', { name: 'Create paper' }).click();
    await fill(page, 'Paper title', 'Kept while full');
    // Fill the origin's local storage up to its quota, in ever smaller pieces.
    await page.evaluate(() => {
      let n = 0;
      // Sizes run from 262144 characters down to 1, where halving gives 0 and ends the loop.
      // Stopping at the first failure would leave a gap of up to one large piece, enough for the
      // small draft to be saved after all.
      for (let size = 256 * 1024; size >= 1; size = Math.floor(size / 2)) {
        const piece = 'x'.repeat(size);
        for (;;) {
          try {
            // Each piece needs a new key, since writing to an existing one would replace it
            // instead of using more space. The counter also moves on when a write fails.
            localStorage.setItem(`filler-${n++}`, piece);
          } catch {
            // The quota error means that this size no longer fits, so the next smaller one is
            // tried.
            break;
          }
        }
      }
    });
    await topPage(page).getByRole('button', { name: 'Save draft' }).click();
    await expect(
      topPage(page).getByText('Bad state: Could not save. Keep the editor open and retry.'),
    ).toBeVisible();
    // The failed save must leave the editor open with the typed title still in it.
    await expect(topPage(page).getByLabel('Paper title', { exact: true })).toHaveValue('Kept while full');
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries during the loop skips none. Only
      // the filler is removed; the app's own entries stay.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    // With space available again, the same editor saves without the title being typed a second
    // time. Going back then leads to the list without a question, and the draft is in it.
    await topPage(page).getByRole('button', { name: 'Save draft' }).click();
    await expect(
      topPage(page).getByText('Bad state: Could not save. Keep the editor open and retry.'),
    ).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: /Kept while full/ })).toContainText('Draft');
  });

  test('the browser back asks before unsaved changes are lost', async ({ page }) => {
    await signIn(page, 'TEACHER1');
    await topPage(page)
      .getByRole('button', { name: /^Exams & Papers/ })
      .click({ timeout: 15000 });
    await topPage(page).getByRole('button', { name: 'Create paper' }).click();
    await fill(page, 'Paper title', 'X');
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
    await expect(ask).toBeVisible();
    await expectAccessible(page, 'discard dialog');
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    await expect(topPage(page).getByLabel('Paper title', { exact: true })).toHaveValue('X');
    // The second attempt uses the page's own Back button, which has to raise the same dialog as
    // the browser's back.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
    // The empty list shows that the discarded draft was never stored.
    await expect(topPage(page).getByText('No papers match. Create a paper to begin.')).toBeVisible();
  });
});
