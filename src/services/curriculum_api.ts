import { createHttpClient, decodeBody, type HttpClient, type HttpResponse } from '../platform/http';
import { AppSettings } from './app_settings';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The error of the session layer; its text is its message alone. */
export class CurriculumException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CurriculumException';
  }

  override toString(): string {
    return this.message;
  }
}

export const SIGNED_OUT_MESSAGE = 'Sign in online to load your curriculum and classes.';
export const SESSION_UNREACHABLE_MESSAGE =
  'Could not reach the school server. Reload to check whether your change was saved before trying again.';
export const REQUEST_FAILED_MESSAGE = 'Request failed.';

/** Time-outs of the session layer. */
export const SESSION_READ_TIMEOUT_MS = 3500;
export const SESSION_WRITE_TIMEOUT_MS = 8000;
export const SIGN_IN_TIMEOUT_MS = 6000;

const SESSION_SCRIPT = 'curriculum.php';

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a reply body by its charset and parses it as JSON; throws when either fails. */
export function parseJsonBody(reply: Pick<HttpResponse, 'headers' | 'body'>): JsonValue {
  return JSON.parse(decodeBody(reply.headers, reply.body)) as JsonValue;
}

/** Text form of a value: texts as they are, numbers and booleans as usual, anything else as JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A reply's "message" as text; null when it is absent or null. */
export function messageText(message: unknown): string | null {
  return message === undefined || message === null ? null : valueText(message);
}

/** A JSON object written with its keys in the given order. */
export function jsonObjectText(entries: ReadonlyArray<readonly [string, unknown]>): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value ?? null) ?? 'null'}`).join(',')}}`;
}

/**
 * The "Cookie" header value for a sign-in reply's cookie header: the session
 * id when the header names one, else the header's first piece, else the
 * configured fallback cookie.
 */
export function sessionCookieFrom(header: string | undefined): string {
  if (header === undefined || header.trim() === '') return AppSettings.fallbackSessionCookie;
  const match = /PHPSESSID=([^;,\s]+)/i.exec(header);
  if (match) return `PHPSESSID=${match[1]}`;
  const semicolon = header.indexOf(';');
  return semicolon < 0 ? header : header.slice(0, semicolon);
}

type ClearSessionHook = () => void;

export class CurriculumApi {
  /** Absolute address of "curriculum.php" next to the sign-in script; present exactly while signed in. */
  static sessionEndpoint: string | null = null;
  /** The whole "Cookie" request header. */
  static sessionCookie: string | null = null;
  /** The whole "X-CSRF-Token" request header. */
  static csrfToken: string | null = null;
  /** The signed-in user record from the sign-in reply. */
  static sessionUser: JsonRecord | null = null;
  /** The user name the session was opened with. */
  static sessionUserName: string | null = null;

  /** Counts session changes, so a late reply can tell whether its session is still in place. */
  private static generation = 0;
  private static sharedClient: HttpClient | null = null;
  private static clearHooks: ClearSessionHook[] = [];

  /** The one client of the session layer, created at first use and kept for the process. */
  static get client(): HttpClient {
    CurriculumApi.sharedClient ??= createHttpClient();
    return CurriculumApi.sharedClient;
  }

  /** Registers what else belongs to the session and is emptied first whenever it is cleared (the response cache). */
  static addClearSessionHook(hook: ClearSessionHook): void {
    if (!CurriculumApi.clearHooks.includes(hook)) CurriculumApi.clearHooks.push(hook);
  }

  static clearSession(): void {
    for (const hook of CurriculumApi.clearHooks) hook();
    CurriculumApi.sessionEndpoint = null;
    CurriculumApi.sessionCookie = null;
    CurriculumApi.csrfToken = null;
    CurriculumApi.sessionUser = null;
    CurriculumApi.sessionUserName = null;
    CurriculumApi.generation++;
  }

