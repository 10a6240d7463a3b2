/*
 * Creates the curriculum tables and fills them with two syllabi, a class timetable and one week of
 * lesson plans with their reviews and one delivery. The constant lists hold short seeds;
 * insertSyllabus expands them into areas, topics and lessons whose ids are built from their
 * positions, and lessonTexts writes the prose of a lesson. The plans then refer to those lessons
 * and to the timetable slots by id, so the syllabi must be inserted first and reordering a list
 * changes what a plan points at. Plan dates are counted from the Monday of the given day's week.
 * All rows are written in one transaction.
 */
import type { Db } from './db';
import { isoDay } from './seed_assignments';

/**
 * Syllabus, area, topic and lesson form a tree linked by parent ids. No foreign keys are declared,
 * so the database won't catch a wrong id. The *_json columns hold arrays as text. A slot repeats
 * by day name, while a plan belongs to one date and may point to a slot and a lesson. Reviews and
 * deliveries are separate rows, so a plan can have several of them over time.
 */
const CURRICULUM_SCHEMA = `
CREATE TABLE IF NOT EXISTS cur_syllabi (
  syllabus_id TEXT PRIMARY KEY, school_id TEXT NOT NULL, syllabus_name TEXT NOT NULL,
  version_no TEXT NOT NULL, age_group TEXT, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_areas (
  area_id TEXT PRIMARY KEY, syllabus_id TEXT NOT NULL, subject_group TEXT NOT NULL, area_name TEXT NOT NULL,
  description TEXT, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_topics (
  topic_id TEXT PRIMARY KEY, area_id TEXT NOT NULL, topic_name TEXT NOT NULL, month_no INTEGER,
  description TEXT, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_lessons (
  curriculum_lesson_id TEXT PRIMARY KEY, topic_id TEXT NOT NULL, lesson_title TEXT NOT NULL,
  recommended_minutes INTEGER NOT NULL, lesson_code TEXT NOT NULL,
  learning_objective TEXT, introduction TEXT, teaching_description TEXT, materials_resources TEXT,
  understanding_check TEXT, teacher_notes TEXT,
  activities_json TEXT NOT NULL, skills_json TEXT NOT NULL, experiences_json TEXT NOT NULL, seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_activities (
  activity_id TEXT PRIMARY KEY, school_id TEXT NOT NULL, activity TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_reviewers (
  staff_id TEXT PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS cur_class_syllabus (
  section_id TEXT PRIMARY KEY, syllabus_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_slots (
  timetable_id TEXT PRIMARY KEY, section_id TEXT NOT NULL, day_of_week TEXT NOT NULL,
  start_time TEXT NOT NULL, end_time TEXT NOT NULL, subject_group TEXT, activity_id TEXT,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_plans (
  lesson_plan_id TEXT PRIMARY KEY, section_id TEXT NOT NULL, timetable_id TEXT, curriculum_lesson_id TEXT,
  lesson_date TEXT NOT NULL, start_time TEXT NOT NULL, end_time TEXT NOT NULL, topic TEXT NOT NULL,
  status TEXT NOT NULL, additional_notes TEXT, teaching_description TEXT, repeat_pending INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cur_reviews (
  review_id INTEGER PRIMARY KEY AUTOINCREMENT, lesson_plan_id TEXT NOT NULL, reviewed_at TEXT NOT NULL,
  action TEXT NOT NULL, remarks TEXT, user_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cur_deliveries (
  delivery_id INTEGER PRIMARY KEY AUTOINCREMENT, lesson_plan_id TEXT NOT NULL, delivery_status TEXT NOT NULL,
  repeat_required INTEGER NOT NULL, teacher_reflection TEXT, delivered_at TEXT NOT NULL
);
`;

/**
 * Remembers handles, not database files: a new handle to the same file runs the schema again,
 * which IF NOT EXISTS makes harmless.
 */
