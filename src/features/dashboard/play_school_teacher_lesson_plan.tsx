/** The curriculum and weekly lesson plans; `initialTab` 0 opens the weekly plans, 1 the lesson library. */
export { LessonPlanView as DuzeRodivoTeacherLessonPlanScreen } from '../assignments/lesson_plan_view';
