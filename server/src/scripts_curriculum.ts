/*
 * Answers the curriculum endpoint, where teachers and admins plan, review and record lessons for
 * the classes they may see. Each request passes through curriculum, which builds an Access record
 * from the signed-in user, checks the HTTP method against the action and hands both to one
 * handler. The handlers share state only through the database, chiefly the status of a plan:
 * draft, submitted, approved, then a delivery status, with a detour through revision_requested.
 * The planner closes the loop, because a delivery that asks for a repeat leaves a mark which the
 * next scheduling run consumes. Access has to be built first, since that step also prepares the
 * curriculum tables.
 */
import { roleOf } from './access';
import type { Db } from './db';
import { ApiError, text, type Params, type Reply } from './http_util';
import { ok, sessionOf, type Context, type Script } from './scripts';
import { isoDay } from './seed_assignments';
import { ensureCurriculumTables, REVIEWER_STAFF_IDS, SLOT_SUBJECTS, WEEKDAYS } from './seed_curriculum';
import type { UserRow } from './sessions';

type Row = Record<string, unknown>;

/**
 * Checks the shape only, so 2026-13-01 matches here and is turned away by the Date.parse test in
 * dateParam.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts 00:00 to 23:59 with a two-digit hour. The fixed width matters because start times are
 * sorted as text: 09:30 comes before 10:00, whereas 9:30 would not.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Upper limit, in string length after trimming, for remarks, teaching notes and delivery
 * reflections alike.
 */
const TEXT_MAX = 4000;
/**
 * Recording a delivery copies one of these values into the plan's own status, so they are plan
 * statuses as well.
 */
const DELIVERY_STATUSES = ['completed', 'partially_completed', 'not_conducted'];
/**
 * The last three become the plan's new status under the same name; commented only adds to the
 * history and leaves the status as it was.
 */
const REVIEW_ACTIONS = ['commented', 'submitted', 'approved', 'revision_requested'];

/** School holidays the week planner skips. */
const HOLIDAYS: Record<string, string> = {
  '2026-08-15': 'Independence Day',
  '2026-10-02': 'Gandhi Jayanti',
  '2026-11-09': 'Deepavali',
  '2026-12-25': 'Christmas Day',
  '2027-01-26': 'Republic Day',
};

/**
 * What the signed-in user may do, worked out afresh for each request. classOf and planOf compare
 * ids from the request with sections, so that list is the boundary for class and plan access.
 */
interface Access {
  user: UserRow;
  canReview: boolean;
  /** The sections the user may plan for, in display order. */
  sections: string[];
}

function accessOf(db: Db, user: UserRow): Access {
  // Must come before the queries below, which read cur_reviewers and cur_class_syllabus.
  ensureCurriculumTables(db);
  const role = roleOf(user);
  // A teacher counts as a reviewer through either a row in cur_reviewers or the built-in id list.
  // Removing the row is therefore not enough for someone who is also in the list.
  const reviewer =
    role === 'admin' ||
    (role === 'teacher' &&
      user.staff_id !== null &&
      (db.prepare('SELECT 1 FROM cur_reviewers WHERE staff_id = ?').get(user.staff_id) !== undefined ||
        REVIEWER_STAFF_IDS.includes(user.staff_id)));
  if (role !== 'teacher' && role !== 'admin') {
    throw new ApiError(403, 'Lesson plans are available to teachers.');
  }
  // Reviewers get the sections of their whole school. The IS NULL term yields 0 for a class with a
  // syllabus and 1 for one without, so classes that can already be scheduled come first. Other
  // teachers get only their own sections, those they lead as Class Teacher first.
  const sections = reviewer
    ? (
        db
          .prepare(
            `SELECT s.section_id FROM sections s LEFT JOIN cur_class_syllabus c ON c.section_id = s.section_id
             WHERE s.school_id = ? ORDER BY c.section_id IS NULL, s.section_id`,
          )
          .all(user.school_id) as {
          section_id: string;
        }[]
      ).map((r) => r.section_id)
    : (
        db
          .prepare(
            `SELECT section_id FROM teacher_sections WHERE staff_id = ?
             ORDER BY CASE role_in_class WHEN 'Class Teacher' THEN 0 ELSE 1 END, section_id`,
          )
          .all(user.staff_id) as { section_id: string }[]
      ).map((r) => r.section_id);
  return { user, canReview: reviewer, sections };
}

