import { readFile } from 'node:fs/promises';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCert } from './cert';
import { isEmpty, openDatabase, type Db } from './db';
import { ApiError, cookieValue, readParams, sendJson, text } from './http_util';
import { SCRIPTS, SESSION_COOKIE, type Context } from './scripts';
import { LEARNING_PACK_PATHS, serveLearningPack } from './scripts_learning';
import { seedDatabase } from './seed';
import { FailureLimiter, findSession, tokensMatch } from './sessions';
import { resolveInside, sendFile, sendNotFound } from './static_files';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPO_DIR = path.resolve(SERVER_DIR, '..');

export const DEFAULTS = {
  port: 8443,
  host: '127.0.0.1',
  dbPath: path.join(SERVER_DIR, 'data', 'belmora.sqlite'),
  staticDir: path.join(REPO_DIR, 'dist'),
  mediaDir: path.join(SERVER_DIR, 'media'),
  certDir: path.join(SERVER_DIR, '.certs'),
  demoPassword: 'playschool',
  loginFailureLimit: 100,
};

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  staticDir?: string;
  demoPassword?: string;
  certDir?: string;
  quiet?: boolean;
  /** Where the splash video and record photos live (default `server/media`). */
  mediaDir?: string;
  /** Failed sign-ins allowed per account and hour (default 100). */
  loginFailureLimit?: number;
  /** The clock, for tests that need a fixed day. */
  now?: () => Date;
}

export interface RunningServer {
  server: https.Server;
  url: string;
  /** The certificate the server presents (PEM), for clients that must trust it. */
  ca: string;
  certPath: string;
  db: Db;
  close(): Promise<void>;
}

const SCRIPT_NAME = /^[a-z_]+\.php$/;

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  name: string,
  env: { db: Db; limiter: FailureLimiter; now: () => Date },
): Promise<void> {
  const script = SCRIPT_NAME.test(name) ? SCRIPTS[name] : undefined;
  if (!script) {
    sendJson(res, 404, { status: 'error', message: `Unknown script: ${name}` });
    return;
  }
  const method = req.method === 'POST' ? 'POST' : req.method === 'GET' ? 'GET' : null;
  if (!method || !script.methods.includes(method)) {
    sendJson(
      res,
      405,
      { status: 'error', message: `Use ${script.methods.join(' or ')} for ${name}.` },
      { Allow: script.methods.join(', ') },
    );
    return;
  }
  try {
    const now = env.now();
    const ctx: Context = { db: env.db, req, params: {}, session: null, now, limiter: env.limiter };
    if (!script.open) {
      const id = cookieValue(req, SESSION_COOKIE);
      const session = id ? findSession(env.db, id, now.getTime()) : null;
      if (!session) throw new ApiError(401, 'Your session has ended. Please sign in again.');
      const token = req.headers['x-csrf-token'];
      if (!tokensMatch(session.csrf, Array.isArray(token) ? token[0] : token)) {
        throw new ApiError(403, 'The request could not be verified. Please sign in again.');
      }
      ctx.session = session;
    }
    ctx.params = await readParams(req, url, script.maxBodyBytes);
    const action = text(ctx.params, 'action');
    if (action === '' && script.needsAction) throw new ApiError(400, 'No action was given.');
    if (action !== '' && !script.actions.includes(action))
      throw new ApiError(400, `Unknown action: ${action}`);
    const reply = await script.handle(ctx, action);
    sendJson(res, reply.status ?? 200, reply.body, reply.headers);
  } catch (err) {
    if (err instanceof ApiError) {
      sendJson(res, err.status, { status: 'error', message: err.message });
    } else {
      console.error(`${name}:`, err);
      sendJson(res, 500, { status: 'error', message: 'The school server could not complete the request.' });
    }
  }
}

async function handleStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  spa: boolean,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed');
    return;
  }
  const file = resolveInside(root, urlPath === '/' || urlPath === '' ? '/index.html' : urlPath);
  if (file === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad path');
    return;
  }
  if (await sendFile(req, res, file)) return;
  // The app has no routes of its own: an unknown page address opens the app.
  if (spa && path.extname(file) === '' && (await sendFile(req, res, path.join(root, 'index.html')))) return;
  sendNotFound(res);
}

/** Starts the stand-in school server over HTTPS, seeding an empty database first. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dbPath = opts.dbPath ?? DEFAULTS.dbPath;
  const staticDir = path.resolve(opts.staticDir ?? DEFAULTS.staticDir);
  const mediaDir = path.resolve(opts.mediaDir ?? DEFAULTS.mediaDir);
  const uploadsDir = path.join(mediaDir, 'uploads');
  const host = opts.host ?? DEFAULTS.host;
  const now = opts.now ?? (() => new Date());
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);

  const db = openDatabase(dbPath);
  try {
    if (isEmpty(db)) {
      await seedDatabase(db, opts.demoPassword ?? DEFAULTS.demoPassword);
      log(`Seeded the demo school into ${dbPath}`);
    }
  } catch (err) {
    db.close();
    throw err;
  }
  const limiter = new FailureLimiter(db, opts.loginFailureLimit ?? DEFAULTS.loginFailureLimit);
  const { certPath, keyPath } = await ensureCert(opts.certDir ?? DEFAULTS.certDir);
  const [cert, key] = await Promise.all([readFile(certPath, 'utf8'), readFile(keyPath, 'utf8')]);

  const server = https.createServer({ cert, key }, (req, res) => {
    const started = Date.now();
    res.on('finish', () =>
      log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
    );
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'https://localhost');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const p = url.pathname;
    let work: Promise<void>;
    if (LEARNING_PACK_PATHS.includes(p)) {
      work = serveLearningPack(req, res);
    } else if (p.startsWith('/backend/api/')) {
      work = handleApi(req, res, url, p.slice('/backend/api/'.length), { db, limiter, now });
    } else if (p.startsWith('/backend/media/')) {
      work = handleStatic(req, res, mediaDir, p.slice('/backend/media'.length), false);
    } else if (p.startsWith('/uploads/')) {
      work = handleStatic(req, res, uploadsDir, p.slice('/uploads'.length), false);
    } else {
      work = handleStatic(req, res, staticDir, p, true);
    }
    work.catch((err) => {
      console.error(err);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULTS.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((err) => {
    db.close();
    throw err;
  });

  const { port } = server.address() as AddressInfo;
  const loopback = ['0.0.0.0', '::', '127.0.0.1', 'localhost', ''].includes(host);
  const urlHost = loopback ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    server,
    url: `https://${urlHost}:${port}`,
    ca: cert,
    certPath,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
