/*
 * Runs the session layer against a scripted HTTPS server and checks what each side sees: the
 * address, headers and body that arrive, and the session fields or error the caller is left with.
 * Session state is static on CurriculumApi, so every test starts from a reset server, an empty
 * request log and a cleared session. A typical test routes a reply, signs in, sends a request and
 * then reads the server's record of it. Time-outs do not travel with a request, so they are read
 * from the log filled by the client hook. The last group uses another server at an injected
 * address, which does its own checks of password, cookie and token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ScriptedServer, type ScriptedReply } from '../../test/scripted_server';
import { setHttpTestHooks, type HttpRequest } from '../platform/http';
import { ApiService } from './api_service';
import { AuthSessionService } from './auth_session_service';
import { AppSettings } from './app_settings';
import { CurriculumApi, CurriculumException, sessionCookieFrom } from './curriculum_api';
import { SchoolApi } from './school_api';

// Capacitor's web preference store (used by the sign-out) reads window.localStorage;
// under Node the test setup provides localStorage, and window is the global object.
(globalThis as unknown as { window?: unknown }).window ??= globalThis;

/**
 * The sentences are spelled out instead of imported, so a changed wording in the session layer
 * fails here and has to be confirmed by hand.
 */
const UNREACHABLE =
  'Could not reach the school server. Reload to check whether your change was saved before trying again.';
/**
 * Sign-in has its own sentence, because the session one speaks of a saved change and nothing can
 * have been saved yet. The plain errors thrown by acceptLogin have to surface as this text too.
 */
const SIGN_IN_UNREACHABLE =
  'Cannot reach the school server. Check the server address and network connection.';
/**
 * Thrown by CurriculumApi.request before it builds an address, so it goes together with an empty
 * request log.
 */
const SIGNED_OUT = 'Sign in online to load your curriculum and classes.';

let server: ScriptedServer;
/**
 * Assigned only in beforeAll, while the it.each tables are built earlier, when the tests are
 * collected. A table that needs the address must therefore hold a function and not the value.
 */
let base: string;
/**
 * Every request the client hook reports, in order. After signIn the first entry is the sign-in
 * itself, so later checks read the last entry or count from two.
 */
const sent: HttpRequest[] = [];

/**
 * The overrides are spread last and replace whole fields: passing headers as an empty object drops
 * the default Set-Cookie entirely. The data argument replaces only the data record and keeps the
 * success status.
 */
function loginReply(overrides: Partial<ScriptedReply> = {}, data: unknown = undefined): ScriptedReply {
  return {
    headers: { 'Set-Cookie': 'PHPSESSID=sess123; path=/; HttpOnly; Secure' },
    body: {
      status: 'success',
      data: data ?? {
        curriculum_csrf: 'tok-1',
        user: { user_id: 16900004, school_id: 'S1', user_type: 'student' },
      },
    },
    ...overrides,
  };
}

/**
 * Opens a session with cookie PHPSESSID=sess123 and token tok-1. The directory decides where the
 * session is anchored: '/other/api' gives an endpoint of /other/api/curriculum.php, which lets one
 * server hold two distinguishable sessions.
 */
async function signIn(directory = '/backend/api'): Promise<void> {
  server.route('POST', `${directory}/login.php`, loginReply());
  SchoolApi.server = `${server.url}${directory}`;
  await SchoolApi.login('STUDENT1', 'pw');
}

/** The error a promise fails with. */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the try block, since inside it the catch would hand this error back as if the
  // promise had failed with it.
  throw new Error('expected a failure');
}

beforeAll(async () => {
  server = await ScriptedServer.start();
  // Can be formed only once the server has started and its address is known.
  base = `${server.url}/backend/api`;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Emptied in place, because the hook and the tests share this one array.
  sent.length = 0;
  setHttpTestHooks({ onRequest: (req) => sent.push(req) });
  // Also runs the registered clear hooks, so cached replies of the previous test go away with the
  // session fields.
  CurriculumApi.clearSession();
  // Set back by hand, because clearSession leaves the school address as it is and several tests
  // point it elsewhere.
  SchoolApi.server = base;
});
// Takes the hooks off again, so a shortened time-out scale does not outlive the test that set it.
afterEach(() => setHttpTestHooks(null));

