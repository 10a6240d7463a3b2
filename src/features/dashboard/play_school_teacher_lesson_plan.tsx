import { lazy } from 'react';

const load = () => import('../assignments/lesson_plan_view');
// Fetched once the home that opens it has loaded, so the page opens without waiting for its code.
setTimeout(() => void load(), 0);

/** The curriculum and weekly lesson plans; `initialTab` 0 opens the weekly plans, 1 the lesson library. */
export const DuzeRodivoTeacherLessonPlanScreen = lazy(() =>
  load().then((m) => ({ default: m.LessonPlanView })),
);