function requireReviewer(access: Access): void {
  if (!access.canReview) throw new ApiError(403, 'Only a reviewer may do this.');
}

/**
 * Returns the class id only when it is in the user's own list. The handlers that take a class id
 * go through here before using it in a query.
 */
function classOf(access: Access, params: Params): string {
  const id = text(params, 'class_id');
  if (!access.sections.includes(id)) throw new ApiError(403, 'This class is not assigned to you.');
  return id;
}

function context(db: Db, access: Access): Row {
  const sectionRow = db.prepare(
    'SELECT section_id, display_name, academic_year FROM sections WHERE section_id = ?',
  );
  const classes = access.sections.map((id) => {
    // The cast assumes the row exists. The ids come from accessOf, so a teacher_sections row that
    // pointed to a missing section would fail on the next line.
    const s = sectionRow.get(id) as { section_id: string; display_name: string; academic_year: string };
    return { class_id: s.section_id, display_name: s.display_name, academic_year: s.academic_year };
  });
  const activities = db
    .prepare('SELECT activity_id, activity FROM cur_activities WHERE school_id = ? ORDER BY activity_id')
    .all(access.user.school_id);
  return { classes, can_review: access.canReview, activities };
}

/**
 * One lesson joined with its topic, area and syllabus, as LESSON_SELECT yields it. The three _json
 * columns hold JSON text, and school_id comes from the syllabus because the school is recorded
 * there.
 */
interface LessonRow {
  curriculum_lesson_id: string;
  lesson_title: string;
  recommended_minutes: number;
  lesson_code: string;
  learning_objective: string | null;
  introduction: string | null;
  teaching_description: string | null;
  materials_resources: string | null;
  understanding_check: string | null;
  teacher_notes: string | null;
  activities_json: string;
  skills_json: string;
  experiences_json: string;
  topic_name: string;
  area_name: string;
  subject_group: string;
  school_id: string;
}

/**
 * Builds the tree of syllabi, areas, topics and lessons with one query per parent row, reusing
 * three prepared statements. Each level is ordered by its own seq.
 */
function hierarchy(db: Db, schoolId: string): Row[] {
  const syllabi = db
    .prepare('SELECT * FROM cur_syllabi WHERE school_id = ? ORDER BY seq')
    .all(schoolId) as Row[];
  const areas = db.prepare('SELECT * FROM cur_areas WHERE syllabus_id = ? ORDER BY seq');
  const topics = db.prepare('SELECT * FROM cur_topics WHERE area_id = ? ORDER BY seq');
  const lessons = db.prepare(
    `SELECT curriculum_lesson_id, lesson_title, recommended_minutes, lesson_code FROM cur_lessons
     WHERE topic_id = ? ORDER BY seq`,
  );
  return syllabi.map((s) => ({
    syllabus_id: s.syllabus_id,
    syllabus_name: s.syllabus_name,
    version_no: s.version_no,
    age_group: s.age_group,
    areas: (areas.all(s.syllabus_id) as Row[]).map((a) => ({
      subject_group: a.subject_group,
      area_name: a.area_name,
      description: a.description ?? '',
      topics: (topics.all(a.area_id) as Row[]).map((t) => {
        const topic: Row = {
          topic_name: t.topic_name,
          lessons: lessons.all(t.topic_id),
        };
        // Topics leave out an absent month or description altogether, while an area without a
        // description gets an empty string. A client has to handle both forms.
        if (t.month_no !== null) topic.month_no = t.month_no;
        if (t.description !== null) topic.description = t.description;
        return topic;
      }),
    })),
  }));
}

const LESSON_SELECT = `SELECT l.*, t.topic_name, a.area_name, a.subject_group, s.school_id FROM cur_lessons l
  JOIN cur_topics t ON t.topic_id = l.topic_id JOIN cur_areas a ON a.area_id = t.area_id
  JOIN cur_syllabi s ON s.syllabus_id = a.syllabus_id`;

/**
 * Turns a joined row into the reply form: missing texts become empty strings and the JSON columns
 * become real values. JSON.parse throws on malformed text, so whatever writes those columns must
 * store valid JSON.
 */