describe('CurriculumException', () => {
  it('has its message alone as its text', () => {
    const e = new CurriculumException('Request failed.');
    // A plain Error would give its name, a colon and then the message; the toString override
    // leaves the name out, so the text can be shown to a user directly.
    expect(String(e)).toBe('Request failed.');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('sign-in', () => {
  it('posts the credentials next to the trimmed address and keeps the session in that directory', async () => {
    server.route('POST', '/backend/api/login.php', loginReply());
    // Has spaces around it and a slash at the end. The request must still reach
    // /backend/api/login.php without a doubled slash, and the stored address loses the spaces but
    // keeps the slash.
    SchoolApi.server = `  ${base}/ `;
    const user = await SchoolApi.login('STUDENT1', ' pass word ');

    const [req] = server.requests;
    expect(req.path).toBe('/backend/api/login.php');
    // The password keeps its outer spaces; trimming applies to the address alone.
    expect(JSON.parse(req.body)).toEqual({ username: 'STUDENT1', password: ' pass word ' });
    expect(req.headers['content-type']).toBe('application/json');
    // No session exists yet, so neither a cookie nor a token may go out with the credentials.
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers['x-csrf-token']).toBeUndefined();
    expect(sent[0].timeoutMs).toBe(6000);

    expect(user).toEqual({ user_id: 16900004, school_id: 'S1', user_type: 'student' });
    // Compares identity, not content: acceptLogin stores a shallow copy of the reply's user, and
    // the login has to return that stored copy.
    expect(CurriculumApi.sessionUser).toBe(user);
    expect(CurriculumApi.sessionEndpoint).toBe(`${base}/curriculum.php`);
    expect(CurriculumApi.sessionCookie).toBe('PHPSESSID=sess123');
    expect(CurriculumApi.csrfToken).toBe('tok-1');
    // acceptLogin clears this field and does not fill it, so the name has to be stored after the
    // reply has been accepted.
    expect(CurriculumApi.sessionUserName).toBe('STUDENT1');
    expect(SchoolApi.server).toBe(`${base}/`);
  });

  // An http address would carry the password unencrypted, so it is turned down in the same way as
  // one that cannot be parsed.
  it.each([
    ['an http address', () => base.replace('https:', 'http:')],
    ['an empty address', () => ''],
    ['an address of spaces', () => '   '],
    ['an address that does not parse', () => 'school server'],
    ['an address without a host', () => 'https://'],
  ])('refuses %s without sending anything', async (_label, address) => {
    SchoolApi.server = address();
    const e = await failure(SchoolApi.login('STUDENT1', 'pw'));
    expect(e).toBeInstanceOf(CurriculumException);
    expect((e as Error).message).toBe(SIGN_IN_UNREACHABLE);
    // The message alone would look the same after a failed connection; the empty log shows that
    // the refusal came before any sending.
    expect(sent).toHaveLength(0);
  });

  // Three outcomes are told apart. A readable refusal gives the server's message as text (42
  // becomes '42'), or 'Sign-in failed.' when it is absent or null. An unreadable or wrongly shaped
  // reply gives the unreachable sentence. A well-formed success without a text token gives the
  // invalid-session sentence, because acceptLogin then returns without opening a session.
  it.each<[string, ScriptedReply, string]>([
    [
      'refused with a message',
      { status: 401, body: { status: 'error', message: 'Wrong password.' } },
      'Wrong password.',
    ],
    ['refused at HTTP 200 without a message', { body: { status: 'failed' } }, 'Sign-in failed.'],
    [
      'refused with a null message',
      { status: 403, body: { status: 'error', message: null } },
      'Sign-in failed.',
    ],
    ['refused with a number as message', { body: { status: 'error', message: 42 } }, '42'],
    [
      'answered by an HTML error page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>500</h1>' },
      SIGN_IN_UNREACHABLE,
    ],
    ['answered with a JSON list', { body: [{ status: 'success' }] }, SIGN_IN_UNREACHABLE],
    [
      'answered with data that is not a record',
      { body: { status: 'success', data: 'x' } },
      SIGN_IN_UNREACHABLE,
    ],
    [
      'answered with a user that is not a record',
      { body: { status: 'success', data: { curriculum_csrf: 't', user: [1] } } },
      SIGN_IN_UNREACHABLE,
    ],
    [
      'answered with invalid UTF-8',
      { headers: { 'Content-Type': 'application/json' }, body: new Uint8Array([0x7b, 0xff, 0x7d]) },
      SIGN_IN_UNREACHABLE,
    ],
    [
      'answered without curriculum_csrf',
      { body: { status: 'success', data: { user: { user_id: 1 } } } },
      'The server did not create a valid session.',
    ],
    [
      'answered with a token that is not a text',
      { body: { status: 'success', data: { curriculum_csrf: 17, user: {} } } },
      'The server did not create a valid session.',
    ],
    ['answered without data', { body: { status: 'success' } }, 'The server did not create a valid session.'],
  ])('fails when %s and stays signed out', async (_label, reply, message) => {
    server.route('POST', '/backend/api/login.php', reply);
    const e = await failure(SchoolApi.login('STUDENT1', 'pw'));
    expect(e).toBeInstanceOf(CurriculumException);
    expect((e as Error).message).toBe(message);
    // All four fields must be empty together. acceptLogin checks the shapes before it assigns
    // anything, so even a valid token next to a malformed user leaves no half-open session.
    expect(CurriculumApi.sessionEndpoint).toBeNull();
    expect(CurriculumApi.sessionCookie).toBeNull();
    expect(CurriculumApi.csrfToken).toBeNull();
    expect(CurriculumApi.sessionUser).toBeNull();
    expect(SchoolApi.server).toBe(base);
  });

  it('signs in with an empty user record when the reply has no user', async () => {
    // The token alone opens a session. The user becomes an empty record and not null, which
    // matters at sign-out: AuthSessionService tells the server only while sessionUser is not null.
    server.route('POST', '/backend/api/login.php', loginReply({}, { curriculum_csrf: 'tok' }));
    await expect(SchoolApi.login('A', 'b')).resolves.toEqual({});
    expect(CurriculumApi.sessionEndpoint).toBe(`${base}/curriculum.php`);
  });

  it('fails with the unreachable sentence when nothing answers or the reply is too slow', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails.
    SchoolApi.server = 'https://127.0.0.1:9/backend/api';
    expect(((await failure(SchoolApi.login('A', 'b'))) as Error).message).toBe(SIGN_IN_UNREACHABLE);

    SchoolApi.server = base;
    // One tenth of the real limits: the sign-in's 6000 ms become 600 ms, so a reply delayed by 800
    // ms comes too late.
    setHttpTestHooks({ timeoutScale: 0.1 });
    server.route('POST', '/backend/api/login.php', loginReply({ delayMs: 800 }));
    expect(((await failure(SchoolApi.login('A', 'b'))) as Error).message).toBe(SIGN_IN_UNREACHABLE);
    // Slower than a session read (350 ms at this scale) but within the sign-in's own 600 ms.
    server.route('POST', '/backend/api/login.php', loginReply({ delayMs: 420 }));
    await expect(SchoolApi.login('A', 'b')).resolves.toBeTruthy();
  });

  it('clears the earlier session and cache before it sends', async () => {
    await signIn();
    ApiService.setCache('k', [1]);
    // The second sign-in is refused, so no new session can hide remains of the first: the fields
    // and the cache must be empty because they were cleared, not overwritten.
    server.route('POST', '/backend/api/login.php', {
      status: 401,
      body: { status: 'error', message: 'No.' },
    });
    await failure(SchoolApi.login('A', 'b'));
    expect(CurriculumApi.sessionEndpoint).toBeNull();
    expect(CurriculumApi.sessionUserName).toBeNull();
    expect(ApiService.getCached('k')).toBeNull();
  });
});

describe('session cookie', () => {
  // A session id is found in any letter case and at any position, and its name is written back in
  // capitals. The pattern needs at least one character after the equals sign, so 'PHPSESSID=;
  // path=/' does not match and takes the other route: the text before the first semicolon, which
  // is 'PHPSESSID='.
  it.each<[string, string | undefined, string]>([
    ['a lower-case session cookie with attributes', 'phpsessid=abc123; path=/; HttpOnly', 'PHPSESSID=abc123'],
    ['the session cookie after another one', 'lang=en; path=/, PHPSESSID=zz9; Secure', 'PHPSESSID=zz9'],
    ['a session cookie ended by a comma', 'PhpSessId=v1,x=2', 'PHPSESSID=v1'],
    ['a cookie of another name', 'SESSIONKEY=q1; path=/; Secure', 'SESSIONKEY=q1'],
    ['a cookie without attributes', 'token=abc', 'token=abc'],
    ['an empty session id', 'PHPSESSID=; path=/', 'PHPSESSID='],
    ['no cookie header', undefined, 'FQQLFRTAQ=tdbpuex_rbklmpm'],
  ])('takes %s', (_label, header, cookie) => {
    expect(sessionCookieFrom(header)).toBe(cookie);
  });

  // Ties the literal used in the tables to the setting, so changing one without the other fails.
  it('uses the configured fallback cookie', () => {
    expect(sessionCookieFrom(undefined)).toBe(AppSettings.fallbackSessionCookie);
  });

  // In the first case 'a=1' comes first, yet the session id must win. The cookie function takes a
  // single text, so this also covers how several headers reach it from a real reply.
  it.each<[string, string | string[] | undefined, string]>([
    ['several Set-Cookie headers', ['a=1; Path=/', 'phpsessid=s77; HttpOnly'], 'PHPSESSID=s77'],
    ['one Set-Cookie header of another name', 'other=5; Path=/', 'other=5'],
    ['no Set-Cookie header', undefined, 'FQQLFRTAQ=tdbpuex_rbklmpm'],
  ])('reads %s from a real sign-in reply and sends it back', async (_label, setCookie, cookie) => {
    // The headers override replaces the default ones, so the undefined case really sends no
    // Set-Cookie.
    server.route(
      'POST',
      '/backend/api/login.php',
      loginReply({ headers: setCookie === undefined ? {} : { 'Set-Cookie': setCookie } }),
    );
    await SchoolApi.login('A', 'b');
    expect(CurriculumApi.sessionCookie).toBe(cookie);
    server.route('GET', '/backend/api/curriculum.php', { body: { status: 'success', data: 1 } });
    await CurriculumApi.request('ping');
    // Reads the cookie as the server received it, not as the client stored it.
    expect(server.requestsTo('/backend/api/curriculum.php')[0].headers.cookie).toBe(cookie);
  });
});

describe('session request', () => {
  it('fails at once while signed out and sends nothing', async () => {
    const e = await failure(CurriculumApi.request('profile'));
    expect(e).toBeInstanceOf(CurriculumException);
    expect((e as Error).message).toBe(SIGNED_OUT);
    expect(sent).toHaveLength(0);
  });

  it('reads with a GET: action first, values as text, session headers, 3.5 s', async () => {
    await signIn();
    server.route('GET', '/backend/api/get_x.php', { body: { status: 'success', data: { ok: true } } });
    // The endpoint brings a query of its own, which must not arrive: the expected keys below hold
    // the action and the values only. A null travels as the text 'null' and a record as its JSON
    // text.
    const data = await CurriculumApi.request('profile', {
      endpoint: 'get_x.php?stale=1',
      values: { n: 7, none: null, flag: true, f: 2.5, text: 'a b&c', rec: { k: 1 } },
    });
    expect(data).toEqual({ ok: true });
    const req = server.requestsTo('/backend/api/get_x.php')[0];
    expect(req.method).toBe('GET');
    // Order is checked separately, since toEqual on the query record ignores the order of keys.
    expect(req.queryKeys).toEqual(['action', 'n', 'none', 'flag', 'f', 'text', 'rec']);
    expect(req.query).toEqual({
      action: 'profile',
      n: '7',
      none: 'null',
      flag: 'true',
      f: '2.5',
      text: 'a b&c',
      rec: '{"k":1}',
    });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.cookie).toBe('PHPSESSID=sess123');
    expect(req.headers['x-csrf-token']).toBe('tok-1');
    expect(sent.at(-1)?.timeoutMs).toBe(3500);
  });

  it('writes with a POST: the parameters as a JSON object in order, the same headers, 8 s', async () => {
    await signIn();
    server.route('POST', '/backend/api/school.php', { body: { status: 'success', data: [1, 2] } });
    const data = await SchoolApi.request('save', { values: { b: 1, a: null }, write: true });
    expect(data).toEqual([1, 2]);
    const req = server.requestsTo('/backend/api/school.php')[0];
    // Compared as raw text to pin the key order. Unlike in a query, numbers stay numbers and null
    // stays a JSON null.
    expect(req.body).toBe('{"action":"save","b":1,"a":null}');
    expect(req.headers.cookie).toBe('PHPSESSID=sess123');
    expect(req.headers['x-csrf-token']).toBe('tok-1');
    expect(req.headers['content-type']).toBe('application/json');
    expect(sent.at(-1)?.timeoutMs).toBe(8000);
  });

  it('lets a value named "action" replace the action, in the query and in the body', async () => {
    await signIn();
    // The star takes both methods, so one route serves the read and the write.
    server.route('*', '/backend/api/curriculum.php', { body: { status: 'success' } });
    await CurriculumApi.request('first', { values: { x: '1', action: 'second' } });
    await CurriculumApi.request('first', { values: { x: '1', action: 'second' }, write: true });
    const [get, post] = server.requestsTo('/backend/api/curriculum.php');
    // Setting a key that a Map already holds changes its value but not its place, so 'action'
    // stays first although 'x' precedes it in the values.
    expect(get.queryKeys).toEqual(['action', 'x']);
    expect(get.query.action).toBe('second');
    expect(post.body).toBe('{"action":"second","x":"1"}');
  });

  it('gives none without data and the whole reply with includeEnvelope', async () => {
    await signIn();
    server.route('GET', '/backend/api/curriculum.php', { body: { status: 'success', message: 'ok' } });
    // A success without data is no error; callers have to expect undefined.
    await expect(CurriculumApi.request('x')).resolves.toBeUndefined();
    await expect(CurriculumApi.request('x', { includeEnvelope: true })).resolves.toEqual({
      status: 'success',
      message: 'ok',
    });
  });

  // Parsing comes before the status check, so an HTML page at 500 gives the unreachable sentence
  // while a JSON refusal at 403 still yields its message or the default. Success needs exactly 200
  // and exactly 'success', hence the failures for 201 and 'Success'. An empty message stays empty,
  // because only an absent or null one is replaced.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal with a message at HTTP 200',
      { body: { status: 'error', message: 'Not allowed here.' } },
      'Not allowed here.',
    ],
    [
      'a refusal at HTTP 403 without a message',
      { status: 403, body: { status: 'error' } },
      'Request failed.',
    ],
    ['a refusal with a null message', { body: { status: 'error', message: null } }, 'Request failed.'],
    ['a refusal with an empty message', { body: { status: 'error', message: '' } }, ''],
    ['a "Success" in another letter case', { body: { status: 'Success', message: 'm' } }, 'm'],
    ['success at HTTP 201', { status: 201, body: { status: 'success' } }, 'Request failed.'],
    [
      'an HTML page at HTTP 500',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html>down</html>' },
      UNREACHABLE,
    ],
    ['a JSON list at HTTP 200', { body: [{ status: 'success' }] }, UNREACHABLE],
    [
      'a JSON text at HTTP 200',
      { body: '"success"', headers: { 'Content-Type': 'application/json' } },
      UNREACHABLE,
    ],
    [
      'text that is not JSON',
      { headers: { 'Content-Type': 'application/json' }, body: 'status=success' },
      UNREACHABLE,
    ],
    ['an empty body', { headers: { 'Content-Type': 'application/json' } }, UNREACHABLE],
    [
      'bytes that are not UTF-8',
      {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: new Uint8Array([0x7b, 0x22, 0xc3, 0x22, 0x3a, 0x31, 0x7d]),
      },
      UNREACHABLE,
    ],
    [
      'bytes that are not US-ASCII',
      {
        headers: { 'Content-Type': 'application/json; charset=us-ascii' },
        body: new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
      },
      UNREACHABLE,
    ],
  ])('fails on %s', async (_label, reply, message) => {
    await signIn();
    server.route('GET', '/backend/api/curriculum.php', reply);
    const e = await failure(CurriculumApi.request('x'));
    expect(e).toBeInstanceOf(CurriculumException);
    expect((e as Error).message).toBe(message);
    // The sign-in and one request: a failed request is not sent again.
    expect(sent).toHaveLength(2);
  });

  // In UTF-8 'é' is the two bytes C3 A9, which read as ISO-8859-1 become 'Ã©'. JSON without a
  // charset counts as UTF-8, while text/html without one does not. The spelling 'utf8' without its
  // hyphen is not taken as UTF-8 either.
  it.each([
    ['application/json', 'é'],
    ['application/json; charset=UTF-8', 'é'],
    ['text/html', 'Ã©'],
    ['application/json; charset=utf8', 'Ã©'],
    ['application/json; charset=latin1', 'Ã©'],
  ])('decodes a reply of type %s', async (contentType, name) => {
    await signIn();
    const bytes = new TextEncoder().encode('{"status":"success","data":{"name":"é"}}');
    server.route('GET', '/backend/api/curriculum.php', {
      headers: { 'Content-Type': contentType },
      body: bytes,
    });
    await expect(CurriculumApi.request('x')).resolves.toEqual({ name });
  });

  it('decodes a reply without a content type as ISO-8859-1', async () => {
    await signIn();
    // E9 is 'é' as a single ISO-8859-1 byte and would be invalid UTF-8 here; 22 and 7D close the
    // string and the object.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"status":"success","data":"'),
      0xe9,
      0x22,
      0x7d,
    ]);
    server.route('GET', '/backend/api/curriculum.php', { body: bytes });
    await expect(CurriculumApi.request('x')).resolves.toBe('é');
  });

  it('fails with the unreachable sentence when the server is gone', async () => {
    await signIn();
    // Changed after signing in, because without an endpoint the request would stop at the
    // signed-out message and never try to connect.
    CurriculumApi.sessionEndpoint = 'https://127.0.0.1:9/backend/api/curriculum.php';
    expect(((await failure(CurriculumApi.request('x'))) as Error).message).toBe(UNREACHABLE);
  });

  it('times a read out after 3.5 s and a write after 8 s', async () => {
    await signIn();
    setHttpTestHooks({ timeoutScale: 0.1 }); // 350 ms and 800 ms
    // The request names its own delay, in the query for a GET and in the body for a POST. A wait
    // of 550 ms lies between the two scaled limits, so the same delay fails as a read and succeeds
    // as a write.
    server.route('*', '/backend/api/curriculum.php', (req) => ({
      delayMs: Number(req.method === 'GET' ? req.query.wait : JSON.parse(req.body).wait),
      body: { status: 'success', data: 'late' },
    }));
    expect(((await failure(CurriculumApi.request('x', { values: { wait: 550 } }))) as Error).message).toBe(
      UNREACHABLE,
    );
    await expect(CurriculumApi.request('x', { values: { wait: 100 } })).resolves.toBe('late');
    await expect(CurriculumApi.request('x', { values: { wait: 550 }, write: true })).resolves.toBe('late');
    expect(
      ((await failure(CurriculumApi.request('x', { values: { wait: 1100 }, write: true }))) as Error).message,
    ).toBe(UNREACHABLE);
  });
});

