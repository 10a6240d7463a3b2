import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { BUSY_TIMEOUT_MS, isBusy, type Db } from './db';

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 8 * 3600 * 1000;
/** A session ends this long after its sign-in, however busy it is. */
export const SESSION_LIFETIME_MS = 12 * 3600 * 1000;
/** A session's end is moved out at most this often, so that reads do not write. */
export const SESSION_REFRESH_MS = 60 * 1000;
/** Sessions one user may hold; a new sign-in beyond it ends the oldest. */
export const MAX_SESSIONS_PER_USER = 20;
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

/**
 * Only the hash of a session id is stored, so a copy of the database opens no session. A user's
 * oldest sessions end so that at most `MAX_SESSIONS_PER_USER` remain.
 */
export function createSession(
  db: Db,
  userId: string,
  userName: string,
  now: number,
): { id: string; csrf: string } {
  const id = randomBytes(24).toString('hex');
  const csrf = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR created_at <= ?').run(
      now,
      now - SESSION_LIFETIME_MS,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND id_hash NOT IN
         (SELECT id_hash FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, MAX_SESSIONS_PER_USER - 1);
    db.prepare(
      'INSERT INTO sessions (id_hash, user_id, user_name, csrf, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hashId(id), userId, userName, csrf, now, now + Math.min(SESSION_IDLE_MS, SESSION_LIFETIME_MS));
  }).immediate();
  return { id, csrf };
}

/** A write that is skipped, without waiting, while another connection holds the lock. */
function unlessBusy(db: Db, write: () => void): void {
  db.pragma('busy_timeout = 0');
  try {
    write();
  } catch (err) {
    if (!isBusy(err)) throw err;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/**
 * The live session of a session id. Use moves its idle end further out, at most once a minute
 * and never past its lifetime, so a read request does not write (and is not stopped when
 * another process holds the database's write lock).
 */
export function findSession(db: Db, id: string, now: number): Session | null {
  const idHash = hashId(id);
  const row = db
    .prepare(
      `SELECT s.csrf, s.created_at, s.expires_at, u.* FROM sessions s JOIN users u ON u.user_id = s.user_id
       WHERE s.id_hash = ?`,
    )
    .get(idHash) as (UserRow & { csrf: string; created_at: number; expires_at: number }) | undefined;
  if (!row) return null;
  const lifetimeEnd = row.created_at + SESSION_LIFETIME_MS;
  if (Math.min(row.expires_at, lifetimeEnd) <= now) {
    unlessBusy(db, () => db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash));
    return null;
  }
  const next = Math.min(now + SESSION_IDLE_MS, lifetimeEnd);
  if (next - row.expires_at >= SESSION_REFRESH_MS) {
    unlessBusy(db, () =>
      db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ?').run(next, idHash),
    );
  }
  const { csrf, expires_at: _expires, created_at: _created, ...user } = row;
  return { user, csrf, idHash };
}

export function endSession(db: Db, idHash: string): void {
  db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
}

/** Ends every session of a user but one (after a password change). */
export function endOtherSessions(db: Db, userId: string, keepIdHash: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND id_hash <> ?').run(userId, keepIdHash);
}

export function tokensMatch(expected: string, given: string | undefined): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A refused attempt: how long until the next one is taken, and why. */
export interface LimitRefusal {
  retryAfterMs: number;
  message: string;
}

export interface LimitPolicy {
  /** Failed attempts allowed per account and hour, from clients that already failed on it. */
  accountLimit: number;
  /** Failures of one client on one account before each further try waits. */
  freePerAccount: number;
  /** Failures of one client over all accounts before each further try waits. */
  freePerClient: number;
  /** The longest wait of a client on an account it keeps failing on. */
  maxAccountDelayMs: number;
  /**
   * The longest wait of a client over all accounts: short, as one address may be a whole school's
   * network, yet enough to slow guessing across accounts to a crawl.
   */
  maxClientDelayMs: number;
}

export const DEFAULT_LIMIT_POLICY: LimitPolicy = {
  accountLimit: 100,
  freePerAccount: 3,
  freePerClient: 10,
  maxAccountDelayMs: 15 * 60 * 1000,
  maxClientDelayMs: 60 * 1000,
};

/** The wait after `n` failures when the first `free` are free: 1 s, 2 s, 4 s … up to the maximum. */
function delayAfter(n: number, free: number, maxDelayMs: number): number {
  if (n < free) return 0;
  return Math.min(1000 * 2 ** Math.min(n - free, 30), maxDelayMs);
}

const waitText = (ms: number): string => {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds === 1) return '1 second';
  if (seconds < 120) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
};

/**
 * Slows failed password checks. Each failure makes the next try of the same client wait longer,
 * both on that account and over all accounts (a guesser who moves from account to account is
 * slowed too); an account takes at most `accountLimit` failures an hour from clients that have
 * failed on it. A client that has not failed (the real user on their own phone) is never made to
 * wait by someone else's guesses, so nobody can lock the real user out.
 *
 * An attempt is recorded before the (slow) password check and withdrawn when it succeeds, so
 * parallel guesses cannot slip past the limit.
 */
export class FailureLimiter {
  constructor(
    private readonly db: Db,
    private readonly policy: LimitPolicy = DEFAULT_LIMIT_POLICY,
  ) {}

  /** Records an attempt, or says how long this client must wait. */
  begin(account: string, client: string, now: number): { withdraw(): void } | LimitRefusal {
    const { db, policy } = this;
    const tx = db.transaction((): number | bigint | LimitRefusal => {
      db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - FAILURE_WINDOW_MS);
      const stats = (where: string, ...args: string[]) =>
        db
          .prepare(
            `SELECT COUNT(*) AS n, MIN(at) AS first, MAX(at) AS last FROM login_failures WHERE ${where}`,
          )
          .get(...args) as { n: number; first: number | null; last: number | null };
      const pair = stats('account = ? AND client = ?', account, client);
      const byAccount = stats('account = ?', account);
      const byClient = stats('client = ?', client);
      if (pair.n > 0 && byAccount.n >= policy.accountLimit) {
        return {
          retryAfterMs: (byAccount.first ?? now) + FAILURE_WINDOW_MS - now,
          message: 'Too many failed sign-in attempts for this account. Try again later.',
        };
      }
      const readyAt = Math.max(
        (pair.last ?? 0) + delayAfter(pair.n, policy.freePerAccount, policy.maxAccountDelayMs),
        (byClient.last ?? 0) + delayAfter(byClient.n, policy.freePerClient, policy.maxClientDelayMs),
      );
      if (readyAt > now) {
        return {
          retryAfterMs: readyAt - now,
          message: `Too many failed sign-in attempts. Try again in ${waitText(readyAt - now)}.`,
        };
      }
      return db
        .prepare('INSERT INTO login_failures (account, client, at) VALUES (?, ?, ?)')
        .run(account, client, now).lastInsertRowid;
    });
    const result = tx.immediate();
    if (typeof result === 'object') return result;
    return {
      withdraw: () => {
        db.prepare('DELETE FROM login_failures WHERE rowid = ?').run(result);
      },
    };
  }
}
