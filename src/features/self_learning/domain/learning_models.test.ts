/*
 * Checks the learning pack's format rules, the mastery rules over a concept's results, and the
 * forms of ids and times. Small builders make valid JSON that each case spoils in one respect, and
 * the tables pair such input with the exact message, score, status or date expected. Records are
 * passed in stored order, which matters because score and nextReview both depend on it. The last
 * test applies the same pack rules to the demo file on disk.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityResult,
  LearningPack,
  MasteryEngine,
  isoUtc,
  learningUuid,
  type JsonMap,
} from './learning_models';

type Mutable = Record<string, unknown>;

/**
 * The fields in extra are spread last, so a case replaces just what it is about. The default type,
 * tap_hear, needs neither a correct answer nor targets to pass validate.
 */
function activity(id: string, extra: Mutable = {}): Mutable {
  return {
    id,
    type: 'tap_hear',
    stage: 'LEARN',
    status: 'published',
    prompt: 'Touch each picture.',
    items: [{ id: 'a', label: 'Apple' }],
    ...extra,
  };
}

function concept(id: string, activities: Mutable[], extra: Mutable = {}): Mutable {
  return {
    id,
    title: id,
    topic: 't',
    area: 'English',
    symbol: 'A',
    status: 'published',
    activities,
    ...extra,
  };
}

function pack(concepts: Mutable[], extra: Mutable = {}): LearningPack {
  return new LearningPack({
    classLevel: 'PLAYGROUP',
    status: 'published',
    version: 1,
    concepts,
    ...extra,
  } as JsonMap);
}

/**
 * Returns the message alone, so the tables can expect null for a valid pack. The error's class is
 * lost here, which is why the case that expects a TypeError calls validate directly.
 */
