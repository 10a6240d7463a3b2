import { useEffect, useRef, type CSSProperties } from 'react';

/**
 * A network video player over the HTML <video> element: a controller that
 * prepares, plays, pauses and releases one video, and a view that shows it.
 *
 * The controller owns its element, so the video can be prepared before any
 * view is drawn; a view only hosts the element while it is mounted.
 */
export interface VideoValue {
  /** The video's size and length are known. */
  isInitialized: boolean;
  /** Playback position in seconds. */
  position: number;
  /** Length in seconds (0 until known; Infinity for a stream without end). */
  duration: number;
  /** Width divided by height (1 until known). */
  aspectRatio: number;
  isPlaying: boolean;
}

export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /** Loads the video's metadata; resolves when its size and length are known, rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops loading and playing and frees the element; safe to call more than once. */
  dispose(): Promise<void>;
}

export type VideoControllerFactory = (url: string) => VideoController;

const EMPTY_VALUE: VideoValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  isPlaying: false,
};

const MEDIA_ERRORS: Record<number, string> = {
  1: 'The video download was aborted.',
  2: 'A network error stopped the video download.',
  3: 'The video could not be decoded.',
  4: 'The video address or format is not supported.',
};

/** The element a controller made, for the view (not part of the public surface). */
const elements = new WeakMap<VideoController, HTMLVideoElement>();

class HtmlVideoController implements VideoController {
  readonly url: string;
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;
  private current: VideoValue = EMPTY_VALUE;
  private readonly onChange = () => this.update();

  constructor(url: string) {
    this.url = url;
    const video = document.createElement('video');
    // Inline, so a phone does not switch to its own full-screen player. Sound is tried first
    // when playing; see play().
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.controls = false;
    for (const event of ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked', 'resize']) {
      video.addEventListener(event, this.onChange);
    }
    this.element = video;
    elements.set(this, video);
  }

  get value(): VideoValue {
    return this.current;
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The video player was released.'));
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        cleanup();
        this.initialized = true;
        this.update();
        resolve();
      };
      const failed = () => {
        cleanup();
        const code = video.error?.code ?? 0;
        const detail = video.error?.message;
        reject(new Error(detail ? detail : (MEDIA_ERRORS[code] ?? 'The video could not be loaded.')));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Plays with sound; when the browser refuses to start a video with sound by
   * itself (autoplay policy), plays it muted instead. Other failures are passed on.
   */
  async play(): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    video.muted = false;
    try {
      await video.play();
    } catch (e) {
      if (!(e instanceof DOMException && e.name === 'NotAllowedError') || this.disposed) throw e;
      video.muted = true;
      await video.play();
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const video = this.element;
    for (const event of ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked', 'resize']) {
      video.removeEventListener(event, this.onChange);
    }
    video.pause();
    // Dropping the source stops the download.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private update(): void {
    if (this.disposed) return;
    const video = this.element;
    const duration = Number.isNaN(video.duration) ? 0 : video.duration;
    // An ended video reports its position as its length, whatever rounding the element applied.
    const position = video.ended ? duration : video.currentTime;
    const aspectRatio =
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
    this.current = {
      isInitialized: this.initialized,
      position,
      duration,
      aspectRatio,
      isPlaying: !video.paused && !video.ended,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

/** A player for the video at a network address. */
export function createVideoController(url: string): VideoController {
  return new HtmlVideoController(url);
}

/**
 * Shows a controller's video, filling the view's box. A controller that has no
 * element of its own (a test double) shows nothing.
 */
export function VideoPlayerView({
  controller,
  style,
  className,
  label,
}: {
  controller: VideoController;
  style?: CSSProperties;
  className?: string;
  /** Accessible name of the video; without one the video is decorative. */
  label?: string;
}) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = host.current;
    const video = elements.get(controller);
    if (!box || !video) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'cover';
    if (label) video.setAttribute('aria-label', label);
    else video.setAttribute('aria-hidden', 'true');
    box.appendChild(video);
    return () => {
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [controller, label]);

  return <div ref={host} className={className} style={style} data-video-url={controller.url} />;
}
