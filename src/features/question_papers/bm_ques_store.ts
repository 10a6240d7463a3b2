import { AppPreferences, PreferenceWriteRefusedError } from '../../platform/preferences';
import type { JsonValue } from '../../services/curriculum_api';
import { QuesStateError, quesCopy, quesId, quesRows, quesText, type QuesRecord } from './bm_ques_model';

export const QUES_ACCESS_MESSAGE = 'Question papers are accessible only to their authorized teacher.';
export const QUES_LOCKED_MESSAGE = 'Locked papers cannot be edited. Duplicate to create a new draft.';
export const QUES_SAVE_MESSAGE = 'Could not save. Keep the editor open and retry.';

export type QuesAction =
  | 'save'
  | 'finalize'
  | 'archive'
  | 'generate'
  | 'create question'
  | 'duplicate question'
  | 'version question';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date and time without zone, with milliseconds and, when not zero, microseconds. */
export function quesTimestamp(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const d = new Date(Math.floor(micros / 1000));
  const extra = micros % 1000;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    (extra === 0 ? '' : pad(extra, 3))
  );
}

/**
 * One teacher's question-paper workspace, kept on the device under one key:
 * papers, the reusable question bank and the authoring history. Memory changes
 * only after the whole workspace was written. Commits run one at a time, each
 * starting from the lists the one before it left, so overlapping commits (a
 * "Save to bank" while a draft is being saved) both stay.
 */
export class BmQuesStore {
  readonly schoolId: string;
  readonly teacherId: string;
  readonly role: string;
  papers: QuesRecord[] = [];
  bank: QuesRecord[] = [];
  audit: QuesRecord[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(schoolId: string, teacherId: string, { role = 'Teacher' }: { role?: string } = {}) {
    this.schoolId = schoolId;
    this.teacherId = teacherId;
    this.role = role;
  }

  get key(): string {
    return `bm_ques_v2_${encodeURIComponent(this.schoolId)}_${encodeURIComponent(this.teacherId)}`;
  }

  authorize(record?: QuesRecord): void {
    const ok =
      this.role === 'Teacher' &&
      this.schoolId !== '' &&
      this.teacherId !== '' &&
      (record === undefined ||
        (quesText(record.school_id) === this.schoolId && quesText(record.teacher_id) === this.teacherId));
    if (!ok) throw new QuesStateError(QUES_ACCESS_MESSAGE);
  }

  async load(): Promise<void> {
    this.authorize();
    const text = await AppPreferences.getString(this.key);
    if (text === null) return;
    const decoded = JSON.parse(text) as unknown;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The stored question-paper workspace is not a JSON object.');
    }
    const stored = decoded as Record<string, unknown>;
    this.papers = quesRows(stored.papers);
    this.bank = quesRows(stored.bank);
    this.audit = quesRows(stored.audit);
    for (const paper of this.papers) this.authorize(paper);
    for (const question of this.bank) this.authorize(question);
  }

  /** Writes a paper (or, with `question`, a bank question) and its history record. */
  commit(
    action: QuesAction,
    record: QuesRecord,
    { question = false }: { question?: boolean } = {},
  ): Promise<void> {
    const run = this.queue.then(() => this.commitNow(action, record, question));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async commitNow(action: QuesAction, record: QuesRecord, question: boolean): Promise<void> {
    this.authorize(record);
    const papers = this.papers.map((p) => quesCopy(p));
    const bank = this.bank.map((q) => quesCopy(q));
    const target = question ? bank : papers;
    const index = target.findIndex((r) => r.id === record.id);
    if (
      !question &&
      index >= 0 &&
      target[index].status === 'Locked' &&
      action !== 'archive' &&
      action !== 'generate'
    ) {
      throw new QuesStateError(QUES_LOCKED_MESSAGE);
    }
    const at = quesTimestamp();
    const copy = quesCopy(record);
    copy.updated_at = at;
    if (index >= 0) target[index] = copy;
    else target.unshift(copy);
    const revision: JsonValue = record.revision ?? 1;
    const audit = [
      ...this.audit,
      {
        id: quesId(),
        record: record.id ?? null,
        action,
        actor: this.teacherId,
        school_id: this.schoolId,
        at,
        revision,
      },
    ];
    const text = JSON.stringify({ papers, bank, audit });
    try {
      await AppPreferences.writeString(this.key, text);
    } catch (error) {
      if (error instanceof PreferenceWriteRefusedError) throw new QuesStateError(QUES_SAVE_MESSAGE);
      throw error;
    }
    this.papers = papers;
    this.bank = bank;
    this.audit = audit;
  }

  /** A bank question prepared for a paper: a new placement, linked to its source, compulsory. */
  place(question: QuesRecord): QuesRecord {
    this.authorize(question);
    const copy = quesCopy(question);
    copy.placement_id = quesId();
    copy.source_id = question.id ?? null;
    copy.source_version = question.revision ?? 1;
    copy.choice = '';
    return copy;
  }

  /** The papers, in store order, that hold a top-level placement of the bank question `id`. */
  usage(id: JsonValue | undefined): QuesRecord[] {
    return this.papers.filter((paper) =>
      quesRows(paper.sections).some((section) =>
        quesRows(section.questions).some((q) => q.source_id !== undefined && q.source_id === id),
      ),
    );
  }
}
