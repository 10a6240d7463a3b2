/*
 * Runs the curriculum endpoint on a real server with a temporary database, as a teacher, a head
 * who reviews and a student. Reads and writes go through separate helpers, because the server
 * refuses a write action sent as a read. All tests share the one database and depend on file
 * order: the review flow moves plan LP-7001 on and schedules next week, so the reads that expect
 * its untouched state must come first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app';
import { isoDay } from './seed_assignments';
import { mondayOf } from './seed_curriculum';
import { testClient, type Session } from './test_client';

let tmp: string;
let running: RunningServer;
let client: ReturnType<typeof testClient>;
let teacher: Session;
let head: Session;
let student: Session;

type Row = Record<string, unknown>;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-curriculum-'));
  // Port 0 lets the system pick a free port, and `running.url` then carries the real one. The
  // certificate directory lies outside `tmp` under a fixed name, so a pair made by an earlier run
  // can be reused instead of being generated each time.
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'test.sqlite'),
    certDir: path.join(os.tmpdir(), 'belmora-server-test-certs'),
    quiet: true,
  });
  client = testClient(running.url, running.ca);
  // `Promise.all` returns results in the order of its input, whichever sign-in ends first, so each
  // session lands in the right variable.
  [teacher, head, student] = await Promise.all(
    ['TEACHER1', 'HEAD1', 'STUDENT1'].map((u) => client.signIn(u)),
  );
});

// The server is closed before the directory is removed, because its database file lies in there.
// The optional calls let the clean-up run through when the start failed halfway.
afterAll(async () => {
  client?.close();
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

const read = async (s: Session, action: string, values: Record<string, string> = {}) =>
  client.api('curriculum.php', { action, ...values }, s);
const write = async (s: Session, action: string, values: Row) =>
  client.post('curriculum.php', { action, ...values }, s);

/**
 * Taken from the real clock once, at load, so both week ranges below start from the same Monday.
 */
const monday = mondayOf(new Date());
/**
 * Days past the end of a month roll over in the `Date` constructor: from Monday 31 August,
 * `day(6)` is 6 September. Counting calendar days rather than adding 24-hour spans also keeps a
 * clock change from shifting the date.
 */
const day = (n: number) => isoDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n));
const week = { class_id: 'SEC-NUR-A', from: day(0), to: day(6) };
/**
 * Starts the day after `week` ends (day 7 after day 6), so no plan can fall in both ranges.
 */
const nextWeek = { class_id: 'SEC-NUR-A', from: day(7), to: day(13) };