describe('session endpoint', () => {
  it('resolves a script name next to the endpoint and stays on curriculum.php after a records request', async () => {
    await signIn();
    server.route('GET', '/backend/api/records.php', { body: { status: 'success', data: { rows: [] } } });
    await SchoolApi.records('list', 'timetable');
    const req = server.requestsTo('/backend/api/records.php')[0];
    expect(req.queryKeys).toEqual(['action', 'module']);
    expect(req.query).toEqual({ action: 'list', module: 'timetable' });
    // Each success rebuilds the endpoint from the directory of the answering script plus
    // curriculum.php, so the name records.php must not stick.
    expect(CurriculumApi.sessionEndpoint).toBe(`${base}/curriculum.php`);
  });

  it('sends "id" only when given and "data" only when not empty', async () => {
    await signIn();
    server.route('POST', '/backend/api/records.php', { body: { status: 'success' } });
    // An id of 0 is a real value and must be sent; only a missing or null id is left out.
    await SchoolApi.records('save', 'chat', { id: 0, data: { text: 'hi' }, write: true });
    await SchoolApi.records('delete', 'chat', { id: null, data: {}, write: true });
    const [save, del] = server.requestsTo('/backend/api/records.php');
    expect(save.body).toBe('{"action":"save","module":"chat","id":0,"data":{"text":"hi"}}');
    expect(del.body).toBe('{"action":"delete","module":"chat"}');
  });

  it('re-anchors to the directory of the script that answered', async () => {
    await signIn();
    server.route('GET', '/backend/v2/x.php', { body: { status: 'success' } });
    // Resolved against /backend/api/curriculum.php this becomes /backend/v2/x.php, so later
    // requests without an endpoint go to /backend/v2/curriculum.php.
    await CurriculumApi.request('x', { endpoint: '../v2/x.php' });
    expect(CurriculumApi.sessionEndpoint).toBe(`${server.url}/backend/v2/curriculum.php`);
  });

  it('does not re-anchor after a refusal', async () => {
    await signIn();
    // The endpoint moves only in the success branch, so a refusing script in another directory
    // cannot pull the session there.
    server.route('GET', '/backend/v2/x.php', { body: { status: 'error' } });
    await failure(CurriculumApi.request('x', { endpoint: '../v2/x.php' }));
    expect(CurriculumApi.sessionEndpoint).toBe(`${base}/curriculum.php`);
  });

  it('is not brought back by a reply that arrives after sign-out', async () => {
    await signIn();
    server.route('GET', '/backend/api/curriculum.php', {
      delayMs: 150,
      body: { status: 'success', data: 1 },
    });
    const pending = CurriculumApi.request('slow');
    // Leaves the request time to go out, while its reply is still about 100 ms away when the
    // session is cleared.
    await new Promise((r) => setTimeout(r, 50));
    CurriculumApi.clearSession();
    // The caller still gets its data; the changed generation only stops the late reply from
    // writing the endpoint.
    await expect(pending).resolves.toBe(1);
    expect(CurriculumApi.sessionEndpoint).toBeNull();
  });

  it('is not moved by a reply of the previous session that arrives after a new sign-in', async () => {
    await signIn('/backend/api');
    server.route('GET', '/backend/api/curriculum.php', {
      delayMs: 250,
      body: { status: 'success', data: 1 },
    });
    const pending = CurriculumApi.request('slow');
    await new Promise((r) => setTimeout(r, 30));
    // The new sign-in fills the endpoint again, so a check for null would not notice the change.
    // Only the generation number, raised by clearing and by accepting a login, shows that the late
    // reply belongs to an earlier session.
    await signIn('/other/api');
    await pending;
    expect(CurriculumApi.sessionEndpoint).toBe(`${server.url}/other/api/curriculum.php`);
  });

  it('after clearSession, a request fails with the signed-out message and the cache is empty', async () => {
    await signIn();
    ApiService.setCache('fee_details', [1]);
    // The remembered base address belongs to the session as well and must be dropped with the
    // cache.
    ApiService.markWorkingBaseUrl(base);
    CurriculumApi.clearSession();
    expect(((await failure(CurriculumApi.request('x'))) as Error).message).toBe(SIGNED_OUT);
    expect(ApiService.getCached('fee_details')).toBeNull();
    expect(ApiService.workingBaseUrl).toBeNull();
    expect(CurriculumApi.sessionUserName).toBeNull();
    // The school address is a setting and not part of the session, so it survives and the next
    // sign-in can use it.
    expect(SchoolApi.server).toBe(base);
  });
});

