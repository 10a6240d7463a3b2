/*
 * Exercises the question-paper store through its public methods, with localStorage underneath, so
 * what a test sees in memory can be compared with what was written. The cases follow a record's
 * path: the access check on load and commit, the change to copied lists, the write of the whole
 * workspace, and only then the swap of the lists in memory. Failures are provoked by replacing
 * localStorage.setItem or by slowing AppPreferences.writeString. Stores built with the same school
 * and teacher ids share one key, which lets a second instance read back what the first wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../../platform/debug_log';
import { AppPreferences } from '../../platform/preferences';
import { newQuesPaper, type QuesRecord } from './bm_ques_model';
import { BmQuesStore, QUES_ACCESS_MESSAGE, QUES_LOCKED_MESSAGE, QUES_SAVE_MESSAGE } from './bm_ques_store';

// Nearly all stores here use the ids "s" and "t", hence the same key. A leftover workspace or a
// setItem that still throws would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * The name is set by hand because a plain Error is called "Error". The "disk gone" failure further
 * down has no such name and reaches the caller untranslated.
 */
function quotaError(): Error {
  const e = new Error('The quota has been exceeded.');
  e.name = 'QuotaExceededError';
  return e;
}

/**
 * The extra values are spread last, so they can override the title, the status and even the owner
 * ids taken from the store.
 */
const paper = (store: BmQuesStore, extra: QuesRecord = {}): QuesRecord => ({
  ...newQuesPaper(store.schoolId, store.teacherId),
  title: 'Paper',
  ...extra,
});

async function stored(store: BmQuesStore): Promise<Record<string, QuesRecord[]>> {
  return JSON.parse((await AppPreferences.getString(store.key)) ?? 'null') as Record<string, QuesRecord[]>;
}

describe('access', () => {
  it.each<[string, BmQuesStore]>([
    ['the role "teacher" in lower case', new BmQuesStore('s', 't', { role: 'teacher' })],
    ['an empty school id', new BmQuesStore('', 't')],
    ['an empty teacher id', new BmQuesStore('s', '')],
  ])('refuses %s', async (_, store) => {
    await expect(store.load()).rejects.toThrow(QUES_ACCESS_MESSAGE);
    // toThrow accepts a message that merely contains the text, so a second load is turned into
    // text to pin the exact wording with its "Bad state: " prefix.
    expect(await store.load().catch(errorText)).toBe(`Bad state: ${QUES_ACCESS_MESSAGE}`);
  });

  it('refuses a stored record of another teacher after reading the workspace', async () => {
    const own = new BmQuesStore('s', 't');
    // Written straight to the preferences, because commit authorizes the record first and would
    // refuse to store this one.
    await AppPreferences.setString(
      own.key,
      JSON.stringify({ papers: [], bank: [{ id: 'b', school_id: 's', teacher_id: 'other' }], audit: [] }),
    );
    await expect(own.load()).rejects.toThrow(QUES_ACCESS_MESSAGE);
    // load assigns the three lists before it authorizes their rows, so the foreign question is
    // present in memory although the promise was rejected.
    expect(own.bank).toHaveLength(1);
    await expect(own.commit('save', paper(own, { teacher_id: 'other' }))).rejects.toThrow(
      QUES_ACCESS_MESSAGE,
    );
  });

  it('loads nothing and writes nothing on a fresh device', async () => {
    const store = new BmQuesStore('s', 't');
    // A spy without a replacement still calls the real setItem; it only counts the calls.
    const set = vi.spyOn(localStorage, 'setItem');
    await store.load();
    expect([store.papers, store.bank, store.audit]).toEqual([[], [], []]);
    expect(set).not.toHaveBeenCalled();
  });

  it('percent-encodes both ids in the key', () => {
    expect(new BmQuesStore('a b', 't/1').key).toBe('bm_ques_v2_a%20b_t%2F1');
    // encodeURIComponent leaves these punctuation marks alone, while "é" becomes its two UTF-8
    // bytes, C3 and A9.
    expect(new BmQuesStore("x-_.!~*'()", 'é').key).toBe("bm_ques_v2_x-_.!~*'()_%C3%A9");
  });
});

