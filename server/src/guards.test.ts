/*
 * Starts a real HTTPS server on a throwaway database and a tiny made-up build, then sends it
 * requests to check what it refuses, which headers it sets, how it compresses and who gets to see
 * a photo. One server, one client and one database are made before the tests and shared by them,
 * so whatever a test changes for the whole process has to be undone. The photo tests also read the
 * database directly, because the file names can't be known beforehand. The certificate tests start
 * servers of their own, which are expected to fail.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULTS, startServer, type RunningServer } from './app';
import { ensureCert } from './cert';
import { ok, SCRIPTS } from './scripts';
import { DEMO } from './seed';
import { testClient, type Session } from './test_client';

// The certificate the test setup made before the test files run side by side (made once, not raced).
const certDir = path.dirname(process.env.BELMORA_TEST_CERT ?? path.join(os.tmpdir(), 'belmora-certs', 'x'));
let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
/**
 * Eight characters repeated 400 times give 3,200 characters of text, which shrinks far below the
 * third that the compression test asks for. The text begins with "console", the seven bytes the
 * range test reads back.
 */
const SCRIPT = `console.log(${JSON.stringify('belmora '.repeat(400))});`;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-guards-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Belmora</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), SCRIPT);
  writeFileSync(path.join(dist, 'assets', 'pre.js'), SCRIPT);
  // These words are deliberately not Brotli data. A reply that carries them under the "br" label
  // can only be the copy from the disk, not one compressed on request from pre.js.
  writeFileSync(path.join(dist, 'assets', 'pre.js.br'), 'precompressed copy');
  // Port 0 lets the system pick a free port, so test files can run side by side; the address is
  // read from running.url afterwards.
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'guards.sqlite'),
    staticDir: dist,
    mediaDir: DEFAULTS.mediaDir,
    certDir,
    quiet: true,
    // Months count from zero, so this is 17 August 2026, 10:00 local time. A fixed clock keeps
    // results that depend on the date the same on every day.
    now: () => new Date(2026, 7, 17, 10, 0),
  });
  client = testClient(running.url, running.ca);
});

afterAll(async () => {
  // The "?." matters when the set-up failed half-way and client or running was never assigned. The
  // folder goes last, after the server that has its database in there is closed.
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('requests', () => {
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json; charset=utf-8', 200],
  ])('a sign-in sent as %s answers %i', async (type, status) => {
    // The credentials are right and the body is the same JSON in every row, so the header alone
    // decides between 415 and 200.
    const res = await client.request('POST', '/backend/api/login.php', {
      rawBody: JSON.stringify({ username: 'STUDENT1', password: 'playschool' }),
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(status);
    if (status === 415) {
      expect(res.json).toEqual({
        status: 'error',
        message: 'The request must be sent as JSON (Content-Type: application/json).',
      });
      // A refused request must not open a session, even though its body holds a valid password.
      expect(res.headers['set-cookie']).toBeUndefined();
    } else {
      expect(res.json.status).toBe('success');
    }
  });

  it('takes nothing of a sign-in from the query string', async () => {
    // The empty JSON object gets the request past the content type check, so the answer shows that
    // the credentials in the address were ignored and not that the body was refused.
    const res = await client.request('POST', '/backend/api/login.php?username=STUDENT1&password=playschool', {
      body: {},
    });
    expect(res.json).toEqual({ status: 'error', message: 'Enter your user name and password.' });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['streamed without a length', false],
    ['with a declared length', true],
  ])('answers a body over the limit with 413 and the envelope (%s)', async (_case, declared) => {
    // The password alone is 300 * 1024 = 307,200 bytes, more than the 262,144 of MAX_BODY_BYTES.
    const rawBody = JSON.stringify({ username: 'STUDENT1', password: 'x'.repeat(300 * 1024) });
    // A declared length can be judged before the body is read, while a streamed body shows its
    // size only as it arrives. Both ways must end in the same reply.
    const headers: Record<string, string> = declared
      ? { 'Content-Length': String(Buffer.byteLength(rawBody)) }
      : {};
    const res = await client.request('POST', '/backend/api/login.php', { rawBody, headers });
    expect(res.status).toBe(413);
    expect(res.json).toEqual({ status: 'error', message: 'The request is too large for the school server.' });
  });

  it('lets a script take a larger body when it names its own limit', async () => {
    // The probe is put into the script table while the server is running, so it is reached only
    // because the table is consulted at the time of the call. Its handler returns the length it
    // received, as proof that the whole body got through.
    SCRIPTS['large_body_probe.php'] = {
      methods: ['POST'],
      actions: [],
      maxBodyBytes: 2 * 1024 * 1024,
      handle: (ctx) => ok({ length: String(ctx.params.blob).length }),
    };
    try {
      const s = await client.signIn('TEACHER1');
      // 1 MiB is four times the default limit of 256 KiB but only half of the probe's own limit.
      const blob = 'x'.repeat(1024 * 1024);
      const big = await client.post('large_body_probe.php', { blob }, s);
      expect([big.status, big.json.data]).toEqual([200, { length: blob.length }]);
      // Two blobs are exactly 2 MiB, so the JSON around them is what takes the body over the
      // limit.
      const tooBig = await client.post('large_body_probe.php', { blob: blob + blob }, s);
      expect(tooBig.status).toBe(413);
    } finally {
      // SCRIPTS is shared by the whole process, so the probe is removed even when an expectation
      // above has failed.
      delete SCRIPTS['large_body_probe.php'];
    }
  });

  it('logs an aborted request as one line and goes on serving', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await new Promise<void>((resolve) => {
        // The request promises 1,000 bytes and sends 18, so the server is still waiting for the
        // rest when the connection goes away.
        const req = https.request(`${running.url}/backend/api/login.php`, {
          method: 'POST',
          ca: running.ca,
          headers: { 'Content-Type': 'application/json', 'Content-Length': '1000' },
        });
        // Destroying the request raises an error on this side too. It is the expected end of the
        // exchange, so it resolves the promise.
        req.on('error', () => resolve());
        // The 50 ms give the server time to receive the headers and start on the body; otherwise
        // there might be no request yet to abort.
        req.write('{"username": "STUD', () => setTimeout(() => req.destroy(), 50));
      });
      // The server learns of the closed connection a little later than the client, so the check is
      // repeated until the line has been logged.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      expect(errors.mock.calls).toHaveLength(1);
      const line = errors.mock.calls[0].map(String).join(' ');
      expect(line).toBe('POST login.php: the client closed the connection before the request had arrived');
    } finally {
      errors.mockRestore();
    }
    // A complete sign-in afterwards shows that the aborted request did not take the server down.
    await expect(client.signIn('STUDENT1')).resolves.toBeTruthy();
  });
});

