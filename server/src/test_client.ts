/*
 * Builds an HTTPS client bound to one base URL. The shortcuts for API scripts and sign-in go
 * through the same request function, which buffers the whole reply and resolves whatever the HTTP
 * status, so tests check the status themselves. Signing in yields a session object that the client
 * does not remember: each later call must be handed it to send the cookie and CSRF header. Closing
 * the client destroys the agent its calls share.
 */
import https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';

export interface Response {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface Session {
  cookie: string;
  token: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  user: any;
}

/**
 * A small HTTPS client for tests that trusts the stand-in's own certificate. `localAddress`
 * (any 127.x.y.z) makes its requests come from another client address.
 */
export function testClient(baseUrl: string, ca: string, opts: { localAddress?: string } = {}) {
  // Passing `ca` replaces Node's default authorities for this agent, so a server certificate must
  // verify against it.
  const agent = new https.Agent({ ca, keepAlive: false, localAddress: opts.localAddress });
  const { hostname, port } = new URL(baseUrl);

  function request(
    method: string,
    path: string,
    opts: {
      body?: unknown;
      rawBody?: string;
      session?: Session | null;
      headers?: Record<string, string>;
    } = {},
  ): Promise<Response> {
    // Copied so the caller's object stays untouched; the session's headers are set afterwards and
    // win over the same keys given in `headers`.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.session) {
      headers.Cookie = opts.session.cookie;
      headers['X-CSRF-Token'] = opts.session.token;
    }
    // `rawBody` goes out as it is, which lets a test send malformed JSON, and wins over `body`. A
    // `body` of null is sent as the text "null"; only undefined sends no payload.
    const payload = opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
    if (payload !== undefined) headers['Content-Type'] ??= 'application/json';
    return new Promise((resolve, reject) => {
      const req = https.request({ hostname, port, path, method, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, since a multi-byte UTF-8 character may be split across two
          // chunks.
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // A reply that isn't JSON still resolves, with its content in `text` and `body`.
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json });
        });
      });
      req.on('error', reject);
      if (payload !== undefined) req.write(payload);
      req.end();
    });
  }

  const api = (script: string, query: Record<string, string> = {}, session?: Session | null) => {
    const qs = new URLSearchParams(query).toString();
    return request('GET', `/backend/api/${script}${qs ? `?${qs}` : ''}`, { session });
  };
  const post = (script: string, body: unknown, session?: Session | null) =>
    request('POST', `/backend/api/${script}`, { body, session });

  async function signIn(username: string, password = 'playschool'): Promise<Session> {
    const res = await post('login.php', { username, password });
    if (res.json?.status !== 'success') throw new Error(`sign-in of ${username} failed: ${res.text}`);
    // Takes the first Set-Cookie value, and the split below keeps just its name=value pair:
    // "sid=abc; Path=/; HttpOnly" becomes "sid=abc". Without the header the cookie is an empty
    // string.
    const setCookie = (res.headers['set-cookie'] ?? [])[0] ?? '';
    return {
      cookie: setCookie.split(';')[0],
      token: res.json.data.curriculum_csrf,
      user: res.json.data.user,
    };
  }

  return { request, api, post, signIn, close: () => agent.destroy() };
}
