import { TextToSpeech } from '@capacitor-community/text-to-speech';

/** One utterance: the text and the voice settings it is spoken with. */
export interface SpeechRequest {
  text: string;
  /** BCP 47 language tag, for example "en-IN". */
  lang: string;
  rate: number;
  /** Left to the engine's default when absent. */
  pitch?: number;
  /** Left to the engine's default when absent. */
  volume?: number;
}

/**
 * The device's text-to-speech engine. `speak` resolves once the text has been handed to the
 * engine (not when it has been spoken) and rejects only when the engine cannot take it; the end
 * of an utterance is reported separately through `onFinished`. A stopped utterance reports no end.
 */
export interface SpeechEngine {
  speak(request: SpeechRequest): Promise<void>;
  stop(): Promise<void>;
  /** Called with the text of each utterance that was spoken to its end. Returns the unsubscribe. */
  onFinished(listener: (text: string) => void): () => void;
}

class Listeners {
  private readonly listeners = new Set<(text: string) => void>();
  add(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  notify(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}

/** The engine behind `@capacitor-community/text-to-speech` (Android's engine, or the browser's). */
class PluginSpeech implements SpeechEngine {
  private readonly finished = new Listeners();

  async speak(request: SpeechRequest): Promise<void> {
    const options: { text: string; lang: string; rate: number; pitch?: number; volume?: number } = {
      text: request.text,
      lang: request.lang,
      rate: request.rate,
    };
    if (request.pitch !== undefined) options.pitch = request.pitch;
    if (request.volume !== undefined) options.volume = request.volume;
    // The plugin's promise settles only when the utterance ends (and rejects when it is stopped),
    // so it is watched, not awaited: a refusal that comes at once is the engine not taking the text.
    let refusal: unknown = null;
    let refused = false;
    TextToSpeech.speak(options).then(
      () => this.finished.notify(request.text),
      (error: unknown) => {
        refused = true;
        refusal = error;
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (refused) throw refusal instanceof Error ? refusal : new Error(String(refusal));
  }

  async stop(): Promise<void> {
    try {
      await TextToSpeech.stop();
    } catch {
      // Nothing was being spoken, or the engine is unavailable: either way it is silent now.
    }
  }

  onFinished(listener: (text: string) => void): () => void {
    return this.finished.add(listener);
  }
}

/** One call the recording double saw. */
export type SpeechCall = ({ kind: 'speak' } & SpeechRequest) | { kind: 'stop' };

/**
 * A speech engine that records what it is asked and speaks nothing: for tests. Each utterance
 * counts as finished after `finishAfterMs` (never when null), unless it is stopped first.
 */
export class RecordingSpeech implements SpeechEngine {
  readonly calls: SpeechCall[];
  private readonly finished = new Listeners();
  private pending: ReturnType<typeof setTimeout> | null = null;
  failNext = false;

  constructor(
    readonly finishAfterMs: number | null = null,
    calls: SpeechCall[] = [],
  ) {
    this.calls = calls;
  }

  get spoken(): SpeechRequest[] {
    return this.calls.flatMap((c) => (c.kind === 'speak' ? [requestOf(c)] : []));
  }

  async speak(request: SpeechRequest): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('Speech is not available.');
    }
    this.calls.push({ kind: 'speak', ...request });
    this.cancelPending();
    if (this.finishAfterMs !== null) {
      this.pending = setTimeout(() => {
        this.pending = null;
        this.finished.notify(request.text);
      }, this.finishAfterMs);
    }
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: 'stop' });
    this.cancelPending();
  }

  /** Ends the current utterance now, as the engine would when it has spoken it. */
  finish(text: string): void {
    this.cancelPending();
    this.finished.notify(text);
  }

  onFinished(listener: (text: string) => void): () => void {
    return this.finished.add(listener);
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

function requestOf(call: { kind: 'speak' } & SpeechRequest): SpeechRequest {
  const { kind: _kind, ...request } = call;
  return request;
}

declare global {
  interface Window {
    /** Set by browser tests before the app starts: speech is recorded here instead of spoken. */
    __belmoraSpeechLog?: SpeechCall[];
  }
}

let engine: SpeechEngine | null = null;

/** The app's one speech engine. */
export function speechEngine(): SpeechEngine {
  if (engine === null) {
    const log = typeof window !== 'undefined' ? window.__belmoraSpeechLog : undefined;
    engine = Array.isArray(log) ? new RecordingSpeech(300, log) : new PluginSpeech();
  }
  return engine;
}

/** Replaces the engine (tests); null brings back the default. */
export function setSpeechEngine(replacement: SpeechEngine | null): void {
  engine = replacement;
}