describe('headers and compression', () => {
  it('sends the app page with its content security policy and every reply with HSTS', async () => {
    // The build has no file at the second address, and the policy has to be present there as well.
    for (const page of ['/', '/some/page']) {
      const res = await client.request('GET', page);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("img-src 'self' data:");
      // "[^;]*" stops at the end of the script-src directive, so an "unsafe" source in another
      // directive, such as style-src, does not fail the test.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    }
    for (const address of ['/', '/assets/app.js', '/backend/api/login.php']) {
      const res = await client.request('GET', address);
      // The address is compared along with the header so that a failure names the request it
      // belongs to.
      expect([address, res.headers['strict-transport-security']]).toEqual([address, 'max-age=31536000']);
    }
  });

  // "q=0" means that the client refuses that encoding. "gzip;q=0, br" must therefore give br, and
  // "br;q=0, gzip" must give gzip even though br is mentioned.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('compresses a script for Accept-Encoding %j', async (accept, encoding, decode) => {
    const res = await client.request('GET', '/assets/app.js', { headers: { 'Accept-Encoding': accept } });
    // Vary tells caches to keep the variants apart; without it a gzip copy could reach a client
    // that can't read it.
    expect([res.headers['content-encoding'], res.headers.vary]).toEqual([encoding, 'Accept-Encoding']);
    expect(res.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });

  it("sends a script as it is to a client that takes no compression or asks for a range, and the build's precompressed copy when there is one", async () => {
    const plain = await client.request('GET', '/assets/app.js', {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect([plain.headers['content-encoding'], plain.text]).toEqual([undefined, SCRIPT]);
    // Both ends of a range count, so 0-6 is seven bytes. They are bytes of the plain script, which
    // is why no encoding is applied although the client accepts br.
    const range = await client.request('GET', '/assets/app.js', {
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-6' },
    });
    expect([range.status, range.headers['content-encoding'], range.text]).toEqual([
      206,
      undefined,
      'console',
    ]);
    const pre = await client.request('GET', '/assets/pre.js', { headers: { 'Accept-Encoding': 'br' } });
    expect([pre.headers['content-encoding'], pre.text]).toEqual(['br', 'precompressed copy']);
  });

  it('compresses large JSON replies', async () => {
    const s = await client.signIn('STUDENT1');
    const res = await client.request('GET', '/backend/api/get_student_profile.php', {
      session: s,
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.body).toString()).data.full_name).toBe('Aarav Mehta');
  });
});

describe('photos of people', () => {
  // Finds the random name of a person's photo. If there is no such upload, reading ".name" throws,
  // so a wrong id in the table below fails the test and can't pass as a 404.
  const photoOf = (kind: string, owner: string) =>
    (
      running.db.prepare('SELECT name FROM uploads WHERE kind = ? AND owner_id = ?').get(kind, owner) as {
        name: string;
      }
    ).name;
  // Keeps one session per user, so the rows of the table below sign each user in once.
  const sessions = new Map<string, Session>();
  const as = async (user: string) => {
    if (!sessions.has(user)) sessions.set(user, await client.signIn(user));
    return sessions.get(user) ?? null;
  };

  it('are recorded under random names', () => {
    const names = running.db.prepare('SELECT name FROM uploads').all() as { name: string }[];
    expect(names.length).toBeGreaterThan(20);
    for (const { name } of names) expect(name).toMatch(/^(students|parents|teachers)\/[0-9a-f]{32}\.jpg$/);
  });

  // A signed-in user who has no right to a photo gets 404, the status of a file that does not
  // exist; 401 is for requests without a session.
  it.each([
    ['STUDENT1', 'own photo', 'student', DEMO.child.studentId, 200],
    ['STUDENT1', "a classmate's photo", 'student', DEMO.otherStudentId, 404],
    ['PARENT1', "the child's photo", 'student', DEMO.child.studentId, 200],
    ['PARENT1', "the other parent's photo", 'parent', DEMO.child.fatherId, 200],
    ['PARENT1', "another family's parent", 'parent', 'PAR-2003', 404],
    ['STUDENT1', "the class teacher's photo", 'teacher', DEMO.teacherStaffId, 200],
    ['TEACHER1', 'a pupil in her class', 'student', DEMO.otherStudentId, 200],
    ['TEACHER1', 'a pupil of a class she does not teach', 'student', DEMO.untaughtStudentId, 404],
    [null, "a child's photo without a session", 'student', DEMO.child.studentId, 401],
  ])('%s asking for %s gets %i', async (user, _what, kind, owner, status) => {
    const res = await client.request('GET', `/uploads/${photoOf(kind, owner)}`, {
      session: user ? await as(user) : null,
    });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/jpeg');
      // "no-store" keeps the photo out of browser and proxy caches, where it could outlast the
      // session that was allowed to see it.
      expect(res.headers['cache-control']).toBe('private, no-store');
    } else {
      // Under 40 bytes there is room for a short message but not for a picture.
      expect(res.body.length).toBeLessThan(40);
    }
  });

  it('are not served under their source names, while the splash video stays public', async () => {
    const s = await as('STUDENT1');
    // The request carries a valid session, so the 404 is about the name and not about a missing
    // sign-in.
    expect((await client.request('GET', '/uploads/students/student_01.jpg', { session: s })).status).toBe(
      404,
    );
    // No session is sent here. Asking for four bytes avoids loading the whole video, and 206 is
    // the status for a partial reply.
    const video = await client.request('GET', '/backend/media/videos/splash.mp4', {
      headers: { Range: 'bytes=0-3' },
    });
    expect(video.status).toBe(206);
  });
});

