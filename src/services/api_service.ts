import { AppException, debugLog, errorText } from '../platform/debug_log';
import { createHttpClient, type HttpResponse } from '../platform/http';
import type { ImageSource } from '../platform/images';
import {
  CurriculumApi,
  CurriculumException,
  isJsonRecord,
  messageText,
  parseJsonBody,
  valueText,
  type JsonRecord,
  type JsonValue,
} from './curriculum_api';
import { SchoolApi } from './school_api';

/** Query parameters: text values only. */
export type QueryParams = Record<string, string>;

/** One request to a server script outside the session layer (fallback loop or direct call). */
export interface ScriptRequest {
  script: string;
  method?: 'GET' | 'POST';
  /** GET: the query. */
  query?: QueryParams;
  /** POST: the JSON body. */
  body?: Record<string, unknown>;
  /** POST: the content type; "application/json" unless given. */
  contentType?: string;
  timeoutMs: number;
}

/** A reply of a direct call: its status and its decoded body (undefined when the body is not JSON). */
export interface DirectReply {
  status: number;
  body: JsonValue | undefined;
}

export interface FallbackLoop<T> extends Omit<ScriptRequest, 'timeoutMs'> {
  /** Per candidate; 2.5 s unless given. */
  timeoutMs?: number;
  /** Mark a candidate that answers HTTP 200 as the working base before its body is looked at (default true). */
  markOn200?: boolean;
  /** Look at replies of any HTTP status, not only 200 (default false). */
  anyStatus?: boolean;
  /** The result for an accepted body; undefined rejects it and moves on to the next candidate. */
  accept: (body: JsonValue, reply: { status: number; candidate: string }) => T | undefined;
}

interface _CacheRecord {
  storedAt: number;
  data: unknown;
}

/** Local time in microseconds. */
function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

const CACHE_FRESH_MICROS = 300_000_000;
export const FALLBACK_TIMEOUT_MS = 2500;
const DEV_MEDIA_ORIGIN = 'http://127.0.0.1:8081';

const INVALID_STUDENT_PROFILE = 'The server returned an invalid student profile.';
const TEACHER_PROFILE_FAILED = 'Failed to update teacher profile';
export const ASSIGNMENT_NO_STUDENT_MESSAGE =
  'Your student record is not available. Sign in again to update this assignment.';
export const ASSIGNMENT_UNREACHABLE_MESSAGE =
  'Could not reach the school server. The assignment status was not changed.';

function isAbsoluteAddress(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

function stripTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Scheme "://" authority of an address, or null when it does not parse or has no host. */
function schemeAndAuthority(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.host === '') return null;
  const userInfo =
    url.username !== '' ? `${url.username}${url.password !== '' ? `:${url.password}` : ''}@` : '';
  return `${url.protocol.replace(/:$/, '')}://${userInfo}${url.host}`;
}

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** A list held directly or as the "data" of a record; null otherwise. */
function listOrDataList(value: JsonValue | undefined): JsonValue[] | null {
  if (Array.isArray(value)) return value;
  if (isJsonRecord(value) && Array.isArray(value.data)) return value.data;
  return null;
}

export class ApiService {
  /** The base address that last answered; stored without trailing "/". */
  static workingBaseUrl: string | null = null;
  static _memoryCache: Map<string, _CacheRecord> = new Map();
  /** The clock of the cache, in microseconds (replaceable in tests). */
  static _clock: () => number = nowMicros;

  // -------------------------------------------------------------------------
  // Addresses

  static get baseUrl(): string {
    return ApiService.workingBaseUrl ?? SchoolApi.server;
  }

  static get candidateBaseUrls(): string[] {
    const list: string[] = [];
    const working = ApiService.workingBaseUrl;
    if (working !== null && working !== '') list.push(working);
    const configured = stripTrailingSlashes(working ?? SchoolApi.server);
    if (!list.includes(configured)) list.push(configured);
    return list;
  }

  static markWorkingBaseUrl(url: string): void {
    const trimmed = stripTrailingSlashes(url);
    if (trimmed === ApiService.workingBaseUrl) return;
    ApiService.workingBaseUrl = trimmed;
    SchoolApi.server = trimmed;
  }

