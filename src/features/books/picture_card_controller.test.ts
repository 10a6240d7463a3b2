/*
 * Drives the picture-card controller with recording sound doubles and a host made of plain arrays,
 * so no screen is rendered. Fake timers hold the opening delay and the wait after each card, while
 * `flush` lets the awaited stops and plays finish between timer steps. Every `setUp` gives a fresh
 * controller with its own records. A close is acted out by clearing `state.shown` before
 * `dispose`, the order the real screen uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioPlayer } from '../../platform/audio';
import { RecordingSpeech } from '../../platform/speech';
import { PictureCardController, type PictureCardDeck } from './picture_card_controller';

const deck: PictureCardDeck<string> = {
  items: ['A', 'B', 'C'],
  folder: 'audio/alphabets/',
  clipName: (item) => `${item.toLowerCase()}.mp3`,
  fallbackText: (item) => item,
};

function setUp() {
  const player = new RecordingAudioPlayer();
  const speech = new RecordingSpeech();
  const state = {
    shown: true,
    playingAll: [] as boolean[],
    moves: [] as [number, number][],
    index: [] as number[],
  };
  // `isShown` reads the state at each call, so a test can close the screen in the middle of a run.
  // `animateTo` only records the move and never reports a page change, so in the Play All tests
  // the clips come from the walk alone.
  const controller = new PictureCardController(deck, player, speech, {
    isShown: () => state.shown,
    animateTo: (i, ms) => state.moves.push([i, ms]),
    setPlayingAll: (p) => state.playingAll.push(p),
    setCurrentIndex: (i) => state.index.push(i),
  });
  return { player, speech, state, controller };
}

/** Lets the awaited stops and plays settle between timer steps. */
async function flush() {
  // Fake timers do not drive promises, and one pronouncing awaits several calls in turn, so a
  // single turn would not be enough.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('picture cards', () => {
  it('pronounces the first card 300 ms after opening, and nothing when closed before', async () => {
    const open = setUp();
    open.controller.start();
    await vi.advanceTimersByTimeAsync(299);
    expect(open.player.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(open.player.played).toEqual(['audio/alphabets/a.mp3']);
    expect(open.speech.spoken).toEqual([]);

    const closed = setUp();
    closed.controller.start();
    closed.state.shown = false;
    // `dispose` clears the opening timer, so the delayed callback does not run at all.
    closed.controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed.player.played).toEqual([]);
    expect(closed.speech.spoken).toEqual([]);
  });

  it('speaks the name in the card voice when the clip cannot play', async () => {
    const { player, speech, controller } = setUp();
    player.failPlay = true;
    controller.tap(1);
    await flush();
    expect(speech.spoken).toEqual([{ text: 'B', lang: 'en-US', rate: 0.38, pitch: 1.45, volume: 0.85 }]);
  });

  it('stops what sounds before each card, and a page change pronounces the new card', async () => {
    const { player, state, controller } = setUp();
    controller.pageChanged(2);
    await flush();
    expect(state.index).toEqual([2]);
    expect(player.calls.map((c) => c.kind)).toEqual(['stop', 'play']);
    expect(player.played).toEqual(['audio/alphabets/c.mp3']);
  });

  it('walks through every card: a 350 ms move, the clip, then 2,200 ms a card', async () => {
    const { player, state, controller } = setUp();
    // The promise is kept, not awaited, because it resolves only after the last card's wait, which
    // needs the timer steps below.
    const run = controller.togglePlayAll();
    await flush();
    expect(state.playingAll).toEqual([true]);
    expect(state.moves).toEqual([[0, 350]]);
    expect(player.played).toEqual(['audio/alphabets/a.mp3']);
    await vi.advanceTimersByTimeAsync(2199);
    expect(state.moves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(state.moves).toEqual([
      [0, 350],
      [1, 350],
    ]);
    // Two waits remain, one after "b" and one after "c": the walk also waits after its last card
    // before it reports its end.
    await vi.advanceTimersByTimeAsync(2200 * 2);
    await run;
    expect(player.played).toEqual([
      'audio/alphabets/a.mp3',
      'audio/alphabets/b.mp3',
      'audio/alphabets/c.mp3',
    ]);
    expect(state.playingAll).toEqual([true, false]);
    expect(controller.isPlayingAll).toBe(false);
  });

  it('stops during a wait at once, and the stopped walk does not move again', async () => {
    const { player, state, controller } = setUp();
    void controller.togglePlayAll();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // The stop finishes without waiting for the sleeping walk. That walk wakes later, finds that
    // the run number has changed and leaves before moving the pager.
    await controller.togglePlayAll();
    expect(state.playingAll).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.moves).toEqual([[0, 350]]);
    expect(player.played).toEqual(['audio/alphabets/a.mp3']);
  });

  it('runs one walk only when pressed again within the wait after a stop', async () => {
    const { state, controller } = setUp();
    void controller.togglePlayAll();
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    await controller.togglePlayAll(); // stop
    // The first walk is run 1, the stop raises the number to 2 and this start takes 3. When run 1
    // wakes, 1,700 ms from now, its number no longer matches.
    void controller.togglePlayAll(); // start again before the first walk's wait is over
    await flush();
    await vi.advanceTimersByTimeAsync(2200);
    await flush();
    // The first walk retired at its next test: only the new walk moves the pager.
    expect(state.moves).toEqual([
      [0, 350],
      [0, 350],
      [1, 350],
    ]);
    await vi.advanceTimersByTimeAsync(2200 * 3);
    // There is one `false` for the stop and one for the end of the new walk. The retired walk adds
    // none, because only the run that still owns the number reports its end.
    expect(state.playingAll).toEqual([true, false, true, false]);
  });

  it('lets no clip or speech follow a close during Play All or right after a swipe', async () => {
    const during = setUp();
    void during.controller.togglePlayAll();
    await flush();
    during.state.shown = false;
    during.controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(during.player.played).toEqual(['audio/alphabets/a.mp3']);
    expect(during.state.moves).toHaveLength(1);

    const swiped = setUp();
    // With play set to fail, a clip attempted after the close would show up as speech. The close
    // comes while `pronounce` still awaits its stops, and the shown test after them ends it.
    swiped.player.failPlay = true;
    swiped.controller.pageChanged(1);
    swiped.state.shown = false;
    swiped.controller.dispose();
    await flush();
    expect(swiped.player.played).toEqual([]);
    expect(swiped.speech.spoken).toEqual([]);
    expect(swiped.player.calls.some((c) => c.kind === 'release')).toBe(true);
  });
});
