/*
 * Checks the learner store from loading to upload, against an in-memory preference store and
 * replaceable pack and upload sources. Loading must settle the pack first and then the learner
 * state. Every change after that goes through one write queue, which the tests disturb with
 * refused writes and throwing changes. The upload tests follow records from pending to synced, and
 * the last ones check which concept is offered next and how an unreadable record is treated.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityResult, type JsonMap } from '../domain/learning_models';
import {
  LearningRepository,
  SAVE_FAILED_MESSAGE,
  type AttemptBatch,
  type LearningSources,
} from './learning_repository';
import { MemoryPrefs, resultRecord, samplePack } from './learning_test_support';

const KEY = 'SCH:USR:STU-1';
/**
 * Must equal the key the repository builds, since the tests read and seed the store directly; the
 * pack lies under the same key with ":pack" added.
 */
const STATE_KEY = `self_learning_v1:${KEY}`;

/**
 * Sources that succeed by default: the server has the pack and acknowledges every record sent. An
 * upload override replaces the recording one, so the uploads list stays empty unless the override
 * fills it itself.
 */
function sources(overrides: Partial<LearningSources> = {}) {
  const uploads: AttemptBatch[] = [];
  const s: LearningSources = {
    fetchPack: vi.fn(async () => JSON.stringify(samplePack())),
    readLocalPack: vi.fn(async () => null),
    upload: vi.fn(async (batch: AttemptBatch) => {
      uploads.push(batch);
      return { acknowledged: batch.attempts.map((a) => a.attemptId) };
    }),
    ...overrides,
  };
  return { s, uploads };
}

/**
 * Returns a repository that has finished loading, so its device id is already written. Passing in
 * a prefs object lets a test seed the store beforehand or refuse writes later.
 */
async function loaded(prefs = new MemoryPrefs(), overrides: Partial<LearningSources> = {}) {
  const { s, uploads } = sources(overrides);
  const repo = new LearningRepository(prefs, KEY, s);
  await repo.load();
  return { repo, prefs, s, uploads };
}

const resume = (conceptId: string, index = 1): JsonMap => ({
  conceptId,
  index,
  sessionId: 's',
  attemptId: 'next',
  mistakes: 0,
  assisted: false,
});

describe('loading', () => {
  it('fetches the pack once, stores its text, makes a device id and keeps it on later loads', async () => {
    const { repo, prefs, s } = await loaded();
    expect(repo.pack.concepts.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(prefs.values.get(`${STATE_KEY}:pack`)).toBe(JSON.stringify(samplePack()));
    const deviceId = repo.deviceId;
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);

    // Serves version 9, so the version 1 expected below can only have come from the stored copy.
    const fetchPack = vi.fn(async () => JSON.stringify(samplePack(9)));
    const again = new LearningRepository(prefs, KEY, { ...s, fetchPack });
    await again.load();
    expect(fetchPack).not.toHaveBeenCalled();
    expect(again.pack.version).toBe(1);
    expect(again.deviceId).toBe(deviceId);
  });

  it('falls back to the local copy when the server has none', async () => {
    const { repo } = await loaded(new MemoryPrefs(), {
      fetchPack: async () => null,
      readLocalPack: async () => JSON.stringify(samplePack(3)),
    });
    expect(repo.pack.version).toBe(3);
  });

  it.each([
    ['no pack anywhere', null],
    ['a fetched pack that does not validate', JSON.stringify({ ...samplePack(), version: 1.5 })],
    ['a fetched text that is not an object', '[1, 2]'],
  ])('fails with %s and stores nothing', async (_name, text) => {
    // The store stays empty because a pack is parsed and validated before it is written, and the
    // device id is made only after a pack has been found.
    const prefs = new MemoryPrefs();
    const { s } = sources({ fetchPack: async () => text });
    await expect(new LearningRepository(prefs, KEY, s).load()).rejects.toThrow();
    expect(prefs.values.size).toBe(0);
  });

  it('replaces a stored pack that no longer validates with a fetched one', async () => {
    const prefs = new MemoryPrefs();
    // Readable JSON and an object, but not a valid pack, so it is the validation that makes load()
    // drop it.
    prefs.values.set(`${STATE_KEY}:pack`, '{"classLevel": "KG"}');
    const { repo } = await loaded(prefs);
    expect(repo.pack.concepts).toHaveLength(2);
    expect(prefs.values.get(`${STATE_KEY}:pack`)).toBe(JSON.stringify(samplePack()));
  });

  it('uses a fetched pack that the store refuses to keep', async () => {
    const prefs = new MemoryPrefs();
    // Refuses the pack key alone. The device id is written under the state key, and a refusal
    // there would make load() fail.
    prefs.refuse = (key) => key.endsWith(':pack');
    const { repo } = await loaded(prefs);
    expect(repo.pack.concepts).toHaveLength(2);
  });

  it('fails on a stored state that is not an object and leaves it untouched', async () => {
    const prefs = new MemoryPrefs();
    // Valid JSON holding a string instead of an object. load() throws before its first write to
    // this key, so the old text survives.
    prefs.values.set(STATE_KEY, '"broken"');
    const { s } = sources();
    await expect(new LearningRepository(prefs, KEY, s).load()).rejects.toThrow();
    expect(prefs.values.get(STATE_KEY)).toBe('"broken"');
  });
});

