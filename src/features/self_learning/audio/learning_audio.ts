import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';
import { speechEngine, type SpeechEngine } from '../../../platform/speech';

export const LEARNING_LANGUAGE = 'en-IN';
export const LEARNING_SPEECH_RATE = 0.38;
export const CLIP_START_TIMEOUT_MS = 4000;

/** Waits for a clip to start, at most `ms`; true when it started in time. */
function startsWithin(start: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    start.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * The sound channel of the self-learning screens: a recorded clip when there is one, else the
 * text spoken in English (India). Every request silences and supersedes the one before it, so
 * only one sound plays at a time.
 */
export class LearningAudio {
  readonly player: AudioPlayer;
  readonly tts: SpeechEngine;
  private generation = 0;
  private disposed = false;

  constructor(player: AudioPlayer = createAudioPlayer(), tts: SpeechEngine = speechEngine()) {
    this.player = player;
    this.tts = tts;
  }

  private current(request: number): boolean {
    return !this.disposed && this.generation === request;
  }

  /** Resolves once the clip has started or the text has been handed to the speech engine. */
  async play(text: string, opts: { asset?: string | null } = {}): Promise<void> {
    const request = ++this.generation;
    try {
      await this.player.stop();
      await this.tts.stop();
    } catch {
      return;
    }
    if (!this.current(request)) return;
    const asset = opts.asset;
    if (typeof asset === 'string' && asset !== '') {
      const source = /^https?:\/\//i.test(asset) ? asset : asset.replace(/^assets\//, '');
      if (await startsWithin(this.player.play(source), CLIP_START_TIMEOUT_MS)) return;
      if (!this.current(request)) return;
      // A clip that starts after the wait would sound over the speech: it is stopped first.
      try {
        await this.player.stop();
      } catch {
        // Nothing is playing.
      }
      if (!this.current(request)) return;
    }
    try {
      await this.tts.speak({ text, lang: LEARNING_LANGUAGE, rate: LEARNING_SPEECH_RATE });
    } catch {
      // Speech that fails is silence.
    }
  }

  /** Supersedes any request in flight and silences the clip and the speech. */
  async stop(): Promise<void> {
    this.generation++;
    try {
      await this.player.stop();
    } catch {
      // Already silent.
    }
    try {
      await this.tts.stop();
    } catch {
      // Already silent.
    }
  }

  dispose(): void {
    this.disposed = true;
    void this.stop().finally(() => this.player.release().catch(() => undefined));
  }
}
