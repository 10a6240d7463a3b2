import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { maySeeParent, maySeeStudent } from './access';
import type { Db } from './db';
import { COMMON_HEADERS } from './http_util';
import type { UserRow } from './sessions';
import { resolveInside, sendFile, sendNotFound } from './static_files';

/**
 * Photos and documents of people, served under `/uploads/...` only to a signed-in session that may
 * see the person they belong to.
 *
 * Every upload is a row of the `uploads` table: its public name (random, so names cannot be
 * guessed), the kind of owner, the owner's id and the file it is served from (below the media
 * folder, where the file may keep a plain name). To add uploads of a new kind (chat avatars, notice
 * attachments …):
 *
 *   1. register who may see them, once, next to the script that makes them:
 *        registerUploadKind('notice', (db, user, noticeId) => mayReadNotice(db, user, noticeId));
 *   2. record each file (in the seed, or when a script stores one) and hand out the name it returns:
 *        const url = addUpload(db, { kind: 'notice', ownerId, source: 'uploads/notices/n1.pdf' });
 *        // url is "uploads/notices/<random>.pdf", the value a reply's image or file key carries
 *
 * A name with no row, of an unregistered kind, or whose owner the session may not see, answers 404.
 */
export type UploadAccess = (db: Db, user: UserRow, ownerId: string) => boolean;

const ACCESS = new Map<string, UploadAccess>();

export function registerUploadKind(kind: string, access: UploadAccess): void {
  ACCESS.set(kind, access);
}

registerUploadKind('student', (db, user, studentId) => maySeeStudent(db, user, studentId));
registerUploadKind('parent', (db, user, parentId) => maySeeParent(db, user, parentId));
// Teachers' photos are shown to the whole school (timetables, class lists, the teacher's card).
registerUploadKind('teacher', (db, user, staffId) => {
  const row = db.prepare('SELECT school_id FROM teachers WHERE staff_id = ?').get(staffId) as
    { school_id: string } | undefined;
  return row !== undefined && row.school_id === user.school_id;
});

/**
 * Records an upload and returns the address a reply gives for it ("uploads/<folder>/<random>.<ext>",
 * the folder and extension taken from `source`, a path below the media folder).
 */
export function addUpload(db: Db, upload: { kind: string; ownerId: string; source: string }): string {
  const folder = path.posix.basename(path.posix.dirname(upload.source));
  const ext = path.posix.extname(upload.source).toLowerCase();
  const name = `${folder}/${randomBytes(16).toString('hex')}${ext}`;
  db.prepare('INSERT INTO uploads (name, kind, owner_id, source) VALUES (?, ?, ?, ?)').run(
    name,
    upload.kind,
    upload.ownerId,
    upload.source,
  );
  return `uploads/${name}`;
}

/** Whether the user may see the upload of this name (below "/uploads/"). */
export function mayGetUpload(db: Db, user: UserRow, name: string): { source: string } | null {
  const row = db.prepare('SELECT kind, owner_id, source FROM uploads WHERE name = ?').get(name) as
    { kind: string; owner_id: string; source: string } | undefined;
  if (!row) return null;
  const access = ACCESS.get(row.kind);
  return access && access(db, user, row.owner_id) ? { source: row.source } : null;
}

/** Answers `GET /uploads/<name>` for the session's user (null: no session). */
export async function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
  user: UserRow | null,
  name: string,
  mediaDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, {
      Allow: 'GET, HEAD',
      'Content-Type': 'text/plain; charset=utf-8',
      ...COMMON_HEADERS,
    });
    res.end('Method not allowed');
    return;
  }
  if (!user) {
    res.writeHead(401, { 'Content-Type': 'text/plain; charset=utf-8', ...COMMON_HEADERS });
    res.end('Sign in to see this file.');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    sendNotFound(res);
    return;
  }
  const allowed = mayGetUpload(db, user, decoded);
  const file = allowed ? resolveInside(mediaDir, allowed.source) : null;
  if (!file || !(await sendFile(req, res, file, 'private, no-store'))) sendNotFound(res);
}
