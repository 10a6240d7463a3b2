/*
 * Drives the splash page through its possible endings: the video's end, the 3 s limit, a failed
 * load, refused playback, no player at all, and an early unmount. A fake player comes in through
 * the factory hook and fake timers replace the clock, so a test settles loading, reports positions
 * and moves time by hand. The spy on `replace` still calls through, so the navigator really
 * changes page while the tests count the moves.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { setDebugLogSink } from '../../platform/debug_log';
import type { VideoController, VideoValue } from '../../platform/video';
import { VideoSplashScreen, setSplashVideoControllerFactory } from './video_splash_screen';

// Vitest hoists this call above the imports, so the splash already gets this stub when it imports
// the sign-in screen.
vi.mock('../auth/login', () => ({ LoginScreen: () => <p>Sign-in page</p> }));

/** A player driven by the test: it prepares when told and reports positions when told. */
class FakePlayer implements VideoController {
  readonly url: string;
  value: VideoValue = { isInitialized: false, position: 0, duration: 0, aspectRatio: 1, isPlaying: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Null until `initialize` is called; before that, `prepared` and `failed` settle nothing.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  readonly play = vi.fn(async () => {
    this.value = { ...this.value, isPlaying: true };
  });
  readonly pause = vi.fn(async () => {
    this.value = { ...this.value, isPlaying: false };
  });
  readonly dispose = vi.fn(async () => undefined);

  constructor(url: string) {
    this.url = url;
  }

  /**
   * Stays pending until the test calls `prepared` or `failed`, which holds the splash at its await
   * for as long as a test needs.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** The video's metadata arrived: its length in seconds. */
  prepared(duration: number, aspectRatio = 16 / 9): void {
    // Set before the promise resolves, because the splash redraws right after its await and reads
    // `isInitialized` and `aspectRatio` from here.
    this.value = { ...this.value, isInitialized: true, duration, aspectRatio };
    this.settle?.resolve();
  }

  failed(error: unknown): void {
    this.settle?.reject(error);
  }

  /**
   * Takes seconds. The position is stored before the listeners run, since they get no argument and
   * read `value` themselves.
   */
  at(position: number): void {
    this.value = { ...this.value, position };
    for (const fn of [...this.listeners]) fn();
  }
}

let players: FakePlayer[] = [];
let logLines: string[] = [];
/**
 * StrictMode runs the mount effect twice in development, so one render makes two players and
 * releases the first at once. The last one is the player the page is using.
 */
const current = () => players[players.length - 1];

function renderSplash() {
  return render(
    <StrictMode>
      <NavigatorHost initial={<VideoSplashScreen />} />
    </StrictMode>,
  );
}

/** Lets pending promise callbacks run, then moves the clock. */
async function elapse(ms: number) {
  // The async advance runs promise callbacks as well as timers, and `act` applies the React
  // updates they cause. `elapse(0)` therefore flushes promises without using up any of the 3 s.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before rendering: the splash starts its 3 s timer in its mount effect, and a real
  // timer would ignore `elapse`.
  vi.useFakeTimers();
  players = [];
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
  setSplashVideoControllerFactory((url) => {
    const player = new FakePlayer(url);
    players.push(player);
    return player;
  });
});

