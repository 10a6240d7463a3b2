import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

/** The test certificate: made once, trusted by the forked test workers through NODE_EXTRA_CA_CERTS. */
export function ensureTestCert(): { certPath: string; keyPath: string } {
  const dir = path.resolve('.certs/test');
  const certPath = path.join(dir, 'cert.pem');
  const keyPath = path.join(dir, 'key.pem');
  if (!existsSync(certPath) || !existsSync(keyPath)) {
    mkdirSync(dir, { recursive: true });
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost',
      '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout', keyPath, '-out', certPath, '-days', '3650',
    ], { stdio: 'ignore' });
  }
  return { certPath, keyPath };
}

export default async function setup(project: TestProject) {
  const { certPath, keyPath } = ensureTestCert();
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
  });
  project.provide('standInUrl', standIn.url);

  return async () => {
    await standIn.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