function lessonRecord(l: LessonRow): Row {
  return {
    curriculum_lesson_id: l.curriculum_lesson_id,
    lesson_title: l.lesson_title,
    subject_group: l.subject_group,
    area_name: l.area_name,
    topic_name: l.topic_name,
    recommended_minutes: l.recommended_minutes,
    lesson_code: l.lesson_code,
    learning_objective: l.learning_objective ?? '',
    introduction: l.introduction ?? '',
    teaching_description: l.teaching_description ?? '',
    materials_resources: l.materials_resources ?? '',
    understanding_check: l.understanding_check ?? '',
    teacher_notes: l.teacher_notes ?? '',
    activities: JSON.parse(l.activities_json) as unknown,
    skills: JSON.parse(l.skills_json) as unknown,
    experiences: JSON.parse(l.experiences_json) as unknown,
  };
}

function findLesson(db: Db, schoolId: string, id: string): LessonRow | undefined {
  const l = db.prepare(`${LESSON_SELECT} WHERE l.curriculum_lesson_id = ?`).get(id) as LessonRow | undefined;
  // A lesson of another school gives the same result as an unknown id, so callers cannot tell the
  // two apart and neither can the user.
  return l && l.school_id === schoolId ? l : undefined;
}

function dateParam(params: Params, key: string): string {
  const v = text(params, key);
  if (!DATE_PATTERN.test(v) || Number.isNaN(Date.parse(`${v}T00:00:00Z`))) {
    throw new ApiError(400, 'Dates must be written YYYY-MM-DD.');
  }
  return v;
}

/**
 * Both ends are inclusive. Equal dates give 0 days and pass, 2026-08-01 to 2026-09-01 gives 31 and
 * still passes, and one day more is refused. An end before the start gives a negative number and
 * is refused too. The limit also bounds the day loop in schedule.
 */
function weekRange(params: Params): { from: string; to: string } {
  const from = dateParam(params, 'from');
  const to = dateParam(params, 'to');
  // Both dates are read as UTC midnight, so the difference is a whole number of days even across a
  // daylight saving change.
  const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
  if (days < 0 || days > 31) throw new ApiError(400, 'Choose a range of at most a month.');
  return { from, to };
}

function plans(db: Db, sectionId: string, from: string, to: string): Row[] {
  return db
    .prepare(
      `SELECT lesson_plan_id, topic, lesson_date, start_time, end_time, status FROM cur_plans
       WHERE section_id = ? AND lesson_date BETWEEN ? AND ? ORDER BY lesson_date, start_time`,
    )
    .all(sectionId, from, to) as Row[];
}

function slots(db: Db, sectionId: string): Row[] {
  const rows = db
    .prepare(
      'SELECT timetable_id, day_of_week, start_time, end_time, subject_group, status FROM cur_slots WHERE section_id = ?',
    )
    .all(sectionId) as Row[];
  // Sorted here rather than in SQL because the day names would come out alphabetically, with
  // Friday first. When two slots share a day the first difference is 0, and the start time
  // decides.
  rows.sort(
    (a, b) =>
      WEEKDAYS.indexOf(String(a.day_of_week)) - WEEKDAYS.indexOf(String(b.day_of_week)) ||
      String(a.start_time).localeCompare(String(b.start_time)),
  );
  return rows.map((r) => {
    // Works on a copy of the row, and drops a null subject so that a slot still waiting for
    // configuration simply has no subject_group.
    const slot: Row = { ...r };
    if (slot.subject_group === null) delete slot.subject_group;
    return slot;
  });
}

/**
 * A plan either points to a curriculum lesson or carries its own teaching_description.
 * timetable_id together with lesson_date tells the planner that a slot is already taken on that
 * day.
 */
interface PlanRow {
  lesson_plan_id: string;
  section_id: string;
  timetable_id: string | null;
  curriculum_lesson_id: string | null;
  lesson_date: string;
  start_time: string;
  end_time: string;
  topic: string;
  status: string;
  additional_notes: string | null;
  teaching_description: string | null;
}

/**
 * Loads the plan named in the request. A plan of a class outside the user's list is answered with
 * the same 404 as a missing one, so its existence is not revealed.
 */
