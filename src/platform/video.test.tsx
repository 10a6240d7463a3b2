/*
 * Drives the controller and its view together on a jsdom video element and checks what callers
 * see: the controller's value, its promises and its listener calls. A test mounts both, overrides
 * the element's figures and then dispatches the matching event. The order matters, because the
 * controller copies the figures into its value while it handles the event. Each test builds its
 * own controller and element, so overridden figures do not carry over; the prototype stubs are
 * shared and are put back after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayerView, createVideoController } from './video';

// jsdom has media elements without a media engine: loading and playing are stubbed,
// and the tests play the engine's part by setting the element's figures and sending its events.
beforeEach(() => {
  // The stubs go on the prototype because the controller creates its own element, and a test gets
  // hold of that element after the view has drawn it.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

afterEach(() => vi.restoreAllMocks());

function figures(
  video: HTMLVideoElement,
  values: Partial<
    Record<'duration' | 'currentTime' | 'videoWidth' | 'videoHeight' | 'ended' | 'paused', unknown>
  >,
) {
  for (const [key, value] of Object.entries(values)) {
    // An own property on this one element shadows the read-only getter of the prototype. It must
    // be configurable, since a test overrides the same figure again: currentTime goes from 0 to
    // 1.5 to 2.97 in the progress test.
    Object.defineProperty(video, key, { configurable: true, get: () => value });
  }
}

function mount(url = 'https://school.example/backend/media/videos/splash.mp4') {
  const controller = createVideoController(url);
  const view = render(<VideoPlayerView controller={controller} />);
  // The view attaches the element in an effect, which render() has run by the time it returns, so
  // the query finds it.
  const video = view.container.querySelector('video') as HTMLVideoElement;
  return { controller, view, video };
}

describe('network video controller', () => {
  it('prepares on the metadata, with size, length and aspect ratio, inline', async () => {
    const { controller, video } = mount();
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(controller.value.isInitialized).toBe(false);

    // Not awaited here: the source is set at once, but the promise settles when the metadata event
    // below arrives. Awaiting it on this line would hang the test.
    const ready = controller.initialize();
    expect(video.getAttribute('src')).toBe('https://school.example/backend/media/videos/splash.mp4');
    figures(video, { duration: 4, currentTime: 0, videoWidth: 1280, videoHeight: 720 });
    video.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(controller.value).toMatchObject({ isInitialized: true, duration: 4, position: 0 });
    expect(controller.value.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('plays with sound, and muted only when the browser refuses to start a video with sound', async () => {
    const refusal = () => new DOMException('play() needs a user gesture', 'NotAllowedError');
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    const soundOnPlay: boolean[] = [];
    const { controller, video } = mount();

    play.mockImplementation(function (this: HTMLMediaElement) {
      soundOnPlay.push(!this.muted);
      return Promise.resolve();
    });
    await controller.play();
    expect(soundOnPlay).toEqual([true]);
    expect(video.muted).toBe(false);

    // Emptied in place, because the mocks push to this same array.
    soundOnPlay.length = 0;
    play.mockImplementation(function (this: HTMLMediaElement) {
      soundOnPlay.push(!this.muted);
      return this.muted ? Promise.resolve() : Promise.reject(refusal());
    });
    await controller.play();
    expect(soundOnPlay).toEqual([true, false]);
    expect(video.muted).toBe(true);

    // Any other failure is not a reason to retry muted.
    play.mockImplementation(() => Promise.reject(new DOMException('no source', 'NotSupportedError')));
    await expect(controller.play()).rejects.toThrow('no source');
    // One call for the plain start, two for the refusal and its muted retry, one for the
    // unsupported source: four in all.
    expect(play).toHaveBeenCalledTimes(4);
  });

  it('rejects when the video cannot be loaded', async () => {
    const { controller, video } = mount();
    const ready = controller.initialize();
    // The cast is needed because "error" is not among the figures the helper's type lists. With an
    // empty message the controller takes its text from the table by code, here 2.
    figures(video, { error: { code: 2, message: '' } } as never);
    video.dispatchEvent(new Event('error'));
    await expect(ready).rejects.toThrow('A network error stopped the video download.');
  });

  it('reports progress to its listeners, an ended video at its full length', async () => {
    const { controller, video } = mount();
    const ready = controller.initialize();
    figures(video, { duration: 3, currentTime: 0, videoWidth: 640, videoHeight: 480 });
    video.dispatchEvent(new Event('loadedmetadata'));
    await ready;

    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value.position));
    figures(video, { currentTime: 1.5 });
    video.dispatchEvent(new Event('timeupdate'));
    // Some engines stop a hair short of the length at the end.
    figures(video, { currentTime: 2.97, ended: true });
    video.dispatchEvent(new Event('ended'));
    // The second position is the length, 3, and not 2.97, because an ended video reports its
    // duration as its position.
    expect(seen).toEqual([1.5, 3]);
  });

  it('releases safely, more than once, and stops reporting', async () => {
    const { controller, video, view } = mount();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.dispose();
    await controller.dispose();
    expect(video.hasAttribute('src')).toBe(false);
    expect(view.container.querySelector('video')).toBeNull();
    // The test still holds the detached element, so it can send an event after the release and
    // show that no listener hears it.
    video.dispatchEvent(new Event('timeupdate'));
    expect(listener).not.toHaveBeenCalled();
    await expect(controller.initialize()).rejects.toThrow();
    await expect(controller.pause()).resolves.toBeUndefined();
  });
});
