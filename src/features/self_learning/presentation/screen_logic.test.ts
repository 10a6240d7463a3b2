/*
 * Checks the plain functions behind the learning screens without rendering anything: the record
 * built for a completed activity, the lines a child gets after wrong answers, the worked answer,
 * the verdict on a traced drawing, and the small parsing and layout rules of the learning home.
 * Many cases are table rows run through one function and compared with an exact result. The
 * activity-based cases share one builder, whose defaults a row overrides key by key.
 */
import { describe, expect, it } from 'vitest';
import { LearningActivity, type JsonMap } from '../domain/learning_models';
import { assistLine, buildResult, demonstration, feedbackFor } from './player_logic';
import {
  cardWidth,
  gateAccepts,
  learnerLine,
  learnersFromRows,
  parseLearnerLine,
  accountOf,
} from './home_logic';
import { traceValid, guideDots, traceGuide, type Stroke } from './trace_engine';

/**
 * The extra keys are spread last, so they replace the defaults. A row that needs another branch
 * must also pass correctAnswer: null, because the default answer 'apple' is looked at first.
 */
const activity = (extra: JsonMap = {}) =>
  new LearningActivity({
    id: 'a1',
    type: 'choose',
    stage: 'CHECK',
    status: 'published',
    prompt: 'Find the apple.',
    correctAnswer: 'apple',
    items: [
      { id: 'apple', label: 'Apple', symbol: '🍎' },
      { id: 'ball', label: 'Ball' },
    ],
    ...extra,
  });

describe('the result of a completed activity', () => {
  // The rows pin that correct depends on assisted and not on the number of mistakes: two wrong
  // answers still give correct: true, with attempts 3. The hint flag turns on at the second
  // mistake.
  it.each<[string, number, boolean, JsonMap]>([
    ['a right first answer', 0, false, { correct: true, attempts: 1, hintUsed: false, assisted: false }],
    ['one wrong answer', 1, false, { correct: true, attempts: 2, hintUsed: false, assisted: false }],
    ['two wrong answers', 2, false, { correct: true, attempts: 3, hintUsed: true, assisted: false }],
    [
      'three wrong, then "Now I know"',
      3,
      true,
      { correct: false, attempts: 4, hintUsed: true, assisted: true },
    ],
  ])('%s', (_name, mistakes, assisted, expected) => {
    // Months count from 0 in Date.UTC, so 7 is August. The activity starts at 10:00:00 and ends
    // 2,345,678 microseconds later.
    const record = buildResult({
      attemptId: 'att',
      sessionId: 'ses',
      studentId: 'STU-1',
      activity: activity(),
      conceptId: 'c1',
      mistakes,
      assisted,
      response: assisted ? { demonstrated: true } : { selected: 'apple' },
      startedAtMicros: Date.UTC(2026, 7, 17, 10, 0, 0) * 1000,
      nowMicros: Date.UTC(2026, 7, 17, 10, 0, 2) * 1000 + 345_678,
      deviceId: null,
    });
    expect(record).toMatchObject(expected);
    // Object.keys returns text keys in insertion order, so this comparison fails when a field is
    // moved as well as when one is added or dropped.
    expect(Object.keys(record)).toEqual([
      'attemptId',
      'sessionId',
      'studentId',
      'activityId',
      'conceptId',
      'stage',
      'completed',
      'correct',
      'attempts',
      'hintUsed',
      'assisted',
      'response',
      'durationMs',
      'occurredAt',
      'deviceId',
    ]);
    // 2,345,678 microseconds divided by 1000 is 2345.678, cut to 2345 and not rounded up, while
    // occurredAt keeps all six decimals. The null device id becomes 'local-device'.
    expect(record).toMatchObject({
      activityId: 'a1',
      stage: 'CHECK',
      completed: true,
      durationMs: 2345,
      occurredAt: '2026-08-17T10:00:02.345678Z',
      deviceId: 'local-device',
    });
  });

  // The row with 5 shows that the last line stays for later mistakes instead of applying to the
  // third alone.
  it.each([
    [1, 'Good try. Let’s try once more.'],
    [2, 'Look for the glowing picture.'],
    [3, 'Let’s learn this together.'],
    [5, 'Let’s learn this together.'],
  ])('wrong answer %d says "%s"', (mistakes, line) => {
    expect(feedbackFor(mistakes)).toBe(line);
  });

  it('names the answer from the third wrong answer only when an item is the answer', () => {
    expect(assistLine(activity())).toBe('This is Apple. Touch the star to continue.');
    expect(assistLine(activity({ correctAnswer: 'pear' }))).toBeNull();
    // Without an answer the function must stop before searching, or an item that has no id could
    // be taken for the match.
    expect(assistLine(activity({ correctAnswer: null, items: [{ label: 'No id' }] }))).toBeNull();
  });
});

