/*
 * Starts one real server on a temporary SQLite file and drives sign-ins, sessions and password
 * changes through clients on separate loopback addresses. The tests share that server, its
 * database and a hand-moved clock, so they run in order and each inherits the time and rows left
 * by those before. Limits are counted per account and client address, which is why each test takes
 * addresses of its own. Several tests first move the clock an hour, which ages earlier failures
 * out of the window.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { testClient, type Session } from './test_client';

// The certificate the test setup made before the test files run side by side (made once, not raced).
const certDir = path.dirname(process.env.BELMORA_TEST_CERT ?? path.join(os.tmpdir(), 'belmora-certs', 'x'));
let tmp: string;
let running: RunningServer;
let dbPath: string;
/** The server's clock; tests move it forward only. */
let clock = Date.UTC(2026, 7, 17, 4, 30);
const advance = (ms: number) => {
  clock += ms;
};
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const clients: ReturnType<typeof testClient>[] = [];
/** A client whose requests come from its own loopback address. */
function from(address: string) {
  // The local address is what makes two clients differ for the limiter. Linux accepts the whole
  // loopback block; a system that has only the first address set up refuses to bind the others.
  const c = testClient(running.url, running.ca, { localAddress: address });
  clients.push(c);
  return c;
}

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-limits-'));
  dbPath = path.join(tmp, 'limits.sqlite');
  running = await startServer({
    port: 0,
    dbPath,
    staticDir: tmp,
    certDir,
    quiet: true,
    // Reads the variable at each call, so a test's advance takes effect on the next request.
    now: () => new Date(clock),
  });
});

