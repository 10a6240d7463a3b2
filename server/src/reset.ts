import { rmSync } from 'node:fs';
import path from 'node:path';
import { openDatabase } from './db';
import { seedDatabase } from './seed';
import { settingsFromEnv } from './settings';

/** Deletes the database file and builds the demo school afresh. Stop the server first. */
async function reset(): Promise<void> {
  const { dbPath, demoPassword } = settingsFromEnv();
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  const db = openDatabase(dbPath);
  try {
    await seedDatabase(db, demoPassword);
  } finally {
    db.close();
  }
  console.log(`Reseeded the demo school into ${path.resolve(dbPath)}`);
}

reset().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
