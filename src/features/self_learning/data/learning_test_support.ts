import type { LearningPrefs } from './learning_repository';
import type { JsonMap } from '../domain/learning_models';

/** A preference store in memory that can be told to refuse writes, or to fail with an error. */
export class MemoryPrefs implements LearningPrefs {
  readonly values = new Map<string, string>();
  /** Refuse every write whose key passes this test. */
  refuse: (key: string) => boolean = () => false;
  reads: string[] = [];

  async getString(key: string): Promise<string | null> {
    this.reads.push(key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await Promise.resolve();
    if (this.refuse(key)) return false;
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A small pack that validates: two concepts of one activity each. */
export function samplePack(version = 1): JsonMap {
  const activity = (id: string, stage: string): JsonMap => ({
    id,
    type: 'choose',
    stage,
    status: 'published',
    prompt: 'Find the apple.',
    correctAnswer: 'a',
    items: [
      { id: 'a', label: 'Apple', symbol: '🍎' },
      { id: 'b', label: 'Ball', symbol: '⚽' },
    ],
  });
  return {
    classLevel: 'PLAYGROUP',
    status: 'published',
    version,
    concepts: [
      {
        id: 'c1',
        title: 'Letter A',
        topic: 'Letters',
        area: 'English',
        symbol: 'A',
        status: 'published',
        activities: [activity('c1-a1', 'LEARN'), activity('c1-a2', 'CHECK')],
      },
      {
        id: 'c2',
        title: 'Number 1',
        topic: 'Numbers',
        area: 'Mathematics',
        symbol: '1',
        status: 'published',
        activities: [activity('c2-a1', 'PLAY')],
      },
    ],
  };
}

/** A result record as the player makes it. */
export function resultRecord(attemptId: string, extra: JsonMap = {}): JsonMap {
  return {
    attemptId,
    sessionId: 's',
    studentId: 'STU-1',
    activityId: 'c1-a1',
    conceptId: 'c1',
    stage: 'LEARN',
    completed: true,
    correct: true,
    attempts: 1,
    hintUsed: false,
    assisted: false,
    response: { selected: 'a' },
    durationMs: 1200,
    occurredAt: new Date().toISOString(),
    deviceId: 'd',
    ...extra,
  };
}
