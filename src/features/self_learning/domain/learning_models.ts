/**
 * The learning pack (concepts, their activities and items), the result record of a completed
 * activity, the mastery rules over a concept's records, and the random ids of the learner store.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export const STAGES = ['LEARN', 'PRACTISE', 'PLAY', 'CHECK', 'REVIEW'] as const;

export const ACTIVITY_TYPES = [
  'tap_hear',
  'listen_find',
  'choose',
  'match',
  'sort_group',
  'drag_drop',
  'count_tap',
  'trace_draw',
  'sequence',
  'action_activity',
  'picture_conversation',
  'rhyme_player',
  'story_player',
  'pattern_complete',
  'construction_canvas',
  'pretend_scene',
] as const;

const KNOWN_TYPES: ReadonlySet<string> = new Set(ACTIVITY_TYPES);
const STAGE_SET: ReadonlySet<string> = new Set(STAGES);

/** A pack that breaks one of the format's rules; its message names the rule. */
export class LearningFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LearningFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that must be a text; anything else is a type error. */
function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text.`);
  return value;
}

/** An entry of a list that must be an object; a shallow copy of it. */
function objectEntry(value: Json): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('A list entry is not an object.');
  return { ...value };
}

/** A list field: absent or null reads as empty; any other non-list is a type error. */
function listField(map: JsonMap, key: string, required: boolean): Json[] {
  const value = map[key];
  if (Array.isArray(value)) return value;
  if (!required && (value === undefined || value === null)) return [];
  throw new TypeError(`"${key}" is not a list.`);
}

/** Text form of a JSON value as the pack compares it: texts as they are, other scalars printed. */
export function jsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text field for display: its text, or the empty text when it is absent or not a text. */
export function displayText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export class LearningActivity {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = { ...json };
  }

  get id(): string {
    return requiredText(this.json, 'id');
  }

  get type(): string {
    return requiredText(this.json, 'type');
  }

  get stage(): string {
    return requiredText(this.json, 'stage');
  }

  get prompt(): string {
    return requiredText(this.json, 'prompt');
  }

  /** The items, each a shallow copy; an absent "items" is an empty list. */
  get items(): JsonMap[] {
    return listField(this.json, 'items', false).map(objectEntry);
  }

  /** The targets of the pairing types, each a shallow copy; none when absent. */
  get targets(): JsonMap[] {
    return listField(this.json, 'targets', false).map(objectEntry);
  }

  /** The text form of "correctAnswer"; empty when absent. */
  get answer(): string {
    return jsonText(this.json.correctAnswer);
  }

  /** The recording of the prompt, when the activity names one. */
  get audio(): string | null {
    const value = this.json.instructionAudio;
    return typeof value === 'string' ? value : null;
  }
}

export class LearningConcept {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = { ...json };
  }

  get id(): string {
    return requiredText(this.json, 'id');
  }

  get title(): string {
    return displayText(this.json, 'title');
  }

  get topic(): string {
    return displayText(this.json, 'topic');
  }

  get area(): string {
    return displayText(this.json, 'area');
  }

  get symbol(): string {
    return displayText(this.json, 'symbol');
  }

  /** The published activities of a known type, in pack order. */
  get activities(): LearningActivity[] {
    const list: LearningActivity[] = [];
    for (const entry of listField(this.json, 'activities', true)) {
      const activity = objectEntry(entry);
      if (activity.status !== 'published') continue;
      if (!KNOWN_TYPES.has(requiredText(activity, 'type'))) continue;
      list.push(new LearningActivity(activity));
    }
    return list;
  }
}

export class LearningPack {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = { ...json };
  }

  /** The pack's version as uploaded with every batch of results. */
  get version(): number {
    const value = this.json.version;
    return typeof value === 'number' ? value : 0;
  }

  /** The published concepts that have at least one activity, in pack order. */
  get concepts(): LearningConcept[] {
    const list: LearningConcept[] = [];
    for (const entry of listField(this.json, 'concepts', true)) {
      const concept = objectEntry(entry);
      if (concept.status !== 'published') continue;
      const wrapped = new LearningConcept(concept);
      if (wrapped.activities.length > 0) list.push(wrapped);
    }
    return list;
  }

  /** Checks the pack's rules in order and throws a `LearningFormatError` at the first broken one. */
  validate(): void {
    const json = this.json;
    if (
      json.classLevel !== 'PLAYGROUP' ||
      json.status !== 'published' ||
      typeof json.version !== 'number' ||
      !Number.isInteger(json.version) ||
      !Array.isArray(json.concepts)
    ) {
      throw new LearningFormatError('Invalid learning pack.');
    }
    const ids = new Set<string>();
    const concepts = this.concepts;
    for (const concept of concepts) {
      const conceptId = concept.id;
      if (ids.has(conceptId)) throw new LearningFormatError('Duplicate concept.');
      ids.add(conceptId);
      for (const activity of concept.activities) {
        const id = activity.id;
        if (ids.has(id)) throw new LearningFormatError('Invalid activity.');
        ids.add(id);
        if (!STAGE_SET.has(activity.stage)) throw new LearningFormatError('Invalid activity.');
        if (activity.prompt === '') throw new LearningFormatError('Invalid activity.');
        const items = activity.items;
        if (items.length === 0) throw new LearningFormatError('Invalid activity.');
        const itemIds = new Set<Json | undefined>(items.map((item) => item.id));
        if (itemIds.size !== items.length || itemIds.has(undefined))
          throw new LearningFormatError('Invalid item IDs.');
        const type = activity.type;
        if (type === 'choose' || type === 'listen_find' || type === 'pattern_complete') {
          if (!itemIds.has(activity.answer)) throw new LearningFormatError('Invalid correct answer.');
        }
        if (type === 'match' || type === 'sort_group' || type === 'drag_drop') {
          const targetIds = new Set<string>(activity.targets.map((t) => requiredText(t, 'id')));
          if (targetIds.size === 0 || items.some((item) => !targetIds.has(item.target as string)))
            throw new LearningFormatError('Invalid targets.');
        }
      }
    }
    if (concepts.length === 0) throw new LearningFormatError('Empty pack.');
  }
}

// ---------------------------------------------------------------------------
// Results and mastery

function requiredInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer.`);
  return value;
}