describe('reads', () => {
  it('gives a teacher the own classes and a reviewer every class, "can_review" as JSON booleans', async () => {
    const mine = (await read(teacher, 'context')).json.data;
    expect(mine.can_review).toBe(false);
    expect(mine.classes.map((c: Row) => c.class_id)).toContain('SEC-NUR-A');
    expect(mine.classes.map((c: Row) => c.class_id)).not.toContain('SEC-PG-B');
    expect(mine.activities[0]).toMatchObject({
      activity_id: expect.any(String),
      activity: expect.any(String),
    });
    const heads = (await read(head, 'context')).json.data;
    expect(heads.can_review).toBe(true);
    expect(heads.classes).toHaveLength(4);
    expect(heads.classes[0]).toMatchObject({ display_name: expect.any(String), academic_year: '2026-2027' });
    // The student has a valid session, so the answer is 403 for a role without access, not 401.
    expect((await read(student, 'context')).status).toBe(403);
  });

  it('gives the syllabus tree, with a year-round topic and full lesson records', async () => {
    const tree = (await read(teacher, 'hierarchy')).json.data as Row[];
    const playgroup = tree[0] as { areas: { subject_group: string; topics: Row[] }[] };
    expect(playgroup.areas.map((a) => a.subject_group)).toEqual([
      'English',
      'Mathematics',
      'EVS',
      'Rhymes & Stories',
    ]);
    const topics = playgroup.areas.flatMap((a) => a.topics);
    // A year-round topic is one whose `month_no` key is left out of the JSON; a null would not
    // satisfy this check.
    expect(topics.some((t) => t.month_no === undefined)).toBe(true);
    // The lesson id comes from the tree just read, which ties the two actions together: the id
    // listed there must open the same lesson here.
    const lessonRow = (topics[0].lessons as Row[])[0];
    const lesson = (await read(teacher, 'lesson', { lesson_id: String(lessonRow.curriculum_lesson_id) })).json
      .data;
    expect(lesson).toMatchObject({ lesson_title: lessonRow.lesson_title, subject_group: 'English' });
    expect(lesson.activities.length).toBeGreaterThan(0);
    expect(lesson.skills[0]).toMatchObject({
      domain_name: expect.any(String),
      relevance: expect.any(String),
    });
    expect(lesson.experiences[0]).toMatchObject({ experience_name: expect.any(String) });
  });

  it("gives this week's plans in every state and the class's slots, one without a subject", async () => {
    const plans = (await read(teacher, 'plans', week)).json.data as Row[];
    // Comparing sets ignores order and repeats: each of the five states must occur at least once,
    // and no other may.
    expect(new Set(plans.map((p) => p.status))).toEqual(
      new Set(['draft', 'submitted', 'approved', 'revision_requested', 'completed']),
    );
    expect(plans.every((p) => typeof p.topic === 'string' && typeof p.lesson_plan_id === 'string')).toBe(
      true,
    );
    const slots = (await read(teacher, 'slots', { class_id: 'SEC-NUR-A' })).json.data as Row[];
    expect(slots[0]).toMatchObject({ day_of_week: 'Monday', start_time: '09:45', status: 'active' });
    // Tests for a missing key, not an empty value. Such a slot is what scheduling later reports as
    // skipped for having no subject.
    expect(slots.some((s) => !('subject_group' in s))).toBe(true);
    expect((await read(teacher, 'plans', { ...week, class_id: 'SEC-PG-B' })).status).toBe(403);
  });

  it('gives a plan detail with lists of reviews and deliveries and "repeat_required" as 1 or 0', async () => {
    const detail = (await read(teacher, 'detail', { plan_id: 'LP-7005' })).json.data;
    expect(detail).toMatchObject({ status: 'completed', lesson: { lesson_title: expect.any(String) } });
    // When `reviews` is not an array the expression yields false, which fails the comparison as
    // well, so one line checks both type and length.
    expect(Array.isArray(detail.reviews) && detail.reviews.length).toBeGreaterThan(0);
    expect(detail.deliveries).toEqual([expect.objectContaining({ repeat_required: 0 })]);
    // A plan without reviews gives an empty list, not a missing key. This holds only until the
    // flow below submits LP-7001.
    expect((await read(teacher, 'detail', { plan_id: 'LP-7001' })).json.data.reviews).toEqual([]);
  });
});

describe('the review and delivery flow', () => {
  // Each step needs the one before: approval follows submission, delivery follows approval, and
  // only a delivery marked for repeat makes the next schedule take the topic up again.
  it('submits, approves and delivers a plan with a repeat that the next schedule takes up', async () => {
    const submitted = await write(teacher, 'review', {
      plan_id: 'LP-7001',
      review_action: 'submitted',
      remarks: '',
    });
    expect(submitted.json.data.status).toBe('submitted');
    // The teacher cannot approve; the reviewer can.
    const refused = await write(teacher, 'review', {
      plan_id: 'LP-7001',
      review_action: 'approved',
      remarks: '',
    });
    expect(refused.status).toBe(403);
    const approved = await write(head, 'review', {
      plan_id: 'LP-7001',
      review_action: 'approved',
      remarks: 'Good',
    });
    expect(approved.json.data).toMatchObject({ status: 'approved' });
    // The refused approval left no entry: the history holds just the submission and the head's
    // approval, oldest first.
    expect(approved.json.data.reviews.map((r: Row) => r.action)).toEqual(['submitted', 'approved']);

    const delivered = await write(teacher, 'delivery', {
      plan_id: 'LP-7001',
      delivery_status: 'partially_completed',
      repeat_required: true,
      reflection: 'Ran out of time.',
    });
    expect(delivered.json.data.status).toBe('partially_completed');
    // `repeat_required` is sent as a boolean but comes back as the number 1.
    expect(delivered.json.data.deliveries[0]).toMatchObject({
      repeat_required: 1,
      teacher_reflection: 'Ran out of time.',
    });

    const scheduled = (await write(teacher, 'schedule', nextWeek)).json.data as {
      created: string[];
      skipped: Row[];
    };
    // Both weeks are read because the original plan lies in this one and its repeat in the next;
    // together they must give exactly two plans on the topic.
    const plans = [
      ...((await read(teacher, 'plans', week)).json.data as Row[]),
      ...((await read(teacher, 'plans', nextWeek)).json.data as Row[]),
    ];
    const repeated = plans.filter((p) => p.topic === submitted.json.data.topic);
    expect(repeated.length).toBe(2);
    expect(scheduled.created.length).toBeGreaterThan(0);
    expect(scheduled.skipped.some((s) => String(s.reason).includes('no subject'))).toBe(true);
    // A second run finds every slot planned.
    expect((await write(teacher, 'schedule', nextWeek)).json.data.created).toEqual([]);
  });

  it.each([
    [
      'a delivery of a plan not yet approved',
      'delivery',
      { plan_id: 'LP-7002', delivery_status: 'completed', repeat_required: false, reflection: '' },
      409,
    ],
    [
      '"repeat_required" that is not a boolean',
      'delivery',
      { plan_id: 'LP-7006', delivery_status: 'completed', repeat_required: 'yes', reflection: '' },
      400,
    ],
    [
      'a revision request without a reason',
      'review',
      { plan_id: 'LP-7002', review_action: 'revision_requested', remarks: ' ' },
      400,
    ],
    [
      'an unknown review action',
      'review',
      { plan_id: 'LP-7002', review_action: 'deleted', remarks: 'x' },
      400,
    ],
    ['notes on a submitted plan', 'save_notes', { plan_id: 'LP-7002', notes: 'x' }, 409],
  ])('refuses %s', async (_label, action, values, status) => {
    // Sent as the head, who may review, so the review refusals come from the request and not from
    // the role. The expected codes differ by cause: 409 when the plan's state forbids the action,
    // 400 when a value is unacceptable, such as remarks of a single space.
    expect((await write(head, action, values)).status).toBe(status);
  });

  it('refuses a write sent as a read', async () => {
    expect((await read(teacher, 'schedule', week)).status).toBe(405);
  });
});