const prepared = new WeakSet<Db>();

/**
 * Can be called before any use of the tables; after the first success on a handle it returns at
 * once.
 */
export function ensureCurriculumTables(db: Db): void {
  if (prepared.has(db)) return;
  db.exec(CURRICULUM_SCHEMA);
  prepared.add(db);
}

/** The subjects a timetable slot can teach, in the order the app offers them. */
export const SLOT_SUBJECTS = ['English', 'Mathematics', 'EVS', 'Rhymes & Stories'] as const;
/**
 * Starts with Monday at index 0, unlike Date.getDay(), where 0 is Sunday. Convert before using one
 * as an index into the other.
 */
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** The vice principal reviews the plans of every class. */
export const REVIEWER_STAFF_IDS = ['STF-2005'];

/**
 * A topic whose month is null belongs to no particular month, and a missing description is stored
 * as null. Lessons are pairs of title and activity, and their order decides their ids.
 */
interface TopicSeed {
  name: string;
  month: number | null;
  description?: string;
  lessons: [string, string][];
}

/**
 * The subject must be one of SLOT_SUBJECTS, so areas and timetable slots use the same spelling.
 * The code starts the lesson codes of the area. The order of skills matters: the first one is
 * marked as primary, the others as supporting.
 */
interface AreaSeed {
  subject: (typeof SLOT_SUBJECTS)[number];
  area: string;
  description: string;
  code: string;
  skills: [string, string][];
  topics: TopicSeed[];
}

// Each lesson: title and the one activity it centres on.
// prettier-ignore
const PLAYGROUP: AreaSeed[] = [
  { subject: 'English', area: 'Language and Early Literacy', code: 'ENG',
    description: 'Listening, speaking and first steps towards reading through play.',
    skills: [['Language', 'Listening attentively'], ['Language', 'Speaking in short sentences']],
    topics: [
      { name: 'Sounds Around Us', month: 6, description: 'Hearing and naming everyday sounds.',
        lessons: [['Listening Walk', 'walk around the school and name the sounds'], ['Animal Sounds Game', 'copy the sounds of farm animals']] },
      { name: 'My Name and Me', month: 7,
        lessons: [['Say Your Name', 'pass the ball and say your name'], ['Name Card Match', 'find your own name card']] },
      { name: 'Picture Talk', month: 8, description: 'Describing pictures in words.',
        lessons: [['What Do You See?', 'talk about a big picture card'], ['Story Sequencing', 'put three pictures in order']] },
    ] },
  { subject: 'Mathematics', area: 'Early Numeracy', code: 'MAT',
    description: 'Counting, comparing and shapes with objects children can touch.',
    skills: [['Cognitive', 'Counting objects'], ['Cognitive', 'Comparing sizes']],
    topics: [
      { name: 'Counting 1 to 5', month: 6,
        lessons: [['Counting Blocks', 'count blocks into a basket'], ['Finger Counting Song', 'show numbers with fingers']] },
      { name: 'Big and Small', month: 7, description: 'Comparing sizes of familiar things.',
        lessons: [['Big Ball, Small Ball', 'sort balls by size'], ['Size Parade', 'line up toys from small to big']] },
      { name: 'Shapes Around Us', month: null, description: 'Circles, squares and triangles in the classroom.',
        lessons: [['Shape Hunt', 'find circles in the room'], ['Shape Sorting', 'sort shapes into trays']] },
    ] },
  { subject: 'EVS', area: 'My World', code: 'EVS',
    description: 'Knowing ourselves, our families and nature around us.',
    skills: [['Social', 'Caring for living things'], ['Physical', 'Using the senses']],
    topics: [
      { name: 'My Family', month: 6, description: 'People who live with us and care for us.',
        lessons: [['Family Photo Talk', 'talk about a family photo'], ['Helping at Home', 'act out helping at home']] },
      { name: 'Plants and Leaves', month: 7,
        lessons: [['Leaf Collection', 'collect leaves of different shapes'], ['Watering Our Plant', 'water the class plant']] },
      { name: 'Weather Today', month: 8,
        lessons: [['Sunny or Rainy?', 'look outside and choose the weather card'], ['Rain Song', 'make rain sounds with hands']] },
    ] },
  { subject: 'Rhymes & Stories', area: 'Rhymes, Songs and Stories', code: 'RHY',
    description: 'Rhymes with actions and stories told aloud.',
    skills: [['Creative', 'Moving to rhythm'], ['Language', 'Remembering words of a rhyme']],
    topics: [
      { name: 'Action Rhymes', month: 6,
        lessons: [['Twinkle Twinkle with Actions', 'sing with hand actions'], ['Head, Shoulders, Knees and Toes', 'touch each body part in time']] },
      { name: 'Animal Stories', month: 7, description: 'Short stories about friendly animals.',
        lessons: [['The Thirsty Crow', 'listen and act out the crow'], ['The Lion and the Mouse', 'retell with puppets']] },
      { name: 'Festival Songs', month: null,
        lessons: [['Diya Song', 'sing and clap a festival song'], ['Rangoli Rhyme', 'chant while making a rangoli pattern']] },
    ] },
];

