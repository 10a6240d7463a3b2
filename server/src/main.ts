/*
 * Starts the server with the settings from the environment, prints the banner and closes the
 * server on SIGINT or SIGTERM. If the start fails, only the error's message is printed, without a
 * stack, and the process ends with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { bannerLines } from './banner';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const running = await startServer({ ...settings, quiet: process.env.BELMORA_QUIET === '1' });
  // Port and address are taken from the running server, so the banner shows where it really
  // listens.
  const lines = bannerLines({
    port: new URL(running.url).port,
    url: running.url,
    dbPath: path.resolve(settings.dbPath),
    certPath: running.certPath,
    demoPassword: settings.demoPassword,
    passwordFromEnv: settings.passwordFromEnv,
    missingBuild: existsSync(path.join(settings.staticDir, 'index.html')) ? undefined : settings.staticDir,
  });
  console.log(lines.join('\n'));
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
