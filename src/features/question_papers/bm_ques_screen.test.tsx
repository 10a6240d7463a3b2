/*
 * Exercises the paper editor, the paper list and the question bank through their rendered pages,
 * with a real BmQuesStore behind them. Most checks follow one path: fill the store with commit,
 * render a page inside the navigator and overlay hosts, act through labels and buttons, then
 * compare the store or the screen. Sub-pages are often replaced by a mocked AppNavigator.push
 * whose resolved value stands for what that page would return. The navigator, overlays, file
 * picker and session user are shared between tests and reset around each one.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../../platform/debug_log';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { setFilePicker } from '../../platform/file_picker';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { CurriculumApi } from '../../services/curriculum_api';
import { newQuesPaper, type QuesRecord } from './bm_ques_model';
import { BmQuesBank, BmQuesEditor, BmQuesScreen } from './bm_ques_screen';
import { BmQuesStore } from './bm_ques_store';

// These pages render whole forms; give them room on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The navigator and the overlays live outside the React tree, so pages or dialogs from one test
// would otherwise show up in the next. The resets run in act because they can update mounted
// hosts.
beforeEach(() => {
  act(() => AppNavigator.reset());
  act(() => resetOverlays());
});

// Undoes spies, including the one that makes storage writes fail, and clears the picker and the
// session user, which individual tests set globally.
afterEach(() => {
  vi.restoreAllMocks();
  setFilePicker(null);
  CurriculumApi.sessionUser = null;
});

/**
 * Pages alone are not enough: the confirmation dialogs and floating messages that the tests look
 * for need OverlayHost beside the navigator.
 */
function host(initial: ReactElement) {
  return render(
    <>
      <NavigatorHost initial={initial} />
      <OverlayHost />
    </>,
  );
}

/**
 * Limits queries to the page on top of the stack, so equal labels on a page beneath do not match.
 * It searches the document again on each call and therefore follows navigation. Dialogs are looked
 * up through screen instead.
 */
const top = () => within(document.querySelector('[data-page-top="true"]') as HTMLElement);
const heading = () => top().getByRole('heading', { level: 1 }).textContent;

/**
 * Replaces the field's whole value in one change event. The index selects among fields sharing a
 * label, such as the OR-group field that each question has.
 */
function type(label: string, text: string, index = 0) {
  fireEvent.change(top().getAllByLabelText(label)[index], { target: { value: text } });
}

function press(name: string, index = 0) {
  fireEvent.click(top().getAllByRole('button', { name })[index]);
}

/**
 * Imitates what a browser throws when its storage is full; the error's name is what identifies the
 * kind.
 */
function quotaError(): Error {
  const e = new Error('full');
  e.name = 'QuotaExceededError';
  return e;
}

/**
 * Patches the prototype, so writes through localStorage throw from here on. Call it after the
 * set-up commits, which need to succeed. The spy is returned so that a test can lift the refusal
 * halfway.
 */
function refuseWrites() {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw quotaError();
  });
}

/**
 * The id derives from the text, so question('banked', '1') has the id "q-banked" that later
 * assertions expect. Fields in extra win over the defaults.
 */
const question = (text: string, marks: string, extra: QuesRecord = {}): QuesRecord => ({
  id: `q-${text}`,
  type: 'Short Answer',
  text,
  marks,
  ...extra,
});

/**
 * A paper complete enough to be previewed: two questions of 2 marks add up to the section's
 * intended 4 and the paper's maximum 4. Anything changing one of these must change the others too.
 * The extra fields are spread last and shallowly, so a given sections array replaces the default
 * one entirely.
 */
function completePaper(store: BmQuesStore, extra: QuesRecord = {}): QuesRecord {
  return {
    ...newQuesPaper(store.schoolId, store.teacherId),
    title: 'Unit Test',
    school_name: 'Belmora',
    year: '2026-27',
    assessment: 'Term 1',
    class: '5',
    subject: 'Science',
    duration: '60',
    maximum: '4',
    revision: 3,
    sections: [
      {
        id: 's1',
        title: 'Section A',
        intended: '4',
        instructions: '',
        questions: [question('a', '2'), question('b', '2')],
      },
    ],
    ...extra,
  };
}

/**
 * Waits for the blueprint heading, whatever status follows it, so that a test does not act before
 * the editor has appeared. Without a paper the editor starts a new one.
 */
async function openEditor(store: BmQuesStore, paper?: QuesRecord) {
  host(<BmQuesEditor store={store} paper={paper} />);
  await screen.findByRole('heading', { level: 1, name: /^Paper blueprint/ });
}