function planOf(db: Db, access: Access, params: Params): PlanRow {
  const plan = db.prepare('SELECT * FROM cur_plans WHERE lesson_plan_id = ?').get(text(params, 'plan_id')) as
    PlanRow | undefined;
  if (!plan || !access.sections.includes(plan.section_id)) throw new ApiError(404, 'No such lesson plan.');
  return plan;
}

/**
 * Reads the plan again from the database, which is why the write handlers call it last: the reply
 * then shows the stored result. It does no access check and expects an existing id, so callers go
 * through planOf first.
 */
function planDetail(db: Db, access: Access, planId: string): Row {
  const plan = db.prepare('SELECT * FROM cur_plans WHERE lesson_plan_id = ?').get(planId) as PlanRow;
  const record: Row = {
    lesson_plan_id: plan.lesson_plan_id,
    topic: plan.topic,
    lesson_date: plan.lesson_date,
    start_time: plan.start_time,
    end_time: plan.end_time,
    status: plan.status,
  };
  const lesson = plan.curriculum_lesson_id
    ? findLesson(db, access.user.school_id, plan.curriculum_lesson_id)
    : undefined;
  // The linked lesson wins. The plan's own description is used when there is no link, or when
  // findLesson rejects the linked lesson.
  if (lesson) record.lesson = lessonRecord(lesson);
  else if (plan.teaching_description !== null) record.teaching_description = plan.teaching_description;
  if (plan.additional_notes !== null) record.additional_notes = plan.additional_notes;
  record.reviews = (
    db
      .prepare(
        'SELECT reviewed_at, action, remarks FROM cur_reviews WHERE lesson_plan_id = ? ORDER BY review_id',
      )
      .all(planId) as Row[]
  ).map((r) => {
    const review: Row = { reviewed_at: r.reviewed_at, action: r.action };
    if (r.remarks !== null) review.remarks = r.remarks;
    return review;
  });
  // SQLite keeps the repeat flag as a number, so it is passed on as 0 or 1 and not as a boolean.
  record.deliveries = (
    db
      .prepare(
        `SELECT delivery_status, repeat_required, teacher_reflection FROM cur_deliveries WHERE lesson_plan_id = ?
         ORDER BY delivery_id`,
      )
      .all(planId) as Row[]
  ).map((d) => {
    const delivery: Row = { delivery_status: d.delivery_status, repeat_required: d.repeat_required ? 1 : 0 };
    if (d.teacher_reflection !== null) delivery.teacher_reflection = d.teacher_reflection;
    return delivery;
  });
  return record;
}

/**
 * Hours and minutes are in the server's local time and padded to two digits, so five past nine
 * ends in 09:05.
 */
function nowText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDay(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/**
 * Reads an optional text: a missing or null value becomes an empty string, and any other
 * non-string is refused. Trimming comes before the length check, so surrounding spaces do not
 * count towards the limit and a text of blanks counts as empty.
 */
function remarksOf(params: Params, key: string): string {
  const v = params[key];
  if (v !== undefined && v !== null && typeof v !== 'string')
    throw new ApiError(400, 'Comments must be text.');
  const s = (v ?? '').trim();
  if (s.length > TEXT_MAX) throw new ApiError(400, 'The comment is too long.');
  return s;
}

/**
 * Adds an entry to a plan's history and moves its status where the action calls for it. Submitting
 * works from draft or revision_requested and is open to anyone with access to the class; approving
 * or sending back works from submitted and needs a reviewer. All checks run before the first
 * write.
 */
function review(db: Db, access: Access, params: Params, now: Date): Row {
  const plan = planOf(db, access, params);
  const action = text(params, 'review_action');
  if (!REVIEW_ACTIONS.includes(action)) throw new ApiError(400, 'Unknown review action.');
  const remarks = remarksOf(params, 'remarks');
  // Stays unchanged for a plain comment, so the UPDATE below then writes the old status back.
  let status = plan.status;
  if (action === 'submitted') {
    if (plan.status !== 'draft' && plan.status !== 'revision_requested') {
      throw new ApiError(409, 'Only a draft or a plan sent back for revision can be submitted.');
    }
    status = 'submitted';
  } else if (action === 'approved' || action === 'revision_requested') {
    requireReviewer(access);
    if (plan.status !== 'submitted') throw new ApiError(409, 'Only a submitted plan can be reviewed.');
    if (action === 'revision_requested' && remarks === '') {
      throw new ApiError(400, 'Say what should change when asking for a revision.');
    }
    // The action names double as status names here, so renaming one means renaming the other.
    status = action;
  } else if (remarks === '') {
    throw new ApiError(400, 'Write a comment first.');
  }
  // The history entry and the new status are written in one transaction, so neither can be stored
  // without the other.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO cur_reviews (lesson_plan_id, reviewed_at, action, remarks, user_id) VALUES (?, ?, ?, ?, ?)',
    ).run(plan.lesson_plan_id, nowText(now), action, remarks === '' ? null : remarks, access.user.user_id);
    db.prepare('UPDATE cur_plans SET status = ? WHERE lesson_plan_id = ?').run(status, plan.lesson_plan_id);
  })();
  return planDetail(db, access, plan.lesson_plan_id);
}