  /** Absolute address of an image a record names; images live under the server's root. */
  static getImageUrl(path: string | null | undefined): string | null {
    if (path === null || path === undefined || path === '') return null;
    if (isAbsoluteAddress(path)) return path;
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const origin = schemeAndAuthority(ApiService.workingBaseUrl ?? SchoolApi.server);
    return origin === null ? null : `${origin}/${relative}`;
  }

  /** Absolute address of a media file under the server's "/backend/" root. */
  static getMediaUrl(path: string): string {
    if (isAbsoluteAddress(path)) return path;
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const origin = schemeAndAuthority(ApiService.baseUrl) ?? DEV_MEDIA_ORIGIN;
    return `${origin}/backend/${relative}`;
  }

  static getVideoUrl(): string {
    let name = 'splash.mp4'.replace(/\\/g, '/');
    for (const prefix of ['assets/videos/', 'videos/', 'media/videos/']) {
      if (name.startsWith(prefix)) {
        name = name.slice(prefix.length);
        break;
      }
    }
    if (name.startsWith('/')) name = name.slice(1);
    return ApiService.getMediaUrl(`media/videos/${name}`);
  }

  static _isBundledAsset(path: string): boolean {
    return path.trim().replace(/\\/g, '/').startsWith('assets/');
  }

  static getImageProvider(path: string | null | undefined): ImageSource | null {
    if (path === null || path === undefined) return null;
    const trimmed = path.trim();
    if (trimmed === '') return null;
    if (ApiService._isBundledAsset(trimmed)) return { kind: 'asset', assetName: trimmed };
    if (isAbsoluteAddress(trimmed)) return { kind: 'network', url: trimmed };
    const url = ApiService.getImageUrl(trimmed);
    return url === null ? null : { kind: 'network', url };
  }

  // -------------------------------------------------------------------------
  // Ids of the signed-in user

  /** Text of a key of the signed-in user record (numbers as digits); null when absent. */
  static sessionUserText(key: string): string | null {
    const value = CurriculumApi.sessionUser?.[key];
    if (value === undefined || value === null) return null;
    return valueText(value);
  }

  /** The teacher a write is made for: the signed-in user's "user_id", else "staff_id". */
  static actingTeacherId(): string | null {
    return ApiService.sessionUserText('user_id') ?? ApiService.sessionUserText('staff_id');
  }

  // -------------------------------------------------------------------------
  // Response cache

  static getCached<T>(key: string): T | null {
    const entry = ApiService._memoryCache.get(key);
    if (entry === undefined) return null;
    if (ApiService._clock() - entry.storedAt > CACHE_FRESH_MICROS) return null;
    return entry.data as T;
  }

  static setCache(key: string, value: unknown): void {
    ApiService._memoryCache.set(key, { storedAt: ApiService._clock(), data: value });
  }

  static clearCache(key: string): void {
    ApiService._memoryCache.delete(key);
  }

  static clearSessionData(): void {
    ApiService._memoryCache.clear();
    ApiService.workingBaseUrl = null;
  }

  // -------------------------------------------------------------------------
  // Shapes of a server operation

  /** "Cookie" and "X-CSRF-Token" while a session is held; nothing otherwise. */
  static _sessionHeaders(): Record<string, string> {
    const cookie = CurriculumApi.sessionCookie;
    const token = CurriculumApi.csrfToken;
    return cookie !== null && token !== null ? { Cookie: cookie, 'X-CSRF-Token': token } : {};
  }

  /** Session call: a session request to the operation's script. */
  static _sessionCall(
    action: string,
    script: string,
    values: Record<string, unknown> = {},
    opts: { write?: boolean; includeEnvelope?: boolean } = {},
  ): Promise<JsonValue | undefined> {
    return CurriculumApi.request(action, {
      endpoint: script,
      values,
      write: opts.write,
      includeEnvelope: opts.includeEnvelope,
    });
  }

  /**
   * One request to `base`/`script` through a client opened for it and closed
   * when it ends. Transport errors and time-outs are thrown.
   */
  static async _sendToBase(base: string, req: ScriptRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET';
    const headers: Record<string, string> = { ...ApiService._sessionHeaders() };
    if (method === 'POST') headers['Content-Type'] = req.contentType ?? 'application/json';
    const client = createHttpClient();
    try {
      return await client.send({
        method,
        url: `${base}/${req.script}`,
        query: method === 'GET' ? (req.query ?? {}) : undefined,
        headers,
        body: method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
        timeoutMs: req.timeoutMs,
      });
    } finally {
      client.close();
    }
  }

