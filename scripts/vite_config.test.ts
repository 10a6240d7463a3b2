/*
 * Runs the plugin's `writeBundle` hook on a small output folder written by hand and compares the
 * files it leaves on disk. Scripts must gain a first line, the source map must follow them, and
 * the stylesheet must stay as it was.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Rollup } from 'vite';
import { COMPILE_HINT, compileHints } from '../vite.config';

describe('compileHints', () => {
  it('puts the hint on the first line of each script and moves its source map down by one line', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'hints-'));
    mkdirSync(path.join(root, 'out/assets'), { recursive: true });
    const entry = 'const __deps=[];\nimport("./page.js");\n';
    writeFileSync(path.join(root, 'out/assets/index.js'), entry);
    writeFileSync(
      path.join(root, 'out/assets/index.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(path.join(root, 'out/assets/page.js'), 'export const a=1;');
    writeFileSync(path.join(root, 'out/assets/look.css'), 'a{color:red}');
    // The hook gets just these fields, hence the cast through `unknown`. The page's null
    // `sourcemapFileName` covers a script that has no map beside it.
    const bundle = {
      'assets/index.js': {
        type: 'chunk',
        fileName: 'assets/index.js',
        sourcemapFileName: 'assets/index.js.map',
      },
      'assets/page.js': { type: 'chunk', fileName: 'assets/page.js', sourcemapFileName: null },
      'assets/look.css': { type: 'asset', fileName: 'assets/look.css' },
    } as unknown as Rollup.OutputBundle;

    const plugin = compileHints() as unknown as {
      writeBundle(o: { dir: string }, b: Rollup.OutputBundle): Promise<void>;
    };
    await plugin.writeBundle({ dir: path.join(root, 'out') }, bundle);

    const read = (name: string) => readFileSync(path.join(root, 'out/assets', name), 'utf8');
    expect(read('index.js')).toBe(`${COMPILE_HINT}\n${entry}`);
    expect(read('page.js')).toBe(`${COMPILE_HINT}\nexport const a=1;`);
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA;AACA');
    expect(read('look.css')).toBe('a{color:red}');
  });
});
