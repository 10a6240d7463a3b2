import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTextFaces, PAGE_FACES } from './text_faces';

describe('loadTextFaces', () => {
  const real = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (real) Object.defineProperty(document, 'fonts', real);
    else delete (document as { fonts?: unknown }).fonts;
  });
  const withFonts = (load: (font: string, sample?: string) => Promise<unknown>) =>
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load: vi.fn(load) } });

  it('asks for each face with its sample, and settles even when a face fails', async () => {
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