describe('class set-up', () => {
  // A valid slot that the cases below share; the refusal cases replace one field each, so that
  // field alone can cause the error.
  const slot = {
    class_id: 'SEC-NUR-A',
    day_of_week: 'Saturday',
    subject_group: 'EVS',
    activity_id: 'ACT-01',
    start_time: '10:00',
    end_time: '10:20',
  };

  it.each([
    ['configure_slot', { class_id: 'SEC-NUR-A', slot_id: 'TT-109', subject_group: 'English' }],
    ['save_slot', slot],
    ['assign', { class_id: 'SEC-NUR-A', syllabus_id: 'SYL-EY-2026' }],
  ])("refuses a non-reviewer's %s", async (action, values) => {
    // The teacher does have class SEC-NUR-A, as the context read shows, so the 403 is about the
    // missing reviewer role and not about the class.
    expect((await write(teacher, action, values)).status).toBe(403);
  });

  it('lets the reviewer add and configure slots and assign a curriculum', async () => {
    expect((await write(head, 'save_slot', slot)).json.status).toBe('success');
    expect(
      (
        await write(head, 'configure_slot', {
          class_id: 'SEC-NUR-A',
          slot_id: 'TT-109',
          subject_group: 'English',
        })
      ).json.status,
    ).toBe('success');
    // Reads the slots back, so the test rests on what was stored and not only on the "success"
    // replies.
    const slots = (await read(head, 'slots', { class_id: 'SEC-NUR-A' })).json.data as Row[];
    expect(slots.find((s) => s.timetable_id === 'TT-109')?.subject_group).toBe('English');
    expect(slots.some((s) => s.day_of_week === 'Saturday')).toBe(true);
    expect(
      (await write(head, 'assign', { class_id: 'SEC-PG-B', syllabus_id: 'SYL-EY-2026' })).json.status,
    ).toBe('success');
  });

  it.each([
    ['a weekday outside the list', { day_of_week: 'Funday' }],
    ['a subject outside the list', { subject_group: 'Chemistry' }],
    ['an activity of no school', { activity_id: 'ACT-99' }],
    ['a time not written HH:MM', { start_time: '9:5' }],
    ['a class of another name', { class_id: "SEC-NUR-A' OR 1=1 --" }],
  ])('refuses a slot with %s', async (_label, over) => {
    // `over` is spread last so that it wins over the valid field. The class id containing a quote
    // must be treated as one plain value that matches no class.
    const res = await write(head, 'save_slot', { ...slot, ...over });
    expect(res.json.status).toBe('error');
  });
});