describe('against the stand-in school server', () => {
  // A function, so the injected address is read when a test runs.
  const standInApi = () => `${inject('standInUrl')}/backend/api`;

  it('signs in as STUDENT1, reads in the session, and signs out so the session ends on the server', async () => {
    SchoolApi.server = standInApi();
    const user = await SchoolApi.login('STUDENT1', 'playschool');
    expect(String(user.user_type).toLowerCase()).toBe('student');
    expect(user.user_id).toBeTruthy();
    expect(user.school_id).toBeTruthy();
    expect(user.student_id).toBeTruthy();
    expect(CurriculumApi.sessionCookie).toMatch(/^PHPSESSID=[^;,\s]+$/);
    expect(typeof CurriculumApi.csrfToken).toBe('string');
    expect(CurriculumApi.sessionEndpoint).toBe(`${standInApi()}/curriculum.php`);

    const timetable = await SchoolApi.records('list', 'timetable');
    expect(timetable).toMatchObject({ rows: expect.any(Array) });

    // Copied before the sign-out, which sets all three fields to null.
    const { sessionEndpoint, sessionCookie, csrfToken } = CurriculumApi;
    // Sends the logout and then clears locally. A failed logout is swallowed there, so the null
    // endpoint below says nothing about the server; only the replay of the old session does.
    await AuthSessionService.clearSession();
    expect(CurriculumApi.sessionEndpoint).toBeNull();

    // The old cookie and token no longer open the session.
    CurriculumApi.sessionEndpoint = sessionEndpoint;
    // All three parts are put back: without the endpoint the request would fail locally, and
    // without cookie and token the server would be refusing an incomplete request instead of an
    // ended session.
    CurriculumApi.sessionCookie = sessionCookie;
    CurriculumApi.csrfToken = csrfToken;
    await expect(SchoolApi.records('list', 'timetable')).rejects.toThrow(
      'Your session has ended. Please sign in again.',
    );
  });

  it('refuses a wrong password with the server message', async () => {
    SchoolApi.server = standInApi();
    await expect(SchoolApi.login('STUDENT1', 'not the password')).rejects.toThrow(
      'Invalid username or password.',
    );
    expect(CurriculumApi.sessionEndpoint).toBeNull();
  });

  it('is refused by the server without the right CSRF token', async () => {
    SchoolApi.server = standInApi();
    await SchoolApi.login('STUDENT1', 'playschool');
    // The cookie stays valid and only the token changes, so the refusal can come from the token
    // check alone.
    CurriculumApi.csrfToken = 'forged';
    await expect(SchoolApi.records('list', 'timetable')).rejects.toThrow(
      'The request could not be verified. Please sign in again.',
    );
  });
});
