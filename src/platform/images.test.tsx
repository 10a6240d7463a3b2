import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPictures } from './images';

describe('loadPictures', () => {
  const proto = HTMLImageElement.prototype as { decode?: () => Promise<void> };
  afterEach(() => {
    delete proto.decode;
    vi.unstubAllGlobals();
  });

  it('asks for each picture, and settles when one cannot be decoded', async () => {
    const asked: string[] = [];
    proto.decode = function (this: HTMLImageElement) {
      asked.push(new URL(this.src).pathname);
      return this.src.endsWith('broken.png') ? Promise.reject(new Error('bad picture')) : Promise.resolve();
    };
    await expect(loadPictures(['/assets/a.png', '/assets/broken.png'])).resolves.toBeDefined();
    expect(asked).toEqual(['/assets/a.png', '/assets/broken.png']);
  });

  it('waits for the load, or the failure, where pictures cannot be decoded ahead', async () => {
    const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onload = null;
        onerror = null;
        constructor() {
          made.push(this);
        }
      },
    );
    let settled = false;
    void loadPictures(['/assets/c.png', '/assets/missing.png']).then(() => (settled = true));
    await Promise.resolve();
    expect(made.map((m) => m.src)).toEqual(['/assets/c.png', '/assets/missing.png']);
    made[0].onload?.();
    await Promise.resolve();
    expect(settled).toBe(false);
    made[1].onerror?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});
