/**
 * A small scripted HTTPS server for tests that need odd replies: each route
 * answers with the status, headers, raw body bytes and delay a test gives it,
 * and every request is recorded.
 *
 * It uses the test certificate that the test workers trust through
 * NODE_EXTRA_CA_CERTS (made by the global setup in .certs/test).
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface ScriptedReply {
  status?: number;
  /** Header values; a list gives the header several times (e.g. several Set-Cookie headers). */
  headers?: Record<string, string | string[]>;
  /**
   * A text (sent as UTF-8), raw bytes, or any other value (sent as JSON with
   * "application/json; charset=utf-8" unless the headers name a content type).
   */
  body?: string | Uint8Array | unknown;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  query: Record<string, string>;
  /** The query's names in the order they arrived. */
  queryKeys: string[];
  headers: IncomingHttpHeaders;
  body: string;
}

type Route = ScriptedReply | ((req: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

function certificatePaths(): { cert: string; key: string } {
  const cert =
    process.env.BELMORA_TEST_CERT ?? process.env.NODE_EXTRA_CA_CERTS ?? path.resolve('.certs/test/cert.pem');
  const key = process.env.BELMORA_TEST_KEY ?? path.join(path.dirname(cert), 'key.pem');
  if (!existsSync(cert) || !existsSync(key)) {
    throw new Error(`The test certificate is missing (${cert}, ${key}); the global test setup makes it.`);
  }
  return { cert, key };
}

export class ScriptedServer {
  /** The server's origin, e.g. https://127.0.0.1:40123 */
  readonly url: string;
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();

  private constructor(
    private readonly server: Server,
    port: number,
  ) {
    this.url = `https://127.0.0.1:${port}`;
  }

  static async start(): Promise<ScriptedServer> {
    const { cert, key } = certificatePaths();
    let scripted: ScriptedServer | null = null;
    const server = createServer({ cert: readFileSync(cert), key: readFileSync(key) }, (req, res) => {
      void scripted?.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    scripted = new ScriptedServer(server, (server.address() as AddressInfo).port);
    return scripted;
  }

  /** Scripts the reply of a path for one method, or for any method with "*". */
  route(method: 'GET' | 'POST' | '*', routePath: string, reply: Route): this {
    this.routes.set(`${method} ${routePath}`, reply);
    return this;
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  /** Requests recorded for one path. */
  requestsTo(routePath: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === routePath);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', this.url);
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      queryKeys: [...url.searchParams.keys()],
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);

    const route =
      this.routes.get(`${recorded.method} ${recorded.path}`) ?? this.routes.get(`* ${recorded.path}`);
    if (route === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('no scripted route');
      return;
    }
    let reply: ScriptedReply;
    try {
      reply = typeof route === 'function' ? await route(recorded) : route;
    } catch (e) {
      res.writeHead(599, { 'Content-Type': 'text/plain' });
      res.end(String(e));
      return;
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (res.destroyed) return;

    const headers: Record<string, string | string[]> = { ...(reply.headers ?? {}) };
    const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    let bytes: Buffer;
    if (reply.body === undefined) bytes = Buffer.alloc(0);
    else if (typeof reply.body === 'string') bytes = Buffer.from(reply.body, 'utf8');
    else if (reply.body instanceof Uint8Array) bytes = Buffer.from(reply.body);
    else {
      bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
      if (!hasContentType) headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    headers['Content-Length'] = String(bytes.length);
    res.writeHead(reply.status ?? 200, headers);
    res.end(bytes);
  }
}
