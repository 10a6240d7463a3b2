/*
 * Sets up the browser tests: finds an installed chromium, picks a port and a data directory, and
 * starts the server that the tests then reach over https. Port and directory feed both the
 * server's environment and the tests' base URL, so they are settled before the config object is
 * built.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

/** Debian's chromium (or CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command` is built into the shell, hence the sh call. A missing name exits non-zero, which
      // makes execFileSync throw and moves the loop on.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
}

const port = Number(process.env.E2E_PORT ?? 8543);
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'belmora-e2e-'));
// Worker processes load this config again and inherit the environment, so they reuse this
// directory instead of each making a new one.
process.env.E2E_DATA_DIR = dataDir;

/**
 * With fullyParallel off, tests within a file run in order while up to four files run side by side
 * against the one server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `https://127.0.0.1:${port}`,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `https://127.0.0.1:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      BELMORA_PORT: String(port),
      BELMORA_DB: path.join(dataDir, 'belmora.sqlite'),
      BELMORA_STATIC_DIR: 'dist',
      // All workers sign in from one address; one test's wrong password must not slow the others.
      BELMORA_FREE_SIGN_IN_FAILURES: '10000',
    },
  },
});