// prettier-ignore
const FOUNDATIONS: AreaSeed[] = [
  { subject: 'English', area: 'Phonics Foundations', code: 'PHN',
    description: 'Letter sounds for the older children.',
    skills: [['Language', 'Hearing first sounds']],
    topics: [{ name: 'Letter Sounds A to E', month: 9, lessons: [['Sound Basket A', 'find things that start with A']] }] },
];

/**
 * Pairs of id and name. NUR_SLOTS refers to these ids, so a removed or renamed id leaves slots
 * pointing at nothing.
 */
const ACTIVITIES: [string, string][] = [
  ['ACT-01', 'Circle Time'],
  ['ACT-02', 'Story Corner'],
  ['ACT-03', 'Number Play'],
  ['ACT-04', 'Nature Walk'],
  ['ACT-05', 'Music and Movement'],
];

/**
 * Day name, start, end, subject and activity id. Times are zero-padded "HH:MM", so they also sort
 * correctly as text. A null subject means that the slot's subject is still open.
 */
type SlotSeed = [string, string, string, string | null, string];

// The weekday slots of Nursery A: two a day, one more on Wednesday and Friday, and one whose subject
// is not yet set.
// prettier-ignore
const NUR_SLOTS: SlotSeed[] = [
  ['Monday', '09:45', '10:05', 'English', 'ACT-02'], ['Monday', '10:45', '11:05', 'Mathematics', 'ACT-03'],
  ['Tuesday', '09:45', '10:05', 'EVS', 'ACT-04'], ['Tuesday', '10:45', '11:05', 'Rhymes & Stories', 'ACT-05'],
  ['Wednesday', '09:45', '10:05', 'English', 'ACT-02'], ['Wednesday', '10:45', '11:05', 'Mathematics', 'ACT-03'],
  ['Wednesday', '11:30', '11:50', 'EVS', 'ACT-04'],
  ['Thursday', '09:45', '10:05', 'Rhymes & Stories', 'ACT-05'], ['Thursday', '11:30', '11:50', null, 'ACT-01'],
  ['Friday', '09:45', '10:05', 'EVS', 'ACT-04'], ['Friday', '10:45', '11:05', 'English', 'ACT-02'],
];

/**
 * Builds the texts of one lesson from its seed. The activity is placed after "Children" and after
 * "invite the children to", so it has to be a lower-case phrase that starts with a plain verb,
 * such as "count blocks into a basket". The last three results are arrays, which the caller must
 * turn into JSON before storing them.
 */
