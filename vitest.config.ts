/*
 * Splits the Vitest run into two projects by file extension: `.test.tsx` files under `src` run in
 * jsdom, while `.test.ts` files run in Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * `extends: true` gives both projects the React plugin and globals; a `.test.tsx` file under
 * `server` or `scripts` matches neither include list.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_dom.ts'],
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['test/setup_node.ts'],
          globalSetup: ['test/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
