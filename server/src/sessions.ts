import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 8 * 3600 * 1000;
/** Failed sign-ins counted per account over this window. */
export const FAILURE_WINDOW_MS = 3600 * 1000;

export interface UserRow {
  user_id: string;
  school_id: string;
  username: string;
  user_type: string;
  full_name: string;
  student_id: string | null;
  staff_id: string | null;
  parent_id: string | null;
  password_hash: string;
  /** 1 only for the school's administrators; the user type alone grants nothing. */
  is_admin: number;
}

export interface Session {
  user: UserRow;
  csrf: string;
  idHash: string;
}

const hashId = (id: string): string => createHash('sha256').update(id).digest('hex');

/** Only the hash of a session id is stored, so a copy of the database opens no session. */
export function createSession(
  db: Db,
  userId: string,
  userName: string,
  now: number,
): { id: string; csrf: string } {
  const id = randomBytes(24).toString('hex');
  const csrf = randomBytes(32).toString('hex');
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO sessions (id_hash, user_id, user_name, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashId(id), userId, userName, csrf, now, now + SESSION_IDLE_MS);
  return { id, csrf };
}

/** The live session of a session id; each use moves its end further out. */
export function findSession(db: Db, id: string, now: number): Session | null {
  const idHash = hashId(id);
  const row = db
    .prepare(
      `SELECT s.csrf, s.expires_at, u.* FROM sessions s JOIN users u ON u.user_id = s.user_id WHERE s.id_hash = ?`,
    )
    .get(idHash) as (UserRow & { csrf: string; expires_at: number }) | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
    return null;
  }
  db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(now + SESSION_IDLE_MS, idHash);
  const { csrf, expires_at: _expires, ...user } = row;
  return { user, csrf, idHash };
}

export function endSession(db: Db, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

export function tokensMatch(expected: string, given: string | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Per-account limit on failed password checks. An attempt is recorded before the (slow) password
 * check and withdrawn when it succeeds, so parallel guesses cannot slip past the limit.
 */
export class FailureLimiter {
  constructor(
    private readonly db: Db,
    private readonly limit: number,
  ) {}

  /** Records an attempt; null when the account has reached its limit. */
  begin(account: string, now: number): { withdraw(): void } | null {
    const tx = this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM login_failures WHERE account = ? AND at <= ?')
        .run(account, now - FAILURE_WINDOW_MS);
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE account = ?')
        .get(account) as {
        n: number;
      };
      if (n >= this.limit) return null;
      return this.db.prepare('INSERT INTO login_failures (account, at) VALUES (?, ?)').run(account, now)
        .lastInsertRowid;
    });
    const rowId = tx();
    if (rowId === null) return null;
    return {
      withdraw: () => {
        this.db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(rowId);
      },
    };
  }
}
