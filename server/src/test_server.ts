import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from './app';
import { testClient } from './test_client';

/**
 * A stand-in on a free port with its own throw-away database and a clock the test sets,
 * with a client that trusts it. Close it with `close()`.
 */
export async function startTestServer(clock: { now: Date }) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-server-'));
  const running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    staticDir: tmp,
    mediaDir: tmp,
    certDir: path.join(os.tmpdir(), 'belmora-server-test-certs'),
    quiet: true,
    now: () => clock.now,
  });
  const client = testClient(running.url, running.ca);
  return {
    ...client,
    db: running.db,
    async close() {
      client.close();
      await running.close();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}
