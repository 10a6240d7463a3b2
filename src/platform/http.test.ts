import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedServer } from '../../test/scripted_server';

// The native client is chosen only on a native platform; the tests switch it on where they need it.
const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on },
    CapacitorHttp: { request: native.request },
  };
});

import {
  DecodeError,
  HttpTimeoutError,
  bodyCharset,
  createHttpClient,
  decodeBody,
  nativeResponse,
  requestUrl,
  setHttpTestHooks,
} from './http';
import { resetLane } from './fetch_lane';
import { InProcessWorker, startInProcessLane } from '../../test/fetch_lane_worker';

const ct = (value: string) => ({ 'content-type': value });
// "é" in UTF-8 is C3 A9; in ISO-8859-1 the same bytes are "Ã©".
const E_ACUTE_UTF8 = new Uint8Array([0xc3, 0xa9]);

describe('charset rule', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['Application/JSON ', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/plain; charset="utf-8"', 'utf-8'],
    ['text/plain;charset=csUTF8', 'utf-8'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=iso-ir-100', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; charset=IBM819', 'iso-8859-1'],
    ['application/json; charset=CP819', 'iso-8859-1'],
    ['application/json; charset=csISOLatin1', 'iso-8859-1'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=iso-ir-6', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1986', 'us-ascii'],
    ['application/json; charset=ISO_646.irv:1991', 'us-ascii'],
    ['application/json; charset=ISO646-US', 'us-ascii'],
    ['application/json; charset=us', 'us-ascii'],
    ['application/json; charset=IBM367', 'us-ascii'],
    ['application/json; charset=cp367', 'us-ascii'],
    ['application/json; charset=csASCII', 'us-ascii'],
  ])('%s selects %s', (contentType, expected) => {
    expect(bodyCharset(ct(contentType))).toBe(expected);
  });

  it('decodes as ISO-8859-1 without a content type', () => {
    expect(bodyCharset({})).toBe('iso-8859-1');
    expect(decodeBody({}, E_ACUTE_UTF8)).toBe('Ã©');
  });

  it('decodes the same bytes by the selected charset', () => {
    expect(decodeBody(ct('application/json'), E_ACUTE_UTF8)).toBe('é');
    expect(decodeBody(ct('text/html'), E_ACUTE_UTF8)).toBe('Ã©');
    // ISO-8859-1 is not windows-1252: 0x80 is U+0080, not the euro sign.
    expect(decodeBody(ct('text/plain; charset=latin1'), new Uint8Array([0x80, 0xff]))).toBe('\u0080\u00ff');
    expect(decodeBody(ct('text/plain; charset=us-ascii'), new TextEncoder().encode('{"a":1}'))).toBe(
      '{"a":1}',
    );
  });

  it.each([
    ['a lone continuation byte as UTF-8', 'application/json', [0x7b, 0x80, 0x7d]],
    ['a truncated sequence as UTF-8', 'application/json; charset=utf-8', [0xc3]],
    ['an overlong encoding as UTF-8', 'application/json', [0xc0, 0xaf]],
    ['a byte of 0x80 as US-ASCII', 'application/json; charset=ascii', [0x41, 0x80]],
    ['a byte of 0xFF as US-ASCII', 'application/json; charset=us-ascii', [0xff]],
  ])('fails on %s', (_label, contentType, bytes) => {
    expect(() => decodeBody(ct(contentType), new Uint8Array(bytes))).toThrow(DecodeError);
  });

  it('keeps a long ISO-8859-1 body whole', () => {
    const bytes = new Uint8Array(50_000).map((_, i) => i % 256);
    const text = decodeBody({}, bytes);
    expect(text.length).toBe(50_000);
    expect(text.charCodeAt(49_999)).toBe(49_999 % 256);
  });
});

describe('requestUrl', () => {
  it('replaces the address own query when a query is given', () => {
    expect(requestUrl({ url: 'https://h/a/b.php?x=1#f', query: { action: 'p', n: 'a b&c' } })).toBe(
      'https://h/a/b.php?action=p&n=a+b%26c',
    );
    expect(requestUrl({ url: 'https://h/a/b.php?x=1', query: {} })).toBe('https://h/a/b.php');
    expect(requestUrl({ url: 'https://h/a/b.php?x=1' })).toBe('https://h/a/b.php?x=1');
  });
});