function lessonTexts(title: string, activity: string, area: AreaSeed, topic: TopicSeed) {
  const lower = topic.name.toLowerCase();
  return {
    learning_objective: `Children ${activity} and begin to talk about ${lower}.`,
    introduction: `Gather the children on the mat and show them something about ${lower}. Ask what they notice.`,
    teaching_description: `Model the activity once, then invite the children to ${activity} in small groups. Name what they do as they play.`,
    materials_resources: `Picture cards for "${title}", a basket, a mat for each group.`,
    understanding_check: `Each child can show or say one thing about ${lower}.`,
    teacher_notes: `Keep the groups small. Children who are shy can point instead of speaking.`,
    activities: [
      {
        sequence_no: 1,
        activity_title: 'Warm-up song',
        planned_minutes: 3,
        activity_description: 'A short song to gather attention.',
      },
      {
        sequence_no: 2,
        activity_title: title,
        planned_minutes: 10,
        activity_description: `Children ${activity}.`,
      },
      {
        sequence_no: 3,
        activity_title: 'Share and tidy up',
        planned_minutes: 4,
        activity_description: 'Each group shows one thing, then tidies away.',
      },
    ],
    skills: area.skills.map(([domain_name, skill_name], i) => ({
      domain_name,
      skill_name,
      relevance: i === 0 ? 'Primary' : 'Supporting',
    })),
    experiences: [{ experience_name: 'Play-based learning' }, { experience_name: 'Group talk' }],
  };
}

/**
 * Writes one syllabus and everything below it. It opens no transaction of its own and relies on
 * the caller's to undo a half-written tree. The seq argument is the place of the syllabus among
 * the school's syllabi.
 */
