import { isJsonMap, isoUtc, jsonText, type JsonMap, type LearningActivity } from '../domain/learning_models';

export const OPENING_FAILED = 'Your progress could not be saved. Tap retry.';
export const CHECKPOINT_FAILED = 'Could not save. Please retry before continuing.';
export const RESULT_FAILED = 'Progress could not be saved. Please tap retry.';
export const PRAISE = 'Lovely learning!';
export const LOCK_MS = 850;

/** The spoken and shown line after the given number of wrong answers. */
export function feedbackFor(mistakes: number): string {
  if (mistakes >= 3) return 'Let’s learn this together.';
  if (mistakes === 2) return 'Look for the glowing picture.';
  return 'Good try. Let’s try once more.';
}

/** "Now" in microseconds since the epoch, as finely as the clock gives it. */
export function nowMicros(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number')
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return Date.now() * 1000;
}

export interface ResultFields {
  attemptId: string;
  sessionId: string;
  studentId: string;
  activity: LearningActivity;
  conceptId: string;
  mistakes: number;
  assisted: boolean;
  response: JsonMap;
  startedAtMicros: number;
  nowMicros: number;
  deviceId: string | null;
}

/** The record of a completed activity, its keys in their stored order. */
export function buildResult(f: ResultFields): JsonMap {
  return {
    attemptId: f.attemptId,
    sessionId: f.sessionId,
    studentId: f.studentId,
    activityId: jsonText(f.activity.json.id),
    conceptId: f.conceptId,
    stage: jsonText(f.activity.json.stage),
    completed: true,
    correct: !f.assisted,
    attempts: f.mistakes + 1,
    hintUsed: f.mistakes >= 2,
    assisted: f.assisted,
    response: f.response,
    durationMs: Math.max(0, Math.trunc((f.nowMicros - f.startedAtMicros) / 1000)),
    occurredAt: isoUtc(f.nowMicros),
    deviceId: f.deviceId ?? 'local-device',
  };
}

/** A resume point, its keys in their stored order. */
export function resumePoint(
  conceptId: string,
  index: number,
  sessionId: string,
  attemptId: string,
  mistakes: number,
  assisted: boolean,
): JsonMap {
  return { conceptId, index, sessionId, attemptId, mistakes, assisted };
}

const itemText = (item: JsonMap | undefined, key: string): string =>
  item === undefined
    ? ''
    : typeof item[key] === 'string'
      ? (item[key] as string)
      : key === 'symbol'
        ? '★'
        : '';

/**
 * The worked answer shown while the child is helped: the answer's item, else every item with its
 * basket, else the right order; the prompt when the activity names nothing that can be shown.
 */
export function demonstration(activity: LearningActivity): string {
  const items = activity.items;
  const byId = (id: string) => items.find((i) => jsonText(i.id) === id);
  const answer = activity.answer;
  const prompt = jsonText(activity.json.prompt);
  if (answer !== '') {
    const item = byId(answer);
    return item ? `${itemText(item, 'symbol')}  ${itemText(item, 'label')}` : prompt;
  }
  if (Array.isArray(activity.json.targets)) {
    const targets = activity.json.targets.filter(isJsonMap);
    const lines: string[] = [];
    for (const item of items) {
      const target = targets.find((t) => jsonText(t.id) === jsonText(item.target));
      if (!target) return prompt;
      lines.push(
        `${itemText(item, 'symbol')} ${itemText(item, 'label')} → ${itemText(target, 'symbol')} ${itemText(target, 'label')}`,
      );
    }
    return lines.length > 0 ? lines.join('\n') : prompt;
  }
  if (activity.json.type === 'sequence') {
    const order = Array.isArray(activity.json.order) ? activity.json.order : [];
    const labels = order.flatMap((id) => {
      const item = byId(jsonText(id));
      return item ? [itemText(item, 'label')] : [];
    });
    return labels.length > 0 ? labels.join(' → ') : prompt;
  }
  return prompt;
}

/** What the third and later wrong answers add: the answer's item named, when there is one. */
export function assistLine(activity: LearningActivity): string | null {
  if (activity.answer === '') return null;
  const item = activity.items.find((i) => jsonText(i.id) === activity.answer);
  return item ? `This is ${jsonText(item.label)}. Touch the star to continue.` : null;
}