function validationMessage(p: LearningPack): string | null {
  try {
    p.validate();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('validate', () => {
  const ok = [concept('c1', [activity('a1')])];
  // Concept and activity ids share one set, filled in pack order, and the message depends on which
  // kind meets the clash: a concept gives "Duplicate concept.", an activity "Invalid activity.".
  // Drafts and unknown types are filtered out before these checks, so their faults do not count,
  // but a pack left with no concepts is "Empty pack.". Answers are compared as text while item ids
  // keep their type: the answer 2 becomes "2", which matches the id "2" but not the number 2.
  it.each<[string, LearningPack, string | null]>([
    ['a good pack', pack(ok), null],
    ['a version with a fraction', pack(ok, { version: 2.5 }), 'Invalid learning pack.'],
    ['a draft pack', pack(ok, { status: 'draft' }), 'Invalid learning pack.'],
    ['another class level', pack(ok, { classLevel: 'KG' }), 'Invalid learning pack.'],
    ['concepts that are not a list', pack([], { concepts: {} }), 'Invalid learning pack.'],
    [
      'two published concepts with one id',
      pack([...ok, concept('c1', [activity('a2')])]),
      'Duplicate concept.',
    ],
    [
      'a concept named like an earlier activity',
      pack([...ok, concept('a1', [activity('a2')])]),
      'Duplicate concept.',
    ],
    ['an unpublished duplicate', pack([...ok, concept('c1', [activity('a2')], { status: 'draft' })]), null],
    ['an activity named like its concept', pack([concept('c1', [activity('c1')])]), 'Invalid activity.'],
    [
      'an activity named like an earlier one elsewhere',
      pack([...ok, concept('c2', [activity('a1')])]),
      'Invalid activity.',
    ],
    [
      'the stage spelt PRACTICE',
      pack([concept('c1', [activity('a1', { stage: 'PRACTICE' })])]),
      'Invalid activity.',
    ],
    [
      'a stage in lower case',
      pack([concept('c1', [activity('a1', { stage: 'learn' })])]),
      'Invalid activity.',
    ],
    ['an empty prompt', pack([concept('c1', [activity('a1', { prompt: '' })])]), 'Invalid activity.'],
    ['a prompt of spaces', pack([concept('c1', [activity('a1', { prompt: '  ' })])]), null],
    ['no items', pack([concept('c1', [activity('a1', { items: [] })])]), 'Invalid activity.'],
    [
      'two items without ids',
      pack([concept('c1', [activity('a1', { items: [{ label: 'x' }, { label: 'y' }] })])]),
      'Invalid item IDs.',
    ],
    [
      'two items with one id',
      pack([concept('c1', [activity('a1', { items: [{ id: 'x' }, { id: 'x' }] })])]),
      'Invalid item IDs.',
    ],
    [
      'a number answer matching a text item id',
      pack([
        concept('c1', [
          activity('a1', { type: 'choose', correctAnswer: 2, items: [{ id: '2' }, { id: '3' }] }),
        ]),
      ]),
      null,
    ],
    [
      'a number item id',
      pack([
        concept('c1', [
          activity('a1', { type: 'choose', correctAnswer: 2, items: [{ id: 2 }, { id: '3' }] }),
        ]),
      ]),
      'Invalid correct answer.',
    ],
    [
      'a listen-and-find without an answer',
      pack([concept('c1', [activity('a1', { type: 'listen_find' })])]),
      'Invalid correct answer.',
    ],
    ['a tap-and-hear without an answer', pack(ok), null],
    [
      'a match without targets',
      pack([concept('c1', [activity('a1', { type: 'match', items: [{ id: 'x', target: 't' }] })])]),
      'Invalid targets.',
    ],
    [
      'an item naming a missing target',
      pack([
        concept('c1', [
          activity('a1', { type: 'sort_group', targets: [{ id: 't' }], items: [{ id: 'x', target: 'u' }] }),
        ]),
      ]),
      'Invalid targets.',
    ],
    [
      'an unknown type with faults is dropped',
      pack([concept('c1', [activity('a1'), activity('a1', { type: 'paint', items: [] })])]),
      null,
    ],
    [
      'only unpublished concepts',
      pack([concept('c1', [activity('a1')], { status: 'draft' })]),
      'Empty pack.',
    ],
    [
      'a concept of only unknown types',
      pack([concept('c1', [activity('a1', { type: 'paint' })])]),
      'Empty pack.',
    ],
  ])('%s', (_name, p, expected) => {
    expect(validationMessage(p)).toBe(expected);
  });

  it('fails on a concept id that is not a text', () => {
    // Reading the id throws the TypeError while validate runs, so a field of the wrong kind
    // surfaces as a different class from a broken pack rule. Building the pack does not check it.
    expect(() => pack([concept('c1', [activity('a1')], { id: 7 })]).validate()).toThrow(TypeError);
  });

  it('reads concepts and activities afresh, dropping what does not count', () => {
    const p = pack([
      concept('c1', [activity('a1'), activity('a2', { status: 'draft' }), activity('a3', { type: 'paint' })]),
      concept('c2', [activity('b1', { type: 'paint' })]),
    ]);
    // c2 is published but its one activity has an unknown type, so it has no activities left and
    // is dropped as well.
    expect(p.concepts.map((c) => c.id)).toEqual(['c1']);
    expect(p.concepts[0].activities.map((a) => a.id)).toEqual(['a1']);
    // Each read of the getter builds new wrappers, so two reads never give the same object, and
    // code must not compare concepts by identity.
    expect(p.concepts[0]).not.toBe(p.concepts[0]);
  });
});

/**
 * Turns a wanted evidence value into the fields that produce it, so the tables can speak in
 * evidence. Only the four listed values work: another one adds no attempts field, and reading its
 * evidence would then throw.
 */
function result(stage: string, evidence: number, extra: Mutable = {}): ActivityResult {
  const fields: Record<number, Mutable> = {
    1: { attempts: 1, hintUsed: false, assisted: false },
    0.7: { attempts: 2, hintUsed: false, assisted: false },
    0.4: { attempts: 3, hintUsed: true, assisted: false },
    0.2: { attempts: 4, hintUsed: true, assisted: true },
  };
  return new ActivityResult({
    attemptId: 'x',
    conceptId: 'c',
    stage,
    ...fields[evidence],
    occurredAt: '2026-08-17T10:00:00.000Z',
    ...extra,
  } as JsonMap);
}

describe('mastery', () => {
  // The flags count only when they are exactly true, and assisted is tested before hintUsed. The
  // text 'true' is passed over, so the second row falls to the hint's 0.4, and hintUsed: 1 is
  // ignored, so one attempt gives 1.0.
  it.each<[Mutable, number]>([
    [{ assisted: true, hintUsed: true, attempts: 4 }, 0.2],
    [{ assisted: 'true', hintUsed: true, attempts: 3 }, 0.4],
    [{ hintUsed: 1, attempts: 1 }, 1.0],
    [{ attempts: 2 }, 0.7],
  ])('evidence of %o is %d', (fields, evidence) => {
    expect(new ActivityResult({ attemptId: 'x', conceptId: 'c', ...fields } as JsonMap).evidence).toBe(
      evidence,
    );
  });

  // Before each record is added, the running sums shrink by 0.85, so order changes the score. For
  // three good checks the weights go 2, 3.7, 5.145 and the total 2, 3.7, 4.545, which gives 88.34.
  // A hint costs more when it comes last: 81.17 against 88.44. Mastered needs both a score of 85
  // and three checks with evidence of at least 0.7, so two perfect checks stay at Practising.
  it.each<[string, [string, number][], number, string]>([
    [
      'three good checks',
      [
        ['CHECK', 1],
        ['CHECK', 1],
        ['CHECK', 0.7],
      ],
      88.34,
      'Mastered',
    ],
    [
      'a hint first',
      [
        ['CHECK', 0.4],
        ['CHECK', 1],
        ['CHECK', 1],
        ['CHECK', 1],
      ],
      88.44,
      'Mastered',
    ],
    [
      'a hint last',
      [
        ['CHECK', 1],
        ['CHECK', 1],
        ['CHECK', 1],
        ['CHECK', 0.4],
      ],
      81.17,
      'Practising',
    ],
    [
      'a demonstration first',
      [
        ['CHECK', 0.2],
        ['CHECK', 1],
        ['CHECK', 1],
      ],
      77.53,
      'Practising',
    ],
    [
      'two practices',
      [
        ['PRACTISE', 1],
        ['PRACTISE', 0.7],
      ],
      83.78,
      'Practising',
    ],
    ['one practice with a mistake', [['PRACTISE', 0.7]], 70, 'Practising'],
    ['learning only', [['LEARN', 1]], 100, 'Learning'],
    [
      'two perfect checks',
      [
        ['CHECK', 1],
        ['CHECK', 1],
      ],
      100,
      'Practising',
    ],
    ['a weak play', [['PLAY', 0.4]], 40, 'Learning'],
    ['nothing', [], 0, 'Not started'],
  ])('%s', (_name, rows, score, status) => {
    const results = rows.map(([stage, e]) => result(stage, e));
    expect(MasteryEngine.score(results)).toBeCloseTo(score, 2);
    expect(MasteryEngine.status(results)).toBe(status);
  });

  // The wait is 7 days when mastered, otherwise 2 from a score of 60 and 1 below it. It is counted
  // from the last record in the list: the fourth case ends with 17 August, so the review falls on
  // the 18th although an earlier entry is dated September. Digits after the milliseconds are cut,
  // so .000250 reads as .000.
  it.each<[string, ActivityResult[], string]>([
    [
      'mastered: a week',
      [result('CHECK', 1), result('CHECK', 1), result('CHECK', 1)],
      '2026-08-24T10:00:00.000Z',
    ],
    ['learning only at 100: two days', [result('LEARN', 1)], '2026-08-19T10:00:00.000Z'],
    ['below 60: one day', [result('PLAY', 0.4)], '2026-08-18T10:00:00.000Z'],
    [
      'the record stored last decides, not the latest time',
      [result('PLAY', 0.4, { occurredAt: '2026-09-01T00:00:00.000Z' }), result('PLAY', 0.4)],
      '2026-08-18T10:00:00.000Z',
    ],
    [
      'microseconds are read',
      [result('PLAY', 0.4, { occurredAt: '2026-08-17T10:00:00.000250Z' })],
      '2026-08-18T10:00:00.000Z',
    ],
  ])('next review, %s', (_name, results, expected) => {
    expect(MasteryEngine.nextReview(results).toISOString()).toBe(expected);
  });

  it('refuses an empty list and a malformed time', () => {
    expect(() => MasteryEngine.nextReview([])).toThrow();
    expect(() => MasteryEngine.nextReview([result('PLAY', 1, { occurredAt: 'yesterday' })])).toThrow();
  });
});

describe('ids and times', () => {
  // All ones and all zeros show that the fixed bits are both set and cleared: byte 6 turns from ff
  // into 4f and from 00 into 40, byte 8 into bf and 80. The other bytes stay as drawn.
  it.each([
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
  ])('sets the version and variant bits', (bytes, expected) => {
    expect(learningUuid((b) => b.set(bytes))).toBe(expected);
  });

  it('draws different secure ids of the version-4 form', () => {
    const ids = new Set(Array.from({ length: 50 }, () => learningUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Months count from 0 in Date.UTC, so 7 is August. The 42 extra microseconds are padded to 042;
  // without the padding they would read as 420.
  it.each([
    [Date.UTC(2026, 7, 17, 10, 0, 0, 5) * 1000, '2026-08-17T10:00:00.005Z'],
    [Date.UTC(2026, 7, 17, 10, 0, 0, 5) * 1000 + 42, '2026-08-17T10:00:00.005042Z'],
  ])('writes %d as %s', (micros, text) => {
    expect(isoUtc(micros)).toBe(text);
  });
});

describe('the demo pack', () => {
  it('validates and holds every type and stage across the three areas', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds public.
    const json = JSON.parse(readFileSync('public/backend/media/learning/playgroup.json', 'utf8')) as JsonMap;
    const demo = new LearningPack(json);
    expect(() => demo.validate()).not.toThrow();
    const activities = demo.concepts.flatMap((c) => c.activities);
    expect(demo.concepts.length).toBeGreaterThanOrEqual(6);
    // The getters drop unknown types, so 16 different ones mean that the whole of ACTIVITY_TYPES
    // is covered. A type added to that list makes this count a matter to revisit together with the
    // demo file.
    expect(new Set(activities.map((a) => a.type)).size).toBe(16);
    expect(new Set(activities.map((a) => a.stage)).size).toBe(5);
    expect(new Set(demo.concepts.map((c) => c.area))).toEqual(new Set(['English', 'Mathematics', 'EVS']));
    for (const a of activities) for (const item of a.items) expect(item).not.toHaveProperty('image');
  });
});
