import { lazy } from 'react';

/**
 * The curriculum and weekly lesson plans; `initialTab` 0 opens the weekly plans, 1 the lesson
 * library. Its code loads when the page first opens.
 */
export const DuzeRodivoTeacherLessonPlanScreen = lazy(() =>
  import('../assignments/lesson_plan_view').then((m) => ({ default: m.LessonPlanView })),
);