function insertSyllabus(
  db: Db,
  school: string,
  id: string,
  name: string,
  version: string,
  age: string,
  seq: number,
  areas: AreaSeed[],
): void {
  db.prepare(
    'INSERT INTO cur_syllabi (syllabus_id, school_id, syllabus_name, version_no, age_group, seq) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, school, name, version, age, seq);
  const insArea = db.prepare(
    'INSERT INTO cur_areas (area_id, syllabus_id, subject_group, area_name, description, seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insTopic = db.prepare(
    'INSERT INTO cur_topics (topic_id, area_id, topic_name, month_no, description, seq) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insLesson = db.prepare(`INSERT INTO cur_lessons (curriculum_lesson_id, topic_id, lesson_title,
    recommended_minutes, lesson_code, learning_objective, introduction, teaching_description, materials_resources,
    understanding_check, teacher_notes, activities_json, skills_json, experiences_json, seq)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  areas.forEach((area, ai) => {
    // Ids grow by one part per level and count from 1: the second lesson of the first topic in the
    // first area of SYL-PG-2026 is SYL-PG-2026-A1-T1-L2. Inserting a seed in the middle of a list
    // shifts the ids after it.
    const areaId = `${id}-A${ai + 1}`;
    insArea.run(areaId, id, area.subject, area.area, area.description, ai + 1);
    area.topics.forEach((topic, ti) => {
      const topicId = `${areaId}-T${ti + 1}`;
      // The ?? null is needed because a seed may leave out its description, and the column should
      // then hold NULL.
      insTopic.run(topicId, areaId, topic.name, topic.month, topic.description ?? null, ti + 1);
      topic.lessons.forEach(([title, activity], li) => {
        const t = lessonTexts(title, activity, area, topic);
        // Lessons alternate between 15 and 20 minutes. The first lesson of the second Mathematics
        // topic gets the code MAT-2.1 and seq 1 * 10 + 0 = 10. This seq runs across the topics of
        // an area and starts again in the next area; it keeps the order as long as a topic has at
        // most ten lessons.
        insLesson.run(
          `${topicId}-L${li + 1}`,
          topicId,
          title,
          15 + 5 * (li % 2),
          `${area.code}-${ti + 1}.${li + 1}`,
          t.learning_objective,
          t.introduction,
          t.teaching_description,
          t.materials_resources,
          t.understanding_check,
          t.teacher_notes,
          JSON.stringify(t.activities),
          JSON.stringify(t.skills),
          JSON.stringify(t.experiences),
          ti * 10 + li,
        );
      });
    });
  });
}

/**
 * Also the prefix of the lesson ids that the seeded plans refer to, so both follow a change made
 * here.
 */
export const PLAYGROUP_SYLLABUS_ID = 'SYL-PG-2026';

/** Monday (local midnight) of the week that holds `d`. */
export function mondayOf(d: Date): Date {
  // getDay() gives 0 for Sunday. Counting it as 7 puts Sunday at the end of its week, six days
  // after its Monday, and not at the start of the next one.
  const weekday = d.getDay() === 0 ? 7 : d.getDay();
  // A day number of zero or less rolls back into the previous month: for Wednesday the 1st the day
  // is 1 - 2 = -1, which is the Monday two days earlier. Working with calendar fields keeps the
  // result at local midnight even when the clocks change during the week.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1));
}

/** Seeds the curriculum, the school activities, the reviewers, Nursery A's slots and this week's plans. */
export function seedCurriculum(db: Db, school: string, _academicYear: string, today = new Date()): void {
  // Done before the transaction. Inside it, a rollback would remove newly created tables while the
  // handle stayed marked as prepared, and later calls would skip creating them.
  ensureCurriculumTables(db);
  // If one insert fails, none of the rows stay. The ids are fixed, so running the seed again on a
  // filled database fails on the first syllabus and leaves the existing rows as they were.
  db.transaction(() => {
    insertSyllabus(
      db,
      school,
      PLAYGROUP_SYLLABUS_ID,
      'Belmora Playgroup Curriculum',
      '2026.1',
      '2–4 years',
      1,
      PLAYGROUP,
    );
    insertSyllabus(db, school, 'SYL-EY-2026', 'Early Years Foundations', '1.0', '4–6 years', 2, FOUNDATIONS);
    const insActivity = db.prepare(
      'INSERT INTO cur_activities (activity_id, school_id, activity) VALUES (?, ?, ?)',
    );
    for (const [id, name] of ACTIVITIES) insActivity.run(id, school, name);
    for (const staffId of REVIEWER_STAFF_IDS) {
      db.prepare('INSERT INTO cur_reviewers (staff_id) VALUES (?)').run(staffId);
    }
    // Plans draw on the syllabus of their class. section_id is the primary key, so a class follows
    // at most one syllabus.
    db.prepare('INSERT INTO cur_class_syllabus (section_id, syllabus_id) VALUES (?, ?)').run(
      'SEC-NUR-A',
      PLAYGROUP_SYLLABUS_ID,
    );
    const insSlot =
      db.prepare(`INSERT INTO cur_slots (timetable_id, section_id, day_of_week, start_time, end_time,
      subject_group, activity_id, status) VALUES (?, ?, ?, ?, ?, ?, ?, 'active')`);
    // The eleven slots become TT-101 to TT-111 in list order. The plans below name TT-101 to
    // TT-106, so new slots belong at the end of the list.
    NUR_SLOTS.forEach(([day, start, end, subject, activity], i) =>
      insSlot.run(`TT-${101 + i}`, 'SEC-NUR-A', day, start, end, subject, activity),
    );
    // A slot in another class, at the same time as the first Monday slot of Nursery A. Queries
    // that forget to filter by section will show it.
    insSlot.run('TT-201', 'SEC-LKG-A', 'Monday', '09:45', '10:05', 'English', 'ACT-02');

    // This week's plans of Nursery A, one in each state of the review and delivery flow.
    const monday = mondayOf(today);
    // The date n days after Monday. Negative values work too: day(-3) is the Friday of the week
    // before.
    const day = (n: number) =>
      isoDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n));
    const insPlan = db.prepare(`INSERT INTO cur_plans (lesson_plan_id, section_id, timetable_id,
      curriculum_lesson_id, lesson_date, start_time, end_time, topic, status, additional_notes)
      VALUES (?, 'SEC-NUR-A', ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Copies the lesson's title into the plan as its topic. It needs the syllabus rows from above;
    // an unknown id gives no row, and reading the title then throws and rolls everything back.
    const lesson = (id: string) =>
      (
        db.prepare('SELECT lesson_title FROM cur_lessons WHERE curriculum_lesson_id = ?').get(id) as {
          lesson_title: string;
        }
      ).lesson_title;
    // Shortens the rows below, which hold plan id, slot id, lesson id, days after Monday, start
    // time, status and notes. Day and start must agree with the slot named in the row: TT-103 is
    // Tuesday at 09:45, hence 1 and '09:45'.
    const L = `${PLAYGROUP_SYLLABUS_ID}-`;
    // prettier-ignore
    const plans: [string, string, string, number, string, string, string | null][] = [
      ['LP-7001', 'TT-101', `${L}A1-T1-L1`, 0, '09:45', 'draft', null],
      ['LP-7002', 'TT-102', `${L}A2-T1-L1`, 0, '10:45', 'submitted', null],
      ['LP-7003', 'TT-103', `${L}A3-T1-L1`, 1, '09:45', 'approved', 'Use the family photos the children brought.'],
      ['LP-7004', 'TT-104', `${L}A4-T1-L1`, 1, '10:45', 'revision_requested', null],
      ['LP-7005', 'TT-105', `${L}A1-T1-L2`, 2, '09:45', 'completed', null],
      ['LP-7006', 'TT-106', `${L}A2-T1-L2`, 2, '10:45', 'approved', null],
    ];
    const insReview = db.prepare(
      'INSERT INTO cur_reviews (lesson_plan_id, reviewed_at, action, remarks, user_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [id, slot, lessonId, offset, start, status, notes] of plans) {
      const [h, m] = start.split(':').map(Number);
      // Plans last 20 minutes, like the slots. 09:45 is 585 minutes, plus 20 is 605, which is
      // written as 10:05 below. Padding keeps the hour at two digits.
      const endMinutes = h * 60 + m + 20;
      const end = `${String(Math.floor(endMinutes / 60)).padStart(2, '0')}:${String(endMinutes % 60).padStart(2, '0')}`;
      insPlan.run(id, slot, lessonId, day(offset), start, end, lesson(lessonId), status, notes);
      // A time n days before the lesson itself. For the plan on Wednesday, at(3, '16:10') falls on
      // Sunday and at(2, '09:30') on Monday.
      const at = (n: number, time: string) => `${day(offset - n)} ${time}`;
      // The review rows retell how a plan reached its status. A draft has none, a submitted plan
      // has one, and a decided plan has the submission followed by the decision. They are inserted
      // in that order, so review_id rises with time.
      if (status !== 'draft') insReview.run(id, at(3, '16:10'), 'submitted', 'Ready for review.', 'USR-2001');
      // A completed plan was approved before it was taught, so it gets the approval row as well.
      if (status === 'approved' || status === 'completed')
        insReview.run(id, at(2, '09:30'), 'approved', 'Looks good.', 'USR-2005');
      if (status === 'revision_requested')
        insReview.run(
          id,
          at(2, '09:30'),
          'revision_requested',
          'Add a quieter activity for the end.',
          'USR-2005',
        );
    }
    // Belongs to LP-7005, the one plan with status completed. day(2) repeats that plan's offset,
    // and 10:20 lies after its end at 10:05; change them together.
    db.prepare(
      `INSERT INTO cur_deliveries (lesson_plan_id, delivery_status, repeat_required, teacher_reflection,
      delivered_at) VALUES ('LP-7005', 'completed', 0, 'The children loved the animal sounds.', ?)`,
    ).run(`${day(2)} 10:20`);
  })();
}
