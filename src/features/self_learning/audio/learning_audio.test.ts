/*
 * Checks how LearningAudio chooses between a recorded clip and speech, and how a newer request
 * cuts off an older one. Recording fakes stand in for the player and the speech engine, and their
 * call lists show what was stopped, played and spoken, in which order. A slow player with fake
 * timers covers the case where a clip starts only after the wait has run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioPlayer } from '../../../platform/audio';
import { RecordingSpeech } from '../../../platform/speech';
import { LearningAudio } from './learning_audio';

/** A clip player whose clips start only after `startAfterMs`; a stop in between keeps it silent. */
class SlowPlayer extends RecordingAudioPlayer {
  sounding = false;
  /**
   * A running count of stops; play() compares it before and after its delay to learn whether a
   * stop came in between.
   */
  private stoppedSince = 0;
  constructor(private readonly startAfterMs: number) {
    super();
  }
  override async play(source: string): Promise<void> {
    // Recorded here at once rather than through the base class, so the call shows in the list
    // while the clip is still waiting to start.
    this.calls.push({ kind: 'play', source });
    const stops = this.stoppedSince;
    await new Promise((resolve) => setTimeout(resolve, this.startAfterMs));
    if (this.stoppedSince === stops) this.sounding = true;
  }
  override async stop(): Promise<void> {
    this.stoppedSince++;
    this.sounding = false;
    await super.stop();
  }
}

// One test installs fake timers; left in place they would stall the later test that waits on a
// real setTimeout.
afterEach(() => vi.useRealTimers());

describe('LearningAudio', () => {
  it('speaks the text in English (India) at rate 0.38 after silencing both channels', async () => {
    const player = new RecordingAudioPlayer();
    const tts = new RecordingSpeech();
    await new LearningAudio(player, tts).play('Touch the apple.');
    expect(player.calls.map((c) => c.kind)).toEqual(['stop']);
    expect(tts.calls).toEqual([
      { kind: 'stop' },
      { kind: 'speak', text: 'Touch the apple.', lang: 'en-IN', rate: 0.38 },
    ]);
  });

  it.each([
    ['assets/audio/a.mp3', 'audio/a.mp3'],
    ['https://school.example/a.mp3', 'https://school.example/a.mp3'],
  ])('plays the clip %s as %s and speaks nothing', async (asset, source) => {
    const player = new RecordingAudioPlayer();
    const tts = new RecordingSpeech();
    await new LearningAudio(player, tts).play('A', { asset });
    expect(player.played).toEqual([source]);
    expect(tts.spoken).toEqual([]);
  });

  it('speaks when the clip cannot be played', async () => {
    const player = new RecordingAudioPlayer();
    player.failPlay = true;
    const tts = new RecordingSpeech();
    await new LearningAudio(player, tts).play('Apple', { asset: 'audio/missing.mp3' });
    expect(tts.spoken.map((s) => s.text)).toEqual(['Apple']);
  });

  it('stops a clip that has not started after 4 s before speaking, so it never sounds over the speech', async () => {
    vi.useFakeTimers();
    // Longer than the 4000 ms that LearningAudio waits, so the wait ends first.
    const player = new SlowPlayer(6000);
    const tts = new RecordingSpeech();
    const done = new LearningAudio(player, tts).play('Apple', { asset: 'audio/slow.mp3' });
    await vi.advanceTimersByTimeAsync(3999);
    expect(tts.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(tts.spoken.map((s) => s.text)).toEqual(['Apple']);
    // The first stop clears the channel for the request; the second cancels the late clip before
    // the text is spoken.
    expect(player.calls.map((c) => c.kind)).toEqual(['stop', 'play', 'stop']);
    // The clock now stands at 7000 ms, past the 6000 ms at which the clip would have started. The
    // second stop changed the count, so it stays silent.
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.sounding).toBe(false);
  });

  it('of two quick requests only the later one is heard', async () => {
    const tts = new RecordingSpeech();
    const audio = new LearningAudio(new RecordingAudioPlayer(), tts);
    // Both calls raise the generation before either gets past its first await, so the first finds
    // itself outdated once its stops are done and returns without speaking.
    await Promise.all([audio.play('First'), audio.play('Second')]);
    expect(tts.spoken.map((s) => s.text)).toEqual(['Second']);
  });

  it('stop supersedes a request in flight; dispose releases the player and ends every later request', async () => {
    const player = new RecordingAudioPlayer();
    const tts = new RecordingSpeech();
    const audio = new LearningAudio(player, tts);
    const cut = audio.play('Cut off');
    await audio.stop();
    await cut;
    audio.dispose();
    await audio.play('After');
    // dispose() returns nothing to wait for, and the player is released only after its stop has
    // finished; one timer turn lets those promises settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tts.spoken).toEqual([]);
    expect(player.calls.at(-1)?.kind).toBe('release');
  });
});