describe('commit', () => {
  it('puts a new paper first, keeps a changed one in place and records each commit', async () => {
    const store = new BmQuesStore('s', 't');
    const a = paper(store, { title: 'A' });
    const b = paper(store, { title: 'B' });
    await store.commit('save', a);
    await store.commit('save', b);
    // Same id as the first paper, which sits at index 1 since B was put in front of it. The commit
    // replaces that slot, giving B, A2 and not A2, B.
    await store.commit('save', { ...a, title: 'A2', revision: 2 });
    expect(store.papers.map((p) => p.title)).toEqual(['B', 'A2']);
    // The last three digits are optional because the timestamp leaves the microseconds out when
    // they are zero.
    expect(store.papers[1].updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(a).not.toHaveProperty('updated_at');
    // History is appended, so it runs oldest first, the opposite of the papers. The revision comes
    // from the committed record; the store doesn't count it up.
    expect(store.audit.map((h) => [h.record, h.action, h.revision])).toEqual([
      [a.id, 'save', 1],
      [b.id, 'save', 1],
      [a.id, 'save', 2],
    ]);
    expect(Object.keys(store.audit[0])).toEqual([
      'id',
      'record',
      'action',
      'actor',
      'school_id',
      'at',
      'revision',
    ]);
    expect(store.audit[0]).toMatchObject({ actor: 't', school_id: 's' });
    const text = (await AppPreferences.getString(store.key)) ?? '';
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['papers', 'bank', 'audit']);
    const again = new BmQuesStore('s', 't');
    await again.load();
    expect(again.papers).toEqual(store.papers);
    expect(again.audit).toEqual(store.audit);
  });

  it('lets a Locked paper be archived or exported but not saved or finalized', async () => {
    const store = new BmQuesStore('s', 't');
    const locked = paper(store, { status: 'Locked' });
    await store.commit('finalize', locked);
    for (const action of ['save', 'finalize'] as const) {
      // The lock is read from the stored paper, not from the incoming one, so passing status
      // "Draft" doesn't open it. The first finalize went through because nothing was stored under
      // that id yet.
      await expect(store.commit(action, { ...locked, status: 'Draft' })).rejects.toThrow(QUES_LOCKED_MESSAGE);
    }
    expect(store.audit).toHaveLength(1);
    // This commit stores the paper as Locked again, so the archive that follows is still tested
    // against a locked paper.
    await store.commit('generate', locked);
    await store.commit('archive', { ...locked, status: 'Archived' });
    expect(store.papers[0].status).toBe('Archived');
    expect(store.audit.map((h) => h.action)).toEqual(['finalize', 'generate', 'archive']);
  });

  it('leaves all three lists as they were when the write is refused, and says so', async () => {
    const store = new BmQuesStore('s', 't');
    await store.commit('save', paper(store));
    await store.commit('create question', { id: 'q', school_id: 's', teacher_id: 't' }, { question: true });
    const before = JSON.stringify([store.papers, store.bank, store.audit]);
    // Installed after two successful commits, so there is existing content in papers, bank and
    // audit that a refused write could disturb.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw quotaError();
    });
    const failure = await store.commit('save', paper(store, { logo: 'x'.repeat(100) })).catch(errorText);
    expect(failure).toBe(`Bad state: ${QUES_SAVE_MESSAGE}`);
    const q = await store
      .commit('version question', { id: 'q', school_id: 's', teacher_id: 't' }, { question: true })
      .catch(errorText);
    expect(q).toBe(`Bad state: ${QUES_SAVE_MESSAGE}`);
    expect(JSON.stringify([store.papers, store.bank, store.audit])).toBe(before);
  });

  it('lets another failure of the preference store reach the caller as it is', async () => {
    const store = new BmQuesStore('s', 't');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('disk gone');
    });
    await expect(store.commit('save', paper(store))).rejects.toThrow('disk gone');
    // The lists are assigned after the awaited write, so a throw there leaves the new paper out of
    // memory too.
    expect(store.papers).toEqual([]);
  });

  it('keeps both of two overlapping commits', async () => {
    const store = new BmQuesStore('s', 't');
    // The real method is bound before the spy replaces it; looked up later, it would be the mock
    // and call itself endlessly.
    const write = AppPreferences.writeString.bind(AppPreferences);
    // The first write is slow, so the second commit starts while it runs.
    let first = true;
    vi.spyOn(AppPreferences, 'writeString').mockImplementation(async (key, value) => {
      if (first) {
        first = false;
        await new Promise((r) => setTimeout(r, 30));
      }
      return write(key, value);
    });
    const draft = paper(store);
    // Both commits are issued before either has written. Without the queue both would start from
    // empty lists, and the slow first write would land last and overwrite the stored question with
    // an empty bank.
    await Promise.all([
      store.commit('save', draft),
      store.commit('create question', { id: 'q', school_id: 's', teacher_id: 't' }, { question: true }),
    ]);
    expect(store.papers.map((p) => p.id)).toEqual([draft.id]);
    expect(store.bank.map((q) => q.id)).toEqual(['q']);
    expect(store.audit.map((h) => h.action)).toEqual(['save', 'create question']);
    const disk = await stored(store);
    expect(disk.papers).toHaveLength(1);
    expect(disk.bank).toHaveLength(1);
  });

  it('runs the next commit after one that failed', async () => {
    const store = new BmQuesStore('s', 't');
    const locked = paper(store, { status: 'Locked' });
    await store.commit('finalize', locked);
    // Deliberately not awaited, so the next commit is queued behind one that will reject. The
    // queue continues from a caught copy of the promise, while the caller still receives the
    // rejection.
    const refused = store.commit('save', locked);
    const next = store.commit('save', paper(store, { title: 'Next' }));
    await expect(refused).rejects.toThrow(QUES_LOCKED_MESSAGE);
    await next;
    expect(store.papers.map((p) => p.title)).toEqual(['Next', 'Paper']);
  });
});