  /** Sends one request in the signed-in session and returns the reply's "data" (or the whole reply). */
  static async request(
    action: string,
    opts: {
      endpoint?: string;
      values?: Record<string, unknown>;
      write?: boolean;
      includeEnvelope?: boolean;
    } = {},
  ): Promise<JsonValue | undefined> {
    const { endpoint = SESSION_SCRIPT, values = {}, write = false, includeEnvelope = false } = opts;
    const sessionEndpoint = CurriculumApi.sessionEndpoint;
    if (sessionEndpoint === null) throw new CurriculumException(SIGNED_OUT_MESSAGE);
    const generation = CurriculumApi.generation;

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (CurriculumApi.sessionCookie !== null) headers.Cookie = CurriculumApi.sessionCookie;
    if (CurriculumApi.csrfToken !== null) headers['X-CSRF-Token'] = CurriculumApi.csrfToken;

    // "action" first, then the values in their order; a value named "action" takes its place.
    const params = new Map<string, unknown>([['action', action]]);
    for (const [key, value] of Object.entries(values)) params.set(key, value);

    let address: URL;
    let status: number;
    let body: JsonValue;
    try {
      address = new URL(endpoint, sessionEndpoint);
      const reply = write
        ? await CurriculumApi.client.send({
            method: 'POST',
            url: address.toString(),
            headers,
            body: jsonObjectText([...params.entries()]),
            timeoutMs: SESSION_WRITE_TIMEOUT_MS,
          })
        : await CurriculumApi.client.send({
            method: 'GET',
            url: address.toString(),
            query: Object.fromEntries([...params.entries()].map(([key, value]) => [key, valueText(value)])),
            headers,
            timeoutMs: SESSION_READ_TIMEOUT_MS,
          });
      status = reply.status;
      body = parseJsonBody(reply);
    } catch {
      throw new CurriculumException(SESSION_UNREACHABLE_MESSAGE);
    }
    if (!isJsonRecord(body)) throw new CurriculumException(SESSION_UNREACHABLE_MESSAGE);

    if (status === 200 && body.status === 'success') {
      // Keep the session next to the script that answered, but only while the
      // session this request started with is still the one in place.
      if (CurriculumApi.generation === generation && CurriculumApi.sessionEndpoint !== null) {
        const withoutQuery = new URL(address.toString());
        withoutQuery.search = '';
        withoutQuery.hash = '';
        const directory = new URL('.', withoutQuery).toString().replace(/\/+$/, '');
        CurriculumApi.sessionEndpoint = `${directory}/${SESSION_SCRIPT}`;
      }
      return includeEnvelope ? body : body.data;
    }
    throw new CurriculumException(messageText(body.message) ?? REQUEST_FAILED_MESSAGE);
  }

  /**
   * Takes the session from a successful sign-in reply. Leaves the app signed
   * out when the reply carries no text token; throws for a reply of the wrong shape.
   */
  static acceptLogin(signInAddress: string, reply: HttpResponse): void {
    CurriculumApi.clearSession();
    const body = parseJsonBody(reply);
    if (!isJsonRecord(body)) throw new Error('The sign-in reply is not a JSON object.');
    const data = body.data;
    if (data !== undefined && data !== null && !isJsonRecord(data))
      throw new Error('The sign-in reply data is not a record.');
    const token = isJsonRecord(data) ? data.curriculum_csrf : undefined;
    const cookie = sessionCookieFrom(reply.headers['set-cookie'] ?? reply.headers['Set-Cookie']);
    if (typeof token !== 'string') return;
    const user = isJsonRecord(data) ? data.user : undefined;
    if (user !== undefined && user !== null && !isJsonRecord(user))
      throw new Error('The sign-in user is not a record.');
    const userRecord: JsonRecord = isJsonRecord(user) ? { ...user } : {};

    CurriculumApi.sessionEndpoint = new URL(SESSION_SCRIPT, signInAddress).toString();
    CurriculumApi.sessionCookie = cookie;
    CurriculumApi.csrfToken = token;
    CurriculumApi.sessionUser = userRecord;
    CurriculumApi.generation++;
  }
}