  /** Fallback loop: each candidate base in turn until one gives an accepted reply; null when none does. */
  static async _fallbackLoop<T>(loop: FallbackLoop<T>): Promise<T | null> {
    const { markOn200 = true, anyStatus = false, timeoutMs = FALLBACK_TIMEOUT_MS, accept } = loop;
    for (const candidate of ApiService.candidateBaseUrls) {
      let reply: HttpResponse;
      try {
        reply = await ApiService._sendToBase(candidate, { ...loop, timeoutMs });
      } catch {
        continue;
      }
      if (reply.status !== 200 && !anyStatus) continue;
      if (reply.status === 200 && markOn200) ApiService.markWorkingBaseUrl(candidate);
      let body: JsonValue;
      try {
        body = parseJsonBody(reply);
      } catch {
        continue;
      }
      const result = accept(body, { status: reply.status, candidate });
      if (result !== undefined) return result;
    }
    return null;
  }

  /**
   * Session call with fallback: the session call first; when it throws or its
   * data is not accepted, the fallback loop. Session errors never reach the caller.
   */
  static async _sessionCallWithFallback<T>(
    session: {
      action: string;
      script: string;
      values?: Record<string, unknown>;
      accept: (data: JsonValue | undefined) => T | undefined;
      /** Logged with the error when the session call throws. */
      errorLog?: string;
    },
    fallback: FallbackLoop<T>,
  ): Promise<T | null> {
    try {
      const data = await ApiService._sessionCall(session.action, session.script, session.values ?? {});
      const accepted = session.accept(data);
      if (accepted !== undefined) return accepted;
    } catch (e) {
      if (session.errorLog !== undefined) debugLog(`${session.errorLog}${errorText(e)}`);
    }
    return ApiService._fallbackLoop(fallback);
  }

  /** Direct call, raw: one request to `baseUrl`; transport errors and time-outs are thrown. */
  static _directSend(req: ScriptRequest): Promise<HttpResponse> {
    return ApiService._sendToBase(stripTrailingSlashes(ApiService.baseUrl), req);
  }

  /** Direct call: the reply's status and decoded body, or null for a transport error or time-out. */
  static async _directCall(req: ScriptRequest): Promise<DirectReply | null> {
    let reply: HttpResponse;
    try {
      reply = await ApiService._directSend(req);
    } catch {
      return null;
    }
    try {
      return { status: reply.status, body: parseJsonBody(reply) };
    } catch {
      return { status: reply.status, body: undefined };
    }
  }

  /** The reply envelope of a direct call that succeeded (HTTP 200, "status" "success"); null otherwise. */
  static _successEnvelope(reply: DirectReply | null): JsonRecord | null {
    if (reply === null || reply.status !== 200 || !isJsonRecord(reply.body)) return null;
    return reply.body.status === 'success' ? reply.body : null;
  }

  // -------------------------------------------------------------------------
  // Profiles, classes, fees, results, salary and password

  static async fetchStudentProfile(
    opts: { studentId?: string | null; schoolId?: string | null; academicYear?: string | null } = {},
  ): Promise<JsonRecord> {
    const values: Record<string, string> = {};
    if (nonEmpty(opts.studentId)) values.student_id = opts.studentId;
    if (nonEmpty(opts.schoolId)) values.school_id = opts.schoolId;
    if (nonEmpty(opts.academicYear)) values.academic_year = opts.academicYear;
    const data = await ApiService._sessionCall('profile', 'get_student_profile.php', values);
    if (!isJsonRecord(data)) throw new CurriculumException(INVALID_STUDENT_PROFILE);
    const profile = isJsonRecord(data.data) ? data.data : data;
    return { ...profile };
  }

