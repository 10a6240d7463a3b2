/*
 * Exercises the school.php actions, account sign-in and the student profile endpoint over HTTP,
 * against one server started before the first test. The server runs on a frozen clock with a new
 * temporary database. The tests share both, so records, attendance marks and changed passwords
 * left by one test are still there for the tests after it. Requests go through a read helper and a
 * write helper, each taking the session that a sign-in returned. Refusals by portal rules are
 * checked as a JSON error with its message, while method, token, session and failure-limit
 * refusals are checked by HTTP status.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { PORTAL_DEMO } from './seed_school';
import { testClient, type Session } from './test_client';

/**
 * The name is fixed and lies outside the per-run directory, so the cleanup at the end, which
 * removes only `tmp`, leaves this directory in place for later runs.
 */
const certDir = path.join(os.tmpdir(), 'belmora-server-test-certs');
let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
/**
 * Months count from 0 here, so 7 is August: 17 August 2026, 09:00 local time. The test that adds a
 * student expects a timestamp with exactly this date.
 */
const clock = new Date(2026, 7, 17, 9, 0);

beforeAll(async () => {
  // mkdtempSync appends random characters to the prefix, so parallel or repeated runs never open
  // the same database file.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-school-'));
  // Port 0 lets the operating system choose a free port, which is why the address is read from
  // `running` afterwards. The failure limit of 5 must match the number of wrong guesses in the
  // change-password test.
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    staticDir: tmp,
    mediaDir: tmp,
    certDir,
    quiet: true,
    loginFailureLimit: 5,
    // The same moment is returned on each call, so the two check-ins of the attendance test fall
    // on the same day even if the run passes midnight.
    now: () => clock,
  });
  // The address and the `ca` value exist only once the server has started, so the client cannot be
  // made earlier.
  client = testClient(running.url, running.ca);
});

