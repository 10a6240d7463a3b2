/*
 * Checks what the remembered sign-in writes to and removes from the preference store, and what
 * sign-out does to it. The store is backed by localStorage here, while login and logout go to a
 * scripted HTTP server. Stored values, the session and the server's routes outlive a test, so they
 * are cleared before each one. Sign-out tests log in first where a logout request is expected,
 * because that request needs the session's cookie and token.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedServer } from '../../test/scripted_server';
import { setHttpTestHooks } from '../platform/http';
import { AppPreferences } from '../platform/preferences';
import { ApiService } from './api_service';
import { AuthSessionService } from './auth_session_service';
import { CurriculumApi } from './curriculum_api';
import { SchoolApi } from './school_api';

// Capacitor's web preference store reads window.localStorage; under Node the
// test setup provides localStorage, and window is the global object.
const g = globalThis as unknown as { window?: unknown };
// Assigned only when missing, so an environment with its own window keeps it. This has to run
// before the first preference call.
g.window ??= globalThis;

/**
 * The password key is listed so that each snapshot also proves it is absent.
 */
const KEYS = ['orvanta_remember_me', 'orvanta_saved_username', 'orvanta_user_data', 'orvanta_saved_password'];

/**
 * A missing key is reported as null, so one comparison covers all four keys and reveals leftovers
 * as well as wrong values.
 */
async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of KEYS) out[key] = await AppPreferences.getString(key);
  return out;
}

let server: ScriptedServer;
let base: string;

async function signIn(): Promise<void> {
  server.route('POST', '/backend/api/login.php', {
    headers: { 'Set-Cookie': 'PHPSESSID=s1; path=/' },
    body: { status: 'success', data: { curriculum_csrf: 'tok', user: { user_id: 'U1' } } },
  });
  // Set here because beforeEach does not point SchoolApi at the scripted server.
  SchoolApi.server = base;
  await SchoolApi.login('STUDENT1', 'pw');
}

beforeAll(async () => {
  server = await ScriptedServer.start();
  base = `${server.url}/backend/api`;
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.reset();
  CurriculumApi.clearSession();
  localStorage.clear();
});
// The hooks apply to all HTTP calls, so a shortened time-out left in place would carry over into
// later tests.
afterEach(() => setHttpTestHooks(null));

describe('remembered sign-in', () => {
  it('stores the choice, the user name and the user record, and never a password', async () => {
    // Plants a password from an earlier sign-in, to show that saving a session removes it as well
    // as not writing one.
    await AppPreferences.setString('orvanta_saved_password', 'old secret');
    await AuthSessionService.saveSession(true, { user_id: 7, full_name: 'Asha' }, 'STUDENT1');
    expect(await stored()).toEqual({
      orvanta_remember_me: 'true',
      orvanta_saved_username: 'STUDENT1',
      orvanta_user_data: '{"user_id":7,"full_name":"Asha"}',
      orvanta_saved_password: null,
    });
    // The password field remains in the result but is an empty string, even with the choice on.
    await expect(AuthSessionService.getSavedSession()).resolves.toEqual({
      rememberMe: true,
      username: 'STUDENT1',
      password: '',
      userData: { user_id: 7, full_name: 'Asha' },
    });
  });

  it('removes the user name and record when the choice is off', async () => {
    // Saves with the choice on first, so that there is a name and a record to remove. The choice
    // itself stays stored as "false".
    await AuthSessionService.saveSession(true, { user_id: 7 }, 'STUDENT1');
    await AuthSessionService.saveSession(false, { user_id: 7 }, 'STUDENT1');
    expect(await stored()).toEqual({
      orvanta_remember_me: 'false',
      orvanta_saved_username: null,
      orvanta_user_data: null,
      orvanta_saved_password: null,
    });
    await expect(AuthSessionService.getSavedSession()).resolves.toEqual({
      rememberMe: false,
      username: '',
      password: '',
      userData: null,
    });
  });

  // "[1,2]" parses without error but is not a record, so valid JSON alone is not enough.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['empty', ''],
  ])(
    'reads a stored user record that is %s as none, leaves it stored, and removes a saved password',
    async (_label, value) => {
      await AppPreferences.setString('orvanta_user_data', value);
      await AppPreferences.setString('orvanta_saved_password', 'pw');
      const saved = await AuthSessionService.getSavedSession();
      expect(saved.userData).toBeNull();
      expect(saved.password).toBe('');
      // Reading leaves an unusable record where it is, whereas the old password is deleted by the
      // same read.
      expect(await AppPreferences.getString('orvanta_user_data')).toBe(value);
      expect(await AppPreferences.getString('orvanta_saved_password')).toBeNull();
    },
  );
});

describe('sign-out', () => {
  it('tells the server, then clears the session, the cache and the remembered sign-in', async () => {
    await signIn();
    await AuthSessionService.saveSession(true, CurriculumApi.sessionUser ?? {}, 'STUDENT1');
    ApiService.setCache('fee_details', []);
    server.route('POST', '/backend/api/logout.php', { body: { status: 'success' } });

    await AuthSessionService.clearSession();

    const [logout] = server.requestsTo('/backend/api/logout.php');
    expect(JSON.parse(logout.body)).toEqual({ action: 'logout' });
    // The cookie and the token on the request show that it was sent before the local session was
    // cleared; afterwards neither would be available.
    expect(logout.headers.cookie).toBe('PHPSESSID=s1');
    expect(logout.headers['x-csrf-token']).toBe('tok');
    expect(CurriculumApi.sessionEndpoint).toBeNull();
    expect(CurriculumApi.sessionUser).toBeNull();
    expect(ApiService.getCached('fee_details')).toBeNull();
    expect(await stored()).toEqual({
      orvanta_remember_me: 'false',
      orvanta_saved_username: null,
      orvanta_user_data: null,
      orvanta_saved_password: null,
    });
  });

  it('completes when the sign-out request is refused, fails or times out', async () => {
    await signIn();
    server.route('POST', '/backend/api/logout.php', { status: 500, body: 'down' });
    await AuthSessionService.clearSession();
    expect(CurriculumApi.sessionEndpoint).toBeNull();

    // A new login is needed, because the first sign-out has already emptied the session and a
    // second one would send nothing.
    await signIn();
    setHttpTestHooks({ timeoutScale: 0.05 }); // the 8 s write time-out becomes 400 ms
    server.route('POST', '/backend/api/logout.php', { delayMs: 4000, body: { status: 'success' } });
    const started = Date.now();
    await AuthSessionService.clearSession();
    // The limit lies between the 400 ms time-out and the 4000 ms reply, with room for a slow
    // machine. Waiting for the reply would exceed it.
    expect(Date.now() - started).toBeLessThan(3000); // well before the reply
    expect(CurriculumApi.sessionEndpoint).toBeNull();
    expect(await AppPreferences.getString('orvanta_remember_me')).toBe('false');
  });

  it('sends nothing without a signed-in user', async () => {
    await AuthSessionService.clearSession();
    expect(server.requests).toHaveLength(0);
    // The choice is written as "false" even though the store was empty and there was no session to
    // end.
    expect(await AppPreferences.getString('orvanta_remember_me')).toBe('false');
  });
});