describe('place, usage and bank versions', () => {
  it('places a copy linked to its source as a compulsory question', () => {
    const store = new BmQuesStore('s', 't');
    const bankQ = { id: 'b1', school_id: 's', teacher_id: 't', revision: 3, choice: 'A', text: 'x' };
    const placed = store.place(bankQ);
    expect(placed).toMatchObject({ id: 'b1', source_id: 'b1', source_version: 3, choice: '', text: 'x' });
    expect(placed.placement_id).toMatch(/^[0-9a-z]{10}$/);
    // The cast is needed because undefined is not a JSON value. A question without a revision
    // counts as version 1.
    expect(store.place({ ...bankQ, revision: undefined } as unknown as QuesRecord).source_version).toBe(1);
    expect(bankQ.choice).toBe('A');
    expect(() => store.place({ ...bankQ, teacher_id: 'x' })).toThrow(QUES_ACCESS_MESSAGE);
  });

  it('lists each paper that uses a bank question once, in store order, top level only', async () => {
    const store = new BmQuesStore('s', 't');
    const use = (title: string, questions: QuesRecord[]) =>
      paper(store, { title, sections: [{ title: 'A', questions }] });
    await store.commit('save', use('First', [{ source_id: 'b1' }, { source_id: 'b1' }]));
    // The outer question's source is "x"; "b1" appears only among its children, which usage
    // doesn't search.
    await store.commit('save', use('Nested', [{ source_id: 'x', children: [{ source_id: 'b1' }] }]));
    await store.commit('save', use('Second', [{ source_id: 'b1' }]));
    // New papers go to the front, so the store holds Second, Nested, First. First appears once
    // despite its two placements, because papers are filtered and not placements.
    expect(store.usage('b1').map((p) => p.title)).toEqual(['Second', 'First']);
    expect(store.usage('none')).toEqual([]);
  });

  it('replaces a versioned bank question in place', async () => {
    const store = new BmQuesStore('s', 't');
    const q = (id: string, revision: number) => ({ id, school_id: 's', teacher_id: 't', revision });
    await store.commit('create question', q('a', 1), { question: true });
    await store.commit('create question', q('b', 1), { question: true });
    await store.commit('version question', q('a', 2), { question: true });
    // Creating b put it ahead of a, so version 2 of a replaces index 1 and the order stays b, a.
    expect(store.bank.map((r) => [r.id, r.revision])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
    expect(store.audit.at(-1)).toMatchObject({ action: 'version question', record: 'a', revision: 2 });
  });
});