/** One completed activity's record, as stored and uploaded. */
export class ActivityResult {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  get id(): string {
    return requiredText(this.json, 'attemptId');
  }

  get conceptId(): string {
    return requiredText(this.json, 'conceptId');
  }

  get stage(): string {
    return typeof this.json.stage === 'string' ? this.json.stage : '';
  }

  /** How strongly this record shows the concept is known. */
  get evidence(): number {
    if (this.json.assisted === true) return 0.2;
    if (this.json.hintUsed === true) return 0.4;
    return requiredInteger(this.json, 'attempts') < 2 ? 1.0 : 0.7;
  }
}

/**
 * Whether a stored record can be read by the mastery rules: text ids, a whole number of attempts
 * and an ISO-8601 time. Records the app makes always can; one altered outside it may not.
 */
export function isReadableResult(json: JsonMap): boolean {
  if (typeof json.attemptId !== 'string' || typeof json.conceptId !== 'string') return false;
  if (typeof json.attempts !== 'number' || !Number.isInteger(json.attempts)) return false;
  try {
    parseIsoTime(json.occurredAt);
    return true;
  } catch {
    return false;
  }
}

export type MasteryStatus = 'Not started' | 'Mastered' | 'Practising' | 'Learning';

const DAY_MS = 24 * 60 * 60 * 1000;

function stageWeight(stage: string): number {
  if (stage === 'CHECK') return 2;
  if (stage === 'LEARN') return 0.25;
  return 1;
}

export class MasteryEngine {
  private constructor() {}

  /** A weighted mean of the evidence from 0 to 100, each newer record counting more. */
  static score(results: readonly ActivityResult[]): number {
    let weights = 0;
    let total = 0;
    for (const result of results) {
      const w = stageWeight(result.stage);
      weights = 0.85 * weights + w;
      total = 0.85 * total + result.evidence * w;
    }
    return weights === 0 ? 0 : (100 * total) / weights;
  }

  static status(results: readonly ActivityResult[]): MasteryStatus {
    if (results.length === 0) return 'Not started';
    const score = MasteryEngine.score(results);
    const checks = results.filter((r) => r.stage === 'CHECK' && r.evidence >= 0.7).length;
    if (score >= 85 && checks >= 3) return 'Mastered';
    if (score >= 60 && results.some((r) => r.stage !== 'LEARN')) return 'Practising';
    return 'Learning';
  }

  /** When the concept should be played again: after the record stored last. */
  static nextReview(results: readonly ActivityResult[]): Date {
    const last = results[results.length - 1];
    if (last === undefined) throw new RangeError('There is no record to review.');
    const at = parseIsoTime(last.json.occurredAt);
    const status = MasteryEngine.status(results);
    const days = status === 'Mastered' ? 7 : MasteryEngine.score(results) >= 60 ? 2 : 1;
    return new Date(at + days * DAY_MS);
  }
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds of an ISO-8601 time; a time without a zone is read as UTC. */
function parseIsoTime(value: Json | undefined): number {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) throw new RangeError('Not an ISO-8601 time.');
  // Digits beyond milliseconds are dropped: Date reads at most three.
  const trimmed = value.replace(/(\.\d{3})\d+/, '$1');
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/.test(trimmed) ? trimmed : `${trimmed}Z`;
  const ms = Date.parse(zoned);
  if (Number.isNaN(ms)) throw new RangeError('Not an ISO-8601 time.');
  return ms;
}

/** A moment in UTC as "YYYY-MM-DDTHH:MM:SS.mmm", three more digits when there are microseconds, "Z". */
export function isoUtc(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = Math.floor(epochMicros - ms * 1000);
  const base = new Date(ms).toISOString().slice(0, 23);
  return micros === 0 ? `${base}Z` : `${base}${String(micros).padStart(3, '0')}Z`;
}

// ---------------------------------------------------------------------------
// Random ids

/** A new random version-4 id from the secure random source. */
export function learningUuid(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