  static async fetchTeacherProfile(opts: { schoolId?: string | null } = {}): Promise<JsonRecord | null> {
    const key = `teacher_profile__${opts.schoolId ?? ''}`;
    const cached = ApiService.getCached<JsonRecord>(key);
    if (cached !== null) return cached;
    const values: Record<string, string> = {};
    if (nonEmpty(opts.schoolId)) values.school_id = opts.schoolId;
    const data = await ApiService._sessionCall('profile', 'get_teacher_profile.php', values);
    if (!isJsonRecord(data)) return null;
    const profile = { ...data };
    ApiService.setCache(key, profile);
    return profile;
  }

  static async fetchParentProfile(parentId: string, schoolId: string): Promise<JsonRecord | null> {
    const key = `parent_profile_${parentId}_${schoolId}`;
    const cached = ApiService.getCached<JsonRecord>(key);
    if (cached !== null) return cached;
    const params: QueryParams = { parent_id: parentId };
    if (schoolId !== '') params.school_id = schoolId;

    const firstRecordOf = (value: JsonValue | undefined): JsonRecord | undefined =>
      Array.isArray(value) && value.length > 0 && isJsonRecord(value[0]) ? value[0] : undefined;

    const profile = await ApiService._sessionCallWithFallback<JsonRecord>(
      {
        action: 'profile',
        script: 'get_parent_profile.php',
        values: params,
        accept: (data) => {
          if (isJsonRecord(data)) return { ...(isJsonRecord(data.data) ? data.data : data) };
          const first = firstRecordOf(data);
          return first === undefined ? undefined : { ...first };
        },
      },
      {
        script: 'get_parent_profile.php',
        query: params,
        accept: (body) => {
          if (!isJsonRecord(body)) return undefined;
          if (isJsonRecord(body.data)) return { ...body.data };
          const first = firstRecordOf(body.data);
          if (first !== undefined) return { ...first };
          // A reply that carries no record counts only when the server says it succeeded;
          // a refusal moves on, so the screen can fall back to what it already has.
          return body.status === 'success' ? { ...body } : undefined;
        },
      },
    );
    if (profile !== null) ApiService.setCache(key, profile);
    return profile;
  }

  static async fetchTeacherSalary(academicYear?: string | null): Promise<JsonRecord | null> {
    const key = `teacher_salary___${academicYear ?? ''}`;
    const cached = ApiService.getCached<JsonRecord>(key);
    if (cached !== null) return cached;
    const values: Record<string, string> = {};
    if (nonEmpty(academicYear)) values.academic_year = academicYear;
    const data = await ApiService._sessionCall('salary', 'get_teacher_salary.php', values);
    if (!isJsonRecord(data)) return null;
    const salary = { ...data };
    ApiService.setCache(key, salary);
    return salary;
  }

  static async fetchPayments(): Promise<JsonValue[] | null> {
    let data: JsonValue | undefined;
    try {
      data = await ApiService._sessionCall('fee_payments', 'get_payments.php');
    } catch (e) {
      debugLog(`Error fetching authenticated fee payments: ${errorText(e)}`);
      return null;
    }
    const list = listOrDataList(data);
    return list === null ? null : [...list];
  }

  static fetchFeeDetails(): Promise<JsonValue[] | null> {
    return ApiService._fetchSignedInList(
      'get_fee_details.php',
      'fee_details',
      'fee_details',
      'Error fetching fee details: ',
    );
  }

  static fetchStudentResults(): Promise<JsonValue[] | null> {
    return ApiService._fetchSignedInList(
      'get_student_results.php',
      'results',
      'student_results',
      'Error fetching signed-in student results: ',
    );
  }

  /** A list of the signed-in student's rows: session call with fallback, cached under one key. */
  private static async _fetchSignedInList(
    script: string,
    action: string,
    key: string,
    errorLog: string,
  ): Promise<JsonValue[] | null> {
    const cached = ApiService.getCached<JsonValue[]>(key);
    if (cached !== null) return cached;
    const asNewList = (value: JsonValue | undefined): JsonValue[] | undefined => {
      const list = listOrDataList(value);
      return list === null ? undefined : [...list];
    };
    const list = await ApiService._sessionCallWithFallback<JsonValue[]>(
      { action, script, accept: asNewList, errorLog },
      { script, query: {}, accept: (body) => asNewList(body) },
    );
    if (list !== null) ApiService.setCache(key, list);
    return list;
  }