describe('the write queue', () => {
  it('a refused write fails with its message, leaves memory as it was and does not stop the next one', async () => {
    const { repo, prefs } = await loaded();
    await repo.record(new ActivityResult(resultRecord('r1')), resume('c1'));
    let writes = 0;
    // Refuses just the first write made from here on, the one for r2.
    prefs.refuse = () => writes++ === 0;
    // Neither call is awaited at once, so the checkpoint is queued behind a write that is going to
    // fail.
    const refused = repo.record(new ActivityResult(resultRecord('r2')), resume('c2'));
    const next = repo.checkpoint(resume('c1', 0));
    await expect(refused).rejects.toThrow(SAVE_FAILED_MESSAGE);
    await next;
    expect(repo.results.map((r) => r.id)).toEqual(['r1']);
    // Only r1 counts: r2 never reached memory, because the new state replaces the old one after
    // the store has kept it.
    expect(repo.pending).toBe(1);
    expect(repo.resume).toEqual(resume('c1', 0));
    expect(JSON.parse(prefs.values.get(STATE_KEY) ?? '{}').attempts).toHaveLength(1);
  });

  it('a failing change function does not stop the writes after it', async () => {
    const { repo } = await loaded();
    const bad = repo.record(
      {
        // The id is read inside the change function, so the error arises within the queue before
        // anything is sent to the store, and it reaches the caller as it is instead of as a failed
        // save.
        get id(): string {
          throw new TypeError('no id');
        },
      } as unknown as ActivityResult,
      null,
    );
    const good = repo.checkpoint(resume('c2'));
    await expect(bad).rejects.toThrow('no id');
    await good;
    expect(repo.resume?.conceptId).toBe('c2');
  });

  it('stores one record per attempt id; the second call still replaces the resume point, null clears it', async () => {
    const { repo } = await loaded();
    await repo.record(new ActivityResult(resultRecord('r1')), resume('c1'));
    // The id r1 is already stored, so this record with 4 attempts is dropped while its null resume
    // point still takes effect.
    await repo.record(new ActivityResult(resultRecord('r1', { attempts: 4 })), null);
    expect(repo.results).toHaveLength(1);
    expect(repo.results[0].json.attempts).toBe(1);
    expect(repo.resume).toBeNull();
  });

  it('readers see a write only once the store has kept it', async () => {
    const { repo } = await loaded();
    const writing = repo.checkpoint(resume('c2'));
    // Read before the queued write has run, so the old state must still show.
    expect(repo.resume).toBeNull();
    await writing;
    expect(repo.resume?.conceptId).toBe('c2');
  });
});

describe('uploads', () => {
  async function withRecords(n: number, overrides: Partial<LearningSources> = {}) {
    const setup = await loaded(new MemoryPrefs(), overrides);
    // Awaited one by one, so the records are stored in the order r0, r1, r2, which the
    // oldest-first checks rely on.
    for (let i = 0; i < n; i++) await setup.repo.record(new ActivityResult(resultRecord(`r${i}`)), null);
    return setup;
  }

  it('drains 250 pending records in three uploads of at most 100, oldest first', async () => {
    const { repo, uploads } = await withRecords(250);
    // Each call sends one batch only: 100 and 100, then the remaining 50.
    for (let i = 0; i < 3; i++) expect(await repo.sync('STU-1')).toBe(true);
    expect(uploads.map((u) => u.attempts.length)).toEqual([100, 100, 50]);
    expect(uploads[0].attempts[0].attemptId).toBe('r0');
    expect(uploads[1].attempts[0].attemptId).toBe('r100');
    expect(uploads[0]).toMatchObject({ studentId: 'STU-1', packVersion: 1 });
    expect(uploads[0].attempts[0]).not.toHaveProperty('synced');
    expect(repo.pending).toBe(0);
    // With nothing pending, sync() answers true without contacting the server.
    expect(await repo.sync('STU-1')).toBe(true);
    expect(uploads).toHaveLength(3);
  });

  // The id "unknown" matches no record and is ignored, leaving r1 as the only one pending. An
  // empty list is still a proper answer, so sync() returns true although nothing was marked.
  it.each<[string, unknown, number]>([
    ['part of the batch', { acknowledged: ['r0', 'r2', 'unknown'] }, 1],
    ['none of it', { acknowledged: [] }, 3],
  ])('an acknowledgement of %s marks only its own records', async (_name, reply, left) => {
    const { repo } = await withRecords(3, { upload: async () => reply as JsonMap });
    expect(await repo.sync('STU-1')).toBe(true);
    expect(repo.pending).toBe(left);
    if (left === 1)
      expect(repo.results.filter((r) => r.json.synced !== true).map((r) => r.id)).toEqual(['r1']);
  });

  // The second reply holds a string where a list is expected; it is turned down as a whole, not
  // read as one id.
  it.each<[string, Partial<LearningSources>]>([
    ['a failed request', { upload: async () => Promise.reject(new Error('offline')) }],
    ['a reply without an acknowledged list', { upload: async () => ({ acknowledged: 'r0' }) }],
  ])('%s marks nothing and answers false', async (_name, overrides) => {
    const { repo } = await withRecords(2, overrides);
    expect(await repo.sync('STU-1')).toBe(false);
    expect(repo.pending).toBe(2);
  });

  it('a refused marking write answers false and the records are sent again', async () => {
    const { repo, prefs, uploads } = await withRecords(2);
    // The upload itself succeeds here and only the marking is refused, so the server gets the same
    // attempt ids a second time.
    prefs.refuse = () => true;
    expect(await repo.sync('STU-1')).toBe(false);
    prefs.refuse = () => false;
    expect(await repo.sync('STU-1')).toBe(true);
    expect(uploads.map((u) => u.attempts.map((a) => a.attemptId))).toEqual([
      ['r0', 'r1'],
      ['r0', 'r1'],
    ]);
    expect(repo.pending).toBe(0);
  });

  it('a record made during an upload stays pending, and a second sync meanwhile sends nothing', async () => {
    let release: () => void = () => {};
    // Holds the upload open until release() is called, which leaves time to act while a sync is
    // under way.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { repo, uploads } = await withRecords(1, {
      upload: async (batch) => {
        uploads.push(batch);
        await gate;
        return { acknowledged: batch.attempts.map((a) => a.attemptId) };
      },
    });
    const first = repo.sync('STU-1');
    await Promise.resolve();
    // The first sync has set its flag before waiting for the server, so this one turns back with
    // false and uploads nothing.
    expect(await repo.sync('STU-1')).toBe(false);
    // Stored while the batch is out. The marking runs on the state as it is when the reply arrives
    // and touches acknowledged ids only, so this record is kept and stays pending.
    await repo.record(new ActivityResult(resultRecord('late')), null);
    release();
    expect(await first).toBe(true);
    expect(repo.results.map((r) => [r.id, r.json.synced ?? false])).toEqual([
      ['r0', true],
      ['late', false],
    ]);
  });
});