// The same client sends from the page, or through the request worker once it is up.
describe.each([
  ['from the page', false],
  ['through the request worker', true],
])('fetch client against a local HTTPS server, %s', (_, throughWorker) => {
  let server: ScriptedServer;
  let lane: InProcessWorker | null = null;
  beforeAll(async () => {
    server = await ScriptedServer.start();
    resetLane();
    if (throughWorker) lane = await startInProcessLane();
  });
  afterAll(async () => {
    resetLane();
    await server.close();
  });
  beforeEach(() => server.reset());
  afterEach(() => {
    setHttpTestHooks(null);
    // Each request of the test went through the worker.
    if (lane) expect(lane.asked.filter((a) => a.kind === 'send')).toHaveLength(server.requests.length);
    lane?.asked.splice(0);
  });

  it('sends the method, query, headers and body and returns status, lower-case headers and raw bytes', async () => {
    server.route('POST', '/x.php', {
      status: 201,
      headers: { 'Content-Type': 'text/plain; charset=latin1', 'X-Thing': 'yes' },
      body: new Uint8Array([0xe9, 0x00, 0xff]),
    });
    const client = createHttpClient();
    const res = await client.send({
      method: 'POST',
      url: `${server.url}/x.php?dropped=1`,
      headers: { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc', 'X-CSRF-Token': 't1' },
      body: '{"a":1}',
      timeoutMs: 2000,
    });
    client.close();
    expect(res.status).toBe(201);
    expect(res.headers['content-type']).toBe('text/plain; charset=latin1');
    expect(res.headers['x-thing']).toBe('yes');
    expect([...res.body]).toEqual([0xe9, 0x00, 0xff]);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.headers.cookie).toBe('PHPSESSID=abc');
    expect(req.headers['x-csrf-token']).toBe('t1');
    expect(req.body).toBe('{"a":1}');
  });

  it('joins several Set-Cookie headers with ", "', async () => {
    server.route('GET', '/c.php', {
      headers: { 'Set-Cookie': ['a=1; Path=/', 'PHPSESSID=s2; HttpOnly'] },
      body: {},
    });
    const client = createHttpClient();
    const res = await client.send({
      method: 'GET',
      url: `${server.url}/c.php`,
      query: { q: '1' },
      timeoutMs: 2000,
    });
    expect(res.headers['set-cookie']).toBe('a=1; Path=/, PHPSESSID=s2; HttpOnly');
    expect(server.requests[0].query).toEqual({ q: '1' });
  });

  it('throws HttpTimeoutError for a reply slower than the time-out', async () => {
    server.route('GET', '/slow.php', { delayMs: 1500, body: {} });
    const client = createHttpClient();
    const started = Date.now();
    await expect(
      client.send({ method: 'GET', url: `${server.url}/slow.php`, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // Well before the reply, with room for a loaded machine.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(
      client.send({ method: 'GET', url: `${server.url}/slow.php`, timeoutMs: 5000 }),
    ).resolves.toMatchObject({
      status: 200,
    });
  });

  it('scales time-outs and reports each request to the test observer', async () => {
    server.route('GET', '/slow.php', { delayMs: 300, body: {} });
    const seen: number[] = [];
    setHttpTestHooks({ timeoutScale: 0.1, onRequest: (req) => seen.push(req.timeoutMs) });
    const client = createHttpClient();
    await expect(
      client.send({ method: 'GET', url: `${server.url}/slow.php`, timeoutMs: 2000 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(seen).toEqual([2000]);
  });

  it('fails a request still in flight when the client is closed', async () => {
    server.route('GET', '/slow.php', { delayMs: 500, body: {} });
    const client = createHttpClient();
    const pending = client.send({ method: 'GET', url: `${server.url}/slow.php`, timeoutMs: 5000 });
    setTimeout(() => client.close(), 50);
    await expect(pending).rejects.toThrow('closed');
    await expect(
      client.send({ method: 'GET', url: `${server.url}/slow.php`, timeoutMs: 5000 }),
    ).rejects.toThrow('closed');
  });
});

describe('native client', () => {
  beforeEach(() => {
    native.on = true;
    native.request.mockReset();
  });
  afterEach(() => {
    native.on = false;
  });

  it('sends the Cookie header and the query through the native plugin and reads Set-Cookie and the bytes', async () => {
    native.request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'PHPSESSID=n1; path=/, other=2' },
      data: btoa('\u00e9t\u00e9'),
      url: '',
    });
    const client = createHttpClient();
    const res = await client.send({
      method: 'GET',
      url: 'https://school.example/backend/api/x.php',
      query: { action: 'profile' },
      headers: { Cookie: 'PHPSESSID=n1', 'X-CSRF-Token': 'tok' },
      timeoutMs: 3500,
    });
    const options = native.request.mock.calls[0][0];
    expect(options).toMatchObject({
      method: 'GET',
      url: 'https://school.example/backend/api/x.php?action=profile',
      headers: { Cookie: 'PHPSESSID=n1', 'X-CSRF-Token': 'tok' },
      responseType: 'arraybuffer',
      connectTimeout: 3500,
      readTimeout: 3500,
    });
    expect(res.headers['set-cookie']).toBe('PHPSESSID=n1; path=/, other=2');
    expect(decodeBody(res.headers, res.body)).toBe('été');
  });

  // The plugin hands the body over as base64 for every status; the client passes the bytes on
  // unchanged, so they are decoded by the reply's own charset exactly as in the browser.
  const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
  const JSON_E_ACUTE_UTF8 = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d]; // {"n":"é"} in UTF-8
  const JSON_E_ACUTE_LATIN1 = [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]; // {"n":"é"} in ISO-8859-1

  async function nativeReply(status: number, contentType: string | undefined, bytes: number[]) {
    native.request.mockResolvedValue({
      status,
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      data: b64(bytes),
      url: '',
    });
    const client = createHttpClient();
    const res = await client.send({ method: 'GET', url: 'https://h/x.php', timeoutMs: 1000 });
    return { res, text: () => decodeBody(res.headers, res.body) };
  }

  it.each([
    [200, 'application/json', JSON_E_ACUTE_UTF8, '{"n":"é"}'],
    [200, 'application/json; charset=UTF-8', JSON_E_ACUTE_UTF8, '{"n":"é"}'],
    [200, 'application/json; charset=iso-8859-1', JSON_E_ACUTE_LATIN1, '{"n":"é"}'],
    [403, 'application/json; charset=latin1', JSON_E_ACUTE_LATIN1, '{"n":"é"}'],
    [500, 'application/json; charset=csISOLatin1', JSON_E_ACUTE_LATIN1, '{"n":"é"}'],
    [200, 'application/json; charset=us-ascii', [0x7b, 0x7d], '{}'],
    // UTF-8 bytes under a Latin-1 label, or under no content type at all, are two Latin-1 characters.
    [200, 'application/json; charset=iso-8859-1', JSON_E_ACUTE_UTF8, '{"n":"Ã©"}'],
    [404, undefined, JSON_E_ACUTE_UTF8, '{"n":"Ã©"}'],
    [200, 'text/html', [0x3c, 0xe9, 0x3e], '<é>'],
  ])('status %i with %s decodes the exact bytes', async (status, contentType, bytes, expected) => {
    const { res, text } = await nativeReply(status, contentType, bytes);
    expect(res.status).toBe(status);
    expect([...res.body]).toEqual(bytes);
    expect(text()).toBe(expected);
  });

  it.each([
    [200, 'application/json', [0x7b, 0x22, 0xe9, 0x22, 0x7d]],
    [500, 'application/json; charset=utf-8', [0xc3]],
    [200, 'application/json; charset=us-ascii', [0x7b, 0xe9, 0x7d]],
  ])('status %i with %s fails on invalid bytes instead of replacing them', async (status, ct, bytes) => {
    const { text } = await nativeReply(status, ct, bytes);
    expect(text).toThrow(DecodeError);
  });

  it('reads a base64 body broken into lines, and writes a value the plugin parsed itself back as JSON', () => {
    const long = new TextEncoder().encode(`{"text":"${'é'.repeat(80)}"}`);
    const wrapped = btoa(String.fromCharCode(...long)).replace(/(.{76})/g, '$1\n');
    const res = nativeResponse(200, { 'Content-Type': 'application/json' }, wrapped);
    expect(JSON.parse(decodeBody(res.headers, res.body))).toEqual({ text: 'é'.repeat(80) });
    const parsed = nativeResponse(200, { 'content-type': 'application/json' }, { status: 'success' });
    expect(JSON.parse(decodeBody(parsed.headers, parsed.body))).toEqual({ status: 'success' });
    const html = nativeResponse(502, { 'Content-Type': 'text/html' }, '<html>oops</html>');
    expect(decodeBody(html.headers, html.body)).toBe('<html>oops</html>');
  });

  it('throws HttpTimeoutError when the plugin does not answer in time', async () => {
    native.request.mockReturnValue(new Promise(() => {}));
    const client = createHttpClient();
    await expect(client.send({ method: 'GET', url: 'https://h/x', timeoutMs: 50 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    native.request.mockRejectedValue(new Error('Read timed out'));
    await expect(client.send({ method: 'GET', url: 'https://h/x', timeoutMs: 5000 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });
});
