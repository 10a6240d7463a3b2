/*
 * Drives the question editor through the real navigator and overlay host, with only the file
 * picker and, in one test, the push of a subquestion page replaced by stubs. Each test opens the
 * editor over a root page, types, presses and chooses on the page that is on top, and then checks
 * either what that page shows or the record the editor closes with. Navigator, overlays and file
 * picker are shared between tests, so they are put back around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { setFilePicker } from '../../platform/file_picker';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import type { QuesRecord } from './bm_ques_model';
import { BmQuesQuestionEditor } from './bm_ques_question_editor';

// These pages render whole forms; give them room on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// Both resets run inside act, so that any state changes they cause in React are flushed before the
// next render.
beforeEach(() => {
  act(() => AppNavigator.reset());
  act(() => resetOverlays());
});

afterEach(() => {
  // One test spies on AppNavigator.push, which open() also relies on, so the spy must come off
  // before the next test.
  vi.restoreAllMocks();
  setFilePicker(null);
});

/**
 * A function rather than a constant, because the top page changes as pages are pushed and closed.
 * The root page may share the document with the editor, and this keeps queries off it.
 */
const top = () => within(document.querySelector('[data-page-top="true"]') as HTMLElement);

/** Opens the editor over a root page; resolves with what it closes with. */
async function open(question?: QuesRecord, isChild = false) {
  render(
    <>
      <NavigatorHost initial={<div>Caller</div>} />
      <OverlayHost />
    </>,
  );
  // The real promise is assigned inside the act callback below. This starting value satisfies the
  // compiler, which can't tell that the callback has run.
  let result: Promise<QuesRecord | undefined> = Promise.resolve(undefined);
  act(() => {
    result = AppNavigator.push<QuesRecord>(<BmQuesQuestionEditor question={question} isChild={isChild} />);
  });
  // The heading depends on isChild, so finding it also proves that the right form of the page was
  // opened.
  await screen.findByRole('heading', { level: 1, name: isChild ? 'Subquestion' : 'Question editor' });
  // Returns a function, not the promise itself: an async function adopts a returned promise, so
  // "await open()" would wait for the editor to close and the test could never press anything.
  return () => result;
}

/**
 * The index picks one field when several carry the same label.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.change(top().getAllByLabelText(label)[index], { target: { value: text } });
const press = (name: string, index = 0) => fireEvent.click(top().getAllByRole('button', { name })[index]);
const choose = (label: string, value: string) =>
  fireEvent.change(top().getByLabelText(label), { target: { value } });
/**
 * Has to equal the label in the editor character for character, since a string label is matched in
 * full.
 */
const TEXT = 'Question / passage (Markdown: **bold**, *italic*, lists)';

