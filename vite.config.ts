import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt)$/;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside each script, style and text file of the
 * build, which the stand-in sends to browsers that accept them. Off with BELMORA_PRECOMPRESS=0
 * (the Android package, which reads its files from the device, has no use for them).
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'belmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (process.env.BELMORA_PRECOMPRESS === '0') return;
      const files = (await readdir(outDir, { recursive: true }))
        .map((name) => path.join(outDir, name))
        .filter((file) => COMPRESSIBLE.test(file));
      await Promise.all(
        files.map(async (file) => {
          if ((await stat(file)).size < 1024) return;
          const data = await readFile(file);
          const quality = data.length > 1024 * 1024 ? 9 : 11;
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: quality,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzipAsync(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/** Chromium's (and so the Android WebView's) hint to compile a script's functions as it loads it. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint at the top of every script of the build. Without it V8 compiles each
 * function on its first call, on the main thread. Measured with the CPU slowed four times, that
 * was some 0.6 s while the app starts, 0.35 s in the sign-in and up to 40 ms in the first tap on
 * a page, when its effects, its reply and its content first run. With the hint the functions are
 * compiled as the script streams in, on another thread. A web view that does not know the hint
 * reads it as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'belmora-compile-hints',
    apply: 'build',
    // After the files are written, as the hint must be the script's first line and the build
    // adds a line of its own in front of the entry's code until then.
    async writeBundle({ dir: outDir = 'dist' }, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = path.join(outDir, chunk.fileName);
        await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`);
        if (chunk.sourcemapFileName) {
          // The mapped lines move down by the one put in front.
          const mapFile = path.join(outDir, chunk.sourcemapFileName);
          const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          await writeFile(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

export default defineConfig({
  // The hints go in before the compressed copies are made.
  plugins: [react(), compileHints(), precompress()],
  // Relative asset addresses: the same build works from https://host/ and inside the Android WebView.
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    // pdfmake (about 850 KB) is loaded only when a question paper is exported.
    chunkSizeWarningLimit: 900,
  },
});