afterEach(() => {
  act(() => AppNavigator.reset());
  // The factory and the log sink are module-level, so they would carry over into the next test.
  setSplashVideoControllerFactory(null);
  setDebugLogSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('VideoSplashScreen', () => {
  it('plays the server splash video and, for a short video, moves on at its end and only once', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace');
    renderSplash();
    await elapse(0);
    expect(current().url).toMatch(/\/backend\/media\/videos\/splash\.mp4$/);
    expect(screen.queryByTestId('splash-video')).not.toBeInTheDocument();

    act(() => current().prepared(2.6));
    // The splash adds its listener and calls `play` only after its await resumes, which takes this
    // flush; a position reported earlier would reach no listener.
    await elapse(0);
    expect(current().play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-video')).toBeInTheDocument();

    await elapse(1000);
    act(() => current().at(1));
    expect(replace).not.toHaveBeenCalled();
    // Ends at 2.6 s: the 3 s timer then fires while the sign-in screen is still fading in.
    await elapse(1600);
    act(() => current().at(2.6));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][1]).toEqual({ transition: 'fade' });
    // Vitest numbers calls across all mocks, so the order of two different mocks can be compared.
    expect(current().pause.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);

    // More position reports and the 3 s timer open no second sign-in screen.
    act(() => current().at(2.7));
    // 1000 + 1600 + 400 = 3000 ms, the moment the timer fires.
    await elapse(400);
    expect(replace).toHaveBeenCalledTimes(1);
    await elapse(3000);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Sign-in page')).toHaveLength(1);
    expect(logLines).toEqual([]);
  });

  it('cuts a long video off after 3 s, pausing it first', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace');
    renderSplash();
    await elapse(0);
    act(() => current().prepared(12));
    await elapse(0);

    await elapse(2999);
    // 2.9 is below the 12 s length, so the listener does not move on, and the timer still has 1 ms
    // to go.
    act(() => current().at(2.9));
    expect(replace).not.toHaveBeenCalled();
    await elapse(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(current().pause).toHaveBeenCalled();
    expect(current().pause.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);

    // The fade ends, the splash is gone and its player released.
    await elapse(600);
    expect(screen.getByText('Sign-in page')).toBeInTheDocument();
    expect(screen.queryByTestId('splash-video')).not.toBeInTheDocument();
    expect(current().dispose).toHaveBeenCalled();
    // The fake keeps its listeners after `dispose`, so this report still reaches the splash, where
    // 12 >= 12 holds; the moved flag is what prevents a second `replace`.
    act(() => current().at(12));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('moves on as soon as the video fails, logs the failure and shows only the white page', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace');
    renderSplash();
    await elapse(2700);
    act(() => current().failed(new Error('net::ERR_INTERNET_DISCONNECTED')));
    await elapse(0);

    expect(logLines).toEqual(['Video splash initialization error: net::ERR_INTERNET_DISCONNECTED']);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('splash-video')).not.toBeInTheDocument();
    // The timer fires during the fade, while the splash is still mounted.
    await elapse(300);
    expect(replace).toHaveBeenCalledTimes(1);
    await elapse(3000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('takes a failure to start playback the same way', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace');
    renderSplash();
    await elapse(0);
    // Set before `prepared`, because `play` is called as soon as loading resolves.
    current().play.mockRejectedValueOnce(new Error('play() was refused'));
    act(() => current().prepared(5));
    await elapse(0);
    expect(logLines).toEqual(['Video splash initialization error: play() was refused']);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('survives a player that could not even be created', async () => {
    setSplashVideoControllerFactory(() => {
      throw new Error('No video support');
    });
    const replace = vi.spyOn(AppNavigator, 'replace');
    const view = renderSplash();
    await elapse(0);
    // Both StrictMode effect runs hit the throwing factory and each logs it, so only the first
    // line is checked. The moved flag is a ref shared by the two runs, which keeps `replace` at
    // one call.
    expect(logLines[0]).toBe('Video splash initialization error: No video support');
    expect(replace).toHaveBeenCalledTimes(1);
    await elapse(600);
    view.unmount();
    await elapse(3000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('releases the player when closed during the splash, and the late timer then does nothing', async () => {
    const replace = vi.spyOn(AppNavigator, 'replace');
    const view = renderSplash();
    await elapse(0);
    const player = current();
    view.unmount();
    expect(player.dispose).toHaveBeenCalled();

    // Loading succeeds after the release, so the splash returns before it adds a listener or calls
    // `play`.
    act(() => player.prepared(2));
    await elapse(3000);
    expect(replace).not.toHaveBeenCalled();
    expect(player.play).not.toHaveBeenCalled();
    expect(logLines).toEqual([]);
  });
});