function saveNotes(db: Db, access: Access, params: Params): Row {
  const plan = planOf(db, access, params);
  // The same two statuses from which a plan can be submitted. From submission until it is sent
  // back, the notes stay as the reviewer sees them.
  if (plan.status !== 'draft' && plan.status !== 'revision_requested') {
    throw new ApiError(409, 'Teaching adaptations can be changed only before the plan is submitted.');
  }
  const notes = remarksOf(params, 'notes');
  db.prepare('UPDATE cur_plans SET additional_notes = ? WHERE lesson_plan_id = ?').run(
    notes === '' ? null : notes,
    plan.lesson_plan_id,
  );
  return planDetail(db, access, plan.lesson_plan_id);
}

/**
 * Records how an approved lesson went. The delivery status replaces approved, so a second delivery
 * of the same plan is refused with 409.
 */
function delivery(db: Db, access: Access, params: Params, now: Date): Row {
  const plan = planOf(db, access, params);
  if (plan.status !== 'approved') throw new ApiError(409, 'Only an approved plan can be delivered.');
  const status = text(params, 'delivery_status');
  if (!DELIVERY_STATUSES.includes(status)) throw new ApiError(400, 'Unknown delivery status.');
  const repeatValue = params.repeat_required;
  // Needs a real boolean; 1 or the text "true" is refused, as is leaving the field out.
  if (typeof repeatValue !== 'boolean') throw new ApiError(400, 'Say whether the lesson must be repeated.');
  // A completed lesson needs no repeat, whatever the box said.
  const repeat = repeatValue && status !== 'completed';
  const reflection = remarksOf(params, 'reflection');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO cur_deliveries (lesson_plan_id, delivery_status, repeat_required, teacher_reflection, delivered_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(plan.lesson_plan_id, status, repeat ? 1 : 0, reflection === '' ? null : reflection, nowText(now));
    // repeat_pending is what schedule looks for. A partially completed lesson with the repeat box
    // set stores 1 and is planned again later; a completed one stores 0 whatever was sent.
    db.prepare('UPDATE cur_plans SET status = ?, repeat_pending = ? WHERE lesson_plan_id = ?').run(
      status,
      repeat ? 1 : 0,
      plan.lesson_plan_id,
    );
  })();
  return planDetail(db, access, plan.lesson_plan_id);
}

/**
 * The columns of a timetable slot that the planner and the slot setup use. A null subject_group
 * means that no subject is configured, and schedule reports such a slot instead of filling it.
 */
interface SlotRow {
  timetable_id: string;
  section_id: string;
  day_of_week: string;
  start_time: string;
  end_time: string;
  subject_group: string | null;
}

function configureSlot(db: Db, access: Access, params: Params): Row {
  requireReviewer(access);
  const sectionId = classOf(access, params);
  // Looks the slot up by id and class together, so a slot of a different class counts as missing
  // even when its id is right.
  const slot = db
    .prepare('SELECT * FROM cur_slots WHERE timetable_id = ? AND section_id = ?')
    .get(text(params, 'slot_id'), sectionId) as SlotRow | undefined;
  if (!slot) throw new ApiError(404, 'No such timetable slot.');
  const subject = text(params, 'subject_group');
  if (!(SLOT_SUBJECTS as readonly string[]).includes(subject)) throw new ApiError(400, 'Choose a subject.');
  db.prepare('UPDATE cur_slots SET subject_group = ? WHERE timetable_id = ?').run(subject, slot.timetable_id);
  return { timetable_id: slot.timetable_id, subject_group: subject };
}

