import { AppPreferences } from '../../../platform/preferences';
import { createHttpClient, decodeBody, type HttpClient } from '../../../platform/http';
import { assetUrl } from '../../../platform/images';
import { ApiService } from '../../../services/api_service';
import { CurriculumApi, type JsonValue } from '../../../services/curriculum_api';
import {
  ActivityResult,
  LearningPack,
  MasteryEngine,
  isJsonMap,
  isReadableResult,
  learningUuid,
  type Json,
  type JsonMap,
  type LearningConcept,
} from '../domain/learning_models';

/** The part of the device's key-value store the learner store uses. */
export interface LearningPrefs {
  getString(key: string): Promise<string | null>;
  /** Resolves with false when the store did not keep the value (a full store, for one). */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** The device's preference store; a write it cannot keep answers false. */
export const devicePreferences: LearningPrefs = {
  getString: (key) => AppPreferences.getString(key),
  async setString(key, value) {
    try {
      await AppPreferences.setString(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove: (key) => AppPreferences.remove(key),
};

/** One upload: the learner, the pack's version and at most 100 records as stored. */
export interface AttemptBatch {
  studentId: string;
  packVersion: number;
  attempts: JsonMap[];
}

/** Where the pack and the uploads go; replaceable in tests. */
export interface LearningSources {
  /** The pack's text from the school server's media, or null when it cannot be had. */
  fetchPack(): Promise<string | null>;
  /** The pack's text from the copy that comes with the app, or null. */
  readLocalPack(): Promise<string | null>;
  /** Sends one batch and resolves with the reply's data. */
  upload(batch: AttemptBatch): Promise<JsonValue | undefined>;
}

export const SAVE_FAILED_MESSAGE = 'Could not save learning progress.';
export const PACK_PATH = 'learning/playgroup.json';
export const LOCAL_PACK_FILE = 'backend/media/learning/playgroup.json';
export const PACK_TIMEOUT_MS = 4000;
export const UPLOAD_BATCH = 100;

/** A change of the learner state that the store refused. */
export class LearningStoreError extends Error {
  constructor() {
    super(SAVE_FAILED_MESSAGE);
    this.name = 'LearningStoreError';
  }
}

let packClient: HttpClient | null = null;

export const defaultLearningSources: LearningSources = {
  async fetchPack() {
    try {
      packClient ??= createHttpClient();
      const reply = await packClient.send({
        method: 'GET',
        url: ApiService.getMediaUrl(PACK_PATH),
        timeoutMs: PACK_TIMEOUT_MS,
        omitCookies: true,
      });
      if (reply.status !== 200) return null;
      return decodeBody(reply.headers, reply.body);
    } catch {
      return null;
    }
  },
  async readLocalPack() {
    if (typeof window === 'undefined' || typeof fetch !== 'function') return null;
    try {
      const res = await fetch(assetUrl(LOCAL_PACK_FILE));
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  },
  upload: (batch) =>
    CurriculumApi.request('attempts', {
      endpoint: 'learning.php',
      write: true,
      values: { studentId: batch.studentId, packVersion: batch.packVersion, attempts: batch.attempts },
    }),
};

function parsePack(text: string): LearningPack {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('The learning pack is not an object.');
  const pack = new LearningPack(json);
  pack.validate();
  return pack;
}

function copy<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** The self-learning store of one learner on this device. */
export class LearningRepository {
  readonly prefs: LearningPrefs;
  readonly learnerKey: string;
  private _pack: LearningPack | null = null;
  private _state: JsonMap = {};
  private _syncing = false;
  private _writes: Promise<void> = Promise.resolve();
  private readonly sources: LearningSources;

  constructor(prefs: LearningPrefs, learnerKey: string, sources: Partial<LearningSources> = {}) {
    this.prefs = prefs;
    this.learnerKey = learnerKey;
    this.sources = { ...defaultLearningSources, ...sources };
  }

  get key(): string {
    return `self_learning_v1:${this.learnerKey}`;
  }

  get pack(): LearningPack {
    if (this._pack === null) throw new Error('The learning pack has not been loaded.');
    return this._pack;
  }

  /** The learner state in memory (read-only for callers). */
  get state(): Readonly<JsonMap> {
    return this._state;
  }

  /** The device id of the learner's store, when it has one. */
  get deviceId(): string | null {
    const id = this._state.deviceId;
    return typeof id === 'string' ? id : null;
  }

  async load(): Promise<void> {
    const packKey = `${this.key}:pack`;
    const stored = await this.prefs.getString(packKey);
    if (stored !== null) {
      try {
        this._pack = parsePack(stored);
      } catch {
        // A copy that no longer reads counts as absent: it is removed and the pack fetched again.
        await this.prefs.remove(packKey);
      }
    }
    if (this._pack === null) {
      const text = (await this.sources.fetchPack()) ?? (await this.sources.readLocalPack());
      if (text !== null) {
        this._pack = parsePack(text);
        // A store that cannot keep the copy costs only a fetch next time.
        await this.prefs.setString(packKey, text);
      }
    }
    if (this._pack === null) throw new Error('There is no usable learning pack.');

    const state = await this.prefs.getString(this.key);
    if (state !== null) {
      const json: unknown = JSON.parse(state);
      if (!isJsonMap(json)) throw new TypeError('The stored learner state is not an object.');
      this._state = json;
    }
    if (this._state.deviceId === undefined || this._state.deviceId === null) {
      await this._mutate((s) => ({ ...s, deviceId: learningUuid() }));
    }
  }

  private records(): JsonMap[] {
    const list = this._state.attempts;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  /** The stored records, each over its own copy; one that cannot be read is left out (it stays stored). */
  get results(): ActivityResult[] {
    return this.records()
      .filter(isReadableResult)
      .map((r) => new ActivityResult(copy(r)));
  }

  get pending(): number {
    return this.records().filter((r) => r.synced !== true).length;
  }

  get resume(): JsonMap | null {
    const point = this._state.resume;
    return isJsonMap(point) ? copy(point) : null;
  }

  evidence(conceptId: string): ActivityResult[] {
    return this.results.filter((r) => r.json.conceptId === conceptId);
  }

  /**
   * Runs one change of the learner state after every earlier one: the new state goes to the store
   * first and into memory only once the store has kept it.
   */
  private _mutate(change: (state: JsonMap) => JsonMap): Promise<void> {
    const run = this._writes.then(async () => {
      const next = change(this._state);
      let kept: boolean;
      try {
        kept = await this.prefs.setString(this.key, JSON.stringify(next));
      } catch {
        kept = false;
      }
      if (!kept) throw new LearningStoreError();
      this._state = next;
    });
    this._writes = run.catch(() => undefined);
    return run;
  }

  /** Stores one result (once per attempt id) and sets the resume point (null clears it). */
  record(result: ActivityResult, resume: JsonMap | null): Promise<void> {
    return this._mutate((state) => {
      // Stored records are never changed in place, so the new state may share them.
      const records = Array.isArray(state.attempts) ? [...state.attempts] : [];
      const id = result.id;
      if (!records.some((r) => isJsonMap(r) && r.attemptId === id)) records.push(copy(result.json));
      return { ...state, attempts: records, resume: resume === null ? null : copy(resume) };
    });
  }

  checkpoint(resume: JsonMap): Promise<void> {
    return this._mutate((state) => ({ ...state, resume: copy(resume) }));
  }

  /** Uploads the oldest pending records; true when the server answered and its answer was kept. */
  async sync(studentId: string): Promise<boolean> {
    if (this._syncing) return false;
    const pending = this.records().filter((r) => r.synced !== true);
    if (pending.length === 0) return true;
    this._syncing = true;
    try {
      const data = await this.sources.upload({
        studentId,
        packVersion: this.pack.version,
        attempts: pending.slice(0, UPLOAD_BATCH).map(copy),
      });
      if (!isJsonMap(data) || !Array.isArray(data.acknowledged)) return false;
      const acknowledged = new Set<Json>(data.acknowledged);
      await this._mutate((state) => {
        const list = Array.isArray(state.attempts) ? state.attempts : [];
        const attempts = list.map((r) =>
          isJsonMap(r) && acknowledged.has(r.attemptId ?? null) ? { ...r, synced: true } : r,
        );
        return { ...state, attempts };
      });
      return true;
    } catch {
      return false;
    } finally {
      this._syncing = false;
    }
  }

  /** The concept to offer next: the one under way, else the first due, else the first not mastered. */
  recommend(now: Date = new Date()): LearningConcept {
    const concepts = this.pack.concepts;
    const resume = this.resume;
    if (resume !== null) {
      const resumed = concepts.find((c) => c.json.id === resume.conceptId);
      if (resumed) return resumed;
    }
    const results = this.results;
    const of = (c: LearningConcept) => results.filter((r) => r.json.conceptId === c.json.id);
    const due = concepts.find((c) => {
      const list = of(c);
      return list.length > 0 && MasteryEngine.nextReview(list).getTime() < now.getTime();
    });
    if (due) return due;
    return concepts.find((c) => MasteryEngine.status(of(c)) !== 'Mastered') ?? concepts[0];
  }
}
