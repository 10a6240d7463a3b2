/*
 * Runs shareFile as on a native platform, with the Capacitor plugins replaced by mocks that record
 * what is written and shared.
 */
import { describe, expect, it, vi } from 'vitest';

const writeFile = vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
const share = vi.fn(async () => ({}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// The mocks above are read when shareFile first imports the plugins, by which time they are
// assigned.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

describe('sharing a file on Android', () => {
  it('writes the bytes to the cache directory and shares that file', async () => {
    const { shareFile } = await import('./share');
    await shareFile('bm_ques_abc_paper.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');
    // The four bytes spell "%PDF", which is "JVBERg==" in base64.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'bm_ques_abc_paper.pdf',
      data: 'JVBERg==',
      directory: 'CACHE',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'bm_ques_abc_paper.pdf',
      files: ['file:///cache/bm_ques_abc_paper.pdf'],
    });
  });

  it('keeps a name with folders in it inside the cache directory', async () => {
    const { shareFile } = await import('./share');
    await shareFile('../../files/x.pdf', new Uint8Array([1]), 'application/pdf');
    // Slashes become underscores, giving ".._.._files_x.pdf"; then the leading dots become one
    // more. The inner dots stay, harmless without a separator.
    expect(writeFile).toHaveBeenLastCalledWith(expect.objectContaining({ path: '__.._files_x.pdf' }));
  });
});
