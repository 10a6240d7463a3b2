import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, signIn, topPage } from './support';

// A 2x2 PNG, the school logo.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

const OUT = path.join(process.env.E2E_DATA_DIR ?? tmpdir(), 'question_papers');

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
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { level: 1 })).toHaveText(/Question editor|Subquestion/);
  await editor.getByLabel('Question pattern').selectOption(pattern);
  await editor.getByLabel('Question / passage (Markdown: **bold**, *italic*, lists)').fill(text);
  await fillIn(editor);
  await editor.getByRole('button', { name: 'Use question' }).click();
}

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
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).getByRole('button', { name: 'School logo' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO });

    // Section A: an MCQ (kept in the bank), an OR pair and a formula
    await topPage(page).getByRole('button', { name: 'Add section' }).click();
    const dialog = page.getByRole('dialog', { name: 'Section blueprint' });
    await expect(dialog.getByLabel('Heading / pattern')).toHaveValue('Section A');
    await expectAccessible(page, 'section dialog');
    await dialog.getByLabel('Intended marks').fill('7');
    await dialog.getByRole('button', { name: 'Save section' }).click();
    await expect(dialog).toHaveCount(0);

    const createIn = async (n: number) =>
      topPage(page).getByRole('button', { name: 'Create question' }).nth(n).click();

    await createIn(0);
    await expectAccessible(page, 'question editor');
    await writeQuestion(page, 'MCQ', 'Which planet is nearest the Sun?', async (editor) => {
      await editor.getByLabel('Default / placement marks').fill('2');
      for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: 'Add option / item' }).click();
      await editor.getByLabel('Option 1', { exact: true }).fill('Mercury');
      await editor.getByLabel('Option 2', { exact: true }).fill('Venus');
      await editor.getByLabel('Option 3', { exact: true }).fill('Mars');
      await editor.getByLabel('Option 1 is correct').check();
    });
    const bankDialog = page.getByRole('dialog', { name: 'Save to reusable question bank?' });
    await expectAccessible(page, 'bank question dialog');
    await bankDialog.getByRole('button', { name: 'Save to bank' }).click();

    for (const text of ['Name one gas in air.', 'Name one liquid.']) {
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
    await orFields.nth(1).fill(' A ');
    await orFields.nth(2).fill('A');

    await createIn(0);
    await writeQuestion(page, 'Equation/Formula', 'Simplify the fraction.', async (editor) => {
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
      await expect(topPage(page).getByRole('heading', { level: 1, name: /^Paper blueprint/ })).toBeVisible();
      return { name: file.suggestedFilename(), target };
    };
    const student = await exportPdf('Student preview', 'Student paper preview');
    expect(student.name).toMatch(/^bm_ques_[0-9a-z]{10}_paper\.pdf$/);
    const id = /^bm_ques_([0-9a-z]+)_paper\.pdf$/.exec(student.name)?.[1];
    const key = await exportPdf('Answer key preview', 'Teacher answer key');
    expect(key.name).toBe(`bm_ques_${id}_answer_key.pdf`);
    const info = execFileSync('pdfinfo', [key.target], { encoding: 'utf8' });
    expect(info).toMatch(/Title:\s+Science Term Test - Answer Key/);
    expect(info).toMatch(/Author:\s+Belmora Play School/);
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
    await topPage(page).getByRole('button', { name: 'Save draft' }).click();
    await expect(
      topPage(page).getByRole('heading', { level: 1, name: 'Paper blueprint • Draft' }),
    ).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: /Science Term Test/ })).toHaveCount(2);
    await expect(
      topPage(page)
        .getByRole('button', { name: /Science Term Test/ })
        .first(),
    ).toContainText('Draft • 12/12 marks');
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
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Question Papers' })).toBeVisible();
    await expect(topPage(page).getByText('No papers match. Create a paper to begin.')).toBeVisible();
  });
});