function saveSlot(db: Db, access: Access, params: Params): Row {
  requireReviewer(access);
  const sectionId = classOf(access, params);
  const day = text(params, 'day_of_week');
  if (!WEEKDAYS.includes(day)) throw new ApiError(400, 'Choose a weekday.');
  const subject = text(params, 'subject_group');
  if (!(SLOT_SUBJECTS as readonly string[]).includes(subject)) throw new ApiError(400, 'Choose a subject.');
  // The activity must belong to the user's school, which keeps ids of other schools out of the
  // slot.
  const activity = db
    .prepare('SELECT activity_id FROM cur_activities WHERE activity_id = ? AND school_id = ?')
    .get(text(params, 'activity_id'), access.user.school_id) as { activity_id: string } | undefined;
  if (!activity) throw new ApiError(400, 'Choose a school activity.');
  const start = text(params, 'start_time');
  const end = text(params, 'end_time');
  if (!TIME_PATTERN.test(start) || !TIME_PATTERN.test(end))
    throw new ApiError(400, 'Times must be written HH:MM.');
  // Takes the numbers from the ids of all classes, because one number series serves the whole
  // table. An id that is not TT- plus a number becomes NaN and is filtered out below, as a single
  // NaN would make Math.max return NaN.
  const ids = (db.prepare('SELECT timetable_id FROM cur_slots').all() as { timetable_id: string }[]).map(
    (r) => Number(r.timetable_id.replace(/^TT-/, '')),
  );
  // The new number is one above the highest, starting from 300: an empty table gives TT-301, and a
  // highest id of TT-317 gives TT-318.
  const id = `TT-${Math.max(300, ...ids.filter(Number.isFinite)) + 1}`;
  db.prepare(
    `INSERT INTO cur_slots (timetable_id, section_id, day_of_week, start_time, end_time, subject_group, activity_id,
     status) VALUES (?, ?, ?, ?, ?, ?, ?, 'active')`,
  ).run(id, sectionId, day, start, end, subject, activity.activity_id);
  return { timetable_id: id };
}

function assign(db: Db, access: Access, params: Params): Row {
  requireReviewer(access);
  const sectionId = classOf(access, params);
  const syllabus = db
    .prepare('SELECT syllabus_id FROM cur_syllabi WHERE syllabus_id = ? AND school_id = ?')
    .get(text(params, 'syllabus_id'), access.user.school_id) as { syllabus_id: string } | undefined;
  if (!syllabus) throw new ApiError(404, 'No such curriculum.');
  // A class has one syllabus at a time, so assigning another replaces it. Plans already drafted
  // keep their lessons; only later scheduling runs draw from the new syllabus.
  db.prepare(
    `INSERT INTO cur_class_syllabus (section_id, syllabus_id) VALUES (?, ?)
     ON CONFLICT(section_id) DO UPDATE SET syllabus_id = excluded.syllabus_id`,
  ).run(sectionId, syllabus.syllabus_id);
  return { class_id: sectionId, syllabus_id: syllabus.syllabus_id };
}

/**
 * Counts in UTC so that a daylight saving change cannot skip or double a date. setUTCDate carries
 * over month ends: 2026-08-31 plus 1 gives 2026-09-01.
 */
