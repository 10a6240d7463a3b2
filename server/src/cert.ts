import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import selfsigned from 'selfsigned';

export interface CertFiles {
  certPath: string;
  keyPath: string;
}

/** Days before the end of a kept certificate at which a new one is made. */
const RENEW_MARGIN_DAYS = 7;

/** A certificate or key that cannot be used; the message is one line that says what to do. */
export class CertError extends Error {}

const remedy = (certPath: string, keyPath: string) =>
  `Delete ${certPath} and ${keyPath} and start again to have a new self-signed pair made.`;

/**
 * Reads a certificate and its private key and checks that the key belongs to the certificate.
 * Throws a `CertError` naming the file at fault.
 */
export async function readCertPair(
  certPath: string,
  keyPath: string,
): Promise<{ cert: string; key: string; x509: X509Certificate }> {
  const read = async (file: string, what: string) => {
    try {
      return await readFile(file, 'utf8');
    } catch (err) {
      const code = (err as { code?: string }).code ?? 'unreadable';
      throw new CertError(`Cannot read the ${what} ${file} (${code}). ${remedy(certPath, keyPath)}`);
    }
  };
  const [cert, key] = [await read(certPath, 'certificate'), await read(keyPath, 'private key')];
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(cert);
  } catch {
    throw new CertError(
      `The certificate ${certPath} is not a valid PEM certificate. ${remedy(certPath, keyPath)}`,
    );
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(key);
  } catch {
    throw new CertError(`The private key ${keyPath} is not a valid PEM key. ${remedy(certPath, keyPath)}`);
  }
  if (!x509.checkPrivateKey(privateKey)) {
    throw new CertError(
      `The private key ${keyPath} does not belong to the certificate ${certPath}. ${remedy(certPath, keyPath)}`,
    );
  }
  return { cert, key, x509 };
}

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/**
 * A self-signed certificate for "localhost" and 127.0.0.1, made on first use and kept in `dir`
 * (the directory is not committed). A kept certificate is reused until it nears its end; a kept
 * pair that cannot be read or does not match throws a `CertError`.
 */
export async function ensureCert(dir: string): Promise<CertFiles> {
  const certPath = path.resolve(dir, 'localhost.crt');
  const keyPath = path.resolve(dir, 'localhost.key');
  const [haveCert, haveKey] = await Promise.all([exists(certPath), exists(keyPath)]);
  if (haveCert || haveKey) {
    // A kept pair that cannot be used stops the start rather than being replaced unseen.
    const { x509 } = await readCertPair(certPath, keyPath);
    const margin = RENEW_MARGIN_DAYS * 24 * 3600 * 1000;
    const current = new Date(x509.validTo).getTime() - margin > Date.now();
    if (current && x509.checkHost('localhost') !== undefined) return { certPath, keyPath };
  }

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
