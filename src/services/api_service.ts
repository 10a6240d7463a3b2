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
import { academicYearOf } from './academic_year';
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

const INVALID_ATTENDANCE = 'The server returned invalid attendance data.';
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

/** The calendar's ids when no one is signed in (a school-wide read). */
const CALENDAR_SAMPLE_SCHOOL_ID = 'SCH8K4M7P2X9Q1Z6N5A3B7C9D2F4G';
const CALENDAR_SAMPLE_USER_ID = 'USR2026-00000-000001';

function nonEmptyOr(value: string | null, fallback: string): string {
  return value !== null && value !== '' ? value : fallback;
}

function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : valueText(value);
}

/** A local date from its "YYYY-MM-DD" text (the first ten characters); null when it is not one. */
function parseDateKey(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (m === null) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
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
          // The body itself is the record only when it holds more than the envelope: an
          // envelope alone ("success" with an empty or missing "data", or a refusal) moves on,
          // so nothing empty is cached and the screen shows what it already has.
          const envelopeOnly = Object.keys(body).every(
            (k) => k === 'status' || k === 'message' || k === 'data',
          );
          return envelopeOnly ? undefined : { ...body };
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
  // Attendance, leave and the school calendar

  /** All of a student's attendance rows: the whole reply envelope ("status", "message", "data"). */
  static async fetchAttendance(schoolId: string, studentId: string): Promise<JsonRecord> {
    const values: Record<string, string> = {};
    if (schoolId !== '') values.school_id = schoolId;
    if (studentId !== '') values.student_id = studentId;
    const reply = await ApiService._sessionCall('attendance', 'get_attendance.php', values, {
      includeEnvelope: true,
    });
    if (!isJsonRecord(reply)) throw new CurriculumException(INVALID_ATTENDANCE);
    return { ...reply };
  }

  /** A student's leave applications (blank ids: the signed-in user's), cached for 5 minutes. */
  static async fetchStudentLeaves(schoolId: string, studentId: string): Promise<JsonValue[] | null> {
    try {
      const school = nonEmptyOr(schoolId.trim(), ApiService.sessionUserText('school_id') ?? '');
      const student = nonEmptyOr(studentId.trim(), ApiService.sessionUserText('user_id') ?? '');
      const key = `student_leaves_${school}_${student}`;
      const cached = ApiService.getCached<JsonValue[]>(key);
      if (cached !== null) return cached;
      const query: QueryParams = {};
      if (school !== '') query.school_id = school;
      if (student !== '') query.student_id = student;
      const list = await ApiService._fallbackLoop<JsonValue[]>({
        script: 'get_student_leaves.php',
        query,
        accept: (body) =>
          isJsonRecord(body) && body.status === 'success' && Array.isArray(body.data)
            ? [...body.data]
            : undefined,
      });
      if (list !== null) ApiService.setCache(key, list);
      return list;
    } catch (e) {
      debugLog(`Error fetching student leaves: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Files a leave application for a student (blank ids: the signed-in user's). Gives the server's
   * reply; without ids to send, or when no server answers, an error record without a message.
   */
  static async applyStudentLeave(
    fromDate: string,
    reason: string,
    remarks: string,
    schoolId: string,
    studentId: string,
    toDate: string,
  ): Promise<JsonRecord> {
    const notSent: JsonRecord = { status: 'error' };
    try {
      const school = nonEmptyOr(schoolId.trim(), ApiService.sessionUserText('school_id') ?? '');
      const student = nonEmptyOr(
        studentId.trim(),
        nonEmptyOr(ApiService.sessionUserText('student_id'), ApiService.sessionUserText('user_id') ?? ''),
      );
      // Never filed for a student the signed-in user's record does not name.
      if (school === '' || student === '') return notSent;
      const cacheKey = `student_leaves_${school}_${student}`;
      let lastRefusal: JsonRecord | null = null;
      const accepted = await ApiService._fallbackLoop<JsonRecord>({
        script: 'apply_leave.php',
        method: 'POST',
        body: {
          school_id: school,
          student_id: student,
          from_date: fromDate,
          to_date: toDate,
          reason,
          remarks,
        },
        timeoutMs: 4000,
        anyStatus: true,
        markOn200: false,
        accept: (body, { candidate }) => {
          if (!isJsonRecord(body)) return undefined;
          if (body.status === 'success') {
            ApiService.markWorkingBaseUrl(candidate);
            return { ...body };
          }
          lastRefusal = { ...body };
          return undefined;
        },
      });
      // The server may have filed it even when its answer was lost: the list is asked for again.
      ApiService.clearCache(cacheKey);
      return accepted ?? lastRefusal ?? notSent;
    } catch (e) {
      debugLog(`Error applying student leave: ${errorText(e)}`);
      return notSent;
    }
  }

  /** The leave applications of a class for its teacher; none without both ids, or on any failure. */
  static async fetchLeaveRequests(classId: string, schoolId: string): Promise<JsonValue[] | null> {
    if (classId === '' || schoolId === '') return null;
    try {
      const data = await ApiService._sessionCall('get_leave_requests', 'get_leave_requests.php', {
        class_id: classId,
      });
      return Array.isArray(data) ? data : null;
    } catch {
      return null;
    }
  }

  /** The teacher's decision on a leave application; never throws. */
  static async updateLeaveStatus(
    approvedBy: string,
    leaveRequestId: string,
    remarks: string,
    schoolId: string,
    status: string,
    studentId: string | null,
  ): Promise<JsonRecord> {
    const values: Record<string, string> = {
      leave_request_id: leaveRequestId,
      status,
      remarks,
      school_id: schoolId,
    };
    if (nonEmpty(studentId)) values.student_id = studentId;
    if (approvedBy !== '') values.approved_by = approvedBy;
    try {
      const data = await ApiService._sessionCall('update_leave_status', 'update_leave_status.php', values, {
        write: true,
      });
      const result: JsonRecord = { status: 'success', message: 'Leave request updated.' };
      return isJsonRecord(data) ? { ...result, ...data } : result;
    } catch (e) {
      return {
        status: 'error',
        message: e instanceof CurriculumException ? e.message : 'Unable to reach the school server.',
      };
    }
  }

  /**
   * Saves a class's attendance of one day, filed under the academic year that holds the date.
   * The decoded reply of any HTTP 200, whatever its "status"; none otherwise.
   */
  static async saveStudentAttendance(
    attendanceDate: string,
    classId: string,
    schoolId: string,
    students: JsonValue[],
    takenBy: string,
  ): Promise<JsonRecord | null> {
    if (schoolId === '' || classId === '') return null;
    const body: Record<string, unknown> = {
      school_id: schoolId,
      class_id: classId,
      academic_year: academicYearOf(parseDateKey(attendanceDate) ?? new Date()),
      attendance_date: attendanceDate,
    };
    if (takenBy !== '') body.taken_by = takenBy;
    body.students = students;
    return ApiService._recordOf200(
      await ApiService._directCall({
        script: 'save_student_attendance.php',
        method: 'POST',
        body,
        timeoutMs: 5000,
      }),
    );
  }

  /** The signed-in teacher's attendance of a month ("2026-12"): the whole reply on success, else none. */
  static async fetchTeacherOwnAttendance(month: string): Promise<JsonRecord | null> {
    const teacher = ApiService.sessionUserText('user_id') ?? '';
    const school = ApiService.sessionUserText('school_id') ?? '';
    if (teacher === '' || school === '') return null;
    const query: QueryParams = { teacher_user_id: teacher, school_id: school };
    if (month !== '') query.month = month;
    return ApiService._successEnvelope(
      await ApiService._directCall({ script: 'get_teacher_own_attendance.php', query, timeoutMs: 4000 }),
    );
  }

  /** Saves the teacher's record of one day (the remarks); the reply of any HTTP 200, else none. */
  static saveTeacherAttendance(record: JsonRecord): Promise<JsonRecord | null> {
    return ApiService._postTeacherRecord('save_teacher_attendance.php', record);
  }

  /** The teacher's own leave application; the reply of any HTTP 200, else none. */
  static applyTeacherLeave(record: JsonRecord): Promise<JsonRecord | null> {
    return ApiService._postTeacherRecord('apply_teacher_leave.php', record);
  }

  /** Posts a copy of a teacher's record with "teacher_user_id" and "school_id" filled from the session. */
  private static async _postTeacherRecord(script: string, record: JsonRecord): Promise<JsonRecord | null> {
    const body: JsonRecord = { ...record };
    for (const key of ['teacher_user_id', 'school_id']) {
      const given = textOrNull(body[key])?.trim() ?? '';
      const value =
        given !== '' ? body[key] : ApiService.sessionUserText(key === 'school_id' ? 'school_id' : 'user_id');
      if (value === null || value === undefined) return null;
      body[key] = value;
    }
    return ApiService._recordOf200(
      await ApiService._directCall({ script, method: 'POST', body, timeoutMs: 5000 }),
    );
  }

  /** The decoded record of an HTTP 200 reply, whatever its "status"; null otherwise. */
  static _recordOf200(reply: DirectReply | null): JsonRecord | null {
    return reply !== null && reply.status === 200 && isJsonRecord(reply.body) ? reply.body : null;
  }

  /** The school calendar of one month (1-12): its "events" and "events_by_date", with a "status". */
  static async fetchTeacherCalendar(month: number, year: number): Promise<JsonRecord | null> {
    const school = nonEmptyOr(ApiService.sessionUserText('school_id'), CALENDAR_SAMPLE_SCHOOL_ID);
    const user = nonEmptyOr(ApiService.sessionUserText('user_id'), CALENDAR_SAMPLE_USER_ID);
    const key = `teacher_calendar_${school}_${user}__${month}_${year}_`;
    const cached = ApiService.getCached<JsonRecord>(key);
    if (cached !== null) return cached;

    /** The month's record: an inner "data" record with the outer "status", else the record itself. */
    const monthRecord = (record: JsonRecord): JsonRecord =>
      isJsonRecord(record.data) ? { ...record.data, status: record.status ?? 'success' } : { ...record };
    const result = await ApiService._sessionCallWithFallback<JsonRecord>(
      {
        action: 'calendar',
        script: 'get_calendar.php',
        values: { school_id: school, teacher_id: user, month, year },
        accept: (data) => (isJsonRecord(data) ? monthRecord(data) : undefined),
        errorLog: 'Error fetching authenticated teacher calendar: ',
      },
      {
        script: 'get_calendar.php',
        query: { school_id: school, user_id: user, month: String(month), year: String(year) },
        accept: (body) => (isJsonRecord(body) ? monthRecord(body) : undefined),
      },
    );
    if (result !== null) ApiService.setCache(key, result);
    return result;
  }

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

  // -------------------------------------------------------------------------
  // Notices and chats

  static async fetchNotices(
    schoolId: string,
    opts: { studentId?: string | null; teacherId?: string | null; role?: string | null } = {},
  ): Promise<JsonValue[] | null> {
    const key = `notices_${schoolId}__${opts.studentId ?? ''}_${opts.teacherId ?? ''}_${opts.role ?? ''}`;
    const cached = ApiService.getCached<JsonValue[]>(key);
    if (cached !== null) return cached;
    const extra: QueryParams = {};
    if (nonEmpty(opts.studentId)) extra.student_id = opts.studentId;
    if (nonEmpty(opts.teacherId)) extra.teacher_id = opts.teacherId;
    if (nonEmpty(opts.role)) extra.role = opts.role;
    const query: QueryParams = nonEmpty(schoolId) ? { school_id: schoolId, ...extra } : { ...extra };
    const list = await ApiService._sessionCallWithFallback<JsonValue[]>(
      {
        action: 'notices',
        script: 'get_notices.php',
        values: { school_id: schoolId, ...extra },
        accept: (data) => (Array.isArray(data) ? [...data] : undefined),
      },
      {
        script: 'get_notices.php',
        query,
        accept: (body) => {
          const found = listOrDataList(body);
          return found === null ? undefined : [...found];
        },
      },
    );
    if (list !== null) ApiService.setCache(key, list);
    return list;
  }

  /** Publishes a notice as the signed-in teacher; the reply's data record, or null. */
  static async postNotice(record: Record<string, unknown>): Promise<JsonRecord | null> {
    try {
      const data = await ApiService._sessionCall(
        'save_notice',
        'save_notice.php',
        { ...record, issued_by: ApiService.actingTeacherId() ?? '' },
        { write: true },
      );
      if (!isJsonRecord(data)) return null;
      for (const key of [...ApiService._memoryCache.keys()]) {
        if (key.startsWith('notices_')) ApiService._memoryCache.delete(key);
      }
      return { ...data };
    } catch (e) {
      debugLog(`Error posting notice: ${errorText(e)}`);
      return null;
    }
  }

  /** The signed-in user's chat threads, or null. */
  static fetchChatThreads(): Promise<JsonValue[] | null> {
    return ApiService._fetchChatList('get_chats.php', {}, 'Error fetching chat threads: ');
  }

  /** The messages of one thread, or null. */
  static fetchChatMessages(threadId: string): Promise<JsonValue[] | null> {
    return ApiService._fetchChatList(
      'get_chat_messages.php',
      { thread_id: threadId },
      'Error fetching chat messages: ',
    );
  }

  private static async _fetchChatList(
    script: string,
    extra: QueryParams,
    errorLog: string,
  ): Promise<JsonValue[] | null> {
    try {
      return await ApiService._fallbackLoop<JsonValue[]>({
        script,
        query: {
          ...extra,
          school_id: ApiService.sessionUserText('school_id') ?? '13700001',
          user_id: ApiService.sessionUserText('user_id') ?? '16900004',
        },
        accept: (body) =>
          isJsonRecord(body) && body.status === 'success' && Array.isArray(body.data) ? body.data : undefined,
      });
    } catch (e) {
      debugLog(`${errorLog}${errorText(e)}`);
      return null;
    }
  }

  /**
   * Sends one message as the signed-in user: the whole reply record whatever its
   * "status", or null. Nothing is sent for a blank message, nor without the
   * signed-in user's school and user ids (a message is never written as anyone else).
   */
  static async sendChatMessage(threadId: string, message: string): Promise<JsonRecord | null> {
    const text = message.trim();
    if (text === '') return null;
    const school = ApiService.sessionUserText('school_id');
    const user = ApiService.sessionUserText('user_id');
    if (!nonEmpty(school) || !nonEmpty(user)) return null;
    try {
      return await ApiService._fallbackLoop<JsonRecord>({
        script: 'send_chat_message.php',
        method: 'POST',
        body: { school_id: school, user_id: user, chat_id: threadId, message: text },
        timeoutMs: 4000,
        accept: (body) => (isJsonRecord(body) ? { ...body } : undefined),
      });
    } catch (e) {
      debugLog(`Error sending chat message: ${errorText(e)}`);
      return null;
    }
  }
}

// The cache and the working base belong to the session: emptied whenever it is cleared.
CurriculumApi.addClearSessionHook(() => ApiService.clearSessionData());
