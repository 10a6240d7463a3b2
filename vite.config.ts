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

export default defineConfig({
  plugins: [react(), precompress()],
  // Relative asset addresses: the same build works from https://host/ and inside the Android WebView.
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    // pdfmake (about 850 KB) is loaded only when a question paper is exported.
    chunkSizeWarningLimit: 900,
  },
});