describe('the demonstration', () => {
  // The second basket has no symbol on purpose, so the expected text shows the star that stands in
  // for it.
  const pairs: JsonMap = {
    type: 'match',
    correctAnswer: null,
    targets: [
      { id: 'ta', label: 'A basket', symbol: 'A' },
      { id: 'tb', label: 'B basket' },
    ],
    items: [
      { id: 'x', label: 'Apple', symbol: '🍎', target: 'ta' },
      { id: 'y', label: 'Bee', symbol: '🐝', target: 'tb' },
    ],
  };
  // The rows follow the order in which the branches are tried: answer, baskets, sequence, then the
  // prompt. One missing basket drops the whole list in favour of the prompt, whereas an unknown id
  // in a sequence is merely skipped.
  it.each<[string, JsonMap, string]>([
    ['the answer item', {}, '🍎  Apple'],
    ['the answer item without a symbol', { correctAnswer: 'ball' }, '★  Ball'],
    ['an answer that names no item', { correctAnswer: 'pear' }, 'Find the apple.'],
    ['each item with its basket', pairs, '🍎 Apple → A A basket\n🐝 Bee → ★ B basket'],
    [
      'an item whose basket is missing',
      { ...pairs, items: [{ id: 'x', label: 'Apple', target: 'gone' }] } as JsonMap,
      'Find the apple.',
    ],
    [
      'the order, skipping ids that name no item',
      { type: 'sequence', correctAnswer: null, order: ['ball', 'ghost', 'apple'] },
      'Ball → Apple',
    ],
    [
      'an order of unknown ids',
      { type: 'sequence', correctAnswer: null, order: ['ghost'] },
      'Find the apple.',
    ],
    ['anything else', { type: 'action_activity', correctAnswer: null }, 'Find the apple.'],
  ])('shows %s', (_name, extra, text) => {
    expect(demonstration(activity(extra))).toBe(text);
  });
});

