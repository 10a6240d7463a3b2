/*
 * Reads the input of a request and writes JSON replies for the server's scripts. readParams merges
 * the query with the body that readBody collects, and text then takes single values out of the
 * result in a uniform form. Input that can't be accepted is thrown as an ApiError, which carries
 * the status and message for whoever answers the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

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

export const MAX_BODY_BYTES = 256 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Reply['headers'] = {},
): void {
  const text = JSON.stringify(body);
  // The caller's headers are spread last, so they can replace the defaults. The length is counted
  // in bytes, because a character such as "é" takes two in UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function readBody(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so no more than maxBytes are ever collected.
      // A body of exactly maxBytes passes.
      if (size > maxBytes) {
        reject(new ApiError(413, 'The request is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The parameters of a script call: the query, with a POST's JSON object over it. */
export async function readParams(req: IncomingMessage, url: URL, maxBytes?: number): Promise<Params> {
  const params: Params = Object.fromEntries(url.searchParams.entries());
  if (req.method !== 'POST') return params;
  const raw = await readBody(req, maxBytes);
  const text = raw.toString('utf8').trim();
  if (text === '') return params;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'The request body is not valid JSON.');
  }
  // null and arrays are also "object" to typeof, so both need a test of their own.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  // On equal names the body wins: "?id=1" with {"id": 2} gives 2.
  return { ...params, ...(body as Params) };
}

export function cookieValue(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    // Only the first "=" separates name and value, so "a=b=c" gives "b=c" for a.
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
