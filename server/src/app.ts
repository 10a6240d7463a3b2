/*
 * Starts an HTTPS server that answers the school's script API, media files, record photos and the
 * built app from one port. Startup runs in a fixed order: open the database, seed it if empty,
 * build the sign-in limiter, load the certificate, then listen; a failure in seeding, certificate
 * or listening closes the database again. Each request is routed by its path. Script calls pass
 * the session, token and action checks before their handler runs, and what a route throws ends as
 * an error reply or a cut connection.
 */
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCert, readCertPair } from './cert';
import { isBusy, isEmpty, openDatabase, type Db } from './db';
import { ApiError, ClientGone, COMMON_HEADERS, cookieValue, readParams, sendJson, text } from './http_util';
import { SCRIPTS, SESSION_COOKIE, type Context } from './scripts';
import { LEARNING_PACK_PATHS, serveLearningPack } from './scripts_learning';
import { seedDatabase } from './seed';
import { DEFAULT_LIMIT_POLICY, FailureLimiter, findSession, tokensMatch } from './sessions';
import { resolveInside, sendFile, sendNotFound } from './static_files';
import { serveUpload } from './uploads';

/**
 * Worked out from this module's own location, one folder up from `src`, so the default paths do
 * not depend on the directory the process was started in.
 */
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
  /** Failed sign-ins an account takes an hour from clients that failed on it (default 100). */
  loginFailureLimit?: number;
  /**
   * Failed sign-ins free of a wait: of one client on one account (default 3) and of one client
   * over all accounts (default 10). A stand-in shared by many tests from one address raises both,
   * so that one test's wrong password does not slow another's sign-in.
   */
  freeSignInFailures?: number;
  /** The clock, for tests that need a fixed day. */
  now?: () => Date;
}

export interface RunningServer {
  server: https.Server;
  url: string;
  /** The certificate the server presents (PEM), for clients that must trust it. */
  ca: string;
  certPath: string;
  /**
   * The live handle the server itself uses. `close()` closes it, so it must not be used after
   * that.
   */
  db: Db;
  close(): Promise<void>;
}

/**
 * Lower-case letters and underscores, then ".php". Checking this before the lookup keeps names
 * such as "constructor" from finding an inherited property of the script table.
 */
const SCRIPT_NAME = /^[a-z_]+\.php$/;

export const BUSY_MESSAGE = 'The school server is busy. Try again.';

/**
 * The policy of the app's pages. Styles allow inline style elements and attributes: MUI's
 * emotion engine writes its styles into <style> elements at run time. Scripts come only from the
 * app's own files. Requests may also go to another https school server, which the app's hidden
 * server dialog can choose for the current run.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "media-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self' https: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const HTML_HEADERS = { 'Content-Security-Policy': CONTENT_SECURITY_POLICY, 'X-Frame-Options': 'DENY' };

/** The client's address, without the IPv4-in-IPv6 prefix. */
function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

function sendBusy(res: ServerResponse): void {
  sendJson(res, 503, { status: 'error', message: BUSY_MESSAGE }, { 'Retry-After': '1' });
}

/**
 * Checks run from cheap to costly: script name, method, session, token, and only then the body and
 * the action. Replies to expected failures are thrown as `ApiError` and turned into the JSON
 * envelope in one place, the `catch` below.
 */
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
    // Read once, so the session check and the script work with the same moment even if the body
    // takes long to arrive.
    const now = env.now();
    const ctx: Context = {
      db: env.db,
      req,
      params: {},
      session: null,
      now,
      limiter: env.limiter,
      client: clientAddress(req),
    };
    // Scripts marked `open` skip both checks and run with a null session. For the rest, a missing
    // or ended session gives 401 before the token is looked at; a bad token gives 403.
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
    // Read after the session check, so a caller without a session cannot make the server take in a
    // body, except on `open` scripts.
    ctx.params = await readParams(req, url, {
      query: !script.bodyOnly,
      maxBodyBytes: script.maxBodyBytes,
    });
    // An empty action is passed on to the script unless it sets `needsAction`; a non-empty one
    // must be in the script's own list.
    const action = text(ctx.params, 'action');
    if (action === '' && script.needsAction) throw new ApiError(400, 'No action was given.');
    if (action !== '' && !script.actions.includes(action))
      throw new ApiError(400, `Unknown action: ${action}`);
    const reply = await script.handle(ctx, action);
    sendJson(res, reply.status ?? 200, reply.body, reply.headers);
  } catch (err) {
    // The client has left, so there is nobody to answer: the connection is dropped without a
    // reply.
    if (err instanceof ClientGone) {
      console.error(`${req.method} ${name}: ${err.message}`);
      res.destroy();
    } else if (err instanceof ApiError) {
      sendJson(res, err.status, { status: 'error', message: err.message });
    } else if (isBusy(err)) {
      sendBusy(res);
    } else {
      // The details go to the log alone; the client gets a fixed sentence without internals.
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
    res.writeHead(405, {
      Allow: 'GET, HEAD',
      'Content-Type': 'text/plain; charset=utf-8',
      ...COMMON_HEADERS,
    });
    res.end('Method not allowed');
    return;
  }
  const file = resolveInside(root, urlPath === '/' || urlPath === '' ? '/index.html' : urlPath);
  if (file === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', ...COMMON_HEADERS });
    res.end('Bad path');
    return;
  }
  const headers = path.extname(file).toLowerCase() === '.html' ? HTML_HEADERS : {};
  if (await sendFile(req, res, file, 'no-cache', headers)) return;
  // The app has no routes of its own: an unknown page address opens the app.
  if (
    spa &&
    path.extname(file) === '' &&
    (await sendFile(req, res, path.join(root, 'index.html'), 'no-cache', HTML_HEADERS))
  )
    return;
  // Reached by missing files with an extension, such as an old script under /assets/. They must
  // give 404, since the app's HTML in place of a script would fail in a confusing way.
  sendNotFound(res);
}

