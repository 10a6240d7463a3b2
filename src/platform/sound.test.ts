/*
 * Tests the speech engine over a mocked text-to-speech plugin, and the mapping from audio sources
 * to the URLs they are fetched from. The plugin's promise is settled by hand, which separates
 * handing over a text from finishing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted with vi.mock, because importing the speech module loads the plugin before ordinary
 * constants here are set.
 */
const plugin = vi.hoisted(() => ({ speak: vi.fn(), stop: vi.fn() }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin }));

import { audioSourceUrl } from './audio';
import { speechEngine, setSpeechEngine } from './speech';

// Clearing the engine makes the next speechEngine() build a new one, without the listeners of the
// test before.
afterEach(() => {
  setSpeechEngine(null);
  plugin.speak.mockReset();
  plugin.stop.mockReset();
});

describe('speech layer', () => {
  it('resolves once the text is handed over, reports the end, and swallows a stop', async () => {
    let end: () => void = () => {};
    plugin.speak.mockImplementationOnce(() => new Promise<void>((resolve) => (end = resolve)));
    const engine = speechEngine();
    const finished: string[] = [];
    engine.onFinished((text) => finished.push(text));
    // Returns although the plugin's promise is still pending: speak waits one zero-delay timer,
    // not for the utterance.
    await engine.speak({ text: 'Apple', lang: 'en-IN', rate: 0.38 });
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Apple', lang: 'en-IN', rate: 0.38 });
    expect(finished).toEqual([]);
    end();
    // Lets the handler chained to the plugin's promise run.
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toEqual(['Apple']);

    let reject: (e: Error) => void = () => {};
    plugin.speak.mockImplementationOnce(() => new Promise<void>((_, r) => (reject = r)));
    await engine.speak({ text: 'Ball', lang: 'en-US', rate: 0.38, pitch: 1.45, volume: 0.85 });
    expect(plugin.speak).toHaveBeenLastCalledWith({
      text: 'Ball',
      lang: 'en-US',
      rate: 0.38,
      pitch: 1.45,
      volume: 0.85,
    });
    // Comes after speak has returned, so it neither throws nor reports an end.
    reject(new Error('stopped'));
    await engine.stop();
    expect(finished).toEqual(['Apple']);
  });

  it('fails when the engine refuses the text at once', async () => {
    // Already rejected when speak's timer fires, so it counts as a refusal.
    plugin.speak.mockRejectedValueOnce(new Error('Not supported on this browser.'));
    await expect(speechEngine().speak({ text: 'A', lang: 'en-US', rate: 1 })).rejects.toThrow(
      'Not supported',
    );
  });
});

describe('audio sources', () => {
  it.each([
    ['audio/alphabets/a.mp3', '/assets/audio/alphabets/a.mp3'],
    ['assets/audio/numbers/10.mp3', '/assets/audio/numbers/10.mp3'],
    ['/assets/audio/x.wav', '/assets/audio/x.wav'],
    ['https://school.example/clip.mp3', 'https://school.example/clip.mp3'],
  ])('%s is fetched from %s', (source, url) => {
    expect(audioSourceUrl(source)).toBe(url);
  });
});
