import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** A refusal with its HTTP status and the message the app shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Params = Record<string, unknown>;

export interface Reply {
  status?: number;
  body: Record<string, unknown>;
  headers?: Record<string, string | string[]>;
}

/** The largest request body a script takes unless it names its own limit. */
export const MAX_BODY_BYTES = 256 * 1024;

/** The client went away before its request had arrived; nothing can be answered. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection before the request had arrived');
  }
}

/** Replies smaller than this are sent as they are. */
const COMPRESS_MIN_BYTES = 1024;

/** The encoding to send a compressible reply in: brotli, gzip or none, as the client accepts. */
export function chooseEncoding(req: IncomingMessage | undefined): 'br' | 'gzip' | null {
  const header = req?.headers['accept-encoding'];
  const value = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const accepted = new Set<string>();
  for (const part of value.split(',')) {
    const [name, ...rest] = part.trim().split(';');
    const q = rest.map((r) => r.trim()).find((r) => r.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

export function compress(data: Buffer, encoding: 'br' | 'gzip', quality: 'fast' | 'best'): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(data, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 11 : 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return gzipSync(data, { level: quality === 'best' ? 9 : 6 });
}

/** Headers every reply carries. */
export const COMMON_HEADERS = {
  'Strict-Transport-Security': 'max-age=31536000',
  'X-Content-Type-Options': 'nosniff',
} as const;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Reply['headers'] = {},
): void {
  let data: Buffer = Buffer.from(JSON.stringify(body));
  const encoding = data.length >= COMPRESS_MIN_BYTES ? chooseEncoding(res.req) : null;
  const extra: Record<string, string> = { Vary: 'Accept-Encoding' };
  if (encoding) {
    data = compress(data, encoding, 'fast');
    extra['Content-Encoding'] = encoding;
  }
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
    ...COMMON_HEADERS,
    ...extra,
    ...headers,
  });
  res.end(data);
}

/**
 * The body of a request, at most `limit` bytes. A larger body is refused with 413 without
 * reading on; the server discards the rest, so the client still gets the reply.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new ApiError(413, 'The request is too large for the school server.');
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        settled = true;
        req.off('data', onData);
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('close', () => {
      if (!settled) reject(new ClientGone());
    });
    req.on('error', () => {
      if (!settled) reject(new ClientGone());
    });
  });
}

/** Whether a request's Content-Type is JSON ("application/json", any parameters). */
function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

export interface ReadOptions {
  /** Whether the query string counts (false for scripts that take their values from the body only). */
  query?: boolean;
  maxBodyBytes?: number;
}

/**
 * The parameters of a script call: the query, with a POST's JSON object over it. A POST must be
 * sent as `application/json` (a browser's cross-site form can only send text/plain and forms).
 */
export async function readParams(req: IncomingMessage, url: URL, opts: ReadOptions = {}): Promise<Params> {
  const params: Params = opts.query === false ? {} : Object.fromEntries(url.searchParams.entries());
  if (req.method !== 'POST') return params;
  if (!isJsonRequest(req)) {
    throw new ApiError(415, 'The request must be sent as JSON (Content-Type: application/json).');
  }
  const raw = await readBody(req, opts.maxBodyBytes);
  const text = raw.toString('utf8').trim();
  if (text === '') return params;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return { ...params, ...(body as Params) };
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toUpperCase() === name.toUpperCase()) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** A parameter as trimmed text; absent, null and non-scalar values give "". */
export function text(params: Params, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