describe('recommend', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // A fixed moment passed to recommend(), so whether a review is due does not depend on the real
  // clock.
  const now = new Date('2026-08-20T10:00:00.000Z');
  const ago = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
  const check = (id: string, conceptId: string, occurredAt: string) =>
    new ActivityResult(resultRecord(id, { conceptId, stage: 'CHECK', occurredAt }));

  // Each row gives the records to store, the resume point to set and the id of the concept
  // expected.
  it.each<[string, ActivityResult[], JsonMap | null, string]>([
    ['nothing played: the first concept', [], null, 'c1'],
    ['the resumed concept, even when another is due', [check('x', 'c2', ago(10))], resume('c1'), 'c1'],
    ['a resume point of a concept no longer in the pack is passed over', [], resume('gone'), 'c1'],
    [
      'a due concept before an earlier one never played',
      [
        new ActivityResult(
          resultRecord('x', {
            conceptId: 'c2',
            stage: 'PLAY',
            hintUsed: true,
            attempts: 3,
            occurredAt: ago(2),
          }),
        ),
      ],
      null,
      'c2',
    ],
    [
      'mastered yesterday: the next one not mastered',
      [check('x', 'c1', ago(1)), check('y', 'c1', ago(1)), check('z', 'c1', ago(1))],
      null,
      'c2',
    ],
    [
      'everything mastered and nothing due: the first concept',
      [
        ...['x', 'y', 'z'].map((id) => check(id, 'c1', ago(1))),
        ...['u', 'v', 'w'].map((id) => check(id, 'c2', ago(1))),
      ],
      null,
      'c1',
    ],
  ])('%s', async (_name, results, point, expected) => {
    const { repo } = await loaded();
    for (const r of results) await repo.record(r, null);
    // Set after the records, because each record() call above clears the resume point with its
    // null.
    if (point) await repo.checkpoint(point);
    expect(repo.recommend(now).id).toBe(expected);
  });
});

// "soon" is no date, so the record named bad fails the readability check that results applies.
it('leaves a stored record it cannot read out of the readers, but keeps and uploads it', async () => {
  const prefs = new MemoryPrefs();
  prefs.values.set(
    STATE_KEY,
    JSON.stringify({
      deviceId: 'd',
      attempts: [resultRecord('bad', { occurredAt: 'soon' }), resultRecord('ok')],
    }),
  );
  const { repo, uploads } = await loaded(prefs);
  expect(repo.results.map((r) => r.id)).toEqual(['ok']);
  expect(repo.recommend().id).toBe('c1');
  // The pending count works on the raw stored records, so it includes the unreadable one that
  // results leaves out; otherwise that record would never be uploaded.
  expect(repo.pending).toBe(2);
  expect(await repo.sync('STU-1')).toBe(true);
  expect(uploads[0].attempts.map((a) => a.attemptId)).toEqual(['bad', 'ok']);
});