// The optional calls cover a setup that failed halfway, when `client` or `running` was never
// assigned. The directory goes last because the database inside it is in use until the server has
// closed.
afterAll(async () => {
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Query values are strings because they travel in the URL, hence offsets such as '50'. The spread
 * comes after `action`, so a query key of that name would replace it.
 */
const read = (action: string, query: Record<string, string>, session: Session) =>
  client.api('school.php', { action, ...query }, session);
/**
 * The body takes values of any type, which the saves need: they send a null or numeric id and a
 * nested `data` object.
 */
const write = (action: string, body: Record<string, unknown>, session: Session) =>
  client.post('school.php', { action, ...body }, session);

/**
 * Searches the raw reply text instead of chosen fields, so a leak under any key or nesting depth
 * fails. The last word is the password the tests use for HEAD1. The match is case-sensitive, so
 * the school name "Belmora Play School" in the context does not trigger it.
 */
function expectNoSecrets(text: string): void {
  expect(text).not.toMatch(/scrypt:|password_hash|playschool/);
}

describe('school.php context and overview', () => {
  it('describes each portal account: role, rights, years, panels and their people', async () => {
    // Each row holds the sign-in name, the context fields expected for it, the number of classes
    // and the number of students.
    const cases: [string, Record<string, unknown>, number, number][] = [
      ['ADMIN1', { role: 'Admin', is_admin: true, can_plan: true }, 4, 12],
      ['STAFF1', { role: 'Teacher', is_admin: false, can_plan: true }, 2, 6],
      ['GUARDIAN1', { role: 'Guardian', is_admin: false, can_plan: false }, 2, 2],
    ];
    for (const [name, expected, classes, students] of cases) {
      const res = await read('context', {}, await client.signIn(name));
      expect(res.json.status).toBe('success');
      const data = res.json.data;
      // `today_attendance` is null for STAFF1 only because the check-in test comes later; moving
      // that test ahead of this one would break this line.
      expect(data).toMatchObject({ ...expected, school_name: 'Belmora Play School', today_attendance: null });
      expect(typeof data.display_name).toBe('string');
      expect(typeof data.user_id).toBe('string');
      // The name is compared along with the two counts so that a failure shows which account was
      // wrong.
      expect([name, data.classes.length, data.students.length]).toEqual([name, classes, students]);
      expect(data.years.map((y: { status: string }) => y.status)).toEqual(['Active', 'Draft', 'Closed']);
      expect(data.students.every((s: { student_id: unknown }) => typeof s.student_id === 'string')).toBe(
        true,
      );
    }
    const admin = (await read('context', {}, await client.signIn('ADMIN1'))).json.data;
    // Only the presence of each group is checked, so a new panel group does not break the test,
    // while losing one of these does.
    const groups = new Set(admin.panels.map((p: { group: string }) => p.group));
    for (const g of [
      'Setup',
      'People',
      'Learning',
      'Attendance',
      'Finance',
      'Communication',
      'Reports',
      'Archive',
    ])
      expect(groups.has(g)).toBe(true);
    const names = admin.panels.map((p: { name: string }) => p.name);
    for (const n of [
      'curriculum',
      'books',
      'attendance',
      'years',
      'classes',
      'students',
      'timetable',
      'assignments',
      'notices',
      'student_fees',
    ])
      expect(names).toContain(n);
  });

  it('reports readiness per year with one ready year, and refuses it to non-administrators', async () => {
    const admin = await client.signIn('ADMIN1');
    const active = (await read('readiness', { academic_year: '2026-2027' }, admin)).json.data;
    const draft = (await read('readiness', { academic_year: '2027-2028' }, admin)).json.data;
    // The order is active year, then draft year: the year in use is the one with open work, and
    // the draft is the ready one.
    expect([active.ready, draft.ready]).toEqual([false, true]);
    // A year can be ready with 4 of 5 checks complete. The next line ties this to exactly one
    // check that is not required.
    expect(draft).toMatchObject({ complete: 4, total: 5 });
    expect(draft.checks.filter((c: { required: boolean }) => c.required === false)).toHaveLength(1);
    // Each check has to name a panel, so none may come back with a blank one.
    expect(draft.checks.every((c: { panel: string }) => c.panel !== '')).toBe(true);
    // A year that does not exist is an error with a message, not a report with zero checks.
    const unknown = await read('readiness', { academic_year: '1999-2000' }, admin);
    expect(unknown.json).toEqual({ status: 'error', message: 'Unknown academic year.' });
    const staff = await read('readiness', { academic_year: '2026-2027' }, await client.signIn('STAFF1'));
    expect(staff.json.status).toBe('error');
  });

  it('lists the upcoming lessons of the classes of the user', async () => {
    const lessons = (await read('schedule', {}, await client.signIn('STAFF1'))).json.data;
    // The lower bound also keeps `lessons[0]` below from being undefined.
    expect(lessons.length).toBeGreaterThanOrEqual(3);
    expect(lessons.length).toBeLessThanOrEqual(5);
    // Comparing the sorted key list is exact: an extra column in the reply fails here, which
    // toMatchObject would let through.
    expect(Object.keys(lessons[0]).sort()).toEqual([
      'display_name',
      'lesson_date',
      'start_time',
      'status',
      'topic',
    ]);
  });

  it('checks a teacher in and then out, once each, and refuses check-in to other roles', async () => {
    const staff = await client.signIn('STAFF1');
    // Reads the context again on each call, so the assertions see what was stored and not merely
    // what the write answered.
    const status = async () => (await read('context', {}, staff)).json.data.today_attendance;
    expect(await status()).toBeNull();
    // Check-out is tried while the day has no record yet, so this has to stay ahead of the first
    // check-in.
    expect((await write('teacher_attendance', { attendance_action: 'check_out' }, staff)).json.status).toBe(
      'error',
    );
    expect((await write('teacher_attendance', { attendance_action: 'check_in' }, staff)).json.status).toBe(
      'success',
    );
    expect(await status()).toMatchObject({ status: 'Checked In' });
    // The second check-in of the day is refused with its own message and does not overwrite the
    // first.
    expect((await write('teacher_attendance', { attendance_action: 'check_in' }, staff)).json.message).toBe(
      'You have already checked in today.',
    );
    expect((await write('teacher_attendance', { attendance_action: 'check_out' }, staff)).json.status).toBe(
      'success',
    );
    // The same day's record moves from "Checked In" to "Checked Out"; the context never goes back
    // to null.
    expect(await status()).toMatchObject({ status: 'Checked Out' });
    const guardian = await write(
      'teacher_attendance',
      { attendance_action: 'check_in' },
      await client.signIn('GUARDIAN1'),
    );
    expect(guardian.json).toEqual({ status: 'error', message: 'Check-in is for teaching staff.' });
  });
});

describe('school.php modules', () => {
  it('pages 130 fee rows 50 at a time and searches them', async () => {
    const admin = await client.signIn('ADMIN1');
    // Returns the rows together with `total`, the number of matches over all pages. An omitted
    // search lists everything.
    const page = async (offset: string, search = '') =>
      (await read('list', { module: PORTAL_DEMO.pagedModule, search, offset }, admin)).json.data;
    const counts = [];
    // With 130 rows, offsets 0 and 50 give full pages and offset 100 leaves 130 - 100 = 30. The
    // total stays 130 on each page, so it does not shrink with the offset.
    for (const offset of ['0', '50', '100']) {
      const p = await page(offset);
      counts.push([p.rows.length, p.total]);
    }
    expect(counts).toEqual([
      [50, 130],
      [50, 130],
      [30, 130],
    ]);
    const first = (await page('0')).rows[0];
    expect(first).toMatchObject({ _id: expect.any(Number), _label: expect.any(String) });
    // The lowercase term has to find "Kiara", so the search ignores case. The check that the total
    // is above 0 matters, because `every` is also true for an empty list.
    const found = await page('0', 'kiara');
    expect(found.total).toBeGreaterThan(0);
    expect(found.rows.every((r: { _label: string }) => r._label.includes('Kiara'))).toBe(true);
  });

  it('describes every module with kinds, options, limits, defaults and rights', async () => {
    const admin = await client.signIn('ADMIN1');
    const students = (await read('definition', { module: 'students' }, admin)).json.data;
    const types = new Set(students.fields.map((f: { type: string }) => f.type));
    for (const t of ['text', 'bool', 'multiline', 'date']) expect(types.has(t)).toBe(true);
    const cls = students.fields.find((f: { name: string }) => f.name === 'class_id');
    // Option values are strings even though they stand for record ids, and the label is the class
    // name a person would recognise.
    expect(cls.options).toContainEqual({ value: expect.any(String), label: 'Nursery - Sec A' });
    // The default is passed on as this literal word, not as a time. The add test below shows that
    // the server puts in the actual time on saving.
    expect(students.fields.find((f: { name: string }) => f.name === 'admitted_at').default).toBe(
      'CURRENT_TIMESTAMP',
    );
    expect(students.fields.find((f: { name: string }) => f.name === 'first_name')).toMatchObject({
      required: true,
      max_length: 60,
    });
    // The form offers `app_password` for input although rows of this module never return it; the
    // hash test below checks that other half.
    const contacts = (await read('definition', { module: 'contacts' }, admin)).json.data;
    expect(contacts.fields.map((f: { name: string }) => f.name)).toContain('app_password');
    // A report refuses adding and editing even for an administrator, so these rights depend on the
    // module as well as on the role.
    const report = (await read('definition', { module: 'attendance_report' }, admin)).json.data;
    expect([report.can_create, report.can_edit]).toEqual([false, false]);
    const timetable = (await read('definition', { module: 'timetable' }, admin)).json.data;
    expect(timetable.fields.map((f: { type: string }) => f.type)).toContain('time');
    const staffFields = (await read('definition', { module: 'staff' }, admin)).json.data.fields;
    expect(staffFields.map((f: { type: string }) => f.type)).toContain('number');
  });

  it('adds and edits a record: texts kept, switches as 1/0, null clears, server fills the timestamp', async () => {
    const admin = await client.signIn('ADMIN1');
    const def = (await read('definition', { module: 'students' }, admin)).json.data;
    // The class is taken from the options the form offers, because the save refuses choices that
    // are not listed and the ids depend on the seeded data.
    const classId = def.fields.find((f: { name: string }) => f.name === 'class_id').options[0].value;
    // A null id means a new record. `admitted_at` is left out on purpose for the timestamp check
    // further down.
    const added = await write(
      'save',
      {
        module: 'students',
        id: null,
        data: {
          first_name: 'Zoya',
          last_name: 'Khan',
          class_id: classId,
          has_allergy: 1,
          medical_notes: 'Dust',
        },
      },
      admin,
    );
    expect(added.json.status).toBe('success');
    const found = (await read('list', { module: 'students', search: 'zoya', offset: '0' }, admin)).json.data
      .rows[0];
    // The switch comes back as the number 1, not as true, and the class id as the same string that
    // was sent.
    expect(found).toMatchObject({
      _label: 'Zoya Khan',
      has_allergy: 1,
      medical_notes: 'Dust',
      class_id: classId,
    });
    // The date is that of the frozen clock, so the server filled it from the injected `now` and
    // not from the machine's own time.
    expect(found.admitted_at).toMatch(/^2026-08-17 /);
    // With an id, only the fields named in `data` change. The first name is not sent here and must
    // still be "Zoya" afterwards.
    const edited = await write(
      'save',
      { module: 'students', id: found._id, data: { has_allergy: 0, medical_notes: null } },
      admin,
    );
    expect(edited.json.status).toBe('success');
    const again = (await read('list', { module: 'students', search: 'zoya', offset: '0' }, admin)).json.data
      .rows[0];
    // The null has cleared the text and the switch is stored as 0, so neither value was mistaken
    // for a field that was not sent.
    expect(again).toMatchObject({ has_allergy: 0, medical_notes: null, first_name: 'Zoya' });
  });

  it('keeps a form password only as a hash, never in a row', async () => {
    const admin = await client.signIn('ADMIN1');
    // "abc12" has five characters, one below the minimum of six; "abc123" in the next save just
    // reaches it.
    const short = await write(
      'save',
      { module: 'contacts', id: null, data: { first_name: 'Isha', app_password: 'abc12' } },
      admin,
    );
    expect(short.json.status).toBe('error');
    const saved = await write(
      'save',
      { module: 'contacts', id: null, data: { first_name: 'Isha', app_password: 'abc123' } },
      admin,
    );
    expect(saved.json.status).toBe('success');
    const rows = await read('list', { module: 'contacts', search: 'isha', offset: '0' }, admin);
    // Exactly one row after two attempts shows that the refused save stored nothing.
    expect(rows.json.data.rows).toHaveLength(1);
    // The clear password, the field name and the hash are looked for separately, since each could
    // leak without the other two.
    expect(rows.text).not.toContain('abc123');
    expect(rows.text).not.toContain('app_password');
    expectNoSecrets(rows.text);
  });

  // Each row gives the case name, the action, its values, the user and the exact message. The
  // `__proto__` row covers a lookup that would find an inherited property on a plain object. A
  // title of blanks counts as empty, and messages name a field by its label, so `audience` appears
  // as "For".
  it.each([
    [
      'an unknown module',
      'list',
      { module: 'salaries', search: '', offset: '0' },
      'ADMIN1',
      'Unknown module: salaries',
    ],
    [
      'a prototype key as a module',
      'definition',
      { module: '__proto__' },
      'ADMIN1',
      'Unknown module: __proto__',
    ],
    [
      'a module outside the grants',
      'list',
      { module: 'staff', search: '', offset: '0' },
      'GUARDIAN1',
      'You do not have access to this module.',
    ],
    [
      'an unknown field',
      'save',
      { module: 'notices', id: null, data: { title: 'x', "title = 'y'; --": 1 } },
      'ADMIN1',
      "Unknown field: title = 'y'; --",
    ],
    [
      'an add without can_create',
      'save',
      { module: 'assignments', id: null, data: { title: 'Mine' } },
      'GUARDIAN1',
      'You may not add records to this module.',
    ],
    [
      'an edit without can_edit',
      'save',
      { module: 'classes', id: 1, data: { room: 'Hall' } },
      'STAFF1',
      'You may not change records of this module.',
    ],
    [
      'a required field left empty',
      'save',
      { module: 'notices', id: null, data: { title: '  ' } },
      'ADMIN1',
      'Title is required.',
    ],
    [
      'a choice not offered',
      'save',
      { module: 'notices', id: null, data: { title: 'A', audience: 'Martians' } },
      'ADMIN1',
      'Choose a listed For.',
    ],
    ['accounts for a non-administrator', 'accounts', {}, 'STAFF1', 'Accounts are managed by administrators.'],
    [
      'save_account for a non-administrator',
      'save_account',
      { data: { username: 'x', password: 'secret1', user_type: 'Admin', status: 'Active' } },
      'GUARDIAN1',
      'Accounts are managed by administrators.',
    ],
  ])('refuses %s with a message', async (_case, action, values, user, message) => {
    const session = await client.signIn(user);
    // Actions listed here are posted; the others go out as a GET. A new row with another writing
    // action has to be added to this list, or it would be sent the wrong way.
    const writes = ['save', 'save_account'];
    const res = writes.includes(action)
      ? await write(action, values, session)
      : await read(action, values as Record<string, string>, session);
    // toEqual compares the whole body, so a refusal that also carried data would fail.
    expect(res.json).toEqual({ status: 'error', message });
  });

  it('marks only the caller’s own notification read, owner by "user_id" or else "teacher_user_id"', async () => {
    const admin = await client.signIn('ADMIN1');
    const rows = (await read('list', { module: 'teacher_notifications', search: '', offset: '0' }, admin))
      .json.data.rows;
    // This row has no `user_id` and names the administrator in `teacher_user_id`, so it covers the
    // fallback for finding the owner.
    const own = rows.find(
      (r: { user_id: unknown; teacher_user_id: unknown }) =>
        r.user_id === null && r.teacher_user_id === PORTAL_DEMO.adminUserId,
    );
    const other = rows.find((r: { user_id: unknown }) => r.user_id === PORTAL_DEMO.staffUserId);
    // The administrator can list this row but may not mark it: seeing a notification and owning it
    // are separate rights.
    const refused = await write('mark_read', { module: 'teacher_notifications', id: other._id }, admin);
    expect(refused.json).toEqual({
      status: 'error',
      message: 'You can only mark your own notifications read.',
    });
    expect(
      (await write('mark_read', { module: 'teacher_notifications', id: own._id }, admin)).json.status,
    ).toBe('success');
    const after = (await read('list', { module: 'teacher_notifications', search: '', offset: '0' }, admin))
      .json.data.rows;
    expect(after.find((r: { _id: number }) => r._id === own._id).is_read).toBe(1);
    // The refused call must have left the other user's notification unread.
    expect(after.find((r: { _id: number }) => r._id === other._id).is_read).toBe(0);
    // A teacher sees only the notifications addressed to them.
    const staffRows = (
      await read(
        'list',
        { module: 'teacher_notifications', search: '', offset: '0' },
        await client.signIn('STAFF1'),
      )
    ).json.data.rows;
    // The administrator's list above includes rows of other users, while the teacher's list is
    // narrowed to the two that are theirs.
    expect(staffRows).toHaveLength(2);
  });

  it('takes a submission only for a student linked to the guardian', async () => {
    const guardian = await client.signIn('GUARDIAN1');
    const ctx = (await read('context', {}, guardian)).json.data;
    const assignment = (await read('list', { module: 'assignments', search: '', offset: '0' }, guardian)).json
      .data.rows[0];
    // Uses the second of the guardian's two students, so a rule that accepted only the first
    // linked student would fail.
    const own = await write(
      'submit_assignment',
      { assignment_id: assignment._id, student_id: ctx.students[1].student_id },
      guardian,
    );
    expect(own.json.status).toBe('success');
    // The assignment is the same as in the accepted call; only the student differs, so the refusal
    // is about the link.
    const other = await write(
      'submit_assignment',
      { assignment_id: assignment._id, student_id: 'STU-1001' },
      guardian,
    );
    expect(other.json).toEqual({ status: 'error', message: 'This student is not linked to your account.' });
    const fees = (await read('list', { module: 'student_fees', search: '', offset: '0' }, guardian)).json
      .data;
    // Several fee rows can belong to one student, so the ids are reduced to a set. The comparison
    // works both ways: no foreign student appears and neither linked student is absent.
    const ids = new Set(fees.rows.map((r: { student_id: string }) => r.student_id));
    expect([...ids].sort()).toEqual(ctx.students.map((s: { student_id: string }) => s.student_id).sort());
  });

  it('takes writes only as a POST with the session token', async () => {
    const admin = await client.signIn('ADMIN1');
    // The action and session are fine for a write; only the method is wrong, which gives 405
    // instead of a JSON message with status 200.
    const get = await read('mark_read', { module: 'teacher_notifications', id: '1' }, admin);
    expect(get.status).toBe(405);
    // The copied session differs from the signed-in one in its token alone, so the 403 is the
    // answer to the token and not to a lost sign-in.
    const noToken = await write(
      'save',
      { module: 'notices', id: null, data: { title: 'x' } },
      { ...admin, token: '' },
    );
    expect(noToken.status).toBe(403);
  });
});

describe('portal accounts and passwords', () => {
  it('sends no password or hash in any context, definition or module list', async () => {
    for (const name of ['ADMIN1', 'STAFF1', 'GUARDIAN1']) {
      const session = await client.signIn(name);
      const ctx = await read('context', {}, session);
      expectNoSecrets(ctx.text);
      // Walks through the panels the account itself was given, so a module added to a role later
      // is covered without touching this test.
      for (const panel of ctx.json.data.panels as { name: string }[]) {
        const list = await read('list', { module: panel.name, search: '', offset: '0' }, session);
        // Some panels may not answer to `list`; those are passed over, because an error reply has
        // no rows to inspect.
        if (list.json.status !== 'success') continue;
        expectNoSecrets(list.text);
        // Matches any lowercase JSON key containing "password", for example "app_password":,
        // whatever its value is, even null.
        expect(list.text).not.toMatch(/"[a-z_]*password[a-z_]*":/);
      }
    }
  });

  it('lists accounts of every kind without any password or hash', async () => {
    const res = await read('accounts', {}, await client.signIn('ADMIN1'));
    const list = res.json.data as Record<string, unknown>[];
    expect(list.length).toBeGreaterThanOrEqual(5);
    const logins = new Set(list.map((a) => (a.logins as unknown[]).length));
    // Accounts with no login, one login and two logins must all occur. The default sort compares
    // as text, which is fine for single digits.
    expect([...logins].sort()).toEqual([0, 1, 2]);
    // An account can lack the status altogether, so readers of this list must not assume "Active"
    // or "Inactive".
    expect(list.some((a) => a.status === undefined)).toBe(true);
    expect(list.some((a) => a.status === 'Inactive')).toBe(true);
    expect(list.some((a) => (a.linked_staff as unknown[]).length > 0)).toBe(true);
    expect(list.some((a) => (a.linked_contacts as unknown[]).length > 0)).toBe(true);
    expectNoSecrets(res.text);
  });

  it('creates an account that signs in, keeps password and sign-in ID when left empty, refuses short passwords', async () => {
    const admin = await client.signIn('ADMIN1');
    // "short" has five characters, one too few. The later calls reuse this object and replace only
    // what differs.
    const data = { username: 'coord1', password: 'short', user_type: 'Coordinator', status: 'Active' };
    expect((await write('save_account', { data }, admin)).json.message).toBe(
      'Use at least 6 characters for the password.',
    );
    const created = await write('save_account', { data: { ...data, password: 'coord-pass' } }, admin);
    expect(created.json.status).toBe('success');
    expectNoSecrets(created.text);
    // expectNoSecrets knows only the fixed patterns, so a password chosen in the test needs its
    // own check.
    expect(created.text).not.toContain('coord-pass');
    await client.signIn('coord1', 'coord-pass');
    // An account can have several logins, so the search looks through all of them to find the new
    // account and its id.
    const account = (await read('accounts', {}, admin)).json.data.find(
      (a: { logins: { username: string }[] }) => a.logins.some((l) => l.username === 'coord1'),
    );
    // Giving the `user_id` turns the save into an update of that account. The sign-in after it
    // uses the old pair, which shows that both parts were kept.
    const kept = await write(
      'save_account',
      {
        data: {
          user_id: account.user_id,
          username: '',
          password: '',
          user_type: 'Coordinator',
          status: 'Active',
        },
      },
      admin,
    );
    expect(kept.json.status).toBe('success');
    await client.signIn('coord1', 'coord-pass');
    // The password here is long enough, so the sign-in ID is what causes the refusal.
    const taken = await write(
      'save_account',
      { data: { username: 'TEACHER1', password: 'abcdef', user_type: 'Teacher', status: 'Active' } },
      admin,
    );
    expect(taken.json.message).toBe('This sign-in ID is already in use.');
  });

  it("ends a deactivated account's sessions and refuses its sign-in until it is active again", async () => {
    const admin = await client.signIn('ADMIN1');
    const data = { username: 'coord2', password: 'coord-pass', user_type: 'Coordinator', status: 'Active' };
    expect((await write('save_account', { data }, admin)).json.status).toBe('success');
    // This session is opened while the account is active and is held on to, so the 401 below
    // concerns an existing session, not a new sign-in.
    const session = await client.signIn('coord2', 'coord-pass');
    const account = (await read('accounts', {}, admin)).json.data.find(
      (a: { logins: { username: string }[] }) => a.logins.some((l) => l.username === 'coord2'),
    );
    // The keys after the spread override those in `data`, so each call changes the status and
    // leaves the password as it is. Putting the spread last would send the original values
    // instead.
    const update = (status: string) =>
      write('save_account', { data: { ...data, user_id: account.user_id, password: '', status } }, admin);
    expect((await update('Inactive')).json.status).toBe('success');
    expect((await read('context', {}, session)).status).toBe(401);
    // The password is the right one, so the refusal comes from the status. No cookie may be set
    // either, or the refused caller would hold a session.
    const refused = await client.post('login.php', { username: 'coord2', password: 'coord-pass' });
    expect(refused.json).toMatchObject({
      status: 'error',
      message: 'This account is not active. Please contact the school.',
    });
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect((await update('Active')).json.status).toBe('success');
    await client.signIn('coord2', 'coord-pass');
  });

  it('changes the own password only with the right current one, under the sign-in failure limit', async () => {
    // HEAD1 is used by no other test here. This one changes its password and then runs it into the
    // failure limit, which would upset tests sharing the account.
    const session = await client.signIn('HEAD1');
    const change = (current: string, next: string) =>
      write('change_password', { current_password: current, new_password: next }, session);
    // The current password is right and the new one has five characters, so only the length rule
    // can answer.
    expect((await change('playschool', '12345')).json.message).toBe(
      'Use at least 6 characters for the new password.',
    );
    const wrong = await change('not-it', 'new-password');
    expect(wrong.json).toEqual({ status: 'error', message: 'Your current password is not correct.' });
    expectNoSecrets(wrong.text);
    expect((await change('playschool', 'new-password')).json.status).toBe('success');
    await client.signIn('HEAD1', 'new-password');
    // Five wrong guesses reach the limit of 5 set at the start. The next call has the correct
    // password and still gets 429, so the limit is applied whether or not the password is right.
    for (let i = 0; i < 5; i++) await change('guess', 'whatever1');
    expect((await change('new-password', 'whatever1')).status).toBe(429);
  });
});

describe('the admin user type alone grants nothing elsewhere', () => {
  // The request goes to a different endpoint from school.php, and the whole body is compared, so
  // no part of the profile may come along with the refusal.
  it.each(['STAFF1', 'GUARDIAN1'])('refuses %s another student’s profile', async (name) => {
    const res = await client.api(
      'get_student_profile.php',
      { action: 'profile', student_id: 'STU-1001' },
      await client.signIn(name),
    );
    expect(res.json).toEqual({ status: 'error', message: "You may not view this student's records." });
  });

  // Same student and same request as in the refusals above; only the account differs, which shows
  // that they were not caused by a bad id.
  it('still lets ADMIN1 read a student profile', async () => {
    const res = await client.api(
      'get_student_profile.php',
      { action: 'profile', student_id: 'STU-1001' },
      await client.signIn('ADMIN1'),
    );
    expect(res.json.status).toBe('success');
  });
});