describe('question editor', () => {
  it('starts a new question as a one-mark Short Answer and returns it on "Use question"', async () => {
    const result = await open();
    expect(top().getByLabelText('Question pattern')).toHaveValue('Short Answer');
    expect(top().getByLabelText('Default / placement marks')).toHaveValue('1');
    expect(
      top().getByLabelText('Expected / accepted answers (teacher only; one per line)'),
    ).toBeInTheDocument();
    // The text is still empty, so validation fails and the page stays open. The same page is then
    // completed and used.
    press('Use question');
    expect(top().getAllByRole('status')[0].textContent).toBe('Question: question text is required.');
    type(TEXT, 'Name a planet.');
    press('Use question');
    // toMatchObject ignores fields not named here, so the record may carry more than these.
    expect(await result()).toMatchObject({
      type: 'Short Answer',
      text: 'Name a planet.',
      marks: '1',
      language: 'English',
      status: 'Active',
      revision: 1,
      options: [],
    });
  });

  it('offers 33 patterns to a subquestion, none of them structured', async () => {
    await open(undefined, true);
    const names = Array.from((top().getByLabelText('Question pattern') as HTMLSelectElement).options).map(
      (o) => o.value,
    );
    // A fixed count: adding or removing an unstructured pattern in the model means changing it
    // here too.
    expect(names).toHaveLength(33);
    expect(names).not.toContain('Comprehension');
    expect(names).not.toContain('Case Study');
    expect(names).not.toContain('Parent Question');
  });

  it('empties options and answer on a pattern change, and keeps each option in its place', async () => {
    await open({
      id: 'q',
      type: 'MCQ',
      text: 'T',
      marks: '2',
      answer: 'x',
      image: 'iVBORw0KGgo=',
      options: [],
    });
    for (let i = 0; i < 3; i++) press('Add option / item');
    ['a', 'b', 'c'].forEach((text, i) => type(`Option ${i + 1}`, text));
    // Index 1 is the second row, so "b" goes. Labels follow position, which makes "c" the new
    // Option 2.
    press('Remove option', 1);
    expect(
      top()
        .getAllByLabelText(/^Option \d$/)
        .map((el) => (el as HTMLInputElement).value),
    ).toEqual(['a', 'c']);
    expect(top().getByText('Option 2')).toBeInTheDocument();
    choose('Question pattern', 'Long Answer');
    expect(top().queryByLabelText('Option 1')).toBeNull();
    expect(top().getByLabelText('Expected / accepted answers (teacher only; one per line)')).toHaveValue('');
    // Going back to MCQ doesn't bring the old options back, because the pattern change emptied
    // them in the draft. Marks and image survive both changes.
    choose('Question pattern', 'MCQ');
    expect(top().queryByLabelText('Option 1')).toBeNull();
    expect(top().getByLabelText('Default / placement marks')).toHaveValue('2');
    expect(top().getByRole('button', { name: 'Remove image' })).toBeInTheDocument();
    choose('Question pattern', 'Match the Following');
    press('Add matching pair');
    expect(top().getByLabelText('left')).toBeInTheDocument();
    expect(top().getByLabelText('right')).toBeInTheDocument();
  });

  it('keeps a structured question’s marks the sum of its subquestions', async () => {
    const result = await open({ id: 'q', type: 'Comprehension', text: 'Passage', marks: '9', children: [] });
    // Set only after open(), which needs the real push to show the editor itself.
    const push = vi.spyOn(AppNavigator, 'push');
    for (const marks of ['1.5', '1']) {
      // Stands in for the subquestion page: the push resolves at once with a finished child, so no
      // second editor is rendered.
      push.mockResolvedValueOnce({ id: `c${marks}`, type: 'One Word', text: 'c', marks });
      press('Add subquestion');
      await waitFor(() => expect(push).toHaveBeenCalled());
    }
    // 1.5 + 1 = 2.5, written with two decimals. The 9 the question came with is overwritten.
    expect(await top().findByText('Subquestion total: 2.50')).toBeInTheDocument();
    expect(top().queryByLabelText('Default / placement marks')).toBeNull();
    press('Use question');
    expect((await result())?.marks).toBe('2.50');
  });

  it('sets the marks to 0 when the last subquestion goes', async () => {
    await open({
      id: 'q',
      type: 'Case Study',
      text: 'P',
      marks: '2',
      children: [{ id: 'c', type: 'One Word', text: 'c', marks: '2' }],
    });
    press('Remove subquestion');
    expect(top().getByText('Subquestion total: 0')).toBeInTheDocument();
    // A total of 0 is also refused by validation, so a structured question can't be used without
    // subquestions that carry marks.
    press('Use question');
    expect(top().getByText('Question: positive marks are required.')).toBeInTheDocument();
  });

  // Columns are the case name, the file size in bytes (null for a cancelled picker) and the
  // expected message (null when the picture is accepted). 2 MB is 2 × 1024 × 1024 = 2,097,152.
  it.each<[string, number | null, string | null]>([
    ['exactly 2 MB', 2_097_152, null],
    ['one byte more', 2_097_153, 'Bad state: Use a PNG/JPEG smaller than 2 MB.'],
    ['a cancelled choice', null, 'Bad state: Use a PNG/JPEG smaller than 2 MB.'],
  ])('takes an image of %s', async (_, size, message) => {
    setFilePicker(async () => (size === null ? null : { name: 'x.png', bytes: new Uint8Array(size) }));
    const result = await open({ id: 'q', type: 'Image Based', text: 'Look.', marks: '1' });
    press('Attach image / diagram');
    if (message === null) {
      expect(await top().findByRole('button', { name: 'Remove image' })).toBeInTheDocument();
      press('Use question');
      // Base64 turns each started group of 3 bytes into 4 characters: 2,097,152 / 3 rounds up to
      // 699,051 groups, and 699,051 × 4 = 2,796,204.
      expect(String((await result())?.image)).toHaveLength(2_796_204);
    } else {
      expect(await top().findByText(message)).toBeInTheDocument();
      expect(top().queryByRole('button', { name: 'Remove image' })).toBeNull();
    }
  });

  it('returns nothing on back and leaves the caller’s question unchanged', async () => {
    const given: QuesRecord = {
      id: 'q',
      type: 'Short Answer',
      text: 'Old',
      marks: '1',
      source_id: 'b',
      choice: 'A',
    };
    const result = await open(given);
    type(TEXT, 'New');
    act(() => AppNavigator.back());
    expect(await result()).toBeUndefined();
    // Holds because the editor works on a copy of the record it is given.
    expect(given.text).toBe('Old');
  });

  it('previews Markdown and formulas safely', async () => {
    await open({
      id: 'q',
      type: 'Short Answer',
      text: '**Bold** <b>raw</b> ![x](y.png)',
      marks: '1',
      math: '\\frac{1',
    });
    press('Preview formatted text');
    // The Markdown renderer is imported on first use, which can be slow, hence the longer timeouts
    // here and for the content below.
    const dialog = await screen.findByRole('dialog', { name: 'Formatted text' }, { timeout: 15_000 });
    expect(await within(dialog).findByText('Bold', {}, { timeout: 15_000 })).toHaveProperty(
      'tagName',
      'STRONG',
    );
    expect(dialog.textContent).toContain('<b>raw</b>');
    expect(dialog.textContent).toContain('Attach images using the image button.');
    // Markdown bold becomes a strong element, so a b element could only come from the typed HTML.
    expect(dialog.querySelector('img, b')).toBeNull();
  });
});
