/*
 * Starts one real HTTPS server on a temporary database and temporary folders, then checks its
 * replies through a client that trusts the server's certificate. The tests share that server, its
 * seeded demo data and a movable clock, so a test that changes a password or the time puts it back
 * for those that follow. Sign-in comes first in most tests because the returned cookie and token
 * must accompany each later script call. Beyond the permitted replies, the cases pin down
 * refusals: wrong tokens, other people's records, unknown actions and paths that lead out of the
 * served folders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { DEMO } from './seed';
import { testClient, type Session } from './test_client';

// The certificate the test setup made before the test files run side by side (made once, not raced).
const certDir = path.dirname(process.env.BELMORA_TEST_CERT ?? path.join(os.tmpdir(), 'belmora-certs', 'x'));
/**
 * Set once in `beforeAll` and shared by all tests below, so rows written by one test are still
 * there for the next.
 */
let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
/** The server's clock: Monday 17 August 2026, 10:00 local time, unless a test moves it. */
let clock = new Date(2026, 7, 17, 10, 0);

const SECRET = 'top secret outside the served folders';

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-server-'));
  const dist = path.join(tmp, 'dist');
  const media = path.join(tmp, 'media');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(path.join(media, 'videos'), { recursive: true });
  mkdirSync(path.join(media, 'uploads', 'students'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Belmora</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
  // Each of the 256 bytes holds its own offset, so a range reply shows by its values which part of
  // the file was sent: bytes 10 to 13 must read 10, 11, 12, 13.
  writeFileSync(
    path.join(media, 'videos', 'splash.mp4'),
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  );
  // Just the start and end markers of a JPEG. The content type is expected from the server and the
  // four bytes are compared as they are, so no real picture is needed.
  writeFileSync(
    path.join(media, 'uploads', 'students', 'student_01.jpg'),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  );
  // Lies one level above both `dist` and `media`, so a single ".." that got through from either
  // root would reach it.
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, which keeps test files that run side by side from
  // colliding. The client learns the real one from `running.url`.
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'db', 'test.sqlite'),
    staticDir: dist,
    mediaDir: media,
    certDir,
    quiet: true,
    // The arrow function reads the variable at each call, so assigning a new date to `clock` moves
    // the running server's time without a restart.
    now: () => clock,
  });
  client = testClient(running.url, running.ca);
});

