import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { laneFetch, startLane } from './fetch_lane';

/**
 * The app's one HTTP client: GET with a query, POST with a text body, request
 * headers, a time-out per call, and a reply of status, headers and body bytes.
 *
 * In the browser (and under Node) it is `fetch`, in the request worker once that
 * is up (`fetch_lane.ts`): a browser drops a `Cookie` header and hides
 * `Set-Cookie`, and sends its own cookie for same-origin requests. On Android it is Capacitor's native HTTP, which sends the `Cookie`
 * header the caller builds and shows `Set-Cookie`.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** When given, replaces the address's own query. */
  query?: Record<string, string>;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
  /** Sends no cookie of the browser's own (an anonymous request); the native client sends none anyway. */
  omitCookies?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; several `set-cookie` headers joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
  /** Ends the client: requests still in flight are abandoned. */
  close(): void;
}

/** The request was not answered within its time-out. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`The request timed out after ${timeoutMs} ms.`);
    this.name = 'HttpTimeoutError';
  }
}

/** The client was closed before or while the request ran. */
export class HttpClosedError extends Error {
  constructor() {
    super('The HTTP client is closed.');
    this.name = 'HttpClosedError';
  }
}

// ---------------------------------------------------------------------------
// Test hooks: a factor applied to every time-out (so slow-reply tests stay
// fast) and an observer that sees every request as the caller built it.

let timeoutScale = 1;
let requestObserver: ((req: HttpRequest) => void) | null = null;

export function setHttpTestHooks(
  hooks: { timeoutScale?: number; onRequest?: (req: HttpRequest) => void } | null,
): void {
  timeoutScale = hooks?.timeoutScale ?? 1;
  requestObserver = hooks?.onRequest ?? null;
}

function effectiveTimeout(ms: number): number {
  return Math.max(1, Math.round(ms * timeoutScale));
}

// ---------------------------------------------------------------------------

/** The request's address with its query replaced by `query` when one is given. */
export function requestUrl(req: Pick<HttpRequest, 'url' | 'query'>): string {
  if (req.query === undefined) return req.url;
  const url = new URL(req.url);
  url.search = new URLSearchParams(req.query).toString();
  url.hash = '';
  return url.toString();
}

export function createHttpClient(): HttpClient {
  if (Capacitor.isNativePlatform()) return new NativeHttpClient();
  startLane();
  return new FetchHttpClient();
}

class FetchHttpClient implements HttpClient {
  private closed = false;
  private readonly inFlight = new Set<AbortController>();

  async send(req: HttpRequest): Promise<HttpResponse> {
    requestObserver?.(req);
    if (this.closed) throw new HttpClosedError();
    const url = requestUrl(req);
    const controller = new AbortController();
    const timeoutMs = effectiveTimeout(req.timeoutMs);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    this.inFlight.add(controller);
    try {
      return await laneFetch(
        {
          method: req.method,
          url,
          headers: req.headers,
          body: req.body,
          omitCookies: req.omitCookies,
        },
        controller.signal,
      );
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(req.timeoutMs);
      if (this.closed) throw new HttpClosedError();
      throw e;
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}

class NativeHttpClient implements HttpClient {
  private closed = false;

  async send(req: HttpRequest): Promise<HttpResponse> {
    requestObserver?.(req);
    if (this.closed) throw new HttpClosedError();
    const timeoutMs = effectiveTimeout(req.timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(req.timeoutMs)), timeoutMs);
    });
    try {
      const res = await Promise.race([
        CapacitorHttp.request({
          method: req.method,
          url: requestUrl(req),
          headers: req.headers ?? {},
          data: req.method === 'POST' ? (req.body ?? '') : undefined,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        timeout,
      ]);
      if (this.closed) throw new HttpClosedError();
      return nativeResponse(res.status, res.headers, res.data);
    } catch (e) {
      if (e instanceof HttpTimeoutError || e instanceof HttpClosedError) throw e;
      if (/time(d)?\s*out/i.test(e instanceof Error ? e.message : String(e)))
        throw new HttpTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Turns the native plugin's reply into status, lower-case headers and bytes.
 * The client asks for an array buffer, for which the plugin hands over the body
 * as base64: those bytes are returned unchanged whatever the status, so the
 * caller decodes them by the reply's charset like the browser's bytes. Only a
 * reply the plugin did not hand over as base64 (a value it parsed itself, or
 * text) is written back as its text in UTF-8.
 */
export function nativeResponse(
  status: number,
  rawHeaders: Record<string, string> | undefined,
  data: unknown,
): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(rawHeaders ?? {})) {
    const key = name.toLowerCase();
    headers[key] = headers[key] !== undefined ? `${headers[key]}, ${value}` : String(value);
  }
  let body: Uint8Array;
  if (typeof data === 'string') {
    body = fromBase64(data) ?? utf8Bytes(data);
  } else if (data instanceof ArrayBuffer) {
    body = new Uint8Array(data);
  } else if (data === undefined || data === null) {
    body = new Uint8Array(0);
  } else {
    body = utf8Bytes(JSON.stringify(data));
  }
  return { status, headers, body };
}

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The bytes of a base64 text as the plugin writes it (the standard alphabet with
 * padding, lines broken by newlines); null for any other text, such as a JSON
 * body, which always holds characters outside that alphabet.
 */
function fromBase64(text: string): Uint8Array | null {
  const compact = text.replace(/[\r\n]+/g, '');
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return null;
  let binary: string;
  try {
    binary = atob(compact);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---------------------------------------------------------------------------
// Body decoding by the charset of the reply's Content-Type.

/** Bytes that are not valid in the selected encoding. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** Which decoding the reply's headers select. */
export function bodyCharset(headers: Record<string, string>): BodyCharset {
  const contentType = headers['content-type'] ?? headers['Content-Type'];
  if (contentType === undefined) return 'iso-8859-1';
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    if (value !== '') charset = value.toLowerCase();
    break;
  }
  if (charset === null) return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
  if (UTF8_NAMES.has(charset)) return 'utf-8';
  if (ASCII_NAMES.has(charset)) return 'us-ascii';
  if (LATIN1_NAMES.has(charset)) return 'iso-8859-1';
  return 'iso-8859-1';
}

/** Decodes a reply body strictly: invalid bytes throw a `DecodeError`. */
export function decodeBody(headers: Record<string, string>, bytes: Uint8Array): string {
  switch (bodyCharset(headers)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new DecodeError('The reply is not valid UTF-8.');
      }
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** ISO-8859-1 maps every byte to the code point of the same value, so every byte is valid. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** US-ASCII holds the bytes below 0x80 only. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] >= 0x80) throw new DecodeError('The reply is not valid US-ASCII.');
  }
  return decodeLatin1(bytes);
}
