import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { X509Certificate } from 'node:crypto';
import selfsigned from 'selfsigned';

export interface CertFiles {
  certPath: string;
  keyPath: string;
}

/** Days before the end of a kept certificate at which a new one is made. */
const RENEW_MARGIN_DAYS = 7;

async function usableCert(certPath: string, keyPath: string): Promise<boolean> {
  try {
    const [pem] = await Promise.all([readFile(certPath, 'utf8'), readFile(keyPath, 'utf8')]);
    const cert = new X509Certificate(pem);
    const margin = RENEW_MARGIN_DAYS * 24 * 3600 * 1000;
    return (
      new Date(cert.validTo).getTime() - margin > Date.now() && cert.checkHost('localhost') !== undefined
    );
  } catch {
    return false;
  }
}

/**
 * A self-signed certificate for "localhost" and 127.0.0.1, made on first use and kept in `dir`
 * (the directory is not committed). A kept certificate is reused until it nears its end.
 */
export async function ensureCert(dir: string): Promise<CertFiles> {
  const certPath = path.resolve(dir, 'localhost.crt');
  const keyPath = path.resolve(dir, 'localhost.key');
  if (await usableCert(certPath, keyPath)) return { certPath, keyPath };

  await mkdir(path.dirname(certPath), { recursive: true });
  const notBeforeDate = new Date(Date.now() - 24 * 3600 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 825 * 24 * 3600 * 1000);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await writeFile(keyPath, pems.private, { mode: 0o600 });
  await writeFile(certPath, pems.cert);
  return { certPath, keyPath };
}