function addDays(iso: string, n: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

function weekdayName(iso: string): string {
  const day = new Date(`${iso}T00:00:00Z`).getUTCDay();
  // getUTCDay counts from Sunday as 0, while this index counts from Monday, so WEEKDAYS has to
  // start with Monday. 2026-08-15 is a Saturday: 6 + 6 = 12, and 12 % 7 = 5. A Sunday gives index
  // 6.
  return WEEKDAYS[(day + 6) % 7];
}

/**
 * Drafts a plan for every free slot of the range: a lesson that must be repeated comes first,
 * then the next lesson of the slot's subject that the class has not planned yet.
 */
function schedule(db: Db, access: Access, params: Params): Row {
  const sectionId = classOf(access, params);
  const { from, to } = weekRange(params);
  const syllabus = db
    .prepare('SELECT syllabus_id FROM cur_class_syllabus WHERE section_id = ?')
    .get(sectionId) as { syllabus_id: string } | undefined;
  const classSlots = db.prepare('SELECT * FROM cur_slots WHERE section_id = ?').all(sectionId) as SlotRow[];
  const planned = db.prepare('SELECT 1 FROM cur_plans WHERE timetable_id = ? AND lesson_date = ?');
  // The oldest plan of this class and subject still marked for repetition. The inner joins leave
  // out plans without a curriculum lesson.
  const repeat = db.prepare(
    `SELECT p.lesson_plan_id, p.curriculum_lesson_id, p.topic FROM cur_plans p JOIN cur_lessons l
     ON l.curriculum_lesson_id = p.curriculum_lesson_id JOIN cur_topics t ON t.topic_id = l.topic_id
     JOIN cur_areas a ON a.area_id = t.area_id WHERE p.section_id = ? AND p.repeat_pending = 1 AND a.subject_group = ?
     ORDER BY p.lesson_date LIMIT 1`,
  );
  // The first lesson of the subject that no plan of this class uses yet, by month, topic and
  // lesson order. Topics without a month sort as 13, after December. The IS NOT NULL test is
  // essential: a single NULL in the list would keep NOT IN from being true for any lesson.
  const next = db.prepare(
    `SELECT l.curriculum_lesson_id, l.lesson_title FROM cur_lessons l JOIN cur_topics t ON t.topic_id = l.topic_id
     JOIN cur_areas a ON a.area_id = t.area_id WHERE a.syllabus_id = ? AND a.subject_group = ?
     AND l.curriculum_lesson_id NOT IN (SELECT curriculum_lesson_id FROM cur_plans WHERE section_id = ?
       AND curriculum_lesson_id IS NOT NULL)
     ORDER BY COALESCE(t.month_no, 13), t.seq, l.seq LIMIT 1`,
  );
  const count = db.prepare('SELECT COUNT(*) AS n FROM cur_plans').get() as { n: number };
  // Only a starting guess for the id numbers. With 12 plans stored it is 7012, so the first id
  // tried is LP-7013.
  let seq = 7000 + count.n;
  const created: string[] = [];
  const skipped: { date: string; reason: string }[] = [];
  const insert =
    db.prepare(`INSERT INTO cur_plans (lesson_plan_id, section_id, timetable_id, curriculum_lesson_id,
    lesson_date, start_time, end_time, topic, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'draft')`);
  // The whole range is drafted in one transaction. The queries inside see the rows just inserted,
  // so two slots of one subject on the same day get consecutive lessons and not the same one
  // twice.
  db.transaction(() => {
    // Comparing the dates as text works because YYYY-MM-DD sorts in calendar order.
    for (let date = from; date <= to; date = addDays(date, 1)) {
      const daySlots = classSlots
        .filter((s) => s.day_of_week === weekdayName(date))
        .sort((a, b) => a.start_time.localeCompare(b.start_time));
      // Tested before the holiday, so a holiday is reported only when the class would have had
      // lessons that day, and then once rather than per slot.
      if (daySlots.length === 0) continue;
      if (HOLIDAYS[date]) {
        skipped.push({ date, reason: `School holiday (${HOLIDAYS[date]})` });
        continue;
      }
      for (const slot of daySlots) {
        // Slots already planned are passed over without a note, so running the same range again
        // fills only the gaps.
        if (planned.get(slot.timetable_id, date)) continue;
        const time = `${slot.start_time}–${slot.end_time}`;
        if (!slot.subject_group) {
          skipped.push({ date, reason: `The ${time} slot has no subject configured` });
          continue;
        }
        // Without a syllabus even a pending repeat is not planned, since this check comes first.
        if (!syllabus) {
          skipped.push({ date, reason: 'No curriculum is assigned to this class' });
          continue;
        }
        let lessonId: string;
        let topic: string;
        const again = repeat.get(sectionId, slot.subject_group) as
          { lesson_plan_id: string; curriculum_lesson_id: string; topic: string } | undefined;
        if (again) {
          // Clears the mark at once; otherwise the next slot of this subject would pick up the
          // same repeat again.
          db.prepare('UPDATE cur_plans SET repeat_pending = 0 WHERE lesson_plan_id = ?').run(
            again.lesson_plan_id,
          );
          lessonId = again.curriculum_lesson_id;
          topic = again.topic;
        } else {
          const fresh = next.get(syllabus.syllabus_id, slot.subject_group, sectionId) as
            { curriculum_lesson_id: string; lesson_title: string } | undefined;
          if (!fresh) {
            skipped.push({ date, reason: `Every ${slot.subject_group} lesson is already planned (${time})` });
            continue;
          }
          lessonId = fresh.curriculum_lesson_id;
          topic = fresh.lesson_title;
        }
        let id: string;
        // Counts upwards until an id is free, which covers numbers already taken. seq carries on
        // from slot to slot within the run.
        do id = `LP-${++seq}`;
        while (db.prepare('SELECT 1 FROM cur_plans WHERE lesson_plan_id = ?').get(id));
        insert.run(id, sectionId, slot.timetable_id, lessonId, date, slot.start_time, slot.end_time, topic);
        created.push(id);
      }
    }
  })();
  return { created, skipped };
}

function curriculum(ctx: Context, action: string): Reply {
  const { db, params } = ctx;
  const access = accessOf(db, sessionOf(ctx).user);
  const write = ctx.req.method === 'POST';
  const writes = ['review', 'save_notes', 'delivery', 'configure_slot', 'save_slot', 'assign', 'schedule'];
  // Compares two booleans, so a write sent by GET and a read sent by POST both end in 405. An
  // unknown name counts as a read: by GET it reaches the default case and gets 400. A new handler
  // that changes data must be added to the list above, or POST will not reach it.
  if (writes.includes(action) !== write) {
    throw new ApiError(
      405,
      writes.includes(action) ? 'This action must be sent as a write.' : 'This action is a read.',
    );
  }
  switch (action) {
    case 'context':
      return ok(context(db, access), 'Context loaded.');
    case 'hierarchy':
      return ok(hierarchy(db, access.user.school_id), 'Curriculum loaded.');
    case 'plans': {
      const sectionId = classOf(access, params);
      const { from, to } = weekRange(params);
      return ok(plans(db, sectionId, from, to), 'Plans loaded.');
    }
    case 'slots':
      return ok(slots(db, classOf(access, params)), 'Slots loaded.');
    case 'detail':
      // planOf does the access check, and only the id of the plan it admits goes on to planDetail.
      return ok(planDetail(db, access, planOf(db, access, params).lesson_plan_id), 'Plan loaded.');
    case 'lesson': {
      const lesson = findLesson(db, access.user.school_id, text(params, 'lesson_id'));
      if (!lesson) throw new ApiError(404, 'No such lesson.');
      return ok(lessonRecord(lesson), 'Lesson loaded.');
    }
    case 'review':
      return ok(review(db, access, params, ctx.now), 'Plan updated.');
    case 'save_notes':
      return ok(saveNotes(db, access, params), 'Teaching adaptation saved.');
    case 'delivery':
      return ok(delivery(db, access, params, ctx.now), 'Delivery recorded.');
    case 'configure_slot':
      return ok(configureSlot(db, access, params), 'Slot subject saved.');
    case 'save_slot':
      return ok(saveSlot(db, access, params), 'Timetable slot added.');
    case 'assign':
      return ok(assign(db, access, params), 'Curriculum assigned.');
    case 'schedule':
      return ok(schedule(db, access, params), 'Week scheduled.');
    default:
      throw new ApiError(400, `Unknown action: ${action}`);
  }
}

/**
 * The actions listed here must match the cases in curriculum.
 */
export const CURRICULUM_SCRIPTS: Record<string, Script> = {
  'curriculum.php': {
    methods: ['GET', 'POST'],
    actions: [
      'context',
      'hierarchy',
      'plans',
      'slots',
      'detail',
      'lesson',
      'review',
      'save_notes',
      'delivery',
      'configure_slot',
      'save_slot',
      'assign',
      'schedule',
    ],
    needsAction: true,
    handle: curriculum,
  },
};