describe('the certificate', () => {
  it.each([
    [
      'a certificate that is not PEM',
      'cert',
      /^The certificate \S+localhost\.crt is not a valid PEM certificate\./,
    ],
    [
      'a key of another pair',
      'key',
      /^The private key \S+localhost\.key does not belong to the certificate /,
    ],
  ])('stops the start with one line on %s', async (_case, broken, expected) => {
    const dir = mkdtempSync(path.join(tmp, 'cert-'));
    const { certPath, keyPath } = await ensureCert(path.join(dir, 'good'));
    const bad = path.join(dir, 'bad');
    mkdirSync(bad);
    copyFileSync(certPath, path.join(bad, 'localhost.crt'));
    copyFileSync(keyPath, path.join(bad, 'localhost.key'));
    // In the key case both files are valid by themselves: the certificate is the fresh one and the
    // key comes from the shared pair. Only a comparison of the two can find the mismatch.
    if (broken === 'cert') writeFileSync(path.join(bad, 'localhost.crt'), 'not a certificate');
    else copyFileSync(path.join(certDir, 'localhost.key'), path.join(bad, 'localhost.key'));

    const start = startServer({
      port: 0,
      dbPath: path.join(dir, 'db.sqlite'),
      staticDir: tmp,
      certDir: bad,
      quiet: true,
    });
    // The catch turns the rejection into a value. If the server did start, err would be the
    // running server and the instanceof check would fail.
    const err = (await start.catch((e: unknown) => e)) as Error;
    expect(err).toBeInstanceOf(Error);
    expect(err.message).toMatch(/^[^\n]+$/);
    expect(err.message).toMatch(/Delete \S+localhost\.crt and \S+localhost\.key and start again/);
    expect(err.message).toMatch(expected);
  });
});
