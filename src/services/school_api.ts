/*
 * Signs a user in to the school server and sends the later session requests to its two scripts. A
 * login checks the address, posts the name and password, and hands the reply to CurriculumApi,
 * which keeps the session; the request helpers then only choose the endpoint and shape the values.
 * So a login has to succeed before those helpers have a session to use. Login failures reach the
 * caller as CurriculumException with a message to show.
 */
import type { HttpResponse } from '../platform/http';
import { AppSettings } from './app_settings';
import {
  CurriculumApi,
  CurriculumException,
  SIGN_IN_TIMEOUT_MS,
  isJsonRecord,
  messageText,
  parseJsonBody,
  type JsonRecord,
  type JsonValue,
} from './curriculum_api';

export const SIGN_IN_UNREACHABLE_MESSAGE =
  'Cannot reach the school server. Check the server address and network connection.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed.';
export const INVALID_SESSION_MESSAGE = 'The server did not create a valid session.';

export class SchoolApi {
  /** The configured base address (the directory of the server scripts); lives for the process, never stored. */
  static server: string = AppSettings.defaultServer;

  /** Signs in and returns the signed-in user record. */
  static async login(userName: string, password: string): Promise<JsonRecord> {
    // The old session goes first, so a failed sign-in leaves nobody signed in.
    CurriculumApi.clearSession();
    const address = SchoolApi.server.trim();
    let parsed: URL | null;
    try {
      parsed = new URL(address);
    } catch {
      parsed = null;
    }
    // An address that does not parse, or is not https, ends here before the password is sent.
    if (parsed === null || parsed.protocol !== 'https:' || parsed.hostname === '') {
      throw new CurriculumException(SIGN_IN_UNREACHABLE_MESSAGE);
    }
    // Trailing slashes are dropped for this request, so "/backend/api//" gives
    // "/backend/api/login.php".
    const signInAddress = `${address.replace(/\/+$/, '')}/login.php`;

    let reply: HttpResponse;
    let body: JsonValue;
    try {
      reply = await CurriculumApi.client.send({
        method: 'POST',
        url: signInAddress,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: userName, password }),
        timeoutMs: SIGN_IN_TIMEOUT_MS,
      });
      // Parsing sits inside the same "try", so an unreadable body is reported like a failed
      // connection.
      body = parseJsonBody(reply);
    } catch {
      throw new CurriculumException(SIGN_IN_UNREACHABLE_MESSAGE);
    }
    if (!isJsonRecord(body)) throw new CurriculumException(SIGN_IN_UNREACHABLE_MESSAGE);

    if (reply.status === 200 && body.status === 'success') {
      try {
        CurriculumApi.acceptLogin(signInAddress, reply);
      } catch {
        throw new CurriculumException(SIGN_IN_UNREACHABLE_MESSAGE);
      }
      // The reply may be accepted and still yield no user; that gets its own message.
      const user = CurriculumApi.sessionUser;
      if (user === null) throw new CurriculumException(INVALID_SESSION_MESSAGE);
      CurriculumApi.sessionUserName = userName;
      // The trimmed address is kept only after a successful sign-in.
      SchoolApi.server = address;
      return user;
    }
    // Refusals end here, including a 200 reply whose status is not "success". The server's own
    // text is preferred over the general one.
    throw new CurriculumException(messageText(body.message) ?? SIGN_IN_FAILED_MESSAGE);
  }

  /** A session request to "school.php". */
  static request(
    action: string,
    opts: { values?: Record<string, unknown>; write?: boolean } = {},
  ): Promise<JsonValue | undefined> {
    return CurriculumApi.request(action, {
      endpoint: 'school.php',
      values: opts.values ?? {},
      write: opts.write ?? false,
    });
  }

  /** A session request to "records.php" for one module; "id" only when given, "data" only when not empty. */
  static records(
    action: string,
    module: string,
    opts: { data?: JsonRecord; id?: unknown; write?: boolean } = {},
  ): Promise<JsonValue | undefined> {
    // Only null and undefined leave "id" out: 0 or an empty string is still sent. An empty "data"
    // record is omitted.
    const values: Record<string, unknown> = { module };
    if (opts.id !== undefined && opts.id !== null) values.id = opts.id;
    if (opts.data !== undefined && Object.keys(opts.data).length > 0) values.data = opts.data;
    return CurriculumApi.request(action, { endpoint: 'records.php', values, write: opts.write ?? false });
  }
}