describe('tracing', () => {
  // Gives n evenly spaced points down the middle, both ends included; swapping from and to
  // reverses the drawing direction.
  const line = (from: number, to: number, n = 20): Stroke =>
    Array.from({ length: n }, (_, i) => [0.5, from + ((to - from) * i) / (n - 1)] as const);
  // Zigzags between x 0.05 and 0.15 at y 0.9, more than 0.3 away from the default guide, so none
  // of its points count as close.
  const scribble: Stroke = Array.from({ length: 40 }, (_, i) => [0.05 + (i % 2) * 0.1, 0.9] as const);

  // The shares decide several rows. The upper half reaches 14 of the 21 samples, 0.67 and below
  // the needed 0.7. Ten scribble points leave 40 of 50 close, 0.8 and enough, but eighty leave 40
  // of 120, 0.33 and too few.
  it.each<[string, JsonMap, Stroke[], boolean]>([
    [
      'free drawing: a stroke of three points anywhere',
      { freeDraw: true },
      [
        [
          [0.1, 0.1],
          [0.9, 0.9],
          [0.2, 0.5],
        ],
      ],
      true,
    ],
    [
      'free drawing: a tap and a stroke of two points',
      { freeDraw: true },
      [
        [[0.1, 0.1]],
        [
          [0.1, 0.1],
          [0.2, 0.2],
        ],
      ],
      false,
    ],
    ['the default guide traced downwards', {}, [line(0.15, 0.85)], true],
    ['the default guide traced upwards', {}, [line(0.85, 0.15)], true],
    ['upwards when the direction matters', { directionMatters: true }, [line(0.85, 0.15)], false],
    ['fewer than eight points in all', {}, [line(0.15, 0.85, 4), line(0.15, 0.85, 3)], false],
    ['only the upper half', {}, [line(0.15, 0.5, 40)], false],
    ['a good stroke with a few scribbles', {}, [line(0.15, 0.85, 40), scribble.slice(0, 10)], true],
    ['a good stroke with many scribbles', {}, [line(0.15, 0.85, 40), scribble, scribble], false],
    ['a guide of one point', { path: [[0.5, 0.5]] }, [line(0.15, 0.85)], false],
    ['an empty guide', { path: [] }, [line(0.15, 0.85)], false],
    [
      'an L shape',
      {
        path: [
          [0.3, 0.15],
          [0.3, 0.85],
          [0.75, 0.85],
        ],
      },
      [
        [
          ...Array.from({ length: 15 }, (_, i) => [0.3, 0.15 + (0.7 * i) / 14] as const),
          ...Array.from({ length: 10 }, (_, i) => [0.3 + (0.45 * (i + 1)) / 10, 0.85] as const),
        ],
      ],
      true,
    ],
    [
      'a tighter tolerance',
      { tolerance: 0.01 },
      [line(0.15, 0.85, 8).map(([x, y]) => [x + 0.05, y] as const)],
      false,
    ],
  ])('%s', (_name, extra, strokes, valid) => {
    expect(traceValid({ ...extra }, strokes)).toBe(valid);
  });

  it('reads the guide, dropping entries that are not two numbers, and places dots at most 16 apart', () => {
    expect(traceGuide({})).toEqual([
      [0.5, 0.15],
      [0.5, 0.85],
    ]);
    // A path with one usable pair yields one point and does not fall back to the default line.
    expect(traceGuide({ path: [[0.1, 0.2], ['x', 1], [0.3]] })).toEqual([[0.1, 0.2]]);
    const dots = guideDots(
      [
        [0, 0],
        [1, 0],
      ],
      100,
      50,
    );
    // The segment is 100 pixels long, so it is cut into ceil(100 / 16) = 7 steps of about 14.3
    // pixels, which makes 8 dots with both ends.
    expect(dots).toHaveLength(8);
    expect(dots[1][0] - dots[0][0]).toBeLessThanOrEqual(16);
    expect(dots.at(-1)).toEqual([100, 0]);
  });
});

describe('the learning home', () => {
  // Only the first bar separates id from name, so a name may itself contain one.
  it.each([
    ['S1|Ann', { student_id: 'S1', first_name: 'Ann' }],
    ['S1|Ann|Lee', { student_id: 'S1', first_name: 'Ann|Lee' }],
    ['S1|', { student_id: 'S1', first_name: '' }],
  ])('reads the stored line %s', (line, learner) => {
    expect(parseLearnerLine(line)).toEqual(learner);
  });

  it('stores learners as id and name, taking numbers as text and dropping rows without an id', () => {
    const learners = learnersFromRows([
      { student_id: 'S1', first_name: 'Ann|Lee' },
      { student_id: 7, first_name: null },
      { first_name: 'Nobody' },
      'not a row',
    ]);
    expect(learners).toEqual([
      { student_id: 'S1', first_name: 'Ann|Lee' },
      { student_id: '7', first_name: '' },
    ]);
    // Writing and reading back must return the same learners, including the name with a bar and
    // the empty name.
    expect(learners.map(learnerLine).map(parseLearnerLine)).toEqual(learners);
  });

  // Blanks around the text are accepted but '14.0' is not, so the text is compared and not its
  // numeric value.
  it.each([
    ['14', true],
    [' 14 ', true],
    ['14.0', false],
    ['', false],
    ['41', false],
  ])('the gate takes "%s": %s', (text, ok) => {
    expect(gateAccepts(text)).toBe(ok);
  });

  // From 600 px two cards share the row with 16 px between them: (656 - 16) / 2 = 320 and (600 -
  // 16) / 2 = 292. At 599 one card takes the full width.
  it.each([
    [656, 320],
    [600, 292],
    [599, 599],
  ])('with %d px the cards are %d px wide', (available, width) => {
    expect(cardWidth(available)).toBe(width);
  });

  // A missing school becomes 'local', and a numeric user id is written as text.
  it.each<[Record<string, unknown> | null, string]>([
    [null, 'local:preview'],
    [{ school_id: 'SCH-1', user_id: 'U1' }, 'SCH-1:U1'],
    [{ user_id: 42 }, 'local:42'],
  ])('the account of %o is %s', (user, account) => {
    expect(accountOf(user)).toBe(account);
  });
});
