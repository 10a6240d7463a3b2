/*
 * Checks that `loadPictures` settles whether a picture loads or fails, on both of its ways of
 * waiting. One test gives image elements a `decode`; the other replaces `Image` by a class without
 * one, so that only load and error events can settle the call. Pictures stay held between the
 * tests, so each test uses addresses of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPictures } from './images';

describe('loadPictures', () => {
  const proto = HTMLImageElement.prototype as { decode?: () => Promise<void> };
  afterEach(() => {
    // The first test writes to the shared prototype, which `unstubAllGlobals` does not restore.
    delete proto.decode;
    vi.unstubAllGlobals();
  });

  it('asks for each picture, and settles when one cannot be decoded', async () => {
    const asked: string[] = [];
    proto.decode = function (this: HTMLImageElement) {
      asked.push(new URL(this.src).pathname);
      return this.src.endsWith('broken.png') ? Promise.reject(new Error('bad picture')) : Promise.resolve();
    };
    // The rejected decode is caught for its own picture, so the result is `[undefined,
    // undefined]`: an array, hence defined.
    await expect(loadPictures(['/assets/a.png', '/assets/broken.png'])).resolves.toBeDefined();
    expect(asked).toEqual(['/assets/a.png', '/assets/broken.png']);
  });

  it('waits for the load, or the failure, where pictures cannot be decoded ahead', async () => {
    type Handler = ((e: Event) => void) | null;
    const made: (EventTarget & { src: string })[] = [];
    vi.stubGlobal(
      'Image',
      // An element's events also reach its `onload` and `onerror`.
      class extends EventTarget {
        src = '';
        complete = false;
        onload: Handler = null;
        onerror: Handler = null;
        constructor() {
          super();
          made.push(this);
        }
        dispatchEvent(e: Event) {
          (e.type === 'load' ? this.onload : this.onerror)?.(e);
          return super.dispatchEvent(e);
        }
      },
    );
    let settled = false;
    void loadPictures(['/assets/c.png', '/assets/missing.png']).then(() => (settled = true));
    // Asked for again while still loading: each caller settles.
    let again = false;
    void loadPictures(['/assets/missing.png']).then(() => (again = true));
    await Promise.resolve();
    // Three addresses asked for, two pictures made: the second call finds `missing.png` already
    // held.
    expect(made.map((m) => m.src)).toEqual(['/assets/c.png', '/assets/missing.png']);
    made[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    made[1].dispatchEvent(new Event('error'));
    // The timer fires after the pending promise callbacks, so both calls waiting on `missing.png`
    // have finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
    expect(again).toBe(true);
  });
});
