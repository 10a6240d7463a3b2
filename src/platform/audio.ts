import { assetUrl } from './images';

export type AudioState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed' | 'stopped' | 'error';

export type AudioEvent =
  | { type: 'state'; state: AudioState }
  | { type: 'position'; positionMs: number }
  | { type: 'duration'; durationMs: number }
  | { type: 'complete' };

/**
 * One clip player. `play` takes an app asset by its path below "assets/" ("audio/alphabets/a.mp3";
 * a leading "assets/" is dropped) or an http(s) address; it resolves once the clip has started and
 * rejects when the clip cannot be loaded or started. Position and duration are in milliseconds.
 */
export interface AudioPlayer {
  readonly state: AudioState;
  readonly positionMs: number;
  /** Null until the clip's length is known. */
  readonly durationMs: number | null;
  play(source: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  /** Stops and frees the player; it plays nothing after this. */
  release(): Promise<void>;
  subscribe(listener: (event: AudioEvent) => void): () => void;
}

/** The address a clip source is fetched from. */
export function audioSourceUrl(source: string): string {
  if (/^https?:\/\//i.test(source)) return source;
  const below = source.replace(/^\/+/, '').replace(/^assets\//, '');
  return assetUrl(`assets/${below}`);
}

class Emitter {
  private readonly listeners = new Set<(event: AudioEvent) => void>();
  add(listener: (event: AudioEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: AudioEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
  clear(): void {
    this.listeners.clear();
  }
}

/** A player over an HTML audio element (the WebView's media stack on Android). */
class ElementAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly events = new Emitter();
  private released = false;
  state: AudioState = 'idle';

  get positionMs(): number {
    return this.element ? Math.round(this.element.currentTime * 1000) : 0;
  }

  get durationMs(): number | null {
    const seconds = this.element?.duration;
    return seconds !== undefined && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  private setState(state: AudioState): void {
    if (this.state === state) return;
    this.state = state;
    this.events.emit({ type: 'state', state });
  }

  private elementFor(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('timeupdate', () =>
      this.events.emit({ type: 'position', positionMs: this.positionMs }),
    );
    element.addEventListener('durationchange', () => {
      const duration = this.durationMs;
      if (duration !== null) this.events.emit({ type: 'duration', durationMs: duration });
    });
    element.addEventListener('ended', () => {
      this.setState('completed');
      this.events.emit({ type: 'complete' });
    });
    element.addEventListener('pause', () => {
      if (this.state === 'playing') this.setState('paused');
    });
    element.addEventListener('playing', () => this.setState('playing'));
    this.element = element;
    return element;
  }

  async play(source: string): Promise<void> {
    if (this.released) throw new Error('The audio player has been released.');
    recordAudio(source);
    const element = this.elementFor();
    this.setState('loading');
    element.src = audioSourceUrl(source);
    try {
      await element.play();
      if (this.released) {
        element.pause();
        return;
      }
      this.setState('playing');
    } catch (error) {
      if (!this.released) this.setState('error');
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
    if (this.state === 'playing') this.setState('paused');
  }

  async resume(): Promise<void> {
    if (!this.element || this.released) return;
    await this.element.play();
    this.setState('playing');
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.element) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.events.emit({ type: 'position', positionMs: this.positionMs });
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    try {
      this.element.currentTime = 0;
    } catch {
      // No clip loaded yet.
    }
    if (this.state !== 'idle') this.setState('stopped');
  }

  async release(): Promise<void> {
    if (this.released) return;
    await this.stop();
    this.released = true;
    if (this.element) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.element = null;
    this.events.clear();
  }

  subscribe(listener: (event: AudioEvent) => void): () => void {
    return this.events.add(listener);
  }
}

/** One call the recording double saw. */
export type AudioCall =
  | { kind: 'play'; source: string }
  | { kind: 'pause' | 'resume' | 'stop' | 'release' }
  | { kind: 'seek'; positionMs: number };

/**
 * A player that plays nothing and records its calls: for tests. `failPlay` makes `play` reject
 * (a clip that cannot be loaded); `complete()` and `setDuration()` stand for the media's reports.
 */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  private readonly events = new Emitter();
  state: AudioState = 'idle';
  positionMs = 0;
  durationMs: number | null = null;
  failPlay: boolean | ((source: string) => boolean) = false;
  released = false;

  get played(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'play' ? [c.source] : []));
  }

  private setState(state: AudioState): void {
    this.state = state;
    this.events.emit({ type: 'state', state });
  }

  async play(source: string): Promise<void> {
    this.calls.push({ kind: 'play', source });
    const fails = typeof this.failPlay === 'function' ? this.failPlay(source) : this.failPlay;
    if (fails || this.released) {
      this.setState('error');
      throw new Error(`Cannot play ${source}`);
    }
    this.positionMs = 0;
    this.setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push({ kind: 'pause' });
    this.setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push({ kind: 'resume' });
    this.setState('playing');
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ kind: 'seek', positionMs });
    this.positionMs = positionMs;
    this.events.emit({ type: 'position', positionMs });
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: 'stop' });
    this.setState('stopped');
  }

  async release(): Promise<void> {
    this.calls.push({ kind: 'release' });
    this.released = true;
    this.setState('stopped');
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
    this.events.emit({ type: 'duration', durationMs });
  }

  setPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.events.emit({ type: 'position', positionMs });
  }

  complete(): void {
    this.setState('completed');
    this.events.emit({ type: 'complete' });
  }

  subscribe(listener: (event: AudioEvent) => void): () => void {
    return this.events.add(listener);
  }
}

declare global {
  interface Window {
    /** Set by browser tests before the app starts: every clip source asked to play is added here. */
    __belmoraAudioLog?: string[];
  }
}

function recordAudio(source: string): void {
  if (typeof window !== 'undefined' && Array.isArray(window.__belmoraAudioLog))
    window.__belmoraAudioLog.push(source);
}

let factory: (() => AudioPlayer) | null = null;

/** A new clip player; each screen makes its own and releases it when it closes. */
export function createAudioPlayer(): AudioPlayer {
  return factory ? factory() : new ElementAudioPlayer();
}

/** Replaces how players are made (tests); null brings back the default. */
export function setAudioPlayerFactory(replacement: (() => AudioPlayer) | null): void {
  factory = replacement;
}