afterAll(async () => {
  for (const c of clients) c.close();
  // If startServer rejected, running is still undefined. The folder goes last because the open
  // database lies in it.
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Returns the raw reply, so refusals can be examined; signIn rejects instead when it is refused.
 */
const attempt = (c: ReturnType<typeof testClient>, username: string, password = 'wrong guess') =>
  c.post('login.php', { username, password });

describe('a busy database', () => {
  it('answers a write with 503 within a quarter second while another connection holds the lock, and reads go on', async () => {
    const c = from('127.0.0.2');
    const session = await c.signIn('STUDENT2');
    const other = new Database(dbPath);
    // Takes the write lock at once, without changing a row.
    other.prepare('BEGIN IMMEDIATE').run();
    try {
      const started = Date.now();
      // Even the right password gets 503, because the limiter must record the attempt in a write
      // transaction before the password is checked.
      const busy = await attempt(c, 'STUDENT2', 'playschool');
      const took = Date.now() - started;
      expect(busy.status).toBe(503);
      expect(busy.json).toEqual({ status: 'error', message: 'The school server is busy. Try again.' });
      expect(busy.text).not.toMatch(/SQLITE|database|at .*\.ts/i);
      expect(took).toBeLessThan(250 + 750); // the wait for the lock (not 5 s), and room for a loaded machine

      // A read does not wait for the lock, even when its session's refresh is due.
      advance(2 * MINUTE);
      // Two minutes on, the session's end would move by 120 s, over the 60 s threshold, so
      // findSession tries to write. With its busy timeout at 0 the update is skipped and the read
      // still succeeds.
      const readStarted = Date.now();
      const read = await c.api('get_student_profile.php', {}, session);
      expect(read.status).toBe(200);
      expect(Date.now() - readStarted).toBeLessThan(250); // less than one wait for the lock
    } finally {
      // Released even when an expectation fails, or later tests could not write.
      other.prepare('ROLLBACK').run();
      other.close();
    }
    await expect(c.signIn('STUDENT2')).resolves.toBeTruthy();
  });

  it("moves a session's end out at most once a minute", async () => {
    const session = await from('127.0.0.3').signIn('TEACHER1');
    const c = from('127.0.0.3');
    const end = () =>
      (
        running.db
          .prepare('SELECT MAX(expires_at) AS e FROM sessions WHERE user_name = ?')
          .get('TEACHER1') as { e: number }
      ).e;
    const first = end();
    // The new end would be 30 s later than the stored one, under the 60 s threshold, so nothing is
    // written.
    advance(30 * 1000);
    expect((await c.api('get_teacher_profile.php', {}, session)).status).toBe(200);
    expect(end()).toBe(first);
    // Now 61 s after the sign-in, the difference reaches the threshold and the full 61 s are
    // added.
    advance(31 * 1000);
    expect((await c.api('get_teacher_profile.php', {}, session)).status).toBe(200);
    expect(end()).toBe(first + 61 * 1000);
  });
});

describe('failed sign-ins', () => {
  it('make the guessing client wait longer and longer, while the right password from another client signs in', async () => {
    const guesser = from('127.0.1.1');
    const results = [];
    // The limiter sees 0, 1 and 2 earlier failures, all below the three free ones.
    for (let i = 0; i < 3; i++) results.push((await attempt(guesser, 'PARENT1')).json.message);
    expect(results).toEqual(Array(3).fill('Invalid username or password.'));

    const held = await attempt(guesser, 'PARENT1');
    expect([held.status, held.headers['retry-after'], held.json]).toEqual([
      429,
      '1',
      { status: 'error', message: 'Too many failed sign-in attempts. Try again in 1 second.' },
    ]);
    // The wait ends exactly at this moment: an attempt is refused only while readyAt is later than
    // now.
    advance(1000);
    expect((await attempt(guesser, 'PARENT1')).json.message).toBe('Invalid username or password.');
    // Four failures give 1000 * 2 ** (4 - 3) = 2000 ms. The right password is held too, since the
    // limiter answers before the check; a refused attempt adds no row, so it does not lengthen the
    // wait.
    const longer = await attempt(guesser, 'PARENT1', 'playschool');
    expect([longer.status, longer.json.message]).toEqual([
      429,
      'Too many failed sign-in attempts. Try again in 2 seconds.',
    ]);

    // The real user, on another phone, is not held back by the guesser.
    await expect(from('127.0.1.2').signIn('PARENT1')).resolves.toBeTruthy();
    advance(2000);
    await expect(guesser.signIn('PARENT1')).resolves.toBeTruthy();
  });

  it('count parallel guesses before checking them', async () => {
    const guesser = from('127.0.1.3');
    // The clock stands still, so once three attempts are recorded the other 17 meet a wait of 1 s.
    // Were failures recorded only after the slow check, more guesses would get through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt(guesser, 'TEACHER2')));
    expect(replies.filter((r) => r.json.message === 'Invalid username or password.')).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(17);
  });

  it('slow a client that moves from account to account', async () => {
    const guesser = from('127.0.1.4');
    // One failure per account never reaches the per-account allowance; the ten together use up the
    // client's own, so the eleventh try waits even on an account it has not touched.
    for (let i = 0; i < 10; i++) {
      expect((await attempt(guesser, `GUESS${i}`)).json.message).toBe('Invalid username or password.');
    }
    const next = await attempt(guesser, 'HEAD1', 'playschool');
    expect(next.status).toBe(429);
    await expect(from('127.0.1.5').signIn('HEAD1')).resolves.toBeTruthy();
  });

  it('stop at 100 failures an hour on an account, except for a client that has not failed on it', async () => {
    advance(HOUR);
    // 50 clients with two failures each make exactly the account limit of 100, while each stays
    // under its three free tries.
    const guessers = Array.from({ length: 50 }, (_, i) => from(`127.0.2.${i + 1}`));
    const replies = await Promise.all(guessers.flatMap((g) => [attempt(g, 'ADMIN1'), attempt(g, 'ADMIN1')]));
    expect(replies.every((r) => r.json.message === 'Invalid username or password.')).toBe(true);

    advance(MINUTE);
    const capped = await attempt(guessers[0], 'ADMIN1', 'playschool');
    expect([capped.status, capped.json.message]).toEqual([
      429,
      'Too many failed sign-in attempts for this account. Try again later.',
    ]);
    // The oldest failure is a minute old, so 59 minutes remain, or 3540 s against the 3480
    // checked.
    expect(Number(capped.headers['retry-after'])).toBeGreaterThan(58 * 60);
    // This address has no failure on the account, so the cap does not apply to it.
    await expect(from('127.0.2.200').signIn('ADMIN1')).resolves.toBeTruthy();

    // The failures are now 61 minutes old and are deleted when the next attempt begins.
    advance(HOUR);
    await expect(guessers[0].signIn('ADMIN1')).resolves.toBeTruthy();
  });
});

describe('changing the password', () => {
  it('stores exactly one of ten parallel changes and ends the other sessions', async () => {
    advance(HOUR);
    const sessions: [ReturnType<typeof testClient>, Session][] = [];
    for (let i = 0; i < 10; i++) {
      const c = from(`127.0.3.${i + 1}`);
      sessions.push([c, await c.signIn('STUDENT1')]);
    }
    const replies = await Promise.all(
      sessions.map(([c, s], i) =>
        c.post('reset_password.php', { current_password: 'playschool', new_password: `new-pass-${i}` }, s),
      ),
    );
    // Collects the indexes of the successful changes; the index also tells which new password was
    // stored.
    const won = replies.flatMap((r, i) => (r.json.status === 'success' ? [i] : []));
    expect(won).toHaveLength(1);
    // The others are refused: their old password no longer matches (or their session has ended).
    expect(replies.filter((r) => r.json.status === 'error')).toHaveLength(9);

    const [winner] = won;
    const c = from('127.0.3.50');
    await expect(c.signIn('STUDENT1', `new-pass-${winner}`)).resolves.toBeTruthy();
    for (const [i, [client, s]] of sessions.entries()) {
      const res = await client.api('get_student_profile.php', {}, s);
      // The index is compared along with the status so that a failure names the session concerned.
      expect([i, res.status]).toEqual([i, i === winner ? 200 : 401]);
    }
    // Puts the shared account's password back, through the one session that outlived the change.
    const [wc, ws] = sessions[winner];
    const back = await wc.post(
      'reset_password.php',
      { current_password: `new-pass-${winner}`, new_password: 'playschool' },
      ws,
    );
    expect(back.json.status).toBe('success');
  });

  it('counts wrong current passwords under the sign-in limit', async () => {
    const c = from('127.0.3.60');
    const s = await c.signIn('STUDENT2');
    const change = (current: string) =>
      c.post('reset_password.php', { current_password: current, new_password: 'another1' }, s);
    // Uses up the three free failures, so the correct password that follows is refused with a 1 s
    // wait.
    for (let i = 0; i < 3; i++)
      expect((await change('not-it')).json.message).toBe('Current password is incorrect.');
    const held = await change('playschool');
    expect(held.status).toBe(429);
    expect(held.json.message).toMatch(/^Too many failed sign-in attempts\. Try again in 1 second\.$/);
    // Password changes and sign-ins share one count for this account and client.
    await expect(c.signIn('STUDENT2')).rejects.toThrow();
    await expect(from('127.0.3.61').signIn('STUDENT2')).resolves.toBeTruthy();
  });
});

describe('sessions', () => {
  it('end 12 hours after the sign-in however busy they are', async () => {
    advance(HOUR);
    const c = from('127.0.4.1');
    const s = await c.signIn('TEACHER2');
    // Each step is shorter than the 8 h idle limit. The request at 7 h moves the end to 12 h, not
    // 15 h, because the lifetime caps it; the last one comes at 11 h 58 min.
    for (const step of [7 * HOUR, 4 * HOUR, 58 * MINUTE]) {
      advance(step);
      expect((await c.api('get_teacher_profile.php', {}, s)).status).toBe(200);
    }
    // 12 h 1 min after the sign-in, past the lifetime.
    advance(3 * MINUTE);
    expect((await c.api('get_teacher_profile.php', {}, s)).status).toBe(401);
  });

  it('are at most 20 per user: a new sign-in ends the oldest', async () => {
    advance(HOUR);
    const c = from('127.0.4.2');
    const all: Session[] = [];
    for (let i = 0; i < 21; i++) {
      all.push(await c.signIn('HEAD1'));
      // Gives each session its own creation time, so the oldest is plain.
      advance(1000);
    }
    const statuses = await Promise.all(all.map((s) => c.api('get_teacher_profile.php', {}, s)));
    // The 21st sign-in keeps the newest 19 and adds itself, which ends only the first.
    expect(statuses.map((r) => r.status)).toEqual([401, ...Array(20).fill(200)]);
  });
});
