/*
 * Replaces `document.fonts` with fakes to check that faces are requested with the right arguments,
 * that a failed or unsupported load does no harm, and that text is laid out only after its faces
 * arrive. Each group puts the real property back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutTextAhead, loadTextFaces, PAGE_FACES } from './text_faces';

describe('loadTextFaces', () => {
  // Undefined when `document` has no `fonts` property of its own; deleting the fake then uncovers
  // whatever the prototype offers.
  const real = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (real) Object.defineProperty(document, 'fonts', real);
    else delete (document as { fonts?: unknown }).fonts;
  });
  // `configurable` is what lets the cleanup redefine or delete the property.
  const withFonts = (load: (font: string, sample?: string) => Promise<unknown>) =>
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: vi.fn(load) } });

  it('asks for each face with its sample, and settles even when a face fails', async () => {
    // The failing face is the first in the list, so the calls checked below also show that the
    // others are still requested. Without a catch per face, `Promise.all` would reject.
    withFonts((font) =>
      font.includes('Fredoka') ? Promise.reject(new Error('offline')) : Promise.resolve([]),
    );
    await expect(loadTextFaces(PAGE_FACES)).resolves.toBeDefined();
    const load = (document.fonts as unknown as { load: ReturnType<typeof vi.fn> }).load;
    expect(load.mock.calls).toEqual([
      ['700 1em Fredoka', undefined],
      ['700 1em Inter', '\u20B9'],
      ['400 1em Inter', '\u20B9'],
    ]);
  });

  it('does nothing where the web view has no font loading', async () => {
    Object.defineProperty(document, 'fonts', { configurable: true, value: undefined });
    await expect(loadTextFaces(PAGE_FACES)).resolves.toBeUndefined();
  });
});

describe('layOutTextAhead', () => {
  const real = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (real) Object.defineProperty(document, 'fonts', real);
    else delete (document as { fonts?: unknown }).fonts;
    vi.restoreAllMocks();
  });

  it('loads the faces first, then lays out one line per size in rem, and leaves nothing behind', async () => {
    // Holds the resolver of each pending load, so that the test decides when the faces come in.
    const arrivals: (() => void)[] = [];
    const load = vi.fn(
      (_font: string) => new Promise<unknown>((resolve) => arrivals.push(() => resolve([]))),
    );
    const arrive = () => arrivals.forEach((a) => a());
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    const laidOut: string[][] = [];
    // The lines are read at the moment layout is forced, as the box is gone again once the promise
    // settles.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push([...this.querySelectorAll('p')].map((p) => p.getAttribute('style') ?? ''));
      return new DOMRect();
    });
    const before = document.body.childElementCount;

    const done = layOutTextAhead([
      ['Inter', 700, [12, 24]],
      ['Fredoka', 700, [22]],
    ]);
    // The loads are requested before the function's first `await`, so they are already recorded
    // here while the rest still waits.
    await Promise.resolve();
    // Nothing is laid out in a stand-in face while the faces are on their way.
    expect(document.body.childElementCount).toBe(before);
    expect(load.mock.calls.map(([font]) => font)).toEqual(['700 1em Inter', '700 1em Fredoka']);

    arrive();
    await done;
    expect(laidOut).toHaveLength(1);
    const fonts = laidOut[0].map((style) => /font:([^;]*)/.exec(style.replace(/\s+/g, ' '))?.[1]?.trim());
    // Sizes are divided by 16: 12 px gives 0.75rem, 24 gives 1.5rem and 22 gives 1.375rem.
    expect(fonts).toEqual(['700 0.75rem Inter', '700 1.5rem Inter', '700 1.375rem Fredoka']);
    expect(document.body.childElementCount).toBe(before);
  });
});
