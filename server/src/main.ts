import { existsSync } from 'node:fs';
import path from 'node:path';
import { startServer } from './app';
import { DEMO, DEMO_ACCOUNTS } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const running = await startServer({ ...settings, quiet: process.env.BELMORA_QUIET === '1' });
  const port = new URL(running.url).port;
  const lines = [
    '',
    `Belmora stand-in school server for ${DEMO.schoolName} (${DEMO.schoolId})`,
    `  App:        https://localhost:${port}/  (also ${running.url}/)`,
    `  Scripts:    https://localhost:${port}/backend/api/`,
    `  Database:   ${path.resolve(settings.dbPath)}`,
    `  Certificate (self-signed; trust it or accept the browser warning): ${running.certPath}`,
    '',
    '  Demo accounts:',
    ...DEMO_ACCOUNTS.map((a) => `    ${a.username.padEnd(9)} ${a.userType.padEnd(8)} ${a.note}`),
    settings.passwordFromEnv
      ? '  Password: the one set in BELMORA_DEMO_PASSWORD when the database was seeded'
      : `  Password:   ${settings.demoPassword}  (set when the database was seeded; "npm run seed:reset" reseeds)`,
    '',
  ];
  if (!existsSync(path.join(settings.staticDir, 'index.html'))) {
    lines.push(`  Note: no built app in ${settings.staticDir}; run "npm run build" to serve it.`, '');
  }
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