  static async fetchClassStudents(
    schoolId: string | null | undefined,
    opts: {
      classId?: string | null;
      sectionId?: string | null;
      teacherId?: string | null;
      date?: string | null;
    } = {},
  ): Promise<JsonRecord | null> {
    const section = opts.sectionId ?? opts.classId ?? '';
    const school = schoolId ?? ApiService.sessionUserText('school_id') ?? '';
    if (section === '' || school === '') return null;
    const query: QueryParams = { school_id: school, section_id: section, class_id: section };
    if (nonEmpty(opts.teacherId)) query.teacher_id = opts.teacherId;
    query.sort = 'roll';
    if (nonEmpty(opts.date)) query.date = opts.date;
    return ApiService._successEnvelope(
      await ApiService._directCall({ script: 'get_class_students.php', query, timeoutMs: 4000 }),
    );
  }

  static async fetchTeacherClassesResponse(
    opts: { teacherUserId?: string | null; schoolId?: string | null } = {},
  ): Promise<JsonRecord | null> {
    const teacher = opts.teacherUserId ?? ApiService.actingTeacherId() ?? '';
    const school = opts.schoolId ?? ApiService.sessionUserText('school_id') ?? '';
    if (teacher === '' || school === '') return null;
    return ApiService._successEnvelope(
      await ApiService._directCall({
        script: 'get_teacher_classes.php',
        query: { teacher_id: teacher, school_id: school },
        timeoutMs: 4000,
      }),
    );
  }

  /** Saves the teacher's edited profile; throws `AppException`, or the transport error unchanged. */
  static async updateTeacherProfile(fields: Record<string, string>): Promise<JsonRecord> {
    const reply = await ApiService._directSend({
      script: 'update_teacher_profile.php',
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: fields,
      timeoutMs: 10000,
    });
    if (reply.status !== 200) throw new AppException(`Server error ${reply.status}`);
    let body: JsonValue;
    try {
      body = parseJsonBody(reply);
    } catch {
      throw new AppException(TEACHER_PROFILE_FAILED);
    }
    if (!isJsonRecord(body)) throw new AppException(TEACHER_PROFILE_FAILED);
    if (body.status !== 'success')
      throw new AppException(messageText(body.message) ?? TEACHER_PROFILE_FAILED);
    if (!isJsonRecord(body.data)) throw new AppException(TEACHER_PROFILE_FAILED);
    return { ...body.data };
  }

  /** Changes the signed-in user's password; the decoded reply whatever its "status", or null. */
  static async resetPassword(newPassword: string, currentPassword: string): Promise<JsonRecord | null> {
    const reply = await ApiService._directCall({
      script: 'reset_password.php',
      method: 'POST',
      body: {
        username: CurriculumApi.sessionUserName,
        current_password: currentPassword,
        new_password: newPassword,
      },
      timeoutMs: 4000,
    });
    if (reply === null || reply.status !== 200) return null;
    ApiService.markWorkingBaseUrl(ApiService.baseUrl);
    return isJsonRecord(reply.body) ? reply.body : null;
  }

  // -------------------------------------------------------------------------
  // Assignments

  /** The list an assignment read accepts: the data itself, or the list under its "data". */
  private static _assignmentList(value: JsonValue | undefined): JsonValue[] | undefined {
    return listOrDataList(value) ?? undefined;
  }

  /** Session call with fallback to "get_assignments.php" with the same values on both paths. */
  private static _fetchAssignmentList(values: QueryParams): Promise<JsonValue[] | null> {
    return ApiService._sessionCallWithFallback<JsonValue[]>(
      {
        action: 'assignments',
        script: 'get_assignments.php',
        values,
        accept: (data) => ApiService._assignmentList(data),
      },
      {
        script: 'get_assignments.php',
        query: values,
        accept: (body) => ApiService._assignmentList(body),
      },
    );
  }

  static fetchStudentAssignments(): Promise<JsonValue[] | null> {
    const values: QueryParams = {};
    const school = ApiService.sessionUserText('school_id') ?? '13700001';
    const student = ApiService.sessionUserText('student_id') ?? '15400001';
    if (school !== '') values.school_id = school;
    if (student !== '') values.student_id = student;
    values.view_mode = 'student';
    return ApiService._fetchAssignmentList(values);
  }

