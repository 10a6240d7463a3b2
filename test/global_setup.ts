import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { ensureCert } from '../server/src/cert';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // One certificate for the stand-in and the scripted test servers, trusted by
  // the forked test workers through NODE_EXTRA_CA_CERTS.
  const { certPath, keyPath } = await ensureCert('.certs/test');
  process.env.NODE_EXTRA_CA_CERTS = certPath;
  process.env.BELMORA_TEST_CERT = certPath;
  process.env.BELMORA_TEST_KEY = keyPath;

  // The stand-in school server on a free port with a throw-away database.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'belmora-test-'));
  const { startServer } = await import('../server/src/app');
  const standIn = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dataDir, 'belmora.sqlite'),
    certDir: path.dirname(certPath),
    quiet: true,
    // Every test file signs in from this one address: one file's wrong passwords must not make
    // another file's sign-ins wait. The limits themselves are tested on servers of their own.
    freeSignInFailures: 10_000,
  });
  project.provide('standInUrl', standIn.url);

  return async () => {
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
