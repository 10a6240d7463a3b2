import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from './app';
import { testClient } from './test_client';

/** A stand-in on a fresh demo database in a temporary folder, with a client that trusts it. */
export async function startTestServer(now: () => Date) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-server-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(dist, { recursive: true });
  mkdirSync(path.join(tmp, 'media'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Belmora</title>');
  const running: RunningServer = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'db', 'test.sqlite'),
    staticDir: dist,
    mediaDir: path.join(tmp, 'media'),
    certDir: path.join(os.tmpdir(), 'belmora-server-test-certs'),
    quiet: true,
    now,
  });
  const client = testClient(running.url, running.ca);
  return {
    client,
    async close() {
      client.close();
      await running.close();
      rmSync(tmp, { recursive: true, force: true });
    },
  };
}