  static fetchAssignments(classId: string | null, schoolId: string): Promise<JsonValue[] | null> {
    const values: QueryParams = {};
    if (schoolId !== '') values.school_id = schoolId;
    if (nonEmpty(classId)) values.class_id = classId;
    return ApiService._fetchAssignmentList(values);
  }

  static async fetchAssignmentDetail(assignmentId: string): Promise<JsonRecord | null> {
    const envelope = ApiService._successEnvelope(
      await ApiService._directCall({
        script: 'get_assignments.php',
        query: { assignment_id: assignmentId },
        timeoutMs: 4000,
      }),
    );
    return envelope !== null && isJsonRecord(envelope.data) ? envelope.data : null;
  }

  /**
   * A write to an assignment script: the reply's "data" record on success (an
   * empty record when the success carries none), null for every failure.
   */
  private static async _assignmentWrite(
    script: string,
    body: Record<string, unknown>,
  ): Promise<JsonRecord | null> {
    const envelope = ApiService._successEnvelope(
      await ApiService._directCall({ script, method: 'POST', body, timeoutMs: 5000 }),
    );
    if (envelope === null) return null;
    return isJsonRecord(envelope.data) ? envelope.data : {};
  }

  static saveAssignmentDraft(record: Record<string, unknown>): Promise<JsonRecord | null> {
    return ApiService._assignmentWrite('save_assignment.php', {
      ...record,
      assigned_by: ApiService.actingTeacherId() ?? '',
    });
  }

  static publishAssignment(assignmentId: string): Promise<JsonRecord | null> {
    return ApiService._assignmentWrite('publish_assignment.php', {
      assignment_id: assignmentId,
      assigned_by: ApiService.actingTeacherId() ?? '',
    });
  }

  static archiveAssignment(assignmentId: string): Promise<JsonRecord | null> {
    return ApiService._assignmentWrite('archive_assignment.php', {
      assignment_id: assignmentId,
      teacher_id: ApiService.actingTeacherId() ?? '',
    });
  }

  static verifyStudentAssignment(
    decision: string,
    remarks: string | null,
    studentAssignmentId: string,
  ): Promise<JsonRecord | null> {
    return ApiService._assignmentWrite('verify_assignment.php', {
      student_assignment_id: studentAssignmentId,
      teacher_id: ApiService.actingTeacherId() ?? '',
      decision,
      remarks,
    });
  }

  /**
   * The student's own status change. Gives the accepted reply, else the last
   * reply record a server gave, else an error record; without the signed-in
   * student's id nothing is sent. Only a "status" "success" means it was saved.
   */
  static async updateAssignmentStatus(
    assignmentId: string,
    remarks: string,
    status: string,
    studentAssignmentId: string | null,
    studentId: string,
  ): Promise<JsonRecord> {
    const student = studentId !== '' ? studentId : (ApiService.sessionUserText('student_id') ?? '');
    if (student === '' || student === 'null') {
      return { status: 'error', message: ASSIGNMENT_NO_STUDENT_MESSAGE };
    }
    const body: Record<string, unknown> = { assignment_id: assignmentId, student_id: student };
    if (nonEmpty(studentAssignmentId)) body.student_assignment_id = studentAssignmentId;
    body.status = status;
    body.remarks = remarks;
    // The last refusal a server gave, so the screen can show its message.
    const refused: { reply: JsonRecord | null } = { reply: null };
    const accepted = await ApiService._fallbackLoop<JsonRecord>({
      script: 'update_assignment_status.php',
      method: 'POST',
      body,
      timeoutMs: 6000,
      markOn200: false,
      anyStatus: true,
      accept: (reply, { status: http }) => {
        if (!isJsonRecord(reply)) return undefined;
        if (http === 200 && reply.status === 'success') return { ...reply };
        if (reply.status !== 'success') refused.reply = { ...reply };
        return undefined;
      },
    });
    if (accepted !== null) return accepted;
    if (refused.reply !== null) return refused.reply;
    return { status: 'error', message: ASSIGNMENT_UNREACHABLE_MESSAGE };
  }
}

// The cache and the working base belong to the session: emptied whenever it is cleared.
CurriculumApi.addClearSessionHook(() => ApiService.clearSessionData());