describe('paper editor', () => {
  it('saves a draft that has a title, and nothing before', async () => {
    const store = new BmQuesStore('s', 't');
    await openEditor(store);
    press('Save draft');
    expect(top().getByText('Paper title is required.')).toBeInTheDocument();
    // A title of spaces counts as missing, yet a valid title is stored as typed, with its trailing
    // space.
    type('Paper title', '   ');
    press('Save draft');
    expect(top().getByText('Paper title is required.')).toBeInTheDocument();
    expect(store.papers).toEqual([]);
    type('Paper title', 'Draft paper ');
    press('Save draft');
    await waitFor(() => expect(store.papers).toHaveLength(1));
    expect(store.papers[0]).toMatchObject({ title: 'Draft paper ', status: 'Draft' });
    expect(top().queryByText('Paper title is required.')).toBeNull();
    // Marking ready asks for more than a draft does: the same paper that was just saved is now
    // refused for its missing school name.
    press('Mark ready');
    expect(top().getByText('Paper school_name is required.')).toBeInTheDocument();
  });

  it('letters new sections by how many there are, and Cancel changes nothing', async () => {
    const store = new BmQuesStore('s', 't');
    await openEditor(store);
    const addSection = async (title?: string) => {
      // A dialog from the previous call may still be closing; waiting for it to go keeps the
      // search below from finding the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      press('Add section');
      const dialog = await screen.findByRole('dialog', { name: 'Section blueprint' });
      if (title !== undefined)
        fireEvent.change(within(dialog).getByLabelText('Heading / pattern'), { target: { value: title } });
      return dialog;
    };
    fireEvent.click(within(await addSection()).getByRole('button', { name: 'Save section' }));
    fireEvent.click(within(await addSection()).getByRole('button', { name: 'Save section' }));
    await waitFor(() => expect(top().getAllByRole('heading', { level: 2 })).toHaveLength(2));
    expect(
      top()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Section A • 0/ marks', 'Section B • 0/ marks']);
    expect(top().getAllByRole('button', { name: 'Move section up' })[0]).toBeDisabled();
    // With A and B present, removing A leaves one section, so the next letter is again B. The
    // letter follows the count and not the last letter used, which is why two sections named B are
    // expected.
    press('Remove section', 0);
    fireEvent.click(within(await addSection()).getByRole('button', { name: 'Save section' }));
    await waitFor(() =>
      expect(
        top()
          .getAllByRole('heading', { level: 2 })
          .map((h) => h.textContent),
      ).toEqual(['Section B • 0/ marks', 'Section B • 0/ marks']),
    );
    fireEvent.click(within(await addSection('Typed')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top().getAllByRole('heading', { level: 2 })).toHaveLength(2);
  });

  it('stores an OR-group name trimmed and counts the group once', async () => {
    const store = new BmQuesStore('s', 't');
    // Both questions carry 2 marks and end up in one group, so the total is 2 and not 4; the
    // maximum is lowered to match.
    const paper = completePaper(store, { maximum: '2' });
    await store.commit('save', paper);
    await openEditor(store, store.papers[0]);
    const label = 'OR group (same name on adjacent alternatives; blank for compulsory)';
    // One name is typed with spaces and the other without. The total is checked before saving, so
    // the two must already count as the same group while still being edited.
    type(label, ' A ', 0);
    type(label, 'A', 1);
    expect(top().getByText('Calculated total: 2 / 2')).toBeInTheDocument();
    press('Save draft');
    // The set-up commit made the first audit entry; the second shows that the draft has been
    // saved.
    await waitFor(() => expect(store.audit).toHaveLength(2));
    const saved = (store.papers[0].sections as QuesRecord[])[0].questions as QuesRecord[];
    expect(saved.map((q) => q.choice)).toEqual(['A', 'A']);
  });

  it('duplicates a Locked paper into an editable draft and leaves the stored one alone', async () => {
    const store = new BmQuesStore('s', 't');
    // Storing the paper as Locked makes the editor open it as a read-only snapshot.
    await store.commit('finalize', completePaper(store, { status: 'Locked' }));
    const locked = store.papers[0];
    await openEditor(store, locked);
    expect(heading()).toBe('Paper blueprint • Locked');
    expect(top().getByText('Historical snapshot is read-only. Duplicate to revise.')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Save draft' })).toBeNull();
    expect(top().getByLabelText('Paper title')).toHaveAttribute('readonly');
    press('Duplicate paper');
    expect(heading()).toBe('Paper blueprint • Draft');
    expect(top().getByLabelText('Paper title')).not.toHaveAttribute('readonly');
    press('Save draft');
    await waitFor(() => expect(store.papers).toHaveLength(2));
    // The copy is placed ahead of the original. Its revision is 4 because completePaper starts at
    // 3, and its new id keeps the save from replacing the locked paper.
    const [copy, original] = store.papers;
    expect(copy).toMatchObject({ status: 'Draft', revision: 4 });
    expect(copy.id).not.toBe(locked.id);
    expect(original).toEqual(locked);
  });

  describe('export step', () => {
    // Opens the preview with push mocked, so the preview page is not rendered and no PDF is made.
    // The element handed to push still carries its props, and the returned onExport is the
    // callback the preview would run before sharing the file.
    async function exportStep(store: BmQuesStore, paper: QuesRecord): Promise<() => Promise<void>> {
      await openEditor(store, paper);
      const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
      press('Answer key preview');
      const preview = push.mock.calls[0][0] as ReactElement<{
        onExport: () => Promise<void>;
        answerKey: boolean;
      }>;
      expect(preview.props.answerKey).toBe(true);
      return preview.props.onExport;
    }

    it('locks a Ready paper, then records the export', async () => {
      const store = new BmQuesStore('s', 't');
      await store.commit('save', completePaper(store, { status: 'Ready' }));
      const onExport = await exportStep(store, store.papers[0]);
      await act(() => onExport());
      expect(store.papers[0].status).toBe('Locked');
      // The audit lists actions oldest first: the set-up save, then the lock, then the export
      // record. Locking has to come before the export is recorded.
      expect(store.audit.map((h) => h.action)).toEqual(['save', 'finalize', 'generate']);
      expect(heading()).toBe('Paper blueprint • Locked');
    });

    it('records only the export of a paper already Locked, and locks an Archived one again', async () => {
      const store = new BmQuesStore('s', 't');
      await store.commit('finalize', completePaper(store, { status: 'Locked' }));
      const onExport = await exportStep(store, store.papers[0]);
      await act(() => onExport());
      expect(store.audit.map((h) => h.action)).toEqual(['finalize', 'generate']);
      // The second half needs a fresh start: exportStep reads the first recorded push call, and
      // without restoring the mocks that would still be the preview from the first half.
      cleanup();
      act(() => AppNavigator.reset());
      vi.restoreAllMocks();
      await store.commit('archive', { ...store.papers[0], status: 'Archived' });
      const again = await exportStep(store, store.papers[0]);
      await act(() => again());
      expect(store.papers[0].status).toBe('Locked');
    });

    it('refuses to release an export whose lock could not be saved', async () => {
      const store = new BmQuesStore('s', 't');
      await store.commit('save', completePaper(store, { status: 'Ready' }));
      const onExport = await exportStep(store, store.papers[0]);
      // Writes fail from this point, after the Ready paper is stored and the preview opened, so it
      // is the lock itself that cannot be saved.
      refuseWrites();
      let failure = '';
      await act(async () => {
        // Turns either outcome into a string: "released" would mean that onExport resolved and the
        // file could go out, while a rejection gives the message to compare.
        failure = await onExport().then(() => 'released', errorText);
      });
      expect(failure).toBe('Bad state: Save failed; export was not released.');
      expect(store.audit.map((h) => h.action)).toEqual(['save']);
      expect(
        top().getByText('Bad state: Could not save. Keep the editor open and retry.'),
      ).toBeInTheDocument();
    });
  });

  it.each(['Infinity', 'NaN', '1e400'])(
    'draws totals of marks typed as "%s" as plain text',
    async (marks) => {
      const store = new BmQuesStore('s', 't');
      await openEditor(
        store,
        completePaper(store, {
          maximum: marks,
          sections: [{ id: 's', title: 'A', intended: marks, questions: [question('a', marks)] }],
        }),
      );
      // The number is parsed before it is shown as a total, and "1e400" is too large for a double,
      // so it becomes Infinity. The intended and maximum marks appear as typed, which gives
      // "Infinity / 1e400".
      const shown = marks === 'NaN' ? 'NaN' : 'Infinity';
      expect(top().getByRole('heading', { level: 2 })).toHaveTextContent(`A • ${shown}/${marks} marks`);
      expect(top().getByText(`Calculated total: ${shown} / ${marks}`)).toBeInTheDocument();
      press('Validate blueprint');
      expect(top().getByText('Maximum marks must be positive.')).toBeInTheDocument();
    },
  );

  it('does not preview an invalid paper', async () => {
    const store = new BmQuesStore('s', 't');
    await openEditor(store);
    // Watches push without replacing it. The new paper has no sections, so validation must stop
    // the preview before any page is pushed.
    const push = vi.spyOn(AppNavigator, 'push');
    press('Student preview');
    expect(push).not.toHaveBeenCalled();
    expect(top().getByText('Add at least one section.')).toBeInTheDocument();
  });

  // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes is accepted and one byte more is
  // not. A cancelled choice, given as null, leads to the same message as a file that is too large.
  it.each<[string, number | null, boolean]>([
    ['exactly 2 MB', 2_097_152, true],
    ['one byte more', 2_097_153, false],
    ['a cancelled choice', null, false],
  ])('takes a logo of %s: %s', async (_, size, accepted) => {
    const store = new BmQuesStore('s', 't');
    setFilePicker(async (extensions) => {
      expect(extensions).toEqual(['png', 'jpg', 'jpeg']);
      return size === null ? null : { name: 'logo.png', bytes: new Uint8Array(size) };
    });
    await openEditor(store);
    press('School logo');
    // Lets the picker's promise and the updates that follow it settle before the form is changed
    // again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    type('Paper title', 'Logo paper');
    if (accepted) {
      press('Save draft');
      await waitFor(() => expect(store.papers).toHaveLength(1));
      // Base64 writes 4 characters for every 3 bytes or part of them: 2,097,152 / 3 rounds up to
      // 699,051, giving 2,796,204 characters. The exact length shows that the whole file was kept.
      expect(String(store.papers[0].logo)).toHaveLength(Math.ceil(2_097_152 / 3) * 4);
    } else {
      expect(await top().findByText('Logo must be smaller than 2 MB.')).toBeInTheDocument();
    }
  });

  it('asks before going back with unsaved changes, and leaves at once after a save', async () => {
    const store = new BmQuesStore('s', 't');
    // A page underneath is needed so that going back has somewhere to go; canPop then tells
    // whether the editor is still open.
    host(<div>List</div>);
    act(() => void AppNavigator.push(<BmQuesEditor store={store} />));
    await screen.findByRole('heading', { name: 'Paper blueprint • Draft' });
    type('Paper title', 'T');
    // The first attempt is answered with "Keep editing", so both the page and the typed title must
    // remain.
    act(() => AppNavigator.back());
    const ask = await screen.findByRole('dialog', { name: 'Discard unsaved changes?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(AppNavigator.canPop()).toBe(true);
    expect(top().getByLabelText('Paper title')).toHaveValue('T');

    press('Save draft');
    await waitFor(() => expect(store.papers).toHaveLength(1));
    // Nothing has changed since the save, so the editor closes in the same step and no dialog is
    // awaited.
    act(() => AppNavigator.back());
    expect(AppNavigator.canPop()).toBe(false);

    act(() => void AppNavigator.push(<BmQuesEditor store={store} paper={store.papers[0]} />));
    await waitFor(() => expect(AppNavigator.canPop()).toBe(true));
    type('Paper title', 'T2');
    fireEvent.click(top().getByRole('button', { name: 'Back' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(AppNavigator.canPop()).toBe(false));
    // Discarding throws away the typed "T2"; the store still has the title from the last save.
    expect(store.papers[0].title).toBe('T');
  });

  it('keeps a new question out of the paper when the bank cannot save it', async () => {
    const store = new BmQuesStore('s', 't');
    await store.commit('save', completePaper(store));
    await openEditor(store, store.papers[0]);
    // Plays one round of creating a question: push resolves once with a finished question, as if
    // its editor had returned it, and the dialog that follows is answered. The choice decides
    // whether the question goes to the bank as well as to the paper.
    const answer = async (text: string, toBank: boolean) => {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce(question(text, '1', { revision: 1 }));
      press('Create question');
      return screen.findByRole('dialog', { name: 'Save to reusable question bank?' }).then((dialog) => {
        fireEvent.click(within(dialog).getByRole('button', { name: toBank ? 'Save to bank' : 'Paper only' }));
      });
    };
    await answer('banked', true);
    // The paper starts with two questions, so the banked one becomes number 3 and the local one
    // number 4. The lost one would have been number 5.
    await waitFor(() => expect(top().getByText('3. banked')).toBeInTheDocument());
    expect(store.bank.map((q) => q.id)).toEqual(['q-banked']);
    await answer('local', false);
    await waitFor(() => expect(top().getByText('4. local')).toBeInTheDocument());
    const setItem = refuseWrites();
    await answer('lost', true);
    expect(
      await top().findByText('Bad state: Could not save. Keep the editor open and retry.'),
    ).toBeInTheDocument();
    expect(top().queryByText('5. lost')).toBeNull();
    // Storage must work again before the draft is saved, since the check below reads the questions
    // from the stored paper.
    setItem.mockRestore();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    press('Save draft');
    await waitFor(() => expect(store.audit.at(-1)?.action).toBe('save'));
    const placed = (store.papers[0].sections as QuesRecord[])[0].questions as QuesRecord[];
    // A question kept in the bank is placed with a link to its source and version. The paper-only
    // question has the owner's ids but no source_id, and the refused one is absent.
    expect(placed.slice(2)).toEqual([
      expect.objectContaining({
        text: 'banked',
        school_id: 's',
        teacher_id: 't',
        source_id: 'q-banked',
        source_version: 1,
      }),
      expect.objectContaining({ text: 'local', school_id: 's', teacher_id: 't' }),
    ]);
    expect(placed[3]).not.toHaveProperty('source_id');
  });
});

describe('paper list', () => {
  it('opens the demo workspace when nobody is signed in', async () => {
    host(<BmQuesScreen />);
    expect(
      await screen.findByText('Sign in as a teacher, or open the isolated sample workspace.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open teacher demo' }));
    expect(await screen.findByText('No papers match. Create a paper to begin.')).toBeInTheDocument();
    // With nobody signed in, the demo workspace uses its own school and teacher ids, which appear
    // in the storage key checked below.
    fireEvent.click(screen.getByRole('button', { name: 'Create paper' }));
    await waitFor(() => expect(heading()).toBe('Paper blueprint • Draft'));
    type('Paper title', 'Demo paper');
    press('Save draft');
    await waitFor(() =>
      expect(localStorage.getItem('CapacitorStorage.bm_ques_v2_demo-school_demo-teacher')).toContain(
        'Demo paper',
      ),
    );
    // The store is written before the screen takes the paper as saved: wait for the save to end.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save draft' })).toBeEnabled());
    await act(async () => {}); // and for its effects, which take the back guard away
    act(() => AppNavigator.back());
    expect(await screen.findByRole('button', { name: /Demo paper/ })).toHaveTextContent('Draft • 0/ marks');
  });

  it('refuses a user whose role is not exactly "Teacher"', async () => {
    // The role differs from the accepted one in its first letter alone, so the comparison must be
    // case-sensitive.
    CurriculumApi.sessionUser = { school_id: 'S1', user_id: 'T1', user_type: 'teacher' };
    host(<BmQuesScreen />);
    expect(
      await screen.findByText('Bad state: Question papers are accessible only to their authorized teacher.'),
    ).toBeInTheDocument();
  });

  it('searches and filters the signed-in teacher’s papers, newest first', async () => {
    // The session holds a numeric user id while the store is opened with the string "7"; both have
    // to lead to the same saved papers.
    CurriculumApi.sessionUser = { school_id: 'S1', user_id: 7, user_type: 'Teacher' };
    const store = new BmQuesStore('S1', '7');
    await store.commit('save', {
      ...completePaper(store),
      title: 'Maths',
      subject: 'Maths',
      status: 'Locked',
    });
    await store.commit('save', { ...completePaper(store), title: 'Unit', subject: 'Science' });
    host(<BmQuesScreen />);
    // Reads the card titles in screen order and is called again after each change of search or
    // filter, since the set of cards changes.
    const cards = async () =>
      (await screen.findAllByRole('button', { name: /Maths|Unit/ })).map(
        (b) => b.querySelector('h2')?.textContent,
      );
    expect(await cards()).toEqual(['Unit', 'Maths']);
    expect(screen.getByRole('button', { name: /Unit/ })).toHaveTextContent('5 • Science • 2026-27');
    fireEvent.change(screen.getByLabelText('Search title, year, class or subject'), {
      target: { value: 'SCIENCE' },
    });
    expect(await cards()).toEqual(['Unit']);
    fireEvent.change(screen.getByLabelText('Search title, year, class or subject'), {
      target: { value: '' },
    });
    // The search box was emptied first, so this step tests the status filter alone. The search for
    // "zzz" that follows runs with the filter still set.
    fireEvent.change(screen.getByLabelText('Status'), { target: { value: 'Locked' } });
    expect(await cards()).toEqual(['Maths']);
    fireEvent.change(screen.getByLabelText('Search title, year, class or subject'), {
      target: { value: 'zzz' },
    });
    expect(screen.getByText('No papers match. Create a paper to begin.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    const history = await screen.findByRole('dialog', { name: 'Authoring history' });
    // History starts with the latest action, whose paper is also first in the store because it was
    // saved last.
    expect(within(history).getAllByRole('listitem')[0]).toHaveTextContent(`save • ${store.papers[0].id}`);
  });
});

describe('question bank', () => {
  // Stores one bank question at revision 2 and two papers that each place it twice. Usage should
  // therefore name each paper once, the newest first: "Second, First".
  async function bankWithUse(store: BmQuesStore) {
    const bankQ = { ...question('Name a gas.', '2'), id: 'b1', school_id: 's', teacher_id: 't', revision: 2 };
    await store.commit('create question', bankQ, { question: true });
    for (const title of ['First', 'Second']) {
      await store.commit('save', {
        ...completePaper(store),
        title,
        sections: [{ id: 's1', title: 'A', questions: [store.place(bankQ), store.place(bankQ)] }],
      });
    }
    return bankQ;
  }

  it('versions an edited question in place and puts a duplicate first as version 1', async () => {
    const store = new BmQuesStore('s', 't');
    const bankQ = await bankWithUse(store);
    // Added after b1, this question takes the first place in the bank and pushes b1 to index 1.
    // The button presses below use that index.
    await store.commit(
      'create question',
      { ...question('Other.', '1'), id: 'b0', school_id: 's', teacher_id: 't' },
      { question: true },
    );
    host(<BmQuesBank store={store} picking={false} />);
    expect(await screen.findByText('Used in Second, First')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add to paper' })).toBeNull();
    const push = vi.spyOn(AppNavigator, 'push');
    // Stands for the question editor returning changed text under the same id, which the bank
    // takes as a new version: revision 2 becomes 3 and the position stays.
    push.mockResolvedValueOnce({ ...bankQ, text: 'Name a noble gas.' });
    press('Preview / edit', 1);
    await waitFor(() =>
      expect(store.bank[1]).toMatchObject({ id: 'b1', revision: 3, text: 'Name a noble gas.' }),
    );
    expect(store.audit.at(-1)?.action).toBe('version question');
    expect(await screen.findByText('Short Answer • 2 marks • version 3')).toBeInTheDocument();
    push.mockResolvedValueOnce({ ...store.bank[1] });
    press('Duplicate', 1);
    await waitFor(() => expect(store.bank).toHaveLength(3));
    // The duplicate gets a new id and starts again at revision 1, even though it was copied from
    // revision 3.
    expect(store.bank[0]).toMatchObject({ revision: 1, text: 'Name a noble gas.' });
    expect(store.bank[0].id).not.toBe('b1');
    expect(store.audit.at(-1)?.action).toBe('duplicate question');
    const cards = screen.getAllByText(/^Used in/).map((el) => el.textContent);
    // Order is the duplicate, b0, then b1. The duplicate has the same text as b1 but no uses, so
    // usage follows the id of the placed question and not its wording.
    expect(cards).toEqual(['Used in ', 'Used in ', 'Used in Second, First']);
  });

  it('shows a refused save in a floating message and keeps the bank', async () => {
    const store = new BmQuesStore('s', 't');
    await bankWithUse(store);
    host(<BmQuesBank store={store} picking={false} />);
    vi.spyOn(AppNavigator, 'push').mockResolvedValueOnce(question('New one.', '1'));
    // Refused only after the set-up commits, so the bank already holds one question and must still
    // hold exactly that one after the failed save.
    refuseWrites();
    fireEvent.click(await screen.findByRole('button', { name: 'Create question' }));
    expect(
      await screen.findByText('Bad state: Could not save. Keep the editor open and retry.'),
    ).toBeInTheDocument();
    expect(store.bank).toHaveLength(1);
  });

  it('hands a placed copy to the paper editor when picking', async () => {
    const store = new BmQuesStore('s', 't');
    await bankWithUse(store);
    host(<BmQuesBank store={store} picking />);
    // With pop mocked the page stays, and the value it would hand back can be read from the call.
    // That value is a placed copy: it records the bank id and version 2 as its source and starts
    // outside any OR group.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    fireEvent.click(await screen.findByRole('button', { name: 'Add to paper' }));
    expect(pop.mock.calls[0][0]).toMatchObject({ id: 'b1', source_id: 'b1', source_version: 2, choice: '' });
  });
});