// The optional calls cover a `beforeAll` that failed halfway, when the client or server was not
// yet set. The server closes before the folder is removed because its open database file lies in
// there.
afterAll(async () => {
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('sign-in', () => {
  it('opens a session with a secure cookie, a token and the user record, matching the name in any case', async () => {
    const res = await client.post('login.php', { username: 'student1', password: 'playschool' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const cookie = (res.headers['set-cookie'] ?? [])[0];
    expect(cookie).toMatch(/^PHPSESSID=[0-9a-f]{48}; Path=\/; HttpOnly; Secure; SameSite=Lax$/);
    expect(res.json.status).toBe('success');
    expect(typeof res.json.data.curriculum_csrf).toBe('string');
    // `toEqual` allows no extra keys, so a password hash or any other column that slipped into the
    // reply would fail here.
    expect(res.json.data.user).toEqual({
      user_id: 'USR-1001',
      school_id: DEMO.schoolId,
      user_type: 'student',
      full_name: 'Aarav Mehta',
      username: 'STUDENT1',
      student_id: DEMO.child.studentId,
    });
    // `signIn` returns just the name=value pair, so the attributes after the first ";" are cut off
    // before comparing. A second sign-in must get a fresh session id instead of reusing the first.
    const again = await client.signIn('STUDENT1');
    expect(again.cookie).not.toBe(cookie.split(';')[0]);
  });

  // The teacher's type is stored with a capital T, unlike the others. `roleOf` lower-cases the
  // type, so the account still counts as a teacher.
  it.each([
    ['TEACHER1', { user_type: 'Teacher', staff_id: DEMO.teacherStaffId }],
    ['PARENT1', { user_type: 'parent', student_id: DEMO.child.studentId, parent_id: DEMO.child.motherId }],
    ['ADMIN1', { user_type: 'admin' }],
  ])('gives %s its role and ids', async (name, expected) => {
    const { user } = await client.signIn(name);
    expect(user).toMatchObject(expected);
  });

  // Both cases must give the same text, so the reply does not tell whether the account exists.
  // "Playschool" differs from the real password in one capital: passwords are compared by case,
  // user names are not.
  it.each([
    ['a wrong password', { username: 'STUDENT1', password: 'Playschool' }],
    ['an unknown account', { username: 'NOBODY', password: 'playschool' }],
  ])('refuses %s with a message and no cookie', async (_case, body) => {
    const res = await client.post('login.php', body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'error', message: 'Invalid username or password.' });
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('session checks', () => {
  it('needs the cookie and the matching token on every other script, and ends at sign-out or when idle', async () => {
    const a = await client.signIn('STUDENT1');
    const b = await client.signIn('PARENT1');
    // The statuses show the order of the checks: a cookie that finds no session gives 401 whatever
    // the token, and a known session with a wrong token gives 403. A token that is valid for
    // another session counts as wrong.
    const cases: [string, Session | null, number][] = [
      ['no session', null, 401],
      ['no token', { ...a, token: '' }, 403],
      ['a wrong token', { ...a, token: 'f'.repeat(64) }, 403],
      ["another session's token", { ...a, token: b.token }, 403],
      ['an unknown cookie', { ...a, cookie: 'PHPSESSID=' + '0'.repeat(48) }, 401],
    ];
    for (const [label, session, status] of cases) {
      const res = await client.api('get_student_profile.php', { action: 'profile' }, session);
      // The label is part of the compared value so that a failure names the case of the loop it
      // came from.
      expect([label, res.status, res.json.status]).toEqual([label, status, 'error']);
      expect(res.json.data).toBeUndefined();
    }
    expect((await client.api('get_student_profile.php', {}, a)).status).toBe(200);

    // Signing out ends session `a` alone; `b` must go on working, and it is the one left for the
    // idle check below.
    const out = await client.post('logout.php', { action: 'logout' }, a);
    expect(out.json.status).toBe('success');
    expect((await client.api('get_student_profile.php', {}, a)).status).toBe(401);
    expect((await client.api('get_student_profile.php', {}, b)).status).toBe(200);

    const start = clock;
    try {
      // `b` was last used at `start`, so it has been idle for nine hours when the next call
      // arrives. The `finally` block restores the clock even if the expectation fails, since later
      // tests depend on that Monday.
      clock = new Date(start.getTime() + 9 * 3600 * 1000); // more than eight idle hours
      expect((await client.api('get_student_profile.php', {}, b)).status).toBe(401);
    } finally {
      clock = start;
    }
  });

  // The messages repeat the requested value unchanged, markup included, inside a JSON string and
  // under a JSON content type. The last case shows that a script name outside the table gives 404
  // even with a valid session.
  it.each([
    ['records.php', { action: 'remove' }, 400, 'Unknown action: remove'],
    ['records.php', { action: 'list', module: 'gradebook' }, 400, 'Unknown module: gradebook'],
    ['school.php', { action: '<b>context</b>' }, 400, 'Unknown action: <b>context</b>'],
    ['curriculum.php', {}, 400, 'No action was given.'],
    ['get_payments.php', { action: 'refund' }, 400, 'Unknown action: refund'],
    ['no_such_script.php', {}, 404, 'Unknown script: no_such_script.php'],
  ])('refuses %s %j in a JSON envelope', async (script, query, status, message) => {
    const session = await client.signIn('STUDENT1');
    const res = await client.api(script, query, session);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json).toEqual({ status: 'error', message });
  });
});

describe('identity comes from the session', () => {
  it('answers a student and a parent with their own child, and refuses another student', async () => {
    for (const name of ['STUDENT1', 'PARENT1']) {
      const s = await client.signIn(name);
      const own = await client.api('get_student_profile.php', { action: 'profile' }, s);
      expect(own.json.data).toMatchObject({
        student_id: DEMO.child.studentId,
        full_name: 'Aarav Mehta',
        class_display_name: 'Nursery - Sec A',
        roll_number: 1,
        enrollment: { section_id: DEMO.child.sectionId, class_id: DEMO.child.classId },
      });
      // The order counts here: the mother is listed before the father.
      expect(own.json.data.guardians.map((g: { parent_id: string }) => g.parent_id)).toEqual([
        DEMO.child.motherId,
        DEMO.child.fatherId,
      ]);
      // Naming another student must give 403 on each script, not a quiet fallback to the session's
      // own child. The raw text is searched as well, so that the name cannot leak through a
      // message.
      for (const script of [
        'get_student_profile.php',
        'get_fee_details.php',
        'get_payments.php',
        'get_student_results.php',
      ]) {
        const res = await client.api(script, { student_id: DEMO.otherStudentId }, s);
        expect([name, script, res.status]).toEqual([name, script, 403]);
        expect(res.text).not.toContain('Diya');
        expect(res.json.data).toBeUndefined();
      }
      const otherParent = await client.api('get_parent_profile.php', { parent_id: 'PAR-2003' }, s);
      expect(otherParent.status).toBe(403);
      // The parent account is the mother's, yet the father's profile opens for it and for the
      // student: both sessions may see the child he is a guardian of.
      const father = await client.api(
        'get_parent_profile.php',
        { action: 'profile', parent_id: DEMO.child.fatherId },
        s,
      );
      expect(father.json.data).toMatchObject({
        full_name: 'Rohan Mehta',
        children: [{ student_id: DEMO.child.studentId }],
      });
    }
  });

  it("keeps a teacher to the teacher's own classes and students", async () => {
    const t = await client.signIn('TEACHER1');
    // The `teacher_id` sent is the account's user id, not its staff id. The first refusal below
    // sends a different user id and gets 403.
    const classes = await client.api(
      'get_teacher_classes.php',
      { teacher_id: 'USR-2001', school_id: DEMO.schoolId },
      t,
    );
    expect(classes.json.data.map((c: { section_id: string }) => c.section_id)).toContain(
      DEMO.child.sectionId,
    );
    expect(classes.json.data.map((c: { section_id: string }) => c.section_id)).not.toContain(
      DEMO.untaughtSectionId,
    );
    const { summary } = classes.json;
    expect(Object.values(summary).every((n) => Number.isInteger(n))).toBe(true);

    // In order: another teacher's id, a section this teacher does not teach, a student outside the
    // teacher's sections, another school's id, and a script meant for students and parents. The
    // fourth names a section the teacher does teach, so the school id alone causes that refusal.
    const refusals = [
      await client.api('get_teacher_classes.php', { teacher_id: 'USR-2002', school_id: DEMO.schoolId }, t),
      await client.api(
        'get_class_students.php',
        { school_id: DEMO.schoolId, section_id: DEMO.untaughtSectionId },
        t,
      ),
      await client.api('get_student_profile.php', { student_id: DEMO.untaughtStudentId }, t),
      await client.api(
        'get_class_students.php',
        { school_id: 'SCH-9999', section_id: DEMO.child.sectionId },
        t,
      ),
      await client.api('get_fee_details.php', {}, t),
    ];
    for (const res of refusals) {
      expect(res.status).toBe(403);
      expect(res.json.data).toBeUndefined();
    }
    // `class_id` carries the section's id here, and the reply must still be that section's roster,
    // with roll number 1 first.
    const roster = await client.api(
      'get_class_students.php',
      {
        school_id: DEMO.schoolId,
        section_id: DEMO.child.sectionId,
        class_id: DEMO.child.sectionId,
        sort: 'roll',
      },
      t,
    );
    expect(roster.json.data[0]).toMatchObject({
      student_id: DEMO.child.studentId,
      roll_number: 1,
      gender: 'Boy',
    });
    // The path shows 32 hex digits instead of the file's name on disk, student_01.jpg.
    expect(roster.json.data[0].profile_image).toMatch(/^uploads\/students\/[0-9a-f]{32}\.jpg$/);
    const pupil = await client.api(
      'get_student_profile.php',
      { student_id: DEMO.child.studentId, academic_year: DEMO.academicYear },
      t,
    );
    expect(pupil.json.data.full_name).toBe('Aarav Mehta');
  });

  it("lists today's periods of the child's class or of the teacher, with Monday at weekends", async () => {
    const s = await client.signIn('STUDENT1');
    const t = await client.signIn('TEACHER1');
    // Sends no date and no section: the server takes the day from its clock and the class or
    // teacher from the session.
    const rows = async (session: Session) =>
      (await client.api('records.php', { action: 'list', module: 'timetable' }, session)).json.data.rows;
    const monday = await rows(s);
    expect(monday.map((r: { time: string }) => r.time)).toEqual([
      '09:00',
      '09:45',
      '10:45',
      '11:30',
      '12:15',
    ]);
    expect(monday[0]).toMatchObject({
      subject: 'Circle Time',
      room: 'Room 101',
      teacher_name: 'Ananya Krishnan',
    });
    expect(monday.every((r: { section_id: string }) => r.section_id === DEMO.child.sectionId)).toBe(true);
    const teacherDay = await rows(t);
    expect(teacherDay.length).toBe(5);
    expect(teacherDay.every((r: { teacher_name: string }) => r.teacher_name === 'Ananya Krishnan')).toBe(
      true,
    );

    // Saturday must repeat Monday's rows exactly, while Tuesday must differ. Without the Tuesday
    // check, a server that answered Monday on every day would pass.
    try {
      clock = new Date(2026, 7, 22, 10, 0); // Saturday (a new sign-in: the old session has timed out)
      expect(await rows(await client.signIn('STUDENT1'))).toEqual(monday);
      clock = new Date(2026, 7, 18, 10, 0); // Tuesday
      expect(await rows(await client.signIn('STUDENT1'))).not.toEqual(monday);
    } finally {
      clock = new Date(2026, 7, 17, 10, 0);
    }
  });
});

describe('writes', () => {
  it("checks the session user's current password, not the body's user name, and stores only a hash", async () => {
    const s = await client.signIn('STUDENT1');
    // The body names another account on purpose. The server must test the password against the
    // session's own user and ignore that name.
    const wrong = await client.post(
      'reset_password.php',
      { username: 'STUDENT2', current_password: 'not-it', new_password: 'newpass1' },
      s,
    );
    expect(wrong.json).toEqual({ status: 'error', message: 'Current password is incorrect.' });

    // Same foreign user name, now with the right password. The three sign-ins below prove that
    // STUDENT1's password changed and STUDENT2's did not.
    const done = await client.post(
      'reset_password.php',
      { username: 'STUDENT2', current_password: 'playschool', new_password: 'newpass1' },
      s,
    );
    expect(done.json).toEqual({ status: 'success', message: 'Password updated successfully.' });
    await expect(client.signIn('STUDENT1', 'newpass1')).resolves.toBeTruthy();
    await expect(client.signIn('STUDENT1', 'playschool')).rejects.toThrow();
    await expect(client.signIn('STUDENT2', 'playschool')).resolves.toBeTruthy();
    // Reads the row through the server's own database handle, because no script reply shows what
    // is stored.
    const stored = running.db
      .prepare('SELECT password_hash FROM users WHERE username = ?')
      .get('STUDENT1') as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt:/);
    expect(stored.password_hash).not.toContain('newpass1');

    // Puts the seeded password back, since later tests sign in as STUDENT1 with it. The call also
    // shows that the session outlives the first password change.
    const back = await client.post(
      'reset_password.php',
      { current_password: 'newpass1', new_password: 'playschool' },
      s,
    );
    expect(back.json.status).toBe('success');
  });

  it("stores the form for the session's teacher only and answers the stored record", async () => {
    const t = await client.signIn('TEACHER1');
    // The spaces around the first name test trimming, and the `staff_id` at the end names another
    // teacher, which must not redirect the write.
    const form = {
      first_name: '  Ananya ',
      middle_name: 'R',
      last_name: 'Krishnan',
      gender: 'Female',
      date_of_birth: '1990-02-12',
      mobile_number: '9000000001',
      alternate_contact_number: '',
      email: 'ananya.k@belmora.school',
      address_line_1: '1 New Street',
      address_line_2: 'Block C',
      city: 'Mysuru',
      district: 'Mysuru',
      state: 'Karnataka',
      pin_code: '570001',
      staff_id: DEMO.otherTeacherStaffId,
    };
    const res = await client.post('update_teacher_profile.php', form, t);
    expect(res.json.status).toBe('success');
    // `full_name` is not in the form: the server builds it from the three name parts after
    // trimming, "Ananya", "R" and "Krishnan".
    expect(res.json.data).toMatchObject({
      staff_id: DEMO.teacherStaffId,
      first_name: 'Ananya',
      city: 'Mysuru',
      full_name: 'Ananya R Krishnan',
    });

    // Reads the record again through a different script, so the values must come from the database
    // and not from an echo of the form. An empty contact number stays an empty string.
    const reread = await client.api('get_teacher_profile.php', { action: 'profile' }, t);
    expect(reread.json.data).toMatchObject({
      city: 'Mysuru',
      pin_code: '570001',
      alternate_contact_number: '',
      email: 'ananya.k@belmora.school',
    });
    // The other teacher's city is still the seeded one, so the foreign `staff_id` in the form had
    // no effect.
    const other = await client.api('get_teacher_profile.php', {}, await client.signIn('TEACHER2'));
    expect(other.json.data).toMatchObject({ staff_id: DEMO.otherTeacherStaffId, city: 'Bengaluru' });

    // A name made of spaces is empty once trimmed, so it counts as missing.
    const bad = await client.post('update_teacher_profile.php', { ...form, first_name: '  ' }, t);
    expect(bad.json).toEqual({ status: 'error', message: 'First name is required.' });
    const student = await client.post('update_teacher_profile.php', form, await client.signIn('STUDENT1'));
    expect(student.status).toBe(403);
  });
});

describe('files', () => {
  it('serves the app, the splash video with ranges and a record photo to a session that may see it', async () => {
    const index = await client.request('GET', '/');
    expect([index.status, index.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    const js = await client.request('GET', '/assets/app.js');
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');

    // Both ends of a byte range are inclusive: 10-13 is four bytes. The video has 256 bytes, the
    // last at offset 255, so a range from 300 has nothing to send and gets 416 with the total
    // size.
    const part = await client.request('GET', '/backend/media/videos/splash.mp4', {
      headers: { Range: 'bytes=10-13' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-type']).toBe('video/mp4');
    expect(part.headers['content-range']).toBe('bytes 10-13/256');
    expect([...part.body]).toEqual([10, 11, 12, 13]);
    const beyond = await client.request('GET', '/backend/media/videos/splash.mp4', {
      headers: { Range: 'bytes=300-' },
    });
    expect([beyond.status, beyond.headers['content-range']]).toEqual([416, 'bytes */256']);

    const s = await client.signIn('STUDENT1');
    // The profile gives the path without a leading slash, so one is added for the request. The
    // file's real name on disk must give 404, even to the session that may see the photo.
    const image = (await client.api('get_student_profile.php', {}, s)).json.data.profile_image;
    const photo = await client.request('GET', `/${image}`, { session: s });
    expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect([...photo.body]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect((await client.request('GET', '/uploads/students/student_01.jpg', { session: s })).status).toBe(
      404,
    );
  });

  // Mixes plain and percent-encoded dots, slashes (%2f), backslashes (%5c) and a NUL (%00). URL
  // parsing already folds a whole ".." segment, also when written %2e%2e, but "..%2f" stays one
  // segment and reaches the server's own path check.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/backend/media/..%2fsecret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/uploads/%2e%2e/%2e%2e/secret.txt',
    '/%00/secret.txt',
  ])('never serves a file outside its folder: %s', async (raw) => {
    const res = await client.request('GET', raw);
    // The exact refusal is left open, since it differs by route: a 400 for a bad path or a 404 for
    // an unknown file both pass.
    expect(res.status).not.toBe(200);
    expect(res.text).not.toContain(SECRET);
  });
});
