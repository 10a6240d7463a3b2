import type { AudioPlayer } from '../../platform/audio';
import type { SpeechEngine } from '../../platform/speech';

/** The voice of the picture cards. */
export const CARD_VOICE = { lang: 'en-US', rate: 0.38, pitch: 1.45, volume: 0.85 } as const;

export const FIRST_PRONOUNCE_DELAY_MS = 300;
export const PLAY_ALL_ANIMATION_MS = 350;
export const PLAY_ALL_CARD_WAIT_MS = 2200;

export interface PictureCardDeck<T> {
  readonly items: readonly T[];
  /** Clip folder below "assets/", with its trailing "/" ("audio/alphabets/"). */
  readonly folder: string;
  /** File name of an item's clip ("a.mp3"). */
  clipName(item: T): string;
  /** What is spoken when the clip cannot be played ("A"). */
  fallbackText(item: T): string;
}

export interface PictureCardHost {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Starts moving the pager to a card, not waiting for the move. */
  animateTo(index: number, durationMs: number): void;
  /** Play All started or ended: the button changes. */
  setPlayingAll(playing: boolean): void;
  /** The card in view changed. */
  setCurrentIndex(index: number): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What a picture-card screen does with its sound: the first card is pronounced shortly after
 * opening, every page change and tap pronounces its card (stopping whatever sounds), and Play All
 * walks through every card. Nothing sounds once the screen is closed.
 */
export class PictureCardController<T> {
  private currentIndex = 0;
  private playingAll = false;
  /** Each Play All run has a number; a run ends as soon as the number is no longer its own. */
  private run = 0;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deck: PictureCardDeck<T>,
    private readonly player: AudioPlayer,
    private readonly speech: SpeechEngine,
    private readonly host: PictureCardHost,
  ) {}

  get isPlayingAll(): boolean {
    return this.playingAll;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** The screen's start: the first pronouncement comes 300 ms later, if the screen is still shown. */
  start(): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.host.isShown()) void this.pronounce(this.deck.items[this.currentIndex]);
    }, FIRST_PRONOUNCE_DELAY_MS);
  }

  /** Plays an item's clip, or speaks its name when the clip cannot be played. */
  async pronounce(item: T | undefined): Promise<void> {
    if (item === undefined) return;
    const clip = this.deck.folder + this.deck.clipName(item);
    try {
      await this.player.stop();
      await this.speech.stop();
      if (!this.host.isShown()) return;
      await this.player.play(clip);
    } catch {
      try {
        await this.speech.stop();
        if (!this.host.isShown()) return;
        await this.speech.speak({ text: this.deck.fallbackText(item), ...CARD_VOICE });
      } catch {
        // Neither sound is available: the card stays silent.
      }
    }
  }

  /** The pager has another card in view (a swipe, or Play All's move). */
  pageChanged(index: number): void {
    this.currentIndex = index;
    this.host.setCurrentIndex(index);
    void this.pronounce(this.deck.items[index]);
  }

  tap(index: number): void {
    void this.pronounce(this.deck.items[index]);
  }

  /** The Play All button: starts walking through the cards, or stops a walk under way. */
  async togglePlayAll(): Promise<void> {
    if (this.playingAll) {
      this.run++;
      try {
        await this.player.stop();
        await this.speech.stop();
      } finally {
        this.playingAll = false;
        if (this.host.isShown()) this.host.setPlayingAll(false);
      }
      return;
    }
    const run = ++this.run;
    this.playingAll = true;
    this.host.setPlayingAll(true);
    const items = this.deck.items;
    for (let i = 0; i < items.length; i++) {
      if (!this.playingAll || this.run !== run || !this.host.isShown()) break;
      this.host.animateTo(i, PLAY_ALL_ANIMATION_MS);
      await this.pronounce(items[i]);
      await sleep(PLAY_ALL_CARD_WAIT_MS);
    }
    if (this.run === run) {
      this.playingAll = false;
      if (this.host.isShown()) this.host.setPlayingAll(false);
    }
  }

  /** The screen closes: sound stops and the player is released. */
  dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    void this.player.stop().catch(() => undefined);
    void this.player.release().catch(() => undefined);
    void this.speech.stop().catch(() => undefined);
  }
}
