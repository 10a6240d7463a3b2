import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAudioPlayer, setAudioPlayerFactory } from '../../../platform/audio';
import { OverlayHost, resetOverlays } from '../../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../../platform/navigator';
import { RecordingSpeech, setSpeechEngine } from '../../../platform/speech';
import { LearningRepository } from '../data/learning_repository';
import { MemoryPrefs, samplePack } from '../data/learning_test_support';
import type { JsonMap } from '../domain/learning_models';
import { setShuffleRandom } from './activity_engines';
import { ActivityPlayerScreen } from './activity_player_screen';

// The machine may be busy: waits are generous, never fixed sleeps.

let speech: RecordingSpeech;

beforeEach(() => {
  speech = new RecordingSpeech();
  setSpeechEngine(speech);
  setAudioPlayerFactory(() => new RecordingAudioPlayer());
  setShuffleRandom(() => 0.5);
});

afterEach(() => {
  setSpeechEngine(null);
  setAudioPlayerFactory(null);
  setShuffleRandom(null);
  AppNavigator.reset();
  resetOverlays();
});

/**
 * Opens the player and returns once its first activity shows. A resume point has to be stored
 * before rendering, because the player reads repository.resume when it mounts.
 */
async function openPlayer(resume: JsonMap | null = null, prefs = new MemoryPrefs()) {
  const repo = new LearningRepository(prefs, 'SCH:U:S1', {
    fetchPack: async () => JSON.stringify(samplePack()),
  });
  await repo.load();
  if (resume) await repo.checkpoint(resume);
  const concept = repo.pack.concepts[0];
  render(
    <>
      <NavigatorHost initial={<div>Home</div>} />
      <OverlayHost />
    </>,
  );
  // The promise from push settles when the screen is popped, so this flag tells whether the player
  // has closed. It is handed out as a function because the value changes after the return.
  let closed = false;
  await act(async () => {
    void AppNavigator.push(<ActivityPlayerScreen repository={repo} concept={concept} studentId="S1" />).then(
      () => {
        closed = true;
      },
    );
  });
  await screen.findByRole('heading', { name: 'Find the apple.' });
  return { repo, prefs, closed: () => closed };
}

const apple = () => screen.getByRole('button', { name: 'Apple', exact: true } as never);
const ball = () => screen.getByRole('button', { name: 'Ball', exact: true } as never);

async function wrong(user: ReturnType<typeof userEvent.setup>, line: string) {
  // A tap during the lock that follows a wrong answer would be ignored, so this waits for the
  // block to lift first. After the third mistake the block stays, so the helper serves three wrong
  // answers per activity.
  await waitFor(() => expect(document.querySelector('[data-blocked="true"]')).toBeNull(), {
    timeout: 15_000,
  });
  await user.click(ball());
  await screen.findByText(line);
}

