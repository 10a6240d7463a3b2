/**
 * The browser's side of HTTP: `fetch` and the reading of its reply, on the main thread or, once
 * it has started, in a worker of its own (`http_worker.ts`).
 *
 * On the main thread a reply takes three tasks to read (its headers, its body, its end), and
 * while a page moves in, the browser draws a frame between each two of them: on a slow phone a
 * reply already in waited 50 to 100 ms for its page. The worker reads the whole reply and hands it
 * over in one message, as the native client on Android does, and `fetch`'s own work (some 5 ms a
 * request on such a phone) leaves the main thread too. Until the worker is up, and where there is
 * none, requests go from the main thread as before.
 */

/** What a request asks of `fetch`. */
export interface LaneRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  omitCookies?: boolean;
}

/** The reply: lower-case header names, several `set-cookie` joined by ", ", and the body's bytes. */
export interface LaneReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Sends one request with `fetch` and reads the whole reply. */
export async function fetchReply(
  req: LaneRequest,
  signal: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<LaneReply> {
  const res = await fetchImpl(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
    signal,
    credentials: req.omitCookies ? 'omit' : undefined,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') headers[name.toLowerCase()] = value;
  });
  const cookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
  if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
  else {
    const joined = res.headers.get('set-cookie');
    if (joined !== null) headers['set-cookie'] = joined;
  }
  const body = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, headers, body };
}

// ---------------------------------------------------------------------------
// What the page and the worker say to each other.

export type LaneAsk = { kind: 'send'; id: number; req: LaneRequest } | { kind: 'abort'; id: number };

export type LaneAnswer =
  | { kind: 'ready' }
  | { kind: 'reply'; id: number; reply: LaneReply }
  | { kind: 'failed'; id: number; message: string };

/**
 * The worker's side: answers each `send` with its reply or its failure, and drops a request
 * that is aborted. The body's bytes are handed over, not copied.
 */
export function serveLane(
  post: (answer: LaneAnswer, transfer: Transferable[]) => void,
  fetchImpl: typeof fetch = fetch,
): (ask: LaneAsk) => void {
  const running = new Map<number, AbortController>();
  return (ask) => {
    if (ask.kind === 'abort') {
      running.get(ask.id)?.abort();
      running.delete(ask.id);
      return;
    }
    const controller = new AbortController();
    running.set(ask.id, controller);
    fetchReply(ask.req, controller.signal, fetchImpl).then(
      (reply) => {
        if (running.delete(ask.id)) post({ kind: 'reply', id: ask.id, reply }, [reply.body.buffer]);
      },
      (e: unknown) => {
        if (running.delete(ask.id))
          post({ kind: 'failed', id: ask.id, message: e instanceof Error ? e.message : String(e) }, []);
      },
    );
  };
}

// ---------------------------------------------------------------------------
// The page's side.

interface Waiting {
  resolve: (reply: LaneReply) => void;
  reject: (e: Error) => void;
}

/** The worker end as the page uses it (a `Worker`, or a stand-in in tests). */
export interface LaneWorker {
  postMessage(ask: LaneAsk): void;
  terminate(): void;
  onmessage: ((e: MessageEvent<LaneAnswer>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

let worker: LaneWorker | null = null;
let started = false;
let ready = false;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function abortError(): Error {
  return new DOMException('The request was aborted.', 'AbortError');
}

/** Starts the worker once (`open` makes it; by default the app's own), where the browser has workers. */
export function startLane(open: () => LaneWorker | null = openWorker): void {
  if (started) return;
  started = true;
  try {
    worker = open();
  } catch {
    worker = null;
  }
  if (worker === null) return;
  const own = worker;
  own.onmessage = ({ data }) => {
    if (data.kind === 'ready') {
      ready = true;
      return;
    }
    const w = waiting.get(data.id);
    if (!w) return;
    waiting.delete(data.id);
    // A failure inside the worker is what `fetch` itself throws: a network error.
    if (data.kind === 'reply') w.resolve(data.reply);
    else w.reject(new TypeError(data.message));
  };
  own.onerror = () => {
    // A worker that cannot start or has stopped: what it held fails as a network error would,
    // and later requests go from the page.
    own.terminate();
    if (worker === own) {
      worker = null;
      ready = false;
    }
    for (const w of waiting.values()) w.reject(new TypeError('The request could not be sent.'));
    waiting.clear();
  };
}

function openWorker(): LaneWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./http_worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as LaneWorker;
}

/** Sends through the worker once it is up, else from the page; `signal` aborts it as it would `fetch`. */
export function laneFetch(req: LaneRequest, signal: AbortSignal): Promise<LaneReply> {
  if (!ready || worker === null) return fetchReply(req, signal);
  const own = worker;
  return new Promise<LaneReply>((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const id = nextId++;
    waiting.set(id, { resolve, reject });
    signal.addEventListener(
      'abort',
      () => {
        if (!waiting.delete(id)) return;
        own.postMessage({ kind: 'abort', id });
        reject(abortError());
      },
      { once: true },
    );
    own.postMessage({ kind: 'send', id, req });
  });
}

/** For tests: forgets the worker, so that the next `startLane` starts anew. */
export function resetLane(): void {
  worker?.terminate();
  worker = null;
  started = false;
  ready = false;
  waiting.clear();
}