/** The user of the request's session cookie, for files that need no CSRF token. */
function cookieUser(db: Db, req: IncomingMessage, now: number) {
  const id = cookieValue(req, SESSION_COOKIE);
  return id ? (findSession(db, id, now)?.user ?? null) : null;
}

/** Starts the stand-in school server over HTTPS, seeding an empty database first. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const dbPath = opts.dbPath ?? DEFAULTS.dbPath;
  const staticDir = path.resolve(opts.staticDir ?? DEFAULTS.staticDir);
  const mediaDir = path.resolve(opts.mediaDir ?? DEFAULTS.mediaDir);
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
  // `freeSignInFailures` sets both free counts at once. Because of `??`, a given 0 is kept and
  // does not fall back to the default policy.
  const limiter = new FailureLimiter(db, {
    ...DEFAULT_LIMIT_POLICY,
    accountLimit: opts.loginFailureLimit ?? DEFAULTS.loginFailureLimit,
    freePerAccount: opts.freeSignInFailures ?? DEFAULT_LIMIT_POLICY.freePerAccount,
    freePerClient: opts.freeSignInFailures ?? DEFAULT_LIMIT_POLICY.freePerClient,
  });
  let pair: { certPath: string; cert: string; key: string };
  try {
    const { certPath, keyPath } = await ensureCert(opts.certDir ?? DEFAULTS.certDir);
    pair = { certPath, ...(await readCertPair(certPath, keyPath)) };
  } catch (err) {
    db.close();
    throw err;
  }
  const { cert, key, certPath } = pair;

  const server = https.createServer({ cert, key }, (req, res) => {
    const started = Date.now();
    // Logs the path without its query string, which can hold student ids. A response that is
    // destroyed never emits "finish" and leaves no line here.
    res.on('finish', () =>
      log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
    );
    let url: URL;
    try {
      // The base only serves to parse a path-only request address. Parsing also folds "." and ".."
      // segments before the routes are compared.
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
      // This slice drops the trailing slash too and leaves a bare script name; the media slice
      // below keeps it, so "/backend/media/videos/splash.mp4" becomes "/videos/splash.mp4".
      work = handleApi(req, res, url, p.slice('/backend/api/'.length), { db, limiter, now });
    } else if (p.startsWith('/backend/media/')) {
      work = handleStatic(req, res, mediaDir, p.slice('/backend/media'.length), false);
    } else if (p.startsWith('/uploads/')) {
      // `cookieUser` queries the database synchronously and may throw. Inside `then` that becomes
      // a rejection, which the `catch` below handles; thrown directly, it would escape the request
      // callback.
      work = Promise.resolve().then(() =>
        serveUpload(
          req,
          res,
          db,
          cookieUser(db, req, now().getTime()),
          p.slice('/uploads/'.length),
          mediaDir,
        ),
      );
    } else {
      work = handleStatic(req, res, staticDir, p, true);
    }
    work.catch((err: unknown) => {
      if (isBusy(err) && !res.headersSent) {
        sendBusy(res);
        return;
      }
      console.error(`${req.method} ${p}: ${err instanceof Error ? err.message : String(err)}`);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees an incomplete reply instead of a seemingly complete one.
      if (!res.headersSent) res.writeHead(500, COMMON_HEADERS).end();
      else res.destroy();
    });
  });

  // A failed listen, such as a port in use, arrives as an "error" event and not as an exception.
  // The listener is removed once listening, as it only serves to reject this promise.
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

  // Read from the socket because the requested port may be 0, where the system chooses the number.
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
        // This callback waits until every connection has ended, so the database closes last.
        // `closeAllConnections` below cuts idle keep-alive connections and running requests, which
        // could otherwise hold the shutdown up.
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