describe('the activity player', { timeout: 60_000 }, () => {
  it('checkpoints each wrong answer, demonstrates after the third and carries the stored ids to the next activity', async () => {
    const user = userEvent.setup();
    const { repo } = await openPlayer();
    expect(speech.spoken[0]).toEqual({ text: 'Find the apple.', lang: 'en-IN', rate: 0.38 });
    // Taken after opening has written its checkpoint, so it already holds the ids that the later
    // records must carry.
    const first = repo.resume;
    await wrong(user, 'Good try. Let’s try once more.');
    await wrong(user, 'Look for the glowing picture.');
    // The glow is the hint, which the player turns on from two mistakes.
    expect(apple()).toHaveAttribute('data-glow', 'true');
    await wrong(user, 'Let’s learn this together.');
    expect(repo.resume).toMatchObject({ index: 0, mistakes: 3, assisted: true, attemptId: first?.attemptId });
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '🍎  Apple'),
    ).toBeInTheDocument();
    await waitFor(() =>
      expect(speech.spoken.at(-1)?.text).toBe('This is Apple. Touch the star to continue.'),
    );
    const now = await screen.findByRole('button', { name: 'Now I know' });
    // The button appears together with the demonstration but stays disabled until the lock timer
    // has run out.
    await waitFor(() => expect(now).toBeEnabled(), { timeout: 15_000 });
    await user.click(now);
    await user.click(await screen.findByRole('button', { name: 'Keep exploring' }));
    // Three mistakes and the closing tap make 4 attempts. The button reports a right answer, yet
    // an assisted record must say correct: false.
    expect(repo.results[0].json).toMatchObject({
      attemptId: first?.attemptId,
      attempts: 4,
      assisted: true,
      correct: false,
      response: { demonstrated: true },
    });
    // Recording the first result also stored the start of the second activity, with a fresh
    // attempt id and the same session id.
    const stored = repo.resume;
    expect(stored).toMatchObject({ index: 1, mistakes: 0, assisted: false, sessionId: first?.sessionId });

    await user.click(apple());
    await user.click(await screen.findByRole('button', { name: 'Finish adventure' }));
    expect(repo.results[1].json).toMatchObject({
      attemptId: stored?.attemptId,
      sessionId: first?.sessionId,
      attempts: 1,
    });
    // The last activity has no successor, so its record clears the resume point.
    expect(repo.resume).toBeNull();
  });

  it('reopens at the stored point: past the end means the last activity, three mistakes show the demonstration', async () => {
    await openPlayer({
      conceptId: 'c1',
      index: 9,
      sessionId: 'ses',
      attemptId: 'att',
      mistakes: 3,
      assisted: true,
    });
    expect(screen.getByText('CHECK')).toBeInTheDocument();
    expect(screen.getByText('Let’s see it together')).toBeInTheDocument();
  });

  it('keeps a refused result and stores it once on "Retry", with its first duration and time', async () => {
    const user = userEvent.setup();
    const prefs = new MemoryPrefs();
    const { repo } = await openPlayer(null, prefs);
    // Refusal starts after opening, since the opening checkpoint has to succeed for the activity
    // to show.
    prefs.refuse = () => true;
    await user.click(apple());
    await screen.findByText('Progress could not be saved. Please tap retry.');
    expect(repo.results).toHaveLength(0);
    prefs.refuse = () => false;
    // The result is built at the first tap. Had "Retry" built it again, occurredAt would be about
    // 20 ms too recent for the check below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: 'Keep exploring' });
    expect(repo.results).toHaveLength(1);
    const record = repo.results[0].json;
    expect(Date.now() - Date.parse(record.occurredAt as string)).toBeGreaterThanOrEqual(20);
  });

  it('opening fails visibly while the store refuses, and "Retry saving" opens the activity', async () => {
    const prefs = new MemoryPrefs();
    // Built by hand because openPlayer waits for the activity heading, which cannot appear while
    // the opening checkpoint is refused.
    const repo = new LearningRepository(prefs, 'SCH:U:S1', {
      fetchPack: async () => JSON.stringify(samplePack()),
    });
    await repo.load();
    prefs.refuse = () => true;
    render(<NavigatorHost initial={<div>Home</div>} />);
    await act(async () => {
      void AppNavigator.push(
        <ActivityPlayerScreen repository={repo} concept={repo.pack.concepts[0]} studentId="S1" />,
      );
    });
    await screen.findByText('Your progress could not be saved. Tap retry.');
    // The prompt is spoken after the opening checkpoint succeeds, so nothing may have been said
    // yet.
    expect(speech.spoken).toEqual([]);
    prefs.refuse = () => false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry saving' }));
    await screen.findByRole('heading', { name: 'Find the apple.' });
  });

  it('going to the background silences the player, and coming back replays nothing', async () => {
    await openPlayer();
    const visibility = (state: 'hidden' | 'visible') => {
      // Defines an own property on document that hides the inherited getter. It is configurable so
      // that the delete at the end of the test brings the inherited one back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const spoken = speech.spoken.length;
    await act(async () => visibility('hidden'));
    await waitFor(() => expect(speech.calls.at(-1)).toEqual({ kind: 'stop' }));
    await act(async () => visibility('visible'));
    // Gives a wrongly triggered replay time to show up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(speech.spoken).toHaveLength(spoken);
    expect(speech.calls.at(-1)).toEqual({ kind: 'stop' });
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('the back action asks first; "Keep learning" stays and "Save & leave" closes without writing', async () => {
    const user = userEvent.setup();
    const { prefs, closed } = await openPlayer();
    // A copy of the stored entries after opening. Leaving must not change them, because the
    // checkpoint written on opening already describes this point.
    const before = [...prefs.values.entries()];
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await user.click(await screen.findByRole('button', { name: 'Keep learning' }));
    await waitFor(() => expect(screen.queryByText('Take a little break?')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Find the apple.' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Take a break' }));
    await user.click(await screen.findByRole('button', { name: 'Save & leave' }));
    await waitFor(() => expect(closed()).toBe(true), { timeout: 15_000 });
    expect([...prefs.values.entries()]).toEqual(before);
  });
});
