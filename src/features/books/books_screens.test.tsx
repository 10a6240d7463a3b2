/*
 * Renders the rhyme player and the book reader and checks both what they show and what they ask of
 * the sound layer. Recording doubles replace the audio player and the speech engine before each
 * test, so a test reads their call lists and moves playback along by hand. The doubles have to be
 * in place before `render`, because the rhyme player starts its sound on opening. After each test
 * both setters get null, so no double carries over.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAudioPlayer, setAudioPlayerFactory } from '../../platform/audio';
import { RecordingSpeech, setSpeechEngine } from '../../platform/speech';
import { RHYMES, buildBooks } from './book_catalogue';
import { TomelyBookReaderScreen } from './book_reader_screen';
import { RhymePlayerScreen } from './rhyme_player_screen';

let player: RecordingAudioPlayer;
let speech: RecordingSpeech;

beforeEach(() => {
  player = new RecordingAudioPlayer();
  speech = new RecordingSpeech();
  // The factory returns the one `player` of the current test, so the object a test inspects is the
  // one the screen received.
  setAudioPlayerFactory(() => player);
  setSpeechEngine(speech);
});

afterEach(() => {
  setAudioPlayerFactory(null);
  setSpeechEngine(null);
});

const settle = () =>
  act(async () => {
    // Starting a sound takes several awaited calls in a row. Ten promise turns let them finish,
    // and `act` applies the state updates they cause; no timer is moved.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('rhyme player', () => {
  it('plays the recording and follows the player', async () => {
    const rhyme = RHYMES[0];
    render(<RhymePlayerScreen rhyme={rhyme} />);
    await settle();
    expect(player.played).toEqual(['audio/rhymes/move_with_me.wav']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => player.setDuration(20_000));
    act(() => player.setPosition(13_700));
    expect(screen.getByText('00:13')).toBeInTheDocument();
    expect(screen.getByText('00:20')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    // The position of 13,700 ms counts as 13 seconds; 10 more would be 23, so the jump is capped
    // at the 20-second duration.
    expect(player.calls.at(-1)).toEqual({ kind: 'seek', positionMs: 20_000 });
    act(() => player.complete());
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('reads the lyrics when the recording is missing; the disc stops and restarts them', async () => {
    // This must be set before rendering, since the first play attempt follows at once.
    player.failPlay = true;
    const rhyme = RHYMES[1];
    render(<RhymePlayerScreen rhyme={rhyme} />);
    await settle();
    expect(speech.spoken).toEqual([{ text: rhyme.lyrics, lang: 'en-US', rate: 0.38, pitch: 1.45 }]);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(speech.calls.at(-1)).toEqual({ kind: 'stop' });
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // `failPlay` is still on, so the restart tries the recording again and falls back to a second
    // utterance.
    expect(speech.spoken).toHaveLength(2);
    act(() => speech.finish(rhyme.lyrics));
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('leaves no player behind when closed', async () => {
    const view = render(<RhymePlayerScreen rhyme={RHYMES[0]} />);
    await settle();
    view.unmount();
    await settle();
    // Only the last two calls matter: the player is stopped first and released after that.
    expect(player.calls.map((c) => c.kind).slice(-2)).toEqual(['stop', 'release']);
  });
});

describe('book reader', () => {
  it('shows the page bar and reads the page aloud, a second press stopping it', async () => {
    const alphabet = buildBooks()[0];
    render(<TomelyBookReaderScreen book={alphabet} />);
    expect(screen.getByText('Page 1 of 4')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Read aloud' }));
    expect(speech.spoken).toEqual([
      {
        text: 'Alphabet A. Apple. A is for Apple. Red, juicy, and delicious! 🍎',
        lang: 'en-US',
        rate: 0.38,
        pitch: 1.45,
      },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Stop reading' }));
    expect(speech.calls.at(-1)).toEqual({ kind: 'stop' });
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeInTheDocument();
  });

  it('disables both turns in a one-page book', () => {
    // The colours book has a single page, which is first and last at once, so both buttons are
    // off.
    render(<TomelyBookReaderScreen book={buildBooks()[2]} />);
    expect(screen.getByText('Page 1 of 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });
});
