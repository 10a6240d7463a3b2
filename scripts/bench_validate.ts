/**
 * How long `validate` takes on a pack of 1,000 activities (budget: under 20 ms).
 * Run with `npx tsx scripts/bench_validate.ts`; prints the median and the slowest of 50 runs.
 */
import { LearningPack, type JsonMap } from '../src/features/self_learning/domain/learning_models';

/**
 * Eight kinds against the ten activities of a concept, so `n % 8` wraps: n = 8 is `choose` again
 * and n = 9 is `match`.
 */
const TYPES = [
  'choose',
  'match',
  'count_tap',
  'trace_draw',
  'sequence',
  'tap_hear',
  'story_player',
  'pretend_scene',
];
const STAGES = ['LEARN', 'PRACTISE', 'PLAY', 'CHECK', 'REVIEW'];

/**
 * Builds the n-th activity of a concept. Kind and stage cycle separately, so n = 7 gives
 * `pretend_scene` at stage `PLAY` (7 % 5 = 2).
 */
function activity(concept: number, n: number): JsonMap {
  const id = `c${concept}-a${n}`;
  const type = TYPES[n % TYPES.length];
  const items = Array.from({ length: 4 }, (_, i) => ({
    id: `i${i}`,
    label: `Item ${i}`,
    symbol: '★',
    target: `t${i % 2}`,
  }));
  return {
    id,
    type,
    stage: STAGES[n % STAGES.length],
    status: 'published',
    prompt: `Activity ${id}`,
    correctAnswer: 'i1',
    targets: [{ id: 't0' }, { id: 't1' }],
    order: items.map((i) => i.id),
    quantity: 4,
    items,
  };
}

const pack = new LearningPack({
  classLevel: 'PLAYGROUP',
  status: 'published',
  version: 1,
  concepts: Array.from({ length: 100 }, (_, c) => ({
    id: `c${c}`,
    title: `Concept ${c}`,
    topic: 'Topic',
    area: 'English',
    symbol: 'A',
    status: 'published',
    activities: Array.from({ length: 10 }, (_, n) => activity(c, n)),
  })),
});

// Ten untimed runs let the engine compile the hot code first, so start-up cost stays out of the 50
// timed runs.
for (let i = 0; i < 10; i++) pack.validate();
const times: number[] = [];
for (let i = 0; i < 50; i++) {
  const start = performance.now();
  pack.validate();
  times.push(performance.now() - start);
}
// The comparator is needed because a plain sort compares numbers as text. After it, index 25 is
// the upper of the two middle values and index 49 the slowest.
times.sort((a, b) => a - b);
const activities = pack.concepts.reduce((n, c) => n + c.activities.length, 0);
console.log(
  `validate of ${activities} activities: median ${times[25].toFixed(2)} ms, slowest ${times[49].toFixed(2)} ms (budget 20 ms)`,
);
